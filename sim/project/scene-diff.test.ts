/*
 * Pins down how two scenes are compared and how the changes are worded. Small builders make parts,
 * wires and whole scenes; texts runs diffScenes and flattens each change to one string, which a
 * table compares with the expected list. As the lists are compared in full, wording and order are
 * both fixed: part changes come before wire changes, and sheets, scenarios and tests follow one
 * another in that order. The last test feeds malformed input and expects no exception.
 */
import { describe, expect, test } from 'vitest';
import { diffScenes, parseScene, partCaption } from './scene-diff';

type Rec = Record<string, unknown>;

/**
 * Overrides are shallow: passing props replaces name and color together, and leaving out a default
 * key such as sheet takes an explicit undefined.
 */
const led = (over: Rec = {}): Rec => ({ id: 'p3', type: 'led', x: 100, y: 50, props: { name: 'Status', color: 'red' }, sheet: 's1', ...over });
const res: Rec = { id: 'p2', type: 'resistor', x: 10, y: 10, props: { value: 220 } };
/**
 * An end is written part:pin, with board in the place of a part id. The result has no id of its
 * own, so a diff can tell wires apart just by their ends and color.
 */
const wire = (a: string, b: string): Rec => {
  const end = (k: string) => ({ part: k.split(':')[0], pin: k.split(':')[1] });
  return { a: end(a), b: end(b), color: '#00aa00' };
};
/**
 * Lists given in over replace the defaults whole: a row that sets parts no longer has res and led
 * unless it names them.
 */
const scene = (over: Rec = {}): Rec => ({ parts: [res, led()], wires: [], sheets: [{ id: 's1', name: 'Main' }], scenarios: [], tests: [], ...over });
const texts = (before: unknown, after: unknown) => diffScenes(before, after).map((c) => `${c.kind}/${c.what}: ${c.text}`);

test('captions: type label, the designator, the label or name in quotes; never the id', () => {
  const refs = new Map([
    ['p2', 'R1'],
    ['p3', 'D1'],
  ]);
  expect(partCaption(led())).toBe('LED "Status"');
  expect(partCaption(led(), refs)).toBe('LED D1 "Status"');
  // A label goes before a name when both are set.
  expect(partCaption(led({ props: { label: 'Alarm', name: 'Status' } }))).toBe('LED "Alarm"');
  expect(partCaption(res)).toBe('Resistor');
  expect(partCaption(res, refs)).toBe('Resistor R1');
  // An unknown type is shown by its raw type word. refs has no entry for p9, so no designator
  // appears, and the id does not step in for it.
  expect(partCaption({ id: 'p9', type: 'nosuchtype' }, refs)).toBe('nosuchtype');
  expect(partCaption(null)).toBe('');
});

