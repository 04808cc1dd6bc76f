// Copper joined through poured zones: each filled island of a zone joins the
// pads, vias (on the layers they reach) and tracks of its net that touch it,
// and nothing else. A pour that tracks cut in two is two islands.
import type { BoardGeometry } from './geometry';
import { fillZones } from './zone-fill';
import type { FillRing, ZoneFill } from './zone-fill';
import { padSegmentDistance } from './distances';
import { pointSegmentDistanceXY, segmentDistance } from './kit';
import type { XY } from './kit';

/** Edges are filed under every 1 mm band of y they span. */
const band = 1;

/** One island's edges, filed by bands of y, for point-inside and nearness questions. */
export interface IslandIndex {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** Edge ends, four numbers per edge. */
  e: Float64Array;
  bands: Map<number, number[]>;
}

/** Indexes of the rings the fill cache shares: a ring is frozen, so its index holds as long as it does. */
const indexes = new WeakMap<FillRing, IslandIndex>();

export function islandIndex(ring: FillRing): IslandIndex {
  const known = indexes.get(ring);
  if (known) return known;
  const n = ring.length;
  const e = new Float64Array(n * 4);
  const bands = new Map<number, number[]>();
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = ring[j];
    const b = ring[i];
    const k = i * 4;
    e[k] = a.x;
    e[k + 1] = a.y;
    e[k + 2] = b.x;
    e[k + 3] = b.y;
    x0 = Math.min(x0, a.x);
    x1 = Math.max(x1, a.x);
    y0 = Math.min(y0, a.y);
    y1 = Math.max(y1, a.y);
    const r1 = Math.floor(Math.max(a.y, b.y) / band);
    for (let r = Math.floor(Math.min(a.y, b.y) / band); r <= r1; r++) {
      const list = bands.get(r);
      if (list) list.push(i);
      else bands.set(r, [i]);
    }
  }
  const ix = { x0, y0, x1, y1, e, bands };
  if (Object.isFrozen(ring)) indexes.set(ring, ix);
  return ix;
}

/** Even-odd test over the edges that span the point's band. */
export function insideIsland(ix: IslandIndex, x: number, y: number): boolean {
  if (x < ix.x0 || x > ix.x1 || y < ix.y0 || y > ix.y1) return false;
  const list = ix.bands.get(Math.floor(y / band));
  if (!list) return false;
  const e = ix.e;
  let inside = false;
  for (const i of list) {
    const k = i * 4;
    const ay = e[k + 1];
    const by = e[k + 3];
    if (ay > y !== by > y && x < ((e[k + 2] - e[k]) * (y - ay)) / (by - ay) + e[k]) inside = !inside;
  }
  return inside;
}

/** True when some edge passes `test` among those whose box meets the given box. */
function anyEdgeNear(ix: IslandIndex, x0: number, y0: number, x1: number, y1: number, test: (a: XY, b: XY) => boolean): boolean {
  if (x1 < ix.x0 || x0 > ix.x1 || y1 < ix.y0 || y0 > ix.y1) return false;
  const e = ix.e;
  const r1 = Math.floor(y1 / band);
  for (let r = Math.floor(y0 / band); r <= r1; r++) {
    for (const i of ix.bands.get(r) ?? []) {
      const k = i * 4;
      if (Math.max(e[k], e[k + 2]) < x0 || Math.min(e[k], e[k + 2]) > x1) continue;
      if (Math.max(e[k + 1], e[k + 3]) < y0 || Math.min(e[k + 1], e[k + 3]) > y1) continue;
      if (test({ x: e[k], y: e[k + 1] }, { x: e[k + 2], y: e[k + 3] })) return true;
    }
  }
  return false;
}

/**
 * The fills copper joins through: those handed in, else the board's own,
 * filled (or read from the fill cache) when the geometry knows its outline.
 */
export function joinFills(g: BoardGeometry, fills?: readonly ZoneFill[]): readonly ZoneFill[] {
  if (fills) return fills;
  const src = g.fill;
  if (!src || src.outline.length === 0 || !g.zones.some((z) => !z.keepout && z.net !== '')) return [];
  return fillZones({ items: g, footHoles: src.footHoles, rules: src.rules, outline: src.outline });
}

/**
 * Calls `join(node, island)` for every item that touches an island; pads are
 * nodes 0.., segments follow them, then vias. Islands are numbered from 0 in
 * fill and ring order. Returns the number of islands.
 */
export function joinIslands(
  g: BoardGeometry,
  fills: readonly ZoneFill[],
  tol: number,
  join: (node: number, island: number) => void,
): number {
  const { pads, segs, vias } = g;
  const P = pads.length;
  const S = segs.length;
  let island = 0;
  for (const f of fills) {
    if (f.net === '') {
      island += f.polygons.length;
      continue;
    }
    for (const ring of f.polygons) {
      const id = island++;
      if (ring.length < 3) continue;
      const ix = islandIndex(ring);
      for (let i = 0; i < P; i++) {
        const p = pads[i];
        if (p.net !== f.net || (!p.tht && p.layer !== f.layer)) continue;
        const r = Math.max(p.dx, p.dy) / 2 + tol;
        if (
          insideIsland(ix, p.x, p.y) ||
          anyEdgeNear(ix, p.x - r, p.y - r, p.x + r, p.y + r, (a, b) => padSegmentDistance(p, a, b, 0) <= tol)
        ) {
          join(i, id);
        }
      }
      for (let i = 0; i < S; i++) {
        const s = segs[i];
        if (s.net !== f.net || s.layer !== f.layer) continue;
        const r = s.w / 2 + tol;
        if (
          insideIsland(ix, s.a.x, s.a.y) ||
          insideIsland(ix, s.b.x, s.b.y) ||
          anyEdgeNear(
            ix,
            Math.min(s.a.x, s.b.x) - r,
            Math.min(s.a.y, s.b.y) - r,
            Math.max(s.a.x, s.b.x) + r,
            Math.max(s.a.y, s.b.y) + r,
            (a, b) => segmentDistance(s.a, s.b, a, b) <= r,
          )
        ) {
          join(P + i, id);
        }
      }
      for (let k = 0; k < vias.length; k++) {
        const v = vias[k];
        if (v.net !== f.net || !v.layers.includes(f.layer)) continue;
        const r = v.dia / 2 + tol;
        if (
          insideIsland(ix, v.x, v.y) ||
          anyEdgeNear(ix, v.x - r, v.y - r, v.x + r, v.y + r, (a, b) => pointSegmentDistanceXY(v.x, v.y, a.x, a.y, b.x, b.y) <= r)
        ) {
          join(P + S + k, id);
        }
      }
    }
  }
  return island;
}
