// The routing job's page-wide state: a busy counter that every edit asks, and
// the tracks a running job has put on the board for the moment. Tracks are
// held by identity, so a copy of a track is never provisional.

let busy = 0;
const provisional = new WeakSet<object>();

/** True while a routing job runs. */
export function routeJobBusy(): boolean {
  return busy > 0;
}

export function beginRouteJob(): void {
  busy++;
}

export function endRouteJob(): void {
  if (busy > 0) busy--;
}

export function markProvisionalTrack(track: object): void {
  provisional.add(track);
}

export function unmarkProvisionalTrack(track: object): void {
  provisional.delete(track);
}

export function isProvisionalTrack(track: unknown): boolean {
  return typeof track === 'object' && track !== null && provisional.has(track);
}

/** The ids of the board's tracks that a running job holds as provisional. */
export function provisionalTrackIds(board: { tracks?: ReadonlyArray<{ id: number }> } | null | undefined): Set<number> {
  const out = new Set<number>();
  for (const t of board?.tracks ?? []) if (isProvisionalTrack(t)) out.add(t.id);
  return out;
}
