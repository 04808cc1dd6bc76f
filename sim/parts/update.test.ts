/*
 * Builds small circuits on a fake engine and checks what a frame refresh leaves on the parts and
 * their drawings. Each test places parts, wires them by "part:pin" keys, sets pin levels or PWM on
 * the engine and then refreshes, so the nets are solved before the models read them. Results are
 * read from the drawing's properties, from state kept on the part such as burnt or hz, and from
 * the collected warnings. Some tests refresh again to show that a state holds, that a warning is
 * not repeated, or that a model has picked up another part's result.
 */
import { describe, expect, it } from 'vitest';
import { partTexts } from './texts';
import { createFakeEngine } from './testing/fake-engine';
import { createTestBench } from './testing/harness';

/**
 * A fresh engine and bench for each call, so no wires, warnings or simulated time carry over
 * between tests.
 */
const bench = (board = 'uno') => {
  const engine = createFakeEngine(board);
  return { engine, b: createTestBench(engine) };
};

describe('LED', () => {
  it('burns out in the first frame it would light, with one warning, when wired straight', () => {
    const { engine, b } = bench();
    const led = b.add('led', 'd');
    b.wire('board:13', 'd:A');
    b.wire('d:C', 'board:GND.1');
    engine.setOutput('13', true);
    b.refresh();
    expect(led.burnt).toBe(true);
    expect(led.el.value).toBe(false);
    // The second frame finds burnt already set, so updateLed skips the branch that warns and the
    // list keeps a single entry.
    b.refresh();
    expect(b.sim.warnings).toEqual([partTexts.ledBurnt]);
  });

  // The first item of a row fills %s in the title and the rest arrive as wire pairs. The resistor
  // sits on either side of the LED because one weak net, anode or cathode, is enough to prevent
  // burning.
  it.each([
    ['between pin and anode', ['board:13', 'r:1'], ['r:2', 'd:A'], ['d:C', 'board:GND.1']],
    ['between cathode and GND', ['board:13', 'd:A'], ['d:C', 'r:1'], ['r:2', 'board:GND.1']],
  ])('stays lit with a resistor %s', (_where, ...wires) => {
    const { engine, b } = bench();
    b.add('resistor', 'r');
    const led = b.add('led', 'd', { props: { color: 'green' } });
    // updateLed takes the colour from the drawing, not from props, so the drawing's own property
    // is what decides lightColor.
    led.el.color = 'green';
    for (const [x, y] of wires) b.wire(x, y);
    engine.setOutput('13', true);
    b.refresh();
    expect([!!led.burnt, led.el.value, led.el.brightness, led.el.lightColor]).toEqual([false, true, 1, 'green']);
    engine.setOutput('13', false);
    b.refresh();
    expect([led.el.value, led.el.lightColor]).toEqual([false, undefined]);
    expect(b.sim.warnings).toEqual([]);
  });

  it('dims with the PWM duty through a resistor', () => {
    const { engine, b } = bench();
    b.add('resistor', 'r');
    const led = b.add('led', 'd');
    b.chain('board:9', 'r:1');
    b.chain('r:2', 'd:A');
    b.wire('d:C', 'board:GND.1');
    // The second argument is the period in µs and the third the duty, so this is 1 kHz, high for
    // 30% of the time. The duty becomes the brightness directly.
    engine.pwm('9', 1000, 0.3, 20_000);
    b.refresh();
    expect(led.el.brightness).toBeCloseTo(0.3, 3);
    expect(led.burnt).toBeFalsy();
  });
});

