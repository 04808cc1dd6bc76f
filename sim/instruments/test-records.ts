// Whole test runs: recording them, the regressions between them and the plain-text report.
import { maxTestRuns } from '../workbench';
import type { TestResult } from './test-checks';
import { testTexts as T } from './test-texts';

export interface TestRun {
  at: string;
  label: string;
  results: { name: string; status: string }[];
}

export interface RunsSim {
  testRuns?: unknown;
  [key: string]: unknown;
}

const runsOf = (sim: RunsSim): TestRun[] => (Array.isArray(sim.testRuns) ? (sim.testRuns as TestRun[]) : []);

/** Appends a run (label "run" when none is given), keeping the last ten. */
export function recordTestRun(sim: RunsSim, results: readonly TestResult[], label?: string): TestRun {
  const run: TestRun = {
    at: new Date().toISOString(),
    label: (label || 'run').slice(0, 30),
    results: results.slice(0, 100).map((r) => ({ name: r.name, status: r.status })),
  };
  const runs = [...runsOf(sim), run];
  sim.testRuns = runs.slice(-maxTestRuns);
  return run;
}

/**
 * The tests that passed in the last stored run of the same kind and do not pass
 * now: a host plan run ("velkor") against the last plan run, every other run
 * against the last full run ("all"), so a run of the other kind between cannot
 * hide a regression.
 */
export function findRegressions(sim: RunsSim, results: readonly TestResult[], label?: string): { name: string; was: 'PASS'; now: string }[] {
  const kind = label === 'velkor' ? 'velkor' : 'all';
  const runs = runsOf(sim);
  let last: TestRun | undefined;
  for (let i = runs.length - 1; i >= 0 && !last; i--) if (runs[i]?.label === kind) last = runs[i];
  if (!last) return [];
  const was = new Map(last.results.map((r) => [r.name, r.status]));
  const out: { name: string; was: 'PASS'; now: string }[] = [];
  for (const r of results) if (was.get(r.name) === 'PASS' && r.status !== 'PASS') out.push({ name: r.name, was: 'PASS', now: r.status });
  return out;
}

/** Counts of each status, in the order PASS, FAIL, ERROR, NOT SUPPORTED. */
export function statusCounts(results: readonly { status: string }[]): [number, number, number, number] {
  const n: [number, number, number, number] = [0, 0, 0, 0];
  for (const r of results) {
    if (r.status === 'PASS') n[0]++;
    else if (r.status === 'FAIL') n[1]++;
    else if (r.status === 'ERROR') n[2]++;
    else if (r.status === 'NOT SUPPORTED') n[3]++;
  }
  return n;
}

/** The plain-text report: a header per test, a line per check, then the totals. */
export function testReportText(results: readonly TestResult[]): string {
  const blocks = results.map((r) => {
    const lines = [`${r.status.padEnd(13)} ${r.suite} / ${r.name}  (${r.ms} ms)`];
    for (const c of r.checks) lines.push(`    ${c.status === 'PASS' ? 'ok' : '!!'}  ${c.text}`);
    return lines.join('\n');
  });
  return blocks.join('\n') + '\n\n' + T.totals(...statusCounts(results)) + '\n';
}
