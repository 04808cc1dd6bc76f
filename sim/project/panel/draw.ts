// Draws a tab's tree into the panel body. Every text goes in as text.
import { buildElement } from '../../shell';
import { statusIcon } from '../../shell/status-icon';
import type { Action, Badge, PanelNode, Span } from './nodes';

/**
 * Turns the plain records of a tab into page elements: one function switches on a node's kind,
 * builds the element and calls itself for nested nodes. Callbacks held in the records become
 * listeners, so a drawn control reports back to the tab that made it. One DrawSlots object travels
 * through the recursion, and a slot node leaves its empty element there under its name. The caller
 * can later refill that region without drawing the rest again.
 */
export interface DrawSlots {
  /** The drawn slots by name, for `fill`. */
  slots: Map<string, HTMLElement>;
}

/**
 * A plain string becomes a bare text node, so it adds no wrapper element around ordinary text.
 */
function spanEl(s: Span): Node {
  if (typeof s === 'string') return document.createTextNode(s);
  if ('b' in s) return buildElement('b', { text: s.b });
  return buildElement('small', { text: s.small });
}

const spans = (list: readonly Span[]): Node[] => list.map(spanEl);

function badgeEl(b: Badge): HTMLElement {
  return buildElement('span', { class: b.mark ? `pj-badge ${b.mark}` : 'pj-badge', text: b.text });
}

function actionEl(a: Action): HTMLButtonElement {
  const b = buildElement('button', { type: 'button', class: a.cls ? `pj-btn ${a.cls}` : 'pj-btn', text: a.text });
  if (a.disabled) b.disabled = true;
  b.addEventListener('click', (ev) => {
    // Keeps the click from also reaching a listener on an element around the button.
    ev.stopPropagation();
    void a.run();
  });
  return b;
}

/**
 * The switch has no default, so a new kind in PanelNode needs its own case here. `into` is handed
 * on unchanged, which lets a slot nested inside a block still land in the caller's map.
 */
