/*
 * Checks how a typed request is turned into an intent: an answer with lines, a pair to link, a
 * plan to make or unknown. The first tests cover the steps underneath, cleaning the text and
 * finding parts by their words, along with a table of requests and the readings expected. The
 * later ones compare the answers about pins and parts and the circuit check line by line. The
 * requests go through answerWiringRequest on a circuit whose parts and wires are set up first, and
 * lines follow the order in which parts were placed.
 */
import { describe, expect, test } from 'vitest';
import { wiringCircuit } from '../wiring/testing';
import type { WiringCircuit } from '../wiring/testing';
import { answerWiringRequest, checkLinesMax, findPartsByWords, normalizeQueryText } from './connection-request';
import type { RequestIntent } from './connection-request';
import { assistantSuggestionChips, connectionTexts as T } from './connection-texts';

/** An Uno with an LED, a button and a light sensor, nothing wired. */
function bench(): WiringCircuit {
  // The placing order matters, since answers list the LED, the button and the light sensor in this
  // order.
  const c = wiringCircuit('uno');
  c.place('led', 'led1');
  c.place('pushbutton', 'btn1');
  c.place('ldr', 'ldr1');
  return c;
}

const read = (c: WiringCircuit, text: string): RequestIntent => answerWiringRequest(c.sim, text);
/**
 * Folds a reading into one string so the table can hold plain text. A plan shows its label and a
 * pair its part ids.
 */
const titleOf = (i: RequestIntent) => (i.kind === 'answer' ? i.title : i.kind === 'plan' ? `plan: ${i.label}` : i.kind === 'pair' ? `pair: ${i.parts.map((p) => p.id).join(' ')}` : 'unknown');

test('the text is lower case, every run of other characters one blank, a blank at each end', () => {
  // The arrow, the comma and the exclamation marks each shrink to one blank with the spaces around
  // them, while the dot in v3.3 stays, so a voltage remains one word.
  expect(normalizeQueryText('  Connect the LED -> D13, please!! v3.3 ')).toBe(' connect the led d13 please v3.3 ');
  expect(normalizeQueryText('')).toBe('  ');
});

test('the request readings on an Uno', () => {
  const c = bench();
  // Small changes in wording matter here: two named parts make a pair, but adding "to the board"
  // makes a plan for both. The last rows match the suggestion chips by position, so the list of
  // expected titles has to follow the order of the chips, and a new chip needs a title there.
  const table: Array<[string, string]> = [
    ['show me free pins', T.unconnectedTitle],
    ['show me the available gpio pins', T.freeGpioTitle],
    ['what is d13', 'About D13'],
    ['explain the led', 'LED (led1)'],
    ['connect the led and the button', 'pair: led1 btn1'],
    ['connect the sensor to the board', 'plan: Connect Light sensor (LDR)'],
    ['connect the led and the button to the board', 'plan: Connect LED and Button'],
    ['wire everything', `plan: ${T.connectEverything}`],
    ['get everything wired', `plan: ${T.connectEverything}`],
    ['autowire', `plan: ${T.connectEverything}`],
    ['auto wire', `plan: ${T.connectEverything}`],
    ['finish the led', `plan: ${T.connectEverything}`],
    ['check my circuit', T.checkTitle],
    ['hello', 'unknown'],
    ['   ', 'unknown'],
    ...assistantSuggestionChips.map((chip, i): [string, string] => [
      chip.text,
      [`plan: ${T.connectEverything}`, `plan: ${T.connectEverything}`, T.freeGpioTitle, T.unconnectedTitle, T.checkTitle][i],
    ]),
  ];
  // The request is put on both sides of the comparison so that a failure shows which row it came
  // from.
  for (const [text, reading] of table) expect([text, titleOf(read(c, text))]).toEqual([text, reading]);
});

