// The Fab and Order tabs on the LED, resistor and button board: the preview's
// chips, coordinates, zoom and fit, pinch on a phone, and the downloads of
// both tabs read back by outside readers.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { checkStep } from '../sim/eda/3d/step-check';
import { checkStl } from '../sim/eda/3d/stl';
import { readZipEntries } from '../sim/eda/fab/testing';
import { useBrowser } from './browser';
import { freshPage, openCleanUnoHost, outsideWindow, wiredBoardOnPcb } from './dev-host';

const browser = useBrowser();
type W = { VelkorSim: any };
const shots = '/tmp/84';
mkdirSync(shots, { recursive: true });

/**
 * Opens the host, wires the board, then places it; the placing must answer true before a test
 * opens either tab. The touch flag is passed on to the wiring step and must suit the page the
 * caller made.
 */
async function boardIn(page: Page, size: { width: number; height: number }, touch = false): Promise<Frame> {
  const frame = await openCleanUnoHost(page, size);
  await wiredBoardOnPcb(frame, { touch });
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.eda.placePcb())).toBe(true);
  return frame;
}

/**
 * Takes a fresh snapshot on each call, so polls must call it again to see a change. Both vb and
 * fitted are x, y, width and height: vb is the view now, fitted the one that the fit tool returns
 * to.
 */
const fab = (frame: Frame) =>
  frame.evaluate(() => {
    const v = (window as unknown as W).VelkorSim._sim.edaCtl.fab;
    return { vb: v.state.vb as number[], xy: v.state.xy as string, fitted: v.scene.viewBox as number[], extent: v.scene.extent as Record<string, number> };
  });

/** The page point of a model point on the stage, from the svg's box and its view box. */
async function pagePoint(frame: Frame, x: number, y: number): Promise<{ x: number; y: number }> {
  // Playwright gives this box in page coordinates even for an element inside a frame, so no frame
  // offset is added, unlike a box measured within the frame.
  const box = (await frame.locator('#fabview .fp-stage svg').boundingBox())!;
  const [vx, vy, w, h] = (await fab(frame)).vb;
  // The drawing keeps its proportions, so the tighter side sets the scale and the spare room is
  // split evenly. With a box of 800 × 400 at 0, 0 and a view of 0 0 100 100, k is 4 and the side
  // margin 200, so the model point 50, 50 lands at 400, 200.
  const k = Math.min(box.width / w, box.height / h);
  return { x: box.x + (box.width - w * k) / 2 + (x - vx) * k, y: box.y + (box.height - h * k) / 2 + (y - vy) * k };
}

/** Saves the download a click starts, answering its suggested name and its path. */
async function download(page: Page, click: () => Promise<void>): Promise<{ name: string; path: string }> {
  // The wait is set up before the click is made; the other way round, a quick download could start
  // unheard.
  const [d] = await Promise.all([page.waitForEvent('download'), click()]);
  const path = join(shots, d.suggestedFilename());
  // Saving waits until the download is complete, so callers may read the file at once. A file of
  // the same name from an earlier run is replaced.
  await d.saveAs(path);
  return { name: d.suggestedFilename(), path };
}

/**
 * Unpacks the archive in memory and checks each entry's checksum. It needs the unzip program on
 * the machine; without it the status is null and the callers' check for 0 fails.
 */
const unzipTest = (path: string) => spawnSync('unzip', ['-t', path], { encoding: 'utf8' });

