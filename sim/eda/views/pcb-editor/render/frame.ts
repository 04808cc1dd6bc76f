// What keeps the canvas's redraws to the display: the pointer moves of a drag
// ask for a render and get one per frame, and the canvas width comes from a
// resize observer, so a render reads no layout.

export interface FrameRender {
  /** Asks for a render at the next display frame; asks within one frame share it. */
  soon(): void;
  /** Renders now when one is asked for (the last position of a drag is never left undrawn). */
  flush(): void;
  /** Drops the render waiting for its frame (a render made now covers it). */
  cancel(): void;
  /** Whether a render is waiting for its frame. */
  readonly pending: boolean;
}

export interface FrameClock {
  request(fn: () => void): number;
  cancel(handle: number): void;
}

export function frameRender(render: () => void, clock: FrameClock): FrameRender {
  let handle: number | null = null;
  const run = (): void => {
    handle = null;
    render();
  };
  return {
    soon() {
      if (handle === null) handle = clock.request(run);
    },
    flush() {
      if (handle === null) return;
      clock.cancel(handle);
      run();
    },
    cancel() {
      if (handle === null) return;
      clock.cancel(handle);
      handle = null;
    },
    get pending() {
      return handle !== null;
    },
  };
}

/**
 * The element's width in pixels as its resize observer last reported it (read
 * once from the layout until the first report). `changed` runs when a report
 * brings another width, except a hidden canvas's 0.
 */
export function keptWidth(el: Element, changed?: () => void): () => number {
  let width: number | null = null;
  const RO = el.ownerDocument.defaultView?.ResizeObserver;
  if (typeof RO === 'function') {
    new RO((entries) => {
      const last = entries[entries.length - 1];
      if (!last) return;
      const w = last.contentRect.width;
      if (w === width) return;
      const had = width !== null;
      width = w;
      if (had && w > 0) changed?.();
    }).observe(el);
  }
  return () => (width ??= el.getBoundingClientRect().width);
}