test('the part search: every word, else any word; board parts, net labels and stop words never count', () => {
  const c = bench();
  c.place('led', 'led2', { props: { label: 'Red warning' } });
  // Both LEDs match "led", but only led2 has "red" in its label, and a part that matches every
  // word wins over one that matches some.
  expect(findPartsByWords(c.sim, 'the red led').map((p) => p.id)).toEqual(['led2']);
  expect(findPartsByWords(c.sim, 'led').map((p) => p.id)).toEqual(['led1', 'led2']);
  // No part matches both words, so the search falls back to parts that match any one of them.
  expect(findPartsByWords(c.sim, 'button or sensor').map((p) => p.id)).toEqual(['btn1', 'ldr1']);
  expect(findPartsByWords(c.sim, 'connect the board to my uno pins')).toEqual([]);
  // The board on this bench is an Uno, yet its name finds nothing, because board parts are left
  // out of the search.
  expect(findPartsByWords(c.sim, 'arduino')).toEqual([]);
});

describe('answers', () => {
  test('unconnected pins per part; none left', () => {
    const c = bench();
    // The wired pin A drops out of the LED's line. The board gets no line of its own, although
    // most of its pins are free.
    c.wire('led1:A', 'board:2');
    const answer = read(c, 'which pins are not wired');
    expect(answer).toEqual({
      kind: 'answer',
      title: 'Unconnected pins',
      lines: ['LED (led1): C', 'Button (btn1): 1.l, 1.r, 2.l, 2.r', 'Light sensor (LDR) (ldr1): AO, DO, VCC, GND'],
    });
    // Only the board is in this circuit, so no part has an open pin and the answer is the single
    // closing line.
    const empty = wiringCircuit('uno');
    expect(read(empty, 'show unconnected component pins')).toMatchObject({ lines: [T.everyPinWired] });
  });

  test('free GPIO pins by label; a pin with a wire and a pin nothing is known of are left out', () => {
    const c = bench();
    // Takes D2 off the list below. Pins such as D0, D11 and A4 are missing for another reason:
    // they count as serial, SPI or I²C pins and not as GPIO.
    c.wire('led1:A', 'board:2');
    const answer = read(c, 'show me the available gpio pins');
    expect(answer).toEqual({
      kind: 'answer',
      title: 'Free GPIO pins',
      lines: ['D3, D4, D5, D6, D7, D8, D9, A0 (digital 14), A1 (digital 15), A2 (digital 16), A3 (digital 17)'],
    });
    // Wires up each pin still on the list. The other end does not matter, so all go to the same
    // button pin.
    for (const pin of ['3', '4', '5', '6', '7', '8', '9', 'A0', 'A1', 'A2', 'A3']) c.wire(`board:${pin}`, 'btn1:1.l');
    expect(read(c, 'any spare pins left')).toMatchObject({ lines: [T.noFreeGpioPins] });
  });

  test('a board pin: its badges, restrictions and wiring', () => {
    const c = bench();
    // The request is in lower case and uses the label D13. The lines come in a fixed order: label,
    // abilities, notes, then wiring.
    const answer = read(c, 'what is d13');
    expect(answer).toEqual({
      kind: 'answer',
      title: 'About D13',
      lines: [
        'D13',
        'Can do: SPI SCK',
        '- The on-board LED is on this pin, so it carries a small load.',
        '- No PWM: analogWrite only switches this pin fully on or off.',
        '- 5 V logic. About 20 mA per pin is the comfortable limit (40 mA absolute maximum).',
        'Not wired.',
      ],
    });
    // The ground pin is asked for by its label GND, without the number, and the answer finds the
    // wire on GND.1.
    c.wire('led1:C', 'board:GND.1');
    expect(read(c, 'tell me about gnd')).toEqual({ kind: 'answer', title: 'About GND', lines: ['GND', '- Ground.', 'Wired to: led1.C'] });
    // Only the one line is required, so other notes on the pin may change without breaking this
    // test.
    expect(read(c, 'describe a4')).toMatchObject({ title: 'About A4 (digital 18)', lines: expect.arrayContaining(['Can do: ADC, I²C SDA, INT']) });
  });

  test('a request to explain what names neither a part nor a board pin falls through the rules', () => {
    const c = bench();
    expect(read(c, 'explain quantum')).toEqual({ kind: 'unknown' });
    // "explain" finds no part or pin to describe here, so the later rule for connecting everything
    // gets its turn instead of the request ending as unknown.
    expect(titleOf(read(c, 'explain how to connect everything'))).toBe(`plan: ${T.connectEverything}`);
  });

  test('a part: each pin with its role, badges and kind, its far ends or free', () => {
    const c = bench();
    c.wire('btn1:1.l', 'board:3');
    // A second wire on the same pin. Both far ends are listed in the order the wires were made.
    c.wire('btn1:1.l', 'led1:A');
    expect(read(c, 'explain the button')).toEqual({
      kind: 'answer',
      title: 'Button (btn1)',
      lines: ['1.l: switchA [switchA SW SWITCH] -> board.3, led1.A', '1.r: switchA [switchA SW SWITCH] (free)', '2.l: switchB [switchB SW SWITCH] (free)', '2.r: switchB [switchB SW SWITCH] (free)'],
    });
    // Seen from the LED, only the direct neighbour btn1.1.l is named. board.3 is joined to it
    // through the button pin but is not listed.
    expect(read(c, 'explain the led')).toMatchObject({ lines: ['A: passive [SIGNAL] -> btn1.1.l', 'C: passive [SIGNAL] (free)'] });
  });
});

