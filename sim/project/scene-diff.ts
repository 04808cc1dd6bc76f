// The differences between two circuits in plain sentences. Both scenes come
// from outside (stored snapshots, the page API), so they are read field by
// field and nothing here throws.
import { own } from '../boards';
import { partTypeOf, settingValueText } from '../parts';
import { sceneDiffTexts as T } from './snapshot-texts';
import { stableJson } from './stable-json';

type Rec = Record<string, unknown>;

export interface SceneChange {
  kind: 'added' | 'removed' | 'changed';
  what: 'part' | 'wire' | 'sheet' | 'scenario' | 'test' | 'board' | 'library';
  text: string;
}

/** A scene as the diff reads it: each list holds only objects; a missing list is empty. */
export interface ParsedScene {
  parts: Rec[];
  wires: Rec[];
  sheets: Rec[];
  scenarios: Rec[];
  tests: Rec[];
}

const boardPart = 'board';

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const field = (r: Rec, k: string): unknown => own(r, k);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function listOf(r: Rec, key: string): Rec[] {
  const v = field(r, key);
  return Array.isArray(v) ? v.filter(isRec) : [];
}

/**
 * Reads a scene given as `Scene` text or as an object. Text that is not JSON,
 * and any value that is not an object, read as an empty scene.
 */
export function parseScene(scene: unknown): ParsedScene {
  return readScene(sceneRecord(scene));
}

function sceneRecord(scene: unknown): Rec {
  let value = scene;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      value = null;
    }
  }
  return isRec(value) ? value : {};
}

function readScene(r: Rec): ParsedScene {
  return {
    parts: listOf(r, 'parts'),
    wires: listOf(r, 'wires'),
    sheets: listOf(r, 'sheets'),
    scenarios: listOf(r, 'scenarios'),
    tests: listOf(r, 'tests'),
  };
}

const typeLabel = (type: string): string => partTypeOf(type)?.label ?? type;

/** Designators by part id, as the scene's design document keeps them; none when it keeps none. */
export type Designators = ReadonlyMap<string, string>;

function designatorsOf(r: Rec): Map<string, string> {
  const out = new Map<string, string>();
  const eda = field(r, 'eda');
  const schem = isRec(eda) ? field(eda, 'schem') : null;
  const refs = isRec(schem) ? field(schem, 'refs') : null;
  if (!isRec(refs)) return out;
  for (const id of Object.keys(refs)) {
    const ref = field(refs, id);
    if (typeof ref === 'string' && ref !== '') out.set(id, ref);
  }
  return out;
}

/**
 * The caption of a scene part in the sentences, as the user knows the part: type label, its
 * designator where the design gives one, its label or name in quotes. Never the id.
 */
export function partCaption(part: unknown, designators: Designators = new Map()): string {
  const p = isRec(part) ? part : {};
  const props = field(p, 'props');
  const setting = (k: string) => (isRec(props) ? text(field(props, k)) : '');
  const name = setting('label') || setting('name');
  const ref = designators.get(text(field(p, 'id')));
  return `${typeLabel(text(field(p, 'type')))}${ref ? ` ${ref}` : ''}${name ? ` "${name}"` : ''}`;
}

/** Entries whose `key` is a text, the first of each such text. */
function firstBy(list: readonly Rec[], key: 'id' | 'name'): Map<string, Rec> {
  const out = new Map<string, Rec>();
  for (const e of list) {
    const k = field(e, key);
    if (typeof k === 'string' && !out.has(k)) out.set(k, e);
  }
  return out;
}

const partsById = (parts: readonly Rec[]) => firstBy(parts, 'id');
const byName = (list: readonly Rec[]) => firstBy(list, 'name');

const num = (v: unknown, absent: number): unknown => (v === undefined ? absent : v);
const same = (a: unknown, b: unknown): boolean => stableJson(a) === stableJson(b);

function partChanges(before: Rec, after: Rec, refs: Designators, out: SceneChange[]): void {
  const change = (t: string) => out.push({ kind: 'changed', what: 'part', text: t });
  const caption = partCaption(after, refs);
  const typeBefore = text(field(before, 'type'));
  const typeAfter = text(field(after, 'type'));
  if (typeBefore !== typeAfter) change(T.retyped(partCaption(before, refs), typeLabel(typeAfter)));
  if (!same(field(before, 'x'), field(after, 'x')) || !same(field(before, 'y'), field(after, 'y'))) change(T.moved(caption));
  if (
    !same(num(field(before, 'rot'), 0), num(field(after, 'rot'), 0)) ||
    !same(field(before, 'mir') ?? '', field(after, 'mir') ?? '')
  ) {
    change(T.rotated(caption));
  }
  if (!same(field(before, 'sheet') ?? 's1', field(after, 'sheet') ?? 's1')) change(T.resheeted(caption));
  const pb = field(before, 'props');
  const pa = field(after, 'props');
  const propsBefore = isRec(pb) ? pb : {};
  const propsAfter = isRec(pa) ? pa : {};
  const keys = [...Object.keys(propsBefore)];
  for (const k of Object.keys(propsAfter)) if (!Object.prototype.hasOwnProperty.call(propsBefore, k)) keys.push(k);
  for (const key of keys) {
    const has = (r: Rec) => Object.prototype.hasOwnProperty.call(r, key);
    // Compared as stored, shown as the user reads them ("330 Ω", not "\"330\"").
    if (has(propsBefore) && has(propsAfter) && stableJson(propsBefore[key]) === stableJson(propsAfter[key])) continue;
    if (!has(propsBefore) && !has(propsAfter)) continue;
    const shown = (r: Rec) => (has(r) ? settingValueText(typeAfter, key, r[key]) : T.notSet);
    change(T.prop(caption, key, shown(propsBefore), shown(propsAfter)));
  }
}

