/*
 * Runs the timed device models against a fake engine and compares pulse lengths, decoded data and
 * shaft angles with worked values. A helper per device wires the part to board pins, calls
 * b.refresh() to settle the nets and returns closures that produce its input signals. Time moves
 * only when a test advances the engine, or the fake page timers where the engine is stopped.
 * Outputs are read from part elements, from pinVolts or from a log of pin drives, which tests
 * empty in place between phases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { partFaultsFor } from '../fault-labels';
import { setPartControl } from '../settings';
import { createFakeEngine, type FakeEngine } from '../testing/fake-engine';
import { createTestBench } from '../testing/harness';
import { dhtBytes } from './dht22';
import { i2cWrite } from './test-bus';
import type { Rgb } from './ws2812';

/** Records each drive of a chip pin with the cycle count it happened at. */
function driveLog(engine: FakeEngine) {
  const log: Array<{ pin: string; high: boolean; us: number }> = [];
  // The original method is kept, bound to the engine, before the property is replaced; the wrapper
  // would otherwise call itself without end.
  const inner = engine.drivePin.bind(engine);
  engine.drivePin = (pin, high) => {
    // The time is taken before the drive is passed on, so an entry carries the cycle count at
    // which the model asked for the level.
    log.push({ pin, high, us: engine.cyclesToUs(engine.cpu!.cycles) });
    inner(pin, high);
  };
  return log;
}

function bench() {
  const engine = createFakeEngine();
  const b = createTestBench(engine);
  return { engine, b };
}

/**
 * Sends 24-bit words, highest bit first, with a 1.25 µs period: a 1 is 0.8 µs high and 0.45 µs
 * low, a 0 is 0.35 µs high and 0.9 µs low. The pin ends low, so the latch gap is already running
 * when this returns.
 */
function sendWords(engine: FakeEngine, pin: string, words: number[], one = 0.8, zero = 0.35) {
  for (const w of words) {
    for (let bit = 23; bit >= 0; bit--) {
      const h = (w >> bit) & 1 ? one : zero;
      engine.setOutput(pin, true);
      engine.advanceUs(h);
      engine.setOutput(pin, false);
      engine.advanceUs(1.25 - h);
    }
  }
}

