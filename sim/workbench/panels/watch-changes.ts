// One wrapping of the record's change operations, shared by every list panel
// that redraws after edits made elsewhere (the pin manager, the pad manager).
import type { SimState } from '../../shell';

type Refresher = () => void;

/** Per shared record: the refreshers its wrapped change operations call. */
const watchers = new WeakMap<object, Set<Refresher>>();

/** Wraps `sceneChanged` and `netsChanged` once per record; each wrapper runs the member it replaced first and returns its result. */
export function watchChanges(sim: SimState, fn: Refresher): void {
  let set = watchers.get(sim);
  if (!set) {
    const list = new Set<Refresher>();
    set = list;
    watchers.set(sim, list);
    for (const name of ['sceneChanged', 'netsChanged'] as const) {
      const inner = sim[name];
      sim[name] = function (this: unknown, ...args: unknown[]) {
        const result = (inner as (...a: unknown[]) => unknown).apply(this, args);
        for (const f of list) f();
        return result;
      } as SimState[typeof name];
    }
  }
  set.add(fn);
}

/** A refresher that runs `redraw` `ms` after the last change while `open` says yes. */
export function redrawAfterChanges(sim: SimState, ms: number, open: () => boolean, redraw: () => void): { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  watchChanges(sim, () => {
    if (!open()) return;
    cancel();
    timer = setTimeout(() => {
      timer = null;
      if (open()) redraw();
    }, ms);
  });
  return { cancel };
}
