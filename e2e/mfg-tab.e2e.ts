// The Manufacturing tab in Chromium through the development host: a routed
// board that passes readiness is released (the PCB editor's Route tool then
// refuses), starts Rev B (Route switches again), and its package downloads as
// a ZIP that unzip tests clean; the blink sketch without a wire to pin 13
// shows up in the pin trace and in the state report. On a phone nothing of the
// tab sticks out of the window.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { mfgHeadings as headings } from '../sim/eda/views/mfg-tab/testing';
import { useBrowser } from './browser';
import { freshPage, openFreshDevHost, outsideWindow } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/shots/mfg-tab';
mkdirSync(shots, { recursive: true });

type W = { VelkorSim: any };
/**
 * Compared with the whole toast text, so a change of wording in the editor has to be repeated
 * here.
 */
const released = 'This board is released. Start a new revision in the Manufacturing tab to edit it.';
const blink = 'void setup() {\n  pinMode(13, OUTPUT);\n}\n\nvoid loop() {\n  digitalWrite(13, HIGH);\n  delay(500);\n  digitalWrite(13, LOW);\n  delay(500);\n}\n';

/** One placed surface resistor on a plain outline: every readiness row passes. */
const loadReleaseBoard = (frame: Frame) =>
  frame.evaluate(async () => {
    const api = (window as unknown as W).VelkorSim;
    const scene = JSON.parse(api.getScene());
    // The id `r1` ties this part to its footprint and its placement in the board below; all three
    // have to agree.
    scene.parts.push({ id: 'r1', type: 'resistor', x: 560, y: 80, props: { value: 220 } });
    // Replaces any design data the scene had, so the board starts from a known state. The
    // placement at 15, 10 is the middle of the 30 by 20 outline.
    scene.eda = {
      pcb: {
        noBoard: true,
        outline: { shape: 'rect', x: 0, y: 0, w: 30, h: 20, r: 0 },
        fpAssign: { r1: 'SMD-0805' },
        placements: { r1: { x: 15, y: 10 } },
      },
    };
    return api.setScene(JSON.stringify(scene));
  });

const openTab = async (frame: Frame): Promise<void> => {
  await frame.evaluate(() => (window as unknown as W).VelkorSim.openProject('mfg'));
  // `nth` counts from zero, so this waits for the eighth section and thereby for the tab to be
  // drawn that far.
  await frame.locator('#project .mf-sec').nth(7).waitFor();
};
const closePanel = (frame: Frame) => frame.click('#pj-close');
const stateLine = (frame: Frame) => frame.locator('#project .mf-state').textContent();
/**
 * Matches the whole button text, so a longer label that contains the same words is not pressed by
 * mistake.
 */
const tabButton = (frame: Frame, text: string) => frame.locator(`#project .mf-sec button:text-is("${text}")`);
/**
 * Relies on the confirming button being the first one in the dialog.
 */
const dialogOk = (frame: Frame) => frame.locator('.ws-dlg .ws-dlg-btns button').first().click();
const toast = (frame: Frame) => frame.locator('#toast').textContent();
const mode = (frame: Frame) => frame.locator('#pcbview .p-svg').getAttribute('data-mode');

async function pressRoute(frame: Frame): Promise<void> {
  // Empties the toast first, so the text read afterwards must come from this press and not from an
  // earlier message.
  await frame.evaluate(() => (document.getElementById('toast')!.textContent = ''));
  await frame.locator('#pcbview [data-tool="route"]').click();
}

