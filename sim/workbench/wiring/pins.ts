// What a pin is: its name to the user, its role, volts and kind, what the board
// pin can do and what it is wired to. Everything is read from the shared
// record on demand; nothing is kept.
import { own, pinCapabilities, pinLabel } from '../../boards';
import type { PinCapability, PinRestriction, SimEngine } from '../../boards';
import { netLabelType, partTypeOf } from '../../parts';
import { boardPinKind } from '../../parts/board-pin-kind';
import type { CircuitWire, PinKey, PlacedPart, WireEnd } from '../../parts';
import { endRef, partPinLabel } from './labels';
import { pinRoleLabels } from './tables';
import type { BoardPinRole, PartPinKind, PinCategory } from './tables';
import { circuitWires, isBoardPart, packageBusPin, packageOf, partPinNames, partPinRole, pinKindTextMax, placedParts } from './circuit-pins';
import type { WiringSim } from './circuit-pins';
import { connectionTexts } from './check-texts';

export { circuitWires, isBoardPart, packageOf, partPinNames, partPinRole, pinKindTextMax, placedParts };
export type { WiringSim };

/** One wire at a pin, with the end at its far side. */
export interface PinWire {
  wire: CircuitWire;
  other: WireEnd;
}

export interface PinConnection {
  part: string;
  pin: string;
  wire: CircuitWire;
}

export interface PinDescription {
  ok: boolean;
  kind?: 'board' | 'part';
  part?: PlacedPart;
  label: string;
  raw: string;
  /** "power", "gpio" or "passive" on the board; the part pin role elsewhere; empty when not described. */
  role: string;
  volts?: number;
  pinKind: BoardPinRole | PartPinKind | '';
  badges: string[];
  caps?: PinCapability;
  restrictions: PinRestriction[];
  connections: PinConnection[];
}

export interface PinList {
  board: { part: PlacedPart; pins: WireEnd[] } | null;
  parts: Array<{ part: PlacedPart; pins: WireEnd[] }>;
  byPin: Map<PinKey, PinWire[]>;
}

export const partLabelLimit = 40;

export function sameWireEnd(a: WireEnd | null | undefined, b: WireEnd | null | undefined): boolean {
  return !!a && !!b && a.part === b.part && a.pin === b.pin;
}

const keyOf = (end: WireEnd): PinKey => `${end.part}:${end.pin}`;

/** Every wire, once from each end. */
export function wiresByPinKey(sim: WiringSim): Map<PinKey, PinWire[]> {
  const out = new Map<PinKey, PinWire[]>();
  const add = (at: WireEnd, other: WireEnd, wire: CircuitWire) => {
    const key = keyOf(at);
    const list = out.get(key);
    if (list) list.push({ wire, other });
    else out.set(key, [{ wire, other }]);
  };
  for (const wire of circuitWires(sim)) {
    if (!wire?.a || !wire.b) continue;
    add(wire.a, wire.b, wire);
    add(wire.b, wire.a, wire);
  }
  return out;
}

export function hasWireBetween(sim: WiringSim, a: WireEnd, b: WireEnd): boolean {
  return circuitWires(sim).some((w) => (sameWireEnd(w.a, a) && sameWireEnd(w.b, b)) || (sameWireEnd(w.a, b) && sameWireEnd(w.b, a)));
}

const textSetting = (part: PlacedPart, key: string): string | null => {
  const v = own(part.props ?? {}, key);
  return typeof v === 'string' && v !== '' ? v : null;
};

/** The part's label setting, else its name, else its type's label, else the type id; at most 40 characters. */
export function partLabel(part: PlacedPart): string {
  const label = textSetting(part, 'label') ?? textSetting(part, 'name') ?? (partTypeOf(part.type)?.label || part.type);
  return label.slice(0, partLabelLimit);
}

/** Far ends as the user knows them, "<label> · <pin>" joined by ", ", the first `max`, then "…" when there are more; ids only for parts gone. */
export function namedEndRefs(sim: WiringSim, ends: readonly WireEnd[], max: number): string {
  const parts = placedParts(sim);
  const named = (e: WireEnd) => {
    const part = parts.get(e.part);
    return part ? partPinLabel(partLabel(part), e.pin) : endRef(e);
  };
  const shown = ends.slice(0, max).map(named).join(', ');
  return ends.length > max ? `${shown}…` : shown;
}

