// Schematic symbols: the box builders, the hand-drawn symbols of common parts
// and the symbol of any placed part.
import { boardPartId } from '../../boards';
import type { BoardRecord } from '../../boards';
import { netLabelType } from '../../parts';
import type { PlacedPart } from '../../parts';
import { boardPinElectricalType, pinElectricalType } from './electrical';
import type { ElectricalType } from './electrical';

/**
 * The drawing style, which is not the part type: a pushbutton is drawn as switch and an RGB LED as
 * led.
 */
export type SymbolKind = 'box' | 'board' | 'resistor' | 'led' | 'buzzer' | 'switch' | 'pot' | 'npn' | 'diode';
export type PinSide = 'L' | 'R' | 'T' | 'B';

/**
 * Positions are in the symbol's own units from its top left corner, y growing downwards: a left
 * pin has x 0, a right one x = w, a top one y 0 and a bottom one y = h. The number is text and may
 * repeat within a symbol.
 */
export interface SymbolPin {
  name: string;
  num: string;
  side: PinSide;
  x: number;
  y: number;
  etype: ElectricalType;
}

export interface SchematicSymbol {
  id: string;
  label: string;
  kind: SymbolKind;
  w: number;
  h: number;
  pins: SymbolPin[];
  /**
   * placeholder
   */
  generic?: true;
}

/** One row of a box side: [name, number, type], or empty. */
export type BoxRow = readonly [string, string, ElectricalType] | null;

/**
 * The id doubles as the kind through a cast the compiler cannot check, so a caller must pass an id
 * that is also a SymbolKind.
 */
export function twoPinSymbol(id: string, label: string, name1 = '1', name2 = '2'): SchematicSymbol {
  return {
    id,
    label,
    kind: id as SymbolKind,
    w: 4,
    h: 6,
    pins: [
      { name: name1, num: '1', side: 'T', x: 2, y: 0, etype: 'passive' },
      { name: name2, num: '2', side: 'B', x: 2, y: 6, etype: 'passive' },
    ],
  };
}

/**
 * For boxes laid out by hand: the caller picks side, order and number of each pin, and a null row
 * leaves a gap. Only the label widens the box; pin names are not measured, unlike in boxSymbol.
 */
export function boxSymbolFromPins(id: string, label: string, left: readonly BoxRow[], right: readonly BoxRow[]): SchematicSymbol {
  const rows = Math.max(left.length, right.length);
  // The eight letters of MCP23017 give 4 + 6 = 10, which equals the minimum; the eleven characters
  // of "TFT ILI9341" give 5 + 6 = 11.
  const w = Math.max(10, Math.ceil(0.42 * label.length) + 6);
  const pins: SymbolPin[] = [];
  const side = (list: readonly BoxRow[], s: PinSide, x: number) =>
    list.forEach((row, k) => {
      // The row index counts gaps too, so a null still pushes the following pins down by one.
      if (row) pins.push({ name: row[0], num: row[1], side: s, x, y: 1.5 + k, etype: row[2] });
    });
  side(left, 'L', 0);
  side(right, 'R', w);
  // The last row sits at rows + 0.5, which leaves 1.5 below it, the same as above the first.
  return { id, label, kind: 'box', w, h: rows + 2, pins };
}

/**
 * Lays out a box from a plain pin list: supplies go left and all others right, each side keeping
 * the order given and counting its rows from the top.
 */
