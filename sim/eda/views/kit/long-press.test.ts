// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { onLongPress } from './long-press';

// Fake timers must be in place before a press starts, since its hold is a setTimeout that the
// tests advance by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const send = (el: Element, type: string, x: number, y: number, more: Partial<PointerEventInit> = {}) =>
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', isPrimary: true, ...more }));

// The slop is 8 and only a distance above it cancels, so 8 px still fires and 9 px does not.
test.each([
  ['a finger moving 8 px fires at its start point', 'touch', 8, [[10, 20]]],
  ['a finger moving 9 px fires nothing', 'touch', 9, []],
  ['a mouse never fires', 'mouse', 0, []],
  ['a pen never fires', 'pen', 0, []],
])('%s', (_, pointerType, dx, fired) => {
  const el = document.createElement('div');
  const calls: number[][] = [];
  onLongPress(el, (x, y) => calls.push([x, y]));
  send(el, 'pointerdown', 10, 20, { pointerType });
  // Two moves show that travel is measured from the start point: steps of 4.5 px would each pass,
  // but their sum of 9 cancels.
  send(el, 'pointermove', 10 + dx / 2, 20, { pointerType });
  send(el, 'pointermove', 10 + dx, 20, { pointerType });
  vi.advanceTimersByTime(519);
  expect(calls).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(calls).toEqual(fired);
});

test('lifting, a second finger or the cancel function stop a pending press', () => {
  const el = document.createElement('div');
  const calls: number[][] = [];
  const cancel = onLongPress(el, (x, y) => calls.push([x, y]), { ms: 100 });
  send(el, 'pointerdown', 0, 0);
  send(el, 'pointerup', 0, 0);
  send(el, 'pointerdown', 0, 0);
  // A pointer that is not primary cancels the pending press and starts none of its own.
  send(el, 'pointerdown', 5, 5, { pointerId: 2, isPrimary: false });
  vi.advanceTimersByTime(200);
  expect(calls).toEqual([]);
  send(el, 'pointerdown', 3, 4);
  // Cancelling clears the running timer and removes the listeners, so the press sent afterwards
  // starts nothing.
  cancel();
  vi.advanceTimersByTime(200);
  send(el, 'pointerdown', 3, 4);
  vi.advanceTimersByTime(200);
  expect(calls).toEqual([]);
});
