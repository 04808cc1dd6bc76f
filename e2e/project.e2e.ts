// The starter sketch and the circuit diagram in Chromium, through the development host.
import { expect, inject, test } from 'vitest';
import { useBrowser } from './browser';
import { openDevHost, wireBlink } from './dev-host';

const browser = useBrowser();

test('the code button asks for wiring first, then brings the sketch of a wired LED to the host', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, 'uno', { width: 1366, height: 800 });
  await frame.click('#btn-code');
  await expect.poll(() => frame.locator('#toast').textContent()).toBe('Wire a part to a board pin first, then make the code');
  // The refused first click must leave the host without code; otherwise the text found after
  // wiring might be a leftover.
  expect(await page.locator('#host-code').textContent()).toBe('');
  await wireBlink(frame);
  await frame.click('#btn-code');
  // The sketch is read from the outer page: it has to leave the frame and reach the host, not
  // merely be generated.
  await expect.poll(() => page.locator('#host-code').textContent()).toContain('const int LED = 13;');
  expect(await page.locator('#host-log').textContent()).toContain('Generated code received');
  // Inside a frame the code box stays closed: the parent shows the code.
  expect(await frame.locator('#codebox').evaluate((el) => el.classList.contains('open'))).toBe(false);
  await page.screenshot({ path: '/tmp/shots/packages/host-code.png' });
  await page.close();
});

test('the blink circuit gives a diagram that decodes as an image; a sheet without parts gives none', async () => {
  const page = await browser().context.newPage();
  await page.setViewportSize({ width: 1366, height: 800 });
  await page.goto(`${inject('baseUrl')}/e2e/pages/editor.html`);
  // The test handle is set by the page's script, so it is awaited before use, and its own ready
  // promise after that.
  await page.waitForFunction(() => !!(window as unknown as { velkorTest?: unknown }).velkorTest);
  const result = await page.evaluate(async () => {
    const t = (window as unknown as { velkorTest: any }).velkorTest;
    await t.ready;
    const ed = t.editor;
    const r = ed.addPart('resistor', 560, 80);
    const led = ed.addPart('led', 700, 60);
    // The angle brackets test escaping: put into the SVG unescaped, they would read as a tag and
    // break the image.
    led.props.label = 'Status <LED>';
    // Placing a part finishes asynchronously, so both are awaited before wires refer to their
    // pins.
    await Promise.all([r.placed, led.placed]);
    ed.addWire({ part: 'board', pin: '13' }, { part: r.id, pin: '1' });
    ed.addWire({ part: r.id, pin: '2' }, { part: led.id, pin: 'A' });
    ed.addWire({ part: led.id, pin: 'C' }, { part: 'board', pin: 'GND.1' });
    await new Promise((ok) => setTimeout(ok, 300));
    const svg: string = t.diagram();
    const img = new Image();
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    // decode rejects when the SVG cannot be read as an image, which fails the whole evaluate call.
    await img.decode();
    const sheet = ed.addSheet('Empty');
    // The diagram follows the current sheet, and the new one has no parts, so null is expected
    // until the LED is added.
    ed.setSheet(sheet.id);
    const none = t.diagram();
    const other = ed.addPart('led', 100, 100);
    await other.placed;
    const one: string = t.diagram();
    // Splitting gives one piece more than there are matches: three wires make four pieces, and 4 -
    // 1 = 3.
    return { size: [img.naturalWidth, img.naturalHeight], wires: svg.split('stroke-width="4"').length - 1, caption: svg.includes('&lt;LED&gt;'), none, one };
  });
  expect(result.size[0]).toBeGreaterThan(400);
  expect(result.size[1]).toBeGreaterThan(200);
  expect(result.wires).toBe(3);
  expect(result.caption).toBe(true);
  expect(result.none).toBeNull();
  // The three parts elsewhere are the board, resistor and LED of the first sheet.
  expect(result.one).toContain('Velkor circuit diagram - Empty. 1 part, 0 wires. 3 parts on other sheets or folded groups are not in this picture');
  await page.close();
});
