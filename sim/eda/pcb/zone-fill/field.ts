// The signed clearance field of a zone on its grid: the depth inside the zone
// and the outline, cut down by every obstacle's distance function.
//
// Values above `cap` are stored as `cap` (and below -cap as -cap where that
// is cheaper): every later step compares samples with the level, the neck
// depth and their neighbours one step away, so a capped value that still lies
// above all of those gives the same copper as the exact one. That lets the
// polygons be measured only in a band along their edges.
import { boundsOf, pointSegmentDistanceXY } from '../kit';
import type { XY } from '../kit';
import { boxSignedDistance } from './distance';
import type { FillObstacle, PadShapeRecord } from './types';
import type { FillGrid } from './workspace';

/** A range of samples: columns c0..c1 and rows r0..r1, inclusive. */
interface Span {
  c0: number;
  c1: number;
  r0: number;
  r1: number;
}

/** The samples inside the box, clipped to the grid; null when none. */
function spanOf(g: FillGrid, x0: number, y0: number, x1: number, y1: number): Span | null {
  const c0 = Math.max(0, Math.ceil((x0 - g.left) / g.h));
  const c1 = Math.min(g.cols - 1, Math.floor((x1 - g.left) / g.h));
  const r0 = Math.max(0, Math.ceil((y0 - g.top) / g.h));
  const r1 = Math.min(g.rows - 1, Math.floor((y1 - g.top) / g.h));
  return c0 <= c1 && r0 <= r1 ? { c0, c1, r0, r1 } : null;
}

/**
 * Writes into `out`, over the span, the depth inside the polygon (negative
 * outside) capped to ±cap. Inside and outside follow the even-odd ray test of
 * `pointInPolygon`, computed per row with the same arithmetic.
 */
