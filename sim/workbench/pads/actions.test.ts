/*
 * Checks that the pad manager's actions change the board and circuit only when they may, and
 * announce each change once. Each test builds a rig holding a circuit, a design document, a PCB
 * view and design services, runs an action on it, then reads the document and the rig's records.
 * Calls to the view land in one record, net and scene announcements in another, and undo snapshots
 * are counted. Suggestions and summaries take a pad model computed just before, so a test that
 * edits the circuit afterwards is working with an outdated list on purpose.
 */
import { describe, expect, it } from 'vitest';
import { createUndoHistory } from '../../shell';
import {
  addGroundPourSafely,
  addSuggestedWires,
  assignFootprint,
  placePartOnPcb,
  routingAssistantSummary,
  suggestedPadWiring,
  toggleNoConnectSafely,
  unrouteNet,
} from './actions';
import { padNetModel } from './model';
import { padRig } from './testing';
import { padManagerTexts as T } from './texts';

/**
 * Two placed LEDs without any wires: four free pads, the starting point for the suggestion and
 * guard tests.
 */
const twoLeds = () =>
  padRig({
    parts: { d1: ['led', 'D1'], d2: ['led', 'D2'] },
    placed: ['d1', 'd2'],
  });

describe('unrouting a net', () => {
  it('removes its tracks, zones and test points only, as one undo step', async () => {
    const r = padRig({ parts: { r1: ['resistor', 'R1'] }, placed: ['r1'], nets: { 'r1:1': 'GND', 'r1:2': 'SIG' } });
    const pcb = r.doc.pcb;
    pcb.tracks.push({ net: 'GND' }, { net: 'SIG' });
    pcb.zones.push({ net: 'GND' });
    pcb.testpoints.push({ net: 'GND' });
    // The undo history over the document, as the page's serializes the scene with it.
    const sim = Object.assign(r.sim, {
      editor: Object.assign(r.sim.editor!, {
        serialize: () => JSON.stringify(pcb),
        // Copies the parsed lists back onto the same pcb object, so the document sees the undo;
        // the lists themselves are new, which is why the checks read them through pcb.
        restore: async (text: string) => void Object.assign(pcb, JSON.parse(text)),
      }),
      selectionChanged: () => {},
    });
    const history = createUndoHistory(sim, { toast: () => {}, doc: null });
    // Sets the starting point with the copper already in place, so the undo below returns to it
    // and not to an empty board.
    history.historyReset();
    sim.sceneChanged = () => history.snapshotNow();

    // One track, one zone and one test point carry GND, which makes 3; the SIG track stays.
    expect(unrouteNet(sim, r.doc, 'GND')).toBe(3);
    expect([pcb.tracks, pcb.zones, pcb.testpoints]).toEqual([[{ net: 'SIG' }], [], []]);
    expect(r.calls).toEqual(['render']);
    // With nothing left on the net the answer is 0, and the single undo that follows still brings
    // all three items back.
    expect(unrouteNet(sim, r.doc, 'GND')).toBe(0);
    await history.undo();
    expect([pcb.tracks.length, pcb.zones.length, pcb.testpoints.length]).toEqual([2, 1, 1]);
  });
});

describe('suggested wiring', () => {
  it('skips pins marked no-connect and hands each free board pin out once', () => {
    const r = twoLeds();
    // Marks are keyed by part id and pin, so this takes only the second LED's cathode out of the
    // list.
    r.doc.schem.nc['d2:C'] = true;
    const list = suggestedPadWiring(r.sim, r.doc, padNetModel(r.sim, r.doc));
    expect(list.map((s) => `${s.ref}.${s.pin}`)).toEqual(['D1.A', 'D1.C', 'D2.A']);
    const anodes = list.filter((s) => s.pin === 'A').map((s) => s.to);
    // Both anodes need a board pin, and two distinct targets show that the pool of taken pins is
    // shared across parts.
    expect(new Set(anodes).size).toBe(2);
    expect(list[0]).toMatchObject({ partId: 'd1', pad: '1', toPart: 'board' });
    expect(list[0].toLabel).not.toBe('');
  });

  it('an unplaced part gets none', () => {
    const r = padRig({ parts: { d1: ['led', 'D1'] } });
    expect(suggestedPadWiring(r.sim, r.doc, padNetModel(r.sim, r.doc))).toEqual([]);
  });

  it('checks each suggestion again when applied: a pin wired meanwhile is skipped, the others go in as one step', () => {
    const r = twoLeds();
    const list = suggestedPadWiring(r.sim, r.doc, padNetModel(r.sim, r.doc));
    expect(list).toHaveLength(4);
    // The user wires D1's anode on the canvas after the list was drawn.
    r.c.wire('d1:A', 'board:7');
    // The hand-made wire may have counted too, so only the difference across the call is checked.
    const before = r.c.sim.snapshots;
    // Four suggestions less the anode wired by hand leaves three.
    expect(addSuggestedWires(r.sim, list)).toBe(3);
    expect(r.c.sim.snapshots - before).toBe(1);
    expect(r.c.solver.wires.filter((w) => w.a.part === 'd1' && w.a.pin === 'A')).toHaveLength(1);
    // Nets are announced before the scene, once for the whole batch and not once per wire.
    expect(r.changes).toEqual(['nets', 'scene']);
    expect(r.c.sim.reroutes).toBe(1);
    // Applied again, every pin is wired now: nothing goes in and nothing is announced.
    expect(addSuggestedWires(r.sim, list)).toBe(0);
    expect(r.changes).toEqual(['nets', 'scene']);
  });
});

