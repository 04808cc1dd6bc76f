// The drawer's decisions as plain functions: the view, the selection size,
// which tools are enabled, what the filter shows and what the context bar holds.
import { contextTexts as C, quickTexts as T, viewIds, type ViewId } from './texts';

/** The parts of the view controller the drawer reads; every member may be absent. */
export interface QuickController {
  current?: string;
  schem?: Record<string, unknown>;
  pcb?: Record<string, unknown>;
  v3d?: Record<string, unknown>;
  bench?: Record<string, unknown>;
  [key: string]: unknown;
}

/** Calls `obj[name]` when it is a function; any throw answers undefined. */
export function callMember(obj: unknown, name: string, ...args: unknown[]): unknown {
  if (!obj || typeof obj !== 'object') return undefined;
  const fn = (obj as Record<string, unknown>)[name];
  if (typeof fn !== 'function') return undefined;
  try {
    return (fn as (...a: unknown[]) => unknown).apply(obj, args);
  } catch {
    return undefined;
  }
}

export function currentView(ctl: QuickController | undefined | null): ViewId {
  const v = ctl?.current;
  return typeof v === 'string' && (viewIds as readonly string[]).includes(v) ? (v as ViewId) : 'circuit';
}

const countOf = (v: unknown): number => {
  if (Array.isArray(v)) return v.length;
  if (v instanceof Set) return v.size;
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
};

/** What a design view's selection holds; zeros when asking fails. */
export function designSelection(ctl: QuickController | undefined | null, view: ViewId): { total: number; parts: number } {
  if (view === 'pcb') {
    const s = callMember(ctl?.pcb, 'selection') as Record<string, unknown> | undefined;
    return { total: countOf(s?.items), parts: countOf(s?.parts) };
  }
  if (view === 'schem') {
    const s = callMember(ctl?.schem, 'selection') as Record<string, unknown> | undefined;
    return { total: countOf(s?.total), parts: countOf(s?.parts) };
  }
  return { total: 0, parts: 0 };
}

export function selectionCount(ctl: QuickController | undefined | null, view: ViewId, multi: number): number {
  return view === 'pcb' || view === 'schem' ? designSelection(ctl, view).total : multi;
}

/** Whether the shown document may be edited: the design editors answer for their views. */
export function editableOf(ctl: QuickController | undefined | null, view: ViewId): boolean {
  if (view !== 'pcb' && view !== 'schem') return true;
  return callMember(view === 'pcb' ? ctl?.pcb : ctl?.schem, 'editable') === true;
}

export function toolEnabled(tool: { need?: number; edit?: boolean }, count: number, editable: boolean): boolean {
  if (tool.need !== undefined && count < tool.need) return false;
  return !(tool.edit && !editable);
}

/** Trimmed and lower-cased, as the filter compares. */
export const filterKey = (text: string): string => text.trim().toLowerCase();

/** Shown when the filter is empty or held in the tool's filter words or its text. */
export function matchesFilter(key: string, words: string | undefined, text: string): boolean {
  if (key === '') return true;
  return (words ?? '').toLowerCase().includes(key) || text.toLowerCase().includes(key);
}

