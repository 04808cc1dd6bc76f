// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { settle, testWorkbench } from '../../../workbench/testing';
import { symbolBox, wireKey } from '../../schematic';
import { tagLength } from './render/flags';
import { answered, schematicRig } from './testing';
import type { Rig as AnyRig } from './testing';

type Rig = AnyRig<Awaited<ReturnType<typeof testWorkbench>>>;
import { schematicTexts as T } from './texts';

let rig: Rig | null = null;
afterEach(() => {
  rig?.wb.dispose();
  rig = null;
});
/**
 * Takes the part types to start with. Without them the rig brings its own, which the tests below
 * use as two resistors.
 */
const make = async (types?: string[]): Promise<Rig> => (rig = await schematicRig(await testWorkbench(), types));
const three = ['resistor', 'resistor', 'resistor'];

/** Wires pin a to pin b with the wire tool through one corner below a. */
function wire(g: Rig, a: [string, string], b: [string, string]): string {
  // Sets the tool and leaves it set, so a test that wants to select afterwards has to switch back
  // itself.
  g.view.setMode('wire');
  const p = g.tip(...a);
  const q = g.tip(...b);
  g.view.inner.press(p);
  // Four units to the right of the first pin at the same height: no pin is hit there, so the press
  // adds the route's one corner.
  g.view.inner.press({ x: p.x + 4, y: p.y });
  g.view.inner.press(q);
  return g.lastKey();
}

/**
 * Drives the pointer directly with one press, one move and one release. The same modifiers apply
 * to all three, as if the key were held throughout.
 */
const drag = (g: Rig, from: { x: number; y: number }, to: { x: number; y: number }, how = {}) => {
  g.view.inner.pointer.press(from, how);
  g.view.inner.pointer.move(to, how);
  g.view.inner.pointer.release(to, how);
};

describe('branches', () => {
  it('a branch from a wire finished on a pin adds one wire and a junction dot; finished on a wire it stays pending', async () => {
    const g = await make(three);
    const base = wire(g, [g.r[0], '2'], [g.r[1], '2']);
    const n = g.wires().length;
    expect(g.view.inner.svg.querySelectorAll('.s-junction').length).toBe(0);
    const pts = g.view.inner.st.routes.find((r) => r.key === base)!.pts;
    // Drawn points run pin, tip, corners, tip, pin. The middle of the segment from point 2 to
    // point 3 therefore lies on the wire and away from its start.
    const on = { x: (pts[2].x + pts[3].x) / 2, y: (pts[2].y + pts[3].y) / 2 };
    g.view.inner.press(on);
    // The branch remembers the wire it began on, since there is no pin at that spot to start from.
    expect(g.view.inner.pending?.fromKey).toBe(base);
    // A second press on the wire gives no pin to end at, so the tool explains itself and keeps the
    // branch for another try.
    g.view.inner.press(on);
    expect(g.wb.toasts.at(-1)).toBe(T.wireNeedsPin);
    expect(g.view.inner.pending).not.toBeNull();
    g.view.inner.press(g.tip(g.r[2], '1'));
    // One more wire, not two: the wire branched from is not split into halves.
    expect(g.wires().length).toBe(n + 1);
    expect(g.view.inner.pending).toBeNull();
    // The join mark says that this route meets a wire, and it is what the dot checked next goes
    // with.
    expect(g.doc().schem.routes[g.lastKey()].end).toBe('join');
    expect(g.view.inner.svg.querySelectorAll('.s-junction').length).toBe(1);
  });

  it('the branch tool asks for a wire under the pointer', async () => {
    const g = await make();
    g.view.setMode('junction');
    // An empty spot of the sheet, away from the two resistors, so nothing is under the pointer to
    // branch from.
    g.view.inner.press({ x: 60, y: 60 });
    expect(g.wb.toasts.at(-1)).toBe(T.branchNeedsWire);
    expect(g.view.inner.pending).toBeNull();
  });
});

