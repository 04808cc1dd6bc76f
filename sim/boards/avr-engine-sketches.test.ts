/*
 * Tests the whole engine with real firmware images: loading, pins, serial, SPI, I2C, ADC, the
 * frame loop, stepping and memory reads. Time moves in two ways. Most tests call advance(), which
 * runs a stretch of simulated seconds at once; the frame-loop tests queue frames and release them
 * one at a time against a clock they set themselves. Results are read from the engine's logs,
 * callbacks and CPU state, and each engine is built afresh so that no state passes between tests.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { AvrEngine } from './avr-engine';
import type { EngineStatus } from './types';

/**
 * The path is resolved from this module, so the working directory does not matter.
 */
const hexOf = (name: string) => readFileSync(new URL(`../../fixtures/firmware/${name}.hex`, import.meta.url), 'utf8');

/**
 * Builds one Intel HEX record: length, address, type, data and a last byte in the checksum's
 * place. That byte is a fixed 0, so these records load only as long as the reader does not check
 * it. rec(1024, 0, [1]) gives ":010400000100".
 */
const rec = (addr: number, type: number, data: number[]) =>
  ':' + [data.length, addr >> 8, addr & 0xff, type, ...data, 0].map((b) => b.toString(16).padStart(2, '0')).join('');

/** An engine whose frames and wall clock the test drives. */
function manual(boardId = 'uno') {
  const engine = new AvrEngine(boardId);
  const frames: Array<(stamp: number) => void> = [];
  let now = 0;
  // The clock stands still while a frame runs, so the wall-clock budget cannot end a frame unless
  // a test replaces this function.
  engine.wallMs = () => now;
  engine.setFrameScheduler(
    (cb) => frames.push(cb),
    () => {
      // Emptying the list is enough as a cancel because the loop keeps at most one frame waiting.
      frames.length = 0;
    },
  );
  const statuses: EngineStatus[] = [];
  engine.onStatus = (s) => statuses.push(s);
  /** Runs the pending frame `ms` after the previous one. */
  const frame = (ms = 16) => {
    // The callback is taken off the list before it runs, since it queues the next frame itself.
    const cb = frames.shift();
    if (!cb) return false;
    now += ms;
    cb(now);
    return true;
  };
  return { engine, frame, statuses, pending: () => frames.length };
}

function loaded(name: string, boardId = 'uno') {
  const m = manual(boardId);
  m.engine.loadHex(hexOf(name));
  return m;
}

describe('loading', () => {
  // The image size doubles from 1024 until the program fits: an end of 1025 needs 2048, and 0x4fff
  // + 1 = 20480 needs 32768.
  test.each([
    ['no data', ':00000001FF', 1024],
    ['highest end 1025', rec(1024, 0, [1]), 2048],
    ['a 20 KB program', rec(0x4fff, 0, [1]), 32768],
  ])('%s gives an image of %i bytes', (_n, text, size) => {
    expect(new AvrEngine('uno').loadHex(text)).toBe(size);
  });

  test('a program larger than the flash is refused before anything changes; a failing load leaves the program running', () => {
    const { engine } = loaded('uno/blink');
    engine.start();
    const cpu = engine.cpu;
    // One byte at 0x8000 ends at 32769, one past the Uno's 32768 bytes of flash.
    expect(() => engine.loadHex(rec(0x8000, 0, [1]))).toThrow("The program does not fit this chip's flash.");
    expect(() => engine.loadHex('nonsense')).toThrow('Bad HEX line: nonsense');
    expect(engine.running).toBe(true);
    // The same CPU object shows that both failures came before anything was replaced. The Mega
    // takes the same record, rounded up to 65536.
    expect(engine.cpu).toBe(cpu);
    expect(new AvrEngine('mega').loadHex(rec(0x8000, 0, [1]))).toBe(65536);
  });

  test('loading stops the loop, builds the chip, grows epoch and reports status; loadFirmware is refused', () => {
    const { engine, statuses } = manual();
    // Before a load there is no chip, so pin lookups give undefined and memory reads give an empty
    // list instead of throwing.
    expect([engine.loaded, engine.epoch, engine.usarts.length]).toEqual([false, 0, 0]);
    expect(engine.gpio('13')).toBeUndefined();
    expect(engine.readMem(0, 4)).toEqual([]);
    engine.loadHex(hexOf('uno/blink'));
    expect(engine.loaded).toBe(true);
    expect(engine.epoch).toBe(1);
    expect(Object.keys(engine.ports)).toEqual(['B', 'C', 'D']);
    expect(engine.usarts).toHaveLength(1);
    expect(engine.eeprom!.memory).toHaveLength(1024);
    expect(engine.eeprom!.memory[0]).toBe(0xff);
    expect(engine.cpu!.data).toHaveLength(8448);
    expect(statuses.at(-1)).toEqual({ running: false, mhz: 0, cycles: 0 });
    expect(() => engine.loadFirmware(new Uint8Array(4), 'uf2')).toThrow('This board runs .hex firmware');
    const mega = new AvrEngine('mega');
    mega.loadHex(hexOf('mega/blink'));
    expect(mega.cpu!.data).toHaveLength(8704);
    expect(mega.cpu!.pc22Bits).toBe(true);
    expect(mega.usarts).toHaveLength(4);
    expect(mega.eeprom!.memory).toHaveLength(4096);
    expect(Object.keys(mega.ports).join('')).toBe('ABCDEFGHJKL');
  });
});

