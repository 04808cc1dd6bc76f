// The records of a design intent's run, its limits and its score.
import type { RouteJobOptions } from '../layout';
import type { BoardSnapshot, diffPairReport } from '../pcb';
import type { EdaDocument } from '../schematic';
import type { ProductionDecision } from './decision';
import type { IntentReasoning } from './intent-reasoning';
import { measureDesign } from './measure';
import type { RepairLoopResult } from './repair-loop';
import { scoreDesign } from './score';
import type { AssistantSim } from './types';

export const intentLimits = Object.freeze({ placement: 3, routing: 1, repair: 4, optimization: 3 });
/** The time of every routing job an intent starts. */
export const intentRouteMs = 25000;

export type IntentStepStatus =
  | 'done'
  | 'skipped'
  | 'rejected'
  | 'attention'
  | 'partial'
  | 'failed'
  | 'needs approval'
  | 'not analyzed'
  | 'stopped';

export interface IntentStep {
  n: number;
  id: string;
  title: string;
  status: IntentStepStatus;
  note: string;
  failed?: string[];
}

export interface IntentCandidate {
  label: string;
  recommend: boolean;
  area: number;
  score: number;
}

export interface IntentRunResult {
  ok: boolean;
  intent: string;
  reasoning: IntentReasoning | null;
  steps: IntentStep[];
  checkpoint: BoardSnapshot | null;
  ms: number;
  scoreBefore: number | null;
  scoreAfter: number | null;
  changed: boolean;
  summary: string;
  stopped?: string;
  decision?: ProductionDecision;
  report?: string;
  findings?: string[];
  details?: unknown;
  candidates?: IntentCandidate[];
  failed?: string[];
  repairs?: RepairLoopResult;
  pairs?: ReturnType<typeof diffPairReport>;
  blocker?: unknown;
  stoppedBy?: string;
}

export interface IntentOptions {
  /** Asked between the routing job's steps and the agent's passes. */
  shouldStop?: (() => boolean) | null;
  /** The time of each routing job; tests give less. */
  maxRouteMs?: number;
  /** A search budget of each routing job beside its time, so tests route the same on any machine. */
  maxExpansions?: number;
}

/** What a branch reads and records into. */
export interface IntentRun {
  sim: AssistantSim;
  doc: EdaDocument;
  reasoning: IntentReasoning;
  options: IntentOptions;
  steps: IntentStep[];
  step(id: string, title: string, status: IntentStepStatus, note: string, failed?: string[]): IntentStep;
  /** The options of a routing job the intent starts. */
  job(more?: RouteJobOptions): RouteJobOptions;
}

/** What a branch answers beside the steps; `ok` is true unless it says otherwise. */
export type IntentOutcome = Partial<Omit<IntentRunResult, 'intent' | 'reasoning' | 'steps' | 'checkpoint' | 'ms' | 'scoreBefore' | 'scoreAfter' | 'changed'>> & {
  summary: string;
};

export type IntentBranch = (run: IntentRun) => Promise<IntentOutcome>;

/** The design score total of the board, measured without the 3D mechanical check. */
export const intentScore = (sim: AssistantSim, doc: EdaDocument): number => scoreDesign(measureDesign(sim, doc, { mech: false })).total;

