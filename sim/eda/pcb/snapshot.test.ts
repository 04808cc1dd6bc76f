/*
 * Checks the board snapshot, its hash id and the change lines against small boards built from one
 * stored fixture. Each test sends plain data through the document reader, so the boards under test
 * carry the reader's defaults and not just the few fields written here. The id tests compare
 * hashes of two boards, and the snapshot tests check key order, independence from the source and
 * restoring. The change tests compare whole arrays of lines, so wording, order and the absence of
 * extra lines all count.
 */
import { describe, expect, it } from 'vitest';
import { compactEdaDocument, readEdaDocument } from '../schematic';
import type { EdaPcb } from '../schematic';
import { boardChanges, boardModelId } from '.';
import { boardSnapshot, snapshotFields } from './snapshot';
import { fnv1a32 } from './snapshot';

/**
 * Leaves out the profile, rules and layer count so that the reader fills them in. The tracks are
 * vertical lines at x = 1 to 4, each with its x as its id.
 */
const stored = {
  outline: { shape: 'rect', x: 0, y: 0, w: 80, h: 60 },
  placements: { r1: { x: 10, y: 20, rot: 0, side: 'F' } },
  tracks: [1, 2, 3, 4].map((id) => ({ id, w: 0.25, layer: 'F.Cu', net: 'N', pts: [{ x: id, y: 1 }, { x: id, y: 9 }] })),
  texts: [{ id: 9, x: 5, y: 5, text: 'Ω rev' }],
  rev: 'A',
};
/**
 * Builds the board anew from stored data on each call, so a test can change one result and compare
 * it with another read().
 */
const read = (pcb: Record<string, unknown> = stored): EdaPcb => readEdaDocument({ pcb }).pcb;

describe('boardModelId', () => {
  it('hashes UTF-16 code units with FNV-1a', () => {
    expect(fnv1a32('')).toBe('811c9dc5');
    expect(fnv1a32('a')).toBe('e40c292c');
    // Repeats the hash over units listed by hand, so the expected value does not depend on how a
    // string is walked.
    const byUnit = (units: number[]) => {
      let h = 0x811c9dc5;
      for (const u of units) h = Math.imul(h ^ u, 0x01000193) >>> 0;
      return h.toString(16).padStart(8, '0');
    };
    expect(fnv1a32('Ω')).toBe(byUnit([0x03a9]));
    // The emoji is a surrogate pair and takes two rounds; hashing by code point would take one and
    // give another id.
    expect(fnv1a32('😀')).toBe(byUnit([0xd83d, 0xde00]));
  });

  // All but the last case are fields that snapshotFields does not list. The layer count is listed,
  // but 3 is read as 2, the same as when it is absent.
  it.each([
    ['rev', { rev: 'B' }],
    ['revs', { revs: [{ rev: 'A', at: '2026', note: '', data: {} }] }],
    ['state', { state: 'released' }],
    ['signoff', { signoff: { by: 'me', at: 'now', modelId: '0123abcd', items: [] } }],
    ['nextId', { nextId: 500 }],
    ['a layer count of 3', { layerCount: 3 }],
  ])('leaves out %s', (_name, more) => {
    expect(boardModelId(read({ ...stored, ...more }))).toBe(boardModelId(read()));
  });

  it('keeps the id of a board saved and read back and of keys in another order', () => {
    const pcb = read();
    const id = boardModelId(pcb);
    const saved = JSON.parse(JSON.stringify(compactEdaDocument({ ...readEdaDocument({}), pcb }))) as { pcb: unknown };
    expect(boardModelId(readEdaDocument(saved).pcb)).toBe(id);
    // Only the key order of the fourth track differs. The id holds because the snapshot passes
    // through the reader again before it is hashed.
    const reordered = { ...pcb, tracks: [...pcb.tracks.slice(0, 3), { pts: pcb.tracks[3].pts, net: 'N', layer: 'F.Cu', w: 0.25, id: 4 }] };
    expect(boardModelId(reordered as EdaPcb)).toBe(id);
  });

  it('changes with a custom value stored under a built-in profile', () => {
    const pcb = read();
    const before = boardSnapshot(pcb);
    // Changes a rule but not the profile name, so the expected line shows std2 on both sides:
    // rules are compared, yet only profile names are printed.
    pcb.rules.clearance = 0.3;
    expect(boardModelId(pcb)).not.toBe(boardModelId(read()));
    expect(boardChanges(before, boardSnapshot(pcb))).toEqual(['Design rules: std2 -> std2']);
  });
});

