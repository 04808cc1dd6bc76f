// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cablePath, localToScene, normMir, normRot } from './geometry';
import { workbenchTexts as T } from './texts';
import { settle, testWorkbench, type TestWorkbench } from './testing';

/**
 * Checks the canvas editor and its geometry helpers in a simulated DOM, from plain coordinate sums
 * up to pointer drags and routed wires. The editor tests build a fresh workbench into the shared
 * `wb` variable, wait for `settle` or `restore` so that pins have positions, and then act on the
 * editor directly or through dispatched pointer events. The hook after a test disposes of the
 * workbench and puts the real clock back, so faked timers do not leak into the next test.
 */
let wb: TestWorkbench;
afterEach(() => {
  // The optional call covers the geometry tests, which run before a workbench has been assigned.
  wb?.dispose();
  vi.useRealTimers();
});

describe('geometry', () => {
  // -1 wraps to 3 because ((-1 % 4) + 4) % 4 is 3; 2.4 rounds to 2; 'x' turns into NaN and falls
  // back to 0.
  test.each([
    [5, 1],
    [-1, 3],
    [2.4, 2],
    ['x', 0],
  ])('rotation %s gives %s', (r, want) => expect(normRot(r)).toBe(want));
  test.each([
    ['yx', 'xy'],
    ['z', ''],
    ['y', 'y'],
  ])('mirror %s gives %s', (m, want) => expect(normMir(m)).toBe(want));

  test('a pin point turns and mirrors about the box centre', () => {
    const box = { x: 100, y: 100, w: 40, h: 20, rot: 1, mir: '' };
    // The centre is (120, 110), so the corner's offset is (-20, -10); one quarter turn makes it
    // (10, -20), which lands on (130, 90).
    expect(localToScene(box, 0, 0)).toEqual({ x: 130, y: 90 });
    expect(localToScene({ ...box, rot: 0, mir: 'x' }, 0, 0)).toEqual({ x: 140, y: 100 });
  });

  test('cable pull is 36 plus a quarter of the distance up to 120; control points stay on the canvas', () => {
    // A quarter of 800 is 200, capped at 120, so the pull is 156 and the control points sit at 100
    // + 156 = 256.
    expect(cablePath(0, 100, false, 800, 100, false)).toBe('M0,100 C0,256 800,256 800,100');
    // Here the pull is 36 + 25 = 61, taken upwards: 100 - 61 = 39.
    expect(cablePath(0, 100, true, 100, 100, true)).toBe('M0,100 C0,39 100,39 100,100');
    // 1580 + 61 would be 1641, past the 1600 canvas, so it is held at 1600 - 8 = 1592.
    expect(cablePath(0, 1580, false, 100, 1580, false)).toContain('C0,1592 100,1592');
  });
});

describe('parts and wires', () => {
  test('ids, tap wiring and pin positions', async () => {
    wb = await testWorkbench();
    const { ed } = wb;
    const led = ed.addPart('led', 100, 300);
    expect(led.id).toBe('p1');
    expect(ed.addPart('led', 0, 0, 'mine').id).toBe('mine');
    // A part added with its own id uses up no number, so the counter has moved on by one for two
    // parts.
    expect(ed.nextId).toBe(2);
    await settle(ed);
    // The LED drawing is 24 wide, stretched to 64: pin A at 7.2 × 64/24.
    expect(ed.pinPos('p1', 'A')).toEqual({ x: 100 + 19.2, y: 300 + 46 * (64 / 24) });
    expect(ed.pinPos('p1', 'nope')).toBeNull();
    expect(led.pins.A.dataset.pin).toBe('A');
    expect(ed.tapPin('p1', 'A')).toBe(false);
    expect(ed.scene.classList.contains('wiring')).toBe(true);
    // A second tap on the armed pin disarms it without making a wire, so the next tap has to arm
    // it again.
    expect(ed.tapPin('p1', 'A')).toBe(false);
    expect(ed.wires).toHaveLength(0);
    ed.tapPin('p1', 'A');
    expect(ed.tapPin('board', '13')).toBe(true);
    expect(ed.wires).toHaveLength(1);
    expect(ed.wires[0].el!.getAttribute('d')).toMatch(/^M[\d.]+,[\d.]+ C/);
    // Board parts refuse removal, while removing the LED takes its wire and the wire's paths
    // along.
    ed.removePart('board');
    expect(ed.parts.has('board')).toBe(true);
    ed.removePart('p1');
    expect(ed.wires).toHaveLength(0);
    expect(ed.svg.querySelectorAll('path')).toHaveLength(0);
  });

  test('sheets: limit, ids, deletion rules, hidden wires', async () => {
    wb = await testWorkbench();
    const { ed } = wb;
    // Eleven additions to the initial sheet make twelve, which is the limit, so the next one is
    // refused.
    for (let i = 2; i <= 12; i++) expect(ed.addSheet()).not.toBeNull();
    expect(ed.addSheet('x')).toBeNull();
    // This leaves s1, s2 and s3. Once s2 is gone the count is 2, so numbering starts at 3, finds
    // s3 taken and settles on s4.
    ed.sheets.splice(3);
    expect(ed.deleteSheet('s2')).toEqual({ ok: true });
    expect(ed.addSheet('')).toEqual({ id: 's4', name: 'Sheet 4' });
    expect(ed.deleteSheet('s1')).toEqual({ ok: false, why: T.sheetNotEmpty });
    const a = ed.addPart('led', 100, 300);
    const b = ed.addPart('led', 300, 300);
    await settle(ed);
    const inner = ed.addWire({ part: a.id, pin: 'A' }, { part: b.id, pin: 'A' });
    const toBoard = ed.addWire({ part: a.id, pin: 'C' }, { part: 'board', pin: '13' });
    // The board is skipped, so two of the three ids count as moved.
    expect(ed.moveToSheet([a.id, b.id, 'board'], 's3')).toBe(2);
    expect(a.wrapper.hidden).toBe(true);
    expect(inner.el!.getAttribute('visibility')).toBe('hidden');
    expect(ed.setSheet('s9')).toBe(false);
    ed.setSheet('s3');
    expect(inner.el!.getAttribute('visibility')).toBe('visible');
    // The board stayed on s1, so this wire has ends on two sheets and is hidden on both.
    expect(toBoard.el!.getAttribute('visibility')).toBe('hidden');
    expect(ed.renameSheet('s3', '  ')).toBe(false);
    expect(ed.renameSheet('s3', ' Power ')).toBe(true);
    expect(ed.sheets.find((s) => s.id === 's3')!.name).toBe('Power');
  });
});

