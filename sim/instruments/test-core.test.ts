// The pure core of the automated tests: cleaning stored records, checking one
// expectation, the report, the regressions and the host plan conversion.
import { describe, expect, test } from 'vitest';
import { boardTable, createI2cBus } from '../boards';
import { fastestMs } from '../testing';
import type { PinLevel } from '../boards';
import { cleanScenarios, cleanTestRuns, cleanTests } from '../workbench';
import { checkExpectation, lcdText } from './test-checks';
import type { CheckSim, Expectation, TestResult } from './test-checks';
import { planDurationMs, testPlanToTests } from './test-plan';
import { findRegressions, recordTestRun, testReportText } from './test-records';

/**
 * Wraps one minimal valid record in a list, the form cleanTests takes. The fields passed in
 * replace the defaults, so each row names only what it is about.
 */
const test1 = (over: Record<string, unknown>) => [{ name: 't', steps: [], expect: [], ...over }];

describe('cleaning stored tests, runs and scenarios', () => {
  // The cleaners run while this table is built, so one that throws breaks the collection of the
  // file rather than a single row. The rows fix the limits: waits from 0 to 600000 ms, I²C
  // addresses up to 127, EEPROM addresses up to 4095, messages of 200 characters. Runs drop from
  // the front, so of '0' to '11' the first kept is '2', while scenarios drop from the end.
  test.each([
    ['an empty name is dropped', cleanTests([{ name: '  ' }, { name: 'ok' }]).map((t) => t.name), ['ok']],
    ['50 steps keep 40', (cleanTests(test1({ steps: Array.from({ length: 50 }, () => ({ wait: 1 })) }))[0].steps as unknown[]).length, 40],
    ['waits are clamped', cleanTests(test1({ steps: [{ wait: -5 }, { wait: 1e9 }] }))[0].steps, [{ wait: 0 }, { wait: 600000 }]],
    ['is "HIGH" becomes high', cleanTests(test1({ expect: [{ kind: 'pin', pin: 13, is: 'HIGH' }] }))[0].expect, [{ kind: 'pin', pin: '13', is: 'high' }]],
    ['an I²C address is clamped', cleanTests(test1({ expect: [{ kind: 'i2c', addr: 300 }] }))[0].expect, [{ kind: 'i2c', addr: 127 }]],
    [
      'a check step is cleaned as an expectation',
      cleanTests(test1({ steps: [{ check: { kind: 'eeprom', addr: 9000, is: 'x', msg: 'm'.repeat(300), junk: { deep: 1 } } }] }))[0].steps,
      [{ check: { kind: 'eeprom', addr: 4095, is: 0, msg: 'm'.repeat(200) } }],
    ],
    ['a check step of an unknown kind is dropped', cleanTests(test1({ steps: [{ check: { kind: 'voltage' } }] }))[0].steps, []],
    ['the suite defaults to General', cleanTests(test1({ suite: '   ' }))[0].suite, 'General'],
    ['runs keep the last 10', cleanTestRuns(Array.from({ length: 12 }, (_, i) => ({ at: String(i), results: [] }))).map((r) => r.at)[0], '2'],
    ['scenarios keep the first 20', cleanScenarios(Array.from({ length: 25 }, (_, i) => ({ name: `s${i}`, values: {} }))).length, 20],
    ['anything but a list is empty', cleanTests({ length: 3 }), []],
  ])('%s', (_, got, want) => {
    expect(got).toEqual(want);
  });
});

interface PartStub {
  id: string;
  type: string;
  el?: Record<string, unknown>;
  hz?: number;
  lcd?: unknown;
  props: Record<string, unknown>;
}

/**
 * Builds the smallest state that the checks read. A pin missing from levels gives undefined, which
 * a check reports as not a GPIO. Reading past the end of eeprom gives an empty slice, and without
 * eeprom the engine has no reader at all.
 */
function checkSim(opts: { levels?: Record<string, PinLevel>; serial?: string; parts?: PartStub[]; eeprom?: number[] } = {}): CheckSim {
  const i2c = createI2cBus();
  // Registered with the higher address first, so the expected list "0x27, 0x3C" also shows that
  // the addresses are sorted.
  i2c.register(0x3c, { start: () => true, write: () => true, read: () => 0, stop: () => {} } as never);
  i2c.register(0x27, { start: () => true, write: () => true, read: () => 0, stop: () => {} } as never);
  return {
    engine: {
      pinLevel: (p) => opts.levels?.[p],
      i2c,
      readEeprom: opts.eeprom ? (a, n) => opts.eeprom!.slice(a, a + n) : undefined,
    },
    editor: { parts: new Map((opts.parts ?? []).map((p) => [p.id, p])) },
    serialUI: { log: { text: () => opts.serial ?? '' } },
  };
}

