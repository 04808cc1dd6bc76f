// Where a pin should go: a board pin for each pin of a part that was just placed
// (likely partners for a picked pin are in other-ends.ts).
import { basePinName, boardFamily, boardPartId, logicVolts, own, pinCapabilities } from '../../boards';
import type { BoardRecord, PinCapability } from '../../boards';
import { partProtocol, partTypeOf } from '../../parts';
import type { PlacedPart, WireEnd } from '../../parts';
import { isScan } from '../../project';
import { circuitWires, partPinNames, partPinRole, placedParts } from './circuit-pins';
import type { WiringSim } from './circuit-pins';
import {
  analogOutPinPattern,
  defaultPinChoices,
  drivenInputPinPattern,
  freePinsByFamily,
  groundPinPattern,
  lcdPinRoles,
  supplyPinPattern,
} from './tables';
import type { FreePinLists } from './tables';
import { wiringTexts as T } from './texts';

export type SuggestionRole = 'power' | 'ground' | 'bus' | 'signal' | 'skip';

export interface PinSuggestionRow {
  pin: string;
  role: SuggestionRole;
  choices: string[];
  pick?: string;
  why: string;
}

export interface PinSuggestions {
  rows: PinSuggestionRow[];
  resistor: boolean;
}

/** Whether the capability forbids the pin as an output, or as anything at all. */
const hasErrorRestriction = (caps: PinCapability): boolean => caps.restrictions.some((r) => r.level === 'error');
const bootRestriction = (caps: PinCapability): boolean =>
  caps.restrictions.some((r) => r.text.includes('Boot-mode') || r.text.includes('Strapping'));

/** The digital, PWM and analog pins of a simulator-core board, in the order they are tried. */
export function simcorePinLists(rec: BoardRecord): FreePinLists {
  const byNumber = rec.pinByNumber ?? {};
  const all = Object.keys(byNumber)
    .map(Number)
    .filter((n) => Number.isInteger(n))
    .sort((x, y) => x - y)
    .map((n) => byNumber[n]);
  const numbers = rec.pinNumbers ?? {};
  const src = rec.src;
  const outputs = all.filter((name) => {
    const caps = pinCapabilities(rec, name);
    if (!caps?.digital?.out) return false;
    const g = own(numbers, name);
    if (src && g !== undefined && (g === src.rx || g === src.tx)) return false;
    return !hasErrorRestriction(caps) && !bootRestriction(caps);
  });
  const late = (name: string): boolean => {
    const g = own(numbers, name);
    return !!src && g !== undefined && (g === src.led || g === src.sda || g === src.scl);
  };
  const ordered = [...outputs.filter((n) => !late(n)), ...outputs.filter(late)];
  const analog = all.filter((name) => own(rec.adcPins, name) !== undefined);
  return { digital: ordered, pwm: ordered.slice(), analog };
}

/** Input-only: a digital function without an output. A pin with no digital function passes. */
const inputOnly = (caps: PinCapability): boolean => !!caps.digital && !caps.digital.out;
const fitForOutput = (caps: PinCapability | undefined): boolean =>
  !!caps && caps.kind === 'gpio' && !inputOnly(caps) && !hasErrorRestriction(caps);

/** Whether the part talks over an analog line (the bus word part search reads too). */
function analogPart(part: PlacedPart): boolean {
  const def = partTypeOf(part.type);
  if (!def) return false;
  try {
    return partProtocol(part.type, def) === 'analog';
  } catch {
    return false;
  }
}

/** The pins of the part that take a signal from the board, and the ground row the part's kind asks for. */
function signalPinsOf(part: PlacedPart, pins: readonly string[]): { signal: string[]; ground: { pin: string; why: string } | null } {
  if (part.type === 'led') {
    return { signal: pins.includes('A') ? ['A'] : [], ground: pins.includes('C') ? { pin: 'C', why: T.ground } : null };
  }
  if (part.type === 'pushbutton' || part.type === 'button6') {
    const gnd = pins.find((p) => p.startsWith('2'));
    const sig = pins.find((p) => p.startsWith('1'));
    return { signal: sig ? [sig] : [], ground: gnd ? { pin: gnd, why: T.groundPullup } : null };
  }
  // A resistor sits between a pin and a part: only one end goes to the board.
  if (part.type === 'resistor') return { signal: pins.includes('1') ? ['1'] : pins.slice(0, 1), ground: null };
  return { signal: pins.slice(), ground: null };
}

/** What the sketch does with a pin, as a part's signal pin would need it. */
type SketchRole = 'drive' | 'input' | 'analog' | 'servo' | 'tone';

/** The board pins the sketch uses in the role, in the order it names them; none without a scanned sketch. */
function sketchPinsFor(sim: WiringSim, role: SketchRole): string[] {
  const scan = (sim as { source?: unknown }).source;
  if (!isScan(scan)) return [];
  const out: string[] = [];
  for (const [pin, uses] of scan.pins) {
    const mode = scan.modes.get(pin)?.mode ?? '';
    const fits =
      role === 'analog'
        ? uses.some((u) => u.kind === 'adc')
        : role === 'servo' || role === 'tone'
          ? uses.some((u) => u.kind === role)
          : role === 'input'
            ? mode.startsWith('INPUT') || uses.some((u) => u.kind === 'read' || u.kind === 'interrupt')
            : !mode.startsWith('INPUT') && (mode.startsWith('OUTPUT') || uses.some((u) => u.kind === 'write' || u.kind === 'pwm'));
    if (fits) out.push(pin);
  }
  return out;
}

