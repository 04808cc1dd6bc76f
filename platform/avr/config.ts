// Configuration records the chip is built from. Every address is a data-space
// address; every interrupt vector is a program word address (twice the vector
// number); 0 means "none" for vectors, registers and pins.

/** The pin-change group a port belongs to. */
export interface AvrPinChangeConfig {
  /** Bit number of the group's enable bit in PCICR (and of its flag in PCIFR). */
  PCIE: number;
  PCICR: number;
  PCIFR: number;
  PCMSK: number;
  /** Vector of the group. */
  pinChangeInterrupt: number;
  /** Port bits that take part. */
  mask: number;
  /** Port bit n is PCMSK bit n + offset. */
  offset: number;
}

/** One INTn line on a port bit. */
export interface AvrExternalInterruptConfig {
  /** Port bit of the INTn pin. */
  bit: number;
  /** n: bit of EIMSK and EIFR. */
  index: number;
  /** Control register holding the sense bits (EICRA, EICRB). */
  EICR: number;
  /** Position of the two sense-control bits in EICR. */
  iscOffset: number;
  EIMSK: number;
  EIFR: number;
  interrupt: number;
}

export interface AvrPortConfig {
  PIN: number;
  DDR: number;
  PORT: number;
  pinChange: AvrPinChangeConfig | null;
  externalInterrupts: readonly AvrExternalInterruptConfig[];
}

/** Clock-select value (0-7) to prescaler divisor; 0 stops, and a 0 past index 0 means the external pin. */
export type AvrPrescalerTable = readonly [number, number, number, number, number, number, number, number];

export const standardPrescalers: AvrPrescalerTable = [0, 1, 8, 64, 256, 1024, 0, 0];
export const timer2Prescalers: AvrPrescalerTable = [0, 1, 8, 32, 64, 128, 256, 1024];

export interface AvrTimerConfig {
  bits: 8 | 16;
  dividers: AvrPrescalerTable;
  captureInterrupt: number;
  compAInterrupt: number;
  compBInterrupt: number;
  compCInterrupt: number;
  ovfInterrupt: number;
  TIFR: number;
  TIMSK: number;
  /** Flag bit masks in TIFR. */
  TOV: number;
  OCFA: number;
  OCFB: number;
  OCFC: number;
  ICF: number;
  /** Enable bit masks in TIMSK. */
  TOIE: number;
  OCIEA: number;
  OCIEB: number;
  OCIEC: number;
  ICIE: number;
  TCCRA: number;
  TCCRB: number;
  TCCRC: number;
  /** Low byte address; 16-bit registers have their high byte at the next address. */
  TCNT: number;
  OCRA: number;
  OCRB: number;
  OCRC: number;
  ICR: number;
  /** Compare outputs: the PORT register address of the pin's port, and the bit. */
  compPortA: number;
  compPinA: number;
  compPortB: number;
  compPinB: number;
  compPortC: number;
  compPinC: number;
  /** External clock pin (Tn). */
  externalClockPort: number;
  externalClockPin: number;
  /** Input capture pin (ICPn). */
  capturePort: number;
  capturePin: number;
}

/** A timer record from its own values over the all-none defaults. */
export function makeTimerConfig(own: Partial<AvrTimerConfig>): AvrTimerConfig {
  const sixteen = own.bits === 16;
  return {
    bits: 8,
    dividers: standardPrescalers,
    captureInterrupt: 0,
    compAInterrupt: 0,
    compBInterrupt: 0,
    compCInterrupt: 0,
    ovfInterrupt: 0,
    TIFR: 0,
    TIMSK: 0,
    TOV: 1,
    OCFA: 2,
    OCFB: 4,
    OCFC: sixteen ? 8 : 0,
    ICF: 0,
    TOIE: 1,
    OCIEA: 2,
    OCIEB: 4,
    OCIEC: sixteen ? 8 : 0,
    ICIE: 0,
    TCCRA: 0,
    TCCRB: 0,
    TCCRC: 0,
    TCNT: 0,
    OCRA: 0,
    OCRB: 0,
    OCRC: 0,
    ICR: 0,
    compPortA: 0,
    compPinA: 0,
    compPortB: 0,
    compPinB: 0,
    compPortC: 0,
    compPinC: 0,
    externalClockPort: 0,
    externalClockPin: 0,
    capturePort: 0,
    capturePin: 0,
    ...own,
  };
}

/**
 * The whole chip. The serial, bus, analog, memory and watchdog records are
 * built by their own models; they are kept here as plain records.
 */
export interface AvrChipConfig {
  /** Flash size in bytes; a program larger than this does not fit. */
  flashBytes: number;
  /** SRAM bytes; the data space is this plus 256 bytes of registers and I/O. */
  sramBytes: number;
  /** End of I/O and extended I/O (first SRAM address). */
  ioEnd: number;
  /** Return addresses take three bytes. */
  pc22Bits: boolean;
  /** Port letter to port record, in the chip's order. */
  ports: Readonly<Record<string, AvrPortConfig>>;
  timers: readonly AvrTimerConfig[];
  usarts: readonly object[];
  adc: object | null;
  eeprom: object | null;
  eepromBytes: number;
  watchdog: object | null;
  spi: object | null;
  twi: object | null;
}
