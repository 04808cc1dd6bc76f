// The simulator-core run loop beside its frozen earlier copy (bench/simcore-frozen),
// in one run: old and new alternate three times on the CPU-bound program, each run
// 100 M instructions in the engine's longest batches, and the best of each is kept.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SimcoreCpu, type SimcoreHost } from '../sim/boards/simcore/cpu';
import { useFrozenRun } from './simcore-frozen/run';

const image = new Uint8Array(readFileSync(join(import.meta.dirname, '../fixtures/firmware/riscv/cpubench.sim')));
const host: SimcoreHost = {
  ecall: (cpu) => void (cpu.limit = cpu.cycles),
  mmioRead: () => 0,
  mmioWrite: () => {},
  returned: () => {
    throw new Error('unexpected return');
  },
};

const batch = 400_000;
const total = 100_000_000;

function fresh(frozen: boolean): SimcoreCpu {
  const cpu = new SimcoreCpu(image, host);
  if (frozen) useFrozenRun(cpu);
  cpu.limit = 20_000_000; // the decode cache and the optimiser warm up
  cpu.run();
  return cpu;
}

/** Million instructions per second over one run of `total`. */
function measure(cpu: SimcoreCpu): number {
  const start = cpu.cycles;
  const t0 = performance.now();
  while (cpu.cycles < start + total) {
    cpu.limit = cpu.cycles + batch;
    cpu.run();
  }
  return total / (performance.now() - t0) / 1000;
}

export default function bench(): void {
  const old = fresh(true);
  const now = fresh(false);
  const olds: number[] = [];
  const nows: number[] = [];
  for (let round = 0; round < 3; round++) {
    olds.push(measure(old));
    nows.push(measure(now));
  }
  const best = Math.max(...nows);
  const was = Math.max(...olds);
  const list = (v: number[]) => v.map((x) => x.toFixed(0)).join(', ');
  console.log(
    `simcore loop: ${best.toFixed(1)} million instructions per second, today's loop ${was.toFixed(1)} ` +
      `(x${(best / was).toFixed(2)}, goal 250); runs ${list(nows)} against ${list(olds)}`,
  );
}
