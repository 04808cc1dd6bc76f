// The panel opened last stands in front of the panels opened before it: the floating
// panels share one place at the right of the canvas, and one opened behind another
// looks as if its button did nothing.

/** Marks each floating panel that opens as the front one (class "front"), and only it. */
export function installPanelFront(doc: Document): MutationObserver | null {
  const Observer = doc.defaultView?.MutationObserver;
  if (!Observer) return null;
  const observer = new Observer((records) => {
    for (const r of records) {
      const el = r.target as Element;
      const wasOpen = /(^|\s)open(\s|$)/.test(r.oldValue ?? '');
      if (wasOpen || !el.classList.contains('overlay') || !el.classList.contains('open')) continue;
      for (const other of doc.querySelectorAll('.overlay.front')) if (other !== el) other.classList.remove('front');
      el.classList.add('front');
    }
  });
  observer.observe(doc.body, { subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true });
  return observer;
}