describe('marquee', () => {
  it('encloses left to right, crosses right to left, and a tiny box clears', async () => {
    const g = await make(three);
    const d = g.doc();
    const b0 = symbolBox(g.wb.sim as never, d, g.r[0])!;
    const b1 = symbolBox(g.wb.sim as never, d, g.r[1])!;
    // From left of the first resistor to the middle of the second.
    const mid1 = (b1.y0 + b1.y1) / 2;
    // This rectangle covers the first resistor completely and the second just down to its middle.
    // Dragged to the right, it takes enclosed symbols, so the second stays out.
    drag(g, { x: b0.x0 - 2, y: b0.y0 - 0.5 }, { x: b0.x1 + 2, y: mid1 });
    expect(g.view.selection().parts).toEqual([g.r[0]]);
    // The same rectangle drawn from the other side: dragged to the left, it takes whatever it
    // touches, which now includes the half-covered resistor.
    drag(g, { x: b0.x1 + 2, y: b0.y0 - 0.5 }, { x: b0.x0 - 2, y: mid1 });
    expect(new Set(g.view.selection().parts)).toEqual(new Set([g.r[0], g.r[1]]));
    // At 0.6 by 0.4 units this counts as a click on empty space, so it clears the selection
    // instead of making a new one.
    drag(g, { x: b0.x1 + 2, y: b0.y0 - 0.5 }, { x: b0.x1 + 2.6, y: b0.y0 - 0.1 });
    expect(g.view.selection().total).toBe(0);
  });
});

describe('symbol drags', () => {
  it('moves only unlocked parts, one step when they moved and none when nothing moved', async () => {
    const g = await make();
    const d = g.doc();
    const [a, b] = g.r;
    d.schem.place[b].locked = true;
    // Copies, because a drag changes the place objects themselves and the comparison needs the old
    // numbers.
    const a0 = { ...d.schem.place[a] };
    const b0 = { ...d.schem.place[b] };
    const inA = { x: a0.x + 2, y: a0.y + 3 };
    // The locked part alone does not move.
    g.view.inner.press({ x: b0.x + 2, y: b0.y + 3 });
    g.view.inner.pointer.move({ x: b0.x + 7, y: b0.y + 3 });
    g.view.inner.pointer.release({ x: b0.x + 7, y: b0.y + 3 });
    // The drag was 5 units, far more than a grid step, so it is the lock that holds the part and
    // not the snapping.
    expect(d.schem.place[b]).toMatchObject({ x: b0.x, y: b0.y });
    // A mixed selection: only the unlocked one follows.
    g.view.inner.press(inA);
    // Shift adds to the selection, where a plain press would have replaced it.
    g.view.inner.press({ x: b0.x + 2, y: b0.y + 3 }, { shift: true });
    expect(g.view.selection().parts.length).toBe(2);
    const scenes = g.wb.scenes();
    // Starts on a part that is already selected, so the selection stays and the drag applies to
    // both parts.
    drag(g, inA, { x: inA.x - 5, y: inA.y + 2.2 });
    // The 2.2 down becomes 2 on the grid, while the 5 to the left is already a whole step.
    expect(d.schem.place[a]).toMatchObject({ x: a0.x - 5, y: a0.y + 2 });
    expect(d.schem.place[b]).toMatchObject({ x: b0.x, y: b0.y });
    expect(g.wb.scenes()).toBe(scenes + 1);
    // Pressed and released in place: no step.
    drag(g, { x: inA.x - 5, y: inA.y + 2 }, { x: inA.x - 5.1, y: inA.y + 2.1 });
    // A move of 0.1 snaps back to the same place, so the document did not change and undo must not
    // get an empty step.
    expect(g.wb.scenes()).toBe(scenes + 1);
  });
});

