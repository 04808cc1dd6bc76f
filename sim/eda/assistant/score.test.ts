/*
 * Checks the arithmetic of the board score and the verdict between two boards, using hand-made
 * records instead of a real design. metricsOf turns records into a measurement, scoreDesign turns
 * that into component scores and a total, and compareDesigns sets two measurements side by side.
 * The expected numbers follow from the penalties and weights in score.ts, so a change there has to
 * be matched here. Several explanatory sentences are compared word for word, so their wording and
 * punctuation are part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import type { BoardPad } from '../pcb';
import type { Track } from '../schematic';
import { compareDesigns } from './compare';
import { profileFabricator } from './measure';
import { copperGrid, outlineExtent } from './metrics';
import { scoreDesign, scoreWeights } from './score';
import { metricsOf, withMetrics } from './testing';

/**
 * Only the last point can carry the via diameter; the others get 0. The id is the same for each
 * track, so a case must not rely on telling tracks apart by it.
 */
const track = (net: string, pts: Array<[number, number]>, w = 0.25, via = 0): Track => ({
  id: 1,
  w,
  layer: 'F.Cu',
  net,
  pts: pts.map(([x, y], i) => ({ x, y, via: i === pts.length - 1 ? via : 0, vdrill: 0 })),
});
const pad = (net: string | null, x: number, y: number): BoardPad =>
  ({ kind: 'pad', partId: 'r1', num: '1', pin: '1', x, y, dx: 1, dy: 1, drill: 0, shape: 'rect', net, layer: 'F.Cu', tht: false }) as BoardPad;
const rect = { shape: 'rect' as const, x: 0, y: 0, w: 20, h: 20, r: 0 };
/**
 * The non-null assertion holds because scoreDesign pushes a component for each id, even for one
 * that was not measured.
 */
const component = (s: ReturnType<typeof scoreDesign>, id: string) => s.components.find((c) => c.id === id)!;

