// The component library dialog and the part designer in Chromium through the
// development host, tried as a newcomer would at a desk and on a phone.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { kicadFootprintsDir, kicadInstalled, kicadMissingLine, kicadSymbolsDir } from '../sim/eda/schematic/library/testing';
import { useBrowser } from './browser';
import { freshPage, openFreshDevHost, outsideWindow } from './dev-host';

/**
 * Each test calls `browser()` for the session when it runs, so nothing here touches Chromium while
 * the file is being loaded.
 */
const browser = useBrowser();
const shots = '/tmp/74';
// With `recursive`, an existing folder left by an earlier run is no error, and the folder is there
// before the first screenshot.
mkdirSync(shots, { recursive: true });

/**
 * `VelkorSim` is `any`, so a renamed member of the simulator shows up here only as a failing run,
 * not as a type error.
 */
type W = { VelkorSim: any; picked: string[] };

/** Opens the dialog as the schematic editor does; picked entries land in `window.picked`. */
const openLibrary = async (frame: Frame) => {
  // This callback runs inside the frame, so it can use no variable of the test process; anything
  // it needs has to be passed in or read from `window`.
  await frame.evaluate(() => {
    const w = window as unknown as W;
    // Starts a new list on each opening, so picks from an earlier dialog cannot leak into the next
    // `picked` check.
    w.picked = [];
    w.VelkorSim._sim.designServices.openComponentLibrary(w.VelkorSim._sim, (e: { type: string }) => w.picked.push(e.type));
  });
  // Waits for the title so that callers can type into the dialog as soon as this returns.
  await frame.locator('.lib-overlay .lib-head-title', { hasText: 'Components — Library' }).waitFor();
};
/**
 * Gives undefined until `openLibrary` has run in the same frame, because that is where the list is
 * created.
 */
const picked = (frame: Frame) => frame.evaluate(() => (window as unknown as W).picked);
/**
 * The anchors demand the whole name, so "LED" does not match a longer name that contains it. The
 * name goes into the pattern unescaped, so brackets or dots in it would act as pattern characters.
 */
const row = (frame: Frame, name: string) => frame.locator('.lib-row', { has: frame.locator('.lib-row-name', { hasText: new RegExp(`^${name}$`) }) });
/**
 * A plain string is matched as part of the text, which lets a name with "[official]" through; in a
 * pattern those brackets would be a character class.
 */
const regRow = (frame: Frame, name: string) => frame.locator('.lib-reg-row', { has: frame.locator('.lib-row-name', { hasText: name }) });
/**
 * Splitting on a phrase gives one piece more than the phrase occurs: two saves make three pieces,
 * so 2. An empty log gives 0.
 */
const savedCount = async (page: Page) => ((await page.locator('#host-log').textContent()) ?? '').split('Saved the part packages (').length - 1;

