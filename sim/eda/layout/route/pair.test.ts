/*
 * Checks the pair router at two levels. The helpers that offset and trim a polyline get bare
 * points, while the other tests build a small board, run the step job to its end and compare
 * flags, tracks and the full explanatory sentence. Where tracks come back, afterRouting then looks
 * for rule errors, and in most tests for open connections too. The expected numbers rest on the
 * fixture's 0.25 mm track width and 0.2 mm clearance, so a change to those defaults changes
 * sentences and distances here as well.
 */
import { describe, expect, it } from 'vitest';
import { runStepJobSync } from '../step-job';
import { runRouteJobSync } from './job';
import { offsetPolyline, routeCoupledPair, routeDiffPair, trimTrackEnds } from './pair';
import { afterRouting, padNet, pairGraph, routeBoardFixture, withAnalyses } from './testing';
import type { BoardPartSpec, RouteBoardSpec } from './testing';
import type { RouteAnalyses } from './types';

const chip = (id: string, x: number, y: number, rot = 0): BoardPartSpec => ({ id, fp: 'SMD-0805', x, y, rot });

/** A pair from r1 to r2: P joins the pads 1, N the pads 2 (r1's pad 2 lies below its pad 1). */
function pair(spec: Partial<RouteBoardSpec> & { parts: BoardPartSpec[] }, more: Partial<RouteAnalyses> = {}) {
  // A wires list in spec replaces the default one as a whole, because spec is spread last; the
  // three-pad test relies on this.
  const f = routeBoardFixture({ wires: [['r1:1', 'r2:1'], ['r1:2', 'r2:2']], ...spec });
  const P = padNet(f, 'r1.1');
  const N = padNet(f, 'r1.2');
  // Entries in more are spread after the pair graph, so a test can add an analysis or replace the
  // graph itself.
  const sim = withAnalyses(f, { buildCircuitGraph: pairGraph([[P, N]]), ...more });
  return { f, P, N, sim };
}

describe('offsetPolyline and trimTrackEnds', () => {
  // For the corner the unit normals are (0, 1) and (−1, 0). Their bisector is scaled by 1/cos 45°,
  // about 1.414, which moves (10, 0) to (9, 1). In the reversal the two normals cancel out, so the
  // incoming one alone decides.
  it.each([
    ['a straight line to its right (y down)', [[0, 0], [10, 0]], 1, [[0, 1], [10, 1]]],
    ['the other side', [[0, 0], [10, 0]], -1, [[0, -1], [10, -1]]],
    ['a right-angle corner by its mitre', [[0, 0], [10, 0], [10, 10]], 1, [[0, 1], [9, 1], [9, 10]]],
    ['a reversal along the incoming normal', [[0, 0], [10, 0], [0, 0]], 1, [[0, 1], [10, 1], [0, -1]]],
  ])('offsets %s', (_, pts, e, want) => {
    const out = offsetPolyline(pts.map(([x, y]) => ({ x, y })), e);
    // Adding 0 turns −0 into 0; toEqual tells the two apart and would fail on a coordinate such as
    // −0 × 1.
    expect(out.map((p) => [+p.x.toFixed(9) + 0, +p.y.toFixed(9) + 0])).toEqual(want);
  });

  it('trims both ends along the length and gives none when too short', () => {
    const line = [{ x: 0, y: 0 }, { x: 4, y: 0 }, { x: 4, y: 6 }];
    // The line is 10 long, so a trim of 1 keeps the stretch from 1 to 9, with the corner at length
    // 4 inside it.
    expect(trimTrackEnds(line, 1)).toEqual([{ x: 1, y: 0 }, { x: 4, y: 0 }, { x: 4, y: 5 }]);
    expect(trimTrackEnds(line, 3)).toEqual([{ x: 3, y: 0 }, { x: 4, y: 0 }, { x: 4, y: 3 }]);
    // The limit itself is refused: 2 × 4.75 + 0.5 is exactly 10, the length of the line.
    expect(trimTrackEnds(line, 4.75)).toBeNull();
  });
});

