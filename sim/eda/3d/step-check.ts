// The STEP checker: reads the text back in one pass over the data section
// (no backtracking pattern), then follows each solid's references and
// pairs every face edge with its reverse.
import { stepTexts } from './export-texts';
import type { Vec3 } from './mesh';

export interface StepCheck {
  ok: boolean;
  errors: string[];
  entities: number;
  solids: number;
  faces: number;
  triangles: number;
  points: number;
  shellsOpen: number;
  bounds: { min: Vec3; max: Vec3 } | null;
  schema: string | null;
  byType: Record<string, number>;
}

const maxErrors = 20;

interface Entity {
  type: string;
  /** The parenthesised body, from its "(" to its ")". */
  body: string;
}

const isDigit = (c: number): boolean => c >= 48 && c <= 57;
const isNameChar = (c: number): boolean => (c >= 65 && c <= 90) || isDigit(c) || c === 95;

/** The references (# and a number) of a body in order, strings skipped. */
function refsOf(body: string, first = false): string[] {
  const out: string[] = [];
  for (let i = 0; i < body.length; i++) {
    const c = body.charCodeAt(i);
    if (c === 39) {
      const close = body.indexOf("'", i + 1);
      if (close < 0) break;
      i = close;
    } else if (c === 35) {
      let j = i + 1;
      while (j < body.length && isDigit(body.charCodeAt(j))) j++;
      if (j > i + 1) {
        out.push(body.slice(i + 1, j));
        if (first) return out;
      }
      i = j - 1;
    }
  }
  return out;
}

const numberChars = /^[0-9.+\-E]+$/;

/** The three coordinates at the end of a point's body ("...(x,y,z))"), or null. */
function pointOf(body: string): Vec3 | null {
  if (!body.endsWith('))')) return null;
  const open = body.lastIndexOf('(', body.length - 3);
  if (open < 0) return null;
  const parts = body.slice(open + 1, body.length - 2).split(',');
  if (parts.length !== 3) return null;
  const v: number[] = [];
  for (const p of parts) {
    if (!numberChars.test(p)) return null;
    const n = Number(p);
    if (!Number.isFinite(n)) return null;
    v.push(n);
  }
  return [v[0], v[1], v[2]];
}

/** Reads a STEP text back and says what is wrong with it; never throws. */
export function checkStep(input: string): StepCheck {
  const result: StepCheck = {
    ok: true,
    errors: [],
    entities: 0,
    solids: 0,
    faces: 0,
    triangles: 0,
    points: 0,
    shellsOpen: 0,
    bounds: null,
    schema: null,
    byType: Object.create(null) as Record<string, number>,
  };
  const fail = (text: string): void => {
    result.ok = false;
    if (result.errors.length < maxErrors) result.errors.push(text);
  };
  try {
    read(typeof input === 'string' ? input : '', result, fail);
  } catch {
    result.ok = false;
  }
  return result;
}

