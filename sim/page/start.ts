// Start-up: builds the workbench on the page in a fixed order of steps and
// tells the host last. Steps whose subsystems are not here yet do the part of
// their work that is; the buttons of absent panels stay inert.
import { boardIds, boardPartId, boardTable } from '../boards';
import { CircuitSolver, makePartContext, onPackageReplaced, partTypeOf } from '../parts';
import {
  createAutosave,
  createCheckBadge,
  createCrashPanel,
  createErrorReporting,
  createRunControls,
  createUndoHistory,
  crashActions,
  debounce,
  announceUnsupportedBoard,
  ensureNets,
  rebuildNets,
  zoomAround,
} from '../shell';
import type { SimState } from '../shell';
import type { GuidePanel, SuggestedPair } from '../workbench';
import type { PlacedPart } from '../parts';
import { createSerialMonitor, installAnalyzer, installInspectorViews, installSound } from '../instruments';
import { createTimeTravel } from '../instruments';
import {
  createSheetBar,
  createWorkbench,
  followSketchLed,
  guideActionSet,
  guideElement,
  guideSheetWidth,
  guideState,
  installViewGestures,
  modalQuestions,
  rebuildReplacedParts,
} from '../workbench';
import type { DesignServices } from '../eda/views';
import { fitCheckHint } from '../workbench/assistants/fit-check-hint';
import type { PageContext } from './context';
import { afterDesignSide, lazyPanel } from './lazy-chunk';
import type { LazyPanel } from './lazy-chunk';
import { makeCode } from './make-code';
import { packageSaver } from './package-members';
import { pageCheckCircuit } from './project-members';
import { installPanelFront } from './panel-front';
import { projectPanel } from './panel-step';
import { pageTexts as T } from './texts';

export const quickTypes = ['led', 'resistor', 'pushbutton', 'potentiometer', 'servo', 'buzzer', 'lcd1602i2c'] as const;
export const boardX = 60;
export const boardY = 150;
export const zoomStep = 1.25;
export const probeMs = 250;
export const resizeFitMs = 150;
export const viewportFitMs = 120;
export const serialPanelMinHeight = 640;

/**
 * One start-up step: its name, what it does, and the earlier steps it builds
 * on (it reads what they put on the record or the context while it runs).
 */
export type StartStep = readonly [name: string, run: (ctx: PageContext) => void, needs?: readonly string[]];

const byId = (ctx: PageContext, id: string): HTMLElement | null => ctx.doc.getElementById(id);
const on = (ctx: PageContext, id: string, type: string, fn: (ev: Event) => void): void => {
  byId(ctx, id)?.addEventListener(type, fn);
};
const toggleOpen = (el: HTMLElement | null, open?: boolean): boolean => (el ? el.classList.toggle('open', open) : false);

function circuitCore(ctx: PageContext): void {
  const { sim, doc } = ctx;
  const solver = new CircuitSolver(sim.engine);
  sim.solver = solver;
  sim.ctx = makePartContext(sim);
  sim.engine.gpioHooks.push((port: string) => solver.portChanged(port));
  const wb = createWorkbench(sim, {
    scene: byId(ctx, 'scene') as HTMLElement,
    svg: doc.getElementById('wires') as Element as SVGSVGElement,
    viewport: byId(ctx, 'viewport'),
    boardType: null,
    toast: ctx.toast,
  });
  ctx.editor = wb.editor;
  ctx.tools = wb.tools;
}

function boardPart(ctx: PageContext): void {
  if (ctx.pageBoardId !== undefined) {
    ctx.editor?.addPart(ctx.pageBoardId, boardX, boardY, 'board');
    return;
  }
  announceUnsupportedBoard(ctx.sim.appBoard, ctx.link, ctx.toast);
}

function suggestions(ctx: PageContext): void {
  const tools = ctx.tools;
  if (tools) ctx.sim.addFromPalette = (type: string) => tools.addFromPalette(type);
  const el = byId(ctx, 'assist');
  if (!el) return;
  // The box comes as a chunk of its own after ready. A part placed before then gets its
  // suggestions when the box arrives, unless it has been removed meanwhile.
  const assist = lazyPanel({
    load: () => import('../workbench/panels/assist'),
    make: (m) => m.createAssist(ctx.sim, { el }),
    failed: () => ctx.toast(T.panelLoadFailed),
    later: afterDesignSide(ctx),
  });
  ctx.sim.showAssist = (part: PlacedPart) =>
    assist.use((a) => {
      if (ctx.editor?.parts.get(part.id) === part) a.showAssist(part);
    });
  ctx.sim.connectSuggested = (part: PlacedPart, pairs: readonly SuggestedPair[], resistor: boolean) =>
    assist.use((a) => a.connectSuggested(part, pairs, resistor));
}

