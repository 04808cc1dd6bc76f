/*
 * Pins down the part registry and the functions around it by their visible results. A table of
 * expected rows is matched against the registry for labels, pins and controls; the later groups
 * build parts without a drawing, set state or settings on them, and read back edges, net label
 * joins, faults and props. Plain objects take the place of drawings, and a small fake sim counts
 * how often the nets are reported as changed. A deliberate change to a catalogued type therefore
 * has to be made in the table here as well.
 */
import { describe, expect, it } from 'vitest';
import { boardIds } from '../boards';
import {
  applyPartProps,
  initialProps,
  makePlacedPart,
  netLabelGroups,
  netLabelJoins,
  partEdges,
  partRegistry,
  partWeakEdges,
  setControlGroup,
  setPartControl,
  typePinNames,
} from './index';
import type { PartsSim, PlacedPart } from './index';
import { partFaultsFor } from './fault-labels';

// [id, label, width, category, pins in order, control keys with their type]
const catalogue: Array<[string, string, number, string, string, string]> = [
  ['led', 'LED', 64, 'Basic', 'A C', 'color:select'],
  ['pushbutton', 'Button', 80, 'Inputs', '1.l 1.r 2.l 2.r', ''],
  ['servo', 'Servo', 140, 'Motors & relays', 'GND V+ PWM', ''],
  ['buzzer', 'Buzzer', 64, 'Basic', '1 2', ''],
  ['potentiometer', 'Potentiometer', 96, 'Inputs', 'GND VCC SIG', ''],
  ['resistor', 'Resistor', 90, 'Basic', '1 2', 'value:select'],
  ['rgbled', 'RGB LED', 56, 'Lights', 'R G B COM', 'commonAnode:toggle'],
  ['ledbar', 'LED bar', 70, 'Lights', 'A1 A2 A3 A4 A5 A6 A7 A8 A9 A10 C1 C2 C3 C4 C5 C6 C7 C8 C9 C10', ''],
  ['seg7', '7-segment', 70, 'Displays', 'A B C D E F G DP COM.1 COM.2', 'common:select'],
  ['neopixel', 'NeoPixel', 40, 'Lights', 'DIN DOUT VCC GND', ''],
  ['neomatrix', 'NeoPixel matrix 8×8', 180, 'Lights', 'DIN DOUT VCC GND', ''],
  ['neoring', 'NeoPixel ring 16', 130, 'Lights', 'DIN DOUT VCC GND', ''],
  ['lcd1602', 'LCD 16×2', 260, 'Displays', 'RS E D0 D1 D2 D3 D4 D5 D6 D7 VSS VDD V0 RW A K', ''],
  ['lcd1602i2c', 'LCD 16×2 (I²C)', 260, 'Displays', 'SDA SCL VCC GND', ''],
  ['lcd2004', 'LCD 20×4', 300, 'Displays', 'RS E D0 D1 D2 D3 D4 D5 D6 D7 VSS VDD V0 RW A K', ''],
  ['lcd2004i2c', 'LCD 20×4 (I²C)', 300, 'Displays', 'SDA SCL VCC GND', ''],
  ['oled', 'OLED 128×64 (I²C)', 190, 'Displays', 'DATA CLK VCC GND', ''],
  ['tft', 'TFT 2.8" 240×320 (SPI)', 170, 'Displays', 'VCC GND LED CS RST D/C MOSI SCK MISO', ''],
  ['npn', 'NPN transistor 2N2222 (TO-92)', 44, 'Basic', 'E B C', ''],
  ['pinhdr', 'Pin header 1×N (2.54 mm)', 26, 'Basic', '1 2', 'pins:range'],
  ['femhdr', 'Female header 1×N (2.54 mm)', 50, 'Basic', '1 2 3 4', 'pins:range'],
  ['diode', 'Diode 1N4007 (DO-41)', 72, 'Basic', 'A K', ''],
  [
    'mcp23017',
    'I/O expander MCP23017 (I²C)',
    150,
    'Basic',
    'GPA7 GPA6 GPA5 GPA4 GPA3 GPA2 GPA1 GPA0 INTA INTB RESET A2 A1 A0 GPB0 GPB1 GPB2 GPB3 GPB4 GPB5 GPB6 GPB7 VDD VSS NC.1 SCL SDA NC.2',
    '',
  ],
  ['slidepot', 'Slide pot', 150, 'Inputs', 'GND VCC SIG', ''],
  ['joystick', 'Joystick', 90, 'Inputs', 'VCC GND HORZ VERT SEL', ''],
  ['button6', 'Button 6 mm', 56, 'Inputs', '1.l 1.r 2.l 2.r', ''],
  ['slideswitch', 'Slide switch', 60, 'Inputs', '1 2 3', ''],
  ['dip8', 'DIP switch ×8', 100, 'Inputs', '1a 2a 3a 4a 5a 6a 7a 8a 1b 2b 3b 4b 5b 6b 7b 8b', ''],
  ['tilt', 'Tilt switch', 80, 'Sensors', 'OUT VCC GND', 'tilted:toggle'],
  ['keypad', 'Keypad 4×4', 170, 'Inputs', 'R1 R2 R3 R4 C1 C2 C3 C4', ''],
  ['encoder', 'Rotary encoder', 110, 'Inputs', 'CLK DT SW VCC GND', 'left:button right:button press:button'],
  ['ldr', 'Light sensor (LDR)', 150, 'Sensors', 'AO DO VCC GND', 'lux:range'],
  ['ntc', 'Temperature (NTC)', 110, 'Sensors', 'OUT VCC GND', 'temp:range'],
  ['gas', 'Gas sensor', 120, 'Sensors', 'AOUT DOUT VCC GND', 'gas:range'],
  ['flame', 'Flame sensor', 160, 'Sensors', 'AOUT DOUT VCC GND', 'flame:range'],
  ['sound', 'Sound sensor', 120, 'Sensors', 'AOUT DOUT VCC GND', 'sound:range'],
  ['bigsound', 'Sound sensor (big)', 130, 'Sensors', 'AOUT DOUT VCC GND', 'sound:range'],
  ['pir', 'PIR motion', 90, 'Sensors', 'OUT VCC GND', 'motion:button'],
  ['heartbeat', 'Pulse sensor', 90, 'Sensors', 'OUT VCC GND', 'bpm:range'],
  ['hcsr04', 'Ultrasonic HC-SR04', 170, 'Sensors', 'TRIG ECHO VCC GND', 'distance:range'],
  ['dht22', 'Temp + humidity DHT22', 70, 'Sensors', 'VCC SDA NC GND', 'temp:range humidity:range'],
  [
    'mpu6050',
    'Accelerometer MPU6050',
    110,
    'Sensors',
    'VCC GND SCL SDA XDA XCL AD0 INT',
    'ax:range ay:range az:range gx:range gy:range gz:range temp:range',
  ],
  ['rtc', 'Clock DS1307', 120, 'Sensors', 'SDA SCL VCC GND', 'start:text speed:select'],
  ['relay', 'Relay', 100, 'Motors & relays', 'COIL1 COIL2 P1 P2 NO1 NC1 NO2 NC2', ''],
  ['stepper', 'Stepper motor', 120, 'Motors & relays', 'A+ A- B+ B-', ''],
  ['netlabel', 'Net label', 96, 'Wiring', 'NET', 'net:text'],
];

