/*
 * Holds a table of small boards, each with a finding that one named step of the design-rule check
 * must produce. The first test compares the step names in the table with the checker's own list,
 * so the two cannot drift apart. The second runs the whole check on each board and looks for the
 * row's level and words among everything found. The footprints with unusual pads are installed
 * while the module loads, before any test builds a board that assigns them.
 */
import { describe, expect, it } from 'vitest';
import { installFootprint } from '../schematic';
import { designFixture, storedTestPoint, storedTrack } from '../testing';
import type { DesignFixtureSpec } from '../testing';
import { checkDesignRules } from '.';
import { drcStepNames } from './drc';

/**
 * The edges lie at x = 0 and 80 and at y = 0 and 60, so the rows put things at x = 90 to have them
 * outside. The near-edge row ends a track at y = 0.6: the rule asks for 0.5 mm plus half the 0.25
 * mm width, 0.625 in all, so the track is inside but too close.
 */
const outline = { shape: 'rect', x: 0, y: 0, w: 80, h: 60 };
const track = storedTrack;
/**
 * A test point is a 1 mm disc, so centres 1.1 mm apart leave the 0.10 mm that the pad row expects.
 * It has no part to be named after, which is why both sides of such a finding read TP.TP.
 */
const tp = storedTestPoint;

// A through pad of a narrow ring and a small drill, for the pad-drill and ring steps.
installFootprint({
  id: 'TEST-STEPS1',
  kind: 'tht',
  pads: [{ num: '1', pin: '1', x: 0, y: 0, shape: 'circle', dx: 1, drill: 0.9 }],
});
// Each of the two pads breaks one rule and keeps the other. This one has a drill of 0.2 mm, under
// the 0.3 mm minimum, but a wide ring of (1.6 - 0.2) / 2 = 0.7 mm. The pad before it has an ample
// drill of 0.9 mm in 1 mm of copper, which leaves a ring of 0.05 mm.
installFootprint({
  id: 'TEST-STEPS2',
  kind: 'tht',
  pads: [{ num: '1', pin: '1', x: 0, y: 0, shape: 'circle', dx: 1.6, drill: 0.2 }],
});

// A pad for a pin marked not connected: a pad without a net.
installFootprint({
  id: 'TEST-STEPS3',
  kind: 'tht',
  pads: [
    { num: '1', pin: '1', x: 0, y: 0, shape: 'circle', dx: 1.6, drill: 0.8 },
    { num: '2', pin: 'NC', x: 2.54, y: 0, shape: 'circle', dx: 1.6, drill: 0.8 },
  ],
});

/** A board of copper and holes only inside the 80 × 60 mm outline. */
const board = (pcb: Record<string, unknown>): DesignFixtureSpec => ({ doc: { pcb: { noBoard: true, outline, ...pcb } } });
/** Test points of a net, so a board has copper to check. */
const two = [tp(1, 10, 10, 'A'), tp(2, 12, 10, 'A')];
/** One resistor r1 (net N on pin 1) with the footprint at the place given. */
const part = (fp: string | null, at: Record<string, unknown> | null, pcb: Record<string, unknown> = {}, more: Partial<DesignFixtureSpec> = {}): DesignFixtureSpec => ({
  parts: [{ id: 'r1', type: 'resistor' }, { id: 'n', type: 'netlabel', props: { net: 'N' } }, ...(more.parts ?? [])],
  wires: [['n:NET', 'r1:1'], ['n:NET', 'r1:2'], ...(more.wires ?? [])],
  doc: { pcb: { noBoard: true, outline, ...(fp ? { fpAssign: { r1: fp } } : {}), placements: at ? { r1: at } : {}, ...pcb } },
});
/**
 * The defaults sit exactly on the minimum sizes of the default rules, 0.8 mm and 0.4 mm, so a
 * plain via raises no size finding. The extra fields are spread last and win over the defaults: a
 * row changes one value to break one rule. A vdrill of 0.7, for instance, passes the drill minimum
 * but leaves a ring of (0.8 - 0.7) / 2 = 0.05 mm. Without vfrom and vto the via spans F.Cu to
 * B.Cu.
 */
