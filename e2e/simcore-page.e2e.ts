// The simulator-core boards on the workbench, driven through the development host.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, inject, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openDevHost } from './dev-host';
import { svc, spin } from '../sim/boards/simcore/test-support/asm';
import { makeSimImage } from '../sim/boards/simcore/test-support/image';

const browser = useBrowser();

type W = { VelkorSim: any };

/**
 * The board's id picks both the board drawn on the workbench and the list of programs the host
 * offers.
 */
const openHost = (page: Page, board: string): Promise<Frame> => openDevHost(page, board, { width: 1280, height: 900 });

/**
 * Runs the chosen fixture the way a user does: the workbench's Run asks the host to build
 * (while a program runs, that button pauses, so the host's own button builds again).
 */
async function run(page: Page, frame: Frame, fixture: string): Promise<void> {
  await page.selectOption('#host-fixture', fixture);
  // The host's log keeps every build; a toast may come and go before a busy machine looks.
  const built = page.locator('#host-log > div', { hasText: `Built ${fixture}` });
  // Earlier builds of the same fixture stay in the log, so the new one is recognised by the count
  // going up by one and not by the text being there.
  const before = await built.count();
  const running = await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.engine.running === true);
  if (running) await page.click('#host-run');
  else await frame.click('#btn-run');
  await expect.poll(() => built.count()).toBe(before + 1);
  // The build being logged does not yet mean that the program has started, so the status is
  // awaited as well.
  await expect.poll(() => frame.locator('#status').textContent()).toMatch(/^running/);
}

/** Watches parts for up to `limit` simulated seconds; answers whether each was seen lit and dark. */
function watchLit(frame: Frame, ids: string[], limit: number) {
  // The whole watch runs inside the frame, because a round trip per look could miss a short
  // change. Playwright waits for the returned promise, and the ids and the limit travel as an
  // argument.
  return frame.evaluate(
    ({ ids, limit }) =>
      new Promise<{ seen: Record<string, { lit: boolean; dark: boolean }>; seconds: number; together: boolean }>((done) => {
        const sim = (window as unknown as W).VelkorSim._sim;
        // Time is counted in the engine's own cycles, so a slow machine does not shorten the
        // watch: at a clock of 100 MHz, 200 million cycles are 2 seconds, however long they took.
        // It therefore needs a running engine to reach its limit.
        const t0 = sim.engine.cpu.cycles;
        const seen: Record<string, { lit: boolean; dark: boolean }> = {};
        for (const id of ids) seen[id] = { lit: false, dark: false };
        let together = true;
        // The board's drawing keeps its LED in `led13`, and an LED part keeps it in `value`.
        // Anything but true counts as dark, including a value not yet set.
        const litOf = (id: string): boolean => {
          const el = sim.editor.parts.get(id).el as { led13?: unknown; value?: unknown };
          return id === 'board' ? el.led13 === true : el.value === true;
        };
        const look = () => {
          const seconds = (sim.engine.cpu.cycles - t0) / sim.engine.hz;
          const now = ids.map(litOf);
          // One look at which the parts differ is enough, and `together` then stays false for the
          // rest of the watch.
          if (now.some((v) => v !== now[0])) together = false;
          ids.forEach((id, i) => {
            if (now[i]) seen[id].lit = true;
            else seen[id].dark = true;
          });
          const all = ids.every((id) => seen[id].lit && seen[id].dark);
          // Ends early once each part was seen both ways. At the limit it ends too, with `seconds`
          // just above it, so a caller can tell the two apart by that number.
          if (all || seconds > limit) done({ seen, seconds, together });
          else requestAnimationFrame(look);
        };
        look();
      }),
    { ids, limit },
  );
}

