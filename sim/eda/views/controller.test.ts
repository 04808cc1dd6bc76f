// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { designFixture } from '../testing';
import { createEdaController, edaViews } from './controller';
import type { ControllerHolder, EdaControllerOptions, EdaView, MadeViewId } from './controller';
import { noteEdit, noteLiveEdit } from '../schematic';
import type { EdaDocument } from '../schematic';
import type { DesignServices } from './services';
import { viewTexts } from './view-texts';

/**
 * Builds the page the controller works on: one host per entry of edaViews and a bar with one
 * button each, tied to its view by `data-view`. The body's class is reset by hand because
 * replaceChildren leaves attributes alone, and a class set by an earlier test would stay.
 */
function markup() {
  document.body.replaceChildren();
  document.body.className = '';
  const bar = document.createElement('nav');
  bar.id = 'eda-views';
  for (const [id, hostId, label] of edaViews) {
    const el = document.createElement('div');
    el.id = hostId;
    if (id !== 'circuit') el.hidden = true;
    const b = document.createElement('button');
    b.dataset.view = id;
    b.textContent = label;
    bar.append(b);
    document.body.append(el);
  }
  document.body.append(bar);
}

/** A view that logs each call as "<view> <member>[ <args>]". */
function fakeView(id: string, log: string[], more: Record<string, unknown> = {}): EdaView {
  // Arguments are logged as JSON, so setSelected(null, false) on `v3d` reads "v3d setSelected null
  // false". `void` drops the count that push returns, so the members answer undefined as a real
  // render does.
  const note = (name: string) => (...args: unknown[]) => void log.push([id, name, ...args.map((a) => JSON.stringify(a))].join(' '));
  // `more` is spread last, so a test can replace one of these four members as well as add others
  // such as `selection` or `locate`.
  return { render: note('render'), hide: note('hide'), setSelected: note('setSelected'), fit: note('fit'), ...more };
}

/**
 * Sets up a fresh page and a controller on it, with the markup first so that the hosts exist when
 * the controller is made. Each factory in `views` gets the shared log in place of the controller's
 * arguments, and a view without a factory stays a placeholder. The returned arrays are live: a
 * test sets `log.length = 0` to look only at the calls that follow.
 */
function page(opts: { views?: Partial<Record<MadeViewId, (log: string[]) => EdaView>>; sim?: ControllerHolder } = {}) {
  markup();
  const sim: ControllerHolder = opts.sim ?? { edaDoc: { schem: {}, pcb: { state: 'draft' } } };
  const toasts: string[] = [];
  const synced: string[] = [];
  const log: string[] = [];
  const makeView: EdaControllerOptions['makeView'] = {};
  for (const [id, make] of Object.entries(opts.views ?? {}) as Array<[MadeViewId, (log: string[]) => EdaView]>) {
    makeView[id] = () => make(log);
  }
  const ctl = createEdaController(sim, { doc: document, toast: (t) => toasts.push(t), onDrawerSync: (v) => synced.push(v), makeView });
  return { sim, ctl, toasts, synced, log };
}

/**
 * A design host counts as shown only when it has the class `open` and is not hidden, so one
 * switched halfway is left out. The circuit host is judged by `hidden` alone.
 */
const shown = () =>
  edaViews.filter(([id, hostId]) => {
    const el = document.getElementById(hostId)!;
    return id === 'circuit' ? !el.hidden : el.classList.contains('open') && !el.hidden;
  }).map(([id]) => id);
const marked = () => [...document.querySelectorAll<HTMLElement>('#eda-views .on')].map((b) => b.dataset.view);
const docOf = (sim: ControllerHolder) => sim.edaDoc as EdaDocument;

