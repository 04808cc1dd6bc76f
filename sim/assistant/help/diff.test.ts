/*
 * Pins down the design comparison by editing a small saved design, comparing it with the original
 * and checking the differences found. Designs go in as JSON text, and `flat` turns each result
 * into short lines, so one table covers both differences and refusals. Further tests cover
 * grouping, places to show and malformed input. The last block calls the keyed helpers directly,
 * without a whole design around them.
 */
import { describe, expect, it } from 'vitest';
import { diffSavedDesigns } from './diff';
import type { DesignDiff } from './diff';
import { canonicalEqual, diffIdLists, diffKeyedRecords, diffValueText } from './diff-keyed';

type Rec = Record<string, unknown>;

/** A small saved design: two parts, two identical wires and one other, a track, a constraint. */
function base(): Rec {
  // Built anew on each call, so an edit in one case can't reach another. The first two wires join
  // the same pins with their ends swapped, and wires carry no id, unlike parts, tracks and
  // constraints.
  return {
    parts: [
      { id: 'p1', type: 'resistor', x: 10, y: 20, props: { value: '330' } },
      { id: 'p2', type: 'led', x: 40, y: 20, props: { color: 'red' } },
    ],
    wires: [
      { a: { part: 'p1', pin: '2' }, b: { part: 'p2', pin: 'A' }, color: '#22aa44' },
      { a: { part: 'p2', pin: 'A' }, b: { part: 'p1', pin: '2' }, color: '#22aa44' },
      { a: { part: 'board', pin: '13' }, b: { part: 'p1', pin: '1' } },
    ],
    sheets: [{ id: 's1', name: 'Main' }],
    eda: {
      schem: { refs: { p1: 'R1', p2: 'D1' }, place: { p1: { x: 1, y: 2 } } },
      pcb: {
        placements: { p1: { x: 10, y: 10, rot: 0 }, p2: { x: 20, y: 10 } },
        tracks: [{ id: 7, net: 'N1', layer: 'F.Cu', w: 0.25, pts: [{ x: 1, y: 1 }, { x: 5, y: 1 }] }],
        constraints: [{ id: 3, kind: 'netWidth', scope: 'VCC', value: 0.5, priority: 'hard' }],
        layerCount: 2,
      },
    },
  };
}

const text = (v: unknown): string => JSON.stringify(v);
/**
 * The callback's return value is ignored, so a case can be a bare assignment or `splice`.
 */
const edited = (edit: (d: Rec & { eda: { pcb: Rec; schem: Rec } }) => void): string => {
  const d = base() as Rec & { eda: { pcb: Rec; schem: Rec } };
  edit(d);
  return text(d);
};

/** Each item as "group what label", with its fields as "k from→to". */
function flat(diff: DesignDiff): string[] {
  // A refusal becomes a single line too, which lets unreadable proposals sit in the same table as
  // real edits.
  if (!diff.ok) return [`reason ${diff.reason}`];
  // A layer count going from 2 to 4 reads "Board changed board layerCount | layerCount 2→4"; an
  // item without fields is its head alone.
  return diff.groups.flatMap((g) =>
    g.items.map((i) => [`${g.title} ${i.what} ${i.label}`, ...(i.fields ?? []).map((f) => `${f.k} ${f.from}→${f.to}`)].join(' | ')),
  );
}

