// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { netLabelType } from '../../../parts';
import { installFootprint } from '../../schematic';
import { designFixture, storedTrack } from '../../testing';
import { createPcbEditor } from './editor';
import type { PcbEditorView } from './editor';
import { initialViewBox } from './state';
import { fakeController, scriptedDialogs } from './testing';

// A 2 × 2 mm surface part with one pad at its origin.
installFootprint({ id: 'TEST-ED3', kind: 'smd', courtyard: { x: -1, y: -1, w: 2, h: 2 }, pads: [{ num: 'Q', pin: '1', x: 0, y: 0, dx: 1, dy: 1 }] });
// The pad carries number 1 here and Q on the other footprint, while both connect to pin 1. A
// search for a pad number can therefore tell a part on one from a part on the other.
installFootprint({ id: 'TEST-ED2', kind: 'smd', courtyard: { x: -1, y: -1, w: 2, h: 2 }, pads: [{ num: '1', pin: '1', x: 0, y: 0, dx: 1, dy: 1 }] });

/** Parts s1… on the test footprint at the given places, and the board record given. */
function setup(at: ReadonlyArray<readonly [number, number]> = [], pcb: Record<string, unknown> = {}, answers: unknown[] = []) {
  // The net label n1 is in the circuit for every test, as a part that must never count as a
  // footprint to place.
  const f = designFixture({
    parts: [
      ...at.map((_, i) => ({ id: `s${i + 1}`, type: 'resistor', pins: ['1'] })),
      { id: 'n1', type: netLabelType },
    ],
    doc: {
      pcb: {
        noBoard: true,
        fpAssign: Object.fromEntries(at.map((_, i) => [`s${i + 1}`, 'TEST-ED2'])),
        placements: Object.fromEntries(at.map(([x, y], i) => [`s${i + 1}`, { x, y }])),
        ...pcb,
      },
    },
  });
  const ctl = fakeController();
  const sim = f.sim as typeof f.sim & { edaDoc: unknown; edaCtl: unknown; multi?: Set<string> };
  // The editor asks the state for its document on each call. Without this field it would work on
  // an empty spare of its own, and the tests' changes to f.doc would not reach it.
  sim.edaDoc = f.doc;
  sim.edaCtl = ctl;
  const toasts: string[] = [];
  const host = document.createElement('div');
  document.body.append(host);
  const script = scriptedDialogs(answers);
  const view: PcbEditorView = createPcbEditor(sim, { toast: (t) => toasts.push(t), dialogs: script.dialogs }, host);
  // The factory sets up the layout, tool and view box but does not call render itself, so the
  // cells, the navigator and the render cache that the tests read depend on this call.
  view.render();
  const cell = (key: string) => host.querySelector(`[data-cell="${key}"]`)?.textContent;
  // The pcb and doc returned are the objects the editor works on, not copies. A test may change
  // them directly, but the change is drawn only by the next render.
  return { f, sim, ctl, view, host, toasts, cell, st: view.inner.st, pcb: f.doc.pcb, doc: f.doc, ...script };
}

const outline = { shape: 'rect', x: 0, y: 0, w: 50, h: 40, r: 0 };

