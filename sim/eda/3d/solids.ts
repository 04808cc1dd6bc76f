// The three solid builders: an outline extruded between two heights with
// circular holes cut through it, a tube between two points and a solid of
// revolution. Every result is closed and wound outward.
import { segmentsCross } from '../pcb';
import type { XY } from '../pcb';
import { triangulatePolygon } from './ear-clip';
import { TriangleMesh, orientMeshOutward } from './mesh';
import type { Vec3 } from './mesh';
import {
  circlePolygon,
  cleanRing,
  holeFitsInside,
  holePhase,
  orient2d,
  ringClockwise,
  ringCounterClockwise,
  ringSignedArea,
  samePoint,
} from './planar';

export interface Hole {
  c: XY;
  r: number;
}

export interface Point3 {
  x: number;
  y: number;
  z: number;
}

/**
 * True when the bridge a-b crosses no edge of the ring and passes through no
 * vertex of it other than points equal to its ends.
 */
function bridgeClear(a: XY, b: XY, ring: readonly XY[]): boolean {
  const x0 = Math.min(a.x, b.x), x1 = Math.max(a.x, b.x);
  const y0 = Math.min(a.y, b.y), y1 = Math.max(a.y, b.y);
  const n = ring.length;
  for (let k = 0; k < n; k++) {
    const c = ring[k];
    const d = ring[k + 1 === n ? 0 : k + 1];
    // An edge wholly to one side of the bridge's box can neither cross it nor start on it.
    if ((c.x < x0 - 1e-9 && d.x < x0 - 1e-9) || (c.x > x1 + 1e-9 && d.x > x1 + 1e-9)) continue;
    if ((c.y < y0 - 1e-9 && d.y < y0 - 1e-9) || (c.y > y1 + 1e-9 && d.y > y1 + 1e-9)) continue;
    if (segmentsCross(a, b, c, d)) return false;
    if (c.x < x0 - 1e-9 || c.x > x1 + 1e-9 || c.y < y0 - 1e-9 || c.y > y1 + 1e-9) continue;
    if (samePoint(c, a) || samePoint(c, b)) continue;
    if (Math.abs(orient2d(a, b, c)) < 1e-9 && (c.x - a.x) * (c.x - b.x) + (c.y - a.y) * (c.y - b.y) <= 0) return false;
  }
  return true;
}

/** The ring with the hole spliced in at the bridge from outer vertex i to hole vertex j, walked both ways. */
function splice<P extends XY>(outer: readonly P[], hole: readonly P[], i: number, j: number): P[] {
  const out: P[] = outer.slice(0, i + 1);
  for (let k = j; k < hole.length; k++) out.push(hole[k]);
  for (let k = 0; k <= j; k++) out.push(hole[k]);
  out.push(outer[i]);
  for (let k = i + 1; k < outer.length; k++) out.push(outer[k]);
  return out;
}

/** The squared distance from p to the nearest hole vertex (the lowest index among equals) and that index. */
function nearestVertex(p: XY, hole: readonly XY[]): [number, number] {
  let best = Infinity;
  let j = 0;
  for (let k = 0; k < hole.length; k++) {
    const d = (hole[k].x - p.x) ** 2 + (hole[k].y - p.y) ** 2;
    if (d < best) {
      best = d;
      j = k;
    }
  }
  return [best, j];
}

/**
 * The hole joined into the outer ring by a two-way bridge: the candidates
 * (each outer vertex with its nearest hole vertex) are tried by distance,
 * then outer index, and the first that crosses no edge and passes through no
 * other vertex of the ring is taken; null when none does.
 */
