// Host test plans turned into runnable tests: durations, pretend values and
// plan pin numbers read into the board's own terms.
import { resolveSketchPin } from '../boards';
import { copyPlain } from '../parts';
import type { BoardRecord } from '../boards';
import { isRec, maxWaitMs, own, plainText } from '../workbench';
import type { AutomatedTest, Expectation, TestStep } from './test-checks';

/** The longest duration text read: no real duration needs more, and the patterns stay cheap. */
const maxDurationText = 40;

/**
 * A plan's duration in whole milliseconds: "500 ms", "2 s", bare digits as microseconds;
 * null for a text too long to be a duration or a wait past the tests' limit.
 */
export function planDurationMs(value: unknown): number | null {
  const raw = plainText(value);
  const text = raw.length > maxDurationText ? raw.trim() : raw;
  if (text.length > maxDurationText) return null;
  const ms = readDuration(text);
  return ms <= maxWaitMs ? ms : null;
}

function readDuration(text: string): number {
  const ms = /(\d+(?:\.\d+)?)\s*ms\b/.exec(text);
  const s = ms ? null : /(\d+(?:\.\d+)?)\s*s\b/.exec(text);
  const m = ms ?? s;
  if (m) return Math.round(Number(m[1]) * (text.includes('ms') ? 1 : 1000));
  const us = /\d+/.exec(text);
  return us ? Math.round(Number(us[0]) / 1000) : 0;
}

/** Whether a pretend value is a voltage rather than a level. */
function analogValue(value: unknown): number | null {
  const text = plainText(value);
  if (text === '0' || text === '1') return null;
  const unit = /(m?v)\b/i.exec(text);
  if (!/\d\.\d/.test(text) && !unit) return null;
  const lead = /-?\d+(?:\.\d+)?/.exec(text);
  if (!lead) return null;
  const n = Number(lead[0]);
  return unit && unit[1].toLowerCase() === 'mv' ? n / 1000 : n;
}

const highValue = (value: unknown): boolean => {
  if (value === true) return true;
  const text = plainText(value);
  return /^[1-9]/.test(text) || text.toLowerCase() === 'true';
};

/** A plan's digital pin as a board pin name. */
export function planDigitalPin(board: BoardRecord, pin: unknown): string {
  const text = plainText(pin);
  const n = Number(text);
  const byNumber = board.pinByNumber;
  if (text !== '' && Number.isInteger(n) && byNumber && Object.prototype.hasOwnProperty.call(byNumber, n)) return byNumber[n];
  if (Object.prototype.hasOwnProperty.call(board.gpio, text)) return text;
  if (Object.prototype.hasOwnProperty.call(board.gpio, 'GP' + text)) return 'GP' + text;
  return text;
}

/** A plan's analog pin as a board pin name with an ADC channel, when it has one. */
export function planAnalogPin(board: BoardRecord, pin: unknown): string {
  const text = plainText(pin);
  const has = (name: string | null | undefined): name is string =>
    typeof name === 'string' && Object.prototype.hasOwnProperty.call(board.adcPins, name);
  // The Mega's analog pins are numbered from 54: the sketch's own reading knows that.
  const sketch = /^\d+$/.test(text) ? resolveSketchPin(board, text) : null;
  if (has(sketch)) return sketch;
  const n = Number(text);
  if (text !== '' && Number.isInteger(n) && has(`A${n - 14}`)) return `A${n - 14}`;
  const digital = planDigitalPin(board, text);
  return has(digital) ? digital : text;
}

const unquote = (t: string): string => t.replace(/^"/, '').replace(/"$/, '');

export interface PlanConversion {
  tests: AutomatedTest[];
  skipped: { name: string }[];
  /** Tests with a step that cannot be run as given, and that step. */
  refused: { name: string; step: string }[];
}

/** The plan's emulatable tests as tests of the suite "velkor"; the others set aside. */
export function testPlanToTests(given: unknown, engine: { board: BoardRecord }): PlanConversion {
  // Copied once: a getter, a proxy or a cycle from the page ends here.
  const plan = copyPlain(given);
  const out: PlanConversion = { tests: [], skipped: [], refused: [] };
  const list = isRec(plan) ? own(plan, 'tests') : undefined;
  if (!Array.isArray(list)) return out;
  const board = engine.board;
  for (const t of list) {
    if (!isRec(t)) continue;
    const name = plainText(own(t, 'name')).slice(0, 60);
    const p = own(t, 'plan');
    if (!isRec(p) || own(p, 'emulatable') !== true) {
      out.skipped.push({ name });
      continue;
    }
    const steps: TestStep[] = [];
    const rawSteps = own(p, 'steps');
    let refused: string | null = null;
    for (const s of Array.isArray(rawSteps) ? rawSteps : []) {
      if (refused !== null) break;
      if (!isRec(s)) continue;
      const value = own(s, 'value');
      const pin = own(s, 'pin');
      const msg = plainText(own(s, 'msg'));
      const check = (e: Expectation): void => void steps.push({ check: msg ? { ...e, msg } : e });
      switch (own(s, 'op')) {
        case 'advance': {
          const wait = planDurationMs(value);
          if (wait === null) refused = `advance ${plainText(value).slice(0, maxDurationText)}`;
          else steps.push({ wait });
          break;
        }
        case 'answer':
          steps.push({ send: plainText(value) });
          break;
        case 'pretend': {
          const volts = analogValue(value);
          if (volts !== null) steps.push({ drive: { pin: planAnalogPin(board, pin), high: false, volts } });
          else steps.push({ drive: { pin: planDigitalPin(board, pin), high: highValue(value) } });
          break;
        }
        case 'expect_pin':
          check({ kind: 'pin', pin: planDigitalPin(board, pin), is: own(s, 'active') === true ? 'high' : 'low' });
          break;
        case 'expect_printed':
        case 'expect_notified':
          check({ kind: 'serial', has: unquote(plainText(own(s, 'text'))) });
          break;
        case 'expect_stopped':
          check({ kind: 'stopped' });
          break;
      }
    }
    if (refused !== null) out.refused.push({ name, step: refused });
    else out.tests.push({ name, suite: 'velkor', steps, expect: [] });
  }
  return out;
}
