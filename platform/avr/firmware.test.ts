/*
 * Runs named sketches on a simulated ATmega328P and checks them by what leaves the chip: pin
 * edges, serial text and bytes in the data space. Tests build a new chip, attach any edge
 * watchers, and then run the CPU up to an absolute cycle number, so a watcher must be in place
 * before the run whose edges it collects. Edge times are CPU cycles, which the helpers turn into
 * milliseconds, periods and high times.
 */
import { describe, expect, test } from 'vitest';
import { unoChip, watchEdges } from './test-util';

/**
 * Cycles in one simulated second. Run targets are fractions or multiples of it, so HZ / 10 means
 * cycle 1,600,000, or 100 ms.
 */
const HZ = 16_000_000;
const ms = (cycles: number) => (cycles * 1000) / HZ;

/** A 32-bit little-endian value in the data space. */
function u32(data: Uint8Array, addr: number): number {
  // Shifting a top byte of 0x80 or more by 24 gives a negative number, so the final >>> 0 turns
  // the result back into an unsigned one.
  return (data[addr]! | (data[addr + 1]! << 8) | (data[addr + 2]! << 16) | (data[addr + 3]! << 24)) >>> 0;
}

/** Periods (cycles between rising edges) and high times of an edge list. */
function waves(e: Array<[number, boolean]>): Array<{ period: number; high: number }> {
  const out: Array<{ period: number; high: number }> = [];
  // A wave needs three edges: rise at 100, fall at 164 and rise at 356 give high 64 and period
  // 256. Shorter lists give an empty result.
  for (let i = 0; i + 2 < e.length; i++) {
    if (!e[i]![1]) continue;
    const fall = e[i + 1]!;
    const rise = e[i + 2]!;
    out.push({ period: rise[0] - e[i]![0], high: fall[0] - e[i]![0] });
  }
  return out;
}

