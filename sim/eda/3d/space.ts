// Geometry in space for the mechanical check: boxes, triangle against
// triangle, and whether a point lies inside a closed solid.
import type { XY } from '../pcb';
import { pointInPolygon, pointSegmentDistanceXY } from '../pcb';
import type { Vec3 } from './mesh';
import { intervalOverlap, parallelTolerance, rayDeterminant, rayHitDistance, triangleEpsilon } from './mechanical-texts';

/** [minX, minY, minZ, maxX, maxY, maxZ], mm. */
export type Box3 = [number, number, number, number, number, number];
export type Triangle3 = readonly [Vec3, Vec3, Vec3];

export const vecSub3 = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
export const vecCross3 = (a: Vec3, b: Vec3): Vec3 => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
export const vecDot3 = (a: Vec3, b: Vec3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/** The three corners of triangle `i` of a flat list of nine numbers per triangle. */
export function triangleAt(d: ArrayLike<number>, i: number): Triangle3 {
  const k = 9 * i;
  return [
    [d[k], d[k + 1], d[k + 2]],
    [d[k + 3], d[k + 4], d[k + 5]],
    [d[k + 6], d[k + 7], d[k + 8]],
  ];
}

export function triangleBox(t: Triangle3): Box3 {
  const [a, b, c] = t;
  return [
    Math.min(a[0], b[0], c[0]),
    Math.min(a[1], b[1], c[1]),
    Math.min(a[2], b[2], c[2]),
    Math.max(a[0], b[0], c[0]),
    Math.max(a[1], b[1], c[1]),
    Math.max(a[2], b[2], c[2]),
  ];
}

/** The box of a flat triangle list; null for none. */
export function listBox(d: ArrayLike<number>, from = 0, to = d.length): Box3 | null {
  if (to - from < 9) return null;
  const b: Box3 = [Infinity, Infinity, Infinity, -Infinity, -Infinity, -Infinity];
  for (let i = from; i + 2 < to; i += 3) {
    for (let k = 0; k < 3; k++) {
      const v = d[i + k];
      if (v < b[k]) b[k] = v;
      if (v > b[k + 3]) b[k + 3] = v;
    }
  }
  return b;
}

/** Strict on every axis: boxes that only touch do not overlap. */
export function boxesOverlap(a: ArrayLike<number>, b: ArrayLike<number>, margin = 0): boolean {
  return (
    a[0] < b[3] - margin && b[0] < a[3] - margin &&
    a[1] < b[4] - margin && b[1] < a[4] - margin &&
    a[2] < b[5] - margin && b[2] < a[5] - margin
  );
}

/** Every side of `a` more than `margin` inside `b`. */
export function boxInside(a: ArrayLike<number>, b: ArrayLike<number>, margin = 0.001): boolean {
  for (let k = 0; k < 3; k++) if (!(a[k] > b[k] + margin && a[k + 3] < b[k + 3] - margin)) return false;
  return true;
}

// Scratch of the flat triangle test: one plane per triangle, distances and intervals.
const dP = new Float64Array(3);
const dQ = new Float64Array(3);
const nP = new Float64Array(3);
const nQ = new Float64Array(3);
const span = new Float64Array(2);

/** Unit normal of the triangle at `i` into `out`; false when its cross product is too short. */
function planeOf(d: ArrayLike<number>, i: number, out: Float64Array): boolean {
  const ux = d[i + 3] - d[i], uy = d[i + 4] - d[i + 1], uz = d[i + 5] - d[i + 2];
  const vx = d[i + 6] - d[i], vy = d[i + 7] - d[i + 1], vz = d[i + 8] - d[i + 2];
  const cx = uy * vz - uz * vy, cy = uz * vx - ux * vz, cz = ux * vy - uy * vx;
  const len = Math.sqrt(cx * cx + cy * cy + cz * cz);
  if (!(len >= 1e-12)) return false;
  out[0] = cx / len;
  out[1] = cy / len;
  out[2] = cz / len;
  return true;
}

function distances(n: Float64Array, p: ArrayLike<number>, ip: number, q: ArrayLike<number>, iq: number, out: Float64Array): void {
  for (let k = 0; k < 3; k++) {
    const j = iq + 3 * k;
    out[k] = n[0] * (q[j] - p[ip]) + n[1] * (q[j + 1] - p[ip + 1]) + n[2] * (q[j + 2] - p[ip + 2]);
  }
}

const allAbove = (d: Float64Array): boolean => d[0] > triangleEpsilon && d[1] > triangleEpsilon && d[2] > triangleEpsilon;
const allBelow = (d: Float64Array): boolean => d[0] < -triangleEpsilon && d[1] < -triangleEpsilon && d[2] < -triangleEpsilon;

/** The triangle's span on `axis` along the planes' line, into `span`; false when it adds nothing. */
function interval(t: ArrayLike<number>, it: number, dist: Float64Array, axis: number): boolean {
  let lo = Infinity;
  let hi = -Infinity;
  for (let k = 0; k < 3; k++) {
    const n = (k + 1) % 3;
    const ck = t[it + 3 * k + axis];
    const dk = dist[k], dn = dist[n];
    if (Math.abs(dk) <= triangleEpsilon) {
      if (ck < lo) lo = ck;
      if (ck > hi) hi = ck;
    }
    if ((dk > triangleEpsilon && dn < -triangleEpsilon) || (dk < -triangleEpsilon && dn > triangleEpsilon)) {
      const c = ck + ((t[it + 3 * n + axis] - ck) * dk) / (dk - dn);
      if (c < lo) lo = c;
      if (c > hi) hi = c;
    }
  }
  if (lo > hi) return false;
  span[0] = lo;
  span[1] = hi;
  return true;
}

/** `trianglesIntersect` on two flat lists at triangle offsets (numbers, not triangles). */
export function flatTrianglesIntersect(p: ArrayLike<number>, ip: number, q: ArrayLike<number>, iq: number): boolean {
  if (!planeOf(p, ip, nP) || !planeOf(q, iq, nQ)) return false;
  distances(nP, p, ip, q, iq, dQ);
  if (allAbove(dQ) || allBelow(dQ)) return false;
  distances(nQ, q, iq, p, ip, dP);
  if (allAbove(dP) || allBelow(dP)) return false;
  if (Math.abs(dQ[0]) <= triangleEpsilon && Math.abs(dQ[1]) <= triangleEpsilon && Math.abs(dQ[2]) <= triangleEpsilon) return false;
  const Dx = nP[1] * nQ[2] - nP[2] * nQ[1];
  const Dy = nP[2] * nQ[0] - nP[0] * nQ[2];
  const Dz = nP[0] * nQ[1] - nP[1] * nQ[0];
  if (Math.sqrt(Dx * Dx + Dy * Dy + Dz * Dz) < parallelTolerance) return false;
  const ax = Math.abs(Dx), ay = Math.abs(Dy), az = Math.abs(Dz);
  const axis = ax >= ay && ax >= az ? 0 : ay >= az ? 1 : 2;
  if (!interval(p, ip, dP, axis)) return false;
  const p0 = span[0], p1 = span[1];
  if (!interval(q, iq, dQ, axis)) return false;
  return Math.min(p1, span[1]) - Math.max(p0, span[0]) > intervalOverlap;
}

const flat = (t: Triangle3): number[] => [...t[0], ...t[1], ...t[2]];

/** Whether two triangles cross; coplanar and degenerate triangles never do. */
export function trianglesIntersect(p: Triangle3, q: Triangle3): boolean {
  return flatTrianglesIntersect(flat(p), 0, flat(q), 0);
}

/** Odd hits of one ray from the point, over a flat closed triangle list. */
function oddHits(pt: Vec3, d: ArrayLike<number>, dx: number, dy: number, dz: number): boolean {
  let hits = 0;
  for (let i = 0; i + 8 < d.length; i += 9) {
    const e1x = d[i + 3] - d[i], e1y = d[i + 4] - d[i + 1], e1z = d[i + 5] - d[i + 2];
    const e2x = d[i + 6] - d[i], e2y = d[i + 7] - d[i + 1], e2z = d[i + 8] - d[i + 2];
    const px = dy * e2z - dz * e2y, py = dz * e2x - dx * e2z, pz = dx * e2y - dy * e2x;
    const det = e1x * px + e1y * py + e1z * pz;
    if (Math.abs(det) < rayDeterminant) continue;
    const sx = pt[0] - d[i], sy = pt[1] - d[i + 1], sz = pt[2] - d[i + 2];
    const u = (sx * px + sy * py + sz * pz) / det;
    if (!(u >= 0 && u <= 1)) continue;
    const qx = sy * e1z - sz * e1y, qy = sz * e1x - sx * e1z, qz = sx * e1y - sy * e1x;
    const v = (dx * qx + dy * qy + dz * qz) / det;
    if (v < 0 || u + v > 1) continue;
    if ((e2x * qx + e2y * qy + e2z * qz) / det > rayHitDistance) hits++;
  }
  return hits % 2 === 1;
}

/** Inside a closed solid: odd hit counts along two fixed, unrelated ray directions. */
export function pointInSolid(pt: Vec3, solid: ArrayLike<number>): boolean {
  return oddHits(pt, solid, 0.5773, 0.3197, 0.7529) && oddHits(pt, solid, -0.2711, 0.8123, -0.5167);
}

/** A solid of the check: its triangles (nine numbers each) and its box. */
export interface Solid3 {
  tris: ArrayLike<number>;
  box: ArrayLike<number>;
}

/** Whether some triangle of A crosses some triangle of B, pruned by boxes; the first hit ends it. */
export function surfacesCross(a: Solid3, b: Solid3): boolean {
  const nb = Math.floor(b.tris.length / 9);
  const boxes = new Float64Array(6 * nb);
  for (let t = 0; t < nb; t++) boxInto(b.tris, 9 * t, boxes, 6 * t);
  const mine = new Float64Array(6);
  const other = new Float64Array(6);
  for (let i = 0; i + 8 < a.tris.length; i += 9) {
    boxInto(a.tris, i, mine, 0);
    if (!boxesOverlap(mine, b.box)) continue;
    for (let t = 0; t < nb; t++) {
      for (let k = 0; k < 6; k++) other[k] = boxes[6 * t + k];
      if (boxesOverlap(mine, other) && flatTrianglesIntersect(a.tris, i, b.tris, 9 * t)) return true;
    }
  }
  return false;
}

function boxInto(d: ArrayLike<number>, i: number, out: Float64Array, o: number): void {
  for (let k = 0; k < 3; k++) {
    const a = d[i + k], b = d[i + 3 + k], c = d[i + 6 + k];
    out[o + k] = a < b ? (a < c ? a : c) : b < c ? b : c;
    out[o + 3 + k] = a > b ? (a > c ? a : c) : b > c ? b : c;
  }
}

const inside = (s: Solid3, o: Solid3): boolean =>
  s.tris.length >= 9 && boxInside(s.box, o.box, 0.001) && pointInSolid([s.tris[0], s.tris[1], s.tris[2]], o.tris);

/** Whether two closed solids overlap in space: their surfaces cross, or one lies wholly inside the other. */
export function solidsInterfere(a: Solid3, b: Solid3): boolean {
  return surfacesCross(a, b) || inside(a, b) || inside(b, a);
}

/** 0 inside the polygon (even-odd), else the distance to its nearest edge. */
export function pointPolygonDistance(p: XY, poly: readonly XY[]): number {
  if (pointInPolygon(p, poly)) return 0;
  let best = Infinity;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const d = pointSegmentDistanceXY(p.x, p.y, poly[j].x, poly[j].y, poly[i].x, poly[i].y);
    if (d < best) best = d;
  }
  return best;
}
