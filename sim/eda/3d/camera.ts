// The orbit camera and its 4 × 4 matrices (column-major, element (r, c) at
// 4c + r, acting on column vectors). Pure: the board view and the bench share it.
import type { Bounds3d } from './board-model';

export type Matrix4 = Float32Array;
export type V3 = [number, number, number];

export interface Camera3d {
  yaw: number;
  pitch: number;
  dist: number;
  target: V3;
  aspect: number;
}

export interface ZoomLimits {
  min: number;
  max: number;
}

const deg = Math.PI / 180;
export const cameraFov = 40 * deg;
export const pitchLimit = 89 * deg;
export const orbitRate = 0.008;
export const wheelStep = 1.12;
export const fitMargin = 1.05;
export const unfittedLimits: ZoomLimits = { min: 1, max: 1000 };

export const cameraViews = {
  top: { yaw: 0, pitch: pitchLimit },
  bottom: { yaw: 0, pitch: -pitchLimit },
  iso: { yaw: 0.6, pitch: 0.6 },
  front: { yaw: 0, pitch: 0.12 },
} as const;

export const defaultCamera = (): Camera3d => ({ yaw: 0.6, pitch: 0.6, dist: 200, target: [50, 35, 0], aspect: 1.5 });

export const clampPitch = (p: number): number => Math.max(-pitchLimit, Math.min(pitchLimit, p));

export function cameraEye(c: Camera3d): V3 {
  return cameraEyeInto<V3>(c, [0, 0, 0]);
}

/** `cameraEye` written into `out`, for a frame loop that allocates nothing. */
export function cameraEyeInto<T extends number[]>(c: Camera3d, out: T): T {
  const k = Math.cos(c.pitch);
  out[0] = c.target[0] + c.dist * k * Math.sin(c.yaw);
  out[1] = c.target[1] - c.dist * k * Math.cos(c.yaw);
  out[2] = c.target[2] + c.dist * Math.sin(c.pitch);
  return out;
}

export const nearPlane = (dist: number): number => Math.max(0.05, dist * 0.01);
export const farPlane = (dist: number): number => dist * 20 + 500;

export function identityMatrix4(): Matrix4 {
  const m = new Float32Array(16);
  m[0] = m[5] = m[10] = m[15] = 1;
  return m;
}

export function multiplyMatrix4(a: ArrayLike<number>, b: ArrayLike<number>): Matrix4 {
  const out = new Float32Array(16);
  for (let c = 0; c < 4; c++) {
    for (let r = 0; r < 4; r++) {
      let s = 0;
      for (let k = 0; k < 4; k++) s += a[4 * k + r] * b[4 * c + k];
      out[4 * c + r] = s;
    }
  }
  return out;
}

export function perspectiveMatrix(fovy: number, aspect: number, near: number, far: number): Matrix4 {
  const f = 1 / Math.tan(fovy / 2);
  const m = new Float32Array(16);
  m[0] = f / aspect;
  m[5] = f;
  m[10] = (far + near) / (near - far);
  m[11] = -1;
  m[14] = (2 * far * near) / (near - far);
  return m;
}

const sub = (a: readonly number[], b: readonly number[]): V3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const cross = (a: readonly number[], b: readonly number[]): V3 => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
const dot = (a: readonly number[], b: readonly number[]): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const unit = (a: V3): V3 => {
  const l = Math.hypot(a[0], a[1], a[2]);
  return l > 0 ? [a[0] / l, a[1] / l, a[2] / l] : [0, 0, 0];
};

/** The camera's frame: forward F, side S and up U. */
function frame(eye: readonly number[], target: readonly number[], up: readonly number[] = [0, 0, 1]): { F: V3; S: V3; U: V3 } {
  const F = unit(sub(target, eye));
  const S = unit(cross(F, up));
  return { F, S, U: cross(S, F) };
}

export function lookAtMatrix(eye: readonly number[], target: readonly number[], up: readonly number[] = [0, 0, 1]): Matrix4 {
  const { F, S, U } = frame(eye, target, up);
  const m = new Float32Array(16);
  for (let i = 0; i < 3; i++) {
    m[4 * i] = S[i];
    m[4 * i + 1] = U[i];
    m[4 * i + 2] = -F[i];
  }
  m[12] = -dot(S, eye);
  m[13] = -dot(U, eye);
  m[14] = dot(F, eye);
  m[15] = 1;
  return m;
}

export function viewProjection(c: Camera3d): Matrix4 {
  const p = perspectiveMatrix(cameraFov, c.aspect, nearPlane(c.dist), farPlane(c.dist));
  return multiplyMatrix4(p, lookAtMatrix(cameraEye(c), c.target));
}

/**
 * The same matrix written into `out` with no allocation, for the frame loop:
 * the perspective has only five non-zero elements, so its product with the
 * look-at is taken row by row.
 */
