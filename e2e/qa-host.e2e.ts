import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { shotDir, useBrowser } from './browser';
import { openDevHost } from './dev-host';

const browser = useBrowser();

const rect = (frame: Page | Frame, id: string) =>
  frame.evaluate((id: string) => {
    const r = document.getElementById(id)!.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, height: r.height, width: r.width };
  }, id);

test('on a phone the host gives the workbench most of the screen and stacks its panels below', async () => {
  const { page } = browser();
  const frame = await openDevHost(page, undefined, { width: 360, height: 640 });
  const host = await rect(page, 'host-frame');
  const side = await rect(page, 'host-side');
  const canvas = await rect(frame, 'viewport');
  expect(host.height).toBeGreaterThanOrEqual(0.75 * 640);
  expect(host.width).toBeGreaterThanOrEqual(350);
  expect(side.top).toBeGreaterThanOrEqual(host.bottom);
  expect(canvas.height).toBeGreaterThan(200);
});

type W = { VelkorSim: any };

/** The client box of an element of the frame, in the frame's pixels. */
const boxOf = (frame: Frame, selector: string) =>
  frame.evaluate((s: string) => {
    const r = document.querySelector(s)!.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, selector);

/** The visible area of the canvas: the viewport's client box without its scroll bars. */
const visibleCanvas = (frame: Frame) =>
  frame.evaluate(() => {
    const vp = document.getElementById('viewport')!;
    const r = vp.getBoundingClientRect();
    const left = r.left + vp.clientLeft;
    const top = r.top + vp.clientTop;
    return { left, top, right: left + vp.clientWidth, bottom: top + vp.clientHeight };
  });

/** The canvas point under a point of the frame. */
const canvasAt = (frame: Frame, x: number, y: number) =>
  frame.evaluate(
    ([x, y]) => {
      const s = document.getElementById('scene')!.getBoundingClientRect();
      const z = (window as unknown as W).VelkorSim._sim.editor.zoom;
      return { x: (x - s.left) / z, y: (y - s.top) / z };
    },
    [x, y] as [number, number],
  );

const zoomOf = (frame: Frame) => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.zoom as number);

