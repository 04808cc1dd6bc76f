// The one table of every part kind the workbench can place.
import { boardTable, dict, own } from '../boards';
import { buttonControl, rangeControl, selectControl, textControl, toggleControl } from './controls';
import { drawingPinNames, mcp23017Pins } from './drawing-pins';
import {
  dip8Edges,
  keypadEdges,
  npnEdges,
  pushbuttonEdges,
  relayEdges,
  resistorWeakEdges,
  slideswitchEdges,
} from './edges';
import { safeKey, setEl } from './elements';
import { deviceHooks } from './devices/hooks';
import { setHeaderPins } from './headers';
import { updateLedBar, updateRgbLed, updateSeg7 } from './lights';
import { updateNpn } from './npn';
import { netLabelType } from './net-labels';
import type { PartControl, PartType, PinKind, PlacedPart } from './types';

const passive = (...names: string[]): Record<string, PinKind> => dict(names.map((n) => [n, 'passive' as PinKind]));

/**
 * Pins of one side share a kind: 1.l and 1.r are `switchA`, 2.l and 2.r are `switchB`. Being a
 * function and not a constant, it gives `pushbutton` and `button6` a map of their own each.
 */
const pushbuttonPins = (): Record<string, PinKind> =>
  dict<PinKind>([
    ['1.l', 'switchA'],
    ['1.r', 'switchA'],
    ['2.l', 'switchB'],
    ['2.r', 'switchB'],
  ]);

const wiperPins = (): Record<string, PinKind> =>
  dict<PinKind>([
    ['GND', 'passive'],
    ['VCC', 'passive'],
    ['SIG', 'analog'],
  ]);

const ledColours: Array<[string, string]> = [
  ['red', 'Red'],
  ['green', 'Green'],
  ['blue', 'Blue'],
  ['yellow', 'Yellow'],
  ['white', 'White'],
  ['orange', 'Orange'],
];

/**
 * The value is ohms as text, the form in which `props.value` keeps it, so the default has to be
 * one of these strings: '220', not 220.
 */
const resistances: Array<[string, string]> = [
  ['220', '220 Ω'],
  ['330', '330 Ω'],
  ['1000', '1 kΩ'],
  ['4700', '4.7 kΩ'],
  ['10000', '10 kΩ'],
  ['100000', '100 kΩ'],
];

/** Which side of the seven-segment display's LEDs the COM pins join. */
const seg7Commons: Array<[string, string]> = [
  ['cathode', 'Common cathode'],
  ['anode', 'Common anode'],
];

/**
 * Each value is a factor on real time, as text: 60 × 60 = 3600 and 24 × 3600 = 86400.
 */
const clockSpeeds: Array<[string, string]> = [
  ['1', 'Real time (1x)'],
  ['60', '60x (a minute per second)'],
  ['3600', '3600x (an hour per second)'],
  ['86400', '86400x (a day per second)'],
];

const tftPins = (): Record<string, PinKind> =>
  dict<PinKind>([
    ['VCC', 'passive'],
    ['GND', 'passive'],
    ['LED', 'passive'],
    ['CS', 'gpio'],
    ['RST', 'gpio'],
    ['D/C', 'gpio'],
    ['MOSI', 'gpio'],
    ['SCK', 'gpio'],
    ['MISO', 'gpio'],
  ]);

/**
 * Only the port pins, such as GPA3 or GPB7, match and become `gpio`. INTA, RESET, SDA and the rest
 * stay `passive`.
 */
const mcpPins = (): Record<string, PinKind> =>
  dict<PinKind>(mcp23017Pins.map((n) => [n, /^GP[AB]\d$/.test(n) ? 'gpio' : 'passive']));

/**
 * Type of a header whose length the user sets from 1 to 20. It has no `pins`, as the names depend
 * on `props.pins`; `typePinNames` takes them from the drawing. `count` is both the starting prop
 * and the control's default, so the two agree.
 */
