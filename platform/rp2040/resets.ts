// RESETS: blocks held in reset; RESET_DONE is the complement, at once.
import type { Peripheral } from './peripheral';

const ALL = 0x01ffffff;

/** The block each RESETS bit holds in reset, by base address (USB has two windows). */
export const RESET_BASES: readonly (readonly number[])[] = [
  [0x4004c000], // ADC
  [0x40030000], // BUSCTRL
  [0x50000000], // DMA
  [0x40044000], // I2C0
  [0x40048000], // I2C1
  [], // IO_BANK0: pin state lives in the pin matrix
  [0x40018000], // IO_QSPI
  [], // JTAG
  [], // PADS_BANK0
  [0x40020000], // PADS_QSPI
  [0x50200000], // PIO0
  [0x50300000], // PIO1
  [0x40028000], // PLL_SYS
  [0x4002c000], // PLL_USB
  [0x40050000], // PWM
  [0x4005c000], // RTC
  [0x4003c000], // SPI0
  [0x40040000], // SPI1
  [0x40004000], // SYSCFG
  [0x40000000], // SYSINFO
  [0x4006c000], // TBMAN
  [0x40054000], // TIMER
  [0x40034000], // UART0
  [0x40038000], // UART1
  [0x50100000, 0x50110000], // USBCTRL
];

export class Resets implements Peripheral {
  readonly name = 'RESETS';
  private held = ALL;
  private wdsel = 0;

  /** `onAssert` hears the bits that newly went into reset. */
  constructor(private readonly onAssert: (bits: number) => void = () => {}) {}

  reset(): void {
    this.held = ALL;
    this.wdsel = 0;
  }

  readUint32(offset: number): number {
    if (offset === 0) return this.held;
    if (offset === 4) return this.wdsel;
    if (offset === 8) return ~this.held & ALL;
    return 0;
  }

  writeUint32(offset: number, value: number): void {
    if (offset === 0) {
      const asserted = value & ~this.held & ALL;
      this.held = value & ALL;
      if (asserted) this.onAssert(asserted);
    } else if (offset === 4) this.wdsel = value & ALL;
  }
}
