/*
 * Routes small boards whose keepouts force one outcome, and checks what the maze router reports.
 * The first group goes through `route`, which fixes the net order and bars vias, so two nets
 * compete for F.Cu alone and the loser's rip-up try has to be undone. The last test calls the
 * router itself with vias allowed, to see that it prefers a detour.
 */
import { describe, expect, it } from 'vitest';
import { runStepJobSync } from '../step-job';
import { mazeRoute } from './maze';
import { padNet, routeBoardFixture } from './testing';
import type { BoardPartSpec, RouteBoardSpec } from './testing';
import type { RouteJobOptions, RouteSim } from './types';

const chip = (id: string, x: number, y: number): BoardPartSpec => ({ id, fp: 'SMD-0805', x, y });
/**
 * An axis-parallel rectangle between two opposite corners, set on F.Cu only: it stops a net
 * outright only where vias are barred.
 */
const keepout = (id: number, x0: number, y0: number, x1: number, y1: number) => ({
  id,
  net: '',
  layer: 'F.Cu',
  keepout: true,
  pts: [[x0, y0], [x1, y0], [x1, y1], [x0, y1]],
});
/** Clock-free budgets, so the same board routes the same way on any machine. */
const steady: RouteJobOptions = { maxMs: 1e9, maxExpansions: 3_000_000, noVias: true };

/**
 * `order` is a function because net names can be looked up only once the fixture is built.
 */
function route(spec: RouteBoardSpec, order: (f: ReturnType<typeof routeBoardFixture>) => string[]) {
  const f = routeBoardFixture(spec);
  const r = runStepJobSync(mazeRoute(f.sim as unknown as RouteSim, f.doc, { ...steady, order: order(f) }));
  return { f, r };
}

describe('rip-up and reroute that fails', () => {
  it('puts back the nets it took up when the failed net still cannot route', () => {
    // r4's pad 1 is boxed in by a keepout ring: net X fails, and so does its rip-up try.
    const spec: RouteBoardSpec = {
      parts: [chip('r1', 8, 10), chip('r2', 30, 10), chip('r3', 8, 14), chip('r4', 30, 14)],
      wires: [['r1:2', 'r2:1'], ['r3:2', 'r4:1']],
      pcb: { zones: [keepout(1, 27.5, 12.6, 30.4, 12.9), keepout(2, 27.5, 15.1, 30.4, 15.4), keepout(3, 27.5, 12.6, 27.8, 15.4)] },
    };
    // The net of r1 goes first, so its copper is already there to be taken up when r3's net fails.
    const { f, r } = route(spec, (g) => [padNet(g, 'r1.2'), padNet(g, 'r3.2')]);
    const a = padNet(f, 'r1.2');
    expect(r.routed).toEqual([a]);
    expect(r.failed.map((x) => x.net)).toEqual([padNet(f, 'r3.2')]);
    // `every` also holds for an empty list, so the count is checked first.
    expect(r.tracks.length).toBeGreaterThan(0);
    expect(r.tracks.every((t) => t.net === a)).toBe(true);
    // A rip-up that was undone must not be reported as a reroute.
    expect(r.stats.rerouted).toEqual([]);
  });

  it('puts back the nets it took up when one of them cannot route again', () => {
    // A wall with one gap a single track fits: A takes it, X fails, X takes it on rip-up, and A cannot follow.
    const spec: RouteBoardSpec = {
      parts: [chip('r1', 8, 11), chip('r2', 34, 11), chip('r3', 8, 19), chip('r4', 34, 19)],
      wires: [['r1:2', 'r2:1'], ['r3:2', 'r4:1']],
      pcb: { zones: [keepout(1, 19, 0, 21, 14.6), keepout(2, 19, 15.4, 21, 30)] },
    };
    // The gap runs from y 14.6 to 15.4, 0.8 mm; elsewhere the wall spans the default outline's
    // full 30 mm height.
    const { f, r } = route(spec, (g) => [padNet(g, 'r1.2'), padNet(g, 'r3.2')]);
    const a = padNet(f, 'r1.2');
    expect(r.routed).toEqual([a]);
    expect(r.failed.map((x) => x.net)).toEqual([padNet(f, 'r3.2')]);
    expect(r.tracks.every((t) => t.net === a)).toBe(true);
    expect(r.stats.rerouted).toEqual([]);
  });
});

describe('the price of a via', () => {
  it('is more than a detour of a few cells: a small F.Cu keepout is walked round, not tunnelled under', () => {
    const f = routeBoardFixture({
      parts: [chip('r1', 8, 15), chip('r2', 30, 15)],
      wires: [['r1:2', 'r2:1']],
      pcb: { zones: [keepout(1, 18, 13.8, 20, 16.2)] },
    });
    // Not `steady`, which bars vias: here their absence has to be the router's own choice.
    const r = runStepJobSync(mazeRoute(f.sim as unknown as RouteSim, f.doc, { maxMs: 1e9, maxExpansions: 3_000_000 }));
    expect(r.failed).toEqual([]);
    const pts = r.tracks.flatMap((t) => t.pts);
    // Going under takes two vias, at 40 cell lengths each in the search, while the keepout reaches
    // only 1.2 mm to either side of the pads' row.
    expect(pts.filter((p) => p.via > 0)).toEqual([]);
    expect(r.tracks.every((t) => t.layer === 'F.Cu')).toBe(true);
    // The way round leaves the pads' row.
    expect(Math.max(...pts.map((p) => Math.abs(p.y - 15)))).toBeGreaterThan(1);
  });
});
