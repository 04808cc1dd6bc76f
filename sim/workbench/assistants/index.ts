// The wiring assistants that ask the servers: AI wiring and the fit check.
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
