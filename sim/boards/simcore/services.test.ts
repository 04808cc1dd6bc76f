/*
 * Checks the numbered program calls one group at a time, from faults and analog reads to buses,
 * timers, the store, tasks and pixels. The programs are assembled in the test, store their answers
 * from dataBase on and end in a spin, so memory can be read after a fixed simulated time. Several
 * tests also read the cycle counter from the program and compare it with an exact sum of
 * instruction and service costs; a change to either cost shows up here.
 */
import { describe, expect, it } from 'vitest';
import { build, dataBase, engineFor, spin, storeTo, svc, word } from './test-support/asm';
import { rv } from './test-support/rv32';

/**
 * Jumps to the address in x1 and keeps no link, which is a plain return from a handler or
 * function.
 */
const ret = rv.jalr(0, 1, 0);
const A0 = 10;
const A1 = 11;

/** Runs main, then answers the words stored at dataBase, dataBase + 4 … */
function results(board: string, main: number[] | ((f: number[]) => number[]), fns: number[][] = [], seconds = 0.001, setup?: (e: ReturnType<typeof engineFor>) => void) {
  const e = engineFor(board, build(main, fns));
  // Setup runs after the build and before any instruction, so it can fill memory, attach devices
  // or move the clock.
  setup?.(e);
  e.advance(seconds);
  return { e, at: (k: number) => word(e, dataBase + 4 * k) };
}

