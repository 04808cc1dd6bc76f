// A panel that joins the page as a chunk of its own: fetched once the
// workbench is ready, or at once when it is first asked for. Until it has
// arrived, the members that stand in for it give their empty answers.

export interface LazyChunk<M> {
  /** The module once it has arrived, else null. */
  readonly ready: M | null;
  /** Fetches the module (once); answers null when the fetch failed. */
  fetch(): Promise<M | null>;
  /** Runs `fn` at once when the module is here, else when it arrives (not at all when it cannot). */
  use(fn: (m: M) => void): void;
}

/** A chunk behind `load`; `failed` hears of a fetch that failed, which the next ask tries again. */
export function lazyChunk<M>(load: () => Promise<M>, failed?: () => void): LazyChunk<M> {
  let ready: M | null = null;
  let pending: Promise<M | null> | null = null;
  const fetch = (): Promise<M | null> =>
    (pending ??= load().then(
      (m) => (ready = m),
      () => {
        pending = null;
        failed?.();
        return null;
      },
    ));
  return {
    get ready() {
      return ready;
    },
    fetch,
    use(fn) {
      if (ready !== null) fn(ready);
      else
        void fetch().then((m) => {
          if (m !== null) fn(m);
        });
    },
  };
}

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
  /** With a window, the chunk is fetched and the panel built once start-up's task is over. */
  win?: Pick<Window, 'setTimeout'> | null;
}

/** A panel built from a chunk of its own on first use, or after ready when a window is given. */
export function lazyPanel<M, P>(o: LazyPanelOptions<M, P>): LazyPanel<P> {
  const chunk = lazyChunk(o.load, o.failed);
  let made: P | null = null;
  const panel: LazyPanel<P> = {
    made: () => made,
    use: (fn) => chunk.use((m) => fn((made ??= o.make(m)))),
  };
  // Start-up is one task and tells the host it is ready at its end, so this timer fires after that.
  o.win?.setTimeout(() => panel.use(() => {}), 0);
  return panel;
}
