// The Connection Assistant through the development host: opened by the page
// API over an Uno with an LED, a suggestion planned and applied as one undo
// step; the canvas keys stay quiet behind the dialog and Escape closes it; on a
// phone the dialog fills the screen and works by touch.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { assistantSuggestionChips, connectionTexts as T } from '../sim/workbench/assistants';
import { useBrowser } from './browser';
import { openCleanUnoHost } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/shots/assistant';
mkdirSync(shots, { recursive: true });

type W = { VelkorSim: any };

/** The dialog body's words, one element a line. */
const bodyText = (frame: Frame) =>
  frame.evaluate(() =>
    [...document.querySelectorAll('#aiassist .aa-body *')]
      .filter((e) => e.children.length === 0)
      .map((e) => e.textContent ?? '')
      .filter((t) => t !== '')
      .join('\n'),
  );
const wireCount = (frame: Frame) => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.wires.length as number);
const hasPart = (frame: Frame, id: string) => frame.evaluate((pid) => (window as unknown as W).VelkorSim._sim.editor.parts.has(pid), id);
const shown = (frame: Frame) => frame.locator('#aiassist').isVisible();
/**
 * :text-is matches a button's whole text, case included, so a name that is part of a longer label
 * finds nothing. The name is pasted between double quotes and must hold none itself.
 */
const button = (frame: Frame, name: string) => frame.locator(`#aiassist button:text-is("${name}")`);

test('desk: Connect everything with an LED placed, applied as one undo step; Delete stays quiet behind the dialog; Escape closes it', async () => {
  const page = await browser().context.newPage();
  const frame = await openCleanUnoHost(page, { width: 1366, height: 800 });
  // The editor gives the part its id, and the plan prints that id in its lines, so it is kept for
  // the exact text expected below and for the Delete check.
  const led = await frame.evaluate(() => (window as unknown as W).VelkorSim.addPart('led', 640, 520).id as string);
  await frame.evaluate(() => (window as unknown as W).VelkorSim.openAiAssist());
  await expect.poll(() => shown(frame)).toBe(true);
  await page.screenshot({ path: `${shots}/desk-open.png` });

  // A chip only fills the question box, which the next line proves; planning waits for the suggest
  // button.
  await button(frame, assistantSuggestionChips[0].label).click();
  expect(await frame.locator('#aiassist textarea').inputValue()).toBe(assistantSuggestionChips[0].text);
  await button(frame, T.suggest).click();
  await expect.poll(() => bodyText(frame)).toContain('Connections (2)');
  expect(await bodyText(frame)).toContain(`LED (${led}) · A  →  Arduino Uno · D2   — LED anode on a free GPIO`);
  await page.screenshot({ path: `${shots}/desk-plan.png` });

  await button(frame, T.apply).click();
  await expect.poll(() => bodyText(frame)).toContain('Made 2 wires. One undo step reverses it.');
  // Nothing was wired before Apply, so the count is exactly the plan's two connections.
  expect(await wireCount(frame)).toBe(2);
  await page.screenshot({ path: `${shots}/desk-done.png` });

  // One press has to bring the count from 2 to 0. If each wire were its own undo step, one wire
  // would remain and the poll would time out.
  await button(frame, T.undo).click();
  await expect.poll(() => wireCount(frame)).toBe(0);

  // The LED selected behind the open dialog: Delete must not remove it.
  await frame.evaluate((id) => (window as unknown as W).VelkorSim.select([id]), led);
  // A click on the heading takes the focus away from the question box, so Delete is not spent on
  // editing text and can reach the page's own key handling.
  await frame.locator('#aiassist .aa-head strong').click();
  await page.keyboard.press('Delete');
  expect(await hasPart(frame, led)).toBe(true);
  await page.keyboard.press('Escape');
  await expect.poll(() => shown(frame)).toBe(false);
  expect(await hasPart(frame, led)).toBe(true);

  // Asking again shows the check of the circuit as text.
  await frame.evaluate(() => (window as unknown as W).VelkorSim.openAiAssist());
  await button(frame, assistantSuggestionChips[4].label).click();
  await button(frame, T.suggest).click();
  await expect.poll(() => bodyText(frame)).toContain(T.checkTitle);
  await page.screenshot({ path: `${shots}/desk-check.png` });
  await page.close();
});

test('phone: the dialog fills the screen, chips and buttons work by touch, and the result fits', async () => {
  // Touch and mobile mode are fixed when a context is created, so the phone cannot borrow the
  // shared one. browser() may answer null in Playwright, hence the optional chain and the fallback
  // on the next line.
  const context = await browser().context.browser()?.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = context ? await context.newPage() : await browser().context.newPage();
  const frame = await openCleanUnoHost(page, { width: 390, height: 844 });
  await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    // The desk test shows that an LED alone gives two connections. The button adds two more, which
    // makes the 4 expected in the plan, in the result sentence and in the wire count.
    api.addPart('led', 600, 500);
    api.addPart('pushbutton', 700, 500);
    api.openAiAssist();
  });
  await expect.poll(() => shown(frame)).toBe(true);
  const box = (await frame.locator('#aiassist .aa-box').boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // Together with the check on x, this keeps both side edges inside the 390 px window. Height is
  // not checked here.
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  await page.screenshot({ path: `${shots}/phone-open.png` });

  await button(frame, assistantSuggestionChips[0].label).tap();
  await button(frame, T.suggest).tap();
  await expect.poll(() => bodyText(frame)).toContain('Connections (4)');
  await page.screenshot({ path: `${shots}/phone-plan.png` });
  await button(frame, T.apply).scrollIntoViewIfNeeded();
  await button(frame, T.apply).tap();
  await expect.poll(() => bodyText(frame)).toContain('Made 4 wires. One undo step reverses it.');
  await page.screenshot({ path: `${shots}/phone-done.png` });
  expect(await wireCount(frame)).toBe(4);

  await frame.locator('#aiassist textarea').tap();
  await frame.locator('#aiassist textarea').fill('explain the button');
  await button(frame, T.suggest).tap();
  // bodyText puts each leaf element on its own line, and the m flag lets ^ and $ match at those
  // line ends. So the heading must be an element of its own, not words inside a longer sentence.
  await expect.poll(() => bodyText(frame)).toMatch(/^Button \(\w+\)$/m);
  await page.screenshot({ path: `${shots}/phone-explain.png` });
  await frame.locator('#aa-close').tap();
  await expect.poll(() => shown(frame)).toBe(false);
  await page.close();
  // Closes the phone's own context where one was made. The shared context is left open for the
  // other tests that use it.
  await context?.close();
});
