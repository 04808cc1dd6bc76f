// A program's access to a peripheral's registers sees every happening due by
// then, even when the tick has not reached it yet because other events fell on
// the same cycle and went first.
import { describe, expect, test } from 'vitest';
import { atmega328pRegisters as R } from './atmega328p';
import { createAvrChip } from './chip';
import type { AvrCpu } from './cpu';
import { atmega328pChipConfig, createAvrPeripherals } from './peripherals';

const HZ = 16_000_000;

/** A chip running NOPs with every model attached. */
function chip() {
  const c = createAvrChip(new Uint16Array(512), atmega328pChipConfig);
  const p = createAvrPeripherals(c.cpu, atmega328pChipConfig, HZ);
  return { ...c, p };
}

/**
 * Puts an event that does nothing ahead of each pending event on the same cycle,
 * so the tick spends that cycle's first turn on it. Returns the earliest due cycle.
 */
function queueBehindOthers(cpu: AvrCpu): number {
  const pending: Array<[number, () => void, boolean]> = [];
  for (let n = cpu.eventHead; n; n = n.next) pending.push([n.due, n.callback, n.chip]);
  for (const [, cb] of pending) cpu.clearClockEvent(cb);
  for (const [due, cb, own] of pending) {
    cpu.addClockEvent(() => {}, due - cpu.cycles);
    cpu.addClockEvent(cb, due - cpu.cycles, own);
  }
  return Math.min(...pending.map(([due]) => due));
}

type Start = (cpu: AvrCpu, c: ReturnType<typeof chip>) => void;

describe('a read on the cycle a happening falls due', () => {
  test.each<[string, Start, number, number, number]>([
    // name, what starts it, register read, bits looked at, value they must have
    ['USART: TXC after a frame', (cpu) => (cpu.writeData(R.UCSR0B, 0x08), cpu.writeData(R.UDR0, 0x55)), R.UCSR0A, 0x40, 0x40],
    ['USART: a byte arriving lands in UDR', (cpu, c) => (cpu.writeData(R.UCSR0B, 0x10), c.p.usarts[0]!.receiveByte(0x5a, false)), R.UDR0, 0xff, 0x5a],
    ['SPI: SPIF after a transfer', (cpu) => (cpu.writeData(R.SPCR, 0x50), cpu.writeData(R.SPDR, 0x12)), R.SPSR, 0x80, 0x80],
    ['ADC: ADIF set and ADSC clear after a conversion', (cpu) => cpu.writeData(R.ADCSRA, 0xc1), R.ADCSRA, 0x50, 0x10],
    ['EEPROM: EEPE clear after the programming time', (cpu) => (cpu.writeData(R.EECR, 0x04), cpu.writeData(R.EECR, 0x06)), R.EECR, 0x02, 0],
    ['TWI: TWINT after a start', (cpu) => cpu.writeData(R.TWCR, 0xa4), R.TWCR, 0x80, 0x80],
    ['watchdog: WDIF after an interrupt-mode timeout', (cpu) => cpu.writeData(R.WDTCSR, 0x40), R.WDTCSR, 0x80, 0x80],
    // Noise canceller on: the capture follows the edge by four cycles (compare values out of the way).
    ['timer 1: ICF1 after a filtered capture edge', (cpu, c) => {
      for (const r of [R.OCR1AH, R.OCR1AL, R.OCR1BH, R.OCR1BL]) cpu.writeData(r, 0xff);
      cpu.writeData(R.TCCR1B, 0xc1);
      c.ports.get('B')!.setPin(0, true);
    }, R.TIFR1, 0x20, 0x20],
  ])('%s', (_name, start, register, mask, want) => {
    const c = chip();
    const { cpu } = c;
    start(cpu, c);
    const due = queueBehindOthers(cpu);
    cpu.runUntil(due);
    expect(cpu.cycles).toBe(due);
    // Not run yet: a view sees the register as it stands, and looking changes nothing.
    expect(cpu.readData(register) & mask).not.toBe(want);
    expect(cpu.readData(register) & mask).not.toBe(want);
    expect(cpu.readProgram(register) & mask).toBe(want);
  });

  test('a watchdog timeout that resets the chip is left to the tick, never run inside a read', () => {
    const { cpu } = chip();
    cpu.writeData(R.WDTCSR, 0x08); // reset mode, shortest period
    const due = queueBehindOthers(cpu);
    cpu.runUntil(due);
    cpu.pc = 100;
    cpu.readProgram(R.WDTCSR);
    expect(cpu.pc).toBe(100);
    cpu.step();
    expect(cpu.pc).toBe(0);
  });
});
