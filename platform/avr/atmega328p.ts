// The ATmega328P as the emulator builds it: ports B, C and D with their
// pin-change groups, INT0 and INT1, timers 0 to 2 and the vector table.
// The data space is larger than the chip's 2 KB SRAM (8192 bytes of SRAM), so
// sketches written for bigger boards still run.
import {
  makeTimerConfig,
  timer2Prescalers,
  type AvrChipConfig,
  type AvrPortConfig,
  type AvrTimerConfig,
} from './config';

/** Interrupt vectors as program word addresses. */
export const atmega328pVectors = {
  INT0: 0x02,
  INT1: 0x04,
  PCINT0: 0x06,
  PCINT1: 0x08,
  PCINT2: 0x0a,
  WDT: 0x0c,
  TIMER2_COMPA: 0x0e,
  TIMER2_COMPB: 0x10,
  TIMER2_OVF: 0x12,
  TIMER1_CAPT: 0x14,
  TIMER1_COMPA: 0x16,
  TIMER1_COMPB: 0x18,
  TIMER1_OVF: 0x1a,
  TIMER0_COMPA: 0x1c,
  TIMER0_COMPB: 0x1e,
  TIMER0_OVF: 0x20,
  SPI_STC: 0x22,
  USART_RX: 0x24,
  USART_UDRE: 0x26,
  USART_TX: 0x28,
  ADC: 0x2a,
  EE_READY: 0x2c,
  ANALOG_COMP: 0x2e,
  TWI: 0x30,
  SPM_READY: 0x32,
} as const;

/** Register addresses of the ports, timers and the other peripherals. */
export const atmega328pRegisters = {
  PINB: 0x23, DDRB: 0x24, PORTB: 0x25,
  PINC: 0x26, DDRC: 0x27, PORTC: 0x28,
  PIND: 0x29, DDRD: 0x2a, PORTD: 0x2b,
  TIFR0: 0x35, TIFR1: 0x36, TIFR2: 0x37,
  PCIFR: 0x3b, EIFR: 0x3c, EIMSK: 0x3d,
  GPIOR0: 0x3e, EECR: 0x3f, EEDR: 0x40, EEARL: 0x41, EEARH: 0x42,
  GTCCR: 0x43, TCCR0A: 0x44, TCCR0B: 0x45, TCNT0: 0x46, OCR0A: 0x47, OCR0B: 0x48,
  SPCR: 0x4c, SPSR: 0x4d, SPDR: 0x4e,
  SMCR: 0x53, MCUSR: 0x54, MCUCR: 0x55, SPMCSR: 0x57,
  SPL: 0x5d, SPH: 0x5e, SREG: 0x5f,
  WDTCSR: 0x60, CLKPR: 0x61, PRR: 0x64,
  PCICR: 0x68, EICRA: 0x69, PCMSK0: 0x6b, PCMSK1: 0x6c, PCMSK2: 0x6d,
  TIMSK0: 0x6e, TIMSK1: 0x6f, TIMSK2: 0x70,
  ADCL: 0x78, ADCH: 0x79, ADCSRA: 0x7a, ADCSRB: 0x7b, ADMUX: 0x7c, DIDR0: 0x7e, DIDR1: 0x7f,
  TCCR1A: 0x80, TCCR1B: 0x81, TCCR1C: 0x82, TCNT1L: 0x84, TCNT1H: 0x85, ICR1L: 0x86, ICR1H: 0x87,
  OCR1AL: 0x88, OCR1AH: 0x89, OCR1BL: 0x8a, OCR1BH: 0x8b,
  TCCR2A: 0xb0, TCCR2B: 0xb1, TCNT2: 0xb2, OCR2A: 0xb3, OCR2B: 0xb4, ASSR: 0xb6,
  TWBR: 0xb8, TWSR: 0xb9, TWAR: 0xba, TWDR: 0xbb, TWCR: 0xbc, TWAMR: 0xbd,
  UCSR0A: 0xc0, UCSR0B: 0xc1, UCSR0C: 0xc2, UBRR0L: 0xc4, UBRR0H: 0xc5, UDR0: 0xc6,
} as const;

/**
 * Short names for the records below. They must stay above those records, which read them while the
 * module loads.
 */
const R = atmega328pRegisters;
const V = atmega328pVectors;

/**
 * PCIE is a bit number, not a mask: port C's 1 stands for 0x02 in PCICR and PCIFR. The offset is 0
 * throughout because bit 0 of each port is bit 0 of its own PCMSK register. Port C's mask of 0x7f
 * leaves out bit 7. On port D, iscOffset is the position of a line's two sense bits in EICRA, so
 * INT1's mode is (EICRA >> 2) & 3. An external interrupt's bit is the port pin and its index the
 * INT number, which differ here: INT0 is on bit 2.
 */
