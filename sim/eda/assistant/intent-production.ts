// The two long intents: taking a board towards production, and designing it
// from the circuit, both ending with the checks and the engineering report.
import { runRouteJob } from '../layout';
import { addConstraint, applyMeanderEdits, buildBoardGeometry, buildCircuitGraph, evaluateConstraints, matchLengthByMeander } from '../pcb';
import { runDesignAgent } from './agent';
import type { AgentRunResult, DesignAgentOptions } from './agent';
import { check3dAssembly } from './assembly';
import { schematicPcbConsistency } from './consistency';
import { productionDecision } from './decision';
import type { ProductionDecision } from './decision';
import { checkFootprints } from './footprint-review';
import { blockLabels } from './intent-checks';
import { intentLimits } from './intent-run';
import type { IntentOutcome, IntentRun, IntentStep } from './intent-run';
import { intentTexts as T } from './intent-texts';
import { setLayerCount } from './layers';
import { measureDesign } from './measure';
import { measuredChange } from './measured-change';
import { designMemoryItems } from './memory';
import { runRepairLoop } from './repair-loop';
import type { RepairLoopResult } from './repair-loop';
import { repairTexts } from './repair-texts';
import { writeEngineeringReport } from './report';

/** The run's steps as the report's trace, one line each. */
export const intentTrace = (steps: readonly IntentStep[]): string => steps.map((s) => T.traceLine(s.n, s.title, s.status, s.note)).join('\n');

/**
 * Passes the routing job's limits on under the agent's names. A limit that is not set is left out
 * rather than written as undefined. The values set here win over the same keys in `more`, which is
 * spread first.
 */
const agentOptions = (run: IntentRun, more: DesignAgentOptions = {}): DesignAgentOptions => {
  const job = run.job();
  const opts: DesignAgentOptions = { ...more, shouldStop: run.options.shouldStop ?? null };
  if (job.maxMs !== undefined) opts.maxRouteMs = job.maxMs;
  if (job.maxExpansions !== undefined) opts.maxExpansions = job.maxExpansions;
  return opts;
};

/**
 * Counts the pending repairs that wait for the user's approval; those pending in another category
 * are not included.
 */
const needApproval = (repairs: RepairLoopResult): number => repairs.pending.filter((p) => p.category === repairTexts.userApprovalRequired).length;

/** Length-matches every pair of a fresh circuit graph whose nets qualify, each a measured change. */
async function matchPairs(run: IntentRun, routedOnly: boolean): Promise<void> {
  const { sim, doc } = run;
  // One track on the net is enough; this does not say that the net is fully routed.
  const tracked = (net: string): boolean => doc.pcb.tracks.some((t) => t.net === net);
  for (const net of buildCircuitGraph(sim, doc).nets.values()) {
    // Each pair is reached from its positive net alone, otherwise USB_D+ and USB_D- would be
    // matched twice. Nets without a pair fall out here too.
    if (net.pair?.polarity !== '+') continue;
    const mate = net.pair.mate;
    // With `routedOnly` both nets must already have copper, since there is no length to compare on
    // a net without tracks.
    if (routedOnly && !(tracked(net.name) && tracked(mate))) continue;
    const meander = matchLengthByMeander(sim, doc, net.name, mate);
    if (meander.edits.length === 0) continue;
    // The meander is worked out before the trial, so a pair with no edits costs no measurement.
    // Here the edits are made inside the measured change, which decides whether they stay.
    const res = await measuredChange(sim, doc, T.lengthMatch, () => applyMeanderEdits(doc, meander), { minGain: 0, mech: false });
    run.step('match', T.matchPairTitle(net.name, mate), res.applied ? 'done' : 'rejected', meander.why);
  }
}

const attentionIf = (flag: boolean): 'attention' | 'done' => (flag ? 'attention' : 'done');

/** The 3D assembly check as a step. */
function assemblyStep(run: IntentRun, title: string): void {
  // Findings of level error raise attention; a warning leaves this step done, unlike the
  // mechanical step of `check3dIntent`.
  const a = check3dAssembly(run.sim, run.doc);
  run.step('3d', title, attentionIf(a.findings.some((f) => f.level === 'error')), a.summary);
}

/**
 * Places or routes what is open, then repairs, then matches pairs, and decides at the end. The
 * order matters: a repair may route a net again, which could undo a meander added earlier. The
 * first decision serves just the opening step; the one returned is taken after the last change.
 */