describe('pins and time', () => {
  test('blink through advance: edges on "13" every 1000 ms, cleared at reset', () => {
    const { engine } = loaded('uno/blink');
    let ticks = 0;
    engine.onTick = () => ticks++;
    // The level changes shortly after 0, 1, 2, 3 and 4 seconds, which makes five edges ending
    // high.
    engine.advance(5);
    const e = engine.edges('13');
    expect(e.length).toBe(5);
    for (let i = 1; i < e.length; i++) expect(Math.abs(engine.cyclesToUs(e[i]!.cycles - e[i - 1]!.cycles) - 1_000_000)).toBeLessThan(1000);
    expect(e.map((x) => x.level)).toEqual([true, false, true, false, true]);
    expect(engine.pinLevel('13')).toBe('high');
    expect(engine.pinLevel('12')).toBe('float');
    // A known pin that nothing drives is 'float'; a name the board does not have is undefined.
    expect(engine.pinLevel('nope')).toBeUndefined();
    // One advance gives one tick, however long it runs.
    expect(ticks).toBe(1);
    const epoch = engine.epoch;
    engine.reset();
    expect(e).toHaveLength(0); // the live list, emptied
    expect(engine.epoch).toBe(epoch + 1);
    expect(engine.cpu!.pc).toBe(0);
    // Reset does not set the cycle count back: 5 s at 16 MHz stays at 80,000,000 or just above, so
    // time keeps growing across a reset.
    expect(engine.cpu!.cycles).toBeGreaterThan(16_000_000 * 5 - 1);
  });

  test(
    'three timers due on the same cycle: delay(3000) lasts 3000 ms by timer 1 and micros() never runs backwards in 60 s',
    () => {
      const { engine } = loaded('uno/timers_together');
      let text = '';
      engine.onSerial = (t) => (text += t);
      engine.advance(3.1);
      // The engine's own clock agrees: the first byte follows setup and the 3 s wait.
      expect(engine.uartLog[0]!.t).toBeGreaterThan(3);
      expect(engine.uartLog[0]!.t).toBeLessThan(3.01);
      // The sketch needs about 60 s more for its second line; the loop stops as soon as the line
      // begins and gives up after 70.
      for (let s = 0; s < 70 && !text.includes('backwards'); s++) engine.advance(1);
      const lines = text.split('\r\n');
      // If the line is missing or malformed this becomes NaN, which fails the comparison below
      // instead of slipping through.
      const ms = Number(/^delay (\d+) ms$/.exec(lines[0]!)?.[1]);
      expect(Math.abs(ms - 3000)).toBeLessThanOrEqual(1);
      expect(lines[1]).toBe('backwards 0');
    },
    120_000,
  );

  test('gpio hooks see what the chip drives, not what the circuit drives', () => {
    const { engine } = loaded('uno/interrupts');
    const seen: string[] = [];
    // The hook receives the port letter, the new driven value and the one before it; onGpioChange
    // follows after it.
    engine.gpioHooks.push((port, now, before) => seen.push(`${port}:${now.toString(16)}:${before.toString(16)}`));
    engine.onGpioChange = (port) => seen.push(`change ${port}`);
    engine.advance(0.01);
    expect(seen).toEqual(['D:4:0', 'change D']); // pin 2 with its pull-up
    // The pull-up has already brought the pin high, so driving it low is a real falling edge. The
    // chip's own output does not change, and neither callback may run again.
    engine.drivePin('2', false);
    engine.advance(0.001);
    expect(seen).toHaveLength(2);
    expect(engine.cpu!.data[0x3e]).toBe(1); // the falling edge reached INT0
    // Port D keeps its pull-up bit (4) in PORT while PIN reads 0, because the circuit wins over
    // the pull-up.
    expect(engine.gpioRegisters()).toEqual([
      { port: 'B', ddr: 0, port_: 0, pin: 0 },
      { port: 'C', ddr: 0, port_: 0, pin: 0 },
      { port: 'D', ddr: 0, port_: 4, pin: 0 },
    ]);
  });

  test('after() runs once after the simulated microseconds; advance(0) runs nothing but flushes and ticks', () => {
    const { engine } = loaded('uno/hello');
    // Without a program there is no clock to wait on; the call is accepted and does nothing.
    expect(new AvrEngine('uno').after(10, () => {})).toBeUndefined();
    const at: number[] = [];
    engine.after(100, () => at.push(engine.cpu!.cycles));
    let ticks = 0;
    engine.onTick = () => ticks++;
    engine.advance(0);
    expect([engine.cpu!.cycles, ticks, at.length]).toEqual([0, 1, 0]);
    engine.advance(0.001);
    expect(at).toHaveLength(1);
    // 100 microseconds at 16 MHz is 1600 cycles. Events run between instructions, so the callback
    // may come a few cycles late but not early.
    expect(at[0]! - 1600).toBeGreaterThanOrEqual(0);
    expect(at[0]! - 1600).toBeLessThan(8);
  });
});

