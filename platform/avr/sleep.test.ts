/*
 * Puts the core to sleep in each mode and checks which timers go on counting, which interrupts
 * wake it, what a reset leaves behind, and that a sleeping run gives the same state in batches as
 * in single steps. Most tests share one pattern: sleeper builds a chip whose first instruction is
 * sleep, the test writes its registers directly, one step executes the sleep, and runUntil lets
 * time pass. The registers and the global interrupt bit in SREG must be set before that step,
 * since the program itself sets up nothing.
 */
import { describe, expect, test } from 'vitest';
import { createAvrChip } from './chip';
import { atmega328pVectors as V } from './atmega328p';
import { atmega328pChipConfig, createAvrPeripherals } from './peripherals';
import { firmwareWords } from './test-util';

/**
 * These are data-space addresses, as writeData and cpu.data expect; SMCR, at I/O address 0x33, is
 * therefore 0x53.
 */
const SMCR = 0x53;
const TCCR0B = 0x45;
const TCNT0 = 0x46;
const TCCR2B = 0xb1;
const TCNT2 = 0xb2;
const WDTCSR = 0x60;

/** A chip whose program sleeps at address 0; the watchdog and ADC vectors hold the core awake in a loop. */
function sleeper(asyncInterruptLines = 0) {
  const prog = new Uint16Array(16384);
  prog[0] = 0x9588; // sleep
  prog[1] = 0xcffe; // rjmp .-2
  // Each of these vectors jumps to itself, so after a wake the pc stays on the vector and shows
  // which interrupt was taken.
  for (const v of [V.WDT, V.ADC, V.INT0, V.TIMER2_OVF]) prog[v] = 0xcfff; // rjmp .-0
  const chip = createAvrChip(prog, atmega328pChipConfig);
  const p = createAvrPeripherals(chip.cpu, atmega328pChipConfig, 16e6, { asyncInterruptLines });
  const { cpu } = chip;
  cpu.writeData(TCCR0B, 3); // clk/64
  cpu.writeData(TCCR2B, 4); // clk/64 on timer 2's table
  const counts = (cycles: number) => {
    const a0 = cpu.readData(TCNT0);
    const a2 = cpu.readData(TCNT2);
    cpu.runUntil(cpu.cycles + cycles);
    // Differences are taken modulo 256. 6400 cycles at clk/64 give 100 ticks, and 200,000 give
    // 3125, which leaves 53, so a result of 0 does mean a stopped timer there.
    return [(cpu.readData(TCNT0) - a0) & 0xff, (cpu.readData(TCNT2) - a2) & 0xff];
  };
  return { cpu, chip, p, counts };
}

