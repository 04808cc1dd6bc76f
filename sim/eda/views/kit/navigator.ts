// The navigator side panel: a tab row and the rows of the current tab. On a
// narrow screen it is a drawer that its toggle button opens.
import { buildElement, makeIcon } from '../../../shell';
import type { PlacedPart } from '../../../parts';
import { buildNetlist, heldDocument, keptByRevision } from '../../schematic';
import type { EdaDocument, EdaSim, ReviewNote } from '../../schematic';
import {
  findingRows,
  layerRows,
  libraryRows,
  netRows,
  noteRows,
  partRows,
  sheetRows,
} from './navigator-rows';
import type { NavRow, RowAction, SheetSource } from './navigator-rows';
import type { Navigator, NavigatorCallbacks, NavigatorOptions, NavigatorTab } from './types';
import { kitTexts as T } from './texts';

/** What the navigator reads of the shared state, at every refresh. */
export interface NavigatorSim extends EdaSim {
  /**
   * Typed unknown because it passes through `heldDocument` before use. It is read again at each
   * refresh and deletion, so a replaced document is picked up.
   */
  edaDoc?: unknown;
  sceneChanged?(): void;
}

/** Up to this width the navigator is a drawer and a row click closes it. */
export const narrowWidth = 760;

/**
 * The order of the buttons in the tab row, whatever the order of the options.
 */
const tabOrder: readonly NavigatorTab[] = ['sheets', 'parts', 'nets', 'layers', 'findings', 'libs', 'notes'];

const emptyText = (tab: NavigatorTab): string =>
  tab === 'findings' ? T.noFindings : tab === 'notes' ? T.noNotes : tab === 'libs' ? T.noComponents : T.nothingMatches;


/**
 * Builds the frame once and keeps the state in this closure: the current tab, the search text and
 * the drawn rows. Nothing watches the design, so the caller calls `refresh` after a change. The
 * caller also places `el` and `toggle` in the page.
 */
