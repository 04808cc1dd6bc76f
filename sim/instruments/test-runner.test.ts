// @vitest-environment happy-dom
// The runner on the real engines with committed fixtures: restart, drive the
// inputs, let simulated time pass and check what the chip shows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { createAvrEngine } from '../boards';
import { createRp2040Engine } from '../boards/rp2040-engine';
import type { SimEngine } from '../boards';
import { createSimcoreEngine } from '../boards/simcore';
import { simFixture } from '../boards/simcore/test-support/fixtures';
import { makePlacedPart } from '../parts';
import { bytesToBase64 } from '../shell';
import type { SimState } from '../shell';
import { engineBench, fixture } from './test-bench';
import { parseDebugMap } from './debug-map';
import type { AutomatedTest } from './test-checks';
import { runTestPlan } from './test-plan-run';
import { advanceSimTime, runTest, runTestList } from './test-runner';


/**
 * Engines created through `bench`, kept so that each is stopped after its test even when an
 * expectation threw halfway.
 */
const engines: SimEngine[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no engine is stopped again after
  // a later test.
  for (const e of engines.splice(0)) e.stop();
});

/**
 * Wraps `engineBench` with the two things these tests rely on: the engine is registered for
 * stopping, and a fixture that fails to load is reported here rather than as a puzzling check
 * later.
 */
const bench: typeof engineBench = (board, engine, load) => {
  engines.push(engine);
  const b = engineBench(board, engine, load);
  expect(b.loaded).toBe(true);
  return b;
};

const uno = (name = 'blink') => {
  const engine = createAvrEngine('uno');
  return bench('uno', engine, (fw) => fw.loadHexText(fixture('uno', `${name}.hex`).toString('utf8'), true));
};

/**
 * With no overrides this test has neither steps nor expectations, which `runTest` answers with an
 * ERROR; a caller must add a check or an expectation to get any further.
 */
const t = (over: Partial<AutomatedTest>): AutomatedTest => ({ name: 't', suite: 'General', steps: [], expect: [], ...over });
/**
 * The `within` key is left out altogether when no time is given, so the expectation is checked
 * once without retries.
 */
const pin13 = (is: string, within?: number) => ({ kind: 'pin', pin: '13', is, ...(within === undefined ? {} : { within }) });

