// The Schematic tab as a new user meets it: an Uno with an LED and a
// resistor, drawn with designators, values and the status cells; a wire drawn
// pin to pin by mouse at desk size (on the workbench too, undone in both), a
// part placed from the library, and at phone size a pinch, a wire by taps, a
// long press and the panels drawer.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { freshPage, openCleanUnoHost } from './dev-host';

/**
 * The simulator's global is left untyped because the tests reach into its internals
 * (`_sim.solver`, `_sim.edaCtl`), so a renamed field there shows up as a failing run and not as a
 * type error.
 */
type W = { VelkorSim: any };
const session = useBrowser();
const shots = process.env.SCHEM_SHOT_DIR ?? '/tmp/76';
// Recursive also means that a directory left from an earlier run is no error; pictures with the
// same name are then overwritten. No test compares the pictures.
mkdirSync(shots, { recursive: true });
const shoot = (page: Page, name: string) => page.screenshot({ path: join(shots, `${name}.png`) });

/**
 * Adds both parts through the API, before the schematic is opened, and returns the ids the
 * simulator gave them. The selectors below find symbols and pins by these ids, through
 * `data-part`.
 */
async function ledAndResistor(frame: Frame): Promise<{ led: string; r: string }> {
  return frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    return { led: api.addPart('led', 640, 80).id as string, r: api.addPart('resistor', 560, 240).id as string };
  });
}
/**
 * Counts the wires the solver works with. `layoutWires` reads the layout instead, and the tests
 * check both, so a wire that reaches one and not the other is noticed.
 */
const wires = (frame: Frame) => frame.evaluate(() => ((window as unknown as W).VelkorSim._sim.solver.wires as unknown[]).length);
/**
 * As a JSON string the list can be compared by content with an earlier one, and searched for a
 * part id as plain text.
 */
const layoutWires = (frame: Frame) => frame.evaluate(() => JSON.stringify((window as unknown as W).VelkorSim.layout().wires));
/**
 * Playwright gives the box in coordinates of the whole page even for an element inside a frame, so
 * the result can go straight to `page.mouse` and `page.touchscreen`. It holds until the view zooms
 * or moves; after that it must be measured again.
 */
const centre = async (frame: Frame, sel: string) => {
  const b = (await frame.locator(sel).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};
const partCount = (frame: Frame) => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.parts.size as number);