describe('wire handles', () => {
  it('Alt-click deletes a corner as one step, a segment drag moves its two corners, a join has no handles', async () => {
    const g = await make(three);
    const key = wire(g, [g.r[0], '2'], [g.r[1], '2']);
    g.view.setMode('select');
    const route = () => g.doc().schem.routes[key];
    const pts = g.view.inner.st.routes.find((r) => r.key === key)!.pts;
    // Selecting the wire fixes its drawn corners as exact.
    g.view.inner.press({ x: (pts[2].x + pts[3].x) / 2, y: (pts[2].y + pts[3].y) / 2 });
    expect(g.view.selection().wires).toEqual([key]);
    // Until now the corners between the pins were partly worked out while drawing. An exact route
    // stores them as drawn, which gives the handles fixed points to move.
    expect(route().exact).toBe(true);
    // Copies each corner too, not just the list, because the drag below may change the points in
    // place.
    const corners = route().pts.map((p) => [...p]);
    // The drawn line without its two end pins: the tips next to the pins have become stored
    // corners.
    expect(corners.length).toBe(pts.length - 2);
    expect(g.view.inner.svg.querySelectorAll('[data-handle^="corner"]').length).toBe(corners.length);
    // Segment 1 runs between corners 0 and 1.
    const seg = g.view.inner.st.handles.find((h) => h.kind === 'seg' && h.idx === 1)!;
    // Compares the segment's extent both ways. A segment can be pushed just across its own
    // direction, so a horizontal one is dragged down and a vertical one sideways.
    const horizontal = Math.abs(corners[0][1] - corners[1][1]) < Math.abs(corners[0][0] - corners[1][0]);
    const to = horizontal ? { x: seg.x, y: seg.y + 3 } : { x: seg.x + 3, y: seg.y };
    drag(g, seg, to);
    const moved = route().pts;
    // Both ends of the segment move by the full 3 units and keep their other coordinate, so the
    // segment stays straight.
    for (const c of [0, 1]) {
      if (horizontal) expect(moved[c]).toEqual([corners[c][0], corners[c][1] + 3]);
      else expect(moved[c]).toEqual([corners[c][0] + 3, corners[c][1]]);
    }
    const scenes = g.wb.scenes();
    // Read again after the drag, so the check below does not depend on whether the drag altered
    // the number of corners.
    const n = route().pts.length;
    // The handles in the state come from the last pass, so a fresh one makes sure the corner is
    // pressed where it is now.
    g.view.renderNow();
    const corner = g.view.inner.st.handles.find((h) => h.kind === 'corner' && h.idx === 0)!;
    g.view.inner.press(corner, { alt: true });
    expect(route().pts.length).toBe(n - 1);
    expect(g.wb.scenes()).toBe(scenes + 1);

    // A branch ends on the wire: a join route, drawn without handles.
    g.view.setMode('wire');
    const on = g.view.inner.st.routes.find((r) => r.key === key)!.pts;
    g.view.inner.press(g.tip(g.r[2], '1'));
    // Begun on a pin and ended on the wire, the reverse of the branch test above, and the route
    // gets the same join mark.
    g.view.inner.press({ x: (on[1].x + on[2].x) / 2, y: (on[1].y + on[2].y) / 2 });
    const join = g.lastKey();
    expect(g.doc().schem.routes[join].end).toBe('join');
    // Selects a part first to drop the old wire selection, then edits the sets directly so that
    // the joined wire is the one thing selected for the next pass.
    g.view.highlight(g.r[0]);
    g.view.inner.st.sel.parts.clear();
    g.view.inner.st.sel.wires.add(join);
    g.view.renderNow();
    expect(g.view.inner.st.handles).toEqual([]);
  });
});

describe('zoom to net', () => {
  it('keeps the box for a net without positioned members and still highlights it', async () => {
    const g = await make();
    // A copy of the numbers, so the comparison would also notice a box changed in place.
    const before = { ...g.view.inner.box };
    g.view.inner.core.zoomToNet('NOSUCH');
    expect(g.view.inner.box).toEqual(before);
    // The name is passed on as the highlight even though no pin carries it; just the zooming is
    // skipped.
    expect(g.ctl.sel.net).toBe('NOSUCH');
  });
});

