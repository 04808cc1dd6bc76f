// The debugger panel through the development host, on the blink fixture with
// its build's line table: pause, step by line, break on a line, read a timer.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { CDPSession, Frame, Locator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openDevHost, touchTapAt } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/shots/debugger';

type W = { VelkorSim: any };

async function runBlink(page: Page, viewport: { width: number; height: number }): Promise<Frame> {
  const frame = await openDevHost(page, undefined, viewport);
  await page.selectOption('#host-fixture', 'blink');
  await page.click('#host-run');
  await expect.poll(() => frame.locator('#status').textContent()).toMatch(/^running/);
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.lineMap?.files ?? null)).toEqual(['blink.ino']);
  return frame;
}

const status = (frame: Frame) => frame.locator('#debug .dbg-status').textContent();
const nowAt = (frame: Frame) =>
  frame.evaluate(() => {
    const row = [...document.querySelectorAll('#debug .dbg-kv')].find((r) => r.querySelector('.dbg-k')?.textContent === 'Now at');
    return row?.querySelector('code')?.textContent ?? null;
  });
/** A finger tap at the middle of an element, through the page's touch input. */
async function touchTap(cdp: CDPSession, target: Locator): Promise<void> {
  // The panel redraws its controls every 400 ms: find the element afresh until it holds still.
  await expect.poll(() => target.evaluate((el) => el.scrollIntoView({ block: 'center' })).then(() => true, () => false)).toBe(true);
  const r = (await target.boundingBox())!;
  const point = { x: r.x + Math.min(r.width / 2, 60), y: r.y + r.height / 2 };
  await touchTapAt(cdp, point);
}

const button = (frame: Frame, name: string) => frame.locator('#debug button', { hasText: new RegExp(`^${name}$`) }).first();

test('pause, step by line, a line breakpoint, a step and the timer registers', async () => {
  const page = await browser().context.newPage();
  const frame = await runBlink(page, { width: 1366, height: 800 });
  await frame.click('#btn-debug');
  await expect.poll(() => status(frame)).toBe('Running.');

  await button(frame, 'Pause').click();
  await expect.poll(() => status(frame)).toBe('Paused.');
  // A pause lands mostly inside delay(); a line step brings the program back to the sketch.
  await button(frame, 'Step line').click();
  await expect.poll(() => nowAt(frame)).toMatch(/^blink\.ino:\d+$/);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/desk-paused.png` });

  const low = frame.locator('#debug .dbg-line.code', { hasText: 'digitalWrite(13, LOW)' });
  const lowLine = Number(await low.getAttribute('data-line'));
  await low.click();
  await expect.poll(() => low.getAttribute('class')).toContain('brk');
  await button(frame, 'Continue').click();
  await expect.poll(() => frame.locator('#toast').textContent()).toMatch(/^Breakpoint at 0x[0-9A-F]+$/);
  await expect.poll(() => status(frame)).toBe('Stopped at a breakpoint.');
  expect(await nowAt(frame)).toBe(`blink.ino:${lowLine}`);
  expect(await frame.locator('#debug .dbg-line.here').getAttribute('data-line')).toBe(String(lowLine));
  await page.screenshot({ path: `${shots}/desk-breakpoint.png` });

  await button(frame, 'Step').click();
  await expect.poll(() => status(frame)).toBe('Stopped.');

  const t0 = frame.locator('#debug details.dbg-group').first();
  await t0.locator('summary').click();
  await expect.poll(() => t0.locator('p').first().textContent()).toBe('Clock: /64 (250.00 kHz); mode: Fast PWM (to 0xFF)');
  // The group is redrawn every 400 ms: scroll it in one step inside the page.
  await frame.evaluate(() => document.querySelector('#debug details.dbg-group')?.scrollIntoView());
  await page.screenshot({ path: `${shots}/desk-timer0.png` });

  // The project's text changes after the build: the listing says so.
  await frame.evaluate(() =>
    (window as unknown as W).VelkorSim.setSource({ name: 'blink', files: { 'blink.ino': '// edited\n' }, build: 'ok' }),
  );
  await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.debugPanel.render());
  expect(await frame.locator('#debug .dbg-warn').textContent()).toBe(
    'The code has changed since this build. The lines shown are the built version; build again to debug the new one.',
  );
  await page.close();
});

test('on a phone with touch the panel fits the screen and a tap sets a line breakpoint', async () => {
  const page = await browser().context.newPage();
  const cdp = await browser().context.newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const frame = await runBlink(page, { width: 390, height: 844 });
  await frame.evaluate(() => (window as unknown as W).VelkorSim.openDebug());
  await expect.poll(() => status(frame)).toBe('Running.');
  await touchTap(cdp, button(frame, 'Pause'));
  await expect.poll(() => status(frame)).toBe('Paused.');
  const box = await frame.evaluate(() => {
    const r = document.getElementById('debug')!.getBoundingClientRect();
    return { left: r.left, right: r.right, width: innerWidth };
  });
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(box.width);
  const high = frame.locator('#debug .dbg-line.code', { hasText: 'digitalWrite(13, HIGH)' });
  await touchTap(cdp, high);
  await expect.poll(() => high.getAttribute('class')).toContain('brk');
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/phone-source.png` });
  // The panel redraws its register groups every 400 ms, so scroll in one step inside the page.
  await frame.evaluate(() => document.querySelector('#debug details.dbg-group')?.scrollIntoView());
  await page.screenshot({ path: `${shots}/phone-registers.png` });
  await page.close();
});
