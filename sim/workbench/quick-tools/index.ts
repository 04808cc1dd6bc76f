// The drawer's tools are a chunk of the page's own (see the page's quick tools step): imported from './drawer'.
export type { QuickTools, QuickToolsOptions } from './drawer';
export { contextEntries, currentView, matchesFilter, selectionCount, toolEnabled, typeChoices, type QuickController } from './logic';
export { quickTexts, workspaces } from './texts';
