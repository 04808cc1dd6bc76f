/*
 * Exercises the RP2040 memory map through a whole chip, so an access goes through the chip's own
 * wiring to its registers and memories. A typical test writes through one address and reads the
 * result back through the same register, an alias or another view of the same storage. Accesses go
 * through the chip's word methods or, for bytes and halfwords, straight to its bus. The helper
 * builds a fresh chip with a boot ROM per test, so no register state carries over.
 */
import { describe, expect, it } from 'vitest';
import { buildBootrom } from './bootrom';
import { BusFault } from './bus';
import { Rp2040 } from './rp2040';

function chip(): Rp2040 {
  const c = new Rp2040();
  c.loadBootrom(buildBootrom());
  return c;
}

describe('bus and memory map', () => {
  it('applies the XOR, SET and CLEAR aliases to peripheral registers', () => {
    const c = chip();
    const reg = 0x40030000; // BUSCTRL priority, kept as a plain register
    c.writeUint32(reg, 0b1100);
    // The operand sits at the same offset in the next 4 KiB: 0b1100 ^ 0b0110 = 0b1010.
    c.writeUint32(reg + 0x1000, 0b0110);
    expect(c.readUint32(reg)).toBe(0b1010);
    c.writeUint32(reg + 0x2000, 0b0001);
    expect(c.readUint32(reg)).toBe(0b1011);
    c.writeUint32(reg + 0x3000, 0b1000);
    expect(c.readUint32(reg)).toBe(0b0011);
  });

  it('clears write-1-to-clear bits written through the SET or CLEAR alias, leaving the others', () => {
    const c = chip();
    c.writeUint32(0x40054000 + 0x10, 5); // arm alarm 0 and 1 a few microseconds ahead
    c.writeUint32(0x40054000 + 0x14, 5);
    // The run length is in nanoseconds: 10,000 ns is 10 µs, past both alarm times of 5 µs.
    c.run(10_000);
    expect(c.readUint32(0x40054034)).toBe(0b11);
    // A plain read, OR and write back would store 0b11 here and clear both bits; the alias must
    // clear bit 0 alone.
    c.writeUint32(0x40054034 + 0x2000, 0b01);
    expect(c.readUint32(0x40054034)).toBe(0b10);
    c.writeUint32(0x40054034 + 0x3000, 0b10);
    expect(c.readUint32(0x40054034)).toBe(0);
  });

  it('has no aliases on SIO', () => {
    const c = chip();
    c.writeUint32(0xd0000020, 1 << 3); // GPIO_OE
    expect(c.readUint32(0xd0000020)).toBe(8);
    expect(() => c.readUint32(0xd0001020)).toThrow(BusFault);
  });

  it('keeps unmodelled blocks as plain registers with their reset values and logs the first access', () => {
    const c = chip();
    const logged: string[] = [];
    c.logger = { debug: (t) => logged.push(t), info: () => {}, warn: () => {}, error: () => {} };
    expect(c.readUint32(0x40044000)).toBe(0x65); // I2C0 IC_CON
    c.writeUint32(0x4005c000 + 0x10, 0x1234);
    expect(c.readUint32(0x4005c010)).toBe(0x1234);
    expect(logged.some((t) => t.startsWith('RTC:'))).toBe(true);
  });

  it('maps SRAM striped and per bank, and flash in all four XIP aliases', () => {
    const c = chip();
    c.writeUint32(0x20000004, 0xaabbccdd); // word 1 of the striped view is bank 1, word 0
    expect(c.readUint32(0x21010000)).toBe(0xaabbccdd);
    c.writeUint32(0x21000004, 0x11223344); // bank 0 word 1 is striped word 4
    expect(c.readUint32(0x20000010)).toBe(0x11223344);
    c.flash.set([1, 2, 3, 4], 0x100);
    for (const base of [0x10000000, 0x11000000, 0x12000000, 0x13000000]) expect(c.readUint32(base + 0x100)).toBe(0x04030201);
    c.writeUint32(0x15000000, 77);
    expect(c.readUint32(0x15000000)).toBe(77);
  });

  it('puts narrow register writes on every byte lane', () => {
    const c = chip();
    c.bus.write8(0x40030001, 0x5a);
    expect(c.readUint32(0x40030000)).toBe(0x5a5a5a5a);
    expect(c.bus.read8(0x40030002)).toBe(0x5a);
  });

  it('faults only outside the memory map', () => {
    const c = chip();
    expect(() => c.readUint32(0x30000000)).toThrow(BusFault);
    expect(() => c.readUint32(0x40070000)).toThrow(BusFault);
    // The first address past the 264 KiB of SRAM.
    expect(() => c.writeUint32(0x20042000, 0)).toThrow(BusFault);
    expect(c.readUint32(0x4006c000) & 1).toBe(1); // TBMAN: an ASIC
    expect(c.readUint32(0x40000000) >>> 28).toBe(2); // SYSINFO: revision B2
  });
});

describe('narrow access to SIO and the private bus', () => {
  it('reads bytes and halfwords of word registers at high addresses', () => {
    const c = chip();
    c.writeUint32(0xe000ed08, 0x20001100);
    // The halfword at offset 2 is the upper half of 0x20001100, so 0x2000. From 0x80000000 up,
    // masking an address in JavaScript gives a negative number, which the bus has to turn back to
    // unsigned.
    expect(c.bus.read16(0xe000ed0a)).toBe(0x2000);
    expect(c.bus.read8(0xe000ed09)).toBe(0x11);
    c.writeUint32(0xd0000060, 0x1234);
    expect(c.bus.read8(0xd0000060)).toBe(0x34);
  });
});
