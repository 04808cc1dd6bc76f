// Boots a committed UF2 fixture on a fresh chip, for tests and benchmarks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildBootrom } from './bootrom';
import { FLASH_SIZE, XIP_BASE } from './memory-map';
import { Rp2040 } from './rp2040';

const fixtures = join(import.meta.dirname, '../../fixtures/firmware/rp2040');

/** Copies UF2 payloads that land in flash into the chip's flash. */
export function loadUf2Into(flash: Uint8Array, bytes: Uint8Array): void {
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 0; at + 512 <= bytes.length; at += 512) {
    if (dv.getUint32(at, true) !== 0x0a324655 || dv.getUint32(at + 4, true) !== 0x9e5d5157) continue;
    const addr = dv.getUint32(at + 12, true);
    const size = dv.getUint32(at + 16, true);
    if (addr < XIP_BASE || addr + size > XIP_BASE + FLASH_SIZE) continue;
    flash.set(bytes.subarray(at + 32, at + 32 + size), addr - XIP_BASE);
  }
}

export interface BootedChip {
  chip: Rp2040;
  /** Everything UART0 sent so far. */
  serial: () => string;
}

export function bootFixture(name: string): BootedChip {
  const chip = new Rp2040();
  chip.loadBootrom(buildBootrom());
  loadUf2Into(chip.flash, readFileSync(join(fixtures, `${name}.uf2`)));
  chip.core.pc = XIP_BASE;
  let text = '';
  chip.uart[0].onByte = (b) => {
    text += String.fromCharCode(b);
  };
  return { chip, serial: () => text };
}

/** Runs until `predicate` holds or `limitNs` of chip time pass, in 1 ms slices. */
export function runUntil(chip: Rp2040, predicate: () => boolean, limitNs = 1e9): boolean {
  const end = chip.clock.nanos + limitNs;
  while (chip.clock.nanos < end) {
    if (predicate()) return true;
    chip.run(1e6);
  }
  return predicate();
}
