/*
 * Runs the mechanical check on small boards and hand-made models whose findings follow from a few
 * numbers. The footprints are installed as the module loads, before any board names them. Most
 * tests place parts with board() and go through mechanicalCheck3d; the test of one body inside
 * another gives checkModel3d two boxes and a frame directly. Many findings are compared as whole
 * sentences, so new wording in mechanicalTexts shows up here.
 */
import { describe, expect, it } from 'vitest';
import { installFootprint } from '../schematic';
import { designFixture } from '../testing';
import type { DesignFixture } from '../testing';
import { buildBoardModel3d } from './board-model';
import type { BoardModel3d, ComponentModel3d } from './board-model';
import { checkModel3d, mechanicalCheck3d, partSolids3d } from './mechanical';
import { modelQuality } from '../pcb';
import { centredRect } from './planar';
import { extrudeOutline } from './solids';
import type { Mesh3d } from './mesh';

// A 4 × 4 mm courtyard block 3 mm high, and blocks of given heights.
installFootprint({ id: 'MECH-BLOCK', kind: 'tht', h: 3, pads: [{ num: '1', x: 0, y: 0, shape: 'circle', dx: 1.7, drill: 0.9 }], courtyard: { x: -2, y: -2, w: 4, h: 4 } });
// The height goes into the id as JavaScript prints it, so the boards below must ask for
// "MECH-H8.6" and "MECH-H11".
for (const h of [11, 8.6, 2.5]) {
  installFootprint({ id: `MECH-H${h}`, kind: 'smd', h, pads: [{ num: '1', x: 0, y: 0, dx: 1, dy: 1 }], courtyard: { x: -1, y: -1, w: 2, h: 2 } });
}
// With neither a height nor a courtyard this footprint yields no body: its component's model is
// "none".
installFootprint({ id: 'MECH-BARE', kind: 'smd', pads: [{ num: '1', x: 0, y: 0, dx: 1, dy: 1 }] });

interface Placed {
  id: string;
  fp: string;
  x: number;
  y: number;
}

/** Parts on a 40 × 20 board, with its own holes. */
function board(parts: Placed[], holes: unknown[] = []): DesignFixture {
  // Footprints and placements are keyed by part id, so ids must differ; a repeated id would keep
  // only its last position.
  return designFixture({
    parts: parts.map((p) => ({ id: p.id, type: 'resistor' })),
    doc: {
      pcb: {
        noBoard: true,
        outline: { shape: 'rect', x: 0, y: 0, w: 40, h: 20, r: 0 },
        fpAssign: Object.fromEntries(parts.map((p) => [p.id, p.fp])),
        placements: Object.fromEntries(parts.map((p) => [p.id, { x: p.x, y: p.y, rot: 0, side: 'F' }])),
        holes,
        nextId: 10,
      },
    },
  });
}
const check = (f: DesignFixture) => mechanicalCheck3d(f.sim, f.doc);
const texts = (f: DesignFixture, kind: string): string[] => check(f).findings.filter((x) => x.kind === kind).map((x) => x.text);

/** A model of two nominal parts, each one box, for what no footprint places. */
function twoNominal(a: Float64Array, b: Float64Array): BoardModel3d {
  // One run covers the whole mesh, as nine numbers make a triangle: the 108 numbers of a plain box
  // give a count of 12.
  const part = (id: string, d: Float64Array): Mesh3d => ({ id: `part:${id}:plastic`, group: 'component', color: '#000', partId: id, solids: [{ start: 0, count: d.length / 9 }], tris: Float32Array.from(d) });
  // The ref is the id in capitals, which is why the sentences below say U1 for the part u1.
  const comp = (id: string): ComponentModel3d => ({ partId: id, ref: id.toUpperCase(), footprint: 'X', side: 'F', height: 1, model: 'parametric', quality: modelQuality('parametric'), authority: 'nominal', status: '' });
  return {
    modelId: '00000000',
    thickness: 1.6,
    meshes: [part('u1', a), part('u2', b)],
    components: [comp('u1'), comp('u2')],
    bounds: null,
    stats: { triangles: 0, solids: 2, byGroup: {} },
    warnings: [],
    notes: [],
    empty: false,
  };
}
/**
 * A square block of side w centred on (x, y), reaching from z0 to z1.
 */