describe('the guards', () => {
  it('while a routing job runs, every board change is refused or does nothing', () => {
    const r = twoLeds();
    r.doc.pcb.tracks.push({ net: 'GND' });
    // Taken before the job starts, so the 0 below comes from the guard and not from an empty list.
    const list = suggestedPadWiring(r.sim, r.doc, padNetModel(r.sim, r.doc));
    r.c.sim.busy = true;
    expect(toggleNoConnectSafely(r.sim, r.doc, 'd1', 'A')).toEqual({ ok: false, why: T.routeBusy });
    expect(unrouteNet(r.sim, r.doc, 'GND')).toBe(0);
    expect(assignFootprint(r.sim, r.doc, 'd1', 'SMD-0805')).toBe(false);
    expect(placePartOnPcb(r.sim, 'd1')).toBe(0);
    expect(addSuggestedWires(r.sim, list)).toBe(0);
    expect(addGroundPourSafely(r.sim, r.doc)).toEqual({ ok: false, why: T.routeBusy });
    expect([r.doc.schem.nc, r.doc.pcb.fpAssign, r.doc.pcb.tracks.length, r.c.solver.wires.length]).toEqual([{}, {}, 1, 0]);
    // No snapshots either: each action asks the guard before it records an undo step, so a refusal
    // leaves no empty step behind.
    expect([r.calls, r.changes, r.c.sim.snapshots]).toEqual([[], [], 0]);
  });

  it('a view that may not edit refuses with the route sentence, or leaves the word to the controller on a released board', () => {
    const r = twoLeds();
    r.ctl.editable = false;
    expect(toggleNoConnectSafely(r.sim, r.doc, 'd1', 'A')).toEqual({ ok: false, why: T.routeBusy });
    let asked = 0;
    // Counts the questions, because the controller may show its own message each time it is asked;
    // one refusal must ask once, and the empty reason keeps the caller from adding a second
    // message.
    r.ctl.canEdit = () => (asked++, false);
    expect(toggleNoConnectSafely(r.sim, r.doc, 'd1', 'A')).toEqual({ ok: false, why: '' });
    expect(asked).toBe(1);
    expect(r.doc.schem.nc).toEqual({});
  });

  it('without a PCB view the board counts as editable: NC and footprints change, placing answers 0', () => {
    const r = padRig({ parts: { d1: ['led', 'D1'] }, placed: ['d1'], editable: null });
    expect(toggleNoConnectSafely(r.sim, r.doc, 'd1', 'A')).toEqual({ ok: true });
    // The service's own reason is passed on, and a failed toggle announces nothing.
    expect(toggleNoConnectSafely(r.sim, r.doc, 'd1', 'X')).toEqual({ ok: false, why: 'No such pin.' });
    expect(r.doc.schem.nc).toEqual({ 'd1:A': true });
    expect(assignFootprint(r.sim, r.doc, 'd1', 'SMD-0805')).toBe(true);
    expect(r.doc.pcb.fpAssign).toEqual({ d1: 'SMD-0805' });
    // An empty id deletes the entry instead of storing an empty string, so the part falls back to
    // its own footprint.
    expect(assignFootprint(r.sim, r.doc, 'd1', '')).toBe(true);
    expect(r.doc.pcb.fpAssign).toEqual({});
    expect(placePartOnPcb(r.sim, 'd1')).toBe(0);
    // One for the mark, one for setting the footprint and one for clearing it; the unknown pin and
    // the placement add none.
    expect(r.changes).toEqual(['scene', 'scene', 'scene']);
  });
});

