// The controller's reach into the board, manufacturing and firmware sides.
// Each of those joins the page as an optional member of the state record's
// `designServices`; until one is there the controller answers the empty
// result of its kind and invents nothing.
import type { EdaDocument } from '../schematic';

type Fn = (...args: unknown[]) => unknown;
type Rec = Record<string, unknown>;

export const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null;

/** The held document when it looks like one, else null. */
export const heldDocument = (doc: unknown): EdaDocument | null =>
  isRec(doc) && isRec(doc.schem) && isRec(doc.pcb) ? (doc as unknown as EdaDocument) : null;

/** The service of that name on `designServices`, or null while its side is not built. */
export function service(sim: Rec, name: string): Fn | null {
  const services = sim.designServices;
  if (!isRec(services)) return null;
  const fn = services[name];
  return typeof fn === 'function' ? (fn as Fn) : null;
}

/** A list service's answer, [] without the service or for an answer that is no list. */
export function listOf(sim: Rec, name: string, ...args: unknown[]): unknown[] {
  const fn = service(sim, name);
  if (!fn) return [];
  const out = fn(...args);
  return Array.isArray(out) ? out : [];
}

/** The renamed-net repair skips a released board and a board under a running routing job. */
export function mayFollowRenamedNets(sim: Rec, doc: EdaDocument | null): boolean {
  if (!doc || doc.pcb.state === 'released') return false;
  const busy = sim.routeJobBusy;
  return !(typeof busy === 'function' && (busy as () => unknown)() === true);
}

/**
 * Copper still named after a net no pad has any more follows its pads; true
 * when that changed the board. Any failure leaves the board as it was seen.
 */
export function followRenamedNets(sim: Rec, doc: EdaDocument | null): boolean {
  const fn = service(sim, 'followRenamedNets');
  if (!fn || !mayFollowRenamedNets(sim, doc)) return false;
  try {
    const out = fn(sim, doc);
    return isRec(out) && typeof out.changed === 'number' && out.changed > 0;
  } catch {
    return false;
  }
}

/** The notes about the project's component libraries, as texts. */
export function libraryNotes(sim: Rec, doc: EdaDocument): string[] {
  // A scene restore never fails over a note.
  try {
    return listOf(sim, 'checkProjectLibraries', doc).filter((n): n is string => typeof n === 'string' && n !== '');
  } catch {
    return [];
  }
}
