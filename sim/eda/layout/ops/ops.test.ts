/*
 * Checks the board edit operations against small boards whose coordinates are chosen so that
 * expected results can be worked out by hand. A one-pad square footprint is registered when the
 * module loads, before the describe bodies build their fixtures. From there a spec becomes a
 * document, geometry is built from it on demand, and an operation reads or changes the document's
 * board. Groups that only read share one board, while tests that move or lock footprints build
 * their own, so no change leaks from one test to another.
 */
import { describe, expect, it } from 'vitest';
import { buildBoardGeometry, copperConnectivity } from '../../pcb';
import type { Finding } from '../../pcb';
import { installFootprint } from '../../schematic';
import { designFixture, storedTrack } from '../../testing';
import type { DesignFixtureSpec } from '../../testing';
import {
  alignFootprints,
  deleteTrackVertex,
  drcCategory,
  drcMarkers,
  engineeringSnap,
  findOnBoard,
  hitTestBoard,
  insertTrackVertex,
  lockFootprints,
  marqueeSelect,
  measureText,
  nearestPad,
  netInfo,
  partBox,
  revertDrags,
  rotateFootprints,
  rotateGroup,
  schematicPcbMismatches,
  selectSimilar,
  shortcutList,
  toggleVia,
  unroutedCount,
} from '.';

// A 2 × 2 mm surface part with one pad at its origin.
installFootprint({ id: 'TEST-SQ2', kind: 'smd', courtyard: { x: -1, y: -1, w: 2, h: 2 }, pads: [{ num: '1', pin: '1', x: 0, y: 0, dx: 1, dy: 1 }] });

/**
 * g is a function because geometry is derived from the document: calling it again after a
 * placement has changed builds geometry for the new position. pcb is the document's own board
 * object, so changes made by an operation show up in it directly.
 */
const board = (spec: DesignFixtureSpec) => {
  const f = designFixture(spec);
  return { ...f, pcb: f.doc.pcb, g: () => buildBoardGeometry(f.sim, f.doc) };
};

/** Surface parts on TEST-SQ2 at the given positions, ids s1, s2, … */
const squares = (at: ReadonlyArray<readonly [number, number]>, more: Record<string, unknown> = {}) =>
  board({
    parts: at.map((_, i) => ({ id: `s${i + 1}`, type: 'resistor', pins: ['1'] })),
    doc: {
      pcb: {
        noBoard: true,
        fpAssign: Object.fromEntries(at.map((_, i) => [`s${i + 1}`, 'TEST-SQ2'])),
        placements: Object.fromEntries(at.map(([x, y], i) => [`s${i + 1}`, { x, y }])),
        ...more,
      },
    },
  });

describe('hitTestBoard', () => {
  // The objects overlap on purpose. The hole catches within 2 / 2 + 0.9 = 1.9 mm of (5, 5), the
  // track runs through that circle at y 6.5, and the courtyard covers 19 to 21 mm on both axes
  // inside the zone.
  const b = squares([[20, 20]], {
    outline: { shape: 'rect', x: 0, y: 0, w: 50, h: 40, r: 0 },
    holes: [{ id: 7, x: 5, y: 5, d: 2 }],
    tracks: [storedTrack(3, 'N1', 'F.Cu', [[0, 6.5], [10, 6.5]])],
    zones: [{ id: 9, net: 'GND', layer: 'B.Cu', pts: [[18, 18], [30, 18], [30, 30], [18, 30]] }],
  });
  // The first point is 1.5 mm from the hole's centre and right on the track, so it proves that
  // holes are asked first. At (20.5, 20.5) the zone's edge is 2.5 mm away, out of its 0.9 mm
  // reach, and the part is found before the zone's area. The point (49, 35) is 1 mm from the right
  // edge, within the 1.2 mm outline radius.
  it.each([
    ['a hole catch circle over a track', { x: 5, y: 6.5 }, 'hole'],
    ['a track away from the hole', { x: 9, y: 6.5 }, 'track'],
    ['inside a zone and a courtyard', { x: 20.5, y: 20.5 }, 'part'],
    ['a zone edge inside a courtyard', { x: 20.5, y: 18.2 }, 'zone'],
    ['an outline edge', { x: 49, y: 35 }, 'outline'],
    ['inside the zone only', { x: 25, y: 25 }, 'zone'],
    ['empty board', { x: 40, y: 10 }, null],
  ])('%s', (_, p, kind) => {
    expect(hitTestBoard(b.pcb, b.g(), p)?.kind ?? null).toBe(kind);
  });
});

