// Designer mode: the project bar, the device copy, the account board store, the
// welcome card and the guide: the public face of sim/assistant/designer.
export { startDesignerMode, circuitIsEmpty, welcomeTickMs, boardDrawingTickMs } from './mode';
export type { DesignerMode, DesignerModeOptions } from './mode';
export { designerKeys, guardedStorage, sanitizeProjectName, storedProjectName, projectNameLimit, boardNameBoxLimit } from './storage';
export type { GuardedStorage, KeyValueStorage } from './storage';
export { createAccountBoardStore, readBoards, readItem, readVersion, readVersions } from './store';
export type { AccountBoardEntry, AccountBoardStore, AccountBoardStoreOptions, AccountLink, AccountVersionEntry, SimdataSend, SyncState } from './store';
export type { DesignerHelp, DesignerHelpOptions, DesignerSheet, HelpMaker, SheetMaker } from './parts';
export { designerGuideSteps, designerTexts } from './texts';
