// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { addBox, fakeEditor, fakeEngine } from './fakes';
import { createSimState } from './sim-state';
import { listenForWarnings } from './refresh';
import { createToast, freePlace, toastTop } from './toast';
import { fit, setZoom, zoomAround } from './view-fit';

/**
 * The test DOM does no layout, so the sizes are defined on the element itself, where they hide the
 * inherited getters.
 */
function viewportOf(w: number, h: number): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: w });
  Object.defineProperty(el, 'clientHeight', { value: h });
  return el;
}

/**
 * The board spans x 60 to 420 and y 150 to 410. The numbers expected in the `fit` tests are worked
 * out from this box.
 */
function simWithBoard() {
  const sim = createSimState({ appBoard: 'uno', engine: fakeEngine(), doc: null, requestFrame: () => 0 });
  const editor = fakeEditor();
  addBox(editor, 'board', 60, 150, 360, 260);
  sim.editor = editor;
  return { sim, editor };
}

describe('fit', () => {
  // The expected values fit a frame with 30 px left, right and below the board and 90 px above:
  // origin (30, 60), size 420 x 380. With 12 px taken off the viewport, 500 x 400 gives
  // min(488/420, 388/380) = 388/380. The large viewport stops at 1.6 and the tiny one at 0.2. The
  // scroll is the origin times the zoom, such as 30 * 1.6 = 48.
  test.each([
    // viewport w, h, zoom, scroll x, y
    [1000, 800, 1.6, 48, 96],
    [500, 400, 388 / 380, 30 * (388 / 380), 60 * (388 / 380)],
    [50, 50, 0.2, 6, 12],
  ])('viewport %i x %i', (w, h, zoom, sx, sy) => {
    const { sim, editor } = simWithBoard();
    const vp = viewportOf(w, h);
    const scene = document.createElement('div');
    fit(sim, vp, scene);
    expect(editor.zoom).toBeCloseTo(zoom, 9);
    expect(vp.scrollLeft).toBeCloseTo(sx, 6);
    expect(vp.scrollTop).toBeCloseTo(sy, 6);
    expect(scene.style.transform).toBe(`scale(${editor.zoom})`);
  });

  // With the same margins p1 would put the origin at (-20, -70), so both coordinates are held at
  // 0. p2 ends at (1000, 750), which makes the far edge (1030, 780). Width is the tighter side.
  test('margins never go below the canvas edge and cover every part', () => {
    const { sim, editor } = simWithBoard();
    addBox(editor, 'p1', 10, 20, 40, 40);
    addBox(editor, 'p2', 900, 700, 100, 50);
    const vp = viewportOf(1012, 812);
    fit(sim, vp, null);
    // L = 0, T = 0, W = 1030, H = 780
    expect(editor.zoom).toBeCloseTo(1000 / 1030, 9);
    expect(vp.scrollLeft).toBe(0);
  });

  // The `parts` column is a flag: 0 empties the editor. In the 1000 x 800 rows a fit to the board
  // would give 1.6, so a zoom still at 0.75 shows that nothing was applied.
  test.each([
    ['an empty canvas', 0, 1000, 800, undefined],
    ['a viewport without size', 1, 0, 0, undefined],
    ['another view shown', 1, 1000, 800, 'pcb'],
  ])('changes nothing on %s', (_name, parts, w, h, view) => {
    const { sim, editor } = simWithBoard();
    if (!parts) editor.parts.clear();
    if (view) sim.edaCtl = { current: view };
    editor.zoom = 0.75;
    const vp = viewportOf(w, h);
    fit(sim, vp, null);
    expect(editor.zoom).toBe(0.75);
    expect(vp.scrollLeft).toBe(0);
  });
});

test('setZoom clamps to 0.2 .. 2.5', () => {
  const { sim, editor } = simWithBoard();
  expect(setZoom(sim, 10, null)).toBe(2.5);
  expect(editor.zoom).toBe(2.5);
  expect(setZoom(sim, 0.01, null)).toBe(0.2);
  expect(setZoom(sim, 1.25, null)).toBe(1.25);
});

