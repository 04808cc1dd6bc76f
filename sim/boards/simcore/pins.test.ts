/*
 * Exercises the pins through a whole engine that holds a small assembled RISC-V program. Some
 * tests call e.pins directly or drive a pin from outside with drivePin, others let the program
 * itself reach the pins while advance moves time on. Results are read back from the hook calls,
 * the port masks, the recorded edges and words the program stored in its own data.
 */
import { describe, expect, it } from 'vitest';
import type { SimcoreEngine } from './engine';
import { build, dataBase, engineFor, spin, storeTo, svc, word } from './test-support/asm';
import { rv } from './test-support/rv32';

/**
 * The default program only spins, so pins move just when the test moves them. The hook is added
 * after the engine is built, so calls starts empty.
 */
function withHooks(board: string, code: number[] = [spin()], fns: number[][] = []) {
  const e = engineFor(board, build(code, fns));
  const calls: [string, number, number][] = [];
  e.gpioHooks.push((port, mask, old) => calls.push([port, mask, old]));
  return { e, calls };
}

const mask0 = (e: SimcoreEngine) => e.pins.masks[0];

describe('simulator-core pins', () => {
  it('starts every pin floating at 0 with empty masks and no hook calls', () => {
    const { e, calls } = withHooks('esp32');
    e.advance(0.001);
    expect(e.pins.masks).toEqual([0, 0, 0]);
    expect(e.pinLevel('D4')).toBe('float');
    expect(e.pins.levelOf(4)).toBe(0);
    expect(e.pinLevel('NOPE')).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('a pull-up input reads 1 and shows in the mask; driving it low fires a falling interrupt but no hook', () => {
    const { e, calls } = withHooks('esp32');
    e.pins.setMode(4, 5);
    expect([e.pins.levelOf(4), mask0(e), e.pinLevel('D4')]).toEqual([1, 1 << 4, 'pullup']);
    expect(calls).toEqual([['P0', 16, 0]]);
    // Mode 2 fires on a change to 0. Attaching notes the present level 1, so the outside low is a
    // change and queues the handler address and its argument.
    e.pins.attachIrq(4, 2, 0x10040, 7);
    e.drivePin('D4', false);
    expect(e.pins.levelOf(4)).toBe(0);
    // The mask leaves outside levels out, so it stays 16 and no second hook call follows.
    expect(mask0(e)).toBe(16);
    expect(calls).toHaveLength(1);
    expect(e.isrQueue).toEqual([0x10040, 7]);
    expect(e.pinLevel('D4')).toBe('pullup');
  });

  it('open drain releases the pin for 1 and drives 0, with an edge; pull-down reads 0 as floating', () => {
    const { e } = withHooks('esp32');
    // Code 19 is 3 + 16, output with open drain.
    e.pins.setMode(5, 19);
    e.pins.write(5, 1);
    expect([e.pins.levelOf(5), (mask0(e) >> 5) & 1]).toEqual([1, 1]);
    e.drivePin('D5', false);
    expect(e.pins.levelOf(5)).toBe(0);
    e.pins.write(5, 0);
    expect([e.pins.levelOf(5), (mask0(e) >> 5) & 1, e.pinLevel('D5')]).toEqual([0, 0, 'low']);
    // Two edges, one for each write: the low driven from outside in between changed the level but
    // not the mask, and edges follow the mask.
    expect(e.edges('D5').map((x) => x.level)).toEqual([true, false]);
    e.pins.setMode(12, 9);
    expect([e.pins.levelOf(12), e.pinLevel('D12')]).toEqual([0, 'float']);
  });

  it('keeps an input-only pin an input, with one notice naming it', () => {
    const { e } = withHooks('esp32');
    const notes: string[] = [];
    e.onNotice = (t) => notes.push(t);
    e.pins.setMode(34, 3);
    // Both calls send the same notice text to the engine, so a single entry in notes shows that
    // repeats are dropped there.
    e.pins.setMode(34, 5);
    expect(e.pins.mode[34]).toBe(1);
    expect(notes).toEqual(['GPIO 34 can only be an input on this board, with no pull resistor of its own.']);
  });

  it('calls the hooks again when the same mode is set twice', () => {
    const { e, calls } = withHooks('esp32');
    e.pins.setMode(4, 3);
    e.pins.setMode(4, 3);
    expect(calls).toEqual([['P0', 0, 0], ['P0', 0, 0]]);
  });

  it('writes to an input only set the latch, which drives once the pin becomes an output', () => {
    const { e, calls } = withHooks('esp32');
    e.pins.write(4, 1);
    expect(calls).toEqual([]);
    e.pins.setMode(4, 3);
    expect(e.pinLevel('D4')).toBe('high');
  });

  it('fires interrupt modes on the change into their level only', () => {
    const { e } = withHooks('esp32');
    const fired: number[] = [];
    e._queueIsr = (fn) => void fired.push(fn);
    for (const mode of [1, 2, 3, 4, 5, 9]) {
      e.pins.setMode(mode + 10, 1);
      e.pins.attachIrq(mode + 10, mode, mode, 0);
      // Starting from 0, this sequence has three changes: to 1, to 0 and to 1. Modes 1 and 5
      // therefore fire twice, 2 and 4 once, 3 three times, and the unknown mode 9 not at all.
      for (const high of [true, true, false, false, true]) e.pins.drive(mode + 10, high);
    }
    expect(fired).toEqual([1, 1, 2, 3, 3, 3, 4, 5, 5]);
  });

  it('runs PWM as real latch changes with the right timing, and clamps the frequency', () => {
    const { e } = withHooks('esp32');
    e.advance(0.0001);
    const start = e.count;
    // At 1000 Hz a period is 40,000 cycles, and a duty of 16384 out of 65536 keeps the pin high
    // for 10,000 of them.
    e.pins.startPwm(4, 1000, 16384, 0);
    e.advance(0.0025);
    const edges = e.edges('D4').map((x) => [x.cycles - start, x.level]);
    expect(edges.slice(0, 5)).toEqual([[0, true], [10_000, false], [40_000, true], [50_000, false], [80_000, true]]);
    // Full duty is a constant level: one rising edge and no further events to schedule.
    e.pins.startPwm(5, 1000, 65535, 0);
    const pending = e.events.size;
    e.advance(0.001);
    expect(e.edges('D5').map((x) => x.level)).toEqual([true]);
    expect(e.events.size).toBeLessThanOrEqual(pending);
    e.pins.startPwm(12, 200_000, 32768, 0);
    e.advance(0.0001);
    const fast = e.edges('D12');
    // 200,000 Hz is held to 100,000, so two rises lie 40,000,000 / 100,000 = 400 cycles apart.
    expect(fast[2].cycles - fast[0].cycles).toBe(400);
  });

  it('stops PWM after its duration and leaves the pin low', () => {
    const { e } = withHooks('esp32');
    // 500 ms is 20,000,000 cycles, exactly 25 periods of 800,000, so the end falls where the next
    // rise is due. The pin must finish low whichever of the two runs first.
    e.pins.startPwm(4, 50, 32768, 500);
    e.advance(0.499);
    expect(e.pins.pwm[4]).not.toBeNull();
    e.advance(0.002);
    expect(e.pins.pwm[4]).toBeNull();
    expect(e.pinLevel('D4')).toBe('low');
    e.advance(0.1);
    const last = e.edges('D4').at(-1)!;
    expect(last.level).toBe(false);
    expect(last.cycles).toBeLessThanOrEqual(20_000_000);
  });

  it('writes the register window only with whole words, one change check per bit', () => {
    const code = [
      ...svc(1, 0, 3),
      ...svc(1, 2, 3),
      rv.lui(5, 0x40000000),
      ...rv.li(6, 5),
      rv.sb(6, 5, 0x10), // a byte write changes nothing
      rv.sw(6, 5, 0x0c),
      rv.lbu(8, 5, 0x05),
      rv.lw(9, 5, 0x60),
      ...storeTo(dataBase, 8),
      ...storeTo(dataBase + 4, 9),
      spin(),
    ];
    const { e, calls } = withHooks('esp32', code);
    e.pins.setMode(9, 5);
    e.advance(0.001);
    // One word write of 5 gives two hook calls, lowest pin first, each with the mask as it stood
    // after that pin. Bit 9 is the pull-up set before the run.
    expect(calls.slice(-2)).toEqual([['P0', 1 | (1 << 9), 1 << 9], ['P0', 5 | (1 << 9), 1 | (1 << 9)]]);
    expect(word(e, dataBase)).toBe(2); // GPIO 9 of 8-15
    // Offset 0x60 is bank 3, past the last of the 96 pins, and reads 0.
    expect(word(e, dataBase + 4)).toBe(0);
  });

  it('sets and clears directions through the window, dropping pulls', () => {
    const code = [rv.lui(5, 0x40000000), ...rv.li(6, 0x30), rv.sw(6, 5, 0x14), ...rv.li(6, 0x10), rv.sw(6, 5, 0x18), rv.lw(8, 5, 8), ...storeTo(dataBase, 8), spin()];
    const { e } = withHooks('esp32', code);
    e.pins.setMode(4, 5);
    e.advance(0.001);
    // Pin 4 went to output and back, which leaves a plain input without its pull-up; pin 5 stayed
    // an output, hence 0x20.
    expect([e.pins.mode[4], e.pins.mode[5], word(e, dataBase)]).toEqual([1, 2, 0x20]);
  });

  it('names the I2C pins: the default pair, or the declared slots', () => {
    const { e } = withHooks('esp32', [...svc(51, 1, 4, 5), spin()]);
    // Checked before advance, because the program's call has not run yet.
    expect(e.i2cPins).toEqual([[['D21'], ['D22']]]);
    e.advance(0.001);
    expect(e.i2cPins).toEqual([[['D4'], ['D5']]]);
  });

  it('lights an active-low LED when its output latch is 0', () => {
    const { e } = withHooks('esp8266');
    // Pin 2 reads 0 here as well, but nothing drives it, so the LED stays dark.
    expect(e.ledOn).toBe(false);
    e.pins.setMode(2, 3);
    expect(e.ledOn).toBe(true);
    e.pins.write(2, 1);
    expect(e.ledOn).toBe(false);
  });
});
