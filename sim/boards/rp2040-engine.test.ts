/*
 * Runs small firmware images on the RP2040 engine and checks what comes out: serial text, pin
 * edges, ADC codes, bus logs, status and errors. Each test builds its own engine through `engine`
 * or `load`, with the wall clock and the display frames in the test's hands. Most tests then move
 * chip time directly with `advance`, while the frame loop tests call `start` and hand in frames by
 * stamp. The PIO tests also give an engine to `runChipTo` as its host, to compare batched and
 * single-step runs. Chip registers are written by address where a test needs a state its program
 * does not set up.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { I2cDevice } from './i2c-bus';
import { adcCode, createRp2040Engine, Rp2040Engine } from './rp2040-engine';
import { pllSystemHz, runChipTo } from './rp2040-engine-run';
import { rp2040Texts } from './rp2040-engine-texts';
import type { EngineStatus } from './types';

const dir = join(import.meta.dirname, '../../fixtures/firmware/rp2040');
const fixture = (name: string): Uint8Array => readFileSync(join(dir, `${name}.uf2`));

/** An engine whose display frames and wall clock the test drives. */
function engine(boardId = 'pico') {
  const e = new Rp2040Engine(boardId);
  const frames: Array<(stamp: number) => void> = [];
  let cancelled = 0;
  e.setFrameScheduler(
    (cb) => (frames.push(cb), cb),
    (handle) => {
      // Counted even if the frame is no longer in the list, so `cancelled` tells how often the
      // engine asked.
      cancelled++;
      const at = frames.indexOf(handle as (stamp: number) => void);
      if (at >= 0) frames.splice(at, 1);
    },
  );
  let wall = 0;
  // The engine reads `wall` through this closure, so `setWall` and `frame` take effect at once.
  e.wallMs = () => wall;
  const statuses: EngineStatus[] = [];
  e.onStatus = (s) => statuses.push(s);
  let serial = '';
  e.onSerial = (t) => (serial += t);
  return {
    e,
    statuses,
    serial: () => serial,
    /** Runs the newest requested frame at a wall-clock stamp. */
    frame(stamp: number) {
      // The frame leaves the list before it is called, so a request made inside the callback is
      // what `pendingFrames` counts afterwards. The clock is set first too, so that the engine
      // reads the same time as the stamp it is given.
      const cb = frames.pop();
      frames.length = 0;
      wall = stamp;
      cb?.(stamp);
    },
    pendingFrames: () => frames.length,
    setWall: (ms: number) => void (wall = ms),
    cancelled: () => cancelled,
  };
}

function load(name: string, boardId?: string) {
  // The helper hooks up status and serial before the load, and the program is loaded but not
  // started: chip time stands still until a test advances it or runs a frame.
  const t = engine(boardId);
  t.e.loadFirmware(fixture(name), 'uf2');
  return t;
}

describe('Rp2040Engine: loading', () => {
  it('is empty before a load: no program, no pins, no alarms, nothing runs', () => {
    const { e } = engine();
    expect(e.loaded).toBe(false);
    expect(e.cpu.cycles).toBe(0);
    expect(e.image).toBeNull();
    expect(e.gpio('GP25')).toBeUndefined();
    expect(e.pinLevel('GP25')).toBeUndefined();
    expect(e.edges('GP25')).toEqual([]);
    expect(e.after(10, () => {})).toBeUndefined();
    expect(e.i2c.now()).toBe(0);
    // Without a program, advancing, starting and resetting do nothing and throw nothing; the epoch
    // stays 0 because no chip has booted.
    e.advance(1);
    e.start();
    expect(e.running).toBe(false);
    e.reset();
    expect(e.epoch).toBe(0);
    expect([e.hz, e.baud(), e.cyclesToUs(125)]).toEqual([125_000_000, 0, 1]);
  });

  it('takes only UF2: other kinds and HEX text are refused, and a bad file leaves the running program as it was', () => {
    const t = load('engine-blink');
    const { e } = t;
    expect(e.loaded).toBe(true);
    expect(e.image?.size).toBe(1280);
    e.start();
    const chip = e.chip;
    // The file itself is a good UF2 image, so the kind 'sim' is the sole reason for the refusal.
    expect(() => e.loadFirmware(fixture('hello'), 'sim')).toThrow(rp2040Texts.uf2Only);
    expect(() => e.loadHex(':00000001FF\n')).toThrow(rp2040Texts.uf2Only);
    // 60 lines of 12 characters make 720 bytes, more than one 512-byte UF2 block, so the text is
    // refused for its content. The 100 bytes of the next case do not fill a block and get the
    // other message.
    expect(() => e.loadFirmware(new TextEncoder().encode(':00000001FF\n'.repeat(60)), 'uf2')).toThrow(rp2040Texts.notUf2);
    expect(() => e.loadFirmware(new Uint8Array(100), 'uf2')).toThrow(rp2040Texts.noProgram);
    expect(e.running).toBe(true);
    // The same chip object and an epoch still at 1 show that the file is checked before the old
    // program is touched.
    expect(e.chip).toBe(chip);
    expect(e.epoch).toBe(1);
  });

  it('answers the image size, stops a running program and boots the new one', () => {
    const t = load('engine-blink');
    t.e.start();
    const size = t.e.loadFirmware(fixture('hello'), 'uf2');
    expect(size).toBe(1024);
    expect(t.e.running).toBe(false);
    expect(t.e.epoch).toBe(2);
    // `advance` moves the chip even though the frame loop is stopped.
    t.e.advance(0.01);
    expect(t.serial()).toBe('hello from rp2040\r\n');
  });

  it('makes the engine of the given Pico board, else of "pico"', () => {
    expect(createRp2040Engine('picow').boardId).toBe('picow');
    expect(createRp2040Engine('picow').board.label).toContain('Pico W');
    expect(createRp2040Engine('nothing-like-it').boardId).toBe('pico');
  });
});

