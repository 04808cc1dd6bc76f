// The user's zoom and pan gestures over the canvas viewport: Ctrl/⌘ + wheel
// and trackpad pinch (wheel events with ctrlKey) zoom about the pointer; two
// fingers pinch about their midpoint and pan as they move. One finger is left
// to the browser's own scrolling and to the canvas pointer.
import { canvasPointAt, placeCanvasPoint, setZoom, type ClientPoint } from '../shell';
import type { CircuitEditor } from './editor';

/** Zoom factor per wheel pixel: a mouse notch (100 px) zooms by about 1.2. */
export const wheelZoomRate = 0.0018;
const lineHeight = 16;
const pageHeight = 400;

export interface ViewGestureHooks {
  /** Called before every zoom change a gesture makes (the view then stops following resizes). */
  onUserZoom?: () => void;
}

/** The zoom factor of one wheel event. */
export function wheelFactor(deltaY: number, deltaMode: number): number {
  const px = deltaMode === 1 ? deltaY * lineHeight : deltaMode === 2 ? deltaY * pageHeight : deltaY;
  return Math.exp(-px * wheelZoomRate);
}

/** The midpoint and spread of two touches, in client pixels. */
export function pinchOf(ax: number, ay: number, bx: number, by: number): { mid: ClientPoint; spread: number } {
  return { mid: { x: (ax + bx) / 2, y: (ay + by) / 2 }, spread: Math.hypot(bx - ax, by - ay) };
}

export function installViewGestures(ed: CircuitEditor, hooks: ViewGestureHooks = {}): () => void {
  const { sim, scene } = ed;
  const viewport = ed.viewport;
  if (!viewport) return () => {};
  const zoomNow = () => ed.zoom || 1;

  const onWheel = (ev: WheelEvent) => {
    if (!(ev.ctrlKey || ev.metaKey)) return;
    // The page itself must not zoom.
    ev.preventDefault();
    const at = { x: ev.clientX, y: ev.clientY };
    const from = zoomNow();
    const c = canvasPointAt(scene, from, at);
    hooks.onUserZoom?.();
    const z = setZoom(sim, from * wheelFactor(ev.deltaY, ev.deltaMode), scene);
    placeCanvasPoint(viewport, scene, z, c, at);
  };

  /** The pinch under way: the canvas point under the first midpoint follows the fingers. */
  let pinch: { c: ClientPoint; spread: number; zoom: number } | null = null;
  const two = (ev: TouchEvent) => {
    const a = ev.touches[0];
    const b = ev.touches[1];
    return pinchOf(a.clientX, a.clientY, b.clientX, b.clientY);
  };
  const onTouchStart = (ev: TouchEvent) => {
    if (ev.touches.length < 2) return;
    if (ev.cancelable) ev.preventDefault();
    const { mid, spread } = two(ev);
    const zoom = zoomNow();
    pinch = { c: canvasPointAt(scene, zoom, mid), spread: spread || 1, zoom };
    // Two fingers are a view gesture: no part is carried meanwhile.
    ed.pinching = true;
  };
  const onTouchMove = (ev: TouchEvent) => {
    if (!pinch) return;
    if (ev.touches.length < 2) return;
    // A move the browser already scrolls for cannot be taken over.
    if (!ev.cancelable) return;
    ev.preventDefault();
    const { mid, spread } = two(ev);
    const want = pinch.zoom * (spread / pinch.spread);
    if (Math.abs(want - zoomNow()) > 1e-4) hooks.onUserZoom?.();
    const z = setZoom(sim, want, scene);
    placeCanvasPoint(viewport, scene, z, pinch.c, mid);
  };
  const onTouchEnd = (ev: TouchEvent) => {
    if (ev.touches.length >= 2) {
      // A finger of three lifted: carry on with the two left, from where the view is now.
      onTouchStart(ev);
      return;
    }
    pinch = null;
    if (ev.touches.length === 0) ed.pinching = false;
  };

  viewport.addEventListener('wheel', onWheel, { passive: false });
  viewport.addEventListener('touchstart', onTouchStart, { passive: false, capture: true });
  viewport.addEventListener('touchmove', onTouchMove, { passive: false, capture: true });
  viewport.addEventListener('touchend', onTouchEnd, true);
  viewport.addEventListener('touchcancel', onTouchEnd, true);
  return () => {
    viewport.removeEventListener('wheel', onWheel);
    viewport.removeEventListener('touchstart', onTouchStart, true);
    viewport.removeEventListener('touchmove', onTouchMove, true);
    viewport.removeEventListener('touchend', onTouchEnd, true);
    viewport.removeEventListener('touchcancel', onTouchEnd, true);
  };
}
