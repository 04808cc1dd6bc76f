/*
 * Checks how pushed text chunks become timed lines: chunks are joined per channel until a line
 * feed arrives, and what is left over waits as that channel's unfinished line. The cases feed
 * `push` with hand-picked times and then read `lines`, `partial`, `version` and `text`. They also
 * fix the two bounds that keep the log from growing, and the format of the printed times.
 */
import { describe, expect, test } from 'vitest';
import { createSerialLog, formatLogTime, maxPartialLength } from './serial-log';
import type { SerialLine } from './serial-log';

describe('SerialLog', () => {
  test('"Hel" then "lo\\r\\nWor" gives "Hello" at the first chunk\'s time and an unfinished "Wor"', () => {
    const log = createSerialLog();
    const seen: SerialLine[] = [];
    log.onLine = (l) => seen.push(l);
    log.push('Hel', 0, 1.5);
    expect(log.lines).toEqual([]);
    log.push('lo\r\nWor', 0, 2.25);
    // The line keeps 1.5, the time of "Hel", although its end came at 2.25. "Wor" began in the
    // second chunk and so carries 2.25 until it is completed.
    expect(log.lines).toEqual([{ t: 1.5, ch: 0, text: 'Hello' }]);
    expect(seen).toEqual(log.lines);
    expect(log.partial.get(0)).toEqual({ text: 'Wor', t: 2.25 });
    log.push('ld\n', 0, 3);
    expect(log.lines.at(-1)).toEqual({ t: 2.25, ch: 0, text: 'World' });
    expect(log.partial.size).toBe(0);
  });

  test('every line one push completes carries the same time; a lone carriage return stays in the text', () => {
    const log = createSerialLog();
    // Holds the three endings to tell apart: a plain line feed, a carriage return before it, which
    // is dropped, and a carriage return inside a line, which stays. The empty third line is kept
    // as well.
    log.push('a\nb\r\n\nc\rd\n', 0, 4);
    expect(log.lines).toEqual([
      { t: 4, ch: 0, text: 'a' },
      { t: 4, ch: 0, text: 'b' },
      { t: 4, ch: 0, text: '' },
      { t: 4, ch: 0, text: 'c\rd' },
    ]);
  });

  test('two interleaving channels keep separate unfinished lines', () => {
    const log = createSerialLog();
    log.push('one ', 0, 1);
    log.push('uno ', 1, 2);
    log.push('two\n', 0, 3);
    log.push('dos\n', 1, 4);
    expect(log.lines).toEqual([
      { t: 1, ch: 0, text: 'one two' },
      { t: 2, ch: 1, text: 'uno dos' },
    ]);
  });

  test('the 3001st line drops the first', () => {
    const log = createSerialLog();
    // Fills the log exactly to its limit, where nothing may be dropped yet.
    for (let i = 1; i <= 3000; i++) log.push(`line ${i}\n`, 0, i);
    expect(log.lines).toHaveLength(3000);
    expect(log.lines[0].text).toBe('line 1');
    log.push('line 3001\n', 0, 3001);
    expect(log.lines).toHaveLength(3000);
    expect(log.lines[0].text).toBe('line 2');
    expect(log.lines.at(-1)!.text).toBe('line 3001');
  });

  test('text gives the complete lines, then each unfinished line, with or without times', () => {
    const log = createSerialLog();
    log.push('first\n', 0, 65.0424);
    // Channel 1 gets its unfinished line before channel 0 does, and the map keeps insertion order,
    // so "half" is printed ahead of "rest" despite the higher channel number.
    log.push('half', 1, 70);
    log.push('rest', 0, 71);
    expect(log.text()).toBe('first\nhalf\nrest');
    expect(log.text(true)).toBe('01:05.042  first\n01:10.000  half\n01:11.000  rest');
  });

  test('push and clear raise the version; clear empties lines and unfinished lines', () => {
    const log = createSerialLog();
    const v0 = log.version;
    log.push('x\ny', 0, 0);
    // One push counts once, although this one both completes a line and leaves an unfinished one.
    expect(log.version).toBe(v0 + 1);
    log.clear();
    expect(log.version).toBe(v0 + 2);
    expect(log.lines).toEqual([]);
    expect(log.partial.size).toBe(0);
    expect(log.text(true)).toBe('');
  });

  test('text that never ends a line is completed at the length bound instead of growing', () => {
    const log = createSerialLog();
    const chunk = 'x'.repeat(1000);
    // The bound of 65,536 is first reached by the 66th chunk, so the completed line has 65,536 +
    // 1000 - 536 = 66,000 characters. The remaining four chunks leave 4000 unfinished.
    for (let i = 0; i < 70; i++) log.push(chunk, 0, i);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0].text).toHaveLength(maxPartialLength + 1000 - (maxPartialLength % 1000));
    expect(log.partial.get(0)!.text.length).toBeLessThan(maxPartialLength);
  });
});

// 59.9996 shows that rounding to milliseconds comes before the split into minutes and seconds:
// 60,000 ms gives 01:00.000. Minutes may exceed two digits, and negative or NaN input prints as
// zero.
test.each([
  [0, '00:00.000'],
  [65.0424, '01:05.042'],
  [59.9996, '01:00.000'],
  [6000.5, '100:00.500'],
  [-1, '00:00.000'],
  [NaN, '00:00.000'],
])('formatLogTime(%d) is %s', (t, text) => {
  expect(formatLogTime(t)).toBe(text);
});
