// The design assistant's safe repairs through the Pad & Net Manager, as a user
// reaches them: two resistors whose courtyards overlap on the PCB, the panel's
// routing assistant listing the move, "Apply 1 safe fix", the moved part with no
// courtyard finding left, and one Ctrl+Z (an Undo tap on a phone) putting it back.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { freshPage, openFreshDevHost, openPadManager } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/88';
mkdirSync(shots, { recursive: true });

type W = { VelkorSim: any };

/** Two wired resistors placed on the PCB side by side, their courtyards 2.55 mm into each other; answers their ids, left first. */
async function overlappingResistors(frame: Frame, touch: boolean): Promise<string[]> {
  const ids = await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    const a = api.addPart('resistor', 560, 80);
    const b = api.addPart('resistor', 560, 200);
    api.wire({ part: 'board', pin: '13' }, { part: a.id, pin: '1' });
    api.wire({ part: a.id, pin: '2' }, { part: b.id, pin: '1' });
    api.wire({ part: b.id, pin: '2' }, { part: 'board', pin: 'GND.1' });
    return [a.id as string, b.id as string];
  });
  if (touch) await frame.locator('#view-pcb').tap();
  else await frame.click('#view-pcb');
  await frame.locator('#pcbview .p-svg').waitFor();
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.eda.placePcb())).toBe(true);
  return frame.evaluate(([left, right]) => {
    const sim = (window as unknown as W).VelkorSim._sim;
    const pcb = sim.edaDoc.pcb;
    const ds = sim.designServices;
    // Right of everything placed, on an outline that holds it all.
    const courts = ds.buildBoardGeometry(sim, sim.edaDoc).courtyards.filter((c: { partId: string }) => c.partId !== left && c.partId !== right);
    const xs = courts.flatMap((c: { pts: Array<{ x: number }> }) => c.pts.map((p) => p.x));
    const ys = courts.flatMap((c: { pts: Array<{ y: number }> }) => c.pts.map((p) => p.y));
    const x0 = Math.min(0, ...xs) - 5;
    const y0 = Math.min(0, ...ys) - 5;
    const free = Math.max(...xs, 0) + 15;
    Object.assign(pcb.placements[left], { x: free, y: y0 + 20, rot: 0, side: 'F' });
    Object.assign(pcb.placements[right], { x: free + 11.25, y: y0 + 20, rot: 0, side: 'F' });
    pcb.fpAssign[left] = 'AXIAL-10.16';
    pcb.fpAssign[right] = 'AXIAL-10.16';
    pcb.outline = { shape: 'rect', x: x0, y: y0, w: free + 35 - x0, h: Math.max(...ys, 0) + 10 - y0, r: 0 };
    sim.sceneChanged();
    sim.snapshotNow?.();
    return [left, right];
  }, ids);
}

const courtyardFindings = (frame: Frame) =>
  frame.evaluate(() => {
    const sim = (window as unknown as W).VelkorSim._sim;
    return sim.designServices.checkDesignRules(sim, sim.edaDoc).filter((f: { level: string; text: string }) => f.level !== 'info' && /courtyard/i.test(f.text)).length;
  });
const xsOf = (frame: Frame, ids: string[]) =>
  frame.evaluate((list) => list.map((p) => (window as unknown as W).VelkorSim._sim.edaDoc.pcb.placements[p].x as number), ids);
const moved = (a: number[], b: number[]) => Math.round(a.reduce((s, v, i) => s + Math.abs(v - b[i]), 0) * 1000) / 1000;

async function applySafeFix(page: Page, frame: Frame, touch: boolean, shot: string): Promise<void> {
  const ids = await overlappingResistors(frame, touch);
  const start = await xsOf(frame, ids);
  expect(await courtyardFindings(frame)).toBe(1);
  await openPadManager(frame, touch);
  const heads = frame.locator('#padmgr .pdm-repair-head');
  await expect.poll(() => heads.allTextContents()).toContainEqual(expect.stringMatching(/^Move R\d 2\.90 mm (left|right) \[SAFE AUTOMATIC\]$/));
  const apply = frame.locator('#padmgr button', { hasText: /^Apply 1 safe fix$/ });
  await apply.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/${shot}-listed.png` });
  if (touch) await apply.tap();
  else await apply.click();
  await expect.poll(() => frame.evaluate(() => document.getElementById('toast')?.textContent ?? ''), { timeout: 20000 }).toMatch(/^1 applied, 0 rejected, /);
  await page.screenshot({ path: `${shots}/${shot}-applied.png` });
  // One of the two has moved 2.9 mm, away from the other.
  const after = await xsOf(frame, ids);
  expect(moved(after, start)).toBe(2.9);
  expect(Math.abs(after[1] - after[0])).toBeCloseTo(11.25 + 2.9, 6);
  expect(await courtyardFindings(frame)).toBe(0);
  // One undo step puts the part back: Ctrl+Z on the board at a desk, Edit → Undo of the PCB editor by touch.
  if (touch) {
    await frame.locator('#pdm-close').tap();
    await frame.locator('#btn-quick-x').tap();
    await frame.locator('#pcbview .ws-menu-btn', { hasText: 'Edit' }).tap();
    await frame.locator('.ws-dropdown .ws-ctx-row', { hasText: /^Undo/ }).tap();
  } else {
    await frame.locator('#pdm-close').click();
    await frame.locator('#pcbview .p-svg').focus();
    await page.keyboard.press('Control+z');
  }
  await expect.poll(async () => moved(await xsOf(frame, ids), start)).toBe(0);
  await page.screenshot({ path: `${shots}/${shot}-undone.png` });
}

test('on a desk: the safe courtyard move is listed, applied measured, and undone with Ctrl+Z', async () => {
  const page: Page = await browser().context.newPage();
  const frame = await openFreshDevHost(page, { width: 1366, height: 800 }, 'repairs-desk');
  await applySafeFix(page, frame, false, 'desk');
  await page.close();
});

test('on a phone: the same by touch', async () => {
  const page = await freshPage(browser(), { width: 390, height: 844, touch: true });
  const frame = await openFreshDevHost(page, { width: 390, height: 844 }, 'repairs-phone');
  await applySafeFix(page, frame, true, 'phone');
  await page.close();
});
