/*
 * Checks the sketch scanners with small inline sources and exact expected records. A map of paths
 * to texts goes to scanSketch, where the extension picks the C-family or own-language scanner and
 * files are read in key order; a case then looks at one part of the resulting scan. Many
 * expectations compare whole lists, so the order in which pins and uses were recorded is tested
 * too. The last group holds inputs that are costly to read or reach the limits.
 */
import { describe, expect, it } from 'vitest';
import { boardTable } from '../boards';
import { blankCommentsAndStrings, blankVlkCommentsAndStrings } from './blank';
import { extraLibraries, isCoreHeader, pinRefs, refConfidence, scanSketch } from './scan';

const uno = boardTable.uno;
const pico = boardTable.pico;
const refs = (files: Record<string, string>, pin: string, board = uno) => pinRefs(scanSketch(files, board), pin);

describe('blanking', () => {
  it('keeps every offset and line break of C-family text', () => {
    const src = 'a // x "y"\n/* b\n c */ "s\\"t" d\n"open\ne';
    const out = blankCommentsAndStrings(src);
    expect(out.length).toBe(src.length);
    expect(out.split('\n').length).toBe(src.split('\n').length);
    // C-family strings keep their quotes and lose only the inside: s\"t is four characters, so
    // four blanks, and the escaped quote does not end it. The unclosed string stops at the line
    // break, which is why e survives.
    expect(out).toBe('a         \n    \n      "    " d\n"    \ne');
  });

  it('blanks own-language comments and whole strings', () => {
    expect(blankVlkCommentsAndStrings('x = "a#b" # c\ny')).toBe(`x =${' '.repeat(10)}\ny`);
  });
});

describe('C-family pin uses', () => {
  it.each([
    ['const int', 'const int LED = 13;\nvoid loop() { digitalWrite(LED, HIGH); }', 'exact'],
    ['#define', '#define LED 13\nvoid loop() { digitalWrite(LED, HIGH); }', 'exact'],
    ['plain int', 'int LED = 13;\nvoid loop() { digitalWrite(LED, HIGH); }', 'probable'],
    ['number', 'void loop() { digitalWrite ( 13 , HIGH ); }', 'exact'],
  ])('%s gives one write of pin 13', (_, src, conf) => {
    const r = refs({ 'a.ino': src }, '13');
    expect(r).toEqual([{ file: 'a.ino', line: 2 - (src.startsWith('void') ? 1 : 0), kind: 'write', fn: 'digitalWrite', text: expect.any(String), conf }]);
  });

  it('makes a name given two values ambiguous and its uses probable', () => {
    const scan = scanSketch({ 'a.ino': 'const int LED = 13;\n', 'b.h': 'const int LED = 12;\nvoid f() { pinMode(LED, OUTPUT); }' }, uno);
    expect(scan.ambiguous.has('LED')).toBe(true);
    // The files share one alias table, so by the time pinMode is read LED means 12. A const int
    // alone would give exact; the conflict with 13 lowers it.
    expect(scan.pins.get('12')?.[0].conf).toBe('probable');
    expect(scan.modes.get('12')).toEqual({ mode: 'OUTPUT', file: 'b.h', line: 2 });
  });

  it('reads the constant statement that sets two names', () => {
    const scan = scanSketch({ 'a.ino': 'const byte A = 2, B = 3;\nvoid f(){ digitalRead(B); analogWrite(A, 9); }' }, uno);
    expect([...scan.pins.keys()]).toEqual(['3', '2']);
    expect(scan.aliasKind.get('A')).toBe('fixed');
  });

  it('ignores calls in comments and strings and keeps later line numbers', () => {
    const src = [
      '// digitalWrite(2, HIGH);',
      '/* pinMode(3, OUTPUT);',
      '   still a comment */',
      'const char *s = "digitalWrite(4, LOW)";',
      'void loop() {',
      '  digitalWrite(5, HIGH);',
      '}',
    ].join('\n');
    const scan = scanSketch({ 'a.ino': src }, uno);
    expect([...scan.pins.keys()]).toEqual(['5']);
    expect(scan.pins.get('5')?.[0]).toMatchObject({ line: 6, text: 'digitalWrite(5, HIGH);' });
  });

  it('ignores a fallback #define of a name the board knows', () => {
    const src = '#ifndef LED_BUILTIN\n#define LED_BUILTIN 2\n#endif\nvoid f(){ digitalWrite(LED_BUILTIN, HIGH); }';
    const scan = scanSketch({ 'a.ino': src }, uno);
    expect(scan.aliases.has('LED_BUILTIN')).toBe(false);
    expect([...scan.pins.keys()]).toEqual(['13']);
  });

  it('records nothing for computed pins or names defined in a later file', () => {
    // pins[0] is neither a name nor a number, and LATER is still unknown when a.ino is read,
    // because aliases grow file by file in key order.
    const scan = scanSketch({ 'a.ino': 'void f(){ digitalWrite(pins[0], HIGH); digitalWrite(LATER, HIGH); }', 'b.h': '#define LATER 7' }, uno);
    expect(scan.pins.size).toBe(0);
  });

  it('resolves analog numbers, servo attach and interrupts', () => {
    const src = 'void f(){ analogRead(14); s.attach(9); attachInterrupt(digitalPinToInterrupt(2), isr, RISING); tone(8, 440); }';
    const scan = scanSketch({ 'a.ino': src }, uno);
    // tone comes before attach although the source has them the other way round: pins appear in
    // the order the scanner goes through its calls. Number 14 in analogRead is the uno's A0.
    expect([...scan.pins].map(([p, r]) => [p, r[0].kind, r[0].fn])).toEqual([
      ['A0', 'adc', 'analogRead'],
      ['8', 'tone', 'tone'],
      ['9', 'servo', 'attach'],
      ['2', 'interrupt', 'attachInterrupt'],
    ]);
  });

  it('gives uses in the order of the call table, then in the file', () => {
    const scan = scanSketch({ 'a.ino': 'void f(){ digitalWrite(4,1); pinMode(4, INPUT_PULLUP); digitalWrite(4,0); }' }, uno);
    expect(scan.pins.get('4')?.map((r) => r.fn)).toEqual(['pinMode', 'digitalWrite', 'digitalWrite']);
    expect(scan.modes.get('4')?.mode).toBe('INPUT_PULLUP');
  });
});

