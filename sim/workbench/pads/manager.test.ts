// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PadNetManager } from './manager';
import type { PadManager } from './manager';
import { padRig } from './testing';
import type { PadRig, PadRigOptions } from './testing';
import { padManagerTexts as T } from './texts';

interface Open extends PadRig {
  manager: PadManager;
  toasts: string[];
}

/**
 * Builds a fresh rig and opens the panel on it. `setup` runs before the manager exists, so the
 * very first draw already sees what it changed.
 */
function opened(opts: PadRigOptions, setup: (r: PadRig) => void = () => {}): Open {
  document.body.replaceChildren();
  const r = padRig(opts);
  setup(r);
  const toasts: string[] = [];
  const manager = PadNetManager(r.sim, { toast: (t) => void toasts.push(t) });
  manager.open();
  // The spread copies the rig's fields as they are now: `o.doc` goes on naming the starting
  // document even after a test puts another one into `sim.edaDoc`.
  return { ...r, manager, toasts };
}

/**
 * The `!` only quiets the type checker; a selector that finds nothing gives null, and the test
 * fails at the first use of it.
 */
const $ = (sel: string): HTMLElement => document.querySelector<HTMLElement>(sel)!;
const $$ = (sel: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(sel)];
const texts = (sel: string): string[] => $$(sel).map((e) => e.textContent ?? '');
/**
 * Compares the whole text, so a net or part row, whose text also holds its badges or footprint
 * line, is not mistaken for an action. It gives undefined when there is no such button, which some
 * tests expect.
 */
const buttonNamed = (text: string): HTMLElement => $$('#padmgr button').find((b) => b.textContent === text)!;
const chip = (text: string): HTMLElement => $$('#padmgr .pdm-chips .chip').find((b) => b.textContent === text)!;

/**
 * GND sits on two pads with no copper between them, hence one open connection. SIG has a single
 * pad, so there is nothing to join and it counts as routed. Pad 2 of r2 carries no net.
 */
const resistorPair: PadRigOptions = {
  parts: { r1: ['resistor', 'R1'], r2: ['resistor', 'R2'] },
  placed: ['r1', 'r2'],
  nets: { 'r1:1': 'GND', 'r2:1': 'GND', 'r1:2': 'SIG' },
};