describe('checking the circuit', () => {
  const lines = (i: RequestIntent) => (i.kind === 'answer' ? i.lines : []);

  // Supply, ground and both bus lines are on fitting pins, so neither the circuit check nor the
  // check of single wires adds a line.
  test('a circuit the check passes and whose wires are sound', () => {
    const c = wiringCircuit('uno');
    c.place('mpu6050', 'imu');
    c.wire('imu:VCC', 'board:5V');
    c.wire('imu:GND', 'board:GND.1');
    c.wire('imu:SDA', 'board:A4');
    c.wire('imu:SCL', 'board:A5');
    expect(lines(read(c, 'check my circuit'))).toEqual([T.checkClean]);
  });

  test('a supply pin on a GPIO is listed with its warning, and the circuit is not touched', () => {
    const c = wiringCircuit('uno');
    c.place('mpu6050', 'imu');
    c.wire('imu:VCC', 'board:7');
    c.wire('imu:GND', 'board:GND.1');
    // Kept as text, because comparing the live list with itself would pass even if the check had
    // changed a wire.
    const wiresBefore = JSON.stringify(c.solver.wires);
    const found = lines(read(c, 'check my circuit'));
    expect(found).toContain(`Wire imu.VCC - board.7: ${'A power pin on a signal pin - supply pins usually go to a rail (5V/3V3/GND), not a GPIO or signal.'}`);
    // Findings about the whole circuit carry one of these two prefixes, unlike the lines for a
    // single wire, which begin with "Wire".
    expect(found.some((l) => l.startsWith('Warning: ') || l.startsWith('Error: '))).toBe(true);
    expect(JSON.stringify(c.solver.wires)).toBe(wiresBefore);
    expect(c.sim.snapshots).toBe(0);
  });

  test('a wire made twice is named by the check of the other copy; lines are not repeated and at most 30', () => {
    const c = wiringCircuit('uno');
    c.place('led', 'led1');
    c.wire('led1:A', 'board:2');
    c.wire('led1:A', 'board:2');
    const found = lines(read(c, 'any problem with my wires'));
    // Each copy is checked against the other and gives the same sentence, so two equal lines arise
    // and one is kept.
    expect(found.filter((l) => l === 'Wire led1.A - board.2: These two pins are already connected.')).toHaveLength(1);

    const many = wiringCircuit('uno');
    // Each sensor has its supply pin on ground and its own id, so the 40 wires give different
    // lines that cannot be merged, more than the limit of 30.
    for (let i = 0; i < 40; i++) {
      many.place('hcsr04', `s${i}`);
      many.wire(`s${i}:VCC`, 'board:GND.2');
    }
    expect(lines(read(many, 'check'))).toHaveLength(checkLinesMax);
  });
});
