/*
 * Checks the wire router from the bottom up: the heap's order, the search on small hand-built
 * grids, the path text, then whole requests through routeWires. Found paths are mostly judged by
 * their cost, because several paths can tie for cheapest and the search may return any of them.
 * costOf therefore repeats the search's weights of 4 for a turn and 10 for a crossing, and both
 * places must change together.
 */
import { describe, expect, test } from 'vitest';
import { gridRoute } from './grid-route';
import { MinHeap } from '../../shell';
import { roundedPath } from './rounded-path';
import { routeWires } from './route-wires';

const empty = (cols: number, rows: number) => ({ blocked: new Uint8Array(cols * rows), owner: new Int32Array(cols * rows) });

/** Cost of a cell path as the search counts it: steps, turns, crossings of other nets. */
function costOf(cells: number[], cols: number, owner: Int32Array, net: number): number {
  let cost = 0;
  // No heading yet: the search starts with all four headings at cost 0, so the first step is never
  // charged as a turn.
  let heading = -1;
  for (let i = 1; i < cells.length; i++) {
    const d = cells[i] - cells[i - 1];
    // The index difference gives the heading in the search's own order: up, right, down, left.
    // This holds only for neighbouring cells; any other difference would count as left.
    const h = d === -cols ? 0 : d === 1 ? 1 : d === cols ? 2 : 3;
    cost += 1 + (heading !== -1 && h !== heading ? 4 : 0) + (owner[cells[i]] !== 0 && owner[cells[i]] !== net ? 10 : 0);
    heading = h;
  }
  return cost;
}

describe('MinHeap', () => {
  test('pops in key order, equal keys both come out', () => {
    const h = new MinHeap();
    // The stored item is the index of its key, so each popped item can be turned back into its
    // key. Which of the two 3s comes out first is left open.
    [5, 3, 3, 1].forEach((k, i) => h.push(k, i));
    const keys = [];
    while (h.size) keys.push([5, 3, 3, 1][h.pop()!]);
    expect(keys).toEqual([1, 3, 3, 5]);
    expect(h.pop()).toBeUndefined();
  });

  test('clear empties it for reuse', () => {
    const h = new MinHeap();
    [4, 2, 7].forEach((k, i) => h.push(k, i));
    h.clear();
    expect(h.size).toBe(0);
    // The new key is larger than all the cleared ones, so an entry left behind would come out
    // before it.
    h.push(9, 5);
    expect([h.pop(), h.size]).toEqual([5, 0]);
  });
});

describe('gridRoute', () => {
  test('start equal to goal is one cell', () => {
    const { blocked, owner } = empty(5, 5);
    // Row 2, column 2 of five columns is 2 × 5 + 2 = 12.
    expect(gridRoute(blocked, owner, 5, 5, [2, 2], [2, 2], 1)).toEqual([12]);
  });
  test('straight run costs its steps; one turn adds 4', () => {
    const { blocked, owner } = empty(10, 10);
    const straight = gridRoute(blocked, owner, 10, 10, [0, 0], [6, 0], 1)!;
    expect(straight).toHaveLength(7);
    expect(costOf(straight, 10, owner, 1)).toBe(6);
    const corner = gridRoute(blocked, owner, 10, 10, [0, 0], [4, 3], 1)!;
    // Four steps across and three down make 7, and no path between these cells has fewer than one
    // turn.
    expect(costOf(corner, 10, owner, 1)).toBe(7 + 4);
  });
  test('cells of another net cost 10 more, own net nothing', () => {
    const cols = 9;
    const { blocked, owner } = empty(cols, 3);
    // A wall of net 2 across the middle column; the path must cross it once.
    for (let r = 0; r < 3; r++) owner[r * cols + 4] = 2;
    // The wall fills all three rows, so no detour avoids the charge: 8 steps plus one crossing of
    // 10.
    const other = gridRoute(blocked, owner, cols, 3, [0, 1], [8, 1], 1)!;
    expect(costOf(other, cols, owner, 1)).toBe(8 + 10);
    const own = gridRoute(blocked, owner, cols, 3, [0, 1], [8, 1], 2)!;
    expect(costOf(own, cols, owner, 2)).toBe(8);
  });
  test('goes around blocked cells and never reaches a blocked goal', () => {
    const cols = 7;
    const { blocked, owner } = empty(cols, 7);
    // Rows 0 to 5 of column 3 are closed, which leaves row 6 as the only gap.
    for (let r = 0; r < 6; r++) blocked[r * cols + 3] = 1;
    const path = gridRoute(blocked, owner, cols, 7, [0, 0], [6, 0], 1)!;
    expect(path).not.toBeNull();
    expect(path.some((c) => blocked[c])).toBe(false);
    // Cell 6 is the goal itself. Blocked cells never enter the heap, so the search runs until the
    // heap is empty and answers null.
    blocked[6] = 1;
    expect(gridRoute(blocked, owner, cols, 7, [0, 0], [6, 0], 1)).toBeNull();
  });
});

