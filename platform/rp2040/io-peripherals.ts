// Builds the I2C, ADC, PWM, SPI and USB blocks for one chip and puts them on
// its bus. The chip hands in its clock, interrupt lines, clock-tree
// frequencies and pin matrix; DMA request lines are optional until a DMA
// block listens to them.

import { createAdc, type AdcModel } from './adc';
import { createI2c, I2cMode, type I2cControllerModel } from './i2c';
import {
  dreqAdc, dreqI2c0Rx, dreqI2c0Tx, dreqI2c1Rx, dreqI2c1Tx, dreqPwmWrap0, dreqSpi0Rx, dreqSpi0Tx, dreqSpi1Rx, dreqSpi1Tx,
  irqAdcFifo, irqI2c0, irqI2c1, irqPwmWrap, irqSpi0, irqSpi1, irqUsbctrl, type PeriphContext,
} from './periph-context';
import type { Peripheral } from './peripheral';
import { createPwm, type PwmModel } from './pwm';
import { createSpi, type SpiModel } from './spi';
import { createUsbController, type UsbControllerModel } from './usb';

export { I2cMode, abrt7bAddrNoack, abrtTxdataNoack, type I2cControllerModel } from './i2c';
export { adcTempDefault, type AdcModel } from './adc';
export type { PwmModel } from './pwm';
export type { SpiModel } from './spi';
export type { UsbControllerModel } from './usb';
export { usbTexts } from './usb-texts';
export { createCdcClient, cdcLineCoding, type CdcClient, type CdcClientState, type UsbWireEvent } from './usb-cdc';

export const i2c0Base = 0x40044000;
export const i2c1Base = 0x40048000;
export const spi0Base = 0x4003c000;
export const spi1Base = 0x40040000;
export const adcBase = 0x4004c000;
export const pwmBase = 0x40050000;
export const usbDpramBase = 0x50100000;
export const usbRegsBase = 0x50110000;

/** What the chip offers these blocks: the models' clock, lines and frequencies, and its pin matrix. */
export interface IoHost extends Pick<PeriphContext, 'clock' | 'setInterrupt' | 'clkSysHz' | 'clkPeriHz' | 'clkAdcHz' | 'setDreq'> {
  readonly pins: {
    drive(func: number, pin: number, value: boolean, enable: boolean): void;
    functionOf(pin: number): number;
    input(pin: number): boolean;
    addInputListener(fn: (pin: number, level: boolean) => void): () => void;
  };
}

/** A block the bus maps: reads and writes by word offset. */
type Mappable = Pick<Peripheral, 'name' | 'readUint32' | 'writeUint32'>;

export interface IoBus {
  map(base: number, p: Mappable): void;
}

export interface IoPeripherals {
  readonly i2c: readonly [I2cControllerModel, I2cControllerModel];
  readonly spi: readonly [SpiModel, SpiModel];
  readonly adc: AdcModel;
  readonly pwm: PwmModel;
  readonly usb: UsbControllerModel;
  /** Resets every block here (the chip's reset of them). */
  reset(): void;
}

export function createIoPeripherals(host: IoHost): IoPeripherals {
  const ctx: PeriphContext = {
    get clock() { return host.clock; },
    setInterrupt: (irq, level) => host.setInterrupt(irq, level),
    get clkSysHz() { return host.clkSysHz; },
    get clkPeriHz() { return host.clkPeriHz; },
    get clkAdcHz() { return host.clkAdcHz ?? 0; },
    setDreq: (d, level) => host.setDreq?.(d, level),
    driveFunctionPin: (gpio, func, level, enable) => host.pins.drive(func, gpio, level, enable !== false),
    pinFunction: (gpio) => host.pins.functionOf(gpio),
    pinLevel: (gpio) => host.pins.input(gpio),
    watchPinInputs: (fn) => void host.pins.addInputListener(fn),
  };
  const i2c = [
    createI2c(ctx, { index: 0, irq: irqI2c0, dreqTx: dreqI2c0Tx, dreqRx: dreqI2c0Rx }),
    createI2c(ctx, { index: 1, irq: irqI2c1, dreqTx: dreqI2c1Tx, dreqRx: dreqI2c1Rx }),
  ] as const;
  const spi = [
    createSpi(ctx, { index: 0, irq: irqSpi0, dreqTx: dreqSpi0Tx, dreqRx: dreqSpi0Rx }),
    createSpi(ctx, { index: 1, irq: irqSpi1, dreqTx: dreqSpi1Tx, dreqRx: dreqSpi1Rx }),
  ] as const;
  const adc = createAdc(ctx, { irq: irqAdcFifo, dreq: dreqAdc });
  const pwm = createPwm(ctx, { irq: irqPwmWrap, dreqBase: dreqPwmWrap0 });
  const usb = createUsbController(ctx, { irq: irqUsbctrl });
  return {
    i2c, spi, adc, pwm, usb,
    reset() {
      for (const b of [i2c[0], i2c[1], spi[0], spi[1], adc, pwm, usb.regs, usb.dpram]) b.reset();
    },
  };
}

/** Chips that take blocks onto their bus, replacing what was mapped there. */
export interface IoChip extends IoHost {
  mapPeripheral(base: number, p: Mappable): void;
}

/** Builds the blocks for `chip` and maps them; the chip resets them with its other blocks. */
export function attachIoPeripherals(chip: IoChip): IoPeripherals {
  const io = createIoPeripherals(chip);
  mapIoPeripherals({ map: (base, p) => chip.mapPeripheral(base, p) }, io);
  return io;
}

/** Puts every block at its address. */
export function mapIoPeripherals(bus: IoBus, io: IoPeripherals): void {
  bus.map(i2c0Base, io.i2c[0]);
  bus.map(i2c1Base, io.i2c[1]);
  bus.map(spi0Base, io.spi[0]);
  bus.map(spi1Base, io.spi[1]);
  bus.map(adcBase, io.adc);
  bus.map(pwmBase, io.pwm);
  bus.map(usbDpramBase, io.usb.dpram);
  bus.map(usbRegsBase, io.usb.regs);
}

/** The side of an I2C bus a controller drives (the engine's bus has this shape). */
export interface I2cBusLike {
  /** The controller that receives the bus's completion calls. */
  twi: unknown;
  start(): void;
  connectToSlave(addr: number, write: boolean): void;
  writeByte(value: number): void;
  readByte(ack: boolean): void;
  stop(): void;
}

/**
 * Points a controller's five callbacks at a bus: each first makes this
 * controller the one the bus answers, then passes the event on. Both
 * controllers can share one bus this way.
 */
export function connectI2cToBus(i2c: I2cControllerModel, bus: I2cBusLike): void {
  i2c.onStart = () => { bus.twi = i2c; bus.start(); };
  i2c.onConnect = (addr, mode) => { bus.twi = i2c; bus.connectToSlave(addr, mode === I2cMode.Write); };
  i2c.onWriteByte = (v) => { bus.twi = i2c; bus.writeByte(v); };
  i2c.onReadByte = (ack) => { bus.twi = i2c; bus.readByte(ack); };
  i2c.onStop = () => { bus.twi = i2c; bus.stop(); };
}
