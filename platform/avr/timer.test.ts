/*
 * Runs the timers inside whole chips and checks them by cycle number: when flags rise, what the
 * counter reads and when compare outputs switch their pins. Typically a test writes its registers
 * at a single cycle, lets NOPs pass the time and compares flag times or pin edges with counts
 * worked out by hand. `cpu.data` shows the stored byte, `readData` is a view that runs no due
 * events, and `readProgram` and executed instructions are accesses that catch up first and use
 * TEMP. The last group runs small programs of its own, because the lag it checks appears between
 * instructions.
 */
import { describe, expect, test } from 'vitest';
import { atmega328pConfig, atmega328pRegisters as R } from './atmega328p';
import { atmega2560ChipConfig } from './atmega2560';
import { createAvrChip } from './chip';
import { asm, words } from './test-util';

/** A chip running NOPs (one cycle each), so clock events fire exactly when due. */
function chip() {
  return createAvrChip(new Uint16Array(512), atmega328pConfig);
}

type Chip = ReturnType<typeof chip>;

/** Writes registers as the program would, in order. */
function write(c: Chip, regs: Array<[number, number]>): void {
  // No cycles pass between these writes, but their order matters: the high byte of a 16-bit
  // register goes first because it waits in TEMP for the low byte, and a clock select written last
  // starts the count with the rest already set.
  for (const [a, v] of regs) c.cpu.writeData(a, v);
}

/** Edges (cycle, level) of one port bit, while running to `until`. */
function edges(c: Chip, letter: string, bit: number, until: number): Array<[number, boolean]> {
  const out: Array<[number, boolean]> = [];
  c.ports.get(letter)!.addListener((v, o) => {
    // `v` and `o` are the new and old port values; their XOR filters out calls in which only other
    // bits changed.
    if ((v ^ o) & (1 << bit)) out.push([c.cpu.cycles, ((v >> bit) & 1) === 1]);
  });
  // `until` is an absolute cycle, not a duration, so edges before the current cycle are not in the
  // list.
  c.cpu.runUntil(until);
  return out;
}

/** Period and high time from the last full period of an edge list. */
function wave(e: Array<[number, boolean]>): { period: number; high: number } {
  const rises = e.filter(([, l]) => l).map(([t]) => t);
  const falls = e.filter(([, l]) => !l).map(([t]) => t);
  // Taking the last two rises skips the start-up rounds, in which a buffered compare value may not
  // be in use yet. The list must hold two rises with a fall after the first of them, so callers
  // run for several periods.
  const r1 = rises[rises.length - 2]!;
  const r2 = rises[rises.length - 1]!;
  const f = falls.find((t) => t > r1)!;
  return { period: r2 - r1, high: f - r1 };
}

/** Cycles at which a TIFR flag rises, clearing it each time, up to `until`. */
function flagTimes(c: Chip, tifr: number, mask: number, until: number): number[] {
  const out: number[] = [];
  while (c.cpu.cycles < until) {
    c.cpu.step();
    if (c.cpu.data[tifr]! & mask) {
      out.push(c.cpu.cycles);
      // Writing the flag's bit as 1 clears it, so that the next rise is seen as a new one; without
      // this every later step would be recorded.
      c.cpu.writeData(tifr, mask);
    }
  }
  return out;
}

