/*
 * Drives an AVR TWI master through its registers and checks the status codes, the calls a device
 * sees, the timing in cycles and the edges on SDA and SCL. Each test builds a fresh chip and bus
 * with setup, then writes a control value and lets act step the CPU until the operation is done,
 * so TWDR must be loaded before the act that sends it. Two tests swap the bus for a hand-written
 * handler to control when a completion arrives. The last group adds a port and a wire listener,
 * and looks at the lines through recorded edges or through the pin register.
 */
import { describe, expect, test } from 'vitest';
import { createI2cBus } from '../../sim/boards/i2c-bus';
import { atmega328pVectors as V } from './atmega328p';
import { atmega328pTwi } from './peripherals';
import { AvrTwi, TwiStatus } from './twi';
import { cpuWith, decodeWire } from './test-util';
import { atmega328pConfig } from './atmega328p';
import { AvrIoPort } from './port';

const TWBR = 0xb8;
const TWSR = 0xb9;
const TWDR = 0xbb;
const TWCR = 0xbc;
/**
 * Bits of TWCR. Writing INT as 1 clears the flag and starts the next operation, which is why
 * nearly every control value below carries it.
 */
const INT = 0x80;
const EA = 0x40;
const STA = 0x20;
const STO = 0x10;
const EN = 0x04;

function setup() {
  const cpu = cpuWith([]);
  const twi = new AvrTwi(cpu, atmega328pTwi, 16e6);
  const bus = createI2cBus();
  const calls: string[] = [];
  // A write sets ptr and each read moves it on by one, so writing 0x10 and then reading twice
  // yields 0xab and 0xcd.
  const regs = new Map<number, number>([[0x10, 0xab], [0x11, 0xcd]]);
  let ptr = 0;
  bus.register(0x42, {
    start: (w) => calls.push(`start ${w}`),
    write: (b) => {
      calls.push(`write ${b}`);
      ptr = b;
    },
    read: (ack) => {
      calls.push(`read ${ack}`);
      return regs.get(ptr++);
    },
    stop: () => calls.push('stop'),
  });
  bus.attach(twi);
  return { cpu, twi, bus, calls };
}

/** Writes TWCR and runs until TWINT rises (or TWSTO falls for a stop alone); gives the status. */
function act(cpu: ReturnType<typeof setup>['cpu'], control: number, period = 16): number {
  cpu.writeData(TWCR, control);
  const t0 = cpu.cycles;
  // The loop is capped so that an operation that never finishes cannot hang the test. With period
  // 16 it gives up after 320 steps, and the cycle check below then fails because its limit is 9 *
  // 16 + 4 = 148.
  for (let i = 0; i < 20 * period; i++) {
    cpu.step();
    const c = cpu.data[TWCR]!;
    // A stop alone never raises TWINT, so its end is seen by TWSTO falling. With STA also set, a
    // start follows the stop and TWINT is the signal again.
    if (control & STO && !(control & STA) ? !(c & STO) : c & INT) break;
  }
  // No step takes longer than a byte's nine SCL periods (16 cycles at TWBR 0).
  expect(cpu.cycles - t0).toBeLessThanOrEqual(9 * period + 4);
  // The mask drops the low bits, which hold the prescaler, so the result compares directly with a
  // TwiStatus value.
  return cpu.data[TWSR]! & 0xf8;
}

