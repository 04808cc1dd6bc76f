// The production decision: every automatic check sorted into seven categories,
// and PRODUCTION READY only when none failed and a person signed off this exact
// board. What a check cannot establish is NOT ANALYZED, never passed.
import { netLabelType } from '../../parts';
import { buildBoardModel3d, checkModel3d } from '../3d';
import type { BoardModel3d, MechanicalReport3d } from '../3d';
import {
  boardModelId,
  decouplingCheck,
  diffPairReport,
  electricalCheck,
  evaluateConstraints,
  groundStrategyAnalysis,
  model3dCoverage,
  powerRailAnalysis,
  ratingsCheck,
  thermalAnalysis,
  validStackup,
} from '../pcb';
import { assemblyBomCsv, orderPackage } from '../release';
import type { OrderPlan } from '../release';
import type { EdaDocument } from '../schematic';
import { checkFootprints } from './footprint-review';
import { schematicPcbConsistency } from './consistency';
import type { ConsistencyReport } from './consistency';
import { decisionTexts as T } from './decision-texts';
import { enclosureFit } from './enclosure';
import type { EnclosureFitReport } from './enclosure';
import { profileFabricator } from './measure';
import { findingsCheck, reviewCategory } from './review-status';
import type { ReviewCategory, ReviewCheck } from './review-status';
import type { ReviewStatus } from './review-texts';
import { signoffState } from './signoff';
import type { SignoffState } from './signoff';
import type { AssistantSim } from './types';

/** The results a decision is made from; tests replace some of them. */
export interface DecisionInputs {
  enclosure: EnclosureFitReport;
  /**
   * Supplies more than the order files: the board geometry, the comparison with the fabricator's
   * limits, the package validation and the stage level are all read from it.
   */
  plan: OrderPlan;
  /**
   * Taken from the plan unless given, so a test can replace the readiness rows and keep a real
   * plan.
   */
  readiness: OrderPlan['readiness'];
  constraints: ReturnType<typeof evaluateConstraints>;
  pairs: ReturnType<typeof diffPairReport>;
  power: ReturnType<typeof powerRailAnalysis>;
  ground: ReturnType<typeof groundStrategyAnalysis>;
  thermal: ReturnType<typeof thermalAnalysis>;
  /**
   * Null when the model could not be built or checked, which is different from a report marked
   * empty.
   */
  mechanical: MechanicalReport3d | null;
  electrical: ReturnType<typeof electricalCheck>;
  consistency: ConsistencyReport;
  footprints: ReturnType<typeof checkFootprints>;
  modelQuality: ReturnType<typeof model3dCoverage> | null;
  model: BoardModel3d | null;
  ratings: ReturnType<typeof ratingsCheck>;
  decoupling: ReturnType<typeof decouplingCheck>;
  bom: string | null;
}

/**
 * The stage is BLOCKED while a check has failed, READY FOR HUMAN REVIEW while only a valid
 * sign-off is lacking, and SIGNED OFF together with the ready verdict. Caveats and notAnalyzed
 * inform the reader and do not hold the verdict back.
 */
export interface ProductionDecision {
  verdict: string;
  stage: string;
  categories: ReviewCategory[];
  blockers: string[];
  caveats: string[];
  notAnalyzed: string[];
  signoff: SignoffState;
  modelId: string;
  fab: string;
  stagesLevel: string;
  /**
   * The raw results behind the categories, so a caller can show details without running the
   * analyses again. Ratings, decoupling and the parts list are left out.
   */
  generatedFrom: Omit<DecisionInputs, 'ratings' | 'decoupling' | 'bom'>;
  ms: number;
}

export interface DecisionOptions {
  /** The board model's builder; tests give one that fails. */
  buildModel?: typeof buildBoardModel3d;
  /** Results given instead of running their analysis (tests). */
  inputs?: Partial<DecisionInputs>;
  /**
   * Passed on to orderPackage. The sign-off state and the elapsed time do not use it.
   */
  now?: () => Date;
}