/**
 * Takes the place of the simulation where a setting can change the wiring. `engine` is null behind
 * a cast, so code under test that reads a field of it would throw.
 */
const fakeSim = (): PartsSim & { changes: number } => {
  const sim = {
    changes: 0,
    engine: null as never,
    netsDirty: false,
    netsChanged() {
      sim.changes++;
      sim.netsDirty = true;
    },
    sceneChanged() {},
  };
  return sim;
};

describe('part registry', () => {
  // The order is part of the check: string keys like these keep their insertion order, so the
  // first 42 must be the boards. The other 46 are 5 + 40 + 1. Adding a board or a part means
  // changing these numbers.
  it('holds the boards, then the 5 base parts, the 40 catalogue parts and the net label', () => {
    expect(boardIds.length).toBe(42);
    const ids = Object.keys(partRegistry);
    expect(ids.slice(0, 42)).toEqual([...boardIds]);
    expect(ids.length).toBe(42 + 46);
    for (const id of boardIds) {
      const t = partRegistry[id];
      expect([t.board, t.palette]).toEqual([true, false]);
      const el: Record<string, unknown> = {};
      t.apply?.(el);
      expect(el.ledPower).toBe(true);
    }
  });

  it.each(catalogue)('%s: label, width, category, pins and controls', (id, label, width, category, pins, controls) => {
    const t = partRegistry[id];
    expect([t.label, t.width, t.category, t.palette, t.board]).toEqual([label, width, category, true, undefined]);
    // The starting props go in because a type without `pins` has its pins worked out from its
    // drawing and props: `femhdr` starts with `pins: 4`, so its names must be 1 to 4. Joining the
    // keys makes their order count too.
    const names = Object.keys(typePinNames(id, initialProps(id)));
    expect(names.join(' ')).toBe(pins);
    expect((t.controls ?? []).map((c) => `${c.key}:${c.type}`).join(' ')).toBe(controls);
    expect(t.tag.startsWith('velkor-')).toBe(true);
  });

  it('gives pin kinds only where the type names them', () => {
    expect(typePinNames('pushbutton')).toEqual({ '1.l': 'switchA', '1.r': 'switchA', '2.l': 'switchB', '2.r': 'switchB' });
    expect(typePinNames('button6')).toEqual(typePinNames('pushbutton'));
    expect(typePinNames('potentiometer').SIG).toBe('analog');
    expect(typePinNames('tft')['D/C']).toBe('gpio');
    expect(typePinNames('tft').LED).toBe('passive');
    expect(typePinNames('mcp23017').GPA3).toBe('gpio');
    // `ldr` lists no pins of its own, so the names come from the drawing and fall back to
    // `passive`, even the output AO.
    expect(typePinNames('ldr')).toEqual({ AO: 'passive', DO: 'passive', VCC: 'passive', GND: 'passive' });
    expect(Object.keys(typePinNames('uno'))).toContain('3.3V');
    expect(Object.keys(typePinNames('pico'))).not.toContain('GP25');
  });

  it('fills props from the controls, skipping buttons', () => {
    expect(initialProps('dht22')).toEqual({ temp: 24, humidity: 40 });
    expect(initialProps('encoder')).toEqual({});
    expect(initialProps('led')).toEqual({ color: 'red' });
    expect(initialProps('rtc')).toEqual({ start: '2026-01-01 12:00:00', speed: '1' });
    expect(initialProps('netlabel')).toEqual({ net: '' });
    const b6 = partRegistry.button6;
    expect([b6.behaves, b6.props]).toEqual(['pushbutton', { color: 'red' }]);
  });

  it('keeps the exact control details', () => {
    const dht = partRegistry.dht22.controls!;
    expect(dht[0]).toEqual({ key: 'temp', label: 'Temperature', type: 'range', min: -40, max: 80, step: 0.5, value: 24, unit: '°C' });
    expect(partRegistry.resistor.controls![0].options!.map((o) => o[1])).toEqual(['220 Ω', '330 Ω', '1 kΩ', '4.7 kΩ', '10 kΩ', '100 kΩ']);
    expect(partRegistry.encoder.controls!.map((c) => c.label)).toEqual(['⟲ Turn left', '⟳ Turn right', 'Press']);
    // Index 3 is `gx`, after the three acceleration axes. It is declared without a step, so this
    // also holds the default step at 1.
    expect(partRegistry.mpu6050.controls![3]).toMatchObject({ min: -250, max: 250, unit: ' °/s', step: 1 });
    expect(partRegistry.resistor.elProps).toEqual(['value']);
  });
});

