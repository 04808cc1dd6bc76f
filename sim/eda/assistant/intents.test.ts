/*
 * Runs whole design intents on small in-memory boards and checks the result a caller sees: the
 * steps, the summary, the stop reason and the board itself. The groups go from refusals, through
 * early stops and rejected trials, to changes that are kept and undone. Most comparisons rest on a
 * text copy of the board taken before the run, which must match again after a refusal, a rejection
 * or an undo. The simulator's scene counter shows how many change notices went out. The route-job
 * lock is shared between tests, so a job begun by hand has to be ended before the next test
 * starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { beginRouteJob, endRouteJob } from '../layout';
import { boardSnapshot } from '../pcb';
import { designIntents } from './intent-table';
import { runIntent, undoIntentRun } from './intents';
import type { IntentRunResult } from './intent-run';
import { fourResistors, usbPairBoard } from './testing';

/**
 * Two separate two-pad connections. A full route therefore reports 2 nets routed and open
 * connections going from 2 to 0.
 */
const wires: Array<[string, string]> = [
  ['r1:2', 'r2:1'],
  ['r3:2', 'r4:1'],
];
// Deterministic routing on any machine.
const budget = { maxExpansions: 200000 };
/**
 * The whole snapshot is compared as text, so a change to any field it holds fails the test,
 * including one nobody thought to assert.
 */
const snapText = (f: { doc: Parameters<typeof runIntent>[1] }) => JSON.stringify(boardSnapshot(f.doc.pcb));

/**
 * Counts route jobs a test has begun and not yet ended. If an expectation throws in between, the
 * lock would otherwise stay taken and later tests would be refused as busy.
 */
let held = 0;
afterEach(() => {
  for (; held > 0; held--) endRouteJob();
});

describe('runIntent refusals', () => {
  // The lookup fails before a snapshot is taken, so the result carries a null checkpoint and undo
  // has nothing to write back.
  it('names an unknown intent before any work', async () => {
    const f = fourResistors(wires);
    const r = await runIntent(f.sim, f.doc, 'teleport');
    expect(r).toMatchObject({ ok: false, stopped: 'unknown intent', summary: 'That request is not one this tool knows how to carry out.', steps: [] });
    expect(undoIntentRun(f.sim, f.doc, r)).toBe(false);
  });

  // Walks the whole intent table, so an intent added later is covered by its own changes flag
  // without touching this test.
  it('runs only the reading intents on a released board, and refuses the others', async () => {
    const f = fourResistors(wires);
    f.doc.pcb.state = 'released';
    const before = snapText(f);
    const results = new Map<string, IntentRunResult>();
    for (const i of designIntents) {
      const r = await runIntent(f.sim, f.doc, i.id, budget);
      if (i.changes) {
        // The second argument to expect puts the intent's id in the failure message, which a loop
        // would otherwise hide.
        expect(r, i.id).toMatchObject({
          ok: false,
          stopped: 'released',
          summary: 'This board is released. Start a new revision before changing it.',
          steps: [],
          changed: false,
        });
        expect(r.checkpoint).toBeNull();
      } else {
        expect(r.ok, i.id).toBe(true);
        // An intent that changes nothing is not scored twice: scoreAfter is a copy of scoreBefore,
        // so the two are exactly equal.
        expect(r.scoreAfter).toBe(r.scoreBefore);
        results.set(i.id, r);
      }
    }
    expect(snapText(f)).toBe(before);
    // Neither a refusal nor a reading intent may announce a change, even though the loop has run
    // every intent once.
    expect(f.sim.scenes).toBe(0);

    const analyze = results.get('analyze')!;
    expect(analyze.steps.map((s) => [s.id, s.title])).toEqual([
      ['blocks', 'Recognise the functional blocks'],
      ['nets', 'Classify the nets'],
      ['decision', 'Run every check'],
    ]);
    // Four resistors have eight ends, and the two wires each merge two ends into one net: 8 - 2 =
    // 6 nets, none with a special role.
    expect(analyze.steps[1].note).toBe('6 GENERAL');
    const d = analyze.decision!;
    expect(analyze.steps[2].note).toBe(`${d.verdict} (${d.stage}); ${d.blockers.length} blocker(s), ${d.caveats.length} caveat(s), ${d.notAnalyzed.length} item(s) NOT ANALYZED`);
    // Only the first three blockers reach the summary. With no blockers the template would end in
    // a space, which trimEnd removes.
    expect(analyze.summary).toBe(`${d.verdict} — ${d.stage}. ${d.blockers.slice(0, 3).join(' ')}`.trimEnd());
    expect(analyze.findings).toEqual([...d.blockers, ...d.caveats]);
    expect(analyze.report).toContain('analysis');

    const check3d = results.get('check3d')!;
    expect(check3d.steps.map((s) => s.id)).toEqual(['export', 'models', 'mech']);
    // Accepts ok or failed for each entry but demands at least two entries, so the test pins the
    // shape of the note and not the outcome of the exports.
    expect(check3d.steps[0].note).toMatch(/^[^;]+: (ok|failed)(; [^;]+: (ok|failed))+$/);
    expect(check3d.summary).toBe((check3d.details as { summary: string }).summary);
  });

  it('check3d without an outline skips the export with the check\'s summary', async () => {
    const f = fourResistors(wires, { outline: null });
    const r = await runIntent(f.sim, f.doc, 'check3d');
    // The note is compared with the summary and not with fixed wording. The next check is needed
    // because two empty strings would also match.
    expect(r.steps).toEqual([{ n: 1, id: 'export', title: 'Read the exported STL and STEP back', status: 'skipped', note: r.summary }]);
    expect(r.summary).not.toBe('');
  });

  it('starts no changing intent beside a routing job, and no undo either', async () => {
    const f = fourResistors(wires);
    // This run finishes before the lock is taken, so it has a real checkpoint. Undo can then be
    // refused for one reason only, the running job.
    const done = await runIntent(f.sim, f.doc, 'route', budget);
    beginRouteJob();
    held++;
    // The busy check sits after the released check and before any step, which is why the steps
    // stay empty here.
    for (const i of designIntents.filter((x) => x.changes)) {
      expect(await runIntent(f.sim, f.doc, i.id, budget), i.id).toMatchObject({
        ok: false,
        stopped: 'busy',
        summary: 'A route is running; try again when it finishes.',
        steps: [],
      });
    }
    const refused = await runIntent(f.sim, f.doc, 'route', budget);
    // Reading intents skip the busy check, since they cannot make the running job's result stale.
    expect((await runIntent(f.sim, f.doc, 'analyze')).ok).toBe(true);
    expect(undoIntentRun(f.sim, f.doc, done)).toBe(false);
    // Ending the job and lowering the counter belong together. With the counter left at 1,
    // afterEach would end a job that is no longer running.
    endRouteJob();
    held--;
    // The refused run holds no checkpoint to go back to.
    expect(undoIntentRun(f.sim, f.doc, refused)).toBe(false);
    // The refusals in between did not use up or replace the earlier checkpoint, so the first run
    // can still be undone.
    expect(undoIntentRun(f.sim, f.doc, done)).toBe(true);
  });
});

