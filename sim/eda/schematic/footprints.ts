// Footprints: the pad and header builders and the built-in footprint table.
// The module layouts are copied as documented, not corrected: stored tracks
// end on these pads.

export type FootprintKind = 'tht' | 'smd' | 'module';
export type PadShape = 'circle' | 'rect';

/**
 * A pad in the footprint's own coordinates, in millimetres with y downwards. Its position is its
 * centre, and placedPads adds the board position without changing these fields.
 */
export interface FootprintPad {
  /**
   * A string, because module pads are named by row and position, such as J3.7 or L20.
   */
  num: string;
  /**
   * The part pin the pad stands for, or null for none. Several pads may name the same pin, as pads
   * 2 and 4 of SOT-223 do. pinOfPad matches the name against the part's real pins, so it need not
   * be spelled the same in each case.
   */
  pin: string | null;
  x: number;
  y: number;
  shape: PadShape;
  /**
   * Full width, not half of it; dy is the full height.
   */
  dx: number;
  dy: number;
  /**
   * Hole size in millimetres; 0 means a surface pad without a hole.
   */
  drill: number;
}

/**
 * The position is the corner with the smallest x and y, not the centre: a courtyard at -6.9 with
 * width 13.8 reaches from -6.9 to 6.9.
 */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The kinds are told apart by t. A new kind also needs its number fields listed in silkFields of
 * the footprint table, or the reader drops such items from imported footprints.
 */
export type SilkItem =
  | { t: 'rect'; x: number; y: number; w: number; h: number }
  | { t: 'circle'; x: number; y: number; r: number }
  | { t: 'line'; x1: number; y1: number; x2: number; y2: number };

/**
 * One land pattern with its outline and drawing. footprintById answers the table's own object, not
 * a copy, so writing to a footprint got from there changes it for every later lookup.
 */
export interface Footprint {
  id: string;
  name: string;
  kind: FootprintKind;
  pads: FootprintPad[];
  /**
   * The built-in and generated footprints have one; null comes from an import whose courtyard
   * lacks a finite width and height above 0.
   */
  courtyard: Rect | null;
  silk: SilkItem[];
  /**
   * Holes apart from the pads. The builders here leave the list empty; imports can fill it.
   */
  holes: Array<{ x: number; y: number; d: number }>;
  /**
   * Where the designator goes, in footprint coordinates.
   */
  ref: { x: number; y: number };
  /**
   * A string is a caution to show, true is a bare mark, and an absent key means neither was given.
   */
  unverified?: string | true;
  /**
   * Set by installFootprint; built-in and generated footprints lack the key.
   */
  imported?: true;
  /** The body's own height above the board in mm, where the footprint gives one. */
  h?: number;
}

/** Millimetres kept to a micrometre fraction, so that 2.54 × 3 is 7.62. */
export const mm = (v: number): number => Math.round(v * 1e6) / 1e6;

export interface ThtOptions {
  shape?: PadShape;
  dx?: number;
  dy?: number;
  drill?: number;
}

/**
 * Builds a drilled pad, by default a 1.7 mm circle with a 0.9 mm hole. dy follows dx when it is
 * left out, so { dx: 1.6 } gives 1.6 by 1.6, while dy alone leaves dx at 1.7.
 */
export function thtPad(num: string, pin: string | null, x: number, y: number, o: ThtOptions = {}): FootprintPad {
  const dx = o.dx ?? 1.7;
  return { num, pin, x, y, shape: o.shape ?? 'circle', dx, dy: o.dy ?? o.dx ?? 1.7, drill: o.drill ?? 0.9 };
}

/**
 * A surface pad has no default size: width and height must both be given. The drill of 0 is what
 * marks it as having no hole.
 */
export function smdPad(num: string, pin: string | null, x: number, y: number, dx: number, dy: number): FootprintPad {
  return { num, pin, x, y, shape: 'rect', dx, dy, drill: 0 };
}

