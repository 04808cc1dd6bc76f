// Keyboard shortcuts of the circuit canvas. Editing keys act only while the
// circuit view is shown, no text field or dialog has focus and no modal dialog
// is shown; undo and redo stay page-wide outside text fields.
import type { CircuitEditor } from './editor';
import type { CanvasTools } from './tools';
import { focusedElement, inDialog, modalShown, textField } from '../shell';

export { focusedElement, modalShown, textField } from '../shell';

/**
 * Puts one keydown listener on the document and answers the function that removes it. The handler
 * runs in stages: text fields keep their keys, then undo and redo, then the check for view and
 * dialogs, then the canvas keys.
 */
export function installShortcuts(ed: CircuitEditor, tools: CanvasTools, target: Document = ed.scene.ownerDocument): () => void {
  const sim = ed.sim as typeof ed.sim & Record<string, unknown>;
  const circuitShown = () => {
    const view = sim.edaCtl?.current;
    // No view control, or one without a current view, counts as the circuit view.
    return view === undefined || view === 'circuit';
  };
  const onKey = (ev: KeyboardEvent) => {
    const focus = focusedElement(target);
    if (textField(focus)) return;
    const ctrl = ev.ctrlKey || ev.metaKey;
    const key = ev.key;
    // Shift or Caps Lock turns z into Z, so single characters are lowered; named keys such as
    // Delete stay as they are.
    const lower = key.length === 1 ? key.toLowerCase() : key;
    const stop = () => ev.preventDefault();
    if (ctrl && lower === 'z') {
      stop();
      void (ev.shiftKey ? sim.redo?.() : sim.undo?.());
      return;
    }
    if (ctrl && lower === 'y') {
      stop();
      void sim.redo?.();
      return;
    }
    // Must stay below undo and redo, which work in other views and behind dialogs.
    if (!circuitShown() || inDialog(focus) || modalShown(target)) return;
    const partSelected = tools.selected().size > 0;
    if (ctrl && lower === 'a') {
      stop();
      tools.selectAllParts();
    } else if ((key === 'Delete' || key === 'Backspace') && partSelected) {
      stop();
      tools.removeSelection();
    } else if (key === 'Escape' && partSelected) {
      tools.selectPart(null);
    } else if (ctrl && lower === 'c') {
      // Claimed when something was copied; otherwise the browser's own copy of selected text goes
      // on.
      if (tools.copySelection()) stop();
    } else if (ctrl && lower === 'v') {
      if (tools.pasteClipboard()) stop();
    } else if (ctrl && lower === 'd') {
      stop();
      tools.duplicateSelection();
    } else if (!ctrl && (key === 'n' || key === 'N')) {
      const open = sim.openPinManager as (() => void) | undefined;
      if (typeof open === 'function') {
        stop();
        open();
      }
    } else if (!ctrl && (key === 'r' || key === 'R') && partSelected) {
      stop();
      // Three turns forward equal one turn back. Ctrl+R is left out above, so the browser can
      // still reload.
      tools.rotateSelected(key === 'r' ? 1 : 3);
    } else if (!ctrl && (key === 'x' || key === 'X') && partSelected) {
      stop();
      tools.flipSelected('x');
    } else if (!ctrl && (key === 'y' || key === 'Y') && partSelected) {
      stop();
      tools.flipSelected('y');
    } else if ((key === 'Delete' || key === 'Backspace') && !partSelected && ed.selectedWire) {
      stop();
      // Reached with no part selected, so a selected part wins over a selected wire.
      ed.removeWire(ed.selectedWire);
    }
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}
