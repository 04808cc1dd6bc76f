// The packages the page ships: twelve sensor modules, two junctions and a small breadboard,
// written in the package format and installed only on request, like any other package.
import { pinRow } from '../controls';
import { bh1750Example, lm35Example, soilMoistureExample } from './examples';
import { partPackageFormat } from './format';

/** A package as written, before the check normalises it. */
export type PackageDocument = Record<string, unknown> & { id: string; name: string };

type Setting = Record<string, unknown>;
type Behaviour = Record<string, unknown> & { kind: string };

/**
 * Builds a new object per call, so packages that spread it share no state through it.
 */
const common = () => ({ format: partPackageFormat, version: '1.0.0', author: 'Velkor', license: 'MIT' });

/**
 * The starting value has to lie within min and max, and min has to be below max, or the package
 * check refuses the setting.
 */
const rangeSetting = (key: string, label: string, min: number, max: number, value: number, unit: string): Setting => ({
  key,
  label,
  type: 'range',
  min,
  max,
  value,
  unit,
});

const toggleSetting = (key: string, label: string): Setting => ({ key, label, type: 'toggle', value: false });

/**
 * Depends on the package naming its power pins, since the check refuses a 'powered' indicator
 * without them. A function gives each package its own indicator object.
 */
const powerIndicator = (): Behaviour => ({ kind: 'indicator', id: 'pwr', x: 14, y: 14, color: '#ff4d4d', when: 'powered' });

/**
 * An omitted category becomes 'Sensors', while an omitted description or example becomes an empty
 * text.
 */
export interface SensorOptions {
  category?: string;
  description?: string;
  example?: string;
}

/**
 * Builds a module on a fixed 110 × 72 body with its pins in one row at y 64, VCC first, the
 * signals in the given order and GND last. The pin names used in behaviours must come from that
 * row and their prop keys from settings, because the package check looks up both. The power
 * indicator goes in front of the given behaviours, so it is entry 0.
 */
export function sensorModulePackage(
  id: string,
  name: string,
  color: string,
  label: string,
  signals: readonly string[],
  settings: Setting[],
  behaviours: Behaviour[],
  options: SensorOptions = {},
): PackageDocument {
  return {
    ...common(),
    id,
    name,
    category: options.category ?? 'Sensors',
    description: options.description ?? '',
    example: options.example ?? '',
    body: { width: 110, height: 72, color, label },
    pins: pinRow(['VCC', ...signals, 'GND'], 110, 64),
    power: { vcc: 'VCC', gnd: 'GND' },
    props: settings,
    behavior: [powerIndicator(), ...behaviours],
    libraries: [],
  };
}

/**
 * Makes n pins, p1 to pn, and joins them with a single tie. Pins are 16 apart starting at x 18, so
 * six of them end at 98 on a body 116 wide, leaving 18 on both sides. A tie needs at least two
 * pins, so n must be 2 or more, and the tie limit of the check caps it from above. No power pins
 * are named, which is allowed because a tie does not need them.
 */
export function junctionPackage(id: string, name: string, n: number): PackageDocument {
  const names = Array.from({ length: n }, (_, k) => `p${k + 1}`);
  return {
    ...common(),
    id,
    name,
    category: 'Basic',
    description: `${n} pins joined together: wire several parts to one point.`,
    body: { width: 20 + 16 * n, height: 40, color: '#8d6e63', label: '' },
    pins: names.map((pin, k) => ({ name: pin, x: 18 + 16 * k, y: 20 })),
    props: [],
    behavior: [{ kind: 'tie', pins: names }],
    libraries: [],
  };
}

/**
 * Rail name and y position. The order here sets the order of the rail pins and of the first four
 * ties.
 */
const rails: Array<[string, number]> = [
  ['tp', 6],
  ['tn', 20],
  ['bp', 196],
  ['bn', 210],
];
/**
 * These letters become pin name prefixes and must differ from each other and from the rail names,
 * because the check refuses two pins of one name.
 */
const upperHoles = ['a', 'b', 'c', 'd', 'e'];
const lowerHoles = ['f', 'g', 'h', 'i', 'j'];

/**
 * Lays out n columns between two pairs of rails, then describes the joins as ties: one per rail
 * along its length and two per column. That makes 4 + 2n behaviours, 24 for n = 10. The package
 * check refuses 49 behaviours, so n = 23, which would give 50, cannot pass. A rail tie also needs
 * two pins, so n must be at least 2.
 */
