/*
 * Pins the closed-form impedance figures first, then the board-level checks that depend on them,
 * then the length matching. The later tests each build a small design through `board` or
 * `pairBoard`, and hand its `sim` and `doc` to the function under test. The coordinates are chosen
 * so that lengths, gaps and pour cover can be worked out by hand, and the same figures (55.44,
 * 107.62 and 51.87 Ω) return in the board messages. A few tests change the held document after
 * building it, which must happen before the check is called.
 */
import { describe, expect, it } from 'vitest';
import { designFixture, storedTrack } from '../testing';
import type { StoredTrackPoint } from '../testing';
import { diffPairReport } from './diff-pairs';
import { buildBoardGeometry } from './geometry';
import { coupledMicrostripZdiff, coupledStriplineZdiff, gapForDiffImpedance, microstripZ0, striplineZ0, widthForImpedance } from './impedance';
import type { Stackup } from './layers';
import { applyMeanderEdits, matchLengthByMeander } from './meander';
import { checkImpedance, planeCoverage } from './signal-integrity';
import { checkTrackSegment } from './track-check';

/**
 * Has no `planeGapMm`, so the microstrip formulas can use it as it is, while each stripline case
 * must spread it and add the distance between the planes.
 */
const fr4: Stackup = { er: 4.4, dielectricMm: 0.21, copperOz: 1, source: '' };

describe('closed-form impedance', () => {
  it('gives the published figures', () => {
    // Exact equality holds because the results are rounded before they are returned. Here width
    // over height is 0.3 / 0.21 = 1.429, and the thickness-corrected ratio is above 1, so the
    // wide-track branch of the formula gives the figure.
    expect(microstripZ0(fr4, 0.3)).toEqual({ z0: 55.44, eeff: 3.285, wh: 1.429, inRange: true });
    expect(microstripZ0({ er: 4.5, dielectricMm: 1.6, copperOz: 1, source: '' }, 3).z0).toBe(49.7);
    // The coupling term is exp(-0.96 × 0.2 / 0.21), about 0.401, so the pair gives 2 × 66.63 × (1
    // - 0.48 × 0.401), about 107.62 Ω. It is less than twice the single track because the two
    // tracks couple.
    expect(coupledMicrostripZdiff(fr4, 0.2, 0.2)).toMatchObject({ zdiff: 107.62, z0: 66.63, inRange: true });
    const inner = { ...fr4, planeGapMm: 0.5 };
    expect(striplineZ0(inner, 0.15)).toEqual({ z0: 51.87, wb: 0.3, inRange: true });
    expect(coupledStriplineZdiff(inner, 0.15, 0.15).zdiff).toBe(88.66);
    // A stripline is in range up to a width of 0.35 of the plane gap: 0.15 / 0.5 = 0.3 passes
    // above, 0.2 / 0.5 = 0.4 does not. The microstrip limit is 3 times the height, and 0.7 / 0.21
    // is about 3.33. A value is still computed in both cases; only the flag changes.
    expect(striplineZ0(inner, 0.2).inRange).toBe(false);
    expect(microstripZ0(fr4, 0.7).inRange).toBe(false);
  });

  it('searches widths and gaps, null outside the range', () => {
    expect(widthForImpedance(fr4, 50)).toBe(0.366);
    // Impedance falls as the width grows, so the narrowest width searched, 0.05 mm, gives the
    // highest value, about 101 Ω. A target of 200 Ω lies above that end and the search gives null
    // instead of the nearest width.
    expect(widthForImpedance(fr4, 200)).toBeNull();
    expect(gapForDiffImpedance(fr4, 0.2, 100)).toBe(0.143);
    // Here the quantity rises with the gap. The smallest gap, 0.05 mm, already gives about 82 Ω,
    // so 20 Ω cannot be reached.
    expect(gapForDiffImpedance(fr4, 0.2, 20)).toBeNull();
  });
});

const outline = { shape: 'rect', x: 0, y: 0, w: 50, h: 40, r: 0 };
/**
 * The right edge `x1` sets how much of a track is covered. For the usual track from x = 2 to x =
 * 42, 49 covers all of it and 36 covers 34 of its 40 mm, which is 85%.
 */
const gndPour = (x1: number, layer = 'B.Cu', id = 50) => ({ id, net: 'GND', layer, keepout: false, pts: [[1, 1], [x1, 1], [x1, 39], [1, 39]] });

