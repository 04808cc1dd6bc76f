// Mounting of the character LCDs: fed from the chip's pins (parallel) or from
// an I2C backpack, flushed into the drawing after each frame's update.
import type { I2cDevice } from '../../boards';
import { registerI2cDevice } from '../context';
import { getEl, setEl } from '../elements';
import type { PartContext, PlacedPart } from '../types';
import { createHd44780 } from './hd44780';
import { edgeOn, hook, pinWatch, reach } from './watch';

/** The addresses a backpack answers at (the usual expander chips and their jumpers). */
export const lcdBackpackAddresses = [0x27, 0x3f, 0x20, 0x38] as const;

/**
 * The index is the bit number: dataPins[i] supplies bit i of a full byte, and dataPins[4 + i]
 * supplies bit i of a nibble.
 */
const dataPins = ['D0', 'D1', 'D2', 'D3', 'D4', 'D5', 'D6', 'D7'] as const;

export function mountCharacterLcd(part: PlacedPart, ctx: PartContext, cols: number, rows: number, i2c: boolean): () => void {
  const lcd = createHd44780(cols, rows);
  part.lcd = lcd;
  part.backlight = true;
  // Copy of the character memory last patched into the drawing's font. It stays null until the
  // drawing offers a font, so flush keeps trying until then, even when lcd.dirty is false.
  let handed: Uint8Array | null = null;

  const flush = () => {
    const el = part.el;
    if (lcd.dirty) {
      lcd.dirty = false;
      const v = lcd.view();
      setEl(el, 'characters', v.chars);
      setEl(el, 'cursor', v.cursor);
      setEl(el, 'blink', v.blink);
      setEl(el, 'cursorX', v.cursorX);
      setEl(el, 'cursorY', v.cursorY);
      setEl(el, 'backlight', part.backlight !== false);
    }
    if (!handed || !sameBytes(handed, lcd.cgram)) {
      const font = getEl(el, 'font');
      if (el && font && typeof (font as ArrayLike<number>).length === 'number') {
        setEl(el, 'font', lcd.patchFont(font as ArrayLike<number>));
        handed ??= new Uint8Array(64);
        // Copies the bytes; holding lcd.cgram itself would make the next comparison equal whatever
        // had changed.
        handed.set(lcd.cgram);
      }
    }
  };
  part.flush = flush;

  let undo: () => void;
  if (!i2c) {
    const e = pinWatch(part, 'E');
    const d0 = pinWatch(part, 'D0');
    const d1 = pinWatch(part, 'D1');
    undo = hook(ctx, (letter, now, before) => {
      if (edgeOn(e, ctx, letter, now, before) !== 0) return;
      const rs = ctx.level(part, 'RS') === 'high' ? 1 : 0;
      // The wiring decides the width: with both D0 and D1 reached, all eight pins are read as one
      // byte, otherwise only D4 to D7. In the nibble D4 becomes bit 0, so D4 and D6 high give 5.
      if (reach(d0, ctx) && reach(d1, ctx)) {
        let b = 0;
        for (let i = 0; i < 8; i++) if (ctx.level(part, dataPins[i]) === 'high') b |= 1 << i;
        lcd.byte(rs, b);
      } else {
        let n = 0;
        for (let i = 0; i < 4; i++) if (ctx.level(part, dataPins[4 + i]) === 'high') n |= 1 << i;
        lcd.nibble(rs, n);
      }
    });
  } else {
    let prev = 0;
    const device: I2cDevice = {
      active: () => ctx.i2cWired(part, 'SDA', 'SCL'),
      write(b) {
        const light = (b & 0x08) !== 0;
        if (light !== part.backlight) {
          part.backlight = light;
          // Shown at once, not with the next byte: noBacklight() alone must show.
          lcd.dirty = true;
        }
        // A nibble is taken when bit 0x04 falls while bit 0x02 was clear, and its content comes
        // from the byte before the fall. For example 0x4d followed by 0x49 hands over nibble 4
        // with register select 1.
        if (prev & 0x04 && !(b & 0x04) && !(prev & 0x02)) lcd.nibble(prev & 1, prev >> 4);
        prev = b;
        return true;
      },
      read: () => 0xff,
    };
    undo = registerI2cDevice(ctx, lcdBackpackAddresses, device);
  }

  return () => {
    undo();
    // A later mounting may have put its own flush here, which must survive this undo.
    if (part.flush === flush) part.flush = undefined;
  };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
