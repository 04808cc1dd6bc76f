// What keeps one zone's copper away, and where its net's copper lies to
// connect to (the seeds).
import type { BoardGeometry, BoardPad, BoardZone } from '../geometry';
import type { XY } from '../kit';
import type { DesignRules } from '../rules';
import type { FillObstacle, PadShapeRecord } from './types';

export interface ZoneObstacleInput {
  items: BoardGeometry;
  /** The non-plated holes of the placed footprints, on the board. */
  footHoles?: ReadonlyArray<{ x: number; y: number; d: number }>;
  rules: Pick<DesignRules, 'clearance' | 'track'>;
}

export interface ZoneObstacles {
  obstacles: FillObstacle[];
  seeds: XY[];
}

function padShape(p: BoardPad): PadShapeRecord {
  if (p.shape === 'circle') return { kind: 'circle', x: p.x, y: p.y, r: Math.max(p.dx, p.dy) / 2 };
  return { kind: 'rectangle', x: p.x, y: p.y, hx: p.dx / 2, hy: p.dy / 2 };
}

/**
 * The obstacles and seeds of zone `zone` of `items.zones`. The zone itself is
 * recognised by identity, not by id: zones read without an id all share one,
 * and two of different nets must still keep clear of each other.
 */
export function zoneObstacles(zone: BoardZone, input: ZoneObstacleInput): ZoneObstacles {
  const { items, rules } = input;
  const layer = zone.layer;
  const net = zone.net;
  const c = rules.clearance;
  const gap = Math.max(c, 0.2);
  const spoke = Math.max(rules.track, 0.25);
  const obstacles: FillObstacle[] = [];
  const seeds: XY[] = [];
  for (const p of items.pads) {
    if (!p.tht && p.layer !== layer) continue;
    const shape = padShape(p);
    if (p.net === net) {
      obstacles.push({ kind: 'relief', shape, gap, spoke });
      // Each spoke's seed sits in the gap it crosses, so a cut spoke seeds nothing beyond it.
      const rx = (shape.kind === 'circle' ? shape.r : shape.hx) + gap / 2;
      const ry = (shape.kind === 'circle' ? shape.r : shape.hy) + gap / 2;
      seeds.push({ x: p.x + rx, y: p.y }, { x: p.x - rx, y: p.y }, { x: p.x, y: p.y + ry }, { x: p.x, y: p.y - ry });
    } else {
      obstacles.push({ ...shape, clr: c });
    }
  }
  for (const v of items.vias) {
    // A via that does not reach the zone's layer has no copper there.
    if (!v.layers.includes(layer)) continue;
    if (v.net === net) seeds.push({ x: v.x, y: v.y });
    else obstacles.push({ kind: 'circle', x: v.x, y: v.y, r: v.dia / 2, clr: c });
  }
  for (const s of items.segs) {
    if (s.layer !== layer) continue;
    if (s.net === net) {
      seeds.push({ x: s.a.x, y: s.a.y }, { x: s.b.x, y: s.b.y }, { x: (s.a.x + s.b.x) / 2, y: (s.a.y + s.b.y) / 2 });
    } else {
      // The segment's own ends: the fill only reads them.
      obstacles.push({ kind: 'segment', a: s.a, b: s.b, r: s.w / 2, clr: c });
    }
  }
  for (const h of items.holes) obstacles.push({ kind: 'circle', x: h.x, y: h.y, r: h.d / 2, clr: c });
  for (const h of input.footHoles ?? []) obstacles.push({ kind: 'circle', x: h.x, y: h.y, r: h.d / 2, clr: c });
  for (const z of items.zones) {
    if (z === zone || z.layer !== layer) continue;
    const pts = z.pts.map((p) => ({ x: p.x, y: p.y }));
    if (z.keepout) obstacles.push({ kind: 'polygon', pts, clr: 0 });
    else if (z.net !== net) obstacles.push({ kind: 'polygon', pts, clr: c });
  }
  return { obstacles, seeds };
}
