/*
 * Runs the placement edits on a small fixture and checks two things after each: the returned count
 * and the placements stored in the document. The count covers objects that really changed, so
 * unknown ids, locked objects and edits without effect add nothing. Several tests apply edits one
 * after another to the same document, and their later numbers build on the earlier ones. Expected
 * positions follow from the boxes, which reach one unit beyond the symbol on each side.
 */
import { describe, expect, it } from 'vitest';
import { designFixture } from '../../testing';
import { readEdaDocument } from '../read-document';
import { compactEdaDocument } from '../compact';
import type { Rotation } from '../types';
import { alignObjects, isLocked, mirrorObjects, nudgeObjects, resetObjectOrientation, rotateObjects, setLocked } from './placement';
import type { AlignHow } from './placement';

/** Resistors (4 × 6 bodies) r1..r3 and a label, placed as given. */
function fixture(at: Record<string, [number, number, Rotation?]>) {
  const f = designFixture({
    parts: [
      { id: 'r1', type: 'resistor' },
      { id: 'r2', type: 'resistor' },
      { id: 'r3', type: 'resistor' },
      { id: 'n1', type: 'netlabel', props: { net: 'GND' } },
    ],
  });
  // Parts left out of the argument get no placement here, and a missing rotation means 0.
  for (const [id, [x, y, rot]] of Object.entries(at)) f.doc.schem.place[id] = { x, y, rot: rot ?? 0, mir: false };
  return f;
}
/**
 * Looks the placement up anew on each call, so it shows the current state even if an edit replaced
 * the record.
 */
const placed = (f: ReturnType<typeof fixture>, id: string) => f.doc.schem.place[id];

describe('rotateObjects', () => {
  // Each row gives the degrees, the expected count and the resulting rotation. Turns wrap into 0
  // to 270, so −450 + 720 = 270, and a full turn counts as no change.
  it.each<[number, number, Rotation]>([
    [0, 0, 0],
    [360, 0, 0],
    [90, 1, 90],
    [450, 1, 90],
    [-90, 1, 270],
    [180, 1, 180],
    [-450, 1, 270],
  ])('by %i degrees turns %i object to %i', (deg, n, rot) => {
    const f = fixture({ r1: [10, 10] });
    expect(rotateObjects(f.sim, f.doc, ['r1'], deg)).toBe(n);
    expect(placed(f, 'r1')).toEqual({ x: 10, y: 10, rot, mir: false });
  });

  it('turns a group about the centre of its box', () => {
    // Boxes (−1, −1)–(5, 7) and (9, −1)–(15, 7): centre (7, 3); the centres (2, 3) and (12, 3) go to (7, −2) and (7, 8).
    const f = fixture({ r1: [0, 0], r2: [10, 0], r3: [40, 40] });
    expect(rotateObjects(f.sim, f.doc, ['r1', 'r2', 'gone'])).toBe(2);
    // A placement stores the corner of the unturned symbol, not its centre. The new centre (7, −2)
    // less half of 4 × 6 gives (5, −5).
    expect(placed(f, 'r1')).toEqual({ x: 5, y: -5, rot: 90, mir: false });
    expect(placed(f, 'r2')).toEqual({ x: 5, y: 5, rot: 90, mir: false });
    expect(placed(f, 'r3')).toEqual({ x: 40, y: 40, rot: 0, mir: false });
  });
});