/**
 * The display l1 deliberately has no lcd model, so its text has no value yet, and the type of r1
 * has no readable outputs at all. The two must end differently, in ERROR and in NOT SUPPORTED.
 */
const parts: PartStub[] = [
  { id: 's1', type: 'servo', el: { angle: 91.5 }, props: {} },
  { id: 'b1', type: 'buzzer', el: { hasSignal: true }, hz: 440, props: {} },
  { id: 'd1', type: 'led', el: { value: 1 }, props: {} },
  { id: 'l1', type: 'lcd1602', props: {} },
  { id: 'r1', type: 'resistor', props: {} },
];

describe('checking one expectation', () => {
  // The serial text is 15 characters long including both line feeds, the count quoted in the
  // messages below. With two EEPROM cells, address 1 holds 9 and address 5 does not exist.
  const sim = checkSim({ levels: { '2': 'pullup', '13': 'low' }, serial: 'blink ready\non\n', parts, eeprom: [7, 9] });
  // Each row fixes the status and the exact sentence, so a change of wording in the texts fails
  // here too. The two buzzer rows differ only in the tolerance: 440 against 441 fails at the
  // default of 0 and passes with 2, which then appears in the sentence.
  test.each<[string, Expectation, string, string]>([
    ['a pull-up counts as high', { kind: 'pin', pin: '2', is: 'high' }, 'PASS', 'pin 2 is pullup, expected high'],
    ['a low pin fails high', { kind: 'pin', pin: '13', is: 'high' }, 'FAIL', 'pin 13 is low, expected high'],
    ['a non-GPIO', { kind: 'pin', pin: 'X9', is: 'high' }, 'NOT SUPPORTED', 'pin X9 is not a GPIO of this board'],
    ['a servo within the default tolerance', { kind: 'part', part: 's1', prop: 'angle', op: '==', value: 90 }, 'PASS', 'servo s1 angle is 91.5, expected == 90'],
    ['a buzzer a hertz off', { kind: 'part', part: 'b1', prop: 'hz', op: '==', value: 441 }, 'FAIL', 'buzzer b1 hz is 440, expected == 441'],
    ['a tolerance is shown', { kind: 'part', part: 'b1', prop: 'hz', op: '==', value: 441, tol: 2 }, 'PASS', 'buzzer b1 hz is 440, expected == 441 (±2)'],
    ['a lit LED', { kind: 'part', part: 'd1', prop: 'lit', op: '==', value: true }, 'PASS', 'led d1 lit is true, expected == true'],
    ['a number against text fails an ordering', { kind: 'part', part: 'b1', prop: 'hz', op: '>', value: 'x' }, 'FAIL', 'buzzer b1 hz is 440, expected > "x"'],
    ['an LCD without a model', { kind: 'part', part: 'l1', prop: 'text', op: 'contains', value: 'Hi' }, 'ERROR', 'lcd1602 l1 has no text yet (is the program running and the part wired?)'],
    ['an unreadable property', { kind: 'part', part: 'r1', prop: 'ohms', op: '==', value: 1 }, 'NOT SUPPORTED', 'a test cannot read "ohms" of a resistor'],
    ['a missing part', { kind: 'part', part: 'zz', prop: 'lit', op: '==', value: true }, 'ERROR', 'the part zz is not in the circuit'],
    ['serial has', { kind: 'serial', has: 'on' }, 'PASS', 'serial output contains "on"'],
    ['serial has, missing', { kind: 'serial', has: 'off' }, 'FAIL', 'serial output has no "off" (15 characters so far)'],
    ['serial hasNot, present', { kind: 'serial', hasNot: 'ready' }, 'FAIL', 'serial output contains "ready"'],
    ['serial hasNot, absent', { kind: 'serial', hasNot: 'off' }, 'PASS', 'serial output does not contain "off"'],
    ['a device answers', { kind: 'i2c', addr: 0x3c }, 'PASS', 'a device answers at 0x3C'],
    ['nothing answers', { kind: 'i2c', addr: 0x50 }, 'FAIL', 'nothing answers at 0x50 (devices: 0x27, 0x3C)'],
    ['an EEPROM byte', { kind: 'eeprom', addr: 1, is: 8 }, 'FAIL', 'EEPROM[1] is 9, expected 8'],
    ['no EEPROM cell', { kind: 'eeprom', addr: 5, is: 0 }, 'NOT SUPPORTED', 'this board has no EEPROM cell 5'],
    ['not halted', { kind: 'stopped' }, 'FAIL', 'the program has not halted (15 characters of serial so far)'],
  ])('%s', (_, e, status, text) => {
    // A partial match, because results for pins, parts and EEPROM bytes also carry the actual
    // value.
    expect(checkExpectation(sim, e)).toMatchObject({ status, text });
  });

  test('a failure while reading is an ERROR; no I²C devices is "none"; an LCD reads its rows', () => {
    const broken = checkSim();
    // The throw happens inside the pin check, so the result shows that checkExpectation turns it
    // into an outcome instead of passing it on.
    broken.engine.pinLevel = () => {
      throw new Error('boom');
    };
    expect(checkExpectation(broken, { kind: 'pin', pin: '1', is: 'high' })).toEqual({ status: 'ERROR', text: 'could not read this: boom' });
    // Only the bus is replaced, by one with no device registered, to reach the word used for an
    // empty list.
    const empty = { ...checkSim(), engine: { ...checkSim().engine, i2c: createI2cBus() } };
    expect(checkExpectation(empty, { kind: 'i2c', addr: 1 }).text).toBe('nothing answers at 0x1 (devices: none)');
    // A display of two rows filled with spaces (32). The codes 72, 105 spell "Hi" at the start of
    // the first row and 79, 75 spell "OK" at index 16, the start of the second. The trailing
    // spaces of both rows must vanish from the text.
    const chars = new Uint8Array(32).fill(32);
    chars.set([72, 105], 0);
    chars.set([79, 75], 16);
    expect(lcdText({ lcd: { view: () => ({ chars }) } })).toBe('Hi\nOK');
  });
});

