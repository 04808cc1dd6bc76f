import { describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';

interface ScenePart {
  id: string;
  type: string;
  x: number;
  y: number;
  rot?: number;
  mir?: string;
}
interface SceneWire {
  a: { part: string; pin: string };
  b: { part: string; pin: string };
}

const browser = useBrowser();

type W = { velkorTest: any };

async function openEditor(page: Page): Promise<void> {
  await page.goto(`${inject('baseUrl')}/e2e/pages/editor.html`);
  await page.waitForFunction(() => !!(window as unknown as W).velkorTest);
  await page.evaluate(() => (window as unknown as W).velkorTest.ready);
}

const scene = (page: Page) =>
  page.evaluate(() => JSON.parse((window as unknown as W).velkorTest.editor.serialize())) as Promise<{
    parts: ScenePart[];
    wires: SceneWire[];
  }>;

const partsOf = async (page: Page) => (await scene(page)).parts.map((p) => [p.id, p.type, p.x, p.y, p.rot ?? 0, p.mir ?? '']);
const wiresOf = async (page: Page) => (await scene(page)).wires.map((w) => `${w.a.part}:${w.a.pin}-${w.b.part}:${w.b.pin}`);

/** Screen point of a pin's dot. */
const pinAt = (page: Page, part: string, pin: string) =>
  page.evaluate(
    ([part, pin]) => {
      const ed = (window as unknown as W).velkorTest.editor;
      const p = ed.pinPos(part, pin);
      const r = ed.scene.getBoundingClientRect();
      return { x: r.left + p.x * ed.zoom, y: r.top + p.y * ed.zoom };
    },
    [part, pin],
  );

/** Screen point a little above the middle of a part's box (clear of its pins). */
const bodyOf = (page: Page, id: string) =>
  page.evaluate((id) => {
    const ed = (window as unknown as W).velkorTest.editor;
    const b = ed.partBounds(ed.parts.get(id));
    const r = ed.scene.getBoundingClientRect();
    return { x: r.left + b.cx * ed.zoom, y: r.top + (b.y + b.h * 0.35) * ed.zoom };
  }, id);

async function mouseDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 8 });
  await page.mouse.up();
}

/** Lets the undo history take its step (it waits for a quiet spell after each edit). */
const quiet = (page: Page) => page.waitForTimeout(420);

