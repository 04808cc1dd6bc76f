// The pieces of a ground net under its pour: which copper groups the filled
// polygons tie together, as a grouping the router can route the rest by.
import { buildBoardGeometry, copperConnectivity, effectiveDesignRules, fillZones, pointInPolygon, pointSegmentDistanceXY, zoneFillInput } from '../../pcb';
import type { BoardGeometry, BoardPad, XY } from '../../pcb';
import type { EdaDocument } from '../../schematic';
import { padOnLayer } from './board-ops';
import type { AutoBoardSim, GroundPieces } from './types';

/** True when the point lies inside the polygon or within `d` of one of its edges. */
export function pointNearPolygon(p: XY, poly: readonly XY[], d: number): boolean {
  if (poly.length === 0) return false;
  if (pointInPolygon(p, poly)) return true;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    if (pointSegmentDistanceXY(p.x, p.y, poly[j].x, poly[j].y, poly[i].x, poly[i].y) <= d) return true;
  }
  return false;
}

/** Whether one of the four points beside the pad's centre reaches the polygon. */
function padTouches(p: BoardPad, poly: readonly XY[], gap: number): boolean {
  const r = Math.max(p.dx, p.dy) / 2 + gap / 2;
  const near = gap / 2 + 0.12;
  const probes: XY[] = [
    { x: p.x - r, y: p.y },
    { x: p.x + r, y: p.y },
    { x: p.x, y: p.y - r },
    { x: p.x, y: p.y + r },
  ];
  return probes.some((q) => pointNearPolygon(q, poly, near));
}

export function groundPieces(sim: AutoBoardSim, doc: EdaDocument, net: string): GroundPieces {
  const gap = Math.max(effectiveDesignRules(doc.pcb).clearance, 0.2);
  // The fill the fabrication files pour, from the shared fill cache.
  const fills = doc.pcb.outline ? fillZones(zoneFillInput(sim, doc)).filter((f) => f.net === net) : [];
  const polygons = fills.flatMap((f) => f.polygons.map((ring) => ({ layer: f.layer, ring: ring as readonly XY[] })));
  const connect = (g: BoardGeometry) => {
    const bare: BoardGeometry = { ...g, zones: g.zones.filter((z) => z.keepout || z.net !== net) };
    const grouped = copperConnectivity(bare);
    const groups = grouped.clusters.get(net);
    if (!groups || groups.size < 2 || polygons.length === 0) return grouped;
    const parent = new Map<number, number>([...groups.keys()].map((k) => [k, k]));
    const root = (k: number): number => {
      while (parent.get(k) !== k) k = parent.get(k)!;
      return k;
    };
    for (const poly of polygons) {
      let first: number | null = null;
      for (const [key, pads] of groups) {
        if (!pads.some((p) => padOnLayer(p, poly.layer) && padTouches(p, poly.ring, gap))) continue;
        if (first === null) first = root(key);
        else parent.set(root(key), first);
      }
    }
    const joined = new Map<number, BoardPad[]>();
    for (const [key, pads] of groups) {
      const r = root(key);
      joined.set(r, (joined.get(r) ?? []).concat(pads));
    }
    const clusters = new Map(grouped.clusters);
    clusters.set(net, joined);
    return { clusters };
  };
  const now = connect(buildBoardGeometry(sim, doc)).clusters.get(net);
  return { islands: polygons.length, groups: now ? now.size : 0, connect };
}