/** The eight chips of the palette and the quick drawer; `before` runs first on each tap. */
function chips(ctx: PageContext, before?: () => void): HTMLElement[] {
  const doc = ctx.doc;
  const all = doc.createElement('button');
  all.type = 'button';
  all.className = 'chip primary';
  all.textContent = T.allParts;
  all.addEventListener('click', () => {
    before?.();
    // Looked up at the tap: the picker's step runs after the chips are made.
    (ctx.sim.openPartsPicker as (() => void) | undefined)?.();
  });
  const out: HTMLElement[] = [all];
  for (const type of quickTypes) {
    const reg = partTypeOf(type);
    if (!reg) continue;
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = 'chip';
    b.dataset.type = type;
    b.textContent = T.chip(reg.label);
    b.addEventListener('click', () => {
      before?.();
      ctx.tools?.placeAtFreeSpot(type);
    });
    out.push(b);
  }
  return out;
}

function palette(ctx: PageContext): void {
  byId(ctx, 'palette')?.append(...chips(ctx));
}

function quickDrawer(ctx: PageContext): void {
  const drawer = byId(ctx, 'quickdrawer');
  const tab = byId(ctx, 'quicktab');
  const setOpen = (open: boolean) => {
    toggleOpen(drawer, open);
    tab?.classList.toggle('on', open);
  };
  tab?.addEventListener('click', () => setOpen(!drawer?.classList.contains('open')));
  on(ctx, 'btn-quick-x', 'click', () => setOpen(false));
  byId(ctx, 'quickparts')?.append(...chips(ctx, () => setOpen(false)));
}

/** The quick tools come as a chunk of their own after ready (or when the drawer opens first); until then they have nothing to redraw. */
function quickTools(ctx: PageContext): void {
  const drawer = byId(ctx, 'quickdrawer');
  const area = byId(ctx, 'quicktools');
  if (!drawer || !area) return;
  const q = lazyPanel({
    load: () => import('./quick-tools'),
    make: (m) => m.makeQuickTools(ctx, drawer, area),
    failed: () => ctx.toast(T.panelLoadFailed),
    later: afterDesignSide(ctx),
  });
  ctx.sim.enableQuickTools = () => q.made()?.enableQuickTools();
  ctx.sim.showViewTools = () => q.made()?.showViewTools();
  byId(ctx, 'quicktab')?.addEventListener('click', () => q.use(() => {}));
}

function selection(ctx: PageContext): void {
  const { sim, tools } = ctx;
  if (!(sim.multi instanceof Set)) sim.multi = new Set();
  // The canvas pointer flips the mode on this button; this listener runs after it.
  on(ctx, 'btn-multi', 'click', () => ctx.toast(tools?.multiMode ? T.multiOn : T.multiOff));
}

function undoHistory(ctx: PageContext): void {
  const history = createUndoHistory(ctx.sim, { toast: ctx.toast, doc: ctx.doc });
  history.bind();
  ctx.history = history;
}

function panelFront(ctx: PageContext): void {
  const { sim } = ctx;
  // With parts selected on the circuit canvas, Escape clears the selection first.
  const canvasTakesEscape = () => (sim.multi?.size ?? 0) > 0 && (sim.edaCtl?.current ?? 'circuit') === 'circuit';
  // In a design view, the view cancels its own selection or draft first.
  const viewTakesEscape = () => (sim.edaCtl as { escape?: () => boolean } | undefined)?.escape?.() === true;
  installPanelFront(ctx.doc, { canvasTakesEscape, viewTakesEscape });
}

function runControls(ctx: PageContext): void {
  const controls = createRunControls(ctx.sim, { bridge: ctx.link.bridge, toast: ctx.toast, doc: ctx.doc });
  controls.bind();
}

function paintRoute(ctx: PageContext): void {
  const btn = byId(ctx, 'btn-route');
  const mode = ctx.editor?.routeMode === true;
  if (!btn) return;
  btn.classList.toggle('on', mode);
  btn.title = mode ? T.routeOnTitle : T.routeOffTitle;
}

