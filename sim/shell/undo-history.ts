// The undo history of the circuit: serialized scenes, at most 60, one step per
// burst of edits (350 ms after the last change).
import { messageOf } from './messages';
import { shellTexts } from './texts';
import type { Toast } from './toast';
import type { SimState } from './types';

export const undoDepth = 60;
export const undoPushMs = 350;

export interface UndoOptions {
  toast: Toast;
  doc?: Document | null;
}

export interface UndoHistory {
  readonly stack: readonly string[];
  readonly idx: number;
  readonly busy: boolean;
  historyHook(): void;
  snapshotNow(): void;
  historyReset(): void;
  undo(): Promise<void>;
  redo(): Promise<void>;
  restoreHistoryStep(i: number): Promise<void>;
  /** Binds `btn-undo` and `btn-redo`. */
  bind(): void;
}

/** Makes the history and publishes its operations on the record. */
export function createUndoHistory(sim: SimState, opts: UndoOptions): UndoHistory {
  const doc = opts.doc === undefined ? (typeof document === 'undefined' ? null : document) : opts.doc;
  let stack: string[] = [];
  let idx = -1;
  let busy = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const cancel = (): boolean => {
    if (timer === null) return false;
    clearTimeout(timer);
    timer = null;
    return true;
  };

  const paint = (): void => {
    const undoBtn = doc?.getElementById('btn-undo') as HTMLButtonElement | null | undefined;
    const redoBtn = doc?.getElementById('btn-redo') as HTMLButtonElement | null | undefined;
    if (undoBtn) undoBtn.disabled = busy || idx <= 0;
    if (redoBtn) redoBtn.disabled = busy || idx >= stack.length - 1;
  };

  const serialize = (): string | null => {
    try {
      const text = sim.editor?.serialize();
      return typeof text === 'string' ? text : null;
    } catch {
      return null;
    }
  };

  const push = (): void => {
    if (busy) return;
    const text = serialize();
    if (text === null || text === stack[idx]) return;
    stack.splice(idx + 1);
    stack.push(text);
    if (stack.length > undoDepth) stack.shift();
    idx = stack.length - 1;
    paint();
  };

  // While held (a multi-step run such as the one-click auto-route), changes make no step of their
  // own: on a slow machine the pauses between the run's steps would otherwise split it in two.
  let holds = 0;
  const holdHistory = (): (() => void) => {
    holds++;
    cancel();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds--;
    };
  };

  const historyHook = (): void => {
    if (busy) return;
    cancel();
    if (holds > 0) return;
    timer = setTimeout(() => {
      timer = null;
      if (holds === 0) push();
    }, undoPushMs);
  };

  const snapshotNow = (): void => {
    cancel();
    push();
  };

  const historyReset = (): void => {
    cancel();
    const text = serialize();
    stack = text === null ? [] : [text];
    idx = text === null ? -1 : 0;
    paint();
    sim.paintRoute?.();
  };

  const clearSelection = (): void => {
    sim.multi?.clear();
    const editor = sim.editor;
    if (editor) {
      editor.selectedPart = null;
      editor.selectedWire = null;
    }
    sim.selectionChanged(null);
  };

  // A routing job adds its tracks to the document it started on: a step
  // restored under it would swap that document for one the job never sees.
  const refusedWhileRouting = (): boolean => {
    if (sim.routeJobBusy?.() !== true) return false;
    opts.toast(shellTexts.routeBusy);
    return true;
  };

  const restoreHistoryStep = async (i: number): Promise<void> => {
    const editor = sim.editor;
    if (busy || !editor || !Number.isInteger(i) || i < 0 || i >= stack.length) return;
    if (refusedWhileRouting()) return;
    cancel();
    busy = true;
    paint();
    try {
      // The editor's restore clears the canvas itself, after it has read the text.
      clearSelection();
      await editor.restore(stack[i]);
      idx = i;
      sim.netsChanged();
      const fresh = serialize();
      if (fresh !== null) stack[i] = fresh;
    } catch (err) {
      // A restore that failed partway must not leave the canvas empty: put back
      // the entry that was current.
      try {
        await editor.restore(stack[idx]);
      } catch {
        // Nothing more can be done; the message below still tells the user.
      }
      clearSelection();
      sim.netsChanged();
      opts.toast(shellTexts.couldNotUndo(messageOf(err)));
    } finally {
      busy = false;
      paint();
      sim.paintRoute?.();
    }
  };

  const undo = async (): Promise<void> => {
    if (refusedWhileRouting()) return;
    if (cancel()) push();
    await restoreHistoryStep(idx - 1);
  };

  const redo = async (): Promise<void> => {
    if (refusedWhileRouting()) return;
    await restoreHistoryStep(idx + 1);
  };

  const bind = (): void => {
    doc?.getElementById('btn-undo')?.addEventListener('click', () => void sim.undo?.());
    doc?.getElementById('btn-redo')?.addEventListener('click', () => void sim.redo?.());
  };

  sim.historyHook = historyHook;
  sim.holdHistory = holdHistory;
  sim.snapshotNow = snapshotNow;
  sim.historyReset = historyReset;
  sim.undo = undo;
  sim.redo = redo;

  return {
    get stack() {
      return stack;
    },
    get idx() {
      return idx;
    },
    get busy() {
      return busy;
    },
    historyHook,
    snapshotNow,
    historyReset,
    undo,
    redo,
    restoreHistoryStep,
    bind,
  };
}
