/*
 * Exercises the drawer's decision functions with plain objects in place of a real view controller.
 * The cases follow the drawer's own chain: a view name and a selection size come first, then
 * enabling and filtering of tools, then the entries of the context bar. The filter and context bar
 * cases compare literal texts from the tables, so rewording or reordering a tool there can fail a
 * case here. No state is shared between cases.
 */
import { describe, expect, test } from 'vitest';
import { contextEntries, currentView, editableOf, matchesFilter, selectionCount, toolEnabled, typeChoices, type ContextInfo } from './logic';
import { workspaces } from './texts';

describe('the view and the selection size', () => {
  test('the current view falls back to the circuit', () => {
    expect(currentView(undefined)).toBe('circuit');
    expect(currentView({ current: 'pcb' })).toBe('pcb');
    // A string that is not in viewIds is treated like a missing one.
    expect(currentView({ current: 'nowhere' })).toBe('circuit');
  });

  test('each view counts its own selection; a failing query counts 0', () => {
    const ctl = {
      pcb: { selection: () => ({ items: [1, 2, 3], parts: [1] }), editable: () => false },
      schem: {
        selection: () => {
          throw new Error('no sheet');
        },
      },
    };
    // The PCB count is the length of items, 3, not of parts, 1; the 9 passed as multi is ignored
    // for design views.
    expect(selectionCount({ ...ctl, current: 'pcb' }, 'pcb', 9)).toBe(3);
    // The throw is swallowed by callMember, so the count reads undefined and becomes 0 instead of
    // falling back to 9.
    expect(selectionCount(ctl, 'schem', 9)).toBe(0);
    expect(selectionCount(ctl, 'v3d', 2)).toBe(2);
    expect(selectionCount(ctl, 'circuit', 4)).toBe(4);
    expect(editableOf(ctl, 'pcb')).toBe(false);
    // The schem stub has no editable member, and only an answer of exactly true counts as
    // editable.
    expect(editableOf(ctl, 'schem')).toBe(false);
    expect(editableOf(ctl, 'fab')).toBe(true);
  });
});

// The last row has need but no edit, so a read-only document does not disable it; the row before
// fails on edit alone.
test.each([
  [{}, 0, true, true],
  [{ need: 1 }, 0, true, false],
  [{ need: 1 }, 1, true, true],
  [{ need: 3 }, 2, true, false],
  [{ edit: true }, 5, false, false],
  [{ need: 1 }, 1, false, true],
])('tool %o with %i selected, editable %s: enabled %s', (tool, n, editable, want) => {
  expect(toolEnabled(tool, n, editable)).toBe(want);
});

describe('the filter', () => {
  test('matches the filter words or the text, lower-cased', () => {
    expect(matchesFilter('', 'x', 'y')).toBe(true);
    expect(matchesFilter('flip', 'rotate 180 flip turn', 'Rotate 180°')).toBe(true);
    // None of the filter words contains "run"; the hit comes from the text, lower-cased to "run
    // check".
    expect(matchesFilter('run', 'validate erc rules problems', 'Run check')).toBe(true);
    expect(matchesFilter('flip', undefined, 'Delete')).toBe(false);
  });

  test('"flip" finds exactly the three circuit transforms', () => {
    // Rotate 180° is a hit through its filter words alone, since its text lacks "flip".
    const hits = workspaces.circuit.flatMap((s) => s.rows).filter((r) => r.kind === 'button' && matchesFilter('flip', r.words, r.text));
    expect(hits.map((r) => (r.kind === 'button' ? r.text : ''))).toEqual(['Rotate 180°', 'Flip horizontal', 'Flip vertical']);
  });
});

test('the type list counts each type in type-id order, with its label', () => {
  const labels: Record<string, string> = { led: 'LED', resistor: 'Resistor' };
  // Input order does not matter: led sorts before resistor although resistor came first.
  expect(typeChoices(['resistor', 'led', 'led'], (t) => labels[t])).toEqual([
    ['', 'By type…'],
    ['led', 'LED (2)'],
    ['resistor', 'Resistor (1)'],
  ]);
  expect(typeChoices(['zzz'], () => undefined)).toEqual([
    ['', 'By type…'],
    ['zzz', 'zzz (1)'],
  ]);
});

describe('the context bar', () => {
  const base: ContextInfo = { view: 'circuit', count: 0, parts: 0, boardSelected: false, designParts: 0, editable: true };
  // A list is written as its first choice in brackets, so the expected rows also fix which choice
  // leads.
  const names = (info: Partial<ContextInfo>) =>
    contextEntries({ ...base, ...info }).map((e) => (e.kind === 'select' ? `[${e.choices[0]![1]}]` : e.text));

  test.each([
    [{ count: 0 }, []],
    [{ count: 1, boardSelected: true }, ['1 selected', 'Lock', 'Connect pins', 'Assistant']],
    [{ count: 1, parts: 1 }, ['1 selected', 'Delete', 'Duplicate', '[Rotate CW 90°]', '[Flip horizontal]', 'Lock', 'Assistant']],
    [
      { count: 3, parts: 2, boardSelected: true },
      ['3 selected', 'Delete', 'Duplicate', '[Rotate CW 90°]', '[Flip horizontal]', '[Align left]', '[Distribute horizontally]', 'Lock', 'Connect pins', 'Assistant'],
    ],
    [{ view: 'schem' as const, count: 2, designParts: 0 }, ['2 selected', 'Delete', 'Duplicate']],
    [{ view: 'schem' as const, count: 2, designParts: 2 }, ['2 selected', 'Delete', 'Duplicate', '[Rotate CW 90°]', '[Mirror X]', 'Reset', '[Align left]']],
    [{ view: 'pcb' as const, count: 1, designParts: 1 }, ['1 selected', 'Delete', '[Rotate CW 90°]', 'Flip', 'Reset', 'Lock', 'Place selected']],
    [{ view: 'v3d' as const, count: 2 }, []],
  ])('%o', (info, want) => {
    expect(names(info)).toEqual(want);
  });

  test('on a board that may not be edited the PCB edits are disabled, Place selected is not', () => {
    const e = contextEntries({ ...base, view: 'pcb', count: 2, designParts: 2, editable: false });
    const off = e.filter((x) => x.kind !== 'count' && x.disabled).length;
    // The six are delete, rotate, flip, reset, lock and align; align is present because two
    // footprints are selected.
    expect(off).toBe(6);
    expect(e.at(-1)).toMatchObject({ text: 'Place selected' });
    expect((e.at(-1) as { disabled?: boolean }).disabled).toBeFalsy();
  });
});
