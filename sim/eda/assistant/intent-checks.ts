// The intents that only read the board: the full analysis and the 3D assembly check.
import { buildCircuitGraph, recogniseBlocks } from '../pcb';
import type { EdaDocument } from '../schematic';
import { check3dAssembly } from './assembly';
import { productionDecision } from './decision';
import type { IntentOutcome, IntentRun } from './intent-run';
import { intentTexts as T } from './intent-texts';
import { writeEngineeringReport } from './report';
import type { AssistantSim } from './types';

/** The labels of the circuit's functional blocks, each once, or the words for none. */
export function blockLabels(sim: AssistantSim, doc: EdaDocument): string {
  // The set drops repeats and keeps the order of first appearance: blocks labelled LED, Power, LED
  // give "LED, Power".
  const labels = [...new Set(recogniseBlocks(sim, doc).map((b) => b.label))];
  return labels.length > 0 ? labels.join(', ') : T.noBlocks;
}

const trimmed = (s: string): string => s.trimEnd();

/**
 * The decision is taken once and feeds the step's note, the summary, the report and the findings,
 * so the four cannot disagree about the verdict.
 */
export async function analyzeIntent(run: IntentRun): Promise<IntentOutcome> {
  const { sim, doc } = run;
  const decision = productionDecision(sim, doc);
  run.step('blocks', T.blocksTitle, 'done', blockLabels(sim, doc));
  const classes = new Map<string, number>();
  // Tallies nets by primary class in the order the classes first turn up: POWER, GENERAL, GENERAL
  // becomes one POWER and two GENERAL.
  for (const net of buildCircuitGraph(sim, doc).nets.values()) classes.set(net.primary, (classes.get(net.primary) ?? 0) + 1);
  run.step('nets', T.netsTitle, 'done', [...classes].map(([c, k]) => T.classCount(k, c)).join(', '));
  const d = decision;
  // Blockers alone raise attention; caveats are counted in the note but leave the step done.
  run.step(
    'decision',
    T.checksTitle,
    d.blockers.length > 0 ? 'attention' : 'done',
    T.decisionNote(d.verdict, d.stage, d.blockers.length, d.caveats.length, d.notAnalyzed.length),
  );
  return {
    summary: trimmed(T.analyzeSummary(d.verdict, d.stage, d.blockers)),
    decision,
    report: writeEngineeringReport(sim, doc, decision, { title: T.analysisTitle }),
    findings: [...d.blockers, ...d.caveats],
  };
}

export async function check3dIntent(run: IntentRun): Promise<IntentOutcome> {
  const report = check3dAssembly(run.sim, run.doc);
  const quality = report.quality;
  // With nothing to export, a single skipped step is recorded, and the models and mechanical steps
  // do not appear at all.
  if (report.empty || !quality) run.step('export', T.exportTitle, 'skipped', report.summary);
  else {
    const allOk = report.checks.every((c) => c.ok);
    run.step('export', T.exportTitle, allOk ? 'done' : 'attention', report.checks.map((c) => T.checkLine(c.label, c.ok)).join('; '));
    // One approximate or missing model is enough for attention. The note leaves out statuses with
    // a count of zero, so two APPROXIMATE and no MISSING list just the first.
    const rough = quality.counts.APPROXIMATE > 0 || quality.counts.MISSING > 0;
    const counts = Object.entries(quality.counts)
      .filter(([, k]) => k > 0)
      .map(([status, k]) => T.statusCount(k, status));
    run.step('models', T.modelsTitle, rough ? 'attention' : 'done', counts.join(', '));
    const mech = report.mechanical;
    const warns = mech?.findings.some((f) => f.level === 'warn') ?? false;
    run.step('mech', T.mechTitle, warns ? 'attention' : 'done', mech?.summary ?? '');
  }
  return { summary: report.summary, details: report, findings: report.findings.map((f) => f.text) };
}
