/*
 * Drives the workbench's design side inside the development host: the view bar, the design
 * document that travels in the scene, and the command palette. The tests act through clicks, taps
 * and keys or through the page's VelkorSim object, then read the outcome back from the DOM or that
 * same object. A change that settles late is polled for first, and facts that follow from it are
 * read once afterwards. A frame handle lasts for one load of the host, so a reload needs a new
 * one.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { useBrowser } from './browser';
import { freshPage, openDevHost, openFreshDevHost } from './dev-host';

const browser = useBrowser();

type W = { VelkorSim: any };
const shots = '/tmp/shots/edactl';

/**
 * shownHosts checks this whole list, so a host left open behind the chosen one makes the answer
 * two ids long and fails the comparison with a single id.
 */
const hosts = ['viewport', 'schemview', 'pcbview', 'fabview', 'v3dview', 'benchview', 'prodview'];
/** View id, host and button label, in the order the test presses them (the circuit last). */
const labels: Record<string, string> = { schem: 'Schematic', pcb: 'PCB', fab: 'Fab', v3d: '3D', bench: 'Bench', prod: 'Order', circuit: 'Circuit' };
/**
 * A view's host id is its own id plus "view", so pcb gives pcbview; the circuit is the exception
 * and lives in viewport. String keys keep their written order, which is what makes the circuit
 * come last.
 */
const views = Object.entries(labels).map(([view, label]) => [view, view === 'circuit' ? 'viewport' : `${view}view`, label] as const);

/** The hosts shown: the circuit viewport while not hidden, a design host while open and not hidden. */
const shownHosts = (frame: Frame) =>
  frame.evaluate(
    (ids) =>
      ids.filter((id) => {
        const el = document.getElementById(id)!;
        // The viewport never needs the open class, while a design host without it counts as closed
        // even when its hidden flag is off.
        return !el.hidden && (id === 'viewport' || el.classList.contains('open'));
      }),
    hosts,
  );

test('each view-bar button shows its host and marks itself; the placeholders show their card; eda.view("pcb") shows the PCB one', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, undefined, { width: 1366, height: 800 });
  // Answers the labels of all marked buttons, so comparing with a one-item list also proves that
  // the previous button lost its mark.
  const marked = () => frame.locator('#eda-views .view.on').allTextContents();
  await expect.poll(marked).toEqual(['Circuit']);
  mkdirSync(shots, { recursive: true });
  for (const [view, host, label] of views) {
    await frame.click(`#view-${view}`);
    await expect.poll(marked).toEqual([label]);
    // Read once, without polling: the poll above has already seen the button marked, and the host
    // is expected to have changed along with it.
    expect(await shownHosts(frame)).toEqual([host]);
    expect(await frame.evaluate(() => document.body.classList.contains('on-bench'))).toBe(view === 'bench');
    if (view === 'pcb') expect(await frame.locator('#pcbview.p-root .p-svg').count()).toBe(1);
    else if (view === 'schem') expect(await frame.locator('#schemview .s-svg').count()).toBe(1);
    else if (view === 'v3d') expect(await frame.locator('#v3dview .v3-canvas').count()).toBe(1);
    else if (view === 'bench') expect(await frame.locator('#benchview .v3-canvas').count()).toBe(1);
    else if (view === 'fab') expect(await frame.locator('#fabview .fp-root .fp-stage').count()).toBe(1);
    else if (view === 'prod') expect(await frame.locator('#prodview .op-root').count()).toBe(1);
    else if (view !== 'circuit') {
      expect(await frame.locator(`#${host} .ws-empty`).textContent()).toBe(`${label}This view is not available in this version yet.`);
    }
  }
  // The loop ended on the circuit; going to Fab first makes the API call below switch from one
  // design host to another.
  await frame.click('#view-fab');
  await page.screenshot({ path: `${shots}/fab-view-desk.png` });
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.eda.view('pcb'))).toBe(true);
  await expect.poll(marked).toEqual(['PCB']);
  expect(await shownHosts(frame)).toEqual(['pcbview']);
  const answers = await frame.evaluate(() => {
    const eda = (window as unknown as W).VelkorSim.eda;
    // The check results are reduced to whether they are arrays, so the test does not depend on
    // which findings the current circuit gives. An unknown view id must answer false and leave the
    // PCB view as it is.
    return { unknown: eda.view('gerber'), erc: Array.isArray(eda.erc()), drc: Array.isArray(eda.drc()), placePcb: eda.placePcb(), frozen: Object.isFrozen(eda) };
  });
  expect(answers).toEqual({ unknown: false, erc: true, drc: true, placePcb: true, frozen: true });
  await page.screenshot({ path: `${shots}/pcb-placeholder-desk.png` });
  await page.close();
});