test('the host offers the simulator programs of an ESP32 board and shows their C source', async () => {
  const page = await browser().context.newPage();
  const frame = await openHost(page, 'esp32');
  const names = await page.locator('#host-fixture option').allTextContents();
  // Names the programs that must be there; others may be listed, in whatever order.
  expect(names).toEqual(expect.arrayContaining(['blink', 'echo', 'pixel', 'tasks', 'ticker', 'i2cread', 'keepalive', 'sleeper']));
  expect(await page.locator('#host-fixture').inputValue()).toBe('blink');
  await expect.poll(() => page.locator('#host-sketch').textContent()).toContain('pin_write(pins[i], level);');
  const info = await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    return { board: api.info, loaded: api._sim.engine.loaded, boardPart: api._sim.editor.parts.has('board') };
  });
  expect(info.board).toMatchObject({ supported: true, simcore: 'esp32' });
  // Opening the host builds nothing: the board part is drawn, but its engine holds no program
  // until Run.
  expect(info).toMatchObject({ loaded: false, boardPart: true });
  await page.close();
});

test('on esp32 the blink program lights the board LED and an LED wired to D4 through a resistor', async () => {
  const page = await browser().context.newPage();
  const frame = await openHost(page, 'esp32');
  // The current runs from D4 through the resistor and the LED to ground. The resistor limits it,
  // which the check on `burnt` at the end relies on.
  const led = await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    const r = api.addPart('resistor', 620, 80);
    const l = api.addPart('led', 760, 60);
    api.wire({ part: 'board', pin: 'D4' }, { part: r.id, pin: '1' });
    api.wire({ part: r.id, pin: '2' }, { part: l.id, pin: 'A' });
    api.wire({ part: l.id, pin: 'C' }, { part: 'board', pin: 'GND.1' });
    return l.id as string;
  });
  await run(page, frame, 'blink');
  const project = await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.project);
  // The build also passes the program's source to the workbench, as the project's single file.
  expect(Object.keys(project.files)).toEqual(['blink.c']);
  // The program toggles both every half second: within two simulated seconds each was lit and dark.
  const got = await watchLit(frame, ['board', led], 2.2);
  expect(got.seen.board).toEqual({ lit: true, dark: true });
  expect(got.seen[led]).toEqual({ lit: true, dark: true });
  // The program writes the same level to its pins one after the other, and no look may catch the
  // board LED and the wired LED in different states.
  expect(got.together).toBe(true);
  expect(got.seconds).toBeLessThanOrEqual(2.2);
  const burnt = await frame.evaluate((id) => (window as unknown as W).VelkorSim._sim.editor.parts.get(id).burnt === true, led);
  expect(burnt).toBe(false);
  await page.close();
});

test('on esp32 the echo program greets in the serial monitor and echoes what is typed', async () => {
  const page = await browser().context.newPage();
  const frame = await openHost(page, 'esp32');
  await run(page, frame, 'echo');
  // Pressed only if the input is not already showing, so the test works whether the panel starts
  // open or closed.
  if (!(await frame.isVisible('#serial-panel #serial-in'))) await frame.click('#btn-serial');
  const view = () => frame.evaluate(() => (document.getElementById('serial-view')!.textContent ?? '').split('\n').filter(Boolean));
  // A board with several serial ports names the port of each line.
  await expect.poll(view).toEqual([expect.stringMatching(/^\d\d:\d\d\.\d{3} {2}(\S+ {2})?echo ready$/)]);
  await expect.poll(() => frame.textContent('#serial-baud')).toBe('115200 baud (from the firmware)');
  // This choice adds a bare "\n" to what is typed. That is why the host's text at the end closes
  // the echoed line with "\n", while the program's own greeting ends in "\r\n".
  await frame.selectOption('#serial-end', { label: 'Newline' });
  await frame.fill('#serial-in', 'hello, board');
  await frame.press('#serial-in', 'Enter');
  expect(await frame.inputValue('#serial-in')).toBe('');
  // The complete list is compared, so a line printed twice or a stray extra one fails as well.
  await expect.poll(view).toEqual([
    expect.stringMatching(/ {2}echo ready$/),
    expect.stringMatching(/^\d\d:\d\d\.\d{3} {2}(\S+ {2})?hello, board$/),
  ]);
  // The host's own display reads the same bytes from the engine's log.
  await expect.poll(() => page.locator('#host-serial').textContent()).toBe('echo ready\r\nhello, board\n');
  await page.close();
});

