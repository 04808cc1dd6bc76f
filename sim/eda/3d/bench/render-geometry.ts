// What the bench becomes on the graphics side, as plain arrays: smoothed
// normals, a drawing's plate as stacked textured layers, where a shadow lies
// and how wide a glow point is on screen. Pure, so it is tested without a context.
import type { BenchPlate } from './scene';

/** Corners closer than this (1/200 mm) count as one corner. */
const corner = 200;
/** Faces meeting at more than about 40° keep their own normal. */
const crease = 0.76;

export const wiredPinGlow = 5.5;
export const unwiredPinGlow = 3.6;
export const glowPixelCap = 420;
/** The camera's half field of view (40° in all). */
const halfFov = (20 * Math.PI) / 180;

/**
 * One normal per vertex of a triangle list: the sum of the flat normals of the
 * triangles meeting at the corner, leaving out those beyond the crease.
 */
export function smoothNormals(tris: ArrayLike<number>): Float32Array {
  const n = Math.floor(tris.length / 9) * 3;
  const flat = new Float32Array(n * 3);
  for (let t = 0; t < n; t += 3) {
    const k = 3 * t;
    const e1x = tris[k + 3] - tris[k], e1y = tris[k + 4] - tris[k + 1], e1z = tris[k + 5] - tris[k + 2];
    const e2x = tris[k + 6] - tris[k], e2y = tris[k + 7] - tris[k + 1], e2z = tris[k + 8] - tris[k + 2];
    let nx = e1y * e2z - e1z * e2y, ny = e1z * e2x - e1x * e2z, nz = e1x * e2y - e1y * e2x;
    const l = Math.sqrt(nx * nx + ny * ny + nz * nz);
    if (l > 0) {
      nx /= l;
      ny /= l;
      nz /= l;
    }
    for (let j = 0; j < 3; j++) {
      flat[k + 3 * j] = nx;
      flat[k + 3 * j + 1] = ny;
      flat[k + 3 * j + 2] = nz;
    }
  }
  // Corners by their rounded position, in an open hash of typed arrays: a scene has
  // tens of thousands of them and is rebuilt after every edit.
  const ix = new Int32Array(n), iy = new Int32Array(n), iz = new Int32Array(n);
  let size = 16;
  while (size < 2 * n) size *= 2;
  const head = new Int32Array(size).fill(-1);
  const chain = new Int32Array(n);
  const group = new Int32Array(n);
  let groups = 0;
  for (let v = 0; v < n; v++) {
    const x = (ix[v] = Math.round(tris[3 * v] * corner));
    const y = (iy[v] = Math.round(tris[3 * v + 1] * corner));
    const z = (iz[v] = Math.round(tris[3 * v + 2] * corner));
    const h = (Math.imul(x, 73856093) ^ Math.imul(y, 19349663) ^ Math.imul(z, 83492791)) & (size - 1);
    let r = head[h];
    while (r >= 0 && (ix[r] !== x || iy[r] !== y || iz[r] !== z)) r = chain[r];
    if (r >= 0) group[v] = group[r];
    else {
      group[v] = groups++;
      chain[v] = head[h];
      head[h] = v;
    }
  }
  // The members of every group, one after another.
  const start = new Int32Array(groups + 1);
  for (let v = 0; v < n; v++) start[group[v] + 1]++;
  for (let g = 0; g < groups; g++) start[g + 1] += start[g];
  const fill = start.slice(0, groups);
  const members = new Int32Array(n);
  for (let v = 0; v < n; v++) members[fill[group[v]]++] = v;
  const out = new Float32Array(n * 3);
  for (let v = 0; v < n; v++) {
    const ax = flat[3 * v], ay = flat[3 * v + 1], az = flat[3 * v + 2];
    let sx = 0, sy = 0, sz = 0;
    for (let k = start[group[v]], end = start[group[v] + 1]; k < end; k++) {
      const u = members[k];
      const bx = flat[3 * u], by = flat[3 * u + 1], bz = flat[3 * u + 2];
      if (ax * bx + ay * by + az * bz > crease) {
        sx += bx;
        sy += by;
        sz += bz;
      }
    }
    const l = Math.sqrt(sx * sx + sy * sy + sz * sz);
    if (l > 0) {
      out[3 * v] = sx / l;
      out[3 * v + 1] = sy / l;
      out[3 * v + 2] = sz / l;
    }
  }
  return out;
}

