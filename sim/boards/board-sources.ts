/*
 * Builds the constant table that describes each simulator-core board: its chip, clock, logic
 * level, pin numbers, header layout and default bus pins. Small helpers turn number ranges into
 * name and number pairs, and the Uno, Nano and Mega forms bundle what boards of one shape share.
 * The table entries then lay their own values over those forms or over the ESP32 defaults through
 * object spreads, where the later value wins. Everything is computed once, when the module loads.
 * Fields such as led, sda and adc hold pin numbers, not the names on the header, so they must
 * agree with the numbers in pins.
 */
import { dict, range } from './dict';
import type { HeaderLayout, SimBoardSource } from './types';

const MHz = 1_000_000;

/**
 * Base values for the boards built with esp(), each of which an entry may override: the ESP32-C3
 * lowers the clock to 160 MHz and the ESP8266 lowers adcBits to 10. The Nano ESP32 also starts
 * from them but sets anyI2c back to false.
 */
const esp32Defaults = { vlogic: 3.3, adcBits: 12, f_cpu: 240 * MHz, family: 'esp32', anyI2c: true } as const;

/**
 * Several names may carry the same number, which is how a pin that appears twice on a board is
 * written: "12" and "12.2" both give 12.
 */
function pinsOf(entries: Array<[string, number]>): Record<string, number> {
  return dict(entries);
}

/**
 * Both ends are included, and the numbers count up from first by position in the range.
 * numbered('A', 0, 5, 14) therefore gives A0 = 14 up to A5 = 19. Without first, a pin's number
 * equals the number in its name, as in GP0 = 0 to GP28 = 28.
 */
function numbered(prefix: string, from: number, to: number, first = from): Array<[string, number]> {
  return range(from, to).map((n, i) => [`${prefix}${n}`, first + i]);
}

/**
 * A4.2 and A5.2 are second names for 18 and 19, the numbers of A4 and A5, which unoForm also uses
 * for SDA and SCL. Boards whose I2C lines sit on other numbers must replace pins, sda and scl
 * together: the Zero moves them to 20 and 21, the Leonardo to 2 and 3.
 */
const unoPins = (): Array<[string, number]> => [
  ...numbered('', 0, 13),
  ...numbered('A', 0, 5, 14),
  ['A4.2', 18],
  ['A5.2', 19],
];

/**
 * Being a function, it builds a fresh object with its own pins record at each call, so no two
 * boards share one. The adc range 14 to 19 is A0 to A5 as numbered in unoPins, and the two must
 * change together.
 */
function unoForm(): Partial<SimBoardSource> {
  return {
    family: 'avr',
    art: { tag: 'velkor-uno', width: 360 },
    pins: pinsOf(unoPins()),
    adc: range(14, 19),
    led: 13,
    sda: 18,
    scl: 19,
    ss: 10,
    mosi: 11,
    miso: 12,
    sck: 13,
    rx: 0,
    tx: 1,
  };
}

/**
 * Takes the LED, I2C, SPI and serial pins from the Uno form. The art, pins and adc that follow the
 * spread replace the Uno's, so putting the spread last would undo them. A6 and A7 extend the
 * analog range to 21; the Micro lacks them and therefore passes its own pins and a range that ends
 * at 19.
 */
function nanoForm(): Partial<SimBoardSource> {
  return {
    ...unoForm(),
    art: { tag: 'velkor-nano', width: 230 },
    pins: pinsOf([
      ...numbered('', 0, 13),
      ...numbered('A', 0, 5, 14),
      ['A6', 20],
      ['A7', 21],
      ['12.2', 12],
      ['11.2', 11],
      ['13.2', 13],
    ]),
    adc: range(14, 21),
  };
}

/**
 * Analog numbers follow directly after the 54 digital ones, so A0 is 54 and A15 is 69, matching
 * the adc range. SDA and SCL are further names for pins 20 and 21, not extra pins.
 */
function megaForm(): Partial<SimBoardSource> {
  return {
    family: 'avr',
    art: { tag: 'velkor-mega', width: 400 },
    pins: pinsOf([...numbered('', 0, 53), ...numbered('A', 0, 15, 54), ['SDA', 20], ['SCL', 21]]),
    adc: range(54, 69),
    led: 13,
    sda: 20,
    scl: 21,
    ss: 53,
    mosi: 51,
    miso: 50,
    sck: 52,
    rx: 0,
    tx: 1,
  };
}

