/*
 * Works out what a board pin can do and which warnings go with it, from its name and the board
 * record. `pinCapabilities` sends power names to a fixed description and other names to one of
 * three rules: the record-driven one for simcore boards, or the AVR or RP2040 tables. Each rule
 * starts from the plain pin made by `signalPin`, fills in functions and appends restrictions in
 * display order. A name that no rule takes gives undefined, which callers must handle as
 * `pinLabel` does.
 */
import { basePinName, boardFamily, logicVolts } from './board-table';
import { own } from './dict';
import { pinTexts as T } from './pin-texts';
import type { BoardRecord } from './types';

export type RestrictionLevel = 'info' | 'warn' | 'error';

export interface PinRestriction {
  level: RestrictionLevel;
  text: string;
}

/** What one board pin can do. Power pins carry only label, kind, volts and restrictions. */
export interface PinCapability {
  label: string;
  kind: 'power' | 'gpio';
  volts?: number | null;
  /**
   * Null means no digital use at all, unlike an input-only pin, which has `out` false.
   */
  digital?: { in: boolean; out: boolean } | null;
  pwm?: boolean;
  adc?: string | null;
  dac?: string | null;
  touch?: string | null;
  i2c?: string | null;
  spi?: string | null;
  uart?: string | null;
  interrupt?: boolean;
  restrictions: PinRestriction[];
}

/**
 * Anchored at both ends, so a signal name that merely contains a power name does not match; the
 * optional suffix admits numbered repeats such as GND.2.
 */
const powerName = /^(GND|5V|3V3|3\.3V|VIN|IOREF|VBUS|VSYS|3V3_EN|ADC_VREF|RESET|RST|AREF|EN|VBAT|RSV)(\.\d+)?$/;

export function isPowerPinName(name: string): boolean {
  return powerName.test(name) || powerName.test(basePinName(name));
}

function powerPin(name: string): PinCapability {
  const label = basePinName(name);
  // Stays null for names without a fixed voltage, such as RESET or AREF, which then get the
  // not-a-signal text.
  let volts: number | null = null;
  if (label.startsWith('GND')) volts = 0;
  else if (label.startsWith('3V3') || label.startsWith('3.3V')) volts = 3.3;
  else if (/^(5V|VIN|VBUS|VSYS|IOREF)/.test(label)) volts = 5;
  // Ground is 0 volts, a real value, so zero and null are told apart by strict comparison.
  const text = volts === 0 ? T.ground : volts === null ? T.notSignal : T.supply(volts);
  return { label, kind: 'power', volts, restrictions: [{ level: 'info', text }] };
}

/**
 * Returns a new object and a new restrictions array on each call, so the rules may change them
 * without affecting another pin.
 */
function signalPin(label: string): PinCapability {
  return {
    label,
    kind: 'gpio',
    digital: { in: true, out: true },
    pwm: false,
    adc: null,
    dac: null,
    touch: null,
    i2c: null,
    spi: null,
    uart: null,
    interrupt: false,
    restrictions: [],
  };
}

const avrPwm = new Set([3, 5, 6, 9, 10, 11]);
const megaPwm = new Set([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 44, 45, 46]);
const avrSpi: Record<number, string> = { 10: 'SS', 11: 'MOSI', 12: 'MISO', 13: 'SCK' };
const megaSpi: Record<number, string> = { 53: 'SS', 51: 'MOSI', 50: 'MISO', 52: 'SCK' };
const megaUart: Record<number, string> = { 0: 'RX0', 1: 'TX0', 19: 'RX1', 18: 'TX1', 17: 'RX2', 16: 'TX2', 15: 'RX3', 14: 'TX3' };
const megaInt = new Set([2, 3, 18, 19, 20, 21]);

