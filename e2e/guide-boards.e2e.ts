// The guide's one-tap blink on each family of board the development host offers:
// wired by the guide, built by the host's default blink, the external LED blinks.
import { mkdirSync } from 'node:fs';
import type { Frame } from 'playwright-core';
import { expect, test } from 'vitest';
import { useBrowser } from './browser';
import { freshPage, openDevHost } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/shots/guide-boards';
mkdirSync(shots, { recursive: true });

/** The lit state of every LED the canvas shows (the external ones: the board's own is drawn by the board). */
const ledsLit = (frame: Frame) =>
  frame.evaluate(() => {
    const sim = (window as unknown as { VelkorSim: { _sim: { editor: { parts: Map<string, { type: string; el: { value?: unknown } }> } } } })
      .VelkorSim._sim;
    return [...sim.editor.parts.values()].filter((p) => p.type === 'led').map((p) => p.el.value === true);
  });

test.each([
  ['uno', 'pin 13'],
  ['mega', 'pin 13'],
  ['pico', 'pin GP15'],
  ['esp32', 'pin D4'],
])('on the %s the guide wires the blink to %s and the built program blinks that LED', async (board, pin) => {
  const page = await freshPage(browser(), { width: 1366, height: 800 });
  const frame = await openDevHost(page, board);
  await frame.locator('#btn-guide').click();
  await frame.locator('#guide button', { hasText: 'Wire a blink circuit' }).click();
  await expect.poll(() => frame.locator('#toast').textContent()).toContain(`resistor to ${pin},`);
  await frame.locator('#guide button', { hasText: 'Simulate' }).click();
  await expect.poll(() => frame.locator('#guide .guide-progress').textContent(), { timeout: 20_000 }).toBe('5 of 5 done');
  await expect.poll(() => ledsLit(frame), { timeout: 20_000 }).toEqual([true]);
  await page.screenshot({ path: `${shots}/${board}-lit.png` });
  await expect.poll(() => ledsLit(frame), { timeout: 20_000 }).toEqual([false]);
  await page.context().close();
});
