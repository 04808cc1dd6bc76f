// The tests panel's form: a copy of one test with its steps and expectations,
// each row built from the test's own values and read back field by field.
import { buildElement as h } from '../shell';
import { maxWaitMs } from '../workbench';
import type { AutomatedTest, Expectation, TestStep } from './test-checks';
import { testablePartProps } from './test-checks';
import { testTexts as T } from './test-texts';

/** A wait or an EEPROM address typed in: a negative or unreadable entry counts as 0. */
export function readCount(text: string, max = maxWaitMs): number {
  // `Number` turns blank text into 0 and unreadable text into NaN, and both end as 0. Fractions
  // are rounded before the limit applies: "2.6" gives 3, "0.4" gives 0, and "300" with a maximum
  // of 255 gives 255.
  const n = Math.round(Number(text.trim()));
  return Number.isFinite(n) && n > 0 ? Math.min(max, n) : 0;
}

/** An I²C address typed as hexadecimal, with or without "0x"; an unreadable entry keeps the old one. */
export function readHexAddress(text: string, old: number): number {
  // The whole text is matched against hexadecimal digits first, because `parseInt` alone would
  // accept "3cz" as 3c.
  const t = text.trim().replace(/^0x/i, '');
  if (!/^[0-9a-f]+$/i.test(t)) return old;
  const n = parseInt(t, 16);
  // I²C addresses here have seven bits: "3c" gives 60, while "80" is 128 and keeps the old
  // address.
  return n >= 0 && n <= 127 ? n : old;
}

/** A part output's expected value: true and false, a finite number, or the text itself. */
export function readPartValue(text: string): unknown {
  // Only the exact lower-case words become booleans; "True" stays text.
  if (text === 'true') return true;
  if (text === 'false') return false;
  const n = Number(text);
  // Blank text is ruled out separately because `Number` would make it 0. So "25" becomes the
  // number 25, while "" and "12 C" stay text.
  return text.trim() !== '' && Number.isFinite(n) ? n : text;
}

/** The "within ms" field: empty removes it. */
export function readWithin(e: Expectation, text: string): void {
  // The key is deleted rather than set to 0, so an expectation without a limit looks the same as
  // one that never had one.
  if (text.trim() === '') delete e.within;
  else e.within = readCount(text);
}

export interface FormPart {
  id: string;
  type: string;
}

/**
 * What the form needs from its owner. `redraw` is called when rows are added, removed or change
 * their kind, and when another part is chosen; plain typing changes the test without it. The lists
 * are functions, so each drawing reads their current content.
 */
export interface FormContext {
  scenarioNames: () => string[];
  parts: () => FormPart[];
  redraw: () => void;
  save: () => void;
  cancel: () => void;
}

/**
 * Only parts with testable outputs are offered. The own-property test keeps a type that happens to
 * be named like an inherited object member from matching.
 */
const readableParts = (ctx: FormContext): FormPart[] =>
  ctx.parts().filter((p) => Object.prototype.hasOwnProperty.call(testablePartProps, p.type));
const outputsOf = (type: string): string[] =>
  Object.prototype.hasOwnProperty.call(testablePartProps, type) ? Object.keys(testablePartProps[type]) : [];

/**
 * A function and not a shared constant, because the form's fields write straight into the object
 * they are given.
 */
export const defaultExpectation = (): Expectation => ({ kind: 'pin', pin: '13', is: 'high' });

/**
 * Starting values for a newly chosen kind. Both "pin" and an unknown kind fall through to the
 * default pin expectation.
 */
export function newExpectation(kind: string, ctx: FormContext): Expectation {
  switch (kind) {
    case 'serial':
      return { kind, has: '' };
    case 'i2c':
      return { kind, addr: 60 };
    case 'eeprom':
      return { kind, addr: 0, is: 0 };
    case 'part': {
      const p = readableParts(ctx)[0];
      // With no readable part on the board the id is empty and the output falls back to "lit", so
      // the row can still be drawn.
      return { kind, part: p?.id ?? '', prop: p ? outputsOf(p.type)[0] ?? 'lit' : 'lit', op: '==', value: true };
    }
  }
  return defaultExpectation();
}

function chooser(label: string, options: [string, string][], value: string, onChange: (v: string) => void): HTMLSelectElement {
  const sel = h('select', { 'aria-label': label });
  for (const [v, text] of options) sel.append(h('option', { value: v, text }));
  // Set after the options are in place, since a select ignores a value it has no option for.
  // Callers therefore add a current value that is missing from their list.
  sel.value = value;
  sel.addEventListener('change', () => onChange(sel.value));
  return sel;
}

function field(placeholder: string, value: string, onInput: (v: string) => void, type = 'text'): HTMLInputElement {
  const input = h('input', { type, placeholder, 'aria-label': placeholder, class: 'tst-field' });
  input.value = value;
  // Runs on each keystroke and never writes back into the input: a byte field showing 300 keeps
  // that text while the test holds 255.
  input.addEventListener('input', () => onInput(input.value));
  return input;
}

