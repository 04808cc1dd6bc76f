/*
 * Checks the board operations on a small board of two resistors, from repairing net names and
 * pouring ground to naming the next design step. Each case builds its own fixture with
 * twoResistors, usually over placedPcb, then calls an operation and compares both its result and,
 * where it edits the board, the document. Several cases change the zones or sim.designServices
 * between calls on one fixture, so their statements depend on their order. Many expected values
 * follow from the pad coordinates noted above the track helper.
 */
import { describe, expect, it } from 'vitest';
import type { Track } from '../../schematic';
import { runRouteJobSync } from '../route';
import type { RouteSim } from '../route';
import { addGroundPour, findGroundNet, followRenamedNets, groundPieces, nextDesignStep, pointNearPolygon } from '.';
import { placedPcb, twoResistors } from './testing';

// Pads: r1.1 A (4.92, 10), r1.2 GND (15.08, 10), r2.1 A (19.92, 20), r2.2 GND (30.08, 20); THT, 1.8 mm square.
const track = (id: number, net: string, ...pts: Array<[number, number]>): Track => ({
  id,
  w: 0.25,
  layer: 'F.Cu',
  net,
  pts: pts.map(([x, y]) => ({ x, y, via: 0, vdrill: 0 })),
});

describe('followRenamedNets', () => {
  // In the first row track 1 starts on r1.1 and track 2 ends on r2.1, both on net A, so the two
  // tracks meeting at (10, 14) become A. The last two rows share their coordinates and differ only
  // in the net: OLD has no pads left and is reported, while A still exists and is left alone.
  it.each([
    ['pads of one net', [track(1, 'OLD', [4.92, 10], [10, 14]), track(2, 'OLD', [10, 14], [19.92, 20])], { changed: 2, renamed: [{ from: 'OLD', to: 'A', tracks: 2, zones: 0 }], unresolved: [] }],
    ['pads of two nets', [track(1, 'OLD', [4.92, 10], [15.08, 10])], { changed: 0, renamed: [], unresolved: [{ net: 'OLD', why: 'touches pads of A and GND' }] }],
    ['no pad', [track(1, 'OLD', [30, 5], [35, 5])], { changed: 0, renamed: [], unresolved: [{ net: 'OLD', why: 'touches no pad' }] }],
    ['a track of a live net', [track(1, 'A', [30, 5], [35, 5])], { changed: 0, renamed: [], unresolved: [] }],
  ])('%s', (_name, tracks, want) => {
    const f = twoResistors(placedPcb({ tracks }));
    expect(followRenamedNets(f.sim, f.doc)).toEqual(want);
    // The renaming is done in the document itself, so the result and the tracks are both checked.
    if (want.changed > 0) expect(f.doc.pcb.tracks.map((t) => t.net)).toEqual(['A', 'A']);
    else expect(f.doc.pcb.tracks.map((t) => t.net)).toEqual(tracks.map((t) => t.net));
  });

  it('moves a zone by the pads inside it when its net has no tracks', () => {
    const f = twoResistors(placedPcb({ zones: [{ id: 9, net: 'OLDGND', layer: 'B.Cu', keepout: false, pts: [[12, 5], [35, 5], [35, 25], [12, 25]] }] }));
    // r1.2 and r2.2 (GND) lie inside; r2.1 (A) at 19.92, 20 does too, so the zone touches both nets.
    expect(followRenamedNets(f.sim, f.doc).unresolved).toEqual([{ net: 'OLDGND', why: 'touches pads of A and GND' }]);
    // The smaller zone spans x 12 to 18 and y 5 to 15, which holds only r1.2 at (15.08, 10), so
    // GND is the one candidate. The failed first call must have left the zone on OLDGND, or `from`
    // would differ here.
    f.doc.pcb.zones[0].pts = [[12, 5], [18, 5], [18, 15], [12, 15]];
    expect(followRenamedNets(f.sim, f.doc).renamed).toEqual([{ from: 'OLDGND', to: 'GND', tracks: 0, zones: 1 }]);
  });
});

