// The workspace controls on their own page: dialogs, the context menu, long
// press and the navigator drawer, with a mouse and with a finger.
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { freshPage } from './dev-host';

const browser = useBrowser();
type W = { wsKit: any; wsOut?: { v: unknown } };

/**
 * Waits until the page has published `wsKit`, because later `evaluate` calls use it directly and
 * would throw on undefined.
 */
async function openKit(page: Page): Promise<void> {
  await page.goto(`${inject('baseUrl')}/dev/ws-kit.html`);
  await page.waitForFunction(() => !!(window as unknown as W).wsKit);
}

/** Starts a kit call on the page; its result lands in `wsOut`. */
const start = (page: Page, call: string, args: unknown[]) =>
  page.evaluate(
    ([call, args]) => {
      const w = window as unknown as W;
      // Clears the result of an earlier call, which could otherwise satisfy the next poll before
      // the new dialog has been answered.
      delete w.wsOut;
      // The promise is not returned, so `evaluate` comes back while the dialog is still open and
      // the test can drive it. Wrapping the value as `{ v }` keeps a settled `false`, `null` or
      // `''` apart from a call that has not settled, which leaves `wsOut` undefined.
      w.wsKit[call as string](...(args as unknown[])).then((v: unknown) => (w.wsOut = { v }));
    },
    [call, args] as const,
  );
const outcome = (page: Page) => page.evaluate(() => (window as unknown as W).wsOut);
const dialogs = (page: Page) => page.locator('.ws-dlg').count();

