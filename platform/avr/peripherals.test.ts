// Whole Arduino sketches on the chip with every model attached, with serial
// delivery done as the engine does it: one queued byte per character time while
// the receiver is on, idle and its last byte has been read.
import { describe, expect, test } from 'vitest';
import { createI2cBus } from '../../sim/boards/i2c-bus';
import { createAvrChip } from './chip';
import { atmega328pChipConfig, createAvrPeripherals, createEepromStore, type EepromStore } from './peripherals';
import { firmwareWords } from './test-util';

const HZ = 16_000_000;
/**
 * Time is counted in clock cycles, 16,000 to the millisecond, so the limits given to runMs and
 * until are chip time and don't depend on the speed of the host.
 */
const MS = HZ / 1000;

/**
 * The chip comes first because createAvrPeripherals hooks into ports and timers that must already
 * exist. Without a store, a boot gets a new, erased EEPROM.
 */
function boot(name: string, store?: EepromStore) {
  const chip = createAvrChip(firmwareWords(`uno/${name}`), atmega328pChipConfig);
  const { cpu } = chip;
  const p = createAvrPeripherals(cpu, atmega328pChipConfig, HZ, { eepromStore: store });
  const usart = p.usarts[0]!;
  const tx: { t: number; b: number }[] = [];
  let out = '';
  usart.onByteTransmit = (b) => {
    tx.push({ t: cpu.cycles, b });
    out += String.fromCharCode(b);
  };
  const queue: number[] = [];
  let pending = false;
  const deliver = (): void => {
    // Cleared first so that schedule can book the next event. A byte the receiver can't take yet
    // stays at the head of the queue and is tried again one interval later.
    pending = false;
    if (queue.length && usart.rxEnabled && !usart.rxBusy && !(cpu.data[usart.UCSRA]! & 0x80)) {
      usart.receiveByte(queue.shift()!);
    }
    schedule();
  };
  const schedule = (): void => {
    // At most one event is outstanding. Without this guard, two send calls in a row would each
    // start a chain of events polling beside the other.
    if (pending || !queue.length) return;
    pending = true;
    cpu.addClockEvent(deliver, Math.max(200, usart.cyclesPerChar));
  };
  const h = {
    cpu,
    chip,
    p,
    tx,
    // A getter, since a plain property would keep the empty string that out held when boot
    // returned.
    get out() {
      return out;
    },
    send(text: string) {
      for (const ch of text) queue.push(ch.charCodeAt(0) & 0xff);
      schedule();
    },
    runMs(ms: number) {
      cpu.runUntil(cpu.cycles + ms * MS);
    },
    /** Runs until the output holds `text` (past `from`), at most `maxMs`. */
    until(text: string, maxMs = 2000, from = 0) {
      const end = cpu.cycles + maxMs * MS;
      // Looks at the output once per millisecond, so up to a millisecond of further output may
      // follow the text by the time this returns.
      while (!out.includes(text, from) && cpu.cycles < end) cpu.runUntil(Math.min(end, cpu.cycles + MS));
      expect(out.slice(from)).toContain(text);
    },
    reset() {
      cpu.reset();
      // A flag left true with no event behind it would keep schedule from ever booking again. The
      // queue, tx and out survive the reset, so callers remember the length of out to tell the new
      // run from the old.
      pending = false;
      schedule();
    },
  };
  return h;
}

