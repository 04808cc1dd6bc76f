/*
 * Builds small boards from fixtures and checks the nominal 3D model made of each: mesh order and
 * ids, extents in z, warnings, notes and the record per part. The footprints installed at module
 * level each steer a part down one branch of the body code, so editing one can move a test onto
 * another branch. Single-part tests go from onePart through model, then pick meshes by id prefix
 * and read their z range. Expected z values assume a board 1.6 mm thick with z 0 at its bottom
 * face. The last block checks that the solids inside the meshes are closed.
 */
import { describe, expect, it } from 'vitest';
import { buildFabGeometry } from '../fab';
import { fourLayerBoard, twoLayerBoard } from '../fab/testing';
import { model3dCoverage } from '../pcb';
import { installFootprint } from '../schematic';
import { designFixture } from '../testing';
import type { DesignFixture, FixturePart } from '../testing';
import { board3dTexts, buildBoardModel3d } from '.';
import type { BoardModel3d, Mesh3d } from '.';
import { bodyBoard, checkSolid, everyBodyBoard } from './testing';

// A tht footprint no family builds, one with its own height, and one whose pad is a hair wider than its drill.
installFootprint({ id: 'TEST-3D-THT', kind: 'tht', pads: [{ num: '1', x: 0, y: 0, shape: 'circle', dx: 1.7, drill: 0.9 }], courtyard: { x: -2, y: -2, w: 4, h: 4 } });
// Its own h of 5 must win over the default for smd footprints, which is 1 mm.
installFootprint({ id: 'TEST-3D-H5', kind: 'smd', h: 5, pads: [{ num: '1', x: 0, y: 0, dx: 1, dy: 1 }], courtyard: { x: -1, y: -1, w: 2, h: 2 } });
// Has a courtyard but no pads, so nominalBody3d is not called for it and the courtyard block is
// used.
installFootprint({ id: 'TEST-3D-HOLES', kind: 'tht', pads: [], holes: [{ x: 0, y: 0, d: 1 }], courtyard: { x: -2, y: -2, w: 4, h: 4 } });
// Six pads under an id that says 14, which the DIP builder has to refuse. The pads form two rows
// of three, 7.62 mm apart.
installFootprint({
  id: 'DIP-14-TEST',
  kind: 'tht',
  pads: [0, 1, 2, 3, 4, 5].map((i) => ({ num: String(i + 1), pin: '1', x: (i % 3) * 2.54, y: i < 3 ? 0 : 7.62, shape: 'circle', dx: 1.6, drill: 0.8 })),
  courtyard: { x: -2, y: -2, w: 9, h: 12 },
});
// No courtyard, which rules out both a parametric body and a block.
installFootprint({ id: 'TEST-3D-BARE', kind: 'smd', pads: [{ num: '1', pin: '1', x: 0, y: 0, dx: 1, dy: 1 }] });
// The 0.995 mm drill is narrower than the 1 mm pad, so the lookup by size accepts it, but the
// copper ring has only 24 sides. With corners at radius 0.5 the flats lie at about 0.4957, inside
// the drill's radius of 0.4975, so the cut does not fit and the pad warning appears.
installFootprint({ id: 'TEST-3D-TIGHT', kind: 'tht', pads: [{ num: '1', pin: '1', x: 0, y: 0, shape: 'circle', dx: 1, drill: 0.995 }], courtyard: { x: -1, y: -1, w: 2, h: 2 } });

/** One part on a 30 × 20 board of thickness T. */
function onePart(part: FixturePart, fp: string, pl: Record<string, unknown> = {}, pcb: Record<string, unknown> = {}): DesignFixture {
  // pl is spread over the default placement field by field, while pcb is spread last over the
  // whole pcb object: a key given there, such as placements, replaces the default instead of
  // merging with it.
  return designFixture({
    parts: [part],
    doc: {
      pcb: {
        noBoard: true,
        outline: { shape: 'rect', x: 0, y: 0, w: 30, h: 20, r: 0 },
        fpAssign: { [part.id]: fp },
        placements: { [part.id]: { x: 15, y: 10, rot: 0, side: 'F', ...pl } },
        ...pcb,
      },
    },
  });
}

const model = (f: DesignFixture): BoardModel3d => buildBoardModel3d(f.sim, f.doc);
/**
 * Lowest and highest z over the meshes. tris is a flat list of x, y, z, so index 2 and each third
 * one after it is a z. With no triangles the result is [Infinity, -Infinity].
 */
