/*
 * Checks placeLabels on a single dot and on two dense patterns. The clash helper compares the
 * placed boxes pair by pair, skipping the nulls of names without a place. Since a result of all
 * nulls would never clash, the dense cases also require more than half the names to be placed.
 */
import { describe, expect, test } from 'vitest';
import { placeLabels, type LabelBox } from './label-layout';

const clash = (boxes: Array<LabelBox | null>) => {
  const shown = boxes.filter((b): b is LabelBox => b !== null);
  for (let i = 0; i < shown.length; i++)
    for (let j = i + 1; j < shown.length; j++) {
      const a = shown[i];
      const b = shown[j];
      // Strict comparisons let two boxes share an edge without counting as a clash.
      if (a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h) return true;
    }
  return false;
};

describe('placeLabels', () => {
  test('a lone dot gets its name on its right', () => {
    // With the default dot of 5 and the gap of 4, x is 10 + 2.5 + 4 = 16.5, and y is 10 less half
    // the height, 5.
    expect(placeLabels([{ x: 10, y: 10 }], [{ w: 20, h: 10 }])).toEqual([{ x: 16.5, y: 5, w: 20, h: 10 }]);
  });

  test.each([
    ['a header row at 9.6 px', Array.from({ length: 20 }, (_, i) => ({ x: 20 + 9.6 * i, y: 50 })), 18],
    ['a double column', Array.from({ length: 36 }, (_, i) => ({ x: 20 + 9.6 * (i % 2), y: 20 + 9.6 * Math.floor(i / 2) })), 14],
  ])('names of %s never overlap one another or a dot', (_n, dots, w) => {
    const boxes = placeLabels(dots, dots.map(() => ({ w, h: 10 })));
    expect(clash(boxes)).toBe(false);
    for (const b of boxes) {
      if (!b) continue;
      for (const d of dots) expect(d.x > b.x - 2.5 && d.x < b.x + b.w + 2.5 && d.y > b.y - 2.5 && d.y < b.y + b.h + 2.5).toBe(false);
    }
    // Most names still find a place.
    expect(boxes.filter((b) => b !== null).length).toBeGreaterThan(dots.length / 2);
  });
});