const rect = (x: number, y: number, w: number, h: number): Rect => ({ x, y, w, h });
const silkRect = (x: number, y: number, w: number, h: number): SilkItem => ({ t: 'rect', x, y, w, h });
/**
 * Centred on the origin, so it suits just those footprints whose body is centred there.
 */
const silkCircle = (r: number): SilkItem => ({ t: 'circle', x: 0, y: 0, r });
const silkLine = (x1: number, y1: number, x2: number, y2: number): SilkItem => ({ t: 'line', x1, y1, x2, y2 });
/** An arc about the origin as chords, from angle a0 to a1 in degrees (y downwards, so 270 is straight up). */
const silkArc = (r: number, a0: number, a1: number, chords: number): SilkItem[] => {
  // Point k of the arc: k = 0 is at a0 and k = chords at a1. For the TO-92 back, from 205 to 335
  // degrees in 12 chords, k = 6 is at 270 degrees, the top point (0, -2.45).
  const at = (k: number): [number, number] => {
    const t = ((a0 + ((a1 - a0) * k) / chords) * Math.PI) / 180;
    return [mm(r * Math.cos(t)), mm(r * Math.sin(t))];
  };
  // Neighbouring chords compute their common end from the same k, so the line has no gaps.
  return Array.from({ length: chords }, (_, k) => silkLine(...at(k), ...at(k + 1)));
};

/**
 * Builds a one-row header with pad 1 at the origin and the row running towards larger x. The
 * result is new on each call and does not enter the footprint table. The count is not checked
 * here: footprintFor and headerFootprintFor keep it between 1 and 20. The suffix keeps ids of
 * different header kinds apart when their counts are equal.
 */
export function headerFootprint(n: number, pinNames: readonly string[], o: { suffix?: string; name?: string } = {}): Footprint {
  const pads: FootprintPad[] = [];
  // Pads are counted from 1 and names from 0, and a pad beyond the given names gets a null pin.
  // Pad 4 lies at 2.54 × 3 = 7.62.
  for (let i = 1; i <= n; i++) pads.push(thtPad(String(i), pinNames[i - 1] ?? null, mm(2.54 * (i - 1)), 0));
  // The outline reaches half a pitch past both end pads. With 4 pins it runs from -1.27 to 8.89,
  // the last pad is at 7.62, and the designator is centred at 3.81.
  return {
    id: `HDR-1x${n}${o.suffix ?? ''}`,
    name: o.name ?? `${n}-pin header, 2.54 mm pitch`,
    kind: 'tht',
    pads,
    courtyard: rect(-1.27, -1.5, mm(2.54 * n), 3),
    silk: [silkRect(-1.27, -1.27, mm(2.54 * n), 2.54)],
    holes: [],
    // Above the row's middle: a designator beside pad 1 would print on it.
    ref: { x: mm(1.27 * (n - 1)), y: -2.3 },
  };
}

/**
 * The short form in which built-in footprints are written. Unlike a Footprint it must have a
 * courtyard, and it has no place for holes or a body height.
 */
interface Layout {
  id: string;
  name: string;
  kind: FootprintKind;
  pads: FootprintPad[];
  courtyard: Rect;
  silk?: SilkItem[];
  ref: [number, number];
  unverified?: string | true;
}

/**
 * Expands a layout: missing silk becomes an empty list and the designator pair an object. The pad
 * array is passed on as it is, not copied.
 */
const fp = (l: Layout): Footprint => {
  const out: Footprint = {
    id: l.id,
    name: l.name,
    kind: l.kind,
    pads: l.pads,
    courtyard: l.courtyard,
    silk: l.silk ?? [],
    holes: [],
    ref: { x: l.ref[0], y: l.ref[1] },
  };
  // The key is written just where the layout gives it, so other footprints have no such property.
  if (l.unverified !== undefined) out.unverified = l.unverified;
  return out;
};

/** Through-hole pads numbered by position: [pin, x, y, shape?]. */
const thtRow = (pads: ReadonlyArray<readonly [string, number, number, PadShape?]>, o: ThtOptions): FootprintPad[] =>
  pads.map(([pin, x, y, shape], i) => thtPad(String(i + 1), pin, x, y, { ...o, shape: shape ?? o.shape }));

