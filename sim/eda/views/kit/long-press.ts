// Long press for touch screens: a primary finger held still for a while
// answers with its start point. Mouse and pen never fire.
import type { LongPressOptions } from './types';

export const longPressMs = 520;
export const longPressSlop = 8;

/** Calls back with the start point of a held primary touch; answers a cancel function. */
export function onLongPress(el: Element, callback: (x: number, y: number) => void, opts: LongPressOptions = {}): () => void {
  const ms = opts.ms ?? longPressMs;
  const slop = opts.slop ?? longPressSlop;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pointer = -1;
  let x0 = 0;
  let y0 = 0;

  const cancel = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    pointer = -1;
  };
  const down = (e: Event): void => {
    const p = e as PointerEvent;
    if (p.pointerType !== 'touch' || !p.isPrimary) {
      cancel();
      return;
    }
    cancel();
    pointer = p.pointerId;
    x0 = p.clientX;
    y0 = p.clientY;
    timer = setTimeout(() => {
      timer = null;
      pointer = -1;
      callback(x0, y0);
    }, ms);
  };
  const move = (e: Event): void => {
    const p = e as PointerEvent;
    if (timer === null || p.pointerId !== pointer) return;
    if (Math.hypot(p.clientX - x0, p.clientY - y0) > slop) cancel();
  };
  const end = (e: Event): void => {
    if ((e as PointerEvent).pointerId === pointer) cancel();
  };
  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', end);
  el.addEventListener('pointercancel', end);
  return () => {
    cancel();
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', end);
    el.removeEventListener('pointercancel', end);
  };
}
