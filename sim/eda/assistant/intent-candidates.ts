// The placement intents: candidates tried on the board and always put back,
// each measured against the board as it was, and the best one applied again
// as a measured change of its own.
import { applyPlacement, autoPlace, runRouteJob } from '../layout';
import type { EdaPcb } from '../schematic';
import { compareDesigns } from './compare';
import type { DesignComparison } from './compare';
import { outlineMargins } from './intent-reasoning';
import { intentLimits } from './intent-run';
import type { IntentCandidate, IntentOutcome, IntentRun } from './intent-run';
import { intentTexts as T } from './intent-texts';
import { outlineAroundParts } from './layers';
import { measureDesign } from './measure';
import { beginTrial, measuredChange } from './measured-change';
import type { BoardChange } from './measured-change';
import type { DesignMetrics } from './metrics';

/** Intent candidates and the best of them are kept at this gain of the score. */
export const candidateMinGain = 0.1;
/** The smallest saving of board area that makes an outline candidate worth applying, mm². */
const minAreaSaving = 0.5;

interface Candidate {
  label: string;
  change: BoardChange;
}

interface Tried {
  label: string;
  change: BoardChange;
  comparison: DesignComparison | null;
  after: DesignMetrics | null;
}

const placer = (run: IntentRun, seed: number): ReturnType<typeof autoPlace> => autoPlace(run.sim as Parameters<typeof autoPlace>[0], run.doc, { seed });

/**
 * A change that, on a board that had copper, ends by removing every track and
 * routing the board again; a routing job that refuses makes the change fail.
 */
function withReroute(run: IntentRun, hadTracks: boolean, change: (pcb: EdaPcb) => void): BoardChange {
  return async (pcb) => {
    change(pcb);
    if (!hadTracks) return;
    pcb.tracks = [];
    const r = await runRouteJob(run.sim, run.doc, run.job());
    if (r.error) throw new Error(r.error);
    pcb.tracks.push(...r.tracks);
  };
}

/** Runs the change on the board, measures it and writes the board back, whatever happened. */
async function tryCandidate(run: IntentRun, base: DesignMetrics, c: Candidate): Promise<Tried> {
  const trial = beginTrial(run.sim, run.doc.pcb);
  try {
    try {
      await c.change(run.doc.pcb);
    } catch {
      return { ...c, comparison: null, after: null };
    }
    const after = measureDesign(run.sim, run.doc, { mech: false });
    return { ...c, comparison: compareDesigns(base, after, { minGain: candidateMinGain }), after };
  } finally {
    trial.restore();
  }
}

const round = (v: number): number => Math.round(v);

async function measureAndApply(run: IntentRun, base: DesignMetrics, candidates: Candidate[], needSmaller: boolean): Promise<IntentOutcome> {
  const tried: Tried[] = [];
  for (const c of candidates) {
    const t = await tryCandidate(run, base, c);
    tried.push(t);
    const title = T.candidateTitle(c.label);
    if (!t.comparison || !t.after) run.step('candidate', title, 'skipped', T.notBuilt);
    else {
      const a = t.after;
      const note = T.candidateNote(t.comparison.reason, a.board.area, a.wire.hpwl, a.unrouted, a.drc.errors);
      run.step('candidate', title, t.comparison.recommend ? 'done' : 'rejected', note);
    }
  }
  const measured = tried.filter((t) => t.comparison && t.after);
  const list: IntentCandidate[] = measured.map((t) => ({
    label: t.label,
    recommend: t.comparison!.recommend,
    area: t.after!.board.area,
    score: t.comparison!.totals.b,
  }));
  let best: Tried | null = null;
  for (const t of measured) {
    if (!t.comparison!.recommend) continue;
    if (needSmaller && !(base.board.area - t.after!.board.area > minAreaSaving)) continue;
    if (!best || t.comparison!.totals.b > best.comparison!.totals.b) best = t;
  }
  if (!best) return { stopped: 'no demonstrated improvement', summary: T.noImprovement(measured.length), candidates: list };
  const res = await measuredChange(run.sim, run.doc, best.label, best.change, { minGain: candidateMinGain, mech: false });
  const title = T.applyTitle(best.label);
  if (!res.applied || !res.comparison || !res.before || !res.after) {
    run.step('apply', title, 'rejected', res.error ?? res.comparison?.reason ?? T.changeFailed);
    return { summary: T.didNotHold, candidates: list };
  }
  run.step('apply', title, 'done', T.scoreNote(res.comparison.totals.a, res.comparison.totals.b));
  const b = res.before;
  const a = res.after;
  return {
    summary: T.appliedSummary(best.label, b.board.area, a.board.area, round(b.wire.hpwl), round(a.wire.hpwl), b.unrouted, a.unrouted),
    candidates: list,
  };
}

/** Up to three placer seeds, each applied (and rerouted) as a candidate. */
export async function optimizePlacementIntent(run: IntentRun): Promise<IntentOutcome> {
  const base = measureDesign(run.sim, run.doc, { mech: false });
  const hadTracks = run.doc.pcb.tracks.length > 0;
  const candidates: Candidate[] = [];
  const seeds = Math.min(intentLimits.optimization, intentLimits.placement);
  for (let s = 1; s <= seeds; s++) {
    const r = placer(run, s);
    if (!r.ok) {
      run.step('candidate', T.seedStep(s), 'skipped', r.why);
      continue;
    }
    candidates.push({ label: T.seedLabel(s), change: withReroute(run, hadTracks, () => applyPlacement(run.doc, r)) });
  }
  return measureAndApply(run, base, candidates, false);
}

/** The parts arranged once, then outlines fitted round them at shrinking margins. */
export async function outlineIntent(run: IntentRun): Promise<IntentOutcome> {
  const base = measureDesign(run.sim, run.doc, { mech: false });
  const hadTracks = run.doc.pcb.tracks.length > 0;
  const r = placer(run, 1);
  if (!r.ok) return { ok: false, stopped: 'cannot arrange', summary: r.why };
  const margins = outlineMargins.slice(0, Math.max(1, intentLimits.optimization + 1));
  const candidates = margins.map(
    (m): Candidate => ({
      label: T.outlineLabel(m),
      change: withReroute(run, hadTracks, (pcb) => {
        applyPlacement(run.doc, r);
        const outline = outlineAroundParts(run.sim, run.doc, m);
        if (!outline) throw new Error(T.notBuilt);
        pcb.outline = outline;
      }),
    }),
  );
  return measureAndApply(run, base, candidates, true);
}
