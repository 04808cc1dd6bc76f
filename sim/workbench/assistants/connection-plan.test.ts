/*
 * Checks which board pins the searches pick and which connections, notes and loose texts the plans
 * hold, on circuits from the wiringCircuit helper. The tests go from single pin searches to whole
 * parts and then to direct links between two parts. Wires made with c.wire change what counts as
 * free, while a plan itself wires nothing, so GPIOs handed out within a plan are tracked in a
 * separate set of taken pins. Many expected values depend on the board's pin order and on the
 * order in which parts were placed.
 */
import { describe, expect, test } from 'vitest';
import { createFakeEngine } from '../../parts/testing';
import { wiringCircuit } from '../wiring/testing';
import {
  boardPartOf,
  directLink,
  findAnalogPin,
  findFreeGpioPin,
  findPinOfKind,
  findSpiPin,
  findSupplyPin,
  isBoardPart,
  pinIsWired,
  planAllParts,
  planPartWiring,
} from './connection-plan';
import { connectionTexts as T } from './connection-texts';

/**
 * Reduces each connection to its two ends, for the tests that do not compare reasons.
 */
const pairs = (plan: { connections: Array<{ a: string; b: string }> }) => plan.connections.map((c) => `${c.a} - ${c.b}`);

describe('board pins', () => {
  test('the board part, and the board pins each search finds on an Uno', () => {
    const c = wiringCircuit('uno');
    expect(boardPartOf(c.sim)).toBe(c.board);
    expect(isBoardPart(c.board)).toBe(true);
    // A search that finds nothing returns null, which this turns into undefined.
    const pin = (end: { pin: string } | null) => end?.pin;
    expect(pin(findSupplyPin(c.sim, 'gnd'))).toBe('GND.1');
    expect(pin(findSupplyPin(c.sim, '5v'))).toBe('5V');
    expect(pin(findSupplyPin(c.sim, '3v3'))).toBe('3.3V');
    expect(pin(findPinOfKind(c.sim, 'sda'))).toBe('A4');
    expect(pin(findPinOfKind(c.sim, 'scl'))).toBe('A5');
    expect(pin(findPinOfKind(c.sim, 'rx'))).toBe('0');
    expect(pin(findPinOfKind(c.sim, 'tx'))).toBe('1');
    expect(pin(findSpiPin(c.sim, 'mosi'))).toBe('11');
    // No unwired SPI pin of the Uno has CS in its SPI text, so the search comes back empty.
    expect(pin(findSpiPin(c.sim, 'CS'))).toBeUndefined();
    expect(pin(findAnalogPin(c.sim))).toBe('A0');
    // Pin 2 is unwired but in the taken set, so the search goes on to 3.
    expect(pin(findFreeGpioPin(c.sim, new Set(['board:2'])))).toBe('3');
  });

  test('a wired signal pin is passed over, a wired power pin is not', () => {
    const c = wiringCircuit('uno');
    c.place('led', 'led1');
    c.wire('led1:A', 'board:2');
    c.wire('led1:C', 'board:GND.1');
    // One wire uses up two pins. Both A4 and A0 now count as wired, which moves the SDA and the
    // analog search below.
    c.wire('board:A4', 'board:A0');
    expect(pinIsWired(c.sim, { part: 'board', pin: '2' })).toBe(true);
    expect(pinIsWired(c.sim, { part: 'board', pin: '3' })).toBe(false);
    expect(findFreeGpioPin(c.sim, new Set())?.pin).toBe('3');
    // GND.1 already has a wire and is still returned, since many parts may share a supply pin.
    expect(findSupplyPin(c.sim, 'gnd')?.pin).toBe('GND.1');
    // A4.2 is a pin of its own with the SDA kind. The wire on A4 does not count against it.
    expect(findPinOfKind(c.sim, 'sda')?.pin).toBe('A4.2');
    expect(findAnalogPin(c.sim)?.pin).toBe('A1');
  });

  test('a 3.3 V board: its supply pins by name; the regulator enable and RUN are neither supply nor GPIO', () => {
    const c = wiringCircuit('pico');
    expect(findSupplyPin(c.sim, '3v3')?.pin).toBe('3V3');
    expect(findSupplyPin(c.sim, '5v')?.pin).toBe('VBUS');
    expect(findSupplyPin(c.sim, 'gnd')?.pin).toBe('GND.1');
    const handedOut = new Set<`${string}:${string}`>();
    // Each pin found is added to the set, so the next search passes it over; without that the loop
    // would not end. It stops when the search returns null.
    for (let pin = findFreeGpioPin(c.sim, handedOut); pin; pin = findFreeGpioPin(c.sim, handedOut)) handedOut.add(`board:${pin.pin}`);
    // Every other GP pin carries a bus function and counts as that kind.
    expect([...handedOut]).toEqual(['board:GP28', 'board:GP22']);
    // With these twelve taken the Uno has none left: pins such as 0, 11 and A4 are of the serial,
    // SPI and I²C kinds and are not handed out as GPIO.
    expect(findFreeGpioPin(wiringCircuit('uno').sim, new Set(['2', '3', '4', '5', '6', '7', '8', '9', 'A0', 'A1', 'A2', 'A3'].map((p) => `board:${p}` as const)))).toBeNull();
  });
});

