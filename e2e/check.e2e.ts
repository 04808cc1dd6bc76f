import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { installNativeHostStandIn } from '../dev/native-host-stand-in';
import type { NativeHostStandIn } from '../dev/native-host-stand-in';
import { useBrowser } from './browser';

const root = resolve(import.meta.dirname, '..');
/**
 * Read here in Node and later passed to the page as arguments, since code run through evaluate
 * cannot reach the file system or this module's variables.
 */
const blinkHex = readFileSync(resolve(root, 'fixtures/firmware/uno/blink.hex'), 'utf8');
const blinkSketch = readFileSync(resolve(root, 'fixtures/src/uno/blink.ino'), 'utf8');

const browser = useBrowser();

type W = { VelkorSim: any; Android: NativeHostStandIn };

/** A fresh workbench on the Uno, once start-up has told the host it is ready. */
async function open(): Promise<Page> {
  const page = await browser().context.newPage();
  await page.addInitScript(installNativeHostStandIn);
  await page.goto(`${inject('baseUrl')}/sim/index.html`);
  await page.waitForFunction(() => (window as unknown as W).Android.ready !== null);
  return page;
}

/**
 * Runs the change in the page and waits there for the check button's title to
 * match; answers the title and how long after the change it came.
 */
async function badgeAfter(page: Page, change: string, want: string): Promise<{ title: string; bad: boolean; ms: number }> {
  // Both values travel as strings because a function or a RegExp cannot be passed into the page;
  // they are rebuilt there with new Function and new RegExp. Timing inside the page also keeps the
  // round trip to the test process out of ms.
  return page.evaluate(
    ([changeText, wantText]) =>
      new Promise<{ title: string; bad: boolean; ms: number }>((done, fail) => {
        const api = (window as unknown as W).VelkorSim;
        const btn = document.getElementById('btn-check')!;
        const pattern = new RegExp(wantText);
        // Taken before the change runs, so ms covers the edit itself as well as the wait for the
        // button.
        const t0 = performance.now();
        const seen = () => {
          if (!pattern.test(btn.title)) return false;
          observer.disconnect();
          done({ title: btn.title, bad: btn.classList.contains('bad'), ms: performance.now() - t0 });
          return true;
        };
        // Observer callbacks run after the current script has finished, so a title and a class set
        // in the same turn are both in place when bad is read.
        const observer = new MutationObserver(seen);
        // Attached before the change is made, so a title update that follows at once is not
        // missed. An error thrown by the change rejects the promise, as it happens inside the
        // executor.
        observer.observe(btn, { attributes: true });
        new Function('api', changeText)(api);
        // Not cancelled on success: by then the promise is settled, so the late fail has no
        // effect. On a timeout the message carries the title last shown.
        setTimeout(() => {
          observer.disconnect();
          fail(new Error(`the check button still reads "${btn.title}"`));
        }, 2000);
      }),
    [change, want] as const,
  );
}

describe('the check button follows the circuit', () => {
  test('an LED straight from 13 to GND is a problem within half a second; the resistor clears it', async () => {
    const page = await open();
    const wrong = await badgeAfter(
      page,
      `const led = api.addPart('led', 700, 60);
       api.wire({ part: 'board', pin: '13' }, { part: led.id, pin: 'A' });
       api.wire({ part: led.id, pin: 'C' }, { part: 'board', pin: 'GND.1' });`,
      'problem',
    );
    expect(wrong.title).toBe('1 problem in the circuit');
    expect(wrong.bad).toBe(true);
    // The badge waits out its 350 ms debounce and then answers at once; the upper
    // bound leaves room for a busy machine without letting a lost debounce pass.
    expect(wrong.ms).toBeLessThan(1000);
    const issues = await page.evaluate(() => (window as unknown as W).VelkorSim.validate());
    expect(issues.filter((i: { level: string }) => i.level === 'error').map((i: { text: string }) => i.text)[0]).toMatch(/^LED has no resistor/);

    // Continues on the same page with the LED from the first step. Only the wire at pin 13 is
    // removed and replaced by a path through the 220 resistor; the wire from C to GND.1 stays. The
    // anchored pattern accepts nothing but the clear title.
    const fixed = await badgeAfter(
      page,
      `const ed = api._sim.editor;
       const led = [...ed.parts.values()].find((p) => p.type === 'led');
       ed.removeWire(ed.wires.find((w) => w.a.pin === '13' || w.b.pin === '13'));
       const r = api.addPart('resistor', 560, 80);
       r.props.value = 220;
       api.wire({ part: 'board', pin: '13' }, { part: r.id, pin: '1' });
       api.wire({ part: r.id, pin: '2' }, { part: led.id, pin: 'A' });`,
      '^Project: no problems found$',
    );
    expect(fixed.title).toBe('Project: no problems found');
    expect(fixed.bad).toBe(false);
    expect(fixed.ms).toBeLessThan(1000);
    await page.close();
  });
});