describe('at a desk', () => {
  test('browse, preview, place, the registry and imports of real KiCad files', async () => {
    const page = await browser().context.newPage();
    const frame = await openFreshDevHost(page, { width: 1366, height: 800 }, 'library-dialog-desk');
    await openLibrary(frame);
    // Typing must work without a click first, so the search box has to take the focus by itself;
    // the poll allows for it arriving slightly late.
    await expect.poll(() => frame.evaluate(() => document.activeElement?.classList.contains('lib-search'))).toBe(true);
    expect(await frame.locator('.lib-overlay').evaluate((el) => getComputedStyle(el).zIndex)).toBe('120');
    await frame.locator('.lib-search').fill('led');
    const led = row(frame, 'LED');
    // The word "led" can match several parts, but only one row may carry exactly this name.
    await expect.poll(() => led.count()).toBe(1);
    expect(await led.locator('.lib-star').getAttribute('title')).toBe('Favorite');
    expect(await led.locator('.lib-badge').textContent()).toBe('builtin');
    expect(await led.locator('.lib-row-line').textContent()).toMatch(/^Basic · \d+ pins$/);
    expect(await led.locator('.lib-fid').textContent()).toBe('Full');
    await led.click();
    const heads = await frame.locator('.lib-preview .lib-draw-head').allTextContents();
    expect(heads[0]).toBe('Symbol');
    expect(heads[1]).toMatch(/^Footprint — \S+/);
    expect(await frame.locator('.lib-preview .lib-pins th').allTextContents()).toEqual(['Pin', 'Num', 'Type']);
    await page.screenshot({ path: `${shots}/desk-led.png` });
    await page.keyboard.press('Escape');
    // Escape has to close the dialog without handing anything on, which the empty pick list
    // confirms.
    await expect.poll(() => frame.locator('.lib-overlay').count()).toBe(0);
    expect(await picked(frame)).toEqual([]);

    await openLibrary(frame);
    await frame.locator('.lib-search').fill('led');
    // A double click is two clicks, yet the list must hold "led" once: the gesture places one part
    // and closes the dialog.
    await row(frame, 'LED').dblclick();
    await expect.poll(() => frame.locator('.lib-overlay').count()).toBe(0);
    expect(await picked(frame)).toEqual(['led']);

    // The host's stand-in registry answers.
    await openLibrary(frame);
    await frame.locator('.lib-search').fill('leaf');
    // The registry's answer arrives asynchronously, so the heading is polled rather than read
    // once.
    await expect.poll(() => frame.locator('.lib-reg-head').textContent()).toBe('Registry — 1 remote component');
    const leaf = regRow(frame, 'Leaf wetness sensor  [official]');
    await leaf.locator('button', { hasText: 'Install' }).click();
    await expect.poll(() => leaf.locator('button').textContent()).toBe('Installed');
    // The search still says "leaf", so the installed part has to join the local list without a new
    // search or a reopened dialog.
    await expect.poll(() => row(frame, 'Leaf wetness sensor').count()).toBe(1);
    await page.screenshot({ path: `${shots}/desk-registry.png` });
    await frame.locator('.lib-search').fill('uv');
    // The locator is resolved again on each use, so it means the top registry row as the list
    // stands at that moment.
    const uv = frame.locator('.lib-reg-row').first();
    await uv.locator('button', { hasText: 'Install' }).click();
    // A failed checksum is reported in the row itself, and the button must come back as an enabled
    // "Install" so that the download can be tried again.
    await expect.poll(() => uv.locator('.lib-row-line').textContent()).toBe('The download does not match its checksum, so it was not installed.');
    expect(await uv.locator('button').textContent()).toBe('Install');
    expect(await uv.locator('button').isEnabled()).toBe(true);

    // The import checks need KiCad's own libraries on the machine; without them the test logs a
    // line and still passes on the steps above.
    if (!kicadInstalled()) {
      console.log(kicadMissingLine);
    } else {
      // Hands the file straight to the input element, so no native file chooser opens.
      await frame.locator('.lib-file').setInputFiles(join(kicadFootprintsDir, 'Resistor_SMD.pretty', 'R_0603_1608Metric.kicad_mod'));
      await expect
        .poll(() => frame.locator('.lib-outcome').textContent())
        .toBe('Footprint "R_0603_1608Metric" imported: 2 pads, 0 holes (smd). Assign it to a part in the PCB inspector\'s Footprint field.');
      // Only the id strings are returned from the page. The imported name is kept in upper case
      // behind a prefix: R_0603_1608Metric becomes KICAD-R_0603_1608METRIC.
      const ids = await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.designServices.listFootprints().map((f: { id: string }) => f.id));
      expect(ids).toContain('KICAD-R_0603_1608METRIC');
      // Taken before the symbol import because the log keeps its older lines. The file brings two
      // symbols but should add one save, hence `saved + 1` below.
      const saved = await savedCount(page);
      await frame.locator('.lib-file').setInputFiles(join(kicadSymbolsDir, 'Regulator_Current.kicad_sym'));
      await expect.poll(() => frame.locator('.lib-outcome').textContent()).toBe('Installed 2 KiCad symbols: HV100K5-G, HV101K5-G.');
      expect(await frame.locator('.lib-outcome').getAttribute('class')).toContain('good');
      await expect.poll(() => savedCount(page)).toBe(saved + 1);
      await frame.locator('.lib-search').fill('HV100K5');
      await frame.locator('.lib-row').first().click();
      await expect.poll(() => frame.locator('.lib-preview .lib-remove').textContent()).toBe('Remove package');
      await page.screenshot({ path: `${shots}/desk-kicad.png` });
    }
    // Only the page is closed, since its context belongs to the shared browser session.
    await page.close();
  });

  test('the picker\'s Create opens the part designer, which installs and copies a part', async () => {
    const page = await freshPage(browser(), { width: 1366, height: 800 });
    // Must be granted before the clipboard is read further down, as Chromium would otherwise not
    // let the script read it.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const frame = await openFreshDevHost(page, { width: 1366, height: 800 }, 'library-dialog-designer');
    await frame.locator('#palette .chip.primary', { hasText: '＋ All parts' }).click();
    await frame.locator('#picker .pick-head button', { hasText: 'Create' }).click();
    const designer = frame.locator('#designer');
    await expect.poll(() => designer.locator('h3').textContent()).toBe('Create a part');
    // In front of the picker it opened from, at the designer's own layer.
    expect(await designer.evaluate((el) => getComputedStyle(el).zIndex)).toBe('125');
    // `text-is` compares the whole label, so "Pin" does not also find "Supply pin". The label sits
    // inside a quoted selector and must not contain a double quote.
    const field = (label: string) => designer.locator('label.des-field', { has: frame.locator(`span:text-is("${label}")`) }).locator('input, select, textarea').first();
    await field('Name').fill('Soil probe');
    await field('Bottom edge').fill('VCC, AOUT, GND');
    await designer.locator('textarea').fill('wet, Moisture, 0, 100, 40, %');
    expect(await designer.locator('.des-row select').first().inputValue()).toBe('analogOut');
    // AOUT is one of the names typed into "Bottom edge", so that field has to be filled before
    // this choice exists.
    await designer.locator('.des-row').locator('label.des-field', { has: frame.locator('span:text-is("Pin")') }).locator('select').selectOption('AOUT');
    // The test never sets the supply pin; the designer has to choose VCC from the typed names.
    expect(await field('Supply pin').inputValue()).toBe('VCC');
    await page.screenshot({ path: `${shots}/desk-designer.png` });
    await designer.locator('button', { hasText: 'Create the part' }).click();
    await expect.poll(() => frame.locator('#toast').textContent()).toBe('Soil probe created');
    expect(await designer.getAttribute('class')).not.toContain('open');
    // The picker is still usable once the designer closes, and the new part must be found there
    // without a reload.
    await frame.locator('.pick-search').fill('soil probe');
    await expect.poll(() => frame.locator('#picker .pick-row .pick-name', { hasText: 'Soil probe' }).count()).toBeGreaterThan(0);

    await frame.locator('#picker .pick-head button', { hasText: 'Create' }).click();
    await field('Name').fill('Soil probe 2');
    await field('Bottom edge').fill('VCC, AOUT, GND');
    await designer.locator('textarea').fill('wet, Moisture, 0, 100, 40, %');
    await designer.locator('button', { hasText: 'Copy as package' }).click();
    await expect.poll(() => frame.locator('#toast').textContent()).toBe('Package copied');
    const copied = await frame.evaluate(() => navigator.clipboard.readText());
    // Comparing the start of the text fixes the two-space indent and the key order as well as the
    // id, which is derived from the name: "Soil probe 2" gives "soil-probe-2".
    expect(copied.startsWith('{\n  "format": "velkor-part/1",\n  "id": "soil-probe-2",')).toBe(true);
    // Copying leaves the designer open, unlike creating, so it is closed by hand here.
    await page.keyboard.press('Escape');
    await expect.poll(() => designer.getAttribute('class')).not.toContain('open');
    await page.context().close();
  });
});

