// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { boardModelId } from '../../../pcb';
import { storedTrack } from '../../../testing';
import { editorHarness, twoPadFootprint } from '../testing';
import type { HarnessSpec } from '../testing';
import { finishRoute } from './finish-route';

/**
 * A 100 × 50 mm board. Cases that pass no outline of their own share this object, so a test should
 * replace the outline rather than write into it.
 */
const outline = { shape: 'rect', x: 0, y: 0, w: 100, h: 50, r: 0 };
/** r1 at (20, 20) and r2 at (60, 20), their pads 1 (at x 19 and 59) wired together, each pad 2 on a net of its own. */
const twoParts: HarnessSpec = {
  parts: [
    { id: 'r1', fp: twoPadFootprint, at: [20, 20] },
    { id: 'r2', fp: twoPadFootprint, at: [60, 20] },
  ],
  wires: [['r1:1', 'r2:1']],
  pcb: { outline },
};
/**
 * Reads the name of the net on r1's pad 1 from the derived data instead of hard-coding it. The
 * non-null assertions hold because the harness has already rendered and `twoParts` wires that pad.
 */
const netOf = (h: ReturnType<typeof editorHarness>) => h.st.renderCache!.items.pads.find((p) => p.partId === 'r1' && p.num === '1')!.net!;
const touch = { pointerType: 'touch' } as const;