describe('layout and status', () => {
  it('draws the grid again only when the view or the step changes', () => {
    const { host, view, st } = setup([[10, 10]], { outline });
    // Looked up anew on each call, so comparing two results by identity shows whether the grid
    // element was replaced.
    const grid = () => host.querySelector('.ws-gridlayer')!.firstElementChild!;
    const lines = () => grid().querySelectorAll('line').length;
    const first = grid();
    view.render();
    view.toggleRats();
    expect(grid()).toBe(first);
    // Twice the 1.27 mm step that the grid cell shows at the start. The step is part of what
    // decides a redraw, so the same view box still needs new lines.
    st.gridStep = 2.54;
    view.render();
    expect(grid()).not.toBe(first);
    const coarse = lines();
    // A factor above 1 widens the view box, so more lines fit into it at the unchanged 2.54 mm
    // step.
    view.inner.zoomBy(2);
    expect(lines()).toBeGreaterThan(coarse);
  });

  it('builds the shell in order and fills the rules line and the cells', () => {
    const { host, cell, view } = setup([[10, 10]], { outline });
    expect(host.className).toBe('p-root ws-root');
    const mid = host.querySelector('.ws-mid')!;
    expect([...host.children].indexOf(mid)).toBe(2);
    const svg = mid.querySelector('svg.p-svg')!;
    expect(svg.getAttribute('tabindex')).toBe('0');
    expect(svg.getAttribute('data-mode')).toBe('select');
    expect([...svg.children].slice(0, 3).map((g) => g.getAttribute('class'))).toEqual(['ws-gridlayer', 'p-board', 's-overlay']);
    // The starting box is 120 wide and 90 high from (-10, -10), which puts its centre at (50, 35).
    // Later expectations about the centre rest on these numbers.
    expect(svg.getAttribute('viewBox')).toBe('-10 -10 120 90');
    expect((mid.querySelector('.p-inspect.ws-insp-col') as HTMLElement).hidden).toBe(true);
    expect(mid.querySelector('.ws-touchbar')).not.toBeNull();
    expect(host.querySelector('.p-status')?.textContent).toBe(' Standard 2-layer · track 0.25 · clr 0.2 · rev A');
    expect(host.querySelector('.s-hint')?.textContent).not.toBe('');
    expect([cell('grid'), cell('drc'), cell('snap'), cell('layer'), cell('tool')]).toEqual(['1.27 mm', 'not run', 'on', 'F.Cu', 'select']);
    const action = host.querySelector('[data-action="autoroute-board"]')!;
    expect(action.getAttribute('aria-label')).toBe('Auto-route board');
    expect(action.classList.contains('ws-tool') && action.classList.contains('ws-action')).toBe(true);
    expect(host.querySelectorAll('[data-tool]').length).toBe(13);
    view.setMode('outline');
    expect(svg.getAttribute('data-mode')).toBe('outline');
  });

  it('shows the empty-board card only without an outline; its button picks the Outline tool', () => {
    const { host, pcb, view } = setup();
    const card = host.querySelector('.p-empty') as HTMLElement;
    expect(card.hidden).toBe(false);
    expect(card.textContent).toContain('No board outline yet');
    // The card's button goes through setMode and not through requestTool, so it switches the tool
    // without asking the edit guard.
    card.querySelector('button')!.click();
    expect(view.inner.st.tool).toBe('outline');
    // Setting the field draws nothing by itself; the card is hidden by the render that follows.
    pcb.outline = { shape: 'rect', x: 0, y: 0, w: 10, h: 10, r: 0 };
    view.render();
    expect(card.hidden).toBe(true);
  });

  it('asks the controller to resync its drawer after every render', () => {
    const { ctl, view } = setup([[10, 10]]);
    // The render inside setup has already synced the drawer, so the count is compared with this
    // value and not with zero.
    const before = ctl.syncs;
    view.render();
    view.toggleRats();
    view.selectAll();
    expect(ctl.syncs).toBe(before + 3);
  });

  it('lists in its navigator the parts added and removed while it was away, at the next render', () => {
    const { f, view, host } = setup([[10, 10]]);
    // A row's text starts with the designator, followed by two blanks, so the split keeps just
    // that name. The net label gets no row.
    const rows = () => [...host.querySelectorAll('.ws-nav-body .ws-nav-row')].map((r) => r.textContent!.split('  ')[0]);
    expect(rows()).toEqual(['A1', 'R1']);
    // Parts added this way do not pass through the editor's commit. The next render notices that
    // the circuit's part count moved, having first given the new parts their designators, and
    // refreshes the lists.
    f.add({ id: 's2', type: 'resistor', pins: ['1'] });
    f.add({ id: 's3', type: 'led' });
    view.render();
    expect(rows()).toEqual(['A1', 'D1', 'R1', 'R2']);
    f.parts.delete('s2');
    view.render();
    expect(rows()).toEqual(['A1', 'D1', 'R1']);
  });
});

describe('view box', () => {
  it('zooms about the centre and stops narrowing at 5 mm', () => {
    const { view, st } = setup();
    for (let i = 0; i < 6; i++) view.inner.zoomBy(0.85);
    // Six steps of 0.85 give 120 × 0.85^6 = 45.26 mm, still well above the lower limit.
    expect(st.viewBox.w).toBeCloseTo(45.26, 2);
    const c = st.viewBox.x + st.viewBox.w / 2;
    expect(c).toBeCloseTo(initialViewBox.x + initialViewBox.w / 2, 6);
    // Forty more steps would bring the width to about 0.07 mm, so the exact 5 below comes from the
    // limit.
    for (let i = 0; i < 40; i++) view.inner.zoomBy(0.85);
    expect(st.viewBox.w).toBe(5);
  });
});

