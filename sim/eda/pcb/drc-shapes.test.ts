/*
 * Pins down the checks that depend on real shapes: strokes against a polygon, tracks along their
 * length, pads near the board edge, vias in surface pads, and silkscreen strokes. The first group
 * calls the distance helper directly. The others describe a small board, let designFixture turn it
 * into a sim and a doc, and run the whole design-rule check on them. The comparisons look just for
 * the sentences of the rule under test, so unrelated findings do not disturb them.
 */
import { describe, expect, it } from 'vitest';
import { designFixture, storedTestPoint, storedTrack } from '../testing';
import type { DesignFixtureSpec } from '../testing';
import { buildBoardGeometry, checkDesignRules, checkTrackSegment } from '.';
import { segmentPolygonDistance } from './kit';

const square = [
  { x: 0, y: 0 },
  { x: 10, y: 0 },
  { x: 10, y: 10 },
  { x: 0, y: 10 },
];

describe('segmentPolygonDistance', () => {
  // The wanted distance runs from the stroke's copper, not its centre line. At y = 12 the line is
  // 2 mm from the square: width 4 uses up all of it and gives 0, width 1 leaves 1.5. The corner
  // case is nearest at (12, 12), which is 2√2 from (10, 10).
  it.each([
    ['a stroke inside', [2, 2], [8, 8], 0.2, 0],
    ['a stroke straight through, both ends outside', [-5, 5], [15, 5], 0.2, 0],
    ['a stroke whose copper only grazes an edge', [-1, 12], [11, 12], 4, 0],
    ['a stroke clear of it by 1.5 mm', [-1, 12], [11, 12], 1, 1.5],
    ['a stroke past a corner', [11, 13], [13, 11], 0, 2 * Math.SQRT2],
    ['a point beside an edge', [12, 5], [12, 5], 1, 1.5],
  ])('%s', (_name, a, b, w, want) => {
    const d = segmentPolygonDistance({ x: a[0], y: a[1] }, { x: b[0], y: b[1] }, w, square);
    expect(d).toBeCloseTo(want, 9);
  });
});

/**
 * The notch is the missing quarter beyond x = 20 and y = 20. The track from (10, 35) to (35, 10)
 * has both ends on the board but is off it between (20, 25) and (25, 20), so a test of the ends
 * alone would pass it.
 */
const lOutline = { shape: 'poly', pts: [[0, 0], [40, 0], [40, 20], [20, 20], [20, 40], [0, 40]] };
const rect = { shape: 'rect', x: 0, y: 0, w: 80, h: 60 };
const keepout = { id: 95, net: '', layer: 'F.Cu', keepout: true, pts: [[30, 20], [38, 20], [38, 28], [30, 28]] };

describe('tracks checked along their length', () => {
  it.each([
    ['a track straight through a keepout', { outline: rect, zones: [keepout] }, [25, 24], [45, 24], 'Track (net X) enters a keepout on F.Cu.', 'keepout'],
    ['a track across the notch of an L outline', { outline: lOutline }, [10, 35], [35, 10], 'Track (net X) leaves the board outline.', 'outline'],
  ])('%s', (_name, pcb, a, b, text, kind) => {
    const ends: Array<[number, number]> = [[a[0], a[1]], [b[0], b[1]]];
    const f = designFixture({ doc: { pcb: { noBoard: true, ...pcb, tracks: [storedTrack(1, 'X', 'F.Cu', ends)] } } });
    expect(checkDesignRules(f.sim, f.doc).map((x) => x.text)).toContain(text);
    // The second board has the same outline and zones but no track, so checkTrackSegment judges
    // the segment as one not yet laid. Both routes must give the same sentence.
    const empty = designFixture({ doc: { pcb: { noBoard: true, ...pcb } } });
    const g = buildBoardGeometry(empty.sim, empty.doc);
    const seg = { a: { x: a[0], y: a[1] }, b: { x: b[0], y: b[1] }, w: 0.25, net: 'X', layer: 'F.Cu' };
    expect(checkTrackSegment(g, empty.doc.pcb, seg).map((v) => [v.kind, v.text])).toContainEqual([kind, text]);
  });
});

describe('pad to board edge by the pad\'s real shape', () => {
  const edgeFindings = (spec: DesignFixtureSpec): string[] => {
    const f = designFixture(spec);
    return checkDesignRules(f.sim, f.doc)
      .map((x) => x.text)
      .filter((t) => t.includes('board edge'));
  };
  const rules = { profile: 'custom', rules: { edgeClear: 0.5 } };
  // With the pad's left side at x - 1.5, the gaps are 0.6, 0.2 and -0.1 mm for x of 2.1, 1.7 and
  // 1.4. The 0.5 mm rule passes the first, and the last is past the edge.
  const chip = (x: number): DesignFixtureSpec => ({
    parts: [{ id: 'r1', type: 'resistor' }],
    doc: { pcb: { noBoard: true, outline: rect, ...rules, fpAssign: { r1: 'SMD-0805' }, placements: { r1: { x, y: 10 } } } },
  });
  it.each([
    // The 0805's pad 1 is 1 × 1.45 mm, 1 mm left of the part's origin: its left side is x - 1.5.
    ['an 0805 pad 0.6 mm from the edge is clean', chip(2.1), []],
    ['an 0805 pad 0.2 mm from the edge gives its real distance', chip(1.7), ['Pad r1.1 copper is 0.20 mm from the board edge (minimum 0.5 mm).']],
    ['an 0805 pad over the edge reaches it', chip(1.4), ['Pad r1.1 copper reaches or crosses the board edge.']],
    [
      'a disc pad keeps its radius',
      { doc: { pcb: { noBoard: true, outline: rect, ...rules, testpoints: [storedTestPoint(1, 0.7, 10, 'N')] } } },
      ['Pad TP.TP copper is 0.20 mm from the board edge (minimum 0.5 mm).'],
    ],
  ])('%s', (_name, spec, want) => {
    expect(edgeFindings(spec)).toEqual(want);
  });
});

