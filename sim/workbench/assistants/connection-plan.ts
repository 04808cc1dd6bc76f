// The Connection Assistant's plans: each part's pins sent to the board pins
// their kinds call for, or one part linked to another. Every pair goes through
// the connection check before it becomes a connection; a refused or unplaceable
// pin becomes a loose text with its reason. Nothing here changes the circuit.
import { boardPartId, logicVolts } from '../../boards';
import { netLabelType, partTypeOf } from '../../parts';
import type { PinKey, PlacedPart, WireEnd } from '../../parts';
import { endRef, isBoardPart, partPinNames, partPinRole } from '../wiring';
import { describePin, listPins, partLabel, pinKindByName, wiresByPinKey } from '../wiring/pins';
import { checkConnection } from '../wiring/check';
import type { PartPinKind, PinDescription, PinWire, WiringSim } from '../wiring';
import { connectionTexts as T, supplyPinPatterns } from './connection-texts';
import type { SupplyKind } from './connection-texts';

export { isBoardPart };

/** A proposed connection: two "<part>.<pin>" texts and the reason. */
export interface ProposedConnection {
  a: string;
  b: string;
  why: string;
}

/** A plan of the assistant: never new parts. */
export interface AssistantPlan {
  parts: [];
  connections: ProposedConnection[];
  notes: string[];
  loose: string[];
}

export interface PartWiring {
  connections: ProposedConnection[];
  notes: string[];
  loose: string[];
}

/** The wires by pin, once for a whole plan: nothing is wired while a plan is made. */
type ByPin = Map<PinKey, PinWire[]>;

/** The most GPIOs one part is handed. */
export const gpioPerPartMax = 8;

const keyOf = (end: WireEnd): PinKey => `${end.part}:${end.pin}`;

/** The part with id "board", else the first part of a board type, else none. */
export function boardPartOf(sim: WiringSim): PlacedPart | null {
  const parts = sim.editor?.parts;
  if (!parts) return null;
  const byId = parts.get(boardPartId);
  if (byId) return byId;
  for (const p of parts.values()) if (isBoardPart(p)) return p;
  return null;
}

export function pinIsWired(sim: WiringSim, end: WireEnd, byPin: ByPin = wiresByPinKey(sim)): boolean {
  return describePin(sim, end, byPin).connections.length > 0;
}

export interface BoardPinSearch {
  /** Pass over a pin that has wires, unless it is a power pin; true unless said otherwise. */
  unusedOnly?: boolean;
  byPin?: ByPin;
}

/** The first board pin, in the board's pin order, that can be described and passes the test. */
export function findBoardPin(sim: WiringSim, test: (d: PinDescription) => boolean, opts: BoardPinSearch = {}): WireEnd | null {
  const board = boardPartOf(sim);
  if (!board) return null;
  const unusedOnly = opts.unusedOnly !== false;
  const byPin = opts.byPin ?? wiresByPinKey(sim);
  for (const pin of partPinNames(board)) {
    const end = { part: board.id, pin };
    const d = describePin(sim, end, byPin);
    if (!d.ok) continue;
    if (unusedOnly && d.connections.length > 0 && d.pinKind !== 'power') continue;
    if (test(d)) return end;
  }
  return null;
}

const startsWithAny = (name: string, heads: readonly string[]): boolean => heads.some((h) => name.startsWith(h));

/** Whether a power pin fits a supply by its volts or its name, when no name matches the pattern. */
function fitsSupply(kind: SupplyKind, d: PinDescription): boolean {
  const name = d.raw.toUpperCase();
  const v = d.volts;
  if (kind === 'gnd') return v === 0 || name.startsWith('GND');
  if (kind === '3v3') return (v !== undefined && v > 0 && v <= 3.6) || name.startsWith('3V3') || name.includes('3.3');
  return (v !== undefined && v >= 4.5) || startsWithAny(name, ['5V', 'VIN', 'VBUS', 'VSYS', 'IOREF']);
}

/** A board power pin for the supply, wired or not: by name first, then by volts or name. */
export function findSupplyPin(sim: WiringSim, kind: SupplyKind, byPin?: ByPin): WireEnd | null {
  const opts = { unusedOnly: false, byPin };
  return (
    findBoardPin(sim, (d) => d.pinKind === 'power' && supplyPinPatterns[kind].test(d.raw), opts) ??
    findBoardPin(sim, (d) => d.pinKind === 'power' && fitsSupply(kind, d), opts)
  );
}

/** The first unwired board pin of the kind. */
export function findPinOfKind(sim: WiringSim, kind: 'sda' | 'scl' | 'tx' | 'rx', byPin?: ByPin): WireEnd | null {
  return findBoardPin(sim, (d) => d.pinKind === kind, { byPin });
}

