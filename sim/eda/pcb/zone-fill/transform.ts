// The exact Euclidean distance transform of a mask on a grid, in grid steps:
// the squared distances by the lower envelope of parabolas, first along each
// column and then along each row.

/** What stands for "no marked sample on this line" in the squared distances. */
export const farAway = 1e20;

export interface TransformBuffers {
  line: Float64Array;
  lineOut: Float64Array;
  hull: Int32Array;
  breaks: Float64Array;
}

/** One line: out[q] = min over p of (q - p)² + f[p]. */
function envelope(f: Float64Array, n: number, out: Float64Array, v: Int32Array, z: Float64Array): void {
  let k = 0;
  v[0] = 0;
  z[0] = -Infinity;
  z[1] = Infinity;
  for (let q = 1; q < n; q++) {
    const fq = f[q] + q * q;
    let p = v[k];
    let s = (fq - (f[p] + p * p)) / (2 * q - 2 * p);
    while (s <= z[k]) {
      k--;
      p = v[k];
      s = (fq - (f[p] + p * p)) / (2 * q - 2 * p);
    }
    k++;
    v[k] = q;
    z[k] = s;
    z[k + 1] = Infinity;
  }
  k = 0;
  for (let q = 0; q < n; q++) {
    while (z[k + 1] < q) k++;
    const d = q - v[k];
    out[q] = d * d + f[v[k]];
  }
}

/**
 * Writes into `out` the distance of every sample to the nearest marked
 * sample, in grid steps; a sample is marked when its value in `values`
 * exceeds `above`. A grid without marks reads 1e10 everywhere (the square
 * root of 1e20).
 */
export function transformInto(
  out: Float32Array,
  cols: number,
  rows: number,
  values: Float32Array,
  above: number,
  b: TransformBuffers,
): void {
  const { line, lineOut, hull, breaks } = b;
  // Along the columns every line holds only 0 and infinity, where the lower
  // envelope is the squared distance to the nearest mark of the column: two
  // sweeps over the rows find it exactly, in memory order.
  const none = 1e9;
  const n = cols * rows;
  for (let k = 0; k < cols; k++) out[k] = values[k] > above ? 0 : none;
  for (let k = cols; k < n; k++) out[k] = values[k] > above ? 0 : out[k - cols] + 1;
  for (let k = n - cols - 1; k >= 0; k--) {
    const below = out[k + cols] + 1;
    if (below < out[k]) out[k] = below;
  }
  for (let k = 0; k < n; k++) {
    const d = out[k];
    out[k] = d >= none ? farAway : d * d;
  }
  for (let r = 0; r < rows; r++) {
    const row = r * cols;
    for (let c = 0; c < cols; c++) line[c] = out[row + c];
    envelope(line, cols, lineOut, hull, breaks);
    for (let c = 0; c < cols; c++) out[row + c] = Math.sqrt(lineOut[c]);
  }
}

/** The distance of every sample of a cols × rows mask (non-zero = marked) to the nearest marked sample, in grid steps. */
export function distanceTransform(mask: ArrayLike<number | boolean>, cols: number, rows: number): Float32Array {
  const n = Math.max(cols, rows, 1);
  const out = new Float32Array(cols * rows);
  const values = new Float32Array(cols * rows);
  for (let k = 0; k < values.length; k++) values[k] = mask[k] ? 1 : 0;
  transformInto(out, cols, rows, values, 0.5, {
    line: new Float64Array(n),
    lineOut: new Float64Array(n),
    hull: new Int32Array(n),
    breaks: new Float64Array(n + 1),
  });
  return out;
}