describe('C-family includes, serial and I2C', () => {
  it('lists includes as written and sorts out extra libraries', () => {
    const src = '#include <Servo.h>\n#include "config.h"\n#include <DHT.h>\n#include <DHT.h>\n#include <esp_now/x.h>\n#include <WiFiNINA.h>';
    const scan = scanSketch({ 'a.ino': src, 'config.h': '' }, uno);
    expect(scan.includes.map((i) => i.lib)).toEqual(['Servo.h', 'config.h', 'DHT.h', 'DHT.h', 'esp_now/x.h', 'WiFiNINA.h']);
    expect(extraLibraries(scan).map((i) => [i.lib, i.line])).toEqual([
      ['DHT.h', 3],
      ['esp_now/x.h', 5],
      ['WiFiNINA.h', 6],
    ]);
    // The source has no Wi-Fi call, so the includes alone set the flag.
    expect(scan.wifi).toBe(true);
    expect(isCoreHeader('hardware/foo.h')).toBe(true);
    expect(isCoreHeader('espressif.h')).toBe(false);
  });

  it('reads serial speeds and serial use', () => {
    const scan = scanSketch({ 'a.ino': 'void setup(){ Serial . begin ( 9600 ); Serial2.begin(115200, SERIAL_8N1); }' }, uno);
    expect(scan.serial).toEqual({
      used: true,
      baud: [
        { port: 'Serial', baud: 9600, file: 'a.ino', line: 1 },
        { port: 'Serial2', baud: 115200, file: 'a.ino', line: 1 },
      ],
    });
    expect(scanSketch({ 'a.ino': 'void f(){ Serial1.println(1); }' }, uno).serial).toEqual({ used: true, baud: [] });
  });

  it.each([
    ['a literal', 'Wire.beginTransmission(0x68);', [{ addr: 104, conf: 'exact' }]],
    ['a decimal', 'Wire1.requestFrom(104, 6);', [{ addr: 104, conf: 'exact' }]],
    ['a constant', 'const uint8_t MPU = 0x68;\nWire.beginTransmission(MPU);', [{ addr: 104, conf: 'exact' }]],
    ['a byte variable', 'byte addr = 0x68;\nWire.beginTransmission(addr);', [{ addr: 104, conf: 'probable' }]],
    ['an unknown name', 'Wire.beginTransmission(addr);', []],
  ])('Wire with %s', (_, src, uses) => {
    const scan = scanSketch({ 'a.ino': src }, uno);
    expect(scan.i2c.map(({ addr, conf }) => ({ addr, conf }))).toEqual(uses);
    // The guard spares the row with an unknown name, where i2c[0] does not exist. The Wire1 row
    // reports Wire too, and text is the last source line, where the call stands.
    if (uses.length) expect(scan.i2c[0]).toMatchObject({ via: 'Wire', text: src.split('\n').pop() });
  });

  it('reads display addresses from declarations and begin calls', () => {
    const src = '#define LCD_ADDR 0x27\nLiquidCrystal_I2C lcd(LCD_ADDR, 16, 2);\nvoid setup(){ display.begin(SSD1306_SWITCHCAPVCC, 0x3C); }';
    const scan = scanSketch({ 'a.ino': src }, uno);
    // The constant resolves to its address, and in begin the first argument, which is no number,
    // is passed over for 0x3C. toEqual allows no further defined key, so these records carry no
    // text.
    expect(scan.i2c).toEqual([
      { addr: 0x27, file: 'a.ino', line: 2, via: 'LiquidCrystal_I2C' },
      { addr: 0x3c, file: 'a.ino', line: 3, via: 'begin()' },
    ]);
  });

  it('lists every path and skips entries that are not text', () => {
    const scan = scanSketch({ 'a.ino': 'void f(){digitalWrite(3,1);}', 'b.py': 'digitalWrite(4, 1)', 'c.ino': 42 as unknown as string }, uno);
    // A path is noted before its content or extension is looked at, so the Python file and the
    // number are listed though neither is scanned.
    expect(scan.fileNames).toEqual(['a.ino', 'b.py', 'c.ino']);
    expect([...scan.pins.keys()]).toEqual(['3']);
  });
});

