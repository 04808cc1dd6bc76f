// The inspector panel: the sections of rows drawn at every pass, hidden while
// nothing is selected. Text goes in as text and `value` only. An editable row
// commits on Enter and on leaving it changed; Escape puts the old value back
// and does not reach the canvas.
import type { SchematicHub } from '../commands';
import { inspectorSections } from './rows';
import type { InspectorRow, InspectorSection, PinRow } from './rows';
import { inspectorLimits as L, inspectorTexts as T } from './texts';
import { linkText } from './values';

const make = <K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] => {
  const el = doc.createElement(tag);
  if (cls) el.className = cls;
  if (text !== undefined) el.textContent = text;
  return el;
};

function editRow(hub: SchematicHub, row: Extract<InspectorRow, { kind: 'edit' }>, doc: Document): HTMLElement {
  const wrap = make(doc, 'label', 's-i-row');
  wrap.append(make(doc, 'span', 's-i-key', row.key));
  const input = make(doc, 'input', 's-i-field');
  input.type = 'text';
  input.value = row.value;
  input.title = T.fieldTitle;
  input.dataset.field = row.field;
  input.setAttribute('aria-label', row.key);
  input.autocomplete = 'off';
  let settled = false;
  const commit = (): void => {
    if (settled) return;
    settled = true;
    if (input.value === row.value) return;
    const got = row.act(input.value);
    if (!got.ok) {
      if (got.why) hub.core.toast(got.why);
      input.value = row.value;
    }
    // The pass of the commit may have skipped the panel while this field had the focus.
    hub.core.render();
    if (got.ok) hub.view.nav.refresh();
  };
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' && !e.isComposing) {
      e.preventDefault();
      e.stopPropagation();
      input.blur();
      commit();
    } else if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      settled = true;
      input.value = row.value;
      input.blur();
    }
  });
  input.addEventListener('focus', () => {
    settled = false;
  });
  input.addEventListener('blur', () => commit());
  wrap.append(input);
  return wrap;
}

/** A control's change, then a pass: a refused change shows the stored state again. */
function settle(hub: SchematicHub, fn: () => void): void {
  fn();
  hub.core.render();
}

function pinTable(hub: SchematicHub, rows: readonly PinRow[], doc: Document): HTMLElement {
  const table = make(doc, 'table', 's-i-pins');
  const head = make(doc, 'tr');
  for (const c of T.pinColumns) head.append(make(doc, 'th', undefined, c));
  table.append(head);
  for (const p of rows) {
    const tr = make(doc, 'tr');
    tr.append(make(doc, 'td', undefined, p.num), make(doc, 'td', undefined, p.name), make(doc, 'td', undefined, p.type));
    const net = make(doc, 'td', p.wired ? 's-i-net' : undefined, p.net);
    if (p.wired) {
      net.title = T.highlightNet;
      net.tabIndex = 0;
      net.addEventListener('click', () => p.highlight());
    }
    const nc = make(doc, 'td');
    const box = make(doc, 'input');
    box.type = 'checkbox';
    box.checked = p.nc;
    box.title = T.ncTitle;
    box.setAttribute('aria-label', T.ncTitle);
    box.addEventListener('change', () => settle(hub, () => p.toggleNc()));
    nc.append(box);
    tr.append(net, nc);
    table.append(tr);
  }
  return table;
}

function rowEl(hub: SchematicHub, row: InspectorRow, doc: Document): HTMLElement {
  switch (row.kind) {
    case 'read': {
      const el = make(doc, 'div', 's-i-row');
      el.append(make(doc, 'span', 's-i-key', row.key), make(doc, 'span', 's-i-val', row.value));
      return el;
    }
    case 'edit':
      return editRow(hub, row, doc);
    case 'buttons': {
      const el = make(doc, 'div', 's-i-btns');
      for (const b of row.buttons) {
        const btn = make(doc, 'button', b.danger ? 'chip danger' : 'chip', b.label);
        btn.type = 'button';
        if (b.title) btn.title = b.title;
        btn.addEventListener('click', () => b.fn());
        el.append(btn);
      }
      return el;
    }
    case 'footprint': {
      const el = make(doc, 'label', 's-i-row');
      el.append(make(doc, 'span', 's-i-key', row.key));
      const sel = make(doc, 'select', 's-i-field');
      sel.dataset.field = 'footprint';
      sel.setAttribute('aria-label', row.key);
      for (const [value, text] of row.options) {
        const o = make(doc, 'option', undefined, text);
        o.value = value;
        sel.append(o);
      }
      sel.value = row.value;
      sel.addEventListener('change', () => settle(hub, () => row.change(sel.value)));
      el.append(sel);
      return el;
    }
    case 'check': {
      const el = make(doc, 'label', 's-i-row');
      el.append(make(doc, 'span', 's-i-key', row.key));
      const box = make(doc, 'input');
      box.type = 'checkbox';
      box.checked = row.on;
      box.setAttribute('aria-label', row.key);
      box.addEventListener('change', () => settle(hub, () => row.change(box.checked)));
      el.append(box);
      return el;
    }
    case 'link': {
      const el = make(doc, 'div', 's-i-row');
      const a = make(doc, 'a', 's-i-val', linkText(row.text, L.datasheet));
      a.setAttribute('href', row.href);
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
      el.append(make(doc, 'span', 's-i-key', row.key), a);
      return el;
    }
    case 'pins':
      return pinTable(hub, row.rows, doc);
  }
}

function sectionEl(hub: SchematicHub, s: InspectorSection, doc: Document): HTMLElement {
  const el = make(doc, 'section', 's-i-sec');
  el.append(make(doc, 'h3', 's-i-title', s.title));
  for (const row of s.rows) el.append(rowEl(hub, row, doc));
  return el;
}

export function renderInspector(hub: SchematicHub): void {
  const panel = hub.view.inner.layout.inspector;
  const doc = panel.ownerDocument;
  // A field being typed in keeps its panel: a redraw in the middle would drop the typing.
  const active = doc.activeElement;
  if (active instanceof HTMLInputElement && active.type === 'text' && panel.contains(active)) return;
  // A drag redraws at every move; the panel follows once it ends, with the commit's pass.
  const g = hub.core.st.gesture;
  if (g && g.kind !== 'marquee' && !panel.hidden) return;
  const sections = inspectorSections(hub);
  panel.hidden = sections.length === 0;
  panel.replaceChildren(...sections.map((s) => sectionEl(hub, s, doc)));
}

const focusField = (hub: SchematicHub, selector: string): void => {
  renderInspector(hub);
  const el = hub.view.inner.layout.inspector.querySelector<HTMLInputElement | HTMLSelectElement>(selector);
  if (!el) return;
  el.focus();
  if (el instanceof HTMLInputElement) el.select();
};

/** The panel's first field takes the focus, its text selected. */
export const focusInspector = (hub: SchematicHub): void => focusField(hub, 'input.s-i-field, select.s-i-field');

export const focusFootprint = (hub: SchematicHub): void => focusField(hub, 'select[data-field="footprint"]');
