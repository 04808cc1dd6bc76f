/*
 * Checks design constraints from the width formulas, through adding and deleting them, to their
 * evaluation and the findings made from it. Most tests build a fresh document, add constraints to
 * it with `addConstraint` and read the results back, so adding and evaluating are exercised
 * together. The evaluation tests share one small board whose coordinates fix the expected
 * distances, so moving anything on it changes the numbers in several tests. Messages are mostly
 * compared in full, which makes the wording part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { readEdaDocument } from '../schematic';
import { designFixture, storedTrack } from '../testing';
import { constraintFindings, evaluateConstraints } from './constraint-eval';
import { addConstraint, constraintKindTable, constraintWidths, currentForTrackWidth, deleteConstraint, partIdOfDesignator, trackWidthForCurrent } from './constraints';

describe('IPC-2221 external tracks', () => {
  // Width grows faster than current: 2 A needs 0.781 mm, more than twice the 0.3 mm for 1 A.
  // Doubling the copper weight halves the width to 0.15, and zero or negative amps need no width.
  it.each([
    [1, {}, 0.3],
    [2, {}, 0.781],
    [3, {}, 1.367],
    [1, { oz: 2 }, 0.15],
    [1, { rise: 20 }, 0.197],
    [0, {}, 0],
    [-1, {}, 0],
  ])('%s A with %o needs %s mm', (amps, options, mm) => {
    // `toBe` allows no tolerance, so the function itself has to round to these three decimals.
    expect(trackWidthForCurrent(amps, options)).toBe(mm);
  });

  // The reverse direction, from width to amps. The 0.875 A for 0.25 mm appears again in the
  // current messages further down.
  it.each([
    [0.25, 0.875],
    [0.254, 0.886],
  ])('%s mm carries %s A', (mm, amps) => {
    expect(currentForTrackWidth(mm)).toBe(amps);
  });
});

describe('the kind table', () => {
  it('lists the thirteen kinds in the dialog order with their texts', () => {
    // Compares the whole ordered list, so adding, removing or moving a kind needs a change here
    // too.
    expect(constraintKindTable.map((k) => k.kind)).toEqual([
      'boardSize',
      'netMinWidth',
      'netCurrent',
      'lengthMatch',
      'impedance',
      'diffImpedance',
      'netClearance',
      'maxDistance',
      'edgeDistance',
      'partSide',
      'maxComponentHeight',
      'minMountingHoles',
      'layerCount',
    ]);
    expect(constraintKindTable[0]).toEqual({ kind: 'boardSize', label: 'Board size', scope: 'board', value: 'max width mm', value2: 'max height mm' });
    expect(constraintKindTable[2].value).toBe('amps (IPC-2221, 1 oz, 10 °C rise)');
  });
});

describe('addConstraint and deleteConstraint', () => {
  it('clamps values as the reader does and refuses what the reader would drop', () => {
    const doc = designFixture().doc;
    // Below the range: -3 is stored as 0 and not refused.
    const low = addConstraint(doc, { kind: 'netMinWidth', scope: 'N', value: -3, priority: 'hard' });
    // Above the range: 2e5 is cut to 100000. The second value arrives as text, is read as a number
    // and raised from -1 to 0.
    const high = addConstraint(doc, { kind: 'boardSize', value: 2e5, value2: '-1', priority: 'soft', source: 'ai' });
    const empty = addConstraint(doc, { kind: 'layerCount', value: '', priority: 'preference' });
    // If the add were refused, the expression would be false and the match would fail, so this
    // checks success as well as the stored values.
    expect(low.ok && low.constraint).toMatchObject({ value: 0, scope: 'N', source: 'designer', note: '' });
    expect(high.ok && high.constraint).toMatchObject({ value: 100000, value2: 0, source: 'ai' });
    expect(empty.ok && empty.constraint.value).toBe(0);
    // Read back, the list says the same.
    expect(readEdaDocument(JSON.parse(JSON.stringify(doc))).pcb.constraints).toEqual(doc.pcb.constraints);

    // The three refusals cover kind, priority and value in turn. None of them may store anything,
    // or the count below would be off.
    expect(addConstraint(doc, { kind: 'nope', value: 1, priority: 'hard' })).toEqual({ ok: false, why: 'That kind of constraint does not exist.' });
    expect(addConstraint(doc, { kind: 'boardSize', value: 1, priority: 'must' })).toEqual({ ok: false, why: 'Choose hard, soft, preference or inferred.' });
    expect(addConstraint(doc, { kind: 'boardSize', value: 'wide', priority: 'hard' })).toEqual({ ok: false, why: 'The limit must be a number.' });
    // Three constraints are already stored, so the loop adds 97 more. The hundredth is accepted
    // and the next one is refused.
    for (let i = doc.pcb.constraints.length; i < 100; i++) expect(addConstraint(doc, { kind: 'layerCount', value: 2, priority: 'hard' }).ok).toBe(true);
    expect(addConstraint(doc, { kind: 'layerCount', value: 2, priority: 'hard' })).toEqual({ ok: false, why: 'At most 100 constraints are kept per board.' });
    expect(doc.pcb.constraints).toHaveLength(100);
  });

  it('keeps ids unique when a read document holds constraint ids past its counter', () => {
    const constraints = [1, 2, 3].map((id) => ({ id, kind: 'layerCount', scope: '', value: 2, priority: 'hard' }));
    const doc = readEdaDocument({ pcb: { constraints, nextId: 1 } });
    // The reader keeps the counter at 1 although ids up to 3 are in use, which sets up the clash
    // the next lines test.
    expect(doc.pcb.nextId).toBe(1);
    const added = addConstraint(doc, { kind: 'boardSize', value: 50, priority: 'hard' });
    // The new id has to pass the largest one in use, so it is 4 and not the counter's 1, and the
    // counter then moves to 5.
    expect(added.ok && added.constraint.id).toBe(4);
    expect(doc.pcb.nextId).toBe(5);
    expect(deleteConstraint(doc, 1)).toBe(true);
    expect(doc.pcb.constraints.map((c) => c.id)).toEqual([2, 3, 4]);
    // Deleting an id that isn't there returns false and leaves the three constraints in place.
    expect(deleteConstraint(doc, 99)).toBe(false);
    expect(doc.pcb.constraints).toHaveLength(3);
  });
});

describe('constraintWidths', () => {
  it('takes the largest hard or soft width per net, currents in twentieths', () => {
    const doc = designFixture().doc;
    const add = (kind: string, scope: string, value: number, priority = 'hard') => addConstraint(doc, { kind, scope, value, priority });
    // Net A has a hard 0.3 and a soft 0.45, and the larger wins whatever the priority. B and C
    // carry preference and inferred limits, which give no width.
    add('netMinWidth', 'A', 0.3);
    add('netMinWidth', 'A', 0.45, 'soft');
    add('netMinWidth', 'B', 2, 'preference');
    add('netMinWidth', 'C', 2, 'inferred');
    add('netCurrent', 'D', 2);
    add('netCurrent', 'E', 1);
    add('netCurrent', 'F', 1.5);
    add('impedance', 'G', 50);
    // Current widths are rounded up to the next 0.05 mm: 2 A needs 0.781 and becomes 0.8, while 1
    // A needs 0.3 and stays. G is absent because its impedance gives no width before a stack is
    // set.
    expect(Object.fromEntries(constraintWidths(doc))).toEqual({ A: 0.45, D: 0.8, E: 0.3, F: 0.55 });
    // The printed form must be short too, with no floating-point tail from working in steps of
    // 0.05.
    expect(String(constraintWidths(doc).get('F'))).toBe('0.55');
    doc.pcb.stack = { er: 4.4, dielectricMm: 0.21, copperOz: 1, source: '' };
    // The same document now yields a width for G, so the widths are worked out anew from the
    // current stack on each call.
    expect(constraintWidths(doc).get('G')).toBe(0.366);
  });
});

/**
 * With its corner at the origin, the edges lie at x 0 and 50 and y 0 and 40, which makes distances
 * easy to check by hand.
 */
