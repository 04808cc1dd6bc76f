// One engine job at a time: test runs and checkpoint replays drive the engine
// alone. A job asked for meanwhile waits its turn; the run controls and the
// page API's engine members are refused while one runs.

export const engineJobBusy = 'Tests or a checkpoint replay are running: try again when they finish.';

export interface EngineJobSim {
  engineJob?: string | null;
  [key: string]: unknown;
}

const tails = new WeakMap<object, Promise<void>>();
const noop = (): void => {};

function begin<T>(sim: EngineJobSim, label: string, job: () => Promise<T> | T): Promise<T> {
  sim.engineJob = label;
  let out: Promise<T>;
  try {
    out = Promise.resolve(job());
  } catch (err) {
    sim.engineJob = null;
    return Promise.reject(err);
  }
  // Registered before the caller's own handlers, so the job is over when they run.
  const clear = (): void => {
    sim.engineJob = null;
  };
  out.then(clear, clear);
  return out;
}

/**
 * Runs the job once every job asked for before it has ended; `engineJob` holds
 * its label meanwhile. With nothing ahead, the job starts at once.
 */
export function runEngineJob<T>(sim: EngineJobSim, label: string, job: () => Promise<T> | T): Promise<T> {
  const tail = tails.get(sim);
  const mine = tail ? tail.then(() => begin(sim, label, job)) : begin(sim, label, job);
  const settled = mine.then(noop, noop);
  tails.set(sim, settled);
  void settled.then(() => {
    if (tails.get(sim) === settled) tails.delete(sim);
  });
  return mine;
}

/** True (after the toast) while a job runs: the caller then gives its usual failure answer. */
export function refuseDuringJob(sim: EngineJobSim, toast: ((text: string) => void) | null | undefined): boolean {
  if (!sim.engineJob) return false;
  toast?.(engineJobBusy);
  return true;
}