function zoomBy(ctx: PageContext, factor: number): void {
  ctx.userZoom = true;
  const ed = ctx.editor;
  if (!ed) return;
  // The canvas point at the view's centre stays there.
  zoomAround(ctx.sim, ed.zoom * factor, byId(ctx, 'viewport'), byId(ctx, 'scene'));
}

function panels(ctx: PageContext): void {
  const { sim } = ctx;
  sim.paintRoute = () => paintRoute(ctx);
  on(ctx, 'btn-route', 'click', () => {
    const ed = ctx.editor;
    if (!ed) return;
    ed.setRouteMode(!ed.routeMode);
    paintRoute(ctx);
    if (ed.routeMode) ctx.toast(ed.routeFailed > 0 ? T.routedWithFailures(ed.routeFailed) : T.routed);
    else ctx.toast(T.cables);
  });
  paintRoute(ctx);
  on(ctx, 'btn-del', 'click', () => {
    const wire = ctx.editor?.selectedWire;
    if (wire) ctx.editor?.removeWire(wire);
  });
  on(ctx, 'btn-del-part', 'click', () => {
    if ((sim.multi?.size ?? 0) > 0) ctx.tools?.removeSelection();
  });
  on(ctx, 'btn-zoom-in', 'click', () => zoomBy(ctx, zoomStep));
  on(ctx, 'btn-zoom-out', 'click', () => zoomBy(ctx, 1 / zoomStep));
  on(ctx, 'btn-code', 'click', () => makeCode(ctx));
  assistants(ctx);
  netsAndModules(ctx);
}

/**
 * The Nets panel (redrawn by the properties panel after a text setting) and the Modules panel,
 * each a chunk of its own built after ready or on its first opening.
 */
function netsAndModules(ctx: PageContext): void {
  const { sim, doc, toast } = ctx;
  const failed = () => toast(T.panelLoadFailed);
  const later = afterDesignSide(ctx);
  const nets = lazyPanel({ load: () => import('../workbench/nets/panel'), make: (m) => m.NamedNetsPanel(sim, { toast, doc }), failed, later });
  sim.netsPanel = { open: () => nets.use((p) => p.open()), render: () => nets.made()?.render() };
  on(ctx, 'btn-nets', 'click', () => nets.use((p) => p.open()));
  const modules = lazyPanel({ load: () => import('../workbench/modules/panel'), make: (m) => m.ModulesPanel(sim, { toast, doc }), failed, later });
  sim.modulesPanel = {
    open: () => modules.use((p) => p.open()),
    render: () => modules.made()?.render(),
    selectionChanged: () => modules.made()?.selectionChanged(),
  };
  on(ctx, 'btn-modules', 'click', () => modules.use((p) => p.open()));
  // Every selection change redraws the properties panel (the parts picker step
  // put it on the record); the save heading follows it.
  const controls = sim.renderControls;
  sim.renderControls = () => {
    controls?.();
    modules.made()?.selectionChanged();
  };
}

/**
 * AI wiring and the fit check reach their servers through the host's call function; the Connection Assistant needs none.
 * They arrive as a chunk after ready (or at the first press); until then the assistant's member answers closed.
 */
function assistants(ctx: PageContext): void {
  const { sim } = ctx;
  const panels = lazyPanel({
    load: () => import('./assistant-panels'),
    make: (m) => {
      const made = m.makeAssistants(ctx);
      sim.aiWiring = made.aiWire;
      sim.fitCheck = made.fit;
      sim.aiAssistant = made.assistant;
      return made;
    },
    failed: () => ctx.toast(T.panelLoadFailed),
    later: afterDesignSide(ctx),
  });
  sim.aiAssistant = { open: () => panels.use((p) => p.assistant.open()), close: () => {}, isOpen: () => false };
  on(ctx, 'btn-aiwire', 'click', () => panels.use((p) => p.aiWire.open()));
  const fitBtn = byId(ctx, 'btn-fit');
  if (fitBtn) fitBtn.title = fitCheckHint;
  fitBtn?.addEventListener('click', () => panels.use((p) => p.fit.open()));
}

/** The pin manager comes as a chunk of its own after ready (or at its first opening); until then it answers closed. */
function pinManager(ctx: PageContext): void {
  const manager = lazyPanel({
    load: () => import('../workbench/panels/pin-manager'),
    make: (m) => m.PinConnectionManager(ctx.sim, { toast: ctx.toast, doc: ctx.doc }),
    failed: () => ctx.toast(T.panelLoadFailed),
    later: afterDesignSide(ctx),
  });
  ctx.sim.pinManager = { open: () => manager.use((m) => m.open()), close: () => manager.made()?.close(), isOpen: () => manager.made()?.isOpen() ?? false };
  ctx.sim.openPinManager = () => manager.use((m) => m.open());
}