const headerType = (label: string, tag: string, count: number, width: number): PartType => ({
  tag,
  label,
  width,
  category: 'Basic',
  props: { pins: count },
  controls: [rangeControl('pins', 'Pins', 1, 20, count)],
  // Without a context the pins still change, but there is no sim to tell; with one, the nets can
  // be marked as changed.
  onControl: (part, key, value, ctx) => {
    if (key === 'pins') setHeaderPins(part, value, ctx?.sim ?? null);
  },
  onProps: (part) => {
    if (part.props.pins !== undefined) setHeaderPins(part, part.props.pins);
  },
});

/**
 * `more` is spread last, so it can replace even the tag or label built here. The headers, whose
 * tags are not `velkor-` plus the id, don't go through this function.
 */
function kit(id: string, label: string, width: number, category: string, more: Partial<PartType> = {}): PartType {
  return { tag: `velkor-${id}`, label, width, category, ...more };
}

/**
 * Takes the fixed settings now and returns the function that later writes them to each drawing of
 * the type. The same `values` object serves them all, so it should hold plain values and not
 * objects that a drawing could change.
 */
const apply =
  (values: Record<string, unknown>) =>
  (el: object): void => {
    for (const k of Object.keys(values)) setEl(el, k, values[k]);
  };

function baseParts(): Array<[string, PartType]> {
  return [
    [
      'led',
      kit('led', 'LED', 64, 'Basic', {
        pins: passive('A', 'C'),
        props: { color: 'red' },
        controls: [selectControl('color', 'Colour', ledColours, 'red')],
        elProps: ['color'],
      }),
    ],
    ['pushbutton', kit('pushbutton', 'Button', 80, 'Inputs', { pins: pushbuttonPins(), props: { color: 'red' }, edges: pushbuttonEdges })],
    ['servo', kit('servo', 'Servo', 140, 'Motors & relays', { pins: passive('GND', 'V+', 'PWM') })],
    ['buzzer', kit('buzzer', 'Buzzer', 64, 'Basic', { pins: passive('1', '2') })],
    ['potentiometer', kit('potentiometer', 'Potentiometer', 96, 'Inputs', { pins: wiperPins(), props: { min: 0, max: 1023, value: 512 } })],
  ];
}

function sensorRange(key: string, label: string, min: number, max: number, value: number, unit: string, step = 1): PartControl[] {
  return [rangeControl(key, label, min, max, value, unit, step)];
}

/**
 * Entries here may be partial: a type with no `pins` takes them from its drawing, and `button6`
 * gets its pins, edges and behaviour in `buildRegistry`. The order of the list carries over to the
 * registry's keys.
 */
