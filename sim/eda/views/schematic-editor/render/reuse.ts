// Drawn groups kept between passes under a signature of everything they show,
// so a pass rebuilds only what changed (a drag moves one symbol, not all) and
// a layer whose children stay the same is left alone.

export interface DrawnCache {
  /** Key → [signature, element] of the last pass. */
  items: Map<string, [string, Element]>;
  grid: string;
}

export const emptyDrawnCache = (): DrawnCache => ({ items: new Map(), grid: '' });

/** The cached element when its signature is unchanged, else a fresh one from `make`; kept in `next`. */
export function reuse<E extends Element>(
  last: DrawnCache,
  next: Map<string, [string, Element]>,
  key: string,
  sig: string,
  make: () => E | null,
): E | null {
  const old = last.items.get(key);
  const el = old && old[0] === sig ? (old[1] as E) : make();
  if (el) next.set(key, [sig, el]);
  return el;
}

/** Makes the layer's children the list, touching only the places that differ. */
export function syncChildren(layer: Element, list: readonly Element[]): void {
  const now = layer.children;
  if (now.length !== list.length) {
    layer.replaceChildren(...list);
    return;
  }
  for (let i = 0; i < list.length; i++) {
    if (now[i] === list[i]) continue;
    // A node moving within the same layer is a reorder: rebuild the layer once.
    if (list[i].parentNode === layer) {
      layer.replaceChildren(...list);
      return;
    }
    now[i].replaceWith(list[i]);
  }
}
