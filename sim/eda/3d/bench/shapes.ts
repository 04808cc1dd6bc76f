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

/** A w × d box centred on (x, y) between z0 and z1 (built directly: the bench makes hundreds). */
export function boxSolid(x: number, y: number, w: number, d: number, z0: number, z1: number): TriangleMesh {
  const m = new TriangleMesh(undefined, 12);
  if (!(w > 0 && d > 0 && z1 > z0)) return m;
  const xs = [x - w / 2, x + w / 2, x + w / 2, x - w / 2];
  const ys = [y - d / 2, y - d / 2, y + d / 2, y + d / 2];
  m.tri9(xs[0], ys[0], z0, xs[2], ys[2], z0, xs[1], ys[1], z0);
  m.tri9(xs[0], ys[0], z0, xs[3], ys[3], z0, xs[2], ys[2], z0);
  m.tri9(xs[0], ys[0], z1, xs[1], ys[1], z1, xs[2], ys[2], z1);
  m.tri9(xs[0], ys[0], z1, xs[2], ys[2], z1, xs[3], ys[3], z1);
  for (let k = 0; k < 4; k++) {
    const k1 = (k + 1) % 4;
    m.tri9(xs[k], ys[k], z0, xs[k1], ys[k1], z0, xs[k1], ys[k1], z1);
    m.tri9(xs[k], ys[k], z0, xs[k1], ys[k1], z1, xs[k], ys[k], z1);
  }
  return m;
}

