// The phone road through the development host (390 × 844, touch): a tap between
// two header pins offers both, the properties sheet closes by its button and by a
// tap on the empty canvas; the guide's blink and the "Button + LED" example work by taps alone.
import { mkdirSync } from 'node:fs';
import type { CDPSession, Frame, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { useBrowser } from './browser';
import { freshPage, openDevHost, touchTapAt } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/shots/phone-road';
mkdirSync(shots, { recursive: true });

type W = { VelkorSim: any };

/**
 * Each test gets a page of its own and closes its context at the end. The returned "at" is the
 * frame's corner in the host page; it is added to positions measured inside the frame before they
 * are tapped.
 */
async function phone(): Promise<{ page: Page; frame: Frame; cdp: CDPSession; at: { x: number; y: number } }> {
  const page = await freshPage(browser(), { width: 390, height: 844, touch: true });
  const frame = await openDevHost(page, 'uno');
  const cdp = await page.context().newCDPSession(page);
  const box = (await page.locator('#host-frame').boundingBox())!;
  return { page, frame, cdp, at: { x: box.x, y: box.y } };
}

/** A pin dot's centre in the host page's coordinates. */
const dotCentre = async (frame: Frame, at: { x: number; y: number }, part: string, pin: string) => {
  const c = await frame.evaluate(
    ([part, pin]) => {
      // A pin that is not drawn gives null here, so the test stops with an error instead of
      // tapping a wrong place.
      const r = document.querySelector(`.pin-dot[data-part="${part}"][data-pin="${pin}"]`)!.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    },
    [part, pin],
  );
  return { x: at.x + c.x, y: at.y + c.y };
};

test('a tap between pin 12 and 13 offers both, nearest first, and one more tap picks 13', async () => {
  const { page, frame, cdp, at } = await phone();
  const p12 = await dotCentre(frame, at, 'board', '12');
  const p13 = await dotCentre(frame, at, 'board', '13');
  // A little nearer 13 than 12.
  const between = { x: p12.x + (p13.x - p12.x) * 0.6, y: p12.y + (p13.y - p12.y) * 0.6 };
  // The tap is 40 % of the gap from pin 13 and 60 % from pin 12: with pins 10 pixels apart, 4
  // against 6.
  await touchTapAt(cdp, between);
  const row = frame.locator('.pin-choice button');
  // Accepts any order and further pins in the row; the next line then checks that the nearest
  // comes first.
  await expect.poll(() => row.allTextContents()).toEqual(expect.arrayContaining(['13', '12']));
  expect((await row.allTextContents())[0]).toBe('13');
  // Offering the choice must not start a wire: no pin is pending until one of the buttons is
  // tapped.
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.pendingPin)).toBeNull();
  await page.screenshot({ path: `${shots}/pin-choice.png` });
  const chip = (await frame.locator('.pin-choice button', { hasText: /^13$/ }).boundingBox())!;
  // Locator boxes are in the host page's coordinates already.
  await touchTapAt(cdp, { x: chip.x + chip.width / 2, y: chip.y + chip.height / 2 });
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.pendingPin)).toEqual({ part: 'board', pin: '13' });
  expect(await frame.locator('.pin-choice').count()).toBe(0);
  await page.screenshot({ path: `${shots}/pin-13-armed.png` });
  await page.context().close();
});

test('the properties sheet closes by its button and by a tap on the empty canvas', async () => {
  const { page, frame, cdp, at } = await phone();
  await frame.evaluate(() => (window as unknown as W).VelkorSim.addPart('led', 300, 560));
  // Relies on the LED being the first part added to a fresh project, which gives it the id p1.
  const select = () => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.selectPart('p1'));
  const sheetOpen = () => frame.evaluate(() => document.getElementById('props')!.classList.contains('open'));
  await select();
  await expect.poll(sheetOpen).toBe(true);
  await page.screenshot({ path: `${shots}/sheet-open.png` });
  const x = (await frame.locator('#props .prop-x').boundingBox())!;
  await touchTapAt(cdp, { x: x.x + x.width / 2, y: x.y + x.height / 2 });
  await expect.poll(sheetOpen).toBe(false);

  // The sheet is opened again so that the second way of closing it starts from an open sheet.
  await select();
  await expect.poll(sheetOpen).toBe(true);
  // An empty spot of the canvas: right of the board, above the LED.
  const empty = await frame.evaluate(() => {
    // Tries points 16 pixels apart, row by row from the top left and 20 pixels in from the edges.
    // The first one whose topmost element is the bare scene or an SVG outside any part is
    // returned, or null if the canvas has none.
    const vp = document.getElementById('viewport')!.getBoundingClientRect();
    for (let y = vp.top + 20; y < vp.bottom - 20; y += 16)
      for (let x = vp.left + 20; x < vp.right - 20; x += 16) {
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit.id === 'scene' || hit.tagName.toLowerCase() === 'svg') && !hit.closest('[data-part]')) return { x, y };
      }
    return null;
  });
  expect(empty).not.toBeNull();
  // The point was measured inside the frame, so the frame's corner is added for the tap.
  await touchTapAt(cdp, { x: at.x + empty!.x, y: at.y + empty!.y });
  await expect.poll(sheetOpen).toBe(false);
  await page.screenshot({ path: `${shots}/sheet-closed.png` });
  await page.context().close();
});

