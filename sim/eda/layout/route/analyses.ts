// The design side's later analyses, read at call time from the page's
// `designServices`. Each may be missing or throw; the router then takes the
// way its rules give for that case, and never invents an answer.
import type { Stackup } from '../../pcb';
import type { EdaDocument } from '../../schematic';
import type { RouteAnalyses, RouteGraphNet, RouteSim } from './types';

type Keyed<T> = Map<string, T> | Record<string, T>;

/** A value under a name of a map or a plain record; own keys only. */
export function entryOf<T>(table: Keyed<T> | null | undefined, name: string): T | undefined {
  if (!table || typeof table !== 'object') return undefined;
  if (table instanceof Map) return table.get(name);
  return Object.prototype.hasOwnProperty.call(table, name) ? (table as Record<string, T>)[name] : undefined;
}

const member = (sim: RouteSim, name: keyof RouteAnalyses): ((...args: never[]) => unknown) | null => {
  const f = sim.designServices?.[name];
  return typeof f === 'function' ? (f as (...args: never[]) => unknown) : null;
};

export interface GraphNets {
  get(name: string): RouteGraphNet | undefined;
}

/**
 * The circuit graph's nets, or null when the graph is absent or cannot be
 * built; with `rethrow` a throw of the graph reaches the caller.
 */
export function circuitGraphNets(sim: RouteSim, doc: EdaDocument, rethrow = false): GraphNets | null {
  const f = member(sim, 'buildCircuitGraph') as ((s: unknown, d: EdaDocument) => { nets?: Keyed<RouteGraphNet> }) | null;
  if (!f) return null;
  try {
    const nets = f(sim, doc)?.nets;
    if (!nets || typeof nets !== 'object') return null;
    return { get: (name) => entryOf(nets, name) };
  } catch (e) {
    if (rethrow) throw e;
    return null;
  }
}

/** Each net's role word, or null when the roles are absent or cannot be found. */
export function netRoleOf(sim: RouteSim, doc: EdaDocument): ((net: string) => string | null) | null {
  const f = member(sim, 'netRoles') as ((s: unknown, d: EdaDocument) => Keyed<{ role: string }>) | null;
  if (!f) return null;
  try {
    const roles = f(sim, doc);
    if (!roles || typeof roles !== 'object') return null;
    return (net) => {
      const r = entryOf(roles, net);
      return r && typeof r.role === 'string' ? r.role : null;
    };
  } catch {
    return null;
  }
}

/** Net name to the width its constraints ask; empty when absent or failing. */
export function constraintWidthMap(sim: RouteSim, doc: EdaDocument): Map<string, number> {
  const out = new Map<string, number>();
  const f = member(sim, 'constraintWidths') as ((d: EdaDocument) => Keyed<number>) | null;
  if (!f) return out;
  try {
    const widths = f(doc);
    if (!widths || typeof widths !== 'object') return out;
    const entries = widths instanceof Map ? [...widths] : Object.entries(widths);
    for (const [net, w] of entries) if (typeof w === 'number' && Number.isFinite(w) && w > 0) out.set(net, w);
  } catch {
    return out;
  }
  return out;
}

/** The edge gap for a differential impedance, or null when the solver is absent, fails or has no answer. */
export function diffImpedanceGap(sim: RouteSim, stackup: Stackup, w: number, ohms: number): number | null {
  const f = member(sim, 'gapForDiffImpedance') as ((s: Stackup, w: number, z: number) => number | null) | null;
  if (!f) return null;
  try {
    const gap = f(stackup, w, ohms);
    return typeof gap === 'number' && Number.isFinite(gap) && gap > 0 ? gap : null;
  } catch {
    return null;
  }
}
