// Reads a UF2 file into a flash image: 512-byte blocks, each carrying up to
// 476 payload bytes for one target address. Only blocks that land inside the
// 2 MiB of flash count; everything no block wrote stays erased (0xFF).
import { rp2040Texts } from './rp2040-engine-texts';

export const rp2040FlashBase = 0x10000000;
export const rp2040FlashBytes = 2 * 1024 * 1024;

const blockBytes = 512;
const payloadAt = 32;
/** Room for payload between the header and the final magic word. */
const payloadMax = 476;
const magic0 = 0x0a324655;
const magic1 = 0x9e5d5157;

export interface Uf2Image {
  /** 2 MiB, starting erased. */
  flash: Uint8Array;
  /** The highest flash offset written. */
  size: number;
}

export function parseUf2(bytes: Uint8Array): Uf2Image {
  const flash = new Uint8Array(rp2040FlashBytes).fill(0xff);
  let size = 0;
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 0; at + blockBytes <= bytes.length; at += blockBytes) {
    if (dv.getUint32(at, true) !== magic0 || dv.getUint32(at + 4, true) !== magic1) throw new Error(rp2040Texts.notUf2);
    const addr = dv.getUint32(at + 12, true);
    // A size field larger than the block's payload room is a broken block: skipped, not cut.
    const n = dv.getUint32(at + 16, true);
    if (n === 0 || n > payloadMax || addr < rp2040FlashBase || addr + n > rp2040FlashBase + rp2040FlashBytes) continue;
    const offset = addr - rp2040FlashBase;
    flash.set(bytes.subarray(at + payloadAt, at + payloadAt + n), offset);
    if (offset + n > size) size = offset + n;
  }
  if (size === 0) throw new Error(rp2040Texts.noProgram);
  return { flash, size };
}
