// The sample grid of one zone's fill and the flat arrays it works in. A
// workspace is sized once for the largest grid of a fill call and reused from
// zone to zone; arrays that are free at a later step are viewed again for it
// rather than allocated (the distance transform's buffer becomes the region
// stack and then the crossing ids of one contour row).
import { boundsOf } from '../kit';
import type { Box, XY } from '../kit';

/** Samples of the grid at most, before the step grows. */
export const maxSamples = 3_000_000;
export const stepGrowth = 1.25;

export interface FillGrid {
  left: number;
  top: number;
  h: number;
  cols: number;
  rows: number;
}


/**
 * The grid over the overlap of the zone's and the outline's boxes, grown by
 * two first steps on every side; null when the boxes do not overlap.
 */
export function planGrid(zone: readonly XY[], outline: readonly XY[], h0: number): FillGrid | null {
  const z = boundsOf(zone);
  const o = boundsOf(outline);
  const x0 = Math.max(z.x0, o.x0);
  const y0 = Math.max(z.y0, o.y0);
  // The overlap itself is compared, not the grown window with 4 steps, which
  // rounding can tip either way for boxes that only touch. NaN boxes fail too.
  if (!(Math.min(z.x1, o.x1) - x0 > 0 && Math.min(z.y1, o.y1) - y0 > 0)) return null;
  const m = 2 * h0;
  const left = x0 - m;
  const top = y0 - m;
  const width = Math.min(z.x1, o.x1) + m - left;
  const height = Math.min(z.y1, o.y1) + m - top;
  if (!Number.isFinite(width) || !Number.isFinite(height)) return null;
  let h = h0;
  while ((width / h + 1) * (height / h + 1) > maxSamples) h *= stepGrowth;
  return { left, top, h, cols: Math.ceil(width / h) + 1, rows: Math.ceil(height / h) + 1 };
}

export interface FillWorkspace {
  /** Samples the arrays hold. */
  size: number;
  /** The clearance field. */
  field: Float32Array;
  /** The distance transform; scratch for polygon bands before it, the region stack after it. */
  dist: Float32Array;
  stack: Int32Array;
  labels: Int32Array;
  /** One line of the distance transform. */
  line: Float64Array;
  lineOut: Float64Array;
  hull: Int32Array;
  breaks: Float64Array;
  /** Crossings of the contours: their points, their links and whether a ring took them. */
  crossX: Float64Array;
  crossY: Float64Array;
  link: Int32Array;
  taken: Uint8Array;
  /** Exits in the order their links were made. */
  exits: Int32Array;
}

export function createWorkspace(samples: number, longestSide: number): FillWorkspace {
  const dist = new Float32Array(samples);
  const crossings = 1024;
  return {
    size: samples,
    field: new Float32Array(samples),
    dist,
    stack: new Int32Array(dist.buffer, 0, samples),
    labels: new Int32Array(samples),
    line: new Float64Array(longestSide),
    lineOut: new Float64Array(longestSide),
    hull: new Int32Array(longestSide),
    breaks: new Float64Array(longestSide + 1),
    crossX: new Float64Array(crossings),
    crossY: new Float64Array(crossings),
    link: new Int32Array(crossings),
    taken: new Uint8Array(crossings),
    exits: new Int32Array(crossings),
  };
}

export const fitsGrid = (ws: FillWorkspace, g: FillGrid): boolean =>
  ws.size >= g.cols * g.rows && ws.line.length >= Math.max(g.cols, g.rows);

/** Room for one more crossing: the crossing arrays double when full. */
export function growCrossings(ws: FillWorkspace): void {
  const n = ws.crossX.length * 2;
  const grow = <T extends Float64Array | Int32Array | Uint8Array>(a: T, make: (n: number) => T): T => {
    const b = make(n);
    b.set(a);
    return b;
  };
  ws.crossX = grow(ws.crossX, (k) => new Float64Array(k));
  ws.crossY = grow(ws.crossY, (k) => new Float64Array(k));
  ws.link = grow(ws.link, (k) => new Int32Array(k));
  ws.taken = grow(ws.taken, (k) => new Uint8Array(k));
  ws.exits = grow(ws.exits, (k) => new Int32Array(k));
}