test('on esp32s3 the colour LED shows the colour the pixel program sends', async () => {
  const page = await browser().context.newPage();
  const frame = await openHost(page, 'esp32s3');
  expect(await page.locator('#host-fixture option').allTextContents()).toContain('pixel');
  // A colour not yet set is turned into null, which gives the check one value to compare before
  // any program has run.
  const before = await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.parts.get('board').el.pixel ?? null);
  expect(before).toBeNull();
  await run(page, frame, 'pixel');
  // Green 0x10, red 0x20, blue 0x30 as sent; the drawing lights its LED in that colour.
  await expect
    .poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.parts.get('board').el.pixel ?? null))
    .toEqual({ r: 0x20, g: 0x10, b: 0x30 });
  // The drawing paints on its next frame, after the value lands.
  await expect
    .poll(() =>
      frame.evaluate(() => {
        // A board drawn with a shadow root is searched there, otherwise in the element itself. The
        // painted colour is lighter than the one sent: the expected numbers fit 60 + 0.75 × value,
        // so 32 gives 84, 16 gives 72 and 48 gives 96.
        const el = (window as unknown as W).VelkorSim._sim.editor.parts.get('board').el as HTMLElement;
        const root = el.shadowRoot ?? el;
        return root.querySelector('.led')?.getAttribute('data-color') ?? null;
      }),
    )
    .toBe('rgb(84, 72, 96)');
  await page.close();
});

/** A program that shows a notice, prints a line, waits 300 ms and stops with a message: all three look like markup. */
function markupProgram(): string {
  // Each text carries an element id (n, s, f), so the test can look for those elements afterwards.
  // They would exist only if a text had been parsed as markup.
  const notice = '<b id="n">notice</b>';
  const line = '<i id="s">serial</i>\r\n';
  const fault = '<img id="f" src="x" onerror="window.__hit=1">';
  // Each text becomes bytes with a closing zero, which ends the notice and the message, as they
  // are passed by address alone. The serial line is passed with its length, so its zero is not
  // sent.
  const data = [notice, line, fault].map((t) => [...Buffer.from(`${t}\0`, 'latin1')]);
  // Builds the instructions for a given set of text addresses. It is called twice: with zeros to
  // learn the length, then with the real addresses that follow from it.
  const code = (at: number[]) => [
    ...svc(37, at[0]),
    ...svc(7, 0, at[1], line.length),
    ...svc(6, 300_000),
    ...svc(0, at[2]),
    spin(),
  ];
  // Every argument load is two instructions, so the code's length does not depend on the addresses.
  const textEnd = 0x10040 + 4 * code([0, 0, 0]).length + 4;
  const at = [textEnd, textEnd + data[0].length, textEnd + data[0].length + data[1].length];
  return Buffer.from(makeSimImage(code(at), {}, data.flat())).toString('base64');
}