/** A closed upright cylinder of n sides (built directly: every pin post is one). */
export function cylinderSolid(x: number, y: number, z0: number, z1: number, r: number, sides = 24): TriangleMesh {
  const m = new TriangleMesh(undefined, 4 * sides);
  if (!(r > 0 && z1 > z0 && sides >= 3)) return m;
  let px = x + r;
  let py = y;
  for (let k = 1; k <= sides; k++) {
    const a = (2 * Math.PI * k) / sides;
    const qx = k === sides ? x + r : x + r * Math.cos(a);
    const qy = k === sides ? y : y + r * Math.sin(a);
    m.tri9(x, y, z0, qx, qy, z0, px, py, z0);
    m.tri9(px, py, z0, qx, qy, z0, qx, qy, z1);
    m.tri9(px, py, z0, qx, qy, z1, px, py, z1);
    m.tri9(x, y, z1, px, py, z1, qx, qy, z1);
    px = qx;
    py = qy;
  }
  return m;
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

/**
 * A closed tube of n sides along the polyline: repeated points are dropped,
 * each ring stands across the bisector of its bend with its frame carried
 * along the path (so a bend never twists a ring), and the ends are closed by
 * fans. Fewer than two distinct points give an empty mesh.
 */
export function pathTube(points: ReadonlyArray<Vec3>, radius: number, n: number): TriangleMesh {
  const px: number[] = [];
  const py: number[] = [];
  const pz: number[] = [];
  for (const p of points) {
    if (!(Number.isFinite(p[0]) && Number.isFinite(p[1]) && Number.isFinite(p[2]))) continue;
    const k = px.length - 1;
    if (k >= 0 && Math.hypot(p[0] - px[k], p[1] - py[k], p[2] - pz[k]) < 1e-6) continue;
    px.push(p[0]);
    py.push(p[1]);
    pz.push(p[2]);
  }
  const count = px.length;
  if (count < 2 || !(radius > 0) || n < 3) return new TriangleMesh();
  const m = new TriangleMesh(undefined, 2 * n * count);
  // Unit directions of the segments.
  const dx = new Float64Array(count - 1);
  const dy = new Float64Array(count - 1);
  const dz = new Float64Array(count - 1);
  for (let i = 0; i + 1 < count; i++) {
    const ux = px[i + 1] - px[i], uy = py[i + 1] - py[i], uz = pz[i + 1] - pz[i];
    const l = Math.hypot(ux, uy, uz);
    dx[i] = ux / l;
    dy[i] = uy / l;
    dz[i] = uz / l;
  }
  const cos = new Float64Array(n);
  const sin = new Float64Array(n);
  for (let s = 0; s < n; s++) {
    cos[s] = radius * Math.cos((2 * Math.PI * s) / n);
    sin[s] = radius * Math.sin((2 * Math.PI * s) / n);
  }
  const ring = new Float64Array(3 * n * count);
  let nx = 0, ny = 0, nz = 0, bx = 0, by = 0, bz = 0;
  for (let i = 0; i < count; i++) {
    let tx: number, ty: number, tz: number;
    if (i === 0 || i === count - 1) {
      const j = i === 0 ? 0 : i - 1;
      tx = dx[j];
      ty = dy[j];
      tz = dz[j];
    } else {
      tx = dx[i - 1] + dx[i];
      ty = dy[i - 1] + dy[i];
      tz = dz[i - 1] + dz[i];
      const l = Math.hypot(tx, ty, tz);
      if (l > 1e-9) {
        tx /= l;
        ty /= l;
        tz /= l;
      } else {
        // A path that turns straight back has no bisector: the ring turns a quarter, across the last frame's second axis.
        tx = bx;
        ty = by;
        tz = bz;
      }
    }
    if (i === 0) {
      // Any unit vector at right angles to the first direction.
      const [rx, ry, rz] = Math.abs(tz) < 0.9 ? [0, 0, 1] : [1, 0, 0];
      nx = ty * rz - tz * ry;
      ny = tz * rx - tx * rz;
      nz = tx * ry - ty * rx;
    } else {
      const k = nx * tx + ny * ty + nz * tz;
      nx -= k * tx;
      ny -= k * ty;
      nz -= k * tz;
    }
    let l = Math.hypot(nx, ny, nz);
    if (l < 1e-9) {
      const [rx, ry, rz] = Math.abs(tz) < 0.9 ? [0, 0, 1] : [1, 0, 0];
      nx = ty * rz - tz * ry;
      ny = tz * rx - tx * rz;
      nz = tx * ry - ty * rx;
      l = Math.hypot(nx, ny, nz);
    }
    nx /= l;
    ny /= l;
    nz /= l;
    bx = ty * nz - tz * ny;
    by = tz * nx - tx * nz;
    bz = tx * ny - ty * nx;
    for (let s = 0; s < n; s++) {
      const o = 3 * (i * n + s);
      ring[o] = px[i] + cos[s] * nx + sin[s] * bx;
      ring[o + 1] = py[i] + cos[s] * ny + sin[s] * by;
      ring[o + 2] = pz[i] + cos[s] * nz + sin[s] * bz;
    }
  }
  const R = ring;
  for (let i = 0; i + 1 < count; i++) {
    for (let s = 0; s < n; s++) {
      const s1 = (s + 1) % n;
      const a = 3 * (i * n + s), a1 = 3 * (i * n + s1), b = 3 * ((i + 1) * n + s), b1 = 3 * ((i + 1) * n + s1);
      m.tri9(R[a], R[a + 1], R[a + 2], R[a1], R[a1 + 1], R[a1 + 2], R[b1], R[b1 + 1], R[b1 + 2]);
      m.tri9(R[a], R[a + 1], R[a + 2], R[b1], R[b1 + 1], R[b1 + 2], R[b], R[b + 1], R[b + 2]);
    }
  }
  const e = count - 1;
  for (let s = 0; s < n; s++) {
    const s1 = (s + 1) % n;
    const f = 3 * s, f1 = 3 * s1, l0 = 3 * (e * n + s), l1 = 3 * (e * n + s1);
    m.tri9(px[0], py[0], pz[0], R[f1], R[f1 + 1], R[f1 + 2], R[f], R[f + 1], R[f + 2]);
    m.tri9(px[e], py[e], pz[e], R[l0], R[l0 + 1], R[l0 + 2], R[l1], R[l1 + 1], R[l1 + 2]);
  }
  return orientMeshOutward(m);
}
