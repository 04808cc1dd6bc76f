// Checkpoints through the development host: run a fixture, give it input (serial
// text, a push button), make a checkpoint in the debugger, let it run on, return
// and see the replay verified and the run going on from the checkpoint.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { CDPSession, Frame, Locator } from 'playwright-core';
import { useBrowser } from './browser';
import { openDevHost, outsideWindow, touchTapAt } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/shots/ttrun';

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

test('a held push button is replayed: Return shows "Replaying…" at once, then the verified note, and the count goes on from the checkpoint', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, 'uno', { width: 1366, height: 800 });
  const button = await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    const k = api.addPart('pushbutton', 620, 140);
    api.wire({ part: 'board', pin: '2' }, { part: k.id, pin: '1.l' });
    api.wire({ part: k.id, pin: '2.l' }, { part: 'board', pin: 'GND.1' });
    return k.id as string;
  });
  await page.selectOption('#host-fixture', 'tt_count');
  await page.click('#host-run');
  await expect.poll(() => serialText(frame)).toContain('count 3 button up');
  // Hold the button down with the mouse until the sketch has printed it twice.
  const box = await frame.evaluate((id) => {
    const r = (window as unknown as W).VelkorSim._sim.editor.parts.get(id).wrapper.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, button);
  const inPage = (await (await frame.frameElement()).boundingBox())!;
  const held = await serialText(frame).then((t) => t.split('\n').length);
  await page.mouse.move(inPage.x + box.x, inPage.y + box.y);
  await page.mouse.down();
  await expect.poll(async () => (await serialText(frame)).split('\n').slice(held).filter((l) => l.endsWith('button down')).length).toBeGreaterThanOrEqual(2);
  await page.mouse.up();
  await expect.poll(async () => (await serialText(frame)).trimEnd().endsWith('button up')).toBe(true);

  await frame.click('#btn-debug');
  await frame.locator('#debug input[aria-label="name (optional)"]').fill('A');
  // Create and read the log in one task, so no frame runs in between.
  const atA = await frame.evaluate(() => {
    const create = [...document.querySelectorAll<HTMLButtonElement>('#debug button')].find((b) => b.textContent === 'Create')!;
    create.click();
    return String((window as unknown as W).VelkorSim._sim.serialUI.log.text());
  });
  expect(atA).toMatch(/button down/);
  await expect.poll(() => frame.locator('#debug .dbg-cp span').allTextContents()).toEqual([expect.stringMatching(/^A {2}· {2}\d+\.\d{3} s$/)]);
  await expect.poll(async () => (await serialText(frame)).split('\n').length).toBeGreaterThan(atA.split('\n').length + 5);

  // Return: the note right after the click and at the next paint, then the log as the verified note appears.
  const seen = await frame.evaluate(async () => {
    const sim = (window as unknown as W).VelkorSim._sim;
    const notes = () => [...document.querySelectorAll('#debug .dbg-note')].map((n) => String(n.textContent));
    const verified = 'Replayed from power-up: the CPU state (registers, memory) and the serial output are exactly as at the checkpoint.';
    const ret = [...document.querySelectorAll<HTMLButtonElement>('#debug .dbg-cp button')].find((b) => b.textContent === 'Return')!;
    const done = new Promise<{ notes: string[]; log: string }>((resolve) => {
      const watch = new MutationObserver(() => {
        if (!notes().includes(verified) && !notes().some((n) => n.startsWith('The replay did not'))) return;
        watch.disconnect();
        resolve({ notes: notes(), log: String(sim.serialUI.log.text()) });
      });
      watch.observe(document.getElementById('debug')!, { subtree: true, childList: true, characterData: true });
    });
    ret.click();
    const atClick = notes();
    const atPaint = await new Promise<string[]>((resolve) => requestAnimationFrame(() => resolve(notes())));
    const end = await done;
    return { atClick, atPaint, ...end };
  });
  expect(seen.atClick).toContain('Replaying…');
  expect(seen.atPaint).toContain('Replaying…');
  expect(seen.notes).toContain('Replayed from power-up: the CPU state (registers, memory) and the serial output are exactly as at the checkpoint.');
  expect(seen.log).toBe(atA);
  await expect.poll(() => frame.locator('#status').textContent()).toMatch(/^running/);
  // The run goes on from the checkpoint: A's output, then the counts that follow it, none missing or repeated.
  const countsAtA = [...atA.matchAll(/^count \d+ /gm)].length;
  const counts = async () => {
    const text = await serialText(frame);
    return text.startsWith(atA) ? [...text.matchAll(/^count (\d+) /gm)].map((m) => Number(m[1])) : [];
  };
  await expect.poll(async () => (await counts()).length).toBeGreaterThan(countsAtA + 2);
  const after = await counts();
  expect(after).toEqual(after.map((_, i) => i + 1));
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/desk-tt-count-returned.png` });
  await page.close();
});

/** A finger tap at the middle of an element of the workbench frame, through the page's touch input. */
async function touchTap(cdp: CDPSession, frame: Frame, target: Locator): Promise<void> {
  // The panel redraws every 400 ms: scroll and measure in one step, on the element found afresh.
  const measure = () =>
    target.evaluate((el) => {
      el.scrollIntoView({ block: 'center' });
      const r = el.getBoundingClientRect();
      const at = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      // A button the redraw has just replaced measures as an empty box at the corner: measure again.
      const top = document.elementFromPoint(at.x, at.y);
      return el.isConnected && r.width > 0 && top && el.contains(top) ? at : null;
    }).catch(() => null);
  let at: { x: number; y: number } | null = null;
  await expect.poll(async () => (at = await measure())).not.toBeNull();
  const offset = (await (await frame.frameElement()).boundingBox())!;
  const point = { x: offset.x + at!.x, y: offset.y + at!.y };
  await touchTapAt(cdp, point);
}

/**
 * Taps until the tap has shown its effect: the panel redraws while it runs, and a redraw that
 * moves a row between the measure and the touch lets the finger land beside the button (a tap
 * beside it does nothing, so tapping again is safe).
 */
async function touchTapUntil(cdp: CDPSession, frame: Frame, target: Locator, done: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await touchTap(cdp, frame, target);
    const ok = await expect
      .poll(done, { timeout: 1500 })
      .toBe(true)
      .then(() => true)
      .catch(() => false);
    if (ok) return;
  }
  expect(await done()).toBe(true);
}

test('on a phone with touch the checkpoints fit the screen; tapping Return to the first drops the second', async () => {
  const page = await browser().context.newPage();
  const cdp = await browser().context.newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const frame = await openDevHost(page, 'uno', { width: 390, height: 844 });
  await page.selectOption('#host-fixture', 'tt_count');
  await page.click('#host-run');
  await expect.poll(() => serialText(frame)).toContain('count 2 button up');
  await frame.evaluate(() => (window as unknown as W).VelkorSim.openDebug());
  const rows = () => frame.locator('#debug .dbg-cp span').allTextContents();
  await touchTapUntil(cdp, frame, button(frame, 'Create'), async () => (await rows()).length === 1);
  await expect.poll(() => serialText(frame)).toContain('count 6 button up');
  await touchTapUntil(cdp, frame, button(frame, 'Create'), async () => (await rows()).length === 2);
  await expect.poll(rows).toEqual([expect.stringMatching(/^Checkpoint \d+ {2}· {2}\d+\.\d{3} s$/), expect.stringMatching(/^Checkpoint \d+ {2}/)]);
  const box = await frame.evaluate(() => {
    const r = document.getElementById('debug')!.getBoundingClientRect();
    return { left: r.left, right: r.right, width: innerWidth };
  });
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(box.width);
  expect(await outsideWindow(frame, '#debug .dbg-cp button, #debug .dbg-field')).toBe(0);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/phone-checkpoints.png` });
  await touchTapUntil(cdp, frame, frame.locator('#debug .dbg-cp button', { hasText: /^Return$/ }).first(), async () =>
    (await notes(frame)).some((n) => /Replaying|Replayed/.test(n)),
  );
  await expect
    .poll(() => notes(frame))
    .toContain('Replayed from power-up: the CPU state (registers, memory) and the serial output are exactly as at the checkpoint.');
  await expect.poll(rows).toHaveLength(1);
  await page.screenshot({ path: `${shots}/phone-returned.png` });
  await page.close();
});
