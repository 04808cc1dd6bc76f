// The nearest free spot for a new part: rings of grid cells around a target,
// bounded so that a full canvas costs a fixed, small amount of work.
import type { Box } from '../geometry';

export const freeSpotRings = 70;
const cell = 24;
const edgeMargin = 10;
const clearance = 28;

const overlaps = (x: number, y: number, w: number, h: number, o: Box): boolean =>
  x < o.x + o.w + clearance && x + w + clearance > o.x && y < o.y + o.h + clearance && y + h + clearance > o.y;

/** The top-left corner nearest the target where the size keeps clear of every occupied box, or null. */
export function findFreeSpot(
  size: { w: number; h: number },
  target: { x: number; y: number },
  occupied: readonly Box[],
  canvas: { w: number; h: number },
): { x: number; y: number } | null {
  const { w, h } = size;
  const x0 = Math.round(target.x - w / 2);
  const y0 = Math.round(target.y - h / 2);
  const maxX = canvas.w - edgeMargin - w;
  const maxY = canvas.h - edgeMargin - h;
  let best: { x: number; y: number } | null = null;
  let bestDist = Infinity;
  for (let ring = 0; ring < freeSpotRings; ring++) {
    for (let dx = -ring; dx <= ring; dx++) {
      // Inside columns of the ring hold only its top and bottom cells.
      const step = Math.abs(dx) === ring ? 1 : Math.max(1, 2 * ring);
      for (let dy = -ring; dy <= ring; dy += step) {
        const dist = Math.hypot(dx, dy);
        if (dist >= bestDist) continue;
        const x = x0 + cell * dx;
        const y = y0 + cell * dy;
        if (x < edgeMargin || y < edgeMargin || x > maxX || y > maxY) continue;
        let free = true;
        for (let i = 0; i < occupied.length && free; i++) free = !overlaps(x, y, w, h, occupied[i]);
        if (!free) continue;
        best = { x, y };
        bestDist = dist;
      }
    }
    if (best && ring > bestDist + 1) break;
  }
  return best;
}
