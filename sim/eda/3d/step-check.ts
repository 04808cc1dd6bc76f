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

const isDigit = (c: number): boolean => c >= 48 && c <= 57;
const isNameChar = (c: number): boolean => (c >= 65 && c <= 90) || isDigit(c) || c === 95;
const isNumberChar = (c: number): boolean => isDigit(c) || c === 46 || c === 45 || c === 43 || c === 69;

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

/**
 * The parsed instances of a data section, by index in order of appearance:
 * each one's number as written, type, and body as offsets into the text.
 */
class Entities {
  readonly types: string[] = [];
  /** Where each one's number is written, for the error texts. */
  private readonly at: number[] = [];
  readonly from: number[] = [];
  readonly to: number[] = [];
  // Numbers below `dense.length` (as many as there are statements) index an array; others a map,
  // those of more than 15 digits by their text so that none collide.
  private readonly dense: Int32Array;
  private readonly sparse = new Map<number | string, number>();
  constructor(statements: number) {
    this.dense = new Int32Array(statements + 1).fill(-1);
  }
  find(data: string, a: number, b: number): number {
    if (b - a > 15) return this.sparse.get(data.slice(a, b)) ?? -1;
    let n = 0;
    for (let i = a; i < b; i++) n = n * 10 + data.charCodeAt(i) - 48;
    return n < this.dense.length ? this.dense[n] : (this.sparse.get(n) ?? -1);
  }
  add(data: string, a: number, b: number, type: string, from: number, to: number): boolean {
    if (this.find(data, a, b) >= 0) return false;
    const at = this.types.length;
    let n = 0;
    for (let i = a; i < b && b - a <= 15; i++) n = n * 10 + data.charCodeAt(i) - 48;
    if (b - a > 15) this.sparse.set(data.slice(a, b), at);
    else if (n < this.dense.length) this.dense[n] = at;
    else this.sparse.set(n, at);

    this.at.push(a);
    this.types.push(type);
    this.from.push(from);
    this.to.push(to);
    return true;
  }
  get size(): number {
    return this.types.length;
  }
  /** The number of entity `e` as written. */
  name(data: string, e: number): string {
    let end = this.at[e];
    while (isDigit(data.charCodeAt(end))) end++;
    return data.slice(this.at[e], end);
  }
}

/** The end of the digits of the reference `nextRef` found last. */
let refEnd = 0;

/**
 * The start of the digits of the first reference (# and digits) in
 * data[from, to), strings skipped, with its end in `refEnd`; -1 for none.
 */
