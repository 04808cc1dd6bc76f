// Display frames for the run loop: the page's animation frames, or a timer
// where there are none (Node).

export type FrameRequest = (cb: (stamp: number) => void) => unknown;
export type FrameCancel = (handle: unknown) => void;

export function defaultFrames(): { request: FrameRequest; cancel: FrameCancel } {
  const g = globalThis as { requestAnimationFrame?: (cb: (t: number) => void) => number; cancelAnimationFrame?: (h: number) => void };
  if (typeof g.requestAnimationFrame === 'function' && typeof g.cancelAnimationFrame === 'function') {
    const raf = g.requestAnimationFrame.bind(globalThis);
    const caf = g.cancelAnimationFrame.bind(globalThis);
    return { request: (cb) => raf(cb), cancel: (h) => caf(h as number) };
  }
  return {
    request: (cb) => setTimeout(() => cb(performance.now()), 16),
    cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
}
