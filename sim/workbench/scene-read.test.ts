/*
 * Feeds scene texts to readScene and checks what survives: the numbering of parts, values nested
 * very deep, and values JSON cannot hold. Several tests also write the result back with
 * JSON.stringify, since a scene that reads but cannot be saved would be no use. The depth cases
 * take their limit from maxValueDepth, so they follow a change of that bound.
 */
import { describe, expect, test } from 'vitest';
import { maxValueDepth, storedValue } from './scene-clean';
import { maxPartNumber, readScene } from './scene-read';

const kinds = (t: string) => (t === 'uno' ? 'board' : ['led', 'resistor'].includes(t) ? 'part' : null);
const read = (text: string) => {
  const r = readScene(text, kinds);
  // A refused text fails the test with the reader's own reason instead of a later error on a
  // missing scene.
  if (!r.ok) throw new Error(r.why);
  return r.scene;
};
/**
 * Built as text by repetition, so even 100,000 levels need no recursion here; nested(2) is [[1]].
 */
const nested = (depth: number, inner = '1') => '['.repeat(depth) + inner + ']'.repeat(depth);

describe('part ids and nextId', () => {
  test.each([
    ['past 2^53', '9007199254740993'],
    ['1e300', '1e300'],
    ['a fraction', '7.5'],
    ['a text', '"7"'],
    ['zero', '0'],
    ['one above the bound', String(maxPartNumber + 1)],
  ])('a stored nextId %s is not kept: the smallest free number is', (_, value) => {
    const s = read(`{"parts":[{"id":"p2","type":"led"},{"type":"led"},{"type":"resistor"}],"nextId":${value}}`);
    // Free means above the highest number in use: p2 is stored, so the parts without an id get p3
    // and p4 although p1 is unused.
    expect(s.parts.map((p) => p.id)).toEqual(['p2', 'p3', 'p4']);
    expect(s.nextId).toBe(5);
  });

  test('a nextId at the bound is kept, and counting on gives plain digits', () => {
    const s = read(`{"parts":[{"type":"led"},{"type":"led"}],"nextId":${maxPartNumber}}`);
    // The bound limits the stored number, not the counting after it: the second part and the final
    // nextId both lie above it.
    expect(s.parts.map((p) => p.id)).toEqual([`p${maxPartNumber}`, `p${maxPartNumber + 1}`]);
    expect(s.nextId).toBe(maxPartNumber + 2);
  });

  test('an id of 27 digits stays a name and does not move nextId', () => {
    // As a number this would be about 1.1e26, where adding 1 changes nothing and the text form has
    // an exponent, so counting on from it could not give new ids.
    const big = `p${'1'.repeat(27)}`;
    const s = read(JSON.stringify({ parts: [{ id: big, type: 'led' }, { type: 'led' }] }));
    expect(s.parts.map((p) => p.id)).toEqual([big, 'p1']);
    expect(s.nextId).toBe(2);
  });
});

describe('nesting and conversions', () => {
  test('a prop nested 100,000 deep is dropped with the text cuts, and what is kept writes back', () => {
    const text = `{"sheets":[{"id":"s1","name":"${'n'.repeat(30)}"}],"parts":[{"id":"p1","type":"led","props":{"deep":${nested(100_000)},"color":"red"}}]}`;
    const s = read(text);
    expect(s.sheets[0].name).toHaveLength(24);
    expect(s.parts[0].props).toEqual({ color: 'red' });
    // JSON.stringify descends level by level, so a deep value left in the scene would overflow the
    // stack here.
    expect(() => JSON.stringify(s)).not.toThrow();
  });

  test.each([
    ['x', (d: string) => `{"parts":[{"type":"led","x":${d}}]}`],
    ['nextId', (d: string) => `{"parts":[{"type":"led"}],"nextId":${d}}`],
    ['a bill-of-materials quantity', (d: string) => `{"bom":{"overrides":{"r":${d}},"extra":[{"name":${d},"qty":${d}}]}}`],
    ['rot', (d: string) => `{"parts":[{"type":"led","rot":${d}}],"board":{"rot":${d}}}`],
    ['test fields', (d: string) => `{"tests":[{"name":"t","steps":[{"drive":{"pin":${d}}}],"expect":[{"kind":"part","part":${d},"value":${d},"tol":${d},"within":${d}}]}]}`],
  ])('a value nested 20,000 deep in %s reads without throwing', (_, scene) => {
    const r = readScene(scene(nested(20_000)), kinds);
    expect(r.ok).toBe(true);
    if (r.ok) expect(() => JSON.stringify(r.scene)).not.toThrow();
  });

  test('eda, scenario values and test steps nested deeper than the bound are dropped; at the bound they stay', () => {
    const deep = nested(maxValueDepth + 1);
    const fits = nested(maxValueDepth);
    const s = read(
      `{"eda":${deep},"scenarios":[{"name":"a","values":{"t":${deep},"u":${fits}}}],` +
        `"tests":[{"name":"t","steps":[{"apply":{"v":${fits}}},{"apply":{"v":${nested(maxValueDepth - 1)}}}]}]}`,
    );
    // Each scenario value is measured alone, so u at the bound stays. An apply record is measured
    // whole and adds one level around v: v at the bound is one too deep, and only the second step
    // remains.
    expect(s.eda).toBeUndefined();
    expect(Object.keys(s.scenarios[0].values)).toEqual(['u']);
    expect(s.tests[0].steps).toHaveLength(1);
    expect(read(`{"eda":${fits}}`).eda).toEqual(JSON.parse(fits));
  });

  test('stored values come back as the writer writes them: no machinery keys, no numbers JSON cannot hold', () => {
    // JSON.parse makes __proto__ an own key, which an object literal would not, and reads 1e400 as
    // Infinity.
    expect(storedValue(JSON.parse('{"a":[1e400,-0],"__proto__":{"x":1},"b":{"constructor":2,"c":3}}'))).toEqual({
      a: [null, 0],
      b: { c: 3 },
    });
    const s = read('{"parts":[{"type":"led","x":-0,"props":{"big":1e400}}]}');
    // Object.is tells 0 from -0, which === does not.
    expect(Object.is(s.parts[0].x, 0)).toBe(true);
    expect(s.parts[0].props).toEqual({ big: null });
  });
});

test('a design field too deep to write back is left out alone: the rest of the design stays', () => {
  const deep = '['.repeat(20_000) + ']'.repeat(20_000);
  const r = readScene(`{"parts":[],"eda":{"pcb":{"rev":"B","tracks":[{"id":3}],"signoff":{"by":"me","modelId":${deep}}}}}`, () => 'part');
  expect(r.ok).toBe(true);
  if (!r.ok) return;
  // Only modelId is missing; its neighbour by, in the same record, is kept.
  expect(r.scene.eda).toEqual({ pcb: { rev: 'B', tracks: [{ id: 3 }], signoff: { by: 'me' } } });
});
