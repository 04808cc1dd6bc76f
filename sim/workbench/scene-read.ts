// The reader of the Scene text: parses and checks everything before the
// canvas is touched, so a bad text changes nothing. Entries that do not fit
// are dropped without a message; values outside their sets fall back.
import { storedDocument } from '../parts';
import { canvasHeight, canvasWidth, clampNum, normMir, normRot, type Mirror } from './geometry';
import {
  cleanScenarios,
  cleanTestRuns,
  cleanTests,
  isMachinery,
  isRec,
  numeric,
  own,
  plainText,
  storedFields,
  storedValue,
  type Rec,
  type Scenario,
} from './scene-clean';

export const maxSheets = 12;
export const nameLimit = 24;
export const maxBomExtra = 40;
export const boardId = 'board';
/**
 * The highest part number the reader keeps or counts. Well inside the safe
 * integers, so counting up from it always gives a new plain-digit id.
 */
export const maxPartNumber = 1_000_000_000;

export interface Sheet {
  id: string;
  name: string;
}

export interface ScenePartIn {
  id: string;
  type: string;
  x: number;
  y: number;
  props: Record<string, unknown>;
  sheet: string | null;
  rot: number;
  mir: Mirror;
}

export interface SceneWireIn {
  a: { part: string; pin: string };
  b: { part: string; pin: string };
  fault: 'gnd' | 'vcc' | 'open' | null;
  label: string | null;
  color: string | null;
}

export interface Bom {
  overrides: Record<string, number>;
  extra: Array<{ name: string; qty: number }>;
}

export interface SceneIn {
  parts: ScenePartIn[];
  sheets: Sheet[];
  collapsed: string[];
  wires: SceneWireIn[];
  nextId: number;
  route: boolean;
  scenarios: Scenario[];
  tests: Record<string, unknown>[];
  testRuns: Record<string, unknown>[];
  bom: Bom | null;
  /** The design document as it came; undefined when the scene has none. */
  eda: unknown;
  board: { rot: number; mir: Mirror };
}

/** How the reader sees a type id: a placeable part, a board, or unknown. */
export type TypeKind = (type: string) => 'part' | 'board' | null;

const sheetId = /^s\d{1,3}$/;
const colour = /^#[0-9a-fA-F]{6}$/;
const generated = /^p(\d+)$/;

export function sanitizeSheets(value: unknown): Sheet[] {
  const out: Sheet[] = [];
  const list = Array.isArray(value) ? value.slice(0, maxSheets) : [];
  for (const e of list) {
    if (!isRec(e)) continue;
    const id = own(e, 'id');
    const name = own(e, 'name');
    if (typeof id !== 'string' || !sheetId.test(id) || typeof name !== 'string') continue;
    if (out.some((s) => s.id === id)) continue;
    out.push({ id, name: name.slice(0, nameLimit) || id });
  }
  return out.length ? out : [{ id: 's1', name: 'Main' }];
}

/** Settings copied key by key, never through the prototype machinery. */
export function copyProps(target: Rec, source: unknown): Rec {
  if (!isRec(source)) return target;
  for (const k of Object.keys(source)) {
    if (isMachinery(k)) continue;
    target[k] = source[k];
  }
  return target;
}

/** The number of a generated id ("p" and digits) when it is one the editor could make, else null. */
function partNumber(id: string): number | null {
  const m = generated.exec(id);
  if (!m) return null;
  const n = Number(m[1]);
  return n >= 1 && n <= maxPartNumber ? n : null;
}

function readBom(v: unknown): Bom | null {
  if (!isRec(v)) return null;
  const overrides: Record<string, number> = Object.create(null);
  const o = own(v, 'overrides');
  if (isRec(o)) {
    for (const k of Object.keys(o)) {
      const n = Math.round(numeric(o[k]));
      if (!isMachinery(k) && Number.isFinite(n)) overrides[k] = clampNum(n, 0, 999);
    }
  }
  const extra: Bom['extra'] = [];
  const e = own(v, 'extra');
  if (Array.isArray(e)) {
    for (const row of e.slice(0, maxBomExtra)) {
      if (!isRec(row)) continue;
      const qty = Math.round(numeric(own(row, 'qty')));
      extra.push({ name: plainText(own(row, 'name')).slice(0, 60), qty: Number.isFinite(qty) ? clampNum(qty, 0, 999) : 1 });
    }
  }
  return { overrides, extra };
}

function readEnd(v: unknown): { part: string; pin: string } | null {
  if (!isRec(v)) return null;
  const part = own(v, 'part');
  const pin = own(v, 'pin');
  if (typeof part !== 'string' || typeof pin !== 'string') return null;
  return { part: part === 'uno' ? boardId : part, pin };
}

