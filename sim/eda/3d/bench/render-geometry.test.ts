/*
 * Checks the arrays and numbers behind the bench's drawing with worked examples, without a
 * graphics context. The plate tests build stacked layers and read positions and texture
 * coordinates back through the first vertex of a run. The normal tests feed in triangle lists, one
 * with sharp edges and one with a shallow fold, to hold both sides of the crease limit. The rest
 * compare glow widths and shadow offsets with values worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { boxSolid } from './shapes';
import { glowPixelCap, glowPointPixels, plateLayers, shadowPlace, smoothNormals } from './render-geometry';

describe('the bench on the graphics side', () => {
  it.each([
    ['a plate 0.4 mm thick', 0.4, [], [2, 1]],
    ['a plate 3 mm thick', 3, [], [10, 1]],
    ['a raised block 20 mm high', 1.6, [[0, 0.2, 0.3, 0.4, 21.6]], [6, 1, 40, 1]],
  ] as const)('%s stacks its layers below one top layer', (_, h, raise, layers) => {
    const p = plateLayers({ x: 10, y: -5, z: 6, w: 40, d: 20, h, raise: raise.map((b) => [...b] as [number, number, number, number, number]) });
    // Six vertices make one layer. A thickness of 0.4 mm over 0.3 rounds up to 2 layers, 3 mm
    // gives 10, and the 20 mm block would need 67 but stops at 40.
    expect(p.runs.map((r) => r.count / 6)).toEqual(layers);
    expect(p.runs.map((r) => r.shade)).toEqual(layers.map((_, i) => (i % 2 ? 1 : 0.5)));
    expect(p.pos.length).toBe((layers.reduce((a, b) => a + b, 0) * 18));
    // The top layer of the first stack lies at the plate's height over the whole drawing.
    const top = p.runs[1].first;
    const zs = new Set<number>();
    // Positions are stored as 32-bit floats, so they are rounded to four places before the set
    // compares them.
    for (let v = top; v < top + 6; v++) zs.add(Math.round(p.pos[3 * v + 2] * 1e4) / 1e4);
    expect([...zs]).toEqual([Math.round((6 + h) * 1e4) / 1e4]);
    const xs = [], us = [];
    for (let v = top; v < top + 6; v++) {
      xs.push(p.pos[3 * v]);
      us.push(p.uv[2 * v]);
    }
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([-10, 30]);
    expect([Math.min(...us), Math.max(...us)]).toEqual([0, 1]);
  });

  it('puts a raised block over its own part of the drawing, the texture rows running downwards', () => {
    const p = plateLayers({ x: 0, y: 0, z: 0, w: 100, d: 50, h: 2, raise: [[0, 0.2, 0.3, 0.4, 10]] });
    // Runs come in pairs, plate first: 0 and 1 belong to the plate, 2 and 3 to the block, so 3 is
    // the block's top.
    const top = p.runs[3].first;
    const at = (v: number) => [p.pos[3 * v], p.pos[3 * v + 1], p.uv[2 * v], p.uv[2 * v + 1]].map((x) => Math.round(x * 1e4) / 1e4);
    const pts = [0, 1, 2, 3, 4, 5].map((k) => at(top + k));
    // Left edge at x = -50, right at -20; the drawing's row 0.2 is the back edge y = 15, 0.4 the front y = 5.
    expect(new Set(pts.map((q) => `${q[0]},${q[1]},${q[2]},${q[3]}`))).toEqual(new Set(['-50,5,0,0.4', '-20,5,0.3,0.4', '-20,15,0.3,0.2', '-50,15,0,0.2']));
  });

  it('keeps three normals at each corner of a box and smooths nothing flat', () => {
    const box = boxSolid(0, 0, 10, 6, 0, 4);
    const n = smoothNormals(box.data);
    const byCorner = new Map<string, Set<string>>();
    for (let v = 0; v < n.length / 3; v++) {
      const key = [0, 1, 2].map((k) => box.data[3 * v + k]).join(',');
      const normal = [0, 1, 2].map((k) => Math.round(n[3 * v + k] * 1000) / 1000).join(',');
      if (!byCorner.has(key)) byCorner.set(key, new Set());
      byCorner.get(key)!.add(normal);
    }
    expect(byCorner.size).toBe(8);
    // Box faces meet at 90°, where the dot product is 0 and below the crease limit, so each keeps
    // its own normal.
    for (const normals of byCorner.values()) expect(normals.size).toBe(3);
  });

  it('smooths two faces meeting at a shallow angle into one normal', () => {
    // Two triangles folded 20° along the y axis.
    const a = Math.sin((10 * Math.PI) / 180);
    // The flat normals lean by the same amount to either side, (-a, 0, 1) and (a, 0, 1) before
    // scaling, so their sum points straight up.
    const tris = [0, 0, 0, 1, 0, a, 0, 1, 0, 0, 0, 0, 0, 1, 0, -1, 0, a];
    const n = smoothNormals(tris);
    expect([n[0], n[1], n[2]].map((x) => Math.round(x * 1e4) / 1e4)).toEqual([0, 0, 1]);
  });

  it('sizes a wired pin light about 37.8 px wide at clip w 200 on a 1000 px canvas, never a point past 420 px', () => {
    // 1000 / (2 · tan 20°) is about 1374 px per unit; times 5.5 and divided by 200 that gives
    // 37.78.
    expect(glowPointPixels(5.5, 200, 1000)).toBeCloseTo(37.78, 1);
    expect(glowPointPixels(26, 0.5, 1000)).toBe(glowPixelCap);
    expect(glowPixelCap).toBe(420);
  });

  it("spreads a 14 mm body's shadow over 7.4 mm and casts it 2.24 mm to the right and 1.68 mm to the front", () => {
    const s = shadowPlace({ x: 10, y: 20, w: 8, d: 6, h: 14, round: true });
    // 2.5 + 0.35 × 14 = 7.4; the shifts below are 0.16 × 14 and 0.12 × 14.
    expect(s.spread).toBeCloseTo(7.4, 9);
    expect(s.x - 10).toBeCloseTo(2.24, 9);
    expect(20 - s.y).toBeCloseTo(1.68, 9);
    expect(s).toMatchObject({ hw: 4, hd: 3, round: true });
  });
});
