// What the I2C, ADC, PWM, SPI and USB models need of the chip around them:
// the nanosecond clock with alarms, interrupt lines, the clock tree's
// frequencies, DMA request lines and peripheral-driven pin outputs. The chip
// assembly hands each model one of these; tests hand a fake.

/** A scheduled callback on the chip clock; cancel it through the context. */
export interface PeriphAlarm {
  readonly id: number;
}

export interface PeriphContext {
  /** Simulated time in nanoseconds. */
  nowNs(): number;
  /** Calls `fn` once when the clock reaches now + max(0, delayNs). */
  schedule(delayNs: number, fn: () => void): PeriphAlarm;
  cancel(alarm: PeriphAlarm | null): void;
  /** Level of the peripheral's interrupt line (by IRQ number). */
  setIrq(irq: number, level: boolean): void;
  /** Level of a DMA request line (by DREQ number). */
  setDreq(dreq: number, level: boolean): void;
  clkSysHz(): number;
  clkPeriHz(): number;
  /** Output level the peripheral function drives onto a GPIO; the pin follows it only while that function is selected there. */
  driveFunctionPin(gpio: number, func: number, level: boolean): void;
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

/** A context for unit tests: a sorted alarm list driven by `advance`. */
export interface FakeContext extends PeriphContext {
  irqs: Map<number, boolean>;
  dreqs: Map<number, boolean>;
  pins: Array<{ t: number; gpio: number; level: boolean }>;
  sysHz: number;
  periHz: number;
  /** Runs the clock forward by `ns`, firing due alarms in time order. */
  advance(ns: number): void;
  /** Runs until no alarm is left or `limitNs` passes. */
  runUntil(pred: () => boolean, limitNs: number): boolean;
}

export function createFakeContext(): FakeContext {
  let now = 0;
  let seq = 0;
  const alarms: Array<{ id: number; at: number; fn: () => void }> = [];
  const ctx: FakeContext = {
    irqs: new Map(),
    dreqs: new Map(),
    pins: [],
    sysHz: 125_000_000,
    periHz: 125_000_000,
    nowNs: () => now,
    schedule(delayNs, fn) {
      const a = { id: ++seq, at: now + Math.max(0, delayNs), fn };
      let i = alarms.length;
      while (i > 0 && alarms[i - 1]!.at > a.at) i--;
      alarms.splice(i, 0, a);
      return { id: a.id };
    },
    cancel(alarm) {
      if (!alarm) return;
      const i = alarms.findIndex((a) => a.id === alarm.id);
      if (i >= 0) alarms.splice(i, 1);
    },
    setIrq: (irq, level) => void ctx.irqs.set(irq, level),
    setDreq: (d, level) => void ctx.dreqs.set(d, level),
    clkSysHz: () => ctx.sysHz,
    clkPeriHz: () => ctx.periHz,
    driveFunctionPin: (gpio, _func, level) => void ctx.pins.push({ t: now, gpio, level }),
    advance(ns) {
      const end = now + ns;
      while (alarms.length > 0 && alarms[0]!.at <= end) {
        const a = alarms.shift()!;
        now = Math.max(now, a.at);
        a.fn();
      }
      now = end;
    },
    runUntil(pred, limitNs) {
      const end = now + limitNs;
      while (!pred()) {
        if (alarms.length === 0 || alarms[0]!.at > end) return false;
        const a = alarms.shift()!;
        now = Math.max(now, a.at);
        a.fn();
      }
      return true;
    },
  };
  return ctx;
}
