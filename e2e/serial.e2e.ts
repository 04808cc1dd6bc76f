/*
 * Checks the serial monitor, its filter, hex view and export, and the plotter on a test page of
 * their own, without the host. `openWith` loads that page afresh for each test and hands the
 * firmware over as hex text, so no build is involved. Both tests use the session's one page, and
 * the fresh load is what separates them. From then on they work through the page's elements and
 * wait inside the page for text to arrive.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { seriesColours } from '../sim/instruments/plot-draw';

const browser = useBrowser();

type W = { velkorTest: { run(hex: string): void; api: { plotSeries(): Record<string, number[]> } } };
/**
 * Read by the test process, since the page cannot reach the disk; a wrong name fails here and not
 * in the browser.
 */
const hex = (name: string) => readFileSync(join(import.meta.dirname, '../fixtures/firmware/uno', `${name}.hex`), 'utf8');

async function openWith(page: Page, firmware: string): Promise<void> {
  await page.setViewportSize({ width: 1000, height: 800 });
  await page.goto(`${inject('baseUrl')}/e2e/pages/serial.html`);
  // The page sets `velkorTest` from its own script, so the firmware has to wait until that object
  // exists.
  await page.waitForFunction(() => !!(window as unknown as W).velkorTest);
  await page.evaluate((text) => (window as unknown as W).velkorTest.run(text), hex(firmware));
}

/**
 * Lines without text are dropped here, but the waits in the tests count raw pieces, where a
 * closing line break adds an empty one.
 */
const viewLines = (page: Page) =>
  page.evaluate(() => (document.getElementById('serial-view')!.textContent ?? '').split('\n').filter(Boolean));

test('the plot fixture prints line by line with times, and the plotter draws its two series', async () => {
  const page = browser().page;
  await openWith(page, 'serial_plot');
  expect(await page.isVisible('#serial-panel')).toBe(true);
  // Three pieces mean at least two line breaks, so at least two finished lines. With "a\nb\n" the
  // view has three pieces and `early` has two entries, which still leaves one to check after the
  // last is cut off.
  await page.waitForFunction(() => (document.getElementById('serial-view')!.textContent ?? '').split('\n').length >= 3);
  const early = await viewLines(page);
  // Text reaches the monitor once per engine frame, so the first line starts within a few of them.
  expect(early[0]).toMatch(/^00:00\.0[0-4]\d {2}tri:0 ramp:0$/);
  // The last line may be unfinished.
  for (const line of early.slice(0, -1)) expect(line).toMatch(/^\d\d:\d\d\.\d{3} {2}tri:\d+ ramp:\d+$/);
  await page.waitForFunction((n) => (document.getElementById('serial-view')!.textContent ?? '').split('\n').length > n + 3, early.length);
  const later = await viewLines(page);
  // Finished lines must stay as they were while new ones arrive. The last early line is left out
  // because it may have grown since.
  expect(later.slice(0, early.length - 1)).toEqual(early.slice(0, -1));
  expect(await page.textContent('#serial-baud')).toBe('9600 baud (from the firmware)');

  await page.click('#serial-plot');
  expect(await page.isVisible('#plotter')).toBe(true);
  await page.waitForTimeout(400);
  const drawn = await page.evaluate((colours) => {
    const canvas = document.getElementById('plot-canvas') as HTMLCanvasElement;
    const g = canvas.getContext('2d')!;
    const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
    // Takes "#rrggbb" apart: "#ff8000" gives 255, 128, 0.
    const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const counts = colours.slice(0, 2).map((c) => {
      const [r, gg, b] = rgb(c);
      let n = 0;
      // Each pixel is four bytes: red, green, blue and opacity. Asking for an opacity above 200
      // keeps nearly transparent pixels from counting as part of a line.
      for (let i = 0; i < data.length; i += 4)
        if (Math.abs(data[i] - r) < 24 && Math.abs(data[i + 1] - gg) < 24 && Math.abs(data[i + 2] - b) < 24 && data[i + 3] > 200) n++;
      return n;
    });
    const ratio = devicePixelRatio;
    return {
      counts,
      sized: canvas.width === Math.round(canvas.clientWidth * ratio) && canvas.height === Math.round(canvas.clientHeight * ratio),
    };
  }, seriesColours);
  expect(drawn.sized).toBe(true);
  expect(drawn.counts[0]).toBeGreaterThan(20);
  expect(drawn.counts[1]).toBeGreaterThan(20);
  const series = await page.evaluate(() => (window as unknown as W).velkorTest.api.plotSeries());
  expect(Object.keys(series)).toEqual(['tri', 'ramp']);
  expect(series.tri.length).toBeGreaterThan(3);
});

test('typing "42" with "Newline" into the echo fixture shows the echo; export downloads "serial-log.txt"', async () => {
  const page = browser().page;
  await openWith(page, 'serial_echo_9600');
  // The pattern has no multiline flag, so "ready" must be the very end of the view's text, with no
  // line break after it.
  await page.waitForFunction(() => /ready$/.test(document.getElementById('serial-view')!.textContent ?? ''));
  await page.selectOption('#serial-end', { label: 'Newline' });
  await page.fill('#serial-in', '42');
  await page.press('#serial-in', 'Enter');
  expect(await page.inputValue('#serial-in')).toBe('');
  await page.waitForFunction(() => /\d{3} {2}int 42$/.test(document.getElementById('serial-view')!.textContent ?? ''));
  // A pattern that does not compile filters nothing.
  await page.fill('#serial-filter', '[');
  // A lone opening bracket is not a valid regular expression, and the newest line must still be in
  // view.
  expect((await viewLines(page)).at(-1)).toMatch(/int 42$/);
  await page.fill('#serial-filter', 'int');
  // "int" is found in the reply and not in "ready", so one of the two lines is left. It is read at
  // once, so the filter has to work as the text is entered.
  expect((await viewLines(page)).length).toBe(1);
  await page.fill('#serial-filter', '');

  await page.click('#serial-hex');
  const rows = await page.$$eval('#serial-out > div', (els) => els.map((e) => [e.textContent, e.className]));
  // The typed bytes appear as received by the board: "4" is 34, "2" is 32, and the chosen line
  // ending adds 0A, shown as a dot. Sixteen bytes would take 47 characters and these three take 8,
  // so 39 spaces fill the row before the two that separate the text column.
  expect(rows.some(([text, cls]) => cls === 'rx' && / {2}RX {2}34 32 0A {39}  42\.$/.test(text ?? ''))).toBe(true);
  // Back to the text view before the export, whose file is checked for timed lines and not hex
  // rows.
  await page.click('#serial-hex');

  const [download] = await Promise.all([page.waitForEvent('download'), page.click('#serial-export')]);
  expect(download.suggestedFilename()).toBe('serial-log.txt');
  const text = readFileSync((await download.path())!, 'utf8');
  expect(text).toMatch(/^00:00\.\d{3} {2}ready\n/);
  expect(text).toMatch(/ {2}int 42$/);
});