function avrRule(rec: BoardRecord, s: string): PinCapability | undefined {
  // Any other chip that reaches this rule gets the smaller, non-Mega tables.
  const mega = rec.mcu === 'ATmega2560';
  let cap: PinCapability;
  const analog = /^A(\d+)$/.exec(s);
  if (analog) {
    const n = Number(analog[1]);
    // Outside the Mega the label also gives the digital number: A0 shows as "A0 (digital 14)", A5
    // as "A5 (digital 19)".
    cap = signalPin(mega ? s : `${s} (digital ${14 + n})`);
    // The record's channel wins over the number in the name; `??` keeps a listed channel 0.
    cap.adc = `ADC${own(rec.adcPins, s) ?? n}, 10 bit`;
    if (!mega) {
      // From A6 up the pins are analog inputs only, so digital use is withdrawn and the interrupt
      // flag below stays false.
      if (n >= 6) {
        cap.digital = null;
        cap.restrictions.push({ level: 'info', text: T.analogOnly });
      }
      if (n === 4) cap.i2c = 'SDA';
      if (n === 5) cap.i2c = 'SCL';
      cap.interrupt = n < 6;
    }
  } else if (/^\d+$/.test(s)) {
    const n = Number(s);
    cap = signalPin(`D${s}`);
    cap.pwm = (mega ? megaPwm : avrPwm).has(n);
    // Pins missing from the table become null, the value the other fields use for no function.
    cap.spi = (mega ? megaSpi : avrSpi)[n] ?? null;
    if (mega) {
      cap.uart = megaUart[n] ?? null;
      cap.i2c = n === 20 ? 'SDA' : n === 21 ? 'SCL' : null;
      cap.interrupt = megaInt.has(n);
    } else {
      cap.uart = n === 0 ? 'RX' : n === 1 ? 'TX' : null;
      cap.interrupt = n === 2 || n === 3;
    }
    if (n === 0 || n === 1) cap.restrictions.push({ level: 'warn', text: T.usbSerialAvr });
    if (n === 13) cap.restrictions.push({ level: 'info', text: T.ledAvr });
    if (cap.interrupt) cap.restrictions.push({ level: 'info', text: T.interruptAvr });
    if (!cap.pwm) cap.restrictions.push({ level: 'info', text: T.noPwmAvr });
  } else {
    // Neither A plus digits nor plain digits: the name is unknown to this rule.
    return undefined;
  }
  cap.restrictions.push({ level: 'info', text: logicVolts(rec) === 5 ? T.avr5v : T.avr3v3 });
  return cap;
}

/**
 * Gives the first function whose list holds the pin. That suffices for I2C, where no pin number
 * stands in two lists.
 */
function firstListed(lists: Array<[string, number[]]>, n: number): string | null {
  for (const [fn, pins] of lists) if (pins.includes(n)) return fn;
  return null;
}

/**
 * Joins every match with commas, and gives null instead of an empty string when there is none.
 */
function allListed(lists: Array<[string, number[]]>, n: number): string | null {
  const hits = lists.filter(([, pins]) => pins.includes(n)).map(([fn]) => fn);
  return hits.length ? hits.join(', ') : null;
}

const rpI2c: Array<[string, number[]]> = [
  ['SDA (I2C0)', [0, 4, 8, 12, 16, 20]],
  ['SCL (I2C0)', [1, 5, 9, 13, 17, 21]],
  ['SDA (I2C1)', [2, 6, 10, 14, 18, 26]],
  ['SCL (I2C1)', [3, 7, 11, 15, 19, 27]],
];
const rpSpi: Array<[string, number[]]> = [
  ['RX (SPI0)', [0, 4, 16]],
  ['CSn (SPI0)', [1, 5, 17]],
  ['SCK (SPI0)', [2, 6, 18]],
  ['TX (SPI0)', [3, 7, 19]],
  ['RX (SPI1)', [8, 12]],
  ['CSn (SPI1)', [9, 13]],
  ['SCK (SPI1)', [10, 14]],
  ['TX (SPI1)', [11, 15]],
];
const rpUart: Array<[string, number[]]> = [
  ['TX (UART0)', [0, 12, 16]],
  ['RX (UART0)', [1, 13, 17]],
  ['TX (UART1)', [4, 8, 20]],
  ['RX (UART1)', [5, 9, 21]],
];

function rp2040Rule(s: string): PinCapability | undefined {
  const m = /^GP(\d+)$/.exec(s);
  if (!m) return undefined;
  const n = Number(m[1]);
  const cap = signalPin(`GP${n}`);
  cap.pwm = true;
  cap.interrupt = true;
  // Channels count from GP26, so GP28 becomes ADC2.
  if (n >= 26 && n <= 28) cap.adc = `ADC${n - 26}, 12 bit`;
  cap.i2c = firstListed(rpI2c, n);
  cap.spi = allListed(rpSpi, n);
  cap.uart = allListed(rpUart, n);
  cap.restrictions.push({ level: 'warn', text: T.rpNot5v }, { level: 'info', text: T.rpPwm });
  if (n === 25) cap.restrictions.push({ level: 'info', text: T.rpLed });
  return cap;
}

const adc2 = new Set([0, 2, 4, 12, 13, 14, 15, 25, 26, 27]);
/**
 * Maps GPIO number to touch channel: GPIO 4 is T0 and GPIO 32 is T9.
 */
const esp32Touch: Record<number, number> = { 4: 0, 0: 1, 2: 2, 15: 3, 13: 4, 12: 5, 14: 6, 27: 7, 33: 8, 32: 9 };
/**
 * Chips whose default serial pins get no USB serial warning in `coreRule`.
 */
const separateUsb = new Set(['ATmega32U4', 'RA4M1', 'SAMD21', 'nRF52840', 'SAM3X8E']);

