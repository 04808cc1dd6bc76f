// The schematic view: the shell that builds the layout, the state and the
// core, runs the drawing pass with its hooks and answers the view members.
// The document and the controller are read on every call, since loading a
// project replaces the one and the controller is stored after the views.
import { boardPartId } from '../../../boards';
import { netLabelType } from '../../../parts';
import { netLabelInfo, schematicTools, wireByKey } from '../../schematic';
import { chooseOption, promptText, showDialog } from '../kit';
import type { NavigatorSim } from '../kit';
import type { EdaControllerOptions, EdaView } from '../controller';
import { installSchematicCommands, schematicMenus } from './commands';
import type { SchematicCommandMethods } from './commands';
import { createCore } from './core';
import type { SchematicCore, SchematicDialogs, SchematicSim } from './core';
import { buildLayout, fillSheets } from './layout';
import type { SchematicLayout } from './layout';
import { cancelPlacing, openLibrary } from './placing';
import { createPointer } from './pointer';
import type { Pointer, PressHow } from './pointer';
import { emptyDrawnCache, renderSchematic } from './render';
import type { NetLook } from './render';
import { shownRef } from './render';
import { createSchematicState, emptySelection } from './state';
import type { PendingWire, SchematicState } from './state';
import { statusCellTexts, toolHint } from './status';
import { statusTexts as S } from './texts';
import { fallbackSize as fallback, visibleBox } from './view-box';
import type { ViewBox } from './view-box';
import type { XY } from '../../schematic';

export type { SchematicSim } from './core';

/**
 * A copy of the selection as arrays, so a caller can keep it or change it without touching the
 * view's sets. The total adds up parts, wires and notes. Without a set primary, the first part
 * stands in, then the first wire; a selection of notes alone then gives null.
 */
export interface SchematicSelection {
  parts: string[];
  wires: string[];
  notes: number[];
  total: number;
  primary: string | null;
}

/**
 * Direct access to the view's working parts. The mode, pending wire and box are getters because
 * the state replaces those values, and a copy taken when the view was made would go stale.
 */
export interface SchematicInner {
  readonly core: SchematicCore;
  readonly st: SchematicState;
  readonly svg: SVGSVGElement;
  readonly mode: string;
  readonly pending: PendingWire | null;
  readonly box: ViewBox;
  readonly pointer: Pointer;
  readonly layout: SchematicLayout;
  /** A press at a grid point, as the pointer makes it. */
  press(p: XY, how?: PressHow): void;
  /** The screen point's grid point. */
  toGrid(px: number, py: number): XY;
}

export interface SchematicView extends EdaView, SchematicCommandMethods {
  render(): void;
  renderNow(): void;
  hide(): void;
  fitView(): void;
  fit(): void;
  setMode(tool: string): void;
  locate(target: unknown): void;
  zoomSelection(): void;
  nav: { el: HTMLElement; toggle: HTMLButtonElement; refresh(): void };
  highlight(part: string): void;
  clearSelection(): void;
  selection(): SchematicSelection;
  editable(): boolean;
  escape(): boolean;
  inner: SchematicInner;
}

/**
 * The known tool ids, which setMode checks a request against before it changes anything.
 */
const toolIds = new Set(schematicTools.map((t) => t.id as string));
const kitDialogs: SchematicDialogs = { promptText, chooseOption, showDialog };

/**
 * Builds one view in the host. The order matters: the layout comes first because the core needs
 * its surface, then the core, the pass and the pointer. The layout's callbacks name constants that
 * are declared further down, so buildLayout must not call them while it builds.
 */