describe('notes', () => {
  it('cuts a long note to 400 characters and refuses the 61st', async () => {
    const g = await make();
    g.view.setMode('note');
    // The answer is queued before the press, because the press opens the prompt at once and the
    // rig answers it from this list.
    g.answers.push('x'.repeat(500));
    g.view.inner.press({ x: 40.2, y: 60.1 });
    // The tool goes back to select while the prompt is still open, without waiting for the answer.
    expect(g.view.inner.mode).toBe('select');
    // The note is added after an await in noteDialog, so it does not exist until the pending
    // promises have run.
    await answered();
    const notes = g.doc().schem.notes;
    expect(notes.at(-1)).toMatchObject({ x: 40, y: 60 });
    expect(notes.at(-1)!.text.length).toBe(400);
    expect(g.view.inner.svg.querySelector(`[data-note="${notes.at(-1)!.id}"]`)).not.toBeNull();
    // Fills up to the limit directly in the document, taking ids from the same counter so that
    // they stay unique.
    while (notes.length < 60) notes.push({ id: g.doc().schem.nextNote++, x: 0, y: 0, text: 'n' });
    g.view.setMode('note');
    const asked = g.asked.length;
    g.view.inner.press({ x: 10, y: 10 });
    await answered();
    expect(g.wb.toasts.at(-1)).toBe('The schematic holds at most 60 notes.');
    // No new question: the limit is checked before the prompt, so nobody types a text that would
    // then be thrown away.
    expect(g.asked.length).toBe(asked);
    expect(g.doc().schem.notes.length).toBe(60);
  });
});

describe('labels', () => {
  it('draws a tag 6 gu long for a short name and 2.5 + 0.8·n for a long one', () => {
    // Three letters would give 2.5 + 0.8 · 3 = 4.9, which is under the minimum of 6, so the
    // minimum applies; the 13 letters below give 12.9.
    expect(tagLength('SDA')).toBe(6);
    expect(tagLength('')).toBe(6);
    expect(tagLength('SPI_MOSI_LINE')).toBeCloseTo(2.5 + 0.8 * 13);
  });

  it('places a power flag named by "Other name…" with its default answer as VCC, attached to the pin', async () => {
    const g = await make();
    g.view.setMode('power');
    const pin = g.tip(g.r[0], '1');
    // One answer for each dialog: "other" in the list, then undefined, which the rig's prompt
    // turns into its default text.
    g.answers.push('other', undefined);
    g.view.inner.press(pin);
    await answered();
    // The list and the follow-up prompt share a title, which is why it appears twice.
    expect(g.asked).toEqual(['Power flag', 'Power flag']);
    const id = g.view.selection().parts[0];
    const label = g.wb.ed.parts.get(id)!;
    expect(label.props.net).toBe('VCC');
    // labelDialog puts the flag 3 units above the point pressed, which leaves room for the wire
    // between them.
    expect(g.doc().schem.place[id]).toMatchObject({ x: pin.x, y: pin.y - 3 });
    // The attachment is a real wire of the circuit from the flag to the pin, not just closeness in
    // the drawing.
    expect(g.wires().some((w) => w.a.part === id || w.b.part === id)).toBe(true);
    expect(g.view.inner.svg.querySelector(`g.s-pwr[data-part="${id}"]`)?.textContent).toContain('VCC');
  });

  it('asks for a pin or a wire', async () => {
    const g = await make();
    g.view.setMode('label');
    g.view.inner.press({ x: 60, y: 70 });
    expect(g.wb.toasts.at(-1)).toBe(T.labelNeedsTarget);
    // The tool refuses before it opens a dialog, so no name is asked for that could not be
    // attached.
    expect(g.asked).toEqual([]);
  });
});

