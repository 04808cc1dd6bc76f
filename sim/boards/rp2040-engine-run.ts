// How the RP2040 engine moves a chip on: the core runs (or sleeps through a
// wait for an interrupt straight to the next alarm) and, while a PIO state
// machine is enabled, every PIO block is stepped by the system-clock cycles
// that passed, each machine at its divided clock through a fractional budget
// the engine keeps. Nothing here allocates.
import type { Rp2040 } from '../../platform/rp2040';

/** The engine clock: one core cycle is 8 ns. */
export const rp2040Hz = 125_000_000;
const nsPerCycle = 8;
const pllSysBase = 0x40028000;
/** Rounds between looks at the wall clock and at PIO activity. */
const roundsPerCheck = 4096;
/** While PIO runs, a sleeping core jumps at most this far at once. */
const pioSleepStepNs = 1000;

/** The state machine as the engine steps it. */
export interface PioRunMachine {
  readonly enabled: boolean;
  readonly clockDivInt: number;
  readonly clockDivFrac: number;
  /** PIO cycles the last step took. */
  readonly cycles: number;
  step(): void;
}

export interface PioRunBlock {
  readonly stopped: boolean;
  readonly sm: readonly PioRunMachine[];
  checkChangedPins(): void;
}

/** The system clock from the PLL_SYS registers, or 125 MHz when they are unset or give an odd rate. */
export function pllSystemHz(read32: (address: number) => number): number {
  const refdiv = read32(pllSysBase) & 0x3f;
  const fbdiv = read32(pllSysBase + 8) & 0xfff;
  const prim = read32(pllSysBase + 0xc);
  const post1 = (prim >>> 16) & 7;
  const post2 = (prim >>> 12) & 7;
  if (refdiv === 0 || fbdiv < 16 || post1 === 0 || post2 === 0) return rp2040Hz;
  const hz = ((12_000_000 / refdiv) * fbdiv) / (post1 * post2);
  return hz >= 10_000_000 && hz <= 300_000_000 ? hz : rp2040Hz;
}

/** Some block runs and has an enabled machine. */
export function pioActive(blocks: readonly PioRunBlock[]): boolean {
  for (let b = 0; b < blocks.length; b++) {
    const block = blocks[b];
    if (block.stopped) continue;
    for (let i = 0; i < block.sm.length; i++) if (block.sm[i].enabled) return true;
  }
  return false;
}

/** Where pin changes made while PIO steps get their time: the moment of the machine's step, -1 outside one. */
export interface PinStamp {
  pinStampNs: number;
}

// Scratch per machine slot (block x 4 + machine), so stepping allocates nothing.
const slotLimit = 8;
const dividers = new Float64Array(slotLimit);
/** System cycles from the start of the stretch to the machine's next step. */
const nextStep = new Float64Array(slotLimit);

/**
 * Steps every enabled machine by `sysCycles` system-clock cycles: the divider
 * (integer part 0 meaning 65536, plus the fraction in 256ths) turns them into
 * PIO cycles added to the machine's budget (`budgets[block x 4 + machine]`),
 * and the machine steps while a whole cycle is left. Machines step in time
 * order and the pins are handed on after each step, with `stamp` holding the
 * step's moment (`startNs` plus the cycles so far at `perNs` cycles a
 * nanosecond), so every pin change is reported at its own PIO cycle.
 */
export function stepPio(
  blocks: readonly PioRunBlock[],
  budgets: Float64Array,
  sysCycles: number,
  stamp: PinStamp | null = null,
  startNs = 0,
  perNs = 1,
): void {
  let slots = 0;
  for (let b = 0; b < blocks.length && b < 2; b++) {
    const block = blocks[b];
    if (block.stopped) continue;
    const sms = block.sm;
    for (let i = 0; i < sms.length; i++) {
      const sm = sms[i];
      if (!sm.enabled) continue;
      const at = b * 4 + i;
      const divider = (sm.clockDivInt === 0 ? 65536 : sm.clockDivInt) + sm.clockDivFrac / 256;
      dividers[at] = divider;
      nextStep[at] = (1 - budgets[at]) * divider;
      slots |= 1 << at;
    }
  }
  if (slots !== 0 && (slots & (slots - 1)) === 0) {
    // One machine, the usual case: no ordering to do.
    const k = 31 - Math.clz32(slots);
    const block = blocks[k >>> 2];
    const sm = block.sm[k & 3];
    const divider = dividers[k];
    let at = nextStep[k];
    while (at <= sysCycles) {
      sm.step();
      if (stamp) stamp.pinStampNs = startNs + at / perNs;
      at += (sm.cycles > 1 ? sm.cycles : 1) * divider;
      block.checkChangedPins();
    }
    if (stamp) stamp.pinStampNs = -1;
    budgets[k] = 1 - (at - sysCycles) / divider;
  } else if (slots !== 0) {
    for (;;) {
      // The machine whose next step comes first (the lowest slot on a tie).
      let at = -1;
      let soonest = sysCycles;
      for (let rest = slots; rest !== 0; rest &= rest - 1) {
        const k = 31 - Math.clz32(rest & -rest);
        if (nextStep[k] <= soonest && (at < 0 || nextStep[k] < soonest)) {
          at = k;
          soonest = nextStep[k];
        }
      }
      if (at < 0) break;
      const block = blocks[at >>> 2];
      const sm = block.sm[at & 3];
      sm.step();
      nextStep[at] += (sm.cycles > 1 ? sm.cycles : 1) * dividers[at];
      if (stamp) stamp.pinStampNs = startNs + soonest / perNs;
      block.checkChangedPins();
    }
    if (stamp) stamp.pinStampNs = -1;
    for (let rest = slots; rest !== 0; rest &= rest - 1) {
      const k = 31 - Math.clz32(rest & -rest);
      budgets[k] = 1 - (nextStep[k] - sysCycles) / dividers[k];
    }
  }
  for (let b = 0; b < blocks.length; b++) if (!blocks[b].stopped) blocks[b].checkChangedPins();
}

