// A wiring plan through the development host: the page API places a resistor
// and an LED between pin 13 and GND.1 below the board, wired and routed; the
// blink fixture then blinks the new LED, and one undo takes the plan away.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { shotDir, useBrowser } from './browser';
import { openCleanUnoHost } from './dev-host';

/**
 * The tests call browser() only in their bodies, and each opens its own page in the context it
 * returns.
 */
const browser = useBrowser();

type W = { VelkorSim: any };

const shots = join(shotDir, 'plans');
mkdirSync(shots, { recursive: true });

/**
 * Each end of a connection is written as a name, a dot and a pin: board stands for the Uno, while
 * r and led are the refs given under parts. The three connections form one series path, 13 to r.1,
 * r.2 to led.A, led.C to GND.1, which is why the tests expect 2 parts and 3 wires.
 */
const plan = {
  reply: 'A blinking LED on pin 13.',
  parts: [
    { ref: 'r', type: 'resistor', props: { value: '330' } },
    { ref: 'led', type: 'led', props: { color: 'green' } },
  ],
  connections: [
    { a: 'board.13', b: 'r.1', why: 'the sketch drives pin 13' },
    { a: 'r.2', b: 'led.A', why: 'limits the current' },
    { a: 'led.C', b: 'board.GND.1', why: 'back to ground' },
  ],
};

interface Layout {
  boardBottom: number;
  parts: Array<{ id: string; type: string; top: number }>;
  wires: number;
  routed: number;
  routeMode: boolean;
}

/**
 * The callback runs inside the frame, so it can use only the page's globals, and it returns plain
 * numbers and strings because the result is serialised on its way back to the test.
 */
const layout = (frame: Frame) =>
  frame.evaluate((): Layout => {
    const ed = (window as unknown as W).VelkorSim._sim.editor;
    const board = ed.partBounds(ed.parts.get('board'));
    // The board lives in the same map as the placed parts. It is left out here so that an
    // untouched Uno gives an empty list, which the undo check relies on.
    const parts = [...ed.parts.values()]
      .filter((p: any) => p.id !== 'board')
      .map((p: any) => ({ id: p.id, type: p.type, top: ed.partBounds(p).y }));
    return {
      boardBottom: board.y + board.h,
      parts,
      wires: ed.wires.length,
      routed: ed.wires.filter((w: any) => Array.isArray(w.route) && w.route.length > 1).length,
      routeMode: ed.routeMode,
    };
  });

test('applyWirePlan on an Uno: placed below the board, wired and routed; the blink fixture blinks the new LED; one undo removes it all', async () => {
  const page = await browser().context.newPage();
  const frame = await openCleanUnoHost(page, { width: 1366, height: 800 });
  // The plan crosses into the page as JSON text passed as an argument, since the callback cannot
  // see the test's plan constant.
  const answer = await frame.evaluate((text) => (window as unknown as W).VelkorSim.applyWirePlan(text), JSON.stringify(plan));
  expect(answer).toMatchObject({ ok: true, parts: 2, wires: 3, skipped: [], problems: [] });
  expect(answer.unrouted).toBe(0);
  // Issues may be present without failing the test, provided that their level is error or warn.
  for (const i of answer.issues) expect(['error', 'warn']).toContain(i.level);

  const placed = await layout(frame);
  expect(placed.parts.map((p) => p.type).sort()).toEqual(['led', 'resistor']);
  // The y axis grows downwards, so a top edge larger than the board's bottom edge means the part
  // lies wholly below the board.
  for (const p of placed.parts) expect(p.top).toBeGreaterThan(placed.boardBottom);
  expect(placed).toMatchObject({ wires: 3, routed: 3, routeMode: true });
  expect(await frame.evaluate(() => document.getElementById('btn-route')!.classList.contains('on'))).toBe(true);
  await page.screenshot({ path: join(shots, 'desk-applied.png') });

  await frame.click('#btn-run');
  await expect.poll(() => frame.locator('#toast').textContent()).toMatch(/^Firmware loaded \(\d+ bytes\)$/);
  // The id is looked up by type, because the plan's ref led is not assumed to be the id the editor
  // gave the part.
  const led = placed.parts.find((p) => p.type === 'led')!.id;
  // Within two seconds of simulated time the new LED has been lit and dark.
  const seen = await frame.evaluate(
    (id) =>
      new Promise<{ lit: boolean; dark: boolean }>((done) => {
        const sim = (window as unknown as W).VelkorSim._sim;
        const el = sim.editor.parts.get(id).el as { value?: unknown };
        // The start is taken in CPU cycles, so the time limit below follows the simulation and not
        // the wall clock: a slow machine still gives the LED its full 2.2 seconds. At 16 MHz that
        // is 35.2 million cycles.
        const t0 = sim.engine.cpu.cycles;
        const out = { lit: false, dark: false };
        const look = () => {
          // Only a strict true counts as lit; an undefined value counts as dark, so dark alone
          // does not show that the sketch ran.
          if (el.value === true) out.lit = true;
          else out.dark = true;
          // The loop ends as soon as both states were seen, otherwise at the limit with one flag
          // still false, which the expectation then reports.
          if ((out.lit && out.dark) || (sim.engine.cpu.cycles - t0) / sim.engine.hz > 2.2) done(out);
          else requestAnimationFrame(look);
        };
        look();
      }),
    led,
  );
  expect(seen).toEqual({ lit: true, dark: true });

  await frame.click('#btn-undo');
  // The click returns before the editor is known to have finished, so the part count is polled
  // down to zero and the wires are read after that.
  await expect.poll(async () => (await layout(frame)).parts.length).toBe(0);
  expect((await layout(frame)).wires).toBe(0);
  await page.close();
});

test('on a phone the applied plan lands below the board and the view fits it', async () => {
  const page = await browser().context.newPage();
  const frame = await openCleanUnoHost(page, { width: 390, height: 844 });
  const answer = await frame.evaluate((text) => (window as unknown as W).VelkorSim.applyWirePlan(text), JSON.stringify(plan));
  expect(answer).toMatchObject({ ok: true, parts: 2, wires: 3 });
  const placed = await layout(frame);
  expect(placed.parts).toHaveLength(2);
  for (const p of placed.parts) expect(p.top).toBeGreaterThan(placed.boardBottom);
  await page.screenshot({ path: join(shots, 'phone-applied.png') });
  await page.close();
});