describe('createEdaController', () => {
  beforeEach(() => document.body.replaceChildren());

  it('shows exactly one host, marks its button and draws the placeholder card', () => {
    const { ctl, synced } = page();
    expect(ctl.current).toBe('circuit');
    for (const [id, hostId, label] of edaViews) {
      expect(ctl.showView(id)).toBe(true);
      // Whole lists are compared, so a second host or button left on from the previous view fails
      // here.
      expect([ctl.current, shown(), marked()]).toEqual([id, [id], [id]]);
      if (id !== 'circuit') {
        expect(document.getElementById(hostId)!.textContent).toBe(label + viewTexts.notYet);
      }
      expect(document.body.classList.contains('on-bench')).toBe(id === 'bench');
      expect(document.body.classList.contains('on-design')).toBe(id !== 'circuit');
    }
    // One sync for each view shown, the circuit included although it is current from the start.
    expect(synced).toEqual(edaViews.map(([id]) => id));
  });

  it('refuses unknown views and leaves the shown one', () => {
    const { ctl } = page();
    ctl.showView('pcb');
    // The ids are case-sensitive, and `__proto__` must not pass as a known view through an
    // object's inherited members.
    for (const bad of ['', 'PCB', 'gerber', '__proto__']) expect(ctl.showView(bad)).toBe(false);
    expect([ctl.current, shown()]).toEqual(['pcb', ['pcb']]);
  });

  it('hides the 3D view before the bench draws; showing the same view only draws it again', () => {
    const { ctl, log, synced } = page({
      views: { v3d: (l) => fakeView('v3d', l), bench: (l) => fakeView('bench', l), schem: (l) => fakeView('schem', l) },
    });
    ctl.showView('v3d');
    // Drops what showing the 3D view logged, so the log holds just the switch to the bench.
    log.length = 0;
    ctl.showView('bench');
    expect(log).toEqual(['v3d hide', 'bench render']);
    ctl.showView('schem');
    log.length = 0;
    const syncs = synced.length;
    ctl.showView('schem');
    // The second showing of the schematic logs one render and no hide, and the drawer is not
    // synced again.
    expect([log, shown(), marked(), synced.length]).toEqual([['schem render'], ['schem'], ['schem'], syncs]);
  });

  // Seven calls give five syncs. The circuit syncs once, then again when `multi` holds two parts,
  // and the PCB syncs when shown. The drawerSync after that finds the same counts and stays
  // silent. The PCB syncs again when its counts go from one part and no item to two parts and one
  // item, and the schematic syncs when shown but not on the last call.
  it('keys the drawer on the view and the editors’ selection counts', () => {
    let sel: unknown = { parts: ['a'], items: [], single: null };
    const { sim, ctl, synced } = page({
      views: {
        pcb: (l) => fakeView('pcb', l, { selection: () => sel }),
        // A selection that throws must neither stop showView nor make the key differ from call to
        // call, or the last drawerSync would sync once more.
        schem: (l) => fakeView('schem', l, { selection: () => { throw new Error('no'); } }),
      },
    });
    ctl.drawerSync();
    sim.multi = new Set(['a', 'b']);
    ctl.drawerSync();
    ctl.showView('pcb');
    ctl.drawerSync();
    sel = { parts: ['a', 'b'], items: [1], single: null };
    ctl.drawerSync();
    ctl.showView('schem');
    ctl.drawerSync();
    expect(synced).toEqual(['circuit', 'circuit', 'pcb', 'pcb', 'schem']);
  });

  it('allows edits unless the board is released, and then says why', () => {
    const { sim, ctl, toasts } = page();
    expect(ctl.canEdit()).toBe(true);
    docOf(sim).pcb.state = 'released';
    expect(ctl.canEdit()).toBe(false);
    expect(toasts).toEqual([viewTexts.released]);
    sim.edaDoc = null;
    // With no document there is no released board to protect, so the edit is allowed.
    expect(ctl.canEdit()).toBe(true);
  });

  it('answers the same without a word when asked only whether an edit would be allowed', () => {
    const { sim, ctl, toasts } = page();
    expect(ctl.editAllowed()).toBe(true);
    docOf(sim).pcb.state = 'released';
    // Asked twice, so that a message on either call would show up in `toasts`.
    expect([ctl.editAllowed(), ctl.editAllowed(), toasts]).toEqual([false, false, []]);
  });

  it('hands Escape to the shown design view, never in the circuit or a placeholder', () => {
    let pending = 1;
    const { ctl } = page({
      views: {
        // The value is compared before it is lowered: the first call sees 1 and answers true, the
        // second sees 0 and answers false.
        pcb: (l) => fakeView('pcb', l, { escape: () => pending-- > 0 }),
        fab: (l) => fakeView('fab', l, { escape: () => { throw new Error('broken'); } }),
      },
    });
    expect(ctl.escape()).toBe(false);
    ctl.showView('pcb');
    expect([ctl.escape(), ctl.escape()]).toEqual([true, false]);
    pending = 1;
    // Three ways to answer false: the schematic is a placeholder without `escape`, the fab view's
    // `escape` throws, and the circuit has no made view here.
    for (const view of ['schem', 'fab', 'circuit']) {
      ctl.showView(view);
      expect([view, ctl.escape()]).toEqual([view, false]);
    }
    // Still 1, so the PCB's `escape` was not asked while another view was shown.
    expect(pending).toBe(1);
  });
});

