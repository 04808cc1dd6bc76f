// What the pad manager reads of the design side, through the shared record at
// call time: the design services, the held design document and the PCB view's
// operations. The workbench never imports the design side, so the shapes it
// relies on are written down here; every member may be missing.
import type { PlacedPart } from '../../parts';
import type { SimState } from '../../shell';

/** One pad of the board geometry: a part's pad, or a test point's (`partId` null). */
export interface GeometryPad {
  partId: string | null;
  num: string;
  pin: string | null;
  net: string | null;
  x: number;
  y: number;
  layer: string;
  tht: boolean;
}

export interface PadGeometry {
  pads: GeometryPad[];
}

export interface PadConnectivity {
  /** Net name to its copper groups. */
  clusters: Map<string, Map<number, unknown>>;
}

export interface FootprintChoice {
  id: string;
  name: string;
  kind: string;
}

export interface PadSymbol {
  pins: Array<{ name: string; num?: string; etype?: string }>;
}

export interface PadRepair {
  id: string;
  kind?: string;
  category: string;
  title: string;
  why: string;
  run?: unknown;
}

export interface RepairLoopResult {
  applied: unknown[] | number;
  rejected: unknown[] | number;
  pending: unknown[] | number;
  stopped: string;
}

export interface PairReportRow {
  p: string;
  n: string;
  status: string;
  routed: boolean;
  skew: number | null;
  gap: { min: number; max: number } | null;
  findings: Array<{ level: string }>;
}

type Answer<T> = ({ ok: true } & T) | { ok: false; why: string };

/** The design services the panel calls; the design side fills them in when it loads. */
export interface PadServices {
  buildBoardGeometry?(sim: unknown, doc: unknown): PadGeometry;
  copperConnectivity?(geometry: PadGeometry): PadConnectivity;
  footprintFor?(part: PlacedPart, doc: unknown, board: unknown, boardId: string): { fp: FootprintChoice | null; how: string };
  listFootprints?(): FootprintChoice[];
  designatorOf?(doc: unknown, partId: string): string;
  isNoConnect?(doc: unknown, partId: string, pin: string): boolean;
  toggleNoConnect?(sim: unknown, doc: unknown, partId: string, pin: string): Answer<{ on: boolean }>;
  symbolFor?(part: PlacedPart, board: unknown): PadSymbol | null;
  addGroundPour?(sim: unknown, doc: unknown, layer?: string): Answer<{ zone: { net: string; layer: string } }>;
  diffPairReport?(sim: unknown, doc: unknown): PairReportRow[];
  planRepairs?(sim: unknown, doc: unknown): PadRepair[];
  runRepairLoop?(sim: unknown, doc: unknown, options: { level: string }): Promise<RepairLoopResult>;
  applyRepair?(sim: unknown, doc: unknown, id: string): Promise<Answer<{ title: string }>>;
}

/** The copper lists of the board and the schematic's no-connect marks, as the document holds them. */
export interface PadDocument {
  pcb: {
    placements: Record<string, { x?: number; y?: number; rot?: number; side?: string; locked?: boolean }>;
    fpAssign: Record<string, string>;
    tracks: Array<{ net?: string }>;
    zones: Array<{ net?: string }>;
    testpoints: Array<{ net?: string }>;
  };
  schem: { nc: Record<string, true> };
}

/** The PCB editor view's operations the panel asks, as the view controller offers them. */
export interface PadPcbView {
  editable?(): boolean;
  placeParts?(ids: string[]): number;
  autoRoute?(net?: string | null): Promise<void> | void;
  runDrc?(): void;
  render?(): void;
}

export interface PadController {
  pcb?: PadPcbView;
  setHighlight?(change: { part?: string | null; net?: string | null }): void;
  canEdit?(): boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';

export const padServices = (sim: SimState): PadServices => (isRecord(sim.designServices) ? (sim.designServices as PadServices) : {});

export const padController = (sim: SimState): PadController | null => (isRecord(sim.edaCtl) ? (sim.edaCtl as PadController) : null);

export const pcbView = (sim: SimState): PadPcbView | null => {
  const pcb = padController(sim)?.pcb;
  return isRecord(pcb) ? pcb : null;
};

const listIn = (rec: unknown, key: string): boolean => isRecord(rec) && Array.isArray(rec[key]);
const mapIn = (rec: unknown, key: string): boolean => isRecord(rec) && isRecord(rec[key]);

/** The held design document when it has the lists the panel reads and changes, else null. */
export function padDocument(sim: SimState): PadDocument | null {
  const doc = sim.edaDoc;
  if (!isRecord(doc)) return null;
  const { pcb, schem } = doc;
  const ok =
    mapIn(pcb, 'placements') && mapIn(pcb, 'fpAssign') && listIn(pcb, 'tracks') && listIn(pcb, 'zones') && listIn(pcb, 'testpoints') && mapIn(schem, 'nc');
  return ok ? (doc as unknown as PadDocument) : null;
}

/** No PCB view, or one that says edits may be made now. Asked once per render: the controller may toast when asked. */
export function boardEditable(sim: SimState): boolean {
  const view = pcbView(sim);
  if (typeof view?.editable !== 'function') return true;
  try {
    return view.editable() !== false;
  } catch {
    return false;
  }
}

/** Redraws the PCB view when there is one. */
export function redrawPcb(sim: SimState): void {
  try {
    pcbView(sim)?.render?.();
  } catch {
    // A view that cannot draw now draws on its next showing.
  }
}

/** Sets the design views' shared highlight; nothing without a controller. */
export function setViewHighlight(sim: SimState, change: { part?: string | null; net?: string | null }): void {
  try {
    padController(sim)?.setHighlight?.(change);
  } catch {
    // The highlight is a courtesy: a view that refuses it changes nothing else.
  }
}
