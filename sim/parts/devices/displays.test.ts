/*
 * Drives the two display controllers, and then the parts built on them, with raw bus bytes and
 * checks the memory, pixels and canvas that result. The controller tests feed a bare model through
 * send (OLED) or cmd (TFT) and read back its memory or painted pixels. The part tests go through a
 * fake engine and a bench: wires are made, bytes are put on I2C or SPI, and b.refresh() carries
 * the state to the drawing. Each test builds its own model or bench, but within a test the bytes
 * build on those sent before.
 */
import { describe, expect, it } from 'vitest';
import { createFakeEngine } from '../testing/fake-engine';
import { createTestBench } from '../testing/harness';
import { createIli9341 } from './ili9341';
import { createSsd1306 } from './ssd1306';
import { i2cAnswers, i2cWrite } from './test-bus';

/**
 * One whole write transaction. The first byte is the control byte: 0x00 makes the rest commands,
 * 0x40 makes it display data, so the two kinds need separate calls.
 */
const send = (s: ReturnType<typeof createSsd1306>, bytes: number[]) => {
  s.device.start!(true);
  for (const b of bytes) s.device.write(b);
  s.device.stop!();
};

describe('OLED controller', () => {
  it('turns on with control 0x00 then 0xAF; page mode wraps within the page', () => {
    const s = createSsd1306();
    send(s, [0x00, 0xaf]);
    expect(s.on).toBe(true);
    // 128 bytes fill columns 0 to 127 and the 129th wraps to column 0 of the same page. So 0x55
    // replaces the first 0xff, the column ends at 1 and vram[128], the start of page 1, stays 0.
    send(s, [0x40, ...Array.from({ length: 129 }, (_, i) => (i === 128 ? 0x55 : 0xff))]);
    expect([s.vram[0], s.vram[127], s.vram[128], s.page, s.col]).toEqual([0x55, 0xff, 0, 0, 1]);
  });

  it('fills the screen in horizontal mode and wraps to column 0, page 0', () => {
    const s = createSsd1306();
    // Horizontal mode with the window open to all 128 columns and 8 pages. That is 1024 bytes, so
    // the 0x80 sent after them lands on index 0 again.
    send(s, [0x00, 0x20, 0x00, 0x21, 0, 127, 0x22, 0, 7]);
    send(s, [0x40, ...new Array(1024).fill(0x01), 0x80]);
    expect(s.vram.every((b, i) => b === (i === 0 ? 0x80 : 0x01))).toBe(true);
    expect([s.col, s.page]).toEqual([1, 0]);
  });

  it('walks pages first in vertical mode inside its windows', () => {
    const s = createSsd1306();
    send(s, [0x00, 0x20, 0x01, 0x21, 10, 11, 0x22, 2, 3]);
    send(s, [0x40, 1, 2, 3, 4, 5]);
    // Columns 10-11 and pages 2-3 hold four bytes. They go down column 10 (1, 2), then down column
    // 11 (3, 4), and the fifth wraps to the start and replaces the 1.
    expect([s.vram[2 * 128 + 10], s.vram[3 * 128 + 10], s.vram[2 * 128 + 11], s.vram[3 * 128 + 11], s.vram[2 * 128 + 10]]).toEqual([
      5, 2, 3, 4, 5,
    ]);
  });

  it('keeps the command stream for a parameter after a continued control byte', () => {
    const s = createSsd1306();
    s.device.start!(true);
    // 0x80 announces a single command byte with another control byte to follow. 0x81 still needs
    // its parameter, so 0x7f must be taken as that and not as a control byte; only then is 0xaf
    // read as the command that turns the display on.
    for (const b of [0x80, 0x81, 0x7f, 0x80, 0xaf]) s.device.write(b);
    expect(s.on).toBe(true);
    // After the continued command the next byte is a control byte again: here one for data.
    s.device.write(0x40);
    s.device.write(0xaa);
    expect(s.vram[0]).toBe(0xaa);
  });

  it('sets the column from the two halves and the page from 0xB0-0xB7', () => {
    const s = createSsd1306();
    // 0xb5 selects page 5, 0x12 gives the high half of the column (0x20) and 0x03 the low half,
    // together column 0x23.
    send(s, [0x00, 0xb5, 0x12, 0x03]);
    send(s, [0x40, 9]);
    expect(s.vram[5 * 128 + 0x23]).toBe(9);
  });

  // Paints and lists the lit pixels as "x,y". The scan runs row by row from the top left, so
  // expected lists must be in that order too.
  const lit = (s: ReturnType<typeof createSsd1306>) => {
    const rgba = new Uint8ClampedArray(128 * 64 * 4);
    s.paint(rgba);
    const on: string[] = [];
    for (let i = 0; i < 128 * 64; i++) if (rgba[i * 4] === 255) on.push(`${i % 128},${Math.floor(i / 128)}`);
    return on;
  };

  // One data byte 0x01 at page 0, column 0, after each scan set-up.
  it.each([
    ['the libraries\' start-up (0xA1, 0xC8): upright', [0xa1, 0xc8], '0,0'],
    ['power-on (0xA0, 0xC0): rotated 180°', [0xa0, 0xc0], '127,63'],
    ['0xA1 alone: mirrored top to bottom', [0xa1, 0xc0], '0,63'],
    ['0xC8 alone: mirrored left to right', [0xa0, 0xc8], '127,0'],
  ])('%s', (_name, scan, pixel) => {
    const s = createSsd1306();
    // The display must be on, since paint gives black otherwise, and the scan set-up must come
    // before the data because the segment re-map acts on bytes as they are written.
    send(s, [0x00, 0xaf, ...scan]);
    send(s, [0x40, 0x01]);
    expect(lit(s)).toEqual([pixel]);
  });

  it('a segment re-map leaves pixels already written where they are; a COM scan change moves them at once', () => {
    const s = createSsd1306();
    send(s, [0x00, 0xaf, 0xc8]);
    send(s, [0x40, 0x01]);
    expect(lit(s)).toEqual(['127,0']);
    send(s, [0x00, 0xa1]);
    expect(lit(s)).toEqual(['127,0']);
    // The first data byte moved the column on to 1. Setting the window puts it back to 0, so both
    // bytes address the same column and only the re-map separates x 127 from x 0.
    send(s, [0x00, 0x21, 0, 127]);
    send(s, [0x40, 0x01]);
    expect(lit(s)).toEqual(['0,0', '127,0']);
    // The COM scan direction applies when painting: both stored pixels move from row 0 to row 63
    // without a new write.
    send(s, [0x00, 0xc0]);
    expect(lit(s)).toEqual(['0,63', '127,63']);
  });

  it('paints inverted, and black while off', () => {
    const s = createSsd1306();
    send(s, [0x00, 0xa1, 0xc8]);
    send(s, [0x40, 0x01]);
    const rgba = new Uint8ClampedArray(128 * 64 * 4);
    const at = (x: number, y: number) => rgba[(y * 128 + x) * 4];
    s.paint(rgba);
    expect(at(0, 0)).toBe(0);
    send(s, [0x00, 0xaf]);
    s.paint(rgba);
    // Alpha is checked as well: a black pixel is opaque, not transparent.
    expect([at(0, 0), at(127, 63), rgba[3]]).toEqual([255, 0, 255]);
    send(s, [0x00, 0xa7]);
    s.paint(rgba);
    expect([at(0, 0), at(127, 63)]).toEqual([0, 255]);
    // Off wins over inversion, which is still set here: both pixels are black.
    send(s, [0x00, 0xae]);
    s.paint(rgba);
    expect([at(0, 0), at(127, 63)]).toEqual([0, 0]);
  });
});

