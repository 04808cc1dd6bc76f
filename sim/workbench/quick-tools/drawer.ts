// The quick tools shell: builds the seven workspaces into the drawer, runs
// each tool through the canvas tools or the view controller at call time,
// and keeps the enabling, the selection count and the context bar current.
import { boardPartId } from '../../boards';
import { partTypeOf } from '../../parts';
import type { SimState } from '../../shell';
import {
  callMember,
  contextEntries,
  currentView,
  designSelection,
  editableOf,
  filterKey,
  matchesFilter,
  readLayers,
  rotateDegrees,
  rotateTurns,
  selectionCount,
  toolEnabled,
  typeChoices,
  type ContextEntry,
  type QuickController,
} from './logic';
import { quickTexts as T, viewIds, workspaces, type Row, type ViewId } from './texts';

/**
 * The count, the quick-add row and the search box may be null or left out; each step that uses
 * them is then skipped.
 */
export interface QuickToolsOptions {
  doc: Document;
  /** The drawer; the context bar goes right after its head. */
  drawer: HTMLElement;
  /** The tool area. */
  area: HTMLElement;
  /** The head's selection count. */
  count?: HTMLElement | null;
  /** The quick-add row, shown in the circuit view only. */
  parts?: HTMLElement | null;
  search?: HTMLInputElement | null;
  toast: (text: string) => void;
  /** The editor's selected wire and its removal, read at call time. */
  selectedWire?: () => unknown;
  removeWire?: (wire: unknown) => void;
}

/**
 * Nothing in the drawer watches the sim, so its owner calls showViewTools after a change of view
 * and enableQuickTools after a change of selection or state. The add methods are the same builders
 * that create the standard workspaces.
 */
export interface QuickTools {
  showViewTools(): void;
  enableQuickTools(): void;
  contextBar(): void;
  applyFilter(text: string): void;
  /** The workspace element of a view. */
  workspace(view: ViewId): HTMLElement;
  bar: HTMLElement;
  addToolSection(title: string, workspace: HTMLElement): HTMLElement;
  addToolButton(section: HTMLElement, text: string, action: () => void, opts?: { title?: string; need?: number; edit?: boolean; words?: string }): HTMLButtonElement;
  addToolSelect(section: HTMLElement, choices: ReadonlyArray<readonly [string, string]>, action: (value: string) => void, title?: string): HTMLSelectElement;
  addContextButton(text: string, action: () => void, title?: string): HTMLButtonElement;
  addContextSelect(choices: ReadonlyArray<readonly [string, string]>, action: (value: string) => void, title?: string): HTMLSelectElement;
}

/**
 * What the enabling and filter passes know about one element. The text is a function so that a
 * list can report its present first option.
 */
interface ToolMeta {
  need?: number;
  edit?: boolean;
  words?: string;
  text: () => string;
}

type Sim = SimState & Record<string, unknown>;

