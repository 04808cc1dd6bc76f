/*
 * Checks the UF2 reader against small files built in memory and one fixture read from disk. The
 * builder fills in valid block headers by default, and the tests vary address, size, fill and
 * first magic word to reach the copied, skipped and refused cases. Expected positions are flash
 * offsets, the block address less 0x10000000, and flash that no block wrote must read 0xFF.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rp2040Texts } from './rp2040-engine-texts';
import { parseUf2, rp2040FlashBytes } from './uf2';

interface Block {
  addr: number;
  size: number;
  /** Payload byte i is fill + i (mod 256); the whole 476-byte area is filled. */
  fill?: number;
  magic0?: number;
}

/**
 * Lays the blocks end to end and appends tail zero bytes. The block number, block count and final
 * magic word complete the format, but parseUf2 reads none of them.
 */
function uf2(blocks: Block[], tail = 0): Uint8Array {
  const out = new Uint8Array(blocks.length * 512 + tail);
  const dv = new DataView(out.buffer);
  blocks.forEach((b, n) => {
    const at = n * 512;
    dv.setUint32(at, b.magic0 ?? 0x0a324655, true);
    dv.setUint32(at + 4, 0x9e5d5157, true);
    dv.setUint32(at + 12, b.addr, true);
    dv.setUint32(at + 16, b.size, true);
    dv.setUint32(at + 20, n, true);
    dv.setUint32(at + 24, blocks.length, true);
    // The area is filled past b.size on purpose, so a reader that copied too much would leave
    // visible bytes in flash.
    for (let i = 0; i < 476; i++) out[at + 32 + i] = ((b.fill ?? 1) + i) & 0xff;
    dv.setUint32(at + 508, 0x0ab16f30, true);
  });
  return out;
}

describe('parseUf2', () => {
  it('copies payloads to their flash offsets; unwritten bytes stay 0xFF and the size is the highest offset written', () => {
    // The higher address comes first, so the size must be a maximum and not the end of the last
    // block: 0x100 + 256 = 0x200.
    const img = parseUf2(uf2([
      { addr: 0x10000100, size: 256, fill: 0x10 },
      { addr: 0x10000000, size: 16, fill: 0x80 },
    ]));
    expect(img.flash.length).toBe(rp2040FlashBytes);
    expect(img.size).toBe(0x200);
    expect([...img.flash.subarray(0, 3)]).toEqual([0x80, 0x81, 0x82]);
    expect(img.flash[16]).toBe(0xff);
    expect(img.flash[0xff]).toBe(0xff);
    expect(img.flash[0x100]).toBe(0x10);
    expect(img.flash[0x1ff]).toBe((0x10 + 255) & 0xff);
    expect(img.flash[0x200]).toBe(0xff);
    expect(img.flash[rp2040FlashBytes - 1]).toBe(0xff);
  });

  it('skips blocks for RAM or past the 2 MiB of flash, and fails when nothing is left', () => {
    const end = 0x10000000 + rp2040FlashBytes;
    expect(() => parseUf2(uf2([{ addr: 0x20000000, size: 256 }, { addr: 0x0fffff00, size: 256 }]))).toThrow(rp2040Texts.noProgram);
    // Both blocks end at end + 1, one byte past flash. The block at end - 256 below ends exactly
    // at end and is kept.
    expect(() => parseUf2(uf2([{ addr: end - 255, size: 256 }, { addr: end, size: 1 }]))).toThrow(rp2040Texts.noProgram);
    const img = parseUf2(uf2([{ addr: 0x20000000, size: 256 }, { addr: end - 256, size: 256, fill: 7 }]));
    expect(img.size).toBe(rp2040FlashBytes);
    expect(img.flash[rp2040FlashBytes - 256]).toBe(7);
  });

  it('fails on a block without both magic words, wherever it is', () => {
    expect(() => parseUf2(uf2([{ addr: 0x10000000, size: 256 }, { addr: 0x10000100, size: 256, magic0: 0x12345678 }]))).toThrow(rp2040Texts.notUf2);
    // Each line is 44 bytes, so 20 of them make 880. That is more than one block, which is needed
    // to reach the magic check; a text under 512 bytes would fail with noProgram instead.
    const text = new TextEncoder().encode(':100000000C9434000C943E000C943E000C943E0082\n'.repeat(20));
    expect(() => parseUf2(text)).toThrow(rp2040Texts.notUf2);
  });

  it('has no program in an empty file, a file shorter than a block, or blocks of size 0; a short tail is ignored', () => {
    expect(() => parseUf2(new Uint8Array(0))).toThrow(rp2040Texts.noProgram);
    expect(() => parseUf2(new Uint8Array(511))).toThrow(rp2040Texts.noProgram);
    expect(() => parseUf2(uf2([{ addr: 0x10000000, size: 0 }]))).toThrow(rp2040Texts.noProgram);
    // The empty block at 0x10001000 must not raise the size to 0x1000.
    const img = parseUf2(uf2([{ addr: 0x10000000, size: 8 }, { addr: 0x10001000, size: 0 }], 100));
    expect(img.size).toBe(8);
    expect(img.flash[0x1000]).toBe(0xff);
  });

  it('skips a block whose size field is above the 476 bytes a block holds; 476 itself is taken', () => {
    const end = 0x10000000 + rp2040FlashBytes;
    const img = parseUf2(uf2([{ addr: 0x10000000, size: 477, fill: 0 }, { addr: 0x10001000, size: 4, fill: 0 }]));
    expect(img.size).toBe(0x1004);
    expect(img.flash[0]).toBe(0xff);
    // Once cut to 476 this block would have fitted; it is skipped, and with it the whole program.
    expect(() => parseUf2(uf2([{ addr: end - 476, size: 0xffffffff, fill: 3 }]))).toThrow(rp2040Texts.noProgram);
    const full = parseUf2(uf2([{ addr: end - 476, size: 476, fill: 3 }]));
    expect(full.size).toBe(rp2040FlashBytes);
    expect(full.flash[rp2040FlashBytes - 476]).toBe(3);
    expect(full.flash[rp2040FlashBytes - 1]).toBe((3 + 475) & 0xff);
  });

  it('reads a committed fixture: the boot code, then the vector table at 0x100', () => {
    const bytes = readFileSync(join(import.meta.dirname, '../../fixtures/firmware/rp2040/engine-blink.uf2'));
    const img = parseUf2(bytes);
    // This holds because the fixture's blocks carry 256 bytes each and fill flash from offset 0
    // without a gap.
    expect(img.size).toBe((bytes.length / 512) * 256);
    const dv = new DataView(img.flash.buffer);
    // The first word of a Cortex-M vector table is the initial stack pointer, here a RAM address.
    expect(dv.getUint32(0x100, true)).toBe(0x20042000);
    expect(img.flash[img.size]).toBe(0xff);
  });
});
