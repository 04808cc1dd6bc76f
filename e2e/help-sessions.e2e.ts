// Help sessions as an owner meets them in designer mode: the board saved to the
// account, the helper's suggested move compared field by field, shown on the
// board and applied as a new version; and the dialog on a phone, by touch.
import { mkdirSync } from 'node:fs';
import { expect, inject, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { designerTexts as D } from '../sim/assistant/designer';
import { helpTexts as T } from '../sim/assistant/help';
import { hostTexts as H } from '../dev/host-texts';
import { useBrowser } from './browser';
import { freshPage, openDesignerHost, outsideWindow } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/91c';
mkdirSync(shots, { recursive: true });

/**
 * Loose typing for the page's global: the compiler checks nothing reached through it, so a renamed
 * method shows up when the test runs.
 */
type W = { VelkorSim: any };

/** Two parts on the circuit, placed on the board, saved to the account under `name`. */
async function savedBoard(frame: Frame, name: string, touch: boolean): Promise<void> {
  // Builds the circuit through the page's own API instead of by mouse, so the tests depend on the
  // dialogs and not on dragging parts.
  await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    const r = api.addPart('resistor', 400, 300);
    const led = api.addPart('led', 520, 260);
    api.wire({ part: r.id, pin: '2' }, { part: led.id, pin: 'A' });
    const sim = api._sim;
    // Fills the board's placements. firstPlaced reads them later, and without one there would be
    // no part for the helper to move.
    sim.edaCtl.pcb.placeAll();
    sim.sceneChanged();
  });
  // Saving goes in two stages, device and then account. Waiting for the first makes sure the new
  // parts have been noticed before the account dialog opens.
  await expect.poll(() => frame.locator('#dz-bar .dz-save').textContent()).toBe('Saved on this device');
  const acct = frame.locator('#dz-bar .dz-acct-btn');
  // Playwright's tap throws on a page without touch support, so the flag passed here has to match
  // the one the page was opened with.
  if (touch) await acct.tap();
  else await acct.click();
  await frame.getByLabel(D.boardName).fill(name);
  const save = frame.locator('#dz-acct button', { hasText: D.saveToAccount });
  if (touch) await save.tap();
  else await save.click();
  // Returning before this text appears would let the caller open the help list while the board is
  // still on its way to the account.
  await expect.poll(() => frame.locator('#dz-bar .dz-save').textContent()).toBe('Saved to your account');
}

/** The first placed part: its designator and x, as the stand-in's helper moves it. */
const firstPlaced = (frame: Frame) =>
  frame.evaluate(() => {
    const doc = (window as unknown as W).VelkorSim._sim.edaDoc;
    // Keys come in the order of insertion, so a second call finds the same part as long as the
    // placements are not rebuilt in another order. The desk test compares the id too.
    const id = Object.keys(doc.pcb.placements)[0];
    // A part without a designator in the schematic goes by its id.
    return { id, ref: doc.schem.refs[id] ?? id, x: doc.pcb.placements[id].x as number };
  });

const tap = (loc: ReturnType<Frame['locator']>): Promise<void> => loc.tap();

test('desk: the owner compares the suggested move, shows it on the board and applies it', async () => {
  const page = await freshPage(browser(), { width: 1366, height: 800 });
  const frame = await openDesignerHost(page);
  await savedBoard(frame, 'demo', false);
  // Taken before anything is applied: this x is the baseline for both the compared field and the
  // final position.
  const part = await firstPlaced(frame);

  await frame.locator('#dz-bar .dz-help-btn').click();
  // A locator is looked up anew at each use, so this one still works after the dialog has been
  // closed and opened again.
  const dlg = frame.locator('#dz-help');
  await dlg.locator('.dz-help-session', { hasText: 'demo' }).waitFor();
  expect(await dlg.getAttribute('aria-label')).toBe(T.listTitle);
  expect(await dlg.locator('.dz-help-session', { hasText: 'demo' }).locator('.dz-help-line').textContent()).toBe('you own it · Sam · active');
  await page.screenshot({ path: `${shots}/desk-list.png` });
  // "Manage help sessions" hands over to the host's screen and closes the list.
  await dlg.getByRole('button', { name: T.manage }).click();
  await page.locator('#host-log', { hasText: H.openCollab }).waitFor();
  // Closing removes the dialog from the document instead of hiding it, hence a count of 0.
  expect(await dlg.count()).toBe(0);
  await frame.locator('#dz-bar .dz-help-btn').click();
  await dlg.locator('.dz-help-session', { hasText: 'demo' }).getByRole('button', { name: T.open }).click();
  await dlg.getByRole('button', { name: T.compare }).waitFor();
  await dlg.getByRole('button', { name: T.compare }).click();
  const row = dlg.locator('.dz-help-item', { hasText: `placement of ${part.ref}` });
  await row.waitFor();
  expect(await row.locator('.dz-help-mark').textContent()).toBe('~');
  // Rounding to three decimals drops the tail that floating-point addition can leave, so the text
  // matches the dialog's. With x at 10.16 the expected value is 15.16.
  const moved = Math.round((part.x + 5) * 1000) / 1000;
  // Comparing the whole list also proves that x is the one field shown as changed. A y or rotation
  // line would fail here.
  expect(await row.locator('.dz-help-field').allTextContents()).toEqual([`x: ${part.x} → ${moved}`]);
  await page.screenshot({ path: `${shots}/desk-compare.png` });

  await row.getByRole('button', { name: T.showLabel(`placement of ${part.ref}`) }).click();
  // Showing the row has to switch the editor to the board view. The state is polled, as the switch
  // need not be finished when the click returns.
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.current)).toBe('pcb');
  expect(await frame.locator('#pcbview').isVisible()).toBe(true);
  await page.screenshot({ path: `${shots}/desk-show.png` });

  await dlg.getByRole('button', { name: T.apply }).click();
  await dlg.locator('.dz-help-outcome', { hasText: T.applied('2') }).waitFor();
  // Looks past the dialog's message at the document in the editor: same part, new x.
  expect(await firstPlaced(frame)).toMatchObject({ id: part.id, x: moved });
  // An applied suggestion can no longer be compared, so its button is gone.
  expect(await dlg.getByRole('button', { name: T.compare }).count()).toBe(0);
  // The account button's warning mark has to clear as well, which may happen a little after the
  // outcome text appears.
  await expect.poll(() => frame.locator('#dz-bar .dz-acct-btn.warn').count()).toBe(0);
  await page.screenshot({ path: `${shots}/desk-applied.png` });
  // Escape closes the panel in front, as it does the page's other panels (the
  // PCB view's selection of the part shown goes first).
  await dlg.locator('.dz-help-title').click();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect.poll(() => dlg.count()).toBe(0);
  await page.close();
});