describe('tools', () => {
  it.each([
    ['via', [50, 40], 'Click on a track to insert a via there.'],
    ['tp', [50, 40], 'No net under that spot - click closer to a pad or a track.'],
  ] as const)('%s away from its target says so and changes nothing', (tool, at, sentence) => {
    // The one track runs along y 10 from x 10 to 30 and the pads sit at y 20, so a click at (50,
    // 40) is out of reach of both finders.
    const h = editorHarness({ ...twoParts, pcb: { outline, tracks: [storedTrack(1, 'X', 'F.Cu', [[10, 10], [30, 10]])] } });
    h.view.setMode(tool);
    // Comparing the whole board as text catches a change in any list, not just in the one the tool
    // writes to.
    const before = JSON.stringify(h.pcb);
    h.click(at[0], at[1]);
    expect(h.toasts).toEqual([sentence]);
    expect(JSON.stringify(h.pcb)).toBe(before);
  });

  it('via on a track inserts a point and a via; a test point takes the net of the pad near it', () => {
    const h = editorHarness({ ...twoParts, pcb: { outline, tracks: [storedTrack(1, 'X', 'F.Cu', [[10, 10], [30, 10]])] } });
    h.view.setMode('via');
    // 0.3 mm off the track is still a hit, and both ends are 5 mm or more away, so no existing
    // point is reused. A new point goes in at index 1 and becomes the via.
    h.click(15, 10.3);
    expect(h.pcb.tracks[0].pts.map((p) => [p.x, p.via > 0])).toEqual([[10, false], [15, true], [30, false]]);
    expect(h.st.focus).toEqual({ kind: 'via', trackId: 1, idx: 1, net: 'X' });
    h.view.setMode('tp');
    // About 1.12 mm from the centre of r1's pad 1 at (19, 20), so the pad's net is taken without
    // touching the pad itself.
    h.click(19.5, 21);
    expect(h.pcb.testpoints.map((t) => t.net)).toEqual([netOf(h)]);
  });

  it.each([
    ['2 mm outline drag makes nothing', [10, 10], [12, 12], null],
    ['30 × 20 mm makes a rectangle', [40, 30], [10, 10], { shape: 'rect', x: 10, y: 10, w: 30, h: 20, r: 0 }],
  ] as const)('%s', (_, from, to, want) => {
    const h = editorHarness({ pcb: { outline: null } });
    h.view.setMode('outline');
    // The second row drags up and to the left, from (40, 30) to (10, 10). The result still has its
    // origin at the smaller corner and a positive size, 30 by 20.
    h.drag(from, to);
    expect(h.pcb.outline).toEqual(want);
    // The draft must be gone even when the drag was too small to make an outline, or it would
    // linger into the next press.
    expect(h.st.outlineDraft).toBeNull();
  });

  it('poly closes near its first corner only after three corners', () => {
    const h = editorHarness({ pcb: { outline: null } });
    // The closing distance is two grid steps, so a step of 1 makes it 2 mm. The corners clicked on
    // whole millimetres also stay where they are when snapped.
    h.st.gridStep = 1;
    h.view.setMode('poly');
    h.click(10, 10);
    h.click(30, 10);
    h.click(11, 11); // within two grid steps of the first, but only two corners so far
    expect(h.st.outlineDraft?.length).toBe(3);
    h.click(30, 30);
    // 1.58 mm from the first corner, with four corners set, so this click closes the shape and is
    // not added as a fifth corner.
    h.click(11.5, 10.5);
    expect(h.pcb.outline).toEqual({ shape: 'poly', pts: [[10, 10], [30, 10], [11, 11], [30, 30]] });
    expect(h.st.tool).toBe('select');
  });

  it.each([
    ['zone', [10, 10], [10.9, 30], null],
    ['zone', [10, 30], [40, 10], { net: 'GND', keepout: false }],
    ['keepout', [10, 10], [40, 30], { net: '', keepout: true }],
  ] as const)('%s from %j to %j', (tool, from, to, want) => {
    // The first row is 0.9 mm wide and makes nothing. The other two start from different corners
    // yet expect the same point order, beginning at the smallest x and y.
    const h = editorHarness({ pcb: { outline } });
    // Set for the keepout row as well, which shows that a keepout ignores the chosen net and
    // stores an empty one.
    h.st.zoneNet = 'GND';
    h.view.setMode(tool);
    h.drag(from, to);
    // A null expectation means the drag was too narrow, so the zone list has to stay empty.
    if (!want) return expect(h.pcb.zones).toEqual([]);
    expect(h.pcb.zones).toEqual([{ id: expect.any(Number), layer: 'F.Cu', ...want, pts: [[10, 10], [40, 10], [40, 30], [10, 30]] }]);
  });

  it('measure is one drag; hole, fiducial and text add one object each', async () => {
    const h = editorHarness({ pcb: { outline }, answers: ['HELLO'] });
    // With snapping off the 3-4-5 triangle stays exact: 3 across, 4 down, 5 long, and atan(4/3) is
    // 53.1°. A downward drag counts as positive.
    h.st.snapOn = false;
    h.view.setMode('measure');
    h.drag([10, 10], [13, 14]);
    expect(h.st.lastMeasure).toBe('dx 3.00 mm  dy 4.00 mm  L 5.00 mm  53.1°');
    h.view.setMode('hole');
    h.click(5, 5);
    h.view.setMode('fid');
    h.click(6, 6);
    h.view.setMode('text');
    h.click(7, 7);
    // The text is added after an awaited dialog. Two microtask turns let the answer and the code
    // behind the await run before the lists are compared.
    await Promise.resolve();
    await Promise.resolve();
    expect([h.pcb.holes.map((o) => [o.x, o.d]), h.pcb.testpoints.map((o) => [o.kind, o.net]), h.pcb.texts.map((o) => [o.text, o.layer, o.size])]).toEqual([
      [[5, 3.2]],
      [['fiducial', '']],
      [['HELLO', 'F.SilkS', 1.2]],
    ]);
    expect(h.asked).toEqual(['Silkscreen text']);
  });
});