describe('running one test on the AVR engine', () => {
  // The first check falls at 1955 ms: 50 ms that `runTest` lets pass after the restart plus the
  // 1905 ms wait. Retries follow at 1975, 1995 and 2015 ms. A limit of 100 reaches the third,
  // after the LED came on; a limit of 40 stops after the second, at 1995 ms, while it is still
  // off.
  test.each([
    // The LED comes on again 2000.4 ms after boot: checked at 1955 ms it fails three times, 20 ms apart.
    ['passes on the third retry', 100, 'PASS', 'pin 13 is high, expected high'],
    ['never true within the time', 40, 'FAIL', 'pin 13 is low, expected high (never within 40 ms)'],
  ])('a check "within" %s', async (_, within, status, text) => {
    const { sim } = uno();
    const r = await runTest(sim, t({ steps: [{ wait: 1905 }], expect: [pin13('high', within)] }));
    expect(r.checks).toMatchObject([{ status, text }]);
    expect(r.status).toBe(status);
  });

  test('a missing scenario is an ERROR though the serial text matches', async () => {
    const { sim } = uno();
    // A step that ends in an ERROR does not stop the test: the expectation is still checked and
    // listed, and the worst status of the two decides the result.
    const r = await runTest(sim, t({ steps: [{ apply: 'night' }], expect: [{ kind: 'serial', has: 'blink ready' }] }));
    expect(r.checks.map((c) => [c.status, c.text])).toEqual([
      ['ERROR', 'the scenario "night" does not exist'],
      ['PASS', 'serial output contains "blink ready"'],
    ]);
    expect(r.status).toBe('ERROR');
  });

  test('the inputs come back after the test and the engine runs again only if it ran', async () => {
    const { sim, engine, parts } = uno();
    const pot = makePlacedPart('ntc', 'p1');
    // Three different temperatures would be needlessly many: 10 is the value to be restored and 60
    // the one the scenario sets, so either can be told from the other in `seen`.
    pot.props.temp = 10;
    parts.set('p1', pot);
    sim.scenarios = [{ name: 'high', values: { p1: { temp: 60 } } }];
    const seen: unknown[] = [];
    const test1 = t({ steps: [{ apply: 'high' }, { check: { kind: 'serial', has: 'on' } }], expect: [pin13('high')] });
    const original = engine.advance.bind(engine);
    // Records the temperature at every slice of simulated time, which is the only way to see the
    // scenario's value: by the time `runTest` completes, the inputs are already restored. The
    // bound original keeps the engine working.
    engine.advance = (s: number) => {
      seen.push(pot.props.temp);
      original(s);
    };
    await runTest(sim, test1);
    expect(seen).toContain(60);
    expect(pot.props.temp).toBe(10);
    // The engine was not running before the first run, so it must stay stopped. Started by hand
    // before the second run, it must be running again afterwards, although `runTest` stops it
    // meanwhile.
    expect(engine.running).toBe(false);
    engine.start();
    const r = await runTest(sim, test1);
    expect(engine.running).toBe(true);
    expect(r.status).toBe('PASS');
  });

  test('the three early ends touch nothing', async () => {
    const { sim, engine } = uno();
    expect((await runTest(sim, t({ steps: [{ wait: 10 }] }))).checks).toEqual([
      { status: 'ERROR', text: 'this test checks nothing: add an expectation' },
    ]);
    // The load callback answers true without loading anything, which satisfies `bench` and leaves
    // an engine with no program.
    const empty = bench('uno', createAvrEngine('uno'), () => true);
    expect((await runTest(empty.sim, t({ expect: [pin13('high')] }))).checks[0].text).toBe(
      'no program is loaded: build the sketch and run it first',
    );
    // A shallow copy without `reboot` shares the engine of `sim`, so the cycle check below covers
    // this early end too.
    const none = { ...sim, reboot: undefined } as unknown as SimState;
    expect((await runTest(none, t({ expect: [pin13('high')] }))).status).toBe('NOT SUPPORTED');
    // 16,000 cycles are 1 ms at 16 MHz. A test that got past the early ends would have let at
    // least 50 ms pass, or 800,000 cycles.
    expect(engine.cpu!.cycles).toBeLessThan(16_000);
  });

  test('a breakpoint in the loop neither shortens a 1000 ms wait nor stops the test, and comes back', async () => {
    const { sim, engine } = uno();
    const map = parseDebugMap(fixture('uno', 'blink.debug.json').toString('utf8'), {})!;
    // The debug map gives byte addresses while the engine's breakpoints are word addresses, and an
    // AVR program word is two bytes, hence the halving.
    const word = Math.floor(map.addressesFor('blink.ino', 12)[0] / 2);
    engine.breaks.add(word);
    const r = await runTest(sim, t({ steps: [{ wait: 1000 }], expect: [pin13('low')] }));
    expect(r.checks[0]).toMatchObject({ status: 'PASS', text: 'pin 13 is low, expected low' });
    // 50 ms after the restart plus the 1000 ms wait make 1.05 s, or 16,800,000 cycles. One cycle
    // of slack is left because `advanceSimTime` ends its wait when half a cycle or less remains.
    expect(engine.cpu!.cycles).toBeGreaterThanOrEqual(1.05 * 16e6 - 1);
    // `runTest` clears the breakpoints during the run, so finding exactly this one again shows
    // that it was put back.
    expect([...engine.breaks]).toEqual([word]);
  });

  test('advanceSimTime passes exactly the asked time', async () => {
    const { sim, engine } = uno();
    const before = engine.cpu!.cycles;
    await advanceSimTime(sim, 123);
    // 123 ms at 16 MHz are 1,968,000 cycles. The lower bound allows for the half-cycle tolerance,
    // the upper one for a slice that ends a little late because instructions are not split.
    expect(engine.cpu!.cycles - before).toBeGreaterThanOrEqual(123 * 16000 - 1);
    expect(engine.cpu!.cycles - before).toBeLessThan(123 * 16000 + 200);
  });

  test('a list runs one test after another and tells the listener', async () => {
    const { sim } = uno();
    const heard: number[] = [];
    // Both expect pin 13 high, but each starts from power-up: "a" looks at 50 ms, when the LED is
    // on, and "b" at 1050 ms, when it is off.
    const out = await runTestList(sim, [t({ name: 'a', expect: [pin13('high')] }), t({ name: 'b', steps: [{ wait: 1000 }], expect: [pin13('high')] })], (_, soFar) =>
      heard.push(soFar.length),
    );
    expect(out.map((r) => [r.name, r.status])).toEqual([
      ['a', 'PASS'],
      ['b', 'FAIL'],
    ]);
    // The listener gets a copy of the list after each test, so the lengths grow one by one.
    expect(heard).toEqual([1, 2]);
  });
});

