// The page API's members of the automated tests and host test plans, and the
// guard that refuses the engine members while a test run or a replay holds the engine.
import type { AutomatedTest, PlanRow, RunnerSim, TestResult } from '../instruments';
import type { findRegressions } from '../instruments/test-records';
import { refuseDuringJob, runEngineJob } from '../shell';
import type { SimState, Toast } from '../shell';
import { cleanTests } from '../workbench';

export interface TestMembers {
  tests(): unknown[];
  setTests(list: unknown): number;
  runTests(names?: unknown): Promise<{ results: TestResult[]; regressions: ReturnType<typeof findRegressions>; report: string }>;
  testRuns(): unknown[];
  lastTestPlan(): unknown;
  testCoverage(): unknown;
  runTestPlan(plan: unknown): Promise<PlanRow[]>;
}

export function testPageApi(sim: SimState, toast: Toast): TestMembers {
  const runner = sim as RunnerSim;
  return {
    tests: () => (Array.isArray(sim.tests) ? sim.tests : []),
    setTests: (list) => {
      const value = typeof list === 'string' ? (JSON.parse(list) as unknown) : list;
      const clean = cleanTests(value);
      sim.tests = clean;
      sim.sceneChanged();
      return clean.length;
    },
    runTests: (names) =>
      runEngineJob(sim, 'tests', async () => {
        const { findRegressions, recordTestRun, runTestList, testReportText } = await import('./test-jobs');
        const all = (Array.isArray(sim.tests) ? sim.tests : []) as AutomatedTest[];
        const chosen = Array.isArray(names) ? all.filter((t) => names.includes(t.name)) : all;
        const results = await runTestList(runner, chosen);
        const regressions = findRegressions(sim, results);
        if (!Array.isArray(names)) {
          recordTestRun(sim, results, 'all');
          sim.sceneChanged();
        }
        return { results, regressions, report: testReportText(results) };
      }),
    testRuns: () => (Array.isArray(sim.testRuns) ? sim.testRuns : []),
    lastTestPlan: () => sim.lastPlanRun ?? null,
    testCoverage: () => sim.lastCoverage ?? null,
    runTestPlan: (plan) =>
      runEngineJob(sim, 'tests', async () => (await import('./test-jobs')).runTestPlan(runner, plan, (t) => toast(t))),
  };
}

/** The members that drive the engine and how each one fails while a job holds it. */
const guarded: Record<string, unknown> = {
  start: undefined,
  stop: undefined,
  reset: undefined,
  advance: undefined,
  step: undefined,
  debugStepLine: null,
  loadHexText: false,
  loadHexB64: false,
  loadFirmware: false,
  reboot: false,
};

/** The engine members of the page API, refused with the toast and their failure answer during a job. */
export function guardEngineMembers(sim: SimState, toast: Toast, api: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(guarded)) {
    const member = api[name];
    if (typeof member !== 'function') continue;
    out[name] = (...args: unknown[]) => (refuseDuringJob(sim, toast) ? guarded[name] : (member as (...a: unknown[]) => unknown)(...args));
  }
  return out;
}
