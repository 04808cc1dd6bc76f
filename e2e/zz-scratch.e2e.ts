/*
 * Drives the development host at phone size: it adds a servo from the palette, then taps PCB,
 * saving a screenshot after each. It asserts nothing and fails when a step throws or times out.
 */
import { test } from 'vitest';
import { useBrowser } from './browser';
import { freshPage, openDevHost } from './dev-host';
const browser = useBrowser();
test('scratch', async () => {
  const phone = await freshPage(browser(), { width: 390, height: 844, touch: true });
  const f2 = await openDevHost(phone, 'uno');
  await f2.evaluate(() => (window as any).VelkorSim._sim.addFromPalette('servo'));
  await f2.waitForTimeout(800);
  await phone.screenshot({ path: '/tmp/65/phone-servo.png' });
  await f2.locator('text=PCB').first().tap();
  await f2.waitForTimeout(1500);
  await phone.screenshot({ path: '/tmp/65/phone-pcb.png' });
  await phone.context().close();
});
