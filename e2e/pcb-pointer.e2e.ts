// The PCB editor worked by hand: mouse at a desk, fingers on a phone, on the
// Uno with an LED, a resistor and a button placed on the starter grid.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { CDPSession, Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { freshPage, openCleanUnoHost, touchTapAt, wiredBoardOnPcb } from './dev-host';

const browser = useBrowser();

type W = { VelkorSim: any };
type XY = { x: number; y: number };
const shots = '/tmp/71';

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** LED, resistor and button on the Uno, placed on the board, the PCB tab shown and fitted. */
async function placedBoard(page: Page, size: { width: number; height: number }, touch = false) {
  // The order matters: the parts must be wired before they can be placed, and the view is fitted
  // last so that the screen positions computed afterwards hold.
  const frame = await openCleanUnoHost(page, size);
  const button = await wiredBoardOnPcb(frame, { touch });
  const led = await frame.evaluate(() => ([...(window as unknown as W).VelkorSim._sim.editor.parts.values()] as Array<{ id: string; type: string }>).find((p) => p.type === 'led')!.id);
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.eda.placePcb())).toBe(true);
  await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.pcb.fitView());
  // The history takes a step a moment after an edit; a user's first drag comes later than that.
  await undoReady(frame);
  // An enabled Undo button proves only that some step has been recorded. The pause gives the
  // latest edit time to become a step of its own, so a later undo does not take the placing back
  // as well.
  await page.waitForTimeout(400);
  const resistor = await frame.evaluate((l) => {
    const parts = [...(window as unknown as W).VelkorSim._sim.editor.parts.values()] as Array<{ id: string; type: string }>;
    return parts.find((p) => p.type === 'resistor' && p.id !== l)!.id;
  }, led);
  return { frame, led, button, resistor };
}

/**
 * Runs a function, given as source text, inside the frame with the editor's inner object as its
 * first argument. The text cannot see variables of the test, so anything it needs has to travel in
 * arg, and both arg and the result must be serialisable. For example, '(inner) =>
 * inner.st.viewBox.w' returns the current view width.
 */
const inner = (frame: Frame, fn: string, arg?: unknown) =>
  frame.evaluate(([f, a]) => new Function('inner', 'a', `return (${f})(inner, a)`)((window as unknown as W).VelkorSim._sim.edaCtl.views.pcb.inner, a), [fn, arg] as const);

/** Page coordinates of a board point. */
async function toPage(frame: Frame, p: XY): Promise<XY> {
  // The screen matrix turns board units into pixels of the frame's own viewport. It changes with
  // each zoom, pan or fit, so a position has to be computed again after the view moves.
  const at = (await inner(
    frame,
    `(inner, p) => { const m = inner.svg.getScreenCTM(); const q = new DOMPoint(p.x, p.y).matrixTransform(m); return { x: q.x, y: q.y }; }`,
    p,
  )) as XY;
  // Mouse and touch input use coordinates of the outer page, so the frame's corner is added: a
  // point at 200, 150 in a frame standing at 10, 40 becomes 210, 190.
  const box = (await (await frame.frameElement()).boundingBox())!;
  return { x: box.x + at.x, y: box.y + at.y };
}

/**
 * Spreading a missing placement gives an empty object rather than an error, so a part that is not
 * on the board yet can be polled until its x and y appear.
 */
const placement = (frame: Frame, id: string) => inner(frame, '(inner, id) => ({ ...inner.doc().pcb.placements[id] })', id) as Promise<{ x: number; y: number; rot: number }>;
/**
 * Copies just the plain fields a test needs, in board units. The net is what pairs a pad of one
 * part with a pad of another.
 */
const padsOf = (frame: Frame, id: string) =>
  inner(frame, '(inner, id) => inner.currentGeometry().pads.filter((p) => p.partId === id).map((p) => ({ num: p.num, x: p.x, y: p.y, net: p.net }))', id) as Promise<
    Array<{ num: string; x: number; y: number; net: string }>
  >;
/** The middle of a part's courtyard, clear of its pads. */
const bodyOf = (frame: Frame, id: string) =>
  inner(
    frame,
    `(inner, id) => { const c = inner.currentGeometry().courtyards.find((k) => k.partId === id); const xs = c.pts.map((p) => p.x), ys = c.pts.map((p) => p.y);
      return { x: (Math.min(...xs) + Math.max(...xs)) / 2, y: Math.min(...ys) + (Math.max(...ys) - Math.min(...ys)) * 0.2 }; }`,
    id,
  ) as Promise<XY>;
