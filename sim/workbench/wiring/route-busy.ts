// Whether a board routing job runs: the wiring aids wait while one does.
import type { WiringSim } from './circuit-pins';

/** Whether a board routing job runs; without the job's state none does. */
export function routeBusy(sim: WiringSim): boolean {
  return sim.routeJobBusy?.() === true;
}
