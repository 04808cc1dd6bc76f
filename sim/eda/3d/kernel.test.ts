/*
 * Checks the ring operations and solid builders on small shapes whose counts, areas and positions
 * can be worked out by hand. The planar tests compare points and index triples directly, while the
 * solid tests pass flat triangle data, nine numbers each, through checkSolid. The last test takes
 * its outlines from the copper regions of a fixture board instead. Each test makes its own rings,
 * so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { buildFabGeometry } from '../fab';
import { twoLayerBoard } from '../fab/testing';
import {
  TriangleMesh,
  bridgeHole,
  circlePolygon,
  cleanRing,
  extrudeOutline,
  holePhase,
  latheMesh,
  orientMeshOutward,
  ringClockwise,
  ringCounterClockwise,
  trackOutline,
  triangulatePolygon,
  tubeMesh,
  unitDirection,
} from '.';
import { checkSolid } from './testing';

const P = (x: number, y: number) => ({ x, y });
/**
 * Counter-clockwise from the origin, and a new array on each call, so a test may reverse it in
 * place.
 */
const square = (s: number) => [P(0, 0), P(s, 0), P(s, s), P(0, s)];
const expectSolid = (data: ArrayLike<number>) => expect(checkSolid(data)).toEqual({ ok: true });

describe('planar operations', () => {
  it('triangulates three points as (2, 0, 1) and a convex n-gon into n − 2 triples', () => {
    // A convex ring takes the fan path about its last point: n = 3 gives the single triple (n − 1,
    // 0, 1) = (2, 0, 1).
    expect(triangulatePolygon([P(0, 0), P(1, 0), P(0, 1)])).toEqual([[2, 0, 1]]);
    for (const n of [4, 7, 24]) expect(triangulatePolygon(circlePolygon(P(0, 0), 2, n))).toHaveLength(n - 2);
    expect(triangulatePolygon([P(0, 0), P(1, 0)])).toEqual([]);
  });

  it('covers a concave ring exactly: the triangles add up to its area and none is flat', () => {
    // A 10 × 6 block with two notches 2 wide and 4 deep. The four notch bottoms are reflex
    // corners, so this ring goes through the grid and the ear search, not the fan.
    const comb = [P(0, 0), P(10, 0), P(10, 6), P(8, 6), P(8, 2), P(6, 2), P(6, 6), P(4, 6), P(4, 2), P(2, 2), P(2, 6), P(0, 6)];
    const tris = triangulatePolygon(comb);
    const area = (t: number[]) => {
      const [a, b, c] = t.map((i) => comb[i]);
      // Twice the signed area, positive for a left turn; the sum below is halved to reach 60 − 16
      // = 44.
      return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
    };
    expect(tris).toHaveLength(comb.length - 2);
    for (const t of tris) expect(area(t)).toBeGreaterThan(0);
    expect(tris.reduce((s, t) => s + area(t), 0) / 2).toBeCloseTo(60 - 2 * 8, 9);
  });

  it('draws track strokes with round ends and a zero-length one as a 16-gon', () => {
    // Each round end of s steps has s + 1 points: 2 × (4 + 1) = 10, and the 18 without the
    // argument is 2 × (8 + 1).
    expect(trackOutline(P(0, 0), P(5, 0), 1, 4)).toHaveLength(10);
    expect(trackOutline(P(0, 0), P(5, 0), 1)).toHaveLength(18);
    const dot = trackOutline(P(2, 3), P(2, 3), 1);
    expect(dot).toHaveLength(16);
    for (const p of dot) expect(Math.hypot(p.x - 2, p.y - 3)).toBeCloseTo(0.5, 12);
    expect(unitDirection(P(1, 1), P(1, 1))).toEqual({ x: 0, y: 0 });
  });

  it('turns rings either way and phases holes below 15 degrees, negative centres included', () => {
    const cw = square(1).reverse();
    expect(ringCounterClockwise(cw)).toEqual(square(1));
    // toBe asks for the same array: a ring that already runs clockwise is handed back, not copied,
    // so changing the result changes the input.
    expect(ringClockwise(cw)).toBe(cw);
    expect(holePhase(P(0, 0))).toBe(0);
    // 31·1000 + 17·0 = 31000 ≡ 57 (mod 97); −31000 ≡ 40.
    expect(holePhase(P(1, 0))).toBeCloseTo((57 / 97) * ((2 * Math.PI) / 24), 12);
    // The remainder must be brought above zero: JavaScript's % gives −57 for −31000 and 97, and
    // adding 97 makes 40.
    expect(holePhase(P(-1, 0))).toBeCloseTo((40 / 97) * ((2 * Math.PI) / 24), 12);
    // Halves round up: 0.0005 mm is 1 µm, −0.0005 mm is 0.
    expect(holePhase(P(0.0005, 0))).toBeCloseTo((31 / 97) * ((2 * Math.PI) / 24), 12);
    // toBe tells 0 from −0, so the phase has to come out as plain zero.
    expect(holePhase(P(-0.0005, 0))).toBe(0);
  });

  it('cleans repeated and collinear points (the seam included) and keeps the tip of a zero-width spike', () => {
    // Holds doubled corners, midpoints of straight edges, one point 1e-9 off its edge and a last
    // point equal to the first; only the four corners may remain.
    const messy = [P(0, 0), P(0, 0), P(5, 0), P(10, 0), P(10, 10), P(10, 10), P(5, 10 + 1e-9), P(0, 10), P(0, 5), P(0, 0)];
    expect(cleanRing(messy)).toEqual(square(10).map((p) => ({ x: p.x, y: p.y })));
    // The ring runs up to (4, 6) and back the same way, so the tip has zero cross product like a
    // point on a straight edge, yet it must stay.
    const spike = [P(0, 0), P(4, 0), P(4, 6), P(4, 0), P(10, 0), P(10, 10), P(0, 10)];
    expect(cleanRing(spike)).toContainEqual(P(4, 6));
  });
});

