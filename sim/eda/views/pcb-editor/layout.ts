// The editor's elements, in their order: menu bar, tool bar (tools, the
// auto-route action, hint and rules lines), the middle area (navigator,
// canvas, touch bar, inspector, empty-board card) and the status bar.
import { createCrosshair, createMenuBar, createNavigator, createStatusBar, createToolBar, drawGrid, emptyCard } from './kit';
import type { PcbControllerLink, PcbEditorSim } from './core';
import type { LayerControl, MenuSpec } from '../kit';
import { installEditorStyle } from './layout-style';
import type { ViewBoxMm } from './state';
import { editorTexts as T } from './texts';
import { autoRouteAction, pcbTools, statusCells } from './tools';

const svgNs = 'http://www.w3.org/2000/svg';

/**
 * The editor's side of the layout. ctl() is called anew at each use and may return null, so the
 * layout can be built before a controller is linked and follows a later change of controller.
 */
export interface LayoutHooks {
  sim: PcbEditorSim;
  ctl(): PcbControllerLink | null;
  layerCtl: LayerControl;
  netInfo(net: string): { pads: number; groups: number; connected: number; total: number } | undefined;
  partState(id: string): string | undefined;
  onTool(id: string): void;
  onAutoRouteBoard(): void;
  onDrawOutline(): void;
  /** The menu bar's menus; each asks for its rows when it opens. */
  menus?: readonly MenuSpec[];
}

/**
 * References to the built parts, so that other code can fill them without searching the page. The
 * elements live as long as the container's content: a second buildLayout on the same container
 * replaces them, and old references then point at detached nodes.
 */
export interface PcbLayout {
  root: HTMLElement;
  menu: ReturnType<typeof createMenuBar>;
  tools: ReturnType<typeof createToolBar>;
  autoRoute: HTMLButtonElement;
  hint: HTMLElement;
  rules: HTMLElement;
  mid: HTMLElement;
  nav: ReturnType<typeof createNavigator>;
  svg: SVGSVGElement;
  grid: SVGGElement;
  content: SVGGElement;
  overlay: SVGGElement;
  crosshair: ReturnType<typeof createCrosshair>;
  touchBar: HTMLElement;
  inspector: HTMLElement;
  card: HTMLElement;
  status: ReturnType<typeof createStatusBar>;
  redrawGrid(vb: ViewBoxMm, step: number): void;
}

/** The auto-route action: a kit tool button, marked as an action rather than a tool. */
function actionButton(onClick: () => void): HTMLButtonElement {
  const a = autoRouteAction;
  // A whole tool bar is created for its one button, which gives it the kit's look; the bar itself
  // is dropped and the button is later appended to the real one.
  const bar = createToolBar([{ id: a.action, label: a.label, key: a.key, icon: a.icon }], () => onClick());
  const b = bar.btns[a.action];
  // With the tool id and the pressed state removed, the button no longer presents itself as a tool
  // that can be switched on.
  delete b.dataset.tool;
  b.removeAttribute('aria-pressed');
  b.classList.add('ws-action');
  b.dataset.action = a.action;
  b.title = a.title;
  b.setAttribute('aria-label', a.name);
  return b;
}

const group = (doc: Document, cls?: string): SVGGElement => {
  // SVG elements need the SVG namespace; a "g" made with createElement would be an unknown HTML
  // element and draw nothing.
  const g = doc.createElementNS(svgNs, 'g');
  if (cls) g.setAttribute('class', cls);
  return g;
};

