/*
 * Checks the routing job from outside: what it returns, and what it leaves behind in the document
 * and in the page-wide busy counter and overlay. Boards come from a fixture, and optional analyses
 * are attached to its sim to steer widths, roles and pairs. Jobs run in three ways: synchronously,
 * as a promise, or step by step through `drive`, which lets a test look at the overlay while the
 * job is suspended between two records. As the busy state is shared by the whole module, a job has
 * to release it even on failure, or the next one would be refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boardModelId } from '../../pcb';
import { compactEdaDocument } from '../../schematic';
import type { Track } from '../../schematic';
import { routeJobBusy, routeJobOverlay } from '../route-job-state';
import { changedSince, countSceneMutations, routeBoard, routeWithRetries, runRouteJob, runRouteJobSync } from './job';
import { afterRouting, padNet, pairGraph, routeBoardFixture, withAnalyses } from './testing';
import type { BoardPartSpec, RouteBoardSpec } from './testing';
import type { RouteJobOptions, RouteProgress, RouteSim } from './types';

const chip = (id: string, x: number, y: number, rot = 0): BoardPartSpec => ({ id, fp: 'SMD-0805', x, y, rot });
const sim = (f: ReturnType<typeof routeBoardFixture>): RouteSim => f.sim as unknown as RouteSim;

/** Two nets side by side: r1.2 to r2.1 and r3.2 to r4.1. */
const twoNets: RouteBoardSpec = {
  parts: [chip('r1', 6, 8), chip('r2', 30, 8), chip('r3', 6, 20), chip('r4', 30, 20)],
  wires: [['r1:2', 'r2:1'], ['r3:2', 'r4:1']],
};

/** Drives a step-wise job by hand, calling `between` after each record. */
function drive<R>(job: Generator<RouteProgress, R, boolean | undefined>, between: (p: RouteProgress) => void = () => {}): { records: RouteProgress[]; result: R } {
  // next() is called without a value, so each yield inside the job receives undefined. The value
  // of the final step is the job's result and is kept apart from the records.
  const records: RouteProgress[] = [];
  let step = job.next();
  while (!step.done) {
    records.push(step.value);
    between(step.value);
    step = job.next();
  }
  return { records, result: step.value };
}

afterEach(() => vi.restoreAllMocks());

