/*
 * Checks the arithmetic behind running PIO beside the core, using plain fake machines instead of a
 * chip. One part derives the system clock from PLL register values, another spends system cycles
 * as machine steps, and the last works out how long until a step is due. A budgets array, with
 * four slots for each block, carries unspent machine cycles from one stepPio call to the next, and
 * the horizon reads the same array. Each test makes its own array, so no remainder leaks between
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { pioActive, pioHorizonNs, pllSystemHz, stepPio, type PioRunBlock, type PioRunMachine } from './rp2040-engine-run';

/**
 * Makes a register reader with the first post divider at bit 16 and the second at bit 12.
 * Addresses outside the three registers read as 0.
 */
function pll(refdiv: number, fbdiv: number, post1: number, post2: number): (a: number) => number {
  const regs = new Map([[0x40028000, refdiv], [0x40028008, fbdiv], [0x4002800c, (post1 << 16) | (post2 << 12)]]);
  return (a) => regs.get(a) ?? 0;
}

describe('the system clock PIO runs from', () => {
  // The expected rate is 12 MHz / refdiv x fbdiv / (post1 x post2): 12 / 2 x 100 / (3 x 2) = 100
  // MHz. Settings outside the accepted ranges fall back to 125 MHz. In the last row the masked
  // fields are 1, 133, 6 and 2, so unmasked reads would miss 133 MHz.
  it.each([
    ['unset registers', pll(0, 0, 0, 0), 125e6],
    ['125 MHz', pll(1, 125, 6, 2), 125e6],
    ['133 MHz', pll(1, 133, 6, 2), 133e6],
    ['a reference divider of 2', pll(2, 100, 3, 2), 100e6],
    ['400 MHz, out of range', pll(1, 100, 3, 1), 125e6],
    ['9 MHz, out of range', pll(1, 18, 6, 4), 125e6],
    ['300 MHz, the top of the range', pll(1, 150, 6, 1), 300e6],
    ['a feedback divider below 16', pll(1, 15, 1, 1), 125e6],
    ['a post divider of 0', pll(1, 125, 0, 2), 125e6],
    ['other bits beside the fields', (a: number) => (a === 0x40028000 ? 0xffffffc1 : a === 0x40028008 ? 0xfffff085 : 0xfffeafff), 133e6],
  ])('%s', (_name, read, hz) => {
    expect(pllSystemHz(read)).toBe(hz);
  });
});

interface FakeSm extends PioRunMachine {
  enabled: boolean;
  clockDivInt: number;
  clockDivFrac: number;
  cycles: number;
  steps: number;
}

function sm(clockDivInt: number, clockDivFrac = 0, cyclesPerStep = 1, enabled = true): FakeSm {
  // The cycle count is set by the step itself, because stepPio has to read it after stepping to
  // know what to charge.
  const m: FakeSm = { enabled, clockDivInt, clockDivFrac, cycles: 0, steps: 0, step: () => { m.steps++; m.cycles = cyclesPerStep; } };
  return m;
}

function block(machines: FakeSm[], stopped = false): PioRunBlock & { checks: number; sm: FakeSm[] } {
  const b = { stopped, sm: machines, checks: 0, checkChangedPins: () => { b.checks++; } };
  return b;
}

