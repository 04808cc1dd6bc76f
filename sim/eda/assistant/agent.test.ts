/*
 * Runs the design agent end to end on small four-resistor circuits and checks its trace, its stop
 * reasons and its undo. Most cases build a board, run the agent under a fixed search budget and
 * compare the recorded steps with the board's state. The scene counter of the fixture shows how
 * often a change was reported, which is how the refusals prove that nothing was touched. The
 * routing job lock is shared between tests, so a test that takes it must have it released
 * afterwards. The last case feeds the trace writer a hand-made run and needs no board.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { beginRouteJob, endRouteJob } from '../layout';
import { agentTraceText, runDesignAgent, undoAgentRun } from './agent';
import type { AgentRun, AgentRunResult } from './agent';
import { assistantBoard, fourResistors } from './testing';

/**
 * Two separate pairs, r1 with r2 and r3 with r4, whose first pins r1:1 and r3:1 meet on the
 * board's ground. The ground wires give the pour step a net to fill.
 */
const wires: Array<[string, string]> = [
  ['r1:2', 'r2:1'],
  ['r3:2', 'r4:1'],
  ['r1:1', 'board:GND.1'],
  ['r3:1', 'board:GND.1'],
];
// Deterministic routing on any machine.
const budget = { maxExpansions: 200000 };

/** The four resistors wired, nothing on the board: no placements and no outline. */
function freshCircuit() {
  // Both fields are emptied after the fixture is built, because the agent places parts and fits an
  // outline only when these are missing at the start.
  const f = fourResistors(wires);
  f.doc.pcb.placements = {};
  f.doc.pcb.outline = null;
  return f;
}

const ids = (r: AgentRunResult) => r.trace.map((s) => s.id);
/**
 * Only a full run has a checkpoint, so its presence narrows the union. A refusal throws with its
 * reason, which makes a failing test say why.
 */
const asRun = (r: AgentRunResult): AgentRun => {
  if (!('checkpoint' in r)) throw new Error(`refused: ${r.why}`);
  return r;
};

