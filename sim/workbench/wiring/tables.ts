// The fixed tables of the pin knowledge: name patterns, the pins of the usual
// library examples, the pins tried for free signals, and the pin-kind badges.
import { dict } from '../../boards';
import type { BoardFamily } from '../../boards';

/** Supply pin names of a part (whole names, any case). */
export const supplyPinPattern = /^(?:VCC|VDD|V\+|5V|3V3|VIN)$/i;
/** Ground pin names, with an optional copy suffix such as ".2". */
export const groundPinPattern = /^(?:GND|V-)(?:\.\d+)?$/i;
/** Pins of an analog part that carry its output. */
export const analogOutPinPattern = /^(?:AOUT|AO|SIG|OUT|HORZ|VERT|WIPER)$/i;
/** Input pins that a pulse train drives. */
export const drivenInputPinPattern = /^(?:PWM|DIN|IN)$/i;

const lcdLibraryPins = dict([
  ['RS', '12'],
  ['E', '11'],
  ['D4', '5'],
  ['D5', '4'],
  ['D6', '3'],
  ['D7', '2'],
]);
const neoLibraryPins = dict([['DIN', '6']]);

/** Part type -> pin -> the board pin its library's examples use (boards of the family "avr"). */
export const defaultPinChoices: Readonly<Record<string, Readonly<Record<string, string>>>> = dict<Readonly<Record<string, string>>>([
  ['lcd1602', lcdLibraryPins],
  ['lcd2004', lcdLibraryPins],
  ['hcsr04', dict([['TRIG', '9'], ['ECHO', '10']])],
  ['dht22', dict([['SDA', '2']])],
  ['servo', dict([['PWM', '9']])],
  ['neopixel', neoLibraryPins],
  ['neomatrix', neoLibraryPins],
  ['neoring', neoLibraryPins],
  ['buzzer', dict([['1', '8']])],
  ['pir', dict([['OUT', '2']])],
]);

export type LcdPinRole = 'ground' | 'power' | 'skip';

const lcdRoles = dict<LcdPinRole>([
  ['VSS', 'ground'],
  ['VDD', 'power'],
  ['V0', 'ground'],
  ['RW', 'ground'],
  ['A', 'power'],
  ['K', 'ground'],
  ['D0', 'skip'],
  ['D1', 'skip'],
  ['D2', 'skip'],
  ['D3', 'skip'],
]);

/** Fixed roles of a character LCD's pins in 4-bit wiring. */
export const lcdPinRoles: Readonly<Record<string, Readonly<Record<string, LcdPinRole>>>> = dict([
  ['lcd1602', lcdRoles],
  ['lcd2004', lcdRoles],
]);

export interface FreePinLists {
  digital: readonly string[];
  pwm: readonly string[];
  analog: readonly string[];
}

const gp = (from: number, to: number): string[] => Array.from({ length: to - from + 1 }, (_, i) => `GP${from + i}`);

/** The board pins tried in order for a board the simulator core does not run. */
export const freePinsByFamily: Readonly<Record<BoardFamily, FreePinLists>> = {
  avr: {
    digital: ['2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', 'A0', 'A1', 'A2', 'A3'],
    pwm: ['9', '10', '11', '5', '6', '3'],
    analog: ['A0', 'A1', 'A2', 'A3', 'A6', 'A7'],
  },
  rp2040: {
    digital: ['GP2', 'GP3', ...gp(6, 22)],
    pwm: ['GP15', 'GP14', 'GP13', 'GP12', 'GP11', 'GP10'],
    analog: ['GP26', 'GP27', 'GP28'],
  },
  esp32: {
    digital: ['D4', 'D16', 'D17', 'D18', 'D19', 'D23', 'D25', 'D26', 'D27', 'D32', 'D33', 'D13', 'D14'],
    pwm: ['D4', 'D16', 'D17', 'D18', 'D19', 'D23', 'D25', 'D26', 'D27'],
    analog: ['D32', 'D33', 'D34', 'D35', 'VP', 'VN'],
  },
};

/** Board pin kinds. */
export type BoardPinRole = 'power' | 'sda' | 'scl' | 'tx' | 'rx' | 'spi' | 'analog' | 'gpio';
/** Part pin kinds. */
export type PartPinKind = 'gnd' | 'vcc' | 'sda' | 'scl' | 'tx' | 'rx' | 'mosi' | 'miso' | 'sck' | 'cs' | 'analog' | 'switch' | 'signal';

/** The badge of a part pin kind ("signal" has none). */
export const pinRoleLabels: Readonly<Record<string, string>> = dict([
  ['gnd', 'GND'],
  ['vcc', 'VCC'],
  ['sda', 'SDA'],
  ['scl', 'SCL'],
  ['tx', 'TX'],
  ['rx', 'RX'],
  ['mosi', 'MOSI'],
  ['miso', 'MISO'],
  ['sck', 'SCK'],
  ['cs', 'CS'],
  ['analog', 'ANALOG'],
  ['switch', 'SW'],
]);

/** The pin categories in display order. */
export const pinCategories = ['Power', 'Communication', 'Digital / GPIO', 'Analog', 'Other'] as const;
export type PinCategory = (typeof pinCategories)[number];
