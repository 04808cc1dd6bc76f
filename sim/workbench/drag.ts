// The drag of a part box, and of the other selected parts with it. A mouse
// drags as soon as it moves (but on an input's picture); a finger or pen first
// holds still for the long press, so a quick swipe stays a scroll. Boxes follow by their transforms and
// only the moved parts' own wires are redrawn.
import { canvasHeight, canvasWidth, clampNum, gridSize } from './geometry';
import { createEdgeScroll } from './edge-scroll';
import type { CircuitEditor, EditorPart } from './editor';

export const longPressMs = 380;
export const pressSlop = 8;
export const mouseDragSlop = 4;

/**
 * Whether the press began on a picture that works as an input (a knob, a key): drawings
 * mark those with touch-action none. A mouse there gets the long press too, so turning a
 * knob does not also carry the part away.
 */
function pressOnInput(ev: PointerEvent, box: HTMLElement): boolean {
  const path = typeof ev.composedPath === 'function' ? ev.composedPath() : [];
  for (const t of path) {
    if (t === box) return false;
    if ((t as Partial<HTMLElement>).style?.touchAction === 'none') return true;
  }
  return false;
}

export function installPartDrag(ed: CircuitEditor, part: EditorPart): void {
  const box = part.wrapper;
  let press: { id: number; sx: number; sy: number; x: number; y: number; longPress: boolean; scx: number; scy: number } | null = null;
  const last = { x: 0, y: 0, alt: false };
  /** The dragged part and, when it is one of several selected parts, the other unlocked ones. */
  let movers: Array<{ p: EditorPart; x0: number; y0: number }> = [];
  const moveTo = () => {
    if (!press) return;
    const vp = ed.viewport;
    const z = ed.zoom || 1;
    let x = press.x + (last.x - press.sx + (vp ? vp.scrollLeft - press.scx : 0)) / z;
    let y = press.y + (last.y - press.sy + (vp ? vp.scrollTop - press.scy : 0)) / z;
    if (ed.snap && !last.alt) {
      x = Math.round(x / gridSize) * gridSize;
      y = Math.round(y / gridSize) * gridSize;
    }
    // Every box moves by the same step and stays on the canvas.
    let loX = -Infinity;
    let hiX = Infinity;
    let loY = -Infinity;
    let hiY = Infinity;
    for (const m of movers) {
      loX = Math.max(loX, -m.x0);
      hiX = Math.min(hiX, canvasWidth - m.p.w - m.x0);
      loY = Math.max(loY, -m.y0);
      hiY = Math.min(hiY, canvasHeight - m.p.h - m.y0);
    }
    const dx = clampNum(x - press.x, loX, hiX);
    const dy = clampNum(y - press.y, loY, hiY);
    if (press.x + dx === part.x && press.y + dy === part.y) return;
    for (const m of movers) ed.movePart(m.p, m.x0 + dx, m.y0 + dy);
    for (const m of movers) ed.drawPartWires(m.p.id);
  };
  const edge = createEdgeScroll(ed.viewport, moveTo);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let dragging = false;
  let moved = false;
  /** A mouse on an input has been held still long enough to drag. */
  let held = false;
  const start = () => {
    timer = null;
    if (!press || ed.pinching) return;
    dragging = true;
    ed.dragged = part.id;
    movers = [{ p: part, x0: part.x, y0: part.y }];
    const sel = ed.sim.multi;
    if (sel && sel.size > 1 && sel.has(part.id)) {
      for (const id of sel) {
        const other = ed.parts.get(id);
        if (!other || other === part || other.props.locked === true || !ed.partShown(id)) continue;
        movers.push({ p: other, x0: other.x, y0: other.y });
      }
    }
    press.x = part.x;
    press.y = part.y;
    try {
      box.setPointerCapture(press.id);
    } catch {
      // The pointer may already be gone; the drag then ends at once.
    }
    box.classList.add('dragging');
    ed.drawPartWires(part.id);
  };
  const doc = box.ownerDocument;
  const end = (ev: PointerEvent, cancelled: boolean) => {
    if (!press || ev.pointerId !== press.id) return;
    doc.removeEventListener('pointermove', onMove, true);
    doc.removeEventListener('pointerup', onUp, true);
    doc.removeEventListener('pointercancel', onCancel, true);
    if (timer) clearTimeout(timer);
    timer = null;
    box.classList.remove('dragging');
    edge.stop();
    const carried = movers;
    movers = [];
    const wasDrag = dragging;
    const tap = !dragging && !moved && !cancelled;
    press = null;
    dragging = false;
    if (wasDrag) {
      ed.dragged = null;
      for (const m of carried) ed.drawPartWires(m.p.id);
      ed.rerouteSoon();
      ed.sim.sceneChanged();
    } else if (tap) {
      ed.onPartTap?.(part, ev);
    }
  };
  box.addEventListener('pointerdown', (ev) => {
    if ((ev.target as Element | null)?.closest?.('.pin-dot')) return;
    if (ev.button > 0) return;
    if (press) return;
    const vp = ed.viewport;
    const mouse = ev.pointerType === 'mouse';
    const onInput = mouse && pressOnInput(ev, box);
    press = {
      id: ev.pointerId,
      sx: ev.clientX,
      sy: ev.clientY,
      x: part.x,
      y: part.y,
      longPress: !mouse || onInput,
      scx: vp ? vp.scrollLeft : 0,
      scy: vp ? vp.scrollTop : 0,
    };
    moved = false;
    dragging = false;
    held = false;
    // The first move of a quick mouse may already be off the box: follow the pointer page-wide.
    doc.addEventListener('pointermove', onMove, true);
    doc.addEventListener('pointerup', onUp, true);
    doc.addEventListener('pointercancel', onCancel, true);
    if (part.props.locked === true) return;
    // A mouse held still on an input then drags at its first move, so holding a button stays a hold.
    const ready = () => {
      timer = null;
      held = true;
    };
    if (press.longPress) timer = setTimeout(onInput ? ready : start, longPressMs);
  });
  const onUp = (ev: PointerEvent) => end(ev, false);
  const onCancel = (ev: PointerEvent) => end(ev, true);
  const onMove = (ev: PointerEvent) => {
    if (!press || ev.pointerId !== press.id) return;
    // A finger of a pinch moves the view, not the part.
    if (ed.pinching && !dragging) {
      moved = true;
      if (timer) clearTimeout(timer);
      timer = null;
      return;
    }
    const dx = ev.clientX - press.sx;
    const dy = ev.clientY - press.sy;
    if (!dragging) {
      const far = Math.hypot(dx, dy);
      if (press.longPress && !held) {
        if (far > pressSlop) {
          moved = true;
          if (timer) clearTimeout(timer);
          timer = null;
        }
        return;
      }
      if (far <= mouseDragSlop) return;
      moved = true;
      if (part.props.locked === true) return;
      start();
    }
    last.x = ev.clientX;
    last.y = ev.clientY;
    last.alt = ev.altKey;
    // Layout is read before the box moves, so no move forces a layout of its own.
    edge.update(ev.clientX, ev.clientY);
    moveTo();
  };
  // While a finger drags a part the page must not scroll.
  box.addEventListener(
    'touchmove',
    (ev) => {
      if (dragging || timer) {
        if (dragging) ev.preventDefault();
      }
    },
    { passive: false },
  );
}