describe('highlight and locate', () => {
  it('merges the highlight, clears it with nulls and deselects in both 3D views', () => {
    let refreshed = 0;
    const nav = { refresh: () => refreshed++ };
    const { ctl, log } = page({
      views: { v3d: (l) => fakeView('v3d', l), bench: (l) => fakeView('bench', l), pcb: (l) => fakeView('pcb', l, { nav }) },
    });
    ctl.setHighlight({ part: 'r1' });
    // A field left out keeps its value, so `part` is still `r1` after this call. Clearing one
    // takes an explicit null, as below.
    ctl.setHighlight({ net: 'GND' });
    expect(ctl.sel).toEqual({ part: 'r1', net: 'GND' });
    log.length = 0;
    ctl.setHighlight({ part: null, net: null });
    expect(ctl.sel).toEqual({ part: null, net: null });
    expect(log).toEqual(['v3d setSelected null false', 'bench setSelected null false']);
    // One refresh for each of the three setHighlight calls, though the PCB that owns `nav` was not
    // shown.
    expect(refreshed).toBe(3);
  });

  it('hands a finding’s place to the chosen editor, a part to an editor without locate, and never throws', () => {
    let refreshed = 0;
    const { sim, ctl, log } = page({
      views: {
        pcb: (l) => fakeView('pcb', l, { locate: (t: unknown) => l.push(`pcb locate ${JSON.stringify(t)}`), nav: { refresh: () => refreshed++ } }),
        schem: (l) => fakeView('schem', l, { highlight: (p: string) => l.push(`schem highlight ${p}`) }),
      },
    });
    // Gives `r1` a place in the schematic, so the DRC finding below goes to the PCB by its source
    // and not for want of another place.
    docOf(sim).schem.place = { r1: { x: 1, y: 1, rot: 0 } } as EdaDocument['schem']['place'];
    expect(ctl.locate({ finding: { src: 'DRC', at: 'r1', part: 'r1', pin: '1', level: 'error' } })).toBe('pcb');
    // Only the finding's place arrives: `src` and `level` are gone.
    expect(log).toContain('pcb locate {"at":"r1","part":"r1","pin":"1"}');
    expect(ctl.locate({ finding: { src: 'ERC', part: 'r1' } })).toBe('schem');
    // This fake schematic has no `locate`, so the controller falls back to `highlight` with the
    // part's id alone.
    expect(log).toContain('schem highlight r1');
    expect(ctl.locate({ part: 'r1', view: 'pcb' })).toBe('pcb');
    // A plain target is handed over whole, its `view` included.
    expect(log).toContain('pcb locate {"part":"r1","view":"pcb"}');
    // Three locates give three refreshes of the PCB's `nav`, the one that opened the schematic
    // among them.
    expect(refreshed).toBe(3);
    for (const bad of [null, 7, { finding: 'x' }, { view: 'nowhere' }]) expect(() => ctl.locate(bad as never)).not.toThrow();
  });
});

