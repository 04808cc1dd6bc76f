// The schematic's view box in grid units: zoom about a point within limits,
// fits, and the screen mapping by the scale and offset the SVG really draws
// with (the box shown uniformly scaled and centred).
import type { Box, XY } from '../../schematic';

export interface ViewBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Size {
  w: number;
  h: number;
}

export const viewLimits = { min: 10, max: 2000 } as const;
export const zoomFactors = { wheelIn: 0.85, wheelOut: 1.18, buttonIn: 0.8, buttonOut: 1.25 } as const;
/** The box before anything is drawn, and what a fit of nothing gives. */
export const initialBox: ViewBox = { x: 0, y: 0, w: 160, h: 100 };
/** The surface size assumed before it has one. */
export const fallbackSize: Size = { w: 800, h: 500 };

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export const surfaceSize = (w: number, h: number): Size => (w > 0 && h > 0 ? { w, h } : fallbackSize);

/** Scales the box by `factor` about `at`, the width kept within the limits. */
export function zoomAbout(box: ViewBox, factor: number, at: XY): ViewBox {
  const w = clamp(box.w * factor, viewLimits.min, viewLimits.max);
  const k = w / box.w;
  const h = box.h * k;
  return { x: at.x - (at.x - box.x) * k, y: at.y - (at.y - box.y) * k, w, h };
}

/** The box that shows `b` with a margin, in the surface's aspect. */
export function fitBox(b: Box | null, size: Size, m = 6): ViewBox {
  if (!b) return { ...initialBox };
  let w = Math.max(b.x1 - b.x0 + 2 * m, viewLimits.min);
  let h = Math.max(b.y1 - b.y0 + 2 * m, viewLimits.min * 0.625);
  const aspect = size.w / size.h;
  if (w / h < aspect) w = h * aspect;
  else h = w / aspect;
  w = clamp(w, viewLimits.min, viewLimits.max);
  const cx = (b.x0 + b.x1) / 2;
  const cy = (b.y0 + b.y1) / 2;
  return { x: cx - w / 2, y: cy - h / 2, w, h };
}

/** Grid units per CSS pixel, and where the box's corner lands, as the SVG draws it. */
export function drawnScale(box: ViewBox, size: Size): { k: number; ox: number; oy: number } {
  const k = Math.max(box.w / size.w, box.h / size.h);
  return { k, ox: (size.w * k - box.w) / 2, oy: (size.h * k - box.h) / 2 };
}

/** The grid point under a surface point (pixels from the surface's top left). */
export function screenToGrid(box: ViewBox, size: Size, px: number, py: number): XY {
  const { k, ox, oy } = drawnScale(box, size);
  return { x: box.x - ox + px * k, y: box.y - oy + py * k };
}

/** Moves the box by a pixel drag. */
export function panBox(box: ViewBox, size: Size, dx: number, dy: number): ViewBox {
  const { k } = drawnScale(box, size);
  return { ...box, x: box.x - dx * k, y: box.y - dy * k };
}

export const viewBoxAttr = (b: ViewBox): string => `${b.x} ${b.y} ${b.w} ${b.h}`;

/** The box of the same size centred on the point. */
export const centreOn = (box: ViewBox, p: XY): ViewBox => ({ ...box, x: p.x - box.w / 2, y: p.y - box.h / 2 });

/**
 * Two fingers: the start box scaled by the start distance over the distance
 * (within the limits) and moved with the midpoint, all in surface pixels.
 */
export function pinchBox(start: ViewBox, size: Size, d0: number, d: number, mid0: { px: number; py: number }, mid: { px: number; py: number }): ViewBox {
  const at = screenToGrid(start, size, mid0.px, mid0.py);
  const zoomed = zoomAbout(start, d0 / Math.max(d, 1e-6), at);
  // The grid point under the start midpoint follows the fingers.
  const now = screenToGrid(zoomed, size, mid.px, mid.py);
  return { ...zoomed, x: zoomed.x + at.x - now.x, y: zoomed.y + at.y - now.y };
}

/** What the surface really shows: the box widened to the surface's aspect. */
export function visibleBox(box: ViewBox, size: Size): ViewBox {
  const { k, ox, oy } = drawnScale(box, size);
  return { x: box.x - ox, y: box.y - oy, w: size.w * k, h: size.h * k };
}