/** A board with a GND net (a resistor on the board's ground pin), the given tracks, zones and stackup. */
function board(pcb: Record<string, unknown>, extra: { parts?: Array<{ id: string; type: string }>; wires?: Array<[string, string]> } = {}) {
  // `pcb` is spread last, so a case can replace the stackup or outline. Replacement is whole:
  // passing `placements` would also drop the one for r1.
  return designFixture({
    parts: [{ id: 'r1', type: 'resistor' }, ...(extra.parts ?? [])],
    wires: [['r1:1', 'board:GND.1'], ...(extra.wires ?? [])],
    doc: { pcb: { outline, stack: fr4, placements: { r1: { x: 10, y: 32, rot: 0, side: 'F' } }, ...pcb } },
  });
}

/**
 * The width comes before the layer here, the reverse of `storedTrack`, so that most cases can
 * leave out the layer.
 */
const line = (id: number, net: string, pts: StoredTrackPoint[], w = 0.3, layer = 'F.Cu') => storedTrack(id, net, layer, pts, w);

describe('checkImpedance', () => {
  it('states a microstrip over a full ground pour', () => {
    const f = board({ tracks: [line(1, 'S', [[2, 20], [42, 20]])], zones: [gndPour(49)] });
    // The spaces around the name are deliberate: the result must carry the trimmed net. 55.44
    // against 50 is +10.9%, just outside the 10% tolerance; against 60 it is -7.6% and passes.
    expect(checkImpedance(f.sim, f.doc, 'impedance', ' S ', 50)).toEqual({
      status: 'fail',
      measured: 55.44,
      message: 'S: 0.3 mm over 0.21 mm of εr 4.4 is about 55.44 Ω (target 50 Ω ±10%, +10.9%). Closed-form approximation.',
      at: 'S',
    });
    expect(checkImpedance(f.sim, f.doc, 'impedance', 'S', 60).status).toBe('pass');
    expect(checkImpedance(f.sim, f.doc, 'impedance', 'S', 52).message).toContain('(target 52 Ω ±10%, +6.6%)');
  });

  it('states a coupled pair at its nearest gap', () => {
    // The centre lines are 0.4 mm apart and each track is 0.2 mm wide, which leaves 0.4 - 0.1 -
    // 0.1 = 0.2 mm between the edges.
    const f = board({ tracks: [line(1, 'P', [[2, 20], [42, 20]], 0.2), line(2, 'N', [[2, 20.4], [42, 20.4]], 0.2)], zones: [gndPour(49)] });
    expect(checkImpedance(f.sim, f.doc, 'diffImpedance', 'P, N', 100)).toMatchObject({
      status: 'pass',
      measured: 107.62,
      message:
        'P/N: 0.2 mm wide, nearest gap 0.20 mm (the gap varies along the pair; the closest point is used) is about 107.62 Ω differential (target 100 Ω ±10%, +7.6%). Closed-form approximation.',
    });
  });

  const track = line(1, 'S', [[2, 20], [42, 20]]);
  // Each row must end as unknown with no measured value, so that a case the formulas do not fit is
  // not reported as a failure. Some rows also fix which reason wins: the row without a dielectric
  // height names a net T that has no tracks, yet the stackup is reported, and the row without a
  // plane gap has no pours either, yet the gap is asked for first.
  it.each([
    ['no stackup', { stack: null, tracks: [track] }, 'impedance', 'S', 'NOT ANALYZED: no stackup (dielectric constant and height) has been entered, so no impedance is claimed.'],
    ['a dielectric constant of 0.5', { stack: { ...fr4, er: 0.5 }, tracks: [track] }, 'impedance', 'S', 'NOT ANALYZED: no stackup (dielectric constant and height) has been entered, so no impedance is claimed.'],
    ['no dielectric height', { stack: { ...fr4, dielectricMm: 0 }, tracks: [track] }, 'diffImpedance', 'S,T', 'NOT ANALYZED: no stackup (dielectric constant and height) has been entered, so no impedance is claimed.'],
    ['an empty name', { tracks: [track] }, 'diffImpedance', 'S,', 'Name the two nets, like D+,D-.'],
    ['no name', { tracks: [track] }, 'impedance', ' ', 'Name the net.'],
    ['no tracks', { tracks: [track] }, 'impedance', 'Q', 'Q has no tracks yet.'],
    ['both layers', { tracks: [track, line(2, 'S', [[42, 20], [42, 30]], 0.3, 'B.Cu')], zones: [gndPour(49)] }, 'impedance', 'S', 'The net uses both layers (B.Cu + F.Cu); a via changes the geometry, so no single impedance is stated.'],
    ['85 % cover', { tracks: [track], zones: [gndPour(36)] }, 'impedance', 'S', 'Only 85% of the track has a ground pour under it on the other layer; the formulas need a continuous reference plane.'],
    ['no pour', { tracks: [track] }, 'impedance', 'S', 'Only 0% of the track has a ground pour under it on the other layer; the formulas need a continuous reference plane.'],
    ['two widths', { tracks: [track, line(2, 'S', [[42, 20], [42, 30]], 0.25)], zones: [gndPour(49)] }, 'impedance', 'S', 'The track width changes along the net, so one impedance cannot be stated.'],
    ['a one-net pair scope', { tracks: [track], zones: [gndPour(49)] }, 'diffImpedance', 'S', 'The two nets share no layer, so there is no coupled gap.'],
    ['pair widths that differ', { tracks: [track, line(2, 'T', [[2, 21], [42, 21]], 0.25)], zones: [gndPour(49)] }, 'diffImpedance', 'S,T', 'The two nets have different widths.'],
    ['an inner layer without a plane gap', { layerCount: 4, tracks: [line(1, 'S', [[2, 20], [42, 20]], 0.15, 'In1.Cu')] }, 'impedance', 'S', 'The net is on an inner layer (stripline). Enter the distance between the two planes around it (stack.planeGapMm) to calculate it.'],
    ['an inner layer changing layer', { layerCount: 4, tracks: [line(1, 'S', [[2, 20], [42, 20]], 0.15, 'In1.Cu'), line(2, 'S', [[42, 20], [42, 30]], 0.15)] }, 'impedance', 'S', 'The net changes layer, so no single impedance is stated.'],
    ['an inner layer without planes', { layerCount: 4, stack: { ...fr4, planeGapMm: 0.5 }, tracks: [line(1, 'S', [[2, 20], [42, 20]], 0.15, 'In1.Cu')], zones: [gndPour(49, 'F.Cu')] }, 'impedance', 'S', 'Only 0% of the track has a plane on BOTH neighbouring layers (F.Cu and In2.Cu); the stripline formula needs two continuous planes.'],
  ])('is unknown with %s', (_what, pcb, kind, scope, message) => {
    const f = board(pcb);
    // Set on the held document: the reader would clamp these.
    if ('stack' in pcb) f.doc.pcb.stack = pcb.stack as Stackup | null;
    // The cast only satisfies the type checker, since the table widens the kind to a string; the
    // `diffImpedance` rows still pass their own value at run time.
    expect(checkImpedance(f.sim, f.doc, kind as 'impedance', scope, 50)).toMatchObject({ status: 'unknown', measured: null, message });
  });

  it('states a stripline between ground and power planes', () => {
    // In1.Cu lies between F.Cu and In2.Cu, so both need a pour. One is GND and the other +5V,
    // which shows that a power net also counts as a plane. r2 is wired to the board's 5V pin to
    // bring that net into the design.
    const f = board(
      {
        layerCount: 4,
        stack: { ...fr4, planeGapMm: 0.5 },
        tracks: [line(1, 'S', [[2, 20], [42, 20]], 0.15, 'In1.Cu')],
        zones: [gndPour(49, 'F.Cu'), { ...gndPour(49, 'In2.Cu', 51), net: '+5V' }],
      },
      { parts: [{ id: 'r2', type: 'resistor' }], wires: [['r2:1', 'board:5V']] },
    );
    // Added to the existing map so that the placement of r1 stays.
    f.doc.pcb.placements.r2 = { x: 30, y: 32, rot: 0, side: 'F', locked: false };
    expect(checkImpedance(f.sim, f.doc, 'impedance', 'S', 50)).toMatchObject({
      status: 'pass',
      measured: 51.87,
      message:
        'S: 0.15 mm centred between planes 0.5 mm apart (εr 4.4) is about 51.87 Ω (target 50 Ω ±10%, +3.7%). Closed-form stripline approximation; assumes the track is centred.',
    });
  });

  it('samples each segment at most 2 mm apart', () => {
    const f = board({ tracks: [line(1, 'S', [[2, 20], [42, 20]])], zones: [gndPour(36)] });
    // 40 mm at 2 mm per sample gives 20 samples, and the pour ends 34 mm along the track, so 17
    // are covered.
    expect(planeCoverage(f.sim, f.doc, ['S'])).toEqual({ checked: 20, covered: 17, ratio: 0.85 });
  });
});