describe('placing', () => {
  const withLibrary = (g: Rig): void => {
    (g.wb.sim as unknown as { designServices: unknown }).designServices = {
      openComponentLibrary: (_s: unknown, pick: (e: { type: string; name: string }) => void) => pick({ type: 'led', name: 'LED' }),
    };
  };

  it('the right button removes the ghost; showing the PCB or losing the part ends placing with no extra part', async () => {
    const g = await make();
    withLibrary(g);
    const count = () => g.wb.ed.parts.size;
    const n = count();
    g.view.setMode('place');
    // The ghost is already a part of the circuit, so it counts here, and ending the placing has to
    // remove it again.
    expect(count()).toBe(n + 1);
    expect(g.view.inner.svg.querySelector('.s-ghosttext')?.textContent).toBe('LED · rot 0° · R rotate · X/Y mirror · click to place');
    // Button 2 is the right button, which cancels the placing instead of setting the part down.
    g.view.inner.press({ x: 50, y: 50 }, { button: 2 });
    expect(count()).toBe(n);
    expect(g.view.inner.st.ghost).toBeNull();

    g.view.setMode('place');
    // Hiding the schematic ends the placing, so the unplaced LED does not stay behind in the
    // circuit.
    g.ctl.showView('pcb');
    expect(count()).toBe(n);
    g.ctl.showView('schem');

    g.view.setMode('place');
    const ghost = g.view.inner.st.ghost!.part;
    // An undo or a load takes the part away under the ghost.
    g.wb.ed.removePart(ghost);
    g.view.renderNow();
    // The pass checks that the ghost's part still exists and drops the ghost if it does not; the
    // press after it then has nothing to place.
    expect(g.view.inner.st.ghost).toBeNull();
    g.view.inner.press({ x: 50, y: 50 });
    expect(count()).toBe(n);
  });

  it('a click places the ghost where the pointer took it, as one step', async () => {
    const g = await make();
    withLibrary(g);
    g.view.setMode('place');
    const id = g.view.inner.st.ghost!.part;
    g.view.inner.pointer.move({ x: 70.2, y: 40.1 });
    // Counted after the move, so the one step found below belongs to the press.
    const scenes = g.wb.scenes();
    g.view.inner.press({ x: 70.2, y: 40.1 });
    expect(g.view.inner.st.ghost).toBeNull();
    expect(g.wb.scenes()).toBe(scenes + 1);
    // The pointer snaps to (70, 40) and holds the symbol by its middle, so its place is 2 to the
    // left and 3 up: (68, 37).
    expect(g.doc().schem.place[id]).toMatchObject({ x: 68, y: 37 });
    expect(g.doc().schem.refs[id]).toMatch(/^D\d/);
  });
});

describe('nets at once', () => {
  it('a wire drawn with the engine stopped shows filled ends and counts in the nets cell', async () => {
    const g = await make();
    const nets = () => document.querySelector('[data-cell="nets"]')!.textContent;
    // Two unconnected resistors make no net, so the count starts at zero although there are four
    // pins.
    expect(nets()).toBe('0 nets');
    const key = wire(g, [g.r[0], '2'], [g.r[1], '1']);
    expect(key).toBe(wireKey(g.wires().at(-1)!));
    for (const [part, pin] of [[g.r[0], '2'], [g.r[1], '1']]) {
      const dot = g.view.inner.svg.querySelector(`.s-pindot[data-part="${part}"][data-pin="${pin}"]`)!;
      // A filled dot means the pin is connected. The pass has to work this out from the wires,
      // since no simulation runs here.
      expect(dot.getAttribute('class')).not.toContain('hollow');
    }
    expect(nets()).toBe('1 nets');
  });

  it('a canvas wire shows with the default bend', async () => {
    const g = await make();
    g.doc().schem.place[g.r[1]].x += 6;
    // Added through the editor and not with the wire tool, so no corners were chosen and the view
    // has to find the bends itself.
    g.wb.ed.addWire({ part: g.r[0], pin: '2' }, { part: g.r[1], pin: '1' });
    await settle(g.wb.ed);
    g.view.renderNow();
    const r = g.view.inner.st.routes.at(-1)!;
    // Pin, tip, the two bends, tip, pin.
    expect(r.pts.length).toBe(6);
    expect(g.view.inner.svg.querySelector(`[data-wire="${r.key}"]`)).not.toBeNull();
  });
});

