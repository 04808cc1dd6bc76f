// @vitest-environment happy-dom
// The tests family of the page API and the one engine job at a time.
import { afterEach, describe, expect, test } from 'vitest';
import { createAvrEngine } from '../boards';
import type { SimEngine } from '../boards';
import { unoBench } from '../instruments/test-bench';
import { createRunControls } from '../shell';
import { guardEngineMembers, testPageApi } from './test-members';

/**
 * Holds the engines that rig() makes, so that the hook below can stop them even when a test fails
 * halfway.
 */
const engines: SimEngine[] = [];
afterEach(() => {
  // splice(0) empties the list while handing back its engines, so none is stopped a second time
  // after a later test.
  for (const e of engines.splice(0)) e.stop();
});

/**
 * The counter replaces sceneChanged before setTests runs, and setTests calls it, so the count is
 * already 1 when a test begins. Both tests expect pin 13 high and differ only in their wait, 500
 * against 1500.
 */
function rig() {
  const engine = createAvrEngine('uno');
  engines.push(engine);
  const b = unoBench(engine);
  let scenes = 0;
  b.sim.sceneChanged = () => void scenes++;
  const api = testPageApi(b.sim, (t) => b.toasts.push(String(t)));
  api.setTests([
    { name: 'on', steps: [{ wait: 500 }], expect: [{ kind: 'pin', pin: '13', is: 'high' }] },
    { name: 'off', steps: [{ wait: 1500 }], expect: [{ kind: 'pin', pin: '13', is: 'high' }] },
  ]);
  // A function, because a plain number would stay at its value from this moment.
  return { ...b, api, scenes: () => scenes };
}

describe('the tests members', () => {
  test('two runs asked at once run in turn with correct results; only a run without names is recorded', async () => {
    const { api, sim, scenes } = rig();
    const before = scenes();
    // Both calls are made before either is awaited, so the second asks while the first is still
    // pending.
    const [a, b] = await Promise.all([api.runTests(['on']), api.runTests(['off'])]);
    expect(a.results.map((r) => [r.name, r.status])).toEqual([['on', 'PASS']]);
    expect(b.results.map((r) => [r.name, r.status])).toEqual([['off', 'FAIL']]);
    expect(api.testRuns()).toEqual([]);
    expect(scenes()).toBe(before);
    // Without names both tests run, and this is the path that records the run as 'all' and calls
    // sceneChanged once more.
    const all = await api.runTests();
    expect(all.report).toContain('1 PASS, 1 FAIL, 0 ERROR, 0 NOT SUPPORTED');
    expect((api.testRuns() as { label: string }[]).map((r) => r.label)).toEqual(['all']);
    expect(scenes()).toBe(before + 1);
    expect(sim.engineJob).toBeNull();
  });

  test('setTests cleans, counts and refuses unreadable JSON', () => {
    const { api } = rig();
    expect(api.setTests(JSON.stringify([{ name: 'x', expect: [] }, { name: '' }]))).toBe(1);
    // Parsing throws before sim.tests is assigned, so the one test set above is still there.
    expect(() => api.setTests('{nope')).toThrow();
    expect(api.tests()).toHaveLength(1);
    expect([api.lastTestPlan(), api.testCoverage()]).toEqual([null, null]);
  });

  test('during a run the run button and the engine members are refused with the toast and change nothing', async () => {
    const { api, sim, fw, engine, toasts } = rig();
    const controls = createRunControls(sim, { toast: (t: unknown) => toasts.push(String(t)), doc: null } as never);
    const guarded = guardEngineMembers(sim, (t) => toasts.push(String(t)), { ...fw, start: () => engine.start() });
    const hex = sim.lastHex;
    let during: unknown[] = [];
    // Left without await so that the lines below act while the job holds the engine.
    const run = api.runTests(['off']);
    // The job takes the engine at once; the first page turn comes after 100 ms of simulated time.
    await Promise.resolve();
    await Promise.resolve();
    expect(sim.engineJob).toBe('tests');
    controls.toggleRun();
    during = [(guarded.loadHexText as (t: string) => boolean)(':00000001FF'), (guarded.reboot as () => boolean)()];
    expect(engine.running).toBe(false);
    await run;
    expect(during).toEqual([false, false]);
    expect(sim.lastHex).toBe(hex);
    // One toast each for the run button, loadHexText and reboot.
    expect(toasts.filter((t) => t === 'Tests or a checkpoint replay are running: try again when they finish.')).toHaveLength(3);
    // The same wrapper now lets the call through, because the job is looked up at each call and
    // not when the guard is built.
    expect((guarded.loadHexText as (t: string, q: boolean) => boolean)(hex as string, true)).toBe(true);
  });
});
