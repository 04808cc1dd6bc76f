// Guards against inputs that send a reader into quadratic or worse work. A
// single timing on a loaded machine can catch a garbage collection or a stall;
// a slow algorithm is slow every time, so the fastest of a few runs decides.

/** The shortest wall time in milliseconds of `runs` calls of `fn`. */
export function fastestMs(fn: () => void, runs = 3): number {
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    best = Math.min(best, performance.now() - t0);
  }
  return best;
}
