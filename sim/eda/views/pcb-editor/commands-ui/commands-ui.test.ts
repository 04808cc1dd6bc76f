// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { installFootprint } from '../../../schematic';
import { storedTrack } from '../../../testing';
import { closeContextMenu } from '../../kit';
import { editorHarness, twoPadFootprint } from '../testing';
import type { HarnessSpec } from '../testing';
import { contextItems, onCanvasContextMenu } from './context-menu';
import { pcbMenus } from './menus';

/** A 12 × 6 mm courtyard around two pads at x = ∓1: its corners lie far from every pad. */
const wideFootprint = 'TEST-PCB-WIDE';
// Installed when the module loads, before a test builds a board that names it. The pads reach from
// x = -1.4 to 1.4, so a click 5 mm right and 2 mm below the centre is inside the courtyard and on
// no pad.
installFootprint({
  id: wideFootprint,
  kind: 'smd',
  courtyard: { x: -6, y: -3, w: 12, h: 6 },
  pads: [
    { num: '1', pin: '1', x: -1, y: 0, dx: 0.8, dy: 0.8 },
    { num: '2', pin: '2', x: 1, y: 0, dx: 0.8, dy: 0.8 },
  ],
});

const outline = { shape: 'rect', x: 0, y: 0, w: 100, h: 50, r: 0 };
/**
 * r1 and r2 share one wired net and r3 is unconnected. `extra` is spread last, so a test can add
 * objects or replace the outline.
 */
const two = (extra: Record<string, unknown> = {}): HarnessSpec => ({
  parts: [
    { id: 'r1', fp: twoPadFootprint, at: [20, 20] },
    { id: 'r2', fp: twoPadFootprint, at: [60, 20] },
    { id: 'r3', fp: wideFootprint, at: [40, 30] },
  ],
  wires: [['r1:1', 'r2:1']],
  pcb: { outline, ...extra },
});
type H = ReturnType<typeof editorHarness>;
/**
 * The net's name is derived from the wiring, so tests read it from the drawn pad instead of
 * spelling it out. A render must have filled the cache first.
 */
const netOf = (h: H) => h.st.renderCache!.items.pads.find((p) => p.partId === 'r1' && p.num === '1')!.net!;

/** The rows of a menu as text, a title or grey row marked "-", a danger row "!", a tick "✓". */
const rowsOf = (items: ReturnType<ReturnType<typeof pcbMenus>[number]['items']>) =>
  items.map((i) => (i.sep ? '—' : `${i.disabled ? '-' : ''}${i.danger ? '!' : ''}${i.on ? '✓' : ''}${i.t}`));
/**
 * Builds the menus and their rows anew on each call, so the result reflects the state at that
 * moment, as opening the menu would.
 */
const menu = (h: H, label: string) => rowsOf(pcbMenus(() => h.view).find((m) => m.label === label)!.items());
/**
 * Runs a row by its exact text, without the marks that `rowsOf` puts in front. It fails on a grey
 * row, whose function a user could not reach.
 */
const choose = (h: H, label: string, row: string) => {
  const item = pcbMenus(() => h.view).find((m) => m.label === label)!.items().find((i) => i.t === row)!;
  expect(item.disabled).toBeFalsy();
  item.fn!();
};

/**
 * Reads the menu that is open in the page, with the same "-" and "!" marks as `rowsOf` but without
 * ticks.
 */
const openMenuRows = () => [...document.querySelectorAll('.ws-ctx .ws-ctx-row')].map((r) => `${r.classList.contains('disabled') ? '-' : ''}${r.classList.contains('danger') ? '!' : ''}${r.querySelector('.ws-ctx-text')!.textContent}`);
/**
 * Takes board millimetres and sends client pixels at 8 px per mm: (45, 32) becomes (360, 256). The
 * event is returned so that a test can see whether the browser's own menu was suppressed.
 */
const rightClick = (h: H, x: number, y: number, target?: Element) => {
  const ev = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: x * 8, clientY: y * 8, button: 2 });
  (target ?? h.svg).dispatchEvent(ev);
  return ev;
};
/**
 * Throws with the row's name when it is not in the open menu, which tells more than a failed click
 * on undefined.
 */
