// The USB intent: each data pair routed before everything else, then its
// shorter net length-matched with a meander, each a measured change.
import { runRouteJob } from '../layout';
import { applyMeanderEdits, buildCircuitGraph, diffPairReport, matchLengthByMeander, validStackup } from '../pcb';
import { usbPairs } from './intent-reasoning';
import type { IntentOutcome, IntentRun } from './intent-run';
import { intentTexts as T } from './intent-texts';
import { measuredChange } from './measured-change';

/** A pair's skew above this is length-matched, to this largest mismatch, mm. */
const usbSkew = 0.1;

/**
 * Pairs are handled strictly one after another, because routing and matching both edit the same
 * doc.pcb and a later pair must see the tracks kept for an earlier one. Without any pair it
 * returns before a step is recorded or a track touched.
 */
export async function usbBetterIntent(run: IntentRun): Promise<IntentOutcome> {
  const { sim, doc } = run;
  const pairs = usbPairs(buildCircuitGraph(sim, doc));
  if (pairs.length === 0) return { stopped: 'no USB nets', summary: T.noUsb };
  const stack = validStackup(doc.pcb) !== null;
  for (const { p, n, evidence } of pairs) {
    run.step('find', T.pairTitle(p, n), 'done', evidence.join(' | '));
    // Replacing a pair that already has tracks on both nets must gain at least 0.1. When either
    // net is still bare, a minimum gain of 0 is enough.
    const both = doc.pcb.tracks.some((t) => t.net === p) && doc.pcb.tracks.some((t) => t.net === n);
    const routed = await measuredChange(
      sim,
      doc,
      T.pairChange(p, n),
      async (pcb) => {
        // The pair's old tracks go first so that the job routes both nets afresh. Tracks of other
        // nets stay in place.
        pcb.tracks = pcb.tracks.filter((t) => t.net !== p && t.net !== n);
        const r = await runRouteJob(sim, doc, run.job({ nets: [p, n] }));
        if (r.error) throw new Error(r.error);
        pcb.tracks.push(...r.tracks);
      },
      { minGain: both ? 0.1 : 0, mech: false },
    );
    const routeTitle = both ? T.rerouteTitle : T.routeFirstTitle;
    if (routed.applied && routed.before && routed.after) {
      run.step('route', routeTitle, 'done', T.pairWarnings(routed.before.pairs.warnings, routed.after.pairs.warnings));
    } else run.step('route', routeTitle, 'rejected', routed.error ?? routed.comparison?.reason ?? T.changeFailed);

    // Skew is read again here because the step above may have replaced the tracks. A skew of
    // exactly 0.1 is left alone, and so is a null one, while 0.11 goes on to the meander.
    const row = diffPairReport(sim, doc).find((r) => r.p === p);
    if (!row || row.skew === null || !(row.skew > usbSkew)) continue;
    const before = row.skew;
    const meander = matchLengthByMeander(sim, doc, p, n, { maxMismatch: usbSkew });
    if (meander.edits.length === 0) {
      run.step('match', T.matchPlain, meander.ok ? 'skipped' : 'rejected', meander.why);
      continue;
    }
    const matched = await measuredChange(sim, doc, T.lengthMatch, () => applyMeanderEdits(doc, meander), { minGain: 0, mech: false });
    const title = T.matchTitle(meander.net ?? p);
    if (matched.applied) {
      // When the meander gives no lengths after the edit, the note shows the old skew on both
      // sides.
      const after = meander.after ? Math.abs(meander.after.a - meander.after.b) : before;
      run.step('match', title, 'done', T.skewNote(before, after));
    } else run.step('match', title, 'rejected', matched.error ?? matched.comparison?.reason ?? T.changeFailed);
  }
  run.step('protect', T.protectTitle, 'not analyzed', T.protectNote(stack));
  const report = diffPairReport(sim, doc);
  return {
    summary: report.map((r) => T.pairSummary(r.p, r.n, r.status, r.skew)).join('; ') + T.usbSummaryEnd(stack),
    pairs: report,
  };
}