export function bridgeHole<P extends XY>(outer: readonly P[], hole: readonly P[]): P[] | null {
  const t = outer.length;
  if (t === 0 || hole.length === 0) return null;
  // Each candidate's distance is at least its distance to the hole's box, so
  // most are never measured: only those whose bound beats the best one found.
  let hx0 = Infinity, hy0 = Infinity, hx1 = -Infinity, hy1 = -Infinity;
  for (const p of hole) {
    if (p.x < hx0) hx0 = p.x;
    if (p.x > hx1) hx1 = p.x;
    if (p.y < hy0) hy0 = p.y;
    if (p.y > hy1) hy1 = p.y;
  }
  const bound = new Float64Array(t);
  let low = 0;
  for (let i = 0; i < t; i++) {
    const p = outer[i];
    const dx = p.x < hx0 ? hx0 - p.x : p.x > hx1 ? p.x - hx1 : 0;
    const dy = p.y < hy0 ? hy0 - p.y : p.y > hy1 ? p.y - hy1 : 0;
    bound[i] = dx * dx + dy * dy;
    if (bound[i] < bound[low]) low = i;
  }
  const reach = nearestVertex(outer[low], hole)[0];
  const near: Array<{ d: number; i: number; j: number }> = [];
  let beyond = Infinity;
  for (let i = 0; i < t; i++) {
    if (bound[i] <= reach) {
      const [d, j] = nearestVertex(outer[i], hole);
      near.push({ d, i, j });
    } else if (bound[i] < beyond) beyond = bound[i];
  }
  near.sort((a, b) => a.d - b.d || a.i - b.i);
  for (const c of near) {
    // Past this distance a vertex outside the measured few might come first.
    if (c.d >= beyond) return bridgeInFullOrder(outer, hole, bound);
    if (bridgeClear(outer[c.i], hole[c.j], outer)) return splice(outer, hole, c.i, c.j);
  }
  return beyond === Infinity ? null : bridgeInFullOrder(outer, hole, bound);
}

/** Every candidate in order through a heap keyed by the bound, each measured when it comes up. */
function bridgeInFullOrder<P extends XY>(outer: readonly P[], hole: readonly P[], bound: Float64Array): P[] | null {
  const t = outer.length;
  const key = Float64Array.from(bound);
  const exact = new Uint8Array(t);
  const near = new Int32Array(t);
  const heap = new Int32Array(t);
  let size = t;
  const before = (a: number, b: number): boolean =>
    key[a] !== key[b] ? key[a] < key[b] : exact[a] !== exact[b] ? exact[a] < exact[b] : a < b;
  const down = (i: number): void => {
    const v = heap[i];
    for (;;) {
      const l = 2 * i + 1;
      if (l >= size) break;
      const r = l + 1;
      const m = r < size && before(heap[r], heap[l]) ? r : l;
      if (!before(heap[m], v)) break;
      heap[i] = heap[m];
      i = m;
    }
    heap[i] = v;
  };
  for (let i = 0; i < t; i++) heap[i] = i;
  for (let i = (size >> 1) - 1; i >= 0; i--) down(i);
  while (size > 0) {
    const i = heap[0];
    if (!exact[i]) {
      [key[i], near[i]] = nearestVertex(outer[i], hole);
      exact[i] = 1;
      down(0);
      continue;
    }
    heap[0] = heap[--size];
    if (size > 0) down(0);
    if (bridgeClear(outer[i], hole[near[i]], outer)) return splice(outer, hole, i, near[i]);
  }
  return null;
}

export interface Extrusion {
  solid: TriangleMesh;
  dropped: Hole[];
}

/**
 * The outline from z0 to z1 with the holes cut through it. Rings are cleaned
 * first (float32 coordinates, no repeated or collinear points); an outline
 * left without area gives an empty solid.
 */
export function extrudeOutline(outline: readonly XY[], holes: readonly Hole[], z0: number, z1: number, meta?: unknown): Extrusion {
  const solid = new TriangleMesh(meta, 0);
  const outer = cleanRing(ringCounterClockwise(outline));
  if (outer.length < 3 || ringSignedArea(outer) <= 0) return { solid, dropped: [] };
  const accepted: Hole[] = [];
  const dropped: Hole[] = [];
  for (const h of holes) {
    const clear = accepted.every((o) => Math.hypot(h.c.x - o.c.x, h.c.y - o.c.y) > h.r + o.r + 1e-6);
    (clear && holeFitsInside(h.c, h.r, outer) ? accepted : dropped).push(h);
  }
  let ring: XY[] = outer;
  const walls: XY[][] = [outer];
  for (const h of accepted) {
    const hr = cleanRing(ringClockwise(circlePolygon(h.c, h.r, 24, holePhase(h.c))));
    const merged = hr.length >= 3 && ringSignedArea(hr) < 0 ? bridgeHole(ring, hr) : null;
    if (!merged) {
      dropped.push(h);
      continue;
    }
    ring = merged;
    walls.push(hr);
  }
  const lo = Math.fround(Math.min(z0, z1));
  const hi = Math.fround(Math.max(z0, z1));
  if (!(hi > lo)) return { solid, dropped };
  const caps = triangulatePolygon(ring);
  let edges = 0;
  for (const w of walls) edges += w.length;
  solid.reserve(2 * caps.length + 2 * edges);
  for (const [p, e, n] of caps) {
    const a = ring[p], b = ring[e], c = ring[n];
    solid.tri9(a.x, a.y, hi, b.x, b.y, hi, c.x, c.y, hi);
    solid.tri9(a.x, a.y, lo, c.x, c.y, lo, b.x, b.y, lo);
  }
  for (const w of walls) {
    for (let k = 0; k < w.length; k++) {
      const a = w[k];
      const b = w[k + 1 === w.length ? 0 : k + 1];
      solid.tri9(a.x, a.y, lo, b.x, b.y, lo, b.x, b.y, hi);
      solid.tri9(a.x, a.y, lo, b.x, b.y, hi, a.x, a.y, hi);
    }
  }
  return { solid, dropped };
}

