// Whether two pins may be joined, and the joining and parting of pins as one
// undo step each.
import type { CircuitWire, PinKey, WireEnd } from '../../parts';
import { endRef } from './labels';
import { describePin, namedEndRefs, sameWireEnd, wiresByPinKey } from './pins';
import type { PinDescription, PinWire, WiringSim } from './pins';
import { routeBusy } from './route-busy';
import { wiringTexts as T } from './texts';
import { connectionTexts } from './check-texts';

export { routeBusy };

export interface ConnectionCheck {
  errors: string[];
  warnings: string[];
}

export interface ConnectResult extends ConnectionCheck {
  wire: CircuitWire | null;
}

/** The editor operations the wiring aids change the circuit with. */
export interface WiringEditor {
  addWire(a: WireEnd, b: WireEnd): CircuitWire;
  removeWire(wire: CircuitWire): void;
  rerouteSoon(): void;
}

const farEndsShown = 3;
const signalClasses = new Set(['gpio', 'analog', 'tx', 'rx', 'sda', 'scl', 'spi', 'signal', 'switch']);


const present = (end: WireEnd | null | undefined): end is WireEnd =>
  !!end && typeof end.part === 'string' && end.part !== '' && typeof end.pin === 'string' && end.pin !== '';

/** How an end counts in the supply rules: ground, supply, plain power, or its pin kind. */
function supplyClass(d: PinDescription): string {
  if (d.kind === 'board' && d.role === 'power') return d.volts === 0 ? 'ground' : d.volts !== undefined ? 'supply' : 'power';
  if (d.kind === 'part' && d.pinKind === 'gnd') return 'ground';
  if (d.kind === 'part' && d.pinKind === 'vcc') return 'supply';
  return d.pinKind;
}

function knownVolts(d: PinDescription): number | undefined {
  if (d.volts !== undefined) return d.volts;
  return d.kind === 'part' && d.pinKind === 'gnd' ? 0 : undefined;
}

const partPower = (d: PinDescription, cls: string): boolean => d.kind === 'part' && (cls === 'ground' || cls === 'supply');

/**
 * The verdict on joining two pins. `byPin` may be handed in when many pairs are
 * checked over the same wires, or to judge a wire as if it were not there.
 */
export function checkConnection(
  sim: WiringSim,
  a: WireEnd | null | undefined,
  b: WireEnd | null | undefined,
  byPin: Map<PinKey, PinWire[]> = wiresByPinKey(sim),
): ConnectionCheck {
  if (!present(a) || !present(b)) return { errors: [connectionTexts.pickBoth], warnings: [] };
  if (sameWireEnd(a, b)) return { errors: [connectionTexts.samePin], warnings: [] };
  const da = describePin(sim, a, byPin);
  const db = describePin(sim, b, byPin);
  if (!da.ok || !db.ok) {
    const errors: string[] = [];
    if (!da.ok) errors.push(connectionTexts.noSuchPin(endRef(a)));
    if (!db.ok) errors.push(connectionTexts.noSuchPin(endRef(b)));
    return { errors, warnings: [] };
  }
  const errors: string[] = [];
  const warnings: string[] = [];
  if ((byPin.get(`${a.part}:${a.pin}`) ?? []).some((w) => sameWireEnd(w.other, b))) errors.push(connectionTexts.alreadyConnected);

  const ca = supplyClass(da);
  const cb = supplyClass(db);
  const va = knownVolts(da);
  const vb = knownVolts(db);
  if ((ca === 'ground' && cb === 'supply') || (ca === 'supply' && cb === 'ground')) errors.push(connectionTexts.short);
  else if (va !== undefined && vb !== undefined && va !== vb) warnings.push(connectionTexts.rails(String(va), String(vb)));

  if ((partPower(da, ca) && signalClasses.has(cb)) || (partPower(db, cb) && signalClasses.has(ca))) warnings.push(connectionTexts.powerOnSignal);
  if ((ca === 'sda' && cb === 'scl') || (ca === 'scl' && cb === 'sda')) warnings.push(connectionTexts.sdaToScl);
  if (ca === 'tx' && cb === 'tx') warnings.push(connectionTexts.txToTx);
  if (ca === 'rx' && cb === 'rx') warnings.push(connectionTexts.rxToRx);

  for (const d of [da, db]) {
    for (const r of d.restrictions) {
      if (r.level === 'error') errors.push(connectionTexts.restriction(d.raw, r.text));
      else if (r.level === 'warn') warnings.push(connectionTexts.restriction(d.raw, r.text));
    }
  }
  for (const d of [da, db]) {
    if (d.connections.length > 0) warnings.push(connectionTexts.alreadyWired(d.label, namedEndRefs(sim, d.connections, farEndsShown)));
  }
  return { errors, warnings };
}

export function wiringEditor(sim: WiringSim): WiringEditor | null {
  const ed = sim.editor as Partial<WiringEditor> | null;
  return ed && typeof ed.addWire === 'function' && typeof ed.removeWire === 'function' ? (ed as WiringEditor) : null;
}

/** Joins two pins as one undo step, unless the check finds an error or a routing job runs. */
export function connectPins(sim: WiringSim, a: WireEnd | null | undefined, b: WireEnd | null | undefined): ConnectResult {
  if (routeBusy(sim)) return { wire: null, errors: [T.routeBusy], warnings: [] };
  const check = checkConnection(sim, a, b);
  const ed = wiringEditor(sim);
  if (check.errors.length > 0 || !ed || !a || !b) return { wire: null, ...check };
  sim.snapshotNow?.();
  const wire = ed.addWire(a, b);
  ed.rerouteSoon();
  return { wire, errors: [], warnings: check.warnings };
}

/** Removes a wire as one undo step; while a routing job runs the wire stays. */
export function removeWireUndoable(sim: WiringSim, wire: CircuitWire): void {
  const ed = wiringEditor(sim);
  if (routeBusy(sim) || !ed) return;
  sim.snapshotNow?.();
  ed.removeWire(wire);
  ed.rerouteSoon();
}
