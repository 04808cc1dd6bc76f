// A design intent through the page's design services, as the assistant sheet
// calls it: an Uno with an LED and a resistor placed on the board is routed by
// the intent "route", which the PCB view draws, and the run's undo takes the
// copper away again.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { useBrowser } from './browser';
import { openFreshDevHost, wireBlink } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/90a';
mkdirSync(shots, { recursive: true });

type W = { VelkorSim: any; __intentRun?: any };

const board = (frame: Frame) =>
  frame.evaluate(() => {
    const sim = (window as unknown as W).VelkorSim._sim;
    const pcb = sim.edaDoc.pcb;
    return {
      placed: Object.keys(pcb.placements).length,
      outline: !!pcb.outline,
      tracks: pcb.tracks.length as number,
      open: sim.designServices.openNets(sim, sim.edaDoc).length as number,
      model: sim.designServices.boardModelId(pcb) as string,
    };
  });

/** The PCB editor drawn afresh from the board, as the sheet leaves it after a run. */
const redraw = (frame: Frame) =>
  frame.evaluate(() => {
    const pcb = (window as unknown as W).VelkorSim._sim.edaCtl.pcb;
    pcb.fitView();
    pcb.render();
  });

test('on a desk: "route" routes the placed board, and the run\'s undo restores it', async () => {
  const page = await browser().context.newPage();
  const frame = await openFreshDevHost(page, { width: 1366, height: 800 }, 'design-intents');
  await wireBlink(frame);
  await frame.click('#view-pcb');
  await frame.locator('#pcbview .p-svg').waitFor();
  await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.pcb.placeAll());
  const placed = await board(frame);
  expect(placed).toMatchObject({ placed: 3, outline: true, tracks: 0 });
  expect(placed.open).toBeGreaterThan(0);

  const classified = await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.designServices.classifyIntent('Route the board, please'));
  expect(classified).toEqual({ intent: 'route', label: 'Route the board', matched: 'Route' });

  const run = await frame.evaluate(async () => {
    const w = window as unknown as W;
    const r = await w.VelkorSim._sim.designServices.runIntent('route');
    w.__intentRun = r;
    return { ok: r.ok, changed: r.changed, summary: r.summary, steps: r.steps.map((s: { id: string; status: string }) => `${s.id} ${s.status}`) };
  });
  expect(run).toMatchObject({ ok: true, changed: true, steps: ['route done'] });
  expect(run.summary).toMatch(/^\d+ net\(s\) routed\. Open connections \d+ → 0\.$/);
  const routed = await board(frame);
  expect(routed).toMatchObject({ placed: 3, open: 0 });
  expect(routed.tracks).toBeGreaterThan(0);
  await redraw(frame);
  const tracks = frame.locator('#pcbview .p-svg [data-track]');
  await expect.poll(() => tracks.count()).toBeGreaterThan(0);
  await page.screenshot({ path: `${shots}/desk-route-intent.png` });

  expect(await frame.evaluate(() => {
    const w = window as unknown as W;
    return w.VelkorSim._sim.designServices.undoIntentRun(w.__intentRun);
  })).toBe(true);
  const undone = await board(frame);
  expect(undone).toEqual(placed);
  await redraw(frame);
  await expect.poll(() => tracks.count()).toBe(0);
  await page.screenshot({ path: `${shots}/desk-route-undone.png` });
  await page.close();
});
