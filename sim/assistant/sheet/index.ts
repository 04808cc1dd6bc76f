// The assistant sheet of designer mode: the public face of sim/assistant/sheet.
export { createAssistantSheet, sheetRefreshMs } from './sheet';
export type { AssistantSheet, AssistantSheetOptions, SheetSim } from './sheet';
export type { AssistantSheetState } from './state';
export { assistantSuggestions } from './texts';
export type { SheetController, SheetOps } from './uses';