export function createSchematicView(simIn: unknown, opts: Pick<EdaControllerOptions, 'toast'>, host: HTMLElement): SchematicView {
  const sim = simIn as SchematicSim;
  const st = createSchematicState();
  // The nets as the last pass found them, null before the first one. The status cells and the core
  // read them from here between passes.
  let nets: NetLook | null = null;
  // How many symbols the last pass drew, which hasParts uses to decide on the empty card.
  let drawn = 0;
  // A real key contains colons, so the empty string differs from it and the first pass refreshes
  // the navigator.
  let lastNavKey = '';
  // Lives as long as the view: this is what lets a pass keep the elements of unchanged groups.
  const drawnCache = emptyDrawnCache();
  // The first fit's box, kept while the user has not moved the view, so a surface that settles its size refits.
  let autoBox: ViewBox | null = null;
  // The core needs the surface and the layout needs the core's hooks, so the hooks read it late.
  let coreRef: SchematicCore | null = null;
  // The assertion holds once coreRef is set below. A hook that ran during buildLayout would get
  // null here despite the type.
  const core_ = (): SchematicCore => coreRef!;
  // Calls the named check on the controller, with the controller as this. While there is no
  // controller or no such method, or when the answer is not an array, the navigator gets an empty
  // list.
  const list = (name: 'erc' | 'drc' | 'fwIssues'): unknown[] => {
    const c = core_().ctl();
    const fn = c?.[name];
    const got = typeof fn === 'function' ? fn.call(c) : [];
    return Array.isArray(got) ? got : [];
  };
  const L = buildLayout(host, {
    sim: sim as unknown as NavigatorSim,
    // The menus reach the view once it exists; they are built at each opening.
    menus: schematicMenus(() => view),
    onTool: (id) => setMode(id),
    onAction: (id) => action(id),
    // The selection belongs to the sheet being left, so it is emptied before the redraw; otherwise
    // the status would count things that are no longer shown.
    onSheet: (id) => {
      const ed = sim.editor as unknown as { setSheet?(id: string): boolean } | null;
      ed?.setSheet?.(id);
      st.sel = emptySelection();
      core.renderNow();
    },
    onPlace: () => openLibrary(core),
    nav: {
      // A getter, so the navigator sees the controller's current selection at each read and not
      // the one from when the layout was built.
      get sel() {
        const s = core_().ctl()?.sel;
        return { part: s?.part ?? null, net: s?.net ?? null };
      },
      // A sheet target just redraws and a library target opens the library; what remains goes to
      // the controller.
      locate: (target) => {
        if (target.sheet !== undefined) return core.renderNow();
        if (target.lib !== undefined) return openLibrary(core);
        core.ctl()?.locate?.(target);
      },
      setHighlight: (change) => core.ctl()?.setHighlight?.(change),
      erc: () => list('erc'),
      drc: () => list('drc'),
      fwIssues: () => list('fwIssues'),
    },
  });
  // lastNets is a function because each pass replaces the nets; handing over the value would
  // freeze it at null.
  const core = createCore(sim, st, { toast: (t) => opts.toast(t), svg: L.svg, dialogs: kitDialogs, lastNets: () => nets });
  coreRef = core;

  // Fills the status bar from the current state without drawing. The pass ends with it, and the
  // pointer gets it too, so the cells can change between passes.
  const cells = (): void => {
    const d = core.doc();
    const sel = st.sel;
    const count = sel.parts.size + sel.wires.size + sel.notes.size;
    let one: string | null = null;
    if (count === 1 && d) {
      // With a count of one, at most one of these two is defined. If both are undefined, the
      // selected thing is a note.
      const part = sel.parts.values().next().value;
      const wire = sel.wires.values().next().value;
      const rec = part === undefined ? undefined : sim.editor?.parts.get(part);
      // A label has no designator: its name tells it apart.
      if (rec?.type === netLabelType) one = netLabelInfo(rec).name || S.label;
      else if (part !== undefined) one = shownRef(d, part);
      else if (wire !== undefined) {
        // A wire is named after the net at its a end. The name is null if the wire is gone or no
        // pass has found the nets yet.
        const w = wireByKey(sim as never, wire);
        const name = w && nets ? nets.nameOf(nets.netOf(w.a.part, w.a.pin)) : null;
        one = S.wire(name);
      } else one = S.note;
    }
    // Without a check result the cell gets null rather than zeros, which keeps "not checked" apart
    // from "no errors". Entries of other levels count in neither number.
    const erc = st.erc ? { errors: st.erc.list.filter((i) => i.level === 'error').length, warnings: st.erc.list.filter((i) => i.level === 'warn').length } : null;
    // The position shown is the snapped one while snapping is on and Alt is not held, so it
    // matches where a press would land; otherwise it is the raw pointer.
    const texts = statusCellTexts({
      pos: st.pointer ? (st.snap && !st.alt ? core.snapXY(st.pointer) : st.pointer) : null,
      on: pointer?.on ?? null,
      measure: st.measure,
      units: st.units,
      grid: st.grid,
      snap: st.snap,
      alt: st.alt,
      tool: st.tool,
      wiring: !!st.pending,
      placing: !!st.ghost,
      count,
      one,
      surfaceW: core.size().w,
      boxW: st.box.w,
      erc,
      nets: nets?.count() ?? 0,
    });
    for (const [k, v] of Object.entries(texts)) L.status.set(k, v);
  };

  // One drawing pass: it settles the ghost and the first fit, draws, keeps the results and then
  // updates everything around the canvas. It reaches cells, which reads pointer, so it must not
  // run before the pointer below is created.
  core.pass = () => {
    // Placing a part that went (an undo or a load meanwhile) ends placing.
    if (st.ghost && !sim.editor?.parts.has(st.ghost.part)) st.ghost = null;
    // Compares by identity: as long as size() hands back the shared fallback object, the surface
    // has no measured size and the first fit waits for one.
    if (!st.fitted && core.size() !== fallback) {
      core.fitDrawing();
      autoBox = st.box;
    }
    L.svg.setAttribute('viewBox', `${st.box.x} ${st.box.y} ${st.box.w} ${st.box.h}`);
    const hl = core.ctl()?.sel;
    // A board that is not editable is passed as not writable, so drawing it leaves its designators
    // and places alone. The hooks run inside the pass, at the points the renderer chooses.
    const pass = renderSchematic(
      {
        sim,
        st,
        writable: core.editable(),
        highlight: { part: hl?.part ?? null, net: hl?.net ?? null },
        shown: core.shown,
        view: visibleBox(st.box, core.size()),
        hooks: {
          sheets: () => {
            // An editor without sheets is shown as having the single sheet Main with the id s1, so
            // the selector is not left empty.
            const ed = sim.editor as unknown as { sheets?: Array<{ id: string; name: string }>; sheet?: string } | null;
            fillSheets(L.sheet, ed?.sheets ?? [{ id: 's1', name: 'Main' }], ed?.sheet ?? 's1');
          },
          inspector: () => core.ext.renderInspector?.(),
        },
      },
      { grid: L.grid, content: L.content, overlay: L.overlay, preview: L.preview, cache: drawnCache },
    );
    // Kept for what happens between passes, which therefore works with the pins and routes that
    // are on screen.
    st.pins = pass.pins;
    st.routes = pass.routes;
    nets = pass.nets;
    drawn = pass.symbols;
    // 9. The card, the cells, the hint and the drawer.
    L.card.hidden = !(pass.doc && !hasParts());
    L.svg.dataset.mode = st.tool;
    // The attribute's presence is the signal, not its value, so it is deleted rather than set to a
    // false text.
    if (st.ghost) L.svg.dataset.placing = '';
    else delete L.svg.dataset.placing;
    L.tools.set(st.tool);
    L.actions.ortho.classList.toggle('on', st.ortho);
    L.actions.ortho.setAttribute('aria-pressed', String(st.ortho));
    L.hint.textContent = toolHint(st.tool, !!st.ghost, !!st.pending);
    cells();
    // The navigator lists parts and sheets: it follows when they change.
    const ed = sim.editor as unknown as { sheet?: string } | null;
    // Part count, wire count and sheet id in one text, such as 3:1:s2. Passes that leave it
    // unchanged, like those during a pan, skip rebuilding the navigator.
    const navKey = `${sim.editor?.parts.size ?? 0}:${sim.solver?.wires?.length ?? 0}:${ed?.sheet ?? ''}`;
    if (navKey !== lastNavKey) {
      lastNavKey = navKey;
      L.nav.refresh();
    }
    core.ext.renderTouchBar?.();
    core.ctl()?.drawerSync?.();
  };
  // The card shows while the circuit has nothing but the board and labels.
  const hasParts = (): boolean => {
    // The board itself and net labels do not count, so a circuit with one label and no components
    // still shows the card.
    for (const p of sim.editor?.parts.values() ?? []) if (p.id !== boardPartId && p.type !== netLabelType) return true;
    return drawn > 0;
  };

  const setMode = (tool: string): void => {
    if (!toolIds.has(tool)) return;
    // Placing is not a mode of its own: the library opens and st.tool stays as it was until
    // something is picked.
    if (tool === 'place') {
      openLibrary(core);
      return;
    }
    // A half-drawn wire or a measurement belongs to the tool being left, so neither survives the
    // change.
    st.pending = null;
    st.measure = null;
    st.tool = tool;
    core.renderNow();
  };
  // A tool change requested through the core takes the same path and so drops the pending wire
  // too.
  core.setTool = setMode;
  const action = (id: string): void => {
    if (id === 'fit') core.fitDrawing();
    else if (id === 'ortho') {
      st.ortho = !st.ortho;
      core.renderNow();
    } else if (id === 'annotate') core.ext.annotate?.();
    else if (id === 'erc') core.ext.runErc?.();
    else if (id === 'find') core.ext.find?.();
  };

  // Without a window or a ResizeObserver the surface is never measured here, and the view goes on
  // with the fallback size.
  const win = host.ownerDocument.defaultView as (Window & { ResizeObserver?: typeof ResizeObserver }) | null;
  if (win?.ResizeObserver) {
    // Several size changes can arrive in one call, and the last entry holds the current one. A
    // zero size is still reported to the core before the early return.
    new win.ResizeObserver((entries) => {
      const r = entries[entries.length - 1]?.contentRect;
      if (r) core.sized(r.width, r.height);
      // A hidden view draws nothing: drawing writes designators and places, which only showing it may do.
      if (!r || r.width === 0 || r.height === 0) return;
      // Works as long as moving the view puts a new object into st.box: the same object means
      // nobody has panned or zoomed since the automatic fit, so the drawing is fitted again to the
      // new size.
      if (autoBox && st.box === autoBox) {
        core.fitDrawing();
        autoBox = st.box;
      }
      core.render();
    }).observe(L.svg);
  }
  const pointer: Pointer = createPointer(core, L.svg, L.preview, L.crosshair, cells);
  L.svg.addEventListener('keydown', (e) => {
    // Combinations with these keys are left to the browser and to other handlers, so Ctrl with a
    // tool's letter does not switch tools.
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    if (e.key === 'Escape') {
      // The key counts as used only if something was cancelled; otherwise its default action goes
      // ahead.
      if (escape()) e.preventDefault();
      return;
    }
    if (e.shiftKey) return;
    // Ignores case, so the tool keys still work with Caps Lock on.
    const tool = schematicTools.find((t) => t.key.toLowerCase() === e.key.toLowerCase());
    if (tool) {
      e.preventDefault();
      setMode(tool.id);
    }
  });
  // Alt suspends snapping while held.
  const altKey = (e: KeyboardEvent): void => {
    // Holding a key repeats keydown. Once the state matches the event there is nothing to do,
    // which saves a pass for each repeat.
    if (e.key !== 'Alt' || st.alt === (e.type === 'keydown')) return;
    st.alt = e.type === 'keydown';
    core.render();
  };
  L.svg.addEventListener('keydown', altKey);
  L.svg.addEventListener('keyup', altKey);

  // Undoes one layer per call: placing first, then the pending wire, then the measurement, and
  // last the selection together with the tool. Returns false if there was nothing left to undo.
  const escape = (): boolean => {
    if (cancelPlacing(core)) return true;
    if (st.pending) {
      st.pending = null;
      core.renderNow();
      return true;
    }
    if (st.measure) {
      st.measure = null;
      core.renderNow();
      return true;
    }
    // Has to be read before the two resets below, which would make it false each time.
    const had = st.sel.parts.size + st.sel.wires.size + st.sel.notes.size > 0 || st.tool !== 'select';
    st.sel = emptySelection();
    st.tool = 'select';
    core.renderNow();
    return had;
  };
  const selection = (): SchematicSelection => {
    const parts = [...st.sel.parts];
    const wires = [...st.sel.wires];
    const notes = [...st.sel.notes];
    return { parts, wires, notes, total: parts.length + wires.length + notes.length, primary: st.sel.primary ?? parts[0] ?? wires[0] ?? null };
  };

  const inner: SchematicInner = {
    core,
    st,
    svg: L.svg,
    get mode() {
      return st.tool;
    },
    get pending() {
      return st.pending;
    },
    get box() {
      return st.box;
    },
    pointer,
    layout: L,
    press: (p, how) => pointer.press(p, how),
    toGrid: (px, py) => core.toGrid(px, py),
  };

  // Adds the command methods to the basic members and returns the whole view. The menus' callback
  // reads this constant, so it works from here on.
  const view: SchematicView = installSchematicCommands({
    render: core.render,
    renderNow: core.renderNow,
    // Leaving the view ends placing (the ghost is a real part), the pending wire and the measurement.
    hide: () => {
      // A drag cut short by leaving keeps what it moved, as one step.
      const g = st.gesture;
      // These three drags change the document while they run, so leaving midway must still report
      // the change. Other gestures are dropped below without a step.
      if (g && (g.kind === 'symbols' || g.kind === 'corner' || g.kind === 'segment') && g.moved) sim.sceneChanged?.();
      cancelPlacing(core);
      st.pending = null;
      st.measure = null;
      st.gesture = null;
      st.hover = null;
      L.crosshair.hide();
    },
    fitView: core.fitDrawing,
    fit: core.fitDrawing,
    setMode,
    locate: core.locate,
    zoomSelection: core.fitSelection,
    nav: L.nav,
    // Replaces the selection with this one part.
    highlight: (part) => core.select({ parts: [part] }),
    clearSelection: core.clearSelection,
    selection,
    editable: core.editable,
    escape,
    inner,
  });
  return view;
}

