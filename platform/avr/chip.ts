// Builds the core of a chip from its configuration: the CPU, a port model per
// port record and a timer model per timer record (ports first, since timers
// drive their compare outputs through them).
import type { AvrChipConfig } from './config';
import { AvrCpu } from './cpu';
import { AvrIoPort } from './port';
import { AvrTimer } from './timer';

export interface AvrChip {
  cpu: AvrCpu;
  /** Port letter to port model, in the configuration's order. */
  ports: Map<string, AvrIoPort>;
  timers: AvrTimer[];
}

export function createAvrChip(progMem: Uint16Array, config: AvrChipConfig): AvrChip {
  const cpu = new AvrCpu(progMem, config.sramBytes, config.pc22Bits, { flashBytes: config.flashBytes, ioEnd: config.ioEnd });
  const ports = new Map<string, AvrIoPort>();
  for (const [letter, pc] of Object.entries(config.ports)) ports.set(letter, new AvrIoPort(cpu, pc));
  const timers = config.timers.map((t) => new AvrTimer(cpu, t));
  return { cpu, ports, timers };
}
