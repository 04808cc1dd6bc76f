// Running the AVR for a stretch of cycles: in batches up to the next clock-read
// boundary when nothing needs to look at every instruction, one instruction at
// a time while breakpoints or coverage marks are in play.
import type { AvrCpu } from '../../platform/avr/cpu';

export const avrRunLimits = {
  /** Wall-clock milliseconds a frame may spend running the program. */
  frameBudgetMs: 28,
  /** The wall clock is read only when the cycle count passes a multiple of this. */
  clockReadCycles: 16384,
  /** A frame covers at least this and at most this much wall-clock time, in seconds. */
  minFrameSeconds: 0.001,
  maxFrameSeconds: 0.05,
} as const;

/** Why a run ended. */
export const RunEnd = {
  /** The cycle target was reached. */
  Reached: 0,
  /** The next instruction sits on a breakpoint. */
  Break: 1,
  /** The wall-clock deadline passed. */
  Deadline: 2,
  /** Something inside the run replaced the CPU (a program loaded from a hook). */
  Replaced: 3,
} as const;
export type RunEnd = (typeof RunEnd)[keyof typeof RunEnd];

/** What one run may look at; the engine keeps one and refills it per run. */
export interface RunPlan {
  /** Breakpoints to honour, or null for none. */
  breaks: ReadonlySet<number> | null;
  /** One mark per program word, or null. */
  coverage: Uint8Array | null;
  /** Wall-clock time (ms) after which the run ends at the next clock read; Infinity for none. */
  deadline: number;
  wallMs: () => number;
  /** The next instruction is the first of a run and never stops at a breakpoint; cleared once one runs. */
  first: boolean;
  /** The CPU the engine holds now: a run ends when it changes. */
  current: () => AvrCpu | null;
}

const STRIDE = avrRunLimits.clockReadCycles;

/** Runs until the cycle count reaches `end` or the plan ends the run; says why it ended. */
export function runAvr(cpu: AvrCpu, end: number, plan: RunPlan): RunEnd {
  const { breaks, coverage, deadline } = plan;
  const timed = deadline !== Infinity;
  if (breaks || coverage) {
    let nextRead = (Math.floor(cpu.cycles / STRIDE) + 1) * STRIDE;
    while (cpu.cycles < end) {
      const pc = cpu.pc;
      if (breaks !== null && !plan.first && breaks.has(pc)) return RunEnd.Break;
      plan.first = false;
      if (coverage !== null && pc < coverage.length) coverage[pc] = 1;
      cpu.step();
      if (cpu.cycles >= nextRead) {
        nextRead = (Math.floor(cpu.cycles / STRIDE) + 1) * STRIDE;
        if (plan.current() !== cpu) return RunEnd.Replaced;
        if (timed && plan.wallMs() > deadline) return RunEnd.Deadline;
      }
    }
    return plan.current() !== cpu ? RunEnd.Replaced : RunEnd.Reached;
  }
  while (cpu.cycles < end) {
    const before = cpu.cycles;
    let limit = (Math.floor(before / STRIDE) + 1) * STRIDE;
    if (limit > end) limit = end;
    if (cpu.runUntil(limit) > 0) plan.first = false;
    if (plan.current() !== cpu) return RunEnd.Replaced;
    if (timed && Math.floor(cpu.cycles / STRIDE) !== Math.floor(before / STRIDE) && plan.wallMs() > deadline) {
      return RunEnd.Deadline;
    }
  }
  return RunEnd.Reached;
}

export type FrameRequest = (callback: (stamp: number) => void) => unknown;
export type FrameCancel = (handle: unknown) => void;

/** Display frames where the page has them, else a 16 ms timer. */
export function defaultFrameSource(): { request: FrameRequest; cancel: FrameCancel } {
  const g = globalThis as {
    requestAnimationFrame?: (cb: (t: number) => void) => number;
    cancelAnimationFrame?: (h: number) => void;
  };
  if (typeof g.requestAnimationFrame === 'function' && typeof g.cancelAnimationFrame === 'function') {
    const raf = g.requestAnimationFrame.bind(globalThis);
    const caf = g.cancelAnimationFrame.bind(globalThis);
    return { request: (cb) => raf(cb), cancel: (h) => caf(h as number) };
  }
  return {
    request: (cb) => setTimeout(() => cb(performance.now()), 16),
    cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
}
