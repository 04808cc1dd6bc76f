// The sketch scan over files of the largest size the host hands over
// (400,000 characters): a long ordinary sketch, one single long line, an
// own-language file, and the worst shapes found for the scanner's steps
// (unclosed includes, display begin calls nested in each other's arguments,
// own-language pin ranges). Each should stay well under 100 ms. Figures are
// milliseconds per scan.
import { boardTable } from '../sim/boards';
import { scanSketch } from '../sim/project';

const size = 400_000;

function fill(unit: string): string {
  let s = '';
  while (s.length + unit.length <= size) s += unit;
  return s + ' '.repeat(size - s.length);
}

const sketch = fill(
  [
    '#include <Wire.h>',
    'const int LED = 13; // the lamp',
    '/* a block comment with digitalWrite(4, HIGH) inside */',
    'int speed = 9;',
    'void loop() {',
    '  digitalWrite(LED, HIGH); analogWrite(speed, 128);',
    '  Serial.println("value: digitalWrite(2, 1)");',
    '  Wire.beginTransmission(0x68); pinMode(A0, INPUT_PULLUP);',
    '}',
    '',
  ].join('\n'),
);
const oneLine = fill('digitalWrite(pins[i], HIGH); const x = (a + b) * c; "str\\"ing" ');
const unclosed = fill('const a = (display.begin(((( ');
const includes = '#include <'.repeat(size / 10);
const nestedBegins = fill('display.begin(');
const ranges = fill('a = pins 0..=999 as output\n');
const vlk = fill('const BTN = 2\nbutton = pin BTN as input pullup\nbar = pins 3..=6 as output\nsonar = Ultrasonic(trig: pin 7, echo: pin 8)\n# note\n');

function time(label: string, files: Record<string, string>): void {
  const board = boardTable.uno;
  scanSketch(files, board);
  const runs = 10;
  const t0 = performance.now();
  let pins = 0;
  for (let i = 0; i < runs; i++) pins = scanSketch(files, board).pins.size;
  const ms = (performance.now() - t0) / runs;
  console.log(`${label}: ${ms.toFixed(1)} ms per scan of ${size.toLocaleString('en')} characters (${pins} pins)`);
}

export default function run(): void {
  time('sketch', { 'big.ino': sketch });
  time('one long line', { 'line.ino': oneLine });
  time('unclosed calls', { 'open.ino': unclosed });
  time('own language', { 'big.vlk': vlk });
  time('worst: unclosed includes', { 'inc.ino': includes });
  time('worst: nested begin calls', { 'begin.ino': nestedBegins });
  time('worst: pin ranges', { 'ranges.vlk': ranges });
}
