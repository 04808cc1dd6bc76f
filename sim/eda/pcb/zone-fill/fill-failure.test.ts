import { describe, expect, it, vi } from 'vitest';
import { designFixture } from '../../testing';
import { buildBoardGeometry, effectiveDesignRules, outlinePoints } from '..';
import { fillZones } from './fill';
import { zoneFillTexts } from './texts';
import type { FillObstacle } from './types';

// The first zone's obstacles gain one of a kind the fill does not know.
vi.mock('./obstacles', async (original) => {
  const real = await original<typeof import('./obstacles')>();
  return {
    ...real,
    zoneObstacles: (...args: Parameters<typeof real.zoneObstacles>) => {
      const got = real.zoneObstacles(...args);
      if (args[0].id === 1) got.obstacles.push({ kind: 'blob', x: 5, y: 5 } as unknown as FillObstacle);
      return got;
    },
  };
});

describe('a fill that fails inside', () => {
  it('gives that zone no copper and its warning, while the next zone fills', () => {
    const square = (x0: number, x1: number) => [[x0, 1], [x1, 1], [x1, 9], [x0, 9]];
    const f = designFixture({
      doc: {
        pcb: {
          noBoard: true,
          outline: { shape: 'rect', x: 0, y: 0, w: 20, h: 10, r: 0 },
          zones: [
            { id: 1, net: 'GND', layer: 'F.Cu', pts: square(1, 9) },
            { id: 2, net: 'GND', layer: 'F.Cu', pts: square(11, 19) },
          ],
          tracks: [{ id: 3, net: 'GND', layer: 'F.Cu', w: 0.25, pts: [{ x: 3, y: 5 }, { x: 17, y: 5 }] }],
        },
      },
    });
    const items = buildBoardGeometry(f.sim, f.doc);
    const [bad, good] = fillZones({ items, rules: effectiveDesignRules(f.doc.pcb), outline: outlinePoints(f.doc.pcb.outline) });
    expect(bad).toMatchObject({ zoneId: 1, polygons: [], area: 0, removed: 0, warnings: [zoneFillTexts.failed], seeded: 3 });
    expect(good.warnings).toEqual([]);
    expect(good.area).toBeGreaterThan(60);
  });
});
