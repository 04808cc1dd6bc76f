// The wiring assistants: AI wiring and the fit check, which ask the servers, and
// the Connection Assistant, which answers from the pin data alone.
// The three panels are a chunk of the page's own (see the page's assistants step): imported from
// './ai-wiring', './fit-check' and './connection-assistant'.
export { aiWiringPromptChips, aiWiringTexts, pcbDesignerPromptChips, standalonePcbPrompt } from './ai-wiring-texts';
export type { PromptChip } from './ai-wiring-texts';
export type { AiModelEntry } from './ai-wiring-logic';
export type { FitCheckOptions } from './fit-check';
export { fitStatusColor, fitStatusColors, readFitAnswer } from './fit-check-logic';
export { fitCheckTexts } from './fit-check-texts';
export type { AssistantOptions, AssistantSheet, CallServer } from './sheet';
export { makeSheet } from './sheet';
export { assistantRequestMax } from './connection-assistant';
export type { ConnectionAssistantOptions } from './connection-assistant';
export {
  boardPartOf,
  directLink,
  findAnalogPin,
  findBoardPin,
  findFreeGpioPin,
  findPinOfKind,
  findSpiPin,
  findSupplyPin,
  pinIsWired,
  planAllParts,
  planPartWiring,
} from './connection-plan';
export type { AssistantPlan, ProposedConnection } from './connection-plan';
export { answerWiringRequest, findPartsByWords, normalizeQueryText } from './connection-request';
export type { RequestIntent } from './connection-request';
export { assistantStopWords, assistantSuggestionChips, connectionTexts, supplyPinPatterns } from './connection-texts';