test('at a desk the Fab tab draws, reads coordinates, zooms and fits, and saves its package', async () => {
  const page = await freshPage(browser(), { width: 1366, height: 800 });
  const frame = await boardIn(page, { width: 1366, height: 800 });
  await frame.click('#view-fab');
  await frame.locator('#fabview .fp-stage svg').waitFor();
  const chips = await frame.locator('#fabview .fp-bar .fp-chip').allTextContents();
  expect(chips).toEqual(expect.arrayContaining(['F.Cu', 'B.Cu', 'Edge.Cuts', 'Drills']));

  const { extent } = await fab(frame);
  // The readout counts from this corner of the board, so pointing at it should give X and Y close
  // to zero. The tenth of a millimetre allows for the pointer landing slightly off.
  const corner = await pagePoint(frame, extent.x0, extent.y1);
  await page.mouse.move(corner.x, corner.y);
  await expect.poll(async () => (await fab(frame)).xy).toMatch(/^X /);
  // Two spaces part the values: "X 0.05  Y -0.02 mm" yields 0.05 and -0.02. A text of another form
  // gives no match and fails the test here.
  const [, x, y] = /^X (-?[\d.]+) {2}Y (-?[\d.]+) mm$/.exec((await fab(frame)).xy)!;
  expect(Math.abs(Number(x))).toBeLessThanOrEqual(0.1);
  expect(Math.abs(Number(y))).toBeLessThanOrEqual(0.1);
  expect(await frame.locator('#fabview .fp-xy').textContent()).toBe((await fab(frame)).xy);
  await page.screenshot({ path: `${shots}/fab-desk.png` });

  await page.mouse.wheel(0, -400);
  // The third number is the width of the view, and a narrower view means a closer look.
  await expect.poll(async () => (await fab(frame)).vb[2]).toBeLessThan((await fab(frame)).fitted[2]);
  await page.screenshot({ path: `${shots}/fab-desk-zoomed.png` });
  await frame.locator('#quicktab').click();
  await frame.locator('#quicktools .qws:not([hidden]) button', { hasText: 'Fit view' }).first().click();
  // The view in use is kept to three decimals and the fitted one is not, so the latter is rounded
  // before comparing: 12.34567 becomes 12.346.
  await expect.poll(async () => (await fab(frame)).vb).toEqual((await fab(frame)).fitted.map((v) => Math.round(v * 1000) / 1000));
  await frame.locator('#btn-quick-x').click();
  // The drawer has to be shut again before the test goes on to the tab's own bar.
  await expect.poll(() => frame.locator('#quickdrawer').getAttribute('class')).not.toContain('open');

  await frame.locator('#fabview .fp-bar [data-tool="flip"]').click();
  await frame.locator('#fabview .fp-bar [data-tool="solo"]').click();
  await frame.locator('#fabview .fp-bar [data-layer="B.Cu"]').click();
  // Looks at which layer groups are really visible, so hidden ones left in the drawing don't
  // count. With solo on, picking B.Cu must leave that layer alone.
  expect(await frame.locator('#fabview svg g[data-layer]:visible').evaluateAll((gs) => gs.map((g) => g.getAttribute('data-layer')))).toEqual(['B.Cu']);
  await page.screenshot({ path: `${shots}/fab-desk-bottom-solo.png` });
  // Solo and flip are switches: a second click on each puts the view back before the info picture
  // and the download.
  await frame.locator('#fabview .fp-bar [data-tool="solo"]').click();
  await frame.locator('#fabview .fp-bar [data-tool="flip"]').click();
  await frame.locator('#fabview .fp-bar [data-tool="info"]').click();
  await page.screenshot({ path: `${shots}/fab-desk-info.png` });
  const zip = await download(page, () => frame.locator('#fabview .fp-download').click());
  expect(zip.name).toBe('Velkor-Board_RevA.zip');
  const t = unzipTest(zip.path);
  expect(t.status, t.stdout + t.stderr).toBe(0);
  expect(t.stdout).toContain('No errors detected');
  // Asks the app which files its package holds, to compare with what the saved archive contains.
  const files: string[] = await frame.evaluate(() =>
    (window as unknown as W).VelkorSim._sim.edaCtl.fab.pkg.files.map((f: { path: string; name: string }) => f.path + f.name),
  );
  const entries = (await readZipEntries(readFileSync(zip.path))).map((e) => e.fileName);
  // Both lists are sorted because the order within the archive doesn't matter. The comparison
  // finds missing and extra files alike. A path of gerbers/ and a name of board.GTL must appear as
  // Velkor-Board_RevA/gerbers/board.GTL.
  expect(entries.sort()).toEqual(files.map((f) => `Velkor-Board_RevA/${f}`).sort());
  await page.close();
});