describe('sketches on the ATmega328P', () => {
  test('blink toggles pin 13 every 1000 ms over 10 s', () => {
    const chip = unoChip('blink');
    const e = watchEdges(chip, 'B', 5);
    chip.cpu.runUntil(HZ * 10);
    // One edge soon after the start and one each second after it make ten; the eleventh falls just
    // past the end of the run.
    expect(e.length).toBe(10);
    for (let i = 1; i < e.length; i++) {
      expect(e[i]![1]).toBe(!e[i - 1]![1]);
      expect(Math.abs(ms(e[i]![0] - e[i - 1]![0]) - 1000)).toBeLessThan(1);
    }
    expect(chip.serial()).toMatch(/^blink ready\r\non\r\noff\r\n/);
  });

  test('millis() reads 10000 after 10 simulated seconds, micros() 10000000', () => {
    const chip = unoChip('millis');
    chip.cpu.runUntil(HZ * 10);
    const d = chip.cpu.data;
    expect(Math.abs(u32(d, 0x1000) - 10000)).toBeLessThanOrEqual(1);
    expect(Math.abs(u32(d, 0x1004) - 10_000_000)).toBeLessThanOrEqual(64);
    // The busy loop of setup, timed by micros(): 4 us steps, and not zero.
    const busy = u32(d, 0x1008);
    expect(busy % 4).toBe(0);
    expect(busy).toBeGreaterThan(1000);
  });

  test('analogWrite: pin 9 at 490.2 Hz and 25 %, pins 5 and 6 at 976.6 Hz', () => {
    const chip = unoChip('pwm');
    const pin9 = watchEdges(chip, 'B', 1);
    const pin5 = watchEdges(chip, 'D', 5);
    const pin6 = watchEdges(chip, 'D', 6);
    const pin3 = watchEdges(chip, 'D', 3);
    const pin10 = watchEdges(chip, 'B', 2);
    const pin11 = watchEdges(chip, 'B', 3);
    chip.cpu.runUntil(HZ / 10);
    // The last full wave is measured, so the irregular start while the sketch sets up its timers
    // does not count.
    const last = (e: Array<[number, boolean]>) => waves(e).at(-1)!;
    // A phase-correct wave lasts 510 timer steps of 64 cycles, 32640 cycles or 490.2 Hz; a fast
    // one lasts 256 steps, 16384 cycles or 976.6 Hz.
    expect(HZ / last(pin9).period).toBeCloseTo(490.2, 1);
    expect(last(pin9).high / last(pin9).period).toBeCloseTo(0.25, 2);
    expect(HZ / last(pin5).period).toBeCloseTo(976.6, 1);
    expect(HZ / last(pin6).period).toBeCloseTo(976.6, 1);
    // Edges are seen at the instruction boundary after the compare match.
    expect(Math.abs(last(pin5).high - 65 * 64)).toBeLessThanOrEqual(4);
    expect(Math.abs(last(pin6).high - 129 * 64)).toBeLessThanOrEqual(4);
    expect(HZ / last(pin3).period).toBeCloseTo(490.2, 1);
    expect(HZ / last(pin10).period).toBeCloseTo(490.2, 1);
    expect(HZ / last(pin11).period).toBeCloseTo(490.2, 1);
    expect(last(pin10).high / last(pin10).period).toBeCloseTo(192 / 255, 2);
  });

  test('timer 1 CTC: OCF1A every 16000 cycles, entry within the instruction in progress plus 4 cycles', () => {
    const chip = unoChip('timer1ctc');
    const { cpu } = chip;
    // Keep timer 0's overflow interrupt off, so no other handler delays the entry.
    cpu.writeHooks[0x6e] = () => true;
    const flags: number[] = [];
    const delays: number[] = [];
    while (cpu.cycles < HZ / 10 + 1000) {
      cpu.step();
      // The program counter counts words, and 0x16 is the timer 1 compare A vector, so other steps
      // are passed over.
      if (cpu.pc !== 0x16) continue;
      // With no prescaler, TCNT1 at entry counts the cycles since the match cleared it.
      const since = cpu.readData(0x84) | (cpu.readData(0x85) << 8);
      delays.push(since);
      // Subtracting the delay gives the cycle of the match itself: an entry at 32005 with a count
      // of 5 gives 32000.
      flags.push(cpu.cycles - since);
    }
    // The first entry serves a flag left from init(), where timer 1 ran in PWM mode with OCR1A 0.
    flags.shift();
    delays.shift();
    expect(flags.length).toBe(100);
    for (let k = 1; k < flags.length; k++) expect(flags[k]! - flags[k - 1]!).toBe(16000);
    for (const d of delays) {
      expect(d).toBeGreaterThanOrEqual(4);
      expect(d).toBeLessThanOrEqual(4 + 4);
    }
    // The handler's 16-bit count includes the entry dropped above, hence 101 and not 100.
    expect(cpu.data[0x3e]! | (cpu.data[0x4a]! << 8)).toBe(101);
  });

  test('INT0 counts falling edges only; the pin-change interrupt counts changes of A0 only', () => {
    const chip = unoChip('interrupts');
    const { cpu, ports } = chip;
    const d = ports.get('D')!;
    const c = ports.get('C')!;
    cpu.runUntil(HZ / 100);
    // 2000 cycles are 125 us, enough for the handler to finish before the next pin change.
    const settle = () => cpu.runUntil(cpu.cycles + 2000);
    for (let i = 0; i < 3; i++) {
      d.setPin(2, false);
      settle();
      d.setPin(2, true);
      settle();
    }
    expect(cpu.data[0x3e]).toBe(3);
    for (let i = 0; i < 4; i++) {
      c.setPin(1, i % 2 === 0);
      settle();
    }
    expect(cpu.data[0x4a]).toBe(0);
    // The levels go high, low, high, low, high, which is five changes from a pin that starts low.
    for (let i = 0; i < 5; i++) {
      c.setPin(0, i % 2 === 0);
      settle();
    }
    expect(cpu.data[0x4a]).toBe(5);
  });

  test('tone(8, 440) toggles pin 8 at 440 Hz', () => {
    const chip = unoChip('tone');
    const e = watchEdges(chip, 'B', 0);
    chip.cpu.runUntil(HZ / 4);
    const w = waves(e).at(-1)!;
    expect(HZ / w.period).toBeCloseTo(440, 0);
    expect(w.high * 2).toBe(w.period);
  });

  test('the same sketch with the same inputs at the same cycles ends in the same state', () => {
    const run = () => {
      const chip = unoChip('interrupts');
      const { cpu, ports } = chip;
      for (let i = 0; i < 20; i++) {
        // The growing, uneven steps put the input changes at varied points of the program.
        cpu.runUntil(cpu.cycles + 1237 * (i + 1));
        ports.get(i % 3 ? 'D' : 'C')!.setPin(i % 3 ? 2 : 0, i % 2 === 0);
      }
      cpu.runUntil(HZ / 10);
      return { cycles: cpu.cycles, pc: cpu.pc, data: Array.from(cpu.data) };
    };
    expect(run()).toEqual(run());
  });

  test('integer, 64-bit, float, printf and String results of the C library come out right', () => {
    const chip = unoChip('math');
    chip.cpu.runUntil(HZ / 5);
    expect(chip.serial().split('\r\n')).toEqual([
      '1250',
      '539',
      '-123456',
      '-789',
      '23456789:ABCDEFF8',
      '60A:45F5207D',
      '-36900',
      '1.77245',
      '0.70711',
      '2.71828',
      '1.409941',
      '-42 65000 -100000 beef 00042',
      'abc1234.50',
      '-27',
      'D027',
      'done',
      '',
    ]);
  });

  test('the benchmark sketch: CRC-32 and float loop results match the same work done here', () => {
    const chip = unoChip('bench');
    chip.cpu.runUntil(HZ / 2);
    const lines = chip.serial().split('\r\n').slice(0, 3);
    const buf = new Uint8Array(256).map((_, i) => (i * 7 + 3) & 0xff);
    // Each intermediate result is rounded to 32 bits, because double is a 32-bit float on this
    // chip and JavaScript would otherwise carry extra precision.
    const f = Math.fround;
    let x = f(0.5);
    let acc = f(0);
    for (let i = 0; i < 100; i++) {
      acc = f(acc + f(f(x * x) / f(1 + acc)));
      x = f(f(x * f(1.0001)) + f(0.001));
    }
    lines.forEach((line, round) => {
      let c = 0xffffffff;
      for (const byte of buf) {
        c ^= byte;
        // The mask -(c & 1) is all ones or zero, so the polynomial is applied when a 1 bit is
        // shifted out.
        for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
      }
      c = ~c >>> 0;
      const [n, crc, value] = line.split(' ');
      expect(Number(n)).toBe(round + 1);
      expect(crc).toBe(c.toString(16).toUpperCase());
      expect(Number(value)).toBeCloseTo(acc, 4);
      // This changes the buffer for the next round, so it must follow the CRC loop; each round
      // thus checks different data.
      buf[round] ^= c & 0xff;
    });
  });
});

