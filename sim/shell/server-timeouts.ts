// How long each server endpoint is waited for: the assistants that call them pass their own.
import type { ServerEndpoint } from './server-calls';

/** Each endpoint's time-out in milliseconds; every caller passes its own. */
export const serverTimeouts: Readonly<Record<ServerEndpoint, number>> = {
  simparts: 30_000,
  simdata: 30_000,
  collab: 30_000,
  simwire: 180_000,
  simmodels: 15_000,
  simsolve: 60_000,
  simdesign: 120_000,
};
