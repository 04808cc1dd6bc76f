// What the guide's checklist is computed from, as a plain record the page API
// answers at once; the checklist's steps are drawn from it by the panel.
import { boardPartId, boardTable, own } from '../../boards';
import type { SimState } from '../../shell';
import type { CircuitEditor, EditorPart } from '../editor';
import { isBoardPart } from '../wiring';

export interface GuideState {
  board?: string;
  boardLabel?: string;
  parts: number;
  partTypes: string[];
  wires: number;
  boardWires: number;
  loaded: boolean;
  running: boolean;
  view: string;
}

export type GuideActionId = 'wireBlink' | 'makeCode' | 'simulate' | 'watchBench' | 'pickBoard';
/** The panel's own buttons: the guide's actions and the AI wiring button. */
export type GuideButton = GuideActionId | 'aiWire';

export interface GuideStepAction {
  label: string;
  run: GuideButton;
  primary: boolean;
}

export interface GuideStep {
  id: 'board' | 'parts' | 'wire' | 'code' | 'run';
  title: string;
  done: boolean;
  hint: string;
  action: GuideStepAction | null;
  actions: GuideStepAction[];
  shelf: string[];
}

export const guideActions: readonly GuideActionId[] = ['wireBlink', 'makeCode', 'simulate', 'watchBench', 'pickBoard'];
export const guideRefreshMs = 700;

export const editorOf = (sim: SimState): CircuitEditor | null => sim.editor as unknown as CircuitEditor | null;

/** The checklist's inputs for the page's board (nothing on a board without simulator). */
export function guideState(sim: SimState, boardId: string | undefined): GuideState {
  const ed = editorOf(sim);
  const partTypes: string[] = [];
  let boardWires = 0;
  let wires = 0;
  if (ed) {
    for (const p of ed.parts.values()) if (!isBoardPart(p)) partTypes.push(p.type);
    wires = ed.wires.length;
    for (const w of ed.wires) if (w.a.part === boardPartId || w.b.part === boardPartId) boardWires++;
  }
  const rec = boardId === undefined ? undefined : own(boardTable, boardId);
  const state: GuideState = {
    parts: partTypes.length,
    partTypes,
    wires,
    boardWires,
    loaded: sim.engine.loaded === true,
    running: sim.engine.running === true,
    view: typeof sim.edaCtl?.current === 'string' ? sim.edaCtl.current : 'circuit',
  };
  if (rec) {
    state.board = boardId;
    state.boardLabel = rec.label;
  }
  return state;
}

/** The first part of a type that no wire touches. */
export function firstUnwiredPartOfType(sim: SimState, type: string): EditorPart | null {
  const ed = editorOf(sim);
  if (!ed) return null;
  const wired = new Set<string>();
  for (const w of ed.wires) {
    wired.add(w.a.part);
    wired.add(w.b.part);
  }
  for (const p of ed.parts.values()) if (p.type === type && !wired.has(p.id)) return p;
  return null;
}