const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);
const check = (label: string, status: ReviewStatus, evidence: string): ReviewCheck => ({ label, status, evidence });
/**
 * Drops plain notes, so that they do not count towards a check's status.
 */
const notInfo = <F extends { level: string }>(list: readonly F[]): F[] => list.filter((f) => f.level !== 'info');
/**
 * Translates the readiness row words; a word missing here becomes NOT ANALYZED in row() and so
 * cannot pass.
 */
const rowStatus: Record<string, ReviewStatus> = { pass: 'PASSED', review: 'WARNING', block: 'FAILED' };

/**
 * Collects every result the decision reads. The order plan comes first because the 3D model and
 * its mechanical check are built on plan.geom; after that each result is either the given one or
 * computed on the spot.
 */
function gather(sim: AssistantSim, doc: EdaDocument, fab: string, opts: DecisionOptions): DecisionInputs {
  const given = opts.inputs ?? {};
  // Changes the type only; orderPackage receives the same object.
  const anySim = sim as unknown as Parameters<typeof orderPackage>[0];
  const plan = given.plan ?? orderPackage(anySim, doc, { fab, ...(opts.now ? { now: opts.now } : {}) });
  let model: BoardModel3d | null = null;
  let mechanical: MechanicalReport3d | null = null;
  try {
    // Built even when inputs.model is given: that entry replaces the reported model, while
    // coverage and the mechanical check still use this one unless they are given too.
    model = (opts.buildModel ?? buildBoardModel3d)(sim, doc, plan.geom);
    mechanical = checkModel3d(model, { outline: doc.pcb.outline, holes: doc.pcb.holes ?? [], xf: plan.geom.xf });
  } catch {
    // The check after the build can throw as well. The model is then dropped again, so model,
    // coverage and mechanical report are all null and their checks read NOT ANALYZED together.
    model = null;
  }
  // Asks whether the key is present and does not use ??, so a test can give null on purpose, for
  // instance no mechanical report. The analysis of a given key is not run.
  const lazy = <K extends keyof DecisionInputs>(k: K, make: () => DecisionInputs[K]): DecisionInputs[K] =>
    own(given, k) ? (given[k] as DecisionInputs[K]) : make();
  return {
    plan,
    readiness: lazy('readiness', () => plan.readiness),
    model: lazy('model', () => model),
    modelQuality: lazy('modelQuality', () => (model ? model3dCoverage(model) : null)),
    mechanical: lazy('mechanical', () => mechanical),
    constraints: lazy('constraints', () => evaluateConstraints(sim, doc)),
    pairs: lazy('pairs', () => diffPairReport(sim, doc)),
    power: lazy('power', () => powerRailAnalysis(sim, doc)),
    ground: lazy('ground', () => groundStrategyAnalysis(sim, doc)),
    thermal: lazy('thermal', () => thermalAnalysis(sim, doc)),
    electrical: lazy('electrical', () => electricalCheck(sim, doc)),
    consistency: lazy('consistency', () => schematicPcbConsistency(sim, doc)),
    footprints: lazy('footprints', () => checkFootprints(sim, doc)),
    ratings: lazy('ratings', () => ratingsCheck(sim, doc)),
    decoupling: lazy('decoupling', () => decouplingCheck(sim, doc)),
    enclosure: lazy('enclosure', () => enclosureFit(sim, doc)),
    bom: lazy('bom', () => assemblyBomCsv(sim, doc)),
  };
}

/**
 * The consistency findings that count towards connectivity. Parts not on the PCB, missing
 * footprints and stale assignments are not in the set; they remain readable in
 * generatedFrom.consistency.
 */
const agreeCategories = new Set(['missing-in-schematic', 'footprint-mismatch', 'stale-net', 'net-mismatch', 'reference']);

/**
 * Works from "cannot tell" to "met": without a usable stackup or without an impedance target there
 * is nothing to judge. After that one failed target outweighs an unknown one, and the first match
 * supplies the evidence. Targets of pass, unknown and fail therefore give FAILED with the failed
 * target's message.
 */
