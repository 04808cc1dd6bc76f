// Which board GPIO a part pin reaches now, looked up from the present nets at
// each call without allocating: the port letter and bit are kept per chip pin
// name and looked up again only when the net's chip pin or the engine changes.
import type { SimEngine } from '../../boards';
import { pinKeyOf } from '../pin-keys';
import type { PartContext, PlacedPart } from '../types';

export interface PinWatch {
  readonly part: PlacedPart;
  readonly pin: string;
  /** The chip pin name behind the net at the last look, or null. */
  name: string | null;
  engine: SimEngine | null;
  /** The solver and its rebuild count at the last look: nets stay the same until the next rebuild. */
  solver: object | null;
  gen: number;
  /** Port letter of that chip pin, or null when the pin reaches no board GPIO. */
  letter: string | null;
  bit: number;
}

export function pinWatch(part: PlacedPart, pin: string): PinWatch {
  return { part, pin, name: null, engine: null, solver: null, gen: -1, letter: null, bit: 0 };
}

/** Looks again at the nets; true when the pin reaches a board GPIO now (its letter and bit are then set). */
export function reach(w: PinWatch, ctx: PartContext): boolean {
  const solver = ctx.sim.solver ?? null;
  const gen = solver ? (solver as { generation?: unknown }).generation : undefined;
  if (typeof gen === 'number' && solver === w.solver && gen === w.gen && ctx.engine === w.engine) return w.letter !== null;
  w.solver = solver;
  w.gen = typeof gen === 'number' ? gen : -1;
  const net = solver?.netOf(pinKeyOf(w.part, w.pin)) ?? null;
  const name = net ? net.gpioPin : null;
  const engine = ctx.engine;
  if (name === null) {
    w.name = null;
    w.engine = engine;
    w.letter = null;
    return false;
  }
  if (name !== w.name || engine !== w.engine) {
    const loc = engine.gpio(name);
    w.name = name;
    w.engine = engine;
    w.letter = loc ? loc.portLetter : null;
    w.bit = loc ? loc.bit : 0;
  }
  return w.letter !== null;
}

/** For a hook call: 1 or 0 when the watched pin's bit rose or fell on that port, else null. */
export function edgeOn(w: PinWatch, ctx: PartContext, letter: string, now: number, before: number): 0 | 1 | null {
  if (!reach(w, ctx) || w.letter !== letter) return null;
  const a = (before >> w.bit) & 1;
  const b = (now >> w.bit) & 1;
  return a === b ? null : b === 1 ? 1 : 0;
}

/** True when the hook's port is the one the watched pin reaches now. */
export function onPort(w: PinWatch, ctx: PartContext, letter: string): boolean {
  return reach(w, ctx) && w.letter === letter;
}

/** Adds a GPIO hook; the result removes it. */
export function hook(ctx: PartContext, fn: (letter: string, now: number, before: number) => void): () => void {
  const engine = ctx.engine;
  engine.gpioHooks.push(fn);
  return () => {
    const hooks = engine.gpioHooks;
    const i = hooks.indexOf(fn);
    if (i >= 0) hooks.splice(i, 1);
    // The engine may have been replaced since: remove from the present one too.
    const now = ctx.engine.gpioHooks;
    const j = now.indexOf(fn);
    if (j >= 0) now.splice(j, 1);
  };
}

/** Engine time in microseconds from the cycle count (0 without a CPU). */
export function nowUs(engine: SimEngine): number {
  const c = engine.cpu ? engine.cpu.cycles : 0;
  return (c / (engine.hz || 16_000_000)) * 1e6;
}
