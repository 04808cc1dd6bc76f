// A newcomer's road through the guide in Chromium, through the development host:
// the guide opens by itself, wires the blink circuit, builds and runs it.
import { mkdirSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { useBrowser } from './browser';
import { freshPage as openFreshPage, openDevHost, outsideWindow } from './dev-host';

/**
 * What useBrowser returns is a function, and the tests call browser() in their own bodies, not
 * here while the module loads.
 */
const browser = useBrowser();
const shots = '/tmp/shots/guide';
mkdirSync(shots, { recursive: true });

/** A page in a context of its own: fresh storage, so the guide's one-time opening is due again. */
const freshPage = (opts: { width: number; height: number; touch?: boolean }): Promise<Page> => openFreshPage(browser(), opts);

/**
 * The guide's text counts finished steps out of five. The tests poll it as the sign that a click
 * has had its effect.
 */
const progress = (frame: Frame) => frame.locator('#guide .guide-progress').textContent();
/**
 * A page without a #guide element makes this throw rather than report a closed guide, so a false
 * answer means the element exists and is hidden.
 */
const guideOpen = (frame: Frame) => frame.evaluate(() => !(document.getElementById('guide') as HTMLElement).hidden);
const toastText = (frame: Frame) => frame.locator('#toast').textContent();
/**
 * Reads the LED's drawn state from the editor's own part map. With no LED on the circuit, or with
 * one whose value is not yet set, the answer is false as well, so false alone proves little.
 */
const ledLit = (frame: Frame) =>
  frame.evaluate(() => {
    const sim = (window as unknown as { VelkorSim: { _sim: { editor: { parts: Map<string, { type: string; el: { value?: unknown } }> } } } })
      .VelkorSim._sim;
    const led = [...sim.editor.parts.values()].find((p) => p.type === 'led');
    return led?.el.value === true;
  });

test('the guide opens by itself once, wires the blink circuit, and the built program blinks the LED', async () => {
  const page = await freshPage({ width: 1366, height: 800 });
  const frame = await openDevHost(page, 'uno');
  const size = await frame.evaluate(() => [innerWidth, innerHeight]);
  // Checks the frame the workbench really gets, not the browser window, because the guide's
  // opening by itself depends on that width. A failure here points at the host's layout, not at
  // the guide.
  expect(size[0]).toBeGreaterThanOrEqual(900);
  expect(size[1]).toBeGreaterThanOrEqual(700);
  await expect.poll(() => guideOpen(frame), { timeout: 10_000 }).toBe(true);
  // One step counts as done on opening. Wiring then brings the count to 3 and simulating to 5.
  expect(await progress(frame)).toBe('1 of 5 done');
  await page.screenshot({ path: `${shots}/desk-opened.png` });

  await frame.locator('#guide button', { hasText: 'Wire a blink circuit' }).click();
  await expect.poll(() => toastText(frame)).toBe('Blink circuit wired: resistor to pin 13, LED to GND.');
  await expect.poll(() => progress(frame)).toBe('3 of 5 done');
  await page.screenshot({ path: `${shots}/desk-wired.png` });

  await frame.locator('#guide button', { hasText: 'Simulate' }).click();
  await expect.poll(() => progress(frame), { timeout: 20_000 }).toBe('5 of 5 done');
  expect(await frame.locator('#guide button', { hasText: 'Watch on the Bench' }).count()).toBe(1);
  // Lit has to come before dark: ledLit also answers false before the program runs, so waiting for
  // dark first would pass without any blink.
  await expect.poll(() => ledLit(frame), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => ledLit(frame), { timeout: 20_000 }).toBe(false);
  await page.screenshot({ path: `${shots}/desk-running.png` });

  // Once per device: a reload keeps it closed.
  await page.reload();
  await page.locator('#host-log', { hasText: 'The workbench is ready' }).waitFor();
  // The reload throws away the old child frame, so the handle from openDevHost is of no more use.
  // The new one is looked up by its URL once the host's log says the workbench is ready.
  const again = page.frames().find((f) => f.url().includes('/sim/index.html'))!;
  // A poll for "closed" would pass at once, before the guide had a chance to open. The fixed wait
  // gives it that time.
  await again.waitForTimeout(3200);
  expect(await guideOpen(again)).toBe(false);
  await page.context().close();
});

test('a frame 800 wide shows the guide as a sheet along the bottom', async () => {
  const page = await freshPage({ width: 1140, height: 800 });
  const frame = await openDevHost(page, 'uno');
  // The window is 1140 wide and the frame 800, so the host's page takes the other 340. The sheet
  // layout is judged by this inner width.
  expect(await frame.evaluate(() => innerWidth)).toBe(800);
  await frame.locator('#btn-guide').click();
  await expect.poll(() => guideOpen(frame)).toBe(true);
  const box = await frame.evaluate(() => {
    const r = document.getElementById('guide')!.getBoundingClientRect();
    return { left: r.left, right: r.right, bottom: r.bottom, w: innerWidth, h: innerHeight, sheet: document.getElementById('guide')!.classList.contains('sheet') };
  });
  expect(box.sheet).toBe(true);
  // Flush with the left, right and bottom edges of the frame: [0, 800, frame height]. The top is
  // left free, since the sheet's height may vary.
  expect([box.left, box.right, box.bottom]).toEqual([0, box.w, box.h]);
  await page.screenshot({ path: `${shots}/frame-800-sheet.png` });
  await page.context().close();
});

test('on a phone the guide is a sheet whose buttons fit the screen', async () => {
  const page = await freshPage({ width: 390, height: 844, touch: true });
  const frame = await openDevHost(page, 'uno');
  // Too narrow to open by itself.
  await frame.waitForTimeout(3000);
  expect(await guideOpen(frame)).toBe(false);
  // On a phone the panel buttons live in the tools drawer.
  if (!(await frame.locator('#btn-guide').isVisible())) await frame.locator('#btn-chrome').tap();
  await frame.locator('#btn-guide').tap();
  await expect.poll(() => guideOpen(frame)).toBe(true);
  const outside = await outsideWindow(frame, '#guide button');
  expect(outside).toBe(0);
  await page.screenshot({ path: `${shots}/phone-open.png` });
  await frame.locator('#guide button', { hasText: 'Wire a blink circuit' }).tap();
  // Same count as on the desk after wiring, although here the guide was opened by hand.
  await expect.poll(() => progress(frame)).toBe('3 of 5 done');
  await page.screenshot({ path: `${shots}/phone-wired.png` });
  await page.context().close();
});

test('autoCircuit of a sketch with two written pins places two pairs from (430, 140); one undo removes them', async () => {
  const page = await freshPage({ width: 1366, height: 800 });
  const frame = await openDevHost(page, 'uno');
  const sketch = 'void setup(){ pinMode(4, OUTPUT); pinMode(7, OUTPUT); }\nvoid loop(){ digitalWrite(4, HIGH); digitalWrite(7, LOW); }';
  // The function runs inside the page and cannot see this test's variables, so the sketch goes in
  // as an argument, wrapped as JSON text that maps file names to sources.
  const answer = await frame.evaluate(
    (text) => (window as unknown as { VelkorSim: { autoCircuit(t: string): Promise<unknown> } }).VelkorSim.autoCircuit(text),
    JSON.stringify({ files: { 'sketch.ino': sketch } }),
  );
  // Two written pins give two resistors and two LEDs, 4 parts, with three wires to a pair, 6 in
  // all.
  expect(answer).toEqual({ parts: 4, wires: 6, missed: 0, notes: [] });
  // The board is filtered out by its id, so an empty list means that no added part is left.
  const layout = () =>
    frame.evaluate(() =>
      (window as unknown as { VelkorSim: { layout(): { parts: Array<{ id: string; type: string; x: number; y: number }> } } }).VelkorSim.layout()
        .parts.filter((p) => p.id !== 'board')
        .map((p) => [p.type, p.x, p.y]),
    );
  // Parts stand 175 apart on one row: 430, 605, 780, 955. The comparison includes the order in
  // which the layout lists them, resistor before LED in both pairs.
  expect(await layout()).toEqual([
    ['resistor', 430, 140],
    ['led', 605, 140],
    ['resistor', 780, 140],
    ['led', 955, 140],
  ]);
  await page.screenshot({ path: `${shots}/desk-autocircuit.png` });
  // A single call has to take back all four parts, so the whole circuit must count as one step of
  // the undo history.
  await frame.evaluate(() => (window as unknown as { VelkorSim: { undo(): void } }).VelkorSim.undo());
  await expect.poll(layout).toEqual([]);
  await page.context().close();
});