/** GPIO number of an STM32 pin name "P" + port letter + n. */
function stm32(name: string): number {
  // Each port takes 16 numbers, counted from A: PB9 is 1 * 16 + 9 = 25 and PC13 is 2 * 16 + 13 =
  // 45. The name needs an upper-case port letter in second place and only digits after it, as
  // nothing is checked and other text after the letter gives NaN. The bare numbers in the two
  // STM32 entries, such as led 45 on the Blue Pill, follow this same scheme.
  return (name.charCodeAt(1) - 65) * 16 + Number(name.slice(2));
}

/**
 * Covers all 16 pins of ports A to D, 64 names from PA0 = 0 to PD15 = 63, whether or not a board
 * brings them out. The Blue Pill, for one, drops PA13, PA14 and PB2 from its pins but still has
 * them here.
 */
function stm32Consts(): Array<[string, number]> {
  const out: Array<[string, number]> = [];
  for (const port of 'ABCD') for (let n = 0; n <= 15; n++) out.push([`P${port}${n}`, stm32(`P${port}${n}`)]);
  return out;
}

/**
 * Keeps the given order, since in the layouts the position of a name in the list matters and not
 * just its presence.
 */
const gpioNames = (nums: number[]) => nums.map((n) => `GPIO${n}`);

/**
 * A suffix such as .1 or .2 keeps names unique when a board has the same pin more than once, as
 * with GND.1 and GND.2. Most ESP32 entries give a layout and no pins of their own. Entries that
 * give both, such as the MKR and the Blue Pill, need the I/O names spelled alike in the two
 * places. The MKR's bottom row relies on range counting down, from 14 to 6.
 */
const layouts: Record<string, HeaderLayout> = {
  esp32s2: {
    top: ['3V3', ...gpioNames(range(0, 17)), '5V', 'GND.1'],
    bottom: ['GND.2', ...gpioNames([43, 44, 42, 41, 40, 39, 38, 37, 36, 35, 34, 33, 26, 21, 20, 19, 18, 45, 46]), 'GND.3'],
  },
  esp32s3: {
    top: ['3V3', ...gpioNames([4, 5, 6, 7, 15, 16, 17, 18, 8, 3, 46, 9, 10, 11, 12, 13, 14]), '5V', 'GND.1'],
    bottom: ['GND.2', ...gpioNames([43, 44, 1, 2, 42, 41, 40, 39, 38, 37, 36, 35, 0, 45, 48, 47, 21, 20, 19])],
  },
  esp32c3: {
    top: ['GND.1', '3V3', 'GPIO2', 'GPIO3', 'GPIO10', 'GPIO0', 'GPIO1', 'GND.2', '5V', 'GND.3'],
    bottom: gpioNames([4, 5, 6, 7, 8, 9, 18, 19, 20, 21]),
  },
  esp32c6: {
    top: ['3V3', ...gpioNames([4, 5, 6, 7, 0, 1, 8, 10, 11, 2, 3]), '5V', 'GND.1'],
    bottom: ['GND.2', ...gpioNames([16, 17, 15, 23, 22, 21, 20, 19, 18, 9, 13, 12]), 'GND.3'],
  },
  esp32h2: {
    top: ['3V3', ...gpioNames([0, 1, 2, 3, 4, 5, 8, 9]), '5V', 'GND.1'],
    bottom: ['GND.2', ...gpioNames([24, 23, 10, 11, 12, 13, 14, 22, 25, 26])],
  },
  esp32c5: {
    top: ['3V3', ...gpioNames([2, 3, 0, 1, 6, 7, 8, 9, 10, 26, 25]), '5V', 'GND.1'],
    bottom: ['GND.2', ...gpioNames([11, 12, 24, 23, 15, 27, 4, 5, 28, 14, 13]), 'GPIO5.2', 'GND.3'],
  },
  esp32p4: {
    top: ['3V3', ...gpioNames(range(0, 17)), '5V', 'GND.1'],
    bottom: ['GND.2', ...gpioNames([18, 19, 20, 21, 22, 23, 26, 27, 32, 33, 36, 37, 38, 45, 46, 47, 48, 53, 54]), 'GND.3'],
  },
  esp8266: {
    top: ['A0', 'RSV', 'GND.1', '3V3.1', 'EN', 'RST', 'GND.2', 'VIN', 'D8', 'TX'],
    bottom: ['D0', 'D1', 'D2', 'D3', 'D4', '3V3', 'GND', 'D5', 'D6', 'D7', 'RX'],
  },
  mkr: {
    top: ['AREF', ...numbered('A', 0, 6).map(([n]) => n), ...range(0, 5).map(String)],
    bottom: ['5V', 'VIN', '3V3', 'GND', 'RESET', ...range(14, 6).map(String)],
  },
  attiny: {
    top: ['5V', 'GND', '2', '1', '0'],
    bottom: ['VIN', 'GND.2', '3', '4', '5'],
  },
  bluepill: {
    top: ['PB12', 'PB13', 'PB14', 'PB15', 'PA8', 'PA9', 'PA10', 'PA11', 'PA12', 'PA15', 'PB3', 'PB4', 'PB5', 'PB6', 'PB7', 'PB8', 'PB9', '5V', 'GND.1', '3V3.1'],
    bottom: ['VBAT', 'PC13', 'PC14', 'PC15', 'PA0', 'PA1', 'PA2', 'PA3', 'PA4', 'PA5', 'PA6', 'PA7', 'PB0', 'PB1', 'PB10', 'PB11', 'RESET', '3V3', 'GND', 'GND.2'],
  },
};

