// The design agent: a bounded loop from unplaced parts to a routed board, each
// step recorded as change lines, ended by the real checks, undone in one go.
import { boardPartId } from '../../boards';
import { netLabelType } from '../../parts';
import {
  addGroundPour,
  applyPlacement,
  autoPlace,
  findGroundNet,
  fitOutline,
  nextDesignStep,
  placeStarterGrid,
  routeJobBusy,
  runRouteJob,
} from '../layout';
import { boardSnapshot, checkDesignRules } from '../pcb';
import type { BoardSnapshot } from '../pcb';
import type { PlacedPart } from '../../parts';
import { footprintFor, noteEdit } from '../schematic';
import type { EdaDocument } from '../schematic';
import { agentTexts as T } from './agent-texts';
import { buildEngineeringRecord } from './record';
import type { EngineeringRecord } from './record';
import { diffEngineeringRecords } from './record-diff';
import type { AssistantSim } from './types';

/**
 * An id names a kind of step, not a unique entry: optimizePlacement can appear twice, once before
 * and once after the outline is fitted.
 */
export type AgentStepId = 'placeAll' | 'optimizePlacement' | 'fitOutline' | 'autoRoute' | 'addGroundPour' | 'stop' | 'error' | 'verify';
/**
 * In a run, partial means that some connections stayed open after routing, and attention is used
 * by the final check alone.
 */
export type AgentStepStatus = 'done' | 'skipped' | 'partial' | 'failed' | 'stopped' | 'attention';

/**
 * One entry of the trace. The diff is empty when the step left the board alone, and why is empty
 * on an error step, which the trace text shows as a dash.
 */
export interface AgentStep {
  n: number;
  id: AgentStepId;
  title: string;
  why: string;
  status: AgentStepStatus;
  note: string;
  diff: string[];
  metrics?: { hpwlBefore: number; hpwlAfter: number; seed: 1 };
  /**
   * One line for each connection the router gave up on.
   */
  failed?: string[];
  /**
   * Texts of the first five design rule errors at most; the note of the final check holds the full
   * count.
   */
  findings?: string[];
}

export interface DesignAgentOptions {
  /**
   * Limits passes, not trace entries: fitting the outline can record two steps in one pass, and
   * the final check comes on top.
   */
  maxSteps?: number;
  maxRouteMs?: number;
  /**
   * Asked before each pass and also handed to the routing job, so a stop can take effect in the
   * middle of a route.
   */
  shouldStop?: (() => boolean) | null;
  onStep?: ((step: AgentStep) => void) | null;
  /** Search budget of the routing job beside its time, so tests route the same on any machine. */
  maxExpansions?: number;
}

/**
 * The loop starts out with max-steps and keeps it only if no pass ends the run and no stop is
 * asked for.
 */
export type AgentStopped = 'done' | 'user' | 'nothing-to-do' | 'failed' | 'max-steps';

export interface AgentRun {
  /**
   * False only when the run stopped as failed. A stop by the user, a reached limit or design rule
   * errors in the final check leave it true.
   */
  ok: boolean;
  stopped: AgentStopped;
  trace: AgentStep[];
  before: EngineeringRecord;
  after: EngineeringRecord;
  diff: string[];
  /**
   * The board as it was before the first edit; undoAgentRun writes it back.
   */
  checkpoint: BoardSnapshot;
  ms: number;
}

/**
 * Returned before anything is edited. It has no checkpoint key, and that absence is how undo and
 * the trace text tell it from a run.
 */
export interface AgentRefusal {
  ok: false;
  stopped: 'refused';
  why: string;
  trace: [];
}

export type AgentRunResult = AgentRun | AgentRefusal;

/**
 * A full run takes six passes: place, arrange, outline, route, pour and a last one that finds
 * nothing left and answers done. Eight leaves room; a limit of five would do the same work but end
 * as max-steps.
 */
export const designAgentDefaults = { maxSteps: 8, maxRouteMs: 25000 } as const;

const released = (pcb: EdaDocument['pcb']): boolean => pcb.state === 'released';
/**
 * Rounds to two decimals and drops trailing zeros: 45.678 becomes 45.68 and 40 stays 40.
 */
