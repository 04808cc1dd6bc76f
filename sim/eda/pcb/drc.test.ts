/*
 * Tests the design-rule check as a whole, the outline check, and the check of a single track
 * segment. Most cases build a board from a short description, run every step, and compare the
 * findings of one rule with exact sentences. Two broader tests run a generated board and sixty
 * random documents through the check, to show that it stays quiet on sound copper and does not
 * break on odd input. The last group holds the single-segment check to the same answers as the
 * whole-board check, also while the geometry changes under it.
 */
import { describe, expect, it } from 'vitest';
import { benchBoard, designFixture, storedTestPoint, storedTrack } from '../testing';
import type { DesignFixtureSpec, StoredTrackPoint } from '../testing';
import { boardModelId, buildBoardGeometry, checkDesignRules, checkTrackSegment } from '.';
import { checkOutline } from './outline-check';
import { drcNotCheckedNotes } from './drc';
import { drcTexts } from './texts';
import type { Finding } from '.';
import { segmentViolations } from './track-check';

/**
 * Gives the findings in the order the steps append them; several tests below rely on that order.
 */
const drc = (spec: DesignFixtureSpec): Finding[] => {
  const f = designFixture(spec);
  return checkDesignRules(f.sim, f.doc);
};
/**
 * Without a word all texts come back. With one, a text is kept when it contains the word anywhere,
 * and case matters.
 */
const texts = (spec: DesignFixtureSpec, word?: string): string[] =>
  drc(spec)
    .map((f) => f.text)
    .filter((t) => word === undefined || t.includes(word));

const outline = { shape: 'rect', x: 0, y: 0, w: 80, h: 60 };
type Pt = StoredTrackPoint;
const track = storedTrack;
const tp = storedTestPoint;
/** A board of tracks and test points only, inside the 80 × 60 mm outline. */
const copper = (pcb: Record<string, unknown>): DesignFixtureSpec => ({ doc: { pcb: { noBoard: true, outline, ...pcb } } });