describe('select', () => {
  const onTrack = () => editorHarness({ pcb: { outline, tracks: [storedTrack(1, 'X', 'F.Cu', [[10, 10], [30, 10]], 0.5)] } });

  it('a first press on a track selects it, a press on the selected track drags it, Shift-press inserts a vertex', () => {
    const h = onTrack();
    // The track had no focus when this press began, so the 5 mm drag selects it and both points
    // stay at y 10.
    h.drag([20, 10], [20, 15]);
    expect([h.st.focus, h.pcb.tracks[0].pts.map((p) => p.y)]).toEqual([{ kind: 'track', id: 1, net: 'X' }, [10, 10]]);
    // Off from here on, so that the drag below moves the track by exactly 5 mm.
    h.st.snapOn = false;
    // The track now has the focus, so the same kind of press drags it whole: both ends go from y
    // 10 to 15.
    h.drag([25, 10.1], [25, 15.1], { target: h.svg });
    expect(h.pcb.tracks[0].pts.map((p) => p.y)).toEqual([15, 15]);
    // The Shift-press lands on segment 0, so the new vertex takes index 1 between the two ends and
    // gets the focus.
    h.click(20, 15, { shiftKey: true });
    expect([h.pcb.tracks[0].pts.length, h.st.focus]).toEqual([3, { kind: 'vertex', trackId: 1, idx: 1 }]);
  });

  it('a footprint drags with the grid and commits once at the release; a locked one is selected but stays', () => {
    const h = editorHarness({ ...twoParts, parts: [...twoParts.parts!.slice(0, 1), { id: 'r2', fp: twoPadFootprint, at: [60, 20], locked: true }] });
    const before = h.scenes();
    // (20, 20.5) lies between the two pads at x 19 and 21, so the press takes the footprint and
    // not a pad.
    h.down(20, 20.5);
    // The shift is what snaps, not the position: 3.3 mm is 2.6 steps of 1.27 mm, rounded to 3, so
    // x becomes 23.81. Snapping the absolute 23.3 would give 22.86.
    h.move(23.3, 20.5);
    expect(h.pcb.placements.r1.x).toBeCloseTo(20 + 3 * 1.27, 6);
    // The board has already moved, but the scene count rises at the release, so a drag of many
    // moves costs a single commit.
    expect(h.scenes()).toBe(before);
    h.up(23.3, 20.5);
    expect(h.scenes()).toBe(before + 1);
    // A lock stops the drag and not the selection: r2 gets the focus while its x stays 60.
    h.drag([60, 20.5], [70, 20.5]);
    expect([h.pcb.placements.r2.x, h.st.focus]).toEqual([60, { kind: 'part', partId: 'r2' }]);
  });

  it('a drag draws once a display frame, its release draws the last position at once, and the derived data follows every move', async () => {
    const h = editorHarness(twoParts);
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
    let renders = 0;
    const inspector = h.inner.ext.renderInspector;
    // Counts drawings by wrapping the inspector's render. The wrapper passes the call on, so the
    // inspector behaves as before.
    h.inner.ext.renderInspector = () => (renders++, inspector?.());
    // The centre of the pad as drawn, taken from the SVG element. It lags behind the board until
    // the next drawing, which is what the test measures.
    const padX = () => {
      const pad = h.el('pad', 'r1:1');
      return String(Number(pad.getAttribute('x')) + Number(pad.getAttribute('width')) / 2);
    };
    // The same pad in the derived geometry, to compare with what is drawn.
    const geometryX = () => h.st.renderCache!.items.pads.find((p) => p.partId === 'r1' && p.num === '1')!.x;
    h.down(20, 20.5);
    // Reset after the press, whose own render must not count towards those of the moves.
    renders = 0;
    for (const x of [21, 22, 23.3]) h.move(x, 20.5);
    // The moves changed the board; the drawing waits for the frame.
    expect([h.pcb.placements.r1.x, padX(), renders]).toEqual([20 + 3 * 1.27, '19', 0]);
    await frame();
    // Three moves gave one drawing, and it shows the last of them: 19 + 3.81 = 22.81 in the
    // picture and in the geometry alike.
    expect([renders, Number(padX()), geometryX()]).toEqual([1, 19 + 3 * 1.27, 19 + 3 * 1.27]);
    // 5.8 mm from the press is 4.57 steps, rounded to 5, so the pad ends at 19 + 6.35 = 25.35.
    h.move(25.8, 20.5);
    h.up(25.8, 20.5);
    // The release committed and drew the last position without waiting; the frame asked for by the last move is dropped.
    expect([renders, Number(padX()), geometryX()]).toEqual([2, 19 + 5 * 1.27, 19 + 5 * 1.27]);
    // Two more frames give a leftover request the chance to run. The count staying at 2 proves
    // that the release cancelled it.
    await frame();
    await frame();
    expect(renders).toBe(2);
  });

  it('a drag over a pour joins copper through the fill of the last commit; its release fills again', async () => {
    const h = editorHarness(twoParts);
    // A pour on the net of r2's pad 2, round the other pads.
    const net = h.st.renderCache!.items.pads.find((p) => p.partId === 'r2' && p.num === '2')!.net!;
    // Pushed straight into the board, so the commit that follows is what computes the fill.
    h.pcb.zones.push({ id: 9, net, layer: 'F.Cu', keepout: false, pts: [[2, 2], [98, 2], [98, 48], [2, 48]] });
    h.inner.commitEdit();
    // Kept by reference: the checks below tell a reused fill from a new one by identity, not by
    // content.
    const fills = h.st.renderCache!.fills!;
    expect(fills.map((f) => f.polygons.length > 0)).toEqual([true]);
    h.down(20, 20.5);
    h.move(30, 20.5);
    // Draws the pending move now, so the fill check covers a real drawing in mid-drag and not
    // merely a postponed one.
    h.inner.flushRender();
    expect(h.st.renderCache!.fills).toBe(fills);
    // The 10 mm drag snaps to 8 steps, 10.16 mm, so the pads have moved on while the fill is still
    // the old object.
    expect(h.st.renderCache!.items.pads.find((p) => p.partId === 'r1')!.x).toBeGreaterThan(25);
    h.up(30, 20.5);
    const after = h.st.renderCache!.fills!;
    expect(after).not.toBe(fills);
    // The new fill keeps its distance from the pads where they are now, not where they were.
    const nearOldPad = (f: typeof fills) => f[0].polygons.some((r) => r.some((p) => Math.hypot(p.x - 19, p.y - 20) < 1.2));
    // While pad 1 sat at (19, 20), the edge of the fill ran round it within 1.2 mm. Once it has
    // left, the copper closes over the spot and no edge point remains there.
    expect([nearOldPad(fills), nearOldPad(after)]).toEqual([true, false]);
  });

  it('renders take back the derived data while the board stays as it is, and build it again after an edit', () => {
    const h = editorHarness(twoParts);
    // Selection, highlight and zoom change the view and not the board, so the very same cache
    // object must survive them all.
    const first = h.st.renderCache;
    h.view.render();
    h.inner.highlight({ net: netOf(h) });
    h.view.render();
    h.view.selectAll();
    h.inner.zoomBy(2);
    expect(h.st.renderCache).toBe(first);
    // `selectAll` took both parts. Dropping them leaves r1 alone for the rotation.
    h.view.clearSelection();
    h.st.selectedParts.add('r1');
    h.view.rotateSelection(90);
    const turned = h.st.renderCache!;
    expect(turned).not.toBe(first);
    // Pad 1 sits 1 mm to the left of the centre at (20, 20). Turned by 90° it lies 1 mm above it,
    // at y 19.
    expect(turned.items.pads.find((p) => p.partId === 'r1' && p.num === '1')!.y).toBeCloseTo(19, 6);
    // A wire drawn in the circuit is seen by the next render: the two pads share a net.
    const netOf2 = (id: string) => h.st.renderCache!.items.pads.find((p) => p.partId === id && p.num === '2')!.net;
    expect(netOf2('r1')).not.toBe(netOf2('r2'));
    h.f.wire('r1:2', 'r2:2');
    h.view.render();
    expect(netOf2('r1')).toBe(netOf2('r2'));
  });

  it('a double click turns a footprint, but not a locked one', () => {
    const h = editorHarness({ ...twoParts, parts: [twoParts.parts![0], { id: 'r2', fp: twoPadFootprint, at: [60, 20], locked: true }] });
    // Raw mouse events need client pixels. The view shows 8 px per mm, so board (20, 20.5) is sent
    // as (160, 164).
    for (const x of [20, 60]) h.svg.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, clientX: x * 8, clientY: 20.5 * 8 }));
    expect([h.pcb.placements.r1.rot, h.pcb.placements.r2.rot]).toEqual([90, 0]);
  });

  it.each([
    ['0.5 mm box changes nothing', [5, 5], [5.5, 5.5], [['r1'], 1]],
    ['a left-to-right box takes what lies inside', [15, 15], [25, 25], [['r1'], 0]],
    ['a right-to-left box takes what it touches', [65, 25], [21, 15], [['r1', 'r2'], 1]],
  ] as const)('%s', (_, from, to, want) => {
    // Track 7 runs from x 5 to 40 at y 17. The box from 15 to 25 holds r1 but not the whole track,
    // so the track drops out. The right-to-left box from 65 to 21 only has to touch, so it takes
    // the track and both parts.
    const h = editorHarness({ ...twoParts, pcb: { outline, tracks: [storedTrack(7, 'X', 'F.Cu', [[5, 17], [40, 17]])] } });
    // r1 and track 7 are selected beforehand, so the rows also show whether a box replaces the
    // selection or, when it is too small, leaves it alone.
    h.st.selectedParts.add('r1');
    h.st.selectedItems.tracks.add(7);
    h.drag(from, to);
    expect([[...h.st.selectedParts].sort(), h.st.selectedItems.tracks.size]).toEqual(want);
    expect(h.st.gesture).toBeNull();
  });

  it('a pad press highlights its net; a marker press asks the controller to locate the finding', () => {
    const h = editorHarness(twoParts);
    h.down(19, 20, { target: h.el('pad', 'r1:1') });
    expect([h.st.focus, h.ctl.sel.net]).toEqual([{ kind: 'pad', partId: 'r1', num: '1' }, netOf(h)]);
    // This finding names a place but no part or pin, so both reach `locate` as undefined.
    h.st.shownFindings = [{ level: 'error', category: 'drc', text: 'boom', at: 'r2' }];
    // The marker exists in the SVG only after a render, and its `data-find` is the index into
    // `shownFindings`.
    h.view.render();
    const marker = h.svg.querySelector('[data-find="0"] polygon')!;
    h.down(60, 20, { target: marker });
    expect(h.ctl.located).toEqual([{ finding: { at: 'r2', part: undefined, pin: undefined, src: 'DRC' } }]);
  });
});