afterEach(() => {
  // Restored here rather than in the test that fakes them, so a failed expectation there cannot
  // leave later tests with a stopped clock.
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the panel', () => {
  it('is a modal overlay; Escape and a press beside the box close it and clear the highlight; built once', () => {
    const o = opened(resistorPair);
    const overlay = $('#padmgr');
    expect([overlay.getAttribute('role'), overlay.getAttribute('aria-modal'), overlay.hidden]).toEqual(['dialog', 'true', false]);
    expect(texts('#padmgr .pdm-head strong')).toEqual([T.title]);
    $('#padmgr .pdm-net[data-net="GND"]').click();
    expect(o.ctl.sel.net).toBe('GND');
    // It must be cancelable, or `defaultPrevented` would stay false whatever the panel does.
    // Dispatched on the body, it passes the panel's capturing listener on the document first.
    const esc = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.body.dispatchEvent(esc);
    expect([o.manager.isOpen(), esc.defaultPrevented, o.ctl.sel]).toEqual([false, true, { net: null, part: null }]);
    o.manager.open();
    // The second `open` shows the overlay built by the first one again instead of adding another.
    expect($$('#padmgr')).toHaveLength(1);
    // The selected net survives closing.
    expect($('#padmgr .pdm-net.on').dataset.net).toBe('GND');
    // Dispatched on the overlay itself, so the target is the overlay and not something inside the
    // box; the handler closes for that target alone.
    overlay.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(o.manager.isOpen()).toBe(false);
    o.manager.open();
    $('#pdm-close').click();
    expect(o.manager.isOpen()).toBe(false);
  });

  it('a board that cannot be read leaves only the failure line', () => {
    const o = opened(resistorPair, (r) => {
      r.services.buildBoardGeometry = () => {
        throw new Error('outline is broken');
      };
    });
    // The draw stops at the failure, so neither the summary nor the columns follow the error line.
    expect($('#padmgr .pdm-body').children).toHaveLength(1);
    expect($('#padmgr .pdm-body').textContent).toBe('Cannot read the board: outline is broken');
    delete o.services.buildBoardGeometry;
    // The chips stand outside the body that is redrawn, so Refresh still works after a failed
    // draw. With the service gone, the message changes from the thrown text to the "not loaded"
    // one.
    $$('#padmgr .pdm-chips .chip').find((c) => c.textContent === T.refresh)!.click();
    expect($('#padmgr .pdm-body').textContent).toBe(`Cannot read the board: ${T.notLoaded}`);
  });

  it('before the design side is in, opening fetches it and draws again once it is there', async () => {
    let loaded: () => void = () => {};
    const o = opened(resistorPair, (r) => {
      const services = r.services;
      // The services are kept in a constant first, then taken away, so `open` finds no geometry
      // builder and calls `loadDesignSide`.
      r.sim.designServices = null;
      r.sim.loadDesignSide = () =>
        new Promise<boolean>((resolve) => {
          // Replaces the empty function above when `open` asks for the design side, which lets the
          // test choose the moment the load finishes.
          loaded = () => {
            r.sim.designServices = services;
            resolve(true);
          };
        });
    });
    expect($('#padmgr .pdm-body').textContent).toBe(`Cannot read the board: ${T.notLoaded}`);
    loaded();
    // The redraw runs in a promise callback after `resolve`, so the rows are not there yet when
    // `loaded()` returns.
    await vi.waitFor(() => expect(texts('#padmgr .pdm-net .pdm-name')).toEqual(['GND', 'SIG']));
    expect(o.manager.isOpen()).toBe(true);
  });

  it('lists nets with their copper state and pads; "Unroute" toasts what it removed', () => {
    const o = opened(resistorPair);
    expect(texts('#padmgr .pdm-net .pdm-name')).toEqual(['GND', 'SIG']);
    expect(texts('#padmgr .pdm-net[data-net="GND"] .pdm-badge')).toEqual(['PWR', '1 open']);
    expect(texts('#padmgr .pdm-net[data-net="SIG"] .pdm-badge')).toEqual(['routed']);
    $('#padmgr .pdm-net[data-net="GND"]').click();
    buttonNamed(T.unroute).click();
    expect(o.toasts.at(-1)).toBe('Nothing to remove on GND.');
    // Written straight into the document with no change notice, so the panel needs Refresh to see
    // it. Two tracks and one zone make the three copper objects of the later toast.
    o.doc.pcb.tracks.push({ net: 'GND' }, { net: 'GND' });
    o.doc.pcb.zones.push({ net: 'GND' });
    buttonNamed(T.refresh).click();
    expect(texts('#padmgr .pdm-net[data-net="GND"] .pdm-badge')).toEqual(['PWR', 'routed']);
    // "Route" is offered for a net with open connections, and the zone has just completed this
    // one.
    expect(buttonNamed(T.routeNet)).toBeUndefined();
    buttonNamed(T.unroute).click();
    expect(o.toasts.at(-1)).toBe('Removed 3 copper objects on GND.');
    expect(texts('#padmgr .pdm-net[data-net="GND"] .pdm-badge')).toEqual(['PWR', '1 open']);
    buttonNamed(T.routeNet).click();
    // The toast appears as soon as routing starts, without waiting for its result.
    expect([o.toasts.at(-1), o.calls.at(-1)]).toEqual(['Routing GND…', 'route GND']);
    buttonNamed(T.clearHighlight).click();
    expect([$$('#padmgr .pdm-net.on'), o.ctl.sel.net]).toEqual([[], null]);
  });

  it('"Unroute" drawn while editable changes nothing once the view says the board may not change', () => {
    const o = opened(resistorPair, (r) => r.doc.pcb.tracks.push({ net: 'GND' }));
    $('#padmgr .pdm-net[data-net="GND"]').click();
    const unroute = buttonNamed(T.unroute);
    // Switched off after the draw, so the button in hand is still live and the refusal has to come
    // from the action at click time. It removes 0 objects, which gives the "nothing" toast.
    o.ctl.editable = false;
    unroute.click();
    expect(o.doc.pcb.tracks).toEqual([{ net: 'GND' }]);
    expect(o.toasts.at(-1)).toBe('Nothing to remove on GND.');
    // Drawn again, the edit buttons are gone.
    expect(buttonNamed(T.unroute)).toBeUndefined();
  });

  it('an action drawn before an undo replaced the document changes the document held now', () => {
    const o = opened(resistorPair, (r) => r.doc.pcb.tracks.push({ net: 'GND' }));
    $('#padmgr .pdm-net[data-net="GND"]').click();
    const unroute = buttonNamed(T.unroute);
    // A deep copy, as an undo would put in place: equal content but separate arrays, so the check
    // below can tell which of the two documents was edited.
    const restored = structuredClone(o.doc);
    o.sim.edaDoc = restored;
    unroute.click();
    // The document in the sim lost its track, while the one the button was drawn from still has
    // it.
    expect([restored.pcb.tracks, o.doc.pcb.tracks]).toEqual([[], [{ net: 'GND' }]]);
    expect(o.toasts.at(-1)).toBe('Removed 1 copper object on GND.');
  });

  it('filters: "No net" shows no nets and only the pads without one; "Power" carries the mark', () => {
    // Here pad 2 of r1 is the one without a net, and both pads of r2 have one, so r2 must vanish
    // under "No net".
    opened({ ...resistorPair, nets: { 'r1:1': 'GND', 'r2:1': 'GND', 'r2:2': 'SIG' } });
    chip('No net').click();
    expect(texts('#padmgr .pdm-nets .pdm-list')).toEqual([T.noNets]);
    expect($$('#padmgr .pdm-part').map((p) => p.dataset.part)).toEqual(['r1']);
    $('#padmgr .pdm-part[data-part="r1"]').click();
    expect(texts('#padmgr .pdm-padnum')).toEqual(['R1.2']);
    expect(texts('#padmgr .pdm-pad .pdm-warn')).toEqual(['no net']);
    chip('Power').click();
    expect([chip('Power').classList.contains('on'), chip('All').classList.contains('on')]).toEqual([true, false]);
    expect(texts('#padmgr .pdm-net .pdm-name')).toEqual(['GND']);
    // r1 stays expanded across the change of filter, so its pad on GND shows without another
    // click. r2 passes too, but it is folded and draws no pads.
    expect(texts('#padmgr .pdm-padnum')).toEqual(['R1.1']);
  });

  it('search: a net by name, a part by its label, but then only the pads its own text matches', () => {
    opened(resistorPair, (r) => void (r.c.parts.get('r1')!.props.label = 'Pull-up'));
    const field = $('#padmgr .pdm-search') as HTMLInputElement;
    // The spaces and the lower case are part of the test: the field's handler trims and
    // lower-cases, and "sig" must then find SIG.
    field.value = '  sig ';
    // Setting `value` from code fires no event, so the handler has to be triggered by hand.
    field.dispatchEvent(new Event('input'));
    expect(texts('#padmgr .pdm-net .pdm-name')).toEqual(['SIG']);
    // r1 is found through its pad 2, which is on SIG; neither its ref nor its label contains
    // "sig".
    expect($$('#padmgr .pdm-part').map((p) => p.dataset.part)).toEqual(['r1']);
    $('#padmgr .pdm-part[data-part="r1"]').click();
    expect(texts('#padmgr .pdm-padnum')).toEqual(['R1.2']);
    field.value = 'pull';
    field.dispatchEvent(new Event('input'));
    expect($$('#padmgr .pdm-part').map((p) => p.dataset.part)).toEqual(['r1']);
    // The label "Pull-up" keeps the part in the list, but no pad number, pin or net contains
    // "pull", so the expanded body has just its note.
    expect(texts('#padmgr .pdm-part-body .pdm-note')).toEqual([T.noPads]);
    field.value = 'nothing here';
    field.dispatchEvent(new Event('input'));
    expect(texts('#padmgr .pdm-columns .pdm-note')).toEqual([T.noNets, T.noParts]);
  });

  it('a part: "Place footprint" while unplaced, a footprint choice and NC marks once placed', () => {
    const o = opened({ parts: { d1: ['led', 'D1'] }, nets: { 'd1:A': 'SIG', 'd1:C': 'GND' } });
    $('#padmgr .pdm-part[data-part="d1"]').click();
    expect(texts('#padmgr .pdm-part .pdm-badge')).toEqual([T.unplaced]);
    buttonNamed(T.placeFootprint).click();
    expect(o.calls).toContain('place d1');
    // Still expanded after placing, so the pads and the footprint select are there without a
    // second click on the part.
    expect($$('#padmgr .pdm-pad')).toHaveLength(2);
    const select = $('#padmgr select.pdm-fp') as HTMLSelectElement;
    expect(select.getAttribute('aria-label')).toBe('Footprint for D1');
    // The first option names the footprint the part gets without an assignment; the rig's choices
    // follow it.
    expect([...select.options].map((op) => op.textContent)).toEqual(['(auto: LED 5 mm)', 'Axial resistor 10.16 mm', 'LED 5 mm', 'SMD 0805']);
    select.value = 'SMD-0805';
    select.dispatchEvent(new Event('change'));
    expect(o.doc.pcb.fpAssign).toEqual({ d1: 'SMD-0805' });
    // Looked up again because the change handler redraws the panel, and the `select` held above is
    // no longer in the page.
    expect(($('#padmgr select.pdm-fp') as HTMLSelectElement).value).toBe('SMD-0805');
    expect(texts('#padmgr .pdm-fpline')).toEqual(['LED · SMD 0805']);

    $$('#padmgr .pdm-ncbtn')[0].click();
    expect(o.doc.schem.nc).toEqual({ 'd1:A': true });
    // One button per pin: A now offers to take the mark away, C still offers to set it.
    expect(texts('#padmgr .pdm-ncbtn')).toEqual([T.unNc, T.nc]);
    expect(texts('#padmgr .pdm-pad .pdm-nc')).toEqual(['NC']);
    // During a routing job the mark stays and the error line says why, once.
    o.c.sim.busy = true;
    $$('#padmgr .pdm-ncbtn')[0].click();
    expect(o.doc.schem.nc).toEqual({ 'd1:A': true });
    expect(texts('#padmgr [role="alert"]')).toEqual([T.routeBusy]);
    buttonNamed(T.refresh).click();
    // The draw that shows an error also clears it from the state, so the next draw has none.
    expect(texts('#padmgr [role="alert"]')).toEqual([]);
  });

  it('suggested wiring: "Wire all 2" wires both and says so; nothing left to wire says that', () => {
    const o = opened({ parts: { d1: ['led', 'D1'] }, placed: ['d1'] });
    expect(texts('#padmgr .pdm-suggest h4')).toEqual(['Suggested wiring (2)']);
    expect(texts('#padmgr .pdm-suggest .pdm-line')[0]).toMatch(/^D1\.1 \(A\) {2}→ {2}.+ {3}— .+/);
    // Held from before the wires go in, so its click works from suggestions that are out of date
    // by then.
    const wireAll = buttonNamed('Wire all 2');
    // Both pins get wired on the canvas meanwhile: the stale list wires nothing.
    o.c.wire('d1:A', 'board:7');
    o.c.wire('d1:C', 'board:GND.1');
    wireAll.click();
    expect(o.toasts.at(-1)).toBe(T.nothingWired);
    // Without the wires both pins are free again, and after Refresh the same two suggestions come
    // back.
    o.c.solver.wires.length = 0;
    buttonNamed(T.refresh).click();
    buttonNamed('Wire all 2').click();
    expect(o.toasts.at(-1)).toBe('Wired 2 suggestions - one undo step reverses it.');
    expect(o.c.solver.wires).toHaveLength(2);
    // With nothing left to suggest, the whole section is left out rather than drawn empty.
    expect($$('#padmgr .pdm-suggest')).toHaveLength(0);
  });

  it('"Dismiss" hides the suggestions until the next opening', () => {
    const o = opened({ parts: { d1: ['led', 'D1'] }, placed: ['d1'] });
    buttonNamed(T.dismiss).click();
    expect($$('#padmgr .pdm-suggest')).toHaveLength(0);
    o.manager.close();
    o.manager.open();
    // `open` resets the dismissal, and `close` does not touch it.
    expect($$('#padmgr .pdm-suggest')).toHaveLength(1);
  });

  it('the routing assistant without a repair planner: the open connections and the pour offer only', () => {
    const o = opened(resistorPair, (r) => {
      r.services.addGroundPour = () => ({ ok: true, zone: { net: 'GND', layer: 'B.Cu' } });
    });
    expect(texts('#padmgr .pdm-assist .pdm-note')).toEqual([
      '1 open connection · 0 proposed fixes (0 safe, 0 review, 0 need your decision). Repairs are measured against the design score; nothing is applied silently.',
    ]);
    expect(texts('#padmgr .pdm-assist button')).toEqual([T.routeAll, T.addPour]);
    expect($$('#padmgr .pdm-repair')).toHaveLength(0);
    buttonNamed(T.addPour).click();
    expect(o.toasts.at(-1)).toBe('Added a GND pour on B.Cu.');
    // Removed after the draw, so the button is still there and its click has to report that no
    // pour was added.
    delete o.services.addGroundPour;
    buttonNamed(T.addPour).click();
    expect(o.toasts.at(-1)).toBe(T.pourFailed);
  });

  it('repairs and pairs: review repairs with a change get "Apply", the others wait for the user', async () => {
    const o = opened(resistorPair, (r) => {
      r.services.planRepairs = () => [
        { id: 's1', category: 'SAFE AUTOMATIC', title: 'Widen GND', why: 'thin', run: () => {} },
        { id: 'v1', category: 'REVIEW RECOMMENDED', title: 'Move R2', why: 'crowded', run: () => {} },
        { id: 'u1', category: 'USER APPROVAL REQUIRED', title: 'Add a layer', why: 'dense' },
      ];
      // The lengths make the toast: one applied, none rejected and two pending, which read as
      // "still proposed".
      r.services.runRepairLoop = async () => ({ applied: [1], rejected: [], pending: [1, 2], stopped: 'nothing to repair' });
      r.services.applyRepair = async (_s, _d, id) => (id === 'v1' ? { ok: true, title: 'Move R2' } : { ok: false, why: 'no' });
      r.services.diffPairReport = () => [
        { p: 'D+', n: 'D-', status: 'WARNING', routed: true, skew: 0.456, gap: { min: 0.2, max: 0.35 }, findings: [{ level: 'warn' }] },
        { p: 'X+', n: 'X-', status: 'NOT ANALYZED', routed: false, skew: null, gap: null, findings: [] },
      ];
    });
    expect(texts('#padmgr .pdm-assist .pdm-note')[0]).toMatch(/^1 open connection · 3 proposed fixes \(1 safe, 1 review, 1 need your decision\)/);
    expect(texts('#padmgr .pdm-repair-head')).toEqual(['Widen GND [SAFE AUTOMATIC]', 'Move R2 [REVIEW RECOMMENDED]Apply', 'Add a layer [USER APPROVAL REQUIRED] — your decision']);
    // The figures are rounded to two decimals, 0.456 to 0.46 and 0.2 to 0.20. The second pair has
    // no skew, gap or findings, so its line ends after the status.
    expect(texts('#padmgr .pdm-pair')).toEqual(['D+ / D-  —  WARNING · skew 0.46 mm · gap 0.20–0.35 mm · 1 warning', 'X+ / X-  —  NOT ANALYZED']);
    expect($$('#padmgr .pdm-pair').map((e) => e.classList.contains('pdm-warn-text'))).toEqual([true, false]);
    buttonNamed('Apply 1 safe fix').click();
    // The repair loop is asynchronous, so the toast comes some time after the click.
    await vi.waitFor(() => expect(o.toasts.at(-1)).toBe('1 applied, 0 rejected, 2 still proposed. Stopped: nothing to repair.'));
    buttonNamed(T.apply).click();
    await vi.waitFor(() => expect(o.toasts.at(-1)).toBe('Applied: Move R2.'));
  });

  it('a change while open redraws 300 ms after the last one; closed, none', () => {
    // Must come before the panel opens, so that the delay it sets later runs on the fake clock.
    vi.useFakeTimers();
    const o = opened(resistorPair);
    o.doc.pcb.tracks.push({ net: 'GND' });
    o.sim.sceneChanged();
    vi.advanceTimersByTime(200);
    o.sim.netsChanged();
    // The notice at 200 ms moved the redraw from 300 to 500 ms. At 450 ms the old badge is still
    // shown; 60 ms more pass the mark.
    vi.advanceTimersByTime(250);
    expect(texts('#padmgr .pdm-net[data-net="GND"] .pdm-badge')).toEqual(['PWR', '1 open']);
    vi.advanceTimersByTime(60);
    expect(texts('#padmgr .pdm-net[data-net="GND"] .pdm-badge')).toEqual(['PWR', 'routed']);
    expect(o.changes).toEqual(['scene', 'nets']);
    o.manager.close();
    o.doc.pcb.tracks.length = 0;
    o.sim.sceneChanged();
    vi.advanceTimersByTime(400);
    // The track is gone, yet the badge still says "routed": the closed panel did not redraw, even
    // 400 ms after the notice.
    expect(texts('#padmgr .pdm-net[data-net="GND"] .pdm-badge')).toEqual(['PWR', 'routed']);
  });

  it('a redraw keeps the lists where they were scrolled and the focus on the same control', () => {
    opened(resistorPair);
    // A function, because each draw replaces the pane and a stored element would be the old one.
    const nets = () => $('#padmgr .pdm-nets');
    nets().scrollTop = 40;
    const row = $('#padmgr .pdm-net[data-net="SIG"]');
    // `click()` from code does not move the focus, so the test sets it first.
    row.focus();
    row.click();
    expect(nets().scrollTop).toBe(40);
    expect((document.activeElement as HTMLElement).dataset.net).toBe('SIG');
    // A different element with the same net shows that the focus was carried over to the new row
    // and did not just stay where it was.
    expect(document.activeElement).not.toBe(row);
    $$('#padmgr .pdm-part')[0].click();
    const nc = $('#padmgr .pdm-ncbtn[data-pin="2"]');
    nc.focus();
    nc.click();
    // The button's text changed from the mark to its removal, so the focus can have found it again
    // only by its part and pin.
    expect([(document.activeElement as HTMLElement).textContent, (document.activeElement as HTMLElement).dataset.pin]).toEqual([T.unNc, '2']);
  });

  it('"DRC" asks the PCB view for its check', () => {
    const o = opened(resistorPair);
    chip(T.drc).click();
    expect(o.calls.at(-1)).toBe('drc');
  });
});
