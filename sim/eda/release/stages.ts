// The ladder of production stages: the automatic ones pass on the readiness
// report's evidence, the checked ones say what they covered, and the last is
// always a person's. No report here calls a board production ready.
import type { FabComparison } from './fab-limits';
import { checklistTexts as C, stageTexts as T, stageTitles } from './order-texts';
import type { ReadinessReport, ReadinessRow } from './readiness';
import { fabricatorProfile } from './fab-limits';

/**
 * The ids come straight from stageTitles, so a stage is added or renamed there and this union
 * follows.
 */
export type StageId = (typeof stageTitles)[number]['id'];

/**
 * One finding behind a stage. When ok is false, autoStage reuses the text as a line of what is
 * missing, so it must make sense to the user on its own.
 */
export interface Evidence {
  ok: boolean;
  text: string;
}

/**
 * Kind tells who decides the stage and status tells how it stands. Only stages of kind 'auto'
 * count towards the level; the others are listed beside them. An 'unavailable' stage has no
 * evidence and nothing missing, so its reason is in why.
 */
export interface ProductionStage {
  id: StageId;
  title: string;
  kind: 'auto' | 'checked' | 'unavailable' | 'human';
  status: 'pass' | 'open' | 'partial' | 'unavailable' | 'yours';
  evidence: Evidence[];
  missing: string[];
  why: string;
}

/**
 * Reached counts the unbroken run of passed automatic stages from the bottom, and of is the number
 * of automatic stages alone. Next is null once they have all passed. The type of productionReady
 * is the literal false, so code that tries to set it to true does not compile.
 */
export interface StageReport {
  stages: ProductionStage[];
  level: StageId | 'DRAFT';
  reached: number;
  of: number;
  next: { id: StageId; title: string; missing: string[] } | null;
  modelId: string;
  productionReady: false;
  statement: string;
}

const titleOf = (id: StageId): string => stageTitles.find((s) => s.id === id)!.title;

function autoStage(id: StageId, evidence: Evidence[]): ProductionStage {
  // The length test matters because every() is true for an empty array: without it, a stage with
  // no evidence at all would pass.
  const pass = evidence.length > 0 && evidence.every((e) => e.ok);
  const missing = pass ? [] : evidence.length === 0 ? [T.noEvidence] : evidence.filter((e) => !e.ok).map((e) => e.text);
  return { id, title: titleOf(id), kind: 'auto', status: pass ? 'pass' : 'open', evidence, missing, why: '' };
}

export function productionStages(report: ReadinessReport, options: { comparison?: FabComparison | null } = {}): StageReport {
  const row = (id: ReadinessRow['id']): ReadinessRow | undefined => report.rows.find((r) => r.id === id);
  // A row the report lacks gives an empty list, not a failed entry, so a stage is judged on the
  // rows that exist and stays open when there are none. Only the status 'pass' counts as ok; a row
  // in any other status holds its stage open.
  const from = (id: ReadinessRow['id'], prefix: string): Evidence[] => {
    const r = row(id);
    return r ? [{ ok: r.status === 'pass', text: T.evidence(prefix, r.text) }] : [];
  };
  const x = report.exportInfo;
  const comparison = options.comparison ?? null;

  // Exactly one entry is pushed, whichever branch runs. A layer mismatch is tested before the list
  // of limits below the fab's minimum, so it is the reason shown when both apply.
  const fab: Evidence[] = [];
  if (!comparison) fab.push({ ok: false, text: T.noFab });
  else if (comparison.ok) fab.push({ ok: true, text: T.fabOk(comparison.fab, comparison.retrieved) });
  else if (comparison.layerMismatch) fab.push({ ok: false, text: comparison.layerMismatch + T.chooseProfile });
  else fab.push({ ok: false, text: T.fabBelow(comparison.below.length, comparison.fab, comparison.below.map((b) => b.label).join(', ')) });

  // Two separate proofs are gathered: the export row's verdict and the re-reading of the generated
  // files. Both must be ok, so a passing row without exportInfo still leaves the stage open.
  const files: Evidence[] = [];
  const exp = row('export');
  if (exp) {
    const text = T.evidence(T.export, exp.text);
    if (exp.status === 'pass') files.push({ ok: true, text });
    else files.push({ ok: false, text: x && x.blockers.length > 0 ? T.notExportable(x.blockers[0]) : text });
  }
  if (x) files.push({ ok: x.validationOk, text: x.validationOk ? T.reread(x.files.length, x.modelId) : T.notReread });
  else files.push({ ok: false, text: T.noExport });

  // Unlike the other rows, an absent constraints row adds a passing entry, because a board without
  // constraints has none to break.
  const constraints = row('constraints') ? from('constraints', T.constraints) : [{ ok: true, text: T.noConstraints }];
  const automatic = [
    autoStage('DESIGN', [...from('outline', T.outline), ...from('footprints', T.parts)]),
    autoStage('CONNECTED', from('connectivity', T.connectivity)),
    autoStage('RULES_CLEAN', [...from('copper', T.copper), ...constraints, ...from('holes', T.holes), ...from('drc', T.drc)]),
    autoStage('FAB_RULES', fab),
    autoStage('FILES_VERIFIED', files),
  ];
  const stages = [...automatic, electricalStage(report), mechanicalStage(report), humanStage()];

  // The count stops at the first stage that is not passed, whatever comes after it. With pass,
  // pass, open, pass, pass it ends at 2: the level is CONNECTED and next is RULES_CLEAN.
  let reached = 0;
  while (reached < automatic.length && automatic[reached].status === 'pass') reached++;
  // Once all the automatic stages pass, reached equals the array length and this is undefined,
  // which makes next null and selects the allPassed statement.
  const open = automatic[reached];
  const next = open ? { id: open.id, title: open.title, missing: [...open.missing] } : null;
  return {
    stages,
    level: reached > 0 ? automatic[reached - 1].id : 'DRAFT',
    reached,
    of: automatic.length,
    next,
    modelId: x?.modelId ?? '',
    productionReady: false,
    statement: next ? T.statement(reached, automatic.length, next.title) : T.allPassed,
  };
}

