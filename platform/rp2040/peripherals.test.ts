/*
 * Exercises the chip's blocks the way firmware would, by reading and writing absolute bus
 * addresses, and checks the answers in registers, pin states, interrupt lines and callbacks. The
 * tests build their own chips, so no state passes from one to the next. Simulated time moves only
 * when a test calls `run` or `clock.advance`, which makes timing checks exact. Tests whose result
 * depends on a frequency set up the clock tree first. Register addresses are written out as
 * numbers, so changing the memory map does not change what is tested here.
 */
import { describe, expect, it } from 'vitest';
import { buildBootrom } from './bootrom';
import { GpioFunction, IRQ } from './memory-map';
import { PinState } from './pins';
import { Rp2040 } from './rp2040';

/**
 * The chip's clock counts nanoseconds, so `run(1500 * US)` is 1.5 ms.
 */
const US = 1000;

/**
 * The ROM is loaded because `run` and a reboot need code and vectors there; the clock tree is left
 * at its reset setting.
 */
function chip(): Rp2040 {
  const c = new Rp2040();
  c.loadBootrom(buildBootrom());
  return c;
}

/** Puts the clock tree at 125 MHz from the crystal and PLL, as the fixtures' start-up does. */
function clock125(c: Rp2040, fbdiv = 125, pd1 = 6, pd2 = 2): void {
  // The shift binds tighter than the OR, giving 0xfabaa0. The order follows a real start-up:
  // crystal, clk_ref onto it, PLL dividers and power, and only then clk_sys onto the PLL.
  c.writeUint32(0x40024000, 0xfab << 12 | 0xaa0);
  c.writeUint32(0x40008030, 2);
  c.writeUint32(0x40028000, 1);
  c.writeUint32(0x40028008, fbdiv);
  // The 12 MHz crystal times 125 is 1500 MHz, and divided by 6 and by 2 that gives 125 MHz. Other
  // arguments must be worked out the same way.
  c.writeUint32(0x4002800c, (pd1 << 16) | (pd2 << 12));
  c.writeUint32(0x40028004, 0);
  c.writeUint32(0x4000803c, 1);
  // Bit 11 enables clk_peri. The source field from bit 5 stays 0, which makes it follow clk_sys;
  // the UART test later puts 2 there to choose PLL_USB.
  c.writeUint32(0x40008048, 1 << 11);
  // Bit 9 starts the tick generator, and 12 cycles of the 12 MHz clk_ref make one tick per
  // microsecond.
  c.writeUint32(0x4005802c, (1 << 9) | 12);
}

describe('chip bring-up blocks', () => {
  it('RESET_DONE is the complement of RESET', () => {
    const c = chip();
    expect(c.readUint32(0x4000c008)).toBe(0);
    // The CLEAR alias releases just these two blocks; the 0 read before it shows that every block
    // starts held in reset.
    c.writeUint32(0x4000c000 + 0x3000, (1 << 5) | (1 << 22));
    expect(c.readUint32(0x4000c008)).toBe((1 << 5) | (1 << 22));
  });

  it('reports one-hot SELECTED for clk_ref and clk_sys and follows the PLL', () => {
    const c = chip();
    // One-hot means bit n is set for source n: source 0 reads 1, clk_ref on source 2 reads 4, and
    // clk_sys on source 1 reads 2.
    expect(c.readUint32(0x40008038)).toBe(1);
    expect(c.readUint32(0x40008044)).toBe(1);
    clock125(c);
    expect(c.readUint32(0x40008038)).toBe(4);
    expect(c.readUint32(0x40008044)).toBe(2);
    expect(c.readUint32(0x40008050)).toBe(1); // clk_peri SELECTED
    expect(c.readUint32(0x40028000) >>> 31).toBe(1); // PLL locked
    expect(c.readUint32(0x40024004) >>> 31).toBe(1); // XOSC stable
    expect(c.clkSysHz).toBe(125e6);
    expect(c.clkRefHz).toBe(12e6);
    // Only the feedback divider changes, so 12 MHz × 133 / 12 gives 133 MHz, and the new frequency
    // must show at once.
    c.writeUint32(0x40028008, 133);
    expect(c.clkSysHz).toBe(133e6);
  });

  it('tells listeners when the clock tree changes', () => {
    const c = chip();
    const seen: number[] = [];
    // The listener reads the frequency when it is called, so this also demands that frequencies
    // are re-derived before listeners hear of it. Only the last value is checked, since the set-up
    // takes several writes.
    const stop = c.onClockTreeChange(() => seen.push(c.clkSysHz));
    clock125(c);
    expect(seen.at(-1)).toBe(125e6);
    stop();
    c.writeUint32(0x40028008, 133);
    expect(seen.at(-1)).toBe(125e6);
  });

  it('gives a deterministic random bit from the ring oscillator', () => {
    // A new chip per call restarts the bit sequence, which is why two calls can be equal. The two
    // matches below rule out a source stuck at one value.
    const bits = (): string => {
      const c = chip();
      let s = '';
      for (let i = 0; i < 32; i++) s += c.readUint32(0x4006001c);
      return s;
    };
    expect(bits()).toBe(bits());
    expect(bits()).toMatch(/0/);
    expect(bits()).toMatch(/1/);
  });
});

