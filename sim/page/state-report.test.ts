/*
 * Checks the text that `stateReport` builds, mostly as whole lines for a circuit wired up in the
 * test. `uno` makes a bench with a fake engine, a test changes that bench or its `sim`, and
 * `lines` builds a new report from the same record at each call. The report only reads the state
 * that parts already carry, so the fake-engine test that expects a lit or burnt LED calls
 * `refresh` after its changes. One test runs firmware on the AVR engine instead, and the last ones
 * call `partStateText` and `reportText` without a bench.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { createAvrEngine } from '../boards';
import { createFakeEngine, createTestBench } from '../parts/testing';
import type { TestBench } from '../parts/testing';
import type { SimState } from '../shell';
import { partStateText, reportText, stateReport, stateReportLimit } from './state-report';

interface Bench {
  bench: TestBench;
  sim: SimState;
  set(patch: Record<string, unknown>): void;
}

/** An Uno on the test bench, stopped and without firmware unless asked. */
function uno(loaded = false): Bench {
  const bench = createTestBench(createFakeEngine('uno'));
  const engine = bench.engine as unknown as { loaded: boolean; running: boolean };
  engine.loaded = loaded;
  engine.running = loaded;
  const sim = bench.sim as unknown as SimState;
  // The editor gets the solver's own array, not a copy, so a wire added or spliced out in place
  // shows on both sides. Putting a new array on one side would split them.
  (sim.editor as unknown as { wires: unknown }).wires = bench.solver.wires;
  sim.errorLog = [];
  bench.refresh();
  // `set` writes onto the existing `sim`, so the next report sees the patch. It replaces top-level
  // fields whole: a new `edaDoc` drops the old one.
  return { bench, sim, set: (patch) => Object.assign(sim, patch) };
}

const lines = (b: Bench) => stateReport(b.sim, 'uno').split('\n');
const serial = (texts: Array<[number, string]>) => ({ log: { lines: texts.map(([t, text]) => ({ t, ch: 0, text })) } });

