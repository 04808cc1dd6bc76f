// The autosave and its indicator `savestate`: 800 ms after the last change the
// scene goes to the host, which acknowledges with `saveAck` within 3 s.
import type { HostBridge } from './host-bridge';
import { shellTexts } from './texts';
import type { Toast } from './toast';
import type { SimState } from './types';

export const autosaveMs = 800;
export const saveAckWaitMs = 3000;

export type SaveState = 'saved' | 'saving' | 'unsaved' | 'failed';
const saveStates: readonly SaveState[] = ['saved', 'saving', 'unsaved', 'failed'];

export interface AutosaveOptions {
  bridge: HostBridge | null;
  toast: Toast;
  doc?: Document | null;
}

export interface Autosave {
  /** The indicator's state, as the page API's `saveState` answers it. */
  saveState(): SaveState;
  saveText(): string;
  sceneDirtyCb(): void;
  saveAck(ok: unknown, where?: unknown): void;
  /** Runs a pending save at once; nothing when none is due. */
  flushSave(): void;
}

/** Makes the autosave and publishes `sceneDirtyCb` and `saveAck` on the record. */
export function createAutosave(sim: SimState, opts: AutosaveOptions): Autosave {
  const { bridge, toast } = opts;
  const doc = opts.doc === undefined ? (typeof document === 'undefined' ? null : document) : opts.doc;
  let state: SaveState = 'saved';
  let text: string = shellTexts.saved;
  let ackTimer: ReturnType<typeof setTimeout> | null = null;

  const show = (s: SaveState, t: string): void => {
    state = s;
    text = t;
    const el = doc?.getElementById('savestate');
    if (!el) return;
    for (const name of saveStates) el.classList.toggle(name, name === s);
    el.textContent = t;
    // The slot may cut the text; its title keeps it whole.
    el.title = t;
  };

  const cancelAck = (): void => {
    if (ackTimer !== null) clearTimeout(ackTimer);
    ackTimer = null;
  };

  const save = (): void => {
    show('saving', shellTexts.saving);
    let scene: string;
    try {
      const out = sim.editor?.serialize();
      if (typeof out !== 'string') throw new Error('no circuit');
      scene = out;
    } catch {
      // Nothing that could be saved: the changes stay unsaved.
      show('unsaved', shellTexts.unsaved);
      return;
    }
    const designerSave = sim.designerSave;
    if (typeof designerSave === 'function') {
      let stored = false;
      try {
        stored = designerSave(scene) === true;
      } catch {
        stored = false;
      }
      if (stored) show('saved', shellTexts.savedDevice);
      else show('failed', shellTexts.saveFailedStorage);
      return;
    }
    if (!bridge || typeof bridge.onScene !== 'function') {
      show('unsaved', shellTexts.noHost);
      return;
    }
    bridge.onScene(scene);
    cancelAck();
    ackTimer = setTimeout(() => {
      ackTimer = null;
      show('unsaved', shellTexts.unsaved);
    }, saveAckWaitMs);
  };

  let pending: ReturnType<typeof setTimeout> | null = null;
  const saveSoon = (): void => {
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      save();
    }, autosaveMs);
  };

  const flushSave = (): void => {
    if (pending === null) return;
    clearTimeout(pending);
    pending = null;
    save();
  };

  const sceneDirtyCb = (): void => {
    show('unsaved', shellTexts.unsaved);
    saveSoon();
  };

  const saveAck = (ok: unknown, where?: unknown): void => {
    cancelAck();
    if (ok === true) {
      show(
        'saved',
        where === 'account' ? shellTexts.savedAccount : where === 'device' ? shellTexts.savedDevice : shellTexts.saved,
      );
      return;
    }
    show('failed', shellTexts.saveFailed);
    toast(shellTexts.saveFailedToast);
  };

  show(state, text);
  sim.sceneDirtyCb = sceneDirtyCb;
  sim.saveAck = saveAck;
  sim.flushSave = flushSave;
  return { saveState: () => state, saveText: () => text, sceneDirtyCb, saveAck, flushSave };
}
