// Runs a chip the way the page's RP2040 engine does, PIO included: the core
// executes instructions (or sleeps to the next alarm, in steps of at most
// 1 µs while PIO is active) and after each round every PIO block is stepped
// by the system-clock cycles that passed. PIO activity and its clock are read
// again every 4096 rounds. For tests and benchmarks.
import { PLL_SYS_BASE } from './memory-map';
import { type PioBlock, stepPioBlock } from './pio';
import type { Rp2040 } from './rp2040';
import { NS_PER_CYCLE } from './rp2040';

const DEFAULT_HZ = 125_000_000;

/** The system clock PIO runs from, from the PLL_SYS settings (125 MHz when unset or out of range). */
export function pioSystemHz(chip: Rp2040): number {
  const refdiv = chip.readUint32(PLL_SYS_BASE) & 0x3f;
  const fbdiv = chip.readUint32(PLL_SYS_BASE + 8) & 0xfff;
  const prim = chip.readUint32(PLL_SYS_BASE + 0xc);
  const post1 = (prim >>> 16) & 7;
  const post2 = (prim >>> 12) & 7;
  if (refdiv === 0 || fbdiv < 16 || post1 === 0 || post2 === 0) return DEFAULT_HZ;
  const f = (12_000_000 / refdiv) * fbdiv / (post1 * post2);
  return f >= 10e6 && f <= 300e6 ? f : DEFAULT_HZ;
}

export function pioActive(blocks: readonly PioBlock[]): boolean {
  for (const b of blocks) {
    if (b.stopped) continue;
    for (const sm of b.sm) if (sm.enabled) return true;
  }
  return false;
}

/** Takes the blocks' own run away, as the engine does, since the loop below steps them. */
export function takeOverPio(chip: Rp2040): void {
  for (const b of chip.pio) b.run = () => {};
}

/** Runs `ns` of chip time; returns the nanoseconds advanced. */
export function runWithPio(chip: Rp2040, ns: number): number {
  const clock = chip.clock;
  const core = chip.core;
  const blocks = chip.pio;
  const start = clock.nanos;
  const target = start + ns;
  let active = pioActive(blocks);
  let perNs = active ? pioSystemHz(chip) / 1e9 : 0;
  let rounds = 0;
  while (clock.nanos < target) {
    let step: number;
    if (core.waiting) {
      const toAlarm = clock.nanosToNextAlarm();
      const toTarget = target - clock.nanos;
      step = toAlarm < toTarget ? toAlarm : toTarget;
      if (active && step > 1000) step = 1000;
      clock.advance(step);
    } else {
      step = core.step() * NS_PER_CYCLE;
      clock.advance(step);
    }
    if (active) {
      const cycles = step * perNs;
      for (let i = 0; i < blocks.length; i++) stepPioBlock(blocks[i], cycles);
    }
    if (++rounds === 4096) {
      rounds = 0;
      active = pioActive(blocks);
      perNs = active ? pioSystemHz(chip) / 1e9 : 0;
    }
  }
  return clock.nanos - start;
}

/** Runs until `predicate` holds or `limitNs` pass, in 100 µs slices. */
export function runWithPioUntil(chip: Rp2040, predicate: () => boolean, limitNs: number): boolean {
  const end = chip.clock.nanos + limitNs;
  while (chip.clock.nanos < end) {
    if (predicate()) return true;
    runWithPio(chip, 100_000);
  }
  return predicate();
}
