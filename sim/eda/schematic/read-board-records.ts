// Readers of the board's records that other design tools write: constraints,
// component records, stackup, enclosure, sign-off, design memory, revisions.
import { storedCopy } from '../../parts';
import { constraintKinds, constraintPriorities } from './types';
import type {
  BoardRevision,
  ComponentRecord,
  ComponentRatings,
  ConstraintKind,
  ConstraintPriority,
  DesignConstraint,
  MfgSummary,
  StoredEnclosure,
  StoredMemory,
  StoredSignoff,
  StoredStack,
} from './types';
import {
  convert,
  field,
  flag,
  giveFreshIds,
  isNumberOrNumericText,
  isRec,
  isRevision,
  list,
  num,
  numText,
  text,
  texts,
} from './read-fields';
import type { Rec } from './read-fields';

/**
 * Eight lower-case hex digits. A sign-off without such an id is refused whole, while a
 * manufacturing summary is kept with an empty id.
 */
const modelIdPattern = /^[0-9a-f]{8}$/;

/**
 * An entry needs a known kind, a known priority and a numeric value, or it is dropped; the
 * remaining fields fall back to defaults.
 */
export function readConstraints(v: unknown): DesignConstraint[] {
  const out: DesignConstraint[] = [];
  for (const e of list(v, 100)) {
    if (!isRec(e)) continue;
    const kind = field(e, 'kind');
    const priority = field(e, 'priority');
    const value = field(e, 'value');
    if (!(constraintKinds as readonly unknown[]).includes(kind)) continue;
    if (!(constraintPriorities as readonly unknown[]).includes(priority)) continue;
    if (!isNumberOrNumericText(value)) continue;
    // Built field by field so that the written record keeps this order.
    const c = {
      id: num(field(e, 'id'), 1, 1e9, 0),
      kind: kind as ConstraintKind,
      scope: text(field(e, 'scope'), 60),
      value: num(value, 0, 1e5, 0),
    } as DesignConstraint;
    // The second value is optional: the key is left out, not set to 0, when nothing finite is
    // stored.
    const v2 = field(e, 'value2');
    if (v2 !== undefined && Number.isFinite(convert(v2))) c.value2 = num(v2, 0, 1e5, 0);
    c.priority = priority as ConstraintPriority;
    c.source = text(field(e, 'source'), 20, 'designer');
    c.note = text(field(e, 'note'), 160);
    out.push(c);
  }
  // Entries without a usable id hold 0 up to here. Ids are settled once the list is complete, so a
  // lone constraint stored without one ends up with id 1.
  giveFreshIds(out);
  return out;
}

/**
 * Neither converts nor clamps: the text '5', NaN and Infinity all give null, which keeps an
 * unknown rating apart from a rating of 0.
 */
const finiteOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

function readRatings(v: unknown): ComponentRatings {
  const r: Rec = isRec(v) ? v : {};
  return {
    vmax: finiteOrNull(field(r, 'vmax')),
    imax: finiteOrNull(field(r, 'imax')),
    powerW: finiteOrNull(field(r, 'powerW')),
    tmin: finiteOrNull(field(r, 'tmin')),
    tmax: finiteOrNull(field(r, 'tmax')),
  };
}

const verifiedKinds = ['manufacturer', 'library', 'datasheet'] as const;

/**
 * A verification kind counts only together with a source: 'datasheet' with an empty source reads
 * as null, while the package name is still kept.
 */
function readModel3d(v: unknown): ComponentRecord['model3d'] {
  if (!isRec(v)) return null;
  const source = text(field(v, 'source'), 160);
  const verified = field(v, 'verified');
  return {
    package: text(field(v, 'package'), 40),
    verified:
      source !== '' && (verifiedKinds as readonly unknown[]).includes(verified)
        ? (verified as (typeof verifiedKinds)[number])
        : null,
    source,
  };
}

