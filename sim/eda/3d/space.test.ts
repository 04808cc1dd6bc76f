/*
 * Pins down the geometry of the mechanical check with vitest: crossing triangles, points in closed
 * solids, interfering solids, box tests and distances to a polygon. Solids are extruded rectangles
 * kept as flat lists of nine numbers per triangle, and a reversed inner box joined to an outer one
 * makes a hollow cube. Much of it guards the borderline, where mere contact must not count as
 * overlap.
 */
import { describe, expect, it } from 'vitest';
import type { Vec3 } from './mesh';
import { centredRect } from './planar';
import { extrudeOutline } from './solids';
import { boxesOverlap, boxInside, listBox, pointInSolid, pointPolygonDistance, solidsInterfere, trianglesIntersect } from './space';
import type { Solid3, Triangle3 } from './space';

/** A closed box solid, its triangles wound outward. */
const box = (cx: number, cy: number, w: number, h: number, z0: number, z1: number): Float64Array =>
  extrudeOutline(centredRect({ x: cx, y: cy }, w, h), [], z0, z1).solid.data;
/**
 * Swapping the second and third corner of each triangle reverses its winding; the slice keeps the
 * caller's list unchanged.
 */
const flipped = (d: Float64Array): Float64Array => {
  const out = d.slice();
  for (let i = 0; i < out.length; i += 9) for (let k = 0; k < 3; k++) [out[i + 3 + k], out[i + 6 + k]] = [out[i + 6 + k], out[i + 3 + k]];
  return out;
};
/**
 * `listBox` gives null below nine numbers, so the list must hold at least one triangle.
 */
const solid = (tris: Float64Array): Solid3 => ({ tris, box: listBox(tris)! });
// A 10 mm cube with a 4 mm cavity in its middle: the cavity's walls face inward.
const hollow = new Float64Array([...box(0, 0, 10, 10, 0, 10), ...flipped(box(0, 0, 4, 4, 3, 7))]);

const flat: Triangle3 = [[0, 0, 0], [4, 0, 0], [0, 4, 0]];
const t = (...p: Vec3[]): Triangle3 => [p[0], p[1], p[2]];

describe('triangles and points in space', () => {
  // Each row holds a function, so its geometry runs inside its own test.
  it.each<[string, () => boolean, boolean]>([
    ['a triangle piercing another crosses it', () => trianglesIntersect(flat, t([1, 1, -1], [1, 1, 1], [2, 0.5, 1])), true],
    ['one standing on the other along a line crosses it', () => trianglesIntersect(flat, t([0.5, 1, 0], [2, 1, 0], [1, 1, 2])), true],
    ['one wholly above does not', () => trianglesIntersect(flat, t([0, 0, 1], [4, 0, 1], [0, 4, 2])), false],
    ['coplanar overlapping triangles are not tested', () => trianglesIntersect(flat, t([1, 1, 0], [5, 1, 0], [1, 5, 0])), false],
    ['a degenerate triangle crosses nothing', () => trianglesIntersect(flat, t([1, 1, -1], [1, 1, 1], [1, 1, 3])), false],
    ['triangles touching at one corner do not', () => trianglesIntersect(flat, t([4, 0, 0], [5, 0, 1], [5, 1, -1])), false],
    ['a plane crossing outside the triangle misses it', () => trianglesIntersect(flat, t([5, 5, -1], [6, 5, 1], [5, 6, 1])), false],
    ['a point inside a closed box', () => pointInSolid([1, 2, 3], box(0, 0, 10, 10, 0, 10)), true],
    ['a point outside it', () => pointInSolid([6, 0, 5], box(0, 0, 10, 10, 0, 10)), false],
    ['a point in the wall of a hollow cube', () => pointInSolid([4, 4, 5], hollow), true],
    ['a point in its cavity', () => pointInSolid([0, 0, 5], hollow), false],
  ])('%s', (_, run, want) => {
    expect(run()).toBe(want);
  });

  it('interferes when one solid lies wholly inside another, never for boxes touching along a face', () => {
    const big = solid(box(0, 0, 10, 10, 0, 10));
    expect(solidsInterfere(solid(box(0, 0, 2, 2, 4, 6)), big)).toBe(true);
    // Swapping the arguments reaches the other containment test, since the surfaces cross in
    // neither order.
    expect(solidsInterfere(big, solid(box(0, 0, 2, 2, 4, 6)))).toBe(true);
    expect(solidsInterfere(big, solid(box(4, 0, 4, 4, 2, 4)))).toBe(true);
    // Top and bottom faces are coplanar here and add no crossing; the walls at y = -2 and y = 2
    // cutting through x = 5 do.
    expect(solidsInterfere(big, solid(box(4, 0, 4, 4, 0, 10)))).toBe(true);
    // Spans x from 5 to 9, so it shares only the plane x = 5 and the strict box test rejects every
    // triangle.
    expect(solidsInterfere(big, solid(box(7, 0, 4, 4, 0, 10)))).toBe(false);
    expect(solidsInterfere(big, solid(box(10, 0, 10, 10, 0, 10)))).toBe(false);
    expect(solidsInterfere(big, solid(box(0, 0, 4, 4, 10, 12)))).toBe(false);
  });

  it('tests boxes strictly, and distances to a polygon as zero inside', () => {
    const a = [0, 0, 0, 1, 1, 1];
    expect(boxesOverlap(a, [1, 0, 0, 2, 1, 1])).toBe(false);
    expect(boxesOverlap(a, [0.99, 0, 0, 2, 1, 1])).toBe(true);
    // The overlap is 0.01 deep, less than the margin: 0.99 is not below 1 - 0.02.
    expect(boxesOverlap(a, [0.99, 0, 0, 2, 1, 1], 0.02)).toBe(false);
    expect(boxInside([0.0011, 0.1, 0.1, 0.9, 0.9, 0.9], a)).toBe(true);
    // A gap equal to the default margin of 0.001 is not enough.
    expect(boxInside([0.001, 0.1, 0.1, 0.9, 0.9, 0.9], a)).toBe(false);
    const square = centredRect({ x: 0, y: 0 }, 2, 2);
    expect(pointPolygonDistance({ x: 0.5, y: 0.5 }, square)).toBe(0);
    expect(pointPolygonDistance({ x: 4, y: 0 }, square)).toBe(3);
    // The nearest point is the corner (1, 1), 3 across and 4 up, hence 5.
    expect(pointPolygonDistance({ x: 4, y: 5 }, square)).toBe(5);
  });
});