describe('boardSnapshot', () => {
  it('copies the design fields in their order as plain data that restores the board', () => {
    const pcb = read({ ...stored, layerCount: 3, stack: { er: 4.4, dielectricMm: 0.2 } });
    const snap = boardSnapshot(pcb);
    expect(Object.keys(snap)).toEqual([...snapshotFields]);
    expect(snap).toMatchObject({ layerCount: 2, noBoard: false, constraints: [], components: [], enclosure: null });
    expect(Object.getPrototypeOf(snap.placements)).toBe(Object.prototype);
    // Writing to the snapshot must not reach the board, whose track stays at 0.25.
    snap.tracks[0].w = 1;
    expect(pcb.tracks[0].w).toBe(0.25);
    const other = read({});
    Object.assign(other, boardSnapshot(pcb));
    expect(boardSnapshot(other)).toEqual(boardSnapshot(pcb));
    expect(boardModelId(other)).toBe(boardModelId(pcb));
  });
});

describe('boardChanges', () => {
  it('names what changed, field by field', () => {
    const a = boardSnapshot(read({ ...stored, outline: null, fpAssign: { r1: 'SMD-0805' } }));
    const moved = {
      ...stored,
      placements: { r1: { x: 12.5, y: 20, rot: 90, side: 'F' }, r2: { x: 1, y: 1 } },
      fpAssign: { r2: 'SOIC-8' },
      tracks: [...stored.tracks, { id: 5, w: 0.25, layer: 'F.Cu', net: 'N', pts: [{ x: 0, y: 0 }, { x: 1, y: 1 }] }],
      texts: [{ ...stored.texts[0], x: 6 }],
    };
    expect(boardChanges(a, boardSnapshot(read(moved)))).toEqual([
      'Board outline: none -> 80 x 60 mm',
      'Placed: r1 moved to 12.5,20, rotated 90 deg',
      'Placed: r2 added to the board',
      'Footprint: r1 SMD-0805 -> default',
      'Footprint: r2 default -> SOIC-8',
      'Tracks: 4 -> 5',
      'Texts: geometry changed',
    ]);
    expect(boardChanges(a, a)).toEqual([]);
  });

  it('reads an old snapshot stored in another form without failing', () => {
    // Each field of the wrong form counts as empty: the text in placements makes r1 look added,
    // and the number in tracks gives 0 -> 4.
    const old = { outline: { shape: 'poly' }, placements: 'r1', fpAssign: ['x'], tracks: 4, profile: 'fine' };
    expect(boardChanges(old, boardSnapshot(read()))).toEqual([
      'Board outline: 0-point polygon -> 80 x 60 mm',
      'Design rules: fine -> std2',
      'Placed: r1 added to the board',
      'Tracks: 0 -> 4',
      'Texts: 0 -> 1',
    ]);
  });

  it.each([
    [{ placements: { r1: { x: 10, y: 20, side: 'B' } } }, 'Placed: r1 moved to bottom'],
    [{ placements: { r1: { x: 10, y: 20, locked: true } } }, 'Placed: r1 changed'],
    [{ placements: {} }, 'Placed: r1 removed from the board'],
    [{ outline: { shape: 'rect', x: 0, y: 0, w: 50, h: 40, r: 2 } }, 'Board outline: 80 x 60 mm -> 50 x 40 mm (r2)'],
    [{ outline: { shape: 'poly', pts: [[0, 0], [9, 0], [9, 9]] } }, 'Board outline: 80 x 60 mm -> 3-point polygon'],
    [{ tracks: stored.tracks.map((t, i) => (i === 2 ? { ...t, pts: [{ x: 3, y: 2 }, t.pts[1]] } : t)) }, 'Tracks: geometry changed'],
  ])('%#: %s', (more, line) => {
    // Expects exactly one line, so a case that also disturbed another field would fail.
    expect(boardChanges(boardSnapshot(read()), boardSnapshot(read({ ...stored, ...more })))).toEqual([line]);
  });
});
