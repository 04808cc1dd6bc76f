/*
 * Checks that the ring drops its oldest bytes first and that the list handed to readers stays tied
 * to the log.
 */
import { describe, expect, it } from 'vitest';
import { ByteLog } from './byte-log';

describe('ByteLog', () => {
  it('keeps the newest entries oldest first, across many turns of the ring', () => {
    const log = new ByteLog(4);
    expect(log.entries()).toEqual([]);
    for (let b = 0; b < 3; b++) log.add(b, 0, 'tx', b);
    expect(log.entries().map((e) => e.b)).toEqual([0, 1, 2]);
    for (let b = 3; b < 11; b++) log.add(b, 1, 'rx', b);
    // Bytes 4 to 10 overwrite seven slots, leaving 8, 9, 10, 7 with head at 3, where reading
    // starts.
    expect(log.entries().map((e) => e.b)).toEqual([7, 8, 9, 10]);
    expect(log.entries()).toBe(log.entries());
    expect(log.entries().at(-1)).toEqual({ t: 10, ch: 1, dir: 'rx', b: 10 });
  });

  it('is emptied when a reader empties the list it was handed, and fills again after', () => {
    const log = new ByteLog(3);
    for (let b = 0; b < 5; b++) log.add(0, 0, 'tx', b);
    // The next call finds the list empty but the ring not, and clears both.
    log.entries().length = 0;
    expect(log.size).toBe(0);
    expect(log.entries()).toEqual([]);
    log.add(0, 0, 'tx', 9);
    expect(log.entries().map((e) => e.b)).toEqual([9]);
  });
});
