// The canvas's context menu: the target comes from the data attributes the
// canvas draws under the pointer (a pin dot, a wire, a symbol, a note), the
// rows from what fits it. None opens while a wire is pending or a part is
// being placed.
import { boardPartId } from '../../../../boards';
import { netLabelType } from '../../../../parts';
import {
  isLocked,
  isNoConnect,
  labelsNamed,
  nearestPinTip,
  nearestWirePoint,
  noteBox,
  netLabelInfo,
  removeSchematicWire,
  renameNetLabel,
  symbolBox,
  toggleNoConnect,
  wireByKey,
} from '../../../schematic';
import type { PinTip, XY } from '../../../schematic';
import type { MenuItem } from '../../kit';
import { openContextMenu } from '../../kit';
import type { SchematicCore } from '../core';
import { labelDialog, noteTextLimit } from '../dialogs';
import { shownRef } from '../render';
import { emptySelection } from '../state';
import { addWireCorner, startBranch, startWire } from '../wiring';
import { selectedParts } from './commands';
import type { SchematicHub } from './hub';
import { schematicTexts as S } from '../texts';
import { commandTexts as T } from './texts';

/**
 * The kind decides which rows are built. A label is also a part, but one of type netLabelType, and
 * it gets a kind of its own because its menu differs from a symbol's.
 */
export type ContextTarget =
  | { kind: 'pin'; part: string; pin: string }
  | { kind: 'wire'; key: string }
  | { kind: 'label'; part: string }
  | { kind: 'symbol'; part: string }
  | { kind: 'note'; id: number }
  | { kind: 'empty' };

const sep: MenuItem = { sep: true };

/** What lies at the grid point by geometry: a pin, a wire, the smallest symbol box, a note. */
function targetAt(core: SchematicCore, p: XY): ContextTarget {
  const d = core.doc();
  const parts = core.sim.editor?.parts;
  if (!d || !parts) return { kind: 'empty' };
  // Pins are tried before wires, so at a wire's end the pin wins. The reach is 0.6 for a pin and
  // 0.7 for a wire, measured from the grid point.
  const pin = nearestPinTip(core.sim as never, d, p, 0.6, core.shown, core.st.pins);
  // A label's own pin is passed over, which lets the label be found by its box further down unless
  // a wire is near enough first.
  if (pin && parts.get(pin.part)?.type !== netLabelType) return { kind: 'pin', part: pin.part, pin: pin.pin };
  const wire = nearestWirePoint(core.sim as never, d, p, 0.7, core.shown, core.st.routes);
  if (wire) return { kind: 'wire', key: wire.key };
  let hit: string | null = null;
  let best = Infinity;
  for (const part of parts.values()) {
    if (!core.shown(part)) continue;
    const b = symbolBox(core.sim as never, d, part.id);
    // Points on the edge count as inside. A part without a box can't be hit.
    if (!b || p.x < b.x0 || p.x > b.x1 || p.y < b.y0 || p.y > b.y1) continue;
    // Inside several boxes the smallest wins, so a part drawn on the board is not the board.
    const area = (b.x1 - b.x0) * (b.y1 - b.y0);
    // The strict comparison keeps the first of two equally large boxes.
    if (area < best) {
      best = area;
      hit = part.id;
    }
  }
  if (hit) return parts.get(hit)!.type === netLabelType ? { kind: 'label', part: hit } : { kind: 'symbol', part: hit };
  // Notes come last, so a symbol whose box covers a note takes the click. Among overlapping notes
  // the first in the document wins.
  for (const n of d.schem.notes) {
    const b = noteBox(n);
    if (p.x >= b.x0 && p.x <= b.x1 && p.y >= b.y0 && p.y <= b.y1) return { kind: 'note', id: n.id };
  }
  return { kind: 'empty' };
}

/**
 * What lies under the pointer: the element the event hit, by the data
 * attributes the canvas draws, else the geometry at the grid point (a
 * symbol's body is mostly unpainted).
 */
