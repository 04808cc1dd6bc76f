// Seeded fuzz of the Intel HEX reader and the AVR engine's HEX load: only the
// reader's own refusal ever leaves it, and a refused load keeps the old chip.
import { describe, expect, test } from 'vitest';
import { fuzzCases, mutateText, refusalKeeps } from '../testing';
import { AvrEngine } from './avr-engine';
import { firmwareHex } from './avr-engine-testing';
import { HexError, hexDefaultMaxBytes, parseIntelHex } from './intel-hex';

/**
 * The order matters: entries 0 and 2 are also the programs loaded into the Uno and the Mega below.
 */
const bases = [firmwareHex('uno/blink'), firmwareHex('uno/serial_hello'), firmwareHex('mega/blink'), ':00000001FF\n'];
/**
 * Fragments that steer mutations into the reader's branches: base-moving records, an early end
 * record, counts without data and bad digits.
 */
const words = [':', '\n', '\r\n', ':020000040003F7', ':02000004FFFFFC', ':020000021000EC', ':00000001FF', ':10000000', ':FF000000', 'FF', 'ZZ', '  '];

describe('Intel HEX reader under fuzz', () => {
  test('named case: an address record of FFFF with one byte is refused, not a 4 GiB image', () => {
    // The single byte would end at 0xFFFF0000 + 1 = 4294901761; the bound is checked before the
    // image is allocated.
    expect(() => parseIntelHex(':02000004FFFFFC\n:0100000001FE\n')).toThrow(HexError);
  });

  test('3000 mutated texts: an image within the bound or the reader\'s refusal; a refused load keeps the chip', () => {
    const uno = new AvrEngine('uno');
    const mega = new AvrEngine('mega');
    // Both engines need a program first, so that a refused load has a chip to keep.
    uno.loadHex(bases[0]);
    mega.loadHex(bases[2]);
    fuzzCases(1, 3000, (f, n) => {
      const text = mutateText(f, f.pick(bases), words);
      try {
        const image = parseIntelHex(text);
        expect(image.length).toBeLessThanOrEqual(hexDefaultMaxBytes);
      } catch (err) {
        // Anything but the reader's own error is thrown on and fails the test.
        if (!(err instanceof HexError)) throw err;
      }
      // Only one case in twenty goes on to an engine load.
      if (n % 20 !== 0) return;
      refusalKeeps(f.chance(0.5) ? uno : mega, ['cpu', 'epoch'], (e) => e.loadHex(text), (err) => err instanceof HexError);
    });
  });
});