describe('TWI master', () => {
  test('register read with a repeated start: statuses, device calls and the bus log', () => {
    const { cpu, bus, calls } = setup();
    const got: number[] = [];
    expect(act(cpu, INT | STA | EN)).toBe(TwiStatus.start);
    // The address sits in the upper seven bits and bit 0 is the direction: 0x42 becomes 0x84 for a
    // write and 0x85 for a read.
    cpu.writeData(TWDR, 0x42 << 1);
    expect(act(cpu, INT | EN)).toBe(TwiStatus.addressWriteAck);
    cpu.writeData(TWDR, 0x10);
    expect(act(cpu, INT | EN)).toBe(TwiStatus.dataWriteAck);
    expect(act(cpu, INT | STA | EN)).toBe(TwiStatus.repeatedStart);
    cpu.writeData(TWDR, (0x42 << 1) | 1);
    expect(act(cpu, INT | EA | EN)).toBe(TwiStatus.addressReadAck);
    expect(act(cpu, INT | EA | EN)).toBe(TwiStatus.dataReadAck);
    got.push(cpu.data[TWDR]!);
    // Leaving out EA makes the master refuse the byte, which ends the read. The device sees this
    // as "read false".
    expect(act(cpu, INT | EN)).toBe(TwiStatus.dataReadNack);
    got.push(cpu.data[TWDR]!);
    expect(act(cpu, INT | STO | EN)).toBe(TwiStatus.idle);
    expect(cpu.data[TWCR]! & INT).toBe(0);
    expect(got).toEqual([0xab, 0xcd]);
    expect(calls).toEqual(['start true', 'write 16', 'start false', 'read true', 'read false', 'stop']);
    // The repeated start splits the log into two transfers, although the device was told of just
    // one stop.
    expect(bus.log.map((t) => [t.addr, t.write, t.bytes, t.ack])).toEqual([
      [0x42, true, [0x10], true],
      [0x42, false, [0xab, 0xcd], true],
    ]);
  });

  test('the event reaches the bus at the write, and TWINT rises one SCL period later', () => {
    const { cpu, twi } = setup();
    const seen: number[] = [];
    const t0 = cpu.cycles;
    twi.eventHandler = {
      start: () => {
        seen.push(cpu.cycles - t0);
        // Completing at once must not raise TWINT early: the START still has to take its SCL
        // period, 16 cycles at TWBR 0.
        twi.completeStart();
        expect(cpu.data[TWCR]! & INT).toBe(0);
      },
      stop: () => twi.completeStop(),
      connectToSlave: () => twi.completeConnect(false),
      writeByte: () => twi.completeWrite(false),
      readByte: () => twi.completeRead(0),
    };
    // The extra 1 is the interrupt enable bit, needed for the raised flag to show up in
    // cpu.pending.
    cpu.writeData(TWCR, INT | STA | EN | 1);
    expect(seen).toEqual([0]);
    cpu.runUntil(t0 + 15);
    expect(cpu.pending[V.TWI]).toBe(0);
    cpu.runUntil(t0 + 16);
    expect(cpu.pending[V.TWI]).toBe(1);
    expect(twi.status).toBe(TwiStatus.start);
  });

  test('a completion may also come later: TWINT waits for it', () => {
    const { cpu, twi } = setup();
    twi.eventHandler = {
      // The delay of 100 cycles is longer than the 16 of the START itself, so the late completion
      // decides when TWINT rises: still low after 90 cycles, high by about 110.
      start: () => cpu.addClockEvent(() => twi.completeStart(), 100),
      stop: () => twi.completeStop(),
      connectToSlave: () => twi.completeConnect(true),
      writeByte: () => twi.completeWrite(true),
      readByte: () => twi.completeRead(0),
    };
    cpu.writeData(TWCR, INT | STA | EN);
    cpu.runUntil(cpu.cycles + 90);
    expect(cpu.data[TWCR]! & INT).toBe(0);
    cpu.runUntil(cpu.cycles + 20);
    expect(cpu.data[TWCR]! & INT).toBe(INT);
    expect(twi.status).toBe(TwiStatus.start);
  });

  test('a missing device is not acknowledged; without a bus every address goes unanswered', () => {
    const { cpu, twi } = setup();
    act(cpu, INT | STA | EN);
    cpu.writeData(TWDR, 0x50 << 1);
    expect(act(cpu, INT | EN)).toBe(TwiStatus.addressWriteNack);
    cpu.writeData(TWDR, 0x01);
    expect(act(cpu, INT | EN)).toBe(TwiStatus.dataWriteNack);
    // The stop ends the transfer, so the next START reports start and not repeatedStart.
    act(cpu, INT | STO | EN);
    twi.eventHandler = null;
    expect(act(cpu, INT | STA | EN)).toBe(TwiStatus.start);
    cpu.writeData(TWDR, (0x42 << 1) | 1);
    expect(act(cpu, INT | EN)).toBe(TwiStatus.addressReadNack);
  });

  test('writing TWDR while TWINT is low sets TWWC and keeps the old byte', () => {
    const { cpu } = setup();
    cpu.writeData(TWCR, EN);
    cpu.writeData(TWDR, 0x12);
    expect(cpu.data[TWCR]! & 0x08).toBe(0x08);
    expect(cpu.data[TWDR]).toBe(0xff);
  });

  test('stop then start when both bits are written', () => {
    const { cpu, calls } = setup();
    act(cpu, INT | STA | EN);
    cpu.writeData(TWDR, 0x42 << 1);
    act(cpu, INT | EN);
    expect(act(cpu, INT | STA | STO | EN)).toBe(TwiStatus.start);
    // The second START leaves no call, because the device hears of a start only once its address
    // has been sent.
    expect(calls).toEqual(['start true', 'stop']);
  });

  test.each([
    [72, 0, 100000],
    [12, 0, 400000],
    [72, 1, 16e6 / (16 + 2 * 72 * 4)],
  ])('TWBR %i with prescaler bits %i give %f Hz', (twbr, ps, hz) => {
    const { cpu, twi } = setup();
    cpu.writeData(TWBR, twbr);
    cpu.writeData(TWSR, ps);
    expect(twi.bitRate).toBeCloseTo(hz, 3);
    expect(cpu.data[TWSR]).toBe(0xf8 | ps);
  });

  describe('on the wire', () => {
    /** A chip with port C (SDA PC4, SCL PC5), the bus with a device at 0x42, and every wire edge. */
    function wired(twbr: number) {
      const t = setup();
      new AvrIoPort(t.cpu, atmega328pConfig.ports.C!);
      const edges: { line: 'sda' | 'scl'; cycles: number; high: boolean }[] = [];
      t.twi.wireListener = (line, cycles, high) => edges.push({ line: line === 1 ? 'sda' : 'scl', cycles, high });
      t.cpu.writeData(TWBR, twbr);
      return { ...t, edges };
    }

    test.each([
      [72, 160],
      [12, 40],
    ])('TWBR %i: START one period, each byte nine, STOP one, and the edges decode to the transfer', (twbr, period) => {
      const { cpu, twi, edges } = wired(twbr);
      const times: number[] = [];
      const timed = (control: number) => {
        const t0 = cpu.cycles;
        const status = act(cpu, control, period);
        times.push(cpu.cycles - t0);
        return status;
      };
      // The CPU stops only between instructions, so a measured time may run up to two cycles past
      // the exact length.
      const near = (got: number, want: number) => {
        expect(got).toBeGreaterThanOrEqual(want);
        expect(got).toBeLessThan(want + 3);
      };
      timed(INT | STA | EN);
      cpu.writeData(TWDR, 0x42 << 1);
      expect(timed(INT | EN)).toBe(TwiStatus.addressWriteAck);
      cpu.writeData(TWDR, 0xa5);
      timed(INT | EN);
      timed(INT | STO | EN);
      [period, 9 * period, 9 * period, period].forEach((want, i) => near(times[i]!, want));
      // Ended steps wait in the wire's ring until a flush, so the edges have to be drawn out
      // before they are decoded.
      twi.flushWire();
      const symbols = decodeWire(edges);
      expect(symbols.map((s) => (s.kind === 'byte' ? `${s.value.toString(16)} ${s.ack ? 'ack' : 'nack'}` : s.kind))).toEqual([
        'start',
        '84 ack',
        'a5 ack',
        'stop',
      ]);
      // No slack is allowed here: edge times are computed from the step's beginning and the
      // period, not from where an instruction happened to end.
      for (const s of symbols) if (s.kind === 'byte') expect(s.period).toBe(period);
      // Released lines: both high at the end.
      expect(edges.at(-1)).toMatchObject({ line: 'sda', high: true });
    });

    test('a refused address shows NACK; a read shows the device byte and the master acknowledge', () => {
      const { cpu, twi, edges } = wired(72);
      act(cpu, INT | STA | EN, 160);
      cpu.writeData(TWDR, 0x50 << 1);
      act(cpu, INT | EN, 160);
      // STA with no stop before it gives a repeated start, which the decoder lists as a plain
      // "start".
      act(cpu, INT | STA | EN, 160);
      cpu.writeData(TWDR, 0x42 << 1);
      act(cpu, INT | EN, 160);
      cpu.writeData(TWDR, 0x10);
      act(cpu, INT | EN, 160);
      act(cpu, INT | STA | EN, 160);
      cpu.writeData(TWDR, (0x42 << 1) | 1);
      act(cpu, INT | EA | EN, 160);
      act(cpu, INT | EA | EN, 160);
      act(cpu, INT | EN, 160);
      act(cpu, INT | STO | EN, 160);
      twi.flushWire();
      expect(decodeWire(edges).map((s) => (s.kind === 'byte' ? `${s.value.toString(16)} ${s.ack ? 'ack' : 'nack'}` : s.kind))).toEqual([
        'start',
        'a0 nack',
        'start',
        '84 ack',
        '10 ack',
        'start',
        '85 ack',
        'ab ack',
        'cd nack',
        'stop',
      ]);
    });

    test('PIN shows the wire while the TWI is enabled, and the port again once it is off', () => {
      const { cpu } = wired(72);
      const PINC = 0x26;
      cpu.writeData(0x28, 0); // PORTC: no pull-ups; the bus's own pull-ups hold released lines high
      expect(cpu.readProgram(PINC) & 0x30).toBe(0);
      cpu.writeData(TWCR, EN);
      expect(cpu.readProgram(PINC) & 0x30).toBe(0x30);
      cpu.writeData(TWCR, INT | STA | EN);
      cpu.runUntil(cpu.cycles + 100); // SDA low after half a period, SCL still high
      expect(cpu.readProgram(PINC) & 0x30).toBe(0x20);
      // Now 170 cycles after the START began, past the end of its 160-cycle period, where SCL
      // falls too.
      cpu.runUntil(cpu.cycles + 70);
      expect(cpu.readProgram(PINC) & 0x30).toBe(0);
      cpu.writeData(TWDR, 0x80);
      cpu.writeData(TWCR, INT | EN);
      cpu.runUntil(cpu.cycles + 100); // first bit (1) on SDA, SCL high
      expect(cpu.readProgram(PINC) & 0x30).toBe(0x30);
      // About 260 cycles into the byte: the second bit begins at 160, SDA drops a quarter period
      // later at 200 and SCL rises at 240, so only PC5 reads high.
      cpu.runUntil(cpu.cycles + 160); // second bit (0), SCL high
      expect(cpu.readProgram(PINC) & 0x30).toBe(0x20);
      // Switching the TWI off in the middle of a byte hands the pins back to the port at once, and
      // they read low as they did at the beginning.
      cpu.writeData(TWCR, 0);
      expect(cpu.readProgram(PINC) & 0x30).toBe(0);
    });
  });
});
