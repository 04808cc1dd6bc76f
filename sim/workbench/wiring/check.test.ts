/*
 * Checks the verdict on joining two pins against a table of circuits, then the joining and
 * removing built on that verdict. A row goes through build, which sets up a board with parts and
 * wires, and the errors and warnings of checkConnection must equal the row's lists exactly, order
 * included. The later tests call connectPins and removeWireUndoable, then read the wire list and
 * the snapshot and reroute counts, so they also show that a refused change leaves no trace.
 */
import { describe, expect, test } from 'vitest';
import { pinTexts } from '../../boards';
import type { WireEnd } from '../../parts';
import { checkConnection, connectPins, removeWireUndoable } from './check';
import { wiringCircuit } from './testing';
import type { WiringCircuit } from './testing';
import { connectionTexts } from './check-texts';

/**
 * Splits at the first colon: "board:GND.1" becomes part "board" and pin "GND.1". The colon must be
 * there, since without one indexOf gives -1, the part loses its last character and the pin is the
 * whole text.
 */
const end = (text: string): WireEnd => {
  const c = text.indexOf(':');
  return { part: text.slice(0, c), pin: text.slice(c + 1) };
};

interface Case {
  name: string;
  board?: string;
  /**
   * The id is what the ends and wires refer to, so "s1:GND" needs a part placed as "s1"; "board"
   * needs no entry here.
   */
  parts?: Array<[type: string, id: string]>;
  wires?: Array<[string, string]>;
  /**
   * null is an end not picked yet; checkConnection then answers with pickBoth alone, before it
   * looks up a pin.
   */
  a: string | null;
  b: string | null;
  errors: string[];
  /**
   * Order counts: findings about the pair come first, then the pins' own restrictions, then the
   * notes on existing wires, the last two with end a before end b.
   */
  warnings: string[];
}

/**
 * A short replaces the rails warning: the first row joins 0 V to 5 V and still expects no warning.
 * In the last row board:7 has four wires, one more than the three far ends a warning names, hence
 * the "…".
 */
const cases: Case[] = [
  {
    name: "a part's GND with the board's 5V is a short",
    parts: [['servo', 's1']],
    a: 's1:GND',
    b: 'board:5V',
    errors: [connectionTexts.short],
    warnings: [],
  },
  {
    name: 'two supply rails, volts in the order of the ends',
    a: 'board:3.3V',
    b: 'board:5V',
    errors: [],
    warnings: ['Different supply rails (3.3 V and 5 V) - check this is intended.'],
  },
  {
    name: 'two supply rails the other way round',
    a: 'board:5V',
    b: 'board:3.3V',
    errors: [],
    warnings: ['Different supply rails (5 V and 3.3 V) - check this is intended.'],
  },
  {
    name: "a part's VCC on a board GPIO",
    parts: [['potentiometer', 'pot']],
    a: 'pot:VCC',
    b: 'board:7',
    errors: [],
    warnings: ['A power pin on a signal pin - supply pins usually go to a rail (5V/3V3/GND), not a GPIO or signal.'],
  },
  { name: "a part's VCC on the board's 5V", parts: [['potentiometer', 'pot']], a: 'pot:VCC', b: 'board:5V', errors: [], warnings: [] },
  { name: "a part's GND on the board's GND", parts: [['servo', 's1']], a: 'board:GND.1', b: 's1:GND', errors: [], warnings: [] },
  {
    name: "a part's SDA on the board's SCL",
    parts: [['lcd1602i2c', 'lcd']],
    a: 'lcd:SDA',
    b: 'board:A5',
    errors: [],
    warnings: ['I²C SDA to SCL - data and clock are different signals.'],
  },
  {
    name: 'TX with TX',
    board: 'mega',
    a: 'board:18',
    b: 'board:16',
    errors: [],
    warnings: ['TX to TX - both ends transmit; one side usually wants RX.'],
  },
  {
    name: 'RX with RX',
    board: 'mega',
    a: 'board:19',
    b: 'board:17',
    errors: [],
    warnings: ['RX to RX - both ends receive; one side usually wants TX.'],
  },
  {
    name: "the Uno's serial pin carries its warning, prefixed by the pin name",
    parts: [['led', 'l1']],
    a: 'l1:A',
    b: 'board:1',
    errors: [],
    warnings: [`1: ${pinTexts.usbSerialAvr}`],
  },
  {
    name: 'an input-only pin on "esp32" is an error',
    board: 'esp32',
    parts: [['led', 'l1']],
    a: 'board:D34',
    b: 'l1:A',
    errors: [`D34: ${pinTexts.inputOnly}`],
    warnings: [`D34: ${pinTexts.core3v3}`],
  },
  {
    name: 'a strapping pin on "esp32" is a warning',
    board: 'esp32',
    parts: [['led', 'l1']],
    a: 'l1:A',
    b: 'board:D12',
    errors: [],
    warnings: [`D12: ${pinTexts.esp32Strapping[12]}`, `D12: ${pinTexts.core3v3}`],
  },
  { name: 'a missing end', a: 'board:13', b: null, errors: ['Pick both ends of the connection.'], warnings: [] },
  { name: 'no ends at all', a: null, b: null, errors: ['Pick both ends of the connection.'], warnings: [] },
  { name: 'the same pin twice', a: 'board:13', b: 'board:13', errors: ['Both ends are the same pin.'], warnings: [] },
  {
    name: 'pins that do not exist, first end first',
    parts: [['led', 'l1']],
    a: 'ghost:1',
    b: 'l1:Z',
    errors: ['ghost.1: no such pin.', 'l1.Z: no such pin.'],
    warnings: [],
  },
  {
    name: 'two pins already joined',
    parts: [['led', 'l1']],
    wires: [['l1:A', 'board:7']],
    a: 'board:7',
    b: 'l1:A',
    errors: ['These two pins are already connected.'],
    warnings: [
      'D7 is already wired to LED · A - extra connections are allowed, check the circuit still makes sense.',
      'LED · A is already wired to Arduino Uno · 7 - extra connections are allowed, check the circuit still makes sense.',
    ],
  },
  {
    name: 'a pin with four wires names three far ends and "…"',
    parts: [['led', 'l1'], ['led', 'l2'], ['led', 'l3'], ['led', 'l4'], ['led', 'l5']],
    wires: [['board:7', 'l1:A'], ['l2:A', 'board:7'], ['board:7', 'l3:A'], ['board:7', 'l4:A']],
    a: 'board:7',
    b: 'l5:A',
    errors: [],
    warnings: ['D7 is already wired to LED · A, LED · A, LED · A… - extra connections are allowed, check the circuit still makes sense.'],
  },
];

