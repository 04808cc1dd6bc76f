// The engines the workbench page runs, by the board record's kind. A kind left
// out here takes the unsupported-board road of the engine choice. The page's
// script holds the AVR engine only; the RP2040 and simulator-core engines are
// chunks of their own, fetched before start-up by a page of their board.
import { createAvrEngine } from '../boards';
import { engineKindOf, readPageParams } from './engine-choice';
import type { EngineMakers } from './engine-choice';

/** Every engine, each fetched at once: for pages and tests that may run any board. */
export async function allEngineMakers(): Promise<Required<EngineMakers>> {
  const [rp2040, simcore] = await Promise.all([import('../boards/rp2040-engine'), import('../boards/simcore')]);
  return { avr: createAvrEngine, rp2040: rp2040.createRp2040Engine, simcore: simcore.createSimcoreEngine };
}

/**
 * The makers a page address needs: at once for an AVR board (and for a board
 * the page does not know, which runs the AVR engine of "uno"), else once the
 * board's engine has been fetched.
 */
export function pageEngineMakers(search: string): EngineMakers | Promise<EngineMakers> {
  const kind = engineKindOf(readPageParams(search));
  if (kind === 'rp2040') return import('../boards/rp2040-engine').then((m) => ({ avr: createAvrEngine, rp2040: m.createRp2040Engine }));
  if (kind === 'simcore') return import('../boards/simcore').then((m) => ({ avr: createAvrEngine, simcore: m.createSimcoreEngine }));
  return { avr: createAvrEngine };
}
