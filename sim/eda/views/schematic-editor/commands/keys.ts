// The editor's keys: one listener on the page, acting only while the
// schematic is the view shown. They stay quiet while the focus is in a text
// field or a dialog, or a modal dialog is up: a key pressed behind a dialog
// must not change parts the dialog hides. Ctrl+Z and Ctrl+Y stay with the
// workbench, Ctrl+K and Cmd+P with the palette.
import { focusedElement, inDialog, modalShown, textField } from '../../../../shell';
import { schematicTools } from '../../../schematic';
import { selectionCount } from './commands';
import type { SchematicHub } from './hub';

const arrows: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  ArrowRight: [1, 0],
  ArrowLeft: [-1, 0],
  ArrowDown: [0, 1],
  ArrowUp: [0, -1],
});
const has = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);

/** Whether the editor's keys belong to this moment. */
export function keysApply(hub: SchematicHub, doc: Document): boolean {
  const ctl = hub.core.ctl() as { current?: string } | null;
  if (ctl?.current !== 'schem') return false;
  const root = hub.view.inner.layout.root;
  if (!root.isConnected || root.closest('[hidden]')) return false;
  const focus = focusedElement(doc);
  return !textField(focus) && !inDialog(focus) && !modalShown(doc);
}

/** One key-down; answers whether the editor took it. */
export function editorKey(hub: SchematicHub, e: KeyboardEvent): boolean {
  const { core, cmds, view } = hub;
  const { st } = core;
  const key = e.key;
  const lower = key.length === 1 ? key.toLowerCase() : key;
  const mod = e.ctrlKey || e.metaKey;
  const take = (): true => {
    e.preventDefault();
    return true;
  };
  if (key === 'Alt') {
    if (!st.alt) {
      st.alt = true;
      core.render();
    }
    return false;
  }
  if (mod && e.shiftKey && lower === 'f') {
    cmds.fitSelection();
    return take();
  }
  if (mod && lower === 'a') {
    cmds.selectAll();
    return take();
  }
  if (mod && lower === 'd') {
    // Without selected parts the key is the page's.
    if (st.sel.parts.size === 0) return false;
    cmds.duplicate(false);
    return take();
  }
  if (mod && lower === 'f') {
    hub.find();
    return take();
  }
  if (mod || e.altKey) return false;
  if (key === ' ' || e.code === 'Space') {
    st.space = true;
    return take();
  }
  if (key === 'Escape') {
    // Taken only when there was something to cancel; otherwise the page may close a panel.
    return view.escape() ? take() : false;
  }
  if (!e.shiftKey) {
    const tool = schematicTools.find((t) => t.key.toLowerCase() === lower);
    if (tool) {
      core.setTool(tool.id);
      return true;
    }
  }
  if (lower === 'r') {
    cmds.rotate(90);
    return true;
  }
  if (lower === 'x' || lower === 'm') {
    cmds.mirror('x');
    return true;
  }
  if (lower === 'y') {
    cmds.mirror('y');
    return true;
  }
  if (lower === 'f') {
    hub.find();
    return true;
  }
  if (lower === 'g') {
    cmds.toggleSnap();
    return true;
  }
  if (key === '+' || key === '=') {
    cmds.zoomIn();
    return true;
  }
  if (key === '-' || key === '_') {
    cmds.zoomOut();
    return true;
  }
  if (key === 'Home' || key === '0') {
    cmds.fit();
    return true;
  }
  if (has(arrows, key)) {
    if (st.sel.parts.size === 0) return false;
    const [dx, dy] = arrows[key];
    const step = st.grid * (e.shiftKey ? 4 : 1);
    cmds.nudge(dx * step, dy * step);
    return take();
  }
  if (key === 'Delete' || key === 'Backspace') {
    if (selectionCount(core) === 0) return false;
    cmds.del();
    return take();
  }
  return false;
}

/** One key-up: Alt and Space end what they held. */
export function editorKeyUp(hub: SchematicHub, e: KeyboardEvent): void {
  const st = hub.core.st;
  if (e.key === 'Alt' && st.alt) {
    st.alt = false;
    hub.core.render();
  }
  if ((e.key === ' ' || e.code === 'Space') && st.space) {
    st.space = false;
    e.preventDefault();
  }
}

export function installKeys(hub: SchematicHub, doc: Document): void {
  doc.addEventListener('keydown', (e) => {
    if (e.defaultPrevented || e.isComposing || !keysApply(hub, doc)) return;
    editorKey(hub, e);
  });
  // A key-up always ends the hold, so leaving the view with Space down does not leave it panning.
  doc.addEventListener('keyup', (e) => editorKeyUp(hub, e));
}
