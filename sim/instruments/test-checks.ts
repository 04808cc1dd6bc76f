// Checking one expectation against the running simulation: pins, serial text,
// I²C devices, EEPROM bytes and part outputs. Every outcome is one sentence.
import type { PinLevel } from '../boards';
import { getEl } from '../parts';
import { statusTexts, testTexts as T } from './test-texts';

export type TestStatus = (typeof statusTexts)[keyof typeof statusTexts];
export type Expectation = Record<string, unknown> & { kind: string };
export type TestStep = Record<string, unknown>;

export interface AutomatedTest {
  name: string;
  suite: string;
  steps: TestStep[];
  expect: Expectation[];
}

export interface CheckResult {
  status: TestStatus;
  text: string;
  actual?: unknown;
  expect?: Expectation;
}

export interface TestResult {
  name: string;
  suite: string;
  status: TestStatus;
  checks: CheckResult[];
  ms: number;
  at: string;
}

/**
 * The higher number wins in worstStatus. NOT SUPPORTED outranks PASS, so a test with an unreadable
 * check does not count as passed.
 */
const rank: Record<string, number> = { ERROR: 3, FAIL: 2, 'NOT SUPPORTED': 1, PASS: 0 };

/** The worst status of the checks: ERROR, FAIL, NOT SUPPORTED, then PASS. */
export function worstStatus(checks: readonly CheckResult[]): TestStatus {
  // An empty list of checks therefore yields PASS.
  let worst: TestStatus = 'PASS';
  for (const c of checks) if ((rank[c.status] ?? 0) > rank[worst]) worst = c.status;
  return worst;
}

interface CheckPart {
  id: string;
  type: string;
  el?: unknown;
  hz?: unknown;
  lcd?: unknown;
  props: Record<string, unknown>;
}

interface LcdLike {
  view(): { chars: ArrayLike<number> };
}

/** The display's characters in rows of 16, trailing spaces removed, rows joined by line feeds. */
export function lcdText(part: { lcd?: unknown }): string | undefined {
  const lcd = part.lcd as LcdLike | undefined;
  // A display without a model gives undefined, which checkPart reports as an ERROR instead of
  // comparing with an empty text.
  if (!lcd || typeof lcd.view !== 'function') return undefined;
  const chars = lcd.view().chars;
  const rows: string[] = [];
  // 32 characters give rows at 0 and 16. A last row shorter than 16 is kept, because the inner
  // loop stops at the end of the characters.
  for (let r = 0; r * 16 < chars.length; r++) {
    let row = '';
    for (let c = r * 16; c < Math.min(chars.length, r * 16 + 16); c++) row += String.fromCharCode(chars[c]);
    rows.push(row.replace(/ +$/, ''));
  }
  return rows.join('\n');
}

const el = (p: CheckPart, key: string): unknown => getEl(p.el as never, key);

/** The part outputs a test can read, by part type. */
export const testablePartProps: Record<string, Record<string, (p: CheckPart) => unknown>> = {
  led: { lit: (p) => !!el(p, 'value') },
  servo: { angle: (p) => el(p, 'angle') },
  buzzer: { hz: (p) => (typeof p.hz === 'number' ? p.hz : 0), lit: (p) => el(p, 'hasSignal') === true },
  lcd1602: { text: lcdText },
  lcd1602i2c: { text: lcdText },
};

/** What a check reads of the shared state. */
export interface CheckSim {
  engine: {
    pinLevel(pin: string): PinLevel | undefined;
    i2c: { slaves: ReadonlyMap<number, { active?(): boolean }> };
    readEeprom?(address: number, count: number): number[];
  };
  editor?: { parts: Map<string, CheckPart> } | null;
  serialUI?: unknown;
}

/** The serial log's whole text without times; empty without a log. */
export function serialText(sim: { serialUI?: unknown }): string {
  const log = (sim.serialUI as { log?: { text?(withTimes?: boolean): string } } | undefined)?.log;
  return typeof log?.text === 'function' ? log.text(false) : '';
}

/**
 * Not padded: 60 becomes 0x3C and 1 becomes 0x1.
 */
const hex = (a: number): string => '0x' + a.toString(16).toUpperCase();
const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
/**
 * Numbers are rounded to two decimals for the sentence only, so 91.456 reads 91.46 while the
 * comparison uses the exact value. JSON.stringify returns undefined for some values, hence the
 * fallback.
 */
const shownValue = (v: unknown): string =>
  typeof v === 'number' ? String(Math.round(v * 100) / 100) : JSON.stringify(v) ?? String(v);

/**
 * Containment compares both sides as text. Two numbers use the numeric operators, where the
 * tolerance widens == and narrows != but leaves the orderings exact. Other pairs know only strict
 * equality, so 440 > "x" is false, and so is an unknown operator.
 */
function compare(actual: unknown, op: string, want: unknown, tol: number): boolean {
  if (op === 'contains') return str(actual).includes(str(want));
  if (typeof actual === 'number' && typeof want === 'number') {
    const d = Math.abs(actual - want);
    switch (op) {
      case '==': return d <= tol;
      case '!=': return d > tol;
      case '>': return actual > want;
      case '>=': return actual >= want;
      case '<': return actual < want;
      case '<=': return actual <= want;
    }
    return false;
  }
  if (op === '==') return actual === want;
  if (op === '!=') return actual !== want;
  return false;
}