const pickRow = (t: string) => {
  const row = [...document.querySelectorAll<HTMLElement>('.ws-ctx .ws-ctx-row')].find((r) => r.querySelector('.ws-ctx-text')!.textContent === t);
  if (!row) throw new Error(`no row ${t}`);
  row.click();
};
/**
 * Sent to the document unless a target is given. It must be cancelable, or `defaultPrevented`
 * would stay false whatever the handler did.
 */
const key = (k: string, init: KeyboardEventInit = {}, target: EventTarget = document) => {
  const ev = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(ev);
  return ev;
};

// The helpers search the whole document, so a menu, button or dialog left over from one test would
// be found by the next.
afterEach(() => {
  closeContextMenu();
  document.body.replaceChildren();
});

describe('menus', () => {
  it('enable and tick by the state of the moment they open', () => {
    const h = editorHarness(two({ tracks: [storedTrack(7, 'X', 'F.Cu', [[10, 40], [30, 40]])] }));
    h.st.focus = { kind: 'part', partId: 'r1' };
    const tools = menu(h, 'Tools');
    expect(tools.filter((r) => r !== '—' && !r.startsWith('-'))).toEqual(['Zone net…', 'Hole drill…', 'Keyboard shortcuts…']);
    // Lock and Unlock are both offered for a part, whichever state it is in.
    expect(menu(h, 'Edit').filter((r) => /Rotate|Flip|Lock|Unlock/.test(r))).toEqual(['Rotate 90°', 'Flip side', 'Lock', 'Unlock']);
    h.st.focus = { kind: 'track', id: 7, net: 'X' };
    const edit = menu(h, 'Edit');
    // A track can be deleted but not rotated, so the same menu greys one row and enables the
    // other.
    expect([edit.includes('Delete'), edit.includes('-Rotate 90°')]).toEqual([true, true]);
    h.st.focus = null;
    expect(menu(h, 'Edit')).toContain('-Delete');

    h.st.gridStep = 0.635;
    // Exactly one grid row is ticked, the one that equals the current step, even for a step as
    // uneven as 0.635.
    expect(menu(h, 'View').filter((r) => r.startsWith('✓Grid'))).toEqual(['✓Grid 0.635 mm']);
    choose(h, 'View', 'Units: mil');
    expect([h.st.units, menu(h, 'View')]).toEqual(['mil', expect.arrayContaining(['✓Units: mil'])]);
    // The row is a toggle: choosing it while it is ticked goes back to millimetres.
    choose(h, 'View', 'Units: mil');
    expect(h.st.units).toBe('mm');
    h.st.layerVisible.bcu = false;
    expect(menu(h, 'View')).toEqual(expect.arrayContaining(['✓Front copper', 'Back copper']));
  });

  it('a running route job or a released board greys the auto-route and place entries; 4 layers still offer F.Cu and B.Cu only', () => {
    const h = editorHarness(two({ layerCount: 4 }));
    // Empty hooks will do, for this test reads the rows and chooses none of them.
    h.inner.ext.autoRoute = () => {};
    h.inner.ext.autoRouteBoard = () => {};
    const grey = () => [...menu(h, 'Route'), ...menu(h, 'Place')].filter((r) => /Auto-route|Place all/.test(r));
    expect(grey()).toEqual(['Auto-route board…', 'Auto-route all unrouted nets', 'Auto-route this net…', 'Place all unplaced footprints']);
    h.ctl.released = true;
    expect(grey()).toEqual(['-Auto-route board…', '-Auto-route all unrouted nets', '-Auto-route this net…', '-Place all unplaced footprints']);
    // Asking is quiet: the refusal's toast belongs to an edit tried.
    expect(h.ctl.toasts).toEqual([]);
    // The menu lists the two outer layers even on a board with four. The inner ones are reached
    // with PageDown, as the keys test shows.
    expect(menu(h, 'Route').filter((r) => r.includes('Active layer'))).toEqual(['✓Active layer: F.Cu', 'Active layer: B.Cu']);
  });

  it('the hole drill preselects the current drill and takes the choice; Undo presses the page button', async () => {
    const h = editorHarness({ answers: ['4'] });
    let asked: unknown[] = [];
    // Replaces the harness's answer to record what was asked: title, prompt, value and label
    // pairs, and the value selected at first.
    h.inner.dialogs.chooseOption = async (...args) => {
      asked = args;
      return '4';
    };
    choose(h, 'Tools', 'Hole drill…');
    // The row starts an asynchronous choice and does not return its promise, so the answer is
    // taken up a microtask later.
    await Promise.resolve();
    expect(asked).toEqual(['Mounting hole drill', 'Drill:', [['2.2', '⌀2.2 mm'], ['2.7', '⌀2.7 mm'], ['3.2', '⌀3.2 mm'], ['4', '⌀4.0 mm'], ['5', '⌀5.0 mm']], '3.2']);
    // The dialog works with strings, while the state must hold a number.
    expect(h.st.holeDrill).toBe(4);
    const undo = document.createElement('button');
    // The menu's Undo clicks the page's button with this id, so the page keeps the one way to
    // undo.
    undo.id = 'btn-undo';
    let pressed = 0;
    undo.addEventListener('click', () => pressed++);
    document.body.append(undo);
    choose(h, 'Edit', 'Undo');
    expect(pressed).toBe(1);
  });
});

