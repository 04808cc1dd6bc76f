/*
 * Builds small circuits on an `uno` test board, scans short sketch strings, and checks what the
 * tracing and fingerprint code makes of the two together. `simOf` joins a circuit, a scan and a
 * test list into the record those functions read, and `ledThrough` supplies the circuit most cases
 * use. The early cases follow wiring to board pins and from there to sketch lines, in both
 * directions. The last group turns a scan into a fingerprint, keeps it as a baseline and compares
 * later scans with it, so its expected texts depend on both the wiring and the order of the items.
 */
import { describe, expect, it } from 'vitest';
import { testCircuit } from '../parts/testing';
import type { TestCircuit } from '../parts/testing';
import { firmwareFingerprint, firmwareImpact } from './fingerprint';
import { scanSketch } from './scan';
import { sourceSummary } from './source-summary';
import { boardPinsOfPartPin, traceLine, tracePart } from './trace';
import type { ProjectSim, SourceScan } from './types';

/**
 * Rebuilds first so that the solver's nets include the wires added since the last rebuild. The
 * record holds the circuit's own engine, parts and solver, not copies, so a later change to a part
 * shows through it. With the defaults it stands for a circuit without a scanned sketch or tests.
 */
function simOf(c: TestCircuit, source: SourceScan | null = null, tests: unknown = []): ProjectSim {
  c.rebuild();
  return { engine: c.engine, editor: { parts: c.parts }, solver: c.solver, source, tests };
}

/** 13 to an LED anode through n resistors in a row, cathode to GND. */
function ledThrough(n: number): TestCircuit {
  // `prev` is the open end of the chain. For n = 2 the wires run 13 to `r0:1`, `r0:2` to `r1:1`,
  // and `r1:2` to the anode; for n = 0 pin 13 goes straight to the anode.
  const c = testCircuit('uno');
  c.add('led', 'led1');
  let prev = 'board:13';
  for (let i = 0; i < n; i++) {
    c.add('resistor', `r${i}`);
    c.wire(prev, `r${i}:1`);
    prev = `r${i}:2`;
  }
  c.wire(prev, 'led1:A');
  c.wire('led1:C', 'board:GND.1');
  return c;
}

describe('boardPinsOfPartPin', () => {
  // The search crosses at most two resistors. With three, it starts at the anode, crosses `r2` and
  // then `r1`, and stops on the net between `r1` and `r0`, one resistor short of pin 13.
  it.each([
    [0, ['13']],
    [1, ['13']],
    [2, ['13']],
    [3, []],
  ])('through %i resistors', (n, pins) => {
    const c = ledThrough(n);
    const sim = simOf(c);
    expect(boardPinsOfPartPin(sim, 'led1', 'A')).toEqual(pins);
    // The cathode is wired directly to ground, so its answer is the same for every chain length.
    expect(boardPinsOfPartPin(sim, 'led1', 'C')).toEqual(['GND.1']);
  });
});

describe('tracePart and traceLine', () => {
  it('traces an LED to its pin and leaves out an unused ground', () => {
    const c = ledThrough(0);
    const none = tracePart(simOf(c, scanSketch({ 'a.ino': 'void f(){}' }, c.engine.board)), c.parts.get('led1')!);
    // Pin 13 keeps its row with status `none` although the code never uses it, while the cathode's
    // row is dropped because an unused supply or ground pin says nothing about the code.
    expect(none).toEqual({ rows: [{ pin: 'A', board: '13', refs: [], status: 'none' }], i2c: [], hasSource: true });
    // The pin is given through the variable `L`, so the use is found but rated `probable` and not
    // `exact`.
    const scan = scanSketch({ 'a.ino': 'int L = 13;\nvoid f(){ digitalWrite(L, 1); }' }, c.engine.board);
    const t = tracePart(simOf(c, scan), c.parts.get('led1')!);
    expect(t.rows.map((r) => [r.pin, r.board, r.status, r.refs.length])).toEqual([['A', '13', 'probable', 1]]);
    expect(tracePart(simOf(c), c.parts.get('led1')!).hasSource).toBe(false);
  });

  it('names the parts on a pin line and the display on a Wire line', () => {
    const c = testCircuit('uno');
    c.add('led', 'led1');
    c.add('resistor', 'r1');
    // The display is added without any wires: the trace of a Wire line matches a part by the
    // addresses it answers on, not by its connections.
    c.add('oled', 'scr');
    c.chain('board:13', 'r1:1');
    c.wire('r1:2', 'led1:A');
    const src = 'void loop() {\n  digitalWrite(13, HIGH);\n  Wire.beginTransmission(0x3C);\n}';
    const sim = simOf(c, scanSketch({ 'a.ino': src }, c.engine.board));
    // Parts come in the order they were added, so the LED precedes the resistor. The resistor
    // shows `1+2` because its pin 1 sits on the net of 13 and its pin 2 reaches that net across
    // the resistor itself.
    expect(traceLine(sim, 'a.ino', 2)).toEqual([
      {
        pin: '13',
        fn: 'digitalWrite',
        kind: 'write',
        conf: 'exact',
        parts: [
          { id: 'led1', pin: 'A', type: 'led' },
          { id: 'r1', pin: '1+2', type: 'resistor' },
        ],
      },
    ]);
    expect(traceLine(sim, 'a.ino', 3)).toEqual([
      { pin: 'I2C 0x3C', fn: 'Wire', kind: 'i2c', conf: 'exact', parts: [{ id: 'scr', pin: 'I2C', type: 'oled' }] },
    ]);
    expect(traceLine(sim, 'a.ino', 4)).toEqual([]);
    expect(traceLine(simOf(c), 'a.ino', 2)).toEqual([]);
    expect(tracePart(sim, c.parts.get('scr')!).i2c.map((u) => u.addr)).toEqual([0x3c]);
  });
});

