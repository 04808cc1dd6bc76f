/*
 * Runs the board auto-router from the PCB tab's tool bar, once with a mouse at desk size and once
 * by touch at phone size. Both tests wire the same circuit, open the PCB tab and start a watcher
 * before pressing Route, because the progress box may come and go between two polls. The watcher
 * leaves its findings on the page's window object, and the tests read them after the run. The desk
 * test then checks the result and its undo; the phone test checks touch sizes and where the
 * findings panel ends.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { freshPage, openDevHost, wireBlink } from './dev-host';

const browser = useBrowser();
type W = { VelkorSim: any };
const shots = '/tmp/80';

/** LED, resistor and button wired to the Uno, nothing on the board, then the PCB tab. */
async function wiredBoardOnPcb(frame: Frame): Promise<void> {
  await wireBlink(frame);
  await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    const b = api.addPart('pushbutton', 700, 240);
    api.wire({ part: b.id, pin: '1.l' }, { part: 'board', pin: '2' });
    api.wire({ part: b.id, pin: '2.l' }, { part: 'board', pin: 'GND.2' });
  });
  // The wiring has to be there before the tab opens, and the wait for the drawing keeps the
  // callers from reaching for the tool bar too early.
  await frame.click('#view-pcb');
  await frame.locator('#pcbview .p-svg').waitFor();
}

/** Notes every text the progress box shows while the run goes on. */
const watchProgress = (frame: Frame) =>
  frame.evaluate(() => {
    const seen: string[] = [];
    const w = window as unknown as { arSeen: string[]; arStop: number };
    w.arSeen = seen;
    w.arStop = 0;
    // The observer covers the whole body because the progress box does not exist yet when watching
    // starts. characterData also catches a text node that is rewritten in place.
    new MutationObserver(() => {
      const t = document.querySelector('.ar-box span')?.textContent;
      // Any mutation on the page fires this, so a text equal to the last one noted is skipped. The
      // list then reads as the sequence of distinct messages.
      if (t && seen[seen.length - 1] !== t) seen.push(t);
      const stop = document.querySelector('.ar-box button');
      // Keeps the greatest height Stop ever had. It stays 0 if the button never showed, which
      // fails the phone test's 44 px check.
      if (stop) w.arStop = Math.max(w.arStop, stop.getBoundingClientRect().height);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
const progressSeen = (frame: Frame) => frame.evaluate(() => (window as unknown as { arSeen: string[] }).arSeen);
const height = async (frame: Frame, sel: string) => (await frame.locator(sel).first().boundingBox())!.height;

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/${name}.png` });
}

test('desk: the tool bar auto-routes an empty board in one step, and one undo puts it back', async () => {
  const page = await freshPage(browser(), { width: 1366, height: 800 });
  const frame = await openDevHost(page, 'uno', { width: 1366, height: 800 });
  await wiredBoardOnPcb(frame);
  await frame.click('#pcbview [data-action="autoroute-board"]');
  const dlg = frame.getByRole('dialog', { name: 'Auto-route board' });
  await dlg.waitFor();
  expect(await dlg.getByText(/^Place the \d+ parts that are not on the board$/).count()).toBe(1);
  expect(await dlg.getByText('Fit the board outline round the parts').count()).toBe(1);
  await shoot(page, 'dialog-desk');
  // Must come before Route is pressed, or the first message, "Placing parts…", could be gone
  // before anyone looks.
  await watchProgress(frame);
  await dlg.getByRole('button', { name: 'Route' }).click();
  const done = frame.getByRole('dialog', { name: 'Auto-route board: done' });
  await done.waitFor({ timeout: 30000 });
  await shoot(page, 'done-desk');
  const seen = await progressSeen(frame);
  expect(seen).toContain('Placing parts…');
  expect(seen.some((t) => /^Routing: net \d+ of \d+$/.test(t))).toBe(true);
  expect(await done.textContent()).toContain('nets connected (100 %).');
  await done.getByRole('button').first().click();
  // The view's own count of unrouted connections has to agree with the 100 % claimed in the
  // closing dialog.
  await expect.poll(() => frame.locator('#pcbview [data-cell="unrouted"]').textContent()).toBe('0');
  await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.pcb.fitView());
  await shoot(page, 'routed-desk');
  await expect.poll(() => frame.evaluate(() => !document.querySelector<HTMLButtonElement>('#btn-undo')!.disabled)).toBe(true);
  // The key press goes to the focused element, so the drawing is focused first; the closed dialog
  // may have left the focus elsewhere.
  await frame.locator('#pcbview .p-svg').focus();
  await page.keyboard.press('Control+z');
  // A single Ctrl+Z must clear the placements, the tracks and the outline together. Separate steps
  // for placing and routing would leave one of them behind.
  await expect
    .poll(() => frame.evaluate(() => { const p = (window as unknown as W).VelkorSim._sim.edaDoc.pcb; return [Object.keys(p.placements).length, p.tracks.length, p.outline]; }))
    .toEqual([0, 0, null]);
  await page.context().close();
}, 90000);

test('phone: the same run by touch, with boxes, Route and Stop at least 44 px high; the findings panel over the canvas', async () => {
  const page = await freshPage(browser(), { width: 390, height: 844, touch: true });
  const frame = await openDevHost(page, 'uno', { width: 390, height: 844 });
  await wiredBoardOnPcb(frame);
  await frame.locator('#pcbview [data-action="autoroute-board"]').tap();
  const dlg = frame.getByRole('dialog', { name: 'Auto-route board' });
  await dlg.waitFor();
  // height measures the first match of each selector, so one option row, one width field and one
  // dialog button stand for their kinds.
  for (const sel of ['.ar-opt', '.ar-width', '.ws-dlg-btns > button']) expect(await height(frame, sel)).toBeGreaterThanOrEqual(44);
  await shoot(page, 'dialog-phone');
  // A stand-in stop check: the box and its Stop while the run goes on.
  await watchProgress(frame);
  await dlg.getByRole('button', { name: 'Route' }).tap();
  // This pattern also fits the title of the opening dialog and any "Auto-route board: …" ending,
  // so the phone run does not insist on the "done" title as the desk run does.
  const done = frame.getByRole('dialog', { name: /^Auto-route board/ });
  await done.waitFor({ timeout: 30000 });
  expect(await frame.evaluate(() => (window as unknown as { arStop: number }).arStop)).toBeGreaterThanOrEqual(44);
  await shoot(page, 'done-phone');
  await done.getByRole('button').first().tap();
  await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.pcb.runDrc());
  const panel = frame.locator('#pcbview .s-issues');
  await panel.waitFor();
  const row = panel.locator('.s-locatable').first();
  if ((await row.count()) > 0) await row.tap();
  await shoot(page, 'findings-phone');
  const box = (await panel.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(844);
  // Where the touch strip shows, the panel ends above it.
  const bar = frame.locator('#pcbview .ws-touchbar');
  if ((await bar.count()) > 0 && (await bar.evaluate((el) => el.childElementCount > 0))) {
    const strip = (await bar.boundingBox())!;
    // One pixel of slack absorbs fractional layout positions. The strip is measured only when it
    // has children, since an empty bar takes no room from the panel.
    expect(box.y + box.height).toBeLessThanOrEqual(strip.y + 1);
  }
  await page.context().close();
}, 90000);
