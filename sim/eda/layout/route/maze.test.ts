/*
 * Runs the maze router on small fixture boards and checks the tracks, failure sentences, progress
 * records and statistics it returns. Most cases drive the step-wise job by hand and then pass the
 * tracks to a board check that expects no rule errors and no open links. Others start a pass
 * directly and compare the cell maps before and after a net, because a failed net must leave no
 * trace for the nets routed after it. The last group patches the search heap's prototype while a
 * whole routing job runs, to watch the order in which cells are pushed.
 */
import { describe, expect, it } from 'vitest';
import { buildBoardGeometry, copperConnectivity } from '../../pcb';
import { runStepJob, runStepJobSync } from '../step-job';
import { benchBoard } from '../../testing';
import { runRouteJobSync } from './job';
import { CellHeap } from './heap';
import { mazeRoute, rebuildCellMaps, routeGrid, routeNetOrRollBack, startPass } from './maze';
import { afterRouting, padNet, routeBoardFixture } from './testing';
import { budgetSeconds } from './texts';
import type { RouteBoardSpec } from './testing';
import type { RouteJobOptions, RouteProgress } from './types';
import type { RouteSim } from './types';

/** Cell maps compared cell by cell (a deep equality of typed arrays this large is slow). */
const sameCells = (a: Int16Array, b: Int16Array): boolean => a.length === b.length && a.every((v, i) => v === b[i]);

const board = (spec: RouteBoardSpec) => routeBoardFixture(spec);
type Board = ReturnType<typeof board>;

const netOf = padNet;

/**
 * Steps the generator itself instead of using a runner, so the yielded records can be returned
 * beside the result's own fields.
 */
const route = (f: Board, opts: RouteJobOptions = {}) => {
  const records: RouteProgress[] = [];
  const job = mazeRoute(f.sim, f.doc, opts);
  let step = job.next();
  while (!step.done) {
    records.push(step.value);
    step = job.next();
  }
  return { ...step.value, records };
};


/**
 * The two pads lie 5.08 mm either side of the part's centre: r1 at x = 8 has pad 2 at 13.08, and
 * r2 at x = 30 has pad 1 at 24.92.
 */
const axial = (id: string, x: number, y: number, rot = 0) => ({ id, fp: 'AXIAL-10.16', x, y, rot });
const chip = (id: string, x: number, y: number, more: { rot?: number; side?: 'F' | 'B' } = {}) => ({ id, fp: 'SMD-0805', x, y, ...more });

