/*
 * Checks how panels share the screen by reading element boxes and by asking the browser which
 * element lies at a given point. All tests share one browser session, opened before them and
 * closed after them, and each opens a page of its own. The first two load the simulator page
 * directly. The other two go through the development host and work inside its frame, where
 * rectangles and hit tests use the same frame coordinates.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './browser';
import { freshPage, openCleanUnoHost } from './dev-host';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(async () => {
  // The session is still undefined if opening the browser failed, and the optional call keeps that
  // first error from being followed by a second one here.
  await session?.close();
});

type W = { VelkorSim: { loadHexText(text: string): unknown; start(): unknown } };
const hex = (name: string) => readFileSync(join(import.meta.dirname, '../fixtures/firmware/uno', `${name}.hex`), 'utf8');

async function openPhone(page: Page): Promise<void> {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto(`${inject('baseUrl')}/sim/index.html`);
  // The page sets this global from its own script, so calls into the simulator must wait for it.
  await page.waitForFunction(() => !!(window as unknown as W).VelkorSim);
}

const box = (page: Page, id: string) =>
  page.evaluate((id) => {
    const r = document.getElementById(id)!.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, height: r.height };
  }, id);

test('on a phone a long serial log leaves the monitor bar and the send row whole', async () => {
  const page = await session.context.newPage();
  await openPhone(page);
  // The firmware text is read in Node and handed over as an argument, because a function run in
  // the page cannot see the test's variables or its file system.
  await page.evaluate((text) => {
    const api = (window as unknown as W).VelkorSim;
    api.loadHexText(text);
    api.start();
  }, hex('serial_plot'));
  // Far more lines than the panel can show.
  await page.waitForFunction(() => (document.getElementById('serial-view')!.textContent ?? '').split('\n').length > 30);
  const panel = await box(page, 'serial-panel');
  const bar = await box(page, 'serial-bar');
  const send = await box(page, 'serial-send');
  const input = await box(page, 'serial-in');
  for (const row of [bar, send]) {
    // The send field's own height is the yardstick for both rows: a row squeezed by the growing
    // log would end up shorter than the field.
    expect(row.height).toBeGreaterThanOrEqual(input.height);
    expect(row.top).toBeGreaterThanOrEqual(panel.top);
    // Half a pixel is allowed for fractional layout, so with a panel ending at 640 a row may end
    // at 640.5.
    expect(row.bottom).toBeLessThanOrEqual(panel.bottom + 0.5);
  }
  await page.close();
});

test('the crash panel floats over the workbench and fits the window, on a desk and on a phone', async () => {
  const page = await session.context.newPage();
  for (const size of [
    { width: 1400, height: 900 },
    { width: 360, height: 640 },
  ]) {
    await page.setViewportSize(size);
    // Loading the page again for each size also removes the crash panel left by the previous pass,
    // so the box taken next is measured without it.
    await page.goto(`${inject('baseUrl')}/sim/index.html`);
    await page.waitForFunction(() => !!(window as unknown as W).VelkorSim);
    const before = await box(page, 'viewport');
    await page.evaluate(() => (window as unknown as { VelkorSim: { crash(m: string): void } }).VelkorSim.crash('stack overflow'));
    await page.waitForSelector('#crash');
    // The workbench must keep exactly the same box: a crash panel that took part in the normal
    // flow would push or shrink it.
    expect(await box(page, 'viewport')).toEqual(before);
    const panel = await page.evaluate(() => {
      const el = document.getElementById('crash')!;
      const r = el.getBoundingClientRect();
      return { position: getComputedStyle(el).position, left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    });
    expect(panel.position).toBe('fixed');
    expect(panel.left).toBeGreaterThanOrEqual(0);
    expect(panel.top).toBeGreaterThanOrEqual(0);
    expect(panel.right).toBeLessThanOrEqual(size.width);
    expect(panel.bottom).toBeLessThanOrEqual(size.height);
  }
  await page.close();
});

test('on a phone the guide sheet stands over a selected part\'s properties, and the tools drawer over open sheets', async () => {
  const page = await freshPage(session, { width: 390, height: 844, touch: true });
  const frame = await openCleanUnoHost(page, { width: 390, height: 844 });
  // Whether the middle of the element is the element itself (or inside it), not a sheet over it.
  const onTop = (sel: string) =>
    frame.evaluate((sel) => {
      const el = document.querySelector(sel)!;
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // A hidden element has an all-zero box and would be probed at the frame's corner, so the
      // width is tested too. A hit on a child counts, since a label or icon may cover the middle.
      return r.width > 0 && !!hit && (hit === el || el.contains(hit));
    }, sel);
  await frame.locator('#quicktab').tap();
  await frame.locator('#quickparts .chip[data-type="led"]').tap();
  // Adding the LED brings up an offer that is declined here, so that the properties sheet is the
  // one left open for the guide to cover.
  await frame.locator('#assist button:text-is("Not now")').tap();
  await expect.poll(() => frame.evaluate(() => document.getElementById('props')!.classList.contains('open'))).toBe(true);
  // The guide and the scenarios are opened from the tools drawer, which closes behind them.
  await frame.locator('#btn-chrome').tap();
  await frame.locator('#btn-guide').tap();
  await expect.poll(() => onTop('#guide .head')).toBe(true);
  await frame.locator('#btn-chrome').tap();
  await frame.locator('#btn-scn').tap();
  await expect.poll(() => onTop('#scenarios .head')).toBe(true);
  await frame.locator('#btn-chrome').tap();
  // The scenarios sheet is still open at this point, so a drawer button can only be hit if the
  // drawer lies above it.
  await expect.poll(() => onTop('#btn-bus')).toBe(true);
  await page.screenshot({ path: '/tmp/shots/qa2/phone-drawer-over-sheets.png' });
  await page.context().close();
});

test('at a desk the panel opened last stands in front of the one opened before it', async () => {
  const page = await freshPage(session, { width: 1366, height: 800 });
  const frame = await openCleanUnoHost(page, { width: 1366, height: 800 });
  const headOnTop = (id: string) =>
    frame.evaluate((id) => {
      const head = document.querySelector(`#${id} .head`)!;
      const r = head.getBoundingClientRect();
      // Probes 40 px in from the head's left end at half its height: a head at left 100, top 50
      // and 30 high is probed at 140, 65. Any hit inside the same panel counts as being in front.
      const hit = document.elementFromPoint(r.left + 40, r.top + r.height / 2);
      return r.width > 0 && !!hit && document.getElementById(id)!.contains(hit);
    }, id);
  await frame.click('#btn-scn');
  await expect.poll(() => headOnTop('scenarios')).toBe(true);
  await frame.click('#btn-bus');
  await expect.poll(() => headOnTop('buses')).toBe(true);
  await frame.click('#btn-check');
  await expect.poll(() => headOnTop('project')).toBe(true);
  // Opened again, the first one comes back to the front.
  await frame.click('#btn-scn');
  await frame.click('#btn-scn');
  await expect.poll(() => headOnTop('scenarios')).toBe(true);
  await page.screenshot({ path: '/tmp/shots/qa2/desk-last-opened-in-front.png' });
  await page.context().close();
});
