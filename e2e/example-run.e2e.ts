// An example chosen in the project panel runs its own program through the
// development host: its fixture is built, not the blink that ran before it.
import { mkdirSync } from 'node:fs';
import type { Frame } from 'playwright-core';
import { expect, test } from 'vitest';
import { panelTexts as T } from '../sim/project/panel/texts';
import { useBrowser } from './browser';
import { freshPage, openDevHost } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/shots/example-run';
mkdirSync(shots, { recursive: true });

type W = { VelkorSim: any };
const partValue = (frame: Frame, id: string) => frame.evaluate((id) => (window as unknown as W).VelkorSim._sim.editor.parts.get(id)?.el.value === true, id);

test('Use "Button + LED", run, press: the LED on pin 8 lights; an example with no image says so', async () => {
  const page = await freshPage(browser(), { width: 1366, height: 800 });
  const frame = await openDevHost(page, 'uno');
  // The host's blink runs first, as after a first try.
  await page.click('#host-run');
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.engine.running)).toBe(true);

  await frame.evaluate(() => (window as unknown as W).VelkorSim.openProject('templates'));
  await frame.click(`#project .pj-example:has-text("Button + LED") button:text-is("${T.use}")`);
  await page.locator('#host-log', { hasText: 'Imported the project Button + LED' }).waitFor();
  await expect.poll(() => page.inputValue('#host-fixture')).toBe('example-button-led');
  await frame.click('#btn-run');
  await page.locator('#host-log', { hasText: 'Built example-button-led' }).waitFor();
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.project?.name)).toBe('Button + LED');
  expect(await partValue(frame, 'p3')).toBe(false);

  const r = await frame.evaluate(() => {
    const b = (window as unknown as W).VelkorSim._sim.editor.parts.get('p1').wrapper.getBoundingClientRect();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  });
  const at = (await page.locator('#host-frame').boundingBox())!;
  await page.mouse.move(at.x + r.x, at.y + r.y);
  await page.mouse.down();
  await expect.poll(() => partValue(frame, 'p3'), { timeout: 10_000 }).toBe(true);
  await page.screenshot({ path: `${shots}/button-led-pressed.png` });
  await page.mouse.up();
  await expect.poll(() => partValue(frame, 'p3'), { timeout: 10_000 }).toBe(false);

  // The servo example has no committed image: the host says so and runs nothing else.
  await frame.evaluate(() => (window as unknown as W).VelkorSim.openProject('templates'));
  await frame.click(`#project .pj-example:has-text("Servo with a knob") button:text-is("${T.use}")`);
  await page.locator('#host-log', { hasText: 'Imported the project Servo with a knob' }).waitFor();
  await expect.poll(() => page.inputValue('#host-fixture')).toBe('');
  await frame.click('#btn-run');
  await expect.poll(() => frame.locator('#toast').textContent()).toContain('No firmware is built for Servo with a knob');
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.engine.running)).toBe(false);
  await page.screenshot({ path: `${shots}/servo-no-image.png` });
  await page.context().close();
});

test('the traffic-light example draws its three lights apart', async () => {
  const page = await freshPage(browser(), { width: 1366, height: 800 });
  const frame = await openDevHost(page, 'uno');
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.useTemplate('traffic-light', 'scene'))).toEqual({ ok: true });
  const boxes = await frame.evaluate(() =>
    ['p1', 'p3', 'p5'].map((id) => {
      const r = (window as unknown as W).VelkorSim._sim.editor.parts.get(id).wrapper.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    }),
  );
  for (let i = 1; i < boxes.length; i++) expect(boxes[i].top).toBeGreaterThanOrEqual(boxes[i - 1].bottom);
  await page.screenshot({ path: `${shots}/traffic-light.png` });
  await page.context().close();
});
