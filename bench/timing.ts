// The one timing helper of the benchmarks.

/** The fastest of `runs` calls, in milliseconds. */
export function best(runs: number, fn: () => void): number {
  let low = Infinity;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    low = Math.min(low, performance.now() - t0);
  }
  return low;
}
