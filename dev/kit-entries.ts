// What the gallery shows: every drawing, its canvas width and its display controls.

export interface GalleryControl {
  /**
   * Name of the property on the drawing that the control reads for its starting position and
   * writes on change, unless `apply` takes over the write. For an action it is only the label
   * again.
   */
  key: string;
  label: string;
  type: 'toggle' | 'range' | 'select' | 'text' | 'action';
  min?: number;
  max?: number;
  step?: number;
  options?: string[];
  /**
   * Starting position of the control, never written to the drawing by itself. A toggle prefers the
   * drawing's current property and falls back to this; the other inputs prefer this and fall back
   * to the property. A state the drawing must start in therefore belongs in `props` or `setup`.
   */
  value?: unknown;
  run?: (d: Record<string, unknown>) => void;
  /**
   * Replaces the plain `d[key] = v` when the input's value needs converting or has to go somewhere
   * other than a property of that name.
   */
  apply?: (d: Record<string, unknown>, v: unknown) => void;
}

export interface GalleryEntry {
  tag: string;
  label: string;
  /**
   * Width in CSS pixels given to the element; pin dots are scaled from the SVG's own width to this
   * one.
   */
  width: number;
  props?: Record<string, unknown>;
  controls?: GalleryControl[];
  /**
   * Runs once per card, after `props` are assigned and before the element is put in its stage, so
   * it can rely only on what the element has from construction and from `props`.
   */
  setup?: (d: Record<string, unknown>) => void;
}

/**
 * With `value` omitted, the box starts unticked unless the drawing's own property is truthy.
 */
const t = (key: string, label = key, value?: boolean): GalleryControl => ({ key, label, type: 'toggle', value });
const r = (key: string, label: string, min: number, max: number, step = 0.01, value?: number): GalleryControl => ({
  key, label, type: 'range', min, max, step, value,
});
const sel = (key: string, label: string, options: string[], value?: string): GalleryControl => ({ key, label, type: 'select', options, value });
const txt = (key: string, label: string, value?: string): GalleryControl => ({ key, label, type: 'text', value });
const act = (label: string, run: (d: Record<string, unknown>) => void): GalleryControl => ({ key: label, label, type: 'action', run });
/**
 * The same array and control objects serve several board entries, so changing one in place would
 * change it on every card that uses it.
 */
const boardControls = [t('ledPower', 'power LED', true), t('led13', 'LED 13')];
const colours = ['red', 'green', 'blue', 'yellow', 'white', 'orange'];
/**
 * Slider for element `i` of an array property with `n` elements; several of them can share one
 * `key`, each changing its own slot.
 */
const listRange = (key: string, n: number, i: number, label: string): GalleryControl => ({
  key, label, type: 'range', min: 0, max: 1, step: 0.05, value: 0,
  apply: (d, v) => {
    // Works on a copy, so an array that came from an entry's `props` is not edited in place and
    // the property receives a new reference. A missing list starts as `n` zeros. Moving the slider
    // for `i` = 2 to 0.5 turns [1, 1, 1, 0.6, …] into [1, 1, 0.5, 0.6, …].
    const list = Array.from((d[key] as ArrayLike<number>) ?? new Array(n).fill(0));
    list[i] = Number(v);
    d[key] = list;
  },
});
const randomPixel = () => ({ r: Math.random(), g: Math.random(), b: Math.random() });

/**
 * Fully saturated colour for a position `h` on the colour wheel, from 0 up to 1, with channels
 * from 0 to 1. The three channels run the same curve, offset by two sixths of a turn. The wheel
 * starts at magenta: `hue(0)` is (1, 0, 1), `hue(1 / 6)` is red and `hue(0.5)` is (0, 1, 0).
 */
function hue(h: number): { r: number; g: number; b: number } {
  const f = (n: number) => {
    const k = (n + h * 6) % 6;
    // A trapezoid: 1 while `k` is at most 1 or at least 5, 0 from 2 to 4, and a straight ramp
    // between. For `k` = 1.5 it gives |−1.5| − 1 = 0.5.
    return Math.max(0, Math.min(1, Math.abs(k - 3) - 1));
  };
  return { r: f(5), g: f(3), b: f(1) };
}

