// Where the DRC findings are drawn on the board, which group each belongs
// to, and whether a footprint about to be placed would leave the board.
import { outlinePoints, pointInPolygon } from '../../pcb';
import type { BoardGeometry, Finding, FindingAt, XY } from '../../pcb';
import { placementTransform } from '../../schematic';
import type { EdaPcb, Footprint } from '../../schematic';
import { placementOf } from './finders';
import type { CopperGroups } from './reports';
import { drcGroups as G } from './texts';

/**
 * One drawn marker. idx is the position in the findings list of the finding it stands for, so it
 * changes together with level and at when an error takes over a warning's marker.
 */
export interface DrcMarker {
  x: number;
  y: number;
  level: 'error' | 'warn';
  at: FindingAt | null | undefined;
  idx: number;
}

/**
 * A spot to mark. Findings whose places have equal keys share one marker, even when their
 * coordinates differ.
 */
interface Place {
  key: string;
  x: number;
  y: number;
}

const isPoint = (at: unknown): at is XY =>
  typeof at === 'object' && at !== null && typeof (at as XY).x === 'number' && typeof (at as XY).y === 'number';

/** The places a finding marks: none, one, or one per copper group of a net. */
function placesOf(pcb: EdaPcb, groups: CopperGroups, f: Finding): Place[] {
  // A finding without a location gets no marker.
  const at = f.at;
  if (at === undefined || at === null) return [];
  // The key is built from the coordinates, so two point findings share a marker only at exactly
  // the same position.
  if (isPoint(at)) return [{ key: `@${at.x},${at.y}`, x: at.x, y: at.y }];
  const id = String(at);
  if (id === 'outline') {
    const p = outlinePoints(pcb.outline)[0];
    return p ? [{ key: 'outline', x: p.x, y: p.y }] : [];
  }
  // Ids are compared as strings, so 5 and '5' name the same track. The lookups run from tracks to
  // zones, holes, test points, placements and nets, and the first match wins.
  const track = pcb.tracks.find((t) => String(t.id) === id);
  if (track) {
    // A finding that speaks of a via is drawn at the track's first via, any other at the track's
    // first point. The key stays the track id, so both kinds still merge into one marker.
    const viaPt = /via/i.test(f.text) ? track.pts.find((p) => p.via > 0) : undefined;
    const p = viaPt ?? track.pts[0];
    return p ? [{ key: id, x: p.x, y: p.y }] : [];
  }
  const zone = pcb.zones.find((z) => String(z.id) === id);
  if (zone) return zone.pts[0] ? [{ key: id, x: zone.pts[0][0], y: zone.pts[0][1] }] : [];
  const hole = pcb.holes.find((h) => String(h.id) === id) ?? pcb.testpoints.find((t) => String(t.id) === id);
  if (hole) return [{ key: id, x: hole.x, y: hole.y }];
  const pl = placementOf(pcb, id);
  if (pl) return [{ key: id, x: pl.x, y: pl.y }];
  const net = groups.get(id);
  if (net) {
    // An open net is marked at the first pad of each copper group, which shows the pieces still to
    // be joined. The key adds the pad position to the net name to keep those places apart.
    const out: Place[] = [];
    for (const pads of net.values()) if (pads[0]) out.push({ key: `${id}\u0000${pads[0].x},${pads[0].y}`, x: pads[0].x, y: pads[0].y });
    return out;
  }
  return [];
}

/** One marker per place; an error replaces a warning there and keeps its position in the list. */
export function drcMarkers(pcb: EdaPcb, _g: BoardGeometry, findings: readonly Finding[], groups: CopperGroups): DrcMarker[] {
  const out: DrcMarker[] = [];
  const byPlace = new Map<string, DrcMarker>();
  findings.forEach((f, idx) => {
    const level = f.level === 'error' ? 'error' : 'warn';
    for (const place of placesOf(pcb, groups, f)) {
      const held = byPlace.get(place.key);
      if (!held) {
        const m: DrcMarker = { x: place.x, y: place.y, level, at: f.at, idx };
        byPlace.set(place.key, m);
        out.push(m);
      } else if (level === 'error' && held.level === 'warn') {
        // The held object is changed in place because the output list refers to the same object;
        // that is how the marker keeps its position.
        Object.assign(held, { x: place.x, y: place.y, level, at: f.at, idx });
      }
    }
  });
  return out;
}

/**
 * Order matters, since the first row with a matching word wins: "clearance not checked" goes to
 * the first group, not to clearance.
 */
const groupTests: ReadonlyArray<readonly [readonly string[], string]> = [
  [['not checked'], G.notChecked],
  [['keepout'], G.keepout],
  [['clearance', 'too close', 'closer than'], G.clearance],
  [['outline', 'outside the board'], G.outline],
  [['courtyard'], G.courtyard],
  [['not fully routed', 'unrouted', 'unconnected'], G.routing],
  [['footprint', 'not placed'], G.components],
  [['drill', 'diameter', 'width', 'minimum'], G.sizes],
];

export function drcCategory(f: Pick<Finding, 'text'>): string {
  const text = String(f.text ?? '').toLowerCase();
  for (const [words, group] of groupTests) if (words.some((w) => text.includes(w))) return group;
  return G.other;
}


/** True when a corner of the footprint's courtyard (its origin without one) lies outside the outline. */
export function courtyardOffBoard(
  pcb: Pick<EdaPcb, 'outline'>,
  fp: Pick<Footprint, 'courtyard'> | null | undefined,
  pose: { x: number; y: number; rot?: number },
): boolean {
  // Without an outline or a footprint there is nothing to compare, so the answer is false.
  const O = outlinePoints(pcb.outline);
  if (O.length === 0 || !fp) return false;
  const at = placementTransform({ x: pose.x, y: pose.y, rot: pose.rot });
  const c = fp.courtyard;
  const corners = c ? [at(c.x, c.y), at(c.x + c.w, c.y), at(c.x + c.w, c.y + c.h), at(c.x, c.y + c.h)] : [at(0, 0)];
  return corners.some((p) => !pointInPolygon(p, O));
}