/**
 * The default check takes the status of the test itself, so a result made from a name and a status
 * is consistent. The fixed duration and time keep the report text the same on each run.
 */
const result = (name: string, status: TestResult['status'], checks = [{ status, text: `${name} said` }]): TestResult => ({
  name,
  suite: 'General',
  status,
  checks,
  ms: 12,
  at: '2027-01-01T00:00:00.000Z',
});

describe('runs, regressions and the report', () => {
  test('the report of one passing test with one check', () => {
    // The whole text is compared, which fixes the padding of the status column, the blank line
    // before the totals and the final line feed.
    expect(testReportText([result('LED on', 'PASS')])).toBe(
      'PASS          General / LED on  (12 ms)\n    ok  LED on said\n\n1 PASS, 0 FAIL, 0 ERROR, 0 NOT SUPPORTED\n',
    );
    expect(testReportText([result('x', 'FAIL')])).toContain('\n    !!  x said\n');
  });

  test('a test that passed in the last full run and fails now regresses; a new one does not, also with a plan run between', () => {
    const sim: { testRuns?: unknown } = {};
    // With nothing recorded yet there is no earlier status to compare with, so even a failing test
    // is no regression.
    expect(findRegressions(sim, [result('a', 'FAIL')])).toEqual([]);
    // The order of these two runs is the point of the test. The later one has another label and
    // already holds a failing "a"; if the comparison took simply the latest run, the regression of
    // "a" would be missed.
    recordTestRun(sim, [result('a', 'PASS'), result('b', 'FAIL')], 'all');
    recordTestRun(sim, [result('a', 'FAIL')], 'velkor');
    // Only "a" went from PASS to FAIL since the last full run. "b" had failed there already, and
    // "new" was not in it.
    expect(findRegressions(sim, [result('a', 'FAIL'), result('b', 'FAIL'), result('new', 'ERROR')])).toEqual([
      { name: 'a', was: 'PASS', now: 'FAIL' },
    ]);
    // A plan run is compared with the last plan run, where "a" failed already.
    expect(findRegressions(sim, [result('a', 'FAIL')], 'velkor')).toEqual([]);
    // Together with the two runs above this makes 14, of which 10 are kept. Index 9 is then the
    // latest, recorded without a label, so it shows the default one.
    for (let i = 0; i < 12; i++) recordTestRun(sim, []);
    expect((sim.testRuns as unknown[]).length).toBe(10);
    expect((sim.testRuns as { label: string }[])[9].label).toBe('run');
  });
});