describe('the circuit editor in Chromium', () => {
  test('place, drag, wire by pointer, rotate, mirror, delete, undo and redo', async () => {
    const { page } = browser();
    await openEditor(page);
    await page.evaluate(() => {
      const { editor, sim } = (window as unknown as W).velkorTest;
      editor.addPart('led', 200, 400);
      editor.addPart('resistor', 500, 420);
      sim.sceneChanged();
      return Promise.all([...editor.parts.values()].map((p: { placed: Promise<void> }) => p.placed));
    });
    expect(await partsOf(page)).toEqual([
      ['p1', 'led', 200, 400, 0, ''],
      ['p2', 'resistor', 500, 420, 0, ''],
    ]);
    await quiet(page);

    // Drags snap to the 10 px grid.
    await mouseDrag(page, await bodyOf(page, 'p1'), 103, 48);
    await mouseDrag(page, await bodyOf(page, 'p2'), -31, 62);
    expect(await partsOf(page)).toEqual([
      ['p1', 'led', 300, 450, 0, ''],
      ['p2', 'resistor', 470, 480, 0, ''],
    ]);
    await quiet(page);

    // LED "A" to resistor "1" by two taps.
    const a = await pinAt(page, 'p1', 'A');
    await page.mouse.click(a.x, a.y);
    expect(await page.locator('#scene.wiring').count()).toBe(1);
    const r1 = await pinAt(page, 'p2', '1');
    await page.mouse.click(r1.x, r1.y);
    expect(await wiresOf(page)).toEqual(['p1:A-p2:1']);

    // Resistor "2" to board "13" by a drag from pin to pin, released a little off the dot.
    const r2 = await pinAt(page, 'p2', '2');
    const b13 = await pinAt(page, 'board', '13');
    await page.mouse.move(r2.x, r2.y);
    await page.mouse.down();
    await page.mouse.move(b13.x + 6, b13.y + 5, { steps: 10 });
    expect(await page.locator('path.wire-preview').count()).toBe(1);
    await page.mouse.up();
    expect(await wiresOf(page)).toEqual(['p1:A-p2:1', 'p2:2-board:13']);
    expect(await page.locator('#scene.wiring').count()).toBe(0);
    // The wires follow a dragged part live.
    const before = await page.locator('path.wire').nth(1).getAttribute('d');
    await mouseDrag(page, await bodyOf(page, 'p2'), 0, 100);
    expect(await page.locator('path.wire').nth(1).getAttribute('d')).not.toBe(before);
    expect((await partsOf(page))[1]).toEqual(['p2', 'resistor', 470, 580, 0, '']);
    await quiet(page);

    // Select the resistor by a tap; rotate with r, mirror with x.
    const body = await bodyOf(page, 'p2');
    await page.mouse.click(body.x, body.y);
    expect(await page.locator('.part.selected').count()).toBe(1);
    await page.keyboard.press('r');
    expect((await partsOf(page))[1]).toEqual(['p2', 'resistor', 470, 580, 1, '']);
    await page.keyboard.press('x');
    expect((await partsOf(page))[1]).toEqual(['p2', 'resistor', 470, 580, 1, 'x']);
    // Keys typed in a text field do nothing to the canvas.
    await page.locator('#text-field').focus();
    await page.keyboard.press('r');
    expect((await partsOf(page))[1][4]).toBe(1);
    await page.locator('#text-field').blur();
    await quiet(page);

    // Delete takes the resistor and both its wires.
    await page.keyboard.press('Delete');
    expect(await partsOf(page)).toEqual([['p1', 'led', 300, 450, 0, '']]);
    expect(await wiresOf(page)).toEqual([]);
    await quiet(page);

    await page.keyboard.press('Control+z');
    await page.waitForFunction(() => (window as unknown as W).velkorTest.editor.parts.size === 3);
    expect(await partsOf(page)).toEqual([
      ['p1', 'led', 300, 450, 0, ''],
      ['p2', 'resistor', 470, 580, 1, 'x'],
    ]);
    expect(await wiresOf(page)).toEqual(['p1:A-p2:1', 'p2:2-board:13']);
    // Rotate and mirror each took their own step.
    const step = async (keys: string, rot: number, mir: string) => {
      await page.keyboard.press(keys);
      await page.waitForFunction(() => !(window as unknown as W).velkorTest.history.busy);
      expect((await partsOf(page))[1]).toEqual(['p2', 'resistor', 470, 580, rot, mir]);
    };
    await step('Control+z', 1, '');
    await step('Control+z', 0, '');
    await step('Control+y', 1, '');
    await step('Control+y', 1, 'x');
    await page.keyboard.press('Control+Shift+z');
    await page.waitForFunction(() => (window as unknown as W).velkorTest.editor.parts.size === 2);
    expect(await partsOf(page)).toEqual([['p1', 'led', 300, 450, 0, '']]);
    // The restored wires are drawn between the pins.
    await page.keyboard.press('Control+z');
    await page.waitForFunction(() => (window as unknown as W).velkorTest.editor.parts.size === 3);
    const d = await page.locator('path.wire').first().getAttribute('d');
    const a2 = await pinAt(page, 'p1', 'A');
    const dot = await page.evaluate(() => {
      const r = (window as unknown as W).velkorTest.editor.scene.getBoundingClientRect();
      return { x: r.left, y: r.top };
    });
    const [mx, my] = d!.slice(1).split(' ')[0].split(',').map(Number);
    expect(Math.abs(mx + dot.x - a2.x)).toBeLessThan(0.6);
    expect(Math.abs(my + dot.y - a2.y)).toBeLessThan(0.6);
  });

  test('box band, shift taps, wire selection and a tap on the empty canvas', async () => {
    const { page } = browser();
    await openEditor(page);
    await page.evaluate(() => {
      const { editor } = (window as unknown as W).velkorTest;
      editor.addPart('led', 200, 500);
      editor.addPart('led', 320, 500);
      editor.addPart('led', 800, 500);
      return Promise.all([...editor.parts.values()].map((p: { placed: Promise<void> }) => p.placed));
    });
    const origin = await page.evaluate(() => {
      const r = (window as unknown as W).velkorTest.editor.scene.getBoundingClientRect();
      return { x: r.left, y: r.top };
    });
    const selected = () => page.evaluate(() => [...(window as unknown as W).velkorTest.sim.multi]);
    // A 7 px drag shows no band and selects nothing.
    await mouseDrag(page, { x: origin.x + 150, y: origin.y + 460 }, 7, 0);
    expect(await selected()).toEqual([]);
    // A band over the first two LEDs (overlapping, not enclosing the second).
    await mouseDrag(page, { x: origin.x + 150, y: origin.y + 460 }, 200, 100);
    expect(await selected()).toEqual(['p1', 'p2']);
    expect(await page.locator('.part.multi').count()).toBe(2);
    const third = await bodyOf(page, 'p3');
    await page.keyboard.down('Shift');
    await page.mouse.click(third.x, third.y);
    await page.keyboard.up('Shift');
    expect(await selected()).toEqual(['p1', 'p2', 'p3']);
    // Wire selection by a press on the wire; Delete with parts selected keeps the wire.
    await page.evaluate(() => (window as unknown as W).velkorTest.editor.addWire({ part: 'p1', pin: 'C' }, { part: 'board', pin: 'GND.1' }));
    const hit = await page.locator('path.wire-hit').boundingBox();
    // Press on the wire at the middle of its curve.
    const mid = await page.evaluate(() => {
      const ed = (window as unknown as W).velkorTest.editor;
      const path = ed.wires[0].hit;
      const len = path.getTotalLength();
      const p = path.getPointAtLength(len / 2);
      const r = ed.scene.getBoundingClientRect();
      return { x: r.left + p.x, y: r.top + p.y };
    });
    expect(hit).not.toBeNull();
    await page.mouse.click(mid.x, mid.y);
    expect(await page.locator('path.wire.selected').count()).toBe(1);
    expect(await page.locator('#btn-del').isHidden()).toBe(false);
    // An empty-canvas tap clears the wire selection but keeps the parts.
    await page.mouse.click(origin.x + 1000, origin.y + 300);
    expect(await page.locator('path.wire.selected').count()).toBe(0);
    expect(await selected()).toEqual(['p1', 'p2', 'p3']);
  });

  test('a part carried to the edge of the view scrolls it and keeps following the pointer', async () => {
    const { page } = browser();
    await openEditor(page);
    await page.evaluate(() => {
      const { editor } = (window as unknown as W).velkorTest;
      editor.addPart('resistor', 200, 400);
      return Promise.all([...editor.parts.values()].map((p: { placed: Promise<void> }) => p.placed));
    });
    const from = await bodyOf(page, 'p1');
    const bottom = await page.evaluate(() => document.getElementById('viewport')!.getBoundingClientRect().bottom);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, bottom - 10, { steps: 10 });
    await page.waitForTimeout(400);
    await page.mouse.up();
    const after = await page.evaluate(() => {
      const { editor } = (window as unknown as W).velkorTest;
      return { scroll: document.getElementById('viewport')!.scrollTop, y: editor.parts.get('p1').y };
    });
    expect(after.scroll).toBeGreaterThan(50);
    // The part stays under the pointer: its move equals the pointer's plus the scroll (to the grid).
    expect(Math.abs(after.y - (400 + (bottom - 10 - from.y) + after.scroll))).toBeLessThanOrEqual(6);
  });

  test('restore gives up on a drawing that never renders, and completes', async () => {
    const { page } = browser();
    await openEditor(page);
    const ms = await page.evaluate(async () => {
      const { editor } = (window as unknown as W).velkorTest;
      const t0 = performance.now();
      await editor.restore(JSON.stringify({ parts: [{ id: 'p1', type: 'test-stuck', x: 10, y: 300 }, { id: 'p2', type: 'led', x: 200, y: 300 }], wires: [{ a: { part: 'p1', pin: '1' }, b: { part: 'p2', pin: 'A' } }] }));
      return { t: performance.now() - t0, wires: editor.wires.length };
    });
    expect(ms.wires).toBe(1);
    expect(ms.t).toBeGreaterThan(2900);
    expect(ms.t).toBeLessThan(6000);
  });
});