describe('deleting', () => {
  const tracks = [storedTrack(3, 'N1', 'F.Cu', [[0, 0], [10, 0]]), storedTrack(4, 'N1', 'F.Cu', [[0, 5], { x: 5, y: 5, via: 0.6, vdrill: 0.3 }, [10, 5]])];
  // Each row gives the title, the focus, the track ids left and the points left on track 4. Taking
  // one vertex from a two-point track would leave a single point, so the track goes; from three
  // points, two remain and the track stays.
  it.each([
    ['a vertex of a two-point track removes the track', { kind: 'vertex', trackId: 3, idx: 0 }, [4], 3],
    ['a via keeps its point and loses its via', { kind: 'via', trackId: 4, idx: 1, net: 'N1' }, [3, 4], 3],
    ['a vertex of a longer track removes the vertex', { kind: 'vertex', trackId: 4, idx: 1 }, [3, 4], 2],
  ] as const)('%s', (_, focus, left, points) => {
    const { view, st, pcb, sim } = setup([], { tracks });
    st.focus = { ...focus };
    // The counter moves when the editor reports a committed change, so one more afterwards means
    // that the deletion was committed once as a whole.
    const scenes = sim.scenes;
    view.deleteSelection();
    expect(pcb.tracks.map((t) => t.id)).toEqual(left);
    const t4 = pcb.tracks.find((t) => t.id === 4)!;
    expect(t4.pts.length).toBe(points);
    // A size of 0 means that the point has no via. The point itself stays, so the track keeps its
    // course.
    if (focus.kind === 'via') expect(t4.pts[1]).toMatchObject({ x: 5, y: 5, via: 0, vdrill: 0 });
    // The focus refers to a point by index, which would name the wrong point or none after a
    // deletion.
    expect(st.focus).toBeNull();
    expect(sim.scenes).toBe(scenes + 1);
  });
});

describe('footprint commands', () => {
  it('leaves a locked footprint as it is and records no step', () => {
    const { view, st, pcb, sim } = setup([[10, 10]]);
    pcb.placements.s1.locked = true;
    st.focus = { kind: 'part', partId: 's1' };
    const scenes = sim.scenes;
    view.rotateSelection(90);
    expect(pcb.placements.s1.rot).toBe(0);
    // A refused command must not commit, or the page would record a step that changed nothing.
    expect(sim.scenes).toBe(scenes);
  });

  it('asks for two footprints before aligning', () => {
    const { view, st, toasts, sim } = setup([[10, 10], [20, 14]]);
    // A focus alone counts as one footprint, which is too few to align.
    st.focus = { kind: 'part', partId: 's1' };
    view.align('l');
    expect(toasts).toEqual(['Select two or more footprints first (shift-click or a selection box).']);
    // The focused s1 and the selected s2 together make two. Both courtyards reach 1 mm above their
    // origin, so equal tops mean equal y, and s2 moves from 14 to 10.
    st.selectedParts.add('s2');
    const scenes = sim.scenes;
    view.align('t');
    expect(view.inner.doc().pcb.placements.s2.y).toBe(10);
    expect(sim.scenes).toBe(scenes + 1);
  });
});

describe('placing parts', () => {
  it('wants circuit parts other than net labels', () => {
    const { view, toasts } = setup();
    // One id is a net label and the other is not in the circuit. Both drop out, which leaves
    // nothing to place and brings up the hint.
    expect(view.placeParts(['n1', 'nope'])).toBe(0);
    expect(toasts).toEqual(['Select components on the circuit canvas first (the circuit view selection).']);
  });

  it('places the chosen parts on the starter grid and says how many', () => {
    const { view, toasts, pcb, sim, doc } = setup();
    for (const id of ['a1', 'a2', 'a3', 'a4']) {
      designFixtureAdd(sim, id);
      doc.pcb.fpAssign[id] = 'TEST-ED2';
    }
    // This set is the selection of the circuit canvas. It includes n1, which is skipped, and
    // leaves out a4, which is why one part is still unplaced at the end.
    sim.multi = new Set(['a1', 'a2', 'a3', 'n1']);
    const scenes = sim.scenes;
    expect(view.placeSelected()).toBe(3);
    expect(toasts).toEqual(['3 footprints placed on the board.']);
    expect(Object.keys(pcb.placements).sort()).toEqual(['a1', 'a2', 'a3']);
    // Three placements make one commit, not three.
    expect(sim.scenes).toBe(scenes + 1);
    expect(view.unplaced()).toBe(1);
  });
});

