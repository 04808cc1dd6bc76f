/*
 * Runs the annealing placer and the starter grid on small fixture boards and checks the results
 * against positions and costs worked out by hand. The footprints registered below have simple
 * courtyards and pads at whole millimetres, which keeps that arithmetic short. Placer tests go
 * from a fixture with net roles through autoPlace to applyPlacement, or straight to placerModel
 * and placementCost when one cost term is under test. Grid tests call placeStarterGrid with a
 * footprint lookup of their own and then read the placements and outline it wrote into the
 * document.
 */
import { describe, expect, it } from 'vitest';
import { buildNetlist, installFootprint } from '../../schematic';
import type { EdaDocument } from '../../schematic';
import { designFixture, fixtureNetRoles, withFixtureRoles } from '../../testing';
import type { DesignFixtureSpec, FixturePart } from '../../testing';
import { applyPlacement, autoPlace, placeStarterGrid, placementCost, placerModel } from '.';
import type { PlacementResult } from '.';

// Registered while the module loads, so the ids exist before a test assigns them. The pads sit 1
// mm either side of the origin, which the wirelength test relies on.
installFootprint({ id: 'TEST-SQ4', kind: 'smd', courtyard: { x: -2, y: -2, w: 4, h: 4 }, pads: [{ num: '1', pin: '1', x: -1, y: 0, dx: 1, dy: 1 }, { num: '2', pin: '2', x: 1, y: 0, dx: 1, dy: 1 }] });
installFootprint({ id: 'TEST-CY20', kind: 'smd', courtyard: { x: -10, y: -5, w: 20, h: 10 }, pads: [{ num: '1', pin: '1', x: 0, y: 0, dx: 1, dy: 1 }] });
// Has no courtyard, for the fallback cell of the starter grid.
installFootprint({ id: 'TEST-BARE', kind: 'smd', pads: [{ num: '1', pin: '1', x: 0, y: 0, dx: 1, dy: 1 }] });

/**
 * autoPlace needs the net roles that withFixtureRoles supplies; a sim straight from designFixture
 * makes it throw.
 */
const withRoles = (spec: DesignFixtureSpec) => {
  const f = designFixture(spec);
  return { ...f, sim: withFixtureRoles(f.sim) };
};

/** n two-pad parts in a chain, spread over the board; the outline when given. */
function chain(n: number, pcb: Record<string, unknown> = {}) {
  const parts: FixturePart[] = Array.from({ length: n }, (_, i) => ({ id: `u${i + 1}`, type: 'resistor' }));
  // slice(1) shifts the index, so i points at the previous part: pin 2 of u1 goes to pin 1 of u2,
  // and so on along the chain.
  const wires = parts.slice(1).map((p, i): [string, string] => [`u${i + 1}:2`, `${p.id}:1`]);
  // The steps of 17 and 11 wrap round, giving (8, 8), (25, 19), (42, 30), (15, 41), so neighbours
  // in the chain start far apart and there is wire to save. The wrap also keeps every 4 mm
  // courtyard inside the 60 × 50 outline.
  const placements = Object.fromEntries(parts.map((p, i) => [p.id, { x: 8 + ((i * 17) % 44), y: 8 + ((i * 11) % 34) }]));
  const fpAssign = Object.fromEntries(parts.map((p) => [p.id, 'TEST-SQ4']));
  // pcb is spread last, so a test can replace the outline or the placements as a whole.
  return withRoles({ parts, wires, doc: { pcb: { noBoard: true, outline: { shape: 'rect', x: 0, y: 0, w: 60, h: 50, r: 0 }, fpAssign, placements, ...pcb } } });
}

/**
 * Narrows the result to its successful form and fails the test with the placer's own reason
 * otherwise.
 */
const ok = (r: PlacementResult) => {
  if (!r.ok) throw new Error(r.why);
  return r;
};

