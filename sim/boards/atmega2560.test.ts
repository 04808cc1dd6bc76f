/*
 * Checks the ATmega2560 register map by running it: a bare chip with an empty program gets
 * register writes and pin changes, and the flags and pending vectors are read back from data
 * memory. Timer 5 and ports above 0xff cover the extended I/O space, and the last test confirms
 * that the board table carries the same sizes.
 */
import { describe, expect, test } from 'vitest';
import { atmega2560ChipConfig, atmega2560Ports, atmega2560Timers, createAvrChip } from '../../platform/avr';
import { boardTable } from './board-table';

function chip() {
  return createAvrChip(new Uint16Array(1024), atmega2560ChipConfig);
}

describe('ATmega2560 records', () => {
  test('port J bit 0 is PCMSK1 bit 1, port E bit 0 is PCMSK1 bit 0; both share one vector', () => {
    const { cpu, ports } = chip();
    cpu.writeData(0x68, 2); // PCIE1
    // Only PCMSK1 bit 1 is enabled, so the change on E0 must leave PCIFR at 0, while J0, shifted
    // up by one, sets flag bit 1.
    cpu.writeData(0x6c, 0x02);
    ports.get('E')!.setPin(0, true);
    expect(cpu.data[0x3b]).toBe(0);
    ports.get('J')!.setPin(0, true);
    expect(cpu.data[0x3b]).toBe(2);
    expect(cpu.pending[0x14]).toBe(1);
    // Writing a one clears the flag; left set, it would make the last check pass without E0 doing
    // anything.
    cpu.writeData(0x3b, 2);
    cpu.writeData(0x6c, 0x01);
    ports.get('E')!.setPin(0, false);
    expect(cpu.data[0x3b]).toBe(2);
  });

  test('INT4-INT7 sit on port E bits 4-7 with EICRB', () => {
    const { cpu, ports } = chip();
    cpu.writeData(0x6a, 0b10 << 2); // INT5 falling
    cpu.writeData(0x3d, 0x20);
    ports.get('E')!.setPin(5, true);
    ports.get('E')!.setPin(5, false);
    expect(cpu.data[0x3c]).toBe(0x20);
    expect(cpu.pending[2 + 2 * 5]).toBe(1);
  });

  test('timers: the extended I/O registers of timer 5, capture pins and their flags', () => {
    const t5 = atmega2560Timers[5]!;
    expect([t5.TCCRA, t5.TCCRB, t5.TCCRC, t5.TCNT, t5.ICR, t5.OCRA, t5.OCRB, t5.OCRC]).toEqual([0x120, 0x121, 0x122, 0x124, 0x126, 0x128, 0x12a, 0x12c]);
    const capture = atmega2560Timers.map((t) => (t.capturePort ? [t.capturePort, t.capturePin, t.ICF, t.ICIE] : null));
    expect(capture).toEqual([null, [0x2b, 4, 0x20, 0x20], null, [0x2e, 7, 0x20, 0x20], [0x10b, 0, 0x20, 0x20], [0x10b, 1, 0x20, 0x20]]);
    expect(atmega2560Timers.map((t) => t.ovfInterrupt)).toEqual([0x2e, 0x28, 0x1e, 0x46, 0x5a, 0x64]);
    expect(atmega2560Ports.H!.PORT).toBe(0x102);
  });

  test('timer 5 counts and captures through the extended I/O space', () => {
    const { cpu, ports } = chip();
    cpu.writeData(0x121, 0x41); // rising-edge capture, no prescaler
    // Zeroed flash words are one-cycle NOPs, so the timer stands at exactly 500 (0x01f4) when the
    // capture edge arrives.
    cpu.runUntil(500);
    ports.get('L')!.setPin(1, true);
    expect(cpu.data[0x126]! | (cpu.data[0x127]! << 8)).toBe(500);
    expect(cpu.data[0x3a]! & 0x20).toBe(0x20);
  });

  test('the Mega boards carry the chip configuration', () => {
    for (const id of ['mega', 'megaadk']) {
      const rec = boardTable[id]!;
      // 262144 bytes are 131072 words, more than a 16-bit program counter reaches, hence pc22Bits.
      expect([rec.sramBytes, rec.pc22Bits, rec.eepromBytes, rec.flashBytes]).toEqual([8448, true, 4096, 262144]);
      expect(rec.timers).toHaveLength(6);
      expect(rec.usarts).toHaveLength(4);
    }
  });
});