function drawOne(n: PanelNode, into: DrawSlots): HTMLElement {
  switch (n.kind) {
    case 'note':
      return buildElement('p', { class: n.cls ? `pj-note ${n.cls}` : 'pj-note', text: n.text });
    case 'heading':
      return buildElement('h4', { class: 'pj-head', text: n.text });
    case 'pre':
      return buildElement('pre', { class: 'pj-pre', text: n.text });
    case 'line':
      return buildElement('div', { class: n.cls ? `pj-line ${n.cls}` : 'pj-line' }, ...spans(n.spans));
    case 'block':
      return buildElement('div', { class: `pj-block ${n.cls}` }, ...n.items.map((c) => drawOne(c, into)));
    case 'badges':
      return buildElement('div', { class: 'pj-badges' }, ...n.items.map(badgeEl), n.tail ? drawOne(n.tail, into) : null);
    case 'actions':
      return buildElement('div', { class: 'pj-actions' }, ...n.items.map(actionEl));
    case 'status': {
      // The test is against undefined, so a given mark such as "+" replaces the level's icon while
      // the row keeps its level class.
      const mark = n.mark !== undefined ? buildElement('span', { class: 'mark', text: n.mark }) : statusIcon(n.level, 'mark');
      const text = n.tap
        ? buildElement('button', { type: 'button', class: 'pj-tap', onclick: n.tap }, ...spans(n.spans))
        : buildElement('span', { class: 'pj-text' }, ...spans(n.spans));
      const body = buildElement('div', { class: 'pj-body' }, text);
      // Nested nodes and references go beside the text in the body, not inside the tap button, so
      // using them does not run `tap`.
      for (const m of n.more ?? []) body.append(drawOne(m, into));
      if (n.refs && n.refs.length > 0) body.append(buildElement('div', { class: 'pj-refs' }, ...n.refs.map(actionEl)));
      return buildElement('div', { class: `pj-row ${n.level}` }, mark, body);
    }
    case 'rowButton': {
      const b = buildElement(
        'button',
        { type: 'button', class: n.open ? 'pj-pin on' : 'pj-pin', onclick: n.tap },
        ...spans(n.spans),
        ...(n.badges ?? []).map(badgeEl),
        n.tail ? buildElement('span', { class: 'pj-tail', text: n.tail }) : null,
      );
      return b;
    }
    case 'check': {
      const box = buildElement('input', { type: 'checkbox' });
      box.checked = n.checked;
      box.addEventListener('change', () => n.change(box.checked));
      return buildElement('label', { class: 'pj-check' }, box, n.label);
    }
    case 'text': {
      const field = buildElement('input', { type: 'text', class: 'pj-field', placeholder: n.placeholder });
      // This limits what the user types; a longer value set from code is not cut.
      if (n.max !== undefined) field.maxLength = n.max;
      field.value = n.value;
      field.addEventListener('input', () => n.input(field.value));
      if (n.enter) {
        // The constant keeps the callback known to be defined inside the listener, where the check
        // on `n.enter` no longer counts for the type checker.
        const enter = n.enter;
        field.addEventListener('keydown', (ev) => {
          if ((ev as KeyboardEvent).key === 'Enter') enter();
        });
      }
      return field;
    }
    case 'number': {
      const field = buildElement('input', { type: 'number', class: 'pj-qty', min: String(n.min), max: String(n.max), step: '1' });
      field.value = String(n.value);
      // The raw text goes out once the edit is committed, not at every key. The min and max
      // attributes do not stop a typed 1500, so the receiver has to bring the value into range.
      field.addEventListener('change', () => n.change(field.value));
      return buildElement(
        'div',
        { class: 'pj-bom' },
        field,
        buildElement('span', { class: 'pj-bom-name' }, ...spans(n.spans)),
        n.tail ? buildElement('span', { class: 'pj-badge warn', text: n.tail }) : null,
      );
    }
    case 'search': {
      const field = buildElement('input', { type: 'search', class: 'pj-field', placeholder: n.placeholder });
      field.value = n.value;
      const list = buildElement('div', { class: 'pj-list' });
      // Replaces the list alone. The field stays the same element, so focus and caret survive
      // while the user types.
      const fillList = () => list.replaceChildren(...n.list(field.value).map((c) => drawOne(c, into)));
      field.addEventListener('input', () => {
        // The tab stores the query first, so a list builder that reads the tab's state sees the
        // new text.
        n.input(field.value);
        fillList();
      });
      // The first fill uses the stored query, so a redraw shows the filtered list at once.
      fillList();
      return buildElement('div', { class: 'pj-search' }, field, list);
    }
    case 'area': {
      const area = buildElement('textarea', { id: n.id, class: 'pj-area', placeholder: n.placeholder });
      area.rows = n.rows;
      area.spellcheck = false;
      area.value = n.value;
      area.addEventListener('input', () => n.input(area.value));
      return area;
    }
    case 'file': {
      const chooser = buildElement('input', { type: 'file', class: 'pj-file', accept: n.accept });
      chooser.addEventListener('change', () => {
        const file = chooser.files?.[0];
        // Without a chosen file nothing is picked and the tab stays as it was.
        if (!file) return;
        void file.text().then(n.pick, () => {});
      });
      return chooser;
    }
    case 'slot': {
      const el = buildElement('div', { class: 'pj-slot' });
      // Names have to be unique within one drawing: a second slot of the same name would take over
      // the map entry.
      into.slots.set(n.name, el);
      return el;
    }
    case 'custom': {
      const el = buildElement('div', { class: 'pj-custom' });
      // The element is not yet in the page at this moment, so the drawing code cannot measure it.
      n.draw(el);
      return el;
    }
  }
}

/** The tree's elements; slots are recorded in `into`. */
export function drawNodes(nodes: readonly PanelNode[], into: DrawSlots): HTMLElement[] {
  return nodes.map((n) => drawOne(n, into));
}