const removeButton = (onClick: () => void): HTMLButtonElement =>
  h('button', { type: 'button', class: 'tst-x', text: T.remove, title: T.removeTitle, 'aria-label': T.removeTitle, onclick: onClick });

const fixedText = (v: unknown): string => {
  // `JSON.stringify` gives undefined for undefined, hence the empty fallback. Longer text is cut
  // to 79 characters plus the ellipsis, 80 in all.
  const text = JSON.stringify(v) ?? '';
  return text.length > 80 ? text.slice(0, 79) + '…' : text;
};

/**
 * One step's row. Its handlers keep the index `i`, which is right only until the list changes, so
 * removing a step must be followed by a redraw.
 */
function stepRow(test: AutomatedTest, i: number, ctx: FormContext): HTMLElement {
  const step = test.steps[i];
  const remove = removeButton(() => {
    test.steps.splice(i, 1);
    ctx.redraw();
  });
  // Steps the form has no fields for, such as a driven pin, a check or a scenario given as an
  // object, are shown as fixed text that can only be removed. That way their content survives
  // editing of the rest.
  const offered = typeof step.wait === 'number' || typeof step.send === 'string' || typeof step.apply === 'string';
  if (!offered) return h('div', { class: 'row tst-step tst-fixed', title: T.fixedStep }, h('code', { text: fixedText(step) }), remove);
  // The same order of precedence as the runner's `runStep`: wait, then send, then apply.
  const kind = typeof step.wait === 'number' ? 'wait' : typeof step.send === 'string' ? 'send' : 'apply';
  const kindSel = chooser(T.when, [['apply', T.setScenario], ['wait', T.waitMs], ['send', T.sendSerial]], kind, (v) => {
    const names = ctx.scenarioNames();
    // Changing the kind puts in a new step, so no key of the old kind is left to take precedence
    // when the test runs.
    const next: TestStep = v === 'wait' ? { wait: 500 } : v === 'send' ? { send: '' } : { apply: names[0] ?? '' };
    test.steps[i] = next;
    ctx.redraw();
  });
  let input: HTMLElement;
  if (kind === 'wait') input = field(T.waitMs, String(step.wait), (v) => void (step.wait = readCount(v)), 'number');
  else if (kind === 'send') input = field(T.sendPlaceholder, String(step.send), (v) => void (step.send = v.slice(0, 200)));
  else {
    const names = ctx.scenarioNames();
    const current = String(step.apply);
    const options: [string, string][] = names.map((n) => [n, n]);
    // A scenario that no longer exists stays selectable, so opening the form does not silently
    // change the step to another one.
    if (!names.includes(current)) options.unshift([current, current]);
    input = chooser(T.setScenario, options, current, (v) => void (step.apply = v));
  }
  return h('div', { class: 'row tst-step' }, kindSel, input, remove);
}

function expectFields(e: Expectation, ctx: FormContext): HTMLElement[] {
  switch (e.kind) {
    case 'pin':
      return [
        field(T.pinPlaceholder, String(e.pin ?? ''), (v) => void (e.pin = v.trim().slice(0, 12))),
        chooser(T.kindPin, [['high', T.isHigh], ['low', T.isLow]], e.is === 'low' ? 'low' : 'high', (v) => void (e.is = v)),
      ];
    case 'serial': {
      const not = typeof e.hasNot === 'string';
      // The handler looks up the current key at each input instead of using `not`: the mode can be
      // switched without a redraw, and `not` would then be out of date.
      const text = field(T.textPlaceholder, String((not ? e.hasNot : e.has) ?? ''), (v) => {
        if (typeof e.hasNot === 'string') e.hasNot = v.slice(0, 200);
        else e.has = v.slice(0, 200);
      });
      const mode = chooser(T.kindSerial, [['has', T.contains], ['hasNot', T.notContains]], not ? 'hasNot' : 'has', (v) => {
        const t = String((typeof e.hasNot === 'string' ? e.hasNot : e.has) ?? '');
        // Both keys are deleted before the chosen one is set, so exactly one of them holds the
        // text. The text was read beforehand and carries over to the new mode.
        delete e.has;
        delete e.hasNot;
        e[v] = t;
      });
      return [mode, text];
    }
    case 'eeprom':
      return [
        field(T.addressPlaceholder, String(e.addr ?? 0), (v) => void (e.addr = readCount(v, 4095)), 'number'),
        h('span', { text: T.is }),
        field(T.bytePlaceholder, String(e.is ?? 0), (v) => void (e.is = readCount(v, 255)), 'number'),
      ];
    case 'i2c':
      // The fallback address is read from `e` on each input, so an unreadable entry keeps the last
      // accepted address, not the one from when the row was drawn.
      return [
        field(T.hexPlaceholder, '0x' + (Number(e.addr) || 0).toString(16), (v) => void (e.addr = readHexAddress(v, Number(e.addr) || 0))),
        h('span', { text: T.answers }),
      ];
    case 'part': {
      const parts = readableParts(ctx);
      const options: [string, string][] = parts.map((p) => [p.id, `${p.type} ${p.id}`]);
      const id = String(e.part ?? '');
      // A part that is gone from the board, or has no testable outputs, stays listed under its id,
      // so the expectation is shown as it is.
      if (!parts.some((p) => p.id === id)) options.unshift([id, id]);
      const partSel = chooser(T.kindPart, options, id, (v) => {
        e.part = v;
        const p = parts.find((x) => x.id === v);
        // The old output may not exist on the new part, so the first one is taken, and the redraw
        // rebuilds the list of outputs. Operator and expected value stay as they were.
        e.prop = p ? outputsOf(p.type)[0] ?? 'lit' : 'lit';
        ctx.redraw();
      });
      const type = parts.find((p) => p.id === id)?.type ?? '';
      const outs = outputsOf(type);
      const prop = String(e.prop ?? '');
      // As with the part, an output missing from the list is kept as the first option.
      if (!outs.includes(prop)) outs.unshift(prop);
      const propSel = chooser(T.kindPart, outs.map((o) => [o, o]), prop, (v) => void (e.prop = v));
      const ops = ['==', '!=', '>', '>=', '<', '<=', 'contains'];
      const opSel = chooser(T.kindPart, ops.map((o) => [o, o]), String(e.op ?? '=='), (v) => void (e.op = v));
      // The stored type changes only on typing: a text value "5" stays text until the field is
      // edited, and is then read as a number.
      const value = field(T.valuePlaceholder, typeof e.value === 'string' ? e.value : String(e.value ?? ''), (v) => void (e.value = readPartValue(v)));
      return [partSel, propSel, opSel, value];
    }
  }
  return [h('code', { text: fixedText(e) })];
}

