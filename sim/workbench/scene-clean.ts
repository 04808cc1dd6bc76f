// Readers of the scenarios, tests and test runs that ride in a scene. Each
// takes any value, never throws, and answers a clean list built field by field.

import { copyPlain, maxStoredDepth, storedCopy } from '../parts';

export const maxScenarios = 20;
export const maxTests = 100;
export const maxTestSteps = 40;
export const maxExpectations = 40;
export const maxWaitMs = 600000;
export const maxTestRuns = 10;
export const expectationKinds = ['pin', 'serial', 'i2c', 'part', 'eeprom', 'stopped'] as const;
export const comparisonOps = ['==', '!=', '>', '>=', '<', '<=', 'contains'] as const;
const statuses = ['PASS', 'FAIL', 'ERROR', 'NOT SUPPORTED'];

/** Stored values nested deeper than this are dropped: the writer could not write them back. */
export const maxValueDepth = maxStoredDepth;

export type Rec = Record<string, unknown>;

const machinery = new Set(['__proto__', 'constructor', 'prototype']);

/** A plain record read from outside (not null, not a list). */
export const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/** An own field of such a record, never one reached through its prototype. */
export const own = (r: Rec, k: string): unknown => (Object.prototype.hasOwnProperty.call(r, k) ? r[k] : undefined);
/** A key that would reach the prototype machinery when written. */
export const isMachinery = (k: string): boolean => machinery.has(k);
/**
 * A number from a number or a text; NaN for anything else. Nothing else is
 * converted: turning a deeply nested list into a number overflows the stack.
 */
export const numeric = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN);
/** A text from a text, a number or a truth value; the empty text for anything else. */
export const plainText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
const cut = (v: unknown, n: number): string => (typeof v === 'string' ? v.slice(0, n) : '');
const whole = (v: unknown, lo: number, hi: number): number => {
  const n = Math.round(numeric(v));
  return Number.isFinite(n) ? Math.min(hi, Math.max(lo, n)) : lo;
};

/**
 * A stored value (a setting, the design document, a scenario value) copied as
 * the writer will write it back: numbers JSON cannot hold become null, keys of
 * the prototype machinery and values JSON cannot hold are left out, and a value
 * nested deeper than `maxValueDepth` or with a cycle gives undefined, so the
 * caller drops it.
 */
export const storedValue = storedCopy;

/** The fields of a record, each through `storedValue`; fields that give undefined are left out. */
export function storedFields(target: Rec, source: unknown): Rec {
  if (!isRec(source)) return target;
  for (const k of Object.keys(source)) {
    if (machinery.has(k)) continue;
    const c = storedValue(source[k]);
    if (c !== undefined) target[k] = c;
  }
  return target;
}

export interface Scenario {
  name: string;
  values: Rec;
}

export function cleanScenarios(given: unknown): Scenario[] {
  // Copied once: a getter, a proxy or a cycle from the page ends here.
  const value = copyPlain(given);
  if (!Array.isArray(value)) return [];
  const out: Scenario[] = [];
  for (const e of value) {
    if (out.length >= maxScenarios) break;
    if (!isRec(e)) continue;
    const name = own(e, 'name');
    const values = own(e, 'values');
    if (typeof name !== 'string' || !isRec(values)) continue;
    out.push({ name: name.slice(0, 40), values: storedFields({}, values) });
  }
  return out;
}

