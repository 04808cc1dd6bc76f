// The test runner: restart the firmware from power-up, set the inputs, let
// simulated time pass and check what the simulation shows. No failure escapes:
// every problem becomes a check with its status and sentence.
import type { SimState } from '../shell';
import { checkExpectation, worstStatus } from './test-checks';
import type { AutomatedTest, CheckResult, CheckSim, Expectation, TestResult, TestStep } from './test-checks';
import { applyScenarioValues, captureScenario } from './scenario-values';
import { testTexts as T } from './test-texts';

/** Voltages a test holds on ADC channels until it ends; the frame refresh writes them after the nets. */
export type AdcOverrides = Map<number, number>;

export type RunnerSim = SimState & { adcOverrides?: AdcOverrides; scenarios?: unknown };

const sliceMs = 10;
const yieldEveryMs = 100;

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));
const pageTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Lets that much simulated time pass in slices of at most 10 ms, giving the page
 * a turn every 100 ms. It runs until the cycle count reaches the start plus the
 * asked time, so an early stop inside a slice does not shorten the wait.
 */
export async function advanceSimTime(sim: { engine: SimState['engine'] }, ms: number): Promise<void> {
  const engine = sim.engine;
  const cpu = engine.cpu;
  const hz = engine.hz;
  if (!(ms > 0)) return;
  if (!cpu || !(hz > 0)) {
    for (let left = ms, since = 0; left > 0; ) {
      const step = Math.min(sliceMs, left);
      engine.advance(step / 1000);
      left -= step;
      if ((since += step) >= yieldEveryMs) {
        since = 0;
        await pageTurn();
      }
    }
    return;
  }
  const target = cpu.cycles + (ms / 1000) * hz;
  let since = 0;
  let stuck = 0;
  for (;;) {
    const c = engine.cpu ?? cpu;
    const left = target - c.cycles;
    if (left <= 0.5) break;
    const step = Math.min(sliceMs, (left / hz) * 1000);
    const before = c.cycles;
    engine.advance(step / 1000);
    // An engine that no longer moves (no program, halted for good) ends the wait.
    if ((engine.cpu ?? cpu).cycles <= before) {
      if (++stuck > 3) break;
    } else stuck = 0;
    if ((since += step) >= yieldEveryMs) {
      since = 0;
      await pageTurn();
    }
  }
}

/** Whether the state can restart the program from boot. */
export const canRestartFromBoot = (sim: { reboot?: unknown; engine?: { reset?: unknown } | null }): boolean =>
  typeof sim.reboot === 'function' && typeof sim.engine?.reset === 'function';

const checksNothing = (test: AutomatedTest): boolean =>
  test.expect.length === 0 && !test.steps.some((s) => s && typeof s === 'object' && 'check' in s);

function scenarioNamed(sim: RunnerSim, name: string): unknown {
  const list = Array.isArray(sim.scenarios) ? (sim.scenarios as { name?: unknown; values?: unknown }[]) : [];
  return list.find((s) => s && s.name === name)?.values;
}

async function runStep(sim: RunnerSim, step: TestStep, add: (c: CheckResult) => void): Promise<void> {
  const engine = sim.engine;
  if (typeof step.wait === 'number') return advanceSimTime(sim, step.wait);
  if (typeof step.send === 'string') {
    engine.sendSerial(step.send + '\n');
    return advanceSimTime(sim, 20);
  }
  if ('apply' in step) {
    let values = step.apply;
    if (typeof values === 'string') {
      const name = values;
      values = scenarioNamed(sim, name);
      if (values === undefined) {
        add({ status: 'ERROR', text: T.noScenario(name) });
        return;
      }
    }
    applyScenarioValues(sim, values);
    return advanceSimTime(sim, 20);
  }
  const drive = step.drive as { pin?: unknown; high?: unknown; volts?: unknown } | undefined;
  if (drive && typeof drive === 'object') {
    const pin = String(drive.pin ?? '');
    if (typeof drive.volts === 'number') {
      const pins = engine.board.adcPins;
      const ch = Object.prototype.hasOwnProperty.call(pins, pin) ? pins[pin] : undefined;
      const adc = engine.adc;
      if (ch === undefined || !adc) {
        add({ status: 'NOT SUPPORTED', text: T.noAdc(pin) });
        return;
      }
      (adc.channelValues as Record<number, number>)[ch] = drive.volts;
      (sim.adcOverrides ??= new Map()).set(ch, drive.volts);
      return advanceSimTime(sim, 10);
    }
    if (typeof engine.drivePin !== 'function') {
      add({ status: 'NOT SUPPORTED', text: T.cannotDrive });
      return;
    }
    engine.drivePin(pin, drive.high === true);
    return advanceSimTime(sim, 10);
  }
  const check = step.check as Expectation | undefined;
  if (check && typeof check === 'object') add({ ...checkExpectation(sim as unknown as CheckSim, check), expect: check });
}