describe('Rp2040Engine: pins', () => {
  it('reports what the chip drives: masks to the hooks and onGpioChange, an edge per level change', () => {
    const { e } = load('engine-blink');
    const calls: Array<[string, number, number]> = [];
    const changes: Array<[string, number, number]> = [];
    e.gpioHooks.push((p, now, before) => calls.push([p, now, before]));
    e.onGpioChange = (p, now, before) => changes.push([p, now, before]);
    // The pins toggle every 250 ms, starting low: 0.26 s is just past the first rise. With the
    // 0.76 s further on, the run covers 1.02 s and so four edges, the last one falling.
    e.advance(0.26);
    const both = (1 << 25) | (1 << 15);
    expect(e.pinLevel('GP25')).toBe('high');
    expect(e.pinLevel('GP15')).toBe('high');
    expect(e.mask & both).toBe(both);
    expect(changes).toEqual(calls);
    expect(calls.every(([p]) => p === 'G')).toBe(true);
    // The masks carry the whole port, so both pins can be seen set in one `now`.
    expect(calls.some(([, now, before]) => (now & both) === both && (before & both) !== both)).toBe(true);
    e.advance(0.76);
    for (const pin of ['GP25', 'GP15']) {
      const edges = e.edges(pin);
      expect(edges.map((x) => x.level)).toEqual([true, false, true, false]);
      // 250 ms apart, in 125 MHz cycles.
      expect(edges[1].cycles - edges[0].cycles).toBe(31_250_000);
    }
    expect(e.pinLevel('GP25')).toBe('low');
    expect(e.gpio('GP15')).toEqual({ port: null, portLetter: 'G', bit: 15 });
    // Pin names must match exactly, including upper case, and GP29 is not a pin of this board. An
    // unknown name gives undefined or an empty list instead of an error.
    for (const name of ['D13', 'GP29', '25', 'gp25']) {
      expect(e.gpio(name)).toBeUndefined();
      expect(e.pinLevel(name)).toBeUndefined();
      expect(e.edges(name)).toEqual([]);
    }
  });

  it('reads pull-up and floating inputs, calls the hooks for a state change that keeps the level, and never reports driven pins', () => {
    const { e } = load('hello');
    e.advance(0.01);
    const chip = e.chip!;
    // The pad registers start with a voltage-select word, so pin n sits at 4 + 4n from the base
    // 0x4001c000. Bit 6 turns the input on and bit 3 the pull-up.
    const pad = (n: number, bits: number) => chip.writeUint32(0x4001c004 + 4 * n, bits);
    const calls: Array<[number, number]> = [];
    e.gpioHooks.push((_p, now, before) => calls.push([now, before]));
    expect(e.pinLevel('GP0')).toBe('high'); // UART0 TX idles high
    expect(e.pinLevel('GP5')).toBe('float'); // pull-down at reset
    pad(5, 0x48); // input, pull-up
    expect(e.pinLevel('GP5')).toBe('pullup');
    // The two masks differ in bit 5 alone: the pull-up raised the level of GP5, which is also why
    // one edge is logged.
    expect(calls.at(-1)).toEqual([e.mask, e.mask & ~(1 << 5)]);
    expect(e.edges('GP5').map((x) => x.level)).toEqual([true]);
    pad(6, 0x40); // pull-down to no pull: the level stays low
    expect(e.pinLevel('GP6')).toBe('float');
    // Equal masks tell the hook that the pin's state changed while its level did not, so no edge
    // is logged.
    expect(calls.at(-1)).toEqual([e.mask, e.mask]);
    expect(e.edges('GP6')).toEqual([]);
    const before = calls.length;
    e.drivePin('GP6', true);
    // 0xd0000004 is the register in which the program reads its input levels.
    expect(chip.readUint32(0xd0000004) & (1 << 6)).not.toBe(0);
    e.drivePin('GP6', false);
    expect(chip.readUint32(0xd0000004) & (1 << 6)).toBe(0);
    e.drivePin('D2', true);
    // The program sees the driven level, but the hooks are not called for it. The unknown name D2
    // is ignored.
    expect(calls.length).toBe(before);
  });
});