describe('the schematic tab', () => {
  it('at desk size draws the symbols, wires by mouse, undoes in both views and places from the library', async () => {
    const page = await freshPage(session(), { width: 1366, height: 800 });
    const frame = await openCleanUnoHost(page, { width: 1366, height: 800 });
    const { led, r } = await ledAndResistor(frame);
    await frame.click('#view-schem');
    // The pins are drawn after the tab is clicked, so reading text or positions before one exists
    // would race the drawing.
    await frame.locator('#schemview .s-svg [data-pin]').first().waitFor();
    const text = await frame.locator('#schemview').textContent();
    for (const want of ['A1', 'D1', 'R1', '220', 'Grid 50 mil', 'Units mil', 'snap pin·wire·grid', 'ERC not run']) expect(text).toContain(want);
    expect(await frame.locator('#schemview [data-cell="nets"]').textContent()).toMatch(/^\d+ nets$/);
    await shoot(page, 'desk');
    const before = await wires(frame);
    const listed = await layoutWires(frame);
    // Keys go to whatever has the focus, so the drawing takes it before the wire tool's shortcut
    // is pressed.
    await frame.locator('#schemview .s-svg').focus();
    await page.keyboard.press('w');
    const a = await centre(frame, `#schemview [data-part="${led}"][data-pin="A"]`);
    const one = await centre(frame, `#schemview [data-part="${r}"][data-pin="1"]`);
    await page.mouse.click(a.x, a.y);
    await page.mouse.move(a.x + 40, a.y + 25);
    // This click lands beside the pin, 40 px right and 25 px down, and sets a corner. The count
    // going up by exactly one after the last click shows that the corner did not become a wire of
    // its own.
    await page.mouse.click(a.x + 40, a.y + 25);
    await page.mouse.move(one.x, one.y);
    await shoot(page, 'desk-wiring');
    await page.mouse.click(one.x, one.y);
    await expect.poll(() => wires(frame)).toBe(before + 1);
    expect(await layoutWires(frame)).not.toBe(listed);
    expect(await layoutWires(frame)).toContain(led);
    await shoot(page, 'desk-wired');
    // The workbench draws it too.
    await frame.click('#view-circuit');
    // Three selectors are accepted for a drawn wire, and one match is enough. This proves that the
    // workbench draws wires, while the solver and layout checks above tie the change to the LED.
    await expect.poll(() => frame.locator('#scene .wire, #scene svg path.wire, #scene [data-wire]').count()).toBeGreaterThan(0);
    await shoot(page, 'desk-workbench');
    await frame.click('#view-schem');
    // One undo takes it out of both views.
    await expect.poll(() => frame.evaluate(() => !document.querySelector<HTMLButtonElement>('#btn-undo')!.disabled)).toBe(true);
    await page.waitForTimeout(400);
    // Clicking the view tabs moved the focus away from the drawing, so it has to come back before
    // the shortcut is pressed.
    await frame.locator('#schemview .s-svg').focus();
    // Pressed once only: if drawing the wire had left two steps in the history, the solver or the
    // layout would still differ from its state before the wire.
    await page.keyboard.press('Control+z');
    await expect.poll(() => wires(frame)).toBe(before);
    await expect.poll(() => layoutWires(frame)).toBe(listed);

    // Place, LED, and a click on the canvas place D2.
    const parts = await partCount(frame);
    await frame.locator('#schemview [data-tool="place"]').click();
    await frame.locator('.lib-search').fill('led');
    // The search for "led" may list other parts too. The anchored pattern keeps just the row whose
    // name is exactly LED, and a double click picks it.
    await frame.locator('.lib-row', { has: frame.locator('.lib-row-name', { hasText: /^LED$/ }) }).dblclick();
    // The library lies over the sheet, so it must be gone before the mouse is used there.
    await expect.poll(() => frame.locator('.lib-overlay').count()).toBe(0);
    const svg = (await frame.locator('#schemview .s-svg').boundingBox())!;
    // Positions are fractions of the drawing's own box: in one 1000 px wide the part lands 320 px
    // from the left edge. The moves come before the click so that the picture is taken with the
    // part still in hand.
    await page.mouse.move(svg.x + svg.width * 0.3, svg.y + svg.height * 0.6);
    await page.mouse.move(svg.x + svg.width * 0.32, svg.y + svg.height * 0.62);
    await shoot(page, 'desk-placing');
    await page.mouse.click(svg.x + svg.width * 0.32, svg.y + svg.height * 0.62);
    await expect.poll(() => partCount(frame)).toBe(parts + 1);
    // The LED added through the API already holds D1, so the next one must be numbered D2. Symbols
    // are drawn after the part exists, hence a second poll.
    await expect.poll(() => frame.locator('#schemview .s-sym').allTextContents().then((t) => t.join(' '))).toContain('D2');
    await shoot(page, 'desk-placed');
    await page.close();
  });

  it('at desk size the tools draw a net label, a power flag, a note, a no-connect mark and a measurement', async () => {
    const page = await freshPage(session(), { width: 1366, height: 800 });
    const frame = await openCleanUnoHost(page, { width: 1366, height: 800 });
    const { led, r } = await ledAndResistor(frame);
    await frame.click('#view-schem');
    await frame.locator('#schemview .s-svg [data-pin]').first().waitFor();
    // Close in on the two parts, as a user does with the wheel.
    const c = await centre(frame, `#schemview g.s-sym[data-part="${r}"]`);
    // `c` is measured before the zoom and not again. From here on it serves as a fixed point on
    // the screen, from which the note and the measurement are offset, while the pins are measured
    // afresh after the zoom.
    await page.mouse.move(c.x, c.y - 30);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -100);
    await page.waitForTimeout(100);
    const svgSel = '#schemview .s-svg';
    // The dialogs and clicks between two tools can take the focus, so each shortcut first gives it
    // back to the drawing.
    const key = async (k: string) => {
      await frame.locator(svgSel).focus();
      await page.keyboard.press(k);
    };
    // A locator is looked up anew at each use, so this one constant serves the label, flag and
    // note dialogs in turn.
    const dialog = frame.locator('.ws-dlg');
    // A net label on the resistor's pin 2.
    await key('l');
    const two = await centre(frame, `#schemview [data-part="${r}"][data-pin="2"]`);
    await page.mouse.click(two.x, two.y);
    await dialog.locator('input').fill('SIG');
    await dialog.locator('.chip.primary').click();
    await expect.poll(() => frame.locator('#schemview g.s-label').count()).toBe(1);
    // A power flag on the LED's cathode, GND preselected.
    await key('p');
    const k = await centre(frame, `#schemview [data-part="${led}"][data-pin="C"]`);
    await page.mouse.click(k.x, k.y);
    await dialog.locator('.chip.primary').click();
    await expect.poll(() => frame.locator('#schemview g.s-gnd').count()).toBe(1);
    // A no-connect mark on the resistor's pin 1.
    await key('q');
    // Pin 1 is still free at this point: the label went to pin 2 and the flag to the LED, and this
    // test draws no wires.
    const one = await centre(frame, `#schemview [data-part="${r}"][data-pin="1"]`);
    await page.mouse.click(one.x, one.y);
    await expect.poll(() => frame.locator('#schemview .s-nc').count()).toBe(1);
    // A note beside them.
    await key('t');
    await page.mouse.click(c.x - 200, c.y - 60);
    await dialog.locator('input').fill('Current limit for the LED');
    await dialog.locator('.chip.primary').click();
    await expect.poll(() => frame.locator('#schemview .s-note').textContent()).toBe('Current limit for the LED');
    // A measurement dragged between two points.
    await key('k');
    await page.mouse.move(c.x - 100, c.y + 60);
    await page.mouse.down();
    // The drag goes 120 px right and 40 px down, with moves in between as a hand would make them.
    await page.mouse.move(c.x + 20, c.y + 100, { steps: 4 });
    await page.mouse.up();
    // ΔX and ΔY are shown without a sign, and only the angle may carry one. A drag of 120 by 40 px
    // slopes by about 18.4°, but the pattern checks the form and leaves the numbers open, since
    // they depend on the zoom.
    expect(await frame.locator('#schemview .s-mtext').textContent()).toMatch(/^\d+ mil  ΔX \d+ mil  ΔY \d+ mil  -?\d+\.\d°$/);
    await shoot(page, 'desk-tools');
    await page.close();
  });

  it('with only the board shows the empty sheet, whose action opens the library', async () => {
    const page = await freshPage(session(), { width: 1366, height: 800 });
    const frame = await openCleanUnoHost(page, { width: 1366, height: 800 });
    await frame.click('#view-schem');
    // Waits for the card and not for a pin, as the other tests do, because a sheet with only the
    // board shows this card.
    const card = frame.locator('#schemview .s-empty');
    await card.waitFor();
    expect(await card.textContent()).toContain('Empty sheet');
    await shoot(page, 'desk-empty');
    await card.locator('button').click();
    await frame.locator('.lib-overlay').waitFor();
    await page.close();
  });

  it('at phone size pinches, wires by taps through a corner, long-presses once and opens the panels', async () => {
    const page = await freshPage(session(), { width: 390, height: 844, touch: true });
    const frame = await openCleanUnoHost(page, { width: 390, height: 844 });
    const { led, r } = await ledAndResistor(frame);
    await frame.locator('#view-schem').tap();
    await frame.locator('#schemview .s-svg [data-pin]').first().waitFor();
    await shoot(page, 'phone');
    // Playwright's own touchscreen offers just a tap. Two fingers, or one held down, need raw
    // touch events through the browser's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    // A finger's id is its place in the list, so the points must keep their order from one event
    // to the next. An empty list on `touchEnd` lifts them all.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
    // Pinch out about the LED.
    const w0 = await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.views.schem.inner.box.w as number);
    const c = await centre(frame, `#schemview [data-part="${led}"][data-pin="A"]`);
    await touch('touchStart', [{ x: c.x - 30, y: c.y }, { x: c.x + 30, y: c.y }]);
    // The fingers start 60 px apart and end 60 + 2 × 72 = 204 px apart, 3.4 times as far, with the
    // LED's pin midway throughout.
    for (let k = 1; k <= 6; k++) await touch('touchMove', [{ x: c.x - 30 - 12 * k, y: c.y }, { x: c.x + 30 + 12 * k, y: c.y }]);
    await touch('touchEnd', []);
    const w1 = await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.views.schem.inner.box.w as number);
    // The box is the part of the sheet in view, so a smaller width means closer in. Full scaling
    // would leave about 0.29 of the old width; the limit of 0.7 leaves room for a view that
    // follows less closely.
    expect(w1).toBeLessThan(w0 * 0.7);
    // The point between the fingers stays under them.
    const c1 = await centre(frame, `#schemview [data-part="${led}"][data-pin="A"]`);
    expect(Math.hypot(c1.x - c.x, c1.y - c.y)).toBeLessThan(6);
    await shoot(page, 'phone-pinched');

    const before = await wires(frame);
    await frame.locator('#schemview [data-tool="wire"]').tap();
    // The pinch moved everything on the screen except the point between the fingers, so both pins
    // are measured again.
    const a = await centre(frame, `#schemview [data-part="${led}"][data-pin="A"]`);
    const one = await centre(frame, `#schemview [data-part="${r}"][data-pin="1"]`);
    await page.touchscreen.tap(a.x, a.y);
    await page.touchscreen.tap(a.x - 60, a.y + 20);
    await shoot(page, 'phone-wiring');
    await page.touchscreen.tap(one.x, one.y);
    await expect.poll(() => wires(frame)).toBe(before + 1);
    const corners = await frame.evaluate(() => {
      const sim = (window as unknown as W).VelkorSim._sim;
      // The wire just drawn is the last in the solver's list. Its route is found by a key that
      // contains both part ids, in whichever order they were joined.
      const w = sim.solver.wires.at(-1);
      const doc = sim.edaDoc.doc ?? sim.edaDoc;
      const routes = doc.schem?.routes ?? {};
      const key = Object.keys(routes).find((k) => k.includes(w.a.part) && k.includes(w.b.part));
      // Minus one stands for no route at all, which keeps that case apart from a route with no
      // corners, whose length would be 0.
      return key ? routes[key].pts.length : -1;
    });
    // One tap was made between the pins. The stored points are the corners alone: with the two
    // ends included the length would be 3.
    expect(corners).toBe(1);
    await shoot(page, 'phone-wired');

    // A long press on a symbol: one context menu event, not a second from the platform.
    await frame.locator('#schemview [data-tool="select"]').tap();
    // Replaces the view's menu hook with a counter, so the press opens no menu and each call is
    // counted.
    await frame.evaluate(() => {
      const w = window as unknown as { menus: number; VelkorSim: any };
      w.menus = 0;
      w.VelkorSim._sim.edaCtl.views.schem.inner.core.ext.contextMenu = () => void w.menus++;
    });
    const body = await centre(frame, `#schemview g.s-sym[data-part="${r}"] .s-body`);
    await touch('touchStart', [body]);
    await page.waitForTimeout(900);
    await touch('touchEnd', []);
    // Leaves time after the release for a second event to arrive. The count is then read once,
    // because a poll for 1 would succeed at the first event and miss a later one.
    await page.waitForTimeout(300);
    expect(await frame.evaluate(() => (window as unknown as { menus: number }).menus)).toBe(1);

    await frame.locator('#schemview .ws-nav-toggle').tap();
    await expect.poll(() => frame.locator('#schemview .ws-nav.open').count()).toBe(1);
    await page.waitForTimeout(400);
    await shoot(page, 'phone-panels');
    await page.close();
  });
});
