// Putting footprints on the board: the starter grid and the annealing placer.
export { placeStarterGrid } from './starter-grid';
export { applyPlacement, autoPlace } from './auto-place';
export type { PlacementMove, PlacementProposal, PlacementResult, PlacerOptions, PlacerSim } from './auto-place';
export { placementCost, placerModel, placerWeights, signedOutlineDistance } from './model';
export type { NetRoleLike, NetRoles, PlacementCost, PlacerModel, PlacerPart, Pose } from './model';
export { mulberry32 } from './random';
export { placerLimits, placerTexts } from './texts';