describe('design metrics and score', () => {
  // The measurements in this table are built while the tests are being collected, so an exception
  // in metricsOf stops the collection instead of failing a single case.
  it.each([
    {
      name: 'no outline: area, utilization and congestion 0; manufacturing and violations count',
      m: metricsOf({
        pcb: { outline: null, tracks: [track('A', [[0, 0], [4, 0]], 0.5)], layerCount: 2 },
        findings: [{ level: 'error', category: 'drc', text: 'Drill 0.2 mm is below the minimum' }],
      }),
      check: (m: ReturnType<typeof metricsOf>) => {
        expect([m.board.area, m.board.utilization, m.congestion.max, m.congestion.mean]).toEqual([0, 0, 0, 0]);
        const s = scoreDesign(m);
        // With no fabricator the score is 100 − 15 for the drill finding − 25 for the absent
        // profile = 60. The same finding costs another 15 under violations, because it is an error
        // as well.
        expect(component(s, 'manufacturing')).toMatchObject({ score: 60 });
        expect(component(s, 'violations')).toMatchObject({ score: 85, how: '1 DRC error(s) (−15 each), 0 warning(s) (−3 each)' });
      },
    },
    {
      name: 'no nets: completion 1, routing 100 less 5 per via, at most 15; a null detour prints 1.00',
      m: metricsOf({ geometry: { pads: [], vias: [{}, {}] as never, courtyards: [], unplaced: [] } }),
      check: (m: ReturnType<typeof metricsOf>) => {
        expect(m.completion).toBe(1);
        expect(m.wire.detour).toBeNull();
        const r = component(scoreDesign(m), 'routing');
        // Zero nets are counted as one in the via term, so two vias cost 5 × 2 / 1 = 10, and the
        // null detour is read as 1, which costs nothing.
        expect(r.score).toBe(90);
        expect(r.how).toBe(
          'completion 100% (−15 per open net), detour 1.00× the half-perimeter wire (−20 per 1× above 1.3), 2 via(s) over 0 net(s) (−5 per via per net)',
        );
        // Five vias would cost 25, but the via term stops at 15, hence 85.
        expect(component(scoreDesign(withMetrics(m, (x) => (x.vias = 5))), 'routing').score).toBe(85);
      },
    },
    {
      name: 'electrical and mechanical null: the weighted mean of the other five',
      m: metricsOf({ electrical: null, mechanical: null, findings: [{ level: 'warn', category: 'drc', text: 'Something' }] }),
      check: (m: ReturnType<typeof metricsOf>) => {
        const s = scoreDesign(m);
        expect(s.notMeasured).toEqual(['electrical', 'mechanical']);
        expect(component(s, 'electrical')).toMatchObject({ score: 0, how: 'not measured' });
        const others = s.components.filter((c) => !s.notMeasured.includes(c.id));
        const w = others.reduce((a, c) => a + c.weight, 0);
        // Leaving out electrical (0.16) and mechanical (0.1) takes the weight sum from 1 to 0.74.
        // Dividing by that sum keeps the zero scores of unmeasured components from pulling the
        // total down.
        expect(w).toBeCloseTo(0.74, 9);
        expect(s.total).toBe(Math.round((others.reduce((a, c) => a + c.score * c.weight, 0) / w) * 10) / 10);
      },
    },
    {
      name: 'a 4 mm track 0.5 mm wide inside one cell',
      m: metricsOf({ pcb: { outline: rect, tracks: [track('A', [[1, 1], [5, 1]], 0.5)], layerCount: 2 } }),
      check: (m: ReturnType<typeof metricsOf>) => {
        // The track covers 4 × 0.5 = 2 mm² of a 5 × 5 mm cell, so the fullest cell is at 2 / 25 =
        // 0.08. The mean spreads the same copper over the whole 20 × 20 mm board.
        expect(m.congestion.max).toBeCloseTo(0.08, 6);
        expect(m.congestion.mean).toBeCloseTo(2 / 400, 9);
        expect(m.wire.length).toBe(4);
      },
    },
    {
      name: 'no comparator: a fabricator board is not measured for manufacturing',
      m: metricsOf({ fabricator: profileFabricator('jlcpcb'), fabComparison: null }),
      check: (m: ReturnType<typeof metricsOf>) => {
        // Shows that the missing score comes from a named fabricator without a comparison, not
        // from the case where no fabricator is set.
        expect(m.fabricator).not.toBeNull();
        const s = scoreDesign(m);
        expect(component(s, 'manufacturing')).toMatchObject({ score: 0, how: 'not measured' });
        expect(s.notMeasured).toContain('manufacturing');
      },
    },
    {
      name: 'a profile without fabricator limits keeps the penalty',
      m: metricsOf({ fabricator: profileFabricator('custom') }),
      check: (m: ReturnType<typeof metricsOf>) => {
        expect(component(scoreDesign(m), 'manufacturing')).toMatchObject({
          score: 75,
          how: '0 manufacturing finding(s) (−15 each), no fabricator profile chosen (−25): nothing to compare the rules with',
        });
      },
    },
    {
      name: 'a compared fabricator: below-limit rules cost 15 each',
      m: metricsOf({ fabricator: 'JLCPCB', fabComparison: { fab: 'JLCPCB', ok: false, below: [1, 2] } }),
      check: (m: ReturnType<typeof metricsOf>) => {
        // Two entries in the below list cost 2 × 15 = 30. The −25 for a missing profile does not
        // apply once a comparison exists.
        expect(component(scoreDesign(m), 'manufacturing')).toMatchObject({
          score: 70,
          how: "0 manufacturing finding(s) (−15 each), 2 rule(s) below JLCPCB's limits (−15 each)",
        });
      },
    },
  ])('$name', ({ m, check }) => check(m));

  it('counts nets, open connections, half-perimeter wire and detour from the clusters and pads', () => {
    const a1 = pad('A', 0, 0);
    const a2 = pad('A', 10, 5);
    const b1 = pad('B', 0, 10);
    const b2 = pad('B', 3, 10);
    const m = metricsOf({
      pcb: { outline: rect, tracks: [track('A', [[0, 0], [10, 0], [10, 5]])], layerCount: 4 },
      geometry: { pads: [a1, a2, b1, b2, pad(null, 50, 50)], vias: [], courtyards: [], unplaced: [] },
      clusters: new Map([
        ['A', new Map([[0, [a1, a2]]])],
        ['B', new Map([[2, [b1]], [3, [b2]]])],
        ['', new Map([[4, [pad('', 1, 1), pad('', 2, 2)]], [5, [pad('', 3, 3)]]])],
      ]),
    });
    // Net A is one cluster and net B is split in two, which leaves one open connection. The
    // clusters under the empty name are split as well, yet add neither a net nor an open
    // connection.
    expect([m.nets, m.unrouted, m.completion, m.board.layers]).toEqual([2, 1, 0.5, 4]);
    // A spans 10 + 5 and B spans 3 + 0. The pad without a net at (50, 50) would stretch the
    // figures if it were counted.
    expect(m.wire.hpwl).toBe(15 + 3);
    // The 15 mm of track is divided by A's 15 alone, not by the 18 of both nets, so the unfinished
    // net B does not make the detour look shorter.
    expect(m.wire.detour).toBe(15 / 15);
  });

  it('names manufacturing and courtyard findings, leaving info out', () => {
    const m = metricsOf({
      findings: [
        { level: 'warn', category: 'drc', text: 'Track 3 is too narrow for the rule' },
        { level: 'warn', category: 'drc', text: 'R1 COURTYARD overlaps R2' },
        { level: 'error', category: 'drc', text: 'Clearance 0.1 mm between A and B' },
        { level: 'info', category: 'drc', text: 'Silkscreen near the edge' },
      ],
    });
    // The groups overlap: three findings count by level, and two of them count again as
    // manufacturing or courtyard. The upper-case text shows that the courtyard match ignores case.
    expect(m.drc).toEqual({ errors: 1, warnings: 2, mfg: 1, courtyard: 1 });
  });

  it('lays the copper grid from the extent, a polygon by its points', () => {
    expect(outlineExtent({ shape: 'poly', pts: [[2, 3], [12, 1], [7, 9]] })).toEqual({ x: 2, y: 1, w: 10, h: 8 });
    // With 5 mm cells an 11 × 4 extent needs 3 columns and 1 row. The first cell also takes the 3
    // mm left of the extent, (3 + 5) × 1 / 25 = 0.32, and the last takes 2 mm, 2 / 25 = 0.08; the
    // divisor stays a full cell although that column is only 1 mm wide inside the extent.
    const g = copperGrid({ x: 0, y: 0, w: 11, h: 4 }, [track('A', [[-3, 1], [12, 1]], 1)]);
    expect([g.cols, g.rows]).toEqual([3, 1]);
    // Pieces past the extent fall into the edge cells.
    expect([...g.cells].map((v) => Math.round(v * 100) / 100)).toEqual([0.32, 0.2, 0.08]);
  });
});

