// The one context menu of the page: a fixed box of rows at a client point,
// pulled back inside the window, closed by a press outside it or Escape.
import { makeElement } from '../../../shell/make-element';
import type { MenuItem } from './types';

interface OpenMenu {
  el: HTMLElement;
  stop(): void;
}

let open: OpenMenu | null = null;

const checkMark = '✓';
const emSpace = '\u2003';

/** One row element; a separator draws a line and ignores every other field. */
function menuRow(doc: Document, item: MenuItem, run: (fn: (() => void) | undefined) => void): HTMLElement {
  if (item.sep) {
    const sep = doc.createElement('div');
    sep.className = 'ws-ctx-sep';
    sep.setAttribute('role', 'separator');
    return sep;
  }
  const row = doc.createElement('div');
  row.className = item.danger ? 'ws-ctx-row danger' : 'ws-ctx-row';
  row.setAttribute('role', item.on === undefined ? 'menuitem' : 'menuitemcheckbox');
  if (item.on !== undefined) row.setAttribute('aria-checked', String(item.on));
  const t = item.t ?? '';
  row.append(makeElement('span', 'ws-ctx-text', item.on === true ? `${checkMark} ${t}` : item.on === false ? `${emSpace}${t}` : t));
  if (item.key) row.append(makeElement('span', 'ws-ctx-key', item.key));
  if (item.disabled) {
    row.classList.add('disabled');
    row.setAttribute('aria-disabled', 'true');
    return row;
  }
  row.tabIndex = -1;
  row.addEventListener('click', () => run(item.fn));
  row.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    e.stopPropagation();
    run(item.fn);
  });
  return row;
}

/** Removes the open context menu and its listeners, if there is one. */
export function closeContextMenu(): void {
  const menu = open;
  if (!menu) return;
  open = null;
  menu.stop();
  menu.el.remove();
}

/**
 * Moves a fixed box back inside the window with a 4 px margin. A dropdown
 * keeps hanging under its button and scrolls when taller than the room below;
 * any menu taller than the window scrolls.
 */
function keepInside(el: HTMLElement, x: number, y: number, dropdown: boolean): void {
  const win = el.ownerDocument.defaultView;
  if (!win) return;
  const r = el.getBoundingClientRect();
  if (x + r.width > win.innerWidth) el.style.left = `${Math.max(0, win.innerWidth - r.width - 4)}px`;
  if (y + r.height <= win.innerHeight) return;
  const scroll = (top: number): void => {
    el.style.top = `${top}px`;
    el.style.maxHeight = `${win.innerHeight - top - 4}px`;
    el.style.overflowY = 'auto';
  };
  const below = win.innerHeight - y - 4;
  if (dropdown && below >= Math.min(r.height, 160)) scroll(y);
  else if (r.height > win.innerHeight - 8) scroll(4);
  else el.style.top = `${Math.max(0, win.innerHeight - r.height - 4)}px`;
}

/**
 * Shows the menu at the client point, replacing any open one. `cls` adds a
 * class to the box (the menu bar's dropdowns carry "ws-dropdown").
 */
export function openContextMenu(x: number, y: number, items: readonly MenuItem[], cls?: string): void {
  closeContextMenu();
  const doc = document;
  const el = doc.createElement('div');
  el.className = cls ? `ws-ctx ${cls}` : 'ws-ctx';
  el.setAttribute('role', 'menu');
  el.style.left = `${x}px`;
  el.style.top = `${y}px`;
  const run = (fn: (() => void) | undefined): void => {
    closeContextMenu();
    fn?.();
  };
  for (const item of items) el.append(menuRow(doc, item, run));
  // Arrow keys walk the enabled rows.
  el.addEventListener('keydown', (e) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    const rows = [...el.querySelectorAll<HTMLElement>('.ws-ctx-row:not(.disabled)')];
    if (rows.length === 0) return;
    const at = rows.indexOf(doc.activeElement as HTMLElement);
    const next = e.key === 'ArrowDown' ? (at + 1) % rows.length : (at <= 0 ? rows.length : at) - 1;
    rows[next].focus();
  });
  doc.body.append(el);
  keepInside(el, x, y, cls === 'ws-dropdown');
  el.querySelector<HTMLElement>('.ws-ctx-row:not(.disabled)')?.focus({ preventScroll: true });

  const onPress = (e: Event): void => {
    if (!el.contains(e.target as Node)) closeContextMenu();
  };
  const onKey = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    e.stopPropagation();
    closeContextMenu();
  };
  // From the next timer turn on, so the press that opened the menu does not close it.
  let listening = false;
  const timer = setTimeout(() => {
    listening = true;
    doc.addEventListener('pointerdown', onPress, true);
    doc.addEventListener('keydown', onKey, true);
  }, 0);
  open = {
    el,
    stop: () => {
      clearTimeout(timer);
      if (!listening) return;
      doc.removeEventListener('pointerdown', onPress, true);
      doc.removeEventListener('keydown', onKey, true);
    },
  };
}

/** Whether a context menu is open (the menu bar reads it). */
export function contextMenuOpen(): boolean {
  return open !== null;
}

/**
 * Sends a context-menu request to the element under the client point (or the
 * fallback when there is none): it bubbles, can be cancelled, and carries the
 * point and the secondary button.
 */
export function fireContextMenuAt(fallback: Element, x: number, y: number): void {
  const doc = fallback.ownerDocument;
  const target = doc.elementFromPoint?.(x, y) ?? fallback;
  const view = doc.defaultView;
  const init: MouseEventInit = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, button: 2, buttons: 2 };
  const Ctor = view?.MouseEvent ?? MouseEvent;
  target.dispatchEvent(new Ctor('contextmenu', init));
}
