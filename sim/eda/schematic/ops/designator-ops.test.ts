/*
 * Covers checking, automatic numbering and manual setting of designators against a small document
 * of three resistors, an LED, a net label and the board. The tests write designators, locks and
 * positions straight into the document, then compare both the answer and what is stored
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { designFixture } from '../../testing';
import { annotateDesignators, designatorIssues, setDesignator } from './designator-ops';

/** Resistors r1..r4 and an LED, placed at the given points (y, then x). */
function fixture(refs: Record<string, string>, at: Record<string, [number, number]> = {}) {
  const f = designFixture({
    parts: [
      { id: 'r1', type: 'resistor' },
      { id: 'r2', type: 'resistor' },
      { id: 'r3', type: 'resistor' },
      { id: 'd1', type: 'led' },
      { id: 'n1', type: 'netlabel', props: { net: 'X' } },
    ],
  });
  Object.assign(f.doc.schem.refs, refs);
  // Points are read as x, then y. A part without an entry gets no placement here.
  for (const [id, [x, y]] of Object.entries(at)) f.doc.schem.place[id] = { x, y, rot: 0, mir: false };
  return f;
}

describe('designatorIssues', () => {
  it('lists missing, invalid and duplicate designators in part-map order, labels aside', () => {
    const f = fixture({ r1: 'R1', r2: 'r2', r3: 'R1', d1: 'r2' });
    // The board needs a designator like other parts, so it is taken out to keep the list to the
    // parts under test.
    f.parts.delete('board');
    // One part can yield two findings: d1's 'r2' is invalid and also repeats the text held by part
    // r2. An invalid designator still counts as held.
    expect(designatorIssues(f.doc, f.parts)).toEqual([
      { kind: 'invalid', part: 'r2', ref: 'r2' },
      { kind: 'duplicate', part: 'r3', ref: 'R1', other: 'r1' },
      { kind: 'invalid', part: 'd1', ref: 'r2' },
      { kind: 'duplicate', part: 'd1', ref: 'r2', other: 'r2' },
    ]);
    delete f.doc.schem.refs.r1;
    expect(designatorIssues(f.doc, f.parts)[0]).toEqual({ kind: 'missing', part: 'r1', ref: null });
  });
});

describe('annotateDesignators', () => {
  // Reading order: r3 (top), then r1 and r2 on one row (left to right), d1 unplaced.
  const at: Record<string, [number, number]> = { r3: [50, 0], r1: [0, 10], r2: [20, 10], board: [0, 40] };

  it('keeps valid unique designators; of a duplicate the first in reading order keeps it', () => {
    const f = fixture({ board: 'A1', r1: 'R7', r2: 'R7', r3: 'bad', d1: 'D2' }, at);
    // Reading order is r3, r1, r2, board, d1. r1 claims R7 before r2 is looked at, so r2 needs a
    // new number; r3 comes first among those and takes R1, leaving R2 for r2.
    const { changed, issues } = annotateDesignators(f.doc, f.parts);
    expect(changed).toEqual([
      { part: 'r3', from: 'bad', to: 'R1' },
      { part: 'r2', from: 'R7', to: 'R2' },
    ]);
    expect(f.doc.schem.refs).toMatchObject({ r1: 'R7', r2: 'R2', r3: 'R1', d1: 'D2', board: 'A1' });
    expect(issues).toEqual([]);
  });

  it('with reset renumbers every part in reading order but keeps designators set by hand', () => {
    const f = fixture({ board: 'A1', r1: 'R1', r2: 'R2', r3: 'R3', d1: 'D9' }, at);
    f.doc.schem.refLock.r2 = true;
    f.doc.schem.refLock.r1 = true;
    delete f.doc.schem.refs.r1;
    // r3 takes R1, R2 is skipped as reserved, and r1 gets R3. d1 falls from D9 to D1 because reset
    // ignores unlocked designators.
    const { changed } = annotateDesignators(f.doc, f.parts, { reset: true });
    // r1's lock has no designator to keep; r2's R2 is reserved.
    expect(f.doc.schem.refs).toMatchObject({ r3: 'R1', r1: 'R3', r2: 'R2', d1: 'D1', board: 'A1' });
    // The board is renumbered too but ends up with A1 again, and a part whose designator stays the
    // same is not reported.
    expect(changed.map((c) => c.part)).toEqual(['r3', 'r1', 'd1']);
    expect(f.doc.schem.refs.n1).toBeUndefined();
  });
});

describe('setDesignator', () => {
  it('stores upper case, locked unless asked, and refuses bad or taken designators', () => {
    const f = fixture({ r1: 'R1', r2: 'R2' });
    expect(setDesignator(f.doc, f.parts, 'r3', ' r5 ')).toEqual({ ok: true });
    expect(f.doc.schem.refs.r3).toBe('R5');
    expect(f.doc.schem.refLock.r3).toBe(true);
    expect(setDesignator(f.doc, f.parts, 'r3', 'R6', { lock: false })).toEqual({ ok: true });
    // Setting without a lock also removes the lock left by the earlier call.
    expect(f.doc.schem.refLock.r3).toBeUndefined();
    // Five digits, four letters, no digit, no letter and empty text are refused in turn.
    for (const bad of ['R12345', 'ABCD1', 'R', '12', '']) {
      expect(setDesignator(f.doc, f.parts, 'r3', bad)).toEqual({ ok: false, why: 'Designator looks like R12 or U3.' });
    }
    // The text is upper-cased before the comparison, so 'r2' collides with the stored R2. The part
    // itself is exempt, which lets r1 be given R1 again.
    expect(setDesignator(f.doc, f.parts, 'r3', 'r2')).toEqual({ ok: false, why: 'R2 is already used by r2.' });
    expect(setDesignator(f.doc, f.parts, 'r1', 'R1')).toEqual({ ok: true });
    // A designator held only by a removed part is free.
    f.parts.delete('r2');
    // r2's entry is still in refs here; the check walks the part map, so a leftover entry blocks
    // nobody.
    expect(setDesignator(f.doc, f.parts, 'r3', 'R2')).toEqual({ ok: true });
    expect(f.doc.schem.refs.r3).toBe('R2');
  });
});
