/*
 * Drives the PCB tab inside the host page's frame and checks what it draws and reports. Each test
 * opens its own page on a clean Uno host and wires a board, then acts through clicks, keys or the
 * in-page VelkorSim object and reads the result back from the SVG, the status cells or the
 * editor's own state. Results that settle a moment later are polled rather than read once. The
 * tests share the browser and the screenshot folder, but no page, so each one builds the state it
 * needs.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { freshPage, openCleanUnoHost, wiredBoardOnPcb } from './dev-host';

const browser = useBrowser();

type W = { VelkorSim: any };
const shots = '/tmp/shots/pcbshell';
const released = 'This board is released. Start a new revision in the Manufacturing tab to edit it.';

const toast = (frame: Frame) => frame.locator('#toast').textContent();
/**
 * Gives the raw text of a status cell, so a count has to be compared as a string, '7' and not 7.
 */
const cell = (frame: Frame, key: string) => frame.locator(`#pcbview [data-cell="${key}"]`).textContent();
const mode = (frame: Frame) => frame.locator('#pcbview .p-svg').getAttribute('data-mode');
/**
 * Reads the matches as they stand, without waiting, and gives an empty list when there are none. A
 * caller that expects a change must poll for it first.
 */
const texts = (frame: Frame, sel: string) => frame.locator(`#pcbview .p-svg ${sel}`).allTextContents();

