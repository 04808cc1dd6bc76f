/*
 * Follows repairs from planning to a changed board on small fixtures. The plan tests look at ids,
 * categories and titles without running anything, and two tables pin the helpers that tidy track
 * points and find net names in a finding. The later groups apply repairs through the loop or by id
 * and then look at the document itself, since a kept repair edits it in place. Route and pair
 * repairs get boards with real tracks, because their findings come from copper.
 */
import { describe, expect, it } from 'vitest';
import { buildBoardGeometry } from '../pcb';
import type { EdaPcb } from '../schematic';
import { textNamesNet } from './net-names';
import { applyRepair, runRepairLoop } from './repair-loop';
import { planRepairs, repairCategoryOrder } from './repairs';
import { assistantBoard, fourResistors } from './testing';
import type { AssistantBoard } from './testing';
import { tidyTrackPoints } from './tidy';
import type { BoardPartSpec, RouteBoardSpec } from '../layout/testing';
import { designFixture, storedTrack } from '../testing';

/**
 * The references are written after the board is built. Without them a part has no designator and
 * texts fall back to its id.
 */
const board = (spec: RouteBoardSpec, refs: Record<string, string> = {}): AssistantBoard => {
  const f = assistantBoard(spec);
  Object.assign(f.doc.schem.refs, refs);
  return f;
};
const axial = (id: string, x: number, y = 15, more: Partial<BoardPartSpec> = {}): BoardPartSpec => ({ id, fp: 'AXIAL-10.16', x, y, ...more });
const smd = (id: string, x: number, side: 'F' | 'B'): BoardPartSpec => ({ id, fp: 'SMD-0805', x, y: 15, side });
const plan = (f: AssistantBoard) => planRepairs(f.sim, f.doc);
/**
 * Reduces the run function to whether there is one, so that the rows can be compared with toEqual.
 */
const pick = (f: AssistantBoard, prefix: string) =>
  plan(f)
    .filter((r) => r.id.startsWith(prefix))
    .map((r) => ({ id: r.id, category: r.category, title: r.title, run: r.run !== null }));
const refs = { r1: 'R1', r2: 'R2' };
// An axial courtyard is 13.8 mm long; with the 0.25 mm gap and the planner's 0.05 mm on top, r1 at x
// moves by 13.8 + 0.3 + 0.05 − (x − 15) to the right.
const move = (d: number) => 15 + 13.8 + 0.35 - d;