describe('routes', () => {
  it('a refused click leaves the route as it was; a pad of the net finishes it with the progress sentence', () => {
    // The pads 2 are wired as well, so the wrong pad clicked later belongs to a real second net.
    const h = editorHarness({ ...twoParts, wires: [['r1:1', 'r2:1'], ['r1:2', 'r2:2']] });
    h.view.setMode('route');
    h.click(19, 20);
    h.click(19, 30);
    // The draft holds the start and one corner here. The refused click must not add a point to it.
    const pts = JSON.stringify(h.st.routeDraft!.pts);
    h.click(61, 20); // pad 2 of r2: another net
    expect(h.toasts.at(-1)).toMatch(/^That pad is on net /);
    expect(JSON.stringify(h.st.routeDraft!.pts)).toBe(pts);
    // Pad 1 of r2 is on the route's own net, so the click ends the route, stores one track and
    // makes the net's single connection.
    h.click(59, 20);
    expect(h.st.routeDraft).toBeNull();
    expect(h.pcb.tracks.length).toBe(1);
    expect(h.toasts.at(-1)).toBe(`Net ${netOf(h)} is fully connected.`);
  });

  it('finishRoute with one new finding appends it to the progress sentence', () => {
    // A 3 mm hole centred on (40, 20) covers x 38.5 to 41.5, right across a straight route at y
    // 20.
    const h = editorHarness({ ...twoParts, pcb: { outline, holes: [{ id: 50, x: 40, y: 20, d: 3 }] } });
    h.view.setMode('route');
    h.click(19, 20);
    // Called directly to end the route in free space at (45, 20). It passes the hole but reaches
    // no pad, hence one finding and 0 of 1 connections.
    finishRoute(h.inner, { x: 45, y: 20 });
    const [head, found] = h.toasts.at(-1)!.split('. 1 new DRC finding: ');
    expect(head).toBe(`Net ${netOf(h)}: 0/1 connections made, 1 still open`);
    expect(found).toMatch(/^Copper overlap: /);
  });
});

