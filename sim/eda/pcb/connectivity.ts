// Which pads of a net copper joins: tracks and vias carry the joins, a
// zone's filled islands join what touches each of them, and the board's
// ground pins of one net count as joined. The one answer to whether a net is
// fully routed.
import { boardPartId } from '../../boards';
import { joinFills, joinIslands } from './fill-joins';
import type { BoardGeometry, BoardPad, BoardSegment } from './geometry';
import { pointSegmentDistanceXY } from './kit';
import type { ZoneFill } from './zone-fill';

export interface CopperConnectivity {
  /** Net name to group key to the net's pads in that group, all in pad order. */
  clusters: Map<string, Map<number, BoardPad[]>>;
  /** The group key of a pad by its index in `pads`. */
  find(padIndex: number): number;
}

/** Every distance test joins within this much more than touching copper. */
export const joinTolerance = 0.02;
/** How far a segment's box reaches beyond its half-width, so near ends always share boxes. */
const boxMargin = 1;
/** Boxes that only pre-select reach this much further, so rounding never drops a pair the exact test joins. */
const edgeSlack = 1e-6;

class UnionFind {
  readonly up: Int32Array;
  constructor(n: number) {
    this.up = new Int32Array(n);
    for (let i = 0; i < n; i++) this.up[i] = i;
  }
  find(i: number): number {
    const up = this.up;
    let r = i;
    while (up[r] !== r) r = up[r];
    while (up[i] !== r) {
      const next = up[i];
      up[i] = r;
      i = next;
    }
    return r;
  }
  join(a: number, b: number): void {
    const ra = this.find(a);
    const rb = this.find(b);
    if (ra !== rb) this.up[ra < rb ? rb : ra] = ra < rb ? ra : rb;
  }
}

const endNear = (s: BoardSegment, t: BoardSegment, reach: number): boolean =>
  pointSegmentDistanceXY(s.a.x, s.a.y, t.a.x, t.a.y, t.b.x, t.b.y) <= reach ||
  pointSegmentDistanceXY(s.b.x, s.b.y, t.a.x, t.a.y, t.b.x, t.b.y) <= reach ||
  pointSegmentDistanceXY(t.a.x, t.a.y, s.a.x, s.a.y, s.b.x, s.b.y) <= reach ||
  pointSegmentDistanceXY(t.b.x, t.b.y, s.a.x, s.a.y, s.b.x, s.b.y) <= reach;

/** Lists under a net, then a layer. */
type ByNetLayer<T> = Map<string, Map<string, T>>;

function listAt(m: ByNetLayer<number[]>, net: string, layer: string): number[] {
  let byLayer = m.get(net);
  if (!byLayer) m.set(net, (byLayer = new Map()));
  let list = byLayer.get(layer);
  if (!list) byLayer.set(layer, (list = []));
  return list;
}

/** Pads under their net and layer: a through pad under every copper layer, a surface pad under its own. */
function padIndex(g: BoardGeometry): ByNetLayer<number[]> {
  const out: ByNetLayer<number[]> = new Map();
  const pads = g.pads;
  for (let i = 0; i < pads.length; i++) {
    const p = pads[i];
    if (p.net === null) continue;
    if (!p.tht) listAt(out, p.net, p.layer).push(i);
    else for (const layer of g.layers) listAt(out, p.net, layer).push(i);
  }
  return out;
}

const padReach = (p: BoardPad): number => Math.max(p.dx, p.dy) / 2;

/**
 * Segment boxes, each grown by half its width and the margin: four numbers
 * per segment (x0, y0, x1, y1). A segment whose box is not a box (a
 * coordinate that is not a number) is left out of every group.
 */
function segmentBoxes(segs: readonly BoardSegment[]): Float64Array {
  const box = new Float64Array(segs.length * 4);
  for (let i = 0; i < segs.length; i++) {
    const s = segs[i];
    const m = s.w / 2 + boxMargin;
    const k = i * 4;
    box[k] = Math.min(s.a.x, s.b.x) - m;
    box[k + 1] = Math.min(s.a.y, s.b.y) - m;
    box[k + 2] = Math.max(s.a.x, s.b.x) + m;
    box[k + 3] = Math.max(s.a.y, s.b.y) + m;
  }
  return box;
}

const hasBox = (box: Float64Array, i: number): boolean => box[i * 4] <= box[i * 4 + 2] && box[i * 4 + 1] <= box[i * 4 + 3];