/** Adds a one-pin resistor to the fixture's circuit. */
function designFixtureAdd(sim: { editor: { parts: Map<string, unknown> } }, id: string): void {
  // The part goes straight into the map that the editor reads and has no designator yet; the next
  // render assigns one.
  sim.editor.parts.set(id, { id, type: 'resistor', x: 0, y: 0, rot: 0, props: {}, pinNames: { 1: 'passive' } });
}

describe('review notes', () => {
  // The last column is the stored length, or null where no note may be stored.
  it.each([
    ['a long note is cut to 400 characters', 'x'.repeat(500), 400],
    ['a note of blanks is not stored', '   ', null],
  ])('%s', async (_, answer, kept) => {
    const { view, doc, sim } = setup([], {}, [answer]);
    const scenes = sim.scenes;
    // The place has 60 characters and is cut to 40, a limit separate from the 400 of the text.
    const added = await view.inner.addReviewNote('pcb', 'y'.repeat(60), 's1');
    expect(added).toBe(kept !== null);
    // A blank answer leaves the list empty and commits nothing, and there is no note to look at
    // further.
    if (kept === null) {
      expect(doc.reviews).toEqual([]);
      expect(sim.scenes).toBe(scenes);
      return;
    }
    const note = doc.reviews[0];
    expect(note.text.length).toBe(kept);
    expect(note.at.length).toBe(40);
    expect(note.ts).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(sim.scenes).toBe(scenes + 1);
  });

  it('keeps 200 notes, as many as a reload keeps, and refuses the 201st without asking', async () => {
    const { view, doc, sim, toasts, asked } = setup([], {}, ['last']);
    // One below the limit, so the first call still fits and the second meets a full list.
    doc.reviews = Array.from({ length: 199 }, (_, i) => ({ id: i + 1, view: 'pcb' as const, at: 's1', part: 's1', text: `n${i}`, ts: '' }));
    expect(await view.inner.addReviewNote('pcb', 's1', 's1')).toBe(true);
    const scenes = sim.scenes;
    expect(await view.inner.addReviewNote('pcb', 's1', 's1')).toBe(false);
    // The single recorded question belongs to the first note: the limit is tested before the
    // dialog opens, so nobody types a note that is then thrown away. The commit count is unchanged
    // since it was read after that first note.
    expect([doc.reviews.length, asked.length, toasts, sim.scenes]).toEqual([200, 1, ['A board keeps at most 200 review notes.'], scenes]);
  });
});

describe('drafts and their tools', () => {
  it('drops a tool’s draft when another tool is chosen, and keeps it on the same tool', () => {
    const { view, st } = setup([[10, 10]]);
    view.setMode('measure');
    st.measureDraft = { a: { x: 0, y: 0 }, b: { x: 5, y: 0 } };
    // Choosing the current tool again keeps the drafts that setMode drops on a change of tool. The
    // route draft and the placement ghost are the exception, as it resets them on every call.
    view.setMode('measure');
    expect(st.measureDraft).not.toBeNull();
    view.setMode('zone');
    st.zoneDraft = { a: { x: 0, y: 0 }, b: { x: 5, y: 5 }, keepout: false };
    expect(st.measureDraft).toBeNull();
    view.setMode('outline');
    st.outlineDraft = [{ x: 0, y: 0 }];
    expect(st.zoneDraft).toBeNull();
    view.setMode('select');
    expect([st.outlineDraft, st.zoneDraft, st.measureDraft, st.routeDraft, st.placeGhost]).toEqual([null, null, null, null, null]);
  });

  it('Esc puts a dragged vertex back and ends the one gesture', () => {
    const { view, st, doc } = setup([[10, 10]]);
    doc.pcb.tracks.push({ id: 9, w: 0.25, layer: 'F.Cu', net: 'N', pts: [{ x: 1, y: 1, via: 0, vdrill: 0 }, { x: 5, y: 1, via: 0, vdrill: 0 }] });
    // The gesture is set by hand in place of a pointer drag. It remembers the start at (5, 1), so
    // the vertex moved to x 8 on the next line can go back to 5.
    st.gesture = { kind: 'vertex', trackId: 9, idx: 1, p0: { x: 5, y: 1 }, q0: { x: 5, y: 1 } };
    doc.pcb.tracks[0].pts[1].x = 8;
    view.inner.cancelOrDeselect();
    expect([doc.pcb.tracks[0].pts[1].x, st.gesture]).toEqual([5, null]);
  });
});

