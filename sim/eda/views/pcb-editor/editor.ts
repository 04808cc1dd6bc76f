// The PCB editor view: its layout, the view box, the edit guard and commit,
// and the view object through which the view controller, the palette and
// the page API drive it. The board is read through the shared state on every
// call, since loading a project replaces the document.
import { boardPartId } from '../../../boards';
import { buildBoardGeometry, copperLayers } from '../../pcb';
import type { BoardGeometry, BoardPad, Finding, XY } from '../../pcb';
import { assignDesignators, editRevision, emptyEdaDocument, heldDocument, isRec, noteEdit } from '../../schematic';
import type { EdaDocument } from '../../schematic';
import { courtyardPartAt, engineeringSnap, nearestPad, roundPoint, snapToStep, trackNear } from '../../layout';
import type { FindHit, SnapResult, TrackFinding } from '../../layout';
import { handRouteTexts } from '../../layout';
import { routeJobBusy, routeJobOverlay } from '../../layout';
import {
  align,
  cancelOrDeselect,
  clearSelection,
  deleteSelection,
  dropVia,
  escapeTaken,
  flipSelection,
  invertSelection,
  resetOrientation,
  rotateSelection,
  selectAll,
  selectedFootprints,
  selectionCounts,
  selectNet,
  setLock,
  zoomToSelection,
} from './commands';
import type { PcbControllerLink, PcbDialogs, PcbEditorCore, PcbEditorExtensions, PcbEditorSim } from './core';
import {
  addReviewNote,
  autoRouteNetDialog,
  find,
  goToHit,
  highlightNet,
  runDrc,
  showConsistency,
  showShortcuts,
  showUnrouted,
  zoneNetDialog,
} from './dialogs';
import { buildLayout } from './layout';
import type { PcbLayout } from './layout';
import { createLayerControl } from './layer-control';
import type { LayerControl } from '../kit';
import { autoRoute as runAutoRoute } from './auto-route';
import { autoRouteBoardDialog, runAutoRouteBoard } from './auto-route-board';
import { showFindings } from './findings';
import { mfgReadiness } from './readiness';
import { locate } from './locate';
import type { PcbLocateTarget } from './locate';
import { pickFootprintToPlace, placeAll, placeParts, placeSelected, unplacedParts } from './placing';
import { formatLength, frameRender, hotNetOf, keptWidth, renderPcb } from './render';
import type { FrameRender } from './render';
import { createPcbEditorState, dropDrafts } from './state';
import type { PcbEditorState } from './state';
import { isPcbTool } from './tools';
import type { PcbToolId } from './tools';
import { canvasSize, centredBox, fitBox, screenToBoard, viewBoxAttr, zoomBox, zoomFactor } from './view-box';
import { kitDialogs } from './kit';
import { finishRoute, installPointer } from './pointer';
import { renderInspector, showNetInspector } from './inspector';
import { installCommandsUi, pcbMenus } from './commands-ui';

export interface PcbEditorOptions {
  toast?(text: string): void;
  /** The dialogs to ask with; the workspace kit's by default. */
  dialogs?: PcbDialogs;
}

export type PcbEditorView = {
  render(): void;
  fitView(): void;
  setMode(tool: string): void;
  locate(target: PcbLocateTarget): void;
  readonly nav: PcbLayout['nav'];
  runDrc(): void;
  getDrc(): Finding[] | null;
  /** Escape: cancels a gesture, a draft, the selection or the tool; false when there was none. */
  escape(): boolean;
  /** False when the board may not change now (a route running, a released board). */
  placeAll(): boolean;
  placeParts(ids: unknown): number;
  placeSelected(): number;
  find(): Promise<void>;
  highlightNet(): Promise<void>;
  setLayer(layer: string): void;
  selectAll(): void;
  consistency(): void;
  mfgReadiness(): void;
  unrouted(): void;
  /** Settles when the run and its message end, at once when it starts nothing. */
  autoRoute(net?: string | null): Promise<void>;
  invertSelection(): void;
  deleteSelection(): void;
  rotateSelection(degrees?: number): void;
  flipSelection(): void;
  resetOrientation(): void;
  setLock(flag: unknown): void;
  clearSelection(): void;
  align(mode: string): void;
  zoomToSelection(): void;
  selection(): { parts: number; items: number; single: string | null };
  editable(): boolean;
  unplaced(): number;
  activeLayer(): string;
  toggleSnap(): void;
  toggleRats(): void;
  readonly layerCtl: LayerControl;
  /** The editor's own operations and state, for the parts of the editor built on this shell. */
  readonly inner: PcbEditorInner;
};

