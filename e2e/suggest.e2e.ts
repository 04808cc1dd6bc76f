// Suggested connections, scenarios and the environment through the development
// host: "+ LED" offers its pins, "Connect all" wires it through a resistor and
// the blink firmware lights it; the temperature slider moves three sensors and
// the running firmware reads the change; a saved scenario comes back after a reload.
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from 'vitest';
import type { CDPSession, Frame } from 'playwright-core';
import { useBrowser } from './browser';
import { openDevHost, touchTapAt } from './dev-host';

const browser = useBrowser();
const root = resolve(import.meta.dirname, '..');
/**
 * Read at load time by a path from this file's folder, so the working directory doesn't matter and
 * a missing fixture stops the file before a test starts.
 */
const blinkHex = readFileSync(resolve(root, 'fixtures/firmware/uno/blink.hex'), 'utf8');
const tempHex = readFileSync(resolve(root, 'fixtures/firmware/uno/example-temperature-monitor.hex'), 'utf8');

type W = { VelkorSim: any };

const shots = '/tmp/shots/suggest';
mkdirSync(shots, { recursive: true });

/**
 * The function travels as source text and runs in the page. It can't use variables of the test
 * around it, and its result must be serialisable; helpers that need arguments call frame.evaluate
 * directly. A promise it returns is awaited.
 */
const api = <T>(frame: Frame, fn: (api: any) => T) =>
  frame.evaluate(`(${fn.toString()})((window).VelkorSim)`) as Promise<Awaited<T>>;
const assistOpen = (frame: Frame) => frame.evaluate(() => document.getElementById('assist')!.classList.contains('open'));

/** Whether the LED was seen lit and dark within 2.2 s of simulated time. */
const litAndDark = (frame: Frame, id: string) =>
  frame.evaluate(
    (id) =>
      new Promise<boolean>((done) => {
        const sim = (window as unknown as W).VelkorSim._sim;
        const el = sim.editor.parts.get(id).el as { value?: unknown };
        // Time is counted in CPU cycles, so a slow machine doesn't shorten the window: at 16 MHz,
        // 2.2 s is 35,200,000 cycles. The clock moves only while the engine runs, so start the
        // program first.
        const t0 = sim.engine.cpu.cycles;
        let lit = false;
        let dark = false;
        const look = () => {
          // Anything but exactly true counts as dark, including a value not yet set.
          if (el.value === true) lit = true;
          else dark = true;
          // Looks once per animation frame and stops early when both states were seen. If time
          // runs out with one missing, the answer is false.
          if ((lit && dark) || (sim.engine.cpu.cycles - t0) / sim.engine.hz > 2.2) done(lit && dark);
          else requestAnimationFrame(look);
        };
        look();
      }),
    id,
  );

/** The newest temperature the monitor firmware printed. */
const lastTemperature = (frame: Frame) =>
  api(frame, (a) => {
    const lines = a.serialLines() as Array<{ text: string }>;
    // Searches from the end, so the first match is the newest reading and other lines are passed
    // over: "Temperature: 24.5 C" gives 24.5. Null means nothing has been printed yet.
    for (let i = lines.length - 1; i >= 0; i--) {
      const m = /Temperature: (-?[\d.]+) C/.exec(lines[i].text);
      if (m) return Number(m[1]);
    }
    return null;
  });

async function moveSlider(frame: Frame, value: number): Promise<void> {
  // Takes the first slider in the list, so the temperature row has to come first.
  await frame.locator('#env-list .env-row input[type=range]').first().fill(String(value));
}