test('on a desk through the host: a new LED lands in view, zoom keeps its anchor, the toolbar holds still', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, 'uno', { width: 1366, height: 800 });
  const at = await page.evaluate(() => {
    const r = document.getElementById('host-frame')!.getBoundingClientRect();
    return { x: r.left, y: r.top };
  });
  expect(await frame.isVisible('#serial-panel')).toBe(true);
  const canvasTop = () => boxOf(frame, '#viewport').then((b) => b.top);
  const top0 = await canvasTop();

  // "+ LED": the whole LED, legs and all, shows inside the visible canvas; selecting it moves nothing.
  await frame.click('#palette .chip[data-type="led"]');
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.parts.get('p1')?.isPlaced === true)).toBe(true);
  await expect
    .poll(async () => {
      const led = await boxOf(frame, '.part[data-pid="p1"]');
      const view = await visibleCanvas(frame);
      return led.left >= view.left && led.right <= view.right && led.top >= view.top && led.bottom <= view.bottom;
    })
    .toBe(true);
  expect(await frame.isVisible('#btn-del-part')).toBe(true);
  expect(Math.abs((await canvasTop()) - top0)).toBeLessThanOrEqual(1);
  await mkdir(shotDir, { recursive: true });
  await page.screenshot({ path: join(shotDir, 'desk-new-led.png') });

  // Deselect, then Run and Stop: the canvas's top edge stays put.
  await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.selectPart(null));
  await expect.poll(() => frame.isVisible('#btn-del-part')).toBe(false);
  expect(Math.abs((await canvasTop()) - top0)).toBeLessThanOrEqual(1);
  await page.click('#host-run');
  await expect.poll(() => frame.locator('#status').textContent()).toMatch(/^running/);
  expect(Math.abs((await canvasTop()) - top0)).toBeLessThanOrEqual(1);
  await frame.click('#btn-stop');
  await expect.poll(() => frame.locator('#status').textContent()).not.toMatch(/^running/);
  expect(Math.abs((await canvasTop()) - top0)).toBeLessThanOrEqual(1);

  // Ctrl + wheel over pin 13 (scrolled into sight first): the pin stays under the pointer.
  await frame.evaluate(() => document.getElementById('viewport')!.scrollTo(0, 0));
  const pin = await boxOf(frame, '.pin-dot[data-part="board"][data-pin="13"]');
  const z0 = await zoomOf(frame);
  await page.mouse.move(at.x + pin.x, at.y + pin.y);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -200);
  await page.keyboard.up('Control');
  await expect.poll(() => zoomOf(frame)).toBeGreaterThan(z0 * 1.2);
  const moved = await boxOf(frame, '.pin-dot[data-part="board"][data-pin="13"]');
  expect(Math.hypot(moved.x - pin.x, moved.y - pin.y)).toBeLessThanOrEqual(2);

  // The zoom buttons keep the canvas point at the view's centre (away from the canvas's
  // edges, where the scroll cannot follow).
  await frame.evaluate(() => document.getElementById('viewport')!.scrollTo(500, 400));
  const view = await visibleCanvas(frame);
  const mid = { x: (view.left + view.right) / 2, y: (view.top + view.bottom) / 2 };
  for (const id of ['#btn-zoom-in', '#btn-zoom-out', '#btn-zoom-out']) {
    const before = await canvasAt(frame, mid.x, mid.y);
    const z = await zoomOf(frame);
    await frame.click(id);
    await expect.poll(() => zoomOf(frame)).not.toBe(z);
    const after = await canvasAt(frame, mid.x, mid.y);
    const zn = await zoomOf(frame);
    expect(Math.hypot((after.x - before.x) * zn, (after.y - before.y) * zn)).toBeLessThanOrEqual(2);
  }
  await page.screenshot({ path: join(shotDir, 'desk-zoomed.png') });
  await page.close();
});

