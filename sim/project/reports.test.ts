/*
 * Checks the rows and text that the project reports derive from a circuit: bill of materials,
 * readiness list, health rows, test summary, README and bench package. Each test builds its own
 * test circuit, adds what it needs, and wraps it with record or withSketch into the object the
 * report functions read. Both wrappers clear the engine's loaded flag, so a test that needs
 * firmware sets the flag after wrapping. Sketch facts come from scanning in-memory files, and test
 * runs are plain records made by run, so neither firmware nor automated tests execute here.
 * Installed part packages outlive a circuit, so the test that adds one also removes it.
 */
import { describe, expect, it } from 'vitest';
import { installPartPackage, removePackage } from '../parts';
import { testCircuit, type TestCircuit } from '../parts/testing';
import { bomRows, bomText } from './bom';
import { healthRows, readinessList, testSummary } from './readiness';
import { benchPackage, readmeMarkdown } from './readme';
import type { ReportSim } from './report-read';
import { benchTexts as B, readinessTexts as R } from './report-texts';
import { scanSketch } from './scan';
import { boardFidelity } from '../boards';

const blinkSketch = 'void setup() {\n  pinMode(8, OUTPUT);\n}\n\nvoid loop() {\n  digitalWrite(8, HIGH);\n}\n';

/** Whether the engine holds firmware. */
const setLoaded = (c: TestCircuit, on: boolean) => {
  // Writes the flag directly through a cast, so the reports see a loaded engine without any
  // firmware being supplied.
  (c.engine as { loaded: boolean }).loaded = on;
};

/** The shared record over a test circuit; `extra` sets the members other subsystems own. */
function record(c: TestCircuit, extra: Record<string, unknown> = {}): ReportSim {
  // Every record starts without firmware, whatever the test circuit's default is. Calling
  // setLoaded(c, true) before record or withSketch would therefore be undone here; it has to come
  // after.
  setLoaded(c, false);
  const sim: ReportSim = { engine: c.engine, editor: { parts: c.parts }, solver: c.solver };
  // Object.assign changes and returns the same object, and a key in extra replaces a base member
  // of the same name. Members left out stay undefined, which is how the tests express a missing
  // project, source, test list or HEX.
  return Object.assign(sim, extra);
}

/** Pin 8 -> resistor -> LED -> GND. */
function blink(c: TestCircuit, ohms = '220') {
  // The three connections below become the 3 automatic jumpers in the bill and the "3 connections"
  // of the readiness list. They touch two board pins, 8 and GND.1, hence "2 board pins in use".
  // The series resistor matters too: with it the electrical check reports no problems, while the
  // tests that wire an LED straight between pin 8 and ground expect errors.
  c.add('resistor', 'r1', { props: { value: ohms } });
  c.add('led', 'd1', { props: { color: 'red' } });
  c.chain('board:8', 'r1:1');
  c.chain('r1:2', 'd1:A');
  c.wire('d1:C', 'board:GND.1');
}

/** A project the host handed over: the sketch read, the build state given. */
function withSketch(c: TestCircuit, build: unknown, extra: Record<string, unknown> = {}): ReportSim {
  const files = { 'sketch.ino': blinkSketch };
  // The source member is what separates a sketch that was read from one that was not available.
  // Because extra is spread last, a caller can replace the project or the source as well as add
  // tests and runs.
  return record(c, { project: { name: 'Blinker', build, files }, source: scanSketch(files, c.engine.board), ...extra });
}

/**
 * Results are matched to these entries by name, so the names must equal those passed to run. The
 * suite shows up in the README as "Lights / LED on". Steps and expectations stay empty because
 * nothing here carries them out.
 */
const tests2 = [
  { name: 'LED on', suite: 'Lights', steps: [], expect: [] },
  { name: 'LED off', suite: 'Lights', steps: [], expect: [] },
];
/**
 * The label decides how a run counts: "all" marks a full run, and the "velkor" runs used below
 * must not affect the summary. The default time has milliseconds and a zone mark, both of which
 * the README drops when it prints the run.
 */
const run = (label: string, results: Array<[string, string]>, at = '2026-05-04T10:20:30.000Z') => ({
  at,
  label,
  results: results.map(([name, status]) => ({ name, status })),
});

