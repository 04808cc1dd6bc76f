/*
 * Runs parseSimProgram over images built by makeSimImage and checks which are accepted and which
 * of three messages the others get. Each layout case spreads the sound layout in ok and changes
 * the field under test, plus neighbours or the file length where they would get in the way. Many
 * cases come in pairs, one value just inside a limit and one just outside, so swapping < for <= in
 * the reader fails a case.
 */
import { describe, expect, it } from 'vitest';
import { parseSimProgram, simDamaged, simNotAProgram, simWrongVersion } from './image';
import { makeSimImage } from './test-support/image';

/**
 * Sound with room on both sides: the text is 0x100 bytes, so files of 0x100 to 0x10000 bytes fit,
 * and bssEnd lies below 0x30000 - 0x8000 = 0x28000.
 */
const ok = { entry: 0x10040, textEnd: 0x10100, dataEnd: 0x10100, bssEnd: 0x20000, memEnd: 0x30000 };

describe('parseSimProgram', () => {
  // The third member is the exact message expected, or null for an image that must be accepted.
  const cases: [string, unknown, string | null][] = [
    ['a sound image', makeSimImage([], ok), null],
    ['not a byte array', [0x53, 0x49, 0x4d, 0x31], simNotAProgram],
    ['63 bytes', makeSimImage([], ok).subarray(0, 63), simNotAProgram],
    ['64 bytes with the wrong magic', makeSimImage([], { ...ok, magic: 0x324d4953, length: 64 }), simNotAProgram],
    ['version 2', makeSimImage([], { ...ok, version: 2 }), simWrongVersion],
    ['version 2 with a broken layout too', makeSimImage([], { ...ok, version: 2, memEnd: 5 }), simWrongVersion],
    ['memEnd 16,777,216', makeSimImage([], { ...ok, memEnd: 16777216 }), null],
    ['memEnd 16,777,217', makeSimImage([], { ...ok, memEnd: 16777217 }), simDamaged],
    ['memEnd 65,536', makeSimImage([], { ...ok, bssEnd: 0x10100, memEnd: 65536 }), simDamaged],
    ['bssEnd at the 32 KiB margin', makeSimImage([], { ...ok, bssEnd: 0x30000 - 32768 }), simDamaged],
    ['bssEnd one below the margin', makeSimImage([], { ...ok, bssEnd: 0x30000 - 32769 }), null],
    ['dataEnd above bssEnd', makeSimImage([], { ...ok, dataEnd: 0x20001 }), simDamaged],
    ['textEnd above dataEnd', makeSimImage([], { ...ok, dataEnd: 0x100fc, length: 0x100 }), simDamaged],
    ['textEnd 0x10040, the header alone', makeSimImage([], { ...ok, textEnd: 0x10040, dataEnd: 0x10040, entry: 0x1003c }), null],
    ['textEnd 0x1003f', makeSimImage([], { ...ok, textEnd: 0x1003f, dataEnd: 0x10040, entry: 0x10000, length: 64 }), simDamaged],
    ['entry 0x10000', makeSimImage([], { ...ok, entry: 0x10000 }), null],
    ['entry below the image', makeSimImage([], { ...ok, entry: 0xfffe }), simDamaged],
    ['entry at textEnd', makeSimImage([], { ...ok, entry: 0x10100 }), simDamaged],
    ['file exactly bssEnd - 0x10000', makeSimImage([], { ...ok, length: 0x10000 }), null],
    ['file one byte longer', makeSimImage([], { ...ok, length: 0x10001 }), simDamaged],
    ['file exactly textEnd - 0x10000', makeSimImage([], { ...ok, length: 0x100 }), null],
    ['file one byte shorter than the text', makeSimImage([], { ...ok, length: 0xff }), simDamaged],
  ];
  it.each(cases)('%s', (_name, bytes, message) => {
    // An Error object makes toThrow compare the whole message; a bare string would also match as a
    // part of it.
    if (message === null) expect(() => parseSimProgram(bytes)).not.toThrow();
    else expect(() => parseSimProgram(bytes)).toThrow(new Error(message));
  });

  it('answers the six header fields as unsigned numbers', () => {
    const head = parseSimProgram(makeSimImage([], ok));
    expect(head).toEqual({ ...ok, version: 1 });
  });

  it('reads a memEnd with the top bit set as a large unsigned number, not a negative one', () => {
    expect(() => parseSimProgram(makeSimImage([], { ...ok, memEnd: 0x80030000 }))).toThrow(simDamaged);
  });
});
