// The preview's view-box maths: a screen point to a model point, zoom about
// a point within limits, and the text a view box is applied with.
import type { ViewBox } from './scene';

export interface StageRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The narrowest view, in millimetres. */
export const minViewWidth = 2;
/** The widest view, as a multiple of the fitted view's width. */
export const maxViewScale = 6;
/** The wheel's zoom step. */
export const wheelZoom = 1.15;

/** Screen pixels per millimetre of the view box in the stage ("meet" scaling); 0 for an unsized stage. */
export function viewScale(vb: ViewBox, r: StageRect): number {
  const k = Math.min(r.width / vb[2], r.height / vb[3]);
  return Number.isFinite(k) && k > 0 ? k : 0;
}

/** The model point under a screen point, or null for an unsized stage. */
export function screenToModel(vb: ViewBox, r: StageRect, sx: number, sy: number): { x: number; y: number } | null {
  const k = viewScale(vb, r);
  if (k === 0) return null;
  const [x, y, w, h] = vb;
  return { x: x + (sx - r.left - (r.width - w * k) / 2) / k, y: y + (sy - r.top - (r.height - h * k) / 2) / k };
}

/** The view box zoomed by `f` about the model point (px, py), which stays put; its width kept between the limits. */
export function zoomViewBox(vb: ViewBox, fitWidth: number, px: number, py: number, f: number): ViewBox {
  const [x, y, w, h] = vb;
  const width = Math.min(maxViewScale * fitWidth, Math.max(minViewWidth, w * f));
  const r = width / w;
  return [px - (px - x) * r, py - (py - y) * r, width, h * r];
}

/** The view box moved by a screen movement of (dx, dy) pixels at scale k. */
export const panViewBox = (vb: ViewBox, dx: number, dy: number, k: number): ViewBox => [vb[0] - dx / k, vb[1] - dy / k, vb[2], vb[3]];

const to3 = (v: number): number => {
  const r = Math.round(v * 1000) / 1000;
  return r === 0 ? 0 : r;
};

/** The view box with every number taken to 3 decimals, as it is applied. */
export const roundViewBox = (vb: ViewBox): ViewBox => [to3(vb[0]), to3(vb[1]), to3(vb[2]), to3(vb[3])];

export const viewBoxText = (vb: ViewBox): string => roundViewBox(vb).join(' ');

/** A point mirrored about the vertical line through the extent's centre, as the bottom view draws it. */
export const mirrorX = (x: number, extent: { x0: number; x1: number }): number => extent.x0 + extent.x1 - x;
