// The one interface of the three simulation engines: everything outside the
// engines (solver, part models, shell, instruments) touches the chip through it.
import type { I2cBus } from './i2c-bus';
import type { BoardRecord, EdgeEntry, EngineStatus, PinLocation, SerialLogEntry, SpiLogEntry } from './types';

/** Called on every change of what the chip drives: port name, new mask, old mask. */
export type GpioHook = (port: string, now: number, before: number) => void;

/** An SPI device: the byte shifted out in, the byte shifted in out (or nothing). */
export type SpiDevice = (mosi: number) => number | void | undefined;

/** What every engine's `cpu` offers; the AVR engine's CPU has much more. */
export interface EngineCpu {
  cycles: number;
}

export interface AdcInputs {
  /** ADC channel number to input volts. */
  channelValues: Record<number, number> | number[];
}

export interface SimEngine {
  readonly board: BoardRecord;
  readonly boardId: string;
  readonly hz: number;
  readonly cpu: EngineCpu | null;
  readonly running: boolean;
  readonly loaded: boolean;
  /** Grows by one at every load, reset and boot: models notice a restart by it. */
  readonly epoch: number;
  speed: number;
  readonly i2c: I2cBus;
  readonly uartLog: SerialLogEntry[];
  readonly spiLog: SpiLogEntry[];
  readonly spiDevices: SpiDevice[];
  readonly gpioHooks: GpioHook[];
  readonly breaks: Set<number>;
  coverage: Uint8Array | null;
  /** The serial channels; its length is the number of serial ports. */
  readonly usarts: readonly unknown[];
  adc: AdcInputs | null;

  onSerial: ((text: string) => void) | null;
  onStatus: ((status: EngineStatus) => void) | null;
  onError: ((error: unknown) => void) | null;
  onTick: ((cycles: number) => void) | null;
  onGpioChange: GpioHook | null;
  onSerialChannel?: ((channel: number, text: string) => void) | null;
  onBreak?: ((pc: number) => void) | null;
  onNotice?: ((text: string) => void) | null;

  /** Calls fn once after that many simulated microseconds; nothing without a program. */
  after(us: number, fn: () => void): unknown;
  cyclesToUs(cycles: number): number;
  loadHex?(text: string): number;
  loadFirmware?(bytes: Uint8Array, kind: 'uf2' | 'sim'): number;
  gpio(pin: string): PinLocation | undefined;
  edges(pin: string): EdgeEntry[];
  pinLevel(pin: string): PinLevel | undefined;
  drivePin(pin: string, high: boolean): void;
  sendSerial(text: string): void;
  baud(channel?: number): number;
  start(): void;
  advance(seconds: number): void;
  stop(): void;
  reset(): void;
}

export type PinLevel = 'high' | 'low' | 'pullup' | 'float';

/** The serial rates a measured rate snaps to when it lies within 4.5 %. */
export const standardBauds = [
  300, 600, 1200, 2400, 4800, 9600, 14400, 19200, 28800, 38400, 57600, 76800, 115200, 230400, 250000, 500000,
  1000000, 2000000,
] as const;

/** The first standard rate within 4.5 % of a measured rate, else the rate rounded. */
export function snapBaud(rate: number): number {
  for (const std of standardBauds) if (Math.abs(rate - std) / std < 0.045) return std;
  return Math.round(rate);
}