describe('nearestPad and engineeringSnap', () => {
  // The pads sit at (0, 0) and (3.6, 0), and the track starts with a via at (1.4, 1.7), close
  // enough to the first pad for their catch areas to overlap.
  const b = squares([[0, 0], [3.6, 0]], { tracks: [storedTrack(1, 'N1', 'F.Cu', [{ x: 1.4, y: 1.7, via: 0.6 }, [5, 1.7]])] });
  it('needs a pad strictly inside the radius and keeps the earlier pad on a tie', () => {
    const g = b.g();
    // The distance equals the radius here, which is not enough.
    expect(nearestPad(g, { x: 0, y: 1.8 }, 1.8)).toBeNull();
    // The point is 1.8 mm from both pads. Only a strictly smaller distance replaces the best one
    // so far, so the first pad stays.
    expect(nearestPad(g, { x: 1.8, y: 0 }, 2)?.partId).toBe('s1');
  });
  it('prefers a pad 1.7 mm away to a via 1.4 mm away, and falls to the grid', () => {
    const g = b.g();
    // The via is 1.2 mm away and the nearest pad about 3.2 mm, so the via is taken.
    expect(engineeringSnap(b.pcb, g, { x: 1.4, y: 2.9 })).toMatchObject({ kind: 'via', x: 1.4, y: 1.7 });
    expect(engineeringSnap(b.pcb, g, { x: 0, y: 1.7 })).toMatchObject({ kind: 'pad', x: 0, y: 0 });
    // The track is 0.8 mm below the point, while the via is about 1.8 mm away and the nearer pad
    // about 2.6 mm.
    expect(engineeringSnap(b.pcb, g, { x: 3, y: 2.5 })).toMatchObject({ kind: 'track', x: 3, y: 1.7 });
    // With no copper near, the point goes to the closest multiple of 0.5: 20.3 becomes 20.5 and
    // 19.6 becomes 19.5.
    expect(engineeringSnap(b.pcb, g, { x: 20.3, y: 19.6 }, { grid: 0.5 })).toEqual({ kind: 'grid', x: 20.5, y: 19.5, target: null });
  });
});

describe('marqueeSelect', () => {
  // The part lies wholly inside the box used below. The track runs out through both sides, and the
  // hole, 19.5 to 22.5 mm in x, has its centre outside and only its rim across the edge at 20.
  const b = squares([[5, 5]], { tracks: [storedTrack(1, 'N1', 'F.Cu', [[0, 20], [30, 20]])], holes: [{ id: 4, x: 21, y: 10, d: 3 }] });
  it('encloses left to right and crosses right to left', () => {
    const box = { x0: 2, y0: 2, x1: 20, y1: 25 };
    expect(marqueeSelect(b.g(), b.pcb, box)).toMatchObject({ parts: ['s1'], tracks: [], holes: [] });
    // The same area is given with its corners swapped, so the result must not depend on which
    // corner comes first.
    expect(marqueeSelect(b.g(), b.pcb, { x0: 20, y0: 25, x1: 2, y1: 2 }, { crossing: true })).toMatchObject({
      parts: ['s1'],
      tracks: [1],
      holes: [4],
    });
  });
});

