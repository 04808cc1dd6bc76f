// The one switch between the seven views that share the page: it marks the
// shown host and view-bar button, hides the circuit canvas for the others,
// keeps the one highlight the design views share, finds a part or a check
// finding in the right view, refuses edits of a released board, reads and
// writes the design document for the scene, and offers the editors'
// operations to the page API, the quick drawer and the command palette.
// Views not made yet are honest placeholders.
import { boardPartId } from '../../boards';
import { autoPlaceSymbols } from '../schematic';
import { forwardMembers, pcbFacade, schemMembers } from './controller-facades';
import type { Facade } from './controller-facades';
import { handedOn, locateView } from './controller-locate';
import type { LocateTarget } from './controller-locate';
import { callable, followRenamedNets, libraryNotes, listAnswer, servicesOf } from './controller-services';
import type { DesignServices } from './services';
import { heldDocument, installDocumentStore, isRec, keptByRevision, noteEdit } from '../schematic';
import { emptyEdaDocument } from '../schematic';
import { emptyCard } from './kit';
import { electricalRulesCheck } from '../schematic';
import { buildNetlist } from '../schematic';
import { createCommandPalette } from './palette-dialog';
import type { CommandPalette } from './palette-dialog';
import type { CircuitWire } from '../../parts';
import type { EdaDocument, EdaSim, PartMap } from '../schematic';
import { viewTexts as T } from './view-texts';

import { edaViews } from './view-list';
import type { EdaViewId, MadeViewId } from './view-list';
export { edaViews };
export type { EdaViewId, MadeViewId };

/** The views that carry the board: opening one first lets copper follow renamed nets. */
const boardViews: ReadonlySet<string> = new Set(['pcb', 'fab', 'v3d', 'bench', 'prod']);

/**
 * What the controller may ask of a made view; each member is used only when
 * the view has it. A placeholder has the first four and `escape`, and does
 * nothing but show its card.
 */
export interface EdaView {
  render?(): void;
  hide?(): void;
  setSelected?(part: string | null, highlightBack?: boolean): void;
  fit?(): void;
  locate?(target: LocateTarget): void;
  highlight?(part: string): void;
  selection?(): unknown;
  /** The page's Escape: cancels what the view has in progress (a selection, a draft) and answers whether it had any. */
  escape?(): boolean;
  nav?: { refresh?(): void } | null;
}

export interface ControllerHolder {
  edaDoc?: unknown;
  multi?: Set<string>;
  routeJobBusy?: () => boolean;
  designServices?: DesignServices | null;
  [key: string]: unknown;
}

/** Builds one made view into its host; the order page also gets the project name. */
export type EdaViewFactory<S extends ControllerHolder = ControllerHolder> = (
  sim: S,
  options: EdaControllerOptions<S>,
  host: HTMLElement,
  more?: { project(): string },
) => EdaView;

export interface EdaControllerOptions<S extends ControllerHolder = ControllerHolder> {
  doc: Document;
  toast(text: string): void;
  onDrawerSync(view: string): void;
  onViewChange?(view: string): void;
  /** The made views that replace their placeholder, by view id. */
  makeView?: Partial<Record<MadeViewId, EdaViewFactory<S>>>;
  /**
   * Made views built at their first use rather than with the controller, so a
   * view shown first does not wait for them. Their facades carry all of their
   * members from the start: a view named here has every one.
   */
  later?: readonly MadeViewId[];
}

export interface Highlight {
  part: string | null;
  net: string | null;
}

export interface EdaController {
  readonly current: EdaViewId;
  showView(view: string): boolean;
  readonly schem: Facade;
  readonly pcb: Facade;
  netlist(): unknown[];
  erc(): unknown[];
  drc(): unknown[];
  fwpins(): unknown[];
  fwIssues(): unknown[];
  exportMfg(pkg?: unknown): unknown;
  /** Builds the package and opens the Manufacturing tab on it: the menus' command, never silent. */
  generateMfg(): unknown;
  openMfg(): void;
  renderMfg(el: HTMLElement): void;
  readonly bench: EdaView;
  readonly v3d: EdaView;
  readonly fab: EdaView;
  readonly prod: EdaView;
  fabFit(): void;
  markRev(letter?: string | null, note?: string): string | null;
  diffRev(a: unknown, b: unknown): unknown[];
  readonly palette: CommandPalette;
  readonly sel: Readonly<Highlight>;
  navRefresh(): void;
  setHighlight(change: { part?: string | null; net?: string | null }): void;
  locate(target: LocateTarget): string | null;
  canEdit(): boolean;
  /** The answer of `canEdit` without its toast: for buttons that only grey out. */
  editAllowed(): boolean;
  /** Escape in the shown design view: true when the view had something to cancel and cancelled it. */
  escape(): boolean;
  drawerSync(): void;
  /** The seven views' objects but the circuit's, by view id. */
  readonly views: Readonly<Record<MadeViewId, EdaView>>;
}

