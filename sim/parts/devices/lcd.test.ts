/*
 * Checks the character LCD at three depths: the bare controller, the parallel wiring, and the I2C
 * backpack. The first group calls the controller directly and reads its view. The other two place
 * a part on a test bench with a fake engine, move pins or send bus bytes, and look at what reaches
 * the drawing's element. There a refresh has to follow both the wiring and the traffic, before the
 * element is read.
 */
import { describe, expect, it } from 'vitest';
import { createFakeEngine } from '../testing/fake-engine';
import { createTestBench } from '../testing/harness';
import { createHd44780 } from './hd44780';
import { i2cAnswers, i2cWrite } from './test-bus';

const text = (chars: ArrayLike<number>, from: number, len: number) =>
  String.fromCharCode(...Array.from(chars).slice(from, from + len));

/**
 * Runs the usual start-up by nibbles: three 3s that change nothing, then 2 for 4-bit mode. The
 * four commands that follow leave the display on, the cursor off, the address counting up and the
 * memory cleared.
 */
function started(cols = 16, rows = 2) {
  const lcd = createHd44780(cols, rows);
  for (const n of [3, 3, 3, 2]) lcd.nibble(0, n);
  for (const c of [0x28, 0x0c, 0x06, 0x01]) {
    lcd.nibble(0, c >> 4);
    lcd.nibble(0, c & 15);
  }
  return lcd;
}
/**
 * Sends whole bytes, which byte() takes in either bus mode.
 */
const print = (lcd: ReturnType<typeof createHd44780>, s: string) => {
  for (const ch of s) lcd.byte(1, ch.charCodeAt(0));
};

describe('character LCD controller', () => {
  it('after the 4-bit start-up shows "Hi" at the left of row 0 with the cursor hidden at (2, 0)', () => {
    const lcd = started();
    // Two nibbles per character, high half first: 4 and 8 make 0x48, 'H'.
    lcd.nibble(1, 0x4);
    lcd.nibble(1, 0x8);
    lcd.nibble(1, 0x6);
    lcd.nibble(1, 0x9);
    const v = lcd.view();
    expect(text(v.chars, 0, 16)).toBe('Hi              ');
    expect([v.cursorX, v.cursorY, v.cursor, v.blink]).toEqual([2, 0, false, false]);
    expect(lcd.fourBit).toBe(true);
  });

  it('shows nothing before display on', () => {
    const lcd = createHd44780();
    print(lcd, 'Hello');
    expect(text(lcd.view().chars, 0, 5)).toBe('     ');
    // 0x0f sets display, cursor and blink together. The text written earlier appears now, since a
    // dark display still stores it.
    lcd.byte(0, 0x0f);
    const v = lcd.view();
    expect(text(v.chars, 0, 5)).toBe('Hello');
    expect([v.cursor, v.blink]).toEqual([true, true]);
  });

  // The address is the command without its top bit: 0x94 gives 20 for row 2, 0xd4 gives 84 for row
  // 3, and 0xc0 gives 64, which is row 1 in both sizes.
  it.each([
    [16, 2, 0xc0, 1],
    [20, 4, 0x94, 2],
    [20, 4, 0xd4, 3],
    [20, 4, 0xc0, 1],
  ])('%i × %i: command %i starts row %i', (cols, rows, cmd, row) => {
    const lcd = started(cols, rows);
    lcd.byte(0, cmd);
    print(lcd, 'X');
    const v = lcd.view();
    expect(v.chars[row * cols]).toBe(88);
    expect([v.cursorX, v.cursorY]).toEqual([1, row]);
  });

  it('hides the 17th character of a 16 × 2 row until a display shift left', () => {
    const lcd = started();
    print(lcd, 'ABCDEFGHIJKLMNOPQ');
    // 81 is 'Q', stored although the row shows just addresses 0 to 15.
    expect(lcd.ddram[16]).toBe(81);
    // Turns the cursor on, so that a false below comes from its position and not from the flag.
    lcd.byte(0, 0x0e);
    let v = lcd.view();
    expect(text(v.chars, 0, 16)).toBe('ABCDEFGHIJKLMNOP');
    expect(v.cursor).toBe(false);
    lcd.byte(0, 0x18);
    v = lcd.view();
    expect(text(v.chars, 0, 16)).toBe('BCDEFGHIJKLMNOPQ');
    // The address is 17 now: column 16 after the shift, still past the edge.
    expect(v.cursor).toBe(false);
    // Moves the address back from 17 to 16; less the shift of 1, that is column 15, the last
    // visible one.
    lcd.byte(0, 0x10);
    expect([lcd.view().cursor, lcd.view().cursorX]).toEqual([true, 15]);
  });

  it('draws a glyph at CGRAM 0 for codes 0 and 8', () => {
    const lcd = started();
    lcd.byte(0, 0x40);
    const glyph = [0x1f, 0x11, 0x11, 0x11, 0x11, 0x11, 0x11, 0x1f];
    // The three upper bits are set on purpose: memory keeps five bits, so the rows must read back
    // without them.
    for (const row of glyph) lcd.byte(1, row | 0xe0);
    const font = lcd.patchFont(new Uint8Array(2048).fill(0x0a));
    expect(Array.from(font.slice(0, 8))).toEqual(glyph);
    expect(Array.from(font.slice(64, 72))).toEqual(glyph);
    // Byte 128 belongs to code 16, the first one past both copies of the glyph memory.
    expect(font[128]).toBe(0x0a);
  });

  it('counts down and shifts with the entry mode, and clears back to counting up', () => {
    const lcd = started();
    // Address 5, then counting down: 'a' lands at 5, 'b' at 4, and the address ends at 3.
    lcd.byte(0, 0x85);
    lcd.byte(0, 0x04);
    print(lcd, 'ab');
    expect([lcd.ddram[5], lcd.ddram[4], lcd.addr]).toEqual([97, 98, 3]);
    lcd.byte(0, 0x01);
    expect([lcd.addr, lcd.increment, lcd.ddram[5]]).toEqual([0, true, 32]);
  });
});

