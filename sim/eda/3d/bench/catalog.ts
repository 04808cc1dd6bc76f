// The bench's table of part shapes: the typical size, enlargement, raised
// features and raised blocks of every known part type, and the sizes of the
// board drawings. Sizes are millimetres before the part's zoom.

export type FeatureShape = 'cyl' | 'can' | 'dome' | 'knob';
/** [shape, fx, fy, radius, z0, z1, colour or "prop"]: fx, fy fractions of the plate from its top-left. */
export type RaisedFeature = readonly [FeatureShape, number, number, number, number, number, string];
/** [left, top, right, bottom, height]: a rectangle of the drawing as fractions, raised to a height above the base. */
export type RaisedBlock = readonly [number, number, number, number, number];

export interface BenchCatalogEntry {
  kind: 'model' | 'plate';
  w: number;
  d: number;
  h: number;
  zoom?: number;
  art?: number;
  live?: boolean;
  up?: readonly RaisedFeature[];
  raise?: readonly RaisedBlock[];
}

export interface BenchBoardSize {
  w: number;
  d: number;
  sockets: boolean;
  raise: readonly RaisedBlock[];
}

const lcd1602: BenchCatalogEntry = { kind: 'plate', w: 80, d: 36, h: 1.8, live: true, raise: [[0.06, 0.155, 0.94, 0.86, 9]] };
const lcd2004: BenchCatalogEntry = { kind: 'plate', w: 94, d: 47.5, h: 1.8, live: true, raise: [[0.05, 0.12, 0.95, 0.89, 9]] };
const plate = (w: number, d: number, h: number, more: Partial<BenchCatalogEntry> = {}): BenchCatalogEntry => ({ kind: 'plate', w, d, h, ...more });

export const benchPartCatalog: Readonly<Record<string, BenchCatalogEntry>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, BenchCatalogEntry>, {
    led: { kind: 'model', w: 8, d: 6, h: 8.6, zoom: 1.7 },
    rgbled: { kind: 'model', w: 8, d: 6, h: 8.6, zoom: 1.7 },
    resistor: { kind: 'model', w: 10, d: 3, h: 3, zoom: 1.7 },
    buzzer: { kind: 'model', w: 12, d: 12, h: 10, zoom: 1.2 },
    servo: { kind: 'model', w: 32.5, d: 12.2, h: 27 },
    pushbutton: plate(17.8, 12, 4, { up: [['cyl', 0.5, 0.5, 3.5, 4, 7.5, 'prop']] }),
    button6: plate(7.4, 6, 3.5, { zoom: 1.6, up: [['cyl', 0.5, 0.5, 1.75, 3.5, 5, 'prop']] }),
    potentiometer: plate(20, 20, 7, { up: [['knob', 0.5, 0.5, 6.5, 7, 14, '#2b2f36']] }),
    slidepot: plate(55, 29, 6, { live: true }),
    slideswitch: plate(8.5, 9.2, 4.5, { zoom: 1.6, live: true }),
    dip8: plate(22, 14.6, 4, { live: true }),
    tilt: plate(23.4, 14.7, 2),
    keypad: plate(70, 76, 1.2),
    encoder: plate(30.8, 18.6, 2, {
      up: [
        ['cyl', 0.29, 0.5, 5.8, 2, 8, '#6b7280'],
        ['knob', 0.29, 0.5, 3, 8, 18, '#c9ccd1'],
      ],
    }),
    joystick: plate(27.2, 31.8, 2, {
      up: [
        ['cyl', 0.5, 0.45, 10.5, 2, 8, '#1f2328'],
        ['cyl', 0.5, 0.45, 3, 8, 13, '#15181c'],
        ['cyl', 0.5, 0.45, 8, 13, 16, '#2b3038'],
      ],
    }),
    ledbar: plate(10.1, 25.5, 8, { live: true }),
    seg7: plate(12.6, 22, 8, { live: true }),
    neopixel: plate(5.7, 5, 1.6, { zoom: 1.7, live: true }),
    neomatrix: plate(52.3, 47, 2.4, { live: true }),
    neoring: plate(37.5, 40.5, 2.4, { live: true }),
    lcd1602,
    lcd1602i2c: lcd1602,
    lcd2004,
    lcd2004i2c: lcd2004,
    oled: plate(27, 21, 3, { live: true, art: 0.8 }),
    ldr: plate(46, 16.3, 2),
    ntc: plate(35.8, 19, 2),
    flame: plate(52.9, 16.3, 2),
    sound: plate(35.2, 13.3, 2),
    bigsound: plate(37, 13.3, 2),
    heartbeat: plate(23.4, 20.9, 2),
    gas: plate(36.2, 16.6, 2),
    pir: plate(24, 24.4, 2, { up: [['dome', 0.5, 0.47, 9.5, 2, 13, '#f1f5f9']] }),
    hcsr04: plate(45, 25, 2, {
      up: [
        ['can', 0.205, 0.44, 8, 2, 13, '#aeb4bc'],
        ['can', 0.795, 0.44, 8, 2, 13, '#aeb4bc'],
      ],
    }),
    dht22: plate(15.1, 30.9, 7.7),
    mpu6050: plate(21.6, 16.2, 1.8),
    rtc: plate(25.8, 22.2, 2),
    relay: plate(21, 10, 10),
    stepper: plate(43.3, 47.3, 30, {
      up: [
        ['cyl', 0.5, 0.455, 11, 30, 32, '#b5bac1'],
        ['cyl', 0.5, 0.455, 2.5, 32, 44, '#e2e5e9'],
      ],
    }),
  }),
);

