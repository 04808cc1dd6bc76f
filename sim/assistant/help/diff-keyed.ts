// The building blocks of the design comparison: value texts for people, equality
// by canonical text, and the keyed comparison of two records or id lists. Pure;
// the values come from outside and may be anything.
import { stableJson } from '../../project';

export type DiffWhat = 'added' | 'removed' | 'changed';

/** Where a change can be shown on the board, as the view controller's `locate` takes it. */
export interface DiffTarget {
  part?: string;
  at?: string | number;
  view?: 'pcb';
}

/** One field of a changed item, both sides as display texts. */
export interface FieldChange {
  k: string;
  from: string;
  to: string;
}

export interface DiffItem {
  what: DiffWhat;
  label: string;
  fields?: FieldChange[];
  ref?: DiffTarget;
}

type Rec = Record<string, unknown>;

export const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/** An own field of a record from outside, never one of the prototype's. */
export const own = (rec: unknown, key: string): unknown =>
  isRecord(rec) && Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined;

/** JSON text with every object's keys sorted, at every depth; list order counts. */
export const canonicalJson = (value: unknown): string => stableJson(value);

export const canonicalEqual = (a: unknown, b: unknown): boolean => canonicalJson(a) === canonicalJson(b);

/** Longest display text before it is cut to `cutTo` characters and an ellipsis. */
export const valueTextLimit = 48;
const cutTo = 45;

/** A value as people read it in a field line: texts as they are, a missing value as a dash. */
export function diffValueText(value: unknown): string {
  const text = typeof value === 'string' ? value : value === undefined ? '—' : canonicalJson(value);
  return text.length > valueTextLimit ? text.slice(0, cutTo) + '…' : text;
}

/** Keys of both records: the old one's in its order, then those only the new one has. */
function unionKeys(a: unknown, b: unknown): string[] {
  const keys = isRecord(a) ? Object.keys(a) : [];
  const seen = new Set(keys);
  if (isRecord(b)) for (const k of Object.keys(b)) if (!seen.has(k)) keys.push(k);
  return keys;
}

/** The fields of two record values that differ, leaving out `skip`. */
export function changedFields(a: unknown, b: unknown, skip: readonly string[] = []): FieldChange[] {
  const out: FieldChange[] = [];
  for (const k of unionKeys(a, b)) {
    if (skip.includes(k)) continue;
    const from = own(a, k);
    const to = own(b, k);
    if (!canonicalEqual(from, to)) out.push({ k, from: diffValueText(from), to: diffValueText(to) });
  }
  return out;
}

/** A count field ("path points" and the like) when the two lengths' lists differ. */
export function countField(k: string, a: unknown, b: unknown): FieldChange[] {
  if (canonicalEqual(a, b)) return [];
  return [{ k, from: diffValueText(countOf(a)), to: diffValueText(countOf(b)) }];
}

/** Entries of a list, or keys of a record; anything else holds none. */
export const countOf = (v: unknown): number => (Array.isArray(v) ? v.length : isRecord(v) ? Object.keys(v).length : 0);

export interface KeyedStep {
  /** The item's label from its key and value (the new value for added and changed items). */
  label(key: string, value: unknown): string;
  /** The changed fields; without it, or when it gives none, the one field "value" with both whole values. */
  fields?(from: unknown, to: unknown, key: string): FieldChange[];
  ref?(key: string, value: unknown): DiffTarget | undefined;
}

/** Entries of a record from outside, in its key order. */
export function entriesOf(rec: unknown): Map<string, unknown> {
  const out = new Map<string, unknown>();
  if (isRecord(rec)) for (const k of Object.keys(rec)) out.set(k, rec[k]);
  return out;
}

function item(what: DiffWhat, label: string, ref: DiffTarget | undefined, fields?: FieldChange[]): DiffItem {
  const out: DiffItem = { what, label };
  if (fields) out.fields = fields;
  if (ref) out.ref = ref;
  return out;
}

/** Compares two keyed collections: old keys in order, then keys only the new one has. */
export function diffKeyed(a: Map<string, unknown>, b: Map<string, unknown>, step: KeyedStep): DiffItem[] {
  const out: DiffItem[] = [];
  for (const [key, from] of a) {
    if (!b.has(key)) {
      out.push(item('removed', step.label(key, from), step.ref?.(key, from)));
      continue;
    }
    const to = b.get(key);
    if (canonicalEqual(from, to)) continue;
    let fields = step.fields ? step.fields(from, to, key) : [];
    if (fields.length === 0) fields = [{ k: 'value', from: diffValueText(from), to: diffValueText(to) }];
    out.push(item('changed', step.label(key, to), step.ref?.(key, to), fields));
  }
  for (const [key, to] of b) if (!a.has(key)) out.push(item('added', step.label(key, to), step.ref?.(key, to)));
  return out;
}

/** Two key -> value records compared key by key. */
export const diffKeyedRecords = (a: unknown, b: unknown, step: KeyedStep): DiffItem[] => diffKeyed(entriesOf(a), entriesOf(b), step);

/** The records of a list with an id, keyed by it: whole-number ids first in rising order, then the others in list order. */
export function byId(list: unknown, idKey = 'id'): Map<string, unknown> {
  const whole: Array<[number, unknown]> = [];
  const other: Array<[string, unknown]> = [];
  const seen = new Set<string>();
  for (const rec of Array.isArray(list) ? list : []) {
    const id = own(rec, idKey);
    const key = typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' && id !== '' ? id : null;
    if (key === null || seen.has(key)) continue;
    seen.add(key);
    if (typeof id === 'number' && Number.isInteger(id)) whole.push([id, rec]);
    else other.push([key, rec]);
  }
  whole.sort((x, y) => x[0] - y[0]);
  return new Map<string, unknown>([...whole.map(([n, r]): [string, unknown] => [String(n), r]), ...other]);
}

/** Two lists of records with an id compared as records keyed by it; records without an id are left out. */
export const diffIdLists = (a: unknown, b: unknown, step: KeyedStep): DiffItem[] => diffKeyed(byId(a), byId(b), step);
