// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoardModel3d, ComponentModel3d } from '../../3d';
import { twoLayerBoard } from '../../fab/testing';
import { fillCard, fillFoot } from './card';
import { watchPointers } from './pointer';
import { createBoardViewer3d } from './viewer';
import type { Save3d } from './viewer';

/**
 * The overrides are spread last, so a test can replace any default, such as the height with 0. The
 * part id doubles as the designator unless a test gives another.
 */
const comp = (partId: string, model: ComponentModel3d['model'], more: Partial<ComponentModel3d> = {}): ComponentModel3d => ({
  partId,
  ref: partId,
  footprint: 'R_Axial',
  side: 'F',
  height: 2.5,
  model,
  quality: { status: 'PARAMETRIC_NOMINAL', basis: 'typical' },
  status: 'A status.',
  ...more,
});

/**
 * It carries no meshes and no bounds, which is enough for tests that read only the counts and the
 * parts. It is marked as not empty even when the component list is.
 */
const model = (components: ComponentModel3d[], triangles = 12345): BoardModel3d => ({
  modelId: 'm',
  meshes: [],
  components,
  bounds: null,
  stats: { triangles, solids: 1, byGroup: {} },
  warnings: [],
  notes: [],
  empty: false,
});

/** A context that accepts every call: enough for the view to start without a GPU. */
const stubGl = (over: Record<string, unknown> = {}): unknown =>
  new Proxy(
    { getShaderParameter: () => true, getProgramParameter: () => true, isContextLost: () => false, drawingBufferWidth: 2, drawingBufferHeight: 2, ...over },
    { get: (t, k) => (k in t ? (t as Record<string | symbol, unknown>)[k] : () => ({})) },
  );

describe('3D view foot and card', () => {
  // Three parametric parts count as modelled and the one courtyard extrusion as approximate, which
  // is what selects the mixed wording.
  it('reads the pill and the counts in the locale digit grouping', () => {
    const foot = document.createElement('div');
    const m = model([comp('R1', 'parametric'), comp('R2', 'parametric'), comp('D1', 'parametric'), comp('A1', 'courtyard-extrusion')]);
    fillFoot(foot, m, 'en-US');
    expect(foot.querySelector('.v3-pill')?.textContent).toBe('Package models + approximate blocks');
    expect(foot.querySelector('.v3-pill')?.classList.contains('ok')).toBe(false);
    expect(foot.querySelector('.v3-dim')?.textContent).toBe('12,345 triangles · 3 modelled, 1 approximate');
    // The same foot is filled a second time on purpose: querySelector returns the first match, so
    // a fill that appended instead of replacing would still read the old pill below.
    fillFoot(foot, model([]), 'en-US');
    expect(foot.querySelector('.v3-pill')?.textContent).toBe('Approximate part bodies');
    expect(foot.querySelector('.v3-pill')?.classList.contains('ok')).toBe(true);
  });

  it('shows the side line of a top part of height 0 without a height, designators as text', () => {
    const card = document.createElement('div');
    const nothing = (): void => {};
    // Height 0 must drop the whole height phrase and not print "0 mm tall". The designator holds
    // markup to prove that it is inserted as text: parsed as HTML, its text content would read
    // just "R1".
    const m = model([comp('R1', 'parametric', { height: 0, ref: '<b>R1</b>' })]);
    fillCard(card, { model: m, selected: 'R1', notice: '', info: false, dismiss: nothing, showInPcb: nothing, deselect: nothing, closeNotes: nothing });
    const lines = [...card.querySelectorAll('.v3-line')].map((l) => l.textContent);
    expect(lines[0]).toBe('<b>R1</b> · R_Axial');
    expect(lines[1]).toBe('Top side');
    expect(card.classList.contains('open')).toBe(true);
  });
});

/**
 * The cast lets the tests assign a plain function in place of the overloaded DOM method.
 */
const canvasProto = HTMLCanvasElement.prototype as unknown as { getContext: unknown };
/**
 * Taken once, before any test replaces it, so that the cleanup has the real method to put back.
 */
const realGetContext = canvasProto.getContext;
beforeEach(() => {
  canvasProto.getContext = () => stubGl();
});
// The prototype is shared by every canvas in the file, so a context set by one test would leak
// into the next without this. Emptying the body drops the hosts the tests attached.
afterEach(() => {
  canvasProto.getContext = realGetContext;
  document.body.replaceChildren();
});

