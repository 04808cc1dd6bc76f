// Programs built with the chip vendor's SDK on the Pico in the development
// host: each image is loaded through the page API. Skipped, with one line
// saying why, where the images are not kept beside the project.
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { sdkFirmwareDir, sdkImage, sdkSkipLine } from '../sim/boards/rp2040-engine-sdk-firmware';
import { useBrowser } from './browser';
import { openDevHost } from './dev-host';

const browser = useBrowser();
/**
 * Looked up while the module loads, because test.skipIf needs its answer when the tests are
 * declared, before any of them runs.
 */
const dir = sdkFirmwareDir();
if (!dir) console.log(sdkSkipLine);

type W = { VelkorSim: any };

/**
 * Takes the time stamp off each line, so "00:01.234  ready" becomes "ready" and the tests need not
 * know when a line was printed. Empty pieces, such as the one after a final line break, are
 * dropped first.
 */
const viewLines = (frame: Frame) =>
  frame.evaluate(() =>
    (document.getElementById('serial-view')!.textContent ?? '')
      .split('\n')
      .filter(Boolean)
      .map((l) => l.replace(/^\d\d:\d\d\.\d{3} {2}/, '')),
  );

/**
 * Reads the image in Node and hands it to the frame as base64 text. The cast of dir holds because
 * the tests that call this are skipped when there is no directory.
 */
async function loadAndStart(page: Page, frame: Frame, name: string): Promise<void> {
  const b64 = Buffer.from(sdkImage(dir as string, name)).toString('base64');
  const ok = await frame.evaluate((data) => {
    const api = (window as unknown as W).VelkorSim;
    // The start depends on an answer of exactly true. A refused image then fails at once on the
    // check below and not later, waiting for a status that cannot come.
    const loaded = api.loadFirmware(data, 'uf2') === true;
    if (loaded) api.start();
    return loaded;
  }, b64);
  expect(ok).toBe(true);
  await expect.poll(() => frame.locator('#status').textContent()).toMatch(/^running/);
  void page;
}

test.skipIf(!dir)('pio_ws2812: a chain of three NeoPixels on GP16 lights green, red and blue; the monitor says sent 3', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, 'pico', { width: 1366, height: 800 });
  const ids = await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    const px = [0, 1, 2].map((i) => api.addPart('neopixel', 560 + i * 70, 320).id as string);
    // The data line runs from GP16 through the pixels one after another, each DOUT feeding the
    // next DIN. The wiring order thus decides which pixel shows which colour.
    api.wire({ part: 'board', pin: 'GP16' }, { part: px[0], pin: 'DIN' });
    api.wire({ part: px[0], pin: 'DOUT' }, { part: px[1], pin: 'DIN' });
    api.wire({ part: px[1], pin: 'DOUT' }, { part: px[2], pin: 'DIN' });
    for (const id of px) {
      api.wire({ part: id, pin: 'VCC' }, { part: 'board', pin: 'VBUS' });
      api.wire({ part: id, pin: 'GND' }, { part: 'board', pin: 'GND.3' });
    }
    return px;
  });
  // Loaded after the wiring, so the whole chain is in place when the program sends its colours.
  await loadAndStart(page, frame, 'pio_ws2812');
  await expect.poll(() => viewLines(frame)).toEqual(['sent 3', 'END']);
  const colours = () =>
    frame.evaluate((px) => {
      const parts = (window as unknown as W).VelkorSim._sim.editor.parts;
      return px.map((id: string) => {
        const el = parts.get(id).el as { r?: number; g?: number; b?: number };
        return [el.r, el.g, el.b];
      });
    }, ids);
  // Each row is red, green, blue for one pixel, in chain order. NeoPixels take green first on the
  // wire, so a mix-up of the first two bytes would swap the first two rows.
  await expect.poll(colours).toEqual([
    [0, 1, 0],
    [1, 0, 0],
    [0, 0, 1],
  ]);
  await page.screenshot({ path: '/tmp/shots/rp2040-sdk/pio_ws2812.png' });
  await page.close();
});

test.skipIf(!dir)('usb_echo: typed text comes back upper-cased over the USB serial until the full stop', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, 'pico', { width: 1366, height: 800 });
  await loadAndStart(page, frame, 'usb_echo');
  // Typing waits for the program's own "ready", so no character is sent before it is listening.
  await expect.poll(() => viewLines(frame)).toEqual(['ready']);
  await frame.selectOption('#serial-end', { label: 'CR + LF' });
  await frame.fill('#serial-in', 'abc');
  await frame.press('#serial-in', 'Enter');
  await expect.poll(() => viewLines(frame)).toEqual(['ready', 'ABC']);
  // The second text goes out without a line ending, so the full stop is the last character sent.
  // The program answers "12X" and then "END"; the full stop itself is not echoed.
  await frame.selectOption('#serial-end', { label: 'No line ending' });
  await frame.fill('#serial-in', '12x.');
  await frame.press('#serial-in', 'Enter');
  await expect.poll(() => viewLines(frame)).toEqual(['ready', 'ABC', '12X', 'END']);
  expect(await frame.textContent('#serial-baud')).toBe('USB serial');
  await page.screenshot({ path: '/tmp/shots/rp2040-sdk/usb_echo.png' });
  await page.close();
});
