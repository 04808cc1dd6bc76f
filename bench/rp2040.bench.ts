// Simulated MHz of the RP2040 emulator on a CPU-bound bare-metal program:
// core cycles executed per wall-clock second, at the chip's 125 MHz timing
// (8 ns a cycle). Three runs of 400 ms of chip time each; the best and the
// median are printed, since other work on the machine slows single runs.
import { rp2040BenchRun } from './engine-runs';

const once = (stepwise = false) => rp2040BenchRun(stepwise, 400e6);

export default function bench(): void {
  const runs = [once(), once(), once()].sort((a, b) => b.mhz - a.mhz);
  const best = runs[0];
  console.log(
    `rp2040 bench.uf2: ${best.mhz.toFixed(1)} simulated MHz best, ${runs[1].mhz.toFixed(1)} median ` +
      `(${best.cycles} cycles in ${best.ms.toFixed(0)} ms wall clock; 125 MHz is real time)`,
  );
  const stepped = [once(true), once(true), once(true)].sort((a, b) => b.mhz - a.mhz);
  console.log(`rp2040 bench.uf2, one step() at a time: ${stepped[0].mhz.toFixed(1)} simulated MHz best, ${stepped[1].mhz.toFixed(1)} median`);
}
