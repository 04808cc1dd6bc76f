// Sketch-to-circuit: the starter circuit planned from what a sketch does with the board's pins.
export { chaseAlias, readSketchConstants } from './constants';
export {
  i2cAddressParts,
  ledColourWords,
  outputUseKinds,
  sketchConstructorPatterns,
  sketchNamesForPin,
  sketchToCircuit,
  starterPartLimit,
} from './plan';
export type { ConstructorPattern, PlannedEnd, PlannedPart, PlannedWire, StarterPlan } from './plan';
export { boardPinRoles, resolveRolePin, starterPinRoles } from './roles';
export type { RolePart } from './roles';
export { starterCircuitTexts } from './texts';
export { buildStarterCircuit } from './build';
export type { AutoCircuitAnswer } from './build';
