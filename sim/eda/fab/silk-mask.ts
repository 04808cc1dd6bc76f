// Silkscreen over solder-mask openings: printed ink that would land on bare
// copper. Counted per stroke, however many openings it touches.
import { pointSegmentDistance } from '../pcb';
import type { XY } from '../pcb';
import type { FabGeometry } from './geometry';

/** True when segment a-b meets the box (x0, y0)-(x1, y1), by clipping the segment's parameter range. */
export function segmentMeetsGrownRect(a: XY, b: XY, x0: number, y0: number, x1: number, y1: number): boolean {
  let t0 = 0;
  let t1 = 1;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const clip = (p: number, q: number): boolean => {
    if (p === 0) return q >= 0;
    const r = q / p;
    if (p < 0) {
      if (r > t1) return false;
      if (r > t0) t0 = r;
    } else {
      if (r < t0) return false;
      if (r < t1) t1 = r;
    }
    return true;
  };
  return clip(-dx, a.x - x0) && clip(dx, x1 - a.x) && clip(-dy, a.y - y0) && clip(dy, y1 - a.y);
}

export function countSilkOverMask(g: FabGeometry): number {
  let n = 0;
  for (const [silk, mask] of [['F.SilkS', 'F.Mask'], ['B.SilkS', 'B.Mask']] as const) {
    const flashes = g.layers.get(mask)?.flashes ?? [];
    for (const s of g.layers.get(silk)?.draws ?? []) {
      const h = s.w / 2;
      const hit = flashes.some((f) =>
        f.shape === 'C'
          ? pointSegmentDistance(f, s.a, s.b) <= f.d / 2 + h
          : segmentMeetsGrownRect(s.a, s.b, f.x - f.dx / 2 - h, f.y - f.dy / 2 - h, f.x + f.dx / 2 + h, f.y + f.dy / 2 + h),
      );
      if (hit) n++;
    }
  }
  return n;
}