describe('the repair plan', () => {
  // The two move cases sit on either side of the 3 mm limit for safe moves. For 3.2 mm r1 stands
  // at 15 + 13.8 + 0.35 − 3.2 = 25.95, so the centres are 10.95 apart and the courtyards overlap
  // by 2.85; adding 0.3 and 0.05 gives 3.2. In the through-hole case R1 moves because its
  // courtyard is smaller, and it moves down because both parts share y 15 and a zero offset counts
  // as positive.
  it.each([
    { name: 'SMD parts on opposite sides do not conflict', spec: { parts: [smd('r1', 15, 'F'), smd('r2', 15.5, 'B')] }, prefix: 'nudge:', want: [] },
    {
      name: 'a through-hole part conflicts across sides',
      spec: { parts: [smd('r1', 15, 'F'), axial('r2', 15.5, 15, { side: 'B' })] },
      prefix: 'nudge:',
      want: [{ id: 'nudge:r1+r2', category: 'SAFE AUTOMATIC', title: 'Move R1 2.30 mm down', run: true }],
    },
    {
      name: 'a 3.2 mm move asks for review',
      spec: { parts: [axial('r1', move(3.2)), axial('r2', 15)] },
      prefix: 'nudge:',
      want: [{ id: 'nudge:r1+r2', category: 'REVIEW RECOMMENDED', title: 'Move R1 3.20 mm right', run: true }],
    },
    {
      name: 'a 2.9 mm move is safe',
      spec: { parts: [axial('r1', move(2.9)), axial('r2', 15)] },
      prefix: 'nudge:',
      want: [{ id: 'nudge:r1+r2', category: 'SAFE AUTOMATIC', title: 'Move R1 2.90 mm right', run: true }],
    },
    {
      name: 'two locked parts: one repair for the pair, yours to decide',
      spec: { parts: [axial('r1', 20), axial('r2', 15)], pcb: { placements: { r1: { x: 20, y: 15, locked: true }, r2: { x: 15, y: 15, locked: true } } } },
      prefix: 'nudge:',
      want: [{ id: 'nudge:r1+r2', category: 'USER APPROVAL REQUIRED', title: 'R1 and R2 overlap', run: false }],
    },
    {
      name: 'a part past a rect outline is pulled inside',
      spec: { parts: [axial('r1', 3)] },
      prefix: 'inside:',
      want: [{ id: 'inside:r1', category: 'REVIEW RECOMMENDED', title: 'Pull R1 inside the outline', run: true }],
    },
    {
      name: 'a polygon outline plans no pull inside',
      spec: { parts: [axial('r1', 3)], outline: null, pcb: { outline: { shape: 'poly', pts: [[0, 0], [40, 0], [40, 30], [0, 30]] } } },
      prefix: 'inside:',
      want: [],
    },
    { name: 'no outline plans no pull inside', spec: { parts: [axial('r1', 3)], outline: null }, prefix: 'inside:', want: [] },
    {
      name: 'a "custom" profile asks for a fabricator',
      spec: { parts: [axial('r1', 20)], pcb: { profile: 'custom' } },
      prefix: 'fab-',
      want: [{ id: 'fab-none', category: 'USER APPROVAL REQUIRED', title: 'No fabricator profile is selected', run: false }],
    },
    {
      name: "rules below a fabricator's limits are the user's to change",
      spec: { parts: [axial('r1', 20)], pcb: { profile: 'jlcpcb', layerCount: 4 } },
      prefix: 'fab-',
      want: [{ id: 'fab-rules', category: 'USER APPROVAL REQUIRED', title: "Rules are below JLCPCB's limits", run: false }],
    },
  ])('$name', ({ spec, prefix, want }) => {
    // The prefix keeps one kind of repair in view, since the same board can also need others. An
    // empty list therefore means none of this kind, not an empty plan.
    expect(pick(board(spec as RouteBoardSpec, refs), prefix)).toEqual(want);
  });

  it("plans an unmet hard constraint as the user's decision, with its message", () => {
    // The two constraints differ only in id and priority and both ask for a size of 20 × 20. Only
    // the hard one may become a repair.
    const f = board({
      parts: [axial('r1', 20)],
      pcb: {
        constraints: [
          { id: 7, kind: 'boardSize', scope: '', value: 20, value2: 20, priority: 'hard', source: 'user', note: '' },
          { id: 8, kind: 'boardSize', scope: '', value: 20, value2: 20, priority: 'soft', source: 'user', note: '' },
        ],
      },
    });
    const r = plan(f).filter((x) => x.kind === 'constraint');
    expect(r.map((x) => [x.id, x.category, x.title, x.run])).toEqual([['constraint:7', 'USER APPROVAL REQUIRED', 'Hard constraint not met: boardSize', null]]);
    // The sentence itself belongs to the constraint check; this pins only that a 40 appears in it.
    expect(r[0].why).toMatch(/40/);
  });

  it('names the board part A1 and a part without reference by its id, and sorts by category', () => {
    // No references are given, so the text must name r2 by its id. The custom profile adds a
    // repair that needs approval, which gives the sort more than one category to order.
    const f = board({ parts: [axial('r1', 20), axial('r2', 15)], pcb: { profile: 'custom' } });
    const p = plan(f);
    expect(p.find((r) => r.id === 'nudge:r1+r2')!.why).toBe("Its courtyard overlaps or is closer than the rule gap to r2's.");
    const ranks = p.map((r) => repairCategoryOrder.indexOf(r.category));
    // The copy matters: sort works in place, and sorting ranks itself would compare the array with
    // itself.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
  });

  it('plans widening and tidying of the tracks', () => {
    const f = board({ parts: [axial('r1', 20)] });
    const pt = (x: number, y: number, via = 0) => ({ x, y, via, vdrill: via ? 0.3 : 0 });
    // Each track triggers one repair. The first is 0.1 mm wide, below the 0.25 mm rule, and has
    // just its two ends. The second meets the rule but has a middle point at x 5 on the straight
    // line from 2 to 8.
    f.doc.pcb.tracks.push(
      { id: 1, w: 0.1, layer: 'F.Cu', net: 'A', pts: [pt(2, 25), pt(8, 25)] },
      { id: 2, w: 0.25, layer: 'F.Cu', net: 'A', pts: [pt(2, 27), pt(5, 27), pt(8, 27)] },
    );
    // Picking the two prefixes separately fixes the order of the result, whatever the order in the
    // plan.
    expect(pick(f, 'widen').concat(pick(f, 'tidy'))).toEqual([
      { id: 'widen', category: 'SAFE AUTOMATIC', title: 'Widen 1 track(s) to the 0.25 mm rule', run: true },
      { id: 'tidy', category: 'SAFE AUTOMATIC', title: 'Tidy 1 track(s) (duplicate or collinear points)', run: true },
    ]);
  });
});

