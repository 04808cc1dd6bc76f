/*
 * Compares the ATmega328P records with literal addresses, vectors, masks and pin numbers. No CPU
 * is built: the tests read the exported objects alone, so a mistyped entry in the register or
 * vector table shows up here directly.
 */
import { describe, expect, test } from 'vitest';
import { atmega328pConfig, atmega328pPorts, atmega328pTimer0, atmega328pTimer1, atmega328pTimer2 } from './atmega328p';
import { standardPrescalers, timer2Prescalers } from './config';

// Register addresses the register view and the engine read from the data space.
describe('ATmega328P records', () => {
  test.each([
    ['timer 0', atmega328pTimer0, { TCCRA: 0x44, TCCRB: 0x45, TCNT: 0x46, OCRA: 0x47, OCRB: 0x48, TIMSK: 0x6e, TIFR: 0x35 }],
    ['timer 1', atmega328pTimer1, { TCCRA: 0x80, TCCRB: 0x81, TCNT: 0x84, ICR: 0x86, OCRA: 0x88, OCRB: 0x8a, TIMSK: 0x6f, TIFR: 0x36 }],
    ['timer 2', atmega328pTimer2, { TCCRA: 0xb0, TCCRB: 0xb1, TCNT: 0xb2, OCRA: 0xb3, OCRB: 0xb4, TIMSK: 0x70, TIFR: 0x37 }],
  ] as const)('%s registers', (_n, timer, regs) => {
    // Only the listed fields are compared. For timer 1 the addresses are those of the low bytes.
    expect(timer).toMatchObject(regs);
  });

  test('vectors, flags and pins of the timers', () => {
    expect([atmega328pTimer0.compAInterrupt, atmega328pTimer0.compBInterrupt, atmega328pTimer0.ovfInterrupt]).toEqual([0x1c, 0x1e, 0x20]);
    expect([atmega328pTimer1.captureInterrupt, atmega328pTimer1.compAInterrupt, atmega328pTimer1.compBInterrupt, atmega328pTimer1.ovfInterrupt]).toEqual([0x14, 0x16, 0x18, 0x1a]);
    expect([atmega328pTimer2.compAInterrupt, atmega328pTimer2.compBInterrupt, atmega328pTimer2.ovfInterrupt]).toEqual([0x0e, 0x10, 0x12]);
    expect([atmega328pTimer1.ICF, atmega328pTimer1.ICIE, atmega328pTimer1.capturePort, atmega328pTimer1.capturePin]).toEqual([0x20, 0x20, 0x25, 0]);
    expect([atmega328pTimer1.compPortA, atmega328pTimer1.compPinA, atmega328pTimer1.compPinB]).toEqual([0x25, 1, 2]);
    expect([atmega328pTimer0.compPortA, atmega328pTimer0.compPinA, atmega328pTimer0.compPinB]).toEqual([0x2b, 6, 5]);
    // Both outputs of timer 2 are pin 3, on different ports, so the port addresses have to be
    // checked as well.
    expect([atmega328pTimer2.compPortA, atmega328pTimer2.compPinA, atmega328pTimer2.compPortB, atmega328pTimer2.compPinB]).toEqual([0x25, 3, 0x2b, 3]);
    // Timer 0's record names no dividers, so this checks the default that makeTimerConfig fills
    // in.
    expect(atmega328pTimer0.dividers).toEqual(standardPrescalers);
    expect(atmega328pTimer2.dividers).toEqual(timer2Prescalers);
  });

  test('ports, pin-change groups and INT0/INT1', () => {
    // The rows follow the order in which the ports are declared, B, C, D; reordering the record
    // breaks this test.
    expect(Object.entries(atmega328pPorts).map(([k, p]) => [k, p.PIN, p.DDR, p.PORT])).toEqual([
      ['B', 0x23, 0x24, 0x25],
      ['C', 0x26, 0x27, 0x28],
      ['D', 0x29, 0x2a, 0x2b],
    ]);
    expect(Object.values(atmega328pPorts).map((p) => [p.pinChange!.PCMSK, p.pinChange!.pinChangeInterrupt, p.pinChange!.mask])).toEqual([
      [0x6b, 0x06, 0xff],
      [0x6c, 0x08, 0x7f],
      [0x6d, 0x0a, 0xff],
    ]);
    // INT1's sense bits follow INT0's two in the same EICRA, hence offset 2.
    expect(atmega328pPorts.D!.externalInterrupts.map((l) => [l.bit, l.interrupt, l.EICR, l.iscOffset])).toEqual([
      [2, 0x02, 0x69, 0],
      [3, 0x04, 0x69, 2],
    ]);
  });

  test('a data space of 8448 bytes over 32 KB of flash', () => {
    // The 8448 bytes are these 8192 of SRAM plus the 256 addresses below ioEnd.
    expect([atmega328pConfig.sramBytes, atmega328pConfig.flashBytes, atmega328pConfig.eepromBytes]).toEqual([8192, 32768, 1024]);
  });
});
