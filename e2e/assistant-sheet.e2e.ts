// The assistant sheet as a designer meets it: opened from designer mode's
// Assistant button on the development host, asking the design-questions
// stand-in on three of its roads, accepting a proposed constraint, letting the
// design agent lay out an LED and a resistor and undoing it, copying the
// engineering record; and on a phone, by touch, inside the window.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { simdesignTexts } from '../dev/simdesign-stand-in';
import { useBrowser } from './browser';
import { freshPage, openDesignerHost, outsideWindow } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/91a';
mkdirSync(shots, { recursive: true });
const desk = { width: 1366, height: 800 };
const phone = { width: 390, height: 844, touch: true };

type W = { VelkorSim: any; devServer: { setMode(mode: string): boolean } };

const sheet = (frame: Frame) => frame.locator('#as-sheet');
const sheetButton = (frame: Frame, label: string) => sheet(frame).locator('button', { hasText: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });
const setMode = (page: Page, mode: string) => page.evaluate((m) => (window as unknown as W).devServer.setMode(m), mode);

/** An LED with its resistor, wired, not yet on the board. */
const ledAndResistor = (frame: Frame) =>
  frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    const r = api.addPart('resistor', 420, 260);
    const led = api.addPart('led', 560, 260);
    api.wire({ part: r.id, pin: '2' }, { part: led.id, pin: 'A' });
    api._sim.sceneChanged();
  });

const board = (frame: Frame) =>
  frame.evaluate(() => {
    const pcb = (window as unknown as W).VelkorSim._sim.edaDoc.pcb;
    return { placed: Object.keys(pcb.placements).length, tracks: pcb.tracks.length, constraints: (pcb.constraints ?? []).length };
  });

async function ask(frame: Frame, question: string, tap = false): Promise<void> {
  const box = sheet(frame).locator('[data-box="question"]');
  if (tap) await box.tap();
  await box.fill(question);
  const go = sheetButton(frame, 'Ask');
  if (tap) await go.tap();
  else await go.click();
}