test("by taps alone: the guide's blink on the Pico lights its LED", async () => {
  const { page, frame } = await phone();
  // Switches boards by loading the host again with another board in its address, which replaces
  // the simulator frame.
  await page.goto(page.url().replace('board=uno', 'board=pico'));
  await page.locator('#host-log', { hasText: 'The workbench is ready' }).waitFor();
  // The frame from phone() belonged to the Uno page, so the new one is looked up once the host
  // reports that it is ready.
  const pico = page.frames().find((f) => f.url().includes('/sim/index.html'))!;
  expect(pico).not.toBe(frame);
  await pico.locator('#btn-chrome').tap();
  await pico.locator('#btn-guide').tap();
  await pico.locator('#guide button', { hasText: 'Wire a blink circuit' }).tap();
  await expect.poll(() => pico.locator('#toast').textContent()).toContain('resistor to pin GP15,');
  await pico.locator('#guide button', { hasText: 'Simulate' }).tap();
  await expect.poll(() => pico.locator('#guide .guide-progress').textContent(), { timeout: 20_000 }).toBe('5 of 5 done');
  // Gives one value for each LED on the canvas. Comparing with [true] therefore also checks that
  // there is exactly one.
  const lit = () => pico.evaluate(() => [...(window as unknown as W).VelkorSim._sim.editor.parts.values()].filter((p: { type: string }) => p.type === 'led').map((p: { el: { value?: unknown } }) => p.el.value === true));
  await expect.poll(lit, { timeout: 20_000 }).toEqual([true]);
  await page.screenshot({ path: `${shots}/pico-guide-lit.png` });
  // Seeing the LED go dark again shows that it blinks and is not simply switched on.
  await expect.poll(lit, { timeout: 20_000 }).toEqual([false]);
  await page.context().close();
});

test('by taps alone: Use "Button + LED", Build & run, hold the button: the pin-8 LED lights', async () => {
  const { page, frame, cdp, at } = await phone();
  await frame.evaluate(() => (window as unknown as W).VelkorSim.openProject('templates'));
  await frame.locator('#project .pj-example:has-text("Button + LED") button:text-is("Use")').tap();
  // The host has to take over the example's sketch before Build & run is tapped, or another one
  // would be built.
  await expect.poll(() => page.inputValue('#host-fixture')).toBe('example-button-led');
  await page.locator('#host-run').tap();
  await expect.poll(() => page.locator('#host-log').textContent()).toContain('Built example-button-led');
  await expect.poll(() => frame.locator('#status').textContent()).toMatch(/^running/);
  // The ids are those of the example: p3 is the LED and p1 the button. A value not set yet counts
  // as off.
  const lit = () => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.parts.get('p3').el.value === true);
  // Checked with the program already running, so the light seen later must come from the button.
  expect(await lit()).toBe(false);
  const b = await frame.evaluate(() => {
    const r = (window as unknown as W).VelkorSim._sim.editor.parts.get('p1').wrapper.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  // Sends the start of a touch without its end, which keeps the button pressed until the touchEnd
  // below.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x + b.x, y: at.y + b.y }] });
  await expect.poll(lit, { timeout: 10_000 }).toBe(true);
  await page.screenshot({ path: `${shots}/button-led-held.png` });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Letting go must turn the LED off again, so it follows the button and does not latch.
  await expect.poll(lit, { timeout: 10_000 }).toBe(false);
  await page.context().close();
});
