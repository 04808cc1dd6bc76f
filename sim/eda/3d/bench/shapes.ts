// The bench's shape primitives: rounded outlines, plates, boxes, cylinders,
// stepped slabs and tubes along paths, each a closed, outward triangle mesh.
import type { XY } from '../../pcb';
import { TriangleMesh, orientMeshOutward } from '../mesh';
import type { Vec3 } from '../mesh';
import { extrudeOutline, latheMesh } from '../solids';

/** A counter-clockwise rounded rectangle centred on the origin: four corners of s + 1 points, from the right-front one. */
export function roundedRectOutline(w: number, d: number, r: number, s = 5): XY[] {
  const out: XY[] = [];
  const corners: ReadonlyArray<readonly [number, number, number]> = [
    [1, -1, -90],
    [1, 1, 0],
    [-1, 1, 90],
    [-1, -1, 180],
  ];
  for (const [sx, sy, a] of corners) {
    for (let c = 0; c <= s; c++) {
      const t = ((a + (90 * c) / s) * Math.PI) / 180;
      out.push({ x: sx * (w / 2 - r) + r * Math.cos(t), y: sy * (d / 2 - r) + r * Math.sin(t) });
    }
  }
  return out;
}

/** A w × d plate with rounded corners (radius at most a quarter of either side) between z0 and z1. */
export function roundedPlate(w: number, d: number, z0: number, z1: number, r: number): TriangleMesh {
  return extrudeOutline(roundedRectOutline(w, d, Math.min(r, w / 4, d / 4), 5), [], z0, z1).solid;
}

/** A w × d box centred on (x, y) between z0 and z1. */
export function boxSolid(x: number, y: number, w: number, d: number, z0: number, z1: number): TriangleMesh {
  const outline = [
    { x: x - w / 2, y: y - d / 2 },
    { x: x + w / 2, y: y - d / 2 },
    { x: x + w / 2, y: y + d / 2 },
    { x: x - w / 2, y: y + d / 2 },
  ];
  return extrudeOutline(outline, [], z0, z1).solid;
}

export function cylinderSolid(x: number, y: number, z0: number, z1: number, r: number, sides = 24): TriangleMesh {
  return latheMesh({ x, y }, [[0, z0], [r, z0], [r, z1], [0, z1]], sides);
}

/** A cylinder whose top edge is rounded off by the bevel b. */
export function chamferedCylinder(x: number, y: number, z0: number, z1: number, r: number, b: number, sides = 32): TriangleMesh {
  return latheMesh(
    { x, y },
    [
      [0, z0],
      [r, z0],
      [r, z1 - b],
      [r - 0.3 * b, z1 - 0.3 * b],
      [r - b, z1],
      [0, z1],
    ],
    sides,
  );
}

/**
 * Rings of rounded outlines [inset, z] joined by walls, the first closed by a
 * fan facing down and the last by one facing up: rings that step inwards and
 * downwards make a rim.
 */
export function roundedSlab(w: number, d: number, r: number, rings: ReadonlyArray<readonly [number, number]>): TriangleMesh {
  const m = new TriangleMesh();
  if (rings.length === 0) return m;
  const lifted: Vec3[][] = rings.map(([inset, z]) => roundedRectOutline(w - 2 * inset, d - 2 * inset, Math.max(0.5, r - inset), 8).map((p): Vec3 => [p.x, p.y, z]));
  const n = lifted[0].length;
  for (let i = 0; i + 1 < lifted.length; i++) {
    const lo = lifted[i];
    const up = lifted[i + 1];
    for (let k = 0; k < n; k++) {
      const k1 = (k + 1) % n;
      m.tri(lo[k], lo[k1], up[k1]);
      m.tri(lo[k], up[k1], up[k]);
    }
  }
  const first = lifted[0];
  const last = lifted[lifted.length - 1];
  const c0: Vec3 = [0, 0, rings[0][1]];
  const c1: Vec3 = [0, 0, rings[rings.length - 1][1]];
  for (let k = 0; k < n; k++) {
    const k1 = (k + 1) % n;
    m.tri(c0, first[k1], first[k]);
    m.tri(c1, last[k], last[k1]);
  }
  return m;
}

type V = [number, number, number];
const sub = (a: Vec3, b: Vec3): V => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const dot = (a: Vec3, b: Vec3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const cross = (a: Vec3, b: Vec3): V => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const norm = (a: Vec3): V | null => {
  const l = Math.hypot(a[0], a[1], a[2]);
  return l > 1e-9 ? [a[0] / l, a[1] / l, a[2] / l] : null;
};
/** Some unit vector at right angles to the unit vector t. */
const anyNormal = (t: Vec3): V => norm(cross(t, Math.abs(t[2]) < 0.9 ? [0, 0, 1] : [1, 0, 0]))!;

/**
 * A closed tube of n sides along the polyline: repeated points are dropped,
 * each ring stands across the bisector of its bend with its frame carried
 * along the path (so a bend never twists a ring), and the ends are closed by
 * fans. Fewer than two distinct points give an empty mesh.
 */
export function pathTube(points: ReadonlyArray<Vec3>, radius: number, n: number): TriangleMesh {
  const m = new TriangleMesh();
  const pts: Vec3[] = [];
  for (const p of points) {
    if (!p.every(Number.isFinite)) continue;
    const last = pts[pts.length - 1];
    if (last && Math.hypot(p[0] - last[0], p[1] - last[1], p[2] - last[2]) < 1e-6) continue;
    pts.push(p);
  }
  if (pts.length < 2 || !(radius > 0) || n < 3) return m;
  const dirs = pts.slice(1).map((p, i) => norm(sub(p, pts[i]))!);
  const rings: Vec3[][] = [];
  let N: V | null = null;
  let B: V | null = null;
  for (let i = 0; i < pts.length; i++) {
    let T: V;
    if (i === 0) T = dirs[0];
    else if (i === pts.length - 1) T = dirs[i - 1];
    else {
      const mid = norm([dirs[i - 1][0] + dirs[i][0], dirs[i - 1][1] + dirs[i][1], dirs[i - 1][2] + dirs[i][2]]);
      // A path that turns straight back has no bisector: the ring turns a quarter, across the last frame's second axis.
      T = mid ?? B!;
    }
    if (N === null) N = anyNormal(T);
    else {
      const k = dot(N, T);
      N = norm([N[0] - k * T[0], N[1] - k * T[1], N[2] - k * T[2]]) ?? anyNormal(T);
    }
    B = cross(T, N);
    const ring: Vec3[] = [];
    for (let s = 0; s < n; s++) {
      const a = (2 * Math.PI * s) / n;
      const c = radius * Math.cos(a);
      const sn = radius * Math.sin(a);
      const p = pts[i];
      ring.push([p[0] + c * N[0] + sn * B[0], p[1] + c * N[1] + sn * B[1], p[2] + c * N[2] + sn * B[2]]);
    }
    rings.push(ring);
  }
  for (let i = 0; i + 1 < rings.length; i++) {
    const A = rings[i];
    const Bq = rings[i + 1];
    for (let k = 0; k < n; k++) {
      const k1 = (k + 1) % n;
      m.tri(A[k], A[k1], Bq[k1]);
      m.tri(A[k], Bq[k1], Bq[k]);
    }
  }
  const first = rings[0];
  const last = rings[rings.length - 1];
  for (let k = 0; k < n; k++) {
    const k1 = (k + 1) % n;
    m.tri(pts[0], first[k1], first[k]);
    m.tri(pts[pts.length - 1], last[k], last[k1]);
  }
  return orientMeshOutward(m);
}
