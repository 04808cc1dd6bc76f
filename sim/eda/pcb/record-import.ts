// Component records from pasted JSON or CSV text: each row is validated and
// stored on its own; refused rows are listed with their errors.
import type { ComponentRecord } from '../schematic';
import { componentImportLimit, putComponentRecord } from './component-records';
import { recordTexts as T } from './record-texts';

export const componentCsvColumns = Object.freeze(['mpn', 'manufacturer', 'kind', 'description', 'package', 'footprint', 'datasheet', 'source'] as const);
const ratingColumns = ['vmax', 'imax', 'powerw', 'tmin', 'tmax'] as const;
/**
 * csvRows lower-cases the header, so the lookup keys here are lower case; the values restore the
 * record's own spelling, which differs for powerW.
 */
const ratingNames: Readonly<Record<string, string>> = { vmax: 'vmax', imax: 'imax', powerw: 'powerW', tmin: 'tmin', tmax: 'tmax' };
const rowLimit = 500;

export interface ComponentImportResult {
  /**
   * True as soon as one row is stored, even when others are refused, so a caller still has to look
   * at `rejected`.
   */
  ok: boolean;
  added: string[];
  /**
   * `row` counts from 1 over the data rows. The CSV header is not counted and blank lines are
   * dropped before counting, so it can differ from the line in the pasted text.
   */
  rejected: Array<{ row: number; mpn: string; errors: string[] }>;
  why: string;
}

/** The rows of a CSV text, each a list of its fields as written (blank rows dropped). */
export function readCsvRows(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"') {
        // Inside quotes a doubled quote stands for one literal quote: "5"" reel" becomes 5" reel.
        // The extra step of `i` keeps the second quote from closing the field.
        if (text[i + 1] === '"') {
          field += '"';
          i++;
        } else quoted = false;
      } else field += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      row.push(field);
      field = '';
    } else if (ch === '\n' || ch === '\r') {
      // CR LF is one line end; the LF is skipped here so that it does not end a second, empty row.
      if (ch === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += ch;
  }
  // A last line without a line end is still pending here. After a final line end both tests fail
  // and no extra row is added.
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return rows.filter((r) => r.some((f) => f.trim() !== ''));
}

const null0 = (): Record<string, unknown> => Object.create(null) as Record<string, unknown>;

/** The record value of one CSV row under its header. */
function csvValue(header: ReadonlyMap<string, number>, row: readonly string[]): Record<string, unknown> {
  const cell = (name: string): string => {
    const at = header.get(name);
    // A column the header lacks and a row shorter than its header both read as an empty cell.
    return at === undefined ? '' : (row[at] ?? '').trim();
  };
  const v = null0();
  // Empty cells leave their key out, so validation sees a missing value and not an empty text.
  for (const col of componentCsvColumns) if (cell(col) !== '') v[col] = cell(col);
  const pins = cell('pins');
  if (pins !== '') {
    // Pins are split at semicolons and each name from its function at the colon: "VCC:power;GND"
    // gives VCC with fn "power" and GND with fn "".
    v.pins = pins.split(';').map((entry) => {
      const [name, fn] = entry.split(':');
      return { name: name.trim(), fn: (fn ?? '').trim() };
    });
  }
  const ratings = null0();
  // Ratings are passed on as text; no number is parsed at this point.
  for (const col of ratingColumns) if (cell(col) !== '') ratings[ratingNames[col]] = cell(col);
  v.ratings = ratings;
  const [pkg, verified, source] = [cell('model3d_package'), cell('model3d_verified'), cell('model3d_source')];
  // One filled model column is enough to make a model3d value; an empty `verified` cell becomes
  // null.
  if (pkg !== '' || verified !== '' || source !== '') v.model3d = { package: pkg, verified: verified || null, source };
  return v;
}

type Rows = { ok: true; rows: unknown[] } | { ok: false; why: string };

function jsonRows(text: string): Rows {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, why: T.badJson };
  }
  // Takes a bare array or an object with its own `components` property; other JSON values end as
  // null and are refused below.
  const list = Array.isArray(data)
    ? data
    : data && typeof data === 'object' && Object.prototype.hasOwnProperty.call(data, 'components')
      ? (data as { components: unknown }).components
      : null;
  return Array.isArray(list) && list.length > 0 ? { ok: true, rows: list } : { ok: false, why: T.noJsonRecords };
}

function csvRows(text: string): Rows {
  const [head, ...rest] = readCsvRows(text);
  const header = new Map<string, number>();
  (head ?? []).forEach((f, i) => {
    const name = f.trim().toLowerCase();
    // The first of two columns with the same name wins.
    if (!header.has(name)) header.set(name, i);
  });
  if (!header.has('mpn')) return { ok: false, why: T.noHeader };
  return { ok: true, rows: rest.slice(0, rowLimit).map((r) => csvValue(header, r)) };
}

const mpnOf = (row: unknown): string => {
  // A refused row may be anything, even null or a number, so its shape is tested before the mpn is
  // read, and the text is cut to 60 characters for the list.
  const v = row && typeof row === 'object' && Object.prototype.hasOwnProperty.call(row, 'mpn') ? (row as { mpn: unknown }).mpn : '';
  return typeof v === 'string' ? v.slice(0, 60) : '';
};

/** Stores every row of a JSON or CSV text that passes validation, one by one. */
export function importComponentRecords(doc: { pcb: { components?: ComponentRecord[] } }, input: unknown): ComponentImportResult {
  const text = typeof input === 'string' ? input.trim() : '';
  const refuse = (why: string): ComponentImportResult => ({ ok: false, added: [], rejected: [], why });
  if (text === '') return refuse(T.nothing);
  if (text.length > componentImportLimit) return refuse(T.tooLong);
  // The text is already trimmed, so its first character is enough to choose the parser.
  const got = text[0] === '[' || text[0] === '{' ? jsonRows(text) : csvRows(text);
  if (!got.ok) return refuse(got.why);
  const added: string[] = [];
  const rejected: ComponentImportResult['rejected'] = [];
  // The CSV path has already cut its rows to the limit; this slice matters for JSON lists, which
  // arrive uncut.
  got.rows.slice(0, rowLimit).forEach((row, i) => {
    const put = putComponentRecord(doc, row);
    if (put.ok) added.push(put.record.mpn);
    else rejected.push({ row: i + 1, mpn: mpnOf(row), errors: put.errors });
  });
  return { ok: added.length > 0, added, rejected, why: added.length > 0 ? '' : T.noneValid };
}
