// Escape in the PCB view with a floating panel open, at a desk (1366 × 800) and on a
// phone (390 × 844, touch): the first clears the footprint selection and leaves the
// panel, the second closes the panel.
import { mkdirSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { useBrowser } from './browser';
import { freshPage, openCleanUnoHost, wireBlink } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/63';
mkdirSync(shots, { recursive: true });

type W = { VelkorSim: any };

/**
 * The ids are sorted so that two readings can be compared whatever order the panels have in the
 * document.
 */
const openPanels = (frame: Frame) => frame.evaluate(() => [...document.querySelectorAll('.overlay.open')].map((e) => e.id).sort());
const selected = (frame: Frame) => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.pcb.selection().items as number);

async function escapeInPcbView(page: Page, frame: Frame, name: string): Promise<void> {
  const led = await wireBlink(frame);
  await frame.click('#view-pcb');
  await frame.locator('#pcbview .p-svg').waitFor();
  // The parts need footprints on the board before one of them can be located and selected further
  // down.
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.eda.placePcb())).toBe(true);
  await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.pcb.fitView());
  // The button's own click method is called in the page, which works even where the button is
  // hidden or covered, as a pointer click would not.
  await frame.evaluate(() => document.getElementById('btn-nets')!.click());
  // Without an open panel the later checks would prove nothing: an empty list would equal itself
  // after the first Escape and be empty after the second.
  await expect.poll(() => openPanels(frame)).not.toEqual([]);
  const panels = await openPanels(frame);
  // The footprint selected as the find command selects it.
  await frame.evaluate((id) => {
    const ctl = (window as unknown as W).VelkorSim._sim.edaCtl;
    ctl.views.pcb.locate({ at: id });
    ctl.pcb.zoomToSelection();
  }, led);
  expect(await selected(frame)).toBe(1);
  await page.screenshot({ path: `${shots}/${name}-selected.png` });

  await page.keyboard.press('Escape');
  // Once the selection is gone, the panels are compared with the list taken before the key press.
  // An Escape that did both jobs at once would fail on the next line.
  await expect.poll(() => selected(frame)).toBe(0);
  expect(await openPanels(frame)).toEqual(panels);
  await page.screenshot({ path: `${shots}/${name}-first-escape.png` });

  await page.keyboard.press('Escape');
  await expect.poll(() => openPanels(frame)).toEqual([]);
  // The second Escape must stop at the panel and leave the PCB view as the current one.
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.current)).toBe('pcb');
  await page.screenshot({ path: `${shots}/${name}-second-escape.png` });
}

// Both sizes run the same steps; the name goes into the test title and the screenshot files, so
// the two runs do not overwrite each other's pictures.
test.each([
  ['desk', { width: 1366, height: 800 }],
  ['phone', { width: 390, height: 844, touch: true }],
])('at the %s, Escape in the PCB view clears the selection first and then closes the panel', async (name, size) => {
  const page = await freshPage(browser(), size);
  const frame = await openCleanUnoHost(page, { width: size.width, height: size.height });
  await escapeInPcbView(page, frame, name);
  await page.context().close();
});
