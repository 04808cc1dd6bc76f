// What the guide's checklist is computed from, and the checklist itself: plain
// records, so the panel only draws them.
import { boardPartId, boardTable, own } from '../../boards';
import { partTypeOf } from '../../parts';
import type { SimState } from '../../shell';
import type { CircuitEditor, EditorPart } from '../editor';
import { isBoardPart } from '../wiring';
import { guideTexts as T } from './texts';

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

export const guideShelfTypes: readonly string[] = [
  'led',
  'resistor',
  'pushbutton',
  'potentiometer',
  'servo',
  'buzzer',
  'lcd1602i2c',
  'rgbled',
];
export const guideTemplates: readonly string[] = ['blink', 'button-led', 'traffic-light', 'pico-blink'];
export const guideActions: readonly GuideActionId[] = ['wireBlink', 'makeCode', 'simulate', 'watchBench', 'pickBoard'];
export const guideRefreshMs = 700;
const shownTypes = 4;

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

const act = (label: string, run: GuideButton, primary = false): GuideStepAction => ({ label, run, primary });

/** The five steps, in order. */
export function guideSteps(s: GuideState): GuideStep[] {
  const shelf = guideShelfTypes.filter((t) => partTypeOf(t) !== undefined);
  // A type placed twice is named once, by the name the part shelf gives it.
  const types = [...new Set(s.partTypes)].map((t) => partTypeOf(t)?.label || t);
  const listed = types.slice(0, shownTypes).join(', ') + (types.length > shownTypes ? '…' : '');
  const step = (id: GuideStep['id'], title: string, done: boolean, hint: string, more: Partial<GuideStep> = {}): GuideStep => ({
    id,
    title,
    done,
    hint,
    action: null,
    actions: [],
    shelf: [],
    ...more,
  });
  return [
    step('board', T.boardTitle, s.board !== undefined, s.board !== undefined ? T.boardDone(s.boardLabel ?? '') : T.boardOpen, {
      actions: s.board !== undefined ? [] : [act(T.changeBoard, 'pickBoard')],
    }),
    step('parts', T.partsTitle, s.parts > 0, s.parts > 0 ? T.partsDone(s.parts, listed) : T.partsOpen, { shelf }),
    step('wire', T.wireTitle, s.boardWires > 0, s.boardWires > 0 ? T.wireDone(s.boardWires) : T.wireOpen, {
      actions: [act(T.wireBlink, 'wireBlink'), act(T.aiWire, 'aiWire')],
    }),
    step('code', T.codeTitle, s.loaded, s.loaded ? (s.running ? T.codeRunning : T.codeLoaded) : T.codeOpen, {
      actions: [act(T.makeCode, 'makeCode')],
    }),
    step('run', T.runTitle, s.running, s.running ? T.runDone : T.runOpen, {
      action: s.running ? act(T.watchBench, 'watchBench', true) : act(T.simulate, 'simulate', true),
    }),
  ];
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
