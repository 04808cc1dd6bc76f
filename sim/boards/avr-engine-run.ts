// Running the AVR for a stretch of cycles: in batches up to the next clock-read
// boundary, with the breakpoints and coverage marks handed to the CPU's run loop.
import type { AvrCpu } from '../../platform/avr';
import { maxFrameSeconds, minFrameSeconds } from './frames';

export const avrRunLimits = {
  /** Wall-clock milliseconds a frame may spend running the program. */
  frameBudgetMs: 28,
  /** The wall clock is read only when the cycle count passes a multiple of this. */
  clockReadCycles: 16384,
  /** A frame covers at least this and at most this much wall-clock time, in seconds. */
  minFrameSeconds,
  maxFrameSeconds,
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

/** What one run may look at; the engine keeps one per kind of run and refills it. */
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
  /** Reused list of the breakpoints handed to the CPU. */
  breakList: number[];
}

export function createRunPlan(wallMs: () => number, current: () => AvrCpu | null): RunPlan {
  return { breaks: null, coverage: null, deadline: Infinity, wallMs, first: false, current, breakList: [] };
}

const STRIDE = avrRunLimits.clockReadCycles;

/**
 * Runs until the cycle count reaches `end` or the plan ends the run; says why
 * it ended. A timed run goes in batches up to each multiple of the clock-read
 * stride, where the wall clock is compared with the deadline.
 */
export function runAvr(cpu: AvrCpu, end: number, plan: RunPlan): RunEnd {
  const { breaks, deadline } = plan;
  const timed = deadline !== Infinity;
  let breakWords: number[] | null = null;
  if (breaks && breaks.size > 0) {
    breakWords = plan.breakList;
    breakWords.length = 0;
    for (const b of breaks) breakWords.push(b);
  }
  cpu.breakWords = breakWords;
  cpu.coverageMap = plan.coverage;
  try {
    while (cpu.cycles < end) {
      const before = cpu.cycles;
      let limit = end;
      if (timed) {
        const boundary = (Math.floor(before / STRIDE) + 1) * STRIDE;
        if (boundary < end) limit = boundary;
      }
      cpu.skipBreakOnce = plan.first;
      cpu.runUntil(limit);
      plan.first = cpu.skipBreakOnce;
      if (cpu.stoppedAtBreak) return RunEnd.Break;
      if (plan.current() !== cpu) return RunEnd.Replaced;
      if (timed && Math.floor(cpu.cycles / STRIDE) !== Math.floor(before / STRIDE) && plan.wallMs() > deadline) {
        return RunEnd.Deadline;
      }
    }
    return RunEnd.Reached;
  } finally {
    cpu.breakWords = null;
    cpu.coverageMap = null;
    cpu.skipBreakOnce = false;
  }
}

