// A host for CPU tests: an ECALL ends the run, the I/O window is a small log.
import { ProgramFault, type SimcoreCpu, type SimcoreHost } from '../cpu';

export interface TestHost extends SimcoreHost {
  calls: number;
  reads: [number, number][];
  writes: [number, number, number][];
  /** What an I/O read answers. */
  ioValue: (address: number, n: number) => number;
  /** Called at each ECALL before the run is ended; answer true to keep running. */
  onEcall: ((cpu: SimcoreCpu) => boolean | void) | null;
}

export function testHost(): TestHost {
  const host: TestHost = {
    calls: 0,
    reads: [],
    writes: [],
    ioValue: (address) => address & 0xffff,
    onEcall: null,
    ecall(cpu) {
      host.calls++;
      if (host.onEcall?.(cpu) !== true) cpu.limit = cpu.cycles;
    },
    mmioRead(address, n) {
      host.reads.push([address, n]);
      return host.ioValue(address, n);
    },
    mmioWrite(address, n, value) {
      host.writes.push([address, n, value]);
    },
    returned(_cpu, isTask) {
      throw new ProgramFault(isTask ? 'The program ended its task' : 'The program returned to nowhere');
    },
  };
  return host;
}

export interface Booted {
  cpu: SimcoreCpu;
  host: TestHost;
  /** Runs up to `cycles` more cycles; answers the fault message, or null. */
  go(cycles?: number): string | null;
}
