// The wiring assistants: AI wiring and the fit check, which ask the servers, and
// the Connection Assistant, which answers from the pin data alone.
export { AiWiringPanel, aiModelKey, isPcbDesignerPage } from './ai-wiring';
export { aiWiringPromptChips, aiWiringTexts, pcbDesignerPromptChips, standalonePcbPrompt } from './ai-wiring-texts';
export type { PromptChip } from './ai-wiring-texts';
export type { AiModelEntry } from './ai-wiring-logic';
export { FitCheckPanel } from './fit-check';
export type { FitCheckOptions } from './fit-check';
export { fitStatusColor, fitStatusColors, readFitAnswer } from './fit-check-logic';
export { fitCheckTexts } from './fit-check-texts';
export type { AssistantOptions, AssistantSheet, CallServer } from './sheet';
export { makeSheet } from './sheet';
export { ConnectionAssistant, assistantRequestMax } from './connection-assistant';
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