const mm = (v: number): string => String(Math.round(v * 100) / 100);
const seed = 1;

/**
 * Refuses first, then takes the checkpoint, then repeats pass until one ends the run. Each pass
 * asks nextDesignStep for fresh counts and does the first thing that applies, so the order of the
 * tests inside pass is the order of the work. The document is edited in place, and a failed or
 * stopped run leaves its edits there for undoAgentRun to take back.
 */
export async function runDesignAgent(sim: AssistantSim, doc: EdaDocument, options: DesignAgentOptions = {}): Promise<AgentRunResult> {
  const pcb = doc.pcb;
  if (released(pcb)) return { ok: false, stopped: 'refused', why: T.released, trace: [] };
  // Another job's result would go stale under the agent's first edits and be lost.
  if (routeJobBusy()) return { ok: false, stopped: 'refused', why: T.busy, trace: [] };
  const t0 = performance.now();
  // Only a missing value falls back to the default. A limit of 0 is kept and gives a run with the
  // final check alone.
  const maxSteps = options.maxSteps ?? designAgentDefaults.maxSteps;
  const maxRouteMs = options.maxRouteMs ?? designAgentDefaults.maxRouteMs;
  const shouldStop = (): boolean => options.shouldStop?.() === true;
  // Reported at once: the views' derived drawing, the undo history and autosave follow each change.
  const changed = (): void => {
    noteEdit(doc);
    sim.sceneChanged?.();
  };

  // Must stay ahead of the first edit, or undo would bring back a board the agent had already
  // changed.
  const checkpoint = boardSnapshot(pcb);
  // Remembered now because placing the parts can itself give the board an outline. Asking later
  // would skip the fitting; an outline that was there from the start is kept.
  const hadOutline = !!pcb.outline;
  const before = buildEngineeringRecord(sim, doc);
  // Moves forward with each recorded change, so a step's diff shows that step alone, while before
  // stays fixed for the overall diff.
  let previous = before;
  const trace: AgentStep[] = [];
  // Keys of the work already tried. Each key is added before its work starts, so a step that
  // achieves nothing is not tried again and the loop moves on.
  const done = new Set<string>();
  // Allows the arranging steps only when this run placed parts; a layout that was already complete
  // is not moved.
  let placedHere = false;

  // Call it after the board has been edited, with boardChanged true, so that the new engineering
  // record includes the edit. With false no record is built and the diff stays empty.
  const record = (step: Omit<AgentStep, 'n' | 'diff'>, boardChanged: boolean): AgentStep => {
    let diff: string[] = [];
    if (boardChanged) {
      const next = buildEngineeringRecord(sim, doc);
      diff = diffEngineeringRecords(previous, next);
      previous = next;
    }
    const full: AgentStep = { n: trace.length + 1, ...step, diff };
    trace.push(full);
    options.onStep?.(full);
    return full;
  };

  const fpOf = (part: { id: string; type: string }) => footprintFor(part as PlacedPart, doc, sim.engine.board, boardPartId).fp;
  const placer = () => autoPlace(sim as Parameters<typeof autoPlace>[0], doc, { seed });

  // One pass: does the first thing that applies; answers the run's end, or null to go on.
  const pass = async (): Promise<AgentStopped | null> => {
    const guide = nextDesignStep(sim, doc);
    if (guide.stage === 'parts') {
      record({ id: 'stop', title: T.stopTitle, why: guide.next.detail, status: 'stopped', note: T.stopNote }, false);
      return 'nothing-to-do';
    }
    if (guide.stage === 'place' && !done.has('place')) {
      done.add('place');
      // Net labels get no place on the board, and the board part is dropped when noBoard is set.
      // Without an editor the list is empty.
      const parts = [...(sim.editor?.parts.values() ?? [])].filter((p) => p.type !== netLabelType && !(pcb.noBoard && p.id === boardPartId));
      const n = placeStarterGrid(pcb, parts, fpOf, true) || 0;
      if (n > 0) placedHere = true;
      changed();
      record({ id: 'placeAll', title: T.placeTitle, why: T.placeWhy(guide.counts.unplaced), status: n > 0 ? 'done' : 'skipped', note: T.placeNote(n) }, true);
      return null;
    }
    // Arranging needs at least two placed parts; with one, this pass falls through to the outline.
    if (!done.has('arrange') && placedHere && Object.keys(pcb.placements).length >= 2) {
      done.add('arrange');
      const r = placer();
      const step = { id: 'optimizePlacement' as const, title: T.arrangeTitle, why: T.arrangeWhy };
      if (!r.ok) record({ ...step, status: 'skipped', note: r.why }, false);
      else {
        const metrics = { hpwlBefore: r.before.hpwl, hpwlAfter: r.after.hpwl, seed: 1 as const };
        // Only a better arrangement is applied. Otherwise the board stays as it is and the figures
        // are still recorded with the skipped step.
        if (r.improved) {
          applyPlacement(doc, r);
          changed();
          record({ ...step, status: 'done', note: T.arrangeNote(r.moved, r.before.hpwl, r.after.hpwl, r.notes), metrics }, true);
        } else record({ ...step, status: 'skipped', note: r.notes[0] ?? '', metrics }, false);
      }
      return null;
    }
    if (!done.has('outline') && !hadOutline) {
      done.add('outline');
      const step = { id: 'fitOutline' as const, title: T.outlineTitle };
      const fitted = fitOutline(sim, doc);
      // Only a rectangle is accepted, since the note below reads its width and height. A failure
      // here ends the run before routing, which needs a board to route on.
      if (!fitted || fitted.shape !== 'rect') {
        record({ ...step, why: T.outlineWhyFail, status: 'failed', note: T.outlineFail }, false);
        return 'failed';
      }
      pcb.outline = fitted;
      changed();
      record({ ...step, why: T.outlineWhy, status: 'done', note: T.outlineNote(mm(fitted.w), mm(fitted.h)) }, true);
      // The parts were first arranged inside the starter outline, so they are arranged once more
      // inside the fitted one. This second try is silent unless it helps.
      if (placedHere && !done.has('rearrange')) {
        done.add('rearrange');
        const r = placer();
        if (r.ok && r.improved) {
          applyPlacement(doc, r);
          changed();
          record({ id: 'optimizePlacement', title: T.rearrangeTitle, why: T.rearrangeWhy, status: 'done', note: T.rearrangeNote(r.moved, r.notes) }, true);
        }
      }
      return null;
    }
    // The count comes from the guide read at the start of this pass, so it reflects the parts
    // where they now stand. With no open connection the step is left out of the trace.
    if (!done.has('route') && guide.counts.unrouted > 0) {
      done.add('route');
      const step = { id: 'autoRoute' as const, title: T.routeTitle, why: T.routeWhy(guide.counts.unrouted) };
      const job: Parameters<typeof runRouteJob>[2] = { maxMs: maxRouteMs, shouldStop };
      // Set only when given, so the job otherwise keeps its own limit.
      if (options.maxExpansions !== undefined) job.maxExpansions = options.maxExpansions;
      const r = await runRouteJob(sim, doc, job);
      // Returns before any track is added, so a failed job leaves the board's copper unchanged.
      if (r.error) {
        record({ ...step, status: 'failed', note: r.error }, false);
        return 'failed';
      }
      pcb.tracks.push(...r.tracks);
      changed();
      const moved = r.stats.rerouted?.length ?? 0;
      record(
        {
          ...step,
          status: r.failed.length > 0 ? 'partial' : 'done',
          note: T.routeNote(r.routed.length, moved, r.failed.length),
          failed: r.failed.map((f) => T.routeFailed(f.net, f.why)),
        },
        true,
      );
      // A cancelled job still hands over the tracks it found; they are kept and recorded before
      // the run ends as stopped by the user.
      return r.cancelled ? 'user' : null;
    }
    // Keepout zones hold no copper and don't count; one ordinary zone is enough to leave the pour
    // out.
    if (!done.has('pour') && !pcb.zones.some((z) => !z.keepout)) {
      done.add('pour');
      const ground = findGroundNet(sim, doc);
      // Without a ground net, or when the pour is turned down, nothing is recorded and the pass
      // ends the run as done.
      if (ground) {
        const added = addGroundPour(sim, doc, 'B.Cu');
        if (added.ok) {
          changed();
          record({ id: 'addGroundPour', title: T.pourTitle, why: T.pourWhy, status: 'done', note: T.pourNote(added.zone.net, added.zone.layer) }, true);
          return null;
        }
      }
    }
    return 'done';
  };

  let stopped: AgentStopped = 'max-steps';
  for (let i = 0; i < maxSteps; i++) {
    if (shouldStop()) {
      stopped = 'user';
      break;
    }
    let end: AgentStopped | null;
    try {
      end = await pass();
    } catch {
      // The throw may have come after part of an edit, so the step is recorded as a board change
      // and its diff shows what was left behind.
      record({ id: 'error', title: T.errorTitle, why: '', status: 'failed', note: T.errorNote }, true);
      end = 'failed';
    }
    if (end) {
      stopped = end;
      break;
    }
  }

  // The final check runs always, also after a failure.
  const after = buildEngineeringRecord(sim, doc);
  // Warnings are left out here, so they neither raise the count nor set the attention status.
  const errors = checkDesignRules(sim, doc).filter((f) => f.level === 'error');
  const attention = errors.length > 0 || after.readiness.status === 'blocked';
  // Built by hand instead of through record, because the after record already exists and is used
  // for both the note and the diff.
  const verify: AgentStep = {
    n: trace.length + 1,
    id: 'verify',
    title: T.verifyTitle,
    why: T.verifyWhy,
    status: attention ? 'attention' : 'done',
    note: T.verifyNote(errors.length, after.readiness.status, after.stages.level, after.stages.reached, after.stages.of),
    diff: diffEngineeringRecords(previous, after),
    findings: errors.slice(0, 5).map((f) => f.text),
  };
  trace.push(verify);
  options.onStep?.(verify);
  return {
    ok: stopped !== 'failed',
    stopped,
    trace,
    before,
    after,
    diff: diffEngineeringRecords(before, after),
    checkpoint,
    ms: Math.round(performance.now() - t0),
  };
}