/** The empty card a view shows until it is built: its title and one sentence, as text. */
export function placeholderView(host: HTMLElement | null, title: string): EdaView {
  const nothing = (): void => {};
  return {
    render: () => {
      if (host) host.replaceChildren(placeholderCard(host.ownerDocument, title));
    },
    hide: nothing,
    setSelected: nothing,
    fit: nothing,
    escape: () => false,
  };
}

/**
 * A view built on its first use: any member read, written or listed builds it
 * and answers from it, so callers see the built view.
 */
export function madeOnFirstUse(make: () => EdaView): { view: EdaView; made(): EdaView | null } {
  let real: EdaView | null = null;
  const built = (): EdaView => (real ??= make());
  const view = new Proxy({} as EdaView, {
    get: (_t, k) => Reflect.get(built(), k),
    set: (_t, k, v) => Reflect.set(built(), k, v),
    has: (_t, k) => Reflect.has(built(), k),
    deleteProperty: (_t, k) => Reflect.deleteProperty(built(), k),
    ownKeys: () => Reflect.ownKeys(built()),
    getOwnPropertyDescriptor: (_t, k) => {
      const d = Reflect.getOwnPropertyDescriptor(built(), k);
      // The stand-in target holds none of them, so none may be reported as fixed.
      return d ? { ...d, configurable: true } : undefined;
    },
  });
  return { view, made: () => real };
}

const placeholderCard = (doc: Document, title: string): HTMLElement => emptyCard({ title, text: T.notYet }, doc);

const isViewId = (v: unknown): v is EdaViewId => typeof v === 'string' && edaViews.some(([id]) => id === v);

/** Whether the held document's board is released (then no edit may change it). */
export function boardReleased(doc: unknown): boolean {
  const pcb = doc && typeof doc === 'object' ? (doc as Partial<EdaDocument>).pcb : undefined;
  return !!pcb && typeof pcb === 'object' && (pcb as { state?: unknown }).state === 'released';
}

/** A kept list of findings as the caller's own: a new list of new records, so changing them leaves the kept one whole. */
const ownCopy = (list: readonly unknown[]): unknown[] => list.map((x) => (isRec(x) ? { ...x } : x));

/** A count for the drawer key: a list's length, a set's size, a number, else its text. */
const countText = (v: unknown): string =>
  Array.isArray(v) ? String(v.length) : v instanceof Set ? String(v.size) : typeof v === 'number' ? String(v) : String(v ?? '');

