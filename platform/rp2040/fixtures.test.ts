/*
 * Boots small firmware images on the simulated RP2040 and checks what they print, which pins they
 * move and how many core cycles they cost. Cases boot fresh chips, then move simulated time
 * forward, several of them changing a pin or feeding the UART from outside in between. Time here
 * is the chip clock in nanoseconds, so the limits passed to the run calls bound simulated time,
 * not how long a test takes. Serial text accumulates over a run, so the exact comparisons also
 * catch lines that are missing, repeated or out of order.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { PinState } from './pins';
import { bootFixture, runUntil } from './testing';

const MS = 1e6;

describe('bare-metal fixtures', () => {
  it('boots through our second-stage boot code into main and greets on UART0', () => {
    const { chip, serial } = bootFixture('hello');
    expect(runUntil(chip, () => serial().includes('\n'), 50 * MS)).toBe(true);
    expect(serial()).toBe('hello from rp2040\r\n');
    // Flash is mapped at 0x10000000 and the boot code fills its first 256 bytes, so the vector
    // table starts at offset 0x100. `>>> 0` compares the register as an unsigned number.
    expect(chip.core.vtor >>> 0).toBe(0x10000100);
    expect(chip.clkSysHz).toBe(125_000_000);
    expect(chip.clkPeriHz).toBe(125_000_000);
    // The UART divisor works in 64ths, so 115,200 is not hit exactly: 125,000,000 / (16 × 67.8125)
    // is about 115,207. With -1 digits the allowed error is under 5 baud.
    expect(chip.uart[0].baud).toBeCloseTo(115_207, -1);
  });

  it('echoes bytes injected into UART0, paced at the baud rate', () => {
    const { chip, serial } = bootFixture('hello');
    runUntil(chip, () => serial().includes('\n'), 50 * MS);
    for (const ch of 'ping') chip.uart[0].feedByte(ch.charCodeAt(0));
    const start = chip.clock.nanos;
    expect(runUntil(chip, () => serial().endsWith('ping'), 10 * MS)).toBe(true);
    // Four frames in and the last one out at 115200 baud take over 400 us.
    expect(chip.clock.nanos - start).toBeGreaterThan(0.4 * MS);
  });

  it('blinks GPIO 25 every 250 ms of simulated time from a TIMER alarm, sleeping in between', () => {
    const { chip } = bootFixture('blink');
    const edges: [number, number][] = [];
    chip.gpio[25].addListener((state) => edges.push([chip.clock.nanos, state]));
    chip.run(1100 * MS);
    const highs = edges.filter(([, s]) => s === PinState.High).map(([t]) => t);
    const lows = edges.filter(([, s]) => s === PinState.Low).map(([t]) => t);
    expect(highs.length).toBe(2);
    expect(lows.length).toBeGreaterThanOrEqual(2);
    // The first edge is left out, so start-up does not enter the spacing check. With -4 digits
    // each gap must lie within 5,000 ns of 250 ms.
    const toggles = edges.slice(1).map(([t]) => t);
    for (let i = 1; i < toggles.length; i++) expect(toggles[i] - toggles[i - 1]).toBeCloseTo(250 * MS, -4);
    // A second of blinking costs only a few thousand instructions: the core sleeps in WFI.
    expect(chip.core.cycles).toBeLessThan(20_000);
  });

  it('costs no instruction steps while in WFI with an alarm pending', () => {
    const { chip } = bootFixture('blink');
    chip.run(10 * MS);
    expect(chip.core.waiting).toBe(true);
    const before = chip.core.cycles;
    const start = chip.clock.nanos;
    const next = chip.clock.nanosToNextAlarm();
    expect(next).toBeGreaterThan(200 * MS);
    // Stops 1,000 ns short of the alarm, where the cycle count must not have moved. The 2,000 ns
    // run below then crosses the alarm and wakes the core.
    chip.run(next - 1000);
    expect(chip.core.cycles).toBe(before);
    expect(chip.clock.nanos).toBe(start + next - 1000);
    chip.run(2000);
    expect(chip.core.cycles).toBeGreaterThan(before);
  });

  it('uses the ROM: memcpy lookup, bit helpers and floats through the ROM tables', () => {
    const { chip, serial } = bootFixture('rom');
    runUntil(chip, () => serial().includes('sum'), 100 * MS);
    // The first wait ends as soon as the word appears, in the middle of its line; this one lets
    // the rest of the line arrive.
    runUntil(chip, () => serial().endsWith('\n'), 10 * MS);
    expect(serial()).toContain('memcpy at 0x121: copied by rom\r\n');
    expect(serial()).toContain('popcount 8 clz 15\r\n');
    expect(serial()).toContain('sum 3.750 prod 3.3750 quot 1.500 conv -7.0\r\n');
  });

  it('reads the flash ids over the SSI, programs (AND) and erases through the ROM, and XIP sees it', () => {
    const { chip, serial } = bootFixture('flash');
    runUntil(chip, () => serial().includes('after erase and program'), 200 * MS);
    runUntil(chip, () => serial().endsWith('\n'), 10 * MS);
    expect(serial()).toBe(
      'jedec ef 40 15\r\nuid d37a15209c410e66\r\nafter program 0f 0f last ff\r\nafter and 0c\r\nafter erase and program 3c\r\n',
    );
    // Programming can only clear bits: 0x0c AND 0x3c would stay 0x0c, so reading 0x3c proves the
    // erase came first. The byte at 0x100100, one page on, must still be erased.
    expect(chip.flash[0x100000]).toBe(0x3c);
    expect(chip.flash[0x100100]).toBe(0xff);
  });

  it('a watchdog reboot restarts the program, keeping the scratch words', () => {
    const { chip, serial } = bootFixture('watchdog');
    expect(runUntil(chip, () => serial().includes('done'), 200 * MS)).toBe(true);
    // The wait ends on the last letter of "done", so a little more time is needed for the line
    // ending.
    chip.run(MS);
    expect(serial()).toBe('boot 1 reason 0\r\nboot 2 reason 1\r\nboot 3 reason 1\r\ndone\r\n');
  });

  it('takes a GPIO interrupt on a falling input edge', () => {
    const { chip, serial } = bootFixture('gpioirq');
    runUntil(chip, () => serial().includes('waiting'), 50 * MS);
    chip.run(MS);
    expect(chip.gpio[15].value).toBe(PinState.InputPullUp);
    chip.gpio[15].setInputValue(true);
    // The core has to run with the pin high before it drops, or there would be no separate falling
    // edge to notice.
    chip.run(MS);
    chip.gpio[15].setInputValue(false);
    runUntil(chip, () => serial().includes('edge 1'), 10 * MS);
    chip.gpio[15].setInputValue(true);
    chip.run(MS);
    chip.gpio[15].setInputValue(false);
    runUntil(chip, () => serial().includes('edge 2'), 10 * MS);
    chip.run(2 * MS);
    expect(serial()).toBe('waiting for edges\r\nedge 1 level 0\r\nedge 2 level 0\r\n');
  });

  it('gives the same run stepping one instruction at a time as with the batched loop', () => {
    const batched = bootFixture('blink');
    batched.chip.run(600 * MS);
    const stepped = bootFixture('blink');
    const { chip } = stepped;
    const target = 600 * MS;
    while (chip.clock.nanos < target) {
      // While the core waits, time jumps to the next alarm but not past the target. Otherwise one
      // instruction runs and its cycles count 8 ns each, the period of a 125 MHz clock.
      if (chip.core.waiting) chip.clock.advance(Math.min(chip.clock.nanosToNextAlarm(), target - chip.clock.nanos));
      else chip.clock.advance(chip.step() * 8);
    }
    expect(chip.core.cycles).toBe(batched.chip.core.cycles);
    expect(stepped.serial()).toBe(batched.serial());
    expect(chip.gpio[25].value).toBe(batched.chip.gpio[25].value);
  });

  it('gives identical cycles, RAM and output for the same image and inputs', () => {
    const once = (): string => {
      const { chip, serial } = bootFixture('bench');
      chip.run(30 * MS);
      chip.uart[0].feedByte(0x41);
      chip.run(5 * MS);
      // Hashing the RAM lets one short string stand for the whole memory state, so a single
      // differing byte makes the two runs unequal.
      const ram = createHash('sha256').update(chip.sram).digest('hex');
      return `${chip.core.cycles} ${chip.clock.nanos} ${ram} ${serial()}`;
    };
    expect(once()).toBe(once());
  });
});
