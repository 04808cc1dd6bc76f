// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { storedTrack } from '../eda/testing';
import { settle, type TestWorkbench } from '../workbench/testing';
import type { PageContext } from './context';
import { markupWorkbench, workbenchContext } from './testing';
import { createEdaMembers } from './eda-members';
import { startSteps } from './start';
import { pageTexts as T } from './texts';

/**
 * The step is picked by its name, so renaming it in the start list makes this line throw before a
 * test runs.
 */
const designSide = startSteps.find(([n]) => n === 'design side')![1];
let wb: TestWorkbench | null = null;
afterEach(() => {
  wb?.dispose();
  wb = null;
});

/**
 * The workbench is stored in `wb` before the context is made, so the cleanup disposes of it even
 * if a later line fails. `stepsRun` starts with one name, which the order checks below have to
 * include.
 */
async function page(): Promise<{ w: TestWorkbench; ctx: PageContext; toasts: string[] }> {
  // The view bar and the view hosts, as the page builds them, beside the test canvas.
  const w = await markupWorkbench();
  wb = w;
  const toasts: string[] = [];
  const ctx = workbenchContext(w, { toast: (t: string) => toasts.push(t), stepsRun: ['circuit core'] });
  return { w, ctx, toasts };
}

/** A stored board with an outline, placed footprints, tracks with a via and a pour, keys in an unusual order. */
const storedEda = (r: string, led: string) => ({
  pcb: {
    zones: [{ pts: [[1, 40], [40, 40], [40, 60], [1, 60]], id: 3, net: 'GND', layer: 'B.Cu' }],
    outline: { shape: 'rect', x: 0, y: 0, w: 100, h: 70, r: 0 },
    placements: { [r]: { x: 20, y: 20 }, [led]: { x: 50, y: 20, rot: 90 } },
    tracks: [storedTrack(1, 'GND', 'F.Cu', [[5, 5], { x: 20, y: 5, via: 0.8, vdrill: 0.4 }]), storedTrack(2, 'N1', 'B.Cu', [[5, 9], [30, 9]], 0.3)],
    later: { kept: ['as', 'read'] },
  },
  schem: { refs: { [r]: 'R7' } },
});

test('before the design side arrives the document is kept byte-equal through restore, save and reload; the members answer empty, then the real answers', async () => {
  const { w, ctx } = await page();
  const r = w.ed.addPart('resistor', 400, 80);
  const led = w.ed.addPart('led', 500, 80);
  await settle(w.ed);
  w.ed.addWire({ part: 'board', pin: '13' }, { part: r.id, pin: '1' });
  w.ed.addWire({ part: r.id, pin: '2' }, { part: led.id, pin: 'A' });
  w.ed.addWire({ part: led.id, pin: 'C' }, { part: 'board', pin: 'GND.1' });
  const scene = JSON.parse(w.ed.serialize()) as Record<string, unknown>;
  scene.eda = storedEda(r.id, led.id);
  // JSON.stringify writes these keys in insertion order, so comparing text catches a reordered key
  // as well as a lost one. `zones` before `outline` and the unknown `later` entry are there to be
  // caught.
  const edaText = JSON.stringify(scene.eda);

  designSide(ctx);
  const { eda } = createEdaMembers(w.sim);
  // Running the step only arranges the later load: no controller exists yet, and the restores and
  // saves that follow run without one.
  expect(w.sim.edaCtl).toBeUndefined();
  await w.ed.restore(JSON.stringify(scene));
  const saved = w.ed.serialize();
  expect(JSON.stringify(JSON.parse(saved).eda)).toBe(edaText);
  await w.ed.restore(saved);
  expect(JSON.stringify(JSON.parse(w.ed.serialize()).eda)).toBe(edaText);
  // The answers stand in call order: four empty lists, no document, and a view that could not be
  // shown.
  expect([eda.netlist(), eda.drc(), eda.erc(), eda.revs(), eda.doc(), eda.view('pcb')]).toEqual([[], [], [], [], null, false]);
  // There has been no await since `view('pcb')` was called, so nothing the design side brings can
  // be on the record yet.
  expect(w.sim.designServices).toBeUndefined();

  // Asking for a design view fetches the side at once; the ask itself changed nothing.
  const asked = w.sim.loadDesignSide!;
  let fetched = 0;
  // The wrapper counts the calls and still passes them on. The count is checked before the test
  // calls the loader itself, which would raise it to 2.
  w.sim.loadDesignSide = () => (fetched++, asked());
  expect(eda.view('schem')).toBe(false);
  expect(fetched).toBe(1);
  expect(await w.sim.loadDesignSide()).toBe(true);
  // The services must come before the views, since the views step names them as its requirement.
  expect(ctx.stepsRun).toEqual(['circuit core', 'design services', 'design views']);
  const nets = eda.netlist() as Array<{ name: string }>;
  expect(nets.length).toBeGreaterThan(0);
  // The document the scene kept is the one the views now hold.
  expect((w.sim.edaDoc as { schem: { refs: Record<string, string> } }).schem.refs[r.id]).toBe('R7');
  expect((w.sim.edaDoc as { pcb: { tracks: unknown[] } }).pcb.tracks).toHaveLength(2);
  expect(typeof (w.sim.designServices as { checkDesignRules?: unknown } | undefined)?.checkDesignRules).toBe('function');
  // The same call answered false before the load, so true here shows that the member looks for the
  // controller when called.
  expect(eda.view('pcb')).toBe(true);
  // Asked again, the side is not installed twice.
  expect(await w.sim.loadDesignSide!()).toBe(true);
  expect(ctx.stepsRun.filter((n) => n === 'design views')).toHaveLength(1);
});

test('a design view asked for first shows the loading card, then the view', async () => {
  const { w, ctx } = await page();
  designSide(ctx);
  const tab = document.querySelector<HTMLElement>('#eda-views [data-view="pcb"]')!;
  tab.click();
  // The card is looked for straight after the click, with no await between, because it has to be
  // up before the load can finish.
  const card = document.querySelector('.eda-loading');
  expect(card?.textContent).toBe(T.designLoading);
  await w.sim.loadDesignSide!();
  // Waiting for one timer turn lets the promise callbacks that hang on the load run first; they
  // remove the card and show the view asked for.
  await new Promise((ok) => setTimeout(ok, 0));
  expect(document.querySelector('.eda-loading')).toBeNull();
  expect((w.sim.edaCtl as { current?: string }).current).toBe('pcb');
  // Once there, the tab is the controller's alone: no card.
  document.querySelector<HTMLElement>('#eda-views [data-view="schem"]')!.click();
  expect(document.querySelector('.eda-loading')).toBeNull();
  // This is read without waiting, so the click must reach the controller directly and not through
  // another load.
  expect((w.sim.edaCtl as { current?: string }).current).toBe('schem');
});

test('the palette chord before the design side opens the palette once it is there', async () => {
  const { w, ctx } = await page();
  designSide(ctx);
  // The key is pressed once, while there is no palette to open. Nothing presses it again after the
  // load, so the request has to be remembered until then.
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'k', ctrlKey: true, bubbles: true }));
  await w.sim.loadDesignSide!();
  await new Promise((ok) => setTimeout(ok, 0));
  expect((w.sim.commandPalette as { open: boolean }).open).toBe(true);
});