function coreRule(rec: BoardRecord, name: string): PinCapability | undefined {
  const nums = rec.pinNumbers;
  const b = basePinName(name);
  // The full name is tried before the base name. The test is against undefined because GPIO 0 is a
  // valid number that a truth test would drop.
  const pin = own(nums, name) !== undefined ? name : own(nums, b) !== undefined ? b : undefined;
  if (pin === undefined || !nums) return undefined;
  const g = nums[pin];
  const src = rec.src;
  const family = boardFamily(rec);
  let label: string;
  // ESP32 names such as D5 or GPIO5 show just the GPIO number; ESP8266 pins show both, because the
  // printed name and the number can differ. A0 on the ESP8266 falls through to its plain name.
  if (family === 'esp32' && /^(GPIO|D)\d+$/.test(b) && rec.mcu.startsWith('ESP32')) label = `GPIO ${g}`;
  else if (family === 'esp32' && rec.mcu.startsWith('ESP8266') && b !== 'A0') label = `${b} (GPIO ${g})`;
  else if (/^\d+$/.test(b)) label = `D${b}`;
  else label = b;
  const cap = signalPin(label);
  const esp8266A0 = rec.mcu.startsWith('ESP8266') && b === 'A0';
  const inputOnly = (rec.inputOnly ?? []).includes(g);
  if (esp8266A0) {
    cap.digital = null;
    cap.pwm = false;
    cap.interrupt = false;
  } else {
    // An input-only pin also loses PWM, which needs an output, but keeps its interrupt.
    cap.digital = { in: true, out: !inputOnly };
    cap.pwm = !inputOnly;
    cap.interrupt = true;
  }
  if (own(rec.adcPins, name) !== undefined || own(rec.adcPins, b) !== undefined) cap.adc = `ADC, ${rec.adcBits} bit`;
  if (src) {
    // Compares GPIO numbers, not names, so differently named pins with the same number get the
    // same roles. Within each line the first match wins.
    cap.i2c = g === src.sda ? 'SDA (default Wire)' : g === src.scl ? 'SCL (default Wire)' : null;
    cap.spi = g === src.mosi ? 'MOSI' : g === src.miso ? 'MISO' : g === src.sck ? 'SCK' : g === src.ss ? 'CS' : null;
    cap.uart = g === src.rx ? 'RX (USB serial)' : g === src.tx ? 'TX (USB serial)' : null;
  }
  const r = cap.restrictions;
  if (inputOnly) r.push({ level: 'error', text: T.inputOnly });
  // An exact match: longer names such as ESP32-S3 get the GPIO labels above but none of these
  // strapping, ADC2, DAC or touch facts.
  if (rec.mcu === 'ESP32') {
    const strap = T.esp32Strapping[g];
    if (strap) r.push({ level: 'warn', text: strap });
    if (adc2.has(g)) {
      // Replaces the general ADC text set earlier, so this must run after it.
      cap.adc = 'ADC2, 12 bit';
      r.push({ level: 'info', text: T.adc2 });
    }
    // GPIO 25 gives DAC1 and GPIO 26 gives DAC2.
    if (g === 25 || g === 26) cap.dac = `DAC${g - 24}, 8 bit`;
    // Channel 0 is valid, hence the comparison with undefined.
    if (esp32Touch[g] !== undefined) cap.touch = `T${esp32Touch[g]}`;
  } else if (rec.mcu.startsWith('ESP8266') && !esp8266A0 && (g === 0 || g === 2 || g === 15)) {
    r.push({ level: 'warn', text: T.espBootMode });
  }
  // Depends on the serial role found from `src` above, so a record without `src` never gets this
  // warning.
  if (cap.uart && !separateUsb.has(rec.mcu)) r.push({ level: 'warn', text: T.usbSerialCore });
  // A board with a pixel LED skips the plain LED note, so a pin never carries both.
  if (src && g === src.led && rec.pixelLed === undefined) r.push({ level: 'info', text: T.ledCore });
  if (rec.pixelLed !== undefined && g === rec.pixelLed) r.push({ level: 'info', text: T.pixelCore });
  if (rec.vlogic === 5) r.push({ level: 'info', text: T.core5v });
  else r.push({ level: 'warn', text: T.core3v3 });
  return cap;
}

/** What a board pin can do, or nothing for a name no rule takes. */
export function pinCapabilities(rec: BoardRecord, name: string): PinCapability | undefined {
  // The order decides: power names leave first, before any signal rule sees them, and a simcore
  // record uses its own pin numbers whatever its family.
  if (isPowerPinName(name)) return powerPin(name);
  if (rec.simcore) return coreRule(rec, name);
  const family = boardFamily(rec);
  if (family === 'rp2040') return rp2040Rule(basePinName(name));
  if (family === 'avr') return avrRule(rec, basePinName(name));
  return undefined;
}

/** The name a pin is shown with. */
export function pinLabel(rec: BoardRecord, name: string): string {
  // A name without capabilities is still shown, by its base name.
  return pinCapabilities(rec, name)?.label ?? basePinName(name);
}
