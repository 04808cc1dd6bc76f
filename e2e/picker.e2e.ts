// The parts picker, import box, sheet bar and properties panel in Chromium through the
// development host, used as a newcomer would: find a part by words, install it, place it,
// change its setting, import a package, rename a sheet.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { sheetBarTexts } from '../sim/workbench/panels/sheet-bar-texts';
import { panelTexts as T } from '../sim/workbench/panels/texts';
import { useBrowser } from './browser';
import { openFreshDevHost } from './dev-host';
import { registryTexts } from '../sim/parts/packages/registry-texts';

/**
 * The helper hands back a function, not a browser. Each test calls it inside its own body to reach
 * the context and closes the pages it opened there.
 */
const browser = useBrowser();
const shots = '/tmp/shots/picker';
// With `recursive`, a folder left by an earlier run raises no error and missing parents are
// created.
mkdirSync(shots, { recursive: true });

/**
 * The page global is typed `any`, so the compiler checks nothing behind it. A renamed member of
 * the page API shows up only as a failing run.
 */
type W = { VelkorSim: any };

/**
 * A string given to `hasText` matches any part of the text, ignoring case and runs of spaces.
 * 'Soil moisture sensor' therefore also matches a name followed by '[local]'. A click needs
 * exactly one match, so search for the part before using this.
 */
const row = (frame: Frame, name: string) => frame.locator('#picker .pick-row', { has: frame.locator('.pick-name', { hasText: name }) });
/**
 * One reading of the moment, so callers poll it until the message they expect has replaced the
 * previous one.
 */
const toast = (frame: Frame) => frame.locator('#toast').textContent();
const installedIds = (frame: Frame) => frame.evaluate(() => (window as unknown as W).VelkorSim.listPackages().map((p: { id: string }) => p.id));

const freshHost = (page: Page, viewport: { width: number; height: number }): Promise<Frame> => openFreshDevHost(page, viewport, 'picker-test');

test('a newcomer finds, installs, places and sets a part, imports a package and renames a sheet', async () => {
  const page = await browser().context.newPage();
  const frame = await freshHost(page, { width: 1366, height: 800 });

  await frame.locator('#palette .chip.primary', { hasText: '＋ All parts' }).click();
  // Focus may move after the click has resolved, hence the poll. The class on the next line can
  // then be read once.
  await expect.poll(() => frame.evaluate(() => document.activeElement?.classList.contains('pick-search'))).toBe(true);
  expect(await frame.locator('#picker').getAttribute('class')).toContain('open');

  await frame.locator('.pick-search').fill('lcd i2c');
  const best = frame.locator('#picker h4').first();
  // The locator is looked up again on each poll, so it follows a redrawn list. Waiting for this
  // heading keeps the single read of the entries below from seeing the list as it was before the
  // search.
  await expect.poll(() => best.textContent()).toBe(T.bestMatches);
  const entries = await frame.locator('#picker .pick-grid').first().locator('.pick-part').allTextContents();
  expect(entries).toContain('LCD 16×2 (I²C)');
  expect(entries).toContain('LCD 20×4 (I²C)');
  // On an array `toContain` compares whole entries, so 'LCD 16×2 (I²C)' does not count as 'LCD
  // 16×2'. The plain display has to be absent from the best matches.
  expect(entries).not.toContain('LCD 16×2');

  await frame.locator('.pick-search').fill('soil');
  await row(frame, 'Soil moisture sensor').locator('button', { hasText: T.install }).click();
  await expect.poll(() => toast(frame)).toBe('Soil moisture sensor installed');
  // This log belongs to the host page, outside the frame. It shows that the install also reached
  // the host, which the toast alone does not.
  await page.locator('#host-log', { hasText: 'Saved the part packages (1)' }).waitFor();
  await page.screenshot({ path: `${shots}/e2e-installed-desk.png` });

  // Clicking an installed part both places it and closes the picker, and the properties panel then
  // shows the new part without a further click.
  await frame.locator('#picker .pick-part', { hasText: 'Soil moisture sensor' }).click();
  await expect.poll(() => frame.locator('#picker').getAttribute('class')).not.toContain('open');
  await expect.poll(() => frame.locator('#props .fid').textContent()).toBe('Partial');
  const moisture = frame.locator('#props label.prop', { hasText: 'Moisture' });
  expect(await moisture.locator('.val').textContent()).toBe('40 %');
  // `fill` on a range input sets the value and fires its input event, so the label going from 40 %
  // to 70 % shows that the panel reacted.
  await moisture.locator('input[type=range]').fill('70');
  await expect.poll(() => moisture.locator('.val').textContent()).toBe('70 %');
  await page.screenshot({ path: `${shots}/e2e-placed-desk.png` });

  await frame.locator('#palette .chip.primary').click();
  await frame.locator('.pick-search').fill('soil');
  // The sensor placed above is still on the sheet, which is why its button carries the in-use
  // text. The '[local]' ending picks the row by its full name.
  const inUse = row(frame, 'Soil moisture sensor  [local]').locator('button', { hasText: T.inUse });
  // A click waits for an enabled button, so this one must stay enabled and answer with a message
  // instead of being greyed out.
  await inUse.click();
  await expect.poll(() => toast(frame)).toBe(T.removePartsFirst);

  await frame.locator('.pick-search').fill('leaf');
  await row(frame, 'Leaf wetness sensor  [Official]').locator('button', { hasText: T.install }).click();
  await expect.poll(() => toast(frame)).toBe('Leaf wetness sensor installed');
  await expect.poll(() => row(frame, 'Leaf wetness sensor  [Official]').locator('button', { hasText: T.alreadyInstalled }).count()).toBe(1);
  // After the install two rows carry this same name, but the check before it finds the
  // already-installed button in just one of them. A bare click on `row()` would now be ambiguous
  // if both had a matching button.
  await expect.poll(() => frame.locator('#picker .pick-row .pick-name', { hasText: 'Leaf wetness sensor  [Official]' }).count()).toBe(2);

  await frame.locator('.pick-search').fill('uv');
  await row(frame, 'UV index sensor  [Verified]').locator('button', { hasText: T.install }).click();
  // Waiting for the refusal first means the attempt has been answered before the button and the
  // package list are each read once.
  await expect.poll(() => toast(frame)).toBe(registryTexts.checksum);
  expect(await row(frame, 'UV index sensor  [Verified]').locator('button').first().textContent()).toBe(T.install);
  // `toEqual` also compares order: the two ids stand in the order they were installed, and the
  // refused package has added nothing.
  expect(await installedIds(frame)).toEqual(['soil-moisture', 'leaf-wetness']);

  await frame.locator('#picker .pick-head button', { hasText: T.importButton }).click();
  expect(await frame.locator('#import-text').getAttribute('placeholder')).toBe('{ "format": "velkor-part/1", ... }');
  // The package has an id, a name, a size and a pin inside its 60 by 40 body, so the script
  // element in the drawing is what the expected message is about.
  const bad = {
    format: 'velkor-part/1',
    id: 'sly',
    name: 'Sly part',
    body: { width: 60, height: 40, svg: '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.hacked=1</script></svg>' },
    pins: [{ name: 'OUT', x: 10, y: 30 }],
  };
  await frame.locator('#import-text').fill(JSON.stringify(bad));
  await frame.locator('#import-go').click();
  await expect.poll(() => frame.locator('#import-errors').textContent()).toContain('The drawing uses <script>, which is not allowed.');
  // A refused import leaves the box open with its errors and the installed list as it was. The box
  // is therefore closed by hand below.
  expect(await frame.locator('#importbox').getAttribute('class')).toContain('open');
  expect(await installedIds(frame)).toEqual(['soil-moisture', 'leaf-wetness']);
  await page.screenshot({ path: `${shots}/e2e-import-refused-desk.png` });
  await frame.locator('#import-close').click();

  await frame.evaluate(() => (window as unknown as W).VelkorSim.addSheet('Two'));
  const main = frame.locator('#sheetbar button', { hasText: 'Main (1)' });
  await main.waitFor();
  const asked: string[] = [];
  // The listener must be in place before the double click, because Playwright dismisses dialogs by
  // itself when nobody listens. Once there is a listener, it has to answer, or the page stays
  // blocked.
  page.on('dialog', (d) => {
    asked.push(d.message());
    void d.accept('Motors');
  });
  await main.dblclick();
  await frame.locator('#sheetbar button', { hasText: 'Motors (1)' }).waitFor();
  // Comparing the whole array also proves that one double click asks exactly once.
  expect(asked).toEqual([sheetBarTexts.renameSheet]);
  await page.screenshot({ path: `${shots}/e2e-sheets-desk.png` });
  await page.close();
});

