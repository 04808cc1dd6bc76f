// The view's elements, in their order: the menu bar, the tool bar (tools,
// actions, sheet selector), the middle area (navigator and its toggle, the
// surface with its layers and crosshair, the touch bar, the inspector, the
// empty-sheet card and the hint), then the status bar.
import { schematicTools } from '../../schematic';
import { createCrosshair, createMenuBar, createNavigator, createStatusBar, createToolBar, emptyCard } from '../kit';
import type { Crosshair, MenuBar, MenuSpec, Navigator, NavigatorSim, NavigatorTarget, StatusBar, ToolBar } from '../kit';
import { statusCells } from './status';
import { addSchematicStyle } from './style';
import { schematicActions, schematicTexts as T } from './texts';

const svgNs = 'http://www.w3.org/2000/svg';

// The tool bar shows only icons on a phone, so every tool has one (16 by 16 path data).
export const toolIcons: Record<string, string> = {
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

/**
 * What the layout needs from its owner. User input leaves through the callbacks as plain ids, and
 * nav is handed on to the navigator as its view of selection, highlight and issues.
 */
export interface LayoutHooks {
  sim: NavigatorSim;
  menus: readonly MenuSpec[];
  onTool(id: string): void;
  onAction(id: string): void;
  onSheet(id: string): void;
  onPlace(): void;
  nav: {
    readonly sel: { part?: string | null; net?: string | null } | null;
    locate(target: NavigatorTarget): void;
    setHighlight(change: { part?: string | null; net?: string | null }): void;
    erc(): readonly never[] | readonly unknown[];
    drc(): readonly unknown[];
    fwIssues(): readonly unknown[];
  };
}

/**
 * The elements and kit objects the rest of the view works on after the build. They are made once
 * per call, so a second buildLayout leaves earlier handles pointing at detached elements.
 */
export interface SchematicLayout {
  root: HTMLElement;
  menu: MenuBar;
  tools: ToolBar;
  actions: Record<string, HTMLButtonElement>;
  sheet: HTMLSelectElement;
  nav: Navigator;
  svg: SVGSVGElement;
  grid: SVGGElement;
  content: SVGGElement;
  overlay: SVGGElement;
  /**
   * Lives inside the overlay group, so code that empties the overlay must keep or re-add this
   * path.
   */
  preview: SVGPathElement;
  crosshair: Crosshair;
  touchBar: HTMLElement;
  inspector: HTMLElement;
  card: HTMLElement;
  hint: HTMLElement;
  status: StatusBar;
}

/**
 * SVG elements need the namespace call, since createElement would make an unknown HTML element
 * that draws nothing. The class is set as an attribute because className on an SVG element is not
 * a plain string.
 */
const group = (doc: Document, cls: string): SVGGElement => {
  const g = doc.createElementNS(svgNs, 'g') as SVGGElement;
  g.setAttribute('class', cls);
  return g;
};

export function buildLayout(host: HTMLElement, hooks: LayoutHooks): SchematicLayout {
  const doc = host.ownerDocument;
  addSchematicStyle(doc);
  const root = doc.createElement('div');
  root.className = 's-root ws-root';

  const menu = createMenuBar(hooks.menus);
  // The separator comes last in the list so that the action buttons and the sheet selector,
  // appended afterwards, stand behind it.
  const tools = createToolBar(
    [...schematicTools.map((t) => ({ id: t.id, label: t.label, key: t.key, hint: t.hint, icon: toolIcons[t.id] })), { id: 'sep', sep: true }],
    (id) => hooks.onTool(id),
  );
  // The actions are kit buttons too, marked as actions rather than tools.
  const bar = createToolBar(
    schematicActions.map((a) => ({ id: a.id, label: a.label, icon: a.icon })),
    (id) => hooks.onAction(id),
  );
  // With no prototype, looking up an id that is not an action gives undefined, even for a word
  // such as constructor.
  const actions: Record<string, HTMLButtonElement> = Object.create(null);
  for (const a of schematicActions) {
    // The second bar serves only to make these buttons. Appending one to the tool bar moves it out
    // of there, and the bar's own element is not put on the page.
    const b = bar.btns[a.id];
    delete b.dataset.tool;
    // Pressed state belongs to toggles. Only ortho keeps the attribute, so the other actions are
    // announced as plain buttons.
    if (a.id !== 'ortho') b.removeAttribute('aria-pressed');
    b.classList.add('ws-action');
    b.dataset.action = a.id;
    b.title = a.title;
    actions[a.id] = b;
    tools.el.append(b);
  }
  const sheet = doc.createElement('select');
  sheet.className = 's-sheet';
  sheet.title = T.sheetTitle;
  sheet.setAttribute('aria-label', T.sheetTitle);
  // The change event comes from the user's choice only. Setting the value from script, as
  // fillSheets does, does not fire it, so there is no loop.
  sheet.addEventListener('change', () => hooks.onSheet(sheet.value));
  tools.el.append(sheet);

  const mid = doc.createElement('div');
  mid.className = 'ws-mid';
  const nav = createNavigator(hooks.sim, hooks.nav as never, { sheets: true, libs: true });
  const svg = doc.createElementNS(svgNs, 'svg') as SVGSVGElement;
  svg.setAttribute('class', 's-svg');
  // Makes the surface focusable, which the pointer code relies on when it focuses the surface on a
  // press.
  svg.setAttribute('tabindex', '0');
  svg.setAttribute('role', 'application');
  svg.setAttribute('aria-label', T.canvasLabel);
  svg.setAttribute('preserveAspectRatio', 'xMidYMid meet');
  const grid = group(doc, 'ws-gridlayer');
  const content = group(doc, 's-content');
  const overlay = group(doc, 's-overlay');
  const preview = doc.createElementNS(svgNs, 'path') as SVGPathElement;
  preview.setAttribute('class', 's-pending');
  overlay.append(preview);
  // Later groups paint over earlier ones: the grid lies at the bottom, the content above it and
  // the overlay on top.
  svg.append(grid, content, overlay);
  const crosshair = createCrosshair(svg);

  const touchBar = doc.createElement('div');
  touchBar.className = 'ws-touchbar';
  const inspector = doc.createElement('div');
  inspector.className = 's-inspect ws-insp-col';
  // The inspector and the empty-sheet card start hidden; the layout does not reveal them itself.
  inspector.hidden = true;
  const card = emptyCard({ title: T.emptyTitle, text: T.emptyText, action: T.emptyAction, fn: () => hooks.onPlace() }, doc);
  card.classList.add('s-empty');
  card.hidden = true;
  const hint = doc.createElement('div');
  hint.className = 's-hint';
  mid.append(nav.el, nav.toggle, svg, touchBar, inspector, card, hint);

  const status = createStatusBar([...statusCells]);
  root.append(menu.el, tools.el, mid, status.el);
  // The finished tree goes in with one call, which also removes whatever the host held before.
  host.replaceChildren(root);
  return { root, menu, tools, actions, sheet, nav, svg, grid, content, overlay, preview, crosshair, touchBar, inspector, card, hint, status };
}

/** The sheet selector's options, one per circuit sheet, the current one chosen. */
export function fillSheets(select: HTMLSelectElement, sheets: ReadonlyArray<{ id: string; name: string }>, current: string): void {
  const doc = select.ownerDocument;
  // The length is compared first, so the index below stays in range. When ids and texts already
  // match, the options are left alone, which avoids disturbing a list the user has open.
  const same =
    select.options.length === sheets.length &&
    sheets.every((s, i) => select.options[i].value === s.id && select.options[i].textContent === T.sheetOption(s.name));
  if (!same) {
    select.replaceChildren(
      ...sheets.map((s) => {
        const o = doc.createElement('option');
        o.value = s.id;
        o.textContent = T.sheetOption(s.name);
        return o;
      }),
    );
  }
  // Has to follow the rebuild, since an option must exist to be chosen. An id with no option
  // leaves the selector with nothing chosen.
  select.value = current;
}
