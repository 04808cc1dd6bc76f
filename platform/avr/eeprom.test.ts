/*
 * Drives the EEPROM model through register writes on a CPU and checks the stored bytes, the EECR
 * bits and the pending interrupt. Apart from the erased-store check, each test builds its own CPU,
 * store and peripheral, so no state carries over. Programming changes the store at once, while
 * EEPE clears only after cycles have been run.
 */
import { describe, expect, test } from 'vitest';
import { atmega328pVectors as V } from './atmega328p';
import { AvrEeprom, createEepromStore } from './eeprom';
import { atmega328pEeprom } from './peripherals';
import { cpuWith } from './test-util';

const EECR = 0x3f;
const EEDR = 0x40;
const EEARL = 0x41;
const EEARH = 0x42;

function setup() {
  const cpu = cpuWith([]);
  const store = createEepromStore(1024);
  const eeprom = new AvrEeprom(cpu, atmega328pEeprom, store);
  return { cpu, store, eeprom };
}

/**
 * Address and data go in first because the last write programs the store immediately. EEMPE needs
 * its own earlier write: EEPE is accepted only if the old EECR value already had EEMPE set.
 */
function program(cpu: ReturnType<typeof setup>['cpu'], addr: number, value: number, mode = 0): void {
  cpu.writeData(EEARL, addr & 0xff);
  cpu.writeData(EEARH, addr >> 8);
  cpu.writeData(EEDR, value);
  cpu.writeData(EECR, mode << 4);
  cpu.writeData(EECR, (mode << 4) | 0x04, 0x04); // sbi EECR, EEMPE
  cpu.writeData(EECR, (mode << 4) | 0x06, 0x02); // sbi EECR, EEPE
}

describe('EEPROM', () => {
  test('a new store is erased', () => {
    expect([...createEepromStore(16).memory]).toEqual(new Array(16).fill(0xff));
  });

  // Mode 2 can only clear bits: 0x0f & 0xa5 = 0x05. Mode 0 takes both times, 28800 + 28800 =
  // 57600.
  test.each([
    // mode, old byte, value, result, cycles
    [0, 0x0f, 0xa5, 0xa5, 57600],
    [1, 0x0f, 0xa5, 0xff, 28800],
    [2, 0x0f, 0xa5, 0x05, 28800],
  ])('mode %i on %s with %s gives %s and takes %i cycles', (mode, old, value, result, cycles) => {
    const { cpu, store } = setup();
    store.memory[0x123] = old;
    program(cpu, 0x123, value, mode);
    expect(store.memory[0x123]).toBe(result);
    // Starting to program clears EEMPE and leaves EEPE set.
    expect(cpu.data[EECR]! & 0x06).toBe(0x02);
    const t0 = cpu.cycles;
    while (cpu.data[EECR]! & 0x02) cpu.step();
    expect(cpu.cycles - t0).toBe(cycles);
  });

  test('EEPE without EEMPE, or after the four-cycle window, programs nothing', () => {
    const { cpu, store } = setup();
    cpu.writeData(EEDR, 0x11);
    cpu.writeData(EECR, 0x02);
    expect(store.memory[0]).toBe(0xff);
    cpu.writeData(EECR, 0x04);
    // Five cycles outlast the window of four, so EEMPE has dropped before EEPE is written.
    cpu.runUntil(cpu.cycles + 5);
    expect(cpu.data[EECR]! & 0x04).toBe(0);
    cpu.writeData(EECR, 0x02);
    expect(store.memory[0]).toBe(0xff);
    expect(cpu.data[EECR]! & 0x02).toBe(0);
  });

  test('EERE reads the addressed byte, not during programming', () => {
    const { cpu, store } = setup();
    store.memory[0x3ff] = 0x42;
    cpu.writeData(EEARL, 0xff);
    cpu.writeData(EEARH, 0x03);
    cpu.writeData(EECR, 0x01);
    expect(cpu.data[EEDR]).toBe(0x42);
    program(cpu, 5, 0x77);
    cpu.writeData(EECR, 0x01);
    expect(cpu.data[EEDR]).toBe(0x77); // EEDR still holds the value written
  });

  test('the ready interrupt asks while EEPE is clear and EERIE is set', () => {
    const { cpu } = setup();
    cpu.writeData(EECR, 0x08);
    expect(cpu.pending[V.EE_READY]).toBe(1);
    program(cpu, 0, 1);
    // The helper's EECR writes cleared EERIE, so it is set again here; the busy EEPE still holds
    // the request back.
    cpu.writeData(EECR, 0x0a, 0x08);
    expect(cpu.pending[V.EE_READY]).toBe(0);
    // 60000 cycles exceed the 57600 of an erase-and-write.
    cpu.runUntil(cpu.cycles + 60000);
    expect(cpu.pending[V.EE_READY]).toBe(1);
  });

  test('a reset during programming keeps the byte and clears EEPE', () => {
    const { cpu, store } = setup();
    program(cpu, 7, 0x99);
    cpu.reset();
    expect(store.memory[7]).toBe(0x99);
    expect(cpu.data[EECR]).toBe(0);
  });
});
