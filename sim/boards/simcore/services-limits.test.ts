/*
 * Checks two limits of the program calls with small hand-assembled programs. Each program makes
 * its calls, stores the answers as words from dataBase on and then spins, so the test can advance
 * the engine and compare memory afterwards.
 */
import { describe, expect, it } from 'vitest';
import { build, dataBase, engineFor, spin, storeTo, svc, word } from './test-support/asm';

const A0 = 10;

describe('serial ports are the low two bits of a0', () => {
  it('begin, available, peek and read on port 7 use port 3; a write to port 4 is port 0', () => {
    const code = [
      ...svc(11, 6, 9600),
      ...svc(9, 7),
      ...storeTo(dataBase, A0),
      ...svc(10, 7),
      ...storeTo(dataBase + 4, A0),
      ...svc(8, 7),
      ...storeTo(dataBase + 8, A0),
      ...svc(9, 3),
      ...storeTo(dataBase + 12, A0),
      ...svc(8, 4),
      ...storeTo(dataBase + 16, A0),
      ...svc(7, 4, dataBase + 0x100, 2),
      spin(),
    ];
    const e = engineFor('esp32', build(code));
    e.serial[3].rx.push(0x41, 0x42);
    e.cpu!.mem.set([0x68, 0x69], dataBase + 0x100);
    let out = '';
    e.onSerial = (t) => (out += t);
    const channels: number[] = [];
    e.onSerialChannel = (c) => channels.push(c);
    e.advance(0.001);
    // The begin call names port 6, and 6 & 3 is 2, so port 3 keeps rate 0.
    expect([e.baud(2), e.baud(3)]).toEqual([9600, 0]);
    // Peek leaves 0x41 in the queue and read removes it, which is why the last count falls from 2
    // to 1.
    expect([word(e, dataBase), word(e, dataBase + 4), word(e, dataBase + 8), word(e, dataBase + 12)]).toEqual([2, 0x41, 0x41, 1]);
    expect(word(e, dataBase + 16)).toBe(-1);
    expect(out).toBe('hi');
    // Port 4 masks to 0, whose text goes through onSerial and not the channel callback.
    expect(channels).toEqual([]);
    expect(e.uartLog.filter((l) => l.dir === 'tx').map((l) => l.ch)).toEqual([0, 0]);
  });
});

describe('I2C read length', () => {
  it('a read of 70,000 bytes is cut to 65,535, so the count fits its half of the answer', () => {
    const buf = 0x20000;
    const code = [...svc(15, 0, 0x50, 0, 0, buf, 70_000, 1_000_000), ...storeTo(dataBase, A0), spin()];
    const e = engineFor('esp32', build(code));
    let reads = 0;
    e.i2c.register(0x50, { write: () => true, read: () => (++reads & 0xff) });
    // 65,536 byte times (the address and the bytes) of 360 cycles pass inside the call.
    e.advance(0.6);
    expect(word(e, dataBase)).toBe(65535);
    expect(reads).toBe(65535);
    expect(e.cpu!.mem[buf + 65534]).toBe(65535 & 0xff);
    // The byte just past the cut length must stay untouched.
    expect(e.cpu!.mem[buf + 65535]).toBe(0);
  });
});