describe('view', () => {
  it('a wheel step towards the user widens the view by 18 % about the pointer; a pinch stops at 5000 mm', () => {
    const h = editorHarness(twoParts);
    const wheel = new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: 100 });
    // Client pixels at 8 px per mm: 200 px is board x 25, the spot that has to stay under the
    // pointer while the width goes from 100 to 118.
    Object.defineProperties(wheel, { clientX: { value: 200 }, clientY: { value: 100 } });
    h.svg.dispatchEvent(wheel);
    // The wheel must be kept from scrolling the page. A passive listener could not do that,
    // because its `preventDefault` has no effect.
    expect(wheel.defaultPrevented).toBe(true);
    expect(h.st.viewBox.w).toBeCloseTo(118, 6);
    expect(h.inner.screenToBoard({ clientX: 200, clientY: 100 }).x).toBeCloseTo(25, 6);
    h.down(100, 25, { ...touch, pointerId: 1 });
    h.down(110, 25, { ...touch, pointerId: 2 });
    // The fingers close from 10 to 0.001 harness units, a factor of 10000. Unchecked, the width
    // would pass a million millimetres.
    h.move(100.001, 25, { ...touch, pointerId: 2 });
    expect(h.st.viewBox.w).toBe(5000);
  });

  it('a middle-button drag pans with data-pan "grabbing"; Space held shows "hold" until its key-up', () => {
    const h = editorHarness(twoParts);
    h.down(50, 25, { button: 1 });
    expect(h.svg.getAttribute('data-pan')).toBe('grabbing');
    // The board follows the pointer: moving 10 left and 5 up shifts the origin of the view by +10
    // and +5.
    h.move(40, 20, { button: 1 });
    expect([h.st.viewBox.x, h.st.viewBox.y]).toEqual([10, 5]);
    h.up(40, 20, { button: 1 });
    expect(h.svg.hasAttribute('data-pan')).toBe(false);
    // Stands for a Space key already down. The press and release that follow pan with the main
    // button, and the cursor state falls back to "hold" instead of vanishing.
    h.st.spaceHeld = true;
    h.down(50, 25);
    h.up(50, 25);
    expect(h.svg.getAttribute('data-pan')).toBe('hold');
    // Sent to the window, since the key may be let go while the focus is outside the drawing.
    window.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', code: 'Space' }));
    expect([h.st.spaceHeld, h.svg.hasAttribute('data-pan')]).toEqual([false, false]);
  });
});