/** The view over the two-layer test board, with frames run by hand and saves recorded. */
function boardViewer(ratio?: number) {
  const f = twoLayerBoard();
  const sim = f.sim as typeof f.sim & { edaDoc: unknown };
  // The viewer reads the document from the simulation each time it renders, so it has to be in
  // place before the first render and may be changed between renders.
  sim.edaDoc = f.doc;
  const host = document.createElement('div');
  document.body.append(host);
  const frames: Array<() => void> = [];
  // Array push returns the new length, which serves as the frame number: the first request gets 1.
  // Cancelling does nothing here, so a cancelled callback stays queued until the frames are run.
  const win = { devicePixelRatio: ratio, requestAnimationFrame: (cb: () => void) => frames.push(cb), cancelAnimationFrame: () => {} };
  const saves: Array<[string, readonly string[], string]> = [];
  // The stub leaves out the model and records only the kind, the groups and the revision. Its
  // answer, "saved", becomes the notice on the card.
  const save3d: Save3d = (_m, kind, groups, rev) => {
    saves.push([kind, groups, rev]);
    return 'saved';
  };
  const v = createBoardViewer3d(sim, { win, save3d }, host);
  const stage = host.querySelector<HTMLElement>('.v3-stage')!;
  // No layout runs in this DOM, so the stage's size is set as own properties that hide the
  // inherited ones. They are configurable so that a test can size the stage more than once.
  const sizeStage = (w: number, h: number): void => {
    Object.defineProperty(stage, 'clientWidth', { configurable: true, value: w });
    Object.defineProperty(stage, 'clientHeight', { configurable: true, value: h });
  };
  // The queue is emptied before the first callback runs, so a frame requested during a callback
  // waits for the next call. The result is the number of callbacks that ran.
  const runFrames = (): number => frames.splice(0).reduce((n, cb) => (cb(), n + 1), 0);
  // Buttons are looked up by label at each call, because a chip click rebuilds the bar and an
  // element kept from before would be detached. The bar comes before the card in the document, so
  // it wins when both have the label.
  const btn = (label: string) => [...host.querySelectorAll<HTMLButtonElement>('.v3-btn')].find((b) => b.textContent === label)!;
  const chip = (group: string) => host.querySelector<HTMLButtonElement>(`.v3-chips [data-group="${group}"]`)!;
  return { f, v, host, canvas: host.querySelector('canvas')!, sizeStage, runFrames, btn, chip, saves, card: () => host.querySelector('.v3-card')?.textContent ?? '' };
}

describe('3D view saves', () => {
  it('refuses to save without a model', () => {
    const host = document.createElement('div');
    document.body.append(host);
    // The bare object has no document, so render builds the bar and starts WebGL but stops before
    // making a model. That is why the view is ready for drawing and yet has nothing to save.
    const v = createBoardViewer3d({}, { win: {} }, host);
    v.render();
    expect(v.glReady).toBe(true);
    const btn = (label: string) => [...host.querySelectorAll<HTMLButtonElement>('.v3-btn')].find((b) => b.textContent === label)!;
    btn('STL').click();
    expect(host.querySelector('.v3-card')?.textContent).toContain('Nothing to export yet.');
    // The state records hidden groups, and that set starts empty, so all four chips are on even
    // without a board.
    expect([...host.querySelectorAll('.v3-chips .v3-btn.on')].map((b) => (b as HTMLElement).dataset.group)).toEqual(['substrate', 'copper', 'silk', 'component']);
  });

  it('saves the shown groups in export order with the board revision, and nothing once all four are hidden', () => {
    const t = boardViewer();
    t.v.render();
    expect(t.v.model?.empty).toBe(false);
    // Hiding copper leaves the other three in the order of the chip list. The "A" expected below
    // is the test board's revision, passed through to the save.
    t.chip('copper').click();
    t.btn('STEP').click();
    expect(t.saves).toEqual([['step', ['substrate', 'silk', 'component'], 'A']]);
    expect(t.card()).toContain('saved');
    expect(t.chip('copper').classList.contains('on')).toBe(false);
    for (const g of ['substrate', 'silk', 'component']) t.chip(g).click();
    t.btn('STL').click();
    // Still one record: with all groups hidden the click ends in a notice and the save function
    // isn't called.
    expect(t.saves).toHaveLength(1);
    expect(t.card()).toContain('Everything is hidden: show at least one layer to export.');
    t.btn('Dismiss').click();
    expect(t.host.querySelector('.v3-card.open')).toBe(null);
  });
});

