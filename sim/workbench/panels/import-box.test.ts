// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test } from 'vitest';
import { listPackages, packageTexts, removePackage } from '../../parts';
import { createSimState } from '../../shell';
import type { SimState } from '../../shell';
import { fakeEngine } from '../../shell/fakes';
import { createPackageImport, importFileLimit, type PackageImport } from './import-box';

let sim: SimState;
let box: PackageImport;
let toasts: string[];
let saves: number;
/**
 * The cast is unchecked: a wrong id gives null at run time despite the type.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

beforeEach(() => {
  // The elements must exist before createPackageImport runs, because it looks them up once at
  // creation. Clearing the body first keeps the ids unique, so the lookup cannot find elements of
  // the previous test.
  document.body.replaceChildren();
  for (const [tag, id] of [
    ['div', 'importbox'],
    ['textarea', 'import-text'],
    ['input', 'import-file'],
    ['div', 'import-errors'],
    ['button', 'import-go'],
    ['button', 'import-close'],
  ]) {
    const el = document.createElement(tag);
    el.id = id;
    document.body.append(el);
  }
  ($('import-file') as HTMLInputElement).type = 'file';
  sim = createSimState({ appBoard: 'uno', engine: fakeEngine('uno'), requestFrame: () => 0, doc: document });
  saves = 0;
  sim.savePackages = () => {
    saves++;
  };
  toasts = [];
  box = createPackageImport(sim, { doc: document, toast: (t) => toasts.push(String(t)) });
});

// Installed packages live outside the sim and would carry over to the next test, where the checks
// for an empty list would fail.
afterEach(() => {
  for (const p of listPackages()) removePackage(p.id);
});

const good = JSON.stringify({ format: 'velkor-part/1', id: 'my-probe', name: 'My probe', body: { width: 60, height: 40 }, pins: [{ name: 'OUT', x: 10, y: 30 }] });

test('opening empties what a last opening left', () => {
  box.open();
  // An empty object is refused, which leaves both text and errors behind for the second opening to
  // clear.
  ($('import-text') as HTMLTextAreaElement).value = '{}';
  $('import-go').click();
  expect($('import-errors').childElementCount).toBeGreaterThan(0);
  box.open();
  expect([($('import-text') as HTMLTextAreaElement).value, $('import-errors').childElementCount]).toEqual(['', 0]);
  $('import-close').click();
  expect($('importbox').classList.contains('open')).toBe(false);
});

test('a refused package lists every error, one per line, and the box stays open', () => {
  let called = 0;
  box.open(() => called++);
  // Several fields are wrong at once, so more than one line proves that the check collects its
  // errors and does not stop at the first.
  ($('import-text') as HTMLTextAreaElement).value = JSON.stringify({ format: 'velkor-part/1', id: 'Bad Id', name: '', body: {}, pins: [] });
  $('import-go').click();
  const lines = [...$('import-errors').children].map((l) => l.textContent);
  expect(lines.length).toBeGreaterThan(1);
  expect(lines).toContain(packageTexts.id);
  expect($('importbox').classList.contains('open')).toBe(true);
  // A refusal has no side effects: nothing installed, saved, called back or toasted.
  expect([listPackages().length, saves, called, toasts.length]).toEqual([0, 0, 0, 0]);
});

test('a script in the drawing is refused as text and installs nothing', () => {
  box.open();
  // Starting from the good package leaves the drawing as the only possible reason for the refusal.
  const doc = JSON.parse(good);
  doc.body.svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
  ($('import-text') as HTMLTextAreaElement).value = JSON.stringify(doc);
  $('import-go').click();
  expect($('import-errors').textContent).toContain('The drawing uses <script>, which is not allowed.');
  // The message contains the characters of a script tag, so finding no such element shows that
  // errors are written as text, not markup.
  expect($('import-errors').querySelector('script')).toBeNull();
  expect(listPackages()).toEqual([]);
});

test('a good package closes the box, saves once, toasts and calls back', () => {
  let called = 0;
  box.open(() => called++);
  ($('import-text') as HTMLTextAreaElement).value = good;
  $('import-go').click();
  expect($('importbox').classList.contains('open')).toBe(false);
  expect(toasts).toEqual(['My probe installed']);
  expect([saves, called]).toEqual([1, 1]);
  expect(listPackages().map((p) => p.id)).toEqual(['my-probe']);
});

test('a chosen file fills the text area with its first 70,000 characters', async () => {
  box.open();
  const input = $('import-file') as HTMLInputElement;
  const file = new File(['x'.repeat(100_000)], 'big.json', { type: 'application/json' });
  // The files property has no ordinary way to be set to a plain array, so an own property hides
  // the built-in one.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
  const text = $('import-text') as HTMLTextAreaElement;
  // Reading the file is asynchronous, so the length is polled until the text arrives, cut from
  // 100,000 characters to 70,000.
  await expect.poll(() => text.value.length).toBe(importFileLimit);
  $('import-go').click();
  // The cut text is still above the 60 KB the package check accepts, so the user reads "too large"
  // as the single error and not a complaint about broken JSON.
  expect([...$('import-errors').children].map((l) => l.textContent)).toEqual([packageTexts.tooLarge]);
});
