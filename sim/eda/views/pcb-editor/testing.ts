// Test helpers of the PCB editor (tests only): a stand-in for the view
// controller, dialogs that answer from a script, and an editor on a canvas
// of known size that takes pointer events made by hand.
import { netLabelType } from '../../../parts';
import { installFootprint } from '../../schematic';
import { designFixture } from '../../testing';
import { twoResistors } from '../../layout/testing';
import { buildBoardGeometry } from '../../pcb';
import type { PcbDialogs, PcbEditorCore } from './core';
import { createPcbEditor } from './editor';
import type { PcbEditorView } from './editor';

export interface FakeController {
  sel: { part: string | null; net: string | null };
  released: boolean;
  toasts: string[];
  syncs: number;
  located: unknown[];
  setHighlight(change: { part?: string | null; net?: string | null }): void;
  locate(target: unknown): void;
  canEdit(): boolean;
  editAllowed(): boolean;
  drawerSync(): void;
}

export function fakeController(): FakeController {
  const ctl: FakeController = {
    sel: { part: null, net: null },
    released: false,
    toasts: [],
    syncs: 0,
    located: [],
    setHighlight: (change) => Object.assign(ctl.sel, change),
    locate: (target) => void ctl.located.push(target),
    editAllowed: () => !ctl.released,
    canEdit: () => {
      if (!ctl.released) return true;
      ctl.toasts.push('released');
      return false;
    },
    drawerSync: () => void ctl.syncs++,
  };
  return ctl;
}

/** Scripted dialog answers, taken in order; messages are kept. */
export function scriptedDialogs(answers: unknown[]) {
  const asked: string[] = [];
  const messages: Array<[string, string]> = [];
  const dialogs: PcbDialogs = {
    promptText: async (title) => {
      asked.push(title);
      return answers.shift() as string | null;
    },
    chooseOption: async (title) => {
      asked.push(title);
      return answers.shift() as string | null;
    },
    showMessage: async (title, text) => {
      messages.push([title, text]);
    },
  };
  return { dialogs, asked, messages };
}

/** A 4 × 2 mm surface footprint with pads 1 and 2 (0.8 mm square) at x = ∓1, for the editor's tests. */
export const twoPadFootprint = 'TEST-PCB-2PAD';
installFootprint({
  id: twoPadFootprint,
  kind: 'smd',
  courtyard: { x: -2, y: -1, w: 4, h: 2 },
  pads: [
    { num: '1', pin: '1', x: -1, y: 0, dx: 0.8, dy: 0.8 },
    { num: '2', pin: '2', x: 1, y: 0, dx: 0.8, dy: 0.8 },
  ],
});

export interface HarnessPart {
  id: string;
  /** Placement; none leaves the part unplaced. */
  at?: readonly [number, number];
  fp: string;
  pins?: readonly string[];
  type?: string;
  locked?: boolean;
}

export interface HarnessSpec {
  parts?: readonly HarnessPart[];
  wires?: ReadonlyArray<readonly [string, string]>;
  pcb?: Record<string, unknown>;
  answers?: unknown[];
}

/** Canvas pixels per board millimetre in the harness: the view shows 0..100 × 0..50 mm on 800 × 400 px. */
export const harnessScale = 8;

type Init = Partial<PointerEventInit> & { target?: Element };

/**
 * An editor on a canvas of 800 × 400 px showing the board from (0, 0) to
 * (100, 50) mm, and pointer events given in board millimetres.
 */
