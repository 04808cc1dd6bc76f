// Facts that describe a part rather than simulate it: fidelity, supply current, I2C addresses, the physical part.
import { dict, own } from '../boards';
import { partTypeOf } from './registry';
import { partTexts } from './texts';

/**
 * These are also the keys of fidelityLevels, so a new level does not compile until it has its
 * labels there.
 */
export type Fidelity = 'full' | 'partial' | 'view';

/**
 * Figures in mA. A null `typ` means no typical figure is known, as for the PIR sensor, while `max`
 * is always a number.
 */
export interface PartCurrent {
  typ: number | null;
  max: number;
  note?: string;
}

/**
 * Built-in types get this record from metaOf, packages from packageMeta, and the two leave gaps
 * differently: a built-in record omits `i2c` or `mpn` when it has none, whereas a package record
 * carries null for `i2c` and an empty string for `mpn`. Readers must accept both forms.
 */
export interface PartMeta {
  fidelity: Fidelity;
  note: string;
  /**
   * Absent for the pin headers, null for a package without a usable maximum and for a type without
   * a row.
   */
  current?: PartCurrent | null;
  /**
   * How many times the current figures count for the whole part; absent means once. The 16-pixel
   * ring at 20 and 60 mA comes to 320 and 960 mA.
   */
  perUnit?: number;
  i2c?: number[] | null;
  /** The physical part as words: a type's description, or the part it names. */
  part: string;
  /** The manufacturer's part number, only where the type names one exact part. */
  mpn?: string;
  /**
   * Filled in for packages only, with an empty string when the package names no manufacturer.
   */
  mfr?: string;
  package?: string;
}

export const fidelityLevels: Readonly<Record<Fidelity, { label: string; short: string }>> = {
  full: { label: 'Fully simulated', short: 'Full' },
  partial: { label: 'Partly simulated', short: 'Partial' },
  view: { label: 'Drawing only', short: 'View' },
};

/**
 * Keyed by kind of behaviour, not by type id, because several types can share a text: both push
 * buttons use `button` and the three WS2812 parts use `neo`. Rewording one changes it for each
 * type that refers to it.
 */
const notes = {
  led: 'Lights when current can flow; burns out without a resistor.',
  resistor: 'Limits current; passes a level into a pin nothing else drives.',
  button: 'Closes its contacts while pressed.',
  slideswitch: 'Joins the middle pin to one side.',
  dip8: 'Eight switches.',
  tilt: 'A switch that closes when tilted.',
  keypad: 'Rows and columns join when a key is pressed; scanning is seen cycle by cycle.',
  encoder: 'Quadrature phases and a button, as the encoder libraries read them.',
  potentiometer: 'Wiper voltage follows the knob.',
  slidepot: 'Wiper voltage follows the slider.',
  joystick: 'Two analog axes and a button.',
  buzzer: 'Sounds at the frequency on its pin; the sound itself is not played.',
  servo: 'Angle follows the pulse width; speed, torque and current are not modelled.',
  rgbled: 'Each colour follows its pin, including PWM.',
  ledbar: 'Ten LEDs.',
  seg7: 'Segments follow their pins.',
  neo: 'Receives the WS2812 data stream and shows the colours.',
  lcd: 'HD44780 controller emulated: text, cursor, custom characters.',
  lcdI2c: 'HD44780 behind a PCF8574 backpack, as the LiquidCrystal_I2C library talks to it.',
  tft: 'ILI9341/ST7789 drawing commands emulated (window, RGB565 pixels, rotation, invert, sleep, display on/off); reading the controller back, 18-bit colour and scrolling are not.',
  npn: 'Works as a switch: with E on ground and the base driven high (a pin through about 1 kΩ), C joins E, so a load from a supply to C runs from that supply, and a tone on the base reaches it. Gain, the 0.7 V base drop, saturation voltage and linear use are not simulated.',
  pinhdr: 'A passive pin strip: each pin is a plain connection point (the board connector whose pinout goes in the fabrication notes).',
  femhdr: 'A passive socket strip: each pin is a plain connection point.',
  diode: 'Placed, wired and routed; conduction is not simulated (a flyback diode is reverse biased in normal running).',
  mcp23017: 'MCP23017 registers emulated: 16 inputs/outputs, pull-ups, polarity, interrupt-on-change with INTA/INTB, address from A0-A2 (0x20-0x27).',
  oled: 'SSD1306 controller emulated: the whole frame buffer, as the Adafruit and U8g2 libraries drive it.',
  ldr: 'Analog level follows the light setting; the digital output flips at half.',
  ntc: 'Analog level follows the temperature with a beta-3950 curve.',
  gas: 'Analog level follows the gas setting; no warm-up or drift.',
  flame: 'Analog level follows the flame setting.',
  sound: 'Analog level follows the sound setting.',
  pir: 'Output goes high for a few seconds after "Move in front".',
  heartbeat: 'A pulse waveform at the chosen rate.',
  hcsr04: 'The echo pulse has the width the distance gives, started by the trigger pulse.',
  dht22: 'The one-wire protocol with real timing, as the DHT library reads it.',
  mpu6050: 'Acceleration, gyro and temperature registers over I2C.',
  rtc: 'DS1307 registers over I2C, running from the browser clock.',
  relay: 'The contacts close when the coil pin is driven; coil current and bounce are not modelled.',
  stepper: 'Position follows the coil sequence; torque and speed limits are not modelled.',
};