function read(text: string, result: StepCheck, fail: (t: string) => void): void {
  if (!text.startsWith('ISO-10303-21;')) fail(stepTexts.noHeader);
  if (!text.trimEnd().endsWith('END-ISO-10303-21;')) fail(stepTexts.noEnd);
  const dataAt = text.indexOf('DATA;');
  const schemaAt = text.indexOf("FILE_SCHEMA(('");
  if (schemaAt >= 0) {
    let j = schemaAt + 14;
    while (j < text.length && isNameChar(text.charCodeAt(j))) j++;
    if (j > schemaAt + 14 && text.startsWith("'))", j)) result.schema = text.slice(schemaAt + 14, j);
  }
  if (result.schema === null) fail(stepTexts.noSchema);
  const endAt = text.lastIndexOf('ENDSEC;');
  const data = dataAt >= 0 && endAt >= dataAt + 5 ? text.slice(dataAt + 5, endAt) : '';

  // One pass: an instance is #n=(...); or #n=NAME(...); with no ";" inside.
  const entities = new Map<string, Entity>();
  let semicolons = 0;
  for (let i = 0; i < data.length; i++) if (data.charCodeAt(i) === 59) semicolons++;
  let nextSemi = -1;
  for (let i = 0; i < data.length; i++) {
    if (data.charCodeAt(i) !== 35) continue;
    let j = i + 1;
    while (j < data.length && isDigit(data.charCodeAt(j))) j++;
    if (j === i + 1 || data.charCodeAt(j) !== 61) continue;
    const num = data.slice(i + 1, j);
    let k = j + 1;
    let type = 'COMPLEX';
    if (data.charCodeAt(k) !== 40) {
      while (k < data.length && isNameChar(data.charCodeAt(k))) k++;
      if (k === j + 1 || data.charCodeAt(k) !== 40) continue;
      type = data.slice(j + 1, k);
    }
    if (nextSemi < k) {
      nextSemi = data.indexOf(';', k);
      if (nextSemi < 0) nextSemi = data.length;
    }
    if (nextSemi >= data.length || data.charCodeAt(nextSemi - 1) !== 41) continue;
    if (entities.has(num)) fail(stepTexts.duplicate(num));
    else {
      entities.set(num, { type, body: data.slice(k, nextSemi) });
      result.byType[type] = (result.byType[type] ?? 0) + 1;
    }
    i = nextSemi;
  }
  result.entities = entities.size;
  if (semicolons !== entities.size) fail(stepTexts.statements(semicolons, entities.size));

  for (const [num, e] of entities) {
    const missing = refsOf(e.body).find((r) => !entities.has(r));
    if (missing !== undefined) fail(stepTexts.missingRef(num, missing));
  }

  const points = new Map<string, Vec3>();
  const min: [number, number, number] = [Infinity, Infinity, Infinity];
  const max: [number, number, number] = [-Infinity, -Infinity, -Infinity];
  for (const [num, e] of entities) {
    if (e.type !== 'CARTESIAN_POINT') continue;
    const p = pointOf(e.body);
    if (!p) {
      fail(stepTexts.badPoint(num));
      continue;
    }
    points.set(num, p);
    for (let k = 0; k < 3; k++) {
      if (p[k] < min[k]) min[k] = p[k];
      if (p[k] > max[k]) max[k] = p[k];
    }
  }
  result.points = points.size;
  if (points.size > 0) result.bounds = { min, max };

  const firstRef = (e: Entity | undefined): Entity | undefined => {
    if (!e) return undefined;
    const r = refsOf(e.body, true)[0];
    return r === undefined ? undefined : entities.get(r);
  };
  for (const [num, e] of entities) {
    if (e.type !== 'FACETED_BREP') continue;
    result.solids++;
    const shell = firstRef(e);
    if (!shell || shell.type !== 'CLOSED_SHELL') {
      fail(stepTexts.noShell(num));
      continue;
    }
    const local = new Map<string, number>();
    const open = new Map<number, number>();
    let openCount = 0;
    const idOf = (p: string): number => {
      let n = local.get(p);
      if (n === undefined) {
        n = local.size;
        local.set(p, n);
      }
      return n;
    };
    const edge = (p: number, q: number): void => {
      const back = q * 0x4000000 + p;
      const have = open.get(back) ?? 0;
      if (have > 0) {
        open.set(back, have - 1);
        openCount--;
      } else {
        const fwd = p * 0x4000000 + q;
        open.set(fwd, (open.get(fwd) ?? 0) + 1);
        openCount++;
      }
    };
    for (const f of refsOf(shell.body)) {
      const face = entities.get(f);
      const bound = face && (face.type === 'FACE' || face.type === 'FACE_SURFACE') ? firstRef(face) : undefined;
      const loop = bound && bound.type === 'FACE_BOUND' ? firstRef(bound) : undefined;
      if (!loop || loop.type !== 'POLY_LOOP') {
        fail(stepTexts.badFace(f));
        continue;
      }
      const corners = refsOf(loop.body);
      if (corners.length !== 3 || !corners.every((c) => points.has(c))) {
        fail(stepTexts.badLoop(f));
        continue;
      }
      result.faces++;
      result.triangles++;
      const a = idOf(corners[0]), b = idOf(corners[1]), c = idOf(corners[2]);
      edge(a, b);
      edge(b, c);
      edge(c, a);
    }
    if (openCount > 0) result.shellsOpen++;
  }
  if (result.shellsOpen > 0) fail(stepTexts.open(result.shellsOpen));
  if (result.solids === 0) fail(stepTexts.noSolids);
}
