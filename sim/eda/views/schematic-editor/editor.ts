// The schematic view: its shell, the view box, the pass and the pointer.
// The document and the controller are read on every call, since loading a
// project replaces the one and the controller is stored after the views.
import { heldDocument } from '../../schematic';
import type { EdaDocument } from '../../schematic';
import { addSchematicWire, defaultGridStep, nearestPinTip, schematicTools, unionBox, symbolBox, labelBox } from '../../schematic';
import type { PinTip, WirePath, XY } from '../../schematic';
import { netLabelType } from '../../../parts';
import type { CircuitWire, PlacedPart } from '../../../parts';
import { own } from '../../../boards';
import { ensureNets } from '../../../shell';
import type { SimState } from '../../../shell';
import { createStatusBar, createToolBar, emptyCard } from '../kit';
import type { EdaControllerOptions, EdaView } from '../controller';
import { renderSchematic } from './render';
import type { Pending, RenderSim } from './render';
import { addSchematicStyle } from './style';
import { schematicTexts as T } from './texts';
import { fitBox, initialBox, panBox, screenToGrid, surfaceSize, viewBoxAttr, zoomAbout, zoomFactors } from './view-box';
import type { ViewBox } from './view-box';

const SVG = 'http://www.w3.org/2000/svg';
/** Press radii in grid units for a mouse or pen; a finger gets at least 20 CSS px. */
const pinRadius = 1.2;
const fingerPx = 20;

export interface SchematicSim extends RenderSim {
  edaCtl?: unknown;
  sceneChanged?(): void;
  designServices?: { openComponentLibrary?(sim: unknown, pick: (entry: { type?: string }) => void): unknown } | null;
  [key: string]: unknown;
}

interface CtlLink {
  canEdit?(): boolean;
  editAllowed?(): boolean;
  drawerSync?(): void;
  locate?(target: unknown): unknown;
  setHighlight?(change: { part?: string | null; net?: string | null }): void;
}

export interface SchematicSelection {
  parts: string[];
  wires: string[];
  notes: number[];
  total: number;
  primary: string | null;
}

export interface SchematicInner {
  readonly svg: SVGSVGElement;
  readonly mode: string;
  readonly pending: Pending | null;
  readonly box: ViewBox;
  /** A press at a grid point, as the pointer makes it. */
  press(p: XY, how?: { touch?: boolean; alt?: boolean; button?: number }): void;
  /** The screen point's grid point. */
  toGrid(px: number, py: number): XY;
}

export interface SchematicView extends EdaView {
  render(): void;
  renderNow(): void;
  hide(): void;
  fitView(): void;
  fit(): void;
  setMode(tool: string): void;
  locate(target: unknown): void;
  zoomSelection(): void;
  nav: null;
  highlight(part: string): void;
  clearSelection(): void;
  selection(): SchematicSelection;
  editable(): boolean;
  escape(): boolean;
  inner: SchematicInner;
}

const toolIds = new Set(schematicTools.map((t) => t.id as string));

/** The corner after `last` towards `p`: along the longer axis, on the grid unless snapping is off. */
export function orthogonalCorner(last: XY, p: XY, grid: number, snap: boolean): XY {
  const g = (v: number): number => (snap ? Math.round(v / grid) * grid : v);
  return Math.abs(p.x - last.x) >= Math.abs(p.y - last.y) ? { x: g(p.x), y: last.y } : { x: last.x, y: g(p.y) };
}

// The tool bar shows only icons on a phone, so every tool has one (16 by 16 path data).
const toolIcons: Record<string, string> = {
  select: 'M3 2l9 6-4 1 2.5 4.5-1.8 1L6.2 10 3 13z',
  place: 'M4 4h8v8H4zM2 6h2M2 10h2M12 6h2M12 10h2',
  wire: 'M2 12h5V4h7',
  junction: 'M2 8h12M8 2v12M6 8a2 2 0 1 0 4 0a2 2 0 1 0-4 0',
  label: 'M2 5h8l4 3-4 3H2z',
  power: 'M8 2v6M4 8h8M5 11h6M6.5 14h3',
  nc: 'M2 8h5M5 5l6 6M11 5l-6 6',
  note: 'M3 3h10M8 3v10M6 13h4',
  measure: 'M2 11l9-9 3 3-9 9zM5 8l1.5 1.5M7.5 5.5 9 7',
};
const fitIcon = 'M2 6V2h4M10 2h4v4M14 10v4h-4M6 14H2v-4';

