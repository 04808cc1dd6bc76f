// The design agent through the page's design services, as the assistant sheet
// calls it: an Uno with an LED and a resistor wired and nothing on the board,
// taken to a routed, poured board; Undo all brings back the empty board, and one
// Ctrl+Z the routed one.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openFreshDevHost } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/89';
mkdirSync(shots, { recursive: true });

type W = { VelkorSim: any; __agentRun?: any };

/** The PCB view drawn afresh from the board, as the assistant sheet leaves it. */
async function redrawPcb(frame: Frame): Promise<void> {
  // The PCB view is already the current one when this is called, so the schematic is opened first
  // to make the second click a real change of view. The wait keeps the screenshot that follows
  // from being taken before the drawing exists.
  await frame.click('#view-schem');
  await frame.click('#view-pcb');
  await frame.locator('#pcbview .p-svg').waitFor();
}

/**
 * The board lives inside the frame, so it is read there and only counts and flags come back. Each
 * call is a fresh reading, which lets the test keep one as a reference and compare later ones with
 * it.
 */
const boardState = (frame: Frame) =>
  frame.evaluate(() => {
    const sim = (window as unknown as W).VelkorSim._sim;
    const pcb = sim.edaDoc.pcb;
    const ds = sim.designServices;
    const courts = ds.buildBoardGeometry(sim, sim.edaDoc).courtyards as Array<{ pts: Array<{ x: number; y: number }> }>;
    const o = pcb.outline;
    // True when there is a rectangular outline and each courtyard corner lies within it; no
    // outline, or another shape, gives false. The 1e-6 slack absorbs rounding: with x 10 and w 50,
    // a corner at 60.0000005 counts as inside and one at 60.00001 does not.
    const inside =
      !!o &&
      o.shape === 'rect' &&
      courts.every((c) => c.pts.every((p) => p.x >= o.x - 1e-6 && p.x <= o.x + o.w + 1e-6 && p.y >= o.y - 1e-6 && p.y <= o.y + o.h + 1e-6));
    return {
      placed: Object.keys(pcb.placements).length,
      outline: !!o,
      inside,
      tracks: pcb.tracks.length,
      zones: pcb.zones.length,
      open: ds.openNets(sim, sim.edaDoc).length as number,
    };
  });

test('on a desk: the agent places, outlines, routes and pours; Undo all and Ctrl+Z', async () => {
  const page: Page = await browser().context.newPage();
  const frame = await openFreshDevHost(page, { width: 1366, height: 800 }, 'agent-desk');
  // The parts form one series path, board pin 13 to resistor to LED to GND.1, so there are three
  // connections for the agent to route.
  await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    const r = api.addPart('resistor', 560, 80);
    const led = api.addPart('led', 560, 200);
    api.wire({ part: 'board', pin: '13' }, { part: r.id, pin: '1' });
    api.wire({ part: r.id, pin: '2' }, { part: led.id, pin: 'A' });
    api.wire({ part: led.id, pin: 'C' }, { part: 'board', pin: 'GND.1' });
  });
  await frame.click('#view-pcb');
  await frame.locator('#pcbview .p-svg').waitFor();
  // Nothing may be placed yet: the agent has to begin with placement, and the undo at the end is
  // measured against this zero.
  expect((await boardState(frame)).placed).toBe(0);

  const run = await frame.evaluate(async () => {
    const w = window as unknown as W;
    const sim = w.VelkorSim._sim;
    const r = await sim.designServices.runDesignAgent(sim, sim.edaDoc, {});
    // The whole run object stays on the window because undoAgentRun needs it later; the test
    // itself gets a plain summary with the step ids.
    w.__agentRun = r;
    // Asks for a snapshot while the routed board is in place and before anything is undone. The
    // call is skipped if the method is absent.
    sim.snapshotNow?.();
    return { ok: r.ok, stopped: r.stopped, ids: r.trace.map((s: { id: string }) => s.id), why: r.why ?? '' };
  });
  expect(run).toMatchObject({ ok: true, stopped: 'done' });
  // The first step and the last three are pinned by position, while fitOutline may come anywhere,
  // so the agent is free to take other steps in between.
  expect(run.ids[0]).toBe('placeAll');
  expect(run.ids).toContain('fitOutline');
  expect(run.ids.slice(-3)).toEqual(['autoRoute', 'addGroundPour', 'verify']);
  const routed = await boardState(frame);
  expect(routed).toMatchObject({ outline: true, inside: true, open: 0, zones: 1 });
  expect(routed.tracks).toBeGreaterThan(0);
  await redrawPcb(frame);
  await page.screenshot({ path: `${shots}/desk-agent-routed.png` });

  const record = await frame.evaluate(() => {
    const sim = (window as unknown as W).VelkorSim._sim;
    return sim.designServices.buildEngineeringRecord(sim, sim.edaDoc);
  });
  expect(record.schema).toBe('velkor-engineering-record/1');
  expect(record.stages.productionReady).toBe(false);

  const assembly = await frame.evaluate(() => {
    const sim = (window as unknown as W).VelkorSim._sim;
    const r = sim.designServices.check3dAssembly(sim, sim.edaDoc);
    // Failed checks are returned by label, so a failing test names them. The count matters as
    // well: an empty list of checks would also give no failures, and n: 8 rules that out.
    return { failed: r.checks.filter((c: { ok: boolean }) => !c.ok).map((c: { label: string }) => c.label), n: r.checks.length, summary: r.summary };
  });
  expect(assembly).toMatchObject({ failed: [], n: 8 });
  const decision = await frame.evaluate(() => {
    const sim = (window as unknown as W).VelkorSim._sim;
    // On a fabricator's profile, so that only the person's sign-off is missing.
    const was = sim.edaDoc.pcb.profile;
    sim.edaDoc.pcb.profile = 'jlcpcb';
    const d = sim.designServices.productionDecision(sim, sim.edaDoc);
    // The profile is changed for this one decision and put back, so the undo steps below work on
    // the board as the agent left it.
    sim.edaDoc.pcb.profile = was;
    return { verdict: d.verdict, stage: d.stage, blockers: d.blockers as string[] };
  });
  expect(decision).toMatchObject({ verdict: 'NOT PRODUCTION READY' });
  expect(decision.blockers).toContain('Human review: nobody has signed off the manual review for this model.');
  expect(assembly.summary).toMatch(/^The exported 3D files read back as the board \(8 of 8 checks\)/);

  expect(
    await frame.evaluate(() => {
      const w = window as unknown as W;
      const sim = w.VelkorSim._sim;
      return sim.designServices.undoAgentRun(sim, sim.edaDoc, w.__agentRun);
    }),
  ).toBe(true);
  await expect.poll(async () => (await boardState(frame)).placed).toBe(0);
  expect(await boardState(frame)).toMatchObject({ outline: false, tracks: 0, zones: 0 });
  await redrawPcb(frame);
  await page.screenshot({ path: `${shots}/desk-agent-undone.png` });

  // Key presses go to the element that has focus, which after the redraw is not the drawing, so it
  // is focused before Ctrl+Z is sent.
  await frame.locator('#pcbview .p-svg').focus();
  await page.keyboard.press('Control+z');
  // The track count is polled until the restored board appears; the other values are then read
  // once and compared with the reading taken before the undo.
  await expect.poll(async () => (await boardState(frame)).tracks).toBe(routed.tracks);
  expect(await boardState(frame)).toMatchObject({ placed: routed.placed, outline: true, open: 0, zones: 1 });
  await page.screenshot({ path: `${shots}/desk-agent-back.png` });
  await page.close();
});