export function breadboardPackage(id: string, name: string, n: number): PackageDocument {
  // Columns count from 1: column 1 is at x 22 and column 10 at 22 + 16 × 9 = 166.
  const columnX = (c: number) => 22 + 16 * (c - 1);
  const columns = Array.from({ length: n }, (_, i) => i + 1);
  const pins: Array<{ name: string; x: number; y: number }> = [];
  for (const [rail, y] of rails) for (const c of columns) pins.push({ name: `${rail}${c}`, x: columnX(c), y });
  for (const c of columns) {
    // Rows are 14 apart, so a to e run from y 54 to 110 and f to j from 132 to 188. The wider step
    // of 22 between e and f marks the gap where the two halves of a column are not joined.
    upperHoles.forEach((h, i) => pins.push({ name: `${h}${c}`, x: columnX(c), y: 54 + 14 * i }));
    lowerHoles.forEach((h, i) => pins.push({ name: `${h}${c}`, x: columnX(c), y: 132 + 14 * i }));
  }
  const behavior: Behaviour[] = rails.map(([rail]) => ({ kind: 'tie', pins: columns.map((c) => `${rail}${c}`) }));
  for (const c of columns) {
    // The halves get separate ties. Merging them would connect a1 with f1 and short the two sides
    // of a part placed across the gap.
    behavior.push({ kind: 'tie', pins: upperHoles.map((h) => `${h}${c}`) });
    behavior.push({ kind: 'tie', pins: lowerHoles.map((h) => `${h}${c}`) });
  }
  return {
    ...common(),
    id,
    name,
    category: 'Basic',
    description: `A breadboard with ${n} columns: the five holes a to e of a column are joined, as are f to j, and the four rails (tp +, tn -, bp +, bn -).`,
    body: { width: 44 + 16 * n, height: 218, color: '#e0d7c6' },
    pins,
    props: [],
    behavior,
    libraries: [],
  };
}

/**
 * Both pairs give the output at the setting's minimum first and at its maximum second, so a
 * falling output simply has the larger number first. A ratio is a share of the supply and needs
 * power pins, while volts are absolute.
 */
const analog = (pin: string, prop: string, how: { ratio?: [number, number]; volts?: [number, number] }): Behaviour => ({
  kind: 'analogOut',
  pin,
  prop,
  ...how,
});

/**
 * The threshold is a share from 0 to 1 and not a value in the setting's unit: a moisture of 40 on
 * a range of 0 to 100 compares as 0.4. The invert key is left out when it is false.
 */
const digital = (pin: string, prop: string, at: number, invert = false): Behaviour =>
  invert ? { kind: 'digitalOut', pin, prop, at, invert } : { kind: 'digitalOut', pin, prop, at };

/**
 * The entries keep a fixed order, because the finished list is compared by position. Settings are
 * created inside the call, so each key has to match the prop named by the behaviours beside it.
 */
function sensorModules(): PackageDocument[] {
  const wet = rangeSetting('wet', 'Moisture', 0, 100, 40, '%');
  // The starting 30 gives a ratio of 0.3 × 0.6 = 0.18, which is 0.9 V on a 5 V supply.
  const level = rangeSetting('level', 'Water level', 0, 100, 30, '%');
  // Starts at the dry end, where the ratio is 1 and the inverted DOUT is high.
  const rain = rangeSetting('rain', 'Rain', 0, 100, 0, '%');
  // The starting 15 gives 0.1 + 0.15 × 0.8 = 0.22 of the supply and stays below the DOUT threshold
  // of 0.6.
  const ppm = rangeSetting('ppm', 'Air pollution', 0, 100, 15, '%');
  // For the temperature sensors, the volts pair must change together with the setting's range.
  // TMP36 covers 165 degrees with 1.65 V, which keeps 10 mV per °C and puts 0 °C at 0.1 + 0.4 =
  // 0.5 V. Changing one end of the range alone would bend that scale.
  return [
    sensorModulePackage('soil-moisture', 'Soil moisture sensor', '#2f6f4f', 'SOIL', ['AOUT', 'DOUT'], [wet],
      [analog('AOUT', 'wet', { ratio: [0.85, 0.25] }), digital('DOUT', 'wet', 0.5, true)],
      { description: 'Analog output falls as the soil gets wetter; DOUT goes high when it is dry.', example: soilMoistureExample }),
    sensorModulePackage('water-level', 'Water level sensor', '#2b6f9c', 'WATER', ['AOUT'], [level],
      [analog('AOUT', 'level', { ratio: [0, 0.6] })],
      { description: 'Analog output rises with the water depth.' }),
    sensorModulePackage('rain-sensor', 'Rain sensor', '#35475c', 'RAIN', ['AOUT', 'DOUT'], [rain],
      [analog('AOUT', 'rain', { ratio: [1, 0.2] }), digital('DOUT', 'rain', 0.5, true)],
      { description: 'Analog output falls when the plate is wet; DOUT goes low when it rains.' }),
    sensorModulePackage('mq135', 'Air quality sensor (MQ-135)', '#5c3f7a', 'MQ-135', ['AOUT', 'DOUT'], [ppm],
      [analog('AOUT', 'ppm', { ratio: [0.1, 0.9] }), digital('DOUT', 'ppm', 0.6)],
      { description: 'Analog output rises with the amount of gas; DOUT goes high over the threshold.' }),
    sensorModulePackage('lm35', 'Temperature sensor (LM35)', '#8a5a1f', 'LM35', ['OUT'],
      [rangeSetting('temp', 'Temperature', 0, 150, 25, '°C')], [analog('OUT', 'temp', { volts: [0, 1.5] })],
      { description: '10 mV per °C: 0 V at 0 °C, 1.5 V at 150 °C.', example: lm35Example }),
    sensorModulePackage('tmp36', 'Temperature sensor (TMP36)', '#8a3f1f', 'TMP36', ['OUT'],
      [rangeSetting('temp', 'Temperature', -40, 125, 25, '°C')], [analog('OUT', 'temp', { volts: [0.1, 1.75] })],
      { description: '0.5 V at 0 °C plus 10 mV per °C.' }),
    sensorModulePackage('hall-a3144', 'Hall sensor (magnet)', '#3a3f47', 'HALL', ['OUT'],
      [toggleSetting('magnet', 'Magnet near')], [digital('OUT', 'magnet', 0.5, true)],
      { description: 'OUT is high; it goes low while a magnet is near.' }),
    sensorModulePackage('touch-ttp223', 'Touch sensor (TTP223)', '#2a6a74', 'TOUCH', ['OUT'],
      [toggleSetting('touched', 'Touched')], [digital('OUT', 'touched', 0.5)],
      { category: 'Inputs', description: 'OUT is high while the pad is touched.' }),
    sensorModulePackage('ir-obstacle', 'IR obstacle sensor', '#7a2c2c', 'IR', ['OUT'],
      [toggleSetting('obstacle', 'Obstacle in front')], [digital('OUT', 'obstacle', 0.5, true)],
      { description: 'OUT is high; it goes low when something is in front of it.' }),
    sensorModulePackage('line-tracker', 'Line tracking sensor', '#262b30', 'LINE', ['OUT'],
      [toggleSetting('line', 'Over the black line')], [digital('OUT', 'line', 0.5)],
      { description: 'OUT is high over a dark line.' }),
    sensorModulePackage('vibration-sw420', 'Vibration sensor (SW-420)', '#3d3d6b', 'VIB', ['OUT'],
      [toggleSetting('shaken', 'Shaking')], [digital('OUT', 'shaken', 0.5)],
      { description: 'OUT is high while the sensor is shaken.' }),
  ];
}