describe('planning a part', () => {
  test('wire everything on an Uno with an LED and a button: anode and button side on the first free GPIOs, the others to ground', () => {
    const c = wiringCircuit('uno');
    c.place('led', 'led1');
    c.place('pushbutton', 'btn1');
    const plan = planAllParts(c.sim);
    // The LED is planned first and takes pin 2, so the button gets 3. Both grounds go to GND.1, as
    // power pins are not used up. Of the button's four pins only the first on each side is wired,
    // so 1.r and 2.r do not appear.
    expect(plan.connections).toEqual([
      { a: 'led1.A', b: 'board.2', why: T.ledAnode },
      { a: 'led1.C', b: 'board.GND.1', why: T.ledCathode },
      { a: 'btn1.1.l', b: 'board.3', why: T.buttonGpio },
      { a: 'btn1.2.l', b: 'board.GND.1', why: T.buttonGround },
    ]);
    expect(plan).toMatchObject({ parts: [], notes: [], loose: [] });
  });

  test('pins already wired get nothing', () => {
    const c = wiringCircuit('uno');
    c.place('led', 'led1');
    c.wire('led1:A', 'board:9');
    // The anode is on pin 9 already and is skipped, and only the cathode is left to plan.
    expect(pairs(planAllParts(c.sim))).toEqual(['led1.C - board.GND.1']);
  });

  test('a resistor gets only the plain two-pin note', () => {
    const c = wiringCircuit('uno');
    c.place('resistor', 'r1');
    const plan = planAllParts(c.sim);
    // Both pins are plain signals and the part is neither LED nor button, so planning returns with
    // the note before it looks for board pins.
    expect(plan).toEqual({ parts: [], connections: [], notes: [T.plainTwoPin('Resistor', 'r1')], loose: [] });
    expect(plan.notes[0]).toBe('Resistor (r1) is a plain two-pin part - it joins two nets; wire it between the pins it connects.');
  });

  test('an I²C sensor on an Uno: supply, ground and the first SDA and SCL; two of them share the bus pins', () => {
    const c = wiringCircuit('uno');
    c.place('mpu6050', 'imu');
    c.place('mpu6050', 'imu2');
    const plan = planAllParts(c.sim);
    // The dot in the prefix keeps the pins of imu2 out.
    const imu = pairs(plan).filter((p) => p.startsWith('imu.'));
    expect(imu.slice(0, 4)).toEqual(['imu.VCC - board.5V', 'imu.GND - board.GND.1', 'imu.SCL - board.A5', 'imu.SDA - board.A4']);
    // The second sensor gets the same A4, because the search looks at wires in the circuit and not
    // at connections already in the plan. Only GPIOs go through the taken set.
    expect(pairs(plan)).toContain('imu2.SDA - board.A4');
    expect(pairs(plan)).toContain('imu2.SCL - board.A5');
    expect(plan.connections.find((k) => k.a === 'imu.SDA')?.why).toBe('I²C data belongs on the board\'s SDA pin');
    expect(plan.connections.find((k) => k.a === 'imu.VCC')?.why).toBe('VCC is the supply pin');
  });

  test('on a 3.3 V board a part\'s VCC goes to 3V3', () => {
    const c = wiringCircuit('pico');
    c.place('hcsr04', 'sonar');
    // TRIG and ECHO come first in the part's pin order and use up the two free GPIOs of this
    // board, GP28 and then GP22. VCC follows the logic voltage, which is below 5 V here, and so
    // goes to 3V3.
    expect(pairs(planAllParts(c.sim))).toEqual(['sonar.TRIG - board.GP28', 'sonar.ECHO - board.GP22', 'sonar.VCC - board.3V3', 'sonar.GND - board.GND.1']);
  });

  test('a board without I²C pins: the bus pins are left with their reasons', () => {
    const engine = createFakeEngine('uno');
    // A changed copy, so the fake engine's own board record keeps its I²C entry. The family set
    // further down still reaches the circuit, because the engine holds this same object.
    const board = { ...engine.board!, i2c: undefined, simcore: undefined };
    const c = wiringCircuit('uno');
    c.sim.engine = { ...engine, board } as unknown as typeof c.sim.engine;
    // No capability rule knows a board of this family: every pin is a plain GPIO or power pin.
    (board as { family?: string }).family = 'esp32';
    c.place('mpu6050', 'imu');
    const plan = planAllParts(c.sim);
    expect(plan.loose).toContain('imu.SDA: no I²C SDA pin on this board');
    expect(plan.loose).toContain('imu.SCL: no I²C SCL pin on this board');
  });

  test('one part gets at most 8 GPIOs; the GPIO pool is shared along the plan', () => {
    const c = wiringCircuit('uno');
    const lcd = c.place('lcd1602', 'lcd');
    const plan = planPartWiring(c.sim, lcd);
    const onGpio = plan.connections.filter((k) => k.why === T.reasonSignal);
    expect(onGpio.length).toBeLessThanOrEqual(8);
    // The Uno has twelve free GPIOs, so the pool cannot run dry here. The failure text shows that
    // the limit of 8 per part stopped the search.
    expect(plan.loose.some((t) => t.endsWith(`: ${T.failSignal}`))).toBe(true);

    // Nothing is wired between these two calls, so only the shared set keeps the second LED off
    // pin 2. The display was planned with a set of its own and takes nothing from this one.
    const taken = new Set<`${string}:${string}`>();
    const first = planPartWiring(c.sim, c.place('led', 'a'), taken);
    const second = planPartWiring(c.sim, c.place('led', 'b'), taken);
    expect(first.connections[0].b).toBe('board.2');
    expect(second.connections[0].b).toBe('board.3');
  });

  test('a proposal the connection check refuses becomes a loose text with its first error', () => {
    const c = wiringCircuit('esp32');
    // Enough LEDs to walk along the free GPIOs until one is handed a pin that can only be an
    // input, which the check refuses for an anode.
    for (let i = 0; i < 12; i++) c.place('led', `led${i}`);
    const plan = planAllParts(c.sim);
    const refused = plan.loose.find((t) => t.includes('Input only'));
    expect(refused).toMatch(/^led\d+\.A - board\.\w+: \w+: Input only: /);
    // The text before the first colon has the same "a - b" form as the pairs, so this shows that
    // the refused wire was not also planned.
    expect(pairs(plan)).not.toContain(refused!.split(':')[0]);
  });

  test('without a board: only the note', () => {
    const c = wiringCircuit('uno');
    // With the board part gone, planning stops at its first test and does not look at the LED's
    // pins.
    c.parts.delete('board');
    const led = c.place('led', 'led1');
    expect(planPartWiring(c.sim, led)).toEqual({ connections: [], notes: [T.noBoard], loose: [] });
  });

  test('only the listed parts are planned; a connection named twice is made once', () => {
    const c = wiringCircuit('uno');
    c.place('led', 'led1');
    c.place('led', 'led2');
    // led1 is passed over before it is planned, so it takes no GPIO and led2 gets pin 2.
    expect(pairs(planAllParts(c.sim, { only: ['led2'] }))).toEqual(['led2.A - board.2', 'led2.C - board.GND.1']);
    // An empty list means no filter, not no parts: two LEDs with two wires each make four.
    expect(planAllParts(c.sim, { only: [] }).connections).toHaveLength(4);
  });
});

