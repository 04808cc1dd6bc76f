// The order page's kept choices: fabricator, file naming and the ticked
// steps, one set for the whole page under one storage key. Reading checks
// every field and never throws; a refused write is dropped.
import { fabricatorList } from './fab-limits';

export const orderChoicesKey = 'velkor-order';

/** The ids the "Before you pay" list can carry. */
export const orderChecklistIds: readonly string[] = Object.freeze(['viewer', 'checker', 'limits', 'thickness', 'proto', 'assembly']);

export interface OrderChoices {
  fab: string;
  naming: 'protel' | 'standard';
  done: Set<string>;
}

export interface ChoiceStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const defaultOrderChoices = (): OrderChoices => ({ fab: 'jlcpcb', naming: 'protel', done: new Set() });

const knownFab = (v: unknown): v is string => v === 'generic' || fabricatorList.some((f) => f.id === v);

export function loadOrderChoices(storage: ChoiceStorage | null | undefined): OrderChoices {
  const out = defaultOrderChoices();
  let stored: unknown = null;
  try {
    const text = storage?.getItem(orderChoicesKey);
    stored = typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    return out;
  }
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return out;
  const rec = stored as Record<string, unknown>;
  if (knownFab(rec.fab)) out.fab = rec.fab;
  if (rec.naming === 'standard' || rec.naming === 'protel') out.naming = rec.naming;
  if (Array.isArray(rec.done)) for (const id of rec.done) if (typeof id === 'string' && orderChecklistIds.includes(id)) out.done.add(id);
  return out;
}

export function saveOrderChoices(storage: ChoiceStorage | null | undefined, choices: OrderChoices): void {
  try {
    storage?.setItem(orderChoicesKey, JSON.stringify({ fab: choices.fab, naming: choices.naming, done: [...choices.done] }));
  } catch {
    // Refused storage: the page works on with the choices it holds.
  }
}

/** Millimetres rounded to 0.001 in their shortest form (1.6, 0.2, 0.127). */
export function round3Text(mm: number): string {
  const v = Math.round(mm * 1000) / 1000;
  return String(v === 0 || !Number.isFinite(v) ? 0 : v);
}

/** The status icon of an order check; any other status shows "none". */
export const orderStatusIcons: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, { pass: 'pass', review: 'review', block: 'block' }),
);

export const orderStatusIcon = (status: string): string => orderStatusIcons[status] ?? 'none';