describe('serial', () => {
  test('"hello" reaches onSerial; the log holds each byte sent', () => {
    const { engine } = loaded('uno/hello');
    let text = '';
    engine.onSerial = (t) => (text += t);
    engine.advance(0.01);
    // Seven characters are fewer than the 64 that trigger a flush, so the text arrives with the
    // flush that ends advance().
    expect(text).toBe('hello\r\n');
    expect(engine.uartLog.map((e) => e.b)).toEqual([...'hello\r\n'].map((c) => c.charCodeAt(0)));
    expect(engine.uartLog[0]).toMatchObject({ ch: 0, dir: 'tx' });
    expect(engine.baud()).toBe(115200);
  });

  test('sendSerial to the echo sketch comes back; characters above 255 go as their low byte', () => {
    const { engine } = loaded('uno/echo');
    let text = '';
    engine.onSerial = (t) => (text += t);
    // The text is queued before the sketch has switched its receiver on. Delivery keeps trying,
    // and the bytes wait until the USART can take them.
    engine.sendSerial('42\n');
    // 0x141 & 0xff is 0x41, the letter A.
    engine.sendSerial('\u0141');
    engine.advance(0.05);
    expect(text).toBe('42\nA');
    const rx = engine.uartLog.filter((e) => e.dir === 'rx').map((e) => e.b);
    expect(rx).toEqual([0x34, 0x32, 0x0a, 0x41]);
    expect(engine.baud()).toBe(9600);
  });

  test('a reset while bytes wait: delivery resumes', () => {
    const { engine } = loaded('uno/echo');
    let text = '';
    engine.onSerial = (t) => (text += t);
    engine.advance(0.01);
    engine.sendSerial('abcdef');
    // At 9600 baud a character of ten bits takes about 1.04 ms, so the reset falls while most of
    // the six bytes are still queued.
    engine.advance(0.0015); // about one character time at 9600 baud
    // Reset drops the clock event that carries the delivery. Unless the link clears its pending
    // mark and schedules again, it would take a delivery as already arranged and the remaining
    // bytes would stay in the queue.
    engine.reset();
    engine.advance(0.1);
    expect(text.length).toBeGreaterThan(3);
    // A byte may be lost around the reset, so only the tail is compared: the last three characters
    // must be "def".
    expect('abcdef'.endsWith(text.slice(-3))).toBe(true);
  });

  test('no baud from a USART the firmware never enabled; reset\'s divider once enabled, and 115200 with U2X and UBRR 16', () => {
    const uno = new AvrEngine('uno');
    expect(uno.baud()).toBe(0);
    uno.loadHex(':00000001FF');
    expect(uno.baud()).toBe(0);
    uno.cpu!.data[0xc1] |= 0x10; // RXEN alone
    // Enabled with a divider of 0 and no U2X, the rate is 16,000,000 / (16 x 1). The Fio's 8 MHz
    // clock gives half of that.
    expect(uno.baud()).toBe(1_000_000);
    expect(uno.baud(1)).toBe(0);
    const fio = new AvrEngine('fio');
    fio.loadHex(':00000001FF');
    expect(fio.baud()).toBe(0);
    fio.cpu!.data[0xc1] |= 0x08; // TXEN alone
    expect(fio.baud()).toBe(500_000);
    uno.cpu!.data[0xc4] = 16;
    uno.cpu!.data[0xc0] |= 2;
    // 16,000,000 / (8 x 17) is 117,647, about 2 % above 115200 and so snapped to it.
    expect(uno.baud()).toBe(115200);
  });

  test('Serial1 on the Mega reaches onSerialChannel with channel 1', () => {
    const { engine } = loaded('mega/serial1', 'mega');
    let text = '';
    // Collecting the channel numbers in a set shows that no other channel reported anything.
    const channels = new Set<number>();
    engine.onSerialChannel = (ch, t) => {
      channels.add(ch);
      text += t;
    };
    engine.advance(0.05);
    expect(text).toBe('mega serial1\r\n');
    expect([...channels]).toEqual([1]);
    expect(engine.uartLog[0]!.ch).toBe(1);
    expect(engine.baud(1)).toBe(9600);
  });
});

