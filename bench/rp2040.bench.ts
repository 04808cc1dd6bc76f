// Simulated MHz of the RP2040 emulator on a CPU-bound bare-metal program:
// core cycles executed per wall-clock second, at the chip's 125 MHz timing.
import { bootFixture } from '../platform/rp2040/testing';

export default function bench(): void {
  const { chip, serial } = bootFixture('bench');
  chip.run(20e6); // warm up: boot, clocks, first rounds
  const simulatedNs = 400e6;
  const c0 = chip.core.cycles;
  const t0 = performance.now();
  chip.run(simulatedNs);
  const ms = performance.now() - t0;
  const cycles = chip.core.cycles - c0;
  const rounds = serial().split('\n').length - 1;
  console.log(`rp2040 bench.uf2: ${(cycles / ms / 1000).toFixed(1)} simulated MHz (${cycles} cycles in ${ms.toFixed(0)} ms wall clock, ${rounds} rounds printed)`);
  console.log(`rp2040 bench.uf2: ${((simulatedNs / 1e6) / ms).toFixed(2)}x real time at 125 MHz`);
}