export function createQuickTools(sim: SimState, opts: QuickToolsOptions): QuickTools {
  const s = sim as Sim;
  const { doc, toast } = opts;
  // Read again at each use, because the controller may be assigned or replaced after the drawer is
  // built. Null becomes undefined, so later code has one form of absence to handle.
  const ctl = (): QuickController | undefined => (s.edaCtl as QuickController | undefined) ?? undefined;
  // An element without an entry here is left alone by the enabling pass and stays visible under
  // any filter.
  const meta = new Map<HTMLElement, ToolMeta>();
  const spaces = new Map<ViewId, HTMLElement>();
  const call = (name: string, ...args: unknown[]) => callMember(s, name, ...args);

  const bar = doc.createElement('div');
  bar.id = 'qctx';
  const head = opts.drawer.querySelector('.head');
  if (head) head.after(bar);
  else opts.drawer.prepend(bar);

  // Replaces all options, with a heading of empty value on top. The current choice is lost, so a
  // caller that shows a state must set it again afterwards.
  const fillSelect = (sel: HTMLSelectElement, choices: ReadonlyArray<readonly [string, string]>, first: string) => {
    const list: HTMLOptionElement[] = [];
    const top = doc.createElement('option');
    top.value = '';
    top.textContent = first;
    list.push(top);
    for (const [value, text] of choices) {
      const o = doc.createElement('option');
      o.value = value;
      o.textContent = text;
      list.push(o);
    }
    sel.replaceChildren(...list);
  };
  const makeSelect = (choices: ReadonlyArray<readonly [string, string]>, action: (value: string) => void, first: string, title?: string) => {
    const sel = doc.createElement('select');
    if (title) sel.title = title;
    fillSelect(sel, choices, first);
    sel.addEventListener('change', () => {
      const v = sel.value;
      // The value is read before the list returns to its heading. Without the reset, choosing the
      // same entry twice would fire no second change event. Setting the index from script fires
      // none either, so this does not loop.
      sel.selectedIndex = 0;
      if (v !== '') action(v);
    });
    return sel;
  };
  const makeButton = (text: string, action: () => void, title?: string) => {
    const btn = doc.createElement('button');
    btn.type = 'button';
    btn.className = 'chip';
    btn.textContent = text;
    if (title) btn.title = title;
    // The wrapper keeps the click event from being passed to the action as an argument.
    btn.addEventListener('click', () => action());
    return btn;
  };

  // The last four members are function declarations further down; hoisting makes them usable here
  // before their text is reached.
  const api: QuickTools = {
    bar,
    // The build loop stores a workspace for every id in viewIds, so the lookup succeeds for those
    // ids.
    workspace: (view) => spaces.get(view)!,
    addToolSection(title, workspace) {
      const sec = doc.createElement('section');
      sec.className = 'qsec';
      const h = doc.createElement('h4');
      h.textContent = title;
      const body = doc.createElement('div');
      body.className = 'qtools';
      sec.append(h, body);
      workspace.append(sec);
      return sec;
    },
    addToolButton(section, text, action, o = {}) {
      const btn = makeButton(text, action, o.title);
      // The filter uses the label given here. A later change of the button's text, as the layer
      // toggles make, does not alter what it matches.
      meta.set(btn, { need: o.need, edit: o.edit, words: o.words, text: () => text });
      section.querySelector('.qtools')?.append(btn);
      return btn;
    },
    addToolSelect(section, choices, action, title) {
      // The title serves as both the heading option and the tooltip. The entry below sets no need
      // or edit rule, so the enabling pass skips lists.
      const sel = makeSelect(choices, action, title ?? T.choose, title);
      meta.set(sel, { text: () => sel.options[0]?.textContent ?? '' });
      section.querySelector('.qtools')?.append(sel);
      return sel;
    },
    // Context bar elements get no entry in the map, since the whole bar is rebuilt at each refresh
    // and is not filtered.
    addContextButton(text, action, title) {
      const btn = makeButton(text, action, title);
      bar.append(btn);
      return btn;
    },
    addContextSelect(choices, action, title) {
      const sel = makeSelect(choices, action, title ?? T.action, title);
      bar.append(sel);
      return sel;
    },
    showViewTools,
    enableQuickTools,
    contextBar,
    applyFilter,
  };

  // ----- commands -----
  const multi = (): Set<string> => (s.multi instanceof Set ? s.multi : new Set<string>());
  // Goes through the same clipboard as Copy. Pasting only after a strict true keeps older
  // clipboard content from being inserted when the copy takes nothing, as with only the board
  // selected.
  const duplicate = () => {
    if (call('copySelection') === true) call('pasteClipboard');
  };
  // Handles the operations that need more than one call or a target other than the sim. Any other
  // operation name is used directly as a sim member, as with cutSelection.
  const circuitOp = (op: string, arg: unknown) => {
    switch (op) {
      case 'clear':
        return call('selectPart', null);
      case 'duplicate':
        return duplicate();
      case 'copy':
        if (call('copySelection') === true) toast(T.copied);
        return;
      case 'pinManager':
        return call('openPinManager');
      case 'assistant':
        return callMember(s.aiAssistant, 'open');
      case 'deleteWire': {
        const wire = opts.selectedWire?.();
        if (wire) opts.removeWire?.(wire);
        else toast(T.clickWire);
        return;
      }
      case 'check':
        return callMember(s.projectPanel, 'open', 'check');
      case 'fit':
        return call('fit');
      default:
        return arg === undefined ? call(op) : call(op, arg);
    }
  };
  // Shows the toast itself, so a caller only has to stop on false. It reads the selection afresh,
  // with one symbol refused and two accepted.
  const symbolsOk = () => {
    if (designSelection(ctl(), 'schem').parts >= 2) return true;
    toast(T.twoSymbols);
    return false;
  };
  const designOp = (view: ViewId, op: string, arg: unknown) => {
    const c = ctl();
    switch (op) {
      case 'alignSymbols':
        // The check runs at the moment of choosing because lists are not disabled by the selection
        // size.
        if (symbolsOk()) callMember(c?.schem, 'align', arg);
        return;
      case 'padManager':
        return callMember(call('pcbPadManager'), 'open');
      case 'fabFit':
      case 'openMfg':
        return callMember(c, op);
      case 'exportMfg':
        // The package opens in the Manufacturing tab, so the command is never silent.
        return callMember(c, 'generateMfg');
      case 'inspect': {
        // Only a non-empty string counts as a selected part. With 'p1' the controller is asked to
        // locate `{ part: 'p1', view: 'pcb' }`; null leads to the toast.
        const part = (c?.v3d?.state as { selected?: unknown } | undefined)?.selected;
        if (typeof part === 'string' && part !== '') callMember(c, 'locate', { part, view: 'pcb' });
        else toast(T.click3d);
        return;
      }
      case 'clear3d':
        return callMember(c?.v3d, 'setSelected', null, true);
      case 'benchFit':
        return callMember(c?.bench, 'fitView');
      case 'benchClearPart':
        return callMember(c?.bench, 'setSelected', null, true);
      case 'benchClearProbe':
        return callMember(c?.bench, 'setWire', null);
      case 'showPcb':
        return callMember(c, 'showView', 'pcb');
      default: {
        const ed = view === 'pcb' ? c?.pcb : c?.schem;
        // Compares with undefined and not by truthiness, so an argument of false still arrives:
        // Unlock becomes `setLock(false)`.
        return arg === undefined ? callMember(ed, op) : callMember(ed, op, arg);
      }
    }
  };
  const runTool = (view: ViewId, op: string, arg: unknown) => {
    if (view === 'circuit') circuitOp(op, arg);
    else designOp(view, op, arg);
    // A copy changes no selection, yet enables Paste.
    if (op === 'copy' || op === 'cutSelection') enableQuickTools();
  };

  // ----- the workspaces -----
  let typeList: HTMLSelectElement | null = null;
  // The content of the type list as last filled, in one string, so that fillTypes can tell whether
  // a rebuild is needed.
  let typeKey = '';
  // The chosen type has to be remembered outside the list, because the list returns to its heading
  // before its action runs.
  let lastType = '';
  let hint: HTMLElement | null = null;
  let layerList: HTMLSelectElement | null = null;
  // No real count equals -1, so the first pass that finds layers fills the list.
  let layerCount = -1;
  const toggles: Array<{ btn: HTMLButtonElement; id: string; name: string }> = [];

  const addRow = (view: ViewId, sec: HTMLElement, row: Row) => {
    switch (row.kind) {
      case 'button':
        api.addToolButton(sec, row.text, () => runTool(view, row.op, row.arg), { title: row.title, need: row.need, edit: row.edit, words: row.words });
        return;
      case 'list': {
        const sel = api.addToolSelect(sec, row.choices, (v) => runTool(view, row.op, v), row.title);
        // addToolSelect has just stored the entry, so it is present; the search words are added
        // here because that builder takes none.
        if (row.words) meta.get(sel)!.words = row.words;
        return;
      }
      case 'types': {
        typeList = api.addToolSelect(
          sec,
          [],
          (v) => {
            // Set before selectType, because the selection change can refresh the drawer during
            // the call, and fillTypes would then still see the earlier type.
            lastType = v;
            call('selectType', v);
          },
          T.byType,
        );
        // The heading was passed as the title above, so the row's own tooltip replaces it now.
        typeList.title = row.title;
        meta.get(typeList)!.words = row.words;
        return;
      }
      case 'unplaced':
        hint = doc.createElement('p');
        hint.className = 'hint qhint';
        // Placed after the section and not among its tools, so the filter neither hides the hint
        // nor counts it.
        sec.after(hint);
        return;
      case 'layers':
        layerList = api.addToolSelect(sec, [], (v) => callMember(ctl()?.pcb, 'setLayer', v), T.copperLayer);
        layerList.title = row.title;
        return;
      case 'toggle': {
        const btn = api.addToolButton(
          sec,
          T.layerState(row.name, false),
          () => {
            callMember((ctl()?.pcb as Record<string, unknown> | undefined)?.layerCtl, 'toggle', row.id);
            // The label is not flipped here; the refresh reads the visibility back from the layer
            // list, so the button shows the state the editor reports.
            enableQuickTools();
          },
          { words: `show hide ${row.name.toLowerCase()}` },
        );
        toggles.push({ btn, id: row.id, name: row.name });
        return;
      }
      case 'hint': {
        const p = doc.createElement('p');
        p.className = 'hint';
        p.textContent = row.text;
        sec.querySelector('.qtools')?.append(p);
        // The entry makes this text searchable like a tool, so a matching hint can keep its
        // section visible.
        meta.set(p, { text: () => row.text });
        return;
      }
    }
  };

  // All workspaces are built once and later only hidden or shown. The circuit one starts visible,
  // but enabling and counts wait for the first call from outside.
  for (const view of viewIds) {
    const ws = doc.createElement('div');
    ws.className = 'qws';
    ws.dataset.view = view;
    ws.hidden = view !== 'circuit';
    opts.area.append(ws);
    spaces.set(view, ws);
    for (const sec of workspaces[view]) {
      const el = api.addToolSection(sec.title, ws);
      for (const row of sec.rows) addRow(view, el, row);
    }
  }

  // ----- enabling -----
  function fillTypes(): void {
    if (!typeList) return;
    const types: string[] = [];
    for (const [id, p] of s.editor?.parts ?? []) {
      if (id === boardPartId || typeof p.type !== 'string') continue;
      // A part can be a board by its type as well as by its id, and both kinds are left out of the
      // counts.
      if (partTypeOf(p.type)?.board === true) continue;
      types.push(p.type);
    }
    const choices = typeChoices(types, (t) => partTypeOf(t)?.label);
    // The control characters keep value, label and entry apart in the key. Labels include the
    // counts, so going from 'LED (2)' to 'LED (1)' changes the key and rebuilds the list.
    const key = choices.map((c) => c.join('\u0001')).join('\u0002');
    if (key !== typeKey) {
      typeKey = key;
      // The first choice is dropped because fillSelect adds its own heading; keeping it would show
      // two.
      fillSelect(typeList, choices.slice(1), T.byType);
    }
    // Once the type has disappeared, the memory is cleared too, so adding such a part later does
    // not select the type again. An empty value selects the heading.
    const present = choices.some(([v]) => v !== '' && v === lastType);
    if (!present) lastType = '';
    typeList.value = lastType;
  }

  function fillPcb(): void {
    const pcb = ctl()?.pcb as Record<string, unknown> | undefined;
    // A missing or non-numeric answer becomes 0, for which the hint text is empty.
    if (hint) hint.textContent = T.unplaced(Number(callMember(pcb, 'unplaced')) || 0);
    const layers = readLayers(callMember(pcb?.layerCtl, 'list'));
    // Without a layer list the toggles and the copper list keep their last state.
    if (layers.length === 0) return;
    const active = layers.filter((l) => l.canActivate);
    // Rebuilds only when the number of layers that can be activated changes, so an ordinary
    // refresh keeps the option nodes.
    if (layerList && active.length !== layerCount) {
      layerCount = active.length;
      fillSelect(
        layerList,
        active.map((l) => [l.id, l.label] as const),
        T.copperLayer,
      );
    }
    // The copper list gives a command and does not display the active layer, so it rests on its
    // heading.
    if (layerList) layerList.selectedIndex = 0;
    for (const t of toggles) {
      // A layer that the list does not contain is shown as off.
      const on = layers.find((l) => l.id === t.id)?.visible === true;
      t.btn.textContent = T.layerState(t.name, on);
      t.btn.classList.toggle('on', on);
    }
  }

  function enableQuickTools(): void {
    const view = currentView(ctl());
    const count = selectionCount(ctl(), view, multi().size);
    if (opts.count) opts.count.textContent = count > 0 ? T.selected(count) : '';
    const editable = editableOf(ctl(), view);
    const ws = spaces.get(view)!;
    // Only the current view's workspace is updated, which is why a change of view has to run this
    // pass again.
    for (const el of ws.querySelectorAll<HTMLButtonElement | HTMLSelectElement>('button, select')) {
      const m = meta.get(el);
      // Elements without a need or edit rule are skipped and keep their state. A tool that needs
      // two items is disabled when the count is one.
      if (!m || (m.need === undefined && !m.edit)) continue;
      el.disabled = !toolEnabled(m, count, editable);
    }
    if (view === 'circuit') {
      fillTypes();
      const paste = [...ws.querySelectorAll('button')].find((b) => b.textContent === 'Paste');
      // This step can only switch Paste off. The loop above switches it on again, so it must run
      // first, and the row must carry a rule. The button is found by its label, so the two texts
      // must agree.
      if (paste && !s.clipboard) paste.disabled = true;
    }
    if (view === 'pcb') fillPcb();
    contextBar();
  }

  // The workspaces are switched before the enabling pass. Both read the same controller, so the
  // visible workspace is the one that gets updated.
  function showViewTools(): void {
    const view = currentView(ctl());
    for (const [v, ws] of spaces) ws.hidden = v !== view;
    if (opts.parts) opts.parts.hidden = view !== 'circuit';
    enableQuickTools();
  }

  // ----- context bar -----
  const contextAct = (view: ViewId, act: string, value?: string) => {
    const c = ctl();
    if (view === 'circuit') {
      switch (act) {
        case 'delete':
          return call('removeSelection');
        case 'duplicate':
          return duplicate();
        case 'rotate':
          // The canvas takes a number of turn steps, 1 if the value is unknown, while the design
          // editors below take degrees, with 90 as the fallback.
          return call('rotateSelected', rotateTurns[value ?? ''] ?? 1);
        case 'mirror':
          return call('flipSelected', value);
        case 'align':
          return call('alignSelected', value);
        case 'distribute':
          return call('distributeSelected', value);
        case 'lock':
          return call('lockSelected');
        case 'connectPins':
          return call('openPinManager');
        case 'assistant':
          return callMember(s.aiAssistant, 'open');
      }
      return;
    }
    const ed = view === 'pcb' ? c?.pcb : c?.schem;
    switch (act) {
      case 'delete':
        return callMember(ed, 'deleteSelection');
      case 'duplicate':
        return callMember(ed, 'duplicateSelection', false);
      case 'rotate':
        return callMember(ed, 'rotateSelection', rotateDegrees[value ?? ''] ?? 90);
      case 'mirror':
        return callMember(ed, 'mirrorSelection', value);
      case 'reset':
        return callMember(ed, 'resetOrientation');
      case 'flip':
        return callMember(ed, 'flipSelection');
      case 'lock':
        return callMember(ed, 'setLock', true);
      case 'place':
        return callMember(ed, 'placeSelected');
      case 'align':
        // Only the schematic has this guard; an alignment on the PCB goes straight to its editor.
        if (view === 'schem' && !symbolsOk()) return;
        return callMember(ed, 'align', value);
    }
  };

  function contextBar(): void {
    // The bar is emptied and built again at each refresh, so references to its buttons and lists
    // do not stay valid.
    bar.replaceChildren();
    const view = currentView(ctl());
    const sel = multi();
    let parts = 0;
    let boardSelected = false;
    if (view === 'circuit') {
      for (const id of sel) {
        const p = s.editor?.parts.get(id);
        // A board is counted apart from the parts. An LED plus the board gives parts 1 and
        // boardSelected true, while the total count passed on is still 2.
        const isBoard = id === boardPartId || (typeof p?.type === 'string' && partTypeOf(p.type)?.board === true);
        if (isBoard) boardSelected = true;
        else parts++;
      }
    }
    const entries: ContextEntry[] = contextEntries({
      view,
      count: selectionCount(ctl(), view, sel.size),
      parts,
      boardSelected,
      designParts: designSelection(ctl(), view).parts,
      editable: editableOf(ctl(), view),
    });
    for (const e of entries) {
      if (e.kind === 'count') {
        const span = doc.createElement('span');
        span.className = 'qcount';
        span.textContent = e.text;
        bar.append(span);
      } else if (e.kind === 'button') {
        // The action keeps the view for which the bar was built, while the controller itself is
        // read again at the click.
        api.addContextButton(e.text, () => contextAct(view, e.act), e.title).disabled = e.disabled === true;
      } else {
        api.addContextSelect(e.choices, (v) => contextAct(view, e.act, v), e.title).disabled = e.disabled === true;
      }
    }
    bar.hidden = entries.length === 0;
  }

  // ----- filter -----
  function applyFilter(text: string): void {
    const key = filterKey(text);
    // Covers the sections of every workspace, hidden ones included, so the filter still applies
    // after a change of view.
    for (const sec of opts.area.querySelectorAll<HTMLElement>('.qsec')) {
      let shown = 0;
      for (const el of sec.querySelectorAll<HTMLElement>('.qtools > *')) {
        const m = meta.get(el);
        const show = !m || matchesFilter(key, m.words, m.text());
        el.hidden = !show;
        if (show) shown++;
      }
      // A section with no visible tool disappears with its title. Its own hidden flag is separate
      // from that of the workspace, so filtering does not disturb the view switch.
      sec.hidden = shown === 0;
    }
  }
  opts.search?.addEventListener('input', () => applyFilter(opts.search?.value ?? ''));

  return api;
}