/** The Pad & Net Manager comes as a chunk of its own; the one handle the maker gives opens it once it is here. */
function padManager(ctx: PageContext): void {
  const manager = lazyPanel({
    load: () => import('../workbench/pads'),
    make: (m) => m.PadNetManager(ctx.sim, { toast: ctx.toast, doc: ctx.doc }),
    failed: () => ctx.toast(T.panelLoadFailed),
  });
  const handle = { open: () => manager.use((m) => m.open()), close: () => manager.made()?.close(), isOpen: () => manager.made()?.isOpen() ?? false };
  ctx.sim.pcbPadManager = () => handle;
}

/**
 * The probe's rows and the analyzer's views at once; the bus inspector, the events timeline and
 * the pins view come as a chunk of their own after ready or at the first press of a button.
 */
function instruments(ctx: PageContext): void {
  const { sim, doc, toast } = ctx;
  installInspectorViews(sim, { doc });
  const panels = lazyPanel({
    load: () => import('../instruments/inspect-panels'),
    make: (m) => m.makeInspectorPanels(sim, { doc, toast, ensureNets: () => ensureNets(sim) }),
    failed: () => toast(T.panelLoadFailed),
    later: afterDesignSide(ctx),
  });
  sim.busPanel = { open: (tab?: string) => panels.use((p) => p.busPanel.open(tab)) };
  on(ctx, 'btn-bus', 'click', () => panels.use((p) => p.busPanel.open('i2c')));
  on(ctx, 'btn-events', 'click', () => panels.use((p) => p.timeline.open()));
  on(ctx, 'btn-pins', 'click', () => panels.use((p) => p.pins.open()));
}

/** The debugger comes as a chunk of its own, after ready or on its first opening; until then it answers closed. */
function debuggerPanel(ctx: PageContext): void {
  const panel = lazyPanel({
    load: () => import('../instruments/debug-panel'),
    make: (m) => m.createDebugPanel(ctx.sim, { toast: ctx.toast, doc: ctx.doc, win: ctx.win }),
    failed: () => ctx.toast(T.panelLoadFailed),
    later: afterDesignSide(ctx),
  });
  ctx.sim.debugPanel = standIn(panel);
  on(ctx, 'btn-debug', 'click', () => panel.use((p) => (p.isOpen ? p.close() : p.open())));
}

/** The tests panel likewise. */
function testsPanel(ctx: PageContext): void {
  const panel = lazyPanel({
    load: () => import('../instruments/tests-panel'),
    make: (m) => m.createTestsPanel(ctx.sim, { toast: ctx.toast, doc: ctx.doc }),
    failed: () => ctx.toast(T.panelLoadFailed),
    later: afterDesignSide(ctx),
  });
  ctx.sim.testsPanel = standIn(panel);
  on(ctx, 'btn-tests', 'click', () => panel.use((p) => (p.isOpen ? p.close() : p.open())));
}

/** A panel's members before and after it is built: an opening waits for it, the rest answer as a closed panel. */
function standIn<P extends { open(): void; close(): void; render(): void; readonly isOpen: boolean }>(panel: LazyPanel<P>) {
  return {
    open: () => panel.use((p) => p.open()),
    close: () => panel.made()?.close(),
    render: () => panel.made()?.render(),
    get isOpen() {
      return panel.made()?.isOpen ?? false;
    },
  };
}

function probe(ctx: PageContext): void {
  const box = byId(ctx, 'probe');
  ctx.win.setInterval(() => {
    if (!box) return;
    // Read at every tick: the member may be set or replaced after this step.
    const rows = (ctx.sim as { netProbeRows?: (net: unknown) => Array<{ label: string; value: string }> }).netProbeRows;
    const wire = ctx.editor?.selectedWire;
    const net = wire && ctx.sim.solver ? ctx.sim.solver.netOf(`${wire.a.part}:${wire.a.pin}`) : null;
    if (!net || typeof rows !== 'function') {
      if (!box.hidden) box.hidden = true;
      return;
    }
    const lines = rows(net).map((r) => {
      const line = ctx.doc.createElement('div');
      const b = ctx.doc.createElement('b');
      b.textContent = String(r.label);
      line.append(b, ` ${String(r.value)}`);
      return line;
    });
    box.replaceChildren(...lines);
    box.hidden = false;
  }, probeMs);
}

