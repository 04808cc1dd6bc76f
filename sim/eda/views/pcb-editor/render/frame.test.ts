/*
 * Tests the two helpers that limit canvas work: one render per display frame, and a canvas width
 * read from layout at most once. Both get hand-driven substitutes, a clock that fires on tick and
 * a resize observer that reports on command, so the tests decide the order of events without a
 * browser.
 */
import { describe, expect, it } from 'vitest';
import { frameRender, keptWidth } from './frame';

function clock() {
  const queued = new Map<number, () => void>();
  let next = 1;
  return {
    request: (fn: () => void) => (queued.set(next, fn), next++),
    cancel: (h: number) => void queued.delete(h),
    // Copies the callbacks and clears the queue before running them, so a render asked for during
    // a tick waits for the next one.
    tick: () => {
      const fns = [...queued.values()];
      queued.clear();
      for (const fn of fns) fn();
    },
    queued,
  };
}

describe('one render per frame', () => {
  it('coalesces the moves of a frame, draws the last position, and a flush renders a waiting frame at once', () => {
    const c = clock();
    let x = 0;
    const drawn: number[] = [];
    const f = frameRender(() => drawn.push(x), c);
    for (x = 1; x <= 5; x++) f.soon();
    // The loop leaves x at 6, so it is set back to the last position that was asked for.
    x = 5;
    expect([drawn, c.queued.size, f.pending]).toEqual([[], 1, true]);
    c.tick();
    expect(drawn).toEqual([5]);
    x = 6;
    f.soon();
    x = 7;
    f.soon();
    // The drag ends before its frame: the last position is drawn now, and the frame does nothing more.
    f.flush();
    // The flush cancelled the queued callback, so this tick finds none; a second run would give
    // [5, 7, 7].
    c.tick();
    expect([drawn, f.pending]).toEqual([[5, 7], false]);
    f.flush();
    expect(drawn).toEqual([5, 7]);
  });
});

describe('the kept canvas width', () => {
  type Report = (entries: Array<{ contentRect: { width: number } }>) => void;
  function element(rectWidth: number) {
    let report: Report = () => {};
    let reads = 0;
    // Keeps the callback that keptWidth passes in. Its observe reports nothing by itself, unlike a
    // browser's, so the time of the first report is up to the test.
    class RO {
      constructor(cb: Report) {
        report = cb;
      }
      observe() {}
    }
    const el = {
      ownerDocument: { defaultView: { ResizeObserver: RO } },
      getBoundingClientRect: () => (reads++, { width: rectWidth }),
    } as unknown as Element;
    return { el, report: (w: number) => report([{ contentRect: { width: w } }]), reads: () => reads };
  }

  it('reads the layout once, then follows the observer, asking for a render on a change of a shown canvas', () => {
    const e = element(640);
    let renders = 0;
    const width = keptWidth(e.el, () => renders++);
    // Two calls but one layout read: the first result is kept.
    expect([width(), width(), e.reads()]).toEqual([640, 640, 1]);
    e.report(640);
    expect(renders).toBe(0);
    e.report(900);
    expect([width(), renders, e.reads()]).toEqual([900, 1, 1]);
    // Hidden: the width follows, without a render.
    e.report(0);
    expect([width(), renders]).toEqual([0, 1]);
  });

  it('takes the first report without a render when it comes before any read', () => {
    const e = element(10);
    let renders = 0;
    const width = keptWidth(e.el, () => renders++);
    // No width was known before this report, so nothing drawn can be out of date and no render is
    // asked for.
    e.report(1200);
    expect([width(), renders, e.reads()]).toEqual([1200, 0, 0]);
  });
});
