// Zoom and view fitting of the circuit canvas.
import type { SimState } from './types';

export const minZoom = 0.2;
export const maxZoom = 2.5;
export const maxFitZoom = 1.6;

function clampZoom(z: number): number {
  if (!Number.isFinite(z)) return 1;
  return Math.min(maxZoom, Math.max(minZoom, z));
}

/** Sets the editor's zoom (clamped to 0.2 .. 2.5) and scales the canvas from its top-left corner. */
export function setZoom(sim: SimState, zoom: number, scene: HTMLElement | null): number {
  const z = clampZoom(zoom);
  if (sim.editor) sim.editor.zoom = z;
  if (scene) {
    scene.style.transformOrigin = '0 0';
    scene.style.transform = `scale(${z})`;
    // Marks that must stay readable whatever the zoom (the armed pin's name) divide by it.
    scene.style.setProperty('--zoom', String(z));
  }
  return z;
}

/** A point on the screen, in client pixels. */
export interface ClientPoint {
  x: number;
  y: number;
}

/**
 * The scroll offset along one axis that shows canvas coordinate `c` at client
 * coordinate `client`, given the scene's current client edge and scroll offset.
 */
export function scrollToPlace(scroll: number, sceneEdge: number, c: number, zoom: number, client: number): number {
  return scroll + sceneEdge + c * zoom - client;
}

/** The canvas point shown at a client point. */
export function canvasPointAt(scene: HTMLElement, zoom: number, at: ClientPoint): ClientPoint {
  const r = scene.getBoundingClientRect();
  const z = zoom || 1;
  return { x: (at.x - r.left) / z, y: (at.y - r.top) / z };
}

/** Scrolls the viewport so that canvas point `c` shows at client point `at` (as far as the scroll range allows). */
export function placeCanvasPoint(viewport: HTMLElement, scene: HTMLElement, zoom: number, c: ClientPoint, at: ClientPoint): void {
  const r = scene.getBoundingClientRect();
  viewport.scrollLeft = scrollToPlace(viewport.scrollLeft, r.left, c.x, zoom, at.x);
  viewport.scrollTop = scrollToPlace(viewport.scrollTop, r.top, c.y, zoom, at.y);
}

/** The centre of the viewport's visible area, in client pixels. */
export function viewCentre(viewport: HTMLElement): ClientPoint {
  const r = viewport.getBoundingClientRect();
  return { x: r.left + viewport.clientLeft + viewport.clientWidth / 2, y: r.top + viewport.clientTop + viewport.clientHeight / 2 };
}

/**
 * Sets the zoom and scrolls so that the canvas point under `anchor` (the view's
 * centre when not given) stays where it was on the screen.
 */
export function zoomAround(
  sim: SimState,
  zoom: number,
  viewport: HTMLElement | null,
  scene: HTMLElement | null,
  anchor?: ClientPoint,
): number {
  if (!viewport || !scene || !sim.editor) return setZoom(sim, zoom, scene);
  const at = anchor ?? viewCentre(viewport);
  const c = canvasPointAt(scene, sim.editor.zoom, at);
  const z = setZoom(sim, zoom, scene);
  placeCanvasPoint(viewport, scene, z, c, at);
  return z;
}

/**
 * Zooms and scrolls so that every placed part shows. Nothing happens with no
 * parts, or while the viewport is hidden (no size, or another view is shown).
 */
export function fit(sim: SimState, viewport: HTMLElement | null, scene: HTMLElement | null): void {
  const editor = sim.editor;
  if (!editor || !viewport) return;
  const vw = viewport.clientWidth;
  const vh = viewport.clientHeight;
  if (!(vw > 0 && vh > 0) || viewport.hidden) return;
  const view = sim.edaCtl?.current;
  if (view !== undefined && view !== 'circuit') return;

  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const part of editor.parts.values()) {
    const b = editor.partBounds(part);
    if (b.x < left) left = b.x;
    if (b.y < top) top = b.y;
    if (b.x + b.w > right) right = b.x + b.w;
    if (b.y + b.h > bottom) bottom = b.y + b.h;
  }
  if (left === Infinity) return;

  const L = Math.max(0, left - 30);
  const T = Math.max(0, top - 90);
  const W = right - L + 30;
  const H = bottom - T + 30;
  const z = setZoom(sim, Math.min(maxFitZoom, (vw - 12) / W, (vh - 12) / H), scene);
  viewport.scrollLeft = L * z;
  viewport.scrollTop = T * z;
}
