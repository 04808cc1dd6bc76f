/*
 * Builds small circuits, runs the circuit check or the power budget on them and compares the
 * findings, often as complete objects. A Fixture describes the board, the wiring and the sketch;
 * setup turns it into a sim, and check and texts run checkCircuit on that sim. The sim and the
 * test circuit share their parts and solver, so a test can change the circuit after setup and
 * check again. The groups cover wiring and power, then the sketch against the wiring, then
 * failures and counting.
 */
import { describe, expect, it } from 'vitest';
import { testCircuit } from '../parts/testing';
import type { TestCircuit } from '../parts/testing';
import { checkCircuit, countIssues } from './check';
import { ledCurrents, powerBudget } from './power';
import { scanSketch } from './scan';
import type { Issue, ProjectSim } from './types';

/**
 * Every field is optional: an empty fixture is an Uno with firmware loaded, no added parts and no
 * sketch.
 */
interface Fixture {
  board?: string;
  build?: (c: TestCircuit) => void;
  sketch?: string | Record<string, string>;
  loaded?: boolean;
  vlkDiags?: unknown;
}

function setup(f: Fixture): { sim: ProjectSim; c: TestCircuit } {
  const c = testCircuit(f.board ?? 'uno');
  // Firmware counts as loaded unless a fixture says otherwise, so most tests see "Firmware is
  // loaded" in place of the note about building.
  (c.engine as { loaded: boolean }).loaded = f.loaded ?? true;
  f.build?.(c);
  // A single string becomes sketch.ino, the name the expected refs carry; a record keeps its own
  // file names.
  const files = typeof f.sketch === 'string' ? { 'sketch.ino': f.sketch } : f.sketch;
  // Without a sketch the source is null and the sketch checks stay out. An empty string would
  // still be scanned.
  const source = files ? scanSketch(files, c.engine.board) : null;
  return { c, sim: { engine: c.engine, editor: { parts: c.parts }, solver: c.solver, source, vlkDiags: f.vlkDiags } };
}

const check = (f: Fixture): Issue[] => checkCircuit(setup(f).sim);
const texts = (f: Fixture): string[] => check(f).map((i) => i.text);

/**
 * Adds parts without wiring them. An entry such as r1:1 creates resistor r1 with 100 Ω, since the
 * id is what remains after the last two characters are cut off.
 */
const led = (c: TestCircuit, ...chain: string[]) => {
  c.add('led', 'led1');
  for (const id of chain.filter((e) => e.startsWith('r') && e.endsWith(':1'))) c.add('resistor', id.slice(0, -2), { props: { value: 100 } });
};