describe('host plans', () => {
  // A number without a unit is not taken as milliseconds: 1500 must give 2. An empty text is a
  // wait of 0, not a refusal, which would be null.
  test.each([
    ['500 ms', 500],
    ['2 s', 2000],
    ['1500', 2],
    ['0.5s', 500],
    ['', 0],
  ])('the duration %j waits %d ms', (text, ms) => {
    expect(planDurationMs(text)).toBe(ms);
  });

  // Wraps the steps in a plan with a single test called 'p', the name that the assertions below
  // look for.
  const plan = (steps: unknown[], emulatable = true) => ({ tests: [{ name: 'p', plan: { emulatable, steps } }] });
  const uno = { board: boardTable.uno };

  // Each row is one plan step and the single test step it must become. For pretend, 1, true and
  // '0' are logic levels and carry no volts, while 2.5 or a text with a unit is a voltage, given
  // with high set to false; 500 mV becomes 0.5. Pin numbers turn into the board's own names, so A0
  // is 14 on the Uno but 54 on the Mega, and 25 on the Pico is GP25.
  test.each([
    ['2.5 on pin 14 drives A0', uno, { op: 'pretend', pin: 14, value: 2.5 }, { drive: { pin: 'A0', high: false, volts: 2.5 } }],
    ['500 mV is half a volt', uno, { op: 'pretend', pin: 14, value: '500 mV' }, { drive: { pin: 'A0', high: false, volts: 0.5 } }],
    ['1 drives high', uno, { op: 'pretend', pin: 7, value: 1 }, { drive: { pin: '7', high: true } }],
    ['true drives high', uno, { op: 'pretend', pin: 7, value: true }, { drive: { pin: '7', high: true } }],
    ['0 drives low', uno, { op: 'pretend', pin: 7, value: '0' }, { drive: { pin: '7', high: false } }],
    ['a Mega pin 54 drives A0', { board: boardTable.mega }, { op: 'pretend', pin: 54, value: '3.3V' }, { drive: { pin: 'A0', high: false, volts: 3.3 } }],
    ['a Pico pin maps to GP', { board: boardTable.pico }, { op: 'expect_pin', pin: 25, active: true, msg: 'led' }, { check: { kind: 'pin', pin: 'GP25', is: 'high', msg: 'led' } }],
    ['printed text loses its quotes', uno, { op: 'expect_printed', text: '"ready"' }, { check: { kind: 'serial', has: 'ready' } }],
    ['an answer is sent', uno, { op: 'answer', value: 42 }, { send: '42' }],
    ['stopped', uno, { op: 'expect_stopped' }, { check: { kind: 'stopped' } }],
  ])('%s', (_, engine, step, want) => {
    const out = testPlanToTests(plan([step]), engine);
    // Plan expectations become check steps, which keeps them in sequence with the drives and waits
    // around them. The separate expect list therefore stays empty.
    expect(out.tests[0]).toMatchObject({ name: 'p', suite: 'velkor', expect: [] });
    expect(out.tests[0].steps).toEqual([want]);
  });

  test('a test that is not emulatable, or has no plan, is skipped; unknown operations are ignored', () => {
    // Three cases in one plan: 'a' is marked as not emulatable and 'b' has no plan, so both are
    // skipped, while 'p' is converted although its only operation is unknown and leaves no step.
    const out = testPlanToTests({ tests: [{ name: 'a', plan: { emulatable: false, steps: [] } }, { name: 'b' }, ...plan([{ op: 'dance' }]).tests] }, uno);
    expect(out.skipped.map((s) => s.name)).toEqual(['a', 'b']);
    expect(out.tests[0].steps).toEqual([]);
    // Input that is not a plan at all still returns all three lists, so a caller can read them
    // without a test for null.
    expect(testPlanToTests('nonsense', uno)).toEqual({ tests: [], skipped: [], refused: [] });
  });

  // The limit of 600 s is itself allowed, and one millisecond more gives null. Surrounding spaces
  // do not count towards the length: "2 s" followed by 100,000 spaces is still 2000, while 80,000
  // digits are refused. The title uses the row number because the texts are too long to print.
  test.each([
    ['600000 ms', 600_000],
    ['600 s', 600_000],
    ['600.001 s', null],
    ['99999999999 s', null],
    ['1'.repeat(80_000), null],
    [`${'1'.repeat(100_000)} x`, null],
    [`  2 s${' '.repeat(100_000)}`, 2000],
    [`  2 s  `, 2000],
  ])('the duration %# past the wait limit or 40 characters is refused at once', (text, ms) => {
    expect(planDurationMs(text)).toBe(ms);
    // The right answer alone is not enough. A pattern that backtracks over 100,000 characters
    // could return the same value and still stall the page, so the time is bounded as well.
    expect(fastestMs(() => planDurationMs(text))).toBeLessThan(50);
  });

  test('a test with a wait past the limit is refused with its step; the others still run', () => {
    // The second step of 'p' would be fine by itself, but the wait before it cannot be kept, so
    // the whole test is refused rather than run without its wait.
    const out = testPlanToTests(
      { tests: [...plan([{ op: 'advance', value: '99999999999 s' }, { op: 'expect_stopped' }]).tests, { name: 'q', plan: { emulatable: true, steps: [{ op: 'advance', value: '2 s' }] } }] },
      uno,
    );
    // The refused step is named by its operation and its value as written, so the author of the
    // plan can find it.
    expect(out.refused).toEqual([{ name: 'p', step: 'advance 99999999999 s' }]);
    // The test after the refused one is converted as usual, with 2 s as a wait of 2000 ms.
    expect(out.tests.map((t) => [t.name, t.steps])).toEqual([['q', [{ wait: 2000 }]]]);
  });
});