describe('SIO', () => {
  it.each([
    ['unsigned', 0x60, 0x64, 100, 7, 14, 2],
    ['signed', 0x68, 0x6c, -100, 7, -14, -2],
    ['unsigned by zero', 0x60, 0x64, 100, 0, 0xffffffff, 100],
    ['signed positive by zero', 0x68, 0x6c, 5, 0, -1, 5],
    ['signed negative by zero', 0x68, 0x6c, -5, 0, 1, -5],
  ])('divides %s at once', (_name, dividend, divisor, n, d, q, r) => {
    const c = chip();
    // Bus words are unsigned, so -100 goes in as 0xffffff9c, and the expected results are
    // converted the same way. Signed division rounds toward zero (-100 / 7 is -14, remainder -2);
    // dividing by zero returns the dividend as the remainder.
    c.writeUint32(0xd0000000 + dividend, n >>> 0);
    c.writeUint32(0xd0000000 + divisor, d >>> 0);
    expect(c.readUint32(0xd0000078)).toBe(3); // ready and dirty
    // The quotient is read last because that read clears the dirty bit, taking the status from 3
    // to 1.
    expect(c.readUint32(0xd0000074)).toBe(r >>> 0);
    expect(c.readUint32(0xd0000070)).toBe(q >>> 0);
    expect(c.readUint32(0xd0000078)).toBe(1);
  });

  it('claims spinlocks on read and frees them on write', () => {
    const c = chip();
    // Lock 2 sits at 0x100 + 4 × 2. The read that claims it returns its bit, a read while it is
    // held returns 0, and 0xd000005c shows the held locks as a bitmap.
    expect(c.readUint32(0xd0000108)).toBe(1 << 2);
    expect(c.readUint32(0xd0000108)).toBe(0);
    expect(c.readUint32(0xd000005c)).toBe(1 << 2);
    c.writeUint32(0xd0000108, 1);
    expect(c.readUint32(0xd0000108)).toBe(1 << 2);
  });

  it('echoes inter-core FIFO words with an event, so a core 1 launch completes', () => {
    const c = chip();
    for (const w of [0, 0, 1, 0x10000100, 0x20041000, 0x10000201]) {
      c.writeUint32(0xd0000054, w);
      // Status bit 0 means a word is waiting to be read and bit 1 means there is room to write, so
      // the final 2 is an empty receive side with room to send.
      expect(c.readUint32(0xd0000050) & 1).toBe(1);
      expect(c.readUint32(0xd0000058)).toBe(w);
    }
    expect(c.core.eventRegister).toBe(true);
    expect(c.readUint32(0xd0000050)).toBe(2);
  });

  it('after a completed launch echoes nothing: words to core 1 fill its FIFO and core 1 sends none', () => {
    const c = chip();
    let launches = 0;
    c.sio.onCore1Launch = () => launches++;
    // A wrong word restarts the count; a zero at any place restarts it from the first zero.
    for (const w of [0, 0, 7, 0, 0, 1, 0x10000100, 0, 0, 0, 1, 0x10000100, 0x20041000, 0x10000201]) {
      c.writeUint32(0xd0000054, w);
      expect(c.readUint32(0xd0000058)).toBe(w);
    }
    // The attempts broken off by the 7 and by the early zero must not count as launches, although
    // their words were echoed too.
    expect(launches).toBe(1);
    for (let i = 0; i < 8; i++) {
      expect(c.readUint32(0xd0000050) & 2, `room for word ${i}`).toBe(2);
      c.writeUint32(0xd0000054, 100 + i);
      expect(c.readUint32(0xd0000050) & 1).toBe(0);
    }
    expect(c.readUint32(0xd0000050)).toBe(0); // no room, nothing to read
    // The ninth word meets a full FIFO of eight and sets the overflow flag, bit 2. The read after
    // it finds nothing, returns 0 and sets the underflow flag, bit 3.
    c.writeUint32(0xd0000054, 9);
    expect(c.readUint32(0xd0000050) & 4).toBe(4); // written while full
    expect(c.readUint32(0xd0000058)).toBe(0);
    expect(c.readUint32(0xd0000050) & 8).toBe(8); // read while empty
    expect(launches).toBe(1);
  });

  it('drives pins through GPIO_OUT/OE set, clear and xor when SIO is their function', () => {
    const c = chip();
    const seen: [number, number][] = [];
    c.gpio[3].addListener((s, o) => seen.push([s, o]));
    // Each GPIO has a status and a control word, so GPIO 3's control is at 8 × 3 + 4 = 0x1c.
    // Selecting SIO alone gives no event, because its output is not enabled yet.
    c.writeUint32(0x4001401c, GpioFunction.SIO);
    // Enabling the output while its level is still 0 gives the first change, pull-down to Low;
    // setting and then toggling the bit gives the other two. The listener gets the new state
    // first, then the old.
    c.writeUint32(0xd0000024, 1 << 3);
    c.writeUint32(0xd0000014, 1 << 3);
    c.writeUint32(0xd000001c, 1 << 3);
    expect(seen).toEqual([
      [PinState.Low, PinState.InputPullDown],
      [PinState.High, PinState.Low],
      [PinState.Low, PinState.High],
    ]);
    expect(c.readUint32(0xd0000004) & 8).toBe(0);
  });

  it('runs interpolator 0 lanes as shift and mask with POP writing back', () => {
    const c = chip();
    const base = 0xd0000080;
    c.writeUint32(base + 0x2c, (1 << 0) | (0 << 5) | (3 << 10)); // lane 0: shift 1, mask bits 0-3
    c.writeUint32(base + 0x00, 0x1f); // accum0
    c.writeUint32(base + 0x08, 100); // base0
    // 0x1f >> 1 is 15 under the mask, plus base 100 is 115. This peek must leave the accumulator
    // alone: had it written 115 back, the POP below would give 109.
    expect(c.readUint32(base + 0x20)).toBe(100 + 0xf);
    expect(c.readUint32(base + 0x14)).toBe(115);
    expect(c.readUint32(base + 0x00)).toBe(115);
  });
});

