// What the I2C, ADC, PWM, SPI and USB models need of the chip around them:
// the nanosecond clock with alarms, interrupt lines, the clock tree's
// frequencies, DMA request lines and peripheral-driven pin outputs. The chip
// assembly hands each model one of these; tests hand a fake.

/** A reusable alarm on the chip clock: made once, scheduled as often as needed. */
export interface PeriphAlarm {
  at: number;
  scheduled: boolean;
}

export interface PeriphClock {
  /** Simulated time in nanoseconds. */
  readonly nanos: number;
  createAlarm(callback: () => void): PeriphAlarm;
  /** (Re)schedules the alarm `delayNs` from now. */
  schedule(alarm: PeriphAlarm, delayNs: number): void;
  /** (Re)schedules the alarm for an absolute time in nanoseconds. */
  scheduleAt(alarm: PeriphAlarm, at: number): void;
  cancel(alarm: PeriphAlarm): void;
}

export interface PeriphContext {
  readonly clock: PeriphClock;
  /** Level of an interrupt line (by IRQ number). */
  setInterrupt(irq: number, level: boolean): void;
  readonly clkSysHz: number;
  readonly clkPeriHz: number;
  /** clk_adc; 0 or missing is taken as the usual 48 MHz. */
  readonly clkAdcHz?: number;
  /** Level of a DMA request line (by DREQ number). */
  setDreq?(dreq: number, level: boolean): void;
  /** Level (and output enable, on when missing) a peripheral function drives onto a GPIO; the pin follows it only while that function is selected there. */
  driveFunctionPin?(gpio: number, func: number, level: boolean, enable?: boolean): void;
  /** The function selected on a GPIO. */
  pinFunction?(gpio: number): number;
  /** The level a GPIO presents to the peripherals. */
  pinLevel?(gpio: number): boolean;
  /** Calls `fn` whenever the level a GPIO presents to the peripherals changes. */
  watchPinInputs?(fn: (gpio: number, level: boolean) => void): void;
}

/** Interrupt numbers of the blocks in this folder. */
export const irqPwmWrap = 4;
export const irqUsbctrl = 5;
export const irqSpi0 = 18;
export const irqSpi1 = 19;
export const irqAdcFifo = 22;
export const irqI2c0 = 23;
export const irqI2c1 = 24;

/** DMA request numbers. */
export const dreqSpi0Tx = 16;
export const dreqSpi0Rx = 17;
export const dreqSpi1Tx = 18;
export const dreqSpi1Rx = 19;
export const dreqPwmWrap0 = 24;
export const dreqI2c0Tx = 32;
export const dreqI2c0Rx = 33;
export const dreqI2c1Tx = 34;
export const dreqI2c1Rx = 35;
export const dreqAdc = 36;

/** GPIO function numbers the blocks here drive. */
export const funcSpi = 1;
export const funcI2c = 3;
export const funcPwm = 4;
