// Copper-to-copper distances of the checks, in mm; negative means overlap.
import type { BoardPad, BoardVia } from './geometry';
import { boxAround } from './grid';
import type { Box } from './kit';
import { pointSegmentDistanceXY } from './kit';
import type { XY } from './kit';

type PadLike = Pick<BoardPad, 'x' | 'y' | 'dx' | 'dy' | 'shape'>;

/** A round pad is a disc of radius max(dx, dy)/2; any other is an axis-aligned box. */
export function padIsRound(p: PadLike): boolean {
  return p.shape === 'circle' || (Math.abs(p.dx - p.dy) < 1e-9 && p.shape !== 'rect');
}

const radius = (p: PadLike): number => Math.max(p.dx, p.dy) / 2;

/** The box a pad's copper fills: its disc's square when round. */
export function padBox(p: PadLike): Box {
  const r = padIsRound(p) ? radius(p) : 0;
  return boxAround(p.x, p.y, r || p.dx / 2, r || p.dy / 2);
}

/** Distance of a point from a box of half sizes hx, hy about (cx, cy); 0 inside. */
export function pointBoxDistance(p: XY, cx: number, cy: number, hx: number, hy: number): number {
  return boxDistanceXY(p.x, p.y, cx, cy, hx, hy);
}

function boxDistanceXY(px: number, py: number, cx: number, cy: number, hx: number, hy: number): number {
  return Math.hypot(Math.max(Math.abs(px - cx) - hx, 0), Math.max(Math.abs(py - cy) - hy, 0));
}

export function padPadDistance(p: PadLike, q: PadLike): number {
  const rp = padIsRound(p);
  const rq = padIsRound(q);
  if (rp && rq) return Math.hypot(p.x - q.x, p.y - q.y) - radius(p) - radius(q);
  if (rp) return boxDistanceXY(p.x, p.y, q.x, q.y, q.dx / 2, q.dy / 2) - radius(p);
  if (rq) return boxDistanceXY(q.x, q.y, p.x, p.y, p.dx / 2, p.dy / 2) - radius(q);
  return Math.hypot(
    Math.max(Math.abs(p.x - q.x) - (p.dx + q.dx) / 2, 0),
    Math.max(Math.abs(p.y - q.y) - (p.dy + q.dy) / 2, 0),
  );
}

export function padViaDistance(p: PadLike, v: XY, viaRadius: number): number {
  if (padIsRound(p)) return Math.hypot(p.x - v.x, p.y - v.y) - radius(p) - viaRadius;
  return boxDistanceXY(v.x, v.y, p.x, p.y, p.dx / 2, p.dy / 2) - viaRadius;
}

/** Distance of a pad from a track of width w along a-b; a centre line entering a box pad gives -w/2 - 1e-6. */
export function padSegmentDistance(p: PadLike, a: XY, b: XY, w: number): number {
  if (padIsRound(p)) return pointSegmentDistanceXY(p.x, p.y, a.x, a.y, b.x, b.y) - radius(p) - w / 2;
  const hx = p.dx / 2;
  const hy = p.dy / 2;
  if (lineEntersBox(a, b, p.x - hx, p.y - hy, p.x + hx, p.y + hy)) return -w / 2 - 1e-6;
  const corners: ReadonlyArray<readonly [number, number]> = [
    [p.x - hx, p.y - hy],
    [p.x + hx, p.y - hy],
    [p.x + hx, p.y + hy],
    [p.x - hx, p.y + hy],
  ];
  let d = Math.min(boxDistanceXY(a.x, a.y, p.x, p.y, hx, hy), boxDistanceXY(b.x, b.y, p.x, p.y, hx, hy));
  for (const [cx, cy] of corners) d = Math.min(d, pointSegmentDistanceXY(cx, cy, a.x, a.y, b.x, b.y));
  return d - w / 2;
}

/** Parametric slab clipping of a-b against a box. */
function lineEntersBox(a: XY, b: XY, x0: number, y0: number, x1: number, y1: number): boolean {
  let t0 = 0;
  let t1 = 1;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const sides: ReadonlyArray<readonly [number, number]> = [
    [-dx, a.x - x0],
    [dx, x1 - a.x],
    [-dy, a.y - y0],
    [dy, y1 - a.y],
  ];
  for (const [p, q] of sides) {
    if (p === 0) {
      if (q < 0) return false;
      continue;
    }
    const t = q / p;
    if (p < 0) {
      if (t > t0) t0 = t;
    } else if (t < t1) t1 = t;
  }
  return t0 <= t1;
}

/** An opening of the solder mask: a pad, or a via (always round). */
export type MaskItem = PadLike | (Pick<BoardVia, 'x' | 'y' | 'dia'> & { kind: 'via' });

const isVia = (m: MaskItem): m is Pick<BoardVia, 'x' | 'y' | 'dia'> & { kind: 'via' } =>
  (m as { kind?: string }).kind === 'via';
const maskRound = (m: MaskItem): boolean => isVia(m) || m.shape === 'circle';
const maskRadius = (m: MaskItem): number => (isVia(m) ? m.dia / 2 : radius(m));

/** Edge-to-edge distance of two mask openings; negative when they overlap. */
export function padEdgeDistance(p: MaskItem, q: MaskItem): number {
  const rp = maskRound(p);
  const rq = maskRound(q);
  if (rp && rq) return Math.hypot(p.x - q.x, p.y - q.y) - maskRadius(p) - maskRadius(q);
  if (rp) {
    const b = q as PadLike;
    return boxDistanceXY(p.x, p.y, b.x, b.y, b.dx / 2, b.dy / 2) - maskRadius(p);
  }
  const a = p as PadLike;
  if (rq) return boxDistanceXY(q.x, q.y, a.x, a.y, a.dx / 2, a.dy / 2) - maskRadius(q);
  const b = q as PadLike;
  const gx = Math.abs(a.x - b.x) - (a.dx + b.dx) / 2;
  const gy = Math.abs(a.y - b.y) - (a.dy + b.dy) / 2;
  return gx > 0 && gy > 0 ? Math.hypot(gx, gy) : Math.max(gx, gy);
}

/** The interval of a polygon's corners projected on a unit normal. */
function project(poly: readonly XY[], nx: number, ny: number): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  for (const c of poly) {
    const d = c.x * nx + c.y * ny;
    if (d < min) min = d;
    if (d > max) max = d;
  }
  return [min, max];
}

/**
 * Separating-axis test of two convex polygons: false when an edge normal
 * shows the intervals overlapping by no more than `margin` (touching counts
 * as apart at margin 0; margin -g asks for a gap of at least g).
 */
export function polygonsOverlap(a: readonly XY[], b: readonly XY[], margin: number): boolean {
  for (const poly of [a, b]) {
    for (let i = 0; i < poly.length; i++) {
      const p = poly[i];
      const q = poly[(i + 1) % poly.length];
      const ex = q.x - p.x;
      const ey = q.y - p.y;
      const len = Math.hypot(ex, ey) || 1;
      const nx = -ey / len;
      const ny = ex / len;
      const [amin, amax] = project(a, nx, ny);
      const [bmin, bmax] = project(b, nx, ny);
      if (Math.min(amax, bmax) - Math.max(amin, bmin) <= margin) return false;
    }
  }
  return true;
}
