// The named netlist: the solver's nets with net-label names, rail names from
// the board's supply pins or running names, each pin with its designator,
// footprint pad and electrical type.
import { boardPartId } from '../../boards';
import { netLabelType, normalizeNetName } from '../../parts';
import type { PlacedPart } from '../../parts';
import type { EdaDocument, EdaSim } from './types';
import type { ElectricalType } from './electrical';
import { symbolFor } from './symbols';
import { footprintFor, pinOfPad } from './footprint-for';
import { nullMap } from './read-fields';

/** The one fixed comparison of net names, so every machine orders the netlist alike. */
export const netNameCollator = new Intl.Collator('en');

/**
 * One pin on a net. `pad` is null when no footprint pad maps to the pin, and `part` is the placed
 * part itself, not a copy.
 */
export interface NetMember {
  partId: string;
  pin: string;
  ref: string;
  pad: string | null;
  etype: ElectricalType;
  part: PlacedPart;
}

/**
 * `auto` marks a running name and `rail` a name taken from the board's supply pins; a net named by
 * a label has neither. `keys` is set only on merged rail nets and then starts with `key`.
 */
export interface SchematicNet {
  key: string;
  name: string;
  auto: boolean;
  rail: boolean;
  power: boolean;
  labels: string[];
  boardPins: string[];
  members: NetMember[];
  keys?: string[];
}

/**
 * Matched as prefixes and wider than railNameOf: a net on RESET alone sorts with the power nets
 * but still gets a running name.
 */
const powerPrefixes = ['GND', '5V', '3V3', '3.3V', 'VIN', 'VBUS', 'VSYS', 'IOREF', 'RESET', 'AREF', 'EN'];

/** The rail a board pin name stands for, or null. */
export function railNameOf(pin: string): string | null {
  // GND, 3.3V and 5V pins match by prefix, so "GND.2" gives GND; the three supply inputs below
  // must match whole.
  if (pin.startsWith('GND')) return 'GND';
  if (pin.startsWith('3V3') || pin.startsWith('3.3V')) return '+3V3';
  if (pin.startsWith('5V')) return '+5V';
  if (pin === 'VIN' || pin === 'VBUS' || pin === 'VSYS') return pin;
  return null;
}

/** A running net name: N$ and at least three digits. */
export const runningName = (n: number): string => `N$${String(n).padStart(3, '0')}`;

interface PartInfo {
  ref: string;
  etypes: Map<string, ElectricalType>;
  pads: Map<string, string>;
}

/**
 * Gathers a part's designator, pin types and pads once per build, so the loop over net members
 * only looks them up.
 */
function partInfo(part: PlacedPart, sim: EdaSim, doc: EdaDocument): PartInfo {
  const board = sim.engine.board;
  const refs = doc.schem.refs;
  // The own-property test keeps a part id such as "constructor" from finding something inherited.
  const stored = Object.prototype.hasOwnProperty.call(refs, part.id) ? refs[part.id] : undefined;
  const ref = stored ?? (part.id === boardPartId ? 'A1' : '?');
  const etypes = new Map<string, ElectricalType>();
  // The first symbol pin of a name decides its type. A part without a symbol leaves the map empty,
  // and its pins then count as passive.
  for (const p of symbolFor(part, board)?.pins ?? []) if (!etypes.has(p.name)) etypes.set(p.name, p.etype);
  const pads = new Map<string, string>();
  const fp = footprintFor(part, doc, board, boardPartId).fp;
  for (const pad of fp?.pads ?? []) {
    const pin = pinOfPad(part, pad);
    // A pin with several pads keeps the number of the first one; pads that belong to no pin are
    // passed over.
    if (pin !== null && !pads.has(pin)) pads.set(pin, pad.num);
  }
  return { ref, etypes, pads };
}

/**
 * Keeps the running name set aside for a net that may still lose its rail name; it is stripped
 * before the nets are returned.
 */
interface Draft extends SchematicNet {
  running: string | null;
}

/**
 * Joins rail nets of one name into the first of them, changing that draft in place. Nets that
 * share a label name stay separate, because both sides must be rails.
 */
