/*
 * Checks the pointer searches and the box selection against small hand-made geometry. The snap
 * tests hand ready pin and wire lists to the searches, so neither the circuit nor the document is
 * read for them. The selection tests instead set placements and notes in a fixture document and
 * let the boxes and wire points be worked out from it. Ties, exact limits and hidden parts are the
 * cases that matter here.
 */
import { describe, expect, it } from 'vitest';
import type { CircuitWire } from '../../../parts';
import { designFixture } from '../../testing';
import type { PinTip, WirePath } from './geometry';
import { marqueeSelect, nearestPinTip, nearestWirePoint, snapPoint } from './hits';

const f = designFixture();
const tip = (part: string, x: number, y: number): PinTip => ({ part, pin: '1', x, y });
const path = (key: string, pts: Array<[number, number]>): WirePath => ({
  key,
  wire: { a: { part: key, pin: '1' }, b: { part: key, pin: '2' } } as CircuitWire,
  pts: pts.map(([x, y]) => ({ x, y })),
});

describe('snapPoint', () => {
  // Tips a and b lie 0.5 to either side of the origin, which makes an exact tie there.
  const pins = [tip('a', 0.5, 0), tip('b', -0.5, 0), tip('c', 5, 5)];
  // w1 and w2 coincide so that only list order can decide between them.
  const routes = [path('w1', [[0, 2], [4, 2]]), path('w2', [[0, 2], [4, 2]]), path('w3', [[0, 3], [4, 3]])];
  const snap = (x: number, y: number, more = {}) => snapPoint(f.sim, f.doc, { x, y }, { pins, routes, ...more });

  // The search accepts a distance equal to the best so far, so b replaces a at the origin.
  it('takes the later of equally near pin tips', () => {
    expect(snap(0, 0)).toMatchObject({ x: -0.5, y: 0, kind: 'pin', target: { part: 'b' } });
    expect(snap(0.6, 0.2)).toMatchObject({ x: 0.5, kind: 'pin', target: { part: 'a' } });
  });

  it('takes the first of equally near segments, at the foot of the perpendicular', () => {
    // The foot on w1 is 0.4 away and w3 is 0.6 away, both in reach.
    const s = snap(2, 2.4);
    expect(s).toMatchObject({ x: 2, y: 2, kind: 'wire', target: { key: 'w1', seg: 0 } });
    expect(s.kind === 'wire' && s.target.d).toBeCloseTo(0.4);
    // Past the end the foot is clamped to the segment's end.
    expect(snap(4.3, 2)).toMatchObject({ x: 4, y: 2, kind: 'wire' });
  });

  it('falls back to the grid', () => {
    // With a step of 0.5, 2.3 / 0.5 = 4.6 rounds to 5 and gives 2.5.
    expect(snap(2.3, 7.7)).toEqual({ x: 2.5, y: 7.5, kind: 'grid', target: null });
    expect(snap(2.3, 7.7, { grid: 1 })).toMatchObject({ x: 2, y: 8 });
    expect(snap(2.3, 7.6, { grid: 0.25 })).toMatchObject({ x: 2.25, y: 7.5 });
  });

  it('reaches exactly the radius and no further', () => {
    // 0.75 and its square are exact in binary, so the equality at the limit does not hang on
    // rounding.
    expect(nearestPinTip(f.sim, f.doc, { x: 5, y: 5.75 }, 0.75, undefined, pins)?.part).toBe('c');
    expect(nearestPinTip(f.sim, f.doc, { x: 5, y: 5.76 }, 0.75, undefined, pins)).toBeNull();
    expect(nearestWirePoint(f.sim, f.doc, { x: 2, y: 3.5 }, 0.5, undefined, routes)?.key).toBe('w3');
    expect(nearestWirePoint(f.sim, f.doc, { x: 2, y: 3.51 }, 0.5, undefined, routes)).toBeNull();
  });
});

describe('marqueeSelect', () => {
  const m = designFixture({
    parts: [
      { id: 'r1', type: 'resistor' },
      { id: 'r2', type: 'resistor' },
      { id: 'r3', type: 'resistor' },
    ],
    wires: [['r1:2', 'r2:1'], ['r2:2', 'r3:1']],
  });
  // r1's box is (−1, −1)–(5, 7); r2's (19, −1)–(25, 7); r3 far below and hidden.
  m.doc.schem.place.r1 = { x: 0, y: 0, rot: 0, mir: false };
  m.doc.schem.place.r2 = { x: 20, y: 0, rot: 0, mir: false };
  m.doc.schem.place.r3 = { x: 20, y: 40, rot: 0, mir: false };
  // The wire r1:2 – r2:1 runs (2, 6) (2, 7) (12, 7) (12, −1) (22, −1) (22, 0).
  m.doc.schem.notes.push({ id: 1, x: 8, y: 20, text: 'four' }, { id: 2, x: 100, y: 100, text: 'far' });
  // Hiding r3 also hides the wire r2:2 – r3:1, since a wire needs both end parts shown.
  const shown = (p: { id: string }) => p.id !== 'r3';
  const select = (x0: number, y0: number, x1: number, y1: number, crossing = false) =>
    marqueeSelect(m.sim, m.doc, { x0, y0, x1, y1 }, { crossing, shown });

  it('encloses only what lies wholly inside, from any two corners', () => {
    expect(select(-1, -1, 5, 7)).toEqual({ parts: ['r1'], wires: [], notes: [] });
    expect(select(30, 30, -2, -2)).toEqual({ parts: ['r1', 'r2'], wires: ['r1:2~r2:1'], notes: [1] });
    expect(select(-1, -1, 4.9, 7)).toEqual({ parts: [], wires: [], notes: [] });
  });

  it('crosses what it touches, a wire through any of its segments', () => {
    // The boxes share just the corner (5, 7). Only parts are compared because the wire also has a
    // test point in this box, at (5.75, 7).
    expect(select(5, 7, 6, 8, true).parts).toEqual(['r1']);
    // A small box on the long vertical run of the wire, away from every drawn point.
    expect(select(11.5, 2.8, 12.5, 3.2, true)).toEqual({ parts: [], wires: ['r1:2~r2:1'], notes: [] });
    // Between two of the nine test points (y 4 and 3) the segment is not seen.
    expect(select(11.5, 3.2, 12.5, 3.8, true).wires).toEqual([]);
    // The note's box runs from x 8 to 8 + 0.55 × 4 = 10.2, so it reaches 0.2 into this one.
    expect(select(10, 20, 11, 20.1, true).notes).toEqual([1]);
  });

  it('leaves hidden parts and their wires out', () => {
    expect(select(-100, -100, 200, 200)).toEqual({ parts: ['r1', 'r2'], wires: ['r1:2~r2:1'], notes: [1, 2] });
  });
});
