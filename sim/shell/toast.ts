// The one-line message near the bottom of the page. A new toast replaces the
// shown one at once and restarts the hide timer. It stands where it covers
// neither the part or pin in hand nor a panel's tabs: at its own place when
// that is free, else at the free height nearest to it, over empty canvas
// where there is some.

export const toastMs = 3000;

export type Toast = (text: unknown) => void;

/**
 * What a toast must leave in sight: the selected part, the pin a wire starts from, a panel's
 * tab row, the views bar. While a wire is drawn every pin dot is marked armed; only its start
 * is in hand.
 */
export const toastAvoids = '.part.selected, .pin-dot.start, [role="tablist"], #eda-views';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const overlaps = (a: Box, b: Box): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const overlapArea = (a: Box, b: Box): number =>
  Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) * Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));

/**
 * The first of the places whose box meets none of the boxes to keep clear; when every place
 * meets one, the first of those that covers the least of them.
 */
export function freePlace<P>(places: readonly P[], boxAt: (p: P) => Box, keep: readonly Box[]): P {
  let best = places[0];
  let least = Infinity;
  for (const p of places) {
    const box = boxAt(p);
    if (!keep.some((k) => overlaps(box, k))) return p;
    let covered = 0;
    for (const k of keep) covered += overlapArea(box, k);
    if (covered < least) {
      least = covered;
      best = p;
    }
  }
  return best;
}

/** Steps between the heights tried, and the room kept to the window's edges and around what stays in sight. */
const toastStep = 4;
const toastMargin = 8;

/**
 * The top for a toast whose own box is `own` in a window `viewHeight` high: its own top when
 * that covers nothing in `keep`, else the free height nearest to it, above or below. A height
 * where `free` says the toast stands over empty canvas (no part, no panel) comes first, so a
 * toast stands where the page has room rather than over a panel's text.
 */
export function toastTop(own: Box, keep: readonly Box[], viewHeight: number, free?: (box: Box) => boolean): number {
  const h = own.bottom - own.top;
  const lo = toastMargin;
  const hi = Math.max(lo, viewHeight - h - toastMargin);
  const start = Math.min(hi, Math.max(lo, own.top));
  const places = [start];
  for (let d = toastStep; start - d >= lo || start + d <= hi; d += toastStep) {
    if (start + d <= hi) places.push(start + d);
    if (start - d >= lo) places.push(start - d);
  }
  const grown = keep.map((k) => ({ left: k.left - toastMargin, right: k.right + toastMargin, top: k.top - toastMargin, bottom: k.bottom + toastMargin }));
  const boxAt = (top: number): Box => ({ left: own.left, right: own.right, top, bottom: top + h });
  if (free) {
    // What must stay in sight is the cheap test; only heights that pass it ask the page.
    for (const t of places) {
      const box = boxAt(t);
      if (!grown.some((k) => overlaps(box, k)) && free(box)) return t;
    }
  }
  return freePlace(places, boxAt, grown);
}

/**
 * Whether a box of the window shows only empty canvas: at its corners and middle the first
 * thing under the toast is the canvas itself, not a part, a wire or a panel over it.
 */
function emptyCanvas(doc: Document, toast: HTMLElement, canvas: HTMLElement): (box: Box) => boolean {
  const inset = toastMargin;
  return (b) => {
    const xs = [b.left + inset, (b.left + b.right) / 2, b.right - inset];
    const ys = [b.top + inset, (b.top + b.bottom) / 2, b.bottom - inset];
    for (const x of xs)
      for (const y of ys) {
        const under = doc.elementsFromPoint(x, y).find((e) => e !== toast && !toast.contains(e));
        if (!under || !canvas.contains(under) || under.closest('.part, .wire, .wire-hit, .pin-dot')) return false;
      }
    return true;
  };
}

/** How long a press stays what a toast speaks of (a refused wire answers the pin just tapped), and its reach. */
const pressMs = 1500;
const pressReach = 28;

interface Press {
  x: number;
  y: number;
  at: number;
}

/** The box kept in sight around a press: the pin or part under the finger or pointer. */
export function pressBox(x: number, y: number): Box {
  return { left: x - pressReach, right: x + pressReach, top: y - pressReach, bottom: y + pressReach };
}

/** Moves the shown toast off what it would cover; its own style sheet place comes first. */
function placeClear(el: HTMLElement, press: Press | null): void {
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
  if (press && Date.now() - press.at < pressMs) keep.push(pressBox(press.x, press.y));
  const canvas = doc.getElementById('viewport');
  const shown = canvas !== null && canvas.getBoundingClientRect().height > 0;
  const own = el.getBoundingClientRect();
  const h = own.height || 36;
  const box = { left: own.left, right: own.right, top: own.top, bottom: own.top + h };
  const free = shown && typeof doc.elementsFromPoint === 'function' ? emptyCanvas(doc, el, canvas) : undefined;
  if (keep.length === 0 && (!free || free(box))) return;
  const top = Math.round(toastTop(box, keep, view.innerHeight, free));
  if (Math.abs(top - own.top) < 1) return;
  el.style.bottom = 'auto';
  el.style.top = `${top}px`;
}

/** A toast over the element `toast`, looked up at call time so it may arrive later. */
export function createToast(find: () => HTMLElement | null = () => document.getElementById('toast')): Toast {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let press: Press | null = null;
  let watched: Document | null = null;
  const onPress = (ev: PointerEvent): void => {
    press = { x: ev.clientX, y: ev.clientY, at: Date.now() };
  };
  // The last press is watched from the start: a toast that answers a press comes after it.
  const watch = (doc: Document): void => {
    if (watched === doc) return;
    watched?.removeEventListener('pointerdown', onPress, { capture: true });
    watched = doc;
    doc.addEventListener('pointerdown', onPress, { capture: true, passive: true });
  };
  if (typeof document !== 'undefined') watch(document);
  return (text: unknown) => {
    const el = find();
    if (!el) return;
    watch(el.ownerDocument);
    el.textContent = String(text);
    el.classList.add('open');
    try {
      placeClear(el, press);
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
