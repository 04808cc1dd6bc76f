/*
 * Runs lineDiff on small texts and compares the result as short strings, each the entry's sign
 * followed by its text. A table covers context lines, gaps, ties and missing or empty input, and a
 * second test fixes the line limit from both sides.
 */
import { describe, expect, test } from 'vitest';
import { lineDiff } from './line-diff';

/**
 * A gap shows as a bare "~", and a bare "+" or "-" is an empty line added or removed.
 */
const ops = (d: ReturnType<typeof lineDiff>) => d?.map((l) => `${l.op}${l.text}`);

describe('lineDiff', () => {
  test.each([
    ['equal texts', 'a\nb\nc', 'a\nb\nc', []],
    ['both missing', undefined, undefined, []],
    ['one line changed, one of context each side', 'a\nb\nc', 'a\nB\nc', [' a', '-b', '+B', ' c']],
    [
      'far apart changes with gaps between and after',
      '1\n2\n3\n4\n5\n6\n7\n8',
      '1\nX\n3\n4\n5\n6\nY\n8',
      [' 1', '-2', '+X', ' 3', '~', ' 6', '-7', '+Y', ' 8'],
    ],
    ['no gap before the first kept entry, one after the last', 'a\nb\nc\nd\ne', 'a\nb\nc\nD\ne\n', [' c', '-d', '+D', ' e', '+']],
    ['a trailing run of equal lines is one gap', 'x\n1\n2\n3', 'y\n1\n2\n3', ['-x', '+y', ' 1', '~']],
    ['a new file without a final line feed against the empty text', '', 'x', ['-', '+x']],
    ['a new file with a final line feed keeps the empty line', '', 'x\n', ['+x', ' ']],
    ['dropping the before line wins a tie', 'a', 'b', ['-a', '+b']],
  ])('%s', (_name, before, after, want) => {
    expect(ops(lineDiff(before, after))).toEqual(want);
  });

  test('more than 1500 lines on either side gives no diff; 1500 still does', () => {
    const lines = (n: number, tag = '') => Array.from({ length: n }, (_, i) => `${tag}${i}`).join('\n');
    expect(lineDiff(lines(1501), 'x')).toBeNull();
    expect(lineDiff('x', lines(1501))).toBeNull();
    // The tag makes every line differ ("0" against "n0"), so nothing is shared and all 1500 lines
    // appear on each side.
    const d = lineDiff(lines(1500), lines(1500, 'n'));
    expect(d).not.toBeNull();
    expect(d!.filter((l) => l.op === '-')).toHaveLength(1500);
    expect(d!.filter((l) => l.op === '+')).toHaveLength(1500);
  });
});