describe('SPI, ADC and the Mega', () => {
  test('SPI devices: without one the program reads 0; the last answer wins; no answer keeps the previous', () => {
    const run = (devices: Array<(b: number) => number | void>) => {
      const { engine } = loaded('mega/spi', 'mega');
      engine.spiDevices.push(...devices);
      let text = '';
      engine.onSerial = (t) => (text += t);
      engine.advance(0.01);
      return { text, log: engine.spiLog };
    };
    expect(run([]).text).toBe('0\r\n0\r\n');
    // The second device answers A5 + 1 and 5A + 1, and both replace the 0x11 of the first.
    expect(run([() => 0x11, (b) => b + 1]).text).toBe('A6\r\n5B\r\n');
    // Returning undefined counts as no answer, so the first device's 0x33 stands.
    expect(run([() => 0x33, () => undefined]).text).toBe('33\r\n33\r\n');
    const { log } = run([]);
    expect(log.map((e) => [e.mosi, e.cs])).toEqual([
      [0xa5, 'low'],
      [0x5a, 'high'],
    ]);
  });

  test('I2C: the bus is attached at load, answers the TWI model and logs the transactions', () => {
    const m = manual();
    const got: number[] = [];
    const reads = [0xab, 0xcd];
    // The device is registered before the load, and it must still answer afterwards. Its reads
    // hand out the two bytes in order and then undefined.
    m.engine.i2c.register(0x50, { write: (b) => void got.push(b), read: () => reads.shift() });
    // A stale entry, put here so that the empty log after loading proves it was cleared.
    m.engine.i2c.log.push({ t: 0, addr: 1, write: true, bytes: [], ack: false, nack: false });
    m.engine.loadHex(hexOf('uno/wire'));
    expect(m.engine.i2c.log).toHaveLength(0);
    let text = '';
    m.engine.onSerial = (t) => (text += t);
    m.engine.advance(0.02);
    expect(text).toBe('0 2 AB CD\r\n');
    expect(got).toEqual([0x10]);
    // The sketch's work shows up as two transactions: a write of 0x10, then a read of two bytes
    // from the same address.
    expect(m.engine.i2c.log.map((t) => [t.addr, t.write, t.bytes, t.ack])).toEqual([
      [0x50, true, [0x10], true],
      [0x50, false, [0xab, 0xcd], true],
    ]);
    expect(m.engine.i2c.log[0]!.t).toBeGreaterThan(0);
  });

  test('pin "13" of the Mega toggles every second', () => {
    const { engine } = loaded('mega/blink', 'mega');
    // The extra half second keeps the end well away from an edge: changes fall near 0, 1, 2 and 3
    // seconds.
    engine.advance(3.5);
    const e = engine.edges('13');
    expect(e.map((x) => x.level)).toEqual([true, false, true, false]);
    expect(engine.gpio('13')).toMatchObject({ portLetter: 'B', bit: 7 });
  });

  test('analogRead(A8) on the Mega reads the channel volts against the board logic level', () => {
    const { engine } = loaded('mega/analog', 'mega');
    let text = '';
    engine.onSerial = (t) => (text += t);
    engine.adc!.channelValues[8] = 2.5;
    // Channel 0 gets a different voltage on purpose. If the upper channel bit were lost, A8 would
    // read channel 0 and give 204 instead of 512.
    engine.adc!.channelValues[0] = 1;
    engine.advance(0.12);
    const lines = text.trim().split(/\r\n/);
    expect(lines.at(-1)).toBe('512');
  });
});

