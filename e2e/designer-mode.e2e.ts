// Designer mode as a new user meets it: through the development host with
// `designer=1` on a desk and on a phone, and the workbench page alone, where no
// host carries server calls.
import { mkdirSync } from 'node:fs';
import { expect, inject, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { designerTexts as T } from '../sim/assistant/designer';
import { useBrowser } from './browser';
import { freshPage, openDesignerHost, outsideWindow } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/shots/designer-mode';
mkdirSync(shots, { recursive: true });
const desk = { width: 1366, height: 800 };

type W = { VelkorSim: any; devAccount: { bump(name: string): number | null; versions(name: string): number } };

const addPart = (frame: Frame, type: string, x: number, y: number) =>
  frame.evaluate(([t, px, py]) => (window as unknown as W).VelkorSim.addPart(t, px, py).id as string, [type, x, y] as const);
const removePart = (frame: Frame, id: string) =>
  frame.evaluate((pid) => {
    const sim = (window as unknown as W).VelkorSim._sim;
    // The editor is called directly here, so the changes to the nets and the scene are announced
    // by hand afterwards.
    sim.editor.removePart(pid);
    sim.netsChanged();
    sim.sceneChanged();
  }, id);
const barSave = (frame: Frame) => frame.locator('#dz-bar .dz-save').textContent();
const versions = (page: Page, name: string) => page.evaluate((n) => (window as unknown as W).devAccount.versions(n), name);
const acctLine = (frame: Frame) => frame.locator('#dz-acct .dz-line').textContent();
/**
 * isVisible answers at once and gives false for a missing element too, so callers poll it when the
 * card is expected to change.
 */
const welcomeShown = (frame: Frame) => frame.locator('#dz-welcome').isVisible();

test('desk: the bar, the welcome card, the first start and a reload that keeps the design', async () => {
  const page = await freshPage(browser(), desk);
  const frame = await openDesignerHost(page);
  await expect.poll(() => frame.locator('#dz-bar').textContent()).toContain(T.title);
  expect(await frame.locator('#btn-run').isVisible()).toBe(false);
  expect(await frame.locator('#board-sel').isVisible()).toBe(false);
  const tabs = await frame.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#eda-views [data-view]')].filter((b) => b.offsetWidth > 0).map((b) => b.dataset.view),
  );
  expect(tabs).toEqual(['circuit', 'schem', 'pcb', 'fab', 'v3d', 'prod']);
  // A first start: no board footprint, the JLCPCB rules, and the design on the device.
  await expect.poll(() => barSave(frame)).toBe('Saved on this device');
  const pcb = await frame.evaluate(() => {
    const p = (window as unknown as W).VelkorSim._sim.edaDoc.pcb;
    return { noBoard: p.noBoard, profile: p.profile };
  });
  expect(pcb).toEqual({ noBoard: true, profile: 'jlcpcb' });
  // The board part is not drawn on the circuit while the board carries no footprint.
  await expect.poll(() => frame.locator('.dz-noboard').count()).toBe(1);
  expect(await welcomeShown(frame)).toBe(true);
  await page.screenshot({ path: `${shots}/desk-first-start.png` });

  const r = await addPart(frame, 'resistor', 400, 300);
  // The card follows the content of the design: it goes when the first part arrives and returns
  // when the last one is removed.
  await expect.poll(() => welcomeShown(frame)).toBe(false);
  await removePart(frame, r);
  await expect.poll(() => welcomeShown(frame)).toBe(true);
  const led = await addPart(frame, 'led', 420, 260);
  // The save must be finished before the reload, or the LED might not be in the device copy yet.
  await expect.poll(() => barSave(frame)).toBe('Saved on this device');
  // A reload of the frame keeps the design from the device copy.
  await frame.evaluate(() => location.reload());
  await frame.locator('#dz-bar').waitFor();
  // During the reload the simulator does not exist for a while; the optional chaining turns that
  // into false, so the poll goes on instead of failing.
  await expect.poll(() => frame.evaluate((id) => (window as unknown as W).VelkorSim?._sim?.editor?.parts.has(id) === true, led)).toBe(true);
  // Guide and Assistant open their panels and close them on a second press.
  await frame.locator('#dz-bar button', { hasText: T.guide }).click();
  await frame.locator('#dz-guide.open', { hasText: 'From idea to order' }).waitFor();
  await frame.locator('#dz-bar button', { hasText: T.assistant }).click();
  await frame.locator('#as-sheet.open').waitFor();
  await page.screenshot({ path: `${shots}/desk-guide-sheet.png` });
  await frame.locator('#dz-bar button', { hasText: T.assistant }).click();
  await expect.poll(() => frame.locator('#as-sheet').isVisible()).toBe(false);
  await frame.locator('#dz-bar button', { hasText: T.guide }).click();
  await expect.poll(() => frame.locator('#dz-guide').isVisible()).toBe(false);
  // With the LED gone the design is empty again, which brings the card back so that its button can
  // be pressed.
  await removePart(frame, led);
  await expect.poll(() => welcomeShown(frame)).toBe(true);
  await frame.locator('#dz-welcome button', { hasText: T.gotIt }).click();
  // Counted rather than tested for visibility: once dismissed, the card is taken out of the page,
  // not just hidden.
  expect(await frame.locator('#dz-welcome').count()).toBe(0);
  await page.reload();
  const again = await openDesignerHost(page);
  // A missing card cannot be waited for, since a count of 0 would pass before the card had a
  // chance to appear. The pause gives it that chance.
  await again.waitForTimeout(900);
  expect(await again.locator('#dz-welcome').count()).toBe(0);
  await page.close();
});

