// @vitest-environment happy-dom
import { XMLValidator } from 'fast-xml-parser';
import { afterEach, describe, expect, it } from 'vitest';
import type { BoardModel3d } from '../../3d';
import { fourLayerBoard, twoLayerBoard } from '../../fab/testing';
import { boardModelId, ruleProfiles } from '../../pcb';
import { orderChoicesKey } from '../../release';
import type { DesignFixture } from '../../testing';
import { createEdaController, edaViews } from '../controller';
import { viewTexts } from '../view-texts';
import { createOrderPage } from './page';
import type { OrderPageOptions } from './page';
import { orderPageTexts as T } from './texts';

/**
 * One hand-over as the fake share saw it. The data stays unknown because the ZIP, the STL and the
 * text files differ in kind.
 */
type Shared = { name: string; data: unknown; type: string };

const fakeStorage = (text: string | null = null) => {
  const data = new Map<string, string>();
  if (text !== null) data.set(orderChoicesKey, text);
  return { data, getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v) };
};

/**
 * All that a test can look at after opening a page: the DOM, the page object, and the logs of
 * shared files, copied texts and controller calls.
 */
interface Opened {
  host: HTMLElement;
  page: ReturnType<typeof createOrderPage>;
  shared: Shared[];
  copied: string[];
  calls: string[];
  sim: Record<string, unknown> & { scenes: number };
}

/**
 * Builds a rendered page around a design fixture. Each call gets its own empty storage unless the
 * test passes one, so choices carry over between two pages only where a test wants them to.
 */
function open(f: DesignFixture, more: Partial<OrderPageOptions> & { answer?: { ok: boolean; error?: string }; project?: string } = {}): Opened {
  const host = document.createElement('div');
  document.body.append(host);
  // This is the fixture's own object under another type, not a copy, so later changes to the
  // fixture's sim or document are seen by the page at its next render.
  const sim = f.sim as unknown as Opened['sim'];
  sim.edaDoc = f.doc;
  const calls: string[] = [];
  // Editing is allowed here, so a test that expects a refusal must bring its own reason. Both
  // calls are logged in one list, which lets a test check their order.
  sim.edaCtl = {
    canEdit: () => true,
    showView: (v: string) => calls.push(`showView ${v}`),
    pcb: { mfgReadiness: () => calls.push('mfgReadiness') },
  };
  const shared: Shared[] = [];
  const copied: string[] = [];
  const options: OrderPageOptions = {
    storage: fakeStorage(),
    clipboard: { writeText: async (t: string) => void copied.push(t) },
    // The file is recorded before the answer is given, so a refused hand-over still shows up in
    // the shared list. The options of the test are spread in after this one, which lets an
    // explicit null clipboard replace the default.
    share: (name, data, type) => (shared.push({ name, data, type }), { via: 'download' as const, ...(more.answer ?? { ok: true }) }),
    ...more,
  };
  const page = createOrderPage(sim, options, host, { project: () => more.project ?? 'board' });
  // Creating the page only places an empty root in the host; the cards appear with this first
  // render.
  page.render();
  return { host, page, shared, copied, calls, sim };
}

const q = (host: ParentNode, sel: string): HTMLElement | null => host.querySelector<HTMLElement>(sel);
const cardOf = (o: Opened, id: string) => q(o.host, `[data-card="${id}"]`);
const fact = (o: Opened, id: string) => q(o.host, `[data-fact="${id}"]`)?.textContent;
/**
 * Reads the ids in the order of the checklist on the page, not in the order in which they were
 * ticked.
 */
const ticked = (o: Opened) => [...o.host.querySelectorAll<HTMLElement>('[data-card="pay"] [data-step]')].filter((l) => l.querySelector('input')!.checked).map((l) => l.dataset.step);
const steps = (o: Opened) => [...o.host.querySelectorAll<HTMLElement>('[data-card="pay"] [data-step]')].map((l) => l.dataset.step);
const tap = (o: Opened, sel: string) => q(o.host, sel)!.click();
/**
 * Setting the checked property from code fires no event, so the change event is sent by hand to
 * reach the page's handler.
 */
