// The two checks that rest on component records: ratings (power through a
// resistor, voltage of the rails a part sits on) and decoupling (a capacitor
// near every supply pin of a chip or regulator).
import { boardPartId } from '../../boards';
import { netLabelType } from '../../parts';
import type { PlacedPart } from '../../parts';
import type { EdaDocument, EdaSim } from '../schematic';
import { buildCircuitGraph } from './circuit-graph';
import type { GraphComponent } from './circuit-graph';
import { shortest } from './format';
import { buildBoardGeometry } from './geometry';
import type { BoardPad } from './geometry';
import { recordTexts as T } from './record-texts';
import { componentRecordOf } from './records';

/** The pin functions that take a supply, whose pins want a capacitor nearby. */
export const supplyPinFunctions: ReadonlySet<string> = new Set(['VDD', 'VCC', 'VIN', 'VOUT', 'VBAT', 'VDDA', 'AVDD', 'V+']);

/**
 * `at` holds the part id, while `text` names the part by its designator; the two can differ, as
 * with r1 and R1.
 */
export interface RecordFinding {
  level: 'error' | 'warn' | 'info';
  text: string;
  at: string | null;
}

export interface RatingsReport {
  findings: RecordFinding[];
  notAnalyzed: string[];
  voltages: Record<string, number>;
  note: string;
}

/**
 * One row per supply pin, not per part. `capacitor` and `distanceMm` are null together, and `ok`
 * is then false.
 */
export interface DecouplingRow {
  part: string;
  pin: string;
  fn: string;
  net: string;
  capacitor: string | null;
  distanceMm: number | null;
  ok: boolean;
}

export interface DecouplingReport {
  rows: DecouplingRow[];
  findings: RecordFinding[];
  notAnalyzed: string[];
  rule: string;
  analysis: string;
  /**
   * The number of pins that got a row; supply pins without a pad or without a net are not
   * included.
   */
  checked: number;
}

/**
 * Looks at own properties only, so an id such as "constructor" is not mistaken for a stored entry.
 */
const has = (r: object, k: string): boolean => Object.prototype.hasOwnProperty.call(r, k);
/**
 * A simulation without an editor or without parts gives an empty list, and the checks then report
 * nothing.
 */
const partsOf = (sim: EdaSim): PlacedPart[] => [...(sim.editor?.parts?.values() ?? [])];
const placed = (doc: EdaDocument, id: string): boolean => has(doc.pcb.placements, id);

/** The designator a check names a part by: its stored one, "A1" for the board, else the part id. */
function refOf(doc: EdaDocument, id: string): string {
  if (has(doc.schem.refs, id)) return doc.schem.refs[id];
  return id === boardPartId ? 'A1' : id;
}

/**
 * Reads a number or a numeric string: "1000" gives 1000, while "1k", a blank or a missing value
 * gives 0. The caller takes 0 as unknown and skips the power check.
 */
