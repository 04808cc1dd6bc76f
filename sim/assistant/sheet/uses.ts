// What the sheet calls of the design side, gathered in one record so that a
// test can hand in its own stand-ins for the slow or outside parts.
import {
  agentTraceText,
  buildEngineeringRecord,
  designMemoryItems,
  enclosureFit,
  runDesignAgent,
  signoffState,
  undoAgentRun,
  validEnclosure,
} from '../../eda/assistant';
import type { AgentRunResult, AgentStep, AssistantSim, DesignIntentId, EnclosureFitReport, SignoffState } from '../../eda/assistant';
import { countSceneMutations, nextDesignStep, routeJobBusy } from '../../eda/layout';
import type { AutoBoardSim, DesignStepGuide } from '../../eda/layout';
import { addConstraint, boardModelId, constraintKindTable, defaultStackup, deleteConstraint, evaluateConstraints } from '../../eda/pcb';
import type { EdaDocument } from '../../eda/schematic';
import { confirmDialog, showMessage } from '../../eda/views';
import type { EdaController } from '../../eda/views';
import type { SendFunction, ServerReply } from '../../shell';
import type { IntentRunResult, AssistantAnswer } from './pending';
import { pendingOps } from './pending';

export type CallServer = (endpoint: string, body: unknown, send: SendFunction, timeoutMs?: number) => Promise<ServerReply>;

/** The controller as the sheet uses it: views, the edit check, and the PCB editor's redraw. */
export type SheetController = Pick<EdaController, 'current' | 'showView' | 'canEdit' | 'pcb'>;

/** What the six board dialogs get from the sheet. */
export interface BoardDialogEnv {
  sim: AssistantSim;
  ctl: SheetController;
  setNote(text: string): void;
  setError(text: string): void;
  render(): void;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; why: string };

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
  routeJobBusy(): boolean;
  runDesignAgent(sim: AssistantSim, doc: EdaDocument, options: { shouldStop: () => boolean; onStep: (step: AgentStep) => void }): Promise<AgentRunResult>;
  undoAgentRun(sim: AssistantSim, doc: EdaDocument, run: AgentRunResult | null): boolean;
  agentTraceText: typeof agentTraceText;
  buildEngineeringRecord(sim: AssistantSim, doc: EdaDocument): unknown;
  /** The label of a constraint kind, or null for a kind without one. */
  constraintLabel(kind: string): string | null;
  // The intents.
  classifyIntent(text: string): { intent: DesignIntentId; label: string } | null;
  runIntent(sim: AssistantSim, doc: EdaDocument, intent: DesignIntentId, options: { shouldStop: () => boolean }): Promise<IntentRunResult>;
  undoIntentRun(sim: AssistantSim, doc: EdaDocument, run: IntentRunResult | null): boolean;
  // The quick actions and the questions.
  /** The quick action's button label, or null for an id that is none. */
  quickActionLabel(id: string): string | null;
  runQuickAction(id: string, sim: AssistantSim, ctl: SheetController): Promise<Outcome<string>>;
  askDesignAssistant(sim: AssistantSim, doc: EdaDocument, question: string, road: { send: SendFunction; callServer: CallServer }): Promise<Outcome<AssistantAnswer>>;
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

export const sheetOps: SheetOps = {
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
  constraintLabel: (kind) => constraintKindTable.find((r) => r.kind === kind)?.label ?? null,
  ...pendingOps,
};