test('at a desk: "+ LED" offers pin 13, the one the open blink sketch drives, for "A"; "Connect all" wires it through a resistor and the blink firmware lights it', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, 'uno', { width: 1366, height: 800 });
  await frame.click('#palette .chip[data-type="led"]');
  await expect.poll(() => assistOpen(frame)).toBe(true);
  expect(await frame.textContent('#assist .head strong')).toBe('Suggested connections for LED');
  const rowA = '#assist .assist-row[data-pin="A"] select';
  expect(await frame.locator(rowA).inputValue()).toBe('13');
  expect(await frame.locator('#assist .assist-row[data-pin="A"] small').textContent()).toBe('The pin your sketch uses for it');
  await page.screenshot({ path: join(shots, 'desk-assist.png') });
  await frame.click('#assist button:text-is("Connect all")');
  // Read once without polling: the panel must already be closed when the click returns.
  expect(await assistOpen(frame)).toBe(false);
  const wired = await api(frame, (a) => {
    const parts = [...a._sim.editor.parts.values()];
    const led = parts.find((p: any) => p.type === 'led');
    const r = parts.find((p: any) => p.type === 'resistor');
    // Sorting removes the order in which the wires were made, but the direction of each still
    // counts: the resistor must be the first end in "1-board:13".
    const wires = a._sim.editor.wires.map((w: any) => `${w.a.part}:${w.a.pin}-${w.b.part}:${w.b.pin}`).sort();
    return { led: led.id as string, r: r?.id as string, wires };
  });
  // The expected chain is board 13, resistor, LED anode side A, then C to ground. It is built from
  // the ids found above and sorted the same way.
  expect(wired.wires).toEqual(
    [`${wired.r}:1-board:13`, `${wired.r}:2-${wired.led}:A`, `${wired.led}:C-board:GND.1`].sort(),
  );
  await frame.evaluate((hex) => (window as unknown as W).VelkorSim.loadHexText(hex, true), blinkHex);
  await frame.evaluate(() => (window as unknown as W).VelkorSim.start());
  expect(await litAndDark(frame, wired.led)).toBe(true);
  await page.screenshot({ path: join(shots, 'desk-wired.png') });
  await page.close();
});

async function threeSensors(frame: Frame): Promise<string[]> {
  return api(frame, (a) => {
    const ids = [a.addPart('ntc', 560, 60).id, a.addPart('dht22', 720, 60).id, a.addPart('mpu6050', 560, 260).id];
    // Only the ntc is wired, as its A0 reading is what the firmware prints. The other two are
    // there for the slider to move. The order of the ids is the order of the values in the checks
    // on temps.
    a.wire({ part: ids[0], pin: 'OUT' }, { part: 'board', pin: 'A0' });
    a.wire({ part: ids[0], pin: 'VCC' }, { part: 'board', pin: '5V' });
    a.wire({ part: ids[0], pin: 'GND' }, { part: 'board', pin: 'GND.2' });
    return ids as string[];
  });
}

const temps = (frame: Frame, ids: string[]) =>
  frame.evaluate((ids) => ids.map((id) => (window as unknown as W).VelkorSim._sim.editor.parts.get(id).props.temp), ids);

