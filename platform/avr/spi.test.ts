/*
 * Drives an SPI master through its registers, with a transfer hook that answers with the
 * complement of the byte sent, so an answer can't pass for an echo. The empty program decodes to
 * NOPs, so each step takes one cycle and transfer lengths can be measured exactly. Reads through
 * `cpu.data` and `readData` leave the SPIF clearing sequence alone, while `readProgram` takes part
 * in it.
 */
import { describe, expect, test } from 'vitest';
import { atmega328pVectors as V } from './atmega328p';
import { atmega328pSpi } from './peripherals';
import { AvrSpi } from './spi';
import { cpuWith } from './test-util';

const SPCR = 0x4c;
const SPSR = 0x4d;
const SPDR = 0x4e;

function setup() {
  const cpu = cpuWith([]);
  const spi = new AvrSpi(cpu, atmega328pSpi, 16e6);
  const out: number[] = [];
  spi.onTransfer = (b) => {
    out.push(b);
    return b ^ 0xff;
  };
  return { cpu, spi, out };
}

describe('SPI master', () => {
  // A byte takes eight SCK periods: SPR 3 with SPI2X gives 128 / 2 * 8 = 512 cycles, the same as
  // SPR 2 without it, 64 * 8.
  test.each([
    // SPCR low bits, SPI2X, cycles per byte
    [0, 0, 32],
    [0, 1, 16],
    [1, 0, 128],
    [2, 0, 512],
    [3, 0, 1024],
    [3, 1, 512],
  ])('SPR %i with SPI2X %i takes %i cycles', (spr, x2, cycles) => {
    const { cpu, spi } = setup();
    cpu.writeData(SPCR, 0x50 | spr);
    cpu.writeData(SPSR, x2);
    const t0 = cpu.cycles;
    cpu.writeData(SPDR, 0x12);
    while (!(cpu.data[SPSR]! & 0x80)) cpu.step();
    expect(cpu.cycles - t0).toBe(cycles);
    expect(spi.transferCycles).toBe(cycles);
  });

  test('the hook sees the byte at the start; SPDR gets the answer at the end', () => {
    const { cpu, out } = setup();
    cpu.writeData(SPCR, 0xd0); // SPIE, SPE, MSTR
    cpu.writeData(SPDR, 0x3c);
    expect(out).toEqual([0x3c]);
    // The byte sent is not stored in SPDR, which keeps its old value until the transfer ends after
    // 32 cycles.
    expect(cpu.data[SPDR]).toBe(0);
    cpu.runUntil(cpu.cycles + 40);
    expect(cpu.data[SPDR]).toBe(0xc3);
    expect(cpu.pending[V.SPI_STC]).toBe(1);
  });

  test('reading SPSR with SPIF set, then SPDR, clears SPIF; a write during a transfer sets WCOL', () => {
    const { cpu, out } = setup();
    cpu.writeData(SPCR, 0x50);
    cpu.writeData(SPDR, 1);
    // The transfer of 1 is still running, so this byte is dropped and the hook isn't called for
    // it.
    cpu.writeData(SPDR, 2);
    expect(out).toEqual([1]);
    expect(cpu.data[SPSR]! & 0x40).toBe(0x40);
    cpu.runUntil(cpu.cycles + 40);
    expect(cpu.readData(SPSR) & 0x80).toBe(0x80);
    expect(cpu.readProgram(SPDR)).toBe(0xfe); // a read without the SPSR read first leaves SPIF
    expect(cpu.data[SPSR]! & 0x80).toBe(0x80);
    cpu.readProgram(SPSR);
    cpu.readProgram(SPDR);
    expect(cpu.data[SPSR]! & 0xc0).toBe(0);
  });

  test('without a hook the line reads 0; without SPE nothing is shifted', () => {
    const { cpu, spi, out } = setup();
    spi.onTransfer = null;
    cpu.writeData(SPCR, 0x50);
    cpu.writeData(SPDR, 9);
    cpu.runUntil(cpu.cycles + 40);
    expect(cpu.data[SPDR]).toBe(0);
    spi.onTransfer = (b) => (out.push(b), 0);
    cpu.writeData(SPCR, 0x10);
    cpu.writeData(SPDR, 9);
    expect(out).toEqual([]);
    expect(spi.transferring).toBe(false);
  });
});