describe('other engines', () => {
  test('a pin test passes on the Pico blink; an EEPROM check there is NOT SUPPORTED', async () => {
    const engine = createRp2040Engine('pico');
    // This scheduler hands out an id but never calls the frame back, so simulated time moves only
    // when the runner advances the engine.
    engine.setFrameScheduler(() => 1, () => {});
    const { sim } = bench('pico', engine, (fw) => fw.loadFirmware(bytesToBase64(fixture('rp2040', 'blink.uf2')), 'uf2'));
    // The unsupported check does not hide the pin's result: each expectation gets its own entry,
    // here 300 ms after the restart.
    const r = await runTest(sim, t({ steps: [{ wait: 250 }], expect: [{ kind: 'pin', pin: 'GP25', is: 'high' }, { kind: 'eeprom', addr: 3, is: 0 }] }));
    expect(r.checks.map((c) => [c.status, c.text])).toEqual([
      ['PASS', 'pin GP25 is high, expected high'],
      ['NOT SUPPORTED', 'this board has no EEPROM cell 3'],
    ]);
  });

  test('a pin test passes on the ESP32 blink', async () => {
    const engine = createSimcoreEngine('esp32');
    const { sim } = bench('esp32', engine, (fw) => fw.loadFirmware(bytesToBase64(simFixture('blink').image), 'sim'));
    const r = await runTest(sim, t({ steps: [{ wait: 100 }], expect: [{ kind: 'pin', pin: 'D2', is: 'high' }] }));
    expect(r.status).toBe('PASS');
  });
});