/** Module pads: a prefix, the pins in order, and the position of pin k (from 1). */
const moduleRow = (prefix: string, pins: readonly string[], at: (k: number) => [number, number]): FootprintPad[] =>
  pins.map((pin, i) => {
    // Positions count from 1, as the pad numbers do. The pad number comes from the position and
    // not from the pin: J2.1 carries pin '0'.
    const [x, y] = at(i + 1);
    return thtPad(`${prefix}${i + 1}`, pin, mm(x), mm(y));
  });

/**
 * Two equal pads centred at -c and c on the x axis, for chip parts. c is the distance from the
 * origin to a pad's centre, so the pads are 2c apart. Each such pattern is marked unverified.
 */
export function chipLandPattern(id: string, name: string, c: number, padW: number, padH: number): Footprint {
  // From the centre to the pad's outer edge plus 0.25 mm of margin. For 0805 this is 1 + 0.5 +
  // 0.25 = 1.75, which makes the courtyard 3.5 wide.
  const half = c + padW / 2 + 0.25;
  return fp({
    id,
    name,
    kind: 'smd',
    unverified: true,
    pads: [smdPad('1', '1', -c, 0, padW, padH), smdPad('2', '2', c, 0, padW, padH)],
    courtyard: rect(mm(-half), mm(-(padH / 2 + 0.25)), mm(2 * half), mm(padH + 0.5)),
    ref: [0, mm(-(padH / 2 + 0.9))],
  });
}

/**
 * Offset of position k, counted from 1, so the first is at 0. The result is not rounded; the
 * callers pass it through mm.
 */
const pitch = (k: number): number => 2.54 * (k - 1);
/**
 * Both ends are included: 'A' from 0 to 5 gives the six names A0 to A5.
 */