describe('interpolators', () => {
  it('blends base 0 and base 1 on interpolator 0 by lane 1', () => {
    const c = chip();
    const base = 0xd0000080;
    c.writeUint32(base + 0x2c, 1 << 21); // lane 0 blend
    c.writeUint32(base + 0x30, 7 << 10); // lane 1 mask bits 0-7
    c.writeUint32(base + 0x04, 64); // accum1: alpha 64/256
    c.writeUint32(base + 0x08, 100);
    c.writeUint32(base + 0x0c, 200);
    // 100 + (200 - 100) × 64 / 256 = 125. Lane 0's own result is then the blend factor, 64, with
    // no base added.
    expect(c.readUint32(base + 0x24)).toBe(125);
    expect(c.readUint32(base + 0x20)).toBe(64);
  });

  it('clamps lane 0 on interpolator 1 between base 0 and base 1, signed', () => {
    const c = chip();
    const base = 0xd00000c0;
    // Bit 22 turns on clamping, bit 15 makes the lane signed, and the mask keeps all 32 bits. The
    // reads below use `| 0` to turn 0xfffffff6 back into -10.
    c.writeUint32(base + 0x2c, (1 << 22) | (1 << 15) | (31 << 10));
    c.writeUint32(base + 0x08, -10 >>> 0);
    c.writeUint32(base + 0x0c, 10);
    for (const [v, want] of [
      [-50, -10],
      [5, 5],
      [99, 10],
    ]) {
      c.writeUint32(base + 0x00, v >>> 0);
      expect(c.readUint32(base + 0x20) | 0).toBe(want);
    }
  });
});