describe('sleep modes and the timers', () => {
  test.each([
    ['idle', 0x01, true, true],
    ['ADC noise reduction', 0x03, false, true],
    ['power-down', 0x05, false, false],
    ['power-save', 0x07, false, true],
    ['standby', 0x0d, false, false],
    ['extended standby', 0x0f, false, true],
  ])('%s: timer 0 runs %s, timer 2 runs %s', (_name, smcr, t0, t2) => {
    const s = sleeper();
    // Bit 0 enables sleep and the bits above it select the mode: 0x05 is mode 2, power-down, with
    // sleep enabled.
    s.cpu.writeData(SMCR, smcr);
    s.cpu.step();
    expect(s.cpu.sleeping).toBe(true);
    const [c0, c2] = s.counts(6400);
    expect(c0 > 90).toBe(t0);
    expect(c2 > 90).toBe(t2);
  });

  test('the timers pick up their clock again when an interrupt wakes the core', () => {
    const s = sleeper();
    s.cpu.writeData(SMCR, 0x05);
    s.cpu.writeData(WDTCSR, 0x40); // watchdog interrupt after 16 ms
    s.cpu.SREG = 0x80;
    s.cpu.step();
    // The 16 ms watchdog period is 256,000 cycles, so this window closes before the interrupt and
    // the run to 260,000 passes it.
    expect(s.counts(200000)).toEqual([0, 0]);
    s.cpu.runUntil(260000);
    expect(s.cpu.sleeping).toBe(false);
    expect(s.cpu.pc).toBe(V.WDT);
    // Both clock selects must read as they were written before the sleep.
    expect([s.cpu.data[TCCR0B], s.cpu.data[TCCR2B]]).toEqual([3, 4]);
    const [c0, c2] = s.counts(6400);
    expect(c0).toBeGreaterThan(90);
    expect(c2).toBeGreaterThan(90);
  });

  test.each([
    // sense bits, async lines, sleep mode, wakes
    [0, 0, 0x05, true], // low level wakes from power-down
    [2, 0, 0x05, false], // a falling edge needs the clock
    [3, 0, 0x05, false],
    [2, 0, 0x01, true], // idle keeps the clock
    [2, 1, 0x05, true], // a line that senses without a clock
  ])('INT0 with sense %i (async lines %i) in SMCR %s wakes: %s', (isc, lines, smcr, wakes) => {
    const s = sleeper(lines);
    const portD = s.chip.ports.get('D')!;
    // Raised while the sense bits are still 0, when an edge latches no flag. With rising-edge
    // sensing already chosen, this change would leave an interrupt pending before the sleep.
    portD.setPin(2, true);
    s.cpu.writeData(0x69, isc);
    s.cpu.writeData(0x3d, 1);
    s.cpu.writeData(SMCR, smcr);
    s.cpu.SREG = 0x80;
    s.cpu.step();
    expect(s.cpu.sleeping).toBe(true);
    s.cpu.runUntil(s.cpu.cycles + 1000);
    portD.setPin(2, false);
    s.cpu.runUntil(s.cpu.cycles + 1000);
    expect(s.cpu.sleeping).toBe(!wakes);
    if (wakes) expect(s.cpu.pc).toBe(V.INT0);
  });

  test.each([
    [0x07, true],
    [0x05, false],
  ])('timer 2 overflow in SMCR %s wakes: %s', (smcr, wakes) => {
    const s = sleeper();
    // Without a prescaler the timer overflows every 256 cycles, so 2000 cycles hold several
    // overflows if it runs at all.
    s.cpu.writeData(TCCR2B, 1);
    s.cpu.writeData(0x70, 1); // TOIE2
    s.cpu.writeData(SMCR, smcr);
    s.cpu.SREG = 0x80;
    s.cpu.step();
    s.cpu.runUntil(s.cpu.cycles + 2000);
    expect(s.cpu.sleeping).toBe(!wakes);
  });

  test('a reset while asleep leaves the timers at power-on, not at their saved clock', () => {
    const s = sleeper();
    s.cpu.writeData(SMCR, 0x05);
    s.cpu.step();
    s.cpu.reset();
    expect(s.cpu.sleeping).toBe(false);
    // Sleep and wake once more: the wake must not bring back the clocks saved before the reset.
    s.cpu.writeData(WDTCSR, 0x40);
    s.cpu.SREG = 0x80;
    s.cpu.writeData(SMCR, 0x01);
    // The reset put the core back at address 0, so this step executes the sleep instruction again.
    s.cpu.step();
    expect(s.cpu.sleeping).toBe(true);
    s.cpu.runUntil(s.cpu.cycles + 300000);
    expect(s.cpu.sleeping).toBe(false);
    expect([s.cpu.data[TCCR0B], s.cpu.data[TCCR2B]]).toEqual([0, 0]);
  });

  test('ADC noise reduction mode starts a conversion whose interrupt wakes the core', () => {
    const s = sleeper();
    const adc = s.p.adc!;
    adc.channelValues[0] = 2.5;
    s.cpu.writeData(0x7c, 0x40);
    // No start bit is written; entering the sleep mode is what starts the conversion.
    s.cpu.writeData(0x7a, 0x8f); // ADEN, ADIE, /128
    s.cpu.writeData(SMCR, 0x03);
    s.cpu.SREG = 0x80;
    s.cpu.step();
    expect(s.cpu.sleeping).toBe(true);
    // The first conversion after enabling takes 25 ADC clocks of 128 cycles, 3200 in all, plus a
    // little slack.
    s.cpu.runUntil(25 * 128 + 50);
    expect(s.cpu.sleeping).toBe(false);
    // 2.5 V against 5 V gives 2.5 / 5 * 1024 = 512, read from the low and high result bytes.
    expect(s.cpu.data[0x78]! | (s.cpu.data[0x79]! << 8)).toBe(512);
  });
});

describe('sleeping runs agree however they are cut', () => {
  test('batches and single steps through a power-down sleep give the same state', () => {
    const boot = () => {
      const chip = createAvrChip(firmwareWords('uno/sleep_int0'), atmega328pChipConfig);
      createAvrPeripherals(chip.cpu, atmega328pChipConfig, 16e6);
      return chip;
    };
    const a = boot();
    const b = boot();
    let n = 0;
    const wakeAt = 16e6 * 0.2;
    a.ports.get('D')!.setPin(2, true);
    b.ports.get('D')!.setPin(2, true);
    // The odd batch length makes the cuts fall at uneven places. runUntil returns the steps it
    // took, and b then takes exactly that many one by one.
    while (a.cpu.cycles < wakeAt) n += a.cpu.runUntil(Math.min(wakeAt, a.cpu.cycles + 99991));
    for (let i = 0; i < n; i++) b.cpu.step();
    // The cycle counts must agree before the pin falls, or the two chips would see the edge at
    // different times.
    expect(b.cpu.cycles).toBe(a.cpu.cycles);
    a.ports.get('D')!.setPin(2, false);
    b.ports.get('D')!.setPin(2, false);
    n = a.cpu.runUntil(a.cpu.cycles + 16e6 * 0.05);
    for (let i = 0; i < n; i++) b.cpu.step();
    expect(b.cpu.cycles).toBe(a.cpu.cycles);
    expect(b.cpu.pc).toBe(a.cpu.pc);
    expect(b.cpu.data).toEqual(a.cpu.data);
  });
});
