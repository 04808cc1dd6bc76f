// Which footprint a placed part gets, which part pin each pad stands for, and
// where the pads land on the board.
import { own } from '../../boards';
import type { BoardRecord } from '../../boards';
import { netLabelType, partTypeOf } from '../../parts';
import type { PlacedPart } from '../../parts';
import type { EdaDocument, Side } from './types';
import { headerFootprint } from './footprints';
import type { Footprint, FootprintPad } from './footprints';
import { footprintById } from './footprint-table';

/** The footprint of each part type without an assignment. */
export const defaultFootprints: Readonly<Record<string, string | null>> = {
  resistor: 'AXIAL-10.16',
  led: 'LED-5',
  pushbutton: 'TACT-6',
  button6: 'TACT-6',
  buzzer: 'BUZZER-12',
  potentiometer: 'POT-3P',
  slideswitch: 'SW-SLIDE-3P',
  tilt: 'TILT-2P',
  dip8: 'DIP-8',
  mcp23017: 'DIP-28-MCP23017',
  npn: 'TO-92',
  diode: 'DO-41',
  // Listed without a footprint: it gets a generated header.
  rgbled: null,
};

const nums = (prefix: string, n: number): string[] => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

/** The pin order of a generated header for modules wired by one header row. */
export const headerPinOrders: Readonly<Record<string, readonly string[]>> = {
  oled: ['GND', 'VCC', 'CLK', 'DATA'],
  tft: ['VCC', 'GND', 'CS', 'RST', 'D/C', 'MOSI', 'SCK', 'LED', 'MISO'],
  ldr: ['VCC', 'GND', 'DO', 'AO'],
  lcd1602i2c: ['GND', 'VCC', 'SDA', 'SCL'],
  lcd2004i2c: ['GND', 'VCC', 'SDA', 'SCL'],
  dht22: ['VCC', 'SDA', 'NC', 'GND'],
  mpu6050: ['VCC', 'GND', 'SCL', 'SDA', 'XDA', 'XCL', 'AD0', 'INT'],
  rtc: ['SDA', 'SCL', '5V', 'GND'],
  hcsr04: ['VCC', 'TRIG', 'ECHO', 'GND'],
  pir: ['VCC', 'OUT', 'GND'],
  servo: ['GND', 'V+', 'PWM'],
  keypad: [...nums('R', 4), ...nums('C', 4)],
  encoder: ['CLK', 'DT', 'SW', 'VCC', 'GND'],
  joystick: ['GND', 'VCC', 'HORZ', 'VERT', 'SEL'],
  slidepot: ['GND', 'VCC', 'SIG'],
  seg7: ['COM.1', 'COM.2', 'A', 'B', 'C', 'D', 'E', 'F', 'G', 'DP'],
  ledbar: [...nums('A', 10), ...nums('C', 10)],
};

export type FootprintHow = 'assigned' | 'default' | 'header' | 'none';

const hasPin = (part: Pick<PlacedPart, 'pinNames'>, name: string): boolean =>
  Object.prototype.hasOwnProperty.call(part.pinNames, name);

/** A one-row header of the part's pins, in the type's header order when that names exactly its pins. */
export function headerFootprintFor(part: Pick<PlacedPart, 'type' | 'pinNames'>): Footprint | null {
  const names = Object.keys(part.pinNames);
  if (names.length === 0 || names.length > 20) return null;
  const order = own(headerPinOrders, part.type);
  const exact = order !== undefined && order.length === names.length && order.every((n) => hasPin(part, n));
  return headerFootprint(names.length, exact ? order : names);
}

function headerCount(v: unknown, d: number): number {
  const n = Math.round(Number(v));
  return Math.min(20, Math.max(1, !Number.isFinite(n) || n === 0 ? d : n));
}

const countNames = (n: number): string[] => Array.from({ length: n }, (_, i) => String(i + 1));