export function createNavigator(sim: NavigatorSim, cb: NavigatorCallbacks, opts: NavigatorOptions = {}): Navigator {
  const doc = document;
  // Nets and Findings are on unless set to false; Sheets and Libraries need an explicit true.
  // Parts has to stay on because it is the tab shown first.
  const on: Record<NavigatorTab, boolean> = {
    sheets: opts.sheets === true,
    parts: true,
    nets: opts.nets !== false,
    layers: !!opts.layers,
    findings: opts.findings !== false,
    libs: opts.libs === true,
    notes: true,
  };
  let tab: NavigatorTab = 'parts';

  const el = doc.createElement('aside');
  el.className = 'ws-nav';
  el.setAttribute('aria-label', T.panels);
  const tabs = doc.createElement('div');
  tabs.className = 'ws-nav-tabs';
  tabs.setAttribute('role', 'tablist');
  const tabBtns = new Map<NavigatorTab, HTMLButtonElement>();
  for (const id of tabOrder) {
    if (!on[id]) continue;
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = 'ws-nav-tab';
    b.dataset.tab = id;
    b.setAttribute('role', 'tab');
    b.textContent = T.tabs[id];
    b.addEventListener('click', () => show(id));
    tabBtns.set(id, b);
    tabs.append(b);
  }
  const close = buildElement('button', { type: 'button', class: 'ws-nav-close', title: T.closePanels, 'aria-label': T.closePanels }, makeIcon('close'));
  close.addEventListener('click', () => setOpen(false));
  tabs.append(close);

  const search = buildElement('input', { type: 'search', class: 'ws-nav-search', placeholder: T.search, 'aria-label': T.search });
  search.addEventListener('input', () => refresh());
  const body = doc.createElement('div');
  body.className = 'ws-nav-body';
  body.setAttribute('role', 'list');
  el.append(tabs, search, body);

  const toggle = doc.createElement('button');
  toggle.type = 'button';
  toggle.className = 'ws-nav-toggle';
  toggle.title = T.panelsTitle;
  toggle.setAttribute('aria-label', T.openPanels);
  toggle.setAttribute('aria-expanded', 'false');
  toggle.append(makeIcon('menu'), doc.createTextNode(` ${T.panels}`));
  toggle.addEventListener('click', () => setOpen(!el.classList.contains('open')));

  // Opening and closing both go through here, which keeps the class and the `aria-expanded` state
  // of the toggle in step.
  function setOpen(open: boolean): void {
    el.classList.toggle('open', open);
    toggle.setAttribute('aria-expanded', String(open));
  }

  // Measured at each click, so a resized window counts at once. Without a window the width is
  // infinite and the panel is not treated as a drawer.
  const narrow = (): boolean => (doc.defaultView?.innerWidth ?? Infinity) <= narrowWidth;

  // Answers null unless the editor has its parts in a Map, so the lists come out empty instead of
  // failing.
  const editor = (): (SheetSource & { setSheet?(id: string): unknown }) | null => {
    const ed = sim.editor as (SheetSource & { setSheet?(id: string): unknown }) | null | undefined;
    return ed && ed.parts instanceof Map ? ed : null;
  };
  const parts = (): Iterable<PlacedPart> => editor()?.parts.values() ?? [];
  // The named netlist is slow to build on a large board and every refresh lists it: one list a revision.
  const netNames = keptByRevision((s: NavigatorSim, d: EdaDocument) => buildNetlist(s, d).map((n) => n.name));

  // Expects the filter trimmed and in lower case. Sheets and Layers ignore it.
  const rowsOf = (filter: string): NavRow[] => {
    const d = heldDocument(sim.edaDoc);
    switch (tab) {
      case 'parts':
        return partRows(parts(), d, filter, opts.partState);
      case 'sheets': {
        const ed = editor();
        return ed ? sheetRows(ed) : [];
      }
      case 'libs':
        return libraryRows(parts(), filter);
      case 'nets': {
        if (!d) return [];
        let names: string[] = [];
        try {
          // Only the names are kept between refreshes; filter, copper state and highlight are
          // applied anew. If the netlist cannot be built, the tab reads as empty and the panel
          // goes on working.
          names = netNames(sim, d);
        } catch {
          names = [];
        }
        return netRows(names, filter, opts.netInfo, cb.sel?.net);
      }
      case 'layers':
        return opts.layers ? layerRows(opts.layers.list()) : [];
      case 'findings':
        // The checks are handed over uncalled, so they run only while this tab is drawn. `bind`
        // keeps their `this`, and the order ERC, DRC, FW decides between findings of one level.
        return findingRows(
          [
            ['ERC', cb.erc?.bind(cb)],
            ['DRC', cb.drc?.bind(cb)],
            ['FW', cb.fwIssues?.bind(cb)],
          ],
          filter,
        );
      case 'notes':
        return noteRows(Array.isArray(d?.reviews) ? d.reviews : [], filter);
    }
  };

  const act = (a: RowAction): void => {
    switch (a.kind) {
      case 'locate':
        cb.locate(a.target);
        break;
      case 'note':
        cb.locate(a.target);
        break;
      case 'net':
        cb.setHighlight({ net: a.net });
        break;
      case 'sheet':
        // The sheet is set before the screen is asked to show it, so `locate` finds it current.
        editor()?.setSheet?.(a.id);
        cb.locate({ sheet: a.id });
        break;
      case 'layer':
        if (a.canActivate) opts.layers?.activate(a.id);
        else opts.layers?.toggle(a.id);
        break;
    }
    // The screen refreshes its navigators on a highlight or locate; layers and sheets change here.
    if (a.kind === 'layer' || a.kind === 'sheet') refresh();
    // Layers keeps the drawer open so that several layers can be switched in a row.
    if (narrow() && tab !== 'layers') setOpen(false);
  };

  // Looks the note up by id at the time of the click, because its place in the list may have
  // changed since the row was drawn. An unknown id changes nothing and reports nothing.
  const deleteNote = (id: number): void => {
    const d = heldDocument(sim.edaDoc);
    if (!d || !Array.isArray(d.reviews)) return;
    const i = d.reviews.findIndex((n: ReviewNote) => n.id === id);
    if (i < 0) return;
    d.reviews.splice(i, 1);
    sim.sceneChanged?.();
    refresh();
  };

  // Draws from the row record alone. A field newly used here must also go into the key in
  // `refresh`, or a changed row would come back with its old look.
  const drawRow = (row: NavRow): HTMLElement => {
    const r = doc.createElement('div');
    r.className = row.level ? `ws-nav-row ${row.level}` : 'ws-nav-row';
    if (row.on) r.classList.add('on');
    r.setAttribute('role', 'listitem');
    r.tabIndex = 0;
    if (row.title) r.title = row.title;
    const mark = doc.createElement('span');
    mark.className = 'ws-nav-mark';
    // An empty letter still counts as a letter and leaves the mark blank; only a missing one
    // brings the icon.
    if (row.letter !== undefined) mark.textContent = row.letter;
    else mark.append(makeIcon(row.icon ?? 'item', 14));
    if (row.markTitle) mark.title = row.markTitle;
    const text = doc.createElement('span');
    text.className = 'ws-nav-text';
    text.textContent = row.text;
    r.append(mark, text);
    const a = row.act;
    if (a.kind === 'layer') {
      const eye = doc.createElement('button');
      eye.type = 'button';
      eye.className = 'ws-nav-eye';
      const label = a.visible ? T.hideLayer : T.showLayer;
      eye.title = label;
      eye.setAttribute('aria-label', label);
      eye.append(makeIcon(a.visible ? 'eye' : 'eyeoff', 14));
      eye.addEventListener('click', (e) => {
        // Without this the click would also reach the row. On a layer that cannot be activated it
        // would toggle twice and change nothing.
        e.stopPropagation();
        opts.layers?.toggle(a.id);
        refresh();
      });
      r.append(eye);
    } else if (a.kind === 'note') {
      const del = doc.createElement('button');
      del.type = 'button';
      del.className = 'ws-nav-del';
      del.title = T.deleteNote;
      del.setAttribute('aria-label', T.deleteNote);
      del.append(makeIcon('close', 14));
      del.addEventListener('click', (e) => {
        // Keeps the row from locating the note that is being deleted.
        e.stopPropagation();
        deleteNote(a.id);
      });
      r.append(del);
    }
    r.addEventListener('click', () => act(a));
    r.addEventListener('keydown', (e) => {
      // Key presses on the eye or delete button bubble up to the row; they are left to the button
      // itself. Preventing the default stops the space key from scrolling.
      if (e.target !== r || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      act(a);
    });
    return r;
  };

  // The rows the last refresh drew, by everything they show and do: a refresh takes back every row it
  // would draw the same (a large board lists about a thousand nets, and a highlight changes one or two).
  let drawn = new Map<string, HTMLElement>();

  function refresh(): void {
    for (const [id, b] of tabBtns) {
      const current = id === tab;
      b.classList.toggle('on', current);
      b.setAttribute('aria-selected', String(current));
    }
    search.hidden = tab === 'parts';
    const rows = rowsOf(search.value.trim().toLowerCase());
    // The old rows are set aside before the empty case returns, so an emptied list leaves no stale
    // elements to take back.
    const kept = drawn;
    drawn = new Map();
    if (rows.length === 0) {
      const none = doc.createElement('div');
      none.className = 'ws-nav-none';
      none.textContent = emptyText(tab);
      body.replaceChildren(none);
      return;
    }
    body.replaceChildren(
      ...rows.map((row) => {
        const key = JSON.stringify([row.text, row.title, row.icon, row.letter, row.markTitle, row.level, row.on, row.act]);
        const el = kept.get(key) ?? drawRow(row);
        // Each old element is used once. Two rows with equal keys, such as the same finding twice,
        // would otherwise share one element, and the body would show it only once.
        kept.delete(key);
        drawn.set(key, el);
        return el;
      }),
    );
  }

  function show(id: NavigatorTab): void {
    if (!on[id]) return;
    tab = id;
    refresh();
  }

  refresh();
  return {
    el,
    toggle,
    refresh,
    // A getter, so the caller sees the current tab and not the one at creation.
    get tab() {
      return tab;
    },
    show,
    setOpen,
  };
}
