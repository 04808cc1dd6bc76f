// What each part type adds to the starter sketch: its declarations, setup and loop lines,
// includes and libraries, or the note that says what is not wired yet.
import { starterTexts as T } from './starter-texts';

/** What a part's entry may read and add while the sketch is made. */
export interface StarterPart {
  /**
   * The key into starterEntries; analog sensors also print it as their label.
   */
  type: string;
  /** The instance name: the base or fixed name, numbered when several parts share it. */
  name: string;
  /**
   * The board pin as the sketch writes it, such as 13 or A0, or null when the part pin reaches
   * none. Entries must test for null before putting the result into a line.
   */
  pin(name: string): string | null;
  /**
   * True when that part pin sits on board ground; the button entry uses it to choose its pull-up.
   */
  ground(name: string): boolean;
  /**
   * True when both part pins are on the board's I2C pins. On the Uno, A4 and A5 pass while 2 and 3
   * do not.
   */
  i2c(sda: string, scl: string): boolean;
  /**
   * Takes the header name without its .h. Asking for Wire from two parts still gives one include
   * line.
   */
  include(header: string): void;
  /**
   * The library's listed name, which can differ from its header: LiquidCrystal I2C against
   * LiquidCrystal_I2C. Repeats are listed once.
   */
  library(name: string): void;
  /**
   * A line above setup(). Lines keep the order of the calls, so a name must be declared before a
   * later line uses it.
   */
  decl(line: string): void;
  /** A declaration that parts share: written once per sketch. */
  shared(line: string): void;
  /**
   * A line inside setup(), after the Serial start if there is one.
   */
  setup(line: string): void;
  /**
   * A line inside the one loop() that all parts share, so a delay here holds up the other parts
   * too.
   */
  loop(line: string): void;
  /**
   * Asks for Serial to be started in setup(). An entry that prints must call it, because a sketch
   * without such a call gets no Serial start.
   */
  serial(): void;
  /**
   * Adds a comment to the sketch and an item to its notes. It does not count as content: a sketch
   * with only notes is still empty.
   */
  note(text: string): void;
}

/**
 * Adds one part's lines. An entry looks up its pins first and returns with a note if a needed one
 * is missing, so an unwired part leaves no half-written code or unused include behind.
 */
type Entry = (p: StarterPart) => void;

/** The names a type's objects take; parts sharing a name are numbered. */
export const starterNames: Record<string, string> = {
  led: 'LED',
  rgbled: 'RGB',
  pushbutton: 'BUTTON',
  button6: 'BUTTON',
  servo: 'servo',
  neopixel: 'strip',
  neomatrix: 'strip',
  neoring: 'strip',
  relay: 'RELAY',
  dht22: 'dht',
  lcd1602: 'lcd',
  lcd2004: 'lcd',
  lcd1602i2c: 'lcd',
  lcd2004i2c: 'lcd',
  oled: 'display',
  stepper: 'stepper',
  keypad: 'keypad',
  encoder: 'knob',
  rtc: 'rtc',
  seg7: 'SEG',
};

/**
 * Bit 0 is segment A and bit 6 is G, the order in which seg7 lists its pins. Digit 1 is 0b0000110,
 * which sets bits 1 and 2 and lights B and C.
 */
const digits = ['0b0111111', '0b0000110', '0b1011011', '0b1001111', '0b1100110', '0b1101101', '0b1111101', '0b0000111', '0b1111111', '0b1101111'];
export const digitTable = `const byte DIGITS[10] = {${digits.join(', ')}};${T.digitsComment}`;

/** The board pins of all the named part pins, or null when any is missing. */
function all(p: StarterPart, names: readonly string[]): string[] | null {
  // Results keep the order of names; callers index or destructure them by position.
  const out: string[] = [];
  for (const n of names) {
    const pin = p.pin(n);
    if (pin === null) return null;
    out.push(pin);
  }
  return out;
}

/**
 * Prints the pin in the label so that two sensors of one type can be told apart: an ldr on A0
 * prints "ldr A0: " and then its reading.
 */
