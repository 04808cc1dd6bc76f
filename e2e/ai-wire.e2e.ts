// AI wiring and the fit check through the development host, whose stand-ins
// answer "simmodels", "simwire" and "simsolve": the plan is shown with what was
// left out, placed, wired and undone in one step; the fit check shows every
// section, its schematic as an image whose script never runs, and its netlist.
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { fitAnswer, schematicLinkPath, schematicScriptFlag } from '../dev/ai-wire-stand-in';
import { aiWiringPromptChips, aiWiringTexts as A, fitCheckTexts as F } from '../sim/workbench/assistants';
import { useBrowser } from './browser';
import { openCleanUnoHost } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/shots/ai-wire';
// With recursive set, a folder left from an earlier run is no error.
mkdirSync(shots, { recursive: true });

type W = { VelkorSim: any };

/**
 * Counts whatever the editor holds at that moment, so the tests compare it with an earlier count
 * rather than with a fixed number.
 */
const partCount = (frame: Frame) => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.parts.size as number);
/** The sheet's words as written (headings are set in capitals by style only), one element a line. */
const sheetText = (frame: Frame, id: string) =>
  frame.evaluate(
    (sel) =>
      [...document.querySelectorAll(`${sel} .svc-body *`)]
        .filter((e) => e.children.length === 0 || e.tagName === 'DIV')
        .map((e) => [...e.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join(''))
        .filter((t) => t !== '')
        .join('\n'),
    `#${id}`,
  );

test('AI wire: a suggestion, the plan with what was left out, placed and routed, then undone in one step', async () => {
  const page = await browser().context.newPage();
  const frame = await openCleanUnoHost(page, { width: 1366, height: 800 });
  await frame.click('#btn-aiwire');
  await expect.poll(() => frame.locator('#aiwire').getAttribute('class')).toContain('open');
  await expect.poll(() => frame.locator('#aiwire select option').allTextContents()).toEqual([
    'Default model',
    'Wire Small (Stand-in)',
    'Wire Large (Stand-in) · recommended',
  ]);
  // The recommended model is preselected, although 'Default model' comes first in the list.
  expect(await frame.locator('#aiwire select').inputValue()).toBe('wire-large');
  await frame.click(`#aiwire button:text-is("${aiWiringPromptChips[0].label}")`);
  // The chip fills the text box with its full prompt, and the request is sent by the separate ask
  // button below.
  expect(await frame.locator('#aiwire textarea').inputValue()).toBe(aiWiringPromptChips[0].text);
  await frame.click(`#aiwire button:text-is("${A.ask}")`);
  // Waiting for this one text marks the arrival of the plan. The sheet is then read once, so the
  // texts in the loop are all checked against the same state.
  await expect.poll(() => sheetText(frame, 'aiwire')).toContain(A.leftOut);
  const shown = await sheetText(frame, "aiwire");
  for (const t of [A.thePlan, A.partsToAdd(2), A.connections(3), A.notes, A.stillLoose, 'led1.K', 'uno2', 'Answered by Wire Large.'])
    expect(shown).toContain(t);
  await page.screenshot({ path: `${shots}/desk-plan.png` });

  // Taken after the plan is shown and before it is applied, so the difference of two comes from
  // applying alone.
  const before = await partCount(frame);
  await frame.click(`#aiwire button:text-is("${A.apply}")`);
  await expect.poll(() => sheetText(frame, 'aiwire')).toContain(A.done);
  // Route was off and stays off: the plan's wires are drawn as cables.
  expect(await sheetText(frame, 'aiwire')).toContain('Placed 2 parts and made 3 wires.');
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.routeMode)).toBe(false);
  expect(await partCount(frame)).toBe(before + 2);
  // An absolute count, which relies on the host opening without wires. After the undo it has to be
  // 0 again.
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.wires.length)).toBe(3);
  await page.screenshot({ path: `${shots}/desk-done.png` });

  await frame.click(`#aiwire button:text-is("${A.undo}")`);
  // One click has to take back both parts and all three wires. The parts are polled for and the
  // wires then read once, so the wires may not lag behind the parts.
  await expect.poll(() => partCount(frame)).toBe(before);
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.wires.length)).toBe(0);
  expect(await sheetText(frame, 'aiwire')).not.toContain(A.done);

  await frame.click('#aiwire-close');
  await expect.poll(() => frame.locator('#aiwire').getAttribute('class')).not.toContain('open');
  // Opens the sheet again through the page's public call, without the toolbar button, to show that
  // both ways work after a close.
  await frame.evaluate(() => (window as unknown as W).VelkorSim.openAiWire());
  await expect.poll(() => frame.locator('#aiwire').getAttribute('class')).toContain('open');
  await page.close();
});