describe('bill of materials', () => {
  // Rows keep the order in which each kind first appears, not the order of names or values. LED c
  // has no colour and counts as red, so it joins a in the first LED row and gives 2, although it
  // was added after the green one. The net label gets no row, and the two wires give 2 jumpers.
  it('counts LEDs by colour and resistors by value, board first and jumpers after the parts', () => {
    const c = testCircuit('uno');
    c.add('led', 'a', { props: { color: 'red' } });
    c.add('resistor', 'r1', { props: { value: '1000' } });
    c.add('led', 'b', { props: { color: 'green' } });
    c.add('led', 'c', { props: {} });
    c.add('resistor', 'r2', { props: { value: '4700' } });
    c.add('resistor', 'r3', { props: { value: '220' } });
    c.add('netlabel', 'n1');
    c.wire('board:8', 'r1:1');
    c.wire('r1:2', 'a:A');
    const rows = bomRows(record(c));
    expect(rows.map((r) => [r.key, r.name, r.qty, r.auto, r.detail])).toEqual([
      ['board', 'Arduino Uno', 1, 1, 'ATmega328P'],
      ['led:red', 'red LED (5 mm)', 2, 2, ''],
      ['resistor:1000', '1 kΩ resistor', 1, 1, ''],
      ['led:green', 'green LED (5 mm)', 1, 1, ''],
      ['resistor:4700', '4.7 kΩ resistor', 1, 1, ''],
      ['resistor:220', '220 Ω resistor', 1, 1, ''],
      ['jumpers', 'Jumper wires', 2, 2, 'one per wire in the circuit'],
    ]);
    expect(rows.every((r) => !r.edited && r.extra === undefined)).toBe(true);
  });

  it('names other parts by their label with the part number, and gives no jumpers row without wires', () => {
    const c = testCircuit('uno');
    c.add('servo', 's1');
    c.add('servo', 's2');
    c.add('pushbutton', 'b1');
    const rows = bomRows(record(c));
    expect(rows.map((r) => [r.key, r.name, r.qty, r.detail])).toEqual([
      ['board', 'Arduino Uno', 1, 'ATmega328P'],
      ['part:servo', 'Servo', 2, 'Micro servo (SG90 class)'],
      ['part:pushbutton', 'Button', 1, 'Push button'],
    ]);
  });

  // An override counts as an edit only when it differs from the automatic count: led:red is set to
  // 2 and 2 are placed, so it stays unedited, while jumpers go from 3 to 5 and are marked. The
  // second red LED is unwired but still counted.
  it('lays the edits over the counts: equal override unedited, 0 kept but left out of the text, hand rows last', () => {
    const c = testCircuit('uno');
    blink(c);
    c.add('led', 'd2', { props: { color: 'red' } });
    const bom = { overrides: { 'led:red': 2, 'resistor:220': 0, jumpers: 5 }, extra: [{ name: 'USB cable', qty: 1 }] };
    const rows = bomRows(record(c, { bom }));
    expect(rows.map((r) => [r.key, r.qty, r.auto, r.edited])).toEqual([
      ['board', 1, 1, false],
      ['resistor:220', 0, 1, true],
      ['led:red', 2, 2, false],
      ['jumpers', 5, 3, true],
      ['extra:0', 1, 0, true],
    ]);
    // A hand-added row has no counted parts behind it, so auto is 0 and it is edited from the
    // start. Its key comes from its index in the extra list.
    expect(rows[4]).toEqual({ key: 'extra:0', name: 'USB cable', qty: 1, detail: 'added by hand', auto: 0, edited: true, extra: true });
    // The resistor row with quantity 0 stays in the rows, where it can still be changed, but gets
    // no line in the text. The brackets are left out when a row has no detail, as for the red
    // LEDs.
    expect(bomText(rows)).toBe(
      ['1 x Arduino Uno (ATmega328P)', '2 x red LED (5 mm)', '5 x Jumper wires (one per wire in the circuit)', '1 x USB cable (added by hand)'].join(
        '\n',
      ),
    );
  });
});