describe('Esc', () => {
  it('first clears the selection, then stays on select', () => {
    const { view, st } = setup([[10, 10]]);
    view.setMode('measure');
    st.focus = { kind: 'part', partId: 's1' };
    st.selectedParts.add('s1');
    // One call clears the focus and the selected parts and also leaves Measure for Select. The
    // second call finds nothing to cancel and must change nothing.
    view.inner.cancelOrDeselect();
    expect([st.focus, st.selectedParts.size, st.tool]).toEqual([null, 0, 'select']);
    view.inner.cancelOrDeselect();
    expect(st.tool).toBe('select');
  });

  it('puts a dragged footprint back and keeps the selection', () => {
    const { view, st, pcb } = setup([[10, 10]]);
    st.focus = { kind: 'part', partId: 's1' };
    // The start is a copy of the placement. The drag changes the placement object in place, so a
    // shared reference would move along with it and leave nothing to restore.
    st.gesture = { kind: 'part', ids: ['s1'], starts: new Map([['s1', { ...pcb.placements.s1 }]]), p0: { x: 10, y: 10 } };
    pcb.placements.s1.x = 30;
    view.inner.cancelOrDeselect();
    expect([pcb.placements.s1.x, st.gesture, st.focus?.kind]).toEqual([10, null, 'part']);
  });

  it('the page hook takes Escape only while there is something to cancel', () => {
    const { view, st } = setup([[10, 10]]);
    const cases: Array<[string, () => void]> = [
      ['a focus', () => void (st.focus = { kind: 'part', partId: 's1' })],
      ['a selected track', () => void st.selectedItems.tracks.add(3)],
      ['a placement ghost', () => void (st.placeGhost = { partId: 's1', x: 0, y: 0, rot: 0 })],
      ['a tool', () => view.setMode('measure')],
    ];
    // The cases share one editor, so each must be fully undone by its first Escape. The second
    // returns false, which leaves the key to the page. The name sits in the compared pair so that
    // a failure shows which case broke.
    for (const [what, make] of cases) {
      make();
      expect([what, view.escape()]).toEqual([what, true]);
      expect([what, view.escape()]).toEqual([what, false]);
    }
    expect([st.focus, st.selectedItems.tracks.size, st.placeGhost, st.tool]).toEqual([null, 0, null, 'select']);
  });
});

describe('locate', () => {
  const pcb = { outline, tracks: [storedTrack(7, 'N1', 'F.Cu', [[30, 30], [40, 30]])], holes: [{ id: 8, x: 5, y: 5, d: 3 }] };
  // Each row gives the target, the focus, the centre and the highlight expected. An id may come as
  // text or as a number. A track is centred on its first point, (30, 30), not its middle, and the
  // pad sits at its part's origin, so both share (12, 14).
  it.each([
    ['a track by id', { at: '7' }, { kind: 'track', id: 7, net: 'N1' }, { x: 30, y: 30 }, { net: 'N1' }],
    ['a net without tracks', { net: 'N9' }, null, null, { net: 'N9' }],
    ['a placement', { at: 's1' }, { kind: 'part', partId: 's1' }, { x: 12, y: 14 }, { part: 's1' }],
    ['a hole', { at: 8 }, { kind: 'hole', id: 8 }, { x: 5, y: 5 }, {}],
    ['a pad', { pad: 's1:1' }, { kind: 'pad', partId: 's1', num: '1' }, { x: 12, y: 14 }, {}],
    ['a pin of a placed part', { part: 's1', pin: '1' }, { kind: 'pad', partId: 's1', num: '1' }, { x: 12, y: 14 }, {}],
    ['a part by id', { part: 's1' }, { kind: 'part', partId: 's1' }, { x: 12, y: 14 }, { part: 's1' }],
  ])('%s', (_, target, focus, centre, lit) => {
    const { view, st, ctl } = setup([[12, 14]], pcb);
    view.locate(target);
    expect(st.focus).toEqual(focus);
    // A net without tracks has no place to show, so that row checks just the focus and the
    // highlight.
    if (centre) {
      expect(st.viewBox.x + st.viewBox.w / 2).toBeCloseTo(centre.x, 6);
      expect(st.viewBox.y + st.viewBox.h / 2).toBeCloseTo(centre.y, 6);
    }
    expect(ctl.sel).toMatchObject(lit);
  });
});