describe('LED chains', () => {
  it('hands a frame along a pixel and a ring; the flush latches after the gap', () => {
    const { engine, b } = bench();
    const px = b.add('neopixel', 'px');
    const ring = b.add('neoring', 'ring');
    const pixels: Array<[number, Rgb]> = [];
    // The colour is copied because the decoder keeps one object per pixel and overwrites it at the
    // next latch.
    ring.el.setPixel = (i: number, c: Rgb) => pixels.push([i, { ...c }]);
    b.wire('px:DIN', 'board:6');
    b.wire('px:DOUT', 'ring:DIN');
    engine.setOutput('6', false);
    b.refresh();
    // Words carry green, red, blue from the top byte down: 0xff0000 lights the single pixel green,
    // and the ring receives the other two as red and blue.
    sendWords(engine, '6', [0xff0000, 0x00ff00, 0x0000ff]);
    b.refresh();
    // Only 0.45 µs have passed since the last fall, far below the 40 µs latch gap, so this flush
    // must leave the frame waiting.
    expect(pixels).toEqual([]);
    engine.advanceUs(50);
    b.refresh();
    expect([px.el.r, px.el.g, px.el.b]).toEqual([0, 1, 0]);
    expect(pixels.slice(0, 2)).toEqual([
      [0, { r: 1, g: 0, b: 0 }],
      [1, { r: 0, g: 0, b: 1 }],
    ]);
    // The ring has 16 pixels but two words are left for it; the latch still writes the other 14,
    // as black.
    expect(pixels.length).toBe(16);
    expect(pixels.slice(2).every(([, c]) => c.r + c.g + c.b === 0)).toBe(true);
    expect((ring.neoRgb as Rgb[])[1]).toEqual({ r: 0, g: 0, b: 1 });
  });

  it('decodes 0.35 µs and 0.8 µs highs as 0 and 1, and a 50 µs gap latches at the next rise', () => {
    const { engine, b } = bench();
    const px = b.add('neopixel', 'px');
    b.wire('px:DIN', 'board:6');
    engine.setOutput('6', false);
    b.refresh();
    sendWords(engine, '6', [0x80ff01]);
    engine.advanceUs(50);
    // No refresh comes between the frames, so it is the first rise of this second one that latches
    // the first. The black word itself stays unlatched, which is why the colours of 0x80ff01 are
    // still there to compare.
    sendWords(engine, '6', [0x000000]);
    expect([px.el.g, px.el.r, px.el.b]).toEqual([128 / 255, 1, 1 / 255]);
  });

  it('reaches the ninth of nine chained matrices', () => {
    const { engine, b } = bench();
    const seen: Array<[number, number, Rgb]> = [];
    for (let i = 0; i < 9; i++) {
      const m = b.add('neomatrix', `m${i}`);
      // With cols set, the decoder calls setPixel with row, column and colour instead of a running
      // index.
      m.el.cols = 8;
      if (i === 8) m.el.setPixel = (r: number, c: number, col: Rgb) => seen.push([r, c, { ...col }]);
      b.wire(i === 0 ? 'board:6' : `m${i - 1}:DOUT`, `m${i}:DIN`);
    }
    engine.setOutput('6', false);
    b.refresh();
    // Nine matrices of 64 take 576 words, which also makes the decoder's 256-word buffer double
    // twice. Word 8 * 64 + 9 = 521 is pixel 9 of the last matrix: row 1, column 1 at 8 columns.
    const words = new Array(9 * 64).fill(0);
    words[8 * 64 + 9] = 0x0000ff;
    sendWords(engine, '6', words);
    engine.advanceUs(60);
    b.refresh();
    expect(seen.length).toBe(64);
    expect(seen[9]).toEqual([1, 1, { r: 0, g: 0, b: 1 }]);
  });

  it('forgets a half-received frame over a reload', () => {
    const { engine, b } = bench();
    const px = b.add('neopixel', 'px');
    b.wire('px:DIN', 'board:6');
    engine.setOutput('6', false);
    b.refresh();
    // One whole word is received but not latched. The reload has to drop it, or the flush after
    // the 100 µs gap would write it; r staying undefined shows that no latch took place.
    sendWords(engine, '6', [0xffffff]);
    engine.reload();
    engine.setOutput('6', false);
    b.refresh();
    engine.advanceUs(100);
    b.refresh();
    expect(px.el.r).toBe(undefined);
  });
});

function ranger(distance?: number) {
  const { engine, b } = bench();
  const s = b.add('hcsr04', 's');
  if (distance !== undefined) s.props.distance = distance;
  // VCC has to stay the first wire: a test below cuts the supply by removing wire 0.
  b.wire('s:VCC', 'board:5V');
  b.wire('s:GND', 'board:GND.1');
  b.wire('s:TRIG', 'board:7');
  b.wire('s:ECHO', 'board:8');
  engine.setOutput('7', false);
  b.refresh();
  // Logging starts after the refresh, so drives made while the part settles are left out.
  const log = driveLog(engine);
  // Gives the trigger's falling edge in engine microseconds, the moment from which the echo delay
  // is measured.
  const trigger = (us: number) => {
    engine.setOutput('7', true);
    engine.advanceUs(us);
    engine.setOutput('7', false);
    return engine.cyclesToUs(engine.cpu!.cycles);
  };
  return { engine, b, s, log, trigger };
}

describe('ultrasonic ranger', () => {
  // 100 cm gives 5830 µs, or 58.3 µs per cm. At that rate 2 cm would be 116.6 µs, so the second
  // row pins down the 150 µs expected at the near end.
  it.each([
    [100, 5830],
    [2, 150],
  ])('at %i cm echoes 120 µs after the trigger for %i µs', (cm, len) => {
    const { engine, log, trigger } = ranger(cm);
    const end = trigger(10);
    engine.advanceUs(10_000);
    const echo = log.filter((e) => e.pin === '8');
    expect(echo.map((e) => e.high)).toEqual([true, false]);
    expect(echo[0].us - end).toBeCloseTo(120, 3);
    expect(echo[1].us - echo[0].us).toBeCloseTo(len, 3);
  });

  it('ignores a 5 µs trigger and an unpowered module', () => {
    const { engine, b, log, trigger } = ranger();
    trigger(5);
    engine.advanceUs(10_000);
    b.solver.wires.splice(0, 1);
    // The wire list was changed directly, so the nets must be reported as changed before the
    // refresh can see the module without supply.
    b.sim.netsChanged();
    b.refresh();
    trigger(10);
    engine.advanceUs(10_000);
    expect(log.filter((e) => e.pin === '8')).toEqual([]);
  });

  it('is idle again after a reset cut an echo off', () => {
    const { engine, b, s, log, trigger } = ranger();
    trigger(10);
    engine.advanceUs(1000);
    expect(s.pinVolts!.ECHO).toBe(5);
    engine.reload();
    engine.setOutput('7', false);
    b.refresh();
    expect(s.pinVolts!.ECHO).toBe(0);
    // Emptied in place because the drive wrapper holds this same array; a new array would never be
    // filled.
    log.length = 0;
    trigger(10);
    engine.advanceUs(10_000);
    expect(log.filter((e) => e.pin === '8').map((e) => e.high)).toEqual([true, false]);
  });

  it('offers every part fault once placed', () => {
    const { s } = ranger();
    expect(partFaultsFor(s)).toEqual(['open', 'freeze', 'high', 'low', 'lowvolt']);
  });
});

