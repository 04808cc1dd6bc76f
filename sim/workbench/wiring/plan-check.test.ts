/*
 * Runs wireCheck on proposed plans against a small Uno circuit and compares both halves of its
 * answer: the problem sentences, word for word and in order, and the plan that is left. The
 * sentences stand here as literals, so a changed wording in plan-texts.ts fails these tests.
 * Problems of parts precede those of connections because the check walks all parts first and then
 * tests the connections against the refs it has accepted. Every test builds its own circuit, so
 * none depends on the order of the others.
 */
import { describe, expect, test } from 'vitest';
import { wireCheck } from './plan-check';
import { wiringCircuit } from './testing';

/**
 * One character over planSettingTextMax (40). Used as the color of an LED it has a known key but a
 * refused value, so it must give the bad-value sentence and not the unknown-setting one.
 */
const long = 'x'.repeat(41);

describe('wireCheck', () => {
  // Each row gives the raw parts and connections, the exact problems and what must survive. The
  // refs "l1" and "board" are taken in every row, since the callback below places an LED l1 on an
  // Uno before the check runs.
  test.each([
    {
      name: 'a board type is left out, and a connection to its ref then names nothing',
      parts: [{ ref: 'u2', type: 'uno' }],
      connections: [{ a: 'u2.13', b: 'board.13' }],
      problems: [
        'Part "u2" (uno) is not a part this simulator can place: left out.',
        'Connection u2.13 - board.13: u2 is not in the circuit or the plan: left out.',
      ],
      accepted: { parts: [], connections: [] },
    },
    {
      name: 'an unknown type and a part named like a placed one',
      parts: [
        { ref: 'x', type: 'flux-capacitor' },
        { ref: 'l1', type: 'led' },
        { ref: 'board', type: 'led' },
      ],
      connections: [],
      problems: [
        'Part "x" (flux-capacitor) is not a part this simulator can place: left out.',
        'Part "l1" has the same name as one already in the circuit: left out.',
        'Part "board" has the same name as one already in the circuit: left out.',
      ],
      accepted: { parts: [], connections: [] },
    },
    {
      name: 'a repeated ref: the second is left out and connections go to the first',
      parts: [
        { ref: 'r', type: 'resistor', props: { value: '330' } },
        { ref: 'r', type: 'led' },
      ],
      connections: [{ a: 'r.1', b: 'board.13', why: 'limits the current' }],
      problems: ['Part "r" has the same name as one already in the circuit: left out.'],
      accepted: {
        parts: [{ ref: 'r', type: 'resistor', props: { value: '330' } }],
        connections: [{ a: { ref: 'r', pin: '1' }, b: { ref: 'board', pin: '13' }, why: 'limits the current' }],
      },
    },
    {
      name: 'an unknown setting and a 41-character text are ignored; the part is still accepted',
      parts: [{ ref: 'led', type: 'led', props: { glow: 3, color: long, ok: null } }],
      connections: [],
      problems: [
        'Setting "glow" of led does not exist on LED: ignored.',
        'Setting "color" of led has a value this part cannot take: ignored.',
        'Setting "ok" of led does not exist on LED: ignored.',
      ],
      accepted: { parts: [{ ref: 'led', type: 'led', props: {} }], connections: [] },
    },
    {
      name: 'board.GND.1 is the board pin GND.1; an end without a point is not part.pin; ends that are not texts neither',
      parts: [{ ref: 'led', type: 'led', props: { color: 'green' } }],
      connections: [
        { a: 'led.C', b: 'board.GND.1' },
        { a: 'led.A', b: 'board13' },
        { a: 7, b: 'led.A' },
        'led.A-board.13',
      ],
      problems: [
        'Connection led.A - board13 is not written as part.pin: left out.',
        'Connection 7 - led.A is not written as part.pin: left out.',
        'Connection undefined - undefined is not written as part.pin: left out.',
      ],
      accepted: {
        parts: [{ ref: 'led', type: 'led', props: { color: 'green' } }],
        connections: [{ a: { ref: 'led', pin: 'C' }, b: { ref: 'board', pin: 'GND.1' }, why: '' }],
      },
    },
    {
      name: 'an unknown pin of the first end is found before anything of the second',
      parts: [{ ref: 'led', type: 'led' }],
      connections: [
        { a: 'led.K', b: 'nowhere.1' },
        { a: 'led.A', b: 'board.99' },
        { a: 'l1.A', b: 'led.C' },
      ],
      problems: [
        'Connection led.K - nowhere.1: led.K is not a pin of that part: left out.',
        'Connection led.A - board.99: board.99 is not a pin of that part: left out.',
      ],
      accepted: {
        parts: [{ ref: 'led', type: 'led', props: {} }],
        connections: [{ a: { ref: 'l1', pin: 'A' }, b: { ref: 'led', pin: 'C' }, why: '' }],
      },
    },
    {
      name: 'a connection of a pin to itself',
      parts: [],
      connections: [{ a: 'board.13', b: 'board.13' }],
      problems: ['Connection board.13 - board.13 joins a pin to itself: left out.'],
      accepted: { parts: [], connections: [] },
    },
  ])('$name', ({ parts, connections, problems, accepted }) => {
    const c = wiringCircuit('uno');
    // This LED serves two kinds of row: a proposed part may not reuse its name, yet a connection
    // may end on it, as l1.A does, without the plan listing it.
    c.place('led', 'l1');
    // Taken as a string, so that a change made in place to the wires could not also change the
    // copy it is compared with.
    const before = JSON.stringify([...c.parts.keys(), c.solver.wires]);
    const out = wireCheck(c.sim, { reply: 'Here it is.', parts, connections });
    expect(out.problems).toEqual(problems);
    // Only parts and connections are compared, as the rows give no notes or loose texts. toEqual
    // does not compare object types, so plain literals can stand for the props record that dict()
    // makes.
    expect({ parts: out.plan.parts, connections: out.plan.connections }).toEqual(accepted);
    expect(out.plan.reply).toBe('Here it is.');
    // The check only reports: even accepted parts and connections must not reach the circuit.
    expect(JSON.stringify([...c.parts.keys(), c.solver.wires])).toBe(before);
  });

  test('the planner’s own dropped list heads the problems; notes, loose and reply are read with care', () => {
    const c = wiringCircuit('uno');
    // Breaks both limits at once: 40 texts where 30 are kept, and a first text of 250 characters
    // where 200 are kept.
    const loose = Array.from({ length: 40 }, (_, i) => (i === 0 ? 'y'.repeat(250) : `pin ${i}`));
    const out = wireCheck(c.sim, {
      reply: 42,
      parts: [{ ref: 'u', type: 'mega' }],
      dropped: ['Left out the display.', 5],
      notes: ['Use 5 V.', {}],
      loose,
    });
    // The planner's dropped texts are the starting content of the problem list, so they come
    // before what the check finds itself. The number 5 is filtered out without a sentence of its
    // own.
    expect(out.problems).toEqual(['Left out the display.', 'Part "u" (mega) is not a part this simulator can place: left out.']);
    expect(out.plan.reply).toBe('');
    // The empty object among the notes vanishes silently; notes, like loose and dropped, keep only
    // their strings.
    expect(out.plan.notes).toEqual(['Use 5 V.']);
    expect(out.plan.loose).toHaveLength(30);
    expect(out.plan.loose[0]).toHaveLength(200);
  });

  test('a plan is bounded: 101 parts keep the first 100, 301 connections the first 300', () => {
    const c = wiringCircuit('uno');
    // The refs run from r0 to r100, so r100 is the one part beyond the limit.
    const parts = Array.from({ length: 101 }, (_, i) => ({ ref: `r${i}`, type: 'resistor' }));
    // The remainder keeps every ref within r0 to r99, the parts that survive the cut. Connection
    // 100 repeats connection 0 (r0.1 to GND.1); repeats are not refused, so exactly 300 remain and
    // the cut is the only problem.
    const connections = Array.from({ length: 301 }, (_, i) => ({ a: `r${i % 100}.1`, b: 'board.GND.1' }));
    const out = wireCheck(c.sim, { parts, connections });
    expect(out.plan.parts).toHaveLength(100);
    expect(out.plan.parts[99].ref).toBe('r99');
    expect(out.plan.connections).toHaveLength(300);
    // One sentence covers the whole surplus of a list, however many items it has, and is added
    // after the loop over that list.
    expect(out.problems).toEqual([
      'The plan has more than 100 parts: the rest were left out.',
      'The plan has more than 300 connections: the rest were left out.',
    ]);
  });

  test.each([null, 'plan', 7, [], { parts: 'many', connections: { a: 'b' } }, { parts: [null, 3, { ref: 'a' }] }])(
    'a value that is not a plan never throws: %j',
    (value) => {
      const c = wiringCircuit('uno');
      const out = wireCheck(c.sim, value);
      // The last value does hold a list of parts, but null, 3 and a part without a type are each
      // refused, so it too ends with nothing accepted.
      expect(out.plan.connections).toEqual([]);
      expect(out.plan.parts).toEqual([]);
    },
  );

  test('own keys only: a ref or a setting named like an object member is refused', () => {
    const c = wiringCircuit('uno');
    // JSON.parse makes "__proto__" an own key, which Object.keys then lists. In an object literal
    // the same text would set the prototype and the case would not be tested.
    const props = JSON.parse('{"__proto__": {"x": 1}, "constructor": 1, "color": "blue"}');
    const out = wireCheck(c.sim, {
      parts: [{ ref: 'led', type: 'led', props }, { ref: 'p', type: 'toString' }],
      connections: [{ a: 'constructor.A', b: 'led.toString' }],
    });
    expect(out.plan.parts).toEqual([{ ref: 'led', type: 'led', props: { color: 'blue' } }]);
    // The settings of led come first because that part is read before p. The connection names only
    // its first end: the loop stops at the first refusal, so led.toString is not looked at.
    expect(out.problems).toEqual([
      'Setting "__proto__" of led does not exist on LED: ignored.',
      'Setting "constructor" of led does not exist on LED: ignored.',
      'Part "p" (toString) is not a part this simulator can place: left out.',
      'Connection constructor.A - led.toString: constructor is not in the circuit or the plan: left out.',
    ]);
  });
});
