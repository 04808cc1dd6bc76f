// What a tap or the pointer is on: the nearest mesh under a ray (a wire run
// by run, any other mesh as its part) and the nearest pin on screen.
import { projectPoint } from '../camera';
import { rayTriangleHit } from '../picking';
import type { Ray3d } from '../picking';
import type { BenchScene } from './scene';

export interface BenchHit {
  partId: string | null;
  wire: number | null;
  t: number;
}

/** The nearest hit of the ray on the scene, desk and mat left out (and wires while hidden); the first on a tie. */
export function pickBench(scene: Pick<BenchScene, 'meshes'>, ray: Ray3d, hideWires: boolean): BenchHit | null {
  let best: BenchHit | null = null;
  for (const m of scene.meshes) {
    if (m.group === 'desk' || m.group === 'bench') continue;
    if (m.group === 'wire') {
      if (hideWires) continue;
      for (const run of m.solids) {
        const t = rayTriangleHit(ray, m.tris, run.start, run.count);
        if (t !== null && (!best || t < best.t)) best = { partId: null, wire: run.wire ?? null, t };
      }
      continue;
    }
    const t = rayTriangleHit(ray, m.tris);
    if (t !== null && (!best || t < best.t)) best = { partId: m.partId ?? null, wire: null, t };
  }
  return best;
}

/** The pin whose point projects nearest to (x, y) on a canvas of w × h pixels, closer than the radius; null when none. */
export function nearestPinOnScreen(
  scene: Pick<BenchScene, 'pinPts'>,
  viewProj: ArrayLike<number>,
  w: number,
  h: number,
  x: number,
  y: number,
  radius: number,
): string | null {
  let best: string | null = null;
  let bestD = radius;
  for (const [key, p] of scene.pinPts) {
    const q = projectPoint(viewProj, [p.x, p.y, p.z]);
    if (!(q.w > 0)) continue;
    const d = Math.hypot(((q.x + 1) / 2) * w - x, ((1 - q.y) / 2) * h - y);
    if (d < bestD) {
      bestD = d;
      best = key;
    }
  }
  return best;
}
