/*
 * Checks how the solver turns wires, part pins and GPIO states into nets with a level, volts and
 * PWM duty, and how it drives those levels back into input pins. The table cases set up a fresh
 * test circuit, rebuild once and then read the nets. The single tests below cover what must
 * survive or change between rebuilds: net records that keep their identity, drives that are not
 * repeated, and updates that happen without a rebuild. The last table checks how board pin names
 * are sorted into power, passive and GPIO.
 */
import { describe, expect, it } from 'vitest';
import { boardPinKind } from './board-pin-kind';
import { testCircuit } from './testing/circuit';
import type { TestCircuit } from './testing/circuit';

/**
 * build runs before the first rebuild and check after it; a check that changes the circuit has to
 * rebuild again itself.
 */
type Case = [name: string, board: string, build: (c: TestCircuit) => void, check: (c: TestCircuit) => void];

const cases: Case[] = [
  [
    'a GPIO driving high into GND is a short, and an input on it is driven low',
    'uno',
    (c) => {
      c.engine.setOutput('7', true);
      // The pull-up would make this input read high if left alone, so the low drive expected below
      // can only come from the short.
      c.engine.setInput('8', true);
      c.chain('board:7', 'board:GND.1', 'board:8');
    },
    (c) => {
      expect(c.solver.netOf('board:7')).toMatchObject({ level: 'short', shorted: true, volts: null });
      // Exactly one drive, and it is low: a shorted net has no volts, but its inputs still get a
      // definite level.
      expect(c.engine.drives.filter(([pin]) => pin === '8')).toEqual([['8', false]]);
    },
  ],
  [
    '5V and GND on one net, and two outputs high and low, are shorts',
    'uno',
    (c) => {
      // Two separate nets: here supply meets ground, below two outputs disagree.
      c.wire('board:5V', 'board:GND.2');
      c.engine.setOutput('2', true);
      c.engine.setOutput('3', false);
      c.wire('board:2', 'board:3');
    },
    (c) => {
      expect(c.level('board:5V')).toBe('short');
      expect(c.level('board:2')).toBe('short');
    },
  ],
  [
    'a lone wiper at 2.4 V is low and at 2.6 V high, both driven',
    'uno',
    (c) => {
      // The two values lie on either side of 2.5 V, half the Uno's 5 V.
      c.add('potentiometer', 'lo', { pinVolts: { SIG: 2.4 } });
      c.add('potentiometer', 'hi', { pinVolts: { SIG: 2.6 } });
    },
    (c) => {
      expect(c.solver.netOf('lo:SIG')).toMatchObject({ level: 'low', volts: 2.4, driven: true });
      expect(c.solver.netOf('hi:SIG')).toMatchObject({ level: 'high', volts: 2.6, driven: true });
    },
  ],
  [
    'a pull-up input alone is high at the logic voltage and driven high',
    'pico',
    (c) => {
      c.engine.setInput('GP4', true);
      c.add('pushbutton', 'b');
      c.wire('board:GP4', 'b:1.l');
      c.wire('b:2.l', 'board:GND.1');
    },
    (c) => {
      expect(c.solver.netOf('board:GP4')).toMatchObject({ level: 'high', volts: 3.3 });
      expect(c.engine.readPin('GP4')).toBe(true);
      // Pressing only sets a flag; the contacts join when the nets are rebuilt. GND then wins over
      // the pull-up, and the result is low, not a short.
      c.parts.get('b')!.pressed = true;
      c.rebuild();
      expect(c.level('board:GP4')).toBe('low');
      expect(c.engine.readPin('GP4')).toBe(false);
    },
  ],
  [
    'a pin, a resistor and an LED: the anode takes the level through the resistor',
    'uno',
    (c) => {
      c.engine.setOutput('13', true);
      c.add('resistor', 'r');
      c.add('led', 'd');
      c.chain('board:13', 'r:1');
      c.chain('r:2', 'd:A');
      c.wire('d:C', 'board:GND.1');
    },
    (c) => {
      // The cathode is on GND, yet the anode stays at 5 V, so the LED does not join its two pins.
      // weak marks a level that arrived through a resistor; the pin's own net is not weak.
      expect(c.solver.netOf('d:A')).toMatchObject({ level: 'high', volts: 5, weak: true });
      expect(c.solver.netOf('board:13')!.weak).toBe(false);
    },
  ],
  [
    'four resistors placed from the far end leave the fourth net floating',
    'uno',
    (c) => {
      c.engine.setOutput('2', true);
      // The wiring equals that of the next case; only the order of adding differs, and it decides
      // how far the level gets. Added from the far end, it passes three resistors and r4:2 stays
      // floating.
      for (const id of ['r4', 'r3', 'r2', 'r1']) c.add('resistor', id);
      c.chain('board:2', 'r1:1');
      c.chain('r1:2', 'r2:1');
      c.chain('r2:2', 'r3:1');
      c.chain('r3:2', 'r4:1');
    },
    (c) => {
      // level is handed to map without its object, so it has to work without "this".
      expect(['r1:2', 'r2:2', 'r3:2', 'r4:2'].map(c.level)).toEqual(['high', 'high', 'high', 'float']);
    },
  ],
  [
    'four resistors placed from the pin outwards all turn high',
    'uno',
    (c) => {
      c.engine.setOutput('2', true);
      // Added in the direction the level travels, all four resistors pass it on. Together with the
      // case above this pins down the dependence on part order.
      for (const id of ['r1', 'r2', 'r3', 'r4']) c.add('resistor', id);
      c.chain('board:2', 'r1:1');
      c.chain('r1:2', 'r2:1');
      c.chain('r2:2', 'r3:1');
      c.chain('r3:2', 'r4:1');
    },
    (c) => {
      expect(['r1:2', 'r2:2', 'r3:2', 'r4:2'].map(c.level)).toEqual(['high', 'high', 'high', 'high']);
    },
  ],
  [
    'wire faults: "gnd" joins GND, "vcc" the 5V pin, "open" nothing; an "open" part gets no wire',
    'uno',
    (c) => {
      c.add('led', 'a');
      c.add('led', 'b');
      c.add('led', 'x');
      // Here the fault sits on the part, not on the wire: the sound wire to y:A below is left out,
      // and both of its ends stay alone.
      c.add('led', 'y', { props: { color: 'red', fault: 'open' } });
      c.wire('board:7', 'a:A', 'gnd');
      c.wire('board:8', 'b:A', 'vcc');
      c.wire('board:9', 'x:A', 'open');
      c.wire('board:10', 'y:A');
    },
    (c) => {
      // The comparison includes the order of the members: board pins come before part pins.
      expect(c.solver.netOf('a:A')!.members).toEqual(['board:7', 'board:GND.1', 'a:A']);
      expect(c.solver.netOf('b:A')!.members).toContain('board:5V');
      expect(c.solver.netOf('x:A')!.members).toEqual(['x:A']);
      expect(c.solver.netOf('y:A')!.members).toEqual(['y:A']);
      expect(c.solver.netOf('board:10')!.members).toEqual(['board:10']);
    },
  ],
  [
    'on a 3.3 V board a "vcc" wire joins the 3V3 pin',
    'pico',
    (c) => {
      c.add('led', 'a');
      c.wire('board:GP2', 'a:A', 'vcc');
    },
    (c) => {
      expect(c.solver.netOf('a:A')!.members).toContain('board:3V3');
      // GP2 is never made an output here, so the 3.3 V come from the joined supply pin.
      expect(c.solver.netOf('a:A')!.volts).toBe(3.3);
    },
  ],
  [
    'a diode conducts nothing; a part of a type no longer registered adds only its pins',
    'uno',
    (c) => {
      c.engine.setOutput('5', true);
      c.add('diode', 'k');
      c.add('led', 'd');
      // Put straight into the map because its type is not in the registry; the pins come from
      // pinNames alone.
      c.parts.set('gone', { id: 'gone', type: 'pkg:removed', props: {}, pinNames: { X: 'passive' } });
      c.chain('board:5', 'k:A');
      c.chain('k:K', 'd:A');
      c.wire('gone:X', 'board:6');
    },
    (c) => {
      expect(c.level('d:A')).toBe('float');
      expect(c.solver.netOf('gone:X')!.members).toEqual(['board:6', 'gone:X']);
    },
  ],
  [
    'net labels of one name join their nets',
    'uno',
    (c) => {
      c.engine.setOutput('4', false);
      // The names differ in case and outer blanks but count as one, so the low of pin 4 reaches
      // d:C with no wire between the labels.
      c.add('netlabel', 'n1', { props: { net: ' sig ' } });
      c.add('netlabel', 'n2', { props: { net: 'SIG' } });
      c.add('led', 'd');
      c.wire('board:4', 'n1:NET');
      c.wire('n2:NET', 'd:C');
    },
    (c) => expect(c.level('d:C')).toBe('low'),
  ],
];