test('fit check: every section of the answer, the schematic as an image whose script never runs, and uno.net', async () => {
  const page = await browser().context.newPage();
  // The listener is attached before the host is opened, so a request made during loading is caught
  // too. The list is compared at the very end, after the image and the download have had their
  // chance to fetch the link.
  const linkLoads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(schematicLinkPath)) linkLoads.push(r.url());
  });
  const frame = await openCleanUnoHost(page, { width: 1366, height: 800 });
  await frame.evaluate(() => (window as unknown as W).VelkorSim.addPart('led', 600, 500));
  expect(await frame.locator('#btn-fit').getAttribute('title')).toBe(F.btnHint);
  await frame.click('#btn-fit');
  // The list must hold just the entry for the placed LED before another part name is typed in.
  await expect.poll(() => frame.locator('#solvecheck .fit-chip').allTextContents()).toEqual(['led+1']);
  await frame.fill('#solvecheck .fit-name', 'ssd1306');
  await frame.press('#solvecheck .fit-name', 'Enter');
  await frame.click(`#solvecheck button:text-is("${F.check}")`);
  await expect.poll(() => sheetText(frame, 'solvecheck')).toContain(F.closing);
  const shown = await sheetText(frame, 'solvecheck');
  for (const t of [F.doesNotFit, 'flux-capacitor', F.conflicts, F.warnings, F.unknowns, F.assignments(3), 'Conflict - servo_1.signal: conflict', F.sharedBuses, 'pull-up ≈4700Ω', F.alternatives, F.schematic, F.hints, F.bom, F.download])
    expect(shown).toContain(t);
  const img = frame.locator('#solvecheck img.fit-schematic');
  // Yields false while the image is loading and its width afterwards. A picture that failed to
  // decode is complete with width 0, so it does not pass either.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
  expect(await img.getAttribute('src')).toMatch(/^blob:/);
  // A browser runs no scripts in an SVG shown through an img element, whereas these four elements
  // could run them. None of them may appear in the sheet.
  expect(await frame.locator('#solvecheck script, #solvecheck object, #solvecheck embed, #solvecheck iframe').count()).toBe(0);
  // Looks in the frame and in the page around it, since a script that did run could have set its
  // flag on either window.
  const flags = await frame.evaluate((flag) => [(window as any)[flag], (window.parent as any)[flag]], schematicScriptFlag);
  expect(flags).toEqual([undefined, undefined]);
  await page.screenshot({ path: `${shots}/desk-fit.png` });
  await frame.locator('#solvecheck .fit-table').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/desk-fit-table.png` });
  await frame.locator(`#solvecheck button:text-is("${F.download}")`).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/desk-fit-end.png` });

  // The wait for the download starts together with the click. Were the click awaited first, the
  // event could fire before anyone listened.
  const [download] = await Promise.all([page.waitForEvent('download'), frame.click(`#solvecheck button:text-is("${F.download}")`)]);
  expect(download.suggestedFilename()).toBe('uno.net');
  // The saved file must equal the answer's netlist character for character.
  expect(readFileSync((await download.path())!, 'utf8')).toBe(fitAnswer.netlist);
  expect(linkLoads).toEqual([]);
  await page.close();
});

test('on a phone both sheets open from the tools drawer and fit the screen', async () => {
  // tap() needs a context with touch enabled, so this test makes its own from the same browser
  // instead of using the shared one.
  const context = await browser().context.browser()?.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = context ? await context.newPage() : await browser().context.newPage();
  const frame = await openCleanUnoHost(page, { width: 390, height: 844 });
  // On the narrow screen the sheet's button sits in the drawer, so the drawer has to be opened
  // first.
  await frame.locator('#btn-chrome').tap();
  await frame.locator('#btn-aiwire').tap();
  await expect.poll(() => frame.locator('#aiwire').getAttribute('class')).toContain('open');
  await frame.locator(`#aiwire button:text-is("${aiWiringPromptChips[0].label}")`).tap();
  await frame.locator(`#aiwire button:text-is("${A.ask}")`).tap();
  await expect.poll(() => sheetText(frame, 'aiwire')).toContain(A.leftOut);
  const box = (await frame.locator('#aiwire').boundingBox())!;
  // The left edge was checked above, so the two together keep the sheet within the 390 pixels of
  // the viewport: x = 0 with width 390 still passes, x = 10 with width 390 does not.
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  await page.screenshot({ path: `${shots}/phone-plan.png` });
  await frame.locator(`#aiwire button:text-is("${A.apply}")`).tap();
  await expect.poll(() => sheetText(frame, 'aiwire')).toContain(A.done);
  await page.screenshot({ path: `${shots}/phone-done.png` });
  await frame.locator('#aiwire-close').tap();

  // The drawer is opened a second time, because the fit check is reached from it as well.
  await frame.locator('#btn-chrome').tap();
  await frame.locator('#btn-fit').tap();
  await expect.poll(() => frame.locator('#solvecheck').getAttribute('class')).toContain('open');
  await frame.locator(`#solvecheck button:text-is("${F.check}")`).tap();
  await expect.poll(() => sheetText(frame, 'solvecheck')).toContain(F.closing);
  const fit = (await frame.locator('#solvecheck').boundingBox())!;
  expect(fit.x + fit.width).toBeLessThanOrEqual(390);
  await page.screenshot({ path: `${shots}/phone-fit.png` });
  await page.close();
  // Closes the context made here. The shared one is left open for the other tests.
  await context?.close();
});
