// The pins of the circuit as the page reads them at once: the wires, the placed
// parts, a part's pin names and a pin's role text. The rest of the pin knowledge
// (descriptions, lists, kinds) comes with the panels that use it.
import { boardPartId, own } from '../../boards';
import type { SimEngine } from '../../boards';
import { getEl, partTypeOf, pinEntrySignal } from '../../parts';
import type { CircuitWire, PartPackage, PlacedPart } from '../../parts';

/** The longest pin role text a part pin gets. */
export const pinKindTextMax = 24;

/** What the pin knowledge reads of the shared record. */
export interface WiringSim {
  engine: SimEngine;
  editor: { parts: Map<string, PlacedPart> } | null;
  solver: object | null;
  snapshotNow?: () => void;
  routeJobBusy?: () => boolean;
}

/** The circuit's wires: the solver's list, else the editor's. */
export function circuitWires(sim: WiringSim): CircuitWire[] {
  const fromSolver = (sim.solver as { wires?: unknown } | null)?.wires;
  if (Array.isArray(fromSolver)) return fromSolver as CircuitWire[];
  const fromEditor = (sim.editor as { wires?: unknown } | null)?.wires;
  return Array.isArray(fromEditor) ? (fromEditor as CircuitWire[]) : [];
}

export function placedParts(sim: WiringSim): Map<string, PlacedPart> {
  return sim.editor?.parts ?? new Map();
}

/** The part's `pinNames`, then the pins of its dot map not listed yet. */
export function partPinNames(part: PlacedPart): string[] {
  const names = Object.keys(part.pinNames ?? {});
  const dots = part.pins;
  if (dots) {
    const seen = new Set(names);
    for (const k of Object.keys(dots)) if (!seen.has(k)) names.push(k);
  }
  return names;
}

export function isBoardPart(part: PlacedPart): boolean {
  return part.id === boardPartId || partTypeOf(part.type)?.board === true;
}

/** The package of a package part, or nothing. */
export function packageOf(part: PlacedPart): PartPackage | null {
  const type = partTypeOf(part.type);
  if (type?.package === undefined || !type.pkg) return null;
  return type.pkg as unknown as PartPackage;
}

/** The pins an "i2cRegisters" behaviour of the package names as SDA and SCL. */
export function packageBusPin(pkg: PartPackage, pin: string): 'sda' | 'scl' | null {
  for (const b of pkg.behavior ?? []) {
    if (b.kind !== 'i2cRegisters') continue;
    if ((b.sda ?? 'SDA') === pin) return 'sda';
    if ((b.scl ?? 'SCL') === pin) return 'scl';
  }
  return null;
}

/** The first signal the drawing's pin list gives the pin, or nothing. */
function drawingSignal(part: PlacedPart, pin: string): string | null {
  let list: unknown;
  try {
    list = getEl(part.el, 'pinInfo');
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  for (const entry of list) {
    if (!entry || typeof entry !== 'object' || (entry as { name?: unknown }).name !== pin) continue;
    return pinEntrySignal(entry);
  }
  return null;
}

/** The role text of a part's pin. */
export function partPinRole(part: PlacedPart, pin: string): string {
  const fromType = own(partTypeOf(part.type)?.pins ?? {}, pin);
  if (fromType !== undefined) return String(fromType);
  const pkg = packageOf(part);
  if (pkg) {
    if (pkg.power?.gnd === pin) return 'GND';
    if (pkg.power?.vcc === pin) return 'VCC';
    const bus = packageBusPin(pkg, pin);
    if (bus) return bus.toUpperCase();
  }
  return drawingSignal(part, pin) ?? 'passive';
}
