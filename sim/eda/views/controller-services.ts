// The controller's reach into the board, manufacturing and firmware sides.
// Each of those joins the page as an optional member of the state record's
// `designServices`; until one is there the controller answers the empty
// result of its kind and invents nothing.
import { isRec } from '../schematic';
import type { EdaDocument } from '../schematic';
import type { DesignServices } from './services';

type Rec = Record<string, unknown>;

/** The state record's design services; none while no side has joined. */
export const servicesOf = (sim: { designServices?: DesignServices | null }): DesignServices =>
  isRec(sim.designServices) ? sim.designServices : {};

/** A list service's answer: [] without the service or for an answer that is no list. */
export const listAnswer = (out: unknown): unknown[] => (Array.isArray(out) ? out : []);

/** A member that is there and is a function, else undefined: a record from outside may hold anything. */
export const callable = <F>(fn: F | undefined): F | undefined => (typeof fn === 'function' ? fn : undefined);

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
export function followRenamedNets(sim: Rec & { designServices?: DesignServices | null }, doc: EdaDocument | null): boolean {
  const fn = callable(servicesOf(sim).followRenamedNets);
  if (!fn || !doc || !mayFollowRenamedNets(sim, doc)) return false;
  try {
    const out = fn(sim, doc);
    return isRec(out) && typeof out.changed === 'number' && out.changed > 0;
  } catch {
    return false;
  }
}

/** The notes about the project's component libraries, as texts. */
export function libraryNotes(sim: { designServices?: DesignServices | null }, doc: EdaDocument): string[] {
  // A scene restore never fails over a note.
  try {
    return listAnswer(callable(servicesOf(sim).checkProjectLibraries)?.(doc)).filter((n): n is string => typeof n === 'string' && n !== '');
  } catch {
    return [];
  }
}