const startsWithAny = (text: string, heads: readonly string[]): boolean => heads.some((h) => text.startsWith(h));

/** The kind of a part's pin, from its package, its name and its role. */
export function pinKindByName(part: PlacedPart, pin: string, role: string): PartPinKind {
  const pkg = packageOf(part);
  if (pkg) {
    if (pkg.power?.gnd === pin) return 'gnd';
    if (pkg.power?.vcc === pin) return 'vcc';
    const bus = packageBusPin(pkg, pin);
    if (bus) return bus;
  }
  const n = pin.toLowerCase();
  const r = role.toLowerCase();
  if (n.includes('gnd') || n.includes('ground') || r === 'gnd') return 'gnd';
  if (startsWithAny(n, ['vcc', 'v+', '5v', '3v3', '3.3v', 'vin', 'pwr', 'power']) || r === 'vcc' || r === 'power') return 'vcc';
  if (n.includes('sda') || r === 'sda') return 'sda';
  if (n.includes('scl') || r === 'scl') return 'scl';
  if (n.startsWith('tx') || r === 'tx') return 'tx';
  if (n.startsWith('rx') || r === 'rx') return 'rx';
  if (n.includes('mosi')) return 'mosi';
  if (n.includes('miso')) return 'miso';
  if (n.includes('sck') || n.includes('clk')) return 'sck';
  if (n === 'cs' || n === 'ss') return 'cs';
  if (startsWithAny(n, ['sig', 'analog', 'adc', 'ao', 'out']) || r === 'analog') return 'analog';
  if (r.startsWith('switch')) return 'switch';
  return 'signal';
}

/** The kind of a board pin, from what it can do. */
export function pinRoleOf(pin: { caps?: PinCapability | null; role: string }): BoardPinRole {
  const caps = pin.caps;
  if (!caps) return pin.role === 'power' ? 'power' : 'gpio';
  if (caps.kind === 'power') return 'power';
  const i2c = (caps.i2c ?? '').toUpperCase();
  if (i2c.includes('SDA')) return 'sda';
  if (i2c.includes('SCL')) return 'scl';
  const uart = (caps.uart ?? '').toUpperCase();
  if (uart.includes('TX')) return 'tx';
  if (uart.includes('RX')) return 'rx';
  if (caps.spi) return 'spi';
  if (caps.adc && !caps.digital) return 'analog';
  return 'gpio';
}

/** 0 for a ground pin of a part; nothing otherwise (a supply pin's volts depend on its rail). */
export function fixedPinVolts(part: PlacedPart, pin: string): 0 | undefined {
  if (pin.toUpperCase().startsWith('GND')) return 0;
  return packageOf(part)?.power?.gnd === pin ? 0 : undefined;
}

export function pinCategoryOf(caps: PinCapability | null | undefined, role: string): PinCategory {
  const kind = caps?.kind as string | undefined;
  if (!caps || role === 'power' || kind === 'power') return kind === 'power' ? 'Power' : 'Other';
  if (kind === 'other') return 'Other';
  if (caps.uart || caps.i2c || caps.spi) return 'Communication';
  if (!caps.digital && caps.adc) return 'Analog';
  return 'Digital / GPIO';
}

/** The badges of a board pin: what its capability can do, in a fixed order. */
function boardBadges(caps: PinCapability | undefined): string[] {
  if (!caps) return [];
  const out: string[] = [];
  if (caps.pwm) out.push('PWM');
  if (caps.adc) out.push('ADC');
  if (caps.dac) out.push('DAC');
  if (caps.touch) out.push('Touch');
  if (caps.i2c) out.push(`I²C ${caps.i2c}`);
  if (caps.spi) out.push(`SPI ${caps.spi}`);
  if (caps.uart) out.push(`UART ${caps.uart}`);
  if (caps.interrupt) out.push('INT');
  return out;
}