const block = (x: number, y: number, w: number, z0: number, z1: number): Float64Array =>
  extrudeOutline(centredRect({ x, y }, w, w), [], z0, z1).solid.data;
/**
 * Board y runs down and model y up, so xf mirrors y within the 20 mm height: 5 becomes 15.
 */
const frame = { outline: { shape: 'rect' as const, x: 0, y: 0, w: 40, h: 20, r: 0 }, holes: [], xf: (p: { x: number; y: number }) => ({ x: p.x, y: 20 - p.y }) };

describe('mechanicalCheck3d', () => {
  it('counts only pairs whose boxes overlap, and two blocks cutting into each other collide', () => {
    // The blocks are 4 mm wide and their centres 4 mm apart, so they share the face at x = 12.
    // Contact alone makes no pair to examine.
    const touching = check(board([{ id: 'a', fp: 'MECH-BLOCK', x: 10, y: 10 }, { id: 'b', fp: 'MECH-BLOCK', x: 14, y: 10 }]));
    expect(touching.checked).toEqual({ parts: 2, pairs: 0, modelled: 0, approximate: 2 });
    expect(touching.findings.map((x) => x.kind)).toEqual(['height']);
    // Now a covers x 8 to 12 and b 11 to 15, with y 8 to 12 against 9 to 13: an overlap of 1 × 3
    // mm.
    const cut = check(board([{ id: 'a', fp: 'MECH-BLOCK', x: 10, y: 10 }, { id: 'b', fp: 'MECH-BLOCK', x: 13, y: 11 }]));
    expect(cut.checked.pairs).toBe(1);
    expect(cut.findings[0]).toEqual({
      level: 'warn',
      category: 'mechanical',
      kind: 'collision',
      parts: ['a', 'b'],
      at: 'a',
      text: 'a and b cut through each other in 3D (at least one is an approximate block).',
    });
    expect(cut.summary).toBe('1 mechanical problem(s) to look at');
  });

  it('finds a body wholly inside another by the inside test', () => {
    // The small box clears the large one by 2 mm on each side, 1.4 below and 3 above. No triangles
    // cross, so only the inside test can find this collision.
    const r = checkModel3d(twoNominal(block(10, 10, 6, 1.6, 8), block(10, 10, 2, 3, 5)), frame);
    expect(r.findings.filter((x) => x.kind === 'collision').map((x) => x.text)).toEqual(['U1 and U2 cut through each other in 3D (nominal package models).']);
    // The small box now starts at z 9, above the large one's top at 8, so their boxes no longer
    // meet.
    const apart = checkModel3d(twoNominal(block(10, 10, 6, 1.6, 8), block(10, 10, 2, 9, 10)), frame);
    expect(apart.findings.filter((x) => x.kind === 'collision')).toEqual([]);
    expect(apart.summary).toBe('No collisions, overhangs or hole conflicts found among 2 part(s) (2 nominal package model(s), 0 approximate block(s))');
  });

  // The block reaches 2 mm to each side of its centre. At x = 1.995 its edge is 0.005 mm past the
  // outline, within the 0.01 threshold; at 1.98 it is 0.02 past and is reported.
  it.each<[number, string[]]>([
    [1.995, []],
    [1.98, ['a sticks out 0.02 mm past the board outline (approximate block).']],
  ])('a block at x %s reports overhangs %j', (x, want) => {
    expect(texts(board([{ id: 'a', fp: 'MECH-BLOCK', x, y: 10 }]), 'overhang')).toEqual(want);
  });

  // The hole's radius of 1.5 plus 0.5 for a screw head keeps 2 mm clear around its centre: a body
  // edge 1.9 mm away is inside that, one 2.1 away is not.
  it.each<[number, string[]]>([
    [1.9, ['a is in the way of the 3 mm hole at 20.0, 10.0 (hole plus 0.5 mm for a screw head).']],
    [2.1, []],
  ])('a body edge %s mm from a 3 mm hole gives %j', (gap, want) => {
    // Adds half the block's width to the gap, because the part is placed by its centre while the
    // gap is measured to its near edge.
    const f = board([{ id: 'a', fp: 'MECH-BLOCK', x: 20 + gap + 2, y: 10 }], [{ id: 1, x: 20, y: 10, d: 3 }]);
    expect(texts(f, 'hole')).toEqual(want);
  });

  it('checks no solids of parts without a body, and counts them as approximate', () => {
    const f = board([{ id: 'a', fp: 'MECH-BARE', x: 10, y: 10 }, { id: 'b', fp: 'MECH-BARE', x: 20, y: 10 }]);
    const r = check(f);
    expect(buildBoardModel3d(f.sim, f.doc).components.map((c) => c.model)).toEqual(['none', 'none']);
    expect(r.findings).toEqual([]);
    // The two counts differ on purpose: parts leaves out components without solids, while
    // approximate still includes them.
    expect(r.checked).toEqual({ parts: 0, pairs: 0, modelled: 0, approximate: 2 });
    expect(r.summary).toBe('No collisions, overhangs or hole conflicts found among 0 part(s) (0 nominal package model(s), 2 approximate block(s))');
  });

  it('lists the three tallest parts, equal heights in component order', () => {
    const f = board([
      { id: 'p1', fp: 'MECH-H8.6', x: 5, y: 10 },
      { id: 'p2', fp: 'MECH-H2.5', x: 10, y: 10 },
      { id: 'p3', fp: 'MECH-H11', x: 15, y: 10 },
      { id: 'p4', fp: 'MECH-H8.6', x: 20, y: 10 },
    ]);
    const tall = check(f).findings.find((x) => x.kind === 'height');
    // The three kept are 11, 8.6 and 8.6. p1 comes before p4 because equal heights keep component
    // order, and the finding points at the tallest, p3.
    expect(tall).toMatchObject({ level: 'info', parts: ['p3', 'p1', 'p4'], at: 'p3' });
    expect(tall?.text).toBe('Tallest: p3 11 mm, p1 8.6 mm, p4 8.6 mm (some heights are approximate).');
  });

  it('gives the empty report without an outline, and marks lead solids', () => {
    const f = designFixture({ parts: [{ id: 'r1', type: 'resistor' }], doc: { pcb: { noBoard: true } } });
    expect(check(f)).toEqual({
      findings: [],
      checked: { parts: 0, pairs: 0, modelled: 0, approximate: 0 },
      notChecked: [
        'Package dimensions are nominal typical values, not manufacturer models; parts without a package model are courtyard blocks.',
        'Tolerances are not applied.',
        'No enclosure, cable, screw-head or connector-mating clearance is modelled.',
      ],
      empty: true,
      summary: 'No board outline yet, so there is no 3D model to check.',
    });
    // No footprint is assigned here, so the resistor's own default supplies the body and leads
    // that the next lines look for.
    const axial = designFixture({
      parts: [{ id: 'r1', type: 'resistor' }],
      doc: { pcb: { noBoard: true, outline: { shape: 'rect', x: 0, y: 0, w: 30, h: 20, r: 0 }, placements: { r1: { x: 15, y: 10, rot: 0, side: 'F' } } } },
    });
    const solids = partSolids3d(buildBoardModel3d(axial.sim, axial.doc)).get('r1')!;
    expect(solids.solids.some((s) => s.lead)).toBe(true);
    expect(solids.solids.some((s) => !s.lead)).toBe(true);
    // Only the first three box entries are compared: no solid may go below its part's value there,
    // or the part's box would not enclose it.
    for (const s of solids.solids) for (let k = 0; k < 3; k++) expect(s.box[k]).toBeGreaterThanOrEqual(solids.box[k]);
  });
});