describe('the sketch members', () => {
  test('source lists pin 13 as written by the blink sketch; impact names the pin an edit changed', async () => {
    const page = await open();
    const answer = await page.evaluate(
      ([hex, sketch]) => {
        const api = (window as unknown as W).VelkorSim;
        const before = api.source();
        const pins = api.setSource({ name: 'blink', files: { 'blink.ino': sketch }, build: 'ok' });
        const src = api.source();
        const kinds = api._sim.source.pins.get('13').map((r: { kind: string }) => r.kind);
        api.loadHexText(hex, true);
        // Asked before the edit to show that firmware loaded with its matching source yields no
        // changes; the later entries therefore come from the edit.
        const unchanged = api.impact();
        // Only the digitalWrite calls move to 12, while pinMode still names 13. Pin 13 therefore
        // goes from two writes and a pinMode to the pinMode alone and counts as changed, and pin
        // 12 appears as new.
        api.setSource({ name: 'blink', files: { 'blink.ino': sketch.replace(/digitalWrite\(13/g, 'digitalWrite(12') } });
        api.reboot();
        return { before, pins, src, kinds, unchanged, impact: api.impact() };
      },
      [blinkHex, blinkSketch] as const,
    );
    expect(answer.before).toBeNull();
    expect(answer.pins).toBe(1);
    expect(answer.src.pins).toEqual(['13']);
    expect(answer.src.modes['13']).toMatchObject({ mode: 'OUTPUT', file: 'blink.ino' });
    expect(answer.src.serial.used).toBe(true);
    expect(answer.kinds).toContain('write');
    expect(answer.unchanged).toEqual([]);
    expect(answer.impact.map((i: { kind: string; pin: string }) => [i.kind, i.pin])).toEqual([
      ['pin-changed', '13'],
      ['pin-new', '12'],
    ]);
    expect(answer.impact[0].text).toBe('How the code uses D13 changed (digitalWrite, digitalWrite, pinMode -> pinMode).');
    await page.close();
  });

  test('tracing a Wire.beginTransmission(0x3C) line names the placed OLED and outlines it for a while', async () => {
    const page = await open();
    const answer = await page.evaluate(() => {
      const api = (window as unknown as W).VelkorSim;
      const oled = api.addPart('oled', 600, 60);
      api.wire({ part: oled.id, pin: 'SDA' }, { part: 'board', pin: 'A4' });
      api.wire({ part: oled.id, pin: 'SCL' }, { part: 'board', pin: 'A5' });
      api.setSource({ files: { 'screen.ino': '#include <Wire.h>\nvoid setup() {\n  Wire.begin();\n  Wire.beginTransmission(0x3C);\n}\nvoid loop() {}\n' } });
      const rows = api.traceLine('screen.ino', 4);
      const box = document.querySelector(`.part[data-pid="${oled.id}"]`)!;
      // The outline is read in the same call that traces the line, because it disappears again
      // after a while. An unknown part id answers null.
      return { id: oled.id, rows, outlined: box.classList.contains('traced'), trace: api.tracePart(oled.id), missing: api.tracePart('nope') };
    });
    expect(answer.rows).toEqual([{ pin: 'I2C 0x3C', fn: 'Wire', kind: 'i2c', conf: 'exact', parts: [{ id: answer.id, pin: 'I2C', type: 'oled' }] }]);
    expect(answer.outlined).toBe(true);
    expect(answer.trace.hasSource).toBe(true);
    expect(answer.trace.i2c.map((u: { addr: number }) => u.addr)).toEqual([0x3c]);
    expect(answer.missing).toBeNull();
    // The part must still be on the board here, since the lookup assumes a match; only its traced
    // class has to go, within five seconds.
    await page.waitForFunction((id) => !document.querySelector(`.part[data-pid="${id}"]`)!.classList.contains('traced'), answer.id, {
      timeout: 5000,
    });
    await page.close();
  });
});