/**
 * Positions matter, as metaOf unpacks the tuple by order. An undefined `max` leaves the current
 * out altogether, a null `typ` keeps the record but marks the typical figure as unknown, and an
 * empty `currentNote` adds no note.
 */
type Row = [
  type: string,
  fidelity: Fidelity,
  typ: number | null | undefined,
  max: number | undefined,
  currentNote: string,
  part: string,
  note: string,
  extra?: { i2c?: number[]; perUnit?: number; mpn?: string },
];

/**
 * One array serves both I2C displays here; metaOf copies it, so their records do not share it.
 */
const lcdAddrs = [0x27, 0x3f, 0x20, 0x38];
const backlight = 'mostly the backlight';
const perPixel = 'per pixel, at full white';
/**
 * 5 V / 10,000 Ω = 0.5 mA, the figure in both potentiometer rows.
 */
const pot = '5 V across 10 k';

const rows: Row[] = [
  ['led', 'full', 10, 20, 'set by the series resistor', '5 mm LED', notes.led],
  ['resistor', 'full', 0, 0, '', 'Resistor', notes.resistor],
  ['pushbutton', 'full', 0, 0, '', 'Push button', notes.button],
  ['button6', 'full', 0, 0, '', '6 mm tactile button', notes.button],
  ['slideswitch', 'full', 0, 0, '', 'Slide switch', notes.slideswitch],
  ['dip8', 'full', 0, 0, '', 'DIP switch x8', notes.dip8],
  ['tilt', 'full', 0, 0, '', 'Tilt switch', notes.tilt],
  ['keypad', 'full', 0, 0, '', '4x4 matrix keypad', notes.keypad],
  ['encoder', 'full', 0, 0, '', 'Rotary encoder (KY-040)', notes.encoder],
  ['potentiometer', 'full', 0.5, 0.5, pot, 'Potentiometer 10 k', notes.potentiometer],
  ['slidepot', 'full', 0.5, 0.5, pot, 'Slide potentiometer', notes.slidepot],
  ['joystick', 'partial', 1, 2, '', 'Analog joystick module', notes.joystick],
  ['buzzer', 'partial', 25, 30, '', 'Buzzer', notes.buzzer],
  ['servo', 'partial', 100, 650, 'about 10 mA idle, up to the stall current while moving', 'Micro servo (SG90 class)', notes.servo],
  ['rgbled', 'full', 30, 60, '20 mA per colour', 'RGB LED', notes.rgbled],
  ['ledbar', 'full', 20, 200, '20 mA per lit segment', 'LED bar graph', notes.ledbar],
  ['seg7', 'full', 30, 80, '', '7-segment display', notes.seg7],
  ['neopixel', 'full', 20, 60, perPixel, 'WS2812B NeoPixel', notes.neo, { mpn: 'WS2812B' }],
  ['neomatrix', 'full', 20, 60, perPixel, 'NeoPixel matrix 8x8', notes.neo, { perUnit: 64 }],
  ['neoring', 'full', 20, 60, perPixel, 'NeoPixel ring 16', notes.neo, { perUnit: 16 }],
  ['lcd1602', 'full', 20, 25, backlight, 'LCD 1602 (HD44780)', notes.lcd],
  ['lcd2004', 'full', 40, 50, backlight, 'LCD 2004 (HD44780)', notes.lcd],
  ['lcd1602i2c', 'full', 20, 25, backlight, 'LCD 1602 with I2C backpack', notes.lcdI2c, { i2c: lcdAddrs }],
  ['lcd2004i2c', 'full', 40, 50, backlight, 'LCD 2004 with I2C backpack', notes.lcdI2c, { i2c: lcdAddrs }],
  ['tft', 'partial', 80, 120, backlight, 'TFT 2.8 in 240x320 ILI9341 (SPI)', notes.tft],
  [
    'npn',
    'partial',
    0,
    600,
    'collector current the 2N2222A takes (S8050: 500 mA); the base takes about 4 mA through 1 kΩ',
    '2N2222A / PN2222A / S8050 (TO-92, E B C)',
    notes.npn,
    { mpn: '2N2222A' },
  ],
  ['pinhdr', 'full', undefined, undefined, '', 'Pin header 1xN, 2.54 mm', notes.pinhdr],
  ['femhdr', 'full', undefined, undefined, '', 'Female header 1xN, 2.54 mm', notes.femhdr],
  ['diode', 'partial', 0, 1000, '1 A average forward current, 1000 V reverse', '1N4007 (DO-41)', notes.diode, { mpn: '1N4007' }],
  [
    'mcp23017',
    'full',
    1,
    1,
    'the chip alone; the loads on its pins are extra (25 mA a pin, 150 mA in all)',
    'MCP23017-E/SP (DIP-28)',
    notes.mcp23017,
    { i2c: [0x20, 0x21, 0x22, 0x23, 0x24, 0x25, 0x26, 0x27], mpn: 'MCP23017-E/SP' },
  ],
  ['oled', 'full', 15, 20, '', 'OLED 0.96 in SSD1306 (I2C)', notes.oled, { i2c: [0x3c, 0x3d] }],
  ['ldr', 'partial', 3, 5, '', 'LDR light sensor module', notes.ldr],
  ['ntc', 'partial', 1, 1.5, '', 'NTC temperature module', notes.ntc],
  ['gas', 'partial', 150, 180, 'the heater', 'MQ-2 gas sensor module', notes.gas],
  ['flame', 'partial', 15, 20, '', 'Flame sensor module', notes.flame],
  ['sound', 'partial', 5, 6, '', 'Sound sensor module', notes.sound],
  ['bigsound', 'partial', 5, 6, '', 'Sound sensor module (large)', notes.sound],
  ['pir', 'partial', null, 65, '', 'PIR motion sensor (HC-SR501)', notes.pir],
  ['heartbeat', 'partial', 4, 5, '', 'Pulse sensor', notes.heartbeat],
  ['hcsr04', 'full', 15, 15, '', 'HC-SR04 ultrasonic sensor', notes.hcsr04],
  ['dht22', 'full', 1, 1.5, '', 'DHT22 (AM2302)', notes.dht22, { mpn: 'DHT22' }],
  ['mpu6050', 'full', 3.9, 4, '', 'MPU-6050 module', notes.mpu6050, { i2c: [0x68, 0x69] }],
  ['rtc', 'full', 1, 1.5, '', 'DS1307 RTC module', notes.rtc, { i2c: [0x68] }],
  ['relay', 'partial', 70, 90, '', '5 V relay module', notes.relay],
  ['stepper', 'partial', 240, 250, 'through its driver board', '28BYJ-48 stepper with driver', notes.stepper],
];