describe('fingers never change the board', () => {
  it('a touch press in the hole tool then a second finger adds no hole; a route keeps its corners', () => {
    const h = editorHarness(twoParts);
    h.view.setMode('hole');
    h.down(10, 10, { ...touch, pointerId: 1 });
    // The hole tool acts at a finger's release. This second finger turns the pending tap into a
    // pinch, so neither release may add a hole.
    h.down(30, 10, { ...touch, pointerId: 2 });
    h.up(30, 10, { ...touch, pointerId: 2 });
    h.up(10, 10, { ...touch, pointerId: 1 });
    expect(h.pcb.holes).toEqual([]);
    // A lone tap still works afterwards, so the pinch left no state behind that blocks the tool.
    h.click(10, 10, touch);
    expect(h.pcb.holes.length).toBe(1);
    h.view.setMode('route');
    h.click(19, 20, touch);
    h.click(30, 25, touch);
    // The draft after two taps. The pinch below must neither add a corner nor drop the route.
    const pts = JSON.stringify(h.st.routeDraft!.pts);
    h.down(40, 40, { ...touch, pointerId: 3 });
    h.down(45, 40, { ...touch, pointerId: 4 });
    h.up(45, 40, { ...touch, pointerId: 4 });
    h.up(40, 40, { ...touch, pointerId: 3 });
    expect(JSON.stringify(h.st.routeDraft!.pts)).toBe(pts);
  });

  it('a pinch start puts a dragged footprint back: the model id and the scene are as before', () => {
    const h = editorHarness(twoParts);
    // The id, the full board text and the scene count together show that nothing was changed, and
    // also that nothing was committed and undone.
    const id = boardModelId(h.pcb);
    const before = JSON.stringify(h.pcb);
    const scenes = h.scenes();
    h.down(20, 20.5, { ...touch, pointerId: 1 });
    h.move(30, 20.5, { ...touch, pointerId: 1 });
    expect(h.pcb.placements.r1.x).not.toBe(20);
    // The second finger ends the drag and restores the placement at once, before either finger
    // lifts.
    h.down(50, 40, { ...touch, pointerId: 2 });
    expect(JSON.stringify(h.pcb)).toBe(before);
    h.up(30, 20.5, { ...touch, pointerId: 1 });
    h.up(50, 40, { ...touch, pointerId: 2 });
    expect([JSON.stringify(h.pcb), boardModelId(h.pcb), h.scenes()]).toEqual([before, id, scenes]);
  });

  it('a finger hits a 0.8 mm pad from within a fingertip at full-board zoom', () => {
    const h = editorHarness(twoParts);
    h.st.viewBox = { x: 0, y: 0, w: 400, h: 200 }; // 2 px per mm: a fingertip is 10 mm
    // The harness sends 8 px per unit, so 22 / 4 becomes 44 px, which is board x 22 in this view.
    // Pad 2 at (21, 20) is 4.1 mm away and pad 1 is 5 mm away: both are within the fingertip, and
    // the nearer one wins.
    h.click(22 / 4, 24 / 4, touch); // board (22, 24)
    expect(h.st.focus).toEqual({ kind: 'pad', partId: 'r1', num: '2' });
  });

  it('a long press during a drag puts the footprint back and asks for the context menu once', async () => {
    const h = editorHarness(twoParts);
    let menus = 0;
    h.svg.addEventListener('contextmenu', () => void menus++);
    h.down(20, 20.5, touch);
    h.move(20.5, 20.5, touch);
    // A real wait, long enough for the long-press timer to fire while the finger is still down.
    await new Promise((r) => setTimeout(r, 560));
    expect([h.pcb.placements.r1.x, h.st.gesture, menus]).toEqual([20, null, 1]);
  });
});

