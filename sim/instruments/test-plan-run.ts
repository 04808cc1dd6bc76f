// Running a host test plan: convert it, run it with fresh coverage marks, keep
// the coverage report and the regressions, and answer one row per test.
import { coverageReport } from './coverage';
import type { CoverageReport } from './coverage';
import { findRegressions, recordTestRun } from './test-records';
import { testPlanToTests } from './test-plan';
import { runTestList } from './test-runner';
import type { RunnerSim } from './test-runner';
import type { TestResult } from './test-checks';
import { testTexts as T } from './test-texts';

/**
 * One answered row. `passed` is true only for the status PASS, and `message` is left out when
 * every check passed; otherwise it holds the first check that did not pass, or why the test was
 * refused or set aside.
 */
export interface PlanRow {
  name: string;
  passed: boolean;
  status: string;
  message?: string;
}

const planCoverageUnsupported = (): CoverageReport => ({
  supported: false,
  functions: [],
  lines: { mapped: 0, covered: 0 },
  note: T.planCoverageNote,
});

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** The engine's program memory in words, when it can mark executed instructions. */
function programWords(engine: unknown): number {
  // The test is for the key, not its value: between runs `coverage` is null on an engine that
  // supports marks, so a truth test would wrongly answer 0.
  const e = engine as { coverage?: unknown; cpu?: { progMem?: { length?: unknown } } | null };
  if (!('coverage' in (e as object))) return 0;
  const n = e.cpu?.progMem?.length;
  return typeof n === 'number' && n > 0 ? n : 0;
}

/**
 * Failures inside the run, bad JSON included, end as a toast and an empty list instead of a
 * rejection.
 */
export async function runTestPlan(sim: RunnerSim, plan: unknown, toast: (text: string) => void): Promise<PlanRow[]> {
  const engine = sim.engine;
  let marks = false;
  try {
    const read = typeof plan === 'string' ? (JSON.parse(plan) as unknown) : plan;
    const { tests, skipped, refused } = testPlanToTests(read, engine);
    const words = programWords(engine);
    if (words > 0) {
      // A new zeroed array for each run, one byte per program word, so marks of an earlier run
      // cannot leak into this report.
      engine.coverage = new Uint8Array(words);
      marks = true;
    }
    let results: TestResult[];
    try {
      results = await runTestList(sim, tests);
    } finally {
      if (marks) {
        // The report has to be built before the marks are detached on the next line.
        sim.lastCoverage = coverageReport(sim);
        engine.coverage = null;
      } else sim.lastCoverage = planCoverageUnsupported();
    }
    // Compared before it is recorded: the other way round, the last "velkor" run would be this one
    // and no regression could ever show.
    const regressions = findRegressions(sim, results, 'velkor');
    recordTestRun(sim, results, 'velkor');
    sim.sceneChanged();
    sim.lastPlanRun = { regressions };
    // Refused tests count as failing, skipped ones do not: 3 passes, 1 refused and 2 skipped give
    // 1.
    const failing = results.filter((r) => r.status !== 'PASS').length + refused.length;
    if (results.length === 0 && skipped.length === 0 && refused.length === 0) toast(T.noTestsRan);
    else if (failing === 0) toast(T.allPass(results.length) + (skipped.length ? T.notEmulatable(skipped.length) : ''));
    else toast(T.someFail(failing));
    const rows: PlanRow[] = results.map((r) => {
      const bad = r.checks.find((c) => c.status !== 'PASS');
      const row: PlanRow = { name: r.name, passed: r.status === 'PASS', status: r.status };
      if (bad) row.message = bad.text;
      return row;
    });
    // Refused and skipped tests follow the results, so the rows need not keep the plan's order.
    for (const r of refused) rows.push({ name: r.name, passed: false, status: 'ERROR', message: T.couldNotRead(r.step) });
    for (const s of skipped) rows.push({ name: s.name, passed: false, status: 'NOT SUPPORTED', message: T.planUnsupported });
    return rows;
  } catch (err) {
    if (marks) engine.coverage = null;
    toast(T.runError(messageOf(err)));
    return [];
  }
}