/** What the menus, keys, pointer, inspector and dialogs of the editor call beyond the view's members. */
export interface PcbEditorInner extends PcbEditorCore {
  readonly layout: PcbLayout;
  cancelOrDeselect(): void;
  dropVia(): void;
  pickFootprintToPlace(): Promise<void>;
  zoneNetDialog(): Promise<void>;
  autoRouteNetDialog(): Promise<void>;
  showShortcuts(): Promise<void>;
  addReviewNote(view: 'pcb' | 'schem', at: unknown, part?: string | null): Promise<boolean>;
  selectNet(net: string): void;
  goToHit(hit: FindHit): void;
  padAt(p: XY, radius?: number): BoardPad | null;
  partAt(p: XY): string | null;
  trackAt(p: XY, margin?: number): TrackFinding | null;
  selectedFootprints(): string[];
  /** Commits the hand route in progress, ending at the point when one is given. */
  finishRoute(end?: XY | null): void;
  /** Fills the inspector with the form of a net. */
  showNetInspector(net: string): void;
}


export function createPcbEditor(state: object, options: PcbEditorOptions, container: HTMLElement): PcbEditorView {
  const dialogs = options.dialogs ?? kitDialogs;
  const sim = state as PcbEditorSim;
  const st: PcbEditorState = createPcbEditorState();
  const ext: PcbEditorExtensions = {};
  // Before the controller gives the state a document, the editor reads an empty one of its own.
  let spare: EdaDocument | null = null;
  const doc = (): EdaDocument => heldDocument(sim.edaDoc) ?? (spare ??= emptyEdaDocument());
  const ctl = (): PcbControllerLink | null => (isRec(sim.edaCtl) ? (sim.edaCtl as PcbControllerLink) : null);
  const toast = (text: string): void => options.toast?.(text);

  let layout: PcbLayout;
  const canvasRect = () => layout.svg.getBoundingClientRect();
  // The render takes the width its resize observer keeps, so it reads no layout.
  let canvasWidth: (() => number) | null = null;
  const applyViewBox = (): void => layout.svg.setAttribute('viewBox', viewBoxAttr(st.viewBox));
  const redrawGrid = (): void => layout.redrawGrid(st.viewBox, st.gridStep);
  const zoomCell = (): void => layout.status.set('zoom', `${zoomFactor(canvasRect().width, st.viewBox)}x`);

  // What the navigator's lists were last drawn from: the document, its committed edits, the
  // circuit's part count and the page's change count (edits made by other panels and tools).
  // Four fields in place of a list, since a drag renders once a frame.
  const navSeen: { doc: unknown; edit: number; parts: number; scene: unknown } = { doc: null, edit: -1, parts: -1, scene: undefined };
  const navMoved = (): boolean => {
    const d = doc();
    const scene = (sim as { sceneRevision?: unknown }).sceneRevision;
    return navSeen.doc !== d || navSeen.edit !== editRevision(d) || navSeen.parts !== (sim.editor?.parts?.size ?? 0) || navSeen.scene !== scene;
  };

  // Set below: a render made now drops the one waiting for the next frame.
  let frames: FrameRender | null = null;
  const render = (): void => {
    frames?.cancel();
    applyViewBox();
    // Parts added to the circuit since the document was loaded get their designators before they are drawn.
    const parts = sim.editor?.parts;
    if (parts) {
      const d = doc();
      const named = Object.keys(d.schem.refs).length;
      if (Object.keys(assignDesignators(d, parts, boardPartId)).length !== named) noteEdit(d);
    }
    const c = ctl();
    renderPcb(
      { sim, doc: doc(), state: st, highlight: c?.sel ?? null, provisional: routeJobOverlay(), canvasWidth: (canvasWidth ??= keptWidth(layout.svg, () => render()))() },
      {
        content: layout.content,
        overlay: layout.overlay,
        redrawGrid,
        renderInspector: () => ext.renderInspector?.(),
        renderTouchBar: () => ext.renderTouchBar?.(),
        showEmptyCard: (show) => {
          layout.card.hidden = !show;
        },
        setStatus: (cell, value) => layout.status.set(cell, value),
        setHint: (text) => {
          layout.hint.textContent = text;
        },
        setRules: (text) => {
          layout.rules.textContent = text;
        },
        drawerSync: () => ctl()?.drawerSync?.(),
      },
    );
    // Edits made while the view was away, or by another panel or tool (the pad manager, the
    // design agent, a repair), reach the navigator's lists with the first render that sees them.
    if (navMoved()) navRefresh();
  };

  const navRefresh = (): void => {
    layout.nav.refresh();
    const d = doc();
    navSeen.doc = d;
    navSeen.edit = editRevision(d);
    navSeen.parts = sim.editor?.parts?.size ?? 0;
    navSeen.scene = (sim as { sceneRevision?: unknown }).sceneRevision;
  };

  const canEditNow = (): boolean => {
    if (routeJobBusy() || st.autoRouteRunning) return false;
    const c = ctl();
    return typeof c?.canEdit === 'function' ? c.canEdit() !== false : true;
  };
  // The same answer without a toast: the drawer asks it on every selection.
  const editable = (): boolean => {
    const c = ctl();
    if (typeof c?.editAllowed !== 'function') return !st.autoRouteRunning && canEditNow();
    return !routeJobBusy() && !st.autoRouteRunning && c.editAllowed() !== false;
  };

  // The change notice goes first, so the render already sees the page's new change count and the
  // next one finds its derived data and the navigator up to date.
  const commitEdit = (): void => {
    noteEdit(doc());
    sim.sceneChanged?.();
    render();
  };

  const currentGeometry = (): BoardGeometry => st.renderCache?.items ?? buildBoardGeometry(sim, doc());

  const setMode = (tool: PcbToolId): void => {
    if (!isPcbTool(tool)) return;
    // Leaving a tool drops its draft; the route and the ghost start afresh even on the same tool.
    if (tool !== st.tool) dropDrafts(st);
    st.tool = tool;
    st.routeDraft = null;
    st.placeGhost = null;
    layout.svg.dataset.mode = tool;
    layout.tools.set(tool);
    render();
    if (tool === 'place') void pickFootprintToPlace(core);
  };

  const requestTool = (tool: PcbToolId): void => {
    if (!isPcbTool(tool)) return;
    if (!canEditNow() && tool !== 'select' && tool !== 'measure') return;
    setMode(tool);
  };

  const setLayer = (layer: string): void => {
    const id = String(layer);
    if (!(copperLayers(doc().pcb) as string[]).includes(id)) return;
    st.activeLayer = id;
    navRefresh();
    layout.status.set('layer', id);
    const route = st.routeDraft;
    if (route && route.layer !== id) toast(handRouteTexts.layerStays(route.layer, id));
    render();
  };

  const highlight = (change: { part?: string | null; net?: string | null }): void => {
    ctl()?.setHighlight?.(change);
  };

  const hotNet = (): string | null => hotNetOf(st, ctl()?.sel ?? null, doc().pcb, currentGeometry());

  const centreOn = (x: number, y: number): void => {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    st.viewBox = centredBox(st.viewBox, x, y);
    applyViewBox();
    redrawGrid();
  };

  const zoomBy = (factor: number, about?: XY | null): void => {
    if (!(factor > 0)) return;
    st.viewBox = zoomBox(st.viewBox, factor, about ?? null, canvasSize(canvasRect()));
    render();
    zoomCell();
  };

  const fitView = (): void => {
    let box: DOMRect | null = null;
    try {
      box = typeof layout.content.getBBox === 'function' ? layout.content.getBBox() : null;
    } catch {
      box = null;
    }
    const v = fitBox(box, canvasSize(canvasRect()));
    if (!v) return;
    st.viewBox = v;
    applyViewBox();
    redrawGrid();
    zoomCell();
  };

  const nextObjectId = (): number => {
    const pcb = doc().pcb;
    const id = Number.isInteger(pcb.nextId) && pcb.nextId > 0 ? pcb.nextId : 1;
    pcb.nextId = id + 1;
    return id;
  };

  const snapCoord = (v: number): number => snapToStep(v, st.snapOn ? st.gridStep : 0.01);
  const snapBoardPoint = (p: XY): SnapResult =>
    st.snapOn ? engineeringSnap(doc().pcb, currentGeometry(), p, { grid: st.gridStep }) : { ...roundPoint(p), kind: 'free', target: null };

  const svgElement = <K extends keyof SVGElementTagNameMap>(tag: K, attrs: Record<string, string | number> = {}): SVGElementTagNameMap[K] => {
    const el = layout.svg.ownerDocument.createElementNS('http://www.w3.org/2000/svg', tag);
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
    return el;
  };

  const win = container.ownerDocument.defaultView;
  const frameClock = frameRender(render, {
    request: (fn) => (win && typeof win.requestAnimationFrame === 'function' ? win.requestAnimationFrame(fn) : (setTimeout(fn, 16) as unknown as number)),
    cancel: (h) => (win && typeof win.cancelAnimationFrame === 'function' ? win.cancelAnimationFrame(h) : clearTimeout(h)),
  });
  frames = frameClock;

  const inner = {} as PcbEditorInner;
  const core: PcbEditorCore = Object.assign(inner, {
    sim,
    st,
    ext,
    dialogs,
    doc,
    ctl,
    toast,
    canEditNow,
    commitEdit,
    render,
    renderSoon: () => frameClock.soon(),
    flushRender: () => frameClock.flush(),
    navRefresh,
    setMode,
    requestTool,
    setLayer,
    currentGeometry,
    highlight,
    hotNet,
    centreOn,
    zoomBy,
    fitView,
    redrawGrid,
    nextObjectId,
    snapCoord,
    snapBoardPoint,
    screenToBoard: (e: { clientX: number; clientY: number }) => screenToBoard(st.viewBox, canvasRect(), e.clientX, e.clientY),
    formatLength: (mm: number) => formatLength(mm, st.units),
    setStatus: (cell: string, value: string) => layout.status.set(cell, value),
    svgElement,
  });
  Object.defineProperty(inner, 'svg', { get: () => layout.svg, enumerable: true });

  const layerCtl = createLayerControl(st, () => doc().pcb, { setLayer, render });

  layout = buildLayout(container, {
    sim,
    ctl,
    layerCtl,
    netInfo: (net) => st.renderCache?.nets.get(String(net)),
    partState: (id) => st.renderCache?.partState.get(String(id)),
    onTool: (id) => requestTool(id as PcbToolId),
    onAutoRouteBoard: () => ext.autoRouteBoard?.(),
    onDrawOutline: () => setMode('outline'),
    menus: pcbMenus(() => view),
  });
  layout.svg.dataset.mode = st.tool;
  layout.tools.set(st.tool);
  applyViewBox();

  ext.findingsDialog = (spec) => void showFindings(core, layout.mid, spec);
  ext.autoRoute = (net) => runAutoRoute(core, layout.mid, net);
  ext.mfgReadiness = () => mfgReadiness(core);
  ext.autoRouteBoard = () => void autoRouteBoardDialog(core, (options) => runAutoRouteBoard(core, layout.mid, options));
  const autoRoute = async (net?: string | null): Promise<void> => {
    await ext.autoRoute?.(net);
  };

  Object.assign(inner, {
    layout,
    cancelOrDeselect: () => cancelOrDeselect(core),
    dropVia: () => dropVia(core),
    pickFootprintToPlace: () => pickFootprintToPlace(core),
    zoneNetDialog: () => zoneNetDialog(core),
    autoRouteNetDialog: () => autoRouteNetDialog(core, (net) => void autoRoute(net)),
    showShortcuts: () => showShortcuts(core),
    addReviewNote: (view: 'pcb' | 'schem', at: unknown, part?: string | null) => addReviewNote(core, view, at, part),
    selectNet: (net: string) => selectNet(core, net),
    goToHit: (hit: FindHit) => goToHit(core, hit),
    padAt: (p: XY, radius = 1.6) => nearestPad(currentGeometry(), p, radius),
    partAt: (p: XY) => courtyardPartAt(currentGeometry(), p),
    trackAt: (p: XY, margin = 0.8) => trackNear(doc().pcb, p, margin),
    selectedFootprints: () => selectedFootprints(core),
  });
  Object.assign(inner, {
    finishRoute: (end?: XY | null) => finishRoute(inner, end),
    showNetInspector: (net: string) => showNetInspector(inner, net),
  });
  installPointer(inner);
  ext.renderInspector = () => renderInspector(inner);

  const view: PcbEditorView = {
    render,
    fitView,
    setMode: (tool) => setMode(tool as PcbToolId),
    locate: (target) => locate(core, target),
    get nav() {
      return layout.nav;
    },
    runDrc: () => void runDrc(core),
    getDrc: () => st.shownFindings,
    placeAll: () => placeAll(core),
    placeParts: (ids) => placeParts(core, ids),
    placeSelected: () => placeSelected(core),
    find: () => find(core),
    highlightNet: () => highlightNet(core),
    setLayer,
    selectAll: () => selectAll(core),
    consistency: () => showConsistency(core),
    mfgReadiness: () => ext.mfgReadiness?.(),
    unrouted: () => showUnrouted(core),
    autoRoute,
    invertSelection: () => invertSelection(core),
    deleteSelection: () => deleteSelection(core),
    rotateSelection: (degrees = 90) => void rotateSelection(core, Number(degrees)),
    flipSelection: () => void flipSelection(core),
    resetOrientation: () => void resetOrientation(core),
    setLock: (flag) => void setLock(core, flag),
    clearSelection: () => clearSelection(core),
    align: (mode) => void align(core, mode),
    zoomToSelection: () => zoomToSelection(core),
    selection: () => selectionCounts(core),
    editable,
    escape: () => escapeTaken(core),
    unplaced: () => unplacedParts(core).length,
    activeLayer: () => st.activeLayer,
    toggleSnap: () => {
      st.snapOn = !st.snapOn;
      render();
    },
    toggleRats: () => {
      st.showRats = !st.showRats;
      render();
    },
    layerCtl,
    inner,
  };
  installCommandsUi(view);
  return view;
}
