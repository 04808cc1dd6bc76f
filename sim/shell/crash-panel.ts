// The crash panel and its log: engine errors and other uncaught errors end up
// here. Every text in it is set as text.
import { buildElement } from './elements';
import { refuseDuringJob } from './engine-job';
import { shellTexts } from './texts';
import type { Toast } from './toast';
import type { CrashPanel, ErrorLogEntry, SimState } from './types';

export const errorLogLimit = 20;
export const reasonLimit = 300;
export const detailLimit = 2000;

export interface CrashActions {
  restart(): void;
  openEvents(): void;
  runCheck(): void;
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Makes the panel, holds it as `recovery` on the record and answers it. */
export function createCrashPanel(
  sim: SimState,
  actions: CrashActions,
  doc: Document | null = typeof document === 'undefined' ? null : document,
): CrashPanel {
  let panel: HTMLElement | null = null;
  // An error raised while the panel is built must not open it again.
  let building = false;

  const remove = (): void => {
    panel?.remove();
    panel = null;
  };

  const build = (entry: ErrorLogEntry): void => {
    if (!doc?.body) return;
    const detail = buildElement('pre', { class: 'crash-detail', hidden: true, text: entry.detail || shellTexts.crashNoDetail });
    const button = (label: string, act: () => void) => buildElement('button', { type: 'button', text: label, onclick: act });
    const el = buildElement(
      'div',
      { id: 'crash', class: 'open', role: 'alertdialog' },
      buildElement('b', { text: entry.stopped ? shellTexts.crashStopped : shellTexts.crashError }),
      buildElement('p', { text: shellTexts.crashSafe }),
      buildElement('p', { class: 'crash-reason', text: shellTexts.crashReason(entry.reason) }),
      buildElement(
        'div',
        { class: 'crash-actions' },
        entry.stopped &&
          button(shellTexts.crashRestart, () => {
            remove();
            actions.restart();
          }),
        button(shellTexts.crashEvents, () => actions.openEvents()),
        button(shellTexts.crashCheck, () => actions.runCheck()),
        button(shellTexts.crashDetails, () => {
          detail.hidden = !detail.hidden;
        }),
        button(shellTexts.crashDismiss, () => remove()),
      ),
      detail,
    );
    doc.body.append(el);
    panel = el;
  };

  const show = (reason: unknown, detail: unknown, stopped: boolean): ErrorLogEntry => {
    const entry: ErrorLogEntry = {
      at: new Date().toISOString(),
      reason: asText(reason).slice(0, reasonLimit),
      detail: asText(detail).slice(0, detailLimit),
      stopped: stopped === true,
    };
    const log = sim.errorLog;
    log.push(entry);
    if (log.length > errorLogLimit) log.splice(0, log.length - errorLogLimit);
    if (building) return entry;
    building = true;
    try {
      remove();
      build(entry);
    } catch {
      // The entry is logged; a panel that cannot be built is not retried.
    } finally {
      building = false;
    }
    return entry;
  };

  const crash: CrashPanel = { show, remove, log: () => sim.errorLog.slice() };
  sim.recovery = crash;
  return crash;
}

/** The actions start-up gives the panel: restart through the page API, and two toolbar clicks. */
export function crashActions(
  sim: SimState,
  toast: Toast,
  doc: Document | null = typeof document === 'undefined' ? null : document,
): CrashActions {
  return {
    restart() {
      if (refuseDuringJob(sim, toast)) return;
      if (sim.reboot()) {
        sim.engine.start();
        toast(shellTexts.restarted);
      } else toast(shellTexts.nothingToRestart);
    },
    openEvents: () => doc?.getElementById('btn-events')?.click(),
    runCheck: () => doc?.getElementById('btn-check')?.click(),
  };
}
