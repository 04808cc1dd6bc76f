// Element builders for every panel. Text goes in as text, never as markup.

export type Child = Node | string | number | null | undefined | false;
export type ElementProps = Record<string, unknown>;

/** Keys that would let a value become markup or script. */
const refused = new Set(['innerHTML', 'outerHTML']);

/**
 * A new element. `class` sets the class name, `text` the text content, `on<event>`
 * with a function adds a listener; `innerHTML` and `outerHTML` are refused; keys
 * that are properties of the element are set as properties, the rest as attributes.
 * Children that are nothing or false are skipped; texts become text nodes.
 */
export function buildElement<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props?: ElementProps | null,
  ...children: Child[]
): HTMLElementTagNameMap[K];
export function buildElement(tag: string, props?: ElementProps | null, ...children: Child[]): HTMLElement;
export function buildElement(tag: string, props?: ElementProps | null, ...children: Child[]): HTMLElement {
  const el = document.createElement(tag);
  if (props) {
    for (const key of Object.keys(props)) {
      const value = props[key];
      if (refused.has(key) || value === undefined) continue;
      if (key === 'class') el.className = value === null ? '' : String(value);
      else if (key === 'text') el.textContent = value === null ? '' : String(value);
      else if (key.length > 2 && key.startsWith('on')) {
        // A listener only; a text here would be script in an attribute.
        if (typeof value === 'function') el.addEventListener(key.slice(2), value as EventListener);
      } else if (key in el) (el as unknown as Record<string, unknown>)[key] = value;
      else if (value !== null && value !== false) el.setAttribute(key, value === true ? '' : String(value));
    }
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    el.append(typeof child === 'number' ? String(child) : child);
  }
  return el;
}
