// The example projects and the project reports in Chromium, through the development host.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import { useBrowser } from './browser';
import { openDevHost } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/shots/reports';

test('every Uno example loads into the canvas with all its parts and wires', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, 'uno', { width: 1366, height: 800 });
  const loaded = await frame.evaluate(async () => {
    const api = (window as unknown as { VelkorSim: any }).VelkorSim;
    const out: Array<{ id: string; parts: number; wires: number; want: [number, number] }> = [];
    for (const t of api.templates()) {
      if (t.board !== 'uno') continue;
      // The expected counts come from the example's own bundle, so a changed example needs no new
      // numbers here.
      const read = api.useTemplate(t.id, 'bundle');
      const answer = await api.useTemplate(t.id, 'scene');
      if (!answer.ok) throw new Error(`${t.id}: ${JSON.stringify(answer)}`);
      // A short pause before the layout is read. The examples load one after another into the same
      // canvas, so each must be measured before the next replaces it.
      await new Promise((ok) => setTimeout(ok, 50));
      const layout = api.layout();
      // The layout lists the board among its parts while the bundle's scene does not, so the board
      // is left out of the count.
      out.push({
        id: t.id,
        parts: layout.parts.filter((p: { id: string }) => p.id !== 'board').length,
        wires: layout.wires.length,
        want: [read.bundle.scene.parts.length, read.bundle.scene.wires.length],
      });
    }
    return out;
  });
  // Without a fixed count, an empty list would pass the loop below with nothing checked. Adding or
  // removing a Uno example means changing this number.
  expect(loaded).toHaveLength(9);
  // The id stands on both sides only so that a failure names the example.
  for (const e of loaded) expect([e.id, e.parts, e.wires]).toEqual([e.id, ...e.want]);
  await page.close();
});

test('the blink example built and run blinks the LED on pin 8 in steps of one second; the README names the project', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, 'uno', { width: 1366, height: 800 });
  const answer = await frame.evaluate(() => (window as unknown as { VelkorSim: any }).VelkorSim.useTemplate('blink', 'scene'));
  expect(answer).toEqual({ ok: true });
  await page.selectOption('#host-fixture', 'example-blink');
  // Every change of the LED with the simulated time it happened at, read on each display frame.
  await frame.evaluate(() => {
    // The list lives on the window because a later evaluate call reads it, and calls share no
    // local variables.
    const w = window as unknown as { VelkorSim: any; ledChanges: Array<[boolean, number]> };
    w.ledChanges = [];
    let last = false;
    const watch = () => {
      const sim = w.VelkorSim._sim;
      const lit = sim.editor.parts.get('p1')?.el?.value === true;
      const cycles = sim.engine.cpu?.cycles ?? 0;
      // Until a program is loaded nothing is recorded and last stays as it was, so a change still
      // standing at load time is noted then.
      if (lit !== last && sim.engine.loaded) {
        last = lit;
        // Cycles divided by the clock rate give simulated seconds: 16,000,000 cycles at 16 MHz are
        // 1 s. A slow machine therefore doesn't stretch the steps.
        w.ledChanges.push([lit, cycles / sim.engine.hz]);
      }
      requestAnimationFrame(watch);
    };
    // Watching starts before the run button is clicked, so the first lighting isn't missed. It
    // renews itself each frame until the page closes.
    requestAnimationFrame(watch);
  });
  await page.click('#host-run');
  const changes = () => frame.evaluate(() => (window as unknown as { ledChanges: Array<[boolean, number]> }).ledChanges);
  await expect.poll(async () => (await changes()).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(4);
  const seen = await changes();
  // More changes may have come in since the poll, so only the first four are compared. The first
  // must be a lighting, as the watcher starts from dark.
  expect(seen.slice(0, 4).map(([lit]) => lit)).toEqual([true, false, true, false]);
  // Each change is seen at the end of the display frame it happened in.
  for (let i = 1; i < 4; i++) {
    // Four changes give three gaps. Changes read at 1.02 s and 2.01 s are 0.99 s apart and pass.
    expect(seen[i][1] - seen[i - 1][1]).toBeGreaterThan(0.9);
    expect(seen[i][1] - seen[i - 1][1]).toBeLessThan(1.1);
  }
  const docs: string = await frame.evaluate(() => (window as unknown as { VelkorSim: any }).VelkorSim.report.docs());
  expect(docs.startsWith('# example-blink\n')).toBe(true);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/blink-example-desk.png` });
  await page.close();
});