describe('limits', () => {
  // Fills a list with objects numbered from 1, so a row can start exactly at its limit.
  const many = (n: number, make: (i: number) => Record<string, unknown>) => Array.from({ length: n }, (_, i) => make(i + 1));
  it.each([
    ['fid', { testpoints: many(100, (id) => ({ id, x: 1, y: 1, net: '', kind: 'fiducial' })) }, 'A board keeps at most 100 test points and fiducials.', 'testpoints', 100],
    ['text', { texts: many(80, (id) => ({ id, x: 1, y: 1, text: 'T', size: 1 })) }, 'A board keeps at most 80 silkscreen texts.', 'texts', 80],
    ['zone', { zones: many(60, (id) => ({ id, net: '', layer: 'F.Cu', pts: [[0, 0], [1, 0], [1, 1]] })) }, 'A board keeps at most 60 zones and keepouts.', 'zones', 60],
  ] as const)('%s past the list limit is refused', (tool, lists, sentence, key, n) => {
    const h = editorHarness({ pcb: { outline, ...lists } });
    h.view.setMode(tool);
    // A drag suits every row, as it holds the press that the point tools answer to. The zone tool
    // refuses at that press too, before it starts a draft.
    h.drag([50, 30], [60, 40]);
    // The empty `asked` shows that a full text list is refused before the dialog opens, so nobody
    // types a text in vain.
    expect([h.pcb[key].length, h.toasts, h.asked]).toEqual([n, [sentence], []]);
  });

  it('a 41st hole is refused with its sentence', () => {
    const holes = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, x: i, y: 1, d: 1 }));
    const h = editorHarness({ pcb: { outline, holes } });
    h.view.setMode('hole');
    h.click(50, 30);
    expect([h.pcb.holes.length, h.toasts]).toEqual([40, ['A board keeps at most 40 mounting holes.']]);
  });
});