describe('runIntent branches that stop early', () => {
  // Each row gives the intent, the board options, the stop reason and the exact summary. An early
  // stop here is not a refusal: the branch itself ran and ended without changing the board.
  it.each([
    ['route', { outline: null }, 'no outline', 'Draw or fit a board outline first: there is nothing to route inside.'],
    [
      'usbBetter',
      {},
      'no USB nets',
      'No USB data pair was found (nets named like USB_DP/USB_DM or D+/D-), so there is nothing to improve and nothing is invented.',
    ],
  ] as const)('%s gives %s', async (id, pcb, stopped, summary) => {
    const f = fourResistors(wires, pcb);
    const before = snapText(f);
    const r = await runIntent(f.sim, f.doc, id, budget);
    expect(r).toMatchObject({ stopped, summary, changed: false });
    expect(snapText(f)).toBe(before);
  });

  // A placement whose part is absent from the circuit is an error that design must meet before it
  // adds constraints or moves anything.
  it('design stops before any change when the schematic and the board disagree', async () => {
    const f = fourResistors(wires);
    // The cast gets a partial placement past the type check. Both edits come before the snapshot,
    // so they belong to the state that has to survive.
    f.doc.pcb.placements.ghost = { x: 20, y: 15, rot: 0, side: 'F' } as never;
    f.doc.pcb.layerCount = 2;
    const before = snapText(f);
    const r = await runIntent(f.sim, f.doc, 'design', budget);
    expect(r).toMatchObject({ ok: false, stopped: 'schematic and PCB disagree', changed: false });
    const text = 'The PCB has a footprint placement for "ghost", but no such part exists in the schematic.';
    expect(r.summary.startsWith(`Stopped before changing anything: ${text} `)).toBe(true);
    // startsWith alone would pass if the summary ended right after the error text. The length
    // check proves that something more follows it.
    expect(r.summary.length).toBeGreaterThan(`Stopped before changing anything: ${text} `.length);
    expect(r.blocker).toMatchObject({ level: 'error', text });
    expect(r.steps).toEqual([{ n: 1, id: 'inspect', title: 'Inspect the schematic and the footprints', status: 'failed', note: expect.stringMatching(/^1 error\(s\): The PCB has/) }]);
    expect(snapText(f)).toBe(before);
    // A missing constraints list and an empty one both count as no constraint added.
    expect(f.doc.pcb.constraints ?? []).toEqual([]);
  });
});