export function createEdaController<S extends ControllerHolder>(sim: S, opts: EdaControllerOptions<S>): EdaController {
  const { doc } = opts;
  const s = sim as ControllerHolder;
  const host = (id: string) => doc.getElementById(id);
  const parts = (): PartMap => {
    const ed = s.editor;
    return isRec(ed) && ed.parts instanceof Map ? (ed.parts as PartMap) : new Map();
  };
  const wires = (): CircuitWire[] => {
    const solver = s.solver;
    return isRec(solver) && Array.isArray(solver.wires) ? (solver.wires as CircuitWire[]) : [];
  };
  const held = (): EdaDocument | null => heldDocument(s.edaDoc);
  const sceneChanged = (): void => {
    const d = held();
    if (d) noteEdit(d);
    const fn = s.sceneChanged;
    if (typeof fn === 'function') (fn as () => void).call(sim);
  };

  // 1. The held document, so the views find one from the start.
  if (!heldDocument(s.edaDoc)) s.edaDoc = emptyEdaDocument();

  // 2. Every view is built before any is shown.
  const hosts = new Map<EdaViewId, HTMLElement | null>(edaViews.map(([id, hostId]) => [id, host(hostId)]));
  // Designer mode sets a function; a text is taken as it is.
  const project = (): string => {
    const named = typeof s.designerName === 'function' ? (s.designerName as () => unknown)() : s.designerName;
    return typeof named === 'string' && named !== '' ? named : 'board';
  };
  const views = {} as Record<MadeViewId, EdaView>;
  const deferred = new Map<MadeViewId, () => EdaView | null>();
  for (const [id, , label] of edaViews) {
    if (id === 'circuit') continue;
    const el = hosts.get(id) ?? null;
    const make = opts.makeView?.[id];
    if (!make || !el) {
      views[id] = placeholderView(el, label);
      continue;
    }
    const build = (): EdaView => make(sim, opts, el, id === 'prod' ? { project } : undefined);
    if (opts.later?.includes(id)) {
      const one = madeOnFirstUse(build);
      views[id] = one.view;
      deferred.set(id, one.made);
    } else views[id] = build();
  }
  /** The view when it is built: a view made at first use is left unbuilt here. */
  const builtView = (id: MadeViewId): EdaView | null => (deferred.has(id) ? deferred.get(id)!() : views[id]);

  let current: EdaViewId = 'circuit';
  let lastKey = '';
  const sel: Highlight = { part: null, net: null };
  let redrawQueued = false;

  // A navigator not built yet has nothing to refresh: its view's first drawing fills it.
  const navRefresh = (): void => {
    for (const id of ['schem', 'pcb'] as const) {
      const n = builtView(id)?.nav;
      if (isRec(n) && typeof (n as { refresh?: unknown }).refresh === 'function') (n as { refresh(): void }).refresh();
    }
  };

  const drawerKey = (): string => {
    if (current === 'circuit') return `circuit:${s.multi instanceof Set ? s.multi.size : 0}`;
    if (current !== 'pcb' && current !== 'schem') return current;
    const view = views[current];
    if (typeof view.selection !== 'function') return current;
    try {
      const got = view.selection();
      if (!isRec(got)) return current;
      return current === 'pcb'
        ? `pcb:${countText(got.parts)},${countText(got.items)},${countText(got.single)}`
        : `schem:${countText(got.parts)},${countText(got.wires)},${countText(got.notes)}`;
    } catch {
      return current;
    }
  };
  const drawerSync = (): void => {
    const key = drawerKey();
    if (key === lastKey) return;
    lastKey = key;
    opts.onDrawerSync(current);
  };

  const showView = (view: string): boolean => {
    if (!isViewId(view)) return false;
    if ((current === 'v3d' || current === 'bench' || current === 'schem') && view !== current) views[current].hide?.();
    current = view;
    for (const [id] of edaViews) {
      const el = hosts.get(id);
      if (!el) continue;
      if (id === 'circuit') el.hidden = view !== 'circuit';
      else {
        el.classList.toggle('open', id === view);
        el.hidden = id !== view;
      }
    }
    const bar = host('eda-views');
    for (const b of bar ? [...bar.querySelectorAll<HTMLElement>('[data-view]')] : []) {
      const on = b.dataset.view === view;
      b.classList.toggle('on', on);
      if (on) b.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    }
    if (boardViews.has(view) && followRenamedNets(s, held())) sceneChanged();
    if (view !== 'circuit') views[view].render?.();
    doc.body.classList.toggle('on-bench', view === 'bench');
    doc.body.classList.toggle('on-design', view !== 'circuit');
    opts.onViewChange?.(view);
    drawerSync();
    return true;
  };

  const editAllowed = (): boolean => !boardReleased(s.edaDoc);
  const canEdit = (): boolean => {
    if (editAllowed()) return true;
    opts.toast(T.released);
    return false;
  };

  // The highlight draws in the shown editor on the next frame; the other
  // draws it when shown, since showing draws.
  const redrawSoon = (): void => {
    if (redrawQueued) return;
    redrawQueued = true;
    const win = doc.defaultView;
    const later = win?.requestAnimationFrame ? win.requestAnimationFrame.bind(win) : (fn: () => void) => setTimeout(fn, 0);
    later(() => {
      redrawQueued = false;
      if (current === 'schem' || current === 'pcb') views[current].render?.();
    });
  };
  const setHighlight = (change: { part?: string | null; net?: string | null }): void => {
    const c = isRec(change) ? change : {};
    if ('part' in c) sel.part = typeof c.part === 'string' && c.part !== '' ? c.part : null;
    if ('net' in c) sel.net = typeof c.net === 'string' && c.net !== '' ? c.net : null;
    redrawSoon();
    views.v3d.setSelected?.(sel.part, false);
    views.bench.setSelected?.(sel.part, false);
    navRefresh();
  };

  const locate = (target: LocateTarget): string | null => {
    try {
      const t: LocateTarget = isRec(target) ? target : {};
      const view = locateView(t, s.edaDoc, current, isViewId);
      showView(view);
      if (view !== 'circuit') {
        const ed = views[view as MadeViewId];
        const given = handedOn(t);
        if (typeof ed.locate === 'function') ed.locate(given);
        else if (typeof ed.highlight === 'function' && typeof given.part === 'string' && given.part !== '') ed.highlight(given.part);
      }
      navRefresh();
      return view;
    } catch {
      return null;
    }
  };

  const schem = forwardMembers(views.schem, schemMembers, deferred.has('schem'));
  // The controller's own: the same as the editor's "Auto-layout unplaced symbols".
  schem.autoLayout = (): number => {
    if (!canEdit()) return 0;
    const d = held();
    if (!d) return 0;
    const placed = autoPlaceSymbols(d, parts(), wires(), boardPartId);
    if (placed === 0) return 0;
    views.schem.render?.();
    sceneChanged();
    return placed;
  };
  const pcb = pcbFacade(views.pcb);

  const edaSim = sim as unknown as EdaSim;
  const needDoc = <T>(fn: (d: EdaDocument) => T, empty: T): T => {
    const d = held();
    return d ? fn(d) : empty;
  };

  // The whole checks are slow on a large board and the findings tab asks them on every refresh: one answer
  // a revision. The design rules read positions, so a drag's moves count; the electrical rules do not.
  const drcOf = keptByRevision((sim: EdaSim, d: EdaDocument) => listAnswer(callable(servicesOf(s).checkDesignRules)?.(sim, d)), true);
  const ercOf = keptByRevision(electricalRulesCheck);

  const openMfg = (): void => {
    const panel = s.projectPanel;
    if (isRec(panel) && typeof panel.open === 'function') (panel.open as (tab: string) => void).call(panel, 'mfg');
  };

  const ctl: EdaController = {
    get current() {
      return current;
    },
    showView,
    schem,
    pcb,
    netlist: () => needDoc((d) => buildNetlist(edaSim, d), []),
    erc: () => needDoc((d) => ownCopy(ercOf(edaSim, d)), []),
    drc: () => needDoc((d) => ownCopy(drcOf(edaSim, d, callable(servicesOf(s).checkDesignRules))), []),
    fwpins: () => needDoc((d) => listAnswer(callable(servicesOf(s).firmwarePinTrace)?.(sim, d)), []),
    fwIssues: () => needDoc((d) => listAnswer(callable(servicesOf(s).firmwareFindings)?.(sim, d)), []),
    exportMfg: (given?: unknown) => {
      let pkg: unknown = isRec(given) ? given : null;
      if (!pkg) {
        const build = callable(servicesOf(s).buildManufacturingPackage);
        const d = held();
        pkg = build && d ? build(edaSim, d) : null;
      }
      if (!isRec(pkg)) return null;
      s.edaLastMfg = pkg;
      return pkg;
    },
    openMfg,
    generateMfg: () => {
      const pkg = ctl.exportMfg();
      openMfg();
      return pkg;
    },
    renderMfg: (el: HTMLElement) => {
      const draw = callable(servicesOf(s).renderManufacturingTab);
      if (draw) draw(sim, el, ctl);
      else el.replaceChildren(placeholderCard(el.ownerDocument, T.mfgTitle));
    },
    get bench() {
      return views.bench;
    },
    get v3d() {
      return views.v3d;
    },
    get fab() {
      return views.fab;
    },
    get prod() {
      return views.prod;
    },
    fabFit: () => views.fab.fit?.(),
    markRev: (letter?: string | null, note?: string) => {
      const stamp = callable(servicesOf(s).stampRevision);
      const d = held();
      if (!stamp || !d) return null;
      const rev = stamp(d.pcb, letter ?? null, typeof note === 'string' ? note : '');
      // Null: nothing was stamped (a released board keeps its letter and its record).
      if (typeof rev !== 'string') return null;
      sceneChanged();
      return rev;
    },
    diffRev: (a: unknown, b: unknown) => listAnswer(callable(servicesOf(s).boardChanges)?.(a, b)),
    get palette() {
      return palette;
    },
    get sel() {
      return sel;
    },
    navRefresh,
    setHighlight,
    locate,
    canEdit,
    editAllowed,
    escape: () => {
      if (current === 'circuit') return false;
      const view = views[current];
      try {
        return typeof view.escape === 'function' && view.escape() === true;
      } catch {
        return false;
      }
    },
    drawerSync,
    views,
  };

  // 3. The palette over the controller, then the controller and the document on the state record.
  const palette = createCommandPalette(doc, {
    showView: (view) => void showView(view),
    canEdit,
    target: (on) => (on === 'ctl' ? (ctl as unknown as Record<string, unknown>) : on === 'schem' ? schem : pcb),
    press: (id) => (host(id) as HTMLButtonElement | null)?.click(),
    openPanel: (tab) => {
      const panel = s.projectPanel;
      if (isRec(panel) && typeof panel.open === 'function') (panel.open as (tab: string) => void).call(panel, tab);
    },
  });
  s.edaCtl = ctl;
  installDocumentStore(s, {
    parts,
    boardId: () => boardPartId,
    loaded: (d) => {
      for (const note of libraryNotes(s, d)) opts.toast(note);
      if (current === 'circuit') return;
      views[current].render?.();
      navRefresh();
    },
  });
  return ctl;
}
