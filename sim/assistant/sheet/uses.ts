// What the sheet calls of the design side and the board dialogs, gathered in
// one record so that a test can hand in its own stand-ins for the slow or outside parts.
import {
  agentTraceText,
  askDesignAssistant,
  buildEngineeringRecord,
  classifyIntent,
  designMemoryItems,
  enclosureFit,
  quickActions,
  runDesignAgent,
  runIntent,
  runQuickAction,
  signoffState,
  undoAgentRun,
  undoIntentRun,
  validEnclosure,
} from '../../eda/assistant';
import type { AgentRunResult, AgentStep, AnswerResult, AssistantSim, ClassifiedIntent, DesignIntentId, IntentRunResult, QuestionRoad, QuickActionResult } from '../../eda/assistant';
import { countSceneMutations, nextDesignStep, routeJobBusy } from '../../eda/layout';
import type { AutoBoardSim, DesignStepGuide } from '../../eda/layout';
import { addConstraint, boardModelId, constraintKindTable, defaultStackup, deleteConstraint, evaluateConstraints } from '../../eda/pcb';
import type { EdaDocument } from '../../eda/schematic';
import { confirmDialog, showMessage } from '../../eda/views';
import type { EdaController } from '../../eda/views';
import {
  openComponentImportDialog,
  openConstraintDialog,
  openEnclosureDialog,
  openLayerDialog,
  openSignoffDialog,
  openStackupDialog,
} from '../dialogs';
import type { BoardDialogEnv } from '../dialogs';

/** The controller as the sheet uses it: views, the edit check, and the PCB editor's redraw. */
export type SheetController = Pick<EdaController, 'current' | 'showView' | 'canEdit' | 'pcb'>;

/**
 * `createAssistantSheet` spreads the caller's replacements over `sheetOps`, so a test can swap one
 * member and keep the rest real. This works only for calls made through the record; a direct
 * import would bypass the replacement. A key passed with the value undefined also overwrites the
 * real function.
 */
export interface SheetOps {
  nextDesignStep(sim: AssistantSim, doc: EdaDocument): DesignStepGuide;
  designMemoryItems: typeof designMemoryItems;
  signoffState: typeof signoffState;
  enclosureFit: typeof enclosureFit;
  validEnclosure: typeof validEnclosure;
  evaluateConstraints(sim: AssistantSim, doc: EdaDocument): ReturnType<typeof evaluateConstraints>;
  addConstraint: typeof addConstraint;
  deleteConstraint: typeof deleteConstraint;
  defaultStackup: typeof defaultStackup;
  boardModelId: typeof boardModelId;
  countSceneMutations(sim: AssistantSim): number;
  /**
   * `jobBusy` in the sheet combines this with the sheet's own two run flags, so a routing job that
   * neither flag records still counts as busy. It is asked on each render of the open sheet, so it
   * has to answer at once.
   */
  routeJobBusy(): boolean;
  /**
   * Stopping is cooperative: the run learns of it by calling `shouldStop`, so nothing is cut off
   * from outside. `onStep` hands over steps while the run goes on; the promise brings the complete
   * result.
   */
  runDesignAgent(sim: AssistantSim, doc: EdaDocument, options: { shouldStop: () => boolean; onStep: (step: AgentStep) => void }): Promise<AgentRunResult>;
  /**
   * Null is accepted because `state.run` holds null until a run has produced a result.
   */
  undoAgentRun(sim: AssistantSim, doc: EdaDocument, run: AgentRunResult | null): boolean;
  agentTraceText: typeof agentTraceText;
  /**
   * Typed unknown, so callers can pass the record on or serialise it but can't read its fields
   * without a check.
   */
  buildEngineeringRecord(sim: AssistantSim, doc: EdaDocument): unknown;
  /** The label of a constraint kind, or null for a kind without one. */
  constraintLabel(kind: string): string | null;
  // The intents.
  classifyIntent(text: string): Pick<ClassifiedIntent, 'intent' | 'label'> | null;
  /**
   * Unlike the agent run there is no step callback, so the steps arrive only with the final
   * result. The intent must be a known id; `classifyIntent` returns null when it finds none, and
   * that has to be handled first.
   */
  runIntent(sim: AssistantSim, doc: EdaDocument, intent: DesignIntentId, options: { shouldStop: () => boolean }): Promise<IntentRunResult>;
  undoIntentRun(sim: AssistantSim, doc: EdaDocument, run: IntentRunResult | null): boolean;
  // The quick actions and the questions.
  /** The quick action's button label, or null for an id that is none. */
  quickActionLabel(id: string): string | null;
  /**
   * Some actions may finish at once and others later, so callers should await the result, which
   * works for both.
   */
  runQuickAction(id: string, sim: AssistantSim, ctl: SheetController): QuickActionResult | Promise<QuickActionResult>;
  /**
   * The road carries the host's send function and `callServer`, so a question travels through
   * whatever host the sheet was created with.
   */
  askDesignAssistant(sim: AssistantSim, doc: EdaDocument, question: string, road: QuestionRoad): Promise<AnswerResult>;
  // The workspace kit's dialogs.
  confirmDialog(title: string, text: string): Promise<boolean>;
  showMessage(title: string, text: string): Promise<void>;
  // The board dialogs.
  openConstraintDialog(env: BoardDialogEnv): Promise<void>;
  openEnclosureDialog(env: BoardDialogEnv): Promise<void>;
  openStackupDialog(env: BoardDialogEnv): Promise<void>;
  openLayerDialog(env: BoardDialogEnv, target: number): Promise<void>;
  openComponentImportDialog(env: BoardDialogEnv): Promise<void>;
  openSignoffDialog(env: BoardDialogEnv): Promise<void>;
}

/**
 * Members given by name alone are the imported functions themselves. The arrow functions pass on
 * just the arguments listed, or adapt a type or a result.
 */
export const sheetOps: SheetOps = {
  // The cast matters to the compiler only: the same object is passed, with no conversion or check
  // at run time.
  nextDesignStep: (sim, doc) => nextDesignStep(sim as AutoBoardSim, doc),
  designMemoryItems,
  signoffState,
  enclosureFit,
  validEnclosure,
  evaluateConstraints: (sim, doc) => evaluateConstraints(sim, doc),
  addConstraint,
  deleteConstraint,
  defaultStackup,
  boardModelId,
  countSceneMutations: (sim) => countSceneMutations(sim),
  routeJobBusy,
  runDesignAgent: (sim, doc, options) => runDesignAgent(sim, doc, options),
  undoAgentRun: (sim, doc, run) => undoAgentRun(sim, doc, run),
  agentTraceText,
  buildEngineeringRecord: (sim, doc) => buildEngineeringRecord(sim, doc),
  confirmDialog,
  showMessage,
  // A kind with no row makes `find` return undefined, which becomes null here, so callers test for
  // one value. An empty label would stay an empty string.
  constraintLabel: (kind) => constraintKindTable.find((r) => r.kind === kind)?.label ?? null,
  classifyIntent,
  runIntent: (sim, doc, intent, options) => runIntent(sim, doc, intent, options),
  undoIntentRun,
  quickActionLabel: (id) => quickActions.find((a) => a.id === id)?.label ?? null,
  runQuickAction: (id, sim, ctl) => runQuickAction(id, sim, ctl),
  askDesignAssistant,
  openConstraintDialog,
  openEnclosureDialog,
  openStackupDialog,
  openLayerDialog,
  openComponentImportDialog,
  openSignoffDialog,
};
