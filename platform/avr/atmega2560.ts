// The ATmega2560 as the emulator builds it: eleven ports (A to L without I),
// their pin-change groups and INT0 to INT7, timers 0 to 5, and the whole chip
// configuration with the serial, bus, analog, memory and watchdog records.
import {
  atmega2560Adc,
  atmega2560Eeprom,
  atmega2560Spi,
  atmega2560Twi,
  atmega2560Usarts,
  atmega2560Watchdog,
} from './atmega2560-peripherals';
import {
  makeTimerConfig,
  timer2Prescalers,
  type AvrChipConfig,
  type AvrExternalInterruptConfig,
  type AvrPinChangeConfig,
  type AvrPortConfig,
  type AvrTimerConfig,
} from './config';

/** Interrupt vectors as program word addresses. */
export const atmega2560Vectors = {
  INT0: 0x02,
  PCINT0: 0x12,
  PCINT1: 0x14,
  PCINT2: 0x16,
  WDT: 0x18,
  TIMER2_COMPA: 0x1a,
  TIMER2_COMPB: 0x1c,
  TIMER2_OVF: 0x1e,
  TIMER1_CAPT: 0x20,
  TIMER1_COMPA: 0x22,
  TIMER1_COMPB: 0x24,
  TIMER1_COMPC: 0x26,
  TIMER1_OVF: 0x28,
  TIMER0_COMPA: 0x2a,
  TIMER0_COMPB: 0x2c,
  TIMER0_OVF: 0x2e,
  SPI_STC: 0x30,
  USART0_RX: 0x32,
  ADC: 0x3a,
  EE_READY: 0x3c,
  TIMER3_CAPT: 0x3e,
  USART1_RX: 0x48,
  TWI: 0x4e,
  TIMER4_CAPT: 0x52,
  TIMER5_CAPT: 0x5c,
  USART2_RX: 0x66,
  USART3_RX: 0x6c,
} as const;

/** Register addresses the records below use. */
export const atmega2560Registers = {
  PORTA: 0x22, PORTB: 0x25, PORTC: 0x28, PORTD: 0x2b, PORTE: 0x2e, PORTF: 0x31, PORTG: 0x34,
  PORTH: 0x102, PORTJ: 0x105, PORTK: 0x108, PORTL: 0x10b,
  TIFR0: 0x35, TIFR1: 0x36, TIFR2: 0x37, TIFR3: 0x38, TIFR4: 0x39, TIFR5: 0x3a,
  PCIFR: 0x3b, EIFR: 0x3c, EIMSK: 0x3d,
  PCICR: 0x68, EICRA: 0x69, EICRB: 0x6a, PCMSK0: 0x6b, PCMSK1: 0x6c, PCMSK2: 0x6d,
  TIMSK0: 0x6e, TIMSK1: 0x6f, TIMSK2: 0x70, TIMSK3: 0x71, TIMSK4: 0x72, TIMSK5: 0x73,
  TCCR0A: 0x44, TCCR0B: 0x45, TCNT0: 0x46, OCR0A: 0x47, OCR0B: 0x48,
  TCCR1A: 0x80, TCCR3A: 0x90, TCCR4A: 0xa0, TCCR5A: 0x120,
  TCCR2A: 0xb0, TCCR2B: 0xb1, TCNT2: 0xb2, OCR2A: 0xb3, OCR2B: 0xb4,
} as const;

const R = atmega2560Registers;
const V = atmega2560Vectors;

function pinChange(PCIE: number, PCMSK: number, vector: number, mask: number, offset: number): AvrPinChangeConfig {
  return { PCIE, PCICR: R.PCICR, PCIFR: R.PCIFR, PCMSK, pinChangeInterrupt: vector, mask, offset };
}

/** INTn on port bit `bit`. */
function line(n: number, bit: number): AvrExternalInterruptConfig {
  return {
    bit,
    index: n,
    EICR: n < 4 ? R.EICRA : R.EICRB,
    iscOffset: (n % 4) * 2,
    EIMSK: R.EIMSK,
    EIFR: R.EIFR,
    interrupt: V.INT0 + 2 * n,
  };
}

/** A port whose PIN register is at `pin` (DDR and PORT follow it). */
function port(pin: number, pc: AvrPinChangeConfig | null = null, lines: AvrExternalInterruptConfig[] = []): AvrPortConfig {
  return { PIN: pin, DDR: pin + 1, PORT: pin + 2, pinChange: pc, externalInterrupts: lines };
}

