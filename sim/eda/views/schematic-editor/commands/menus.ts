// The eight menus of the schematic editor's menu bar. Each menu's rows are
// built when it opens, so ticks and greyed rows follow the selection of that
// moment.
import { schematicTools } from '../../../schematic';
import type { MenuItem, MenuSpec } from '../../kit';
import { selectedParts, selectionCount } from './commands';
import type { SchematicHub } from './hub';
import { commandTexts as T } from './texts';

/**
 * One object serves as every separator, in several menus and more than once within a menu, so
 * nothing may write to it: a change for one line would show in all of them.
 */
const sep: MenuItem = { sep: true };
/**
 * The ids are looked up in schematicTools when the Place menu opens, and their order here is the
 * order of its rows. An id with no entry there would throw at that moment, not at load.
 */
const placeTools = ['place', 'wire', 'junction', 'label', 'power', 'nc', 'note'] as const;

/**
 * Both methods are optional because the Edit menu tests for them and leaves out the row of one
 * that is absent.
 */
interface UndoSim {
  undo?(): unknown;
  redo?(): unknown;
}

/**
 * Every member is optional and is called through ?., so a row whose target the controller lacks
 * stays in the menu and does nothing when chosen.
 */
interface MenuCtl {
  showView?(id: string): unknown;
  openMfg?(): void;
  locate?(target: unknown): unknown;
  palette?: { show?(): void };
}

/**
 * Nothing in this body may call get while the menus are being made: the getter passed in from
 * index.ts throws until the hub is installed. Only the row builders and the row actions call it,
 * and they run later.
 */
