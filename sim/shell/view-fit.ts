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
  }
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
