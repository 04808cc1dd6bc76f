import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { installNativeHostStandIn } from '../dev/native-host-stand-in';
import type { NativeHostStandIn } from '../dev/native-host-stand-in';
import { useBrowser } from './browser';

const root = resolve(import.meta.dirname, '..');
/**
 * Read here in Node and passed into the page as an argument, because a function given to
 * `evaluate` runs in the browser and cannot see this module's variables.
 */
const blinkHex = readFileSync(resolve(root, 'fixtures/firmware/uno/blink.hex'), 'utf8');

const browser = useBrowser();

type W = { VelkorSim: any; Android: NativeHostStandIn; parentLog: any[] };

/**
 * A new page in the context `useBrowser` currently holds. The caller closes it.
 */
async function fresh(): Promise<Page> {
  return browser().context.newPage();
}

/** Opens the workbench with the stand-in native host and waits for its `onReady`. */
async function openNative(page: Page, query = ''): Promise<void> {
  await page.addInitScript(installNativeHostStandIn);
  await page.goto(`${inject('baseUrl')}/sim/index.html${query}`);
  await page.waitForFunction(() => (window as unknown as W).Android.ready !== null);
}

const toastText = (page: Page) => page.locator('#toast').textContent();

describe('start-up', () => {
  test('in a frame: the Uno stands at (60, 150) and "ready" comes last, with one undo entry', async () => {
    const page = await fresh();
    await page.goto(`${inject('baseUrl')}/e2e/pages/page-parent.html`);
    // The log is compared as a whole afterwards, so a message of another type sent before "ready"
    // would fail the test too.
    await page.waitForFunction(() => (window as unknown as W).parentLog.some((m) => m.type === 'ready'));
    const log = await page.evaluate(() => (window as unknown as W).parentLog);
    expect(log.map((m) => m.type)).toEqual(['ready']);
    expect(log[0].board).toEqual({ x: 60, y: 150 });
    expect(log[0].undoDisabled).toBe(true);
    // The parent page has its own main frame, so the simulator's is found by its address.
    const frame = page.frames().find((f) => f.url().includes('/sim/index.html'))!;
    const state = await frame.evaluate(async () => {
      const api = (window as unknown as W).VelkorSim;
      const before = api.getScene();
      // An undo straight after start-up must change nothing: placing the board is the starting
      // point of the history, not a step that can be taken back. The short pause leaves time for a
      // delayed change to show up before the scenes are compared.
      api.undo();
      await new Promise((ok) => setTimeout(ok, 50));
      return {
        same: api.getScene() === before,
        engine: api._sim.engine.boardId,
        title: document.title,
        info: api.info,
        zoomed: api._sim.editor.zoom !== 1,
      };
    });
    expect(state).toMatchObject({ same: true, engine: 'uno', title: 'Simulator', zoomed: true });
    expect(state.info).toEqual({ supported: true, simcore: null, label: 'Arduino Uno', family: 'ATmega328P' });
    await page.close();
  });

  test('with the native host: onReady is the last call, after the nets, the fit and the undo reset', async () => {
    const page = await fresh();
    await openNative(page);
    const host = await page.evaluate(() => {
      const a = (window as unknown as W).Android;
      return { ready: a.ready, methods: a.calls.map((c) => c.method) };
    });
    expect(host.methods[host.methods.length - 1]).toBe('onReady');
    expect(host.methods.filter((m) => m === 'onReady')).toHaveLength(1);
    // Each field stands for a start-up step that must be done by then: `parts: 1` is the board
    // alone, `netsBuilt` the nets, the disabled buttons the undo reset, and a zoom other than 1
    // the fit.
    expect(host.ready).toMatchObject({ board: { x: 60, y: 150 }, parts: 1, undoDisabled: true, redoDisabled: true, netsBuilt: true });
    expect(host.ready!.zoom).not.toBe(1);
    await page.close();
  });

  test('an unknown board: the toast, onError, "unsupported" to a parent, the Uno engine and no board part', async () => {
    const page = await fresh();
    await openNative(page, '?board=xyz');
    expect(await toastText(page)).toBe(
      'No simulator for "xyz" - it can run the Arduino Uno, Nano, Mini, Pro, Mega and other ATmega boards',
    );
    // The fallback is split: the engine is a working Uno, but no part is placed and `info` keeps
    // the name that was asked for, marked as unsupported.
    const seen = await page.evaluate(() => {
      const w = window as unknown as W;
      return {
        errors: w.Android.callsOf('onError'),
        parts: w.VelkorSim._sim.editor.parts.size,
        engine: w.VelkorSim._sim.engine.boardId,
        info: w.VelkorSim.info,
      };
    });
    expect(seen).toEqual({
      errors: [['No simulator for xyz']],
      parts: 0,
      engine: 'uno',
      info: { supported: false, simcore: null, label: 'xyz', family: '' },
    });

    await page.close();

    const parent = await fresh();
    await parent.goto(`${inject('baseUrl')}/e2e/pages/page-parent.html?board=xyz`);
    await parent.waitForFunction(() => (window as unknown as W).parentLog.some((m) => m.type === 'ready'));
    const log = await parent.evaluate(() => (window as unknown as W).parentLog.map((m) => [m.type, m.value]));
    // The order matters to a parent: the error and the refused board come first, and "ready" still
    // follows, so waiting for "ready" also ends for an unknown board.
    expect(log).toEqual([
      ['error', 'No simulator for xyz'],
      ['unsupported', 'xyz'],
      ['ready', undefined],
    ]);
    await parent.close();
  });

  test('the Pico and simulator-core boards start with their own engines, not the unsupported road', async () => {
    const page = await fresh();
    // One part is the board itself. An unknown board would give no part, the Uno engine and one
    // error, so these three values tell the two roads apart.
    const look = () =>
      page.evaluate(() => {
        const w = window as unknown as W;
        return { parts: w.VelkorSim._sim.editor.parts.size, engine: w.VelkorSim._sim.engine.boardId, errors: w.Android.callsOf('onError').length };
      });
    await openNative(page, '?board=pico');
    expect(await look()).toEqual({ parts: 1, engine: 'pico', errors: 0 });
    await openNative(page, '?board=esp32');
    expect(await look()).toEqual({ parts: 1, engine: 'esp32', errors: 0 });
    await page.close();
  });

  test('the board selector reloads the page with only the board parameter', async () => {
    const page = await fresh();
    await openNative(page, '?board=uno&designer=1');
    expect(await page.evaluate(() => document.body.classList.contains('pcbd'))).toBe(true);
    // Designer mode hides the controls for running a program, while undo stays, as the check after
    // the loop shows.
    for (const id of ['btn-run', 'btn-serial', 'board-sel', 'status', 'serial-panel', 'view-bench'])
      expect(await page.locator(`#${id}`).isVisible()).toBe(false);
    expect(await page.locator('#btn-undo').isVisible()).toBe(true);
    await openNative(page, '?board=uno&x=2');
    const options = await page.locator('#board-sel option').count();
    // The exact length of the board list; adding or removing a board means changing this number.
    expect(options).toBe(42);
    // Choosing the board already shown must not reload. Nothing can be waited for when nothing
    // should happen, so a fixed pause gives an unwanted reload time to start, and the untouched
    // `x=2` then shows that none did.
    await page.selectOption('#board-sel', 'uno');
    await page.waitForTimeout(200);
    expect(new URL(page.url()).search).toBe('?board=uno&x=2');
    // The wait for the new address starts together with the selection, so a quick reload cannot
    // slip past it. Afterwards `x=2` is gone, since only the board parameter is carried over.
    await Promise.all([page.waitForURL(/board=nano/), page.selectOption('#board-sel', 'nano')]);
    expect(new URL(page.url()).search).toBe('?board=nano');
    await page.waitForFunction(() => (window as unknown as W).Android.ready !== null);
    expect(await page.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.parts.get('board').type)).toBe('nano');
    await page.close();
  });
});

