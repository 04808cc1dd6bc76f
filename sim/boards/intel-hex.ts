// Intel HEX text to an AVR program image.
import { atmega2560ChipConfig, atmega328pChipConfig } from '../../platform/avr';

/** The bound when a caller names none: the largest flash of any board. */
export const hexDefaultMaxBytes = Math.max(atmega2560ChipConfig.flashBytes, atmega328pChipConfig.flashBytes);

export class HexError extends Error {}

function hexByte(line: string, at: number): number {
  const v = parseInt(line.substr(at, 2), 16);
  return /^[0-9a-fA-F]{2}$/.test(line.substr(at, 2)) ? v : NaN;
}

function hexWord(line: string, at: number): number {
  const hi = hexByte(line, at);
  const lo = hexByte(line, at + 2);
  return hi * 256 + lo;
}

export interface HexOptions {
  /** Largest image the chip can hold; a text that writes beyond it is refused. Default `hexDefaultMaxBytes`. */
  maxBytes?: number;
}

export const hexTexts = {
  badLine: (line: string) => `Bad HEX line: ${line.slice(0, 40)}`,
  tooBig: "The program does not fit this chip's flash.",
} as const;

/**
 * Reads the text into an image whose length is the smallest power of two that
 * holds the highest byte written (at least 1024). Checksums are not checked.
 */
export function parseIntelHex(text: string, opts: HexOptions = {}): Uint8Array {
  const maxBytes = opts.maxBytes ?? hexDefaultMaxBytes;
  const writes: Array<[number, number[]]> = [];
  let base = 0;
  let end = 0;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (!line) continue;
    if (line[0] !== ':') throw new HexError(hexTexts.badLine(line));
    const count = hexByte(line, 1);
    const addr = hexWord(line, 3);
    const type = hexByte(line, 7);
    if (Number.isNaN(count) || Number.isNaN(addr) || Number.isNaN(type)) continue;
    if (type === 1) break;
    if (type === 0) {
      const bytes: number[] = [];
      for (let i = 0; i < count; i++) {
        const b = hexByte(line, 9 + i * 2);
        bytes.push(Number.isNaN(b) ? 0 : b);
      }
      const at = base + addr;
      writes.push([at, bytes]);
      end = Math.max(end, at + count);
      if (end > maxBytes) throw new HexError(hexTexts.tooBig);
    } else if (type === 4 || type === 2) {
      const word = hexWord(line, 9);
      if (!Number.isNaN(word)) base = type === 4 ? word * 65536 : word * 16;
    }
  }
  let size = 1024;
  while (size < end) size *= 2;
  const image = new Uint8Array(size);
  for (const [at, bytes] of writes) image.set(bytes, at);
  return image;
}
