// Scrolls the viewport while a drag holds the pointer near one of its edges,
// so a part can be carried beyond the visible area; one step per display frame.

export const edgeBand = 28;
export const edgeStep = 14;

export interface EdgeScroll {
  /** The pointer's position during a drag. */
  update(clientX: number, clientY: number): void;
  stop(): void;
}

export function createEdgeScroll(viewport: HTMLElement | null, onScroll: () => void): EdgeScroll {
  let vx = 0;
  let vy = 0;
  let frame: number | null = null;
  const raf =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb: FrameRequestCallback) => setTimeout(() => cb(0), 16) as unknown as number;
  const caf = typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : (id: number) => clearTimeout(id);
  const step = () => {
    frame = null;
    if (!viewport || (vx === 0 && vy === 0)) return;
    const l = viewport.scrollLeft;
    const t = viewport.scrollTop;
    viewport.scrollLeft = l + vx;
    viewport.scrollTop = t + vy;
    if (viewport.scrollLeft !== l || viewport.scrollTop !== t) onScroll();
    frame = raf(step);
  };
  return {
    update(clientX, clientY) {
      if (!viewport) return;
      const r = viewport.getBoundingClientRect();
      if (!(r.width > 0 && r.height > 0)) return;
      vx = clientX < r.left + edgeBand ? -edgeStep : clientX > r.right - edgeBand ? edgeStep : 0;
      vy = clientY < r.top + edgeBand ? -edgeStep : clientY > r.bottom - edgeBand ? edgeStep : 0;
      if ((vx || vy) && frame === null) frame = raf(step);
    },
    stop() {
      vx = vy = 0;
      if (frame !== null) caf(frame);
      frame = null;
    },
  };
}