describe('a push button traced into the code', () => {
  it.each([
    ['at rest', false],
    ['held down', true],
  ])('%s: 1.l and 1.r reach pin 2, 2.l and 2.r ground', (_state, held) => {
    const c = testCircuit('uno');
    c.add('pushbutton', 'b1');
    c.wire('b1:1.l', 'board:2');
    c.wire('b1:2.l', 'board:GND.1');
    const sim = simOf(c, scanSketch({ 'a.ino': 'void setup(){ pinMode(2, INPUT_PULLUP); }' }, c.engine.board));
    const button = c.parts.get('b1')!;
    button.pressed = held;
    // `simOf` rebuilt the nets before `pressed` was set, so a second rebuild is needed for the
    // held contact to join them.
    c.rebuild();
    // For a held button `tracePart` releases it, rebuilds, traces, then presses it again and
    // rebuilds once more. That is why both cases expect the same rows.
    const rows = tracePart(sim, button).rows.map((r) => [r.pin, r.board]);
    // The ground rows stay although no code uses them, because a push button is exempt from the
    // rule that hides unused ground pins.
    expect(rows).toEqual([
      ['1.l', '2'],
      ['1.r', '2'],
      ['2.l', 'GND.1'],
      ['2.r', 'GND.1'],
    ]);
    // The live nets are as they were: the held contact still joins both sides.
    expect(c.solver.netOf('b1:1.l') === c.solver.netOf('b1:2.l')).toBe(held);
    expect(button.pressed).toBe(held);
  });
});