/** Nanoseconds between steps of the fastest enabled machine. */
function pioFastestStepNs(blocks: readonly PioRunBlock[], perNs: number): number {
  let least = Infinity;
  for (let b = 0; b < blocks.length; b++) {
    const block = blocks[b];
    if (block.stopped) continue;
    for (let i = 0; i < block.sm.length; i++) {
      const sm = block.sm[i];
      if (!sm.enabled) continue;
      const divider = (sm.clockDivInt === 0 ? 65536 : sm.clockDivInt) + sm.clockDivFrac / 256;
      if (divider < least) least = divider;
    }
  }
  return least / perNs;
}

/** Nanoseconds until the first enabled machine has a whole cycle in its budget. */
export function pioHorizonNs(blocks: readonly PioRunBlock[], budgets: Float64Array, perNs: number): number {
  let soonest = Infinity;
  for (let b = 0; b < blocks.length; b++) {
    const block = blocks[b];
    if (block.stopped) continue;
    const sms = block.sm;
    for (let i = 0; i < sms.length; i++) {
      const sm = sms[i];
      if (!sm.enabled) continue;
      const divider = (sm.clockDivInt === 0 ? 65536 : sm.clockDivInt) + sm.clockDivFrac / 256;
      const sysCycles = (1 - budgets[b * 4 + i]) * divider;
      if (sysCycles < soonest) soonest = sysCycles;
    }
  }
  // Rounded down, so float error never lets the batch run past the step.
  return soonest === Infinity ? Infinity : Math.floor(soonest / perNs);
}

export interface RunHost extends PinStamp {
  /** The chip being run; the loop ends early when a callback replaces it. */
  readonly chip: Rp2040 | null;
  readonly pioBudgets: Float64Array;
  wallMs(): number;
}

/**
 * Runs the host's chip until its clock reaches `target` ns or, every 4096
 * rounds, the wall clock has passed `budgetMs` from now. Answers the
 * nanoseconds advanced. `batchPio` false runs one instruction a round while
 * PIO is active (the reference the batched run must equal).
 */
export function runChipTo(host: RunHost, target: number, budgetMs: number, batchPio = true): number {
  const chip = host.chip;
  if (!chip) return 0;
  const clock = chip.clock;
  const core = chip.core;
  const blocks = chip.pio as readonly PioRunBlock[];
  const budgets = host.pioBudgets;
  const read32 = (a: number): number => chip.readUint32(a);
  const from = clock.nanos;
  const timed = budgetMs !== Infinity;
  const deadline = timed ? host.wallMs() + budgetMs : Infinity;
  let active = pioActive(blocks);
  let perNs = active ? pllSystemHz(read32) / 1e9 : 0;
  // Machines that step every cycle or two leave nothing to batch.
  let batch = batchPio && active && pioFastestStepNs(blocks, perNs) > 2 * nsPerCycle;
  let rounds = 0;
  while (clock.nanos < target && host.chip === chip) {
    let step: number;
    if (core.waiting) {
      const toAlarm = clock.nanosToNextAlarm();
      const toTarget = target - clock.nanos;
      step = toAlarm < toTarget ? toAlarm : toTarget;
      if (active && step > pioSleepStepNs) step = pioSleepStepNs;
      clock.advance(step);
      rounds++;
    } else if (active) {
      // No machine steps before its budget reaches a whole cycle, so the core
      // may run up to the soonest such moment in one call; the machines then
      // step after the same instruction as they would one instruction at a time.
      const horizon = batch ? pioHorizonNs(blocks, budgets, perNs) : 0;
      if (horizon <= nsPerCycle) {
        // One instruction: any instruction takes longer than 1 ns.
        const start = clock.nanos;
        core.runUntil(clock, start + 1);
        step = clock.nanos - start;
        rounds++;
      } else {
        const start = clock.nanos;
        let end = start + (horizon < roundsPerCheck * nsPerCycle ? horizon : roundsPerCheck * nsPerCycle);
        if (end > target) end = target;
        core.runUntil(clock, end);
        step = clock.nanos - start;
        rounds += (step / nsPerCycle) | 0 || 1;
      }
    } else {
      // Without PIO nothing needs the rounds one by one: the core runs a
      // stretch of about one check's worth of cycles in a single call.
      const start = clock.nanos;
      const end = start + roundsPerCheck * nsPerCycle;
      core.runUntil(clock, end < target ? end : target);
      step = clock.nanos - start;
      rounds += (step / nsPerCycle) | 0 || 1;
    }
    if (active) stepPio(blocks, budgets, step * perNs, host, clock.nanos - step, perNs);
    if (rounds >= roundsPerCheck) {
      rounds = 0;
      active = pioActive(blocks);
      perNs = active ? pllSystemHz(read32) / 1e9 : 0;
      batch = batchPio && active && pioFastestStepNs(blocks, perNs) > 2 * nsPerCycle;
      if (timed && host.wallMs() > deadline) break;
    }
  }
  return clock.nanos - from;
}