const outline = { shape: 'rect', x: 0, y: 0, w: 50, h: 40, r: 0 };

/** Two resistors on a 50 × 40 board, r1 wired to r2 through net N. */
function board(pcb: Record<string, unknown> = {}) {
  // Keys passed in `pcb` replace the defaults whole: giving `tracks` drops both default tracks. By
  // default the N and M tracks run side by side 0.6 mm apart, r2 sits on the bottom, and the
  // `board` part is placed so that it reaches past the edge.
  return designFixture({
    parts: [
      { id: 'r1', type: 'resistor' },
      { id: 'r2', type: 'resistor' },
    ],
    wires: [['r1:2', 'r2:1']],
    doc: {
      schem: { refs: { r1: 'R1', r2: 'R2' } },
      pcb: {
        outline,
        placements: { r1: { x: 10, y: 10, rot: 0, side: 'F' }, r2: { x: 10, y: 25, rot: 0, side: 'B' }, board: { x: 30, y: 5, rot: 0, side: 'F' } },
        tracks: [storedTrack(1, 'N', 'F.Cu', [[5, 30], [25, 30]], 0.25), storedTrack(2, 'M', 'F.Cu', [[5, 30.6], [25, 30.6]], 0.3)],
        holes: [{ id: 9, x: 45, y: 35, d: 3 }],
        ...pcb,
      },
    },
  });
}