export function buildLayout(container: HTMLElement, hooks: LayoutHooks): PcbLayout {
  // Belongs to this one layout through the closure of redrawGrid, so two editors do not mix up
  // their grids.
  let gridKey = '';
  const doc = container.ownerDocument;
  installEditorStyle(doc);
  container.replaceChildren();
  container.classList.add('p-root', 'ws-root');

  const menu = createMenuBar(hooks.menus ?? []);
  const tools = createToolBar(
    pcbTools.map((t) => ({ id: t.id, label: t.label, key: t.key, icon: t.icon, hint: t.hint })),
    (id: string) => hooks.onTool(id),
  );
  const autoRoute = actionButton(() => hooks.onAutoRouteBoard());
  const hint = doc.createElement('div');
  hint.className = 's-hint';
  const rules = doc.createElement('div');
  rules.className = 'p-status';
  tools.el.append(autoRoute, hint, rules);

  const mid = doc.createElement('div');
  mid.className = 'ws-mid';
  // Gives the navigator an array in every case: no controller, no such method or a result that is
  // not an array all become an empty list. The method is called on the controller so that its
  // "this" is kept.
  const list = <T>(name: 'erc' | 'drc' | 'fwIssues'): T[] => {
    const fn = hooks.ctl()?.[name];
    if (typeof fn !== 'function') return [];
    const got = fn.call(hooks.ctl());
    return Array.isArray(got) ? (got as T[]) : [];
  };
  const nav = createNavigator(
    hooks.sim,
    {
      // A getter, so the navigator reads the selection of the moment; a plain property would stay
      // as it was when the layout was built. Missing values become null.
      get sel() {
        const s = hooks.ctl()?.sel;
        return { part: s?.part ?? null, net: s?.net ?? null };
      },
      locate: (target: unknown) => hooks.ctl()?.locate?.(target),
      setHighlight: (change: { part?: string | null; net?: string | null }) => hooks.ctl()?.setHighlight?.(change),
      erc: () => list('erc'),
      drc: () => list('drc'),
      fwIssues: () => list('fwIssues'),
    },
    {
      layers: hooks.layerCtl,
      netInfo: (net: string) => hooks.netInfo(net),
      partState: (id: string) => hooks.partState(id),
    },
  );

  const svg = doc.createElementNS(svgNs, 'svg');
  svg.setAttribute('class', 'p-svg');
  svg.setAttribute('tabindex', '0');
  // The view box is scaled evenly and centred: 100 by 50 units in a 400 by 400 px canvas are drawn
  // at 4 px per unit, with 100 px spare above and below.
  svg.setAttribute('preserveAspectRatio', 'xMidYMid meet');
  const grid = group(doc, 'ws-gridlayer');
  const content = group(doc, 'p-board');
  const overlay = group(doc, 's-overlay');
  // SVG paints in document order, so the grid lies under the board and the overlay on top of it.
  svg.append(grid, content, overlay);
  const crosshair = createCrosshair(svg);

  const touchBar = doc.createElement('div');
  touchBar.className = 'ws-touchbar';
  const inspector = doc.createElement('div');
  inspector.className = 'p-inspect ws-insp-col';
  inspector.hidden = true;
  const card = emptyCard({ title: T.emptyTitle, text: T.emptyText, action: T.emptyAction, fn: () => hooks.onDrawOutline() });
  card.classList.add('p-empty');
  card.hidden = true;
  // The touch bar must come before the inspector, because the style sheet lifts the narrow-screen
  // inspector with a selector that matches later siblings of a filled touch bar. The panels button
  // must be a direct child here for its floating style to apply.
  mid.append(nav.el, nav.toggle, svg, touchBar, inspector, card);

  const status = createStatusBar([...statusCells]);
  container.append(menu.el, tools.el, mid, status.el);

  return {
    root: container,
    menu,
    tools,
    autoRoute,
    hint,
    rules,
    mid,
    nav,
    svg,
    grid,
    content,
    overlay,
    crosshair,
    touchBar,
    inspector,
    card,
    status,
    redrawGrid: (vb, step) => {
      // Every render asks for the grid; its lines change only with the view and the step.
      const key = `${vb.x} ${vb.y} ${vb.w} ${vb.h} ${step}`;
      // Comparing a string of the numbers, not the view object, also notices a view that was
      // changed in place. If the view goes from "0 0 100 50 1" to "5 0 100 50 1" the grid is
      // redrawn; a repeat is skipped unless the grid has been emptied.
      if (key === gridKey && grid.firstChild !== null) return;
      gridKey = key;
      grid.replaceChildren(drawGrid(vb, { step, major: 5 }));
    },
  };
}
