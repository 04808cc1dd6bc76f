// The press rules in their order: placing, pan, the right button, then by
// tool (measure, note, no-connect, label and power, branch, wire) and last
// the select tool by what is under the pointer.
import { own } from '../../../boards';
import { isNoConnect, toggleNoConnect } from '../../schematic';
import type { XY } from '../../schematic';
import { closeContextMenu, contextMenuOpen } from '../kit';
import type { SchematicCore } from './core';
import { labelDialog, noteDialog } from './dialogs';
import type { Hits } from './hits';
import { cancelPlacing, commitPlacing } from './placing';
import { emptySelection } from './state';
import { schematicTexts as T } from './texts';
import { addCorner, addWireCorner, deleteCorner, finishOnPin, finishOnWire, fixCorners, startBranch, startWire, undoCorner } from './wiring';

/**
 * A missing button counts as 0 and a missing modifier as not held. The numbers are those of a DOM
 * mouse event: 0 primary, 1 middle, 2 right.
 */
export interface PressHow {
  button?: number;
  shift?: boolean;
  ctrl?: boolean;
  alt?: boolean;
  touch?: boolean;
}

/**
 * The returned function is one chain of rules in which the first match ends the press, so moving a
 * rule changes what a press does. Drags are only started here, by storing a record in st.gesture.
 */