describe('checkCircuit on fixture circuits', () => {
  // Compares the entire list, so any additional finding on a bare board breaks this test.
  it('gives exactly two findings for an empty Uno without firmware', () => {
    expect(check({ loaded: false })).toEqual([
      { level: 'ok', category: 'board', text: 'Arduino Uno selected' },
      { level: 'info', category: 'simulation', text: 'No firmware yet: build the sketch to run it' },
    ]);
  });

  it('reports an LED without a resistor, and once it has burned out', () => {
    const build = (c: TestCircuit) => {
      led(c);
      c.wire('board:13', 'led1:A');
      c.wire('led1:C', 'board:GND.1');
    };
    const issues = check({ build });
    expect(issues.find((i) => i.text.startsWith('LED has no resistor'))).toEqual({
      level: 'error',
      category: 'power',
      part: 'led1',
      text: 'LED has no resistor: it would burn out. Put a resistor (about 220 Ω) between the pin and the LED.',
      why: 'A 5 V pin pushes far more than the 20 mA an LED can take; the resistor sets the current to (5 V - the LED’s drop) / the resistance.',
      fix: 'Put a 220 Ω resistor in series with the LED.',
    });
    // The summary is the last finding. Here its level is info although 1 of 1 parts is wired,
    // while the circuits with a 100 Ω resistor below end on ok.
    expect(issues.at(-1)).toEqual({ level: 'info', category: 'wiring', text: '1 of 1 parts wired' });
    const burnt = setup({ build });
    // The part belongs to the map that the sim reads, so setting the flag here is enough for the
    // check to see it.
    burnt.c.parts.get('led1')!.burnt = true;
    expect(checkCircuit(burnt.sim).map((i) => i.text)).toContain('LED burned out (no resistor).');
  });

  // (5 V - 1.9 V) / 100 Ω is 31 mA, above the 20 mA limit.
  const hot = 'The LED takes about 31 mA from D13, over the 20 mA a pin gives comfortably.';
  // The resistor may sit on either side of the LED, and pin 13 may source or sink the current; all
  // three give the same warning. Between 5V and GND no board pin carries the current, so nothing
  // is expected.
  it.each([
    ['13, LED, 100 Ω, GND', ['board:13', 'led1:A'], ['led1:C', 'r1:1'], ['r1:2', 'board:GND.1'], hot],
    ['13, 100 Ω, LED, GND', ['board:13', 'r1:1'], ['r1:2', 'led1:A'], ['led1:C', 'board:GND.1'], hot],
    ['5V, 100 Ω, LED, 13', ['board:5V', 'r1:1'], ['r1:2', 'led1:A'], ['led1:C', 'board:13'], hot],
    ['5V, 100 Ω, LED, GND', ['board:5V', 'r1:1'], ['r1:2', 'led1:A'], ['led1:C', 'board:GND.1'], null],
  ])('LED current for %s', (_, w1, w2, w3, text) => {
    const f: Fixture = {
      build: (c) => {
        led(c, 'r1:1');
        c.wire(w1[0], w1[1]);
        c.wire(w2[0], w2[1]);
        c.wire(w3[0], w3[1]);
      },
    };
    const issues = check(f);
    // Selects findings by the phrase that marks a current over a limit, which keeps the other
    // findings out of the comparison.
    const found = issues.filter((i) => i.text.includes('takes about'));
    if (text) {
      expect(found).toEqual([
        {
          level: 'warn', category: 'power', text, part: 'led1', pin: 'A',
          why: 'Calculated from (5 V - 1.9 V) / 100 Ω.', fix: 'Use a larger resistor (330 Ω or more).',
        },
      ]);
    } else {
      expect(found).toEqual([]);
      const built = setup(f);
      // ledCurrents is called directly here, so the nets are rebuilt first.
      built.c.rebuild();
      const [row] = ledCurrents(built.sim);
      // The current is still computed, but gpio is false, and that is why no warning about a pin
      // follows.
      expect(row).toMatchObject({ ohms: 100, gpio: false, direct: false });
      expect(row.mA).toBeCloseTo(31);
      // A second, fresh setup: the budget must list no pin load at all for this circuit.
      expect(powerBudget(setup(f).sim).pins).toEqual([]);
    }
    expect(issues.at(-1)).toEqual({ level: 'ok', category: 'wiring', text: '2 of 2 parts wired' });
  });

  // The good case, with the complete list of texts, so a false alarm of any kind would show up.
  it('accepts a 220 Ω resistor', () => {
    const f: Fixture = {
      build: (c) => {
        c.add('led', 'led1');
        // The value is given as a string on purpose of coverage: it has to be read like the number
        // 220.
        c.add('resistor', 'r1', { props: { value: '220' } });
        c.chain('board:13', 'led1:A');
        c.chain('led1:C', 'r1:1');
        c.chain('r1:2', 'board:GND.2');
      },
    };
    expect(texts(f)).toEqual(['Arduino Uno selected', 'Firmware is loaded', '2 of 2 parts wired']);
    const load = powerBudget(setup(f).sim).pins[0];
    expect(load).toMatchObject({ pin: '13', label: 'D13', status: 'ok', limitMa: 20, how: '(5 V - 1.9 V) / 220 Ω' });
    // 3.1 V / 220 Ω is about 14.09 mA, below the 20 mA limit, hence the status ok.
    expect(load.mA).toBeCloseTo(14.09, 2);
  });

  // Two ways of joining supplies with one wire: to ground, and to the other rail.
  it.each([
    ['5V', 'GND.1', 'Short circuit: 5V is connected to GND.1.'],
    ['5V', '3.3V', 'The 5 V and 3.3 V rails are joined by a wire.'],
  ])('reports %s wired to %s', (a, b, text) => {
    // Exactly one power finding may appear, attached to the board since no other part is involved.
    const issues = check({ build: (c) => c.wire(`board:${a}`, `board:${b}`) });
    expect(issues.filter((i) => i.category === 'power')).toEqual([expect.objectContaining({ level: 'error', text, part: 'board' })]);
  });

  it('finds two displays at one address on one bus', () => {
    const build = (c: TestCircuit) => {
      // Both displays hang on the same two bus pins and leave their address at the default. The
      // names differ so that the sentence shows which part comes first.
      for (const id of ['o1', 'o2']) {
        c.add('oled', id, { props: { name: id === 'o1' ? 'Top' : 'Bottom' } });
        c.wire(`${id}:DATA`, 'board:A4');
        c.wire(`${id}:CLK`, 'board:A5');
        c.wire(`${id}:VCC`, 'board:5V');
        c.wire(`${id}:GND`, 'board:GND.1');
      }
    };
    // 0x3C is answered by the displays and must not be reported as unanswered; 0x50 has nobody and
    // must be.
    const issues = check({ build, sketch: 'void setup(){ Wire.beginTransmission(0x3C); Wire.beginTransmission(0x50); }' });
    // The clash comes up once, at 0x3C, and is attached to the second display, although the reason
    // further down lists 0x3D as well.
    expect(issues.filter((i) => i.category === 'bus')).toEqual([
      {
        level: 'error', category: 'bus', part: 'o2', text: 'Two parts answer at I²C address 0x3C: Top and Bottom.',
        why: 'Both parts would answer every message sent to that address and corrupt each other’s replies.',
        fix: 'Change the address of one of them (many boards have a jumper or solder pad for it), or use a different bus.',
      },
      {
        level: 'warn', category: 'bus', text: 'The sketch talks to I²C address 0x50 but no part on the bus answers there.',
        refs: [{ file: 'sketch.ino', line: 1, text: 'Wire 0x50' }],
        why: 'The parts wired to this bus answer at 0x3C, 0x3D.',
        fix: 'Use the address of the part you wired, or wire the part that has this address.',
      },
    ]);
    // Pins 2 and 3 are ordinary pins on an Uno. No name is set here, so the sentence falls back on
    // the part's label.
    const wrong = check({
      build: (c) => {
        c.add('oled', 'o1');
        c.wire('o1:DATA', 'board:2');
        c.wire('o1:CLK', 'board:3');
      },
    });
    expect(wrong.map((i) => i.text)).toContain("OLED 128×64 (I²C): SDA and SCL are not on the board's I²C pins (A4 and A5).");
  });

  it.each([
    ['4', ['analogWrite on D4: this pin has no PWM, so it only switches fully on or off.']],
    ['3', []],
  ])('analogWrite on pin %s', (pin, found) => {
    const issues = check({ sketch: `void loop(){ analogWrite(${pin}, 100); }` });
    const pwm = issues.filter((i) => i.text.startsWith('analogWrite'));
    expect(pwm.map((i) => i.text)).toEqual(found);
    // The text shows the label D4, but the pin field keeps the board's own name, 4.
    if (found.length) expect(pwm[0]).toMatchObject({ why: 'On the ATmega328P, PWM is only on certain pins.', pin: '4', part: 'board' });
  });

  it('warns about a floating button input and a pull-up to a supply', () => {
    // The two contacts used are on opposite sides of the button, so pin 2 and ground are separate
    // nets until it is pressed.
    const build = (c: TestCircuit) => {
      c.add('pushbutton', 'btn');
      c.wire('board:2', 'btn:1.l');
      c.wire('btn:2.l', 'board:GND.1');
    };
    // The label in the text is D2 while the suggested pinMode call uses 2; the finding points at
    // the button and not at the board.
    const floating = check({ build, sketch: 'void setup(){ pinMode(2, INPUT); }' }).find((i) => i.category === 'wiring' && i.level === 'warn');
    expect(floating).toEqual({
      level: 'warn', category: 'wiring', part: 'btn', pin: '2',
      text: 'D2 is read from a button with no pull-up or pull-down resistor.',
      refs: [{ file: 'sketch.ino', line: 1, text: 'void setup(){ pinMode(2, INPUT); }' }],
      why: 'When the button is open nothing defines the level on the pin, so it floats.',
      fix: 'Use pinMode(2, INPUT_PULLUP) and wire the button to GND, or add a 10 kΩ resistor to GND.',
    });
    // The same button with its far side on 5V: pressing it cannot pull the input low, which is
    // what the pull-up needs.
    const toSupply = check({
      build: (c) => {
        c.add('pushbutton', 'btn');
        c.wire('board:2', 'btn:1.l');
        c.wire('btn:2.l', 'board:5V');
      },
      sketch: 'void setup(){ pinMode(2, INPUT_PULLUP); }',
    });
    expect(toSupply.map((i) => i.text)).toContain(
      'D2 uses the internal pull-up, but its button goes to a supply instead of GND: the pin always reads high.',
    );
  });

  // Through 1 kΩ the base takes (5 V - 0.7 V) / 1000 Ω = 4.3 mA. Wired straight there is no
  // resistance to divide by, and the load is expected at 21 mA, just over the limit of 20.
  it.each([
    ['straight', null, 21, 'over'],
    ['through 1 kΩ', 1000, 4.3, 'ok'],
  ])('NPN base %s on pin 9', (_, ohms, mA, status) => {
    const f: Fixture = {
      build: (c) => {
        c.add('npn', 'q1');
        c.wire('q1:E', 'board:GND.1');
        if (ohms === null) c.wire('board:9', 'q1:B');
        else {
          c.add('resistor', 'rb', { props: { value: ohms } });
          c.wire('board:9', 'rb:1');
          c.wire('rb:2', 'q1:B');
        }
      },
    };
    const [load] = powerBudget(setup(f).sim).pins;
    expect(load).toMatchObject({ pin: '9', label: 'D9', status, limitMa: 20 });
    expect(load.mA).toBeCloseTo(mA, 5);
    // The budget's status and the check's finding have to agree: a load marked ok must not produce
    // a sentence.
    const over = check(f).filter((i) => i.text.includes('takes about'));
    expect(over.map((i) => i.text)).toEqual(status === 'over' ? ['NPN transistor 2N2222 (TO-92) takes about 21 mA from D9, over its 20 mA.'] : []);
  });

  // Six servos need 600 mA typically, over the 500 mA limit, so it is an error. One needs 100 mA
  // but may peak at 650 mA, which is a warning.
  it.each([
    [6, 'error', 'The 5 V rail has to give about 600 mA but can give 500 mA.', 'over'],
    [1, 'warn', 'The 5 V rail may be overloaded at peak: up to 650 mA against 500 mA.', 'warn'],
  ])('%i servos on the 5V rail', (n, level, text, status) => {
    const f: Fixture = {
      build: (c) => {
        for (let i = 0; i < n; i++) {
          c.add('servo', `s${i}`);
          c.wire(`s${i}:V+`, 'board:5V');
          c.wire(`s${i}:GND`, 'board:GND.1');
          // All servos share signal pin 9, so that only the load on the rail changes with n.
          c.wire(`s${i}:PWM`, 'board:9');
        }
      },
    };
    const rail = powerBudget(setup(f).sim).rails[0];
    expect(rail).toMatchObject({ id: '5V', status, totalTyp: 100 * n, totalMax: 650 * n, unknown: 0 });
    // toEqual compares the whole finding, so the warning must come without a fix while the error
    // carries one.
    expect(check(f).find((i) => i.text.includes(' rail '))).toEqual({
      level, category: 'power', text, part: 'board',
      why: 'Source: USB port; a computer port gives 500 mA (the board itself takes about 50 mA).',
      ...(level === 'error' ? { fix: 'Power the heavy parts from their own supply (sharing ground with the board).' } : {}),
    });
  });

  // r1 has both ends wired and r2 has one; a single connection is enough to count as wired, so the
  // result is 2 of 3.
  it('counts wired parts and reports a part left alone', () => {
    const issues = check({
      build: (c) => {
        c.add('resistor', 'r1');
        c.add('resistor', 'r2');
        c.add('resistor', 'r3');
        c.wire('board:7', 'r1:1');
        c.wire('r1:2', 'r2:1');
      },
    });
    expect(issues.filter((i) => i.part === 'r3').map((i) => i.text)).toEqual(['Resistor is not connected to anything.']);
    expect(issues.at(-1)).toEqual({ level: 'ok', category: 'wiring', text: '2 of 3 parts wired' });
  });

  // Wires just SDA, so each of the three other pins has to produce its own finding. The signal pin
  // comes first and has no advice.
  it('reports supply, ground and signal pins left open', () => {
    const issues = check({
      build: (c) => {
        c.add('lcd1602i2c', 'lcd');
        c.wire('lcd:SDA', 'board:A4');
      },
    });
    expect(issues.filter((i) => i.part === 'lcd').map((i) => [i.level, i.text, i.fix])).toEqual([
      ['error', 'LCD 16×2 (I²C): SCL is not connected.', undefined],
      ['error', 'LCD 16×2 (I²C): VCC is not connected to power.', 'Wire VCC to the 5V pin of the board.'],
      ['error', 'LCD 16×2 (I²C): GND is not connected to ground.', 'Wire it to a GND pin of the board.'],
    ]);
  });

  // Four labels cover three cases: a name used once after trimming, an empty name, and vcc with
  // VCC, which form one net regardless of case.
  it('reports net labels used once, empty or wired to nothing', () => {
    const issues = check({
      build: (c) => {
        c.add('netlabel', 'n1', { props: { net: ' led ' } });
        c.add('netlabel', 'n2', { props: { net: '' } });
        c.add('netlabel', 'n3', { props: { net: 'vcc' } });
        c.add('netlabel', 'n4', { props: { net: 'VCC' } });
      },
    });
    // The order is part of the expectation: the empty label precedes n1 although it was added
    // later, and the pair is reported once, at its first label.
    expect(issues.filter((i) => i.category === 'wiring').map((i) => [i.part, i.text])).toEqual([
      ['n2', 'A net label has no name, so it joins nothing.'],
      ['n1', 'The net label "led" is used only once.'],
      ['n3', 'The net "vcc" has labels but nothing is wired to them.'],
    ]);
  });
});