describe('a via in a surface pad', () => {
  // The via is stored as the end point of a track on net N, the net wired to pin 1. The warning
  // needs via and pad on the same net; with different nets the clearance rule would speak instead.
  const board = (fp: string, via: { x: number; y: number }): DesignFixtureSpec => ({
    parts: [{ id: 'r1', type: 'resistor' }, { id: 'n', type: 'netlabel', props: { net: 'N' } }],
    wires: [['n:NET', 'r1:1']],
    doc: {
      pcb: {
        noBoard: true,
        outline: rect,
        fpAssign: { r1: fp },
        placements: { r1: { x: 20, y: 20 } },
        tracks: [storedTrack(1, 'N', 'F.Cu', [[via.x - 3, via.y], { ...via, via: 0.6 }])],
      },
    },
  });
  const warned = (spec: DesignFixtureSpec): string[] => {
    const f = designFixture(spec);
    return checkDesignRules(f.sim, f.doc)
      .filter((x) => x.text.startsWith('Via in'))
      .map((x) => `${x.level}: ${x.text}`);
  };
  // Pad 1 is centred at (19, 20) and reaches 0.725 mm up and down. A via of radius 0.3 at y =
  // 21.05 misses it by 1.05 - 0.725 - 0.3 = 0.025 mm.
  it.each([
    ['a via at the middle of an SMD pad', board('SMD-0805', { x: 19, y: 20 }), ['warn: Via in SMD pad r1.1: solder will wick into it.']],
    ['a via just clear of it', board('SMD-0805', { x: 19, y: 21.05 }), []],
    ['a via in a through-hole pad keeps today\'s rule', board('AXIAL-10.16', { x: 14.92, y: 20 }), []],
  ])('%s', (_name, spec, want) => {
    expect(warned(spec)).toEqual(want);
  });
});

describe('silkscreen texts checked by their strokes', () => {
  const outside = (pcb: Record<string, unknown>, parts: DesignFixtureSpec['parts'] = []): string[] => {
    const f = designFixture({ parts, doc: { pcb: { noBoard: true, outline: rect, ...pcb } } });
    return checkDesignRules(f.sim, f.doc)
      .filter((x) => x.text.startsWith('Silkscreen text'))
      .map((x) => x.text);
  };
  // A test point, so the board has copper to check at all.
  const text = (x: number, y: number, layer = 'F.SilkS') => ({
    testpoints: [storedTestPoint(1, 40, 30, 'N')],
    texts: [{ id: 7, x, y, layer, size: 2, text: 'HELLO' }],
  });
  it.each([
    // HELLO at 2 mm is 13.2 mm wide and 2 mm high, from its anchor rightwards and down.
    ['a text well inside', text(10, 10), []],
    ['a text whose anchor is inside but half its strokes are not', text(74, 10), ['Silkscreen text "HELLO" is outside the board outline.']],
    ['a text hanging below the bottom edge', text(10, 59), ['Silkscreen text "HELLO" is outside the board outline.']],
    ['a back text runs leftwards from its anchor', text(5, 10, 'B.SilkS'), ['Silkscreen text "HELLO" is outside the board outline.']],
  ])('%s', (_name, pcb, want) => {
    expect(outside(pcb)).toEqual(want);
  });

  // At x = 79.2 the part's origin is still 0.8 mm inside the right edge, so it is the strokes that
  // put the designator outside.
  it.each([
    ['a designator centred on a part well inside', 20, []],
    ['a designator that the edge cuts', 79.2, ['Silkscreen text "R7" is outside the board outline.']],
  ])('%s', (_name, x, want) => {
    const pcb = { fpAssign: { r1: 'SMD-0805' }, placements: { r1: { x, y: 30, rot: 90 } } };
    const f = designFixture({ parts: [{ id: 'r1', type: 'resistor' }], doc: { schem: { refs: { r1: 'R7' } }, pcb: { noBoard: true, outline: rect, ...pcb } } });
    const found = checkDesignRules(f.sim, f.doc).filter((x) => x.text.startsWith('Silkscreen text'));
    expect(found.map((x) => x.text)).toEqual(want);
    // The sentence names the designator R7, but the finding points at the part id.
    for (const x of found) expect(x.at).toBe('r1');
  });
});