describe('the state report', () => {
  test('the empty Uno without firmware gives the board, its LED, no parts, the check, no serial and the guide, in order', () => {
    expect(lines(uno())).toEqual([
      'Board: Arduino Uno. Program: not loaded, stopped. On screen: the circuit view.',
      "The board's own LED is off.",
      'Circuit: no parts yet (only the board).',
      'Circuit check: no errors or warnings.',
      'Serial: the simulated board has printed nothing.',
      'Guide checklist: board chosen, 0 parts, 0 wires to the board, program not built, not running.',
    ]);
  });

  test('parts with settings, connections and live state; the check lists its finding with the fix', () => {
    const b = uno(true);
    b.bench.add('resistor', 'r1');
    b.bench.add('led', 'led1');
    b.bench.chain('board:13', 'r1:1');
    b.bench.chain('r1:2', 'led1:A');
    b.bench.wire('led1:C', 'board:GND.1');
    b.bench.engine.speed = 2;
    (b.bench.engine as unknown as { setOutput(pin: string, high: boolean): void }).setOutput('13', true);
    b.bench.refresh();
    const out = lines(b);
    // Each wire shows up at both of its parts, as in r1's `2->led1.A` and led1's `A->r1.2`. The
    // heading counts all 3 wires, while the guide line below counts 2, since the wire between r1
    // and led1 does not touch the board.
    expect(out.slice(0, 6)).toEqual([
      'Board: Arduino Uno. Program: loaded, running, at 2x speed. On screen: the circuit view.',
      "The board's own LED is on.",
      'Circuit (2 parts, 3 wires):',
      '- r1 resistor (value 220): 1->board.13, 2->led1.A',
      '- led1 led (color red): A->r1.2, C->board.GND.1; now lit',
      'Circuit check: no errors or warnings.',
    ]);
    expect(out.at(-1)).toBe('Guide checklist: board chosen, 2 parts, 2 wires to the board, program built, running.');
    // Only a speed of exactly 1 goes unmentioned, so a slowed run is reported just like a fast
    // one.
    b.bench.engine.speed = 0.5;
    expect(lines(b)[0]).toContain(', at 0.5x speed.');

    // Without the resistor the LED burns out, and the check says why and how to mend it.
    b.bench.solver.wires.splice(0, 2);
    // The splice took out the two wires through r1 and left the ground wire in front. Connections
    // follow wire order, so this new wire comes second and the line below reads C before A.
    b.bench.wire('board:13', 'led1:A');
    b.bench.refresh();
    const burnt = lines(b);
    expect(burnt).toContain('- led1 led (color red): C->board.GND.1, A->board.13; now burnt out');
    expect(burnt.find((l) => l.startsWith('Circuit check ('))).toMatch(/^Circuit check \(\d+\):$/);
    expect(burnt.find((l) => l.includes('LED has no resistor'))).toMatch(/^- Error: LED has no resistor: .* Fix: Put a 220 Ω resistor in series with the LED\.$/);
  });

  test('a part with 20 wire ends lists 12 connections; 45 parts list 40 and the rest in one line', () => {
    const b = uno();
    b.bench.add('resistor', 'r0');
    // Ten rounds of two wires put 20 ends on r0, so the limit of 12 is reached after six rounds.
    // r0 is the first end of one wire and the second end of the other, which covers both
    // directions of the lookup.
    for (let i = 0; i < 10; i++) {
      b.bench.wire('r0:1', `board:${i + 2}`);
      b.bench.wire(`board:A${i % 6}`, 'r0:2');
    }
    const r0 = lines(b).find((l) => l.startsWith('- r0 '))!;
    // Counting pieces works because r0 has a single setting: the only ", " in its line stands
    // between connections, and the first piece holds the line's head together with connection one.
    expect(r0.split(', ')).toHaveLength(12);
    expect(r0).toMatch(/^- r0 resistor \(value 220\): 1->board\.2, 2->board\.A0, 1->board\.3,/);
    // With r0 these 44 LEDs make 45 parts. The 40 listed are r0 and led1 to led39, which leaves 5
    // for the closing line.
    for (let i = 1; i < 45; i++) b.bench.add('led', `led${i}`);
    const out = lines(b);
    expect(out.filter((l) => l.startsWith('- led') || l.startsWith('- r0'))).toHaveLength(40);
    expect(out).toContain('- and 5 more parts');
    expect(out).toContain('- led1 led (color red): not connected; now off');
  });

  test('serial lines: the last 30, with times, a bell as a blank and a tab kept; the error log: the last 5', () => {
    const b = uno();
    const texts: Array<[number, string]> = [];
    for (let i = 0; i < 40; i++) texts.push([i / 8, `line ${i}`]);
    // This makes 41 lines, so the newest 30 start at index 11. A time that is not finite drops the
    // time from the line but keeps its text.
    texts.push([Number.NaN, 'ding\u0007\tdone']);
    b.set({ serialUI: serial(texts) });
    b.sim.errorLog = ['a', 'b', 'c', 'd', 'e', 'f'].map((r, i) => ({ at: '', reason: r, detail: i === 5 ? 'at 0x12' : '', stopped: i === 4 }));
    const out = lines(b);
    const head = out.indexOf('Newest serial lines from the simulated board:');
    expect(out.slice(head + 1, head + 3)).toEqual(['  1.38 s line 11', '  1.50 s line 12']);
    expect(out[head + 30]).toBe('  ding \tdone');
    const errors = out.indexOf('Simulator errors (newest last):');
    expect(out.slice(errors + 1, errors + 6)).toEqual(['- b', '- c', '- d', '- e (the run stopped)', '- f - at 0x12']);
    expect(errors).toBeLessThan(head);
  });

  test('a report past 6000 characters is cut to 5980, a line feed and the note, 5999 in all', () => {
    const b = uno();
    // Each text is longer than its own limit, yet the shortened ones still overflow the report: 30
    // serial lines of 160 are 4800 characters and 5 errors of 200 + 200 are 2000, so 6800 before
    // any other wording.
    b.set({ serialUI: serial(Array.from({ length: 30 }, (_, i) => [i, 'x'.repeat(230)] as [number, string])) });
    b.sim.errorLog = Array.from({ length: 5 }, () => ({ at: '', reason: 'r'.repeat(300), detail: 'd'.repeat(300), stopped: false }));
    const text = stateReport(b.sim, 'uno');
    // 5980 characters, one line feed and the 18 of the note.
    expect(text).toHaveLength(5999);
    expect(text.endsWith('\n(report cut short)')).toBe(true);
    expect(text.length).toBeLessThan(stateReportLimit);
  });

  test('the design checks: only for a design view or a board with tracks or footprints; a failing check is left out', () => {
    const b = uno();
    const finding = (level: string, text: string) => ({ level, text });
    const ctl = {
      current: 'circuit',
      // The info entry is dropped before counting, which is why the heading below says (1).
      erc: () => [finding('error', 'Net N1 has one pin'), finding('info', 'fine')],
      drc: () => {
        throw new Error('no board');
      },
      // fwIssues not there yet: left out like a failing check
    };
    b.set({ edaCtl: ctl, edaDoc: { pcb: { tracks: [], placements: {} } } });
    expect(stateReport(b.sim, 'uno')).not.toContain('ERC');
    // `sim.edaCtl` holds this same object, so changing it here changes the next report without
    // another `set`.
    ctl.current = 'pcb';
    const out = lines(b);
    expect(out[0]).toContain('On screen: the pcb view.');
    const at = out.indexOf('Schematic electrical check (ERC) (1):');
    // The serial line follows directly, so the throwing `drc` leaves no heading behind either.
    expect(out.slice(at, at + 3)).toEqual(['Schematic electrical check (ERC) (1):', '- Error: Net N1 has one pin', 'Serial: the simulated board has printed nothing.']);
    expect(out.join('\n')).not.toMatch(/DRC|Code vs board/);
    ctl.current = 'circuit';
    // A finding without `text` falls back to its `message`, and a level other than error reads as
    // Warning.
    ctl.erc = () => [{ level: 'warn', message: 'only a message' } as unknown as ReturnType<typeof finding>];
    // One track is enough to bring the checks back while the circuit view is on screen.
    b.set({ edaDoc: { pcb: { tracks: [{ net: 'N1' }], placements: {} } } });
    expect(lines(b)).toContain('- Warning: only a message');
    // The bench is not a design view. The check still appears because the document set above has a
    // track, and an empty result gets its own line instead of silence.
    b.set({ edaCtl: { ...ctl, erc: () => [], current: 'bench' } });
    const bench = lines(b);
    expect(bench).toContain('Schematic electrical check (ERC): nothing to fix.');
    expect(bench).toContain('The 3D bench is on screen: it shows this same circuit as real parts on a desk (lit LEDs glow, a servo turns).');
  });
});

