// The eight menus of the PCB editor's menu bar. Each menu's rows are built when
// it opens, so ticks and greyed rows are those of that moment; a board-changing
// row asks the guard again when it is chosen.
import { flipFootprints, rotateGroup } from '../../../layout';
import type { MenuItem, MenuSpec } from '../../kit';
import type { PcbEditorView } from '../editor';
import type { LayerVisible } from '../state';
import type { PcbToolId } from '../tools';
import { pcbTools } from '../tools';
import { menuTexts as T } from './menu-texts';

/**
 * One shared object stands for every separator in these menus, so it must not be changed in place.
 */
const sep: MenuItem = { sep: true };
/**
 * The order here is the order of the rows in the Place menu. Each id must exist in pcbTools,
 * because toolRow looks it up without a check for a missing tool.
 */
const placeTools: readonly PcbToolId[] = ['place', 'fid', 'outline', 'poly', 'hole', 'tp', 'text'];

/** Presses a workbench button of the page (Undo, Redo) when it is there. */
function pressButton(doc: Document, id: string): void {
  // Clicking the page's button runs the page's own handler, so undo and redo need no second path
  // here. A missing button makes the row do nothing.
  const b = doc.getElementById(id);
  if (b instanceof HTMLElement) b.click();
}

/**
 * Takes a getter instead of a view, and the small helpers below call it each time, so they read
 * the view and state of the moment. Nothing is read from the view while the menu list itself is
 * being made.
 */
