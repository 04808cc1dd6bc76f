/*
 * Checks the simple voltage parts, the joystick, the keypad and the relay on a test bench with a
 * fake engine. A typical test adds a part, wires it, changes a setting or fires an element event,
 * and then refreshes before reading pin voltages, LED properties or joined nets. The refresh
 * matters, because the outputs are worked out by the parts' updates and not at the moment a
 * setting changes. Two formulas, ntcVolts and pulseShare, are also called directly.
 */
import { describe, expect, it } from 'vitest';
import { setPartControl } from '../settings';
import { createFakeEngine } from '../testing/fake-engine';
import { createTestBench } from '../testing/harness';
import { ntcVolts, pulseShare } from './sensors';

/**
 * Wires VCC before GND; the test that cuts the supply relies on this order. The closing refresh
 * gives callers a part that already has its supply and first outputs.
 */
function powered(type: string, id = 's') {
  const engine = createFakeEngine();
  const b = createTestBench(engine);
  const s = b.add(type, id);
  b.wire(`${id}:VCC`, 'board:5V');
  b.wire(`${id}:GND`, 'board:GND.1');
  b.refresh();
  return { engine, b, s };
}

describe('analog sensor modules', () => {
  it('a light sensor at 60 % gives AO 3 V, DO 5 V and both LEDs; at 40 % DO is 0 V', () => {
    const { b, s } = powered('ldr');
    b.refresh();
    // No setting is made first, so this also pins the starting value: 0.6 of 5 V is 3 V, above the
    // half-scale switching point of DO.
    expect(s.pinVolts!.AO).toBeCloseTo(3, 9);
    expect([s.pinVolts!.DO, s.el.ledPower, s.el.ledDO]).toEqual([5, true, true]);
    s.props.lux = 40;
    b.refresh();
    expect([s.pinVolts!.DO, s.el.ledDO]).toEqual([0, false]);
  });

  it.each([
    ['gas', 'AOUT', 'DOUT', 'gas', 'ledD0'],
    ['flame', 'AOUT', 'DOUT', 'flame', 'ledSignal'],
    ['bigsound', 'AOUT', 'DOUT', 'sound', 'led2'],
  ])('%s: pins %s and %s follow %s, LED %s', (type, ao, dout, key, led) => {
    const { b, s } = powered(type);
    s.props[key] = 80;
    b.refresh();
    // A setting of 80 is a share of 0.8, hence 4 V, and lies above the 0.5 threshold of the
    // digital pin.
    expect(s.pinVolts![ao]).toBeCloseTo(4, 9);
    expect([s.pinVolts![dout], s.el[led]]).toEqual([5, true]);
  });

  it('is dark and silent without supply', () => {
    const { b, s } = powered('flame');
    s.props.flame = 100;
    // Removes the VCC wire, the first one powered() made. The flame setting is at 100, so the
    // zeros can only come from the lost supply.
    b.solver.wires.splice(0, 1);
    b.sim.netsChanged();
    b.refresh();
    expect([s.pinVolts!.AOUT, s.pinVolts!.DOUT, s.el.ledPower, s.el.ledSignal]).toEqual([0, 0, false, false]);
  });
});