export interface PlateRun {
  first: number;
  count: number;
  shade: number;
}

export interface PlateLayers {
  pos: Float32Array;
  uv: Float32Array;
  runs: PlateRun[];
}

/** The layers of a stack from z0 to z1: one every 0.3 mm, 2 to 40 of them, below the top layer. */
export const stackLayers = (z0: number, z1: number): number => Math.max(2, Math.min(40, Math.ceil((z1 - z0) / 0.3)));

/**
 * The plate as stacks of textured rectangles: the whole drawing from its base
 * to its height, then every raised block above it. Each stack is a run of
 * darker layers and a run of one top layer at full shade.
 */
export function plateLayers(p: Pick<BenchPlate, 'x' | 'y' | 'z' | 'w' | 'd' | 'h' | 'raise'>): PlateLayers {
  const stacks: Array<[number, number, number, number, number, number]> = [[0, 0, 1, 1, p.z, p.z + p.h]];
  for (const b of p.raise) stacks.push([b[0], b[1], b[2], b[3], p.z + p.h, p.z + b[4]]);
  let layers = 0;
  for (const s of stacks) layers += stackLayers(s[4], s[5]) + 1;
  const pos = new Float32Array(layers * 18);
  const uv = new Float32Array(layers * 12);
  const runs: PlateRun[] = [];
  let at = 0;
  const layer = (l: number, t: number, r: number, b: number, z: number): void => {
    const x0 = p.x + (l - 0.5) * p.w, x1 = p.x + (r - 0.5) * p.w;
    const y0 = p.y + (0.5 - b) * p.d, y1 = p.y + (0.5 - t) * p.d;
    // Two triangles facing up: (x0,y0) (x1,y0) (x1,y1) and (x0,y0) (x1,y1) (x0,y1).
    const corners: Array<[number, number, number, number]> = [
      [x0, y0, l, b],
      [x1, y0, r, b],
      [x1, y1, r, t],
      [x0, y0, l, b],
      [x1, y1, r, t],
      [x0, y1, l, t],
    ];
    for (const [x, y, u, v] of corners) {
      pos[3 * at] = x;
      pos[3 * at + 1] = y;
      pos[3 * at + 2] = z;
      uv[2 * at] = u;
      uv[2 * at + 1] = v;
      at++;
    }
  };
  for (const [l, t, r, b, z0, z1] of stacks) {
    const n = stackLayers(z0, z1);
    runs.push({ first: at, count: n * 6, shade: 0.5 });
    for (let k = 0; k < n; k++) layer(l, t, r, b, z0 + ((z1 - z0) * k) / n);
    runs.push({ first: at, count: 6, shade: 1 });
    layer(l, t, r, b, z1);
  }
  return { pos, uv, runs };
}

export interface ShadowPlace {
  /** The shadow's centre on the mat. */
  x: number;
  y: number;
  hw: number;
  hd: number;
  spread: number;
  round: boolean;
}

/** A part's soft shadow: wider and further right and forward the taller the part is; fills `out` when given. */
export function shadowPlace(
  s: { x: number; y: number; w: number; d: number; h: number; round: boolean },
  out: ShadowPlace = { x: 0, y: 0, hw: 0, hd: 0, spread: 0, round: false },
): ShadowPlace {
  out.x = s.x + 0.16 * s.h;
  out.y = s.y - 0.12 * s.h;
  out.hw = s.w / 2;
  out.hd = s.d / 2;
  out.spread = 2.5 + 0.35 * s.h;
  out.round = s.round;
  return out;
}

/** Pixels per unit of size at clip w = 1, for a canvas of that height. */
export const glowPixelsPerUnit = (canvasHeight: number): number => canvasHeight / (2 * Math.tan(halfFov));

/** A glow point's width on screen, as the glow program sizes it. */
export const glowPointPixels = (size: number, clipW: number, canvasHeight: number): number =>
  Math.min((glowPixelsPerUnit(canvasHeight) * size) / clipW, glowPixelCap);