describe('zoomAround', () => {
  /** A scrolling viewport at the page's origin over a scene that starts at (10, 20) in it. */
  function scrolled() {
    const vp = viewportOf(400, 300);
    const at = { left: 0, top: 0 };
    // The scroll offsets live in `at` so that the scene's rectangle below can follow them.
    // Negative values become 0, as in a browser, but there is no upper limit.
    Object.defineProperty(vp, 'scrollLeft', { get: () => at.left, set: (v: number) => (at.left = Math.max(0, v)) });
    Object.defineProperty(vp, 'scrollTop', { get: () => at.top, set: (v: number) => (at.top = Math.max(0, v)) });
    const scene = document.createElement('div');
    // Scrolling moves the scene the opposite way: with `at.left` at 150 its left edge is at 10 -
    // 150 = -140.
    scene.getBoundingClientRect = () => ({ left: 10 - at.left, top: 20 - at.top }) as DOMRect;
    return { vp, scene, at };
  }
  // Turns a window point into canvas coordinates: the distance from the scene's edge divided by
  // the zoom.
  const under = (scene: HTMLElement, z: number, x: number, y: number) => {
    const r = scene.getBoundingClientRect();
    return { x: (x - r.left) / z, y: (y - r.top) / z };
  };

  // Starting from zoom 1, the point at x 110 lies 110 + 140 = 250 from the scene's left edge. At
  // zoom 2 it lies 500 away, so the edge must be at -390 and the scroll at 400. The starting
  // scroll of 150, 90 also leaves room to zoom out without hitting 0.
  test.each([
    ['a point', { x: 110, y: 70 }, 2],
    ['a point, zooming out', { x: 300, y: 250 }, 0.8],
    ['the view centre', undefined, 1.5],
  ])('keeps the canvas point under %s where it was', (_name, anchor, to) => {
    const { sim, editor } = simWithBoard();
    const { vp, scene, at } = scrolled();
    at.left = 150;
    at.top = 90;
    // Without an anchor the middle of the 400 x 300 viewport counts, here (200, 150).
    const a = anchor ?? { x: 200, y: 150 };
    const before = under(scene, editor.zoom, a.x, a.y);
    expect(zoomAround(sim, to, vp, scene, anchor)).toBe(to);
    expect(editor.zoom).toBe(to);
    const after = under(scene, to, a.x, a.y);
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
    expect(scene.style.getPropertyValue('--zoom')).toBe(String(to));
  });

  test('clamps the zoom like setZoom, and without a viewport only zooms', () => {
    const { sim, editor } = simWithBoard();
    const { vp, scene } = scrolled();
    expect(zoomAround(sim, 9, vp, scene, { x: 10, y: 20 })).toBe(2.5);
    expect(zoomAround(sim, 0.5, null, scene)).toBe(0.5);
    expect(editor.zoom).toBe(0.5);
  });
});

