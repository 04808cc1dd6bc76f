// Silkscreen over solder-mask openings: printed ink that would land on bare
// copper. Counted per stroke, however many openings it touches.
import { pointSegmentDistance } from '../pcb';
import type { XY } from '../pcb';
import type { FabDraw, FabFlash, FabGeometry } from './geometry';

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

/** Whether stroke s (half width h) touches mask opening f. */
function strokeMeetsFlash(s: FabDraw, h: number, f: FabFlash): boolean {
  return f.shape === 'C'
    ? pointSegmentDistance(f, s.a, s.b) <= f.d / 2 + h
    : segmentMeetsGrownRect(s.a, s.b, f.x - f.dx / 2 - h, f.y - f.dy / 2 - h, f.x + f.dx / 2 + h, f.y + f.dy / 2 + h);
}

// Openings are binned on a grid so a stroke is tested only against the openings near it: a board
// of a hundred parts has thousands of silk strokes and hundreds of openings.
const cell = 5;
// A shape spanning more cells than this (or with sizes that are not numbers) is tested the plain way.
const wide = 64;
const spans = (lo: number, hi: number): boolean => Number.isFinite(lo) && Number.isFinite(hi) && Math.floor(hi / cell) - Math.floor(lo / cell) < wide;

function strokesOverOpenings(draws: readonly FabDraw[], flashes: readonly FabFlash[]): number {
  if (draws.length === 0 || flashes.length === 0) return 0;
  const bins = new Map<number, number[]>();
  const key = (i: number, j: number): number => i * 1_000_003 + j;
  const everywhere: number[] = [];
  for (let k = 0; k < flashes.length; k++) {
    const f = flashes[k];
    const rx = f.shape === 'C' ? f.d / 2 : f.dx / 2;
    const ry = f.shape === 'C' ? f.d / 2 : f.dy / 2;
    if (!spans(f.x - rx, f.x + rx) || !spans(f.y - ry, f.y + ry)) {
      everywhere.push(k);
      continue;
    }
    for (let i = Math.floor((f.x - rx) / cell); i <= Math.floor((f.x + rx) / cell); i++) {
      for (let j = Math.floor((f.y - ry) / cell); j <= Math.floor((f.y + ry) / cell); j++) {
        const list = bins.get(key(i, j));
        if (list) list.push(k);
        else bins.set(key(i, j), [k]);
      }
    }
  }
  // The stroke that last tested each opening, so an opening in several cells is tested once.
  const tested = new Int32Array(flashes.length).fill(-1);
  let n = 0;
  for (let d = 0; d < draws.length; d++) {
    const s = draws[d];
    const h = s.w / 2;
    const [x0, x1] = [Math.min(s.a.x, s.b.x) - h, Math.max(s.a.x, s.b.x) + h];
    const [y0, y1] = [Math.min(s.a.y, s.b.y) - h, Math.max(s.a.y, s.b.y) + h];
    if (!spans(x0, x1) || !spans(y0, y1)) {
      if (flashes.some((f) => strokeMeetsFlash(s, h, f))) n++;
      continue;
    }
    let hit = everywhere.some((k) => strokeMeetsFlash(s, h, flashes[k]));
    const [i0, i1, j0, j1] = [Math.floor(x0 / cell), Math.floor(x1 / cell), Math.floor(y0 / cell), Math.floor(y1 / cell)];
    for (let i = i0; i <= i1 && !hit; i++) {
      for (let j = j0; j <= j1 && !hit; j++) {
        const list = bins.get(key(i, j));
        if (!list) continue;
        for (const k of list) {
          if (tested[k] === d) continue;
          tested[k] = d;
          if (strokeMeetsFlash(s, h, flashes[k])) {
            hit = true;
            break;
          }
        }
      }
    }
    if (hit) n++;
  }
  return n;
}

export function countSilkOverMask(g: FabGeometry): number {
  let n = 0;
  for (const [silk, mask] of [['F.SilkS', 'F.Mask'], ['B.SilkS', 'B.Mask']] as const) {
    n += strokesOverOpenings(g.layers.get(silk)?.draws ?? [], g.layers.get(mask)?.flashes ?? []);
  }
  return n;
}
