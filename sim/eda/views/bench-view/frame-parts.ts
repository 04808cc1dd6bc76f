// What a drawn frame of the bench needs besides the passes: the camera's
// matrix, made again only when the camera moved, and the name labels placed
// over the canvas. Neither allocates on a frame, the camera's matrix and eye
// being written in place.
import { cameraEyeInto, viewProjectionInto } from '../../3d';
import type { BenchScene, Camera3d } from '../../3d';

/** The view-projection and eye of the camera, kept until one of its fields changes. */
export function cameraFrame(camera: Camera3d): () => { viewProj: Float32Array; eye: readonly number[] } {
  const seen = new Float64Array(7).fill(NaN);
  const eye = [0, 0, 0];
  const out: { viewProj: Float32Array; eye: readonly number[] } = { viewProj: new Float32Array(16), eye };
  return () => {
    const c = camera;
    if (seen[0] !== c.yaw || seen[1] !== c.pitch || seen[2] !== c.dist || seen[3] !== c.aspect || seen[4] !== c.target[0] || seen[5] !== c.target[1] || seen[6] !== c.target[2]) {
      viewProjectionInto(c, out.viewProj);
      cameraEyeInto(c, eye);
      seen[0] = c.yaw;
      seen[1] = c.pitch;
      seen[2] = c.dist;
      seen[3] = c.aspect;
      seen[4] = c.target[0];
      seen[5] = c.target[1];
      seen[6] = c.target[2];
    }
    return out;
  };
}

export interface LabelPlaces {
  x: Float64Array;
  y: Float64Array;
  half: Float64Array;
}

export const labelPlaces = (): LabelPlaces => ({ x: new Float64Array(0), y: new Float64Array(0), half: new Float64Array(0) });

/**
 * Shows each label whose point is in front of the eye and 8 px inside the
 * stage, unless it would crowd a label shown before it (the selected part's
 * always shows), with its bottom centre on the point.
 */
export function placeBenchLabels(
  labels: BenchScene['labels'],
  tags: readonly HTMLElement[],
  vp: Float32Array,
  W: number,
  H: number,
  selected: string | null,
  at: LabelPlaces,
): void {
  if (at.x.length < labels.length) {
    at.x = new Float64Array(labels.length);
    at.y = new Float64Array(labels.length);
    at.half = new Float64Array(labels.length);
  }
  let shown = 0;
  for (let i = 0; i < labels.length; i++) {
    const l = labels[i];
    const b = tags[i];
    if (!b) continue;
    // The projection by hand: a frame allocates nothing.
    const w = vp[3] * l.x + vp[7] * l.y + vp[11] * l.z + vp[15];
    const x = (((vp[0] * l.x + vp[4] * l.y + vp[8] * l.z + vp[12]) / w + 1) / 2) * W;
    const y = ((1 - (vp[1] * l.x + vp[5] * l.y + vp[9] * l.z + vp[13]) / w) / 2) * H;
    const half = 3.4 * l.text.length + 9;
    const mine = l.partId === selected;
    let ok = w > 0 && x > 8 && y > 8 && x < W - 8 && y < H - 8;
    for (let k = 0; ok && !mine && k < shown; k++) {
      if (Math.abs(at.x[k] - x) < at.half[k] + half && Math.abs(at.y[k] - y) < 22) ok = false;
    }
    if (b.hidden === ok) b.hidden = !ok;
    if (b.classList.contains('on') !== mine) b.classList.toggle('on', mine);
    if (!ok) continue;
    at.x[shown] = x;
    at.y[shown] = y;
    at.half[shown++] = half;
    b.style.transform = `translate(${x.toFixed(1)}px, ${y.toFixed(1)}px) translate(-50%, -100%)`;
  }
}