describe('readiness and health', () => {
  // Without a project or source, the reports must tell "not known" from "nothing needed": the
  // sketch is reported as not read, rather than as needing no libraries.
  it('a bare board: not built, sketch not read, nothing wired, no tests, the closing line last', () => {
    const c = testCircuit('uno');
    const list = readinessList(record(c));
    expect(list).toEqual([
      { level: 'ok', text: 'Board selected: Arduino Uno' },
      { level: 'warn', text: 'The sketch has not been built in this session' },
      { level: 'warn', text: 'The sketch was not available to the simulator, so libraries and pins were not read' },
      { level: 'warn', text: 'Nothing is wired yet' },
      { level: 'warn', text: 'No automated tests are set up (the Tests panel can check pins, serial text, I2C devices and part outputs)' },
      { level: 'warn', text: R.closing },
    ]);
    // The readiness list above holds five warnings, but the health row counts 4, because the
    // closing reminder is always present and is not a problem of this project. Counting it would
    // keep any project from reaching "Ready to try on the board".
    const health = healthRows(record(c));
    expect(health.rows).toEqual([
      { name: 'Build', level: 'none', text: 'Not built yet' },
      { name: 'Electrical', level: 'pass', text: 'No problems found' },
      { name: 'Simulation', level: 'none', text: 'No firmware loaded' },
      { name: 'Dependencies', level: 'none', text: 'Sketch not read' },
      { name: 'Hardware readiness', level: 'warn', text: '4 warnings' },
      { name: 'Tests', level: 'none', text: 'No automated tests set up' },
      { name: 'Security', level: 'pass', text: 'No installed packages; the simulator runs no uploaded code' },
    ]);
  });

  it('a built, wired and tested blink project passes, with board pins and connections counted', () => {
    const c = testCircuit('uno');
    blink(c);
    const sim = withSketch(c, 'ok', { tests: tests2, testRuns: [run('all', [['LED on', 'PASS'], ['LED off', 'PASS']])] });
    // Must follow withSketch, which clears the flag; otherwise the Simulation row would read "No
    // firmware loaded".
    setLoaded(c, true);
    const list = readinessList(sim);
    expect(list.map((i) => `${i.level} ${i.text}`)).toEqual([
      'ok Board selected: Arduino Uno',
      'ok Firmware builds (the build server compiled it)',
      'ok Required libraries identified: none beyond the Arduino core',
      'ok GPIO assignments documented: 2 board pins in use',
      'ok Wiring documented: 3 connections',
      'ok All 2 automated tests passed in the last full run',
      `warn ${R.closing}`,
    ]);
    const rows = healthRows(sim).rows;
    expect(rows.map((r) => `${r.name}: ${r.level} ${r.text}`)).toEqual([
      'Build: pass Built by the server',
      'Electrical: pass No problems found',
      'Simulation: pass Running (fully simulated)',
      'Dependencies: pass Nothing beyond the Arduino core',
      'Hardware readiness: pass Ready to try on the board',
      'Tests: pass Last full run: 2 passed, 0 failed, 0 could not run, 0 not supported',
      'Security: pass No installed packages; the simulator runs no uploaded code',
    ]);
  });

  // A failed build outranks the loaded flag. Firmware left from an earlier build still runs, yet
  // the build row fails, and the dependency row drops to a warning even though the sketch needs no
  // extra library.
  it('a failed build with an older firmware still loaded warns and fails in both reports', () => {
    const c = testCircuit('uno');
    blink(c);
    const sim = withSketch(c, 'failed');
    setLoaded(c, true);
    expect(readinessList(sim)[1]).toEqual({ level: 'warn', text: 'The last build failed: fix the errors before uploading' });
    const rows = healthRows(sim).rows;
    expect(rows[0]).toEqual({ name: 'Build', level: 'fail', text: 'The last build failed' });
    expect(rows[3]).toEqual({ name: 'Dependencies', level: 'warn', text: 'Nothing beyond the Arduino core' });
  });

  // With no build state given, loaded firmware is taken as proof of a build. In the Simulation row
  // the order is different: lastError is considered before the loaded flag, so the row says
  // stopped although firmware is present.
  it('a loaded firmware alone counts as built; an engine error stops the simulation row', () => {
    const c = testCircuit('uno');
    const sim = record(c, { lastError: 'illegal opcode at 0x1234' });
    setLoaded(c, true);
    expect(readinessList(sim)[1].text).toBe('Firmware builds (the build server compiled it)');
    expect(healthRows(sim).rows[2]).toEqual({ name: 'Simulation', level: 'fail', text: 'Stopped: illegal opcode at 0x1234' });
  });

  it('boards run by the simulator core and the RP2040 name their fidelity in the simulation row', () => {
    for (const [board, text] of [
      ['esp32', 'Running (simulated on a board model)'],
      ['pico', 'Running (partly simulated)'],
    ] as const) {
      const c = testCircuit(board);
      const sim = record(c);
      setLoaded(c, true);
      expect(healthRows(sim).rows[2].text).toBe(text);
    }
  });

  // Both pin headers are the same kind of part, and the warning names that kind once. The
  // comparison is with a whole list entry, so a repeated name would make it fail.
  it('parts without power figures, drawing-only parts and circuit errors add their warnings', () => {
    const c = testCircuit('uno');
    c.add('pinhdr', 'h1');
    c.add('pinhdr', 'h2');
    c.add('led', 'd1');
    c.wire('board:8', 'd1:A');
    c.wire('d1:C', 'board:GND.1');
    const sim = record(c);
    const texts = readinessList(sim).map((i) => i.text);
    expect(texts).toContain('Power requirement is unknown for: Pin header 1×N (2.54 mm). Check the datasheet.');
    const errors = healthRows(sim).counts.error;
    expect(errors).toBeGreaterThan(0);
    // The number is taken from the health report instead of being fixed, which ties the two
    // reports to the same count and lets the circuit check find more errors without breaking this
    // test. The plural follows the count.
    expect(texts).toContain(`${errors} electrical error${errors > 1 ? 's' : ''} to fix first`);
    expect(healthRows(sim).rows[1].level).toBe('fail');
  });

  it('an installed package without figures or part number: drawing only, power unknown, no part number, counted as validated', () => {
    const probe = { format: 'velkor-part/1', id: 'probe', name: 'Probe', body: { width: 60, height: 40 }, pins: [{ name: 'A', x: 10, y: 30 }] };
    // Installing happens before the try block, since a rejected package leaves nothing to remove.
    // The id "probe" then becomes the part type "pkg:probe" and the bill key "part:pkg:probe".
    expect(installPartPackage(probe).ok).toBe(true);
    try {
      const c = testCircuit('uno');
      c.add('pkg:probe', 'q1');
      const sim = record(c);
      const texts = readinessList(sim).map((i) => i.text);
      expect(texts).toContain('Power requirement is unknown for: Probe. Check the datasheet.');
      expect(texts).toContain('Not simulated (drawing only): Probe');
      expect(texts).toContain('No physical part number given for: Probe');
      expect(healthRows(sim).rows.at(-1)).toEqual({
        name: 'Security',
        level: 'pass',
        text: '1 installed part package, each validated; packages contain no code',
      });
      expect(bomRows(sim)[1]).toMatchObject({ key: 'part:pkg:probe', name: 'Probe', qty: 1 });
      expect(readmeMarkdown(sim)).toContain('\n| Probe | Drawing only | Probe |\n');
    } finally {
      // The installed package would otherwise still be counted in later tests, whose Security row
      // expects none.
      removePackage('probe');
    }
  });

  // WiFi.h is reported through the network line and is absent from the library list, so three
  // includes give "2 libraries beyond the core". In scanCFile an include whose name begins with
  // WiFi is enough to set the wifi mark.
  it('libraries and Wi-Fi of the sketch are named', () => {
    const c = testCircuit('uno');
    const files = { 'sketch.ino': '#include <DHT.h>\n#include <Adafruit_SSD1306.h>\n#include <WiFi.h>\nvoid setup() { WiFi.begin("a", "b"); }\nvoid loop() {}\n' };
    const sim = record(c, { project: { name: 'Net', build: 'ok', files }, source: scanSketch(files, c.engine.board) });
    const texts = readinessList(sim).map((i) => i.text);
    expect(texts).toContain('Required libraries identified: DHT.h, Adafruit_SSD1306.h');
    expect(texts).toContain(R.network);
    expect(texts.at(-1)).toBe(R.closing);
    expect(healthRows(sim).rows[3].text).toBe('2 libraries beyond the core: DHT.h, Adafruit_SSD1306.h');
  });
});