describe('servo and buzzer', () => {
  // The angle is (us - 544) / 1856 * 180, clamped to 0..180. For 1472 that is 928 / 1856 = 0.5, so
  // 90°; 3000 would give about 238° and is held at 180°.
  it.each([
    [544, 0],
    [1472, 90],
    [2400, 180],
    [3000, 180],
  ])('a pulse of %i µs gives %i°', (us, angle) => {
    const { engine, b } = bench();
    const servo = b.add('servo', 's');
    b.wire('board:9', 's:PWM');
    engine.pwm('9', 20_000, us / 20_000, 40_000);
    b.refresh();
    expect(servo.el.angle).toBeCloseTo(angle, 6);
  });

  it('ignores a pulse of 150 µs and keeps the angle', () => {
    const { engine, b } = bench();
    const servo = b.add('servo', 's');
    b.wire('board:9', 's:PWM');
    engine.pwm('9', 20_000, 1472 / 20_000, 40_000);
    b.refresh();
    // If this pulse were accepted, the formula would go negative and clamp to 0°. Still reading
    // 90° shows that the measurement was rejected and the angle left untouched.
    engine.pwm('9', 20_000, 150 / 20_000, 40_000);
    b.refresh();
    expect(servo.el.angle).toBeCloseTo(90, 6);
  });

  it('sounds at 1000 Hz and is silent 50 ms after the last edge', () => {
    const { engine, b } = bench();
    const bz = b.add('buzzer', 'z');
    b.wire('board:8', 'z:1');
    b.wire('z:2', 'board:GND.1');
    engine.pwm('8', 1000, 0.5, 20_000);
    b.refresh();
    expect([bz.hz, bz.el.hasSignal]).toEqual([1000, true]);
    // A tone counts as current while its last edge is less than 0.05 s old. 49 ms stays inside
    // that window, and the further 2 ms make 51 ms and end the sound, although the measured edges
    // are unchanged.
    engine.advanceUs(49_000);
    b.refresh();
    expect(bz.hz).toBe(1000);
    engine.advanceUs(2_000);
    b.refresh();
    expect([bz.hz, bz.el.hasSignal]).toEqual([0, false]);
  });

  it('sounds at the tone of an NPN whose base a pin drives through a resistor', () => {
    const { engine, b } = bench();
    b.add('buzzer', 'z');
    b.add('npn', 'q');
    b.add('resistor', 'r');
    // The buzzer hangs between 5 V and the collector, so no GPIO drives it directly and its tone
    // has to be found through the transistor.
    b.wire('board:5V', 'z:1');
    b.wire('z:2', 'q:C');
    b.wire('q:E', 'board:GND.1');
    b.wire('board:6', 'r:1');
    b.wire('r:2', 'q:B');
    engine.pwm('6', 1e6 / 440, 0.5, 30_000);
    // Parts update in the order they were added, and the buzzer comes before the transistor. The
    // second refresh lets it work from the state the transistor was given in the first.
    b.refresh();
    b.refresh();
    const q = b.parts.get('q')!;
    expect([q.on, q.toneHz]).toEqual([true, 440]);
    expect(b.parts.get('z')!.hz).toBe(440);
    expect(b.sim.warnings).toEqual([]);
  });

  it('warns once when the base is wired straight to a pin', () => {
    const { engine, b } = bench();
    b.add('npn', 'q');
    b.wire('board:6', 'q:B');
    b.wire('q:E', 'board:GND.1');
    engine.setOutput('6', true);
    for (let i = 0; i < 3; i++) b.refresh();
    expect(b.parts.get('q')!.on).toBe(true);
    expect(b.sim.warnings).toEqual([partTexts.npnBaseStraight]);
    // A conducting transistor joins collector and emitter, so both pins are members of one net.
    expect(b.solver.netOf('q:C')!.members).toContain('q:E');
  });
});

describe('potentiometer and faults', () => {
  it('gives value / 1023 of 5 V when its VCC pin is unconnected', () => {
    const { b } = bench();
    const pot = b.add('potentiometer', 'p', { props: { value: 300 } });
    b.refresh();
    // With no voltage on VCC the model assumes 5 V, so 300 gives about 1.466 V.
    expect(pot.pinVolts!.SIG).toBeCloseTo((300 / 1023) * 5, 9);
  });

  it('follows the VCC net and replaces every other output', () => {
    const { b } = bench('pico');
    // The preset GND output is there to be removed: the potentiometer must end up with SIG as its
    // sole output. No value is given, so the default 512 applies, about 1.65 V from 3.3 V.
    const pot = b.add('potentiometer', 'p', { pinVolts: { GND: 1 } });
    b.wire('p:VCC', 'board:3V3');
    b.refresh();
    b.refresh();
    expect(pot.pinVolts).toEqual({ SIG: (512 / 1023) * 3.3 });
  });

  it('"high" makes the wiper the board logic voltage; "freeze" keeps the first frame', () => {
    const { b } = bench('pico');
    const hi = b.add('potentiometer', 'h', { props: { value: 100, fault: 'high' } });
    const fr = b.add('potentiometer', 'f', { props: { value: 100, fault: 'freeze' } });
    b.refresh();
    // The model alone would give 100 / 1023 * 5, about 0.49 V. The fault step runs after the model
    // and replaces that figure.
    expect(hi.pinVolts!.SIG).toBe(3.3);
    const first = fr.pinVolts!.SIG;
    fr.props.value = 900;
    b.refresh();
    expect(fr.pinVolts!.SIG).toBe(first);
    // Removing the fault lets the value changed during the freeze through at the next refresh,
    // about 4.40 V. The 5 V in the expectation is the fallback for an unconnected VCC, even on
    // this 3.3 V board.
    delete fr.props.fault;
    b.refresh();
    expect(fr.pinVolts!.SIG).toBeCloseTo((900 / 1023) * 5, 9);
  });

  it('skips a part whose type is no longer registered', () => {
    const { b } = bench();
    // Put straight into the map because add would also mount a behaviour; updateOne has to return
    // as soon as the type lookup finds nothing.
    b.parts.set('gone', { id: 'gone', type: 'pkg:removed', props: {}, pinNames: {} });
    expect(() => b.refresh()).not.toThrow();
  });
});