describe('pins', () => {
  it('follows the selected function: a peripheral drives only while selected, overrides win', () => {
    const c = chip();
    const pins = c.pins;
    // The UART drives the pin before it is selected; the level has to be remembered, because
    // selecting the function shows High without another drive.
    pins.drive(GpioFunction.UART, 8, true, true);
    expect(c.gpio[8].value).toBe(PinState.InputPullDown);
    c.writeUint32(0x40014044, GpioFunction.UART);
    expect(c.gpio[8].value).toBe(PinState.High);
    c.writeUint32(0x40014044, GpioFunction.UART | (2 << 8)); // OUTOVER low
    expect(c.gpio[8].value).toBe(PinState.Low);
    // This write replaces the whole control register, so the output override from the step before
    // is gone and the pin falls back to its pull-down.
    c.writeUint32(0x40014044, GpioFunction.UART | (2 << 12)); // OEOVER disable
    expect(c.gpio[8].value).toBe(PinState.InputPullDown);
    expect(pins.functionOf(8)).toBe(GpioFunction.UART);
  });

  it.each([
    [0x40, PinState.Input],
    [0x48, PinState.InputPullUp],
    [0x44, PinState.InputPullDown],
    [0x4c, PinState.InputBusKeeper],
  ])('pad %s gives input state %s', (pad, state) => {
    const c = chip();
    // The extra 4 skips the word ahead of the first pad. In the table 0x40 enables the input, 0x08
    // adds the pull-up and 0x04 the pull-down; both pulls together make a bus keeper.
    c.writeUint32(0x4001c004 + 4 * 6, pad);
    expect(c.gpio[6].value).toBe(state);
  });

  it('reads the input value, with pull-up as default level and input overrides', () => {
    const c = chip();
    const levels: [number, boolean][] = [];
    // Registered before the pad is written so that the pull-up's rise is heard too: the three
    // events come from the pull-up, the outside low and the inverting override.
    c.pins.addInputListener((pin, level) => levels.push([pin, level]));
    c.writeUint32(0x4001c004 + 4 * 2, 0x48);
    expect(c.pins.input(2)).toBe(true);
    c.gpio[2].setInputValue(false);
    expect(c.readUint32(0xd0000004) & 4).toBe(0);
    c.writeUint32(0x40014014, GpioFunction.SIO | (1 << 16)); // INOVER invert
    expect(c.pins.input(2)).toBe(true);
    expect(levels).toEqual([
      [2, true],
      [2, false],
      [2, true],
    ]);
  });

  it('raises IO_IRQ_BANK0 on level and latched edges, per core enable, edges cleared by writing 1', () => {
    const c = chip();
    c.writeUint32(0x4001c004 + 4 * 9, 0x40);
    // Each register covers eight pins with four bits apiece, so GPIO 9 uses bits 4-7 of the second
    // one. Within them 2 is level high and 8 is a rising edge.
    c.writeUint32(0x40014100 + 4, 8 << 4); // proc0 INTE1: GPIO 9 rising edge
    c.gpio[9].setInputValue(true);
    // The raw register shows both the level and the latched edge, while the masked status shows
    // only the enabled edge. Writing 1 drops that edge though the pin is still high.
    expect(c.readUint32(0x400140f4) & (0xf << 4)).toBe((8 | 2) << 4);
    expect(c.readUint32(0x40014120 + 4)).toBe(8 << 4);
    expect(c.core.irqLines & (1 << IRQ.IO_BANK0)).not.toBe(0);
    c.writeUint32(0x400140f4, 8 << 4);
    expect(c.readUint32(0x40014120 + 4)).toBe(0);
    expect(c.core.irqLines & (1 << IRQ.IO_BANK0)).toBe(0);
    c.writeUint32(0x40014130 + 4, 2 << 4); // proc1 level-high enable does not touch proc0
    expect(c.readUint32(0x40014150 + 4)).toBe(2 << 4);
    expect(c.core.irqLines & (1 << IRQ.IO_BANK0)).toBe(0);
  });
});

