// Records shared by the board table, the engines and everything that reads them.
import type { AvrChipConfig } from '../../platform/avr';

/** [port name, bit]: AVR [letter, 0-7], RP2040 ["G", n], simulator core ["P" + (n div 32), n mod 32]. */
export type PinAddress = readonly [port: string, bit: number];

export interface HeaderLayout {
  top: readonly string[];
  bottom: readonly string[];
}

export interface DemoPins {
  led: string;
  gnd: string;
}

export interface I2cPins {
  SDA: readonly string[];
  SCL: readonly string[];
}

/** Where a simulator-core board record comes from. */
export interface SimBoardSource {
  label: string;
  mcu: string;
  vlogic: number;
  adcBits: number;
  f_cpu: number;
  family: 'avr' | 'esp32' | 'rp2040';
  anyI2c?: boolean;
  art?: { tag: string; width: number };
  cores?: number;
  pins?: Record<string, number>;
  layout?: HeaderLayout;
  adc?: readonly number[];
  inputOnly?: readonly number[];
  led?: number;
  ledLow?: boolean;
  pixelLed?: number;
  sda?: number;
  scl?: number;
  ss?: number;
  mosi?: number;
  miso?: number;
  sck?: number;
  rx?: number;
  tx?: number;
  i2c?: I2cPins;
  consts?: Record<string, number>;
  demo?: DemoPins;
}

export type BoardFamily = 'avr' | 'esp32' | 'rp2040';

/**
 * One board the workbench can simulate. AVR records also carry the chip
 * configuration fields the AVR engine builds the chip from.
 */
export interface BoardRecord extends Partial<AvrChipConfig> {
  id: string;
  label: string;
  mcu: string;
  family?: BoardFamily;
  cores?: number;
  engine?: 'rp2040' | 'sim';
  simcore?: boolean;
  tag: string;
  width: number;
  layout?: HeaderLayout | null;
  hz?: number;
  cpuHz?: number;
  vlogic?: number;
  adcBits?: number;
  gpio: Record<string, PinAddress>;
  adcPins: Record<string, number>;
  ledPin: string | null;
  i2c: I2cPins;
  demo?: DemoPins;
  pinNumbers?: Record<string, number>;
  pinByNumber?: Record<number, string>;
  ledNumber?: number;
  ledLow?: boolean;
  pixelLed?: number;
  inputOnly?: readonly number[];
  anyI2c?: boolean;
  src?: SimBoardSource;
}

/** Engine status after every frame, error, stop, reset, load and step. */
export interface EngineStatus {
  running: boolean;
  /** Simulated cycles per wall-clock second over the last frame. */
  mhz: number;
  cycles: number;
}

export interface SerialLogEntry {
  t: number;
  ch: number;
  dir: 'tx' | 'rx';
  b: number;
}

export interface SpiLogEntry {
  t: number;
  mosi: number;
  cs: string | undefined;
}

export interface EdgeEntry {
  cycles: number;
  level: boolean;
}

export interface PinLocation {
  port: unknown;
  portLetter: string;
  bit: number;
}
