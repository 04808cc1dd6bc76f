// What the view's modules share: the state, the document and controller read
// afresh at every call, the edit guard, the commit, snapping, the shown test,
// and the view operations (fits, zooms, selection, locate). The editor shell
// makes one; the commands side reaches it through the view's `inner`.
import { boardPartId } from '../../../boards';
import { netLabelType } from '../../../parts';
import type { PlacedPart } from '../../../parts';
import { ensureNets } from '../../../shell';
import type { SimState } from '../../../shell';
import { heldDocument, pinPosition, routePoints, symbolBox, unionBox, wireByKey } from '../../schematic';
import type { Box, EdaDocument, ShownTest, XY } from '../../schematic';
import type { DialogOptions } from '../kit';
import type { RenderSim } from './render';
import type { NetLook } from './render';
import type { SchematicState } from './state';
import { emptySelection } from './state';
import { centreOn, fitBox, screenToGrid, surfaceSize, zoomAbout } from './view-box';
import type { Size, ViewBox } from './view-box';

export interface SchematicCtl {
  sel?: { part?: string | null; net?: string | null };
  canEdit?(): boolean;
  editAllowed?(): boolean;
  drawerSync?(): void;
  locate?(target: unknown): unknown;
  setHighlight?(change: { part?: string | null; net?: string | null }): void;
  erc?(): unknown[];
  drc?(): unknown[];
  fwIssues?(): unknown[];
}

export interface SchematicSim extends RenderSim {
  edaCtl?: unknown;
  sceneChanged?(): void;
  netsChanged?(): void;
  designServices?: { openComponentLibrary?(sim: unknown, pick: (entry: { type?: string; name?: string }) => void): unknown } | null;
  [key: string]: unknown;
}

/** The kit's modal dialogs, as the view uses them; tests put scripted ones in their place. */
export interface SchematicDialogs {
  promptText(title: string, text: string, value?: string): Promise<string | null | undefined>;
  chooseOption(title: string, text: string, options: ReadonlyArray<readonly [string, string]>, value?: string): Promise<string | null | undefined>;
  showDialog?(title: string, text: string, opts: DialogOptions): Promise<string | true | null>;
}

/**
 * Members the commands side fills in; each does nothing while absent. The
 * view calls them and never fakes their result.
 */
export interface SchematicExtensions {
  annotate?(): void;
  runErc?(): void;
  find?(): void;
  contextMenu?(e: MouseEvent, p: XY): void;
  focusInspector?(): void;
  renderInspector?(): void;
  renderTouchBar?(): void;
}

export interface SchematicCore {
  readonly sim: SchematicSim;
  readonly st: SchematicState;
  readonly ext: SchematicExtensions;
  dialogs: SchematicDialogs;
  doc(): EdaDocument | null;
  ctl(): SchematicCtl | null;
  toast(text: string): void;
  /** The controller's guard: refuses with its toast on a released board. */
  canEdit(): boolean;
  /** Whether an edit would be allowed, without a toast. */
  editable(): boolean;
  /** One redraw and one undo step. */
  commit(): void;
  render(): void;
  renderNow(): void;
  /** The nets of the last pass. */
  nets(): NetLook | null;
  snap(v: number): number;
  snapXY(p: XY): XY;
  shown: ShownTest;
  size(): Size;
  /** The surface's size from the resize observer. */
  sized(w: number, h: number): void;
  toGrid(px: number, py: number): XY;
  /** Grid units per CSS pixel at the current zoom. */
  unitsPerPx(): number;
  setBox(b: ViewBox): void;
  fitDrawing(): void;
  fitSelection(): void;
  zoomBy(f: number, at?: XY): void;
  zoomToNet(name: string): void;
  centreOn(p: XY): void;
  select(sel: { parts?: readonly string[]; wires?: readonly string[]; notes?: readonly number[] }): void;
  clearSelection(): void;
  locate(target: unknown): void;
  /** The wire's drawn points, or null. */
  wirePoints(key: string): XY[] | null;
  /** The pass's drawing, set by the shell. */
  pass: (() => void) | null;
  /** Changes the tool ("place" opens the library); set by the shell. */
  setTool(id: string): void;
}

export interface CoreOptions {
  toast(text: string): void;
  svg: SVGSVGElement;
  dialogs: SchematicDialogs;
  lastNets(): NetLook | null;
}

