// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { installPanelFront } from './panel-front';

/**
 * Mutation records are delivered in a microtask, so a zero timeout resumes only after the observer
 * has handled them.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

test('only the floating panel opened last is the front one; a closed one or another element never is', async () => {
  document.body.replaceChildren();
  const [a, b, plain] = ['a', 'b', 'plain'].map((id) => {
    const el = document.createElement('div');
    el.id = id;
    el.className = id === 'plain' ? 'card' : 'overlay panel';
    document.body.append(el);
    return el;
  });
  const observer = installPanelFront(document)!;
  a.classList.add('open');
  await tick();
  expect(a.classList.contains('front')).toBe(true);
  b.classList.add('open');
  // plain opens after b but lacks the overlay class, so it must not take the front from b.
  plain.classList.add('open');
  await tick();
  expect([a, b, plain].map((el) => el.classList.contains('front'))).toEqual([false, true, false]);
  // A class change on an open panel does not take the front from the newer one.
  a.classList.add('busy');
  await tick();
  expect(b.classList.contains('front')).toBe(true);
  a.classList.remove('open');
  // Closing and reopening in one turn gives two records. The first has open in its old value and
  // is skipped; the second has not, and brings a to the front.
  a.classList.add('open');
  await tick();
  expect([a, b].map((el) => el.classList.contains('front'))).toEqual([true, false]);
  observer.disconnect();
});

/** An open-able floating panel with a head close button, as the page's panels have. */
function panel(id: string, extra?: (el: HTMLElement) => void): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  el.className = 'overlay panel';
  const x = document.createElement('button');
  // Has to equal shellTexts.close, by which the close button is found. Its click handler is what
  // removes open, so a closed panel shows that the button was pressed.
  x.setAttribute('aria-label', 'Close');
  x.addEventListener('click', () => el.classList.remove('open'));
  el.append(x);
  extra?.(el);
  document.body.append(el);
  return el;
}

const escape = (target: EventTarget = document.body) => {
  // It must bubble to reach the window listeners and be cancelable, or defaultPrevented would stay
  // false.
  const ev = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  target.dispatchEvent(ev);
  return ev;
};

test('Escape closes the open panel opened last, then the one before it; nothing open, nothing taken', async () => {
  // Detaches the panels of earlier tests; a panel no longer in the document does not count as
  // open.
  document.body.replaceChildren();
  const observer = installPanelFront(document)!;
  const [a, b, c] = ['a', 'b', 'c'].map((id) => panel(id));
  a.classList.add('open');
  await tick();
  b.classList.add('open');
  await tick();
  c.classList.add('open');
  await tick();
  // Closed by its own button meanwhile: it drops out of the order.
  c.classList.remove('open');
  await tick();
  expect(escape().defaultPrevented).toBe(true);
  expect([a, b].map((el) => el.classList.contains('open'))).toEqual([true, false]);
  // No tick is needed in between: the class is read at the key press, so b is already known to be
  // closed.
  escape();
  expect(a.classList.contains('open')).toBe(false);
  expect(escape().defaultPrevented).toBe(false);
  observer.disconnect();
});

test('Escape leaves the panels open for a text field, the canvas selection, a modal, and a key a dialog took', async () => {
  document.body.replaceChildren();
  let selected = true;
  const observer = installPanelFront(document, { canvasTakesEscape: () => selected })!;
  let field!: HTMLInputElement;
  const p = panel('p', (el) => {
    field = document.createElement('input');
    field.type = 'text';
    el.append(field);
  });
  p.classList.add('open');
  await tick();
  // selected is still true, so the canvas takes this key.
  escape();
  expect(p.classList.contains('open')).toBe(true);
  selected = false;
  field.focus();
  escape(field);
  expect(p.classList.contains('open')).toBe(true);
  // Takes the focus off the field, so that the modal alone holds the panel open in the next check.
  field.blur();
  const modal = document.createElement('div');
  modal.setAttribute('aria-modal', 'true');
  document.body.append(modal);
  escape();
  expect(p.classList.contains('open')).toBe(true);
  modal.remove();
  // A dialog takes Escape before its target and lets it go no further.
  const dialog = (ev: Event) => {
    if ((ev as KeyboardEvent).key === 'Escape') ev.stopPropagation();
  };
  // Capturing on the document comes after the window's own capture step and before its bubble
  // step, so the panel was chosen but its close never runs.
  document.addEventListener('keydown', dialog, true);
  escape();
  expect(p.classList.contains('open')).toBe(true);
  document.removeEventListener('keydown', dialog, true);
  escape();
  expect(p.classList.contains('open')).toBe(false);
  observer.disconnect();
});

test('the shown design view takes Escape while it has something to cancel; then the panel closes', async () => {
  document.body.replaceChildren();
  let selection = 1;
  // Records the selection each time the view is asked, so [1, 0, 2] also shows that the stopped
  // key, at selection 3, asked nothing.
  const asked: number[] = [];
  const viewTakesEscape = () => {
    asked.push(selection);
    if (selection === 0) return false;
    selection = 0;
    return true;
  };
  const observer = installPanelFront(document, { viewTakesEscape })!;
  const p = panel('p');
  p.classList.add('open');
  await tick();
  // The first key turns selection from 1 to 0 and leaves the panel; the second gets false from the
  // view and closes it.
  expect(escape().defaultPrevented).toBe(true);
  expect([p.classList.contains('open'), selection]).toEqual([true, 0]);
  escape();
  expect(p.classList.contains('open')).toBe(false);
  // With no panel open the view is still asked; a key a menu stopped never reaches it.
  selection = 2;
  expect(escape().defaultPrevented).toBe(true);
  selection = 3;
  const menu = (ev: Event) => ev.stopPropagation();
  document.addEventListener('keydown', menu, true);
  escape();
  document.removeEventListener('keydown', menu, true);
  expect([asked, selection]).toEqual([[1, 0, 2], 3]);
  observer.disconnect();
});
