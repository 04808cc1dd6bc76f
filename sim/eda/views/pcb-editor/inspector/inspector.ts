// The inspector panel: rebuilt from nothing on every render, it shows the
// highlighted net, a read-only note on a released board, a multiple
// selection's summary, or the form of the one selected object.
import type { PcbEditorInner } from '../editor';
import { selectionCount } from '../render';
import type { Form } from './fields';
import { lab } from './fields';
import { trackForm, vertexForm, viaForm } from './copper-forms';
import { netForm, multiForm } from './net-forms';
import { holeForm, outlineForm, testPointForm, textForm, zoneForm } from './object-forms';
import { padForm, partForm } from './part-forms';
import { inspectorTexts as T } from './texts';

/**
 * Callers start from an empty panel, but its hidden flag still has the value of the last render,
 * so a path that starts here has to end in show().
 */
const formOf = (inner: PcbEditorInner): Form => {
  const el = inner.layout.inspector;
  el.replaceChildren();
  return { inner, el };
};

/**
 * Hiding empties the panel as well, so labels or buttons that a form added before it gave up do
 * not stay in the page.
 */
const show = (f: Form, shown: boolean): void => {
  f.el.hidden = !shown;
  if (!shown) f.el.replaceChildren();
};

/** The net form for a net, whatever is selected. */
export function showNetInspector(inner: PcbEditorInner, net: string): void {
  const f = formOf(inner);
  netForm(f, String(net));
  show(f, true);
}

/** The form of the single selected object; false when that object is gone. */
function singleForm(f: Form): boolean {
  // Objects are looked up afresh by the ids in the focus, because a deletion can leave the focus
  // pointing at nothing. Where a form returns nothing, the lookup decides the answer; where it
  // returns a boolean, that result is passed on.
  const { inner } = f;
  const st = inner.st;
  const pcb = inner.doc().pcb;
  const focus = st.focus;
  const track = (id: number) => pcb.tracks.find((t) => t.id === id);
  if (!focus) {
    // A footprint taken by Shift alone.
    const [only] = st.selectedParts;
    // renderInspector sends a selection count above one elsewhere, so the first entry of the set
    // stands for the whole selection here. An empty set gives undefined and so false.
    return only !== undefined && partForm(f, only);
  }
  switch (focus.kind) {
    case 'part':
      return partForm(f, focus.partId);
    case 'pad':
      return padForm(f, focus.partId, focus.num);
    case 'track': {
      const t = track(focus.id);
      if (t) trackForm(f, t);
      return t !== undefined;
    }
    case 'vertex': {
      const t = track(focus.trackId);
      return t !== undefined && vertexForm(f, t, focus.idx);
    }
    case 'via': {
      const t = track(focus.trackId);
      return t !== undefined && viaForm(f, t, focus.idx);
    }
    case 'outline':
      return outlineForm(f);
    case 'hole': {
      const h = pcb.holes.find((o) => o.id === focus.id);
      if (h) holeForm(f, h);
      return h !== undefined;
    }
    case 'tp': {
      const t = pcb.testpoints.find((o) => o.id === focus.id);
      if (t) testPointForm(f, t);
      return t !== undefined;
    }
    case 'zone': {
      const z = pcb.zones.find((o) => o.id === focus.id);
      if (z) zoneForm(f, z);
      return z !== undefined;
    }
    case 'text': {
      const t = pcb.texts.find((o) => o.id === focus.id);
      if (t) textForm(f, t);
      return t !== undefined;
    }
    default:
      return false;
  }
}

/**
 * The first check that matches ends the render. The highlighted net comes before the released
 * check, so its form still opens on a released board. The count comes before the single form,
 * because singleForm goes by the focus first and would describe one object out of several.
 */
export function renderInspector(inner: PcbEditorInner): void {
  const f = formOf(inner);
  const { st } = inner;
  const pcb = inner.doc().pcb;
  const items = st.selectedItems;
  // A selected item keeps the net form away even when no focus is set.
  const anyItem = items.tracks.size + items.zones.size + items.holes.size + items.tps.size + items.texts.size > 0;
  const net = inner.ctl()?.sel?.net;
  // While fingers are counted as down the panel stays hidden and empty, whatever is selected.
  if (st.fingersDown > 0) return show(f, false);
  // 1.
  if (!st.focus && st.selectedParts.size === 0 && !anyItem && typeof net === 'string' && net !== '') {
    netForm(f, net);
    return show(f, true);
  }
  const footprintOrFocus = st.focus !== null || st.selectedParts.size > 0;
  // 2.
  if (pcb.state === 'released') {
    if (footprintOrFocus) lab(f, T.released);
    return show(f, footprintOrFocus);
  }
  // 3.
  if (!footprintOrFocus) return show(f, false);
  // 4.
  if (selectionCount(st, pcb) > 1) {
    multiForm(f);
    return show(f, true);
  }
  // 5.
  show(f, singleForm(f));
}