export function contextTarget(core: SchematicCore, el: Element | null, p?: XY): ContextTarget {
  // Looks from the most specific mark to the least: pin, wire, part, note. Each id is checked
  // against the current data, and a mark that names something no longer there falls through to the
  // next test.
  const pinEl = el?.closest('[data-pin]');
  const parts = core.sim.editor?.parts;
  if (pinEl) {
    const part = pinEl.getAttribute('data-part') ?? '';
    const pin = pinEl.getAttribute('data-pin') ?? '';
    const p = parts?.get(part);
    // The pin of a net label is skipped, so the part test below can return the label as the
    // target.
    if (p && p.type !== netLabelType) return { kind: 'pin', part, pin };
  }
  const wireEl = el?.closest('[data-wire]');
  if (wireEl) {
    const key = wireEl.getAttribute('data-wire') ?? '';
    if (wireByKey(core.sim as never, key)) return { kind: 'wire', key };
  }
  const partEl = el?.closest('[data-part]');
  if (partEl) {
    const part = partEl.getAttribute('data-part') ?? '';
    const p = parts?.get(part);
    if (p) return p.type === netLabelType ? { kind: 'label', part } : { kind: 'symbol', part };
  }
  const noteEl = el?.closest('[data-note]');
  if (noteEl) {
    // The attribute is text while note ids are numbers, so it is converted before the strict
    // comparison.
    const id = Number(noteEl.getAttribute('data-note'));
    if (core.doc()?.schem.notes.some((n) => n.id === id)) return { kind: 'note', id };
  }
  // Without a grid point there is nothing to measure from, so an element with no usable mark means
  // an empty target.
  return p ? targetAt(core, p) : { kind: 'empty' };
}

const netNameOf = (core: SchematicCore, part: string, pin: string): string | null => {
  const look = core.nets();
  return look ? look.nameOf(look.netOf(part, pin)) : null;
};

/**
 * Null when the pin is not among st.pins. Starting a wire then does nothing, while the label
 * dialog is simply given no tip.
 */
const tipOf = (core: SchematicCore, part: string, pin: string): PinTip | null =>
  core.st.pins.find((t) => t.part === part && t.pin === pin) ?? null;

/** The one label name the nets of the part's wires carry, or null for none or several. */
function soleNetName(core: SchematicCore, part: string): string | null {
  const names = new Set<string>();
  for (const w of core.sim.solver?.wires ?? []) {
    // Takes the wire's end that lies on this part, with a tested first, and skips wires that don't
    // touch the part.
    const end = w.a.part === part ? w.a : w.b.part === part ? w.b : null;
    if (!end) continue;
    const name = netNameOf(core, end.part, end.pin);
    if (name) names.add(name);
  }
  // The set merges repeats: two wires on SDA give SDA, but one on SDA and one on SCL give null,
  // since no single net could be highlighted for the part. Unnamed nets are not counted.
  return names.size === 1 ? [...names][0] : null;
}

/**
 * The controller calls the rows use. Every member is optional and called with ?., so a row does
 * nothing if the controller lacks its method.
 */
interface CtxCtl {
  locate?(target: unknown): unknown;
  showView?(id: string): unknown;
  openMfg?(): void;
  setHighlight?(change: { part?: string | null; net?: string | null }): void;
}

