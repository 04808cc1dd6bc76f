// Keyboard shortcuts of the circuit canvas. Editing keys act only while the
// circuit view is shown, no text field or dialog has focus and no modal dialog
// is shown; undo and redo stay page-wide outside text fields.
import type { CircuitEditor } from './editor';
import type { CanvasTools } from './tools';

/** The element with the focus, looked for inside shadow roots too. */
export function focusedElement(doc: Document): Element | null {
  let focus: Element | null = doc.activeElement;
  while (focus?.shadowRoot?.activeElement) focus = focus.shadowRoot.activeElement;
  return focus;
}

/** Whether the element takes typed text (a field, a text area, a selection list or editable text). */
export function textField(el: Element | null): boolean {
  if (!el) return false;
  const tag = el.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') return true;
  return !!(el as HTMLElement).isContentEditable;
}

function inDialog(el: Element | null): boolean {
  return !!el?.closest?.('dialog[open], [role="dialog"], [aria-modal="true"]');
}

function shown(el: Element): boolean {
  if (!el.isConnected || el.closest('[hidden]')) return false;
  const view = el.ownerDocument.defaultView;
  try {
    return !view || view.getComputedStyle(el).display !== 'none';
  } catch {
    return true;
  }
}

/**
 * Whether a modal dialog (an element marked `aria-modal` "true") is shown. The
 * canvas keys stay quiet behind it wherever the focus is, so a key pressed on
 * the page cannot change parts the dialog hides.
 */
export function modalShown(doc: Document): boolean {
  for (const el of doc.querySelectorAll('[aria-modal="true"]')) if (shown(el)) return true;
  return false;
}

export function installShortcuts(ed: CircuitEditor, tools: CanvasTools, target: Document = ed.scene.ownerDocument): () => void {
  const sim = ed.sim as typeof ed.sim & Record<string, unknown>;
  const circuitShown = () => {
    const view = sim.edaCtl?.current;
    return view === undefined || view === 'circuit';
  };
  const onKey = (ev: KeyboardEvent) => {
    const focus = focusedElement(target);
    if (textField(focus)) return;
    const ctrl = ev.ctrlKey || ev.metaKey;
    const key = ev.key;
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
      tools.rotateSelected(key === 'r' ? 1 : 3);
    } else if (!ctrl && (key === 'x' || key === 'X') && partSelected) {
      stop();
      tools.flipSelected('x');
    } else if (!ctrl && (key === 'y' || key === 'Y') && partSelected) {
      stop();
      tools.flipSelected('y');
    } else if ((key === 'Delete' || key === 'Backspace') && !partSelected && ed.selectedWire) {
      stop();
      ed.removeWire(ed.selectedWire);
    }
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}
