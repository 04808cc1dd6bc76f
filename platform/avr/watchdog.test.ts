/*
 * Drives the watchdog through register writes and simulated time, then checks its flags, resets
 * and period. Each test builds a fresh CPU with a watchdog attached and a reset counter, writes
 * WDTCSR directly or through the timed sequence, and runs to just before or after a timeout.
 * Expected times are absolute cycle counts, so the small margins around them matter.
 */
import { describe, expect, test } from 'vitest';
import { atmega328pVectors as V } from './atmega328p';
import { atmega328pWatchdog } from './peripherals';
import { AvrWatchdog, EXTRF, PORF, WDRF } from './watchdog';
import { cpuWith } from './test-util';

const MCUSR = 0x54;
const WDTCSR = 0x60;
const WDIF = 0x80;
const WDIE = 0x40;
const WDCE = 0x10;
const WDE = 0x08;
/**
 * 2048 oscillator cycles at 128 kHz last 16 ms, which is 2048 * 16e6 / 128000 = 256000 CPU cycles
 * at 16 MHz.
 */
const MS16 = 256000;

function setup(hz = 16e6) {
  const cpu = cpuWith([]);
  const wd = new AvrWatchdog(cpu, atmega328pWatchdog, hz);
  let resets = 0;
  wd.onReset = () => resets++;
  return { cpu, wd, resets: () => resets };
}

/** The timed sequence: WDCE and WDE together, then the new value. */
function change(cpu: ReturnType<typeof setup>['cpu'], value: number): void {
  // This write already turns WDE on; the second must follow within four cycles, and it alone can
  // take WDE off or set the period.
  cpu.writeData(WDTCSR, cpu.data[WDTCSR]! | WDCE | WDE);
  cpu.writeData(WDTCSR, value);
}

describe('watchdog', () => {
  test.each([
    [0, 16e6, 256000],
    [6, 16e6, 256000 * 64],
    [0x21, 16e6, 256000 * 512], // WDP3 with WDP0: 8 s
    [0, 8e6, 128000],
  ])('period bits %s at %i Hz: %i cycles', (wdp, hz, cycles) => {
    const { cpu, wd } = setup(hz);
    change(cpu, WDIE | wdp);
    expect(wd.periodCycles).toBe(cycles);
  });

  test('interrupt mode raises WDIF every period and asks for the vector', () => {
    const { cpu, resets } = setup();
    cpu.writeData(WDTCSR, WDIE);
    cpu.runUntil(MS16 - 2);
    expect(cpu.data[WDTCSR]! & WDIF).toBe(0);
    cpu.runUntil(MS16 + 2);
    expect(cpu.data[WDTCSR]! & WDIF).toBe(WDIF);
    expect(cpu.pending[V.WDT]).toBe(1);
    expect(resets()).toBe(0);
  });

  test('reset mode resets from inside the run: pc 0, WDRF, WDE kept at 16 ms, cycles and outside events kept', () => {
    const { cpu, resets } = setup();
    let outside = 0;
    cpu.addClockEvent(() => outside++, MS16 * 2);
    change(cpu, WDE | 0x01); // 32 ms
    cpu.runUntil(MS16 * 2 - 10);
    expect(resets()).toBe(0);
    cpu.runUntil(MS16 * 2 + 10);
    expect(resets()).toBe(1);
    expect(cpu.cycles).toBeGreaterThanOrEqual(MS16 * 2);
    expect(cpu.pc).toBeLessThan(20);
    expect(cpu.data[MCUSR]).toBe(PORF | WDRF);
    expect(cpu.data[WDTCSR]).toBe(WDE);
    // The reset dropped the period bits but left WDE on, so the next timeout comes one 16 ms
    // period later, not 32 ms.
    cpu.runUntil(MS16 * 3 + 20);
    expect(outside).toBe(1);
    expect(resets()).toBe(2);
  });

  test('WDR starts the count over', () => {
    const { cpu, resets } = setup();
    change(cpu, WDE);
    for (let i = 1; i <= 5; i++) {
      // Each step is 255000 cycles, 1000 short of a timeout, so only the restarted count prevents
      // a reset.
      cpu.runUntil(i * (MS16 - 1000));
      cpu.onWatchdogReset?.();
    }
    expect(resets()).toBe(0);
    cpu.runUntil(cpu.cycles + MS16 + 10);
    expect(resets()).toBe(1);
  });

  test('WDE is cleared only through the timed sequence, and never while WDRF is set', () => {
    const { cpu, wd } = setup();
    cpu.writeData(WDTCSR, WDE);
    cpu.writeData(WDTCSR, 0);
    expect(cpu.data[WDTCSR]! & WDE).toBe(WDE);
    cpu.writeData(WDTCSR, WDCE | WDE);
    // Five cycles outlast the four-cycle window, so the zero written next cannot clear WDE.
    cpu.runUntil(cpu.cycles + 5);
    cpu.writeData(WDTCSR, 0);
    expect(wd.enabled).toBe(true);
    change(cpu, 0);
    expect(wd.enabled).toBe(false);
    // After a watchdog reset WDRF holds WDE on until the program clears it.
    change(cpu, WDE);
    cpu.runUntil(cpu.cycles + MS16 + 10);
    change(cpu, 0);
    expect(cpu.data[WDTCSR]! & WDE).toBe(WDE);
    cpu.writeData(MCUSR, 0);
    change(cpu, 0);
    expect(wd.enabled).toBe(false);
  });

  test('interrupt and reset mode: the first timeout interrupts, entering the vector arms the reset', () => {
    const { cpu, resets } = setup();
    change(cpu, WDE | WDIE);
    // Global interrupts must be on for the vector to be entered; entry clears WDIF, which makes
    // the watchdog drop WDIE, so the next timeout resets.
    cpu.SREG = 0x80;
    cpu.runUntil(MS16 + 20);
    expect(resets()).toBe(0);
    expect(cpu.pc).toBeGreaterThanOrEqual(V.WDT);
    expect(cpu.data[WDTCSR]! & (WDIE | WDIF)).toBe(0);
    cpu.runUntil(MS16 * 2 + 20);
    expect(resets()).toBe(1);
  });

  test('MCUSR reads PORF after power-on and adds EXTRF at a reset; writing zero clears', () => {
    const { cpu, wd } = setup();
    expect(cpu.data[MCUSR]).toBe(PORF);
    cpu.reset();
    expect(cpu.data[MCUSR]).toBe(PORF | EXTRF);
    // Causes accumulate across resets, so without this write PORF would still be set below.
    cpu.writeData(MCUSR, 0);
    cpu.reset();
    expect(wd.resetFlags).toBe(EXTRF);
    expect(cpu.data[WDTCSR]).toBe(0);
  });
});
