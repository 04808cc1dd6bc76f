/*
 * Checks what the page makes of an answer that may not be a piece: first the piece test on status
 * and content type, then the PlayerError built from the body, the wait that retryDelay gives for
 * it, and the message and code that problemOf passes on. The functions keep no state between
 * calls, so each table row stands alone.
 */
import { describe, expect, test } from 'vitest';
import { PlayerError, answerError, isPieceAnswer, problemOf, retryDelay } from './answer';

describe('piece answers', () => {
  test.each([
    [200, 'video/mp4', true],
    [206, 'video/mp4; codecs="vp09.00.10.08"', true],
    [200, 'text/html', false],
    [200, null, false],
    [304, 'video/mp4', false],
    [404, 'video/mp4', false],
  ])('status %i with %j is a piece: %j', (status, type, want) => {
    expect(isPieceAnswer(status, type)).toBe(want);
  });

  // JSON.parse makes "__proto__" an own key and leaves the prototype alone, so the last row has no
  // own "error" and gets the default text.
  test.each([
    ['an error and a code', 404, '{"error":"Gone","code":"gone"}', 'Gone', 'gone'],
    ['no error', 503, '{"code":"busy"}', 'The video stopped. Try again.', 'busy'],
    ['a body that is not JSON', 200, '<html>', 'The video stopped. Try again.', null],
    ['a body that is not an object', 500, '["x"]', 'The video stopped. Try again.', null],
    ['fields that are not texts', 400, '{"error":5,"code":{"a":1}}', 'The video stopped. Try again.', null],
    ['no body', 502, null, 'The video stopped. Try again.', null],
    ['an inherited field only', 404, '{"__proto__":{"error":"x"}}', 'The video stopped. Try again.', null],
  ])('an answer with %s', (_name, status, body, message, code) => {
    const err = answerError(status, body);
    expect(err).toBeInstanceOf(PlayerError);
    expect({ message: err.message, status: err.status, code: err.code }).toEqual({ message, status, code });
  });
});

describe('the retry rule', () => {
  // 429 lies in the range that is not retried, so it is the code alone that earns these waits.
  const slow = new PlayerError('busy', 429, 'slow');
  const e503 = new PlayerError('x', 503, null);
  const e404 = new PlayerError('x', 404, 'gone');
  const offline = new PlayerError('x', 0, 'offline');
  // The attempt r counts from 0: a 503 at r = 3 waits 1500 × 4 = 6000 ms, and r = 4 reaches the
  // limit.
  test.each([
    ['503, first try', e503, 0, 1500],
    ['503, fourth try', e503, 3, 6000],
    ['503, fifth try gives up', e503, 4, null],
    ['no answer', offline, 1, 3000],
    ['not a PlayerError counts as status 0', new TypeError('read'), 2, 4500],
    ['404 never', e404, 0, null],
    ['499 never', new PlayerError('x', 499, null), 0, null],
    ['slow with 429', slow, 0, 15000],
    ['slow, eighth try', slow, 7, 15000],
    ['slow, ninth try gives up', slow, 8, null],
  ])('%s', (_name, err, r, want) => {
    expect(retryDelay(err, r)).toBe(want);
  });
});

test('the problem passed on: the message, "The video stopped." without one, and the code of a PlayerError only', () => {
  expect(problemOf(new PlayerError('Gone', 404, 'gone'))).toEqual({ message: 'Gone', code: 'gone' });
  expect(problemOf(new PlayerError('Gone', 404, null))).toEqual({ message: 'Gone', code: '' });
  expect(problemOf(new Error(''))).toEqual({ message: 'The video stopped.', code: '' });
  expect(problemOf('text')).toEqual({ message: 'The video stopped.', code: '' });
  // A numeric code on another kind of error is dropped, since the app is told texts.
  expect(problemOf(Object.assign(new Error('Quota'), { code: 22 }))).toEqual({ message: 'Quota', code: '' });
});
