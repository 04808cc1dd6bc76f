// The stage's pointer handling: capture, one-finger pan, two-finger pinch,
// the wheel and the model point under the pointer for the coordinate text.
import { panViewBox, screenToModel, viewScale, wheelZoom, zoomViewBox } from '../../fab';
import type { StageRect, ViewBox } from '../../fab';

export interface StagePointerHooks {
  rect(): StageRect;
  viewBox(): ViewBox | null;
  fitWidth(): number;
  setViewBox(vb: ViewBox): void;
  /** The model point under a press or move, in the view box's coordinates. */
  point(p: { x: number; y: number }): void;
}

/**
 * The map holds the last position of each pressed pointer, and pinch the last distance between two
 * fingers, with 0 meaning none measured yet. Nothing here removes the listeners, so call it once
 * per element; a second call would pan twice per move.
 */
export function watchStagePointers(el: Element, hooks: StagePointerHooks): void {
  const down = new Map<number, { x: number; y: number }>();
  let pinch = 0;

  const zoomAt = (sx: number, sy: number, f: number): void => {
    const vb = hooks.viewBox();
    if (!vb) return;
    const p = screenToModel(vb, hooks.rect(), sx, sy);
    if (p) hooks.setViewBox(zoomViewBox(vb, hooks.fitWidth(), p.x, p.y, f));
  };
  const report = (sx: number, sy: number): void => {
    const vb = hooks.viewBox();
    const p = vb ? screenToModel(vb, hooks.rect(), sx, sy) : null;
    if (p) hooks.point(p);
  };

  el.addEventListener('pointerdown', (ev) => {
    const e = ev as PointerEvent;
    try {
      (el as Element & { setPointerCapture?(id: number): void }).setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; it is tracked all the same.
    }
    down.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Another finger changes the pair, so the next two-finger move only measures a distance and
    // does not zoom.
    pinch = 0;
    report(e.clientX, e.clientY);
  });
  el.addEventListener('pointermove', (ev) => {
    const e = ev as PointerEvent;
    report(e.clientX, e.clientY);
    const last = down.get(e.pointerId);
    // A hovering pointer has reported its point but moves nothing.
    if (!last) return;
    e.preventDefault();
    if (down.size === 1) {
      const vb = hooks.viewBox();
      const k = vb ? viewScale(vb, hooks.rect()) : 0;
      // The shift is taken from the previous event, not from the press, so the stored position
      // must advance after every move.
      if (vb && k > 0) hooks.setViewBox(panViewBox(vb, e.clientX - last.x, e.clientY - last.y, k));
      down.set(e.pointerId, { x: e.clientX, y: e.clientY });
      return;
    }
    down.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Updating a key keeps its place in the map, so with three fingers down the two pressed
    // earliest set the pinch.
    const [a, b] = [...down.values()];
    const dist = Math.hypot(a.x - b.x, a.y - b.y);
    // Zooms about the midpoint: fingers spreading from 100 to 200 pixels pass a factor of 0.5.
    if (pinch > 0 && dist > 0) zoomAt((a.x + b.x) / 2, (a.y + b.y) / 2, pinch / dist);
    pinch = dist;
  });
  const forget = (ev: Event): void => {
    down.delete((ev as PointerEvent).pointerId);
    pinch = 0;
  };
  el.addEventListener('pointerup', forget);
  el.addEventListener('pointercancel', forget);
  // The listener must be non-passive, or preventDefault could not stop the page from scrolling.
  el.addEventListener(
    'wheel',
    (ev) => {
      const e = ev as WheelEvent;
      e.preventDefault();
      if (e.deltaY === 0) return;
      zoomAt(e.clientX, e.clientY, e.deltaY > 0 ? wheelZoom : 1 / wheelZoom);
    },
    { passive: false },
  );
}
