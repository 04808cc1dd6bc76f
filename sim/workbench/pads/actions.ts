// What the pad manager does to the board and the circuit. Every change is
// guarded at the moment it runs, not when its button was drawn: a routing job
// may have started, or the board been released, since the last render.
import type { PinKey, WireEnd } from '../../parts';
import type { SimState } from '../../shell';
import { planPartWiring, pinIsWired } from '../assistants';
import { isBoardPart, routeBusy } from '../wiring';
import { describePin, wiresByPinKey } from '../wiring/pins';
import { checkConnection, wiringEditor } from '../wiring/check';
import { padController, padServices, pcbView, redrawPcb } from './board-read';
import type { PadDocument, PadRepair, PairReportRow } from './board-read';
import type { PadNetModel } from './model';
import { padManagerTexts as T } from './texts';

export interface PadWiringSuggestion {
  partId: string;
  ref: string;
  pin: string;
  pad: string;
  toPart: string;
  toPin: string;
  to: string;
  toLabel: string;
  why: string;
}

/** A pair report row with its warning findings counted. */
export type PairSummary = Omit<PairReportRow, 'findings'> & { warns: number };

export interface RoutingSummary {
  open: number;
  repairs: PadRepair[];
  counts: { safe: number; review: number; approval: number };
  suggestPour: boolean;
  pairs: PairSummary[];
}

/**
 * Null when the board may be changed now; else the refusal's sentence, empty
 * when the controller has told the user itself (a released board).
 */
export function editRefusal(sim: SimState): string | null {
  if (routeBusy(sim)) return T.routeBusy;
  const view = pcbView(sim);
  if (typeof view?.editable !== 'function') return null;
  let ok = false;
  try {
    ok = view.editable() !== false;
  } catch {
    ok = false;
  }
  if (ok) return null;
  // Asked only on a refusal: the controller toasts the release sentence when it says no.
  const ctl = padController(sim);
  let released = false;
  try {
    released = typeof ctl?.canEdit === 'function' && ctl.canEdit() === false;
  } catch {
    released = false;
  }
  // Not released yet not editable: the editor's own route run is between its jobs.
  return released ? '' : T.routeBusy;
}

/** Announces a change of the board or the schematic and redraws the PCB view. */
function changed(sim: SimState): void {
  sim.sceneChanged();
  redrawPcb(sim);
}

/** Removes every track, zone and test point of the net as one undo step; the number removed (0 while refused). */
export function unrouteNet(sim: SimState, doc: PadDocument, net: string): number {
  if (editRefusal(sim) !== null) return 0;
  sim.snapshotNow?.();
  const pcb = doc.pcb;
  // In place: views may hold the lists themselves.
  const drop = (list: Array<{ net?: string }>): number => {
    let kept = 0;
    for (const item of list) if (item.net !== net) list[kept++] = item;
    const gone = list.length - kept;
    list.length = kept;
    return gone;
  };
  const removed = drop(pcb.tracks) + drop(pcb.zones) + drop(pcb.testpoints);
  if (removed > 0) changed(sim);
  return removed;
}

/** Board pins for the placed parts' unwired pads, one shared pool so no free pin is offered twice. */
export function suggestedPadWiring(sim: SimState, _doc: PadDocument | null, model: PadNetModel): PadWiringSuggestion[] {
  const parts = sim.editor?.parts;
  if (!parts) return [];
  const taken = new Set<PinKey>();
  const byPin = wiresByPinKey(sim);
  const out: PadWiringSuggestion[] = [];
  for (const row of model.parts) {
    const part = parts.get(row.partId);
    if (!row.placed || !part || isBoardPart(part)) continue;
    const nc = new Set(row.pads.filter((p) => p.nc && p.pin !== undefined).map((p) => p.pin));
    let connections;
    try {
      connections = planPartWiring(sim, part, taken, byPin).connections;
    } catch {
      continue;
    }
    for (const c of connections) {
      const dot = c.a.indexOf('.');
      const pin = dot < 0 ? '' : c.a.slice(dot + 1);
      if (nc.has(pin)) continue;
      const pad = row.pads.find((p) => p.pin === pin);
      if (!pad) continue;
      const at = c.b.indexOf('.');
      if (at < 0) continue;
      const toPart = c.b.slice(0, at);
      const toPin = c.b.slice(at + 1);
      const d = describePin(sim, { part: toPart, pin: toPin }, byPin);
      out.push({ partId: row.partId, ref: row.ref, pin, pad: pad.num, toPart, toPin, to: c.b, toLabel: d.ok ? d.label : c.b, why: c.why });
    }
  }
  return out;
}

const safeCategory = 'SAFE AUTOMATIC';
export const reviewCategory = 'REVIEW RECOMMENDED';