/** The first unwired SPI board pin whose SPI text holds the signal name. */
export function findSpiPin(sim: WiringSim, name: string, byPin?: ByPin): WireEnd | null {
  const want = name.toUpperCase();
  return findBoardPin(sim, (d) => d.pinKind === 'spi' && (d.caps?.spi ?? '').toUpperCase().includes(want), { byPin });
}

export function findAnalogPin(sim: WiringSim, byPin?: ByPin): WireEnd | null {
  return findBoardPin(sim, (d) => d.pinKind === 'analog' || d.badges.includes('ADC'), { byPin });
}

/**
 * A board GPIO the assistant hands out or lists as free: of kind "gpio" and with
 * a capability record. A header pin nothing is known of ("NC", "RUN") is no GPIO.
 */
export function isKnownGpio(d: PinDescription): boolean {
  return d.pinKind === 'gpio' && d.caps !== undefined;
}

export function findFreeGpioPin(sim: WiringSim, taken: ReadonlySet<PinKey>, byPin?: ByPin): WireEnd | null {
  return findBoardPin(sim, (d) => isKnownGpio(d) && !taken.has(keyOf({ part: d.part!.id, pin: d.raw })), { byPin });
}

function isLed(part: PlacedPart): boolean {
  const type = partTypeOf(part.type);
  return part.type.toLowerCase() === 'led' || (type?.label ?? '').toLowerCase().includes('led');
}

function isButton(part: PlacedPart): boolean {
  const type = partTypeOf(part.type);
  return (type?.behaves ?? '').toLowerCase() === 'pushbutton' || part.type.toLowerCase().includes('button');
}

const kindOf = (part: PlacedPart, pin: string): PartPinKind => pinKindByName(part, pin, partPinRole(part, pin));

const ledAnodeNames = new Set(['a', 'anode', '+', 'led', '1']);
const spiNames: Partial<Record<PartPinKind, string>> = { mosi: 'MOSI', miso: 'MISO', sck: 'SCK', cs: 'CS' };

/** The wiring of one part to the board; `taken` holds the GPIOs already handed out and is shared along a plan. */
export function planPartWiring(sim: WiringSim, part: PlacedPart, taken: Set<PinKey> = new Set(), byPin: ByPin = wiresByPinKey(sim)): PartWiring {
  const out: PartWiring = { connections: [], notes: [], loose: [] };
  if (!boardPartOf(sim)) {
    out.notes.push(T.noBoard);
    return out;
  }
  const end = (pin: string): WireEnd => ({ part: part.id, pin });
  const wired = (pin: string) => pinIsWired(sim, end(pin), byPin);
  const failed = (pin: string, why: string) => out.loose.push(`${endRef(end(pin))}: ${why}`);
  const propose = (pin: string, boardPin: WireEnd, why: string) => {
    const a = end(pin);
    const check = checkConnection(sim, a, boardPin, byPin);
    if (check.errors.length > 0) out.loose.push(`${endRef(a)} - ${endRef(boardPin)}: ${check.errors[0]}`);
    else out.connections.push({ a: endRef(a), b: endRef(boardPin), why });
  };
  let gpios = 0;
  const freeGpio = (): WireEnd | null => {
    if (gpios >= gpioPerPartMax) return null;
    const pin = findFreeGpioPin(sim, taken, byPin);
    if (pin) {
      taken.add(keyOf(pin));
      gpios++;
    }
    return pin;
  };
  const ground = () => findSupplyPin(sim, 'gnd', byPin);
  const supply = () => findSupplyPin(sim, logicVolts(sim.engine.board) >= 5 ? '5v' : '3v3', byPin);
  /** Proposes the found board pin, or lists the pin with the failure text. */
  const toBoard = (pin: string, found: WireEnd | null, why: string, failure: string) => {
    if (found) propose(pin, found, why);
    else failed(pin, failure);
  };

  const pins = partPinNames(part);
  const led = isLed(part);
  const button = isButton(part);
  if (!led && !button && pins.length === 2 && pins.every((p) => kindOf(part, p) === 'signal')) {
    out.notes.push(T.plainTwoPin(partLabel(part), part.id));
    return out;
  }
  if (led) {
    const anode = pins.find((p) => ledAnodeNames.has(p.toLowerCase())) ?? pins[0];
    const cathode = pins.find((p) => p !== anode);
    if (anode !== undefined && !wired(anode)) toBoard(anode, freeGpio(), T.ledAnode, T.noFreeGpio);
    if (cathode !== undefined && !wired(cathode)) toBoard(cathode, ground(), T.ledCathode, T.noGroundOnBoard);
    return out;
  }
  if (button) {
    const groups = new Map<string, string>();
    for (const pin of pins) {
      const group = partPinRole(part, pin).toLowerCase().includes('b') ? 'b' : 'a';
      if (!groups.has(group)) groups.set(group, pin);
    }
    const [first, second] = [...groups.values()];
    if (first !== undefined && !wired(first)) toBoard(first, freeGpio(), T.buttonGpio, T.noFreeGpio);
    if (second !== undefined && !wired(second)) toBoard(second, ground(), T.buttonGround, T.noGroundOnBoard);
    return out;
  }
  for (const pin of pins) {
    if (wired(pin)) continue;
    const kind = kindOf(part, pin);
    const spi = spiNames[kind];
    if (kind === 'gnd') toBoard(pin, ground(), T.reasonGround(pin), T.failGround);
    else if (kind === 'vcc') toBoard(pin, supply(), T.reasonSupply(pin), T.failSupply);
    else if (kind === 'sda') toBoard(pin, findPinOfKind(sim, 'sda', byPin), T.reasonSda, T.failSda);
    else if (kind === 'scl') toBoard(pin, findPinOfKind(sim, 'scl', byPin), T.reasonScl, T.failScl);
    else if (kind === 'tx') toBoard(pin, findPinOfKind(sim, 'rx', byPin), T.reasonTx, T.failTx);
    else if (kind === 'rx') toBoard(pin, findPinOfKind(sim, 'tx', byPin), T.reasonRx, T.failRx);
    else if (spi) toBoard(pin, findSpiPin(sim, spi, byPin), T.reasonSpi(spi), T.failSpi(spi));
    else if (kind === 'analog') toBoard(pin, findAnalogPin(sim, byPin), T.reasonAnalog, T.failAnalog);
    else if ((kind === 'signal' || kind === 'switch') && pins.length > 2) toBoard(pin, freeGpio(), T.reasonSignal, T.failSignal);
    else out.loose.push(T.noSuitablePin(endRef(end(pin)), kind));
  }
  return out;
}

