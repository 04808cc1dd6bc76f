// A stand-in editor core over the two-resistor board, for the dialogs' tests (tests only).
import { twoResistors } from '../../layout/auto-board/fixtures';
import { buildBoardGeometry } from '../../pcb';
import type { PcbEditorCore } from './core';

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