describe('editor facades', () => {
  it('carry only the members a view has; auto-layout is the controller’s own', () => {
    const layerCtl = { list: () => [] };
    const placeholder = page();
    expect(Object.keys(placeholder.ctl.pcb)).toEqual(['render']);
    expect(Object.keys(placeholder.ctl.schem).sort()).toEqual(['autoLayout', 'render']);
    const { ctl, log } = page({
      views: {
        pcb: (l) => {
          // The call below is made on the facade, so `this` is the view only if the forwarder
          // applies the member to it. `nav` is a text here to show that a member of the wrong kind
          // does not stop the controller from being made.
          const v = fakeView('pcb', l, { placeAll() { l.push(`placeAll on ${String(this === v)}`); }, layerCtl, nav: 'not one' });
          return v;
        },
      },
    });
    (ctl.pcb.placeAll as () => void)();
    // `selection` is absent and not merely undefined, so a caller can test for it with `in`.
    expect([log, ctl.pcb.layerCtl, 'selection' in ctl.pcb]).toEqual([['placeAll on true'], layerCtl, false]);
  });

  it('takes a made editor with its own option and view types in place of a placeholder', () => {
    interface BoardEditor {
      render(): void;
      placeAll(): void;
      locate(target: { part?: unknown }): void;
      nav: { el: HTMLElement; refresh(): void };
    }
    const seen: string[] = [];
    // The parameter types name just what this editor uses, and it is passed to `makeView` without
    // a cast. That part of the test is held by the type checker, since the test run itself does
    // not check types.
    const createBoardEditor = (sim: { appBoard: string }, o: { toast(t: string): void }, host: HTMLElement): BoardEditor => ({
      render: () => host.replaceChildren(`board of ${sim.appBoard}`),
      placeAll: () => o.toast('placed'),
      locate: (t) => seen.push(`locate ${String(t.part)}`),
      nav: { el: host, refresh: () => seen.push('refresh') },
    });
    markup();
    const toasts: string[] = [];
    const sim = { appBoard: 'uno', edaDoc: null as unknown };
    const ctl = createEdaController(sim, { doc: document, toast: (t) => toasts.push(t), onDrawerSync: () => {}, makeView: { pcb: createBoardEditor } });
    ctl.showView('pcb');
    (ctl.pcb.placeAll as () => void)();
    ctl.locate({ part: 'r1', view: 'pcb' });
    // The host's text shows that the factory got the caller's own state record and the host of its
    // view. `seen` gives the order inside locate: the view first, its `nav` after.
    expect([document.getElementById('pcbview')!.textContent, toasts, seen]).toEqual(['board of uno', ['placed'], ['locate r1', 'refresh']]);
  });

  it('auto-layout places only unplaced symbols as one change, and not on a released board', () => {
    const f = designFixture({ parts: [{ id: 'r1', type: 'resistor' }, { id: 'd1', type: 'led' }], wires: [['board:13', 'r1:1'], ['r1:2', 'd1:A']] });
    // `r1` is placed and turned by hand, so the layout has `board` and `d1` left to place.
    f.doc.schem.place = { r1: { x: 40, y: 40, rot: 90 } } as EdaDocument['schem']['place'];
    f.doc.pcb.state = 'released';
    const sim = f.sim as unknown as ControllerHolder;
    sim.edaDoc = f.doc;
    const { ctl, toasts } = page({ sim });
    // Taken after page(), so that it is the document the record holds once the controller is made.
    const held = docOf(sim);
    expect(ctl.schem.autoLayout).toBeTypeOf('function');
    (ctl.schem.autoLayout as () => void)();
    // On the released board the call leaves a message, no new place and no scene change.
    expect([toasts, Object.keys(held.schem.place), f.sim.scenes]).toEqual([[viewTexts.released], ['r1'], 0]);
    held.pcb.state = 'draft';
    (ctl.schem.autoLayout as () => void)();
    expect(Object.keys(held.schem.place).sort()).toEqual(['board', 'd1', 'r1']);
    expect(held.schem.place.r1).toMatchObject({ x: 40, y: 40, rot: 90 });
    // Two symbols were placed but the scene was told once, so they form a single change.
    expect(f.sim.scenes).toBe(1);
  });
});

