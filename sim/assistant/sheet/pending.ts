// Stand-ins for the intents, questions, quick actions and board dialogs until
// their modules join this branch; each answers "nothing done".
import type { DesignIntentId } from '../../eda/assistant';
import type { SheetOps } from './uses';

export interface IntentStepView {
  n: number;
  title: string;
  status: string;
  note: string;
}

/**
 * `report` is optional; the copy action does nothing without one. `changed` says whether the run
 * altered the board.
 */
export interface IntentRunResult {
  ok: boolean;
  intent: string;
  summary: string;
  changed: boolean;
  steps: IntentStepView[];
  reasoning: { placementImpact: string; routingImpact: string; manufacturingImpact: string };
  report?: string;
}

export interface ProposedConstraint {
  kind: string;
  priority: string;
  value: number;
  value2?: number;
  scope: string;
  note: string;
}

/**
 * The proposed constraints are suggestions: accepting or rejecting one in the sheet takes it out
 * of this list.
 */
export interface AssistantAnswer {
  reply: string;
  actions: string[];
  tips: string[];
  constraints: ProposedConstraint[];
  intent: DesignIntentId | null;
  model: string;
}

/**
 * Reaches the user as the summary of an intent run or as the reason of a refusal.
 */
const notYet = 'Not available yet.';

export const pendingOps: Pick<
  SheetOps,
  | 'classifyIntent'
  | 'runIntent'
  | 'undoIntentRun'
  | 'quickActionLabel'
  | 'runQuickAction'
  | 'askDesignAssistant'
  | 'openConstraintDialog'
  | 'openEnclosureDialog'
  | 'openStackupDialog'
  | 'openLayerDialog'
  | 'openComponentImportDialog'
  | 'openSignoffDialog'
> = {
  // No match makes the sheet show its "no intent" sentence and start nothing.
  classifyIntent: () => null,
  // Resolves rather than throws, so startIntent keeps it as a result instead of showing its
  // failure sentence.
  runIntent: async (_sim, _doc, intent) => ({
    ok: false,
    intent,
    summary: notYet,
    changed: false,
    steps: [],
    reasoning: { placementImpact: '', routingImpact: '', manufacturingImpact: '' },
  }),
  // False leads to the "cannot undo" note.
  undoIntentRun: () => false,
  quickActionLabel: () => null,
  runQuickAction: async () => ({ ok: false, why: notYet }),
  // The reason is not empty, so ask() shows it rather than its fallback.
  askDesignAssistant: async () => ({ ok: false, why: notYet }),
  // These resolve at once; the sheet then just redraws.
  openConstraintDialog: async () => {},
  openEnclosureDialog: async () => {},
  openStackupDialog: async () => {},
  openLayerDialog: async () => {},
  openComponentImportDialog: async () => {},
  openSignoffDialog: async () => {},
};