describe('the frame loop', () => {
  test('runs dt x hz x speed cycles per frame, clamped to 50 ms; stop ends it', () => {
    const { engine, frame, statuses, pending } = loaded('uno/blink');
    engine.start();
    expect(engine.running).toBe(true);
    frame(10);
    const c1 = engine.cpu!.cycles;
    expect(c1).toBeGreaterThanOrEqual(160_000);
    expect(c1).toBeLessThan(160_010);
    // A precision of -3 allows a difference of 500, so the reported rate must be within 500 cycles
    // per second of the expected 16,000,000.
    expect(statuses.at(-1)!.mhz).toBeCloseTo(c1 / 0.01, -3);
    engine.speed = 2;
    frame(1000); // a long pause counts as 50 ms
    // 0.05 s x 16 MHz x speed 2 = 1,600,000 cycles.
    expect(engine.cpu!.cycles - c1).toBeGreaterThanOrEqual(1_600_000);
    expect(engine.cpu!.cycles - c1).toBeLessThan(1_600_010);
    engine.stop();
    expect(pending()).toBe(0);
    expect(engine.running).toBe(false);
  });

  test('the wall-clock budget ends a frame early', () => {
    const { engine, frame } = loaded('uno/blink');
    let clock = 0;
    // With a 28 ms budget, the sixth read after the one that set the deadline is 30 ms later and
    // ends the frame, after about 6 x 16384 = 98,304 cycles.
    engine.wallMs = () => (clock += 5); // every reading 5 ms later
    engine.start();
    frame(50);
    expect(engine.cpu!.cycles).toBeLessThan(800_000);
    // A small remainder shows that the run stopped just past a clock-read boundary and not
    // somewhere in between.
    expect(engine.cpu!.cycles % 16384).toBeLessThan(8);
  });

  test('breakpoints: the frame stops before the instruction, the first after start never breaks', () => {
    const { engine, frame } = loaded('uno/blink');
    engine.advance(0.01);
    // After 10 ms the sketch sits in its one-second wait, so this address is passed again very
    // soon.
    const pc = engine.cpu!.pc;
    const breaks: number[] = [];
    engine.onBreak = (at) => breaks.push(at);
    engine.toggleBreak(pc);
    // The program counter is already on the breakpoint. If the first instruction were not exempt,
    // the loop would stop here without making progress.
    engine.start();
    frame(16);
    // The loop comes back to the same place within a frame.
    expect(breaks).toEqual([pc]);
    expect(engine.running).toBe(false);
    expect(engine.cpu!.pc).toBe(pc);
    const state = engine.debugState()!;
    expect(state.pc).toBe(pc);
    expect(state.pcBytes).toBe(pc * 2);
    expect(state.breaks).toEqual([pc]);
    expect(state.flags).toMatch(/^[Ii][Tt][Hh][Ss][Vv][Nn][Zz][Cc]$/);
    engine.start();
    const before = engine.cpu!.cycles;
    frame(16);
    expect(engine.cpu!.cycles).toBeGreaterThan(before);
    // The second frame also moves on and comes back round to the same address, hence a second
    // report.
    expect(breaks).toEqual([pc, pc]);
    engine.toggleBreak(pc);
    expect(engine.breaks.size).toBe(0);
  });

  test('advance stops at a breakpoint other than its first instruction and marks coverage', () => {
    const { engine } = loaded('uno/blink');
    engine.advance(0.01);
    const pc = engine.cpu!.pc;
    engine.toggleBreak(pc);
    // One mark per program word, not per byte, so the program counter can index it directly.
    engine.coverage = new Uint8Array(engine.cpu!.progMem.length);
    engine.advance(1);
    expect(engine.lastBreak).toBe(pc);
    expect(engine.cpu!.pc).toBe(pc);
    // The word is marked because the first instruction ran there before the loop returned to it.
    expect(engine.coverage[pc]).toBe(1);
    expect(engine.coverage.reduce((a, b) => a + b, 0)).toBeGreaterThan(10);
  });

  test('an error inside the loop ends it with onError and mhz 0; start resumes', () => {
    const { engine, frame, statuses } = loaded('uno/blink');
    const errors: unknown[] = [];
    engine.onError = (e) => errors.push(e);
    let fail = true;
    engine.gpioHooks.push(() => {
      if (fail) throw new Error('part model broke');
    });
    engine.start();
    // The first edge comes only after the sketch's setup, so a few frames are allowed for it.
    for (let i = 0; i < 5 && engine.running; i++) frame(16);
    expect(engine.running).toBe(false);
    expect((errors[0] as Error).message).toBe('part model broke');
    expect(statuses.at(-1)).toMatchObject({ running: false, mhz: 0 });
    fail = false;
    engine.start();
    expect(engine.running).toBe(true);
    frame(16);
    expect(engine.running).toBe(true);
  });

  test('stop from inside a hook ends the loop at the end of the frame', () => {
    const { engine, frame, pending } = loaded('uno/blink');
    engine.gpioHooks.push(() => engine.stop());
    engine.start();
    frame(16);
    expect(engine.running).toBe(false);
    expect(pending()).toBe(0);
    // A full frame of 16 ms is 256,000 cycles; passing 250,000 shows that the stop did not cut it
    // short.
    expect(engine.cpu!.cycles).toBeGreaterThan(250_000);
  });
});

