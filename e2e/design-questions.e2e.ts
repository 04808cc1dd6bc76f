// Quick actions and design questions through the page's design services, as
// the assistant sheet calls them: an Uno with an LED and a resistor placed on
// the board gets a fitted outline that the PCB view draws; a released board
// refuses it; questions go to the host's design-questions stand-in on three of
// its roads.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openFreshDevHost, wireBlink } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/90b';
mkdirSync(shots, { recursive: true });

type W = { VelkorSim: any; devServer: { setMode(mode: string): boolean } };

/**
 * One text for two checks: the refused action returns it as its reason, and the toast must show
 * exactly the same words.
 */
const released = 'This board is released. Start a new revision in the Manufacturing tab to edit it.';

const quick = (frame: Frame, id: string) =>
  frame.evaluate((action) => (window as unknown as W).VelkorSim._sim.designServices.runQuickAction(action), id);

/**
 * The outline is returned whole, since the test compares its numbers with the note and the
 * drawing. The model id serves as a fingerprint for telling whether the board has changed.
 */
const board = (frame: Frame) =>
  frame.evaluate(() => {
    const sim = (window as unknown as W).VelkorSim._sim;
    const pcb = sim.edaDoc.pcb;
    return { outline: pcb.outline, placed: Object.keys(pcb.placements).length, model: sim.designServices.boardModelId(pcb) as string };
  });

/** Asks the stand-in a question on a road of the host's switch; answers the result and the seconds it took. */
async function ask(page: Page, frame: Frame, mode: string): Promise<{ result: any; ms: number }> {
  // The switch sits on the host page, outside the workbench frame. Its answer is checked so that a
  // question is not asked on the previous road by mistake.
  expect(await page.evaluate((m) => (window as unknown as W).devServer.setMode(m), mode)).toBe(true);
  return frame.evaluate(async () => {
    const sim = (window as unknown as W).VelkorSim._sim;
    // The clock runs inside the frame, so the time between the test process and the browser is not
    // counted.
    const t0 = performance.now();
    const result = await sim.designServices.askDesignAssistant(sim, sim.edaDoc, '  Is this board ready to order?  ');
    return { result, ms: performance.now() - t0 };
  });
}

test('on a desk: a fitted outline the PCB view draws, refused once released; questions on three roads', async () => {
  const page = await browser().context.newPage();
  const frame = await openFreshDevHost(page, { width: 1366, height: 800 }, 'design-questions');
  await wireBlink(frame);
  await frame.click('#view-pcb');
  await frame.locator('#pcbview .p-svg').waitFor();

  expect(await quick(frame, 'placeAll')).toEqual({ ok: true, note: 'Placed every part on the board. Drag them into a good arrangement.' });
  expect((await board(frame)).placed).toBe(3);
  // Without the starter outline, so the fitted one is the parts' own.
  await frame.evaluate(() => {
    const sim = (window as unknown as W).VelkorSim._sim;
    sim.edaDoc.pcb.outline = null;
    // The outline was removed by writing to the document directly, so the change is announced and
    // the view redrawn by hand.
    sim.sceneChanged();
    sim.edaCtl.pcb.render();
  });
  // With no outline drawn at this point, the single one found later must come from the fit.
  await expect.poll(() => frame.locator('#pcbview .p-svg [data-outline]').count()).toBe(0);

  const fitted = await quick(frame, 'autoOutline');
  const after = await board(frame);
  expect(after.outline).toMatchObject({ shape: 'rect' });
  // The expected note is built from the outline stored on the board, so the message and the stored
  // size have to agree.
  expect(fitted).toEqual({ ok: true, note: `Fitted a ${after.outline.w} × ${after.outline.h} mm outline round your parts. Adjust it with the outline tool.` });
  const drawn = frame.locator('#pcbview .p-svg [data-outline]');
  await expect.poll(() => drawn.count()).toBe(1);
  const o = after.outline;
  // The points attribute is split into number pairs: "0,0 50,0 50,30 0,30" gives x values 0, 50,
  // 50, 0, sorted to 0, 0, 50, 50, which match x and x + w twice each. Sorting makes the starting
  // corner and direction irrelevant, and the comparator is needed because a plain sort would put
  // 100 before 20.
  const corners = (await drawn.getAttribute('points'))!.trim().split(/\s+/).map((p) => p.split(',').map(Number));
  expect(corners.map(([x]) => x).sort((a, b) => a - b)).toEqual([o.x, o.x, o.x + o.w, o.x + o.w]);
  expect(corners.map(([, y]) => y).sort((a, b) => a - b)).toEqual([o.y, o.y, o.y + o.h, o.y + o.h]);
  await page.screenshot({ path: `${shots}/desk-outline-fitted.png` });

  // Released: the action refuses with the controller's toast, and the board stays as it was.
  await frame.evaluate(() => {
    const sim = (window as unknown as W).VelkorSim._sim;
    // The outline is cleared before the release, so a fit that went through in spite of it would
    // show up as an outline.
    sim.edaDoc.pcb.outline = null;
    sim.edaDoc.pcb.state = 'released';
    sim.edaCtl.pcb.render();
  });
  // Read after the state was set to released, so that both ids compared belong to a released board
  // and differ only if the action changed something.
  const held = (await board(frame)).model;
  expect(await quick(frame, 'autoOutline')).toEqual({ ok: false, why: released });
  await expect.poll(() => frame.locator('#toast').textContent()).toBe(released);
  expect(await board(frame)).toMatchObject({ outline: null, model: held });
  await page.screenshot({ path: `${shots}/desk-outline-released.png` });
  await frame.evaluate(() => {
    // Back to draft, so the questions below are asked about a board that can be edited; its
    // outline is still null, which fits the stage named in the reply.
    (window as unknown as W).VelkorSim._sim.edaDoc.pcb.state = 'draft';
  });

  const answered = await ask(page, frame, 'answer');
  expect(answered.result.ok).toBe(true);
  expect(answered.result.answer).toMatchObject({
    reply: expect.stringMatching(/^Stand-in answer: the board is at the outline stage with 3 part\(s\) and 0 open connection\(s\)\.$/),
    actions: ['runChecks', 'autoRoute', 'openOrder', 'addGroundPour'],
    intent: 'analyze',
    model: 'stand-in',
  });
  expect(answered.result.answer.tips).toHaveLength(3);
  expect(answered.result.answer.constraints).toHaveLength(5);
  // The log is on the host page, so this line shows that the question left the frame and was
  // carried by the host.
  await expect.poll(() => page.locator('#host-log').textContent()).toContain('Server call to simdesign (answer)');

  const slow = await ask(page, frame, 'slow');
  expect(slow.result.ok).toBe(true);
  // The slow road must give the same reply as the first one, just later. The lower bound of 7900
  // ms shows that the answer really waited, and the 60000 ms limit on the test leaves room for it.
  expect(slow.result.answer.reply).toBe(answered.result.answer.reply);
  expect(slow.ms).toBeGreaterThanOrEqual(7900);

  // A refusal comes back as an ordinary result with a reason; the call does not throw.
  expect((await ask(page, frame, 'refuse')).result).toEqual({ ok: false, why: 'The design-questions stand-in refused this question.' });
  expect(await page.locator('#host-server').inputValue()).toBe('refuse');
  await page.screenshot({ path: `${shots}/desk-host-refuse.png` });
  await page.evaluate(() => (window as unknown as W).devServer.setMode('answer'));
  await page.close();
}, 60000);