function analogPrint(p: StarterPart, label: string, pin: string): void {
  p.loop(`Serial.print("${label} ${pin}: ");`);
  p.loop(`Serial.println(analogRead(${pin}));`);
  p.serial();
}

/**
 * Takes the name of the output pin, which differs between sensor types, and returns the entry for
 * it.
 */
const analogSensor =
  (pinName: string): Entry =>
  (p) => {
    const pin = p.pin(pinName);
    if (pin === null) return p.note(T.notes.typeNotWired(p.type));
    analogPrint(p, p.type, pin);
  };

/**
 * Only the anode is looked up; the cathode's wiring is not checked. The blocking delays give one
 * blink every 800 ms when this part is alone.
 */
function led(p: StarterPart): void {
  const pin = p.pin('A');
  if (pin === null) return p.note(T.notes.led);
  p.decl(`const int ${p.name} = ${pin};`);
  p.setup(`pinMode(${p.name}, OUTPUT);`);
  p.loop(`digitalWrite(${p.name}, HIGH);`);
  p.loop('delay(400);');
  p.loop(`digitalWrite(${p.name}, LOW);`);
  p.loop('delay(400);');
}

function rgbled(p: StarterPart): void {
  const pins = all(p, ['R', 'G', 'B']);
  if (!pins) return p.note(T.notes.rgbled);
  // Adds the colour to the instance name, so RGB gives RGB_R, RGB_G and RGB_B, and a numbered part
  // keeps its own set.
  const [r, g, b] = ['R', 'G', 'B'].map((c) => `${p.name}_${c}`);
  p.decl(`const int ${r} = ${pins[0]}, ${g} = ${pins[1]}, ${b} = ${pins[2]};`);
  for (const c of [r, g, b]) p.setup(`pinMode(${c}, OUTPUT);`);
  for (const on of [r, g, b]) {
    // One line per colour: when on is the red name, red gets 255 and the other two 0. Writing all
    // three each time turns off the colour lit before.
    p.loop([r, g, b].map((c) => `analogWrite(${c}, ${c === on ? 255 : 0});`).join(' '));
    p.loop('delay(500);');
  }
}

function button(p: StarterPart): void {
  // Either terminal may carry the signal, so both are tried and the user can wire the button
  // either way round.
  const wired = ['1.l', '2.l'].filter((n) => p.pin(n) !== null);
  // Prefers a terminal that is not on ground, since a grounded one would read LOW whether pressed
  // or not.
  const input = wired.find((n) => !p.ground(n)) ?? wired[0];
  if (input === undefined) return p.note(T.notes.button);
  const other = input === '1.l' ? '2.l' : '1.l';
  // With the far side on ground the pull-up holds the input HIGH and a press reads LOW. Otherwise
  // the mode is INPUT and a press is expected to read HIGH. Mode and level must change together.
  const pullup = p.ground(other);
  p.decl(`const int ${p.name} = ${p.pin(input)};`);
  p.setup(`pinMode(${p.name}, ${pullup ? 'INPUT_PULLUP' : 'INPUT'});`);
  p.loop(`if (digitalRead(${p.name}) == ${pullup ? 'LOW' : 'HIGH'}) Serial.println("${p.name} pressed");`);
  p.serial();
}

function potentiometer(p: StarterPart): void {
  const pin = p.pin('SIG');
  if (pin === null) return p.note(T.notes.potentiometer);
  analogPrint(p, 'pot', pin);
}

function ntc(p: StarterPart): void {
  const pin = p.pin('OUT');
  if (pin === null) return p.note(T.notes.typeNotWired(p.type));
  // A reading of 512 gives r near 1, so log(r) is near 0 and the result is about 25 C. 1023.0
  // keeps the division in floating point, and the braces keep r and c local so that two sensors
  // can share loop().
  p.loop(
    `{ float r = 1023.0 / analogRead(${pin}) - 1; float c = 1 / (log(r) / 3950 + 1 / 298.15) - 273.15; Serial.print("temperature C: "); Serial.println(c); }`,
  );
  p.serial();
}

