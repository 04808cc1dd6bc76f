/*
 * Feeds short sketches through the scanner and the planner, then compares the planned part types,
 * wires, notes and positions with exact values. The planning cases share one path: a code string
 * becomes a one-file project, is scanned for a board, and the scan and the same files go to
 * `sketchToCircuit`. The last two groups skip the planner and check the helpers on hand-made maps
 * and parts: constant lookup with its alias chains, and the choice of a real pin for a role.
 */
import { describe, expect, it } from 'vitest';
import { boardTable } from '../../boards';
import { scanSketch } from '../../project';
import { chaseAlias, readSketchConstants } from './constants';
import { sketchToCircuit } from './plan';
import { resolveRolePin } from './roles';
import { starterCircuitTexts as T } from './texts';

const uno = boardTable.uno;
/**
 * The same `files` object goes to both calls because the planner takes pin uses from the scan but
 * searches the raw text for constructors and for the words that settle address 0x68.
 */
const planOf = (code: string, rec = uno) => {
  const files = { 'sketch.ino': code };
  return sketchToCircuit(scanSketch(files, rec), files, rec);
};
/**
 * Stays null when the planner returns null, which happens whenever no part was placed, even if
 * notes were gathered on the way.
 */
const types = (code: string) => planOf(code)?.parts.map((p) => p.type) ?? null;

const written = (pins: number[]) =>
  `void setup(){${pins.map((p) => `pinMode(${p}, OUTPUT);`).join('')}}\nvoid loop(){\n${pins
    .map((p) => `  digitalWrite(${p}, HIGH);\n`)
    .join('')}}`;

