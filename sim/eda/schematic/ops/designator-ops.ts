// Designator checks, annotation in reading order and designators set by hand.
import { boardPartId, own } from '../../../boards';
import { netLabelType } from '../../../parts';
import { byCode, designatorPrefix } from '../designators';
import { designatorPattern } from '../read-fields';
import { schematicTexts as T } from '../texts';
import type { EdaDocument, PartMap } from '../types';
import type { Refusal } from './wiring';

/**
 * One finding about one part; ref is null for a missing designator. The same part can appear
 * twice, as invalid and as duplicate.
 */
export interface DesignatorIssue {
  kind: 'missing' | 'invalid' | 'duplicate';
  part: string;
  ref: string | null;
  /** For a duplicate: the part that holds the designator first. */
  other?: string;
}

type DesignatorDoc = Pick<EdaDocument, 'schem'>;

/**
 * Ids of the parts that carry a designator, the board included; net labels carry none.
 */
const designated = (parts: PartMap): string[] => [...parts.values()].filter((p) => p.type !== netLabelType).map((p) => p.id);

/** Missing, invalid and duplicate designators, in part-map order. */
export function designatorIssues(doc: DesignatorDoc, parts: PartMap): DesignatorIssue[] {
  const out: DesignatorIssue[] = [];
  // Maps each designator to the first part in map order that holds it. Later holders are reported
  // against that part.
  const first = new Map<string, string>();
  for (const id of designated(parts)) {
    const ref = own(doc.schem.refs, id);
    if (ref === undefined || ref === '') {
      out.push({ kind: 'missing', part: id, ref: null });
      continue;
    }
    // There is no continue here: an invalid designator goes on to the duplicate check and is
    // recorded as held.
    if (!designatorPattern.test(ref)) out.push({ kind: 'invalid', part: id, ref });
    const before = first.get(ref);
    if (before !== undefined) out.push({ kind: 'duplicate', part: id, ref, other: before });
    else first.set(ref, id);
  }
  return out;
}

/**
 * Stands in for the coordinates of an unplaced part; it lies far beyond positionMax, so such parts
 * sort behind placed ones.
 */
const far = 1e9;

/** Part ids from top to bottom, then left to right; unplaced parts last. */
function readingOrder(doc: DesignatorDoc, ids: string[]): string[] {
  const at = (id: string) => own(doc.schem.place, id);
  return ids.slice().sort((a, b) => {
    const pa = at(a);
    const pb = at(b);
    const ya = pa ? pa.y : far;
    const yb = pb ? pb.y : far;
    if (ya !== yb) return ya - yb;
    const xa = pa ? pa.x : far;
    const xb = pb ? pb.x : far;
    if (xa !== xb) return xa - xb;
    // Parts at the same point, and unplaced parts among themselves, are ordered by id, so
    // numbering does not depend on map order.
    return byCode(a, b);
  });
}

/**
 * The changes are in reading order and leave out parts that were given the designator they already
 * had.
 */
export interface AnnotateResult {
  changed: Array<{ part: string; from: string | null; to: string }>;
  issues: DesignatorIssue[];
}

/**
 * Numbers the parts in reading order. Designators set by hand are never
 * changed; without reset, valid unique designators stay too.
 */
export function annotateDesignators(doc: DesignatorDoc, parts: PartMap, opts: { reset?: boolean } = {}): AnnotateResult {
  const { refs, refLock } = doc.schem;
  const order = readingOrder(doc, designated(parts));
  const taken = new Set<string>();
  // A lock without a stored designator protects nothing, so such a part is numbered like the rest.
  const locked = (id: string) => own(refLock, id) === true && own(refs, id) !== undefined;
  // Locked designators are reserved before others are considered. Otherwise an unlocked part
  // higher on the sheet could claim R2 and collide with a locked R2 further down.
  for (const id of order) if (locked(id)) taken.add(refs[id]);
  const settled = new Set<string>();
  for (const id of order) {
    if (locked(id)) settled.add(id);
    else if (!opts.reset) {
      const ref = own(refs, id);
      // The first part in reading order claims the designator; a later one with the same text
      // stays unsettled and is renumbered below.
      if (ref !== undefined && designatorPattern.test(ref) && !taken.has(ref)) {
        taken.add(ref);
        settled.add(id);
      }
    }
  }
  const changed: AnnotateResult['changed'] = [];
  for (const id of order) {
    if (settled.has(id)) continue;
    const prefix = designatorPrefix(parts.get(id)!.type, id === boardPartId);
    let n = 1;
    // Takes the lowest free number for the prefix, so gaps are filled: with R1 and R3 taken, the
    // next resistor gets R2.
    while (taken.has(prefix + n)) n++;
    const to = prefix + n;
    taken.add(to);
    const from = own(refs, id) ?? null;
    refs[id] = to;
    if (from !== to) changed.push({ part: id, from, to });
  }
  // Checked after numbering. Locked designators that are invalid or repeated can still show up,
  // because they were left untouched.
  return { changed, issues: designatorIssues(doc, parts) };
}

/** Sets a designator by hand (upper-cased), locked against annotation unless asked otherwise. */
export function setDesignator(
  doc: DesignatorDoc,
  parts: PartMap,
  id: string,
  text: string,
  opts: { lock?: boolean } = {},
): { ok: true } | Refusal {
  const ref = String(text).trim().toUpperCase();
  // Both refusals come before the first write, so a refused text leaves the designator and its
  // lock as they were.
  if (!designatorPattern.test(ref)) return { ok: false, why: T.badDesignator };
  // Walks the existing parts and not the refs record, so an entry left by a removed part does not
  // block its designator.
  for (const other of parts.keys()) {
    if (other !== id && own(doc.schem.refs, other) === ref) return { ok: false, why: T.designatorUsed(ref, other) };
  }
  doc.schem.refs[id] = ref;
  if (opts.lock !== false) doc.schem.refLock[id] = true;
  else delete doc.schem.refLock[id];
  return { ok: true };
}