describe('own-language files', () => {
  const vlk = (src: string, board = uno) => scanSketch({ 'main.vlk': src }, board);

  it('reads pins with directions and modifiers, first mode winning', () => {
    const scan = vlk(['const BTN = 2', 'button = pin BTN as input pulldown pullup', 'again = pin 2 as output', 'led = pin LED as output'].join('\n'));
    expect(scan.pins.get('2')?.map((r) => [r.kind, r.fn, r.line])).toEqual([
      ['read', 'button = pin', 2],
      ['write', 'again = pin', 3],
    ]);
    expect(scan.modes.get('2')?.mode).toBe('INPUT_PULLDOWN');
    expect(scan.pins.get('13')?.[0].conf).toBe('exact');
  });

  it('lists unresolved names and pins without a direction', () => {
    const scan = vlk('a = pin 4\nb = pin NOPE as output\nk = analog A1');
    expect(scan.unresolved.map((u) => [u.name, u.line, u.text])).toEqual([
      ['a', 1, 'a = pin 4'],
      ['NOPE', 2, 'b = pin NOPE as output'],
    ]);
    expect(scan.pins.get('A1')?.[0]).toMatchObject({ kind: 'adc', fn: 'analog' });
    expect(scan.modes.has('A1')).toBe(false);
  });

  it.each([
    ['2..=5', ['2', '3', '4', '5']],
    ['2..5', ['2', '3', '4']],
    ['GP2..=GP4', ['GP2', 'GP3', 'GP4']],
  ])('range %s', (range, pins) => {
    const board = range.startsWith('GP') ? pico : uno;
    const scan = vlk(`bar = pins ${range} as output`, board);
    expect([...scan.pins.keys()]).toEqual(pins);
    expect(scan.pins.get(pins[0])?.[0].fn).toBe('bar = pins');
  });

  it('reads lists, devices and the forms in their order', () => {
    const src = [
      'sonar = Ultrasonic(trig: pin 5, echo: pin 6)',
      'arm = MicroServo(pin 9)',
      'leds = [3, pin 4] as pwm',
      'bar = pins 7..=8 as input pullup',
      'lamp = pin 10 as output',
      'pot = Sensor.Analog(analog A2)',
    ].join('\n');
    const scan = vlk(src);
    expect([...scan.pins].map(([p, r]) => [p, r[0].kind, r[0].fn])).toEqual([
      ['10', 'write', 'lamp = pin'],
      ['7', 'read', 'bar = pins'],
      ['8', 'read', 'bar = pins'],
      ['3', 'pwm', 'leds = [pin]'],
      ['4', 'pwm', 'leds = [pin]'],
      ['5', 'write', 'sonar = Ultrasonic'],
      ['6', 'read', 'sonar = Ultrasonic'],
      ['9', 'servo', 'arm = MicroServo'],
      ['A2', 'adc', 'pot = Sensor.Analog'],
    ]);
    expect(scan.modes.get('7')?.mode).toBe('INPUT_PULLUP');
    expect(scan.modes.get('9')?.mode).toBe('OUTPUT');
    expect(scan.modes.has('A2')).toBe(false);
  });

  it('takes the first board line and Wi-Fi use, ignoring comments', () => {
    const scan = scanSketch({ 'a.vkr': '# board nano\nboard esp32-devkit\nboard uno\nwifi.connect("x")', 'b.VLK': 'board pico' }, uno);
    expect(scan.boardDecl).toEqual({ id: 'esp32-devkit', file: 'a.vkr', line: 2 });
    expect(scan.wifi).toBe(true);
  });
});

