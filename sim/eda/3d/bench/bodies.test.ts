// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import '../../../../platform/kit';
import { installFootprint } from '../../schematic';
import { checkSolid } from '../testing';
import { benchFootprint } from './footprint';
import { boxSolid, chamferedCylinder, cylinderSolid, modelPartSolids, pathTube, platePartSolids, roundedPlate, roundedRectOutline, roundedSlab, socketRows } from './index';
import type { BenchSolid } from './index';
import { benchCircuit } from './testing';

/**
 * Reads the solid's data as flat x, y, z triples, so i % 3 is the axis. Empty data would leave lo
 * at Infinity and hi at -Infinity.
 */
const bounds = (s: BenchSolid) => {
  const d = s.S.data;
  const lo = [Infinity, Infinity, Infinity];
  const hi = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < d.length; i++) {
    lo[i % 3] = Math.min(lo[i % 3], d[i]);
    hi[i % 3] = Math.max(hi[i % 3], d[i]);
  }
  return { lo, hi };
};

describe('shape primitives', () => {
  it('builds closed outward solids, the rounded outline counter-clockwise from the right-front corner', () => {
    // Two segments per corner give three points each, 12 in all. The first corner's arc runs from
    // (5 - 1, -3) to (5, -3 + 1), so front is negative y.
    const o = roundedRectOutline(10, 6, 1, 2);
    expect(o).toHaveLength(12);
    expect(o[0].x).toBeCloseTo(4, 9);
    expect(o[0].y).toBeCloseTo(-3, 9);
    expect(o[2].x).toBeCloseTo(5, 9);
    expect(o[2].y).toBeCloseTo(-2, 9);
    for (const m of [
      roundedPlate(10, 6, 0, 2, 9),
      boxSolid(1, 2, 3, 4, 0, 1),
      cylinderSolid(0, 0, 0, 3, 1),
      chamferedCylinder(0, 0, 0, 3, 2, 0.5),
      roundedSlab(40, 30, 14, [
        [0.6, 0],
        [0, 0.6],
        [0, 6.6],
        [1.8, 8.2],
        [6, 6],
      ]),
    ]) {
      expect(checkSolid(m.data)).toEqual({ ok: true });
    }
  });

  // The hairpin reverses direction by 180 degrees and the repeated point makes segments of no
  // length, two cases where a tube has no plain direction to turn its rings by. The arc has 21
  // points and peaks at z = 10 halfway.
  it.each([
    ['a bend', [[0, 0, 0], [10, 0, 0], [10, 10, 5]]],
    ['a hairpin', [[0, 0, 0], [10, 0, 0], [0, 0, 0]]],
    ['a repeated point', [[0, 0, 0], [5, 0, 0], [5, 0, 0], [5, 0, 0], [5, 5, 5]]],
    ['a wire arc', Array.from({ length: 21 }, (_, i) => [i, 0, 10 * Math.sin((i / 20) * Math.PI)])],
  ])('closes a tube along %s', (_, pts) => {
    const m = pathTube(pts as Array<[number, number, number]>, 0.7, 8);
    expect(m.triangles).toBeGreaterThan(0);
    expect(checkSolid(m.data)).toEqual({ ok: true });
  });

  it('gives a tube of one distinct point nothing', () => {
    expect(pathTube([[1, 1, 1], [1, 1, 1]], 1, 8).triangles).toBe(0);
  });
});

