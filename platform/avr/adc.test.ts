/*
 * Checks an emulated AVR analog-to-digital converter by driving it through its registers, as a
 * program on the chip would. `setup` pairs a new CPU with an `AvrAdc`; tests put volts into
 * `channelValues`, and `convert` starts a conversion and steps the CPU until the start bit clears.
 * Many expected readings come from `adcResult`, so the first table, which holds it to plain
 * numbers, anchors the rest. The timing and mode tests count CPU cycles, which depend on the
 * prescaler bits written to ADCSRA.
 */
import { describe, expect, test } from 'vitest';
import { AvrAdc, adcResult, temperatureSensorVolts } from './adc';
import { atmega328pVectors as V } from './atmega328p';
import { atmega2560Adc, atmega328pAdc } from './peripherals';
import { cpuWith } from './test-util';

const ADCL = 0x78;
const ADCH = 0x79;
const ADCSRA = 0x7a;
const ADCSRB = 0x7b;
const ADMUX = 0x7c;

function setup(config = atmega328pAdc) {
  const cpu = cpuWith([]);
  const adc = new AvrAdc(cpu, config);
  return { cpu, adc };
}

/** One single conversion as analogRead makes it; gives the result and the cycles it took. */
function convert(s: ReturnType<typeof setup>, admux: number, adcsrb = 0): [number, number] {
  const { cpu } = s;
  cpu.writeData(ADCSRB, adcsrb);
  cpu.writeData(ADMUX, admux);
  // Sets the start bit and keeps the prescaler. If ADIF is set, it is written back as one and so
  // cleared.
  cpu.writeData(ADCSRA, cpu.data[ADCSRA]! | 0x40);
  const t0 = cpu.cycles;
  while (cpu.data[ADCSRA]! & 0x40) cpu.step();
  // The low byte goes first: reading it locks the result until the high byte is read.
  const low = cpu.readProgram(ADCL);
  return [low | (cpu.readProgram(ADCH) << 8), cpu.cycles - t0];
}

describe('ADC results', () => {
  // Results are rounded down and held within 0 to 1023: 1 V against 1.1 V is 930.9 and gives 930.
  test.each([
    [0, 5, 0],
    [2.5, 5, 512],
    [4.999, 5, 1023],
    [5, 5, 1023],
    [7, 5, 1023],
    [-1, 5, 0],
    [1.65, 3.3, 512],
    [3.3, 3.3, 1023],
    [0.55, 1.1, 512],
    [1, 1.1, 930],
    [Number.NaN, 5, 0],
  ])('%f V against %f V gives %i', (v, ref, r) => {
    expect(adcResult(v, ref)).toBe(r);
  });

  test('analog reads of A0 with AVCC 5 V, AVCC 3.3 V and the 1.1 V reference', () => {
    const s = setup();
    s.cpu.writeData(ADCSRA, 0x87);
    for (const [avcc, refs, volts] of [
      [5, 0x40, [0, 0.3, 1.7, 2.5, 4.2, 5]],
      [3.3, 0x40, [0, 0.3, 1.7, 3.3]],
      [5, 0xc0, [0, 0.3, 0.8, 1.1, 2]],
    ] as const) {
      s.adc.avcc = avcc;
      for (const v of volts) {
        s.adc.channelValues[0] = v;
        const ref = refs === 0xc0 ? 1.1 : avcc;
        expect(convert(s, refs)[0]).toBe(adcResult(v, ref));
      }
    }
  });

  test('the first conversion takes 25 ADC clocks, later ones 13', () => {
    const s = setup();
    s.cpu.writeData(ADCSRA, 0x87);
    s.adc.channelValues[3] = 1;
    expect(convert(s, 0x43)[1]).toBe(25 * 128);
    expect(convert(s, 0x43)[1]).toBe(13 * 128);
    // Switching the converter off and on makes the next conversion a first one again, now at 4
    // cycles per ADC clock: 100 cycles.
    s.cpu.writeData(ADCSRA, 0x00);
    s.cpu.writeData(ADCSRA, 0x82);
    expect(convert(s, 0x43)[1]).toBe(25 * 4);
  });

  test('the multiplexer reaches the bandgap, ground and the temperature sensor; REFS 2 reads AVCC', () => {
    const s = setup();
    s.cpu.writeData(ADCSRA, 0x87);
    // With 2 V on every pin, an internal source mistaken for a pin would read 409, not the 225 of
    // the bandgap.
    s.adc.channelValues.fill(2);
    expect(convert(s, 0x4e)[0]).toBe(adcResult(1.1, 5));
    expect(convert(s, 0x4f)[0]).toBe(0);
    expect(convert(s, 0x4a)[0]).toBe(0); // reserved
    expect(convert(s, 0xc8)[0]).toBe(adcResult(temperatureSensorVolts(25), 1.1));
    expect(convert(s, 0x81)[0]).toBe(adcResult(2, 5));
    s.adc.temperature = 85;
    expect(temperatureSensorVolts(85)).toBeCloseTo(0.38);
    expect(convert(s, 0xc8)[0]).toBe(353);
  });

  test('ADLAR puts the result in the top ten bits', () => {
    const s = setup();
    s.cpu.writeData(ADCSRA, 0x87);
    s.adc.channelValues[0] = 3.3; // 675 = 0b1010100011
    convert(s, 0x60);
    expect([s.cpu.data[ADCH], s.cpu.data[ADCL]]).toEqual([675 >> 2, (675 & 3) << 6]);
  });

  test('the ATmega2560 table: 30 is 1.1 V, 31 ground, 8 nothing, 32 channel 8; 2.56 V reference', () => {
    const s = setup(atmega2560Adc);
    s.cpu.writeData(ADCSRA, 0x87);
    s.adc.channelValues.fill(3);
    s.adc.channelValues[8] = 1;
    expect(convert(s, 0x40 | 30)[0]).toBe(adcResult(1.1, 5));
    expect(convert(s, 0x40 | 31)[0]).toBe(0);
    expect(convert(s, 0x40 | 8)[0]).toBe(0);
    // The 0x08 in ADCSRB is the sixth multiplexer bit, so 32 + 0 selects channel 8.
    expect(convert(s, 0x40 | 0, 0x08)[0]).toBe(adcResult(1, 5));
    expect(convert(s, 0xc0 | 0, 0x08)[0]).toBe(adcResult(1, 2.56));
    expect(convert(s, 0x80 | 0, 0x08)[0]).toBe(adcResult(1, 1.1));
  });
});

