// The "Bench" tab in Chromium: the wired circuit drawn live in WebGL, picked,
// pointed at and driven, at desk and phone sizes.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { freshPage, openCleanUnoHost, wireBlink } from './dev-host';
import { decodePng } from './png';

const browser = useBrowser();
type W = { VelkorSim: any };
const shots = '/tmp/87';
mkdirSync(shots, { recursive: true });

/** The blink circuit, a servo on pin 9 and a button on pin 2; answers the LED's id. */
async function wireBench(frame: Frame): Promise<string> {
  const led = await wireBlink(frame);
  await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    const s = api.addPart('servo', 560, 300);
    api.wire({ part: 'board', pin: '9' }, { part: s.id, pin: 'PWM' });
    api.wire({ part: 'board', pin: '5V' }, { part: s.id, pin: 'V+' });
    api.wire({ part: 'board', pin: 'GND.2' }, { part: s.id, pin: 'GND' });
    const b = api.addPart('pushbutton', 700, 240);
    api.wire({ part: b.id, pin: '1.l' }, { part: 'board', pin: '2' });
    api.wire({ part: b.id, pin: '2.l' }, { part: 'board', pin: 'GND.3' });
  });
  return led;
}

async function openBench(page: Page, size: { width: number; height: number; touch?: boolean }): Promise<{ frame: Frame; led: string }> {
  const frame = await openCleanUnoHost(page, size);
  const led = await wireBench(frame);
  if (size.touch) await frame.locator('#view-bench').tap();
  else await frame.locator('#view-bench').click();
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.bench.buffers)).toBeGreaterThan(0);
  return { frame, led };
}

/** The canvas's screenshot as pixels, with its box on the page. */
async function canvasPixels(frame: Frame) {
  const el = frame.locator('#benchview .v3-canvas');
  const png = await el.screenshot();
  return decodePng(png);
}

test('the Bench tab draws the wired circuit with its counts, at desk and phone sizes', async () => {
  for (const size of [
    { width: 1366, height: 800 },
    { width: 390, height: 844, touch: true },
  ]) {
    const page = await freshPage(browser(), size);
    const { frame } = await openBench(page, size);
    const v = await frame.evaluate(() => {
      const b = (window as unknown as W).VelkorSim._sim.edaCtl.bench;
      return { glReady: b.glReady, stats: b.model.stats, buffers: b.buffers, msg: document.querySelector('#benchview .v3-msg')!.textContent };
    });
    expect(v.glReady).toBe(true);
    expect(v.msg).toBe('');
    expect(v.stats).toMatchObject({ parts: 5, wires: 8 });
    expect(v.stats.pins).toBeGreaterThan(30);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shots}/bench-${size.width}.png` });
    const px = await canvasPixels(frame);
    const colours = new Set<number>();
    for (let i = 0; i < px.px.length; i += 4 * 97) colours.add((px.px[i] << 16) | (px.px[i + 1] << 8) | px.px[i + 2]);
    expect(colours.size).toBeGreaterThan(50);
    const foot = await frame.locator('#benchview .v3-foot').textContent();
    expect(foot).toContain('5 parts · 8 wires');
    await page.context().close();
  }
});
