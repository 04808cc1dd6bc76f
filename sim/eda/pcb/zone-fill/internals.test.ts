/*
 * Exercises the geometry helpers beneath the zone fill separately, then the fill itself on a bare
 * square. Expected values are worked out by hand on small shapes, while the distance transform is
 * compared with a brute-force search over repeatable pseudo-random masks. The contour tests write
 * samples straight into a workspace and trace it, so their row-major indices must agree with the
 * grid's column count. Winding matters throughout: outer rings have positive signed area and holes
 * negative, which the hole-joining test relies on as well.
 */
import { describe, expect, it } from 'vitest';
import { pointSegmentDistance, segmentsCross } from '../kit';
import type { XY } from '../kit';
import { computeZoneFill } from './compute';
import { traceRings } from './contours';
import { boxSignedDistance, ringArea, signedArea, signedPolygonDistance } from './distance';
import { joinHoleByKeyhole } from './keyhole';
import { simplifyRing } from './simplify';
import { distanceTransform } from './transform';
import type { FillPoint } from './types';
import { createWorkspace } from './workspace';

/** A fixed sequence of numbers in [0, 1), the same on every run. */
function numbers(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned, so the
    // quotient below can reach 0 but not 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const pts = (list: ReadonlyArray<readonly [number, number]>): FillPoint[] => list.map(([x, y]) => ({ x, y }));

describe('distances and areas', () => {
  const sq = pts([[0, 0], [4, 0], [4, 4], [0, 4]]);
  it.each([
    [2, 1, -1],
    [5, 2, 1],
    [7, 8, 5],
    [4, 2, 0],
  ])('signedPolygonDistance at (%d, %d) is %d', (x, y, d) => {
    expect(signedPolygonDistance(x, y, sq)).toBeCloseTo(d, 12);
  });

  it('measures boxes, shoelace sums and ring areas', () => {
    // The half sizes are 2 and 1: the centre is 1 inside the nearer side, (5, 1) is 5 - 2 = 3
    // outside, and (5, 5) is hypot(3, 4) = 5 from the corner.
    expect([boxSignedDistance(0, 0, 0, 0, 2, 1), boxSignedDistance(5, 1, 0, 0, 2, 1), boxSignedDistance(5, 5, 0, 0, 2, 1)]).toEqual([-1, 3, 5]);
    // The shoelace sum is left undivided, so a 4 × 4 square gives 32; ringArea halves it and drops
    // the sign, hence 16 even for the reversed ring.
    expect(signedArea(sq)).toBe(32);
    expect(ringArea([...sq].reverse())).toBe(16);
  });
});

describe('distanceTransform', () => {
  it.each([
    [7, 5, 0.3],
    [13, 11, 0.05],
    [1, 9, 0.2],
    [9, 1, 0.5],
    [6, 6, 0],
  ])('equals the brute-force distance on a random %d × %d mask', (cols, rows, share) => {
    // The seed depends on the size, so each case repeats its own mask: 7 × 5 starts from 222.
    const next = numbers(cols * 31 + rows);
    const mask = Array.from({ length: cols * rows }, () => (next() < share ? 1 : 0));
    const got = distanceTransform(mask, cols, rows);
    for (let k = 0; k < cols * rows; k++) {
      let best = 1e20;
      for (let m = 0; m < cols * rows; m++) {
        if (!mask[m]) continue;
        best = Math.min(best, ((k % cols) - (m % cols)) ** 2 + (Math.floor(k / cols) - Math.floor(m / cols)) ** 2);
      }
      // With a share of 0 the mask is empty and best stays 1e20, so the expected distance is 1e10;
      // precision -3 then allows an error of 500 instead of 5e-6.
      expect(got[k]).toBeCloseTo(Math.sqrt(best), best >= 1e20 ? -3 : 5);
    }
  });
});

describe('simplifyRing', () => {
  it('keeps a ring of fewer than eight points as it is', () => {
    // Seven points, with (1, 0) and (2, 0) exactly on a straight side: they survive only because
    // of the ring's size.
    const ring = pts([[0, 0], [1, 0], [2, 0], [3, 0], [3, 1], [0, 1], [0, 0.5]]);
    expect(simplifyRing(ring, 0.1)).toEqual(ring);
  });

  it('drops points within the tolerance of their chord and keeps every point farther', () => {
    // A square with points along its sides, one of them raised 0.01 mm off the side.
    const ring = pts([[0, 0], [1, 0], [2, 0.001], [3, 0], [4, 0], [4, 2], [4, 4], [2, 4.01], [0, 4], [0, 2]]);
    const out = simplifyRing(ring, 0.002);
    expect(out.map((p) => [p.x, p.y])).toEqual([[0, 0], [4, 0], [4, 4], [2, 4.01], [0, 4]]);
    for (const p of ring) {
      // The modulo closes the output ring, so points dropped from the last side are measured too.
      const d = Math.min(...out.map((a, i) => pointSegmentDistance(p, a, out[(i + 1) % out.length])));
      expect(d).toBeLessThanOrEqual(0.002);
    }
  });
});

describe('computeZoneFill', () => {
  it.each([0, -1, Number.NaN, Infinity])('takes the 0.08 mm step for a step of %d', (h) => {
    const zone = { pts: pts([[0, 0], [4, 0], [4, 4], [0, 4]]) };
    const got = computeZoneFill({ zone, outline: zone.pts, edgeClear: 0, obstacles: [], seeds: [{ x: 2, y: 2 }], h });
    expect([got.h, got.polygons.length]).toEqual([0.08, 1]);
    // 3.98² is about 15.84 and the tolerance is 0.05, so copper filling the full 16 would fail.
    expect(got.area).toBeCloseTo(3.98 ** 2, 1);
  });
});

describe('marching squares', () => {
  /** Rings of a 4 × 4 field whose middle cell is a saddle: corners (1,1) and (2,2) inside. */
  function saddle(inside: number, outside: number) {
    const g = { left: 0, top: 0, h: 1, cols: 4, rows: 4 };
    const ws = createWorkspace(16, 4);
    // The border samples stay outside, so the contours close within the grid.
    ws.field.fill(-1);
    ws.field[1 * 4 + 1] = inside;
    ws.field[2 * 4 + 2] = inside;
    ws.field[1 * 4 + 2] = outside;
    ws.field[2 * 4 + 1] = outside;
    return traceRings(ws, g, 0);
  }

  it('joins the inside corners of a saddle when the centre mean is inside, and parts them when it is not', () => {
    // The centre mean is (1 + 1 - 0.5 - 0.5) / 4 = 0.25, above the level 0; the second case gives
    // (0.2 + 0.2 - 1 - 1) / 4 = -0.4.
    const joined = saddle(1, -0.5);
    expect(joined).toHaveLength(1);
    expect(signedArea(joined[0])).toBeGreaterThan(0);
    const parted = saddle(0.2, -1);
    expect(parted).toHaveLength(2);
    for (const r of parted) expect(signedArea(r)).toBeGreaterThan(0);
  });

  it('traces a hole clockwise inside a counter-clockwise outer ring', () => {
    const g = { left: 0, top: 0, h: 1, cols: 7, rows: 7 };
    const ws = createWorkspace(49, 7);
    ws.field.fill(-1);
    for (let r = 1; r <= 5; r++) for (let c = 1; c <= 5; c++) ws.field[r * 7 + c] = 1;
    ws.field[3 * 7 + 3] = -1;
    const areas = traceRings(ws, g, 0).map((r) => Math.sign(signedArea(r)));
    expect(areas.sort()).toEqual([-1, 1]);
  });
});

describe('joinHoleByKeyhole', () => {
  const outer = pts([[0, 0], [10, 0], [10, 10], [0, 10]]);
  // Wound opposite to the outer ring, so splicing it in subtracts its area of 1.
  const hole = pts([[2, 4.5], [2, 5.5], [3, 5.5], [3, 4.5]]);
  // A bar between the hole and the left side, which every bridge to a left corner crosses.
  const bar = pts([[0.8, 0.5], [0.8, 9.5], [1.2, 9.5], [1.2, 0.5]]);

  const edges = (ring: readonly XY[]) => ring.map((p, i) => [p, ring[(i + 1) % ring.length]] as const);
  const crossesAny = (ring: readonly XY[], other: readonly XY[]) =>
    edges(ring).some(([a, b]) => edges(other).some(([c, d]) => segmentsCross(a, b, c, d)));

  it('joins a hole through a slit of four marked points to its nearest corner, (0, 0)', () => {
    const ring = joinHoleByKeyhole(outer, hole)!;
    // Four outer and four hole points, less the two bridge ends, plus the four slit points that
    // replace them.
    expect(ring).toHaveLength(10);
    const slit = ring.filter((p) => p.slit);
    expect(slit).toHaveLength(4);
    expect(Math.hypot(slit[0].x - slit[3].x, slit[0].y - slit[3].y)).toBeCloseTo(0.002, 12);
    expect(Math.min(...slit.map((p) => Math.hypot(p.x, p.y)))).toBeLessThan(0.01);
    expect(signedArea(ring) / 2).toBeCloseTo(100 - 1, 1);
  });

  it('refuses a bridge that crosses another hole and takes the nearest pair that does not', () => {
    // The nearest outer point of each hole corner is a left corner, so these bridges all fail and
    // the join comes from the widening search over other pairs.
    const ring = joinHoleByKeyhole(outer, hole, [bar])!;
    expect(ring).not.toBeNull();
    expect(crossesAny(ring, bar)).toBe(false);
    const slit = ring.filter((p) => p.slit);
    // Both left corners are cut off by the bar: the bridge goes right, to (10, 10) or (10, 0).
    expect(Math.min(...slit.map((p) => Math.min(Math.hypot(p.x - 10, p.y - 10), Math.hypot(p.x - 10, p.y))))).toBeLessThan(0.01);
  });

  it('gives no join when every bridge would cross a hole round it', () => {
    const around = pts([[1, 3], [1, 7], [4, 7], [4, 3]]);
    expect(joinHoleByKeyhole(outer, hole, [around])).toBeNull();
  });
});
