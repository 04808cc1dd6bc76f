/*
 * Exercises the hand route from its first click to its commit, on a small bench board built afresh
 * for each case. A draft is started on a pad or track, given corners and vias directly, then
 * judged by click, snap and preview checks, none of which change the board. Only the commit cases
 * write tracks through the code under test; other cases push tracks themselves as scenery.
 * Expected coordinates follow from the bench's part positions, so moving a part there shifts many
 * of the numbers below.
 */
import { describe, expect, it } from 'vitest';
import { buildBoardGeometry, copperLayers, effectiveDesignRules } from '../../pcb';
import type { XY } from '../../pcb';
import { installFootprint } from '../../schematic';
import { designFixture, storedTrack } from '../../testing';
import { engineeringSnap } from '../ops';
import {
  commitRoute,
  padAcceptsRoute,
  previewRouteViolations,
  routeClick,
  routeCorner,
  routeSnapPoint,
  startRoute,
  undoRouteCorner,
  viaWithLayerSwitch,
} from '.';
import type { RouteDraft } from '.';

// Registered at module level because bench() assigns this footprint to n1 by id. With n1 at (20,
// 30), its N/C pad lies at (21, 30) and supplies the pad without a net.
installFootprint({
  id: 'TEST-NC2',
  kind: 'smd',
  courtyard: { x: -2, y: -1, w: 4, h: 2 },
  pads: [
    { num: '1', pin: '1', x: -1, y: 0, dx: 1, dy: 1 },
    { num: '2', pin: 'N/C', x: 1, y: 0, dx: 1, dy: 1 },
  ],
});

// r1 through-hole at (10, 10): pads 1 (4.92, 10) and 2 (15.08, 10); r2 surface
// at (30, 10): pads 1 (29, 10) and 2 (31, 10); r1.2 and r2.1 share one net.
function bench(tracks: unknown[] = [], pcb: Record<string, unknown> = {}) {
  // The `pcb` argument is spread last, so a case can override any board field, such as the layer
  // count. Ids start at 50 to make those of committed tracks predictable.
  const f = designFixture({
    parts: [{ id: 'r1', type: 'resistor' }, { id: 'r2', type: 'resistor' }, { id: 'n1', type: 'resistor', pins: ['1'] }],
    wires: [['r1:2', 'r2:1']],
    doc: {
      pcb: {
        noBoard: true,
        fpAssign: { r2: 'SMD-0805', n1: 'TEST-NC2' },
        placements: { r1: { x: 10, y: 10 }, r2: { x: 30, y: 10 }, n1: { x: 20, y: 30 } },
        tracks,
        nextId: 50,
        ...pcb,
      },
    },
  });
  // Rebuilds the geometry on each call; a result kept in a variable does not follow later changes
  // to the board.
  const g = () => buildBoardGeometry(f.sim, f.doc);
  const netOf = (part: string, num: string) => g().pads.find((p) => p.partId === part && p.num === num)!.net!;
  // `joined` is the net that r1.2 shares with r2.1, `other` that of r1.1, used wherever a foreign
  // net is needed.
  return { ...f, pcb: f.doc.pcb, g, rules: effectiveDesignRules(f.doc.pcb), joined: netOf('r1', '2'), other: netOf('r1', '1') };
}

/**
 * Throws the refusal's own text, so a wrong setup fails with its reason.
 */
const start = (b: ReturnType<typeof bench>, p: XY, layer = 'F.Cu'): RouteDraft => {
  const r = startRoute(b.g(), b.pcb, p, layer, b.rules);
  if (!('route' in r)) throw new Error(r.why);
  return r.route;
};

/**
 * Skips snapping and routeCorner, so the cases choose exact points.
 */
const corner = (route: RouteDraft, p: XY): void => void route.pts.push({ ...p });

