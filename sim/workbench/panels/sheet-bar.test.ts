// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { netLabelType } from '../../parts';
import { workbenchTexts } from '../texts';
import { testWorkbench, type TestWorkbench } from '../testing';
import { createSheetBar, doubleTapMs } from './sheet-bar';
import { sheetBarTexts as T } from './sheet-bar-texts';

let wb: TestWorkbench;
let bar: HTMLElement;
/**
 * Fake time handed to the bar as `now`, so a test sets the gap between two taps to the millisecond
 * without waiting.
 */
let clock = 0;
afterEach(() => wb?.dispose());

async function setUp(): Promise<void> {
  wb = await testWorkbench();
  bar = document.createElement('div');
  document.body.append(bar);
  clock = 0;
  // Creating the bar draws nothing; it only returns the render function. Once stored as
  // `sheetsChanged`, it is called by hand for the first drawing.
  wb.sim.sheetsChanged = createSheetBar(wb.sim, { el: bar, toast: (t) => wb.toasts.push(String(t)), now: () => clock });
  wb.sim.sheetsChanged();
}

const texts = () => [...bar.querySelectorAll('button')].map((b) => b.textContent);
/**
 * Matches the whole label, count included, and throws when no button has it: an empty sheet is
 * 'Main', but with one part it must be tapped as 'Main (1)'.
 */
const tap = (text: string) => [...bar.querySelectorAll('button')].find((b) => b.textContent === text)!.click();

test('hidden with one sheet and no groups; shown once one part gets a group', async () => {
  await setUp();
  expect(bar.hidden).toBe(true);
  const led = wb.ed.addPart('led', 300, 400);
  led.props.group = 'Lights';
  wb.ed.applyVisibility();
  expect(bar.hidden).toBe(false);
  expect(texts()).toEqual(['Main (1)', T.addSheet, '▾ Lights (1)']);
  expect(bar.querySelector('.group')!.getAttribute('title')).toBe(T.foldGroup);
  tap('▾ Lights (1)');
  expect(wb.ed.collapsed.has('Lights')).toBe(true);
  expect(led.wrapper.hidden).toBe(true);
  expect(texts()).toContain('▸ Lights (1)');
  expect(bar.querySelector('.group')!.getAttribute('title')).toBe(T.showGroup);
  expect(wb.scenes()).toBeGreaterThan(0);
});

test('counts leave out the board and net labels; the current sheet is marked', async () => {
  await setUp();
  wb.ed.addSheet('Power');
  wb.ed.addPart('resistor', 300, 400);
  wb.ed.setSheet('s2');
  wb.ed.addPart(netLabelType, 300, 400);
  // Power is current and holds only a net label, so its label carries no count at all rather than
  // "(0)".
  expect(texts()).toEqual(['Main (1)', 'Power', T.addSheet, T.deleteSheet]);
  expect(bar.querySelector('.on')!.textContent).toBe('Power');
  expect(bar.querySelector('button')!.title).toBe(T.sheetTitle);
  tap('Main (1)');
  expect(wb.ed.sheet).toBe('s1');
});

test('the 13th sheet is refused; a sheet with parts cannot be deleted; an empty one can', async () => {
  await setUp();
  // Eleven taps on top of the first sheet make twelve, and each new sheet becomes the current one,
  // hence 's12' below.
  for (let i = 1; i < 12; i++) tap(T.addSheet);
  expect(wb.ed.sheets.length).toBe(12);
  expect(wb.ed.sheet).toBe('s12');
  tap(T.addSheet);
  expect(wb.toasts).toEqual([workbenchTexts.tooManySheets]);
  tap(T.deleteSheet);
  expect(wb.ed.sheets.length).toBe(11);
  tap('Main');
  wb.ed.addPart('led', 300, 400);
  tap(T.deleteSheet);
  expect(wb.toasts.at(-1)).toBe(workbenchTexts.sheetNotEmpty);
  expect(wb.ed.sheets.length).toBe(11);
});

test('a double tap asks for the new name; blanks change nothing', async () => {
  await setUp();
  tap(T.addSheet);
  const asked: Array<[string, string]> = [];
  // Three spaces trim to an empty string, which the rename treats like a cancelled question.
  let answer: string | null = '   ';
  wb.sim.askText = (q: string, d: string) => {
    asked.push([q, d]);
    return answer;
  };
  tap('Sheet 2');
  clock += doubleTapMs - 1;
  tap('Sheet 2');
  // The question is asked during the tap itself, but its answer is handled one microtask later, so
  // the test must yield once before it checks the name.
  await Promise.resolve();
  expect(asked).toEqual([[T.renameSheet, 'Sheet 2']]);
  expect(wb.ed.sheets[1].name).toBe('Sheet 2');
  answer = '  Motors and a very long name beyond limits ';
  // 401 ms is just past the limit, so the next two taps both count as single; only the one 10 ms
  // later completes a pair.
  clock += doubleTapMs + 1;
  tap('Sheet 2');
  clock += doubleTapMs + 1;
  tap('Sheet 2');
  expect(asked.length).toBe(1);
  clock += 10;
  tap('Sheet 2');
  await Promise.resolve();
  // Outer spaces go first and the cut comes after, so the 24 characters kept start at the "M".
  expect(wb.ed.sheets[1].name).toBe('Motors and a very long n');
  expect(texts()).toContain('Motors and a very long n');
});
