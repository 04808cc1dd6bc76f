// Checkpoints through the development host: run the echo fixture, send text,
// make a checkpoint in the debugger, send more, return and see the replay verified.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { useBrowser } from './browser';
import { openDevHost } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/shots/timetravel';

type W = { VelkorSim: any };

const serialText = (frame: Frame) => frame.evaluate(() => String((window as unknown as W).VelkorSim._sim.serialUI.log.text()));
const send = (frame: Frame, text: string) => frame.evaluate((t) => (window as unknown as W).VelkorSim.serialIn(t), text);
const button = (frame: Frame, name: string) => frame.locator('#debug button', { hasText: new RegExp(`^${name}$`) }).first();
const notes = (frame: Frame) => frame.locator('#debug .dbg-note').allTextContents();

test('a checkpoint made in the debugger is returned to: replayed from power-up and verified', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, undefined, { width: 1366, height: 800 });
  await page.selectOption('#host-fixture', 'echo');
  await page.click('#host-run');
  await expect.poll(() => frame.locator('#status').textContent()).toMatch(/^running/);
  await send(frame, 'one ');
  await expect.poll(() => serialText(frame)).toContain('one');
  await frame.click('#btn-debug');
  await frame.locator('#debug input[aria-label="name (optional)"]').fill('A');
  await button(frame, 'Create').click();
  await expect.poll(() => frame.locator('#debug .dbg-cp span').allTextContents()).toEqual([expect.stringMatching(/^A {2}· {2}\d+\.\d{3} s$/)]);
  const atA = await serialText(frame);
  await send(frame, 'two ');
  await expect.poll(() => serialText(frame)).toContain('two');
  await button(frame, 'Return').click();
  await expect
    .poll(() => notes(frame))
    .toContain('Replayed from power-up: the CPU state (registers, memory) and the serial output are exactly as at the checkpoint.');
  expect(await serialText(frame)).toBe(atA);
  await expect.poll(() => frame.locator('#status').textContent()).toMatch(/^running/);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/desk-returned.png` });
  await page.close();
});