describe('test summary', () => {
  // Each case names only the summary fields it is about, because want is matched as a subset. Pass
  // and fail counts come from the run's results, while count comes from the current tests. In the
  // second case both hold two names, yet "LED off" has no result, so the run is stale; comparing
  // lengths would miss that. An unsupported test only warns in the health row, whereas a failure
  // or error fails it.
  const cases: Array<{ what: string; runs: unknown[]; tests?: unknown[]; want: Partial<ReturnType<typeof testSummary>>; ready: string; health: string }> = [
    {
      what: 'tests never run',
      runs: [],
      want: { count: 2, last: null, stale: false },
      ready: 'warn 2 automated tests set up but none run as a full suite yet',
      health: 'none 2 tests set up, not run as a suite yet',
    },
    {
      what: 'a run that lacks a current test name',
      runs: [run('all', [['LED on', 'PASS'], ['LED dark', 'PASS']])],
      want: { pass: 2, stale: true },
      ready: 'warn The tests changed since the last full run: run them again',
      health: 'warn Last full run: 2 passed, 0 failed, 0 could not run, 0 not supported (tests changed since)',
    },
    {
      what: 'failures and errors',
      runs: [run('all', [['LED on', 'FAIL'], ['LED off', 'ERROR']])],
      want: { pass: 0, fail: 1, error: 1, stale: false },
      ready: 'warn Last full test run: 0 passed, 1 failed, 1 could not run',
      health: 'fail Last full run: 0 passed, 1 failed, 1 could not run, 0 not supported',
    },
    {
      what: 'a test the board cannot run',
      runs: [run('all', [['LED on', 'PASS'], ['LED off', 'NOT SUPPORTED']])],
      want: { pass: 1, unsupported: 1 },
      ready: 'warn Last full test run: 1 passed, 1 not supported here',
      health: 'warn Last full run: 1 passed, 0 failed, 0 could not run, 1 not supported',
    },
    {
      what: 'a host plan run after a full run',
      runs: [run('all', [['LED on', 'PASS'], ['LED off', 'PASS']]), run('velkor', [['plan check', 'FAIL']])],
      want: { pass: 2, fail: 0, stale: false },
      ready: 'ok All 2 automated tests passed in the last full run',
      health: 'pass Last full run: 2 passed, 0 failed, 0 could not run, 0 not supported',
    },
    {
      what: 'only host plan runs',
      runs: [run('velkor', [['LED on', 'PASS']])],
      want: { last: null },
      ready: 'warn 2 automated tests set up but none run as a full suite yet',
      health: 'none 2 tests set up, not run as a suite yet',
    },
    {
      what: 'one test set up',
      runs: [],
      tests: [tests2[0]],
      want: { count: 1 },
      ready: 'warn 1 automated test set up but none run as a full suite yet',
      health: 'none 1 test set up, not run as a suite yet',
    },
  ];

  it.each(cases)('$what', ({ runs, tests, want, ready, health }) => {
    const c = testCircuit('uno');
    const sim = record(c, { tests: tests ?? tests2, testRuns: runs });
    expect(testSummary(sim)).toMatchObject(want);
    // The closing line is last, so the test line is the one before it. An item added between them
    // would shift this index.
    const item = readinessList(sim).at(-2)!;
    expect(`${item.level} ${item.text}`).toBe(ready);
    const row = healthRows(sim).rows[5];
    expect(`${row.level} ${row.text}`).toBe(health);
  });

  // The host plan run at the end of the list is skipped by its label, and of the two full runs the
  // later entry wins. The older one is a failure without "LED off", so choosing it would change
  // both the counts and the stale mark.
  it('the full run it reads is the last one labelled "all"', () => {
    const c = testCircuit('uno');
    const older = run('all', [['LED on', 'FAIL']], '2026-01-01T00:00:00Z');
    const newer = run('all', [['LED on', 'PASS'], ['LED off', 'PASS']], '2026-02-02T00:00:00Z');
    const sum = testSummary(record(c, { tests: tests2, testRuns: [older, newer, run('velkor', [])] }));
    expect(sum.last?.at).toBe('2026-02-02T00:00:00Z');
  });
});

