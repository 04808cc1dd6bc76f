// The floating panels and the guide sheet as a user meets them through the
// development host, on a phone (390 × 844, touch) and at a desk (1366 × 800):
// the debugger's values stay inside the panel, the menu button stays in reach with
// any panel open, Escape closes the panel in front, and parts placed from the guide
// sheet show above it.
import { mkdirSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { useBrowser } from './browser';
import { freshPage, openDevHost } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/shots/phonepolish';
mkdirSync(shots, { recursive: true });

const phone = { width: 390, height: 844, touch: true };
const desk = { width: 1366, height: 800 };

async function runEcho(page: Page, frame: Frame): Promise<void> {
  await page.selectOption('#host-fixture', 'echo');
  await page.click('#host-run');
  await expect.poll(() => frame.locator('#status').textContent()).toMatch(/^running/);
}

/** The texts of the elements inside the panel that reach past its right inner edge. */
const pastRightEdge = (frame: Frame, id: string) =>
  frame.evaluate((panelId) => {
    const panel = document.getElementById(panelId)!;
    const r = panel.getBoundingClientRect();
    const inner = r.right - panel.clientLeft - (panel.offsetWidth - panel.clientWidth - panel.clientLeft * 2);
    return [...panel.querySelectorAll('code, span, td')]
      .filter((e) => {
        const b = e.getBoundingClientRect();
        return b.width > 0 && !e.closest('.dbg-dump, .dbg-listing') && b.right > inner + 0.5;
      })
      .map((e) => e.textContent);
  }, id);

/** Whether a tap at the middle of the menu button lands on it. */
const menuInReach = (frame: Frame) =>
  frame.evaluate(() => {
    const menu = document.getElementById('btn-chrome')!;
    const r = menu.getBoundingClientRect();
    return r.width > 0 && menu.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  });

const openPanels = (frame: Frame) =>
  frame.evaluate(() => [...document.querySelectorAll('.overlay.open')].map((e) => e.id).sort());

test('on a phone the debugger wraps its long values inside the panel', async () => {
  const page = await freshPage(browser(), phone);
  const frame = await openDevHost(page, 'uno');
  await runEcho(page, frame);
  await frame.evaluate(() => document.getElementById('btn-debug')!.click());
  await expect.poll(() => frame.locator('#debug .dbg-kv code').first().textContent()).toMatch(/\(word\)/);
  expect(await pastRightEdge(frame, 'debug')).toEqual([]);
  await page.screenshot({ path: `${shots}/phone-debugger.png` });
  await page.context().close();
});

test('on a phone the menu button stays in reach with a panel open, and opens the tools over it', async () => {
  const page = await freshPage(browser(), phone);
  const frame = await openDevHost(page, 'uno');
  for (const button of ['btn-check', 'btn-debug', 'btn-tests', 'btn-scope', 'btn-nets', 'btn-scn']) {
    await frame.evaluate((id) => document.getElementById(id)!.click(), button);
    await expect.poll(() => openPanels(frame)).not.toEqual([]);
    expect(await menuInReach(frame), button).toBe(true);
    if (button === 'btn-check') await page.screenshot({ path: `${shots}/phone-project-menu.png` });
    await frame.evaluate(() => {
      for (const x of document.querySelectorAll<HTMLElement>('.overlay.open button[aria-label="Close"]')) x.click();
    });
  }
  await frame.evaluate(() => document.getElementById('btn-check')!.click());
  // A tap checks that the button itself receives it.
  await frame.locator('#btn-chrome').tap();
  await expect.poll(() => frame.evaluate(() => document.getElementById('chrome')!.classList.contains('open'))).toBe(true);
  await page.screenshot({ path: `${shots}/phone-menu-over-panel.png` });
  await page.context().close();
});

test('Escape closes the panel in front, then the one opened before it; a selected part is cleared first', async () => {
  const page = await freshPage(browser(), desk);
  const frame = await openDevHost(page, 'uno');
  await runEcho(page, frame);
  await frame.click('#btn-tests');
  await frame.click('#btn-debug');
  await expect.poll(() => openPanels(frame)).toEqual(['debug', 'tests']);
  await page.screenshot({ path: `${shots}/desk-two-panels.png` });
  await page.keyboard.press('Escape');
  await expect.poll(() => openPanels(frame)).toEqual(['tests']);
  // The toolbar button no longer shows the debugger as open: it closed by its own rule.
  await frame.click('#btn-debug');
  await expect.poll(() => openPanels(frame)).toEqual(['debug', 'tests']);

  // With a part selected, the first Escape clears the selection and leaves the panels.
  const led = await frame.evaluate(() => (window as unknown as { VelkorSim: any }).VelkorSim.addPart('led', 620, 120).id as string);
  await frame.evaluate((id) => (window as unknown as { VelkorSim: any }).VelkorSim._sim.selectPart(id), led);
  await expect.poll(() => frame.evaluate(() => (window as unknown as { VelkorSim: any }).VelkorSim._sim.multi.size)).toBe(1);
  await page.keyboard.press('Escape');
  await expect.poll(() => frame.evaluate(() => (window as unknown as { VelkorSim: any }).VelkorSim._sim.multi.size)).toBe(0);
  expect(await openPanels(frame)).toEqual(['debug', 'tests']);

  // A key typed into a panel's field stays the field's.
  await frame.locator('#debug input[aria-label="name (optional)"]').fill('A');
  await frame.locator('#debug input[aria-label="name (optional)"]').press('Escape');
  expect(await openPanels(frame)).toEqual(['debug', 'tests']);
  await frame.locator('#debug .dbg-status').click();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect.poll(() => openPanels(frame)).toEqual([]);
  await page.screenshot({ path: `${shots}/desk-escaped.png` });
  await page.context().close();
});

test('on a phone the parts placed from the guide sheet show above it', async () => {
  const page = await freshPage(browser(), phone);
  const frame = await openDevHost(page, 'uno');
  await frame.evaluate(() => document.getElementById('btn-guide')!.click());
  await expect.poll(() => frame.evaluate(() => document.getElementById('guide')!.classList.contains('sheet'))).toBe(true);
  for (const label of ['+LED', '+Resistor', '+Button']) {
    await frame.locator('#guide button', { hasText: label }).first().click();
    await frame.evaluate(() => document.querySelector<HTMLElement>('#assist.open button[aria-label="Close"]')?.click());
  }
  const placed = () =>
    frame.evaluate(() => {
      const sheetTop = document.getElementById('guide')!.getBoundingClientRect().top;
      const parts = [...(window as unknown as { VelkorSim: any }).VelkorSim._sim.editor.parts.values()] as { id: string; wrapper: HTMLElement }[];
      return parts.filter((p) => p.id !== 'board').map((p) => Math.round(p.wrapper.getBoundingClientRect().bottom) <= sheetTop);
    });
  await expect.poll(placed).toEqual([true, true, true]);
  await page.screenshot({ path: `${shots}/phone-guide-parts.png` });
  // Closed, the guide gives the canvas its whole height back.
  const vpBottom = () => frame.evaluate(() => Math.round(document.getElementById('viewport')!.getBoundingClientRect().bottom));
  const withSheet = await vpBottom();
  await frame.locator('#guide .x').click();
  await expect.poll(vpBottom).toBeGreaterThan(withSheet);
  await page.context().close();
});
