// Douglas–Peucker simplification of a closed ring, without recursion.
import { pointSegmentDistanceXY } from '../kit';
import type { XY } from '../kit';

/** Marks in `keep` the points of pts[from..to] (indexes modulo n) that Douglas–Peucker keeps; both ends are kept. */
function keepRun(pts: readonly XY[], from: number, to: number, tol: number, keep: Uint8Array, stack: number[]): void {
  const n = pts.length;
  keep[from % n] = 1;
  keep[to % n] = 1;
  stack.length = 0;
  stack.push(from, to);
  while (stack.length > 0) {
    const b = stack.pop()!;
    const a = stack.pop()!;
    if (b - a < 2) continue;
    const pa = pts[a % n];
    const pb = pts[b % n];
    let far = -1;
    let best = -1;
    for (let i = a + 1; i < b; i++) {
      const p = pts[i % n];
      const d = pointSegmentDistanceXY(p.x, p.y, pa.x, pa.y, pb.x, pb.y);
      if (d > best) {
        best = d;
        far = i;
      }
    }
    if (best > tol) {
      keep[far % n] = 1;
      // The second half goes on top so that the first is finished first; the order does not change what is kept.
      stack.push(far, b, a, far);
    }
  }
}

/**
 * A ring of fewer than 8 points comes back unchanged. Otherwise the ring is
 * split at the point farthest from its first point and both runs are
 * simplified, each keeping its ends and every point farther than `tol` from
 * the chord of its run.
 */
export function simplifyRing<P extends XY>(ring: readonly P[], tol: number): P[] {
  const n = ring.length;
  if (n < 8) return ring.slice();
  const p0 = ring[0];
  let m = 0;
  let best = -1;
  for (let i = 1; i < n; i++) {
    const d = Math.hypot(ring[i].x - p0.x, ring[i].y - p0.y);
    if (d > best) {
      best = d;
      m = i;
    }
  }
  const keep = new Uint8Array(n);
  const stack: number[] = [];
  keepRun(ring, 0, m, tol, keep, stack);
  keepRun(ring, m, n, tol, keep, stack);
  const out: P[] = [];
  for (let i = 0; i < n; i++) if (keep[i]) out.push(ring[i]);
  return out;
}
