// Shared pieces of the engine benchmarks: the programs they run and the
// side-by-side measure of a live loop against its frozen earlier copy.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SimcoreHost } from '../sim/boards/simcore/cpu';
import type { Rp2040 } from '../platform/rp2040/rp2040';
import { bootFixture } from '../platform/rp2040/testing';

/** The CPU-bound simulator-core program, and a host where its one program call ends the run. */
export const simcoreBenchImage = new Uint8Array(readFileSync(join(import.meta.dirname, '../fixtures/firmware/riscv/cpubench.sim')));
export const simcoreBenchHost: SimcoreHost = {
  ecall: (cpu) => void (cpu.limit = cpu.cycles),
  mmioRead: () => 0,
  mmioWrite: () => {},
  returned: () => {
    throw new Error('unexpected return');
  },
};

/**
 * The CPU-bound RP2040 program for `ns` of chip time after boot: simulated MHz.
 * `stepwise` drives the chip one `step` at a time, as an engine loop that also steps other blocks would.
 */
export function rp2040BenchRun(stepwise: boolean, ns: number, prepare?: (chip: Rp2040) => void): { mhz: number; cycles: number; ms: number } {
  const { chip } = bootFixture('bench');
  prepare?.(chip);
  chip.run(50e6); // boot, clock bring-up, the optimiser warming up
  const c0 = chip.core.cycles;
  const t0 = performance.now();
  if (stepwise) {
    const { clock, core } = chip;
    const end = clock.nanos + ns;
    while (clock.nanos < end) {
      if (core.waiting) clock.advance(Math.min(clock.nanosToNextAlarm(), end - clock.nanos));
      else clock.advance(chip.step() * 8);
    }
  } else chip.run(ns);
  const ms = performance.now() - t0;
  const cycles = chip.core.cycles - c0;
  return { mhz: cycles / ms / 1000, cycles, ms };
}

/** Old and new alternate `rounds` times; the best of each, every run and the ratio of the medians, for the line a benchmark prints. */
export function sideBySide(rounds: number, measure: (frozen: boolean) => number): { now: number; old: number; runs: string } {
  const olds: number[] = [];
  const nows: number[] = [];
  for (let round = 0; round < rounds; round++) {
    olds.push(measure(true));
    nows.push(measure(false));
  }
  const list = (v: number[]) => v.map((x) => x.toFixed(0)).join(', ');
  // The medians too: on a busy machine a single lucky run can decide the best of each.
  const median = (v: number[]) => [...v].sort((x, y) => x - y)[v.length >> 1];
  const ratio = (median(nows) / median(olds)).toFixed(2);
  return { now: Math.max(...nows), old: Math.max(...olds), runs: `runs ${list(nows)} against ${list(olds)}, medians x${ratio}` };
}
