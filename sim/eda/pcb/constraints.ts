// The designer's constraints on a board: the thirteen kinds, adding and
// deleting, the IPC-2221 relation of current and track width, and the widths
// the autorouter must honour per net.
import { boardPartId } from '../../boards';
import { constraintKinds, constraintPriorities } from '../schematic';
import type { ConstraintKind, ConstraintPriority, DesignConstraint, EdaDocument, EdaPcb } from '../schematic';
import { constraintTexts as T } from './constraint-texts';
import { widthForImpedance } from './impedance';
import { validStackup } from './layers';

export type ConstraintScopeKind = 'board' | 'net' | 'net pair' | 'part' | 'part pair';

export interface ConstraintKindInfo {
  kind: ConstraintKind;
  label: string;
  scope: ConstraintScopeKind;
  value: string;
  value2?: string;
}

const k = (kind: ConstraintKind, label: string, scope: ConstraintScopeKind, value: string, value2?: string): ConstraintKindInfo =>
  Object.freeze(value2 === undefined ? { kind, label, scope, value } : { kind, label, scope, value, value2 });

/** The kinds in the order a dialog offers them, with label, scope kind and the unit of the value. */
export const constraintKindTable: readonly ConstraintKindInfo[] = Object.freeze([
  k('boardSize', 'Board size', 'board', 'max width mm', 'max height mm'),
  k('netMinWidth', 'Minimum track width of a net', 'net', 'mm'),
  k('netCurrent', 'Current a net must carry', 'net', 'amps (IPC-2221, 1 oz, 10 °C rise)'),
  k('lengthMatch', 'Two nets must be equal in length', 'net pair', 'max difference mm'),
  k('impedance', 'Single-ended impedance of a net', 'net', 'ohms (needs a stackup)'),
  k('diffImpedance', 'Differential impedance of a pair', 'net pair', 'ohms (needs a stackup)'),
  k('netClearance', 'Minimum clearance of a net to other copper', 'net', 'mm'),
  k('maxDistance', 'Maximum distance between two parts', 'part pair', 'mm'),
  k('edgeDistance', 'Minimum distance of a part from the board edge', 'part', 'mm'),
  k('partSide', 'Part must be on one side', 'part', '1 = top, 2 = bottom'),
  k('maxComponentHeight', 'Maximum component height', 'board', 'mm'),
  k('minMountingHoles', 'Minimum number of mounting holes', 'board', 'count'),
  k('layerCount', 'Number of copper layers', 'board', 'layers'),
]);

/** The kind's row of the table, or undefined for a kind that is not one of the thirteen. */
export const constraintKindInfo = (kind: string): ConstraintKindInfo | undefined => constraintKindTable.find((r) => r.kind === kind);

export type ConstraintSeverity = 'error' | 'warn' | 'info';

/** How a failed constraint of each priority is reported. */
export const prioritySeverity: Readonly<Record<ConstraintPriority, ConstraintSeverity>> = Object.freeze({
  hard: 'error',
  soft: 'warn',
  preference: 'info',
  inferred: 'info',
});

/** What the stored list keeps, and what a value is clamped to when read back. */
export const constraintLimit = 100;
export const constraintValueMax = 100000;

export interface ConstraintRequest {
  kind?: unknown;
  scope?: unknown;
  value?: unknown;
  value2?: unknown;
  priority?: unknown;
  source?: unknown;
  note?: unknown;
}

export type AddConstraintResult = { ok: true; constraint: DesignConstraint } | { ok: false; why: string };

/** A number as a form field gives it: an empty text is 0. */
function toNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return Number(v);
  if (v === null) return 0;
  return NaN;
}

const clampValue = (n: number): number => Math.min(constraintValueMax, Math.max(0, n));
const textOf = (v: unknown, max: number, fallback: string): string => (v === undefined || v === null ? fallback : String(v)).slice(0, max);

/**
 * Appends a constraint. Values are clamped and the list limited as a read
 * document keeps them, so what is added is what reloads; the id is above
 * every constraint id already held, whatever the counter says.
 */