test('phone: the help dialogs stay inside the window and work by touch', async () => {
  const page = await freshPage(browser(), { width: 390, height: 844, touch: true });
  const frame = await openDesignerHost(page);
  await savedBoard(frame, 'phone-board', true);
  await tap(frame.locator('#dz-bar .dz-help-btn'));
  const dlg = frame.locator('#dz-help');
  await dlg.locator('.dz-help-session', { hasText: 'phone-board' }).waitFor();
  // Takes in the dialog itself and its controls. The same selector is measured again after each
  // change of content, because a longer view can push a button off the screen.
  const inside = '#dz-help, #dz-help button, #dz-help input, #dz-help textarea';
  expect(await outsideWindow(frame, inside)).toBe(0);
  await page.screenshot({ path: `${shots}/phone-list.png` });
  await tap(dlg.locator('.dz-help-session', { hasText: 'phone-board' }).getByRole('button', { name: T.open }));
  await tap(dlg.getByRole('button', { name: T.compare }));
  // outsideWindow measures what is there at that moment, so the compared rows must have arrived
  // first.
  await dlg.locator('.dz-help-item').first().waitFor();
  expect(await outsideWindow(frame, inside)).toBe(0);
  await page.screenshot({ path: `${shots}/phone-compare.png` });
  await tap(dlg.getByRole('button', { name: T.apply }));
  await dlg.locator('.dz-help-outcome', { hasText: T.applied('2') }).waitFor();
  expect(await outsideWindow(frame, inside)).toBe(0);
  await page.screenshot({ path: `${shots}/phone-applied.png` });

  // The helper's side: the shared board first, then a suggestion.
  await tap(dlg.getByRole('button', { name: T.allSessions }));
  await tap(dlg.locator('.dz-help-session', { hasText: 'shared-board' }).getByRole('button', { name: T.open }));
  // A helper cannot suggest before loading the shared board. The button is checked disabled here
  // and enabled after the load.
  expect(await dlg.getByRole('button', { name: T.suggest }).isDisabled()).toBe(true);
  await tap(dlg.getByRole('button', { name: T.loadShared }));
  await expect.poll(() => dlg.getByRole('button', { name: T.suggest }).isDisabled()).toBe(false);
  expect(await outsideWindow(frame, inside)).toBe(0);
  // This summary is also how the new entry is found in the list below.
  await dlg.getByRole('textbox', { name: T.summaryPlaceholder }).fill('Moved the LED up');
  await tap(dlg.getByRole('button', { name: T.suggest }));
  await dlg.locator('.dz-help-change', { hasText: 'Moved the LED up' }).waitFor();
  // Nothing in this test applies the suggestion, so it stays pending.
  expect(await dlg.locator('.dz-help-change', { hasText: 'Moved the LED up' }).locator('.dz-help-state').textContent()).toBe('pending');
  await page.screenshot({ path: `${shots}/phone-helper.png` });
  await page.close();
});

test('the workbench page alone: Help says collaboration needs the account', async () => {
  const page = await freshPage(browser(), { width: 1366, height: 800 });
  // Opens the workbench directly, with no host page around it. The locators therefore hang on the
  // page and not on a frame.
  await page.goto(`${inject('baseUrl')}/sim/index.html?designer=1`);
  await page.locator('#dz-bar .dz-help-btn').click();
  // The wait is the check: it times out and fails the test if the message with this hint does not
  // appear.
  await page.locator('#dz-help', { hasText: T.needsAccount('Sign in on the website or in the app to use your account here.') }).waitFor();
  await page.screenshot({ path: `${shots}/alone-help.png` });
  await page.close();
});