describe('wire ends and corners', () => {
  it('an end dragged to another pin moves the wire there and selects it; Alt on a wire adds a corner as one step', async () => {
    const g = await make(three);
    const key = wire(g, [g.r[0], '2'], [g.r[1], '1']);
    g.view.setMode('select');
    // The default is evaluated at each call, so pts() follows the selection to the wire's new key
    // after its end has moved.
    const pts = (k = g.view.selection().wires[0]) => g.view.inner.st.routes.find((r) => r.key === k)!.pts;
    const first = pts(key);
    // Pressing the wire selects it, and that is what brings up the end handles looked for next.
    g.view.inner.press({ x: (first[2].x + first[3].x) / 2, y: (first[2].y + first[3].y) / 2 });
    const end = g.view.inner.st.handles.find((h) => h.kind === 'end' && h.end === 'b')!;
    const to = g.tip(g.r[2], '1');
    g.view.inner.pointer.press(end);
    // Half a unit beside the pin is near enough to catch it; the hit class on the ghost shows this
    // before the button is released.
    g.view.inner.pointer.move({ x: to.x + 0.5, y: to.y });
    g.view.renderNow();
    expect(g.view.inner.svg.querySelector('.s-endghost.hit')).not.toBeNull();
    g.view.inner.pointer.release({ x: to.x + 0.5, y: to.y });
    const moved = g.wires().at(-1)!;
    // Sorted on both sides, because which end is called a does not matter here.
    expect([moved.a, moved.b].map((e) => `${e.part}:${e.pin}`).sort()).toEqual([`${g.r[0]}:2`, `${g.r[2]}:1`].sort());
    expect(g.wires().some((w) => w.b.part === g.r[1] || w.a.part === g.r[1])).toBe(false);
    expect(g.view.selection().wires).toEqual([g.lastKey()]);
    // The key comes from the wire's ends, so a moved end gives a new key, and the selection has to
    // move to it.
    expect(g.lastKey()).not.toBe(key);

    // Without the handles of a selected wire, Alt on the wire itself.
    const p = pts();
    g.view.clearSelection();
    const scenes = g.wb.scenes();
    const at = { x: (p[2].x + p[3].x) / 2, y: (p[2].y + p[3].y) / 2 };
    g.view.inner.press(at, { alt: true });
    // The drawn corners become exact, with the new one between them.
    const route = g.doc().schem.routes[g.lastKey()];
    expect(route.exact).toBe(true);
    expect(route.pts.length).toBe(p.length - 2 + 1);
    // Drawn points 2 and 3 are stored corners 1 and 2, as the pin is not stored. The new corner
    // goes between them and so gets index 2, rounded to half units.
    expect(route.pts[2]).toEqual([Math.round(at.x * 2) / 2, Math.round(at.y * 2) / 2]);
    expect(g.wb.scenes()).toBe(scenes + 1);
  });
});

