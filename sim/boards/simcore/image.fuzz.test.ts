// Seeded fuzz of the simulator program image reader and the engine's load: a
// sound header or one of the reader's three sentences, and a refused load
// keeps the running program.
import { describe, expect, test } from 'vitest';
import { fuzzCases, mutateBytes, refusalKeeps } from '../../testing';
import { SimcoreEngine } from './engine';
import { parseSimProgram, simDamaged, simMaxMemory, simNotAProgram, simWrongVersion } from './image';
import { simFixture } from './test-support/fixtures';

const bases = ['blink', 'echo', 'calc'].map((n) => simFixture(n).image);
const sentences = new Set([simNotAProgram, simWrongVersion, simDamaged]);
const isSentence = (err: unknown) => err instanceof Error && sentences.has(err.message);
const extremes = [0, 1, 0xffffffff, 0x80000000, 0x10000, 0x10040, simMaxMemory, simMaxMemory + 1, 65536];

describe('simulator program reader under fuzz', () => {
  test('3000 mutated images: a sound header or one of the reader\'s sentences; a refused load keeps the program', () => {
    const e = new SimcoreEngine('esp32');
    e.loadFirmware(bases[0], 'sim');
    fuzzCases(3, 3000, (f, n) => {
      const bytes = mutateBytes(f, f.pick(bases));
      // Header words are where this reader decides; aim at them often.
      if (bytes.length >= 64 && f.chance(0.6)) new DataView(bytes.buffer, bytes.byteOffset).setUint32(4 * f.int(16), f.pick(extremes), true);
      let head: ReturnType<typeof parseSimProgram> | null = null;
      try {
        head = parseSimProgram(bytes);
      } catch (err) {
        if (!isSentence(err)) throw err;
      }
      if (head) {
        expect(head.memEnd).toBeLessThanOrEqual(simMaxMemory);
        expect(head.entry).toBeLessThan(head.textEnd);
      }
      if (n % 20 !== 0) return;
      refusalKeeps(e, ['cpu', 'image', 'epoch'], (x) => x.loadFirmware(bytes, 'sim'), isSentence);
    });
  });
});