describe('linking two parts', () => {
  test('the first free signal pins of both, with the reason', () => {
    const c = wiringCircuit('uno');
    const led = c.place('led', 'led1');
    const btn = c.place('pushbutton', 'btn1');
    // The pick goes by pin order alone: the first unwired pin that is neither ground nor supply,
    // here A and 1.l.
    expect(directLink(c.sim, led, btn)).toEqual({
      parts: [],
      connections: [{ a: 'led1.A', b: 'btn1.1.l', why: 'Direct link between LED and Button as requested' }],
      notes: [],
      loose: [],
    });
  });

  test('a part with no free signal pin, and a link the check refuses', () => {
    const c = wiringCircuit('uno');
    const led = c.place('led', 'led1');
    const imu = c.place('mpu6050', 'imu');
    c.wire('led1:A', 'board:2');
    c.wire('led1:C', 'board:GND.1');
    // Both LED pins have wires, so one side of the link has no pin to offer and only the note
    // comes back.
    expect(directLink(c.sim, led, imu).notes).toEqual([T.noLinkPin]);

    const other = c.place('led', 'led2');
    // The same part on both sides gives the same pin twice. The check's first error then appears
    // both in the note and in the loose text.
    expect(directLink(c.sim, other, other)).toEqual({
      parts: [],
      connections: [],
      notes: ['Cannot link directly: Both ends are the same pin.'],
      loose: ['led2.A - led2.A: Both ends are the same pin.'],
    });
  });
});
