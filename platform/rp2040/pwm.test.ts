/*
 * Runs the PWM model against a fake chip context and checks its counters, pin edges, interrupts
 * and DMA requests at chosen times. Each test builds a fresh context and model, programs slices
 * through register writes, moves time on with `advance`, then reads registers back or measures the
 * pin drives the context recorded. Compare and top are mostly written before the enable bit,
 * because a stopped slice takes them at once while a running one waits for its wrap.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext, type FakeContext } from './periph-fake';
import { dreqPwmWrap0, irqPwmWrap } from './periph-context';
import { createPwm } from './pwm';

const CSR = 0x00, DIV = 0x04, CTR = 0x08, CC = 0x0c, TOP = 0x10;
const INTR = 0xa4, INTE = 0xa8, INTS = 0xb0;
/**
 * Slices sit 0x14 bytes apart, so TOP of slice 2 is 0x28 + 0x10 = 0x38.
 */
const slice = (n: number, reg: number) => n * 0x14 + reg;

/**
 * At the default 125 MHz and the reset divider of 1 a count lasts 8 ns, which is where the factor
 * 8 in the tests comes from.
 */
function setup(hz = 125_000_000) {
  const ctx = createFakeContext();
  ctx.clkSysHz = hz;
  const pwm = createPwm(ctx, { irq: irqPwmWrap, dreqBase: dreqPwmWrap0 });
  expect(ctx.pins.length).toBe(30); // every pin driven low from the start
  // Dropping the start-up drives leaves only what the test itself causes in the record.
  ctx.pins.length = 0;
  return { ctx, pwm };
}

/**
 * Keeps the first record of each run of equal levels, so its time is that of the real change.
 */
function levels(ctx: FakeContext, gpio: number) {
  const out: Array<{ t: number; level: boolean }> = [];
  for (const p of ctx.pins) if (p.gpio === gpio && (out.length === 0 || out[out.length - 1]!.level !== p.level)) out.push(p);
  return out;
}

/** Rising edges and high times of one pin from the recorded drive calls. */
function measure(ctx: FakeContext, gpio: number) {
  // The pin only sees changes: repeated drives of the same level collapse.
  const ev = levels(ctx, gpio);
  const rises = ev.filter((p) => p.level).map((p) => p.t);
  const highs: number[] = [];
  // A pulse still high when the record ends has no falling edge and is left out.
  for (let i = 0; i + 1 < ev.length; i++) if (ev[i]!.level && !ev[i + 1]!.level) highs.push(ev[i + 1]!.t - ev[i]!.t);
  const periods = rises.slice(1).map((t, i) => t - rises[i]!);
  return { periods, highs };
}

