// One engine job at a time: test runs and checkpoint replays drive the engine
// alone. A job asked for meanwhile waits its turn; the run controls and the
// page API's engine members are refused while one runs.
import type { Toast } from './toast';

export const engineJobBusy = 'Tests or a checkpoint replay are running: try again when they finish.';

export interface EngineJobSim {
  engineJob?: string | null;
  [key: string]: unknown;
}

const queues = new WeakMap<object, Promise<unknown>>();

/** Runs the job once every job asked for before it has ended; `engineJob` holds its label meanwhile. */
export function runEngineJob<T>(sim: EngineJobSim, label: string, job: () => Promise<T> | T): Promise<T> {
  const before = queues.get(sim) ?? Promise.resolve();
  const mine = before.then(async () => {
    sim.engineJob = label;
    try {
      return await job();
    } finally {
      sim.engineJob = null;
    }
  });
  // The queue goes on after a failed job too.
  queues.set(
    sim,
    mine.catch(() => undefined),
  );
  return mine;
}

/** True (after the toast) while a job runs: the caller then gives its usual failure answer. */
export function refuseDuringJob(sim: EngineJobSim, toast: Toast | null | undefined): boolean {
  if (!sim.engineJob) return false;
  toast?.(engineJobBusy);
  return true;
}