describe('checkDesignRules', () => {
  // The list is compared whole, so the part r1, which has no placement, must add no finding of its
  // own here.
  it('gives an empty board without an outline the outline error and the two notes only', () => {
    const found = drc({ parts: [{ id: 'r1', type: 'resistor' }] });
    expect(found).toEqual([
      {
        level: 'error',
        category: 'drc',
        text: 'No board outline is defined - nothing bounds the board.',
        fix: 'Draw an outline in the PCB view (Outline tool) before checking.',
      },
      ...drcNotCheckedNotes(),
    ]);
    // The comparison above takes the notes from the same function the checker uses, so it would
    // not notice changed wording. This line fixes the words of the first note.
    expect(found[1].text).toBe('Not checked: silkscreen overlap beyond courtyard/text bounds, copper-pour (zone) fill and thermal spokes.');
  });

  it.each([
    ['a width and a gap exactly at the rule pass', 0.45, []],
    ['a gap under the rule is an error at the lower track', 0.44, [{ level: 'error', text: 'Track clearance 0.19 mm < 0.2 mm between nets A and B.', at: 1 }]],
  ])('%s', (_name, y, expected) => {
    const found = drc(copper({ tracks: [track(1, 'A', 'F.Cu', [[10, 10], [20, 10]]), track(2, 'B', 'F.Cu', [[10, 10 + y], [20, 10 + y]])] }));
    expect(found.filter((f) => f.level !== 'info').map(({ level, text, at }) => ({ level, text, at }))).toEqual(expected);
  });

  it('reports each narrow segment of a track at the track', () => {
    // Five points make four segments, so the same sentence must come four times, each pointing at
    // track 7.
    const found = drc(copper({ tracks: [track(7, 'N', 'F.Cu', [[10, 10], [12, 10], [12, 12], [14, 12], [14, 14]], 0.1)] }));
    const width = found.filter((f) => f.text.startsWith('Track width'));
    expect(width.map((f) => [f.text, f.at])).toEqual(Array(4).fill(['Track width 0.1 mm below minimum 0.25 mm (net N).', 7]));
  });

  // The three vias fall into one 0.05 mm cell: x = 5 gives floor(100.5) = 100 and x = 5.01 gives
  // floor(100.7) = 100. The first span met, F.Cu to In1.Cu, is the one later vias are compared
  // with. Track 2 differs and is reported at its own position; track 3 repeats the first span and
  // is not, although it differs from track 2.
  it('warns about a via whose span differs from the first on its point, not one that repeats it', () => {
    const pcb = {
      layerCount: 4,
      profile: 'custom',
      tracks: [
        track(1, 'N', 'F.Cu', [[10, 5], { x: 5, y: 5, via: 0.8, vfrom: 'F.Cu', vto: 'In1.Cu' }]),
        track(2, 'N', 'In1.Cu', [{ x: 5.01, y: 5, via: 0.8, vfrom: 'In1.Cu', vto: 'B.Cu' }, [5, 10]]),
        track(3, 'N', 'F.Cu', [{ x: 5, y: 5, via: 0.8, vfrom: 'F.Cu', vto: 'In1.Cu' }, [0.5, 5]]),
      ],
    };
    expect(drc(copper(pcb)).filter((f) => f.text.startsWith('Stacked'))).toEqual([
      {
        level: 'warn',
        category: 'drc',
        text: 'Stacked vias on net N at (5.01, 5.00): spans F.Cu-In1.Cu and In1.Cu-B.Cu sit on top of each other. This needs a fabricator service for stacked / filled vias; it is not checked here.',
        at: 2,
      },
    ]);
  });

  it('measures drill depth against the limit entered, and says when it has none', () => {
    // The via steps over one dielectric layer, so its depth is 0.2 × 1 = 0.2 mm, and 0.2 / 0.02
    // gives the ratio of 10 against the limit of 8. The tiny drill is there to make the ratio
    // large.
    const via = { x: 20, y: 20, via: 0.8, vdrill: 0.02, vfrom: 'F.Cu', vto: 'In1.Cu' };
    const pcb = (stack: Record<string, unknown>) => ({ layerCount: 4, profile: 'custom', stack, tracks: [track(4, 'N', 'F.Cu', [[10, 20], via])] });
    expect(texts(copper(pcb({ er: 4.4, dielectricMm: 0.2, aspectMax: 8 })), 'via drill of')).toEqual([
      'A blind via drill of 0.02 mm over about 0.20 mm depth is 10.0:1; the limit you entered is 8:1 (depth assumed = dielectric height × layer steps).',
    ]);
    // Without a limit there is nothing to compare with. A board that has blind or buried vias then
    // gets a note saying so, rather than silence.
    expect(texts(copper(pcb({ er: 4.4, dielectricMm: 0.2 })), 'NOT checked')).toEqual([drcTexts.drillAspectNotChecked]);
    expect(texts(copper({ ...pcb({ er: 4.4, dielectricMm: 0.2 }), profile: 'jlcpcb4' }), 'blind/buried via(s)')).toEqual([
      '1 blind/buried via(s), but the rules profile "JLCPCB 4-layer (1 oz)" does not offer them (the multilayer services modelled here are through-via only). Use through vias, or the Custom profile with limits from your fabricator\'s HDI service.',
    ]);
  });

  it('reads 0.00 for two overlapping rectangular pads of different nets', () => {
    const spec: DesignFixtureSpec = {
      parts: [{ id: 'r1', type: 'resistor' }, { id: 'r2', type: 'resistor' }],
      doc: { pcb: { noBoard: true, outline, fpAssign: { r1: 'SMD-0805', r2: 'SMD-0805' }, placements: { r1: { x: 10, y: 10 }, r2: { x: 10.5, y: 10 } } } },
    };
    // The parts are 0.5 mm apart and pad 1 is 1 mm wide, so the two pads overlap by half. The
    // sentence must read 0.00, not a negative gap.
    expect(texts(spec, 'Pad clearance')).toContain('Pad clearance 0.00 mm < 0.2 mm between r1.1 and r2.1.');
    // With designators the sentence names the parts as the schematic does.
    const f = designFixture(spec);
    // The doc is changed after the fixture was built, so the check has to read designators and
    // placements afresh on each call.
    f.doc.schem.refs.r1 = 'R1';
    f.doc.schem.refs.r2 = 'R7';
    expect(checkDesignRules(f.sim, f.doc).map((x) => x.text)).toContain('Pad clearance 0.00 mm < 0.2 mm between R1.1 and R7.1.');
    // The footprint assignment stays, so r2 counts as a part waiting to be placed, not as one
    // without a footprint.
    delete f.doc.pcb.placements.r2;
    expect(checkDesignRules(f.sim, f.doc).map((x) => x.text)).toContain('R7: has footprint SMD-0805 but is not placed on the PCB.');
  });

  // Both rows put a pad at x = 4.92, under the track along y = 10. The surface pad is on the other
  // layer and is skipped. The through pad has copper on both layers, so the track on F.Cu runs
  // over it.
  it.each([
    ['a surface pad on B.Cu under an F.Cu track gives nothing', { noBoard: true, testpoints: [tp(1, 4.92, 10, '', 'B')] }, []],
    ['a through pad gives the overlap error', { placements: { r1: { x: 10, y: 10 } } }, ['Copper overlap: pad r1.1 (SIG) under track of net X.']],
  ])('%s', (_name, pcb, expected) => {
    const spec: DesignFixtureSpec = {
      parts: [{ id: 'r1', type: 'resistor' }, { id: 'n1', type: 'netlabel', props: { net: 'SIG' } }],
      wires: [['n1:NET', 'r1:1']],
      doc: { pcb: { noBoard: true, outline, tracks: [track(1, 'X', 'F.Cu', [[0.7, 10], [9, 10]])], ...pcb } },
    };
    // The space and the small p pick sentences that mention the pad midway, as the copper findings
    // do. Those that begin with the word Pad, such as edge or net findings, are left out.
    expect(drc(spec).filter((f) => / pad r1\.1 | pad TP/.test(f.text)).map((f) => f.text)).toEqual(expected);
  });

  it('measures a pad without a net against a track without one, never two such pads', () => {
    // The pads are 1 mm discs 0.6 mm apart, so they overlap, yet having the same lack of a net
    // exempts them from each other. The track's empty net does not count as equal to the pad's
    // missing one, so each pad is measured against it: 0.8 - 0.5 - 0.125 = 0.175 mm, shown as
    // 0.18.
    const found = texts(copper({ testpoints: [tp(1, 10, 10, ''), tp(2, 10.6, 10, '')], tracks: [track(1, '', 'F.Cu', [[5, 10.8], [15, 10.8]])] }));
    expect(found.filter((t) => t.startsWith('Clearance'))).toEqual([
      'Clearance 0.18 mm < 0.2 mm: pad TP.TP (no net) near track ?.',
      'Clearance 0.18 mm < 0.2 mm: pad TP.TP (no net) near track ?.',
    ]);
    expect(found.filter((t) => t.startsWith('Pad clearance'))).toEqual([]);
  });

  it('names every group of a net that copper does not join', () => {
    // The track joins the first two of four points, which leaves three groups. In the sentence a
    // plus sign joins the pads of one group and vs separates the groups.
    const pcb = { testpoints: [tp(1, 10, 10, 'N'), tp(2, 20, 10, 'N'), tp(3, 30, 10, 'N'), tp(4, 40, 10, 'N')], tracks: [track(1, 'N', 'F.Cu', [[10, 10], [20, 10]])] };
    expect(drc(copper(pcb)).filter((f) => f.text.includes('not fully routed'))).toEqual([
      { level: 'error', category: 'drc', text: 'Net N is not fully routed: 3 unconnected groups (TP.TP+TP.TP vs TP.TP vs TP.TP).', at: 'N' },
    ]);
  });

  it('measures copper near the board edge', () => {
    // Both tracks come within 0.3 mm of an edge, under 0.5 + 0.125 mm. The via at y = 59.7 has a
    // radius of 0.4 mm and so reaches y = 60.1, past the edge at 60, while its centre is still
    // inside.
    const found = drc(
      copper({ tracks: [track(1, 'N', 'F.Cu', [[10, 0.3], [20, 0.3]]), track(2, 'M', 'F.Cu', [[30, 30], { x: 30, y: 59.7, via: 0.8 }])] }),
    );
    const near = found.filter((f) => /edge/.test(f.text));
    expect(near.map(({ level, text, at, fix }) => ({ level, text, at, fix }))).toEqual([
      { level: 'warn', text: 'Track near board edge closer than 0.5 mm (net N).', at: 1, fix: undefined },
      { level: 'warn', text: 'Track near board edge closer than 0.5 mm (net M).', at: 2, fix: undefined },
      { level: 'error', text: 'Via copper reaches or crosses the board edge.', at: 2, fix: 'Move it inward or reshape the outline.' },
    ]);
  });

  it('warns about silkscreen width under a profile whose minimum is wider', () => {
    const texts15 = (profile: string) =>
      texts(copper({ profile, testpoints: [tp(1, 10, 10, 'N')], texts: [{ id: 1, x: 5, y: 5, text: 'V1' }] }), 'Silkscreen lines');
    expect(texts15('proto')).toEqual(["Silkscreen lines are 0.15 mm wide, below this profile's minimum of 0.2 mm: fine text may not print."]);
    expect(texts15('std2')).toEqual([]);
  });

  // The ring is half the difference of via and drill: (0.45 - 0.2) / 2 = 0.125 mm meets the rule
  // exactly, a drill of 0.25 leaves 0.10, and a drill of 0.45 leaves none.
  it.each([
    ['a via at the profile sizes leaves no ring warning', 0.2, []],
    ['a ring under the via rule is named against it', 0.25, ['Via annular ring is 0.10 mm (minimum 0.125 mm).']],
    ['a drill as wide as the via is an error', 0.45, ['Via annular ring is 0.00 mm (minimum 0.125 mm).']],
  ])('%s', (_name, vdrill, expected) => {
    const pcb = { profile: 'jlcpcb4', layerCount: 4, tracks: [track(1, 'N', 'F.Cu', [[10, 10], { x: 20, y: 10, via: 0.45, vdrill }])] };
    const rings = drc(copper(pcb)).filter((f) => f.text.startsWith('Via annular'));
    expect(rings.map((f) => f.text)).toEqual(expected);
    if (vdrill === 0.45) expect(rings[0].level).toBe('error');
  });

  it('ends in one error when it cannot run, keeping what it found', () => {
    const f = designFixture(copper({ outline: { shape: 'poly', pts: [[0, 0], [10, 10], [10, 0], [0, 10]] }, tracks: [track(1, 'N', 'F.Cu', [[1, 1], [2, 2]])] }));
    // The points are removed after the fixture has been built, so the broken track reaches the
    // check as it is. The outline error comes first because that step runs before the failure; the
    // steps after it add nothing, hence exactly two findings.
    delete (f.doc.pcb.tracks[0] as { pts?: unknown }).pts;
    const found = checkDesignRules(f.sim, f.doc);
    expect(found[0].text).toBe('Board outline self-intersects between edges 1 and 3.');
    expect(found).toHaveLength(2);
    expect(found[1]).toEqual({ level: 'error', category: 'drc', text: expect.stringMatching(/^The design-rule check could not run: \S/) });
  });
});