describe('PWM', () => {
  // First case: 125 MHz / 10 gives 80 ns a count, so 12,500 counts last 1 ms and 3125 last 250 µs.
  // The second divides by 2 + 8/16 = 2.5.
  const cases = [
    { hz: 125_000_000, div: 10 << 4, top: 12_499, cc: 3125 },
    { hz: 133_000_000, div: (2 << 4) | 8, top: 53_199, cc: 13_300 },
  ];
  for (const c of cases) {
    it(`gives 1 kHz at 25 % on its pin with clk_sys at ${c.hz / 1e6} MHz`, () => {
      const { ctx, pwm } = setup(c.hz);
      pwm.writeUint32(slice(0, DIV), c.div);
      pwm.writeUint32(slice(0, TOP), c.top);
      pwm.writeUint32(slice(0, CC), c.cc);
      pwm.writeUint32(slice(0, CSR), 1);
      ctx.advance(10_000_000);
      const m = measure(ctx, 0);
      expect(m.periods.length).toBeGreaterThanOrEqual(9);
      // Alarms are rounded to whole nanoseconds, and at 133 MHz a count is not a whole number of
      // them, hence the tolerance of 1.
      for (const p of m.periods) expect(Math.abs(p - 1_000_000)).toBeLessThanOrEqual(1);
      for (const h of m.highs) expect(Math.abs(h - 250_000)).toBeLessThanOrEqual(1);
      // GPIO 16 carries the same channel.
      expect(measure(ctx, 16).periods).toEqual(m.periods);
    });
  }

  // TOP 99 makes a period of 200 ticks, or 1600 ns. Tick 150 reads back as 200 - 1 - 150 = 49. The
  // output is high for ticks 175 to 199 and on through 0 to 24 of the next period: 50 ticks, 400
  // ns.
  it('counts up and down in phase-correct mode with a centred pulse', () => {
    const { ctx, pwm } = setup();
    pwm.writeUint32(slice(1, TOP), 99);
    pwm.writeUint32(slice(1, CC), 25 << 16); // channel B
    pwm.writeUint32(slice(1, CSR), 1 | 2);
    ctx.advance(8 * 50);
    expect(pwm.readUint32(slice(1, CTR))).toBe(50);
    ctx.advance(8 * 100);
    expect(pwm.readUint32(slice(1, CTR))).toBe(49);
    ctx.advance(20_000);
    const m = measure(ctx, 3);
    // The first pulse is cut short by the start at counter 0.
    expect(m.highs[0]).toBe(200);
    for (const p of m.periods.slice(1)) expect(p).toBe(1600);
    for (const h of m.highs.slice(1)) expect(h).toBe(400);
  });

  it('raises the wrap interrupt and a DMA request, cleared by writing INTR', () => {
    const { ctx, pwm } = setup();
    pwm.writeUint32(INTE, 1 << 2);
    pwm.writeUint32(slice(2, TOP), 9);
    pwm.writeUint32(slice(2, CSR), 1);
    // Ten counts of 8 ns wrap at 80 ns, so 79 is the last moment before the flag rises.
    ctx.advance(79);
    expect(ctx.irqs.get(irqPwmWrap) ?? false).toBe(false);
    ctx.advance(1);
    expect(ctx.irqs.get(irqPwmWrap)).toBe(true);
    // The wrap raises and drops the request within one call, so this looks for a record of it, not
    // a lasting level.
    expect(ctx.dreqs.has(dreqPwmWrap0 + 2)).toBe(true);
    expect(pwm.readUint32(INTS)).toBe(4);
    pwm.writeUint32(INTR, 4);
    expect(ctx.irqs.get(irqPwmWrap)).toBe(false);
  });

  it('latches a new compare value at the wrap, not at once', () => {
    const { ctx, pwm } = setup();
    pwm.writeUint32(slice(0, TOP), 99);
    pwm.writeUint32(slice(0, CC), 50);
    pwm.writeUint32(slice(0, CSR), 1);
    ctx.advance(8 * 10);
    pwm.writeUint32(slice(0, CC), 20);
    ctx.advance(8 * 90 + 8 * 100);
    // The write lands at tick 10, yet the first pulse keeps its 50 counts (400 ns); only the
    // second has 20 (160 ns).
    expect(measure(ctx, 0).highs).toEqual([400, 160]);
  });

  it('holds constant outputs at the compare extremes and honours inversion', () => {
    const { ctx, pwm } = setup();
    pwm.writeUint32(slice(3, TOP), 99);
    pwm.writeUint32(slice(3, CC), 0 | (200 << 16));
    pwm.writeUint32(slice(3, CSR), 1 | 4); // A inverted
    ctx.advance(100_000);
    expect(pwm.outputLevel(6)).toBe(true); // 0 % inverted
    expect(pwm.outputLevel(7)).toBe(true); // above TOP: always high
    // A compare of 0 or above TOP schedules no output edge, so the slice wakes only at wraps and
    // the level stays put.
    expect([levels(ctx, 6).length, levels(ctx, 7).length]).toEqual([1, 1]); // no toggling
  });

  it('stops and resumes the counter where it was; EN starts several slices', () => {
    const { ctx, pwm } = setup();
    pwm.writeUint32(slice(4, TOP), 999);
    pwm.writeUint32(slice(5, TOP), 999);
    pwm.writeUint32(0xa0, (1 << 4) | (1 << 5));
    ctx.advance(8 * 300);
    expect(pwm.readUint32(slice(4, CTR))).toBe(300);
    pwm.writeUint32(slice(4, CSR), 0);
    ctx.advance(8 * 100);
    expect(pwm.readUint32(slice(4, CTR))).toBe(300);
    expect(pwm.readUint32(slice(5, CTR))).toBe(400);
    // Enabling again re-bases the period so that the held tick 300 is now; ten more counts give
    // 310.
    pwm.writeUint32(slice(4, CSR), 1);
    ctx.advance(8 * 10);
    expect(pwm.readUint32(slice(4, CTR))).toBe(310);
    pwm.writeUint32(slice(5, CTR), 7);
    expect(pwm.readUint32(slice(5, CTR))).toBe(7);
    expect(pwm.readUint32(0xa0)).toBe(1 << 4 | 1 << 5);
  });

  it('counts only while B is high in the gated mode', () => {
    const { ctx, pwm } = setup();
    // The function must be set first: the model ignores input changes on a pin not assigned to
    // PWM.
    ctx.functions.set(1, 4); // GPIO 1 is slice 0's B pin
    pwm.writeUint32(slice(0, TOP), 999);
    pwm.writeUint32(slice(0, CSR), 1 | (1 << 4));
    ctx.advance(800);
    expect(pwm.readUint32(slice(0, CTR))).toBe(0);
    ctx.setInput(1, true);
    ctx.advance(800);
    ctx.setInput(1, false);
    ctx.advance(8000);
    // Only the 800 ns with B high count, 100 ticks; the 8000 ns after it add nothing.
    expect(pwm.readUint32(slice(0, CTR))).toBe(100);
  });

  it('counts B edges through the divider in the edge modes', () => {
    const { ctx, pwm } = setup();
    ctx.functions.set(3, 4); // slice 1 B
    ctx.functions.set(2, 4);
    pwm.writeUint32(slice(1, DIV), (2 << 4) | 8); // every 2.5 edges
    pwm.writeUint32(slice(1, TOP), 3);
    pwm.writeUint32(slice(1, CC), 2);
    pwm.writeUint32(INTE, 2);
    pwm.writeUint32(slice(1, CSR), 1 | (2 << 4)); // rising edges
    const pulse = () => { ctx.setInput(3, true); ctx.advance(10); ctx.setInput(3, false); ctx.advance(10); };
    expect(ctx.pins.filter((p) => p.gpio === 3).every((p) => !p.enable)).toBe(true); // B is an input now
    // Each edge adds 16 towards a threshold of 40, so counts fall on the third and fifth edges and
    // nothing is left over.
    for (let i = 0; i < 5; i++) pulse();
    expect(pwm.readUint32(slice(1, CTR))).toBe(2);
    expect(pwm.outputLevel(2)).toBe(false); // counter reached the compare value
    for (let i = 0; i < 5; i++) pulse();
    expect(pwm.readUint32(slice(1, CTR))).toBe(0); // four counts: wrapped
    expect(ctx.irqs.get(irqPwmWrap)).toBe(true);
    expect(pwm.outputLevel(2)).toBe(true);
    pwm.writeUint32(slice(1, CSR), 1 | (3 << 4)); // now falling edges
    for (let i = 0; i < 5; i++) pulse();
    expect(pwm.readUint32(slice(1, CTR))).toBe(2);
  });

  it('follows a change of clk_sys from the next event on', () => {
    const { ctx, pwm } = setup();
    pwm.writeUint32(slice(0, TOP), 99);
    pwm.writeUint32(slice(0, CC), 50);
    pwm.writeUint32(slice(0, CSR), 1);
    ctx.advance(1600);
    // The alarm already set for tick 50 still fires at the old rate, at 2000 ns, and only then is
    // the slice re-based. That period lasts 400 + 800 = 1200 ns, so the test checks just the first
    // period and the last three.
    ctx.clkSysHz = 62_500_000; // 16 ns a count
    ctx.advance(40_000);
    const m = measure(ctx, 0);
    expect(m.periods[0]).toBe(800);
    expect(m.periods.slice(-3)).toEqual([1600, 1600, 1600]);
  });
});
