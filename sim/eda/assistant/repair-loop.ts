// The repair loop and one repair applied: each repair a measured change.
import type { EdaDocument } from '../schematic';
import type { DesignComparison } from './compare';
import { measureDesign } from './measure';
import { measuredChange } from './measured-change';
import type { DesignMetrics } from './metrics';
import { planRepairs } from './repairs';
import type { Repair, RepairCategory } from './repairs';
import { repairTexts as T } from './repair-texts';
import type { AssistantSim } from './types';

/**
 * The describing part of a repair, without its run function, so results stay plain data.
 */
interface RepairLine {
  id: string;
  kind: string;
  category: RepairCategory;
  title: string;
  why: string;
}

/**
 * The pending list is planned again after the loop, so it shows what the final board still needs.
 * The scores in applied belong to one change each, while before and after span the whole run.
 */
export interface RepairLoopResult {
  applied: Array<RepairLine & { scoreBefore: number; scoreAfter: number }>;
  rejected: Array<RepairLine & { because: string }>;
  pending: Array<RepairLine & { automatic: boolean }>;
  before: DesignMetrics;
  after: DesignMetrics;
  iterations: number;
  stopped: string;
}

export interface RepairLoopOptions {
  level?: 'safe' | 'review';
  maxIterations?: number;
  maxPerIteration?: number;
  minGain?: number;
}

const lineOf = (r: Repair): RepairLine => ({ id: r.id, kind: r.kind, category: r.category, title: r.title, why: r.why });
/**
 * The gain a change must reach when neither the repair nor the caller names one.
 */
const repairMinGain = 0.1;

/**
 * Plans, tries and plans again until nothing runnable is left, a round keeps nothing or the round
 * limit is reached. Changes that are kept stay in the given document.
 */
export async function runRepairLoop(sim: AssistantSim, doc: EdaDocument, options: RepairLoopOptions = {}): Promise<RepairLoopResult> {
  // Repairs that need the user's approval are not admitted at either level.
  const allowed = new Set<string>([T.safeAutomatic]);
  if (options.level === 'review') allowed.add(T.reviewRecommended);
  const maxIterations = options.maxIterations ?? 4;
  const maxPerIteration = options.maxPerIteration ?? 12;
  const minGain = options.minGain ?? repairMinGain;
  const runnable = (r: Repair): boolean => r.run !== null && allowed.has(r.category);
  const before = measureDesign(sim, doc, { mech: false });
  // Holds ids across rounds. A new plan can contain the same id again, and without this set a
  // rejected repair would be measured in each round.
  const tried = new Set<string>();
  const applied: RepairLoopResult['applied'] = [];
  const rejected: RepairLoopResult['rejected'] = [];
  let iterations = 0;
  let stopped = '';
  for (let it = 0; it < maxIterations; it++) {
    // The board may have changed in the last round, so the plan is made afresh from its current
    // state.
    const todo = planRepairs(sim, doc).filter((r) => runnable(r) && !tried.has(r.id));
    if (todo.length === 0) {
      stopped = it === 0 ? T.nothingToRepair : T.noFurther;
      break;
    }
    let accepted = 0;
    // Repairs beyond the limit are not marked as tried, so a later round can still take them up.
    for (const r of todo.slice(0, maxPerIteration)) {
      tried.add(r.id);
      // The filter above admits only repairs with a run, which is why the non-null assertion
      // holds. A repair's own minimum of 0 is kept, since ?? replaces only null and undefined.
      const res = await measuredChange(sim, doc, r.title, r.run!, { minGain: r.minGain ?? minGain, mech: true });
      if (res.applied && res.comparison) {
        accepted++;
        applied.push({ ...lineOf(r), scoreBefore: res.comparison.totals.a, scoreAfter: res.comparison.totals.b });
      } else rejected.push({ ...lineOf(r), because: res.error ?? res.comparison?.reason ?? T.notImproved });
    }
    if (accepted === 0) {
      stopped = T.noneAccepted;
      break;
    }
    // Counts only rounds that kept at least one change; a round that kept none has left the loop
    // above.
    iterations++;
    if (it === maxIterations - 1) stopped = T.iterationLimit(maxIterations);
  }
  // Here automatic means that the category is allowed at this level and a run exists. A repair
  // rejected above can therefore appear again with automatic set.
  const pending = planRepairs(sim, doc).map((r) => ({ ...lineOf(r), automatic: runnable(r) }));
  const after = measureDesign(sim, doc, { mech: false });
  return { applied, rejected, pending, before, after, iterations, stopped };
}

/**
 * A refusal carries a comparison only when something was measured, so callers must expect it to be
 * absent.
 */
export type ApplyRepairResult = { ok: true; title: string; comparison: DesignComparison | null } | { ok: false; why: string; comparison?: DesignComparison };

/** One planned repair by id, kept only when its measurement recommends it (or when forced). */
export async function applyRepair(sim: AssistantSim, doc: EdaDocument, id: string, options: { force?: boolean } = {}): Promise<ApplyRepairResult> {
  // The id is looked up in a fresh plan, so a repair planned for an earlier state of the board is
  // refused once its cause is gone.
  const repair = planRepairs(sim, doc).find((r) => r.id === id);
  if (!repair) return { ok: false, why: T.gone };
  if (!repair.run) return { ok: false, why: T.yourDecision };
  // A repair's own minimum gain holds here as in the loop: widening and tidying are kept when nothing gets worse.
  const res = await measuredChange(sim, doc, repair.title, repair.run, { minGain: repair.minGain ?? repairMinGain, mech: true, force: options.force === true });
  if (res.applied) return { ok: true, title: repair.title, comparison: res.comparison };
  // An error outranks the comparison's reason, and the general text is the last resort.
  const why = res.error ?? res.comparison?.reason ?? T.notImproved;
  return res.comparison ? { ok: false, why, comparison: res.comparison } : { ok: false, why };
}