describe('OLED part', () => {
  it('answers at 0x3C and 0x3D only while wired, and paints a splash once the buffer exists', () => {
    const engine = createFakeEngine();
    const b = createTestBench(engine);
    const oled = b.add('oled', 'o');
    const calls: number[] = [];
    oled.el.redraw = () => calls.push(1);
    b.refresh();
    expect(i2cAnswers(engine.i2c, 0x3c)).toBe(false);
    b.wire('o:DATA', 'board:A4');
    b.wire('o:CLK', 'board:A5');
    b.refresh();
    expect(i2cAnswers(engine.i2c, 0x3d)).toBe(true);
    i2cWrite(engine.i2c, 0x3c, [0x00, 0xa1, 0xc8, 0xaf]);
    i2cWrite(engine.i2c, 0x3c, [0x40, 0xff]);
    b.refresh();
    // No buffer exists yet, so the data must be kept and redraw must not be called.
    expect(calls).toEqual([]);
    oled.el.imageData = new Uint8ClampedArray(128 * 64 * 4);
    b.refresh();
    b.refresh();
    const img = oled.el.imageData as Uint8ClampedArray;
    // 0xff lights rows 0 to 7 of column 0, so row 7 is lit and row 8 dark. The second refresh has
    // nothing new to show, hence one redraw for two refreshes.
    expect([img[0], img[7 * 128 * 4], img[8 * 128 * 4], calls.length]).toEqual([255, 255, 0, 1]);
  });
});

