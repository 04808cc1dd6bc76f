/*
 * Checks the orbit camera, its matrices and the picking built on them, mostly through geometry
 * whose answer can be worked out by hand. Camera functions change the object they are given, so
 * each test starts from a fresh defaultCamera(). The pan and ray tests go through the
 * view-projection and back to pixels or world points, which makes the matrices, the camera frame
 * and the rays agree with one another. The last group holds the allocation-free matrix to the
 * product of the separate perspective and look-at matrices.
 */
import { describe, expect, it } from 'vitest';
import {
  cameraEye,
  cameraViews,
  defaultCamera,
  farPlane,
  fitCamera,
  identityMatrix4,
  invertMatrix4,
  lookAtMatrix,
  multiplyMatrix4,
  nearPlane,
  orbitCamera,
  panCamera,
  perspectiveMatrix,
  projectPoint,
  unfittedLimits,
  viewProjection,
  viewProjectionInto,
  zoomCamera,
} from './camera';
import { flatNormals, hexColorToRgb, pickComponent3d, rayTriangleHit, screenRay } from './picking';

/**
 * Written out here instead of using the camera's own limit, so that changing that limit makes the
 * tests fail.
 */
const deg89 = (89 * Math.PI) / 180;
const box = (a: number[], b: number[]) => ({ min: { x: a[0], y: a[1], z: a[2] }, max: { x: b[0], y: b[1], z: b[2] } });
/** A square in the plane z at (x0..x1, y0..y1), two triangles. */
const square = (z: number, x0 = -10, x1 = 10): number[] => [x0, x0, z, x1, x0, z, x1, x1, z, x0, x0, z, x1, x1, z, x0, x1, z];

describe('orbit camera', () => {
  it('stops at a pitch of 89° and its top and bottom views stand at ±89°', () => {
    const c = defaultCamera();
    // At 0.008 rad per pixel this drag asks for 800 rad, far past the limit, so only the clamp can
    // give the expected pitch.
    orbitCamera(c, 0, 100000);
    expect(c.pitch).toBeCloseTo(deg89, 12);
    orbitCamera(c, 0, -200000);
    expect(c.pitch).toBeCloseTo(-deg89, 12);
    expect(cameraViews.top.pitch).toBeCloseTo(deg89, 12);
    expect(cameraViews.bottom.pitch).toBeCloseTo(-deg89, 12);
  });

  // r is half the box's diagonal: sides of 60 and 80 give a diagonal of 100 and r = 50. A box
  // without size would give 0, so r falls back to 1.
  it.each([
    ['after a fit', box([0, 0, 0], [60, 80, 0]), 50],
    ['a box of zero size', box([5, 5, 5], [5, 5, 5]), 1],
  ])('holds the wheel within 0.05 r to 12 r %s', (_, b, r) => {
    const c = defaultCamera();
    const lim = fitCamera(c, b);
    expect(lim.min).toBeCloseTo(0.05 * r);
    expect(lim.max).toBeCloseTo(12 * r);
    // The limits are a factor of 240 apart, which takes about 49 steps of 1.12, so both loops run
    // well into the stop.
    for (let i = 0; i < 200; i++) zoomCamera(c, 1.12, lim);
    expect(c.dist).toBeCloseTo(12 * r);
    for (let i = 0; i < 400; i++) zoomCamera(c, 1 / 1.12, lim);
    expect(c.dist).toBeCloseTo(0.05 * r);
  });

  it('holds the wheel within 1 to 1000 before any model', () => {
    const c = defaultCamera();
    zoomCamera(c, 1e6, unfittedLimits);
    expect(c.dist).toBe(1000);
    zoomCamera(c, 1e-9, unfittedLimits);
    expect(c.dist).toBe(1);
  });

  it('pans so that a target point follows the drag in pixels', () => {
    const h = 600;
    const w = 900;
    const c = { ...defaultCamera(), aspect: w / h };
    // Turns projected coordinates from -1 to 1 into pixels, with y flipped because pixels count
    // downwards.
    const px = (p: { x: number; y: number }) => ({ x: ((p.x + 1) / 2) * w, y: ((1 - p.y) / 2) * h });
    // Copied because panCamera moves c.target in place; without the copy the point would move
    // along with the camera.
    const point = [...c.target];
    const before = px(projectPoint(viewProjection(c), point));
    panCamera(c, 40, -25, h);
    const after = px(projectPoint(viewProjection(c), point));
    expect(after.x - before.x).toBeCloseTo(40, 1);
    expect(after.y - before.y).toBeCloseTo(-25, 1);
  });
});

