// Pin knowledge: what a pin is, whether two pins may be joined, and where a pin should go.
export { circuitWires, isBoardPart, partPinNames, partPinRole } from './circuit-pins';
export type { WiringSim } from './circuit-pins';
// What a pin is and whether two pins may be joined come with the panels that ask: imported from './pins' and './check'.
export type { PinConnection, PinDescription, PinList, PinWire } from './pins';
export { routeBusy } from './route-busy';
export type { ConnectionCheck, ConnectResult, WiringEditor } from './check';
export { simcorePinLists, suggestConnections } from './suggest';
// The pin manager's partner suggestions and pin marks come with its chunk: imported from './other-ends' and './pin-dots'.
export type { PinSuggestionRow, PinSuggestions, SuggestionRole } from './suggest';
export { endRef, endRefs, partPinLabel } from './labels';
export {
  analogOutPinPattern,
  defaultPinChoices,
  drivenInputPinPattern,
  freePinsByFamily,
  groundPinPattern,
  lcdPinRoles,
  pinCategories,
  pinRoleLabels,
  supplyPinPattern,
} from './tables';
export type { BoardPinRole, FreePinLists, PartPinKind, PinCategory } from './tables';
export { wiringTexts } from './texts';
export { boardPinNote, partPinRoles, partTypeLabelMax, pinNamesOfType, wireContext } from './plan-context';
export type { CatalogEntry, WiringContext } from './plan-context';
export { planConnectionsMax, planPartsMax, wireCheck } from './plan-check';
export type { PlanCheck, PlanConnection, PlanEnd, PlanPart, ProposedWiringPlan, WiringPlan } from './plan-check';
// Applying a plan comes as a chunk when first asked for (the page's wiring members and the assistants): imported from './plan-apply'.
export type { PlanApplyResult, PlanSim } from './plan-apply';
export { findFreeSpot, freeSpotRings } from './free-spot';
export { planTexts } from './plan-texts';