export function boxSymbol(
  id: string,
  label: string,
  pins: ReadonlyArray<{ name: string; num: string; etype: ElectricalType }>,
): SchematicSymbol {
  const supply = (t: ElectricalType) => t === 'power_in' || t === 'power_out';
  const left = pins.filter((p) => supply(p.etype));
  const right = pins.filter((p) => !supply(p.etype));
  let w = Math.max(8, Math.ceil(0.42 * label.length) + 2);
  // The longest pin name can outgrow the label: 20 characters need 9 + 4 = 13. The width must be
  // final before the pins are built, since the right-hand ones take it as their x.
  for (const p of pins) w = Math.max(w, Math.ceil(0.42 * p.name.length) + 4);
  const out: SymbolPin[] = [
    ...left.map((p, k) => ({ name: p.name, num: p.num, side: 'L' as const, x: 0, y: 1.5 + k, etype: p.etype })),
    ...right.map((p, k) => ({ name: p.name, num: p.num, side: 'R' as const, x: w, y: 1.5 + k, etype: p.etype })),
  ];
  // The 1 keeps a box without pins 3 high.
  return { id, label, kind: 'box', w, h: Math.max(left.length, right.length, 1) + 2, pins: out };
}

type PinRow = readonly [name: string, num: string, side: PinSide, x: number, y: number, etype: ElectricalType];

/**
 * Turns compact rows into pin objects, new ones on each call, so a caller may change a symbol
 * without touching the next one.
 */
const drawn = (id: string, label: string, kind: SymbolKind, w: number, h: number, rows: readonly PinRow[]): SchematicSymbol => ({
  id,
  label,
  kind,
  w,
  h,
  pins: rows.map(([name, num, side, x, y, etype]) => ({ name, num, side, x, y, etype })),
});

/**
 * Eight rows numbered upwards in step: GPB from 0 with first number 1 runs from GPB0 as 1 to GPB7
 * as 8.
 */
const run = (prefix: string, from: number, etype: ElectricalType, firstNum: number): BoxRow[] =>
  Array.from({ length: 8 }, (_, i) => [`${prefix}${from + i}`, String(firstNum + i), etype] as const);

/** The hand-drawn symbols by part type; each call builds a fresh one. */
export const builtinSymbols: Readonly<Record<string, () => SchematicSymbol>> = {
  resistor: () => twoPinSymbol('resistor', 'Resistor'),
  led: () =>
    drawn('led', 'LED', 'led', 4, 6, [
      ['A', '1', 'T', 2, 0, 'passive'],
      ['C', '2', 'B', 2, 6, 'passive'],
    ]),
  // Not built with twoPinSymbol because that makes both pins passive, while these are an input and
  // a supply.
  buzzer: () =>
    drawn('buzzer', 'Buzzer', 'buzzer', 4, 6, [
      ['1', '1', 'T', 2, 0, 'input'],
      ['2', '2', 'B', 2, 6, 'power_in'],
    ]),
  // Both ends of a contact carry the same number, so pins here are told apart by name, not by
  // number.
  pushbutton: () =>
    drawn('pushbutton', 'Button', 'switch', 6, 6, [
      ['1.l', '1', 'L', 0, 2, 'passive'],
      ['1.r', '1', 'R', 6, 2, 'passive'],
      ['2.l', '2', 'L', 0, 4, 'passive'],
      ['2.r', '2', 'R', 6, 4, 'passive'],
    ]),
  potentiometer: () =>
    drawn('potentiometer', 'Potentiometer', 'pot', 4, 8, [
      ['VCC', '1', 'T', 2, 0, 'power_in'],
      ['SIG', '2', 'R', 4, 4, 'output'],
      ['GND', '3', 'B', 2, 8, 'power_in'],
    ]),
  // Rows are grouped by function, so numbers do not follow the order down the side: INTA is 20 and
  // stands above INTB, 19.
  mcp23017: () =>
    boxSymbolFromPins(
      'mcp23017',
      'MCP23017',
      [
        ['VDD', '9', 'power_in'],
        ['VSS', '10', 'power_in'],
        null,
        ['SCL', '12', 'input'],
        ['SDA', '13', 'open_drain'],
        null,
        ['A0', '15', 'input'],
        ['A1', '16', 'input'],
        ['A2', '17', 'input'],
        ['RESET', '18', 'input'],
        null,
        ['INTA', '20', 'output'],
        ['INTB', '19', 'output'],
        null,
        ['NC.1', '11', 'no_connect'],
        ['NC.2', '14', 'no_connect'],
      ],
      [...run('GPA', 0, 'bidirectional', 21), null, ...run('GPB', 0, 'bidirectional', 1)],
    ),
  tft: () =>
    boxSymbolFromPins(
      'tft',
      'TFT ILI9341',
      [['VCC', '1', 'power_in'], ['GND', '2', 'power_in'], null, ['LED', '8', 'input']],
      [
        ['CS', '3', 'input'],
        ['RST', '4', 'input'],
        ['D/C', '5', 'input'],
        ['MOSI', '6', 'input'],
        ['SCK', '7', 'input'],
        ['MISO', '9', 'tristate'],
      ],
    ),
  // Rows run collector, base, emitter, but the numbers count from the emitter, 3, 2, 1.
  npn: () =>
    drawn('npn', 'NPN 2N2222', 'npn', 4, 6, [
      ['C', '3', 'T', 3, 0, 'passive'],
      ['B', '2', 'L', 0, 3, 'input'],
      ['E', '1', 'B', 3, 6, 'passive'],
    ]),
  diode: () =>
    drawn('diode', '1N4007', 'diode', 4, 6, [
      ['A', '2', 'T', 2, 0, 'passive'],
      ['K', '1', 'B', 2, 6, 'passive'],
    ]),
  rgbled: () =>
    drawn('rgbled', 'RGB LED', 'led', 8, 6, [
      ['R', '1', 'L', 0, 2, 'passive'],
      ['G', '2', 'L', 0, 3, 'passive'],
      ['B', '3', 'L', 0, 4, 'passive'],
      ['COM', '4', 'R', 8, 3, 'power_in'],
    ]),
};

