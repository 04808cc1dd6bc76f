// The simulator-core run loop beside its frozen earlier copy (bench/simcore-frozen),
// in one run: old and new alternate three times on the CPU-bound program, each run
// 100 M instructions in the engine's longest batches, and the best of each is kept;
// then the same program through the engine as the page runs it.
import { SimcoreCpu } from '../sim/boards/simcore/cpu';
import { SimcoreEngine } from '../sim/boards/simcore/engine';
import { sideBySide, simcoreBenchHost as host, simcoreBenchImage as image } from './engine-runs';
import { useFrozenEngine } from './simcore-frozen/engine';
import { useFrozenRun } from './simcore-frozen/run';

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

/** The same program through the engine as the page runs it, 2 s of simulated time in display frames: simulated MHz. */
function throughEngine(frozen: boolean): number {
  const e = new SimcoreEngine('esp32');
  e.onSerial = () => {};
  if (frozen) useFrozenEngine(e);
  e.loadFirmware(image, 'sim');
  e.advance(0.5);
  const c0 = e.cpu!.cycles;
  const t0 = performance.now();
  for (let f = 0; f < 120; f++) e.advance(1 / 60);
  return (e.cpu!.cycles - c0) / (performance.now() - t0) / 1000;
}

export default function bench(): void {
  const cpus = [fresh(false), fresh(true)];
  const { now, old, runs } = sideBySide(3, (frozen) => measure(cpus[frozen ? 1 : 0]));
  console.log(
    `simcore loop: ${now.toFixed(1)} million instructions per second, today's loop ${old.toFixed(1)} (x${(now / old).toFixed(2)}, goal 250); ${runs}`,
  );
  const engine = sideBySide(3, throughEngine);
  console.log(
    `simcore loop through the engine: ${engine.now.toFixed(1)} simulated MHz, today's loop ${engine.old.toFixed(1)} (x${(engine.now / engine.old).toFixed(2)}); ${engine.runs}`,
  );
}