describe('counting', () => {
  // TOP is 15999 and the count includes 0, so a round takes 16000 clocks. The flag rises as the
  // counter leaves TOP, not as it arrives there.
  test('timer 1 in CTC mode sets OCF1A exactly every 16000 cycles', () => {
    const c = chip();
    write(c, [
      [R.OCR1AH, 15999 >> 8],
      [R.OCR1AL, 15999 & 0xff],
      [R.TCCR1B, 0x09],
    ]);
    const times = flagTimes(c, R.TIFR1, 2, 16000 * 6 + 10);
    expect(times).toEqual([1, 2, 3, 4, 5, 6].map((k) => 16000 * k));
  });

  test.each([
    [1, 1],
    [2, 8],
    [3, 64],
    [4, 256],
    [5, 1024],
  ])('timer 0 clock select %i counts every %i cycles', (cs, div) => {
    const c = chip();
    write(c, [[R.TCCR0B, cs]]);
    // 300 clocks carry the 8-bit count past its wrap: at /8, 2405 cycles are 300 clocks and TCNT0
    // reads 300 - 256 = 44.
    c.cpu.runUntil(div * 300 + 5);
    expect(c.cpu.readData(R.TCNT0)).toBe(Math.floor(c.cpu.cycles / div) % 256);
  });

  // Timer 2 has a divider table of its own: select 3 means /32 here and /64 on timer 0.
  test.each([
    [3, 32],
    [5, 128],
    [6, 256],
    [7, 1024],
  ])('timer 2 clock select %i divides by %i', (cs, div) => {
    const c = chip();
    write(c, [[R.TCCR2B, cs]]);
    c.cpu.runUntil(div * 100 + 3);
    expect(c.cpu.readData(R.TCNT2)).toBe(Math.floor(c.cpu.cycles / div) % 256);
  });

  test('overflow flags come at MAX in normal mode', () => {
    const c = chip();
    write(c, [[R.TCCR0B, 1]]);
    expect(flagTimes(c, R.TIFR0, 1, 800)).toEqual([256, 512, 768]);
  });

  test('the stored TCNT lags while readData gives the live count', () => {
    const c = chip();
    write(c, [[R.TCCR1B, 1]]);
    c.cpu.runUntil(1000);
    // The stored bytes are refreshed when something happens. OCR1A and OCR1B are 0, so the last
    // happening was their match at cycle 1, which left a 1 here.
    expect(c.cpu.data[R.TCNT1L]! | (c.cpu.data[R.TCNT1H]! << 8)).toBeLessThan(1000);
    const live = c.cpu.readData(R.TCNT1L) | (c.cpu.readData(R.TCNT1H) << 8);
    expect(live).toBe(1000);
  });

  test('16-bit access goes through TEMP; a peek of the high byte leaves TEMP alone', () => {
    const c = chip();
    const { cpu } = c;
    write(c, [
      [R.TCNT1H, 0x12],
      [R.TCNT1L, 0x34],
    ]);
    expect(cpu.readData(R.TCNT1L) | (cpu.readData(R.TCNT1H) << 8)).toBe(0x1234);
    write(c, [[R.TCCR1B, 1]]);
    const low = cpu.readProgram(R.TCNT1L); // latches the high byte
    // 0x1234 + 300 is 0x1360, so the live high byte becomes 0x13 while TEMP keeps 0x12.
    cpu.runUntil(cpu.cycles + 300); // the count moves into the next high byte
    const peekHigh = cpu.readData(R.TCNT1H);
    expect(peekHigh).toBe(0x13);
    expect(cpu.readProgram(R.TCNT1H)).toBe(0x12); // still the latched byte
    expect(low).toBe(0x34);
    // Writing OCR1A: the high byte waits in TEMP until the low byte is written.
    write(c, [[R.OCR1AH, 0x05]]);
    expect(cpu.data[R.OCR1AH]).toBe(0);
    write(c, [[R.OCR1AL, 0x06]]);
    expect([cpu.data[R.OCR1AH], cpu.data[R.OCR1AL]]).toEqual([5, 6]);
  });

  test('an external clock on T0 counts the chosen edges', () => {
    const c = chip();
    const d = c.ports.get('D')!;
    write(c, [[R.TCCR0B, 7]]); // rising edges
    for (let i = 0; i < 5; i++) {
      d.setPin(4, true);
      d.setPin(4, false);
    }
    expect(c.cpu.readData(R.TCNT0)).toBe(5);
    write(c, [[R.TCCR0B, 6]]); // falling edges
    // The pin is low here and the count of 5 has survived the change of edge, so this rise must
    // add nothing.
    d.setPin(4, true);
    expect(c.cpu.readData(R.TCNT0)).toBe(5);
    d.setPin(4, false);
    expect(c.cpu.readData(R.TCNT0)).toBe(6);
  });

  test('input capture copies the live count on the chosen edge of ICP1 and flags ICF1', () => {
    const c = chip();
    const b = c.ports.get('B')!;
    write(c, [
      [R.TCCR1B, 0x41], // rising edge, no prescaler
      [R.TIMSK1, 0x20],
    ]);
    c.cpu.runUntil(777);
    // The capture runs inside this call, with no cycle in between, so ICR1 gets exactly 777.
    b.setPin(0, true);
    expect(c.cpu.data[R.ICR1L]! | (c.cpu.data[R.ICR1H]! << 8)).toBe(777);
    expect(c.cpu.data[R.TIFR1]! & 0x20).toBe(0x20);
    expect(c.cpu.pending[0x14]).toBe(1);
    write(c, [[R.TIFR1, 0x20]]);
    c.cpu.runUntil(900);
    b.setPin(0, false); // falling: no capture
    expect(c.cpu.data[R.TIFR1]! & 0x20).toBe(0);
  });

  test('with the noise canceller on, the capture comes four cycles after the edge', () => {
    const c = chip();
    write(c, [[R.TCCR1B, 0xc1]]); // noise canceller, rising edge, no prescaler
    c.cpu.runUntil(300);
    c.ports.get('B')!.setPin(0, true);
    expect(c.cpu.data[R.TIFR1]! & 0x20).toBe(0);
    // The edge at 300 only schedules the capture for cycle 304; the counter is read when that
    // event runs, not at the edge.
    c.cpu.runUntil(310);
    expect(c.cpu.data[R.TIFR1]! & 0x20).toBe(0x20);
    expect(c.cpu.data[R.ICR1L]! | (c.cpu.data[R.ICR1H]! << 8)).toBe(304);
  });

  test('CTC with ICR1 as TOP flags ICF1 at TOP', () => {
    const c = chip();
    write(c, [
      [R.ICR1H, 0],
      [R.ICR1L, 99],
      [R.TCCR1B, 0x19], // WGM 12, no prescaler
    ]);
    // Counts 0 through 99 make 100 clocks. In this mode ICF1 reports TOP, and edges on the capture
    // pin are ignored.
    expect(flagTimes(c, R.TIFR1, 0x20, 350)).toEqual([100, 200, 300]);
  });
});

