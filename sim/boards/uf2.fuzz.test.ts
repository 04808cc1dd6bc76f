// Seeded fuzz of the UF2 reader and the RP2040 engine's load: a flash image of
// the one size or one of the reader's two sentences, and a refused load keeps
// the running chip.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { fuzzCases, mutateBytes, refusalKeeps } from '../testing';
import { Rp2040Engine } from './rp2040-engine';
import { rp2040Texts } from './rp2040-engine-texts';
import { parseUf2, rp2040FlashBytes } from './uf2';

const dir = join(import.meta.dirname, '../../fixtures/firmware/rp2040');
const fixture = (name: string) => new Uint8Array(readFileSync(join(dir, `${name}.uf2`)));
/**
 * The blink image is cut after four whole blocks, 2048 bytes, so this base starts out with no
 * partial block at its end.
 */
const bases = [fixture('hello'), fixture('engine-blink').subarray(0, 512 * 4), fixture('io-usb-cdc')];
const sentences = new Set<string>([rp2040Texts.notUf2, rp2040Texts.noProgram]);
const isSentence = (err: unknown) => err instanceof Error && sentences.has(err.message);

describe('UF2 reader under fuzz', () => {
  test('named case: a block whose size field is 0xFFFFFFFF is skipped', () => {
    // slice copies the block into a buffer of its own. The write below therefore starts at byte 0
    // and leaves bases[0] intact for the next test.
    const one = bases[0].slice(0, 512);
    expect(parseUf2(one).size).toBeGreaterThan(0);
    new DataView(one.buffer).setUint32(16, 0xffffffff, true);
    expect(() => parseUf2(one)).toThrow(rp2040Texts.noProgram);
  });

  test('2000 mutated files: a whole flash image or one of the reader\'s sentences; a refused load keeps the chip', () => {
    const e = new Rp2040Engine('pico');
    e.loadFirmware(bases[0], 'uf2');
    fuzzCases(2, 2000, (f, n) => {
      const bytes = mutateBytes(f, f.pick(bases));
      try {
        const img = parseUf2(bytes);
        expect(img.flash.length).toBe(rp2040FlashBytes);
        expect(img.size).toBeGreaterThan(0);
        expect(img.size).toBeLessThanOrEqual(rp2040FlashBytes);
      } catch (err) {
        // A failed expect above lands here as well. Its message is not one of the two sentences,
        // so it is thrown on and still fails the test.
        if (!isSentence(err)) throw err;
      }
      // Only a case whose n is a multiple of 50 goes on to the engine, which holds the same
      // running chip throughout.
      if (n % 50 !== 0) return;
      refusalKeeps(e, ['chip', 'image', 'epoch'], (x) => x.loadFirmware(bytes, 'uf2'), isSentence);
    });
  });
});