/**
 * The bounds of the courtyard along the board's axes. The selection boxes are laid out from them,
 * so they fit wherever the starter grid put the part.
 */
const courtBox = (frame: Frame, id: string) =>
  inner(
    frame,
    `(inner, id) => { const c = inner.currentGeometry().courtyards.find((k) => k.partId === id); const xs = c.pts.map((p) => p.x), ys = c.pts.map((p) => p.y);
      return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) }; }`,
    id,
  ) as Promise<{ x0: number; y0: number; x1: number; y1: number }>;
const toast = (frame: Frame) => frame.locator('#toast').textContent();
const panel = (frame: Frame) => frame.locator('#pcbview .p-inspect');
/**
 * placedBoard, further up, uses this constant. That works because it is called only from within
 * the tests, when the whole module has been evaluated.
 */
const undoReady = (frame: Frame) =>
  expect.poll(() => frame.evaluate(() => !document.querySelector<HTMLButtonElement>('#btn-undo')!.disabled)).toBe(true);
/**
 * Sorted, so that a comparison does not depend on the order in which parts were selected.
 */
const selected = (frame: Frame) => inner(frame, '(inner) => [...inner.st.selectedParts].sort()') as Promise<string[]>;

// The parts below run in sequence on one board. The drag, the route and the typed X are each
// undone before the next part starts, so later positions and counts can rely on the starter
// placement. Releasing the board comes last because it ends editing.
test('at a desk: drags, boxes, a hand route, the wheel and the inspector by mouse', async () => {
  const page = await browser().context.newPage();
  const { frame, led, button, resistor } = await placedBoard(page, { width: 1366, height: 800 });
  const mouse = page.mouse;

  // A footprint drags with the grid; one Ctrl+Z puts it back.
  const start = await placement(frame, resistor);
  // The grip is in the middle of the courtyard's width but only a fifth of the way down its
  // height: a courtyard from y 10 to y 20 is gripped at y 12.
  const grip = await bodyOf(frame, resistor);
  const from = await toPage(frame, grip);
  // Neither distance is a multiple of the 1.27 grid, so a drag without snapping would be noticed.
  const to = await toPage(frame, { x: grip.x + 10.3, y: grip.y + 4.1 });
  await mouse.move(from.x, from.y);
  await mouse.down();
  await mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 3 });
  await mouse.move(to.x, to.y, { steps: 3 });
  await mouse.up();
  const moved = await placement(frame, resistor);
  // Rounds to the nearest grid step: 10.3 / 1.27 is about 8.11, so 8 steps or 10.16; 4.1 / 1.27 is
  // about 3.23, so 3 steps or 3.81. The distance moved is checked, not the position reached.
  const step = (d: number) => Math.round(d / 1.27) * 1.27;
  expect(moved.x - start.x).toBeCloseTo(step(10.3), 5);
  expect(moved.y - start.y).toBeCloseTo(step(4.1), 5);
  await shoot(page, 'desk-dragged');
  await undoReady(frame);
  await frame.locator('#pcbview .p-svg').focus();
  await page.keyboard.press('Control+z');
  await expect.poll(() => placement(frame, resistor)).toMatchObject({ x: start.x, y: start.y });

  // Boxes: right to left takes what it touches, left to right what lies inside.
  const rb = await courtBox(frame, resistor);
  // The direction from a to b is part of the test, since it decides between touching and
  // enclosing. The starting corner has to be clear of any footprint, because a press on one would
  // drag it instead.
  const boxDrag = async (a: XY, b: XY) => {
    const pa = await toPage(frame, a);
    const pb = await toPage(frame, b);
    await mouse.move(pa.x, pa.y);
    await mouse.down();
    await mouse.move(pb.x, pb.y, { steps: 4 });
    await mouse.up();
  };
  // Runs leftwards and cuts a strip one unit wide through the courtyard, past its top and bottom,
  // so the part is touched but far from enclosed.
  await boxDrag({ x: rb.x1 - 0.5, y: rb.y0 - 2 }, { x: rb.x1 - 1.5, y: rb.y1 + 0.5 }); // only across its right edge
  expect(await selected(frame)).toEqual([resistor]);
  await shoot(page, 'desk-crossing');
  // Starts one unit inside the left edge, so that edge stays out. The empty result also shows that
  // a new box replaces the earlier selection.
  await boxDrag({ x: rb.x0 + 1, y: rb.y0 - 2 }, { x: rb.x1 + 2, y: rb.y1 + 2 }); // not wholly inside
  expect(await selected(frame)).toEqual([]);
  await boxDrag({ x: rb.x0 - 1, y: rb.y0 - 1 }, { x: rb.x1 + 1, y: rb.y1 + 1 });
  expect(await selected(frame)).toEqual([resistor]);

  // A hand route between the resistor and the LED, and one undo.
  const rPads = await padsOf(frame, resistor);
  const lPads = await padsOf(frame, led);
  // Takes the first resistor pad whose net is also found on the LED; b is then the LED's pad on
  // that net. The wiring guarantees such a pair, and without it the test would stop here.
  const a = rPads.find((p) => lPads.some((q) => q.net === p.net))!;
  const b = lPads.find((q) => q.net === a.net)!;
  await frame.locator('#pcbview [data-tool="route"]').click();
  const tracks0 = (await inner(frame, '(inner) => inner.doc().pcb.tracks.length')) as number;
  // Both corners lie 6 units beyond the larger of the two pad y values: with pads at 20 and 24 the
  // track crosses at 30. This keeps the middle stretch away from the pads, and the click on the
  // second pad ends the route.
  for (const p of [a, { x: a.x, y: Math.max(a.y, b.y) + 6 }, { x: b.x, y: Math.max(a.y, b.y) + 6 }, b]) {
    const q = await toPage(frame, p);
    await mouse.click(q.x, q.y);
  }
  // A dollar sign in a net name would mean the end of the text in a pattern, so it is escaped.
  // Either ending is accepted, as the net may have more pads than these two.
  await expect.poll(() => toast(frame)).toMatch(new RegExp(`^Net ${a.net.replace(/\$/g, '\\$')}( is fully connected\\.|: \\d+/\\d+ connections made, \\d+ still open\\.)`));
  // Four clicks must yield one track, not one for each stretch.
  expect(await inner(frame, '(inner) => inner.doc().pcb.tracks.length')).toBe(tracks0 + 1);
  await shoot(page, 'desk-routed');
  await undoReady(frame);
  await frame.locator('#pcbview .p-svg').focus();
  await page.keyboard.press('Control+z');
  await expect.poll(() => inner(frame, '(inner) => inner.doc().pcb.tracks.length')).toBe(tracks0);
  // The route tool would take the clicks that follow as track points, so Select is restored.
  await frame.locator('#pcbview [data-tool="select"]').click();

  // One wheel step towards the user widens the view by 18 %; the board point under the pointer stays.
  const near = await toPage(frame, { x: 30, y: 20 });
  // Whole pixels, so that the pointer position sent by the mouse and the one converted below are
  // the same.
  const pivot = { x: Math.round(near.x), y: Math.round(near.y) };
  const off = (await (await frame.frameElement()).boundingBox())!;
  // The reverse of toPage: screenToBoard expects coordinates inside the frame, so the frame's
  // corner is subtracted.
  const underPointer = () => inner(frame, `(inner, p) => inner.screenToBoard({ clientX: p.x, clientY: p.y })`, { x: pivot.x - off.x, y: pivot.y - off.y }) as Promise<XY>;
  await mouse.move(pivot.x, pivot.y);
  const w0 = (await inner(frame, '(inner) => inner.st.viewBox.w')) as number;
  const before = await underPointer();
  await mouse.wheel(0, 120);
  // A view 100 units wide must become 118 wide.
  await expect.poll(() => inner(frame, '(inner) => inner.st.viewBox.w')).toBeCloseTo(w0 * 1.18, 6);
  const after = await underPointer();
  expect(Math.abs(after.x - before.x)).toBeLessThan(0.01);
  expect(Math.abs(after.y - before.y)).toBeLessThan(0.01);
  await shoot(page, 'desk-wheel');
  // Undoes the zoom, so the footprints clicked next are in view again.
  await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.pcb.fitView());

  // The inspector of a footprint: head, value, X and Y; X moves it, Ctrl+Z puts it back.
  const body = await toPage(frame, await bodyOf(frame, resistor));
  await mouse.click(body.x, body.y);
  await expect.poll(() => panel(frame).isVisible()).toBe(true);
  const head = await panel(frame).locator('.lab').allTextContents();
  // Designators are optional in the document. With none stored for this part, only the general
  // pattern of the heading is checked.
  const ref = (await inner(frame, `(inner, id) => inner.doc().schem.designators?.[id] ?? null`, resistor)) as string | null;
  expect(head[0]).toMatch(/^R\d+ · resistor$/);
  if (ref) expect(head[0]).toBe(`${ref} · resistor`);
  expect(head[1]).toBe('Value: 220Ω');
  const x0 = (await placement(frame, resistor)).x;
  const xField = panel(frame).locator('input[aria-label="X"]');
  // Two decimals are enough here, because the field may show a rounded number.
  expect(Number(await xField.inputValue())).toBeCloseTo(x0, 2);
  // Five is not a multiple of 1.27, so the check at six decimals also shows that a typed value is
  // taken as it is, unlike a drag, which snaps.
  await xField.fill(String(x0 + 5));
  await xField.press('Enter');
  await expect.poll(async () => (await placement(frame, resistor)).x).toBeCloseTo(x0 + 5, 6);
  await shoot(page, 'desk-inspector');
  await undoReady(frame);
  await frame.locator('#pcbview .p-svg').focus();
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await placement(frame, resistor)).x).toBeCloseTo(x0, 6);

  // Nothing selected and GND highlighted: the net form.
  await frame.evaluate(() => {
    const ctl = (window as unknown as W).VelkorSim._sim.edaCtl;
    // A selected footprint would claim the inspector for its own form, so the selection goes
    // before the net is highlighted.
    ctl.views.pcb.clearSelection();
    ctl.setHighlight({ net: 'GND' });
    ctl.views.pcb.render();
  });
  await expect.poll(() => panel(frame).locator('.lab').first().textContent()).toBe('Net GND');
  // The expected counts come from the editor's own figures for the net, so the test does not
  // depend on how many GND pads the circuit has.
  const stats = (await inner(frame, `(inner) => inner.st.renderCache.nets.get('GND')`)) as { connected: number; total: number };
  expect(await panel(frame).locator('.lab').allTextContents()).toContain(`Connections: ${stats.connected} / ${stats.total}`);
  await shoot(page, 'desk-net');

  // A released board: a footprint shows only the sentence; a box alone shows nothing.
  await frame.evaluate(() => {
    const ctl = (window as unknown as W).VelkorSim._sim.edaCtl;
    ctl.setHighlight({ net: null, part: null });
    const pcb = (window as unknown as W).VelkorSim._sim.edaDoc.pcb;
    // Added while the board can still be edited, well apart from the next click, to give the last
    // box a track to catch.
    pcb.tracks.push({ id: pcb.nextId++, net: 'GND', layer: 'F.Cu', w: 0.25, pts: [{ x: 90, y: 5, via: 0, vdrill: 0 }, { x: 95, y: 5, via: 0, vdrill: 0 }] });
    pcb.state = 'released';
    ctl.views.pcb.render();
  });
  const bodyB = await toPage(frame, await bodyOf(frame, button));
  await mouse.click(bodyB.x, bodyB.y);
  // Compares the text of the whole panel, so a leftover label or field would fail it.
  await expect.poll(() => panel(frame).textContent()).toBe('Released - read only. Start a new revision in the Manufacturing tab to edit.');
  await shoot(page, 'desk-released');
  // Left to right, so it must enclose: x 88 to 97 and y 3 to 7 hold the whole track from 90 to 95
  // at y 5. Selecting still works on a released board, but a track alone opens no panel.
  await boxDrag({ x: 88, y: 3 }, { x: 97, y: 7 });
  expect(await selected(frame)).toEqual([]);
  expect(await inner(frame, '(inner) => inner.st.selectedItems.tracks.size')).toBe(1);
  expect(await panel(frame).isVisible()).toBe(false);
  await page.close();
});