test('desk: saved to the account, versions on edits, a version from elsewhere and the device copy uploaded over it', async () => {
  const page = await freshPage(browser(), desk);
  const frame = await openDesignerHost(page);
  await addPart(frame, 'resistor', 400, 300);
  await expect.poll(() => barSave(frame)).toBe('Saved on this device');
  await frame.locator('#dz-bar .dz-acct-btn').click();
  const box = frame.getByLabel(T.boardName);
  expect(await box.inputValue()).toBe('my-board');
  await frame.locator('#dz-acct', { hasText: T.noneYet }).waitFor();
  await page.screenshot({ path: `${shots}/desk-account-unlinked.png` });
  await box.fill('demo');
  await frame.locator('#dz-acct button', { hasText: T.saveToAccount }).click();
  await expect.poll(() => barSave(frame)).toBe('Saved to your account');
  // The version numbers tell the rest of this test: 1 from this save, 2 from the next edit, 3 from
  // elsewhere and 4 from the upload over it.
  expect(await versions(page, 'demo')).toBe(1);
  expect(await frame.locator('#dz-bar .dz-acct-btn').textContent()).toContain('demo');

  await addPart(frame, 'led', 460, 260);
  // No button is pressed here: once the design is linked to a board in the account, an edit is
  // uploaded by itself.
  await expect.poll(() => versions(page, 'demo')).toBe(2);
  await expect.poll(() => barSave(frame)).toBe('Saved to your account');
  // A reload reads the device copy back: the account gets no new version from it.
  await frame.evaluate(() => location.reload());
  await frame.locator('#dz-bar .dz-acct-btn', { hasText: 'demo' }).waitFor();
  // The count is already 2, so a poll would pass at once. The fixed wait leaves time for an
  // unwanted upload to show itself.
  await frame.waitForTimeout(1500);
  expect(await versions(page, 'demo')).toBe(2);

  // This makes version 3 in the account while the workbench last saved version 2, so the edit on
  // the next line meets a newer version.
  await page.evaluate(() => (window as unknown as W).devAccount.bump('demo'));
  await addPart(frame, 'led', 520, 260);
  await expect.poll(() => frame.locator('#dz-bar .dz-acct-btn.warn').count()).toBe(1);
  await frame.locator('#dz-bar .dz-acct-btn').click();
  expect(await acctLine(frame)).toBe(T.linkedConflict('demo'));
  await frame.locator('#dz-acct', { hasText: 'version 3' }).waitFor();
  await page.screenshot({ path: `${shots}/desk-account-conflict.png` });
  await frame.locator('#dz-acct button', { hasText: T.uploadMine }).click();
  // Uploading over the other version still moves the count forward, from 3 to 4; the number 3 is
  // not used again.
  await expect.poll(() => versions(page, 'demo')).toBe(4);
  await expect.poll(() => frame.locator('#dz-bar .dz-acct-btn.warn').count()).toBe(0);
  await frame.locator('#dz-bar .dz-acct-btn').click();
  await expect.poll(() => acctLine(frame)).toBe(T.linkedOk('demo', 4));
  // Escape closes the panel in front.
  await frame.locator('#dz-acct h4').click();
  await page.keyboard.press('Escape');
  await expect.poll(() => frame.locator('#dz-acct').isVisible()).toBe(false);
  await page.close();
});

