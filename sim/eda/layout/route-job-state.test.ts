import { describe, expect, it } from 'vitest';
import {
  beginRouteJob,
  endRouteJob,
  isProvisionalTrack,
  markProvisionalTrack,
  provisionalTrackIds,
  routeJobBusy,
  unmarkProvisionalTrack,
} from './route-job-state';

describe('the routing job state', () => {
  it('counts nested jobs and never goes below idle', () => {
    expect(routeJobBusy()).toBe(false);
    beginRouteJob();
    beginRouteJob();
    endRouteJob();
    expect(routeJobBusy()).toBe(true);
    endRouteJob();
    endRouteJob();
    expect(routeJobBusy()).toBe(false);
    beginRouteJob();
    expect(routeJobBusy()).toBe(true);
    endRouteJob();
  });

  it('holds provisional tracks by identity', () => {
    const a = { id: 1, pts: [] };
    const b = { id: 2, pts: [] };
    markProvisionalTrack(b);
    expect([isProvisionalTrack(a), isProvisionalTrack(b), isProvisionalTrack({ ...b }), isProvisionalTrack(null)]).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect([...provisionalTrackIds({ tracks: [a, b] })]).toEqual([2]);
    unmarkProvisionalTrack(b);
    expect(provisionalTrackIds({ tracks: [a, b] }).size).toBe(0);
  });
});
