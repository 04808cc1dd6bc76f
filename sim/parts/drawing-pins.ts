// Pin names of every drawing, in the order the drawings list them, so the
// registry, tests and benchmarks know a type's pins without creating elements.
import { boardTable, dict, own } from '../boards';
import type { BoardRecord } from '../boards';
import { headerPinNames } from './headers';

/**
 * Both ends are included: seq('GND.', 1, 5) gives GND.1 to GND.5, and seq('', 1, 8, 'a') gives 1a
 * to 8a. It gives an empty list when from is above to.
 */
const seq = (prefix: string, from: number, to: number, suffix = ''): string[] => {
  const out: string[] = [];
  for (let n = from; n <= to; n++) out.push(`${prefix}${n}${suffix}`);
  return out;
};

/**
 * A signal brought out more than once needs a separate name for each place, hence suffixes such as
 * A4.2 and GND.3; a repeated name could not tell two pins apart.
 */
const unoPins = [
  ...seq('', 0, 13),
  ...seq('A', 0, 5),
  'A4.2', 'A5.2', 'AREF', 'GND.1', 'NC', 'IOREF', 'RESET', '3.3V', '5V', 'GND.2', 'GND.3', 'VIN',
];
const nanoPins = [
  ...seq('', 0, 13),
  ...seq('A', 0, 7),
  '12.2', '11.2', '13.2', 'AREF', 'RESET', '3.3V', '5V', 'VIN', 'GND.1', 'GND.2',
];
const megaPins = [
  ...seq('', 0, 53),
  ...seq('A', 0, 15),
  'SDA', 'SCL', 'AREF', 'IOREF', 'RESET', '3.3V', '5V', '5V.1', '5V.2', 'VIN', ...seq('GND.', 1, 5),
];
const esp32DevkitPins = [
  'EN', 'VP', 'VN', 'D34', 'D35', 'D32', 'D33', 'D25', 'D26', 'D27', 'D14', 'D12', 'D13', 'GND.2', 'VIN',
  '3V3', 'GND.1', 'D15', 'D2', 'D4', 'RX2', 'TX2', 'D5', 'D18', 'D19', 'D21', 'RX0', 'TX0', 'D22', 'D23',
];
/**
 * The two rows are exported apart but joined top first in the table below, so a change here also
 * changes the pin list of velkor-pico.
 */
export const picoTopPins = [
  'VBUS', 'VSYS', 'GND.1', '3V3_EN', '3V3', 'ADC_VREF', 'GP28', 'GND.2', 'GP27', 'GP26', 'RUN', 'GP22', 'GND.3',
  'GP21', 'GP20', 'GP19', 'GP18', 'GND.4', 'GP17', 'GP16',
];
export const picoBottomPins = [
  'GP0', 'GP1', 'GND.5', 'GP2', 'GP3', 'GP4', 'GP5', 'GND.6', 'GP6', 'GP7', 'GP8', 'GP9', 'GND.7', 'GP10', 'GP11',
  'GP12', 'GP13', 'GND.8', 'GP14', 'GP15',
];
/** The expander's drawing: the top row, then the bottom row. */
export const mcp23017Pins = [
  'GPA7', 'GPA6', 'GPA5', 'GPA4', 'GPA3', 'GPA2', 'GPA1', 'GPA0', 'INTA', 'INTB', 'RESET', 'A2', 'A1', 'A0',
  ...seq('GPB', 0, 7), 'VDD', 'VSS', 'NC.1', 'SCL', 'SDA', 'NC.2',
];

const supply4 = ['AOUT', 'DOUT', 'VCC', 'GND'];
/**
 * The three pixel drawings share this one array, as other drawings share the lists around it. An
 * edit reaches all the tags that use it, and callers get the array itself, not a copy.
 */
const neo = ['DIN', 'DOUT', 'VCC', 'GND'];
const lcdFull = ['RS', 'E', ...seq('D', 0, 7), 'VSS', 'VDD', 'V0', 'RW', 'A', 'K'];
const lcdI2c = ['SDA', 'SCL', 'VCC', 'GND'];
const out3 = ['OUT', 'VCC', 'GND'];

/**
 * Keyed by element tag. The order inside each list is part of the result, since drawingPinNames
 * hands it out unchanged; a renamed pin no longer matches wires that use the old name, such as DIN
 * or A+.
 */
