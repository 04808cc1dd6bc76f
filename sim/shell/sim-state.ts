// The one shared state record, with its load-time members. Operations are
// always called through the record (`sim.checkSoon?.()`), since later
// subsystems wrap them.
import type { SimEngine } from '../boards';
import type { SimState } from './types';

export type FrameRequest = (callback: () => void) => unknown;

export interface SimStateOptions {
  appBoard: string;
  engine: SimEngine;
  /** Asks for one display-frame callback. */
  requestFrame?: FrameRequest;
  /** The page API, looked up at call time (it is published after the record exists). */
  pageApi?: () => { reboot?: () => unknown } | null | undefined;
  /** Where `btn-del` and `btn-del-part` live. */
  doc?: Document | null;
}

function defaultFrame(callback: () => void): unknown {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(() => callback());
  return setTimeout(callback, 16);
}

export function createSimState(opts: SimStateOptions): SimState {
  const requestFrame = opts.requestFrame ?? defaultFrame;
  const doc = opts.doc === undefined ? (typeof document === 'undefined' ? null : document) : opts.doc;
  const pageApi = opts.pageApi ?? (() => (globalThis as { VelkorSim?: { reboot?: () => unknown } }).VelkorSim);

  const sim: SimState = {
    appBoard: opts.appBoard,
    engine: opts.engine,
    solver: null,
    editor: null,
    ctx: null,
    netsDirty: true,
    sceneRevision: 0,
    sceneDirtyCb: null,
    taps: new Set(),
    errorLog: [],
    refreshCircuitFrame: null,

    reboot() {
      const api = pageApi();
      return typeof api?.reboot === 'function' ? api.reboot() === true : false;
    },

    netsChanged() {
      sim.sceneRevision++;
      sim.netsDirty = true;
      sim.checkSoon?.();
      const parts = sim.editor?.parts;
      if (parts) for (const part of parts.values()) if (part.burnt) part.burnt = false;
      // Each call while stopped gets its own refresh: they are not merged.
      if (!sim.engine.running) requestFrame(runRefresh);
    },

    sceneChanged() {
      sim.sceneRevision++;
      sim.historyHook?.();
      sim.sceneDirtyCb?.();
    },

    warn(text: string) {
      doc?.dispatchEvent(new CustomEvent('velkor-warn', { detail: text }));
    },

    selectionChanged(wire?: unknown) {
      const del = doc?.getElementById('btn-del');
      if (del) del.hidden = wire === undefined || wire === null;
      const delPart = doc?.getElementById('btn-del-part');
      if (delPart) {
        const sel = sim.editor?.selectedPart;
        delPart.hidden = sel === undefined || sel === null || sel === '';
      }
      sim.renderControls?.();
    },
  };

  function runRefresh(): void {
    sim.refreshCircuitFrame?.();
  }

  return sim;
}