describe('light family', () => {
  it('RGB LED channels for common cathode and common anode, with PWM', () => {
    const { engine, b } = bench();
    const k = b.add('rgbled', 'k');
    const a = b.add('rgbled', 'a', { props: { commonAnode: true } });
    b.wire('board:2', 'k:R');
    b.wire('k:COM', 'board:GND.1');
    b.wire('board:5V', 'a:COM');
    b.wire('board:3', 'a:G');
    b.add('resistor', 'r');
    b.wire('board:9', 'r:1');
    b.wire('r:2', 'a:B');
    engine.setOutput('2', true);
    engine.setOutput('3', false);
    // With a common anode the channel lights while its pin is low, so a duty of 0.25 shows as 1 -
    // 0.25 = 0.75.
    engine.pwm('9', 1000, 0.25, 15_000);
    b.refresh();
    expect([k.el.ledRed, k.el.ledGreen, k.el.ledBlue]).toEqual([1, 0, 0]);
    expect([a.el.ledRed, a.el.ledGreen]).toEqual([0, 1]);
    expect(a.el.ledBlue).toBeCloseTo(0.75, 3);
  });

  it('LED bar and 7-segment follow their pins and never burn', () => {
    const { engine, b } = bench();
    const bar = b.add('ledbar', 'bar');
    const seg = b.add('seg7', 'seg');
    // Neither part has a series resistor here, unlike the LED tests, and both must still light.
    b.wire('board:2', 'bar:A3');
    b.wire('bar:C3', 'board:GND.1');
    b.wire('board:2', 'seg:B');
    b.wire('seg:COM.2', 'board:GND.2');
    engine.setOutput('2', true);
    b.refresh();
    expect(bar.el.values).toEqual([0, 0, 1, 0, 0, 0, 0, 0, 0, 0]);
    expect(seg.el.values).toEqual([0, 1, 0, 0, 0, 0, 0, 0]);
    const shown = seg.el.values;
    b.refresh();
    // toBe compares identity: a frame without changes must leave the same array on the drawing,
    // not an equal copy.
    expect(seg.el.values).toBe(shown);
  });

  // A segment lights only when the voltage across it has the right direction: segment high and COM
  // low for a cathode type, the reverse for an anode type. Equal levels stay dark, and a missing
  // setting acts as cathode.
  it.each([
    ['cathode', true, false, 1],
    ['cathode', false, true, 0],
    ['cathode', true, true, 0],
    ['cathode', false, false, 0],
    ['anode', false, true, 1],
    ['anode', true, false, 0],
    ['anode', true, true, 0],
    [undefined, true, false, 1],
    [undefined, false, true, 0],
  ])('7-segment, common %s: segment %s, COM %s lights %i', (common, segHigh, comHigh, lit) => {
    const { engine, b } = bench();
    const seg = b.add('seg7', 'seg', common === undefined ? {} : { props: { common } });
    b.wire('board:2', 'seg:A');
    b.wire('board:3', 'seg:COM.1');
    engine.setOutput('2', segHigh);
    engine.setOutput('3', comHigh);
    b.refresh();
    expect((seg.el.values as number[])[0]).toBe(lit);
  });

  it('a four-digit multiplex with the idle cathodes driven high shows only the selected digit', () => {
    const { engine, b } = bench();
    const digits = [0, 1, 2, 3].map((i) => b.add('seg7', `d${i}`));
    const segs = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
    // All four digits share the segment lines on pins 2 to 8, while each has its own COM on pins 9
    // to 12. Only the COM level can therefore tell the digits apart.
    digits.forEach((_, i) => {
      segs.forEach((s, k) => b.wire(`board:${2 + k}`, `d${i}:${s}`));
      b.wire(`board:${9 + i}`, `d${i}:COM.1`);
    });
    // "1" on digit 2: B and C high; digit 2's cathode low, the others high.
    segs.forEach((s, k) => engine.setOutput(String(2 + k), s === 'B' || s === 'C'));
    [0, 1, 2, 3].forEach((i) => engine.setOutput(String(9 + i), i !== 2));
    b.refresh();
    expect(digits.map((d) => (d.el.values as number[]).slice(0, 7).join(''))).toEqual([
      '0000000',
      '0000000',
      '0110000',
      '0000000',
    ]);
  });

  it('the board drawing shows the on-board LED pin', () => {
    const { engine, b } = bench();
    engine.setOutput('13', true);
    b.refresh();
    expect((b.board.el as Record<string, unknown>).led13).toBe(true);
    // updateBoard does not write ledPower, so this checks what placing the board put on its
    // drawing.
    expect((b.board.el as Record<string, unknown>).ledPower).toBe(true);
  });
});

