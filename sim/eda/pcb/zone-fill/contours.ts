// Marching squares over the field and the rings it links, with the copper on
// the left (x right, y up): outer rings turn counter-clockwise, holes
// clockwise. Each grid edge has one crossing, made by the first cell that
// meets it, so neighbouring cells share their points exactly.
import type { FillGrid, FillWorkspace } from './workspace';
import { growCrossings } from './workspace';

export const maxTraceSteps = 5_000_000;

export interface TracePoint {
  x: number;
  y: number;
}

/** Links every crossing of the level's contour to the next one; returns the number of links made. */
function linkCrossings(ws: FillWorkspace, g: FillGrid, level: number): number {
  const { field } = ws;
  const { left, top, h, cols, rows } = g;
  // Crossing ids of the horizontal edges above and below the cell row, and of its vertical edges.
  let above = ws.stack.subarray(0, cols);
  let below = ws.stack.subarray(cols, 2 * cols);
  const sides = ws.stack.subarray(2 * cols, 3 * cols);
  above.fill(-1);
  below.fill(-1);
  let made = 0;
  let links = 0;
  const cross = (x1: number, y1: number, v1: number, x2: number, y2: number, v2: number): number => {
    if (made === ws.crossX.length) growCrossings(ws);
    const t = (level - v1) / (v2 - v1);
    ws.crossX[made] = x1 + t * (x2 - x1);
    ws.crossY[made] = y1 + t * (y2 - y1);
    ws.link[made] = -1;
    ws.taken[made] = 0;
    return made++;
  };
  const ids = [-1, -1, -1, -1];
  const out = [false, false, false, false];
  for (let j = 0; j + 1 < rows; j++) {
    sides.fill(-1);
    const y0 = top + j * h;
    const y1 = top + (j + 1) * h;
    const row = j * cols;
    for (let i = 0; i + 1 < cols; i++) {
      const tl = field[row + i];
      const tr = field[row + i + 1];
      const br = field[row + cols + i + 1];
      const bl = field[row + cols + i];
      const a = tl > level;
      const b = tr > level;
      const c = br > level;
      const d = bl > level;
      if (a === b && b === c && c === d) continue;
      const x0 = left + i * h;
      const x1 = left + (i + 1) * h;
      ids[0] = ids[1] = ids[2] = ids[3] = -1;
      if (a !== b) {
        if (above[i] < 0) above[i] = cross(x0, y0, tl, x1, y0, tr);
        ids[0] = above[i];
        out[0] = a;
      }
      if (b !== c) {
        if (sides[i + 1] < 0) sides[i + 1] = cross(x1, y0, tr, x1, y1, br);
        ids[1] = sides[i + 1];
        out[1] = b;
      }
      if (c !== d) {
        if (below[i] < 0) below[i] = cross(x1, y1, br, x0, y1, bl);
        ids[2] = below[i];
        out[2] = c;
      }
      if (d !== a) {
        if (sides[i] < 0) sides[i] = cross(x0, y1, bl, x0, y0, tl);
        ids[3] = sides[i];
        out[3] = d;
      }
      const saddle = ids[0] >= 0 && ids[1] >= 0 && ids[2] >= 0 && ids[3] >= 0;
      if (saddle) {
        // The centre, taken as the mean of the corners, decides which corners join.
        const forward = (tl + tr + br + bl) / 4 > level;
        for (let k = 0; k < 4; k++) {
          if (!out[k]) continue;
          ws.link[ids[k]] = ids[forward ? (k + 1) & 3 : (k + 3) & 3];
          ws.exits[links++] = ids[k];
        }
        continue;
      }
      let exit = -1;
      let entry = -1;
      for (let k = 0; k < 4; k++) {
        if (ids[k] < 0) continue;
        if (out[k]) exit = ids[k];
        else entry = ids[k];
      }
      ws.link[exit] = entry;
      ws.exits[links++] = exit;
    }
    const t = above;
    above = below;
    below = t;
    below.fill(-1);
  }
  return links;
}

/**
 * The closed rings of the contour at the level, each of at least three
 * points, traced in the order their first links were made; tracing stops
 * after `maxSteps` steps in all.
 */
export function traceRings(ws: FillWorkspace, g: FillGrid, level: number, maxSteps = maxTraceSteps): TracePoint[][] {
  const links = linkCrossings(ws, g, level);
  const { link, taken, exits, crossX, crossY } = ws;
  const rings: TracePoint[][] = [];
  let steps = 0;
  for (let e = 0; e < links && steps < maxSteps; e++) {
    const start = exits[e];
    if (taken[start]) continue;
    const pts: TracePoint[] = [];
    let cur = start;
    let closed = false;
    while (steps < maxSteps) {
      steps++;
      taken[cur] = 1;
      pts.push({ x: crossX[cur], y: crossY[cur] });
      const next = link[cur];
      if (next < 0) break;
      if (taken[next]) {
        closed = next === start;
        break;
      }
      cur = next;
    }
    if (closed && pts.length >= 3) rings.push(pts);
  }
  return rings;
}