describe('diffScenes', () => {
  // Each row is a title, the scene before, the one after and the change lines. The wire rows show
  // the pairing: p2:1 to board:8 against p2:1 to board:9 is one changed wire through the shared
  // part end, while sharing only board:8 gives a removal and an addition. Ends have no direction,
  // so swapping them changes nothing. 5 against "5" is a change although both print alike.
  test.each<[string, unknown, unknown, string[]]>([
    ['the same scene', scene(), JSON.stringify(scene()), []],
    ['reordered keys of a property', scene({ parts: [res, led({ props: { color: 'red', name: 'Status', o: { a: 1, b: 2 } } })] }), scene({ parts: [res, led({ props: { name: 'Status', o: { b: 2, a: 1 }, color: 'red' } })] }), []],
    [
      '5 against "5"',
      scene({ parts: [{ ...res, props: { value: 5 } }] }),
      scene({ parts: [{ ...res, props: { value: '5' } }] }),
      ['changed/part: Resistor: value 5 → 5'],
    ],
    [
      'a resistor value as the user reads it',
      scene({ parts: [{ ...res, props: { value: '220' } }] }),
      scene({ parts: [{ ...res, props: { value: '330' } }] }),
      ['changed/part: Resistor: value 220 Ω → 330 Ω'],
    ],
    [
      'added, removed, then changed parts in after order',
      scene({ parts: [res, led(), { id: 'p4', type: 'buzzer', x: 0, y: 0 }] }),
      scene({
        parts: [
          { id: 'p5', type: 'pushbutton', x: 0, y: 0 },
          led({ x: 101, rot: 90, sheet: 's2', props: { name: 'Status', blink: true } }),
          { ...res, type: 'led' },
        ],
      }),
      [
        'added/part: Added Button',
        'removed/part: Removed Buzzer',
        'changed/part: Moved LED "Status"',
        'changed/part: Rotated/flipped LED "Status"',
        'changed/part: LED "Status" moved to another sheet',
        'changed/part: LED "Status": color Red → (not set)',
        'changed/part: LED "Status": blink (not set) → on',
        'changed/part: Resistor became a LED',
      ],
    ],
    ['absent rotation, mirror and sheet count as 0, "" and s1', scene({ parts: [led({ sheet: undefined })] }), scene({ parts: [led({ rot: 0, mir: '', sheet: 's1' })] }), []],
    [
      'a wire moved on the board with its part end kept',
      scene({ wires: [wire('board:8', 'p2:1')] }),
      scene({ wires: [wire('p2:1', 'board:9')] }),
      ['changed/wire: Resistor · 1: board 8 → board 9'],
    ],
    [
      'a wire sharing only a board pin',
      scene({ wires: [wire('board:8', 'p2:1')] }),
      scene({ wires: [wire('board:8', 'p3:A')] }),
      ['removed/wire: Removed the wire board 8 – Resistor · 1', 'added/wire: Added the wire board 8 – LED "Status" · A'],
    ],
    ['a wire with its ends swapped is the same wire', scene({ wires: [wire('board:8', 'p2:1')] }), scene({ wires: [wire('p2:1', 'board:8')] }), []],
    [
      'a removed part still names its wire ends; an unknown part by its id',
      scene({ wires: [wire('p3:C', 'p7:1')] }),
      scene({ parts: [res], wires: [] }),
      ['removed/part: Removed LED "Status"', 'removed/wire: Removed the wire LED "Status" · C – p7.1'],
    ],
    [
      'designators from the design document, today\'s first, a removed part with the one it had',
      scene({ parts: [res, led(), { id: 'p4', type: 'buzzer', x: 0, y: 0 }], eda: { schem: { refs: { p2: 'R7', p3: 'D1', p4: 'BZ1' } } } }),
      scene({ parts: [{ ...res, x: 20 }, led()], wires: [wire('p2:2', 'p3:A')], eda: { schem: { refs: { p2: 'R1', p3: 'D1', __proto__: 'X', p5: 5 } } } }),
      ['removed/part: Removed Buzzer BZ1', 'changed/part: Moved Resistor R1', 'added/wire: Added the wire Resistor R1 · 2 – LED D1 "Status" · A'],
    ],
    [
      'sheets, scenarios and tests by name, then edited tests',
      scene({ sheets: [{ id: 's1', name: 'Main' }, { id: 's2', name: 'Old' }], scenarios: [{ name: 'Hot', values: {} }], tests: [{ name: 'T1', suite: 'a', steps: [] }, { name: 'T2' }] }),
      scene({ sheets: [{ id: 's1', name: 'Main' }, { id: 's3', name: 'New' }], scenarios: [{ name: 'Cold', values: {} }], tests: [{ name: 'T1', suite: 'a', steps: [1] }, { name: 'T2' }] }),
      [
        'added/sheet: Added sheet "New"',
        'removed/sheet: Removed sheet "Old"',
        'added/scenario: Added scenario "Cold"',
        'removed/scenario: Removed scenario "Hot"',
        'changed/test: The test "T1" was edited',
      ],
    ],
    ['text that is not JSON diffs as an empty scene', '{not json', { parts: [res] }, ['added/part: Added Resistor']],
    ['a list that is not a list and entries that are not objects', { parts: 'x', wires: [null, 3, wire('board:1', 'p2:2')] }, { parts: [7, res] }, ['added/part: Added Resistor', 'removed/wire: Removed the wire board 1 – Resistor · 2']],
  ])('%s', (_name, before, after, want) => {
    expect(texts(before, after)).toEqual(want);
  });

  test('nothing read from outside throws', () => {
    // All 64 ordered pairs of these eight values are tried, so each is both a before and an after.
    // In the last one __proto__ sets the prototype, which makes parts an inherited key.
    const cases: unknown[] = [undefined, null, 5, '[]', 'null', [], { parts: [{ id: 'p1', props: 'x' }], wires: [{ a: 1, b: {} }] }, { __proto__: { parts: [res] } }];
    for (const a of cases) for (const b of cases) expect(() => diffScenes(a, b)).not.toThrow();
    // Valid JSON that is no scene object still gives all five lists, empty.
    expect(parseScene('[1,2]')).toEqual({ parts: [], wires: [], sheets: [], scenarios: [], tests: [] });
  });
});
