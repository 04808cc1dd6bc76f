// A new element with a class and a text in one call, for the views that build many.

/** A new element with an optional class and text content. */
export function makeElement<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls?: string | null,
  text?: unknown,
): HTMLElementTagNameMap[K];
export function makeElement(tag: string, cls?: string | null, text?: unknown): HTMLElement;
export function makeElement(tag: string, cls?: string | null, text?: unknown): HTMLElement {
  const el = document.createElement(tag);
  if (cls) el.className = cls;
  if (text !== undefined && text !== null) el.textContent = String(text);
  return el;
}