describe('routeDiffPair', () => {
  it('routes three-pad nets as two independent nets', () => {
    const { f, P, N, sim } = pair({
      parts: [chip('r1', 5, 15, 90), chip('r2', 35, 15, 90), chip('r3', 20, 24, 90)],
      wires: [['r1:1', 'r2:1'], ['r2:1', 'r3:1'], ['r1:2', 'r2:2'], ['r2:2', 'r3:2']],
    });
    // Each attempt stops at the pad count before it routes anything; only the last one, with the
    // fallback on, lays tracks.
    const r = runStepJobSync(routeDiffPair(sim, f.doc, P, N));
    expect([r.coupled, r.why, r.failed, [...r.routed].sort()]).toEqual([
      false,
      'Routed as two independent nets: a coupled pair needs two-pad (point-to-point) nets.',
      [],
      [P, N].sort(),
    ]);
    expect(afterRouting(f, r.tracks)).toEqual({ errors: [], open: [] });
  });

  it('lays the copy on the side of the negative pads, right of the positive net’s travel, without a via', () => {
    const { f, P, N, sim } = pair({ parts: [chip('r1', 5, 15, 90), chip('r2', 35, 15, 90)] });
    const r = runStepJobSync(routeDiffPair(sim, f.doc, P, N));
    expect([r.coupled, r.swapped, r.routed, r.why]).toEqual([
      true,
      false,
      [P, N],
      'The negative net runs right of the positive net at a constant 0.2 mm gap (the clearance rule).',
    ]);
    expect(r.tracks.flatMap((t) => t.pts).some((p) => p.via > 0)).toBe(false);
    expect(r.tracks[0].net).toBe(P);
    // The copy runs below the positive track (y grows downwards) at w + s + 0.003 between centres.
    const copy = r.tracks[1].pts;
    // Leaves out the stubs near the pads, where the distance is not constant.
    const mid = copy.filter((p) => p.x > 8 && p.x < 32);
    // 0.25 + 0.2 + 0.003 = 0.453. The tolerance is needed because the copy's coordinates are
    // rounded to 0.001.
    expect(mid.every((p) => Math.abs(p.y - (r.tracks[0].pts[0].y + 0.453)) < 1e-3)).toBe(true);
    expect(afterRouting(f, r.tracks)).toEqual({ errors: [], open: [] });
  });

  it('crosses under the positive net through vias when the negative pads lie on opposite sides', () => {
    // Turning r2 by 270 instead of 90 degrees swaps its pads, so no single side of the positive
    // track faces both negative pads.
    const { f, P, N, sim } = pair({ parts: [chip('r1', 5, 15, 90), chip('r2', 35, 18, 270)] });
    const r = runStepJobSync(routeDiffPair(sim, f.doc, P, N));
    // Summed in the same order as in routeCoupledPair, so that toFixed(1) below rounds the same
    // floating-point value.
    const q = 0.4 + 0.125 + 0.2 + 0.05;
    expect([r.coupled, r.swapped]).toEqual([true, true]);
    // Accepts either side, as the crossing may sit at the start or at the end; the two vias belong
    // to one crossing.
    expect(r.why).toMatch(/^The negative net runs (left|right) of the positive net at a constant 0\.2 mm gap \(the clearance rule\)\. /);
    expect(r.why).toContain(`It crosses under the positive net on B.Cu through 2 vias (at the `);
    expect(r.why).toContain(`; the coupling is interrupted for about ${(2 * q).toFixed(1)} mm there.`);
    expect(r.tracks.some((t) => t.layer === 'B.Cu' && t.net === N)).toBe(true);
    expect(afterRouting(f, r.tracks)).toEqual({ errors: [], open: [] });
  });

  it.each([
    [0.3, 'The negative net runs right of the positive net at a constant 0.3 mm gap (the gap that gives 90 Ω by the closed-form formula).'],
    [0.1, 'The negative net runs right of the positive net at a constant 0.2 mm gap (the gap that gives 90 Ω by the closed-form formula (raised to the clearance rule)).'],
    [null, 'The negative net runs right of the positive net at a constant 0.2 mm gap (the clearance rule).'],
  ])('uses the gap solved for a differential impedance (%s mm)', (gap, why) => {
    // Collects width and impedance of every query. A second attempt would append another two
    // values, so the check also proves that the first attempt coupled.
    const asked: number[] = [];
    const { f, P, N, sim } = pair(
      { parts: [chip('r1', 5, 15, 90), chip('r2', 35, 15, 90)], pcb: { stack: { er: 4.3, dielectricMm: 1.5 } } },
      {
        gapForDiffImpedance: (_s, w, z) => {
          asked.push(w, z);
          return gap;
        },
      },
    );
    // The spaces around the net names are deliberate input: the scope has to match after trimming.
    f.doc.pcb.constraints.push({ id: 9, kind: 'diffImpedance', scope: ` ${P} , ${N}`, value: 90, priority: 'hard', source: 'designer', note: '' });
    const r = runStepJobSync(routeDiffPair(sim, f.doc, P, N));
    expect([r.why, asked]).toEqual([why, [0.25, 90]]);
    expect(afterRouting(f, r.tracks).errors).toEqual([]);
  });

  it('gives up a positive track too short to trim and leaves nothing of a failed attempt on the board', () => {
    // With these rules trimming needs a track longer than 2 mm plus the longer pad side, which
    // parts only 3 mm apart do not give.
    const { f, P, N, sim } = pair({ parts: [chip('r1', 10, 15, 90), chip('r2', 13, 15, 90)] });
    const before = f.doc.pcb.tracks.slice();
    for (const [p, n, viaSwap, tail] of [
      [P, N, false, ''],
      [N, P, false, ''],
      [P, N, true, ', with or without crossing under it'],
    ] as const) {
      const r = runStepJobSync(routeCoupledPair(sim, f.doc, p, n, { fallback: false, viaSwap }));
      expect([r.coupled, r.tracks, r.routed, r.why]).toEqual([false, [], [], `the coupled copy at 0.2 mm gap does not fit on either side of the positive net${tail}.`]);
    }
    // Attempts without fallback must leave the document's track list as it was.
    expect(f.doc.pcb.tracks).toEqual(before);
    // The closing attempt runs without viaSwap, so its sentence lacks the words about crossing
    // under.
    const last = runStepJobSync(routeDiffPair(sim, f.doc, P, N));
    expect(last.why).toBe('Routed as two independent nets: the coupled copy at 0.2 mm gap does not fit on either side of the positive net.');
    expect(afterRouting(f, last.tracks)).toEqual({ errors: [], open: [] });
  });

  it('answers a pair the graph does not know', () => {
    const { f, sim } = pair({ parts: [chip('r1', 5, 15, 90), chip('r2', 35, 15, 90)] });
    // The fallback is on by default here, yet unknown nets return an empty result and are not
    // routed independently.
    const r = runStepJobSync(routeCoupledPair(sim, f.doc, 'A', 'B'));
    expect([r.coupled, r.why, r.tracks]).toEqual([false, 'One of the two nets does not exist.', []]);
    // A graph that throws reaches the caller here; routeBoard then goes on without pairs.
    withAnalyses(f, {
      buildCircuitGraph: () => {
        throw new Error('no graph');
      },
    });
    // Uses the sim made before the graph was replaced, which must now see the throwing one.
    expect(() => runStepJobSync(routeCoupledPair(sim, f.doc, 'A', 'B'))).toThrow('no graph');
    const all = runRouteJobSync(sim, f.doc);
    expect([all.routed.length, all.stats.pairs]).toEqual([2, []]);
  });
});
