// Bytes a call allocates: the growth of the young generation, which takes every
// short-lived object, with no garbage collection in between; the least of a few
// windows after a warm-up, so an allocation made every call shows in each.
import { getHeapSpaceStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

const young = (): number => {
  let used = 0;
  for (const s of getHeapSpaceStatistics()) if (s.space_name === 'new_space' || s.space_name === 'new_large_object_space') used += s.space_used_size;
  return used;
};

/**
 * Bytes per call of `step`: the young generation's growth, and beside it the whole
 * heap's (noisier: code sent back for re-optimising lands in the old generation);
 * null where the collector cannot be called.
 */
export function heapPerCall(step: () => void, calls = 500, warm = 1000): { young: number; whole: number } | null {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as (() => void) | undefined;
  if (typeof gc !== 'function') return null;
  for (let i = 0; i < warm; i++) step();
  let least = Infinity;
  let whole = Infinity;
  for (let r = 0; r < 4; r++) {
    gc();
    const w0 = process.memoryUsage().heapUsed;
    const h0 = young();
    const reading = young() - h0; // what a reading itself allocates
    for (let i = 0; i < calls; i++) step();
    least = Math.min(least, (young() - h0 - 2 * reading) / calls);
    whole = Math.min(whole, (process.memoryUsage().heapUsed - w0) / calls);
  }
  return { young: Math.max(0, least), whole: Math.max(0, whole) };
}

/** Bytes per call of `step` in the young generation, or null where the collector cannot be called. */
export function bytesPerCall(step: () => void, calls = 500, warm = 1000): number | null {
  return heapPerCall(step, calls, warm)?.young ?? null;
}
