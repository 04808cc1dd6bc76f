/*
 * Feeds the same pushes and pops to the list heap and the typed-array heap and compares what comes
 * out, so the two must agree on the order of equal keys as well. A second test pins the answer of
 * an empty heap.
 */
import { describe, expect, it } from 'vitest';
import { BinaryHeap, CellHeap } from './heap';

/** A small deterministic number stream, so a failing case can be replayed. */
function stream(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

describe('CellHeap', () => {
  it('gives up values in the same order as the list heap, ties included, across growth and clears', () => {
    // Five distinct keys force many ties, while 1e9 of them make ties rare.
    for (const [seed, distinctKeys] of [
      [1, 5],
      [2, 40],
      [3, 1e9],
    ] as const) {
      const rnd = stream(seed);
      const a = new BinaryHeap();
      const b = new CellHeap();
      const fromA: number[] = [];
      const fromB: number[] = [];
      for (let round = 0; round < 3; round++) {
        // Pushes and pops mixed, past the first storage size, as a search does.
        for (let step = 0; step < 12000; step++) {
          // An empty heap gets a push whatever the draw, so the `!` on the list heap's pop holds.
          if (rnd() < 0.6 || a.size === 0) {
            const key = Math.floor(rnd() * distinctKeys) * 0.1;
            const value = Math.floor(rnd() * 2_000_000);
            a.push(key, value);
            b.push(key, value);
          } else {
            // Arguments are evaluated left to right, so the size noted is the one after the pop.
            fromA.push(a.pop()!, a.size);
            fromB.push(b.pop(), b.size);
          }
        }
        // Entries still queued are dropped here, and the next round reuses the same two heaps.
        a.clear();
        b.clear();
      }
      expect(fromB).toEqual(fromA);
    }
  });

  it('answers -1 when empty', () => {
    const h = new CellHeap();
    expect(h.pop()).toBe(-1);
    h.push(2, 7);
    expect(h.pop()).toBe(7);
    expect(h.pop()).toBe(-1);
    expect(h.size).toBe(0);
  });
});