it('finds nothing but open nets on a generated board', () => {
  const b = benchBoard(12, 60);
  const g = buildBoardGeometry(b.sim, b.doc);
  // The counts prove that the board holds something for the pad, track, via, zone and hole rules
  // to look at; on an empty board a clean result would mean nothing.
  expect([g.pads.length, g.segs.length, g.vias.length, g.zones.length, g.holes.length]).toEqual([48, 540, 20, 1, 4]);
  expect(g.pads.some((p) => p.tht) && g.pads.some((p) => !p.tht)).toBe(true);
  const found = checkDesignRules(b.sim, b.doc);
  const open = found.filter((f) => f.text.includes('not fully routed'));
  expect(open.length).toBeGreaterThan(5);
  // Whatever is not an open net must be exactly the standing notes, so one false alarm from any
  // rule fails the test.
  expect(found.filter((f) => !open.includes(f))).toEqual(drcNotCheckedNotes());
});

it('runs every step on any document the reader gives, and writes only numbers into its texts', () => {
  // The generator starts from a fixed seed, so each run makes the same sixty documents and a
  // failure can be repeated. Adding or moving a call to it changes all the values drawn after that
  // point.
  let seed = 3;
  const r = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const pick = <T,>(l: T[]) => l[Math.floor(r() * l.length)];
  // Ordinary sizes are mixed with zero, a negative, NaN, null and a number written as a string, as
  // a damaged or hand-edited document might hold.
  const num = () => pick([0, -1, 300, NaN, 0.1, 5, 50, r() * 100, '3', null]);
  const layers = ['F.Cu', 'B.Cu', 'In1.Cu', 'In2.Cu', 'In4.Cu', 'X'];
  for (let n = 0; n < 60; n++) {
    const tracks = Array.from({ length: 5 }, () => ({ id: num(), w: num(), net: pick(['', 'A', 'GND']), layer: pick(layers), pts: Array.from({ length: 1 + Math.floor(r() * 4) }, () => ({ x: num(), y: num(), via: num(), vdrill: num(), vfrom: pick(layers), vto: pick(layers) })) }));
    const pcb = {
      layerCount: pick([2, 4, 6, 3]),
      profile: pick(['std2', 'custom', 'jlcpcb4', 'zz']),
      rules: { track: num(), clearance: num(), viaDia: num(), viaDrill: num(), minAnnular: num(), holeGap: num(), minMaskWeb: num() },
      outline: pick([null, { shape: 'rect', x: num(), y: num(), w: num(), h: num() }, { shape: 'poly', pts: [[0, 0], [num(), num()], [num(), 10]] }]),
      stack: pick([null, { er: num(), dielectricMm: num(), aspectMax: num() }]),
      tracks,
      zones: [{ id: 1, net: pick(['', 'A']), layer: pick(layers), keepout: pick([true, false]), pts: [[0, 0], [num(), num()], [num(), 10]] }],
      holes: [{ id: 2, x: num(), y: num(), d: num() }],
      testpoints: [{ id: 3, x: num(), y: num(), net: pick(['', 'A']), side: pick(['F', 'B']), kind: pick(['tp', 'fiducial']) }],
      texts: [{ id: 4, x: num(), y: num(), text: 'T' }],
      placements: { r1: { x: num(), y: num(), rot: pick([0, 90, 45, 270]), side: pick(['F', 'B']) }, board: { x: num(), y: num() } },
      fpAssign: { r1: pick(['SOIC-8', 'SMD-0805', 'nope', 'UNO-CARRIER']) },
    };
    const f = designFixture({ parts: [{ id: 'r1', type: 'resistor' }], doc: { pcb } });
    const out = checkDesignRules(f.sim, f.doc);
    const bad = out.find((x) => x.text.startsWith('The design-rule check could not run'));
    // The check turns a failure into a finding instead of throwing, so a crash would pass unseen
    // if this sentence were not looked for.
    expect(bad).toBeUndefined();
    expect(out.every((x) => !/NaN|undefined|Infinity/.test(x.text))).toBe(true);
    expect(boardModelId(f.doc.pcb)).toMatch(/^[0-9a-f]{8}$/);
  }
});