/**
 * Sends the opcode with D/C low and its parameters or pixel bytes with D/C high.
 */
const cmd = (t: ReturnType<typeof createIli9341>, c: number, ...data: number[]) => {
  t.byte(c, 'low');
  for (const d of data) t.byte(d, 'high');
};
/**
 * The RGBA of one pixel in panel coordinates, 240 to a row whatever the rotation set by 0x36.
 */
const px = (t: ReturnType<typeof createIli9341>, x: number, y: number) => Array.from(t.pixels.slice((y * 240 + x) * 4, (y * 240 + x) * 4 + 4));

describe('TFT controller', () => {
  it('paints a window and wraps inside it', () => {
    const t = createIli9341();
    cmd(t, 0x2a, 0, 10, 0, 20);
    cmd(t, 0x2b, 0, 0, 0, 0);
    // Columns 10 to 20 of one row are 11 pixels of two bytes each, here 0x001f, pure blue. The red
    // pixel sent next is the twelfth and wraps to column 10.
    cmd(t, 0x2c, ...new Array(22).fill(0).map((_, i) => (i % 2 ? 0x1f : 0x00)));
    expect([px(t, 9, 0), px(t, 10, 0), px(t, 20, 0), px(t, 21, 0)]).toEqual([
      [0, 0, 0, 255],
      [0, 0, 255, 255],
      [0, 0, 255, 255],
      [0, 0, 0, 255],
    ]);
    t.byte(0xf8, 'high');
    t.byte(0x00, 'high');
    expect(px(t, 10, 0)).toEqual([255, 0, 0, 255]);
    expect(t.state.writes).toBe(12);
  });

  it('expands RGB565 and swaps red and blue in BGR order', () => {
    const t = createIli9341();
    cmd(t, 0x2c, 0xf8, 0x00, 0x07, 0xe0);
    expect([px(t, 0, 0), px(t, 1, 0)]).toEqual([
      [255, 0, 0, 255],
      [0, 255, 0, 255],
    ]);
    cmd(t, 0x36, 0x08);
    // A new memory write starts at the window's first pixel again, so the same 0xf800 now
    // overwrites pixel 0 as blue.
    cmd(t, 0x2c, 0xf8, 0x00);
    expect(px(t, 0, 0)).toEqual([0, 0, 255, 255]);
  });

  it('takes a column set to 319 whole after exchanging rows and columns, and maps to the physical panel', () => {
    const t = createIli9341();
    // 0x01, 0x3f is 319. It is cut to 239 while a row has 240 columns, and stays whole once 0x20
    // has exchanged rows and columns.
    cmd(t, 0x2a, 0, 0, 0x01, 0x3f);
    expect(t.state.x1).toBe(239);
    cmd(t, 0x36, 0x20);
    cmd(t, 0x2a, 0, 0, 0x01, 0x3f);
    expect(t.state.x1).toBe(319);
    cmd(t, 0x2a, 0x01, 0x3f, 0x01, 0x3f);
    cmd(t, 0x2b, 0, 5, 0, 5);
    // An opcode between the window and the memory write must leave the window as it is.
    cmd(t, 0xff);
    cmd(t, 0x2c, 0xff, 0xff);
    // With rows and columns exchanged, column 319 of row 5 is x 5, y 319 on the panel.
    expect(px(t, 5, 319)[0]).toBe(255);
    // 0xc0 mirrors both axes, so the logical origin is the panel's last pixel, 239,319.
    cmd(t, 0x36, 0xc0);
    cmd(t, 0x2a, 0, 0, 0, 0);
    cmd(t, 0x2b, 0, 0, 0, 0);
    cmd(t, 0x2c, 0xff, 0xff);
    expect(px(t, 239, 319)[1]).toBe(255);
  });

  it('resets on 0x01 but keeps its write count', () => {
    const t = createIli9341();
    cmd(t, 0x11);
    cmd(t, 0x29);
    cmd(t, 0x2c, 0xff, 0xff);
    expect(t.visible()).toBe(true);
    cmd(t, 0x01);
    expect([t.visible(), px(t, 0, 0)[0], t.state.writes]).toEqual([false, 0, 1]);
  });
});

/**
 * Canvas stub that keeps the last image created and counts the draws. It starts at the HTML
 * default of 300 by 150, so a later 240 by 320 proves that the part set the size.
 */
