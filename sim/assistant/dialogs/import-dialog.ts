// The component-record import: a dialog of its own in the kit's look, with a
// text area for pasted JSON or CSV and a result line. It stays open for more
// imports; closing it redraws the sheet.
import { boardDialogTexts as T, importResultLine } from '../../eda/assistant';
import { importComponentRecords } from '../../eda/pcb';
import { dialogButton, modalBox, onPressBeside, takeDialogKeys } from '../../eda/views';
import { boardDoc, changed, mayWrite, writeRefusal } from './env';
import type { BoardDialogEnv } from './env';

/** Completes when the dialog is closed (Close, Escape or a press beside it). */
export async function openComponentImportDialog(env: BoardDialogEnv): Promise<void> {
  if (!boardDoc(env) || !mayWrite(env)) return;
  const doc = document;
  const { overlay, box } = modalBox(doc, T.importTitle);
  overlay.classList.add('board-import');
  const body = doc.createElement('div');
  body.className = 'ws-dlg-body';
  body.textContent = T.importText;
  const area = doc.createElement('textarea');
  area.className = 'ws-dlg-field';
  area.rows = 8;
  area.spellcheck = false;
  area.setAttribute('aria-label', T.importTitle);
  const result = doc.createElement('div');
  result.className = 'ws-dlg-body board-import-result';
  result.setAttribute('role', 'status');
  result.setAttribute('aria-live', 'polite');

  const runImport = (): void => {
    const held = boardDoc(env);
    if (!held) return;
    // A refusal shows in the dialog, where the user looks, and stays in the sheet's line.
    const why = writeRefusal(env);
    if (why) {
      result.textContent = why;
      env.setNote('');
      env.setError(why);
      return;
    }
    const r = importComponentRecords(held, area.value);
    const line = importResultLine(r);
    result.textContent = line;
    if (r.added.length > 0) {
      changed(env);
      env.setError('');
      env.setNote(line);
    } else {
      env.setNote('');
      env.setError(line);
    }
  };
  const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  let close: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    close = (): void => {
      if (!overlay.isConnected) return;
      overlay.remove();
      if (before?.isConnected && !doc.querySelector('.ws-dlg')) before.focus({ preventScroll: true });
      env.render();
      resolve();
    };
  });

  const btns = doc.createElement('div');
  btns.className = 'ws-dlg-btns';
  btns.append(dialogButton(doc, T.importButton, 'chip primary', runImport), dialogButton(doc, T.closeButton, 'chip', close));
  box.append(body, area, result, btns);
  onPressBeside(overlay, close);
  // Escape closes; Enter stays a new line in the text area.
  takeDialogKeys(overlay, close);
  doc.body.append(overlay);
  area.focus();
  return closed;
}