describe('sketchToCircuit', () => {
  // Several rows turn on the order of the planner's steps. MPU6050 is looked for before the clock
  // words, in raw text, so a comment is enough. The DHT11 row matches the constructor but yields
  // no type, so pin 2 is never marked taken and its pull-up mode makes it a push button. Pin 6
  // counts as both output and input, which rules out an LED; it ends as a note without parts,
  // hence null.
  it.each([
    [
      'Wire and LiquidCrystal_I2C at 0x27 give one LCD',
      '#include <Wire.h>\n#include <LiquidCrystal_I2C.h>\nLiquidCrystal_I2C lcd(0x27, 16, 2);\nvoid setup(){ Wire.beginTransmission(0x27); Wire.endTransmission(); lcd.init(); }\nvoid loop(){}',
      ['lcd1602i2c'],
    ],
    [
      '0x68 with MPU6050 in a comment',
      '#include <Wire.h>\n// MPU6050 gyro\nvoid setup(){ Wire.beginTransmission(0x68); Wire.endTransmission(); }\nvoid loop(){}',
      ['mpu6050'],
    ],
    [
      '0x68 with RTClib',
      '#include <Wire.h>\n#include <RTClib.h>\nvoid setup(){ Wire.beginTransmission(0x68); Wire.endTransmission(); }\nvoid loop(){}',
      ['rtc'],
    ],
    [
      '0x68 with neither',
      '#include <Wire.h>\nvoid setup(){ Wire.beginTransmission(0x68); Wire.endTransmission(); }\nvoid loop(){}',
      null,
    ],
    [
      'a DHT11 gives no part and its pin is left to later rules',
      '#include <DHT.h>\nDHT dht(2, DHT11);\nvoid setup(){ pinMode(2, INPUT_PULLUP); }\nvoid loop(){}',
      ['pushbutton'],
    ],
    [
      'DHTTYPE defined as DHT22',
      '#include <DHT.h>\n#define DHTPIN 4\n#define DHTTYPE DHT22\nDHT dht(DHTPIN, DHTTYPE);\nvoid setup(){}\nvoid loop(){}',
      ['dht22'],
    ],
    [
      'pulseIn beside a pin written on a line with trig',
      'const int TRIG = 9; const int ECHO = 10;\nvoid setup(){ pinMode(TRIG, OUTPUT); pinMode(ECHO, INPUT); }\nvoid loop(){\n  digitalWrite(9, HIGH); // trig pulse\n  long d = pulseIn(10, HIGH);\n}',
      ['hcsr04'],
    ],
    [
      'an analog pin aliased LDR_PIN',
      'const int LDR_PIN = A0;\nvoid setup(){}\nvoid loop(){ int v = analogRead(LDR_PIN); }',
      ['ldr'],
    ],
    [
      'a pin used by analogWrite and INPUT is an unexplained input',
      'void setup(){ pinMode(6, INPUT); }\nvoid loop(){ analogWrite(6, 10); }',
      null,
    ],
    ['a sketch without any recognised use', 'void setup(){}\nvoid loop(){ delay(10); }', null],
    ['a servo on its attached pin', '#include <Servo.h>\nServo s;\nvoid setup(){ s.attach(9); }\nvoid loop(){}', ['servo']],
    ['a buzzer on its tone pin', 'void setup(){}\nvoid loop(){ tone(8, 440); }', ['buzzer']],
  ])('%s', (_name, code, want) => {
    expect(types(code)).toEqual(want);
  });

  // Pin 7 has no "trig" in its name or text, so the echo on pin 10 finds no partner and pin 7
  // stays in the outputs for the LED step. The resistor is planned before its LED, which makes it
  // g1 and puts its wire to the board first.
  it('notes an echo without a trigger and lights the written pin', () => {
    const plan = planOf('void setup(){ pinMode(7, OUTPUT); }\nvoid loop(){ digitalWrite(7, HIGH); long d = pulseIn(10, HIGH); }');
    expect(plan?.parts.map((p) => p.type)).toEqual(['resistor', 'led']);
    expect(plan?.notes).toEqual([T.echoWithoutTrigger('10')]);
    expect(plan?.wires[0]).toEqual({ a: { p: 'g1', pin: 'in' }, b: { p: 'board', pin: '7' } });
  });

  // Wire ends hold role names such as `sig` and `vcc`, not the pin names of the real part;
  // `resolveRolePin` turns one into the other.
  it('assumes a potentiometer on an unnamed analog pin', () => {
    const plan = planOf('void setup(){}\nvoid loop(){ int v = analogRead(A2); }');
    expect(plan?.parts.map((p) => p.type)).toEqual(['potentiometer']);
    expect(plan?.notes).toEqual(['Pin A2 is analog - assumed a potentiometer. Swap the part if it is a different sensor.']);
    expect(plan?.wires).toEqual([
      { a: { p: 'g1', pin: 'sig' }, b: { p: 'board', pin: 'A2' } },
      { a: { p: 'g1', pin: 'vcc' }, b: { p: 'board', pin: 'vcc' } },
      { a: { p: 'g1', pin: 'gnd' }, b: { p: 'board', pin: 'gnd' } },
    ]);
  });

  // The write to pin 7 is needed: without its LED pair no part would be placed, the plan would be
  // null and the note lost with it.
  it('notes unexplained inputs with the first four pins', () => {
    const plan = planOf('void setup(){}\nvoid loop(){ digitalRead(2); digitalRead(3); digitalRead(4); digitalRead(5); digitalRead(6); digitalWrite(7, 1); }');
    expect(plan?.notes).toEqual(["5 input pin(s) (2, 3, 4, 5…) are read but wired to nothing - the code doesn't say what is on them."]);
  });

  // Eight pairs make 16 parts, well under the limit of 24, so it is the LED limit that stops the
  // ninth pin. The loop ends there, which is why the note appears once and not twice.
  it('gives ten written pins eight pairs, laid out in rows of four, and the note', () => {
    const plan = planOf(written([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]))!;
    expect(plan.parts).toHaveLength(16);
    expect(plan.notes).toEqual([T.ledLimit]);
    // The index n gives x = 430 + (n % 4) * 175 and y = 140 + floor(n / 4) * 105, so n = 3 lands
    // at 955 and n = 4 starts the second row at 430, 245.
    expect(plan.parts.slice(0, 5).map((p) => [p.x, p.y])).toEqual([
      [430, 140],
      [605, 140],
      [780, 140],
      [955, 140],
      [430, 245],
    ]);
    expect(plan.parts.map((p) => p.id).slice(0, 3)).toEqual(['g1', 'g2', 'g3']);
  });

  // An underscore is a word character, so GREEN_LED has no word boundary after GREEN and falls
  // back to red.
  it('takes a colour only from a whole word', () => {
    const plan = planOf(
      'const int GREEN = 5; const int GREEN_LED = 6;\nvoid setup(){}\nvoid loop(){\n  digitalWrite(GREEN, 1);\n  digitalWrite(GREEN_LED, 1);\n}',
    )!;
    expect(plan.parts.filter((p) => p.type === 'led').map((p) => p.props.color)).toEqual(['green', 'red']);
  });

  it('ends a pair begun at 23 parts at 25', () => {
    // 23 analog pins are more than an Uno has; a Mega has 16, so potentiometers plus push buttons fill it.
    const mega = boardTable.mega;
    const analog = Array.from({ length: 16 }, (_, i) => `analogRead(A${i});`).join(' ');
    // Seven push buttons and 16 potentiometers are planned before any LED, which gives exactly 23.
    const pulls = [22, 23, 24, 25, 26, 27, 28].map((p) => `pinMode(${p}, INPUT_PULLUP);`).join(' ');
    const code = `void setup(){ ${pulls} pinMode(30, OUTPUT); pinMode(31, OUTPUT); }\nvoid loop(){ ${analog} digitalWrite(30, 1); digitalWrite(31, 1); }`;
    const plan = planOf(code, mega)!;
    // Room is checked once per pair: 23 is below 24, so resistor and LED both go in. Pin 31 then
    // finds 25 parts and gets nothing.
    expect(plan.parts).toHaveLength(25);
    expect(plan.parts.slice(-2).map((p) => p.type)).toEqual(['resistor', 'led']);
  });
});