describe('autoPlace', () => {
  it('gives the same proposal for the same seed, and a shorter wirelength', () => {
    // The huge maxMs leaves the iteration count as the limit that ends the run; a stop by the
    // clock would make the result depend on the machine's speed.
    const a = ok(autoPlace(chain(6).sim, chain(6).doc, { seed: 7, iterations: 2500, maxMs: 1e9 }));
    const twin = chain(6);
    const b = ok(autoPlace(twin.sim, twin.doc, { seed: 7, iterations: 2500, maxMs: 1e9 }));
    expect(a.stoppedEarly).toBe(false);
    expect(b).toEqual(a);
    expect(a).toMatchObject({ improved: true, iterations: 2500, seed: 7, moved: a.poses.length });
    expect(a.after.hpwl).toBeLessThan(a.before.hpwl);
    expect(a.limits).toHaveLength(3);
    // autoPlace just proposes: u1 is still at its start until applyPlacement writes the poses into
    // the document.
    expect(twin.doc.pcb.placements.u1).toMatchObject({ x: 8, y: 8 });
    expect(applyPlacement(twin.doc, b)).toBe(b.moved);
    expect(twin.doc.pcb.placements[b.poses[0].partId]).toMatchObject(b.poses[0].to);
  });

  it('answers why it cannot start, and passes a missing roles service on as an exception', () => {
    const locked = chain(2);
    for (const p of Object.values(locked.doc.pcb.placements)) p.locked = true;
    expect(autoPlace(locked.sim, locked.doc, {})).toEqual({ ok: false, why: 'Every part is locked or fixed, so there is nothing to move.' });
    const empty = chain(2, { placements: {} });
    expect(autoPlace(empty.sim, empty.doc, {})).toEqual({ ok: false, why: 'Nothing is placed on the board yet. Place the parts first.' });
    // No withFixtureRoles here, so the roles service is missing, which must surface as an
    // exception and not as an ok: false answer.
    const bare = designFixture({ parts: [{ id: 'u1', type: 'resistor' }], doc: { pcb: { placements: { u1: { x: 5, y: 5 } } } } });
    expect(() => autoPlace(bare.sim, bare.doc, {})).toThrow();
  });

  it('pulls the parts together without an outline and says to fit one', () => {
    const f = chain(4, { outline: null });
    const r = ok(autoPlace(f.sim, f.doc, { iterations: 1500, maxMs: 1e9 }));
    expect(r.notes[0]).toBe('There is no board outline yet: parts were only pulled together. Fit an outline afterwards.');
    expect(r.after.cost).toBeLessThan(r.before.cost);
  });

  it('moves nothing when nothing is better, and applyPlacement then changes nothing', () => {
    // One unconnected part with its courtyard at least 23 mm from every edge: there is no wire,
    // overlap or edge term to lower, so no move can be an improvement.
    const f = withRoles({
      parts: [{ id: 'u1', type: 'resistor' }],
      doc: { pcb: { noBoard: true, outline: { shape: 'rect', x: 0, y: 0, w: 60, h: 50, r: 0 }, fpAssign: { u1: 'TEST-SQ4' }, placements: { u1: { x: 30, y: 25 } } } },
    });
    const r = ok(autoPlace(f.sim, f.doc, { iterations: 600, maxMs: 1e9 }));
    expect(r).toMatchObject({ improved: false, poses: [], moved: 0 });
    expect(r.after).toEqual(r.before);
    expect(r.notes).toEqual(['The arrangement is already as good as this optimizer can make it; nothing was moved.']);
    expect(applyPlacement(f.doc, r)).toBe(0);
  });

  it('applyPlacement never changes a locked placement', () => {
    const f = chain(2);
    f.doc.pcb.placements.u1.locked = true;
    // An uneven coordinate on the locked part must not bring it into the proposal either.
    f.doc.pcb.placements.u1.x = 8.033;
    const r = ok(autoPlace(f.sim, f.doc, { iterations: 600, maxMs: 1e9 }));
    expect(r.poses.map((p) => p.partId)).toEqual(['u2']);
    f.doc.pcb.placements.u1.x = 8;
    // A proposal altered by hand to name the locked part shows that applyPlacement checks the lock
    // itself instead of relying on autoPlace to have left the part out.
    const forged: PlacementResult = { ...r, poses: [{ partId: 'u1', ref: 'u1', from: { x: 8, y: 8, rot: 0 }, to: { x: 1, y: 1, rot: 90 } }] };
    expect(applyPlacement(f.doc, forged)).toBe(0);
    expect(f.doc.pcb.placements.u1).toMatchObject({ x: 8, y: 8, rot: 0 });
  });

  it('weighs power and ground wirelength at 0.35 and signal at 1', () => {
    const f = chain(2, { placements: { u1: { x: 20, y: 20 }, u2: { x: 30, y: 24 } } });
    const net = fixtureNetRoles(f.sim, f.doc);
    // Picks the net with exactly two members, the one wire between u1 and u2; nets holding a
    // single pin have no length.
    const joined = [...net.keys()].find((n) => buildNetlist(f.sim, f.doc).find((k) => k.name === n)!.members.length === 2)!;
    const cost = (role: 'power' | 'signal') => {
      // Replaces the role of the joined net alone, so the difference in cost comes from its
      // weight.
      const m = placerModel(f.sim, f.doc, new Map([...net].map(([k, v]) => [k, k === joined ? { role } : v])));
      return placementCost(m, m.parts.map((p) => p.start), true);
    };
    // Pads u1.2 at (21, 20) and u2.1 at (29, 24): 8 + 4 mm.
    expect(cost('signal')).toMatchObject({ hpwl: 12, cost: 12, overlaps: 0, outside: 0 });
    expect(cost('power').cost).toBeCloseTo(12 * 0.35, 9);
  });

  it.each([
    ['two surface parts on opposite sides', 'TEST-SQ4', 'B', 0],
    ['a through-hole part over a back surface part', 'AXIAL-10.16', 'B', 1],
    ['two surface parts on one side', 'TEST-SQ4', 'F', 1],
  ])('%s: %i overlap(s)', (_, fp, side, overlaps) => {
    // Both parts sit on the same point, so side and drilled pads alone decide whether the pair
    // counts.
    const f = withRoles({
      parts: [{ id: 'u1', type: 'resistor' }, { id: 'u2', type: 'resistor' }],
      doc: { pcb: { noBoard: true, fpAssign: { u1: fp, u2: 'TEST-SQ4' }, placements: { u1: { x: 20, y: 20 }, u2: { x: 20, y: 20, side } } } },
    });
    const m = placerModel(f.sim, f.doc, fixtureNetRoles(f.sim, f.doc));
    expect(placementCost(m, m.parts.map((p) => p.start), true).overlaps).toBe(overlaps);
  });
});

