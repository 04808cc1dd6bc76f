// Finding what lies under a board point: the hit test in its fixed order,
// the single finders it is made of, and the nearest pad, via and track.
import { boxOf, outlinePoints, pointInPolygon } from '../../pcb';
import type { BoardGeometry, BoardPad, BoardVia, Box, XY } from '../../pcb';
import type { BoardText, EdaPcb, MountingHole, PcbPlacement, TestPoint, Track, Zone } from '../../schematic';

/** The catch radii of the hit test, mm. */
export const hitRadii = Object.freeze({ hole: 0.9, testPoint: 1.8, track: 0.9, zoneEdge: 0.9, outline: 1.2 });

/** The finders' radii and margins as the editor uses them, mm: one table for all callers. */
export const finderRadii = Object.freeze({
  snapPad: 1.8,
  snapVia: 1.6,
  snapTrack: 1.2,
  snapEdge: 1.5,
  routeStartPad: 2,
  routeStartTrack: 1.5,
  routeClickPad: 1.8,
  routeClickTrack: 1.2,
  routeTargetPad: 2,
  viaToolTrack: 1.6,
  viaToolPoint: 1.2,
  testPointToolPad: 2.5,
  testPointToolTrack: 1.5,
  contextPad: 1.8,
  defaultPad: 1.6,
  defaultTrack: 0.8,
});

export interface SegmentPoint {
  /** Distance from the point to the segment. */
  d: number;
  /** Parameter of the projection, clamped to 0..1. */
  t: number;
  q: XY;
}

/** The nearest point of segment a-b to p; a segment of zero length gives its end a. */
export function nearestPointOnSegment(p: XY, a: XY, b: XY): SegmentPoint {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return { d: Math.hypot(p.x - a.x, p.y - a.y), t: 0, q: { x: a.x, y: a.y } };
  let t = ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const q = { x: a.x + t * dx, y: a.y + t * dy };
  return { d: Math.hypot(p.x - q.x, p.y - q.y), t, q };
}

export interface TrackFinding {
  track: Track;
  /** Index of the segment's first point. */
  seg: number;
  q: XY;
}

export type PcbHit =
  | { kind: 'hole'; obj: MountingHole }
  | { kind: 'tp'; obj: TestPoint }
  | { kind: 'track'; obj: Track; seg: number }
  | { kind: 'zone'; obj: Zone }
  | { kind: 'text'; obj: BoardText }
  | { kind: 'part'; obj: PcbPlacement; id: string }
  | { kind: 'outline'; obj: NonNullable<EdaPcb['outline']> };

const dist = (a: XY, b: XY): number => Math.hypot(a.x - b.x, a.y - b.y);

function nearestOf<T extends XY>(list: readonly T[], p: XY, radius: number): T | null {
  let best: T | null = null;
  let bestD = radius;
  for (const item of list) {
    const d = dist(item, p);
    if (d < bestD) {
      best = item;
      bestD = d;
    }
  }
  return best;
}

/** The pad whose centre is nearest, when strictly closer than the radius; the earlier pad wins a tie. */
export const nearestPad = (g: BoardGeometry, p: XY, radius: number = finderRadii.defaultPad): BoardPad | null =>
  nearestOf(g.pads, p, radius);

export const nearestVia = (g: BoardGeometry, p: XY, radius = 1.4): BoardVia | null => nearestOf(g.vias, p, radius);

/** The first segment closer than half its track's width plus the margin, tracks and points in order. */
export function trackNear(pcb: Pick<EdaPcb, 'tracks'>, p: XY, margin: number = finderRadii.defaultTrack): TrackFinding | null {
  for (const track of pcb.tracks) {
    const pts = track.pts;
    for (let i = 0; i + 1 < pts.length; i++) {
      const s = nearestPointOnSegment(p, pts[i], pts[i + 1]);
      if (s.d < track.w / 2 + margin) return { track, seg: i, q: s.q };
    }
  }
  return null;
}