describe('Rp2040Engine: serial', () => {
  it('carries USB and UART0 output to onSerial in the order sent, logged on channels 0 and 1', () => {
    const t = load('engine-usb-uart');
    t.e.advance(0.05);
    expect(t.serial()).toBe('usb 1\r\nuart 1\r\nusb 2\r\nuart 2\r\nusb 3\r\nuart 3\r\nusb 4\r\nuart 4\r\n');
    // Byte 10 ends each line, so this keeps one entry per line and shows which channel carried it.
    const lines = t.e.uartLog.filter((x) => x.b === 10);
    expect(lines.map((x) => x.ch)).toEqual([0, 1, 0, 1, 0, 1, 0, 1]);
    expect(t.e.uartLog.every((x) => x.dir === 'tx')).toBe(true);
    const times = t.e.uartLog.map((x) => x.t);
    // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
    // with itself.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  });

  it('sends typed text to the USB serial port at once, each character as its low byte', () => {
    const t = load('io-usb-cdc');
    t.e.advance(0.1);
    expect(t.serial()).toBe('usb up\nhello usb\r\n');
    t.e.sendSerial('hi\u0141');
    // U+0141 loses its high byte and becomes 0x41, 'A'. The entries are there before any chip time
    // passes, so typing is logged on arrival, not when the program reads it.
    expect(t.e.uartLog.slice(-3).map((x) => [x.ch, x.dir, x.b])).toEqual([[0, 'rx', 0x68], [0, 'rx', 0x69], [0, 'rx', 0x41]]);
    t.e.advance(0.01);
    expect(t.serial()).toBe('usb up\nhello usb\r\nhiA');
    expect(t.e.uartLog.at(-1)).toMatchObject({ ch: 0, dir: 'tx', b: 0x41 });
  });

  it('keeps at most 4096 typed characters waiting, drops the rest, and logs only what the ring keeps', () => {
    const t = load('io-usb-cdc');
    t.e.advance(0.1);
    t.e.sendSerial('x'.repeat(1e6));
    expect(t.e.cdc!.queued).toBe(4096);
    const rx = t.e.uartLog.filter((x) => x.dir === 'rx');
    // The log holds 600 entries, fewer than the 4096 characters accepted, so the typed ones have
    // pushed out the program's earlier output.
    expect(t.e.uartLog.length).toBe(600);
    expect(rx.length).toBe(600);
    t.e.sendSerial('y');
    expect(t.e.cdc!.queued).toBe(4096);
    // Still 'x' (0x78): the 'y' found the queue full, and a dropped character leaves no log entry.
    expect(t.e.uartLog.at(-1)!.b).toBe(0x78);
    // Once the program has read some, there is room again.
    t.e.advance(0.05);
    const room = 4096 - t.e.cdc!.queued;
    expect(room).toBeGreaterThan(0);
    // Ten more than fit: the queue ends exactly full and the surplus is dropped.
    t.e.sendSerial('z'.repeat(room + 10));
    expect(t.e.cdc!.queued).toBe(4096);
  });

  it('hands USB text on within a run once more than 64 characters wait after a packet', () => {
    const t = load('io-usb-cdc');
    t.e.advance(0.1);
    const calls: string[] = [];
    t.e.onSerial = (s) => calls.push(s);
    // 200 characters. After the first packet 64 wait, which is not more than 64; after the second
    // 128 are handed on. The third leaves 64 again, and the fourth makes 72.
    const text = 'abcdefghij'.repeat(20);
    t.e.sendSerial(text);
    t.e.advance(0.02);
    // Echoed in packets of 64, 64, 64 and 8: handed on after the second and the fourth.
    expect(calls.map((c) => c.length)).toEqual([128, 72]);
    expect(calls.join('')).toBe(text);
  });

  it('keeps the text while nobody listens, and the log across loads', () => {
    const t = load('hello');
    t.e.onSerial = null;
    t.e.advance(0.01);
    const logged = t.e.uartLog.length;
    expect(logged).toBe('hello from rp2040\r\n'.length);
    let got = '';
    t.e.onSerial = (s) => (got += s);
    // Advancing by zero passes no chip time but still hands on the waiting text.
    t.e.advance(0);
    expect(got).toBe('hello from rp2040\r\n');
    t.e.loadFirmware(fixture('hello'), 'uf2');
    // The new program has not run yet, so an unchanged length shows that the load kept the old
    // entries and added none.
    expect(t.e.uartLog.length).toBe(logged);
    // Queued for the USB serial port even though this program never opens it.
    t.e.sendSerial('x');
    expect(t.e.uartLog.at(-1)).toMatchObject({ ch: 0, dir: 'rx', b: 0x78 });
    const empty = engine().e;
    empty.sendSerial('x');
    expect(empty.uartLog).toEqual([]);
  });
});

describe('Rp2040Engine: ADC inputs', () => {
  it.each([
    [3.3, 4095],
    [1.65, 2048],
    [0, 0],
    [-0.5, 0],
    [5, 4095],
    [1, 1241],
  ])('%s V gives the code %s', (volts, code) => {
    // Half of 3.3 V gives 2048, and 1 V gives 1241. Below 0 V and above 3.3 V the code stops at 0
    // and 4095.
    expect(adcCode(volts)).toBe(code);
    const { e } = load('hello');
    const channels = e.adc!.channelValues as number[];
    channels[2] = volts;
    expect(e.chip!.io.adc.channelValues[2]).toBe(code);
    // The array reads back the volts as written, even -0.5 or 5; the limits apply to the chip's
    // code alone.
    expect(channels[2]).toBe(volts);
  });

  it('keeps volts written without a program, zeroes them at a boot, and feeds the program its reading', () => {
    const { e } = engine();
    const channels = e.adc!.channelValues as number[];
    channels[0] = 2;
    expect(channels[0]).toBe(2);
    // The volts view lists its five channels as a plain array would.
    expect(Object.keys(channels)).toEqual(['0', '1', '2', '3', '4']);
    const t = load('engine-adc');
    const cv = t.e.adc!.channelValues as number[];
    // The volts view shows 0 for the sensor channel after a boot, while the chip's own code for it
    // is left alone.
    expect(cv[4]).toBe(0);
    expect(t.e.chip!.io.adc.channelValues[4]).toBe(876); // the temperature sensor keeps its own default
    // Written while the program is loaded, so the next conversions see it without a new boot.
    cv[0] = 1.65;
    t.e.advance(0.25);
    expect(t.serial()).toBe('gp26 2048\r\ngp26 2048\r\ngp26 2048\r\n');
    cv[0] = 3.3;
    t.e.advance(0.1);
    expect(t.serial().endsWith('gp26 4095\r\n')).toBe(true);
  });
});

describe('Rp2040Engine: time', () => {
  it('runs `after` on the chip clock and drops it with the chip at a reset', () => {
    const { e } = load('hello');
    const at: number[] = [];
    e.after(100, () => at.push(e.chip!.clock.nanos));
    e.after(0, () => at.push(e.chip!.clock.nanos));
    e.advance(0.001);
    // Timers fire by due time, not in the order they were set. A delay of 0 comes due 1 ns later
    // rather than inside the call, and 100 µs lands on exactly 100,000 ns.
    expect(at).toEqual([1, 100_000]);
    // Due at 500 µs, so it would fire within the 1 ms run after the reset if it had outlived its
    // chip.
    e.after(500, () => at.push(-1));
    e.reset();
    e.advance(0.001);
    expect(at).toEqual([1, 100_000]);
  });

  it('lets a core waiting for an interrupt pass time without executing instructions', () => {
    const { e } = load('engine-sleep');
    e.advance(0.01);
    const chip = e.chip!;
    expect(chip.core.waiting).toBe(true);
    // With no alarm set, the run can jump straight to its target in a single step, which makes ten
    // seconds of sleep cheap.
    expect(chip.clock.nanosToNextAlarm()).toBe(Infinity);
    const executed = chip.core.cycles;
    const ticks: number[] = [];
    e.onTick = (c) => ticks.push(c);
    e.advance(10);
    expect(chip.core.cycles).toBe(executed);
    // `cpu.cycles` follows chip time: 10 s at 125 MHz is 1,250,000,000 cycles, plus 1,250,000 for
    // the first 10 ms. `core.cycles` above counts executed work and stands still.
    expect(e.cpu.cycles).toBeGreaterThanOrEqual(1_250_000_000 + 1_250_000);
    // One call of `onTick` for the whole advance, not one for each step inside it.
    expect(ticks).toEqual([e.cpu.cycles]);
  });

  it('counts a watchdog reboot as a new start', () => {
    const t = load('watchdog');
    t.e.advance(0.05);
    expect(t.serial()).toBe('boot 1 reason 0\r\nboot 2 reason 1\r\nboot 3 reason 1\r\ndone\r\n');
    // One boot from the load and two from the watchdog.
    expect(t.e.epoch).toBe(3);
  });
});

describe('Rp2040Engine: frame loop and reset', () => {
  it('runs dt x speed of chip time a frame and reports its rate in simulated 125 MHz cycles per second', () => {
    const t = load('engine-blink');
    const ticks: number[] = [];
    t.e.onTick = (c) => ticks.push(c);
    // The clock is set before `start`, which takes it as the reference for the first frame: 1020 -
    // 1000 makes 20 ms.
    t.setWall(1000);
    t.e.start();
    expect(t.pendingFrames()).toBe(1);
    t.frame(1020);
    let s = t.statuses.at(-1)!;
    expect(s.running).toBe(true);
    // The `mhz` field holds cycles per second, so it is divided by 125e6 to compare with full
    // speed.
    expect(s.mhz / 125e6).toBeCloseTo(1, 3);
    expect(s.cycles).toBe(ticks[0]);
    expect(t.e.chip!.clock.nanos).toBeGreaterThanOrEqual(20e6);
    t.e.speed = 2;
    t.frame(1030);
    s = t.statuses.at(-1)!;
    // Twice the speed gives 250 million simulated cycles per wall-clock second.
    expect(s.mhz / 250e6).toBeCloseTo(1, 3);
    // A long pause runs at most 50 ms.
    const before = t.e.chip!.clock.nanos;
    t.frame(9000);
    // The gap of 7970 ms is cut to 50 ms and then doubled by the speed, so 100 ms of chip time
    // pass.
    expect((t.e.chip!.clock.nanos - before) / 1e6).toBeCloseTo(100, 2);
    expect(t.pendingFrames()).toBe(1);
    t.e.stop();
    expect(t.e.running).toBe(false);
    expect(t.cancelled()).toBe(1);
  });

  it('ends a frame at its wall-clock budget', () => {
    const t = load('bench');
    let wall = 0;
    // Each look at the clock costs 10 ms, so the frame's budget is gone after a few looks. As
    // `runChipTo` looks about every 4096 cycles (some 33 µs), the chip gets less than 1 ms.
    t.e.wallMs = () => (wall += 10);
    t.e.start();
    t.frame(wall + 50);
    expect(t.e.chip!.clock.nanos).toBeLessThan(1e6);
    // Running out of budget ends the frame, not the run.
    expect(t.e.running).toBe(true);
  });

  it('stops at an error, hands it on and keeps the previous rate in the status', () => {
    const t = load('engine-blink');
    const errors: unknown[] = [];
    t.e.onError = (err) => errors.push(err);
    t.setWall(0);
    t.e.start();
    t.frame(16);
    const rate = t.statuses.at(-1)!.mhz;
    const boom = new Error('part model failed');
    // Due 1 ms on, inside the 16 ms of the next frame, so the error is thrown in the middle of a
    // run.
    t.e.after(1000, () => {
      throw boom;
    });
    t.frame(32);
    expect(errors).toEqual([boom]);
    expect(t.e.running).toBe(false);
    // The failed frame has no full measurement, so the status repeats the earlier rate, but the
    // cycles are those reached at the error.
    expect(t.statuses.at(-1)).toEqual({ running: false, mhz: rate, cycles: t.e.cpu.cycles });
    expect(t.pendingFrames()).toBe(0);
  });

  it('reset boots a fresh chip and runs on; the logs and the bus devices stay', () => {
    const t = load('io-i2c');
    const seen: number[] = [];
    const dev: I2cDevice = { write: (b) => void seen.push(b), read: () => 0x42 };
    t.e.i2c.register(0x50, dev);
    t.e.advance(0.02);
    expect(t.e.i2c.log.length).toBe(4);
    expect(t.e.i2c.twi).toBe(t.e.chip!.io.i2c[0]);
    expect(t.e.i2c.log[0].t).toBeGreaterThan(0);
    expect(seen.slice(0, 2)).toEqual([0x20, 0x5a]);
    const chip = t.e.chip;
    const logged = t.e.uartLog.length;
    // Held across the reset to show that the engine keeps the same array, so code that holds on to
    // it still sees the new chip's edges.
    const edges = t.e.edges('GP0');
    t.e.start();
    t.e.reset();
    expect(t.e.running).toBe(true);
    // One frame, not two: the reset of a running engine leaves a single request open.
    expect(t.pendingFrames()).toBe(1);
    expect(t.e.chip).not.toBe(chip);
    expect(t.e.epoch).toBe(2);
    expect(t.e.cpu.cycles).toBe(0);
    expect(t.e.edges('GP0')).toBe(edges);
    expect(edges).toEqual([]);
    expect(t.e.uartLog.length).toBe(logged);
    expect(t.e.i2c.log.length).toBe(4);
    expect(t.e.i2c.slaves.get(0x50)).toBe(dev);
    t.e.advance(0.02);
    // The fresh chip repeats the same four transfers, and they join the four from before the
    // reset.
    expect(t.e.i2c.log.length).toBe(8);
    // A stopped engine stays stopped.
    t.e.stop();
    t.e.reset();
    expect(t.e.running).toBe(false);
    expect(t.e.epoch).toBe(3);
  });
});

describe('Rp2040Engine: PIO', () => {
  it('steps the state machines at their divided clock: a PIO UART on GP4 sends its text at 115200 baud', () => {
    const t = load('pio-uart');
    t.e.advance(0.01);
    expect(t.serial()).toContain('pio uart sent');
    const edges = t.e.edges('GP4').map((x) => ({ ns: x.cycles * 8, level: x.level }));
    // A bit lasts 8 PIO cycles of 135 + 161/256 system cycles of 8 ns each, about 8680 ns, which
    // is one bit at 115200 baud.
    const bitNs = 8 * (135 + 161 / 256) * 8;
    const levelAt = (ns: number): boolean => {
      // The line idles high, so that is the level before the first edge. The loop relies on the
      // edges being in time order.
      let level = true;
      for (const x of edges) {
        if (x.ns > ns) break;
        level = x.level;
      }
      return level;
    };
    let text = '';
    let i = edges.findIndex((x) => !x.level);
    while (i >= 0) {
      const start = edges[i].ns;
      let byte = 0;
      // The start bit takes the first bit time, so the middle of data bit b lies 1.5 + b bit times
      // after the falling edge. Bit 0 comes first on the wire.
      for (let b = 0; b < 8; b++) if (levelAt(start + (1.5 + b) * bitNs)) byte |= 1 << b;
      text += String.fromCharCode(byte);
      // A frame is ten bits with start and stop. Searching from 9.9 skips the falls inside the
      // data yet still finds a next start bit that follows at once, even if rounding puts it
      // slightly early.
      i = edges.findIndex((x) => !x.level && x.ns > start + 9.9 * bitNs);
    }
    expect(text).toBe('PIO UART says hi\n');
    // The budgets are the engine's own and start afresh at every boot.
    const chip = t.e.chip!;
    expect(chip.pio[0].sm[0].velkorBudget).toBe(0);
    expect([...t.e.pioBudgets].some((b) => b !== 0)).toBe(true);
    // A divider restart (here through the atomic set alias) clears that machine's fraction.
    t.e.advance(0.000_001_3);
    expect(t.e.pioBudgets[0]).not.toBe(0);
    // Bit 8 of the PIO control register restarts the divider of machine 0. The set alias leaves
    // the other bits as they are, so the machine stays enabled, as checked below.
    chip.writeUint32(0x50202000, 1 << 8);
    expect(t.e.pioBudgets[0]).toBe(0);
    expect(chip.pio[0].sm[0].enabled).toBe(true);
    t.e.reset();
    expect([...t.e.pioBudgets]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it.each([
    // name, pin, edges, PIO cycle in system cycles
    ['pio-ws2812', 'GP2', 144, 15.625],
    ['pio-uart', 'GP4', 109, 135 + 161 / 256],
  ])('runs the core in stretches between PIO steps with the result of one instruction a round (%s)', (name, pin, count, divider) => {
    const batched = load(name).e;
    // Both runs last 3 ms, and the infinite budget keeps the wall clock out, so neither can end
    // early on a slow computer.
    runChipTo(batched, 3e6, Infinity);
    const stepped = load(name).e;
    runChipTo(stepped, 3e6, Infinity, false);
    const a = batched.edges(pin);
    const b = stepped.edges(pin);
    expect(a.length).toBe(count);
    // A level the core sets through a stopped machine reaches the pin at the
    // next PIO step, at most one PIO cycle after it would one instruction a round.
    expect(a[0].cycles - b[0].cycles).toBeGreaterThanOrEqual(0);
    // One PIO cycle rounded up: 16 system cycles for a divider of 15.625, and 136 for the UART's.
    expect(a[0].cycles - b[0].cycles).toBeLessThanOrEqual(Math.ceil(divider));
    // Edges carry the moment of their PIO step, so the two runs differ only by rounding.
    expect(a.slice(1).map((x) => x.level)).toEqual(b.slice(1).map((x) => x.level));
    for (let i = 1; i < a.length; i++) expect(a[i].cycles).toBeCloseTo(b[i].cycles, 6);
    // Batching may not change what the program does, so the executed cycles and the whole RAM must
    // match too.
    expect(batched.chip!.core.cycles).toBe(stepped.chip!.core.cycles);
    expect(Buffer.from(batched.chip!.sram).equals(Buffer.from(stepped.chip!.sram))).toBe(true);
  });

  it('reads the system clock from the chip the program set up', () => {
    // The rate comes from the PLL registers: with a reference divider of 1, a feedback of 133 and
    // post dividers of 6 and 2, 12 MHz x 133 / 12 gives 133 MHz. Both rates lie inside the
    // accepted 10 to 300 MHz.
    for (const [name, hz] of [['io-pwm', 125e6], ['io-pwm133', 133e6]] as const) {
      const { e } = load(name);
      e.advance(0.005);
      expect(pllSystemHz((a) => e.chip!.readUint32(a))).toBe(hz);
    }
  });
});

describe('Rp2040Engine: the second core', () => {
  it('says once per load or reset, on the page and in its log, that the code given to core 1 does not run', () => {
    const page = new EventTarget();
    const shown: unknown[] = [];
    page.addEventListener('velkor-warn', (ev) => shown.push((ev as CustomEvent).detail));
    const g = globalThis as { document?: unknown };
    // The global `document` is put back in the `finally` block, so a failed check cannot leave the
    // fake page behind for later tests.
    const before = g.document;
    g.document = page;
    try {
      const { e } = load('engine-blink');
      const logged: string[] = [];
      e.logger = { debug: () => {}, info: () => {}, warn: (t) => logged.push(t), error: () => {} };
      const launch = () => {
        // The words core 1 waits for at a launch: 0, 0, 1, then the vector table, the stack
        // pointer and the entry address, odd because it is Thumb code. The reply to each word is
        // read before the next is sent.
        for (const w of [0, 0, 1, 0x10000100, 0x20041000, 0x10000201]) {
          e.chip!.writeUint32(0xd0000054, w);
          e.chip!.readUint32(0xd0000058);
        }
      };
      launch();
      expect(shown).toEqual([rp2040Texts.core1NotRun]);
      // Core 1 reset through PSM and launched again: still said only once.
      e.chip!.writeUint32(0x40012004, 1 << 16);
      e.chip!.writeUint32(0x40013004, 1 << 16);
      e.chip!.readUint32(0xd0000058);
      launch();
      expect(shown).toHaveLength(1);
      e.reset();
      launch();
      expect(shown).toEqual([rp2040Texts.core1NotRun, rp2040Texts.core1NotRun]);
      // The page and the log get the same sentences, equally often.
      expect(logged).toEqual(shown);
    } finally {
      g.document = before;
    }
  });
});