describe('ADC flags and modes', () => {
  test('ADIF and its interrupt; writing one clears ADIF', () => {
    const s = setup();
    s.cpu.writeData(ADCSRA, 0x8f);
    convert(s, 0x40);
    expect(s.cpu.data[ADCSRA]! & 0x10).toBe(0x10);
    expect(s.cpu.pending[V.ADC]).toBe(1);
    s.cpu.writeData(ADCSRA, s.cpu.data[ADCSRA]!);
    expect(s.cpu.data[ADCSRA]! & 0x10).toBe(0);
    expect(s.cpu.pending[V.ADC]).toBe(0);
  });

  test('free running converts again every 13 clocks with ADSC kept set', () => {
    const s = setup();
    s.cpu.writeData(ADMUX, 0x40);
    s.cpu.writeData(ADCSRA, 0xe2); // ADEN, ADSC, ADATE, /4
    const t0 = s.cpu.cycles;
    // The first conversion takes 25 × 4 = 100 cycles and each later one 13 × 4 = 52. Two more
    // periods after the input changes leave room for a conversion begun wholly at 5 V.
    s.cpu.runUntil(t0 + 100 + 52 * 3 + 1);
    s.adc.channelValues[0] = 5;
    s.cpu.runUntil(t0 + 100 + 52 * 5 + 1);
    expect(s.cpu.data[ADCSRA]! & 0x40).toBe(0x40);
    expect(s.cpu.data[ADCL]! | (s.cpu.data[ADCH]! << 8)).toBe(1023);
  });

  test('a result is held back while ADCL has been read and ADCH not yet', () => {
    const s = setup();
    s.cpu.writeData(ADCSRA, 0x87);
    s.adc.channelValues[0] = 1;
    convert(s, 0x40);
    s.cpu.readProgram(ADCL);
    s.adc.channelValues[0] = 2;
    s.cpu.writeData(ADCSRA, 0xc7);
    s.cpu.runUntil(s.cpu.cycles + 13 * 128 + 1);
    // ADCH is read first, which ends the lock. ADCL still holds the 1 V reading, so the result
    // held back was dropped, not delivered late.
    expect(s.cpu.readProgram(ADCH) * 256 + s.cpu.data[ADCL]!).toBe(adcResult(1, 5));
  });
});