describe('the edit guard', () => {
  it('on a released board lets only Select and Measure switch, each after the message', () => {
    const { view, st, ctl, host } = setup();
    ctl.released = true;
    // A click on the button passes through requestTool and its edit guard, which a direct setMode
    // would skip.
    const press = (tool: string) => (host.querySelector(`[data-tool="${tool}"]`) as HTMLButtonElement).click();
    press('route');
    expect(st.tool).toBe('select');
    press('measure');
    expect(st.tool).toBe('measure');
    press('select');
    expect(st.tool).toBe('select');
    // The guard asks the controller before it looks at which tool was pressed, so the two switches
    // that go through bring up the message as well: three presses, three messages.
    expect(ctl.toasts.length).toBe(3);
    expect(view.editable()).toBe(false);
  });
});

describe('find', () => {
  it('goes straight to a single pad hit, highlights its net and centres on it', async () => {
    // The search text is a lower-case q, while the pad is numbered Q, so a match has to ignore
    // case.
    const { view, st, ctl, f, doc } = setup([[12, 14], [30, 14]], { outline }, ['q']);
    doc.pcb.fpAssign.s2 = 'TEST-ED3';
    f.wire('s2:1', 'board:13');
    // The pad nets in the render cache date from the last render, before the wire and the new
    // footprint, so they must be drawn again first.
    view.render();
    await view.find();
    expect(st.focus).toEqual({ kind: 'pad', partId: 's2', num: 'Q' });
    expect(ctl.sel.net).toBe(st.renderCache?.items.pads.find((p) => p.partId === 's2')?.net);
    // Without this check the comparison above would also pass if neither side had a net.
    expect(ctl.sel.net).not.toBeNull();
    expect(st.viewBox.x + st.viewBox.w / 2).toBeCloseTo(30, 6);
  });

  it('says so when nothing matches', async () => {
    const { view, messages } = setup([], {}, ['zzz']);
    await view.find();
    expect(messages).toEqual([['Find', 'Nothing on the board matches "zzz".']]);
  });
});

describe('layer control', () => {
  it('lists the copper layers, then the ones that only show or hide', () => {
    const { view, st } = setup([], { layerCount: 4 });
    const rows = view.layerCtl.list();
    expect(rows.map((r) => [r.id, r.label, r.canActivate])).toEqual([
      ['F.Cu', 'F.Cu — front copper', true],
      ['In1.Cu', 'In1.Cu — inner 1', true],
      ['In2.Cu', 'In2.Cu — inner 2', true],
      ['B.Cu', 'B.Cu — back copper', true],
      ['Silk', 'Silkscreen (F + B)', false],
      ['Court', 'Courtyards', false],
      ['Dims', 'Board dimensions', false],
      ['Rats', 'Ratsnest airwires', false],
    ]);
    view.layerCtl.activate('In2.Cu');
    // Silk is no copper layer, so the active layer stays In2.Cu.
    view.layerCtl.activate('Silk');
    view.layerCtl.toggle('Rats');
    view.layerCtl.toggle('B.Cu');
    expect([st.activeLayer, st.showRats, st.layerVisible.bcu]).toEqual(['In2.Cu', false, false]);
  });
});