test('on the AVR engine running blink, the report follows the LED on pin 13 as it blinks', () => {
  const engine = createAvrEngine('uno');
  const bench = createTestBench(engine);
  const sim = bench.sim as unknown as SimState;
  (sim.editor as unknown as { wires: unknown }).wires = bench.solver.wires;
  sim.errorLog = [];
  bench.add('resistor', 'r1');
  bench.add('led', 'led1');
  bench.chain('board:13', 'r1:1');
  bench.chain('r1:2', 'led1:A');
  bench.wire('led1:C', 'board:GND.1');
  engine.loadHex(readFileSync(join(import.meta.dirname, '../../fixtures/firmware/uno/blink.hex'), 'utf8'));
  // The set keeps each distinct line once, however often the callback samples the run.
  const seen = new Set<string>();
  bench.run(2.5, 20, () => {
    const text = stateReport(sim, 'uno');
    seen.add(text.split('\n').find((l) => l.startsWith('- led1 '))!);
    seen.add(text.split('\n')[1]);
  });
  expect(stateReport(sim, 'uno')).toMatch(/^Board: Arduino Uno\. Program: loaded, /);
  // Exactly four texts means both LEDs were seen on and off, and led1 was never dimmed or burnt
  // out. Sorting makes the order independent of which state came first.
  expect([...seen].sort()).toEqual([
    '- led1 led (color red): A->r1.2, C->board.GND.1; now lit',
    '- led1 led (color red): A->r1.2, C->board.GND.1; now off',
    "The board's own LED is off.",
    "The board's own LED is on.",
  ]);
});

describe('a part’s live state', () => {
  // `extra` is spread last, so a row can replace the empty `props` as well as add `burnt` or
  // `pressed`.
  const part = (type: string, el: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
    ({ id: 'p', type, props: {}, el, pinNames: {}, ...extra }) as unknown as Parameters<typeof partStateText>[0];

  // Brightness is rounded to hundredths before it is compared with 1: 0.456 becomes 0.46 and reads
  // 46%, while 0.996 becomes 1 and reads plainly as lit, never as 100%.
  test.each([
    ['an LED at brightness 0.456', part('led', { value: true, brightness: 0.456 }), 'lit at 46%'],
    ['an LED at full brightness', part('led', { value: true, brightness: 1 }), 'lit'],
    ['an LED at 0.996, which rounds to 1', part('led', { value: true, brightness: 0.996 }), 'lit'],
    ['an LED that is off', part('led', { value: false, brightness: 0 }), 'off'],
    ['a burnt LED', part('led', { value: true }, { burnt: true }), 'burnt out'],
    ['an RGB LED', part('rgbled', { ledRed: 0.333, ledGreen: 1 }), 'red 0.33, green 1, blue 0'],
    ['a servo', part('servo', { angle: 90.456 }), 'angle 90.46°'],
    ['a servo without angle', part('servo', {}), ''],
    ['a held six-pin button', part('button6', {}, { pressed: true }), 'held down'],
    ['a pushbutton at rest', part('pushbutton', {}), 'not pressed'],
    ['a sounding buzzer', part('buzzer', { hasSignal: true }), 'sounding'],
    ['a quiet buzzer', part('buzzer', {}), 'quiet'],
    ['a turned potentiometer', part('potentiometer', {}, { props: { value: 700 } }), 'turned to 700 of 1023'],
    ['a potentiometer without setting', part('potentiometer', {}), ''],
    ['a resistor', part('resistor', {}), ''],
  ])('%s', (_name, p, text) => {
    expect(partStateText(p)).toBe(text);
  });
});

test('reportText: nothing is empty, control characters but tab and line feed become blanks, then the cut', () => {
  expect([reportText(undefined, 5), reportText(null, 5), reportText(12345678, 4)]).toEqual(['', '', '1234']);
  // The carriage return becomes a blank too; only the tab and the line feed survive. Each control
  // character is swapped for one blank, so the length stays the same until the cut.
  expect(reportText('a\u0000b\u0007c\td\ne\u001bf\u007fg\rh', 99)).toBe('a b c\td\ne f g h');
});