function rainbowMatrix(d: Record<string, unknown>): void {
  // Reading the method into a variable drops its `this`, so it has to be invoked through `call`
  // with the drawing.
  const set = d.setPixel as (r: number, c: number, v: unknown) => void;
  // Cells with the same `r + c` share a colour, which makes diagonal bands. The sum runs from 0 to
  // 14, and `% 1` wraps the last corner (14 / 14) back to 0, so it matches the first corner.
  for (let r = 0; r < 8; r++) for (let c = 0; c < 8; c++) set.call(d, r, c, hue(((r + c) / 14) % 1));
}

function rainbowRing(d: Record<string, unknown>): void {
  const set = d.setPixel as (i: number, v: unknown) => void;
  // Dividing by 16 stops at 15 / 16, so the last pixel does not repeat the first one's colour
  // where the ring closes.
  for (let i = 0; i < 16; i++) set.call(d, i, hue(i / 16));
}

/**
 * Gives exactly `n` character codes: short text is padded with spaces, long text is cut.
 * `codes('Hi', 4)` is [72, 105, 32, 32].
 */
function codes(text: string, n: number): number[] {
  const out = new Array<number>(n).fill(0x20);
  for (let i = 0; i < text.length && i < n; i++) out[i] = text.charCodeAt(i);
  return out;
}

/**
 * A string of `n` consecutive character codes. `span(0xb1, 20)` ends at 0xc4, so the `span(0xc5,
 * 20)` used for the next LCD row continues without a gap.
 */
function span(from: number, n: number): string {
  return String.fromCharCode(...Array.from({ length: n }, (_, i) => from + i));
}

/**
 * Joins the rows into one flat list in which row `r` starts at `r * cols`. This holds because
 * `codes` makes each row exactly `cols` long; two rows of 16 give 32 codes.
 */
function lcdText(cols: number, lines: string[]): number[] {
  return lines.flatMap((l) => codes(l, cols));
}

function lcdEntries(): GalleryEntry[] {
  const smiley = [0x00, 0x0a, 0x0a, 0x00, 0x11, 0x0e, 0x00, 0x00];
  // Replaces the first eight bytes of the font. The copy keeps the edit out of an array that other
  // drawings may hold, and assigning it back gives the property a new reference. The drawing must
  // already have a `font` of at least eight bytes, or this throws.
  const withGlyph = (d: Record<string, unknown>) => {
    const font = Uint8Array.from(d.font as Uint8Array);
    font.set(smiley, 0);
    d.font = font;
  };
  // Cursor limits are zero-based, so a 16×2 display allows x from 0 to 15 and y from 0 to 1. The
  // starting 5 and 0 repeat the cursor position in the entry's `props`.
  const controls = (cols: number, rows: number): GalleryControl[] => [
    t('backlight', 'backlight', true),
    t('cursor', 'underline'),
    t('blink', 'blink'),
    r('cursorX', 'cursor x', 0, cols - 1, 1, 5),
    r('cursorY', 'cursor y', 0, rows - 1, 1, 0),
    txt('characters', 'row 0', 'Hello'),
  ];
  // Builds one LCD card. The shared text control would assign the typed string as it is, while
  // `characters` holds a flat code list, so its copy here gets an `apply` that converts the text
  // to row 0 and appends the entry's other rows again. Typed text beyond `cols` is cut.
  const entry = (tag: string, label: string, width: number, cols: number, rows: number, lines: string[]): GalleryEntry => ({
    tag, label, width,
    props: { characters: lcdText(cols, lines), cursorX: 5, cursorY: 0 },
    setup: withGlyph,
    controls: controls(cols, rows).map((c) =>
      c.key === 'characters' ? { ...c, apply: (d, v) => { d.characters = lcdText(cols, [String(v), ...lines.slice(1)]); } } : c),
  });
  return [
    entry('velkor-lcd1602', 'LCD 16×2', 260, 16, 2, ['Hello, Velkor!', 'Temp: 24.5\xdfC \x00']),
    entry('velkor-lcd1602i2c', 'LCD 16×2 (I²C)', 260, 16, 2, ['I2C backpack', 'addr 0x27']),
    entry('velkor-lcd2004', 'LCD 20×4', 300, 20, 4, ['Line 0: 20 columns', 'Line 1 ABCDEFGHIJKL', 'Line 2 abcdefghijkl', 'Line 3 0123456789!?']),
    entry('velkor-lcd2004i2c', 'LCD 20×4 (I²C)', 300, 20, 4, ['20x4 over I2C', span(0xb1, 20), span(0xc5, 20), '\xe0\xe2\xe4\xf2\xf3\xf4\xf6\xf7\xfd\xff\xdf\xa5\x7e\x7f\x5c ready']),
  ];
}