/** Waits until the undo history has taken the last edit (it records a step a moment after it). */
const undoReady = (frame: Frame) =>
  expect.poll(() => frame.evaluate(() => !document.querySelector<HTMLButtonElement>('#btn-undo')!.disabled)).toBe(true);

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/${name}.png` });
}

test('an empty board shows its card; placing draws the starter grid, the outline and the airwires; undo takes them away', async () => {
  const page = await browser().context.newPage();
  const frame = await openCleanUnoHost(page, { width: 1366, height: 800 });
  await wiredBoardOnPcb(frame);

  const card = frame.locator('#pcbview .p-empty');
  await expect.poll(() => card.isVisible()).toBe(true);
  expect(await card.textContent()).toContain('No board outline yet');
  expect(await card.textContent()).toContain(
    'Draw the board outline first, then place the footprints on it. Footprints and nets come from the real circuit.',
  );
  // The locator is resolved anew at each use, so the same one serves here and again after the
  // undo.
  const noOutline = frame.locator('#pcbview .p-svg text.pcb-dim', { hasText: 'No board outline - use the Outline tool.' });
  expect([await noOutline.getAttribute('x'), await noOutline.getAttribute('y')]).toEqual(['10', '10']);
  // The size label shares the pcb-dim class with the no-outline text, so it is told apart by its '
  // × '.
  expect((await texts(frame, '.pcb-dim')).filter((t) => t.includes(' × '))).toEqual([]);
  await shoot(page, 'empty-desk');
  await card.getByRole('button', { name: 'Draw outline' }).click();
  expect(await mode(frame)).toBe('outline');

  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.eda.placePcb())).toBe(true);
  await expect.poll(() => toast(frame)).toBe('Footprints placed on a starter grid - arrange them as needed.');
  await expect.poll(() => card.isVisible()).toBe(false);
  expect(await texts(frame, '.pcb-dim')).toContain('100.00 mm × 96.00 mm');
  // Counted after the toast and the card have settled. The unrouted cell has to agree with the
  // number of airwires really drawn, whatever that number is.
  const rats = await frame.locator('#pcbview .p-svg .pcb-rat').count();
  expect(rats).toBeGreaterThan(0);
  expect(await cell(frame, 'unrouted')).toBe(String(rats));
  expect(await frame.locator('#pcbview .p-svg [data-part]').count()).toBe(4);
  await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.pcb.fitView());
  await shoot(page, 'placed-desk');

  // A second call still returns true although nothing is left to place; only the toast tells the
  // two cases apart.
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.eda.placePcb())).toBe(true);
  await expect.poll(() => toast(frame)).toBe('Every footprint is already placed.');

  await undoReady(frame);
  // Key presses go to whatever holds the focus, so the drawing inside the frame takes it before
  // Ctrl+Z is sent.
  await frame.locator('#pcbview .p-svg').focus();
  await page.keyboard.press('Control+z');
  await expect.poll(() => frame.locator('#pcbview .p-svg [data-part]').count()).toBe(0);
  await expect.poll(() => card.isVisible()).toBe(true);
  // The outline came with the placements and goes with them: a single undo step has to cover both.
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaDoc.pcb.outline)).toBeNull();
  expect(await noOutline.count()).toBe(1);
  await page.close();
});

test('a highlighted net dims the others; DRC draws its markers; find goes to a single pad; a released board keeps the tool', async () => {
  const page = await browser().context.newPage();
  const frame = await openCleanUnoHost(page, { width: 1366, height: 800 });
  const button = await wiredBoardOnPcb(frame);
  await frame.evaluate(() => (window as unknown as W).VelkorSim.eda.placePcb());
  // Copper of one signal net: a track with a via, and a back zone.
  const signal = await frame.evaluate(() => {
    const sim = (window as unknown as W).VelkorSim._sim;
    // GND is the net highlighted later, so the copper is put on another net, which must then be
    // dimmed.
    const nets = sim.edaCtl.netlist().map((n: { name: string }) => n.name).filter((n: string) => n !== 'GND');
    const pcb = sim.edaDoc.pcb;
    const net = nets[0];
    // The three points make two segments, which is why two track opacities are expected below. The
    // middle point carries the via. Ids come from the document's own counter, so they cannot clash
    // with items it numbers later.
    pcb.tracks.push({ id: pcb.nextId++, net, layer: 'F.Cu', w: 0.25, pts: [{ x: 20, y: 60, via: 0, vdrill: 0 }, { x: 40, y: 60, via: 0.6, vdrill: 0.3 }, { x: 60, y: 60, via: 0, vdrill: 0 }] });
    pcb.zones.push({ id: pcb.nextId++, net, layer: 'B.Cu', keepout: false, pts: [[70, 50], [90, 50], [90, 65], [70, 65]] });
    // The copper was pushed straight into the document, so the drawing is refreshed by hand.
    sim.edaCtl.pcb.render();
    return net as string;
  });

  await frame.locator('#pcbview .ws-nav-tab', { hasText: 'Nets' }).click({ timeout: 5000 });
  await frame.locator('#pcbview .ws-nav-row .ws-nav-text', { hasText: /^GND/ }).first().click({ timeout: 5000 });
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.sel.net)).toBe('GND');
  // Reads the computed style, so an opacity set by a stylesheet counts too. It is the element's
  // own value; a dimmed parent would not show in it.
  const opacity = (sel: string) =>
    frame.evaluate((s) => [...document.querySelectorAll(`#pcbview .p-svg ${s}`)].map((e) => getComputedStyle(e).opacity), sel);
  await expect.poll(() => opacity('.pcb-track')).toEqual(['0.18', '0.18']);
  // The set folds equal values together, so it matches only if each dimmed pad has 0.18. With no
  // dimmed pad the set would be empty and fail.
  expect(new Set(await opacity('.pcb-pad.dim'))).toEqual(new Set(['0.18']));
  expect(await frame.locator('#pcbview .p-svg .pcb-pad.dim').count()).toBeGreaterThan(0);
  // The zone and the via belong to the dimmed net as well, yet they must not take the 0.18 of the
  // tracks and pads.
  for (const sel of ['.pcb-zone', '.pcb-via', '.pcb-rat']) expect(await opacity(sel)).not.toContain('0.18');
  await shoot(page, 'highlight-desk');
  void signal;

  // The palette's DRC.
  await page.keyboard.press('Control+k');
  await frame.locator('.cmdpal input').fill('PCB: run DRC');
  await page.keyboard.press('Enter');
  await expect.poll(() => frame.locator('#pcbview .p-svg .pcb-mark').count()).toBeGreaterThan(0);
  const counts = await frame.evaluate(() => {
    // If edaCtl.pcb has no getDrc, the optional call gives undefined and the list is taken from
    // the view instead.
    const found = (window as unknown as W).VelkorSim._sim.edaCtl.pcb.getDrc?.() ?? (window as unknown as W).VelkorSim._sim.edaCtl.views.pcb.getDrc();
    return [found.filter((f: { level: string }) => f.level === 'error').length, found.filter((f: { level: string }) => f.level === 'warn').length];
  });
  // Three errors and one warning, for instance, must read "3E · 1W".
  expect(await cell(frame, 'drc')).toBe(`${counts[0]}E · ${counts[1]}W`);
  // The starter grid leaves parts off the board: errors. Warnings here have no
  // place of their own, so a warning marker is checked where one is drawn.
  expect(counts[0]).toBeGreaterThan(0);
  const errorMark = frame.locator('#pcbview .p-svg .pcb-mark.error').first();
  expect(await errorMark.locator('polygon, path').count()).toBeGreaterThan(0);
  // The two kinds of marker differ in shape: an error has two lines, a warning has an exclamation
  // mark.
  expect(await errorMark.locator('line').count()).toBe(2);
  for (const warnMark of await frame.locator('#pcbview .p-svg .pcb-mark.warn').all()) {
    expect(await warnMark.locator('polygon, path').count()).toBeGreaterThan(0);
    expect(await warnMark.locator('text').textContent()).toBe('!');
  }
  await shoot(page, 'drc-desk');

  // Find a pad number that only one pad has (the button's fourth).
  await frame.evaluate(() => void (window as unknown as W).VelkorSim._sim.edaCtl.pcb.find());
  // The call above discards the result of find(), so evaluate does not wait for it and the dialog
  // can be filled in here.
  const field = frame.locator('.ws-dlg input');
  await field.fill('4');
  await page.keyboard.press('Enter');
  await expect.poll(() => frame.locator(`#pcbview .p-svg [data-pad="${button}:4"]`).getAttribute('class')).toContain('sel');
  const lit = await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.sel.net);
  expect(lit).toBe(await frame.evaluate((id) => (window as unknown as W).VelkorSim._sim.edaCtl.views.pcb.inner.currentGeometry().pads.find((p: { partId: string; num: string }) => p.partId === id && p.num === '4').net, button));
  // Without this check two missing nets would count as equal in the line before.
  expect(lit).toBeTruthy();
  // Compares the middle of the view box with the pad: a view starting at x 10 and 80 wide has its
  // centre at 50, so the pad must lie there. The 1e-6 allows for floating-point rounding.
  const centred = await frame.evaluate((id) => {
    const sim = (window as unknown as W).VelkorSim._sim;
    const vb = sim.edaCtl.views.pcb.inner.st.viewBox;
    const pad = sim.edaCtl.views.pcb.inner.currentGeometry().pads.find((p: { partId: string; num: string }) => p.partId === id && p.num === '4');
    return [vb.x + vb.w / 2 - pad.x, vb.y + vb.h / 2 - pad.y].map((d) => Math.abs(d) < 1e-6);
  }, button);
  expect(centred).toEqual([true, true]);

  // A released board: Route stays refused; Select and Measure switch; the message shows each time.
  await frame.evaluate(() => {
    const sim = (window as unknown as W).VelkorSim._sim;
    sim.edaDoc.pcb.state = 'released';
    sim.edaCtl.pcb.render();
  });
  // The toast is emptied before each press. All three presses give the same sentence, so the text
  // left by the last one would otherwise satisfy the poll at once.
  const pressTool = async (tool: string) => {
    await frame.evaluate(() => (document.getElementById('toast')!.textContent = ''));
    await frame.locator(`#pcbview [data-tool="${tool}"]`).click();
    await expect.poll(() => toast(frame)).toBe(released);
  };
  await pressTool('route');
  expect(await mode(frame)).toBe('select');
  await pressTool('measure');
  expect(await mode(frame)).toBe('measure');
  // Comes after Measure so that going back to Select is a real change of mode.
  await pressTool('select');
  expect(await mode(frame)).toBe('select');
  expect(await cell(frame, 'state')).toBe('released');
  await page.close();
});