describe('serial', () => {
  test('"hello\\n" at 115200 leaves byte by byte, 1360 cycles apart', () => {
    const h = boot('serial_hello');
    h.until('done\n');
    // One bit lasts 136 cycles, and 16,000,000 / 136 = 117,647. A frame of ten bits (start, eight
    // data, stop) therefore takes the 1360 cycles checked below.
    expect(h.p.usarts[0]!.baudRate).toBeCloseTo(117647.06, 1);
    expect(h.out.slice(0, 6)).toBe('hello\n');
    // Each callback comes at its frame's end, give or take the instruction under way;
    // frames never drift, in the short line and across the whole burst.
    for (const [first, count] of [[0, 6], [6, 200]] as const) {
      // Frames are measured from the first of their group, not from their neighbour, so a small
      // error per frame would add up and fail. Index 6 is where the 200-byte burst starts, after
      // "hello\n".
      const t0 = h.tx[first]!.t;
      for (let n = 1; n < count; n++) expect(Math.abs(h.tx[first + n]!.t - t0 - 1360 * n)).toBeLessThanOrEqual(4);
    }
  });

  test('a 200-byte print returns after 135 frame times: 63 buffered, UDR and the shift register', () => {
    const h = boot('serial_hello');
    const edges: number[] = [];
    h.chip.ports.get('B')!.addListener((v, old) => {
      // Listeners also run when just the direction changes. The XOR is 0 then, so only real level
      // changes of bit 5 are recorded.
      if ((v ^ old) & 0x20) edges.push(h.cpu.cycles);
    });
    h.until('done\n');
    expect(edges).toHaveLength(2);
    // The print can return once its last byte fits in the buffer: 200 - 63 in the buffer - 1 in
    // UDR - 1 in the shift register = 135 frames sent.
    const frames = (edges[1]! - edges[0]!) / 1360;
    expect(Math.abs(frames - 135)).toBeLessThanOrEqual(1);
    expect(h.out).toBe('hello\n' + 'abcdefghijklmnopqrstuvwxyz'.repeat(8).slice(0, 200) + '\ndone\n');
  });

  test.each(['serial_echo_9600', 'serial_echo_115200'])('%s: parseInt and readString', (name) => {
    const h = boot(name);
    h.until('ready\r\n');
    h.send('1234\n');
    h.until('int 1234\r\n', 500);
    h.send('-56\n');
    h.until('int -56\r\n', 500);
    // No terminator follows this text, so readString returns only when its timeout runs out, and
    // that has to happen within the 500 ms limit.
    h.send('hello there');
    h.until('text hello there\r\n', 500);
  });

  test('a Restart in the middle of a transmission: the sketch prints again from the start', () => {
    const h = boot('serial_hello');
    h.until('hello\n');
    // 5 ms is 80,000 cycles, about 59 of the 200 frames.
    h.runMs(5); // well inside the 200-byte burst
    expect(h.out).not.toContain('done');
    const from = h.out.length;
    h.reset();
    h.until('done\n', 200, from);
    // An exact match from the reset onwards also shows that no byte of the interrupted burst comes
    // out late.
    expect(h.out.slice(from)).toBe('hello\n' + 'abcdefghijklmnopqrstuvwxyz'.repeat(8).slice(0, 200) + '\ndone\n');
  });
});

describe('Wire', () => {
  test('register read with endTransmission(false) and requestFrom: the bus events and the bytes', () => {
    const h = boot('wire_register');
    const bus = createI2cBus();
    const calls: string[] = [];
    let ptr = 0;
    bus.register(0x42, {
      start: (w) => calls.push(`start ${w}`),
      write: (b) => {
        calls.push(`write ${b.toString(16)}`);
        ptr = b;
      },
      read: (ack) => {
        calls.push(`read ${ack}`);
        // The first read at 0x10 gives BE and moves the pointer on, so the second gives EF, as a
        // device with an auto-incrementing register address would.
        return ptr === 0x10 ? (ptr++, 0xbe) : 0xef;
      },
      stop: () => calls.push('stop'),
    });
    bus.attach(h.p.twi!);
    const events: string[] = [];
    const b = bus as unknown as Record<string, (...a: unknown[]) => void>;
    for (const k of ['start', 'connectToSlave', 'writeByte', 'readByte', 'stop']) {
      const f = b[k]!;
      // The wrapper replaces the method on the bus object itself and calls the original without a
      // receiver, so the bus functions must work without `this`.
      b[k] = (...a: unknown[]) => {
        events.push(`${k}(${a.join(',')})`);
        f(...a);
      };
    }
    h.until('missing');
    // The first line already ended in "\r\n", so the search for the line end has to start at
    // "missing".
    h.until('\r\n', 100, h.out.indexOf('missing'));
    expect(h.out).toBe('tx 0 rx 2 BE EF\r\nmissing 2\r\n');
    // 66 is address 0x42 and 16 is register 0x10. The first byte read is acknowledged and the last
    // is not, which tells the device to stop sending. Later events belong to the probe of 0x50,
    // where nothing is registered.
    expect(events.slice(0, 8)).toEqual([
      'start(false)',
      'connectToSlave(66,true)',
      'writeByte(16)',
      'start(true)',
      'connectToSlave(66,false)',
      'readByte(true)',
      'readByte(false)',
      'stop()',
    ]);
    expect(calls).toEqual(['start true', 'write 10', 'start false', 'read true', 'read false', 'stop']);
    expect(bus.log.map((t) => [t.addr, t.write, t.bytes, t.ack])).toEqual([
      [0x42, true, [0x10], true],
      [0x42, false, [0xbe, 0xef], true],
      [0x50, true, [], false],
    ]);
  });
});

describe('SPI', () => {
  test('SPI.transfer hands each byte to the hook with pin 10 low and gets the answers', () => {
    const h = boot('spi_transfer');
    const seen: [number, boolean][] = [];
    const portB = h.chip.ports.get('B')!;
    h.p.spi!.onTransfer = (b) => {
      seen.push([b, portB.pinLevel(2)]);
      // The answer depends on the byte sent, so a lost or shifted reply would show: 0x9F comes
      // back as AF, 0x01 as 11.
      return (b + 0x10) & 0xff;
    };
    h.until('\r\n');
    expect(h.out).toBe('spi AF 11 12 13\r\n');
    expect(seen).toEqual([
      [0x9f, false],
      [0x01, false],
      [0x02, false],
      [0x03, false],
    ]);
  });
});

