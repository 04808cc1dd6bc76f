/*
 * Pins the text stableJson writes for key order, cycles, values JSON lacks and very deep nesting.
 */
import { expect, test } from 'vitest';
import { stableJson } from './stable-json';

test('keys are sorted at every depth and lists keep their order', () => {
  expect(stableJson({ b: 1, a: { d: [3, { z: 1, y: 2 }], c: 'x' } })).toBe('{"a":{"c":"x","d":[3,{"y":2,"z":1}]},"b":1}');
  expect(stableJson({ a: 1, b: 2 })).toBe(stableJson({ b: 2, a: 1 }));
  expect(stableJson(5)).not.toBe(stableJson('5'));
});

test('values JSON cannot write never throw', () => {
  const loop: Record<string, unknown> = { a: 1 };
  loop.self = loop;
  expect(stableJson(loop)).toBe('{"a":1,"self":null}');
  // Members f and u vanish from the object, while undefined in a list becomes null.
  expect(stableJson({ f: () => 1, u: undefined, n: NaN, big: 10n, list: [undefined] })).toBe('{"big":"10","list":[null],"n":null}');
  expect(stableJson(undefined)).toBe('null');
  // These 200,000 levels pass stableJsonDepth (1000), where recursion ends with null.
  const deep = JSON.parse('['.repeat(200_000) + ']'.repeat(200_000));
  expect(() => stableJson({ props: deep })).not.toThrow();
});