describe('toast', () => {
  afterEach(() => vi.useRealTimers());

  // The second call at 2000 ms clears the timer due at 3000 ms and sets one for 5000 ms. The class
  // must still be there at 4999 ms.
  test('a second toast replaces the first and stays 3 s from the later call', () => {
    vi.useFakeTimers();
    const el = document.createElement('div');
    const toast = createToast(() => el);
    toast('first');
    vi.advanceTimersByTime(2000);
    toast('second');
    expect(el.textContent).toBe('second');
    vi.advanceTimersByTime(2999);
    expect(el.classList.contains('open')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el.classList.contains('open')).toBe(false);
  });

  // `freePlace` goes by list order, not distance: with 700 blocked, 64 wins because it comes next,
  // although 380 is nearer.
  test.each([
    ['nothing in the way: its own place', [], 700],
    ['the selected part at the bottom: under the top bar', [{ left: 100, right: 300, top: 680, bottom: 760 }], 64],
    ['bottom and top both taken: the middle', [{ left: 0, right: 400, top: 680, bottom: 760 }, { left: 0, right: 400, top: 40, bottom: 120 }], 380],
  ])('a toast stands where it covers nothing it speaks of: %s', (_what, keep, top) => {
    const at = (t: number) => ({ left: 50, right: 350, top: t, bottom: t + 40 });
    expect(freePlace([700, 64, 380, 240], at, keep)).toBe(top);
  });

  // A toast 40 px high whose own place is 700..740 in a window 800 high (desk) or 844 (phone).
  const own = { left: 50, right: 350, top: 700, bottom: 740 };
  const phone = { left: 12, right: 378, top: 760, bottom: 800 };
  // Kept boxes grow by 8 px and touching edges do not overlap. A part at 680 to 760 becomes 672 to
  // 768, so a 40 px toast fits above it at 632, while 752 is the lowest top allowed in a window
  // 800 high. On the phone the gap from 348 to 552 gives 512. In the last row every height is
  // covered, and 752 wins because 4 px of the toast stick out below 788.
  test.each<[string, typeof own, Array<typeof own>, number, number]>([
    ['nothing in the way: its own place', own, [], 800, 700],
    ['something beside it, not under it: its own place', own, [{ left: 360, right: 500, top: 690, bottom: 760 }], 800, 700],
    ['the selected part over its place: just above it, 8 px clear', own, [{ left: 100, right: 300, top: 680, bottom: 760 }], 800, 632],
    [
      'a panel tab row above that part: below the part',
      own,
      [
        { left: 100, right: 300, top: 680, bottom: 744 },
        { left: 0, right: 800, top: 560, bottom: 680 },
      ],
      800,
      752,
    ],
    [
      'phone: the armed pin and the tab rows above and below leave one gap',
      phone,
      [
        { left: 180, right: 200, top: 770, bottom: 790 },
        { left: 0, right: 390, top: 0, bottom: 120 },
        { left: 0, right: 390, top: 560, bottom: 844 },
        { left: 0, right: 390, top: 300, bottom: 340 },
      ],
      844,
      512,
    ],
    ['no free height: the one that covers least', own, [{ left: 0, right: 800, top: 0, bottom: 780 }], 800, 752],
  ])('a toast takes the free height nearest its own: %s', (_what, box, keep, height, top) => {
    expect(toastTop(box, keep, height)).toBe(top);
  });

  // Empty canvas from 144 to 760, but for the parts on it.
  const canvasFree = (parts: Array<typeof own>) => (b: typeof own) => b.top >= 144 && b.bottom <= 760 && !parts.some((p) => p.left < b.right && b.left < p.right && p.top < b.bottom && b.top < p.bottom);
  // Empty canvas outranks distance. With the selected part at 680 to 744, the nearest clear top is
  // 752, but that toast would end at 792, past the canvas, so 632 is taken. A plain board gets no
  // 8 px margin, hence 380 directly above 420. When no height is free, the search falls back to
  // the kept boxes alone.
  test.each([
    ['its own place on empty canvas: stays', [{ left: 400, right: 600, top: 600, bottom: 760 }], [], 700],
    ['a board under its own place, empty canvas above it: there', [{ left: 0, right: 800, top: 420, bottom: 760 }], [], 380],
    ['the selected part under it, free canvas above rather than the panel below', [], [{ left: 100, right: 300, top: 680, bottom: 744 }], 632],
    ['no empty canvas: only what must stay in sight counts', [{ left: 0, right: 800, top: 144, bottom: 760 }], [], 700],
    [
      'no empty canvas and the selected part under it: the nearest height clear of it',
      [{ left: 0, right: 800, top: 144, bottom: 760 }],
      [{ left: 100, right: 300, top: 680, bottom: 744 }],
      752,
    ],
  ])('empty canvas first: %s', (_what, parts, keep, top) => {
    const selected = keep as Array<typeof own>;
    // The selected part is passed twice, because it both has to stay in sight and occupies canvas.
    expect(toastTop(own, selected, 800, canvasFree([...parts, ...selected]))).toBe(top);
  });

  test('text from outside stays text', () => {
    const el = document.createElement('div');
    createToast(() => el)('<b>x</b>');
    expect(el.children).toHaveLength(0);
    expect(el.textContent).toBe('<b>x</b>');
  });
});

// The wire comes in as the argument, whereas the part is read from the editor, so `selectedPart`
// has to be set before the call.
test('selectionChanged shows the remove buttons for a selected wire and part', () => {
  document.body.innerHTML = '<button id="btn-del"></button><button id="btn-del-part"></button>';
  const sim = createSimState({ appBoard: 'uno', engine: fakeEngine(), doc: document, requestFrame: () => 0 });
  const editor = fakeEditor();
  sim.editor = editor;
  const render = vi.fn();
  sim.renderControls = render;
  sim.selectionChanged({ a: 1 });
  expect(document.getElementById('btn-del')!.hidden).toBe(false);
  expect(document.getElementById('btn-del-part')!.hidden).toBe(true);
  editor.selectedPart = 'p1';
  sim.selectionChanged(null);
  expect(document.getElementById('btn-del')!.hidden).toBe(true);
  expect(document.getElementById('btn-del-part')!.hidden).toBe(false);
  expect(render).toHaveBeenCalledTimes(2);
});

test('a part model warning reaches the toast through the page event', () => {
  const sim = createSimState({ appBoard: 'uno', engine: fakeEngine(), doc: document, requestFrame: () => 0 });
  const el = document.createElement('div');
  const off = listenForWarnings(document, createToast(() => el));
  sim.warn!('An LED needs a resistor in series.');
  // The listener is removed before the check, so the warning must have reached the toast while
  // `warn` was still running.
  off();
  expect(el.textContent).toBe('An LED needs a resistor in series.');
});