function humidity(temp?: number) {
  const { engine, b } = bench();
  const s = b.add('dht22', 's');
  if (temp !== undefined) s.props.temp = temp;
  b.wire('s:VCC', 'board:5V');
  b.wire('s:GND', 'board:GND.1');
  b.wire('s:SDA', 'board:2');
  engine.setInput('2', true);
  b.refresh();
  const log = driveLog(engine);
  // Plays the controller's side: pulls the line low for lowUs, releases it to the pull-up, then
  // waits 6000 µs, which must cover the whole answer for decode() to find its entries.
  const start = (lowUs: number) => {
    engine.setOutput('2', false);
    engine.advanceUs(lowUs);
    engine.setInput('2', true);
    engine.advanceUs(6000);
  };
  /** The answer's bytes from the drive log: each bit's high time. */
  const decode = () => {
    const d = log.filter((e) => e.pin === '2');
    const bytes = [0, 0, 0, 0, 0];
    // Entries: low, high (preamble), then per bit a low and a high, then the last low, then the release.
    for (let bit = 0; bit < 40; bit++) {
      // Entries 0 and 1 are the preamble and entry 2 is the first bit's low, so bit 0 is high from
      // entry 3 to entry 4, and bit 39 from 81 to 82.
      const hi = d[3 + bit * 2];
      const next = d[4 + bit * 2];
      // A high longer than 48 µs counts as 1, filled in from the top bit: bit 9 sets 0x40 in byte
      // 1.
      if ((next.us - hi.us) > 48) bytes[bit >> 3] |= 0x80 >> (bit & 7);
    }
    return { entries: d, bytes };
  };
  return { engine, b, s, log, start, decode };
}

describe('humidity sensor', () => {
  it('answers 24.0 °C and 40 % with the bytes and timing of the sensor', () => {
    const { start, decode, s } = humidity();
    start(1000);
    const { entries, bytes } = decode();
    // 40 % is 400 tenths, 0x0190, and 24.0 °C is 240 tenths, 0x00f0. The last byte is the low byte
    // of the sum: 0x01 + 0x90 + 0x00 + 0xf0 = 0x181, giving 0x81.
    expect(bytes).toEqual([0x01, 0x90, 0x00, 0xf0, 0x81]);
    expect(entries.slice(0, 2).map((e) => e.high)).toEqual([false, true]);
    expect(entries[1].us - entries[0].us).toBeCloseTo(80, 3);
    // 83 levels, then the release back to the pull-up.
    expect(entries.length).toBe(84);
    expect(entries[83].high).toBe(true);
    expect(s.pinVolts!.SDA).toBe(null);
  });

  it('sets the sign bit below zero', () => {
    // The temperature is sign and magnitude, not two's complement: 105 tenths is 0x0069, and the
    // sign sets the top bit, giving 0x80 0x69.
    expect(Array.from(dhtBytes(-10.5, 40)).slice(2, 4)).toEqual([0x80, 0x69]);
    const { start, decode } = humidity(-10.5);
    start(1000);
    expect(decode().bytes.slice(2, 4)).toEqual([0x80, 0x69]);
  });

  it('ignores a start signal shorter than 400 µs and listens again after a reset mid-answer', () => {
    const { engine, b, log, start } = humidity();
    start(300);
    expect(log).toEqual([]);
    engine.setOutput('2', false);
    engine.advanceUs(1000);
    engine.setInput('2', true);
    engine.advanceUs(500);
    engine.reload();
    b.refresh();
    // Drops the entries of the answer that was cut off, so the 84 counted below belong to the new
    // one alone.
    log.length = 0;
    engine.setInput('2', true);
    start(1000);
    expect(log.filter((e) => e.pin === '2').length).toBe(84);
  });
});