describe('readSketchConstants and chaseAlias', () => {
  it('reads defines and const declarations, skipping comments, a later one winning', () => {
    // Values are kept as written, so D holds the name A and not a number. The plain `int F` and
    // the `==` comparison must not count as constants.
    const consts = readSketchConstants(
      '#define A 4\n// #define B 5\n/* const int C = 6; */\nconst int D = A;\nconstexpr uint8_t E = 7;\nint F = 8;\n#define A 9\nvoid f(){ if (x == 3) {} }',
    );
    expect(Object.fromEntries(consts)).toEqual({ A: '9', D: 'A', E: '7' });
    expect(chaseAlias(consts, 'D')).toBe('9');
    expect(chaseAlias(new Map([['x', 'x']]), 'x')).toBe('x');
    // A ring has no final value, so the chase must stop by itself; started at `a`, it answers `a`.
    const ring = new Map([
      ['a', 'b'],
      ['b', 'a'],
    ]);
    expect(chaseAlias(ring, 'a')).toBe('a');
  });
});

describe('resolveRolePin', () => {
  // Only the keys matter here, since the lookup tests whether a pin name exists and never reads
  // its value.
  const part = (type: string, pins: string[], id = 'p1') => ({ id, type, pinNames: Object.fromEntries(pins.map((p) => [p, 'passive'])) });
  it('answers the first pin the part has', () => {
    expect(resolveRolePin(part('buzzer', ['1', '2']), 'gnd', uno)).toBe('2');
    expect(resolveRolePin(part('buzzer', ['1', 'GND']), 'gnd', uno)).toBe('GND');
    expect(resolveRolePin(part('led', ['A', 'C']), 'A', uno)).toBe('A');
    expect(resolveRolePin(part('led', ['A', 'C']), 'vcc', uno)).toBeNull();
    expect(resolveRolePin(part('mystery', ['X']), 'sig', uno)).toBeNull();
  });
  it('powers from the 3.3 V rail on a board whose logic runs below 5 V', () => {
    // The id `board` selects the board's roles. The rails follow the record passed in, so type
    // `uno` does no harm in the ESP32 case.
    const board = (pins: string[]) => part('uno', pins, 'board');
    expect(resolveRolePin(board(['VIN', '3V3', 'GND.1']), 'vcc', boardTable.esp32)).toBe('3V3');
    expect(resolveRolePin(board(['VIN', '3V3', '5V']), 'vcc', uno)).toBe('5V');
    expect(resolveRolePin(board(['A4', 'A5', 'GND.2']), 'i2cSda', uno)).toBe('A4');
    expect(resolveRolePin(board(['GND.2']), 'gnd', uno)).toBe('GND.2');
  });
});
