// The simulator program image: a flat RISC-V program whose first 64 bytes are a
// header of sixteen little-endian words, loaded whole at 0x10000.
import { simDamaged, simNotAProgram, simWrongVersion } from './texts';

export interface SimProgramHeader {
  entry: number;
  textEnd: number;
  dataEnd: number;
  bssEnd: number;
  memEnd: number;
  version: number;
}

/** Where the image (header included) is loaded. */
export const simLoadAddress = 0x10000;
/** First address the CPU will execute: the first half of the header is never code. */
export const simFirstCode = 0x10020;
/** The header's length; the smallest possible text ends right after it. */
export const simHeaderBytes = 64;
export const simMagic = 0x314d4953;
export const simMaxMemory = 16 * 1024 * 1024;
/** Room kept above the zeroed data for the heap and the stacks. */
export const simStackMargin = 32768;

export { simDamaged, simNotAProgram, simWrongVersion };

function word(bytes: Uint8Array, k: number): number {
  const i = k * 4;
  return (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24)) >>> 0;
}

/** Checks an image and answers its header; throws one of three user sentences. */
export function parseSimProgram(bytes: unknown): SimProgramHeader {
  if (!(bytes instanceof Uint8Array) || bytes.length < simHeaderBytes) throw new Error(simNotAProgram);
  if (word(bytes, 0) !== simMagic) throw new Error(simNotAProgram);
  const head: SimProgramHeader = {
    entry: word(bytes, 1),
    textEnd: word(bytes, 2),
    dataEnd: word(bytes, 3),
    bssEnd: word(bytes, 4),
    memEnd: word(bytes, 5),
    version: word(bytes, 6),
  };
  if (head.version !== 1) throw new Error(simWrongVersion);
  const { entry, textEnd, dataEnd, bssEnd, memEnd } = head;
  const n = bytes.length;
  const sound =
    memEnd <= simMaxMemory &&
    memEnd > 65536 &&
    bssEnd < memEnd - simStackMargin &&
    dataEnd <= bssEnd &&
    textEnd <= dataEnd &&
    textEnd >= simLoadAddress + simHeaderBytes &&
    entry >= simLoadAddress &&
    entry < textEnd &&
    n <= bssEnd - simLoadAddress &&
    n >= textEnd - simLoadAddress;
  if (!sound) throw new Error(simDamaged);
  return head;
}