describe('compare outputs and double buffering', () => {
  // OCR1A is written after the PWM mode is chosen, so 64 stays buffered until the first TOP. A
  // dual-slope period is 2 * 255 = 510 clocks, and the output is high for the 64 clocks before
  // BOTTOM and the 64 after it, 128 in all.
  test('analogWrite-style phase-correct 8-bit PWM on OC1A: 490.2 Hz at 25 %', () => {
    const c = chip();
    write(c, [
      [R.DDRB, 0x02],
      [R.TCCR1A, 0x81], // COM1A non-inverting, WGM 1
      [R.OCR1AH, 0],
      [R.OCR1AL, 64],
      [R.TCCR1B, 0x03], // /64
    ]);
    const w = wave(edges(c, 'B', 1, 16_000_000 / 20));
    expect(w.period).toBe(510 * 64);
    expect(16_000_000 / w.period).toBeCloseTo(490.2, 1);
    expect(w.high / w.period).toBeCloseTo(128 / 510, 5);
  });

  test('fast PWM on OC0A: 976.6 Hz, high from BOTTOM through the match', () => {
    const c = chip();
    write(c, [
      [R.DDRD, 0x40],
      [R.TCCR0A, 0x83], // COM0A non-inverting, fast PWM
      [R.OCR0A, 64],
      [R.TCCR0B, 0x03],
    ]);
    const w = wave(edges(c, 'D', 6, 16384 * 5));
    expect(16_000_000 / w.period).toBeCloseTo(976.6, 1);
    // The match clears the output as the counter leaves 64, so counts 0 through 64 are high: 65
    // clocks of 64 cycles.
    expect(w.high).toBe(65 * 64);
  });

  // Period and high time follow from TOP and the compare value. Fast PWM with TOP 999 at /8 lasts
  // 8000 cycles; inverting OC1B is low for counts 0 through 250, which leaves 749 * 8 high. Dual
  // slope with TOP 1000 lasts 2000 clocks and is high for 2 * 250. A toggling output changes once
  // a round, so its period is two rounds: 2 * 200 for dual slope with TOP 100, 2 * 50 for fast PWM
  // with TOP 49.
  test.each([
    ['fast PWM, ICR1 TOP, inverting OC1B', [[R.DDRB, 4], [R.ICR1H, 999 >> 8], [R.ICR1L, 999 & 0xff], [R.OCR1BH, 0], [R.OCR1BL, 250], [R.TCCR1A, 0x32], [R.TCCR1B, 0x1a]], 'B', 2, 8000, 749 * 8],
    ['phase and frequency correct, ICR1 TOP, OC1A', [[R.DDRB, 2], [R.ICR1H, 1000 >> 8], [R.ICR1L, 1000 & 0xff], [R.OCR1AH, 0], [R.OCR1AL, 250], [R.TCCR1A, 0x80], [R.TCCR1B, 0x11]], 'B', 1, 2000, 500],
    ['phase correct, OCR1A TOP, OC1A toggles', [[R.DDRB, 2], [R.OCR1AH, 0], [R.OCR1AL, 100], [R.TCCR1A, 0x43], [R.TCCR1B, 0x11]], 'B', 1, 400, 200],
    ['fast PWM, OCR0A TOP, OC0A toggles', [[R.DDRD, 0x40], [R.OCR0A, 49], [R.TCCR0A, 0x43], [R.TCCR0B, 0x09]], 'D', 6, 100, 50],
    ['CTC on timer 2, OC2A toggles', [[R.DDRB, 8], [R.OCR2A, 99], [R.TCCR2A, 0x42], [R.TCCR2B, 0x02]], 'B', 3, 1600, 800],
    ['fast PWM 10-bit, OC1B', [[R.DDRB, 4], [R.OCR1BH, 1], [R.OCR1BL, 0], [R.TCCR1A, 0x23], [R.TCCR1B, 0x09]], 'B', 2, 1024, 257],
    ['phase correct on timer 2, OC2B inverting', [[R.DDRD, 8], [R.OCR2B, 51], [R.TCCR2A, 0x31], [R.TCCR2B, 0x01]], 'D', 3, 510, 510 - 102],
  ] as const)('%s', (_name, regs, port, bit, period, high) => {
    const c = chip();
    write(c, regs as unknown as Array<[number, number]>);
    const w = wave(edges(c, port, bit, period * 6));
    expect(w).toEqual({ period, high });
  });

  test('on the ATmega2560, timer 1 reconfiguring leaves timer 0 its output on the shared PB7', () => {
    const c = createAvrChip(new Uint16Array(1024), atmega2560ChipConfig);
    const b = c.ports.get('B')!;
    write(c, [
      [0x24, 0x80], // DDRB7
      [0x44, 0x83], // timer 0: fast PWM, OC0A non-inverting
      [0x47, 128],
      [0x45, 0x01],
    ]);
    // Cycle 300 is count 44 of the second round. The first round would not do, as the output is
    // first set by the overflow at 256.
    c.cpu.runUntil(300); // OC0A high from BOTTOM through the match at 128
    expect(b.pinState(7)).toBe('high');
    // Channel C's mode bits are zero after these writes, so timer 1 must not touch the pin's
    // override; releasing it here would cut off OC0A.
    write(c, [[0x80, 0x01], [0x81, 0x03]]); // timer 1 set up with its channel C idle
    expect(b.pinState(7)).toBe('high');
    const e = edges(c, 'B', 7, 256 * 6);
    expect(wave(e)).toEqual({ period: 256, high: 129 });
  });

  test('a compare output drives the pin only while it is an output', () => {
    const c = chip();
    const b = c.ports.get('B')!;
    write(c, [
      [R.TCCR1A, 0x40], // toggle OC1A on match
      [R.OCR1AH, 0],
      [R.OCR1AL, 9],
      [R.TCCR1B, 0x09],
    ]);
    // The match at 9 toggles the latch at cycle 10 and the next toggle is due at 20, so at 15 the
    // latch is high behind an input pin.
    c.cpu.runUntil(15);
    expect(b.pinState(1)).toBe('input');
    write(c, [[R.DDRB, 2]]);
    expect(b.pinState(1)).toBe('high'); // the toggled latch shows
    write(c, [[R.TCCR1A, 0]]);
    expect(b.pinState(1)).toBe('low'); // PORTB bit again
  });

  test('OCR writes wait for BOTTOM in fast PWM and apply at once in normal mode', () => {
    for (const [tccr0a, expected] of [
      [0x03, 201],
      [0x00, 101],
    ] as const) {
      const c = chip();
      write(c, [
        [R.OCR0A, 200],
        [R.TCCR0A, tccr0a],
        [R.TCCR0B, 1],
      ]);
      c.cpu.runUntil(50);
      // 200 was written before the mode was set and is in use in both cases. In fast PWM it still
      // holds for this round, so the flag comes at 201; in normal mode 100 counts at once and the
      // flag comes at 101.
      write(c, [[R.OCR0A, 100]]);
      expect(c.cpu.data[R.OCR0A]).toBe(100);
      expect(flagTimes(c, R.TIFR0, 2, 260)[0]).toBe(expected);
    }
  });

  test('writing TCNT blocks the compare match of the next timer clock', () => {
    const c = chip();
    write(c, [
      [R.OCR2A, 50],
      [R.TCCR2A, 2], // CTC
      [R.TCCR2B, 1],
    ]);
    c.cpu.runUntil(10);
    write(c, [[R.TCNT2, 50]]); // the clock leaving 50 is blocked: no flag, the count runs past TOP
    c.cpu.runUntil(12);
    expect(c.cpu.data[R.TIFR2]! & 2).toBe(0);
    expect(c.cpu.readData(R.TCNT2)).toBe(52);
    // From 48 at cycle 12 the count reaches 50 at 14 and the match is flagged at 15. This write
    // blocks just the clock that leaves 48, where no match was due.
    write(c, [[R.TCNT2, 48]]);
    c.cpu.runUntil(16);
    expect(c.cpu.data[R.TIFR2]! & 2).toBe(2);
  });

  test('a compare interrupt becomes pending with its enable bit', () => {
    const c = chip();
    write(c, [
      [R.OCR2A, 9],
      [R.TCCR2A, 2],
      [R.TCCR2B, 1],
    ]);
    c.cpu.runUntil(11);
    expect(c.cpu.data[R.TIFR2]! & 2).toBe(2);
    expect(c.cpu.pending[0x0e]).toBe(0);
    // The flag has been up since cycle 10; setting the enable bit afterwards makes the interrupt
    // pending without a new match.
    write(c, [[R.TIMSK2, 2]]);
    expect(c.cpu.pending[0x0e]).toBe(1);
  });
});