describe('tidying track points', () => {
  const p = (x: number, y: number, via = 0) => ({ x, y, via });
  // A point may go only when the copper stays the same. A via is kept even on a straight run or on
  // top of another point, because dropping it would lose the layer change. In the spike case the
  // run reaches x 2 before it turns back to 1, so dropping the middle point would shorten it.
  it.each([
    { name: 'a straight middle point goes', pts: [p(0, 0), p(1, 0), p(2, 0)], want: [p(0, 0), p(2, 0)] },
    { name: 'a repeated point goes', pts: [p(0, 0), p(0, 0), p(1, 1)], want: [p(0, 0), p(1, 1)] },
    { name: 'a via in a straight run stays', pts: [p(0, 0), p(1, 0, 0.6), p(2, 0)], want: [p(0, 0), p(1, 0, 0.6), p(2, 0)] },
    { name: 'a repeated point beside a via stays', pts: [p(0, 0), p(0, 0, 0.6), p(1, 1)], want: [p(0, 0), p(0, 0, 0.6), p(1, 1)] },
    { name: 'a spike back along the run stays', pts: [p(0, 0), p(2, 0), p(1, 0)], want: [p(0, 0), p(2, 0), p(1, 0)] },
    { name: 'a corner stays', pts: [p(0, 0), p(1, 0), p(1, 1)], want: [p(0, 0), p(1, 0), p(1, 1)] },
  ])('$name', ({ pts, want }) => expect(tidyTrackPoints(pts)).toEqual(want));
});

describe('nets a finding names', () => {
  // A net must match as a whole name. D1 is not found inside D10, nor 5V inside +5V, as the sign
  // belongs to the name. A full stop ends the name in "GND." but continues it in "GND.2". The $ in
  // N$3 has to be taken literally, although it is special in a regular expression.
  it.each([
    ['Track clearance 0.10 mm < 0.2 mm between nets D10 and X.', 'D10', true],
    ['Track clearance 0.10 mm < 0.2 mm between nets D10 and X.', 'D1', false],
    ['Clearance near track +5V.', '5V', false],
    ['Clearance near track +5V.', '+5V', true],
    ['Net GND.2 is too close', 'GND', false],
    ['Too close to GND.', 'GND', true],
    ['(N$3) near', 'N$3', true],
    ['N$33 near', 'N$3', false],
    ['VCC_A near', 'VCC', false],
  ])('%s / %s', (text, net, want) => expect(textNamesNet(text, net)).toBe(want));
});

