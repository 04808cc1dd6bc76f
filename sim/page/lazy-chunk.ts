// A panel that joins the page as a chunk of its own: fetched once the
// workbench is ready, or at once when it is first asked for. Until it has
// arrived, the members that stand in for it give their empty answers.
import type { PageContext } from './context';
import { lazyChunk } from '../shell/lazy-chunk';

export { lazyChunk } from '../shell/lazy-chunk';
export type { LazyChunk } from '../shell/lazy-chunk';

export interface LazyPanel<P> {
  /** The panel once it is built, else null. */
  made(): P | null;
  /** Runs `fn` on the panel: at once when it is built, else once its chunk has arrived and it is. */
  use(fn: (p: P) => void): void;
}

export interface LazyPanelOptions<M, P> {
  load: () => Promise<M>;
  /** Builds the panel, once, from the arrived module. */
  make: (m: M) => P;
  /** Hears of a fetch that failed. */
  failed?: () => void;
  /** When given, calls its argument at the time the chunk is to be fetched and the panel built unasked. */
  later?: (run: () => void) => void;
}

/** A panel built from a chunk of its own on first use, or when `later` says. */
export function lazyPanel<M, P>(o: LazyPanelOptions<M, P>): LazyPanel<P> {
  const chunk = lazyChunk(o.load, o.failed);
  let made: P | null = null;
  const panel: LazyPanel<P> = {
    made: () => made,
    use: (fn) => chunk.use((m) => fn((made ??= o.make(m)))),
  };
  o.later?.(() => panel.use(() => {}));
  return panel;
}

/** The longest a panel waits for an idle moment once its time has come. */
export const panelIdleWaitMs = 2000;

type IdleWindow = Pick<Window, 'setTimeout'> & {
  requestIdleCallback?: (run: () => void, o?: { timeout: number }) => number;
  requestAnimationFrame?: (run: () => void) => number;
};

/**
 * The time the page's panels come in unasked: after ready (start-up is one task and tells the
 * host at its end, so a timer set in it fires after that), after the design side, which a first
 * click on a design view waits for, and then at an idle moment after the next frame, so that
 * a view asked for meanwhile draws first.
 */
export const afterDesignSide =
  (ctx: { win: IdleWindow; sim: Pick<PageContext['sim'], 'loadDesignSide'> }) =>
  (run: () => void): void =>
    void ctx.win.setTimeout(() => {
      const side = ctx.sim.loadDesignSide?.() ?? Promise.resolve(true);
      const win = ctx.win;
      const idle = (): unknown => (win.requestIdleCallback ? win.requestIdleCallback(run, { timeout: panelIdleWaitMs }) : win.setTimeout(run, 0));
      void side.then(() => (win.requestAnimationFrame ? win.requestAnimationFrame(idle) : idle()));
    }, 0);
