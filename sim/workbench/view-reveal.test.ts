/*
 * Checks the box arithmetic that decides where the view scrolls, using plain numbers and boxes
 * without an editor. The cases go from one axis, through joining boxes, to the choice of what to
 * show with a new part.
 */
import { describe, expect, test } from 'vitest';
import { partWithHeaderBox, revealAxis, unionBox } from './view-reveal';

describe('revealAxis', () => {
  // In the second row the view covers 0 to 500 and the span ends at 620, so the scroll becomes 620
  // - 500 = 120.
  test.each([
    // scroll, size, lo, hi -> new scroll
    ['already in view', 100, 500, 150, 400, 100],
    ['below the view: scrolls down just enough', 0, 500, 450, 620, 120],
    ['above the view: scrolls up to its start', 300, 500, 120, 200, 120],
    ['longer than the view: shows its start', 0, 200, 300, 700, 300],
    ['exactly the view', 40, 100, 40, 140, 40],
  ])('%s', (_name, scroll, size, lo, hi, want) => {
    expect(revealAxis(scroll, size, lo, hi)).toBe(want);
  });
});

test('unionBox covers every box, and none gives null', () => {
  expect(unionBox([])).toBeNull();
  expect(
    unionBox([
      { x: 10, y: 20, w: 30, h: 40 },
      { x: -5, y: 50, w: 10, h: 100 },
    ]),
  ).toEqual({ x: -5, y: 20, w: 45, h: 130 });
});

describe('a new part shown with the board top header', () => {
  // Only the top 48 of the board count, so the joint box runs from y 20 to the part's end at 340:
  // height 320.
  const board = { x: 20, y: 20, w: 300, h: 220 };
  const part = { x: 120, y: 300, w: 60, h: 40 };
  test.each([
    ['both fit: the part and the header band together', { w: 800, h: 600 }, 1, { x: 20, y: 20, w: 300, h: 320 }],
    ['too tall for both at this zoom: the part alone', { w: 390, h: 300 }, 1, part],
    ['they fit once zoomed out', { w: 390, h: 300 }, 0.5, { x: 20, y: 20, w: 300, h: 320 }],
  ])('%s', (_what, view, zoom, want) => {
    expect(partWithHeaderBox(part, board, view, zoom)).toEqual(want);
  });
  test('parts already in sight stay in sight when all fit', () => {
    // Ends at 390, making the joint height 370. With margins that is 418, within 85% of 600 but
    // not of 440.
    const led = { x: 60, y: 300, w: 40, h: 90 };
    expect(partWithHeaderBox(part, board, { w: 800, h: 600 }, 1, 24, [led])).toEqual({ x: 20, y: 20, w: 300, h: 370 });
    // Too much for the view: the part and the header only.
    expect(partWithHeaderBox(part, board, { w: 800, h: 440 }, 1, 24, [led])).toEqual({ x: 20, y: 20, w: 300, h: 320 });
  });
  test('without a board the part alone', () => {
    expect(partWithHeaderBox(part, null, { w: 800, h: 600 }, 1)).toEqual(part);
  });
});