export async function productionReadyIntent(run: IntentRun): Promise<IntentOutcome> {
  const { sim, doc } = run;
  const first = productionDecision(sim, doc);
  run.step('analyze', T.checksTitle, attentionIf(first.blockers.length > 0), T.blockersBefore(first.blockers.length));

  const nothingPlaced = Object.keys(doc.pcb.placements).length === 0;
  // A single unplaced part sends the board to the full agent, for instance when four of five are
  // placed. Routing by itself is tried when every part is placed and connections are still open.
  if (nothingPlaced || buildBoardGeometry(sim, doc).unplaced.length > 0) {
    const agent = await runDesignAgent(sim, doc, agentOptions(run));
    // A result carrying `why` explains itself; otherwise the note is cut to the first four steps
    // of the agent's trace.
    const note = 'why' in agent ? agent.why : agent.trace.slice(0, 4).map((s) => T.agentStep(s.title, s.note)).join(' | ');
    run.step('agent', T.agentTitle, agent.ok ? 'done' : 'failed', note);
  } else if (measureDesign(sim, doc, { mech: false }).unrouted > 0) {
    // The job runs first; its tracks join the board only when the measured change accepts them.
    const r = await runRouteJob(sim, doc, run.job());
    const res = await measuredChange(
      sim,
      doc,
      T.routeOpen,
      (pcb) => {
        // Throwing inside the change makes a refused job a failed change, instead of a measurement
        // of a board that gained nothing.
        if (r.error) throw new Error(r.error);
        // The clones keep the board's tracks apart from the job's result, so later edits to the
        // board do not reach `r.tracks`.
        pcb.tracks.push(...r.tracks.map((t) => structuredClone(t)));
      },
      { minGain: 0, mech: false },
    );
    if (res.applied) run.step('route', T.routeTitle, 'done', T.routedCount(r.routed.length));
    else run.step('route', T.routeTitle, 'rejected', res.error ?? res.comparison?.reason ?? T.changeFailed);
  }

  const repairs = await runRepairLoop(sim, doc, { level: 'review', maxIterations: intentLimits.repair });
  run.step(
    'repair',
    T.repairSafeTitle,
    repairs.applied.length > 0 ? 'done' : 'skipped',
    T.repairCounts(repairs.applied.length, repairs.rejected.length, needApproval(repairs)),
  );
  await matchPairs(run, true);

  // Taken anew because the steps above may have changed the board, which leaves `first` out of
  // date.
  const decision = productionDecision(sim, doc);
  assemblyStep(run, T.check3dTitle);
  run.step('decision', T.decideTitle, attentionIf(decision.blockers.length > 0), T.verdictStage(decision.verdict, decision.stage));
  return {
    summary: T.readySummary(decision.verdict, decision.stage, decision.blockers),
    decision,
    report: writeEngineeringReport(sim, doc, decision, { title: T.readinessTitle, repairs, trace: intentTrace(run.steps) }),
  };
}

/** Adds a pair-matching constraint for every pair that has none; the number added. */
function inferPairConstraints(run: IntentRun): number {
  const { sim, doc } = run;
  let added = 0;
  for (const net of buildCircuitGraph(sim, doc).nets.values()) {
    if (net.pair?.polarity !== '+') continue;
    // The positive net comes first, so a second run builds the same text, for instance
    // "USB_D+,USB_D-", finds the constraint and does not add it again.
    const scope = `${net.name},${net.pair.mate}`;
    if ((doc.pcb.constraints ?? []).some((c) => c.kind === 'lengthMatch' && c.scope === scope)) continue;
    const r = addConstraint(doc, { kind: 'lengthMatch', scope, priority: 'inferred', value: 0.5, source: 'agent', note: T.pairNote });
    // A constraint that is refused is not counted, so the step's note gives those really added.
    if (r.ok) added++;
  }
  return added;
}