describe('context menu', () => {
  // Holds one object of each kind the table below asks for, spread out over the outline of 100 ×
  // 50 mm. Each test gets a fresh board.
  const board = () =>
    editorHarness(
      two({
        tracks: [storedTrack(7, 'X', 'F.Cu', [[10, 40], [30, 40], { x: 30, y: 46, via: 0.8, vdrill: 0.4 }])],
        testpoints: [{ id: 3, x: 80, y: 10, net: 'X', side: 'F', kind: 'tp' }],
        holes: [{ id: 4, x: 90, y: 40, d: 3.2 }],
        zones: [
          { id: 5, net: 'GND', layer: 'B.Cu', keepout: false, pts: [[70, 25], [95, 25], [95, 35], [70, 35]] },
          { id: 6, net: '', layer: 'F.Cu', keepout: true, pts: [[2, 2], [8, 2], [8, 8], [2, 8]] },
        ],
        texts: [{ id: 9, x: 45, y: 5, layer: 'F.SilkS', size: 1.5, text: 'A board label of some length' }],
      }),
    );

  it('offers what fits the object under the pointer, in order', () => {
    const h = board();
    h.inner.ext.autoRoute = () => {};
    const net = netOf(h);
    // The points are chosen at the edge of what counts as a hit: 0.2 mm beside the track's centre
    // line at y = 40, on the left side of the zone, on the top side of the keepout, and on r3's
    // courtyard away from its pads. The via needs its own element, '7:2', which is point 2 of
    // track 7. A long silk text is cut to 20 characters in the title.
    const cases: Array<[string, number, number, Element | undefined, string[]]> = [
      ['via', 30, 46, h.el('via', '7:2'), ['-Via · X · ⌀0.8', 'Select via', 'Select all on X', 'Remove via', '!Delete via + vertex']],
      ['test point', 80, 10, undefined, ['-Test point · X', 'Select test point', 'Select all on X', 'Highlight X', 'Make fiducial', '!Delete']],
      ['pad of a part', 19, 20, undefined, [`-R1.1 · ${net}`, 'Select pad', `Auto-route net ${net}`, `Route net ${net} from here`, `Select all on ${net}`, `Highlight net ${net}`, 'Locate in schematic', 'Locate part in schematic', 'Add review note']],
      ['hole', 90, 40, undefined, ['-Mounting hole · ⌀3.2 mm', 'Select hole', '!Delete hole']],
      ['track', 20, 40.2, undefined, ['-Track · X · F.Cu', 'Select track', 'Select all on X', 'Insert via here', 'Route from here', 'Highlight net X', 'Locate in schematic', '!Delete track']],
      ['zone', 70, 30, undefined, ['-Copper zone · B.Cu · GND', 'Select zone', 'Select all on GND', 'Highlight GND', 'Make keepout', '!Delete']],
      ['keepout', 5, 2, undefined, ['-Keepout · F.Cu', 'Select keepout', 'Make copper zone', '!Delete']],
      ['text', 46, 5.6, undefined, ['-Silk text · F.SilkS · "A board label of som"', 'Select text', '!Delete']],
      ['footprint', 45, 32, undefined, ['-R3', 'Rotate', 'Flip side', 'Lock', 'Select same footprint', 'Select same value', 'Locate in schematic', 'Add review note', '!Unplace']],
      ['outline', 50, 50, undefined, ['-Board outline', 'Select outline', '!Delete outline']],
      ['canvas', 50, 15, undefined, ['Fit board', 'Place unplaced footprints', 'Run DRC', 'Open Manufacturing tab']],
    ];
    const got = cases.map(([name, x, y, target]) => {
      const ev = rightClick(h, x, y, target);
      const rows = openMenuRows();
      // Closed before the next case, so that the rows read belong to one menu only.
      closeContextMenu();
      return [name, ev.defaultPrevented, rows];
    });
    // Compared as one list with the names kept in, so a failure shows which object got the wrong
    // rows.
    expect(got).toEqual(cases.map(([name, , , , rows]) => [name, true, rows]));
  });

  it('a pad of no part offers no routing and no review note', () => {
    const h = board();
    h.inner.ext.autoRoute = () => {};
    // A test point's pad is in the render cache too, but with no part behind it.
    const tpPad = h.st.renderCache!.items.pads.find((p) => p.partId === null)!;
    // A right click on the test point itself opens the test point's menu, as the case above shows.
    // The point (50, 15) is bare canvas, so the pad comes from this override alone.
    h.inner.padAt = () => tpPad;
    expect(rowsOf(contextItems(h.view, { x: 50, y: 15 }, null))).toEqual(['-TP.TP · X', '-Select pad', 'Select all on X', 'Highlight net X', 'Locate in schematic']);
  });

  it('Rotate turns the footprint with the others still selected as a group, in one commit', () => {
    const h = board();
    // r3 is not in the selection, yet it is the part clicked: its Rotate has to turn r3 together
    // with r1 and r2.
    h.st.selectedParts = new Set(['r1', 'r2']);
    const before = h.scenes();
    rightClick(h, 45, 32);
    pickRow('Rotate');
    expect(['r1', 'r2', 'r3'].map((id) => h.pcb.placements[id].rot ?? 0)).toEqual([90, 90, 90]);
    // One scene more for three turned parts means a single edit, so one undo takes the whole turn
    // back.
    expect(h.scenes() - before).toBe(1);
  });

  it('Insert via here puts a via of the rules size at the nearest point and focuses it', () => {
    const h = board();
    rightClick(h, 20, 40.2);
    pickRow('Insert via here');
    const t = h.pcb.tracks[0];
    // The click at (20, 40.2) is projected onto the segment from (10, 40) to (30, 40), which gives
    // (20, 40). The new point goes in between the two ends, hence index 1.
    expect([t.pts[1].x, t.pts[1].y, t.pts[1].via > 0, h.st.focus]).toEqual([20, 40, true, { kind: 'via', trackId: 7, idx: 1, net: 'X' }]);
  });

  it('Select same value with no match toasts; a board change on a released board changes nothing', () => {
    // Both parts have the same footprint but differ in type, so a match by footprint alone would
    // wrongly find c1.
    const h = editorHarness({ parts: [{ id: 'r1', fp: wideFootprint, at: [20, 20] }, { id: 'c1', fp: wideFootprint, at: [60, 20], type: 'capacitor' }], pcb: { outline } });
    rightClick(h, 25, 22);
    pickRow('Select same value');
    expect(h.toasts).toEqual(['No other placed component matches.']);
    h.ctl.released = true;
    const before = JSON.stringify(h.pcb);
    rightClick(h, 25, 22);
    pickRow('Unplace');
    // The refusal is announced once, when the edit is tried. Opening the menu on a released board
    // gives no toast.
    expect([JSON.stringify(h.pcb) === before, h.ctl.toasts]).toEqual([true, ['released']]);
  });

  it("ignores the platform's own event just after a long press, and opens one later", () => {
    const h = board();
    // The times are in milliseconds: an event at 1300 comes 300 after the long press and is
    // dropped, one at 2300 comes 1300 after it and opens the menu.
    h.st.lastLongPress = 1000;
    const platform = (at: number) => {
      // An event dispatched from script has `isTrusted` false, so a plain object stands for the
      // platform's event and goes straight to the handler. Its position (400, 120) is the bare
      // canvas at (50, 15).
      const ev = { isTrusted: true, clientX: 400, clientY: 120, target: h.svg, preventDefault() {} } as unknown as MouseEvent;
      // The clock is passed in as a function, so the test needs no waiting.
      onCanvasContextMenu(h.view, ev, () => at);
      const n = document.querySelectorAll('.ws-ctx').length;
      closeContextMenu();
      return n;
    };
    expect([platform(1300), platform(2300)]).toEqual([0, 1]);
  });

  it('while routing, a right click takes back a corner and ends a start-only route; Backspace never ends it', () => {
    const h = board();
    h.view.setMode('route');
    // The first click starts the route on pad 1 of r1, which lies at 20 - 1 = 19; the second adds
    // a corner.
    h.click(19, 20);
    h.click(30, 10);
    expect(h.st.routeDraft!.pts.length).toBe(2);
    rightClick(h, 30, 10);
    // The click was used up by the route: one corner is gone and no menu has opened.
    expect([h.st.routeDraft!.pts.length, document.querySelector('.ws-ctx')]).toEqual([1, null]);
    key('Backspace');
    // With only the start left Backspace does nothing, whereas the right click after it drops the
    // draft altogether.
    expect(h.st.routeDraft!.pts.length).toBe(1);
    rightClick(h, 30, 10);
    expect(h.st.routeDraft).toBeNull();
  });
});