test('on a phone the view bar scrolls the chosen button into sight and the bench takes the page', async () => {
  // Touch is set when a browser context is created and tap() needs it, hence a context of its own,
  // which the test closes at its end.
  const page = await freshPage(browser(), { width: 390, height: 844, touch: true });
  const frame = await openDevHost(page);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/viewbar-phone.png` });
  await frame.locator('#view-prod').tap();
  await expect.poll(() => frame.locator('#eda-views .view.on').allTextContents()).toEqual(['Order']);
  // The button must lie within the bar's sides, give or take a pixel: with a bar from 0 to 390, a
  // right edge at 391 passes and 392 does not. It is polled because the bar may still be
  // scrolling.
  const inSight = () =>
    frame.evaluate(() => {
      const b = document.getElementById('view-prod')!.getBoundingClientRect();
      const bar = document.getElementById('eda-views')!.getBoundingClientRect();
      return b.left >= bar.left - 1 && b.right <= bar.right + 1;
    });
  await expect.poll(inSight).toBe(true);
  expect(await shownHosts(frame)).toEqual(['prodview']);
  await page.screenshot({ path: `${shots}/order-view-phone.png` });
  await frame.locator('#view-bench').tap();
  await expect.poll(() => frame.evaluate(() => document.body.classList.contains('on-bench'))).toBe(true);
  await page.screenshot({ path: `${shots}/bench-phone.png` });
  // The palette by touch: a tapped row runs its command.
  await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.palette.show());
  await frame.locator('.cmdpal input').fill('sch');
  await page.screenshot({ path: `${shots}/palette-phone-touch.png` });
  await frame.locator('.cmdpal-row', { hasText: 'View: Schematic' }).tap();
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.current)).toBe('schem');
  expect(await frame.locator('.cmdpal').count()).toBe(0);
  await page.context().close();
});

/** The LED's designator and schematic place as `eda.doc()` answers them, and whether that is the scene's compact document. */
const ledEntry = (frame: Frame) =>
  frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    const d = api.eda.doc();
    // Compared as JSON text, so the order of keys has to match as well as the values.
    const same = JSON.stringify(JSON.parse(api.getScene()).eda) === JSON.stringify(d);
    // No document at all answers null, while a document without led1 answers null fields; neither
    // can equal the placed entry the tests expect.
    return d ? { ref: d.schem.refs.led1 ?? null, place: d.schem.place.led1 ?? null, same } : null;
  });

test('the design document rides in the scene: set, edit, undo, redo and reload keep designators and places', async () => {
  const page = await browser().context.newPage();
  // The mark lets the init script empty the storage on the first load only; without it the reload
  // further down would wipe the autosave under test. The variable is reassigned after that reload.
  let frame = await openFreshDevHost(page, { width: 1366, height: 800 }, 'eda-doc');
  const ok = await frame.evaluate(async () => {
    const api = (window as unknown as W).VelkorSim;
    const scene = JSON.parse(api.getScene());
    scene.parts.push({ id: 'led1', type: 'led', x: 640, y: 80, props: {} });
    // led1 matches the part pushed above, while "gone" names no part in the scene, so its
    // designator and place must be dropped when the scene is set.
    scene.eda = { schem: { refs: { led1: 'D7', gone: 'R3' }, place: { led1: { x: 100, y: 40, rot: 0 }, gone: { x: 1, y: 1 } } } };
    return api.setScene(JSON.stringify(scene));
  });
  expect(ok).toBe(true);
  // Only x and y of the place are demanded, so further fields such as the rotation may be present
  // or filled in.
  const placed = { ref: 'D7', place: expect.objectContaining({ x: 100, y: 40 }), same: true };
  expect(await ledEntry(frame)).toEqual(placed);
  // Entries of parts the circuit lacks are pruned; the scene carries the same compact document.
  const inScene = await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    return { gone: 'gone' in api.eda.doc().schem.refs, same: JSON.stringify(JSON.parse(api.getScene()).eda) === JSON.stringify(api.eda.doc()) };
  });
  expect(inScene).toEqual({ gone: false, same: true });

  // An edit of the circuit, undone and redone: the document comes back each time.
  await frame.evaluate(() => (window as unknown as W).VelkorSim.addPart('resistor', 560, 240));
  await expect.poll(() => frame.evaluate(() => Object.values((window as unknown as W).VelkorSim.eda.doc().schem.refs).length)).toBeGreaterThan(0);
  // The undo history takes its step a little after an edit, so undo is called only once its button
  // is enabled.
  await expect.poll(() => frame.evaluate(() => !document.querySelector<HTMLButtonElement>('#btn-undo')!.disabled)).toBe(true);
  await frame.evaluate(() => (window as unknown as W).VelkorSim.undo());
  // The board counts as a part here: board and LED make 2, and the resistor brought back by redo
  // makes 3.
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.parts.size as number)).toBe(2);
  expect(await ledEntry(frame)).toEqual(placed);
  await frame.evaluate(() => (window as unknown as W).VelkorSim.redo());
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.parts.size as number)).toBe(3);
  expect(await ledEntry(frame)).toEqual(placed);

  // The autosave carries it across a reload.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('velkor-dev-host:scene:uno') ?? '')).toContain('"D7"');
  // Safe to reload only because the poll above saw the designator in the host's storage; an
  // earlier reload could restore a circuit without it.
  await page.reload();
  await page.locator('#host-log', { hasText: 'Restored the saved circuit' }).waitFor();
  // The reload replaced the workbench's frame, so the old handle is dead and the new frame is
  // looked up by its address.
  frame = page.frames().find((f) => f.url().includes('/sim/index.html'))!;
  // Unlike openDevHost, nothing has waited for the design side to load here, so the first reads
  // may come too early and are repeated.
  await expect.poll(() => ledEntry(frame)).toEqual(placed);
  await page.close();
});

test('Ctrl+K and Cmd+P toggle the command palette; filter, arrows, Enter and Escape work; a released board refuses its edits', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, undefined, { width: 1366, height: 800 });
  const field = frame.locator('.cmdpal input');
  const rows = () => frame.locator('.cmdpal-row').allTextContents();
  // Key presses go to whichever frame has the focus. This click near the bar's corner moves it
  // from the host page into the workbench, where the shortcuts are listened for.
  await frame.locator('#eda-views').click({ position: { x: 2, y: 2 } });
  await page.keyboard.press('Control+k');
  await expect.poll(() => field.getAttribute('placeholder')).toBe('Type a command…');
  await field.fill('pcb');
  // The number is the count of commands matching "pcb", so adding or renaming such a command
  // changes it. Waiting for it also ensures the first row is read from the filtered list.
  await expect.poll(async () => (await rows()).length).toBe(24);
  expect((await rows())[0]).toBe('View: PCB');
  await field.fill('nothing like it');
  // The message is drawn as a row too, so a single row does not by itself mean that a command
  // matched.
  await expect.poll(rows).toEqual(['No matching command']);
  await page.keyboard.press('Escape');
  await expect.poll(() => frame.locator('.cmdpal').count()).toBe(0);
  await page.keyboard.press('Meta+p');
  await expect.poll(() => frame.locator('.cmdpal').count()).toBe(1);
  await page.keyboard.press('Meta+p');
  await expect.poll(() => frame.locator('.cmdpal').count()).toBe(0);

  // Arrows then Enter: the second "view" command shows the schematic.
  await page.keyboard.press('Control+k');
  await field.fill('view:');
  // Starting on the first row, the marker goes from 1 to 2 to 3 and back to 2, which tries both
  // arrow directions before Enter.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/palette-desk.png` });
  await page.keyboard.press('Enter');
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.current)).toBe('schem');

  // "Undo" presses the undo button.
  await frame.evaluate(() => (window as unknown as W).VelkorSim.addPart('led', 640, 80));
  await expect.poll(() => frame.evaluate(() => !document.querySelector<HTMLButtonElement>('#btn-undo')!.disabled)).toBe(true);
  const parts = () => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.editor.parts.size as number);
  // Taken after the LED was added and compared as a difference, so the test holds whatever parts
  // the board opened with.
  const before = await parts();
  await page.keyboard.press('Control+k');
  await field.fill('undo');
  await page.keyboard.press('Enter');
  await expect.poll(parts).toBe(before - 1);

  // A released board: both edits toast the refusal and change nothing.
  await frame.evaluate(() => ((window as unknown as W).VelkorSim._sim.edaDoc.pcb.state = 'released'));
  // Taken after the state was set to released, so that change is already in the text and any later
  // difference comes from the two commands.
  const docBefore = await frame.evaluate(() => JSON.stringify((window as unknown as W).VelkorSim.eda.doc()));
  for (const label of ['Schematic: auto-layout symbols', 'PCB: place unplaced footprints']) {
    await page.keyboard.press('Control+k');
    await field.fill(label);
    // The row is chosen by its label, not with Enter, so the order of the filtered rows does not
    // matter.
    await frame.locator('.cmdpal-row', { hasText: label }).click();
    await expect
      .poll(() => frame.locator('#toast').textContent())
      .toBe('This board is released. Start a new revision in the Manufacturing tab to edit it.');
  }
  // The toast alone would not prove the refusal; the unchanged text shows that neither command
  // touched the document.
  expect(await frame.evaluate(() => JSON.stringify((window as unknown as W).VelkorSim.eda.doc()))).toBe(docBefore);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.keyboard.press('Control+k');
  await page.screenshot({ path: `${shots}/palette-phone.png` });
  await page.close();
});