describe('3D view canvas and camera', () => {
  // The second row shows the ratio capped at 2: 300 × 200 at a ratio of 3 draws 600 × 400, not 900
  // × 600. A missing ratio counts as 1, and a stage without a size still gets a 2 × 2 canvas,
  // which keeps the aspect finite.
  it.each([
    [1, 300, 200, 300, 200],
    [3, 300, 200, 600, 400],
    [undefined, 300, 200, 300, 200],
    [2, 0, 0, 2, 2],
  ])('a pixel ratio of %s on a %i × %i stage draws %i × %i', (ratio, w, h, cw, ch) => {
    const t = boardViewer(ratio);
    t.sizeStage(w, h);
    t.v.render();
    // Selecting asks for another redraw while the frame from render is still waiting. The single
    // frame counted next proves that the two requests were merged.
    t.v.setSelected('r1');
    expect(t.runFrames()).toBe(1);
    expect([t.canvas.width, t.canvas.height]).toEqual([cw, ch]);
    expect(t.v.camera.aspect).toBeCloseTo(cw / ch, 6);
  });

  it('keeps the camera across leaving and re-entering, and across a rebuild for a new resistor value', () => {
    const t = boardViewer();
    t.sizeStage(400, 300);
    t.v.render();
    const first = t.v.model!;
    expect(t.v.buffers).toBe(first.meshes.length);
    // The viewer hands out its live camera, so these writes move the real view as a drag would.
    t.v.camera.yaw = 2;
    t.v.camera.dist *= 0.5;
    // The target is an array, so it needs a copy of its own; a plain spread would share it and the
    // later comparison could not notice a pan.
    const kept = { ...t.v.camera, target: [...t.v.camera.target] };
    t.v.hide();
    // Hiding frees the buffers but keeps the model, so the next render uploads the same object's
    // meshes again without building anything.
    expect(t.v.buffers).toBe(0);
    t.v.render();
    expect(t.v.model).toBe(first);
    expect(t.v.buffers).toBe(first.meshes.length);
    expect(t.v.camera).toEqual(kept);

    // Only a part's property changes here, not the board record. The parts key differs while the
    // board id stays the same, so the model is rebuilt but the camera isn't fitted again.
    t.f.parts.get('r1')!.props.value = '4700';
    t.v.render();
    expect(t.v.model).not.toBe(first);
    // 4700 begins with the digits 4 and 7, yellow and violet in the resistor colour code, and the
    // two colours looked for in the mesh ids are those bands.
    expect(t.v.model!.meshes.map((m) => m.id)).toEqual(expect.arrayContaining(['part:r1:c#fdd835', 'part:r1:c#8e24aa']));
    expect(t.v.camera).toEqual(kept);

    // A new board record or an invalidate fits again and turns to the angled view.
    t.v.invalidate();
    t.v.render();
    expect(t.v.camera.yaw).toBeCloseTo(0.6, 6);
  });
});

describe('3D view taps', () => {
  // The vertical position is fixed at 10, so a move's travel is just its horizontal distance.
  const press = (canvas: HTMLCanvasElement, type: string, x: number, more: PointerEventInit = {}) =>
    canvas.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: 10, buttons: 1, bubbles: true, ...more }));

  // Both limits are exclusive, so each pair of rows sits on either side of one: 7 px passes and 8
  // px fails, 449 ms passes and 450 ms fails.
  it.each([
    ['a press that travels 7 px', 7, 100, 1],
    ['a press that travels 8 px', 8, 100, 0],
    ['a press of 449 ms', 0, 449, 1],
    ['a press of 450 ms', 0, 450, 0],
  ])('%s picks %i time(s)', (_name, travel, ms, picks) => {
    // This canvas is not the viewer's own, so only the host given below answers the presses; the
    // viewer merely lends its camera. The clock is a plain variable, which makes the press length
    // exact.
    const canvas = document.createElement('canvas');
    let clock = 1000;
    const taps: number[] = [];
    const t = boardViewer();
    watchPointers(canvas, { camera: () => t.v.camera, limits: () => ({ min: 1, max: 1000 }), redraw: () => {}, tap: (x) => taps.push(x), now: () => clock });
    press(canvas, 'pointerdown', 10);
    if (travel) press(canvas, 'pointermove', 10 + travel);
    clock += ms;
    press(canvas, 'pointerup', 10 + travel);
    expect(taps).toHaveLength(picks);
  });
});

