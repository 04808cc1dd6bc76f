// Signed distances and ring areas of the fill, in mm: negative inside.
import { pointInPolygon, pointSegmentDistanceXY } from '../kit';
import type { XY } from '../kit';

/** Signed distance from (x, y) to the box of half sizes hx, hy about (cx, cy). */
export function boxSignedDistance(x: number, y: number, cx: number, cy: number, hx: number, hy: number): number {
  const gx = Math.abs(x - cx) - hx;
  const gy = Math.abs(y - cy) - hy;
  return Math.hypot(Math.max(gx, 0), Math.max(gy, 0)) + Math.min(Math.max(gx, gy), 0);
}

/** Exact distance to the nearest edge of the polygon, negative inside by the even-odd rule. */
export function signedPolygonDistance(x: number, y: number, pts: readonly XY[]): number {
  const n = pts.length;
  if (n === 0) return Infinity;
  let d = Infinity;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const e = pointSegmentDistanceXY(x, y, pts[j].x, pts[j].y, pts[i].x, pts[i].y);
    if (e < d) d = e;
  }
  return pointInPolygon({ x, y }, pts) ? -d : d;
}

/** The shoelace sum over the closed ring: twice its signed area, positive when it turns counter-clockwise. */
export function signedArea(ring: readonly XY[]): number {
  const n = ring.length;
  let s = 0;
  for (let i = 0; i < n; i++) {
    const a = ring[i];
    const b = ring[i + 1 === n ? 0 : i + 1];
    s += a.x * b.y - b.x * a.y;
  }
  return s;
}

export const ringArea = (ring: readonly XY[]): number => Math.abs(signedArea(ring)) / 2;
