// Drawing tracks by hand: the route in progress and its commit.
export {
  padAcceptsRoute,
  previewRouteViolations,
  routeClick,
  routeCorner,
  routeDraftAt,
  routeSnapPoint,
  startRoute,
  undoRouteCorner,
  viaWithLayerSwitch,
} from './route';
export type { ClickVerdict, CornerMode, PadVerdict, RouteDraft, RoutePiece, RoutePoint } from './route';
export { commitRoute, sameCornerMm } from './commit';
export type { RouteCommit } from './commit';
export { cornerModeLabels, handRouteTexts } from './texts';
