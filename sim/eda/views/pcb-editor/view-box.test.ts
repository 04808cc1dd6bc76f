/*
 * Checks the view maths with plain numbers, without a DOM or an editor. Each group feeds a view or
 * a drawn box and a canvas size to one function and compares the result with values worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { fitBox, screenToBoard, zoomBox } from './view-box';

describe('view box maths', () => {
  // The offset from the page corner makes a forgotten left or top show up. In the first row the
  // scale is min(8, 4) = 4, so the view starts at pixel 300 and (500 - 300) / 4 = 50.
  const canvas = { left: 100, top: 50, width: 800, height: 400 };
  it.each([
    ['the view centred on a canvas wider than the view', { x: 0, y: 0, w: 100, h: 100 }, [500, 250], { x: 50, y: 50 }],
    ['the top left corner of a wide view', { x: -10, y: -10, w: 200, h: 100 }, [100, 50], { x: -10, y: -10 }],
    ['a view without height takes 0.6 of its width', { x: 0, y: 0, w: 100, h: 0 }, [500, 250], { x: 50, y: 30 }],
  ])('screenToBoard: %s', (_, vb, [cx, cy], p) => {
    const got = screenToBoard(vb, canvas, cx, cy);
    expect(got.x).toBeCloseTo(p.x, 9);
    expect(got.y).toBeCloseTo(p.y, 9);
  });

  it('zoomBy keeps the point it zooms about and takes the height from the canvas', () => {
    const v = zoomBox({ x: 0, y: 0, w: 100, h: 50 }, 1.18, { x: 20, y: 10 }, { width: 1000, height: 250 });
    expect(v.w).toBeCloseTo(118, 9);
    expect(v.h).toBeCloseTo(29.5, 9);
    expect((20 - v.x) / v.w).toBeCloseTo((20 - 0) / 100, 9);
    // 4000 × 2 is capped at 5000, and the canvas without size counts as 800 by 400, so the height
    // is 5000 × 400 / 800 = 2500.
    expect(zoomBox({ x: 0, y: 0, w: 4000, h: 1 }, 2, null, { width: 0, height: 0 }).h).toBe(2500);
  });

  it.each([
    ['a box wider than the canvas is fitted by width', { x: 0, y: 0, width: 100, height: 10 }, [800, 400], { x: -8, y: -8, w: 116, h: 58 }],
    ['a small box on a tall canvas keeps the least width', { x: 5, y: 5, width: 2, height: 1 }, [400, 800], { x: -3, y: -3, w: 20, h: 40 }],
    ['a tall box on a wide canvas shows its whole height', { x: 0, y: 0, width: 100, height: 70 }, [800, 400], { x: -36, y: -8, w: 172, h: 86 }],
  ])('fitView: %s', (_, box, [width, height], vb) => {
    expect(fitBox(box, { width, height })).toEqual(vb);
  });

  it('fitView leaves an empty drawing alone', () => {
    expect(fitBox({ x: 0, y: 0, width: 0, height: 0 }, { width: 800, height: 400 })).toBeNull();
    expect(fitBox(null, { width: 800, height: 400 })).toBeNull();
  });
});