function boardRole(pin: string, engine: SimEngine): { role: 'power' | 'gpio' | 'passive'; volts?: number } {
  try {
    const kind = boardPinKind(pin, engine);
    return kind.kind === 'power' ? { role: 'power', volts: kind.volts } : { role: kind.kind };
  } catch {
    return { role: 'passive' };
  }
}

function connectionsAt(byPin: Map<PinKey, PinWire[]>, end: WireEnd): PinConnection[] {
  return (byPin.get(keyOf(end)) ?? []).map(({ wire, other }) => ({ part: other.part, pin: other.pin, wire }));
}

const undescribed = (label: string, raw: string): PinDescription => ({
  ok: false,
  label,
  raw,
  role: '',
  pinKind: '',
  badges: [],
  restrictions: [],
  connections: [],
});

/**
 * A signal pin that a second header repeats ("A4.2" beside AREF on the Uno) would read
 * as its twin: the copy names its header, the I²C one that the bus pins form.
 */
function headerCopyLabel(rec: NonNullable<WiringSim['engine']['board']>, pin: string, label: string): string {
  const m = /^(.+)\.(\d+)$/.exec(pin);
  if (!m || own(rec.gpio, m[1]) === undefined) return label;
  if (rec.i2c?.SDA?.includes(pin)) return connectionTexts.headerCopy(label, 'SDA');
  if (rec.i2c?.SCL?.includes(pin)) return connectionTexts.headerCopy(label, 'SCL');
  return connectionTexts.headerCopy(label, m[2]);
}

/**
 * What one pin is. `byPin` may be handed in when many pins are described at
 * once over the same wires.
 */
export function describePin(sim: WiringSim, end: WireEnd, byPin: Map<PinKey, PinWire[]> = wiresByPinKey(sim)): PinDescription {
  const part = placedParts(sim).get(end.part);
  if (!part) return undescribed(endRef(end), end.pin);
  const board = isBoardPart(part);
  const kind = board ? 'board' : 'part';
  if (!partPinNames(part).includes(end.pin)) {
    return { ...undescribed(`${partPinLabel(partLabel(part), end.pin)}${connectionTexts.noSuchPinMark}`, end.pin), kind, part };
  }
  const connections = connectionsAt(byPin, end);
  if (board) {
    const rec = sim.engine.board ?? null;
    const caps = rec ? pinCapabilities(rec, end.pin) : undefined;
    const { role, volts } = boardRole(end.pin, sim.engine);
    return {
      ok: true,
      kind,
      part,
      label: rec ? headerCopyLabel(rec, end.pin, pinLabel(rec, end.pin)) : end.pin,
      raw: end.pin,
      role,
      volts,
      pinKind: pinRoleOf({ caps, role }),
      badges: boardBadges(caps),
      caps,
      restrictions: caps ? caps.restrictions.slice() : [],
      connections,
    };
  }
  const role = partPinRole(part, end.pin);
  const pinKind = pinKindByName(part, end.pin, role);
  const badges: string[] = role === 'passive' ? [] : [role];
  const kindBadge = own(pinRoleLabels, pinKind);
  if (kindBadge !== undefined && !badges.some((b) => b.toLowerCase() === kindBadge.toLowerCase())) badges.push(kindBadge);
  return {
    ok: true,
    kind,
    part,
    label: partPinLabel(partLabel(part), end.pin),
    raw: end.pin,
    role,
    volts: fixedPinVolts(part, end.pin),
    pinKind,
    badges,
    restrictions: [],
    connections,
  };
}

/** The board part with its pins, every other part that has pins (net labels left out), and the wires by pin. */
export function listPins(sim: WiringSim): PinList {
  let board: PinList['board'] = null;
  const parts: PinList['parts'] = [];
  const endsOf = (part: PlacedPart): WireEnd[] => partPinNames(part).map((pin) => ({ part: part.id, pin }));
  for (const part of placedParts(sim).values()) {
    if (!board && isBoardPart(part)) {
      board = { part, pins: endsOf(part) };
      continue;
    }
    if (part.type === netLabelType) continue;
    const pins = endsOf(part);
    if (pins.length > 0) parts.push({ part, pins });
  }
  return { board, parts, byPin: wiresByPinKey(sim) };
}
