/*
 * Takes boards through draft, review and release, and their lettered revision records, using the
 * public functions on fixtures built in memory. The release cases mostly start from a board that
 * `released()` has already stamped as A, with a spy in place of the undo history. Refusals are
 * proved by comparing the serialised document before and after the call. The revision cases then
 * pin the letter sequence, the difference between a checkpoint and a release record, and the limit
 * of twenty records.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Finding } from '../pcb';
import { compactEdaDocument, readEdaDocument } from '../schematic';
import type { MfgSummary } from '../schematic';
import { designFixture } from '../testing';
import { nextRevisionLetter, releaseBoard, setBoardReview, stampRevision, startNextRevision } from './index';
import { cleanBoard } from './testing';

/**
 * Passed as the `drc` option, this one finding shows up in two readiness rows, Routing & copper
 * and DRC, which is why the release below counts two accepted items.
 */
const warnings: Finding[] = [{ level: 'warn', category: 'drc', text: 'Track 3 is close to the board edge.', at: 3 }];
/**
 * A record stamped with such a summary counts as a release; one stamped with null is a checkpoint
 * that may be replaced or dropped. Just the model id varies, so a record can be recognised after a
 * reload.
 */
const summary = (modelId: string): MfgSummary => ({
  status: 'ready',
  modelId,
  exportVersion: 'v1',
  ready: true,
  validationOk: true,
  files: [{ name: 'F.Cu.gbr', bytes: 100 }],
  warnings: [],
  accepted: [],
  unsupported: [],
});

/**
 * `Object.assign` adds the spy to the fixture's own sim, so `releaseBoard` finds a function there
 * and calls it. The reset is optional for the release: a sim without `historyReset` is released
 * all the same.
 */
function released() {
  const f = cleanBoard();
  const historyReset = vi.fn();
  const sim = Object.assign(f.sim, { historyReset });
  const r = releaseBoard(sim, f.doc, 'First order', { drc: warnings });
  return { ...f, sim, historyReset, r };
}

describe('review and release', () => {
  it('stamps a release with its note and accepted review items, then resets the history once', () => {
    const { doc, historyReset, r } = released();
    expect(r.ok).toBe(true);
    const pcb = doc.pcb;
    expect(pcb.state).toBe('released');
    // The accepted count is appended to the user's note, so the record itself tells that warnings
    // were waived.
    expect(pcb.revs.map((x) => [x.rev, x.note])).toEqual([['A', 'First order [2 review item(s) accepted]']]);
    const mfg = pcb.revs[0].mfg!;
    expect(mfg.status).toBe('ready-with-warnings');
    expect(mfg.accepted).toEqual(['Routing & copper: 1 warning(s): Track 3 is close to the board edge.', 'DRC: No DRC errors, 1 warning(s)']);
    expect(mfg.validationOk).toBe(true);
    expect(mfg.modelId).toMatch(/^[0-9a-f]{8}$/);
    expect(historyReset).toHaveBeenCalledTimes(1);
  });

  it('stamps "released" for an empty note', () => {
    const f = cleanBoard();
    // No `drc` option here, so the clean board has no review items and the fallback note gets no
    // suffix.
    expect(releaseBoard(f.sim, f.doc, '').ok).toBe(true);
    expect(f.doc.pcb.revs[0].note).toBe('released');
  });

  it('refuses a second release, a state change of a released board and a blocked release, changing nothing', () => {
    const { sim, doc } = released();
    const before = JSON.stringify(doc);
    expect(releaseBoard(sim, doc, 'again')).toEqual({ ok: false, why: 'This board is already released.' });
    // Both directions are refused, because the released state is tested before the flag is looked
    // at.
    for (const review of [true, false]) {
      expect(setBoardReview(sim, doc, review)).toEqual({ ok: false, why: 'A released board cannot change state; start a new revision first.' });
    }
    expect(JSON.stringify(doc)).toBe(before);

    // Without a board outline readiness is blocked, and that return comes before the stamp and the
    // state change, so the document must stay identical.
    const bare = designFixture({ doc: { pcb: { noBoard: true } } });
    const was = JSON.stringify(bare.doc);
    const blocked = releaseBoard(bare.sim, bare.doc, 'x');
    expect(blocked.ok).toBe(false);
    // Narrows the union for TypeScript, so that `readiness` and `why` can be read; the assertion
    // above has already failed if the release went through.
    if (blocked.ok) return;
    const n = blocked.readiness!.blockers.length;
    expect(blocked.why).toBe(`Release blocked by ${n} problem(s).`);
    expect(JSON.stringify(bare.doc)).toBe(was);
  });

  it('puts a draft in review with a fresh report and back to draft', () => {
    const f = cleanBoard();
    const on = setBoardReview(f.sim, f.doc, true, { pkg: false });
    expect(on.ok && on.readiness?.status).toBe('ready');
    expect(f.doc.pcb.state).toBe('review');
    // Going back to draft runs no check, hence the null report.
    expect(setBoardReview(f.sim, f.doc, false)).toEqual({ ok: true, readiness: null });
    expect(f.doc.pcb.state).toBe('draft');
  });
});