function impedanceCheck(doc: EdaDocument, constraints: DecisionInputs['constraints']): ReviewCheck {
  if (!validStackup(doc.pcb)) return check(T.impedance, 'NOT ANALYZED', T.noStackup);
  const targets = constraints.filter((c) => c.constraint.kind === 'impedance' || c.constraint.kind === 'diffImpedance');
  if (targets.length === 0) return check(T.impedance, 'NOT ANALYZED', T.noTarget);
  const failed = targets.find((c) => c.status === 'fail');
  if (failed) return check(T.impedanceChecked, 'FAILED', failed.message);
  // An unknown target is a caveat here and not NOT ANALYZED, because somebody did ask for it.
  const unknown = targets.find((c) => c.status === 'unknown');
  if (unknown) return check(T.impedanceChecked, 'WARNING', unknown.message);
  return check(T.impedanceChecked, 'PASSED', T.targetsMet(targets.length));
}

/**
 * Turns the gathered results into checks and runs no analysis itself. The order of categories and
 * of checks within them carries through to the blocker, caveat and notAnalyzed lists, and the
 * tests depend on it.
 */
function categoriesOf(sim: AssistantSim, doc: EdaDocument, fab: string, x: DecisionInputs): ReviewCategory[] {
  const row = (label: string, id: string): ReviewCheck => {
    // A row that is absent from the readiness report must not look like a pass.
    const r = x.readiness.rows.find((q) => q.id === id);
    return r ? check(label, rowStatus[r.status] ?? 'NOT ANALYZED', r.text) : check(label, 'NOT ANALYZED', T.notRun);
  };
  const parts = [...(sim.editor?.parts.values() ?? [])];
  // Counts parts of the circuit that have a placement, so a stale placement of a deleted part does
  // not raise it. An empty parts list is a failure only when this is above 0.
  const placed = parts.filter((p) => p.type !== netLabelType && own(doc.pcb.placements, p.id)).length;

  // One warning decides the status, and passing needs every pair: PASSED beside NOT ANALYZED gives
  // NOT ANALYZED.
  const pairs = x.pairs.length
    ? check(
        T.pairs,
        x.pairs.some((p) => p.status === 'WARNING') ? 'WARNING' : x.pairs.every((p) => p.status === 'PASSED') ? 'PASSED' : 'NOT ANALYZED',
        T.pairsEvidence(x.pairs.map((p) => `${p.p}/${p.n} ${p.status}`)),
      )
    : check(T.pairs, 'NOT ANALYZED', T.noPairs);
  const hard = x.constraints.filter((c) => c.constraint.priority === 'hard');
  // Worst first: a failure outweighs an unknown result, and an empty list is NOT ANALYZED since
  // nothing was demanded. With one pass and one fail the check is FAILED and the evidence counts 1
  // of 2.
  const hardStatus: ReviewStatus = hard.some((c) => c.status === 'fail')
    ? 'FAILED'
    : hard.some((c) => c.status === 'unknown')
      ? 'WARNING'
      : hard.length > 0
        ? 'PASSED'
        : 'NOT ANALYZED';
  const hardCheck = check(T.hard, hardStatus, hard.length ? T.hardEvidence(hard.filter((c) => c.status === 'pass').length, hard.length) : T.noHard);

  const e = x.electrical;
  // A circuit without nets has no findings either, so emptiness is asked first to keep it from
  // reading as a pass.
  const erc = e.empty ? check(T.ercEmpty, 'NOT ANALYZED', T.noNets) : findingsCheck(notInfo(e.findings), T.erc, e.summary);
  const decoupling =
    x.decoupling.checked > 0
      ? findingsCheck(x.decoupling.findings, T.decoupling, T.decouplingClean(x.decoupling.checked))
      : check(T.decoupling, 'NOT ANALYZED', T.noSupplyPins);
  const ratings =
    x.ratings.findings.length > 0 || x.ratings.notAnalyzed.length < parts.length
      ? findingsCheck(x.ratings.findings, T.ratings, T.ratingsClean)
      : check(T.ratings, 'NOT ANALYZED', T.noRecords);

  const mech = x.mechanical;
  // Without a model, or with a report marked empty, there is nothing to judge; in the second case
  // the report's own summary is the evidence. Otherwise the warnings decide.
  const mechanical = !mech
    ? check(T.mechanical, 'NOT ANALYZED', T.noModel)
    : mech.empty
      ? check(T.mechanical, 'NOT ANALYZED', mech.summary)
      : findingsCheck(mech.findings.filter((f) => f.level === 'warn'), T.mechanical, mech.summary);
  const enclosure = x.enclosure.defined
    ? findingsCheck(x.enclosure.findings, T.enclosure, x.enclosure.summary)
    : check(T.enclosure, 'NOT ANALYZED', T.noEnclosure);

  const cmp = x.plan.comparison;
  // No comparison means no fabricator was chosen. That is FAILED and not NOT ANALYZED, so a board
  // on a profile such as 'custom' cannot become production ready.
  const fabRules = !cmp
    ? check(T.noFabLabel, 'FAILED', T.noFab)
    : cmp.ok
      ? check(T.fabRules(cmp.fab), 'PASSED', T.fabRulesPass)
      : check(
          T.fabRules(cmp.fab),
          'FAILED',
          cmp.layerMismatch ? cmp.layerMismatch + T.chooseProfile : T.fabBelow(cmp.below.length, cmp.below.map((b) => b.label).join(', ')),
        );
  const v = x.plan.pkg.validation;
  // Shows the first validation error only; the full list stays in the plan.
  const files = v.ok ? check(T.files, 'PASSED', T.filesPass(x.plan.pkg.files.length)) : check(T.files, 'FAILED', v.errors[0] ?? '');
  const fill = x.plan.geom.fillWarnings;
  const pours = fill.length ? check(T.pours, 'WARNING', fill[0]) : check(T.pours, 'PASSED', T.poursClean);

  const q = x.modelQuality;
  // Bodies that are approximate or missing. Together with the nominal ones below they decide the
  // datasheet check, but alone they decide the body check: of 4 rows with 1 MISSING and 2
  // PARAMETRIC_NOMINAL, 3 count as having a body, and the datasheet evidence gets 2 and 1.
  const rough = q ? q.rows.filter((r) => r.status === 'APPROXIMATE' || r.status === 'MISSING').length : 0;
  const nominal = q ? q.rows.filter((r) => r.status === 'PARAMETRIC_NOMINAL').length : 0;
  const bodies = !q
    ? check(T.bodies, 'NOT ANALYZED', T.noModel)
    : q.rows.length === 0
      ? check(T.bodies, 'NOT ANALYZED', T.noParts)
      : check(T.bodies, rough > 0 ? 'WARNING' : 'PASSED', T.bodiesEvidence(q.rows.length - rough, rough));
  const datasheet = !q
    ? check(T.datasheet, 'NOT ANALYZED', T.noModel)
    : check(T.datasheet, nominal + rough > 0 ? 'WARNING' : 'PASSED', T.datasheetEvidence(nominal, rough));

  const bomText = x.bom ?? '';
  // Two pieces are taken off the split text: the header and the empty piece after the last line
  // break. A header and three rows, each ended by a line break, split into 5 pieces and count as
  // 3.
  const bom = bomText
    ? check(T.bom, 'PASSED', T.bomEvidence(bomText.split('\n').length - 2, placed))
    : check(T.bom, placed > 0 ? 'FAILED' : 'NOT ANALYZED', T.noPlaced);
  // Skips the header and looks for rows whose last column is empty, such as "a,b,". One of them is
  // enough to withhold the pass. The empty piece after the last line break has no comma and does
  // not match.
  const lcscOk = !!bomText && !bomText.split('\n').slice(1).some((l) => /,\s*$/.test(l));
  // Gaps in that column give NOT ANALYZED and so do not block the board.
  const lcsc = check(T.lcsc, lcscOk ? 'PASSED' : 'NOT ANALYZED', fab === 'jlcpcb' ? T.lcscJlc : T.lcscOther);

  return [
    reviewCategory('connectivity', [
      row(T.connectivity, 'connectivity'),
      findingsCheck(
        x.consistency.findings.filter((f) => agreeCategories.has(f.category)),
        T.agree,
        T.agreeClean,
      ),
    ]),
    reviewCategory('routing', [row(T.copper, 'copper'), row(T.drc, 'drc'), pairs, hardCheck]),
    reviewCategory('electrical', [
      erc,
      findingsCheck(x.power.findings, T.rails, T.railsClean(x.power.rails.length)),
      findingsCheck(notInfo(x.ground.findings), T.ground, T.groundClean),
      impedanceCheck(doc, x.constraints),
      decoupling,
      ratings,
      check(T.integrity, 'NOT ANALYZED', T.noSimulation),
    ]),
    reviewCategory('mechanical', [
      mechanical,
      findingsCheck(notInfo(x.thermal.findings), T.heat, T.heatClean(x.thermal.heatSources.length)),
      enclosure,
    ]),
    reviewCategory('manufacturing', [fabRules, files, findingsCheck(notInfo(x.footprints.findings), T.footprints, T.footprintsClean), pours]),
    reviewCategory('3d', [bodies, check(T.policy, 'NOT ANALYZED', T.noPolicy), datasheet]),
    reviewCategory('bom', [bom, lcsc]),
  ];
}