/** The footprint a part gets and how it got it. */
export function footprintFor(
  part: Pick<PlacedPart, 'id' | 'type' | 'pinNames' | 'props'>,
  doc: { pcb: Pick<EdaDocument['pcb'], 'fpAssign' | 'noBoard'> },
  board: Pick<BoardRecord, 'mcu'> | null | undefined,
  boardId: string,
): { fp: Footprint | null; how: FootprintHow } {
  const assigned = own(doc.pcb.fpAssign, part.id);
  const chosen = assigned !== undefined ? footprintById(assigned) : null;
  if (chosen) return { fp: chosen, how: 'assigned' };
  if (part.id === boardId) {
    if (doc.pcb.noBoard) return { fp: null, how: 'none' };
    const mcu = board?.mcu;
    const id = mcu === 'RP2040' ? 'PICO-MODULE' : mcu === 'ESP32' ? 'ESP32-DEVKIT' : 'UNO-CARRIER';
    return { fp: footprintById(id), how: 'default' };
  }
  if (part.type === netLabelType) return { fp: null, how: 'none' };
  const pins = own(part.props ?? {}, 'pins');
  if (part.type === 'pinhdr') {
    const n = headerCount(pins, 2);
    return { fp: headerFootprint(n, countNames(n), { suffix: '-PIN' }), how: 'default' };
  }
  if (part.type === 'femhdr') {
    const n = headerCount(pins, 4);
    const name = `${n}-pin female header (socket), 2.54 mm pitch`;
    return { fp: headerFootprint(n, countNames(n), { suffix: '-F', name }), how: 'default' };
  }
  if (part.type === 'testpoint') return { fp: footprintById('TP-1.0'), how: 'default' };
  const byType = own(defaultFootprints, part.type);
  const fp = byType ? footprintById(byType) : null;
  if (fp) return { fp, how: 'default' };
  const header = headerFootprintFor(part);
  return header ? { fp: header, how: 'header' } : { fp: null, how: 'none' };
}

const families: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['GND', ['GND']],
  ['3V3', ['3V3', '3.3V']],
  ['5V', ['5V']],
  ['NC', ['NC']],
];

/** The part pin a pad stands for, or null. */
export function pinOfPad(part: Pick<PlacedPart, 'type' | 'pinNames'>, pad: Pick<FootprintPad, 'pin'>): string | null {
  const pin = pad.pin;
  if (pin === null || pin === undefined) return null;
  if (hasPin(part, pin)) return pin;
  const names = Object.keys(part.pinNames);
  const family = families.find(([head]) => pin.startsWith(head));
  if (family) {
    const hit = names.find((n) => family[1].some((p) => n.startsWith(p)));
    if (hit !== undefined) return hit;
  }
  if (/^\d+$/.test(pin)) {
    const pkgPins = partTypeOf(part.type)?.pkg?.pins;
    const entry = Array.isArray(pkgPins) ? (pkgPins[Number(pin) - 1] as { name?: unknown } | undefined) : undefined;
    const name = entry && typeof entry === 'object' ? entry.name : undefined;
    if (typeof name === 'string' && hasPin(part, name)) return name;
  }
  return null;
}

export type PlacedPad = FootprintPad & { wx: number; wy: number };

const quarter: Readonly<Record<number, readonly [number, number]>> = { 0: [1, 0], 90: [0, 1], 180: [-1, 0], 270: [0, -1] };

/** Cosine and sine of a turn in degrees, exact for the quarter turns. */
export const turnCosSin = (deg: number): readonly [number, number] =>
  quarter[deg] ?? [Math.cos((deg * Math.PI) / 180), Math.sin((deg * Math.PI) / 180)];

/** The placement transform of footprint points to the board; the back side mirrors x before the turn. */
export function placementTransform(pl: { x: number; y: number; rot?: number; side?: Side | string }): (u: number, v: number) => { x: number; y: number } {
  const [cos, sin] = turnCosSin(pl.rot ?? 0);
  const s = pl.side === 'B' ? -1 : 1;
  return (u, v) => ({ x: pl.x + s * u * cos - v * sin, y: pl.y + s * u * sin + v * cos });
}

/** The footprint's pads with their centres on the board; the back side mirrors x before the turn. */
export function placedPads(
  footprint: Pick<Footprint, 'pads'>,
  placement: { x: number; y: number; rot?: number; side?: Side | string },
): PlacedPad[] {
  const at = placementTransform(placement);
  return footprint.pads.map((p) => {
    const w = at(p.x, p.y);
    return { ...p, wx: w.x, wy: w.y };
  });
}
