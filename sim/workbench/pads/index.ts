// The Pad & Net Manager: the board's nets and pads in one panel, with the copper fixes.
export { PadNetManager, padManagerRefreshMs } from './manager';
export type { PadManager, PadManagerOptions } from './manager';
export { compareNets, compareRefs, electricalTypeBadges, etypeBadge, netPasses, padManagerFilters, padNetModel, padPasses, padPowerNetPattern } from './model';
export type { PadFilter, PadNetModel, PadNetRow, PadPartRow, PadRow } from './model';
export {
  addGroundPourSafely,
  addSuggestedWires,
  assignFootprint,
  autoRouteAll,
  autoRouteNets,
  editRefusal,
  placePartOnPcb,
  routingAssistantSummary,
  suggestedPadWiring,
  toggleNoConnectSafely,
  unrouteNet,
} from './actions';
export type { PadWiringSuggestion, PairSummary, RoutingSummary } from './actions';
export type { PadDocument, PadServices } from './board-read';
export { padManagerTexts } from './texts';