describe('revisions', () => {
  it('counts letters on past Z, and none after ZZ', () => {
    // A trailing digit is ignored (B2 gives C, Z9 gives AA), and a Z carries into the first letter
    // (AZ gives BA). Text that is no revision letter gives B, the same as A.
    const cases: Array<[string, string | null]> = [
      ['A', 'B'],
      ['B2', 'C'],
      ['Z', 'AA'],
      ['Z9', 'AA'],
      ['AA', 'AB'],
      ['AZ', 'BA'],
      ['ZY', 'ZZ'],
      ['ZZ', null],
      ['bad', 'B'],
    ];
    // Pairing the input with the result makes a failure show which letter went wrong.
    for (const [rev, next] of cases) expect([rev, nextRevisionLetter(rev)]).toEqual([rev, next]);
  });

  it('starts the next letter of a released board as a draft and keeps the release record', () => {
    const { doc } = released();
    expect(startNextRevision(doc.pcb)).toEqual({ ok: true, rev: 'B' });
    expect([doc.pcb.state, doc.pcb.revs.map((r) => r.rev)]).toEqual(['draft', ['A']]);
    // Refused because the board is a draft again. The next refusal has another cause: the board is
    // released, but ZZ has no successor.
    expect(startNextRevision(doc.pcb).ok).toBe(false);
    doc.pcb.state = 'released';
    doc.pcb.rev = 'ZZ';
    expect(startNextRevision(doc.pcb).ok).toBe(false);
  });

  it('keeps a release when a checkpoint of its letter comes, and refuses letters the reader would drop', () => {
    const { doc } = released();
    const pcb = doc.pcb;
    const before = JSON.stringify(pcb.revs);
    // A checkpoint carries no summary, so it may not overwrite the release record of the same
    // letter.
    expect(stampRevision(pcb, 'A', 'checkpoint')).toBeNull();
    // No letter on a released board: it keeps its own.
    expect(stampRevision(pcb, null, 'next')).toBeNull();
    for (const bad of ['b', 'B123', '', 'ABC']) expect(stampRevision(pcb, bad, 'x')).toBeNull();
    expect(JSON.stringify(pcb.revs)).toBe(before);
    expect(pcb.rev).toBe('A');
  });

  it('stamps the next letter of a draft, replacing a checkpoint of the same letter', () => {
    const f = cleanBoard();
    const pcb = f.doc.pcb;
    // A fixed clock, handed in as the last argument, makes the record's timestamp predictable.
    const at = () => new Date('2027-01-01T10:00:00Z');
    expect(stampRevision(pcb, null, 'one', null, at)).toBe('B');
    // Neither stamp has a summary, so the second replaces the first and the list keeps one entry
    // for B.
    expect(stampRevision(pcb, 'B', 'two', null, at)).toBe('B');
    expect(pcb.revs.map((r) => [r.rev, r.note, r.at])).toEqual([['B', 'two', '2027-01-01T10:00:00.000Z']]);
    expect(pcb.revs[0].data.placements).toEqual(pcb.placements);
    expect(stampRevision(pcb, 'C', 'x'.repeat(300))).toBe('C');
    expect(pcb.revs[1].note).toHaveLength(200);
  });

  it('makes room past twenty records by the oldest checkpoint, and a reload keeps the newest record', () => {
    const f = cleanBoard();
    const pcb = f.doc.pcb;
    const letters = Array.from({ length: 20 }, (_, i) => String.fromCharCode(65 + i));
    // Letters A to T fill the list to its limit. Index 0 alone gets a summary, so A is the one
    // release among nineteen checkpoints.
    letters.forEach((l, i) => stampRevision(pcb, l, `rev ${l}`, i === 0 ? summary('0000000a') : null));
    expect(pcb.revs).toHaveLength(20);
    expect(stampRevision(pcb, 'V', 'newest', summary('0123abcd'))).toBe('V');
    expect(pcb.revs).toHaveLength(20);
    // A, the release, stays; B, the oldest checkpoint, went.
    expect(pcb.revs.slice(0, 2).map((r) => r.rev)).toEqual(['A', 'C']);
    // Writes the document in compact form and reads it again: the twenty records must fit the
    // reader's own limit, with the last one and its summary intact.
    const back = readEdaDocument(compactEdaDocument(f.doc)).pcb.revs;
    expect(back).toHaveLength(20);
    expect(back.at(-1)).toEqual(pcb.revs.at(-1));
    expect(back.at(-1)!.mfg?.modelId).toBe('0123abcd');
  });
});
