/*
 * Drives the USART model through register writes on a bare CPU and checks its timing, flags,
 * interrupts and reset. Transmit tests write UDR, advance the CPU's cycles and look at what the
 * transmit callback collected; receive tests hand bytes straight to the model and read them back
 * through UDR. Frame settings must be in place before a byte is sent, because a frame's length is
 * fixed when it starts.
 */
import { describe, expect, test } from 'vitest';
import { atmega328pVectors as V } from './atmega328p';
import { AvrCpu } from './cpu';
import { atmega2560Usarts, atmega328pUsart0 } from './peripherals';
import { AvrUsart } from './usart';
import { cpuWith } from './test-util';

/**
 * UBRRH, at UCSRA + 5, is not written here and keeps its reset value of 0, so the divisors used
 * stay below 256.
 */
const UCSRA = 0xc0;
const UCSRB = 0xc1;
const UCSRC = 0xc2;
const UBRRL = 0xc4;
const UDR = 0xc6;

/**
 * Each sent byte is stored with the cycle at which its callback ran, so tests can check both order
 * and spacing.
 */
function setup(hz = 16e6) {
  const cpu = cpuWith([]);
  const usart = new AvrUsart(cpu, atmega328pUsart0, hz);
  const sent: [number, number][] = [];
  usart.onByteTransmit = (b) => sent.push([cpu.cycles, b]);
  return { cpu, usart, sent };
}

/** 115200 baud with double speed, transmitter and receiver on, 8N1. */
function start115200(cpu: ReturnType<typeof setup>['cpu']): void {
  // U2X selects 8 clocks per bit, so a frame lasts (16 + 1) × 8 × 10 bits = 1360 cycles, the
  // figure behind the waits below.
  cpu.writeData(UCSRA, 0x02);
  cpu.writeData(UBRRL, 16);
  cpu.writeData(UCSRB, 0x18);
}

describe('USART frame timing', () => {
  test.each([
    // ubrr, UCSRA, UCSRC, UCSRB extra, cycles per char, baud
    [16, 0x02, 0x06, 0, 1360, 117647.06],
    [103, 0x00, 0x06, 0, 16640, 9615.38],
    [103, 0x00, 0x0e, 0, 18304, 9615.38], // two stop bits
    [103, 0x00, 0x26, 0, 18304, 9615.38], // even parity
    [0, 0x00, 0x00, 0, 112, 1000000], // five data bits
    [0, 0x00, 0x06, 0x04, 176, 1000000], // nine data bits
  ])('UBRR %i, UCSRA %s, UCSRC %s', (ubrr, a, c, b, cycles, baud) => {
    const { cpu, usart } = setup();
    cpu.writeData(UCSRA, a);
    cpu.writeData(UCSRC, c);
    cpu.writeData(UBRRL, ubrr);
    cpu.writeData(UCSRB, 0x18 | b);
    expect(usart.cyclesPerChar).toBe(cycles);
    expect(usart.baudRate).toBeCloseTo(baud, 1);
  });

  test('an unset USART runs at clock / 16', () => {
    expect(setup(16e6).usart.baudRate).toBe(1e6);
    expect(setup(8e6).usart.baudRate).toBe(5e5);
  });

  test('bytes leave one frame apart; UDR and the shift register hold two', () => {
    const { cpu, sent } = setup();
    start115200(cpu);
    const text = 'hello\n';
    let i = 0;
    const t0 = cpu.cycles;
    while (sent.length < text.length) {
      // Waits for UDRE as a program would; a byte written while it is clear would be dropped.
      if (i < text.length && cpu.data[UCSRA]! & 0x20) cpu.writeData(UDR, text.charCodeAt(i++));
      cpu.step();
    }
    expect(sent.map(([, b]) => String.fromCharCode(b)).join('')).toBe(text);
    expect(sent.map(([t]) => t - t0)).toEqual([1360, 2720, 4080, 5440, 6800, 8160]);
  });

  test('UDRE falls while UDR waits, a write then is ignored, and TXC rises after the last byte', () => {
    const { cpu, sent } = setup();
    start115200(cpu);
    cpu.writeData(UDR, 1);
    // The first byte goes straight to the idle shift register, so UDR is still empty; only the
    // second one fills it.
    expect(cpu.data[UCSRA]! & 0x20).toBe(0x20);
    cpu.writeData(UDR, 2);
    expect(cpu.data[UCSRA]! & 0x20).toBe(0);
    cpu.writeData(UDR, 3);
    cpu.runUntil(cpu.cycles + 1360);
    // Byte 2 has moved into the shift register: UDRE is back, but TXC stays clear because the line
    // is still busy.
    expect(cpu.data[UCSRA]! & 0x60).toBe(0x20);
    cpu.runUntil(cpu.cycles + 1400);
    expect(sent.map(([, b]) => b)).toEqual([1, 2]);
    expect(cpu.data[UCSRA]! & 0x60).toBe(0x60);
    // The 0x02 in this value keeps U2X set, since the write replaces that bit.
    cpu.writeData(UCSRA, 0x42); // writing one clears TXC
    expect(cpu.data[UCSRA]! & 0x40).toBe(0);
  });

  test('the transmitter ignores UDR while it is off', () => {
    const { cpu, sent } = setup();
    cpu.writeData(UDR, 0x41);
    cpu.runUntil(100000);
    expect(sent).toEqual([]);
  });

  test('interrupt sources follow flags and enable bits', () => {
    const { cpu } = setup();
    start115200(cpu);
    cpu.writeData(UCSRB, 0x18 | 0x20); // UDRIE with an empty buffer asks at once
    expect(cpu.pending[V.USART_UDRE]).toBe(1);
    // UDRE is still set; dropping its enable bit alone withdraws the request.
    cpu.writeData(UCSRB, 0x18 | 0x40);
    expect(cpu.pending[V.USART_UDRE]).toBe(0);
    cpu.writeData(UDR, 0x55);
    cpu.runUntil(cpu.cycles + 1400);
    expect(cpu.pending[V.USART_TX]).toBe(1);
  });
});