describe('the ground net and its pour', () => {
  it('prefers the net roles, then the name pattern with most pads first', () => {
    const f = twoResistors(placedPcb());
    expect(findGroundNet(f.sim, f.doc)).toBe('GND');
    // Roles name A ground: roles win over the name.
    f.sim.designServices = { netRoles: () => new Map([['A', { role: 'ground' }]]) };
    // A and GND have two pads each, so the pad count cannot be what decides.
    expect(findGroundNet(f.sim, f.doc)).toBe('A');
    // Throwing roles count as none: the pattern decides.
    f.sim.designServices = { netRoles: () => { throw new Error('no graph'); } };
    expect(findGroundNet(f.sim, f.doc)).toBe('GND');
    // Roles may also come as a plain record. An empty one gives no net a role, so the search falls
    // through to the name pattern.
    f.sim.designServices = { netRoles: () => ({}) };
    expect(findGroundNet(f.sim, f.doc)).toBe('GND');
    const none = twoResistors(placedPcb(), [{ id: 'lb', type: 'netlabel', props: { net: 'GNDX' } }]);
    none.wire('lb:NET', 'r2:2');
    // The label renames the ground net to GNDX, which the pattern does not take (a letter follows GND).
    none.sim.designServices = { netRoles: () => new Map() };
    expect(findGroundNet(none.sim, none.doc)).toBeNull();
  });

  // The existing pour is a tiny triangle, yet it still blocks a new one: net and layer are
  // compared, not the area covered.
  it.each([
    ['no outline', placedPcb({ outline: null }), 'Draw the board outline first.'],
    ['a pour already there', placedPcb({ zones: [{ id: 7, net: 'GND', layer: 'B.Cu', keepout: false, pts: [[0, 0], [1, 0], [1, 1]] }] }), 'There is already a GND pour on B.Cu.'],
  ])('refuses a pour with %s', (_name, pcb, why) => {
    const f = twoResistors(pcb);
    expect(addGroundPour(f.sim, f.doc)).toEqual({ ok: false, why });
  });

  it('refuses a pour without a ground net, and pours the outline corners otherwise', () => {
    const f = twoResistors(placedPcb({ outline: { shape: 'rect', x: 0, y: 0, w: 40, h: 30, r: 2 } }));
    f.sim.designServices = { netRoles: () => new Map() };
    const zone = addGroundPour(f.sim, f.doc, 'F.Cu');
    // The corner radius of 2 does not reach the zone, which gets the four square corners. It takes
    // id 100, the counter's value before the increment, leaving 101 for the next item.
    expect(zone).toEqual({ ok: true, zone: { id: 100, net: 'GND', layer: 'F.Cu', keepout: false, pts: [[0, 0], [40, 0], [40, 30], [0, 30]] } });
    expect(f.doc.pcb.nextId).toBe(101);
    const bare = twoResistors(placedPcb(), [{ id: 'lb', type: 'netlabel', props: { net: 'RET' } }]);
    bare.wire('lb:NET', 'r2:2');
    // RET is no ground name and the empty map offers no role, so both ways of finding the net
    // fail.
    bare.sim.designServices = { netRoles: () => new Map() };
    expect(addGroundPour(bare.sim, bare.doc)).toEqual({
      ok: false,
      why: 'No ground net was found. Name a net GND, or draw a zone by hand and give it a net.',
    });
  });

  it('joins the copper groups a filled pour reaches, and leaves a pad it misses apart', () => {
    const f = twoResistors(placedPcb({ zones: [{ id: 5, net: 'GND', layer: 'B.Cu', keepout: false, pts: [[0, 0], [40, 0], [40, 30], [0, 30]] }] }));
    // No track joins r1.2 and r2.2, so the single group comes from the pour alone. Both pads are
    // through-hole and can therefore meet copper on B.Cu.
    const all = groundPieces(f.sim, f.doc, 'GND');
    expect(all.islands).toBe(1);
    expect(all.groups).toBe(1);
    // A pour that stops short of r2 leaves its ground pad a piece of its own.
    f.doc.pcb.zones[0].pts = [[0, 0], [22, 0], [22, 30], [0, 30]];
    // The pour now ends at x = 22: r1.2 at 15.08 is still inside, but r2.2 starts at 30.08 - 0.9 =
    // 29.18, far beyond reach.
    const part = groundPieces(f.sim, f.doc, 'GND');
    expect(part.groups).toBe(2);
    // The point is 0.3 outside the edge at x = 22, within the distance of 0.4; the next one is 1.0
    // away and fails.
    expect(pointNearPolygon({ x: 22.3, y: 5 }, [{ x: 0, y: 0 }, { x: 22, y: 0 }, { x: 22, y: 30 }], 0.4)).toBe(true);
    expect(pointNearPolygon({ x: 23, y: 5 }, [{ x: 0, y: 0 }, { x: 22, y: 0 }, { x: 22, y: 30 }], 0.4)).toBe(false);
  });
});

