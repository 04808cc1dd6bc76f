/*
 * Checks the measuring functions against a fake engine whose simulated clock the tests move
 * themselves, so each expected figure follows from exact cycle counts. Edge histories come about
 * in two ways: by driving pins through the fake engine, or by replacing its edges method with a
 * prepared list. The probe rows are tested on hand-built nets first and then on a net solved from
 * a wired bench, which takes the signal all the way from pin to text.
 */
import { describe, expect, test } from 'vitest';
import type { EdgeEntry } from '../boards';
import type { Net } from '../parts';
import { createFakeEngine, createTestBench } from '../parts/testing';
import type { FakeEngine } from '../parts/testing';
import { chipPins, formatFrequency, netProbeRows, pinFrequency } from './measure';
import { engineSeconds } from './serial-monitor';

/** Drives the pin through the given levels, one every `us` microseconds from cycle 0. */
function steps(engine: FakeEngine, pin: string, levels: boolean[], us: number): void {
  levels.forEach((high, i) => {
    // The first level is set without advancing, so its edge falls on the current cycle; five
    // levels 500 µs apart end 2000 µs later, not 2500.
    if (i > 0) engine.advanceUs(us);
    engine.setOutput(pin, high);
  });
}

/** A steady signal as a list of edges: `count` edges of period 16000 cycles at the duty, the first at the given level. */
function steadyEdges(count: number, duty: number, firstHigh: boolean): EdgeEntry[] {
  // At 16 MHz this period is 1 ms, which is why the tests expect 1000 Hz.
  const period = 16_000;
  const out: EdgeEntry[] = [];
  let t = 0;
  let high = firstHigh;
  for (let i = 0; i < count; i++) {
    out.push({ cycles: t, level: high });
    // Advances by the length of the level just pushed, before it flips: at duty 0.25 a high lasts
    // 4000 cycles and a low 12000.
    t += high ? period * duty : period * (1 - duty);
    high = !high;
  }
  return out;
}

describe('frequency and duty', () => {
  test('edges every 8000 cycles at 16 MHz read 1.00 kHz at 50.0 % until half a second of silence', () => {
    const engine = createFakeEngine('uno');
    steps(engine, '9', [true, false, true, false, true], 500);
    const got = pinFrequency(engine, '9');
    // The rises at 0, 16000 and 32000 give a period of 16000 cycles. The duty runs from the first
    // edge to the fifth, both high: 16000 high cycles out of 32000.
    expect([formatFrequency(got.freq!), (got.duty! * 100).toFixed(1), got.edges]).toEqual(['1.00 kHz', '50.0', 5]);
    // Still live 8,000,000 cycles after the last edge, gone a cycle later.
    engine.advanceUs(500_000);
    // The silence limit is the larger of three periods (48000 cycles) and half a second
    // (8,000,000), and a gap exactly equal to it still counts as live.
    expect(pinFrequency(engine, '9').freq).toBeCloseTo(1000, 6);
    engine.advanceUs(1);
    expect(pinFrequency(engine, '9')).toEqual({ freq: null, duty: null, edges: 5 });
  });

  test('two edges, or a history without two rising edges, read nothing', () => {
    const engine = createFakeEngine('uno');
    steps(engine, '9', [true, false], 500);
    expect(pinFrequency(engine, '9')).toEqual({ freq: null, duty: null, edges: 2 });
    // Three edges pass the length check, but a single rise among them leaves no period to compute.
    engine.edges = () => [
      { cycles: 0, level: false },
      { cycles: 10, level: true },
      { cycles: 20, level: false },
    ];
    expect(pinFrequency(engine, '9').freq).toBeNull();
  });

  test('a steady 25 % signal reads 0.25 over its last 64 edges whichever level the window starts on', () => {
    const engine = createFakeEngine('uno');
    // The 65 and 100 edge lists are cut to their last 64, and both windows then start on a low
    // edge. For 64 edges starting high, the last edge is low, so the duty stops one edge earlier,
    // after 31 whole periods. Measuring up to the last edge would give 128000 / 500000 = 0.256
    // instead of 0.25.
    for (const [count, firstHigh] of [
      [64, true],
      [64, false],
      [65, true],
      [100, false],
    ] as const) {
      const edges = steadyEdges(count, 0.25, firstHigh);
      engine.edges = () => edges;
      // Places the present 100 cycles after the last edge, well inside the silence limit.
      engine.cpu!.cycles = edges[edges.length - 1].cycles + 100;
      const got = pinFrequency(engine, '9');
      expect(got.duty).toBeCloseTo(0.25, 12);
      expect(got.freq).toBeCloseTo(1000, 9);
    }
  });

  // Below 10 Hz two decimals are kept, from 10 Hz one, so 5 and 50 sit on either side of that
  // switch.
  test.each([
    [1_000_000, '1.00 MHz'],
    [1500, '1.50 kHz'],
    [5, '5.00 Hz'],
    [50, '50.0 Hz'],
    [490.196, '490.2 Hz'],
  ])('%d Hz reads "%s"', (hz, text) => {
    expect(formatFrequency(hz)).toBe(text);
  });

  test('the serial monitor stamps lines with the same simulated seconds', () => {
    const engine = createFakeEngine('uno');
    engine.advanceUs(250_000);
    expect(engineSeconds(engine)).toBeCloseTo(0.25, 9);
    (engine as { loaded: boolean }).loaded = false;
    expect(engineSeconds(engine)).toBe(0);
  });
});