test('on a phone the chips of both drawers close their drawer and open the picker', async () => {
  // Touch and mobile mode are fixed when a context is created, and `tap()` needs touch, so this
  // test makes a context of its own. `browser()` on a context can give null; the shared context
  // then supplies the page.
  const context = await browser().context.browser()?.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = context ? await context.newPage() : await browser().context.newPage();
  const frame = await freshHost(page, { width: 390, height: 844 });

  await frame.locator('#quicktab').tap();
  await expect.poll(() => frame.locator('#quickdrawer').getAttribute('class')).toContain('open');
  await frame.locator('#quickparts .chip.primary').tap();
  await expect.poll(() => frame.locator('#picker').getAttribute('class')).toContain('open');
  // Read once, without a poll: the drawer must already be closed by the time the picker is seen
  // open.
  expect(await frame.locator('#quickdrawer').getAttribute('class')).not.toContain('open');
  await page.screenshot({ path: `${shots}/e2e-picker-phone.png` });
  // The picker is closed again so that the second drawer starts from the bare workbench.
  await frame.locator('#picker .x').tap();

  await frame.locator('#btn-chrome').tap();
  await frame.locator('#palette .chip.primary').tap();
  await expect.poll(() => frame.locator('#picker').getAttribute('class')).toContain('open');
  expect(await frame.locator('#chrome').getAttribute('class')).not.toContain('open');

  // The attribute is matched exactly, whereas a text match on 'led' would also take longer names
  // containing those letters.
  await frame.locator('#picker .pick-part[data-type="led"]').tap();
  await expect.poll(() => frame.locator('#props').getAttribute('class')).toContain('open');
  const box = await frame.locator('#props').boundingBox();
  expect(box && box.y + box.height).toBeGreaterThan(0);
  await page.screenshot({ path: `${shots}/e2e-props-phone.png` });
  await page.close();
  // Only the context made by this test is closed; with the shared one in use, `context` is
  // undefined and nothing happens.
  await context?.close();
});
