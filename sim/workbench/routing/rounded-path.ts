// SVG path data for a polyline with its corners rounded by quadratic curves.
import type { Point } from '../geometry';

const n = (v: number): string => String(v);
const p = (pt: Point): string => `${n(pt.x)},${n(pt.y)}`;

export function roundedPath(points: readonly Point[], radius = 7): string {
  if (points.length < 2) return '';
  let d = `M${p(points[0])}`;
  for (let i = 1; i < points.length - 1; i++) {
    const a0 = points[i - 1];
    const pi = points[i];
    const b1 = points[i + 1];
    const a = Math.hypot(pi.x - a0.x, pi.y - a0.y);
    const b = Math.hypot(b1.x - pi.x, b1.y - pi.y);
    // Half of each neighbouring run is the limit, so the curves at both ends of a run meet at its
    // middle at most and never overlap. Two runs of 4 give r = 2, not 7.
    const r = Math.min(radius, a / 2, b / 2);
    // A repeated point makes a or b zero, so r is 0 and this branch also keeps the divisions below
    // from dividing by zero.
    if (r < 1) {
      d += ` L${p(pi)}`;
      continue;
    }
    const s = { x: pi.x - ((pi.x - a0.x) * r) / a, y: pi.y - ((pi.y - a0.y) * r) / a };
    const e = { x: pi.x + ((b1.x - pi.x) * r) / b, y: pi.y + ((b1.y - pi.y) * r) / b };
    d += ` L${p(s)} Q${p(pi)} ${p(e)}`;
  }
  return `${d} L${p(points[points.length - 1])}`;
}