describe('analogRead', () => {
  const read = (h: ReturnType<typeof boot>, cmd: string): number => {
    // Taken before sending, so an earlier reply can't satisfy the wait. The number is the second
    // word of the reply.
    const from = h.out.length;
    h.send(cmd);
    h.until('\r\n', 100, from);
    return Number(h.out.slice(from).trim().split(' ')[1]);
  };
  // With a 5 V reference, 2.5 V gives 512, while 5 V would give 1024 and is clamped to 1023.
  // Inputs above the internal 1.1 V clamp the same way.
  const expected = (v: number, ref: number) => Math.min(1023, Math.floor((v * 1024) / ref));

  test.each([
    [5, false],
    [3.3, false],
    [5, true],
  ])('A0 with AVCC %f V, internal reference %s', (avcc, internal) => {
    const h = boot('analog_read');
    const adc = h.p.adc!;
    adc.avcc = avcc;
    adc.aref = avcc;
    h.until('ready\r\n');
    if (internal) {
      h.send('i');
      read(h, '0'); // the first reading after a reference change settles it
    }
    const ref = internal ? 1.1 : avcc;
    for (const v of [0, 0.01, 0.5, 1.0, 1.1, 1.65, 2.5, 3.3, 4.99, 5]) {
      adc.channelValues[0] = v;
      expect(read(h, '0')).toBe(expected(v, ref));
    }
  });

  test('A0 to A5 read their own channels', () => {
    const h = boot('analog_read');
    h.until('ready\r\n');
    // The channels are set before any is read and lie 0.7 V apart, about 143 counts, so a reading
    // from the wrong channel can't pass.
    for (let c = 0; c < 6; c++) h.p.adc!.channelValues[c] = 0.5 + c * 0.7;
    for (let c = 0; c < 6; c++) expect(read(h, String(c))).toBe(expected(0.5 + c * 0.7, 5));
  });
});

describe('EEPROM', () => {
  test('bytes written before a reset are read back after it, and the store shows them', () => {
    const store = createEepromStore(1024);
    const h = boot('eeprom_reset', store);
    h.until('written\r\n');
    expect(h.out).toBe('eeprom FF FF FF FF\r\nwritten\r\n');
    // The fifth byte is still FF, so the writes stopped where they should.
    expect([...store.memory.slice(0, 5)]).toEqual([0x5a, 1, 2, 3, 0xff]);
    const from = h.out.length;
    h.reset();
    h.until('\r\n', 100, from);
    // Gives the sketch time to print anything more; the exact match below shows that it doesn't
    // write a second time.
    h.runMs(20);
    expect(h.out.slice(from)).toBe('eeprom 5A 1 2 3\r\n');
    // A fresh chip over the same store (a reload) reads them too.
    const again = boot('eeprom_reset', store);
    again.until('\r\n');
    expect(again.out).toBe('eeprom 5A 1 2 3\r\n');
  });
});

describe('watchdog', () => {
  test('three watchdog interrupts, then a watchdog reset restarts the sketch with WDRF', () => {
    const h = boot('watchdog_reset');
    let resets = 0;
    h.p.watchdog!.onReset = () => resets++;
    h.until('after watchdog reset\r\n', 500);
    // MCUSR reads 1 (PORF) after power-on and 8 (WDRF) after the watchdog reset.
    expect(h.out).toBe('mcusr 1\r\nticks 3\r\nmcusr 8\r\nafter watchdog reset\r\n');
    expect(resets).toBe(1);
    h.runMs(100);
    expect(resets).toBe(1);
  });
});

describe('sleep', () => {
  test('power-down: no instructions run until INT0 goes low, and millis stands still', () => {
    const h = boot('sleep_int0');
    const portD = h.chip.ports.get('D')!;
    // An undriven pin without a pull-up reads low, so D2 is raised before the sketch starts.
    portD.setPin(2, true);
    h.until('sleep ');
    h.until('\r\n', 100, h.out.indexOf('sleep '));
    const before = Number(/sleep (\d+)/.exec(h.out)![1]);
    h.runMs(5);
    expect(h.cpu.sleeping).toBe(true);
    const pc = h.cpu.pc;
    h.runMs(1000);
    expect(h.cpu.pc).toBe(pc);
    expect(h.cpu.sleeping).toBe(true);
    portD.setPin(2, false);
    h.until('woke', 50);
    h.until('\r\n', 50, h.out.indexOf('woke'));
    const [, wakes, after] = /woke (\d+) (\d+)/.exec(h.out)!;
    expect(wakes).toBe('1');
    // Over a second passed asleep, so a running millis would be about 1000 higher.
    expect(Number(after) - before).toBeLessThanOrEqual(3);
    portD.setPin(2, true);
    // Starts at "woke" because the first "sleep " is still in the output.
    h.until('sleep ', 50, h.out.indexOf('woke'));
  });
});
