/*
 * Checks the plain arithmetic behind the zoom gestures, with numbers alone and no viewport or
 * events.
 */
import { expect, test } from 'vitest';
import { pinchOf, wheelFactor } from './view-gestures';

test('wheel zoom: up zooms in, down out, by the same factor; lines and pages count as pixels', () => {
  const notch = wheelFactor(-100, 0);
  expect(notch).toBeGreaterThan(1.1);
  expect(notch).toBeLessThan(1.3);
  expect(wheelFactor(100, 0)).toBeCloseTo(1 / notch, 12);
  // Three lines of 16 pixels make 48, and one page counts as 400.
  expect(wheelFactor(-3, 1)).toBeCloseTo(wheelFactor(-48, 0), 12);
  expect(wheelFactor(1, 2)).toBeCloseTo(wheelFactor(400, 0), 12);
  expect(wheelFactor(0, 0)).toBe(1);
});

test('a pinch is the midpoint and the distance of its two touches', () => {
  expect(pinchOf(10, 20, 40, 60)).toEqual({ mid: { x: 25, y: 40 }, spread: 50 });
});
