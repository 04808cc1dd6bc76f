// Which pads of a net copper joins: tracks and vias carry the joins, zones
// join the pads inside them, and the board's ground pins of one net count as
// joined. The one answer to whether a net is fully routed.
import { boardPartId } from '../../boards';
import type { BoardGeometry, BoardPad, BoardSegment } from './geometry';
import { CellGrid } from './grid';
import { pointInPolygon, pointSegmentDistanceXY } from './kit';

export interface CopperConnectivity {
  /** Net name to group key to the net's pads in that group, all in pad order. */
  clusters: Map<string, Map<number, BoardPad[]>>;
  /** The group key of a pad by its index in `pads`. */
  find(padIndex: number): number;
}

/** Every distance test joins within this much more than touching copper. */
export const joinTolerance = 0.02;
const segmentCell = 5;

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

/** Lists of item indexes under a key, in item order. */
function groupBy<T>(items: readonly T[], keyOf: (item: T, i: number) => string | null): Map<string, number[]> {
  const out = new Map<string, number[]>();
  items.forEach((item, i) => {
    const k = keyOf(item, i);
    if (k === null) return;
    const list = out.get(k);
    if (list) list.push(i);
    else out.set(k, [i]);
  });
  return out;
}

const netLayer = (net: string, layer: string): string => `${layer}\u0000${net}`;

/** Pads under their net and layer: a through pad under every copper layer, a surface pad under its own. */
function padIndex(g: BoardGeometry): Map<string, number[]> {
  const out = new Map<string, number[]>();
  g.pads.forEach((p, i) => {
    if (p.net === null) return;
    for (const layer of p.tht ? g.layers : [p.layer]) {
      const k = netLayer(p.net, layer);
      const list = out.get(k);
      if (list) list.push(i);
      else out.set(k, [i]);
    }
  });
  return out;
}

const padReach = (p: BoardPad): number => Math.max(p.dx, p.dy) / 2;

export function copperConnectivity(g: BoardGeometry): CopperConnectivity {
  const { pads, segs, vias } = g;
  const P = pads.length;
  const S = segs.length;
  // Nodes: pads, then segments, then vias; a via carries the segments and the pads it reaches.
  const uf = new UnionFind(P + S + vias.length);

  // 1. The board's ground pins, per net.
  const firstGround = new Map<string, number>();
  pads.forEach((p, i) => {
    if (p.partId !== boardPartId || p.net === null || p.pin === null || !p.pin.startsWith('GND')) return;
    const first = firstGround.get(p.net);
    if (first === undefined) firstGround.set(p.net, i);
    else uf.join(first, i);
  });

  // 2. Segments of one net and layer whose ends meet.
  const segGroups = groupBy(segs, (s) => (s.net === '' ? null : netLayer(s.net, s.layer)));
  for (const members of segGroups.values()) {
    const grid = new CellGrid(segmentCell);
    for (const i of members) {
      const s = segs[i];
      const m = s.w / 2 + 1;
      grid.insert(i, Math.min(s.a.x, s.b.x) - m, Math.min(s.a.y, s.b.y) - m, Math.max(s.a.x, s.b.x) + m, Math.max(s.a.y, s.b.y) + m);
    }
    for (const i of members) {
      const s = segs[i];
      const m = s.w / 2 + 1;
      grid.visit(Math.min(s.a.x, s.b.x) - m, Math.min(s.a.y, s.b.y) - m, Math.max(s.a.x, s.b.x) + m, Math.max(s.a.y, s.b.y) + m, (j) => {
        if (j <= i) return;
        const t = segs[j];
        if (uf.find(P + i) === uf.find(P + j)) return;
        if (endNear(s, t, (s.w + t.w) / 2 + joinTolerance)) uf.join(P + i, P + j);
      });
    }
  }

  // One grid of every segment with a net, for the via and pad joins below.
  const all = new CellGrid(segmentCell);
  let widest = 0;
  segs.forEach((s, i) => {
    if (s.net === '') return;
    widest = Math.max(widest, s.w);
    all.insert(i, Math.min(s.a.x, s.b.x), Math.min(s.a.y, s.b.y), Math.max(s.a.x, s.b.x), Math.max(s.a.y, s.b.y));
  });

  // 3. A via joins the segments of its net on its layers that pass near its centre.
  vias.forEach((v, k) => {
    if (v.net === '') return;
    const r = v.dia / 2 + widest / 2 + joinTolerance;
    all.visit(v.x - r, v.y - r, v.x + r, v.y + r, (i) => {
      const s = segs[i];
      if (s.net !== v.net || !v.layers.includes(s.layer)) return;
      if (pointSegmentDistanceXY(v.x, v.y, s.a.x, s.a.y, s.b.x, s.b.y) <= s.w / 2 + v.dia / 2 + joinTolerance) {
        uf.join(P + S + k, P + i);
      }
    });
  });

  // 4-5. A segment joins the pads of its net and layer whose centre lies within reach.
  const index = padIndex(g);
  for (const [key, list] of index) {
    const members = segGroups.get(key);
    if (!members) continue;
    const grid = new CellGrid(segmentCell);
    let reach = 0;
    for (const i of list) {
      const p = pads[i];
      grid.insert(i, p.x, p.y, p.x, p.y);
      reach = Math.max(reach, padReach(p));
    }
    for (const i of members) {
      const s = segs[i];
      const m = reach + s.w / 2 + joinTolerance;
      grid.visit(Math.min(s.a.x, s.b.x) - m, Math.min(s.a.y, s.b.y) - m, Math.max(s.a.x, s.b.x) + m, Math.max(s.a.y, s.b.y) + m, (j) => {
        const p = pads[j];
        if (pointSegmentDistanceXY(p.x, p.y, s.a.x, s.a.y, s.b.x, s.b.y) <= padReach(p) + s.w / 2 + joinTolerance) {
          uf.join(j, P + i);
        }
      });
    }
  }

  // 6. A via joins the pads of its net on its layers within reach, and they join what it carries.
  vias.forEach((v, k) => {
    if (v.net === '') return;
    const seen = new Set<number>();
    for (const layer of v.layers) {
      for (const j of index.get(netLayer(v.net, layer)) ?? []) {
        if (seen.has(j)) continue;
        seen.add(j);
        const p = pads[j];
        if (Math.hypot(p.x - v.x, p.y - v.y) <= padReach(p) + v.dia / 2 + joinTolerance) uf.join(j, P + S + k);
      }
    }
  });

  // 7. A copper zone joins the pads of its net and layer inside its outline.
  for (const z of g.zones) {
    if (z.keepout || z.net === '') continue;
    let first = -1;
    for (const j of index.get(netLayer(z.net, z.layer)) ?? []) {
      if (!pointInPolygon(pads[j], z.pts)) continue;
      if (first < 0) first = j;
      else uf.join(first, j);
    }
  }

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