const numbered = (prefix: string, from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

export const unoCautionText = 'Header positions follow the documented Uno header rows; measure the real board before ordering.';

/**
 * Pad J3.1 is the origin. J3 runs along y = 0 and the other rows lie on the far side, with J1 from
 * x = 15.24 to 33.02 and J4 from 45.72 to 58.42. A name such as 'GND.2' can fall back to another
 * ground pin in pinOfPad, but 'A4.2' belongs to no supply family and needs a part pin of just that
 * name. The array is built once at load, so repeated calls of builtinFootprints share these pad
 * objects.
 */
const unoPads = [
  ...moduleRow('J3.', ['8', '9', '10', '11', '12', '13', 'GND.1', 'AREF', 'A4.2', 'A5.2'], (k) => [pitch(k), 0]),
  ...moduleRow('J2.', numbered('', 0, 7), (k) => [pitch(k), 48.26]),
  ...moduleRow('J1.', ['IOREF', 'RESET', '3.3V', '5V', 'GND.2', 'GND.3', 'VIN', 'NC'], (k) => [15.24 + pitch(k), 50.8]),
  ...moduleRow('J4.', numbered('A', 0, 5), (k) => [45.72 + pitch(k), 50.8]),
];

/**
 * The place in the list is the position on the module: entry k becomes pad Lk at y = 2.54 × (k -
 * 1). Inserting or moving a name shifts the pads after it, and stored tracks would then end on
 * other pins.
 */
const picoLeft = ['GP0', 'GP1', 'GND.5', 'GP2', 'GP3', 'GP4', 'GP5', 'GND.6', 'GP6', 'GP7', 'GP8', 'GP9', 'GND.7', 'GP10', 'GP11', 'GP12', 'GP13', 'GND.8', 'GP14', 'GP15'];
/**
 * Listed from the same end as the left row, not round the module, so R1 with VBUS lies across from
 * L1 with GP0.
 */
const picoRight = ['VBUS', 'VSYS', 'GND.1', '3V3_EN', '3V3', 'ADC_VREF', 'GP28', 'GND.2', 'GP27', 'GP26', 'RUN', 'GP22', 'GND.3', 'GP21', 'GP20', 'GP19', 'GP18', 'GND.4', 'GP17', 'GP16'];
/**
 * Follows the same rule as the Pico rows; the last entry, VIN, is pad L15 at y = 14 × 2.54 =
 * 35.56.
 */
const espLeft = ['EN', 'VP', 'VN', 'D34', 'D35', 'D32', 'D33', 'D25', 'D26', 'D27', 'D14', 'D12', 'D13', 'GND.2', 'VIN'];
const espRight = ['3V3', 'GND.1', 'D15', 'D2', 'D4', 'RX2', 'TX2', 'D5', 'D18', 'D19', 'D21', 'RX0', 'TX0', 'D22', 'D23'];

/** Pin names of the MCP23017 by pad number 1 to 28. */
export const mcp23017PadPins = [
  ...numbered('GPB', 0, 7),
  'VDD',
  'VSS',
  'NC.1',
  'SCL',
  'SDA',
  'NC.2',
  'A0',
  'A1',
  'A2',
  'RESET',
  'INTB',
  'INTA',
  ...numbered('GPA', 0, 7),
];

/**
 * Pads run round the package: 1 to 14 along y = 7.62 with growing x, then 15 to 28 back along y =
 * 0. Pad 14 at (33.02, 7.62) thus faces pad 15 at (33.02, 0), and pad 28 is at the origin.
 */
function dip28(): FootprintPad[] {
  const pads: FootprintPad[] = [];
  for (let k = 1; k <= 28; k++) {
    const [x, y] = k <= 14 ? [pitch(k), 7.62] : [2.54 * (28 - k), 0];
    // The number k also picks the pin name, so mcp23017PadPins must keep its 28 entries in pad
    // order. The square pad marks pin 1.
    pads.push(thtPad(String(k), mcp23017PadPins[k - 1], mm(x), y, { shape: k === 1 ? 'rect' : 'circle', dx: 1.6, drill: 0.8 }));
  }
  return pads;
}

/**
 * Here pad 1 is at the origin, and pads 1 to 4 run along y = 0. The pin names are just the pad
 * numbers, which lets one footprint serve different chips: pinOfPad turns a number into the
 * package's pin at that position.
 */
function dip8(): FootprintPad[] {
  const o = { dx: 1.6, drill: 0.8 };
  const top = [1, 2, 3, 4].map((k) => thtPad(String(k), String(k), mm(pitch(k)), 0, o));
  // The list is written backwards because i sets the place and k the number: pad 8 gets x = 0,
  // across from pad 1, and pad 5 gets 7.62, across from pad 4.
  const bottom = [8, 7, 6, 5].map((k, i) => thtPad(String(k), String(k), mm(2.54 * i), 7.62, o));
  return [...top, ...bottom];
}

/**
 * Centred on the origin, unlike the DIP patterns. Four pads at a pitch of 1.27 span 3.81, hence
 * the start at -1.905.
 */
function soic8(): FootprintPad[] {
  const pads: FootprintPad[] = [];
  for (let k = 1; k <= 4; k++) pads.push(smdPad(String(k), String(k), -2.7, mm(-1.905 + 1.27 * (k - 1)), 1.55, 0.6));
  // The right side is numbered in the opposite direction: pad 5 at y = 1.905 lies across from pad
  // 4, and pad 8 at -1.905 across from pad 1.
  for (let k = 5; k <= 8; k++) pads.push(smdPad(String(k), String(k), 2.7, mm(1.905 - 1.27 * (k - 5)), 1.55, 0.6));
  return pads;
}

/** The built-in footprints in table order. */
export function builtinFootprints(): Footprint[] {
  // Ids must be unique, since the table is a Map keyed by id and a second entry would replace the
  // first. Documents and defaultFootprints name footprints by these ids, so after a renaming
  // footprintFor passes over the old assignment. Each footprint is placed and turned about its own
  // origin: the middle of many small parts, but a corner pad of the DIP and module patterns.
  // Moving an origin therefore moves the pads of parts already placed.
  return [
    fp({
      id: 'AXIAL-10.16',
      name: 'Axial resistor 10.16 mm',
      kind: 'tht',
      pads: thtRow([['1', -5.08, 0], ['2', 5.08, 0]], { dx: 1.8, drill: 0.8 }),
      courtyard: rect(-6.9, -1.6, 13.8, 3.2),
      silk: [silkRect(-3.4, -1.1, 6.8, 2.2)],
      ref: [0, -2.6],
    }),
    fp({
      id: 'LED-5',
      name: 'LED 5 mm',
      kind: 'tht',
      pads: thtRow([['A', -1.27, 0, 'circle'], ['C', 1.27, 0, 'rect']], { dx: 1.7, drill: 0.9 }),
      courtyard: rect(-2.9, -2.9, 5.8, 5.8),
      // The flat side marks the cathode, outside its pad.
      silk: [silkCircle(2.6), silkLine(2.4, -1, 2.4, 1)],
      ref: [0, -3.6],
    }),
    fp({
      id: 'TACT-6',
      name: 'Tactile button 6×6 mm',
      kind: 'tht',
      pads: thtRow(
        [['1.l', -3.25, -2.25], ['1.r', 3.25, -2.25], ['2.l', -3.25, 2.25], ['2.r', 3.25, 2.25]],
        { dx: 1.5, drill: 0.9 },
      ),
      courtyard: rect(-4.1, -3.4, 8.2, 6.8),
      // The 6 mm body, cut where it would cross the corner pads.
      silk: [silkLine(-2.6, -3, 2.6, -3), silkLine(-2.6, 3, 2.6, 3), silkLine(-3, -1.3, -3, 1.3), silkLine(3, -1.3, 3, 1.3)],
      ref: [0, -4.6],
    }),
    fp({
      id: 'BUZZER-12',
      name: 'Buzzer 12 mm',
      kind: 'tht',
      pads: thtRow([['1', -3.81, 0, 'circle'], ['2', 3.81, 0, 'rect']], { dx: 1.5, drill: 0.8 }),
      courtyard: rect(-6.2, -6.2, 12.4, 12.4),
      silk: [silkCircle(6)],
      ref: [0, -7],
    }),
    fp({
      id: 'POT-3P',
      name: 'Potentiometer 3-pin',
      kind: 'tht',
      pads: thtRow([['VCC', -2.54, 0], ['SIG', 0, 0], ['GND', 2.54, 0]], { dx: 1.7, drill: 0.9 }),
      courtyard: rect(-5, -2, 10, 4),
      silk: [silkRect(-4.6, -1.6, 9.2, 3.2)],
      ref: [0, -2.8],
    }),
    fp({
      id: 'SW-SLIDE-3P',
      name: 'Slide switch 3-pin',
      kind: 'tht',
      pads: thtRow([['A', -2.54, 0], ['C', 0, 0], ['B', 2.54, 0]], { dx: 1.6, drill: 0.8 }),
      courtyard: rect(-4.6, -2, 9.2, 4),
      silk: [silkRect(-4.2, -1.5, 8.4, 3)],
      ref: [0, -2.6],
    }),
    fp({
      id: 'TILT-2P',
      name: 'Tilt switch',
      kind: 'tht',
      pads: thtRow([['1', -2.54, 0], ['2', 2.54, 0]], { dx: 1.6, drill: 0.9 }),
      courtyard: rect(-4, -1.8, 8, 3.6),
      ref: [0, -2.6],
    }),
    fp({
      id: 'DIP-8',
      name: 'DIP-8, 7.62 mm',
      kind: 'tht',
      pads: dip8(),
      courtyard: rect(-1.5, -1.5, 10.62, 10.7),
      silk: [silkRect(-1.2, -1.2, 10.02, 10)],
      ref: [3.81, -2.4],
    }),
    fp({
      id: 'TP-1.0',
      name: 'Test point pad 1.0 mm',
      kind: 'smd',
      pads: [smdPad('1', 'TP', 0, 0, 1, 1)],
      courtyard: rect(-1, -1, 2, 2),
      silk: [silkCircle(1)],
      ref: [0, -1.6],
    }),
    fp({
      id: 'UNO-CARRIER',
      name: 'Arduino Uno on carrier headers (verify pin order against the board)',
      kind: 'module',
      pads: unoPads,
      courtyard: rect(-3, -3, 74.6, 59.4),
      silk: [silkRect(-2.5, -2.5, 73.6, 58.4)],
      ref: [0, -4],
      unverified: unoCautionText,
    }),
    fp({
      id: 'PICO-MODULE',
      name: 'Raspberry Pi Pico, 2×20 castellated/header',
      kind: 'module',
      pads: [...moduleRow('L', picoLeft, (k) => [0, pitch(k)]), ...moduleRow('R', picoRight, (k) => [17.78, pitch(k)])],
      courtyard: rect(-2.54, -2.54, 22.86, 52),
      silk: [silkRect(-2.54, -2.54, 22.86, 51.9)],
      ref: [8.89, -4],
    }),
    fp({
      id: 'ESP32-DEVKIT',
      name: 'ESP32 DevKit V1, 2×15 header',
      kind: 'module',
      pads: [...moduleRow('L', espLeft, (k) => [0, pitch(k)]), ...moduleRow('R', espRight, (k) => [22.86, pitch(k)])],
      courtyard: rect(-2.54, -2.54, 27.94, 41),
      silk: [silkRect(-2.54, -2.54, 27.94, 41)],
      ref: [11.43, -4],
    }),
    chipLandPattern('SMD-0402', 'Chip 0402 (1005 metric), nominal land pattern', 0.5, 0.55, 0.6),
    chipLandPattern('SMD-0603', 'Chip 0603 (1608 metric), nominal land pattern', 0.8, 0.9, 0.95),
    chipLandPattern('SMD-0805', 'Chip 0805 (2012 metric), nominal land pattern', 1, 1, 1.45),
    chipLandPattern('SMD-1206', 'Chip 1206 (3216 metric), nominal land pattern', 1.5, 1.15, 1.8),
    fp({
      id: 'SOT-23',
      name: 'SOT-23 (3 pins, 0.95 mm pitch), nominal land pattern',
      kind: 'smd',
      pads: [smdPad('1', '1', -0.95, 1.1, 0.8, 1), smdPad('2', '2', 0.95, 1.1, 0.8, 1), smdPad('3', '3', 0, -1.1, 0.8, 1)],
      courtyard: rect(-1.65, -1.85, 3.3, 3.7),
      ref: [0, -2.5],
      unverified: true,
    }),
    fp({
      id: 'SOIC-8',
      name: 'SOIC-8 (1.27 mm pitch, 3.9 mm body), nominal land pattern',
      kind: 'smd',
      pads: soic8(),
      courtyard: rect(-3.7, -2.9, 7.4, 5.8),
      // The body's ends only: its sides run between the pads.
      silk: [silkLine(-1.95, -2.45, 1.95, -2.45), silkLine(-1.95, 2.45, 1.95, 2.45)],
      ref: [0, -3.5],
      unverified: true,
    }),
    fp({
      id: 'TO-220-3',
      name: 'TO-220-3 vertical (2.54 mm pitch), nominal',
      kind: 'tht',
      pads: thtRow([['1', -2.54, 0, 'rect'], ['2', 0, 0, 'circle'], ['3', 2.54, 0, 'circle']], { dx: 1.9, dy: 1.9, drill: 1.1 }),
      courtyard: rect(-5.4, -3, 10.8, 5.4),
      silk: [silkRect(-5, -2.4, 10, 4.5)],
      ref: [0, -3.8],
      unverified: true,
    }),
    fp({
      id: 'SOT-223',
      name: 'SOT-223 (3 pins + tab, 2.3 mm pitch), nominal',
      kind: 'smd',
      pads: [
        smdPad('1', '1', -2.3, 3.15, 1, 1.5),
        smdPad('2', '2', 0, 3.15, 1, 1.5),
        smdPad('3', '3', 2.3, 3.15, 1, 1.5),
        smdPad('4', '2', 0, -3.15, 3.4, 1.8),
      ],
      courtyard: rect(-3.6, -4.3, 7.2, 8.6),
      // The body's sides between the tab and the pins; its ends lie under the pads.
      silk: [silkLine(-1.75, -2, -1.75, 2.2), silkLine(1.75, -2, 1.75, 2.2)],
      ref: [0, -5],
      unverified: true,
    }),
    fp({
      id: 'SOD-123',
      name: 'SOD-123 diode, nominal',
      kind: 'smd',
      pads: [smdPad('1', '1', -1.65, 0, 0.9, 1.2), smdPad('2', '2', 1.65, 0, 0.9, 1.2)],
      courtyard: rect(-2.4, -1.1, 4.8, 2.2),
      silk: [silkLine(-1, -0.9, -1, 0.9)],
      ref: [0, -1.8],
      unverified: true,
    }),
    fp({
      id: 'HC49S',
      name: 'HC-49/S crystal (4.88 mm pitch), nominal',
      kind: 'tht',
      pads: thtRow([['1', -2.44, 0], ['2', 2.44, 0]], { dx: 1.5, drill: 0.8 }),
      courtyard: rect(-6.2, -2.8, 12.4, 5.6),
      silk: [silkRect(-5.5, -2.3, 11, 4.6)],
      ref: [0, -3.5],
      unverified: true,
    }),
    fp({
      id: 'CAP-RADIAL-5',
      name: 'Radial electrolytic capacitor 5 mm, 2.0 mm pitch, nominal',
      kind: 'tht',
      pads: thtRow([['1', -1, 0, 'rect'], ['2', 1, 0, 'circle']], { dx: 1.5, drill: 0.8 }),
      courtyard: rect(-3, -3, 6, 6),
      silk: [silkCircle(2.6), silkLine(-2.2, -1.2, -2.2, 1.2)],
      ref: [0, -3.7],
      unverified: true,
    }),
    fp({
      id: 'DIP-28-MCP23017',
      name: 'DIP-28, 7.62 mm (MCP23017-E/SP)',
      kind: 'tht',
      pads: dip28(),
      courtyard: rect(-1.5, -1.5, 36, 10.7),
      silk: [silkRect(-1.2, 1, 35.4, 5.6), silkLine(-1.2, 3, 0.3, 3.8), silkLine(0.3, 3.8, -1.2, 4.6)],
      ref: [16.5, -2.4],
    }),
    fp({
      id: 'TO-92',
      name: 'TO-92 inline (2.54 mm pitch), E B C',
      kind: 'tht',
      pads: thtRow([['E', -2.54, 0, 'rect'], ['B', 0, 0, 'circle'], ['C', 2.54, 0, 'circle']], { dx: 1.5, dy: 1.5, drill: 0.8 }),
      courtyard: rect(-3.6, -2.2, 7.2, 4.4),
      // The flat face and the round back, the back cut clear of the outer pads.
      silk: [silkLine(-2.4, 1.6, 2.4, 1.6), ...silkArc(2.45, 205, 335, 12)],
      ref: [0, -3],
    }),
    fp({
      id: 'DO-41',
      name: 'DO-41 axial diode (10.16 mm), pad 1 = cathode',
      kind: 'tht',
      pads: thtRow([['K', -5.08, 0, 'rect'], ['A', 5.08, 0, 'circle']], { dx: 2, drill: 1 }),
      courtyard: rect(-6.4, -1.8, 12.8, 3.6),
      silk: [silkRect(-2.6, -1.35, 5.2, 2.7), silkLine(-1.8, -1.35, -1.8, 1.35)],
      ref: [0, -2.6],
    }),
  ];
}