interface WireEnd {
  part: string;
  pin: string;
}

interface Wire {
  a: WireEnd;
  b: WireEnd;
  id: string;
}

function endOf(v: unknown): WireEnd | null {
  if (!isRec(v)) return null;
  const part = field(v, 'part');
  const pin = field(v, 'pin');
  return typeof part === 'string' && (typeof pin === 'string' || typeof pin === 'number') ? { part, pin: String(pin) } : null;
}

/** Wires with two readable ends, the first of each identity. */
function wiresOf(list: readonly Rec[]): Wire[] {
  const out: Wire[] = [];
  const seen = new Set<string>();
  for (const w of list) {
    const a = endOf(field(w, 'a'));
    const b = endOf(field(w, 'b'));
    if (!a || !b) continue;
    const keys = [`${a.part}:${a.pin}`, `${b.part}:${b.pin}`].sort();
    const id = keys.join('|');
    if (seen.has(id)) continue;
    seen.add(id);
    out.push({ a, b, id });
  }
  return out;
}

const sameEnd = (x: WireEnd, y: WireEnd): boolean => x.part === y.part && x.pin === y.pin;

function wireChanges(before: ParsedScene, after: ParsedScene, refs: Designators, out: SceneChange[]): void {
  const partsAfter = partsById(after.parts);
  const partsBefore = partsById(before.parts);
  const endText = (e: WireEnd): string => {
    if (e.part === boardPart) return T.boardEnd(e.pin);
    const p = partsAfter.get(e.part) ?? partsBefore.get(e.part);
    // A part in neither scene has nothing else to be known by than its id.
    return p ? T.partEnd(partCaption(p, refs), e.pin) : `${e.part}.${e.pin}`;
  };
  const wb = wiresOf(before.wires);
  const wa = wiresOf(after.wires);
  const idsBefore = new Set(wb.map((w) => w.id));
  const idsAfter = new Set(wa.map((w) => w.id));
  const removed = wb.filter((w) => !idsAfter.has(w.id));
  const added = wa.filter((w) => !idsBefore.has(w.id));
  const paired = new Set<Wire>();
  for (const r of removed) {
    let found: { w: Wire; shared: WireEnd; from: WireEnd; to: WireEnd } | null = null;
    for (const [shared, from] of [
      [r.a, r.b],
      [r.b, r.a],
    ] as const) {
      if (shared.part === boardPart) continue;
      for (const w of added) {
        if (paired.has(w)) continue;
        if (sameEnd(w.a, shared)) found = { w, shared, from, to: w.b };
        else if (sameEnd(w.b, shared)) found = { w, shared, from, to: w.a };
        if (found) break;
      }
      if (found) break;
    }
    if (found) {
      paired.add(found.w);
      out.push({ kind: 'changed', what: 'wire', text: T.wireChanged(endText(found.shared), endText(found.from), endText(found.to)) });
    } else {
      out.push({ kind: 'removed', what: 'wire', text: T.wireRemoved(endText(r.a), endText(r.b)) });
    }
  }
  for (const w of added) {
    if (!paired.has(w)) out.push({ kind: 'added', what: 'wire', text: T.wireAdded(endText(w.a), endText(w.b)) });
  }
}

function namedChanges(what: 'sheet' | 'scenario' | 'test', before: readonly Rec[], after: readonly Rec[], out: SceneChange[]): void {
  const b = byName(before);
  const a = byName(after);
  for (const name of a.keys()) if (!b.has(name)) out.push({ kind: 'added', what, text: T.named(what, name) });
  for (const name of b.keys()) if (!a.has(name)) out.push({ kind: 'removed', what, text: T.unnamed(what, name) });
}

/** The differences from one scene to another, each given as `Scene` text or as an object. */
export function diffScenes(beforeScene: unknown, afterScene: unknown): SceneChange[] {
  const rawBefore = sceneRecord(beforeScene);
  const rawAfter = sceneRecord(afterScene);
  const before = readScene(rawBefore);
  const after = readScene(rawAfter);
  // Designators of today first; a part gone since keeps the one it had.
  const refs = designatorsOf(rawBefore);
  for (const [id, ref] of designatorsOf(rawAfter)) refs.set(id, ref);
  const out: SceneChange[] = [];
  const pb = partsById(before.parts);
  const pa = partsById(after.parts);
  for (const [id, p] of pa) if (!pb.has(id)) out.push({ kind: 'added', what: 'part', text: T.partAdded(partCaption(p, refs)) });
  for (const [id, p] of pb) if (!pa.has(id)) out.push({ kind: 'removed', what: 'part', text: T.partRemoved(partCaption(p, refs)) });
  for (const [id, p] of pa) {
    const old = pb.get(id);
    if (old) partChanges(old, p, refs, out);
  }
  wireChanges(before, after, refs, out);
  namedChanges('sheet', before.sheets, after.sheets, out);
  namedChanges('scenario', before.scenarios, after.scenarios, out);
  namedChanges('test', before.tests, after.tests, out);
  const testsBefore = byName(before.tests);
  for (const [name, t] of byName(after.tests)) {
    const old = testsBefore.get(name);
    if (old && stableJson(old) !== stableJson(t)) out.push({ kind: 'changed', what: 'test', text: T.testEdited(name) });
  }
  return out;
}