/**
 * An own-property test, so a pin named constructor is not found through the prototype.
 */
const hasPin = (part: Pick<PlacedPart, 'pinNames'>, name: string): boolean =>
  Object.prototype.hasOwnProperty.call(part.pinNames, name);

/** The symbol of a placed part, or null for a net label. */
export function symbolFor(
  part: Pick<PlacedPart, 'id' | 'type' | 'pinNames'>,
  board: Pick<BoardRecord, 'label' | 'gpio'> | null | undefined,
  entry?: { label?: string } | null,
): SchematicSymbol | null {
  if (part.type === netLabelType) return null;
  const names = Object.keys(part.pinNames);
  // The board is recognised by its id, before the type is looked up, so it always gets a box. Its
  // pins use their names as numbers and are passive when no board record is given.
  if (part.id === boardPartId) {
    const pins = names.map((n) => ({ name: n, num: n, etype: board ? boardPinElectricalType(n, board) : ('passive' as const) }));
    const label = (board?.label || 'Board').replace(' (drawing only)', '');
    // The kind is set after the spread, or the box from boxSymbol would keep kind box.
    return { ...boxSymbol('board', label, pins), kind: 'board' };
  }
  // A plain lookup with a type such as toString would return an inherited function and call it as
  // a builder.
  const make = Object.prototype.hasOwnProperty.call(builtinSymbols, part.type) ? builtinSymbols[part.type] : undefined;
  if (make) {
    const sym = make();
    // Every pin of the drawing must exist on the part, or it would show a pin nothing can connect
    // to. Extra pins on the part do not prevent the match. On a mismatch control falls through to
    // the generic box.
    if (sym.pins.every((p) => hasPin(part, p.name))) return sym;
  }
  const pins = names.map((n, i) => {
    // All digits are joined, so A1B2 becomes 12. A name without digits takes its place in the pin
    // list, counted from 1, and numbers may therefore repeat.
    const digits = n.replace(/\D/g, '');
    return { name: n, num: digits || String(i + 1), etype: pinElectricalType(n, part.pinNames[n]) };
  });
  // An empty entry label counts as missing and the part type is shown instead.
  return { ...boxSymbol('generic', entry?.label || part.type, pins), generic: true };
}