describe('solids', () => {
  it('cuts a hole through a 10 × 10 square: 4 + 24 + 2 merged points, 4 + 24 wall edges', () => {
    const hole = ringClockwise(circlePolygon(P(5, 5), 0.5, 24, holePhase(P(5, 5))));
    expect(bridgeHole(square(10), hole)).toHaveLength(30);
    const { solid, dropped } = extrudeOutline(square(10), [{ c: P(5, 5), r: 0.5 }], 0, 1.6);
    expect(dropped).toEqual([]);
    const d = solid.data;
    let walls = 0;
    // A triangle with one z for all three corners lies in a cap; the others are wall.
    for (let i = 0; i < d.length; i += 9) if (!(d[i + 2] === d[i + 5] && d[i + 5] === d[i + 8])) walls++;
    // Two triangles per wall edge, 56 in all. The bridge between outline and hole must add none,
    // or there would be walls inside the solid.
    expect(walls).toBe(2 * (4 + 24));
    expectSolid(d);
  });

  it('drops a hole within 1e-6 mm of the edge and the later of two overlapping holes', () => {
    // The gap to the left edge is 1 − (1 − 5e-7) = 5e-7 mm, under the 1e-6 limit. Holes a and b
    // are 1.5 mm apart with radii adding up to 2, so b, the later one, goes; far touches nothing
    // and stays.
    const edge = { c: P(1, 5), r: 1 - 5e-7 };
    const a = { c: P(5, 5), r: 1 };
    const b = { c: P(6.5, 5), r: 1 };
    const far = { c: P(2, 2), r: 0.5 };
    const { solid, dropped } = extrudeOutline(square(10), [edge, a, b, far], 0, 1);
    expect(dropped).toEqual([edge, b]);
    expectSolid(solid.data);
    expect(extrudeOutline(square(10), [], 0, 1).dropped).toEqual([]);
  });

  it('builds tubes of 4s triangles with positive volume, in any direction', () => {
    for (const [b, s] of [[{ x: 0, y: 0, z: 5 }, 8], [{ x: 3, y: 1, z: 0 }, 12], [{ x: 0, y: 0, z: -2 }, 20]] as const) {
      const t = tubeMesh({ x: 0, y: 0, z: 0 }, b, 0.3, s);
      expect(t.triangles).toBe(4 * s);
      expectSolid(t.data);
    }
  });

  it('turns lathes closed and outward whichever way the profile runs', () => {
    const led: Array<[number, number]> = [[0, 0.6], [2.9, 0.6], [2.9, 1.5], [2.5, 1.5], [2.5, 6.1], [1.1, 8.4], [0, 8.6]];
    // The LED profile forwards, backwards and mirrored in z, then a cylinder with one point given
    // twice, which would make a band of no height.
    const profiles = [led, led.slice().reverse(), led.map(([r, z]): [number, number] => [r, -z]), [[0, 1], [1, 1], [1, 1], [1, 2], [0, 2]] as Array<[number, number]>];
    for (const p of profiles) expectSolid(latheMesh(P(3, 4), p, 16).data);
  });

  it('flips an inward-wound mesh in place', () => {
    const m = new TriangleMesh('x');
    const t = tubeMesh({ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 1 }, 1, 6);
    // Passes the second and third corner of every triangle in swapped order, which turns the whole
    // tube inside out.
    for (let i = 0; i < t.data.length; i += 9) m.tri([t.data[i], t.data[i + 1], t.data[i + 2]], [t.data[i + 6], t.data[i + 7], t.data[i + 8]], [t.data[i + 3], t.data[i + 4], t.data[i + 5]]);
    expect(checkSolid(m.data).ok).toBe(false);
    expect(orientMeshOutward(m)).toBe(m);
    expectSolid(m.data);
    expect(m.meta).toBe('x');
  });

  it('extrudes concave outlines with holes, messy rings and degenerate ones', () => {
    const comb = [P(0, 0), P(20, 0), P(20, 12), P(16, 12), P(16, 4), P(12, 4), P(12, 12), P(8, 12), P(8, 4), P(4, 4), P(4, 12), P(0, 12)];
    const holes = [P(2, 2), P(6, 2), P(10, 2), P(14, 2), P(18, 2), P(2, 8), P(18, 8)].map((c) => ({ c, r: 0.6 }));
    const cut = extrudeOutline(comb, holes, 0, 1.6);
    expect(cut.dropped).toEqual([]);
    expectSolid(cut.solid.data);
    // The walk from (3, 6) down to (3, 3) and back is a slit of no width, so both of its sides lie
    // on the same line.
    const messy = [P(0, 0), P(0, 0), P(3, 0), P(6, 0), P(6, 6), P(6, 6), P(3, 6), P(3, 3), P(3, 6), P(0, 6), P(0, 0)];
    expectSolid(extrudeOutline(messy, [{ c: P(1.5, 1.5), r: 0.5 }], 1, 1.035).solid.data);
    // Three collinear points, three equal points and a height of zero enclose no volume; each must
    // give an empty mesh rather than throw.
    expect(extrudeOutline([P(0, 0), P(1, 0), P(2, 0)], [], 0, 1).solid.triangles).toBe(0);
    expect(extrudeOutline([P(0, 0), P(0, 0), P(0, 0)], [], 0, 1).solid.triangles).toBe(0);
    expect(extrudeOutline(square(2), [], 1, 1).solid.triangles).toBe(0);
  });

  it('extrudes every region of a poured board, keyhole slits included, into closed solids', () => {
    const f = twoLayerBoard();
    const g = buildFabGeometry(f.sim, f.doc);
    const regions = [...g.layers.values()].flatMap((l) => l.regions);
    expect(regions.length).toBeGreaterThan(0);
    for (const r of regions) {
      const { solid } = extrudeOutline(r.pts.map(g.xf), [], -0.035, 0);
      expect(solid.triangles).toBeGreaterThan(0);
      expectSolid(solid.data);
    }
  });
});