describe('evaluateConstraints', () => {
  // Each row holds kind, scope, value, second value, expected status and expected message. The
  // clearance rows rest on 0.6 − 0.125 − 0.15 = 0.325 mm, printed as 0.33. Patterns stand where
  // the exact distance isn't being tested. The height row is "unknown" because this board is given
  // no 3D model service.
  it.each([
    ['boardSize', '', 60, undefined, 'pass', '50.0 × 40.0 mm against a limit of 60 × any mm'],
    ['boardSize', '', 60, 0, 'fail', 'Board is 50.0 × 40.0 mm against a limit of 60 × 0 mm.'],
    ['netCurrent', 'N', 0, undefined, 'pass', 'Net N: thinnest track 0.25 mm carries about 0.875 A; 0 A needs 0 mm (IPC-2221 estimate, 1 oz, 10 °C rise; vias and copper pours are not counted).'],
    ['netCurrent', 'N', 1, undefined, 'fail', 'Net N: 1 A needs about 0.3 mm, but the thinnest track is 0.25 mm (about 0.875 A) (IPC-2221 estimate, 1 oz, 10 °C rise; vias and copper pours are not counted).'],
    ['netCurrent', 'Q', 1, undefined, 'unknown', 'Net Q has no tracks yet.'],
    ['netMinWidth', 'N', 0.3, undefined, 'fail', 'Net N has 1 track segment(s) thinner than 0.3 mm (thinnest 0.25 mm).'],
    ['netMinWidth', 'M', 0.3, undefined, 'pass', 'All of net M is at least 0.3 mm (thinnest 0.3 mm).'],
    ['netClearance', 'N', 0.2, undefined, 'pass', 'Net N keeps 0.33 mm from other copper (needs 0.2 mm).'],
    ['netClearance', 'N', 0.4, undefined, 'fail', 'Net N comes within 0.33 mm of other copper (needs 0.4 mm).'],
    ['lengthMatch', 'N', 1, undefined, 'unknown', 'Name two nets, like D+,D-.'],
    ['lengthMatch', 'N, ', 1, undefined, 'unknown', 'Name two nets, like D+,D-.'],
    ['lengthMatch', 'N,M', 0.5, undefined, 'pass', 'N 20.00 mm, M 20.00 mm: 0.00 mm apart (limit 0.5 mm; vias are not counted).'],
    ['lengthMatch', 'N,Q', 0.5, undefined, 'unknown', 'Q has no tracks yet.'],
    ['layerCount', '', 0, undefined, 'pass', 'The board has 2 copper layers.'],
    ['layerCount', '', 1, undefined, 'pass', 'The board has 2 copper layers.'],
    ['layerCount', '', 4, undefined, 'fail', 'The board has 2 copper layers, the design asks for 4. Change the number of layers in the stackup.'],
    ['layerCount', '', 3, undefined, 'unknown', '3 copper layers were asked for; this tool supports 2, 4 and 6 layers only.'],
    ['partSide', 'R1', 1, undefined, 'pass', 'R1 is on the top.'],
    ['partSide', 'R1', 0, undefined, 'pass', 'R1 is on the top.'],
    ['partSide', 'R2', 7, undefined, 'fail', 'R2 is on the bottom but must be on the top.'],
    ['partSide', 'R2', 2, undefined, 'pass', 'R2 is on the bottom.'],
    ['partSide', 'A1', 2, undefined, 'fail', 'A1 is on the top but must be on the bottom.'],
    ['partSide', 'R9', 2, undefined, 'unknown', 'Part R9 is not placed.'],
    ['maxDistance', 'R1,R2', 20, undefined, 'pass', 'R1 and R2 are 15.0 mm apart (pad to pad, limit 20 mm).'],
    ['maxDistance', 'R1,A1', 1, undefined, 'fail', expect.stringMatching(/^R1 and A1 are \d+\.\d mm apart \(pad to pad, limit 1 mm\)\.$/)],
    ['maxDistance', 'R1,R7', 1, undefined, 'unknown', 'A part named R7 does not exist.'],
    ['edgeDistance', 'R1', 1, undefined, 'pass', expect.stringMatching(/^R1 is \d+\.\d mm from the edge \(needs 1 mm\)\.$/)],
    ['edgeDistance', 'R1', 30, undefined, 'fail', expect.stringMatching(/^R1 is \d+\.\d mm from the edge \(needs 30 mm\)\.$/)],
    ['edgeDistance', 'A1', 0, undefined, 'fail', 'A1 sticks out past the board edge.'],
    ['minMountingHoles', '', 1, undefined, 'pass', '1 mounting hole(s) (needs 1).'],
    ['minMountingHoles', '', 4, undefined, 'fail', '1 mounting hole(s); the design asks for 4.'],
    ['maxComponentHeight', '', 10, undefined, 'unknown', 'This kind of constraint is not evaluated by this version.'],
  ])('%s %s %s (%s) is %s', (kind, scope, value, value2, status, message) => {
    // A fresh board for each row, so the constraint just added is the only one and comes first in
    // the results.
    const f = board();
    expect(addConstraint(f.doc, { kind, scope, value, value2, priority: 'hard' }).ok).toBe(true);
    const [r] = evaluateConstraints(f.sim, f.doc);
    expect(r).toMatchObject({ status, message });
    // Every row is added as hard, so a fail always shows as "error" here.
    expect(r.severity).toBe(status === 'pass' ? 'ok' : status === 'fail' ? 'error' : 'info');
  });

  it('measures clearance to far copper as to near copper', () => {
    // Leaves out track M, so that the nearest foreign copper is farther away than the small
    // limit's search margin.
    const f = board({ tracks: [storedTrack(1, 'N', 'F.Cu', [[5, 30], [25, 30]], 0.25)] });
    addConstraint(f.doc, { kind: 'netClearance', scope: 'N', value: 0.1, priority: 'hard' });
    // The limit of 0.1 searches 1.1 mm around the track, finds nothing and falls back to measuring
    // everything. The limit of 10 searches 11 mm and finds the pads at once.
    addConstraint(f.doc, { kind: 'netClearance', scope: 'N', value: 10, priority: 'hard' });
    const [far, near] = evaluateConstraints(f.sim, f.doc);
    // r2's pads (1.8 mm) at y 25 are the nearest copper.
    expect(far.measured).toBeCloseTo(5 - 0.9 - 0.125, 9);
    // Exact equality, since both ways must end at the same pair of items and the same arithmetic.
    expect(near.measured).toBe(far.measured);
    expect([far.status, near.status]).toEqual(['pass', 'fail']);
  });

  it('names the shorter net of a failed length match and the board part by A1 without a stored designator', () => {
    // N is 20 mm long and M 21 mm, so they differ by 1 mm, twice the limit of 0.5.
    const f = board({ tracks: [storedTrack(1, 'N', 'F.Cu', [[5, 30], [25, 30]]), storedTrack(2, 'M', 'F.Cu', [[5, 33], [26, 33]])] });
    addConstraint(f.doc, { kind: 'lengthMatch', scope: 'N,M', value: 0.5, priority: 'soft' });
    // The fixture's `refs` name only r1 and r2, yet the board part answers to A1.
    expect(partIdOfDesignator(f.doc, 'A1')).toBe('board');
    expect(partIdOfDesignator(f.doc, 'R2')).toBe('r2');
    // The priority is soft, so the fail is a "warn" and not an "error".
    expect(evaluateConstraints(f.sim, f.doc)[0]).toMatchObject({ status: 'fail', at: 'N', severity: 'warn', measured: 1 });
  });

  it('reads the heights of the board 3D model, built once for the whole list', () => {
    const f = board();
    // Counts the calls to the builder. The comma expression below raises it and then returns the
    // model.
    let built = 0;
    // One approximate height, one nominal and one missing. X1 must appear in no message, because a
    // null height can't be compared.
    const components = [
      { partId: 'r1', ref: 'R1', height: 12, authority: 'approximate' },
      { partId: 'r2', ref: 'R2', height: 8, authority: 'nominal' },
      { partId: 'x', ref: 'X1', height: null },
    ];
    Object.assign(f.sim, { designServices: { buildBoardModel3d: () => (built++, { empty: false, components }) } });
    addConstraint(f.doc, { kind: 'maxComponentHeight', value: 10, priority: 'hard' });
    addConstraint(f.doc, { kind: 'maxComponentHeight', value: 5, priority: 'soft' });
    addConstraint(f.doc, { kind: 'maxComponentHeight', value: 12.5, priority: 'soft' });
    const r = evaluateConstraints(f.sim, f.doc);
    // Three height limits, one build: the model is kept in the context that the whole list shares.
    expect(built).toBe(1);
    // At a limit of 10 only R1 is over. At 5 both are, tallest first, with the plural verb. At
    // 12.5 nothing is over, but the approximate 12 mm lies within 1 mm of the limit, so the pass
    // carries the note.
    expect(r.map((x) => [x.status, x.message, x.at])).toEqual([
      ['fail', 'R1 (12 mm) exceeds 10 mm (some heights are approximate).', 'r1'],
      ['fail', 'R1 (12 mm), R2 (8 mm) exceed 5 mm (some heights are approximate).', 'r1'],
      ['pass', 'Tallest part is 12 mm (limit 12.5 mm); some heights are approximate.', null],
    ]);
    Object.assign(f.sim, { designServices: { buildBoardModel3d: () => ({ empty: true, components: [] }) } });
    // A new evaluation makes a new context, so the replaced service is used and not the model from
    // before.
    expect(evaluateConstraints(f.sim, f.doc)[0].message).toBe('No board outline yet, so no 3D model.');
  });

  it('turns a throwing evaluation into one unknown and goes on', () => {
    const f = board();
    // The builder throws only when the height check asks for the model, which is inside the try
    // around that one constraint.
    Object.assign(f.sim, {
      designServices: {
        buildBoardModel3d: () => {
          throw new Error('no 3D');
        },
      },
    });
    addConstraint(f.doc, { kind: 'maxComponentHeight', value: 10, priority: 'hard' });
    addConstraint(f.doc, { kind: 'boardSize', value: 10, priority: 'hard' });
    const r = evaluateConstraints(f.sim, f.doc);
    // The priority is hard, yet the severity is "info", because a check that couldn't run is not a
    // fail.
    expect(r[0]).toMatchObject({ status: 'unknown', measured: null, message: "This constraint couldn't be evaluated.", at: null, severity: 'info' });
    // The constraint after the throwing one is still measured: 50 mm wide against a limit of 10.
    expect(r[1].status).toBe('fail');
  });

  it('says so without an outline', () => {
    const f = board({ outline: null });
    addConstraint(f.doc, { kind: 'boardSize', value: 10, priority: 'hard' });
    addConstraint(f.doc, { kind: 'edgeDistance', scope: 'R1', value: 1, priority: 'hard' });
    // R1 is placed, so the edge check gets past its "not placed" answer and reaches the missing
    // outline.
    expect(evaluateConstraints(f.sim, f.doc).map((r) => [r.message, r.at])).toEqual([
      ['No board outline yet.', 'outline'],
      ['No board outline yet.', 'outline'],
    ]);
  });
});

