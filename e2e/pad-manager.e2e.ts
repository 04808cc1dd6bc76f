// The Pad & Net Manager through the development host, as a new user reaches it:
// an Uno with a blink LED and its resistor placed on the PCB, the panel opened
// from the quick tools' PCB workspace, a net routed and unrouted, a pin marked
// NC and cleared, and Escape; then the same on a touch phone.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { freshPage, openFreshDevHost, openPadManager, wireBlink } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/82';
mkdirSync(shots, { recursive: true });

type W = { VelkorSim: any };

const panelShown = (frame: Frame) => frame.evaluate(() => !!document.getElementById('padmgr') && !document.getElementById('padmgr')!.hidden);
const netRow = (frame: Frame, net: string) => frame.locator(`#padmgr .pdm-net[data-net="${net}"]`);
const badgesOf = (frame: Frame, net: string) => netRow(frame, net).locator('.pdm-badge').allTextContents();
const panelButton = (frame: Frame, text: string) =>
  frame.locator('#padmgr button').filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).first();

/** The blink circuit placed on the PCB and the PCB view shown; answers the LED's part id. */
async function blinkOnPcb(frame: Frame, touch: boolean): Promise<string> {
  const led = await wireBlink(frame);
  if (touch) await frame.locator('#view-pcb').tap();
  else await frame.click('#view-pcb');
  await frame.locator('#pcbview .p-svg').waitFor();
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.eda.placePcb())).toBe(true);
  return led;
}

/** The nets of the LED's pads, read from its row of the parts column. */
async function ledNets(frame: Frame, led: string): Promise<string[]> {
  const row = frame.locator(`#padmgr .pdm-part[data-part="${led}"]`);
  if ((await row.getAttribute('aria-expanded')) !== 'true') await row.click();
  return frame.locator('#padmgr .pdm-part-body .pdm-padnet').allTextContents();
}

/** The editor's auto-route shows its result in a message; the user reads it and presses OK. */
async function closeRouteMessage(frame: Frame, touch: boolean): Promise<void> {
  const ok = frame.locator('.ws-dlg .ws-dlg-btns .chip.primary');
  await ok.waitFor();
  if (touch) await ok.tap();
  else await ok.click();
  await expect.poll(() => frame.locator('.ws-dlg').count()).toBe(0);
}

test('on a desk: the LED nets with their badges, route and unroute a net, NC and Un-NC, Escape', async () => {
  const page: Page = await browser().context.newPage();
  const frame = await openFreshDevHost(page, { width: 1366, height: 800 }, 'padmgr-desk');
  const led = await blinkOnPcb(frame, false);
  await openPadManager(frame, false);

  const nets = await ledNets(frame, led);
  expect(nets).toHaveLength(2);
  for (const net of nets) expect((await badgesOf(frame, net)).some((b) => /^\d+ open$/.test(b))).toBe(true);
  await page.screenshot({ path: `${shots}/desk-open.png` });

  // The LED's anode net (to the resistor) is routed from its row.
  const anode = nets.find((n) => !/GND/i.test(n))!;
  await netRow(frame, anode).click();
  await panelButton(frame, 'Route net').click();
  await closeRouteMessage(frame, false);
  await expect.poll(() => badgesOf(frame, anode)).toContain('routed');
  const tracksOn = () => frame.evaluate((n) => (window as unknown as W).VelkorSim._sim.edaDoc.pcb.tracks.filter((t: { net: string }) => t.net === n).length, anode);
  expect(await tracksOn()).toBeGreaterThan(0);
  await page.screenshot({ path: `${shots}/desk-routed.png` });

  await panelButton(frame, 'Unroute').click();
  await page.screenshot({ path: `${shots}/desk-unrouted.png` });
  expect(await tracksOn()).toBe(0);
  expect(await frame.evaluate(() => document.getElementById('toast')?.textContent)).toMatch(/^Removed \d+ copper objects? on /);
  await expect.poll(() => badgesOf(frame, anode)).toContain('1 open');
  // One undo brings the copper back, and the panel follows.
  await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.undo());
  await expect.poll(tracksOn).toBeGreaterThan(0);
  await expect.poll(() => badgesOf(frame, anode)).toContain('routed');

  // NC on the LED's first pad marks its pin on the schematic; Un-NC clears it.
  const ncOf = () => frame.evaluate((id) => Object.keys((window as unknown as W).VelkorSim._sim.edaDoc.schem.nc).filter((k) => k.startsWith(`${id}:`)), led);
  await ledNets(frame, led);
  const firstPad = frame.locator('#padmgr .pdm-part-body .pdm-pad').first();
  await firstPad.locator('.pdm-ncbtn').click();
  await expect.poll(ncOf).toHaveLength(1);
  await expect.poll(() => frame.locator('#padmgr .pdm-part-body .pdm-pad').first().locator('.pdm-nc').count()).toBe(1);
  await page.screenshot({ path: `${shots}/desk-nc.png` });
  await frame.locator('#padmgr .pdm-part-body .pdm-pad').first().locator('.pdm-ncbtn', { hasText: 'Un-NC' }).click();
  await expect.poll(ncOf).toHaveLength(0);

  // Escape closes the panel and lets the highlight go.
  if ((await netRow(frame, anode).getAttribute('aria-pressed')) !== 'true') await netRow(frame, anode).click();
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.sel.net)).toBe(anode);
  await page.keyboard.press('Escape');
  await expect.poll(() => panelShown(frame)).toBe(false);
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.sel.net)).toBeNull();
  await page.close();
});

test('on a phone: the panel fills the screen, a tapped net routes, NC is a finger target, the close button', async () => {
  const page = await freshPage(browser(), { width: 390, height: 844, touch: true });
  const frame = await openFreshDevHost(page, { width: 390, height: 844 }, 'padmgr-phone');
  const led = await blinkOnPcb(frame, true);
  await openPadManager(frame, true);
  const fills = await frame.evaluate(() => {
    const r = document.querySelector('#padmgr .pdm-box')!.getBoundingClientRect();
    return [r.left, r.top, r.width - innerWidth, r.height - innerHeight];
  });
  expect(fills).toEqual([0, 0, 0, 0]);
  await page.screenshot({ path: `${shots}/phone-open.png` });

  const nets = await ledNets(frame, led);
  const anode = nets.find((n) => !/GND/i.test(n))!;
  const ncHeight = (await frame.locator('#padmgr .pdm-ncbtn').first().boundingBox())!.height;
  expect(ncHeight).toBeGreaterThanOrEqual(44);
  await netRow(frame, anode).tap();
  const route = panelButton(frame, 'Route net');
  await route.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/phone-net.png` });
  await route.tap();
  await closeRouteMessage(frame, true);
  await expect.poll(() => badgesOf(frame, anode)).toContain('routed');
  await page.screenshot({ path: `${shots}/phone-routed.png` });

  await frame.locator('#pdm-close').tap();
  await expect.poll(() => panelShown(frame)).toBe(false);
  await page.close();
});