describe('the page API with the native host', () => {
  // One page serves all tests of this group, so firmware, project and scene carry over from one
  // test to the next. The scene tests therefore begin with `clearScene`.
  let page: Page;
  beforeAll(async () => {
    page = await fresh();
    await openNative(page);
  });
  afterAll(async () => {
    await page.close();
  });

  test('firmware: bad HEX, an image kind on an Uno, reboot keeping the EEPROM', async () => {
    const r = await page.evaluate(async (hex) => {
      const api = (window as unknown as W).VelkorSim;
      const toast = () => document.getElementById('toast')!.textContent;
      const out: Record<string, unknown> = {};
      // Each entry pairs a call's return value with the toast read straight after it, before the
      // next call can replace the text.
      out.bad = [api.loadHexText('this is not hex'), toast()];
      out.good = [api.loadHexText(hex), toast(), api._sim.lastHex === hex];
      // A marker, so that the refused UF2 image can be shown to leave both the loaded program and
      // its line map as they were.
      api._sim.lineMap = { lineAt: () => null };
      out.uf2 = [api.loadFirmware(btoa('UF2\n'), 'uf2'), toast(), api._sim.lastHex === hex, api._sim.lineMap !== null];
      out.sim = [api.loadFirmware(btoa('x'), 'sim'), toast()];
      out.asHex = [api.loadFirmware(btoa(hex), 'hex'), toast()];
      // One EEPROM cell gets a known value, and the line map is replaced by an object held in
      // `map`. After the reboot the cell must still read 0x42 and the map must be the very same
      // object, while the engine is not running.
      api._sim.engine.eeprom.memory[3] = 0x42;
      const map = { lineAt: () => null };
      api._sim.lineMap = map;
      out.reboot = [api.reboot(), api._sim.engine.eeprom.memory[3], api._sim.lineMap === map, api._sim.engine.running];
      // Text that is not base64 makes this member throw instead of returning false. Only the
      // error's name is carried out of the page for comparison.
      let threw = '';
      try {
        api.loadHexB64('%%%');
      } catch (e) {
        threw = (e as Error).name;
      }
      out.b64 = threw;
      return out;
    }, blinkHex);
    expect(r.bad).toEqual([false, 'HEX error: Bad HEX line: this is not hex']);
    expect((r.good as unknown[])[0]).toBe(true);
    expect((r.good as unknown[])[1]).toMatch(/^Firmware loaded \(\d+ bytes\)$/);
    expect((r.good as unknown[])[2]).toBe(true);
    expect(r.uf2).toEqual([false, 'Firmware error: This board runs .hex firmware', true, true]);
    expect(r.sim).toEqual([false, 'This program was built for another board. Build it again.']);
    expect((r.asHex as unknown[])[0]).toBe(true);
    expect(r.reboot).toEqual([true, 0x42, true, false]);
    expect(r.b64).toBe('InvalidCharacterError');
  });

  test('setSource keeps short paths and cuts long texts', async () => {
    const r = await page.evaluate(() => {
      const api = (window as unknown as W).VelkorSim;
      const long = 'x'.repeat(500_000);
      // Each file tries one rule: a path of 120 characters is dropped and one of 119 kept, a text
      // of 500,000 characters is cut to 400,000, and a file whose content is not a string is
      // dropped.
      const n = api.setSource({
        name: 'blink',
        files: { ['p'.repeat(120)]: 'dropped', ['q'.repeat(119)]: 'kept', 'main.ino': long, 'bad.ino': 5 },
        build: 'ok',
        ran: true,
      });
      const files = api._sim.project.files;
      // The properties are evaluated from top to bottom, so the first ones describe the project
      // set above, and the later ones follow from the further `setSource` calls made inside this
      // literal. Moving them would change what they read.
      return {
        n,
        names: Object.keys(files).map((k) => k.length),
        main: files['main.ino'].length,
        name: api._sim.project.name,
        stale: api._sim.sourceStale,
        badJson: api.setSource('{nope'),
        notObject: api.setSource('[1]'),
        unnamed: (api.setSource({ files: {} }), api._sim.project.name),
        source: api.source(),
      };
    });
    // `names` holds path lengths: 119 for the long path and 8 for `main.ino`. `n` is 0 although
    // two files were kept, so the return value is not a count of files.
    expect(r).toEqual({
      n: 0,
      names: [119, 8],
      main: 400_000,
      name: 'blink',
      stale: false,
      badJson: false,
      notObject: false,
      unnamed: 'Project',
      // A project without sketch files still scans: nothing is in use.
      source: { pins: [], modes: {}, i2c: [], includes: [], serial: { baud: [], used: false } },
    });
  });

  test('scene members: select, groups, sheets, faults and a refused scene', async () => {
    const r = await page.evaluate(async () => {
      const api = (window as unknown as W).VelkorSim;
      api.clearScene();
      const a = api.addPart('led', 400, 120).id;
      const b = api.addPart('resistor', 500, 120).id;
      const out: Record<string, unknown> = {};
      api.select([a, b]);
      out.both = api.selection();
      // An id given twice cancels itself out, so the selection ends up empty.
      api.select([a, a]);
      out.twice = api.selection();
      api.select([a]);
      // With `true` the ids are toggled against the current selection: the LED was selected by the
      // call before, so this one takes it out.
      api.select([a], true);
      out.toggled = api.selection();
      // Only the LED joins the group. The board and the unknown id are passed over without an
      // error, and the leading spaces of the name are kept. The empty name further down takes the
      // LED out again, which removes the group.
      api.setGroup([a, 'board', 'nope'], '  blinky');
      out.groups = api.groups();
      out.boardGroup = api._sim.editor.parts.get('board').props.group;
      api.setGroup([a], '');
      out.ungrouped = api.groups();
      out.fault = [api.setFault('nope', 'open'), api.setFault(a, 'open'), api._sim.editor.parts.get(a).props.fault];
      // The cleared scene has no wires, so index 5 points at nothing and the call answers false.
      out.wireFault = api.setWireFault(5, 'open');
      // The sheet is both the only one and in use; the answer shows that the rule about the last
      // sheet is applied first.
      out.delOnly = api.deleteSheet('s1');
      const sheets: unknown[] = [];
      // A project holds at most 12 sheets. One exists already, so 11 of these 12 calls succeed and
      // the last gives null.
      for (let i = 0; i < 12; i++) sheets.push(api.addSheet(`S${i}`));
      out.sheets = [sheets.filter((s) => s !== null).length, sheets[11], api.sheets().length];
      out.delFull = api.deleteSheet('s1');
      api.moveToSheet([a, b], 's2');
      out.delUsed = api.deleteSheet('s2');
      // The board is on one sheet and the two parts on another, yet the layout lists all three: it
      // is not limited to a single sheet.
      out.layoutParts = api.layout().parts.length;
      api.moveToSheet([a, b], 's1');
      const before = api.getScene();
      // Text that is not JSON, and below it JSON of the wrong shape, are both answered with false
      // rather than an exception, and the circuit stays exactly as it was.
      out.badScene = [await api.setScene('{not json'), api.getScene() === before];
      out.wrongScene = [await api.setScene('{"parts": 3}'), api.getScene() === before];
      return out;
    });
    expect(r.both).toHaveLength(2);
    expect(r.twice).toEqual([]);
    expect(r.toggled).toEqual([]);
    expect(r.groups).toEqual([{ name: '  blinky', ids: [expect.any(String)], folded: false }]);
    expect(r.boardGroup).toBeUndefined();
    expect(r.ungrouped).toEqual([]);
    expect(r.fault).toEqual([false, true, 'open']);
    expect(r.wireFault).toBe(false);
    expect(r.sheets).toEqual([11, null, 12]);
    expect(r.delOnly).toEqual({ ok: false, why: 'A project needs at least one sheet.' });
    expect(r.delUsed).toEqual({ ok: false, why: 'Move or remove the parts on this sheet first.' });
    expect(r.delFull).toEqual({ ok: false, why: 'Move or remove the parts on this sheet first.' });
    expect(r.layoutParts).toBe(3);
    expect(r.badScene).toEqual([false, true]);
    expect(r.wrongScene).toEqual([false, true]);
  });

  test('a good scene replaces the circuit, fits and restarts the undo history', async () => {
    const r = await page.evaluate(async () => {
      const api = (window as unknown as W).VelkorSim;
      api.clearScene();
      const led = api.addPart('led', 420, 100).id;
      api.wire({ part: 'board', pin: '13' }, { part: led, pin: 'A' });
      const text = api.getScene();
      // Cleared in between, so that equal text afterwards can only come from the scene being
      // loaded again, part ids included.
      api.clearScene();
      const ok = await api.setScene(text);
      const undoDisabled = (document.getElementById('btn-undo') as HTMLButtonElement).disabled;
      return { ok, same: api.getScene() === text, wires: api.layout().wires.length, undoDisabled };
    });
    expect(r).toEqual({ ok: true, same: true, wires: 1, undoDisabled: true });
  });
});

