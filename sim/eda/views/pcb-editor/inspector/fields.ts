// The inspector's items: labels, number and text inputs, selects and buttons,
// in one wrapping row. Controls that change the board wait for a running
// routing job or auto-route: they are disabled, and their setters do nothing.
import { routeJobBusy } from '../../../layout';
import type { PcbEditorInner } from '../editor';

export interface Form {
  readonly inner: PcbEditorInner;
  readonly el: HTMLElement;
}

/** Whether a job holds the board: read directly, so a render shows no refusal. */
export const boardHeld = (inner: PcbEditorInner): boolean => routeJobBusy() || inner.st.autoRouteRunning === true;

const make = <K extends keyof HTMLElementTagNameMap>(f: Form, tag: K, cls?: string): HTMLElementTagNameMap[K] => {
  const el = f.el.ownerDocument.createElement(tag);
  if (cls) el.className = cls;
  return el;
};

export function lab(f: Form, text: string, into: HTMLElement = f.el): HTMLElement {
  const el = make(f, 'span', 'lab');
  el.textContent = text;
  into.appendChild(el);
  return el;
}

/** A field's label and its control kept together when the row wraps. */
function pair(f: Form, label: string): HTMLElement {
  const el = make(f, 'span', 'p-pair');
  lab(f, label, el);
  f.el.appendChild(el);
  return el;
}

/** A change of the board, then the one commit; nothing while a job holds the board. */
const change = (f: Form, set: () => void): void => {
  if (boardHeld(f.inner)) return;
  set();
  f.inner.commitEdit();
};

const held = (f: Form, el: HTMLInputElement | HTMLSelectElement | HTMLButtonElement): void => {
  if (boardHeld(f.inner)) el.disabled = true;
};

const round2 = (v: number): string => String(Math.round(v * 100) / 100);

/** A labelled number field; a finite entry goes to the setter and is committed, in range or not. */
export function num(f: Form, label: string, value: number, set: (v: number) => void, step = 0.1): HTMLInputElement {
  const into = pair(f, label);
  const el = make(f, 'input');
  el.type = 'number';
  el.step = String(step);
  el.setAttribute('inputmode', 'decimal');
  el.setAttribute('aria-label', label);
  el.value = round2(value);
  held(f, el);
  el.addEventListener('change', () => {
    const v = el.value.trim() === '' ? NaN : Number(el.value);
    if (Number.isFinite(v)) change(f, () => set(v));
  });
  into.appendChild(el);
  return el;
}

export function textField(f: Form, label: string, value: string, set: (v: string) => void, max: number, cls?: string): HTMLInputElement {
  const into = label !== '' ? pair(f, label) : f.el;
  const el = make(f, 'input', cls);
  el.type = 'text';
  el.maxLength = max;
  el.setAttribute('aria-label', label === '' ? 'Text' : label);
  el.value = value;
  held(f, el);
  el.addEventListener('change', () => change(f, () => set(el.value)));
  into.appendChild(el);
  return el;
}

export function select(f: Form, label: string, options: ReadonlyArray<readonly [string, string]>, value: string, set: (v: string) => void): HTMLSelectElement {
  const into = pair(f, label);
  const el = make(f, 'select');
  el.setAttribute('aria-label', label);
  for (const [v, text] of options) {
    const o = make(f, 'option');
    o.value = v;
    o.textContent = text;
    el.appendChild(o);
  }
  el.value = value;
  held(f, el);
  el.addEventListener('change', () => change(f, () => set(el.value)));
  into.appendChild(el);
  return el;
}

/**
 * A button. One that changes the board waits for a running job and is
 * committed (`edits: true`), or commits through the editor command it runs
 * (`edits: 'own'`).
 */
export function button(f: Form, text: string, fn: () => void, opts: { edits?: boolean | 'own'; title?: string; icon?: Element } = {}): HTMLButtonElement {
  const el = make(f, 'button', 'chip');
  el.type = 'button';
  if (opts.icon) el.appendChild(opts.icon);
  el.appendChild(f.el.ownerDocument.createTextNode(text));
  if (opts.title) el.title = opts.title;
  if (opts.edits) held(f, el);
  el.addEventListener('click', () => {
    if (opts.edits === true) change(f, fn);
    else if (opts.edits !== 'own' || !boardHeld(f.inner)) fn();
  });
  f.el.appendChild(el);
  return el;
}