async function checkWithin(sim: RunnerSim, e: Expectation): Promise<CheckResult> {
  let r = checkExpectation(sim as unknown as CheckSim, e);
  const within = typeof e.within === 'number' ? e.within : 0;
  if (r.status !== 'FAIL' || !(within > 0)) return r;
  for (let waited = 0; r.status === 'FAIL' && waited < within; waited += 20) {
    await advanceSimTime(sim, 20);
    r = checkExpectation(sim as unknown as CheckSim, e);
  }
  if (r.status === 'FAIL') r = { ...r, text: r.text + T.neverWithin(within) };
  return r;
}

/** Runs one test from power-up; completes with its result, never with a failure. */
export async function runTest(sim: RunnerSim, test: AutomatedTest): Promise<TestResult> {
  const t0 = Date.now();
  const result: TestResult = { name: test.name, suite: test.suite, status: 'PASS', checks: [], ms: 0, at: new Date(t0).toISOString() };
  const end = (): TestResult => {
    result.status = worstStatus(result.checks);
    result.ms = Math.max(0, Math.round(Date.now() - t0));
    return result;
  };
  const engine = sim.engine;
  if (!canRestartFromBoot(sim)) {
    result.checks.push({ status: 'NOT SUPPORTED', text: T.noRestart });
    return end();
  }
  if (!engine.loaded) {
    result.checks.push({ status: 'ERROR', text: T.noProgram });
    return end();
  }
  if (checksNothing(test)) {
    result.checks.push({ status: 'ERROR', text: T.checksNothing });
    return end();
  }
  const add = (c: CheckResult): void => void result.checks.push(c);
  const wasRunning = engine.running;
  const inputs = captureScenario(sim);
  const breaks = [...engine.breaks];
  engine.stop();
  // Breakpoints would stop the waits short: they are set aside for the run.
  engine.breaks.clear();
  try {
    if (!sim.reboot()) {
      add({ status: 'ERROR', text: T.noReboot });
    } else {
      (sim.serialUI as { reset?: () => void } | undefined)?.reset?.();
      sim.netsChanged();
      await advanceSimTime(sim, 50);
      for (const step of test.steps) await runStep(sim, step, add);
      for (const e of test.expect) add({ ...(await checkWithin(sim, e)), expect: e });
    }
  } catch (err) {
    add({ status: 'ERROR', text: T.stopped(messageOf(err)) });
  } finally {
    try {
      for (const b of breaks) engine.breaks.add(b);
      sim.adcOverrides?.clear();
      applyScenarioValues(sim, inputs);
      sim.netsChanged();
      if (wasRunning) engine.start();
    } catch (err) {
      add({ status: 'ERROR', text: T.stopped(messageOf(err)) });
    }
  }
  return end();
}

/** Runs the tests strictly one after another; the listener hears each result and the results so far. */
export async function runTestList(
  sim: RunnerSim,
  tests: readonly AutomatedTest[],
  listener?: (result: TestResult, soFar: TestResult[]) => void,
): Promise<TestResult[]> {
  const out: TestResult[] = [];
  for (const t of tests) {
    const r = await runTest(sim, t);
    out.push(r);
    listener?.(r, out.slice());
  }
  return out;
}