describe('3D view gestures', () => {
  const at = (canvas: HTMLCanvasElement, type: string, x: number, more: PointerEventInit = {}) =>
    canvas.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: 50, buttons: 1, bubbles: true, cancelable: true, ...more }));
  // The zoom limits of 10 to 400 are set here and not by a fitted board, so the wheel test can
  // rely on exact distances.
  const gestures = () => {
    const canvas = document.createElement('canvas');
    const t = boardViewer();
    let redraws = 0;
    watchPointers(canvas, { camera: () => t.v.camera, limits: () => ({ min: 10, max: 400 }), redraw: () => redraws++, tap: () => {} });
    return { canvas, camera: t.v.camera, redraws: () => redraws };
  };

  it.each([
    ['a plain drag orbits', {}, true],
    ['a drag with Shift pans', { shiftKey: true }, false],
    ['a drag with the secondary button pans', { buttons: 2 }, false],
  ])('%s', (_name, more, orbits) => {
    // A 50 px move has to change either the yaw or the target, never both. One redraw is expected
    // because pressing alone doesn't ask for one.
    const g = gestures();
    const before = { yaw: g.camera.yaw, target: [...g.camera.target] };
    at(g.canvas, 'pointerdown', 10, more);
    at(g.canvas, 'pointermove', 60, more);
    expect(g.camera.yaw !== before.yaw).toBe(orbits);
    expect(g.camera.target.some((v, i) => Math.abs(v - before.target[i]) > 1e-9)).toBe(!orbits);
    expect(g.redraws()).toBe(1);
  });

  it('zooms by 1.12 a wheel step within the limits, keeps the page still and shows no context menu', () => {
    const g = gestures();
    g.camera.dist = 100;
    const wheel = new WheelEvent('wheel', { deltaY: 120, cancelable: true });
    g.canvas.dispatchEvent(wheel);
    // The wheel listener is registered as not passive; a passive one could not stop the page from
    // scrolling, and this flag would stay false.
    expect(wheel.defaultPrevented).toBe(true);
    // 100 × 1.12 is 112, and the opposite turn divides by the same step, which returns to 100.
    expect(g.camera.dist).toBeCloseTo(112, 9);
    g.canvas.dispatchEvent(new WheelEvent('wheel', { deltaY: -120, cancelable: true }));
    expect(g.camera.dist).toBeCloseTo(100, 9);
    // From 100 the distance passes 400 at the 13th step, so 40 steps are well past the limit and
    // must stop on it exactly. A delta of 1 zooms as far as 120 did, since only its sign counts.
    for (let i = 0; i < 40; i++) g.canvas.dispatchEvent(new WheelEvent('wheel', { deltaY: 1, cancelable: true }));
    expect(g.camera.dist).toBe(400);
    const menu = new MouseEvent('contextmenu', { cancelable: true });
    g.canvas.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
  });
});

