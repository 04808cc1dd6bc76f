// The routing job's page-wide state: a busy counter that every edit asks, and
// the running job's overlay, the tracks it has found so far. The overlay never
// enters the document: the PCB view draws it, and the job's later passes route
// around it.
import type { Track } from '../schematic';

let busy = 0;
let overlay: Track[] = [];
let holders = 0;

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

/** The running job's provisional tracks; empty when no job holds any. */
export function routeJobOverlay(): readonly Track[] {
  return overlay;
}

/**
 * The overlay's list for a job to add its tracks to. A job nested in another
 * (a pair routed as two nets) shares the list; it takes its own tracks off
 * the end when it finishes, and the outermost job's close empties it.
 */
export function openRouteJobOverlay(): Track[] {
  holders++;
  return overlay;
}

/** Ends a job's hold: its tracks from `from` on leave the overlay. */
export function closeRouteJobOverlay(from: number): void {
  overlay.length = Math.min(from, overlay.length);
  if (holders > 0) holders--;
  if (holders === 0) overlay = [];
}