describe('circuit solver', () => {
  it.each(cases)('%s', (_name, board, build, check) => {
    const c = testCircuit(board);
    build(c);
    c.rebuild();
    check(c);
  });

  it('lets two GPIOs on one net see each other within the same instant', () => {
    const c = testCircuit('uno');
    // With this hook a port change reaches the solver directly, so the reads below must be right
    // without another rebuild. Pins 2 and 12 are on different ports of an Uno, so the level has to
    // cross from one port to the other.
    c.engine.gpioHooks.push((port) => c.solver.portChanged(port));
    c.engine.setInput('2');
    c.engine.setInput('12');
    c.wire('board:2', 'board:12');
    c.rebuild();
    c.engine.setOutput('12', true);
    expect(c.engine.readPin('2')).toBe(true);
    expect(c.solver.netOf('board:2')!.level).toBe('high');
    c.engine.setOutput('12', false);
    expect(c.engine.readPin('2')).toBe(false);
  });

  it.each([0, 37, 150, 333])('reads a steady quarter-duty PWM as 0.25 whatever the phase (offset $0 µs)', (offset) => {
    const c = testCircuit('uno');
    c.engine.setOutput('9', false);
    c.engine.advanceUs(offset);
    c.engine.pwm('9', 400, 0.25, 20_000);
    // Moves the moment of measuring within the 400 µs period: offset 37 gives 259, 150 gives 250
    // and 333 gives 331. The duty must not depend on where the rebuild falls.
    c.engine.advanceUs((offset * 7) % 400);
    c.rebuild();
    expect(c.solver.netOf('board:9')!.pwm).toBeCloseTo(0.25, 3);
    // With no further pulses for 10 001 µs the duty is dropped and becomes null, not 0.
    c.engine.advanceUs(10_001);
    c.rebuild();
    expect(c.solver.netOf('board:9')!.pwm).toBeNull();
  });

  it('passes the PWM duty through a resistor', () => {
    const c = testCircuit('uno');
    c.add('resistor', 'r');
    c.add('rgbled', 'rgb');
    c.wire('board:9', 'r:1');
    c.wire('r:2', 'rgb:R');
    c.engine.pwm('9', 1000, 0.5, 15_000);
    c.rebuild();
    expect(c.solver.netOf('rgb:R')).toMatchObject({ weak: true });
    expect(c.solver.netOf('rgb:R')!.pwm).toBeCloseTo(0.5, 3);
  });

  it('calls drivePin zero times on unchanged refreshes and keeps its net records', () => {
    const c = testCircuit('uno');
    c.engine.setInput('2', true);
    c.engine.setInput('3');
    c.add('pushbutton', 'b');
    c.wire('board:2', 'b:1.l');
    c.wire('board:3', 'board:GND.1');
    c.rebuild();
    // Counted after the first rebuild, which may drive the inputs; the five that follow must add
    // nothing.
    const drives = c.engine.drives.length;
    const net = c.solver.netOf('board:2');
    for (let i = 0; i < 5; i++) c.rebuild();
    expect(c.engine.drives.length).toBe(drives);
    // Compares identity, not content: code that holds on to a net record relies on getting the
    // same object.
    expect(c.solver.netOf('board:2')).toBe(net);
  });

  it('drives a pull-up input again after a reload, when the chip has forgotten the level', () => {
    const c = testCircuit('uno');
    c.engine.setInput('2', true);
    c.add('pushbutton', 'b');
    c.wire('board:2', 'b:1.l');
    c.wire('b:2.l', 'board:GND.1');
    c.rebuild();
    expect(c.engine.readPin('2')).toBe(true);
    c.engine.reload();
    c.engine.setInput('2', true);
    // The reload cleared the level in the chip while the net itself is unchanged. The next rebuild
    // must drive it again, so skipping unchanged levels may not outlast a reload.
    expect(c.engine.readPin('2')).toBe(false);
    c.rebuild();
    expect(c.engine.readPin('2')).toBe(true);
  });

  it('re-resolves part outputs in place, so the pin map sees the same record', () => {
    const c = testCircuit('uno');
    c.engine.setInput('A0');
    const pot = c.add('potentiometer', 'p', { pinVolts: { SIG: 1 } });
    c.wire('p:SIG', 'board:A0');
    c.rebuild();
    expect(c.engine.readPin('A0')).toBe(false);
    pot.pinVolts = { SIG: 4 };
    c.solver.resolveAnalog();
    // The pin map and netOf must share one object; a replaced record would leave the map with the
    // old 1 V.
    expect(c.solver.pinNet.get('A0')).toBe(c.solver.netOf('p:SIG'));
    expect(c.solver.pinNet.get('A0')!.level).toBe('high');
    c.engine.gpioHooks.push((port) => c.solver.portChanged(port));
    c.engine.setOutput('5', true);
    // resolveAnalog updates the record but does not drive the pin, and a change on pin 5, which is
    // on another port, does not either. Only propagate brings the new level to A0.
    expect(c.engine.readPin('A0')).toBe(false);
    c.solver.propagate();
    expect(c.engine.readPin('A0')).toBe(true);
  });

  it('keeps one record while its volts and duty come, change and go', () => {
    const c = testCircuit('uno');
    const pot = c.add('potentiometer', 'p', { pinVolts: { SIG: 2.5 } });
    c.wire('p:SIG', 'board:A0');
    c.rebuild();
    // Fetched once before the loop, so each value read below shows that the record was updated in
    // place.
    const net = c.solver.netOf('p:SIG')!;
    const seen: Array<[number | null, string]> = [];
    for (const v of [2.5, 1.25, null, 3.75]) {
      pot.pinVolts = { SIG: v };
      c.solver.resolveAnalog();
      c.rebuild();
      seen.push([net.volts, net.level]);
    }
    // Exactly 2.5 V, half of 5 V, still counts as low.
    expect(seen).toEqual([[2.5, 'low'], [1.25, 'low'], [null, 'float'], [3.75, 'high']]);
    expect(c.solver.netOf('p:SIG')).toBe(net);

    c.engine.pwm('9', 1000, 0.25, 15_000);
    c.rebuild();
    const pwmNet = c.solver.netOf('board:9')!;
    expect(pwmNet.pwm).toBeCloseTo(0.25, 3);
    c.engine.pwm('9', 1000, 0.75, 15_000);
    c.rebuild();
    // The earlier 0.25 pulses must have dropped out of the measurement; mixed in, they would pull
    // the result below 0.75.
    expect(pwmNet.pwm).toBeCloseTo(0.75, 3);
    c.engine.setOutput('9', true);
    c.engine.advanceUs(10_001);
    c.rebuild();
    // Once the pin is held high long enough, the duty goes and the plain 5 V level returns on the
    // same record.
    expect([pwmNet.pwm, pwmNet.volts]).toEqual([null, 5]);
  });

  it.each<[string, string, unknown]>([
    ['GND.3', 'uno', { kind: 'power', volts: 0 }],
    ['5V.2', 'mega', { kind: 'power', volts: 5 }],
    ['VSYS', 'pico', { kind: 'power', volts: 5 }],
    ['3V3.2', 'pico', { kind: 'power', volts: 3.3 }],
    ['3.3V', 'uno', { kind: 'power', volts: 3.3 }],
    ['AREF', 'uno', { kind: 'passive' }],
    ['3V3_EN', 'pico', { kind: 'passive' }],
    ['13', 'uno', { kind: 'gpio', gpio: { port: 'B', portLetter: 'B', bit: 5 } }],
  ])('board pin %s on %s', (pin, board, kind) => {
    // A suffix such as ".3" leaves the kind unchanged. 3V3_EN begins like the 3V3 supply but is
    // passive, so matching on the start of the name is not enough.
    expect(boardPinKind(pin, testCircuit(board).engine)).toEqual(kind);
  });
});
