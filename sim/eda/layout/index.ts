// Board layout: the public face of sim/eda/layout.
export { beginRouteJob, endRouteJob, routeJobBusy, routeJobOverlay } from './route-job-state';
export * from './ops';
export * from './placer';
export * from './hand-route';
export { nextTurn, runStepJob, runStepJobSync } from './step-job';
export type { StepJob, StepRunOptions } from './step-job';
export * from './route';