describe('host plans', () => {
  test('"pretend" 2.5 on pin 14 holds A0 at 2.5 V all test, through the frame refresh', async () => {
    // The value has a decimal point, so it is read as a voltage and not as a level, and pin 14
    // becomes A0. Half of the Uno's 5 V reference on a 10-bit converter reads 2.5 / 5 × 1024 =
    // 512. The quotes around the expected text are stripped by the plan conversion, so the serial
    // output need not contain them.
    const { sim, engine, toasts } = uno('analog_read');
    const plan = {
      tests: [
        {
          name: 'half',
          plan: {
            emulatable: true,
            steps: [
              { op: 'pretend', pin: 14, value: 2.5 },
              { op: 'advance', value: '300 ms' },
              { op: 'answer', value: '0' },
              { op: 'advance', value: '50 ms' },
              { op: 'expect_printed', text: '"A0 512"', msg: 'half scale' },
            ],
          },
        },
        { name: 'internals', plan: { emulatable: false, steps: [] } },
      ],
    };
    const rows = await runTestPlan(sim, JSON.stringify(plan), (x) => toasts.push(x));
    expect(rows).toEqual([
      { name: 'half', passed: true, status: 'PASS' },
      { name: 'internals', passed: false, status: 'NOT SUPPORTED', message: 'reads program internals the emulated board cannot show' },
    ]);
    expect(toasts.at(-1)).toBe('All 1 test(s) pass, 1 not emulatable');
    // The held voltage is gone once the test ended.
    expect((sim.adcOverrides as Map<number, number>).size).toBe(0);
    expect(engine.coverage).toBeNull();
    // This simulation has no earlier "velkor" run to compare with, so the list of regressions is
    // empty.
    expect(sim.lastPlanRun).toEqual({ regressions: [] });
    expect((sim.testRuns as { label: string }[]).at(-1)!.label).toBe('velkor');
  });

  test('a wait past the tests\u2019 limit is refused with its step at once, and the other tests still run', async () => {
    const { sim, toasts } = uno();
    // The text is short enough to be read as a duration, but its 99,999,999,999,000 ms exceed the
    // limit. The conversion then drops the whole test, so its pin check never runs.
    const plan = {
      tests: [
        { name: 'forever', plan: { emulatable: true, steps: [{ op: 'advance', value: '99999999999 s' }, { op: 'expect_pin', pin: 13, active: true }] } },
        { name: 'on', plan: { emulatable: true, steps: [{ op: 'advance', value: '10 ms' }, { op: 'expect_pin', pin: 13, active: true }] } },
      ],
    };
    const t0 = performance.now();
    const rows = await runTestPlan(sim, plan, (x) => toasts.push(x));
    // Measured in real time: the huge wait must be refused during conversion, not simulated.
    expect(performance.now() - t0).toBeLessThan(5000);
    // "on" comes first although the plan lists it second, because refused tests are appended after
    // the results.
    expect(rows[0]).toEqual({ name: 'on', passed: true, status: 'PASS' });
    expect(rows[1]).toEqual({ name: 'forever', passed: false, status: 'ERROR', message: 'could not read this: advance 99999999999 s' });
    expect(toasts.at(-1)).toBe('1 test(s) fail');
  });

  test('coverage is reported on the AVR engine and unsupported on the Pico; bad JSON answers []', async () => {
    const { sim, toasts } = uno();
    // The line map ties program addresses to source lines; the covered line count below depends on
    // it.
    sim.lineMap = parseDebugMap(fixture('uno', 'blink.debug.json').toString('utf8'), { 'blink.ino': readFileSync(join(import.meta.dirname, '../../fixtures/src/uno/blink.ino'), 'utf8') });
    const plan = { tests: [{ name: 'on', plan: { emulatable: true, steps: [{ op: 'expect_pin', pin: 13, active: true }] } }] };
    await runTestPlan(sim, plan, (x) => toasts.push(x));
    expect(sim.lastCoverage).toMatchObject({ supported: true });
    expect((sim.lastCoverage as { lines: { covered: number } }).lines.covered).toBeGreaterThan(0);
    // Parsing throws before any test starts, so the only traces are the toast and the empty
    // answer.
    expect(await runTestPlan(sim, '{nope', (x) => toasts.push(x))).toEqual([]);
    expect(toasts.at(-1)).toMatch(/^Test run error: /);

    const engine = createRp2040Engine('pico');
    engine.setFrameScheduler(() => 1, () => {});
    const pico = bench('pico', engine, (fw) => fw.loadFirmware(bytesToBase64(fixture('rp2040', 'blink.uf2')), 'uf2'));
    // Even a plan without tests replaces `lastCoverage`, which lets the unsupported report be
    // checked without running anything.
    await runTestPlan(pico.sim, { tests: [] }, (x) => pico.toasts.push(x));
    expect(pico.sim.lastCoverage).toEqual({
      supported: false,
      functions: [],
      lines: { mapped: 0, covered: 0 },
      note: "this board's emulator does not expose instruction-level execution, so coverage is unverified",
    });
    expect(pico.toasts.at(-1)).toBe('No tests ran');
  });
});
