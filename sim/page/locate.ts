// Showing a part on the canvas: it alone is selected, its box glides to the
// middle of the view, and a named pin's dot flashes for a while.
import type { SimState } from '../shell';

export const locateFlashMs = 3200;
export const flashClass = 'pj-flash';

interface LocateEditor {
  parts: Map<string, { pins?: Record<string, unknown> }>;
  zoom: number;
  scene: HTMLElement;
  partBounds(part: never): { x: number; y: number; w: number; h: number };
}

/**
 * The editor is looked up on each call, so the function can be made before there is one; with no
 * editor, or an id it doesn't hold, a call does nothing.
 */
export function createLocate(sim: SimState, viewport: HTMLElement | null, flashMs = locateFlashMs): (partId: unknown, pin?: unknown) => void {
  return (partId, pin) => {
    const ed = sim.editor as unknown as LocateEditor | null;
    const part = typeof partId === 'string' ? ed?.parts.get(partId) : undefined;
    if (!ed || !part) return;
    sim.selectPart?.(partId as string, false);
    // A viewport without width has no layout to centre in, so only the scrolling is skipped;
    // selection and flash still happen.
    if (viewport && viewport.clientWidth > 0) {
      const box = ed.partBounds(part as never);
      const z = ed.zoom || 1;
      const vr = viewport.getBoundingClientRect();
      const sr = ed.scene.getBoundingClientRect();
      // Finds the scene's origin in the viewport's scroll coordinates. With the scene at 100, the
      // viewport at 20, no border and scrollLeft 50, ox is 130; a box at x 200, 40 wide, at zoom 2
      // in a 600 wide view then gives left = 130 + 440 - 300 = 270.
      const ox = sr.left - vr.left - viewport.clientLeft + viewport.scrollLeft;
      const oy = sr.top - vr.top - viewport.clientTop + viewport.scrollTop;
      const left = ox + (box.x + box.w / 2) * z - viewport.clientWidth / 2;
      const top = oy + (box.y + box.h / 2) * z - viewport.clientHeight / 2;
      if (typeof viewport.scrollTo === 'function') viewport.scrollTo({ left, top, behavior: 'smooth' });
    }
    const dot = typeof pin === 'string' && part.pins ? part.pins[pin] : undefined;
    if (dot && typeof (dot as Element).classList === 'object') {
      const el = dot as Element;
      el.classList.add(flashClass);
      setTimeout(() => el.classList.remove(flashClass), flashMs);
    }
  };
}