export function readComponents(v: unknown): ComponentRecord[] {
  const out: ComponentRecord[] = [];
  for (const e of list(v, 200)) {
    if (!isRec(e)) continue;
    const mpn = field(e, 'mpn');
    // An overlong part number drops the whole record instead of being cut, because a shortened
    // number would name a different part. An empty one passes.
    if (typeof mpn !== 'string' || mpn.length > 60) continue;
    const pins: ComponentRecord['pins'] = [];
    for (const p of list(field(e, 'pins'), 200)) {
      // A pin without a text name is skipped alone; the component and its other pins stay.
      if (!isRec(p) || typeof field(p, 'name') !== 'string') continue;
      pins.push({ name: text(field(p, 'name'), 24), fn: text(field(p, 'fn'), 24) });
    }
    out.push({
      mpn,
      manufacturer: text(field(e, 'manufacturer'), 60),
      kind: text(field(e, 'kind'), 20, 'other'),
      description: text(field(e, 'description'), 160),
      package: text(field(e, 'package'), 40),
      footprint: text(field(e, 'footprint'), 40),
      pins,
      ratings: readRatings(field(e, 'ratings')),
      model3d: readModel3d(field(e, 'model3d')),
      datasheet: text(field(e, 'datasheet'), 200),
      source: text(field(e, 'source'), 120),
    });
  }
  return out;
}

/**
 * A stackup value: numeric text converts like a number; a value the stackup's
 * check refuses is kept as it is, so a stackup unusable before a save stays
 * unusable after it.
 */
function stackValue(v: unknown, refused: (n: number) => boolean, a: number, b: number, d: number): number {
  // With the limits used for er, 0.5 is refused by the check and stays 0.5, whereas 20 is not
  // refused and is clamped to 15. Text that is no number becomes NaN and ends as the default.
  const n = isNumberOrNumericText(v) ? convert(v) : NaN;
  return Number.isFinite(n) && refused(n) ? n : num(n, a, b, d);
}

/**
 * Both er and dielectricMm must be numeric, or there is no stackup at all; the other values have
 * defaults or may be absent.
 */
export function readStack(v: unknown): StoredStack | null {
  if (!isRec(v) || !isNumberOrNumericText(field(v, 'er')) || !isNumberOrNumericText(field(v, 'dielectricMm'))) return null;
  // Copper weight has no refused range, so a finite value outside 0.25 to 4 is clamped.
  const out = {
    er: stackValue(field(v, 'er'), (n) => n < 1, 1, 15, 4.3),
    dielectricMm: stackValue(field(v, 'dielectricMm'), (n) => n <= 0, 0.05, 3, 1.5),
    copperOz: stackValue(field(v, 'copperOz'), () => false, 0.25, 4, 1),
  } as StoredStack;
  // NaN fails the comparison just as 0 and negative values do, so in these cases the optional key
  // stays absent. A gap of 0.05 is raised to 0.1 and one of 9 lowered to 6; the aspect limit below
  // works the same way.
  const gap = convert(field(v, 'planeGapMm'));
  if (gap > 0) out.planeGapMm = Math.min(6, Math.max(0.1, gap));
  const aspect = convert(field(v, 'aspectMax'));
  if (aspect > 0) out.aspectMax = Math.min(30, Math.max(1, aspect));
  out.source = text(field(v, 'source'), 60, 'entered by the designer');
  return out;
}

function heightOrNull(v: unknown): number | null {
  // null is what the writer stores for no height, so it reads back as none, not as 0.
  const n = v === undefined || v === null ? NaN : convert(v);
  // A stored 0 remains a real height of 0, -5 becomes 0 and 900 becomes 500; null means that no
  // height is given.
  return Number.isFinite(n) ? Math.min(500, Math.max(0, n)) : null;
}

/**
 * Width and height are required. An unreadable clearance or offset takes its default, and an
 * unreadable height becomes null, without losing the enclosure.
 */