/** The rows for a target at the grid point p. */
export function contextItems(hub: SchematicHub, target: ContextTarget, p: XY): MenuItem[] {
  // Building rows has a side effect: for a label or a symbol the selection may change first,
  // because several rows run commands that act on the selection. The edits themselves wait in
  // closures until a row is chosen.
  const { core, cmds } = hub;
  const { st, sim } = core;
  const ctl = (): CtxCtl | null => core.ctl() as CtxCtl | null;
  const highlight = (name: string): MenuItem => ({ t: T.highlightNet(name), fn: () => (ctl()?.setHighlight?.({ net: name }), core.render()) });
  const onPcb = (name: string): MenuItem => ({ t: T.findNetPcb, fn: () => void ctl()?.locate?.({ net: name, view: 'pcb' }) });
  // Wraps an edit as a row. The guard is asked when the row is chosen, not when the menu opens,
  // and fn reports whether anything changed: true commits, false just redraws.
  const change = (t: string, fn: () => boolean, extra: Partial<MenuItem> = {}): MenuItem => ({
    t,
    ...extra,
    fn: () => {
      if (!core.canEdit()) return;
      if (fn()) core.commit();
      else core.renderNow();
    },
  });
  // Clicking inside a selection keeps it, so a group can be edited from one of its parts. Clicking
  // elsewhere replaces it with the clicked part. It must run before the rows read the selection's
  // size.
  const selectFirst = (part: string): void => {
    if (st.sel.parts.has(part)) return;
    st.sel = emptySelection();
    st.sel.parts.add(part);
    st.sel.primary = part;
    core.renderNow();
  };
  // The wording follows the number of selected parts when the rows are built, but both forms
  // delete the whole selection.
  const deleteRows = (): MenuItem[] => [
    sep,
    st.sel.parts.size > 1 ? { t: T.deleteSelection, danger: true, fn: () => cmds.del() } : { t: T.del, key: 'Del', danger: true, fn: () => cmds.del() },
  ];
  const d = core.doc();

  if (target.kind === 'pin') {
    const { part, pin } = target;
    const ref = d ? shownRef(d, part) : part;
    const marked = d ? isNoConnect(d, part, pin) : false;
    const rows: MenuItem[] = [
      {
        t: T.startWire(ref, pin),
        fn: () => {
          if (!core.canEdit()) return;
          const tip = tipOf(core, part, pin);
          // Checked before the tool changes, so a pin that has no tip leaves the current tool in
          // place.
          if (!tip) return;
          core.setTool('wire');
          startWire(core, tip);
        },
      },
      change(
        marked ? T.removeNc : T.markNc,
        () => {
          // The toggle can refuse. Its reason is then shown as a toast, and the false result keeps
          // a step from being recorded.
          const got = toggleNoConnect(sim as never, core.doc()!, part, pin);
          if (!got.ok) core.toast(got.why);
          return got.ok;
        },
        { key: 'Q' },
      ),
      { t: T.attachLabel, fn: () => void (core.canEdit() && labelDialog(core, 'label', p, null, tipOf(core, part, pin))) },
    ];
    const name = netNameOf(core, part, pin);
    if (name) rows.push(sep, highlight(name), { t: T.zoomNet, fn: () => core.zoomToNet(name) }, onPcb(name));
    return rows;
  }

  if (target.kind === 'wire') {
    const { key } = target;
    const w = wireByKey(sim as never, key);
    // A wire that has gone yields no rows, and onContextMenu opens no menu for an empty list.
    if (!w) return [];
    const endText = (e: { part: string; pin: string }) => `${d ? shownRef(d, e.part) : e.part}.${e.pin}`;
    // Finds the spot on this wire nearest to the click, with the routes filtered to its key so
    // that a neighbouring wire can't be picked. The reach of 2 is wider than the 0.7 used to find
    // the target. It runs when a row is chosen and may give null.
    const hit = () => (d ? nearestWirePoint(sim as never, d, p, 2, core.shown, st.routes.filter((r) => r.key === key)) : null);
    const rows: MenuItem[] = [
      { t: T.selectWire, fn: () => core.select({ wires: [key] }) },
      {
        t: T.continueWire,
        fn: async () => {
          if (!core.canEdit()) return;
          const got = await core.dialogs.chooseOption(
            T.continueTitle,
            T.continueAsk,
            [
              ['a', endText(w.a)],
              ['b', endText(w.b)],
            ],
            'a',
          );
          // An answer that is neither a nor b, such as a cancelled dialog, selects no end and
          // stops the row.
          const end = got === 'a' ? w.a : got === 'b' ? w.b : null;
          if (!end) return;
          core.setTool('wire');
          const tip = tipOf(core, end.part, end.pin);
          if (tip) startWire(core, tip);
        },
      },
      {
        t: T.branchHere,
        key: 'J',
        fn: () => {
          if (!core.canEdit()) return;
          core.setTool('junction');
          const h = hit();
          if (h) startBranch(core, h);
        },
      },
      // The canvas's own corner edit ends in its commit.
      { t: T.addCorner, key: 'Alt-click', fn: () => void (core.canEdit() && addWireCorner(core, key, p)) },
      { t: T.attachLabel, fn: () => void (core.canEdit() && labelDialog(core, 'label', p, hit(), null)) },
      { t: T.attachPower, fn: () => void (core.canEdit() && labelDialog(core, 'power', p, hit(), null)) },
      change(T.straighten, () => {
        const routes = core.doc()!.schem.routes;
        // Without a stored route the wire has no corners to drop, so false is returned and nothing
        // is committed. The own-property test keeps inherited names from passing as routes.
        if (!Object.prototype.hasOwnProperty.call(routes, key)) return false;
        delete routes[key];
        return true;
      }),
    ];
    // One end is enough, since a wire joins both of its ends into the same net.
    const name = netNameOf(core, w.a.part, w.a.pin);
    if (name) rows.push(sep, highlight(name), onPcb(name));
    rows.push(
      sep,
      change(
        T.deleteWire,
        () => {
          const gone = removeSchematicWire(sim as never, core.doc()!, key);
          st.sel = emptySelection();
          // Runs inside the callback, so the nets are marked as changed before the wrapper
          // commits.
          if (gone) sim.netsChanged?.();
          return gone;
        },
        { key: 'Del', danger: true },
      ),
    );
    return rows;
  }

  if (target.kind === 'label') {
    const { part } = target;
    selectFirst(part);
    const label = sim.editor?.parts.get(part);
    const name = label ? netLabelInfo(label).name : '';
    const rows: MenuItem[] = [
      {
        t: T.editName,
        fn: async () => {
          if (!core.canEdit()) return;
          const got = await core.dialogs.promptText(S.labelTitle, S.powerName, name);
          // The guard is asked again because editing may have been switched off while the dialog
          // was open. A cancelled dialog gives no string and ends here too.
          if (typeof got !== 'string' || !core.canEdit()) return;
          const done = renameNetLabel(sim as never, core.doc(), part, got);
          // A refused rename shows its reason and returns before the commit.
          if (!done.ok) return core.toast(done.why);
          core.commit();
        },
      },
    ];
    // A label without a name has no net to highlight or zoom to, and no namesakes to select.
    if (name)
      rows.push(highlight(name), { t: T.findConnections, fn: () => core.zoomToNet(name) }, { t: T.selectLabels(name), fn: () => core.select({ parts: labelsNamed(sim as never, name) }) });
    // rotate takes no part id and turns the selection, which selectFirst has made sure includes
    // this label.
    rows.push({ t: T.rotate, key: 'R', fn: () => cmds.rotate(90) }, ...deleteRows());
    return rows;
  }

  if (target.kind === 'symbol') {
    const { part } = target;
    selectFirst(part);
    // Read after selectFirst: with two parts selected, clicking a third leaves one selected, so
    // the single-part rows appear.
    const many = st.sel.parts.size > 1;
    // The clicked part's state decides for the whole selection. With a locked A clicked and an
    // unlocked B also selected, the row says Unlock and sends both to lock(false).
    const locked = d ? isLocked(d, part) : false;
    const name = soleNetName(core, part);
    const rows: MenuItem[] = [
      { t: T.properties, fn: () => core.ext.focusInspector?.() },
      { t: T.openLibrary, key: 'A', fn: () => hub.place() },
      {
        t: T.changeFootprint,
        fn: () => {
          // Narrows a multiple selection to the clicked part before the footprint field takes the
          // focus.
          core.select({ parts: [part] });
          hub.focusFootprint();
        },
      },
    ];
    if (name) rows.push(highlight(name));
    // The select rows pass the clicked part explicitly, since the commands would otherwise start
    // from the part selected first, which may be another one.
    rows.push(
      { t: T.findOnPcb, fn: () => void ctl()?.locate?.({ part, view: 'pcb' }) },
      { t: T.firmwarePins, fn: () => hub.openTab('pins') },
      sep,
      { t: T.selectConnected, fn: () => cmds.selectConnected(part) },
      { t: T.sameType, fn: () => cmds.selectAlike('type', part) },
      { t: T.sameValue, fn: () => cmds.selectAlike('value', part) },
      { t: T.sameFootprint, fn: () => cmds.selectAlike('footprint', part) },
      sep,
      many ? { t: T.duplicateSelection, fn: () => cmds.duplicate(false) } : { t: T.duplicate, key: 'Ctrl+D', fn: () => cmds.duplicate(false) },
    );
    if (many) rows.push({ t: T.duplicateWires, fn: () => cmds.duplicate(true) });
    rows.push(
      { t: T.rotate, key: 'R', fn: () => cmds.rotate(90) },
      { t: T.mirrorX, key: 'X', fn: () => cmds.mirror('x') },
      { t: T.mirrorY, key: 'Y', fn: () => cmds.mirror('y') },
      { t: locked ? T.unlock : T.lock, fn: () => cmds.lock(!locked, selectedParts(core)) },
      { t: T.addReview, fn: () => void hub.reviewNote(part) },
    );
    // The board's own symbol gets no delete rows.
    if (part !== boardPartId) rows.push(...deleteRows());
    return rows;
  }

  if (target.kind === 'note') {
    const { id } = target;
    // Looks the note up afresh on each call, so the edit row can find out after its dialog whether
    // the note still exists.
    const note = () => core.doc()?.schem.notes.find((n) => n.id === id);
    return [
      {
        t: T.editText,
        fn: async () => {
          const n = note();
          if (!n || !core.canEdit()) return;
          const got = await core.dialogs.promptText(S.noteTitle, S.noteLabel, n.text);
          const now = note();
          if (typeof got !== 'string' || !now || !core.canEdit()) return;
          // Text over the limit is cut rather than refused.
          now.text = got.slice(0, noteTextLimit);
          core.commit();
        },
      },
      change(
        T.del,
        () => {
          const notes = core.doc()!.schem.notes;
          const at = notes.findIndex((n) => n.id === id);
          // If the note has already gone, false makes the wrapper redraw without recording a step.
          if (at < 0) return false;
          notes.splice(at, 1);
          st.sel = emptySelection();
          return true;
        },
        { danger: true },
      ),
    ];
  }

  // Reached by the empty target alone, as the other kinds have returned by now. These rows concern
  // the whole drawing.
  return [
    { t: T.placeComponent, key: 'A', fn: () => hub.place() },
    { t: T.selectAll, key: 'Ctrl+A', fn: () => cmds.selectAll() },
    { t: T.fitDrawing, key: '0', fn: () => cmds.fit() },
    sep,
    { t: T.annotateShort, fn: () => void hub.annotate() },
    { t: T.runErc, fn: () => hub.runErc() },
    { t: T.findMenu, key: 'F', fn: () => hub.find() },
    sep,
    { t: T.openPcb, fn: () => void ctl()?.showView?.('pcb') },
    { t: T.mfgTab, fn: () => ctl()?.openMfg?.() },
  ];
}