/**
 * The best status here is 'partial', never 'pass', since the check covers only what it models; why
 * lists both the modelled and the unmodelled parts.
 */
function electricalStage(report: ReadinessReport): ProductionStage {
  const e = report.electrical;
  const base = { id: 'ELECTRICAL' as const, title: titleOf('ELECTRICAL') };
  if (!e || e.empty) return { ...base, kind: 'unavailable', status: 'unavailable', evidence: [], missing: [], why: e ? e.summary : T.electricalMissing };
  // Every level except 'info' counts as an issue, whereas mechanicalStage counts only 'warn'.
  const issues = e.findings.filter((f) => f.level !== 'info');
  return {
    ...base,
    kind: 'checked',
    status: issues.length > 0 ? 'open' : 'partial',
    evidence: [{ ok: issues.length === 0, text: e.summary }],
    missing: issues.map((f) => f.text),
    why: T.electricalWhy(e.modelled.join('; '), e.notModelled.join('; ')),
  };
}

function mechanicalStage(report: ReadinessReport): ProductionStage {
  const m = report.mechanical;
  const base = { id: 'MECHANICAL' as const, title: titleOf('MECHANICAL') };
  if (!m || m.empty) return { ...base, kind: 'unavailable', status: 'unavailable', evidence: [], missing: [], why: m ? m.summary : T.mechanicalMissing };
  const warns = m.findings.filter((f) => f.level === 'warn');
  const k = m.checked.approximate;
  // Warnings come first, then approximation: no warnings with k = 2 gives 'partial', and no
  // warnings with k = 0 gives 'pass'.
  return {
    ...base,
    kind: 'checked',
    status: warns.length > 0 ? 'open' : k > 0 ? 'partial' : 'pass',
    evidence: [{ ok: warns.length === 0, text: m.summary }],
    missing: warns.map((f) => f.text),
    why: [T.approximate(k).trim(), ...m.notChecked].filter((t) => t !== '').join(' '),
  };
}

/**
 * Constant by design of the ladder: no report is passed in, so nothing measured can change this
 * stage.
 */
const humanStage = (): ProductionStage => ({
  id: 'HUMAN_REVIEW',
  title: titleOf('HUMAN_REVIEW'),
  kind: 'human',
  status: 'yours',
  evidence: [],
  missing: [],
  why: T.humanWhy,
});

/** The manual steps no automatic check replaces; `board` names this board's layers and thickness. */
export function orderChecklist(profileId: string, board: { layers?: number; boardMm?: number } = {}): Array<{ id: string; text: string }> {
  const profile = fabricatorProfile(profileId);
  // An unknown profile id, or a profile without a fab, leaves this undefined; the texts then use
  // the general name and a null retrieval value.
  const fab = profile?.fab;
  const name = fab ? fab.name : C.theFab;
  const out = [
    { id: 'viewer', text: C.viewer },
    { id: 'checker', text: C.checker(name) },
    { id: 'limits', text: C.limits(name, fab ? fab.retrieved : null) },
    { id: 'thickness', text: C.thickness(String(board.boardMm ?? 1.6), board.layers ?? 2) },
    { id: 'proto', text: C.proto },
  ];
  if (fab?.assembly) out.push({ id: 'assembly', text: C.assembly(name) });
  return out;
}
