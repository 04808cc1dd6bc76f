// @vitest-environment happy-dom
// The models against the kit's real drawings: the properties and methods they
// use exist and take what the models hand them.
import { describe, expect, it } from 'vitest';
import '../../../platform/kit/index';
import { mountPartBehavior } from '../mount';
import { makePlacedPart, partTypeOf } from '../registry';
import { createFakeEngine } from '../testing/fake-engine';
import { createTestBench } from '../testing/harness';
import { i2cWrite } from './test-bus';

/**
 * Mounts a part on the element the kit really defines, where other tests use stubs. The returned
 * place adds further parts to the same bench, so that they can be wired together.
 */
function withDrawing(type: string, id: string) {
  const engine = createFakeEngine();
  const b = createTestBench(engine);
  const place = (t: string, pid: string) => {
    const part = makePlacedPart(t, pid);
    part.el = document.createElement(partTypeOf(t)!.tag);
    partTypeOf(t)!.apply?.(part.el);
    b.parts.set(pid, part);
    part.detach = mountPartBehavior(part, b.sim, b.ctx);
    return part as typeof part & { el: HTMLElement & Record<string, unknown> };
  };
  return { engine, b, part: place(type, id), place };
}

describe('device models on the kit drawings', () => {
  it('the backpack LCD writes characters and patches the drawing font', () => {
    const { engine, b, part } = withDrawing('lcd1602i2c', 'lcd');
    b.wire('lcd:SDA', 'board:A4');
    b.wire('lcd:SCL', 'board:A5');
    b.refresh();
    // The backpack's port byte holds the nibble in the high bits, backlight 0x08, enable 0x04 and
    // RS in bit 0. Each nibble goes out with enable high, then low, as the LCD latches it on the
    // falling edge: nib(1, 4) gives 0x4d, 0x49.
    const nib = (rs: number, n: number) => [(n << 4) | 0x0c | rs, (n << 4) | 0x08 | rs];
    const byte = (rs: number, v: number) => [...nib(rs, v >> 4), ...nib(rs, v & 15)];
    // Copied, so that the comparison still holds if the font is patched in place.
    const rom = (part.el.font as Uint8Array).slice();
    // The nibbles 3, 3, 3, 2 select 4-bit mode. Then come display on, glyph memory address 0 with
    // one row 0x15, and text address 0 with the character 65.
    i2cWrite(engine.i2c, 0x27, [...[3, 3, 3, 2].flatMap((n) => nib(0, n)), ...byte(0, 0x0c), ...byte(0, 0x40), ...byte(1, 0x15), ...byte(0, 0x80), ...byte(1, 65)]);
    b.refresh();
    const font = part.el.font as Uint8Array;
    // Codes 0 to 7 and 8 to 15 show the same user glyphs, so the row must appear at code 0 and at
    // code 8 (byte 64), while the glyph of code 65 is untouched.
    expect([font[0], font[64], font[65 * 8]]).toEqual([0x15, 0x15, rom[65 * 8]]);
    expect((part.el.characters as Uint8Array)[0]).toBe(65);
  });

  it('the OLED paints into the drawing buffer present from construction', () => {
    const { engine, b, part } = withDrawing('oled', 'o');
    b.wire('o:DATA', 'board:A4');
    b.wire('o:CLK', 'board:A5');
    b.refresh();
    i2cWrite(engine.i2c, 0x3c, [0x00, 0xa1, 0xc8, 0xaf]);
    i2cWrite(engine.i2c, 0x3c, [0x40, 0x01]);
    b.refresh();
    const img = part.el.imageData as Uint8ClampedArray;
    expect([img[0], img[4], img[3]]).toEqual([255, 0, 255]);
  });

  it('a pixel, a ring and a matrix take their colours; the stepper its angle', () => {
    const { engine, b, part, place } = withDrawing('neopixel', 'px');
    place('neomatrix', 'mx');
    const m = place('stepper', 'm');
    b.wire('px:DIN', 'board:6');
    b.wire('px:DOUT', 'mx:DIN');
    engine.setOutput('6', false);
    b.refresh();
    // Colours go out green, red, blue, highest bit first: 0x00ff00 is red for the pixel, and
    // 0xff0000 is green, passed on through DOUT to the matrix.
    for (const w of [0x00ff00, 0xff0000]) {
      for (let bit = 23; bit >= 0; bit--) {
        engine.setOutput('6', true);
        // The length of the high pulse carries the bit: 0.8 µs for a one, 0.35 µs for a zero.
        engine.advanceUs((w >> bit) & 1 ? 0.8 : 0.35);
        engine.setOutput('6', false);
        engine.advanceUs(0.5);
      }
    }
    // The line must stay low for a while to end the frame and make the colours show.
    engine.advanceUs(60);
    b.refresh();
    expect([part.el.r, part.el.g]).toEqual([1, 0]);
    expect(b.parts.get('mx')!.neoRgb).toHaveLength(64);
    expect((b.parts.get('mx')!.neoRgb as Array<{ g: number }>)[0].g).toBe(1);
    m.angle = 12.6;
    b.refresh();
    expect(m.el.angle).toBe(12.6);
  });
});
