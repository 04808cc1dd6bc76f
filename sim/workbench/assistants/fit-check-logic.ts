// The fit check's pure side: the request's component list, the names taken in
// from the circuit, the badge colours, and the answer read field by field into
// the lines the sheet shows. A missing or wrongly typed field leaves its section out.
import { boardPartId, own } from '../../boards';
import { copyPlain } from '../../parts';
import { fitCheckTexts as T } from './fit-check-texts';

export const fitCountMax = 20;
/** No section shows more lines than this, whatever the answer holds. */
export const fitLinesMax = 200;
export const fitNameMax = 60;

export const fitStatusColors: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    valid: '#a5d6a7',
    shared: '#a5d6a7',
    valid_with_warning: '#ffcc80',
    restricted: '#ffcc80',
    conflict: '#ff8a80',
    unsupported: '#ff8a80',
    unknown: '#b0bec5',
  }),
);
export const fitOtherStatusColor = '#90a4ae';

export function fitStatusColor(status: string): string {
  return own(fitStatusColors, status) ?? fitOtherStatusColor;
}

export type FitComponent = string | { name: string; count: number };

/** Each name in order: itself when it counts once, else {name, count} with the count capped. */
export function fitComponents(names: readonly string[], counts: ReadonlyMap<string, number>): FitComponent[] {
  return names.map((name) => {
    const count = counts.get(name) ?? 1;
    return count > 1 ? { name, count: Math.min(count, fitCountMax) } : name;
  });
}

/** The type ids of the placed parts but the board, in canvas order, each once (ignoring case). */
export function circuitNames(parts: Iterable<{ id: string; type: string }>): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const p of parts) {
    if (p.id === boardPartId || typeof p.type !== 'string' || p.type === '') continue;
    const key = p.type.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(p.type);
  }
  return out;
}

export interface FitRow {
  resource: string;
  fn: string;
  pin: string;
  status: string;
}

export interface FitView {
  verdict: boolean | null;
  unresolved: string[];
  conflicts: string[];
  warnings: string[];
  unknowns: string[];
  rows: FitRow[];
  unassigned: string[];
  buses: string[];
  alternatives: string[];
  svg: string | null;
  hints: string[];
  bom: string[];
  netlist: string | null;
}

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const field = (rec: unknown, key: string): unknown => (isRec(rec) ? own(rec, key) : undefined);
/** A text, or a finite number written out; else ''. */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v.slice(0, fitLinesMax) : []);
const texts = (v: unknown): string[] => list(v).map(str).filter((t) => t !== '');

function verdictOf(solver: unknown): boolean | null {
  const f = field(solver, 'feasible');
  return f === true ? true : f === false ? false : null;
}

function conflictLine(c: unknown): string | null {
  if (!isRec(c)) return null;
  const what = str(field(c, 'resource')) || str(field(c, 'request_id'));
  return `${T.bullet}${what}: ${str(field(c, 'reason'))}`;
}

function unknownLine(u: unknown): string | null {
  if (!isRec(u)) return null;
  return `${T.bullet}${str(field(u, 'resource'))}: ${str(field(u, 'reason'))}`;
}

function busLine(s: unknown): string | null {
  if (!isRec(s)) return null;
  const name = str(field(s, 'bus')) || str(field(s, 'type'));
  const pins = list(field(s, 'pins'))
    .filter(isRec)
    .map((p) => `${str(field(p, 'role'))}=${str(field(p, 'pin'))}`)
    .join(' ');
  let text = `${name}: ${pins}`;
  const consumers = texts(field(s, 'consumers'));
  if (consumers.length > 0) text += `  (${consumers.join(', ')})`;
  const ohm = field(s, 'effective_pullup_ohm');
  if (typeof ohm === 'number' && Number.isFinite(ohm)) text += `  pull-up ≈${ohm}Ω`;
  return text;
}

function alternativeLine(a: unknown): string | null {
  if (!isRec(a)) return null;
  const pins = list(field(a, 'candidates'))
    .map((c) => (isRec(c) ? str(field(c, 'pin')) : str(c)))
    .filter((p) => p !== '');
  return pins.length > 0 ? `${str(field(a, 'request_id'))}: ${pins.join(', ')}` : null;
}

function bomLine(b: unknown): string | null {
  if (!isRec(b)) return null;
  return `${texts(field(b, 'designators')).join(', ')}  ${str(field(b, 'label'))}`;
}

const lines = (v: unknown, make: (item: unknown) => string | null): string[] =>
  list(v)
    .map(make)
    .filter((t): t is string => t !== null);

/** What the sheet shows of an answer; never throws. */
export function readFitAnswer(given: unknown): FitView {
  // Copied once: a getter, a proxy or a cycle in the answer ends here.
  const answer = copyPlain(given);
  const solver = field(answer, 'solver');
  const rows: FitRow[] = [];
  const unassigned: string[] = [];
  for (const a of list(field(solver, 'assignments'))) {
    if (!isRec(a)) continue;
    const id = str(field(a, 'request_id'));
    const fn = str(field(a, 'function'));
    const status = str(field(a, 'status'));
    const pin = str(field(a, 'pin'));
    if (pin === '') {
      const warns = texts(field(a, 'warnings'));
      unassigned.push(`Conflict - ${id}${fn ? `.${fn}` : ''}: ${warns.length > 0 ? warns.join('; ') : status}`);
      continue;
    }
    const component = str(field(a, 'component'));
    const instance = str(field(a, 'instance'));
    rows.push({
      resource: component ? `${id} (${component})` : id,
      fn,
      pin: instance ? `${pin} · ${instance}` : pin,
      status,
    });
  }
  const svg = field(answer, 'schematicSvg');
  const netlist = field(answer, 'netlist');
  return {
    verdict: verdictOf(solver),
    unresolved: texts(field(field(solver, 'components'), 'unresolved')),
    conflicts: lines(field(solver, 'conflicts'), conflictLine),
    warnings: texts(field(solver, 'warnings')).map((w) => T.bullet + w),
    unknowns: lines(field(solver, 'unknowns'), unknownLine),
    rows,
    unassigned,
    buses: lines(field(solver, 'shared_resources'), busLine),
    alternatives: lines(field(solver, 'alternatives'), alternativeLine),
    svg: typeof svg === 'string' && svg.trim() !== '' ? svg : null,
    hints: texts(field(answer, 'placementHints')).map((h) => T.bullet + h),
    bom: lines(field(field(answer, 'schematic'), 'bom'), bomLine),
    netlist: typeof netlist === 'string' && netlist !== '' ? netlist : null,
  };
}

/** The netlist's file name: the board parameter, else "board", with ".net". */
export function netlistName(appBoard: string): string {
  return `${appBoard || 'board'}.net`;
}