export const atmega2560Ports: Readonly<Record<string, AvrPortConfig>> = {
  A: port(0x20),
  B: port(0x23, pinChange(0, R.PCMSK0, V.PCINT0, 0xff, 0)),
  C: port(0x26),
  D: port(0x29, null, [line(0, 0), line(1, 1), line(2, 2), line(3, 3)]),
  // PE0 is PCINT8; port J's bits 0-6 follow it as PCINT9 to PCINT15.
  E: port(0x2c, pinChange(1, R.PCMSK1, V.PCINT1, 0x01, 0), [line(4, 4), line(5, 5), line(6, 6), line(7, 7)]),
  F: port(0x2f),
  G: port(0x32),
  H: port(0x100),
  J: port(0x103, pinChange(1, R.PCMSK1, V.PCINT1, 0x7f, 1)),
  K: port(0x106, pinChange(2, R.PCMSK2, V.PCINT2, 0xff, 0)),
  L: port(0x109),
};

/** Input capture flag and enable: bit 5 of TIFRn and TIMSKn on every 16-bit timer. */
const ICF = 0x20;

/**
 * A 16-bit timer whose registers start at TCCRnA `base` (TCCRB +1, TCCRC +2,
 * TCNT +4, ICR +6, OCRA +8, OCRB +10, OCRC +12) and whose vectors start at the
 * capture vector `capt` (A, B, C and overflow follow two words apart).
 */
function timer16(
  base: number,
  capt: number,
  TIFR: number,
  TIMSK: number,
  comp: [port: number, a: number, b: number, c: number],
  clock: [port: number, pin: number],
  capture: [port: number, pin: number],
): AvrTimerConfig {
  return makeTimerConfig({
    bits: 16,
    captureInterrupt: capt,
    compAInterrupt: capt + 2,
    compBInterrupt: capt + 4,
    compCInterrupt: capt + 6,
    ovfInterrupt: capt + 8,
    TIFR,
    TIMSK,
    ICF,
    ICIE: ICF,
    TCCRA: base,
    TCCRB: base + 1,
    TCCRC: base + 2,
    TCNT: base + 4,
    ICR: base + 6,
    OCRA: base + 8,
    OCRB: base + 10,
    OCRC: base + 12,
    compPortA: comp[0],
    compPinA: comp[1],
    compPortB: comp[0],
    compPinB: comp[2],
    compPortC: comp[0],
    compPinC: comp[3],
    externalClockPort: clock[0],
    externalClockPin: clock[1],
    capturePort: capture[0],
    capturePin: capture[1],
  });
}

export const atmega2560Timer0: AvrTimerConfig = makeTimerConfig({
  bits: 8,
  compAInterrupt: V.TIMER0_COMPA,
  compBInterrupt: V.TIMER0_COMPB,
  ovfInterrupt: V.TIMER0_OVF,
  TIFR: R.TIFR0,
  TIMSK: R.TIMSK0,
  TCCRA: R.TCCR0A,
  TCCRB: R.TCCR0B,
  TCNT: R.TCNT0,
  OCRA: R.OCR0A,
  OCRB: R.OCR0B,
  compPortA: R.PORTB,
  compPinA: 7,
  compPortB: R.PORTG,
  compPinB: 5,
  externalClockPort: R.PORTD,
  externalClockPin: 7,
});

export const atmega2560Timer1 = timer16(R.TCCR1A, V.TIMER1_CAPT, R.TIFR1, R.TIMSK1, [R.PORTB, 5, 6, 7], [R.PORTD, 6], [R.PORTD, 4]);

export const atmega2560Timer2: AvrTimerConfig = makeTimerConfig({
  bits: 8,
  dividers: timer2Prescalers,
  compAInterrupt: V.TIMER2_COMPA,
  compBInterrupt: V.TIMER2_COMPB,
  ovfInterrupt: V.TIMER2_OVF,
  TIFR: R.TIFR2,
  TIMSK: R.TIMSK2,
  TCCRA: R.TCCR2A,
  TCCRB: R.TCCR2B,
  TCNT: R.TCNT2,
  OCRA: R.OCR2A,
  OCRB: R.OCR2B,
  compPortA: R.PORTB,
  compPinA: 4,
  compPortB: R.PORTH,
  compPinB: 6,
});

export const atmega2560Timer3 = timer16(R.TCCR3A, V.TIMER3_CAPT, R.TIFR3, R.TIMSK3, [R.PORTE, 3, 4, 5], [R.PORTE, 6], [R.PORTE, 7]);
export const atmega2560Timer4 = timer16(R.TCCR4A, V.TIMER4_CAPT, R.TIFR4, R.TIMSK4, [R.PORTH, 3, 4, 5], [R.PORTH, 7], [R.PORTL, 0]);
export const atmega2560Timer5 = timer16(R.TCCR5A, V.TIMER5_CAPT, R.TIFR5, R.TIMSK5, [R.PORTL, 3, 4, 5], [R.PORTL, 2], [R.PORTL, 1]);

export const atmega2560Timers: readonly AvrTimerConfig[] = [
  atmega2560Timer0,
  atmega2560Timer1,
  atmega2560Timer2,
  atmega2560Timer3,
  atmega2560Timer4,
  atmega2560Timer5,
];

/** The ATmega2560 with every record filled in: 256 KB of flash, 8448 bytes of SRAM, 4 KB of EEPROM. */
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
