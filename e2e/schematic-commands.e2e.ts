// The schematic editor's commands as a new user reaches them: a right click
// on a symbol turns it, Tools → Run ERC lists findings that locate their
// part, Delete acts on the schematic only while its tab shows, a resistor's
// value typed in the inspector reaches the workbench, and the quick drawer's
// schematic workspace works on the selection. On a touch phone a long press
// opens one menu, the touch bar's Fit fits the sheet and the inspector fits
// the window.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { shotDir, useBrowser } from './browser';
import { freshPage, openCleanUnoHost, outsideWindow } from './dev-host';

type W = { VelkorSim: any };
const session = useBrowser();
/**
 * The pictures go to the shared directory unless SCHEM_SHOTS names another.
 */
const shots = process.env.SCHEM_SHOTS ?? shotDir;
mkdirSync(shots, { recursive: true });

/** Three parts on the circuit, then the Schematic tab; answers their ids. */
async function threeParts(frame: Frame, touch = false): Promise<{ r: string; led: string; r2: string }> {
  const ids = await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    return { r: api.addPart('resistor', 560, 240).id as string, led: api.addPart('led', 640, 80).id as string, r2: api.addPart('resistor', 720, 240).id as string };
  });
  // A tap works only in a context with touch, so the caller says which kind of page it opened.
  if (touch) await frame.locator('#view-schem').tap();
  else await frame.click('#view-schem');
  // The symbol of the part added last is awaited, so the ids are handed back once the schematic
  // has drawn it.
  await frame.locator(`#schemview g[data-part="${ids.r2}"]`).waitFor();
  return ids;
}
/**
 * The snippet is sent as text and evaluated in the frame with v as the schematic view. Ids are
 * written into the snippet by the caller, and the result must be something that can be sent back,
 * such as a number or a string.
 */
const schem = (frame: Frame, js: string) => frame.evaluate(`(() => { const v = window.VelkorSim._sim.edaCtl.views.schem; return ${js}; })()`);
/**
 * Playwright measures the box from the page's main window even for an element in a frame, so the
 * point can go straight to the page's mouse or to a touch event. An element that is not visible
 * has no box and fails here.
 */