describe('what a proposed design changes', () => {
  it('finds nothing between a design and itself, key order aside', () => {
    // Reverses object keys at every depth but keeps lists in order, because list order counts as a
    // difference.
    const reverse = (v: unknown): unknown =>
      Array.isArray(v) ? v.map(reverse) : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).reverse().map(([k, x]) => [k, reverse(x)])) : v;
    const reordered = text(reverse(base()));
    // Without this check, a reversal that changed nothing would let the last expectation pass
    // without testing key order.
    expect(reordered).not.toBe(text(base()));
    const same = diffSavedDesigns(text(base()), text(base()));
    expect(same).toEqual({ ok: true, total: 0, groups: [] });
    expect(diffSavedDesigns(reordered, text(base()))).toMatchObject({ ok: true, total: 0 });
  });

  const long = 'x'.repeat(50);
  // Name, proposed text and expected lines. A recoloured wire or a constraint's new scope is
  // expected as one removal and one addition, even though the constraint keeps id 3.
  const cases: Array<[string, string, string[]]> = [
    [
      'one of two identical wires removed',
      edited((d) => (d.wires as unknown[]).splice(1, 1)),
      ['Wiring removed R1.2 ↔ D1.A'],
    ],
    [
      'a recoloured wire',
      edited((d) => ((d.wires as Rec[])[2].color = '#ff0000')),
      ['Wiring removed board.13 ↔ R1.1', 'Wiring added board.13 ↔ R1.1'],
    ],
    [
      'moved track points',
      edited((d) => ((d.eda.pcb.tracks as Rec[])[0].pts = [{ x: 1, y: 1 }, { x: 3, y: 4 }, { x: 5, y: 1 }])),
      ['Board changed track 7 · N1 · F.Cu | path points 2→3'],
    ],
    ['a stack-up', edited((d) => (d.eda.pcb.stack = { er: 4.5, dielectricMm: 1.5 })), ['Board changed layer stack-up']],
    [
      'a new constraint scope',
      edited((d) => ((d.eda.pcb.constraints as Rec[])[0].scope = 'GND')),
      ['Board added constraint netWidth on GND', 'Board removed constraint netWidth on VCC'],
    ],
    [
      'a 50-character value',
      edited((d) => (((d.parts as Rec[])[0].props as Rec).value = long)),
      [`Parts changed R1 (resistor) | props.value 330→${'x'.repeat(45)}…`],
    ],
    [
      'a placement moved 5 mm right',
      edited((d) => ((d.eda.pcb.placements as Record<string, Rec>).p2.x = 25)),
      ['Board changed placement of D1 | x 20→25'],
    ],
    [
      'a part added, a designator changed and the layer count',
      edited((d) => {
        // No `type` and no designator, so the label falls back to the id and the word "part".
        (d.parts as Rec[]).push({ id: 'p3', x: 0, y: 0, props: {} });
        (d.eda.schem.refs as Rec).p2 = 'D2';
        d.eda.pcb.layerCount = 4;
      }),
      ['Parts added p3 (part)', 'Schematic changed D2 ← part p2 | reference D1→D2', 'Board changed board layerCount | layerCount 2→4'],
    ],
    ['a proposal that is no JSON', '{"parts": [', ['reason The proposed board could not be read.']],
    ['a number', '42', ['reason The proposed board is not a saved design.']],
  ];
  // `toEqual` on the whole list fixes the order of the lines and also fails on any extra
  // difference.
  it.each(cases)('%s', (_name, proposed, expected) => {
    expect(flat(diffSavedDesigns(text(base()), proposed))).toEqual(expected);
  });

  it('counts its items, orders its groups by their first item and gives each a place to show', () => {
    const diff = diffSavedDesigns(
      text(base()),
      edited((d) => {
        // The track is edited before the part, yet Parts is expected first: group order doesn't
        // follow the order of edits.
        (d.eda.pcb.tracks as Rec[])[0].w = 0.4;
        (d.parts as Rec[])[1].x = 41;
      }),
    );
    // `diff.ok &&` narrows the type, and a refusal yields false, which fails the expectation.
    expect(diff.ok && diff.total).toBe(2);
    expect(diff.ok && diff.groups.map((g) => g.title)).toEqual(['Parts', 'Board']);
    expect(diff.ok && diff.groups.map((g) => g.items[0].ref)).toEqual([{ part: 'p2' }, { at: 7, view: 'pcb' }]);
  });

  it('says which of the two texts it could not read', () => {
    expect(diffSavedDesigns('nope', text(base()))).toEqual({ ok: false, reason: 'The current board could not be read.' });
    // `[1]` parses as JSON but is a list, so the reason differs from that for text that can't be
    // parsed.
    expect(diffSavedDesigns(text(base()), '[1]')).toEqual({ ok: false, reason: 'The proposed board is not a saved design.' });
    expect(diffSavedDesigns(text(base()), null)).toEqual({ ok: false, reason: 'The proposed board could not be read.' });
  });

  it('reads fields of the wrong kind and keys of the prototype as plain values', () => {
    // Kept as text because `JSON.parse` makes `__proto__` an own key, while an object literal
    // would set the prototype.
    const odd = '{"parts":"many","wires":[{"a":1}],"eda":{"pcb":{"tracks":{"0":1},"__proto__":{"x":1}},"schem":[]},"__proto__":{"parts":[]}}';
    expect(diffSavedDesigns(odd, odd)).toMatchObject({ ok: true, total: 0 });
    // Asks only that the comparison completes; which differences it lists is left open.
    expect(diffSavedDesigns(text(base()), odd)).toMatchObject({ ok: true });
  });
});

describe('the comparison’s building blocks', () => {
  it('writes values for people and cuts long ones', () => {
    expect([diffValueText('a b'), diffValueText(undefined), diffValueText(null), diffValueText({ b: 1, a: [2] })]).toEqual([
      'a b',
      '—',
      'null',
      '{"a":[2],"b":1}',
    ]);
    // 48 characters is the longest text left whole; at 49 it is cut to 45 plus the ellipsis.
    expect(diffValueText('y'.repeat(48))).toHaveLength(48);
    expect(diffValueText('y'.repeat(49))).toBe('y'.repeat(45) + '…');
    expect(canonicalEqual({ a: 1, b: [1, 2] }, { b: [1, 2], a: 1 })).toBe(true);
    expect(canonicalEqual([1, 2], [2, 1])).toBe(false);
  });

  it('compares records key by key, old keys first, with "value" when no field is named', () => {
    // `a` is equal and drops out. `d` comes last although the new record lists it first, and `c`
    // gets the "value" field because the step has no `fields`.
    const items = diffKeyedRecords({ a: 1, b: 2, c: 3 }, { d: 4, c: 30, a: 1 }, { label: (k) => k });
    expect(items).toEqual([
      { what: 'removed', label: 'b' },
      { what: 'changed', label: 'c', fields: [{ k: 'value', from: '3', to: '30' }] },
      { what: 'added', label: 'd' },
    ]);
  });

  it('compares id lists with whole-number ids first in rising order, skipping records without one', () => {
    // 9 and 2 come out as 2, 9, ahead of `x`, which the list holds first.
    const items = diffIdLists([{ id: 'x' }, { id: 9 }, { id: 2 }, { name: 'no id' }], [{ id: 'y' }], { label: (k) => k });
    expect(items.map((i) => `${i.what} ${i.label}`)).toEqual(['removed 2', 'removed 9', 'removed x', 'added y']);
  });
});
