// The quick tools drawer through the development host, on a desk and on a touch phone:
// open it, add an LED from its chips, box-select three parts and read the count and the
// enabled tools, filter the tools, and open the Pin & Connection Manager and the
// Connection Assistant from it.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { freshPage, openFreshDevHost, outsideWindow } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/shots/quick';
// Runs when the module loads, before any test takes a screenshot; with the recursive option an
// existing folder is no error.
mkdirSync(shots, { recursive: true });

type W = { VelkorSim: any };

/**
 * Gives the whole class attribute, not a yes or no, so callers look for the word open within that
 * string.
 */
const drawerOpen = (frame: Frame) => frame.locator('#quickdrawer').getAttribute('class');
/** Waits until the drawer has slid fully in. */
const slidIn = (frame: Frame) => expect.poll(() => frame.evaluate(() => Math.round(document.getElementById('quickdrawer')!.getBoundingClientRect().left))).toBe(0);
/**
 * Finds a tool by part of its text, in sections the drawer is showing, and takes the first match.
 * A locator is looked up again at each use, so it survives a redraw of the drawer.
 */
const tool = (frame: Frame, text: string) => frame.locator('#quicktools .qws:not([hidden]) button', { hasText: text }).first();
/**
 * Reads the saved form of the scene and leaves out the board, so an empty scene gives an empty
 * list.
 */
const partsIn = (frame: Frame) =>
  frame.evaluate(() => (JSON.parse((window as unknown as W).VelkorSim.getScene()).parts as Array<{ id: string; type: string; x: number; y: number }>).filter((p) => p.id !== 'board'));

/**
 * The smallest rectangle around all the given parts. Playwright measures these boxes from the main
 * page's corner even for elements in a frame, so page.mouse can use them without adding the
 * frame's offset.
 */
async function unionBox(frame: Frame, ids: string[]) {
  const boxes = await Promise.all(ids.map((id) => frame.locator(`.part[data-pid="${id}"]`).boundingBox()));
  // An element that is not visible has no box and is dropped; if none were left, the minimum and
  // maximum would be infinite.
  const b = boxes.filter((x): x is NonNullable<typeof x> => !!x);
  return {
    left: Math.min(...b.map((r) => r.x)),
    top: Math.min(...b.map((r) => r.y)),
    right: Math.max(...b.map((r) => r.x + r.width)),
    bottom: Math.max(...b.map((r) => r.y + r.height)),
  };
}

/**
 * Closes both dialogs through the simulator object, whichever is open; the optional calls allow
 * for one that does not exist yet.
 */
async function closeDialogs(frame: Frame) {
  await frame.evaluate(() => {
    const sim = (window as unknown as W).VelkorSim._sim;
    sim.pinManager?.close();
    sim.aiAssistant?.close();
  });
}