/** The plan for every part with pins, or for the listed ids; one GPIO pool along it, and no connection twice. */
export function planAllParts(sim: WiringSim, opts: { only?: readonly string[] | null } = {}): AssistantPlan {
  const list = listPins(sim);
  const only = opts.only && opts.only.length > 0 ? new Set(opts.only) : null;
  const plan: AssistantPlan = { parts: [], connections: [], notes: [], loose: [] };
  const taken = new Set<PinKey>();
  const seen = new Set<string>();
  for (const { part } of list.parts) {
    if (only && !only.has(part.id)) continue;
    const one = planPartWiring(sim, part, taken, list.byPin);
    for (const c of one.connections) {
      const key = [c.a, c.b].sort().join('\n');
      if (seen.has(key)) continue;
      seen.add(key);
      plan.connections.push(c);
    }
    plan.notes.push(...one.notes);
    plan.loose.push(...one.loose);
  }
  return plan;
}

/** The part's first unwired pin that is neither ground nor supply. */
function firstFreeSignalPin(sim: WiringSim, part: PlacedPart, byPin: ByPin): WireEnd | null {
  for (const pin of partPinNames(part)) {
    const end = { part: part.id, pin };
    const kind = kindOf(part, pin);
    if (kind === 'gnd' || kind === 'vcc' || pinIsWired(sim, end, byPin)) continue;
    return end;
  }
  return null;
}

/** One wire between the two parts' first free signal pins, when the connection check allows it. */
export function directLink(sim: WiringSim, first: PlacedPart, second: PlacedPart): AssistantPlan {
  const plan: AssistantPlan = { parts: [], connections: [], notes: [], loose: [] };
  const byPin = wiresByPinKey(sim);
  const a = firstFreeSignalPin(sim, first, byPin);
  const b = firstFreeSignalPin(sim, second, byPin);
  if (!a || !b) {
    plan.notes.push(T.noLinkPin);
    return plan;
  }
  const check = checkConnection(sim, a, b, byPin);
  if (check.errors.length > 0) {
    plan.notes.push(T.cannotLink(check.errors[0]));
    plan.loose.push(`${endRef(a)} - ${endRef(b)}: ${check.errors[0]}`);
  } else plan.connections.push({ a: endRef(a), b: endRef(b), why: T.directLink(partLabel(first), partLabel(second)) });
  return plan;
}

/** Whether the part is one the part search and the pin lists speak of: not a board, not a net label. */
export function isListedPart(part: PlacedPart): boolean {
  return !isBoardPart(part) && part.type !== netLabelType;
}
