// Schematic wires are circuit wires: they are added and removed through the
// canvas editor (which notifies), and only their drawn corners live in the
// document, under the wire's key.
import { own } from '../../../boards';
import type { CircuitWire, WireEnd } from '../../../parts';
import { wireKey } from '../designators';
import { schematicTexts as T } from '../texts';
import type { EdaDocument, Point, SchematicSim, WireRoute } from '../types';
import { clampPosition, routeCornerLimit } from './constants';
import type { XY } from './geometry';

export type Refusal = { ok: false; why: string };
export type WireResult = { ok: true; wire: CircuitWire; key: string } | Refusal;
export type Corner = XY | readonly [number, number];

type WiringSim = Pick<SchematicSim, 'editor' | 'solver'>;
type WiringDoc = Pick<EdaDocument, 'schem'>;

const sameEnd = (a: WireEnd, b: WireEnd): boolean => a.part === b.part && a.pin === b.pin;

/** Corners as stored: pairs within the document's limits, at most as many as a reload keeps. */
export function storedCorners(corners: readonly Corner[]): Point[] {
  return corners.slice(0, routeCornerLimit).map((c) => {
    const [x, y] = Array.isArray(c) ? (c as readonly [number, number]) : [(c as XY).x, (c as XY).y];
    return [clampPosition(x), clampPosition(y)] as Point;
  });
}

/** The first circuit wire with the key. */
export function wireByKey(sim: WiringSim, key: string): CircuitWire | undefined {
  return (sim.solver?.wires ?? []).find((w) => wireKey(w) === key);
}

const keyOf = (a: WireEnd, b: WireEnd): string => wireKey({ a, b });

function refuseEnds(sim: WiringSim, a: WireEnd, b: WireEnd): Refusal | null {
  if (sameEnd(a, b)) return { ok: false, why: T.samePin };
  const parts = sim.editor?.parts;
  if (!parts || !parts.has(a.part) || !parts.has(b.part)) return { ok: false, why: T.unknownPart };
  return null;
}

function addWithRoute(sim: WiringSim, doc: WiringDoc, a: WireEnd, b: WireEnd, route: WireRoute): WireResult {
  const wire = sim.editor!.addWire({ part: a.part, pin: a.pin }, { part: b.part, pin: b.pin });
  const key = wireKey(wire);
  doc.schem.routes[key] = route;
  return { ok: true, wire, key };
}

/** Wires pin a to pin b through the corners; one wire per pin pair. */
export function addSchematicWire(
  sim: WiringSim,
  doc: WiringDoc,
  a: WireEnd,
  b: WireEnd,
  corners: readonly Corner[] = [],
): WireResult {
  const refused = refuseEnds(sim, a, b);
  if (refused) return refused;
  if (wireByKey(sim, keyOf(a, b))) return { ok: false, why: T.alreadyWired };
  return addWithRoute(sim, doc, a, b, { pts: storedCorners(corners), end: 'both', exact: false });
}

/**
 * Wires the pin to end a of an existing wire, drawn as a branch that ends on
 * that wire at the join point.
 */
export function branchFromWire(
  sim: WiringSim,
  doc: WiringDoc,
  pin: WireEnd,
  key: string,
  at: XY,
  corners: readonly Corner[] = [],
): WireResult {
  const base = wireByKey(sim, key);
  if (!base) return { ok: false, why: T.wireGone };
  if (sameEnd(pin, base.a) || sameEnd(pin, base.b)) return { ok: false, why: T.pinOnWire };
  const refused = refuseEnds(sim, pin, base.a);
  if (refused) return refused;
  // The rest of the schematic knows a wire by its key, so a second wire between the same pins is refused.
  if (wireByKey(sim, keyOf(pin, base.a))) return { ok: false, why: T.alreadyWired };
  return addWithRoute(sim, doc, pin, base.a, { pts: storedCorners([...corners, at]), end: 'join', exact: false });
}

/** Takes the wire and its route away; true when a wire went. */
export function removeSchematicWire(sim: WiringSim, doc: WiringDoc, key: string): boolean {
  delete doc.schem.routes[key];
  const wire = wireByKey(sim, key);
  if (!wire || !sim.editor) return false;
  sim.editor.removeWire(wire);
  return true;
}

/**
 * Moves one end of a wire to another pin, keeping its corners. The new pair is
 * checked before the old wire goes, so a refusal changes nothing, except when
 * the new pins are already wired: that connection exists anyway, so the moved
 * wire goes and the other stays.
 */
export function moveWireEnd(
  sim: WiringSim,
  doc: WiringDoc,
  key: string,
  end: 'a' | 'b',
  pin: WireEnd,
): WireResult {
  const wire = wireByKey(sim, key);
  if (!wire) return { ok: false, why: T.wireGone };
  const kept = end === 'a' ? wire.b : wire.a;
  if (sameEnd(pin, kept)) return { ok: false, why: T.sameEnds };
  const a = end === 'a' ? pin : wire.a;
  const b = end === 'b' ? pin : wire.b;
  const refused = refuseEnds(sim, a, b);
  if (refused) return refused;
  const old = own(doc.schem.routes, key);
  const other = (sim.solver?.wires ?? []).find((w) => w !== wire && wireKey(w) === keyOf(a, b));
  removeSchematicWire(sim, doc, key);
  if (other) return { ok: false, why: T.alreadyWired };
  const made = addSchematicWire(sim, doc, a, b, old?.pts ?? []);
  if (made.ok && old?.end === 'join') doc.schem.routes[made.key].end = 'join';
  return made;
}