describe('USART receiver', () => {
  test('takes a byte at once only while enabled; reading UDR clears RXC, a peek does not', () => {
    const { cpu, usart } = setup();
    expect(usart.receiveByte(0x31)).toBe(false);
    start115200(cpu);
    cpu.writeData(UCSRB, 0x98);
    expect(usart.rxEnabled).toBe(true);
    expect(usart.receiveByte(0x31)).toBe(true);
    expect(cpu.data[UCSRA]! & 0x80).toBe(0x80);
    expect(cpu.pending[V.USART_RX]).toBe(1);
    // This read acts as a peek and leaves RXC set, while readProgram has the side effects of a
    // program's own read.
    expect(cpu.readData(UDR)).toBe(0x31);
    expect(cpu.data[UCSRA]! & 0x80).toBe(0x80);
    expect(cpu.readProgram(UDR)).toBe(0x31);
    expect(cpu.data[UCSRA]! & 0x80).toBe(0);
    expect(cpu.pending[V.USART_RX]).toBe(0);
  });

  test('a byte landing on an unread one is lost and sets DOR', () => {
    const { cpu, usart } = setup();
    start115200(cpu);
    usart.receiveByte(1);
    usart.receiveByte(2);
    expect(cpu.data[UCSRA]! & 0x08).toBe(0x08);
    // The first byte survives, and reading it clears DOR together with RXC.
    expect(cpu.readProgram(UDR)).toBe(1);
    expect(cpu.data[UCSRA]! & 0x08).toBe(0);
  });

  test('a timed reception is busy for one frame', () => {
    const { cpu, usart } = setup();
    start115200(cpu);
    usart.receiveByte(0x7a, false);
    expect(usart.rxBusy).toBe(true);
    // A byte offered mid-frame is refused outright, without setting DOR.
    expect(usart.receiveByte(1)).toBe(false);
    cpu.runUntil(cpu.cycles + 1361);
    expect(usart.rxBusy).toBe(false);
    expect(cpu.readProgram(UDR)).toBe(0x7a);
  });
});

describe('USART reset', () => {
  test('a reset mid-frame restores power-on registers and the next byte goes out', () => {
    const { cpu, usart, sent } = setup();
    start115200(cpu);
    cpu.writeData(UDR, 1);
    cpu.writeData(UDR, 2);
    // Stops inside the first frame, with byte 2 still waiting in the buffer.
    cpu.runUntil(cpu.cycles + 500);
    cpu.reset();
    expect([cpu.data[UCSRA], cpu.data[UCSRB], cpu.data[UCSRC], cpu.data[UBRRL]]).toEqual([0x20, 0, 0x06, 0]);
    expect(usart.txBusy).toBe(false);
    start115200(cpu);
    cpu.writeData(UDR, 3);
    // Long enough for three frames of 1360 cycles, so a leftover of byte 1 or 2 would show up.
    cpu.runUntil(cpu.cycles + 5000);
    expect(sent.map(([, b]) => b)).toEqual([3]);
  });
});

describe('ATmega2560 USARTs', () => {
  test.each(atmega2560Usarts.map((c, i) => [i, c] as const))('USART%i sends, asks on its own vectors and resets', (_i, config) => {
    const cpu = new AvrCpu(new Uint16Array(1024), 8448, true, { ioEnd: 0x200 });
    const usart = new AvrUsart(cpu, config, 16e6);
    const sent: number[] = [];
    usart.onByteTransmit = (b) => sent.push(b);
    const a = config.UCSRA;
    cpu.writeData(a + 4, 16);
    cpu.writeData(a, 0x02);
    cpu.writeData(a + 1, 0x18 | 0x20);
    expect(cpu.pending[config.dataRegisterEmptyInterrupt]).toBe(1);
    cpu.writeData(a + 6, 0x5a);
    // Swaps UDRIE for TXCIE mid-frame; the running frame keeps the end already computed for it.
    cpu.writeData(a + 1, 0x18 | 0x40);
    cpu.runUntil(1400);
    expect(sent).toEqual([0x5a]);
    expect(cpu.pending[config.txCompleteInterrupt]).toBe(1);
    cpu.writeData(a + 1, 0x98);
    expect(usart.receiveByte(7)).toBe(true);
    expect(cpu.pending[config.rxCompleteInterrupt]).toBe(1);
    cpu.reset();
    expect([cpu.data[a], cpu.data[a + 1], cpu.data[a + 2], cpu.data[a + 4]]).toEqual([0x20, 0, 0x06, 0]);
  });
});