describe('placing from the Place tool', () => {
  // The centre (50, 35) is snapped to the 1.27 mm grid: 50 / 1.27 is about 39.4 and gives 39 steps
  // or 49.53, and 35 / 1.27 is about 27.6 and gives 28 steps or 35.56.
  it.each([
    ['a choice starts the ghost in the middle of the view', ['s2'], { partId: 's2', x: 49.53, y: 35.56, rot: 0 }, 'place'],
    ['a cancel goes back to select', [null], null, 'select'],
  ])('%s', async (_, answers, ghost, tool) => {
    const { view, st, doc, asked } = setup([[10, 10]], {}, answers);
    designFixtureAdd(view.inner.sim as never, 's2');
    doc.pcb.fpAssign.s2 = 'TEST-ED2';
    view.render();
    view.setMode('place');
    // setMode starts the footprint picker without waiting for it, so the test lets the pending
    // promise steps run before it looks at the result.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(['Place footprint']);
    expect([st.placeGhost, st.tool]).toEqual([ghost, tool]);
  });

  it('says when every footprint is placed and goes back to select', () => {
    const { view, st, toasts, asked } = setup([[10, 10]]);
    view.setMode('place');
    // With nothing left to place, no dialog opens and the way back to Select is finished before
    // setMode returns, so no wait is needed here.
    expect([toasts, asked, st.tool]).toEqual([['Every component that resolves a footprint is already placed.'], [], 'select']);
  });

  it('places all on the starter grid once, then says all are placed', () => {
    const { view, toasts, pcb, sim } = setup();
    designFixtureAdd(sim, 'a1');
    pcb.fpAssign.a1 = 'TEST-ED2';
    view.placeAll();
    view.placeAll();
    expect(toasts).toEqual(['Footprints placed on a starter grid - arrange them as needed.', 'Every footprint is already placed.']);
    // The board had no outline, so placing everything also gave it a starter rectangle of 100 × 70
    // mm.
    expect(pcb.outline).toMatchObject({ shape: 'rect', w: 100, h: 70 });
  });
});

describe('net dialogs', () => {
  // The word pad stands for the real net name, which is known only after the wire is drawn. The
  // value __custom leads on to the name prompt, where a blank name keeps the previous net, as a
  // cancel of the choice does.
  it.each([
    ['a pad net', 'pad', null, 'pad'],
    ['another name, trimmed', '__custom', '  VBAT ', 'VBAT'],
    ['another name left blank', '__custom', '  ', 'GND'],
    ['a cancel', null, null, 'GND'],
  ])('zone net: %s', async (_, pick, name, net) => {
    const { view, st, f } = setup([[10, 10]]);
    f.wire('s1:1', 'board:13');
    view.render();
    const padNet = st.renderCache!.items.pads.find((p) => p.partId === 's1')!.net!;
    // The dialog functions read this same object when they run, so replacing its methods after the
    // editor was built takes effect.
    view.inner.dialogs.chooseOption = async () => (pick === 'pad' ? padNet : pick);
    view.inner.dialogs.promptText = async () => name;
    await view.inner.zoneNetDialog();
    expect(st.zoneNet).toBe(net === 'pad' ? padNet : net);
  });

  it('highlights the chosen net', async () => {
    const { view, ctl, f, st } = setup([[10, 10]], {}, []);
    f.wire('s1:1', 'board:13');
    view.render();
    const net = st.renderCache!.items.pads.find((p) => p.partId === 's1')!.net!;
    // The net is chosen only if the dialog offers it; a list without it acts as a cancel, and the
    // expectation then fails.
    view.inner.dialogs.chooseOption = async (_t, _x, options) => (options.some(([v]) => v === net) ? net : null);
    await view.highlightNet();
    expect(ctl.sel.net).toBe(net);
  });
});