/** The BH1750 light sensor, written out in full. */
export const bh1750Package: PackageDocument = {
  ...common(),
  id: 'bh1750',
  name: 'Light sensor (BH1750, I²C)',
  category: 'Sensors',
  description: 'Address 0x23. After the mode command 0x10, two bytes hold the light level in lux times 1.2.',
  example: bh1750Example,
  body: { width: 110, height: 72, color: '#a38a1f', label: 'BH1750' },
  pins: pinRow(['VCC', 'GND', 'SCL', 'SDA'], 110, 64),
  power: { vcc: 'VCC', gnd: 'GND' },
  props: [rangeSetting('lux', 'Light', 0, 1000, 300, 'lx')],
  behavior: [powerIndicator(), { kind: 'i2cRegisters', address: '0x23', registers: [{ reg: 16, prop: 'lux', scale: 1.2, bytes: 2 }] }],
  libraries: ['BH1750'],
};

/**
 * Facts of the physical parts, in the raw package form. TTP223 and SW-420 carry only their
 * part number: a current without figures would not pass the package's own check.
 */
export const builtInPartFacts: Record<string, { partNumber: string; currentMa?: { typical: number; max: number } }> = {
  lm35: { partNumber: 'LM35', currentMa: { typical: 0.06, max: 0.08 } },
  tmp36: { partNumber: 'TMP36', currentMa: { typical: 0.05, max: 0.1 } },
  'hall-a3144': { partNumber: 'A3144', currentMa: { typical: 4.4, max: 9 } },
  mq135: { partNumber: 'MQ-135', currentMa: { typical: 150, max: 180 } },
  bh1750: { partNumber: 'BH1750FVI', currentMa: { typical: 0.12, max: 0.19 } },
  'touch-ttp223': { partNumber: 'TTP223' },
  'vibration-sw420': { partNumber: 'SW-420' },
};

/**
 * Assembles the list in its fixed order and attaches the part facts by id. It runs while the
 * module loads, so the constants it reads must be defined above the call.
 */
function buildList(): PackageDocument[] {
  const list = [
    ...sensorModules(),
    bh1750Package,
    junctionPackage('junction-6', 'Junction (6 pins joined)', 6),
    junctionPackage('power-rail-10', 'Power rail (10 pins joined)', 10),
    breadboardPackage('breadboard-mini', 'Breadboard (mini, 10 columns)', 10),
  ];
  for (const doc of list) {
    // The own-property test keeps an id that matches an inherited name, such as 'constructor',
    // from picking up something that is no fact entry.
    const facts = Object.prototype.hasOwnProperty.call(builtInPartFacts, doc.id) ? builtInPartFacts[doc.id] : undefined;
    // Packages without an entry get no meta key. The outer facts object is copied, but currentMa
    // inside it stays shared with the table. The document is changed in place, so the exported
    // bh1750Package carries its meta too.
    if (facts) doc.meta = { ...facts };
  }
  return list;
}

/** The fifteen built-in packages, in their fixed order; none is installed until asked. */
export const builtInPackages: readonly PackageDocument[] = buildList();