/** The analyzer panel around the views the instruments step made, with its 120 ms refresh. */
function analyzer(ctx: PageContext): void {
  installAnalyzer(ctx.sim, { doc: ctx.doc, win: ctx.win });
}

function sound(ctx: PageContext): void {
  installSound(ctx.sim, { doc: ctx.doc });
}

/**
 * The scenarios panel comes as a chunk of its own after ready; a press of its button before
 * then opens it when it arrives, and from then on the panel's own buttons are bound.
 */
function scenarios(ctx: PageContext): void {
  const { sim, doc, toast } = ctx;
  const panel = lazyPanel({
    load: () => import('../instruments/scenarios-panel'),
    make: (m) => {
      const made = m.createScenariosPanel(sim, { doc, toast });
      made.bind();
      sim.scenarioPanel = made;
      return made;
    },
    failed: () => toast(T.panelLoadFailed),
    later: afterDesignSide(ctx),
  });
  on(ctx, 'btn-scn', 'click', () => {
    if (!panel.made()) panel.use((p) => p.toggle());
  });
}

function projectAndCheck(ctx: PageContext): void {
  // The check must be on the record before the badge binds, so that `checkSoon` runs it.
  ctx.sim.checkCircuit = pageCheckCircuit;
  const badge = createCheckBadge(ctx.sim, ctx.doc);
  badge.bind();
  projectPanel(ctx, badge.updateBadge);
  on(ctx, 'code-copy', 'click', () => {
    const text = byId(ctx, 'codebox')?.querySelector('pre')?.textContent ?? '';
    const clip = ctx.win.navigator.clipboard;
    const done = () => ctx.toast(T.codeCopied);
    if (clip && typeof clip.writeText === 'function') clip.writeText(text).then(done, () => {});
  });
  on(ctx, 'code-close', 'click', () => toggleOpen(byId(ctx, 'codebox'), false));
  on(ctx, 'btn-serial', 'click', () => {
    const open = toggleOpen(byId(ctx, 'serial-panel'));
    byId(ctx, 'btn-serial')?.classList.toggle('on', open);
  });
}

function boardSelector(ctx: PageContext): void {
  const sel = byId(ctx, 'board-sel') as HTMLSelectElement | null;
  if (!sel) return;
  for (const id of boardIds) {
    const o = ctx.doc.createElement('option');
    o.value = id;
    o.textContent = boardTable[id].label;
    if (id === ctx.pageBoardId) o.selected = true;
    sel.append(o);
  }
  if (ctx.pageBoardId === undefined) sel.selectedIndex = -1;
  sel.addEventListener('change', () => {
    const id = sel.value;
    if (!id || id === ctx.pageBoardId) return;
    const loc = ctx.win.location;
    loc.assign(`${loc.pathname}?board=${encodeURIComponent(id)}`);
  });
}

