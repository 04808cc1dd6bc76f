/*
 * Compares the banded point test with the plain test over every edge, on one ring and several
 * thousand points.
 */
import { describe, expect, it } from 'vitest';
import { pointInPolygon } from './kit';
import { pointInRing } from './ring-index';

describe('pointInRing', () => {
  it('answers as the test over every edge, on and off vertices and edges', () => {
    // A comb with a keyhole slit: many edges, horizontal runs and points on vertices.
    const ring = [{ x: 0, y: 0 }];
    // With the start point and the tail below, the ring has 87 vertices, which makes 10 bands of
    // height 2.
    for (let i = 0; i < 40; i++) ring.push({ x: i + 0.5, y: 10 }, { x: i + 1, y: i % 3 === 0 ? 2 : 0 });
    ring.push({ x: 40, y: 20 }, { x: 20, y: 20 }, { x: 20, y: 15 }, { x: 20.001, y: 15 }, { x: 20.001, y: 20 }, { x: 0, y: 20 });
    let seed = 7;
    // A seeded generator gives the same points on each run, from -2 to 42, slightly beyond the
    // ring.
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 44 - 2;
    const points = [...ring, ...Array.from({ length: 4000 }, () => ({ x: rnd(), y: rnd() / 2 + 1 })), { x: 20.0005, y: 17 }, { x: 10, y: 10 }];
    for (const p of points) expect(pointInRing(p, ring)).toBe(pointInPolygon(p, ring));
  });
});
