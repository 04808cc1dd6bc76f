// Board layout: the public face of sim/eda/layout.
export { beginRouteJob, endRouteJob, routeJobBusy, routeJobOverlay } from './route-job-state';
export {
  alignFootprints,
  courtyardOffBoard,
  courtyardPartAt,
  deleteTrackVertex,
  drcCategory,
  drcMarkers,
  engineeringSnap,
  findOnBoard,
  flipFootprints,
  layerInactive,
  legibleAtZoom,
  lockFootprints,
  measureText,
  nearestPad,
  netMembers,
  netStats,
  partBox,
  placementOf,
  quarterTurns,
  resetFootprints,
  revertDrags,
  rotateFootprints,
  rotateGroup,
  roundPoint,
  schematicPcbMismatches,
  shortcutList,
  snapToStep,
  trackNear,
  unroutedConnections,
  unroutedCount,
} from './ops';
export type { CopperGroups, DrcMarker, FindHit, NetStats, SnapResult, TrackFinding } from './ops';
export { autoPlace, placeStarterGrid } from './placer';
export { handRouteTexts, padAcceptsRoute, previewRouteViolations, startRoute, viaWithLayerSwitch } from './hand-route';
export type { RouteDraft, RoutePoint } from './hand-route';
export { maxCellsPerLayer, routeGrid, routerBytes, runRouteJob, runRouteJobSync, startPass } from './route';
export type { RouteAnalyses, RouteJobOptions, RouteResult, RouteSim } from './route';
