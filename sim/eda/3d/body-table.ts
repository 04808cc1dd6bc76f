// The nominal package data the bodies are built from: body heights, material
// colours, chip sizes and the source sentence each body shows the user.
import { shortest } from '../pcb';

/** Body height in mm by footprint id. */
export const bodyHeightTable: Readonly<Record<string, number>> = {
  'AXIAL-10.16': 2.5,
  'LED-5': 8.6,
  'TACT-6': 4.3,
  'BUZZER-12': 9.5,
  'POT-3P': 6,
  'SW-SLIDE-3P': 5.5,
  'TILT-2P': 4,
  'DIP-8': 3.3,
  'DIP-28-MCP23017': 3.7,
  'TO-92': 7.5,
  'DO-41': 2.9,
  'TP-1.0': 0.1,
  'UNO-CARRIER': 12,
  'PICO-MODULE': 3.5,
  'ESP32-DEVKIT': 12,
};

/** Body height in mm by footprint kind, for footprints without a table entry. */
export const defaultBodyHeights: Readonly<Record<string, number>> = { tht: 3, smd: 1, module: 5 };

/**
 * Indexed by the Material names of the solids, plus two that are not materials: `led`, the lens
 * colour used when a part names none, and `pcb`. The 'color' material has no entry, since those
 * solids carry their own colour.
 */
export const materialColors: Readonly<Record<string, string>> = {
  body: '#2b2f36',
  lead: '#c9ccd1',
  gold: '#d4af37',
  marking: '#e8e8e8',
  resistor: '#d8b07a',
  led: '#e53935',
  metal: '#9aa0a8',
  pcb: '#1d4f35',
  plastic: '#202328',
};

/** LED lens colours by the part's `color` property. */
export const ledColors: Readonly<Record<string, string>> = {
  red: '#e53935',
  green: '#43a047',
  yellow: '#fdd835',
  blue: '#1e88e5',
  white: '#f2f2f2',
  orange: '#fb8c00',
};

/** Resistor digit colours, 0 to 9. */
export const digitColors = ['#111111', '#7b3f00', '#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5', '#8e24aa', '#9e9e9e', '#f5f5f5'] as const;
export const silverBand = '#c0c0c0';
/**
 * Closes every set of bands that resistorBands returns, whatever the value, because a plain value
 * in ohms says nothing about tolerance.
 */
export const toleranceBand = '#d4af37';

/**
 * One entry for each way bodyHeight can find a height, in the order it tries them, so a new branch
 * there needs its own wording here.
 */
export const heightSources = {
  own: 'footprint definition',
  table: 'default for this footprint',
  female: 'default for female headers (socket strips)',
  header: 'default for pin headers (plastic body only)',
  // A footprint without a usable kind arrives as 'unknown' and reads "default for unknown
  // footprints".
  kind: (kind: string): string => `default for ${kind} footprints`,
} as const;

/** EIA chip sizes: length, width, height and end termination length in mm. */
export const chipSizes: Readonly<Record<string, { L: number; W: number; H: number; E: number }>> = {
  'SMD-0402': { L: 1, W: 0.5, H: 0.35, E: 0.2 },
  'SMD-0603': { L: 1.6, W: 0.8, H: 0.45, E: 0.3 },
  'SMD-0805': { L: 2, W: 1.25, H: 0.5, E: 0.4 },
  'SMD-1206': { L: 3.2, W: 1.6, H: 0.55, E: 0.5 },
};

/**
 * Most of these sentences quote dimensions that the builders hold separately as numbers, so a
 * changed solid needs its sentence changed too. TO-92, for example, says 4.8 x 3.8 mm, which comes
 * from a radius of 2.4 and a flat side at 1.4. Only `chip` and `dip` take measurements as
 * arguments.
 */
export const bodySources = {
  femaleHeader:
    'Standard 2.54 mm single-row female header: 2.54 mm wide, 8.5 mm tall plastic, 1 mm square contact openings, 3 mm tails',
  to92: 'JEDEC TO-92: nominal 4.8 x 3.8 mm D-shaped body, 4.5 mm tall, seated about 3 mm above the board, 0.45 mm leads at 2.54 mm pitch (not a specific manufacturer\'s part)',
  do41: 'JEDEC DO-41 (DO-204AL): nominal body 5.2 mm long, 2.7 mm diameter, 0.8 mm leads; the band marks the cathode',
  pinHeader: 'Standard 2.54 mm single-row pin header: 2.54 mm square plastic, 0.64 mm pins, 11.5 mm pin length',
  axial: 'Typical 1/4 W axial resistor: body 6.3 x 2.4 mm, 0.55 mm leads; colour bands decoded from the part value',
  led5: 'Standard 5 mm round LED: 5.0 mm barrel, 5.8 mm flange, 8.6 mm overall height',
  tact6: 'Common 6 x 6 mm tactile switch: 6 x 6 mm body, 3.5 mm body height, 3.5 mm actuator to 4.3 mm overall',
  buzzer12: 'Typical 12 mm piezo/magnetic buzzer: 12 mm diameter, 9.5 mm tall',
  // `size` is the footprint id without its 'SMD-' prefix and c its chipSizes entry, so the text
  // and the boxes share the same numbers: for 0805 these are 2, 1.25, 0.5 and 0.4.
  chip: (size: string, c: { L: number; W: number; H: number; E: number }): string =>
    `EIA ${size} chip package: nominal body ${shortest(c.L)} x ${shortest(c.W)} x ${shortest(c.H)} mm with ${shortest(c.E)} mm end terminations (public EIA size; not a specific manufacturer's part)`,
  sot23: 'JEDEC TO-236 (SOT-23): nominal body 2.9 x 1.3 mm, 1.1 mm tall, 0.95 mm pitch (not a specific manufacturer\'s part)',
  soic8: 'JEDEC MS-012 SOIC-8: nominal body 4.9 x 3.9 mm, 1.75 mm tall, 1.27 mm pitch, gull-wing leads (not a specific manufacturer\'s part)',
  to220: 'JEDEC TO-220AB: nominal plastic body 10.0 x 4.5 mm and 9.0 mm tall, metal tab to 15.3 mm, 0.8 x 0.5 mm leads at 2.54 mm pitch (not a specific manufacturer\'s part)',
  sot223: 'JEDEC TO-261 (SOT-223): nominal body 6.5 x 3.5 mm, 1.6 mm tall, 2.3 mm pitch, 3.0 mm tab (not a specific manufacturer\'s part)',
  sod123: 'JEDEC SOD-123: nominal body 2.7 x 1.6 mm, 1.1 mm tall (not a specific manufacturer\'s part)',
  hc49s: 'HC-49/S crystal: nominal metal can 11.05 x 4.65 mm and 3.5 mm tall, leads at 4.88 mm pitch (not a specific manufacturer\'s part)',
  capRadial5:
    'Radial aluminium electrolytic capacitor: nominal 5 mm diameter, 11 mm tall, 2.0 mm lead pitch (typical JEITA size; not a specific manufacturer\'s part)',
  // Only the length varies with the pin count; it is rounded to one decimal for display, so 16
  // pins give a body of 19.96 mm and the text 20.0. The fixed figures match the solid: 6.35 is
  // twice the half width 3.175, and 3.3 is the height from 0.4 to 3.7.
  dip: (n: number, lb: number): string =>
    `JEDEC MS-001 plastic DIP-${n} (7.62 mm row spacing): nominal body ${lb.toFixed(1)} x 6.35 mm, 3.3 mm tall, 0.4 mm standoff`,
} as const;