/**
 * Mode 0 draws a diagonal with a top and a bottom line, mode 1 a checkerboard, and any other
 * number clears the screen.
 */
function paintOled(d: Record<string, unknown>, mode: number): void {
  const img = d.imageData as Uint8ClampedArray;
  for (let y = 0; y < 64; y++)
    for (let x = 0; x < 128; x++) {
      // The screen is twice as wide as it is high, so the diagonal takes two pixels per row: row
      // 10 lights x = 20 and 21, row 63 lights 126 and 127. For the checkerboard, `>> 3` numbers
      // the 8-pixel squares, so (0, 0) is on and (8, 0) is off.
      const on = mode === 0 ? x === y * 2 || x === y * 2 + 1 || y === 0 || y === 63 : mode === 1 ? ((x >> 3) + (y >> 3)) % 2 === 0 : false;
      // Four bytes per pixel, row by row: x = 5, y = 1 starts at (128 + 5) * 4 = 532.
      const i = (y * 128 + x) * 4;
      img[i] = img[i + 1] = img[i + 2] = on ? 255 : 0;
      // Alpha is full for dark pixels too, so they are opaque black and not transparent.
      img[i + 3] = 255;
    }
  // The loop changes bytes inside the existing buffer without assigning any property, so the
  // drawing has to be told to show them.
  (d.redraw as () => void).call(d);
}

/**
 * `how` is either the word 'bars' or a CSS colour that fills the whole 240×320 canvas.
 */
function paintTft(d: Record<string, unknown>, how: string): void {
  const canvas = d.canvas as HTMLCanvasElement;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  if (how !== 'bars') {
    ctx.fillStyle = how;
    ctx.fillRect(0, 0, 240, 320);
    return;
  }
  // Eight bars of 30 pixels span the 240-pixel width exactly; the last runs from 210 to 240.
  const bars = ['#fff', '#ff0', '#0ff', '#0f0', '#f0f', '#f00', '#00f', '#000'];
  bars.forEach((c, i) => {
    ctx.fillStyle = c;
    ctx.fillRect(i * 30, 0, 30, 220);
  });
  ctx.fillStyle = '#123';
  // Starts where the bars end and covers the remaining 100 of 320 rows. The caption must be drawn
  // after it or it would be painted over.
  ctx.fillRect(0, 220, 240, 100);
  ctx.fillStyle = '#fff';
  ctx.font = '20px sans-serif';
  ctx.fillText('240 x 320', 70, 275);
}

/**
 * Cards appear in this order. Each `tag` has to be a registered custom element whose property
 * names match the keys used here. Where a control's starting value should agree with the drawing,
 * both are given, as with the slide pot's 512 in `props` and in its slider.
 */
