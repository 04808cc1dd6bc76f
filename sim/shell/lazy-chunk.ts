// A module fetched once by dynamic import, on first ask: a fetch that failed is
// tried again at the next ask.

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
