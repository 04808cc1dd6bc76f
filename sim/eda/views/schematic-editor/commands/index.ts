// The schematic editor's commands and every way of reaching them: the view's
// methods, the tool bar's actions, the menus, the context menu, the keys, the
// touch bar, the dialogs, the ERC list and the inspector.
import type { ErcIssue } from '../../../schematic';
import type { AlignHow } from '../../../schematic';
import type { SchematicView } from '../editor';
import { openLibrary } from '../placing';
import { createCommands } from './commands';
import { onContextMenu } from './context-menu';
import { annotateDialog, reviewNoteDialog, shortcutsDialog, zoomToNetDialog } from './dialogs';
import { clearErc, runErc } from './erc-list';
import { openFind } from './find';
import type { SchematicHub } from './hub';
import { installKeys } from './keys';
import { schematicMenus as menusOver } from './menus';
import { addCommandStyle } from './style';
import { renderTouchBar } from './touch-bar';
import { focusFootprint, focusInspector, renderInspector } from '../inspector';

export type { SchematicHub } from './hub';
export { commandTexts } from './texts';

/** The view's methods the commands add, forwarded by the controller to the palette, drawer and page. */
export interface SchematicCommandMethods {
  runErc(): ErcIssue[];
  getErc(): ErcIssue[] | null;
  annotate(): Promise<void>;
  find(): void;
  selectAll(): void;
  invertSelection(): void;
  deleteSelection(): void;
  duplicateSelection(withWires?: boolean): void;
  rotateSelection(degrees?: number): void;
  mirrorSelection(axis?: 'x' | 'y'): void;
  resetOrientation(): void;
  align(how: AlignHow): void;
  autoLayout(): void;
}

const hubs = new WeakMap<object, SchematicHub>();

/** The view's hub, once the commands are installed. */
export const hubOf = (view: SchematicView): SchematicHub => {
  const hub = hubs.get(view);
  if (!hub) throw new Error('schematic commands not installed');
  return hub;
};

/** The menus, handed to the menu bar before the view exists; they reach it when opened. */
export const schematicMenus = (get: () => SchematicView) => menusOver(() => hubOf(get()));

interface PanelSim {
  projectPanel?: { open?(tab?: string): void } | null;
}

/** The view without the commands' methods, as the canvas makes it. */
export type SchematicBaseView = Omit<SchematicView, keyof SchematicCommandMethods>;

export function installSchematicCommands(base: SchematicBaseView): SchematicView {
  const view = base as SchematicView;
  const inner = view.inner;
  const core = inner.core;
  const cmds = createCommands(core);
  const mid = inner.layout.svg.parentElement ?? inner.layout.root;
  const refresh = (): void => view.nav.refresh();
  const doc = inner.layout.root.ownerDocument;
  addCommandStyle(doc);
  const hub: SchematicHub = {
    core,
    cmds,
    view,
    annotate: () => annotateDialog(core, refresh),
    find: () => void openFind(core, doc),
    zoomToNet: () => zoomToNetDialog(core),
    reviewNote: (part) => reviewNoteDialog(core, part, refresh),
    shortcuts: () => shortcutsDialog(core),
    runErc: () => void runErc(core, mid, refresh),
    clearErc: () => clearErc(core, mid),
    openTab: (tab) => (core.sim as PanelSim).projectPanel?.open?.(tab),
    place: () => openLibrary(core),
    focusFootprint: () => focusFootprint(hub),
  };
  hubs.set(view, hub);

  const methods: SchematicCommandMethods = {
    runErc: () => runErc(core, mid, refresh),
    getErc: () => core.st.erc?.list ?? null,
    annotate: hub.annotate,
    find: hub.find,
    selectAll: cmds.selectAll,
    invertSelection: cmds.invert,
    deleteSelection: cmds.del,
    duplicateSelection: (withWires) => cmds.duplicate(withWires === true),
    rotateSelection: (degrees) => cmds.rotate(degrees ?? 90),
    mirrorSelection: (axis) => cmds.mirror(axis === 'y' ? 'y' : 'x'),
    resetOrientation: cmds.resetOrientation,
    align: (how) => cmds.align(how),
    autoLayout: cmds.autoLayout,
  };
  Object.assign(view, methods);

  core.ext.annotate = () => void hub.annotate();
  core.ext.runErc = hub.runErc;
  core.ext.find = hub.find;
  core.ext.contextMenu = (e, p) => onContextMenu(hub, e, p);
  core.ext.renderTouchBar = () => renderTouchBar(hub);
  core.ext.renderInspector = () => renderInspector(hub);
  core.ext.focusInspector = () => focusInspector(hub);
  installKeys(hub, doc);
  return view;
}
