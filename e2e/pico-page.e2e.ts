// The Pico on the workbench, through the development host: UF2 fixtures load
// on the RP2040 engine and reach the drawing, the circuit and the serial monitor.
import { expect, inject, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { sdkFirmwareDir, sdkImage, sdkSkipLine } from '../sim/boards/rp2040-engine-sdk-firmware';
import { useBrowser } from './browser';
import { openDevHost } from './dev-host';

const browser = useBrowser();

type W = { VelkorSim: any };

const openPico = (page: Page, board = 'pico'): Promise<Frame> => openDevHost(page, board, { width: 1200, height: 900 });

/**
 * The fixture list and the run button are on the host page, while the status is inside the frame.
 * It returns only once the status begins with 'running', so callers can go straight on to output.
 * The pattern is open at the end because the speed may follow.
 */
async function run(page: Page, frame: Frame, fixture: string): Promise<void> {
  await page.selectOption('#host-fixture', fixture);
  await page.click('#host-run');
  await expect.poll(() => frame.locator('#status').textContent()).toMatch(/^running/);
}

/**
 * Takes the monitor's text apart into bare lines: empty ones are dropped, and a leading time stamp
 * with its two spaces is cut off, so '00:01.250  usb up' becomes 'usb up'. Blank lines sent by a
 * program therefore never show in these results.
 */
const viewLines = (frame: Frame) =>
  frame.evaluate(() =>
    (document.getElementById('serial-view')!.textContent ?? '')
      .split('\n')
      .filter(Boolean)
      .map((l) => l.replace(/^\d\d:\d\d\.\d{3} {2}/, '')),
  );

test.each(['pico', 'picow'])('?board=%s runs the RP2040 engine under the Pico drawing; the host lists the UF2 fixtures', async (board) => {
  const page = await browser().context.newPage();
  const frame = await openPico(page, board);
  // Only plain data can travel from the page to the test, so the method is reduced to a yes or no
  // and the drawing to its tag name.
  const seen = await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    const sim = api._sim;
    const part = sim.editor.parts.get('board');
    return {
      boardId: sim.engine.boardId,
      hz: sim.engine.hz,
      images: typeof sim.engine.loadFirmware === 'function',
      type: part?.type,
      tag: part?.el?.tagName.toLowerCase(),
      supported: api.info.supported,
      unsupportedToasts: (document.getElementById('toast')!.textContent ?? '').includes('No simulator'),
    };
  });
  // One comparison covers all fields. A missing board part gives undefined for `type` and `tag`
  // through the optional chaining, and so fails here with a readable difference.
  expect(seen).toEqual({ boardId: board, hz: 125_000_000, images: true, type: board, tag: 'velkor-pico', supported: true, unsupportedToasts: false });
  const names = await page.locator('#host-fixture option').allTextContents();
  // `arrayContaining` lets the host list further fixtures in any order; these five must be among
  // them.
  expect(names).toEqual(expect.arrayContaining(['blink', 'engine-blink', 'engine-usb-uart', 'engine-adc', 'io-usb-cdc']));
  expect(await page.locator('#host-fixture').inputValue()).toBe('blink');
  await page.close();
});