function catalogue(): Array<[string, PartType]> {
  return [
    [
      'resistor',
      kit('resistor', 'Resistor', 90, 'Basic', {
        props: { value: '220' },
        controls: [selectControl('value', 'Resistance', resistances, '220')],
        elProps: ['value'],
        apply: apply({ value: '220' }),
        weakEdges: resistorWeakEdges,
      }),
    ],
    ['rgbled', kit('rgbled', 'RGB LED', 56, 'Lights', { controls: [toggleControl('commonAnode', 'Common anode')], update: updateRgbLed })],
    ['ledbar', kit('ledbar', 'LED bar', 70, 'Lights', { update: updateLedBar })],
    [
      'seg7',
      kit('seg7', '7-segment', 70, 'Displays', {
        controls: [selectControl('common', 'Common', seg7Commons, 'cathode')],
        apply: apply({ digits: 1 }),
        update: updateSeg7,
      }),
    ],
    ['neopixel', kit('neopixel', 'NeoPixel', 40, 'Lights')],
    ['neomatrix', kit('neomatrix', 'NeoPixel matrix 8×8', 180, 'Lights', { props: { rows: 8, cols: 8 }, apply: apply({ rows: 8, cols: 8 }) })],
    ['neoring', kit('neoring', 'NeoPixel ring 16', 130, 'Lights', { apply: apply({ pixels: 16 }) })],
    ['lcd1602', kit('lcd1602', 'LCD 16×2', 260, 'Displays', { apply: apply({ pins: 'full' }) })],
    ['lcd1602i2c', kit('lcd1602i2c', 'LCD 16×2 (I²C)', 260, 'Displays', { apply: apply({ pins: 'i2c' }) })],
    ['lcd2004', kit('lcd2004', 'LCD 20×4', 300, 'Displays', { apply: apply({ pins: 'full' }) })],
    ['lcd2004i2c', kit('lcd2004i2c', 'LCD 20×4 (I²C)', 300, 'Displays', { apply: apply({ pins: 'i2c' }) })],
    ['oled', kit('oled', 'OLED 128×64 (I²C)', 190, 'Displays')],
    ['tft', kit('tft', 'TFT 2.8" 240×320 (SPI)', 170, 'Displays', { pins: tftPins() })],
    ['npn', { tag: 'velkor-npn', label: 'NPN transistor 2N2222 (TO-92)', width: 44, category: 'Basic', pins: passive('E', 'B', 'C'), edges: npnEdges, update: updateNpn }],
    ['pinhdr', headerType('Pin header 1×N (2.54 mm)', 'velkor-pinheader', 2, 26)],
    ['femhdr', headerType('Female header 1×N (2.54 mm)', 'velkor-header', 4, 50)],
    ['diode', { tag: 'velkor-diode', label: 'Diode 1N4007 (DO-41)', width: 72, category: 'Basic', pins: passive('A', 'K') }],
    ['mcp23017', { tag: 'velkor-mcp23017', label: 'I/O expander MCP23017 (I²C)', width: 150, category: 'Basic', pins: mcpPins() }],
    [
      'slidepot',
      kit('slidepot', 'Slide pot', 150, 'Inputs', {
        pins: wiperPins(),
        props: { value: 512 },
        apply: apply({ min: 0, max: 1023, value: 512 }),
        inputEvent: true,
      }),
    ],
    ['joystick', kit('joystick', 'Joystick', 90, 'Inputs')],
    ['button6', kit('button6', 'Button 6 mm', 56, 'Inputs')],
    ['slideswitch', kit('slideswitch', 'Slide switch', 60, 'Inputs', { inputEvent: true, edges: slideswitchEdges })],
    ['dip8', kit('dip8', 'DIP switch ×8', 100, 'Inputs', { inputEvent: true, edges: dip8Edges })],
    ['tilt', kit('tilt', 'Tilt switch', 80, 'Sensors', { controls: [toggleControl('tilted', 'Tilted')] })],
    ['keypad', kit('keypad', 'Keypad 4×4', 170, 'Inputs', { edges: keypadEdges })],
    [
      'encoder',
      kit('encoder', 'Rotary encoder', 110, 'Inputs', {
        controls: [buttonControl('left', '⟲ Turn left'), buttonControl('right', '⟳ Turn right'), buttonControl('press', 'Press')],
      }),
    ],
    ['ldr', kit('ldr', 'Light sensor (LDR)', 150, 'Sensors', { controls: sensorRange('lux', 'Light', 0, 100, 60, '%') })],
    ['ntc', kit('ntc', 'Temperature (NTC)', 110, 'Sensors', { controls: sensorRange('temp', 'Temperature', -24, 80, 24, '°C') })],
    ['gas', kit('gas', 'Gas sensor', 120, 'Sensors', { controls: sensorRange('gas', 'Gas', 0, 100, 20, '%') })],
    ['flame', kit('flame', 'Flame sensor', 160, 'Sensors', { controls: sensorRange('flame', 'Flame', 0, 100, 0, '%') })],
    ['sound', kit('sound', 'Sound sensor', 120, 'Sensors', { controls: sensorRange('sound', 'Sound', 0, 100, 10, '%') })],
    ['bigsound', kit('bigsound', 'Sound sensor (big)', 130, 'Sensors', { controls: sensorRange('sound', 'Sound', 0, 100, 10, '%') })],
    ['pir', kit('pir', 'PIR motion', 90, 'Sensors', { controls: [buttonControl('motion', 'Move in front')] })],
    ['heartbeat', kit('heartbeat', 'Pulse sensor', 90, 'Sensors', { controls: sensorRange('bpm', 'Heart rate', 40, 180, 72, ' bpm') })],
    ['hcsr04', kit('hcsr04', 'Ultrasonic HC-SR04', 170, 'Sensors', { controls: sensorRange('distance', 'Distance', 2, 400, 100, ' cm') })],
    [
      'dht22',
      kit('dht22', 'Temp + humidity DHT22', 70, 'Sensors', {
        controls: [
          rangeControl('temp', 'Temperature', -40, 80, 24, '°C', 0.5),
          rangeControl('humidity', 'Humidity', 0, 100, 40, '%', 0.5),
        ],
      }),
    ],
    [
      'mpu6050',
      kit('mpu6050', 'Accelerometer MPU6050', 110, 'Sensors', {
        controls: [
          rangeControl('ax', 'Accel X', -2, 2, 0, ' g', 0.05),
          rangeControl('ay', 'Accel Y', -2, 2, 0, ' g', 0.05),
          rangeControl('az', 'Accel Z', -2, 2, 1, ' g', 0.05),
          rangeControl('gx', 'Gyro X', -250, 250, 0, ' °/s'),
          rangeControl('gy', 'Gyro Y', -250, 250, 0, ' °/s'),
          rangeControl('gz', 'Gyro Z', -250, 250, 0, ' °/s'),
          rangeControl('temp', 'Temperature', -20, 80, 24, '°C'),
        ],
      }),
    ],
    [
      'rtc',
      kit('rtc', 'Clock DS1307', 120, 'Sensors', {
        props: { start: '2026-01-01 12:00:00', speed: '1' },
        controls: [textControl('start', 'Start time', '2026-01-01 12:00:00'), selectControl('speed', 'Clock speed', clockSpeeds, '1')],
      }),
    ],
    ['relay', kit('relay', 'Relay', 100, 'Motors & relays', { edges: relayEdges })],
    ['stepper', kit('stepper', 'Stepper motor', 120, 'Motors & relays', { apply: apply({ size: 17 }) })],
  ];
}