describe('firmware fingerprint and change impact', () => {
  const base = 'void setup(){ Serial.begin(9600); pinMode(13, OUTPUT); pinMode(A0, INPUT); Wire.beginTransmission(0x68); }\nvoid loop(){ digitalWrite(13, 1); }';

  it('orders whole-number pins first and sorts call names', () => {
    // The sketch uses A0, 13 and 2 in that order, so the expected key order cannot come from the
    // order of use. The LED circuit only supplies the board record.
    const fp = firmwareFingerprint(scanSketch({ 'a.ino': 'void f(){ analogRead(A0); digitalWrite(13,1); pinMode(13,OUTPUT); pinMode(2,INPUT); }' }, ledThrough(0).engine.board));
    expect(Object.keys(fp!.pins)).toEqual(['2', '13', 'A0']);
    expect(fp!.pins['13']).toEqual(['digitalWrite', 'pinMode']);
    expect(firmwareFingerprint(null)).toBeNull();
  });

  it('reports what changed against the baseline', () => {
    const c = ledThrough(1);
    const board = c.engine.board;
    // The tests differ in what they name: a pin, a part, serial output and an I2C address. Later
    // checks expect each change to list just the tests it touches.
    const tests = [
      { name: 'blinks', expect: [{ kind: 'pin', pin: '13', is: 'high' }] },
      { name: 'lamp', steps: [{ check: { kind: 'part', part: 'led1', prop: 'lit', value: true } }] },
      { name: 'talks', expect: [{ kind: 'serial', has: 'hi' }] },
      { name: 'imu', expect: [{ kind: 'i2c', addr: 0x68 }] },
    ];
    const baseline = firmwareFingerprint(scanSketch({ 'a.ino': base }, board));
    const unchanged = simOf(c, scanSketch({ 'a.ino': base }, board), tests);
    expect(firmwareImpact(unchanged, baseline, unchanged.source as SourceScan)).toEqual([]);

    // Only a second call to the same function is added. Call names keep their duplicates, so this
    // alone counts as a changed use of the pin.
    const twice = base.replace('digitalWrite(13, 1);', 'digitalWrite(13, 1); digitalWrite(13, 0);');
    const s1 = scanSketch({ 'a.ino': twice }, board);
    expect(firmwareImpact(simOf(c, s1, tests), baseline, s1).map((i) => [i.kind, i.text])).toEqual([
      ['pin-changed', 'How the code uses D13 changed (digitalWrite, pinMode -> digitalWrite, digitalWrite, pinMode).'],
    ]);

    // Pin 13 and address 0x68 go, pin 7 and 0x3C arrive, and the speed changes. A0 keeps its
    // single `pinMode` and so gives no item.
    const dropped = 'void setup(){ Serial.begin(115200); pinMode(A0, INPUT); pinMode(7, OUTPUT); Wire.beginTransmission(0x3C); }';
    const s2 = scanSketch({ 'a.ino': dropped, 'extra.h': '' }, board);
    const items = firmwareImpact(simOf(c, s2, tests), baseline, s2);
    expect(items.map((i) => [i.kind, i.text, i.certainty])).toEqual([
      ['pin-dropped', 'D13 is no longer used by the code.', 'inferred'],
      ['pin-new', 'D7 is now used by the code, but nothing is wired to it.', 'inferred'],
      ['i2c-dropped', 'The code no longer talks to I2C address 0x68.', 'inferred'],
      ['i2c-new', 'The code now talks to I2C address 0x3C, but no part on the circuit answers there.', 'inferred'],
      ['baud', 'Serial speed changed (9600 -> 115200). The serial monitor follows what the firmware sets once it is rebuilt.', 'inferred'],
      ['file-new', 'New file extra.h.', 'exact'],
    ]);
    // `lamp` names only the part `led1`, yet it is listed for pin 13 because that LED is wired to
    // the pin through `r0`.
    expect(items[0]).toMatchObject({
      pin: '13',
      parts: [
        { id: 'led1', type: 'led', pin: 'A' },
        { id: 'r0', type: 'resistor', pin: '1+2' },
      ],
      tests: ['blinks', 'lamp'],
    });
    expect(items[2].tests).toEqual(['imu']);
    expect(items[4].tests).toEqual(['talks']);

    const bare = testCircuit('uno');
    const s3 = scanSketch({ 'a.ino': dropped }, board);
    // The same drop on a board with no parts gets the extra words in brackets.
    expect(firmwareImpact(simOf(bare, s3), baseline, s3)[0].text).toBe('D13 is no longer used by the code (nothing is wired to it).');
    // The summary lists A0 before 7, as the sketch uses them, unlike the fingerprint, which puts
    // whole numbers first.
    expect(sourceSummary(s3)).toEqual({
      pins: ['A0', '7'],
      modes: { A0: { mode: 'INPUT', file: 'a.ino', line: 1 }, 7: { mode: 'OUTPUT', file: 'a.ino', line: 1 } },
      i2c: [expect.objectContaining({ addr: 0x3c, via: 'Wire' })],
      includes: [],
      serial: { baud: [{ port: 'Serial', baud: 115200, file: 'a.ino', line: 1 }], used: true },
    });
    expect(sourceSummary(null)).toBeNull();

    // The same code under another file name gives only the two file items, so moving code between
    // files does not count as a pin change.
    const gone = scanSketch({ 'b.ino': base }, board);
    expect(firmwareImpact(simOf(c, gone), baseline, gone).map((i) => i.text)).toEqual(['File a.ino was removed.', 'New file b.ino.']);
    expect(firmwareImpact(simOf(c, gone), null, gone)).toEqual([]);
    // A baseline whose `pins` is a string is treated like a missing one and gives no items instead
    // of throwing.
    expect(firmwareImpact(simOf(c, gone), { pins: 'x' }, gone)).toEqual([]);
  });
});