/** The plate of a type without an entry. */
export const defaultBenchPlate: BenchCatalogEntry = Object.freeze({ kind: 'plate', w: 24, d: 16, h: 3 });

const uno: BenchBoardSize = {
  w: 72.6,
  d: 53.3,
  sockets: true,
  raise: [
    [0, 0.175, 0.212, 0.405, 11],
    [0.03, 0.765, 0.225, 0.94, 11],
    [0.415, 0.675, 0.885, 0.81, 5],
  ],
};

/** The board size entries by drawing tag; any other drawing takes the Uno's. */
export const benchBoardSizes: Readonly<Record<string, BenchBoardSize>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, BenchBoardSize>, {
    'velkor-uno': uno,
    'velkor-mega': {
      w: 102.7,
      d: 50.8,
      sockets: true,
      raise: [
        [0, 0.18, 0.15, 0.42, 11],
        [0.02, 0.78, 0.16, 0.97, 11],
      ],
    },
    'velkor-nano': { w: 44.9, d: 17.8, sockets: false, raise: [[0, 0.28, 0.18, 0.72, 5]] },
    'velkor-pico': { w: 51, d: 21, sockets: false, raise: [] },
    'velkor-esp32-devkit': { w: 28.2, d: 54, sockets: false, raise: [] },
  }),
);

/** The tag prefix of the generated board drawings, whose header pins stand 11.9 px (2.54 mm) apart and which are 104 px tall. */
export const generatedBoardPrefix = 'velkor-board-';
/** Drawings whose size is scaled to their entry's width (the others are drawn at true size). */
export const scaledBoardTags: readonly string[] = ['velkor-pico'];
/** Board ids whose drawing is their own; other boards share one of their family. */
export const ownDrawingBoards: readonly string[] = ['uno', 'mega', 'nano', 'pico', 'picow', 'esp32', 'pico2'];

const nullRecord = (entries: Record<string, string>): Readonly<Record<string, string>> =>
  Object.freeze(Object.assign(Object.create(null) as Record<string, string>, entries));

/** The LED palette of the bench's lamps and lenses; red for any other name. */
export const benchLedPalette = nullRecord({
  red: '#e53935',
  green: '#43a047',
  blue: '#1e88e5',
  yellow: '#fdd835',
  white: '#fafafa',
  orange: '#fb8c00',
});

/** The cap palette of raised features coloured by the part's colour property: the LED colours, black and grey; red for any other name. */
export const capPalette = nullRecord({ ...benchLedPalette, black: '#222222', grey: '#9aa0a8' });

/** The palette colour of a colour name, the red entry for any other value. */
export function paletteColor(palette: Readonly<Record<string, string>>, name: unknown): string {
  return typeof name === 'string' && palette[name] !== undefined ? palette[name] : palette.red;
}

export const drawingPx = 25.4 / 96;
export const benchClearance = 7;
export const matMargin = 16;
export const smallestMat = { w: 120, d: 90 } as const;