/** The type list: "By type…", then "<label> (<count>)" per type present, in type-id order. */
export function typeChoices(types: Iterable<string>, labelOf: (type: string) => string | undefined): Array<[string, string]> {
  const counts = new Map<string, number>();
  for (const t of types) counts.set(t, (counts.get(t) ?? 0) + 1);
  const ids = [...counts.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [['', T.byType], ...ids.map((id): [string, string] => [id, T.typeEntry(labelOf(id) ?? id, counts.get(id)!)])];
}

/** A layer of the PCB editor's layer control, read field by field. */
export interface LayerInfo {
  id: string;
  label: string;
  visible: boolean;
  canActivate: boolean;
}

export function readLayers(list: unknown): LayerInfo[] {
  if (!Array.isArray(list)) return [];
  const out: LayerInfo[] = [];
  for (const l of list) {
    if (!l || typeof l !== 'object') continue;
    const r = l as Record<string, unknown>;
    if (typeof r.id !== 'string') continue;
    out.push({ id: r.id, label: typeof r.label === 'string' ? r.label : r.id, visible: r.visible === true, canActivate: r.canActivate !== false });
  }
  return out;
}

/** One entry of the context bar: a count, a button or a list; `act` names the command. */
export type ContextEntry =
  | { kind: 'count'; text: string }
  | { kind: 'button'; text: string; title: string; act: string; disabled?: boolean }
  | { kind: 'select'; title: string; act: string; choices: ReadonlyArray<readonly [string, string]>; disabled?: boolean };

export interface ContextInfo {
  view: ViewId;
  /** The selection size the head shows. */
  count: number;
  /** Selected circuit parts other than the board. */
  parts: number;
  boardSelected: boolean;
  /** Selected symbols (schematic) or footprints (PCB). */
  designParts: number;
  editable: boolean;
}

/** The context bar for a view and its selection. */
export function contextEntries(info: ContextInfo): ContextEntry[] {
  const out: ContextEntry[] = [];
  if (info.count <= 0) return out;
  const tips = C.tips;
  if (info.view === 'circuit') {
    out.push({ kind: 'count', text: T.selected(info.count) });
    if (info.parts >= 1) {
      out.push(
        { kind: 'button', text: C.delete, title: tips.circuitDelete, act: 'delete' },
        { kind: 'button', text: C.duplicate, title: tips.circuitDuplicate, act: 'duplicate' },
        { kind: 'select', title: tips.circuitRotate, act: 'rotate', choices: C.rotateChoices },
        { kind: 'select', title: tips.mirror, act: 'mirror', choices: C.circuitMirror },
      );
    }
    if (info.parts >= 2) {
      out.push(
        { kind: 'select', title: tips.align, act: 'align', choices: C.circuitAlign },
        { kind: 'select', title: tips.distribute, act: 'distribute', choices: C.circuitDistribute },
      );
    }
    out.push({ kind: 'button', text: C.lock, title: tips.circuitLock, act: 'lock' });
    if (info.boardSelected) out.push({ kind: 'button', text: C.connectPins, title: tips.connectPins, act: 'connectPins' });
    out.push({ kind: 'button', text: C.assistant, title: tips.assistant, act: 'assistant' });
  } else if (info.view === 'schem') {
    out.push(
      { kind: 'count', text: T.selected(info.count) },
      { kind: 'button', text: C.delete, title: tips.schemDelete, act: 'delete' },
      { kind: 'button', text: C.duplicate, title: tips.schemDuplicate, act: 'duplicate' },
    );
    if (info.designParts >= 1) {
      out.push(
        { kind: 'select', title: tips.schemRotate, act: 'rotate', choices: C.rotateChoices },
        { kind: 'select', title: tips.mirror, act: 'mirror', choices: C.designMirror },
        { kind: 'button', text: C.reset, title: tips.schemReset, act: 'reset' },
      );
    }
    if (info.designParts >= 2) out.push({ kind: 'select', title: tips.align, act: 'align', choices: C.designAlign });
  } else if (info.view === 'pcb') {
    const off = !info.editable;
    out.push(
      { kind: 'count', text: T.selected(info.count) },
      { kind: 'button', text: C.delete, title: tips.schemDelete, act: 'delete', disabled: off },
      { kind: 'select', title: tips.pcbRotate, act: 'rotate', choices: C.rotateChoices, disabled: off },
      { kind: 'button', text: C.flip, title: tips.pcbFlip, act: 'flip', disabled: off },
      { kind: 'button', text: C.reset, title: tips.pcbReset, act: 'reset', disabled: off },
      { kind: 'button', text: C.lock, title: tips.pcbLock, act: 'lock', disabled: off },
    );
    if (info.designParts >= 2) out.push({ kind: 'select', title: tips.align, act: 'align', choices: C.designAlign, disabled: off });
    out.push({ kind: 'button', text: C.placeSelected, title: tips.pcbPlace, act: 'place' });
  }
  return out;
}

/** Quarter turns of the circuit and degrees of the design views for a rotate choice. */
export const rotateTurns: Readonly<Record<string, number>> = { cw: 1, ccw: 3, '180': 2 };
export const rotateDegrees: Readonly<Record<string, number>> = { cw: 90, ccw: 270, '180': 180 };