describe('stepper motor', () => {
  // Coil directions [A, B], placed so that the index equals the phase stepperPhase returns for
  // them.
  const phases: Array<[number, number]> = [
    [1, 0], [1, 1], [0, 1], [-1, 1], [-1, 0], [-1, -1], [0, -1], [1, -1],
  ];
  function motor() {
    const { engine, b } = bench();
    const m = b.add('stepper', 'm');
    ['8', '9', '10', '11'].forEach((p, i) => b.wire(`m:${['A+', 'A-', 'B+', 'B-'][i]}`, `board:${p}`));
    for (const p of ['8', '9', '10', '11']) engine.setOutput(p, false);
    b.refresh();
    // The pins change one after another, so the model sees states in between. From phase 0 to 4,
    // A+ falls first and both coils are off for a moment; the model ignores that and still
    // measures from phase 0.
    const to = (ph: number) => {
      const [a, bb] = phases[ph];
      engine.setOutput('8', a === 1);
      engine.setOutput('9', a === -1);
      engine.setOutput('10', bb === 1);
      engine.setOutput('11', bb === -1);
    };
    return { engine, b, m, to };
  }

  it('turns 7.2° for phases 0 to 7 and back to 0, and back again the other way', () => {
    const { b, m, to } = motor();
    // The first call only sets the starting phase. The eight changes after it, with 7 to 0 taken
    // as +1 and not -7, give 8 × 0.9° = 7.2°.
    for (const ph of [0, 1, 2, 3, 4, 5, 6, 7, 0]) to(ph);
    b.refresh();
    expect(m.el.angle).toBeCloseTo(7.2, 6);
    for (const ph of [7, 6, 5, 4, 3, 2, 1, 0]) to(ph);
    b.refresh();
    expect(m.el.angle).toBeCloseTo(0, 6);
  });

  it('counts a jump from phase 0 to 4 as +3.6°', () => {
    const { b, m, to } = motor();
    to(0);
    // Four half steps are equally far both ways; the model only wraps differences beyond 4, so
    // this stays +4.
    to(4);
    b.refresh();
    expect(m.el.angle).toBeCloseTo(3.6, 6);
  });

  it('does not look at ports its pins do not reach', () => {
    const { engine, m, to, b } = motor();
    to(0);
    const level = vi.spyOn(b.ctx, 'level');
    engine.setOutput('2', true);
    engine.setOutput('A0', true);
    expect(level).not.toHaveBeenCalled();
    expect(m.angle).toBe(0);
  });
});

describe('hook cost', () => {
  it('models with board pins do no work for changes on other ports', () => {
    const { engine, b } = bench();
    b.add('dht22', 'd');
    b.wire('d:SDA', 'board:2');
    b.add('lcd1602', 'lcd');
    b.wire('lcd:E', 'board:11');
    b.wire('lcd:RS', 'board:12');
    b.add('hcsr04', 'h');
    b.wire('h:TRIG', 'board:7');
    engine.setOutput('A0', false);
    b.refresh();
    const level = vi.spyOn(b.ctx, 'level');
    const supply = vi.spyOn(b.ctx, 'supply');
    // A0 was left low, so starting with high makes each of the ten calls a real change.
    for (let i = 0; i < 10; i++) engine.setOutput('A0', i % 2 === 0);
    engine.setOutput('13', true);
    expect([level.mock.calls.length, supply.mock.calls.length]).toEqual([0, 0]);
  });

  it('a stepper behind an expander, reaching no board GPIO, still follows every change', () => {
    const { engine, b } = bench();
    b.add('mcp23017', 'u');
    b.wire('u:SDA', 'board:A4');
    b.wire('u:SCL', 'board:A5');
    b.wire('u:VDD', 'board:5V');
    b.wire('u:VSS', 'board:GND.1');
    const m = b.add('stepper', 'm');
    ['GPA0', 'GPA1', 'GPA2', 'GPA3'].forEach((p, i) => b.wire(`m:${['A+', 'A-', 'B+', 'B-'][i]}`, `u:${p}`));
    b.refresh();
    const step = (pattern: number) => {
      i2cWrite(engine.i2c, 0x20, [0x14, pattern]);
      b.refresh();
      // The I2C write moves no board port, so an unrelated pin is toggled to run the GPIO hooks.
      // The motor reaches no board pin and therefore reads its coils on any port change.
      engine.setOutput('A0', !engine.readPin('A0'));
    };
    i2cWrite(engine.i2c, 0x20, [0x00, 0xf0]);
    // With GPA0 to GPA3 on A+, A-, B+ and B-, these patterns are phases 0, 1, 2 and 3. The first
    // sets the start, the other three turn 3 × 0.9° = 2.7°.
    for (const p of [0x01, 0x05, 0x04, 0x06]) step(p);
    b.refresh();
    expect(m.el.angle).toBeCloseTo(2.7, 6);
  });
});