const via = (x: number, y: number, extra: Record<string, unknown> = {}) => ({ x, y, via: 0.8, vdrill: 0.4, ...extra });

/**
 * The step must be spelled as in drcStepNames, and a step may have several rows. The finding is
 * written as level, colon, text, so a changed severity fails a row just as changed words do. The
 * step name is not tied to the finding itself: a row passes whichever step produced the sentence,
 * so choose words that no other step uses.
 */
type Row = [step: string, board: DesignFixtureSpec, finding: string];

/** The smallest board that makes each step speak, and what it says. */
const rows: Row[] = [
  ['outline', { doc: { pcb: { noBoard: true, testpoints: two } } }, 'error: No board outline is defined - nothing bounds the board.'],
  ['outline', board({ outline: { shape: 'poly', pts: [[0, 0], [20, 20], [20, 0], [0, 20]] }, testpoints: two }), 'error: Board outline self-intersects between edges 1 and 3.'],
  ['empty board', board({}), 'info: Not checked: silkscreen overlap beyond courtyard/text bounds, copper-pour (zone) fill and thermal spokes.'],
  ['placement', part('AXIAL-10.16', null, { testpoints: two }), 'warn: r1: has footprint AXIAL-10.16 but is not placed on the PCB.'],
  ['unmapped pads', part('SOIC-8', { x: 20, y: 20 }), 'error: r1: footprint pad 3 maps to no pin.'],
  ['track width', board({ testpoints: two, tracks: [track(1, 'A', 'F.Cu', [[10, 10], [12, 10]], 0.1)] }), 'error: Track width 0.1 mm below minimum 0.25 mm (net A).'],
  [
    'via kinds',
    board({ layerCount: 4, testpoints: two, tracks: [track(1, 'A', 'F.Cu', [[10, 10], via(20, 10, { vfrom: 'F.Cu', vto: 'In1.Cu' })])] }),
    'error: 1 blind/buried via(s), but the rules profile "Standard 2-layer" does not offer them (the multilayer services modelled here are through-via only). Use through vias, or the Custom profile with limits from your fabricator\'s HDI service.',
  ],
  [
    'via spans',
    board({ layerCount: 4, profile: 'custom', testpoints: two, tracks: [track(1, 'A', 'B.Cu', [[10, 10], via(20, 10, { vfrom: 'F.Cu', vto: 'In1.Cu' })])] }),
    'error: A blind via on net A spans F.Cu to In1.Cu, which does not include the layer B.Cu of the track it sits on.',
  ],
  [
    'stacked vias',
    board({
      layerCount: 4,
      profile: 'custom',
      testpoints: two,
      tracks: [track(1, 'A', 'F.Cu', [[10, 10], via(20, 10)]), track(2, 'A', 'F.Cu', [[30, 10], via(20, 10, { vfrom: 'F.Cu', vto: 'In1.Cu' })])],
    }),
    'warn: Stacked vias on net A at (20.00, 10.00): spans F.Cu-B.Cu and F.Cu-In1.Cu sit on top of each other. This needs a fabricator service for stacked / filled vias; it is not checked here.',
  ],
  [
    'drill aspect',
    board({ stack: { er: 4.4, aspectMax: 2, dielectricMm: 0.2 }, testpoints: two, tracks: [track(1, 'A', 'F.Cu', [[10, 10], via(20, 10)])] }),
    'error: A through via drill of 0.4 mm over about 1.60 mm depth is 4.0:1; the limit you entered is 2:1.',
  ],
  ['via sizes', board({ testpoints: two, tracks: [track(1, 'A', 'F.Cu', [[10, 10], via(20, 10, { via: 0.6 })])] }), 'error: Via diameter 0.6 mm below minimum 0.8 mm (net A).'],
  ['via sizes', board({ testpoints: two, tracks: [track(1, 'A', 'F.Cu', [[10, 10], via(20, 10, { vdrill: 0.3 })])] }), 'error: Via drill 0.3 mm below minimum 0.4 mm (net A).'],
  ['pad drills', part('TEST-STEPS2', { x: 20, y: 20 }), 'warn: Pad r1.1 drill 0.2 mm below minimum 0.3 mm.'],
  [
    'mounting hole drills',
    board({ profile: 'custom', rules: { minDrill: 0.5 }, testpoints: two, holes: [{ id: 3, x: 40, y: 30, d: 0.4 }] }),
    'error: Mounting hole drill 0.4 mm below minimum 0.5 mm.',
  ],
  ['inside the outline', board({ testpoints: [tp(1, 90, 10, 'A'), tp(2, 12, 10, 'A')] }), 'error: Pad TP.TP is outside the board outline.'],
  ['inside the outline', board({ testpoints: two, tracks: [track(1, 'A', 'F.Cu', [[10, 10], [90, 10]])] }), 'error: Track (net A) leaves the board outline.'],
  ['inside the outline', board({ testpoints: two, tracks: [track(1, 'A', 'F.Cu', [[10, 10], [10, 0.6]])] }), 'warn: Track near board edge closer than 0.5 mm (net A).'],
  ['inside the outline', board({ testpoints: two, holes: [{ id: 3, x: 90, y: 30, d: 3 }] }), 'error: Mounting hole outside the board outline.'],
  [
    'track to track',
    board({ testpoints: two, tracks: [track(1, 'A', 'F.Cu', [[10, 20], [30, 20]]), track(2, 'B', 'F.Cu', [[10, 20.35], [30, 20.35]])] }),
    'error: Track clearance 0.10 mm < 0.2 mm between nets A and B.',
  ],
  [
    'via to track',
    board({ testpoints: two, tracks: [track(1, 'A', 'F.Cu', [[10, 20], via(20, 20)]), track(2, 'B', 'B.Cu', [[10, 20.625], [30, 20.625]])] }),
    'error: Clearance 0.10 mm < 0.2 mm between via and track of net B.',
  ],
  ['pads', board({ testpoints: [tp(1, 10, 10, 'A'), tp(2, 11.1, 10, 'B')] }), 'error: Pad clearance 0.10 mm < 0.2 mm between TP.TP and TP.TP.'],
  ['pads', board({ testpoints: two, tracks: [track(1, 'B', 'B.Cu', [[5, 20], via(10, 10.9)])] }), 'error: Clearance 0.00 mm < 0.2 mm: pad TP.TP near via of net B.'],
  ['pads', board({ testpoints: two, tracks: [track(1, 'B', 'F.Cu', [[5, 10.8], [15, 10.8]])] }), 'error: Clearance 0.18 mm < 0.2 mm: pad TP.TP (A) near track B.'],
  ['keepouts', board({ testpoints: two, zones: [{ id: 9, net: '', layer: 'F.Cu', keepout: true, pts: [[9, 9], [11, 9], [11, 11], [9, 11]] }] }), 'error: Pad TP.TP is inside a keepout on F.Cu.'],
  [
    'keepouts',
    board({ testpoints: two, tracks: [track(1, 'A', 'B.Cu', [[5, 30], via(10, 30)])], zones: [{ id: 9, net: '', layer: 'B.Cu', keepout: true, pts: [[9, 29], [11, 29], [11, 31], [9, 31]] }] }),
    'error: Via inside a keepout (net A).',
  ],
  [
    'courtyards',
    {
      parts: [{ id: 'r1', type: 'resistor' }, { id: 'r2', type: 'resistor' }],
      doc: { pcb: { noBoard: true, outline, placements: { r1: { x: 20, y: 20 }, r2: { x: 22, y: 21 } } } },
    },
    'warn: Courtyards of r1 and r2 overlap.',
  ],
  [
    'courtyards',
    {
      parts: [{ id: 'r1', type: 'resistor' }, { id: 'r2', type: 'resistor' }],
      doc: { pcb: { noBoard: true, outline, placements: { r1: { x: 20, y: 20 }, r2: { x: 20, y: 23.3 } } } },
    },
    'warn: Courtyards of r1 and r2 are closer than the courtyard gap (0.25 mm).',
  ],
  ['edge clearance', board({ testpoints: [tp(1, 0.8, 10, 'A'), tp(2, 12, 10, 'A')] }), 'warn: Pad TP.TP copper is 0.30 mm from the board edge (minimum 0.5 mm).'],
  ['edge clearance', board({ testpoints: two, holes: [{ id: 3, x: 1.2, y: 30, d: 3 }] }), 'error: Mounting hole reaches or crosses the board edge.'],
  ['drill spacing', board({ testpoints: two, holes: [{ id: 3, x: 40, y: 30, d: 3 }, { id: 4, x: 42, y: 30, d: 3 }] }), 'error: Drills of mounting hole and mounting hole overlap.'],
  ['drill spacing', board({ testpoints: two, holes: [{ id: 3, x: 40, y: 30, d: 3 }, { id: 4, x: 43.3, y: 30, d: 3 }] }), 'warn: Drills of mounting hole and mounting hole are 0.30 mm apart (minimum 0.5 mm edge to edge).'],
  ['annular rings', part('TEST-STEPS1', { x: 20, y: 20 }), 'warn: Annular ring of r1.1 is 0.05 mm (minimum 0.15 mm).'],
  ['annular rings', board({ testpoints: two, tracks: [track(1, 'A', 'F.Cu', [[10, 10], via(20, 10, { vdrill: 0.7 })])] }), 'warn: Via annular ring is 0.05 mm (minimum 0.15 mm).'],
  ['mask webs', board({ testpoints: [tp(1, 10, 10, 'A'), tp(2, 11.15, 10, 'A')] }), 'warn: Solder-mask openings of TP.TP and TP.TP merge: no mask is left between them.'],
  ['mask webs', board({ testpoints: [tp(1, 10, 10, 'A'), tp(2, 11.25, 10, 'B')], profile: 'custom', rules: { maskExpansion: 0.1, minMaskWeb: 0.1, clearance: 0.1 } }), 'warn: Solder-mask web between TP.TP and TP.TP is 0.05 mm (minimum 0.1 mm).'],
  ['silkscreen width', part('AXIAL-10.16', { x: 20, y: 20 }, { profile: 'custom', rules: { minSilk: 0.2 } }), 'warn: Silkscreen lines are 0.15 mm wide, below this profile\'s minimum of 0.2 mm: fine text may not print.'],
  ['routing', board({ testpoints: [tp(1, 10, 10, 'A'), tp(2, 30, 10, 'A')] }), 'error: Net A is not fully routed: 2 unconnected groups (TP.TP vs TP.TP).'],
  ['pads without a net', part('TEST-STEPS3', { x: 20, y: 20 }), 'warn: Pad r1.2 has no net (its pin is not connected in the circuit).'],
  ['notes', board({ testpoints: two }), 'info: Not checked by the DRC: microvia size limits'],
];

describe('every step of the design-rule check', () => {
  it('has a case below', () => {
    // Fails both ways: when a step has no row and when a row names a step that does not exist. The
    // set folds the several rows of one step together. The step list is copied before sorting
    // because sort works in place and would otherwise reorder the checker's own array.
    expect([...new Set(rows.map((r) => r[0]))].sort()).toEqual([...drcStepNames].sort());
  });

  // The row's index is part of the test name, since several rows share one step name.
  it.each(rows)('%s: %#', (_step, spec, want) => {
    const f = designFixture(spec);
    // The wanted words are escaped, because sentences hold brackets, dots and plus signs that a
    // pattern would read as operators. They are anchored at the start but not at the end, so a row
    // may give just the beginning of a long note. Other findings are allowed beside the wanted
    // one; these small boards often break more than one rule.
    const found = checkDesignRules(f.sim, f.doc).map((x) => `${x.level}: ${x.text}`);
    // A finding that is, or begins with, the row's words.
    expect(found).toEqual(expect.arrayContaining([expect.stringMatching(new RegExp(`^${want.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`))]));
  });
});
