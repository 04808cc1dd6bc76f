// Edit revisions of a held document: what the board's derived data (geometry,
// copper groups, net statistics, the rule check) is cached by. A loaded
// document is a new record and starts a new revision; a committed edit
// advances both counts; a drag's move, not committed yet, advances the live
// one only. Kept beside the document, never in it, so files do not change.
import { footprintTableRevision } from './footprint-table';
import type { EdaSim } from './types';

interface Revisions {
  edit: number;
  live: number;
}

const held = new WeakMap<object, Revisions>();
// One count for every document, so two documents never share a revision.
let last = 0;

function of(doc: object): Revisions {
  let r = held.get(doc);
  if (r === undefined) {
    last++;
    r = { edit: last, live: last };
    held.set(doc, r);
  }
  return r;
}

/** Changes with every committed edit of the document. */
export const editRevision = (doc: object): number => of(doc).edit;

/** Changes with every edit of the document, a drag's moves included. */
export const liveRevision = (doc: object): number => of(doc).live;

/** A committed edit: whatever was derived from the document before is out of date. */
export function noteEdit(doc: object): void {
  const r = of(doc);
  r.edit = r.live = ++last;
}

/** A live edit (a drag's move): the drawing changes, what waits for the commit may stay. */
export function noteLiveEdit(doc: object): void {
  of(doc).live = ++last;
}

/** What the circuit side of the state shows of its changes: records replaced, counts, and the page's change count. */
export type CircuitStamp = readonly unknown[];

/**
 * The circuit's stamp: its parts, wires and board records with their sizes,
 * the state's change count when it keeps one, and the footprint table's.
 */
export function circuitStamp(sim: EdaSim & { sceneRevision?: unknown }): CircuitStamp {
  const parts = sim.editor?.parts ?? null;
  const solver = sim.solver ?? null;
  const wires = solver?.wires ?? null;
  return [parts, parts?.size, solver, wires, wires?.length, sim.engine?.board, sim.sceneRevision, footprintTableRevision()];
}

/** Whether two stamps (lists compared item by item) are the same. */
export function sameStamp(a: readonly unknown[] | null | undefined, b: readonly unknown[]): boolean {
  if (!a || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/**
 * `derive` kept for a document and the circuit beside it: worked out again only when the document's
 * committed edits (every edit with `live`), the circuit's stamp or `extra` changed since the last answer,
 * so a panel that asks on every refresh pays once a revision.
 */
export function keptByRevision<S extends EdaSim, D extends object, T>(
  derive: (sim: S, doc: D) => T,
  live = false,
): (sim: S & { sceneRevision?: unknown }, doc: D, extra?: unknown) => T {
  let stamp: unknown[] | null = null;
  let kept: T;
  return (sim, doc, extra) => {
    const now = [doc, live ? liveRevision(doc) : editRevision(doc), extra, ...circuitStamp(sim)];
    if (!sameStamp(stamp, now)) {
      kept = derive(sim, doc);
      stamp = now;
    }
    return kept;
  };
}