describe('reports', () => {
  it('DRC keeps its findings for the markers and the cell; closing its dialog clears them', () => {
    const { view, cell, st } = setup([[10, 10]]);
    let close: (() => void) | undefined;
    // Replaces the real dialog and keeps its close callback, so the test can close it later. If
    // the report never reached this function, close would stay undefined and the findings would
    // not be cleared below.
    view.inner.ext.findingsDialog = (spec) => {
      close = spec.onClose;
      expect(spec.title).toMatch(/^DRC \(Standard 2-layer\): \d+ errors?, \d+ warnings?$/);
    };
    view.runDrc();
    const found = view.getDrc()!;
    expect(found.some((f) => f.text === 'No board outline is defined - nothing bounds the board.')).toBe(true);
    const count = (level: string) => found.filter((f) => f.level === level).length;
    expect(cell('drc')).toBe(`${count('error')}E · ${count('warn')}W`);
    // The findings last as long as their dialog, since the markers and the cell both depend on
    // them.
    close?.();
    expect([st.shownFindings, cell('drc')]).toEqual([null, 'not run']);
  });

  it('lists the open nets with their groups, or says every net is routed', () => {
    const { view, f } = setup([[10, 10], [20, 10]]);
    const rows: string[][] = [];
    view.inner.ext.findingsDialog = (spec) => rows.push([spec.title, ...spec.rows.map((r) => `${r.level} ${r.text}`)]);
    view.unrouted();
    f.wire('s1:1', 's2:1');
    // The geometry is taken from the last render when there is one, so the new wire counts only
    // after another.
    view.render();
    view.unrouted();
    expect(rows[0]).toEqual(['Unrouted nets (0 open connections)', 'info Every net is fully routed.']);
    expect(rows[1][0]).toBe('Unrouted nets (1 open connections)');
    // The two pads share a net but no copper, so each forms its own group and one connection is
    // open. The net's name is left open.
    expect(rows[1][1]).toMatch(/^warn .+: 2 unconnected groups \(R\d\.1 \+ R\d\.1\)$/);
  });
});

describe('selection commands', () => {
  const pcb = { outline, tracks: [storedTrack(7, 'N1', 'F.Cu', [[30, 30], [40, 34]])], holes: [{ id: 8, x: 5, y: 5, d: 3 }] };
  it('selects all, inverts to nothing, and counts what is selected', () => {
    const { view, st } = setup([[12, 14], [20, 14]], pcb);
    view.selectAll();
    // The four items are two parts, one track and one hole.
    expect(view.selection()).toEqual({ parts: 2, items: 4, single: null });
    st.selectedParts.delete('s2');
    view.invertSelection();
    // Before the inversion s1, the track and the hole were selected, so s2 alone remains. The
    // single field stays null even with one part selected.
    expect(view.selection()).toEqual({ parts: 1, items: 1, single: null });
    expect([...st.selectedParts]).toEqual(['s2']);
    st.focus = { kind: 'track', id: 7, net: 'N1' };
    view.clearSelection();
    expect(view.selection()).toEqual({ parts: 0, items: 0, single: null });
  });

  // The track's middle is (35, 32), halfway between (30, 30) and (40, 34), unlike locate, which
  // goes to the first point. The two parts' joint box runs from x 11 to 21, so its middle is 16.
  it.each([
    ['a focused track on the middle of its points', { kind: 'track', id: 7, net: 'N1' }, [], [35, 32]],
    ['a focused part on its placement', { kind: 'part', partId: 's2' }, [], [20, 14]],
    ['two selected parts on the middle of their joint box', null, ['s1', 's2'], [16, 14]],
  ] as const)('zooms to %s, keeping the zoom', (_, focus, parts, [x, y]) => {
    const { view, st } = setup([[12, 14], [20, 14]], pcb);
    st.focus = focus ? { ...focus } : null;
    for (const id of parts) st.selectedParts.add(id);
    const w = st.viewBox.w;
    view.zoomToSelection();
    expect([st.viewBox.x + st.viewBox.w / 2, st.viewBox.y + st.viewBox.h / 2, st.viewBox.w]).toEqual([x, y, w]);
  });

  it('selects the members of a net and highlights it', () => {
    const { view, st, ctl } = setup([[12, 14]], pcb);
    view.inner.selectNet('N1');
    // The hole belongs to no net and stays out.
    expect([[...st.selectedItems.tracks], st.selectedItems.holes.size, ctl.sel.net]).toEqual([[7], 0, 'N1']);
  });

  it('keeps a route on its layer and says how to change it', () => {
    const { view, st, toasts } = setup([[12, 14]], pcb);
    st.routeDraft = { net: 'N1', layer: 'F.Cu', w: 0.25, pts: [{ x: 30, y: 30 }], done: [], preview: null, hover: null };
    view.setLayer('B.Cu');
    // This board has two copper layers, so In1.Cu is turned down before any message. That leaves
    // the one toast from B.Cu, which did become the active layer although the draft stays on F.Cu.
    view.setLayer('In1.Cu');
    expect([st.activeLayer, toasts]).toEqual(['B.Cu', ['The route stays on F.Cu; press V to continue on B.Cu with a via.']]);
  });
});
