// A uniform grid of square cells over item boxes, for the board's proximity
// searches. Cells are created in the order items first touch them, and each
// item's cells are visited by rising column, then rising row.
import type { Box } from './kit';

/** The key of cell (column, row); columns and rows stay within ±2^20 on any board. */
export const cellKey = (col: number, row: number): number => (col + 1048576) * 2097152 + (row + 1048576);

export class CellGrid {
  readonly cells = new Map<number, number[]>();
  private stamp: Int32Array = new Int32Array(0);
  private mark = 0;

  constructor(readonly size: number) {}

  /** Enters an item into every cell its box touches. */
  insert(id: number, x0: number, y0: number, x1: number, y1: number): void {
    if (id >= this.stamp.length) this.grow(id);
    const s = this.size;
    const c1 = Math.floor(x1 / s);
    const r0 = Math.floor(y0 / s);
    const r1 = Math.floor(y1 / s);
    for (let c = Math.floor(x0 / s); c <= c1; c++) {
      for (let r = r0; r <= r1; r++) {
        const k = cellKey(c, r);
        const list = this.cells.get(k);
        if (list) list.push(id);
        else this.cells.set(k, [id]);
      }
    }
  }

  /**
   * Visits each item of the cells a box touches once, in order of first
   * appearance (cells by column, then row; each cell in entry order).
   */
  visit(x0: number, y0: number, x1: number, y1: number, fn: (id: number) => void): void {
    const s = this.size;
    const mark = this.nextMark();
    const stamp = this.stamp;
    const c1 = Math.floor(x1 / s);
    const r0 = Math.floor(y0 / s);
    const r1 = Math.floor(y1 / s);
    for (let c = Math.floor(x0 / s); c <= c1; c++) {
      for (let r = r0; r <= r1; r++) {
        const list = this.cells.get(cellKey(c, r));
        if (!list) continue;
        for (const id of list) {
          if (stamp[id] === mark) continue;
          stamp[id] = mark;
          fn(id);
        }
      }
    }
  }

  /** The items of the cells a box touches, each once, in rising order. */
  near(x0: number, y0: number, x1: number, y1: number, out: number[] = []): number[] {
    out.length = 0;
    this.visit(x0, y0, x1, y1, (id) => out.push(id));
    return out.sort((a, b) => a - b);
  }

  private nextMark(): number {
    if (++this.mark > 0x7ffffff0) {
      this.stamp.fill(0);
      this.mark = 1;
    }
    return this.mark;
  }

  private grow(id: number): void {
    const next = new Int32Array(Math.max(id + 1, this.stamp.length * 2, 64));
    next.set(this.stamp);
    this.stamp = next;
  }
}

/**
 * Every pair (i < j) of boxes whose gap on both axes is at most `reach`, in
 * the order of a scan over all pairs: by i, then by j.
 */
export function nearPairs(boxes: readonly Box[], reach: number, fn: (i: number, j: number) => void, cell = 4): void {
  const grid = new CellGrid(cell);
  boxes.forEach((b, i) => grid.insert(i, b.x0, b.y0, b.x1, b.y1));
  const near: number[] = [];
  boxes.forEach((b, i) => {
    grid.near(b.x0 - reach, b.y0 - reach, b.x1 + reach, b.y1 + reach, near);
    for (const j of near) if (j > i) fn(i, j);
  });
}

export const boxAround = (x: number, y: number, hx: number, hy: number): Box => ({ x0: x - hx, y0: y - hy, x1: x + hx, y1: y + hy });