describe('mazeRoute', () => {
  it('gives only the outline error without an outline', () => {
    const f = board({ parts: [axial('r1', 8, 8), axial('r2', 30, 20)], wires: [['r1:2', 'r2:1']], outline: null });
    // The exact equality also covers `records: []`: the job ends before it yields anything.
    expect(route(f)).toEqual({ tracks: [], routed: [], failed: [], stats: { ms: 0 }, records: [], error: 'Draw the board outline first: there is nothing to route inside.' });
  });

  // At 0.1 mm the first board needs 1011 × 811 = 819,921 cells. The second would need at least
  // 1601 × 1001 = 1,602,601, which is over the ceiling of 1,600,000, so its cell grows to 0.125
  // mm.
  it.each([
    [100, 80, 0.1, 819_921],
    [160, 100, 0.125, null],
  ])('sizes the grid of a %i × %i mm outline', (w, h, cell, cells) => {
    const f = board({ parts: [], outline: [0, 0, w, h] });
    const g = routeGrid(f.doc)!;
    expect(g.cell).toBeCloseTo(cell, 12);
    // A null count leaves the exact size open, and only the ceiling is checked.
    if (cells !== null) expect(g.cells).toBe(cells);
    expect(g.cells).toBeLessThanOrEqual(1_600_000);
  });

  it('routes only nets that copper leaves open, with tracks from pad centre to pad centre', () => {
    const f = board({
      parts: [axial('r1', 8, 10), axial('r2', 30, 10), axial('r3', 8, 22), axial('r4', 30, 22)],
      wires: [['r1:2', 'r2:1'], ['r3:2', 'r4:1']],
    });
    const joined = netOf(f, 'r3.2');
    // Runs from the centre of r3.2 to the centre of r4.1, so copper already joins that net and it
    // must not become a job net.
    f.doc.pcb.tracks.push({ id: 1, w: 0.25, layer: 'F.Cu', net: joined, pts: [{ x: 13.08, y: 22, via: 0, vdrill: 0 }, { x: 24.92, y: 22, via: 0, vdrill: 0 }] });
    const r = route(f);
    const open = netOf(f, 'r1.2');
    // The total is 1 although the board has two wired nets, since the joined one is left out of
    // the count as well.
    expect(r.records).toEqual([{ done: 1, total: 1, net: open, ok: true, pass: 0 }]);
    expect(r.routed).toEqual([open]);
    // A straight run: the two pad centres and nothing between.
    expect(r.tracks.map((t) => [t.layer, t.w, t.net, t.pts.map((p) => [+p.x.toFixed(6), +p.y.toFixed(6), p.via])])).toEqual([
      ['F.Cu', 0.25, open, [[13.08, 10, 0], [24.92, 10, 0]]],
    ]);
    // The single track takes its id from the document's counter, which therefore moves from 100 to
    // 101.
    expect(r.tracks[0].id).toBe(100);
    expect(f.doc.pcb.nextId).toBe(101);
    // `cells` counts one layer, not the sum over the layers.
    expect(r.stats).toMatchObject({ cells: 411 * 311, grid: 0.1, rerouted: [] });
    expect(afterRouting(f, r.tracks)).toEqual({ errors: [], open: [] });
  });

  it('lays a long horizontal link on F.Cu and a long vertical one on B.Cu between through pads', () => {
    const across = board({ parts: [axial('r1', 8, 15), axial('r2', 45, 15)], wires: [['r1:2', 'r2:1']], outline: [0, 0, 60, 30] });
    const down = board({ parts: [axial('r1', 20, 8, 90), axial('r2', 20, 48, 90)], wires: [['r1:2', 'r2:1']], outline: [0, 0, 40, 60] });
    // Through pads offer start cells on both layers, so the layer is the search's own choice and
    // no via is needed to reach it.
    for (const [f, layer] of [[across, 'F.Cu'], [down, 'B.Cu']] as const) {
      const r = route(f);
      expect(r.tracks.map((t) => t.layer)).toEqual([layer]);
      expect(afterRouting(f, r.tracks)).toEqual({ errors: [], open: [] });
    }
  });

  it('joins a top and a bottom surface pad through a via, and not at all without vias', () => {
    const spec: RouteBoardSpec = { parts: [chip('r1', 8, 10), chip('r2', 30, 20, { side: 'B' })], wires: [['r1:2', 'r2:1']] };
    const f = board(spec);
    const r = route(f);
    expect(r.failed).toEqual([]);
    const layers = r.tracks.map((t) => t.layer);
    expect(layers[0]).toBe('F.Cu');
    expect(layers[layers.length - 1]).toBe('B.Cu');
    // A via point ends one track and the next starts at the same place, without via marks.
    for (let i = 0; i + 1 < r.tracks.length; i++) {
      const end = r.tracks[i].pts[r.tracks[i].pts.length - 1];
      const next = r.tracks[i + 1].pts[0];
      // Only the ending point carries the diameter and drill. Marking the next track's start too
      // would put the same hole into the geometry twice.
      expect([end.via, end.vdrill, next.via]).toEqual([0.8, 0.4, 0]);
      expect([next.x, next.y]).toEqual([end.x, end.y]);
    }
    const pads = buildBoardGeometry(f.sim, f.doc).pads;
    const first = r.tracks[0].pts[0];
    const last = r.tracks[r.tracks.length - 1].pts.at(-1)!;
    expect([first.x, first.y]).toEqual([pads[1].x, pads[1].y]);
    expect([last.x, last.y]).toEqual([pads[2].x, pads[2].y]);
    expect(afterRouting(f, r.tracks)).toEqual({ errors: [], open: [] });

    // A hopeless one-layer search runs long on a busy machine: give it a budget it cannot reach, so only the blocked way answers.
    const flat = route(board(spec), { noVias: true, maxMs: 480_000 });
    // With 480,000 ms one connection may search for 60,000 ms and the first pass for 264,000 ms,
    // so the sentence comes from an exhausted search and not from a timeout.
    expect([flat.tracks, flat.routed, flat.failed.map((x) => x.why)]).toEqual([
      [],
      [],
      ['No path was found between the pads without breaking a clearance rule (the way is blocked on both layers).'],
    ]);
  });

  it('names a boxed-in pad and a pad outside the outline', () => {
    // The keep-out spans x 27 to 33 and y 16 to 24 around r2 at (30, 20), so its pad has no usable
    // cell although it lies inside the outline.
    const boxed = board({
      parts: [chip('r1', 8, 10), chip('r2', 30, 20)],
      wires: [['r1:2', 'r2:1']],
      pcb: { zones: [{ id: 1, net: '', layer: 'F.Cu', keepout: true, pts: [[27, 16], [33, 16], [33, 24], [27, 24]] }] },
    });
    // Here r2 at x = 50 lies beyond the board edge. Both boards fail for want of a start cell, and
    // only the outline test separates the two sentences.
    const outside = board({ parts: [chip('r1', 8, 10), chip('r2', 50, 20)], wires: [['r1:2', 'r2:1']] });
    expect(route(boxed).failed.map((x) => x.why)).toEqual(['Pad r2.1 is boxed in by other copper: there is no free space beside it.']);
    expect(route(outside).failed.map((x) => x.why)).toEqual(['Pad r2.1 is outside the board outline: move the part inside the board first.']);
  });

  it('fails a route that the grid allows and the segment check refuses, leaving no tracks and no stamps', () => {
    const f = board({ parts: [chip('r1', 8, 10), chip('r2', 30, 20)], wires: [['r1:2', 'r2:1']] });
    // Narrower than the track rule: the grid lets it through everywhere, the segment check never.
    const started = startPass(f.sim, f.doc, { width: 0.1 })!;
    // A copy is needed because routing writes into the same map array.
    const before = started.pass.m.map.slice();
    const segs = started.pass.g.segs.length;
    const out = routeNetOrRollBack(started.pass, started.nets[0], 3000);
    expect(out.ok).toBe(false);
    expect(out.ok ? '' : out.why).toMatch(/^The route would break a rule: /);
    expect(started.pass.g.segs.length).toBe(segs);
    expect(sameCells(started.pass.m.map, before)).toBe(true);
    // The full job fails as well: no other net was routed, so there is nothing to take up for a
    // rescue.
    const r = route(f, { width: 0.1 });
    expect([r.tracks, r.routed, r.failed.length]).toEqual([[], [], 1]);
  });

  it('rolls a failed net back exactly, and a rebuild gives the maps it started from', () => {
    // r4 at x = 50 is outside the outline, which makes the second net fail after the first has
    // been committed.
    const f = board({ parts: [chip('r1', 8, 10), chip('r2', 30, 20), chip('r3', 8, 20), chip('r4', 50, 25)], wires: [['r1:2', 'r2:1'], ['r3:2', 'r4:1']] });
    const { pass, nets } = startPass(f.sim, f.doc)!;
    const base = pass.m.map.slice();
    const ok = routeNetOrRollBack(pass, nets.find((n) => n.groups.some((g) => g[0].partId === 'r1'))!, 3000);
    expect(ok.ok).toBe(true);
    const routed = pass.m.map.slice();
    const bad = routeNetOrRollBack(pass, nets.find((n) => n.groups.some((g) => g[0].partId === 'r3'))!, 3000);
    expect(bad.ok).toBe(false);
    // The state to return to is the one with the first net in place, not the empty board.
    expect(sameCells(pass.m.map, routed)).toBe(true);
    // Rebuilding replays the committed copper on top of the saved base, so it must agree with the
    // stamps made one by one during routing.
    rebuildCellMaps(pass);
    expect(sameCells(pass.m.map, routed)).toBe(true);
    // Cutting both lists back to their starting lengths removes the pass's copper and leaves the
    // board's own, which must rebuild to the first snapshot.
    pass.g.segs.length = pass.baseSegs;
    pass.g.vias.length = pass.baseVias;
    rebuildCellMaps(pass);
    expect(sameCells(pass.m.map, base)).toBe(true);
  });

  it('rescues a failed net by taking up the net in its way, never the user’s own tracks', () => {
    // One layer: net A runs from edge to edge and walls B off; once B is in, A goes round it.
    const f = board({
      parts: [chip('a', 21, 1.5), chip('b', 21, 28.5), chip('c', 11, 15), chip('d', 31, 15), chip('u', 15, 19)],
      wires: [['a:1', 'b:1'], ['c:1', 'd:1'], ['u:1', 'u:2']],
    });
    const A = netOf(f, 'a.1');
    const B = netOf(f, 'c.1');
    const U = netOf(f, 'u.1');
    // This track already joins both pads of `u`, so U is not a job net. It is also missing from
    // the pass's own track list, from which the nets to take up are chosen.
    const own = { id: 1, w: 0.25, layer: 'F.Cu' as const, net: U, pts: [{ x: 14, y: 19, via: 0, vdrill: 0 }, { x: 16, y: 19, via: 0, vdrill: 0 }] };
    f.doc.pcb.tracks.push(own);
    // A goes first on purpose, so that it blocks B and forces the rescue.
    const r = route(f, { noVias: true, order: [A, B] });
    expect(r.failed).toEqual([]);
    // A was removed from the list when it was taken up and added again after B, hence the reversed
    // order.
    expect(r.routed).toEqual([B, A]);
    expect(r.stats.rerouted).toEqual([{ net: B, moved: [A] }]);
    expect(new Set(r.tracks.map((t) => t.net))).toEqual(new Set([A, B]));
    // In the first pass `done` counts nets tried, so B's failure already reads 2. After the rescue
    // it reads 2 − 0 given up − 0 still waiting = 2.
    expect(r.records.map((x) => [x.pass, x.net, x.ok, x.done])).toEqual([
      [0, A, true, 1],
      [0, B, false, 2],
      ['ripup', B, true, 2],
    ]);
    // The tracks come back in the result only; the document's list still holds just the user's
    // track.
    expect(f.doc.pcb.tracks).toEqual([own]);
    expect(afterRouting(f, r.tracks)).toEqual({ errors: [], open: [] });
  });

  it('names a connection’s budget in whole seconds, halves rounded up', () => {
    // 25000 / 8 = 3125 ms is one connection's share of the default time, and 3.125 s is shown as
    // 3.
    expect([3000, 3125, 1500, 25000 / 8].map(budgetSeconds)).toEqual(['3', '3', '2', '3']);
  });

  it('stops after the first net with what it finished', () => {
    const f = board({ parts: [axial('r1', 8, 8), axial('r2', 30, 8), axial('r3', 8, 22), axial('r4', 30, 22)], wires: [['r1:2', 'r2:1'], ['r3:2', 'r4:1']] });
    // The stop is asked for after a net's record is yielded, so the first net is finished and the
    // second appears neither as routed nor as failed.
    const r = route(f, { shouldStop: () => true });
    expect([r.cancelled, r.routed.length, r.failed, r.records.length]).toEqual([true, 1, [], 1]);
  });

  it('leaves a surface pad ringed by other copper open rather than put a via in it', () => {
    // A ring of other copper round the pad on F.Cu leaves room for a via only at the pad's centre.
    const f = board({ parts: [chip('r1', 11, 10), axial('r2', 28, 20)], wires: [['r1:1', 'r2:1']] });
    // The ring's inner edge is 0.885 − 0.125 = 0.76 mm from the pad's centre, so a 0.8 mm via
    // there would keep 0.36 mm to each side.
    const d = 0.885;
    const ring = [[10 - d, 10 - d], [10 + d, 10 - d], [10 + d, 10 + d], [10 - d, 10 + d], [10 - d, 10 - d]];
    f.doc.pcb.tracks.push({ id: 1, w: 0.25, layer: 'F.Cu', net: 'GUARD', pts: ring.map(([x, y]) => ({ x, y, via: 0, vdrill: 0 })) });
    const r = route(f);
    expect(r.routed).toEqual([]);
    expect(r.failed).toHaveLength(1);
    expect(r.tracks).toEqual([]);
  });

  it('runs under the asynchronous runner with one record per net', async () => {
    const f = board({ parts: [axial('r1', 8, 8), axial('r2', 30, 8)], wires: [['r1:2', 'r2:1']] });
    const seen: RouteProgress[] = [];
    const r = await runStepJob(mazeRoute(f.sim, f.doc), { onProgress: (p) => seen.push(p) });
    expect([seen.length, r.routed.length]).toEqual([1, 1]);
    // The same net can be routed a second time because the first run did not add its tracks to the
    // document.
    expect(runStepJobSync(mazeRoute(f.sim, f.doc)).routed.length).toBe(1);
  });
});