describe('runIntent changes that are all rejected leave no trace', () => {
  // The trial must end with the old board back in place and a single notice of its own, not one
  // for each internal edit.
  it('route whose job goes stale: the trial is put back with one change notice', async () => {
    const f = fourResistors(wires);
    const before = snapText(f);
    let poked = false;
    // A circuit edit during the job makes its result stale.
    const shouldStop = () => {
      // The job calls shouldStop while it works, which gives the test a way to act in the middle
      // of it. Only the first call raises a scene change, so the final count can be exact: one
      // poke plus one restore makes 2. Returning false never asks the job to stop, so the
      // rejection comes from staleness alone.
      if (!poked) f.sim.sceneChanged!();
      poked = true;
      return false;
    };
    const r = await runIntent(f.sim, f.doc, 'route', { ...budget, shouldStop });
    expect(r).toMatchObject({ stopped: 'not kept', summary: 'The routing was not kept: The change could not be made.', changed: false, failed: [] });
    expect(r.steps).toEqual([{ n: 1, id: 'apply', title: 'Keep the routing', status: 'rejected', note: 'The change could not be made.' }]);
    expect(snapText(f)).toBe(before);
    // The poke and the restore's own notice.
    expect(f.sim.scenes).toBe(2);
  });

  // Routing first gives the board tracks that could be lost, so the final comparison also proves
  // that existing copper survives three failed candidates.
  it('optimizePlacement whose reroutes all fail: every candidate skipped, the board as it was', async () => {
    const f = fourResistors(wires);
    const routed = await runIntent(f.sim, f.doc, 'route', budget);
    expect(routed.changed).toBe(true);
    const before = snapText(f);
    const scenes = f.sim.scenes;
    // Unlike the test above, this pokes at each call, so the reroute of every seed goes stale and
    // not just the first. The number of notices then depends on how often the job asks, and the
    // last check only wants more than before.
    const shouldStop = () => {
      f.sim.sceneChanged!();
      return false;
    };
    const r = await runIntent(f.sim, f.doc, 'optimizePlacement', { ...budget, shouldStop });
    expect(r).toMatchObject({ stopped: 'no demonstrated improvement', summary: 'No candidate improved the design measurably, so nothing was changed (0 measured).', changed: false });
    // Builds the three expected rows for seeds 1 to 3. A candidate that could not be built is
    // skipped and not rejected, and it is not counted as measured, hence the 0 in the summary.
    expect(r.steps.map((s) => [s.title, s.status, s.note])).toEqual([1, 2, 3].map((s) => [`Candidate: seed ${s}`, 'skipped', 'could not be built']));
    expect(snapText(f)).toBe(before);
    expect(f.sim.scenes).toBeGreaterThan(scenes);
  });

  // One wire gives one open net, so a single repair is tried. It changes the score by 0, below the
  // 0.1 it needs, and is put back.
  it('fixDrc whose one repair is rejected: listed with its reason, the rest for approval, the board as it was', async () => {
    // Locked parts reaching out of a 12 mm board: the route between them cannot be made inside it.
    const f = fourResistors([['r1:2', 'r4:1']], { outline: { shape: 'rect', x: 0, y: 0, w: 12, h: 12, r: 0 } });
    for (const p of Object.values(f.doc.pcb.placements)) p.locked = true;
    const before = snapText(f);
    const r = await runIntent(f.sim, f.doc, 'fixDrc', budget);
    expect(r.steps[0]).toEqual({
      n: 1,
      id: 'repair',
      title: 'Route 1 open net(s)',
      status: 'rejected',
      note: 'Not recommended: the score changes by 0 (needs at least +0.1).',
    });
    // Three parts outside the outline and the missing fabricator profile make the 4 approvals that
    // the summary counts. The rejected repair is not one of them.
    expect(r.steps.slice(1).map((s) => [s.id, s.title, s.status])).toEqual([
      ['approval', 'r2 reaches outside the outline', 'needs approval'],
      ['approval', 'r3 reaches outside the outline', 'needs approval'],
      ['approval', 'r4 reaches outside the outline', 'needs approval'],
      ['approval', 'No fabricator profile is selected', 'needs approval'],
    ]);
    // The back-references \1 and \2 require the same count on both sides of each arrow, whatever
    // the number is, because nothing was repaired.
    expect(r.summary).toMatch(
      /^DRC errors (\d+) → \1, warnings (\d+) → \2\. 0 repair\(s\) applied, 4 need your approval\. Stopped: no repair was accepted \(each was measured and none improved the design\)\.$/,
    );
    expect(r.changed).toBe(false);
    expect(snapText(f)).toBe(before);
  });

  // The board is routed first so that no open net is left to repair. The one approval item
  // remains, and it does not make the run fail.
  it('fixDrc on a board with nothing to repair changes nothing', async () => {
    const f = fourResistors(wires);
    await runIntent(f.sim, f.doc, 'route', budget);
    const before = snapText(f);
    const r = await runIntent(f.sim, f.doc, 'fixDrc', budget);
    expect(r.summary).toBe('DRC errors 0 → 0, warnings 0 → 0. 0 repair(s) applied, 1 need your approval. Stopped: nothing to repair.');
    // Choosing a fabricator is the user's decision.
    expect(r.steps).toEqual([
      { n: 1, id: 'approval', title: 'No fabricator profile is selected', status: 'needs approval', note: 'Choosing one changes the rules the DRC enforces, so it is your decision.' },
    ]);
    expect(r).toMatchObject({ ok: true, changed: false });
    expect(r.repairs?.applied).toEqual([]);
    expect(snapText(f)).toBe(before);
  });
});

