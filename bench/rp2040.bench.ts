// Simulated MHz of the RP2040 emulator on a CPU-bound bare-metal program:
// core cycles executed per wall-clock second, at the chip's 125 MHz timing
// (8 ns a cycle). Three runs of 400 ms of chip time each; the best and the
// median are printed, since other work on the machine slows single runs.
import { bootFixture } from '../platform/rp2040/testing';

/** `stepwise` drives the chip one `step` at a time, as an engine loop that also steps other blocks would. */
function once(stepwise = false): { mhz: number; cycles: number; ms: number } {
  const { chip } = bootFixture('bench');
  chip.run(50e6); // boot, clock bring-up, the optimiser warming up
  const c0 = chip.core.cycles;
  const t0 = performance.now();
  if (stepwise) {
    const { clock, core } = chip;
    const end = clock.nanos + 400e6;
    while (clock.nanos < end) {
      if (core.waiting) clock.advance(Math.min(clock.nanosToNextAlarm(), end - clock.nanos));
      else clock.advance(chip.step() * 8);
    }
  } else chip.run(400e6);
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
  const stepped = [once(true), once(true), once(true)].sort((a, b) => b.mhz - a.mhz);
  console.log(`rp2040 bench.uf2, one step() at a time: ${stepped[0].mhz.toFixed(1)} simulated MHz best, ${stepped[1].mhz.toFixed(1)} median`);
}
