// A toast stands clear of what it speaks of: the selected part, the armed pin and
// the place just pressed, and of every tab row, at desk and phone sizes through
// the development host.
import { mkdirSync } from 'node:fs';
import type { Frame } from 'playwright-core';
import { expect, test } from 'vitest';
import { useBrowser } from './browser';
import { freshPage, openDevHost } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/shots/toast-place';
mkdirSync(shots, { recursive: true });

type W = { VelkorSim: any };
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const warn = (frame: Frame, text: string) => frame.evaluate((t) => document.dispatchEvent(new CustomEvent('velkor-warn', { detail: t })), text);
const toastBox = (frame: Frame): Promise<Box> =>
  frame.evaluate(() => {
    const r = document.getElementById('toast')!.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });

/** Moves a part so its middle stands at the middle of a box of the window. */
const moveOver = (frame: Frame, id: string, box: Box) =>
  frame.evaluate(
    ([id, box]) => {
      const ed = (window as unknown as W).VelkorSim._sim.editor;
      const p = ed.parts.get(id);
      const s = ed.svg.getBoundingClientRect();
      const z = ed.zoom || 1;
      ed.movePart(p, ((box.left + box.right) / 2 - s.left) / z - p.w / 2, ((box.top + box.bottom) / 2 - s.top) / z - p.h / 2);
    },
    [id, box] as const,
  );

/** The shown boxes the toast must leave in sight, with what each is. */
const keptBoxes = (frame: Frame) =>
  frame.evaluate(() =>
    [...document.querySelectorAll('.part.selected, .pin-dot.start, [role="tablist"], #eda-views')]
      .map((e) => {
        const r = e.getBoundingClientRect();
        return { what: e.id || e.className.toString(), left: r.left, top: r.top, right: r.right, bottom: r.bottom, w: r.width };
      })
      .filter((b) => b.w > 0),
  );

const meets = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

async function expectClear(frame: Frame, wanted: string[]): Promise<void> {
  // The toast slides into place; read it once it stands still.
  await frame.waitForTimeout(300);
  const t = await toastBox(frame);
  const kept = await keptBoxes(frame);
  for (const w of wanted) expect(kept.map((k) => k.what).join(' | ')).toContain(w);
  expect(kept.filter((k) => meets(t, k)).map((k) => k.what)).toEqual([]);
  const view = await frame.evaluate(() => ({ w: innerWidth, h: innerHeight }));
  expect(t.top).toBeGreaterThanOrEqual(0);
  expect(t.bottom).toBeLessThanOrEqual(view.h);
}

test('desk: a toast moves off the selected part standing where it would show, and off the place just pressed', async () => {
  const page = await freshPage(browser(), { width: 1366, height: 800 });
  const frame = await openDevHost(page, 'uno');
  const id = await frame.evaluate(() => (window as unknown as W).VelkorSim.addPart('led', 600, 300).id as string);
  await warn(frame, 'Where a toast stands with nothing in its way');
  await frame.waitForTimeout(300);
  const own = await toastBox(frame);
  await moveOver(frame, id, own);
  await frame.evaluate((id) => (window as unknown as W).VelkorSim._sim.selectPart(id), id);
  await warn(frame, 'A toast about the selected LED');
  await expectClear(frame, ['selected', 'eda-views']);
  // It moved onto free canvas, not over the serial log below.
  const moved = await toastBox(frame);
  const canvas = await frame.evaluate(() => document.getElementById('viewport')!.getBoundingClientRect().toJSON() as Box);
  expect(moved.top).toBeGreaterThanOrEqual(canvas.top);
  expect(moved.bottom).toBeLessThanOrEqual(canvas.bottom);
  await page.screenshot({ path: `${shots}/desk.png` });

  // A toast that answers a press stands off the place just pressed, where the pin or part it speaks of is.
  await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.selectPart(null));
  await moveOver(frame, id, { left: own.left - 300, right: own.left - 200, top: own.top - 250, bottom: own.top - 150 });
  const at = (await page.locator('#host-frame').boundingBox())!;
  const spot = { x: (own.left + own.right) / 2, y: (own.top + own.bottom) / 2 };
  await page.mouse.click(at.x + spot.x, at.y + spot.y);
  await warn(frame, 'A toast about what was just pressed');
  await frame.waitForTimeout(300);
  const answer = await toastBox(frame);
  expect(meets(answer, { left: spot.x - 20, right: spot.x + 20, top: spot.y - 20, bottom: spot.y + 20 })).toBe(false);
  await page.context().close();
});

test('phone: a toast keeps clear of the selected part, the armed pin and the tab rows', async () => {
  const page = await freshPage(browser(), { width: 390, height: 844, touch: true });
  const frame = await openDevHost(page, 'uno');
  const id = await frame.evaluate(() => (window as unknown as W).VelkorSim.addPart('led', 300, 300).id as string);
  await frame.evaluate((id) => (window as unknown as W).VelkorSim._sim.selectPart(id), id);
  await expect.poll(() => frame.evaluate(() => document.getElementById('props')!.classList.contains('open'))).toBe(true);
  await warn(frame, 'Where a toast stands over the properties sheet');
  await frame.waitForTimeout(300);
  const own = await toastBox(frame);
  await moveOver(frame, id, own);
  // Arm the LED's anode, as a tap on it does, so a pin is in hand too.
  await frame.evaluate((id) => (window as unknown as W).VelkorSim._sim.editor.beginWire(id, 'A'), id);
  await warn(frame, 'A toast about the LED in hand');
  await expectClear(frame, ['selected', 'start', 'eda-views']);
  await page.screenshot({ path: `${shots}/phone.png` });
  await page.context().close();
});
