// The pad and net model: every net a pad carries with its copper groups, and
// every part that resolves a footprint with its pads. Rebuilt on each render
// from the board geometry and its copper connectivity; nothing here changes
// the board.
import { boardPartId } from '../../boards';
import { netLabelType } from '../../parts';
import type { PlacedPart } from '../../parts';
import type { SimState } from '../../shell';
import { isBoardPart } from '../wiring';
import { partLabel } from '../wiring/pins';
import { padServices } from './board-read';
import type { GeometryPad, PadDocument, PadSymbol } from './board-read';
import { padManagerTexts as T } from './texts';

export interface PadNetRow {
  name: string;
  power: boolean;
  pads: number;
  groups: number;
  open: number;
  openNet: boolean;
}

export interface PadRow {
  num: string;
  pin?: string;
  etype?: string;
  net: string | null;
  nc: boolean;
  open: boolean;
  noNet: boolean;
  x: number;
  y: number;
  layer: string;
  tht: boolean;
}

export interface PadPartRow {
  partId: string;
  ref: string;
  label: string;
  type: string;
  fpId: string;
  fpName: string;
  fpKind: string;
  how: string;
  placed: boolean;
  side: 'F' | 'B';
  rot: number;
  locked: boolean;
  pads: PadRow[];
}

export interface PadNetModel {
  nets: PadNetRow[];
  parts: PadPartRow[];
  counts: { parts: number; placed: number; pads: number; nets: number; openConnections: number };
}

export type PadFilter = 'all' | 'unrouted' | 'nonet' | 'power' | 'nc';

export const padManagerFilters: ReadonlyArray<{ id: PadFilter; label: string }> = [
  { id: 'all', label: 'All' },
  { id: 'unrouted', label: 'Unrouted' },
  { id: 'nonet', label: 'No net' },
  { id: 'power', label: 'Power' },
  { id: 'nc', label: 'No-connect' },
];

/** Supply and ground nets by name: they list first and count for the pour. */
export const padPowerNetPattern = /^(?:GND|5V|\+5V|3V3|\+3V3|VIN|VBUS|VSYS|IOREF)/i;

export const electricalTypeBadges: Readonly<Record<string, string>> = Object.assign(Object.create(null) as Record<string, string>, {
  input: 'IN',
  output: 'OUT',
  bidirectional: 'IO',
  tri_state: 'IO',
  passive: 'PASSIVE',
  power_in: 'PWR',
  power_out: 'PWR',
  open_collector: 'OC',
  open_emitter: 'OE',
  no_connect: 'NC',
});

/** The badge of an electrical type: its short name, else its first four letters in capitals. */
export const etypeBadge = (etype: string): string => electricalTypeBadges[etype] ?? etype.slice(0, 4).toUpperCase();

// Made on first use: a collator is costly to make while the page starts.
let byName: Intl.Collator | null = null;
let byRef: Intl.Collator | null = null;

/** Power nets first, then the others, each by name. */
export function compareNets(a: PadNetRow, b: PadNetRow): number {
  if (a.power !== b.power) return a.power ? -1 : 1;
  return (byName ??= new Intl.Collator()).compare(a.name, b.name);
}

export const compareRefs = (a: string, b: string): number => (byRef ??= new Intl.Collator(undefined, { numeric: true })).compare(a, b);

const own = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);

/** The pin's electrical type on the symbol; "passive" when the symbol has no such pin or there is none. */
function etypeOf(symbol: PadSymbol | null, pin: string): string {
  const found = symbol?.pins?.find((p) => p.name === pin) ?? symbol?.pins?.find((p) => p.num === pin);
  return typeof found?.etype === 'string' && found.etype !== '' ? found.etype : 'passive';
}

function symbolOf(sim: SimState, part: PlacedPart): PadSymbol | null {
  try {
    return padServices(sim).symbolFor?.(part, sim.engine.board) ?? null;
  } catch {
    return null;
  }
}