/**
 * Shared by the entries from ESP32-S2 to ESP32-P4, so both names must exist in each of their
 * layouts. The DevKit V1 and the ESP8266 label their pins differently and carry their own demo.
 */
const espDemo = { led: 'GPIO4', gnd: 'GND.1' };

/**
 * The two lists pair up by index: each SCL pin is the one right after the SDA pin at the same
 * place, as GP4 with GP5. The first six pairs belong to the chip's first I2C controller and the
 * other six to its second, so insert or remove entries in both lists at once.
 */
const picoI2c = {
  SDA: ['GP0', 'GP4', 'GP8', 'GP12', 'GP16', 'GP20', 'GP2', 'GP6', 'GP10', 'GP14', 'GP18', 'GP26'],
  SCL: ['GP1', 'GP5', 'GP9', 'GP13', 'GP17', 'GP21', 'GP3', 'GP7', 'GP11', 'GP15', 'GP19', 'GP27'],
};

/**
 * Takes a count, not a last index: aNames(20, 1) gives A0 = 1 to A19 = 20, the same numbers as the
 * adc range(1, 20) beside it. Change the two together.
 */
const aNames = (count: number, first: number): Array<[string, number]> => numbered('A', 0, count - 1, first);

/**
 * Maps the Arduino-style header names to STM32 pins and feeds the Nucleo entry twice: as its board
 * pins under these names, and as constants where the purely numeric ones gain a D. So '13' with
 * PA5 yields pin 13 and constant D13, both 5, which is also the entry's led. The analog rows must
 * stay in step with its adc list: A3 is PB0, hence 16, and A4 is PC1, hence 33.
 */
const nucleoHeader: Array<[string, string]> = [
  ['0', 'PA3'], ['1', 'PA2'], ['2', 'PA10'], ['3', 'PB3'], ['4', 'PB5'], ['5', 'PB4'], ['6', 'PB10'],
  ['7', 'PA8'], ['8', 'PA9'], ['9', 'PC7'], ['10', 'PB6'], ['11', 'PA7'], ['12', 'PA6'], ['13', 'PA5'],
  ['A0', 'PA0'], ['A1', 'PA1'], ['A2', 'PA4'], ['A3', 'PB0'], ['A4', 'PC1'], ['A5', 'PC0'],
];

/**
 * The four fields that esp32Defaults supplies are optional here, while the type still demands the
 * rest. The row is spread last, so what it names wins over the default.
 */
function esp(row: Omit<SimBoardSource, 'vlogic' | 'adcBits' | 'f_cpu' | 'family'> & Partial<SimBoardSource>): SimBoardSource {
  return { ...esp32Defaults, ...row };
}

/**
 * Precedence rises from form, through the positional arguments, to extra. The clock is given in
 * MHz and stored in Hz, so 48 becomes 48_000_000. The family is 'avr' unless form or extra says
 * otherwise, whatever the chip is: the Nucleo keeps it, while the Blue Pill sets 'esp32'.
 */