describe('PIO stepping', () => {
  it('runs each machine at its divided clock, carrying the fraction between calls', () => {
    const slow = sm(0); // 65536
    const frac = sm(2, 128); // 2.5
    const full = sm(1);
    const b = block([slow, frac, full, sm(1, 0, 1, false)]);
    const budgets = new Float64Array(8);
    for (let i = 0; i < 1000; i++) stepPio([b], budgets, 1);
    // A divider of 2 + 128/256 = 2.5 gives 1000 / 2.5 = 400 steps, which holds only if the
    // fraction survives between calls of one cycle.
    expect(frac.steps).toBe(400);
    expect(full.steps).toBe(1000);
    expect(slow.steps).toBe(0);
    expect(b.sm[3].steps).toBe(0);
    // Together with the 1000 cycles already banked this makes 131072, exactly two steps at a
    // divider of 65536.
    stepPio([b], budgets, 65536 * 2 - 1000);
    expect(slow.steps).toBe(2);
    // The pins are handed on after every step and once more at the end of each call.
    expect(b.checks).toBe(1001 + slow.steps + frac.steps + full.steps);
    expect(budgets[0]).toBeCloseTo(0, 9);
  });

  it('takes a step as the cycles the machine spent, at least 1', () => {
    const long = sm(1, 0, 4);
    // A step that reports 0 cycles is still charged 1; otherwise it would use up no budget and the
    // stepping could not end.
    const zero = sm(1, 0, 0);
    const budgets = new Float64Array(8);
    stepPio([block([long, zero])], budgets, 10);
    // 10 cycles: steps at budget 10, 6 and 2, leaving -2 to pay back.
    expect(long.steps).toBe(3);
    expect(budgets[0]).toBe(-2);
    expect(zero.steps).toBe(10);
  });

  it('keeps each machine its own budget slot, skips stopped blocks and says when PIO is active', () => {
    const a = sm(4);
    const b = sm(4);
    const stopped = block([b], true);
    const budgets = new Float64Array(8);
    stepPio([block([]), block([sm(1, 0, 1, false), a])], budgets, 6);
    // Slot 5 is block 1 x 4 + machine 1, so an empty block still takes up its four slots. Six
    // cycles at a divider of 4 give a budget of 1.5: one step, with 0.5 left.
    expect(budgets[5]).toBe(0.5);
    stepPio([stopped], budgets, 100);
    expect(b.steps).toBe(0);
    expect(stopped.checks).toBe(0);
    expect(pioActive([stopped, block([sm(1, 0, 1, false)])])).toBe(false);
    expect(pioActive([stopped, block([sm(1, 0, 1, false), sm(1)])])).toBe(true);
  });
});

describe('PIO step moments', () => {
  it('steps the machines in time order and hands the pins on at each step, stamped with its moment', () => {
    // -1 means that no step is being handed on; stepPio must put it back when it is done.
    const stamp = { pinStampNs: -1 };
    const seen: [string, number][] = [];
    const named = (name: string, div: number): FakeSm => {
      const m = sm(div);
      const step = m.step;
      m.step = () => (step(), seen.push([name, NaN]));
      return m;
    };
    const b = block([named('a', 3), named('b', 2)]);
    // Fills in the moment of the step just recorded. The extra call at the end of stepPio finds no
    // NaN left and changes nothing.
    b.checkChangedPins = () => {
      const last = seen[seen.length - 1];
      if (last && Number.isNaN(last[1])) last[1] = stamp.pinStampNs;
    };
    // 6 system cycles from 100 ns at 2 ns a cycle: a at 3 and 6, b at 2, 4 and 6 (a first on the tie).
    stepPio([b], new Float64Array(8), 6, stamp, 100, 0.5);
    expect(seen).toEqual([['b', 104], ['a', 106], ['b', 108], ['a', 112], ['b', 112]]);
    expect(stamp.pinStampNs).toBe(-1);
  });
});

describe('the PIO horizon', () => {
  it('is the time until the first enabled machine has a whole cycle, rounded down', () => {
    const budgets = new Float64Array(8);
    // Half a cycle is already banked for the machine with divider 4, so it needs 0.5 x 4 = 2
    // system cycles, or 16 ns.
    budgets[1] = 0.5;
    // 125 MHz: 8 ns a system cycle.
    expect(pioHorizonNs([block([sm(1, 0, 1, false), sm(4)])], budgets, 0.125)).toBe(16);
    expect(pioHorizonNs([block([sm(0)])], budgets, 0.125)).toBe(65536 * 8);
    // 2.5 / 0.133 is about 18.8, so 18 ns is expected.
    expect(pioHorizonNs([block([sm(2, 128)])], budgets, 0.133)).toBe(Math.floor(2.5 / 0.133));
    // With no machine able to run there is no next step, hence Infinity and not 0.
    expect(pioHorizonNs([block([sm(1)], true), block([sm(1, 0, 1, false)])], budgets, 0.125)).toBe(Infinity);
  });
});
