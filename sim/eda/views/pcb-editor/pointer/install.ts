// The canvas's pointer listeners: the pinch in the capture phase, then the
// press, move, release, cancel and leave, the wheel, double click, long
// press, and the page's Space key-up.
import { onLongPress, fireContextMenuAt } from '../../kit';
import type { PcbEditorInner } from '../editor';
import type { PointerCtx } from './context';
import { capture, clearPre, copySelection, createPointerCtx, measureCanvas, setPan } from './context';
import { pointerMove, pointerRelease, revertGesture, startPinch } from './gestures';
import { pressHit } from './hits';
import { selectPress } from './select-press';
import { tapTools, toolPress } from './tool-press';
import { placementOf } from '../../../layout';

/** The main press, steps 1 to 6. */
export function pointerPress(ctx: PointerCtx, e: PointerEvent): void {
  const { inner } = ctx;
  const { st } = inner;
  ctx.touch = e.pointerType === 'touch';
  measureCanvas(ctx);
  // 1.
  clearPre(ctx);
  const p = inner.screenToBoard(e);
  const el = e.target instanceof Element ? e.target : null;
  // 2.
  if (st.gesture?.kind === 'pinch') return;
  // 3.
  if (e.button === 1 || st.spaceHeld) {
    st.gesture = { kind: 'pan', sx: e.clientX, sy: e.clientY, vx: st.viewBox.x, vy: st.viewBox.y };
    capture(inner, e.pointerId);
    setPan(inner);
    return;
  }
  const hit = st.tool === 'select' && e.button === 0 ? pressHit(ctx, el, p) : null;
  // 4.
  if (st.tool === 'select' && e.button === 0 && hit === null && (el === null || el === inner.svg || ctx.touch)) {
    st.gesture = { kind: 'marquee', x0: p.x, y0: p.y, x1: p.x, y1: p.y };
    capture(inner, e.pointerId);
    return;
  }
  // 5.
  if (e.button === 2) return;
  if (st.tool !== 'select' && st.tool !== 'measure' && !inner.canEditNow()) return;
  // 6.
  if (st.tool === 'select') {
    ctx.selectionBefore = ctx.touch && st.pointers.size === 1 ? copySelection(inner) : null;
    return selectPress(ctx, hit, p, e);
  }
  if (ctx.touch && tapTools.has(st.tool)) {
    // A finger's press acts at its release, so the first finger of a pinch changes nothing.
    ctx.pendingTap = { id: e.pointerId, p };
    capture(inner, e.pointerId);
    return;
  }
  toolPress(ctx, st.tool, p, e.pointerId);
}

function pointerUp(ctx: PointerCtx, e: PointerEvent): void {
  const { inner } = ctx;
  const { st } = inner;
  // 1.
  st.pointers.delete(e.pointerId);
  const g = st.gesture;
  if (g?.kind === 'pinch') {
    if (st.pointers.size < 2) st.gesture = null;
    return;
  }
  if (g?.kind === 'pan') {
    st.gesture = null;
    setPan(inner);
    return;
  }
  const tap = ctx.pendingTap;
  if (tap && tap.id === e.pointerId) {
    ctx.pendingTap = null;
    ctx.touch = true;
    if (tapTools.has(st.tool) && inner.canEditNow()) toolPress(ctx, st.tool, inner.screenToBoard(e), e.pointerId);
    return;
  }
  pointerRelease(ctx, e);
}

/** The long press: drags go back, the box ends, and the context menu is asked for at the press point. */
export function longPress(ctx: PointerCtx, x: number, y: number): void {
  const { inner } = ctx;
  const { st } = inner;
  st.lastLongPress = Date.now();
  ctx.pendingTap = null;
  const reverted = revertGesture(inner);
  if (reverted || st.gesture?.kind === 'marquee') st.gesture = null;
  if (reverted) inner.render();
  else inner.layout.overlay.replaceChildren();
  fireContextMenuAt(inner.svg, x, y);
}