test('on a phone through the host: pinch zooms about the fingers, the serial bar fits, a tap arms the nearest pin', async () => {
  const page = await browser().context.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  const frame = await openDevHost(page, 'uno', { width: 390, height: 844 });
  const at = await page.evaluate(() => {
    const r = document.getElementById('host-frame')!.getBoundingClientRect();
    return { x: r.left, y: r.top };
  });
  const touch = (type: string, points: Array<[number, number]>) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: points.map(([x, y], id) => ({ x: at.x + x, y: at.y + y, id, radiusX: 8, radiusY: 8 })),
    });

  // The frame fills what the host's bar leaves, so the workbench's send field shows on the first screen.
  const send = await page.evaluate(() => {
    const f = document.getElementById('host-frame') as HTMLIFrameElement;
    const r = f.contentDocument!.getElementById('serial-in')!.getBoundingClientRect();
    return f.getBoundingClientRect().top + r.bottom;
  });
  expect(send).toBeLessThanOrEqual(844);

  // Clear, Export and Plot sit inside the screen, each the element found under its centre.
  for (const id of ['serial-clear', 'serial-export', 'serial-plot']) {
    const b = await boxOf(frame, `#${id}`);
    expect(b.left, id).toBeGreaterThanOrEqual(0);
    expect(b.right, id).toBeLessThanOrEqual(390);
    expect(await frame.evaluate(([x, y]) => document.elementFromPoint(x, y)?.id, [b.x, b.y] as [number, number])).toBe(id);
  }

  // A tap 4 px off pin 13, across the header from its neighbours, arms pin 13 at once, and its
  // name shows beside it (a tap between two pins asks which: the phone road test covers that).
  const p13 = await boxOf(frame, '.pin-dot[data-part="board"][data-pin="13"]');
  const p12 = await boxOf(frame, '.pin-dot[data-part="board"][data-pin="12"]');
  const d = Math.hypot(p12.x - p13.x, p12.y - p13.y);
  const tap: [number, number] = [p13.x - ((p12.y - p13.y) / d) * 4, p13.y + ((p12.x - p13.x) / d) * 4];
  await touch('touchStart', [tap]);
  await touch('touchEnd', []);
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.pendingPin?.pin)).toBe('13');
  const tag = await frame.evaluate(() => {
    const dot = document.querySelector('.pin-dot.start')!;
    const cs = getComputedStyle(dot, '::after');
    const z = (window as unknown as W).VelkorSim._sim.editor.zoom as number;
    return { text: cs.content, size: parseFloat(cs.fontSize) * z };
  });
  expect(tag.text).toBe('"13"');
  expect(tag.size).toBeGreaterThanOrEqual(13);
  await mkdir(shotDir, { recursive: true });
  await page.screenshot({ path: join(shotDir, 'phone-armed-pin.png') });
  await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.cancelWire());

  // Two fingers spread apart: the zoom grows and the canvas point between them stays there.
  const view = await visibleCanvas(frame);
  const mid: [number, number] = [(view.left + view.right) / 2, view.top + 60];
  const before = await canvasAt(frame, ...mid);
  const z0 = await zoomOf(frame);
  await touch('touchStart', [
    [mid[0] - 30, mid[1]],
    [mid[0] + 30, mid[1]],
  ]);
  for (let k = 1; k <= 6; k++)
    await touch('touchMove', [
      [mid[0] - 30 - 5 * k, mid[1]],
      [mid[0] + 30 + 5 * k, mid[1]],
    ]);
  await touch('touchEnd', []);
  await expect.poll(() => zoomOf(frame)).toBeGreaterThan(z0 * 1.3);
  const z1 = await zoomOf(frame);
  const after = await canvasAt(frame, ...mid);
  expect(Math.hypot((after.x - before.x) * z1, (after.y - before.y) * z1)).toBeLessThanOrEqual(2);
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.pendingPin)).toBeNull();

  // Two fingers moving together pan: the canvas point between them follows them, the zoom stays.
  const lower: [number, number] = [mid[0], mid[1] + 120];
  const held = await canvasAt(frame, ...lower);
  await touch('touchStart', [
    [lower[0] - 40, lower[1]],
    [lower[0] + 40, lower[1]],
  ]);
  for (let k = 1; k <= 6; k++)
    await touch('touchMove', [
      [lower[0] - 40, lower[1] - 12 * k],
      [lower[0] + 40, lower[1] - 12 * k],
    ]);
  await touch('touchEnd', []);
  expect(await zoomOf(frame)).toBeCloseTo(z1, 6);
  const panned = await canvasAt(frame, lower[0], lower[1] - 72);
  expect(Math.hypot((panned.x - held.x) * z1, (panned.y - held.y) * z1)).toBeLessThanOrEqual(2);

  // Running shows a toast; it leaves the newest serial line in sight.
  await page.click('#host-run');
  await expect.poll(() => frame.evaluate(() => document.getElementById('toast')!.classList.contains('open'))).toBe(true);
  await expect.poll(() => frame.evaluate(() => (document.getElementById('serial-view')!.textContent ?? '').split('\n').length)).toBeGreaterThan(1);
  const clear = await frame.evaluate(() => {
    const t = document.getElementById('toast')!.getBoundingClientRect();
    // The log scrolls to its end: the newest line is the text's last line box.
    const range = document.createRange();
    range.selectNodeContents(document.getElementById('serial-view')!);
    const lines = range.getClientRects();
    const last = lines[lines.length - 1];
    const view = document.getElementById('serial-view')!.getBoundingClientRect();
    return { overlap: t.bottom > Math.max(last.top, view.top) && t.top < Math.min(last.bottom, view.bottom), shown: last.bottom <= view.bottom + 1 };
  });
  expect(clear).toEqual({ overlap: false, shown: true });
  await page.screenshot({ path: join(shotDir, 'phone-toast.png') });
  await page.close();
});