/**
 * Fills the table in an order that matters: boards, base parts, catalogue, net label, then the
 * additions to `button6`, and the device hooks last. An id that comes again replaces the earlier
 * entry while keeping its place among the keys.
 */
function buildRegistry(): Record<string, PartType> {
  const reg = dict<PartType>();
  for (const id in boardTable) {
    const rec = boardTable[id];
    // Boards that share a drawing print their own name and chip on it.
    const own = { ledPower: true, boardName: rec.label, chip: rec.mcu };
    // `own` is here the object made just above and hides the imported lookup function inside the
    // loop. Each board closes over its own label and chip, so boards with the same tag still get
    // different names.
    reg[id] = { tag: rec.tag, label: rec.label, width: rec.width, board: true, palette: false, apply: apply(own) };
  }
  // `palette` is written after the spread, so it is true for these types whatever their entries
  // say.
  for (const [id, type] of [...baseParts(), ...catalogue()]) reg[id] = { ...type, palette: true };
  reg[netLabelType] = {
    tag: 'velkor-netlabel',
    label: 'Net label',
    width: 96,
    palette: true,
    category: 'Wiring',
    props: { net: '' },
    elProps: ['net'],
    controls: [textControl('net', 'Net name', '')],
  };
  const button = reg.pushbutton;
  // The small button borrows the big one's behaviour and edge function but gets a fresh pin map.
  // The edges are taken before the device hooks run, so a hook that replaced the edges of
  // `pushbutton` would not reach `button6`.
  reg.button6 = { ...reg.button6, pins: pushbuttonPins(), behaves: 'pushbutton', props: { color: 'red' }, edges: button.edges };
  // Hooks win over fields the type already has. The check on `reg[id]` passes over hooks for ids
  // not in the table; without it such an id would gain an entry made of hooks alone.
  for (const id of Object.keys(deviceHooks)) if (reg[id]) reg[id] = { ...reg[id], ...deviceHooks[id] };
  return reg;
}

