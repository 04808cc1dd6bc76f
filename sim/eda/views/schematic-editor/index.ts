// The schematic editor view: its shell, view box, drawing pass and pointer.
export { createSchematicView, orthogonalCorner } from './editor';
export type { SchematicInner, SchematicSelection, SchematicSim, SchematicView } from './editor';
export { renderSchematic } from './render';
export { fitBox, initialBox, screenToGrid, viewLimits, zoomAbout, zoomFactors } from './view-box';
export { schematicTexts } from './texts';
