import { atmega2560ChipConfig, atmega328pChipConfig } from '../../platform/avr';
import { simBoardSources } from './board-sources';
import { dict, own, range } from './dict';
import { megaPinMap } from './mega-pins';
import type { BoardFamily, BoardRecord, I2cPins, PinAddress, SimBoardSource } from './types';

/** Part id of the board part: every board pin key begins "board:". */
export const boardPartId = 'board';

/** Clock of an AVR record without `hz`; part models fall back to it too. */
export const defaultAvrHz = 16_000_000;

const simcoreHz = 40_000_000;
const rp2040Hz = 125_000_000;

/** A pin name without its copy suffix: "GND.2" gives "GND", "A4.2" gives "A4". */
export function basePinName(name: string): string {
  return name.replace(/\.\d+$/, '');
}

function unoGpio(): Array<[string, PinAddress]> {
  return [
    ...range(0, 7).map((b): [string, PinAddress] => [String(b), ['D', b]]),
    ...range(8, 13).map((n): [string, PinAddress] => [String(n), ['B', n - 8]]),
    ...range(0, 5).map((b): [string, PinAddress] => [`A${b}`, ['C', b]]),
    ['A4.2', ['C', 4]],
    ['A5.2', ['C', 5]],
  ];
}

function unoAdc(): Array<[string, number]> {
  return [...range(0, 5).map((n): [string, number] => [`A${n}`, n]), ['A4.2', 4], ['A5.2', 5]];
}

function unoRecord(): BoardRecord {
  return {
    id: 'uno',
    label: 'Arduino Uno',
    mcu: 'ATmega328P',
    tag: 'velkor-uno',
    width: 360,
    gpio: dict(unoGpio()),
    adcPins: dict(unoAdc()),
    ledPin: '13',
    i2c: { SDA: ['A4', 'A4.2', 'SDA'], SCL: ['A5', 'A5.2', 'SCL'] },
    ...atmega328pChipConfig,
  };
}

function nanoFields(): Partial<BoardRecord> {
  return {
    tag: 'velkor-nano',
    width: 230,
    gpio: dict([...unoGpio(), ['12.2', ['B', 4]], ['11.2', ['B', 3]], ['13.2', ['B', 5]]]),
    adcPins: dict([...unoAdc(), ['A6', 6], ['A7', 7]]),
  };
}

function megaRecord(): BoardRecord {
  return {
    id: 'mega',
    label: 'Arduino Mega 2560',
    mcu: 'ATmega2560',
    tag: 'velkor-mega',
    width: 400,
    gpio: dict(megaPinMap),
    adcPins: dict(range(0, 15).map((n): [string, number] => [`A${n}`, n])),
    ledPin: '13',
    i2c: { SDA: ['20', 'SDA'], SCL: ['21', 'SCL'] },
    ...atmega2560ChipConfig,
  };
}

const picoI2c: I2cPins = {
  SDA: ['GP0', 'GP4', 'GP8', 'GP12', 'GP16', 'GP20', 'GP2', 'GP6', 'GP10', 'GP14', 'GP18', 'GP26'],
  SCL: ['GP1', 'GP5', 'GP9', 'GP13', 'GP17', 'GP21', 'GP3', 'GP7', 'GP11', 'GP15', 'GP19', 'GP27'],
};

function picoRecord(id: string, label: string): BoardRecord {
  return {
    id,
    label,
    mcu: 'RP2040',
    engine: 'rp2040',
    hz: rp2040Hz,
    tag: 'velkor-pico',
    width: 252,
    gpio: dict(range(0, 28).map((n): [string, PinAddress] => [`GP${n}`, ['G', n]])),
    adcPins: dict([['GP26', 0], ['GP27', 1], ['GP28', 2]]),
    ledPin: 'GP25',
    demo: { led: 'GP15', gnd: 'GND.5' },
    i2c: picoI2c,
  };
}

const avrVariants: Array<[string, string, Partial<BoardRecord>]> = [
  ['nano', 'Arduino Nano', nanoFields()],
  ['mini', 'Arduino Mini', nanoFields()],
  ['pro', 'Arduino Pro / Pro Mini', nanoFields()],
  ['bt', 'Arduino BT', nanoFields()],
  ['fio', 'Arduino Fio (8 MHz)', { ...nanoFields(), hz: 8_000_000, vlogic: 3.3 }],
  ['lilypad', 'LilyPad Arduino (8 MHz)', { ...nanoFields(), hz: 8_000_000, vlogic: 3.3 }],
  ['unomini', 'Arduino UNO Mini', {}],
  ['diecimila', 'Duemilanove / Diecimila', {}],
  ['ethernet', 'Arduino Ethernet', {}],
  ['atmegang', 'Arduino NG or older', {}],
];

const gpioName = /^GPIO(\d+)(?:\.\d+)?$/;

/** The pin tables of a simulator-core board, worked out from its source. */
interface CorePinTables {
  gpio: Record<string, PinAddress>;
  adcPins: Record<string, number>;
  pinNumbers: Record<string, number>;
  pinByNumber: Record<number, string>;
  ledPin: string | null;
  i2c: I2cPins;
}

