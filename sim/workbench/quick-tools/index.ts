export { createQuickTools, type QuickTools, type QuickToolsOptions } from './drawer';
export { contextEntries, currentView, matchesFilter, selectionCount, toolEnabled, typeChoices, type QuickController } from './logic';
export { quickTexts, workspaces } from './texts';
