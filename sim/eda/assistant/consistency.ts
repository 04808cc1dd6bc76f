// Whether the schematic and the PCB describe the same board: parts against
// placements, references, pins against pads, copper nets against the netlist.
import { boardPartId } from '../../boards';
import { netLabelType } from '../../parts';
import { buildBoardGeometry } from '../pcb';
import type { BoardPad } from '../pcb';
import { buildNetlist, footprintFor } from '../schematic';
import type { EdaDocument } from '../schematic';
import { consistencyTexts as T } from './footprint-texts';
import type { AssistantSim } from './types';

export interface ConsistencyFinding {
  level: 'error' | 'warn';
  category: string;
  text: string;
  fix: string;
  /**
   * A part id for findings about parts, a net name for findings about tracks and zones.
   */
  at: string | null;
}

export interface ConsistencyReport {
  findings: ConsistencyFinding[];
  notAnalyzed: string[];
  checked: string[];
}

/**
 * Part ids are used as keys of plain objects, so an id such as "constructor" would be found on the
 * prototype by a simple lookup.
 */
const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** A part's reference in the reviews: its schematic reference, "A1" for the board part, else its id. */
export function reviewRef(doc: EdaDocument, partId: string): string {
  // An empty stored reference falls through to the board name or the id.
  if (own(doc.schem.refs, partId) && doc.schem.refs[partId]) return doc.schem.refs[partId];
  return partId === boardPartId ? 'A1' : partId;
}

/** The circuit's parts under review: no net labels, no board part under the no-board flag. */
export function partsUnderReview(sim: AssistantSim, doc: EdaDocument) {
  return [...(sim.editor?.parts.values() ?? [])].filter(
    (p) => p.type !== netLabelType && !(p.id === boardPartId && doc.pcb.noBoard === true),
  );
}

/**
 * Takes dx and dy as full widths around the pad's centre, with 0.01 to spare: a pad at x 10 with
 * dx 1 reaches from 9.49 to 10.51.
 */
const onPad = (pad: BoardPad, x: number, y: number): boolean =>
  Math.abs(x - pad.x) <= pad.dx / 2 + 0.01 && Math.abs(y - pad.y) <= pad.dy / 2 + 0.01;

/**
 * Compares in a fixed order: parts, placements, assignments, references, pins, tracks, zones.
 * Findings are added as they turn up and are not sorted, so the order of these blocks is the order
 * of the report.
 */
export function schematicPcbConsistency(sim: AssistantSim, doc: EdaDocument): ConsistencyReport {
  const findings: ConsistencyFinding[] = [];
  const add = (level: ConsistencyFinding['level'], category: string, [text, fix]: readonly string[], at: string | null): void => {
    findings.push({ level, category, text, fix, at });
  };
  const pcb = doc.pcb;
  // Holds the whole circuit, whereas parts leaves some out. The stale checks need the whole one,
  // or a placement of the board part would be called missing in the schematic while the no-board
  // flag is set.
  const circuit = sim.editor?.parts ?? new Map();
  const parts = partsUnderReview(sim, doc);
  const fpOf = new Map(parts.map((p) => [p.id, footprintFor(p, doc, sim.engine.board, boardPartId).fp]));

  for (const p of parts) {
    const fp = fpOf.get(p.id);
    if (fp && !own(pcb.placements, p.id)) add('warn', 'missing-on-pcb', T.missingOnPcb(reviewRef(doc, p.id), fp.id), p.id);
    else if (!fp) add('warn', 'missing-footprint', T.missingFootprint(reviewRef(doc, p.id), p.type), p.id);
  }
  for (const id of Object.keys(pcb.placements)) {
    if (!circuit.has(id)) add('error', 'missing-in-schematic', T.missingInSchematic(id), id);
  }
  for (const id of Object.keys(pcb.fpAssign)) {
    if (!circuit.has(id)) add('warn', 'stale-assignment', T.staleAssignment(id), id);
  }

  // Part ids by reference: r1 and r2 both named R1 become one entry with two ids, and one finding
  // at r1.
  const holders = new Map<string, string[]>();
  for (const p of parts) {
    const ref = own(doc.schem.refs, p.id) ? doc.schem.refs[p.id] : '';
    if (!ref && p.id !== boardPartId) add('warn', 'reference', T.noReference(p.type, p.id), p.id);
    else {
      // The board part without a reference is entered as A1, so another part named A1 clashes with
      // it.
      const r = ref || 'A1';
      holders.set(r, [...(holders.get(r) ?? []), p.id]);
    }
  }
  for (const [ref, ids] of holders) if (ids.length > 1) add('error', 'reference', T.sharedReference(ref, ids.length), ids[0]);

  const geometry = buildBoardGeometry(sim, doc);
  const nets = buildNetlist(sim, doc);
  const netNames = new Set(nets.map((n) => n.name));
  const unplaced = new Set(geometry.unplaced.map((u) => u.partId));
  // The separator keeps id and pin apart: without it, part r1 pin 12 and part r11 pin 2 would give
  // the same key.
  const padKeys = new Set(geometry.pads.map((p) => `${p.partId}\u0000${p.pin}`));
  for (const net of nets) {
    // A net of one pin connects nothing, so a missing pad is not reported there.
    if (net.members.length < 2) continue;
    for (const m of net.members) {
      // Parts outside the review or not on the board are skipped; otherwise their absence would be
      // reported again for their pins.
      if (!fpOf.has(m.partId) || !own(pcb.placements, m.partId) || unplaced.has(m.partId)) continue;
      if (padKeys.has(`${m.partId}\u0000${m.pin}`)) continue;
      const fp = fpOf.get(m.partId);
      add('error', 'footprint-mismatch', T.footprintMismatch(reviewRef(doc, m.partId), m.pin, net.name, fp?.id ?? '?'), m.partId);
    }
  }

  for (const track of pcb.tracks) {
    if (track.net && !netNames.has(track.net)) {
      add('error', 'stale-net', T.staleTrack(track.net), track.net);
      // The ends are not tested against a net that no longer exists, which keeps a stale track to
      // one finding.
      continue;
    }
    const ends = track.pts.length > 0 ? [track.pts[0], track.pts[track.pts.length - 1]] : [];
    for (const end of ends) {
      // A drilled pad is reachable from any layer, an undrilled one from its own. Pads without a
      // net cannot be in conflict and are ignored.
      const pad = geometry.pads.find((p) => p.net && (p.drill > 0 || p.layer === track.layer) && onPad(p, end.x, end.y));
      // An empty track label becomes null, so an unlabelled track that ends on a pad with a net
      // counts as a mismatch.
      if (!pad || pad.net === (track.net || null)) continue;
      const text = T.netMismatch(track.net || T.noNet, pad.partId ?? '?', pad.num, pad.net!);
      add('error', 'net-mismatch', text, track.net || pad.net);
    }
  }
  for (const zone of pcb.zones) {
    if (!zone.keepout && zone.net && !netNames.has(zone.net)) add('warn', 'stale-net', T.staleZone(zone.net), zone.net);
  }
  // Copies, so a caller that edits the lists leaves the text table alone.
  return { findings, notAnalyzed: [...T.notAnalyzed], checked: [...T.checked] };
}