describe('the repair loop and one repair', () => {
  it('runs only safe repairs at the level "safe"; nothing to run stops at once', async () => {
    // The needed move is 3.2 mm, just over the safe limit, so the default level has nothing it may
    // run.
    const f = board({ parts: [axial('r1', move(3.2)), axial('r2', 15)] }, refs);
    const before = JSON.stringify(f.doc.pcb.placements);
    const r = await runRepairLoop(f.sim, f.doc);
    expect(r).toMatchObject({ applied: [], rejected: [], iterations: 0, stopped: 'nothing to repair' });
    // The repair is still reported, but as one the loop would not run at this level.
    expect(r.pending.find((x) => x.id === 'nudge:r1+r2')).toMatchObject({ category: 'REVIEW RECOMMENDED', automatic: false });
    expect(JSON.stringify(f.doc.pcb.placements)).toBe(before);
    // The counter stays at 0 because nothing was tried; in the next test one kept move brings it
    // to 1.
    expect(f.sim.scenes).toBe(0);
  });

  it('applies a safe move, keeps it, and stops when nothing further is left', async () => {
    // At 2.9 mm the same overlap falls under the safe limit.
    const f = board({ parts: [axial('r1', move(2.9)), axial('r2', 15)] }, refs);
    const r = await runRepairLoop(f.sim, f.doc, { level: 'safe' });
    expect(r.applied.map((a) => a.title)).toEqual(['Move R1 2.90 mm right']);
    expect(r.applied[0].scoreAfter).toBeGreaterThan(r.applied[0].scoreBefore);
    // Only the round that kept the move counts; the following one ends the loop without adding to
    // the number.
    expect(r.iterations).toBe(1);
    expect(r.stopped).toBe('no further repair was accepted');
    // r1 starts at 26.25 and ends at 29.15, which is 14.15 from r2: the courtyard length of 13.8
    // plus 0.35.
    expect(f.doc.pcb.placements.r1.x).toBeCloseTo(move(2.9) + 2.9, 9);
    expect(f.sim.scenes).toBe(1);
    expect(r.before.drc.courtyard).toBe(1);
    expect(r.after.drc.courtyard).toBe(0);
  });

  it('keeps tidying at no gain, in the loop and alone', async () => {
    // Builds a new board per call, because the loop and the single repair each change the document
    // they are given.
    const tidyBoard = () => {
      const f = board({ parts: [axial('r1', 20)] });
      // The points lie at x 2, 5 and 8 on one line, so the middle one can go. The width meets the
      // rule, which keeps the widening repair out of the plan.
      f.doc.pcb.tracks.push({ id: 2, w: 0.25, layer: 'F.Cu', net: 'A', pts: [0, 1, 2].map((i) => ({ x: 2 + 3 * i, y: 27, via: 0, vdrill: 0 })) });
      return f;
    };
    const a = tidyBoard();
    const r = await runRepairLoop(a.sim, a.doc);
    expect(r.applied.map((x) => x.id)).toEqual(['tidy']);
    expect(a.doc.pcb.tracks[0].pts).toHaveLength(2);
    const b = tidyBoard();
    // No force is given, so this passes only because the repair's own minimum gain of 0 is
    // honoured outside the loop too.
    expect(await applyRepair(b.sim, b.doc, 'tidy')).toMatchObject({ ok: true, title: 'Tidy 1 track(s) (duplicate or collinear points)' });
    expect(b.doc.pcb.tracks[0].pts).toHaveLength(2);
  });

  it('answers a sentence for an id no longer planned and for a repair without a run', async () => {
    // The two ids fail for different reasons: r9 does not exist, so no plan contains the first,
    // while the second is planned but has no run.
    const f = board({ parts: [axial('r1', 20)], pcb: { profile: 'custom' } });
    expect(await applyRepair(f.sim, f.doc, 'nudge:r1+r9')).toEqual({ ok: false, why: 'That repair no longer applies: the board changed.' });
    expect(await applyRepair(f.sim, f.doc, 'fab-none')).toEqual({ ok: false, why: 'This one needs your own decision; it is not done automatically.' });
  });
});