// These tests share one page and one `keysSeen` list, so each must leave no dialog open for the
// next.
describe('dialogs', () => {
  let page: Page;
  beforeAll(async () => {
    page = await browser().context.newPage();
    await page.setViewportSize({ width: 1366, height: 800 });
    await openKit(page);
    // A page-wide shortcut listener, as the editors have one.
    await page.evaluate(() => {
      (window as unknown as { keysSeen: string[] }).keysSeen = [];
      // Listens in the bubble phase, so a key is recorded when nothing on its way up to the
      // document stopped it. An open dialog has to keep its keys from getting here, or they would
      // also trigger page shortcuts.
      document.addEventListener('keydown', (e) => (window as unknown as { keysSeen: string[] }).keysSeen.push(e.key));
    });
  });
  afterAll(() => page.close());
  const keysSeen = () => page.evaluate(() => (window as unknown as { keysSeen: string[] }).keysSeen);

  test('chooseOption preselects the given value and Enter completes with the chosen one', async () => {
    // Options are pairs of value and label. The preset 'b' is not the first, since a select falls
    // back to its first option and 'a' would prove nothing.
    await start(page, 'chooseOption', ['Footprint', 'Pick one', [['a', 'Alpha'], ['b', 'Beta'], ['c', 'Gamma']], 'b']);
    const select = page.locator('.ws-dlg select');
    // Waits for focus as well as the value, because the Enter below goes to whatever element has
    // focus.
    await expect.poll(() => select.evaluate((s: HTMLSelectElement) => [s.value, document.activeElement === s])).toEqual(['b', true]);
    await page.keyboard.press('Enter');
    await expect.poll(() => outcome(page)).toEqual({ v: 'b' });
    // Starts on 'c' and picks 'a', so the result shows the user's choice and not the preset value.
    await start(page, 'chooseOption', ['Footprint', 'Pick one', [['a', 'Alpha'], ['c', 'Gamma']], 'c']);
    await page.locator('.ws-dlg select').selectOption('a');
    await page.keyboard.press('Enter');
    await expect.poll(() => outcome(page)).toEqual({ v: 'a' });
    // Read once without polling: by the time the result can be seen, the dialog must already be
    // out of the document.
    expect(await dialogs(page)).toBe(0);
    expect(await keysSeen()).not.toContain('Enter');
  });

  test('confirmDialog gives false on Escape or a click beside the box, true for OK', async () => {
    await start(page, 'confirmDialog', ['Delete', 'Delete it?']);
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('OK');
    await page.keyboard.press('Escape');
    await expect.poll(() => outcome(page)).toEqual({ v: false });
    expect(await keysSeen()).not.toContain('Escape');

    await start(page, 'confirmDialog', ['Delete', 'Delete it?']);
    // In a window of 1366 × 800 this is the bottom left corner, well away from the box.
    await page.mouse.click(20, 780);
    await expect.poll(() => outcome(page)).toEqual({ v: false });

    await start(page, 'confirmDialog', ['Delete', 'Delete it?']);
    // A press inside the box but off its buttons must not count as a click beside it, so the
    // dialog has to be there still before OK is pressed.
    await page.locator('.ws-dlg-box').click({ position: { x: 12, y: 12 } });
    expect(await dialogs(page)).toBe(1);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => outcome(page)).toEqual({ v: true });
  });

  test('promptText gives null on Escape or a click beside the box, "" for OK on an empty field, and the typed text on Enter', async () => {
    await start(page, 'promptText', ['Rename', 'New name', 'old']);
    const field = page.locator('.ws-dlg input');
    // The selection from 0 to 3 covers all of 'old', so the first key typed replaces the old name.
    await expect.poll(() => field.evaluate((f: HTMLInputElement) => [f.placeholder, f.selectionStart, f.selectionEnd, document.activeElement === f])).toEqual(['New name', 0, 3, true]);
    await page.keyboard.press('Escape');
    await expect.poll(() => outcome(page)).toEqual({ v: null });

    await start(page, 'promptText', ['Rename', 'New name']);
    await page.mouse.click(1350, 20);
    await expect.poll(() => outcome(page)).toEqual({ v: null });

    // With no initial text, OK gives `''` where the two cancelled calls above gave `null`; callers
    // can tell an emptied name from a cancelled one.
    await start(page, 'promptText', ['Rename', 'New name']);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => outcome(page)).toEqual({ v: '' });

    await start(page, 'promptText', ['Rename', 'New name', 'old']);
    // Typed without a click, so it goes to the field the dialog focused. The result is 'GND2'
    // because the selected 'old' is replaced; without that selection the old text would remain in
    // it.
    await page.keyboard.type('GND2');
    await page.keyboard.press('Enter');
    await expect.poll(() => outcome(page)).toEqual({ v: 'GND2' });
    // The list gathers over the whole group, so being empty also covers the typed letters and, in
    // a full run, the keys of the tests before this one.
    expect(await keysSeen()).toEqual([]);
  });

  test('dialogs stack, the newest on top and above an open context menu; showMessage closes with "Close"', async () => {
    await page.evaluate(() => (window as unknown as W).wsKit.openContextMenu(600, 300, [{ t: 'Row' }]));
    await page.click('#d-stack');
    await expect.poll(() => dialogs(page)).toBe(2);
    // Asks the browser what is really painted 10 px inside the corner of the last box in the
    // document, and gives the title of the dialog found there. Anything covering that box would
    // yield another title or undefined.
    const top = () =>
      page.evaluate(() => {
        const box = [...document.querySelectorAll('.ws-dlg-box')].at(-1)!.getBoundingClientRect();
        return document.elementFromPoint(box.x + 10, box.y + 10)?.closest('.ws-dlg-box')?.querySelector('.ws-dlg-title')?.textContent;
      });
    expect(await top()).toBe('Second dialog');
    // Takes the last match in document order, which belongs to the newest dialog. The one beneath
    // must survive its closing.
    await page.getByRole('button', { name: 'OK' }).last().click();
    await expect.poll(() => dialogs(page)).toBe(1);
    expect(await page.locator('.ws-dlg .chip.primary').textContent()).toBe('Close');
    await page.locator('.ws-dlg .chip.primary').click();
    await expect.poll(() => dialogs(page)).toBe(0);
    await page.evaluate(() => (window as unknown as W).wsKit.closeContextMenu());
  });
});