describe('program calls', () => {
  // 48 and 52 have no case in the switch and reach its default. Service 0 with address 0 yields an
  // empty text, so the general message stands in.
  it.each([
    ['service 48', svc(48), 'The program asked the simulator for something it does not have. Build it again.'],
    ['service 52', svc(52), 'The program asked the simulator for something it does not have. Build it again.'],
    ['service 0 without a text', svc(0, 0), 'The program stopped itself'],
  ])('%s faults', (_name, code, message) => {
    const e = engineFor('esp32', build([...code, spin()]));
    expect(() => e.advance(0.001)).toThrow(message);
  });

  it('stops with the program’s own message', () => {
    const e = engineFor('esp32', build([...svc(0, dataBase), spin()]));
    e.cpu!.mem.set([...Buffer.from('Out of cheese\0')], dataBase);
    expect(() => e.advance(0.001)).toThrow('Out of cheese');
  });

  it('reads analog volts as a fraction of the logic level, costing 20 µs', () => {
    // Reading CSR 0xc00 gives the cycle counter, here straight after the first answer is stored,
    // so the cost of one analog read can be checked.
    const read = [...svc(4, 3), ...storeTo(dataBase, A0), rv.csrrs(8, 0xc00), ...storeTo(dataBase + 4, 8), ...svc(4, 5), ...storeTo(dataBase + 8, A0), ...svc(4, 6), ...storeTo(dataBase + 12, A0), spin()];
    const { at } = results('esp32', read, [], 0.001, (e) => {
      e.channels[3] = 1.65;
      e.channels[5] = 5;
    });
    // 1.65 V of 3.3 V is half of 65,535, rounded to 32,768. 5 V is clamped to the top, and channel
    // 6, which the setup leaves alone, reads 0.
    expect([at(0), at(2), at(3)]).toEqual([32768, 65535, 0]);
    // 5 cycles load the arguments and make the call, 808 are the call cost plus the conversion, 3
    // store the answer and 1 reads the counter.
    expect(at(1)).toBe(5 + 808 + 3 + 1);
  });

  it('splits the microsecond count into two halves', () => {
    const { at } = results('esp32', [...svc(5), ...storeTo(dataBase, A0), ...storeTo(dataBase + 4, A1), spin()], [], 0.000001, (e) => {
      // The program spends 3 cycles before the service runs, which then sees 2^32 + 1 whole
      // microseconds: low word 1, high word 1.
      e.cpu!.cycles = 40 * 2 ** 32 + 40 - 3;
      // The counter has jumped far ahead, so the end of the time slice is moved out of its way
      // too.
      e.sliceEnd = Infinity;
    });
    expect([at(0), at(1)]).toEqual([1, 1]);
  });

  describe('I2C transfers', () => {
    // The written bytes come from dataBase + 0x100 and the read ones land at dataBase + 0x200.
    // Word 0 receives the answer and word 1 the cycle count after it.
    const transfer = (device: number, wLen: number, rLen: number, clock = 0) => [
      ...svc(15, 0, device, dataBase + 0x100, wLen, dataBase + 0x200, rLen, clock),
      ...storeTo(dataBase, A0),
      rv.csrrs(8, 0xc00),
      ...storeTo(dataBase + 4, 8),
      spin(),
    ];
    const setupCycles = 7 * 2 + 2 + 1; // the argument loads, a7 and the ECALL itself

    it('answers 2 for an address nobody acknowledges, 3 for a refused byte', () => {
      expect(results('esp32', transfer(0x50, 1, 0)).at(0)).toBe(2 * 65536);
      const refusing = results('esp32', transfer(0x50, 3, 0), [], 0.001, (e) => {
        let n = 0;
        // The first data byte is accepted and the second refused, so the third is not sent.
        e.i2c.register(0x50, { write: () => ++n < 2, read: () => 0 });
      });
      expect(refusing.at(0)).toBe(3 * 65536);
    });

    it('writes then reads after a repeated start, charging one byte time per byte', () => {
      const written: number[] = [];
      const { e, at } = results('esp32', transfer(0x50, 1, 2), [], 0.001, (en) => {
        en.cpu!.mem[dataBase + 0x100] = 0x75;
        const answers = [0x12, 0x34];
        en.i2c.register(0x50, { write: (b) => void written.push(b), read: () => answers.shift() });
      });
      expect(at(0)).toBe(2);
      expect(written).toEqual([0x75]);
      expect([e.cpu!.mem[dataBase + 0x200], e.cpu!.mem[dataBase + 0x201]]).toEqual([0x12, 0x34]);
      // Five byte times at the default 100 kHz: the write address, one data byte, the read address
      // and two data bytes.
      expect(at(1)).toBe(setupCycles + 8 + 5 * 3600 + 3 + 1);
    });

    it('clamps the clock: 5 kHz runs at 10 kHz', () => {
      const { at } = results('esp32', transfer(0x50, 0, 0, 5000));
      // An empty transfer pays for the address alone: 9 bits at 10 kHz are 36,000 cycles.
      expect(at(1)).toBe(setupCycles + 8 + 36_000 + 3 + 1);
    });
  });

  it('offers every SPI byte to the devices, with 0 when none answers', () => {
    // The first call sends without a receive buffer and the second receives without a send buffer,
    // which is why 255 follows 7 and 9.
    const code = [...svc(16, dataBase + 0x100, 0, 2, 0), ...svc(16, 0, dataBase + 0x200, 2, 0), spin()];
    const { e } = results('esp32', code, [], 0.001, (en) => en.cpu!.mem.set([7, 9], dataBase + 0x100));
    expect(e.spiLog.map((l) => l.mosi)).toEqual([7, 9, 255, 255]);
    expect([...e.cpu!.mem.subarray(dataBase + 0x200, dataBase + 0x202)]).toEqual([0, 0]);
    const seen: number[] = [];
    const answered = results('esp32', code, [], 0.001, (en) => {
      en.cpu!.mem.set([7, 9], dataBase + 0x100);
      // Only the middle device answers a number. It is cut to its low byte, 0xa5, and the
      // undefined from the third does not replace it.
      en.spiDevices.push((b) => void seen.push(b), () => 0x1a5, () => undefined);
    });
    expect(seen).toEqual([7, 9, 255, 255]);
    expect([...answered.e.cpu!.mem.subarray(dataBase + 0x200, dataBase + 0x202)]).toEqual([0xa5, 0xa5]);
  });

  describe('timers', () => {
    // A handler that adds 1 to the word at dataBase, so the word counts how often the timer fired.
    const counter = [...rv.li(6, dataBase), rv.lw(7, 6, 0), rv.addi(7, 7, 1), rv.sw(7, 6, 0), ret];

    it('repeats no faster than every 5 µs, and a one-shot of 0 fires after 1 µs', () => {
      // The 2 µs asked for become 5, and 101 µs have room for 20 expiries with 1 µs to spare for
      // start-up and the last handler.
      const fast = results('esp32', (f) => [...svc(28, 2, f[0], 0, 1), spin()], [counter], 0.000101);
      expect(fast.at(0)).toBe(20);
      const once = engineFor('esp32', build((f) => [...svc(28, 0, f[0], 0, 0), spin()], [counter]));
      // Half a microsecond is too early even for a period of 0, because that is raised to 1 µs.
      once.advance(0.0000005);
      expect(word(once, dataBase)).toBe(0);
      once.advance(0.000002);
      expect(word(once, dataBase)).toBe(1);
      once.advance(0.001);
      expect(word(once, dataBase)).toBe(1);
    });

    it('refuses the 65th active timer, and stops one by id', () => {
      const many = (f: number[]) => {
        const out: number[] = [];
        // Ids 1 to 64 fill the table, so the 65th start answers 0. It uses up no id: after timer 3
        // is stopped, the next start gets 65.
        for (let i = 0; i < 65; i++) out.push(...svc(28, 1000, f[0], 0, 1));
        return [...out, ...storeTo(dataBase + 4, A0), ...svc(29, 3), ...svc(28, 1000, f[0], 0, 1), ...storeTo(dataBase + 8, A0), spin()];
      };
      const { at } = results('esp32', many, [[ret]]);
      expect([at(1), at(2)]).toEqual([0, 65]);
    });
  });

  it('counts the store in key and value bytes, and copies as much as the buffer holds', () => {
    const put = (n: number) => svc(32, dataBase, dataBase + 0x100, n);
    const code = [
      ...put(10),
      ...storeTo(dataBase + 0x40, A0),
      ...svc(31, dataBase, dataBase + 0x200, 4),
      ...storeTo(dataBase + 0x44, A0),
      ...put(12),
      ...svc(49, dataBase),
      ...storeTo(dataBase + 0x48, A0),
      ...svc(31, dataBase, dataBase + 0x200, 4),
      ...storeTo(dataBase + 0x4c, A0),
      spin(),
    ];
    const e = engineFor('esp32', build(code));
    e.cpu!.mem.set([...Buffer.from('abc\0')], dataBase);
    e.cpu!.mem.set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], dataBase + 0x100);
    e.advance(0.001);
    // The first get answers the full length 10 although its buffer holds 4. The second one answers
    // -1 because the key was removed in between.
    expect([word(e, dataBase + 0x40), word(e, dataBase + 0x44), word(e, dataBase + 0x48), word(e, dataBase + 0x4c)]).toEqual([1, 10, 1, -1]);
    // The fifth byte stays 0, so nothing was copied past the buffer.
    expect([...e.cpu!.mem.subarray(dataBase + 0x200, dataBase + 0x205)]).toEqual([1, 2, 3, 4, 0]);
    expect(e.storeSize).toBe(0);
    expect(e.readEeprom(0, 4)).toEqual([]);
  });

  it('grows the store size to 13, then 15, for a 3-letter key', () => {
    // The 10 µs pause separates the two writes, so the first size can be seen after 5 µs. The
    // second value replaces the first: 3 + 12, not 13 + 15.
    const e = engineFor('esp32', build([...svc(32, dataBase, dataBase + 0x100, 10), ...svc(6, 10), ...svc(32, dataBase, dataBase + 0x100, 12), spin()]));
    e.cpu!.mem.set([...Buffer.from('abc\0')], dataBase);
    e.advance(0.000005);
    expect(e.storeSize).toBe(13);
    e.advance(0.001);
    expect(e.storeSize).toBe(15);
  });

  describe('tasks and waits', () => {
    const stack = dataBase + 0x1000;

    it('answers 0 for a wait whose timeout is 0, and 1 when a handler notifies its key', () => {
      const timed = results('esp32', [...svc(22, 9, 0, 0), ...storeTo(dataBase, A0), spin()]);
      expect(timed.at(0)).toBe(0);
      // A one-shot timer fires after 50 µs while the task waits on key 9 without a limit. The
      // handler's notify answers 1 for the task it woke, and the wait itself answers 1.
      const notified = results(
        'esp32',
        (f) => [...svc(28, 50, f[0], 0, 0), ...svc(22, 9, 0, 0xffffffff), ...storeTo(dataBase, A0), spin()],
        [[...svc(23, 9), ...storeTo(dataBase + 4, A0), ret]],
      );
      expect([notified.at(0), notified.at(1)]).toEqual([1, 1]);
    });

    it('refuses a stack that is not writable memory, and the 25th task', () => {
      // The 256 bytes under the stack top 0x10100 are not writable, so the call faults before a
      // task is made.
      const e = engineFor('esp32', build((f) => [...svc(19, f[0], 0, 0x10100, 1, 0), spin()], [[spin()]]));
      expect(() => e.advance(0.001)).toThrow('The program tried to write over its own code or a constant');
      const many = (f: number[]) => {
        const out: number[] = [];
        for (let i = 0; i < 24; i++) out.push(...svc(19, f[0], 0, stack + 0x400 * i, 0, 0xff), ...storeTo(dataBase + 4 * i, A0));
        return [...out, spin()];
      };
      const { at } = results('esp32c3', many, [[spin()]]);
      // The main task takes one place, so 23 of the 24 starts succeed and the last answers 0.
      expect([at(0), at(22), at(23)]).toEqual([1, 23, 0]);
    });

    it('reports task states: the caller 0, a pausing task 2, a missing one 4', () => {
      const code = (f: number[]) => [
        ...svc(19, f[0], 0, stack, 1, 0xff),
        ...svc(6, 500), // let the other task start its pause
        ...svc(25, 0, 0, 2),
        ...storeTo(dataBase, A0),
        ...svc(25, 1, 0, 2),
        ...storeTo(dataBase + 4, A0),
        ...svc(25, 7, 0, 2),
        ...storeTo(dataBase + 8, A0),
        ...svc(25, 1, 30, 1),
        ...storeTo(dataBase + 12, A0),
        spin(),
      ];
      const { at } = results('esp32c3', code, [[...svc(6, 100_000), spin()]]);
      // The priority 30 asked for is cut to the highest one, 24.
      expect([at(0), at(1), at(2), at(3)]).toEqual([0, 2, 4, 24]);
    });
  });

  it('climbs the minute ramp by 2 every simulated second', () => {
    const { at } = results('esp32', [...svc(40), ...storeTo(dataBase, A0), spin()], [], 0.000001, (e) => {
      // 61.5 s is second 1 of the second minute, so the ramp reads 3500 + 2.
      e.cpu!.cycles = 61.5 * 40_000_000;
      e.sliceEnd = Infinity;
    });
    expect(at(0)).toBe(3502);
  });

  it('sets the colour LED from pixel bytes in green, red, blue order and charges their time', () => {
    const code = [...svc(34, 48, dataBase + 0x100, 3, 800), rv.csrrs(8, 0xc00), ...storeTo(dataBase, 8), spin()];
    const { e, at } = results('esp32s3', code, [], 0.001, (en) => en.cpu!.mem.set([1, 2, 3], dataBase + 0x100));
    expect(e.pixel).toEqual({ g: 1, r: 2, b: 3 });
    // 11 cycles set up the call, 8 are its cost, 24 bits take 50 each, 2,400 close the transfer
    // and 1 reads the counter.
    expect(at(0)).toBe(4 * 2 + 2 + 1 + 8 + 3 * 8 * 50 + 2400 + 1);
    // No hook is attached here, so the pin is not toggled and leaves no edges.
    expect(e.edges('GPIO48')).toEqual([]);
  });

  it('toggles the pin bit by bit when a hook watches it', () => {
    const code = [...svc(34, 48, dataBase + 0x100, 1, 800), spin()];
    const { e } = results('esp32s3', code, [], 0.001, (en) => {
      // 0x80 is a single 1 followed by seven 0 bits, which shows both pulse widths in one byte.
      en.cpu!.mem.set([0x80], dataBase + 0x100);
      en.gpioHooks.push(() => {});
    });
    const edges = e.edges('GPIO48');
    // Each of the 8 bits gives one rising and one falling edge.
    expect(edges).toHaveLength(16);
    expect(edges[1].cycles - edges[0].cycles).toBe(32);
    expect(edges[3].cycles - edges[2].cycles).toBe(14);
  });

  it('sends a pulse train of nanosecond durations', () => {
    const code = [...svc(33, 4, dataBase + 0x100, 2, 1, 1), spin()];
    // setUint32 returns undefined, so the right side of ?? runs as well and both durations are
    // written.
    const { e } = results('esp32', code, [], 0.001, (en) => new DataView(en.cpu!.mem.buffer).setUint32(dataBase + 0x100, 1000, true) ?? new DataView(en.cpu!.mem.buffer).setUint32(dataBase + 0x104, 2000, true));
    const edges = e.edges('D4');
    // High for 1,000 ns, low for 2,000 ns, then the final level 1 gives the third edge.
    expect(edges.map((x) => x.level)).toEqual([true, false, true]);
    expect([edges[1].cycles - edges[0].cycles, edges[2].cycles - edges[1].cycles]).toEqual([40, 80]);
  });

  it('reads touch, cores, causes and the clock offset', () => {
    const code = [
      ...svc(39, 4),
      ...storeTo(dataBase, A0),
      ...svc(39, 5),
      ...storeTo(dataBase + 4, A0),
      ...svc(47),
      ...storeTo(dataBase + 8, A0),
      ...svc(44, 1),
      ...storeTo(dataBase + 12, A0),
      ...svc(44, 2, -5),
      ...storeTo(dataBase + 16, A0),
      ...svc(30),
      ...storeTo(dataBase + 20, A0),
      ...svc(46),
      ...storeTo(dataBase + 24, A0),
      spin(),
    ];
    const { at } = results('esp32', code, [], 0.001, (e) => {
      // A pin driven low from outside reads as touched, 12; pin 5 is left alone and reads 70.
      e.drivePin('D4', false);
      e.wallSeconds = () => 1_800_000_000.5;
      e.random32 = () => 0xdeadbeef;
    });
    // Stored words read back signed, so the random number is turned unsigned before it is
    // compared.
    expect([at(0), at(1), at(2), at(3), at(4), at(5) >>> 0, at(6)]).toEqual([12, 70, 1, 1_800_000_000, -5, 0xdeadbeef, 0]);
  });
});
