// The ATmega2560 as the Mega boards build it: eleven ports with their pin-change
// groups and INT0-INT7, six timers (with their input-capture flags, enables and
// pins), and the serial, bus, analog, EEPROM and watchdog records of the emulator.
import {
  atmega2560Adc,
  atmega2560Eeprom,
  atmega2560Spi,
  atmega2560Twi,
  atmega2560Usarts,
  atmega2560Watchdog,
} from '../../platform/avr/atmega2560-peripherals';
import {
  makeTimerConfig,
  timer2Prescalers,
  type AvrChipConfig,
  type AvrExternalInterruptConfig,
  type AvrPinChangeConfig,
  type AvrPortConfig,
  type AvrTimerConfig,
} from '../../platform/avr/config';

/**
 * These are data-space addresses. The pin-change groups share PCICR and PCIFR, and INT0-INT7 share
 * EIMSK and EIFR; only the sense bits are split, over EICRA and EICRB.
 */
const PCICR = 0x68;
const PCIFR = 0x3b;
const EICRA = 0x69;
const EICRB = 0x6a;
const EIMSK = 0x3d;
const EIFR = 0x3c;

/**
 * PCIE is the group's bit number. The mask holds the port's own bits and offset moves them into
 * PCMSK: with mask 0x7f and offset 1, port bits 0-6 become PCMSK bits 1-7.
 */
function pinChange(PCIE: number, PCMSK: number, vector: number, mask: number, offset: number): AvrPinChangeConfig {
  return { PCIE, PCICR, PCIFR, PCMSK, pinChangeInterrupt: vector, mask, offset };
}

/** INTn on port bit `bit`. */
function intLine(n: number, bit: number): AvrExternalInterruptConfig {
  // Each line has two sense bits, four lines to a register. INT5 gives EICRB, offset (5 % 4) * 2 =
  // 2 and vector 2 + 2 * 5 = 12; INT3 gives EICRA, offset 6 and vector 8.
  return { bit, index: n, EICR: n < 4 ? EICRA : EICRB, iscOffset: (n % 4) * 2, EIMSK, EIFR, interrupt: 2 + 2 * n };
}

/**
 * A port's three registers are consecutive, so PIN alone fixes them: 0x103 puts DDR at 0x104 and
 * PORT at 0x105.
 */
function port(PIN: number, pc: AvrPinChangeConfig | null = null, ints: AvrExternalInterruptConfig[] = []): AvrPortConfig {
  return { PIN, DDR: PIN + 1, PORT: PIN + 2, pinChange: pc, externalInterrupts: ints };
}

/**
 * E and J share PCMSK1 and vector 0x14, so their mask and offset must not overlap: E takes bit 0,
 * J bits 1-7. There is no port I. The key order is also the order in which the debugger's port
 * rows appear.
 */
export const atmega2560Ports: Readonly<Record<string, AvrPortConfig>> = {
  A: port(0x20),
  B: port(0x23, pinChange(0, 0x6b, 0x12, 0xff, 0)),
  C: port(0x26),
  D: port(0x29, null, [0, 1, 2, 3].map((n) => intLine(n, n))),
  E: port(0x2c, pinChange(1, 0x6c, 0x14, 0x01, 0), [4, 5, 6, 7].map((n) => intLine(n, n))),
  F: port(0x2f),
  G: port(0x32),
  H: port(0x100),
  J: port(0x103, pinChange(1, 0x6c, 0x14, 0x7f, 1)),
  K: port(0x106, pinChange(2, 0x6d, 0x16, 0xff, 0)),
  L: port(0x109),
};

/** PORT register address of a port letter. */
const P = (letter: string): number => atmega2560Ports[letter]!.PORT;

/**
 * The vectors go in the order capture, compare A, B, C, overflow. Pins are written as a port
 * letter and one digit.
 */
interface Timer16 {
  vectors: [number, number, number, number, number];
  TIFR: number;
  TIMSK: number;
  base: number;
  outputs: [string, string, string];
  clock: string;
  capture: string;
}

