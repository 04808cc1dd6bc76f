// Sketch-to-circuit: what a sketch does with the board's pins becomes a plan of
// parts and wires for an empty canvas, plus notes on what it could not place.
import { resolveSketchPin } from '../../boards';
import type { BoardRecord } from '../../boards';
import type { PinRef, SourceScan } from '../../project';
import { chaseAlias, readSketchConstants } from './constants';
import { starterCircuitTexts as T } from './texts';

export interface PlannedPart {
  id: string;
  type: string;
  x: number;
  y: number;
  props: Record<string, unknown>;
}

export interface PlannedEnd {
  /** A planned part id, or "board". */
  p: string;
  /** A role of that part, or a board role or pin name. */
  pin: string;
}

export interface PlannedWire {
  a: PlannedEnd;
  b: PlannedEnd;
}

export interface StarterPlan {
  parts: PlannedPart[];
  wires: PlannedWire[];
  notes: string[];
}

export const starterPartLimit = 24;
const ledLimit = 8;
const listedInputs = 4;

/** I2C address to the part that usually answers there. */
export const i2cAddressParts: ReadonlyMap<number, string> = new Map([
  [0x27, 'lcd1602i2c'],
  [0x3f, 'lcd1602i2c'],
  [0x20, 'lcd1602i2c'],
  [0x38, 'lcd1602i2c'],
  [0x3c, 'oled'],
  [0x3d, 'oled'],
]);

export const outputUseKinds: readonly string[] = ['write', 'pwm'];
export const ledColourWords: readonly string[] = ['red', 'green', 'blue', 'yellow', 'white', 'orange'];

export interface ConstructorPattern {
  name: string;
  re: RegExp;
  /** The part for a match (constants already at hand), or nothing. */
  part(m: RegExpExecArray, consts: ReadonlyMap<string, string>): string | null;
  /** The pin argument as written. */
  pin(m: RegExpExecArray): string;
}

