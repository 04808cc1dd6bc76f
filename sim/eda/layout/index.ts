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
  finderRadii,
  findOnBoard,
  flipFootprints,
  hitRadii,
  hitTestBoard,
  insertTrackVertex,
  layerInactive,
  legibleAtZoom,
  lockFootprints,
  marqueeSelect,
  moveFootprints,
  measureText,
  nearestPad,
  nearestPointOnSegment,
  netInfo,
  netMembers,
  netStats,
  padLabel,
  partBox,
  partInfo,
  placementOf,
  polygonEdgeDistance,
  quarterTurns,
  resetFootprints,
  revertDrags,
  rotateFootprints,
  rotateGroup,
  roundPoint,
  schematicPcbMismatches,
  selectSimilar,
  shortcutList,
  snapToStep,
  toggleVia,
  trackNear,
  trackStats,
  unroutedConnections,
  unroutedCount,
} from './ops';
export type { CopperGroups, DrcMarker, FindHit, NetStats, PcbHit, SimilarKind, SnapResult, TrackFinding } from './ops';
export { autoPlace, placeStarterGrid } from './placer';
export { commitRoute, handRouteTexts, padAcceptsRoute, previewRouteViolations, routeClick, routeCorner, routeDraftAt, routeSnapPoint, startRoute, undoRouteCorner, viaWithLayerSwitch } from './hand-route';
export type { RouteDraft, RoutePoint } from './hand-route';
export { countSceneMutations, maxCellsPerLayer, routeGrid, routerBytes, runRouteJob, runRouteJobSync, startPass } from './route';
export type { RouteAnalyses, RouteJobOptions, RouteResult, RouteSim } from './route';
export {
  addGroundPour,
  autoRouteBoard,
  autoRouteBoardDefaults,
  autoRouteSummary,
  findGroundNet,
  fitOutline,
  followRenamedNets,
  nextDesignStep,
  openNets,
} from './auto-board';
export type { AutoBoardSim, AutoRouteBoardOptions, AutoRouteBoardProgress, AutoRouteBoardResult, DesignStepGuide, NetRenameReport } from './auto-board';
