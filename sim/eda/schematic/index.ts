// The design document, symbols, footprints, netlist and electrical rule
// check: the public face of sim/eda/schematic.
export type {
  BoardOutline,
  BoardRevision,
  BoardText,
  ComponentRatings,
  ComponentRecord,
  ConstraintKind,
  ConstraintPriority,
  CopperLayer,
  DesignConstraint,
  EdaDocument,
  EdaPcb,
  EdaSim,
  MfgSummary,
  MountingHole,
  PartMap,
  PcbPlacement,
  ReviewNote,
  Rotation,
  Side,
  StoredStack,
  TestPoint,
  Track,
  TrackPoint,
  Zone,
} from './types';
export { constraintKinds, constraintPriorities } from './types';
export { emptyEdaDocument, emptyPcb } from './empty';
export { readEdaDocument } from './read-document';
export { copperLayersOf, pcbListLimits } from './read-pcb';
export { compactEdaDocument } from './compact';
export { assignDesignators, designatorOf } from './designators';
export { autoPlaceSymbols } from './auto-place';
export { symbolFor } from './symbols';
export type { SchematicSymbol } from './symbols';
export { headerFootprint } from './footprints';
export type { Footprint, PadShape } from './footprints';
export { footprintById, footprintList, installFootprint } from './footprint-table';
export { footprintFor, pinOfPad, placedPads, placementTransform, turnCosSin } from './footprint-for';
export type { FootprintHow } from './footprint-for';
export { buildNetlist, netNameCollator, netNameMap } from './netlist';
export type { SchematicNet } from './netlist';
export { electricalRulesCheck } from './erc';
export type { ErcIssue } from './erc';
export type { ElectricalType } from './electrical';
export { entryPartNumber, isNoConnect, ohmsText, partValueText, toggleNoConnect } from './model-ops';
export { heldDocument, installDocumentStore } from './document-store';
export { circuitStamp, editRevision, keptByRevision, liveRevision, noteEdit, noteLiveEdit, sameStamp } from './edit-revision';
export { isRec, isRevision } from './read-fields';
export { readMfgSummary } from './read-board-records';
export {
  checkProjectLibraries,
  checkSymbolFootprint,
  clearLibraryCache,
  footprintOfType,
  importKicadFootprint,
  importKicadSymbols,
  kicadSymbolToPackage,
  libraryCategories,
  libraryEntries,
  libraryEntryOf,
  readKicadSymbolLib,
  searchLibrary,
  symbolOfType,
  uninstallLibraryPackage,
} from './library';
export type { LibraryEntry } from './library';
export { wireKey } from './designators';
export {
  addSchematicWire,
  branchFromWire,
  cachedSymbol,
  clampPosition,
  deleteObjects,
  formatLength,
  gridSteps,
  marqueeSelect,
  measureBetween,
  moveWireEnd,
  noteBox,
  pinPosition,
  placeNetLabel,
  routeCornerLimit,
  routePoints,
  snapPoint,
  wireByKey,
  defaultGridStep,
  junctionPoints,
  nearestPinTip,
  nearestWirePoint,
  netLabelInfo,
  pinTips,
  schematicTools,
  symbolBox,
  unionBox,
  wirePaths,
} from './ops';
export type { Box, GeometrySim, PinTip, ShownTest, WireHit, WirePath, XY } from './ops';
export {
  alignObjects,
  allShownObjects,
  annotateDesignators,
  connectedObjects,
  designatorIssues,
  duplicateParts,
  findInSchematic,
  footprintIdOf,
  isLocked,
  labelsNamed,
  mirrorObjects,
  nudgeObjects,
  partsAlike,
  removeSchematicWire,
  renameNetLabel,
  resetObjectOrientation,
  rotateObjects,
  setDesignator,
  setLocked,
} from './ops';
export type { AlignHow, FindResult } from './ops';