describe('refConfidence', () => {
  it('is exact with one exact ref, else probable', () => {
    const r = { file: 'a', line: 1, kind: 'write' as const, fn: 'x', text: '' };
    expect(refConfidence([{ ...r, conf: 'probable' }, { ...r, conf: 'exact' }])).toBe('exact');
    expect(refConfidence([{ ...r, conf: 'probable' }])).toBe('probable');
    expect(refConfidence([])).toBe('probable');
    expect(pinRefs(null, '13')).toEqual([]);
  });
});

describe('shapes that once took the scanner quadratic time', () => {
  it('a line of 40,000 unclosed includes gives none; an include inside brackets is part of the name', () => {
    expect(scanSketch({ 'a.ino': '#include <'.repeat(40000) }, uno).includes).toEqual([]);
    const s = scanSketch({ 'a.ino': '#include <a #include <b>\n#include <c\n#include "d"\n#include <e>' }, uno);
    expect(s.includes.map((x) => [x.lib, x.line])).toEqual([
      ['a #include <b', 1],
      ['d', 3],
      ['e', 4],
    ]);
  });

  it('nested display begin calls find the first address before a closing mark, within the argument window', () => {
    const i2c = (src: string) => scanSketch({ 'a.ino': src }, uno).i2c.map((u) => [u.addr, u.line]);
    expect(i2c('display.begin(display.begin(SSD, 0x3C);\noled.begin(x) 0x3D;\nlcd.begin(\n' + 'a, '.repeat(70) + '0x27)')).toEqual([
      [0x3c, 1],
      [0x3c, 1],
    ]);
    expect(i2c('u8g2.begin(' + 'a, '.repeat(30) + '0x27)')).toEqual([[0x27, 1]]);
    expect(i2c('display.begin(')).toEqual([]);
  });

  it('a pin keeps its first thousand uses; the ranges of a file compose at most a set number of pins', () => {
    const many = scanSketch({ 'a.ino': 'digitalWrite(13, 1);'.repeat(1500) }, uno);
    expect(pinRefs(many, '13')).toHaveLength(1000);
    // Each 0..=999 line is cut to 256 pins, so 64 of the 200 lines use up the budget: 64 × 256 =
    // 16384. No pin gets more than 64 such uses, well under the cap of 1000, so none is lost from
    // the count below.
    const ranges = scanSketch({ 'a.vlk': 'a = pins 0..=999 as output\n'.repeat(200) + 'b = pins 2..=3 as input\nc = pin 7 as output' }, uno);
    let composed = 0;
    for (const list of ranges.pins.values()) composed += list.filter((r) => r.fn !== 'c = pin').length;
    // Past the budget the range of b composes nothing; single pins still count.
    expect(composed).toBe(16384);
    expect(pinRefs(ranges, '2').some((r) => r.fn === 'b = pins')).toBe(false);
    expect(pinRefs(ranges, '7').filter((r) => r.fn === 'c = pin')).toHaveLength(1);
  });
});