describe('board views and services', () => {
  it.each([
    ['a draft board', 'draft', false, 1],
    ['a released board', 'released', false, 0],
    ['a board under a running job', 'draft', true, 0],
  ])('opening the PCB with %s renames copper %i time(s)', (_, state, busy, calls) => {
    let renames = 0;
    let scenes = 0;
    const sim: ControllerHolder = {
      edaDoc: { schem: {}, pcb: { state } },
      routeJobBusy: () => busy,
      sceneChanged: () => scenes++,
      designServices: { followRenamedNets: () => ({ changed: ++renames }) },
    };
    const { ctl } = page({ sim });
    // Set again on the document the record holds now, so the case does not depend on how making
    // the controller treated the literal above.
    docOf(sim).pcb.state = state as EdaDocument['pcb']['state'];
    ctl.showView('pcb');
    ctl.showView('schem');
    // The service answers `changed: 1` on its first call, which counts as a changed board and
    // gives one scene change. Showing the schematic afterwards adds nothing. The released and busy
    // boards stop before the service is called, so both counts stay 0.
    expect([renames, scenes]).toEqual([calls, calls]);
  });

  it('opens the view when the rename fails', () => {
    const sim: ControllerHolder = { edaDoc: null, designServices: { followRenamedNets: () => { throw new Error('bad'); } } };
    const { ctl } = page({ sim });
    // The answer must be true and the host shown even when the service throws, since the repair is
    // only a side job of opening the view.
    expect(ctl.showView('fab')).toBe(true);
    expect(shown()).toEqual(['fab']);
  });

  it('answers empty results while the later sides are missing, and uses them once there', () => {
    const bare = page({ sim: { edaDoc: null } }).ctl;
    const el = document.createElement('div');
    bare.renderMfg(el);
    expect([bare.drc(), bare.fwpins(), bare.fwIssues(), bare.diffRev({}, {}), bare.markRev(null, 'x'), bare.exportMfg(), el.textContent]).toEqual([
      [],
      [],
      [],
      [],
      null,
      null,
      viewTexts.mfgTitle + viewTexts.notYet,
    ]);
    // There is no project panel on this record, so the call has nothing to open and must pass
    // quietly.
    expect(() => bare.openMfg()).not.toThrow();

    const calls: string[] = [];
    let scenes = 0;
    const pkg = { manifest: { ok: true } };
    const sim: ControllerHolder = {
      edaDoc: null,
      sceneChanged: () => scenes++,
      projectPanel: { open: (tab: string) => calls.push(`panel ${tab}`) },
      designServices: {
        checkDesignRules: () => [{ level: 'error', text: 'gap' }],
        firmwarePinTrace: () => [{ pin: 'D13' }],
        // A text where a list is due, which fwIssues must turn into an empty list.
        firmwareFindings: () => 'no list',
        buildManufacturingPackage: () => pkg,
        stampRevision: (pcb: { rev: string }, letter: string | null, note: string) => {
          calls.push(`stamp ${letter} ${note}`);
          // Writes the letter to the board and answers it, with `B` standing in when the caller
          // gives null.
          return (pcb.rev = letter ?? 'B');
        },
        boardChanges: () => ['Board outline: none -> 10 × 10 mm'],
        // Appends `tab` only if the third argument is the controller itself, so the text checked
        // below also proves what was passed.
        renderManufacturingTab: (_s: unknown, box: HTMLElement, c: unknown) => box.append(c === ctl ? 'tab' : 'other'),
        // Answers of the wrong shape, as a service from outside may give them.
      } as unknown as DesignServices,
    };
    const { ctl } = page({ sim });
    ctl.openMfg();
    // The element still holds the card drawn by the bare controller, which would otherwise mix
    // with the new text.
    el.replaceChildren();
    ctl.renderMfg(el);
    expect([ctl.drc().length, ctl.fwpins(), ctl.fwIssues(), ctl.diffRev({}, {}).length, el.textContent]).toEqual([1, [{ pin: 'D13' }], [], 1, 'tab']);
    // Without an argument the package is built by the service, and the same object is kept on the
    // record as `edaLastMfg`.
    expect([ctl.exportMfg(), sim.edaLastMfg]).toEqual([pkg, pkg]);
    const given = { manifest: {} };
    // A package passed in is answered as it is and replaces the kept one, so the service's package
    // does not come back.
    expect(ctl.exportMfg(given)).toBe(given);
    expect(sim.edaLastMfg).toBe(given);
    // The record began with no document, so reading `B` back shows that the stamp went to the
    // document it holds now. The scene is told once.
    expect([ctl.markRev(null, 'first'), scenes, docOf(sim).pcb.rev]).toEqual(['B', 1, 'B']);
    expect(calls).toEqual(['panel mfg', 'stamp null first']);
    // Nothing stamped: no change to save.
    sim.designServices!.stampRevision = () => null;
    // A null stamp leaves the scene count at 1.
    expect([ctl.markRev(null, 'again'), scenes]).toEqual([null, 1]);
  });
});