/** The role a part's signal pin plays for the sketch, when the part's kind says it. */
function sketchRoleOf(part: PlacedPart, analog: boolean): SketchRole | null {
  if (analog) return 'analog';
  if (part.type === 'pushbutton' || part.type === 'button6') return 'input';
  if (part.type === 'led') return 'drive';
  // A servo and a buzzer follow the pin the sketch attaches or sounds, not any pin it writes.
  if (part.type === 'servo') return 'servo';
  if (part.type === 'buzzer') return 'tone';
  return null;
}

/** A pin that is not connected inside the part: no wire goes to it. */
const notConnected = (part: PlacedPart, pin: string): boolean => pin.toUpperCase() === 'NC' || partPinRole(part, pin).toUpperCase() === 'NC';

/** A board pin for each pin of the part, or nothing without a board part (or for the board itself). */
export function suggestConnections(sim: WiringSim, part: PlacedPart): PinSuggestions | null {
  const parts = placedParts(sim);
  const board = parts.get(boardPartId);
  if (!board || !part || part.id === boardPartId) return null;
  const rec = sim.engine.board ?? null;
  const family = boardFamily(rec);
  const lists = rec?.simcore ? simcorePinLists(rec) : freePinsByFamily[family];
  const boardPins = partPinNames(board);
  const boardPinSet = new Set(boardPins);
  const used = new Set<string>();
  for (const w of circuitWires(sim)) {
    if (w?.a?.part === boardPartId) used.add(basePinName(w.a.pin));
    if (w?.b?.part === boardPartId) used.add(basePinName(w.b.pin));
  }
  const grounds = boardPins.filter((p) => p.startsWith('GND'));
  const threeVolt = logicVolts(rec) === 3.3;
  const supplies = threeVolt ? boardPins.filter((p) => p === '3V3' || p === '3.3V') : boardPins.filter((p) => p.startsWith('5V'));
  const supplyWhy = T.supplyPin(threeVolt ? '3.3' : '5');
  const capsOf = (name: string): PinCapability | undefined => (rec ? pinCapabilities(rec, name) : undefined);
  const picked = new Set<string>();
  const free = (name: string): boolean => boardPinSet.has(name) && !used.has(name) && !picked.has(name) && !!capsOf(name);
  const library = family === 'avr' ? own(defaultPinChoices, part.type) : undefined;

  const rows: PinSuggestionRow[] = [];
  const hasRow = new Set<string>();
  const addRow = (row: PinSuggestionRow) => {
    rows.push(row);
    hasRow.add(row.pin);
  };
  const powerRow = (pin: string) => addRow({ pin, role: 'power', choices: supplies.slice(), pick: supplies[0], why: supplyWhy });
  const groundRow = (pin: string, why: string = T.ground) => addRow({ pin, role: 'ground', choices: grounds.slice(), pick: grounds[0], why });

  const pins = partPinNames(part);
  const lcd = own(lcdPinRoles, part.type);
  const bus = pins.includes('SDA') && pins.includes('SCL');
  for (const pin of pins) {
    const fixed = lcd ? own(lcd, pin) : undefined;
    if (fixed === 'skip' || notConnected(part, pin)) addRow({ pin, role: 'skip', choices: [], why: '' });
    else if (fixed === 'power') powerRow(pin);
    else if (fixed === 'ground') groundRow(pin);
    else if (supplyPinPattern.test(pin)) powerRow(pin);
    else if (groundPinPattern.test(pin)) groundRow(pin);
    else if (bus && (pin === 'SDA' || pin === 'SCL')) {
      const choices = (pin === 'SDA' ? rec?.i2c?.SDA : rec?.i2c?.SCL)?.filter((p) => boardPinSet.has(p)) ?? [];
      addRow({ pin, role: 'bus', choices, pick: choices[0], why: pin === 'SDA' ? T.i2cData : T.i2cClock });
    }
  }

  const { signal, ground } = signalPinsOf(part, pins);
  if (ground && !hasRow.has(ground.pin)) groundRow(ground.pin, ground.why);
  const analog = analogPart(part);
  const pwmType = part.type === 'servo' || part.type === 'buzzer';
  for (const pin of signal) {
    if (hasRow.has(pin)) continue;
    const wantsAnalog = analog && analogOutPinPattern.test(pin);
    const wantsPwm = !wantsAnalog && drivenInputPinPattern.test(pin) && (pwmType || family !== 'avr');
    const candidates = wantsAnalog
      ? lists.analog.filter((p) => free(p) && !!capsOf(p)?.adc)
      : (wantsPwm ? lists.pwm : lists.digital).filter((p) => free(p) && fitForOutput(capsOf(p)));
    const lib = library ? own(library, pin) : undefined;
    const libFits = lib !== undefined && free(lib) && fitForOutput(capsOf(lib));
    // The sketch already names a pin for this part's role: that pin first.
    const role = sketchRoleOf(part, wantsAnalog);
    const fromSketch = role
      ? sketchPinsFor(sim, role).find((p) => free(p) && (wantsAnalog ? !!capsOf(p)?.adc : fitForOutput(capsOf(p))))
      : undefined;
    const first = fromSketch ?? (libFits ? lib : undefined);
    const pick = first ?? candidates[0];
    if (pick === undefined) continue;
    const choices =
      fromSketch !== undefined
        ? [fromSketch, ...candidates.filter((p) => p !== fromSketch)]
        : libFits && !candidates.includes(lib) ? [lib, ...candidates] : candidates;
    picked.add(pick);
    const why = fromSketch !== undefined ? T.sketchPin : wantsAnalog ? T.analogInput : wantsPwm ? T.pwmPin : libFits ? T.libraryPin : T.freeDigital;
    addRow({ pin, role: 'signal', choices, pick, why });
  }
  return { rows: rows.filter((r) => r.pick !== undefined), resistor: part.type === 'led' };
}

