// Joining holes to their outer ring by hairline slits, so that the copper
// with its holes is one ring a fabricator draws as one filled region.
//
// One joiner serves an outer ring and all its holes: the rings are linked
// lists over flat arrays, and a grid of cells indexes the outer ring's
// points and every edge still in play, so that each bridge is measured
// only against what lies near it.
import { pointSegmentDistanceXY } from '../kit';
import type { FillPoint, FillRing } from './types';

/** Half the slit's width, mm. */
export const slitHalfWidth = 0.001;
/** How close another point may come to a bridge, mm. */
const bridgeGap = 0.01;
const candidateCount = 12;
const maxCells = 1 << 20;

export interface HoleJoiner {
  /** Joins hole k (in the order given) when a bridge is allowed; false leaves everything as it was. */
  join(k: number): boolean;
  /** The outer ring as it stands, its holes joined so far included. */
  ring(): FillPoint[];
}

const orient = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number =>
  (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);

interface Bridge {
  /** Outer point id, hole point id, squared length. */
  p: number;
  q: number;
  d: number;
}

export function createHoleJoiner(outer: FillRing, holes: readonly FillRing[]): HoleJoiner {
  let total = outer.length;
  for (const h of holes) total += h.length;
  const cap = total + 4 * holes.length;
  const px = new Float64Array(cap);
  const py = new Float64Array(cap);
  const slit = new Uint8Array(cap);
  const next = new Int32Array(cap);
  const prev = new Int32Array(cap);
  /** 0 on the outer ring, k + 1 on hole k, -1 once replaced. */
  const ringOf = new Int32Array(cap);
  const stamp = new Int32Array(cap);
  let mark = 0;
  let count = 0;
  const addRing = (pts: FillRing, tag: number): number => {
    const start = count;
    for (let i = 0; i < pts.length; i++) {
      const id = count++;
      px[id] = pts[i].x;
      py[id] = pts[i].y;
      slit[id] = pts[i].slit ? 1 : 0;
      ringOf[id] = tag;
      next[id] = i + 1 === pts.length ? start : id + 1;
      prev[id] = i === 0 ? start + pts.length - 1 : id - 1;
    }
    return start;
  };
  let head = addRing(outer, 0);
  const holeStart = holes.map((h, k) => addRing(h, k + 1));

  // The cells: about two points to a cell over the box of every point.
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < count; i++) {
    x0 = Math.min(x0, px[i]);
    x1 = Math.max(x1, px[i]);
    y0 = Math.min(y0, py[i]);
    y1 = Math.max(y1, py[i]);
  }
  const span = Math.max(x1 - x0, y1 - y0, 1e-6);
  let size = Math.max(Math.sqrt(((x1 - x0 + 1e-6) * (y1 - y0 + 1e-6) * 2) / Math.max(count, 1)), span / 1024);
  while (Math.ceil((x1 - x0) / size + 1) * Math.ceil((y1 - y0) / size + 1) > maxCells) size *= 1.5;
  const cols = Math.ceil((x1 - x0) / size) + 1;
  const rows = Math.ceil((y1 - y0) / size) + 1;
  const colOf = (x: number): number => Math.min(cols - 1, Math.max(0, Math.floor((x - x0) / size)));
  const rowOf = (y: number): number => Math.min(rows - 1, Math.max(0, Math.floor((y - y0) / size)));
  const pointCells: Array<number[] | undefined> = new Array(cols * rows);
  const edgeCells: Array<number[] | undefined> = new Array(cols * rows);
  const addPoint = (id: number): void => {
    const c = rowOf(py[id]) * cols + colOf(px[id]);
    (pointCells[c] ??= []).push(id);
  };
  /** Enters the edge from s to e into every cell its box touches. */
  const addEdge = (s: number, e: number): void => {
    const c0 = colOf(Math.min(px[s], px[e]));
    const c1 = colOf(Math.max(px[s], px[e]));
    const r0 = rowOf(Math.min(py[s], py[e]));
    const r1 = rowOf(Math.max(py[s], py[e]));
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) (edgeCells[r * cols + c] ??= []).push(s, e);
  };
  for (let i = 0; i < count; i++) {
    if (ringOf[i] === 0) addPoint(i);
    addEdge(i, next[i]);
  }
  const nextMark = (): number => {
    if (++mark > 0x7ffffff0) {
      stamp.fill(0);
      mark = 1;
    }
    return mark;
  };

  const same = (a: number, b: number): boolean => px[a] === px[b] && py[a] === py[b];

  /** A proper crossing: no end shared exactly, and each segment's ends on different sides of the other (on the line is the non-positive side). */
  const crosses = (p: number, q: number, r: number, s: number): boolean => {
    if (same(p, r) || same(p, s) || same(q, r) || same(q, s)) return false;
    if (orient(px[p], py[p], px[q], py[q], px[r], py[r]) > 0 === orient(px[p], py[p], px[q], py[q], px[s], py[s]) > 0) return false;
    return orient(px[r], py[r], px[s], py[s], px[p], py[p]) > 0 !== orient(px[r], py[r], px[s], py[s], px[q], py[q]) > 0;
  };

  /**
   * A bridge from outer point p to hole point q is allowed when p is no slit
   * point, no other slit point lies within the gap of it, and no edge in play
   * crosses it or starts (off its ends) within the gap of it. Edges are
   * passed over by the bridge's box grown by the gap: by the bare box, a
   * point just beside an axis-parallel bridge would pass, and the slit's
   * offset copies could then cross its edges.
   */
  const allowed = (p: number, q: number): boolean => {
    if (slit[p] || same(p, q)) return false;
    const bx0 = Math.min(px[p], px[q]) - bridgeGap;
    const bx1 = Math.max(px[p], px[q]) + bridgeGap;
    const by0 = Math.min(py[p], py[q]) - bridgeGap;
    const by1 = Math.max(py[p], py[q]) + bridgeGap;
    const c0 = colOf(bx0);
    const c1 = colOf(bx1);
    const r0 = rowOf(by0);
    const r1 = rowOf(by1);
    const near = (s: number): boolean => pointSegmentDistanceXY(px[s], py[s], px[p], py[p], px[q], py[q]) < bridgeGap;
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const list = pointCells[r * cols + c];
        if (!list) continue;
        for (const s of list) if (slit[s] && s !== p && ringOf[s] === 0 && near(s)) return false;
      }
    }
    const m = nextMark();
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const list = edgeCells[r * cols + c];
        if (!list) continue;
        for (let k = 0; k < list.length; k += 2) {
          const s = list[k];
          const e = list[k + 1];
          if (ringOf[s] < 0 || next[s] !== e || stamp[s] === m) continue;
          stamp[s] = m;
          if (Math.max(px[s], px[e]) < bx0 || Math.min(px[s], px[e]) > bx1 || Math.max(py[s], py[e]) < by0 || Math.min(py[s], py[e]) > by1) continue;
          if (crosses(p, q, s, e)) return false;
          if (same(s, p) || same(s, q)) continue;
          if (px[s] >= bx0 && px[s] <= bx1 && py[s] >= by0 && py[s] <= by1 && near(s)) return false;
        }
      }
    }
    return true;
  };

  const dist2 = (a: number, b: number): number => (px[a] - px[b]) * (px[a] - px[b]) + (py[a] - py[b]) * (py[a] - py[b]);

  /** The outer point nearest to point q; ties go to the lower x, then the lower y. */
  const nearest = (q: number): number => {
    const qc = colOf(px[q]);
    const qr = rowOf(py[q]);
    let best = -1;
    let bd = Infinity;
    const reach = Math.max(cols, rows);
    for (let rad = 0; rad <= reach; rad++) {
      for (let r = qr - rad; r <= qr + rad; r++) {
        if (r < 0 || r >= rows) continue;
        const edge = r === qr - rad || r === qr + rad;
        for (let c = qc - rad; c <= qc + rad; c += edge ? 1 : 2 * rad) {
          if (c < 0 || c >= cols) continue;
          const list = pointCells[r * cols + c];
          if (!list) continue;
          for (const s of list) {
            if (ringOf[s] !== 0) continue;
            const d = dist2(s, q);
            if (d < bd || (d === bd && (px[s] < px[best] || (px[s] === px[best] && py[s] < py[best])))) {
              bd = d;
              best = s;
            }
          }
        }
      }
      // Every cell beyond this square lies at least rad cells away.
      if (best >= 0 && bd < rad * size * (rad * size)) break;
    }
    return best;
  };

  const link = (a: number, b: number): void => {
    next[a] = b;
    prev[b] = a;
  };

  const add = (x: number, y: number): number => {
    const id = count++;
    px[id] = x;
    py[id] = y;
    slit[id] = 1;
    ringOf[id] = 0;
    addPoint(id);
    return id;
  };

  const bridge = (k: number, p: number, q: number): void => {
    const dx = px[q] - px[p];
    const dy = py[q] - py[p];
    const len = Math.hypot(dx, dy);
    const ox = (-dy / len) * slitHalfWidth;
    const oy = (dx / len) * slitHalfWidth;
    const pp = prev[p];
    const pn = next[p];
    const qp = prev[q];
    const qn = next[q];
    const p1 = add(px[p] + ox, py[p] + oy);
    const q1 = add(px[q] + ox, py[q] + oy);
    const q2 = add(px[q] - ox, py[q] - oy);
    const p2 = add(px[p] - ox, py[p] - oy);
    ringOf[p] = -1;
    ringOf[q] = -1;
    const start = holeStart[k];
    for (let i = start; i < start + holes[k].length; i++) {
      if (i === q) continue;
      ringOf[i] = 0;
      addPoint(i);
    }
    link(pp, p1);
    link(p1, q1);
    link(q1, qn);
    link(qp, q2);
    link(q2, p2);
    link(p2, pn);
    for (const [s, e] of [[pp, p1], [p1, q1], [q1, qn], [qp, q2], [q2, p2], [p2, pn]]) addEdge(s, e);
    if (head === p) head = p1;
  };

  return {
    join(k) {
      const hole = holes[k];
      if (!hole || hole.length < 3 || outer.length < 3 || ringOf[holeStart[k]] !== k + 1) return false;
      const start = holeStart[k];
      const step = Math.max(1, Math.floor(hole.length / candidateCount));
      const near: Bridge[] = [];
      for (let j = 0; j < hole.length; j += step) {
        const p = nearest(start + j);
        near.push({ p, q: start + j, d: dist2(p, start + j) });
      }
      near.sort((a, b) => a.d - b.d);
      for (const b of near) {
        if (allowed(b.p, b.q)) {
          bridge(k, b.p, b.q);
          return true;
        }
      }
      // Then every pair of those hole points and any outer point, shortest
      // first, found in widening bands of distance rather than all at once.
      const tested = new Set(near.map((b) => b.q * cap + b.p));
      const band: Bridge[] = [];
      const widest = Math.hypot(x1 - x0, y1 - y0) + size;
      for (let lo = 0, hi = size; lo <= widest; lo = hi, hi *= 2) {
        band.length = 0;
        const lo2 = lo * lo;
        const hi2 = hi * hi;
        for (let j = 0; j < hole.length; j += step) {
          const q = start + j;
          const c0 = colOf(px[q] - hi);
          const c1 = colOf(px[q] + hi);
          const r0 = rowOf(py[q] - hi);
          const r1 = rowOf(py[q] + hi);
          for (let r = r0; r <= r1; r++) {
            for (let c = c0; c <= c1; c++) {
              const list = pointCells[r * cols + c];
              if (!list) continue;
              for (const p of list) {
                if (ringOf[p] !== 0) continue;
                const d = dist2(p, q);
                if (d >= lo2 && d < hi2 && !tested.has(q * cap + p)) band.push({ p, q, d });
              }
            }
          }
        }
        band.sort((a, b) => a.d - b.d || a.q - b.q || px[a.p] - px[b.p] || py[a.p] - py[b.p]);
        for (const b of band) {
          if (allowed(b.p, b.q)) {
            bridge(k, b.p, b.q);
            return true;
          }
        }
      }
      return false;
    },
    ring() {
      const out: FillPoint[] = [];
      let p = head;
      do {
        out.push(slit[p] ? { x: px[p], y: py[p], slit: true } : { x: px[p], y: py[p] });
        p = next[p];
      } while (p !== head);
      return out;
    },
  };
}

/**
 * The outer ring with the hole joined in through a slit 0.002 mm wide, or
 * null when no straight bridge from an outer point to a hole point stays
 * clear of the outer ring, the hole and the other holes. The bridge is
 * looked for from every k-th hole point (about twelve in all) to its nearest
 * outer point first, then to any outer point, shortest first.
 */
export function joinHoleByKeyhole(outer: FillRing, hole: FillRing, others: readonly FillRing[] = []): FillPoint[] | null {
  const joiner = createHoleJoiner(outer, [hole, ...others]);
  return joiner.join(0) ? joiner.ring() : null;
}