/** A 16-bit timer whose registers follow the usual block layout from TCCRA at `base`. */
function timer16(t: Timer16): AvrTimerConfig {
  // 'B5' becomes [0x25, 5], the PORT address and the bit. Only one digit is read, enough for bits
  // 0-7; a letter without a port throws while the module loads.
  const pin = (s: string) => [P(s[0]!), Number(s[1])] as const;
  const [a, b, c] = t.outputs.map(pin);
  const [clockPort, clockPin] = pin(t.clock);
  const [capPort, capPin] = pin(t.capture);
  // The counter, capture and compare registers are two bytes wide, hence the steps of two from
  // TCNT on; base + 3 is not used. With base 0x120, TCNT is 0x124 and OCRC 0x12c.
  return makeTimerConfig({
    bits: 16,
    captureInterrupt: t.vectors[0],
    compAInterrupt: t.vectors[1],
    compBInterrupt: t.vectors[2],
    compCInterrupt: t.vectors[3],
    ovfInterrupt: t.vectors[4],
    TIFR: t.TIFR,
    TIMSK: t.TIMSK,
    ICF: 0x20,
    ICIE: 0x20,
    TCCRA: t.base,
    TCCRB: t.base + 1,
    TCCRC: t.base + 2,
    TCNT: t.base + 4,
    ICR: t.base + 6,
    OCRA: t.base + 8,
    OCRB: t.base + 10,
    OCRC: t.base + 12,
    compPortA: a![0],
    compPinA: a![1],
    compPortB: b![0],
    compPinB: b![1],
    compPortC: c![0],
    compPinC: c![1],
    externalClockPort: clockPort,
    externalClockPin: clockPin,
    capturePort: capPort,
    capturePin: capPin,
  });
}

/**
 * The index is the timer number, so the order must stay. The pin addresses are looked up as this
 * array is built, which is why the port table has to come first. B7 serves both compare A of timer
 * 0 and compare C of timer 1.
 */
export const atmega2560Timers: readonly AvrTimerConfig[] = [
  makeTimerConfig({
    bits: 8,
    compAInterrupt: 0x2a,
    compBInterrupt: 0x2c,
    ovfInterrupt: 0x2e,
    TIFR: 0x35,
    TIMSK: 0x6e,
    TCCRA: 0x44,
    TCCRB: 0x45,
    TCNT: 0x46,
    OCRA: 0x47,
    OCRB: 0x48,
    compPortA: P('B'),
    compPinA: 7,
    compPortB: P('G'),
    compPinB: 5,
    externalClockPort: P('D'),
    externalClockPin: 7,
  }),
  timer16({ vectors: [0x20, 0x22, 0x24, 0x26, 0x28], TIFR: 0x36, TIMSK: 0x6f, base: 0x80, outputs: ['B5', 'B6', 'B7'], clock: 'D6', capture: 'D4' }),
  makeTimerConfig({
    bits: 8,
    dividers: timer2Prescalers,
    compAInterrupt: 0x1a,
    compBInterrupt: 0x1c,
    ovfInterrupt: 0x1e,
    TIFR: 0x37,
    TIMSK: 0x70,
    TCCRA: 0xb0,
    TCCRB: 0xb1,
    TCNT: 0xb2,
    OCRA: 0xb3,
    OCRB: 0xb4,
    compPortA: P('B'),
    compPinA: 4,
    compPortB: P('H'),
    compPinB: 6,
  }),
  timer16({ vectors: [0x3e, 0x40, 0x42, 0x44, 0x46], TIFR: 0x38, TIMSK: 0x71, base: 0x90, outputs: ['E3', 'E4', 'E5'], clock: 'E6', capture: 'E7' }),
  timer16({ vectors: [0x52, 0x54, 0x56, 0x58, 0x5a], TIFR: 0x39, TIMSK: 0x72, base: 0xa0, outputs: ['H3', 'H4', 'H5'], clock: 'H7', capture: 'L0' }),
  timer16({ vectors: [0x5c, 0x5e, 0x60, 0x62, 0x64], TIFR: 0x3a, TIMSK: 0x73, base: 0x120, outputs: ['L3', 'L4', 'L5'], clock: 'L2', capture: 'L1' }),
];

/**
 * sramBytes counts from 0x100, not from ioEnd: 256 + 8448 gives a data space of 8704 bytes, of
 * which 8192 lie above the I/O area ending at 0x200.
 */
export const atmega2560ChipConfig: AvrChipConfig = {
  flashBytes: 262144,
  sramBytes: 8448,
  ioEnd: 0x200,
  pc22Bits: true,
  ports: atmega2560Ports,
  timers: atmega2560Timers,
  usarts: atmega2560Usarts,
  adc: atmega2560Adc,
  eeprom: atmega2560Eeprom,
  eepromBytes: 4096,
  watchdog: atmega2560Watchdog,
  spi: atmega2560Spi,
  twi: atmega2560Twi,
};
