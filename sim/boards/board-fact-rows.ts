// The board's fact rows, shown by the project panel's board tab (a chunk of the page's own).
import { boardFidelity } from './board-facts';
import { boardFamily, defaultAvrHz } from './board-table';
import type { BoardRecord } from './types';

/**
 * Divides without rounding, so 16_000_000 gives "16 MHz"; the simulator-core branch passes 0 when
 * cpuHz is unset, which reads "0 MHz".
 */
const mhz = (hz: number) => `${hz / 1_000_000} MHz`;

/**
 * The order of the tests decides the answer. ESP32-H2, ESP32-S2 and ESP32-P4 must come before the
 * plain ESP32 prefix, which they also match and which would claim both radios for them. The label
 * is searched only for chips that are not ESP, so "Arduino Uno R4 WiFi" is caught by its name
 * because its RA4M1 chip says nothing about a radio.
 */
function radios(rec: BoardRecord): string {
  const m = rec.mcu;
  if (m.startsWith('ESP32-H2')) return 'Bluetooth on the chip; pretend here';
  if (m.startsWith('ESP32-S2') || m.startsWith('ESP8266')) return 'Wi-Fi on the chip; pretend here';
  if (m.startsWith('ESP32-P4')) return 'none on the chip';
  if (m.startsWith('ESP32')) return 'both on the chip; pretend here';
  if (/wifi|iot|ble|giga|mkr/i.test(rec.label)) return 'on the board; pretend here';
  return 'none';
}

/** The board's fact rows [label, value]. */
export function boardFactRows(rec: BoardRecord): Array<[string, string]> {
  const rows: Array<[string, string]> = [
    ['Board', rec.label],
    ['Chip', rec.mcu],
  ];
  if (rec.simcore) {
    // Several pin names can share one value in adcPins, so the Set counts values and not names:
    // four names holding 14, 15, 18 and 18 count as 3 pins.
    const adcCount = new Set(Object.values(rec.adcPins)).size;
    rows.push(
      ['Clock of the real chip', mhz(rec.cpuHz ?? 0)],
      ['Logic level', `${rec.vlogic} V`],
      ['ADC', `${rec.adcBits} bit, ${adcCount} pins`],
      ['I2C', rec.anyI2c ? 'on any pins' : 'one'],
      ['Wi-Fi / Bluetooth', radios(rec)],
      ['Framework', 'Arduino'],
    );
  } else if (boardFamily(rec) === 'rp2040') {
    rows.push(
      ['Architecture', 'Dual-core ARM Cortex-M0+'],
      ['Clock', '125 MHz (the emulator runs one core)'],
      ['Flash', '2 MB (external)'],
      ['SRAM', '264 KB'],
      ['Logic level', '3.3 V'],
      ['ADC', '12 bit, 3 pins (+ temperature)'],
      ['Serial ports', '2 UARTs'],
      ['I2C / SPI', '2 each'],
      ['Wi-Fi / Bluetooth', rec.id === 'picow' ? 'Pico W has them; the simulator does not' : 'none'],
      ['Framework', 'Arduino (arduino-pico). MicroPython is not built by this server.'],
    );
  } else {
    // Only this exact chip name gets the larger figures; whatever else reaches this branch is
    // shown with the 32 KB and 2 KB values.
    const mega = rec.mcu === 'ATmega2560';
    rows.push(
      ['Architecture', 'AVR, 8 bit'],
      ['Clock', mhz(rec.hz ?? defaultAvrHz)],
      ['Flash', mega ? '256 KB' : '32 KB (about 2 KB of it the bootloader)'],
      ['SRAM', mega ? '8 KB' : '2 KB'],
      ['EEPROM', mega ? '4 KB' : '1 KB'],
      ['Logic level', `${rec.vlogic ?? 5} V`],
      ['ADC', '10 bit'],
      ['Serial ports', mega ? '4 (USART0 to 3)' : '1 (USART0)'],
      ['I2C / SPI', 'one of each'],
      ['Wi-Fi / Bluetooth', 'none'],
      ['Framework', 'Arduino'],
    );
  }
  rows.push(['In this simulator', boardFidelity(rec).note]);
  return rows;
}
