// Ear clipping of one ring (holes already bridged in). Only reflex or flat
// vertices can block an ear, and only those inside its box are examined: they
// sit in a uniform grid, so a ring of tens of thousands of points stays fast.
import type { XY } from '../pcb';

const flat = 1e-12;

/** True when every corner turns left by more than the flat allowance and the ring winds once. */
function strictlyConvex(ring: readonly XY[]): boolean {
  const n = ring.length;
  let turn = 0;
  for (let i = 0; i < n; i++) {
    const a = ring[i === 0 ? n - 1 : i - 1];
    const b = ring[i];
    const c = ring[i + 1 === n ? 0 : i + 1];
    if ((b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x) <= flat) return false;
    turn += Math.atan2((b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x), (b.x - a.x) * (c.x - b.x) + (b.y - a.y) * (c.y - b.y));
  }
  return turn < 2 * Math.PI + 1e-6;
}

/** Index triples (prev, ear, next) covering the ring; none has two corners at the same point. */
export function triangulatePolygon(ring: readonly XY[]): Array<[number, number, number]> {
  const n = ring.length;
  const out: Array<[number, number, number]> = [];
  if (n < 3) return out;
  if (strictlyConvex(ring)) {
    // What clipping gives on a convex ring, without the linked list: a fan about the last point.
    for (let k = 0; k + 2 < n; k++) out.push([n - 1, k, k + 1]);
    return out;
  }
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    xs[i] = ring[i].x;
    ys[i] = ring[i].y;
  }
  const next = new Int32Array(n);
  const prev = new Int32Array(n);
  const gone = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    next[i] = i + 1 === n ? 0 : i + 1;
    prev[i] = i === 0 ? n - 1 : i - 1;
  }
  const orient = (a: number, b: number, c: number): number =>
    (xs[b] - xs[a]) * (ys[c] - ys[a]) - (ys[b] - ys[a]) * (xs[c] - xs[a]);
  const same = (a: number, b: number): boolean => xs[a] === xs[b] && ys[a] === ys[b];
  const reflex = (w: number): boolean => orient(prev[w], w, next[w]) <= flat;

  // The grid of vertices reflex or flat now. Clipping an ear only narrows its
  // neighbours' angles, so a convex vertex never turns reflex; the fallback
  // clip of a flat vertex can, so the grid is rebuilt after one.
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (let i = 0; i < n; i++) {
    if (xs[i] < x0) x0 = xs[i];
    if (xs[i] > x1) x1 = xs[i];
    if (ys[i] < y0) y0 = ys[i];
    if (ys[i] > y1) y1 = ys[i];
  }
  let side = 1;
  let cw = 1;
  let ch = 1;
  const cellX = (x: number): number => Math.min(side - 1, Math.max(0, Math.floor((x - x0) / cw)));
  const cellY = (y: number): number => Math.min(side - 1, Math.max(0, Math.floor((y - y0) / ch)));
  let starts = new Int32Array(2);
  let members = new Int32Array(0);
  const buildGrid = (): void => {
    let count = 0;
    const list: number[] = [];
    for (let i = 0; i < n; i++) if (!gone[i] && reflex(i)) list.push(i);
    count = list.length;
    side = Math.max(1, Math.ceil(Math.sqrt(count)));
    cw = (x1 - x0) / side || 1;
    ch = (y1 - y0) / side || 1;
    starts = new Int32Array(side * side + 1);
    members = new Int32Array(count);
    for (const i of list) starts[cellY(ys[i]) * side + cellX(xs[i]) + 1]++;
    for (let c = 0; c < side * side; c++) starts[c + 1] += starts[c];
    const fill = starts.slice(0, side * side);
    for (const i of list) members[fill[cellY(ys[i]) * side + cellX(xs[i])]++] = i;
  };
  buildGrid();

  const isEar = (k: number): boolean => {
    const p = prev[k];
    const q = next[k];
    if (orient(p, k, q) <= flat) return false;
    const bx0 = Math.min(xs[p], xs[k], xs[q]);
    const bx1 = Math.max(xs[p], xs[k], xs[q]);
    const by0 = Math.min(ys[p], ys[k], ys[q]);
    const by1 = Math.max(ys[p], ys[k], ys[q]);
    const cx1 = cellX(bx1);
    const cy1 = cellY(by1);
    for (let cy = cellY(by0); cy <= cy1; cy++) {
      for (let cx = cellX(bx0); cx <= cx1; cx++) {
        const cell = cy * side + cx;
        for (let m = starts[cell]; m < starts[cell + 1]; m++) {
          const w = members[m];
          if (gone[w] || w === p || w === k || w === q) continue;
          const wx = xs[w];
          const wy = ys[w];
          if (wx < bx0 || wx > bx1 || wy < by0 || wy > by1) continue;
          if (same(w, p) || same(w, k) || same(w, q)) continue;
          if (!reflex(w)) continue;
          if (orient(p, k, w) >= 0 && orient(k, q, w) >= 0 && orient(q, p, w) >= 0) return false;
        }
      }
    }
    return true;
  };
  const clip = (k: number): number => {
    const p = prev[k];
    const q = next[k];
    // A triple with two corners at one point (a bridge walked both ways, a slit) has no area: unlink only.
    if (!same(p, k) && !same(k, q) && !same(p, q)) out.push([p, k, q]);
    next[p] = q;
    prev[q] = p;
    gone[k] = 1;
    return q;
  };

  let left = n;
  let cur = 0;
  let misses = 0;
  while (left > 3) {
    if (isEar(cur)) {
      cur = clip(cur);
      left--;
      misses = 0;
      continue;
    }
    cur = next[cur];
    if (++misses > left) {
      let best = cur;
      let low = Math.abs(orient(prev[cur], cur, next[cur]));
      for (let k = next[cur]; k !== cur; k = next[k]) {
        const o = Math.abs(orient(prev[k], k, next[k]));
        if (o < low) {
          low = o;
          best = k;
        }
      }
      cur = clip(best);
      left--;
      misses = 0;
      buildGrid();
    }
  }
  const p = prev[cur];
  const q = next[cur];
  if (!same(p, cur) && !same(cur, q) && !same(p, q)) out.push([p, cur, q]);
  return out;
}