export function polygonDepth(out: Float32Array, g: FillGrid, pts: readonly XY[], cap: number, s: Span): void {
  const { left, top, h, cols } = g;
  const n = pts.length;
  const crossings: number[] = [];
  for (let r = s.r0; r <= s.r1; r++) {
    const y = top + r * h;
    crossings.length = 0;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const a = pts[i];
      const b = pts[j];
      if (a.y > y !== b.y > y) crossings.push(((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x);
    }
    crossings.sort((p, q) => p - q);
    // A sample is inside when an odd number of crossings lie at or left of it.
    let k = 0;
    const row = r * cols;
    for (let c = s.c0; c <= s.c1; c++) {
      const x = left + c * h;
      while (k < crossings.length && !(x < crossings[k])) k++;
      out[row + c] = k & 1 ? cap : -cap;
    }
  }
  for (let i = 0, j = n - 1; i < n; j = i++) edgeBand(out, g, pts[j], pts[i], cap, s);
}

/** The samples of the span within `cap` of edge a-b take their distance to it, keeping their sign. */
function edgeBand(out: Float32Array, g: FillGrid, a: XY, b: XY, cap: number, s: Span): void {
  const { left, top, h, cols } = g;
  const r0 = Math.max(s.r0, Math.ceil((Math.min(a.y, b.y) - cap - top) / h));
  const r1 = Math.min(s.r1, Math.floor((Math.max(a.y, b.y) + cap - top) / h));
  const dy = b.y - a.y;
  for (let r = r0; r <= r1; r++) {
    const y = top + r * h;
    // The part of the edge within cap of this row, grown by cap across.
    let t0 = 0;
    let t1 = 1;
    if (dy !== 0) {
      const u = (y - cap - a.y) / dy;
      const v = (y + cap - a.y) / dy;
      t0 = Math.max(0, Math.min(u, v));
      t1 = Math.min(1, Math.max(u, v));
      if (t0 > t1) continue;
    } else if (Math.abs(y - a.y) > cap) continue;
    const xa = a.x + t0 * (b.x - a.x);
    const xb = a.x + t1 * (b.x - a.x);
    const c0 = Math.max(s.c0, Math.ceil((Math.min(xa, xb) - cap - left) / h));
    const c1 = Math.min(s.c1, Math.floor((Math.max(xa, xb) + cap - left) / h));
    const row = r * cols;
    for (let c = c0; c <= c1; c++) {
      const d = pointSegmentDistanceXY(left + c * h, y, a.x, a.y, b.x, b.y);
      const k = row + c;
      const v = out[k];
      if (v > 0) {
        if (d < v) out[k] = d;
      } else if (d < -v) out[k] = -d;
    }
  }
}

/**
 * The field before obstacles: the depth inside the zone and inside the
 * outline less the edge clearance, whichever is less. `scratch` is any array
 * of the grid's size.
 */
export function baseField(
  field: Float32Array,
  scratch: Float32Array,
  g: FillGrid,
  zone: readonly XY[],
  outline: readonly XY[],
  edgeClear: number,
  cap: number,
): void {
  const all: Span = { c0: 0, c1: g.cols - 1, r0: 0, r1: g.rows - 1 };
  polygonDepth(field, g, zone, cap, all);
  polygonDepth(scratch, g, outline, cap + edgeClear, all);
  const n = g.cols * g.rows;
  for (let k = 0; k < n; k++) {
    const v = scratch[k] - edgeClear;
    if (v < field[k]) field[k] = v;
  }
}

/** The pad's signed distance: negative on its copper. */
function shapeDistance(s: PadShapeRecord, x: number, y: number): number {
  if (s.kind === 'circle') return Math.hypot(x - s.x, y - s.y) - s.r;
  return boxSignedDistance(x, y, s.x, s.y, s.hx, s.hy);
}

/** Brings the field down to an obstacle's distance over its box grown by its reach and three steps. */
export function applyObstacle(field: Float32Array, scratch: Float32Array, g: FillGrid, o: FillObstacle, cap: number): void {
  const { left, top, h, cols } = g;
  const m = 3 * h;
  switch (o.kind) {
    case 'circle': {
      const e = o.r + o.clr + m;
      const s = spanOf(g, o.x - e, o.y - e, o.x + e, o.y + e);
      if (!s) return;
      const sub = o.r + o.clr;
      for (let r = s.r0; r <= s.r1; r++) {
        const y = top + r * h;
        const row = r * cols;
        for (let c = s.c0; c <= s.c1; c++) {
          const f = Math.hypot(left + c * h - o.x, y - o.y) - sub;
          if (f < field[row + c]) field[row + c] = f;
        }
      }
      return;
    }
    case 'rectangle': {
      const s = spanOf(g, o.x - o.hx - o.clr - m, o.y - o.hy - o.clr - m, o.x + o.hx + o.clr + m, o.y + o.hy + o.clr + m);
      if (!s) return;
      for (let r = s.r0; r <= s.r1; r++) {
        const y = top + r * h;
        const row = r * cols;
        for (let c = s.c0; c <= s.c1; c++) {
          const f = boxSignedDistance(left + c * h, y, o.x, o.y, o.hx, o.hy) - o.clr;
          if (f < field[row + c]) field[row + c] = f;
        }
      }
      return;
    }
    case 'segment': {
      segmentObstacle(field, g, o.a, o.b, o.r, o.clr, cap);
      return;
    }
    case 'relief': {
      const sh = o.shape;
      const n = sh.kind === 'circle' ? sh.r : Math.max(sh.hx, sh.hy);
      const sp = n + o.gap + 0.3;
      const t = o.spoke / 2;
      const e = sp + m;
      const s = spanOf(g, sh.x - e, sh.y - e, sh.x + e, sh.y + e);
      if (!s) return;
      for (let r = s.r0; r <= s.r1; r++) {
        const y = top + r * h;
        const row = r * cols;
        for (let c = s.c0; c <= s.c1; c++) {
          const x = left + c * h;
          const bars = Math.min(boxSignedDistance(x, y, sh.x, sh.y, sp, t), boxSignedDistance(x, y, sh.x, sh.y, t, sp));
          const f = Math.max(shapeDistance(sh, x, y) - o.gap, -bars);
          if (f < field[row + c]) field[row + c] = f;
        }
      }
      return;
    }
    case 'polygon': {
      const { x0, y0, x1, y1 } = boundsOf(o.pts);
      const e = o.clr + m;
      const s = spanOf(g, x0 - e, y0 - e, x1 + e, y1 + e);
      if (!s || o.pts.length < 3) return;
      // The depth inside the polygon, capped beyond what can lower a capped field.
      polygonDepth(scratch, g, o.pts, cap + o.clr, s);
      for (let r = s.r0; r <= s.r1; r++) {
        const row = r * cols;
        for (let c = s.c0; c <= s.c1; c++) {
          const f = -scratch[row + c] - o.clr;
          if (f < field[row + c]) field[row + c] = f;
        }
      }
      return;
    }
    default:
      throw new Error(`unknown fill obstacle ${String((o as { kind?: unknown }).kind)}`);
  }
}

/**
 * A track's capsule, row by row: only the samples of its grown box whose
 * distance could still lower a capped field are measured.
 */
function segmentObstacle(field: Float32Array, g: FillGrid, a: XY, b: XY, rad: number, clr: number, cap: number): void {
  const { left, top, h, cols } = g;
  const grow = rad + clr + 3 * h;
  const s = spanOf(g, Math.min(a.x, b.x) - grow, Math.min(a.y, b.y) - grow, Math.max(a.x, b.x) + grow, Math.max(a.y, b.y) + grow);
  if (!s) return;
  const reach = rad + clr + Math.max(cap, 3 * h);
  const dy = b.y - a.y;
  const sub = rad + clr;
  for (let r = s.r0; r <= s.r1; r++) {
    const y = top + r * h;
    let t0 = 0;
    let t1 = 1;
    if (dy !== 0) {
      const u = (y - reach - a.y) / dy;
      const v = (y + reach - a.y) / dy;
      t0 = Math.max(0, Math.min(u, v));
      t1 = Math.min(1, Math.max(u, v));
      if (t0 > t1) continue;
    }
    const xa = a.x + t0 * (b.x - a.x);
    const xb = a.x + t1 * (b.x - a.x);
    const c0 = Math.max(s.c0, Math.ceil((Math.min(xa, xb) - reach - left) / h));
    const c1 = Math.min(s.c1, Math.floor((Math.max(xa, xb) + reach - left) / h));
    const row = r * cols;
    for (let c = c0; c <= c1; c++) {
      const f = pointSegmentDistanceXY(left + c * h, y, a.x, a.y, b.x, b.y) - sub;
      if (f < field[row + c]) field[row + c] = f;
    }
  }
}