describe('rotary encoder', () => {
  afterEach(() => vi.useRealTimers());

  function encoder() {
    const { engine, b } = bench();
    const e = b.add('encoder', 'e');
    b.wire('e:VCC', 'board:5V');
    b.wire('e:GND', 'board:GND.1');
    b.wire('e:CLK', 'board:2');
    b.wire('e:DT', 'board:3');
    b.wire('e:SW', 'board:4');
    b.refresh();
    const log = driveLog(engine);
    return { engine, b, e, log };
  }
  const firstLow = (log: ReturnType<typeof driveLog>) => log.find((x) => !x.high)?.pin;

  it('turned right, DT falls before CLK; left, CLK before DT; 6 ms per state', () => {
    const { engine, b, e, log } = encoder();
    setPartControl(e, 'right', undefined, b.ctx);
    engine.advanceUs(30_000);
    expect(firstLow(log)).toBe('3');
    const clk = log.filter((x) => x.pin === '2');
    // Five states 6 ms apart, the last at 24 ms, all fit in the 30 ms that were advanced.
    expect(clk.map((x) => x.us)).toEqual([0, 6000, 12000, 18000, 24000].map((t) => t + clk[0].us));
    log.length = 0;
    setPartControl(e, 'left', undefined, b.ctx);
    engine.advanceUs(30_000);
    expect(firstLow(log)).toBe('2');
  });

  it('ignores a turn while one plays, but not after a reset cut it off', () => {
    const { engine, b, e, log } = encoder();
    setPartControl(e, 'right', undefined, b.ctx);
    // The first turn has already driven its opening state, so the log is emptied to show that the
    // second request adds nothing.
    log.length = 0;
    setPartControl(e, 'left', undefined, b.ctx);
    expect(log).toEqual([]);
    engine.reload();
    setPartControl(e, 'left', undefined, b.ctx);
    engine.advanceUs(30_000);
    expect(firstLow(log)).toBe('2');
  });

  it('holds SW low for 500 ms on a press', () => {
    const { engine, b, e } = encoder();
    setPartControl(e, 'press', undefined, b.ctx);
    b.refresh();
    expect(e.pinVolts!.SW).toBe(0);
    engine.advanceUs(499_000);
    b.refresh();
    expect(e.pinVolts!.SW).toBe(0);
    engine.advanceUs(2000);
    b.refresh();
    expect([e.pinVolts!.SW, e.pinVolts!.CLK]).toEqual([5, 5]);
  });

  it('plays a turn on the page timer while the engine is stopped', () => {
    // Fake timers must be in place before the turn starts, or its steps would be scheduled on the
    // real clock.
    vi.useFakeTimers();
    const { engine, b, e, log } = encoder();
    engine.stop();
    setPartControl(e, 'right', undefined, b.ctx);
    // Each state drives CLK and DT, so entries come in pairs: the first at once, the second after
    // 6 ms, and ten for all five states.
    expect(log.length).toBe(2);
    vi.advanceTimersByTime(6);
    expect(log.length).toBe(4);
    vi.advanceTimersByTime(30);
    expect(log.length).toBe(10);
    b.refresh();
    expect(e.pinVolts!.CLK).toBe(5);
  });

  it('idles at 0 V without supply', () => {
    const { b, e } = encoder();
    b.solver.wires.splice(0, 1);
    b.sim.netsChanged();
    b.refresh();
    expect([e.pinVolts!.CLK, e.pinVolts!.DT, e.pinVolts!.SW]).toEqual([0, 0, 0]);
  });
});
