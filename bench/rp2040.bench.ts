// Simulated MHz of the RP2040 emulator on a CPU-bound bare-metal program:
// core cycles executed per wall-clock second, at the chip's 125 MHz timing
// (8 ns a cycle). Three runs of 400 ms of chip time each; the best and the
// median are printed, since other work on the machine slows single runs.
import { bootFixture } from '../platform/rp2040/testing';

function once(): { mhz: number; cycles: number; ms: number } {
  const { chip } = bootFixture('bench');
  chip.run(50e6); // boot, clock bring-up, the optimiser warming up
  const c0 = chip.core.cycles;
  const t0 = performance.now();
  chip.run(400e6);
  const ms = performance.now() - t0;
  const cycles = chip.core.cycles - c0;
  return { mhz: cycles / ms / 1000, cycles, ms };
}

export default function bench(): void {
  const runs = [once(), once(), once()].sort((a, b) => b.mhz - a.mhz);
  const best = runs[0];
  console.log(
    `rp2040 bench.uf2: ${best.mhz.toFixed(1)} simulated MHz best, ${runs[1].mhz.toFixed(1)} median ` +
      `(${best.cycles} cycles in ${best.ms.toFixed(0)} ms wall clock; 125 MHz is real time)`,
  );
}