describe('mirrorObjects and resetObjectOrientation', () => {
  it('mirrors in place, about "y" with a half turn, and a group within its box', () => {
    const f = fixture({ r1: [0, 0], r2: [10, 0], r3: [30, 30, 90] });
    expect(mirrorObjects(f.sim, f.doc, ['r3'], 'y')).toBe(1);
    expect(placed(f, 'r3')).toEqual({ x: 30, y: 30, rot: 270, mir: true });
    expect(mirrorObjects(f.sim, f.doc, ['r1', 'r2'])).toBe(2);
    // Within the box x −1 to 15: r1's x 0 → −1 + 15 − 0 − 4 = 10.
    expect(placed(f, 'r1')).toMatchObject({ x: 10, y: 0, mir: true, rot: 0 });
    // By the same sum r2 goes to −1 + 15 − 10 − 4 = 0, so the pair trade places.
    expect(placed(f, 'r2')).toMatchObject({ x: 0, y: 0, mir: true, rot: 0 });
    expect(resetObjectOrientation(f.sim, f.doc, ['r1', 'r2', 'r3'])).toBe(3);
    expect(placed(f, 'r3')).toEqual({ x: 30, y: 30, rot: 0, mir: false });
    // r1 is already upright and unmirrored after the first reset, so nothing is left to count.
    expect(resetObjectOrientation(f.sim, f.doc, ['r1'])).toBe(0);
  });

  it('gives an unturned symbol mirror and a half turn about "y"', () => {
    const f = fixture({ r1: [3, 4] });
    mirrorObjects(f.sim, f.doc, ['r1'], 'y');
    expect(placed(f, 'r1')).toEqual({ x: 3, y: 4, rot: 180, mir: true });
  });
});

describe('locks', () => {
  it('skip locked placements in every edit but the lock; a designator lock locks nothing', () => {
    const f = fixture({ r1: [0, 0], r2: [10, 0] });
    // This locks only the designator of r2, which must still move in the edits below.
    f.doc.schem.refLock.r2 = true;
    expect(setLocked(f.doc, ['r1', 'gone'], true)).toBe(1);
    expect(setLocked(f.doc, ['r1'], true)).toBe(0);
    expect(isLocked(f.doc, 'r1')).toBe(true);
    expect(isLocked(f.doc, 'r2')).toBe(false);
    // A copy, because an edit may write into the stored record and the comparison would then prove
    // nothing.
    const before = { ...placed(f, 'r1') };
    expect(nudgeObjects(f.doc, ['r1', 'r2'], 1, 2)).toBe(1);
    expect(rotateObjects(f.sim, f.doc, ['r1'])).toBe(0);
    expect(mirrorObjects(f.sim, f.doc, ['r1'])).toBe(0);
    // Turned directly, past the lock, so that the reset has something to undo and its 0 can only
    // come from the lock.
    f.doc.schem.place.r1.rot = 90;
    expect(resetObjectOrientation(f.sim, f.doc, ['r1'])).toBe(0);
    // The locked r1 is the reference and stays, so only r2 counts. Its y of 2 below comes from the
    // earlier nudge.
    expect(alignObjects(f.sim, f.doc, ['r1', 'r2'], 'l')).toBe(1);
    expect(placed(f, 'r1')).toEqual({ ...before, rot: 90 });
    // Lined up on the locked r1, whose turned box begins at x −2.
    expect(placed(f, 'r2')).toMatchObject({ x: -1, y: 2 });
    expect(setLocked(f.doc, ['r1'], false)).toBe(1);
    expect(placed(f, 'r1').locked).toBeUndefined();
  });
});

