// The project panel in Chromium through the development host, as a newcomer uses
// it: the check button shows the error of an LED wired straight to a pin, a tap
// on it finds the LED, a BOM edit outlives a reload, the project file and README
// download, every tab builds, and an example becomes the host's new project.
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { CDPSession, Frame, Locator, Page } from 'playwright-core';
import { checkTexts } from '../sim/project/check-texts';
import { panelTexts as T, projectPanelTabs } from '../sim/project/panel/texts';
import { useBrowser } from './browser';
import { openFreshDevHost, touchTapAt } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/shots/panel';
mkdirSync(shots, { recursive: true });

type W = { VelkorSim: any };

const freshHost = (page: Page, viewport: { width: number; height: number }): Promise<Frame> => openFreshDevHost(page, viewport, 'panel-test');

/**
 * Finds the workbench by its address among the page's frames. It must already be there, because
 * the result is taken as present.
 */
const workbench = (page: Page) => page.frames().find((f) => f.url().includes('/sim/index.html'))!;
const panelOpen = (frame: Frame) => frame.evaluate(() => document.getElementById('project')!.classList.contains('open'));
const currentTab = (frame: Frame) => frame.locator('#project .pj-tabs .on').textContent();

/** LED anode straight on 13, cathode on ground: no resistor. */
const wireBareLed = (frame: Frame) =>
  frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    const led = api.addPart('led', 640, 80);
    api.wire({ part: 'board', pin: '13' }, { part: led.id, pin: 'A' });
    api.wire({ part: led.id, pin: 'C' }, { part: 'board', pin: 'GND.1' });
    return led.id as string;
  });

test('check, locate, BOM across a reload, downloads, every tab, and an example as a new project', async () => {
  const page = await browser().context.newPage();
  // Not a constant, because the reload further down replaces the workbench frame and the old
  // handle can no longer be used.
  let frame = await freshHost(page, { width: 1366, height: 800 });
  const led = await wireBareLed(frame);

  await frame.click('#btn-check');
  await expect.poll(() => panelOpen(frame)).toBe(true);
  expect(await currentTab(frame)).toBe('Check');
  // The row is matched by the checker's own text, so a change of wording in check-texts does not
  // break the test.
  const error = frame.locator('#project .pj-row.error', { hasText: checkTexts.ledNoResistor });
  await error.waitFor();
  await page.screenshot({ path: `${shots}/desk-check.png` });

  // Tapping the row is expected to do three things: close the panel, select the LED, and flash the
  // pin if the issue names one.
  await error.locator('.pj-tap').click();
  await expect.poll(() => panelOpen(frame)).toBe(false);
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.selection())).toEqual([led]);
  // A flash mark is traced to its nearest part, or else to its parent's id, or else to a question
  // mark. Only the number of marks is compared below; the names help when reading a failure.
  const flashed = await frame.evaluate(() =>
    [...document.querySelectorAll('.pj-flash')].map((d) => d.closest('[data-part]')?.getAttribute('data-part') ?? d.parentElement?.id ?? '?'),
  );
  // The circuit has not changed since the check, so validating again gives the error to compare
  // with. One mark is expected if it names a pin, none if it concerns the part as a whole.
  const issue = await frame.evaluate(() => (window as unknown as W).VelkorSim.validate().find((i: { level: string }) => i.level === 'error'));
  expect(flashed.length).toBe(issue.pin ? 1 : 0);
  await page.screenshot({ path: `${shots}/desk-located.png` });

  // A BOM quantity is part of the circuit the host keeps.
  await frame.evaluate(() => (window as unknown as W).VelkorSim.openProject('bom'));
  const ledQty = frame.locator('#project .pj-bom', { hasText: 'LED' }).locator('input');
  await ledQty.fill('5');
  // fill raises an input event but no change event, which a browser would send when the field
  // loses focus, so it is sent by hand.
  await ledQty.dispatchEvent('change');
  await expect.poll(() => frame.locator('#project .pj-bom', { hasText: 'LED' }).textContent()).toContain('edited (circuit has 1)');
  // The reload below must not come before the host has saved, or the edit could be lost. The log
  // may hold several such lines, and first avoids an error for matching more than one.
  await page.locator('#host-log', { hasText: 'Saved the circuit' }).first().waitFor();
  // Read from the outer page, since the host keeps the circuit and not the frame. The pattern
  // accepts a key such as led:red with the value 5, and the empty string stands in while nothing
  // is stored.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('velkor-dev-host:scene:uno') ?? ''))
    .toMatch(/"overrides":\{"led:[a-z]+":5\}/);
  await page.reload();
  await page.locator('#host-log', { hasText: 'Restored the saved circuit' }).waitFor();
  // Taken only after the log reports the restored circuit, so the BOM opened next shows the stored
  // quantity and not a fresh count of 1.
  frame = workbench(page);
  await frame.evaluate(() => (window as unknown as W).VelkorSim.openProject('bom'));
  await expect.poll(() => frame.locator('#project .pj-bom', { hasText: 'LED' }).locator('input').inputValue()).toBe('5');

  // The host builds its blink sketch: the project then has its files and a built baseline.
  await page.click('#host-run');
  await page.locator('#host-log', { hasText: 'Built blink' }).waitFor();

  // The project file downloads under its name and passes the Export tab's own check.
  await frame.click('#project [data-tab="files"]');
  // The wait for the download is started before the click, within the same Promise.all, so a fast
  // download cannot be missed. text-is demands the exact button label, where has-text would accept
  // a longer one.
  const [file] = await Promise.all([page.waitForEvent('download'), frame.click(`#project .pj-main button:text-is("${T.downloadProject}")`)]);
  expect(file.suggestedFilename()).toBe('blink.velkorproj.json');
  const json = readFileSync((await file.path())!, 'utf8');
  // The downloaded text goes back in through the import box, so export and import are checked
  // against each other: one ok row, no error row, and the button to create the project appears.
  await frame.fill('#imp-text', json);
  await frame.click(`#project .pj-main button:text-is("${T.check}")`);
  await expect.poll(() => frame.locator('#project .pj-slot .pj-row.ok').count()).toBe(1);
  expect(await frame.locator('#project .pj-slot .pj-row.error').count()).toBe(0);
  await frame.locator(`#project .pj-main button:text-is("${T.createProject}")`).waitFor();
  await page.screenshot({ path: `${shots}/desk-export.png` });

  await frame.click('#project [data-tab="docs"]');
  const [readme] = await Promise.all([page.waitForEvent('download'), frame.click(`#project .pj-main button:text-is("${T.downloadMd}")`)]);
  expect(readme.suggestedFilename()).toBe('README.md');

  await frame.evaluate(() => (window as unknown as W).VelkorSim.openProject('pins'));
  expect(await currentTab(frame)).toBe('Pins');

  for (const tab of projectPanelTabs) {
    await frame.click(`#project [data-tab="${tab.id}"]`);
    // The title is awaited first, so the count of failed markers below concerns the tab just
    // opened and not the one before it.
    await expect.poll(() => currentTab(frame)).toBe(tab.title);
    expect(await frame.locator('#project .pj-failed').count()).toBe(0);
    await page.screenshot({ path: `${shots}/desk-tab-${tab.id}.png` });
  }

  // An example goes to the host, which makes it its project: its circuit replaces this one.
  await frame.click('#project [data-tab="templates"]');
  await frame.click(`#project .pj-example:has-text("Traffic light") button:text-is("${T.use}")`);
  // The panel closing is only the first sign; the host's log line then confirms the import, and
  // the parts are counted last.
  await expect.poll(() => panelOpen(frame)).toBe(false);
  await page.locator('#host-log', { hasText: 'Imported the project Traffic light' }).waitFor();
  // The circuit had one LED before. Three LEDs mean it was replaced; had the example been added to
  // it, there would be four.
  await expect
    .poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim.layout().parts.map((p: { type: string }) => p.type).filter((t: string) => t === 'led').length))
    .toBe(3);
  await page.screenshot({ path: `${shots}/desk-imported.png` });
  await page.close();
});