/** How long after a long press the lifting finger's click is kept from the menu under it. */
export const liftClickMs = 700;

/**
 * A menu opened by a long press stands under the finger; the click the
 * platform may send when it lifts would choose the row there.
 */
function swallowLiftClick(doc: Document, x: number, y: number): void {
  const view = doc.defaultView;
  if (!view) return;
  const stop = (ev: MouseEvent): void => {
    // Disarms before looking at the position, so at most one click is examined and later ones
    // reach the menu normally.
    done();
    // Only a click near the press is swallowed: 12 across and 10 down is about 15.6 and is
    // stopped, while 12 and 12 is about 17 and passes.
    if (Math.hypot(ev.clientX - x, ev.clientY - y) > 16) return;
    ev.preventDefault();
    ev.stopPropagation();
  };
  const done = (): void => {
    view.removeEventListener('click', stop, true);
    clearTimeout(timer);
  };
  // Disarms by itself if the platform sends no click, so a later deliberate choice is not lost.
  const timer = setTimeout(done, liftClickMs);
  // Listens on the window in the capture phase, which comes before the row's own handler, so
  // stopping the event there keeps the row from being chosen.
  view.addEventListener('click', stop, true);
}

/** The canvas's menu event: the target under the pointer, the rows, the kit's menu at the pointer. */
export function onContextMenu(hub: SchematicHub, e: MouseEvent, p: XY): void {
  const st = hub.core.st;
  // A pending wire or a part being placed keeps the menu shut, and the selection stays untouched
  // because no rows are built.
  if (st.pending || st.ghost) return;
  // An event target need not be an element. With null, contextTarget goes by the grid point alone.
  const el = e.target instanceof Element ? e.target : null;
  const items = contextItems(hub, contextTarget(hub.core, el, p), p);
  if (items.length === 0) return;
  openContextMenu(e.clientX, e.clientY, items);
  // The canvas sends its own menu event after a long press; a real right click is trusted.
  if (!e.isTrusted) swallowLiftClick(hub.view.inner.layout.root.ownerDocument, e.clientX, e.clientY);
}