type Touch = { x: number; y: number; id?: number };
/**
 * A point without an id gets its index, so a single finger remains finger 0 from its start through
 * its moves. A gesture with several fingers should set ids, so that each finger keeps its
 * identity.
 */
const touches = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Touch[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: p.id ?? i })) });

/** One finger from a to b in steps, lifted at the end unless told to stay. */
async function fingerDrag(cdp: CDPSession, a: XY, b: XY, opts: { lift?: boolean } = {}): Promise<void> {
  await touches(cdp, 'touchStart', [a]);
  // Six even steps: a drag of 60 pixels moves 10 at a time, so the page sees a movement and not a
  // jump.
  for (let i = 1; i <= 6; i++) await touches(cdp, 'touchMove', [{ x: a.x + ((b.x - a.x) * i) / 6, y: a.y + ((b.y - a.y) * i) / 6 }]);
  // With lift set to false the finger stays down, and the caller has to send the touchEnd itself.
  if (opts.lift !== false) await touches(cdp, 'touchEnd', []);
}

/** Two fingers about a centre, from one spread to another. */
async function pinch(cdp: CDPSession, c: XY, from: number, to: number): Promise<void> {
  // Places the fingers level with each other, half the spread to either side: a spread of 60 about
  // x 200 gives 170 and 230.
  const at = (d: number): Touch[] => [
    { x: c.x - d / 2, y: c.y, id: 1 },
    { x: c.x + d / 2, y: c.y, id: 2 },
  ];
  // One finger lands before the other, as on a real screen. The editor therefore first sees what
  // could be a tap or a drag and must drop it when the second finger arrives.
  await touches(cdp, 'touchStart', [at(from)[0]].map((p) => ({ ...p })));
  await touches(cdp, 'touchStart', at(from));
  // Going from 60 to 180 takes eight steps of 15: 75, 90 and so on up to 180.
  for (let i = 1; i <= 8; i++) await touches(cdp, 'touchMove', at(from + ((to - from) * i) / 8));
  await touches(cdp, 'touchEnd', [at(to)[0]]);
  await touches(cdp, 'touchEnd', []);
}