describe('view fitting and panels', () => {
  test('resizes refit the view until a zoom button is used; a low window starts without the serial panel', async () => {
    // A context of its own, because the window height at load decides whether the serial panel
    // starts open: at 600 pixels it stays closed.
    const context = await browser().context.browser()!.newContext({ viewport: { width: 1200, height: 600 } });
    const page = await context.newPage();
    await page.addInitScript(installNativeHostStandIn);
    await page.goto(`${inject('baseUrl')}/sim/index.html`);
    await page.waitForFunction(() => (window as unknown as W).Android.ready !== null);
    expect(await page.locator('#serial-panel').isVisible()).toBe(false);
    const zoom = () => page.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.zoom as number);
    const z0 = await zoom();
    await page.setViewportSize({ width: 700, height: 600 });
    await expect.poll(zoom).not.toBe(z0);
    await page.click('#btn-chrome');
    await page.click('#btn-zoom-in');
    // From here on the zoom belongs to the user. The resize below is followed by a fixed pause,
    // since a refit that must not happen cannot be polled for, and the value has to be exactly the
    // same.
    const zUser = await zoom();
    await page.setViewportSize({ width: 1200, height: 800 });
    await page.waitForTimeout(400);
    expect(await zoom()).toBe(zUser);
    await page.click('#btn-serial');
    expect(await page.locator('#serial-panel').isVisible()).toBe(true);
    // The palette adapts to the height: with the serial panel open, 800 pixels leave room for 8
    // chips, while 540 leave only the button for all parts.
    expect(await page.locator('#palette .chip:visible').count()).toBe(8);
    await page.setViewportSize({ width: 1200, height: 540 });
    expect(await page.locator('#palette .chip:visible').allTextContents()).toEqual(['＋ All parts']);
    await context.close();
  });

  test('the route button switches wire routing and says what it did', async () => {
    const page = await fresh();
    await openNative(page);
    await page.evaluate(() => {
      const api = (window as unknown as W).VelkorSim;
      const led = api.addPart('led', 700, 200);
      api.wire({ part: 'board', pin: '13' }, { part: led.id, pin: 'A' });
    });
    await page.click('#btn-route');
    expect(await page.locator('#btn-route').getAttribute('class')).toContain('on');
    expect(await page.locator('#btn-route').getAttribute('title')).toBe('Wires are routed round the parts: tap to go back to loose cables');
    // Either message is accepted, because whether a clear way exists depends on where the parts
    // lie. Both mean that routing is on, which the layout check confirms.
    expect(await toastText(page)).toMatch(/^(Wires routed round the parts|Routed\. \d+ wire\(s\) had no clear way round and stay as cables\.)$/);
    expect(await page.evaluate(() => (window as unknown as W).VelkorSim.layout().route)).toBe(true);
    await page.click('#btn-route');
    expect(await toastText(page)).toBe('Wires drawn as loose cables');
    expect(await page.locator('#btn-route').getAttribute('title')).toBe('Route wires automatically round the parts');
    // Switching through the API has to update the button as well, not only a click on it.
    expect(await page.evaluate(() => (window as unknown as W).VelkorSim.setRoute(true))).toBe(0);
    expect(await page.locator('#btn-route').getAttribute('class')).toContain('on');
    await page.close();
  });

  test('palette chips place parts; the multi button and the remove buttons follow the selection', async () => {
    const page = await fresh();
    await openNative(page);
    await page.click('#palette .chip[data-type="led"]');
    // A part placed from the palette is selected at once, which is why the remove button is
    // visible without a further click.
    const ids = await page.evaluate(() => (window as unknown as W).VelkorSim.selection());
    expect(ids).toHaveLength(1);
    expect(await page.locator('#btn-del-part').isVisible()).toBe(true);
    await page.click('#btn-del-part');
    // The one part left is the board. After the resistor is placed from the quick drawer the count
    // is 2, and the drawer has closed by itself.
    expect(await page.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.parts.size)).toBe(1);
    await page.click('#btn-multi');
    expect(await toastText(page)).toBe('Multi: tap parts to add or remove them from the selection');
    await page.click('#btn-multi');
    expect(await toastText(page)).toBe('Multi off');
    await page.click('#quicktab');
    expect(await page.locator('#quickdrawer').getAttribute('class')).toContain('open');
    await page.click('#quickparts .chip[data-type="resistor"]');
    expect(await page.locator('#quickdrawer').getAttribute('class')).not.toContain('open');
    expect(await page.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.parts.size)).toBe(2);
    await page.close();
  });
});

