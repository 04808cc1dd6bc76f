// The analyzer panel and the state report through the development host: the
// PWM fixture drives the logic and scope views, the blink fixture the report.
import { mkdirSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { useBrowser } from './browser';
import { freshPage as openFreshPage, openDevHost, outsideWindow, runFixture as run, wireBlink } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/shots/analyzer';
mkdirSync(shots, { recursive: true });

type W = { VelkorSim: any };

/**
 * browser() is called when a test asks for a page, not while the module loads.
 */
const freshPage = (opts: { width: number; height: number; touch?: boolean }): Promise<Page> => openFreshPage(browser(), opts);

const chans = (frame: Frame) => frame.locator('#la-chans button').allTextContents();
const shown = (frame: Frame, id: string) => frame.isVisible(`#${id}`);
/**
 * Returns the labels of all marked window buttons, so a comparison with a list of one also proves
 * that no second button is marked.
 */
const marked = (frame: Frame) => frame.evaluate(() => [...document.querySelectorAll<HTMLElement>('#analyzer [data-ms].on')].map((b) => b.textContent));

test('at a desk: ≈ opens the analyzer on the PWM fixture, the scope view measures pin 9, the close button hides it', async () => {
  const page = await freshPage({ width: 1366, height: 800 });
  const frame = await openDevHost(page, 'uno');
  await run(page, frame, 'pwm');
  await frame.click('#btn-scope');
  expect(await shown(frame, 'analyzer')).toBe(true);
  // Polled because channels show up as the running sketch drives its pins. The six PWM pins must
  // be among them, and further channels do no harm.
  await expect.poll(() => chans(frame)).toEqual(expect.arrayContaining(['D3', 'D5', 'D6', 'D9', 'D10', 'D11']));
  expect(await shown(frame, 'la-empty')).toBe(false);
  expect(await frame.locator('#la-title').textContent()).toBe('Logic analyzer');
  expect(await shown(frame, 'la-trig')).toBe(false);
  expect(await marked(frame)).toEqual(['100 ms']);
  // The anchors demand the whole label. A plain string would match any button whose text contains
  // it.
  await frame.locator('#la-chans button', { hasText: /^D9$/ }).click();
  await page.screenshot({ path: `${shots}/desk-logic.png` });

  await frame.click('#la-mode');
  expect(await frame.locator('#la-title').textContent()).toBe('Oscilloscope');
  expect(await frame.locator('#la-mode').textContent()).toBe('Logic view');
  // The trigger control belongs to the scope view: it was hidden in the logic view above and
  // appears with the switch.
  expect(await shown(frame, 'la-trig')).toBe(true);
  await frame.locator('#analyzer [data-ms="1000"]').click();
  expect(await marked(frame)).toEqual(['1 s']);
  // At 490.2 Hz a period lasts about 2.04 ms, so the one-second window spans some 490 of them. The
  // pattern leaves the end open, as more text may follow the duty.
  await expect.poll(() => frame.locator('#la-read').textContent()).toMatch(/^9: 490\.2 Hz · duty 25\.1 %/);
  const box = (await frame.locator('#la-canvas').boundingBox())!;
  // The position is relative to the canvas, so the click lands a third of the way across whatever
  // size the panel has.
  await frame.locator('#la-canvas').click({ position: { x: box.width / 3, y: box.height / 2 } });
  await expect.poll(() => frame.locator('#la-read').textContent()).toContain('Cursor A: 9 ');
  await page.screenshot({ path: `${shots}/desk-scope.png` });

  // Pins are asked for as 10 and 3 but come back by number. Sorting them as text would leave '10'
  // before '3'. The call also moves the panel's window from 1 s to 100 ms, which the marked button
  // confirms below.
  const answer = await frame.evaluate(() => (window as unknown as W).VelkorSim.scopeView(100, ['10', '3']));
  expect(answer.last.pins).toEqual(['3', '10']);
  expect(answer.readout.slice(0, 2)).toEqual([
    expect.stringMatching(/^3: 490\.2 Hz · duty 12\.5 %/),
    expect.stringMatching(/^10: 490\.2 Hz · duty 75\.3 %/),
  ]);
  expect(await marked(frame)).toEqual(['100 ms']);

  await frame.click('#scope-close');
  expect(await shown(frame, 'analyzer')).toBe(false);
  await page.close();
});

test('with the blink fixture running and an LED on pin 13 the state report follows the LED', async () => {
  const page = await freshPage({ width: 1366, height: 800 });
  const frame = await openDevHost(page, 'uno');
  // Gives back the id of the LED it placed, which is needed to find that part's line in the
  // report.
  const led = await wireBlink(frame);
  await run(page, frame, 'blink');
  // A function, so each poll fetches a fresh report instead of testing one old text again and
  // again.
  const report = () => frame.evaluate(() => (window as unknown as W).VelkorSim.aiReport() as string);
  await expect.poll(report).toMatch(/^Board: Arduino Uno\. Program: loaded, running\. On screen: the circuit view\.\n/);
  const text = await report();
  // The space after the id keeps an id such as led1 from matching the line of led10.
  const line = text.split('\n').find((l) => l.startsWith(`- ${led} `));
  // Both states are accepted because the LED blinks and the report may catch it in either. The
  // number of the part on the anode side is left open too.
  expect(line).toMatch(new RegExp(`^- ${led} led \\(color red\\): A->p\\d+\\.2, C->board\\.GND\\.1; now (lit|off)$`));
  expect(text).toContain('Guide checklist: board chosen, 2 parts, 2 wires to the board, program built, running.');
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.errorLog())).toEqual([]);
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.pinCaps('13').label)).toBe('D13');
  await page.close();
});

test('on a phone the analyzer fits the screen and its buttons answer taps', async () => {
  const page = await freshPage({ width: 390, height: 844, touch: true });
  const frame = await openDevHost(page, 'uno');
  await run(page, frame, 'pwm');
  // The drawer is opened only when the button is not already on screen, so the test holds for both
  // layouts.
  if (!(await frame.locator('#btn-scope').isVisible())) await frame.locator('#btn-chrome').tap();
  await frame.locator('#btn-scope').tap();
  expect(await shown(frame, 'analyzer')).toBe(true);
  await expect.poll(() => chans(frame)).toContain('D9');
  await page.screenshot({ path: `${shots}/phone-logic.png` });
  await frame.locator('#la-mode').tap();
  // Ten milliseconds hold nearly five periods at 490.2 Hz, enough for the readout to give the same
  // frequency as the longer windows.
  await frame.locator('#analyzer [data-ms="10"]').tap();
  expect(await marked(frame)).toEqual(['10 ms']);
  await expect.poll(() => frame.locator('#la-read').textContent()).toContain('490.2 Hz');
  // Counts the buttons and the canvas that reach beyond the window. A single one would make the
  // panel fail to fit.
  const outside = await outsideWindow(frame, '#analyzer button, #la-canvas');
  expect(outside).toBe(0);
  await page.screenshot({ path: `${shots}/phone-scope.png` });
  await frame.locator('#scope-close').tap();
  expect(await shown(frame, 'analyzer')).toBe(false);
  await page.close();
});
