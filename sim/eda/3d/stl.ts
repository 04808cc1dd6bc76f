// Binary STL: the writer and the checker that reads its output back.
import { formatId3d, meshesInGroups } from './export-groups';
import type { ExportModel3d } from './export-groups';
import { stlTexts } from './export-texts';
import type { Vec3 } from './mesh';

const headerBytes = 80;
/**
 * A record is twelve 32-bit floats, the normal and three corners, making 48 bytes, plus two more
 * bytes that the writer leaves zero.
 */
const recordBytes = 50;

/** The unit normal of the triangle at `i` (corners A, B, C) from (B − A) × (C − A); [0, 0, 0] without area. */
export function triangleNormal(d: ArrayLike<number>, i: number): Vec3 {
  const ux = d[i + 3] - d[i], uy = d[i + 4] - d[i + 1], uz = d[i + 5] - d[i + 2];
  const vx = d[i + 6] - d[i], vy = d[i + 7] - d[i + 1], vz = d[i + 8] - d[i + 2];
  const cx = uy * vz - uz * vy, cy = uz * vx - ux * vz, cz = ux * vy - uy * vx;
  const len = Math.sqrt(cx * cx + cy * cy + cz * cz);
  // Written as a negation so that a NaN length is caught along with zero; the second test catches
  // a length that overflowed to infinity.
  if (!(len > 0) || !Number.isFinite(len)) return [0, 0, 0];
  return [cx / len, cy / len, cz / len];
}

/**
 * The text must not begin with "solid", which checkStl reports as ambiguous with ASCII STL.
 */
export const stlHeaderText = (modelId: string): string => `Velkor EDA 3D ${formatId3d} model ${modelId} units mm`;

/** The model's triangles (limited to export groups) as one binary STL. */
export function writeStl(model: ExportModel3d, opts: { groups?: readonly string[] | null } = {}): Uint8Array {
  const meshes = meshesInGroups(model, opts.groups);
  let n = 0;
  // Counted beforehand because the buffer is sized once. Rounding down leaves out an incomplete
  // last triangle, just as the write loop below does.
  for (const m of meshes) n += Math.floor(m.tris.length / 9);
  const out = new Uint8Array(headerBytes + 4 + recordBytes * n);
  const head = stlHeaderText(model.modelId);
  // A longer text is cut at 80 bytes so it cannot run into the count field. Characters above 255
  // become "?".
  for (let i = 0; i < Math.min(headerBytes, head.length); i++) {
    const c = head.charCodeAt(i);
    out[i] = c < 256 ? c : 63;
  }
  const view = new DataView(out.buffer);
  view.setUint32(headerBytes, n, true);
  let at = headerBytes + 4;
  for (const m of meshes) {
    const d = m.tris;
    for (let i = 0; i + 8 < d.length; i += 9) {
      // A triangle without area is still written, with a zero normal, so the count stays right and
      // checkStl fails the file.
      const nv = triangleNormal(d, i);
      view.setFloat32(at, nv[0], true);
      view.setFloat32(at + 4, nv[1], true);
      view.setFloat32(at + 8, nv[2], true);
      for (let k = 0; k < 9; k++) view.setFloat32(at + 12 + 4 * k, d[i + k], true);
      at += recordBytes;
    }
  }
  return out;
}

export interface StlCheck {
  /**
   * Not the same as an empty error list: the "solid" header is listed in errors but leaves this
   * true.
   */
  ok: boolean;
  errors: string[];
  /**
   * Stays 0 when the file is refused for its length, whatever count it declares.
   */
  triangles: number;
  bounds: { min: Vec3; max: Vec3 } | null;
  header: string;
  badNormals: number;
  nan: number;
  /**
   * Informative only: it does not clear ok by itself. A triangle of exactly zero area fails
   * through badNormals.
   */
  degenerate: number;
  tris: Float32Array;
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  // Offset and length are kept so that a view into a larger buffer does not expose the bytes
  // around it.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(0);
}