const fixed: Record<string, readonly string[]> = dict<readonly string[]>([
  ['velkor-uno', unoPins],
  ['velkor-nano', nanoPins],
  ['velkor-mega', megaPins],
  ['velkor-esp32-devkit', esp32DevkitPins],
  ['velkor-pico', [...picoTopPins, ...picoBottomPins]],
  ['velkor-led', ['A', 'C']],
  ['velkor-pushbutton', ['1.l', '1.r', '2.l', '2.r']],
  ['velkor-button6', ['1.l', '1.r', '2.l', '2.r']],
  ['velkor-servo', ['GND', 'V+', 'PWM']],
  ['velkor-buzzer', ['1', '2']],
  ['velkor-potentiometer', ['GND', 'VCC', 'SIG']],
  ['velkor-resistor', ['1', '2']],
  ['velkor-rgbled', ['R', 'G', 'B', 'COM']],
  ['velkor-ledbar', [...seq('A', 1, 10), ...seq('C', 1, 10)]],
  ['velkor-seg7', ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'DP', 'COM.1', 'COM.2']],
  ['velkor-neopixel', neo],
  ['velkor-neomatrix', neo],
  ['velkor-neoring', neo],
  ['velkor-lcd1602', lcdFull],
  ['velkor-lcd2004', lcdFull],
  ['velkor-lcd1602i2c', lcdI2c],
  ['velkor-lcd2004i2c', lcdI2c],
  ['velkor-oled', ['DATA', 'CLK', 'VCC', 'GND']],
  ['velkor-tft', ['VCC', 'GND', 'LED', 'CS', 'RST', 'D/C', 'MOSI', 'SCK', 'MISO']],
  ['velkor-slidepot', ['GND', 'VCC', 'SIG']],
  ['velkor-joystick', ['VCC', 'GND', 'HORZ', 'VERT', 'SEL']],
  ['velkor-slideswitch', ['1', '2', '3']],
  ['velkor-dip8', [...seq('', 1, 8, 'a'), ...seq('', 1, 8, 'b')]],
  ['velkor-tilt', out3],
  ['velkor-keypad', [...seq('R', 1, 4), ...seq('C', 1, 4)]],
  ['velkor-encoder', ['CLK', 'DT', 'SW', 'VCC', 'GND']],
  ['velkor-ldr', ['AO', 'DO', 'VCC', 'GND']],
  ['velkor-ntc', out3],
  ['velkor-gas', supply4],
  ['velkor-flame', supply4],
  ['velkor-sound', supply4],
  ['velkor-bigsound', supply4],
  ['velkor-pir', out3],
  ['velkor-heartbeat', out3],
  ['velkor-hcsr04', ['TRIG', 'ECHO', 'VCC', 'GND']],
  ['velkor-dht22', ['VCC', 'SDA', 'NC', 'GND']],
  ['velkor-mpu6050', ['VCC', 'GND', 'SCL', 'SDA', 'XDA', 'XCL', 'AD0', 'INT']],
  ['velkor-rtc', ['SDA', 'SCL', 'VCC', 'GND']],
  ['velkor-relay', ['COIL1', 'COIL2', 'P1', 'P2', 'NO1', 'NC1', 'NO2', 'NC2']],
  ['velkor-stepper', ['A+', 'A-', 'B+', 'B-']],
  ['velkor-npn', ['E', 'B', 'C']],
  ['velkor-diode', ['A', 'K']],
  ['velkor-mcp23017', mcp23017Pins],
  ['velkor-netlabel', ['NET']],
]);

/**
 * Pin counts used when the props give none: 4 for velkor-header and 2 for velkor-pinheader.
 */
const headerTags: Record<string, number> = dict([
  ['velkor-header', 4],
  ['velkor-pinheader', 2],
]);

/**
 * Finds a board by its tag in the board table and lists its layout's top row, then its bottom row.
 * Records without a layout are passed over, and null lets the caller fall back to an empty list.
 */
function generatedBoardPins(tag: string): readonly string[] | null {
  for (const id in boardTable) {
    const rec: BoardRecord = boardTable[id];
    if (rec.tag === tag && rec.layout) return [...rec.layout.top, ...rec.layout.bottom];
  }
  return null;
}

/**
 * The pin names a drawing lists, in its order; `props` matter for the headers
 * (their `pins` count). An unknown tag gives an empty list.
 */
export function drawingPinNames(tag: string, props?: Record<string, unknown> | null): readonly string[] {
  // Headers are settled first because their names depend on a count. A pins value in props wins
  // over the default and goes to headerPinNames as it is, whatever its type; for velkor-header
  // without props the count is 4.
  const count = own(headerTags, tag);
  if (count !== undefined) return headerPinNames(props && own(props, 'pins') !== undefined ? props.pins : count);
  // The fixed table comes before the board table, so a tag present in both keeps the list written
  // here.
  return own(fixed, tag) ?? generatedBoardPins(tag) ?? [];
}
