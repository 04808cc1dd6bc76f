// Instructions per second of the simulator-core CPU on a compiled CPU-bound
// program (integer mixing, multiply and divide, float loops). Every instruction
// costs one cycle, so cycles run are instructions run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SimcoreCpu, type SimcoreHost } from '../sim/boards/simcore/cpu';

const image = new Uint8Array(readFileSync(join(import.meta.dirname, '../fixtures/firmware/riscv/cpubench.sim')));
const host: SimcoreHost = {
  ecall: (cpu) => void (cpu.limit = cpu.cycles),
  mmioRead: () => 0,
  mmioWrite: () => {},
  returned: () => {
    throw new Error('unexpected return');
  },
};

export default function bench(): void {
  const cpu = new SimcoreCpu(image, host);
  // Warm up the decode cache and the JIT.
  cpu.limit = 20_000_000;
  cpu.run();
  const batch = 400_000; // the engine's longest run between checks
  const total = 300_000_000;
  const start = cpu.cycles;
  const t0 = performance.now();
  while (cpu.cycles < start + total) {
    cpu.limit = cpu.cycles + batch;
    cpu.run();
  }
  const seconds = (performance.now() - t0) / 1000;
  const ips = total / seconds;
  console.log(
    `simcore CPU: ${(ips / 1e6).toFixed(1)} million instructions per second (${total / 1e6} M in ${seconds.toFixed(2)} s, batches of ${batch})`,
  );
}