describe('nextDesignStep', () => {
  it('names the first steps of the flow with their plurals', () => {
    const empty = twoResistors();
    // Removing the fixture's parts leaves a design with nothing to place, which is the state
    // before the first step.
    for (const id of [...empty.sim.editor!.parts.keys()]) empty.sim.editor!.parts.delete(id);
    expect(nextDesignStep(empty.sim, empty.doc)).toMatchObject({ stage: 'parts', next: { id: 'parts', title: 'Add your parts', action: 'addParts' } });
    // Only r1 has a placement, so one of the two parts is left and the title must use the
    // singular.
    const one = twoResistors({ placements: { r1: { x: 10, y: 10 } } });
    expect(nextDesignStep(one.sim, one.doc)).toMatchObject({ stage: 'place', next: { title: 'Place 1 part on the board', action: 'placeAll' }, counts: { parts: 2, placed: 1, unplaced: 1 } });
    const bare = twoResistors(placedPcb({ outline: null }));
    expect(nextDesignStep(bare.sim, bare.doc).next).toMatchObject({ id: 'outline', action: 'autoOutline', tone: 'todo' });
    const open = twoResistors(placedPcb());
    const g = nextDesignStep(open.sim, open.doc);
    expect(g.stage).toBe('route');
    // The two connections are r1.1 to r2.1 on A and r1.2 to r2.2 on GND.
    expect(g.next).toMatchObject({ id: 'route', title: 'Route 2 connections', tone: 'todo' });
    // The exact list also shows that neither the pour tip nor the order step is offered while
    // connections are open.
    expect(g.steps.map((s) => s.id)).toEqual(['route', 'fabrules']);
  });

  it('sends a routed, clean board with fabricator rules to the order, with a pour as a tip', () => {
    const f = twoResistors(placedPcb({ profile: 'jlcpcb' }));
    // A limit of 1e9 ms is more than eleven days, so in practice the expansion limit bounds the
    // search and the outcome does not hang on the machine's speed.
    const r = runRouteJobSync(f.sim as unknown as RouteSim, f.doc, { maxMs: 1e9, maxExpansions: 2_000_000 });
    // The routed tracks come back in the result and must be in the document before nextDesignStep
    // counts the open connections.
    f.doc.pcb.tracks.push(...r.tracks);
    f.sim.designServices = { ...f.sim.designServices, compareFabLimits: () => ({ fab: 'JLCPCB', ok: true, below: [] }) };
    const g = nextDesignStep(f.sim, f.doc);
    expect(g.counts).toMatchObject({ unrouted: 0, errors: 0 });
    // The test does not fix the number of warnings on the routed board. With some, a warnings step
    // comes before the order, which drops to a tip; with none, the order is the step to do.
    expect(g.steps.map((s) => [s.id, s.tone])).toEqual([
      ['pour', 'tip'],
      ...(g.counts.warnings > 0 ? [['warnings', 'warn'], ['order', 'tip']] : [['order', 'todo']]),
    ]);
    expect(g.stage).toBe('order');
    if (g.counts.warnings === 0) expect(g.next.id).toBe('order');
    // Rules below the fabricator's limits, and failed constraints, are their own steps.
    f.sim.designServices = {
      ...f.sim.designServices,
      compareFabLimits: () => ({ fab: 'JLCPCB', ok: false, below: [{ label: 'Track width' }, { label: 'Clearance' }] }),
      constraintFindings: () => [{ level: 'error', status: 'fail', text: '[hard] Board size: too big.' }],
    };
    // The tracks are unchanged, so only the replaced services move the stage from order back to
    // fix.
    const h = nextDesignStep(f.sim, f.doc);
    expect(h.stage).toBe('fix');
    expect(h.steps.find((s) => s.id === 'constraints')).toMatchObject({ title: '1 hard constraint is not met', detail: '[hard] Board size: too big.', tone: 'todo' });
    expect(h.steps.find((s) => s.id === 'fabrules')).toMatchObject({ title: "Rules are below JLCPCB's limits", detail: 'Track width, Clearance' });
    // An unmet hard constraint or rules below the limits must withhold the order step altogether,
    // not just move it down the list.
    expect(h.steps.some((s) => s.id === 'order')).toBe(false);
  });
});
