// The later analyses read from the page's design services at call time.
import type { AutoBoardAnalyses, AutoBoardSim } from './types';

/** The named service as a function, or null when the page has none. */
export function serviceOf<K extends keyof AutoBoardAnalyses>(sim: AutoBoardSim, name: K): NonNullable<AutoBoardAnalyses[K]> | null {
  const fn = sim.designServices?.[name];
  return typeof fn === 'function' ? (fn as NonNullable<AutoBoardAnalyses[K]>) : null;
}

/** What a service answers, or the fallback when it is absent or throws. */
export function tryService<T>(call: (() => T) | null, fallback: T): T {
  if (!call) return fallback;
  try {
    return call();
  } catch {
    return fallback;
  }
}
