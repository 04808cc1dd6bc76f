// A* search over grid cells with a heading per state, so that turns cost extra
// and cells already used by other nets cost more to cross.
import { MinHeap } from '../../shell';

export const gridStepX = [0, 1, 0, -1];
export const gridStepY = [-1, 0, 1, 0];
export const maxPops = 90000;
const turnCost = 4;
const crossCost = 10;

/**
 * The cells from start to goal (indices row × cols + col), or null. `blocked`
 * and `owner` hold one entry per cell; the start cell is not tested for being blocked.
 */
export function gridRoute(
  blocked: ArrayLike<number | boolean>,
  owner: ArrayLike<number>,
  cols: number,
  rows: number,
  start: readonly [number, number],
  goal: readonly [number, number],
  net: number,
): number[] | null {
  const cells = cols * rows;
  const cost = new Float32Array(cells * 4).fill(Infinity);
  const prev = new Int32Array(cells * 4).fill(-1);
  const [sc, sr] = start;
  const [gc, gr] = goal;
  const goalCell = gr * cols + gc;
  const startCell = sr * cols + sc;
  const heap = new MinHeap();
  const h0 = Math.abs(gc - sc) + Math.abs(gr - sr);
  for (let d = 0; d < 4; d++) {
    cost[startCell * 4 + d] = 0;
    heap.push(h0, startCell * 4 + d);
  }
  let pops = 0;
  while (heap.size > 0) {
    const state = heap.pop()!;
    const cell = state >> 2;
    if (cell === goalCell) {
      const path: number[] = [];
      for (let s = state; s !== -1; s = prev[s]) path.push(s >> 2);
      return path.reverse();
    }
    if (++pops > maxPops) return null;
    const h = state & 3;
    const c = cell % cols;
    const r = (cell - c) / cols;
    const base = cost[state];
    for (let d = 0; d < 4; d++) {
      if (d === ((h + 2) & 3)) continue;
      const nc = c + gridStepX[d];
      const nr = r + gridStepY[d];
      if (nc < 0 || nr < 0 || nc >= cols || nr >= rows) continue;
      const n = nr * cols + nc;
      if (blocked[n]) continue;
      const o = owner[n];
      const g = base + 1 + (d !== h ? turnCost : 0) + (o !== 0 && o !== net ? crossCost : 0);
      const ns = n * 4 + d;
      if (g < cost[ns]) {
        cost[ns] = g;
        prev[ns] = state;
        heap.push(g + Math.abs(gc - nc) + Math.abs(gr - nr), ns);
      }
    }
  }
  return null;
}