export function editorHarness(spec: HarnessSpec = {}) {
  const parts = spec.parts ?? [];
  const f = designFixture({
    parts: [...parts.map((p) => ({ id: p.id, type: p.type ?? 'resistor', pins: p.pins ?? ['1', '2'] })), { id: 'n1', type: netLabelType }],
    wires: spec.wires,
    doc: {
      pcb: {
        noBoard: true,
        fpAssign: Object.fromEntries(parts.map((p) => [p.id, p.fp])),
        placements: Object.fromEntries(parts.filter((p) => p.at).map((p) => [p.id, { x: p.at![0], y: p.at![1], locked: p.locked === true }])),
        ...spec.pcb,
      },
    },
  });
  const ctl = fakeController();
  const sim = f.sim as typeof f.sim & { edaDoc: unknown; edaCtl: unknown; sceneChanges?: number };
  sim.edaDoc = f.doc;
  sim.edaCtl = ctl;
  let scenes = 0;
  (sim as { sceneChanged?: () => void }).sceneChanged = () => void scenes++;
  const toasts: string[] = [];
  const host = document.createElement('div');
  document.body.append(host);
  const script = scriptedDialogs(spec.answers ?? []);
  const view: PcbEditorView = createPcbEditor(sim, { toast: (t) => toasts.push(t), dialogs: script.dialogs }, host);
  const svg = view.inner.svg;
  svg.getBoundingClientRect = () => ({ left: 0, top: 0, width: 800, height: 400, right: 800, bottom: 400, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect;
  view.inner.st.viewBox = { x: 0, y: 0, w: 100, h: 50 };
  view.render();
  const k = harnessScale;
  const send = (type: string, x: number, y: number, init: Init = {}): void => {
    const { target, ...rest } = init;
    const ev = new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: x * k,
      clientY: y * k,
      pointerId: 1,
      pointerType: 'mouse',
      isPrimary: true,
      button: type === 'pointerdown' || type === 'pointerup' ? 0 : -1,
      ...rest,
    });
    (target ?? svg).dispatchEvent(ev);
  };
  /** The drawn element carrying a data attribute, e.g. el('pad', 's1:1'). */
  const el = (attr: string, value: string): Element => {
    const found = svg.querySelector(`[data-${attr}="${value}"]`);
    if (!found) throw new Error(`no element data-${attr}=${value}`);
    return found;
  };
  return {
    f,
    sim,
    ctl,
    view,
    inner: view.inner,
    host,
    svg,
    toasts,
    st: view.inner.st,
    doc: f.doc,
    pcb: f.doc.pcb,
    scenes: () => scenes,
    el,
    down: (x: number, y: number, init: Init = {}) => send('pointerdown', x, y, init),
    move: (x: number, y: number, init: Init = {}) => send('pointermove', x, y, init),
    up: (x: number, y: number, init: Init = {}) => send('pointerup', x, y, init),
    /** Press, optional moves, release, all on the same pointer. */
    drag: (from: readonly [number, number], to: readonly [number, number], init: Init = {}) => {
      send('pointerdown', from[0], from[1], init);
      const { target: _t, ...rest } = init;
      send('pointermove', (from[0] + to[0]) / 2, (from[1] + to[1]) / 2, rest);
      send('pointermove', to[0], to[1], rest);
      send('pointerup', to[0], to[1], rest);
    },
    click: (x: number, y: number, init: Init = {}) => {
      send('pointerdown', x, y, init);
      const { target: _t, ...rest } = init;
      send('pointerup', x, y, rest);
    },
    ...script,
  };
}

// A stand-in editor core over the two-resistor board, for the dialogs' tests.
/** The core, a host element for the boxes, the messages shown ("title" + separator + text) and the commits. */
export function standInCore(pcb: Record<string, unknown>, sep: string, more: Record<string, unknown> = {}) {
  const f = twoResistors(pcb);
  const messages: string[] = [];
  let commits = 0;
  let id = 500;
  const st = { autoRouteRunning: false };
  const core = {
    st,
    sim: f.sim,
    doc: () => f.doc,
    canEditNow: () => !st.autoRouteRunning,
    currentGeometry: () => buildBoardGeometry(f.sim, f.doc),
    nextObjectId: () => id++,
    commitEdit: () => commits++,
    render: () => undefined,
    dialogs: { showMessage: async (title: string, text: string) => messages.push(`${title}${sep}${text}`), ...more },
  } as unknown as PcbEditorCore;
  const host = document.createElement('div');
  document.body.append(host);
  return { f, core, host, messages, commits: () => commits };
}
