// Box selection, the members of a net and the parts like a given one.
import { boardPartId } from '../../../boards';
import { boxOf } from '../../pcb';
import type { BoardGeometry, Box, XY } from '../../pcb';
import { footprintFor, partValueText } from '../../schematic';
import type { EdaDocument, EdaPcb, EdaSim } from '../../schematic';
import { partBox, placementOf } from './finders';

/**
 * Parts are placement keys, while the other lists hold the numeric ids of the document's items.
 */
export interface MarqueeResult {
  parts: string[];
  tracks: number[];
  zones: number[];
  holes: number[];
  tps: number[];
  texts: number[];
}

export interface NetMembers {
  parts: string[];
  tracks: number[];
  zones: number[];
  tps: number[];
}

export type SimilarKind = 'footprint' | 'value' | 'side' | 'net';

/**
 * A box dragged leftwards or upwards has its corners swapped, for example x0 8 and x1 2. The three
 * tests below compare against ordered edges and would miss everything without this.
 */
const normal = (b: Box): Box => ({
  x0: Math.min(b.x0, b.x1),
  y0: Math.min(b.y0, b.y1),
  x1: Math.max(b.x0, b.x1),
  y1: Math.max(b.y0, b.y1),
});

const encloses = (m: Box, b: Box): boolean => b.x0 >= m.x0 && b.x1 <= m.x1 && b.y0 >= m.y0 && b.y1 <= m.y1;
/**
 * Two boxes meet when their ranges overlap on both axes; shared edges count, as they do in
 * encloses.
 */
const touches = (m: Box, b: Box): boolean => b.x0 <= m.x1 && b.x1 >= m.x0 && b.y0 <= m.y1 && b.y1 >= m.y0;
const holds = (m: Box, p: XY): boolean => p.x >= m.x0 && p.x <= m.x1 && p.y >= m.y0 && p.y <= m.y1;

/**
 * With crossing an item needs only to meet the box, otherwise it must lie inside. Test points and
 * texts are judged by their position in both modes.
 */
export function marqueeSelect(g: BoardGeometry, pcb: EdaPcb, box: Box, opts: { crossing?: boolean } = {}): MarqueeResult {
  const m = normal(box);
  const pass = opts.crossing ? touches : encloses;
  // An item for which no box can be found is never selected.
  const passes = (b: Box | null): boolean => b !== null && pass(m, b);
  const out: MarqueeResult = { parts: [], tracks: [], zones: [], holes: [], tps: [], texts: [] };
  for (const key of Object.keys(pcb.placements)) if (passes(partBox(g, key))) out.parts.push(key);
  // The test uses the box around the track's points, so its width is ignored and a crossing
  // selection can pick a diagonal track whose copper stays outside.
  for (const t of pcb.tracks) if (passes(boxOf(t.pts))) out.tracks.push(t.id);
  for (const z of pcb.zones) if (passes(boxOf(z.pts.map(([x, y]) => ({ x, y }))))) out.zones.push(z.id);
  for (const h of pcb.holes) {
    // Clamping the centre to the box gives the nearest point of the box, and the hole is hit when
    // that point lies within its radius. A hole at x 10 with d 3 and a box ending at 9 is 1 away,
    // less than 1.5, so it counts. Without crossing, the centre alone decides.
    const hit = opts.crossing
      ? Math.hypot(h.x - Math.min(Math.max(h.x, m.x0), m.x1), h.y - Math.min(Math.max(h.y, m.y0), m.y1)) < h.d / 2
      : holds(m, h);
    if (hit) out.holes.push(h.id);
  }
  for (const t of pcb.testpoints) if (holds(m, t)) out.tps.push(t.id);
  for (const t of pcb.texts) if (holds(m, t)) out.texts.push(t.id);
  return out;
}

export function netMembers(g: BoardGeometry, pcb: EdaPcb, net: string): NetMembers {
  const parts: string[] = [];
  // A part with several pads on the net is listed once. Pads without a part are skipped here; test
  // points come from the document below.
  for (const p of g.pads) if (p.net === net && p.partId !== null && !parts.includes(p.partId)) parts.push(p.partId);
  return {
    parts,
    tracks: pcb.tracks.filter((t) => t.net === net).map((t) => t.id),
    zones: pcb.zones.filter((z) => z.net === net).map((z) => z.id),
    tps: pcb.testpoints.filter((t) => t.net === net).map((t) => t.id),
  };
}

/** Ids of the circuit parts like the given one in the chosen way. */
export function selectSimilar(sim: EdaSim, doc: EdaDocument, g: BoardGeometry, partId: unknown, kind: SimilarKind): string[] {
  const parts = sim.editor?.parts;
  const id = String(partId);
  const part = parts?.get(id);
  if (!parts || !part) return [];
  const pcb = doc.pcb;
  // This list serves the footprint and value cases, whose answers include the given part when it
  // is placed.
  const placed = [...parts.values()].filter((p) => placementOf(pcb, p.id) !== null);
  const board = sim.engine.board;
  switch (kind) {
    case 'footprint': {
      const fpOf = (p: typeof part): string | null => footprintFor(p, doc, board, boardPartId).fp?.id ?? null;
      const mine = fpOf(part);
      // Having no footprint is not a likeness, so null matches nothing; the value case treats an
      // empty text the same way.
      return mine === null ? [] : placed.filter((p) => fpOf(p) === mine).map((p) => p.id);
    }
    case 'value': {
      const mine = partValueText(part);
      return mine === '' ? [] : placed.filter((p) => partValueText(p) === mine).map((p) => p.id);
    }
    case 'side': {
      const sideOf = (key: string): string => pcb.placements[key].side ?? 'F';
      // An unplaced part counts as lying on the front, the same default as for a placement without
      // a side.
      const mine = placementOf(pcb, id)?.side ?? 'F';
      // The keys come from the placements, not the circuit, so a placement without a circuit part
      // can be among them.
      return Object.keys(pcb.placements).filter((k) => sideOf(k) === mine);
    }
    case 'net': {
      const nets = new Set<string>();
      for (const p of g.pads) if (p.partId === id && p.net !== null) nets.add(p.net);
      const out: string[] = [];
      for (const p of parts.values()) {
        if (p.id === id) continue;
        // One shared net is enough, and the given part itself is left out, unlike in the other
        // cases.
        if (g.pads.some((q) => q.partId === p.id && q.net !== null && nets.has(q.net))) out.push(p.id);
      }
      return out;
    }
    default:
      return [];
  }
}
