// Readers that once hung the page, in Chromium: a scene whose nextId is 1e300
// and a serial paste of a million characters on the Pico. The bounds below are
// hang guards; the measured times are printed.
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openDevHost } from './dev-host';

const browser = useBrowser();

type W = { VelkorSim: any };

async function run(page: Page, frame: Frame, fixture: string): Promise<void> {
  await page.selectOption('#host-fixture', fixture);
  await page.click('#host-run');
  await expect.poll(() => frame.locator('#status').textContent()).toMatch(/^running/);
}

test('setScene of a scene with nextId 1e300 settles, and three added LEDs get three plain ids', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, 'uno', { width: 1366, height: 800 });
  const seen = await frame.evaluate(async () => {
    const api = (window as unknown as W).VelkorSim;
    const t0 = performance.now();
    const ok = await Promise.race([
      api.setScene('{"parts":[{"id":"p1","type":"led","x":300,"y":320}],"nextId":1e300}'),
      new Promise((done) => setTimeout(() => done('hung'), 5000)),
    ]);
    const ms = performance.now() - t0;
    const ids = [0, 1, 2].map((i) => api.addPart('led', 400 + 60 * i, 320).id as string);
    const boxes = document.querySelectorAll('.part[data-pid^="p"]').length;
    return { ok, ms, ids, boxes, nextId: JSON.parse(api.getScene()).nextId };
  });
  console.log(`setScene with nextId 1e300 settled in ${seen.ms.toFixed(1)} ms`);
  expect(seen).toMatchObject({ ok: true, ids: ['p2', 'p3', 'p4'], boxes: 4, nextId: 5 });
  expect(seen.ms).toBeLessThan(1000);
  await page.close();
});

test('serialIn of a million characters on the Pico page returns at once and leaves 4096 waiting', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, 'pico', { width: 1366, height: 800 });
  await run(page, frame, 'io-usb-cdc');
  const seen = await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    const text = 'x'.repeat(1_000_000);
    const t0 = performance.now();
    api.serialIn(text);
    const ms = performance.now() - t0;
    return { ms, queued: api._sim.engine.cdc.queued as number, logged: api._sim.engine.uartLog.length as number };
  });
  console.log(`serialIn of 1,000,000 characters on the Pico returned in ${seen.ms.toFixed(1)} ms`);
  expect(seen.queued).toBeLessThanOrEqual(4096);
  expect(seen.queued).toBeGreaterThan(4000);
  expect(seen.logged).toBeLessThanOrEqual(600);
  expect(seen.ms).toBeLessThan(1000);
  await page.close();
});
