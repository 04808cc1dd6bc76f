/*
 * Checks the line parser against a table of printed lines and the pairs each must give. Named
 * pairs come first, then plain number lists, then lines that must give nothing.
 */
import { expect, test } from 'vitest';
import { parsePlotLine } from './plot-parse';

const read = (line: string) => parsePlotLine(line).map((p) => [p.name, p.value]);

test.each([
  ['temp: 21.5 hum=40', [['temp', 21.5], ['hum', 40]]],
  ['a: 1 b: 2', [['a', 1], ['b', 2]]],
  ['x=1e3', [['x', 1000]]],
  ['y = -2.5E-1', [['y', -0.25]]],
  ['room temp : 20', [['room temp', 20]]],
  ['_v1=3,_v2=4', [['_v1', 3], ['_v2', 4]]],
  ['512, 300', [['1', 512], ['2', 300]]],
  ['  -1\t2;3.5  4e2 ', [['1', -1], ['2', 2], ['3', 3.5], ['4', 400]]],
  ['7', [['1', 7]]],
  ['hello 5', []],
  ['1 2 x', []],
  ['', []],
  ['   ', []],
  [',', []],
  ['1. 2', []],
  ['.5', []],
  ['9: 5', []],
  ['big=1e999', []],
])('%j', (line, pairs) => {
  expect(read(line)).toEqual(pairs);
});

test('a name is at most 24 characters: a longer word gives its last 24 as the name', () => {
  // The 26 letters exceed the pattern's 24, so the match starts at 'c' and slice(2) is the
  // expected name.
  const long = 'abcdefghijklmnopqrstuvwxyz';
  expect(read(`${long}=1`)).toEqual([[long.slice(2), 1]]);
});