describe('the routing job', () => {
  it('refuses a second job at once and leaves the first untouched', async () => {
    const f = routeBoardFixture(twoNets);
    // Not awaited on purpose: the job has to count as busy as soon as the call returns, before its
    // promise settles.
    const first = runRouteJob(sim(f), f.doc);
    expect(routeJobBusy()).toBe(true);
    const refused = { tracks: [], routed: [], failed: [], error: 'Another routing job is already running.' };
    // A refusal is an ordinary result with an error text; the synchronous form does not throw and
    // the asynchronous one does not reject.
    expect(runRouteJobSync(sim(f), f.doc)).toMatchObject(refused);
    expect(await runRouteJob(sim(f), f.doc)).toMatchObject(refused);
    const done = await first;
    expect([done.error, done.routed.length, done.failed]).toEqual([undefined, 2, []]);
    expect(routeJobBusy()).toBe(false);
    expect(afterRouting(f, done.tracks)).toEqual({ errors: [], open: [] });
  });

  it('drops the result when the circuit changed while an asynchronous job ran', async () => {
    const f = routeBoardFixture(twoNets);
    const s = sim(f);
    let own = 0;
    s.sceneChanged = () => {
      own++;
    };
    // `s.sceneChanged` is looked up at each report, so the call goes through whatever wrapper the
    // job has installed by then.
    const r = await runRouteJob(s, f.doc, { onProgress: () => s.sceneChanged!() });
    expect(r).toEqual({
      tracks: [],
      routed: [],
      failed: [],
      stale: true,
      error: 'The circuit changed while the router was working, so the result was discarded. Your edits were kept - route again.',
      stats: { ms: 0 },
    });
    // The original function was still reached, so the counting wrapper passes calls on instead of
    // replacing it.
    expect(own).toBe(2);
    // A wrapper installed afterwards still reaches the counting one, and the counting one the first.
    let later = 0;
    const counted = s.sceneChanged!;
    s.sceneChanged = () => {
      later++;
      counted();
    };
    // Asking for the count again must not wrap the function a second time: the one sceneChanged
    // call would then count twice, and the difference below would be 3 instead of 2.
    const n = countSceneMutations(s);
    s.sceneChanged();
    s.netsChanged!();
    // The sceneChanged call passes through `later` (1), the counter and `own` (2 to 3);
    // netsChanged adds the second count. A null sim counts 0 and never reads as changed.
    expect([later, own, countSceneMutations(s) - n, changedSince(s, n), changedSince(null, 0), countSceneMutations(null)]).toEqual([1, 3, 2, true, false, 0]);
  });

  it('leaves the board exactly as it was after any job, one whose step throws included', async () => {
    for (const run of ['sync', 'async'] as const) {
      const f = routeBoardFixture(twoNets);
      // Only one of the two nets gets a width of 0.4, which splits the job into two width classes.
      const s = withAnalyses(f, { constraintWidths: () => ({ [padNet(f, 'r1.2')]: 0.4 }) });
      const own: Track = { id: 1, w: 0.25, layer: 'B.Cu', net: 'X', pts: [{ x: 2, y: 28, via: 0, vdrill: 0 }, { x: 4, y: 28, via: 0, vdrill: 0 }] };
      f.doc.pcb.tracks.push(own);
      // The reference is kept so that the check after the throw can tell the same array from an
      // equal copy.
      const list = f.doc.pcb.tracks;
      let ids = 0;
      // The first class routes; the second throws when it asks for a track id.
      const opts: RouteJobOptions = {
        nid: () => {
          // The first id is handed out whatever the overlay holds. A later request throws only
          // once provisional tracks are in the overlay, so the failure comes while there is
          // something to clean up.
          if (++ids > 1 && routeJobOverlay().length > 0) throw new Error('no ids');
          return 500 + ids;
        },
      };
      if (run === 'sync') expect(() => runRouteJobSync(s, f.doc, opts)).toThrow('no ids');
      else await expect(runRouteJob(s, f.doc, opts)).rejects.toThrow('no ids');
      expect(f.doc.pcb.tracks).toBe(list);
      expect(list).toEqual([own]);
      // Both forms must empty the overlay and release the busy counter on the way out of a throw.
      expect([routeJobOverlay().length, routeJobBusy()]).toEqual([0, false]);
    }
  });

  it('keeps its provisional tracks in the overlay: the document, its saved form and its board id never change mid-job', () => {
    const f = routeBoardFixture(twoNets);
    const s = withAnalyses(f, { constraintWidths: () => ({ [padNet(f, 'r1.2')]: 0.4 }) });
    const before = JSON.stringify(compactEdaDocument(f.doc));
    const id = boardModelId(f.doc.pcb);
    const seen: Array<[number, boolean, boolean]> = [];
    // The callback runs while the job is suspended at a yield, so it sees the overlay and the
    // document as they stand mid-job.
    const { result } = drive(routeBoard(s, f.doc), () => {
      seen.push([routeJobOverlay().length, JSON.stringify(compactEdaDocument(f.doc)) === before, boardModelId(f.doc.pcb) === id]);
    });
    expect(result.tracks.length).toBeGreaterThan(0);
    // At least one look must have found tracks in the overlay; otherwise the unchanged document
    // would prove little.
    expect(seen.some(([n]) => n > 0)).toBe(true);
    expect(seen.every(([, saved, board]) => saved && board)).toBe(true);
    // The caller gets the tracks and the document's list stays empty, but the id counter has moved
    // on: with 3 returned tracks it stands at 103.
    expect([routeJobOverlay().length, f.doc.pcb.tracks.length, f.doc.pcb.nextId]).toEqual([0, 0, 100 + result.tracks.length]);
  });

  it('routes power wider, narrows a ground net that does not fit and keeps constraint widths', () => {
    // A keepout wall with a 0.4 mm gap: room for the track rule, not for 0.5 mm.
    const wall = (y0: number, y1: number) => ({ id: 0, net: '', layer: 'F.Cu', keepout: true, pts: [[19, y0], [21, y0], [21, y1], [19, y1]] });
    // g1 and g2 sit at y = 15, in line with the gap from 14.8 to 15.2. The wall is on F.Cu only.
    const f = routeBoardFixture({
      parts: [chip('g1', 8, 15), chip('g2', 31, 15), chip('k1', 4, 4), chip('k2', 14, 8)],
      wires: [['g1:2', 'g2:1'], ['k1:2', 'k2:1']],
      pcb: { zones: [{ ...wall(-1, 14.8), id: 1 }, { ...wall(15.2, 31), id: 2 }] },
    });
    const G = padNet(f, 'g1.2');
    const K = padNet(f, 'k1.2');
    const s = withAnalyses(f, { netRoles: () => ({ [G]: { role: 'ground' }, [K]: { role: 'power' } }), constraintWidths: () => ({ [K]: 0.4 }) });
    // Without vias the ground net cannot pass the wall on another layer. In the gap a centred
    // track has 0.2 mm to each side: half of 0.5 mm is 0.25 and does not fit, half of 0.25 mm is
    // 0.125 and does.
    const r = runRouteJobSync(s, f.doc, { powerWidth: 0.5, noVias: true, rounds: 0 });
    expect([r.routed, r.failed, r.stats.narrowed]).toEqual([[K, G], [], [G]]);
    // K has the power role, yet its constraint of 0.4 wins over the power width of 0.5. G falls
    // back to 0.25 and is the one net listed as narrowed.
    expect(r.tracks.map((t) => [t.net, t.w])).toEqual([
      [K, 0.4],
      [G, 0.25],
    ]);
    expect(afterRouting(f, r.tracks).errors).toEqual([]);

    // A width given routes everything at that width.
    const g = routeBoardFixture(twoNets);
    // Called for its effect on the fixture's sim, which the next line reads again through
    // `sim(g)`.
    withAnalyses(g, { netRoles: () => ({ [padNet(g, 'r1.2')]: { role: 'ground' } }), constraintWidths: () => ({ [padNet(g, 'r3.2')]: 0.4 }) });
    const w = runRouteJobSync(sim(g), g.doc, { width: 0.3, powerWidth: 1 });
    // The set collapses to the single width 0.3, so neither the role nor the constraint of 0.4 had
    // a say, and nothing was narrowed.
    expect([new Set(w.tracks.map((t) => t.w)), w.routed.length, w.stats.narrowed]).toEqual([new Set([0.3]), 2, undefined]);
  });

  it('discards a retry round that does no better, and runs no round below 15 % of the budget', () => {
    // r3.2 to r4.1 cannot be routed: r4 lies outside the board.
    const spec: RouteBoardSpec = { ...twoNets, parts: [chip('r1', 6, 8), chip('r2', 30, 8), chip('r3', 6, 20), chip('r4', 60, 20)] };
    const f = routeBoardFixture(spec);
    const full = drive(routeWithRetries(sim(f), f.doc, { rounds: 2 }));
    // The late case below, which runs no retry, gives two such records; four here mean that
    // retrying took place.
    expect(full.records.filter((p) => p.pass === 0).length).toBe(4);
    // The outcome is still one net routed and one failed, and `rounds` stays unset because no
    // retry was kept.
    expect([full.result.routed.length, full.result.failed.length, full.result.stats.rounds]).toEqual([1, 1, undefined]);

    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const g = routeBoardFixture(spec);
    // The clock stands at 0 until the first rip-up record and then jumps to 900 of 1000 ms. That
    // leaves 10 % of the budget, less than the 15 % a retry round needs.
    const late = drive(routeWithRetries(sim(g), g.doc, { rounds: 2, maxMs: 1000 }), (p) => {
      if (p.pass === 'ripup') now = 900;
    });
    expect(late.records.filter((p) => p.pass === 0).length).toBe(2);
  });
});

