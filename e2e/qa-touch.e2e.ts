/*
 * Drives the simulator page with emulated finger input, sent through the browser's debugging
 * protocol instead of the mouse. The tests share one browser session, and each opens its own
 * phone-sized page together with the protocol session that sends its touches. Gestures are aimed
 * at client coordinates read from the page just before use, because scrolling or dragging moves
 * the targets. Results are then read from the editor's state, from class names and from computed
 * styles.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './browser';
import { touchTapAt } from './dev-host';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(async () => {
  await session?.close();
});

type W = { VelkorSim: any };

/** A phone: a small screen whose only pointer is a finger (no hover). */
async function openPhone(): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await session.context.newPage();
  await page.setViewportSize({ width: 360, height: 640 });
  const cdp = await session.context.newCDPSession(page);
  // Touch emulation is switched on before the page loads, so the page's scripts and styles see a
  // touch device from the start.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await page.goto(`${inject('baseUrl')}/sim/index.html`);
  await page.waitForFunction(() => !!(window as unknown as W).VelkorSim);
  return { page, cdp };
}

async function touchTap(cdp: CDPSession, [x, y]: [number, number]): Promise<void> {
  await touchTapAt(cdp, { x, y });
}

/**
 * Returns client coordinates, the same system the touch events use, so the result can be passed on
 * without conversion.
 */
const centre = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const r = document.querySelector(s)!.getBoundingClientRect();
    return [r.x + r.width / 2, r.y + r.height / 2] as [number, number];
  }, selector);

const look = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const cs = getComputedStyle(document.querySelector(s)!);
    return { border: cs.borderTopWidth, background: cs.backgroundColor };
  }, selector);

test('on a touch screen the last pin tapped and a tapped toggle do not stay marked', async () => {
  const { page, cdp } = await openPhone();
  // Proves that the emulation took effect: with a hovering pointer, styles meant for hover could
  // apply and the comparisons below would test something else.
  expect(await page.evaluate(() => matchMedia('(hover: none)').matches)).toBe(true);
  await page.evaluate(() => (window as unknown as W).VelkorSim.addPart('led', 250, 440));
  const from = '.pin-dot[data-part="board"][data-pin="12"]';
  const to = '.pin-dot[data-part="p1"][data-pin="A"]';
  // The target pin's look is recorded before any tap, to be compared with its look once the wire
  // is finished.
  const idle = await look(page, to);
  await touchTap(cdp, await centre(page, from));
  await expect.poll(() => page.evaluate(() => document.getElementById('scene')!.classList.contains('wiring'))).toBe(true);
  await touchTap(cdp, await centre(page, to));
  await expect
    .poll(() => page.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.wires.length))
    .toBe(1);
  // The second tap must end the wiring mode as well as add the wire, or the next pin tapped would
  // continue it.
  expect(await page.evaluate(() => document.getElementById('scene')!.classList.contains('wiring'))).toBe(false);
  expect(await look(page, to)).toEqual(idle);

  // Time starts on; a tap turns it off, and it must then look like the other plain buttons.
  const plain = await look(page, '#serial-hex');
  await touchTap(cdp, await centre(page, '#serial-time'));
  await expect.poll(() => page.evaluate(() => document.getElementById('serial-time')!.classList.contains('on'))).toBe(false);
  // Only the background is compared, against a button that was not tapped, so a highlight left by
  // the tap itself shows up as a difference.
  expect((await look(page, '#serial-time')).background).toBe(plain.background);
  await page.close();
});

/**
 * Moves one finger by dx, dy in ten equal steps: a dy of -80 gives moves of 8 px, ending 80 px
 * above the start. A hold time makes the finger rest before the first move, which turns the swipe
 * into a long press.
 */
async function swipe(cdp: CDPSession, page: Page, [x, y]: [number, number], dx: number, dy: number, holdMs = 0) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  if (holdMs) await page.waitForTimeout(holdMs);
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }] });
    // Spaces the moves about one frame apart at 60 Hz, so the page handles them as a moving finger
    // and not as a single jump.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('on a touch screen a swipe over a part scrolls the canvas, and a long press drags the part', async () => {
  const { page, cdp } = await openPhone();
  await page.evaluate(() => (window as unknown as W).VelkorSim.addPart('led', 150, 440));
  const state = () =>
    page.evaluate(() => {
      const vp = document.getElementById('viewport')!;
      const led = (window as unknown as W).VelkorSim._sim.editor.parts.get('p1');
      return { left: vp.scrollLeft, top: vp.scrollTop, x: led.x as number, y: led.y as number };
    });
  /** The state once a swipe's scrolling has come to rest. */
  const settled = async () => {
    let last = await state();
    for (;;) {
      await page.waitForTimeout(250);
      const now = await state();
      if (now.left === last.left && now.top === last.top) return now;
      last = now;
    }
  };
  // A point on the part's picture, clear of its pin dots.
  const partAt = (id: string) =>
    page.evaluate((id) => {
      const r = (window as unknown as W).VelkorSim._sim.editor.parts.get(id).wrapper.getBoundingClientRect();
      return [r.x + r.width / 2, r.y + r.height / 4] as [number, number];
    }, id);
  const ledAt = () => partAt('p1');

  // The board fills most of a phone's canvas: a swipe that starts on it must scroll.
  const start = await state();
  // The finger moves up, so the content follows it and scrollTop grows.
  await swipe(cdp, page, await partAt('board'), 0, -80);
  await expect.poll(async () => (await state()).top).toBeGreaterThan(start.top);

  const beforeLed = await state();
  await swipe(cdp, page, await ledAt(), 0, -60);
  await expect.poll(async () => (await state()).top).toBeGreaterThan(beforeLed.top);
  // The LED must still be where it was added: scrolling changes the viewport's offsets, not the
  // part's own coordinates.
  expect(await state()).toMatchObject({ x: 150, y: 440 });

  // Held still first, the same gesture moves the LED and leaves the canvas where it was.
  const held = await settled();
  // The finger rests for 600 ms and then moves 60 px right and 60 px up, so x must rise above 150
  // and y must fall below 440.
  await swipe(cdp, page, await ledAt(), 60, -60, 600);
  await expect.poll(async () => (await state()).x).toBeGreaterThan(150);
  const after = await state();
  expect(after.y).toBeLessThan(440);
  expect({ left: after.left, top: after.top }).toEqual({ left: held.left, top: held.top });
  await page.close();
});
