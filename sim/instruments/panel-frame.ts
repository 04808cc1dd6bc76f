// What the bus, events and pins panels share: a head with the title and a
// close button, a body, a redraw timer that runs only while the panel is open,
// and tables whose cells are set as text.
import { buildElement, closeButton } from '../shell';

export interface PanelTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface PanelOptions {
  toast?: (text: string) => void;
  doc?: Document;
  timers?: PanelTimers;
}

export interface PanelFrame {
  readonly host: HTMLElement;
  readonly head: HTMLElement;
  readonly body: HTMLElement;
  isOpen(): boolean;
  /** Shows the panel, runs the redraw at once and starts its timer. */
  open(): void;
  /** Hides the panel and stops its timer. */
  close(): void;
}

const pageTimers: PanelTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * Fills the host with a head (title, the given controls, close) and an empty
 * body. A host missing from the page gives a detached one, so the panel's
 * handle works all the same.
 */
export function createPanelFrame(
  hostId: string,
  title: string,
  periodMs: number,
  redraw: () => void,
  opts: PanelOptions & { controls?: readonly Node[] } = {},
): PanelFrame {
  const doc = opts.doc ?? document;
  const timers = opts.timers ?? pageTimers;
  const host = doc.getElementById(hostId) ?? buildElement('div', { id: hostId, class: 'overlay panel' });
  host.classList.add('inspector');
  const close = closeButton({ class: 'x' });
  const head = buildElement('div', { class: 'head' }, buildElement('strong', { text: title }), ...(opts.controls ?? []), close);
  const body = buildElement('div', { class: 'panel-body' });
  host.replaceChildren(head, body);
  let timer: unknown = null;

  const frame: PanelFrame = {
    host,
    head,
    body,
    isOpen: () => host.classList.contains('open'),
    open() {
      host.classList.add('open');
      redraw();
      if (timer === null) timer = timers.setInterval(redraw, periodMs);
    },
    close() {
      host.classList.remove('open');
      if (timer !== null) timers.clearInterval(timer);
      timer = null;
    },
  };
  close.addEventListener('click', () => frame.close());
  return frame;
}

/** A table with a heading row; every cell is text. `rowClass` marks rows (for example as bad). */
export function textTable(
  columns: readonly string[],
  rows: ReadonlyArray<readonly string[]>,
  rowClass?: (index: number) => string | null,
): HTMLTableElement {
  const head = buildElement('tr', null, ...columns.map((c) => buildElement('th', { text: c })));
  const body = buildElement('tbody');
  rows.forEach((cells, i) => {
    const tr = buildElement('tr', null, ...cells.map((c) => buildElement('td', { text: c })));
    const cls = rowClass?.(i);
    if (cls) tr.className = cls;
    body.append(tr);
  });
  return buildElement('table', { class: 'inspect' }, buildElement('thead', null, head), body);
}

/** A button that shows an on state and its pressed state. */
export function markOn(button: HTMLElement, on: boolean): void {
  button.classList.toggle('on', on);
  button.setAttribute('aria-pressed', on ? 'true' : 'false');
}