describe('the grid search', () => {
  it('opens a cell again only at a lower stored cost, never at the cost it already holds', () => {
    // Each search starts with a cleared heap; within one, a cell's successive keys must fall.
    const last = new Map<number, number>();
    let repeats = 0;
    // The real methods are kept so that the patched ones can call them and the end of the test can
    // put them back.
    const realClear = CellHeap.prototype.clear;
    const realPush = CellHeap.prototype.push;
    // Keys of different searches are not comparable, so the record of pushed keys is emptied with
    // the heap.
    CellHeap.prototype.clear = function (this: CellHeap) {
      last.clear();
      realClear.call(this);
    };
    CellHeap.prototype.push = function (this: CellHeap, key: number, value: number) {
      const before = last.get(value);
      // The negated comparison counts an equal key as a repeat, not just a higher one.
      if (before !== undefined && !(key < before)) repeats++;
      last.set(value, key);
      realPush.call(this, key, value);
    };
    try {
      const b = benchBoard(6, 0);
      const r = runRouteJobSync(b.sim as unknown as RouteSim, b.doc);
      expect(r.failed).toEqual([]);
    } finally {
      // The prototype is shared by every heap in the process, so it is restored even when an
      // expectation above throws.
      CellHeap.prototype.clear = realClear;
      CellHeap.prototype.push = realPush;
    }
    expect(repeats).toBe(0);
  });
});
