// Help sessions of designer mode and the design comparison they show: the public face of sim/assistant/help.
export { createHelpSessions } from './sessions';
export type { AccountLinkView, HelpContext, HelpController, HelpSessions, HelpSessionsOptions, ServerSend } from './context';
export { decideChange } from './decide';
export type { Decision, SessionView } from './view-state';
export { canonicalEqual, canonicalJson, diffIdLists, diffKeyedRecords, diffValueText } from './diff-keyed';
export type { DiffItem, DiffTarget, FieldChange, KeyedStep } from './diff-keyed';
export { diffSavedDesigns } from './diff';
export type { DesignDiff, DiffGroup } from './diff';
export { shortTimestamp } from './read';
export type { HelpSession, SessionChange } from './read';
export { helpTexts } from './texts';