function corePinTables(src: SimBoardSource): CorePinTables {
  // Digit-only names first in ascending order, then the others as given. Built
  // explicitly so the order never rests on how a record orders its keys.
  const found = new Map<string, number>();
  for (const [name, n] of Object.entries(src.pins ?? {})) found.set(name, n);
  for (const name of [...(src.layout?.top ?? []), ...(src.layout?.bottom ?? [])]) {
    const m = gpioName.exec(name);
    if (m && !found.has(name)) found.set(name, Number(m[1]));
  }
  const digits = [...found.keys()].filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  const others = [...found.keys()].filter((k) => !/^\d+$/.test(k));
  const order = [...digits, ...others];

  const pinNumbers = dict<number>(order.map((k) => [k, found.get(k)!]));
  const pinByNumber = dict<string>();
  for (const name of order) if (own(pinByNumber, String(pinNumbers[name])) === undefined) pinByNumber[pinNumbers[name]] = name;
  const adc = new Set(src.adc ?? []);
  const gpio = dict<PinAddress>(order.map((k) => [k, [`P${Math.floor(pinNumbers[k] / 32)}`, pinNumbers[k] % 32] as const]));
  const adcPins = dict<number>(order.filter((k) => adc.has(pinNumbers[k])).map((k) => [k, pinNumbers[k]]));
  const namesOf = (n: number | undefined) => (n === undefined ? [] : order.filter((k) => pinNumbers[k] === n));
  const ledPin = src.led === undefined ? null : (own(pinByNumber, String(src.led)) ?? null);
  return {
    gpio,
    adcPins,
    pinNumbers,
    pinByNumber: pinByNumber as unknown as Record<number, string>,
    ledPin,
    i2c: src.i2c ?? { SDA: namesOf(src.sda), SCL: namesOf(src.scl) },
  };
}

/**
 * The record of a simulator-core board, made from its source. Its pin tables are
 * worked out on first read: the table holds every core board, and a page reads
 * them for its own board only. A write replaces the field like any other.
 */
export function simBoardRecord(id: string, src: SimBoardSource): BoardRecord {
  let tables: CorePinTables | null = null;
  const rec = {} as BoardRecord;
  const put = <K extends keyof BoardRecord>(key: K, value: BoardRecord[K]) => (rec[key] = value);
  // A pin table's field becomes a plain one at its first read or write.
  const settle = (key: keyof CorePinTables, value: unknown) =>
    Object.defineProperty(rec, key, { value, writable: true, enumerable: true, configurable: true });
  const pins = (key: keyof CorePinTables) =>
    Object.defineProperty(rec, key, {
      get: () => {
        const value = (tables ??= corePinTables(src))[key];
        settle(key, value);
        return value;
      },
      set: (value: unknown) => settle(key, value),
      enumerable: true,
      configurable: true,
    });
  const rows = src.layout ? Math.max(src.layout.top.length, src.layout.bottom.length) : 0;
  // Fields in the order the record has always had them.
  put('id', id);
  put('label', src.label);
  put('mcu', src.mcu);
  put('family', src.family);
  put('engine', 'sim');
  put('simcore', true);
  put('tag', src.art?.tag ?? `velkor-board-${id}`);
  put('width', src.art?.width ?? Math.max(150, 12 * rows + 40));
  put('hz', simcoreHz);
  put('vlogic', src.vlogic);
  put('adcBits', src.adcBits);
  put('cpuHz', src.f_cpu);
  put('cores', src.cores ?? 1);
  pins('gpio');
  pins('adcPins');
  pins('pinNumbers');
  pins('pinByNumber');
  pins('ledPin');
  put('ledNumber', src.led);
  put('ledLow', src.ledLow === true);
  put('pixelLed', src.pixelLed);
  put('inputOnly', src.inputOnly ?? []);
  put('demo', src.demo);
  put('layout', src.art ? null : (src.layout ?? null));
  pins('i2c');
  put('anyI2c', src.anyI2c === true);
  put('src', src);
  return rec;
}

/** The core records from their sources, in source order. */
export function simBoardRecords(): BoardRecord[] {
  return Object.keys(simBoardSources).map((id) => simBoardRecord(id, simBoardSources[id]));
}

function buildTable(): Record<string, BoardRecord> {
  const out = dict<BoardRecord>();
  const uno = unoRecord();
  const mega = megaRecord();
  out.uno = uno;
  out.mega = mega;
  for (const [id, label, fields] of avrVariants) out[id] = { ...uno, ...fields, id, label };
  out.megaadk = { ...mega, id: 'megaadk', label: 'Arduino Mega ADK' };
  out.pico = picoRecord('pico', 'Raspberry Pi Pico');
  out.picow = picoRecord('picow', 'Raspberry Pi Pico W (no Wi-Fi here)');
  for (const rec of simBoardRecords()) out[rec.id] = rec;
  return out;
}

/** Every board the workbench can simulate, keyed by id, in the order boards are listed. */
export const boardTable: Readonly<Record<string, BoardRecord>> = buildTable();

/** The board ids in list order. */
export const boardIds: readonly string[] = Object.keys(boardTable);

/** The record's family, else one derived from the chip name. */
export function boardFamily(rec?: BoardRecord | null): BoardFamily {
  if (!rec) return 'avr';
  if (rec.family) return rec.family;
  if (rec.mcu === 'RP2040') return 'rp2040';
  if (rec.mcu === 'ESP32') return 'esp32';
  return 'avr';
}

/** The board's logic level in volts. */
export function logicVolts(rec?: BoardRecord | null): number {
  if (!rec) return 5;
  if (typeof rec.vlogic === 'number') return rec.vlogic;
  return rec.mcu === 'RP2040' || rec.mcu === 'ESP32' ? 3.3 : 5;
}
