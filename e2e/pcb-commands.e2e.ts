// The PCB editor's menus, context menu, touch bar and keys worked by hand: a
// mouse at a desk and a finger on a phone, on the Uno with a few parts placed.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { CDPSession, Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { freshPage, openCleanUnoHost, touchTapAt, wiredBoardOnPcb } from './dev-host';

const browser = useBrowser();

type W = { VelkorSim: any };
type XY = { x: number; y: number };
const shots = '/tmp/81';

async function shoot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error, so each shot can ask for it.
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Runs a function, given as source text, against the PCB view's inner object. It travels as text
 * because the frame's page cannot see this module's scope; anything it needs must come in through
 * the one argument. Argument and result are serialized, so callers pass and return plain values,
 * not live objects.
 */
const inner = (frame: Frame, fn: string, arg?: unknown) =>
  frame.evaluate(([f, a]) => new Function('inner', 'a', `return (${f})(inner, a)`)((window as unknown as W).VelkorSim._sim.edaCtl.views.pcb.inner, a), [fn, arg] as const);

/**
 * Opens the workbench at the given size, puts the wired board on the PCB and answers its frame
 * with the id of the first resistor found. Both tests start from this state.
 */
async function placedBoard(page: Page, size: { width: number; height: number }, touch = false) {
  const frame = await openCleanUnoHost(page, size);
  await wiredBoardOnPcb(frame, { touch });
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.eda.placePcb())).toBe(true);
  // The view is fitted before any point is measured, since screen positions depend on it.
  await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.pcb.fitView());
  // An enabled undo button shows that the history holds a step. Waiting for it here keeps the
  // setup apart from the edits a test makes, so that one undo there can be matched to one edit.
  await expect.poll(() => frame.evaluate(() => !document.querySelector<HTMLButtonElement>('#btn-undo')!.disabled)).toBe(true);
  await page.waitForTimeout(400);
  const resistor = (await frame.evaluate(() =>
    ([...(window as unknown as W).VelkorSim._sim.editor.parts.values()] as Array<{ id: string; type: string }>).find((p) => p.type === 'resistor')!.id,
  )) as string;
  return { frame, resistor };
}

/** Page coordinates of a board point. */
async function toPage(frame: Frame, p: XY): Promise<XY> {
  // The screen matrix turns board units into pixels of the frame's own viewport. The result holds
  // only for the current pan and zoom, so a point must be measured again after the view changes.
  const at = (await inner(frame, `(inner, p) => { const q = new DOMPoint(p.x, p.y).matrixTransform(inner.svg.getScreenCTM()); return { x: q.x, y: q.y }; }`, p)) as XY;
  // Mouse and touch input count from the outer page, so the frame's corner is added: a frame at
  // (0, 40) moves (300, 200) to (300, 240).
  const box = (await (await frame.frameElement()).boundingBox())!;
  return { x: box.x + at.x, y: box.y + at.y };
}

/** A point of a part's courtyard near its top edge, clear of its pads. */
const bodyOf = (frame: Frame, id: string) =>
  inner(
    frame,
    `(inner, id) => { const c = inner.currentGeometry().courtyards.find((k) => k.partId === id); const xs = c.pts.map((p) => p.x), ys = c.pts.map((p) => p.y);
      const pads = inner.currentGeometry().pads.filter((p) => p.partId === id);
      const x = (Math.min(...xs) + Math.max(...xs)) / 2; let best = null, far = -1;
      for (let y = Math.min(...ys) + 0.2; y < Math.max(...ys); y += 0.2) { const d = Math.min(...pads.map((p) => Math.hypot(p.x - x, p.y - y))); if (d > far) { far = d; best = y; } }
      return { x, y: best }; }`,
    id,
  ) as Promise<XY>;
/**
 * A placement may leave out its rotation or side; these readers then answer 0 and "F".
 */
const rot = (frame: Frame, id: string) => inner(frame, '(inner, id) => inner.doc().pcb.placements[id].rot ?? 0', id) as Promise<number>;
const side = (frame: Frame, id: string) => inner(frame, '(inner, id) => inner.doc().pcb.placements[id].side ?? "F"', id) as Promise<string>;
const menuRows = (frame: Frame) => frame.locator('.ws-ctx .ws-ctx-row .ws-ctx-text').allTextContents();