describe('checkOutline', () => {
  // A side of 5 mm passes and one of 4 mm is too small. Edges are counted from 1, so edge 2 is the
  // 0.01 mm step from (10, 0) to (10, 0.01). A missing outline gives nothing here, although
  // checkDesignRules does report it.
  it.each([
    ['a sound rectangle', { shape: 'rect', x: 0, y: 0, w: 5, h: 5, r: 0 }, []],
    ['a small rectangle', { shape: 'rect', x: 0, y: 0, w: 4, h: 30, r: 0 }, ['Board outline is only 4×30 mm — too small to manufacture.']],
    ['two corners', { shape: 'poly', pts: [[0, 0], [1, 1]] }, ['Board outline has fewer than 3 corners.']],
    ['a duplicate corner', { shape: 'poly', pts: [[0, 0], [10, 0], [10, 0.01], [10, 10]] }, ['Outline edge 2 is nearly zero-length (duplicate corner?).']],
    ['no outline', null, []],
  ] as const)('%s', (_name, o, expected) => {
    const found = checkOutline({ outline: o as never });
    expect(found.map((f) => f.text)).toEqual(expected);
    for (const f of found) expect(f.at).toBe('outline');
  });
});

/** A small random board with tracks of three nets, vias, pads, a keepout and copper over the edge. */
function sampleBoard(): DesignFixtureSpec {
  let seed = 7;
  const rand = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const tracks = [];
  for (let i = 0; i < 40; i++) {
    const pts: Pt[] = [];
    let x = rand() * 40;
    let y = rand() * 30;
    for (let k = 0; k < 4; k++) {
      // Every fourth track ends in a via, and the same remainder picks net A, so all ten vias
      // belong to that net.
      pts.push({ x, y, via: k === 3 && i % 4 === 0 ? 0.8 : 0 });
      x += rand() * 6 - 3;
      y += rand() * 6 - 3;
    }
    // Net, layer and width repeat every 4, 3 and 7 tracks. These periods share no factor, so nets
    // and layers meet in all combinations. The 0.15 mm tracks are there to break the width rule.
    tracks.push(track(i + 1, ['A', 'B', '', 'C'][i % 4], i % 3 === 0 ? 'B.Cu' : 'F.Cu', pts, i % 7 === 0 ? 0.15 : 0.25));
  }
  return {
    parts: [{ id: 'r1', type: 'resistor' }, { id: 'u1', type: 'dip8', pins: ['1', '2', '3', '4', '5', '6', '7', '8'] }],
    wires: [['r1:1', 'u1:1']],
    doc: {
      pcb: {
        noBoard: true,
        outline: { shape: 'rect', x: 0, y: 0, w: 40, h: 30 },
        fpAssign: { u1: 'SOIC-8' },
        placements: { r1: { x: 12, y: 12 }, u1: { x: 25, y: 18, rot: 90 } },
        testpoints: [tp(90, 5, 5, 'A'), tp(91, 30, 8, 'B', 'B')],
        zones: [{ id: 95, net: '', layer: 'F.Cu', keepout: true, pts: [[30, 20], [38, 20], [38, 28], [30, 28]] }],
        tracks,
      },
    },
  };
}

