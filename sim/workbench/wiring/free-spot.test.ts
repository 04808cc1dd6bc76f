import { expect, test } from 'vitest';
import { findFreeSpot } from './free-spot';

const canvas = { w: 2200, h: 1600 };
const size = { w: 80, h: 60 };

test.each([
  { name: 'an empty canvas: the target less half the size, rounded', target: { x: 500.6, y: 300.2 }, occupied: [], spot: { x: 461, y: 270 } },
  { name: 'near the top left edge: the nearest corner 10 px in', target: { x: 20, y: 20 }, occupied: [], spot: { x: 28, y: 14 } },
  {
    name: 'a box on the target: the nearest cell that keeps 28 px clear of it',
    target: { x: 540, y: 330 },
    occupied: [{ x: 480, y: 280, w: 120, h: 100 }],
    // Straight up, five cells: 300 - 120 = 180, and 180 + 60 + 28 <= 280; down also takes five, but comes later.
    spot: { x: 500, y: 180 },
  },
])('$name', ({ target, occupied, spot }) => {
  expect(findFreeSpot(size, target, occupied, canvas)).toEqual(spot);
});

test('between two walls, of the equally near cells above and below, the one above comes first', () => {
  const occupied = [
    { x: 0, y: 0, w: 440, h: 1600 },
    { x: 560, y: 0, w: 1640, h: 1600 },
    { x: 440, y: 280, w: 120, h: 40 },
  ];
  // The gap leaves x from 468 to 492: only the target's own column; three cells up or down clear the bar.
  expect(findFreeSpot({ w: 40, h: 20 }, { x: 500, y: 300 }, occupied, canvas)).toEqual({ x: 480, y: 218 });
  // A part too wide for the gap fits nowhere.
  expect(findFreeSpot({ w: 66, h: 20 }, { x: 500, y: 300 }, occupied, canvas)).toBeNull();
});

test('a canvas full within 70 rings has no spot', () => {
  expect(findFreeSpot(size, { x: 1100, y: 800 }, [{ x: 0, y: 0, w: 2200, h: 1600 }], canvas)).toBeNull();
  expect(findFreeSpot({ w: 2200, h: 100 }, { x: 1100, y: 800 }, [], canvas)).toBeNull();
});
