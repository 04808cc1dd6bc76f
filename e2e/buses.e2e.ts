// The instruments through the development host: a fixture runs in the
// workbench's frame and the probe, the pins view, the events and the bus
// inspector show what it does.
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openDevHost, runFixture as run } from './dev-host';

/**
 * Called at module level because it registers the hooks that start and close Chromium. The session
 * itself is only fetched inside a test, by calling browser(), since the getter throws until the
 * start hook has finished.
 */
const browser = useBrowser();

type W = { VelkorSim: any };

/** Places parts and wires them through the page API; answers the new parts' ids in order. */
function build(frame: Frame, parts: Array<[string, number, number]>, wires: Array<[string, string, number, string]>): Promise<string[]> {
  return frame.evaluate(
    ({ parts, wires }) => {
      const v = (window as unknown as W).VelkorSim;
      const ids: string[] = parts.map(([type, x, y]) => v.addPart(type, x, y).id);
      // Runs after all parts are placed because the third element of a wire is an index into ids.
      // With one LED, ['9', '', 0, 'A'] joins board pin 9 to pin A of ids[0].
      for (const [boardPin, , index, pin] of wires) v.wire({ part: 'board', pin: boardPin }, { part: ids[index], pin });
      return ids;
    },
    { parts, wires },
  );
}

/** Clicks the last wire at nine tenths of its length, where it leaves the board behind. */
async function clickLastWire(page: Page, frame: Frame): Promise<void> {
  const at = await frame.evaluate(() => {
    const hits = [...document.querySelectorAll<SVGPathElement>('path.wire-hit')];
    const hit = hits[hits.length - 1];
    // getPointAtLength answers in the path's own coordinates. The screen matrix then applies the
    // drawing's current pan and zoom and gives a point in the frame's viewport, so the result
    // holds only until the view moves again.
    const p = hit.getPointAtLength(hit.getTotalLength() * 0.9);
    const m = hit.getScreenCTM()!;
    return { x: p.x * m.a + p.y * m.c + m.e, y: p.x * m.b + p.y * m.d + m.f };
  });
  // The mouse belongs to the outer page, so the frame's offset is added: a frame at x 200 and a
  // point at x 300 give a click at x 500.
  const box = (await page.locator('#host-frame').boundingBox())!;
  await page.mouse.click(box.x + at.x, box.y + at.y);
}

/**
 * Reads all rows in a single call, so the cells belong to the same moment even while the table is
 * being redrawn. The id goes in as an argument because the function runs in the frame and cannot
 * see this scope. A table without rows gives an empty array, which lets callers poll.
 */
const tableRows = (frame: Frame, host: string) =>
  frame.evaluate(
    (id) => [...document.querySelectorAll(`#${id} tbody tr`)].map((tr) => [...tr.children].map((td) => td.textContent ?? '')),
    host,
  );

test('pwm with a wire on pin 9: the probe reads 490.2 Hz at 25.1 %, Pins lists the PWM and Events its edges', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, undefined, { width: 1366, height: 800 });
  await build(frame, [['led', 760, 60]], [['9', '', 0, 'A']]);
  await run(page, frame, 'pwm');

  // The view may still be fitting itself when the wire is first clicked: click again until it is selected.
  await expect
    .poll(async () => {
      // Clicks only while no wire is selected, so later polls that just wait for the frequency
      // leave the selection alone.
      if ((await frame.locator('path.wire.selected').count()) === 0) await clickLastWire(page, frame);
      return frame.locator('#probe').innerText();
    })
    .toContain('Frequency 490.2 Hz');
  // Split into lines so that toContain compares a whole line; on the unsplit string a longer line
  // holding the same text would pass too.
  const probe = (await frame.locator('#probe').innerText()).split('\n');
  expect(probe).toContain('Duty cycle 25.1 %');
  expect(await frame.locator('#probe b').first().textContent()).toBe('Net');

  await frame.click('#btn-pins');
  // Cell 1 holds the pin name. Until the D9 row exists find gives undefined, which simply makes
  // the poll try again.
  await expect.poll(async () => (await tableRows(frame, 'pins')).find((r) => r[1] === 'D9')).toEqual(['', 'D9', 'PWM 25%', '1.25 V', '490.2 Hz', 'analogWrite']);
  await frame.click('#pins .head .x');
  expect(await frame.isVisible('#pins')).toBe(false);

  await frame.click('#btn-events');
  await expect.poll(() => frame.locator('#timeline .tl-row', { hasText: 'D9 HIGH' }).count()).toBeGreaterThan(10);
  expect(await frame.locator('#timeline .tl-row', { hasText: 'D9 LOW' }).count()).toBeGreaterThan(10);
  expect(await frame.locator('#timeline .note').textContent()).toMatch(/^\d+ events \(showing the latest 400\)\. Each log is bounded/);

  const api = await frame.evaluate(() => {
    const v = (window as unknown as W).VelkorSim;
    return { measure: v.measure('9'), rows: v.pinRows(), probe: v.probeWire(0) };
  });
  // One decimal digit means a difference below 0.05, so values between 490.15 and 490.25 pass.
  expect(api.measure.freq).toBeCloseTo(490.2, 1);
  expect(api.rows.map((r: { pin: string }) => r.pin)).toContain('9');
  expect(api.probe.map((r: { label: string }) => r.label)).toEqual(['Net', 'State', 'Voltage', 'Frequency', 'Duty cycle']);
  await page.close();
});

test('dev_lcd_i2c with its display wired: the I²C tab lists the writes to 0x27 as ACK', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, undefined, { width: 1366, height: 800 });
  await build(
    frame,
    [['lcd1602i2c', 700, 60]],
    [
      ['A4', '', 0, 'SDA'],
      ['A5', '', 0, 'SCL'],
      ['5V', '', 0, 'VCC'],
      ['GND.1', '', 0, 'GND'],
    ],
  );
  await run(page, frame, 'dev_lcd_i2c');
  await frame.click('#btn-bus');
  // Waits for more than 20 rows first, so the ACK check below covers a real run of transactions
  // and not just the first one.
  await expect.poll(async () => (await tableRows(frame, 'buses')).length).toBeGreaterThan(20);
  const rows = await tableRows(frame, 'buses');
  expect(rows[0].slice(1, 3)).toEqual([expect.stringMatching(/^0x27 /), 'W']);
  // Collapsing cell 5 of all rows into a set makes one differing result enough to fail, however
  // many rows there are.
  expect(new Set(rows.map((r) => r[5]))).toEqual(new Set(['ACK']));
  expect(await frame.locator('#buses .bus-tab p').first().textContent()).toMatch(/^Every transaction the chip started/);

  await frame.click('#buses [role=tab]:has-text("UART")');
  expect(await frame.locator('#buses .bus-tab p').nth(1).textContent()).toBe('No serial traffic yet.');
  await page.close();
});