/** Segments of one net and layer by the left edge of their boxes, and the widest box. */
interface SegmentGroup {
  ids: number[];
  span: number;
}

/** The segments with a net under their net and layer, each group sorted by its boxes' left edges. */
function segmentGroups(segs: readonly BoardSegment[], box: Float64Array): ByNetLayer<SegmentGroup> {
  const lists: ByNetLayer<number[]> = new Map();
  for (let i = 0; i < segs.length; i++) {
    const s = segs[i];
    if (s.net === '' || !hasBox(box, i)) continue;
    listAt(lists, s.net, s.layer).push(i);
  }
  const byLeft = (i: number, j: number): number => box[i * 4] - box[j * 4];
  const out: ByNetLayer<SegmentGroup> = new Map();
  for (const [net, byLayer] of lists) {
    const groups = new Map<string, SegmentGroup>();
    for (const [layer, ids] of byLayer) {
      ids.sort(byLeft);
      let span = 0;
      for (const i of ids) span = Math.max(span, box[i * 4 + 2] - box[i * 4]);
      groups.set(layer, { ids, span });
    }
    out.set(net, groups);
  }
  return out;
}

/** The first place in `ids` whose key is at least `x`; keys rise along `ids`. */
function firstAtLeast(ids: readonly number[], keyOf: Float64Array, stride: number, x: number): number {
  let lo = 0;
  let hi = ids.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (keyOf[ids[mid] * stride] < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The copper groups of a board. Zones join through `fills` when given, else
 * through the board's own fill (from the fill cache, or filled now) when the
 * geometry carries its fill source; without either a zone joins nothing.
 */
export function copperConnectivity(g: BoardGeometry, fills?: readonly ZoneFill[]): CopperConnectivity {
  const { pads, segs, vias } = g;
  const P = pads.length;
  const S = segs.length;
  const poured = joinFills(g, fills);
  let islands = 0;
  for (const f of poured) islands += f.polygons.length;
  // Nodes: pads, then segments, then vias, then filled islands; a via carries the segments and the pads it reaches.
  const uf = new UnionFind(P + S + vias.length + islands);

  // 1. The board's ground pins, per net.
  const firstGround = new Map<string, number>();
  for (let i = 0; i < P; i++) {
    const p = pads[i];
    if (p.partId !== boardPartId || p.net === null || p.pin === null || !p.pin.startsWith('GND')) continue;
    const first = firstGround.get(p.net);
    if (first === undefined) firstGround.set(p.net, i);
    else uf.join(first, i);
  }

  // 2. Segments of one net and layer whose ends meet: a sweep over the boxes by their left edges.
  // Neighbours along one track share a point, which is nearer than any reach: joined first, so
  // the sweep skips them.
  const box = segmentBoxes(segs);
  const groups = segmentGroups(segs, box);
  for (let i = 0; i + 1 < S; i++) {
    const s = segs[i];
    const t = segs[i + 1];
    if (s.b.x !== t.a.x || s.b.y !== t.a.y || s.net === '' || s.net !== t.net || s.layer !== t.layer) continue;
    if (hasBox(box, i) && hasBox(box, i + 1) && (s.w + t.w) / 2 + joinTolerance >= 0) uf.join(P + i, P + i + 1);
  }
  for (const byLayer of groups.values()) {
    for (const { ids } of byLayer.values()) {
      for (let a = 0; a < ids.length; a++) {
        const i = ids[a];
        const s = segs[i];
        const right = box[i * 4 + 2];
        const top = box[i * 4 + 1];
        const bottom = box[i * 4 + 3];
        for (let b = a + 1; b < ids.length; b++) {
          const j = ids[b];
          const k = j * 4;
          if (box[k] > right) break;
          if (box[k + 1] > bottom || box[k + 3] < top) continue;
          if (uf.find(P + i) === uf.find(P + j)) continue;
          const t = segs[j];
          if (endNear(s, t, (s.w + t.w) / 2 + joinTolerance)) uf.join(P + i, P + j);
        }
      }
    }
  }

  // 3. A via joins the segments of its net on its layers that pass near its centre.
  for (let k = 0; k < vias.length; k++) {
    const v = vias[k];
    const byLayer = v.net === '' ? undefined : groups.get(v.net);
    if (!byLayer) continue;
    const r = v.dia / 2 + joinTolerance + edgeSlack;
    const x0 = v.x - r;
    const x1 = v.x + r;
    const y0 = v.y - r;
    const y1 = v.y + r;
    if (!(x0 <= x1 && y0 <= y1)) continue;
    for (let l = 0; l < v.layers.length; l++) {
      const layer = v.layers[l];
      const group = byLayer.get(layer);
      if (!group || v.layers.indexOf(layer) < l) continue;
      const ids = group.ids;
      for (let a = firstAtLeast(ids, box, 4, x0 - group.span); a < ids.length; a++) {
        const i = ids[a];
        const q = i * 4;
        if (box[q] > x1) break;
        if (box[q + 2] < x0 || box[q + 1] > y1 || box[q + 3] < y0) continue;
        const s = segs[i];
        if (pointSegmentDistanceXY(v.x, v.y, s.a.x, s.a.y, s.b.x, s.b.y) <= s.w / 2 + v.dia / 2 + joinTolerance) {
          uf.join(P + S + k, P + i);
        }
      }
    }
  }

  // 4-5. A segment joins the pads of its net and layer whose centre lies within reach.
  const index = padIndex(g);
  const padX = new Float64Array(P);
  for (let i = 0; i < P; i++) padX[i] = pads[i].x;
  const byX = (i: number, j: number): number => padX[i] - padX[j];
  for (const [net, padsByLayer] of index) {
    const segsByLayer = groups.get(net);
    if (!segsByLayer) continue;
    for (const [layer, list] of padsByLayer) {
      const group = segsByLayer.get(layer);
      if (!group) continue;
      let reach = 0;
      const near: number[] = [];
      for (const j of list) {
        const p = pads[j];
        reach = Math.max(reach, padReach(p));
        if (p.x === p.x && p.y === p.y) near.push(j);
      }
      // A pad without a size leaves every reach of its list unknown.
      if (reach !== reach) continue;
      near.sort(byX);
      for (const i of group.ids) {
        const s = segs[i];
        const m = reach + s.w / 2 + joinTolerance + edgeSlack;
        const x0 = Math.min(s.a.x, s.b.x) - m;
        const x1 = Math.max(s.a.x, s.b.x) + m;
        const y0 = Math.min(s.a.y, s.b.y) - m;
        const y1 = Math.max(s.a.y, s.b.y) + m;
        for (let a = firstAtLeast(near, padX, 1, x0); a < near.length; a++) {
          const j = near[a];
          const p = pads[j];
          if (p.x > x1) break;
          if (p.y < y0 || p.y > y1) continue;
          if (pointSegmentDistanceXY(p.x, p.y, s.a.x, s.a.y, s.b.x, s.b.y) <= padReach(p) + s.w / 2 + joinTolerance) {
            uf.join(j, P + i);
          }
        }
      }
    }
  }

  // 6. A via joins the pads of its net on its layers within reach, and they join what it carries.
  vias.forEach((v, k) => {
    if (v.net === '') return;
    const seen = new Set<number>();
    const byLayer = index.get(v.net);
    if (!byLayer) return;
    for (const layer of v.layers) {
      for (const j of byLayer.get(layer) ?? []) {
        if (seen.has(j)) continue;
        seen.add(j);
        const p = pads[j];
        if (Math.hypot(p.x - v.x, p.y - v.y) <= padReach(p) + v.dia / 2 + joinTolerance) uf.join(j, P + S + k);
      }
    }
  });

  // 7. Each filled island joins the pads, vias and segments of its net that touch it.
  const base = P + S + vias.length;
  joinIslands(g, poured, joinTolerance, (node, island) => uf.join(node, base + island));

  // 8. Groups keyed by their first pad, nets in order of their first pad.
  const keyOfRoot = new Map<number, number>();
  const groupKey = new Int32Array(P);
  const clusters = new Map<string, Map<number, BoardPad[]>>();
  pads.forEach((p, i) => {
    const root = uf.find(i);
    let key = keyOfRoot.get(root);
    if (key === undefined) {
      key = i;
      keyOfRoot.set(root, i);
    }
    groupKey[i] = key;
    if (p.net === null) return;
    let net = clusters.get(p.net);
    if (!net) clusters.set(p.net, (net = new Map()));
    const group = net.get(key);
    if (group) group.push(p);
    else net.set(key, [p]);
  });
  return {
    clusters,
    find: (i) => (i >= 0 && i < P ? groupKey[i] : -1),
  };
}
