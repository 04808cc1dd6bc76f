// @vitest-environment happy-dom
// The instrument panels, the suggestions and import boxes and the project import that come as chunks of their own:
// a use before the chunk arrives acts once it has, and from then on at once.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, type TestWorkbench } from '../workbench/testing';
import { startSteps } from './start';
import { markupWorkbench, stepsWorkbench, workbenchContext } from './testing';
import { pageTexts } from './texts';

let wb: TestWorkbench | null = null;
afterEach(() => {
  wb?.dispose();
  wb = null;
});

const $ = (id: string) => document.getElementById(id)!;
/**
 * The boxes show their state through the "open" class, so the tests read that and not any layout.
 */
const isOpen = (id: string) => $(id).classList.contains('open');

describe('the chunked instrument panels', () => {
  it('the bus inspector, the events timeline and the pins view: empty before their chunk, opened by their buttons when it arrives', async () => {
    const { w, toasts } = await stepsWorkbench(['instruments']);
    wb = w;
    // The probe's rows and the analyzer's views are there at once.
    const sim = w.sim as unknown as { netProbeRows?: unknown; analyzerViews?: object; busPanel: { open(tab?: string): void } };
    expect([typeof sim.netProbeRows, Object.keys(sim.analyzerViews ?? {})]).toEqual(['function', ['logic', 'scope']]);
    // The containers are in the markup from the start but have no children, which shows that the
    // panels have not been built yet.
    expect(['buses', 'timeline', 'pins'].map((id) => $(id).childElementCount)).toEqual([0, 0, 0]);
    $('btn-events').click();
    $('btn-pins').click();
    // Asks for a particular tab before the panel exists; the tab has to be remembered along with
    // the wish to open.
    sim.busPanel.open('spi');
    // No await separates this from the clicks, so the chunk cannot have arrived and nothing may be
    // open yet.
    expect(['buses', 'timeline', 'pins'].map(isOpen)).toEqual([false, false, false]);
    // Retries until the three are open, since the moment of arrival is not known.
    await vi.waitFor(() => expect(['buses', 'timeline', 'pins'].map(isOpen)).toEqual([true, true, true]));
    const tab = (t: string) => $('buses').querySelector(`[data-tab="${t}"]`)!.classList.contains('on');
    // The SPI tab being on, and not I²C, proves that the early call's argument reached the panel.
    expect([tab('spi'), tab('i2c')]).toEqual([true, false]);
    // Here now: the button opens its tab at once.
    $('btn-bus').click();
    // The bus button moves the panel from SPI to I²C without a wait. The empty toast list shows
    // that loading reported no trouble.
    expect([tab('i2c'), toasts]).toEqual([true, []]);
  });

  it('the scenarios panel: a press before its chunk opens it once, two presses leave it closed, and its own buttons work after', async () => {
    const { w, toasts } = await stepsWorkbench(['scenarios']);
    wb = w;
    // Two presses before the chunk cancel out: the second takes back the opening that the first
    // asked for.
    $('btn-scn').click();
    $('btn-scn').click();
    expect(isOpen('scenarios')).toBe(false);
    // Waits for the panel object itself. Only after that does a closed box show that the presses
    // cancelled, and not merely that the chunk was still on its way.
    await vi.waitFor(() => expect((w.sim as unknown as { scenarioPanel?: unknown }).scenarioPanel).toBeTruthy());
    expect([isOpen('scenarios'), $('btn-scn').classList.contains('on')]).toEqual([false, false]);
    $('btn-scn').click();
    // The box and its button must change together, so both classes are compared.
    expect([isOpen('scenarios'), $('btn-scn').classList.contains('on')]).toEqual([true, true]);
    ($('scn-name') as HTMLInputElement).value = 'Hot room';
    $('scn-save').click();
    expect($('scn-list').textContent).toContain('Hot room');
    $('scn-close').click();
    // Only toasts that mention loading are ruled out; others do not fail the test.
    expect([isOpen('scenarios'), toasts.filter((t) => /load/i.test(t))]).toEqual([false, []]);
  });

  it('the suggestions box: a part removed before its chunk arrives gets none, one placed after gets them at once', async () => {
    const { w } = await stepsWorkbench(['suggested connections']);
    wb = w;
    const show = (w.sim as unknown as { showAssist(p: unknown): void }).showAssist;
    const gone = w.ed.addPart('led', 300, 400);
    const led = w.ed.addPart('led', 400, 400);
    await settle(w.ed);
    // Asks for suggestions while the part is still placed and the chunk is not here, then removes
    // the part, so the request is stale by the time it can be served.
    show(gone);
    w.ed.removePart(gone.id);
    // Importing the same module waits for the chunk the box is waiting for. The zero timeout after
    // it lets callbacks already queued on that import run, so the closed box below is a final
    // result and not an early look.
    await import('../workbench/panels/assist');
    await new Promise((ok) => setTimeout(ok, 0));
    expect(isOpen('assist')).toBe(false);
    // Here now: a placed part's suggestions show at once.
    show(led);
    // No wait after the call: once the chunk is here the box opens within it.
    expect(isOpen('assist')).toBe(true);
    expect($('assist').querySelector('.head strong')?.textContent).toBe('Suggested connections for LED');
    await settle(w.ed);
  });

  it('the import box: an opening before its chunk opens it when it arrives, and its Install then works', async () => {
    const { w, toasts } = await stepsWorkbench(['parts picker']);
    wb = w;
    let done = 0;
    // The callback counts finished installs. It must stay at 0 here, because the text entered
    // below is not a package.
    (w.sim as unknown as { openPackageImport(done?: () => void): void }).openPackageImport(() => done++);
    expect(isOpen('importbox')).toBe(false);
    await vi.waitFor(() => expect(isOpen('importbox')).toBe(true));
    ($('import-text') as HTMLTextAreaElement).value = 'not a package';
    $('import-go').click();
    // A refused text keeps the box open and lists its errors inside it, without a toast.
    expect([isOpen('importbox'), $('import-errors').childElementCount > 0, done, toasts]).toEqual([true, true, 0, []]);
  });

  it('the project import: a first import waits for its chunk and answers as the import does', async () => {
    const w = await markupWorkbench();
    wb = w;
    const toasts: string[] = [];
    // Neither a native host nor a parent page, so the import can only end at the canvas or, with
    // no scene, at nothing.
    const link = { bridge: null, inFrame: false, postToParent: () => {}, openSourceLine: () => {} };
    const ctx = workbenchContext(w, { toast: (t: string) => toasts.push(t), stepsRun: [], link });
    // Inherits from the real window but swallows timers: a callback passed to this setTimeout
    // never runs. Work the step puts off that way therefore cannot happen ahead of the first
    // import.
    ctx.win = Object.assign(Object.create(window) as Window, { setTimeout: () => 0 });
    // Each step is a pair of name and function; this runs the one step alone on the prepared
    // context.
    startSteps.find(([n]) => n === 'project and check')![1](ctx);
    const run = (w.sim as unknown as { importBundle(b: unknown): Promise<unknown> }).importBundle;
    const bundle = { name: 'P', board: 'uno', files: { 'P.ino': 'void setup() {}' }, scene: null, packages: [] };
    // The first call has to wait for the chunk and the second finds it loaded, yet both answer
    // alike. The scene is null, so each call gives one toast, and exactly two in the end show that
    // the waiting call ran once.
    expect(await run(bundle)).toEqual({ ok: true, via: 'nothing' });
    expect(await run(bundle)).toEqual({ ok: true, via: 'nothing' });
    expect(toasts).toEqual([pageTexts.importNoCircuit, pageTexts.importNoCircuit]);
  });
});