/** A closed cylinder from a to b of radius r with `sides` sides: 4 × sides triangles. */
export function tubeMesh(a: Point3, b: Point3, r: number, sides = 12, meta?: unknown): TriangleMesh {
  const m = new TriangleMesh(meta);
  let ux = b.x - a.x, uy = b.y - a.y, uz = b.z - a.z;
  const l = Math.hypot(ux, uy, uz) || 1;
  ux /= l;
  uy /= l;
  uz /= l;
  const [rx, ry, rz] = Math.abs(uz) < 0.9 ? [0, 0, 1] : [1, 0, 0];
  let e1x = uy * rz - uz * ry, e1y = uz * rx - ux * rz, e1z = ux * ry - uy * rx;
  const el = Math.hypot(e1x, e1y, e1z) || 1;
  e1x /= el;
  e1y /= el;
  e1z /= el;
  const e2x = uy * e1z - uz * e1y, e2y = uz * e1x - ux * e1z, e2z = ux * e1y - uy * e1x;
  const A: Vec3[] = [];
  const B: Vec3[] = [];
  for (let k = 0; k < sides; k++) {
    const t = (2 * Math.PI * k) / sides;
    const c = r * Math.cos(t), s = r * Math.sin(t);
    const ox = c * e1x + s * e2x, oy = c * e1y + s * e2y, oz = c * e1z + s * e2z;
    A.push([a.x + ox, a.y + oy, a.z + oz]);
    B.push([b.x + ox, b.y + oy, b.z + oz]);
  }
  const ca: Vec3 = [a.x, a.y, a.z];
  const cb: Vec3 = [b.x, b.y, b.z];
  for (let k = 0; k < sides; k++) {
    const k1 = (k + 1) % sides;
    m.tri(A[k], A[k1], B[k1]);
    m.tri(A[k], B[k1], B[k]);
    m.tri(ca, A[k1], A[k]);
    m.tri(cb, B[k], B[k1]);
  }
  return orientMeshOutward(m);
}

/**
 * The profile [[radius, z] ...] turned about the vertical axis through c in
 * `steps` steps. Profile points at radius 0 sit on the axis and close the ends
 * with fans; repeated points and pieces along the axis add nothing. Closed and
 * outward whichever way the profile runs.
 */
export function latheMesh(c: XY, profile: ReadonlyArray<readonly [number, number]>, steps = 24, meta?: unknown): TriangleMesh {
  const m = new TriangleMesh(meta);
  const pts: Array<readonly [number, number]> = [];
  for (const [r0, z] of profile) {
    const r = Math.max(0, r0);
    const last = pts[pts.length - 1];
    if (last && last[0] === r && last[1] === z) continue;
    pts.push([r, z]);
  }
  const cos: number[] = [];
  const sin: number[] = [];
  for (let k = 0; k < steps; k++) {
    cos.push(Math.cos((2 * Math.PI * k) / steps));
    sin.push(Math.sin((2 * Math.PI * k) / steps));
  }
  const rings: Vec3[][] = pts.map(([r, z]) =>
    r === 0 ? [[c.x, c.y, z]] : cos.map((co, k): Vec3 => [c.x + r * co, c.y + r * sin[k], z]),
  );
  for (let i = 0; i + 1 < pts.length; i++) {
    const P = rings[i];
    const Q = rings[i + 1];
    if (P.length === 1 && Q.length === 1) continue;
    for (let k = 0; k < steps; k++) {
      const k1 = (k + 1) % steps;
      if (P.length === 1) m.tri(P[0], Q[k1], Q[k]);
      else if (Q.length === 1) m.tri(P[k], P[k1], Q[0]);
      else {
        m.tri(P[k], P[k1], Q[k1]);
        m.tri(P[k], Q[k1], Q[k]);
      }
    }
  }
  return orientMeshOutward(m);
}