const zRange = (meshes: readonly Mesh3d[]): [number, number] => {
  let lo = Infinity;
  let hi = -Infinity;
  for (const m of meshes) for (let i = 2; i < m.tris.length; i += 3) [lo, hi] = [Math.min(lo, m.tris[i]), Math.max(hi, m.tris[i])];
  return [lo, hi];
};
/**
 * A prefix match, so part:q1 gathers the meshes of that part in all its materials; it would also
 * gather those of a part q10.
 */
const meshesOf = (m: BoardModel3d, prefix: string) => m.meshes.filter((x) => x.id.startsWith(prefix));

describe('buildBoardModel3d', () => {
  it('gives the empty model with its one warning for a board without an outline', () => {
    const m = model(designFixture({ parts: [{ id: 'r1', type: 'resistor' }], doc: { pcb: { noBoard: true } } }));
    expect(m).toEqual({
      modelId: expect.stringMatching(/^[0-9a-f]{8}$/),
      meshes: [],
      components: [],
      bounds: null,
      stats: { triangles: 0, solids: 0, byGroup: {} },
      warnings: ['No board outline: draw one in the PCB view to see the board in 3D.'],
      notes: [],
      empty: true,
    });
    // toEqual treats a property set to undefined as absent, so only this check shows that the key
    // is really missing.
    expect('thickness' in m).toBe(false);
  });

  it('lays a two-layer board out as substrate, copper, silk, then part meshes in first-use order', () => {
    const f = twoLayerBoard();
    const m = model(f);
    // Meshes come out in the order they were first asked for, so this pins the call order inside
    // buildBoardModel3d.
    expect(m.meshes.slice(0, 5).map((x) => x.id)).toEqual(['substrate', 'copper-top', 'copper-bottom', 'silk-top', 'silk-bottom']);
    // One mesh per material, and for coloured bands one per colour, so two bands of the same
    // colour share a mesh.
    expect(m.meshes.slice(5, 9).map((x) => x.id)).toEqual(['part:r1:resistor', 'part:r1:lead', 'part:r1:c#e53935', 'part:r1:c#7b3f00']);
    expect(m.meshes.filter((x) => x.group === 'component').every((x) => x.partId === x.id.split(':')[1])).toBe(true);
    const refs = f.doc.schem.refs;
    expect(m.components.map((c) => [c.ref, c.model, c.side, c.height])).toEqual([
      [refs.r1, 'parametric', 'F', 2.59],
      [refs.r2, 'parametric', 'F', 0.5],
      [refs.u1, 'parametric', 'F', 3.74],
      [refs.r3, 'parametric', 'B', 0.5],
    ]);
    expect(refs.r1).toBe('R1');
    expect(m.notes).toEqual([
      board3dTexts.parametricNote(4),
      board3dTexts.maskNote,
      board3dTexts.barrelsNote,
    ]);
    expect(m.thickness).toBe(1.6);
    // Nine floats make a triangle: three corners of x, y and z.
    expect(m.stats.triangles).toBe(m.meshes.reduce((s, x) => s + x.tris.length / 9, 0));
    expect(m.stats.solids).toBe(m.meshes.reduce((s, x) => s + x.solids.length, 0));
    // Exact equality holds because the bounds are taken from the float32 values in tris, the same
    // ones zRange reads.
    expect([m.bounds!.min.z, m.bounds!.max.z]).toEqual(zRange(m.meshes));
    // The same board twice gives the same floats.
    const again = model(f);
    expect(again.meshes.map((x) => [...x.tris])).toEqual(m.meshes.map((x) => [...x.tris]));
    // A prebuilt geometry of the same state gives the same model.
    expect(buildBoardModel3d(f.sim, f.doc, buildFabGeometry(f.sim, f.doc)).stats).toEqual(m.stats);
  });

  it('puts inner copper at nominal depths on 4 and 6 layers', () => {
    const m4 = model(fourLayerBoard());
    // With T = 1.6 the upper layer is centred at 1.6 - 0.21 - 0.00875 = 1.38125, and half of
    // 0.0175 to either side gives 1.3725 to 1.39. The lower one mirrors it from the bottom face.
    const [a, b] = [zRange(meshesOf(m4, 'copper-inner-In1.Cu')), zRange(meshesOf(m4, 'copper-inner-In2.Cu'))];
    expect(a[0]).toBeCloseTo(1.3725, 6);
    expect(a[1]).toBeCloseTo(1.39, 6);
    expect(b[0]).toBeCloseTo(0.21, 6);
    expect(b[1]).toBeCloseTo(0.2275, 6);
    expect(m4.notes.at(-1)).toBe(board3dTexts.innerCopperNote);
    // Each inner layer gets a track, or its mesh would hold no triangles and have no z range to
    // measure.
    const tracks = ['In1.Cu', 'In2.Cu', 'In3.Cu', 'In4.Cu'].map((layer, i) => ({ id: i + 1, w: 0.3, net: 'N', layer, pts: [{ x: 3, y: 3 + i }, { x: 9, y: 3 + i }] }));
    const m6 = model(designFixture({ doc: { pcb: { noBoard: true, layerCount: 6, outline: { shape: 'rect', x: 0, y: 0, w: 20, h: 20, r: 0 }, tracks, nextId: 9 } } }));
    const centres = ['In1.Cu', 'In2.Cu', 'In3.Cu', 'In4.Cu'].map((l) => {
      const [lo, hi] = zRange(meshesOf(m6, `copper-inner-${l}`));
      return (lo + hi) / 2;
    });
    // Six layers leave five equal gaps of 1.6 / 5 = 0.32 mm, so the inner centres step down by
    // 0.32 from 1.28.
    centres.forEach((c, i) => expect(c).toBeCloseTo([1.28, 0.96, 0.64, 0.32][i], 5));
    expect(m6.meshes.filter((x) => x.group === 'copper-inner')).toHaveLength(4);
  });

  it('hangs a bottom TO-92 below the board with its leads 1.6 mm above the top face', () => {
    const top = model(onePart({ id: 'q1', type: 'npn' }, 'TO-92'));
    expect(top.components[0].height).toBe(7.5);
    const m = model(onePart({ id: 'q1', type: 'npn' }, 'TO-92', { side: 'B', rot: 90 }));
    expect(m.components[0]).toMatchObject({ side: 'B', height: 7.5, model: 'parametric' });
    expect(zRange(meshesOf(m, 'part:q1:plastic'))[1]).toBeLessThan(0);
    // A lead starts at height -1.6, past the far face. For a part on the back that face is the top
    // one, so the end lies at 1.6 + 1.6 = 3.2.
    expect(zRange(meshesOf(m, 'part:q1:lead'))[1]).toBeCloseTo(3.2, 6);
  });

  it('seats an 0805 on a 1.6 mm board up to z 2.1', () => {
    const m = model(onePart({ id: 'r1', type: 'resistor' }, 'SMD-0805'));
    expect(m.components[0].height).toBe(0.5);
    expect(zRange(meshesOf(m, 'part:r1'))[1]).toBeCloseTo(2.1, 6);
  });

  it('extrudes the courtyard of a footprint without a body to its body height', () => {
    const tht = model(onePart({ id: 'x1', type: 'resistor' }, 'TEST-3D-THT'));
    expect(tht.components[0]).toMatchObject({
      model: 'courtyard-extrusion',
      height: 3,
      authority: 'approximate',
      quality: { status: 'APPROXIMATE' },
      status: 'Approximate: courtyard block, 3 mm high (default for tht footprints). No real 3D model.',
    });
    // With no parametric part on the board the block note comes first.
    expect(tht.notes[0]).toBe(board3dTexts.blockNote(1));
    // A footprint without pads and a DIP whose number is not its pad count fall back to the block too.
    for (const fp of ['TEST-3D-HOLES', 'DIP-14-TEST']) {
      const m = model(onePart({ id: 'x1', type: 'resistor' }, fp));
      expect(m.components[0]).toMatchObject({ model: 'courtyard-extrusion', height: 3 });
      // The block's id has no material suffix. The prefix would also catch material meshes, so
      // this shows that the refused body left none behind.
      expect(meshesOf(m, 'part:x1').map((x) => x.id)).toEqual(['part:x1']);
    }
    const own = model(onePart({ id: 'x1', type: 'resistor' }, 'TEST-3D-H5', { side: 'B' }));
    expect(own.components[0].status).toBe('Approximate: courtyard block, 5 mm high (footprint definition). No real 3D model.');
    expect(zRange(meshesOf(own, 'part:x1'))).toEqual([-5, 0]);
  });

  it('rates a parametric body by its record, never past a datasheet check', () => {
    // Places the same SMD-0805 each time and varies only the component record: its verified value
    // and the package it describes.
    const rated = (verified: string, pkg = 'SMD-0805') =>
      model(
        onePart({ id: 'r1', type: 'resistor', props: { mpn: 'RC0805' } }, 'SMD-0805', {}, {
          components: [{ mpn: 'RC0805', model3d: { package: pkg, verified, source: 'vendor drawing' } }],
        }),
      ).components[0].quality.status;
    expect(rated('datasheet')).toBe('PARAMETRIC_VERIFIED');
    expect(rated('manufacturer')).toBe('PARAMETRIC_VERIFIED');
    // The record names another package than the one placed, so it does not count for this part.
    expect(rated('datasheet', 'SMD-1206')).toBe('PARAMETRIC_NOMINAL');
  });

  it('warns of a hole at the edge and leaves it uncut, and of a pad smaller than its drill', () => {
    const plain = model(onePart({ id: 'x1', type: 'resistor' }, 'SMD-0805'));
    // A centre at x = 1 with radius 1 touches the edge at x = 0 exactly, and touching is enough to
    // refuse the cut.
    const edge = model(onePart({ id: 'x1', type: 'resistor' }, 'SMD-0805', {}, { holes: [{ id: 1, x: 1, y: 10, d: 2 }], nextId: 2 }));
    expect(edge.warnings).toEqual(['A 2.00 mm hole at (1.00, 10.00) touches the board edge or another hole and is not cut in the 3D model.']);
    // Mesh 0 is the substrate. With the hole dropped, its triangles must equal those of a board
    // that never had one.
    expect(edge.meshes[0].tris).toEqual(plain.meshes[0].tris);
    const tight = model(onePart({ id: 'x1', type: 'resistor' }, 'TEST-3D-TIGHT', { x: 12.5, y: 7.25 }));
    // Once for the top copper and once for the bottom, in export coordinates, where y runs the
    // other way: 20 - 7.25 = 12.75.
    expect(tight.warnings).toEqual([
      'A pad at (12.50, 12.75) is smaller than its drill; the drill is not cut in the copper.',
      'A pad at (12.50, 12.75) is smaller than its drill; the drill is not cut in the copper.',
    ]);
    expect(meshesOf(tight, 'copper-top')[0].solids).toHaveLength(1);
  });

  it('gives a part without a courtyard no body, skips net labels and unplaced parts', () => {
    // q9 is placed but has no courtyard, n1 is placed but is a net label, and r5 has no placement.
    // Only q9 leaves a record.
    const f = designFixture({
      parts: [
        { id: 'q9', type: 'resistor' },
        { id: 'n1', type: 'netlabel' },
        { id: 'r5', type: 'resistor' },
      ],
      doc: {
        pcb: {
          noBoard: true,
          outline: { shape: 'rect', x: 0, y: 0, w: 30, h: 20, r: 0 },
          fpAssign: { q9: 'TEST-3D-BARE' },
          placements: { q9: { x: 5, y: 5, side: 'B' }, n1: { x: 9, y: 9 } },
        },
      },
    });
    const m = model(f);
    expect(m.components).toEqual([
      {
        partId: 'q9',
        ref: f.doc.schem.refs.q9 ?? 'q9',
        footprint: 'TEST-3D-BARE',
        side: 'B',
        height: null,
        model: 'none',
        quality: { status: 'MISSING', basis: 'No 3D body.' },
        status: 'No 3D body: this part has no courtyard to extrude.',
      },
    ]);
    expect(m.meshes.some((x) => x.group === 'component')).toBe(false);
  });
});

