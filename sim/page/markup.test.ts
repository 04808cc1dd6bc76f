// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { buildPageMarkup, fixedIds } from './markup';

test('the page holds every fixed element once, with its own texts and first states', () => {
  // Stands for the page script, so the test can show that the markup goes in ahead of what the
  // body already holds.
  document.body.replaceChildren(document.createElement('script'));
  buildPageMarkup(document);
  // Counting matches of an attribute selector catches a duplicated id, which getElementById would
  // hide by returning just one element. The id is passed as the message, so a failure names it.
  for (const id of fixedIds) expect(document.querySelectorAll(`[id="${id}"]`).length, id).toBe(1);
  expect(document.title).toBe('Simulator');
  expect(document.body.lastElementChild?.tagName).toBe('SCRIPT');
  const text = (id: string) => document.getElementById(id)?.textContent;
  const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  expect([text('status'), text('savestate'), text('btn-speed'), text('btn-code')]).toEqual(['no firmware', 'Saved', '1×', '</>']);
  expect([el<HTMLButtonElement>('btn-undo').disabled, el<HTMLButtonElement>('btn-redo').disabled]).toEqual([true, true]);
  expect([el('btn-del').hidden, el('btn-del-part').hidden, el('probe').hidden]).toEqual([true, true, true]);
  // Two separate states: the trigger button starts switched on while it is still out of sight.
  expect(el('la-trig').hidden && el('la-trig').classList.contains('on')).toBe(true);
  // Read in document order, so this holds both the values and the sequence of the window buttons.
  expect([...document.querySelectorAll('#analyzer [data-ms]')].map((b) => (b as HTMLElement).dataset.ms)).toEqual(['0.2', '1', '10', '100', '1000', '5000']);
  expect([...document.querySelectorAll('#eda-views [data-view]')].map((b) => b.textContent)).toEqual([
    'Circuit', 'Schematic', 'PCB', 'Fab', '3D', 'Bench', 'Order',
  ]);
  expect(el<HTMLSelectElement>('plot-window').value).toBe('200');
  expect(el<HTMLSelectElement>('plot-scale').value).toBe('auto');
  // The select's value is the newline character itself, not a label for it.
  expect(el<HTMLSelectElement>('serial-end').value).toBe('\n');
  expect(el<HTMLInputElement>('scn-secs').value).toBe('4');
  expect(el<HTMLInputElement>('scn-name').maxLength).toBe(40);
  expect(el('serial-ch').hidden && el('serial-out').hidden).toBe(true);
  expect(document.querySelector('#codebox .head')?.textContent).toContain('Code for this circuit');
  expect([el('btn-chrome-x').title, el('btn-chrome-x').getAttribute('aria-label')]).toEqual(['Close tools', 'Close']);
  expect([...document.querySelectorAll('button.x')].every((b) => b.getAttribute('aria-label') === 'Close')).toBe(true);
  expect(el('quicktab').title).toBe('Quick parts');
});

test('the toolbar runs in its fixed order', () => {
  // Clears what the test before left in the shared document; otherwise a second toolbar would
  // double the ids found. It also covers the case of an empty body, where there is no first child
  // to insert in front of.
  document.body.replaceChildren();
  buildPageMarkup(document);
  // The query returns elements in document order across the groups, so moving a control within its
  // group or to another one shows up here.
  const ids = [...document.querySelectorAll('#toolbar [id]')].map((e) => e.id);
  expect(ids).toEqual([
    'btn-run', 'btn-undo', 'btn-redo', 'btn-multi', 'btn-stop', 'btn-reset', 'btn-speed',
    'btn-zoom-out', 'btn-zoom-in', 'btn-del', 'btn-del-part',
    'btn-serial', 'btn-scn', 'btn-aiwire', 'btn-guide', 'btn-fit', 'btn-route', 'btn-modules', 'btn-pins',
    'btn-nets', 'btn-events', 'btn-tests', 'btn-bus', 'btn-debug', 'btn-scope', 'btn-sound', 'btn-check', 'btn-code',
    'board-sel', 'status', 'savestate',
  ]);
});
