// The schematic's operations over the live circuit and the design document:
// the public face of sim/eda/schematic/ops.
export {
  clampPosition,
  defaultGridStep,
  gridSteps,
  labelNameLimit,
  milPerGridUnit,
  mmPerGridUnit,
  netLabelInfo,
  powerFlagPattern,
  routeCornerLimit,
  schematicTools,
  validLabelName,
} from './constants';
export type { NetLabelInfo, SchematicTool, SchematicToolId } from './constants';
export {
  allShown,
  cachedSymbol,
  junctionPoints,
  labelBox,
  noteBox,
  pinPosition,
  pinTip,
  pinTips,
  placePin,
  routePoints,
  symbolBox,
  turnSide,
  unionBox,
  wirePaths,
  wireShown,
} from './geometry';
export type { Box, GeometrySim, Junction, PinPoint, PinTip, ShownTest, WirePath, XY } from './geometry';
export { marqueeSelect, nearestPinTip, nearestWirePoint, normalBox, snapPoint } from './hits';
export type { Selection, SnapOptions, Snapped, WireHit } from './hits';
export { addSchematicWire, branchFromWire, moveWireEnd, removeSchematicWire, wireByKey } from './wiring';
export type { Corner, Refusal, WireResult } from './wiring';
export { labelsNamed, placeNetLabel, renameNetLabel } from './labels';
export type { LabelAttach } from './labels';
export { annotateDesignators, designatorIssues, setDesignator } from './designator-ops';
export type { AnnotateResult, DesignatorIssue } from './designator-ops';
export {
  alignObjects,
  isLocked,
  mirrorObjects,
  nudgeObjects,
  resetObjectOrientation,
  rotateObjects,
  setLocked,
} from './placement';
export type { AlignHow } from './placement';
export { deleteObjects, duplicateParts } from './copy-delete';
export { allShownObjects, connectedObjects, footprintIdOf, partsAlike } from './selections';
export { findInSchematic } from './search';
export type { FindResult } from './search';
export { formatLength, measureBetween } from './measure';
export type { LengthUnits, Measure } from './measure';