export function createCore(sim: SchematicSim, st: SchematicState, o: CoreOptions): SchematicCore {
  const ctl = (): SchematicCtl | null => (sim.edaCtl && typeof sim.edaCtl === 'object' ? (sim.edaCtl as SchematicCtl) : null);
  const doc = (): EdaDocument | null => heldDocument(sim.edaDoc);
  let queued = false;
  // The surface's size as the resize observer last told it; asking the page would force a layout in every pass.
  let known: Size | null = null;
  const size = (): Size => {
    if (known) return known;
    const r = o.svg.getBoundingClientRect();
    return surfaceSize(r.width, r.height);
  };
  const setBox = (b: ViewBox): void => {
    st.box = b;
    o.svg.setAttribute('viewBox', `${b.x} ${b.y} ${b.w} ${b.h}`);
  };
  const shown: ShownTest = (part: PlacedPart) => {
    if (part.id === boardPartId || part.type === netLabelType) return true;
    const ed = sim.editor;
    return ((part as { sheet?: string }).sheet || 's1') === (ed?.sheet || 's1');
  };
  const snap = (v: number): number => (st.snap && !st.alt ? Math.round(v / st.grid) * st.grid : Math.round(v * 100) / 100);

  const core: SchematicCore = {
    sim,
    st,
    ext: {},
    dialogs: o.dialogs,
    doc,
    ctl,
    toast: (t) => o.toast(t),
    canEdit: () => ctl()?.canEdit?.() !== false,
    editable: () => {
      const c = ctl();
      return typeof c?.editAllowed === 'function' ? c.editAllowed() !== false : true;
    },
    commit: () => {
      core.renderNow();
      sim.sceneChanged?.();
    },
    render: () => {
      if (queued) return;
      queued = true;
      const win = o.svg.ownerDocument.defaultView;
      const run = (): void => {
        if (queued) core.renderNow();
      };
      if (win?.requestAnimationFrame) win.requestAnimationFrame(run);
      else setTimeout(run, 0);
    },
    renderNow: () => {
      queued = false;
      // Nets rebuild at the next circuit refresh; the drawing needs them now.
      ensureNets(sim as unknown as SimState);
      core.pass?.();
    },
    nets: () => o.lastNets(),
    snap,
    snapXY: (p) => ({ x: snap(p.x), y: snap(p.y) }),
    shown,
    size,
    sized: (w, h) => {
      known = w > 0 && h > 0 ? { w, h } : null;
    },
    toGrid: (px, py) => screenToGrid(st.box, size(), px, py),
    unitsPerPx: () => {
      const s = size();
      return screenToGrid(st.box, s, 1, 0).x - screenToGrid(st.box, s, 0, 0).x;
    },
    setBox,
    fitDrawing: () => {
      const d = doc();
      const boxes: Array<Box | null> = [];
      if (d) for (const part of sim.editor?.parts.values() ?? []) if (shown(part)) boxes.push(symbolBox(sim, d, part.id));
      setBox(fitBox(unionBox(boxes), size(), 8));
      st.fitted = true;
    },
    fitSelection: () => {
      const d = doc();
      if (!d) return;
      const boxes: Array<Box | null> = [...st.sel.parts].map((id) => symbolBox(sim, d, id));
      for (const key of st.sel.wires) for (const p of core.wirePoints(key) ?? []) boxes.push({ x0: p.x, y0: p.y, x1: p.x, y1: p.y });
      const b = unionBox(boxes);
      if (b) setBox(fitBox(b, size(), 6));
    },
    zoomBy: (f, at) => setBox(zoomAbout(st.box, f, at ?? { x: st.box.x + st.box.w / 2, y: st.box.y + st.box.h / 2 })),
    zoomToNet: (name) => {
      const d = doc();
      const look = o.lastNets();
      const nets = sim.solver?.nets;
      if (d && look && nets instanceof Map) {
        const want = name.toLowerCase();
        for (const net of new Set(nets.values())) {
          if (look.nameOf(net)?.toLowerCase() !== want) continue;
          const boxes: Box[] = [];
          for (const key of net.members) {
            const cut = key.lastIndexOf(':');
            const p = pinPosition(sim, d, key.slice(0, cut), key.slice(cut + 1));
            if (p) boxes.push({ x0: p.x, y0: p.y, x1: p.x, y1: p.y });
          }
          const b = unionBox(boxes);
          if (b) setBox(fitBox(b, size(), 8));
          break;
        }
      }
      ctl()?.setHighlight?.({ net: name });
      core.render();
    },
    centreOn: (p) => setBox(centreOn(st.box, p)),
    select: (sel) => {
      st.sel = emptySelection();
      for (const id of sel.parts ?? []) st.sel.parts.add(id);
      for (const k of sel.wires ?? []) st.sel.wires.add(k);
      for (const n of sel.notes ?? []) st.sel.notes.add(n);
      st.sel.primary = sel.parts?.[0] ?? sel.wires?.[0] ?? null;
      core.renderNow();
    },
    clearSelection: () => {
      st.sel = emptySelection();
      core.renderNow();
    },
    locate: (target) => {
      const t = target && typeof target === 'object' ? (target as { part?: unknown; net?: unknown; at?: unknown }) : {};
      const d = doc();
      if (typeof t.part === 'string' && sim.editor?.parts.has(t.part)) {
        core.select({ parts: [t.part] });
        ctl()?.setHighlight?.({ part: t.part });
        const b = d ? symbolBox(sim, d, t.part) : null;
        if (b) core.centreOn({ x: (b.x0 + b.x1) / 2, y: (b.y0 + b.y1) / 2 });
        return;
      }
      const net = typeof t.net === 'string' ? t.net : typeof t.at === 'string' ? t.at : null;
      if (net) core.zoomToNet(net);
    },
    wirePoints: (key) => {
      const d = doc();
      const w = wireByKey(sim as never, key);
      return d && w ? routePoints(sim, d, w) : null;
    },
    pass: null,
    setTool: () => {},
  };
  return core;
}