/**
 * Wires RS, E and the data lines to board pins, with D0 to D3 on request. The pin lists run from
 * the lowest bit up, so D4 is on pin 5 and D7 on pin 2.
 */
function parallel(withLowBits: boolean) {
  const engine = createFakeEngine();
  const b = createTestBench(engine);
  const lcd = b.add('lcd1602', 'lcd');
  b.wire('lcd:RS', 'board:12');
  b.wire('lcd:E', 'board:11');
  const pins = ['5', '4', '3', '2'];
  pins.forEach((p, i) => b.wire(`lcd:D${4 + i}`, `board:${p}`));
  if (withLowBits) ['9', '8', '7', '6'].forEach((p, i) => b.wire(`lcd:D${i}`, `board:${p}`));
  // Gives each line a known low level first, so the first strobe makes a real pulse on E.
  for (const p of ['12', '11', '5', '4', '3', '2', '9', '8', '7', '6']) engine.setOutput(p, false);
  b.refresh();
  const strobe = () => {
    engine.setOutput('11', true);
    engine.setOutput('11', false);
  };
  // RS and the data lines are set before the strobe, so the full pattern stands when E moves.
  const put = (rs: number, v: number, lowBits: boolean) => {
    engine.setOutput('12', rs === 1);
    for (let i = 0; i < 4; i++) engine.setOutput(pins[i], ((v >> (4 + i)) & 1) === 1);
    if (lowBits) for (let i = 0; i < 4; i++) engine.setOutput(['9', '8', '7', '6'][i], ((v >> i) & 1) === 1);
    strobe();
  };
  // put() drives D4 to D7 from the upper half of its value, hence the shift by 4.
  const nib = (rs: number, n: number) => put(rs, n << 4, false);
  return { engine, b, lcd, put, nib };
}

describe('parallel LCD wiring', () => {
  it('takes nibbles with only D4-D7 wired and shows them after the frame flush', () => {
    const { b, lcd, nib } = parallel(false);
    for (const n of [3, 3, 3, 2]) nib(0, n);
    for (const c of [0x28, 0x0c, 0x06, 0x01, 0x48, 0x69]) {
      // 0x40 separates characters from commands, which works just because the commands in this
      // list are all below it.
      nib(c >= 0x40 ? 1 : 0, c >> 4);
      nib(c >= 0x40 ? 1 : 0, c & 15);
    }
    b.refresh();
    const chars = lcd.el.characters as Uint8Array;
    expect(text(chars, 0, 3)).toBe('Hi ');
    expect([lcd.el.cursorX, lcd.el.cursor, lcd.el.backlight]).toEqual([2, false, true]);
  });

  it('takes whole bytes with D0 and D1 wired too', () => {
    const { b, lcd, put } = parallel(true);
    // 0x38 has the 0x10 bit set, so the controller stays in 8-bit mode and each strobe carries a
    // full byte.
    for (const c of [0x38, 0x0c, 0x06, 0x01]) put(0, c, true);
    put(1, 0x4f, true);
    put(1, 0x4b, true);
    b.refresh();
    expect(text(lcd.el.characters as Uint8Array, 0, 2)).toBe('OK');
  });

  it('ignores rising edges and the other ports, and stops after detach', () => {
    const { engine, b, lcd, put } = parallel(true);
    put(0, 0x0c, true);
    engine.setOutput('11', true);
    engine.setOutput('A0', true);
    b.refresh();
    // Taken before the detach, so the last check reads the same controller.
    const ctl = lcd.lcd as ReturnType<typeof createHd44780>;
    expect(ctl.displayOn).toBe(true);
    lcd.detach!();
    // 0x08 would turn the display off if the part still listened.
    put(0, 0x08, true);
    expect(ctl.displayOn).toBe(true);
    expect(lcd.flush).toBeUndefined();
  });
});

