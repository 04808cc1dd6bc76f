// Boots a list of instructions (an ECALL appended) on a fresh CPU with a test host.
import { SimcoreCpu } from '../cpu';
import { type Booted, testHost } from './host';
import { makeSimImage, type TestImageLayout } from './image';
import { rv } from './rv32';

export function boot(code: readonly number[], layout: TestImageLayout = {}, data: readonly number[] = []): Booted {
  const host = testHost();
  const cpu = new SimcoreCpu(makeSimImage([...code, rv.ecall()], layout, data), host);
  return {
    cpu,
    host,
    go(cycles = 1_000_000) {
      cpu.limit = cpu.cycles + cycles;
      try {
        cpu.run();
        return null;
      } catch (e) {
        return (e as Error).message;
      }
    },
  };
}

/** Runs the code once and answers the CPU, throwing on a fault. */
export function exec(code: readonly number[], setup?: (cpu: SimcoreCpu) => void): SimcoreCpu {
  const b = boot(code);
  setup?.(b.cpu);
  const fault = b.go();
  if (fault) throw new Error(fault);
  return b.cpu;
}
