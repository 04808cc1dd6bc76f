// The panel opened last stands in front of the panels opened before it: the floating
// panels share one place at the right of the canvas, and one opened behind another
// looks as if its button did nothing. Escape closes the panel in front, then the one
// opened before it, and so on.
import { focusedElement, modalShown, textField } from '../workbench';
import { shellTexts } from '../shell';

export interface PanelFrontOptions {
  /** Whether the canvas takes this Escape itself (it clears a selection first). */
  canvasTakesEscape?: () => boolean;
  /**
   * The shown design view's Escape: it cancels what it has in progress (a selection, a
   * draft, a placement) and answers true when it had anything; the panels stay then.
   */
  viewTakesEscape?: () => boolean;
}

const isOpen = (el: Element): boolean => el.isConnected && el.classList.contains('overlay') && el.classList.contains('open');

/** The panel's own close button: the first one that carries the shared close label. */
function closeButtonOf(panel: Element): HTMLElement | null {
  for (const b of panel.querySelectorAll<HTMLElement>('button')) if (b.getAttribute('aria-label') === shellTexts.close) return b;
  return null;
}

/**
 * Marks each floating panel that opens as the front one (class "front"), and only it;
 * Escape closes the open panel opened last through its own close button, so its
 * timers and its toolbar button's mark follow. Escape is left alone when a dialog,
 * the palette or a menu took it (they stop it before it gets here), while a modal
 * is shown, while a text field has the focus (the key is the field's), when the
 * canvas clears a selection with it, and when the shown design view cancels something
 * with it (then this Escape goes no further).
 */
export function installPanelFront(doc: Document, opts: PanelFrontOptions = {}): MutationObserver | null {
  const view = doc.defaultView;
  const Observer = view?.MutationObserver;
  if (!view || !Observer) return null;
  // Open panels in the order they opened; closed ones drop out when next looked at.
  const order: Element[] = [];
  const observer = new Observer((records) => {
    for (const r of records) {
      const el = r.target as Element;
      const wasOpen = /(^|\s)open(\s|$)/.test(r.oldValue ?? '');
      if (wasOpen || !isOpen(el)) continue;
      for (const other of doc.querySelectorAll('.overlay.front')) if (other !== el) other.classList.remove('front');
      el.classList.add('front');
      const at = order.indexOf(el);
      if (at >= 0) order.splice(at, 1);
      order.push(el);
    }
  });
  observer.observe(doc.body, { subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true });

  const topmost = (): Element | null => {
    for (let i = order.length - 1; i >= 0; i--) {
      if (isOpen(order[i])) return order[i];
      order.splice(i, 1);
    }
    return null;
  };

  // Decided before any handler runs: the canvas and the fields change the selection
  // and the focus while they take the key.
  // The design view is asked only once the key has come back up unstopped, so a
  // menu or dialog of the view that took it keeps it.
  let pending: { ev: Event; panel: Element | null } | null = null;
  view.addEventListener(
    'keydown',
    (ev) => {
      pending = null;
      if (ev.key !== 'Escape' || ev.isComposing || modalShown(doc) || textField(focusedElement(doc))) return;
      if (opts.canvasTakesEscape?.()) return;
      const panel = topmost();
      if (panel || opts.viewTakesEscape) pending = { ev, panel };
    },
    true,
  );
  view.addEventListener('keydown', (ev) => {
    const take = pending;
    pending = null;
    if (!take || take.ev !== ev || ev.defaultPrevented) return;
    if (opts.viewTakesEscape?.()) {
      ev.preventDefault();
      return;
    }
    if (!take.panel || !isOpen(take.panel)) return;
    const close = closeButtonOf(take.panel);
    if (!close) return;
    ev.preventDefault();
    close.click();
  });
  return observer;
}
