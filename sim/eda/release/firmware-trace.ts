// The sketch's pins against the board: for every pin the sketch uses, and
// every other wired board pin that is not a supply or reset, its net, its
// pads and whether copper joins them; then what of that would stop the
// firmware from working on the made board.
import { buildBoardGeometry, copperConnectivity } from '../pcb';
import type { BoardGeometry, Finding } from '../pcb';
import { buildNetlist } from '../schematic';
import type { EdaDocument } from '../schematic';
import { firmwareTexts as T } from './firmware-texts';
import { sketchPins } from './services';
import type { ReleaseSim } from './services';

export interface FirmwarePinRow {
  pin: string;
  net: string | null;
  routed: boolean;
  /** "<part id>.<pad>", "TP" for a test point. */
  pads: string[];
  /** "<file>:<line>" of up to three uses. */
  refs: string[];
  mode: string | null;
  notInSketch: boolean;
}

export interface FirmwareFinding extends Finding {
  refs: string[];
  why?: string;
}

/** Board pins the sketch never names as its own: supplies, references and reset. */
const supplyPrefixes = ['GND', '5V', '3V3', '3.3V', 'VIN', 'VBUS', 'VSYS', 'IOREF', 'AREF', 'RESET'];
const isSupply = (pin: string): boolean => supplyPrefixes.some((p) => pin.startsWith(p));

interface NetCopper {
  pads: string[];
  routed: boolean;
}

/** Each named net's pads and whether one copper group holds them all. */
function copperByNet(geometry: BoardGeometry): Map<string, NetCopper> {
  const out = new Map<string, NetCopper>();
  for (const pad of geometry.pads) {
    if (pad.net === null) continue;
    let c = out.get(pad.net);
    if (!c) out.set(pad.net, (c = { pads: [], routed: false }));
    c.pads.push(`${pad.partId ?? 'TP'}.${pad.num}`);
  }
  const groups = copperConnectivity(geometry).clusters;
  for (const [net, c] of out) {
    const byGroup = groups.get(net);
    const only = byGroup && byGroup.size === 1 ? [...byGroup.values()][0] : null;
    c.routed = !!only && only.length > 1 && only.length === c.pads.length;
  }
  return out;
}

export function firmwarePinTrace(app: ReleaseSim, doc: EdaDocument): FirmwarePinRow[] {
  const nets = buildNetlist(app, doc);
  const copper = copperByNet(buildBoardGeometry(app, doc));
  // A board pin alone on its net is wired to nothing.
  const wired = nets.filter((n) => n.members.length > 1);
  const netOfPin = new Map<string, string>();
  for (const net of wired) for (const pin of net.boardPins) if (!netOfPin.has(pin)) netOfPin.set(pin, net.name);
  const row = (pin: string, net: string | null, refs: string[], mode: string | null, notInSketch: boolean): FirmwarePinRow => {
    const c = net === null ? undefined : copper.get(net);
    return { pin, net, routed: c?.routed ?? false, pads: c ? [...c.pads] : [], refs, mode, notInSketch };
  };
  const rows: FirmwarePinRow[] = [];
  const used = new Set<string>();
  for (const use of sketchPins(app) ?? []) {
    if (used.has(use.pin)) continue;
    used.add(use.pin);
    rows.push(row(use.pin, netOfPin.get(use.pin) ?? null, use.refs.slice(0, 3), use.mode, false));
  }
  for (const net of wired) {
    for (const pin of net.boardPins) {
      if (used.has(pin) || isSupply(pin)) continue;
      used.add(pin);
      rows.push(row(pin, net.name, [], null, true));
    }
  }
  return rows;
}

export function firmwareFindings(app: ReleaseSim, doc: EdaDocument): FirmwareFinding[] {
  const placed = Object.keys(doc.pcb.placements).length > 0;
  const out: FirmwareFinding[] = [];
  for (const r of firmwarePinTrace(app, doc)) {
    if (r.notInSketch) continue;
    if (r.net === null) {
      out.push({ level: 'warn', category: 'firmware', text: T.notWired(r.pin, r.refs[0] ?? T.inCode, placed), refs: [...r.refs] });
    } else if (placed && !r.routed && r.pads.length > 1) {
      out.push({ level: 'error', category: 'firmware', text: T.notRouted(r.pin, r.net, r.pads.length), refs: [...r.refs] });
    }
  }
  const { fwRev, rev } = doc.pcb;
  if (fwRev && rev && fwRev !== rev) {
    out.push({ level: 'warn', category: 'firmware', text: T.revMismatch(fwRev, rev), refs: [], why: T.revWhy, fix: T.revFix });
  }
  return out;
}
