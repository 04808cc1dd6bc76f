// The tests panel through the development host on the blink fixture: the
// default new test fails at 1000 ms, passes with a 500 ms wait, and "Run all"
// adds a history row while the program runs on.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openDevHost } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/shots/tests';

async function runBlink(page: Page, viewport: { width: number; height: number }): Promise<Frame> {
  // No board is named here, so the host's default is used. Calls on page drive the host around the
  // workbench; calls on frame drive the workbench itself. The frame is handed back only once the
  // status begins with "running".
  const frame = await openDevHost(page, undefined, viewport);
  await page.selectOption('#host-fixture', 'blink');
  await page.click('#host-run');
  await expect.poll(() => frame.locator('#status').textContent()).toMatch(/^running/);
  return frame;
}

const note = (frame: Frame) => frame.locator('#tests .tst-note').textContent();
/**
 * The text must match exactly, so "Run" doesn't find "Run all". With several tests listed, first()
 * picks the topmost match.
 */
const button = (frame: Frame, text: string) => frame.locator(`#tests button:text-is("${text}")`).first();

test('the default new test, saved as "LED on", fails at 1000 ms and passes at 500 ms; Run all adds a history row', async () => {
  const page = await browser().context.newPage();
  const frame = await runBlink(page, { width: 1366, height: 800 });
  await frame.click('#btn-tests');
  await expect.poll(() => frame.locator('#tests').getAttribute('class')).toContain('open');
  await button(frame, '+ New test').click();
  await frame.fill('#tests input[aria-label="Test name"]', 'LED on');
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/desk-form.png` });
  await button(frame, 'Save test').click();
  await button(frame, 'Run').click();
  await expect.poll(() => note(frame)).toBe('0 PASS, 1 FAIL, 0 ERROR, 0 NOT SUPPORTED');
  // Pins down the reason for the failure too: at 1000 ms the fixture holds pin 13 low while the
  // test expects high.
  await expect.poll(() => frame.locator('#tests .tst-checks').textContent()).toBe('!! pin 13 is low, expected high');
  await page.screenshot({ path: `${shots}/desk-fail.png` });

  await button(frame, 'Edit').click();
  // Only the wait changes; the expectation stays high, and at 500 ms the pin is high.
  await frame.fill('#tests input[aria-label="Wait (ms)"]', '500');
  await button(frame, 'Save test').click();
  await button(frame, 'Run all').click();
  await expect.poll(() => note(frame)).toBe('1 PASS, 0 FAIL, 0 ERROR, 0 NOT SUPPORTED');
  // The newest history row is the last one, and it words the counts differently from the note
  // above.
  await expect.poll(() => frame.locator('#tests .tst-run').last().textContent()).toContain('1 pass · 0 fail · 0 error · 0 n/s');
  // The program runs on after the test.
  await expect.poll(() => frame.locator('#status').textContent()).toMatch(/^running/);
  // Despite its name this returns raw CPU cycles. Only growth is compared, so no conversion is
  // needed.
  const seconds = () => frame.evaluate(() => (window as unknown as { VelkorSim: { _sim: { engine: { cpu: { cycles: number } } } } }).VelkorSim._sim.engine.cpu.cycles);
  const before = await seconds();
  // A growing counter shows that code is being executed, which the status text alone would not.
  await expect.poll(seconds).toBeGreaterThan(before);
  await page.screenshot({ path: `${shots}/desk-pass.png` });
  await page.close();
});

test('on a phone with touch the panel fits the screen and runs a test', async () => {
  // Touch and mobile mode are fixed when a context is created, so this test opens its own.
  // Playwright may give no browser for a context, and then the shared context is used.
  const context = await browser().context.browser()?.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = context ? await context.newPage() : await browser().context.newPage();
  const frame = await runBlink(page, { width: 390, height: 844 });
  await frame.evaluate(() =>
    (window as unknown as { VelkorSim: { setTests(t: unknown): number } }).VelkorSim.setTests([
      { name: 'LED on', steps: [{ wait: 500 }], expect: [{ kind: 'pin', pin: '13', is: 'high' }] },
      { name: 'Greeting', suite: 'Serial', steps: [{ wait: 100 }], expect: [{ kind: 'serial', has: 'blink ready' }, { kind: 'stopped' }] },
    ]),
  );
  await frame.locator('#btn-chrome').tap();
  await frame.locator('#btn-tests').tap();
  await expect.poll(() => frame.locator('#tests').getAttribute('class')).toContain('open');
  await button(frame, 'Run all').tap();
  // "LED on" is the pass, with the same 500 ms wait as at the desk. "Greeting" is the fail: it has
  // two expectations but counts as one test.
  await expect.poll(() => note(frame)).toBe('1 PASS, 1 FAIL, 0 ERROR, 0 NOT SUPPORTED');
  // The panel's edges and innerWidth are both read inside the frame, so they share one coordinate
  // system.
  const box = await frame.evaluate(() => {
    const r = document.getElementById('tests')!.getBoundingClientRect();
    return { left: r.left, right: r.right, width: innerWidth };
  });
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(box.width);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/phone-results.png` });
  await button(frame, 'Edit').tap();
  await page.screenshot({ path: `${shots}/phone-form.png` });
  await page.close();
  // Closing the page leaves its context open, so the one made here is closed too; it is undefined
  // when the shared one was used.
  await context?.close();
});