test('blink: the board LED and a GP15 LED through a resistor light and go dark; the status shows the MHz', async () => {
  const page = await browser().context.newPage();
  const frame = await openPico(page);
  // Builds the loop GP15, resistor, LED anode A, cathode C, ground before the program runs. Only
  // the LED's id is returned, since the element itself cannot leave the page.
  const led = await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    const r = api.addPart('resistor', 560, 360);
    const led = api.addPart('led', 700, 340);
    api.wire({ part: 'board', pin: 'GP15' }, { part: r.id, pin: '1' });
    api.wire({ part: r.id, pin: '2' }, { part: led.id, pin: 'A' });
    api.wire({ part: led.id, pin: 'C' }, { part: 'board', pin: 'GND.8' });
    return led.id as string;
  });
  await run(page, frame, 'engine-blink');
  // The status line gives the simulated MHz of the last frame.
  await expect
    .poll(async () => Number(/^running · (\d+\.\d) MHz \(\d+\.\d\dx\)$/.exec((await frame.locator('#status').textContent()) ?? '')?.[1] ?? 0))
    .toBeGreaterThan(0);
  // Both LEDs toggle together every 250 ms of simulated time.
  const seen = await frame.evaluate(
    (id) =>
      new Promise<{ both: number; none: number; apart: number; seconds: number }>((done) => {
        // The sampling runs inside the page, once per animation frame, so that short states are
        // not lost to round trips between test and browser.
        const sim = (window as unknown as W).VelkorSim._sim;
        const ext = sim.editor.parts.get(id).el as { value?: unknown };
        const board = sim.editor.parts.get('board').el as { led13?: unknown };
        // Time is counted from this reading, not from boot, because the program has already been
        // running while the status was polled.
        const t0 = sim.engine.cpu.cycles;
        const out = { both: 0, none: 0, apart: 0, seconds: 0 };
        const look = () => {
          // Simulated seconds: at 125,000,000 Hz, 31,250,000 cycles make 0.25 s, one toggle. A
          // slow machine thus gets as many blinks before the limit as a fast one.
          out.seconds = (sim.engine.cpu.cycles - t0) / sim.engine.hz;
          // Comparing with true makes an LED whose value is not set yet count as dark.
          const a = ext.value === true;
          const b = board.led13 === true;
          if (a && b) out.both++;
          else if (!a && !b) out.none++;
          else out.apart++;
          // Ends as soon as both states were seen, or after more than 2 simulated seconds, which
          // is room for about eight toggles.
          if ((out.both > 0 && out.none > 0) || out.seconds > 2) done(out);
          else requestAnimationFrame(look);
        };
        look();
      }),
    led,
  );
  expect(seen.both).toBeGreaterThan(0);
  expect(seen.none).toBeGreaterThan(0);
  // Giving up leaves `seconds` above 2, so this line tells a timely result from an expired one.
  expect(seen.seconds).toBeLessThanOrEqual(2);
  // Until the first line arrives the index gives undefined, which does not match, and the poll
  // goes on.
  await expect.poll(async () => (await viewLines(frame))[0]).toBe('blink 25 15');
  await page.close();
});

test('USB serial: "hello usb" shows in the serial monitor and typed text is echoed', async () => {
  const page = await browser().context.newPage();
  const frame = await openPico(page);
  await run(page, frame, 'io-usb-cdc');
  // The fixture says "usb up" on UART0 before the port opens.
  await expect.poll(() => viewLines(frame)).toEqual(['usb up', 'hello usb']);
  // The chosen ending is added to the typed text on Enter, so it must be set before the key is
  // pressed.
  await frame.selectOption('#serial-end', { label: 'Newline' });
  await frame.fill('#serial-in', 'ping 7');
  await frame.press('#serial-in', 'Enter');
  await expect.poll(async () => (await viewLines(frame)).at(-1)).toBe('ping 7');
  // What was typed went to the chip on the USB channel, the end of line included.
  const sent = await frame.evaluate(() => {
    let text = '';
    // The log holds both directions; 'rx' entries are bytes going to the chip. Each becomes
    // channel, colon, character and a space, so the blank in 'ping 7' appears as '0:' followed by
    // two spaces.
    for (const e of (window as unknown as W).VelkorSim._sim.engine.uartLog) if (e.dir === 'rx') text += `${e.ch}:${String.fromCharCode(e.b)} `;
    return text;
  });
  expect(sent).toBe('0:p 0:i 0:n 0:g 0:  0:7 0:\n ');
  expect(await frame.textContent('#serial-baud')).toBe('USB serial');

  // A restart boots a fresh chip whose USB port opens and greets again.
  await frame.click('#btn-reset');
  // The monitor keeps its old lines over a restart, so the new greeting comes after 'ping 7'. The
  // full list also shows that the typed text was echoed once and not sent again.
  await expect.poll(() => viewLines(frame)).toEqual(['usb up', 'hello usb', 'ping 7', 'usb up', 'hello usb']);
  // The restart must leave the simulation running without another press of the run button.
  await expect.poll(() => frame.locator('#status').textContent()).toMatch(/^running/);
  await page.close();
});

