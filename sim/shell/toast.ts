// The one-line message near the bottom of the page. A new toast replaces the
// shown one at once and restarts the hide timer. It stands where it covers
// neither the part or pin in hand nor a panel's tabs: at the bottom, else
// under the top bar, else in the middle.

export const toastMs = 3000;

export type Toast = (text: unknown) => void;

/** What a toast must leave in sight: the selected part, an armed pin, a panel's tab row. */
export const toastAvoids = '.part.selected, .pin-dot.armed, [role="tablist"]';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const overlaps = (a: Box, b: Box): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The first of the places whose box meets none of the boxes to keep clear; the first place when all do. */
export function freePlace<P>(places: readonly P[], boxAt: (p: P) => Box, keep: readonly Box[]): P {
  for (const p of places) {
    const box = boxAt(p);
    if (!keep.some((k) => overlaps(box, k))) return p;
  }
  return places[0];
}

/** Moves the shown toast off what it would cover; its own style sheet place comes first. */
function placeClear(el: HTMLElement): void {
  el.style.top = '';
  el.style.bottom = '';
  const doc = el.ownerDocument;
  const view = doc.defaultView;
  if (!view) return;
  const keep: Box[] = [];
  for (const k of doc.querySelectorAll<HTMLElement>(toastAvoids)) {
    const r = k.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) keep.push(r);
  }
  if (keep.length === 0) return;
  const own = el.getBoundingClientRect();
  const h = own.height || 36;
  const at = (top: number): Box => ({ left: own.left, right: own.right, top, bottom: top + h });
  const places = [own.top, 64, Math.round((view.innerHeight - h) / 2), Math.round(view.innerHeight * 0.3)];
  const top = freePlace(places, at, keep);
  if (top === own.top) return;
  el.style.bottom = 'auto';
  el.style.top = `${top}px`;
}

/** A toast over the element `toast`, looked up at call time so it may arrive later. */
export function createToast(find: () => HTMLElement | null = () => document.getElementById('toast')): Toast {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (text: unknown) => {
    const el = find();
    if (!el) return;
    el.textContent = String(text);
    el.classList.add('open');
    try {
      placeClear(el);
    } catch {
      // Without layout the toast stays where its style sheet puts it.
    }
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      el.classList.remove('open');
    }, toastMs);
  };
}
