// The fixture sketches on the AVR engine, each with its part wired, run
// through the frame refresh harness.
import { describe, expect, it } from 'vitest';
import { AvrEngine } from '../../boards/avr-engine';
import { firmwareHex, manualFrames } from '../../boards/avr-engine-testing';
import { createTestBench } from '../testing/harness';
import type { Rgb } from './ws2812';

/**
 * Puts a real AVR engine on a bench and gathers all serial output in one string. Nothing runs
 * until boot, so each test adds and wires its parts first.
 */
function sketch(name: string) {
  const engine = new AvrEngine('uno');
  const b = createTestBench(engine);
  let serial = '';
  engine.onSerial = (t) => {
    serial += t;
  };
  const boot = () => {
    engine.loadHex(firmwareHex(`uno/${name}`));
    manualFrames(engine);
    engine.start();
    b.sim.netsChanged();
    b.refresh();
  };
  return { engine, b, boot, serial: () => serial };
}

const text = (chars: ArrayLike<number>, from: number, len: number) =>
  String.fromCharCode(...Array.from(chars).slice(from, from + len));

/**
 * Supply pin names differ between parts, so they can be passed in, such as VDD and VSS for the
 * expander.
 */
const power = (b: ReturnType<typeof sketch>['b'], id: string, vcc = 'VCC', gnd = 'GND') => {
  b.wire(`${id}:${vcc}`, 'board:5V');
  b.wire(`${id}:${gnd}`, 'board:GND.1');
};
/**
 * A4 and A5 are the Uno's SDA and SCL; the OLED calls these pins DATA and CLK.
 */
const i2c = (b: ReturnType<typeof sketch>['b'], id: string, sda = 'SDA', scl = 'SCL') => {
  b.wire(`${id}:SDA`.replace('SDA', sda), 'board:A4');
  b.wire(`${id}:SCL`.replace('SCL', scl), 'board:A5');
};

/** The OLED's picture 0.3 s after the sketch started with the display on A4/A5. */
function oledAfter(name: string): Uint8ClampedArray {
  const { b, boot } = sketch(name);
  const oled = b.add('oled', 'o');
  // The buffer has to be there before the run, as the OLED part paints only into an existing one.
  oled.el.imageData = new Uint8ClampedArray(128 * 64 * 4);
  oled.el.redraw = () => {};
  i2c(b, 'o', 'DATA', 'CLK');
  boot();
  b.run(0.3);
  return oled.el.imageData as Uint8ClampedArray;
}