describe('part bodies', () => {
  it('caps a black pushbutton dark and one of any other colour name red', () => {
    const c = benchCircuit('uno', false);
    const cap = (color: string) => {
      const part = c.add('pushbutton', `b-${color}`, { props: { color } });
      const solids = platePartSolids({ part, fp: benchFootprint(part, c) });
      // The slab comes first and the pushbutton's catalogue entry has a single raised feature, so
      // index 1 is the cap.
      return solids[1].color;
    };
    // Purple is missing from capPalette and falls back to its red entry, while black is found
    // there although the LED palette lacks it.
    expect([cap('black'), cap('purple'), cap('green')]).toEqual(['#222222', '#e53935', '#43a047']);
  });

  it('turns the knob and its pointer mark of a potentiometer about the knob centre together', () => {
    const c = benchCircuit('uno', false);
    const part = c.add('potentiometer', 'pot');
    const fp = benchFootprint(part, c);
    const solids = platePartSolids({ part, fp });
    const turning = solids.filter((s) => s.spin);
    expect(turning).toHaveLength(2);
    // The catalogue puts the knob at fractions 0.5, 0.5 of the plate, which is the origin in
    // centred coordinates. Equal spin records keep the mark on the knob as it turns.
    expect(turning.map((s) => s.spin)).toEqual([
      { x: 0, y: 0, part: 'pot', kind: 'knob' },
      { x: 0, y: 0, part: 'pot', kind: 'knob' },
    ]);
    // The knob spans z 7 to 14 in the catalogue, so the mark starts on its top face.
    expect(bounds(turning[1]).lo[2]).toBeCloseTo(14, 9);
    // The slab under the drawing is hidden while the drawing shows.
    expect(solids[0].hidden).toBe(fp.art !== null);
  });

  it('stands in a grey 10 × 3 × 3 box with leads for a resistor whose footprint has no pads', () => {
    installFootprint({ id: 'TEST-NO-PADS', pads: [], holes: [{ x: 0, y: 0, d: 3 }] });
    const c = benchCircuit('uno', false);
    const part = c.add('resistor', 'r1');
    c.edaDoc = { pcb: { fpAssign: { r1: 'TEST-NO-PADS' }, noBoard: false } };
    const solids = modelPartSolids({ part, fp: benchFootprint(part, c) }, c);
    expect(solids.map((s) => s.color)).toEqual(['#3b4350', '#c9ccd1', '#c9ccd1']);
    const box = bounds(solids[0]);
    // These are the catalogue sizes before the zoom of 1.7; the footprint itself is already
    // enlarged.
    expect([box.hi[0] - box.lo[0], box.hi[1] - box.lo[1], box.hi[2] - box.lo[2]]).toEqual([10, 3, 3]);
    // The lead runs from the body end to the pin place before the zoom.
    expect(bounds(solids[1]).lo[0]).toBeCloseTo(-(17 / 2 + 2.5) / 1.7, 6);
    // With its own footprint the resistor is a nominal body with bands, leads in the board left out.
    delete c.edaDoc;
    // The footprint is measured again because the assignment to r1 is gone.
    const nominal = modelPartSolids({ part, fp: benchFootprint(part, c) }, c);
    expect(nominal.length).toBeGreaterThan(3);
    // The small negative bound allows for rounding; no solid may reach below z = 0.
    for (const s of nominal) expect(bounds(s).lo[2]).toBeGreaterThanOrEqual(-1e-9);
  });

  it('shares a socket between header pins 2.54 mm apart on one line only', () => {
    // Reduces each row to its pin count, so [3] means one socket for three pins and [1, 1] two
    // separate ones.
    const rows = (pts: Array<[number, number]>) => socketRows(pts.map(([x, y]) => ({ x, y }))).map((r) => r.length);
    expect(rows([[0, 0], [2.54, 0], [5.08, 0]])).toEqual([3]);
    expect(rows([[0, 0], [3, 0]])).toEqual([1, 1]);
    // The x spacing is right here, but a shift of 0.5 mm in y takes the second pin off the line.
    expect(rows([[0, 0], [2.54, 0.5]])).toEqual([1, 1]);
    const c = benchCircuit('uno');
    const board = c.editor.parts.get('board')!;
    // Sockets carry no kind of their own in this test and are picked out by their colour, so a
    // changed socket colour breaks the count.
    const sockets = platePartSolids({ part: board, fp: benchFootprint(board, c) }).filter((s) => s.color === '#16191d');
    expect(sockets.length).toBeGreaterThanOrEqual(4);
  });

  it('gives servo pins 5V, GND and PWM red, brown and orange cables, and turns its horn', () => {
    const c = benchCircuit('uno', false);
    const part = c.add('servo', 's', { pins: ['5V', 'GND', 'PWM'] });
    const solids = modelPartSolids({ part, fp: benchFootprint(part, c) }, c);
    // The cables are the last three solids and follow the order in which the pins were given.
    expect(solids.slice(-3).map((s) => s.color)).toEqual(['#d32f2f', '#6d4c41', '#fb8c00']);
    // The horn is made of three solids that must share one axis, 5.3 mm to the right of the body's
    // centre, or they would drift apart when turned.
    expect(solids.filter((s) => s.spin?.kind === 'servo').map((s) => [s.spin!.x, s.spin!.y])).toEqual([
      [5.3, 0],
      [5.3, 0],
      [5.3, 0],
    ]);
    for (const s of solids) expect(checkSolid(s.S.data)).toEqual({ ok: true });
  });

  it('colours an LED lens from its colour property and makes it glow', () => {
    const c = benchCircuit('uno', false);
    const part = c.add('led', 'd', { props: { color: 'white' } });
    // The lens has to stay the first solid; what follows it is one lead for each of the two pins.
    const [lens, ...leads] = modelPartSolids({ part, fp: benchFootprint(part, c) }, c);
    expect([lens.color, lens.lamp, lens.shine]).toEqual(['#fafafa', true, 0.9]);
    expect(leads).toHaveLength(2);
  });
});