export function schematicMenus(get: () => SchematicHub): MenuSpec[] {
  // An alias of the getter, not a hub: each hub() asks again for the hub of the current view.
  const hub = get;
  const st = () => get().core.st;
  const ctl = () => get().core.ctl() as MenuCtl | null;
  // Counts parts alone. Rows that also concern other selected things, such as delete and fit
  // selection, ask selectionCount instead, so the two can differ when no part is selected.
  const parts = (): number => st().sel.parts.size;
  const tool = (id: string): MenuItem => {
    // The non-null assertion holds only while each id in placeTools exists in schematicTools.
    const t = schematicTools.find((x) => x.id === id)!;
    // The tick is fixed when the rows are built, while the action fetches the hub again on the
    // click.
    return { t: t.label, key: t.key, on: st().tool === id, fn: () => hub().core.setTool(id) };
  };

  const file = (): MenuItem[] => [
    { t: T.exportFiles, fn: () => hub().openTab('files') },
    { t: T.snapshots, fn: () => hub().openTab('snapshots') },
    { t: T.bom, fn: () => hub().openTab('bom') },
    { t: T.mfg, fn: () => ctl()?.openMfg?.() },
  ];

  // The count n is taken once per opening and sets the greyed rows. With one part selected, plain
  // duplicate is live but duplicate with wires is greyed, since that needs two parts.
  const edit = (): MenuItem[] => {
    const h = hub();
    const sim = h.core.sim as unknown as UndoSim;
    const n = parts();
    const rows: MenuItem[] = [];
    // The method is called on sim, not through a saved reference, so it keeps its this. The key is
    // only the text shown in the row; nothing here binds it.
    if (typeof sim.undo === 'function') rows.push({ t: T.undo, key: 'Ctrl+Z', fn: () => void sim.undo?.() });
    if (typeof sim.redo === 'function') rows.push({ t: T.redo, key: 'Ctrl+Y', fn: () => void sim.redo?.() });
    // Without this test a sim with neither method would give a menu that starts with a separator
    // line.
    if (rows.length > 0) rows.push(sep);
    return [
      ...rows,
      { t: T.duplicate, key: 'Ctrl+D', disabled: n === 0, fn: () => h.cmds.duplicate(false) },
      { t: T.duplicateWires, disabled: n < 2, fn: () => h.cmds.duplicate(true) },
      { t: T.del, key: 'Del', danger: true, disabled: selectionCount(h.core) === 0, fn: () => h.cmds.del() },
      sep,
      { t: T.selectAll, key: 'Ctrl+A', fn: () => h.cmds.selectAll() },
      { t: T.invert, fn: () => h.cmds.invert() },
      { t: T.deselect, key: 'Esc', fn: () => h.core.clearSelection() },
      sep,
      { t: T.selectConnected, disabled: n === 0, fn: () => h.cmds.selectConnected() },
      { t: T.sameType, disabled: n === 0, fn: () => h.cmds.selectAlike('type') },
      { t: T.sameValue, disabled: n === 0, fn: () => h.cmds.selectAlike('value') },
      { t: T.sameFootprint, disabled: n === 0, fn: () => h.cmds.selectAlike('footprint') },
    ];
  };

  // Switch ticks come from s.opts and grid ticks from an exact comparison with s.grid, both as
  // they stand at opening; a grid step that is not in T.grids leaves every grid row unticked.
  const view = (): MenuItem[] => {
    const h = hub();
    const s = st();
    return [
      { t: T.fitDrawing, key: '0', fn: () => h.cmds.fit() },
      { t: T.fitSelection, key: 'Ctrl+Shift+F', disabled: selectionCount(h.core) === 0, fn: () => h.cmds.fitSelection() },
      { t: T.zoomToNet, fn: () => void h.zoomToNet() },
      { t: T.zoomIn, key: '+', fn: () => h.cmds.zoomIn() },
      { t: T.zoomOut, key: '−', fn: () => h.cmds.zoomOut() },
      sep,
      ...T.switches.map(([key, label]): MenuItem => ({ t: label, on: s.opts[key], fn: () => h.cmds.toggleOption(key) })),
      sep,
      ...T.grids.map(([step, label]): MenuItem => ({ t: label, on: s.grid === step, fn: () => h.cmds.setGrid(step) })),
      { t: T.snap, key: 'G', on: s.snap, fn: () => h.cmds.toggleSnap() },
      { t: T.units(s.units), fn: () => h.cmds.nextUnits() },
    ];
  };

  const place = (): MenuItem[] => placeTools.map(tool);

  // Aligning needs two parts and distributing three, though both go through cmds.align. With two
  // parts selected the align rows are live and the distribute rows greyed.
  const tools = (): MenuItem[] => {
    const h = hub();
    const n = parts();
    return [
      { t: T.annotateMenu, fn: () => void h.annotate() },
      { t: T.runErc, fn: () => h.runErc() },
      { t: T.findMenu, key: 'F', fn: () => h.find() },
      { t: T.measure, key: 'K', fn: () => h.core.setTool('measure') },
      sep,
      ...T.aligns.map(([how, label]): MenuItem => ({ t: label, disabled: n < 2, fn: () => h.cmds.align(how) })),
      ...T.distributes.map(([how, label]): MenuItem => ({ t: label, disabled: n < 3, fn: () => h.cmds.align(how) })),
      sep,
      { t: T.autoLayout, fn: () => h.cmds.autoLayout() },
    ];
  };

  // Clearing is greyed only while st.erc is null. A held result keeps the row live even when its
  // list is empty, because an empty list is not null.
  const inspect = (): MenuItem[] => {
    const h = hub();
    return [
      { t: T.runErc, fn: () => h.runErc() },
      { t: T.clearErc, disabled: st().erc === null, fn: () => h.clearErc() },
      sep,
      { t: T.highlightSel, disabled: h.cmds.selectionNetName() === null, fn: () => h.cmds.highlightSelectionNet() },
      { t: T.clearHighlight, fn: () => h.cmds.clearHighlight() },
      { t: T.pinMapping, fn: () => h.openTab('pins') },
    ];
  };

  // Greying uses the count at opening, but the part to find on the board is read on the click, and
  // only the first of several selected parts is sent.
  const design = (): MenuItem[] => {
    const h = hub();
    const n = parts();
    return [
      { t: T.openPcb, fn: () => void ctl()?.showView?.('pcb') },
      { t: T.findSelOnPcb, disabled: n === 0, fn: () => void ctl()?.locate?.({ part: selectedParts(h.core)[0], view: 'pcb' }) },
      { t: T.openCircuit, fn: () => void ctl()?.showView?.('circuit') },
      { t: T.library, key: 'A', fn: () => h.place() },
      sep,
      { t: T.lockSel, disabled: n === 0, fn: () => h.cmds.lock(true) },
      { t: T.unlockSel, disabled: n === 0, fn: () => h.cmds.lock(false) },
    ];
  };

  const help = (): MenuItem[] => [
    { t: T.shortcuts, fn: () => void hub().shortcuts() },
    { t: T.palette, key: 'Ctrl+K', fn: () => ctl()?.palette?.show?.() },
  ];

  // The builders are handed over uncalled, which is what keeps get untouched until a menu opens.
  // The array's order is the order of the menus.
  return [
    { label: T.file, items: file },
    { label: T.edit, items: edit },
    { label: T.view, items: view },
    { label: T.place, items: place },
    { label: T.tools, items: tools },
    { label: T.inspect, items: inspect },
    { label: T.design, items: design },
    { label: T.help, items: help },
  ];
}