/** Reads a binary STL back and says what is wrong with it; never throws. */
export function checkStl(data: Uint8Array | ArrayBuffer | ArrayBufferView): StlCheck {
  const bytes = bytesOf(data);
  const result: StlCheck = { ok: true, errors: [], triangles: 0, bounds: null, header: '', badNormals: 0, nan: 0, degenerate: 0, tris: new Float32Array(0) };
  if (bytes.length < headerBytes + 4) {
    result.ok = false;
    result.errors.push(stlTexts.short);
    return result;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = headerBytes;
  // Only trailing zeros are padding; a zero between other bytes stays in the header text.
  while (end > 0 && bytes[end - 1] === 0) end--;
  let header = '';
  for (let i = 0; i < end; i++) header += String.fromCharCode(bytes[i]);
  result.header = header;
  const n = view.getUint32(headerBytes, true);
  // Must come before the arrays are allocated: a damaged count can claim over four billion
  // triangles, and this equality ties it to the bytes really present.
  if (headerBytes + 4 + recordBytes * n !== bytes.length) {
    result.ok = false;
    result.errors.push(stlTexts.count(n, (bytes.length - headerBytes - 4) / recordBytes));
    return result;
  }
  result.triangles = n;
  if (header.startsWith('solid')) result.errors.push(stlTexts.solid);
  const tris = new Float32Array(9 * n);
  const min: [number, number, number] = [Infinity, Infinity, Infinity];
  const max: [number, number, number] = [-Infinity, -Infinity, -Infinity];
  let at = headerBytes + 4;
  for (let t = 0; t < n; t++, at += recordBytes) {
    const sx = view.getFloat32(at, true), sy = view.getFloat32(at + 4, true), sz = view.getFloat32(at + 8, true);
    const o = 9 * t;
    for (let k = 0; k < 9; k++) {
      const v = view.getFloat32(at + 12 + 4 * k, true);
      tris[o + k] = v;
      // Non-finite values are counted but kept out of the bounds, which one infinity would
      // otherwise stretch without limit.
      if (Number.isFinite(v)) {
        const axis = k % 3;
        if (v < min[axis]) min[axis] = v;
        if (v > max[axis]) max[axis] = v;
      } else result.nan++;
    }
    const ux = tris[o + 3] - tris[o], uy = tris[o + 4] - tris[o + 1], uz = tris[o + 5] - tris[o + 2];
    const vx = tris[o + 6] - tris[o], vy = tris[o + 7] - tris[o + 1], vz = tris[o + 8] - tris[o + 2];
    const cx = uy * vz - uz * vy, cy = uz * vx - ux * vz, cz = ux * vy - uy * vx;
    const len = Math.sqrt(cx * cx + cy * cy + cz * cz);
    // The negated comparison also counts a NaN length, so a triangle with a NaN corner is
    // degenerate too.
    if (!(len >= 1e-9)) result.degenerate++;
    const stored = Math.sqrt(sx * sx + sy * sy + sz * sz);
    const dot = len > 0 ? (sx * cx + sy * cy + sz * cz) / len : 0;
    // The dot product compares the stored normal with the unit normal recomputed from the corners.
    // A reversed normal gives −1 and a zero normal has length 0, so both are counted; the 0.99
    // leaves room for 32-bit rounding.
    if (!(stored >= 0.99) || !(dot >= 0.99)) result.badNormals++;
  }
  result.tris = tris;
  // Bounds of the finite coordinates; an axis with none stays open at infinity.
  if (n > 0) result.bounds = { min, max };
  // Reported before the normals, since a non-finite corner usually causes a bad normal as well and
  // the cause should be read first.
  if (result.nan > 0) {
    result.ok = false;
    result.errors.push(stlTexts.nan(result.nan));
  }
  if (result.badNormals > 0) {
    result.ok = false;
    result.errors.push(stlTexts.normals(result.badNormals));
  }
  return result;
}