/** A board with the pair USB_D+ / USB_D- (two resistors between them) and the given tracks. */
function pairBoard(tracks: unknown[], pcb: Record<string, unknown> = {}) {
  // The net labels give the pair its names, and each resistor joins the two nets, so both have two
  // pins. No stackup is passed by default, so a case that wants an impedance must supply one.
  return designFixture({
    parts: [
      { id: 'r3', type: 'resistor' },
      { id: 'r4', type: 'resistor' },
      { id: 'lp', type: 'netlabel', props: { net: 'USB_D+' } },
      { id: 'ln', type: 'netlabel', props: { net: 'USB_D-' } },
    ] as never,
    wires: [
      ['r3:1', 'lp:1'],
      ['r3:2', 'ln:1'],
      ['r4:1', 'lp:1'],
      ['r4:2', 'ln:1'],
    ],
    doc: { pcb: { outline, tracks, ...pcb } },
  });
}

const P = 'USB_D+';
const N = 'USB_D-';

describe('diffPairReport', () => {
  // The rows sit on either side of the 0.5 mm skew limit: differences of 0.6 and 0.4 mm.
  it.each([
    [10.6, true],
    [10.4, false],
  ])('warns of skew when the negative net is %s mm against 10 mm', (nLength, warns) => {
    const f = pairBoard([line(1, P, [[5, 10], [15, 10]], 0.2), line(2, N, [[5, 10.4], [5 + nLength, 10.4]], 0.2)]);
    const [row] = diffPairReport(f.sim, f.doc);
    expect(row).toMatchObject({ p: P, n: N, routed: true, evidence: 'DIFFERENTIAL: named as a pair (USB_D+ / USB_D-); mate is USB_D-' });
    expect(row.skew).toBeCloseTo(nLength - 10, 9);
    const skew = row.findings.filter((x) => x.text.includes('lengths differ'));
    expect(skew).toEqual(warns ? [{ level: 'warn', text: 'Pair USB_D+/USB_D-: lengths differ by 0.60 mm (limit 0.5 mm). USB_D+ is shorter.', at: P }] : []);
    expect(row.status).toBe(warns ? 'WARNING' : 'PASSED');
  });

  // With 0.2 mm tracks the edge gap is y - 10.2, so the rows compare 0.2 with 0.7, 0.2 with 0.5,
  // and 0.05 with 0.31. A fixed difference could not satisfy them, because 0.26 mm is reported
  // while 0.3 mm is not; the ratios, 3.5, 2.5 and 6.2, do separate them.
  it.each([
    [10.4, 10.9, true],
    [10.4, 10.7, false],
    [10.25, 10.51, true],
  ])('reports a gap varying between the n track at y %s and %s: %s', (y1, y2, info) => {
    const f = pairBoard(
      [line(1, P, [[0, 10], [4, 10]], 0.2), line(2, P, [[6, 10], [10, 10]], 0.2), line(3, N, [[0, y1], [4, y1]], 0.2), line(4, N, [[6, y2], [10, y2]], 0.2)],
      { stack: fr4 },
    );
    const [row] = diffPairReport(f.sim, f.doc);
    expect(row.gap!.min).toBeCloseTo(y1 - 10.2, 9);
    expect(row.gap!.max).toBeCloseTo(y2 - 10.2, 9);
    expect(row.findings.some((x) => x.level === 'info' && x.text.startsWith('Pair USB_D+/USB_D-: the gap between the two nets varies from'))).toBe(info);
    // The impedance is taken at the tightest point, not at an average gap.
    expect(row.impedance).toMatchObject({ analyzed: true, gapUsed: row.gap!.min });
  });

  it('skips the impedance without a stackup and compares layers, vias and widths', () => {
    // Both nets are 20 mm long, P as 10 + 10 across two layers, so no skew warning joins the exact
    // list below. The resistors are placed away from the tracks, which leaves their pads
    // unconnected and the pair not completely routed.
    const f = pairBoard([
      line(1, P, [[5, 10], { x: 15, y: 10, via: 0.6 }], 0.2),
      line(2, P, [[15, 10], [15, 20]], 0.2, 'B.Cu'),
      line(3, N, [[5, 11], [25, 11]], 0.25),
    ], { placements: { r3: { x: 30, y: 30, rot: 0, side: 'F' }, r4: { x: 30, y: 20, rot: 0, side: 'F' } } });
    const [row] = diffPairReport(f.sim, f.doc);
    expect(row.routed).toBe(false);
    expect(row.findings[0]).toEqual({ level: 'warn', text: 'Pair USB_D+/USB_D- is not completely routed.', at: P });
    expect(row.findings.map((x) => x.text).slice(1)).toEqual([
      'Pair USB_D+/USB_D- use different layers (B.Cu+F.Cu vs F.Cu).',
      'Pair USB_D+/USB_D- have different via counts (1 vs 0).',
      'Pair USB_D+/USB_D- are routed with different widths.',
    ]);
    expect(row.impedance).toEqual({ analyzed: false, why: 'NOT ANALYZED: no stackup (dielectric constant and height) has been entered, so no impedance is claimed.' });
  });
});

