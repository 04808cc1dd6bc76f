/*
 * Checks the busy counter and the shared track overlay that routing jobs use, including jobs
 * nested in one another. Both live in the imported module and outlast a test, so each test ends by
 * bringing them back to idle and empty.
 */
import { describe, expect, it } from 'vitest';
import { beginRouteJob, closeRouteJobOverlay, endRouteJob, openRouteJobOverlay, routeJobBusy, routeJobOverlay } from './route-job-state';

describe('the routing job state', () => {
  it('counts nested jobs and never goes below idle', () => {
    expect(routeJobBusy()).toBe(false);
    beginRouteJob();
    beginRouteJob();
    endRouteJob();
    expect(routeJobBusy()).toBe(true);
    endRouteJob();
    // One end too many: a count of -1 would make the next begin reach 0 and read as idle.
    endRouteJob();
    expect(routeJobBusy()).toBe(false);
    beginRouteJob();
    expect(routeJobBusy()).toBe(true);
    endRouteJob();
  });

  it('shares the overlay with a nested job, which takes only its own tracks off', () => {
    const track = (id: number) => ({ id, w: 0.25, layer: 'F.Cu' as const, net: 'A', pts: [] });
    expect(routeJobOverlay()).toEqual([]);
    const outer = openRouteJobOverlay();
    outer.push(track(1));
    const inner = openRouteJobOverlay();
    // The length at opening marks where the inner job's tracks start; closing with it cuts back to
    // track 1.
    const from = inner.length;
    inner.push(track(2), track(3));
    expect(routeJobOverlay().map((t) => t.id)).toEqual([1, 2, 3]);
    closeRouteJobOverlay(from);
    expect(routeJobOverlay().map((t) => t.id)).toEqual([1]);
    closeRouteJobOverlay(0);
    expect(routeJobOverlay()).toEqual([]);
    expect(openRouteJobOverlay()).not.toBe(outer);
    closeRouteJobOverlay(0);
  });
});
