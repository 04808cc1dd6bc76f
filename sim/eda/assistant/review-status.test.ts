/*
 * Checks how single review statuses combine into a category, and how a sign-off is refused,
 * stored, voided and restored. The first half feeds made-up checks and findings to the pure
 * functions and compares status, percent and label together. The second half works on a real board
 * document, since a sign-off is written into it and its validity is judged against the board's
 * present content.
 */
import { describe, expect, it } from 'vitest';
import { findingsCheck, passedPercent, reviewCategory, worstStatus } from './review-status';
import type { ReviewCheck } from './review-status';
import type { ReviewStatus } from './review-texts';
import { signOffReview, signoffState } from './signoff';
import { manualReviewItems } from './review-texts';
import { fourResistors } from './testing';

/**
 * Labels and evidence carry the index, C0 with e0 and so on, so a mixed-up or dropped check shows
 * in the notAnalyzed comparison.
 */
const checks = (...statuses: ReviewStatus[]): ReviewCheck[] => statuses.map((status, i) => ({ label: `C${i}`, status, evidence: `e${i}` }));

describe('review statuses', () => {
  // Unanalysed checks stay out of the percentage: two of three passed gives 67, and one pass among
  // three analysed gives 33 although five checks were passed in. An empty list behaves like one
  // where nothing was analysed.
  it.each<[ReviewStatus[], ReviewStatus, number | null, boolean, string]>([
    [['NOT ANALYZED', 'NOT ANALYZED'], 'NOT ANALYZED', null, false, 'NOT ANALYZED'],
    [['PASSED', 'NOT ANALYZED'], 'PASSED', 100, true, 'PASSED (partial: 1 check(s) NOT ANALYZED)'],
    [['PASSED', 'WARNING', 'PASSED'], 'WARNING', 67, false, 'WARNING'],
    [['WARNING', 'FAILED', 'PASSED', 'NOT ANALYZED', 'NOT ANALYZED'], 'FAILED', 33, true, 'FAILED (partial: 2 check(s) NOT ANALYZED)'],
    [[], 'NOT ANALYZED', null, false, 'NOT ANALYZED'],
  ])('%j: %s, %s %%', (list, status, percent, partial, label) => {
    const c = checks(...list);
    expect(worstStatus(c)).toBe(status);
    expect(passedPercent(c)).toBe(percent);
    const cat = reviewCategory('x', c);
    expect(cat).toMatchObject({ id: 'x', status, partial, label, percent });
    expect(cat.notAnalyzed).toEqual(c.filter((k) => k.status === 'NOT ANALYZED').map((k) => `${k.label}: ${k.evidence}`));
  });

  it('turns findings into one check, errors before warnings', () => {
    const f = [
      { level: 'warn', text: 'w1' },
      { level: 'error', text: 'e1' },
      { level: 'error', text: 'e2' },
      { level: 'info', text: 'i' },
    ];
    // The first error is quoted although a warning stands before it in the list, and the count
    // covers errors alone.
    expect(findingsCheck(f, 'DRC', 'clean')).toEqual({ label: 'DRC', status: 'FAILED', evidence: '2 error(s): e1' });
    expect(findingsCheck(f.slice(0, 1), 'DRC', 'clean')).toEqual({ label: 'DRC', status: 'WARNING', evidence: '1 warning(s): w1' });
    // The slice leaves just the info finding, which does not stop the check from passing.
    expect(findingsCheck(f.slice(3), 'DRC', 'clean')).toEqual({ label: 'DRC', status: 'PASSED', evidence: 'clean' });
  });
});

describe('the sign-off', () => {
  const all = manualReviewItems.map((i) => i.id);
  const now = () => new Date('2027-01-02T03:04:05.000Z');

  // The last case passes five entries, as many as there are items, yet one is reported missing:
  // items are matched by id, so an unknown id cannot stand in for a real one.
  it.each([
    ['  ', all, 'Say who is signing off.'],
    [42, all, 'Say who is signing off.'],
    ['Ada', all.slice(0, 3), 'Every review item must be confirmed (2 missing).'],
    ['Ada', [...all.slice(1), 'not-an-item'], 'Every review item must be confirmed (1 missing).'],
  ])('refuses %j with %j', (name, items, why) => {
    const f = fourResistors([]);
    expect(signOffReview(f.doc, name, items, { now })).toEqual({ ok: false, why });
    // A refusal must leave the document untouched, with no half-written sign-off.
    expect(f.doc.pcb.signoff).toBeNull();
    expect(signoffState(f.doc)).toEqual({ state: 'none' });
  });

  it('is stored for this exact board, voided by a move and valid again when it is moved back', () => {
    const f = fourResistors([]);
    // The name is trimmed and then cut to 60 characters. The items go in reversed and are stored
    // in the order of manualReviewItems.
    expect(signOffReview(f.doc, `  ${'A'.repeat(70)} `, [...all].reverse(), { now })).toEqual({ ok: true });
    expect(f.doc.pcb.signoff).toMatchObject({ by: 'A'.repeat(60), at: '2027-01-02T03:04:05.000Z', items: all });
    expect(signoffState(f.doc)).toEqual({ state: 'valid', by: 'A'.repeat(60), at: '2027-01-02T03:04:05.000Z' });
    // The document is edited directly, with no call that reports the change, so the void state has
    // to come from comparing the board itself.
    f.doc.pcb.placements.r1.x += 1;
    expect(signoffState(f.doc)).toEqual({
      state: 'void',
      by: 'A'.repeat(60),
      at: '2027-01-02T03:04:05.000Z',
      why: 'The design was edited after the sign-off, so it no longer applies.',
    });
    // Restoring the old position makes the sign-off valid again, so reading the void state must
    // not erase what was stored.
    f.doc.pcb.placements.r1.x -= 1;
    expect(signoffState(f.doc).state).toBe('valid');
  });
});
