// The schematic editor view: its shell, view box, drawing pass and pointer.
export { createSchematicView } from './editor';
export type { SchematicInner, SchematicSelection, SchematicSim, SchematicView } from './editor';
export type { SchematicCore, SchematicExtensions } from './core';
export { orthogonalCorner } from './wiring';
export { renderSchematic } from './render';
export { statusCellTexts, toolHint } from './status';
export { fitBox, initialBox, screenToGrid, viewLimits, zoomAbout, zoomFactors } from './view-box';
export { schematicTexts } from './texts';
// The view operations the commands side drives: placing, wiring, corners and the tools' dialogs.
export { cancelPlacing, commitPlacing, openLibrary, startPlacing } from './placing';
export { addCorner, addWireCorner, deleteCorner, finishOnPin, finishOnWire, fixCorners, startBranch, startWire, undoCorner } from './wiring';
export { labelDialog, noteDialog, noteLimit, noteTextLimit } from './dialogs';
export { createSchematicState } from './state';
export type { Gesture, Handle, Measurement, PendingWire, PlacingGhost, SchematicState, SchematicViewOptions, Units } from './state';
