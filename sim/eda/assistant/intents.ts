// Design intents: one request carried out in bounded, measured steps, with the
// board before the run kept as a checkpoint for undo.
import { routeJobBusy } from '../layout';
import type { RouteJobOptions } from '../layout';
import { boardSnapshot } from '../pcb';
import type { BoardSnapshot } from '../pcb';
import { noteEdit } from '../schematic';
import type { EdaDocument } from '../schematic';
import { intentBranches } from './intent-branches';
import { intentReasoning } from './intent-reasoning';
import { intentRouteMs, intentScore } from './intent-run';
import type { IntentOptions, IntentRun, IntentRunResult, IntentStep } from './intent-run';
import { intentById } from './intent-table';
import { intentTexts as T } from './intent-texts';
import { restoreSnapshot } from './measured-change';
import type { AssistantSim } from './types';

const released = (doc: EdaDocument): boolean => doc.pcb.state === 'released';
const sameBoard = (doc: EdaDocument, checkpoint: BoardSnapshot): boolean => JSON.stringify(boardSnapshot(doc.pcb)) === JSON.stringify(checkpoint);

const refusal = (intent: string, stopped: string, summary: string, more: Partial<IntentRunResult> = {}): IntentRunResult => ({
  ok: false,
  intent,
  reasoning: null,
  steps: [],
  checkpoint: null,
  ms: 0,
  scoreBefore: null,
  scoreAfter: null,
  changed: false,
  stopped,
  summary,
  ...more,
});

export async function runIntent(sim: AssistantSim, doc: EdaDocument, id: unknown, options: IntentOptions = {}): Promise<IntentRunResult> {
  const intent = intentById(id);
  if (!intent) return refusal(typeof id === 'string' ? id : String(id), 'unknown intent', T.unknown);
  const t0 = performance.now();
  const checkpoint = boardSnapshot(doc.pcb);
  const reasoning = intentReasoning(sim, doc, intent.id);
  const scoreBefore = intentScore(sim, doc);
  // A refused run changed nothing, so it holds no checkpoint: its undo would throw away later work.
  const refused = { reasoning, scoreBefore, scoreAfter: scoreBefore };
  if (intent.changes && released(doc)) return refusal(intent.id, 'released', T.released, refused);
  // Edits beside another routing job would make its result stale and lose it.
  if (intent.changes && routeJobBusy()) return refusal(intent.id, 'busy', T.busy, refused);
  const steps: IntentStep[] = [];
  const run: IntentRun = {
    sim,
    doc,
    reasoning,
    options,
    steps,
    step(stepId, title, status, note, failed) {
      const s: IntentStep = { n: steps.length + 1, id: stepId, title, status, note };
      if (failed) s.failed = failed;
      steps.push(s);
      return s;
    },
    job(more = {}) {
      const opts: RouteJobOptions = { maxMs: options.maxRouteMs ?? intentRouteMs, ...more };
      if (options.shouldStop) opts.shouldStop = options.shouldStop;
      if (options.maxExpansions !== undefined) opts.maxExpansions = options.maxExpansions;
      return opts;
    },
  };
  const outcome = await intentBranches[intent.id](run);
  const scoreAfter = intent.changes ? intentScore(sim, doc) : scoreBefore;
  return {
    ok: true,
    ...outcome,
    intent: intent.id,
    reasoning,
    steps,
    checkpoint,
    ms: Math.round(performance.now() - t0),
    scoreBefore,
    scoreAfter,
    changed: !sameBoard(doc, checkpoint),
  };
}

/**
 * Writes the run's checkpoint back in one change, later edits included;
 * false without a checkpoint, on a released board or while a route runs.
 */
export function undoIntentRun(sim: AssistantSim, doc: EdaDocument, run: IntentRunResult | null | undefined): boolean {
  if (!run || !run.checkpoint || released(doc) || routeJobBusy()) return false;
  restoreSnapshot(doc.pcb, run.checkpoint);
  noteEdit(doc);
  sim.sceneChanged?.();
  return true;
}
