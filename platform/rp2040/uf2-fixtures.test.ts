/*
 * Checks every UF2 image in the fixture folder in two ways. The first test walks the raw 512-byte
 * blocks and compares their header fields; the second loads the image into an empty flash with
 * loadUf2Into and inspects the result as the chip would see it at boot. Both share the file list,
 * which is read once when the suite is defined.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FLASH_SIZE } from './memory-map';
import { loadUf2Into } from './testing';

const dir = join(import.meta.dirname, '../../fixtures/firmware/rp2040');

/**
 * CRC-32 taken from the top bit down, starting from all ones and without a final inversion, so it
 * differs from the common zlib variant. The shifts work on signed numbers, hence the unsigned
 * conversion at the end.
 */
function crc32Msb(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte << 24;
    for (let k = 0; k < 8; k++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
  }
  return crc >>> 0;
}

describe('RP2040 fixture images', () => {
  const names = readdirSync(dir).filter((f) => f.endsWith('.uf2'));

  it('are UF2 files of 256-byte payloads for the RP2040 family, in order from 0x10000000', () => {
    // Guards against an empty folder, with which the loops would pass without checking anything.
    expect(names.length).toBeGreaterThanOrEqual(7);
    for (const name of names) {
      const bytes = readFileSync(join(dir, name));
      const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      expect(bytes.length % 512, name).toBe(0);
      const count = bytes.length / 512;
      for (let n = 0; n < count; n++) {
        const at = n * 512;
        expect(dv.getUint32(at, true)).toBe(0x0a324655);
        expect(dv.getUint32(at + 4, true)).toBe(0x9e5d5157);
        // Payloads follow each other without gaps: block 3 belongs at 0x10000300.
        expect(dv.getUint32(at + 12, true)).toBe(0x10000000 + n * 256);
        expect(dv.getUint32(at + 16, true)).toBe(256);
        expect(dv.getUint32(at + 20, true)).toBe(n);
        expect(dv.getUint32(at + 24, true)).toBe(count);
        expect(dv.getUint32(at + 28, true)).toBe(0xe48bff56);
        expect(dv.getUint32(at + 508, true)).toBe(0x0ab16f30);
      }
    }
  });

  it('start with second-stage boot code whose CRC a real chip would accept, and a vector table at +0x100', () => {
    for (const name of names) {
      const flash = new Uint8Array(FLASH_SIZE).fill(0xff);
      loadUf2Into(flash, readFileSync(join(dir, name)));
      const dv = new DataView(flash.buffer);
      // The boot stage fills 256 bytes, with the checksum of the first 252 in its last word.
      expect(dv.getUint32(252, true), name).toBe(crc32Msb(flash.subarray(0, 252)));
      // The first vector is the initial stack pointer, here the end of the 264 KB of SRAM.
      expect(dv.getUint32(0x100, true), name).toBe(0x20042000);
      // The reset vector must have bit 0 set, which marks Thumb code.
      expect(dv.getUint32(0x104, true) & 1, name).toBe(1);
    }
  });
});