function coord(v: unknown, max: number): number {
  const n = numeric(v);
  // "+ 0" turns -0 into 0, as the writer would.
  return Number.isFinite(n) ? clampNum(n, 0, max) + 0 : 0;
}

export type SceneRead = { ok: true; scene: SceneIn } | { ok: false; why: string };

/** Parses and checks a scene text; never throws. */
export function readScene(text: string, kindOf: TypeKind): SceneRead {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (err) {
    return { ok: false, why: err instanceof Error ? err.message : String(err) };
  }
  if (!isRec(raw)) return { ok: false, why: 'The scene is not an object.' };
  const rawParts = own(raw, 'parts');
  const rawWires = own(raw, 'wires');
  if (rawParts !== undefined && !Array.isArray(rawParts)) return { ok: false, why: 'The scene parts are not a list.' };
  if (rawWires !== undefined && !Array.isArray(rawWires)) return { ok: false, why: 'The scene wires are not a list.' };

  const sheets = sanitizeSheets(own(raw, 'sheets'));
  const sheetIds = new Set(sheets.map((s) => s.id));
  const collapsedRaw = own(raw, 'collapsed');
  const collapsed = Array.isArray(collapsedRaw)
    ? [...new Set(collapsedRaw.filter((c): c is string => typeof c === 'string').map((c) => c.slice(0, nameLimit)))]
    : [];

  // Parts: known types only, no boards, ids neither "board" nor repeated.
  const used = new Set<string>();
  const kept: Array<Omit<ScenePartIn, 'id'> & { id: string | null }> = [];
  for (const e of (rawParts as unknown[] | undefined) ?? []) {
    if (!isRec(e)) continue;
    const type = own(e, 'type');
    if (typeof type !== 'string' || kindOf(type) !== 'part') continue;
    const rawId = own(e, 'id');
    let id: string | null = null;
    if (typeof rawId === 'string' && rawId !== '') {
      if (rawId === boardId || used.has(rawId)) continue;
      id = rawId;
      used.add(rawId);
    }
    const sheet = own(e, 'sheet');
    kept.push({
      id,
      type,
      x: coord(own(e, 'x'), canvasWidth),
      y: coord(own(e, 'y'), canvasHeight),
      props: storedFields({}, own(e, 'props')),
      sheet: typeof sheet === 'string' && sheetIds.has(sheet) ? sheet : null,
      rot: normRot(numeric(own(e, 'rot'))),
      mir: normMir(own(e, 'mir')),
    });
  }
  // The next generated id: the stored one when the editor could have made it,
  // raised past every generated id in use; ids beyond the bound stay as names.
  let highest = 0;
  for (const id of used) highest = Math.max(highest, partNumber(id) ?? 0);
  const storedNext = own(raw, 'nextId');
  const keptNext = typeof storedNext === 'number' && Number.isInteger(storedNext) && storedNext >= 1 && storedNext <= maxPartNumber;
  let next = Math.max(keptNext ? storedNext : 1, highest + 1);
  const parts: ScenePartIn[] = kept.map((p) => {
    if (p.id !== null) return p as ScenePartIn;
    while (used.has(`p${next}`)) next++;
    const id = `p${next++}`;
    used.add(id);
    return { ...p, id };
  });

  const wires: SceneWireIn[] = [];
  for (const e of (rawWires as unknown[] | undefined) ?? []) {
    if (!isRec(e)) continue;
    const a = readEnd(own(e, 'a'));
    const b = readEnd(own(e, 'b'));
    if (!a || !b) continue;
    const fault = own(e, 'fault');
    const label = own(e, 'label');
    const color = own(e, 'color');
    wires.push({
      a,
      b,
      fault: fault === 'gnd' || fault === 'vcc' || fault === 'open' ? fault : null,
      label: typeof label === 'string' ? label.slice(0, nameLimit) : null,
      color: typeof color === 'string' && colour.test(color) ? color : null,
    });
  }

  const board = own(raw, 'board');
  return {
    ok: true,
    scene: {
      parts,
      sheets,
      collapsed,
      wires,
      nextId: next,
      route: own(raw, 'route') === true,
      scenarios: cleanScenarios(own(raw, 'scenarios')),
      tests: cleanTests(own(raw, 'tests')),
      testRuns: cleanTestRuns(own(raw, 'testRuns')),
      bom: readBom(own(raw, 'bom')),
      // Field by field: one field too deep to write back never takes the design with it.
      eda: storedDocument(own(raw, 'eda')),
      board: isRec(board) ? { rot: normRot(numeric(own(board, 'rot'))), mir: normMir(own(board, 'mir')) } : { rot: 0, mir: '' },
    },
  };
}
