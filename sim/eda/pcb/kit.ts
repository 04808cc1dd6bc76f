// The geometry kit every board-side computation shares: points are {x, y} in mm.
import type { BoardOutline } from '../schematic';

export interface XY {
  x: number;
  y: number;
}

/** An axis-aligned box in mm. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The box of some points, or null for none. */
export function boxOf(pts: Iterable<XY>): Box | null {
  let b: Box | null = null;
  for (const p of pts) {
    if (!b) b = { x0: p.x, y0: p.y, x1: p.x, y1: p.y };
    else {
      if (p.x < b.x0) b.x0 = p.x;
      if (p.x > b.x1) b.x1 = p.x;
      if (p.y < b.y0) b.y0 = p.y;
      if (p.y > b.y1) b.y1 = p.y;
    }
  }
  return b;
}

/** `boxOf` with inside-out infinite bounds for no points, so it folds into any other box. */
export const boundsOf = (pts: Iterable<XY>): Box => boxOf(pts) ?? { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };

/** Even-odd ray test; a point exactly on an edge may come out either way. */
export function pointInPolygon(p: XY, poly: readonly XY[]): boolean {
  let inside = false;
  const n = poly.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** Distance from p to the segment a-b; a segment shorter than 1e-3 mm counts as its first end. */
export function pointSegmentDistance(p: XY, a: XY, b: XY): number {
  return pointSegmentDistanceXY(p.x, p.y, a.x, a.y, b.x, b.y);
}

export function pointSegmentDistanceXY(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  if (len2 < 1e-6) return Math.hypot(px - ax, py - ay);
  let t = ((px - ax) * dx + (py - ay) * dy) / len2;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

const cross = (p: XY, q: XY, r: XY): number => (q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x);

/** True when a-b and c-d cross properly; touching, shared ends and collinear overlap do not count. */
export function segmentsCross(a: XY, b: XY, c: XY, d: XY): boolean {
  return cross(a, b, c) * cross(a, b, d) < 0 && cross(c, d, a) * cross(c, d, b) < 0;
}

/** 0 when the segments cross, else the least distance of an end of one to the other. */
export function segmentDistance(a1: XY, b1: XY, a2: XY, b2: XY): number {
  if (segmentsCross(a1, b1, a2, b2)) return 0;
  return Math.min(
    pointSegmentDistance(a1, a2, b2),
    pointSegmentDistance(b1, a2, b2),
    pointSegmentDistance(a2, a1, b1),
    pointSegmentDistance(b2, a1, b1),
  );
}

/** The outline's corners: a rectangle's four (its corner radius ignored), a polygon's points, none without one. */
export function outlinePoints(outline: BoardOutline | null | undefined): XY[] {
  if (!outline) return [];
  if (outline.shape === 'rect') {
    const { x, y, w, h } = outline;
    return [
      { x, y },
      { x: x + w, y },
      { x: x + w, y: y + h },
      { x, y: y + h },
    ];
  }
  return outline.pts.map(([x, y]) => ({ x, y }));
}

/** The summed straight length of a polyline; 0 for fewer than two points. */
export function pathLength(pts: readonly XY[]): number {
  let sum = 0;
  for (let i = 1; i < pts.length; i++) sum += Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y);
  return sum;
}

/**
 * The least distance from a stroke of width w along a-b to a polygon: 0 when
 * the stroke touches it, crosses an edge or lies inside. Keepouts, the board
 * edge and the router's edge test all measure tracks with it, along their
 * whole length rather than at their ends.
 */
export function segmentPolygonDistance(a: XY, b: XY, w: number, poly: readonly XY[]): number {
  if (poly.length === 0) return Infinity;
  if (pointInPolygon(a, poly) || pointInPolygon(b, poly)) return 0;
  return Math.max(0, segmentEdgesDistance(a, b, poly) - w / 2);
}

/** The least distance from the centre line a-b to the polygon's edges; 0 when it crosses one. */
export function segmentEdgesDistance(a: XY, b: XY, poly: readonly XY[]): number {
  let d = Infinity;
  // A point (the router's cells) needs no crossing test.
  const point = a.x === b.x && a.y === b.y;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const p = poly[j];
    const q = poly[i];
    d = Math.min(d, point ? pointSegmentDistanceXY(a.x, a.y, p.x, p.y, q.x, q.y) : segmentDistance(a, b, p, q));
    if (d === 0) return 0;
  }
  return d;
}

/** True when the polygon turns one way only at every corner (straight corners allowed). */
export function polygonIsConvex(poly: readonly XY[]): boolean {
  const n = poly.length;
  let sign = 0;
  for (let i = 0; i < n; i++) {
    const c = cross(poly[i], poly[(i + 1) % n], poly[(i + 2) % n]);
    if (c === 0) continue;
    if (sign === 0) sign = Math.sign(c);
    else if (Math.sign(c) !== sign) return false;
  }
  return true;
}