describe('the circuit editor on a touch screen', () => {
  test('a long press drags a part; a quick swipe does not', async () => {
    const chromium = browser().context.browser();
    const ctx = chromium
      ? await chromium.newContext({ hasTouch: true, isMobile: true, viewport: { width: 900, height: 700 } }).catch(() => null)
      : null;
    // Without a browser handle, a touch-emulated page in the test's own context.
    const page = ctx ? await ctx.newPage() : await browser().context.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await openEditor(page);
    await page.evaluate(() => {
      const { editor } = (window as unknown as W).velkorTest;
      editor.addPart('resistor', 200, 500);
      return Promise.all([...editor.parts.values()].map((p: { placed: Promise<void> }) => p.placed));
    });
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y), id: 1 }],
      });
    const pos = () => page.evaluate(() => {
      const p = (window as unknown as W).velkorTest.editor.parts.get('p1');
      return [p.x, p.y];
    });
    const start = await bodyOf(page, 'p1');
    // A long press, then a move, drags: the moves wait until the press has taken the part.
    await touch('touchStart', start.x, start.y);
    await expect.poll(() => page.evaluate(() => (window as unknown as W).velkorTest.editor.dragged)).toBe('p1');
    for (let i = 1; i <= 8; i++) await touch('touchMove', start.x + i * 10, start.y + i * 5);
    await touch('touchEnd', 0, 0);
    expect(await pos()).toEqual([280, 540]);
    // A swipe before the press turns long is no drag. It comes second: a touch that starts
    // while the browser still carries a swipe's scroll on cannot be cancelled, so a long
    // press right after a swipe scrolls on a busy machine.
    const moved = await bodyOf(page, 'p1');
    await touch('touchStart', moved.x, moved.y);
    for (let i = 1; i <= 5; i++) await touch('touchMove', moved.x + i * 12, moved.y);
    await touch('touchEnd', 0, 0);
    expect(await pos()).toEqual([280, 540]);
    await page.close();
    await ctx?.close();
  });
});