test('on a desk: open, add an LED, box-select three parts, filter, open the wiring dialogs', async () => {
  const page: Page = await browser().context.newPage();
  const frame = await openFreshDevHost(page, { width: 1366, height: 800 }, 'quick-desk');

  await frame.locator('#quicktab', { hasText: 'Tools' }).click();
  await expect.poll(() => drawerOpen(frame)).toContain('open');
  // The list is compared in order, so adding, renaming or moving a visible section means changing
  // this line as well.
  expect(await frame.locator('#quicktools .qws:not([hidden]) .qsec h4').allTextContents()).toEqual(['Select', 'Edit', 'Arrange', 'Group', 'Transform', 'Wires', 'Check']);
  await slidIn(frame);
  await page.screenshot({ path: `${shots}/desk-open.png` });

  await frame.locator('#quickparts .chip', { hasText: '+ LED' }).click();
  // Adding a part from a chip closes the drawer, which clears the canvas for the box selection;
  // the drawer has to be opened again afterwards.
  await expect.poll(() => drawerOpen(frame)).not.toContain('open');
  await expect.poll(async () => (await partsIn(frame)).map((p) => p.type)).toEqual(['led']);
  const led = (await partsIn(frame))[0]!;
  // The other two parts are placed in a row with the first: an LED at x 300 puts the resistor at
  // 410 and the second LED at 520, all at the same y.
  const more = await frame.evaluate(
    ([x, y]) => {
      const api = (window as unknown as W).VelkorSim;
      // Empties the selection first, so that the three ids found later come from the drag and not
      // from the LED just added.
      api.select([]);
      return [api.addPart('resistor', x + 110, y).id, api.addPart('led', x + 220, y).id] as string[];
    },
    [led.x, led.y],
  );
  const ids = [led.id, ...more];
  await expect.poll(() => frame.locator('.part[data-pid] .pin-dot').count()).toBeGreaterThan(4);
  const box = await unionBox(frame, ids);
  // Starts 12 px outside the parts' common box and ends 12 px beyond the opposite corner, so the
  // press lands beside the parts and the rectangle encloses all three.
  await page.mouse.move(box.left - 12, box.top - 12);
  await page.mouse.down();
  // Ten intermediate moves make the pointer travel as in a real drag; a single jump would send
  // only one move event.
  await page.mouse.move(box.right + 12, box.bottom + 12, { steps: 10 });
  await page.mouse.up();
  // Both sides are sorted because the order of selection does not matter here; ids is copied
  // first, as sort changes an array in place.
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim.selection().sort())).toEqual([...ids].sort());

  await frame.locator('#quicktab').click();
  await expect.poll(() => frame.locator('#sels-count').textContent()).toBe('3 selected');
  await slidIn(frame);
  expect(await tool(frame, 'Distribute H').isDisabled()).toBe(false);
  // Nothing has been copied yet, so Paste must be disabled here and become enabled after Copy
  // below.
  expect(await tool(frame, 'Paste').isDisabled()).toBe(true);
  expect(await frame.locator('#qctx .qcount').textContent()).toBe('3 selected');
  await page.screenshot({ path: `${shots}/desk-three-selected.png` });

  await tool(frame, 'Copy').click();
  await expect.poll(() => frame.locator('#toast').textContent()).toBe('Copied: use Paste');
  expect(await tool(frame, 'Paste').isDisabled()).toBe(false);

  await frame.locator('#qsearch').fill('flip');
  // The filter works on single tools: Rotate 180° stays although its label lacks the word typed,
  // so a match is not limited to the visible label.
  await expect.poll(() => frame.locator('#quicktools .qws:not([hidden]) .qtools > :not([hidden])').allTextContents()).toEqual(['Rotate 180°', 'Flip horizontal', 'Flip vertical']);
  await page.screenshot({ path: `${shots}/desk-filter-flip.png` });
  await frame.locator('#qsearch').fill('');

  await tool(frame, 'Pin manager…').click();
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.pinManager.isOpen())).toBe(true);
  await page.screenshot({ path: `${shots}/desk-pin-manager.png` });
  await closeDialogs(frame);
  await tool(frame, 'Assistant…').click();
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.aiAssistant.isOpen())).toBe(true);
  // The dialog's own flag was checked above; this checks that its element is really shown before
  // the screenshot is taken.
  await expect.poll(() => frame.locator('#aiassist').isVisible()).toBe(true);
  await page.screenshot({ path: `${shots}/desk-assistant.png` });
  await page.close();
});

test('on a touch phone: the drawer fits, the context bar follows the board, and its entries open the dialogs', async () => {
  const page = await freshPage(browser(), { width: 390, height: 844, touch: true });
  const frame = await openFreshDevHost(page, { width: 390, height: 844 }, 'quick-phone');

  await frame.locator('#quicktab').tap();
  await expect.poll(() => drawerOpen(frame)).toContain('open');
  // Polled because buttons can still lie outside the window while the drawer is sliding in.
  await expect.poll(() => outsideWindow(frame, '#quickdrawer button, #quickdrawer select')).toBe(0);
  await slidIn(frame);
  await page.screenshot({ path: `${shots}/phone-open.png` });

  await frame.evaluate(() => (window as unknown as W).VelkorSim.select(['board']));
  // With the board selected the bar offers exactly these three entries, in this order.
  await expect.poll(() => frame.locator('#qctx button').allTextContents()).toEqual(['Lock', 'Connect pins', 'Assistant']);
  expect(await frame.locator('#sels-count').textContent()).toBe('1 selected');
  await page.screenshot({ path: `${shots}/phone-board-selected.png` });

  await frame.locator('#qctx button', { hasText: 'Connect pins' }).tap();
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.pinManager.isOpen())).toBe(true);
  await page.screenshot({ path: `${shots}/phone-pin-manager.png` });
  // The first dialog is closed before the next entry is tapped, so it cannot cover the context
  // bar.
  await closeDialogs(frame);
  await frame.locator('#qctx button', { hasText: 'Assistant' }).tap();
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.aiAssistant.isOpen())).toBe(true);
  await closeDialogs(frame);

  // Playwright scrolls a target into view before tapping it, so this tap may also scroll the
  // drawer, which matters for the head's position below.
  await tool(frame, 'Delete wire').tap();
  await expect.poll(() => frame.locator('#toast').textContent()).toBe('Click a wire on the canvas first');
  await page.screenshot({ path: `${shots}/phone-delete-wire.png` });
  // Scrolled down, the head still shows the count and the close button.
  expect(await frame.locator('#btn-quick-x').isVisible()).toBe(true);
  const head = await frame.evaluate(() => document.querySelector('#quickdrawer > .head')!.getBoundingClientRect().top);
  // The top is measured from the frame's window: a head that scrolled away with 200 px of content
  // would be near -200, while one that stays put is near 0. One pixel is left for rounding.
  expect(head).toBeGreaterThanOrEqual(-1);
  await frame.locator('#btn-quick-x').tap();
  await expect.poll(() => drawerOpen(frame)).not.toContain('open');
  await page.close();
});
