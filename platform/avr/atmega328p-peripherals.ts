// The ATmega328P's serial, bus, analog, EEPROM and watchdog records, and the
// whole chip configuration with them.
import type { AvrChipConfig } from './config';
import { atmega328pConfig, atmega328pRegisters as R, atmega328pVectors as V } from './atmega328p';
import type { AdcInput, AvrAdcConfig } from './adc';
import type { AvrEepromConfig } from './eeprom';
import type { AvrSpiConfig } from './spi';
import type { AvrTwiConfig } from './twi';
import type { AvrUsartConfig } from './usart';
import type { AvrWatchdogConfig } from './watchdog';

/** Programming time of an EEPROM erase and of a write (1.8 ms at 16 MHz). */
export const EEPROM_PROGRAM_CYCLES = 28800;

export const atmega328pUsart0: AvrUsartConfig = {
  UCSRA: R.UCSR0A,
  rxCompleteInterrupt: V.USART_RX,
  dataRegisterEmptyInterrupt: V.USART_UDRE,
  txCompleteInterrupt: V.USART_TX,
};

const channels: AdcInput[] = [0, 1, 2, 3, 4, 5, 6, 7].map((channel) => ({ channel }));

export const atmega328pAdc: AvrAdcConfig = {
  ADMUX: R.ADMUX,
  ADCSRA: R.ADCSRA,
  ADCSRB: R.ADCSRB,
  ADCL: R.ADCL,
  ADCH: R.ADCH,
  DIDR0: R.DIDR0,
  interrupt: V.ADC,
  channels: 8,
  muxMask: 0x0f,
  mux5Bit: 0,
  // 0-7 the pins, 8 the temperature sensor, 14 the bandgap, 15 ground; 9-13 are reserved.
  muxInputs: [...channels, { temperature: true }, undefined, undefined, undefined, undefined, undefined, { volts: 1.1 }, { volts: 0 }],
  // REFS = 2 is reserved on this chip and reads as AVCC.
  references: ['aref', 'avcc', 'avcc', 'internal1v1'],
};

export const atmega328pEeprom: AvrEepromConfig = {
  EECR: R.EECR,
  EEDR: R.EEDR,
  EEARL: R.EEARL,
  EEARH: R.EEARH,
  interrupt: V.EE_READY,
  eraseCycles: EEPROM_PROGRAM_CYCLES,
  writeCycles: EEPROM_PROGRAM_CYCLES,
};

export const atmega328pWatchdog: AvrWatchdogConfig = {
  MCUSR: R.MCUSR,
  WDTCSR: R.WDTCSR,
  interrupt: V.WDT,
};

export const atmega328pSpi: AvrSpiConfig = {
  SPCR: R.SPCR,
  SPSR: R.SPSR,
  SPDR: R.SPDR,
  interrupt: V.SPI_STC,
};

export const atmega328pTwi: AvrTwiConfig = {
  TWBR: R.TWBR,
  TWSR: R.TWSR,
  TWAR: R.TWAR,
  TWDR: R.TWDR,
  TWCR: R.TWCR,
  TWAMR: R.TWAMR,
  interrupt: V.TWI,
  // SDA on PC4, SCL on PC5
  pins: { port: R.PORTC, sda: 4, scl: 5 },
};

/** The ATmega328P with every record filled in. */
export const atmega328pChipConfig: AvrChipConfig = {
  ...atmega328pConfig,
  usarts: [atmega328pUsart0],
  adc: atmega328pAdc,
  eeprom: atmega328pEeprom,
  watchdog: atmega328pWatchdog,
  spi: atmega328pSpi,
  twi: atmega328pTwi,
};
