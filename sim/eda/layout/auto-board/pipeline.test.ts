/*
 * Runs the whole auto-route on small two-resistor boards and checks both what it writes into the
 * document and what it tells. The fixtures start either empty or placed on a 40 × 30 mm board, and
 * each test changes one condition: pour off, pour already there, a stop request, a refusal or
 * renamed copper. Progress phases are collected in order to prove which stages ran or were
 * skipped. The routing lock is shared between runs, so the refusal tests release it after each
 * case. The last group checks outline fitting and open nets without routing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { boardModelId, buildBoardGeometry } from '../../pcb';
import { installFootprint } from '../../schematic';
import { beginRouteJob, endRouteJob } from '../route-job-state';
import { autoRouteBoard, autoRouteSummary, fitOutline, openNets } from '.';
import type { AutoRouteBoardOptions, AutoRouteBoardProgress } from '.';
import { placedPcb, twoResistors } from './testing';

// The 2 × 2 mm courtyard gives the outline test round numbers to work from. TEST-HOLE below has
// neither pads nor a courtyard, which leaves the fit nothing to go round.
installFootprint({ id: 'TEST-BOX2', kind: 'smd', courtyard: { x: -1, y: -1, w: 2, h: 2 }, pads: [{ num: '1', pin: '1', x: 0, y: 0, dx: 0.2, dy: 0.2 }] });
installFootprint({ id: 'TEST-HOLE', kind: 'tht', pads: [], holes: [{ x: 0, y: 0, d: 1 }] });

// A search budget in place of the clock: the same routing on any machine.
const fixed: AutoRouteBoardOptions = { maxMs: 1e9, maxExpansions: 2_000_000 };

// Each run is awaited to its end before the document is read, since the board is changed in place
// along the way.
describe('autoRouteBoard', () => {
  it('places, arranges, outlines, routes and pours a board from nothing, and tells it in order', async () => {
    const f = twoResistors();
    const phases: string[] = [];
    const r = await autoRouteBoard(f.sim, f.doc, { ...fixed, onProgress: (p: AutoRouteBoardProgress) => phases.push(p.phase) });
    expect(r.error).toBeUndefined();
    expect(Object.keys(f.doc.pcb.placements).sort()).toEqual(['r1', 'r2']);
    // The arrangement clause is optional because it is told only when the placer improved on the
    // starter grid.
    expect(r.steps[0]).toMatch(/^Placed 2 parts( and arranged them \(estimated wire \d+ → \d+ mm\))?\.$/);
    const o = f.doc.pcb.outline!;
    expect(o).toMatchObject({ shape: 'rect', r: 0 });
    expect(r.steps[1]).toBe(`Fitted the board outline: ${o.shape === 'rect' ? `${o.w} × ${o.h}` : ''} mm.`);
    // The outline is the one fitted with a 5 mm margin, its edges on 0.5 mm.
    expect(o).toEqual(fitOutline(f.sim, { ...f.doc, pcb: { ...f.doc.pcb, outline: null } }));
    // A doubled value with no remainder lies on the 0.5 mm grid. This also needs edges that are
    // not negative, since -3 % 1 is -0 and toBe tells that from 0.
    if (o.shape === 'rect') for (const v of [o.x, o.y, o.w, o.h]) expect((v * 2) % 1).toBe(0);
    // Ground is held back for the pour, so only net A counts as a signal here, while the final
    // result below counts both nets.
    expect(r.steps).toContain('Routed 1 of 1 net.');
    expect(r.steps).toContain('Poured GND on B.Cu.');
    expect(f.doc.pcb.zones).toMatchObject([{ net: 'GND', layer: 'B.Cu', keepout: false }]);
    expect(f.doc.pcb.tracks.every((t) => t.net === 'A')).toBe(true);
    expect(r).toMatchObject({ ok: true, cancelled: false, nets: { total: 2, routed: 2, open: [], failed: [] }, completion: 100 });
    expect(r.pour).toMatchObject({ net: 'GND', layer: 'B.Cu', groups: 1 });
    // Only the first and last phases are pinned; those between depend on what the first routing
    // pass leaves open.
    expect(phases[0]).toBe('place');
    expect(phases).toContain('route');
    expect(phases[phases.length - 1]).toBe('drc');
    const lines = autoRouteSummary(r);
    expect(lines[0]).toBe('2 of 2 nets connected (100 %).');
    expect(lines[1]).toMatch(/^\d+ new tracks?, \d+ mm, \d+ vias?\.$/);
    expect(lines[2]).toBe('Tracks 0.25 mm.');
    expect(lines[3]).toBe('GND is a pour on B.Cu.');
    expect(lines[4]).toMatch(/^DRC clean( \(\d+ warnings?\))?\.$/);
    expect(lines[lines.length - 1]).toMatch(/^Done in \d+\.\d s\.$/);
    // Six lines are connection, tracks, widths, pour, check and time. A net left unconnected would
    // add a seventh.
    expect(lines).toHaveLength(6);
  });

  it('routes ground as tracks, wider, when the pour is off', async () => {
    const f = twoResistors(placedPcb());
    // With the pour off, GND stays among the signal nets and goes to the router with the power
    // width.
    const r = await autoRouteBoard(f.sim, f.doc, { ...fixed, pour: false });
    expect(f.doc.pcb.zones).toEqual([]);
    // The board is already placed and outlined, so no other step may be told, not even the one
    // about a missing ground net.
    expect(r.steps).toEqual(['Routed 2 of 2 nets.']);
    const gnd = f.doc.pcb.tracks.filter((t) => t.net === 'GND');
    expect(gnd.length).toBeGreaterThan(0);
    // 0.5 mm is the default power width, which this test leaves unset.
    expect(gnd.every((t) => t.w === 0.5)).toBe(true);
    expect(r.pour).toBeNull();
    expect(autoRouteSummary(r)[2]).toBe('Signal tracks 0.25 mm, power tracks 0.5 mm.');
  });

  it('runs no ground route when the pour already reaches every ground pad', async () => {
    // The zone covers the whole board on B.Cu, the default pour layer, so the run keeps it and
    // adds none of its own.
    const f = twoResistors(placedPcb({ zones: [{ id: 5, net: 'GND', layer: 'B.Cu', keepout: false, pts: [[0, 0], [40, 0], [40, 30], [0, 30]] }] }));
    const phases: string[] = [];
    const r = await autoRouteBoard(f.sim, f.doc, { ...fixed, onProgress: (p) => phases.push(p.phase) });
    expect(phases).not.toContain('ground');
    expect(r.steps.some((s) => s.startsWith('Joined ground'))).toBe(false);
    expect(r.steps.some((s) => s.startsWith('Poured'))).toBe(false);
    // One group ends the ground loop before it reports progress or starts a job, hence no "ground"
    // phase above.
    expect(r.pour).toMatchObject({ net: 'GND', joined: 0, groups: 1 });
    expect(f.doc.pcb.tracks.some((t) => t.net === 'GND')).toBe(false);
  });

  it('stops at a request during routing, skipping the second pass and the pour', async () => {
    const f = twoResistors(placedPcb());
    let asked = 0;
    const phases: string[] = [];
    // The stop answer is true from the first time it is asked, so the first routing job is the one
    // that is cut short.
    const r = await autoRouteBoard(f.sim, f.doc, { ...fixed, shouldStop: () => ++asked > 0, onProgress: (p) => phases.push(p.phase) });
    expect(r.cancelled).toBe(true);
    expect(r.ok).toBe(false);
    expect(phases).not.toContain('cleanup');
    expect(phases).not.toContain('ground');
    expect(f.doc.pcb.zones).toEqual([]);
    expect(autoRouteSummary(r)[0]).toMatch(/ - stopped before the end\.$/);
  });

  describe('refuses before it writes anything', () => {
    // The last row takes the routing lock while building its board; unless it is released, later
    // tests would be refused as busy.
    afterEach(() => endRouteJob());
    // A row holds its name, a board maker, the options and the exact refusal. The maker is a
    // function so that a board is built, and the lock taken, only when its own row runs.
    it.each([
      ['a released board', () => twoResistors(placedPcb({ state: 'released' })), {}, 'This board is released. Start a new revision to edit it.'],
      ['no parts', () => { const f = twoResistors(); for (const id of [...f.sim.editor!.parts.keys()]) f.sim.editor!.parts.delete(id); return f; }, {}, 'There are no parts to route. Add parts to the circuit first.'],
      ['unplaced parts with placing off', () => twoResistors(), { place: false }, '2 parts are not on the board yet. Place them, or tick "Place parts that are not on the board".'],
      ['no outline with fitting off', () => twoResistors(placedPcb({ outline: null })), { outline: false }, 'Draw the board outline first: there is nothing to route inside.'],
      ['nothing to fit round', () => twoResistors(placedPcb({ outline: null, fpAssign: { r1: 'TEST-HOLE', r2: 'TEST-HOLE' } })), {}, 'No outline could be fitted: nothing is placed.'],
      ['a held routing lock', () => { beginRouteJob(); return twoResistors(placedPcb()); }, {}, 'Another routing job is already running.'],
    ])('%s', async (_name, make, opts, why) => {
      const f = make();
      // The model id is taken before the run and compared after it, which shows that the refusal
      // left the board's content alone.
      const id = boardModelId(f.doc.pcb);
      const r = await autoRouteBoard(f.sim, f.doc, { ...fixed, ...opts });
      expect(r.ok).toBe(false);
      expect(r.error).toBe(why);
      // A refused run has no net or track figures, so its summary is the reason and nothing else.
      expect(autoRouteSummary(r)).toEqual([why]);
      expect(boardModelId(f.doc.pcb)).toBe(id);
    });
  });

  it('lets the copper of a renamed net follow its pads first', async () => {
    const f = twoResistors(placedPcb());
    // For OLD to become A, a point of this track must lie on a pad of A and none on a pad of
    // another net; two candidates would leave the name as it is.
    f.doc.pcb.tracks.push({ id: 1, w: 0.25, layer: 'F.Cu', net: 'OLD', pts: [{ x: 4.92, y: 10, via: 0, vdrill: 0 }, { x: 4.92, y: 14, via: 0, vdrill: 0 }] });
    const r = await autoRouteBoard(f.sim, f.doc, { ...fixed, pour: false, drc: false });
    expect(r.steps[0]).toBe('Copper of renamed nets follows its pads: OLD → A.');
    expect(f.doc.pcb.tracks[0].net).toBe('A');
  });
});

describe('fitOutline and openNets', () => {
  it('fits a rectangle with the margin, its edges outwards to 0.5 mm', () => {
    // Courtyards of 2 × 2 mm about (4.2, 11) and (40.7, 29): x 3.2 to 41.7, y 10 to 30.
    const f = twoResistors({ fpAssign: { r1: 'TEST-BOX2', r2: 'TEST-BOX2' }, placements: { r1: { x: 4.2, y: 11 }, r2: { x: 40.7, y: 29 } } });
    // With the 5 mm margin x runs from -1.8 to 46.7, widened to -2 and 47, so w is 49. y runs from
    // 5 to 35, already on the grid, so h is 30.
    expect(fitOutline(f.sim, f.doc)).toEqual({ shape: 'rect', x: -2, y: 5, w: 49, h: 30, r: 0 });
    expect(fitOutline(twoResistors().sim, twoResistors().doc)).toBeNull();
  });

  it('names the nets in more than one piece', () => {
    const f = twoResistors(placedPcb());
    // With no copper each net's two pads are separate pieces. The names are sorted because their
    // order is not part of the promise.
    expect(openNets(f.sim, f.doc).sort()).toEqual(['A', 'GND']);
    expect(buildBoardGeometry(f.sim, f.doc).pads).toHaveLength(4);
  });
});
