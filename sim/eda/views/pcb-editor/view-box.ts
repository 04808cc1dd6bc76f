// The visible board rectangle in mm and how screen points, zoom and fit map
// onto it. Pure: the canvas size comes in as numbers.
import type { XY } from '../../pcb';
import type { ViewBoxMm } from './state';

export interface CanvasRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const viewLimits = Object.freeze({ minW: 5, maxW: 5000, fitMargin: 8, fitMinW: 20 });

/** The canvas's size for view maths: 800 by 400 px while it has none. */
export function canvasSize(rect: Pick<CanvasRect, 'width' | 'height'> | null | undefined): { width: number; height: number } {
  const w = rect?.width ?? 0;
  const h = rect?.height ?? 0;
  return w > 0 && h > 0 ? { width: w, height: h } : { width: 800, height: 400 };
}

/** The board point under a client point of a canvas that shows the view uniformly scaled and centred. */
export function screenToBoard(vb: ViewBoxMm, rect: CanvasRect, clientX: number, clientY: number): XY {
  const h = vb.h || vb.w * 0.6;
  const scale = Math.min(rect.width / vb.w, rect.height / h) || 1;
  const left = rect.left + (rect.width - vb.w * scale) / 2;
  const top = rect.top + (rect.height - h * scale) / 2;
  return { x: vb.x + (clientX - left) / scale, y: vb.y + (clientY - top) / scale };
}

/** The view zoomed by a factor about a board point (the view centre when none). */
export function zoomBox(vb: ViewBoxMm, factor: number, about: XY | null, canvas: { width: number; height: number }): ViewBoxMm {
  const h0 = vb.h || vb.w * 0.6;
  const c = about ?? { x: vb.x + vb.w / 2, y: vb.y + h0 / 2 };
  const w = Math.min(viewLimits.maxW, Math.max(viewLimits.minW, vb.w * factor));
  const size = canvasSize(canvas);
  return {
    x: c.x - (c.x - vb.x) * factor,
    y: c.y - (c.y - vb.y) * factor,
    w,
    h: (w * size.height) / Math.max(1, size.width),
  };
}

/**
 * The view that shows a drawn box with a margin, or null for a box without
 * width. The width follows the box; on a canvas too wide for the box's
 * height it grows so the whole height shows, centred across.
 */
export function fitBox(box: { x: number; y: number; width: number; height: number } | null, canvas: { width: number; height: number }): ViewBoxMm | null {
  if (!box || !(box.width > 0)) return null;
  const size = canvasSize(canvas);
  const m = viewLimits.fitMargin;
  const byWidth = Math.max(viewLimits.fitMinW, box.width + 2 * m);
  const byHeight = ((Math.max(0, box.height) + 2 * m) * size.width) / Math.max(1, size.height);
  const w = Math.max(byWidth, byHeight);
  const x = w > byWidth ? box.x + box.width / 2 - w / 2 : box.x - m;
  return { x, y: box.y - m, w, h: (w * size.height) / Math.max(1, size.width) };
}

/** The view moved so that its centre is the point. */
export function centredBox(vb: ViewBoxMm, x: number, y: number): ViewBoxMm {
  const h = vb.h || vb.w * 0.6;
  return { x: x - vb.w / 2, y: y - h / 2, w: vb.w, h: vb.h };
}

/** Canvas pixels per view millimetre, to the nearest whole number. */
export const zoomFactor = (canvasWidthPx: number, vb: ViewBoxMm): number => Math.round(canvasWidthPx / Math.max(1, vb.w));

export const viewBoxAttr = (vb: ViewBoxMm): string => `${vb.x} ${vb.y} ${vb.w} ${vb.h || vb.w * 0.6}`;