test('VelkorSim.loadFirmware with "sim": notices, serial text and a fault reach the page as text; the crash restart reruns it', async () => {
  const page = await browser().context.newPage();
  const frame = await openHost(page, 'esp32');
  // A toast is soon replaced by the next, so an observer set up before the load keeps each text.
  // The list hangs on the window, where a later call can read it.
  await frame.evaluate(() => {
    const toasts: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = toasts;
    const box = document.getElementById('toast')!;
    new MutationObserver(() => toasts.push(box.textContent ?? '')).observe(box, { childList: true, characterData: true, subtree: true });
  });
  const image = markupProgram();
  // The same image is offered twice. `refused` holds the return value of the first call, so false
  // means that the wrong format was turned down; its message is read at once, before the second
  // load can replace it.
  const loaded = await frame.evaluate((b64) => {
    const api = (window as unknown as W).VelkorSim;
    const refused = api.loadFirmware(b64, 'uf2');
    const why = document.getElementById('toast')?.textContent;
    const ok = api.loadFirmware(b64, 'sim');
    api.start();
    return { refused, why, ok, epoch: api._sim.engine.epoch };
  }, image);
  expect(loaded).toMatchObject({ refused: false, why: 'Firmware error: This board runs programs built for the simulator', ok: true });
  await frame.locator('#crash').waitFor();
  // Read after the crash panel appears, by which time the program has shown its notice, printed
  // its line and stopped.
  const seen = await frame.evaluate(() => ({
    toasts: (window as unknown as { __toasts: string[] }).__toasts,
    reason: document.querySelector('#crash .crash-reason')?.textContent,
    made: ['n', 's', 'f'].filter((id) => document.getElementById(id) !== null),
    hit: (window as unknown as { __hit?: number }).__hit ?? 0,
    running: (window as unknown as W).VelkorSim._sim.engine.running,
  }));
  expect(seen.toasts).toContain('<b id="n">notice</b>');
  expect(seen.reason).toBe('Reason: <img id="f" src="x" onerror="window.__hit=1">');
  await expect.poll(() => frame.textContent('#serial-view')).toMatch(/<i id="s">serial<\/i>$/m);
  // No element with one of the three ids exists, the image's error handler did not run, and the
  // fault has stopped the engine.
  expect([seen.made, seen.hit, seen.running]).toEqual([[], 0, false]);
  await page.locator('#host-log', { hasText: 'Error: <img id="f"' }).waitFor();

  // The panel's restart boots the program again from power-up and runs it.
  await frame.click('#crash button:text("Restart simulation")');
  // The epoch goes up by one for a single restart. It is read right after the click, while the
  // program is still in its wait before the fault.
  const after = await frame.evaluate(() => {
    const e = (window as unknown as W).VelkorSim._sim.engine;
    return { running: e.running, epoch: e.epoch };
  });
  expect(after).toEqual({ running: true, epoch: loaded.epoch + 1 });
  // The panel coming back shows that the program ran through to its fault a second time.
  await frame.locator('#crash').waitFor();
  await page.close();
});

test('every simulator-core board starts with its engine and a drawn board part', async () => {
  const page = await browser().context.newPage();
  // The ids come from the workbench's own board list, so a board added there is visited without a
  // change to the loop.
  const ids: string[] = await (async () => {
    await page.goto(`${inject('baseUrl')}/sim/index.html`);
    await page.waitForFunction(() => !!(window as unknown as W).VelkorSim?._sim.editor);
    return page.$$eval('#board-sel option', (els) => els.map((e) => (e as HTMLOptionElement).value));
  })();
  const seen: string[] = [];
  for (const id of ids) {
    await page.goto(`${inject('baseUrl')}/sim/index.html?board=${id}`);
    await page.waitForFunction(() => !!(window as unknown as W).VelkorSim?._sim.editor);
    const got = await page.evaluate(() => {
      const api = (window as unknown as W).VelkorSim;
      const el = api._sim.editor.parts.get('board')?.el as HTMLElement | undefined;
      return {
        simcore: api.info.simcore as string | null,
        engine: api._sim.engine.boardId as string,
        drawn: !!el && customElements.get(el.localName) !== undefined && !!el.shadowRoot?.querySelector('svg *'),
      };
    });
    // Boards that run on another engine report null here and are passed over.
    if (got.simcore === null) continue;
    seen.push(id);
    // The id is also the message, so a failure inside the loop names its board.
    expect(got, id).toEqual({ simcore: id, engine: id, drawn: true });
  }
  // Keeps the loop from succeeding by skipping boards. The number has to change whenever a
  // simulator-core board is added or removed.
  expect(seen.length).toBe(27);
  await page.close();
});