/** Open connections, the planned repairs, the pour offer and the pairs; each guarded part left empty when it fails. */
export function routingAssistantSummary(sim: SimState, doc: PadDocument | null, model: PadNetModel): RoutingSummary {
  const ds = padServices(sim);
  let open = 0;
  for (const n of model.nets) if (n.openNet) open += n.open;
  let repairs: PadRepair[] = [];
  try {
    const planned = doc && ds.planRepairs ? ds.planRepairs(sim, doc) : [];
    repairs = Array.isArray(planned) ? planned : [];
  } catch {
    repairs = [];
  }
  const counts = { safe: 0, review: 0, approval: 0 };
  for (const r of repairs) {
    if (r.category === safeCategory) counts.safe++;
    else if (r.category === reviewCategory) counts.review++;
    else counts.approval++;
  }
  const zones = doc?.pcb.zones.length ?? 0;
  const suggestPour = zones === 0 && model.nets.some((n) => n.power && /gnd|0v|vss/i.test(n.name));
  let pairs: PairSummary[] = [];
  try {
    const rows = doc && ds.diffPairReport ? ds.diffPairReport(sim, doc) : [];
    pairs = (Array.isArray(rows) ? rows : []).map((r) => ({
      p: r.p,
      n: r.n,
      status: r.status,
      routed: r.routed,
      skew: r.skew,
      gap: r.gap,
      warns: (r.findings ?? []).filter((f) => f.level === 'warn').length,
    }));
  } catch {
    pairs = [];
  }
  return { open, repairs, counts, suggestPour, pairs };
}

export type GuardedAnswer = { ok: true } | { ok: false; why: string };

/** Switches the pin's no-connect mark as one undo step; refused while the board may not change. */
export function toggleNoConnectSafely(sim: SimState, doc: PadDocument, partId: string, pin: string): GuardedAnswer {
  const refusal = editRefusal(sim);
  if (refusal !== null) return { ok: false, why: refusal };
  const toggle = padServices(sim).toggleNoConnect;
  if (!toggle) return { ok: false, why: T.cannotMark };
  sim.snapshotNow?.();
  const r = toggle(sim, doc, partId, pin);
  if (!r || r.ok !== true) return { ok: false, why: (r && typeof r.why === 'string' && r.why) || T.cannotMark };
  changed(sim);
  return { ok: true };
}

/** Sets the part's footprint (empty: back to its own) as one undo step; true when it ran. */
export function assignFootprint(sim: SimState, doc: PadDocument, partId: string, fpId: string): boolean {
  if (editRefusal(sim) !== null) return false;
  sim.snapshotNow?.();
  if (fpId === '') delete doc.pcb.fpAssign[partId];
  else doc.pcb.fpAssign[partId] = fpId;
  changed(sim);
  return true;
}

/** Asks the PCB view to place the one part; how many it placed (0 while refused or without a view). */
export function placePartOnPcb(sim: SimState, partId: string): number {
  if (editRefusal(sim) !== null) return 0;
  const place = pcbView(sim)?.placeParts;
  if (typeof place !== 'function') return 0;
  const n = Number(place([partId]));
  return Number.isFinite(n) ? n : 0;
}

export type PourAnswer = { ok: true; net: string; layer: string } | { ok: false; why: string };

/** A ground pour over the outline on the service's default layer, as one undo step. */
export function addGroundPourSafely(sim: SimState, doc: PadDocument): PourAnswer {
  const refusal = editRefusal(sim);
  if (refusal !== null) return { ok: false, why: refusal };
  const pour = padServices(sim).addGroundPour;
  if (!pour) return { ok: false, why: '' };
  sim.snapshotNow?.();
  const r = pour(sim, doc);
  if (!r || r.ok !== true) return { ok: false, why: (r && typeof r.why === 'string' && r.why) || '' };
  changed(sim);
  return { ok: true, net: r.zone.net, layer: r.zone.layer };
}

/**
 * Adds one circuit wire per suggestion as one undo step; the number added. Each
 * is checked again now: the list may be older than the last edit, so a pin
 * wired meanwhile, or a pair the pin knowledge refuses, is skipped.
 */
export function addSuggestedWires(sim: SimState, suggestions: readonly PadWiringSuggestion[]): number {
  if (editRefusal(sim) !== null) return 0;
  const ed = wiringEditor(sim);
  if (!ed) return 0;
  sim.snapshotNow?.();
  let added = 0;
  for (const s of suggestions) {
    const a: WireEnd = { part: s.partId, pin: s.pin };
    const b: WireEnd = { part: s.toPart, pin: s.toPin };
    const byPin = wiresByPinKey(sim);
    if (pinIsWired(sim, a, byPin) || checkConnection(sim, a, b, byPin).errors.length > 0) continue;
    try {
      ed.addWire(a, b);
      added++;
    } catch {
      // A wire the editor refuses is skipped; the others still go in.
    }
  }
  if (added > 0) {
    ed.rerouteSoon();
    sim.netsChanged();
    changed(sim);
  }
  return added;
}

/** Asks the PCB view to route every open net; settles when that run ends (at once without a view). */
export async function autoRouteAll(sim: SimState): Promise<void> {
  const route = pcbView(sim)?.autoRoute;
  if (typeof route !== 'function') return;
  try {
    await route(null);
  } catch {
    // The view reports its own failures; the panel only redraws after.
  }
}

/** Asks the PCB view to route the one net; the view refuses by itself while it may not edit. */
export async function autoRouteNets(sim: SimState, net: string): Promise<void> {
  const route = pcbView(sim)?.autoRoute;
  if (typeof route !== 'function') return;
  try {
    await route(net);
  } catch {
    // As above.
  }
}
