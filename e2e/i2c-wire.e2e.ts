// The I2C bus on the pins through the development host: the character LCD
// sketch keeps writing over A4/A5 and the logic analyzer shows its clocks and
// data bits; the OLED example with a text sketch shows the text upright.
import { mkdirSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { useBrowser } from './browser';
import { freshPage as openFreshPage, openDevHost, outsideWindow, runFixture as run } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/shots/i2c-wire';
mkdirSync(shots, { recursive: true });

type W = { VelkorSim: any };

const freshPage = (opts: { width: number; height: number; touch?: boolean }): Promise<Page> => openFreshPage(browser(), opts);

/** Places one part and wires its pins to the board's. */
function place(frame: Frame, type: string, wires: Array<[string, string]>): Promise<string> {
  return frame.evaluate(
    ({ type, wires }) => {
      const v = (window as unknown as W).VelkorSim;
      const id: string = v.addPart(type, 700, 60).id;
      for (const [boardPin, pin] of wires) v.wire({ part: 'board', pin: boardPin }, { part: id, pin });
      return id;
    },
    { type, wires },
  );
}

const lcdWires: Array<[string, string]> = [
  ['A4', 'SDA'],
  ['A5', 'SCL'],
  ['5V', 'VCC'],
  ['GND.1', 'GND'],
];

/** The scope view's answer for A4 and A5 over the last millisecond: the pins it drew and their readouts. */
function wireOnScreen(frame: Frame) {
  return frame.evaluate(() => {
    const v = (window as unknown as W).VelkorSim;
    const a = v.scopeView(1, ['A4', 'A5']);
    return { pins: a.last.pins as string[], readout: a.readout as string[] };
  });
}

for (const size of [
  { name: 'desk', width: 1366, height: 800 },
  { name: 'phone', width: 390, height: 844, touch: true },
]) {
  test(`${size.name}: the logic analyzer on A4/A5 shows the I2C LCD's clocks and data bits`, async () => {
    const page = await freshPage(size);
    const frame = await openDevHost(page, 'uno');
    await place(frame, 'lcd1602i2c', lcdWires);
    await run(page, frame, 'dev_lcd_i2c');
    const tap = (sel: string) => (size.touch ? frame.locator(sel).tap() : frame.locator(sel).click());
    if (!(await frame.locator('#btn-scope').isVisible())) await tap('#btn-chrome');
    await tap('#btn-scope');
    await expect
      .poll(async () => frame.locator('#la-chans button').allTextContents())
      .toEqual(expect.arrayContaining(['A4 (digital 18)', 'A5 (digital 19)']));
    for (const pin of ['A4', 'A5']) await tap(`#la-chans button:text-is("${pin} (digital ${pin === 'A4' ? 18 : 19})")`);
    // A desk shows a millisecond (eleven bytes) with every clock apart; a phone a fifth of one (two bytes).
    await tap(`#analyzer [data-ms="${size.touch ? '0.2' : '1'}"]`);
    if ((await frame.locator('#la-title').textContent()) !== 'Logic analyzer') await tap('#la-mode');
    expect(await frame.locator('#la-title').textContent()).toBe('Logic analyzer');
    if (size.touch) expect(await outsideWindow(frame, '#analyzer button, #la-canvas')).toBe(0);
    await expect.poll(() => frame.locator('#toast.open').count(), { timeout: 10_000 }).toBe(0);
    await page.waitForTimeout(700); // the toast's fade
    await page.screenshot({ path: `${shots}/${size.name}-logic.png` });
    const answer = await wireOnScreen(frame);
    expect(answer.pins).toEqual(['A4', 'A5']);
    expect(answer.readout.find((r) => r.startsWith('A5'))).toMatch(/kHz/);
    await page.close();
  });
}

test('the OLED example with a text sketch shows "UPRIGHT" the right way up', async () => {
  const page = await freshPage({ width: 1366, height: 800 });
  const frame = await openDevHost(page, 'uno');
  const answer = await frame.evaluate(() => (window as unknown as W).VelkorSim.useTemplate('oled-counter', 'scene'));
  expect(answer).toEqual({ ok: true });
  // The example's sketch needs libraries the host cannot build: a sketch of ours starts the display as they do.
  await run(page, frame, 'dev_oled_text');
  // The top-left glyph is a "U": lit at (0, 0) and (4, 0), dark between; the bottom-right corner dark.
  const px = () =>
    frame.evaluate(() => {
      const img = (document.querySelector('velkor-oled') as unknown as { imageData?: Uint8ClampedArray } | null)?.imageData;
      if (!img) return null;
      const at = (x: number, y: number) => (img[(y * 128 + x) * 4] === 255 ? 1 : 0);
      return [at(0, 0), at(2, 0), at(4, 0), at(127, 63)];
    });
  await expect.poll(px, { timeout: 10_000 }).toEqual([1, 0, 1, 0]);
  await expect.poll(() => frame.locator('#toast.open').count(), { timeout: 10_000 }).toBe(0);
  await page.waitForTimeout(700); // the toast's fade
  await page.screenshot({ path: `${shots}/desk-oled.png` });
  await page.close();
});
