/*
 * Checks that odd pin counts fall back to 4, round or clamp, and that the names follow the count.
 */
import { expect, test } from 'vitest';
import { headerPinCount, headerPinNames } from './header-pins';

test.each([
  [0, 4],
  ['abc', 4],
  [null, 4],
  [3.6, 4],
  [25, 20],
  [-3, 1],
  ['7', 7],
  [2, 2],
] as const)('header pin count of %s is %s', (given, n) => {
  expect(headerPinCount(given)).toBe(n);
});

test('header pin names run from 1', () => {
  expect(headerPinNames(3)).toEqual(['1', '2', '3']);
});
