/*
 * Checks with real mouse events how the editor tells working a part's control from dragging the
 * part. Each test opens a fresh desk page in a shared browser session, adds one part at 650, 200,
 * and presses, moves and releases at points computed from its box on screen. The outcome is then
 * read from the editor's own record of position and value.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './browser';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(async () => {
  // The optional call covers a browser that failed to open, when session was never set.
  await session?.close();
});

type W = { VelkorSim: any };

async function openDesk(): Promise<Page> {
  const page = await session.context.newPage();
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto(`${inject('baseUrl')}/sim/index.html`);
  await page.waitForFunction(() => !!(window as unknown as W).VelkorSim);
  return page;
}

const partState = (page: Page, id: string) =>
  page.evaluate((id) => {
    const p = (window as unknown as W).VelkorSim._sim.editor.parts.get(id);
    return { x: p.x as number, y: p.y as number, value: p.el.value as unknown };
  }, id);

/**
 * The box is in screen pixels, as the mouse needs, whereas partState gives the editor's own
 * coordinates; the two must not be mixed.
 */
const boxOf = (page: Page, id: string) =>
  page.evaluate((id) => {
    const r = (window as unknown as W).VelkorSim._sim.editor.parts.get(id).wrapper.getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  }, id);

test('with a mouse, turning a knob turns it without carrying the part; held still, the part moves', async () => {
  const page = await openDesk();
  await page.evaluate(() => (window as unknown as W).VelkorSim.addPart('potentiometer', 650, 200));
  const b = await boxOf(page, 'p1');
  const cx = b.x + b.w / 2;
  const cy = b.y + b.h * 0.4;
  // The press starts up and right of the chosen centre and the moves pass its right side to the
  // lower right, so the pointer sweeps an arc clockwise around it.
  await page.mouse.move(cx + 20, cy - 20);
  await page.mouse.down();
  await page.mouse.move(cx + 30, cy, { steps: 5 });
  await page.mouse.move(cx + 25, cy + 25, { steps: 5 });
  await page.mouse.up();
  const turned = await partState(page, 'p1');
  expect(turned).toMatchObject({ x: 650, y: 200 });
  expect(turned.value).not.toBe(512);

  await page.mouse.move(cx, cy);
  await page.mouse.down();
  // The half second without movement separates this drag from the first one: the same part,
  // pressed and moved at once, had to stay in place.
  await page.waitForTimeout(500);
  await page.mouse.move(cx + 120, cy + 60, { steps: 8 });
  await page.mouse.up();
  const moved = await partState(page, 'p1');
  expect(moved.x).toBeGreaterThan(650);
  expect(moved.y).toBeGreaterThan(200);
  await page.close();
});

test('with a mouse, a part without controls still moves as soon as it is dragged', async () => {
  const page = await openDesk();
  await page.evaluate(() => (window as unknown as W).VelkorSim.addPart('led', 650, 200));
  const b = await boxOf(page, 'p1');
  await page.mouse.move(b.x + b.w / 2, b.y + b.h / 4);
  await page.mouse.down();
  // No pause comes between press and move, so the drag itself must carry the part.
  await page.mouse.move(b.x + b.w / 2 + 100, b.y + b.h / 4 + 50, { steps: 8 });
  await page.mouse.up();
  expect((await partState(page, 'p1')).x).toBeGreaterThan(650);
  await page.close();
});

test('with a mouse, a push button held down past the long press stays pressed until released', async () => {
  const page = await openDesk();
  await page.evaluate(() => (window as unknown as W).VelkorSim.addPart('pushbutton', 650, 200));
  const b = await boxOf(page, 'p1');
  const pressed = () => page.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.parts.get('p1').el.pressed);
  await page.mouse.move(b.x + b.w / 2, b.y + b.h / 2);
  await page.mouse.down();
  // This hold is longer than the 500 ms that let the knob's part be moved, yet the button must
  // stay pressed and its part in place.
  await page.waitForTimeout(700);
  expect(await pressed()).toBe(true);
  await page.mouse.up();
  expect(await pressed()).toBe(false);
  expect(await partState(page, 'p1')).toMatchObject({ x: 650, y: 200 });
  await page.close();
});