describe('TIMER', () => {
  it('counts microseconds, latches the high word on a low read, fires alarms and can pause', () => {
    const c = chip();
    c.run(1500 * US);
    expect(c.readUint32(0x40054028)).toBe(1500);
    // Reading the low word here latches the high word that the next read returns, so the pair
    // stays consistent across a carry. The raw register at 0x28 latches nothing.
    expect(c.readUint32(0x4005400c)).toBe(1500);
    expect(c.readUint32(0x40054008)).toBe(0);
    c.writeUint32(0x40054038, 1);
    c.writeUint32(0x40054010, 1600);
    expect(c.readUint32(0x40054020)).toBe(1);
    // Stops at 1599, one microsecond before the alarm, so the next step shows that it fires
    // exactly at 1600 and disarms itself.
    c.run(99 * US);
    expect(c.readUint32(0x40054034)).toBe(0);
    c.run(1 * US);
    expect(c.readUint32(0x40054034)).toBe(1);
    expect(c.readUint32(0x40054020)).toBe(0);
    expect(c.core.irqLines & 1).toBe(1);
    c.writeUint32(0x40054034, 1);
    expect(c.core.irqLines & 1).toBe(0);
    c.writeUint32(0x40054030, 1);
    // While paused, 500 µs pass without being counted; after the resume the timer goes on from
    // 1600 rather than catching up.
    c.run(500 * US);
    expect(c.readUint32(0x40054028)).toBe(1600);
    c.writeUint32(0x40054030, 0);
    c.run(10 * US);
    expect(c.readUint32(0x40054028)).toBe(1610);
  });

  it('writes the time with TIMELW then TIMEHW', () => {
    const c = chip();
    // The low half takes effect only with the high half. From 0x2_fffffff0, 16 µs reach the carry
    // and 4 more leave high 3, low 4.
    c.writeUint32(0x40054004, 0xfffffff0);
    c.writeUint32(0x40054000, 2);
    c.run(20 * US);
    expect(c.readUint32(0x40054024)).toBe(3);
    expect(c.readUint32(0x40054028)).toBe(4);
  });
});