const change = (box: HTMLInputElement, on: boolean) => {
  box.checked = on;
  box.dispatchEvent(new Event('change'));
};
/**
 * Reads the first dialog in the document. A test that opens several must remove the earlier one
 * before it looks at the next.
 */
const dialog = () => [document.querySelector('.ws-dlg-title')?.textContent, document.querySelector('.ws-dlg-body')?.textContent];
/**
 * Waits for one timer turn, by which time promise callbacks that are already due have run. Copying
 * and save warnings need this, while the shared list is filled during the click itself.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Clears hosts and leftover dialogs, since the dialog reader searches the whole document and would
// find those of an earlier test.
afterEach(() => document.body.replaceChildren());

describe('the Order view', () => {
  it('opens on JLCPCB and Protel names without ticks; "Other" drops the limits and asks for a fabricator', () => {
    const o = open(twoLayerBoard());
    expect(o.page.state.fab).toBe('jlcpcb');
    expect(q(o.host, '[data-fab="jlcpcb"]')!.classList.contains('op-on')).toBe(true);
    expect((q(o.host, '.op-naming') as HTMLSelectElement).value).toBe('protel');
    expect(ticked(o)).toEqual([]);
    const buttons = [...o.host.querySelectorAll<HTMLElement>('[data-fab]')].map((b) => b.textContent);
    // The order counts as well as the names, because the buttons are read from top to bottom.
    expect(buttons).toEqual(['JLCPCB', 'JLCPCB 4-layer', 'PCBWay', 'PCBWay multilayer', 'Other']);
    expect(cardOf(o, 'limits')).not.toBeNull();
    expect(q(o.host, '.op-source a')!.getAttribute('href')).toMatch(/^https:\/\//);
    tap(o, '[data-fab="generic"]');
    expect(cardOf(o, 'limits')).toBeNull();
    expect(q(o.host, '.op-use-rules')).toBeNull();
    const row = q(o.host, '[data-check="fabrules"]')!;
    // Without a fabricator the rule check stays in the list as something to review instead of
    // vanishing or passing.
    expect(row.classList.contains('op-review')).toBe(true);
    expect(row.textContent).toContain('No fabricator selected');
    expect(o.page.state.fab).toBe('generic');
  });

  it('keeps the naming choice and names the files by it; a fabricator without assembly lists none', () => {
    const storage = fakeStorage();
    const o = open(twoLayerBoard(), { storage });
    // Reads the plan anew at each call, because every render replaces it and a kept plan would
    // still name the files the old way.
    const names = () => o.page.plan!.files().map((x) => x.name);
    expect(names()).toContain('board.GTL');
    const select = q(o.host, '.op-naming') as HTMLSelectElement;
    select.value = 'standard';
    select.dispatchEvent(new Event('change'));
    expect(names()).toContain('F.Cu.gbr');
    // The whole set of choices is stored at once, with the ticks written as a plain array although
    // the page holds them as a set.
    expect(JSON.parse(storage.data.get(orderChoicesKey)!)).toEqual({ fab: 'jlcpcb', naming: 'standard', done: [] });
    tap(o, '[data-fab="pcbway"]');
    expect(names().some((n) => n.includes('JLCPCB'))).toBe(false);
    expect(q(o.host, '[data-card="downloads"] .op-note')!.textContent).toBe(
      `${o.page.plan!.zipName}: Gerbers, drills, parts list, netlist, drawing, manifest and README.`,
    );
  });

  it('offers the chosen fabricator’s rules and takes them in one change', () => {
    const f = twoLayerBoard();
    // The design starts on the same profile as the default fabricator, so there is nothing to
    // offer. Choosing PCBWay makes the two differ and brings the button up.
    f.doc.pcb.profile = 'jlcpcb';
    const o = open(f);
    expect(q(o.host, '.op-use-rules')).toBeNull();
    tap(o, '[data-fab="pcbway"]');
    expect(q(o.host, '.op-current-rules')!.textContent).toBe(`Your design currently uses the "${ruleProfiles.jlcpcb.name}" rules.`);
    expect(q(o.host, '.op-use-rules')!.textContent).toBe("Use PCBWay's rules");
    // Taken after the fabricator was chosen, so the difference of 1 below belongs to the rules
    // button alone: one press, one scene change.
    const scenes = o.sim.scenes;
    tap(o, '.op-use-rules');
    expect([f.doc.pcb.profile, o.sim.scenes - scenes]).toEqual(['pcbway', 1]);
    expect(q(o.host, '.op-current-rules')).toBeNull();
    expect(q(o.host, '.op-use-rules')).toBeNull();
  });

  it('leaves a released board alone and says why', () => {
    document.body.replaceChildren();
    // The controller finds its views by element id, so this test lays out a host for each of them
    // in place of the usual helper.
    for (const [, hostId] of edaViews) {
      const el = document.createElement('div');
      el.id = hostId;
      document.body.append(el);
    }
    const f = twoLayerBoard();
    f.doc.pcb.profile = 'jlcpcb';
    // Starts with the footprint on the board, so the box is ticked and unticking it would be a
    // real change.
    f.doc.pcb.noBoard = false;
    f.doc.pcb.state = 'released';
    const sim = f.sim as unknown as Record<string, unknown>;
    sim.edaDoc = f.doc;
    const toasts: string[] = [];
    // The stored fabricator differs from the design's profile. Without that the rules button would
    // not be drawn and could not be pressed.
    const storage = fakeStorage(JSON.stringify({ fab: 'pcbway' }));
    const ctl = createEdaController(sim, {
      doc: document,
      toast: (t) => toasts.push(t),
      onDrawerSync: () => {},
      makeView: { prod: (s, _o, host, more) => createOrderPage(s, { storage }, host, more) },
    });
    ctl.showView('prod');
    const host = document.getElementById('prodview')!;
    const id = boardModelId(f.doc.pcb);
    host.querySelector<HTMLElement>('.op-use-rules')!.click();
    // Looked up only after the click on the rules button, because that click renders the page
    // again and replaces every box.
    const box = host.querySelector<HTMLInputElement>('.op-board-footprint input')!;
    change(box, false);
    // One message for each refused attempt: the rules button, then the footprint box.
    expect(toasts).toEqual([viewTexts.released, viewTexts.released]);
    // The model id is compared as well, so a change to the board outside the two named fields
    // would also be noticed if it enters that id.
    expect([f.doc.pcb.profile, f.doc.pcb.noBoard, boardModelId(f.doc.pcb)]).toEqual(['jlcpcb', false, id]);
    // The box was unticked by hand, yet the refused edit renders the page again and the new box
    // shows the board as it still is.
    expect(host.querySelector<HTMLInputElement>('.op-board-footprint input')!.checked).toBe(true);
    expect(host.querySelector('.op-use-rules')).not.toBeNull();
  });

  it('changes nothing while a route job holds the board', () => {
    const f = twoLayerBoard();
    f.doc.pcb.noBoard = false;
    const o = open(f);
    // The controller of the helper permits editing, so the running route job is the only thing
    // that can refuse here.
    o.sim.routeJobBusy = () => true;
    const scenes = o.sim.scenes;
    change(q(o.host, '.op-board-footprint input') as HTMLInputElement, false);
    // In order: the footprint is still on the board, no scene change was announced, and the
    // redrawn box is ticked again.
    expect([f.doc.pcb.noBoard, o.sim.scenes - scenes, (q(o.host, '.op-board-footprint input') as HTMLInputElement).checked]).toEqual([false, 0, true]);
  });

  it('states the board’s facts', () => {
    const f = fourLayerBoard();
    f.doc.pcb.profile = 'jlcpcb4';
    const four = open(f);
    // Pins the thickness on which the next line relies: 4 copper layers and 1.6 mm give the text
    // "4 / 1.6 mm".
    expect(ruleProfiles.jlcpcb4.boardMm).toBe(1.6);
    expect(fact(four, 'layers')).toBe('4 / 1.6 mm');
    expect(fact(four, 'pours')).toBe('none');
    expect(fact(four, 'size')).toBe('30 × 20 mm');
    expect(fact(four, 'rev')).toBe(f.doc.pcb.rev);
    const g = four.page.plan!.geom;
    // On this board the plated count is the sum of the plated drills and the holes of the first
    // drill span, so the fact must add the two.
    expect(fact(four, 'holes')).toBe(`${g.drills.plated.length + g.drills.spans[0].holes.length} plated, 0 not plated`);

    const two = open(twoLayerBoard());
    expect(fact(two, 'pours')).toMatch(/^1 of 1 filled$/);
    expect(fact(two, 'holes')).toMatch(/ plated, 1 not plated$/);

    const bare = twoLayerBoard();
    // With no outline the size cannot be measured, and the page must say so instead of failing.
    bare.doc.pcb.outline = null;
    expect(fact(open(bare), 'size')).toBe('no outline');
  });

  it('keeps the ticks over a new page and a change of fabricator, and lists assembly only for an assembling one', () => {
    const storage = fakeStorage();
    const f = twoLayerBoard();
    // Both pages in this test share one storage, so the second can only know the ticks from what
    // the first one saved.
    const a = open(f, { storage });
    expect(steps(a)).toContain('assembly');
    change(q(a.host, '[data-step="viewer"] input') as HTMLInputElement, true);
    change(q(a.host, '[data-step="assembly"] input') as HTMLInputElement, true);
    tap(a, '[data-fab="pcbway"]');
    // The assembly step is no longer drawn for PCBWay, but its tick stays in the stored choices.
    expect(steps(a)).not.toContain('assembly');
    expect(ticked(a)).toEqual(['viewer']);
    const b = open(f, { storage });
    expect([b.page.state.fab, ticked(b)]).toEqual(['pcbway', ['viewer']]);
    tap(b, '[data-fab="jlcpcb"]');
    // Back at an assembling fabricator the step returns with the tick it had before, so hiding a
    // step must not delete its id.
    expect(ticked(b)).toEqual(['viewer', 'assembly']);
  });

  it('opens on the defaults from stored choices it does not know, writing nothing back', () => {
    // Three kinds of bad input: an unknown fabricator, a naming that is no string, and a number
    // among the ticks. Each is dropped by itself, so the valid tick survives.
    const stored = JSON.stringify({ fab: 'x', naming: 3, done: ['viewer', 7] });
    const storage = fakeStorage(stored);
    const o = open(twoLayerBoard(), { storage });
    expect([o.page.state.fab, o.page.state.naming, ticked(o)]).toEqual(['jlcpcb', 'protel', ['viewer']]);
    // Compared as raw text: loading and rendering must not save, since only a choice made by the
    // user does.
    expect(storage.data.get(orderChoicesKey)).toBe(stored);
  });

  it('leaves the board footprint out of facts, files and checks once unticked', () => {
    const f = twoLayerBoard();
    f.doc.pcb.noBoard = false;
    // Gives the board footprint a position, so that it can take part in the files and the
    // geometry.
    f.doc.pcb.placements.board = { x: 30, y: 25, rot: 0, side: 'F' } as (typeof f.doc.pcb.placements)[string];
    const o = open(f);
    // A file that does not exist reads as empty text. The positive check on A1 just below proves
    // that the file is there before its absence is tested.
    const text = (name: string) => o.page.plan!.files().find((x) => x.name === name)?.text ?? '';
    expect(text('pick-and-place.csv')).toContain('A1');
    // Kept as a number, since the plan it comes from is replaced when the box changes.
    const before = o.page.plan!.pkg.geometry.drills.plated.length;
    change(q(o.host, '.op-board-footprint input') as HTMLInputElement, false);
    expect(f.doc.pcb.noBoard).toBe(true);
    expect(text('pick-and-place.csv')).not.toContain('A1');
    expect(o.page.plan!.pkg.geometry.drills.plated.length).toBeLessThan(before);
    expect(fact(o, 'holes')).toBe(`${o.page.plan!.geom.drills.plated.length} plated, 1 not plated`);
    // The word boundary keeps the pattern from matching longer names such as A10.
    expect(o.page.plan!.checks.map((c) => c.detail).join(' ')).not.toMatch(/A1\b/);
  });

  it('hands over the order ZIP, the 3D files and the drawing under the cleaned project name', async () => {
    const o = open(twoLayerBoard(), { project: 'my board/../x' });
    const plan = o.page.plan!;
    // The space and both slashes each become an underscore while the dots stay, so "my board/../x"
    // turns into one plain file name without a path.
    expect(plan.project).toBe('my_board_.._x');
    expect(q(o.host, '.op-zip')!.textContent).toBe(`Download the order package (${plan.files().length} files)`);
    tap(o, '.op-zip');
    tap(o, '.op-stl');
    tap(o, '.op-step');
    tap(o, '.op-drawing');
    expect(o.shared.map((s) => [s.name, s.type])).toEqual([
      [plan.zipName, 'application/zip'],
      ['my_board_.._x.stl', 'model/stl'],
      ['my_board_.._x.step', 'model/step'],
      ['my_board_.._x-fab-drawing.svg', 'image/svg+xml'],
    ]);
    // Index 3 is the drawing, the fourth button pressed. The validator returns an error object for
    // bad XML, which is truthy, so the result is compared with true itself.
    expect(XMLValidator.validate(o.shared[3].data as string)).toBe(true);
    expect(q(o.host, '[data-card="downloads"] .op-note')!.textContent).toBe(
      `${plan.zipName}: Gerbers, drills, assembly files, parts list, netlist, drawing, manifest and README.`,
    );
  });

  it('names the drawing after the default project as the image type', () => {
    const o = open(twoLayerBoard());
    tap(o, '.op-drawing');
    expect([o.shared[0].name, o.shared[0].type]).toEqual(['board-fab-drawing.svg', 'image/svg+xml']);
    expect(XMLValidator.validate(o.shared[0].data as string)).toBe(true);
  });

  it('says "Save failed" on a refused hand-over', async () => {
    const o = open(twoLayerBoard(), { answer: { ok: false, error: 'The file is too large to share.' } });
    tap(o, '.op-zip');
    // The answer of the share is handled after the click has returned, so the dialog is not there
    // until the page settles.
    await settle();
    expect(dialog()).toEqual(['Save failed', 'The file is too large to share.']);
  });

  // The two rows fail at different points. The empty model stops before writing and shows its own
  // warning. The points (0,0,0), (1,1,1) and (2,2,2) lie on one line, so that triangle has no
  // area; its model counts as filled and gets the general message.
  it.each([
    ['an empty model', { empty: true, warnings: ['No board outline: nothing to model.'], tris: null }, 'No board outline: nothing to model.'],
    ['a zero-area triangle', { empty: false, warnings: [], tris: [0, 0, 0, 1, 1, 1, 2, 2, 2] }, T.model3dFailed],
  ] as Array<[string, { empty: boolean; warnings: string[]; tris: number[] | null }, string]>)('saves no 3D file from %s', async (_, given, want) => {
    const model = {
      modelId: 'm',
      meshes: given.tris ? [{ id: 'x', group: 'board', color: '#fff', solids: [], tris: new Float32Array(given.tris) }] : [],
      components: [],
      bounds: null,
      stats: { triangles: 1, solids: 0, byGroup: {} },
      warnings: given.warnings,
      notes: [],
      empty: given.empty,
    } as unknown as BoardModel3d;
    // The given model takes the place of the one built from the plan, so the outcome depends on
    // these triangles and not on the fixture board.
    const o = open(twoLayerBoard(), { model3d: () => model });
    tap(o, '.op-stl');
    await settle();
    expect(dialog()).toEqual([T.model3d, want]);
    document.querySelector('.ws-dlg')?.remove();
    tap(o, '.op-step');
    await settle();
    // Checked after both buttons, so it covers STL and STEP together.
    expect(o.shared).toEqual([]);
  });

  it('copies the source link, and shows it without a clipboard or on a refusal', async () => {
    const a = open(twoLayerBoard());
    tap(a, '.op-copy');
    await settle();
    const url = a.page.plan!.comparison!.url;
    expect(a.copied).toEqual([url]);
    document.body.replaceChildren();
    // Null means that there is no clipboard; leaving the option out would make the page ask the
    // browser for one.
    const b = open(twoLayerBoard(), { clipboard: null });
    tap(b, '.op-copy');
    await settle();
    expect(dialog()).toEqual([T.sourceTitle, url]);
    document.body.replaceChildren();
    // A clipboard that exists but refuses takes another path, through the rejected promise, and
    // must end in the same dialog.
    const c = open(twoLayerBoard(), { clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    tap(c, '.op-copy');
    await settle();
    expect(dialog()).toEqual([T.sourceTitle, url]);
  });

  it('shows the verdict, the stages and the checks, and opens the readiness details in the PCB view', () => {
    const o = open(twoLayerBoard());
    const plan = o.page.plan!;
    const b = q(o.host, '[data-card="verdict"]')!;
    const first = b.querySelector('b')!.textContent;
    // The expected text follows the plan's own verdict, so the test holds whether or not the
    // fixture board is blocked.
    if (plan.blocked) {
      expect(first).toBe(T.notReady);
      expect(b.lastElementChild!.textContent).toBe(T.toFix(plan.checks.filter((c) => c.status === 'block').length));
    } else expect(b.lastElementChild!.textContent).toBe(T.passed);
    expect(q(o.host, '[data-card="stages"] .op-card-sub')!.textContent).toBe(plan.stages.statement);
    expect([...o.host.querySelectorAll<HTMLElement>('[data-stage]')].map((r) => r.dataset.stage)).toEqual(plan.stages.stages.map((s) => s.id));
    // Only the first text node is compared, because the element may hold further detail after the
    // label.
    expect(q(o.host, '[data-stage="HUMAN_REVIEW"] .op-text')!.firstChild!.textContent).toBe('Human review (yours)');
    expect([...o.host.querySelectorAll<HTMLElement>('[data-check]')].map((r) => r.dataset.check)).toEqual(plan.checks.map((c) => c.id));
    expect(o.host.querySelector('.op-closing')!.textContent).toBe(T.closing);
    tap(o, '.op-readiness');
    // The PCB view must come first, then its readiness details.
    expect(o.calls).toEqual(['showView pcb', 'mfgReadiness']);
  });

  it('shows one line when the plan cannot be prepared, and nothing without a document', () => {
    const f = twoLayerBoard();
    const o = open(f);
    // Makes preparing the plan throw from inside, through a getter on the same sim object that the
    // page holds.
    Object.defineProperty(f.sim, 'editor', {
      get() {
        throw new Error('no parts');
      },
    });
    o.page.render();
    expect(o.host.textContent).toBe(T.failed);
    o.sim.edaDoc = null;
    o.page.render();
    // Without a document, render returns before it clears the root, so the earlier line stays as
    // it was.
    expect(o.host.textContent).toBe(T.failed);
  });
});
