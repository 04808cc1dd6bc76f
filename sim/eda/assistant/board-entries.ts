// The board description dialogs' pure half: reading the answers of the
// enclosure and stackup prompts as numbers, the scope of a new constraint,
// and the result line of a component-record import.
import { constraintKindTable } from '../pcb';
import type { ComponentImportResult, ConstraintKindInfo, Stackup } from '../pcb';
import type { EdaPcb } from '../schematic';
import { boardDialogTexts as T } from './board-dialog-texts';
import { validEnclosure } from './enclosure';
import type { Enclosure } from './enclosure';

export type EntryCheck<V> = { ok: true; value: V } | { ok: false; why: string };

const blank = (s: string | null | undefined): boolean => (s ?? '').trim() === '';
/** A form field's number: an empty text reads as 0, anything not a plain number as NaN. */
const fieldNumber = (s: string | null | undefined): number => (blank(s) ? 0 : Number((s ?? '').trim()));
const shown = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The seven prefilled texts of the enclosure prompts: from a described enclosure, else the defaults. */
export function enclosureDefaults(pcb: Pick<EdaPcb, 'enclosure'>): string[] {
  const e = validEnclosure(pcb.enclosure);
  if (!e) return ['', '', '20', '5', '1', '0', '0'];
  return [e.w, e.h, e.aboveMm, e.belowMm, e.clearanceMm, e.dx, e.dy].map(shown);
}

/** True when width and height are both left empty: the enclosure is removed. */
export const enclosureRemoved = (width: string, height: string): boolean => blank(width) && blank(height);

/** The enclosure entry of seven answers in prompt order, or the numbers message. */
export function readEnclosureAnswers(texts: readonly string[]): EntryCheck<Enclosure> {
  const n = Array.from({ length: 7 }, (_, i) => fieldNumber(texts[i]));
  const [w, h, aboveMm, belowMm, clearanceMm, dx, dy] = n;
  const ok = n.every(Number.isFinite) && w >= 5 && h >= 5 && aboveMm >= 0 && belowMm >= 0 && clearanceMm >= 0;
  return ok ? { ok: true, value: { w, h, aboveMm, belowMm, clearanceMm, dx, dy } } : { ok: false, why: T.enclosureNumbers };
}

/** The four prefilled texts of the stackup prompts. */
export function stackupDefaults(pcb: Pick<EdaPcb, 'stack'>): string[] {
  const s = (pcb.stack ?? null) as Partial<Stackup> | null;
  const or = (v: unknown, fallback: string): string => shown(v) || fallback;
  return [or(s?.er, ''), or(s?.dielectricMm, '1.5'), or(s?.copperOz, '1'), or(s?.aspectMax, '')];
}

/**
 * The stack entry of four answers in prompt order: null when the first two are
 * both empty (the stackup is cleared), else the checked entry. A plane gap of
 * the previous entry is carried over; the drill ratio only when entered.
 */
export function readStackupAnswers(texts: readonly string[], previous: unknown): EntryCheck<Stackup | null> {
  if (blank(texts[0]) && blank(texts[1])) return { ok: true, value: null };
  const [er, dielectricMm, copperOz] = [0, 1, 2].map((i) => fieldNumber(texts[i]));
  const within = (v: number, lo: number, hi: number): boolean => v >= lo && v <= hi;
  if (!(within(er, 1, 15) && within(dielectricMm, 0.05, 3) && within(copperOz, 0.25, 4))) return { ok: false, why: T.stackupNumbers };
  const stack: Stackup = { er, dielectricMm, copperOz, source: T.stackupSource };
  const gap = previous && typeof previous === 'object' ? (previous as { planeGapMm?: unknown }).planeGapMm : undefined;
  if (typeof gap === 'number') stack.planeGapMm = gap;
  if (!blank(texts[3])) {
    const ratio = fieldNumber(texts[3]);
    if (!within(ratio, 1, 30)) return { ok: false, why: T.drillRatio };
    stack.aspectMax = ratio;
  }
  return { ok: true, value: stack };
}

/** The scope prompt of a constraint kind, or null for a board-wide kind. */
export function constraintScopePrompt(kind: string): string | null {
  const info = constraintKindTable.find((r) => r.kind === kind);
  if (!info || info.scope === 'board') return null;
  return T.scopePrompt[info.scope];
}

/** The scope as entered, trimmed; an empty one names the kind's scope word. */
export function readConstraintScope(info: Pick<ConstraintKindInfo, 'scope'>, text: string): EntryCheck<string> {
  const scope = text.trim();
  return scope ? { ok: true, value: scope } : { ok: false, why: T.noScope(info.scope) };
}

/** How many rejected rows the import's result line lists. */
export const rejectedRowsShown = 5;

/** The import's result line: the refusal, the count added, then the first rejected rows. */
export function importResultLine(result: Pick<ComponentImportResult, 'added' | 'rejected' | 'why'>): string {
  const rows = result.rejected
    .slice(0, rejectedRowsShown)
    .map((r) => T.rejectedRow(r.row, r.mpn, r.errors[0] ?? ''))
    .join(T.rejectedJoin);
  return (result.why ? `${result.why} ` : '') + (result.added.length > 0 ? T.recordsAdded(result.added.length) : '') + rows;
}
