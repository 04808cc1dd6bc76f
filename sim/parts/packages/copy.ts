// Copies outside values as plain data: texts, numbers, flags, null, lists and records of
// own keys. Records come out without a prototype and without the names that reach object
// machinery. The walk keeps its own stack, so a value nested thousands of levels deep is
// copied like any other; a value met a second time (a cycle) becomes null.

const machinery = new Set(['__proto__', 'constructor', 'prototype']);

type Plain = string | number | boolean | null | Plain[] | { [key: string]: Plain };

function leaf(v: unknown): Plain | undefined {
  if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  return undefined;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The own enumerable text keys of a record; none when it refuses to list them. */
export function ownKeys(v: object): string[] {
  try {
    return Object.keys(v);
  } catch {
    return [];
  }
}

/** An own field of a record, never an inherited one; nothing when reading it fails. */
export function field(rec: unknown, key: string): unknown {
  if (typeof rec !== 'object' || rec === null) return undefined;
  try {
    return Object.prototype.hasOwnProperty.call(rec, key) ? (rec as Record<string, unknown>)[key] : undefined;
  } catch {
    return undefined;
  }
}

/** A plain-data copy of the value; null for anything that cannot be read. */
export function copyPlain(value: unknown): Plain {
  try {
    return walk(value);
  } catch {
    return null;
  }
}

function walk(value: unknown): Plain {
  const first = leaf(value);
  if (first !== undefined || typeof value !== 'object') return first ?? null;
  const seen = new Set<object>();
  const make = (src: object): Plain[] | Record<string, Plain> => (Array.isArray(src) ? [] : (Object.create(null) as Record<string, Plain>));
  const root = make(value as object);
  const stack: Array<[object, Plain[] | Record<string, Plain>]> = [[value as object, root]];
  seen.add(value as object);
  while (stack.length > 0) {
    const [src, out] = stack.pop()!;
    const keys = Array.isArray(src) ? null : ownKeys(src);
    const n = keys ? keys.length : (src as unknown[]).length;
    for (let i = 0; i < n; i++) {
      const key = keys ? keys[i] : String(i);
      if (keys && machinery.has(key)) continue;
      const v = keys ? field(src, key) : safeIndex(src as unknown[], i);
      let copy = leaf(v);
      if (copy === undefined && typeof v === 'object' && v !== null) {
        if (seen.has(v)) copy = null;
        else {
          seen.add(v);
          const child = make(v);
          stack.push([v, child]);
          copy = child;
        }
      }
      if (Array.isArray(out)) out.push(copy ?? null);
      else if (copy !== undefined) out[key] = copy;
    }
  }
  return root;
}

function safeIndex(list: unknown[], i: number): unknown {
  try {
    return list[i];
  } catch {
    return undefined;
  }
}

/** Stored values nested deeper than this are dropped: the writer could not write them back. */
export const maxStoredDepth = 64;

const tooDeep: unique symbol = Symbol('too deep');

/**
 * A stored value copied as its writer will write it back, the one rule for every reader that
 * keeps values it does not understand: JSON's kinds only (a function, symbol or undefined
 * is left out, a number JSON cannot hold becomes null), no machinery keys, a field that
 * throws when read left out; a value with a cycle or nested deeper than `maxStoredDepth`
 * gives undefined, so the caller drops it.
 */
export function storedCopy(value: unknown): unknown {
  try {
    const c = copyStored(value, 0, false);
    return c === tooDeep ? undefined : c;
  } catch {
    return undefined;
  }
}

/**
 * A stored document (the design document in a scene) copied as `storedCopy` does, except
 * that a record's field holding data too deep or cyclic is left out alone: one bad field
 * never takes the rest of the document with it.
 */
export function storedDocument(value: unknown): unknown {
  try {
    const c = copyStored(value, 0, true);
    return c === tooDeep ? undefined : c;
  } catch {
    return undefined;
  }
}

function copyStored(v: unknown, depth: number, prune: boolean): unknown {
  if (typeof v === 'number') return Number.isFinite(v) ? v + 0 : null;
  if (typeof v === 'string' || typeof v === 'boolean' || v === null) return v;
  if (typeof v !== 'object') return undefined;
  if (depth >= maxStoredDepth) return tooDeep;
  if (Array.isArray(v)) {
    const n = v.length;
    const out: unknown[] = new Array(n);
    for (let i = 0; i < n; i++) {
      const c = copyStored(safeIndex(v, i), depth + 1, prune);
      if (c === tooDeep) return tooDeep;
      out[i] = c === undefined ? null : c;
    }
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) {
    if (machinery.has(k)) continue;
    const c = copyStored(field(v, k), depth + 1, prune);
    if (c === tooDeep) {
      if (prune) continue;
      return tooDeep;
    }
    if (c !== undefined) out[k] = c;
  }
  return out;
}

/** A record's fields each through `storedCopy`: a field the writer could not write back is left out, not the record. */
export function storedRecord(value: unknown): Record<string, unknown> {
  const out = Object.create(null) as Record<string, unknown>;
  if (!isRecord(value)) return out;
  for (const k of ownKeys(value)) {
    if (machinery.has(k)) continue;
    const c = storedCopy(field(value, k));
    if (c !== undefined) out[k] = c;
  }
  return out;
}