/** Every part kind by type id; part packages join under "pkg:" and their id. */
export const partRegistry: Record<string, PartType> = buildRegistry();

/**
 * Looks at the prefix only, so true doesn't mean that the package is registered. Values that are
 * not text give false instead of throwing.
 */
export const isPackageType = (typeId: unknown): boolean => typeof typeId === 'string' && typeId.startsWith('pkg:');

/** The registry entry of a type id, never an inherited property. */
export function partTypeOf(typeId: string): PartType | undefined {
  return own(partRegistry, typeId);
}

/** The behaviour type of a part or type id: the type's `behaves`, else the id itself. */
export function behaviorType(partOrType: string | { type: string }): string {
  const id = typeof partOrType === 'string' ? partOrType : partOrType.type;
  // `button6` gives 'pushbutton', and a type without `behaves` gives its own id. An unknown id
  // comes back unchanged, and `behaves` is followed one step only.
  return partTypeOf(id)?.behaves ?? id;
}

/**
 * The pin name to kind map a placed part of the type gets: a copy of the
 * type's `pins`, else the drawing's pins, all passive. The editor takes the
 * pins of the real drawing; this answers without one.
 */
export function typePinNames(typeId: string, props?: Record<string, unknown> | null): Record<string, PinKind> {
  const type = partTypeOf(typeId);
  if (!type) return dict<PinKind>();
  // Copied so that a change to one part's map doesn't reach the type and with it the other parts.
  if (type.pins) return dict<PinKind>(Object.keys(type.pins).map((n) => [n, type.pins![n]]));
  if (type.package !== undefined && type.pkg) return packagePinNames(type.pkg);
  // Given props replace the type's own as a whole: `pinhdr` asked without props uses its `pins:
  // 2`, while an empty object is passed on as it is.
  return dict<PinKind>(drawingPinNames(type.tag, props ?? type.props).map((n) => [n, 'passive' as PinKind]));
}

/** A package type's pins, all passive, from its package (parts made without a drawing). */
function packagePinNames(pkg: Record<string, unknown>): Record<string, PinKind> {
  const out = dict<PinKind>();
  // The package is loosely typed data, so each level is checked: a `pins` that is not a list
  // counts as empty, and entries without a text name or with an unfit key are passed over. A name
  // that occurs twice ends up as one pin.
  const pins = Array.isArray(pkg.pins) ? (pkg.pins as unknown[]) : [];
  for (const p of pins) {
    const name = p && typeof p === 'object' ? (p as { name?: unknown }).name : undefined;
    if (typeof name === 'string' && safeKey(name)) out[name] = 'passive';
  }
  return out;
}

/** The props a newly placed part starts with: the type's props, then each non-button control's default. */
export function initialProps(typeId: string): Record<string, unknown> {
  const type = partTypeOf(typeId);
  // A shallow copy: adding keys leaves the type untouched, but an object inside the props would be
  // shared by all parts of the type.
  const props: Record<string, unknown> = { ...(type?.props ?? {}) };
  for (const c of type?.controls ?? []) {
    if (c.type === 'button' || !safeKey(c.key)) continue;
    // A prop the type sets itself wins over the control's default. For `dht22`, which has no props
    // here, the controls give temp 24 and humidity 40. The check looks at own keys only, so an
    // inherited name such as `toString` doesn't count as set.
    if (!Object.prototype.hasOwnProperty.call(props, c.key)) props[c.key] = c.value;
  }
  return props;
}

/** A placed part made without a drawing (tests, checks, benchmarks). */
export function makePlacedPart(typeId: string, id: string, extra: Partial<PlacedPart> = {}): PlacedPart {
  const props = initialProps(typeId);
  // `extra` comes last and replaces whole fields. Passing props drops the starting props rather
  // than merging with them, and `pinNames` is still worked out from the starting ones: `femhdr`
  // made with `props: { pins: 6 }` has four pins at first.
  return { id, type: typeId, el: null, props, pinNames: typePinNames(typeId, props), ...extra };
}