export const galleryEntries: GalleryEntry[] = [
  { tag: 'velkor-uno', label: 'Arduino Uno', width: 360, props: { ledPower: true }, controls: boardControls },
  { tag: 'velkor-nano', label: 'Arduino Nano', width: 230, props: { ledPower: true }, controls: boardControls },
  { tag: 'velkor-mega', label: 'Arduino Mega 2560', width: 400, props: { ledPower: true }, controls: boardControls },
  { tag: 'velkor-esp32-devkit', label: 'ESP32 DevKit V1', width: 130, props: { ledPower: true }, controls: boardControls },
  { tag: 'velkor-pico', label: 'Raspberry Pi Pico', width: 252, controls: [t('led13', 'LED')] },
  {
    tag: 'velkor-board-esp32s3', label: 'ESP32-S3 DevKitC-1 (generated)', width: 280,
    controls: [t('led13', 'LED'), act('pixel red', (d) => { d.pixel = { r: 255, g: 0, b: 0 }; }), act('pixel off', (d) => { d.pixel = null; })],
  },
  { tag: 'velkor-board-bluepill', label: 'STM32 Blue Pill (generated)', width: 280, controls: [t('led13', 'LED')] },
  { tag: 'velkor-board-attiny', label: 'ATtiny85 board (generated)', width: 150, controls: [t('led13', 'LED')] },
  { tag: 'velkor-board-mkr', label: 'Arduino MKR (generated)', width: 196, controls: [t('led13', 'LED')] },
  {
    tag: 'velkor-led', label: 'LED', width: 64, props: { value: true },
    controls: [sel('color', 'colour', colours, 'red'), t('value', 'lit', true), r('brightness', 'brightness', 0, 1, 0.05, 1), t('burnt', 'burnt')],
  },
  { tag: 'velkor-resistor', label: 'Resistor', width: 90, controls: [sel('value', 'ohms', ['220', '330', '1000', '4700', '10000', '100000'], '220')] },
  { tag: 'velkor-pushbutton', label: 'Button', width: 80, controls: [sel('color', 'colour', ['red', 'green', 'blue', 'yellow', 'white', 'black'], 'red')] },
  { tag: 'velkor-button6', label: 'Button 6 mm', width: 56, controls: [sel('color', 'colour', ['red', 'green', 'blue', 'yellow', 'white', 'black'], 'red')] },
  { tag: 'velkor-servo', label: 'Servo', width: 140, controls: [r('angle', 'angle', 0, 180, 1, 0)] },
  { tag: 'velkor-buzzer', label: 'Buzzer', width: 64, controls: [t('hasSignal', 'sounding')] },
  { tag: 'velkor-potentiometer', label: 'Potentiometer', width: 96, controls: [r('value', 'value', 0, 1023, 1, 512)] },
  {
    tag: 'velkor-rgbled', label: 'RGB LED', width: 56,
    controls: [r('ledRed', 'R', 0, 1, 0.05, 0), r('ledGreen', 'G', 0, 1, 0.05, 0), r('ledBlue', 'B', 0, 1, 0.05, 0)],
  },
  { tag: 'velkor-ledbar', label: 'LED bar', width: 70, props: { values: [1, 1, 1, 0.6, 0.3, 0, 0, 0, 0, 0] }, controls: [0, 1, 2, 3, 4].map((i) => listRange('values', 10, i, `seg ${i + 1}`)) },
  {
    tag: 'velkor-seg7', label: '7-segment', width: 70, props: { values: [0, 1, 1, 0, 0, 0, 0, 0] },
    controls: [act('show 8.', (d) => { d.values = [1, 1, 1, 1, 1, 1, 1, 1]; }), act('show 3', (d) => { d.values = [1, 1, 1, 1, 0, 0, 1, 0]; }), act('clear', (d) => { d.values = [0, 0, 0, 0, 0, 0, 0, 0]; })],
  },
  { tag: 'velkor-npn', label: 'NPN transistor', width: 44, controls: [t('on', 'on')] },
  { tag: 'velkor-header', label: 'Female header', width: 50, controls: [r('pins', 'pins', 1, 20, 1, 4)] },
  { tag: 'velkor-pinheader', label: 'Pin header', width: 26, controls: [r('pins', 'pins', 1, 20, 1, 2)] },
  { tag: 'velkor-diode', label: 'Diode', width: 72 },
  {
    tag: 'velkor-mcp23017', label: 'MCP23017', width: 150,
    controls: [act('outputs 0x0101', (d) => (d.setOutputs as (m: number) => void).call(d, 0x0101)), act('outputs 0', (d) => (d.setOutputs as (m: number) => void).call(d, 0))],
  },
  { tag: 'velkor-netlabel', label: 'Net label', width: 96, props: { net: 'SDA' }, controls: [txt('net', 'name', 'SDA')] },
  ...lcdEntries(),
  {
    tag: 'velkor-oled', label: 'OLED 128×64', width: 190, setup: (d) => paintOled(d, 0),
    controls: [act('pattern', (d) => paintOled(d, 1)), act('diagonal', (d) => paintOled(d, 0)), act('clear', (d) => paintOled(d, 2))],
  },
  {
    tag: 'velkor-tft', label: 'TFT 240×320', width: 170, setup: (d) => paintTft(d, 'bars'),
    controls: [act('colour bars', (d) => paintTft(d, 'bars')), act('fill red', (d) => paintTft(d, '#ff0000'))],
  },
  {
    tag: 'velkor-neopixel', label: 'NeoPixel', width: 40, props: { r: 0, g: 0.6, b: 1 },
    controls: [r('r', 'R', 0, 1, 0.05, 0), r('g', 'G', 0, 1, 0.05, 0.6), r('b', 'B', 0, 1, 0.05, 1)],
  },
  {
    tag: 'velkor-neomatrix', label: 'NeoPixel matrix 8×8', width: 180, setup: (d) => rainbowMatrix(d),
    controls: [act('rainbow', (d) => rainbowMatrix(d)), act('random', (d) => { for (let i = 0; i < 64; i++) (d.setPixel as (r: number, c: number, v: unknown) => void).call(d, i >> 3, i & 7, randomPixel()); })],
  },
  {
    tag: 'velkor-neoring', label: 'NeoPixel ring 16', width: 130, setup: (d) => rainbowRing(d),
    controls: [act('rainbow', (d) => rainbowRing(d)), act('off', (d) => { for (let i = 0; i < 16; i++) (d.setPixel as (i: number, v: unknown) => void).call(d, i, { r: 0, g: 0, b: 0 }); })],
  },
  { tag: 'velkor-slidepot', label: 'Slide pot', width: 150, props: { min: 0, max: 1023, value: 512 }, controls: [r('value', 'value', 0, 1023, 1, 512)] },
  { tag: 'velkor-joystick', label: 'Joystick', width: 90, controls: [r('xValue', 'x', -1, 1, 0.05, 0), r('yValue', 'y', -1, 1, 0.05, 0), t('pressed', 'pressed')] },
  { tag: 'velkor-slideswitch', label: 'Slide switch', width: 60, controls: [t('value', 'on')] },
  { tag: 'velkor-dip8', label: 'DIP switch ×8', width: 100, props: { values: [true, false, true, false, false, false, false, true] } },
  { tag: 'velkor-tilt', label: 'Tilt switch', width: 80, controls: [t('tilted', 'tilted')] },
  { tag: 'velkor-keypad', label: 'Keypad 4×4', width: 170 },
  { tag: 'velkor-encoder', label: 'Rotary encoder', width: 110, controls: [r('angle', 'angle', 0, 360, 1, 0)] },
  { tag: 'velkor-ldr', label: 'Light sensor (LDR)', width: 150, props: { ledPower: true }, controls: [t('ledPower', 'power', true), t('ledDO', 'DO')] },
  { tag: 'velkor-ntc', label: 'Temperature (NTC)', width: 110 },
  { tag: 'velkor-gas', label: 'Gas sensor', width: 120, props: { ledPower: true }, controls: [t('ledPower', 'power', true), t('ledD0', 'D0')] },
  { tag: 'velkor-flame', label: 'Flame sensor', width: 160, props: { ledPower: true }, controls: [t('ledPower', 'power', true), t('ledSignal', 'signal')] },
  { tag: 'velkor-sound', label: 'Sound sensor', width: 120, controls: [t('led2', 'L2')] },
  { tag: 'velkor-bigsound', label: 'Sound sensor (big)', width: 130, controls: [t('led2', 'L2')] },
  { tag: 'velkor-pir', label: 'PIR motion', width: 90 },
  { tag: 'velkor-heartbeat', label: 'Pulse sensor', width: 90 },
  { tag: 'velkor-hcsr04', label: 'Ultrasonic HC-SR04', width: 170 },
  { tag: 'velkor-dht22', label: 'DHT22', width: 70 },
  { tag: 'velkor-mpu6050', label: 'MPU6050', width: 110 },
  { tag: 'velkor-rtc', label: 'Clock DS1307', width: 120 },
  { tag: 'velkor-relay', label: 'Relay', width: 100 },
  { tag: 'velkor-stepper', label: 'Stepper motor', width: 120, props: { size: 17 }, controls: [r('angle', 'angle', -360, 360, 1.8, 0), sel('size', 'size', ['11', '14', '17', '23'], '17')] },
];
