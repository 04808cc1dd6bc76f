// The person's sign-off of the manual review: a self-declaration stored with
// the board's model id, so any later edit voids it.
import { boardModelId } from '../pcb';
import type { EdaDocument } from '../schematic';
import { manualReviewItems, reviewTexts as T } from './review-texts';

export type SignoffState =
  | { state: 'valid'; by: string; at: string }
  | { state: 'void'; by: string; at: string; why: string }
  | { state: 'none' };

const nameLimit = 60;

export function signOffReview(
  doc: EdaDocument,
  name: unknown,
  confirmed: readonly unknown[],
  options: { now?: () => Date } = {},
): { ok: true } | { ok: false; why: string } {
  // Trimming comes before the cut, so leading spaces do not use up the 60 characters. A name that
  // is not a string ends up empty and is refused.
  const by = (typeof name === 'string' ? name.trim() : '').slice(0, nameLimit);
  if (!by) return { ok: false, why: T.noName };
  const given = new Set(Array.isArray(confirmed) ? confirmed : []);
  // Filtering the known items, not the given ones, drops unknown ids and duplicates and keeps the
  // list in its defined order.
  const items = manualReviewItems.map((i) => i.id).filter((id) => given.has(id));
  const missing = manualReviewItems.length - items.length;
  if (missing > 0) return { ok: false, why: T.missingItems(missing) };
  const at = (options.now ?? (() => new Date()))().toISOString();
  doc.pcb.signoff = { by, at, modelId: boardModelId(doc.pcb), items };
  return { ok: true };
}

export function signoffState(doc: EdaDocument): SignoffState {
  const s = doc.pcb.signoff;
  if (!s) return { state: 'none' };
  // The state is worked out on each call and never stored, so a board whose model id returns to
  // the signed one reads as valid again.
  return s.modelId === boardModelId(doc.pcb) ? { state: 'valid', by: s.by, at: s.at } : { state: 'void', by: s.by, at: s.at, why: T.void };
}
