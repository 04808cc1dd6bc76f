/*
 * Checks the exact strings that the serial monitor's filter, line view and byte view produce. The
 * line view tests push text through a real log from `createSerialLog`, so joining pieces into
 * lines is exercised too, while the byte view tests build their entries by hand with chosen times,
 * channels and directions. The expected values include the limits of 250 lines and 200 groups, so
 * a change to those constants has to be made here as well.
 */
import { describe, expect, test } from 'vitest';
import type { SerialLogEntry } from '../boards';
import { byteView, compileFilter, hexColumnWidth, lineView } from './monitor-lines';
import type { ViewChoice } from './monitor-lines';
import { createSerialLog } from './serial-log';

const all: ViewChoice = { ch: -1, time: false, multi: false, filter: null };

describe('filter', () => {
  test.each([
    ['[', null],
    ['(a', null],
    ['   ', null],
    ['', null],
  ])('%j filters nothing', (text, result) => {
    expect(compileFilter(text)).toBe(result);
  });

  test('the trimmed text is a pattern that ignores case', () => {
    // Without the trim, the spaces around the text would be part of the pattern and 'TEMP 21'
    // would not match.
    const f = compileFilter('  t[ae]mp ')!;
    expect(f.test('TEMP 21')).toBe(true);
    expect(f.test('tump')).toBe(false);
  });
});

describe('line view', () => {
  test('the unfinished line shows last; times and channel names when asked', () => {
    const log = createSerialLog();
    log.push('Hel', 0, 1.5);
    log.push('lo\r\nWor', 0, 2);
    // Channel 1 finishes its line while 'Wor' on channel 0 still waits, so 'Wor' is listed last
    // although its time, 2, is before the 3 of 'b'.
    log.push('b\n', 1, 3);
    expect(lineView(log, all)).toEqual(['Hello', 'b', 'Wor']);
    expect(lineView(log, { ...all, time: true, multi: true })).toEqual([
      '00:01.500  Serial  Hello',
      '00:03.000  Serial1  b',
      '00:02.000  Serial  Wor',
    ]);
    // One channel chosen: no names, only its lines.
    expect(lineView(log, { ...all, ch: 1, multi: true })).toEqual(['b']);
    // The line feed has not come yet, so the carriage return must be kept out of the shown text.
    log.push('ld\r', 0, 4);
    expect(lineView(log, all).at(-1)).toBe('World');
  });

  test('keeps the last 250 matching lines, oldest first; a bad pattern shows everything', () => {
    const log = createSerialLog();
    // The odd numbers 1 to 599 make 300 matching lines; the last 250 of them start at 599 - 2 *
    // 249 = 101.
    for (let i = 0; i < 600; i++) log.push(`${i % 2 ? 'odd' : 'even'} ${i}\n`, 0, i);
    const odd = lineView(log, { ...all, filter: compileFilter('ODD') });
    expect(odd).toHaveLength(250);
    expect(odd[0]).toBe('odd 101');
    expect(odd.at(-1)).toBe('odd 599');
    expect(lineView(log, { ...all, filter: compileFilter('[') })).toHaveLength(250);
  });
});

describe('byte view', () => {
  // The characters of one call share one time, so they never split on a gap among themselves.
  const tx = (t: number, text: string, ch = 0): SerialLogEntry[] =>
    [...text].map((c) => ({ t, ch, dir: 'tx' as const, b: c.charCodeAt(0) }));
  const rx = (t: number, bytes: number[], ch = 0): SerialLogEntry[] => bytes.map((b) => ({ t, ch, dir: 'rx' as const, b }));

  test('a group line: time, direction, hex padded to 47 characters, then the characters', () => {
    const [line] = byteView(tx(65.0424, 'Hi\n'), all);
    expect(line.text).toBe(`01:05.042  TX  ${'48 69 0A'.padEnd(47)}  Hi.`);
    expect(line.rx).toBe(false);
    const full = byteView(tx(0, 'abcdefghijklmnop'), all)[0].text;
    // Sixteen bytes fill the hex column without padding, so splitting at double spaces gives time,
    // direction, hex and characters.
    expect(full.split('  ')[2]).toHaveLength(hexColumnWidth);
    expect(hexColumnWidth).toBe(47);
  });

  test('groups break at a change of direction or channel, a gap over 0.05 s, and 16 bytes', () => {
    const entries = [
      ...tx(0, 'abc'),
      ...tx(0.05, 'd'), // exactly 0.05 s later: same group
      ...tx(0.1001, 'e'), // more than 0.05 s after the last byte
      ...rx(0.1001, [0x34, 0x32, 0x0a]),
      ...tx(0.1001, 'x', 1),
      ...tx(1, 'ABCDEFGHIJKLMNOPQR'),
    ];
    const lines = byteView(entries, { ...all, multi: true });
    // Cuts the time off the front and the characters off the end, then the padding of the hex
    // column, so that direction, port and bytes remain to compare.
    const shown = lines.map((l) => l.text.replace(/^\S+ {2}/, '').replace(/ {2}\S*$/, '').trimEnd());
    expect(shown).toEqual([
      'TX Serial  61 62 63 64',
      'TX Serial  65',
      'RX Serial  34 32 0A',
      'TX Serial1  78',
      'TX Serial  41 42 43 44 45 46 47 48 49 4A 4B 4C 4D 4E 4F 50',
      'TX Serial  51 52',
    ]);
    expect(lines.map((l) => l.rx)).toEqual([false, false, true, false, false, false]);
    expect(lines[2].text.endsWith('  42.')).toBe(true);
  });

  test('one channel chosen skips the others; the filter applies to the whole group line; 200 groups at most', () => {
    const entries = [...tx(0, 'ab', 0), ...tx(0, 'cd', 1), ...tx(0, 'ef', 0)];
    // The bytes of channel 1 are dropped before grouping, which makes 'ab' and 'ef' neighbours and
    // joins them into one group.
    expect(byteView(entries, { ...all, ch: 0 }).map((l) => l.text.slice(-6))).toEqual(['  abef']);
    const many: SerialLogEntry[] = [];
    // The bytes lie one second apart, so each is its own group; the last 200 of 300 begin at 100
    // s, shown as 01:40.000.
    for (let i = 0; i < 300; i++) many.push(...tx(i, i % 2 ? 'Z' : 'Y'));
    const shown = byteView(many, all);
    expect(shown).toHaveLength(200);
    expect(shown[0].text.startsWith('01:40.000')).toBe(true);
    // 'Z' is 5A in the hex column, so the pattern finds the 150 odd entries by their bytes and not
    // by their characters.
    expect(byteView(many, { ...all, filter: compileFilter('5a') })).toHaveLength(150);
  });
});
