/*
 * Checks the timeline arithmetic on a film of 2, 3 and 5 s pieces, whose starts are 0, 2 and 5,
 * and the checks that a raw record must pass. Films are built through checkFilm itself, so the
 * first group also rests on the starts it sums up.
 */
import { describe, expect, test } from 'vitest';
import { checkFilm, filmDuration, forget, mediaType, nextPiece, pieceIndexAt, pieceStart, type Film } from './film';

const film = (pieces: number[], extra: Record<string, unknown> = {}): Film => checkFilm({ pieces, codecs: 'vp09.00.10.08', ...extra })!;

describe('the timeline', () => {
  const f = film([2, 3, 5]);
  test('starts, the piece at a time and the duration', () => {
    expect([1, 2, 3].map((k) => pieceStart(f, k))).toEqual([0, 2, 5]);
    expect(filmDuration(f)).toBe(10);
    // A boundary belongs to the piece that begins there, so 2 gives piece 2; times outside the
    // film go to the nearest end.
    expect([0, 1.99, 2, 4.9, 5, 9.99, 10, 50, -1].map((t) => pieceIndexAt(f, t))).toEqual([1, 1, 2, 2, 3, 3, 3, 3, 1]);
    expect(mediaType(f)).toBe('video/mp4; codecs="vp09.00.10.08"');
  });

  test.each([
    ['from the position on, the first not held', [], 4.5, 2],
    ['held pieces are passed over', [2, 3], 2, null],
    ['a piece held before the position does not count', [1], 0.5, 2],
    ['at the end, the last piece when not held', [1, 2], 10, 3],
    ['past the end, held', [3], 99, null],
  ])('nextPiece: %s', (_name, held, position, want) => {
    expect(nextPiece(f, new Set(held), position)).toBe(want);
  });

  test('nextPiece looks ahead only to pieces starting before position + 30 s', () => {
    const ten = film(Array(30).fill(10));
    const have = new Set<number>();
    const got: number[] = [];
    for (let k = nextPiece(ten, have, 125); k !== null; k = nextPiece(ten, have, 125)) {
      got.push(k);
      have.add(k);
    }
    // 125 lies in piece 13 (120 to 130) and the limit is 155: piece 16 starts at 150, piece 17 at
    // 160.
    expect(got).toEqual([13, 14, 15, 16]);
  });

  // The 0.2 s tolerance applies at the range's start only: from 1.8, piece 1 ends at 2, not beyond
  // 1.8 + 0.2, and stays.
  test.each([
    ['covers the first two pieces', 0, 5, [3]],
    ['reaches into a piece at its end, however little', 0, 2.1, [3]],
    ['starts within the last 0.2 s of a piece', 1.8, 5, [1, 3]],
    ['starts earlier in that piece', 1.7, 5, [3]],
  ])('forget: a range that %s', (_name, a, b, left) => {
    const have = new Set([1, 2, 3]);
    forget(f, have, a, b);
    expect([...have]).toEqual(left);
  });
});

describe('checkFilm', () => {
  test.each([
    ['no record', null],
    ['a list', [2]],
    ['no pieces', { codecs: 'x' }],
    ['an empty list', { pieces: [], codecs: 'x' }],
    ['a NaN duration', { pieces: [2, NaN], codecs: 'x' }],
    ['a negative duration', { pieces: [2, -1], codecs: 'x' }],
    ['a zero duration', { pieces: [0], codecs: 'x' }],
    ['a text duration', { pieces: ['2'], codecs: 'x' }],
    ['an infinite duration', { pieces: [Infinity], codecs: 'x' }],
    ['codecs not a text', { pieces: [2], codecs: 9 }],
  ])('refuses %s', (_name, value) => {
    expect(checkFilm(value)).toBeNull();
  });

  // A bad pos does not refuse the film as a bad duration does; it falls back to 0, and the text
  // '60' is not converted.
  test.each([
    [125, 125],
    [0, 0],
    [-3, 0],
    [NaN, 0],
    ['60', 0],
    [undefined, 0],
  ])('pos %j starts at %j', (pos, want) => {
    expect(film([2], { pos })?.pos).toBe(want);
  });
});