describe('startRoute', () => {
  it('takes the active layer on a through-hole pad and the pad layer on a surface pad', () => {
    const b = bench();
    // The click is off the pad's centre, yet the route starts at the centre.
    expect(start(b, { x: 15, y: 10.5 }, 'B.Cu')).toMatchObject({ net: b.joined, layer: 'B.Cu', w: b.rules.track, pts: [{ x: 15.08, y: 10 }] });
    expect(start(b, { x: 29, y: 10 }, 'B.Cu')).toMatchObject({ layer: 'F.Cu', pts: [{ x: 29, y: 10 }] });
  });

  // Pads are looked up before tracks, and bare board is what remains when neither is near; (45,
  // 40) is 20 mm from the track.
  it.each([
    ['a pad without net', { x: 21, y: 30 }, 'Pad n1.2 has no net - wire its pin in the circuit first.'],
    ['a track without net', { x: 45, y: 20.5 }, 'That track has no net.'],
    ['bare board', { x: 45, y: 40 }, 'Click a pad to start a track.'],
  ])('refuses %s', (_, p, why) => {
    const b = bench([storedTrack(1, '', 'F.Cu', [[40, 20], [50, 20]])]);
    expect(startRoute(b.g(), b.pcb, p, 'F.Cu', b.rules)).toEqual({ why });
  });

  it('starts on a track with its net, layer and width at the nearest point', () => {
    const b = bench();
    // The click at (16, 18) is 0.92 mm from this vertical track and projects onto it at (15.08,
    // 18). The pad at its upper end is about 8 mm away, so it does not take the click first.
    b.pcb.tracks.push({ id: 3, w: 0.4, layer: 'B.Cu', net: b.joined, pts: [{ x: 15.08, y: 10, via: 0, vdrill: 0 }, { x: 15.08, y: 20, via: 0, vdrill: 0 }] });
    expect(start(b, { x: 16, y: 18 })).toMatchObject({ net: b.joined, layer: 'B.Cu', w: 0.4, pts: [{ x: 15.08, y: 18 }] });
  });
});

describe('routeClick and padAcceptsRoute', () => {
  it('rejects another net and a surface pad on the other layer, and finishes on a through-hole pad from either layer', () => {
    const b = bench();
    const g = b.g();
    const back = start(b, { x: 15.08, y: 10 }, 'B.Cu');
    corner(back, { x: 20, y: 12 });
    expect(routeClick(g, b.pcb, back, { x: 5, y: 10 })).toEqual({ kind: 'reject', why: `That pad is on net ${b.other}; this track is on ${b.joined}.` });
    // This pad shares the route's net, so the net check passes and the layer check refuses it.
    expect(routeClick(g, b.pcb, back, { x: 29.2, y: 10 })).toEqual({
      kind: 'reject',
      why: `That pad is on F.Cu but this route is on B.Cu - press V to change layer with a via first.`,
    });
    const front = start(b, { x: 29, y: 10 });
    corner(front, { x: 20, y: 12 });
    expect(routeClick(g, b.pcb, front, { x: 15.5, y: 10 })).toEqual({ kind: 'finish', end: { x: 15.08, y: 10 } });
    // The switch moves the route to B.Cu, and the same through-hole pad must still finish it.
    expect(viaWithLayerSwitch(front, b.rules)).toBe(true);
    expect(routeClick(g, b.pcb, front, { x: 15.5, y: 10 })).toEqual({ kind: 'finish', end: { x: 15.08, y: 10 } });
    // Null means no verdict, neither accepted nor refused, which lets routeClick go on to look for
    // a track.
    expect(padAcceptsRoute(front, null)).toBeNull();
  });

  it('adds a corner on a same-net track of another layer, finishes on one of its own layer, rejects another net', () => {
    const b = bench([]);
    const g = b.g();
    // Pushed after `g` was taken, which is fine here: routeClick finds tracks through the board
    // and uses the geometry for pads.
    b.pcb.tracks.push(
      { id: 1, w: 0.25, layer: 'B.Cu', net: b.joined, pts: [{ x: 20, y: 20, via: 0, vdrill: 0 }, { x: 30, y: 20, via: 0, vdrill: 0 }] },
      { id: 2, w: 0.25, layer: 'F.Cu', net: b.joined, pts: [{ x: 20, y: 24, via: 0, vdrill: 0 }, { x: 30, y: 24, via: 0, vdrill: 0 }] },
      { id: 3, w: 0.25, layer: 'F.Cu', net: b.other, pts: [{ x: 20, y: 28, via: 0, vdrill: 0 }, { x: 30, y: 28, via: 0, vdrill: 0 }] },
    );
    const r = start(b, { x: 29, y: 10 });
    // The net matches but the layer does not, so ending here would leave the copper unjoined; the
    // click is just a corner.
    expect(routeClick(g, b.pcb, r, { x: 25, y: 20.3 })).toEqual({ kind: 'corner' });
    expect(routeClick(g, b.pcb, r, { x: 25, y: 24.3 })).toEqual({ kind: 'finish', end: { x: 25, y: 24 } });
    expect(routeClick(g, b.pcb, r, { x: 25, y: 28.3 })).toEqual({ kind: 'reject', why: `That track is on net ${b.other}; this track is on ${b.joined}.` });
  });
});

