// The serial, bus, analog, memory and watchdog models of a chip, built from the
// records of its configuration, and this half of the emulator's public face.
import type { AvrCpu } from './cpu';
import type { AvrChipConfig } from './config';
import { AvrAdc, type AvrAdcConfig } from './adc';
import { AvrEeprom, createEepromStore, type AvrEepromConfig, type EepromStore } from './eeprom';
import { AvrSpi, type AvrSpiConfig } from './spi';
import { AvrTwi, type AvrTwiConfig } from './twi';
import { AvrUsart, type AvrUsartConfig } from './usart';
import { AvrWatchdog, type AvrWatchdogConfig } from './watchdog';
import { wireSleepModes } from './sleep';

export { AvrAdc, adcResult, temperatureSensorVolts } from './adc';
export type { AvrAdcConfig, AdcInput, AdcReference } from './adc';
export { AvrEeprom, createEepromStore } from './eeprom';
export type { AvrEepromConfig, EepromStore } from './eeprom';
export { AvrSpi } from './spi';
export type { AvrSpiConfig } from './spi';
export { AvrTwi, TwiStatus } from './twi';
export type { AvrTwiConfig, TwiEventHandler } from './twi';
export { AvrUsart } from './usart';
export type { AvrUsartConfig } from './usart';
export { AvrWatchdog, PORF, EXTRF, BORF, WDRF, WATCHDOG_OSCILLATOR_HZ } from './watchdog';
export type { AvrWatchdogConfig } from './watchdog';
export { timerRunsAsleep, wireSleepModes } from './sleep';
export {
  atmega328pUsart0,
  atmega328pAdc,
  atmega328pEeprom,
  atmega328pWatchdog,
  atmega328pSpi,
  atmega328pTwi,
  atmega328pChipConfig,
  EEPROM_PROGRAM_CYCLES,
} from './atmega328p-peripherals';
export {
  atmega2560Usarts,
  atmega2560Adc,
  atmega2560Eeprom,
  atmega2560Watchdog,
  atmega2560Spi,
  atmega2560Twi,
  atmega2560AsyncInterruptLines,
} from './atmega2560-peripherals';

export interface AvrPeripherals {
  usarts: AvrUsart[];
  adc: AvrAdc | null;
  eeprom: AvrEeprom | null;
  /** The store the EEPROM model works on (given, or new and erased). */
  eepromStore: EepromStore;
  watchdog: AvrWatchdog | null;
  spi: AvrSpi | null;
  twi: AvrTwi | null;
}

export interface AvrPeripheralOptions {
  /** The EEPROM store to work on, used as it is (its size wins over `eepromBytes`), so stored bytes outlive a reload. */
  eepromStore?: EepromStore;
  /** Bit n set when INTn senses every mode without a clock (0x0f on the ATmega2560, none on the ATmega328P). */
  asyncInterruptLines?: number;
}

/**
 * Builds every serial, bus, analog, memory and watchdog model the chip record
 * names, on `cpu`, at clock `hz`, and wires the sleep modes into the chip's
 * timers and external interrupts. Call it after the ports and timers exist.
 */
export function createAvrPeripherals(
  cpu: AvrCpu,
  chip: AvrChipConfig,
  hz: number,
  options: AvrPeripheralOptions = {},
): AvrPeripherals {
  const eepromStore = options.eepromStore ?? createEepromStore(chip.eepromBytes || 1024);
  wireSleepModes(cpu, chip, options.asyncInterruptLines ?? 0);
  return {
    usarts: (chip.usarts as AvrUsartConfig[]).map((u) => new AvrUsart(cpu, u, hz)),
    adc: chip.adc ? new AvrAdc(cpu, chip.adc as AvrAdcConfig) : null,
    eeprom: chip.eeprom ? new AvrEeprom(cpu, chip.eeprom as AvrEepromConfig, eepromStore) : null,
    eepromStore,
    watchdog: chip.watchdog ? new AvrWatchdog(cpu, chip.watchdog as AvrWatchdogConfig, hz) : null,
    spi: chip.spi ? new AvrSpi(cpu, chip.spi as AvrSpiConfig, hz) : null,
    twi: chip.twi ? new AvrTwi(cpu, chip.twi as AvrTwiConfig, hz) : null,
  };
}
