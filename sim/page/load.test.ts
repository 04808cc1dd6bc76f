// The page's sketch checker behind its chunk: a check before the chunk arrives is
// answered by the real checker once it has; a failed fetch answers nothing and the
// next check fetches again.
import { describe, expect, it } from 'vitest';
import * as real from '../shell/checker-module';
import { pageSketchChecker } from './load';

describe('the page sketch checker', () => {
  it('answers the diagnostics of the own-language files once its chunk is in', async () => {
    let fail = true;
    let fetches = 0;
    const seen: string[] = [];
    const check = pageSketchChecker(() => {
      fetches++;
      if (fail) return Promise.reject(new Error('offline'));
      return Promise.resolve({
        ...real,
        createSketchChecker: () =>
          real.createSketchChecker(async () => ({
            velkorCheck: (main: string) => {
              seen.push(main);
              return JSON.stringify([{ line: 2, message: 'unknown pin', file: 'a.vlk' }]);
            },
          })),
      });
    });
    expect(await check({ 'a.vlk': 'board uno\nled X' })).toEqual([]);
    fail = false;
    expect(await check({ 'a.vlk': 'board uno\nled X' })).toEqual([{ line: 2, message: 'unknown pin', file: 'a.vlk' }]);
    expect(await check({ 'b.ino': 'void setup() {}' })).toEqual([]);
    expect([fetches, seen]).toEqual([2, ['board uno\nled X']]);
  });
});
