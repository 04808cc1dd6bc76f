// Seeded fuzz of both sketch scanners, called directly so that nothing is
// hidden by the scan's own guard: no exception, no hang, and the records a
// scan keeps stay within their bounds.
import { describe, expect, test } from 'vitest';
import { boardTable } from '../boards';
import { fuzzCases, mutateText } from '../testing';
import { lineTextLimit } from './blank';
import { pinRefLimit } from './pin-refs';
import { emptyScan } from './scan';
import { scanCFile } from './scan-c';
import { scanVlkFile } from './scan-vlk';
import type { SourceScan } from './types';

/**
 * Starting texts for the mutations, dense with forms the scanner reads: pin constants, a guarded
 * #define, serial, interrupts and I2C addresses.
 */
const cBases = [
  '#include <Wire.h>\n#include "lib.h"\n#define LED 13\n#ifndef LED_BUILTIN\n#define LED_BUILTIN 13\n#endif\nconst int A = 2, B = 3;\nint speed = 9;\n' +
    'LiquidCrystal_I2C lcd(0x27, 16, 2);\nvoid setup() { Serial.begin(9600); pinMode(LED, OUTPUT); display.begin(SSD1306_SWITCHCAPVCC, 0x3C); servo.attach(9);\n' +
    '  attachInterrupt(digitalPinToInterrupt(2), isr, RISING); Wire.beginTransmission(0x68); }\nvoid loop() { digitalWrite(LED, HIGH); analogWrite(speed, 128); /* x */ Serial.println("a\\"b"); }\n',
  'static const byte P = A0;\nvoid loop() { tone(P, 440); analogRead(A1); Wire1.requestFrom(ADDR, 2); }\n',
];
const cWords = ['#include <', '#include "', '#define ', '#ifndef ', 'const ', 'int ', '(', ')', ',', ';', '"', '/*', '*/', '//', '\\', '\n', 'Serial.', 'begin(',
  'Wire.beginTransmission(', 'display.begin(', 'LiquidCrystal_I2C ', 'pinMode(', 'digitalWrite(13,1);', '0x3C', '.attach(', 'digitalPinToInterrupt(', '{', '}', '#', 'A0', '__proto__'];
const vlkBases = [
  'board pico\nconst BTN = 2\nbutton = pin BTN as input pullup\nbar = pins 3..=6 as output\nled = pin LED as output\nlist = [pin 7, 8] as pwm\n' +
    'sonar = Ultrasonic(trig: pin 7, echo: pin 8)\narm = Servo(pin 9)\nknob = analog A0\n# note\nwifi.connect("x")\n',
];
/**
 * One entry is a full 0..=999 range line, so inserting it makes the scanner meet its range cut;
 * constructor and __proto__ probe label and name lookups for inherited members.
 */
const vlkWords = ['a = ', 'pin ', 'pins ', 'analog ', ' as ', 'input', 'output', 'pwm', ' pullup', '..', '..=', '[', ']', '(', ')', ',', ':', 'trig', 'Servo', '.', 'const ', 'board ',
  'wifi.', '999', '\n', '#', '"', 'a = pins 0..=999 as output\n', 'constructor', '__proto__'];

/**
 * Throws with the pin and the size found, so a failing case tells what overflowed. It checks the
 * uses per pin and the length of each kept line; the other lists of the scan are not looked at.
 */
function checkBounds(scan: SourceScan): void {
  for (const [pin, refs] of scan.pins) {
    if (refs.length > pinRefLimit) throw new Error(`pin ${pin} keeps ${refs.length} uses`);
    for (const r of refs) if (r.text.length > lineTextLimit) throw new Error(`a use of pin ${pin} keeps a line of ${r.text.length}`);
  }
}

describe('sketch scanners under fuzz', () => {
  test('named case: a line of 40,000 unclosed includes is read at once', () => {
    const scan = emptyScan();
    // One line of 400,000 characters without a closing mark: looking ahead to the end from each
    // opener would cost quadratic time.
    scanCFile(scan, boardTable.uno, 'a.ino', '#include <'.repeat(40000));
    expect(scan.includes).toEqual([]);
  });

  test('1500 mutated C-family files on two boards: no exception, no hang, bounded records', () => {
    // The callback expects nothing of the result beyond the bounds, since mutated text has no
    // known right answer.
    fuzzCases(4, 1500, (f) => {
      const scan = emptyScan();
      scanCFile(scan, f.chance(0.5) ? boardTable.uno : boardTable.pico, 'a.ino', mutateText(f, f.pick(cBases), cWords));
      checkBounds(scan);
    });
  });

  test('1500 mutated own-language files: no exception, no hang, bounded records', () => {
    fuzzCases(5, 1500, (f) => {
      const scan = emptyScan();
      scanVlkFile(scan, f.chance(0.5) ? boardTable.uno : boardTable.pico, 'a.vlk', mutateText(f, f.pick(vlkBases), vlkWords));
      checkBounds(scan);
    });
  });
});
