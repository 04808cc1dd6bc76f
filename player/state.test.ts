/*
 * Pins the exact text that stateText gives for plain video objects, so key order, rounding and the
 * choice of buffered range are all checked by one string comparison. Each table row holds a title,
 * a video built by the helper below and the expected text.
 */
import { expect, test } from 'vitest';
import { Ranges } from './testing';
import { stateText, type StateVideo } from './state';

/**
 * The spread comes last, so a case may replace any default.
 */
const video = (over: Partial<StateVideo> & { ranges?: Array<[number, number]> } = {}): StateVideo => {
  const buffered = new Ranges();
  for (const [a, b] of over.ranges ?? []) buffered.add(a, b);
  return { currentTime: 0, paused: false, ended: false, readyState: 4, seeking: false, buffered, ...over };
};

// With a slack of 0.5, position 9.6 reaches up to 10.1 and takes the range starting at 10, while
// 9.4 reaches only 9.9.
test.each([
  ['keys in order', video({ currentTime: 12.34, ranges: [[10, 20.4]] }), '{"at":12.3,"ready":20,"playing":true,"waiting":false}'],
  ['halves go up', video({ currentTime: 12.25, ranges: [[0, 30.5]] }), '{"at":12.3,"ready":31,"playing":true,"waiting":false}'],
  ['a range starting within 0.5 s ahead counts', video({ currentTime: 9.6, ranges: [[0, 5], [10, 14]] }), '{"at":9.6,"ready":14,"playing":true,"waiting":false}'],
  ['one further ahead does not', video({ currentTime: 9.4, ranges: [[0, 5], [10, 14]] }), '{"at":9.4,"ready":0,"playing":true,"waiting":false}'],
  ['paused, and waiting below ready state 3', video({ paused: true, readyState: 2 }), '{"at":0,"ready":0,"playing":false,"waiting":true}'],
  ['ended is not playing; seeking is waiting', video({ ended: true, seeking: true }), '{"at":0,"ready":0,"playing":false,"waiting":true}'],
])('%s', (_name, v, want) => {
  expect(stateText(v)).toBe(want);
});