class FakeCanvas {
  width = 300;
  height = 150;
  image: { data: Uint8ClampedArray } | null = null;
  puts = 0;
  getContext() {
    return {
      createImageData: (w: number, h: number) => (this.image = { data: new Uint8ClampedArray(w * h * 4) }),
      putImageData: () => {
        this.puts++;
      },
    };
  }
}

describe('TFT part', () => {
  function tft() {
    const engine = createFakeEngine();
    const b = createTestBench(engine);
    const part = b.add('tft', 't');
    const canvas = new FakeCanvas();
    part.el.canvas = canvas;
    b.wire('t:VCC', 'board:5V');
    b.wire('t:GND', 'board:GND.1');
    const w = (p: string, q: string) => b.wire(`t:${p}`, `board:${q}`);
    w('CS', '10');
    w('D/C', '9');
    w('RST', '8');
    w('MOSI', '11');
    w('SCK', '13');
    // CS low selects the display; D/C and RST start high, RST so that the display is not held in
    // reset.
    for (const p of ['10', '9', '8']) engine.setOutput(p, p !== '10');
    b.refresh();
    // D/C is set once for the whole call, so commands and their data go in separate calls.
    const spi = (dc: boolean, ...bytes: number[]) => {
      engine.setOutput('9', dc);
      for (const x of bytes) for (const d of engine.spiDevices) d(x);
    };
    return { engine, b, part, canvas, spi, w };
  }

  it('shows the picture once awake and on, dark with LED low, reset with VCC removed', () => {
    const { engine, b, canvas, spi, w } = tft();
    // Draws made during set-up must not count in the check below.
    canvas.puts = 0;
    spi(false, 0x11);
    spi(false, 0x29);
    spi(false, 0x2c);
    spi(true, 0xf8, 0x00);
    b.refresh();
    expect([canvas.width, canvas.height, canvas.image!.data[0], canvas.puts]).toEqual([240, 320, 255, 1]);
    b.refresh();
    expect(canvas.puts).toBe(1);
    w('LED', '7');
    engine.setOutput('7', false);
    b.refresh();
    // A dark backlight gives opaque black, and the picture must come back from memory when LED
    // goes high.
    expect([canvas.image!.data[0], canvas.image!.data[3]]).toEqual([0, 255]);
    engine.setOutput('7', true);
    b.refresh();
    expect(canvas.image!.data[0]).toBe(255);
    // Wire 0 is VCC because tft() makes that wire first; changing the order there would remove
    // another wire here.
    b.solver.wires.splice(0, 1);
    b.sim.netsChanged();
    b.refresh();
    expect(canvas.image!.data[0]).toBe(0);
    b.wire('t:VCC', 'board:5V');
    b.refresh();
    expect(canvas.image!.data[0]).toBe(0);
    spi(false, 0x11);
    spi(false, 0x29);
    b.refresh();
    // Awake and on again but still black: losing power cleared the pixel memory too, not just the
    // flags.
    expect(canvas.image!.data[0]).toBe(0);
  });

  it('ignores bytes while CS is high and resets on the first byte with RST low', () => {
    const { engine, part, spi } = tft();
    engine.setOutput('10', true);
    spi(false, 0x11);
    const t = part.tft as ReturnType<typeof createIli9341>;
    expect(t.state.sleep).toBe(true);
    engine.setOutput('10', false);
    spi(false, 0x11);
    expect(t.state.sleep).toBe(false);
    engine.setOutput('8', false);
    spi(false, 0x29);
    // With RST low the 0x29 does not turn the display on; the byte only brings out the reset,
    // which also undoes the earlier wake-up.
    expect([t.state.sleep, t.state.displayOn]).toEqual([true, false]);
  });

  it('inverts the colours while inversion is on', () => {
    const { b, canvas, spi } = tft();
    // These opcodes need no parameters, so they can share one run with D/C low. Red then shows as
    // its complement, cyan.
    spi(false, 0x11, 0x29, 0x21, 0x2c);
    spi(true, 0xf8, 0x00);
    b.refresh();
    expect(Array.from(canvas.image!.data.slice(0, 4))).toEqual([0, 255, 255, 255]);
  });

  it('keeps its first picture until a canvas exists', () => {
    const { b, part, spi } = tft();
    part.el.canvas = undefined;
    spi(false, 0x11, 0x29, 0x2c);
    spi(true, 0x07, 0xe0);
    // A refresh without a canvas must not mark the picture as drawn, or the green pixel would
    // never reach the canvas set below.
    b.refresh();
    const canvas = new FakeCanvas();
    part.el.canvas = canvas;
    b.refresh();
    expect(canvas.image!.data[1]).toBe(255);
  });
});