describe('sketch against the wiring', () => {
  // Pin 7 shares its net with r1 alone; the LED lies beyond the resistor on another net. That is
  // why the note about D7 mentions the resistor and not the LED.
  const wiredLed = (c: TestCircuit) => {
    c.add('led', 'led1');
    c.add('resistor', 'r1');
    c.chain('board:7', 'r1:1');
    c.wire('r1:2', 'led1:A');
    c.wire('led1:C', 'board:GND.1');
  };

  it('notes wired pins the sketch never names and modes set on unwired pins', () => {
    // Pin 13 is unwired too but draws no note, because it drives the LED on the board.
    const issues = check({ build: wiredLed, sketch: 'void setup(){ pinMode(5, OUTPUT); pinMode(13, OUTPUT); }' });
    expect(issues.filter((i) => i.category === 'firmware').map((i) => i.text)).toEqual([
      'The sketch sets D5 as output but nothing is wired to it.',
      'D7 is wired to Resistor but the sketch text never uses it.',
    ]);
    // A sketch that names no pin gives the comparison nothing to go on, so even the wired pin 7
    // stays unmentioned.
    const none = check({ build: wiredLed, sketch: 'void setup(){}' });
    expect(none.filter((i) => i.category === 'firmware')).toEqual([]);
  });

  // The first diagnostic has no file and must land on main.vlk; the second has no code, so its
  // text is the bare message.
  it('reports own-language diagnostics, unresolved names and a foreign board line', () => {
    const issues = check({
      sketch: { 'main.vlk': 'board pico\nx = pin FOO as output' },
      vlkDiags: [{ line: 2, code: 'E12', message: 'Unknown name.', warning: false }, { file: 'b.vlk', line: 1, message: 'Unused.', warning: true }],
    });
    // The order follows the checks: diagnostics first, then unresolved names, then the board line.
    expect(issues.filter((i) => i.category === 'firmware')).toEqual([
      { level: 'error', category: 'firmware', text: 'E12 Unknown name.', refs: [{ file: 'main.vlk', line: 2, text: '' }] },
      { level: 'warn', category: 'firmware', text: 'Unused.', refs: [{ file: 'b.vlk', line: 1, text: '' }] },
      {
        level: 'info', category: 'firmware',
        text: 'main.vlk:2 names "FOO", which is not a pin on this board - left unresolved rather than guessed.',
        refs: [{ file: 'main.vlk', line: 2, text: 'x = pin FOO as output' }],
        why: 'The real compiler decides whether this is valid; this note only says the circuit view could not place it on a pin.',
      },
      {
        level: 'warn', category: 'firmware', part: 'board',
        text: 'The program says "board pico" but the simulator shows the Arduino Uno - the wiring is checked against a different chip.',
        refs: [{ file: 'main.vlk', line: 1, text: 'board pico' }],
        fix: 'Pick the matching board in the Code tab, or change the board line in the program.',
      },
    ]);
  });

  // Both findings depend on the board: the Uno's label shows no Wi-Fi, and its pin 0 is a serial
  // line. Other findings may be present, so the test asks just for these two.
  it('warns about the USB serial pins and a Wi-Fi library on a plain Uno', () => {
    const issues = check({
      build: (c) => {
        c.add('resistor', 'r1');
        c.wire('board:0', 'r1:1');
      },
      sketch: '#include <WiFi.h>\nvoid setup(){ Serial.begin(9600); digitalRead(0); }',
    });
    expect(issues.map((i) => i.text)).toEqual(
      expect.arrayContaining([
        'The sketch includes a Wi-Fi library but Arduino Uno has no Wi-Fi.',
        'D0 is also the USB serial line: a part on it can stop uploads and Serial from working.',
      ]),
    );
  });
});

describe('failure and counts', () => {
  it('turns an internal failure into one finding', () => {
    const { sim } = setup({});
    // checkCircuit rebuilds the solver itself, so a rebuild that throws is enough to make the run
    // fail. The result replaces the whole list, including the usual board line.
    sim.solver = {
      netOf: () => null,
      rebuild: () => {
        throw new Error('boom');
      },
    };
    expect(checkCircuit(sim)).toEqual([{ level: 'error', category: 'Check', text: 'The check could not run: boom' }]);
  });

  it('ends after one finding without a board', () => {
    const { sim, c } = setup({});
    // Deleting from the circuit's map also removes the board from the sim, since both hold the
    // same map.
    c.parts.delete('board');
    expect(checkCircuit(sim)).toEqual([{ level: 'error', category: 'board', text: 'There is no board in this circuit.' }]);
  });

  it('counts issues by level', () => {
    // An unknown level such as x is ignored, and a level without issues is still present with 0.
    expect(countIssues([{ level: 'error' }, { level: 'warn' }, { level: 'warn' }, { level: 'ok' }, { level: 'x' }])).toEqual({
      error: 1, warn: 2, info: 0, ok: 1,
    });
  });
});