describe('matrices', () => {
  it('inverts a view-projection to the identity within 1e-5, and answers null for a singular matrix', () => {
    const m = viewProjection(defaultCamera());
    const inv = invertMatrix4(m);
    expect(inv).not.toBeNull();
    const id = identityMatrix4();
    const prod = multiplyMatrix4(m, inv!);
    // The matrices hold 32-bit floats, so the product only comes close to the identity.
    for (let i = 0; i < 16; i++) expect(Math.abs(prod[i] - id[i])).toBeLessThan(1e-5);
    expect(invertMatrix4(new Float32Array(16))).toBeNull();
  });
});

describe('picking', () => {
  it('casts a ray through a projected point that hits that point', () => {
    const c = defaultCamera();
    const p = projectPoint(viewProjection(c), [30, 20, 1]);
    const ray = screenRay(c, p.x, p.y)!;
    const t = rayTriangleHit(ray, square(1, 0, 60))!;
    expect(t).not.toBeNull();
    const hit = ray.o.map((o, i) => o + t * ray.d[i]);
    expect(hit[0]).toBeCloseTo(30, 2);
    expect(hit[1]).toBeCloseTo(20, 2);
  });

  it('lets the nearer of two stacked triangles win, either face, and reaches a part under the board', () => {
    const down = { o: [0, 0, 50] as [number, number, number], d: [0, 0, -1] as [number, number, number] };
    // The direction has unit length, so t is a distance: from z = 50 it is 40 to the square at 10
    // and 48 to the one at 2.
    expect(rayTriangleHit(down, [...square(2), ...square(10)])).toBeCloseTo(40);
    const up = { o: [0, 0, -50] as [number, number, number], d: [0, 0, 1] as [number, number, number] };
    expect(rayTriangleHit(up, square(2))).toBeCloseTo(52);
    const mesh = (id: string, group: string, tris: number[], partId?: string) => ({ id, group, color: '#fff', partId, solids: [], tris: new Float32Array(tris) });
    // The board at z = 0 is hit first, at 50, and the part behind it at 53; the pick must still
    // name the part.
    const model = { meshes: [mesh('substrate', 'substrate', square(0)), mesh('part:R1', 'component', square(-3, -2, 2), 'R1')] };
    expect(pickComponent3d(model, down)).toEqual({ partId: 'R1', t: 53 });
    expect(pickComponent3d(model, down, new Set(['component']))).toBeNull();
  });

  it('gives each triangle its unit normal, and 0 without area', () => {
    // The normal is repeated for each of the three corners.
    expect([...flatNormals([0, 0, 0, 2, 0, 0, 0, 2, 0])]).toEqual([0, 0, 1, 0, 0, 1, 0, 0, 1]);
    expect([...flatNormals([0, 0, 0, 1, 1, 1, 2, 2, 2])]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it.each([
    ['#ff8000', [1, 128 / 255, 0]],
    ['#fff', [1, 1, 1]],
    ['red', [0.5, 0.5, 0.5]],
  ])('reads the colour %s', (hex, rgb) => {
    expect(hexColorToRgb(hex)).toEqual(rgb);
  });
});

describe('the frame loop matrix', () => {
  it.each([
    ['the default camera', {}],
    ['a top view', { pitch: (89 * Math.PI) / 180, yaw: 0 }],
    ['a bottom view, wide', { pitch: (-89 * Math.PI) / 180, aspect: 2.8 }],
    ['close and turned', { yaw: -2.4, pitch: 0.12, dist: 0.7, target: [3, -4, 1.6] as [number, number, number] }],
  ])('writes the view-projection of %s in place', (_name, more) => {
    const c = { ...defaultCamera(), ...more };
    // Filled with 7 so that an element the function fails to write, even one that should be 0,
    // shows up in the comparison.
    const out = new Float32Array(16).fill(7);
    expect(viewProjectionInto(c, out)).toBe(out);
    const want = multiplyMatrix4(perspectiveMatrix((40 * Math.PI) / 180, c.aspect, nearPlane(c.dist), farPlane(c.dist)), lookAtMatrix(cameraEye(c), c.target));
    for (let i = 0; i < 16; i++) expect(out[i]).toBeCloseTo(want[i], 4);
  });
});
