// Named nets and modules through the development host: two labels of one net,
// one wired to board A4, in the Nets panel with its outline; pin 13 → resistor →
// LED → GND saved as a module, inserted again (one undo removes it), exported and
// imported. Desk and phone screenshots under /tmp/shots/nets.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openDevHost, wireBlink } from './dev-host';

const browser = useBrowser();
type W = { VelkorSim: any };

const shots = '/tmp/shots/nets';
mkdirSync(shots, { recursive: true });

async function freshPage(width: number, height: number, touch: boolean): Promise<Page> {
  // `context.browser()` can be null, for example with a persistent context. The page then comes
  // from the shared context, and the size and touch settings given here are not applied.
  const chromium = browser().context.browser() as Browser | null;
  const ctx = chromium ? await chromium.newContext({ viewport: { width, height }, hasTouch: touch, isMobile: touch }) : browser().context;
  return ctx.newPage();
}

/** Labels "sda" and "SDA", the first wired to board A4, set as a scene. */
async function twoLabels(frame: Frame): Promise<void> {
  const ok = await frame.evaluate(async () => {
    const api = (window as unknown as W).VelkorSim;
    const scene = JSON.parse(api.getScene());
    scene.parts.push(
      { id: 'n1', type: 'netlabel', x: 620, y: 120, props: { net: 'sda' } },
      { id: 'n2', type: 'netlabel', x: 620, y: 320, props: { net: 'SDA' } },
    );
    // Only n1 gets a wire. n2 can reach A4 only through its name, which differs from the first
    // label's in case.
    scene.wires.push({ a: { part: 'n1', pin: 'NET' }, b: { part: 'board', pin: 'A4' }, color: '#e53935' });
    return api.setScene(JSON.stringify(scene));
  });
  expect(ok).toBe(true);
}

const toast = (frame: Frame) => frame.locator('#toast').textContent();
/**
 * Reads the editor's own collection rather than the drawing, so the count does not depend on what
 * has been rendered.
 */
const partCount = (frame: Frame) => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.parts.size as number);
const outlined = (frame: Frame) => frame.evaluate(() => document.querySelectorAll('.part.trace').length);

/** A toolbar button; on a narrow screen it sits in the tools drawer. */
async function press(frame: Frame, id: string, touch: boolean): Promise<void> {
  // `isVisible` answers at once without waiting, so a button hidden in the drawer leads straight
  // to opening it. On touch, both steps are taps, as a finger would do them.
  const btn = frame.locator(`#${id}`);
  if (!(await btn.isVisible())) await (touch ? frame.locator('#btn-chrome').tap() : frame.locator('#btn-chrome').click());
  await (touch ? btn.tap() : btn.click());
}

// Both tests are registered once per row, giving four in all; the name also keeps the screenshots
// of the two sizes apart.
for (const [name, width, height, touch] of [
  ['desk', 1366, 800, false],
  ['phone', 390, 844, true],
] as const) {
  test(`${name}: a named net in the Nets panel, outlined for four seconds`, async () => {
    const page = await freshPage(width, height, touch);
    const frame = await openDevHost(page, undefined, { width, height });
    await twoLabels(frame);
    await press(frame, 'btn-nets', touch);
    await expect.poll(() => frame.locator('#nets').getAttribute('class')).toContain('open');
    // One entry for two labels shows that case is ignored when names are joined, and that the net
    // is listed under the first label's spelling.
    await expect.poll(() => frame.locator('#nets .net-name').allTextContents()).toEqual(['sda']);
    expect(await frame.locator('#nets .net-info').textContent()).toMatch(/^2 labels · 1 connection · /);
    await frame.locator('#nets button:text-is("Inspect")').click();
    await expect.poll(() => frame.locator('#nets .net-detail').textContent()).toContain('  Board pin A4');
    await frame.locator('#nets button:text-is("Highlight")').click();
    // The three are the two labels and the board that the wire leads to.
    await expect.poll(() => toast(frame)).toBe('3 parts outlined');
    expect(await outlined(frame)).toBe(3);
    await page.screenshot({ path: `${shots}/${name}-nets.png` });
    // The outline stays for about four seconds, so the poll is given eight to see it go.
    await expect.poll(() => outlined(frame), { timeout: 8000 }).toBe(0);
    await frame.locator('#nets-close').click();
    await page.close();
  });

  test(`${name}: pin 13 → resistor → LED → GND saved as a module, inserted, undone, exported and imported`, async () => {
    const page = await freshPage(width, height, touch);
    const frame = await openDevHost(page, undefined, { width, height });
    const led = await wireBlink(frame);
    await frame.evaluate((id) => {
      const api = (window as unknown as W).VelkorSim;
      // `wireBlink` returns only the LED's id, so the resistor is looked up by its type.
      const r = [...api._sim.editor.parts.values()].find((p: any) => p.type === 'resistor');
      // The selection has to be made before saving, as the panel saves what is selected; its
      // heading should then report 2 parts.
      api.select([r.id, id]);
    }, led);
    await press(frame, 'btn-modules', touch);
    await expect.poll(() => frame.locator('#modules').getAttribute('class')).toContain('open');
    await expect.poll(() => frame.locator('#modules h4').first().textContent()).toBe('Save the selection as a module (2 parts selected)');
    await frame.locator('#modules .mod-name').fill('Blinker');
    await frame.locator('#modules .mod-desc').fill('Blinks on pin 13');
    await frame.locator('#modules .mod-save').click();
    // The circuit has three wires. Resistor to LED lies inside the selection and counts as 1 wire;
    // pin 13 to resistor and LED to GND cross its edge and count as 2 connections.
    await expect.poll(() => frame.locator('#modules .mod-report').textContent()).toBe(
      'Saved "Blinker": 2 parts, 1 wires, 2 connections to the rest of the circuit.',
    );
    await page.screenshot({ path: `${shots}/${name}-module-saved.png` });

    const before = await partCount(frame);
    // Taken together with the part count before inserting, so the checks measure what the
    // insertion adds and not the circuit's total size.
    const wiresBefore = await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.wires.length as number);
    await frame.locator('#modules .mod-insert').click();
    await expect.poll(() => partCount(frame)).toBe(before + 2);
    // The copy brings its one inner wire and gets both outer connections made again, so 1 + 2 = 3
    // wires are added.
    expect(await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.wires.length as number)).toBe(wiresBefore + 3);
    expect(await frame.locator('#modules .mod-report').textContent()).toContain('Connected 1 to board pin 13, as in the module.');
    await page.screenshot({ path: `${shots}/${name}-module-inserted.png` });
    // A single undo must take back the whole insertion, so it has to be recorded as one step.
    await frame.evaluate(() => (window as unknown as W).VelkorSim.undo());
    await expect.poll(() => partCount(frame)).toBe(before);

    await frame.locator('#modules .mod-export').click();
    // The text is read before the stored modules are deleted, since the import below depends on
    // it.
    const text = await frame.locator('#modules .mod-export-text').inputValue();
    expect(JSON.parse(text).name).toBe('Blinker');
    await page.screenshot({ path: `${shots}/${name}-module-export.png` });
    // Deletes the stored modules so that the import starts from the exported text alone.
    await frame.evaluate(() => localStorage.removeItem('velkor-sim-modules'));
    await frame.locator('#modules .mod-import').fill(text);
    await frame.locator('#modules .mod-import-btn').click();
    await expect.poll(() => frame.locator('#modules .mod-report').textContent()).toBe('Imported "Blinker" (2 parts).');
    await page.screenshot({ path: `${shots}/${name}-module-imported.png` });
    await page.close();
  });
}