const kindOptions: [string, string][] = [
  ['pin', T.kindPin],
  ['serial', T.kindSerial],
  ['i2c', T.kindI2c],
  ['eeprom', T.kindEeprom],
  ['part', T.kindPart],
];

function expectRow(test: AutomatedTest, i: number, ctx: FormContext): HTMLElement {
  const e = test.expect[i];
  const remove = removeButton(() => {
    test.expect.splice(i, 1);
    ctx.redraw();
  });
  // An expectation of an unknown kind is shown as text and can only be removed, since the chooser
  // has no option for it.
  if (!kindOptions.some(([k]) => k === e.kind)) return h('div', { class: 'row tst-exp tst-fixed', title: T.fixedStep }, h('code', { text: fixedText(e) }), remove);
  const kindSel = chooser(T.expectHeading, kindOptions, e.kind, (v) => {
    // The whole expectation is replaced, so a "within" time entered before is dropped too.
    test.expect[i] = newExpectation(v, ctx);
    ctx.redraw();
  });
  const within = field(T.withinPlaceholder, typeof e.within === 'number' ? String(e.within) : '', (v) => readWithin(e, v), 'number');
  within.classList.add('tst-within');
  return h('div', { class: 'row tst-exp' }, kindSel, ...expectFields(e, ctx), within, remove);
}

/** The form of one test copy; writing back happens only through `save`. */
export function testForm(test: AutomatedTest, ctx: FormContext): HTMLElement {
  // Name and suite are written into `test` on each keystroke, like all the fields below.
  // Cancelling does not undo them here, so the caller must pass a copy it can throw away.
  const name = field(T.testName, test.name, (v) => void (test.name = v));
  const suite = field(T.suite, test.suite, (v) => void (test.suite = v));
  return h(
    'div',
    { class: 'tst-form' },
    h('label', { class: 'row' }, h('span', { text: T.testName }), name),
    h('label', { class: 'row' }, h('span', { text: T.suite }), suite),
    h('h5', { text: T.when }),
    ...test.steps.map((_, i) => stepRow(test, i, ctx)),
    h('button', {
      type: 'button',
      text: T.addStep,
      onclick: () => {
        // A new step starts as a 500 ms wait; its kind can then be changed in the row that the
        // redraw creates.
        test.steps.push({ wait: 500 });
        ctx.redraw();
      },
    }),
    h('h5', { text: T.expectHeading }),
    ...test.expect.map((_, i) => expectRow(test, i, ctx)),
    h('button', {
      type: 'button',
      text: T.addExpectation,
      onclick: () => {
        test.expect.push(defaultExpectation());
        ctx.redraw();
      },
    }),
    h(
      'div',
      { class: 'row' },
      h('button', { type: 'button', class: 'primary tst-save', text: T.save, onclick: () => ctx.save() }),
      h('button', { type: 'button', class: 'tst-cancel', text: T.cancel, onclick: () => ctx.cancel() }),
    ),
  );
}