describe('stepping and determinism', () => {
  test('step and stepUntil stop the loop; a test that never holds runs max instructions', () => {
    const { engine } = loaded('uno/blink');
    engine.start();
    let ticks = 0;
    engine.onTick = () => ticks++;
    // Three instructions give one tick, not three, and the running loop is stopped first.
    engine.step(3);
    expect(engine.running).toBe(false);
    expect(ticks).toBe(1);
    // The return value is the number of instructions run, here the whole limit.
    expect(engine.stepUntil(() => false, 1000)).toBe(1000);
    // The timer 0 overflow vector (word 0x20) comes within 16384 cycles.
    const n = engine.stepUntil((pcBytes) => pcBytes === 0x40, 10_000_000);
    // An instruction takes at least one cycle, so an overflow within 16384 cycles must show up in
    // fewer than 20,000 steps.
    expect(n).toBeLessThan(20_000);
    expect(engine.cpu!.pc).toBe(0x20);
    expect(new AvrEngine('uno').stepUntil(() => true)).toBe(0);
  });

  test.each(['uno/tt_count', 'uno/sleep_int0', 'uno/echo'])(
    'runTo stops where stepUntil on the cycle count stops, ignoring breakpoints and coverage (%s)',
    (name) => {
      // Two engines run the same firmware, one by single instructions and one by batches;
      // comparing them after every target catches any difference the batching makes.
      const byStep = loaded(name).engine;
      const byRun = loaded(name).engine;
      // A breakpoint on the timer 0 overflow vector and a mark array: runTo must neither stop nor mark.
      byRun.breaks.add(0x20);
      byRun.coverage = new Uint8Array(byRun.cpu!.progMem.length);
      const ticks: number[] = [];
      byRun.onTick = (c) => ticks.push(c);
      let target = 0;
      // The gaps add up to targets of 1, 8, 1008, 17389, 267389 and 1867392, from a single
      // instruction to more than a tenth of a second.
      for (const [i, gap] of [1, 7, 1_000, 16_381, 250_000, 1_600_003].entries()) {
        target += gap;
        // Both engines get the input at the same cycle count; otherwise their states could differ
        // for that reason alone.
        if (i === 3) {
          byStep.sendSerial('go');
          byRun.sendSerial('go');
        }
        byStep.stepUntil(() => byStep.cpu!.cycles >= target, 500_000_000);
        expect(byRun.runTo(target)).toBe(byStep.cpu!.cycles);
        expect(byRun.cpu!.pc).toBe(byStep.cpu!.pc);
        // Compares the whole data space, which includes registers, I/O and RAM.
        expect(byRun.cpu!.data).toEqual(byStep.cpu!.data);
      }
      // A count already passed runs nothing, and still flushes and ticks.
      const at = byRun.cpu!.cycles;
      expect(byRun.runTo(at - 5)).toBe(at);
      // Six targets and the one already passed make seven ticks.
      expect(ticks).toHaveLength(7);
      expect(byRun.coverage.some((m) => m !== 0)).toBe(false);
      expect(byRun.running).toBe(false);
    },
  );

  test('two runs with the same serial input at the same cycles end in the same state', () => {
    const run = () => {
      const { engine } = loaded('uno/echo');
      engine.advance(0.01);
      engine.sendSerial('hello there');
      engine.advance(0.02);
      engine.sendSerial('again');
      engine.advance(0.05);
      // The log includes the time of each byte, so a byte that moved by a single cycle would also
      // show.
      return { state: engine.debugState(), ram: engine.readMem(0, 8448), log: engine.uartLog.map((e) => [e.dir, e.b, e.t]) };
    };
    expect(run()).toEqual(run());
  });

  test('debugState spells the status bits, upper case when set', () => {
    const { engine } = loaded('uno/blink');
    expect(new AvrEngine('uno').debugState()).toBeUndefined();
    engine.cpu!.SREG = 0x82;
    engine.cpu!.data[5] = 9;
    const s = engine.debugState()!;
    expect(s.flags).toBe('IthsvnZc');
    expect(s.regs).toHaveLength(32);
    expect(s.regs[5]).toBe(9);
    // The stack pointer starts on the last of the 8448 data bytes.
    expect([s.sp, s.seconds]).toEqual([8447, 0]);
  });

  test('readMem, readFlash and readEeprom clip to their memories', () => {
    const { engine } = loaded('uno/blink');
    // Only 8448 - 8440 = 8 bytes are left before the end.
    expect(engine.readMem(8440, 100)).toHaveLength(8);
    // Flash is read in words: 0x940c is the first word of a JMP and the next one holds its target.
    expect(engine.readFlash(0, 2)).toEqual([0x940c, engine.cpu!.progMem[1]]);
    // Addresses 1020 to 1023 are the last four, and unwritten EEPROM reads 255.
    expect(engine.readEeprom(1020, 10)).toEqual([255, 255, 255, 255]);
  });
});
