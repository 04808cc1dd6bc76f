// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { settle, testWorkbench, type TestWorkbench } from './testing';

let wb: TestWorkbench;
afterEach(() => wb?.dispose());

/**
 * Reports whether the shortcut handler claimed the key. The event must be cancelable, since
 * preventDefault does nothing otherwise and each call would answer false.
 */
const press = (key: string, more: KeyboardEventInit = {}) => {
  const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...more });
  document.dispatchEvent(ev);
  return ev.defaultPrevented;
};

test('editing keys act only on the circuit view and outside text fields; undo stays page-wide', async () => {
  wb = await testWorkbench();
  const { ed, tools, sim } = wb;
  const led = ed.addPart('led', 100, 300);
  await settle(ed);
  let undos = 0;
  let redos = 0;
  // Replaced after the shortcuts are installed, which works because the handler looks up undo and
  // redo at each key press.
  sim.undo = () => void undos++;
  sim.redo = () => void redos++;
  tools.selectPart(led.id);
  expect(press('r')).toBe(true);
  expect(led.rot).toBe(1);
  // Shift+R passes 3 turns where r passes 1, so rotation 1 becomes 4, which wraps round to 0.
  expect(press('R')).toBe(true);
  expect(led.rot).toBe(0);
  press('y');
  expect(led.mir).toBe('y');

  // Another view is shown: the canvas keys do nothing, undo and redo still work.
  sim.edaCtl = { current: 'schem' };
  expect(press('Delete')).toBe(false);
  expect(ed.parts.has(led.id)).toBe(true);
  press('z', { ctrlKey: true });
  press('z', { ctrlKey: true, shiftKey: true });
  press('Y', { metaKey: true });
  // Ctrl+Z gives the one undo; Ctrl+Shift+Z and Meta+Y give the two redos.
  expect([undos, redos]).toEqual([1, 2]);
  sim.edaCtl = { current: 'circuit' };

  // A text field or an open dialog keeps its keys.
  const input = document.createElement('input');
  document.body.appendChild(input);
  input.focus();
  expect(press('Delete')).toBe(false);
  input.remove();
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  const button = document.createElement('button');
  dialog.appendChild(button);
  document.body.appendChild(dialog);
  // A button is no text field, so it is the dialog around it that must stop the key here.
  button.focus();
  expect(press('r')).toBe(false);
  expect(led.rot).toBe(0);
  button.blur();
  dialog.remove();

  // Copy with nothing selected leaves the page's own copy alone; N waits for the pin manager.
  tools.selectPart(null);
  expect(press('c', { ctrlKey: true })).toBe(false);
  expect(press('n')).toBe(false);

  // Delete: the selected wire when no part is selected, else the parts with their wires.
  const w = ed.addWire({ part: led.id, pin: 'A' }, { part: 'board', pin: '13' });
  ed.selectWire(w);
  expect(press('Backspace')).toBe(true);
  expect(ed.wires).toHaveLength(0);
  const w2 = ed.addWire({ part: led.id, pin: 'A' }, { part: 'board', pin: '13' });
  ed.selectWire(w2);
  tools.selectPart(led.id);
  expect(press('a', { ctrlKey: true })).toBe(true);
  expect(press('d', { ctrlKey: true })).toBe(true);
  // The board, the LED and one copy: Ctrl+A followed by Ctrl+D does not duplicate the board.
  expect(ed.parts.size).toBe(3);
  press('Escape');
  expect(tools.selected().size).toBe(0);
  tools.selectPart(led.id);
  press('Delete');
  expect(ed.parts.has(led.id)).toBe(false);
  expect(ed.selectedWire).toBeNull();
});

test('behind a shown modal dialog the canvas keys do nothing wherever the focus is; undo still works', async () => {
  wb = await testWorkbench();
  const { ed, tools, sim } = wb;
  const led = ed.addPart('led', 100, 300);
  await settle(ed);
  let undos = 0;
  let opened = 0;
  sim.undo = () => void undos++;
  // With a pin manager present, N would be claimed if the modal did not hold it back.
  sim.openPinManager = () => void opened++;
  tools.selectPart(led.id);
  const modal = document.createElement('div');
  modal.setAttribute('aria-modal', 'true');
  const inside = document.createElement('button');
  modal.appendChild(inside);
  document.body.appendChild(modal);
  for (const [key, more] of [['Delete', {}], ['Backspace', {}], ['r', {}], ['x', {}], ['y', {}], ['n', {}], ['Escape', {}], ['a', { ctrlKey: true }], ['d', { ctrlKey: true }]] as const) {
    // The key sits in both arrays so that a failure names it. Escape is never default-prevented by
    // the handler, so its false proves nothing; the selection size checked below does.
    expect([key, press(key, more)]).toEqual([key, false]);
  }
  expect(ed.parts.has(led.id)).toBe(true);
  expect([led.rot, led.mir, opened, tools.selected().size, ed.parts.size]).toEqual([0, '', 0, 1, 2]);
  inside.focus();
  // Undo is handled before the dialog checks, so it works even with the focus inside the modal.
  press('z', { ctrlKey: true });
  expect(undos).toBe(1);
  inside.blur();
  // Hidden, the dialog holds nothing back.
  modal.hidden = true;
  expect(press('r')).toBe(true);
  expect(led.rot).toBe(1);
  modal.remove();
});
