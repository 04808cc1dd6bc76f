/*
 * Feeds the reader small records built by `rec`, plus one committed program, and checks image
 * size, address bases, tolerated damage and refusals. The rate snapping of the engine interface is
 * tested here as well.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { snapBaud } from './engine';
import { HexError, hexDefaultMaxBytes, hexTexts, parseIntelHex } from './intel-hex';

/**
 * Builds one record line with its checksum left at 00, which works because the reader does not
 * check it. The address must fit 16 bits, so higher ones need a type 4 or type 2 record first.
 */
const rec = (addr: number, type: number, data: number[]) =>
  ':' +
  [data.length, addr >> 8, addr & 0xff, type, ...data, 0].map((b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();

describe('parseIntelHex', () => {
  // The size doubles from 1024 until it holds the end: a byte at 1024 ends at 1025 and gives 2048,
  // one at 0x4fff ends at 20480 and gives 32768.
  test.each([
    ['no data records', ':00000001FF', 1024],
    ['highest end 1025', rec(1024, 0, [1]), 2048],
    ['20 KB program', rec(0x4fff, 0, [1]), 32768],
  ])('%s', (_, text, size) => {
    expect(parseIntelHex(text).length).toBe(size);
  });

  test('records after end of file, types 3 and 5 are ignored; checksums are not checked', () => {
    // The CRLF joins also show that a trailing carriage return is trimmed off.
    const text = [rec(0, 0, [1, 2]), rec(0, 3, [9, 9, 9, 9]), rec(0, 5, [9, 9, 9, 9]), ':00000001FF', rec(0, 0, [7])].join('\r\n');
    const img = parseIntelHex(text);
    expect([...img.slice(0, 3)]).toEqual([1, 2, 0]);
  });

  test('extended linear and segment addresses move the base; later bytes replace earlier', () => {
    // Both base records give 65536: 1 * 65536 for type 4 and 0x1000 * 16 for type 2. The last
    // record then overwrites the 7 with 8.
    const img = parseIntelHex([rec(0, 4, [0, 1]), rec(2, 0, [5]), rec(0, 2, [0x10, 0]), rec(3, 0, [6, 7]), rec(4, 0, [8])].join('\n'));
    expect(img.length).toBe(131072);
    expect(img[0x10002]).toBe(5);
    expect([img[0x10003], img[0x10004]]).toEqual([6, 8]);
  });

  test('bad digits: an unreadable record adds nothing, an unreadable data byte is 0', () => {
    // The first record has an unreadable count and is skipped whole; in the second only the ZZ
    // byte becomes 0, so 5 keeps its place.
    const img = parseIntelHex([':0Z00000001', ':02000000ZZ05F9'].join('\n'));
    expect([img[0], img[1]]).toEqual([0, 5]);
  });

  test('a line without a colon fails with its first 40 characters', () => {
    const line = 'x'.repeat(50);
    expect(() => parseIntelHex(`${rec(0, 0, [1])}\n  ${line}  `)).toThrow(`Bad HEX line: ${'x'.repeat(40)}`);
  });

  test('a program beyond the chip flash is refused', () => {
    // A byte at 0x8000 ends at 32769, one past the limit, while one at 0x7fff ends exactly on it.
    expect(() => parseIntelHex(rec(0x8000, 0, [1]), { maxBytes: 32768 })).toThrow("The program does not fit this chip's flash.");
    expect(parseIntelHex(rec(0x7fff, 0, [1]), { maxBytes: 32768 }).length).toBe(32768);
  });

  test('the committed blink fixture reads as an AVR program', () => {
    const img = parseIntelHex(readFileSync(new URL('../../fixtures/firmware/uno/blink.hex', import.meta.url), 'utf8'));
    expect(img.length).toBe(4096);
    // Reset vector: a JMP (0x940C) to the start-up code.
    expect(img[1] * 256 + img[0]).toBe(0x940c);
  });
});

test('snapBaud', () => {
  // 117647 is about 2.1 % above 115200 and snaps; 12345.6 is some 14 % from its nearest standard
  // rate and is only rounded.
  expect(snapBaud(117647)).toBe(115200);
  expect(snapBaud(1_000_000)).toBe(1_000_000);
  expect(snapBaud(12345.6)).toBe(12346);
});

describe('parseIntelHex bounds', () => {
  test('without a limit, the largest flash of any board bounds the image', () => {
    expect(hexDefaultMaxBytes).toBe(262144);
    expect(() => parseIntelHex(':02000004FFFFFC\n' + rec(0, 0, [1]))).toThrow(HexError);
    expect(() => parseIntelHex(':02000004FFFFFC\n' + rec(0, 0, [1]))).toThrow(hexTexts.tooBig);
    // Base 3 * 65536 plus 0xffff ends exactly at 262144; the next bank starts past the bound.
    expect(parseIntelHex(`:020000040003F7\n${rec(0xffff, 0, [1])}`).length).toBe(262144);
    expect(() => parseIntelHex(`:020000040004F6\n${rec(0, 0, [1])}`)).toThrow(hexTexts.tooBig);
  });
});