test('on a phone: the dialog and the designer fit, a tapped row previews and Place hands it on', async () => {
  // `tap()` works only in a context with touch switched on, which is why `touch` is passed.
  const page = await freshPage(browser(), { width: 390, height: 844, touch: true });
  const frame = await openFreshDevHost(page, { width: 390, height: 844 }, 'library-dialog-phone');
  await openLibrary(frame);
  await frame.locator('.lib-search').fill('button');
  await page.screenshot({ path: `${shots}/phone-library-open.png` });
  expect(await outsideWindow(frame, '.lib-box, .lib-head button, .lib-foot button, .lib-row, .lib-search, .lib-preview')).toBe(0);
  const first = frame.locator('.lib-row').first();
  // Reads the name before tapping, so the test does not depend on which part happens to be listed
  // first.
  const name = await first.locator('.lib-row-name').textContent();
  await first.tap();
  await expect.poll(() => frame.locator('.lib-preview .lib-title').textContent()).toBe(name);
  await page.screenshot({ path: `${shots}/phone-library.png` });
  await frame.locator('.lib-foot button', { hasText: 'Place on schematic' }).tap();
  await expect.poll(() => frame.locator('.lib-overlay').count()).toBe(0);
  // Exactly one pick means that the tap on the row only previewed and that the button placed the
  // part once.
  expect((await picked(frame)).length).toBe(1);

  await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.openPartDesigner({}));
  // The element can exist while closed, so the wait is for its `open` class, and the layout is
  // measured after that.
  await frame.locator('#designer.open').waitFor();
  expect(await outsideWindow(frame, '#designer, #designer input, #designer select, #designer button, #designer textarea')).toBe(0);
  await page.screenshot({ path: `${shots}/phone-designer.png` });
  await page.context().close();
});