test('the workbench page alone saves on the device; the account cannot be reached without a host', async () => {
  const page = await freshPage(browser(), desk);
  await page.goto(`${inject('baseUrl')}/sim/index.html?designer=1`);
  await page.locator('#dz-bar').waitFor();
  // Without a host the workbench is the top page, so its main frame stands in for the embedded one
  // and the same helpers work.
  const frame = page.mainFrame();
  // The bar can be there before the simulator is ready, so the test also waits for the save member
  // before it adds a part.
  await frame.waitForFunction(() => (window as unknown as W).VelkorSim?._sim?.designerSave !== undefined);
  await addPart(frame, 'resistor', 400, 300);
  await expect.poll(() => barSave(frame)).toBe('Saved on this device');
  await frame.locator('#dz-bar .dz-acct-btn').click();
  await frame.locator('#dz-acct button', { hasText: T.saveToAccount }).click();
  // The failed upload shows as a warning on the account button; the panel then gives the reason,
  // both in its status line and in place of the list of boards.
  await expect.poll(() => frame.locator('#dz-bar .dz-acct-btn.warn').count()).toBe(1);
  await frame.locator('#dz-bar .dz-acct-btn').click();
  expect(await acctLine(frame)).toBe(T.linkedFailed);
  await frame.locator('#dz-acct', { hasText: T.listFailed('Sign in on the website or in the app to use your account here.') }).waitFor();
  await page.screenshot({ path: `${shots}/alone-failed.png` });
  await frame.locator('#dz-acct button[aria-label="Close"]').click();
  await frame.locator('#dz-bar .dz-help-btn').click();
  await frame.locator('#dz-help', { hasText: 'Collaboration needs your account: Sign in on the website or in the app to use your account here.' }).waitFor();
  // The failure concerns the account alone: the design is still reported as saved on the device.
  expect(await barSave(frame)).toBe('Saved on this device');
  await page.close();
});

test('phone: the bar and the account dialog stay inside the window, and "Save to account" works by touch', async () => {
  // The touch option is needed for the tap calls below, which Playwright refuses in a context
  // without touch.
  const page = await freshPage(browser(), { width: 390, height: 844, touch: true });
  const frame = await openDesignerHost(page);
  await expect.poll(() => barSave(frame)).toBe('Saved on this device');
  // Buttons and inputs are named along with the bar, because a control can stick out of the window
  // even where its container does not.
  expect(await outsideWindow(frame, '#dz-bar, #dz-bar button, #dz-bar input')).toBe(0);
  await page.screenshot({ path: `${shots}/phone-bar.png` });
  await frame.locator('#dz-bar .dz-acct-btn').tap();
  await frame.locator('#dz-acct', { hasText: T.noneYet }).waitFor();
  expect(await outsideWindow(frame, '#dz-acct, #dz-acct button, #dz-acct input')).toBe(0);
  await page.screenshot({ path: `${shots}/phone-account.png` });
  await frame.locator('#dz-acct button', { hasText: T.saveToAccount }).tap();
  await expect.poll(() => barSave(frame)).toBe('Saved to your account');
  // The name field was left as it was, so the board is stored under the default name my-board.
  expect(await versions(page, 'my-board')).toBe(1);
  await page.screenshot({ path: `${shots}/phone-saved.png` });
  // The sheet and the help sessions open from the bar and stay inside the window too.
  await frame.locator('#dz-bar .dz-asst-btn').tap();
  await frame.locator('#as-sheet.open').waitFor();
  expect(await outsideWindow(frame, '#as-sheet, #as-sheet button')).toBe(0);
  await page.screenshot({ path: `${shots}/phone-sheet.png` });
  // More than one element may match this selector, and a tap on several matches is an error in
  // Playwright, so the first is taken. The sheet is closed before the help opens, which keeps each
  // screenshot to one panel.
  await frame.locator('#as-sheet button[aria-label="Close"]').first().tap();
  await frame.locator('#dz-bar .dz-help-btn').tap();
  await frame.locator('#dz-help.open').waitFor();
  expect(await outsideWindow(frame, '#dz-help, #dz-help button')).toBe(0);
  await page.screenshot({ path: `${shots}/phone-help.png` });
  await frame.locator('#dz-help button[aria-label="Close"]').first().tap();
  await frame.locator('#dz-bar button', { hasText: T.guide }).tap();
  await frame.locator('#dz-guide.open').waitFor();
  expect(await outsideWindow(frame, '#dz-guide, #dz-guide button')).toBe(0);
  await page.screenshot({ path: `${shots}/phone-guide.png` });
  await page.close();
});