/** The stackup step's note, switching to 4 layers when a layerCount constraint asks for them. */
function planStackup(run: IntentRun): string {
  const pcb = run.doc.pcb;
  // Any value other than 4 or 6, an unset one included, is read as 2 layers.
  const layers = pcb.layerCount === 4 || pcb.layerCount === 6 ? pcb.layerCount : 2;
  // An inferred constraint does not count: the stackup changes just for a hard or soft request for
  // exactly 4.
  const asks4 = (pcb.constraints ?? []).some((c) => c.kind === 'layerCount' && (c.priority === 'hard' || c.priority === 'soft') && c.value === 4);
  if (asks4 && layers !== 4) {
    // A refusal becomes the step's note and does not stop the intent, which goes on with the
    // layers the board has.
    const r = setLayerCount(run.sim, run.doc, 4);
    return r.ok ? T.fourLayers(r.note) : T.noFourLayers(r.why);
  }
  return T.stackupNote(layers) + (layers === 2 ? T.planeHint : '');
}

/**
 * Two gates come first, errors in the inspection and an unsupported layer count, and both return
 * before the stackup, constraints, parts or tracks are touched. Stackup and pair constraints are
 * then settled before the agent runs, so that it works with them in place. Repairs, matching and
 * the final decision follow.
 */
export async function designIntent(run: IntentRun): Promise<IntentOutcome> {
  const { sim, doc } = run;
  const consistency = schematicPcbConsistency(sim, doc);
  const footprints = checkFootprints(sim, doc);
  const findings = [...consistency.findings, ...footprints.findings];
  const errors = findings.filter((f) => f.level === 'error');
  if (errors.length > 0) {
    // Consistency findings stand before footprint findings, so with one error of each kind the
    // consistency error is the blocker, while the note counts 2.
    const blocker = errors[0];
    run.step('inspect', T.inspectTitle, 'failed', T.inspectErrors(errors.length, blocker.text));
    return { ok: false, stopped: 'schematic and PCB disagree', summary: T.disagree(blocker.text, blocker.fix), blocker };
  }
  run.step('inspect', T.inspectTitle, 'done', T.inspectClean(findings.length));
  run.step('blocks', T.understandTitle, 'done', blockLabels(sim, doc));
  const stale = designMemoryItems(sim, doc).stale;
  if (stale.length > 0) run.step('memory', T.memoryTitle, 'attention', stale.map((s) => s.text).join(' '));

  // A layer count that cannot be evaluated ends the run here, ahead of `planStackup`, which would
  // otherwise carry on with another stackup.
  const unsupported = evaluateConstraints(sim, doc).find((e) => e.constraint.kind === 'layerCount' && e.status === 'unknown');
  if (unsupported) return { ok: false, stopped: 'unsupported stackup', summary: unsupported.message };
  const stackNote = planStackup(run);
  const added = inferPairConstraints(run);
  run.step('constraints', T.constraintsTitle, 'done', T.inferred(added));
  run.step('stackup', T.stackupTitle, 'done', stackNote);

  const maxSteps = intentLimits.placement + intentLimits.routing + 4;
  const agent: AgentRunResult = await runDesignAgent(sim, doc, agentOptions(run, { maxSteps }));
  // The agent's own verify step is left out, because repairs and length matching still change the
  // board and the decision further down speaks for the result.
  for (const s of agent.trace) if (s.id !== 'verify') run.step(s.id, s.title, s.status, s.note);

  const repairs = await runRepairLoop(sim, doc, { level: 'review', maxIterations: intentLimits.repair });
  run.step('repair', T.repairSafeViolations, repairs.applied.length > 0 ? 'done' : 'skipped', T.repairStopped(repairs.applied.length, repairs.stopped));
  // Pairs without copper are not filtered out here; whether there is anything to do is left to
  // `matchLengthByMeander`.
  await matchPairs(run, false);

  const decision: ProductionDecision = productionDecision(sim, doc);
  assemblyStep(run, T.checks3dTitle);
  const files = decision.generatedFrom.plan.pkg.files.length;
  run.step('files', T.filesTitle, files > 0 ? 'done' : 'failed', T.filesNote(files));
  // The trace is built before the report's own step is recorded, so it ends with the files step.
  const report = writeEngineeringReport(sim, doc, decision, { title: T.designTitle, repairs, trace: intentTrace(run.steps) });
  run.step('report', T.reportTitle, 'done', T.reportLines(report.split('\n').length));
  // An agent that stopped early does not end the intent: repairs and checks still ran on the board
  // as it stood, and `stoppedBy` passes its reason on.
  return {
    summary: T.designSummary(decision.verdict, decision.stage, decision.blockers).trimEnd(),
    decision,
    report,
    stoppedBy: agent.stopped,
  };
}
