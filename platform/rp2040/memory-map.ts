// Where things sit in the chip's address space, and its interrupt numbers.

export const ROM_BASE = 0x00000000;
/**
 * Counted in 32-bit words, so 16 KiB, unlike FLASH_SIZE and SRAM_SIZE, which are in bytes.
 */
export const ROM_WORDS = 4096;
export const XIP_BASE = 0x10000000;
export const FLASH_SIZE = 2 * 1024 * 1024;
export const XIP_CTRL_BASE = 0x14000000;
export const XIP_SRAM_BASE = 0x15000000;
export const XIP_SSI_BASE = 0x18000000;
export const SRAM_BASE = 0x20000000;
export const SRAM_SIZE = 264 * 1024;
/** Start of the non-striped views of the four main banks. */
export const SRAM_BANKS_BASE = 0x21000000;
/**
 * One past the last byte: 0x20000000 plus 264 KiB (0x42000). A push lowers the stack pointer
 * before it stores, so the first word lands at 0x20041ffc. It is a literal and must change
 * together with SRAM_SIZE.
 */
export const SRAM_END_SP = 0x20042000;

/**
 * These blocks sit at multiples of 0x4000 because each takes a 4 KiB register window plus three
 * alias windows of the same size behind it.
 */
export const SYSINFO_BASE = 0x40000000;
export const SYSCFG_BASE = 0x40004000;
export const CLOCKS_BASE = 0x40008000;
export const RESETS_BASE = 0x4000c000;
export const PSM_BASE = 0x40010000;
export const IO_BANK0_BASE = 0x40014000;
export const IO_QSPI_BASE = 0x40018000;
export const PADS_BANK0_BASE = 0x4001c000;
export const PADS_QSPI_BASE = 0x40020000;
export const XOSC_BASE = 0x40024000;
export const PLL_SYS_BASE = 0x40028000;
export const PLL_USB_BASE = 0x4002c000;
export const BUSCTRL_BASE = 0x40030000;
export const UART0_BASE = 0x40034000;
export const UART1_BASE = 0x40038000;
export const SPI0_BASE = 0x4003c000;
export const SPI1_BASE = 0x40040000;
export const I2C0_BASE = 0x40044000;
export const I2C1_BASE = 0x40048000;
export const ADC_BASE = 0x4004c000;
export const PWM_BASE = 0x40050000;
export const TIMER_BASE = 0x40054000;
export const WATCHDOG_BASE = 0x40058000;
export const RTC_BASE = 0x4005c000;
export const ROSC_BASE = 0x40060000;
export const VREG_BASE = 0x40064000;
export const TBMAN_BASE = 0x4006c000;

export const DMA_BASE = 0x50000000;
export const USBCTRL_DPRAM_BASE = 0x50100000;
export const USBCTRL_REGS_BASE = 0x50110000;
export const PIO0_BASE = 0x50200000;
export const PIO1_BASE = 0x50300000;
export const XIP_AUX_BASE = 0x50400000;

/**
 * From here up, addresses have bit 31 set, so JavaScript's bitwise operators turn them negative;
 * results need `>>> 0` before they are compared with these constants.
 */
export const SIO_BASE = 0xd0000000;
export const PPB_BASE = 0xe0000000;

/** Exception numbers of the core (an external interrupt n is EXC_IRQ0 + n). */
export const EXC_NMI = 2;
export const EXC_HARDFAULT = 3;
export const EXC_SVCALL = 11;
export const EXC_PENDSV = 14;
export const EXC_SYSTICK = 15;
/**
 * Example: IRQ.UART0 (20) is exception 36, whose vector is at byte offset 144 of the vector table.
 */
export const EXC_IRQ0 = 16;

/** Interrupt lines into the NVIC. */
export const IRQ = {
  TIMER_0: 0,
  TIMER_1: 1,
  TIMER_2: 2,
  TIMER_3: 3,
  PWM_WRAP: 4,
  USBCTRL: 5,
  XIP: 6,
  PIO0_0: 7,
  PIO0_1: 8,
  PIO1_0: 9,
  PIO1_1: 10,
  DMA_0: 11,
  DMA_1: 12,
  IO_BANK0: 13,
  IO_QSPI: 14,
  SIO_PROC0: 15,
  SIO_PROC1: 16,
  CLOCKS: 17,
  SPI0: 18,
  SPI1: 19,
  UART0: 20,
  UART1: 21,
  ADC_FIFO: 22,
  I2C0: 23,
  I2C1: 24,
  RTC: 25,
} as const;

/** GPIO function select values (IO_BANK0 GPIOn_CTRL.FUNCSEL). */
export const GpioFunction = {
  XIP: 0,
  SPI: 1,
  UART: 2,
  I2C: 3,
  PWM: 4,
  SIO: 5,
  PIO0: 6,
  PIO1: 7,
  CLOCK: 8,
  USB: 9,
  NULL: 31,
} as const;

/** Atomic access aliases: address bits 13:12 of a peripheral access. */
export const ALIAS_NORMAL = 0;
/**
 * Address 0x4000f000 has 3 in these bits, so it clears bits of the register at 0x4000c000.
 * `aliasValue` treats whatever is not 1 or 2 as CLEAR, so normal writes must not reach it.
 */
export const ALIAS_XOR = 1;
export const ALIAS_SET = 2;
export const ALIAS_CLEAR = 3;