/**
 * Parts go in before the wires that name them; a row without a board gets the Uno.
 */
function build(k: Pick<Case, 'board' | 'parts' | 'wires'>): WiringCircuit {
  const c = wiringCircuit(k.board ?? 'uno');
  for (const [type, id] of k.parts ?? []) c.place(type, id);
  for (const [a, b] of k.wires ?? []) c.wire(a, b);
  return c;
}

describe('checkConnection', () => {
  test.each(cases)('$name', (k) => {
    const c = build(k);
    // No wire map is handed in, so checkConnection builds it from the circuit's wires, which is
    // where the "already wired" warnings come from.
    const check = checkConnection(c.sim, k.a ? end(k.a) : null, k.b ? end(k.b) : null);
    expect(check).toEqual({ errors: k.errors, warnings: k.warnings });
  });
});

describe('connectPins and removeWireUndoable', () => {
  test('a short is refused and nothing changes', () => {
    const c = build({ parts: [['servo', 's1']] });
    const result = connectPins(c.sim, end('s1:GND'), end('board:5V'));
    expect(result).toEqual({ wire: null, errors: [connectionTexts.short], warnings: [] });
    expect(c.solver.wires).toHaveLength(0);
    // The snapshot is taken only after the check has passed, so a refusal adds no empty undo step.
    expect(c.sim.snapshots).toBe(0);
  });

  test('a good connection records one snapshot, adds one wire and asks for a reroute', () => {
    const c = build({ parts: [['led', 'l1']] });
    const result = connectPins(c.sim, end('l1:A'), end('board:13'));
    expect(result.errors).toEqual([]);
    expect(result.wire).toMatchObject({ a: { part: 'l1', pin: 'A' }, b: { part: 'board', pin: '13' } });
    expect(c.solver.wires).toEqual([result.wire]);
    // One snapshot makes the join a single undo step.
    expect([c.sim.snapshots, c.sim.reroutes]).toEqual([1, 1]);
    // The warnings of the check come back with the wire.
    const second = connectPins(c.sim, end('board:13'), end('board:GND.1'));
    // The first join left a wire at board:13, so only that end is reported; GND.1 had none.
    expect(second.warnings).toEqual([
      'D13 is already wired to LED · A - extra connections are allowed, check the circuit still makes sense.',
    ]);
  });

  test('while a routing job runs nothing is joined or removed', () => {
    const c = build({ parts: [['led', 'l1']], wires: [['l1:C', 'board:GND.1']] });
    c.sim.busy = true;
    // The busy test comes before the check, so this otherwise valid pair gets the routing message
    // as its only error.
    expect(connectPins(c.sim, end('l1:A'), end('board:13'))).toEqual({
      wire: null,
      errors: ['A route is running; try again when it finishes.'],
      warnings: [],
    });
    const wire = c.solver.wires[0];
    removeWireUndoable(c.sim, wire);
    expect(c.solver.wires).toEqual([wire]);
    // Both counts are still 0, so the wire laid by build is not counted as an edit.
    expect([c.sim.snapshots, c.sim.reroutes]).toEqual([0, 0]);
    c.sim.busy = false;
    // The same call with the same wire now succeeds, so the busy flag alone had held it back.
    removeWireUndoable(c.sim, wire);
    expect(c.solver.wires).toEqual([]);
    expect([c.sim.snapshots, c.sim.reroutes]).toEqual([1, 1]);
  });
});
