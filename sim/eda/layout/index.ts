// Board layout: the public face of sim/eda/layout.
export {
  beginRouteJob,
  endRouteJob,
  isProvisionalTrack,
  markProvisionalTrack,
  provisionalTrackIds,
  routeJobBusy,
  unmarkProvisionalTrack,
} from './route-job-state';
export * from './ops';
export * from './placer';
export * from './hand-route';