describe('voltage sensors', () => {
  it('the thermistor gives half the supply at 25 °C and more when warmer', () => {
    // At 25 °C the exponent is 0, so the divider gives 5 / (1 + 1).
    expect(ntcVolts(25, 5)).toBeCloseTo(2.5, 9);
    expect(ntcVolts(40, 5)).toBeGreaterThan(2.5);
    const { b, s } = powered('ntc');
    s.props.temp = 25;
    b.refresh();
    expect(s.pinVolts!.OUT).toBeCloseTo(2.5, 9);
  });

  it('the tilt switch gives the supply only while tilted', () => {
    const { b, s } = powered('tilt');
    expect(s.pinVolts!.OUT).toBe(0);
    s.props.tilted = true;
    b.refresh();
    expect(s.pinVolts!.OUT).toBe(5);
  });

  it('the motion sensor holds its output for 4 s after the motion button', () => {
    const { b, s } = powered('pir');
    setPartControl(s, 'motion', undefined, b.ctx);
    b.refresh();
    expect(s.pinVolts!.OUT).toBe(5);
    // Moves the deadline into the past instead of waiting out the hold time.
    s.props.motionUntil = Date.now() - 1;
    b.refresh();
    expect(s.pinVolts!.OUT).toBe(0);
  });

  it('the pulse wave peaks near a fifth of the beat', () => {
    // At 0.2 the main bump is at its top, 0.45 + 0.5. At 0.7 both bumps have faded, leaving the
    // 0.45 base.
    expect(pulseShare(0.2)).toBeCloseTo(0.95, 2);
    expect(pulseShare(0.7)).toBeCloseTo(0.45, 2);
  });

  it('the slide pot divides its VCC by the drawing value', () => {
    const { b, s } = powered('slidepot');
    s.el.value = 1023;
    b.refresh();
    expect(s.pinVolts!.SIG).toBe(5);
  });
});

describe('joystick and keypad', () => {
  it('gives the axes as shares of the supply and SEL low while pushed', () => {
    const { b, s } = powered('joystick');
    s.el.xValue = -1;
    s.el.yValue = 0.5;
    b.refresh();
    // The axes run from -1 to 1, so 0.5 gives 5 × 1.5 / 2 = 3.75 V. SEL is null, that is undriven,
    // until the button is pushed.
    expect([s.pinVolts!.HORZ, s.pinVolts!.VERT, s.pinVolts!.SEL]).toEqual([0, 3.75, null]);
    s.el.fire('button-press');
    b.refresh();
    expect(s.pinVolts!.SEL).toBe(0);
  });

  it('joins a row and a column for a held key, debounced', () => {
    const engine = createFakeEngine();
    const b = createTestBench(engine);
    const k = b.add('keypad', 'k');
    b.wire('k:R2', 'board:5');
    b.wire('k:C3', 'board:6');
    engine.setOutput('5', false);
    engine.setInput('6', true);
    b.refresh();
    expect(b.solver.netOf('k:R2')).not.toBe(b.solver.netOf('k:C3'));
    k.el.fire('button-press', '6');
    // A name that is no key must leave the key set unchanged.
    k.el.fire('button-press', 'bogus');
    b.refresh();
    expect([...k.keys!]).toEqual(['6']);
    expect(b.solver.netOf('k:R2')).toBe(b.solver.netOf('k:C3'));
    k.el.fire('button-release', '6');
    b.refresh();
    // Straight after the release the key still counts as held; it goes only once engine time has
    // moved on by 0.2 s.
    expect([...k.keys!]).toEqual(['6']);
    engine.advance(0.2);
    b.refresh();
    expect([...k.keys!]).toEqual([]);
    k.detach!();
    // Detaching must leave no tap behind in the simulation.
    expect(b.sim.taps.size).toBe(0);
  });
});

describe('relay', () => {
  it('switches its contacts after the coil is energised', () => {
    const engine = createFakeEngine();
    const b = createTestBench(engine);
    const r = b.add('relay', 'r');
    b.wire('r:COIL1', 'board:7');
    b.wire('r:COIL2', 'board:GND.1');
    engine.setOutput('7', false);
    b.refresh();
    const joined = (a: string, c: string) => b.solver.netOf(`r:${a}`) === b.solver.netOf(`r:${c}`);
    expect([r.energized, joined('P1', 'NC1'), joined('P1', 'NO1')]).toEqual([false, true, false]);
    engine.setOutput('7', true);
    b.refresh();
    // The relay reads its coil from solved nets and then reports a change, so a second pass lets
    // the contacts follow.
    b.refresh();
    expect([r.energized, joined('P1', 'NO1'), joined('P1', 'NC1')]).toEqual([true, true, false]);
  });
});