/**
 * Turns one row into a record, skipping the type id, which becomes the key in partMetaTable.
 */
function metaOf([, fidelity, typ, max, currentNote, part, note, extra]: Row): PartMeta {
  const meta: PartMeta = { fidelity, note, part };
  // The test is against undefined, not for a truthy value, so the switches and the resistor with a
  // maximum of 0 still get a record saying they draw nothing. For the LED the result is typ 10,
  // max 20 and its note; for `pir` typ stays null with max 65.
  if (max !== undefined) meta.current = currentNote ? { typ: typ ?? null, max, note: currentNote } : { typ: typ ?? null, max };
  if (extra?.i2c) meta.i2c = [...extra.i2c];
  if (extra?.perUnit) meta.perUnit = extra.perUnit;
  if (extra?.mpn) meta.mpn = extra.mpn;
  return meta;
}

/** One record per built-in type. */
export const partMetaTable: Readonly<Record<string, PartMeta>> = dict(rows.map((r) => [r[0], metaOf(r)]));

/**
 * Package fields are untyped data. Turning anything but a string into '' lets the `||` chains
 * below move on to their next choice.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Accepts a number or a string that Number can read, so '0x40' gives 64 and '65' gives 65. The
 * result must be a whole number from 0 to 127, the span of 7-bit I2C addresses; 128, 1.5 and 'abc'
 * give null.
 */
function addressOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 0x7f ? n : null;
}

/**
 * Reads a package description without trusting its shape: each field is checked before use, so a
 * missing or mistyped one leads to a fallback and not an exception. The record is built anew on
 * each call, unlike the table's shared ones.
 */
function packageMeta(typeId: string, pkg: Record<string, unknown>, label: string): PartMeta {
  // Anything but an array counts as no behaviour, which makes the package 'view'. Any entry at
  // all, even of an unknown kind, makes it 'partial'; a package is never rated 'full'.
  const behaviours = Array.isArray(pkg.behavior) ? (pkg.behavior as unknown[]) : [];
  const meta = (pkg.meta && typeof pkg.meta === 'object' ? pkg.meta : {}) as Record<string, unknown>;
  const desc = text(pkg.description).trim();
  // `part` takes the first non-empty of part number, package name, type id and label. The number
  // is repeated in `mpn`, where no name may stand in for it.
  const out: PartMeta = {
    fidelity: behaviours.length > 0 ? 'partial' : 'view',
    note: desc || partTexts.packageNote,
    part: text(meta.partNumber) || text(pkg.name) || typeId || label,
    mpn: text(meta.partNumber),
    mfr: text(meta.manufacturer),
    package: text(pkg.id),
  };
  // The cast checks nothing; the condition below does, before any figure is used.
  const cur = meta.currentMa as Record<string, unknown> | undefined;
  // Without a numeric `max` the whole record is null, even when a typical figure is given. `typ`
  // wins over `typical` when both are numbers: { typical: 2, max: 3 } becomes { typ: 2, max: 3 }.
  out.current =
    cur && typeof cur === 'object' && typeof cur.max === 'number'
      ? { typ: typeof cur.typ === 'number' ? cur.typ : typeof cur.typical === 'number' ? cur.typical : null, max: cur.max }
      : null;
  // Kept in the order of the behaviours, and two behaviours with the same address list it twice.
  const addrs: number[] = [];
  for (const b of behaviours) {
    // Null passes a typeof 'object' test, so it is ruled out first; reading `kind` from it would
    // throw.
    if (!b || typeof b !== 'object') continue;
    const rec = b as Record<string, unknown>;
    if (rec.kind !== 'i2cRegisters') continue;
    const a = addressOf(rec.address);
    // Compared with null because address 0 is falsy yet within the accepted range.
    if (a !== null) addrs.push(a);
  }
  // No usable address gives null, not an empty list.
  out.i2c = addrs.length > 0 ? addrs : null;
  return out;
}

/** The description record of a placed part (only its type is read). */
export function partMeta(part: { type: string }): PartMeta {
  const type = partTypeOf(part.type);
  // Packages are tried before the table, since their facts come from their own description. Both
  // fields are needed: the first marks the type as a package, the second holds the data.
  if (type?.package !== undefined && type.pkg) return packageMeta(part.type, type.pkg, type.label);
  const row = own(partMetaTable, part.type);
  // This is the table's own object, shared by each caller that asks for the type, so a change made
  // to it would show up for all parts of that type.
  if (row) return row;
  // Reached by types with no row, such as `netlabel`, and by unknown ids. `||` rather than `??`
  // lets an empty label give way to the type id too.
  return { fidelity: 'view', note: partTexts.noModel, current: null, part: type?.label || part.type };
}

/** The name a placed part is shown under: its trimmed `name`, else its type's label, else its type id. */
export function partDisplayName(part: { type: string; props?: Record<string, unknown> }): string {
  // Only an own property counts, so a `name` inherited through the prototype is ignored.
  const name = part.props && Object.prototype.hasOwnProperty.call(part.props, 'name') ? part.props.name : undefined;
  // A name of nothing but spaces is treated as no name, and a number is not converted: both fall
  // through to the label.
  if (typeof name === 'string' && name.trim()) return name.trim();
  return partTypeOf(part.type)?.label || part.type;
}