function nextRef(data: string, from: number, to: number): number {
  for (let i = from; i < to; i++) {
    const c = data.charCodeAt(i);
    if (c === 39) {
      const close = data.indexOf("'", i + 1);
      if (close < 0 || close >= to) return -1;
      i = close;
    } else if (c === 35) {
      let j = i + 1;
      while (j < to && isDigit(data.charCodeAt(j))) j++;
      if (j > i + 1) {
        refEnd = j;
        return i + 1;
      }
      i = j - 1;
    }
  }
  return -1;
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
  let semicolons = 0;
  for (let i = data.indexOf(';'); i >= 0; i = data.indexOf(';', i + 1)) semicolons++;
  const ents = new Entities(semicolons);
  let nextSemi = -1;
  for (let i = data.indexOf('#'); i >= 0 && i < data.length; i = data.indexOf('#', i + 1)) {
    let j = i + 1;
    while (j < data.length && isDigit(data.charCodeAt(j))) j++;
    if (j === i + 1 || data.charCodeAt(j) !== 61) continue;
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
    if (ents.add(data, i + 1, j, type, k, nextSemi)) result.byType[type] = (result.byType[type] ?? 0) + 1;
    else fail(stepTexts.duplicate(data.slice(i + 1, j)));
    i = nextSemi;
  }
  const n = ents.size;
  result.entities = n;
  if (semicolons !== n) fail(stepTexts.statements(semicolons, n));

  for (let e = 0; e < n; e++) {
    const to = ents.to[e];
    for (let a = nextRef(data, ents.from[e], to); a >= 0; a = nextRef(data, refEnd, to)) {
      if (ents.find(data, a, refEnd) < 0) {
        fail(stepTexts.missingRef(ents.name(data, e), data.slice(a, refEnd)));
        break;
      }
    }
  }

  // Points: "...(x,y,z))" at the end of the body, each number of digits, ".", "-", "+" and "E".
  const px = new Float64Array(n);
  const py = new Float64Array(n);
  const pz = new Float64Array(n);
  const isPoint = new Uint8Array(n);
  const min: [number, number, number] = [Infinity, Infinity, Infinity];
  const max: [number, number, number] = [-Infinity, -Infinity, -Infinity];
  const v = [0, 0, 0];
  for (let e = 0; e < n; e++) {
    if (ents.types[e] !== 'CARTESIAN_POINT') continue;
    const to = ents.to[e];
    let ok = to - ents.from[e] >= 4 && data.charCodeAt(to - 1) === 41 && data.charCodeAt(to - 2) === 41;
    if (ok) {
      const open = data.lastIndexOf('(', to - 3);
      let start = open + 1;
      let k = 0;
      ok = open >= ents.from[e];
      for (let i = start; ok && i <= to - 2; i++) {
        const c = data.charCodeAt(i);
        if (i === to - 2 || c === 44) {
          if (k > 2 || i === start) ok = false;
          else {
            v[k] = Number(data.slice(start, i));
            if (!Number.isFinite(v[k])) ok = false;
            k++;
            start = i + 1;
          }
        } else if (!isNumberChar(c)) ok = false;
      }
      if (k !== 3) ok = false;
    }
    if (!ok) {
      fail(stepTexts.badPoint(ents.name(data, e)));
      continue;
    }
    isPoint[e] = 1;
    px[e] = v[0];
    py[e] = v[1];
    pz[e] = v[2];
    result.points++;
    for (let k = 0; k < 3; k++) {
      if (v[k] < min[k]) min[k] = v[k];
      if (v[k] > max[k]) max[k] = v[k];
    }
  }
  if (result.points > 0) result.bounds = { min, max };

  /** The entity the first reference of `e`'s body names, or -1. */
  const firstRef = (e: number): number => {
    const a = e < 0 ? -1 : nextRef(data, ents.from[e], ents.to[e]);
    return a < 0 ? -1 : ents.find(data, a, refEnd);
  };
  // Each point's number within the solid being closed (stamped by solid), and the open edge counts.
  const local = new Int32Array(n);
  const stamp = new Int32Array(n);
  const corner = [0, 0, 0];
  for (let e = 0; e < n; e++) {
    if (ents.types[e] !== 'FACETED_BREP') continue;
    result.solids++;
    const shell = firstRef(e);
    if (shell < 0 || ents.types[shell] !== 'CLOSED_SHELL') {
      fail(stepTexts.noShell(ents.name(data, e)));
      continue;
    }
    const mark = result.solids;
    let points = 0;
    const open = new Map<number, number>();
    let openCount = 0;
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
    const shellTo = ents.to[shell];
    for (let a = nextRef(data, ents.from[shell], shellTo); a >= 0; ) {
      const b = refEnd;
      const face = ents.find(data, a, b);
      const ft = face >= 0 ? ents.types[face] : '';
      const bound = ft === 'FACE' || ft === 'FACE_SURFACE' ? firstRef(face) : -1;
      const loop = bound >= 0 && ents.types[bound] === 'FACE_BOUND' ? firstRef(bound) : -1;
      let count = 0;
      let known = true;
      if (loop >= 0 && ents.types[loop] === 'POLY_LOOP') {
        const loopTo = ents.to[loop];
        for (let c = nextRef(data, ents.from[loop], loopTo); c >= 0; c = nextRef(data, refEnd, loopTo)) {
          const p = ents.find(data, c, refEnd);
          if (p < 0 || isPoint[p] === 0) known = false;
          else if (count < 3) corner[count] = p;
          count++;
        }
      }
      const faceName = a;
      a = nextRef(data, b, shellTo);
      if (loop < 0 || ents.types[loop] !== 'POLY_LOOP') {
        fail(stepTexts.badFace(data.slice(faceName, b)));
        continue;
      }
      if (count !== 3 || !known) {
        fail(stepTexts.badLoop(data.slice(faceName, b)));
        continue;
      }
      result.faces++;
      result.triangles++;
      for (let k = 0; k < 3; k++) {
        const p = corner[k];
        if (stamp[p] !== mark) {
          stamp[p] = mark;
          local[p] = points++;
        }
        corner[k] = local[p];
      }
      edge(corner[0], corner[1]);
      edge(corner[1], corner[2]);
      edge(corner[2], corner[0]);
    }
    if (openCount > 0) result.shellsOpen++;
  }
  if (result.shellsOpen > 0) fail(stepTexts.open(result.shellsOpen));
  if (result.solids === 0) fail(stepTexts.noSolids);
}