describe('UART', () => {
  it('sends at the rate set by the divisors and clk_peri, and follows a faster clk_peri', () => {
    const c = chip();
    clock125(c);
    const got: [number, number][] = [];
    c.uart[1].onByte = (b) => got.push([b, c.clock.nanos]);
    const base = 0x40038000;
    c.writeUint32(0x40014024, GpioFunction.UART); // GP4: UART1 TX
    // The divisor is 67 + 52/64 = 67.8125, so a bit takes 16 × 67.8125 = 1085 cycles of 8 ns and a
    // ten-bit frame takes 86.8 µs.
    c.writeUint32(base + 0x24, 67);
    c.writeUint32(base + 0x28, 52);
    c.writeUint32(base + 0x2c, (3 << 5) | (1 << 4));
    c.writeUint32(base + 0x30, 0x301);
    c.writeUint32(base, 0x41);
    c.writeUint32(base, 0x42);
    expect(c.readUint32(base + 0x18) & 0x88).toBe(0x08); // busy, not empty
    c.run(200 * US);
    expect(got.map(([b]) => b)).toEqual([0x41, 0x42]);
    // A precision of -2 accepts an error below 50 ns.
    expect(got[0][1]).toBeCloseTo(86_800, -2); // 10 bits at 115200 baud
    expect(got[1][1] - got[0][1]).toBeCloseTo(86_800, -2);
    // clk_peri from PLL_USB at 48 MHz: the same divisors give 44.2 kbaud.
    c.writeUint32(0x4002c000, 1);
    c.writeUint32(0x4002c008, 100);
    c.writeUint32(0x4002c00c, (5 << 16) | (5 << 12));
    c.writeUint32(0x4002c004, 0);
    c.writeUint32(0x40008048, (1 << 11) | (2 << 5));
    expect(c.uart[1].baud).toBeCloseTo(48e6 / (16 * (67 + 52 / 64)), 3);
  });

  it('sends and receives only through pins with the UART function: on another function a byte reaches nobody', () => {
    const c = chip();
    clock125(c);
    const got: number[] = [];
    c.uart[0].onByte = (b) => got.push(b);
    const base = 0x40034000;
    c.writeUint32(base + 0x24, 67);
    c.writeUint32(base + 0x28, 52);
    c.writeUint32(base + 0x2c, (3 << 5) | (1 << 4));
    c.writeUint32(base + 0x30, 0x301);
    // 100 µs is longer than one 86.8 µs frame, so each byte is finished before its result is
    // checked. `read` returns -1 when the receive FIFO is empty.
    const send = (b: number) => (c.writeUint32(base, b), c.run(100 * US));
    const feed = (b: number) => (c.uart[0].feedByte(b), c.run(100 * US));
    const read = () => (c.readUint32(base + 0x18) & 0x10 ? -1 : c.readUint32(base) & 0xff);
    send(1); // no pin has UART0 yet
    feed(0x61);
    expect([got, read()]).toEqual([[], -1]);
    c.writeUint32(0x40014004, GpioFunction.UART);
    c.writeUint32(0x4001400c, GpioFunction.UART);
    send(2);
    feed(0x62);
    expect([got, read()]).toEqual([[2], 0x62]);
    c.writeUint32(0x40014004, GpioFunction.PWM);
    c.writeUint32(0x4001400c, GpioFunction.SIO);
    // Bytes sent or fed without a UART pin are lost, not kept: neither 3 nor 0x63 turns up once
    // GP12 and GP17 are selected.
    send(3);
    feed(0x63);
    expect([got, read()]).toEqual([[2], -1]);
    c.writeUint32(0x40014064, GpioFunction.UART); // GP12, another UART0 TX pin
    c.writeUint32(0x4001408c, GpioFunction.UART); // GP17, another UART0 RX pin
    send(4);
    feed(0x64);
    expect([got, read()]).toEqual([[2, 4], 0x64]);
  });

  it('receives injected bytes into the FIFO with flags, RX and timeout interrupts', () => {
    const c = chip();
    clock125(c);
    const base = 0x40034000;
    c.writeUint32(0x4001400c, GpioFunction.UART); // GP1: UART0 RX
    c.writeUint32(base + 0x24, 67);
    c.writeUint32(base + 0x28, 52);
    c.writeUint32(base + 0x2c, (3 << 5) | (1 << 4));
    c.writeUint32(base + 0x30, 0x301);
    c.writeUint32(base + 0x38, (1 << 4) | (1 << 6));
    expect(c.readUint32(base + 0x18) & 0x10).toBe(0x10);
    c.uart[0].feedByte(0x31);
    c.uart[0].feedByte(0x32);
    // Two frames end at about 174 µs. The receive timeout needs 32 idle bit times, about 278 µs
    // more, so it is still quiet at 200 µs and has fired by 500 µs.
    c.run(200 * US);
    expect(c.readUint32(base + 0x18) & 0x10).toBe(0);
    expect(c.core.irqLines & (1 << IRQ.UART0)).toBe(0); // 2 bytes, below the half-full trigger, no timeout yet
    c.run(300 * US);
    expect(c.readUint32(base + 0x40)).toBe(1 << 6); // receive timeout
    expect(c.core.irqLines & (1 << IRQ.UART0)).not.toBe(0);
    // Emptying the FIFO is what ends the timeout interrupt; nothing is written to a clear
    // register.
    expect(c.readUint32(base)).toBe(0x31);
    expect(c.readUint32(base)).toBe(0x32);
    expect(c.readUint32(base + 0x40)).toBe(0);
    expect(c.core.irqLines & (1 << IRQ.UART0)).toBe(0);
  });
});