describe('footprint changes', () => {
  it.each([
    [450, 1],
    [45, 1],
    [0, 0],
    [360, 0],
    [-90, 1],
  ])('rotateGroup by %i degrees turns %i', (deg, n) => {
    // The joint box runs from -1 to 11 in x, so the group turns about (5, 0). One turn maps an
    // offset (dx, dy) to (-dy, dx): s1 goes from (-5, 0) to (0, -5) and lands on (5, -5).
    const b = squares([[0, 0], [10, 0]]);
    expect(rotateGroup(b.doc, b.g(), ['s1', 's2'], deg)).toBe(2 * n);
    // 450 degrees is five quarter turns and leaves one, as does 45 by rounding up. -90 becomes
    // three turns, which swaps the two end positions.
    if (n) expect([b.pcb.placements.s1, b.pcb.placements.s2].map((p) => [p.x, p.y])).toEqual(deg > 0 ? [[5, -5], [5, 5]] : [[5, 5], [5, -5]]);
  });

  it('rotateFootprints rounds to quarter turns and skips locked parts', () => {
    const b = squares([[0, 0], [10, 0]]);
    b.pcb.placements.s2.locked = true;
    expect(rotateFootprints(b.pcb, ['s1', 's2'], 45)).toBe(1);
    expect(b.pcb.placements.s1.rot).toBe(90);
    expect(rotateFootprints(b.pcb, ['s1'], 360)).toBe(0);
    // The part already stands at 90, so three more quarter turns reach 360, which is stored as 0.
    expect(rotateFootprints(b.pcb, ['s1'], 270)).toBe(1);
    expect(b.pcb.placements.s1.rot).toBe(0);
  });

  it('lockFootprints counts every placement, locked or not', () => {
    const b = squares([[0, 0], [5, 0], [10, 0]]);
    b.pcb.placements.s1.locked = true;
    b.pcb.placements.s2.locked = true;
    // Unlike the other changes, locking must reach locked placements too, or nothing could be
    // unlocked. The unknown id is skipped and not counted.
    expect(lockFootprints(b.pcb, ['s1', 's2', 's3', 'nobody'], true)).toBe(3);
  });

  it('aligns centres to the smallest and lays overlapping boxes with a negative gap', () => {
    const b = squares([[10, 0], [20, 5], [30, 9]]);
    expect(alignFootprints(b.g(), b.pcb, ['s1', 's2', 's3'], 'c')).toBe(3);
    expect(Object.values(b.pcb.placements).map((p) => p.x)).toEqual([10, 10, 10]);
    const o = squares([[0, 0], [3, 0], [10, 0]]);
    // The ids come in mixed order, yet the spacing follows the centres from left to right.
    expect(alignFootprints(o.g(), o.pcb, ['s3', 's1', 's2'], 'sh')).toBe(3);
    // Span 12 less sizes 6 over two gaps: 3 mm each.
    expect(Object.values(o.pcb.placements).map((p) => p.x)).toEqual([0, 5, 10]);
    const n = squares([[0, 0], [0.2, 0], [1, 0]]);
    alignFootprints(n.g(), n.pcb, ['s1', 's2', 's3'], 'sh');
    // Span 3 less sizes 6: gap -1.5, so each 2 mm box starts 0.5 mm after the previous one.
    expect(Object.values(n.pcb.placements).map((p) => p.x)).toEqual([0, 0.5, 1]);
    // A single footprint has nothing to line up with, so nothing moves and the count is 0.
    expect(alignFootprints(n.g(), n.pcb, ['s1'], 'l')).toBe(0);
  });

  it.each([
    ['l', 'x', [0, 0, 0]],
    ['r', 'x', [10, 10, 10]],
    ['t', 'y', [0, 0, 0]],
    ['m', 'y', [0, 0, 0]],
    ['b', 'y', [6, 6, 6]],
    ['dh', 'x', [0, 5, 10]],
    ['dv', 'y', [0, 3, 6]],
    ['zz', 'x', [0, 4, 10]],
  ] as const)('align mode %s sets %s to %o', (mode, axis, want) => {
    // Boxes reach 1 mm around these origins. Mode r therefore lines up right edges at 11, which
    // puts the origins at 10, and b lines up at 7, which gives 6.
    const b = squares([[0, 0], [4, 2], [10, 6]]);
    // An unknown mode such as zz moves nothing but still answers the number of footprints it took.
    expect(alignFootprints(b.g(), b.pcb, ['s1', 's2', 's3'], mode)).toBe(3);
    expect(Object.values(b.pcb.placements).map((p) => p[axis])).toEqual(want);
  });

  it('edits track points and vias', () => {
    const t = { id: 1, w: 0.25, layer: 'F.Cu' as const, net: 'N', pts: [{ x: 0, y: 0, via: 0, vdrill: 0 }, { x: 10, y: 0, via: 0, vdrill: 0 }] };
    // A track must keep at least two points, so this deletion is refused.
    expect(deleteTrackVertex(t, 0)).toBe(false);
    // The new vertex is the projection onto the segment, not the clicked point: (4, 3) lands on
    // (4, 0).
    expect(insertTrackVertex(t, 0, { x: 4, y: 3 })).toBe(1);
    expect(t.pts[1]).toMatchObject({ x: 4, y: 0 });
    expect(insertTrackVertex(t, 5, { x: 0, y: 0 })).toBeNull();
    expect(deleteTrackVertex(t, 1)).toBe(true);
    // After the deletion index 1 is the track's end point again. The first toggle sets diameter
    // and drill from the rules, the second clears both.
    expect(toggleVia(t, 1, { viaDia: 0.6, viaDrill: 0.3 })).toBe(0.6);
    expect(toggleVia(t, 1, { viaDia: 0.6, viaDrill: 0.3 })).toBe(0);
    expect(t.pts[1]).toMatchObject({ via: 0, vdrill: 0 });
  });

  it('revertDrags puts footprints, points and zones back', () => {
    const b = squares([[0, 0]], {
      tracks: [storedTrack(5, 'N', 'F.Cu', [[0, 0], [4, 0]])],
      zones: [{ id: 9, net: 'GND', layer: 'F.Cu', pts: [[0, 0], [1, 0], [1, 1]] }],
    });
    const zone = b.pcb.zones[0];
    // The three edits stand in for drags in progress; the records passed below hold the positions
    // from before them.
    b.pcb.placements.s1.x = 9;
    b.pcb.tracks[0].pts[1].x = 7;
    zone.pts = [[5, 5], [6, 5], [6, 6]];
    expect(
      revertDrags(b.pcb, {
        drag: { ids: ['s1'], starts: { s1: { x: 0, y: 0 } } },
        vtxDrag: { trackId: '5', idx: 1, q0: { x: 4, y: 0 } },
        objDrag: { zone: true, obj: zone, pts0: [[0, 0], [1, 0], [1, 1]] },
      }),
    ).toBe(true);
    expect([b.pcb.placements.s1.x, b.pcb.tracks[0].pts[1].x, zone.pts[2]]).toEqual([0, 4, [1, 1]]);
    // Without records nothing is put back, and the answer says so.
    expect(revertDrags(b.pcb, {})).toBe(false);
  });
});

