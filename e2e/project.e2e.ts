// The starter sketch and the circuit diagram in Chromium, through the development host.
import { expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { useBrowser } from './browser';
import { openDevHost } from './dev-host';

const browser = useBrowser();
type W = { VelkorSim: any };

async function wireBlink(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    const r = api.addPart('resistor', 560, 80);
    const led = api.addPart('led', 700, 60);
    api.wire({ part: 'board', pin: '13' }, { part: r.id, pin: '1' });
    api.wire({ part: r.id, pin: '2' }, { part: led.id, pin: 'A' });
    api.wire({ part: led.id, pin: 'C' }, { part: 'board', pin: 'GND.1' });
  });
}

test('the code button asks for wiring first, then brings the sketch of a wired LED to the host', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, 'uno', { width: 1366, height: 800 });
  await frame.click('#btn-code');
  await expect.poll(() => frame.locator('#toast').textContent()).toBe('Wire a part to a board pin first, then make the code');
  expect(await page.locator('#host-code').textContent()).toBe('');
  await wireBlink(frame);
  await frame.click('#btn-code');
  await expect.poll(() => page.locator('#host-code').textContent()).toContain('const int LED = 13;');
  expect(await page.locator('#host-log').textContent()).toContain('Generated code received');
  // Inside a frame the code box stays closed: the parent shows the code.
  expect(await frame.locator('#codebox').evaluate((el) => el.classList.contains('open'))).toBe(false);
  await page.screenshot({ path: '/tmp/shots/packages/host-code.png' });
  await page.close();
});
