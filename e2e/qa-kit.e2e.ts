/*
 * Measures board drawings in the browser and reads the text they print. For the overhang check, a
 * fresh element is created on the kit page and each label's box is compared with the drawing's
 * box. The chip and name check instead loads the simulator with a board in its query string and
 * reads the labels from the placed part's shadow root.
 */
import { expect, inject, test } from 'vitest';
import { useBrowser } from './browser';

const browser = useBrowser();

/** How far (px, in the drawing's own units) each silk text reaches past the drawing's edges. */
async function textOverhang(tag: string): Promise<{ label: string; left: number; right: number; top: number; bottom: number }[]> {
  const { page } = browser();
  await page.goto(`${inject('baseUrl')}/dev/kit.html`);
  await page.waitForSelector('.card');
  return page.evaluate(async (tag) => {
    const d = document.createElement(tag) as HTMLElement & { updateComplete: Promise<void> };
    document.body.append(d);
    // The element renders asynchronously, so its shadow root may hold no drawing before this
    // promise settles.
    await d.updateComplete;
    const svg = d.shadowRoot!.querySelector('svg')!;
    const box = svg.getBoundingClientRect();
    // Turns screen pixels into the drawing's units: a width of 400 shown 200 px wide gives 2, so a
    // label 3 px past an edge reports 6. A label inside reports negative numbers.
    const scale = Number(svg.getAttribute('width')) / box.width;
    return Array.from(svg.querySelectorAll('text'))
      .filter((t) => (t.textContent ?? '') !== '')
      .map((t) => {
      const r = t.getBoundingClientRect();
      return {
        label: t.textContent ?? '',
        left: (box.left - r.left) * scale,
        right: (r.right - box.right) * scale,
        top: (box.top - r.top) * scale,
        bottom: (r.bottom - box.bottom) * scale,
      };
    });
  }, tag);
}

test('the Mega board keeps every header label inside its own outline', async () => {
  const texts = await textOverhang('velkor-mega');
  // An empty list would pass the outline check below, so this first proves that the labels were
  // found.
  expect(texts.length).toBeGreaterThan(90);
  const outside = texts.filter((t) => Math.max(t.left, t.right, t.top, t.bottom) > 0).map((t) => `${t.label} ${t.right.toFixed(1)}`);
  expect(outside).toEqual([]);
});

test.each([
  ['due', 'SAM3X8E', 'DUE', ['ATMEGA2560', 'MEGA 2560']],
  ['leonardo', 'ATMEGA32U4', 'LEONARDO', ['ATMEGA328P']],
  ['nano33ble', 'NRF52840', 'NANO 33 BLE', ['ATMEGA', '328P']],
  ['uno', 'ATMEGA328P', 'UNO', []],
])('the %s board prints its own chip and name', async (board, chip, name, foreign) => {
  const { page } = browser();
  await page.goto(`${inject('baseUrl')}/sim/index.html?board=${board}`);
  await page.waitForFunction(() => !!(window as unknown as { VelkorSim?: unknown }).VelkorSim);
  const texts = await page.evaluate(() => {
    const el = document.querySelector('.part[data-pid="board"] > *')!;
    return Array.from(el.shadowRoot!.querySelectorAll('svg text')).map((t) => t.textContent ?? '');
  });
  // On an array toContain compares whole entries, so a label must equal the chip name exactly.
  expect(texts).toContain(chip);
  expect(texts).toContain(name);
  for (const f of foreign) expect(texts).not.toContain(f);
  expect(texts).not.toContain('U16U2');
});