/**
 * Taps the centre of the target by touch, since a locator's click would send mouse events. A box
 * at x 10 with a width of 40 gives x 30. The box is measured in the page's viewport, so the
 * frame's offset is included, and the target must be visible because a hidden one has no box.
 */
async function touchTap(cdp: CDPSession, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchTapAt(cdp, point);
}

test('on a phone with touch the panel fits the screen and its tabs are reachable', async () => {
  const page = await browser().context.newPage();
  const cdp = await browser().context.newCDPSession(page);
  // Touch is switched on before the host is opened, so the page's scripts already find it when
  // they start.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const frame = await freshHost(page, { width: 390, height: 844 });
  await wireBareLed(frame);
  // On a phone the check button sits in the tools drawer.
  if (!(await frame.locator('#btn-check').isVisible())) await touchTap(cdp, frame.locator('#btn-chrome'));
  await touchTap(cdp, frame.locator('#btn-check'));
  await expect.poll(() => panelOpen(frame)).toBe(true);
  // The rectangle and the inner size are both measured inside the frame, so they can be compared
  // directly without the frame's offset.
  const box = await frame.evaluate(() => {
    const r = document.getElementById('project')!.getBoundingClientRect();
    return { left: r.left, right: r.right, bottom: r.bottom, width: innerWidth, height: innerHeight };
  });
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(box.width);
  expect(box.bottom).toBeLessThanOrEqual(box.height);
  await page.screenshot({ path: `${shots}/phone-check.png` });
  for (const id of ['pins', 'bom', 'templates', 'files']) {
    const tab = frame.locator(`#project [data-tab="${id}"]`);
    // The tap goes to raw coordinates and does not scroll by itself; a tab outside the visible
    // strip would be missed.
    await tab.scrollIntoViewIfNeeded();
    await touchTap(cdp, tab);
    await expect.poll(() => tab.getAttribute('class')).toContain('on');
    await page.screenshot({ path: `${shots}/phone-tab-${id}.png` });
  }
  await page.close();
});