describe('context menu', () => {
  let page: Page;
  beforeAll(async () => {
    page = await browser().context.newPage();
    await page.setViewportSize({ width: 1366, height: 800 });
    await openKit(page);
  });
  afterAll(() => page.close());
  // Gives null when no menu is open. `right` and `bottom` are the gaps between the menu and the
  // window's edges, not coordinates, and `count` reveals a menu left behind by an earlier opening.
  const menu = () =>
    page.evaluate(() => {
      const all = document.querySelectorAll('.ws-ctx');
      const el = all[0] as HTMLElement | undefined;
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { count: all.length, right: innerWidth - r.right, bottom: innerHeight - r.bottom, text: el.textContent, focusInside: el.contains(document.activeElement) };
    });

  test('opened at the bottom right corner it is pulled inside with 4 px; with only disabled rows nothing takes focus', async () => {
    // The point asked for is 1 px from the corner, yet the menu must end 4 px short of both edges:
    // at 1362 and 796 in this window of 1366 × 800.
    await page.evaluate(() => (window as unknown as W).wsKit.openContextMenu(innerWidth - 1, innerHeight - 1, [{ t: 'Paste', disabled: true }, { sep: true }, { t: 'Cut', disabled: true }]));
    expect(await menu()).toMatchObject({ count: 1, right: 4, bottom: 4, focusInside: false });
    // Opened without closing the previous menu. Focus has to skip the disabled first row and land
    // on 'Copy'.
    await page.evaluate(() => (window as unknown as W).wsKit.openContextMenu(10, 10, [{ t: 'Off', disabled: true }, { t: 'Copy' }]));
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Copy');
  });

  test('the press that opens it does not close it, a second replaces it, a press outside or Escape closes it', async () => {
    await page.evaluate(() => (window as unknown as W).wsKit.closeContextMenu());
    const box = (await page.locator('#canvas svg').boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height - 40 };
    // The canvas opens its menu on a secondary click: the pointer press comes first.
    await page.mouse.click(at.x, at.y, { button: 'right' });
    await expect.poll(() => menu()).toMatchObject({ count: 1, text: expect.stringContaining('Add review note') });
    // A menu opened from inside a press survives that press.
    await page.evaluate(() => {
      const kit = (window as unknown as W).wsKit;
      // Opens the menu in the capture phase, before the press reaches its target. The rest of that
      // same press then travels on with the menu open, which would close it if it were taken for a
      // press outside.
      document.addEventListener('pointerdown', () => kit.openContextMenu(40, 40, [{ t: 'From the press' }]), { once: true, capture: true });
    });
    await page.mouse.move(at.x, at.y - 200);
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(() => menu()).toMatchObject({ count: 1, text: 'From the press' });
    // The poll above could succeed just before a delayed close. Reading again after 50 ms shows
    // that the menu stayed.
    await page.evaluate(() => new Promise((ok) => setTimeout(ok, 50)));
    expect(await menu()).toMatchObject({ count: 1, text: 'From the press' });

    await page.evaluate(() => (window as unknown as W).wsKit.openContextMenu(80, 80, [{ t: 'Second' }]));
    expect(await menu()).toMatchObject({ count: 1, text: 'Second' });
    // Presses again on each attempt, so the test also holds if the menu starts to heed outside
    // presses a moment after opening. The Escape check below repeats its key in the same way.
    await expect.poll(async () => {
      await page.mouse.click(900, 500);
      return menu();
    }).toBeNull();

    await page.evaluate(() => (window as unknown as W).wsKit.openContextMenu(80, 80, [{ t: 'Third' }]));
    await expect.poll(async () => {
      await page.keyboard.press('Escape');
      return menu();
    }).toBeNull();
  });

  test('a row runs its action after the menu has closed; Enter on a focused row does too', async () => {
    await page.evaluate(() => {
      // Each of the first two actions notes how many menus exist while it runs; a 0 means the menu
      // was gone before the action started.
      const w = window as unknown as W & { ran: unknown[] };
      w.ran = [];
      w.wsKit.openContextMenu(100, 100, [
        { t: 'One', fn: () => w.ran.push(['one', document.querySelectorAll('.ws-ctx').length]) },
        { t: 'Two', fn: () => w.ran.push(['two', document.querySelectorAll('.ws-ctx').length]) },
      ]);
    });
    // Focus starts on 'One', the first enabled row, so one step down reaches 'Two'. The exact list
    // checked at the end also shows that 'One' did not run.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.evaluate(() => (window as unknown as W).wsKit.openContextMenu(100, 100, [{ t: 'Three', fn: () => (window as unknown as { ran: unknown[] }).ran.push(['three', 0]) }]));
    await page.getByText('Three').click();
    expect(await page.evaluate(() => (window as unknown as { ran: unknown[] }).ran)).toEqual([
      ['two', 0],
      ['three', 0],
    ]);
  });
});