test('on esp32 the I2C program reads the accelerometer wired to the board’s I2C pins, and nothing when it is not', async () => {
  // Holds the addresses of the program's variables, which `readBack` uses to read them from
  // memory. It has to belong to the same build as the program that runs.
  const symbols = JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/firmware/riscv/i2cread.sym.json'), 'utf8'));
  const page = await browser().context.newPage();
  const frame = await openHost(page, 'esp32');
  const readBack = () =>
    frame.evaluate(
      ({ result, value }) => {
        // The addresses index the memory directly. The result is a 32-bit number with its lowest
        // byte first, hence the `true`, and the value is the two bytes from `reg_value` on.
        const cpu = (window as unknown as W).VelkorSim._sim.engine.cpu;
        const view = new DataView(cpu.mem.buffer);
        return { result: view.getUint32(result, true), value: [cpu.mem[value], cpu.mem[value + 1]] };
      },
      { result: symbols.result, value: symbols.reg_value },
    );
  const mpu = await frame.evaluate(() => (window as unknown as W).VelkorSim.addPart('mpu6050', 640, 60).id as string);
  await run(page, frame, 'i2cread');
  // The sensor is on the workbench but has no wires, so nothing answers: the result is 131072 and
  // both bytes stay 0.
  await expect.poll(readBack).toEqual({ result: 2 * 65536, value: [0, 0] });
  // Supply, ground, data and clock are all joined, data to D21 and clock to D22. The program is
  // then run again, so that it reads with the wires in place.
  await frame.evaluate((id) => {
    const api = (window as unknown as W).VelkorSim;
    api.wire({ part: 'board', pin: '3V3' }, { part: id, pin: 'VCC' });
    api.wire({ part: 'board', pin: 'GND.2' }, { part: id, pin: 'GND' });
    api.wire({ part: 'board', pin: 'D21' }, { part: id, pin: 'SDA' });
    api.wire({ part: 'board', pin: 'D22' }, { part: id, pin: 'SCL' });
  }, mpu);
  await run(page, frame, 'i2cread');
  // Register 0x75 names the chip: 0x68.
  await expect.poll(readBack).toMatchObject({ result: 2, value: [0x68, expect.any(Number)] });
  await page.close();
});

test('on esp32 the store outlives watchdog restarts and the reset button, and a new load starts it afresh', async () => {
  const page = await browser().context.newPage();
  const frame = await openHost(page, 'esp32');
  // The monitor's own lines, read at once (its view is drawn a little later).
  const texts = () =>
    frame.evaluate(() =>
      ((window as unknown as W).VelkorSim.serialLines() as Array<{ text: string }>).map((l) => l.text).filter(Boolean),
    );
  // Stopping holds the log still, so the lines read next are complete and their number can serve
  // as an index later.
  const stop = () => frame.evaluate(() => (window as unknown as W).VelkorSim.stop());
  const watchdog = '[watchdog: the program did not answer in time, the board restarted]';
  await run(page, frame, 'keepalive');
  await expect.poll(async () => (await texts()).length).toBeGreaterThanOrEqual(5);
  await stop();
  const before = await texts();
  // A restart every 100 ms, each announced, each counting one more boot.
  const boots = before.filter((t) => t !== watchdog);
  // The expected list is built from the positions: the first boot must say 1, the second 2. A
  // count that was lost, repeated or skipped breaks the match.
  expect(boots).toEqual(boots.map((_, i) => `boot ${i + 1}`));
  expect(before.slice(0, 5)).toEqual(['boot 1', watchdog, 'boot 2', watchdog, 'boot 3']);

  // Reset boots from power-up at once and keeps the store; it is no watchdog restart.
  await frame.click('#btn-reset');
  // The old lines stay in the monitor after a reset, so growth beyond `before` means that the
  // board has booted again.
  await expect.poll(async () => (await texts()).length).toBeGreaterThan(before.length);
  await stop();
  const after = await texts();
  // The first new line must be the next boot, with no watchdog notice before it. If five lines
  // held three boots, the entry at index 5 has to be "boot 4".
  expect(after[before.length]).toBe(`boot ${boots.length + 1}`);

  // A new load empties the store.
  await page.click('#host-run');
  await expect.poll(async () => (await texts())[0]).toBe('boot 1');
  await page.close();
});
