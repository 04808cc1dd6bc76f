// The schematic inspector: the selection's sections and the panel that draws them.
export { focusFootprint, focusInspector, renderInspector } from './inspector';
export { inspectorSections } from './rows';
export type { InspectorRow, InspectorSection, PinRow } from './rows';
export { inspectorTexts } from './texts';
export { readResistorValue } from './values';