/** The model of the document's board and the circuit; throws when the board cannot be read. */
export function padNetModel(sim: SimState, doc: PadDocument | null): PadNetModel {
  const ds = padServices(sim);
  const { buildBoardGeometry, copperConnectivity, footprintFor } = ds;
  if (!doc || !buildBoardGeometry || !copperConnectivity || !footprintFor) throw new Error(T.notLoaded);
  const geometry = buildBoardGeometry(sim, doc);
  const clusters = copperConnectivity(geometry).clusters;

  const padsByNet = new Map<string, number>();
  const padsByPart = new Map<string, GeometryPad[]>();
  for (const pad of geometry.pads) {
    if (pad.net) padsByNet.set(pad.net, (padsByNet.get(pad.net) ?? 0) + 1);
    if (pad.partId === null) continue;
    const list = padsByPart.get(pad.partId);
    if (list) list.push(pad);
    else padsByPart.set(pad.partId, [pad]);
  }
  const nets: PadNetRow[] = [];
  const openNets = new Set<string>();
  for (const [name, pads] of padsByNet) {
    const groups = clusters.get(name)?.size ?? 0;
    const open = Math.max(0, groups - 1);
    if (groups > 1) openNets.add(name);
    nets.push({ name, power: padPowerNetPattern.test(name), pads, groups, open, openNet: groups > 1 });
  }

  const parts: PadPartRow[] = [];
  const nc = (partId: string, pin: string): boolean => {
    try {
      return ds.isNoConnect ? ds.isNoConnect(doc, partId, pin) === true : doc.schem.nc[`${partId}:${pin}`] === true;
    } catch {
      return false;
    }
  };
  for (const part of sim.editor?.parts.values() ?? []) {
    if (part.type === netLabelType) continue;
    const { fp, how } = footprintFor(part, doc, sim.engine.board, boardPartId);
    if (!fp) continue;
    const place = own(doc.pcb.placements, part.id) ? doc.pcb.placements[part.id] : undefined;
    const board = part.id === boardPartId || isBoardPart(part);
    const symbol = place ? symbolOf(sim, part) : null;
    const pads: PadRow[] = [];
    for (const pad of place ? (padsByPart.get(part.id) ?? []) : []) {
      const pin = pad.pin ?? undefined;
      const net = pad.net || null;
      pads.push({
        num: pad.num,
        pin,
        etype: pin === undefined ? undefined : etypeOf(symbol, pin),
        net,
        nc: pin !== undefined && nc(part.id, pin),
        open: net !== null && openNets.has(net),
        noNet: pin !== undefined && net === null,
        x: pad.x,
        y: pad.y,
        layer: pad.layer,
        tht: pad.tht,
      });
    }
    let ref = '?';
    if (board) ref = 'A1';
    else {
      try {
        ref = ds.designatorOf?.(doc, part.id) || '?';
      } catch {
        ref = '?';
      }
    }
    parts.push({
      partId: part.id,
      ref,
      label: partLabel(part),
      type: part.type,
      fpId: fp.id,
      fpName: fp.name || fp.id,
      fpKind: fp.kind ?? '',
      how,
      placed: place !== undefined,
      side: place?.side === 'B' ? 'B' : 'F',
      rot: place && Number.isFinite(place.rot) ? Number(place.rot) : 0,
      locked: place?.locked === true,
      pads,
    });
  }
  nets.sort(compareNets);
  parts.sort((a, b) => compareRefs(a.ref, b.ref));
  let padCount = 0;
  let placed = 0;
  for (const p of parts) {
    padCount += p.pads.length;
    if (p.placed) placed++;
  }
  let openConnections = 0;
  for (const n of nets) openConnections += n.open;
  return { nets, parts, counts: { parts: parts.length, placed, pads: padCount, nets: nets.length, openConnections } };
}

/** Whether a pad passes a filter of the parts column. */
export function padPasses(pad: PadRow, filter: PadFilter): boolean {
  switch (filter) {
    case 'unrouted':
      return pad.open;
    case 'nonet':
      return pad.noNet;
    case 'power':
      return pad.net !== null && padPowerNetPattern.test(pad.net);
    case 'nc':
      return pad.nc;
    default:
      return true;
  }
}

/** Whether a net row passes a filter of the nets column ("No net" and "No-connect" show no nets). */
export function netPasses(net: PadNetRow, filter: PadFilter): boolean {
  if (filter === 'all') return true;
  if (filter === 'unrouted') return net.openNet;
  if (filter === 'power') return net.power;
  return false;
}