test('at a desk: one temperature slider moves three sensors and the running firmware reads it; "Hot room" is applied back and kept after a reload', async () => {
  const page = await browser().context.newPage();
  let frame = await openDevHost(page, 'uno', { width: 1366, height: 800 });
  const ids = await threeSensors(frame);
  await frame.evaluate((hex) => (window as unknown as W).VelkorSim.loadHexText(hex, true), tempHex);
  await frame.evaluate(() => (window as unknown as W).VelkorSim.start());
  await expect.poll(() => lastTemperature(frame), { timeout: 10_000 }).not.toBeNull();
  const before = (await lastTemperature(frame))!;
  // A tolerance, because the firmware computes its figure from an analog reading: 22.5 passes, 27
  // does not.
  expect(Math.abs(before - 24)).toBeLessThan(3);

  await frame.click('#btn-scn');
  const labels = await frame.locator('#env-list .env-label').allTextContents();
  // The three sensors must share one row, not get one each.
  expect(labels.filter((l) => l.startsWith('Temperature'))).toEqual(['Temperature (3 parts)']);
  await moveSlider(frame, 60);
  expect(await temps(frame, ids)).toEqual([60, 60, 60]);
  expect(await frame.locator('#env-list .env-value').first().textContent()).toBe('60 °C');
  // Polled, because the new value shows only once the running firmware has measured and printed
  // again.
  await expect.poll(() => lastTemperature(frame), { timeout: 10_000 }).toBeGreaterThan(50);

  await frame.fill('#scn-name', 'Hot room');
  await frame.click('#scn-save');
  // Moves away from the saved 60 first; otherwise Apply could do nothing and the check after it
  // would still pass.
  await moveSlider(frame, -30);
  // One slider value, three results: only the dht22 takes -30, while the ntc ends at -24 and the
  // mpu6050 at -20.
  expect(await temps(frame, ids)).toEqual([-24, -30, -20]);
  await page.screenshot({ path: join(shots, 'desk-scenarios.png') });
  await frame.click('#scn-list .scn-row button:text-is("Apply")');
  expect(await temps(frame, ids)).toEqual([60, 60, 60]);
  // Wait for the save to be reported before the page is opened again, or the reload could come
  // before the scenario is stored.
  await expect.poll(() => frame.locator('#savestate').textContent(), { timeout: 10_000 }).toBe('Saved on this device');

  frame = await openDevHost(page, 'uno');
  await expect.poll(() => api(frame, (a) => a.scenarios())).toEqual(['Hot room']);
  await frame.click('#btn-scn');
  expect(await frame.locator('#scn-list .scn-row b').allTextContents()).toEqual(['Hot room']);
  await page.close();
});

/** The element's box once a slide-in has settled: the same twice in a row. */
async function steadyBox(frame: Frame, selector: string) {
  // Starts as a text no box can give, so at least two measurements in the poll are needed. A
  // missing element gives null each time, which would look steady, hence the extra null test
  // below.
  let last = '';
  let box = await frame.locator(selector).boundingBox();
  await expect
    .poll(async () => {
      box = await frame.locator(selector).boundingBox();
      const now = JSON.stringify(box);
      const same = now === last && box !== null;
      last = now;
      return same;
    })
    .toBe(true);
  return box!;
}

async function tap(cdp: CDPSession, frame: Frame, selector: string): Promise<void> {
  const box = await steadyBox(frame, selector);
  // Playwright gives the box relative to the page's main viewport, even inside a frame, so no
  // frame offset is added. A box at x 100 and 40 wide is tapped at 120.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await touchTapAt(cdp, { x, y });
}

test('on a phone: the suggestions and the scenarios panel fit the screen and work by taps', async () => {
  const context = browser().context;
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const frame = await openDevHost(page, 'uno');
  // The circuit saved by an earlier test may come back: count from what is there.
  const wiresBefore = await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.wires.length as number);
  await tap(cdp, frame, '#quicktab');
  await tap(cdp, frame, '#quickparts .chip[data-type="led"]');
  await expect.poll(() => assistOpen(frame)).toBe(true);
  const box = (await frame.locator('#assist').boundingBox())!;
  const width = await frame.evaluate(() => window.innerWidth);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  await page.screenshot({ path: join(shots, 'phone-assist.png') });
  await tap(cdp, frame, '#assist button:text-is("Connect all")');
  // Three more wires, as at the desk: pin to resistor, resistor to LED, LED to ground. With 3
  // there before, 6 are expected.
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.wires.length)).toBe(wiresBefore + 3);

  // Gives the panel sensors and a saved scenario to show, so its width is checked with content in
  // it.
  await threeSensors(frame);
  await api(frame, (a) => a.saveScenario('Cold start'));
  await tap(cdp, frame, '#btn-chrome');
  await tap(cdp, frame, '#btn-scn');
  await expect.poll(() => frame.evaluate(() => document.getElementById('scenarios')!.classList.contains('open'))).toBe(true);
  await page.screenshot({ path: join(shots, 'phone-scenarios.png') });
  const panel = (await frame.locator('#scenarios').boundingBox())!;
  expect(panel.x + panel.width).toBeLessThanOrEqual(width);
  await page.close();
});