describe('comparing two measurements', () => {
  const base = metricsOf({ pcb: { outline: rect, tracks: [], layerCount: 2 } });

  it('recommends an unchanged total at minimum gain 0, and not at the default', () => {
    expect(compareDesigns(base, base, { minGain: 0 })).toMatchObject({ recommend: true, totals: { gain: 0 } });
    const c = compareDesigns(base, base);
    expect(c.recommend).toBe(false);
    expect(c.reason).toBe('Not recommended: the score changes by 0 (needs at least +0.5).');
    expect(c.rows).toHaveLength(11);
    expect(c.rows.every((r) => r.better === 'same')).toBe(true);
  });

  it('vetoes a gain of 10 that opens one more connection', () => {
    const worse = withMetrics(base, (m) => (m.drc.errors = 1));
    const better = withMetrics(base, (m) => (m.unrouted = 1));
    // Weighing violations alone gives 85 against 100, so the open connection cannot lower the
    // total. The refusal therefore has to come from the separate check on open connections.
    const c = compareDesigns(worse, better, { weights: { violations: 1 } });
    expect(c.totals.gain).toBe(15);
    expect(c.recommend).toBe(false);
    expect(c.reason).toBe('Not recommended: open connections rose from 0 to 1.');
    expect(c.rows.find((r) => r.metric === 'DRC errors')!.better).toBe('B');
  });

  it('reads a missing mechanical measurement as not measured without changing the verdict', () => {
    const a = withMetrics(base, (m) => (m.drc.warnings = 3));
    const b = withMetrics(base, (m) => (m.mechanical = null));
    // Three warnings put the first board at 95.6. Without the mechanical weight the second is 86.5
    // / 0.9 = 96.1, so the gain of 0.5 just reaches the default minimum.
    const c = compareDesigns(a, b);
    expect(c.rows.find((r) => r.metric === 'Mechanical problems')).toEqual({ metric: 'Mechanical problems', a: 0, b: null, better: 'not measured' });
    expect(c.recommend).toBe(true);
    expect(c.reason).toBe(`Recommended: the design score rises from ${c.totals.a} to ${c.totals.b} (+${c.totals.gain}) and nothing that must not get worse did.`);
  });

  it('weighs only the numbers given for an id', () => {
    const s = scoreDesign(withMetrics(base, (m) => (m.drc.errors = 2)), { violations: 1 });
    // Ids left out of the given weights weigh 0 instead of falling back to the default table, so
    // the total is the violations score alone, 100 − 2 × 15.
    expect(s.total).toBe(70);
    expect(s.weights.routing).toBe(0);
    expect(scoreDesign(base).weights.routing).toBe(scoreWeights.routing.weight);
  });
});