describe('constraintFindings', () => {
  it('gives one finding per constraint that did not pass', () => {
    const f = board();
    // Four constraints for four cases: a fail, a pass, an "unknown" and a fail with a weak
    // priority.
    addConstraint(f.doc, { kind: 'boardSize', value: 10, priority: 'hard' });
    addConstraint(f.doc, { kind: 'boardSize', value: 100, priority: 'hard' });
    addConstraint(f.doc, { kind: 'layerCount', value: 3, priority: 'preference' });
    addConstraint(f.doc, { kind: 'partSide', scope: 'R2', value: 1, priority: 'inferred' });
    // Ids run from 10 to 13, and 11 is missing because the 100 mm limit passes. The layer finding
    // has no `at`, since its result points to nothing. The last one is a real fail but only
    // "info", which is the level its inferred priority gives.
    expect(constraintFindings(f.sim, f.doc)).toEqual([
      {
        level: 'error',
        category: 'constraint',
        text: '[hard] Board size: Board is 50.0 × 40.0 mm against a limit of 10 × any mm.',
        at: 'outline',
        constraintId: 10,
        status: 'fail',
      },
      {
        level: 'info',
        category: 'constraint',
        text: '[preference] Number of copper layers: 3 copper layers were asked for; this tool supports 2, 4 and 6 layers only.',
        constraintId: 12,
        status: 'unknown',
      },
      { level: 'info', category: 'constraint', text: '[inferred] Part must be on one side: R2 is on the bottom but must be on the top.', at: 'r2', constraintId: 13, status: 'fail' },
    ]);
  });
});