describe('chip pins', () => {
  test('a chip pin with two board names counts once, under the first', () => {
    const uno = createFakeEngine('uno').board;
    // The filter would also let the alias "A4.2" through, so a list holding just "A4" shows that
    // the second name was dropped.
    expect(chipPins(uno).filter((p) => p.startsWith('A4'))).toEqual(['A4']);
    const mega = createFakeEngine('mega').board;
    expect(chipPins(mega)).toContain('20');
    expect(chipPins(mega)).not.toContain('SDA');
  });
});

describe('probe rows', () => {
  // A driven-low style net on pin 9 serves as the base, and each case overrides just the fields it
  // is about.
  const net = (over: Partial<Net>): Net => ({
    members: ['board:9', 'led1:A'],
    level: 'low',
    volts: 0,
    pwm: null,
    gpioPin: '9',
    shorted: false,
    driven: false,
    weak: false,
    ...over,
  });

  test('the first four members, then how many more; a high net with a GPIO on a 5 V board reads the logic level', () => {
    const engine = createFakeEngine('uno');
    const members = ['board:9', 'r1:1', 'r1:2', 'led1:A', 'led2:A', 'led3:A'];
    // The 3.1 V of the net gives way to the board's logic voltage because the net is high and has
    // a GPIO; both conditions are needed.
    expect(netProbeRows({ engine }, net({ members, level: 'high', volts: 3.1 }))).toEqual([
      { label: 'Net', value: '9 · r1:1 · r1:2 · led1:A +2' },
      { label: 'State', value: 'HIGH' },
      { label: 'Voltage', value: '5.00 V' },
    ]);
    // Without a board GPIO the net's own volts stand.
    expect(netProbeRows({ engine }, net({ members: ['r1:2', 'led1:A'], gpioPin: null, level: 'high', volts: 3.1 }))[2]).toEqual({
      label: 'Voltage',
      value: '3.10 V',
    });
  });

  test.each([
    [{ shorted: true, level: 'short' as const, volts: null }, ['SHORT']],
    [{ level: 'high' as const, volts: 5, pwm: 0.25 }, ['PWM', '5.00 V']],
    [{ level: 'float' as const, volts: null }, ['floating']],
    [{ level: 'low' as const, volts: 0 }, ['LOW', '0.00 V']],
  ])('state and voltage of %o', (over, values) => {
    const engine = createFakeEngine('uno');
    // The first row, the member names, is cut off. Pin 9 has no signal here, so no frequency or
    // duty rows follow.
    expect(netProbeRows({ engine }, net(over)).slice(1).map((r) => r.value)).toEqual(values);
  });

  test('a signal on the net adds its frequency and duty; no net gives no rows', () => {
    const bench = createTestBench(createFakeEngine('uno'));
    bench.add('led', 'led1');
    bench.wire('board:9', 'led1:A');
    // A period of 2040 µs gives 1,000,000 / 2040 = 490.196 Hz, shown as 490.2.
    (bench.engine as FakeEngine).pwm('9', 2040, 0.25, 40_000);
    bench.refresh();
    const rows = netProbeRows(bench.sim, bench.solver.netOf('board:9'));
    expect(rows.slice(-2)).toEqual([
      { label: 'Frequency', value: '490.2 Hz' },
      { label: 'Duty cycle', value: '25.0 %' },
    ]);
    expect(netProbeRows(bench.sim, null)).toEqual([]);
  });
});