describe('routeBoard with differential pairs', () => {
  // P on the pads' upper row, N on the lower: a straight pair from r1 to r2, and two more nets.
  const pairBoard = (more: Partial<RouteBoardSpec> = {}) =>
    routeBoardFixture({
      parts: [chip('r1', 5, 15, 90), chip('r2', 35, 15, 90), chip('r3', 6, 5), chip('r4', 30, 5), chip('r5', 6, 26), chip('r6', 30, 26)],
      wires: [['r1:1', 'r2:1'], ['r1:2', 'r2:2'], ['r3:2', 'r4:1'], ['r5:2', 'r6:1']],
      ...more,
    });

  it('routes the pair first, then the others, and stops with every untaken net named', () => {
    const f = pairBoard();
    const [P, N] = [padNet(f, 'r1.1'), padNet(f, 'r1.2')];
    const s = withAnalyses(f, { buildCircuitGraph: pairGraph([[P, N]]) });
    const all = runRouteJobSync(s, f.doc);
    expect(all.routed.slice(0, 2)).toEqual([P, N]);
    expect([all.routed.length, all.failed, all.stats.pairs?.map((x) => [x.p, x.n, x.coupled, x.swapped])]).toEqual([4, [], [[P, N, true, false]]]);
    expect(afterRouting(f, all.tracks)).toEqual({ errors: [], open: [] });

    const g = pairBoard();
    // P and N were read from the first board; they hold here because both boards are built from
    // the same parts and wires.
    withAnalyses(g, { buildCircuitGraph: pairGraph([[P, N]]) });
    let asked = 0;
    // The first question is answered no and each later one yes, so the pair is routed and the job
    // stops before the other nets.
    const stop = runRouteJobSync(sim(g), g.doc, { shouldStop: () => asked++ >= 1 });
    const others = [padNet(g, 'r3.2'), padNet(g, 'r5.2')];
    expect([stop.cancelled, stop.routed, stop.failed]).toEqual([true, [P, N], others.map((net) => ({ net, why: 'Stopped before this net was routed.' }))]);
    // Stopped before the pair was started: the pair's nets too.
    const h = pairBoard();
    withAnalyses(h, { buildCircuitGraph: pairGraph([[P, N]]) });
    const early = runRouteJobSync(sim(h), h.doc, { shouldStop: () => true });
    // The names are sorted on both sides, so the order in which untaken nets are reported is left
    // open here.
    expect([early.cancelled, early.tracks, early.failed.map((x) => x.net).sort()]).toEqual([true, [], [P, N, ...others].sort()]);
  });

  it('keeps the earlier pairs’ provisional tracks while a later pair falls back to width classes', () => {
    // The second pair has three pads a net, so it is routed as two nets, in a width class of its own.
    const f = routeBoardFixture({
      parts: [chip('r1', 5, 15, 90), chip('r2', 35, 15, 90), chip('q1', 6, 4, 90), chip('q2', 20, 4, 90), chip('q3', 34, 4, 90)],
      wires: [['r1:1', 'r2:1'], ['r1:2', 'r2:2'], ['q1:1', 'q2:1'], ['q2:1', 'q3:1'], ['q1:2', 'q2:2'], ['q2:2', 'q3:2']],
    });
    const [P, N, P2, N2] = [padNet(f, 'r1.1'), padNet(f, 'r1.2'), padNet(f, 'q1.1'), padNet(f, 'q1.2')];
    // Only P2 is given a width, so P2 and N2 do not share a width class once the pair is split.
    const s = withAnalyses(f, { buildCircuitGraph: pairGraph([[P, N], [P2, N2]]), constraintWidths: () => ({ [P2]: 0.3 }) });
    const list = f.doc.pcb.tracks;
    let firstPair: Track[] = [];
    const seen: boolean[] = [];
    const { result } = drive(routeBoard(s, f.doc), (p) => {
      if (p.pass !== 'pair') return;
      // The filter copies the list but keeps the same track objects. The later `includes` compares
      // by identity, so the first pair's tracks must still be those very objects, not rebuilt
      // ones.
      if (p.net === `${P}/${N}` && p.ok !== null) firstPair = routeJobOverlay().filter((t) => t.net === P || t.net === N);
      if (p.net === `${P2}/${N2}` && p.ok !== null) seen.push(firstPair.length > 0 && firstPair.every((t) => routeJobOverlay().includes(t)) && list.length === 0);
    });
    // A single entry also shows that the second pair's outcome was reported exactly once.
    expect(seen).toEqual([true]);
    // `why` is filled in for a coupled pair too, where it describes the result rather than a
    // failure.
    expect(result.stats.pairs?.map((x) => [x.coupled, x.why])).toEqual([
      [true, expect.stringMatching(/^The negative net runs /)],
      [false, 'Routed as two independent nets: a coupled pair needs two-pad (point-to-point) nets.'],
    ]);
    expect(result.tracks.filter((t) => t.net === P2).every((t) => t.w === 0.3)).toBe(true);
    expect(list).toEqual([]);
    expect(afterRouting(f, result.tracks)).toEqual({ errors: [], open: [] });
  });
});