describe('placeStarterGrid', () => {
  const parts = (n: number, fp = 'TEST-CY20') => {
    const f = designFixture({ parts: Array.from({ length: n }, (_, i) => ({ id: `u${i + 1}`, type: 'resistor', pins: ['1'] })) });
    for (let i = 1; i <= n; i++) f.doc.pcb.fpAssign[`u${i}`] = fp;
    return f;
  };
  // Mirrors the registered courtyards by hand: null for TEST-BARE, the 20 × 10 box for the others.
  const place = (doc: EdaDocument, f: ReturnType<typeof parts>, editable = true, only?: string[]) =>
    placeStarterGrid(doc.pcb, [...f.parts.values()].filter((p) => p.id !== 'board'), (p) => (p.id.startsWith('u') ? { courtyard: f.doc.pcb.fpAssign[p.id] === 'TEST-BARE' ? null : { x: -10, y: -5, w: 20, h: 10 } } : null), editable, only);

  it('puts courtyards 3 mm inside their cells, in rows that stop 8 mm before the right edge', () => {
    const f = parts(4);
    f.doc.pcb.outline = { shape: 'rect', x: 0, y: 0, w: 100, h: 70, r: 0 };
    expect(place(f.doc, f)).toBe(4);
    // Takes the courtyard's offset off the placement to get its top left corner. The first is 10
    // for the start of the row plus 3 inside the cell, hence 13.
    const at = (id: string) => [f.doc.pcb.placements[id].x - 10, f.doc.pcb.placements[id].y - 5];
    // Courtyard left edges at 13, 39 and 65; the fourth cell (88 + 26 > 92) starts the next row 16 mm down.
    expect(['u1', 'u2', 'u3', 'u4'].map(at)).toEqual([[13, 13], [39, 13], [65, 13], [13, 29]]);
    expect(f.doc.pcb.placements.u1).toMatchObject({ rot: 0, side: 'F', locked: false });
    // Parts that already have a placement are skipped, so a second run adds none.
    expect(place(f.doc, f)).toBe(0);
  });

  it('makes the 100 × 70 outline, keeps to the chosen parts and refuses when not editable', () => {
    const f = parts(3);
    // The refusal is false, not 0, and comes before the outline is created, which is why the
    // outline is still null afterwards.
    expect(place(f.doc, f, false)).toBe(false);
    expect(f.doc.pcb.outline).toBeNull();
    expect(place(f.doc, f, true, ['u2'])).toBe(1);
    expect(f.doc.pcb.outline).toEqual({ shape: 'rect', x: 0, y: 0, w: 100, h: 70, r: 4 });
    expect(Object.keys(f.doc.pcb.placements)).toEqual(['u2']);
    const bare = parts(1, 'TEST-BARE');
    place(bare.doc, bare);
    // Without a courtyard the part goes 8 mm into its cell: 10 + 8 = 18.
    expect(bare.doc.pcb.placements.u1).toMatchObject({ x: 18, y: 18 });
  });

  // A board-sized first part (as a microcontroller board's footprint is) then small parts.
  const courtyards = [{ x: -34, y: -27, w: 68, h: 54 }, { x: -10, y: -5, w: 20, h: 10 }, { x: -2, y: -2, w: 4, h: 4 }];
  it.each([3, 10, 40])('keeps every one of %i courtyards inside the starter outline it draws, which grows to hold them', (n) => {
    const f = parts(n);
    // u1 gets the board-sized courtyard; after it, even numbers get 20 × 10 and odd ones 4 × 4, so
    // rows mix different heights.
    const cy = (id: string) => courtyards[Math.min(Number(id.slice(1)) - 1, 1 + (Number(id.slice(1)) % 2))];
    expect(placeStarterGrid(f.doc.pcb, [...f.parts.values()].filter((p) => p.id !== 'board'), (p) => ({ courtyard: cy(p.id) }), true)).toBe(n);
    const o = f.doc.pcb.outline as { x: number; y: number; w: number; h: number };
    // Growth goes right and down only; a moved origin would also stop the outline from being
    // recognised as the grid's own.
    expect([o.x, o.y]).toEqual([0, 0]);
    expect(o.w).toBeGreaterThanOrEqual(100);
    expect(o.h).toBeGreaterThanOrEqual(70);
    for (let i = 1; i <= n; i++) {
      const at = f.doc.pcb.placements[`u${i}`];
      const c = cy(`u${i}`);
      const box = { l: at.x + c.x, t: at.y + c.y, r: at.x + c.x + c.w, b: at.y + c.y + c.h };
      expect([box.l >= 3, box.t >= 3, box.r <= o.w - 3, box.b <= o.h - 3]).toEqual([true, true, true, true]);
    }
  });

  it('leaves a board the user shaped at its size', () => {
    const f = parts(12);
    // Twelve 26 mm cells fit one to a row here and run far below the 40 mm height, yet the outline
    // has to stay as it was.
    f.doc.pcb.outline = { shape: 'rect', x: 0, y: 0, w: 60, h: 40, r: 0 };
    place(f.doc, f);
    expect(f.doc.pcb.outline).toEqual({ shape: 'rect', x: 0, y: 0, w: 60, h: 40, r: 0 });
  });
});