describe('vias and undo', () => {
  it('refuses a via on the start point and twice on one corner; undo takes the via back', () => {
    const b = bench();
    const r = start(b, { x: 29, y: 10 });
    // A lone start point has no segment behind it to carry a via.
    expect(viaWithLayerSwitch(r, b.rules)).toBe(false);
    corner(r, { x: 29, y: 15 });
    expect(viaWithLayerSwitch(r, b.rules)).toBe(true);
    // The via stays on the finished piece's last point, and the new piece begins at the same spot
    // without one.
    expect(r).toMatchObject({ layer: 'B.Cu', pts: [{ x: 29, y: 15 }], done: [{ layer: 'F.Cu', pts: [{}, { x: 29, y: 15, via: b.rules.viaDia, vdrill: b.rules.viaDrill }] }] });
    // The new piece has a single point, so it is the length check that refuses a second via.
    expect(viaWithLayerSwitch(r, b.rules)).toBe(false);
    // With one point left in the piece, undo reopens the finished one: the via goes, the corner
    // stays. The next undo removes the corner, and the third finds nothing.
    expect(undoRouteCorner(r)).toBe(true);
    expect(r.layer).toBe('F.Cu');
    expect(r.pts).toEqual([{ x: 29, y: 10 }, { x: 29, y: 15 }]);
    expect(r.done).toEqual([]);
    expect(undoRouteCorner(r)).toBe(true);
    expect(undoRouteCorner(r)).toBe(false);
  });

  // An active layer other than the route's own is taken directly; the same layer or none falls
  // back to the next in stack order.
  it.each([
    ['In2.Cu', 'In2.Cu'],
    ['F.Cu', 'In1.Cu'],
    [undefined, 'In1.Cu'],
  ])('on four layers, from F.Cu with %s active, goes on on %s', (active, next) => {
    const b = bench([], { layerCount: 4 });
    const r = start(b, { x: 29, y: 10 });
    corner(r, { x: 29, y: 15 });
    viaWithLayerSwitch(r, b.rules, copperLayers(b.pcb), active);
    expect(r.layer).toBe(next);
  });

  it('wraps from B.Cu to F.Cu', () => {
    const b = bench([], { layerCount: 4 });
    const r = start(b, { x: 15.08, y: 10 }, 'B.Cu');
    corner(r, { x: 20, y: 15 });
    viaWithLayerSwitch(r, b.rules, copperLayers(b.pcb));
    expect(r.layer).toBe('F.Cu');
  });
});

