// The editor's keys, one listener on the page. They act only while the PCB
// view is the one shown, the focus is not in a text field and no modal dialog
// is up: a key pressed behind a dialog must not change the board it hides.
// Other Ctrl, Cmd and Alt keys are left to the page (undo, redo, palette).
import { copperLayers } from '../../../pcb';
import { moveFootprints } from '../../../layout';
import { focusedElement, modalShown, textField } from '../../../../shell';
import type { PcbEditorView } from '../editor';
import { setPan } from '../pointer';
import { itemKinds } from '../state';
import type { PcbToolId } from '../tools';
import { pcbTools } from '../tools';
import { undoCornerOrEnd } from './context-menu';

const toolKeys: Readonly<Record<string, PcbToolId>> = Object.freeze(
  Object.fromEntries(pcbTools.map((t) => [t.key.toLowerCase(), t.id])) as Record<string, PcbToolId>,
);

const arrows: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  ArrowRight: [1, 0],
  ArrowLeft: [-1, 0],
  ArrowDown: [0, 1],
  ArrowUp: [0, -1],
});

/** Whether the editor's keys belong to this moment. */
export function keysApply(view: PcbEditorView, doc: Document): boolean {
  const inner = view.inner;
  const current = inner.ctl()?.current;
  if (current !== undefined && current !== 'pcb') return false;
  const root = inner.layout.root;
  if (!root.isConnected || root.hidden || root.closest('[hidden]')) return false;
  return !textField(focusedElement(doc)) && !modalShown(doc);
}

/** One key-down; answers whether the editor took it. */
export function editorKey(view: PcbEditorView, e: KeyboardEvent): boolean {
  const inner = view.inner;
  const { st } = inner;
  const key = e.key;
  const lower = key.length === 1 ? key.toLowerCase() : key;
  const take = (): true => {
    e.preventDefault();
    return true;
  };
  const mod = e.ctrlKey || e.metaKey;
  if (mod && e.shiftKey && lower === 'f') {
    e.preventDefault();
    centreOnFocus(view);
    return true;
  }
  if (mod && !e.shiftKey && lower === 'a') {
    e.preventDefault();
    view.selectAll();
    return true;
  }
  if (mod && lower === 'f') {
    e.preventDefault();
    void view.find();
    return true;
  }
  if (mod || e.altKey) return false;
  if (key === ' ' || e.code === 'Space') {
    st.spaceHeld = true;
    setPan(inner);
    return take();
  }
  if (key === 'Escape') {
    // Taken only when there was something to cancel; otherwise the page closes its panel.
    return view.escape() ? take() : false;
  }
  if (key === 'Home' || key === '0') {
    inner.fitView();
    return true;
  }
  if (key === '+' || key === '=') {
    inner.zoomBy(0.8, null);
    return true;
  }
  if (key === '-' || key === '_') {
    inner.zoomBy(1.25, null);
    return true;
  }
  if (key === 'PageUp' || key === 'PageDown') {
    const layers: string[] = copperLayers(inner.doc().pcb);
    const i = Math.max(0, layers.indexOf(st.activeLayer));
    const next = key === 'PageUp' ? Math.max(0, i - 1) : Math.min(layers.length - 1, i + 1);
    inner.setLayer(layers[next]);
    return take();
  }
  if (lower === 'g') {
    view.toggleSnap();
    return true;
  }
  if (lower === 'v' && st.tool === 'route' && st.routeDraft) {
    inner.dropVia();
    return true;
  }
  if (lower === 'r') {
    if (st.placeGhost) {
      st.placeGhost.rot = (((st.placeGhost.rot ?? 0) + 90) % 360 + 360) % 360;
      inner.render();
    } else view.rotateSelection(90);
    return true;
  }
  if (lower === 'f') {
    view.flipSelection();
    return true;
  }
  if (e.shiftKey && lower === 'x') {
    e.preventDefault();
    inner.ext.autoRouteBoard?.();
    return true;
  }
  const tool = Object.prototype.hasOwnProperty.call(toolKeys, lower) ? toolKeys[lower] : undefined;
  if (tool) {
    inner.requestTool(tool);
    return true;
  }
  const arrow = Object.prototype.hasOwnProperty.call(arrows, key) ? arrows[key] : undefined;
  if (arrow) {
    const ids = inner.selectedFootprints();
    if (ids.length === 0 || !view.editable() || !inner.canEditNow()) return false;
    const step = st.gridStep * (e.shiftKey ? 5 : 1);
    e.preventDefault();
    if (moveFootprints(inner.doc().pcb, ids, arrow[0] * step, arrow[1] * step) > 0) inner.commitEdit();
    return true;
  }
  if (key === 'Backspace' && st.routeDraft) {
    e.preventDefault();
    // Backspace takes back a corner but never ends the route.
    if (st.routeDraft.pts.length >= 2 || (st.routeDraft.done?.length ?? 0) > 0) undoCornerOrEnd(view);
    return true;
  }
  if (key === 'Delete' || key === 'Backspace') {
    const selected = st.focus !== null || st.selectedParts.size > 0 || itemKinds.some((k) => st.selectedItems[k].size > 0);
    if (selected && inner.canEditNow()) {
      view.deleteSelection();
      return true;
    }
  }
  return false;
}

/** Ctrl+Shift+F: the view centres on the focused footprint or track only. */
function centreOnFocus(view: PcbEditorView): void {
  const inner = view.inner;
  const f = inner.st.focus;
  const pcb = inner.doc().pcb;
  if (f?.kind === 'part') {
    const pl = Object.prototype.hasOwnProperty.call(pcb.placements, f.partId) ? pcb.placements[f.partId] : null;
    if (pl) inner.centreOn(pl.x, pl.y);
  } else if (f?.kind === 'track') {
    const t = pcb.tracks.find((x) => x.id === f.id);
    if (t && t.pts.length > 0) {
      const xs = t.pts.map((q) => q.x);
      const ys = t.pts.map((q) => q.y);
      inner.centreOn((Math.min(...xs) + Math.max(...xs)) / 2, (Math.min(...ys) + Math.max(...ys)) / 2);
    }
  }
  inner.render();
}

export function installKeys(view: PcbEditorView, doc: Document): void {
  doc.addEventListener('keydown', (e) => {
    if (e.defaultPrevented || e.isComposing || !keysApply(view, doc)) return;
    editorKey(view, e);
  });
}
