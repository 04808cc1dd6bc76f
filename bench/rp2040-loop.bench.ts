// The RP2040 run loop beside its frozen earlier copy (bench/rp2040-frozen), in
// one run: old and new alternate five times on the CPU-bound bare-metal program
// (400 ms of chip time a run, 125 MHz timing) and the best of each is kept; the
// same through one `step` at a time, as a loop that also steps other blocks does.
import { bootFixture } from '../platform/rp2040/testing';
import { useFrozenLoop } from './rp2040-frozen/frozen';

function once(frozen: boolean, stepwise: boolean): number {
  const { chip } = bootFixture('bench');
  if (frozen) useFrozenLoop(chip.core);
  chip.run(50e6); // boot, clock bring-up, the optimiser warming up
  const c0 = chip.core.cycles;
  const t0 = performance.now();
  if (stepwise) {
    const { clock, core } = chip;
    const end = clock.nanos + 100e6;
    while (clock.nanos < end) {
      if (core.waiting) clock.advance(Math.min(clock.nanosToNextAlarm(), end - clock.nanos));
      else clock.advance(chip.step() * 8);
    }
  } else chip.run(400e6);
  return (chip.core.cycles - c0) / (performance.now() - t0) / 1000;
}

function sideBySide(label: string, stepwise: boolean): void {
  const olds: number[] = [];
  const nows: number[] = [];
  for (let round = 0; round < 5; round++) {
    olds.push(once(true, stepwise));
    nows.push(once(false, stepwise));
  }
  const now = Math.max(...nows);
  const old = Math.max(...olds);
  const list = (v: number[]) => v.map((x) => x.toFixed(0)).join(', ');
  console.log(
    `rp2040 loop ${label}: ${now.toFixed(1)} simulated MHz, today's loop ${old.toFixed(1)} (x${(now / old).toFixed(2)}, goal x1.2); runs ${list(nows)} against ${list(olds)}`,
  );
}

export default function bench(): void {
  sideBySide('bench.uf2', false);
  sideBySide('bench.uf2, one step() at a time', true);
}