export function wheelZoom(inner: PcbEditorInner, e: WheelEvent): void {
  e.preventDefault();
  inner.zoomBy(e.deltaY < 0 ? 0.85 : 1.18, inner.screenToBoard(e));
}

export function doubleClick(inner: PcbEditorInner, e: MouseEvent): void {
  const id = inner.partAt(inner.screenToBoard(e));
  const pl = id === null ? null : placementOf(inner.doc().pcb, id);
  if (!pl || pl.locked || !inner.canEditNow()) return;
  pl.rot = (((pl.rot ?? 0) + 90) % 360) as typeof pl.rot;
  inner.commitEdit();
}

/** Wires the canvas; called once, after the layout is built. */
export function installPointer(inner: PcbEditorInner): PointerCtx {
  const ctx = createPointerCtx(inner);
  const { st } = inner;
  const svg = inner.svg;
  const win = svg.ownerDocument.defaultView;
  svg.addEventListener(
    'pointerdown',
    (ev) => {
      const e = ev as PointerEvent;
      if (e.pointerType === 'touch' && !st.pointers.has(e.pointerId)) {
        st.fingersDown++;
        // Its release must come back here, wherever the finger lifts, or the sheet would wait for ever.
        capture(inner, e.pointerId);
      }
      st.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (st.pointers.size === 2 && st.gesture?.kind !== 'pinch') {
        startPinch(ctx);
        capture(inner, e.pointerId);
      }
    },
    { capture: true },
  );
  svg.addEventListener('pointerdown', (ev) => pointerPress(ctx, ev as PointerEvent));
  svg.addEventListener('pointermove', (ev) => pointerMove(ctx, ev as PointerEvent));
  // The last finger up shows the sheet that waited for it, with a redraw unless its release made one.
  const lastFingerUp = (e: PointerEvent): boolean => {
    if (e.pointerType !== 'touch' || !st.pointers.has(e.pointerId) || st.fingersDown === 0) return false;
    return --st.fingersDown === 0;
  };
  const afterLastFinger = (last: boolean, cache: unknown): void => {
    if (last && st.renderCache === cache) inner.render();
  };
  svg.addEventListener('pointerup', (ev) => {
    const cache = st.renderCache;
    const last = lastFingerUp(ev as PointerEvent);
    pointerUp(ctx, ev as PointerEvent);
    afterLastFinger(last, cache);
  });
  svg.addEventListener('pointercancel', (ev) => {
    const e = ev as PointerEvent;
    const cache = st.renderCache;
    afterLastFinger(lastFingerUp(e), cache);
    st.pointers.delete(e.pointerId);
    if (ctx.pendingTap?.id === e.pointerId) ctx.pendingTap = null;
    if (st.gesture?.kind === 'pinch' && st.pointers.size < 2) st.gesture = null;
  });
  svg.addEventListener('pointerenter', () => void measureCanvas(ctx));
  // A resize or a scroll moves the canvas: the next move reads its place again.
  const forget = (): void => {
    ctx.rect = null;
  };
  win?.addEventListener('resize', forget);
  win?.addEventListener('scroll', forget, { capture: true, passive: true });
  svg.addEventListener('pointerleave', () => {
    inner.layout.crosshair.hide();
    clearPre(ctx);
  });
  svg.addEventListener('wheel', (ev) => wheelZoom(inner, ev as WheelEvent), { passive: false });
  svg.addEventListener('dblclick', (ev) => doubleClick(inner, ev as MouseEvent));
  onLongPress(svg, (x, y) => longPress(ctx, x, y));
  win?.addEventListener('keyup', (ev) => {
    if ((ev as KeyboardEvent).key !== ' ' && (ev as KeyboardEvent).code !== 'Space') return;
    st.spaceHeld = false;
    setPan(inner);
  });
  return ctx;
}
