// Bringing new parts into view: the viewport scrolls (the zoom stays) the least
// amount that shows the parts' whole boxes with a margin.
import type { CircuitEditor, EditorPart } from './editor';
import type { Box } from './geometry';

/** The room kept around a revealed box, in canvas pixels. */
export const revealMargin = 24;

/**
 * The scroll offset along one axis that shows the span lo .. hi (scroll pixels)
 * in a view of `size` from `scroll`, moving as little as possible; a span longer
 * than the view shows its start.
 */
export function revealAxis(scroll: number, size: number, lo: number, hi: number): number {
  if (hi - lo > size) return lo;
  if (lo < scroll) return lo;
  if (hi > scroll + size) return hi - size;
  return scroll;
}

/** The union of boxes, or null for none. */
export function unionBox(boxes: readonly Box[]): Box | null {
  if (boxes.length === 0) return null;
  let l = Infinity;
  let t = Infinity;
  let r = -Infinity;
  let b = -Infinity;
  for (const o of boxes) {
    l = Math.min(l, o.x);
    t = Math.min(t, o.y);
    r = Math.max(r, o.x + o.w);
    b = Math.max(b, o.y + o.h);
  }
  return { x: l, y: t, w: r - l, h: b - t };
}

/** Scrolls the editor's viewport so that the canvas box shows whole, with the margin; `cover` is the
 * height a sheet over the viewport's bottom hides. */
export function revealBox(ed: CircuitEditor, box: Box, margin = revealMargin, cover = 0): void {
  const vp = ed.viewport;
  if (!vp || vp.hidden || !(vp.clientWidth > 0 && vp.clientHeight > 0)) return;
  const z = ed.zoom || 1;
  const vr = vp.getBoundingClientRect();
  const sr = ed.scene.getBoundingClientRect();
  // Where the canvas's origin lies in the viewport's scrolled content.
  const ox = sr.left - vr.left - vp.clientLeft + vp.scrollLeft;
  const oy = sr.top - vr.top - vp.clientTop + vp.scrollTop;
  const left = revealAxis(vp.scrollLeft, vp.clientWidth, ox + (box.x - margin) * z, ox + (box.x + box.w + margin) * z);
  const shown = Math.max(1, vp.clientHeight - cover);
  const top = revealAxis(vp.scrollTop, shown, oy + (box.y - margin) * z, oy + (box.y + box.h + margin) * z);
  if (left !== vp.scrollLeft) vp.scrollLeft = left;
  if (top !== vp.scrollTop) vp.scrollTop = top;
}

/** How much of the viewport's bottom a sheet or panel over it hides, found by what lies at its middle. */
function coveredBottom(vp: HTMLElement): number {
  const doc = vp.ownerDocument;
  if (typeof doc.elementFromPoint !== 'function') return 0;
  const r = vp.getBoundingClientRect();
  const x = r.left + r.width / 2;
  for (let y = r.bottom - 2; y > r.top; y -= 8) {
    const hit = doc.elementFromPoint(x, y);
    if (!hit || vp.contains(hit)) return Math.max(0, r.bottom - y - 2);
  }
  return 0;
}

/** Once the parts have their drawn size, scrolls them into view together. */
export function revealParts(ed: CircuitEditor, parts: readonly EditorPart[]): Promise<void> {
  return Promise.all(parts.map((p) => p.placed)).then(() => {
    const shown = parts.filter((p) => ed.parts.get(p.id) === p && ed.partShown(p.id));
    const box = unionBox(shown.map((p) => ed.partBounds(p)));
    if (box) revealBox(ed, box);
  });
}

/** The band of the board that holds its top header, in canvas pixels. */
export const boardHeaderBand = 48;
/** The share of the view a part shown with the header may fill. */
export const roomKept = 0.85;

/**
 * The box to bring into view with a new part: the part and the board's top header
 * together when both fit the view at its zoom, else the part alone.
 */
export function partWithHeaderBox(
  part: Box,
  board: Box | null,
  view: { w: number; h: number },
  zoom: number,
  margin = revealMargin,
  inView: readonly Box[] = [],
): Box {
  if (!board) return part;
  const header: Box = { x: board.x, y: board.y, w: board.w, h: Math.min(board.h, boardHeaderBand) };
  // With room to spare: a part drawn a little past its box (an LED's glow) must not end at the very edge.
  const fits = (b: Box) => (b.w + 2 * margin) * zoom <= view.w * roomKept && (b.h + 2 * margin) * zoom <= view.h * roomKept;
  // What was in sight stays in sight when it all fits; else the part and the header; else the part.
  const kept = unionBox([part, header, ...inView])!;
  if (inView.length > 0 && fits(kept)) return kept;
  const both = unionBox([part, header])!;
  return fits(both) ? both : part;
}

/** Once the new part has its drawn size, shows it, with the board's top header when both fit. */
export function revealNewPart(ed: CircuitEditor, part: EditorPart, board: EditorPart | null): Promise<void> {
  return part.placed.then(() => {
    if (ed.parts.get(part.id) !== part || !ed.partShown(part.id)) return;
    const vp = ed.viewport;
    const cover = vp ? coveredBottom(vp) : 0;
    const view = vp ? { w: vp.clientWidth, h: vp.clientHeight - cover } : { w: 0, h: 0 };
    const boardBox = board && ed.parts.get(board.id) === board && ed.partShown(board.id) ? ed.partBounds(board) : null;
    const vr = vp?.getBoundingClientRect();
    const inView: Box[] = [];
    for (const [id, p] of ed.parts) {
      if (p === part || p === board || !vr || !ed.partShown(id)) continue;
      const r = p.wrapper.getBoundingClientRect();
      if (r.width > 0 && r.left >= vr.left && r.right <= vr.left + view.w && r.top >= vr.top && r.bottom <= vr.top + view.h) inView.push(ed.partBounds(p));
    }
    revealBox(ed, partWithHeaderBox(ed.partBounds(part), boardBox, view, ed.zoom || 1, revealMargin, inView), revealMargin, cover);
  });
}
