// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { createCrosshair, drawGrid, viewHeight } from './grid';

const lines = (g: SVGGElement, cls: string) => [...g.querySelectorAll(`line.${cls}`)];
/**
 * Keeps the vertical lines by their equal x1 and x2; a horizontal grid line has the view's width
 * between its ends.
 */
const xs = (g: SVGGElement, cls: string) =>
  lines(g, cls)
    .filter((l) => l.getAttribute('x1') === l.getAttribute('x2'))
    .map((l) => Number(l.getAttribute('x1')));

describe('drawGrid', () => {
  test('with step 1 from the origin the lines at -10, -5, 0, 5 and 10 are major', () => {
    // The first line comes from floor(-12.5) = -13, so it lies just left of the view; the last is
    // floor(12.5) = 12.
    const g = drawGrid({ x: -12.5, y: -3, w: 25, h: 6 }, { step: 1 });
    // For negative lines the remainder is -0, as in -10 % 5, and that still equals 0 under ===.
    expect(xs(g, 'ws-grid-major')).toEqual([-10, -5, 0, 5, 10]);
    // -13 … 12, one per step.
    expect(xs(g, 'ws-grid-minor')).toHaveLength(26 - 5);
    // Each vertical line spans the view's height.
    const v = lines(g, 'ws-grid-major')[0];
    expect([v.getAttribute('y1'), v.getAttribute('y2')]).toEqual(['-3', '3']);
  });

  test('lines start at the largest multiple of the step not above the view and count from the origin', () => {
    // Columns run from floor(3 / 2) = 1 to floor(13 / 2) = 6 steps, which places them at x = 2 to
    // 12.
    const g = drawGrid({ x: 3, y: 0, w: 10, h: 0 }, { step: 2, major: 2, origin: { x: 1, y: 0 } });
    // 2, 4 … 12; major where (x - 1) / 2, brought to the nearest whole number, is even.
    const all = [...xs(g, 'ws-grid-major'), ...xs(g, 'ws-grid-minor')].sort((a, b) => a - b);
    // Sorted above because the major lines are gathered before the minor ones.
    expect(all).toEqual([2, 4, 6, 8, 10, 12]);
    // At x = 4 the count is 1.5, rounded up to 2 and so major; at x = 6 it is 2.5, rounded to 3
    // and so minor.
    expect(xs(g, 'ws-grid-major')).toEqual([4, 8, 12]);
    // A zero height is 0.6 of the width: horizontal lines 0, 2, 4, 6.
    const ys = lines(g, 'ws-grid-minor')
      .concat(lines(g, 'ws-grid-major'))
      .filter((l) => l.getAttribute('y1') === l.getAttribute('y2'))
      .map((l) => Number(l.getAttribute('y1')))
      .sort((a, b) => a - b);
    expect(ys).toEqual([0, 2, 4, 6]);
  });

  test('two origin lines cross at the origin, 1.4 steps each side', () => {
    const g = drawGrid({ x: 0, y: 0, w: 20 }, { step: 0.5, origin: { x: 3, y: 4 } });
    // Origin lines are read in the order they were appended, horizontal first, with an arm of 0.5
    // * 1.4 = 0.7.
    const o = lines(g, 'ws-grid-origin').map((l) => ['x1', 'y1', 'x2', 'y2'].map((k) => Number(l.getAttribute(k))));
    expect(o).toEqual([
      [2.3, 4, 3.7, 4],
      [3, 3.3, 3, 4.7],
    ]);
  });
});

test('the crosshair is hidden at first, spans the view through the point, and hides again', () => {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  const ch = createCrosshair(svg);
  expect(ch.el.parentNode).toBe(svg);
  expect(ch.el.style.display).toBe('none');
  // Without a height the view is 10 * 0.6 = 6 high, so the vertical line runs from 1 to 7.
  ch.move({ x: 4, y: 5 }, { x: 0, y: 1, w: 10 });
  expect(ch.el.style.display).toBe('');
  const [v, h] = [...ch.el.querySelectorAll('line')].map((l) => ['x1', 'y1', 'x2', 'y2'].map((k) => Number(l.getAttribute(k))));
  expect(v).toEqual([4, 1, 4, 1 + viewHeight({ x: 0, y: 1, w: 10 })]);
  expect(h).toEqual([0, 5, 10, 5]);
  ch.hide();
  expect(ch.el.style.display).toBe('none');
});
