import { describe, expect, test } from 'vitest';
import { atmega328pConfig, atmega328pRegisters as R } from './atmega328p';
import { createAvrChip } from './chip';
import { asm } from './test-util';

function chip(program: number[] = []) {
  const prog = new Uint16Array(512);
  prog.set(program);
  return createAvrChip(prog, atmega328pConfig);
}

describe('port registers and listeners', () => {
  test('listeners see the driven level of outputs and the pull-up bit of inputs, and every change of direction', () => {
    const { cpu, ports } = chip();
    const b = ports.get('B')!;
    const seen: Array<[number, number]> = [];
    b.addListener((v, o) => seen.push([v, o]));
    cpu.writeData(R.PORTB, 0x20); // input with pull-up
    cpu.writeData(R.DDRB, 0x20); // now an output driving 1: same value, new direction
    cpu.writeData(R.PORTB, 0x00); // drives 0
    cpu.writeData(R.DDRB, 0x00); // input without pull-up: still 0, new direction
    expect(seen).toEqual([
      [0x20, 0],
      [0x20, 0x20],
      [0, 0x20],
      [0, 0],
    ]);
  });

  test.each([
    [0x01, 0x01, 'high'],
    [0x01, 0x00, 'low'],
    [0x00, 0x01, 'input-pullup'],
    [0x00, 0x00, 'input'],
  ] as const)('DDR %i PORT %i gives %s', (ddr, port, state) => {
    const { cpu, ports } = chip();
    cpu.writeData(R.DDRD, ddr);
    cpu.writeData(R.PORTD, port);
    expect(ports.get('D')!.pinState(0)).toBe(state);
  });

  test('an outside level shows in PIN only while the pin is an input, and is never reported', () => {
    const { cpu, ports } = chip();
    const c = ports.get('C')!;
    let reports = 0;
    c.addListener(() => reports++);
    c.setPin(3, true);
    expect(cpu.data[R.PINC]).toBe(0x08);
    cpu.writeData(R.DDRC, 0x08); // output driving 0 wins over the outside level
    expect(cpu.data[R.PINC]).toBe(0);
    cpu.writeData(R.DDRC, 0);
    expect(cpu.data[R.PINC]).toBe(0x08);
    c.setPin(3, false);
    cpu.writeData(R.PORTC, 0x10); // pull-up on an undriven input reads high
    expect(cpu.data[R.PINC]).toBe(0x10);
    expect(reports).toBe(3); // the two direction changes and the pull-up, never the outside level
  });

  test('writing 1 to PIN toggles PORT, SBI on PIN toggles one bit only', () => {
    const { cpu } = chip([asm.sbi(R.PINB - 0x20, 5), asm.sbi(R.PINB - 0x20, 5)]);
    cpu.writeData(R.DDRB, 0xff);
    cpu.writeData(R.PORTB, 0x01);
    cpu.writeData(R.PINB, 0x06);
    expect(cpu.data[R.PORTB]).toBe(0x07);
    cpu.step();
    expect(cpu.data[R.PORTB]).toBe(0x27);
    expect(cpu.data[R.PINB]).toBe(0x27);
    cpu.step();
    expect(cpu.data[R.PORTB]).toBe(0x07);
  });
});

describe('external interrupts', () => {
  // D2 (INT0) starts high, then goes low, high, low, high.
  test.each([
    [0, 'low level', [1, 0, 1, 0]],
    [1, 'any change', [1, 1, 1, 1]],
    [2, 'falling edge', [1, 0, 1, 0]],
    [3, 'rising edge', [0, 1, 0, 1]],
  ] as const)('sense mode %i (%s)', (mode, _name, pendingAfter) => {
    const { cpu, ports } = chip();
    const d = ports.get('D')!;
    d.setPin(2, true);
    cpu.writeData(R.EICRA, mode);
    cpu.writeData(R.EIFR, 1);
    cpu.writeData(R.EIMSK, 1);
    const levels = [false, true, false, true];
    const got: number[] = [];
    levels.forEach((high) => {
      d.setPin(2, high);
      got.push(cpu.pending[0x02]!);
      // Edge sources latch their flag; clear it to see the next edge alone.
      if (mode !== 0) cpu.writeData(R.EIFR, 1);
    });
    expect(got).toEqual([...pendingAfter]);
    if (mode === 0) expect(cpu.data[R.EIFR]).toBe(0); // a level source leaves INTF0 clear
  });

  test('INT1 uses its own sense bits, flag and vector; a masked line only sets its flag', () => {
    const { cpu, ports } = chip();
    const d = ports.get('D')!;
    d.setPin(3, true);
    cpu.writeData(R.EICRA, 0b1000); // INT1 falling
    d.setPin(3, false);
    expect(cpu.data[R.EIFR]).toBe(2);
    expect(cpu.pending[0x04]).toBe(0);
    cpu.writeData(R.EIMSK, 2);
    expect(cpu.pending[0x04]).toBe(1);
  });

  test('a pin-change interrupt follows only the pins enabled in PCMSK', () => {
    const { cpu, ports } = chip();
    const c = ports.get('C')!;
    cpu.writeData(R.PCICR, 2);
    cpu.writeData(R.PCMSK1, 0x01);
    c.setPin(1, true);
    expect(cpu.data[R.PCIFR]).toBe(0);
    c.setPin(0, true);
    expect(cpu.data[R.PCIFR]).toBe(2);
    expect(cpu.pending[0x08]).toBe(1);
    cpu.writeData(R.PCIFR, 2);
    expect(cpu.pending[0x08]).toBe(0);
    // An output pin toggled by the program counts as a change too.
    cpu.writeData(R.DDRC, 0x01);
    expect(cpu.data[R.PCIFR]).toBe(2);
  });
});