describe('alignObjects', () => {
  // Boxes: r1 (−1, −1)–(5, 7), r2 (9, 3)–(15, 11), r3 (29, −1)–(35, 7).
  const three = () => fixture({ r1: [0, 0], r2: [10, 4], r3: [30, 0] });
  // The rows line up box edges or centres, not stored corners. For "c" the common box runs from x
  // −1 to 35 with its centre at 17, so each x is 17 − 2 = 15. "dh" spaces centres and "eqh" spaces
  // gaps. With equal widths both put r2 at 15: the gap is (36 − 18) / 2 = 9, and 5 + 9 = 14 is its
  // left edge.
  it.each<[AlignHow, Record<string, [number, number]>, number]>([
    ['l', { r1: [0, 0], r2: [0, 4], r3: [0, 0] }, 2],
    ['r', { r1: [30, 0], r2: [30, 4], r3: [30, 0] }, 2],
    ['c', { r1: [15, 0], r2: [15, 4], r3: [15, 0] }, 3],
    ['t', { r1: [0, 0], r2: [10, 0], r3: [30, 0] }, 1],
    ['b', { r1: [0, 4], r2: [10, 4], r3: [30, 4] }, 2],
    ['m', { r1: [0, 2], r2: [10, 2], r3: [30, 2] }, 3],
    ['dh', { r1: [0, 0], r2: [15, 4], r3: [30, 0] }, 1],
    ['eqh', { r1: [0, 0], r2: [15, 4], r3: [30, 0] }, 1],
  ])('%s', (how, want, n) => {
    const f = three();
    expect(alignObjects(f.sim, f.doc, ['r1', 'r2', 'r3'], how)).toBe(n);
    for (const [id, [x, y]] of Object.entries(want)) expect(placed(f, id)).toMatchObject({ x, y });
  });

  it('lines up on the first locked object', () => {
    const f = three();
    f.doc.schem.place.r2.locked = true;
    // Without the lock the top would be y −1 from r1 and r3. The locked r2 has its top at 3, which
    // puts the others at y 4.
    expect(alignObjects(f.sim, f.doc, ['r1', 'r2', 'r3'], 't')).toBe(2);
    expect([placed(f, 'r1').y, placed(f, 'r3').y]).toEqual([4, 4]);
  });

  it('does nothing for one object or two distributed, and overlaps evenly with a negative gap', () => {
    const f = three();
    expect(alignObjects(f.sim, f.doc, ['r1'], 'l')).toBe(0);
    expect(alignObjects(f.sim, f.doc, ['r1', 'r3'], 'dh')).toBe(0);
    // The unknown id does not make up the third object that distributing needs.
    expect(alignObjects(f.sim, f.doc, ['r1', 'r3', 'gone'], 'dv')).toBe(0);
    // Three 6-wide boxes within 8 units (x −1 to 7): gap (8 − 18) / 2 = −5, as they already lie.
    const o = fixture({ r1: [0, 0], r2: [1, 0], r3: [2, 0] });
    // The ids come out of order on purpose: the spacing goes by position, not by the order given.
    expect(alignObjects(o.sim, o.doc, ['r3', 'r1', 'r2'], 'eqh')).toBe(0);
    expect([placed(o, 'r1').x, placed(o, 'r2').x, placed(o, 'r3').x]).toEqual([0, 1, 2]);
    // Within 10 units the gap is −4: r2 moves to lie halfway.
    o.doc.schem.place.r3.x = 4;
    // r1 ends at x 5, so r2's box starts at 5 − 4 = 1 and its stored x is 2.
    expect(alignObjects(o.sim, o.doc, ['r1', 'r2', 'r3'], 'eqh')).toBe(1);
    expect([placed(o, 'r1').x, placed(o, 'r2').x, placed(o, 'r3').x]).toEqual([0, 2, 4]);
  });
});

describe('limits', () => {
  it('stores positions within the reader limits, which read back unchanged', () => {
    const f = fixture({ r1: [4000, 0], n1: [0, 0] });
    // r1 would reach x 6000 and y −900 but is held at 5000 and −500.
    nudgeObjects(f.doc, ['r1', 'n1'], 2000, -900);
    expect(placed(f, 'r1')).toMatchObject({ x: 5000, y: -500 });
    // The pass through JSON text gives the reader plain data, as from a saved document. Positions
    // are limited when stored, so reading them back must not shift them again.
    const back = readEdaDocument(JSON.parse(JSON.stringify(compactEdaDocument(f.doc))));
    expect(back.schem.place.r1).toEqual(placed(f, 'r1'));
    expect(back.schem.place.n1).toEqual(placed(f, 'n1'));
  });
});
