/*
 * Checks which board pins are offered for a newly placed part and which other ends are offered for
 * a single pin. Each test builds a circuit, places parts, sometimes wires or gives it a scanned
 * sketch, and compares the pins and reasons word for word. Wires already drawn and the sketch both
 * steer the choice, so they are set before the suggestion is asked for. The lm35 package is
 * installed in both tests that place it, so neither needs the other to run first.
 */
import { describe, expect, test } from 'vitest';
import { boardTable } from '../../boards';
import { builtInPackages, installPartPackage } from '../../parts';
import { scanSketch } from '../../project';
import { checkConnection } from './check';
import { suggestOtherEnds } from './other-ends';
import { simcorePinLists, suggestConnections } from './suggest';
import { wiringCircuit } from './testing';

/**
 * Reduces a row to pin, role, pick and reason, so whole tables can be compared; the longer choices
 * lists are checked separately where they matter.
 */
const picks = (rows: Array<{ pin: string; role: string; pick?: string; why: string }>) => rows.map((r) => [r.pin, r.role, r.pick, r.why]);

describe('suggestConnections', () => {
  test('an LED on an Uno: C to ground, then A to the first free digital pin, with a resistor', () => {
    const c = wiringCircuit('uno');
    const led = c.place('led', 'l1');
    const s = suggestConnections(c.sim, led)!;
    expect(s.resistor).toBe(true);
    // Row order is part of the result: ground comes before the signal, although the LED lists its
    // pins as A, C.
    expect(picks(s.rows)).toEqual([
      ['C', 'ground', 'GND.1', 'Ground'],
      ['A', 'signal', '2', 'A free digital pin'],
    ]);
    // The choices hold every pin that could serve, in board order, and the pick is one of them.
    expect(s.rows[0].choices).toEqual(['GND.1', 'GND.2', 'GND.3']);
    expect(s.rows[1].choices.slice(0, 3)).toEqual(['2', '3', '4']);
    // Once the first LED is wired to 2, a second LED's anode gets 3.
    c.wire('l1:A', 'board:2');
    const second = suggestConnections(c.sim, c.place('led', 'l2'))!;
    expect(second.rows.find((r) => r.pin === 'A')?.pick).toBe('3');
    // A wired signal pin is not merely passed over as the pick; it leaves the choices too.
    expect(second.rows.find((r) => r.pin === 'A')?.choices).not.toContain('2');
  });

  test('a servo: GND, V+ on 5 V and PWM on 9 on an Uno; GP15 on a Pico', () => {
    const c = wiringCircuit('uno');
    const s = suggestConnections(c.sim, c.place('servo', 's1'))!;
    expect(s.resistor).toBe(false);
    expect(picks(s.rows)).toEqual([
      ['GND', 'ground', 'GND.1', 'Ground'],
      ['V+', 'power', '5V', "The board's 5 V pin"],
      ['PWM', 'signal', '9', 'A PWM-capable pin'],
    ]);
    // The same part on another board: the supply falls to the 3.3 V pin and the PWM pick follows
    // that board's own pins, so neither is fixed by the servo alone.
    const pico = wiringCircuit('pico');
    const p = suggestConnections(pico.sim, pico.place('servo', 's1'))!;
    expect(picks(p.rows)).toEqual([
      ['GND', 'ground', 'GND.1', 'Ground'],
      ['V+', 'power', '3V3', "The board's 3.3 V pin"],
      ['PWM', 'signal', 'GP15', 'A PWM-capable pin'],
    ]);
  });

  test('a 16×2 LCD on an Uno: library pins for the signals, fixed roles for the rest, no row for D0 to D3', () => {
    const c = wiringCircuit('uno');
    const s = suggestConnections(c.sim, c.place('lcd1602', 'lcd'))!;
    const lib = 'The pin its library’s examples use';
    // Supply pins may be shared: GND.1 is picked four times and 5V twice, while each signal row
    // gets a pin of its own. Rows with a fixed role come before the signals.
    expect(picks(s.rows)).toEqual([
      ['VSS', 'ground', 'GND.1', 'Ground'],
      ['VDD', 'power', '5V', "The board's 5 V pin"],
      ['V0', 'ground', 'GND.1', 'Ground'],
      ['RW', 'ground', 'GND.1', 'Ground'],
      ['A', 'power', '5V', "The board's 5 V pin"],
      ['K', 'ground', 'GND.1', 'Ground'],
      ['RS', 'signal', '12', lib],
      ['E', 'signal', '11', lib],
      ['D4', 'signal', '5', lib],
      ['D5', 'signal', '4', lib],
      ['D6', 'signal', '3', lib],
      ['D7', 'signal', '2', lib],
    ]);
    // The library pin is one of the candidates, which keep their list order.
    expect(s.rows.find((r) => r.pin === 'RS')?.choices.slice(0, 2)).toEqual(['2', '3']);
    // Pin 12 is the pick but stays at its own place in the list, so the picked pin is not
    // necessarily the first choice.
    expect(s.rows.find((r) => r.pin === 'RS')?.choices).toContain('12');
  });

  test('a taken library pin gives way to the first free pin', () => {
    const c = wiringCircuit('uno');
    c.place('led', 'l1');
    // Takes pin 9, which an empty Uno would offer to the servo, so the pick has to move on to 10
    // with the same reason.
    c.wire('l1:A', 'board:9');
    const s = suggestConnections(c.sim, c.place('servo', 's1'))!;
    expect(s.rows.find((r) => r.pin === 'PWM')).toMatchObject({ pick: '10', why: 'A PWM-capable pin' });
  });

  test('I²C parts get the bus pins, analog parts an analog input, buttons a pulled-up input', () => {
    const c = wiringCircuit('uno');
    const lcd = suggestConnections(c.sim, c.place('lcd1602i2c', 'lcd'))!;
    expect(picks(lcd.rows)).toEqual([
      ['SDA', 'bus', 'A4', 'The board’s I²C data pin'],
      ['SCL', 'bus', 'A5', 'The board’s I²C clock pin'],
      ['VCC', 'power', '5V', "The board's 5 V pin"],
      ['GND', 'ground', 'GND.1', 'Ground'],
    ]);
    // A packaged part has to be installed before it can be placed under its "pkg:" type.
    const installed = installPartPackage(builtInPackages.find((p) => p.id === 'lm35'));
    expect(installed.ok).toBe(true);
    const lm = suggestConnections(c.sim, c.place('pkg:lm35', 'lm'))!;
    expect(lm.rows.find((r) => r.pin === 'OUT')).toMatchObject({ pick: 'A0', why: 'An analog input' });
    const btn = suggestConnections(c.sim, c.place('pushbutton', 'b1'))!;
    // Pin 2 is still free here although other parts were placed before: nothing was wired, and a
    // suggestion alone reserves no pin. Each side of the button gets one row, one to ground and
    // one to the input.
    expect(picks(btn.rows)).toEqual([
      ['2.l', 'ground', 'GND.1', 'Ground: the pin uses INPUT_PULLUP'],
      ['1.l', 'signal', '2', 'A free digital pin'],
    ]);
  });

  test('none without a board part, and none for the board itself', () => {
    const c = wiringCircuit('uno');
    expect(suggestConnections(c.sim, c.board)).toBeNull();
    // The LED is placed while the board is still there, so the null below can only come from the
    // missing board.
    const led = c.place('led', 'l1');
    c.parts.delete('board');
    expect(suggestConnections(c.sim, led)).toBeNull();
  });

  test('a simulator-core board takes its pin lists from its record', () => {
    // Works from the board record alone, without a circuit, which lets the lists be checked
    // directly.
    const lists = simcorePinLists(boardTable.esp32);
    // No serial, input-only or strapping pins; the LED and bus pins come last.
    for (const pin of ['TX0', 'RX0', 'D34', 'D35', 'VP', 'VN', 'D0', 'D2', 'D5', 'D12', 'D15']) expect(lists.digital).not.toContain(pin);
    expect(lists.digital.slice(0, 3)).toEqual(['D4', 'D13', 'D14']);
    // The bus pins D21 and D22 stay usable but come last, so a plain signal takes them only when
    // the others are gone.
    expect(lists.digital.slice(-2)).toEqual(['D21', 'D22']);
    expect(lists.pwm).toEqual(lists.digital);
    // The analog list is wider than the digital one: D34, an input-only pin, and D12, a strapping
    // pin, are barred from digital use yet can still be read as analog inputs.
    expect(lists.analog).toEqual(['D2', 'D4', 'D12', 'D13', 'D14', 'D15', 'D25', 'D26', 'D27', 'D32', 'D33', 'D34', 'D35', 'VP', 'VN']);
    const c = wiringCircuit('esp32');
    const s = suggestConnections(c.sim, c.place('servo', 's1'))!;
    expect(s.rows.find((r) => r.pin === 'PWM')?.pick).toBe('D4');
  });
});