function checkPart(sim: CheckSim, e: Expectation): CheckResult {
  const id = str(e.part);
  const prop = str(e.prop);
  const part = sim.editor?.parts.get(id);
  if (!part) return { status: 'ERROR', text: T.partMissing(id) };
  // Only own keys count; a type or property called "constructor" would otherwise find a member
  // inherited from Object.prototype.
  const readers = Object.prototype.hasOwnProperty.call(testablePartProps, part.type) ? testablePartProps[part.type] : null;
  const read = readers && Object.prototype.hasOwnProperty.call(readers, prop) ? readers[prop] : null;
  if (!read) return { status: 'NOT SUPPORTED', text: T.cannotRead(prop, part.type) };
  const actual = read(part);
  // A missing or non-finite reading means that the part has no output to judge, which is an ERROR
  // rather than a failed expectation.
  if (actual === undefined || actual === null || (typeof actual === 'number' && !Number.isFinite(actual)))
    return { status: 'ERROR', text: T.noValueYet(part.type, id, prop) };
  const op = str(e.op) || '==';
  // Null means that no tolerance was given, which differs from 0: an explicit 0 switches off the 2
  // degrees that angles get by default. A negative tolerance counts by its size.
  const given = typeof e.tol === 'number' && Number.isFinite(e.tol) ? Math.abs(e.tol) : null;
  const tol = given ?? (prop === 'angle' ? 2 : 0);
  // With the default tolerance, a servo at 91.5 passes an expected 90, since 1.5 is within 2. A
  // buzzer at 440 fails an expected 441, since its default is 0.
  const ok = compare(actual, op, e.value, tol);
  const text =
    T.partIs(part.type, id, prop, shownValue(actual), op, JSON.stringify(e.value) ?? 'null') + (given ? T.tolerance(given) : '');
  return { status: ok ? 'PASS' : 'FAIL', text, actual };
}

function checkOnce(sim: CheckSim, e: Expectation): CheckResult {
  switch (e.kind) {
    case 'pin': {
      const pin = str(e.pin);
      const level = sim.engine.pinLevel(pin);
      if (!level) return { status: 'NOT SUPPORTED', text: T.notGpio(pin) };
      // Everything except 'low' is read as an expectation of high.
      const is = e.is === 'low' ? 'low' : 'high';
      // A pin held up by its pull-up reads as high. A level that is neither high, pullup nor low
      // fails both expectations.
      const high = level === 'high' || level === 'pullup';
      const ok = is === 'high' ? high : level === 'low';
      return { status: ok ? 'PASS' : 'FAIL', text: T.pinIs(pin, level, is), actual: level };
    }
    case 'serial': {
      const text = serialText(sim);
      // When both hasNot and has are given, hasNot decides and has is not looked at.
      if (typeof e.hasNot === 'string') {
        return text.includes(e.hasNot)
          ? { status: 'FAIL', text: T.serialContains(e.hasNot) }
          : { status: 'PASS', text: T.serialNotContains(e.hasNot) };
      }
      const has = str(e.has);
      return text.includes(has)
        ? { status: 'PASS', text: T.serialContains(has) }
        : { status: 'FAIL', text: T.serialHasNo(has, text.length) };
    }
    case 'i2c': {
      const addr = Number(e.addr) || 0;
      const slaves = sim.engine.i2c.slaves;
      const dev = slaves.get(addr);
      // A device without an active method counts as answering; one that has the method counts
      // unless it returns exactly false.
      if (dev && (typeof dev.active !== 'function' || dev.active() !== false)) return { status: 'PASS', text: T.i2cAnswers(hex(addr)) };
      // The numeric comparison matters, because the default sort compares as text and would put
      // 100 before 39.
      const list = [...slaves.keys()].sort((a, b) => a - b).map(hex).join(', ') || T.none;
      return { status: 'FAIL', text: T.i2cNothing(hex(addr), list) };
    }
    case 'stopped': {
      const text = serialText(sim);
      // Halting is judged from these markers in the serial text alone; the engine's own state is
      // not asked.
      return text.includes('HALT ') || text.includes('ERROR (line')
        ? { status: 'PASS', text: T.halted }
        : { status: 'FAIL', text: T.notHalted(text.length) };
    }
    case 'eeprom': {
      const addr = Number(e.addr) || 0;
      const is = Number(e.is) || 0;
      // An engine without the reader and an address without a cell both end in an empty list, so
      // the one test of the byte below covers both.
      const bytes = typeof sim.engine.readEeprom === 'function' ? sim.engine.readEeprom(addr, 1) : [];
      const byte = bytes[0];
      if (typeof byte !== 'number') return { status: 'NOT SUPPORTED', text: T.noEeprom(addr) };
      return { status: byte === is ? 'PASS' : 'FAIL', text: T.eepromIs(addr, byte, is), actual: byte };
    }
    case 'part':
      return checkPart(sim, e);
  }
  // Reached only by a kind that no case handles.
  return { status: 'ERROR', text: T.couldNotRead(`unknown kind ${str(e.kind)}`) };
}

/** One expectation checked now; a failure while reading becomes an ERROR. */
export function checkExpectation(sim: CheckSim, e: Expectation): CheckResult {
  try {
    return checkOnce(sim, e);
  } catch (err) {
    // A thrown value need not be an Error, so others are turned into text. One broken check thus
    // cannot end the whole run.
    return { status: 'ERROR', text: T.couldNotRead(err instanceof Error ? err.message : String(err)) };
  }
}