describe('no-connect and measuring', () => {
  it('the no-connect tool marks a pin, and asks for a pin elsewhere', async () => {
    const g = await make();
    g.view.setMode('nc');
    g.view.inner.press(g.tip(g.r[0], '1'));
    // Marks are stored under the part's id and the pin's name, joined by a colon.
    expect(g.doc().schem.nc[`${g.r[0]}:1`]).toBe(true);
    expect(g.view.inner.svg.querySelector(`[data-nc="${g.r[0]}:1"]`)).not.toBeNull();
    // This tool stays on after a mark, so several pins can be marked in a row; the note tool
    // returns to select.
    expect(g.view.inner.mode).toBe('nc');
    g.view.inner.press({ x: 60, y: 70 });
    expect(g.wb.toasts.at(-1)).toBe(T.ncNeedsPin);
    // Alt-click on the cross in the select tool takes it away again.
    g.view.setMode('select');
    g.view.inner.press(g.tip(g.r[0], '1'), { alt: true });
    expect(g.doc().schem.nc[`${g.r[0]}:1`]).toBeUndefined();
  });

  it('a measurement follows the drag, shows in the pos cell and stays until the tool changes', async () => {
    const g = await make();
    g.view.setMode('measure');
    drag(g, { x: 10, y: 10 }, { x: 13.1, y: 14 });
    const pos = () => document.querySelector('[data-cell="pos"]')!.textContent;
    // The end snaps from 13.1 to 13, giving 3 units across and 4 down. At 100 mil a unit that is
    // 300 and 400, and the distance is 500. The angle is negative because y grows downwards.
    expect(pos()).toBe('d 500 mil  ΔX 300 mil  ΔY 400 mil  -53.1°');
    expect(g.view.inner.svg.querySelector('.s-mtext')?.textContent).toBe('500 mil  ΔX 300 mil  ΔY 400 mil  -53.1°');
    g.view.setMode('select');
    expect(g.view.inner.svg.querySelector('.s-measure')).toBeNull();
  });
});

describe('Escape and sheets', () => {
  it('Escape ends the measurement, then clears the selection and returns to select', async () => {
    const g = await make();
    g.view.setMode('measure');
    drag(g, { x: 10, y: 10 }, { x: 12, y: 10 });
    // Put into the selection directly, so that both a measurement and a selection are there for
    // Escape to take one after the other.
    g.view.inner.st.sel.parts.add(g.r[0]);
    expect(g.view.escape()).toBe(true);
    expect(g.view.inner.st.measure).toBeNull();
    // The first Escape removes the measurement and nothing else: the tool stays and so does the
    // selection.
    expect(g.view.inner.mode).toBe('measure');
    expect(g.view.escape()).toBe(true);
    expect(g.view.inner.mode).toBe('select');
    expect(g.view.selection().total).toBe(0);
    // With nothing selected and the select tool active there is nothing left to cancel, and false
    // lets the key go on to others.
    expect(g.view.escape()).toBe(false);
  });

  it('shows the current sheet only, and choosing a sheet clears the selection', async () => {
    const g = await make();
    const ed = g.wb.ed;
    const s2 = ed.addSheet('Power')!;
    ed.moveToSheet([g.r[1]], s2.id);
    g.view.highlight(g.r[0]);
    const select = document.querySelector<HTMLSelectElement>('#schemview .s-sheet')!;
    expect([...select.options].map((o) => o.textContent)).toEqual(['Sheet: Main', 'Sheet: Power']);
    expect(g.view.inner.svg.querySelector(`g[data-part="${g.r[1]}"]`)).toBeNull();
    select.value = s2.id;
    // Setting the value from code fires no event, so the change has to be sent by hand to reach
    // the sheet callback.
    select.dispatchEvent(new Event('change'));
    expect(g.view.selection().total).toBe(0);
    expect(g.view.inner.svg.querySelector(`g[data-part="${g.r[1]}"]`)).not.toBeNull();
    expect(g.view.inner.svg.querySelector(`g[data-part="${g.r[0]}"]`)).toBeNull();
  });
});

describe('fingers', () => {
  it('a finger reaches a pin 20 CSS px away, a mouse at the same distance does not', async () => {
    const g = await make();
    g.view.setMode('wire');
    // 800 px show 160 gu before the surface has a size: 20 px are 4 gu.
    const pin = g.tip(g.r[0], '1');
    // About 3.04 units from the pin, which is some 15 px at 5 px a unit: beyond the reach of a
    // mouse and within that of a finger.
    const off = { x: pin.x - 3, y: pin.y - 0.5 };
    g.view.inner.press(off);
    expect(g.view.inner.pending).toBeNull();
    g.view.inner.press(off, { touch: true });
    expect(g.view.inner.pending?.a).toMatchObject({ part: g.r[0], pin: '1' });
  });
});
