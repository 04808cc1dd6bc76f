// What the module operations need of the shared record: the editor's parts and
// wires, the current board, the selection and the undo and save hooks.
import { boardFamily, boardPartId, boardTable, own } from '../../boards';
import type { BoardRecord } from '../../boards';
import type { Mirror } from '../geometry';
import type { SimState } from '../../shell';

export interface ModuleEditorPart {
  id: string;
  type: string;
  x: number;
  y: number;
  rot?: number;
  mir?: string;
  props: Record<string, unknown>;
  pinNames: Record<string, unknown>;
}

export interface ModuleEditorWire {
  a: { part: string; pin: string };
  b: { part: string; pin: string };
  color?: string;
  label?: string | null;
}

export interface ModuleEditor {
  parts: Map<string, ModuleEditorPart>;
  readonly wires: ModuleEditorWire[];
  addPart(type: string, x: number, y: number): ModuleEditorPart;
  addWire(a: { part: string; pin: string }, b: { part: string; pin: string }): ModuleEditorWire;
  setPartTransform(part: ModuleEditorPart, rot: number, mir: Mirror | string): void;
  _drawWire(wire: ModuleEditorWire): void;
}

/** The editor as far as reading goes: its parts and wires. */
export const editorOf = (sim: SimState): Pick<ModuleEditor, 'parts' | 'wires'> | null => {
  const ed = sim.editor as Partial<ModuleEditor> | null;
  return ed && ed.parts instanceof Map ? (ed as ModuleEditor) : null;
};

/** The editor that can place parts and wires, else nothing. */
export const placingEditorOf = (sim: SimState): ModuleEditor | null => {
  const ed = sim.editor as Partial<ModuleEditor> | null;
  return ed && ed.parts instanceof Map && typeof ed.addPart === 'function' && typeof ed.addWire === 'function' ? (ed as ModuleEditor) : null;
};

/** The record of the board on the canvas, else of the page's board. */
export function currentBoard(sim: SimState): { id: string; rec: BoardRecord | null } {
  const part = editorOf(sim)?.parts.get(boardPartId);
  const id = part?.type ?? sim.appBoard;
  return { id, rec: own(boardTable, id) ?? null };
}

export const currentFamily = (sim: SimState): string => boardFamily(currentBoard(sim).rec);
