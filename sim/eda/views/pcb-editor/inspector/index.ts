// The PCB inspector: what is selected, edited in place.
export { renderInspector, showNetInspector } from './inspector';
export { inspectorTexts, selectionSummary } from './texts';