function joystick(p: StarterPart): void {
  const pins = all(p, ['HORZ', 'VERT']);
  if (!pins) return p.note(T.notes.joystick);
  // The button is optional: without SEL the axes are still printed and only the button text is
  // left out.
  const sel = p.pin('SEL');
  if (sel !== null) p.setup(`pinMode(${sel}, INPUT_PULLUP);`);
  const button = sel !== null ? ` Serial.print(" button="); Serial.print(digitalRead(${sel}) == LOW);` : '';
  p.loop(`Serial.print("x="); Serial.print(analogRead(${pins[0]})); Serial.print(" y="); Serial.print(analogRead(${pins[1]}));${button} Serial.println();`);
  p.serial();
}

/**
 * For sensors that drive their output HIGH on an event, hence plain INPUT without a pull-up. The
 * text is printed on each pass while the level lasts.
 */
const highInput =
  (text: string): Entry =>
  (p) => {
    const pin = p.pin('OUT');
    if (pin === null) return p.note(T.notes.typeNotWired(p.type));
    p.setup(`pinMode(${pin}, INPUT);`);
    p.loop(`if (digitalRead(${pin}) == HIGH) Serial.println("${text}");`);
    p.serial();
  };

const switches =
  (names: readonly string[]): Entry =>
  (p) => {
    // Unwired contacts are dropped instead of failing the whole part, so a dip8 with three
    // switches wired prints three lines. Only when none is wired is there a note.
    const pins = names.map((n) => p.pin(n)).filter((x): x is string => x !== null);
    if (pins.length === 0) return p.note(T.notes.switch);
    for (const pin of pins) p.setup(`pinMode(${pin}, INPUT_PULLUP);`);
    for (const pin of pins) {
      p.loop(`Serial.print("switch ${pin}: ");`);
      p.loop(`Serial.println(digitalRead(${pin}));`);
    }
    p.serial();
  };

function buzzer(p: StarterPart): void {
  // Either leg may go to the signal pin; leg 1 wins when both reach one.
  const pin = p.pin('1') ?? p.pin('2');
  if (pin === null) return p.note(T.notes.buzzer);
  // tone() returns at once, so the 400 ms delay covers the 200 ms note and leaves 200 ms of
  // silence.
  p.loop(`tone(${pin}, 440, 200); delay(400);`);
}

function servo(p: StarterPart): void {
  const pin = p.pin('PWM');
  if (pin === null) return p.note(T.notes.servo);
  p.include('Servo');
  p.decl(`Servo ${p.name};`);
  p.setup(`${p.name}.attach(${pin});`);
  // Steps of 10 give 19 positions from 0 to 180, both ends included, at 40 ms each: 760 ms per
  // sweep.
  p.loop(`for (int angle = 0; angle <= 180; angle += 10) { ${p.name}.write(angle); delay(40); }`);
  p.loop(`for (int angle = 180; angle >= 0; angle -= 10) { ${p.name}.write(angle); delay(40); }`);
}

function hcsr04(p: StarterPart): void {
  const pins = all(p, ['TRIG', 'ECHO']);
  if (!pins) return p.note(T.notes.hcsr04);
  const [trig, echo] = pins;
  p.setup(`pinMode(${trig}, OUTPUT);`);
  p.setup(`pinMode(${echo}, INPUT);`);
  // A short LOW first gives the 10 microsecond trigger pulse a clean rising edge.
  p.loop(`digitalWrite(${trig}, LOW);`);
  p.loop('delayMicroseconds(2);');
  p.loop(`digitalWrite(${trig}, HIGH);`);
  p.loop('delayMicroseconds(10);');
  p.loop(`digitalWrite(${trig}, LOW);`);
  p.loop('Serial.print("distance cm: ");');
  // pulseIn gives microseconds, so an echo of 583 prints 10.00. With no echo it gives up after
  // 30000 and returns 0, which prints as 0.00.
  p.loop(`Serial.println(pulseIn(${echo}, HIGH, 30000) / 58.3);`);
  p.loop('delay(250);');
  p.serial();
}

