// The Pin & Connection Manager through the development host: open it with N,
// wire an LED from the lists, undo the wire with Ctrl+Z, keep the canvas keys
// quiet behind the dialog, and open it with a double tap on the board.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { CDPSession, Frame, Page } from 'playwright-core';
import { shotDir, useBrowser } from './browser';
import { openDevHost, touchTapAt } from './dev-host';

const browser = useBrowser();

type W = { VelkorSim: any };

const shots = join(shotDir, 'pins');
mkdirSync(shots, { recursive: true });

const wires = (frame: Frame) => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.wires.length as number);
const shown = (frame: Frame) => frame.evaluate(() => !document.getElementById('pinmgr')!.hidden);
const toast = (frame: Frame) => frame.evaluate(() => document.getElementById('toast')!.textContent);

/** An LED next to the board, its drawing placed; answers its id. */
async function placeLed(frame: Frame): Promise<string> {
  const id = await frame.evaluate(() => (window as unknown as W).VelkorSim.addPart('led', 560, 60).id as string);
  await frame.locator(`.pin-dot[data-part="${id}"][data-pin="A"]`).waitFor({ state: 'attached' });
  return id;
}

/** Page pixels of a frame point. */
async function inPage(frame: Frame, [x, y]: [number, number]): Promise<[number, number]> {
  const box = (await (await frame.frameElement()).boundingBox())!;
  return [box.x + x, box.y + y];
}

/** A shown spot of the board drawing away from its pins, in page pixels. */
async function boardSpot(frame: Frame): Promise<[number, number]> {
  const spot = await frame.evaluate(() => {
    const r = document.querySelector('.part[data-pid="board"]')!.getBoundingClientRect();
    for (const fy of [0.5, 0.4, 0.6, 0.3, 0.7]) {
      for (const fx of [0.5, 0.4, 0.6, 0.3]) {
        const x = r.x + r.width * fx;
        const y = r.y + r.height * fy;
        const el = document.elementFromPoint(x, y);
        if (el?.closest('.part')?.getAttribute('data-pid') === 'board' && !el.closest('.pin-dot')) return [x, y] as [number, number];
      }
    }
    throw new Error('The board is not in view.');
  });
  return inPage(frame, spot);
}

/** A spot of the empty canvas near the view's lower right corner, in page pixels. */
async function emptySpot(frame: Frame): Promise<[number, number]> {
  const spot = await frame.evaluate(() => {
    const r = document.getElementById('viewport')!.getBoundingClientRect();
    return [r.right - 40, r.bottom - 40] as [number, number];
  });
  return inPage(frame, spot);
}

test('at a desk: N opens the manager, an LED is wired from the lists, Ctrl+Z takes the wire away, Delete waits behind the dialog', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, 'uno', { width: 1366, height: 800 });
  const led = await placeLed(frame);

  // The focus on the workbench's page, with nothing of it focused.
  const [ex, ey] = await emptySpot(frame);
  await page.mouse.click(ex, ey);
  await page.keyboard.press('n');
  await expect.poll(() => shown(frame)).toBe(true);
  expect(await frame.evaluate(() => document.activeElement?.classList.contains('pm-search'))).toBe(true);
  await frame.click(`.pm-part[data-part="${led}"]`);
  await frame.click(`.pm-parts .pm-pin[data-part="${led}"][data-pin="A"]`);
  await frame.click('.pm-board .pm-pin[data-pin="13"]');
  expect(await frame.locator('.pm-error').count()).toBe(0);
  expect(await frame.textContent('.pm-ends')).toContain('A: LED · A');
  await page.screenshot({ path: join(shots, 'desk-picked.png') });
  await frame.click('.pm-connect');
  await expect.poll(() => toast(frame)).toBe('Connected LED · A — D13');
  expect(await wires(frame)).toBe(1);
  await expect.poll(() => frame.textContent('.pm-existing summary')).toBe('Existing connections (1)');
  await frame.click('.pm-existing summary');
  await page.screenshot({ path: join(shots, 'desk-connected.png') });

  await page.keyboard.press('Control+z');
  await expect.poll(() => wires(frame)).toBe(0);

  // The LED selected, the dialog shown and the focus on the page body: Delete changes nothing.
  await frame.evaluate((id) => (window as unknown as W).VelkorSim.select([id]), led);
  await frame.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  expect(await frame.evaluate(() => document.activeElement === document.body)).toBe(true);
  await page.keyboard.press('Delete');
  await page.keyboard.press('r');
  expect(await frame.evaluate((id) => (window as unknown as W).VelkorSim._sim.editor.parts.has(id), led)).toBe(true);
  expect(await frame.evaluate((id) => (window as unknown as W).VelkorSim._sim.editor.parts.get(id).rot, led)).toBe(0);

  // Escape closes the dialog and keeps the selection.
  await page.keyboard.press('Escape');
  await expect.poll(() => shown(frame)).toBe(false);
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.selection())).toEqual([led]);

  // A double tap on the board opens it too.
  const [x, y] = await boardSpot(frame);
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
  await expect.poll(() => shown(frame)).toBe(true);
  await page.close();
});

async function touchTap(cdp: CDPSession, [x, y]: [number, number]): Promise<void> {
  await touchTapAt(cdp, { x, y });
}

test('on a phone: a double tap on the board opens the manager, the panes stack, and pins are wired by taps', async () => {
  const page = await browser().context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  const cdp = await browser().context.newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const frame = await openDevHost(page, 'uno');
  const led = await placeLed(frame);
  const spot = await boardSpot(frame);
  await touchTap(cdp, spot);
  await touchTap(cdp, spot);
  await expect.poll(() => shown(frame)).toBe(true);
  await page.screenshot({ path: join(shots, 'phone-open.png') });

  // The box fills the frame; the two panes stand one above the other.
  const layout = await frame.evaluate(() => {
    const box = document.querySelector('#pinmgr .pm-box')!.getBoundingClientRect();
    const a = document.querySelector('#pinmgr .pm-board')!.getBoundingClientRect();
    const b = document.querySelector('#pinmgr .pm-parts')!.getBoundingClientRect();
    return { width: box.width, inner: innerWidth, stacked: b.top >= a.bottom - 1 };
  });
  expect(layout.width).toBe(layout.inner);
  expect(layout.stacked).toBe(true);

  const tapIn = async (selector: string) => {
    await frame.locator(selector).scrollIntoViewIfNeeded();
    const r = (await frame.locator(selector).boundingBox())!;
    await touchTap(cdp, [r.x + r.width / 2, r.y + r.height / 2]);
  };
  await tapIn(`.pm-part[data-part="${led}"]`);
  await tapIn(`.pm-parts .pm-pin[data-part="${led}"][data-pin="C"]`);
  await tapIn('.pm-board .pm-pin[data-pin="5V"]');
  await expect.poll(() => frame.textContent('.pm-foot')).toContain('A: LED · C');
  expect(await frame.textContent('.pm-foot')).toContain('B: 5V');
  await frame.locator('.pm-connect').scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(shots, 'phone-picked.png') });
  expect(await frame.isDisabled('.pm-connect')).toBe(false);
  await tapIn(`.pm-board .pm-pin[data-pin="GND.1"]`);
  expect(await frame.textContent('.pm-foot')).toContain('B: GND');
  await tapIn('.pm-connect');
  await expect.poll(() => toast(frame)).toBe('Connected LED · C — GND');
  expect(await wires(frame)).toBe(1);
  await page.screenshot({ path: join(shots, 'phone-connected.png') });
  await tapIn('#pm-close');
  await expect.poll(() => shown(frame)).toBe(false);
  await page.close();
});
