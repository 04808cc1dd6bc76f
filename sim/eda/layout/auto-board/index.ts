// The one-click auto-route and the board operations it is made of.
export { addGroundPour, findGroundNet, fitOutline, openNets, padOnLayer } from './board-ops';
export { groundPieces, pointNearPolygon } from './ground';
export { nextDesignStep } from './guide';
export { autoRouteBoard, autoRouteBoardDefaults } from './pipeline';
export { followRenamedNets, pointInPad } from './renames';
export { autoRouteSummary } from './summary';
export { autoBoardTexts, guideTexts, placeOptionLabel } from './texts';
export type * from './types';