const centre = async (frame: Frame, sel: string) => {
  const b = (await frame.locator(sel).first().boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};
/**
 * A symbol's body is either a box or a glyph, so both are named and the callers take the first
 * match. The whole group could also span what is drawn around the body, and its centre might miss
 * it.
 */
const bodyOf = (id: string) => `#schemview g[data-part="${id}"] .s-box, #schemview g[data-part="${id}"] .s-glyph`;
const shot = (page: Page, name: string) => page.screenshot({ path: join(shots, name) });

describe('the schematic commands', () => {
  it('at desk size: menus, ERC list, Delete by tab, inspector value and the quick drawer', async () => {
    const page = await freshPage(session(), { width: 1366, height: 800 });
    const frame = await openCleanUnoHost(page, { width: 1366, height: 800 });
    const { r, led, r2 } = await threeParts(frame);

    const at = await centre(frame, bodyOf(r));
    await page.mouse.click(at.x, at.y, { button: 'right' });
    await frame.locator('.ws-ctx').waitFor();
    // Exactly one menu: waiting for the menu alone would not count a second one.
    expect(await frame.locator('.ws-ctx').count()).toBe(1);
    await shot(page, 'desk-context-menu.png');
    await frame.locator('.ws-ctx .ws-ctx-row', { hasText: /^Rotate/ }).click();
    // Polled because the turn is read from the saved placement and not from the drawing. One
    // Rotate makes it 90 degrees.
    await expect.poll(() => schem(frame, `window.VelkorSim._sim.edaDoc.schem.place["${r}"].rot`)).toBe(90);

    await frame.locator('#schemview .ws-menubar button', { hasText: 'Tools' }).click();
    await frame.locator('.ws-ctx-row', { hasText: 'Run ERC' }).click();
    await frame.locator('#schemview .s-erclist').waitFor();
    await shot(page, 'desk-erc-list.png');
    // Only findings that can be located carry this title, so the click lands on a row that must
    // select a part.
    const row = frame.locator('#schemview .s-erc-row[title="Click to locate"]').first();
    await row.click();
    await expect.poll(() => schem(frame, 'v.selection().parts.length')).toBe(1);

    // Delete acts on the schematic selection only while the Schematic tab shows.
    await schem(frame, `v.highlight("${led}")`);
    // The LED was highlighted in the schematic just before, so the key is pressed with a schematic
    // selection made but its tab hidden. The part must still be there afterwards.
    await frame.click('#view-circuit');
    await page.keyboard.press('Delete');
    expect(await frame.evaluate((id) => (window as unknown as W).VelkorSim._sim.editor.parts.has(id), led)).toBe(true);
    await frame.click('#view-schem');
    // Highlighted again, so the second Delete does not depend on the selection lasting through the
    // change of tabs.
    await schem(frame, `v.highlight("${led}")`);
    await page.keyboard.press('Delete');
    await expect.poll(() => frame.evaluate((id) => (window as unknown as W).VelkorSim._sim.editor.parts.has(id), led)).toBe(false);

    await schem(frame, `v.highlight("${r}")`);
    const value = frame.locator('#schemview .s-inspect input[aria-label="Value (Ω)"]');
    await value.fill('4.7k');
    await value.press('Enter');
    // The typed "4.7k" is stored as the text "4700", in ohms, while the symbol checked below goes
    // on showing "4.7k".
    await expect.poll(() => frame.evaluate((id) => (window as unknown as W).VelkorSim._sim.editor.parts.get(id).props.value, r)).toBe('4700');
    await shot(page, 'desk-inspector.png');
    expect(await frame.locator(`#schemview g[data-part="${r}"]`).textContent()).toContain('4.7k');

    // Three symbols in the quick drawer: its count, its Delete, its Annotate….
    const third = await frame.evaluate(() => (window as unknown as W).VelkorSim.addPart('led', 800, 80).id as string);
    // Draws at once, so the part just added has a symbol before it is selected.
    await schem(frame, 'v.renderNow()');
    await frame.locator(`#schemview g[data-part="${third}"]`).waitFor();
    await schem(frame, `v.inner.core.select({ parts: ["${r}", "${r2}", "${third}"] })`);
    await frame.locator('#quicktab').click();
    await expect.poll(() => frame.locator('#qctx .qcount').textContent()).toBe('3 selected');
    await shot(page, 'desk-drawer-three.png');
    await frame.locator('#qctx button', { hasText: 'Delete' }).click();
    // Counts how many of the three are still on the workbench, so the drawer's Delete has to
    // remove the parts themselves and not just their symbols.
    await expect.poll(() => frame.evaluate((ids) => ids.filter((id) => (window as unknown as W).VelkorSim._sim.editor.parts.has(id)).length, [r, r2, third])).toBe(0);
    // Looks only inside the drawer's workspace that is not hidden, so a button of the same name
    // elsewhere in the drawer is not taken.
    await frame.locator('#quicktools .qws:not([hidden]) button', { hasText: 'Annotate…' }).first().click();
    await frame.locator('.ws-dlg .ws-dlg-title', { hasText: 'Annotate schematic' }).waitFor();
    await shot(page, 'desk-annotate.png');
    await page.close();
  });

  it('at phone size: one menu from a long press, the touch bar fits the sheet, the inspector fits the window', async () => {
    const page = await freshPage(session(), { width: 390, height: 844, touch: true });
    const frame = await openCleanUnoHost(page, { width: 390, height: 844 });
    const { r } = await threeParts(frame, true);
    // Playwright's own tap presses and lets go in one step. A long press needs the two apart, so
    // the touch events are sent through Chromium's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    const at = await centre(frame, bodyOf(r));
    await shot(page, 'phone-before-press.png');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    // The finger rests for 900 ms without moving, long enough to count as a long press.
    await page.waitForTimeout(900);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await frame.locator('.ws-ctx').waitFor();
    // Letting go can bring on events of its own. The wait gives a second menu time to open before
    // the count, which would otherwise be taken too early.
    await page.waitForTimeout(400);
    expect(await frame.locator('.ws-ctx').count()).toBe(1);
    await shot(page, 'phone-long-press.png');
    await frame.locator('.ws-ctx .ws-ctx-row', { hasText: 'Properties' }).tap();
    await frame.locator('#schemview .s-inspect:not([hidden])').waitFor();
    expect(await outsideWindow(frame, '#schemview .s-inspect, #schemview .s-inspect *')).toBe(0);
    // A finger's reach: every field and button of the sheet is at least 44 px high.
    const low = await frame.evaluate(() =>
      [...document.querySelectorAll('#schemview .s-inspect input:not([type=checkbox]), #schemview .s-inspect select, #schemview .s-inspect button')]
        .map((el) => el.getBoundingClientRect().height)
        .filter((h) => h > 0 && h < 44).length,
    );
    // Fields that are not shown measure 0 and are left out. A height of exactly 44 passes and 43.9
    // does not.
    expect(low).toBe(0);
    const sheet = await frame.evaluate(() => {
      const i = document.querySelector('#schemview .s-inspect')!.getBoundingClientRect();
      const bar = document.querySelector('#schemview .ws-touchbar')!.getBoundingClientRect();
      const mid = document.querySelector('#schemview .ws-mid')!.getBoundingClientRect();
      // Widths are rounded so that fractions of a pixel do not matter, and the sheet's lower edge
      // may pass the top of the touch bar by 1 px. The share is the sheet's part of the middle
      // area's height: 270 of 600 gives 0.45, within the 0.47 allowed below.
      return { full: Math.round(i.width) === Math.round(mid.width), above: i.bottom <= bar.top + 1, share: i.height / mid.height };
    });
    expect(sheet.full && sheet.above && sheet.share <= 0.47).toBe(true);
    await shot(page, 'phone-inspector.png');

    await schem(frame, 'v.clearSelection()');
    await schem(frame, 'v.inner.core.zoomBy(0.3)');
    // The width of the visible box is noted after the zoom. Fit has to change it, or the tap had
    // no effect; the fitted width itself depends on the sheet and is not checked.
    const zoomed = (await schem(frame, 'v.inner.box.w')) as number;
    await frame.locator('#schemview .ws-touchbar button[data-chip="fit"]').tap();
    await expect.poll(() => schem(frame, 'v.inner.box.w')).not.toBe(zoomed);
    await shot(page, 'phone-fit.png');
    await page.close();
  });
});