describe('the routing assistant summary', () => {
  it('counts the open connections and offers a pour for a ground net on a board without zones; no planner, no repairs', () => {
    const r = padRig({
      parts: { r1: ['resistor', 'R1'], r2: ['resistor', 'R2'] },
      placed: ['r1', 'r2'],
      nets: { 'r1:1': 'GND', 'r2:1': 'GND', 'r1:2': 'SIG', 'r2:2': 'SIG' },
    });
    const sum = () => routingAssistantSummary(r.sim, r.doc, padNetModel(r.sim, r.doc));
    // GND and SIG each join two pads without copper, one open connection apiece, hence 2.
    expect(sum()).toEqual({ open: 2, repairs: [], counts: { safe: 0, review: 0, approval: 0 }, suggestPour: true, pairs: [] });
    // A zone on any net ends the offer, not just one on ground.
    r.doc.pcb.zones.push({ net: 'OTHER' });
    expect(sum().suggestPour).toBe(false);
  });

  it('sorts planned repairs into safe, review and approval, and reads the pair report; a failing one leaves its part empty', () => {
    const r = padRig({ parts: { r1: ['resistor', 'R1'] }, placed: ['r1'] });
    r.services.planRepairs = () => [
      { id: 'a', category: 'SAFE AUTOMATIC', title: 'A', why: '' },
      { id: 'b', category: 'REVIEW RECOMMENDED', title: 'B', why: '' },
      { id: 'c', category: 'USER APPROVAL REQUIRED', title: 'C', why: '' },
      { id: 'd', category: 'SOMETHING ELSE', title: 'D', why: '' },
    ];
    r.services.diffPairReport = () => [
      { p: 'D+', n: 'D-', status: 'WARNING', routed: true, skew: 0.4, gap: { min: 0.2, max: 0.3 }, findings: [{ level: 'warn' }, { level: 'info' }, { level: 'warn' }] },
    ];
    const sum = routingAssistantSummary(r.sim, r.doc, padNetModel(r.sim, r.doc));
    // The unknown category falls through to approval, so c and d make 2: a repair nobody has
    // classified is never counted as safe.
    expect(sum.counts).toEqual({ safe: 1, review: 1, approval: 2 });
    // Only findings of level warn count, so warn, info, warn gives 2, and the findings list itself
    // is left out of the summary.
    expect(sum.pairs).toEqual([{ p: 'D+', n: 'D-', status: 'WARNING', routed: true, skew: 0.4, gap: { min: 0.2, max: 0.3 }, warns: 2 }]);
    r.services.planRepairs = () => {
      throw new Error('no score');
    };
    r.services.diffPairReport = () => {
      throw new Error('no graph');
    };
    expect(routingAssistantSummary(r.sim, r.doc, padNetModel(r.sim, r.doc))).toMatchObject({ repairs: [], pairs: [] });
  });
});

describe('the ground pour', () => {
  it('passes the service answer on, and without the service cannot be added', () => {
    const r = padRig({ parts: { r1: ['resistor', 'R1'] }, placed: ['r1'] });
    // A missing service gives a refusal with an empty reason, unlike the no-connect toggle, which
    // has a sentence for that case.
    expect(addGroundPourSafely(r.sim, r.doc)).toEqual({ ok: false, why: '' });
    r.services.addGroundPour = (_s, doc) => {
      (doc as typeof r.doc).pcb.zones.push({ net: 'GND' });
      return { ok: true, zone: { net: 'GND', layer: 'B.Cu' } };
    };
    expect(addGroundPourSafely(r.sim, r.doc)).toEqual({ ok: true, net: 'GND', layer: 'B.Cu' });
    // The stub adds the zone but announces nothing, so the one scene change comes from the
    // wrapper.
    expect([r.doc.pcb.zones.length, r.changes]).toEqual([1, ['scene']]);
    r.services.addGroundPour = () => ({ ok: false, why: 'Draw the board outline first.' });
    expect(addGroundPourSafely(r.sim, r.doc)).toEqual({ ok: false, why: 'Draw the board outline first.' });
  });
});