describe('reads on the cycle of their happenings', () => {
  // Each timer starts one clock before its overflow at cycle 256 (prescaler 1, compare
  // values out of the way), in the order given: the tick runs one due event per
  // instruction in that order, so the last timer's overflow is two instructions late.
  const setups: Record<0 | 1 | 2, Array<[number, number]>> = {
    0: [[R.OCR0A, 255], [R.OCR0B, 255], [R.TCCR0B, 1]],
    1: [[R.TCNT1H, 0xff], [R.TCNT1L, 0], [R.OCR1AH, 0xff], [R.OCR1AL, 0xff], [R.OCR1BH, 0xff], [R.OCR1BL, 0xff], [R.TCCR1B, 1]],
    2: [[R.OCR2A, 255], [R.OCR2B, 255], [R.TCCR2B, 1]],
  };

  test.each([
    ['TCNT0 and TIFR0, timer 0 queued last', [1, 2, 0], asm.in(16, R.TCNT0 - 0x20), R.TIFR0, 0],
    ['TCNT1 and TIFR1, timer 1 queued last', [0, 2, 1], asm.lds(16, R.TCNT1L), R.TIFR1, 1],
  ] as const)('%s: the instruction after the first overflow reads the wrapped count with its TOV set', (_n, order, readCount, tifr, last) => {
    // The NOPs end at cycle 256, so the count read is the first instruction after the overflows
    // fall due. `in` takes I/O addresses, 0x20 below the data address; TCNT1L lies beyond their
    // range and needs `lds`. The closing `rjmp` jumps to itself.
    const program = words(...new Array<number>(256).fill(asm.nop), readCount, asm.in(17, tifr - 0x20), asm.rjmp(-1));
    const prog = new Uint16Array(512);
    prog.set(program);
    const c = createAvrChip(prog, atmega328pConfig);
    for (const t of order) write(c, setups[t]);
    const tifrOf = [R.TIFR0, R.TIFR1, R.TIFR2];
    for (let i = 0; i < 256; i++) c.cpu.step();
    expect(c.cpu.cycles).toBe(256);
    // The tick after the crossing instruction ran the first timer's overflow only.
    expect(order.map((t) => c.cpu.data[tifrOf[t]!]! & 1)).toEqual([1, 0, 0]);
    // A view's read runs nothing.
    expect(c.cpu.readData(tifr) & 1).toBe(0);
    expect(c.cpu.readData(tifrOf[last]!) & 1).toBe(0);
    // The count read makes its own timer catch up ahead of its turn in the queue; the tick after
    // the instruction then runs the second timer's overflow.
    c.cpu.step();
    c.cpu.step();
    // Data addresses 16 and 17 are r16 and r17, the targets of the two reads: the count has
    // wrapped and its overflow flag is already up.
    expect(c.cpu.data[16]).toBe(0);
    expect(c.cpu.data[17]! & 1).toBe(1);
    expect(order.map((t) => c.cpu.data[tifrOf[t]!]! & 1)).toEqual([1, 1, 1]);
  });

  test('writing 1 to TOV clears an overflow that was due before the write, not only the ones run', () => {
    const prog = new Uint16Array(512);
    prog.set(words(...new Array<number>(256).fill(asm.nop), asm.ldi(16, 1), asm.out(R.TIFR0 - 0x20, 16), asm.rjmp(-1)));
    const c = createAvrChip(prog, atmega328pConfig);
    for (const t of [1, 2, 0] as const) write(c, setups[t]);
    // Step 256 runs timer 1's overflow and the `ldi` timer 2's, so timer 0's is still due when
    // `out` executes. The write must run it first and then clear TOV0; otherwise the overflow
    // would set the flag again just after the write.
    for (let i = 0; i < 258; i++) c.cpu.step();
    expect(c.cpu.data[R.TIFR0]! & 1).toBe(0);
  });
});