describe('I2C backpack', () => {
  function backpack(wired = true) {
    const engine = createFakeEngine();
    const b = createTestBench(engine);
    const lcd = b.add('lcd2004i2c', 'lcd');
    if (wired) {
      b.wire('lcd:SDA', 'board:A4');
      b.wire('lcd:SCL', 'board:A5');
    }
    b.refresh();
    return { engine, b, lcd };
  }
  // One nibble as the usual driver sends it: E high, then E low, backlight on.
  const nibbleBytes = (rs: number, n: number) => [(n << 4) | 0x08 | 0x04 | rs, (n << 4) | 0x08 | rs];
  // One LCD byte becomes four bus bytes: 0x48 as data is 0x4d, 0x49, 0x8d, 0x89.
  const byteBytes = (rs: number, v: number) => [...nibbleBytes(rs, v >> 4), ...nibbleBytes(rs, v & 15)];

  it.each([0x27, 0x3f, 0x20, 0x38])('answers at address %i and writes "Hi"', (addr) => {
    const { engine, b, lcd } = backpack();
    const bytes = [
      ...[3, 3, 3, 2].flatMap((n) => nibbleBytes(0, n)),
      ...[0x28, 0x0c, 0x06, 0x01].flatMap((c) => byteBytes(0, c)),
      ...byteBytes(1, 0x48),
      ...byteBytes(1, 0x69),
    ];
    expect(i2cWrite(engine.i2c, addr, bytes)).toBe(true);
    b.refresh();
    expect(text(lcd.el.characters as Uint8Array, 0, 2)).toBe('Hi');
    expect(lcd.el.backlight).toBe(true);
  });

  it('is silent when SDA or SCL is not wired to the I2C pins', () => {
    const { engine, b } = backpack(false);
    b.wire('lcd:SDA', 'board:A4');
    // SDA is right and SCL is on an ordinary pin, so one correct wire must not be enough at any of
    // the four addresses.
    b.wire('lcd:SCL', 'board:7');
    b.refresh();
    for (const a of [0x27, 0x3f, 0x20, 0x38]) expect(i2cAnswers(engine.i2c, a)).toBe(false);
  });

  it('shows a backlight change at once, without a further byte', () => {
    const { engine, b, lcd } = backpack();
    b.refresh();
    // Neither byte has the E bit, so the controller gets no nibble and just the backlight bit
    // differs.
    i2cWrite(engine.i2c, 0x27, [0x00]);
    b.refresh();
    expect(lcd.el.backlight).toBe(false);
    i2cWrite(engine.i2c, 0x27, [0x08]);
    b.refresh();
    expect(lcd.el.backlight).toBe(true);
  });

  it('ignores a nibble strobed with R/W high', () => {
    const { engine, lcd } = backpack();
    // Both writes carry nibble 2, the switch to 4-bit mode. The first has the R/W bit 0x02 set and
    // must do nothing; the second, without it, must switch.
    i2cWrite(engine.i2c, 0x27, [0x20 | 0x04 | 0x02, 0x20 | 0x02]);
    expect((lcd.lcd as ReturnType<typeof createHd44780>).fourBit).toBe(false);
    i2cWrite(engine.i2c, 0x27, [0x20 | 0x04, 0x20]);
    expect((lcd.lcd as ReturnType<typeof createHd44780>).fourBit).toBe(true);
  });

  it('replaces the drawing font only when the glyph memory changed', () => {
    const { engine, b, lcd } = backpack();
    lcd.el.font = new Uint8Array(2048).fill(1);
    b.refresh();
    const first = lcd.el.font as Uint8Array;
    // The font was all ones, so a 0 shows that the empty glyph memory was copied in.
    expect(first[0]).toBe(0);
    b.refresh();
    // Compares identity, not content: an unchanged glyph memory must not produce a new array.
    expect(lcd.el.font).toBe(first);
    const bytes = [...[3, 3, 3, 2].flatMap((n) => nibbleBytes(0, n)), ...byteBytes(0, 0x48), ...byteBytes(1, 0x1f)];
    i2cWrite(engine.i2c, 0x27, bytes);
    b.refresh();
    const font = lcd.el.font as Uint8Array;
    // Command 0x48 selects glyph address 8, the first row of glyph 1. It shows at byte 8 and, in
    // the second copy, at 64 + 8 = 72, while byte 200 keeps the original font.
    expect([font[8], font[72], font[200]]).toEqual([0x1f, 0x1f, 1]);
  });
});