export function createPress(core: SchematicCore, hits: Hits): (p: XY, how?: PressHow) => void {
  const { st, sim } = core;
  const { pinAt, wireAt, handleAt, partAt, noteAt, isLabel, onlySel } = hits;
  const pressSelect = (p: XY, how: PressHow): void => {
    const touch = how.touch;
    const d = core.doc();
    if (!d) return;
    const pin = pinAt(p, 0.6, touch);
    // Alt acts only on a pin that already carries the mark, and takes it off. On an unmarked pin
    // the press goes on to the next test and starts or ends a wire.
    if (how.alt && pin && isNoConnect(d, pin.part, pin.pin)) {
      if (!core.canEdit()) return;
      const got = toggleNoConnect(sim as never, d, pin.part, pin.pin);
      if (!got.ok) core.toast(got.why);
      else core.commit();
      return;
    }
    // A label's pin is passed over, so that a press on a flag can still reach partAt and select or
    // drag the label.
    if (pin && !isLabel(pin.part)) {
      if (!core.canEdit()) return;
      if (st.pending) finishOnPin(core, pin);
      else startWire(core, pin);
      return;
    }
    // A pending wire takes every press that gets this far, so handles, parts and notes can't be
    // picked until it ends.
    if (st.pending) {
      const w = wireAt(p, 0.7, touch);
      if (w) finishOnWire(core, w);
      else addCorner(core, p);
      return;
    }
    const h = handleAt(p, touch);
    const key = st.handleWire;
    // The drawing pass sets handleWire only while exactly one wire is selected, and the handles
    // belong to that wire.
    if (h && key) {
      if (h.kind === 'corner') {
        // A secondary corner swallows the press, which would otherwise fall through to the wire
        // under it.
        if (h.secondary) return;
        if (!core.canEdit()) return;
        if (how.alt) deleteCorner(core, key, h.idx);
        else st.gesture = { kind: 'corner', key, idx: h.idx, moved: false };
        return;
      }
      if (h.kind === 'seg') {
        if (!core.canEdit()) return;
        // fixCorners comes before the points are read, so pts0 holds the route as that call leaves
        // it.
        fixCorners(core, key);
        const pts = core.wirePoints(key) ?? [];
        st.gesture = { kind: 'segment', key, seg: h.idx, p0: p, pts0: pts, moved: false };
        return;
      }
      st.gesture = { kind: 'end', key, end: h.end ?? 'a', p: { x: h.x, y: h.y }, hit: false };
      return;
    }
    const w = wireAt(p, 0.7, touch);
    if (w) {
      if (how.alt) {
        if (core.canEdit()) addWireCorner(core, w.key, p);
        return;
      }
      // With a modifier the wire is toggled and the rest of the selection stays. A plain press
      // selects it alone, which also works on a board that takes no edits; only fixCorners is then
      // left out.
      if (how.shift || how.ctrl) {
        if (st.sel.wires.has(w.key)) st.sel.wires.delete(w.key);
        else st.sel.wires.add(w.key);
      } else {
        onlySel('wires', w.key);
        if (core.editable()) fixCorners(core, w.key);
      }
      core.renderNow();
      return;
    }
    const part = partAt(p, touch);
    if (part) {
      // Ctrl toggles the part, while Shift only adds it and makes it primary. Neither starts a
      // drag.
      if (how.ctrl) {
        if (st.sel.parts.has(part)) st.sel.parts.delete(part);
        else st.sel.parts.add(part);
      } else if (how.shift) {
        st.sel.parts.add(part);
        st.sel.primary = part;
      } else {
        // A part that is already selected keeps the whole selection, so a group can be dragged by
        // any member. With A and B selected, pressing A drags both, while pressing C first reduces
        // the selection to C.
        if (!st.sel.parts.has(part)) onlySel('parts', part);
        // Locked parts stay selected but are left out of the drag. The start places are copied as
        // plain numbers, so later changes to the placements don't alter them.
        const ids = [...st.sel.parts].filter((id) => own(d.schem.place, id)?.locked !== true);
        const starts = new Map<string, XY>();
        for (const id of ids) {
          const at = own(d.schem.place, id);
          if (at) starts.set(id, { x: at.x, y: at.y });
        }
        st.gesture = { kind: 'symbols', ids, starts, p0: p, moved: false };
      }
      core.ctl()?.setHighlight?.({ part });
      core.renderNow();
      return;
    }
    const note = noteAt(p, touch);
    if (note !== null) {
      if (how.shift || how.ctrl) {
        if (st.sel.notes.has(note)) st.sel.notes.delete(note);
        else st.sel.notes.add(note);
      } else {
        st.sel = emptySelection();
        st.sel.notes.add(note);
      }
      core.renderNow();
      return;
    }
    // The marquee starts with no size, and whether it adds to the selection is settled by the
    // modifiers held at the press.
    st.gesture = { kind: 'marquee', x0: p.x, y0: p.y, x1: p.x, y1: p.y, add: !!(how.shift || how.ctrl) };
  };

  const press = (p: XY, how: PressHow = {}): void => {
    // A running pinch owns st.gesture, and a press let through here could overwrite it.
    if (st.gesture?.kind === 'pinch') return;
    if (contextMenuOpen()) closeContextMenu();
    const button = how.button ?? 0;
    // While a part is being placed every button ends here, so neither the middle button nor Space
    // can pan.
    if (st.ghost) {
      if (button === 0) commitPlacing(core, !!how.shift);
      else if (button === 2) cancelPlacing(core);
      return;
    }
    // Space pans with any button, so this stands before the right button's rule: Space with button
    // 2 pans and takes no corner back.
    if (button === 1 || st.space) {
      st.gesture = { kind: 'pan', px: NaN, py: NaN, box: st.box };
      return;
    }
    if (button === 2) {
      if (st.pending) undoCorner(core);
      return;
    }
    if (button !== 0) return;
    const tool = st.tool;
    const d = core.doc();
    if (!d) return;
    if (tool === 'measure') {
      const a = core.snapXY(p);
      // The end is a copy of the start, so moving one can't move the other.
      st.measure = { a, b: { ...a }, live: true };
      core.renderNow();
      return;
    }
    if (tool === 'note') {
      if (!core.canEdit()) return;
      // The tool goes back to select before the dialog opens, and the press doesn't wait for the
      // answer.
      core.setTool('select');
      void noteDialog(core, p);
      return;
    }
    if (tool === 'nc') {
      if (!core.canEdit()) return;
      const pin = pinAt(p, 1.2, how.touch);
      if (pin && !isLabel(pin.part)) {
        const got = toggleNoConnect(sim as never, d, pin.part, pin.pin);
        if (!got.ok) core.toast(got.why);
        else core.commit();
      } else core.toast(T.ncNeedsPin);
      return;
    }
    if (tool === 'label' || tool === 'power') {
      if (!core.canEdit()) return;
      const pin = pinAt(p, 1.0, how.touch);
      // The pin wins over the wire, so labelDialog gets exactly one of the two and null for the
      // other.
      const w = pin ? null : wireAt(p, 0.8, how.touch);
      if (!pin && !w) {
        core.toast(T.labelNeedsTarget);
        return;
      }
      core.setTool('select');
      void labelDialog(core, tool, p, w, pin);
      return;
    }
    if (tool === 'junction') {
      // With a wire pending, this tool ends it only on a pin; a press over another wire goes to
      // addCorner.
      if (st.pending) {
        const pin = pinAt(p, 1.0, how.touch);
        if (pin) finishOnPin(core, pin);
        else addCorner(core, p);
        return;
      }
      const w = wireAt(p, 1.2, how.touch);
      if (!w) {
        core.toast(T.branchNeedsWire);
        return;
      }
      if (core.canEdit()) startBranch(core, w);
      return;
    }
    if (tool === 'wire') {
      // Label pins count here, unlike in pressSelect, so this tool can start or end a wire on a
      // flag.
      const pin = pinAt(p, 1.0, how.touch);
      if (pin) {
        if (!core.canEdit()) return;
        if (st.pending) finishOnPin(core, pin);
        else startWire(core, pin);
        return;
      }
      if (st.pending) {
        const w = wireAt(p, 0.8, how.touch);
        if (w) finishOnWire(core, w);
        else addCorner(core, p);
        return;
      }
      // A wire found only by the wider search starts nothing, and no message is shown.
      const under = wireAt(p, 0.7, how.touch);
      const w = under ? wireAt(p, 1.2, how.touch) : null;
      if (w && core.canEdit()) startBranch(core, w);
      return;
    }
    pressSelect(p, how);
  };

  return press;
}
