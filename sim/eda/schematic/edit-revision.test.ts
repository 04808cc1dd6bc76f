/*
 * Pins down when data derived from a document counts as out of date. Revisions come from one
 * module-wide count, so the tests compare them for equality or change and not against fixed
 * numbers. The stamp test changes a hand-built state record one step at a time. The last test
 * joins both sides through keptByRevision, with a run counter showing when derive was called.
 */
import { describe, expect, it } from 'vitest';
import { circuitStamp, editRevision, keptByRevision, liveRevision, noteEdit, noteLiveEdit, sameStamp } from './edit-revision';
import { emptyEdaDocument } from './empty';
import { installFootprint } from './footprint-table';

describe('edit revisions', () => {
  it('give each document its own revision, which a committed edit advances in both counts and a live edit in the live one only', () => {
    const a = emptyEdaDocument();
    const b = emptyEdaDocument();
    const a0 = [editRevision(a), liveRevision(a)];
    expect(a0[0]).toBe(a0[1]);
    // A document read afresh (a load) never shares the revision of the one it replaces.
    expect(editRevision(b)).not.toBe(a0[0]);
    // Reading a revision must not advance it, or a cache keyed by it would miss on every lookup.
    expect([editRevision(a), liveRevision(a)]).toEqual(a0);
    noteLiveEdit(a);
    const live = liveRevision(a);
    expect([editRevision(a), live === a0[1]]).toEqual([a0[0], false]);
    noteLiveEdit(a);
    expect(liveRevision(a)).not.toBe(live);
    noteEdit(a);
    expect(editRevision(a)).not.toBe(a0[0]);
    expect(liveRevision(a)).toBe(editRevision(a));
    // The other document did not move.
    expect(editRevision(b)).toBe(liveRevision(b));
  });

  it('stamp the circuit by its records, their sizes, the change count and the footprint table', () => {
    const parts = new Map();
    // This array and the parts map are later changed in place, so their identity stays the same
    // and the stamp notices the change by length and size.
    const wires: unknown[] = [];
    const sim = {
      engine: { board: { id: 'uno' } },
      editor: { parts },
      solver: { rebuild: () => null, nets: new Map(), wires },
      sceneRevision: 3,
    } as unknown as Parameters<typeof circuitStamp>[0] & { sceneRevision: number };
    const s0 = circuitStamp(sim);
    expect(sameStamp(s0, circuitStamp(sim))).toBe(true);
    const changes: Array<[string, () => void]> = [
      ['a part added', () => parts.set('r1', { id: 'r1' })],
      ['a wire added', () => wires.push({})],
      ['a scene change', () => sim.sceneRevision++],
      ['a footprint installed', () => void installFootprint({ id: 'STAMP-TEST', pads: [{ num: '1', x: 0, y: 0, w: 1, h: 1 }] })],
      ['the solver replaced', () => (sim.solver = { ...sim.solver! })],
    ];
    // Moves on after every change, so each one is judged against the stamp just before it and not
    // against s0.
    let last = s0;
    for (const [name, change] of changes) {
      change();
      const next = circuitStamp(sim);
      expect(sameStamp(last, next), name).toBe(false);
      last = next;
    }
    expect([sameStamp(null, last), sameStamp(last.slice(1), last)]).toEqual([false, false]);
  });

  it('keep a derived value until the document, the circuit or the extra key changes; a live edit counts only when asked', () => {
    const parts = new Map();
    const sim = { editor: { parts }, solver: { rebuild: () => null, nets: new Map(), wires: [] } } as unknown as Parameters<typeof circuitStamp>[0];
    const a = emptyEdaDocument();
    // Both caches raise this one counter, so the numbers below give the order of derivations:
    // committed takes 1, live takes 2, then 3 after the second drag move, and committed takes 4
    // after the commit.
    let runs = 0;
    const committed = keptByRevision(() => ++runs);
    const live = keptByRevision(() => ++runs, true);
    expect([committed(sim, a), committed(sim, a), runs]).toEqual([1, 1, 1]);
    noteLiveEdit(a);
    expect(committed(sim, a)).toBe(1);
    expect([live(sim, a), live(sim, a)]).toEqual([2, 2]);
    noteLiveEdit(a);
    expect([committed(sim, a), live(sim, a)]).toEqual([1, 3]);
    noteEdit(a);
    expect([committed(sim, a), committed(sim, a)]).toEqual([4, 4]);
    parts.set('r1', { id: 'r1' });
    expect(committed(sim, a)).toBe(5);
    // A single answer is kept at a time, so asking for x again after y would derive once more.
    expect([committed(sim, a, 'x'), committed(sim, a, 'x'), committed(sim, a, 'y')]).toEqual([6, 6, 7]);
    // Another document (a load) is derived afresh.
    expect(committed(sim, emptyEdaDocument(), 'y')).toBe(8);
  });
});