test('on a phone the editor fits the screen', async () => {
  const page = await freshPage(browser(), { width: 390, height: 844, touch: true });
  const frame = await openCleanUnoHost(page, { width: 390, height: 844 });
  await wiredBoardOnPcb(frame);
  await shoot(page, 'empty-phone');
  await frame.evaluate(() => (window as unknown as W).VelkorSim.eda.placePcb());
  await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.pcb.fitView());
  await expect.poll(() => frame.locator('#pcbview .p-svg [data-part]').count()).toBe(4);
  const svg = await frame.locator('#pcbview .p-svg').boundingBox();
  expect(svg!.width).toBeGreaterThan(300);
  expect(svg!.height).toBeGreaterThan(200);
  await shoot(page, 'placed-phone');
  await frame.locator('#pcbview .ws-nav-toggle').tap();
  // Measured inside the frame, where 0 is the frame's own left edge, and polled because the panel
  // may still be moving.
  await expect.poll(() => frame.locator('#pcbview .ws-nav').evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  await shoot(page, 'panels-phone');
  await page.close();
});

test('at a desk the docked navigator stays under a floating panel opened over the editor', async () => {
  const page = await freshPage(browser(), { width: 1366, height: 800 });
  const frame = await openCleanUnoHost(page, { width: 1366, height: 800 });
  await wiredBoardOnPcb(frame);
  await frame.click('#btn-guide');
  await frame.locator('#guide.open').waitFor();
  // Both panels would count as visible even if the wrong one were on top, so the check asks for
  // the topmost element at a point of the navigator.
  const nav = (await frame.locator('#pcbview .ws-nav').boundingBox())!;
  // A point inside both the guide and the docked navigator belongs to the guide.
  const hit = await frame.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('#guide'),
    [nav.x + nav.width / 2, nav.y + 60],
  );
  expect(hit).toBe(true);
  await page.close();
});