test('USB and UART0 lines arrive in the order sent, logged on channels 0 and 1', async () => {
  const page = await browser().context.newPage();
  const frame = await openPico(page);
  await run(page, frame, 'engine-usb-uart');
  const order = ['usb 1', 'uart 1', 'usb 2', 'uart 2', 'usb 3', 'uart 3', 'usb 4', 'uart 4'];
  // The view merges both channels, so this checks the order between them; the log below is split
  // by channel and checks the bytes of each.
  await expect.poll(() => viewLines(frame)).toEqual(order);
  const byChannel = await frame.evaluate(() => {
    // Both keys start as empty strings because the loop appends to them, and a numeric channel
    // finds its string key.
    const out: Record<string, string> = { 0: '', 1: '' };
    for (const e of (window as unknown as W).VelkorSim._sim.engine.uartLog) if (e.dir === 'tx') out[e.ch] += String.fromCharCode(e.b);
    return out;
  });
  // The log keeps the raw bytes, so the carriage returns appear here although the monitor's lines
  // above compare without them.
  expect(byChannel[0]).toBe('usb 1\r\nusb 2\r\nusb 3\r\nusb 4\r\n');
  expect(byChannel[1]).toBe('uart 1\r\nuart 2\r\nuart 3\r\nuart 4\r\n');
  await page.close();
});

test('a potentiometer at mid travel on GP26 reads about 2048', async () => {
  const page = await browser().context.newPage();
  const frame = await openPico(page);
  // The potentiometer spans 3V3 and ground as a divider with its wiper on GP26. Its position is
  // not set here, so the test relies on the part's default being mid travel.
  await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    const pot = api.addPart('potentiometer', 560, 330);
    api.wire({ part: 'board', pin: '3V3' }, { part: pot.id, pin: 'VCC' });
    api.wire({ part: pot.id, pin: 'GND' }, { part: 'board', pin: 'GND.2' });
    api.wire({ part: pot.id, pin: 'SIG' }, { part: 'board', pin: 'GP26' });
  });
  await run(page, frame, 'engine-adc');
  // Each whole line is one reading; the wiper at 512 of 1023 on 3.3 V is 1.65 V. The first
  // reading comes 1 ms after boot, before the first frame's circuit refresh: the load fed it.
  await expect.poll(async () => (await viewLines(frame)).length).toBeGreaterThanOrEqual(4);
  // Four lines are awaited but three used: the last may still be arriving, and a half-received
  // number would be misread.
  const lines = (await viewLines(frame)).slice(0, 3);
  for (const line of lines) {
    // A line of another form gives undefined and then NaN, which fails the comparison below
    // instead of slipping through.
    const code = Number(/^gp26 (\d+)$/.exec(line)?.[1]);
    // 512 of 1023 on a 4096-step scale is about 2050, so the middle is not hit exactly. The margin
    // accepts 2044 to 2052.
    expect(Math.abs(code - 2048)).toBeLessThanOrEqual(4);
  }
  await page.close();
});

// Programs built with the chip vendor's SDK, each image loaded through the page API; skipped,
// with one line saying why, where the images are not kept beside the project.
const sdkDir = sdkFirmwareDir();
// The folder is looked up while the file loads because `skipIf` needs the answer when the tests
// are declared.
if (!sdkDir) console.log(sdkSkipLine);

/**
 * The image crosses into the page as base64 text, since `evaluate` passes on plain data. The cast
 * on `sdkDir` holds because both callers are skipped when there is no folder.
 */
