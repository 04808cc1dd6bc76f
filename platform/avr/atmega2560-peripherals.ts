// The ATmega2560's serial, bus, analog, EEPROM and watchdog records: the
// ATmega328P's register blocks where they agree, with the larger chip's vectors.
import type { AdcInput, AvrAdcConfig } from './adc';
import { atmega328pAdc, atmega328pEeprom, atmega328pSpi, atmega328pTwi, atmega328pWatchdog } from './atmega328p-peripherals';
import type { AvrEepromConfig } from './eeprom';
import type { AvrSpiConfig } from './spi';
import type { AvrTwiConfig } from './twi';
import type { AvrUsartConfig } from './usart';
import type { AvrWatchdogConfig } from './watchdog';

const usart = (UCSRA: number, rx: number): AvrUsartConfig => ({
  UCSRA,
  rxCompleteInterrupt: rx,
  dataRegisterEmptyInterrupt: rx + 2,
  txCompleteInterrupt: rx + 4,
});

export const atmega2560Usarts: readonly AvrUsartConfig[] = [
  usart(0xc0, 0x32),
  usart(0xc8, 0x48),
  usart(0xd0, 0x66),
  usart(0x130, 0x6c),
];

function muxTable(): (AdcInput | undefined)[] {
  const t: (AdcInput | undefined)[] = new Array(64);
  for (let i = 0; i < 8; i++) {
    t[i] = { channel: i };
    t[32 + i] = { channel: 8 + i };
  }
  t[30] = { volts: 1.1 };
  t[31] = { volts: 0 };
  return t;
}

export const atmega2560Adc: AvrAdcConfig = {
  ...atmega328pAdc,
  interrupt: 0x3a,
  channels: 16,
  muxMask: 0x1f,
  mux5Bit: 0x08,
  muxInputs: muxTable(),
  references: ['aref', 'avcc', 'internal1v1', 'internal2v56'],
};

/** INT3:0 sense every mode without a clock, so any of them wakes the chip from power-down. */
export const atmega2560AsyncInterruptLines = 0x0f;

export const atmega2560Eeprom: AvrEepromConfig = { ...atmega328pEeprom, interrupt: 0x3c };
export const atmega2560Watchdog: AvrWatchdogConfig = { ...atmega328pWatchdog, interrupt: 0x18 };
export const atmega2560Spi: AvrSpiConfig = { ...atmega328pSpi, interrupt: 0x30 };
// SDA on PD1, SCL on PD0
export const atmega2560Twi: AvrTwiConfig = { ...atmega328pTwi, interrupt: 0x4e, pins: { port: 0x2b, sda: 1, scl: 0 } };