function row(
  label: string,
  mcu: string,
  mhz: number,
  vlogic: number,
  adcBits: number,
  cores: number,
  form: Partial<SimBoardSource>,
  extra: Partial<SimBoardSource> = {},
): SimBoardSource {
  // The cast hides missing fields from the compiler. An entry with an empty form, like the MKR or
  // the ATtiny85, must therefore supply its pins, adc, led and bus numbers through extra.
  return { family: 'avr', ...form, label, mcu, f_cpu: mhz * MHz, vlogic, adcBits, cores, ...extra } as SimBoardSource;
}

/** The 27 simulator-core boards, in the order they are listed to the user. */
export const simBoardSources: Record<string, SimBoardSource> = dict<SimBoardSource>([
  [
    'esp32',
    esp({
      label: 'ESP32 DevKit V1',
      mcu: 'ESP32',
      cores: 2,
      art: { tag: 'velkor-esp32-devkit', width: 130 },
      pins: pinsOf([
        ...[2, 4, 5, 12, 13, 14, 15, 18, 19, 21, 22, 23, 25, 26, 27, 32, 33, 34, 35].map((n): [string, number] => [`D${n}`, n]),
        ['RX2', 16], ['TX2', 17], ['RX0', 3], ['TX0', 1], ['VP', 36], ['VN', 39],
      ]),
      adc: [36, 39, 34, 35, 32, 33, 4, 2, 15, 13, 12, 14, 27, 25, 26],
      led: 2,
      sda: 21, scl: 22, ss: 5, mosi: 23, miso: 19, sck: 18, rx: 3, tx: 1,
      inputOnly: [34, 35, 36, 39],
      consts: dict([
        ['A0', 36], ['A3', 39], ['A4', 32], ['A5', 33], ['A6', 34], ['A7', 35], ['A10', 4], ['A12', 2], ['A13', 15],
        ['A14', 13], ['A15', 12], ['A16', 14], ['A17', 27], ['A18', 25], ['A19', 26], ['T0', 4], ['T2', 2], ['T3', 15],
        ['T4', 13], ['T5', 12], ['T6', 14], ['T7', 27], ['T8', 33], ['T9', 32], ['DAC1', 25], ['DAC2', 26],
      ]),
      demo: { led: 'D4', gnd: 'GND.1' },
    }),
  ],
  [
    'esp32s2',
    esp({
      label: 'ESP32-S2 DevKit', mcu: 'ESP32-S2', cores: 1, layout: layouts.esp32s2, adc: range(1, 20),
      led: 18, pixelLed: 18, sda: 8, scl: 9, ss: 34, mosi: 35, miso: 37, sck: 36, rx: 44, tx: 43,
      consts: dict([...aNames(20, 1), ['DAC1', 17], ['DAC2', 18]]), demo: espDemo,
    }),
  ],
  [
    'esp32s3',
    esp({
      label: 'ESP32-S3 DevKitC-1', mcu: 'ESP32-S3', cores: 2, layout: layouts.esp32s3, adc: range(1, 20),
      led: 48, pixelLed: 48, sda: 8, scl: 9, ss: 10, mosi: 11, miso: 13, sck: 12, rx: 44, tx: 43,
      consts: dict(aNames(20, 1)), demo: espDemo,
    }),
  ],
  [
    'esp32c3',
    esp({
      label: 'ESP32-C3 DevKitM-1', mcu: 'ESP32-C3', f_cpu: 160 * MHz, cores: 1, layout: layouts.esp32c3, adc: range(0, 4),
      led: 8, pixelLed: 8, sda: 8, scl: 9, ss: 7, mosi: 6, miso: 5, sck: 4, rx: 20, tx: 21,
      consts: dict(aNames(5, 0)), demo: espDemo,
    }),
  ],
  [
    'esp32c6',
    esp({
      label: 'ESP32-C6 DevKitC-1', mcu: 'ESP32-C6', f_cpu: 160 * MHz, cores: 1, layout: layouts.esp32c6, adc: range(0, 6),
      led: 8, pixelLed: 8, sda: 23, scl: 22, ss: 18, mosi: 19, miso: 20, sck: 21, rx: 17, tx: 16,
      consts: dict(aNames(7, 0)), demo: espDemo,
    }),
  ],
  [
    'esp32h2',
    esp({
      label: 'ESP32-H2 DevKitM-1', mcu: 'ESP32-H2', f_cpu: 96 * MHz, cores: 1, layout: layouts.esp32h2, adc: range(1, 5),
      led: 8, pixelLed: 8, sda: 12, scl: 22, ss: 0, mosi: 25, miso: 11, sck: 10, rx: 23, tx: 24,
      consts: dict(aNames(5, 1)), demo: espDemo,
    }),
  ],
  [
    'esp32c5',
    esp({
      label: 'ESP32-C5 DevKitC-1', mcu: 'ESP32-C5', cores: 1, layout: layouts.esp32c5, adc: range(1, 6),
      led: 27, pixelLed: 27, sda: 2, scl: 3, ss: 6, mosi: 8, miso: 9, sck: 10, rx: 12, tx: 11,
      consts: dict(aNames(6, 1)), demo: espDemo,
    }),
  ],
  [
    'esp32p4',
    esp({
      label: 'ESP32-P4 board', mcu: 'ESP32-P4', f_cpu: 360 * MHz, cores: 2, layout: layouts.esp32p4,
      adc: [...range(16, 23), 53, 54], led: 2, sda: 7, scl: 8, ss: 26, mosi: 32, miso: 33, sck: 36, rx: 38, tx: 37,
      consts: dict(aNames(8, 16)), demo: espDemo,
    }),
  ],
  [
    'esp8266',
    esp({
      label: 'NodeMCU ESP8266', mcu: 'ESP8266', f_cpu: 80 * MHz, adcBits: 10, cores: 1, layout: layouts.esp8266,
      pins: pinsOf([
        ['A0', 17], ['D0', 16], ['D1', 5], ['D2', 4], ['D3', 0], ['D4', 2], ['D5', 14], ['D6', 12], ['D7', 13],
        ['D8', 15], ['RX', 3], ['TX', 1],
      ]),
      adc: [17], led: 2, ledLow: true, sda: 4, scl: 5, ss: 15, mosi: 13, miso: 12, sck: 14, rx: 3, tx: 1,
      consts: dict([
        ['A0', 17], ['D0', 16], ['D1', 5], ['D2', 4], ['D3', 0], ['D4', 2], ['D5', 14], ['D6', 12], ['D7', 13],
        ['D8', 15], ['D9', 3], ['D10', 1], ['LED_BUILTIN_AUX', 16],
      ]),
      demo: { led: 'D1', gnd: 'GND' },
    }),
  ],
  [
    'pico2',
    {
      label: 'Raspberry Pi Pico 2 (RP2350)', mcu: 'RP2350', family: 'rp2040', f_cpu: 150 * MHz, vlogic: 3.3, adcBits: 10,
      cores: 2, art: { tag: 'velkor-pico', width: 252 }, pins: pinsOf(numbered('GP', 0, 28)), adc: [26, 27, 28], led: 25,
      sda: 4, scl: 5, ss: 17, mosi: 19, miso: 16, sck: 18, rx: 1, tx: 0, i2c: picoI2c,
      consts: dict([['A0', 26], ['A1', 27], ['A2', 28], ...numbered('D', 0, 28)]), demo: { led: 'GP15', gnd: 'GND.5' },
    },
  ],
  ['unor4', row('Arduino Uno R4 Minima', 'RA4M1', 48, 5, 10, 1, unoForm())],
  ['unor4wifi', row('Arduino Uno R4 WiFi', 'RA4M1', 48, 5, 10, 1, unoForm())],
  ['nanor4', row('Arduino Nano R4', 'RA4M1', 48, 5, 10, 1, nanoForm())],
  [
    'zero',
    row('Arduino Zero', 'SAMD21', 48, 3.3, 10, 1, unoForm(), {
      pins: pinsOf([...numbered('', 0, 13), ...numbered('A', 0, 5, 14), ['A4.2', 20], ['A5.2', 21]]),
      sda: 20, scl: 21,
    }),
  ],
  [
    'nano33ble',
    row('Arduino Nano 33 BLE', 'nRF52840', 64, 3.3, 10, 1, nanoForm(), {
      consts: dict([['LEDR', 22], ['LEDG', 23], ['LEDB', 24], ['LED_PWR', 25]]),
    }),
  ],
  ['nano33iot', row('Arduino Nano 33 IoT', 'SAMD21', 48, 3.3, 10, 1, nanoForm())],
  ['nanoevery', row('Arduino Nano Every', 'ATmega4809', 16, 5, 10, 1, nanoForm())],
  [
    'nanoesp32',
    row('Arduino Nano ESP32', 'ESP32-S3', 240, 3.3, 12, 2, { ...esp32Defaults, ...nanoForm() }, {
      family: 'avr', anyI2c: false, consts: dict([['LED_RED', 22], ['LED_GREEN', 23], ['LED_BLUE', 24]]),
    }),
  ],
  ['unowifi2', row('Arduino Uno WiFi Rev2', 'ATmega4809', 16, 5, 10, 1, unoForm())],
  [
    'leonardo',
    row('Arduino Leonardo', 'ATmega32U4', 16, 5, 10, 1, unoForm(), {
      pins: pinsOf([...numbered('', 0, 13), ...numbered('A', 0, 5, 14), ['A4.2', 2], ['A5.2', 3]]),
      sda: 2, scl: 3,
    }),
  ],
  [
    'micro',
    row('Arduino Micro', 'ATmega32U4', 16, 5, 10, 1, nanoForm(), {
      pins: pinsOf([...numbered('', 0, 13), ...numbered('A', 0, 5, 14), ['12.2', 12], ['11.2', 11], ['13.2', 13]]),
      adc: range(14, 19), sda: 2, scl: 3,
    }),
  ],
  ['due', row('Arduino Due', 'SAM3X8E', 84, 3.3, 10, 1, megaForm())],
  ['giga', row('Arduino Giga R1', 'STM32H747', 480, 3.3, 10, 1, megaForm())],
  [
    'mkr',
    row('Arduino MKR board', 'SAMD21', 48, 3.3, 10, 1, {}, {
      layout: layouts.mkr, pins: pinsOf([...numbered('', 0, 14), ...numbered('A', 0, 6, 15)]), adc: range(15, 21),
      led: 6, sda: 11, scl: 12, ss: 7, mosi: 8, miso: 10, sck: 9, rx: 13, tx: 14, demo: { led: '2', gnd: 'GND' },
    }),
  ],
  [
    'attiny',
    row('ATtiny85 board', 'ATtiny85', 8, 5, 10, 1, {}, {
      layout: layouts.attiny, pins: pinsOf(numbered('', 0, 5)), adc: [2, 3, 4, 5], led: 1,
      sda: 0, scl: 2, ss: 4, mosi: 0, miso: 1, sck: 2, rx: 3, tx: 4,
      consts: dict([['A0', 5], ['A1', 2], ['A2', 4], ['A3', 3]]), demo: { led: '0', gnd: 'GND' },
    }),
  ],
  [
    'bluepill',
    row('STM32 Blue Pill (F103C8)', 'STM32F103', 72, 3.3, 10, 1, {}, {
      family: 'esp32', layout: layouts.bluepill,
      pins: pinsOf([
        ...numbered('PA', 0, 15).filter(([n]) => n !== 'PA13' && n !== 'PA14'),
        ...numbered('PB', 0, 15, 16).filter(([n]) => n !== 'PB2'),
        ['PC13', 45], ['PC14', 46], ['PC15', 47],
      ]),
      adc: [...range(0, 7), 16, 17], led: 45, ledLow: true, sda: 23, scl: 22, ss: 4, mosi: 7, miso: 6, sck: 5, rx: 10, tx: 9,
      consts: dict([...stm32Consts(), ...aNames(8, 0), ['A8', 16], ['A9', 17]]), demo: { led: 'PA0', gnd: 'GND' },
    }),
  ],
  [
    'nucleo',
    row('STM32 Nucleo / Discovery', 'STM32', 84, 3.3, 10, 1, {}, {
      art: { tag: 'velkor-uno', width: 360 },
      pins: pinsOf([...nucleoHeader.map(([n, p]): [string, number] => [n, stm32(p)]), ['A4.2', 25], ['A5.2', 24]]),
      adc: [0, 1, 4, 16, 33, 32], led: 5, sda: 25, scl: 24, ss: 22, mosi: 7, miso: 6, sck: 5, rx: 3, tx: 2,
      consts: dict([
        ...stm32Consts(),
        ...nucleoHeader.map(([n, p]): [string, number] => [/^\d+$/.test(n) ? `D${n}` : n, stm32(p)]),
        ['D14', stm32('PB9')], ['D15', stm32('PB8')], ['USER_BTN', 45],
      ]),
    }),
  ],
]);
