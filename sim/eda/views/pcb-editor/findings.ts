// The findings panel: one at a time over the bottom of the canvas, rows
// grouped when asked, and a row that names a place locates it.
import type { FindingsDialogSpec, PcbEditorCore } from './core';
import { dialogTexts as T, findingRowLimit } from './dialog-texts';

type Row = FindingsDialogSpec['rows'][number];
type Level = 'error' | 'warn' | 'info';

/**
 * Either field is enough, and the more severe one wins: `level: 'info'` with `ok: 'err'` is an
 * error. A row with neither field, or with `ok: 'ok'`, is info.
 */
const levelOf = (r: Row): Level =>
  r.level === 'error' || r.ok === 'err' ? 'error' : r.level === 'warn' || r.ok === 'warn' ? 'warn' : 'info';
const iconOf = (r: Row, level: Level): string => (level === 'error' ? '⛔' : level === 'warn' ? '⚠' : r.ok === 'ok' ? '✓' : 'ℹ');

/** Shows the panel in `host`, replacing the one open there. */
export function showFindings(core: PcbEditorCore, host: HTMLElement, spec: FindingsDialogSpec): HTMLElement {
  const doc = host.ownerDocument;
  // `:scope >` limits the search to direct children of the host. A panel replaced here goes
  // without its `onClose`, which runs from the close button alone.
  host.querySelector(':scope > .s-issues')?.remove();
  const panel = doc.createElement('section');
  panel.className = 's-issues';
  panel.setAttribute('aria-label', spec.title);
  const head = doc.createElement('header');
  const title = doc.createElement('strong');
  title.textContent = spec.title;
  const close = doc.createElement('button');
  close.type = 'button';
  close.className = 's-issues-close';
  close.setAttribute('aria-label', T.close);
  close.title = T.close;
  close.textContent = '✕';
  // The panel leaves the host before the callback runs, so the callback finds the host without it.
  close.addEventListener('click', () => {
    panel.remove();
    spec.onClose?.();
  });
  head.append(title, close);
  const list = doc.createElement('div');
  list.className = 's-issues-list';
  // The cut comes before grouping, so a heading counts the rows shown: 130 rows in one group give
  // 120.
  const rows = spec.rows.slice(0, findingRowLimit);
  const rowEl = (r: Row): HTMLElement => {
    const level = levelOf(r);
    const el = doc.createElement('div');
    el.className = `s-issue s-${level}`;
    const icon = doc.createElement('span');
    icon.className = 's-issue-icon';
    icon.setAttribute('aria-hidden', 'true');
    icon.textContent = iconOf(r, level);
    const text = doc.createElement('span');
    text.className = 's-issue-text';
    text.textContent = r.text;
    el.append(icon, text);
    if (r.fix) {
      const fix = doc.createElement('small');
      fix.className = 's-issue-fix';
      fix.textContent = r.fix;
      el.append(fix);
    }
    // Compared with undefined because 0 is a valid `at`. A `pin` alone does not make a row
    // locatable.
    if (r.at !== undefined || r.part !== undefined) {
      el.classList.add('s-locatable');
      el.title = T.locate;
      el.tabIndex = 0;
      // The controller is looked up at each use, not when the panel is built; without one, or
      // without its `locate`, nothing happens.
      const go = (): void => core.ctl()?.locate?.({ finding: { at: r.at, part: r.part, pin: r.pin, src: 'DRC' } });
      el.addEventListener('click', go);
      // A div gets no click from the keyboard as a button does. Without `preventDefault`, Space
      // would also scroll.
      el.addEventListener('keydown', (e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          go();
        }
      });
    }
    return el;
  };
  if (spec.group) {
    // A Map keeps insertion order, so groups appear in the order of their first rows.
    const groups = new Map<string, Row[]>();
    for (const r of rows) {
      const key = spec.group(r);
      // This `list` hides the panel's list element of the same name inside the loop.
      const list = groups.get(key);
      if (list) list.push(r);
      else groups.set(key, [r]);
    }
    for (const [name, members] of groups) {
      const h = doc.createElement('h4');
      h.className = 's-issues-group';
      h.textContent = T.group(name, members.length);
      list.append(h, ...members.map(rowEl));
    }
  } else list.append(...rows.map(rowEl));
  panel.append(head, list);
  host.append(panel);
  return panel;
}