export function pcbMenus(get: () => PcbEditorView): MenuSpec[] {
  const inner = () => get().inner;
  const st = () => get().inner.st;
  const redraw = () => get().render();
  const ctl = () => get().inner.ctl();
  const editable = () => get().editable();
  const footprints = () => get().inner.selectedFootprints().length;
  const toolRow = (id: PcbToolId, label?: string): MenuItem => {
    const t = pcbTools.find((x) => x.id === id)!;
    return { t: label ?? t.label, key: t.key, on: st().tool === id, fn: () => inner().requestTool(id) };
  };
  // The tick is read when the menu opens, but the handler reads the flag again at the click and
  // flips the value it finds then.
  const toggle = (t: string, key: keyof LayerVisible): MenuItem => ({
    t,
    on: st().layerVisible[key],
    fn: () => {
      st().layerVisible[key] = !st().layerVisible[key];
      redraw();
    },
  });
  // Entries whose dialog a later part of the editor fills in stay grey until it does.
  const extRow = (t: string, has: boolean, fn: () => void, extra: Partial<MenuItem> = {}): MenuItem => ({ t, disabled: !has, fn, ...extra });

  // The optional calls let a row do nothing when there is no controller or it lacks that method.
  const file = (): MenuItem[] => [
    { t: T.showCircuit, fn: () => void ctl()?.showView?.('circuit') },
    { t: T.showSchematic, fn: () => void ctl()?.showView?.('schem') },
    sep,
    { t: T.mfgTab, fn: () => ctl()?.openMfg?.() },
    { t: T.mfgExport, fn: () => void ctl()?.generateMfg?.() },
  ];

  const edit = (): MenuItem[] => {
    const v = get();
    const s = st();
    // Rotate, flip and lock work on footprints only and go grey without one. Delete has a wider
    // test: a focus, a selected part or a selected item is enough, so it can be usable while these
    // rows are grey.
    const none = footprints() === 0;
    const sel = v.selection();
    const doc = v.inner.layout.root.ownerDocument;
    return [
      { t: T.selectAll, key: 'Ctrl+A', fn: () => v.selectAll() },
      { t: T.invert, fn: () => v.invertSelection() },
      { t: T.deselect, key: 'Esc', fn: () => v.clearSelection() },
      sep,
      { t: T.rotate, key: 'R', disabled: none, fn: () => v.rotateSelection(90) },
      { t: T.flip, key: 'F', disabled: none, fn: () => v.flipSelection() },
      { t: T.lock, disabled: none, fn: () => v.setLock(true) },
      { t: T.unlock, disabled: none, fn: () => v.setLock(false) },
      sep,
      { t: T.del, key: 'Del', disabled: s.focus === null && sel.parts === 0 && sel.items === 0, fn: () => v.deleteSelection() },
      sep,
      { t: T.undo, key: 'Ctrl+Z', fn: () => pressButton(doc, 'btn-undo') },
      { t: T.redo, key: 'Ctrl+Y', fn: () => pressButton(doc, 'btn-redo') },
    ];
  };

  const view = (): MenuItem[] => {
    const v = get();
    // This reference serves the ticks. The handlers that change the grid or the units call st()
    // again, so they write to the state that is current at the click.
    const s = st();
    return [
      ...T.grids.map(([step, label]): MenuItem => ({
        t: T.grid + label,
        on: s.gridStep === step,
        fn: () => {
          // Only a step equal to a listed one gets a tick; with any other step in force, no grid
          // row is ticked.
          st().gridStep = step;
          redraw();
        },
      })),
      { t: T.snap, key: 'G', on: s.snapOn, fn: () => v.toggleSnap() },
      {
        t: T.unitsMil,
        on: s.units === 'mil',
        fn: () => {
          // A two-way switch: mil becomes mm, and anything else becomes mil.
          st().units = st().units === 'mil' ? 'mm' : 'mil';
          redraw();
        },
      },
      sep,
      { t: T.rats, on: s.showRats, fn: () => v.toggleRats() },
      toggle(T.front, 'fcu'),
      toggle(T.back, 'bcu'),
      toggle(T.silk, 'silk'),
      toggle(T.court, 'court'),
      toggle(T.dims, 'dims'),
      sep,
      { t: T.fit, key: '0', fn: () => v.fitView() },
      { t: T.zoomSel, key: 'Ctrl+Shift+F', fn: () => v.zoomToSelection() },
    ];
  };

  // The tool rows stay usable on a board that cannot be edited; only the row that places parts at
  // once is greyed.
  const place = (): MenuItem[] => [
    ...placeTools.map((id) => toolRow(id)),
    sep,
    { t: T.placeAll, disabled: !editable(), fn: () => void get().placeAll() },
  ];

  const route = (): MenuItem[] => {
    const v = get();
    const s = st();
    const ext = v.inner.ext;
    // The auto-route rows pass their own disabled value, and extRow spreads extra last, so that
    // value replaces its test for the extension. This is why each row repeats the test: with an
    // editable board but no autoRoute, false || true still greys the row.
    const off = !editable();
    return [
      toolRow('route', T.routeTrack),
      toolRow('via', T.insertVia),
      sep,
      extRow(T.autoBoard, !!ext.autoRouteBoard, () => ext.autoRouteBoard?.(), { key: 'Shift+X', disabled: off || !ext.autoRouteBoard }),
      extRow(T.autoAll, !!ext.autoRoute, () => v.autoRoute(null), { disabled: off || !ext.autoRoute }),
      extRow(T.autoNet, !!ext.autoRoute, () => void v.inner.autoRouteNetDialog(), { disabled: off || !ext.autoRoute }),
      sep,
      ...T.corners.map(([mode, label]): MenuItem => ({
        t: label,
        on: s.cornerMode === mode,
        // From the next corner on; the route drawn so far stays as it is.
        fn: () => {
          // No redraw is needed, as the tick is worked out afresh when the menu next opens.
          st().cornerMode = mode;
        },
      })),
      sep,
      { t: T.activeLayer('F.Cu'), key: 'PgUp', on: s.activeLayer === 'F.Cu', fn: () => v.setLayer('F.Cu') },
      { t: T.activeLayer('B.Cu'), key: 'PgDn', on: s.activeLayer === 'B.Cu', fn: () => v.setLayer('B.Cu') },
    ];
  };

  const inspect = (): MenuItem[] => {
    // These rows are not tied to editable(), so checks can be started on a board that cannot be
    // changed. The extension rows go grey only while their dialog is absent.
    const v = get();
    return [
      { t: T.runDrc, fn: () => v.runDrc() },
      extRow(T.unrouted, !!v.inner.ext.findingsDialog, () => v.unrouted()),
      extRow(T.consistency, !!v.inner.ext.findingsDialog, () => v.consistency()),
      extRow(T.readiness, !!v.inner.ext.mfgReadiness, () => v.mfgReadiness()),
      sep,
      { t: T.find, key: 'Ctrl+F', fn: () => void v.find() },
      toolRow('measure', T.measure),
    ];
  };

  // Runs a group edit under the guard and reads the selected ids at the click. The change function
  // answers with a count; at 0 nothing was altered and no commit is made.
  const groupChange = (change: (ids: string[]) => number): void => {
    const i = inner();
    if (!i.canEditNow()) return;
    if (change(i.selectedFootprints()) > 0) i.commitEdit();
  };

  const tools = (): MenuItem[] => {
    const v = get();
    // Aligning and turning as a group need at least two footprints: one selected greys these rows,
    // two enable them.
    const few = footprints() < 2;
    return [
      ...T.aligns.map(([mode, label]): MenuItem => ({ t: label, disabled: few, fn: () => v.align(mode) })),
      sep,
      { t: T.groupRotate, disabled: few, fn: () => groupChange((ids) => rotateGroup(inner().doc(), inner().currentGeometry(), ids, 90)) },
      { t: T.groupFlip, disabled: few, fn: () => groupChange((ids) => flipFootprints(inner().doc().pcb, ids)) },
      sep,
      { t: T.zoneNet, fn: () => void inner().zoneNetDialog() },
      { t: T.holeDrill, fn: () => void chooseHoleDrill(get) },
      sep,
      { t: T.shortcuts, fn: () => void inner().showShortcuts() },
    ];
  };

  // The last two rows repeat entries of the Inspect menu with the same extension tests, so a
  // change to one pair should be made to the other.
  const design = (): MenuItem[] => {
    const v = get();
    return [
      { t: T.highlightNet, fn: () => void v.highlightNet() },
      { t: T.clearHighlight, fn: () => ctl()?.setHighlight?.({ net: null, part: null }) },
      sep,
      extRow(T.consistency, !!v.inner.ext.findingsDialog, () => v.consistency()),
      extRow(T.readiness, !!v.inner.ext.mfgReadiness, () => v.mfgReadiness()),
    ];
  };

  // The builders are passed as functions and not called here; calling them would freeze the ticks
  // and greyed rows at this moment.
  return [
    { label: T.file, items: file },
    { label: T.edit, items: edit },
    { label: T.view, items: view },
    { label: T.place, items: place },
    { label: T.route, items: route },
    { label: T.inspect, items: inspect },
    { label: T.tools, items: tools },
    { label: T.design, items: design },
  ];
}

/** The drill of new mounting holes, chosen from the five sizes with the current one preselected. */
export async function chooseHoleDrill(get: () => PcbEditorView): Promise<void> {
  // Taken once before the wait, so the answer goes to the view that opened the dialog even if
  // get() would return another one by then.
  const inner = get().inner;
  // The dialog works with string values, so a drill of 3 is offered as "3" and turned back into a
  // number below. The current drill is passed as a string too, so that it can match an option.
  const options = T.drills.map((d) => [String(d), T.drillLabel(d)] as const);
  const got = await inner.dialogs.chooseOption(T.holeDrillTitle, T.holeDrillLabel, options, String(inner.st.holeDrill));
  const d = Number(got);
  // Number(null) is 0, so a dismissed dialog is ruled out by looking at got itself. Only a listed
  // size is stored; otherwise the former drill stays. This sets the size for later holes and
  // commits nothing to the board.
  if (got !== null && got !== undefined && T.drills.includes(d)) inner.st.holeDrill = d;
}
