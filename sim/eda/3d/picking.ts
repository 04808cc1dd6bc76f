// Ray picking through the camera and the flat per-triangle normals the view
// shades with. Pure: the board view and the bench share it.
import type { BoardModel3d } from './board-model';
import { invertMatrix4, viewProjection } from './camera';
import type { Camera3d, V3 } from './camera';

export interface Ray3d {
  o: V3;
  d: V3;
}

/** The line of sight through a point in normalised device coordinates: o at the near plane, d to the far one. */
export function screenRay(c: Camera3d, x: number, y: number): Ray3d | null {
  const inv = invertMatrix4(viewProjection(c));
  if (!inv) return null;
  const at = (z: number): V3 | null => {
    const px = inv[0] * x + inv[4] * y + inv[8] * z + inv[12];
    const py = inv[1] * x + inv[5] * y + inv[9] * z + inv[13];
    const pz = inv[2] * x + inv[6] * y + inv[10] * z + inv[14];
    const w = inv[3] * x + inv[7] * y + inv[11] * z + inv[15];
    return w === 0 ? null : [px / w, py / w, pz / w];
  };
  const n = at(-1);
  const f = at(1);
  if (!n || !f) return null;
  return { o: n, d: [f[0] - n[0], f[1] - n[1], f[2] - n[2]] };
}

/** The smallest hit parameter above 1e-6 over a range of triangles, either face, or null. */
export function rayTriangleHit(ray: Ray3d, tris: ArrayLike<number>, first = 0, count = Math.floor(tris.length / 9) - first): number | null {
  const [ox, oy, oz] = ray.o;
  const [dx, dy, dz] = ray.d;
  let best: number | null = null;
  const end = Math.min(first + count, Math.floor(tris.length / 9));
  for (let i = first; i < end; i++) {
    const k = 9 * i;
    const ax = tris[k], ay = tris[k + 1], az = tris[k + 2];
    const e1x = tris[k + 3] - ax, e1y = tris[k + 4] - ay, e1z = tris[k + 5] - az;
    const e2x = tris[k + 6] - ax, e2y = tris[k + 7] - ay, e2z = tris[k + 8] - az;
    const px = dy * e2z - dz * e2y, py = dz * e2x - dx * e2z, pz = dx * e2y - dy * e2x;
    const det = e1x * px + e1y * py + e1z * pz;
    if (Math.abs(det) < 1e-12) continue;
    const sx = ox - ax, sy = oy - ay, sz = oz - az;
    const u = (sx * px + sy * py + sz * pz) / det;
    if (u < 0 || u > 1) continue;
    const qx = sy * e1z - sz * e1y, qy = sz * e1x - sx * e1z, qz = sx * e1y - sy * e1x;
    const v = (dx * qx + dy * qy + dz * qz) / det;
    if (v < 0 || u + v > 1) continue;
    const t = (e2x * qx + e2y * qy + e2z * qz) / det;
    if (t > 1e-6 && (best === null || t < best)) best = t;
  }
  return best;
}

/** The nearest part under the ray: component meshes only, none while that group is hidden; the board never blocks. */
export function pickComponent3d(
  model: Pick<BoardModel3d, 'meshes'>,
  ray: Ray3d,
  hidden: ReadonlySet<string> = new Set(),
): { partId: string; t: number } | null {
  if (hidden.has('component')) return null;
  let best: { partId: string; t: number } | null = null;
  for (const m of model.meshes) {
    if (m.group !== 'component' || !m.partId) continue;
    const t = rayTriangleHit(ray, m.tris);
    if (t !== null && (!best || t < best.t)) best = { partId: m.partId, t };
  }
  return best;
}

/** Each triangle's unit normal from its winding on its three corners; 0 for a triangle without area. */
export function flatNormals(tris: ArrayLike<number>): Float32Array {
  const out = new Float32Array(tris.length - (tris.length % 9));
  for (let k = 0; k + 8 < tris.length; k += 9) {
    const e1x = tris[k + 3] - tris[k], e1y = tris[k + 4] - tris[k + 1], e1z = tris[k + 5] - tris[k + 2];
    const e2x = tris[k + 6] - tris[k], e2y = tris[k + 7] - tris[k + 1], e2z = tris[k + 8] - tris[k + 2];
    let nx = e1y * e2z - e1z * e2y, ny = e1z * e2x - e1x * e2z, nz = e1x * e2y - e1y * e2x;
    const l = Math.hypot(nx, ny, nz);
    if (l > 0) {
      nx /= l;
      ny /= l;
      nz /= l;
    } else nx = ny = nz = 0;
    for (let j = 0; j < 3; j++) {
      out[k + 3 * j] = nx;
      out[k + 3 * j + 1] = ny;
      out[k + 3 * j + 2] = nz;
    }
  }
  return out;
}

/** "#rrggbb" (or "#rgb") as three floats from 0 to 1; grey for anything else. */
export function hexColorToRgb(hex: string): [number, number, number] {
  let h = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim())?.[1];
  if (!h) return [0.5, 0.5, 0.5];
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  const n = parseInt(h, 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}