describe('long press', () => {
  let page: Page;
  let cdp: CDPSession;
  beforeAll(async () => {
    page = await freshPage(browser(), { width: 390, height: 844, touch: true });
    // Playwright's touchscreen offers a tap but no held or moving finger, so touches are sent
    // through the DevTools protocol.
    cdp = await page.context().newCDPSession(page);
    await openKit(page);
  });
  // `freshPage` gave this page a context of its own, so the context is closed; the groups above
  // close just their page in the shared one.
  afterAll(() => page.context().close());

  const presses = () => page.evaluate(() => (window as unknown as W).wsKit.longPresses as number[][]);
  /** Resolves once a page timer set now has run after `ms`: every earlier timer of the page has run by then. */
  const pageTimer = (ms: number) => page.evaluate((ms) => new Promise((ok) => setTimeout(ok, ms)), ms);

  // Puts a finger down, slides it `dx` px sideways in two steps and leaves it there; the caller
  // must send `touchEnd`. Returns the start point, rounded to whole pixels so that it can be
  // compared exactly with what the page reports.
  async function hold(dx: number): Promise<[number, number]> {
    const box = (await page.locator('#canvas svg').boundingBox())!;
    const x = Math.round(box.x + 60);
    const y = Math.round(box.y + box.height - 60);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx / 2, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx, y }] });
    return [x, y];
  }

  test('moving 9 px fires nothing, 8 px fires at the start point and opens the canvas menu', async () => {
    await hold(9);
    // Waiting on the page's own timer matters when nothing is expected: on a slow page, a wait in
    // the test could end before the long press had its chance to fire.
    await pageTimer(800);
    expect(await presses()).toEqual([]);
    // Lifts the finger, or the next `hold` would begin with one still down.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    const [x, y] = await hold(8);
    // The reported point is where the finger landed, not 8 px further on. A single entry also
    // confirms that the 9 px hold added nothing.
    await expect.poll(() => presses()).toEqual([[x, y]]);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => page.locator('.ws-ctx').count()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as W).wsKit.results.at(-1))).toEqual([x, y, 2]);
  });

  test('lifting the finger early fires nothing; a mouse press never fires', async () => {
    await page.evaluate(() => (window as unknown as W).wsKit.closeContextMenu());
    // The page keeps the press recorded by the test before, so the count is compared with its
    // earlier value and not with zero.
    const before = (await presses()).length;
    await hold(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const box = (await page.locator('#canvas svg').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 100);
    await page.mouse.down();
    // One wait serves both cases: the timer of the lifted finger and the mouse button held down
    // would each have shown by now.
    await pageTimer(800);
    await page.mouse.up();
    expect((await presses()).length).toBe(before);
  });
});

describe('navigator', () => {
  test('at 360 × 640 it is a drawer opened by "Panels" and closed by "Close panels"; a row click closes it except on Layers', async () => {
    const page = await freshPage(browser(), { width: 360, height: 640, touch: true });
    await openKit(page);
    const nav = page.locator('.ws-nav');
    // A closed drawer may be hidden or pushed out past the left edge, where its right side is at 0
    // or less; either counts as not shown.
    const shown = () => nav.evaluate((el) => el.getBoundingClientRect().right > 0 && getComputedStyle(el).visibility === 'visible');
    expect(await shown()).toBe(false);
    // Found by its accessible name, which differs from both the visible text and the title checked
    // next.
    const toggle = page.getByRole('button', { name: 'Open panels' });
    expect(await toggle.textContent()).toBe(' Panels');
    expect(await toggle.getAttribute('title')).toBe('Parts, nets, layers, findings, notes');
    await toggle.click();
    await expect.poll(shown).toBe(true);
    expect(await nav.evaluate((el) => el.getBoundingClientRect().width)).toBe(300);
    await page.getByRole('button', { name: 'Close panels' }).click();
    await expect.poll(shown).toBe(false);

    await toggle.click();
    await page.locator('[data-tab="layers"]').click();
    await page.locator('.ws-nav-row', { hasText: 'B.Cu' }).click();
    // Choosing a layer keeps the drawer open, unlike choosing a part below.
    expect(await nav.getAttribute('class')).toContain('open');
    // Reading the text needs exactly one match, so this also fails if two rows are marked at once.
    expect(await page.locator('.ws-nav-row.on').textContent()).toBe('B.Cu');
    await page.locator('[data-tab="parts"]').click();
    await page.locator('.ws-nav-row', { hasText: 'R1' }).click();
    await expect.poll(shown).toBe(false);
    expect(await page.evaluate(() => (window as unknown as W).wsKit.results.at(-1))).toEqual({ part: 'r1', select: true });
    // Rows and tabs are large enough for a finger.
    await toggle.click();
    const heights = await page.locator('.ws-nav-row, .ws-nav-tab').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(40);
    await page.context().close();
  });

  test('from 761 px it is a docked column 190 px wide without toggle and close buttons', async () => {
    const page = await freshPage(browser(), { width: 1366, height: 800 });
    await openKit(page);
    const look = await page.evaluate(() => {
      const nav = document.querySelector('.ws-nav')!.getBoundingClientRect();
      // The element must exist even when it is hidden: a missing one makes `getComputedStyle`
      // throw instead of counting as hidden.
      const hidden = (s: string) => getComputedStyle(document.querySelector(s)!).display === 'none';
      const label = hidden('.ws-tool-label') ? 'hidden' : 'shown';
      return { width: nav.width, left: nav.left, toggle: hidden('.ws-nav-toggle'), close: hidden('.ws-nav-close'), label };
    });
    expect(look).toEqual({ width: 190, left: 0, toggle: true, close: true, label: 'shown' });
    await page.context().close();
  });
});