describe('matchLengthByMeander', () => {
  it('lengthens the shorter net by one loop and changes the board only when applied', () => {
    // P is 2 mm short. One loop 0.975 mm deep adds its depth twice, 1.95 mm, giving 21.95 against
    // 22, which is within the 0.1 mm limit.
    const f = pairBoard([line(1, P, [[5, 10], [25, 10]], 0.25), line(2, N, [[5, 14], [27, 14]], 0.25)]);
    // Serialised so that a change made in place while planning would show up in the comparison.
    const before = JSON.stringify(f.doc.pcb.tracks);
    const r = matchLengthByMeander(f.sim, f.doc, P, N);
    expect(r).toMatchObject({ ok: true, a: 20, b: 22, maxMismatch: 0.1, net: P, why: 'A square meander was added to the shorter net; every new segment passed the DRC segment check.' });
    expect(r.after!.a).toBeCloseTo(21.95, 9);
    expect(r.after!.b).toBe(22);
    expect(JSON.stringify(f.doc.pcb.tracks)).toBe(before);
    const pts = r.edits[0].pts;
    expect(pts).toHaveLength(2 + 5);
    expect(Math.max(...pts.map((p) => p.y)) - 10).toBeCloseTo(0.975, 9);
    const g = buildBoardGeometry(f.sim, f.doc);
    // The edit replaces the points of track 1, so its old straight copper is taken out before the
    // new segments are checked against the rest of the board.
    g.segs = g.segs.filter((s) => s.id !== 1);
    for (let i = 1; i < pts.length; i++) {
      const v = checkTrackSegment(g, f.doc.pcb, { a: pts[i - 1], b: pts[i], w: 0.25, net: P, layer: 'F.Cu' });
      expect(v.filter((x) => x.level === 'error')).toEqual([]);
    }
    expect(applyMeanderEdits(f.doc, r)).toBe(1);
    expect(f.doc.pcb.tracks[0].pts).toEqual(pts);
    // An edit for a track that is not on the board is skipped and not counted.
    expect(applyMeanderEdits(f.doc, { edits: [{ trackId: 99, pts }] })).toBe(0);
  });

  // The rows are a 0.05 mm difference, already inside the 0.1 mm limit; a 1 mm run that would have
  // to gain 2 mm; and a net with no track at all.
  it.each([
    ['within the limit', [[5, 10], [25, 10]], [[5, 14], [25.05, 14]], { ok: true, net: null, why: 'Already within the limit; nothing changed.' }],
    ['without room', [[5, 10], [6, 10]], [[5, 14], [8, 14]], { ok: false, net: P, why: 'No room for a meander on USB_D+: no straight run is long enough with clearance on both sides. Move parts apart or loosen the limit.' }],
    ['without tracks', [], [[5, 14], [8, 14]], { ok: false, why: 'USB_D+ has no routed tracks yet: route both nets first.' }],
  ])('changes nothing %s', (_what, p, n, want) => {
    const f = pairBoard([...(p.length ? [line(1, P, p as StoredTrackPoint[], 0.25)] : []), line(2, N, n as StoredTrackPoint[], 0.25)]);
    const r = matchLengthByMeander(f.sim, f.doc, P, N);
    // The edit list is empty for success without work as well as for refusal, so `ok` and `why`
    // are what tell the two apart.
    expect(r).toMatchObject({ ...want, edits: [] });
  });
});
