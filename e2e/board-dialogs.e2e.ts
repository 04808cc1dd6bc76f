// The component-record import dialog on a phone: it fits the screen, and a
// finger fills it, imports and closes it.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, inject, test } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { shotDir, useBrowser } from './browser';
import { touchTapAt } from './dev-host';

/**
 * One browser context serves both tests, reached through this getter at the moment a page is
 * opened. Each test drives the page's own boardDialogs object for opening and state, and real
 * input for everything else, then closes its page.
 */
const browser = useBrowser();
type W = { boardDialogs: { openImport(): void; state(): { scenes: number; renders: number; note: string; error: string; mpns: string[]; open: boolean } } };

/**
 * Size and touch emulation are set before the page loads, so its first layout and media queries
 * already see them. The load is followed by two waits: boardDialogs must exist before openImport
 * can be called, and the text area must be visible before anything is measured. The CDP session
 * comes back too, because taps are sent through it.
 */
async function openPage(size: { width: number; height: number }, touch: boolean): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await browser().context.newPage();
  await page.setViewportSize(size);
  const cdp = await browser().context.newCDPSession(page);
  if (touch) await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await page.goto(`${inject('baseUrl')}/e2e/pages/board-dialogs.html`);
  await page.waitForFunction(() => !!(window as unknown as W).boardDialogs);
  await page.evaluate(() => (window as unknown as W).boardDialogs.openImport());
  await page.waitForSelector('.ws-dlg textarea');
  return { page, cdp };
}

/**
 * Coordinates are relative to the viewport, in CSS pixels. The numbers are copied into a plain
 * object because the result is serialised on its way out of the page. A selector that matches
 * nothing throws.
 */
const rect = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const r = document.querySelector(s)!.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  }, selector);

/**
 * Measures right before touching, so a dialog that grew or moved since the last step is still hit
 * in its middle.
 */
async function tap(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const r = await rect(page, selector);
  await touchTapAt(cdp, { x: r.left + r.width / 2, y: r.top + r.height / 2 });
}

const state = (page: Page) => page.evaluate(() => (window as unknown as W).boardDialogs.state());

test('at 390 × 844 with touch the import dialog fits the screen, and taps fill it, import and close it', async () => {
  mkdirSync(shotDir, { recursive: true });
  const { page, cdp } = await openPage({ width: 390, height: 844 }, true);
  // Proves that touch emulation reached the media queries; otherwise the sizes below would be
  // checked against the mouse layout.
  expect(await page.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(true);
  const box = await rect(page, '.ws-dlg-box');
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.top).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(390);
  expect(box.bottom).toBeLessThanOrEqual(844);
  // The box can lie within the screen while its content overflows sideways; a scrollWidth above
  // clientWidth would show that.
  expect(await page.evaluate(() => document.querySelector('.ws-dlg-box')!.scrollWidth <= document.querySelector('.ws-dlg-box')!.clientWidth)).toBe(true);
  // The text area runs across the box's content, eight rows high; the buttons are finger-sized.
  const area = await rect(page, '.ws-dlg textarea');
  expect(area.width).toBeGreaterThan(box.width - 40);
  expect(area.height).toBeGreaterThan(100);
  for (const sel of ['.ws-dlg-btns .chip.primary', '.ws-dlg-btns .chip:not(.primary)']) expect((await rect(page, sel)).height).toBeGreaterThanOrEqual(32);

  await tap(page, cdp, '.ws-dlg textarea');
  // insertText goes to whatever has the focus, so the tap must have focused the text area first.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
  await page.keyboard.insertText('mpn,kind\nLM7805,regulator\nBAD#,ic');
  await page.screenshot({ path: join(shotDir, 'board-import-phone.png') });
  await tap(page, cdp, '.ws-dlg-btns .chip.primary');
  // Rows are counted without the header line: LM7805 is row 1 and BAD# is row 2. One refused row
  // does not stop the good one from being added.
  await expect.poll(() => page.locator('.board-import-result').textContent()).toMatch(/^1 record\(s\) added\. Row 2 \(BAD#\): /);
  // The scene has been touched once, but no render is counted while the dialog stays open; closing
  // it below brings renders to 1.
  expect(await state(page)).toMatchObject({ scenes: 1, renders: 0, mpns: ['LM7805'], open: true });
  // The result text adds height to the dialog, so the fit is measured again with it showing.
  const result = await rect(page, '.board-import-result');
  expect(result.right).toBeLessThanOrEqual(390);
  expect((await rect(page, '.ws-dlg-box')).bottom).toBeLessThanOrEqual(844);
  await page.screenshot({ path: join(shotDir, 'board-import-phone-result.png') });

  await tap(page, cdp, '.ws-dlg-btns .chip:not(.primary)');
  await expect.poll(() => state(page)).toMatchObject({ renders: 1, open: false });
  expect(await page.locator('.ws-dlg').count()).toBe(0);
  await page.close();
});

test('at the desk the import dialog sits in the middle of the screen', async () => {
  const { page } = await openPage({ width: 1366, height: 800 }, false);
  const box = await rect(page, '.ws-dlg-box');
  // Half of 1366 is 683. A box from 400 to 966 has its middle at 683 and passes; one shifted by 2
  // pixels fails.
  expect(Math.abs((box.left + box.right) / 2 - 683)).toBeLessThan(2);
  expect(box.bottom).toBeLessThanOrEqual(800);
  await page.screenshot({ path: join(shotDir, 'board-import-desk.png') });
  // Escape closes the dialog without an import, and the close still counts one render.
  await page.keyboard.press('Escape');
  await expect.poll(() => state(page)).toMatchObject({ renders: 1, open: false });
  await page.close();
});