describe('suggestions that fit the sketch and the part', () => {
  // Three small sketches that each use one pin in one way: 13 as an output, 7 as an input with
  // pull-up, and A2 as an analog input. Pin and direction together decide whether a part may take
  // the sketch's pin.
  const blink = 'void setup(){ pinMode(13, OUTPUT); }\nvoid loop(){ digitalWrite(13, HIGH); delay(500); digitalWrite(13, LOW); delay(500); }';
  const button = 'void setup(){ pinMode(7, INPUT_PULLUP); }\nvoid loop(){ digitalRead(7); }';
  const knob = 'void loop(){ analogRead(A2); }';
  // The rows hold the sketch, the part type, the part pin and the expected pick with its reason.
  // Blink appears with three parts: the LED takes 13, but the button needs an input and the servo
  // a PWM pin, so both fall back to the usual choice.
  test.each([
    ['blink + LED: the anode is offered 13', blink, 'led', 'A', '13', 'The pin your sketch uses for it'],
    ['a button sketch + button: the input pin the sketch reads', button, 'pushbutton', '1.l', '7', 'The pin your sketch uses for it'],
    ['blink + button: 13 is an output, so a free pin', blink, 'pushbutton', '1.l', '2', 'A free digital pin'],
    ['no sketch + LED: the first free pin', null, 'led', 'A', '2', 'A free digital pin'],
    ['blink + servo: 13 is an LED pin, so the PWM pin', blink, 'servo', 'PWM', '9', 'A PWM-capable pin'],
    ['a servo sketch + servo: the pin it attaches', 'Servo s;\nvoid setup(){ s.attach(5); }', 'servo', 'PWM', '5', 'The pin your sketch uses for it'],
  ])('%s', (_what, sketch, type, pin, want, why) => {
    const c = wiringCircuit('uno');
    // The scan result is what the suggestion reads, not the sketch text. With a null sketch the
    // source stays unset, which is the case of no sketch at all.
    if (sketch !== null) (c.sim as { source?: unknown }).source = scanSketch({ 'a.ino': sketch }, c.engine.board);
    const row = suggestConnections(c.sim, c.place(type, 'x1'))!.rows.find((r) => r.pin === pin)!;
    // The pick must also head the choices here, so a sketch pin moves to the front; the LCD's
    // library pins above keep their place in the list.
    expect([row.pick, row.why, row.choices[0]]).toEqual([want, why, want]);
  });

  test('an analog part takes the analog pin the sketch reads', () => {
    const c = wiringCircuit('uno');
    (c.sim as { source?: unknown }).source = scanSketch({ 'a.ino': knob }, c.engine.board);
    expect(installPartPackage(builtInPackages.find((p) => p.id === 'lm35')).ok).toBe(true);
    expect(suggestConnections(c.sim, c.place('pkg:lm35', 'lm'))!.rows.find((r) => r.pin === 'OUT')).toMatchObject({ pick: 'A2' });
  });

  test('a taken sketch pin gives way to the usual choice', () => {
    const c = wiringCircuit('uno');
    (c.sim as { source?: unknown }).source = scanSketch({ 'a.ino': blink }, c.engine.board);
    c.place('led', 'l0');
    // The sketch still uses 13, but the wire makes it unavailable, so the second LED gets 2 as if
    // there were no sketch.
    c.wire('l0:A', 'board:13');
    expect(suggestConnections(c.sim, c.place('led', 'l1'))!.rows.find((r) => r.pin === 'A')?.pick).toBe('2');
  });

  test('a resistor gets one end on the board, never both', () => {
    const c = wiringCircuit('uno');
    const rows = suggestConnections(c.sim, c.place('resistor', 'r1'))!.rows;
    // A single row for pin 1: the other end of a resistor is meant for another part, so no board
    // pin is offered for it.
    expect(rows.map((r) => [r.pin, r.role])).toEqual([['1', 'signal']]);
  });

  test('a pin that is not connected inside the part gets no wire', () => {
    const c = wiringCircuit('uno');
    const rows = suggestConnections(c.sim, c.place('dht22', 'd1'))!.rows;
    expect(rows.find((r) => r.pin === 'NC')).toBeUndefined();
    // Shows that the other pins still get rows, so NC is missing because of what it is and not
    // because the list is empty.
    expect(rows.map((r) => r.pin)).toContain('SDA');
  });

  test.each([
    ['GND.1', ['5V', '3.3V', 'VIN']],
    ['5V', ['GND.1', 'GND.2', 'GND.3']],
  ])('after %s the partners offered never include a pin the connect step refuses as a short', (pin, never) => {
    const c = wiringCircuit('uno');
    c.place('led', 'l1');
    // The limit of 60 is far above the usual six, so low-ranked partners are tested against the
    // connect step as well.
    const ends = suggestOtherEnds(c.sim, { part: 'board', pin }, 60);
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(ends.length).toBeGreaterThan(0);
    // Runs each offered partner through the same check that connecting uses, so the two cannot
    // drift apart unnoticed.
    for (const e of ends) expect(checkConnection(c.sim, { part: 'board', pin }, e).errors).toEqual([]);
    for (const p of never) expect(ends).not.toContainEqual({ part: 'board', pin: p });
  });
});

