// The design document, symbols, footprints, netlist and electrical rule
// check: the public face of sim/eda/schematic.
export * from './types';
export { emptyEdaDocument, emptyPcb, defaultRules } from './empty';
export { readEdaDocument } from './read-document';
export { copperLayersOf } from './read-pcb';
export { compactEdaDocument } from './compact';
export { assignDesignators, designatorOf, designatorPrefix, wireKey } from './designators';
export { autoPlaceSymbols } from './auto-place';
export { packagesInUse, pruneEdaDocument } from './prune';
export { boardPinElectricalType, electricalTypes, pinElectricalType } from './electrical';
export type { ElectricalType } from './electrical';
export { boxSymbol, boxSymbolFromPins, builtinSymbols, symbolFor, twoPinSymbol } from './symbols';
export type { BoxRow, PinSide, SchematicSymbol, SymbolKind, SymbolPin } from './symbols';
export { chipLandPattern, headerFootprint, mcp23017PadPins, smdPad, thtPad, unoCautionText } from './footprints';
export type { Footprint, FootprintKind, FootprintPad, PadShape, Rect, SilkItem, ThtOptions } from './footprints';
export { footprintById, footprintList, installFootprint } from './footprint-table';
export {
  defaultFootprints,
  footprintFor,
  headerFootprintFor,
  headerPinOrders,
  pinOfPad,
  placedPads,
  placementTransform,
  turnCosSin,
} from './footprint-for';
export type { FootprintHow, PlacedPad } from './footprint-for';
export { buildNetlist, netNameCollator, netNameMap, railNameOf, runningName } from './netlist';
export type { NetMember, SchematicNet } from './netlist';
export { electricalRulesCheck } from './erc';
export type { ErcCategory, ErcIssue, ErcLevel } from './erc';
export { ercTexts, schematicTexts } from './texts';
export { entryPartNumber, isNoConnect, ohmsText, partValueText, toggleNoConnect } from './model-ops';
export { installDocumentStore, loadEdaDocument, saveEdaDocument } from './document-store';
export type { DocumentHolder, DocumentStoreOptions } from './document-store';
export { boardReleased, createEdaController, edaViews, placeholderView } from './controller';
export type {
  ControllerHolder,
  EdaController,
  EdaControllerOptions,
  EdaView,
  EdaViewFactory,
  EdaViewId,
  Highlight,
  MadeViewId,
} from './controller';
export { pcbMembers, schemMembers } from './controller-facades';
export type { Facade } from './controller-facades';
export type { LocateFinding, LocateTarget } from './controller-locate';
export { viewTexts } from './view-texts';
export { filterCommands, paletteCommands, runCommand } from './palette';
export type { CommandStep, PaletteCommand, PaletteEnv } from './palette';
export { createCommandPalette } from './palette-dialog';
export type { CommandPalette } from './palette-dialog';
export { paletteTexts } from './view-texts';
export * from './kit';
export * from './library';
