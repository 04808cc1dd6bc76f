// The find dialog: a modal box of its own with a live list of results. Its
// keys are captured and stopped inside, as the kit's dialogs do, so the
// editor's shortcuts never see them.
import { findInSchematic, symbolBox } from '../../../schematic';
import type { FindResult } from '../../../schematic';
import { modalBox, onPressBeside } from '../../kit';
import type { SchematicCore } from '../core';
import { findLimit, commandTexts as T } from './texts';

/**
 * The one editor member a sheet result needs, declared optional so that an editor without it is
 * simply left alone.
 */
interface SheetEditor {
  setSheet?(id: string): boolean;
}

/** Acts on a picked result: a part or pin is selected and centred, a net zoomed to, a sheet shown. */
export function pickResult(core: SchematicCore, r: FindResult): void {
  // A part that has gone since the search fails this test, and its result then matches no later
  // branch and does nothing.
  if ((r.kind === 'part' || r.kind === 'pin') && r.part && core.sim.editor?.parts.has(r.part)) {
    core.select({ parts: [r.part] });
    const d = core.doc();
    const b = d ? symbolBox(core.sim as never, d, r.part) : null;
    // Centres on the middle of the symbol's box: x0 = 10 and x1 = 30 give x = 20. Without a box
    // the part is still selected, but the view does not move.
    if (b) core.centreOn({ x: (b.x0 + b.x1) / 2, y: (b.y0 + b.y1) / 2 });
    if (r.kind === 'pin' && r.pin) {
      const look = core.nets();
      const name = look ? look.nameOf(look.netOf(r.part, r.pin)) : null;
      // The highlight goes by net name, so a pin on an unnamed net sets none.
      if (name) core.ctl()?.setHighlight?.({ net: name });
    }
    core.renderNow();
    return;
  }
  if (r.kind === 'net' && r.net) return core.zoomToNet(r.net);
  if (r.kind === 'sheet') {
    (core.sim.editor as unknown as SheetEditor | null)?.setSheet?.(r.id);
    core.renderNow();
  }
}

/**
 * The handle to an open dialog; close may be called more than once.
 */
export interface FindBox {
  overlay: HTMLElement;
  field: HTMLInputElement;
  close(): void;
}

/**
 * Builds the dialog around two shared variables, the results and the active index: update replaces
 * both, the arrow keys move the index, and Enter or a click hands one result to pick.
 */
export function openFind(core: SchematicCore, doc: Document): FindBox {
  const { overlay, box } = modalBox(doc, T.findTitle);
  overlay.classList.add('s-find');
  const field = doc.createElement('input');
  field.type = 'text';
  field.className = 'ws-dlg-field';
  field.placeholder = T.findPlaceholder;
  field.setAttribute('aria-label', T.findTitle);
  field.autocomplete = 'off';
  const status = doc.createElement('div');
  status.className = 's-find-status';
  status.setAttribute('aria-live', 'polite');
  const list = doc.createElement('div');
  list.className = 's-find-list';
  list.setAttribute('role', 'listbox');
  box.append(field, status, list);

  let results: FindResult[] = [];
  let active = 0;
  // Remembered before the field takes the focus, so that closing can give it back if the element
  // is still in the document.
  const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  let done = false;
  const close = (): void => {
    // A second call must not move the focus again after the user has gone elsewhere.
    if (done) return;
    done = true;
    overlay.remove();
    if (before?.isConnected) before.focus({ preventScroll: true });
  };
  const pick = (r: FindResult | undefined): void => {
    if (!r) return;
    // Closes first, so the focus is already restored when the result changes the selection and the
    // view.
    close();
    pickResult(core, r);
  };
  const mark = (): void => {
    list.querySelectorAll('.s-find-row').forEach((row, i) => {
      row.classList.toggle('active', i === active);
      row.setAttribute('aria-selected', String(i === active));
    });
  };
  const update = (): void => {
    const d = core.doc();
    const q = field.value;
    // A blank query skips the search, and the status then shows the prompt instead of "no match".
    results = d && q.trim() ? findInSchematic(core.sim as never, d, q).slice(0, findLimit) : [];
    // A new result list starts at its first row; the old index could lie past the end of a shorter
    // list.
    active = 0;
    status.textContent = q.trim() === '' ? T.findEmpty : results.length === 0 ? T.findNone : T.findCount(results.length);
    list.replaceChildren(
      ...results.map((r, i) => {
        const row = doc.createElement('div');
        row.className = 's-find-row';
        row.setAttribute('role', 'option');
        const kind = doc.createElement('span');
        kind.className = 's-find-kind';
        kind.textContent = r.kind;
        const label = doc.createElement('span');
        label.className = 's-find-label';
        label.textContent = r.label;
        const detail = doc.createElement('span');
        detail.className = 's-find-detail';
        detail.textContent = r.detail;
        row.append(kind, label, detail);
        // The index is safe because the rows and the results are replaced together in this
        // function.
        row.addEventListener('click', () => pick(results[i]));
        return row;
      }),
    );
    mark();
  };
  field.addEventListener('input', update);
  onPressBeside(overlay, close);
  overlay.addEventListener(
    'keydown',
    (e) => {
      const k = e.key;
      if (k !== 'Escape' && k !== 'Enter' && k !== 'ArrowDown' && k !== 'ArrowUp') return;
      // While an input method is composing, Enter and the arrows belong to it and must not pick or
      // move.
      if (e.isComposing) return;
      e.preventDefault();
      e.stopPropagation();
      if (k === 'Escape') close();
      else if (k === 'Enter') pick(results[active]);
      else if (results.length > 0) {
        // Clamped at both ends without wrapping: with three results, ArrowDown at index 2 stays at
        // 2.
        active = k === 'ArrowDown' ? Math.min(results.length - 1, active + 1) : Math.max(0, active - 1);
        mark();
      }
    },
    true,
  );
  // Other keys reach the field first and are stopped here as they bubble up.
  overlay.addEventListener('keydown', (e) => e.stopPropagation());
  doc.body.append(overlay);
  update();
  // Must come after the overlay is appended, since a detached element cannot take the focus.
  field.focus();
  return { overlay, field, close };
}