export const atmega328pPorts: Readonly<Record<string, AvrPortConfig>> = {
  B: {
    PIN: R.PINB,
    DDR: R.DDRB,
    PORT: R.PORTB,
    pinChange: { PCIE: 0, PCICR: R.PCICR, PCIFR: R.PCIFR, PCMSK: R.PCMSK0, pinChangeInterrupt: V.PCINT0, mask: 0xff, offset: 0 },
    externalInterrupts: [],
  },
  C: {
    PIN: R.PINC,
    DDR: R.DDRC,
    PORT: R.PORTC,
    pinChange: { PCIE: 1, PCICR: R.PCICR, PCIFR: R.PCIFR, PCMSK: R.PCMSK1, pinChangeInterrupt: V.PCINT1, mask: 0x7f, offset: 0 },
    externalInterrupts: [],
  },
  D: {
    PIN: R.PIND,
    DDR: R.DDRD,
    PORT: R.PORTD,
    pinChange: { PCIE: 2, PCICR: R.PCICR, PCIFR: R.PCIFR, PCMSK: R.PCMSK2, pinChangeInterrupt: V.PCINT2, mask: 0xff, offset: 0 },
    externalInterrupts: [
      { bit: 2, index: 0, EICR: R.EICRA, iscOffset: 0, EIMSK: R.EIMSK, EIFR: R.EIFR, interrupt: V.INT0 },
      { bit: 3, index: 1, EICR: R.EICRA, iscOffset: 2, EIMSK: R.EIMSK, EIFR: R.EIFR, interrupt: V.INT1 },
    ],
  },
};

/**
 * Pins are given as the address of a port's PORT register and a bit, so the values must match
 * those in atmega328pPorts. Output A is on the higher pin, D6, and output B on D5. Capture,
 * channel C and dividers are not given, which leaves them to makeTimerConfig.
 */
export const atmega328pTimer0: AvrTimerConfig = makeTimerConfig({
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
  compPortA: R.PORTD,
  compPinA: 6,
  compPortB: R.PORTD,
  compPinB: 5,
  externalClockPort: R.PORTD,
  externalClockPin: 4,
});

/**
 * The 16-bit registers are given by their low byte, with the high byte at the next address: TCNT
 * is 0x84 and its high byte 0x85. ICF and ICIE are both bit 5, one in TIFR1 and the other in
 * TIMSK1. The zero masks for channel C match no bit, so its flag and enable can never test as set,
 * whatever the program writes to those registers.
 */
export const atmega328pTimer1: AvrTimerConfig = makeTimerConfig({
  bits: 16,
  captureInterrupt: V.TIMER1_CAPT,
  compAInterrupt: V.TIMER1_COMPA,
  compBInterrupt: V.TIMER1_COMPB,
  ovfInterrupt: V.TIMER1_OVF,
  TIFR: R.TIFR1,
  TIMSK: R.TIMSK1,
  // The 328P's timer 1 has no channel C.
  OCFC: 0,
  OCIEC: 0,
  ICF: 0x20,
  ICIE: 0x20,
  TCCRA: R.TCCR1A,
  TCCRB: R.TCCR1B,
  TCCRC: R.TCCR1C,
  TCNT: R.TCNT1L,
  OCRA: R.OCR1AL,
  OCRB: R.OCR1BL,
  ICR: R.ICR1L,
  compPortA: R.PORTB,
  compPinA: 1,
  compPortB: R.PORTB,
  compPinB: 2,
  externalClockPort: R.PORTD,
  externalClockPin: 5,
  capturePort: R.PORTB,
  capturePin: 0,
});

/**
 * Timer 2 needs its own divider list because its clock select bits mean something else: on this
 * chip the value 3 divides by 32 here but by 64 on timers 0 and 1. No external clock pin is given,
 * since the values that select one on the other timers are ordinary dividers here. Its vectors
 * come before those of timers 1 and 0, and on an AVR the lower vector wins when several requests
 * wait.
 */
export const atmega328pTimer2: AvrTimerConfig = makeTimerConfig({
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
  compPinA: 3,
  compPortB: R.PORTD,
  compPinB: 3,
});

/**
 * The ATmega328P chip configuration. The serial, bus, analog, memory and
 * watchdog records are left empty here and filled by their models' records.
 */
export const atmega328pConfig: AvrChipConfig = {
  flashBytes: 32768,
  sramBytes: 8192,
  ioEnd: 0x100,
  pc22Bits: false,
  ports: atmega328pPorts,
  timers: [atmega328pTimer0, atmega328pTimer1, atmega328pTimer2],
  usarts: [],
  adc: null,
  eeprom: null,
  eepromBytes: 1024,
  watchdog: null,
  spi: null,
  twi: null,
};
