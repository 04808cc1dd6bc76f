// The design side as a chunk of its own: the workbench shows and runs before it
// arrives, the design members answer empty meanwhile, and a first click on PCB
// shows a short card, then the view. The chunk is held back by the test.
import { mkdirSync } from 'node:fs';
import { expect, inject, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { freshPage, touchTapAt, wireBlink } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/68';

type W = { VelkorSim: any };

/** Opens the host with the design chunk held until `release` is called. */
async function openHeld(page: Page): Promise<{ frame: Frame; release: () => void; errors: string[] }> {
  // The listeners are attached before the first navigation so that errors during loading count
  // too. The caller receives this same array, which goes on filling after the function returns.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  let release: () => void = () => {};
  // The executor runs at once, so release is already the promise's real resolve function when it
  // is returned; the empty function above just gives the variable a value to start with.
  const held = new Promise<void>((ok) => (release = ok));
  // The route is set before the page opens, or the chunk could slip through. Each matching request
  // waits on the same promise, so one release lets all of them go, and later requests pass without
  // delay.
  await page.route(/design-side[^/]*\.js/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`${inject('baseUrl')}/dev/host.html?board=uno`);
  // Storage belongs to the page's origin, so the host must be open before it can be cleared. The
  // reload then starts the workbench from empty storage.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.locator('#host-log', { hasText: 'The workbench is ready' }).waitFor();
  const frame = page.frames().find((f) => f.url().includes('/sim/index.html'))!;
  return { frame, release, errors };
}

const edaAnswers = (frame: Frame) =>
  frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    // Note the sense of ctl: it is true while the controller is still missing.
    return { ctl: api._sim.edaCtl === undefined, netlist: api.eda.netlist(), drc: api.eda.drc(), doc: api.eda.doc() };
  });

for (const size of [
  { name: 'desk', width: 1366, height: 800, touch: false },
  { name: 'phone', width: 390, height: 844, touch: true },
]) {
  test(`${size.name}: blink runs before the design chunk arrives; the first PCB click shows "Loading…", then the PCB view`, async () => {
    const page = await freshPage(browser(), size);
    const { frame, release, errors } = await openHeld(page);
    expect(await edaAnswers(frame)).toEqual({ ctl: true, netlist: [], drc: [], doc: null });

    await wireBlink(frame);
    await page.selectOption('#host-fixture', 'blink');
    await page.click('#host-run');
    await expect.poll(() => frame.locator('#status').textContent(), { timeout: 20_000 }).toMatch(/^running/);
    // Asked again with the program running, which shows that neither wiring nor running brought
    // the design side in.
    expect((await edaAnswers(frame)).ctl).toBe(true);
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/${size.name}-before-chunk.png` });

    const tab = frame.locator('#eda-views [data-view="pcb"]');
    if (size.touch) {
      const box = (await tab.boundingBox())!;
      // The touch is sent to the middle of the tab: a box at x 100 with width 40 is touched at x
      // 120.
      await touchTapAt(await page.context().newCDPSession(page), { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    } else await tab.click();
    // The card can be caught reliably because the chunk is still held. Releasing it earlier could
    // replace the card before the poll saw it.
    await expect.poll(() => frame.locator('.eda-loading').textContent()).toBe('Loading…');
    await page.screenshot({ path: `${shots}/${size.name}-loading.png` });
    release();
    // The controller is undefined until the chunk has run, so the poll reads null at first. No
    // second click is made: the one given during loading must lead to the PCB view.
    await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl?.current ?? null)).toBe('pcb');
    await expect.poll(() => frame.locator('.eda-loading').count()).toBe(0);
    expect(await frame.locator('#pcbview .p-svg').count()).toBe(1);
    const nets = (await frame.evaluate(() => (window as unknown as W).VelkorSim.eda.netlist())) as unknown[];
    expect(nets.length).toBeGreaterThan(0);
    await page.screenshot({ path: `${shots}/${size.name}-pcb.png` });
    // Checked last, so that it covers the held phase, the loading and the finished view.
    expect(errors).toEqual([]);
    await page.context().close();
  });
}