test('at a desk: the context menu, Shift+X and Select all by mouse and keys', async () => {
  const page = await browser().context.newPage();
  const { frame, resistor } = await placedBoard(page, { width: 1366, height: 800 });
  const body = await toPage(frame, await bodyOf(frame, resistor));
  await page.mouse.click(body.x, body.y, { button: 'right' });
  const rows = await menuRows(frame);
  const ref = await frame.evaluate((id) => (window as unknown as W).VelkorSim._sim.edaDoc.schem.refs[id], resistor);
  // The menu is headed by the part's reference, read from the schematic, which shows that the
  // click hit the resistor and not the empty board.
  expect(rows.slice(0, 2)).toEqual([ref, 'Rotate']);
  const box = (await frame.locator('.ws-ctx').boundingBox())!;
  const off = (await (await frame.frameElement()).boundingBox())!;
  expect(Math.abs(off.x + box.x - body.x)).toBeLessThan(4);
  await shoot(page, 'desk-context-menu');
  const before = await rot(frame, resistor);
  await frame.locator('.ws-ctx .ws-ctx-row', { hasText: 'Rotate' }).first().click();
  // The remainder keeps the expected angle below 360: a part at 270 goes to 0.
  expect(await rot(frame, resistor)).toBe((before + 90) % 360);
  await expect.poll(() => frame.evaluate(() => !document.querySelector<HTMLButtonElement>('#btn-undo')!.disabled)).toBe(true);
  await page.waitForTimeout(400);
  // The key press goes to whatever has the focus, and the menu click may have moved it, so the
  // board drawing takes it back first.
  await frame.locator('#pcbview .p-svg').focus();
  await page.keyboard.press('Control+z');
  await expect.poll(() => rot(frame, resistor)).toBe(before);

  // Shift+X opens the auto-route board dialog and leaves the tool as it was.
  await page.keyboard.press('Shift+X');
  const dlg = frame.locator('.ws-dlg', { hasText: 'Auto-route board' });
  await dlg.waitFor();
  expect(await inner(frame, '(inner) => inner.st.tool')).toBe('select');
  await shoot(page, 'desk-auto-route-board');
  await page.keyboard.press('Escape');
  // Waits until the dialog is gone, so it cannot lie over the Edit button clicked next.
  await dlg.waitFor({ state: 'detached' });

  // Edit → Select all.
  await frame.locator('#pcbview .ws-menu-btn', { hasText: 'Edit' }).click();
  await shoot(page, 'desk-edit-menu');
  await frame.locator('.ws-dropdown .ws-ctx-row', { hasText: 'Select all' }).click();
  // One call reads all four counts, so they describe the same moment: selected parts, placed
  // parts, selected tracks, all tracks. The pairs are compared below.
  const sel = await inner(frame, '(inner) => [inner.st.selectedParts.size, Object.keys(inner.doc().pcb.placements).length, inner.st.selectedItems.tracks.size, inner.doc().pcb.tracks.length]');
  expect((sel as number[])[0]).toBe((sel as number[])[1]);
  expect((sel as number[])[2]).toBe((sel as number[])[3]);
  await shoot(page, 'desk-all-selected');
  await page.close();
});

/**
 * Sends raw touch events, which allow a press of any length where tap() lifts at once. The points
 * are outer page coordinates, as toPage gives them; touchEnd goes without a point, as the protocol
 * wants an empty list there.
 */
const touches = (cdp: CDPSession, type: 'touchStart' | 'touchEnd', p?: XY) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });

test('on a phone: the eight menus, the long press, the touch bar and a route by taps', async () => {
  const page = await freshPage(browser(), { width: 390, height: 844, touch: true });
  const { frame, resistor } = await placedBoard(page, { width: 390, height: 844 }, true);
  // The session speaks the Chrome DevTools Protocol, so this test needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const vw = 390;
  const vh = 844;

  // Every menu opens by a tap and stays inside the window.
  const labels = await frame.locator('#pcbview .ws-menu-btn').allTextContents();
  expect(labels).toEqual(['File', 'Edit', 'View', 'Place', 'Route', 'Inspect', 'Tools', 'Design']);
  for (const label of labels) {
    const btn = frame.locator('#pcbview .ws-menu-btn', { hasText: label });
    // The row of menus can be wider than a 390 pixel window, so the button is brought into view
    // first.
    await btn.scrollIntoViewIfNeeded();
    await btn.tap();
    const drop = frame.locator('.ws-dropdown');
    await drop.waitFor();
    const b = (await drop.boundingBox())!;
    expect(b.x).toBeGreaterThanOrEqual(0);
    // Half a pixel of slack allows for fractional layout positions.
    expect(b.x + b.width).toBeLessThanOrEqual(vw + 0.5);
    expect(b.y + b.height).toBeLessThanOrEqual(vh + 0.5);
    // A menu passes if its content fits, give or take a pixel of rounding, or if its overflow is
    // not simply left visible. With content 900 high in a box of 700, only the second condition
    // can hold.
    const scrolls = await drop.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 || getComputedStyle(el).overflowY !== 'visible');
    expect(scrolls).toBe(true);
    if (label === 'Tools' || label === 'View') await shoot(page, `phone-menu-${label.toLowerCase()}`);
    // A second tap closes the menu. Left open, it would make the dropdown locator match two
    // elements on the next round, and Playwright refuses to act on an ambiguous match.
    await btn.tap();
  }
  // Fits the view again so that the point measured next lies within the window.
  await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.pcb.fitView());

  // A long press opens one menu; "Flip side" flips.
  const body = await toPage(frame, await bodyOf(frame, resistor));
  await touches(cdp, 'touchStart', body);
  // The finger rests for 800 ms so that the touch counts as a long press and not as a tap.
  await page.waitForTimeout(800);
  await touches(cdp, 'touchEnd');
  // Leaves time for a second menu to appear after the finger lifts; the count below would then be
  // 2.
  await page.waitForTimeout(300);
  expect(await frame.locator('.ws-ctx').count()).toBe(1);
  await shoot(page, 'phone-long-press');
  await frame.locator('.ws-ctx .ws-ctx-row', { hasText: 'Flip side' }).tap();
  expect(await side(frame, resistor)).toBe('B');
  // The press selected the part; its sheet covers it until the selection ends.
  await frame.locator('#pcbview .ws-touchbar button', { hasText: 'Done' }).tap();
  await expect.poll(() => frame.locator('#pcbview .p-inspect').isVisible()).toBe(false);

  // A tap selects; the touch bar shows the selection's buttons, each a finger's size.
  await touchTapAt(cdp, body);
  // A locator is looked up anew at each use, so this one also finds the different buttons shown
  // while routing.
  const chips = frame.locator('#pcbview .ws-touchbar button');
  // The plus and minus are full-width characters; the ASCII signs would not match, here or in the
  // zoom step below.
  await expect.poll(() => chips.allTextContents()).toEqual(['Rotate', 'Flip', 'Delete', 'Done', '＋', '－', 'Fit']);
  for (const b of await chips.all()) {
    const r = (await b.boundingBox())!;
    // The smaller side decides: a button of 120 × 40 fails.
    expect(Math.min(r.width, r.height)).toBeGreaterThanOrEqual(44);
  }
  await shoot(page, 'phone-touch-bar');
  await chips.filter({ hasText: 'Done' }).tap();
  expect(await inner(frame, '(inner) => inner.st.focus === null && inner.st.selectedParts.size === 0')).toBe(true);

  // While routing, "Undo corner" takes the last corner back.
  const pad = (await inner(frame, '(inner, id) => { const p = inner.currentGeometry().pads.find((q) => q.partId === id && q.net); return { x: p.x, y: p.y }; }', resistor)) as XY;
  // Answers 0 when no route is being drawn.
  const corners = () => inner(frame, '(inner) => inner.st.routeDraft?.pts.length ?? 0') as Promise<number>;
  await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.pcb.setMode('route'));
  await page.waitForTimeout(300);
  await touchTapAt(cdp, await toPage(frame, pad));
  await page.waitForTimeout(300);
  // The target lies 4 and 8 board units from the pad and is converted just before the tap, so a
  // view changed by the mode switch does no harm.
  await touchTapAt(cdp, await toPage(frame, { x: pad.x + 4, y: pad.y + 8 }));
  await expect.poll(corners).toBe(2);
  await shoot(page, 'phone-routing');
  await chips.filter({ hasText: 'Undo corner' }).tap();
  // Two points had been set, so taking one back leaves the start alone. The value is read once,
  // without polling, so the draft must have changed by the time the tap returns.
  expect(await corners()).toBe(1);
  await chips.filter({ hasText: 'Cancel' }).tap();

  // "＋" narrows the view.
  const w0 = (await inner(frame, '(inner) => inner.st.viewBox.w')) as number;
  await chips.filter({ hasText: '＋' }).tap();
  // A smaller view box shows fewer board units in the same pixels, which is zooming in.
  expect((await inner(frame, '(inner) => inner.st.viewBox.w')) as number).toBeLessThan(w0);
  await shoot(page, 'phone-zoomed');
  await page.close();
});
