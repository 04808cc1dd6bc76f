// The schematic editor view: its shell, view box, drawing pass and pointer.
export { createSchematicView } from './editor';
export type { SchematicInner, SchematicSelection, SchematicSim, SchematicView } from './editor';
export type { SchematicCore, SchematicExtensions } from './core';
export { orthogonalCorner } from './wiring';
export { renderSchematic } from './render';
export { statusCellTexts, toolHint } from './status';
export { fitBox, initialBox, screenToGrid, viewLimits, zoomAbout, zoomFactors } from './view-box';
export { schematicTexts } from './texts';