describe('fixture sketches on the AVR engine', () => {
  it('a 4-bit parallel LCD shows the two rows and the user glyph', () => {
    const { b, boot } = sketch('dev_lcd4');
    const lcd = b.add('lcd1602', 'lcd');
    // 256 glyphs of 8 rows, all blank, so the rows found at code 0 below can only come from the
    // sketch.
    lcd.el.font = new Uint8Array(2048);
    b.wire('lcd:RS', 'board:12');
    b.wire('lcd:E', 'board:11');
    ['5', '4', '3', '2'].forEach((p, i) => b.wire(`lcd:D${4 + i}`, `board:${p}`));
    boot();
    b.run(0.2);
    const chars = lcd.el.characters as Uint8Array;
    // Five letters and ten spaces, then code 0 in the last column: the user glyph itself. Row two
    // starts at index 16.
    expect(text(chars, 0, 16)).toBe('Hello          \0');
    expect(text(chars, 16, 6)).toBe('Velkor');
    expect(Array.from((lcd.el.font as Uint8Array).slice(0, 8))).toEqual([0x1f, 0x11, 0x11, 0x11, 0x11, 0x11, 0x11, 0x1f]);
  });

  it('an I2C backpack LCD at 0x27 shows its text on rows 0 and 3', () => {
    const { b, boot } = sketch('dev_lcd_i2c');
    const lcd = b.add('lcd2004i2c', 'lcd');
    i2c(b, 'lcd');
    boot();
    b.run(0.2);
    const chars = lcd.el.characters as Uint8Array;
    expect(text(chars, 0, 6)).toBe('Hi I2C');
    // Row 3 of a 20-column display starts at character 60.
    expect(text(chars, 60, 4)).toBe('20x4');
    expect(lcd.el.backlight).toBe(true);
  });

  it('a multiplexed four-digit display with the idle cathodes high lights one digit at a time, each with its own glyph', () => {
    const { b, boot } = sketch('dev_seg7_mux');
    const digits = [0, 1, 2, 3].map((i) => b.add('seg7', `d${i}`));
    digits.forEach((_, i) => {
      // All four digits share the segment pins 2 to 8; only the common pins 9 to 12 tell them
      // apart.
      ['A', 'B', 'C', 'D', 'E', 'F', 'G'].forEach((seg, k) => b.wire(`d${i}:${seg}`, `board:${2 + k}`));
      b.wire(`d${i}:COM.1`, `board:${9 + i}`);
    });
    boot();
    const seen = new Map<number, string>();
    let most = 0;
    // 173 frames a second: the frame refresh lands on every digit of the 8 ms cycle.
    b.run(0.5, 173, () => {
      // Seven characters for A to G; any further value is left out.
      const lit = digits.map((d) => (d.el.values as number[]).slice(0, 7).join(''));
      const on = lit.flatMap((g, i) => (g.includes('1') ? [i] : []));
      // The largest number of digits lit in one frame. It must end at 1: a digit whose cathode is
      // idle high may not light from the shared segment lines.
      most = Math.max(most, on.length);
      // Keeps the latest glyph seen on each digit, since no single frame shows all four.
      for (const i of on) seen.set(i, lit[i]!);
    });
    expect(most).toBe(1);
    // "1234", segments A to G.
    expect([0, 1, 2, 3].map((i) => seen.get(i))).toEqual(['0110000', '1101101', '1111001', '0110011']);
  });

  it("the OLED shows a lit page and a dot upright under the libraries' start-up", () => {
    const img = oledAfter('dev_oled');
    // Red alone decides, as a lit pixel has 255 there.
    const lit = (x: number, y: number) => img[(y * 128 + x) * 4] === 255;
    // The libraries' start-up (0xA1, 0xC8) shows memory upright: rows 0-7 at the top.
    expect([lit(0, 0), lit(127, 7), lit(0, 8), lit(0, 63)]).toEqual([true, true, false, false]);
    expect(lit(64, 32)).toBe(true);
  });

  it('the OLED text sketch: "UPRIGHT" reads left to right from the top-left corner, the seconds below it', () => {
    const img = oledAfter('dev_oled_text');
    // Draws n pixels of one row as text, # for lit, so that a failure shows the shape of the
    // letters.
    const row = (y: number, from: number, n: number) =>
      Array.from({ length: n }, (_, i) => (img[(y * 128 + from + i) * 4] === 255 ? '#' : '.')).join('');
    // "U" then "P": the U's open top, the P's bowl closing on its right.
    expect([row(0, 0, 11), row(3, 0, 11), row(6, 0, 11)]).toEqual(['#...#.####.', '#...#.####.', '.###..#....']);
    // A "0" three times as large, its top edge at row 20.
    expect(row(20, 0, 15)).toBe('...#########...');
    // The whole bottom row must be dark; text painted upside down would put the top of the letters
    // here.
    expect(row(63, 0, 128)).toBe('.'.repeat(128));
  });

  it('the TFT paints the red square', () => {
    const { b, boot } = sketch('dev_tft');
    const tft = b.add('tft', 't');
    // createImageData hands out this same object, so the test can read what the part painted
    // without a real canvas.
    const image = { data: new Uint8ClampedArray(240 * 320 * 4) };
    tft.el.canvas = { width: 240, height: 320, getContext: () => ({ createImageData: () => image, putImageData: () => {} }) };
    power(b, 't');
    for (const [p, q] of [['CS', '10'], ['D/C', '9'], ['RST', '8'], ['MOSI', '11'], ['SCK', '13']]) b.wire(`t:${p}`, `board:${q}`);
    boot();
    b.run(0.3);
    const px = (x: number, y: number) => Array.from(image.data.slice((y * 240 + x) * 4, (y * 240 + x) * 4 + 4));
    // Two opposite corners of the square, x 10 to 59 and y 20 to 69, and the pixels just left and
    // right of them, which must stay black.
    expect([px(10, 20), px(59, 69), px(9, 20), px(60, 69)]).toEqual([
      [255, 0, 0, 255],
      [255, 0, 0, 255],
      [0, 0, 0, 255],
      [0, 0, 0, 255],
    ]);
  });

  it('the expander drives port A and reports port B', () => {
    const { b, boot, serial } = sketch('dev_mcp23017');
    const u = b.add('mcp23017', 'u');
    let shown = -1;
    u.el.setOutputs = (m: number) => {
      shown = m;
    };
    power(b, 'u', 'VDD', 'VSS');
    i2c(b, 'u');
    // Grounding GPB1 clears bit 1 alone, so port B reads 0xFD.
    b.wire('u:GPB1', 'board:GND.2');
    boot();
    b.run(0.2);
    expect(serial()).toBe('B=FD\r\n');
    // 0xa5 is 1010 0101: bit 0 is set and bit 1 clear, hence 5 V on GPA0 and 0 V on GPA1.
    expect(shown).toBe(0xa5);
    expect([u.pinVolts!.GPA0, u.pinVolts!.GPA1]).toEqual([5, 0]);
  });

  it('the motion sensor answers its settings', () => {
    const { b, boot, serial } = sketch('dev_mpu6050');
    const m = b.add('mpu6050', 'm');
    m.props.ax = 0.5;
    m.props.az = 1;
    i2c(b, 'm');
    boot();
    b.run(0.1);
    // One g is 16384 counts, so 0.5 g reads 8192. The identity 104 is 0x68, and AY has no setting
    // and reads 0.
    expect(serial()).toBe('WHO=104 AX=8192 AY=0 AZ=16384\r\n');
  });

  it('the clock prints its start time and the time it was set to', () => {
    const { b, boot, serial } = sketch('dev_ds1307');
    b.add('rtc', 'c');
    i2c(b, 'c');
    boot();
    b.run(0.1);
    // No start is set on the part, so the first line is the default start time. The second is read
    // back after the sketch wrote a new time.
    expect(serial()).toBe('T=12:00:00\r\nT=09:15:30\r\n');
  });

  it('the LED chain shows the colours the bit-banged frame carried', () => {
    const { b, boot } = sketch('dev_ws2812');
    const px = b.add('neopixel', 'px');
    const ring = b.add('neoring', 'ring');
    const shown: Rgb[] = [];
    // Copied, so that a colour object changed later by the caller cannot alter what was recorded.
    ring.el.setPixel = (i: number, c: Rgb) => {
      shown[i] = { ...c };
    };
    b.wire('px:DIN', 'board:6');
    // The single pixel keeps the first colour of the frame and passes the rest on, so the ring's
    // pixel 0 shows the second one.
    b.wire('px:DOUT', 'ring:DIN');
    boot();
    b.run(0.1);
    expect([px.el.r, px.el.g, px.el.b]).toEqual([1, 0, 0]);
    expect(shown[0]).toEqual({ r: 0, g: 1, b: 0 });
    expect(shown[1]).toEqual({ r: 0, g: 0, b: 1 });
    // Channels run from 0 to 1, so a sent 16 arrives as 16 / 255.
    expect(shown[15]).toEqual({ r: 16 / 255, g: 16 / 255, b: 16 / 255 });
  });

  it('the ranger distance is measured with pulseIn', () => {
    const { b, boot, serial } = sketch('dev_hcsr04');
    const s = b.add('hcsr04', 's');
    s.props.distance = 100;
    power(b, 's');
    b.wire('s:TRIG', 'board:7');
    b.wire('s:ECHO', 'board:8');
    boot();
    b.run(0.2);
    const lines = serial().trim().split(/\r\n/);
    expect(lines.length).toBe(3);
    // Drops the two-character label before the number and allows 1 either way, since the distance
    // is worked out from a measured pulse length.
    for (const l of lines) expect(Math.abs(Number(l.slice(2)) - 100)).toBeLessThanOrEqual(1);
  });

  it('the humidity sensor reading reaches the sketch', () => {
    const { b, boot, serial } = sketch('dev_dht22');
    const s = b.add('dht22', 's');
    // A negative value takes the sign path: 10.5 goes out as 105 with bit 15 set, 0x8069, and the
    // sketch prints tenths.
    s.props.temp = -10.5;
    s.props.humidity = 40;
    power(b, 's');
    b.wire('s:SDA', 'board:2');
    boot();
    b.run(0.1);
    expect(serial()).toBe('T=-105 H=400\r\n');
  });

  it('the stepper turns 16 half steps', () => {
    const { b, boot, serial } = sketch('dev_stepper');
    const m = b.add('stepper', 'm');
    ['8', '9', '10', '11'].forEach((p, i) => b.wire(`m:${['A+', 'A-', 'B+', 'B-'][i]}`, `board:${p}`));
    boot();
    b.run(0.2);
    expect(serial()).toBe('done\r\n');
    // 16 half steps of 0.9 degrees each.
    expect(m.el.angle).toBeCloseTo(14.4, 6);
  });

  it('the keypad scan finds a pressed key', () => {
    const { b, boot, serial } = sketch('dev_keypad');
    const k = b.add('keypad', 'k');
    ['9', '8', '7', '6'].forEach((p, i) => b.wire(`k:R${i + 1}`, `board:${p}`));
    ['5', '4', '3', '2'].forEach((p, i) => b.wire(`k:C${i + 1}`, `board:${p}`));
    boot();
    b.run(0.05);
    // The key goes down only after the sketch has started, and is let go before the next press, so
    // two separate presses are seen.
    k.el.fire('button-press', '8');
    b.run(0.15);
    k.el.fire('button-release', '8');
    k.el.fire('button-press', '#');
    b.run(0.3);
    // Each key is reported once, however many scans it stays down for.
    expect(serial()).toBe('K=8\r\nK=#\r\n');
  });
});
