// Where the keyboard focus is and whether a modal dialog is up: the page's
// key listeners ask these before they act.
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

/** Whether the element sits in a dialog. */
export function inDialog(el: Element | null): boolean {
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