export function cleanExpectation(e: unknown): Rec | null {
  if (!isRec(e)) return null;
  const kind = own(e, 'kind');
  if (typeof kind !== 'string' || !(expectationKinds as readonly string[]).includes(kind)) return null;
  const out: Rec = { kind };
  const within = own(e, 'within');
  if (within !== undefined && Number.isFinite(numeric(within))) out.within = whole(within, 0, maxWaitMs);
  switch (kind) {
    case 'pin':
      out.pin = cut(plainText(own(e, 'pin')), 12);
      out.is = own(e, 'is') === 'low' ? 'low' : 'high';
      break;
    case 'serial': {
      const hasNot = own(e, 'hasNot');
      if (typeof hasNot === 'string') out.hasNot = hasNot.slice(0, 200);
      else out.has = cut(own(e, 'has'), 200);
      break;
    }
    case 'i2c':
      out.addr = whole(own(e, 'addr'), 0, 127);
      break;
    case 'eeprom':
      out.addr = whole(own(e, 'addr'), 0, 4095);
      out.is = whole(own(e, 'is'), 0, 255);
      break;
    case 'part': {
      out.part = cut(plainText(own(e, 'part')), 20);
      out.prop = cut(plainText(own(e, 'prop')), 12);
      const op = own(e, 'op');
      out.op = typeof op === 'string' && (comparisonOps as readonly string[]).includes(op) ? op : '==';
      const v = own(e, 'value');
      out.value = typeof v === 'number' ? (Number.isFinite(v) ? v : '') : typeof v === 'boolean' ? v : plainText(v).slice(0, 200);
      const tol = numeric(own(e, 'tol'));
      if (own(e, 'tol') !== undefined && Number.isFinite(tol)) out.tol = Math.abs(tol);
      break;
    }
  }
  const msg = own(e, 'msg');
  if (typeof msg === 'string') out.msg = msg.slice(0, 200);
  return out;
}

function cleanStep(s: unknown): Rec | null {
  if (!isRec(s)) return null;
  const wait = own(s, 'wait');
  if (typeof wait === 'number' && Number.isFinite(wait)) return { wait: whole(wait, 0, maxWaitMs) };
  const apply = own(s, 'apply');
  if (typeof apply === 'string') return { apply: apply.slice(0, 40) };
  if (isRec(apply)) {
    const copy = storedValue(apply);
    return copy === undefined ? null : { apply: copy };
  }
  const send = own(s, 'send');
  if (typeof send === 'string') return { send: send.slice(0, 200) };
  const drive = own(s, 'drive');
  if (isRec(drive) && own(drive, 'pin') !== undefined && own(drive, 'pin') !== null) {
    const d: Rec = { pin: plainText(own(drive, 'pin')).slice(0, 12), high: own(drive, 'high') === true };
    const volts = own(drive, 'volts');
    if (typeof volts === 'number' && Number.isFinite(volts)) d.volts = volts;
    return { drive: d };
  }
  // A check step is cleaned as an expectation is, its message kept as text.
  const check = cleanExpectation(own(s, 'check'));
  if (check) return { check };
  return null;
}

export function cleanTests(given: unknown): Rec[] {
  const value = copyPlain(given);
  if (!Array.isArray(value)) return [];
  const out: Rec[] = [];
  for (const t of value.slice(0, maxTests)) {
    if (!isRec(t)) continue;
    const rawName = own(t, 'name');
    const name = typeof rawName === 'string' ? rawName.trim().slice(0, 60) : '';
    if (!name) continue;
    const suite = cut(own(t, 'suite'), 40).trim() || 'General';
    const steps = Array.isArray(own(t, 'steps')) ? (own(t, 'steps') as unknown[]).slice(0, maxTestSteps) : [];
    const expect = Array.isArray(own(t, 'expect')) ? (own(t, 'expect') as unknown[]).slice(0, maxExpectations) : [];
    out.push({
      name,
      suite,
      steps: steps.map(cleanStep).filter((s): s is Rec => s !== null),
      expect: expect.map(cleanExpectation).filter((e): e is Rec => e !== null),
    });
  }
  return out;
}

export function cleanTestRuns(given: unknown): Rec[] {
  const value = copyPlain(given);
  if (!Array.isArray(value)) return [];
  const out: Rec[] = [];
  for (const r of value.slice(-maxTestRuns)) {
    if (!isRec(r)) continue;
    const at = own(r, 'at');
    const results = own(r, 'results');
    if (typeof at !== 'string' || !Array.isArray(results)) continue;
    const kept: Rec[] = [];
    for (const x of results.slice(0, maxTests)) {
      if (!isRec(x)) continue;
      const name = own(x, 'name');
      const status = own(x, 'status');
      if (typeof name !== 'string' || typeof status !== 'string' || !statuses.includes(status)) continue;
      kept.push({ name: name.slice(0, 60), status });
    }
    out.push({ at: at.slice(0, 40), label: cut(own(r, 'label'), 30), results: kept });
  }
  return out;
}