describe('small screens', () => {
  test('at 360 × 640 by touch: the tools drawer, no command tag, zoom buttons and touch scrolling', async () => {
    // Touch and mobile mode are set when a context is created, so this test cannot use the shared
    // one and closes its own at the end.
    const context = await browser().context.browser()!.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.addInitScript(installNativeHostStandIn);
    await page.goto(`${inject('baseUrl')}/sim/index.html`);
    await page.waitForFunction(() => (window as unknown as W).Android.ready !== null);
    expect(await page.locator('#chrome').isVisible()).toBe(false);
    expect(await page.locator('.kbd-tag').isVisible()).toBe(false);
    await page.tap('#btn-chrome');
    expect(await page.locator('#chrome').isVisible()).toBe(true);
    const zoom = () => page.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.zoom as number);
    const z0 = await zoom();
    await page.tap('#btn-zoom-in');
    // One press multiplies the zoom by 1.25 and the opposite button divides it again. The
    // comparison allows for rounding in the floating-point product.
    expect(await zoom()).toBeCloseTo(z0 * 1.25, 5);
    expect(await page.locator('#chrome').isVisible()).toBe(true);
    await page.tap('#btn-zoom-out');
    expect(await zoom()).toBeCloseTo(z0, 5);
    await page.tap('#btn-multi');
    // The zoom buttons leave the drawer open for repeated presses, whereas Multi closes it, so
    // that the parts to be tapped are in view.
    expect(await page.locator('#chrome').isVisible()).toBe(false);
    expect(await toastText(page)).toBe('Multi: tap parts to add or remove them from the selection');
    await page.tap('#btn-chrome');
    await page.tap('#btn-chrome-x');
    expect(await page.locator('#chrome').isVisible()).toBe(false);

    const box = (await page.locator('#viewport').boundingBox())!;
    const before = await page.evaluate(() => [document.getElementById('viewport')!.scrollLeft, document.getElementById('viewport')!.scrollTop]);
    // Playwright's own touchscreen offers taps, so the drag is sent as raw touch events over the
    // Chrome DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    const x = Math.round(box.x + 40);
    // Starts 40 pixels above the lower edge, to leave room for a drag upwards. Ten moves of 15
    // pixels make 150 in all.
    const y = Math.round(box.y + box.height - 40);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 6, y: y - i * 15 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(300);
    const after = await page.evaluate(() => [document.getElementById('viewport')!.scrollLeft, document.getElementById('viewport')!.scrollTop]);
    // Index 1 is `scrollTop`. A finger moving up scrolls the content down, and asking for just
    // over 50 of the 150 pixels leaves a margin for the distance the browser uses up before it
    // treats the touch as a scroll.
    expect(after[1]).toBeGreaterThan(before[1] + 50);
    await context.close();
  });
});