describe('SysTick', () => {
  it('counts at clk_sys, sets COUNTFLAG and pends its exception at each wrap', () => {
    const c = chip();
    clock125(c);
    c.writeUint32(0xe000e014, 999);
    c.writeUint32(0xe000e018, 0);
    c.writeUint32(0xe000e010, 7);
    // `clock.advance` moves time without running the core, so the exception stays pending for the
    // check below. At 8 ns a cycle, the first of the 500 cycles loads 999 and the other 499 count
    // down.
    c.clock.advance(8 * 500);
    expect(c.readUint32(0xe000e018)).toBe(999 - 499);
    c.clock.advance(8 * 501);
    expect(c.core.sysTickPending).toBe(true);
    // Reading this register clears COUNTFLAG, which is why the same read gives 1 and then 0.
    expect(c.readUint32(0xe000e010) >>> 16).toBe(1);
    expect(c.readUint32(0xe000e010) >>> 16).toBe(0);
  });
});

describe('watchdog', () => {
  it('reboots on a forced trigger, keeping scratch and giving the reason', () => {
    const c = chip();
    c.writeUint32(0x4005800c, 1234);
    // A plain register outside the watchdog: its return to 0 shows that the reboot reset the other
    // blocks while scratch survived.
    c.writeUint32(0x40030000, 5);
    c.writeUint32(0x40058000, 1 << 31);
    expect(c.readUint32(0x40058008)).toBe(2);
    expect(c.readUint32(0x4005800c)).toBe(1234);
    expect(c.readUint32(0x40030000)).toBe(0);
    expect(c.core.pc).toBe(0x100); // the ROM's reset handler
  });
});

describe('core 1 stand-in', () => {
  it('answers 0 on the FIFO when core 1 leaves reset through PSM', () => {
    const c = chip();
    // The SET alias forces core 1 off and the CLEAR alias below lets it go; the 0 word is expected
    // only after the release.
    c.writeUint32(0x40010004 + 0x2000, 1 << 16);
    expect(c.readUint32(0x40010004) & (1 << 16)).toBe(1 << 16);
    c.writeUint32(0x40010004 + 0x3000, 1 << 16);
    expect(c.readUint32(0xd0000050) & 1).toBe(1);
    expect(c.readUint32(0xd0000058)).toBe(0);
  });

  it('after a reset through PSM waits in the boot ROM again: the launch handshake echoes once more', () => {
    const c = chip();
    let launches = 0;
    c.sio.onCore1Launch = () => launches++;
    const launch = () => {
      for (const w of [0, 0, 1, 0x10000100, 0x20041000, 0x10000201]) {
        c.writeUint32(0xd0000054, w);
        expect(c.readUint32(0xd0000058)).toBe(w);
      }
    };
    launch();
    // Leaves an unread word in the launched core's FIFO. The reset must discard it, so the status
    // goes back to 2 once the 0 is read.
    c.writeUint32(0xd0000054, 5);
    c.writeUint32(0x40010004 + 0x2000, 1 << 16);
    c.writeUint32(0x40010004 + 0x3000, 1 << 16);
    expect(c.readUint32(0xd0000058)).toBe(0);
    expect(c.readUint32(0xd0000050)).toBe(2); // its FIFO drained
    launch();
    expect(launches).toBe(2);
  });
});

describe('RESETS', () => {
  it('puts a block back to its reset state when firmware asserts its reset bit', () => {
    const c = chip();
    c.writeUint32(0x4000c000, 0); // everything out of reset
    c.writeUint32(0x40050000 + 0x10, 99); // PWM slice 0 TOP
    c.writeUint32(0x40034000 + 0x24, 67); // UART0 IBRD
    // Asserts reset for PWM (bit 14) and UART0 (bit 22) through the SET alias, leaving other
    // blocks running. TOP must return to 0xffff, so clearing registers to zero would not be
    // enough.
    c.writeUint32(0x4000c000 + 0x2000, (1 << 14) | (1 << 22));
    expect(c.readUint32(0x40050010)).toBe(0xffff); // TOP's reset value
    expect(c.readUint32(0x40034024)).toBe(0);
    expect(c.readUint32(0x4000c008) & (1 << 14)).toBe(0);
  });
});