export function courtyardPartAt(g: BoardGeometry, p: XY): string | null {
  for (const c of g.courtyards) if (pointInPolygon(p, c.pts)) return c.partId;
  return null;
}

export const holeAt = (pcb: Pick<EdaPcb, 'holes'>, p: XY): MountingHole | null =>
  pcb.holes.find((h) => dist(h, p) < h.d / 2 + hitRadii.hole) ?? null;

export const testPointAt = (pcb: Pick<EdaPcb, 'testpoints'>, p: XY): TestPoint | null =>
  pcb.testpoints.find((t) => dist(t, p) < hitRadii.testPoint) ?? null;

const zonePoints = (z: Zone): XY[] => z.pts.map(([x, y]) => ({ x, y }));

/** Distance from p to the nearest edge of a closed polygon; Infinity for no edge. */
export function polygonEdgeDistance(p: XY, poly: readonly XY[]): number {
  let best = Infinity;
  const n = poly.length;
  if (n < 2) return best;
  for (let i = 0; i < n; i++) best = Math.min(best, nearestPointOnSegment(p, poly[i], poly[(i + 1) % n]).d);
  return best;
}

export const zoneEdgeAt = (pcb: Pick<EdaPcb, 'zones'>, p: XY): Zone | null =>
  pcb.zones.find((z) => polygonEdgeDistance(p, zonePoints(z)) < hitRadii.zoneEdge) ?? null;

export const textAt = (pcb: Pick<EdaPcb, 'texts'>, p: XY): BoardText | null =>
  pcb.texts.find((t) => Math.abs(p.x - t.x) < 3 * t.size && Math.abs(p.y - t.y) < t.size) ?? null;

export const outlineEdgeAt = (pcb: Pick<EdaPcb, 'outline'>, p: XY): boolean =>
  polygonEdgeDistance(p, outlinePoints(pcb.outline)) < hitRadii.outline;

export const zoneAt = (pcb: Pick<EdaPcb, 'zones'>, p: XY): Zone | null =>
  pcb.zones.find((z) => pointInPolygon(p, zonePoints(z))) ?? null;

const own = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);

/** The placement of a key given from outside, or null. */
export const placementOf = (pcb: Pick<EdaPcb, 'placements'>, id: unknown): PcbPlacement | null => {
  const key = String(id);
  return own(pcb.placements, key) ? pcb.placements[key] : null;
};

/** The object under a board point, in the hit test's fixed order. */
export function hitTestBoard(pcb: EdaPcb, g: BoardGeometry, p: XY): PcbHit | null {
  const hole = holeAt(pcb, p);
  if (hole) return { kind: 'hole', obj: hole };
  const tp = testPointAt(pcb, p);
  if (tp) return { kind: 'tp', obj: tp };
  const t = trackNear(pcb, p, hitRadii.track);
  if (t) return { kind: 'track', obj: t.track, seg: t.seg };
  const edge = zoneEdgeAt(pcb, p);
  if (edge) return { kind: 'zone', obj: edge };
  const text = textAt(pcb, p);
  if (text) return { kind: 'text', obj: text };
  const id = courtyardPartAt(g, p);
  const pl = id === null ? null : placementOf(pcb, id);
  if (id !== null && pl) return { kind: 'part', obj: pl, id };
  if (pcb.outline && outlineEdgeAt(pcb, p)) return { kind: 'outline', obj: pcb.outline };
  const zone = zoneAt(pcb, p);
  if (zone) return { kind: 'zone', obj: zone };
  return null;
}

/** The box of a part's placed courtyard, else of its pad centres, else null. */
export function partBox(g: BoardGeometry, partId: unknown): Box | null {
  const id = String(partId);
  const c = g.courtyards.find((k) => k.partId === id);
  if (c) return boxOf(c.pts);
  return boxOf(g.pads.filter((p) => p.partId === id));
}