it('feeds the board-side model coverage: one status per part, the module block approximate', () => {
  const m = model(everyBodyBoard());
  const cover = model3dCoverage(m, { policy: 'connectors' });
  expect(cover.counts).toMatchObject({ PARAMETRIC_NOMINAL: 20, APPROXIMATE: 1, MISSING: 0, VERIFIED_MANUFACTURER: 0 });
  expect(cover.rows.find((r) => r.partId === 'board')).toMatchObject({ footprint: 'UNO-CARRIER', status: 'APPROXIMATE' });
  expect(cover.passed).toBe(false);
});

describe('every solid of the board model is closed', () => {
  // Cuts each mesh back into its solids. Runs count in triangles, so start and count are
  // multiplied by 9 to index the floats.
  const solidsOf = (m: BoardModel3d) => m.meshes.flatMap((x) => x.solids.map((s) => ({ id: x.id, tris: x.tris.subarray(9 * s.start, 9 * (s.start + s.count)) })));
  // Four rotations on two faces give eight placements. Both faces matter because heights are
  // mirrored on the back, which reverses their order.
  it.each([
    ['every body family on both faces at 0, 90, 180 and 270 degrees', () => bodyBoard({ placements: [0, 90, 180, 270].flatMap((rot) => (['F', 'B'] as const).map((side) => ({ side, rot }))) })],
    ['everyBodyBoard', everyBodyBoard],
    ['twoLayerBoard', twoLayerBoard],
  ])('%s', (_, fixture) => {
    const m = model(fixture());
    // A part without a body would add no solid and so pass the check below unnoticed.
    expect(m.components.every((c) => c.model !== 'none')).toBe(true);
    // Failures are collected with their mesh ids, so a broken run names the meshes concerned
    // instead of stopping at the first.
    const bad = solidsOf(m)
      .map((s) => ({ id: s.id, r: checkSolid(s.tris) }))
      .filter((s) => !s.r.ok);
    expect(bad).toEqual([]);
  });
});