describe('keys', () => {
  it('act by their table', () => {
    const h = editorHarness(two({ layerCount: 4 }));
    let boardDialog = 0;
    h.inner.ext.autoRouteBoard = () => void boardDialog++;
    key('PageUp');
    // F.Cu is the first layer, so PageUp stays there and does not wrap round to the last.
    expect(h.st.activeLayer).toBe('F.Cu');
    expect(key('PageDown').defaultPrevented).toBe(true);
    expect(h.st.activeLayer).toBe('In1.Cu');
    key('x');
    expect(h.st.tool).toBe('route');
    key('v');
    // Without a route in progress this key means Select; during routing it drops a via, as the
    // next test shows.
    expect(h.st.tool).toBe('select');
    key('X', { shiftKey: true });
    // With Shift the same letter opens the board dialog, and the tool must stay as it was.
    expect([boardDialog, h.st.tool]).toEqual([1, 'select']);
    h.st.gridStep = 1;
    h.st.focus = { kind: 'part', partId: 'r1' };
    key('ArrowRight');
    key('ArrowDown', { shiftKey: true });
    // From (20, 20) at a grid step of 1 mm, the plain arrow moves one step to x = 21 and Shift
    // makes it five, to y = 25.
    expect([h.pcb.placements.r1.x, h.pcb.placements.r1.y]).toEqual([21, 25]);
    h.st.viewBox = { x: 0, y: 0, w: 100, h: 50 };
    key('F', { ctrlKey: true, shiftKey: true });
    // The middle of the view now lies on the moved part, so the shortcut centres on the selection.
    expect([h.st.viewBox.x + h.st.viewBox.w / 2, h.st.viewBox.y + h.st.viewBox.h / 2]).toEqual([21, 25]);
    key(' ');
    expect([h.st.spaceHeld, (h.svg as unknown as HTMLElement).dataset.pan]).toEqual([true, 'hold']);
  });

  it('V drops a via while routing; R turns the place ghost', () => {
    const h = editorHarness(two());
    h.view.setMode('route');
    h.click(19, 20);
    h.click(30, 10);
    key('V');
    // The finished stretch moves to `done` and the draft goes on from the via on the other side of
    // the board.
    expect([h.st.tool, h.st.routeDraft!.layer, h.st.routeDraft!.done!.length]).toEqual(['route', 'B.Cu', 1]);
    h.st.placeGhost = { partId: 'r1', x: 1, y: 1, rot: 270 };
    key('r');
    // A quarter turn from 270 gives 360, which is kept as 0.
    expect(h.st.placeGhost.rot).toBe(0);
  });

  it('stay out of text fields, modal dialogs and the other views', () => {
    const h = editorHarness(two());
    const sel = () => (h.st.focus = { kind: 'part', partId: 'r1' });
    sel();
    const field = document.createElement('input');
    // The key event starts at the focused field and bubbles up to the document, so the handler
    // does see it and has to leave it alone.
    h.inner.layout.inspector.append(field);
    field.focus();
    key('Delete', {}, field);
    expect(h.pcb.placements.r1).toBeDefined();
    field.blur();
    const modal = document.createElement('div');
    // The attribute alone marks the dialog as modal here; the element has no class and no content.
    modal.setAttribute('aria-modal', 'true');
    document.body.append(modal);
    key('Delete');
    expect(h.pcb.placements.r1).toBeDefined();
    modal.remove();
    // The selection stays in place while another view is current, so only the check for the view
    // can hold these keys back.
    (h.ctl as { current?: string }).current = 'schem';
    key('x');
    key('Delete');
    expect([h.st.tool, !!h.pcb.placements.r1]).toEqual(['select', true]);
    (h.ctl as { current?: string }).current = 'pcb';
    // The same key with the same selection now deletes the part, which shows that the refusals
    // above came from the field, the dialog and the view.
    key('Delete');
    expect(h.pcb.placements.r1).toBeUndefined();
  });

  it('an Escape that deselects is taken, one with nothing to cancel is left to the page', () => {
    const h = editorHarness(two());
    h.st.focus = { kind: 'part', partId: 'r1' };
    expect(key('Escape').defaultPrevented).toBe(true);
    expect(h.st.focus).toBeNull();
    // Nothing is selected or in progress any more, so the event keeps its default and the page may
    // use it.
    expect(key('Escape').defaultPrevented).toBe(false);
  });
});