describe('checkTrackSegment', () => {
  it("agrees with the whole board's check on every segment of a sample board", () => {
    const f = designFixture(sampleBoard());
    const g = buildBoardGeometry(f.sim, f.doc);
    const found = checkDesignRules(f.sim, f.doc).map((x) => x.text);
    const single: string[] = [];
    // Track clearances are counted apart because the two checks report them differently: the whole
    // board names a pair once, while asking segment by segment meets it from both sides.
    let pairs = 0;
    for (const s of g.segs) {
      for (const v of checkTrackSegment(g, f.doc.pcb, s)) {
        if (v.text.startsWith('Track clearance')) pairs++;
        else single.push(v.text);
      }
    }
    // These are the sentences that a single segment can cause. Findings about pads, vias or
    // courtyards among themselves have no counterpart in the segment check and are dropped. A new
    // kind of segment violation has to be added here too.
    const families = /^Track width|leaves the board outline|^Track near board edge|between via and track|near track|^Copper overlap|enters a keepout/;
    const sorted = (l: string[]) => [...l].sort();
    // Guards against two empty lists agreeing with each other.
    expect(single.length).toBeGreaterThan(20);
    expect(sorted(single)).toEqual(sorted(found.filter((t) => families.test(t))));
    const trackPairs = found.filter((t) => t.startsWith('Track clearance'));
    expect(trackPairs.length).toBeGreaterThan(3);
    expect(pairs).toBe(2 * trackPairs.length);
  });

  it('answers as a scan of every item while the geometry grows, shrinks and is replaced', () => {
    const f = designFixture(sampleBoard());
    const g = buildBoardGeometry(f.sim, f.doc);
    // The probes lie slightly beside real segments and take turns with a net on the board, one
    // that is not on it, and the empty net, so both the skipping of equal nets and the measuring
    // of others are tried.
    const probes = g.segs.map((s, i) => ({ a: { x: s.a.x + 0.2, y: s.a.y }, b: s.b, w: 0.25, net: ['A', 'Z', ''][i % 3], layer: s.layer }));
    const agree = () => {
      for (const p of probes) expect(checkTrackSegment(g, f.doc.pcb, p)).toEqual(segmentViolations(g, f.doc.pcb, p, null));
    };
    // This first round matters: anything the segment check keeps about the geometry between calls
    // is in place before the arrays change, and would show up as a wrong answer later.
    agree();
    const moved = g.segs.map((s) => ({ ...s, a: { x: s.a.x + 1, y: s.a.y + 1 }, b: { x: s.b.x + 1, y: s.b.y } }));
    g.segs.push(...moved.slice(0, 20));
    g.vias.push({ ...g.vias[0], x: 20, y: 15, net: 'B' });
    agree();
    g.segs.length = 50;
    agree();
    // Five segments are swapped for five others, so the array and its length stay the same. A
    // check that looked at the length alone would miss this change. The next line does the
    // opposite and puts a new array of pads in place.
    g.segs.splice(10, 5, ...moved.slice(30, 35));
    g.pads = g.pads.filter((_, i) => i % 2 === 0);
    agree();
  });

  it('tells each kind of violation with its level', () => {
    const f = designFixture(sampleBoard());
    const g = buildBoardGeometry(f.sim, f.doc);
    // Net Z is not used on the sample board, so no copper there is exempt from the probe by
    // sharing its net.
    const check = (a: [number, number], b: [number, number], w = 0.25, net = 'Z', layer = 'F.Cu') =>
      checkTrackSegment(g, f.doc.pcb, { a: { x: a[0], y: a[1] }, b: { x: b[0], y: b[1] }, w, net, layer }).map((v) => [v.level, v.kind]);
    expect(check([1, 29], [2, 29.8], 0.1)).toEqual(expect.arrayContaining([['error', 'width'], ['warn', 'edge']]));
    // The start lies inside the keepout, which covers x from 30 to 38 and y from 20 to 28, and the
    // end at y = 31 is beyond the 30 mm edge. Other violations may come along, because random
    // tracks lie nearby.
    expect(check([35, 25], [35, 31])).toEqual(expect.arrayContaining([['error', 'outline'], ['error', 'keepout']]));
    // The probe crosses the test point at (5, 5), whose copper is on F.Cu. On B.Cu it meets
    // nothing; on F.Cu the overlap must be the one violation, without a clearance finding for the
    // same pad.
    expect(check([5, 4], [5, 6], 0.25, 'Z', 'B.Cu')).toEqual([]);
    expect(check([5, 4], [5, 6])).toEqual([['error', 'overlap']]);
  });
});