test('release, the released Route tool, Rev B, the package ZIP and the pin trace at desk size', async () => {
  const page: Page = await browser().context.newPage();
  const frame = await openFreshDevHost(page, { width: 1366, height: 800 }, 'mfg-tab');
  expect(await loadReleaseBoard(frame)).toBe(true);
  // The PCB view is opened before the tab because the Route checks later work on its toolbar and
  // its drawing.
  await frame.click('#view-pcb');
  await frame.locator('#pcbview .p-svg').waitFor();

  await openTab(frame);
  // The child selector takes only each section's own heading, and the comparison covers their
  // order as well.
  expect(await frame.locator('#project .mf-sec > h3').allTextContents()).toEqual(headings);
  expect(await frame.locator('#project .pj-failed').count()).toBe(0);
  await page.screenshot({ path: `${shots}/desk-tab.png` });

  await tabButton(frame, 'Release this board').click();
  await frame.locator('.ws-dlg .ws-dlg-title', { hasText: 'Release board' }).waitFor();
  await page.screenshot({ path: `${shots}/desk-release-prompt.png` });
  await dialogOk(frame);
  await expect.poll(() => stateLine(frame)).toBe('● Released · PCB Rev A');
  await tabButton(frame, 'Start Rev B').waitFor();
  await page.screenshot({ path: `${shots}/desk-released.png` });

  await closePanel(frame);
  await pressRoute(frame);
  await expect.poll(() => toast(frame)).toBe(released);
  // The toast alone would not prove the refusal; the editor must also have stayed in select mode.
  expect(await mode(frame)).toBe('select');

  await openTab(frame);
  await tabButton(frame, 'Start Rev B').click();
  // Waits for the text that names Rev A before confirming, so the dialog being answered is the one
  // for the new revision.
  await frame.locator('.ws-dlg .ws-dlg-body', { hasText: 'Rev A stays released and locked' }).waitFor();
  await dialogOk(frame);
  await expect.poll(() => stateLine(frame)).toBe('● Draft · PCB Rev B');
  await closePanel(frame);
  await pressRoute(frame);
  // The same press that was refused on Rev A must now switch the tool, because Rev B is a draft.
  await expect.poll(() => mode(frame)).toBe('route');
  // Puts the editor back in select mode before the tab is opened again.
  await frame.locator('#pcbview [data-tool="select"]').click();

  await openTab(frame);
  await tabButton(frame, 'Generate package').click();
  await tabButton(frame, 'Download package (.zip)').waitFor();
  await tabButton(frame, 'Download package (.zip)').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/desk-package.png` });
  // The wait for the download is listed first so that it is already listening when the click
  // happens; started after the click, it could miss the event.
  const [zip] = await Promise.all([page.waitForEvent('download'), tabButton(frame, 'Download package (.zip)').click()]);
  expect(zip.suggestedFilename()).toBe('Velkor-Board_RevB.zip');
  const saved = '/tmp/85/Velkor-Board_RevB.zip';
  // `saveAs` waits for the download to finish, so `unzip` does not read a partial file.
  await zip.saveAs(saved);
  // Needs `unzip` on the machine. A non-zero exit code makes `execFileSync` throw, so a damaged
  // archive fails here even before its output is matched.
  expect(execFileSync('unzip', ['-t', saved], { encoding: 'utf8' })).toMatch(/No errors detected/);

  // The blink sketch without a wire to pin 13.
  const pins = await frame.evaluate((text) => {
    const api = (window as unknown as W).VelkorSim;
    api.setSource({ name: 'blink', files: { 'blink.ino': text } });
    return api.eda.pins();
  }, blink);
  expect(pins).toContainEqual(expect.objectContaining({ pin: '13', net: null, notInSketch: false, refs: ['blink.ino:2', 'blink.ino:6', 'blink.ino:8'] }));
  await openTab(frame);
  await frame.locator('#project .mf-table td', { hasText: 'OUTPUT' }).first().waitFor();
  await frame.locator('#project .mf-table').first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/desk-trace.png` });
  await closePanel(frame);
  const report = await frame.evaluate(() => (window as unknown as W).VelkorSim.aiReport() as string);
  const at = report.indexOf('Code vs board pins');
  // `indexOf` gives -1 when the heading is absent, and slicing from there would leave only the
  // last character, so this is checked first. The slice then keeps text before the heading from
  // satisfying the next check.
  expect(at).toBeGreaterThanOrEqual(0);
  expect(report.slice(at)).toContain('Sketch uses pin 13 (blink.ino:2) but it is not wired to anything - it has no pads on the PCB.');
  await page.close();
});

test('on a phone the tab fits the window', async () => {
  const page = await freshPage(browser(), { width: 390, height: 844, touch: true });
  const frame = await openFreshDevHost(page, { width: 390, height: 844 }, 'mfg-tab-phone');
  expect(await loadReleaseBoard(frame)).toBe(true);
  await openTab(frame);
  await tabButton(frame, 'Generate package').click();
  await tabButton(frame, 'Download package (.zip)').waitFor();
  expect(await frame.locator('#project .mf-sec > h3').allTextContents()).toEqual(headings);
  // The panel's own tab strip scrolls sideways by design; the tab's body must not.
  expect(await outsideWindow(frame, '#project .pj-main, #project .pj-main *')).toBe(0);
  await page.screenshot({ path: `${shots}/phone-top.png` });
  // The numbers are zero-based section positions, so 1 is the second section; `as const` keeps
  // each pair typed as a number and a name.
  for (const [i, name] of [
    [1, 'board'],
    [3, 'release'],
    [6, 'exports'],
  ] as const) {
    await frame.locator('#project .mf-sec').nth(i).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/phone-${name}.png` });
  }
  // A board past Rev F: the firmware choice shows no entry rather than a wrong one.
  await frame.evaluate(() => {
    // Changes the document in memory and then opens the panel, so the tab is drawn from the
    // altered values.
    const sim = (window as unknown as W).VelkorSim._sim;
    sim.edaDoc.pcb.rev = 'G';
    sim.edaDoc.pcb.fwRev = '';
    sim.projectPanel.open('mfg');
  });
  // A select reports index -1 when no option is chosen, which is what an empty choice looks like
  // here.
  await expect.poll(() => frame.locator('#project select[aria-label="Firmware targets rev"]').evaluate((s) => (s as HTMLSelectElement).selectedIndex)).toBe(-1);
  await page.context().close();
});
