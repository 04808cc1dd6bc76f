// The designer's component records: the rules a record must pass to be
// added, storing it in the board, and what the board 3D model and the views
// read of it.
import type { ComponentRatings, ComponentRecord } from '../schematic';
import { componentRecordOf } from './records';
import { recordTexts as T } from './record-texts';

export const componentRecordKinds = Object.freeze([
  'resistor',
  'capacitor',
  'inductor',
  'diode',
  'led',
  'ic',
  'regulator',
  'connector',
  'switch',
  'transistor',
  'crystal',
  'other',
] as const);

export const componentRecordLimit = 200;
export const componentImportLimit = 200 * 1024;

type Verified = NonNullable<ComponentRecord['model3d']>['verified'];
const verifiedValues: readonly string[] = ['manufacturer', 'library', 'datasheet'];

const ratingRanges: ReadonlyArray<readonly [keyof ComponentRatings, number, number]> = [
  ['vmax', 0, 10000],
  ['imax', 0, 10000],
  ['powerW', 0, 100000],
  ['tmin', -273, 1000],
  ['tmax', -273, 1000],
];

const mpnPattern = /^[A-Za-z0-9][A-Za-z0-9._\-+/ ]*$/;
const linkPattern = /^https?:\/\/\S{4,200}$/i;

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/** An own field only: keys such as __proto__ or constructor are never read through the prototype. */
const field = (r: Record<string, unknown>, key: string): unknown => (Object.prototype.hasOwnProperty.call(r, key) ? r[key] : undefined);
const text = (v: unknown, max: number): string => (typeof v === 'string' ? v.trim().slice(0, max) : '');

/** A web address that passes the adding rule (http or https, then 4 to 200 characters without spaces, at most 200 in all), else null. */
export function datasheetAddress(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const s = v.trim();
  return s.length <= 200 && linkPattern.test(s) ? s : null;
}

/** The datasheet of a record as a link to open, only when it is a web address; the stored text is left as it is. */
export function recordDatasheetLink(record: Pick<ComponentRecord, 'datasheet'> | null | undefined): string | undefined {
  return datasheetAddress(record?.datasheet) ?? undefined;
}

function rating(v: unknown, lo: number, hi: number): { ok: true; value: number | null } | { ok: false } {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return { ok: true, value: null };
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN;
  return Number.isFinite(n) && n >= lo && n <= hi ? { ok: true, value: n } : { ok: false };
}

export type RecordCheck = { ok: true; record: ComponentRecord } | { ok: false; errors: string[] };

/** The normalised record of a value, or every error it has. */
export function validateComponentRecord(value: unknown): RecordCheck {
  const v = isRec(value) ? value : {};
  const errors: string[] = [];
  const mpn = text(field(v, 'mpn'), 60);
  if (!mpnPattern.test(mpn)) errors.push(T.mpn);
  const kind = field(v, 'kind');
  if (!(componentRecordKinds as readonly unknown[]).includes(kind)) errors.push(T.kind);
  const pins: ComponentRecord['pins'] = [];
  const pinList = field(v, 'pins');
  for (const p of Array.isArray(pinList) ? pinList.slice(0, 200) : []) {
    const e = isRec(p) ? p : {};
    const name = text(field(e, 'name'), 24);
    if (name === '') continue;
    pins.push({ name, fn: text(field(e, 'fn'), 24).toUpperCase() });
  }
  if (new Set(pins.map((p) => p.name)).size !== pins.length) errors.push(T.pinsUnique);
  const given = field(v, 'ratings');
  const r = isRec(given) ? given : {};
  const ratings: ComponentRatings = { vmax: null, imax: null, powerW: null, tmin: null, tmax: null };
  for (const [name, lo, hi] of ratingRanges) {
    const got = rating(field(r, name), lo, hi);
    if (got.ok) ratings[name] = got.value;
    else errors.push(T.rating(name));
  }
  let model3d: ComponentRecord['model3d'] = null;
  const m = field(v, 'model3d');
  if (isRec(m)) {
    const verified = field(m, 'verified');
    const source = text(field(m, 'source'), 160);
    const known = verifiedValues.includes(verified as string);
    if (verified !== undefined && verified !== null && !known) errors.push(T.verified);
    if (known && source === '') errors.push(T.verifiedSource);
    model3d = { package: text(field(m, 'package'), 40), verified: known ? (verified as Verified) : null, source };
  }
  if (errors.length > 0) return { ok: false, errors };
  return {
    ok: true,
    record: {
      mpn,
      manufacturer: text(field(v, 'manufacturer'), 60),
      kind: kind as string,
      description: text(field(v, 'description'), 160),
      package: text(field(v, 'package'), 40),
      footprint: text(field(v, 'footprint'), 40),
      pins,
      ratings,
      model3d,
      datasheet: datasheetAddress(field(v, 'datasheet')) ?? '',
      source: text(field(v, 'source'), 120) || T.defaultSource,
    },
  };
}

/** Validates and stores a record: a record of the same MPN is replaced and moves to the end. */
export function putComponentRecord(doc: { pcb: { components?: ComponentRecord[] } }, value: unknown): RecordCheck {
  const check = validateComponentRecord(value);
  if (!check.ok) return check;
  const list = (doc.pcb.components ??= []);
  const mpn = check.record.mpn;
  const same = list.some((r) => r.mpn === mpn);
  if (!same && list.length >= componentRecordLimit) return { ok: false, errors: [T.full] };
  for (let i = list.length - 1; i >= 0; i--) if (list[i].mpn === mpn) list.splice(i, 1);
  list.push(check.record);
  return check;
}

/** The verification of the part's record's 3D model when it names this footprint as its package. */
export function recordModelVerification(
  doc: { pcb: { components?: readonly ComponentRecord[] | null } },
  part: { props?: Record<string, unknown> | null },
  footprint: string | null | undefined,
): 'manufacturer' | 'library' | 'datasheet' | undefined {
  const m = componentRecordOf(doc, part)?.model3d;
  if (!m || !m.verified || m.package === '' || m.package !== footprint) return undefined;
  return m.verified;
}