export function viewProjectionInto(c: Camera3d, out: Matrix4): Matrix4 {
  const k = Math.cos(c.pitch);
  const [tx, ty, tz] = c.target;
  const ex = tx + c.dist * k * Math.sin(c.yaw);
  const ey = ty - c.dist * k * Math.cos(c.yaw);
  const ez = tz + c.dist * Math.sin(c.pitch);
  // F = unit(target - eye), S = unit(F × up) with up = z, U = S × F.
  let fx = tx - ex, fy = ty - ey, fz = tz - ez;
  const fl = Math.hypot(fx, fy, fz);
  if (fl > 0) {
    fx /= fl;
    fy /= fl;
    fz /= fl;
  }
  let sx = fy, sy = -fx;
  const sl = Math.hypot(sx, sy);
  if (sl > 0) {
    sx /= sl;
    sy /= sl;
  } else sx = sy = 0;
  const ux = sy * fz, uy = -sx * fz, uz = sx * fy - sy * fx;
  const near = nearPlane(c.dist);
  const far = farPlane(c.dist);
  const f = 1 / Math.tan(cameraFov / 2);
  const a = (far + near) / (near - far);
  const b = (2 * far * near) / (near - far);
  const fa = f / c.aspect;
  const ts = -(sx * ex + sy * ey);
  const tu = -(ux * ex + uy * ey + uz * ez);
  const tf = fx * ex + fy * ey + fz * ez;
  // Columns: x, y, z of the rotation, then the translation.
  out[0] = fa * sx; out[1] = f * ux; out[2] = -a * fx; out[3] = fx;
  out[4] = fa * sy; out[5] = f * uy; out[6] = -a * fy; out[7] = fy;
  out[8] = 0; out[9] = f * uz; out[10] = -a * fz; out[11] = fz;
  out[12] = fa * ts; out[13] = f * tu; out[14] = a * tf + b; out[15] = -tf;
  return out;
}

export function projectPoint(m: ArrayLike<number>, p: readonly number[]): { x: number; y: number; z: number; w: number } {
  const x = m[0] * p[0] + m[4] * p[1] + m[8] * p[2] + m[12];
  const y = m[1] * p[0] + m[5] * p[1] + m[9] * p[2] + m[13];
  const z = m[2] * p[0] + m[6] * p[1] + m[10] * p[2] + m[14];
  const w = m[3] * p[0] + m[7] * p[1] + m[11] * p[2] + m[15];
  return { x: x / w, y: y / w, z: z / w, w };
}

/** The 3 × 3 determinant of m without row `r` and column `c`. */
function minor(m: ArrayLike<number>, r: number, c: number): number {
  const rows = [0, 1, 2, 3].filter((i) => i !== r);
  const cols = [0, 1, 2, 3].filter((i) => i !== c);
  const e = (i: number, j: number): number => m[4 * cols[j] + rows[i]];
  return (
    e(0, 0) * (e(1, 1) * e(2, 2) - e(1, 2) * e(2, 1)) -
    e(0, 1) * (e(1, 0) * e(2, 2) - e(1, 2) * e(2, 0)) +
    e(0, 2) * (e(1, 0) * e(2, 1) - e(1, 1) * e(2, 0))
  );
}

/** The inverse by cofactors; null when the determinant is exactly 0. */
export function invertMatrix4(m: ArrayLike<number>): Matrix4 | null {
  const cof = new Float64Array(16);
  for (let r = 0; r < 4; r++) for (let c = 0; c < 4; c++) cof[4 * c + r] = ((r + c) % 2 ? -1 : 1) * minor(m, r, c);
  // Along the first row: element (0, c) times its cofactor.
  let det = 0;
  for (let c = 0; c < 4; c++) det += m[4 * c] * cof[4 * c];
  if (det === 0) return null;
  const out = new Float32Array(16);
  // The inverse is the adjugate (transposed cofactors) over the determinant.
  for (let r = 0; r < 4; r++) for (let c = 0; c < 4; c++) out[4 * c + r] = cof[4 * r + c] / det;
  return out;
}

export function orbitCamera(c: Camera3d, dx: number, dy: number): Camera3d {
  c.yaw -= orbitRate * dx;
  c.pitch = clampPitch(c.pitch + orbitRate * dy);
  return c;
}

export function zoomCamera(c: Camera3d, factor: number, limits: ZoomLimits = unfittedLimits): Camera3d {
  c.dist = Math.max(limits.min, Math.min(limits.max, c.dist * factor));
  return c;
}

/** Moves the target so that the scene follows a drag of (dx, dy) pixels on a view `h` pixels high. */
export function panCamera(c: Camera3d, dx: number, dy: number, h: number): Camera3d {
  const { S, U } = frame(cameraEye(c), c.target);
  const k = (2 * c.dist * Math.tan(cameraFov / 2)) / (h || 1);
  for (let i = 0; i < 3; i++) c.target[i] += (-dx * S[i] + dy * U[i]) * k;
  return c;
}

export function fitCamera(c: Camera3d, bounds: Bounds3d): ZoomLimits {
  const { min, max } = bounds;
  const half = Math.hypot(max.x - min.x, max.y - min.y, max.z - min.z) / 2;
  const r = half || 1;
  c.target = [(min.x + max.x) / 2, (min.y + max.y) / 2, (min.z + max.z) / 2];
  c.dist = (r / Math.sin(Math.min(cameraFov, cameraFov * c.aspect) / 2)) * fitMargin;
  return { min: 0.05 * r, max: 12 * r };
}