describe('the rule check of the findings tab', () => {
  it('runs once a revision: asked again it answers the same list, after an edit or a load it runs again', () => {
    const f = designFixture({ parts: [{ id: 'r1', type: 'resistor' }] });
    const sim = f.sim as unknown as ControllerHolder;
    let runs = 0;
    // The text carries the run number, so a repeated answer can be told from a fresh run with the
    // same finding.
    sim.designServices = { checkDesignRules: () => [{ level: 'warn', text: `run ${++runs}` }] } as unknown as DesignServices;
    const { ctl } = page({ sim });
    const texts = () => (ctl.drc() as Array<{ text: string }>).map((x) => x.text);
    expect([texts(), texts(), runs]).toEqual([['run 1'], ['run 1'], 1]);
    // The answer is a list of its own: emptying it leaves the next answer whole.
    ctl.drc().length = 0;
    expect(texts()).toEqual(['run 1']);
    // Each of the next three steps must make the kept answer stale on its own: a noted edit, a
    // live edit and a new wire in the circuit.
    noteEdit(docOf(sim));
    expect(texts()).toEqual(['run 2']);
    noteLiveEdit(docOf(sim));
    expect(texts()).toEqual(['run 3']);
    f.wire('r1:1', 'r1:2');
    expect(texts()).toEqual(['run 4']);
    // Loading back what was just saved changes no content, yet the check has to run again. The
    // second call then shows that the new answer is kept in its turn.
    (sim.edaLoad as (v: unknown) => void)((sim.edaSave as () => unknown)());
    expect([texts(), texts()]).toEqual([['run 5'], ['run 5']]);
  });
});

describe('the document in the scene', () => {
  it('loads by read, prune and designators, shows the library notes, then draws the shown view', () => {
    const f = designFixture({ parts: [{ id: 'r1', type: 'resistor' }] });
    const sim = f.sim as unknown as ControllerHolder;
    sim.designServices = { checkProjectLibraries: () => ['Component library "x@1.0.0" is required by this project but is not installed.'] };
    const seen: string[] = [];
    const { ctl, toasts } = page({
      sim,
      views: {
        schem: () => ({
          render: () => {
            const d = docOf(sim);
            // Records the state at the moment of drawing: how many notes were already shown and
            // which designators the document had.
            seen.push(`${toasts.length} ${JSON.stringify(d.schem.refs)}`);
          },
        }),
      },
    });
    ctl.showView('schem');
    // Showing the schematic has already drawn it once, and only the draw caused by the load
    // matters here.
    seen.length = 0;
    (sim.edaLoad as (v: unknown) => void)({ schem: { refs: { gone: 'R9', board: 'A1' }, place: { gone: { x: 1, y: 1 } } } });
    // One draw, with everything before it done: the note is out, `gone` has lost its designator
    // because no such part exists, `board` keeps `A1`, and the unnamed `r1` has received `R1`.
    expect(seen).toEqual(['1 {"board":"A1","r1":"R1"}']);
    expect(toasts).toHaveLength(1);
    expect(docOf(sim).schem.place).toEqual({});
    // A save writes the repaired designators, not the ones that were loaded.
    expect((sim.edaSave as () => unknown)()).toMatchObject({ schem: { refs: { board: 'A1', r1: 'R1' } } });
  });
});

describe('the order page\'s project name', () => {
  // The name may be a function or a text. An empty answer counts as no name, so it falls back to
  // `board` just as a missing one does.
  it.each([
    ['designer mode\'s function', () => 'night-light', 'night-light'],
    ['a text', 'lamp', 'lamp'],
    ['a function answering nothing', () => '', 'board'],
    ['nothing', undefined, 'board'],
  ])('follows %s', (_what, designerName, expected) => {
    markup();
    let project: (() => string) | undefined;
    const sim: ControllerHolder = { edaDoc: { schem: {}, pcb: { state: 'draft' } }, designerName };
    createEdaController(sim, {
      doc: document,
      toast: () => {},
      onDrawerSync: () => {},
      makeView: {
        prod: (_s, _o, _el, extra) => {
          // The factory's fourth argument carries `project` as a function. The test keeps it and
          // calls it after the controller is made.
          project = (extra as { project: () => string }).project;
          return fakeView('prod', []);
        },
      },
    });
    // If the factory had not run, `project` would be undefined and the comparison would fail, so
    // this also checks that the view was made.
    expect(project?.()).toBe(expected);
  });
});
