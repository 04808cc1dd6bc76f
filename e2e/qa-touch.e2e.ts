import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './browser';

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
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await page.goto(`${inject('baseUrl')}/sim/index.html`);
  await page.waitForFunction(() => !!(window as unknown as W).VelkorSim);
  return { page, cdp };
}

async function touchTap(cdp: CDPSession, [x, y]: [number, number]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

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
  expect(await page.evaluate(() => matchMedia('(hover: none)').matches)).toBe(true);
  await page.evaluate(() => (window as unknown as W).VelkorSim.addPart('led', 250, 440));
  const from = '.pin-dot[data-part="board"][data-pin="12"]';
  const to = '.pin-dot[data-part="p1"][data-pin="A"]';
  const idle = await look(page, to);
  await touchTap(cdp, await centre(page, from));
  await expect.poll(() => page.evaluate(() => document.getElementById('scene')!.classList.contains('wiring'))).toBe(true);
  await touchTap(cdp, await centre(page, to));
  await expect
    .poll(() => page.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.wires.length))
    .toBe(1);
  expect(await page.evaluate(() => document.getElementById('scene')!.classList.contains('wiring'))).toBe(false);
  expect(await look(page, to)).toEqual(idle);

  // Time starts on; a tap turns it off, and it must then look like the other plain buttons.
  const plain = await look(page, '#serial-hex');
  await touchTap(cdp, await centre(page, '#serial-time'));
  await expect.poll(() => page.evaluate(() => document.getElementById('serial-time')!.classList.contains('on'))).toBe(false);
  expect((await look(page, '#serial-time')).background).toBe(plain.background);
  await page.close();
});