describe('runIntent changes that are kept', () => {
  // Covers the full round trip: route, a manual edit on top, then undo to the state before the
  // route.
  it('routes the board as one measured change, and undo writes the checkpoint back', async () => {
    const f = fourResistors(wires);
    const before = snapText(f);
    const r: IntentRunResult = await runIntent(f.sim, f.doc, 'route', budget);
    expect(r.ok).toBe(true);
    expect(r.changed).toBe(true);
    expect(r.steps).toEqual([{ n: 1, id: 'route', title: 'Route the open connections', status: 'done', note: '2 net(s) routed', failed: [] }]);
    expect(r.summary).toBe('2 net(s) routed. Open connections 2 → 0.');
    expect(r.scoreAfter!).toBeGreaterThan(r.scoreBefore!);
    // The whole route gives one notice however many nets it covers. The undo below adds the
    // second, which brings the count to 2.
    expect(f.sim.scenes).toBe(1);
    expect(JSON.stringify(r.checkpoint)).toBe(before);
    // A later edit goes too.
    f.doc.pcb.placements.r1.x += 1;
    expect(undoIntentRun(f.sim, f.doc, r)).toBe(true);
    // Undo restores the checkpoint and does not reverse the run's own edits, so the 1 mm shift of
    // r1 made afterwards is gone as well.
    expect(snapText(f)).toBe(before);
    expect(f.sim.scenes).toBe(2);
    f.doc.pcb.state = 'released';
    // The run still holds its checkpoint, but a released board refuses the write. The next line
    // shows that a null run is accepted and simply gives false.
    expect(undoIntentRun(f.sim, f.doc, r)).toBe(false);
    expect(undoIntentRun(f.sim, f.doc, null)).toBe(false);
  });

  // These wires join r1 to r4 and r2 to r3, unlike the shared list, so the starting placement
  // differs in what a new seed could gain.
  it('optimizePlacement keeps the best seed and says what it bought', async () => {
    const f = fourResistors([
      ['r1:2', 'r4:1'],
      ['r2:1', 'r3:2'],
    ]);
    const r = await runIntent(f.sim, f.doc, 'optimizePlacement', budget);
    expect(r.steps.slice(0, 3).map((s) => s.title)).toEqual(['Candidate: seed 1', 'Candidate: seed 2', 'Candidate: seed 3']);
    for (const s of r.steps.slice(0, 3)) expect(s.note).toMatch(/ Area \d+ mm², wire \d+ mm, open \d+, DRC errors \d+\.$/);
    expect(r.candidates).toHaveLength(3);
    // Whether a seed beats the start depends on the score, so both endings are allowed, and each
    // must explain itself in its own way.
    if (r.changed) {
      expect(r.summary).toMatch(/^Applied "seed \d": area \d+ → \d+ mm², estimated wire \d+ → \d+ mm, open connections \d+ → \d+\.$/);
      expect(r.steps.at(-1)).toMatchObject({ id: 'apply', status: 'done', note: expect.stringMatching(/^Score [\d.]+ → [\d.]+\.$/) });
    } else expect(r.stopped).toBe('no demonstrated improvement');
  });

  it('productionReady routes, repairs and decides, and never signs for you', async () => {
    const f = fourResistors(wires);
    const r = await runIntent(f.sim, f.doc, 'productionReady', budget);
    expect(r.ok).toBe(true);
    // arrayContaining asks only that these steps are present. It fixes neither their order nor the
    // absence of others.
    expect(r.steps.map((s) => s.id)).toEqual(expect.arrayContaining(['analyze', 'route', 'repair', '3d', 'decision']));
    expect(r.steps[0].note).toMatch(/^\d+ blocker\(s\) before any change$/);
    expect(r.summary.endsWith(' The tool never signs the manual review for you.')).toBe(true);
    expect(r.summary.startsWith(`${r.decision!.verdict} — ${r.decision!.stage}. `)).toBe(true);
    expect(r.report).toContain('1. Run every check [');
    expect(r.changed).toBe(true);
  });

  // A rejected match does not undo the route kept before it: the two are separate measured
  // changes, so the run still ends as changed.
  it('usbBetter routes the pair first, tries to match it and says what it cannot analyse', async () => {
    const f = usbPairBoard();
    const r = await runIntent(f.sim, f.doc, 'usbBetter', budget);
    expect(r.steps.map((s) => [s.id, s.title, s.status])).toEqual([
      ['find', 'Pair USB_D+ / USB_D-', 'done'],
      ['route', 'Route the pair first', 'done'],
      ['match', 'Length-match', 'rejected'],
      ['protect', 'ESD protection and impedance', 'not analyzed'],
    ]);
    expect(r.steps[0].note).toBe('DIFFERENTIAL: named as a pair (USB_D+ / USB_D-); mate is USB_D- | HIGH_SPEED: the name USB_D+ is a USB data line');
    expect(r.steps[1].note).toBe('Pair warnings 1 → 0.');
    expect(r.steps[3].note).toBe("No protection part exists in this tool's library and there is no stackup data, so impedance is not analysed either.");
    expect(r.summary).toMatch(/^USB_D\+\/USB_D-: PASSED, skew \d+\.\d\d mm\. Impedance and ESD protection are NOT ANALYZED \(no stackup data\)\.$/);
    expect(r.pairs).toHaveLength(1);
    expect(r.changed).toBe(true);
  });

  // Placements and outline are emptied first, so the agent has to place the parts and fit an
  // outline before it can route.
  it('design infers the pair constraint, plans the stackup and runs the agent', async () => {
    const f = usbPairBoard();
    f.doc.pcb.placements = {};
    f.doc.pcb.outline = null;
    const r = await runIntent(f.sim, f.doc, 'design', budget);
    const ids = r.steps.map((s) => s.id);
    expect(ids.slice(0, 4)).toEqual(['inspect', 'blocks', 'constraints', 'stackup']);
    expect(r.steps[1].note).toBe('USB interface');
    expect(r.steps[2].note).toBe('1 inferred pair-matching constraint(s) added (visible, removable)');
    expect(r.steps[3].note).toBe('2 copper layers (add a layerCount 4 constraint, or switch to 4 layers yourself, for a plane stackup)');
    // The agent's later steps are checked for presence only, while the first four above are pinned
    // in order.
    expect(ids).toEqual(expect.arrayContaining(['placeAll', 'fitOutline', 'autoRoute', 'repair', '3d', 'files', 'report']));
    expect(ids).not.toContain('verify');
    expect(r.steps.at(-1)!.note).toMatch(/^\d+ lines$/);
    expect(f.doc.pcb.constraints).toEqual([
      expect.objectContaining({ kind: 'lengthMatch', scope: 'USB_D+,USB_D-', priority: 'inferred', value: 0.5, source: 'agent', note: 'differential pair found by name' }),
    ]);
    expect(r.summary.startsWith(`${r.decision!.verdict} — ${r.decision!.stage}. Remaining: `)).toBe(true);
    expect(r.stoppedBy).toBe('done');
    // The last note reads as a number and the word lines. Its number must equal the real line
    // count of the report.
    expect(r.report!.split('\n')).toHaveLength(Number(r.steps.at(-1)!.note.split(' ')[0]));
    // Undo takes the constraint and the agent's work away in one step.
    expect(undoIntentRun(f.sim, f.doc, r)).toBe(true);
    expect(f.doc.pcb.constraints).toEqual([]);
    expect(f.doc.pcb.placements).toEqual({});
  });
});
