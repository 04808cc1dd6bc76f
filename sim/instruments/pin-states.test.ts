/*
 * Checks the rows that `pinStates` makes from a simulated board: state, volts, role, and whether a
 * pin is active, wired or used. The tests set pins on a fake engine and add parts, wires or a
 * scanned sketch to a test bench. They call `refresh` after changing pins or wires and before
 * reading the rows.
 */
import { describe, expect, test } from 'vitest';
import { createFakeEngine, createTestBench } from '../parts/testing';
import type { FakeEngine } from '../parts/testing';
import { scanSketch } from '../project';
import { pinStates } from './pin-states';

/**
 * Widens the type of `sim` so that a test can assign `source`; it is the same object as on the
 * bench, not a copy.
 */
function bench(board = 'uno') {
  const b = createTestBench(createFakeEngine(board));
  const sim: typeof b.sim & { source?: unknown } = b.sim;
  return { ...b, sim, fake: b.engine as FakeEngine };
}

describe('pin rows', () => {
  test('a 490 Hz PWM at 25 % on a 5 V board reads "PWM 25%" and 1.25 V, and is active while it runs', () => {
    const { sim, fake, refresh } = bench();
    // A period of 2040 µs is 490.196 Hz, and a quarter of 5 V is the 1.25 V expected below.
    fake.pwm('9', 2040, 0.25, 50_000);
    refresh();
    const row = pinStates(sim).find((r) => r.pin === '9')!;
    expect(row).toMatchObject({ label: 'D9', state: 'PWM 25%', active: true, wired: false, used: false });
    expect(row.volts).toBeCloseTo(1.25, 6);
    expect(row.freq).toBeCloseTo(490.196, 2);
    fake.advanceUs(300_000);
    expect(pinStates(sim).find((r) => r.pin === '9')!.active).toBe(false);
  });

  test('without "All pins" only wired, used or changing pins are listed; with it every board pin name', () => {
    const { sim, fake, add, wire, refresh } = bench();
    add('led', 'led1');
    wire('board:7', 'led1:A');
    // The sketch is scanned, never run: pins 4 and 5 count as used because their numbers stand in
    // the text.
    sim.source = scanSketch({ 'main.ino': 'void setup(){ pinMode(4, INPUT_PULLUP); digitalWrite(5, HIGH); }' }, fake.board);
    fake.setOutput('2', true);
    fake.setInput('4', true);
    refresh();
    expect(pinStates(sim).map((r) => r.pin)).toEqual(['2', '4', '5', '7']);
    const all = pinStates(sim, true);
    expect(all.map((r) => r.pin)).toEqual(Object.keys(fake.board.gpio));
    const by = (pin: string) => all.find((r) => r.pin === pin)!;
    expect([by('4').state, by('4').volts, by('4').role]).toEqual(['pull-up', 5, 'INPUT_PULLUP']);
    // Pin 5 stays floating despite the digitalWrite, as nothing has driven it on the fake engine.
    expect([by('5').state, by('5').role, by('5').used]).toEqual(['floating', 'digitalWrite', true]);
    expect([by('7').wired, by('2').state, by('2').volts]).toEqual([true, 'HIGH', 5]);
    expect(by('A4').role).toBe('I²C SDA');
    expect(by('0').role).toMatch(/^UART /);
  });

  test('a shorted net reads "SHORT" without volts; the I²C pins are active while transactions are recent', () => {
    const { sim, fake, wire, refresh } = bench();
    // One net joins two outputs that are then driven to opposite levels, so no single voltage can
    // be given.
    wire('board:8', 'board:9');
    fake.setOutput('8', true);
    fake.setOutput('9', false);
    refresh();
    fake.i2c.log.push({ t: 0, addr: 0x27, write: true, bytes: [8], ack: true, nack: false });
    const rows = pinStates(sim);
    expect(rows.find((r) => r.pin === '8')).toMatchObject({ state: 'SHORT', volts: null });
    // Nothing is wired to A4; the logged transaction alone makes it active.
    const sda = pinStates(sim, true).find((r) => r.pin === 'A4')!;
    expect([sda.active, sda.role]).toEqual([true, 'I²C SDA (active)']);
  });

  test('no program, no rows', () => {
    const { sim, fake } = bench();
    (fake as { loaded: boolean }).loaded = false;
    expect(pinStates(sim, true)).toEqual([]);
  });
});