// Each begins with a fixed word, and no two neighbouring pieces can match the same characters.
export const sketchConstructorPatterns: readonly ConstructorPattern[] = [
  {
    name: 'DHT',
    re: /\bDHT\s+[A-Za-z_]\w*\s*\(\s*([A-Za-z_]\w*|\d+)\s*,\s*([A-Za-z_]\w*)/g,
    part: (m, consts) => (/DHT(?:12|21|22)/i.test(chaseAlias(consts, m[2])) ? 'dht22' : null),
    pin: (m) => m[1],
  },
  {
    name: 'Adafruit_NeoPixel',
    re: /\bAdafruit_NeoPixel\s+[A-Za-z_]\w*\s*\(\s*\d+\s*,\s*([A-Za-z_]\w*|\d+)/g,
    part: () => 'neopixel',
    pin: (m) => m[1],
  },
];

const cFamilyFile = /\.(?:ino|cpp|c|h|hpp|pde)$/i;
const mpuText = /mpu\s*6050/i;
const rtcText = /ds1307|rtc|datetime/i;
const trigText = /trig/i;
const analogClues: ReadonlyArray<readonly [RegExp, string]> = [
  [/ntc|thermistor|temp/i, 'ntc'],
  [/ldr|photo|light.?sensor/i, 'ldr'],
  [/\bgas\b|mq-?2/i, 'gas'],
  [/flame/i, 'flame'],
  [/sound/i, 'sound'],
];
const colourRes = ledColourWords.map((w) => [w, new RegExp(`\\b${w}\\b`, 'i')] as const);

/** Names in the scan's aliases that stand for `pin`. */
export function sketchNamesForPin(scan: SourceScan, pin: string, rec: BoardRecord): string[] {
  const out: string[] = [];
  for (const name of scan.aliases.keys()) {
    const v = chaseAlias(scan.aliases, name);
    if (v === pin || resolveSketchPin(rec, v) === pin) out.push(name);
  }
  return out;
}

interface Remembered {
  pin: string;
  text: string;
}

const useText = (uses: readonly PinRef[]): string => uses.map((u) => `${u.fn} ${u.text}`).join('\n');

/** The starter circuit for a sketch, or null when there is no scan or nothing to place. */
export function sketchToCircuit(
  scan: SourceScan | null | undefined,
  files: Readonly<Record<string, string>>,
  rec: BoardRecord,
): StarterPlan | null {
  if (!scan) return null;
  const parts: PlannedPart[] = [];
  const wires: PlannedWire[] = [];
  const notes: string[] = [];
  const taken = new Set<string>();
  const room = () => parts.length < starterPartLimit;
  const plan = (type: string, props: Record<string, unknown> = {}): string => {
    const n = parts.length;
    const id = `g${n + 1}`;
    parts.push({ id, type, x: 430 + (n % 4) * 175, y: 140 + Math.floor(n / 4) * 105, props });
    return id;
  };
  const wire = (p: string, pin: string, q: string, qpin: string) => wires.push({ a: { p, pin }, b: { p: q, pin: qpin } });
  const power = (id: string) => {
    wire(id, 'vcc', 'board', 'vcc');
    wire(id, 'gnd', 'board', 'gnd');
  };
  const names = Object.keys(files);
  const anyText = (re: RegExp) => names.some((n) => re.test(files[n]));

  // 1. I2C devices at the addresses the code talks to
  const i2cPlanned = new Set<string>();
  for (const use of scan.i2c) {
    let type = i2cAddressParts.get(use.addr) ?? null;
    if (use.via === 'LiquidCrystal_I2C') type = 'lcd1602i2c';
    if (use.addr === 0x68 || use.addr === 0x69) type = anyText(mpuText) ? 'mpu6050' : anyText(rtcText) ? 'rtc' : null;
    if (!type || i2cPlanned.has(`${type}@${use.addr}`)) continue;
    if (!room()) {
      notes.push(T.tooManyParts);
      break;
    }
    i2cPlanned.add(`${type}@${use.addr}`);
    const id = plan(type);
    wire(id, 'sda', 'board', 'i2cSda');
    wire(id, 'scl', 'board', 'i2cScl');
    power(id);
  }

  // 2. Sensors and strips named by their constructors
  for (const name of names) {
    if (!cFamilyFile.test(name)) continue;
    const text = files[name];
    const consts = readSketchConstants(text);
    for (const pattern of sketchConstructorPatterns) {
      pattern.re.lastIndex = 0;
      for (let m = pattern.re.exec(text); m; m = pattern.re.exec(text)) {
        const type = pattern.part(m, consts);
        if (!type) continue;
        const pin = resolveSketchPin(rec, chaseAlias(consts, pattern.pin(m)));
        if (!pin || taken.has(pin)) continue;
        taken.add(pin);
        if (!room()) break;
        const id = plan(type);
        wire(id, 'sig', 'board', pin);
        power(id);
      }
    }
  }

  // 3. Pins by what the code does with them
  const echoes: Remembered[] = [];
  const analogs: Remembered[] = [];
  const pullups: string[] = [];
  let outputs: Remembered[] = [];
  const unexplained: string[] = [];
  for (const [pin, uses] of scan.pins) {
    if (taken.has(pin)) continue;
    const kinds = new Set<string>(uses.map((u) => u.kind));
    const mode = scan.modes.get(pin)?.mode ?? '';
    const text = useText(uses);
    const output = outputUseKinds.some((k) => kinds.has(k)) || mode === 'OUTPUT';
    const input = kinds.has('read') || kinds.has('adc') || kinds.has('pulse') || mode.startsWith('INPUT');
    if (kinds.has('servo')) {
      taken.add(pin);
      if (room()) {
        const id = plan('servo');
        wire(id, 'sig', 'board', pin);
        power(id);
      }
    } else if (kinds.has('tone')) {
      taken.add(pin);
      if (room()) {
        const id = plan('buzzer');
        wire(id, 'sig', 'board', pin);
        wire(id, 'gnd', 'board', 'gnd');
      }
    } else if (kinds.has('pulse')) echoes.push({ pin, text });
    else if (kinds.has('adc')) analogs.push({ pin, text });
    else if (input && mode.includes('PULLUP')) pullups.push(pin);
    else if (output && !input) outputs.push({ pin, text });
    else if (input) unexplained.push(pin);
  }

  // 4. Inputs nothing explains
  if (unexplained.length > 0) {
    const shown = unexplained.slice(0, listedInputs).join(', ') + (unexplained.length > listedInputs ? '…' : '');
    notes.push(T.unexplainedInputs(unexplained.length, shown));
  }

  // 5. Push buttons on pull-up inputs
  for (const pin of pullups) {
    if (!room()) break;
    const id = plan('pushbutton');
    wire(id, 'a', 'board', pin);
    wire(id, 'b', 'board', 'gnd');
    taken.add(pin);
  }

  // 6. Ultrasonic sensors: an echo read next to a trigger written
  for (const echo of echoes) {
    const trigger = outputs.find(
      (o) => trigText.test(o.text) || sketchNamesForPin(scan, o.pin, rec).some((n) => trigText.test(n)),
    );
    if (!trigger) {
      notes.push(T.echoWithoutTrigger(echo.pin));
      continue;
    }
    if (!room()) continue;
    const id = plan('hcsr04');
    wire(id, 'trig', 'board', trigger.pin);
    wire(id, 'echo', 'board', echo.pin);
    power(id);
    taken.add(trigger.pin);
    taken.add(echo.pin);
    outputs = outputs.filter((o) => o !== trigger);
  }

  // 7. Analog sensors, guessed from the names
  for (const a of analogs) {
    if (!room()) break;
    const clue = [a.text, ...sketchNamesForPin(scan, a.pin, rec)].join('\n');
    let type = 'potentiometer';
    for (const [re, t] of analogClues) {
      if (re.test(clue)) {
        type = t;
        break;
      }
    }
    if (type === 'potentiometer') notes.push(T.assumedPotentiometer(a.pin));
    const id = plan(type);
    wire(id, 'sig', 'board', a.pin);
    power(id);
    taken.add(a.pin);
  }

  // 8. An LED with its resistor on each output
  let leds = 0;
  for (const o of outputs) {
    if (taken.has(o.pin)) continue;
    if (leds >= ledLimit) {
      notes.push(T.ledLimit);
      break;
    }
    if (!room()) break;
    const pinNames = sketchNamesForPin(scan, o.pin, rec);
    const colour =
      colourRes.find(([, re]) => pinNames.some((n) => re.test(n)))?.[0] ??
      colourRes.find(([, re]) => re.test(o.text))?.[0] ??
      'red';
    const r = plan('resistor');
    const led = plan('led', { color: colour });
    wire(r, 'in', 'board', o.pin);
    wire(r, 'out', led, 'sig');
    wire(led, 'gnd', 'board', 'gnd');
    taken.add(o.pin);
    leds++;
  }

  return parts.length === 0 ? null : { parts, wires, notes };
}
