// Modal dialogs that complete later with a value. Each has its own overlay, so
// several may be open at once, the newest on top.
import type { DialogOptions } from './types';
import { kitTexts as T } from './texts';

let dialogCount = 0;

/** Calls `fn` for a press that starts and ends on the overlay beside its box; a drag out of a field does not count. */
export function onPressBeside(overlay: HTMLElement, fn: () => void): void {
  let downOutside = false;
  overlay.addEventListener('pointerdown', (e) => {
    downOutside = e.target === overlay;
  });
  overlay.addEventListener('click', (e) => {
    if (e.target === overlay && downOutside) fn();
    downOutside = false;
  });
}

/**
 * Escape calls `cancel`, and Enter in the field `confirm`; captured on the
 * overlay, so the editors' shortcuts never see the keys the dialog takes, and
 * keys typed inside the dialog stay inside it.
 */
export function takeDialogKeys(overlay: HTMLElement, cancel: () => void, enter: { field: HTMLElement; confirm: () => void } | null = null): void {
  overlay.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        cancel();
      } else if (enter && e.key === 'Enter' && e.target === enter.field && !e.isComposing) {
        e.preventDefault();
        e.stopPropagation();
        enter.confirm();
      }
    },
    true,
  );
  overlay.addEventListener('keydown', (e) => e.stopPropagation());
}

/** A dialog button of the kit's look ("chip", or "chip primary" for the confirming one). */
export function dialogButton(doc: Document, text: string, cls: string, fn: () => void): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = cls;
  b.textContent = text;
  b.addEventListener('click', fn);
  return b;
}

/** A modal box with its title on an overlay of its own, as every dialog of the kit has. */
export function modalBox(doc: Document, title: string): { overlay: HTMLDivElement; box: HTMLDivElement } {
  const overlay = doc.createElement('div');
  overlay.className = 'ws-dlg';
  const box = doc.createElement('div');
  box.className = 'ws-dlg-box';
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  // A press on the box's own text keeps focus inside the dialog, where its keys are taken.
  box.tabIndex = -1;
  const head = doc.createElement('div');
  head.className = 'ws-dlg-title';
  head.textContent = title;
  head.id = `ws-dlg-title-${++dialogCount}`;
  box.setAttribute('aria-labelledby', head.id);
  box.append(head);
  overlay.append(box);
  return { overlay, box };
}

/**
 * Completes with the field's value, with true when there is no field, or with
 * null when cancelled (Cancel, a click beside the box, Escape).
 */
export function showDialog(title: string, text: string, opts: DialogOptions = {}): Promise<string | true | null> {
  const doc = document;
  return new Promise((resolve) => {
    const { overlay, box } = modalBox(doc, title);
    const body = doc.createElement('div');
    body.className = 'ws-dlg-body';
    body.textContent = text;
    box.append(body);
    if (opts.content) for (const el of opts.content) box.append(el);

    let field: HTMLInputElement | HTMLSelectElement | null = null;
    if (opts.options) {
      const select = doc.createElement('select');
      select.className = 'ws-dlg-field';
      select.setAttribute('aria-label', title);
      for (const [value, label] of opts.options) {
        const o = doc.createElement('option');
        o.value = value;
        o.textContent = label;
        select.append(o);
      }
      const pre = opts.options.findIndex(([value]) => value === opts.value);
      if (pre >= 0) select.selectedIndex = pre;
      field = select;
    } else if (opts.input !== undefined) {
      const input = doc.createElement('input');
      input.type = 'text';
      input.className = 'ws-dlg-field';
      input.value = opts.value ?? '';
      input.placeholder = opts.input;
      input.setAttribute('aria-label', opts.input || title);
      input.autocomplete = 'off';
      field = input;
    }
    if (field) box.append(field);

    // Focus goes back where it was when the dialog closes, unless that would take it from a dialog still open.
    const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    let done = false;
    const finish = (value: string | true | null): void => {
      if (done) return;
      done = true;
      overlay.remove();
      if (before?.isConnected && (!doc.querySelector('.ws-dlg') || before.closest('.ws-dlg'))) before.focus({ preventScroll: true });
      resolve(value);
    };
    const confirm = (): void => finish(field ? field.value : true);
    const cancel = (): void => finish(null);

    const btns = doc.createElement('div');
    btns.className = 'ws-dlg-btns';
    const ok = dialogButton(doc, opts.okText ?? T.ok, 'chip primary', confirm);
    btns.append(ok, dialogButton(doc, T.cancel, 'chip', cancel));
    box.append(btns);

    onPressBeside(overlay, cancel);
    takeDialogKeys(overlay, cancel, field ? { field, confirm } : null);

    doc.body.append(overlay);
    if (field instanceof HTMLInputElement) {
      field.focus();
      field.select();
    } else if (field) field.focus();
    else ok.focus();
  });
}

/** Completes with the entered text, or null when cancelled; the placeholder repeats the text. */
export async function promptText(title: string, text: string, value = ''): Promise<string | null> {
  const r = await showDialog(title, text, { input: text, value });
  return typeof r === 'string' ? r : null;
}

/** Completes with the chosen value, or null when cancelled. */
export async function chooseOption(
  title: string,
  text: string,
  options: ReadonlyArray<readonly [string, string]>,
  value?: string,
): Promise<string | null> {
  const r = await showDialog(title, text, value === undefined ? { options } : { options, value });
  return typeof r === 'string' ? r : null;
}

/** Completes with true only when OK was pressed. */
export async function confirmDialog(title: string, text: string): Promise<boolean> {
  return (await showDialog(title, text)) === true;
}

/** A dialog whose confirming button reads "Close"; completes when it closes. */
export async function showMessage(title: string, text: string): Promise<void> {
  await showDialog(title, text, { okText: T.close });
}