describe('reports', () => {
  // One part per case: r1 and r2 share a value and a wire, r3 has no placement, s2 uses the
  // one-pad square, and the placement gone belongs to no part.
  const spec = (): DesignFixtureSpec => ({
    parts: [
      { id: 'r1', type: 'resistor', props: { value: 1000 } },
      { id: 'r2', type: 'resistor', props: { value: 1000 } },
      { id: 'r3', type: 'resistor' },
      { id: 's2', type: 'resistor', pins: ['1'] },
      { id: 'c1', type: 'capacitor' },
    ],
    wires: [['r1:2', 'r2:1']],
    doc: {
      schem: { refs: { r1: 'R1', r2: 'R2', r3: 'R3', s2: 'S2', c1: 'C1' } },
      pcb: {
        noBoard: true,
        fpAssign: { s2: 'TEST-SQ2' },
        placements: { r1: { x: 10, y: 10 }, r2: { x: 30, y: 10 }, s2: { x: 40, y: 10 }, gone: { x: 0, y: 0 }, c1: { x: 5, y: 5 } },
      },
    },
  });

  it('names the unplaced, the footprint-less and the stale placements', () => {
    const b = board(spec());
    // Comparing the whole list fixes the order of the findings as well as their wording.
    expect(schematicPcbMismatches(b.sim, b.doc, b.g()).map((f) => f.text)).toEqual([
      'R3 (r3) is on the schematic but has no PCB placement.',
      'C1 (c1) is on the schematic but has no PCB placement.',
      'PCB placement gone has no matching schematic component (stale placement).',
      'C1 is placed but resolves no footprint.',
    ]);
  });

  it('finds parts, pad 1 of the other placed parts, a typed point, and keeps 60 hits', () => {
    const b = board(spec());
    const hits = findOnBoard(b.sim, b.doc, b.g(), ' 1 ');
    // The parts that match show up as parts only, with no extra row for their own pad 1; s2 does
    // not match itself, so its pad is listed. r3 is found although unplaced, with null for its
    // position.
    expect(hits.map((h) => [h.kind, h.id, h.x])).toEqual([
      ['part', 'r1', 10],
      ['part', 'r2', 10 + 20],
      ['part', 'r3', null],
      ['pad', 's2:1', 40],
      ['part', 'c1', 5],
    ]);
    expect(hits[2].label).toBe('R3 · resistor · 220 · AXIAL-10.16 (unplaced)');
    expect(hits[3].label).toMatch(/^S2 pad 1 · net N\$\d+$/);
    // The typed coordinates are read as a board point, which comes last in the list.
    expect(findOnBoard(b.sim, b.doc, b.g(), '12.5, -3').at(-1)).toEqual({ kind: 'point', id: 'xy', label: 'point 12.5, -3 mm', x: 12.5, y: -3 });
    expect(findOnBoard(b.sim, b.doc, b.g(), '  ')).toEqual([]);
    const many = board({ parts: Array.from({ length: 70 }, (_, i) => ({ id: `q${i}`, type: 'resistor' })) });
    const list = findOnBoard(many.sim, many.doc, many.g(), 'resistor');
    expect(list).toHaveLength(60);
    // Of 70 matching parts the first 60 are kept, in part order, so the last one is q59.
    expect(list[59].id).toBe('q59');
  });

  it('selects parts alike by value, and net progress counts groups', () => {
    const b = board(spec());
    const g = b.g();
    expect(selectSimilar(b.sim, b.doc, g, 'r1', 'value')).toEqual(['r1', 'r2']);
    expect(selectSimilar(b.sim, b.doc, g, 'r1', 'net')).toEqual(['r2']);
    expect(selectSimilar(b.sim, b.doc, g, 'nobody', 'side')).toEqual([]);
    // The net's name is read from a pad because the spec gives the wire none.
    const net = g.pads.find((p) => p.partId === 'r1' && p.num === '2')!.net!;
    // No track is drawn, so the two pads form two copper groups: one connection is needed and none
    // is made.
    expect(netInfo(b.doc, g, copperConnectivity(g).clusters, net)).toMatchObject({
      pads: ['R1.2', 'R2.1'],
      groups: [['R1.2'], ['R2.1']],
      total: 1,
      connected: 0,
      status: 'incomplete',
    });
    expect(unroutedCount(g)).toBe(1);
    expect(partBox(g, 'r3')).toBeNull();
  });
});

