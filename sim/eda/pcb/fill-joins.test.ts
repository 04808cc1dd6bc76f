/*
 * Lays out small GND boards and checks that copper counts as joined only where the filled pour
 * reaches it. Each case hands a fixture spec to `readBack`, which builds the geometry and takes
 * three readings: the polygons of the fill, the connectivity groups and the open-net findings of
 * the design-rule check. That last one gets the document and builds its own geometry, so the
 * readings must agree without sharing one. A closed track of net X serves as the cut, parting the
 * pour inside it from the pour outside.
 */
import { describe, expect, it } from 'vitest';
import { designFixture, storedTestPoint, storedTrack } from '../testing';
import type { DesignFixtureSpec } from '../testing';
import { buildBoardGeometry, checkDesignRules, copperConnectivity, fillZones } from '.';

const track = storedTrack;
const tp = storedTestPoint;
const outline = { shape: 'rect', x: 0, y: 0, w: 40, h: 30 };
const pour = (layer: string, net = 'GND') => ({ id: 50, net, layer, pts: [[1, 1], [39, 1], [39, 29], [1, 29]] });
/** A closed square of another net's track, the given corners apart. */
const ring = (id: number, layer: string, x0: number, y0: number, x1: number, y1: number, w = 0.25) =>
  track(id, 'X', layer, [[x0, y0], [x1, y0], [x1, y1], [x0, y1], [x0, y0]], w);

/**
 * Only pin 1 of each resistor is wired to the GND label, so a fully joined net shows as one group
 * of two pads.
 */
const gndParts = (fp: string) => ({
  parts: [
    { id: 'r1', type: 'resistor' },
    { id: 'r2', type: 'resistor' },
    { id: 'g', type: 'netlabel', props: { net: 'GND' } },
  ],
  wires: [
    ['g:NET', 'r1:1'],
    ['g:NET', 'r2:1'],
  ] as Array<[string, string]>,
  fpAssign: { r1: fp, r2: fp },
});

/** The fill of the GND pour, and the GND groups of the board's copper, by their pads' names. */
function readBack(spec: DesignFixtureSpec): { islands: number; groups: string[][]; open: string[] } {
  const f = designFixture(spec);
  const g = buildBoardGeometry(f.sim, f.doc);
  const src = g.fill!;
  const fills = fillZones({ items: g, footHoles: src.footHoles, rules: src.rules, outline: src.outline });
  const gnd = [...(copperConnectivity(g).clusters.get('GND')?.values() ?? [])];
  // The findings are picked by the start of their text; if that wording changes, the cases
  // expecting none would pass without testing anything.
  const open = checkDesignRules(f.sim, f.doc)
    .filter((x) => x.text.startsWith('Net GND is not fully routed'))
    .map((x) => x.text);
  return {
    islands: fills.filter((z) => z.net === 'GND').reduce((n, z) => n + z.polygons.length, 0),
    groups: gnd.map((list) => list.map((p) => `${p.partId ?? 'TP'}.${p.num}`)),
    open,
  };
}

describe('copper joined through a pour where the fill is', () => {
  const axial = gndParts('AXIAL-10.16');
  // The ring spans 2 to 18 by 11 to 19, so it goes round r1 at 10, 15 and leaves r2 at 30, 15 in
  // the outer pour.
  const split = (ringed: boolean): DesignFixtureSpec => ({
    parts: axial.parts,
    wires: axial.wires,
    doc: {
      pcb: {
        noBoard: true,
        outline,
        fpAssign: axial.fpAssign,
        placements: { r1: { x: 10, y: 15 }, r2: { x: 30, y: 15 } },
        zones: [pour('B.Cu')],
        tracks: ringed ? [ring(1, 'B.Cu', 2, 11, 18, 19)] : [],
      },
    },
  });

  it.each([
    ['a whole pour joins the pads on it', split(false), 1, [['r1.1', 'r2.1']], 0],
    ['a ring of another net cutting the pour in two leaves two groups', split(true), 2, [['r1.1'], ['r2.1']], 1],
  ])('%s', (_name, spec, islands, groups, findings) => {
    const got = readBack(spec);
    expect(got.islands).toBe(islands);
    expect(got.groups).toEqual(groups);
    expect(got.open).toHaveLength(findings);
  });

  // The pads and tracks are on F.Cu and the pour on B.Cu, so only a via can link them: pad, track,
  // via, pour and back up. A `via` of 0 stands for none, which leaves each pad in its own group.
  it.each([
    ['F.Cu SMD pads each tracked to a via into a B.Cu pour are joined', 0.6, 1],
    ['the same tracks without the vias are not', 0, 2],
  ])('%s', (_name, via, groups) => {
    const smd = gndParts('SMD-0805');
    const got = readBack({
      parts: smd.parts,
      wires: smd.wires,
      doc: {
        pcb: {
          noBoard: true,
          outline,
          fpAssign: smd.fpAssign,
          placements: { r1: { x: 10, y: 15 }, r2: { x: 30, y: 15 } },
          zones: [pour('B.Cu')],
          tracks: [
            track(1, 'GND', 'F.Cu', [[9, 15], { x: 9, y: 12, via }]),
            track(2, 'GND', 'F.Cu', [[29, 15], { x: 29, y: 12, via }]),
          ],
        },
      },
    });
    expect(got.groups).toHaveLength(groups);
    // Two groups lack one join and give one finding; one group gives none.
    expect(got.open).toHaveLength(groups - 1);
  });

  // Half the pad is 0.775 mm along and 0.3 mm across. A seed reaching 0.775 mm both ways could
  // step over the cut and keep the cut-off piece as a second island.
  it('a long pad seeds its pour per axis: a cut spoke keeps no island beyond the cut', () => {
    // SOIC-8 pad 1 is 1.55 × 0.6 mm; the ring's lower side cuts its upper spoke.
    const soic = gndParts('SOIC-8');
    const got = readBack({
      parts: soic.parts.filter((p) => p.id !== 'r2'),
      wires: [soic.wires[0]],
      doc: {
        pcb: {
          noBoard: true,
          outline,
          profile: 'custom',
          rules: { clearance: 0.1, track: 0.1 },
          fpAssign: { r1: 'SOIC-8' },
          placements: { r1: { x: 12.7, y: 11.905 } },
          zones: [pour('F.Cu')],
          tracks: [ring(1, 'F.Cu', 9, 10.5, 11, 12, 0.1)],
        },
      },
    });
    expect(got.islands).toBe(1);
  });

  // The ring from 5 to 15 shuts in the via at 10, 11, which ends at In1.Cu and so cannot hold the
  // B.Cu pour around it. The test point at 35, 25 keeps the outer pour, hence one island; a via
  // seeding every layer would make it two.
  it('a blind via seeds only the layers it reaches', () => {
    const got = readBack({
      doc: {
        pcb: {
          noBoard: true,
          outline,
          layerCount: 4,
          profile: 'custom',
          testpoints: [tp(1, 35, 25, 'GND', 'B')],
          zones: [pour('B.Cu')],
          tracks: [
            ring(1, 'B.Cu', 5, 5, 15, 15),
            track(2, 'GND', 'F.Cu', [[10, 10], { x: 10, y: 11, via: 0.6, vfrom: 'F.Cu', vto: 'In1.Cu' }]),
          ],
        },
      },
    });
    expect(got.islands).toBe(1);
  });
});