describe('edges', () => {
  // Turns each pair into one text, so lists compare as plain strings; the order of the pairs and
  // of the ends within a pair still counts.
  const keys = (pairs: ReadonlyArray<readonly [string, string]>) => pairs.map(([a, b]) => `${a}-${b}`);

  it.each(['pushbutton', 'button6'])('%s joins its sides, and 1.l to 2.l while pressed', (type) => {
    const p = makePlacedPart(type, 'p1');
    expect(keys(partEdges(p))).toEqual(['p1:1.l-p1:1.r', 'p1:2.l-p1:2.r']);
    p.pressed = true;
    expect(keys(partEdges(p))).toEqual(['p1:1.l-p1:1.r', 'p1:2.l-p1:2.r', 'p1:1.l-p1:2.l']);
    // `toBe` asks for the same array object, not an equal one: while the state stays as it is, a
    // repeated call must not build a new list.
    expect(partEdges(p)).toBe(partEdges(p));
  });

  // Each row is a part type, a function that puts the part into a state, and the pairs expected
  // then. On the keypad, 5 sits in row 2, column 2 and D in row 4, column 4, so they give R2-C2
  // and R4-C4. A relay swaps its contacts from NC to NO when energized, and the DIP switch gives
  // pairs only for the positions that are true: 1, 3 and 8.
  it.each<[string, (p: PlacedPart) => void, string[]]>([
    ['slideswitch', (p) => (p.el = { value: true }), ['p1:2-p1:3']],
    ['slideswitch', (p) => (p.el = { value: false }), ['p1:2-p1:1']],
    ['dip8', (p) => (p.el = { values: [true, false, true, false, false, false, false, true] }), ['p1:1a-p1:1b', 'p1:3a-p1:3b', 'p1:8a-p1:8b']],
    ['keypad', (p) => (p.keys = new Set(['5', 'D'])), ['p1:R2-p1:C2', 'p1:R4-p1:C4']],
    ['keypad', () => {}, []],
    ['relay', () => {}, ['p1:P1-p1:NC1', 'p1:P2-p1:NC2']],
    ['relay', (p) => (p.energized = true), ['p1:P1-p1:NO1', 'p1:P2-p1:NO2']],
    ['npn', () => {}, []],
    ['npn', (p) => (p.on = true), ['p1:C-p1:E']],
    ['diode', () => {}, []],
    ['led', () => {}, []],
  ])('%s in its state', (type, set, pairs) => {
    const p = makePlacedPart(type, 'p1');
    set(p);
    expect(keys(partEdges(p))).toEqual(pairs);
  });

  it('gives the resistor one weak edge whatever its value', () => {
    const p = makePlacedPart('resistor', 'r1');
    expect(keys(partWeakEdges(p))).toEqual(['r1:1-r1:2']);
    // Going from 220 to 100000 ohms leaves the pair alone: the weak edge tells that the pins are
    // linked, not how strongly.
    p.props.value = '100000';
    expect(keys(partWeakEdges(p))).toEqual(['r1:1-r1:2']);
    expect(partWeakEdges(makePlacedPart('led', 'x'))).toEqual([]);
  });
});

