// The triangle records every 3D model, viewer and writer shares: a growing
// flat list of corners while a solid is built, and the drawable mesh.

export type Vec3 = readonly [number, number, number];

/**
 * One solid while it is built: a growing flat list, nine numbers per triangle
 * (x, y, z of three corners). The list lives in one buffer that doubles as it
 * fills, so a solid of a hundred thousand triangles costs no per-number growth.
 */
export class TriangleMesh {
  readonly meta: unknown;
  private buf: Float64Array;
  private size = 0;
  constructor(meta?: unknown, triangles = 16) {
    this.meta = meta;
    this.buf = new Float64Array(9 * Math.max(0, triangles));
  }
  /** Room for this many more triangles without growing. */
  reserve(triangles: number): void {
    const need = this.size + 9 * triangles;
    if (need <= this.buf.length) return;
    const next = new Float64Array(Math.max(need, 2 * this.buf.length, 9 * 16));
    next.set(this.buf.subarray(0, this.size));
    this.buf = next;
  }
  tri(a: Vec3, b: Vec3, c: Vec3): void {
    this.tri9(a[0], a[1], a[2], b[0], b[1], b[2], c[0], c[1], c[2]);
  }
  /** The same as `tri` with the nine numbers given one by one. */
  tri9(ax: number, ay: number, az: number, bx: number, by: number, bz: number, cx: number, cy: number, cz: number): void {
    if (this.size + 9 > this.buf.length) this.reserve(16);
    const d = this.buf;
    let k = this.size;
    d[k++] = ax;
    d[k++] = ay;
    d[k++] = az;
    d[k++] = bx;
    d[k++] = by;
    d[k++] = bz;
    d[k++] = cx;
    d[k++] = cy;
    d[k++] = cz;
    this.size = k;
  }
  /** The triangles so far, nine numbers each: a view that edits in place. */
  get data(): Float64Array {
    return this.buf.subarray(0, this.size);
  }
  get triangles(): number {
    return this.size / 9;
  }
}

export interface SolidRun {
  start: number;
  count: number;
}

/** One drawable, exportable mesh: its solids as runs of triangles in one float list. */
export interface Mesh3d {
  id: string;
  group: string;
  color: string;
  partId?: string;
  solids: SolidRun[];
  tris: Float32Array;
}

/** Six times the signed volume of a closed triangle list: the sum of det[A; B; C]. */
export function signedVolume6(d: ArrayLike<number>, from = 0, to = d.length): number {
  let v = 0;
  for (let i = from; i + 8 < to; i += 9) {
    const ax = d[i], ay = d[i + 1], az = d[i + 2];
    const bx = d[i + 3], by = d[i + 4], bz = d[i + 5];
    const cx = d[i + 6], cy = d[i + 7], cz = d[i + 8];
    v += ax * (by * cz - bz * cy) - ay * (bx * cz - bz * cx) + az * (bx * cy - by * cx);
  }
  return v;
}

/** Flips every triangle (second and third corner swapped) when the solid's signed volume is negative. */
export function orientMeshOutward(mesh: TriangleMesh): TriangleMesh {
  const d = mesh.data;
  if (signedVolume6(d) >= 0) return mesh;
  for (let i = 0; i + 8 < d.length; i += 9) {
    for (let k = 0; k < 3; k++) {
      const t = d[i + 3 + k];
      d[i + 3 + k] = d[i + 6 + k];
      d[i + 6 + k] = t;
    }
  }
  return mesh;
}