function dht22(p: StarterPart): void {
  // This SDA is a plain data pin, so any board pin will do and p.i2c is not asked.
  const pin = p.pin('SDA');
  if (pin === null) return p.note(T.notes.dht22);
  p.include('DHT');
  p.library('DHT sensor library');
  p.decl(`DHT ${p.name}(${pin}, DHT22);`);
  p.setup(`${p.name}.begin();`);
  // Comes before the read, as the sensor needs about two seconds between measurements.
  p.loop('delay(2000);');
  p.loop(
    `Serial.print("temperature C: "); Serial.print(${p.name}.readTemperature()); Serial.print("  humidity %: "); Serial.println(${p.name}.readHumidity());`,
  );
  p.serial();
}

function lcdLoop(p: StarterPart): void {
  // Row 1 is the second line, so the greeting that setup() printed on row 0 stays in place.
  p.loop(`${p.name}.setCursor(0, 1);`);
  p.loop(`${p.name}.print(millis() / 1000);`);
  // The trailing spaces overwrite characters left over from a longer text.
  p.loop(`${p.name}.print(" s   ");`);
  p.loop('delay(250);');
}

const lcd =
  (cols: number, rows: number): Entry =>
  (p) => {
    // The order is that of the LiquidCrystal constructor, to which the pins are passed as they
    // stand.
    const pins = all(p, ['RS', 'E', 'D4', 'D5', 'D6', 'D7']);
    if (!pins) return p.note(T.notes.lcd);
    p.include('LiquidCrystal');
    p.decl(`LiquidCrystal ${p.name}(${pins.join(', ')});`);
    p.setup(`${p.name}.begin(${cols}, ${rows});`);
    p.setup(`${p.name}.print("${T.greeting}");`);
    lcdLoop(p);
  };

const lcdI2c =
  (cols: number, rows: number): Entry =>
  (p) => {
    // The sketch names no pins for this display, so it must sit on the board's own I2C pins.
    if (!p.i2c('SDA', 'SCL')) return p.note(T.notes.lcdI2c);
    p.include('Wire');
    p.include('LiquidCrystal_I2C');
    p.library('LiquidCrystal I2C');
    p.decl(`LiquidCrystal_I2C ${p.name}(0x27, ${cols}, ${rows});`);
    p.setup(`${p.name}.init();`);
    p.setup(`${p.name}.backlight();`);
    p.setup(`${p.name}.print("${T.greeting}");`);
    lcdLoop(p);
  };

function oled(p: StarterPart): void {
  if (!p.i2c('DATA', 'CLK')) return p.note(T.notes.oled);
  const d = p.name;
  p.include('Wire');
  p.include('Adafruit_GFX');
  p.include('Adafruit_SSD1306');
  p.library('Adafruit SSD1306');
  p.library('Adafruit GFX Library');
  p.decl(`Adafruit_SSD1306 ${d}(128, 64, &Wire, -1);`);
  p.setup(`${d}.begin(SSD1306_SWITCHCAPVCC, 0x3C);`);
  p.setup(`${d}.clearDisplay();`);
  p.setup(`${d}.setTextColor(SSD1306_WHITE);`);
  // These calls draw into a buffer in memory; display() must come last because it sends the buffer
  // to the screen. The size 2 greeting is 16 pixels high, so the seconds at y = 32 fall clear
  // below it.
  for (const line of [
    'clearDisplay();',
    'setTextSize(2);',
    'setCursor(0, 0);',
    `println("${T.greeting}");`,
    'setTextSize(1);',
    'setCursor(0, 32);',
    'print(millis() / 1000);',
    'print(" s");',
    'display();',
  ]) {
    p.loop(`${d}.${line}`);
  }
  p.loop('delay(250);');
}