describe('route repairs', () => {
  // r1 and r2 joined at pin 1 by the net D10, r3 and r4 by D1; a track of r1/r2's pin-2 net runs 0.1 mm
  // beside D10's track.
  const routed = () => {
    const f = fourResistors([
      ['r1:1', 'r2:1'],
      ['r3:1', 'r4:1'],
      ['r1:2', 'r2:2'],
    ]);
    // The labels give two nets fixed names, D1 being the beginning of D10. The third net keeps its
    // generated name, which is read from a pad below.
    f.add({ id: 'l1', type: 'netlabel', props: { net: 'D10' } });
    f.add({ id: 'l2', type: 'netlabel', props: { net: 'D1' } });
    f.wire('l1:NET', 'r1:1');
    f.wire('l2:NET', 'r3:1');
    // Built after the wiring, so that the pads already carry the final net names.
    const pads = buildBoardGeometry(f.sim, f.doc).pads;
    const at = (part: string, num: string) => pads.find((p) => p.partId === part && p.num === num)!;
    // Draws a track that leaves pad a by dy, crosses over and returns to pad b. The offset keeps
    // the long run away from the row of pads.
    const line = (id: number, a: { x: number; y: number }, b: { x: number; y: number }, net: string, dy = 0): EdaPcb['tracks'][number] => ({
      id,
      w: 0.25,
      layer: 'F.Cu',
      net,
      pts: [
        { x: a.x, y: a.y, via: 0, vdrill: 0 },
        { x: a.x, y: a.y + dy, via: 0, vdrill: 0 },
        { x: b.x, y: b.y + dy, via: 0, vdrill: 0 },
        { x: b.x, y: b.y, via: 0, vdrill: 0 },
      ],
    });
    const other = at('r1', '2').net!;
    // The subtraction cancels the height difference between pin 1 and pin 2, so the long runs lie
    // 3 and 3.35 mm from pin 1's height. Centres 0.35 mm apart with tracks 0.25 mm wide leave a
    // gap of 0.1 mm.
    f.doc.pcb.tracks.push(
      line(1, at('r1', '1'), at('r2', '1'), 'D10', 3),
      line(2, at('r1', '2'), at('r2', '2'), other, 3.35 - (at('r1', '2').y - at('r1', '1').y)),
      line(3, at('r3', '1'), at('r4', '1'), 'D1', 3),
    );
    return { f, other };
  };

  it('re-routes the net a clearance error names, not the one whose name it contains', () => {
    const { f, other } = routed();
    const ids = plan(f).map((r) => r.id);
    // The clearance finding names both nets, so both get a repair. D1 has a track too and would be
    // listed if names were matched as mere substrings.
    expect(ids).toContain('reroute:D10');
    expect(ids).toContain(`reroute:${other}`);
    expect(ids).not.toContain('reroute:D1');
  });

  it('gives the page a turn while a route repair runs, and Undo waits for it', async () => {
    const { routeJobBusy } = await import('../layout');
    const { createUndoHistory } = await import('../../shell');
    const { f } = routed();
    const sim = f.sim as unknown as Parameters<typeof createUndoHistory>[0];
    // Restoring empties the track list, so an undo that got through during the repair would show
    // up as missing tracks.
    Object.assign(sim.editor!, { serialize: () => JSON.stringify(f.doc.pcb.tracks), restore: async () => void f.doc.pcb.tracks.splice(0) });
    const toasts: string[] = [];
    const history = createUndoHistory(sim, { toast: (t) => void toasts.push(String(t)), doc: null });
    // Hands the busy check to the object the history was created with, which is how undo can learn
    // of a running route job.
    sim.routeJobBusy = routeJobBusy;
    // The baseline is taken before track 9 is added and the snapshot after it, so there is a step
    // to undo.
    history.historyReset();
    f.doc.pcb.tracks.push({ id: 9, w: 0.25, layer: 'B.Cu', net: 'D1', pts: [{ x: 1, y: 1, via: 0, vdrill: 0 }, { x: 2, y: 1, via: 0, vdrill: 0 }] });
    history.snapshotNow();
    let busyInTimer: boolean | null = null;
    // The timer is set before the repair starts and can fire only when the repair yields to the
    // event loop. If it did not yield, the variable would still be null when checked.
    setTimeout(() => {
      busyInTimer = routeJobBusy();
      void history.undo();
    }, 0);
    const r = await applyRepair(f.sim, f.doc, 'reroute:D10');
    expect(busyInTimer).toBe(true);
    // The one toast is undo's answer while the job runs.
    expect(toasts).toHaveLength(1);
    expect(r.ok).toBe(true);
    // Track 9 would be gone if undo had restored anything. The D10 tracks were removed by the
    // repair, so those found next are the router's new ones.
    expect(f.doc.pcb.tracks.some((t) => t.id === 9)).toBe(true);
    expect(f.doc.pcb.tracks.filter((t) => t.net === 'D10').length).toBeGreaterThan(0);
  });
});

describe('a pair repair', () => {
  it('plans a meander for a routed pair 2 mm apart in length and makes it when applied', async () => {
    // The two tracks run straight from x 5 to 25 and from x 5 to 27, so they are 20 and 22 mm long
    // and differ by the 2.00 mm the text names.
    const f = designFixture({
      parts: [
        { id: 'r3', type: 'resistor' },
        { id: 'r4', type: 'resistor' },
        { id: 'lp', type: 'netlabel', props: { net: 'USB_D+' } },
        { id: 'ln', type: 'netlabel', props: { net: 'USB_D-' } },
      ],
      wires: [
        ['r3:1', 'lp:1'],
        ['r3:2', 'ln:1'],
        ['r4:1', 'lp:1'],
        ['r4:2', 'ln:1'],
      ],
      doc: {
        pcb: {
          outline: { shape: 'rect', x: 0, y: 0, w: 50, h: 40, r: 0 },
          tracks: [storedTrack(1, 'USB_D+', 'F.Cu', [[5, 10], [25, 10]]), storedTrack(2, 'USB_D-', 'F.Cu', [[5, 14], [27, 14]])],
        },
      },
    });
    const [match] = planRepairs(f.sim, f.doc).filter((r) => r.kind === 'match');
    expect(match).toMatchObject({
      id: 'match:USB_D+',
      category: 'REVIEW RECOMMENDED',
      title: 'Length-match USB_D+/USB_D-',
      why: 'The routed lengths differ by 2.00 mm; the shorter net gets a meander.',
    });
    // Forcing keeps the change whatever the measurement says, so this checks the edit and not its
    // score.
    const r = await applyRepair(f.sim, f.doc, 'match:USB_D+', { force: true });
    expect(r.ok).toBe(true);
    // USB_D+ is the shorter net and started with two points; more points mean the meander is in
    // its track.
    expect(f.doc.pcb.tracks[0].pts.length).toBeGreaterThan(2);
  });
});