describe('suggestOtherEnds', () => {
  test("a part's GND: the board's GND pins first in board order, wired pins never", () => {
    const c = wiringCircuit('uno');
    c.place('led', 'l1');
    c.place('servo', 's1');
    c.wire('l1:C', 'board:GND.2');
    const ends = suggestOtherEnds(c.sim, { part: 's1', pin: 'GND' });
    // GND.2 is skipped because the LED's wire already occupies it; the ground pins left keep their
    // board order.
    expect(ends.slice(0, 2)).toEqual([
      { part: 'board', pin: 'GND.1' },
      { part: 'board', pin: 'GND.3' },
    ]);
    // Six is the number given when the caller names no limit; the remaining places are filled with
    // other unwired pins.
    expect(ends).toHaveLength(6);
    expect(ends).not.toContainEqual({ part: 'board', pin: 'GND.2' });
    expect(ends).not.toContainEqual({ part: 's1', pin: 'GND' });
  });

  test('without a matching word the first unwired pins of the list', () => {
    const c = wiringCircuit('uno');
    c.place('led', 'l1');
    c.place('resistor', 'r1');
    // Occupies pin 0, so the list has to start at 1 and shows that wired pins are skipped even
    // when nothing is ranked.
    c.wire('board:0', 'board:5V');
    // A single letter is no word: every candidate scores nothing.
    expect(suggestOtherEnds(c.sim, { part: 'l1', pin: 'A' }).map((e) => e.pin)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(suggestOtherEnds(c.sim, { part: 'l1', pin: 'A' }, 2)).toHaveLength(2);
  });
});