const neopixels =
  (count: number): Entry =>
  (p) => {
    const pin = p.pin('DIN');
    if (pin === null) return p.note(T.notes.neopixel);
    const s = p.name;
    p.include('Adafruit_NeoPixel');
    p.library('Adafruit NeoPixel');
    p.decl(`Adafruit_NeoPixel ${s}(${count}, ${pin}, NEO_GRB + NEO_KHZ800);`);
    p.setup(`${s}.begin();`);
    p.setup(`${s}.setBrightness(40);`);
    // Spreads the hue circle over the strip: with 16 pixels, pixel 4 starts at 4 * 65536 / 16 =
    // 16384, a quarter turn. The L makes the product long, as it would overflow a 16-bit int. The
    // millis() term turns the colours once in about 3.3 seconds.
    p.loop(`for (int i = 0; i < ${count}; i++) ${s}.setPixelColor(i, ${s}.ColorHSV(i * 65536L / ${count} + millis() * 20));`);
    p.loop(`${s}.show();`);
    p.loop('delay(30);');
  };

function seg7(p: StarterPart): void {
  const pins = all(p, ['A', 'B', 'C', 'D', 'E', 'F', 'G']);
  if (!pins) return p.note(T.notes.seg7);
  p.decl(`const int ${p.name}[7] = {${pins.join(', ')}};`);
  // Two displays ask for the same table, and a second declaration of DIGITS would not compile.
  p.shared(digitTable);
  p.setup(`for (int s = 0; s < 7; s++) pinMode(${p.name}[s], OUTPUT);`);
  // Bit s of the pattern goes to pin s of the array. One pass shows 0 to 9 at 600 ms each and
  // holds loop() for six seconds.
  p.loop(`for (int d = 0; d < 10; d++) { for (int s = 0; s < 7; s++) digitalWrite(${p.name}[s], bitRead(DIGITS[d], s)); delay(600); }`);
}

function relay(p: StarterPart): void {
  // The coil may be driven from either end; COIL1 is tried first.
  const pin = p.pin('COIL1') ?? p.pin('COIL2');
  if (pin === null) return p.note(T.notes.relay);
  p.decl(`const int ${p.name} = ${pin};`);
  p.setup(`pinMode(${p.name}, OUTPUT);`);
  p.loop(`digitalWrite(${p.name}, HIGH);`);
  p.loop('delay(1500);');
  p.loop(`digitalWrite(${p.name}, LOW);`);
  p.loop('delay(1500);');
}

function stepper(p: StarterPart): void {
  const pins = all(p, ['A+', 'A-', 'B+', 'B-']);
  if (!pins) return p.note(T.notes.stepper);
  p.include('Stepper');
  p.library('Stepper');
  // 200 steps make one turn, so step(200) at speed 60 takes one second and step(-200) turns back.
  p.decl(`Stepper ${p.name}(200, ${pins.join(', ')});`);
  p.setup(`${p.name}.setSpeed(60);`);
  p.loop(`${p.name}.step(200);`);
  p.loop('delay(500);');
  p.loop(`${p.name}.step(-200);`);
  p.loop('delay(500);');
}

function keypad(p: StarterPart): void {
  const rows = all(p, ['R1', 'R2', 'R3', 'R4']);
  const cols = all(p, ['C1', 'C2', 'C3', 'C4']);
  if (!rows || !cols) return p.note(T.notes.keypad);
  const k = p.name;
  p.include('Keypad');
  p.library('Keypad');
  // The arrays take the instance name as a prefix so that two keypads do not clash, and they come
  // before the Keypad line that uses them.
  p.decl(`byte ${k}Rows[4] = {${rows.join(', ')}};`);
  p.decl(`byte ${k}Cols[4] = {${cols.join(', ')}};`);
  p.decl(`char ${k}Keys[4][4] = {{'1', '2', '3', 'A'}, {'4', '5', '6', 'B'}, {'7', '8', '9', 'C'}, {'*', '0', '#', 'D'}};`);
  p.decl(`Keypad ${k} = Keypad(makeKeymap(${k}Keys), ${k}Rows, ${k}Cols, 4, 4);`);
  // getKey() returns 0 when there is no new key, so nothing is printed then. The braces let
  // several keypads each declare key in the same loop().
  p.loop(`{ char key = ${k}.getKey(); if (key) { Serial.print("key "); Serial.println(key); } }`);
  p.serial();
}