test('on a phone: pinch, finger drags, the sheet, a route by taps, placing and the long press', async () => {
  const page = await freshPage(browser(), { width: 390, height: 844, touch: true });
  const { frame, led, resistor } = await placedBoard(page, { width: 390, height: 844 }, true);
  const cdp = await page.context().newCDPSession(page);
  const svgBox = (await frame.locator('#pcbview .p-svg').boundingBox())!;
  const off = (await (await frame.frameElement()).boundingBox())!;
  const centre = { x: off.x + svgBox.x + svgBox.width / 2, y: off.y + svgBox.y + svgBox.height / 2 };
  const width = () => inner(frame, '(inner) => inner.st.viewBox.w') as Promise<number>;
  await shoot(page, 'phone-placed');

  // A pinch zooms both ways; in the hole tool it adds no hole.
  const w0 = await width();
  await pinch(cdp, centre, 60, 180);
  const zoomedIn = await width();
  // Tripling the spread would ideally leave a third of the width. The limit of 0.6 asks for a
  // clear zoom without fixing the exact factor.
  expect(zoomedIn).toBeLessThan(w0 * 0.6);
  await pinch(cdp, centre, 180, 60);
  expect(await width()).toBeGreaterThan(zoomedIn * 2);
  await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.pcb.setMode('hole'));
  // Here the first finger alone could count as a tap that drills, so this checks that a pinch
  // cancels it.
  await pinch(cdp, centre, 80, 160);
  expect(await inner(frame, '(inner) => inner.doc().pcb.holes.length')).toBe(0);
  await frame.evaluate(() => {
    // Leaves the hole tool and refits, since the pinches have changed the view that the next drag
    // is computed from.
    const pcb = (window as unknown as W).VelkorSim._sim.edaCtl.pcb;
    pcb.setMode('select');
    pcb.fitView();
  });

  // A finger drags a footprint; the page's Undo puts it back.
  const start = await placement(frame, resistor);
  const grip = await toPage(frame, await bodyOf(frame, resistor));
  // The offsets are screen pixels, so the distance on the board depends on the zoom. Hence only a
  // change of x is checked, not its size.
  await fingerDrag(cdp, grip, { x: grip.x + 40, y: grip.y - 60 });
  const moved = await placement(frame, resistor);
  expect(moved.x).not.toBe(start.x);
  await shoot(page, 'phone-dragged');
  await undoReady(frame);
  await page.waitForTimeout(400);
  // On a phone the page's tools, Undo among them, sit behind ☰.
  await frame.locator('#btn-chrome').tap();
  await frame.locator('#btn-undo').tap();
  // The close button is tapped only if it is showing, so the test works whether or not Undo has
  // already closed the tools.
  if (await frame.locator('#btn-chrome-x').isVisible()) await frame.locator('#btn-chrome-x').tap();
  await expect.poll(() => placement(frame, resistor)).toMatchObject({ x: start.x, y: start.y });

  // A tap on a footprint opens the sheet above the touch bar; typing X moves the part.
  const body = await toPage(frame, await bodyOf(frame, resistor));
  await touchTapAt(cdp, body);
  await expect.poll(() => panel(frame).isVisible()).toBe(true);
  const sheet = (await panel(frame).boundingBox())!;
  const canvas = (await frame.locator('#pcbview .p-svg').boundingBox())!;
  // The sheet may take at most 46 % of the canvas height, so 276 of 600 pixels, with one pixel for
  // rounding.
  expect(sheet.height).toBeLessThanOrEqual(canvas.height * 0.46 + 1);
  expect(sheet.width).toBeGreaterThan(canvas.width - 2);
  const bar = await frame.locator('#pcbview .ws-touchbar').boundingBox();
  // Where the touch bar is visible the sheet must end above it; otherwise it has to sit on the
  // bottom edge of the canvas.
  if (bar) expect(sheet.y + sheet.height).toBeLessThanOrEqual(bar.y + 1);
  else expect(Math.abs(sheet.y + sheet.height - (canvas.y + canvas.height))).toBeLessThan(2);
  const xField = panel(frame).locator('input[aria-label="X"]');
  expect((await xField.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  // Asks the phone for a number keyboard with a decimal key.
  expect(await xField.getAttribute('inputmode')).toBe('decimal');
  await shoot(page, 'phone-sheet');
  const x0 = (await placement(frame, resistor)).x;
  await xField.tap();
  await xField.fill(String(x0 + 3));
  await xField.press('Enter');
  await expect.poll(async () => (await placement(frame, resistor)).x).toBeCloseTo(x0 + 3, 6);

  // Three taps route a net: a pad, a corner, the other pad.
  await frame.evaluate(() => {
    const ctl = (window as unknown as W).VelkorSim._sim.edaCtl;
    ctl.views.pcb.clearSelection();
    ctl.setHighlight({ net: null, part: null });
    ctl.pcb.setMode('route');
  });
  // The sheet covers the lower part of the canvas, so the taps wait until it has gone and the pads
  // can be reached.
  await expect.poll(() => panel(frame).isVisible()).toBe(false);
  const rPads = await padsOf(frame, resistor);
  const lPads = await padsOf(frame, led);
  const a = rPads.find((p) => lPads.some((q) => q.net === p.net))!;
  const b = lPads.find((q) => q.net === a.net)!;
  const tracks0 = (await inner(frame, '(inner) => inner.doc().pcb.tracks.length')) as number;
  // The corner shares its x with the LED's pad and its y with the resistor's, which makes a right
  // angle. The taps run one after another, each with a freshly computed position.
  for (const p of [a, { x: b.x, y: a.y }, b]) await touchTapAt(cdp, await toPage(frame, p));
  await expect.poll(() => inner(frame, '(inner) => inner.doc().pcb.tracks.length')).toBe(tracks0 + 1);
  expect(await toast(frame)).toMatch(/^Net /);
  await shoot(page, 'phone-routed');

  // The Place tool: the hint stands inside the canvas in readable text, the ghost follows the finger, a tap places.
  await frame.evaluate((id) => {
    const sim = (window as unknown as W).VelkorSim._sim;
    // Leaves the LED as a part with no placement, so the Place tool has something to offer.
    delete sim.edaDoc.pcb.placements[id];
    // Announced as every edit is, so the editor's derived data follows.
    sim.sceneChanged();
    sim.edaCtl.pcb.setMode('select');
  }, led);
  await frame.locator('#pcbview [data-tool="place"]').tap();
  await frame.locator('.ws-dlg').waitFor();
  await shoot(page, 'phone-place-dialog');
  // No entry is picked in the dialog, so this relies on the LED being the one already chosen when
  // it opens.
  await frame.locator('.ws-dlg button', { hasText: 'OK' }).tap();
  const caption = frame.locator('#pcbview .p-svg .pcb-fp.ghost .pcb-ref');
  await caption.waitFor();
  const cap = (await caption.boundingBox())!;
  const canvasNow = (await frame.locator('#pcbview .p-svg').boundingBox())!;
  expect(cap.x).toBeGreaterThanOrEqual(canvasNow.x - 1);
  expect(cap.x + cap.width).toBeLessThanOrEqual(canvasNow.x + canvasNow.width + 1);
  expect(cap.height).toBeGreaterThanOrEqual(12);
  await shoot(page, 'phone-ghost');
  const spot = await toPage(frame, { x: 60, y: 40 });
  // The finger lands 30 pixels away on both axes and then moves in, so the ghost has to follow it
  // and not merely appear under the first touch.
  await touches(cdp, 'touchStart', [{ x: spot.x - 30, y: spot.y - 30 }]);
  await touches(cdp, 'touchMove', [{ x: spot.x - 15, y: spot.y - 15 }]);
  await touches(cdp, 'touchMove', [spot]);
  const ghostAt = () => inner(frame, '(inner) => inner.st.placeGhost') as Promise<XY>;
  // A ghost snapped to a 1.27 grid can be up to about 0.9 from the finger's point, so the limit of
  // 2 leaves room for that.
  await expect.poll(async () => Math.hypot((await ghostAt()).x - 60, (await ghostAt()).y - 40)).toBeLessThan(2);
  // Read while the finger is still down: the part must land exactly where the ghost was last
  // shown.
  const ghost = await ghostAt();
  await touches(cdp, 'touchEnd', []);
  await expect.poll(() => placement(frame, led)).toMatchObject({ x: ghost.x, y: ghost.y });
  // A dialog may or may not be open at this point. If there is none the tap fails, and that
  // failure is deliberately ignored.
  await frame.locator('.ws-dlg button', { hasText: 'Cancel' }).tap().catch(() => undefined);
  const listed = await frame.locator('#pcbview .ws-nav-tab', { hasText: 'Parts' }).count();
  expect(listed).toBe(1);
  const rows = await frame.evaluate(() => {
    const parts = [...(window as unknown as W).VelkorSim._sim.editor.parts.values()] as Array<{ id: string; type: string }>;
    // Net labels are left out of the expected number of rows; every other part must have its own.
    return parts.filter((p) => p.type !== 'netlabel').length;
  });
  expect(await frame.locator('#pcbview .ws-nav .ws-nav-row').count()).toBe(rows);

  // A long press during a drag puts the footprint back and sends one context-menu event to the canvas.
  await frame.evaluate(() => {
    const w = window as unknown as W & { menus: number };
    w.menus = 0;
    w.VelkorSim._sim.edaCtl.pcb.setMode('select');
    w.VelkorSim._sim.edaCtl.views.pcb.clearSelection();
    // Counts the events that arrive at the canvas. The listener is added only now, so earlier
    // gestures do not count.
    w.VelkorSim._sim.edaCtl.views.pcb.inner.svg.addEventListener('contextmenu', () => void w.menus++);
  });
  const held = await placement(frame, resistor);
  const g2 = await toPage(frame, await bodyOf(frame, resistor));
  await fingerDrag(cdp, g2, { x: g2.x + 5, y: g2.y }, { lift: false });
  // Proves that the drag had really moved the part. Otherwise finding it at its old place
  // afterwards would prove nothing.
  await expect.poll(async () => (await placement(frame, resistor)).x).not.toBe(held.x);
  // The finger rests without moving for long enough to become a long press. The lift that follows
  // must not bring the cancelled move back.
  await page.waitForTimeout(700);
  await touches(cdp, 'touchEnd', []);
  expect(await placement(frame, resistor)).toMatchObject({ x: held.x, y: held.y });
  expect(await frame.evaluate(() => (window as unknown as { menus: number }).menus)).toBe(1);
  await shoot(page, 'phone-longpress');
  await page.close();
});