describe('3D view card and the controller', () => {
  it('shares the selection, shows the part in the PCB view, closes, and lists the notes', () => {
    const t = boardViewer();
    const calls: unknown[] = [];
    // The controller is attached after the viewer was made, which works because the viewer looks
    // it up at each use.
    (t.f.sim as unknown as { edaCtl: unknown }).edaCtl = {
      setHighlight: (c: unknown) => calls.push(['setHighlight', c]),
      locate: (c: unknown) => calls.push(['locate', c]),
    };
    t.v.render();
    // The second argument asks for the selection to be shared, which accounts for the first
    // recorded call. Closing the card shares the cleared selection in the same way, while showing
    // the part in the PCB view only locates it.
    t.v.setSelected('r1', true);
    const lines = [...t.host.querySelectorAll('.v3-card .v3-line')].map((l) => l.textContent);
    expect(lines[0]).toMatch(/^R\d+ · AXIAL-10\.16$/);
    expect(lines[1]).toMatch(/^Top side · [\d.]+ mm tall$/);
    expect(lines[3]).toMatch(/^Model quality: \S+ — /);
    t.btn('Show in PCB').click();
    t.btn('Close').click();
    expect(calls).toEqual([
      ['setHighlight', { part: 'r1' }],
      ['locate', { part: 'r1', view: 'pcb' }],
      ['setHighlight', { part: null }],
    ]);
    expect(t.v.state.selected).toBe(null);
    expect(t.host.querySelector('.v3-card.open')).toBe(null);

    t.btn('Info').click();
    expect(t.v.state.info).toBe(true);
    const notes = [...t.host.querySelectorAll('.v3-notes .v3-note')].map((n) => n.textContent);
    // The list holds the model's notes first and its warnings after them.
    expect(notes).toEqual([...t.v.model!.notes, ...t.v.model!.warnings]);
    // A part's card and the notes both have a button labelled "Close"; the tool tip "Hide"
    // confirms that this is the one for the notes.
    const close = t.btn('Close');
    expect(close.title).toBe('Hide');
    close.click();
    expect(t.v.state.info).toBe(false);
    expect(t.host.querySelector('.v3-card.open')).toBe(null);
  });
});

describe('3D view failures end in one sentence', () => {
  // The first case yields no context at all, the second a context whose shader check fails. Both
  // leave the viewer without a stored context, so it reports not ready, but the sentences differ.
  it.each([
    ['no context', () => null, '3D view needs WebGL, which this browser or device has turned off.'],
    ['a shader that does not compile', () => stubGl({ getShaderParameter: () => false }), "The 3D display couldn't start on this device."],
  ])('%s', (_name, context, sentence) => {
    canvasProto.getContext = context;
    const t = boardViewer();
    expect(() => t.v.render()).not.toThrow();
    expect(t.host.querySelector('.v3-msg')?.textContent).toBe(sentence);
    expect(t.v.glReady).toBe(false);
  });

  it('a lost context waits for its restore, and a restore that fails says so', () => {
    // The stub reads this flag at each link check, so the context the viewer already holds can
    // start to fail later in the test.
    let linked = true;
    canvasProto.getContext = () => stubGl({ getProgramParameter: () => linked });
    const t = boardViewer();
    t.v.render();
    const lost = new Event('webglcontextlost', { cancelable: true });
    t.canvas.dispatchEvent(lost);
    // The browser sends the restore event only if the loss event's default was prevented, so
    // recovery depends on this.
    expect(lost.defaultPrevented).toBe(true);
    expect([t.v.state.lost, t.v.glReady, t.v.buffers]).toEqual([true, false, 0]);
    expect(t.host.querySelector('.v3-msg')?.textContent).toBe('The 3D display was interrupted. Recovering…');
    t.canvas.dispatchEvent(new Event('webglcontextrestored'));
    // The restore uploads again from the model still in memory, one buffer for each mesh.
    expect([t.v.state.lost, t.v.glReady, t.v.buffers]).toEqual([false, true, t.v.model!.meshes.length]);
    expect(t.host.querySelector('.v3-msg')?.textContent).toBe('');
    t.canvas.dispatchEvent(new Event('webglcontextlost', { cancelable: true }));
    linked = false;
    t.canvas.dispatchEvent(new Event('webglcontextrestored'));
    expect(t.host.querySelector('.v3-msg')?.textContent).toBe("The 3D display couldn't be restored. Switch views and back to retry.");
  });

  it('a model that cannot be built leaves no model, and the next render tries again', () => {
    const t = boardViewer();
    const doc = t.f.doc as unknown as { pcb: { outline: unknown } };
    const outline = doc.pcb.outline;
    // The getter throws when the outline is read, so the error arises inside the viewer's own
    // render and has to be caught there.
    doc.pcb.outline = { shape: 'rect', get x(): number { throw new Error('broken'); } };
    t.v.render();
    expect(t.v.model).toBe(null);
    expect(t.host.querySelector('.v3-msg')?.textContent).toBe("The 3D model couldn't be built for this board.");
    doc.pcb.outline = outline;
    // No invalidate is needed: a failed build clears the keys, so the repaired record is built at
    // the next render.
    t.v.render();
    expect(t.v.model?.empty).toBe(false);
    expect(t.host.querySelector('.v3-msg')?.textContent).toBe('');
  });
});
