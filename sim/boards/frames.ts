// Display frames for the engines' run loops: the page's animation frames, or a
// timer where there are none (Node), and the simulated time one frame covers.

export type FrameRequest = (callback: (stamp: number) => void) => unknown;
export type FrameCancel = (handle: unknown) => void;

/** A frame covers at least this and at most this much wall-clock time, in seconds. */
export const minFrameSeconds = 0.001;
export const maxFrameSeconds = 0.05;

/** Display frames where the page has them, else a 16 ms timer. */
export function defaultFrameSource(): { request: FrameRequest; cancel: FrameCancel } {
  const g = globalThis as {
    requestAnimationFrame?: (cb: (t: number) => void) => number;
    cancelAnimationFrame?: (h: number) => void;
  };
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

/** Seconds between two frame stamps (ms), held to the frame limits; a bad stamp counts as the least. */
export function frameSeconds(stamp: number, last: number): number {
  return Math.min(maxFrameSeconds, Math.max(minFrameSeconds, (stamp - last) / 1000 || 0));
}