export function readEnclosure(v: unknown): StoredEnclosure | null {
  if (!isRec(v) || !isNumberOrNumericText(field(v, 'w')) || !isNumberOrNumericText(field(v, 'h'))) return null;
  return {
    w: numText(field(v, 'w'), 5, 2000, 5),
    h: numText(field(v, 'h'), 5, 2000, 5),
    aboveMm: heightOrNull(field(v, 'aboveMm')),
    belowMm: heightOrNull(field(v, 'belowMm')),
    clearanceMm: numText(field(v, 'clearanceMm'), 0, 50, 1),
    dx: numText(field(v, 'dx'), -2000, 2000, 0),
    dy: numText(field(v, 'dy'), -2000, 2000, 0),
  };
}

export function readSignoff(v: unknown): StoredSignoff | null {
  if (!isRec(v)) return null;
  const raw = field(v, 'modelId');
  // Only a text or a number is looked at: turning any other value into text can throw or recurse.
  const modelId = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
  // The id decides over the whole sign-off. The number 12345678 passes because it turns into eight
  // digits; 1234567 is one short and gives null.
  if (!modelIdPattern.test(modelId)) return null;
  return {
    by: text(field(v, 'by'), 60),
    at: text(field(v, 'at'), 32),
    modelId,
    items: texts(field(v, 'items'), 16, 40, false),
  };
}

export function readMemory(v: unknown): StoredMemory | null {
  if (!isRec(v)) return null;
  const preferences: StoredMemory['preferences'] = [];
  for (const e of list(field(v, 'preferences'), 20)) {
    if (!isRec(e)) continue;
    const key = text(field(e, 'key'), 40);
    // A preference is found by its key, so one without a key is dropped, just as a decision
    // without text is below.
    if (key === '') continue;
    preferences.push({
      key,
      value: text(field(e, 'value'), 120),
      source: text(field(e, 'source'), 12, 'user'),
      at: text(field(e, 'at'), 32),
    });
  }
  const decisions: StoredMemory['decisions'] = [];
  for (const e of list(field(v, 'decisions'), 30)) {
    if (!isRec(e)) continue;
    const t = text(field(e, 'text'), 160);
    if (t !== '') decisions.push({ text: t, at: text(field(e, 'at'), 32) });
  }
  return {
    fab: text(field(v, 'fab'), 20),
    preferences,
    excluded: texts(field(v, 'excluded'), 30, 40, false),
    decisions,
  };
}

/**
 * Any record yields a summary: an unknown status reads as 'unknown', and an id that is not
 * matching text as ''. Unlike in the sign-off, a numeric id is not converted.
 */
export function readMfgSummary(v: unknown): MfgSummary | null {
  if (!isRec(v)) return null;
  const status = field(v, 'status');
  const modelId = field(v, 'modelId');
  const files: MfgSummary['files'] = [];
  for (const e of list(field(v, 'files'), 40)) {
    if (isRec(e)) files.push({ name: text(field(e, 'name'), 60), bytes: num(field(e, 'bytes'), 0, 1e9, 0) });
  }
  return {
    status: status === 'ready' || status === 'ready-with-warnings' ? status : 'unknown',
    modelId: typeof modelId === 'string' && modelIdPattern.test(modelId) ? modelId : '',
    exportVersion: text(field(v, 'exportVersion'), 20),
    ready: flag(field(v, 'ready')),
    validationOk: flag(field(v, 'validationOk')),
    files,
    warnings: texts(field(v, 'warnings'), 30, 200, true),
    accepted: texts(field(v, 'accepted'), 30, 200, true),
    unsupported: texts(field(v, 'unsupported'), 20, 200, true),
  };
}

export function readRevisions(v: unknown): BoardRevision[] {
  const out: BoardRevision[] = [];
  for (const e of list(v, 20)) {
    if (!isRec(e)) continue;
    const rev = field(e, 'rev');
    // The revision name is the one field an entry cannot lack. Unusable board data becomes an
    // empty record and an unusable summary null, and the revision itself stays.
    if (!isRevision(rev)) continue;
    // The stored board is kept whole, as its writer can write it back.
    const data = storedCopy(field(e, 'data'));
    out.push({
      rev,
      at: text(field(e, 'at'), 30),
      note: text(field(e, 'note'), 200),
      data: isRec(data) ? data : {},
      mfg: readMfgSummary(field(e, 'mfg')),
    });
  }
  return out;
}