/**
 * Shared by the README tests. The document ends with the second line and has no newline after it.
 */
const footer = ['---', 'This document is generated from the project. Simulated behaviour does not guarantee how the real hardware behaves.'];

describe('README', () => {
  it('documents a built blink project section by section', () => {
    const c = testCircuit('uno');
    blink(c);
    // Has to come after blink, which creates d1, and before the README is written. The given name
    // replaces the part's label in the component and pin mapping tables, while the note column
    // still tells what the part is.
    c.parts.get('d1')!.props.name = 'Status light';
    const sim = withSketch(c, 'ok', {
      tests: tests2,
      testRuns: [run('all', [['LED on', 'PASS'], ['LED off', 'FAIL']])],
      scenarios: [{ name: 'Night', values: {} }],
    });
    // Comparing line by line also fixes the blank lines that Markdown needs around headings and
    // tables. Board pins are renamed on the way: board:8 becomes D8, and GND.1 loses its index and
    // reads GND.
    expect(readmeMarkdown(sim).split('\n')).toEqual([
      '# Blinker',
      '',
      'Board: **Arduino Uno** (ATmega328P, 5 V logic)',
      '',
      '## Components',
      '',
      '| Part | Simulation | Part number / note |',
      '|---|---|---|',
      '| Resistor | Fully simulated | Resistor |',
      '| Status light | Fully simulated | 5 mm LED |',
      '',
      '## Pin mapping',
      '',
      '| From | To |',
      '|---|---|',
      '| D8 | Resistor.1 |',
      '| Resistor.2 | Status light.A |',
      '| Status light.C | GND |',
      '',
      '## Pins the firmware uses',
      '',
      '| Pin | Used by |',
      '|---|---|',
      '| D8 | sketch.ino:2 `pinMode`, sketch.ino:6 `digitalWrite` |',
      '',
      '## Firmware',
      '',
      '- `sketch.ino` (8 lines)',
      '',
      '## Libraries',
      '',
      'No libraries beyond the Arduino core.',
      '',
      '## Setup',
      '',
      '1. Wire the parts as in the pin mapping table.',
      '2. No extra libraries are needed.',
      '3. Choose the board "Arduino Uno" and build the sketch.',
      '4. Upload it to the board.',
      '',
      '## Simulation',
      '',
      `Open the simulator and press Run. ${boardFidelity(c.engine.board).note}`,
      '',
      '## Test scenarios',
      '',
      '- Night',
      '',
      '## Automated tests',
      '',
      'Last full run (2026-05-04 10:20:30): 1 PASS, 1 FAIL, 0 ERROR, 0 NOT SUPPORTED.',
      '',
      '- Lights / LED on: PASS',
      '- Lights / LED off: FAIL',
      '',
      '## Known warnings',
      '',
      'None found by the circuit check.',
      '',
      ...footer,
    ]);
  });

  it('an empty project: default name, no components, nothing wired, no files, no tests', () => {
    const c = testCircuit('uno');
    const text = readmeMarkdown(record(c));
    expect(text.startsWith('# Project\n\nBoard: **Arduino Uno**')).toBe(true);
    // The blank lines on both sides prove that each sentence is the whole body of its section.
    // Pins and scenarios behave differently: with nothing to show, their headings are left out
    // too.
    for (const line of ['No components yet.', 'Nothing is wired.', 'The firmware files were not available.', 'No automated tests are set up.']) {
      expect(text).toContain(`\n\n${line}\n\n`);
    }
    expect(text).not.toContain('## Pins the firmware uses');
    expect(text).not.toContain('## Test scenarios');
    expect(text.endsWith(footer.join('\n'))).toBe(true);
  });

  it('tests never run as a suite are each "not run"; a stale run says so; findings are listed', () => {
    const c = testCircuit('uno');
    c.add('led', 'd1');
    c.wire('board:8', 'd1:A');
    c.wire('d1:C', 'board:GND.1');
    const never = readmeMarkdown(record(c, { tests: tests2 }));
    expect(never).toContain('\n\nThe tests have not been run as a full suite yet.\n\n- Lights / LED on: not run\n- Lights / LED off: not run\n\n');
    // Only the level and the form of the entry are checked, so the wording of the circuit check
    // can change freely.
    expect(never).toMatch(/\n\n## Known warnings\n\n- Error: [^\n]+\n/);
    // The run holds a result for "LED on" only. Results are looked up by test name, so "LED off"
    // is listed as not run, and the missing name also brings the sentence that the tests changed.
    const stale = readmeMarkdown(record(c, { tests: tests2, testRuns: [run('all', [['LED on', 'PASS']])] }));
    expect(stale).toContain(
      'Last full run (2026-05-04 10:20:30): 1 PASS, 0 FAIL, 0 ERROR, 0 NOT SUPPORTED. The tests changed after this run.\n\n- Lights / LED on: PASS\n- Lights / LED off: not run',
    );
  });

  it('names the extra libraries with where they are included, and the setup step to install them', () => {
    const c = testCircuit('uno');
    const files = { 'sketch.ino': '#include <Wire.h>\n#include <DHT.h>\nvoid setup() {}\nvoid loop() {}\n', 'notes.md': 'x' };
    const text = readmeMarkdown(record(c, { project: { name: 'W', build: 'ok', files }, source: scanSketch(files, c.engine.board) }));
    expect(text).toContain('## Libraries\n\n- `DHT.h` (included in sketch.ino:2)\n\n');
    expect(text).toContain('\n2. Install the libraries above (Libraries screen).\n');
  });
});

describe('bench package', () => {
  // Gives a string of exactly n characters, the colon included: hexOf(5) is ":0000". It is not a
  // valid HEX record, as only the length matters to the size limit.
  const hexOf = (n: number) => ':'.padEnd(n, '0');

  it('holds the README, the bill of materials, the HEX and every text file fenced', () => {
    const c = testCircuit('uno');
    blink(c);
    const files = { 'sketch.ino': blinkSketch, 'notes.md': 'Quote: ```js\nx\n```' };
    const sim = record(c, { project: { name: 'Blinker', build: 'ok', files }, lastHex: ':00000001FF\n' });
    const text = benchPackage(sim);
    expect(text.startsWith(`${readmeMarkdown(sim)}\n\n## Bill of materials\n\n1 x Arduino Uno (ATmega328P)\n`)).toBe(true);
    expect(text).toContain(`## Firmware\n\n${B.hexLead}\n\n\`\`\`\n:00000001FF\n\`\`\`\n\n## Source files\n\n`);
    // Triple backticks inside a file are turned into three apostrophes, because they would
    // otherwise close the surrounding fence early. The sketch keeps its own final newline, which
    // leaves an empty line before the closing fence; the HEX text above does not.
    expect(text).toContain(`### sketch.ino\n\n\`\`\`cpp\n${blinkSketch}\n\`\`\`\n\n### notes.md\n\n\`\`\`cpp\nQuote: '''js\nx\n'''\n\`\`\`\n\n`);
    expect(text.endsWith(`---\n${B.footer}`)).toBe(true);
  });

  // The limit is exclusive: 399,999 characters are still included, and at 400,000 the whole HEX
  // gives way to a notice. It is never cut short, since a partial HEX could not be used.
  it.each([
    [399_999, true],
    [400_000, false],
  ])('a HEX of %i characters is included: %s', (n, included) => {
    const c = testCircuit('uno');
    const text = benchPackage(record(c, { lastHex: hexOf(n) }));
    expect(text.includes(hexOf(n))).toBe(included);
    expect(text.includes(`## Firmware\n\n${B.tooLarge}\n\n## Source files`)).toBe(!included);
  });

  it('without firmware or files it says so', () => {
    const c = testCircuit('uno');
    // A null HEX and a missing project each get their own sentence, so both headings remain and
    // the order of sections does not change.
    const text = benchPackage(record(c, { lastHex: null }));
    expect(text).toContain(`## Firmware\n\n${B.noFirmware}\n\n## Source files\n\n${B.noSources}\n\n---\n`);
  });
});