export function createSchematicView(simIn: unknown, opts: Pick<EdaControllerOptions, 'toast'>, host: HTMLElement): SchematicView {
  const sim = simIn as SchematicSim;
  const doc = host.ownerDocument;
  addSchematicStyle(doc);
  const ctl = (): CtlLink | null => (sim.edaCtl && typeof sim.edaCtl === 'object' ? (sim.edaCtl as CtlLink) : null);
  const edaDoc = (): EdaDocument | null => heldDocument(sim.edaDoc);
  const canEdit = (): boolean => ctl()?.canEdit?.() !== false;
  const editable = (): boolean => {
    const c = ctl();
    return typeof c?.editAllowed === 'function' ? c.editAllowed() !== false : true;
  };

  let mode = 'select';
  let box: ViewBox = { ...initialBox };
  let fitted = false;
  let pending: Pending | null = null;
  let pins: PinTip[] = [];
  let routes: WirePath[] = [];
  let selected = new Set<string>();
  let queued = false;
  let drawn = 0;

  // Layout: the tool bar, the surface with its layers, the card and hint, the status bar.
  const root = doc.createElement('div');
  root.className = 's-root ws-root';
  const tools = createToolBar(
    [
      ...schematicTools.map((t) => ({ id: t.id, label: t.label, key: t.key, hint: t.hint, icon: toolIcons[t.id] })),
      { id: 'sep', sep: true },
      { id: 'fit', label: 'Fit', hint: 'Fit the drawing', icon: fitIcon },
    ],
    (id) => (id === 'fit' ? fitView() : setMode(id)),
  );
  const mid = doc.createElement('div');
  mid.className = 'ws-mid';
  const svg = doc.createElementNS(SVG, 'svg') as SVGSVGElement;
  svg.setAttribute('class', 's-svg');
  svg.setAttribute('tabindex', '0');
  svg.setAttribute('role', 'application');
  svg.setAttribute('aria-label', T.canvasLabel);
  svg.setAttribute('preserveAspectRatio', 'xMidYMid meet');
  const content = doc.createElementNS(SVG, 'g') as SVGGElement;
  content.setAttribute('class', 's-content');
  const overlay = doc.createElementNS(SVG, 'g') as SVGGElement;
  overlay.setAttribute('class', 's-overlay');
  svg.append(content, overlay);
  const card = doc.createElement('div');
  card.className = 's-card';
  card.hidden = true;
  const hint = doc.createElement('div');
  hint.className = 's-hint';
  mid.append(svg, card, hint);
  const status = createStatusBar(['grid', 'units', 'snap', 'erc', 'nets', 'sel']);
  root.append(tools.el, mid, status.el);
  host.replaceChildren(root);

  const size = () => {
    const r = svg.getBoundingClientRect();
    return surfaceSize(r.width, r.height);
  };
  const toGrid = (px: number, py: number): XY => screenToGrid(box, size(), px, py);
  const unitsPerPx = (): number => screenToGrid(box, size(), 1, 0).x - screenToGrid(box, size(), 0, 0).x;

  const drawingBox = () => {
    const d = edaDoc();
    if (!d) return null;
    const parts = sim.editor?.parts ?? new Map<string, PlacedPart>();
    const boxes = [];
    for (const p of parts.values()) {
      const at = own(d.schem.place, p.id);
      if (!at) continue;
      boxes.push(p.type === netLabelType ? labelBox(p, at.x, at.y) : symbolBox(sim, d, p.id));
    }
    return unionBox(boxes);
  };

  const openLibrary = (): void => {
    if (!canEdit()) return;
    const open = sim.designServices?.openComponentLibrary;
    if (typeof open !== 'function') return;
    open(sim, (entry) => {
      const type = entry && typeof entry.type === 'string' ? entry.type : '';
      const ed = sim.editor as unknown as { addPart?(type: string, x: number, y: number): unknown } | null;
      if (type === '' || typeof ed?.addPart !== 'function') return;
      ed.addPart(type, 60, 300);
      commit();
    });
  };

  const renderNow = (): void => {
    queued = false;
    ensureNets(sim as unknown as SimState);
    const pass = renderSchematic(sim, { content, overlay }, pending, editable());
    pins = pass.pins;
    routes = pass.routes;
    drawn = pass.symbols;
    const live = sim.editor?.parts;
    selected = new Set([...selected].filter((id) => live?.has(id)));
    for (const g of content.querySelectorAll<SVGGElement>('[data-part]')) {
      if (g.tagName.toLowerCase() === 'g') g.classList.toggle('sel', selected.has(g.getAttribute('data-part') ?? ''));
    }
    if (!fitted && size() !== null) {
      fitted = true;
      box = fitBox(drawingBox(), size());
    }
    svg.setAttribute('viewBox', viewBoxAttr(box));
    // Only the board: nothing to draw, so the card offers the library.
    const empty = drawn === 0;
    card.hidden = !empty;
    if (empty && card.childElementCount === 0) {
      card.append(emptyCard({ title: T.emptyTitle, text: T.emptyText, action: T.emptyAction, fn: openLibrary }, doc));
    }
    svg.dataset.mode = mode;
    hint.textContent = mode === 'wire' ? (pending ? T.wiringHint : T.wireHint) : '';
    const netMap = (sim.solver as { nets?: unknown } | null | undefined)?.nets;
    const netCount = netMap instanceof Map ? new Set(netMap.values()).size : 0;
    status.set('grid', 'Grid 50 mil');
    status.set('units', 'Units mil');
    status.set('snap', 'snap pin·wire·grid');
    status.set('erc', 'ERC not run');
    status.set('nets', `${netCount} nets`);
    status.set('sel', selected.size ? `${selected.size} object${selected.size === 1 ? '' : 's'}` : '');
    ctl()?.drawerSync?.();
  };
  const render = (): void => {
    if (queued) return;
    queued = true;
    const win = doc.defaultView;
    if (win?.requestAnimationFrame) win.requestAnimationFrame(() => queued && renderNow());
    else setTimeout(() => queued && renderNow(), 0);
  };
  const commit = (): void => {
    renderNow();
    sim.sceneChanged?.();
  };

  const setMode = (tool: string): void => {
    if (!toolIds.has(tool)) return;
    if (tool === 'place') {
      openLibrary();
      return;
    }
    pending = null;
    mode = tool;
    tools.set(tool);
    renderNow();
  };

  const radiusFor = (touch: boolean): number => (touch ? Math.max(pinRadius, fingerPx * unitsPerPx()) : pinRadius);

  const pressWire = (p: XY, touch: boolean, alt: boolean): void => {
    const d = edaDoc();
    if (!d) return;
    const pin = nearestPinTip(sim, d, p, radiusFor(touch), undefined, pins);
    if (!pending) {
      if (!pin) return;
      if (!canEdit()) return;
      pending = { from: { part: pin.part, pin: pin.pin, x: pin.x, y: pin.y }, corners: [], cursor: null };
      renderNow();
      return;
    }
    if (pin) {
      if (pin.part === pending.from.part && pin.pin === pending.from.pin) {
        pending = null;
        renderNow();
        return;
      }
      const got = addSchematicWire(sim as never, d, pending.from, pin, pending.corners);
      if (!got.ok) {
        opts.toast(got.why);
        return;
      }
      pending = null;
      commit();
      return;
    }
    const last = pending.corners[pending.corners.length - 1] ?? pending.from;
    pending.corners.push(orthogonalCorner(last, p, defaultGridStep, !alt));
    renderNow();
  };

  const pressSelect = (p: XY, touch: boolean): void => {
    const d = edaDoc();
    if (!d) return;
    const r = touch ? Math.max(0.5, fingerPx * unitsPerPx()) : 0.5;
    let hit: string | null = null;
    let best = Infinity;
    for (const part of sim.editor?.parts.values() ?? []) {
      const at = own(d.schem.place, part.id);
      if (!at) continue;
      const b = part.type === netLabelType ? labelBox(part, at.x, at.y) : symbolBox(sim, d, part.id);
      if (!b) continue;
      const dx = Math.max(b.x0 - p.x, 0, p.x - b.x1);
      const dy = Math.max(b.y0 - p.y, 0, p.y - b.y1);
      const dist = Math.hypot(dx, dy);
      if (dist <= r && dist < best) {
        best = dist;
        hit = part.id;
      }
    }
    selected = new Set(hit ? [hit] : []);
    ctl()?.setHighlight?.({ part: hit });
    renderNow();
  };

  const press = (p: XY, how: { touch?: boolean; alt?: boolean; button?: number } = {}): void => {
    if (how.button === 2) {
      if (pending && pending.corners.length) pending.corners.pop();
      else pending = null;
      renderNow();
      return;
    }
    if (mode === 'wire') pressWire(p, !!how.touch, !!how.alt);
    else pressSelect(p, !!how.touch);
  };

  // Pointer: a press that does not move is a click; a drag on the surface pans;
  // two fingers pinch about their midpoint.
  const local = (e: { clientX: number; clientY: number }) => {
    const r = svg.getBoundingClientRect();
    return { px: e.clientX - r.left, py: e.clientY - r.top };
  };
  const downs = new Map<number, { px: number; py: number }>();
  let drag: { px: number; py: number; moved: boolean; start: ViewBox; e: PointerEvent } | null = null;
  let pinch: { d: number; box: ViewBox } | null = null;
  svg.addEventListener('pointerdown', (e) => {
    svg.focus?.();
    const at = local(e);
    downs.set(e.pointerId, at);
    svg.setPointerCapture?.(e.pointerId);
    if (downs.size === 2) {
      const [a, b] = [...downs.values()];
      pinch = { d: Math.hypot(a.px - b.px, a.py - b.py) || 1, box };
      drag = null;
      return;
    }
    drag = { ...at, moved: false, start: box, e };
  });
  svg.addEventListener('pointermove', (e) => {
    const at = local(e);
    if (downs.has(e.pointerId)) downs.set(e.pointerId, at);
    if (pinch && downs.size === 2) {
      const [a, b] = [...downs.values()];
      const dNow = Math.hypot(a.px - b.px, a.py - b.py) || 1;
      const mid0 = screenToGrid(pinch.box, size(), (a.px + b.px) / 2, (a.py + b.py) / 2);
      box = zoomAbout(pinch.box, pinch.d / dNow, mid0);
      svg.setAttribute('viewBox', viewBoxAttr(box));
      return;
    }
    if (drag) {
      const dx = at.px - drag.px;
      const dy = at.py - drag.py;
      if (!drag.moved && Math.hypot(dx, dy) > (e.pointerType === 'touch' ? 8 : 3)) drag.moved = true;
      if (drag.moved) {
        box = panBox(drag.start, size(), dx, dy);
        svg.setAttribute('viewBox', viewBoxAttr(box));
      }
      return;
    }
    if (pending) {
      pending.cursor = toGrid(at.px, at.py);
      const d = edaDoc();
      if (d) renderSchematicOverlay();
    }
  });
  const renderSchematicOverlay = (): void => render();
  const release = (e: PointerEvent): void => {
    downs.delete(e.pointerId);
    if (pinch) {
      if (downs.size === 0) pinch = null;
      return;
    }
    const dr = drag;
    drag = null;
    if (!dr || dr.moved) return;
    const at = toGrid(dr.px, dr.py);
    press(at, { touch: dr.e.pointerType === 'touch', alt: dr.e.altKey, button: dr.e.button });
  };
  svg.addEventListener('pointerup', release);
  svg.addEventListener('pointercancel', (e) => {
    downs.delete(e.pointerId);
    drag = null;
    if (downs.size === 0) pinch = null;
  });
  svg.addEventListener('contextmenu', (e) => e.preventDefault());
  svg.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault();
      const at = local(e);
      box = zoomAbout(box, e.deltaY < 0 ? zoomFactors.wheelIn : zoomFactors.wheelOut, toGrid(at.px, at.py));
      svg.setAttribute('viewBox', viewBoxAttr(box));
    },
    { passive: false },
  );
  svg.addEventListener('keydown', (e) => {
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    const tool = schematicTools.find((t) => t.key.toLowerCase() === e.key.toLowerCase());
    if (tool) {
      e.preventDefault();
      setMode(tool.id);
    }
  });

  const fitView = (): void => {
    box = fitBox(drawingBox(), size());
    fitted = true;
    svg.setAttribute('viewBox', viewBoxAttr(box));
  };
  const escape = (): boolean => {
    if (pending) {
      pending = null;
      renderNow();
      return true;
    }
    if (selected.size) {
      selected = new Set();
      renderNow();
      return true;
    }
    if (mode !== 'select') {
      setMode('select');
      return true;
    }
    return false;
  };
  const selection = (): SchematicSelection => {
    const parts = [...selected];
    return { parts, wires: [], notes: [], total: parts.length, primary: parts[0] ?? null };
  };

  const inner: SchematicInner = {
    svg,
    get mode() {
      return mode;
    },
    get pending() {
      return pending;
    },
    get box() {
      return box;
    },
    press,
    toGrid,
  };

  return {
    render,
    renderNow,
    hide: () => {
      pending = null;
      drag = null;
      pinch = null;
    },
    fitView,
    fit: fitView,
    setMode,
    locate: (target) => {
      const t = target && typeof target === 'object' ? (target as { part?: unknown }) : {};
      if (typeof t.part === 'string') selected = new Set([t.part]);
      renderNow();
    },
    zoomSelection: () => {
      const d = edaDoc();
      if (!d || selected.size === 0) return;
      const b = unionBox([...selected].map((id) => symbolBox(sim, d, id)));
      if (b) box = fitBox(b, size());
      renderNow();
    },
    nav: null,
    highlight: (part) => {
      selected = new Set([part]);
      renderNow();
    },
    clearSelection: () => {
      selected = new Set();
      renderNow();
    },
    selection,
    editable,
    escape,
    inner,
  };
}

export type { CircuitWire };
