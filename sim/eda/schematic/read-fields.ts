// The reading rules every field of a stored design document goes through.
// Each answers a sound value for any input and never throws.
import type { Point, Rotation, Side } from './types';

export type Rec = Record<string, unknown>;

export const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A field of a stored record, never one reached through its prototype. */
export const field = (rec: Rec, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined;

const clampTo = (v: number, a: number, b: number): number => (v < a ? a : v > b ? b : v);

/** A stored finite number limited to a..b; anything else gives the default. */
export function num(v: unknown, a: number, b: number, d: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? clampTo(v, a, b) : d;
}

/** A number or numeric text converted; null converts to 0, anything else to NaN. */
export function convert(v: unknown): number {
  if (v === null) return 0;
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

export const isNumberOrNumericText = (v: unknown): boolean =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && Number.isFinite(convert(v)));

/** Number or numeric text, converted first, then limited. */
export function numText(v: unknown, a: number, b: number, d: number): number {
  const n = v === undefined ? NaN : convert(v);
  return Number.isFinite(n) ? clampTo(n, a, b) : d;
}

/** A stored text cut to n code units; anything else gives the default. */
export function text(v: unknown, n: number, d = ''): string {
  return typeof v === 'string' ? v.slice(0, n) : d;
}

/** The first n stored entries of a list (before any entry test). */
export function list(v: unknown, n: number): unknown[] {
  return Array.isArray(v) ? v.slice(0, n) : [];
}

export const flag = (v: unknown): boolean => v === true;

const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);
const idKeyPattern = /^[A-Za-z0-9_:.-]{1,40}$/;

export const isIdKey = (v: unknown): v is string => typeof v === 'string' && idKeyPattern.test(v);

/**
 * A part id as a key: any non-empty text, as the scene keeps its part ids, so a part
 * the scene keeps never loses its entries at a reload (spaces, long ids).
 */
export const isPartKey = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A key that may go into a map built from outside data. */
export const isSafeKey = (k: string): boolean => !unsafeKeys.has(k);

/** The entries of a stored record in stored order, outside keys that could reach a prototype dropped. */
export function mapEntries(v: unknown): Array<[string, unknown]> {
  if (!isRec(v)) return [];
  const out: Array<[string, unknown]> = [];
  for (const k of Object.keys(v)) if (isSafeKey(k)) out.push([k, v[k]]);
  return out;
}

/** A record without a prototype, for keys that come from outside. */
export const nullMap = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

export const designatorPattern = /^[A-Z]{1,3}[0-9]{1,4}$/;
export const revisionPattern = /^[A-Z]{1,2}[0-9]{0,2}$/;

export const isDesignator = (v: unknown): v is string => typeof v === 'string' && designatorPattern.test(v);
export const isRevision = (v: unknown): v is string => typeof v === 'string' && revisionPattern.test(v);

export function rotation(v: unknown): Rotation {
  return v === 90 || v === 180 || v === 270 ? v : 0;
}

export const side = (v: unknown): Side => (v === 'B' ? 'B' : 'F');

/** A point [x, y] from a stored two-item list; anything else gives [0, 0]. */
export function point(v: unknown, a: number, b: number): Point {
  if (!Array.isArray(v)) return [0, 0];
  return [num(v[0], a, b, 0), num(v[1], a, b, 0)];
}

/** A whole-number counter: the stored number limited (default d), raised to at least `floor`. */
/** Entries stored without a usable id (read as 0) get fresh ones above every id of the lists, so a second read keeps them. */
export function giveFreshIds(...lists: ReadonlyArray<Array<{ id: number }>>): void {
  let top = 0;
  for (const l of lists) for (const e of l) if (e.id > top) top = e.id;
  for (const l of lists) for (const e of l) if (e.id === 0) e.id = ++top;
}

export function counter(v: unknown, max: number, d: number, floor: number): number {
  return Math.max(Math.floor(num(v, 1, max, d)), floor);
}

/** Texts of a stored list, each cut to n; other entries and, when asked, empty texts dropped. */
export function texts(v: unknown, cap: number, n: number, dropEmpty: boolean): string[] {
  const out: string[] = [];
  for (const e of list(v, cap)) {
    if (typeof e !== 'string') continue;
    const t = e.slice(0, n);
    if (dropEmpty && t === '') continue;
    out.push(t);
  }
  return out;
}

/**
 * One field's reading, kept apart from the others: a stored value that throws when looked at
 * (a throwing getter, a revoked proxy, a nesting too deep to turn into text) gives that field's
 * fallback alone, and every other field keeps what it read.
 */
export function guarded<T>(read: () => T, fallback: () => T): T {
  try {
    return read();
  } catch {
    return fallback();
  }
}