export function addConstraint(doc: EdaDocument, req: ConstraintRequest): AddConstraintResult {
  if (!(constraintKinds as readonly unknown[]).includes(req.kind)) return { ok: false, why: T.noKind };
  if (!(constraintPriorities as readonly unknown[]).includes(req.priority)) return { ok: false, why: T.noPriority };
  const value = toNumber(req.value);
  if (!Number.isFinite(value)) return { ok: false, why: T.notNumber };
  const pcb = doc.pcb;
  const list = (pcb.constraints ??= []);
  if (list.length >= constraintLimit) return { ok: false, why: T.tooMany };
  let id = Number.isFinite(pcb.nextId) && pcb.nextId > 0 ? pcb.nextId : 1;
  for (const c of list) if (c.id >= id) id = c.id + 1;
  pcb.nextId = id + 1;
  const c = {
    id,
    kind: req.kind as ConstraintKind,
    scope: textOf(req.scope, 60, ''),
    value: clampValue(value),
  } as DesignConstraint;
  if (req.value2 !== undefined && req.value2 !== null) {
    const v2 = toNumber(req.value2);
    if (Number.isFinite(v2)) c.value2 = clampValue(v2);
  }
  c.priority = req.priority as ConstraintPriority;
  c.source = textOf(req.source, 20, 'designer');
  c.note = textOf(req.note, 160, '');
  list.push(c);
  return { ok: true, constraint: c };
}

/** Removes every constraint of the id; true when the list became shorter. */
export function deleteConstraint(doc: EdaDocument, id: number): boolean {
  const list = doc.pcb.constraints ?? [];
  const kept = list.filter((c) => c.id !== id);
  if (kept.length === list.length) return false;
  doc.pcb.constraints = kept;
  return true;
}

export interface IpcOptions {
  /** Copper weight in ounces; 1 by default. */
  oz?: number;
  /** Temperature rise in °C; 10 by default. */
  rise?: number;
}

// IPC-2221 §6.2, external conductors: I = k × ΔT^b × A^c with A in square
// mils; one ounce of copper is 1.378 mil thick.
const ipcK = 0.048;
const ipcB = 0.44;
const ipcC = 0.725;
const milPerOz = 1.378;
const mmPerMil = 0.0254;

const ozOf = (o: IpcOptions): number => o.oz ?? 1;
const riseOf = (o: IpcOptions): number => o.rise ?? 10;

/** The external track width in mm that carries `amps`, to 0.001 mm; 0 for no current. */
export function trackWidthForCurrent(amps: number, options: IpcOptions = {}): number {
  if (!(amps > 0)) return 0;
  const area = Math.pow(amps / (ipcK * Math.pow(riseOf(options), ipcB)), 1 / ipcC);
  const mm = (area / (milPerOz * ozOf(options))) * mmPerMil;
  return Number((Math.round(mm * 1000) / 1000).toFixed(3));
}

/** The current in A an external track of `mm` carries, to 0.001 A. */
export function currentForTrackWidth(mm: number, options: IpcOptions = {}): number {
  const area = (mm / mmPerMil) * milPerOz * ozOf(options);
  const amps = ipcK * Math.pow(riseOf(options), ipcB) * Math.pow(area, ipcC);
  return Number((Math.round(amps * 1000) / 1000).toFixed(3));
}

/** A width rounded up to a twentieth of a millimetre, printed in shortest form. */
const upToTwentieth = (w: number): number => Math.ceil(w * 20 - 1e-9) / 20;

/** Net name to the least track width its hard and soft constraints ask. */
export function constraintWidths(doc: Pick<EdaDocument, 'pcb'>): Map<string, number> {
  const out = new Map<string, number>();
  const pcb: EdaPcb = doc.pcb;
  const stack = validStackup(pcb);
  for (const c of pcb.constraints ?? []) {
    if (c.priority !== 'hard' && c.priority !== 'soft') continue;
    let w = 0;
    if (c.kind === 'netMinWidth') w = c.value;
    else if (c.kind === 'impedance') w = (stack && widthForImpedance(stack, c.value)) || 0;
    else if (c.kind === 'netCurrent') w = upToTwentieth(trackWidthForCurrent(c.value));
    if (Number.isFinite(w) && w > 0 && !(w <= (out.get(c.scope) ?? 0))) out.set(c.scope, w);
  }
  return out;
}

const has = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);

/** The part whose designator is `ref`; "A1" names the board part when no part carries it. */
export function partIdOfDesignator(doc: Pick<EdaDocument, 'schem'>, ref: string): string | null {
  const refs = doc.schem.refs;
  for (const id of Object.keys(refs)) if (refs[id] === ref) return id;
  return ref === 'A1' ? boardPartId : null;
}

/** The designator a report names a part by: its stored one, "A1" for the board, else the part id. */
export function designatorOfPart(doc: Pick<EdaDocument, 'schem'>, id: string): string {
  if (has(doc.schem.refs, id)) return doc.schem.refs[id];
  return id === boardPartId ? 'A1' : id;
}