function viewFitting(ctx: PageContext): void {
  const refit = () => {
    if (!ctx.userZoom) ctx.sim.fit?.();
  };
  ctx.win.addEventListener('resize', debounce(refit, resizeFitMs));
  // Wheel and pinch zoom are the user's zoom, like the buttons.
  if (ctx.editor) installViewGestures(ctx.editor, { onUserZoom: () => (ctx.userZoom = true) });
  const vp = byId(ctx, 'viewport');
  const RO = (ctx.win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  if (vp && typeof RO === 'function') {
    const soon = debounce(refit, viewportFitMs);
    let first = true;
    new RO(() => {
      // The observer reports once on start; the start-up fit covers that.
      if (first) {
        first = false;
        return;
      }
      soon();
    }).observe(vp);
  }
}

/** The run recorder: the refresh asks it for every frame, loads reset it, the engine's serial input is recorded. */
function timeTravel(ctx: PageContext): void {
  const recorder = createTimeTravel(ctx.sim);
  ctx.sim.timeTravel = recorder;
  recorder.hookSerial();
}

function engineCallbacks(ctx: PageContext): void {
  const { sim, link } = ctx;
  const engine = sim.engine;
  const serialUI = createSerialMonitor(sim, { toast: ctx.toast, doc: ctx.doc });
  sim.serialUI = serialUI;
  engine.onSerial = (text: string) => {
    serialUI.push(text, 0);
    link.bridge?.onSerial?.(text);
  };
  engine.onSerialChannel = (channel: number, text: string) => serialUI.push(text, channel);
  engine.onBreak = (pc: number) => {
    (engine as { lastBreak?: number }).lastBreak = pc;
    ctx.toast(T.breakpointAt(pc));
  };
  engine.onGpioChange = () => {
    sim.netsDirty = true;
  };
  engine.onTick = () => sim.refreshCircuitFrame?.();
}

/**
 * A reinstalled package rebuilds the placed parts of its type from the circuit's own scene;
 * every change of the installed list goes to the host through `savePackages`.
 */
function packages(ctx: PageContext): void {
  onPackageReplaced((typeId) => {
    if (ctx.editor) void rebuildReplacedParts(ctx.editor, typeId);
  });
  ctx.sim.savePackages = packageSaver(ctx.link);
}

/**
 * The part designer, which comes with the design side: the picker offers "Create" once
 * the opener is here, and a press before the side has loaded waits for it.
 */
function partDesigner(ctx: PageContext): void {
  const { sim } = ctx;
  sim.openPartDesigner = (o: Parameters<NonNullable<DesignServices['openPartDesigner']>>[0] = {}) =>
    void sim.loadDesignSide?.().then((ok) => {
      if (ok) (sim.designServices as DesignServices | undefined)?.openPartDesigner?.(o);
    });
}

/**
 * The page's modal questions, the parts picker with its import box, the sheet bar and
 * the properties panel; each is a member of the shared record that others call.
 */
function partsPicker(ctx: PageContext): void {
  const { sim, doc, win, toast } = ctx;
  const questions = modalQuestions(win);
  sim.askText = questions.askText;
  sim.askYesNo = questions.askYesNo;
  // The import box is a chunk of its own too, fetched after ready or at its first opening.
  const box = lazyPanel({
    load: () => import('../workbench/panels/import-box'),
    make: (m) => m.createPackageImport(sim, { doc, toast }),
    failed: () => toast(T.panelLoadFailed),
    later: afterDesignSide(ctx),
  });
  const importBox = { open: (done?: () => void) => box.use((b) => b.open(done)) };
  sim.openPackageImport = importBox.open;
  const pickerEl = byId(ctx, 'picker');
  if (pickerEl) {
    // Built from a chunk of its own on the first opening (or at an idle moment after the design side).
    const picker = lazyPanel({
      load: () => import('./parts-picker'),
      make: (m) => m.makePartsPicker(ctx, pickerEl, importBox.open),
      failed: () => toast(T.panelLoadFailed),
      later: afterDesignSide(ctx),
    });
    sim.openPartsPicker = () => picker.use((p) => p.open());
  }
  const bar = byId(ctx, 'sheetbar');
  if (bar) {
    sim.sheetsChanged = createSheetBar(sim, { el: bar, toast });
    sim.sheetsChanged();
  }
  const props = byId(ctx, 'props');
  if (props) {
    // A chunk of its own too. It draws the selection as it is at the time, so the asks made
    // before it arrives come to one drawing when it does.
    let asked = false;
    const panel = lazyPanel({
      load: () => import('../workbench/panels/props-panel'),
      make: (m) => m.createPropsPanel(sim, { el: props, toast, openSource: (file, line) => ctx.link.openSourceLine(file, line) }),
      failed: () => {
        asked = false;
        toast(T.panelLoadFailed);
      },
      later: afterDesignSide(ctx),
    });
    sim.renderControls = () => {
      const render = panel.made();
      if (render) return render();
      if (asked) return;
      asked = true;
      panel.use((draw) => {
        asked = false;
        draw();
      });
    };
  }
}

function crashAndErrors(ctx: PageContext): void {
  createCrashPanel(ctx.sim, crashActions(ctx.sim, ctx.toast, ctx.doc), ctx.doc);
  const errors = createErrorReporting(ctx.sim, ctx.link, ctx.toast);
  errors.bindEngine();
  errors.listen(ctx.win);
}

function autosave(ctx: PageContext): void {
  ctx.autosave = createAutosave(ctx.sim, { bridge: ctx.link.bridge, toast: ctx.toast, doc: ctx.doc });
}

/** The key chords that open the command palette. */
const paletteChord = (e: KeyboardEvent): boolean => (e.ctrlKey || e.metaKey) && ['k', 'p'].includes(e.key.toLowerCase());

/**
 * The design side joins as a chunk of its own: fetched once the workbench is
 * ready, or at once when a design view, the command palette or a design panel
 * is asked for first. Until then every design member gives its empty answer
 * and the editor keeps the scene's design document exactly as it was read.
 */
function designSide(ctx: PageContext): void {
  const { sim, doc } = ctx;
  let pending: Promise<boolean> | null = null;
  let loaded = false;
  let fetched: Promise<typeof import('./design-side')> | null = null;
  const fetchSide = (): Promise<typeof import('./design-side')> => {
    if (fetched === null) {
      fetched = import('./design-side');
      // A failed fetch is answered when the side is asked for.
      fetched.catch(() => {});
    }
    return fetched;
  };
  // The download starts as soon as start-up's call returns, before anything of it runs. Not
  // from inside start-up: a browser that records where each request came from walks the
  // whole call stack, and below start-up that walk reparses all of this script.
  queueMicrotask(() => void fetchSide());
  const load = (): Promise<boolean> =>
    (pending ??= fetchSide().then(
      (side) => {
        for (const [name, run] of side.designSteps) {
          run(ctx);
          ctx.stepsRun.push(name);
        }
        loaded = true;
        return true;
      },
      () => {
        // A failed fetch may be tried again at the next ask.
        pending = null;
        fetched = null;
        ctx.toast(T.designLoadFailed);
        return false;
      },
    ));
  sim.loadDesignSide = load;
  const card = doc.createElement('div');
  card.className = 'eda-loading';
  card.setAttribute('role', 'status');
  card.textContent = T.designLoading;
  /** Asked for before the chunk is here: a short card, then the asked-for step. */
  const whenLoaded = (then: () => void): void => {
    if (loaded) return;
    if (!card.isConnected) doc.body.append(card);
    void load().then((ok) => {
      card.remove();
      if (ok) then();
    });
  };
  const bar = byId(ctx, 'eda-views');
  for (const b of bar ? [...bar.querySelectorAll<HTMLElement>('[data-view]')] : []) {
    const view = b.dataset.view ?? '';
    if (view === 'circuit') continue;
    // The controller binds its own listener when it is made; this one only covers the wait.
    b.addEventListener('click', () => whenLoaded(() => sim.edaView?.(view)));
  }
  doc.addEventListener(
    'keydown',
    (e) => {
      if (loaded || !paletteChord(e)) return;
      e.preventDefault();
      whenLoaded(() => (sim.commandPalette as { show?: () => void } | undefined)?.show?.());
    },
    true,
  );
  // The bar's palette button (touch screens) likewise.
  byId(ctx, 'btn-palette')?.addEventListener('click', () => whenLoaded(() => (sim.commandPalette as { show?: () => void } | undefined)?.show?.()));
  // The designer mode is a design panel that opens with the page: its look at once, its tools with the chunk.
  if (ctx.params.designer) {
    doc.body.classList.add('pcbd');
    void load();
  }
}

export const guideOpenMs = 2500;
export const guideOffKey = 'velkor-sim-guide-off';

/**
 * The guide: its element, its state and its actions at once (the page API answers them), the
 * checklist that draws them as a chunk after ready or at the first opening. An opening before
 * the chunk is here shows the guide when it arrives; a closing meanwhile cancels that.
 */
function guide(ctx: PageContext): void {
  const { sim, doc, win } = ctx;
  const el = guideElement(doc);
  doc.body.append(el);
  const base = {
    post: (type: string, value?: unknown) => ctx.link.postToParent(type, value),
    toast: (text: string) => ctx.toast(text),
    addPartAtView: (type: string, quiet?: boolean) => ctx.tools?.placeAtFreeSpot(type, quiet) ?? null,
    canBuild: ctx.link.bridge !== null,
    inFrame: ctx.link.inFrame,
    doc,
  };
  let wanted = false;
  const actions = guideActionSet(sim, base, { refresh: () => panel.refresh(), close: () => panel.close() });
  const made = lazyPanel({
    load: () => import('./guide-panel'),
    make: (m) => m.makeGuidePanel(ctx, { ...base, el, actions }),
    failed: () => ctx.toast(T.panelLoadFailed),
    later: afterDesignSide(ctx),
  });
  const panel: GuidePanel = {
    el,
    get isOpen() {
      return made.made()?.isOpen ?? wanted;
    },
    open() {
      wanted = true;
      made.use((g) => {
        if (wanted) g.open();
      });
    },
    close() {
      wanted = false;
      made.made()?.close();
    },
    toggle() {
      if (panel.isOpen) panel.close();
      else panel.open();
    },
    refresh: () => made.made()?.refresh(),
    state: () => guideState(sim, ctx.pageBoardId),
    do: (action) => actions.do(action),
  };
  on(ctx, 'btn-guide', 'click', () => panel.toggle());
  sim.guide = panel;
  sim.followSketchLed = () => followSketchLed(sim);
  if (ctx.params.designer) return;
  // Once per device, and only where the checklist has room and nothing is built yet.
  win.setTimeout(() => {
    try {
      if (panel.isOpen || win.innerWidth < guideSheetWidth || panel.state().parts > 0) return;
      if (win.localStorage.getItem(guideOffKey) === '1') return;
      win.localStorage.setItem(guideOffKey, '1');
    } catch {
      return;
    }
    panel.open();
  }, guideOpenMs);
}

function toolsDrawer(ctx: PageContext): void {
  const chrome = byId(ctx, 'chrome');
  const btn = byId(ctx, 'btn-chrome');
  const setOpen = (open: boolean) => {
    toggleOpen(chrome, open);
    btn?.classList.toggle('on', open);
  };
  btn?.addEventListener('click', () => setOpen(!chrome?.classList.contains('open')));
  on(ctx, 'btn-chrome-x', 'click', () => setOpen(false));
  const keepOpen = new Set(['btn-zoom-in', 'btn-zoom-out', 'btn-speed']);
  chrome?.addEventListener('click', (ev) => {
    if (!chrome.classList.contains('open')) return;
    if (ev.target === chrome) return setOpen(false);
    const b = (ev.target as Element | null)?.closest('button');
    if (b && chrome.contains(b) && !keepOpen.has(b.id)) setOpen(false);
  });
}

function serialPanel(ctx: PageContext): void {
  if (ctx.win.innerHeight >= serialPanelMinHeight) {
    toggleOpen(byId(ctx, 'serial-panel'), true);
    byId(ctx, 'btn-serial')?.classList.add('on');
  }
}

function ready(ctx: PageContext): void {
  rebuildNets(ctx.sim);
  ctx.sim.netsDirty = false;
  ctx.sim.fit?.();
  ctx.sim.historyReset?.();
  ctx.link.bridge?.onReady?.();
  // The design side follows once the workbench shows. Its views sort names with a collator,
  // and the first one made loads the language data: made while the chunk downloads, that cost
  // stays out of both the ready time and a design view's first showing.
  ctx.win.setTimeout(() => {
    void new Intl.Collator('en').compare('a', 'b');
    void ctx.sim.loadDesignSide?.();
  }, 0);
}

/** The start-up steps in the order they run. */
export const startSteps: readonly StartStep[] = [
  ['circuit core', circuitCore],
  ['board part', boardPart],
  ['suggested connections', suggestions],
  ['palette', palette],
  ['quick drawer', quickDrawer],
  ['quick tools', quickTools],
  ['packages', packages],
  ['part designer', partDesigner],
  ['parts picker', partsPicker],
  ['selection', selection],
  ['undo history', undoHistory],
  ['run controls', runControls],
  ['panels', panels, ['parts picker']],
  ['panel in front', panelFront],
  ['pin manager', pinManager],
  ['pad manager', padManager],
  ['instruments', instruments],
  ['debugger', debuggerPanel],
  ['tests', testsPanel],
  ['probe', probe],
  ['analyzer', analyzer, ['instruments', 'probe']],
  ['sound', sound],
  ['scenarios', scenarios],
  ['project and check', projectAndCheck],
  ['board selector', boardSelector],
  ['view fitting', viewFitting],
  ['engine callbacks', engineCallbacks],
  ['time travel', timeTravel],
  ['crash panel and errors', crashAndErrors],
  ['autosave', autosave],
  ['design side', designSide, ['circuit core']],
  ['guide', guide],
  ['tools drawer', toolsDrawer],
  ['serial panel', serialPanel],
  ['ready', ready, ['circuit core', 'undo history']],
];

/** Builds the workbench; run once, when the page's content has loaded. A step whose earlier steps have not run is a fault of the list. */
export function initWorkbench(ctx: PageContext, steps: readonly StartStep[] = startSteps): void {
  for (const [name, run, needs = []] of steps) {
    const missing = needs.filter((n) => !ctx.stepsRun.includes(n));
    if (missing.length > 0) throw new Error(`start-up step "${name}" runs before ${missing.join(', ')}`);
    run(ctx);
    ctx.stepsRun.push(name);
  }
}

