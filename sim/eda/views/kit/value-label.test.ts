/*
 * Checks the label texts of `partValueLabel`, for resistors and for the cases where it falls back.
 */
import { expect, test } from 'vitest';
import { partMeta, partTypeOf } from '../../../parts';
import { partValueLabel } from './value-label';

test.each([
  [4700, '4.7kΩ'],
  [1000000, '1MΩ'],
  [1500, '1.5kΩ'],
  ['abc', 'abc'],
  [330, '330Ω'],
  ['4990', '4.99kΩ'],
  [33333, '33.33kΩ'],
  [2_200_000, '2.2MΩ'],
])('a resistor of %s reads %s', (value, label) => {
  // Numeric text is read as a number ('4990'), 33333 is rounded to 33.33k, and 'abc' stays as it
  // is.
  expect(partValueLabel({ type: 'resistor', props: { value } })).toBe(label);
});

test('other parts show their library part number, else their label; a part without properties nothing', () => {
  // The expected text comes from the library itself.
  expect(partValueLabel({ type: 'led', props: {} })).toBe(partMeta({ type: 'led' }).part ?? partTypeOf('led')!.label);
  expect(partValueLabel({ type: 'no-such-type', props: {} })).toBe('');
  expect(partValueLabel({ type: 'resistor', props: undefined as unknown as Record<string, unknown> })).toBe('');
});