describe('the design agent', () => {
  let held = false;
  // Runs after a failed assertion too; a lock left held would make the later agent runs refuse.
  // The flag keeps endRouteJob from being called when no job was begun here.
  afterEach(() => {
    if (held) endRouteJob();
    held = false;
  });

  it('takes a fresh circuit to a routed, poured board and records each step', async () => {
    const f = freshCircuit();
    const seen: number[] = [];
    // Collects the step numbers as they are reported, to be compared later with the finished
    // trace.
    const run = asRun(await runDesignAgent(f.sim, f.doc, { ...budget, onStep: (s) => seen.push(s.n) }));
    const steps = ids(run);
    expect(steps[0]).toBe('placeAll');
    expect(steps[1]).toBe('optimizePlacement');
    expect(steps[2]).toBe('fitOutline');
    // Counted from the end because the second arrangement is recorded only when it improves the
    // layout, so the number of steps before routing can vary.
    expect(steps.slice(-3)).toEqual(['autoRoute', 'addGroundPour', 'verify']);
    expect(seen).toEqual(run.trace.map((s) => s.n));
    // Numbers start at 1 and have no gaps: three steps would give 1, 2, 3.
    expect(run.trace.map((s) => s.n)).toEqual(steps.map((_, i) => i + 1));
    const place = run.trace[0];
    expect(place).toMatchObject({ title: 'Place the parts', why: '4 part(s) were not on the board yet.', status: 'done', note: '4 part(s) placed on a starter grid.' });
    expect(place.diff).toContain('4 part(s) placed');
    // The placing step already brings a board size of 100 × 70 mm, before the outline step fits it
    // to the parts.
    expect(place.diff).toContain('Board size none → 100 × 70 mm');
    const fit = run.trace[2];
    expect(fit.note).toMatch(/^\d+(\.\d+)? × \d+(\.\d+)? mm, 5 mm round the parts\.$/);
    const route = run.trace[steps.indexOf('autoRoute')];
    expect(route.why).toMatch(/^\d+ connection\(s\) were open\.$/);
    expect(route.status).toBe('done');
    expect(run.trace[steps.indexOf('addGroundPour')].note).toBe('GND pour on B.Cu.');
    expect(run).toMatchObject({ ok: true, stopped: 'done' });
    expect(run.after.nets.every((n) => n.routed)).toBe(true);
    expect(run.diff[0]).toBe('4 part(s) placed');
    // Every board change was reported at once.
    expect(f.sim.scenes).toBe(steps.length - 1);
    // Only the first four lines are compared, since the change lines that follow depend on the
    // layout. The time is taken from the run itself because it differs each time.
    expect(agentTraceText(run).split('\n').slice(0, 4)).toEqual([
      `Design agent run (done, ${run.ms} ms)`,
      '1. Place the parts [done]',
      '   Why: 4 part(s) were not on the board yet.',
      '   Result: 4 part(s) placed on a starter grid.',
    ]);

    // Undo all: the checkpoint back in one change.
    const scenes = f.sim.scenes;
    expect(undoAgentRun(f.sim, f.doc, run)).toBe(true);
    expect(f.sim.scenes).toBe(scenes + 1);
    expect(f.doc.pcb.placements).toEqual({});
    expect(f.doc.pcb.outline).toBeNull();
    expect(f.doc.pcb.tracks).toEqual([]);
    expect(f.doc.pcb.zones).toEqual([]);
    // The same run could be undone a moment ago; the released state alone now makes undo answer
    // false.
    f.doc.pcb.state = 'released';
    expect(undoAgentRun(f.sim, f.doc, run)).toBe(false);
  });

  // Each row gives a name, a board factory, extra options, the expected step ids and the stop
  // reason. A stop asked for from the start ends the loop before any pass, yet the final check is
  // still recorded.
  it.each([
    ['no parts', () => assistantBoard({ parts: [] }), {}, ['stop', 'verify'], 'nothing-to-do'],
    ['a finished board', () => fourResistors([]), {}, ['verify'], 'done'],
    ['a stop before the first pass', () => freshCircuit(), { shouldStop: () => true }, ['verify'], 'user'],
  ])('on %s', async (_, board, options, steps, stopped) => {
    // The factory is called inside the test, so each row works on a board built for it alone.
    const f = board();
    const run = asRun(await runDesignAgent(f.sim, f.doc, { ...budget, ...options }));
    expect(ids(run)).toEqual(steps);
    expect(run.stopped).toBe(stopped);
    expect(run.trace.at(-1)).toMatchObject({ title: 'Check the result', why: 'Every run ends with the real checks.' });
    if (stopped === 'nothing-to-do') {
      expect(run.trace[0]).toMatchObject({ title: 'No parts', status: 'stopped', note: 'Add parts to the circuit first; the agent does not invent a design.' });
    }
    // Counts and levels are matched by pattern, but the closing sentence is fixed word for word so
    // that a run can't claim more than it checked.
    expect(run.trace.at(-1)!.note).toMatch(
      /^\d+ DRC error\(s\); readiness \S+; stage level \S+ \(\d+ of \d+ automatic stages\)\. Not production ready: electrical validation is partial and human review is yours\.$/,
    );
  });

  it.each([
    ['a released board', 'This board is released. Start a new revision first.'],
    ['a held routing job', 'A route is running; try again when it finishes.'],
  ])('refuses %s and leaves the board alone', async (name, why) => {
    const f = freshCircuit();
    if (name === 'a released board') f.doc.pcb.state = 'released';
    else {
      // Taking the lock stands for a route already running; the flag is set right after so that
      // the hook above frees it.
      beginRouteJob();
      held = true;
    }
    // The whole board is kept as text, so a change at any depth that JSON can show is caught by
    // the comparison after the run.
    const json = JSON.stringify(f.doc.pcb);
    const run = await runDesignAgent(f.sim, f.doc, budget);
    expect(run).toEqual({ ok: false, stopped: 'refused', why, trace: [] });
    expect(JSON.stringify(f.doc.pcb)).toBe(json);
    expect(f.sim.scenes).toBe(0);
    // A refusal carries no checkpoint, so there is nothing to put back.
    expect(undoAgentRun(f.sim, f.doc, run)).toBe(false);
  });

  it('writes an empty reason as a dash in the trace, and the overall lines last', () => {
    const text = agentTraceText({
      ok: false,
      stopped: 'failed',
      trace: [{ n: 1, id: 'error', title: 'A step failed', why: '', status: 'failed', note: 'x', diff: ['holes: 0 → 1'], failed: ['N1: no room'] }],
      before: null as never,
      after: null as never,
      diff: ['holes: 0 → 1'],
      checkpoint: {} as never,
      ms: 0,
    });
    expect(text).toBe(
      ['Design agent run (failed, 0 ms)', '1. A step failed [failed]', '   Why: -', '   Result: x', '   - holes: 0 → 1', '   ! N1: no room', 'Overall:', '   - holes: 0 → 1'].join('\n'),
    );
  });
});