describe('net labels', () => {
  it('joins labels whose names differ in case and blanks; an empty name joins nothing', () => {
    const a = makePlacedPart('netlabel', 'n1', { props: { net: ' vcc ' } });
    const b = makePlacedPart('netlabel', 'n2', { props: { net: 'VCC' } });
    const c = makePlacedPart('netlabel', 'n3', { props: { net: '' } });
    const d = makePlacedPart('netlabel', 'n4', { props: { net: '  ' } });
    // Names are compared trimmed and without regard to case, so ' vcc ' and 'VCC' meet, though `c`
    // lies between them in the list. `c` and `d` are both blank after trimming and must not be
    // joined to each other.
    expect(netLabelJoins([a, c, b, d])).toEqual([['n1:NET', 'n2:NET']]);
    expect(netLabelGroups(new Map([a, b, c].map((p) => [p.id, p])))).toEqual([{ name: 'vcc', labels: ['n1', 'n2'] }]);
  });
});

describe('settings and faults', () => {
  it('lists faults by outputs and supply pins', () => {
    expect(partFaultsFor(makePlacedPart('resistor', 'r'))).toEqual(['open']);
    // `pinVolts` gives SIG a voltage, which makes it an output: that brings in freeze, high and
    // low, and the supply pins add lowvolt. The servo has supply pins but no output here, and the
    // resistor has neither, so only open remains for it.
    const pot = makePlacedPart('potentiometer', 'p', { pinVolts: { SIG: 2.5 } });
    expect(partFaultsFor(pot)).toEqual(['open', 'freeze', 'high', 'low', 'lowvolt']);
    expect(partFaultsFor(makePlacedPart('servo', 's'))).toEqual(['open', 'lowvolt']);
  });

  it('clamps an environment group to each part\u2019s own range', () => {
    const sim = fakeSim();
    const parts = ['ntc', 'dht22', 'mpu6050'].map((t, i) => makePlacedPart(t, `p${i}`));
    const controls = parts.map((p) => partRegistry[p.type].controls!.find((c) => c.key === 'temp')!);
    setControlGroup(sim, { key: 'temp', parts, controls }, -30);
    // -30 lies below the minimum of `ntc` (-24) and of `mpu6050` (-20), so those stop at their
    // limits, while `dht22` goes down to -40 and takes it whole. Three parts change, yet the nets
    // are reported once for the group.
    expect(parts.map((p) => p.props.temp)).toEqual([-24, -30, -20]);
    expect(sim.changes).toBe(1);
  });

  it('mirrors elProps onto the drawing, cuts net names and ignores machinery keys', () => {
    const r = makePlacedPart('resistor', 'r', { el: {} });
    setPartControl(r, 'value', '4700');
    expect((r.el as Record<string, unknown>).value).toBe('4700');
    const restored = makePlacedPart('resistor', 'r2', { el: {}, props: { value: '1000' } });
    applyPartProps(restored);
    expect((restored.el as Record<string, unknown>).value).toBe('1000');

    const label = makePlacedPart('netlabel', 'n', { el: {} });
    setPartControl(label, 'net', 'x'.repeat(30));
    // The cut to 24 characters must hold for the stored prop and for the drawing, and again below
    // for a longer name that was already stored.
    expect(label.props.net).toBe('x'.repeat(24));
    expect((label.el as Record<string, unknown>).net).toBe('x'.repeat(24));
    const stored = makePlacedPart('netlabel', 'n2', { el: {}, props: { net: 'y'.repeat(40) } });
    applyPartProps(stored);
    expect(stored.props.net).toBe('y'.repeat(24));

    // A plain assignment to this key would replace the prototype of `props`, and a careless merge
    // could reach the prototype that ordinary objects share. Both are checked: a new object has no
    // `polluted`, and `props` still has the plain object prototype.
    setPartControl(r, '__proto__', { polluted: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(r.props)).toBe(Object.prototype);
  });

  it('runs the encoder action and the header pin change', () => {
    const enc = makePlacedPart('encoder', 'e');
    const seen: string[] = [];
    // A button control has no value to store; the press has to arrive here as the control's key,
    // even with no context passed.
    enc.encoderAction = (k) => seen.push(k);
    setPartControl(enc, 'right', undefined);
    expect(seen).toEqual(['right']);

    const sim = fakeSim();
    const hdr = makePlacedPart('femhdr', 'h', { el: {} });
    // A longer header changes which pins exist, so the sim must hear of it once; the cast lets a
    // context with just `sim` pass.
    setPartControl(hdr, 'pins', 6, { sim } as never);
    expect(Object.keys(hdr.pinNames)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(sim.changes).toBe(1);
  });

  it('applies stored values of potentiometers and input-event parts to the drawing', () => {
    const pot = makePlacedPart('potentiometer', 'p', { el: {}, props: { value: 100 } });
    applyPartProps(pot);
    expect((pot.el as Record<string, unknown>).value).toBe(100);
    // `dip8` takes input events and keeps its state in `values`; the extra `value` in its stored
    // props must not be written to the drawing.
    const dip = makePlacedPart('dip8', 'd', { el: {}, props: { values: [true, false], value: 3 } });
    applyPartProps(dip);
    expect((dip.el as Record<string, unknown>).values).toEqual([true, false]);
    expect((dip.el as Record<string, unknown>).value).toBeUndefined();
  });
});
