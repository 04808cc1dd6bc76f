// The bench camera: its angled view and the fit that brings the whole scene
// into view, the target on the mat top and the projected box centred.
import { panCamera, projectPoint, viewProjection } from '../camera';
import type { Camera3d, ZoomLimits } from '../camera';
import { benchMatHeight } from './scene';

export const benchCameraAngles = { yaw: -0.16, pitch: 0.92 } as const;
/** The nearest the camera comes once the bench is fitted. */
export const benchNearest = 18;
const fill = 0.94;

type Bounds = { min: { x: number; y: number; z: number }; max: { x: number; y: number; z: number } };

/** The corners' projected box middle, or null when one is behind the eye or outside the fill. */
function check(c: Camera3d, corners: ReadonlyArray<readonly [number, number, number]>): { fits: boolean; cx: number; cy: number } {
  const m = viewProjection(c);
  let fits = true;
  let x0 = Infinity, x1 = -Infinity, y0 = Infinity, y1 = -Infinity;
  for (const p of corners) {
    const q = projectPoint(m, p);
    if (!(q.w > 0) || Math.abs(q.x) > fill || Math.abs(q.y) > fill) fits = false;
    if (q.w > 0) {
      x0 = Math.min(x0, q.x);
      x1 = Math.max(x1, q.x);
      y0 = Math.min(y0, q.y);
      y1 = Math.max(y1, q.y);
    }
  }
  return { fits, cx: x0 === Infinity ? 0 : (x0 + x1) / 2, cy: y0 === Infinity ? 0 : (y0 + y1) / 2 };
}

/** Fits the camera's distance and target to the bounds at its present angles; answers the zoom limits of the fit. */
export function fitBenchView(c: Camera3d, b: Bounds): ZoomLimits {
  const z0 = benchMatHeight;
  c.target = [(b.min.x + b.max.x) / 2, (b.min.y + b.max.y) / 2, z0];
  const corners: Array<[number, number, number]> = [];
  for (const x of [b.min.x, b.max.x]) for (const y of [b.min.y, b.max.y]) for (const z of [z0, b.max.z]) corners.push([x, y, z]);
  const fitsAt = (d: number): boolean => {
    c.dist = d;
    return check(c, corners).fits;
  };
  for (let round = 0; round < 4; round++) {
    let lo = 5;
    let hi = 10;
    while (!fitsAt(hi) && hi < 5000) hi = Math.min(5000, hi * 1.5);
    for (let i = 0; i < 22; i++) {
      const mid = (lo + hi) / 2;
      if (fitsAt(mid)) hi = mid;
      else lo = mid;
    }
    c.dist = hi;
    const { cx, cy } = check(c, corners);
    panCamera(c, -0.5 * c.aspect * cx * 1000, 0.5 * cy * 1000, 1000);
  }
  for (let i = 0; i < 12 && !check(c, corners).fits; i++) c.dist *= 1.03;
  return { min: benchNearest, max: 4 * c.dist };
}
