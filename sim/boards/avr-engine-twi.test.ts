import { describe, expect, test } from 'vitest';
import { decodeWire } from '../../platform/avr/test-util';
import { AvrEngine } from './avr-engine';
import { firmwareHex } from './avr-engine-testing';

/** twi_timing on a Uno or a Mega with a device at 0x27 that takes every byte. */
function timing(board = 'uno') {
  const e = new AvrEngine(board);
  let out = '';
  e.onSerial = (t) => (out += t);
  e.i2c.register(0x27, { write: () => true, read: () => 0xff });
  e.loadHex(firmwareHex(`${board}/twi_timing`));
  return { e, serial: () => out };
}

/** The SDA and SCL edge lists of the board's pins, merged in time order. */
function wireEdges(e: AvrEngine, sda: string, scl: string) {
  const all = [
    ...e.edges(sda).map((x) => ({ line: 'sda' as const, cycles: x.cycles, high: x.level })),
    ...e.edges(scl).map((x) => ({ line: 'scl' as const, cycles: x.cycles, high: x.level })),
  ];
  return all.sort((a, b) => a.cycles - b.cycles || (a.line === 'scl' ? -1 : 1));
}

describe('TWI on the wire, with a sketch of our own', () => {
  test.each([
    ['uno', 'A4', 'A5'],
    ['mega', '20', '21'],
  ])('%s: pins %s and %s carry START, the address, the data bytes with their ACKs and STOP at 100 kHz', (board, sda, scl) => {
    const { e, serial } = timing(board);
    for (let i = 0; i < 200 && !serial().includes('short'); i++) e.advance(0.0005);
    const symbols = decodeWire(wireEdges(e, sda, scl));
    expect(symbols.map((s) => (s.kind === 'byte' ? `${s.value.toString(16)} ${s.ack ? 'ack' : 'nack'}` : s.kind))).toEqual([
      'start',
      '4e ack',
      'a5 ack',
      '3c ack',
      'stop',
    ]);
    // 160 cycles a bit at 16 MHz: 100 kHz.
    for (const s of symbols) if (s.kind === 'byte') expect(s.period).toBe(160);
    expect(e.i2c.log).toHaveLength(1);
    // While the bus is idle both lines read high, whatever the port's own bits say.
    expect([e.pinLevel(sda), e.pinLevel(scl)]).toEqual(['high', 'high']);
  });

  test('a 32-byte write takes at least its wire time and at most 10 % more, at 100 kHz and 400 kHz', () => {
    const { e, serial } = timing();
    for (let i = 0; i < 100 && !serial().includes('t400'); i++) e.advance(0.002);
    e.advance(0.002);
    const us = (label: string) => Number(new RegExp(`${label} ([0-9.]+)`).exec(serial())?.[1]);
    // START, 32 bytes of nine clocks each, STOP: 290 SCL periods.
    for (const [label, periodUs] of [['t100', 10], ['t400', 2.5]] as const) {
      const wire = 290 * periodUs;
      expect(us(label), label).toBeGreaterThanOrEqual(wire);
      expect(us(label), label).toBeLessThanOrEqual(wire * 1.1);
    }
  });
});