describe('corners and snapping', () => {
  const L = { x: 0, y: 0 };
  // For (10, 8) the nearest direction is 45°: the projection is 18 × 0.7071 = 12.73, giving 9 on
  // each axis. (10, 1) lies at about 6° and falls to the horizontal. The ortho tie (-4, 4) goes to
  // the horizontal leg.
  it.each([
    ['ortho', { x: 10, y: 3 }, { x: 10, y: 0 }],
    ['ortho', { x: 3, y: -10 }, { x: 0, y: -10 }],
    ['ortho', { x: -4, y: 4 }, { x: -4, y: 0 }],
    ['45', { x: 10, y: 8 }, { x: 9, y: 9 }],
    ['45', { x: 10, y: 1 }, { x: 10, y: 0 }],
    ['45', { x: -1, y: -10 }, { x: 0, y: -10 }],
    ['free', { x: 10.004, y: 3.006 }, { x: 10, y: 3.01 }],
  ])('%s to %o gives %o', (mode, p, q) => {
    expect(routeCorner(L, p, mode)).toEqual(q);
  });

  it('keeps a snap to its own net and drops one to another net', () => {
    const b = bench();
    const g = b.g();
    const snap = (p: XY) => engineeringSnap(b.pcb, g, p, { grid: 1 });
    const r = start(b, { x: 29, y: 10 });
    expect(routeSnapPoint({ x: 15, y: 10.5 }, r, snap)).toMatchObject({ kind: 'pad', x: 15.08, y: 10 });
    // The foreign pad r1.1 is dropped in favour of the pointer rounded to 0.01 mm, not of the 1 mm
    // grid.
    expect(routeSnapPoint({ x: 5.333, y: 10.5 }, r, snap)).toEqual({ kind: 'free', x: 5.33, y: 10.5, target: null });
    expect(routeSnapPoint({ x: 40.3, y: 40.6 }, r, snap)).toMatchObject({ kind: 'grid', x: 40, y: 41 });
  });

  it('checks the preview segment only', () => {
    const b = bench();
    const r = start(b, { x: 29, y: 10 });
    expect(previewRouteViolations(b.g(), b.pcb, r)).toEqual([]);
    // The segment ends on r1.1, which is on another net.
    r.preview = { x: 4.92, y: 10 };
    expect(previewRouteViolations(b.g(), b.pcb, r).some((v) => v.level === 'error')).toBe(true);
    r.preview = { x: 29, y: 20 };
    expect(previewRouteViolations(b.g(), b.pcb, r).filter((v) => v.kind !== 'outline')).toEqual([]);
  });
});

describe('commitRoute', () => {
  it('commits one track per layer piece with new ids in order, and reports only new findings', () => {
    const b = bench();
    const r = start(b, { x: 29, y: 10 });
    corner(r, { x: 29, y: 15 });
    viaWithLayerSwitch(r, b.rules);
    corner(r, { x: 15.08, y: 15 });
    // Thin enough to raise a width finding that was absent before the commit.
    r.w = 0.05;
    // The end is 5 mm from the last corner, so it becomes the third point of the B.Cu piece.
    const done = commitRoute(b.sim, b.doc, r, { x: 15.08, y: 10 })!;
    expect(done.tracks.map((t) => [t.id, t.layer, t.pts.length])).toEqual([[50, 'F.Cu', 2], [51, 'B.Cu', 3]]);
    expect(done.tracks[0].pts[1]).toMatchObject({ x: 29, y: 15, via: b.rules.viaDia });
    expect(b.pcb.nextId).toBe(52);
    expect(b.pcb.tracks).toHaveLength(2);
    // The missing outline was found before the commit; the thin tracks are new.
    expect(done.issues.length).toBeGreaterThan(0);
    expect(done.issues.every((f) => !/outline/i.test(f.text))).toBe(true);
    expect(done.issues.some((f) => /width/i.test(f.text))).toBe(true);
    // The two pieces count as one connection because the via joins the layers and the end pad is
    // through-hole.
    expect(done.net).toMatchObject({ net: b.joined, status: 'connected', connected: 1, total: 1, tracks: 2 });
  });

  it('adds no zero-length segment at the last corner and commits nothing without a segment', () => {
    const b = bench();
    const r = start(b, { x: 29, y: 10 });
    corner(r, { x: 20, y: 10 });
    // The end is 0.014 mm from the corner, under the 0.02 mm limit, so no point is added.
    const done = commitRoute(b.sim, b.doc, r, { x: 20.01, y: 10.01 })!;
    expect(done.tracks[0].pts).toHaveLength(2);
    const lone = start(b, { x: 29, y: 10 });
    // Again under the limit, which leaves one point and no segment; the board keeps just the
    // earlier track.
    expect(commitRoute(b.sim, b.doc, lone, { x: 29.01, y: 10 })).toBeNull();
    expect(b.pcb.tracks).toHaveLength(1);
  });
});