/**
 * Picks the fabricator, gathers the results, sorts them into categories and then derives the lists
 * and the verdict from the check statuses alone. A new check therefore takes part as soon as it is
 * put into a category, and FAILED is the status that blocks.
 */
export function productionDecision(sim: AssistantSim, doc: EdaDocument, opts: DecisionOptions = {}): ProductionDecision {
  const started = performance.now();
  const profile = doc.pcb.profile;
  // A profile that is absent, not a string or not a fabricator's becomes 'generic', which is also
  // the name the order plan is made with.
  const fab = typeof profile === 'string' && profileFabricator(profile) !== null ? profile : 'generic';
  const inputs = gather(sim, doc, fab, opts);
  const categories = categoriesOf(sim, doc, fab, inputs);
  // Collects the checks of one status in category order, as lines like "routing · Hard
  // constraints: 1 of 2 hard constraint(s) met".
  const lines = (status: ReviewStatus): string[] =>
    categories.flatMap((c) => c.checks.filter((k) => k.status === status).map((k) => T.line(c.id, k.label, k.evidence)));
  const blockers = lines('FAILED');
  const caveats = lines('WARNING');
  const notAnalyzed = lines('NOT ANALYZED');
  const signoff = signoffState(doc);
  // Starts from the refusal, so each way to a better stage has to be earned below.
  let verdict: string = T.notReady;
  let stage: string = T.blocked;
  // The sign-off is weighed only when no check failed; a signed board with a failed check stays
  // BLOCKED.
  if (blockers.length === 0) {
    if (signoff.state !== 'valid') {
      stage = T.forReview;
      // Keeps the blocker list from being empty while the verdict is not ready. A void sign-off
      // gives its own reason, any other state reads as nobody having signed.
      blockers.push(T.humanReview(signoff.state === 'void' ? signoff.why : T.nobody));
    } else {
      verdict = T.ready;
      stage = T.signedOff;
    }
  }
  // Takes the three omitted results out by name; a field newly added to DecisionInputs lands in
  // generatedFrom unless it is listed here and in the Omit type.
  const { ratings: _r, decoupling: _d, bom: _b, ...generatedFrom } = inputs;
  return {
    verdict,
    stage,
    categories,
    blockers,
    caveats,
    notAnalyzed,
    signoff,
    modelId: boardModelId(doc.pcb),
    fab,
    stagesLevel: inputs.plan.stages.level,
    generatedFrom,
    ms: performance.now() - started,
  };
}