describe('touch bar', () => {
  // The labels in the order shown, with "!" in front of a chip that carries the warning style.
  const chips = (h: H) => [...h.inner.layout.touchBar.querySelectorAll('button')].map((b) => `${b.classList.contains('warn') ? '!' : ''}${b.textContent}`);
  it('follows routing, the selection and the tool, then the zoom buttons', () => {
    const h = editorHarness(two());
    const zoom = ['＋', '－', 'Fit'];
    expect(chips(h)).toEqual(zoom);
    h.view.setMode('route');
    h.click(19, 20);
    h.click(30, 10);
    expect(chips(h)).toEqual(['Via', 'Undo corner', '!Cancel', ...zoom]);
    h.inner.layout.touchBar.querySelector<HTMLElement>('[data-chip="undoCorner"]')!.click();
    expect(h.st.routeDraft!.pts.length).toBe(1);
    h.view.setMode('select');
    h.st.focus = { kind: 'part', partId: 'r1' };
    // The focus was set directly on the state, so the bar follows only after a render. After
    // `setMode` no extra render is needed.
    h.view.render();
    expect(chips(h)).toEqual(['Rotate', 'Flip', '!Delete', 'Done', ...zoom]);
    h.inner.layout.touchBar.querySelector<HTMLElement>('[data-chip="done"]')!.click();
    expect(h.st.focus).toBeNull();
    h.view.setMode('zone');
    expect(chips(h)).toEqual(['Cancel', ...zoom]);
    // Taken just before the click, because the steps above may have changed the view. Zooming in
    // shows 0.8 of the width: 100 mm would become 80.
    const w = h.st.viewBox.w;
    h.inner.layout.touchBar.querySelector<HTMLElement>('[data-chip="zoomIn"]')!.click();
    expect(h.st.viewBox.w).toBeCloseTo(w * 0.8);
    // The first button in the bar is Cancel while the zone tool is on. Its hint serves as the
    // tooltip and as the accessible name.
    const b = h.inner.layout.touchBar.querySelector('button')!;
    expect([b.title, b.getAttribute('aria-label')]).toEqual(['Back to Select (Esc)', 'Back to Select (Esc)']);
  });
});
