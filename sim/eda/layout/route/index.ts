// The autorouter: the maze router, the routing job and the differential pair router.
export { BinaryHeap } from './heap';
export { CellMaps, gridShape, maxCellsPerLayer, routerBytes } from './grid';
export type { GridShape } from './grid';
export { GridSearch, straightLink, straightenPath } from './search';
export { jobNetsOf, mazeRoute, rebuildCellMaps, startPass, routeGrid, routeNet, routeNetOrRollBack, ripupCandidates } from './maze';
export type { JobNet, RoutePass } from './maze';
export { pathToTracks, viaProblem } from './tracks';
export {
  changedSince,
  maxBoardTracks,
  withinTrackLimit,
  countSceneMutations,
  routeBoard,
  routeBoardWithoutPairs,
  routeWithRetries,
  runRouteJob,
  runRouteJobSync,
} from './job';
export { offsetPolyline, routeCoupledPair, routeDiffPair, trimTrackEnds } from './pair';
export type { CoupledPairOptions, CoupledPairResult } from './pair';
export { routeTexts } from './texts';
export type * from './types';
