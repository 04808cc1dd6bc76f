// The assistant sheet: one floating panel that gathers the whole design
// assistant, rebuilt from its state and the board on every render, and again
// every 2500 ms while it is open so that it follows the board.
import type { AssistantSim } from '../../eda/assistant';
import { emptyEdaDocument, heldDocument } from '../../eda/schematic';
import { buildElement } from '../../shell';
import type { SendFunction } from '../../shell';
import type { QuestionRoad } from '../../eda/assistant';
import { headCard, sheetCards } from './cards';
import { sheetActions } from './flows';
import { createBoardReads } from './reads';
import { initialSheetState } from './state';
import type { AssistantSheetState } from './state';
import { sheetTexts as T } from './texts';
import { sheetOps } from './uses';
import type { SheetController, SheetOps } from './uses';

export const sheetRefreshMs = 2500;

/** What the sheet reads of the shared state: the held document and the change notice. */
export interface SheetSim {
  edaDoc?: unknown;
  sceneChanged?: () => void;
}

export interface AssistantSheetOptions {
  /** The host send function that `callServer` sends through. */
  send: SendFunction;
  callServer: QuestionRoad['callServer'];
  /** Replacements for the design-side operations (tests hand in stand-ins for the slow or outside ones). */
  ops?: Partial<SheetOps>;
}

export interface AssistantSheet {
  /** Shows the sheet and (re)starts its refresh. */
  open(): void;
  /** Closes an open sheet, else opens it. */
  toggle(): void;
  close(): void;
  render(): void;
  readonly state: AssistantSheetState;
  readonly el: HTMLElement;
}

type Box = HTMLInputElement | HTMLTextAreaElement;

export function createAssistantSheet(sim: SheetSim, ctl: SheetController, options: AssistantSheetOptions): AssistantSheet {
  const page = document;
  const ops: SheetOps = { ...sheetOps, ...(options.ops ?? {}) };
  const state = initialSheetState();
  const asSim = sim as unknown as AssistantSim;
  const reads = createBoardReads(ops);
  const el = page.getElementById('as-sheet') ?? buildElement('div', { id: 'as-sheet' });
  el.className = 'overlay as-sheet';
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-label', T.title);
  el.replaceChildren();
  if (!el.isConnected) page.body.append(el);

  let timer: ReturnType<typeof setInterval> | null = null;
  const stopTimer = (): void => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const heldDoc = () => heldDocument(sim.edaDoc);
  const jobBusy = (): boolean => state.engBusy || state.running || ops.routeJobBusy();
  const focusedBox = (): Box | null => {
    const a = page.activeElement;
    return a instanceof HTMLElement && el.contains(a) && a.dataset.box ? (a as Box) : null;
  };

  function render(): void {
    el.classList.toggle('open', state.open);
    if (!state.open) return;
    const doc = heldDoc() ?? emptyEdaDocument();
    const focused = focusedBox();
    const caret = focused ? [focused.dataset.box, focused.selectionStart, focused.selectionEnd] as const : null;
    const scroll = el.scrollTop;
    const view = { state, doc, reads: reads(asSim, doc), signoff: ops.signoffState(doc), jobBusy: jobBusy(), ops, act: actions };
    el.replaceChildren(headCard(view), ...sheetCards(view));
    el.scrollTop = scroll;
    if (caret) {
      const box = el.querySelector<Box>(`[data-box="${caret[0]}"]`);
      if (box) {
        box.focus();
        if (caret[1] !== null && caret[2] !== null) box.setSelectionRange(caret[1], caret[2]);
      }
    }
  }

  const close = (): void => {
    state.open = false;
    render();
  };

  // A press between its down and up would lose its button to a rebuild.
  let pressing = false;
  el.addEventListener('pointerdown', () => {
    pressing = true;
  });
  for (const type of ['pointerup', 'pointercancel'] as const) {
    page.addEventListener(type, () => {
      pressing = false;
    });
  }

  // A tick is skipped while a question is in flight or a text box has the focus, so typing is never interrupted.
  const tick = (): void => {
    if (!state.open) {
      stopTimer();
      return;
    }
    if (state.busy || focusedBox() || pressing) return;
    render();
  };

  const open = (): void => {
    state.open = true;
    render();
    stopTimer();
    timer = setInterval(tick, sheetRefreshMs);
  };

  const actions = sheetActions({
    sim: asSim,
    ctl,
    state,
    ops,
    road: { send: options.send, callServer: options.callServer },
    doc: heldDoc,
    render,
    close,
    jobBusy,
    redrawBoard: () => {
      const redraw = ctl.pcb.render;
      if (ctl.current === 'pcb' && typeof redraw === 'function') redraw();
    },
    clipboard: () => page.defaultView?.navigator?.clipboard ?? null,
    aiWiringButton: () => page.getElementById('btn-aiwire'),
  });

  return {
    open,
    toggle: () => (state.open ? close() : open()),
    close,
    render,
    state,
    el,
  };
}
