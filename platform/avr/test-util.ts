// Helpers for the emulator's tests: programs from instruction words, and the
// committed firmware images.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseIntelHex } from '../../sim/boards/intel-hex';
import { AvrCpu } from './cpu';
import { bytesToWords } from './decode';

/** A CPU over the given program words (padded to 1024 bytes of flash). */
export function cpuWith(words: number[], sramBytes = 8192, pc22Bits = false): AvrCpu {
  const prog = new Uint16Array(Math.max(512, words.length));
  prog.set(words);
  return new AvrCpu(prog, sramBytes, pc22Bits);
}

/** The program words of a committed firmware image, e.g. "uno/blink". */
export function firmwareWords(name: string): Uint16Array {
  const text = readFileSync(join(import.meta.dirname, '../../fixtures/firmware', `${name}.hex`), 'utf8');
  return bytesToWords(parseIntelHex(text));
}