describe('roundedPath', () => {
  // The default radius of 7 applies throughout. Runs of 10 are limited to r = 5 and runs of 4 to r
  // = 2; runs of 1.5 give 0.75, below 1, so that corner stays sharp.
  test.each([
    [[], ''],
    [[{ x: 0, y: 0 }, { x: 10, y: 0 }], 'M0,0 L10,0'],
    [[{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }], 'M0,0 L5,0 Q10,0 10,5 L10,10'],
    [[{ x: 0, y: 0 }, { x: 4, y: 0 }, { x: 4, y: 4 }], 'M0,0 L2,0 Q4,0 4,2 L4,4'],
    [[{ x: 0, y: 0 }, { x: 1.5, y: 0 }, { x: 1.5, y: 1.5 }], 'M0,0 L1.5,0 L1.5,1.5'],
  ])('%j', (pts, d) => expect(roundedPath(pts)).toBe(d));
});

describe('routeWires', () => {
  const rects = [
    { x: 100, y: 200, w: 60, h: 40 },
    { x: 300, y: 180, w: 80, h: 120 },
    { x: 500, y: 200, w: 60, h: 40 },
  ];
  const inside = (p: { x: number; y: number }, r: { x: number; y: number; w: number; h: number }) =>
    p.x > r.x && p.x < r.x + r.w && p.y > r.y && p.y < r.y + r.h;

  test('a wire between two parts goes around the one between them, orthogonally, pin to pin', () => {
    // Both exit cells fall in row 25, as floor((240 + 4) / 10) + 1. With its clearance the middle
    // box blocks rows 17 to 30, so the straight run between them is closed.
    const out = routeWires({
      width: 800,
      height: 600,
      rects,
      wires: [{ id: '0', net: 'n', from: { x: 130, y: 240, dir: 1 }, to: { x: 530, y: 240, dir: 1 } }],
    });
    const pts = out.get('0')!;
    expect(pts[0]).toEqual({ x: 130, y: 240 });
    expect(pts[pts.length - 1]).toEqual({ x: 530, y: 240 });
    // Exact comparison works because the router reuses the same pin coordinates and cell centres
    // for both ends of a run.
    for (let i = 1; i < pts.length; i++) expect(pts[i].x === pts[i - 1].x || pts[i].y === pts[i - 1].y).toBe(true);
    // Sample along every run: nothing passes through the middle box.
    for (let i = 1; i < pts.length; i++) {
      for (let t = 0; t <= 1; t += 0.05) {
        const p = { x: pts[i - 1].x + (pts[i].x - pts[i - 1].x) * t, y: pts[i - 1].y + (pts[i].y - pts[i - 1].y) * t };
        expect(inside(p, rects[1])).toBe(false);
      }
    }
  });

  test('a pin walled in by other boxes has no route', () => {
    const walls = [
      { x: 100, y: 200, w: 60, h: 40 },
      { x: 60, y: 250, w: 140, h: 60 },
      { x: 300, y: 100, w: 40, h: 40 },
    ];
    // The pin leaves the first box for column 13, row 25. The second box blocks columns 5 to 20
    // and rows 24 to 31, so the exit cell is blocked and the wire is skipped before any search.
    const out = routeWires({
      width: 800,
      height: 600,
      rects: walls,
      wires: [{ id: '0', net: 'n', from: { x: 130, y: 240, dir: 1 }, to: { x: 320, y: 100, dir: -1 } }],
    });
    expect(out.has('0')).toBe(false);
  });
});