describe('drcMarkers and drcCategory', () => {
  const b = squares([[0, 0]], { tracks: [storedTrack(5, 'N', 'F.Cu', [[1, 1], { x: 4, y: 1, via: 0.6 }])] });
  // The two findings name the same track, once by number and once as text, and must still fall on
  // one place.
  const warn: Finding = { level: 'warn', category: 'drc', text: 'Track near the edge', at: 5 };
  const error: Finding = { level: 'error', category: 'drc', text: 'Via drill below minimum', at: '5' };
  it.each([
    ['a warning, then an error', [warn, error]],
    ['an error, then a warning', [error, warn]],
  ])('%s on one track give one error marker', (_, list) => {
    const g = b.g();
    const m = drcMarkers(b.pcb, g, list, copperConnectivity(g).clusters);
    expect(m).toHaveLength(1);
    // The marker takes the error's index and position in either order. The error's text mentions a
    // via, so it sits at the via (4, 1) and not at the track's first point (1, 1).
    expect(m[0]).toMatchObject({ level: 'error', idx: list.indexOf(error), x: 4, y: 1 });
  });
  it.each([
    ['Clearance 0.10 mm below 0.20 mm', 'Clearance'],
    ['Net GND is not fully routed', 'Routing'],
    ['Zone fill is not checked', 'Not checked'],
    ['Track width 0.1 mm', 'Sizes'],
    ['Something else', 'Other'],
  ])('%s is in %s', (text, group) => expect(drcCategory({ text })).toBe(group));
});

describe('texts', () => {
  it('reads a measurement and lists the shortcuts after the tools', () => {
    // The length is the root of 100 + 25, about 11.18. The direction is about -26.6 degrees, shown
    // without its sign.
    expect(measureText({ x: 0, y: 0 }, { x: 10, y: -5 })).toBe('dx 10.00 mm  dy -5.00 mm  L 11.18 mm  26.6°');
    const rows = shortcutList([{ key: 'S', label: 'Select' }]);
    expect(rows[0]).toEqual(['S', 'Select']);
    expect(rows.at(-1)).toEqual(['Ctrl+Shift+F · 0', 'Zoom to selection · fit board']);
  });
});