describe('routing', () => {
  test('route mode goes around a part in between; off gives cables; walled pins fail and settle', async () => {
    wb = await testWorkbench();
    const { ed } = wb;
    const a = ed.addPart('resistor', 100, 600);
    const mid = ed.addPart('resistor', 400, 560);
    const b = ed.addPart('resistor', 700, 600);
    await settle(ed);
    // The taller box covers y 560 to 680 and so stands between the two outer resistors.
    mid.h = 120;
    const w = ed.addWire({ part: a.id, pin: '2' }, { part: b.id, pin: '1' });
    expect(ed.rerouteAll()).toBe(0);
    expect(w.route).toBeFalsy();
    // Switching the mode on routes at once, without the delay timer, so the results can be read
    // straight away.
    ed.setRouteMode(true);
    expect(ed.routeFailed).toBe(0);
    expect(w.route!.length).toBeGreaterThan(2);
    const mb = ed.partBounds(mid);
    // The strict comparisons let a corner of the route lie on the box's edge.
    for (const p of w.route!) expect(p.x > mb.x && p.x < mb.x + mb.w && p.y > mb.y && p.y < mb.y + mb.h).toBe(false);
    // A cable's path data contains a C command and a routed path's does not, which is how these
    // checks tell them apart.
    expect(w.el!.getAttribute('d')).not.toContain('C');
    // Moving the part drops only its own wires' routes until the next routing.
    const other = ed.addWire({ part: mid.id, pin: '1' }, { part: 'board', pin: '5V' });
    ed.rerouteAll();
    const otherRoute = other.route;
    // The move changes one pin position, so the stored route key no longer matches and the wire
    // falls back to a cable.
    ed.movePart(b, 800, 600);
    ed.redrawWires();
    expect(w.el!.getAttribute('d')).toContain('C');
    expect(other.route).toBe(otherRoute);
    ed.setRouteMode(false);
    expect(w.route).toBeNull();
    expect(w.el!.getAttribute('d')).toContain('C');

    // A pin walled in by another box cannot be routed: it stays a cable and asks no new routing.
    ed.setRouteMode(true);
    const wall = ed.addPart('resistor', 60, 630);
    await settle(ed);
    // Placing the wall started a 140 ms routing timer. It has to run out on the real clock first,
    // because a pending timer would block the request expected further down.
    await new Promise((ok) => setTimeout(ok, 200));
    wall.w = 200;
    wall.h = 80;
    expect(ed.rerouteAll()).toBeGreaterThan(0);
    expect(ed.routeFailed).toBeGreaterThan(0);
    vi.useFakeTimers();
    const spy = vi.spyOn(ed, 'rerouteAll');
    // The pins are where routing last failed, so the redraw must not ask again.
    ed.redrawWires();
    await vi.advanceTimersByTimeAsync(300);
    expect(spy).not.toHaveBeenCalled();
    // New pin positions make the failure out of date. The 300 ms wait spans two routing delays, so
    // a request that kept repeating would show up as a second call.
    ed.movePart(a, 120, 600);
    ed.redrawWires();
    await vi.advanceTimersByTimeAsync(300);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('dragging and routing across sheets', () => {
  // Bubbling lets a press on the drawing reach listeners on the wrapper around it.
  const pointer = (el: Element, type: string, x: number, y: number) =>
    el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, pointerType: 'mouse', button: 0 }));

  test('a drag stops at the canvas edges, snaps to the grid and skips locked parts', async () => {
    wb = await testWorkbench();
    const { ed } = wb;
    const r = ed.addPart('resistor', 300, 300);
    await settle(ed);
    let taps = 0;
    ed.onPartTap = () => void taps++;
    pointer(r.el, 'pointerdown', 100, 100);
    pointer(r.wrapper, 'pointermove', -900, 100);
    pointer(r.wrapper, 'pointerup', -900, 100);
    // The pointer moved 1000 to the left, but x stops at 0.
    expect([r.x, r.y]).toEqual([0, 300]);
    pointer(r.el, 'pointerdown', 100, 100);
    pointer(r.wrapper, 'pointermove', 5000, 123);
    pointer(r.wrapper, 'pointerup', 5000, 123);
    // The box is 90 wide, so x stops at 2110; y goes to 300 + 23 = 323 and snaps to 320.
    expect([r.x, r.y]).toEqual([2200 - 90, 320]);
    expect(taps).toBe(0);
    r.props.locked = true;
    pointer(r.el, 'pointerdown', 100, 100);
    pointer(r.wrapper, 'pointermove', 300, 300);
    pointer(r.wrapper, 'pointerup', 300, 300);
    expect([r.x, r.y]).toEqual([2110, 320]);
    pointer(r.el, 'pointerdown', 100, 100);
    // One pixel of travel still counts as a tap, and a locked part can be tapped.
    pointer(r.wrapper, 'pointerup', 101, 100);
    expect(taps).toBe(1);
  });

  test('a selected part carries the other unlocked selected parts; the group stops at the edge', async () => {
    wb = await testWorkbench();
    const { ed, tools } = wb;
    const a = ed.addPart('resistor', 300, 300);
    const b = ed.addPart('resistor', 100, 500);
    const c = ed.addPart('resistor', 600, 600);
    const d = ed.addPart('resistor', 900, 900);
    await settle(ed);
    c.props.locked = true;
    for (const p of [a, b, c]) tools.selectPart(p.id, true);
    pointer(a.el, 'pointerdown', 100, 100);
    pointer(a.wrapper, 'pointermove', 150, 120);
    pointer(a.wrapper, 'pointerup', 150, 120);
    // The pointer moved by (50, 20): a and b follow, the locked c and the unselected d stay.
    expect([a.x, a.y, b.x, b.y, c.x, d.x]).toEqual([350, 320, 150, 520, 600, 900]);
    pointer(a.el, 'pointerdown', 100, 100);
    pointer(a.wrapper, 'pointermove', -1000, 100);
    pointer(a.wrapper, 'pointerup', -1000, 100);
    // b has 150 left before the edge, so a also moves by 150 and the two keep their distance.
    expect([a.x, b.x]).toEqual([200, 0]);
  });

  test('a wire to a part on another sheet is neither routed nor a failure; restore in route mode routes', async () => {
    wb = await testWorkbench();
    const { ed } = wb;
    await ed.restore(
      JSON.stringify({
        parts: [
          { id: 'p1', type: 'resistor', x: 100, y: 600, props: {}, sheet: 's1' },
          { id: 'p2', type: 'resistor', x: 600, y: 600, props: {}, sheet: 's1' },
          { id: 'p3', type: 'resistor', x: 600, y: 900, props: {}, sheet: 's2' },
        ],
        sheets: [
          { id: 's1', name: 'Main' },
          { id: 's2', name: 'Two' },
        ],
        wires: [
          { a: { part: 'p1', pin: '2' }, b: { part: 'p2', pin: '1' } },
          { a: { part: 'p1', pin: '1' }, b: { part: 'p3', pin: '1' } },
        ],
        route: true,
      }),
    );
    expect(ed.routeMode).toBe(true);
    // The second wire ends on sheet s2, so it is left out of routing instead of being counted as
    // failed.
    expect(ed.routeFailed).toBe(0);
    expect(ed.wires[0].route).toBeTruthy();
    expect(ed.wires[1].route).toBeFalsy();
    expect(ed.serialize()).toContain('"route":true');
  });
});