test('desk: questions on three roads, an accepted constraint, the design agent and its undo, the record', async () => {
  const page = await freshPage(browser(), desk);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const frame = await openDesignerHost(page);
  await ledAndResistor(frame);
  await frame.locator('#dz-bar .dz-asst-btn').click();
  await expect.poll(() => sheet(frame).isVisible()).toBe(true);
  expect(await sheet(frame).getAttribute('aria-label')).toBe('Design assistant');
  expect(await outsideWindow(frame, '#as-sheet, #as-sheet button')).toBe(0);
  await page.screenshot({ path: `${shots}/desk-open.png` });

  // "answer": the stand-in's reply, its intent, four actions and the caveat.
  expect(await setMode(page, 'answer')).toBe(true);
  await ask(frame, 'What should I do next?');
  await sheet(frame).locator('.as-reply').waitFor();
  expect(await sheet(frame).locator('.as-reply').textContent()).toMatch(/^Stand-in answer: the board is at the /);
  expect(await sheetButton(frame, 'Run: Analyze this PCB').count()).toBe(1);
  const actions = await sheet(frame)
    .locator('.as-reply ~ .as-btns')
    .evaluateAll((rows) => rows.filter((r) => !r.querySelector('.primary')).map((r) => [...r.querySelectorAll('button')].map((b) => b.textContent)));
  expect(actions[0]).toHaveLength(4);
  expect(await sheet(frame).textContent()).toContain('Answered by stand-in. AI can be wrong: the checks above are the ones to trust.');
  // Markup in a tip stays text.
  expect(await sheet(frame).locator('.as-tips b, .as-tips img, .as-tips script').count()).toBe(0);
  await page.screenshot({ path: `${shots}/desk-answer.png` });

  // Accepting a proposed constraint adds its row to the constraints card.
  const proposed = await sheet(frame).locator('.as-proposed').count();
  expect(proposed).toBeGreaterThan(0);
  await sheetButton(frame, 'Accept').first().click();
  await expect.poll(() => board(frame)).toMatchObject({ constraints: 1 });
  expect(await sheetButton(frame, 'Remove').count()).toBe(1);
  expect(await sheet(frame).locator('.as-proposed').count()).toBe(proposed - 1);
  expect(await sheet(frame).locator('.as-line.as-note').textContent()).toBe('Constraint added. The checks and the router use it now.');

  // "slow": Thinking… while it waits; closed and reopened, the answer is there.
  expect(await setMode(page, 'slow')).toBe(true);
  await ask(frame, 'Review my board');
  expect(await sheetButton(frame, 'Thinking…').isDisabled()).toBe(true);
  await sheet(frame).locator('button[aria-label="Close"]').click();
  expect(await sheet(frame).isVisible()).toBe(false);
  await frame.waitForTimeout(8600);
  await frame.locator('#dz-bar .dz-asst-btn').click();
  await expect.poll(() => sheet(frame).locator('.as-reply').count()).toBe(1);
  expect(await sheetButton(frame, 'Ask').count()).toBe(1);

  // "refuse": the refusal on the error line.
  expect(await setMode(page, 'refuse')).toBe(true);
  await ask(frame, 'Why is my board not ready to order?');
  await expect.poll(() => sheet(frame).locator('.as-line.as-error').allTextContents()).toContain(simdesignTexts.refused);
  expect(await setMode(page, 'answer')).toBe(true);

  // "Design it for me": a confirmation, live steps, then the trace.
  expect(await board(frame)).toMatchObject({ placed: 0, tracks: 0 });
  await sheetButton(frame, 'Design it for me').click();
  const confirm = frame.locator('.ws-dlg');
  await confirm.waitFor();
  expect(await confirm.locator('.ws-dlg-title').textContent()).toBe('Design it for me');
  // The run may be quicker than a poll: a watcher notes each render that showed steps beside "Stop".
  await frame.evaluate(() => {
    const w = window as unknown as { liveSteps: number };
    w.liveSteps = 0;
    const el = document.getElementById('as-sheet')!;
    new MutationObserver(() => {
      const stop = [...el.querySelectorAll('button')].some((b) => b.textContent === 'Stop');
      if (stop) w.liveSteps = Math.max(w.liveSteps, el.querySelectorAll('.as-steps .as-row').length);
    }).observe(el, { childList: true });
  });
  await confirm.locator('button', { hasText: 'OK' }).click();
  await expect.poll(() => sheetButton(frame, 'Undo all').count(), { timeout: 60_000 }).toBe(1);
  expect(await frame.evaluate(() => (window as unknown as { liveSteps: number }).liveSteps)).toBeGreaterThan(0);
  const steps = await sheet(frame).locator('.as-steps .as-row-title').allTextContents();
  expect(steps[0]).toMatch(/^1\. /);
  expect(steps.length).toBeGreaterThan(2);
  const after = await board(frame);
  expect(after.placed).toBe(2);
  await page.screenshot({ path: `${shots}/desk-agent.png` });

  // The engineering record, copied as JSON.
  await sheetButton(frame, 'Copy engineering record').click();
  await expect.poll(() => sheet(frame).locator('.as-line.as-note').textContent()).toBe('Engineering record copied (JSON).');
  const copied = await frame.evaluate(() => navigator.clipboard.readText());
  expect(JSON.parse(copied).schema).toBe('velkor-engineering-record/1');

  // "Undo all" puts the board back as it was: nothing on it.
  await sheetButton(frame, 'Undo all').click();
  await expect.poll(() => board(frame)).toMatchObject({ placed: 0, tracks: 0 });
  expect(await sheet(frame).locator('.as-line.as-note').textContent()).toBe('The board is back as it was before the run.');
  // Escape closes the sheet as the panel in front.
  await frame.locator('body').click({ position: { x: 300, y: 700 } });
  await page.keyboard.press('Escape');
  await expect.poll(() => sheet(frame).isVisible()).toBe(false);

  // "Open AI wiring" leaves the sheet for the circuit view's AI wiring.
  await frame.locator('#dz-bar .dz-asst-btn').click();
  await sheetButton(frame, 'Open AI wiring').click();
  await expect.poll(() => frame.locator('#aiwire').isVisible()).toBe(true);
  expect(await sheet(frame).isVisible()).toBe(false);
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.current)).toBe('circuit');
  await page.close();
});

test('phone: by touch the sheet stays inside the window and a question is answered', async () => {
  const page = await freshPage(browser(), phone);
  const frame = await openDesignerHost(page);
  expect(await setMode(page, 'answer')).toBe(true);
  await frame.locator('#dz-bar .dz-asst-btn').tap();
  await expect.poll(() => sheet(frame).isVisible()).toBe(true);
  expect(await outsideWindow(frame, '#as-sheet, #as-sheet button, #as-sheet .as-input')).toBe(0);
  await page.screenshot({ path: `${shots}/phone-sheet.png` });
  await ask(frame, 'What should I do next?', true);
  await sheet(frame).locator('.as-reply').waitFor();
  expect(await outsideWindow(frame, '#as-sheet, #as-sheet button, #as-sheet .as-input')).toBe(0);
  await sheet(frame).locator('.as-reply').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/phone-answer.png` });
  await page.close();
});
