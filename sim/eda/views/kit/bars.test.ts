// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import { createMenuBar, createStatusBar, createToolBar, toolTitle } from './bars';
import { closeContextMenu } from './context-menu';

// An open menu hangs in the document and not in the bar, so it would otherwise carry over into the
// next test.
afterEach(() => closeContextMenu());

test.each([
  [{ label: 'Route', key: 'X', hint: 'draw a track' }, 'Route (X) — draw a track'],
  [{ label: 'Measure', key: '', hint: 'distance between two points' }, 'Measure — distance between two points'],
])('tool title of %o', (tool, title) => {
  expect(toolTitle(tool)).toBe(title);
});

test('the tool bar marks exactly one tool, enables by id and ignores an unknown id', () => {
  const onTool = vi.fn();
  const bar = createToolBar(
    [
      { id: 'sel', label: 'Select', key: 'S', icon: 'M2 2l12 12', hint: 'pick objects' },
      { id: 'gap', sep: true },
      { id: 'wire', label: 'Wire', key: 'W', icon: 'M2 8h12', hint: 'connect pins' },
    ],
    onTool,
  );
  // The separator is drawn but gets no entry in `btns`, so it can be neither marked nor enabled.
  expect(Object.keys(bar.btns)).toEqual(['sel', 'wire']);
  expect(bar.el.querySelectorAll('.ws-tool-sep')).toHaveLength(1);
  expect(bar.btns.wire.getAttribute('aria-label')).toBe('Wire');
  // The label and key spans have no space between them: "Wire" and "W" read as "WireW".
  expect(bar.btns.wire.textContent).toBe('WireW');
  bar.btns.wire.click();
  expect(onTool).toHaveBeenCalledWith('wire');
  bar.set('wire');
  // The second call must also take the mark off the tool set before it.
  bar.set('sel');
  expect([bar.btns.sel, bar.btns.wire].map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
  bar.enable('wire', false);
  bar.enable('nothing', false);
  expect(bar.btns.wire.disabled).toBe(true);
});

test('the status bar writes a cell only when its text differs and ignores a key without a cell', () => {
  const bar = createStatusBar(['pos', 'zoom']);
  const cell = bar.el.querySelector('[data-cell="pos"]')!;
  bar.set('pos', '1.00, 2.00');
  // Writing `textContent` replaces the text node, so finding the very same node after the second
  // call proves that nothing was written.
  const text = cell.firstChild;
  bar.set('pos', '1.00, 2.00');
  expect(cell.firstChild).toBe(text);
  bar.set('other', 'x');
  expect([...bar.el.children].map((c) => c.textContent)).toEqual(['1.00, 2.00', '']);
});

test('a menu bar opens its items anew each time, toggles on a second click and clears its mark outside', () => {
  let checked = false;
  // The list reads `checked` when it is called, so only a list built anew on opening can show the
  // changed state.
  const items = vi.fn(() => [{ t: 'Grid', on: checked, fn: () => (checked = !checked) }, { sep: true }, { t: 'Off', disabled: true }]);
  const bar = createMenuBar([
    { label: 'View', items },
    { label: 'Edit', items: () => [{ t: 'Undo', key: 'Ctrl+Z' }] },
  ]);
  document.body.append(bar.el);
  const [view, edit] = [...bar.el.querySelectorAll('button')];
  expect(view.getAttribute('aria-haspopup')).toBe('menu');
  view.click();
  const menu = () => document.querySelector('.ws-ctx.ws-dropdown');
  // An unchecked item starts with an em space where the check mark would stand; "Off" has no `on`
  // value and gets neither.
  expect(menu()!.textContent).toBe('\u2003GridOff');
  expect(view.classList.contains('open')).toBe(true);
  document.querySelector<HTMLElement>('.ws-ctx-row')!.click();
  expect(checked).toBe(true);
  expect(menu()).toBeNull();
  view.click();
  expect(menu()!.textContent).toBe('✓ GridOff');
  expect(items).toHaveBeenCalledTimes(2);
  // Clicking another menu while one is open switches to it in a single click, and the mark moves
  // along.
  edit.click();
  expect(menu()!.textContent).toBe('UndoCtrl+Z');
  expect([view.classList.contains('open'), edit.classList.contains('open')]).toEqual([false, true]);
  edit.click();
  expect(menu()).toBeNull();
  expect(edit.classList.contains('open')).toBe(false);
  view.click();
  // The press is on the body, outside the bar, which must clear the mark without a click on any
  // menu button.
  document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  expect(view.classList.contains('open')).toBe(false);
});