describe('ADC feed', () => {
  it('reads the 3.3V pin, 0 with GND beside a sensor output, and writes only changes', () => {
    const { engine, b } = bench();
    const writes: number[] = [];
    const values: number[] = [];
    engine.adc = {
      channelValues: new Proxy(values, {
        // Records the channel of every write before storing it. The trap has to return true, since
        // a false result makes the assignment throw in module code.
        set(t, k, v) {
          writes.push(Number(k));
          (t as unknown as Record<string, unknown>)[k as string] = v;
          return true;
        },
      }),
    };
    const pot = b.add('potentiometer', 'p');
    b.wire('board:A0', 'board:3.3V');
    b.wire('board:A1', 'p:SIG');
    b.wire('p:SIG', 'board:GND.1');
    b.add('potentiometer', 'q', { props: { value: 1023 } });
    b.wire('board:A2', 'q:SIG');
    b.refresh();
    // A1 reads 0 because GND shares its net, although the potentiometer still outputs about 2.5 V.
    // A2 gets 1023 / 1023 * 5 = 5 V, and the unwired A3 is written as 0.
    expect(values.slice(0, 4)).toEqual([3.3, 0, 5, 0]);
    expect(pot.pinVolts!.SIG).toBeGreaterThan(0);
    const first = writes.length;
    b.refresh();
    b.refresh();
    expect(writes.length).toBe(first);
  });

  // A high logic level is not passed on as an analog voltage, whether it comes from a pull-up,
  // straight from an output or through a resistor.
  it('gives 0 for a pull-up, a GPIO and a level through a resistor', () => {
    const { engine, b } = bench();
    engine.setInput('A0', true);
    engine.setOutput('2', true);
    b.wire('board:2', 'board:A1');
    b.add('resistor', 'r');
    b.wire('board:2', 'r:1');
    b.wire('r:2', 'board:A2');
    b.refresh();
    expect((engine.adc!.channelValues as number[]).slice(0, 3)).toEqual([0, 0, 0]);
  });
});

describe('frame runs', () => {
  it('runs frames of simulated time with a refresh after each', () => {
    const { engine, b } = bench();
    const led = b.add('led', 'd');
    b.add('resistor', 'r');
    b.chain('board:13', 'r:1');
    b.chain('r:2', 'd:A');
    b.wire('d:C', 'board:GND.1');
    const lit: boolean[] = [];
    engine.setOutput('13', true);
    b.run(0.5, 60, (f) => {
      lit.push(led.el.value as boolean);
      // The callback runs after the frame's refresh, so frame 14 has already been recorded as lit
      // and frame 15 is the first dark one.
      if (f === 14) engine.setOutput('13', false);
    });
    expect(lit.length).toBe(30);
    expect([lit[0], lit[14], lit[15], lit[29]]).toEqual([true, true, false, false]);
    // Half a second at 16 MHz is 8,000,000 cycles. A frame of 1/60 s is not a whole number of
    // cycles, so the total may be off by up to two cycles per frame over 30 frames.
    expect(Math.abs(engine.cpu!.cycles - 8_000_000)).toBeLessThan(60);
  });
});