function mergeRailNets(nets: Draft[]): Draft[] {
  const out: Draft[] = [];
  const lastOf = new Map<string, Draft>();
  for (const n of nets) {
    const into = lastOf.get(n.name);
    if (n.rail && into?.rail) {
      into.members.push(...n.members);
      into.boardPins.push(...n.boardPins);
      into.labels.push(...n.labels);
      into.power = into.power || n.power;
      into.auto = into.auto && n.auto;
      // The first merge starts the list with the net's own key, so three ground nets end with
      // three keys in the order met.
      into.keys = [...(into.keys ?? [into.key]), n.key];
      continue;
    }
    out.push(n);
    lastOf.set(n.name, n);
  }
  return out;
}

/** The named netlist of the circuit as it is now (the solver's nets are rebuilt first). */
export function buildNetlist(sim: EdaSim, doc: EdaDocument): SchematicNet[] {
  const parts = sim.editor?.parts ?? new Map<string, PlacedPart>();
  const solver = sim.solver;
  if (!solver) return [];
  solver.rebuild(parts);
  const infos = new Map<string, PartInfo>();
  for (const p of parts.values()) if (p.type !== netLabelType) infos.set(p.id, partInfo(p, sim, doc));
  const drafts: Draft[] = [];
  let counter = 0;
  for (const [key, net] of solver.nets) {
    const d: Draft = { key, name: '', auto: false, rail: false, power: false, labels: [], boardPins: [], members: [], running: null };
    for (const m of net.members) {
      // Split at the first colon, so "r1:2" is pin 2 of r1. A pin name may hold a colon, a part id
      // may not.
      const c = m.indexOf(':');
      const partId = m.slice(0, c);
      const pin = m.slice(c + 1);
      const part = parts.get(partId);
      if (!part) continue;
      if (part.type === netLabelType) {
        const name = normalizeNetName(part.props.net);
        // A label gives its name but is no member, so a net of labels alone is dropped below.
        if (name) d.labels.push(name);
        continue;
      }
      const info = infos.get(partId)!;
      d.members.push({ partId, pin, ref: info.ref, pad: info.pads.get(pin) ?? null, etype: info.etypes.get(pin) ?? 'passive', part });
      if (partId === boardPartId) {
        d.boardPins.push(pin);
        if (powerPrefixes.some((p) => pin.startsWith(p))) d.power = true;
      }
    }
    // Skipped before the counter moves, so an empty net uses up no running number.
    if (d.members.length === 0) continue;
    // With several labels on a net the first one met names it; the others stay in `labels`.
    if (d.labels.length > 0) d.name = d.labels[0];
    else {
      // The number is taken even when a rail name is used instead. If GND is the first unlabelled
      // net it takes N$001 unseen, and the next signal net shows N$002.
      d.running = runningName(++counter);
      const rails = new Set<string>();
      for (const pin of d.boardPins) {
        const r = railNameOf(pin);
        if (r) rails.add(r);
      }
      // Several ground pins still count as one rail, while 5V joined to 3.3V makes two and falls
      // through to the running name.
      if (rails.size === 1) {
        d.name = [...rails][0];
        d.rail = true;
      } else {
        d.name = d.running;
        d.auto = true;
      }
    }
    drafts.push(d);
  }
  // Collected once all drafts exist, since a labelled net may come after the rail net whose name
  // it takes.
  const labelled = new Set(drafts.filter((d) => d.labels.length > 0).map((d) => d.name));
  for (const d of drafts) {
    if (d.rail && labelled.has(d.name)) {
      d.name = d.running!;
      // Has to happen before the merge: with `rail` cleared, two board grounds displaced by a GND
      // label remain two nets, each under its own running name.
      d.rail = false;
      d.auto = true;
    }
  }
  const nets: SchematicNet[] = mergeRailNets(drafts).map(({ running: _r, ...net }) => net);
  // Power nets come first, and names decide within each group.
  return nets.sort((a, b) => (a.power === b.power ? netNameCollator.compare(a.name, b.name) : a.power ? -1 : 1));
}

/** The netlist and each member pin's net name. */
export function netNameMap(sim: EdaSim, doc: EdaDocument): { nets: SchematicNet[]; map: Record<string, string> } {
  const nets = buildNetlist(sim, doc);
  const map = nullMap<string>();
  // Keys have the solver's "part:pin" form. Net labels are not members, so their pins have no
  // entry.
  for (const n of nets) for (const m of n.members) map[`${m.partId}:${m.pin}`] = n.name;
  return { nets, map };
}