async function loadAndStart(frame: Frame, name: string): Promise<void> {
  const b64 = Buffer.from(sdkImage(sdkDir as string, name)).toString('base64');
  const ok = await frame.evaluate((data) => {
    const api = (window as unknown as W).VelkorSim;
    const loaded = api.loadFirmware(data, 'uf2') === true;
    // Started only after a successful load, so a refused image fails on `ok` and not later on
    // output from some other program.
    if (loaded) api.start();
    return loaded;
  }, b64);
  expect(ok).toBe(true);
  await expect.poll(() => frame.locator('#status').textContent()).toMatch(/^running/);
}

test.skipIf(!sdkDir)('pio_ws2812: a chain of three NeoPixels on GP16 lights green, red and blue; the monitor says sent 3', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, 'pico', { width: 1366, height: 800 });
  const ids = await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    // The pixels stand at x 560, 630 and 700, and the array keeps them in chain order, which the
    // colour check relies on.
    const px = [0, 1, 2].map((i) => api.addPart('neopixel', 560 + i * 70, 320).id as string);
    api.wire({ part: 'board', pin: 'GP16' }, { part: px[0], pin: 'DIN' });
    // Each DOUT feeds the next DIN, so the first colour sent stays in the first pixel and later
    // ones are passed down the chain.
    api.wire({ part: px[0], pin: 'DOUT' }, { part: px[1], pin: 'DIN' });
    api.wire({ part: px[1], pin: 'DOUT' }, { part: px[2], pin: 'DIN' });
    for (const id of px) {
      api.wire({ part: id, pin: 'VCC' }, { part: 'board', pin: 'VBUS' });
      api.wire({ part: id, pin: 'GND' }, { part: 'board', pin: 'GND.3' });
    }
    return px;
  });
  await loadAndStart(frame, 'pio_ws2812');
  await expect.poll(() => viewLines(frame)).toEqual(['sent 3', 'END']);
  // The ids are passed as an argument because a function run in the page cannot see the test's
  // variables.
  const colours = () =>
    frame.evaluate((px) => {
      const parts = (window as unknown as W).VelkorSim._sim.editor.parts;
      return px.map((id: string) => {
        const el = parts.get(id).el as { r?: number; g?: number; b?: number };
        return [el.r, el.g, el.b];
      });
    }, ids);
  // Channels run from 0 to 1, listed as red, green, blue: [0, 1, 0] is the green first pixel. The
  // poll allows for drawings that update after the text 'END' is shown.
  await expect.poll(colours).toEqual([
    [0, 1, 0],
    [1, 0, 0],
    [0, 0, 1],
  ]);
  await page.screenshot({ path: '/tmp/shots/rp2040-sdk/pio_ws2812.png' });
  await page.close();
});

test.skipIf(!sdkDir)('usb_echo: typed text comes back upper-cased over the USB serial until the full stop', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, 'pico', { width: 1366, height: 800 });
  await loadAndStart(frame, 'usb_echo');
  // Typing waits for 'ready', so no character is sent before the program has announced itself.
  await expect.poll(() => viewLines(frame)).toEqual(['ready']);
  await frame.selectOption('#serial-end', { label: 'CR + LF' });
  await frame.fill('#serial-in', 'abc');
  await frame.press('#serial-in', 'Enter');
  // The two end-of-line characters add no entry of their own here, as `viewLines` leaves out empty
  // lines.
  await expect.poll(() => viewLines(frame)).toEqual(['ready', 'ABC']);
  // Without a line ending the full stop is the last character sent, so it alone makes the program
  // finish.
  await frame.selectOption('#serial-end', { label: 'No line ending' });
  await frame.fill('#serial-in', '12x.');
  await frame.press('#serial-in', 'Enter');
  // Digits pass unchanged and 'x' becomes 'X'. The full stop is not echoed; 'END' follows on a
  // line of its own.
  await expect.poll(() => viewLines(frame)).toEqual(['ready', 'ABC', '12X', 'END']);
  expect(await frame.textContent('#serial-baud')).toBe('USB serial');
  await page.screenshot({ path: '/tmp/shots/rp2040-sdk/usb_echo.png' });
  await page.close();
});