function encoder(p: StarterPart): void {
  const pins = all(p, ['CLK', 'DT']);
  if (!pins) return p.note(T.notes.encoder);
  // The push switch is optional: without it the position is still printed, and both its pinMode
  // and its read are left out.
  const sw = p.pin('SW');
  p.include('Encoder');
  p.library('Encoder');
  p.decl(`Encoder ${p.name}(${pins[0]}, ${pins[1]});`);
  if (sw !== null) p.setup(`pinMode(${sw}, INPUT_PULLUP);`);
  p.loop('Serial.print("position: ");');
  // The library counts four steps per full signal cycle, and the integer division drops the rest:
  // a count of 9 prints 2.
  p.loop(`Serial.print(${p.name}.read() / 4);`);
  if (sw !== null) p.loop(`if (digitalRead(${sw}) == LOW) Serial.print("  pressed");`);
  p.loop('Serial.println();');
  p.loop('delay(200);');
  p.serial();
}

function mpu6050(p: StarterPart): void {
  if (!p.i2c('SDA', 'SCL')) return p.note(T.notes.mpu6050);
  p.include('Wire');
  p.setup('Wire.begin();');
  p.setup('Wire.beginTransmission(0x68);');
  p.setup('Wire.write(0x6B);');
  p.setup('Wire.write(0);');
  p.setup('Wire.endTransmission();');
  p.loop('Wire.beginTransmission(0x68);');
  p.loop('Wire.write(0x3B);');
  // Passing false keeps the bus held, so the read that follows continues from the register just
  // selected.
  p.loop('Wire.endTransmission(false);');
  p.loop('Wire.requestFrom(0x68, 6);');
  p.loop('Serial.print("accel g: ");');
  // Six bytes make three signed 16-bit values, high byte first. Separate statements fix the order
  // of the two reads. A raw 8192 prints as 0.50.
  p.loop('for (int i = 0; i < 3; i++) { int16_t v = Wire.read() << 8; v |= Wire.read(); if (i > 0) Serial.print(" "); Serial.print(v / 16384.0); }');
  p.loop('Serial.println();');
  p.loop('delay(300);');
  p.serial();
}

function rtc(p: StarterPart): void {
  if (!p.i2c('SDA', 'SCL')) return p.note(T.notes.rtc);
  p.include('Wire');
  p.include('RTClib');
  p.library('RTClib');
  p.decl(`RTC_DS1307 ${p.name};`);
  p.setup(`${p.name}.begin();`);
  // One now() call supplies all three fields, so they belong to the same moment. The braces keep
  // now local to this part.
  p.loop(
    `{ DateTime now = ${p.name}.now(); Serial.print(now.hour()); Serial.print(":"); Serial.print(now.minute()); Serial.print(":"); Serial.println(now.second()); }`,
  );
  p.loop('delay(1000);');
  p.serial();
}

/** Every type the starter sketch knows; other types add nothing. */
export const starterEntries: Record<string, Entry> = {
  led,
  rgbled,
  pushbutton: button,
  button6: button,
  potentiometer,
  slidepot: potentiometer,
  ldr: analogSensor('AO'),
  gas: analogSensor('AOUT'),
  flame: analogSensor('AOUT'),
  sound: analogSensor('AOUT'),
  bigsound: analogSensor('AOUT'),
  heartbeat: analogSensor('OUT'),
  ntc,
  joystick,
  pir: highInput('motion detected'),
  tilt: highInput('tilted'),
  slideswitch: switches(['1', '3']),
  dip8: switches(['1a', '2a', '3a', '4a', '5a', '6a', '7a', '8a']),
  buzzer,
  servo,
  hcsr04,
  dht22,
  lcd1602: lcd(16, 2),
  lcd2004: lcd(20, 4),
  lcd1602i2c: lcdI2c(16, 2),
  lcd2004i2c: lcdI2c(20, 4),
  oled,
  neopixel: neopixels(1),
  neomatrix: neopixels(64),
  neoring: neopixels(16),
  seg7,
  relay,
  stepper,
  keypad,
  encoder,
  mpu6050,
  rtc,
};
