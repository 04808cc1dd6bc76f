// Thin passages and unreached islands of a zone's copper, removed in place
// on the field: a removed sample reads level - 1 from then on.
import type { XY } from '../kit';
import { transformInto } from './transform';
import type { FillGrid, FillWorkspace } from './workspace';

/**
 * Removes copper farther than e + h from every sample at least e deep
 * (e = max(0, minWidth/2 - h)); returns the number of samples removed.
 */
export function removeNecks(ws: FillWorkspace, g: FillGrid, level: number, minWidth: number): number {
  if (!(minWidth > 0)) return 0;
  const { field, dist } = ws;
  const e = Math.max(0, minWidth / 2 - g.h);
  const deep = level + e;
  transformInto(dist, g.cols, g.rows, field, deep, ws);
  const limit = (e + g.h) / g.h;
  const off = level - 1;
  const n = g.cols * g.rows;
  let thin = 0;
  for (let k = 0; k < n; k++) {
    if (field[k] > level && dist[k] > limit) {
      field[k] = off;
      thin++;
    }
  }
  return thin;
}

/** Labels and pushes the first sample of every unlabelled run of copper in samples a..b; returns the new stack top. */
function pushRuns(labels: Int32Array, field: Float32Array, stack: Int32Array, top: number, a: number, b: number, level: number, id: number): number {
  let open = false;
  for (let q = a; q <= b; q++) {
    const free = labels[q] === 0 && field[q] > level;
    if (free && !open) {
      labels[q] = id;
      stack[top++] = q;
    }
    open = free;
  }
  return top;
}

/**
 * Labels the four-connected regions of copper, numbered from 1 in row-major
 * order of their first sample, keeps those with a sample among the 3 × 3
 * around a seed's nearest sample and clears the rest. Returns the number of
 * regions dropped.
 */
export function removeIslands(ws: FillWorkspace, g: FillGrid, level: number, seeds: readonly XY[]): number {
  const { field, labels, stack } = ws;
  const { cols, rows } = g;
  const n = cols * rows;
  labels.fill(0, 0, n);
  let regions = 0;
  for (let k = 0; k < n; k++) {
    if (labels[k] !== 0 || !(field[k] > level)) continue;
    const id = ++regions;
    // Span filling: each popped sample grows to its whole run along the row,
    // and one sample of every unlabelled run above and below is pushed.
    labels[k] = id;
    let top = 0;
    stack[top++] = k;
    while (top > 0) {
      const p = stack[--top];
      const row = p - (p % cols);
      let a = p;
      while (a > row && labels[a - 1] === 0 && field[a - 1] > level) labels[--a] = id;
      let b = p;
      const end = row + cols - 1;
      while (b < end && labels[b + 1] === 0 && field[b + 1] > level) labels[++b] = id;
      if (row > 0) top = pushRuns(labels, field, stack, top, a - cols, b - cols, level, id);
      if (row + cols < n) top = pushRuns(labels, field, stack, top, a + cols, b + cols, level, id);
    }
  }
  if (regions === 0) return 0;
  const keep = new Uint8Array(regions + 1);
  let kept = 0;
  for (const s of seeds) {
    const c = Math.round((s.x - g.left) / g.h);
    const r = Math.round((s.y - g.top) / g.h);
    for (let j = r - 1; j <= r + 1; j++) {
      if (j < 0 || j >= rows) continue;
      for (let i = c - 1; i <= c + 1; i++) {
        if (i < 0 || i >= cols) continue;
        const id = labels[j * cols + i];
        if (id > 0 && keep[id] === 0) {
          keep[id] = 1;
          kept++;
        }
      }
    }
  }
  if (kept < regions) {
    const off = level - 1;
    for (let k = 0; k < n; k++) if (labels[k] > 0 && keep[labels[k]] === 0) field[k] = off;
  }
  return regions - kept;
}