test('at a desk the Order tab shows a verdict and saves the order package and the 3D files', async () => {
  const page = await freshPage(browser(), { width: 1366, height: 800 });
  const frame = await boardIn(page, { width: 1366, height: 800 });
  await frame.click('#view-prod');
  const verdict = await frame.locator('#prodview [data-card="verdict"] b').textContent();
  // Any of the three verdicts passes: the test asks that a known one is shown, not which.
  expect(['Not ready to order', 'Ready for a prototype order, with notes', 'Ready for a prototype order']).toContain(verdict);
  await page.screenshot({ path: `${shots}/order-desk.png` });
  await frame.locator('#prodview [data-card="downloads"]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/order-desk-downloads.png` });

  const zip = await download(page, () => frame.locator('#prodview .op-zip').click());
  expect(zip.name).toBe('board_jlcpcb_revA.zip');
  const t = unzipTest(zip.path);
  expect(t.status, t.stdout + t.stderr).toBe(0);
  const names = (await readZipEntries(readFileSync(zip.path))).map((e) => e.fileName);
  expect(names).toEqual(
    expect.arrayContaining(['Velkor-Board_RevA/gerbers/board.GTL', 'Velkor-Board_RevA/assembly/board-BOM-JLCPCB.csv', 'Velkor-Board_RevA/assembly/board-CPL-JLCPCB.csv']),
  );

  const stl = await download(page, () => frame.locator('#prodview .op-stl').click());
  expect(stl.name).toBe('board.stl');
  // The mesh is read by a separate program, which must be installed; if it can't start, the status
  // is null and the next check fails.
  const a = spawnSync('admesh', [stl.path], { encoding: 'utf8' });
  expect(a.status, a.stderr).toBe(0);
  // The pattern accepts any spacing but only a count of exactly 0; a count of 10 doesn't match.
  expect(a.stdout).toMatch(/Degenerate facets\s*:\s*0\b/);
  expect(a.stdout).toMatch(/Backwards edges\s*:\s*0\b/);
  const step = await download(page, () => frame.locator('#prodview .op-step').click());
  expect(step.name).toBe('board.step');
  const s = checkStep(readFileSync(step.path, 'utf8'));
  expect(s.ok, s.errors.join('; ')).toBe(true);
  // Both files describe the same board, so their triangle counts must agree. This ties the STEP
  // file to the STL that admesh has just read.
  expect(s.triangles).toBe(checkStl(readFileSync(stl.path)).triangles);
  await page.close();
});

test('on a phone a two-finger spread zooms the Fab stage without scrolling, and neither tab sticks out', async () => {
  const size = { width: 390, height: 844 };
  const page = await freshPage(browser(), { ...size, touch: true });
  const frame = await boardIn(page, size, true);
  await frame.locator('#view-fab').tap();
  await frame.locator('#fabview .fp-stage svg').waitFor();
  expect(await outsideWindow(frame, '#fabview *')).toBe(0);
  await page.screenshot({ path: `${shots}/fab-phone.png` });
  const box = (await frame.locator('#fabview .fp-stage svg').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const before = (await fab(frame)).vb[2];
  // Playwright's own touchscreen offers only taps, so the two-finger gesture is sent through
  // Chromium's debugging protocol.
  const cdp = await page.context().newCDPSession(page);
  // Two fingers, each d pixels from the middle of the stage. The ids stay the same throughout, so
  // the browser follows two moving fingers and not new touches.
  const pts = (d: number) => [
    { x: cx - d, y: cy, id: 0 },
    { x: cx + d, y: cy, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pts(20) });
  // Seven small moves, from 30 to 120, imitate a real spread. The fingers start 40 pixels apart
  // and end 240 apart.
  for (let d = 30; d <= 120; d += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pts(d) });
  // The empty list means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Asks for a clear zoom, not an exact factor: a view 100 wide must shrink below 60.
  await expect.poll(async () => (await fab(frame)).vb[2]).toBeLessThan(before * 0.6);
  const scrolled = await frame.evaluate(() => [scrollX, scrollY, document.scrollingElement?.scrollTop ?? 0]);
  expect(scrolled).toEqual([0, 0, 0]);
  // The host page is checked as well as the frame, since either of them could have scrolled with
  // the gesture.
  expect(await page.evaluate(() => [scrollX, scrollY])).toEqual([0, 0]);
  await page.screenshot({ path: `${shots}/fab-phone-pinched.png` });
  await frame.locator('#fabview .fp-bar [data-tool="fit"]').tap();
  await frame.locator('#fabview .fp-bar [data-tool="info"]').tap();
  // Measured again because the info view changes what the tab shows, and that too must fit the
  // narrow window.
  expect(await outsideWindow(frame, '#fabview *')).toBe(0);
  await page.screenshot({ path: `${shots}/fab-phone-info.png` });

  await frame.locator('#view-prod').tap();
  await frame.locator('#prodview [data-card="verdict"]').waitFor();
  expect(await outsideWindow(frame, '#prodview *')).toBe(0);
  await page.screenshot({ path: `${shots}/order-phone.png` });
  await frame.locator('#prodview [data-card="limits"]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/order-phone-limits.png` });
  await frame.locator('#prodview [data-card="pay"]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/order-phone-pay.png` });
  await page.context().close();
});
