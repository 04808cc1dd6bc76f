// The routing intents: one bounded routing run kept as a measured change, and
// the repair loop over what breaks the rules.
import { runRouteJob } from '../layout';
import type { RouteResult } from '../layout';
import type { IntentOutcome, IntentRun, IntentStep } from './intent-run';
import { intentLimits } from './intent-run';
import { intentTexts as T } from './intent-texts';
import { measureDesign } from './measure';
import { measuredChange } from './measured-change';
import { runRepairLoop } from './repair-loop';
import { repairTexts } from './repair-texts';

/** The failed nets of a routing result as "net — why". */
export const failedNets = (r: Pick<RouteResult, 'failed'>): string[] => r.failed.map((f) => T.failedNet(f.net, f.why));

/** The note of a routing step: routed, moved and the first three failures. */
export function routeStepNote(r: Pick<RouteResult, 'routed' | 'failed' | 'stats'>): string {
  // A result without a rerouted list counts as zero moved nets. Three failures are spelled out but
  // the full count is passed beside them: with five failed nets the note says "5 failed" and names
  // three.
  return T.routeNote(r.routed.length, r.stats.rerouted?.length ?? 0, failedNets(r).slice(0, 3), r.failed.length);
}

/**
 * Without an outline it ends before any step is recorded. Otherwise the run records a route step
 * from inside the measured change, and a rejected apply step after it if the change is not kept.
 */
export async function routeIntent(run: IntentRun): Promise<IntentOutcome> {
  const { sim, doc } = run;
  if (!doc.pcb.outline) return { ok: false, stopped: 'no outline', summary: T.noOutline };
  let routeStep: IntentStep | null = null;
  const res = await measuredChange(
    sim,
    doc,
    'route',
    async (pcb) => {
      // The throw comes before the push and the step, so a job that reports an error adds no
      // tracks to the board and leaves no route step. Nets that merely failed are no error: the
      // tracks are kept and the step is marked partial.
      const r = await runRouteJob(sim, doc, run.job());
      if (r.error) throw new Error(r.error);
      pcb.tracks.push(...r.tracks);
      routeStep = run.step('route', T.routeTitle, r.failed.length > 0 ? 'partial' : 'done', routeStepNote(r), failedNets(r));
    },
    { minGain: 0, mech: false },
  );
  // The variable is assigned only inside the callback, which the type checker does not follow;
  // without the cast it would still treat the value as null here.
  const step = routeStep as IntentStep | null;
  const failed = step?.failed ?? [];
  // The reason falls back from the error to the comparison's reason to a general text. The list of
  // failed nets is returned in this case too, since the routing step may have run before the
  // change was turned down.
  if (!res.applied || !res.before || !res.after) {
    const why = res.error ?? res.comparison?.reason ?? T.changeFailed;
    run.step('apply', T.keepTitle, 'rejected', why);
    return { stopped: 'not kept', summary: T.notKept(why), failed };
  }
  return { summary: T.routeSummary(step?.note ?? '', res.before.unrouted, res.after.unrouted), failed };
}

export async function fixDrcIntent(run: IntentRun): Promise<IntentOutcome> {
  // Measured before the loop touches the board; the summary compares these counts with the loop's
  // own final measurement.
  const base = measureDesign(run.sim, run.doc, { mech: false });
  const repairs = await runRepairLoop(run.sim, run.doc, { level: 'review', maxIterations: intentLimits.repair });
  for (const a of repairs.applied) run.step('repair', a.title, 'done', T.repairNote(a.category, a.scoreBefore, a.scoreAfter));
  for (const r of repairs.rejected) run.step('repair', r.title, 'rejected', r.because);
  // Pending repairs of other categories get no step and are not counted in the summary, though
  // they remain readable in the returned repairs.
  const approval = repairs.pending.filter((p) => p.category === repairTexts.userApprovalRequired);
  for (const p of approval) run.step('approval', p.title, 'needs approval', p.why);
  const after = repairs.after;
  return {
    summary: T.fixSummary(base.drc.errors, after.drc.errors, base.drc.warnings, after.drc.warnings, repairs.applied.length, approval.length, repairs.stopped),
    repairs,
  };
}