const ohmsOf = (part: PlacedPart): number => {
  const v = part.props?.value;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/**
 * Collects rail voltages, graph components and declared currents first, then walks the placed
 * parts once. What cannot be judged for lack of a record or a rail voltage goes to `notAnalyzed`,
 * not to `findings`.
 */
export function ratingsCheck(sim: EdaSim, doc: EdaDocument, options: { rails?: Record<string, number> | null } = {}): RatingsReport {
  // The null prototype matters for the `in` test further down: a rail named like an inherited
  // object member would otherwise count as known.
  const voltages: Record<string, number> = Object.assign(Object.create(null) as Record<string, number>, { '3V3': 3.3, '5V': 5 });
  // Caller values override the built-in ones; entries that are not finite numbers are ignored.
  for (const [rail, v] of Object.entries(options.rails ?? {})) if (typeof v === 'number' && Number.isFinite(v)) voltages[rail] = v;
  const graph = buildCircuitGraph(sim, doc);
  const byPart = new Map<string, GraphComponent>();
  // Several graph components may share a part id; the first one is kept.
  for (const c of graph.components.values()) if (!byPart.has(c.partId)) byPart.set(c.partId, c);
  const currents = new Map<string, number>();
  for (const c of doc.pcb.constraints ?? []) {
    // The largest current per net wins, and starting at 0 turns a negative declaration into 0.
    if (c.kind === 'netCurrent' && Number.isFinite(c.value)) currents.set(c.scope, Math.max(currents.get(c.scope) ?? 0, c.value));
  }
  const findings: RecordFinding[] = [];
  const notAnalyzed: string[] = [];
  const note = (t: string): void => {
    // A part with two nets on the same unknown rail would otherwise get the same note twice.
    if (!notAnalyzed.includes(t)) notAnalyzed.push(t);
  };
  for (const part of partsOf(sim)) {
    if (part.type === netLabelType || !placed(doc, part.id)) continue;
    const ref = refOf(doc, part.id);
    const record = componentRecordOf(doc, part);
    if (!record) {
      note(T.noRecord(ref));
      continue;
    }
    const c = byPart.get(part.id);
    const nets = c ? graph.netsOf(c.ref) : [];
    const { powerW, vmax } = record.ratings;
    if (record.kind === 'resistor' && powerW !== null) {
      const r = ohmsOf(part);
      // The leading 0 is needed because `Math.max` without arguments returns minus infinity.
      // Currents are not added: 0.02 A on one end and 0.05 A on the other count as 0.05 A.
      const i = Math.max(0, ...nets.map((n) => currents.get(n) ?? 0));
      const p = i * i * r;
      // Power is I²R, so 0.02 A through 1000 Ω gives 0.4 W. A part exactly at its rating passes.
      if (i > 0 && r > 0 && p > powerW) {
        findings.push({ level: 'error', text: T.overPower(ref, record.mpn, shortest(i), shortest(r), p.toFixed(2), shortest(powerW)), at: part.id });
      }
    }
    // Null means the record states no maximum voltage. This check applies to every kind of record,
    // unlike the power check above.
    if (vmax !== null) {
      for (const name of nets) {
        const net = graph.nets.get(name);
        if (!net || net.role !== 'power') continue;
        if (!(net.rail in voltages)) {
          note(T.railUnknown(ref, net.rail));
          continue;
        }
        const volts = voltages[net.rail];
        if (volts > vmax) findings.push({ level: 'error', text: T.overVoltage(ref, record.mpn, net.rail, shortest(volts), shortest(vmax)), at: part.id });
      }
    }
  }
  // The copy gives the caller an ordinary object in place of the one without a prototype.
  return { findings, notAnalyzed, voltages: { ...voltages }, note: T.ratingsNote };
}

/**
 * Gathers the pads of all placed capacitors once, then looks for the nearest one on the same net
 * for each supply pin of a chip or regulator. Distances run from pad centre to pad centre, not
 * between part outlines.
 */
export function decouplingCheck(sim: EdaSim, doc: EdaDocument, options: { maxMm?: number } = {}): DecouplingReport {
  const limit = typeof options.maxMm === 'number' && Number.isFinite(options.maxMm) ? options.maxMm : 6;
  const geometry = buildBoardGeometry(sim, doc);
  const parts = partsOf(sim);
  const capIds = new Set(parts.filter((p) => placed(doc, p.id) && componentRecordOf(doc, p)?.kind === 'capacitor').map((p) => p.id));
  // Every connected pad of a capacitor is a candidate; the net comparison in the loop picks out
  // the end that faces the supply.
  const capPads = geometry.pads.filter((p) => p.partId !== null && capIds.has(p.partId) && p.net !== null);
  const rows: DecouplingRow[] = [];
  const findings: RecordFinding[] = [];
  const notAnalyzed: string[] = [];
  for (const part of parts) {
    if (part.type === netLabelType) continue;
    const record = componentRecordOf(doc, part);
    const ref = refOf(doc, part.id);
    if (!record) {
      // Only placed package parts are noted here; other parts without a record are passed over
      // silently.
      if (placed(doc, part.id) && part.type.startsWith('pkg:')) notAnalyzed.push(T.noSupplyPins(ref));
      continue;
    }
    if ((record.kind !== 'ic' && record.kind !== 'regulator') || !placed(doc, part.id)) continue;
    for (const pin of record.pins) {
      if (!supplyPinFunctions.has(pin.fn)) continue;
      // The record's pin name has to equal the pad's pin name. A pin without such a pad, or with
      // an unconnected one, gets no row and no finding.
      const pad = geometry.pads.find((p) => p.partId === part.id && p.pin === pin.name);
      if (!pad || pad.net === null) continue;
      let best: BoardPad | null = null;
      let bestD = Infinity;
      for (const cp of capPads) {
        if (cp.net !== pad.net || cp.partId === part.id) continue;
        const d = Math.hypot(cp.x - pad.x, cp.y - pad.y);
        // The strict comparison keeps the first of two equally distant capacitors.
        if (d < bestD) {
          best = cp;
          bestD = d;
        }
      }
      const capacitor = best ? refOf(doc, best.partId!) : null;
      // The tolerance lets a capacitor placed at exactly the limit pass despite rounding in the
      // square root.
      const ok = best !== null && bestD <= limit + 1e-9;
      // The distance is rounded to hundredths for display only, while `ok` comes from the exact
      // value: 6.004 mm is shown as 6 but fails a 6 mm limit.
      rows.push({
        part: ref,
        pin: pin.name,
        fn: pin.fn,
        net: pad.net,
        capacitor,
        distanceMm: best ? Math.round(bestD * 100) / 100 : null,
        ok,
      });
      if (capacitor === null) findings.push({ level: 'warn', text: T.noCap(ref, pin.name, pin.fn, pad.net), at: part.id });
      else if (!ok) findings.push({ level: 'warn', text: T.capFar(ref, pin.name, pin.fn, capacitor, bestD.toFixed(1), shortest(limit)), at: part.id });
    }
  }
  return {
    rows,
    findings,
    notAnalyzed,
    rule: T.decouplingRule(shortest(limit)),
    analysis: T.decouplingAnalysis,
    checked: rows.length,
  };
}