/** Puts the board back to the run's checkpoint in one change; false without one or on a released board. */
export function undoAgentRun(sim: AssistantSim, doc: EdaDocument, run: AgentRunResult | null | undefined): boolean {
  // The run must come from this same document, since its checkpoint replaces the board's fields. A
  // released board is left alone even if the run was made before its release.
  if (!run || !('checkpoint' in run) || !run.checkpoint || released(doc.pcb)) return false;
  const pcb = doc.pcb as unknown as Record<string, unknown>;
  // Copies each value so that later edits can't reach into the checkpoint, which stays usable for
  // another undo.
  for (const [k, v] of Object.entries(run.checkpoint)) pcb[k] = structuredClone(v);
  noteEdit(doc);
  sim.sceneChanged?.();
  return true;
}

/**
 * A refusal has no time, steps or diff, so it comes out as the head line alone, with 0 ms.
 */
export function agentTraceText(run: AgentRunResult): string {
  const lines = [T.traceHead(run.stopped, 'ms' in run ? run.ms || 0 : 0)];
  for (const s of run.trace) {
    lines.push(T.traceStep(s.n, s.title, s.status), T.traceWhy(s.why), T.traceResult(s.note));
    for (const d of s.diff) lines.push(T.traceLine(d));
    // Open connections come before design rule errors, and both carry the alert mark that sets
    // them apart from change lines.
    for (const t of [...(s.failed ?? []), ...(s.findings ?? [])]) lines.push(T.traceAlert(t));
  }
  // The overall heading is written only when there is at least one change to list under it.
  if ('diff' in run && run.diff.length > 0) {
    lines.push(T.traceOverall);
    for (const d of run.diff) lines.push(T.traceLine(d));
  }
  return lines.join('\n');
}
