// The character LCD controller: command and data bytes, display and glyph
// memory, and the view of the visible cells with the cursor.

export interface LcdView {
  /** cols × rows character codes, row by row (one buffer, rewritten by each view()). */
  chars: Uint8Array;
  /**
   * Both coordinates fall back to 0 when the address lies outside the visible cells, so 0, 0 alone
   * does not place the cursor there.
   */
  cursorX: number;
  cursorY: number;
  cursor: boolean;
  blink: boolean;
}

/**
 * Bytes arrive through nibble() or byte(), change the memories and flags, and come out again
 * through view(). Each of these changes raises dirty, while nothing in the controller lowers it:
 * that is left to whoever draws.
 */
export interface Hd44780Controller {
  readonly cols: number;
  readonly rows: number;
  ddram: Uint8Array;
  cgram: Uint8Array;
  addr: number;
  inCgram: boolean;
  increment: boolean;
  shiftOnWrite: boolean;
  displayOn: boolean;
  cursorOn: boolean;
  blinkOn: boolean;
  shift: number;
  fourBit: boolean;
  /** The held first nibble in 4-bit mode, or -1. */
  pending: number;
  dirty: boolean;
  reset(): void;
  nibble(rs: number, value: number): void;
  byte(rs: number, value: number): void;
  write(value: number): void;
  rowStart(row: number): number;
  view(): LcdView;
  patchFont(font: ArrayLike<number>): Uint8Array;
}

/**
 * JavaScript's % keeps the sign of the left side. The second step lifts it: mod(-1, 40) is 39, so
 * counting down wraps too.
 */
const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * The methods reach the state through c, not this, so they can be passed around unbound. Each
 * controller owns one view buffer, and a caller that keeps a view sees it change with the next
 * view().
 */
export function createHd44780(cols = 16, rows = 2): Hd44780Controller {
  const lineLen = rows <= 2 ? 40 : 20;
  // In the four-row layout row 2 starts at 20, right behind row 0, and row 3 at 84, behind row 1.
  // That is why a line there is 20 cells long, not 40.
  const starts = rows === 1 ? [0] : rows === 2 ? [0, 64] : [0, 64, 20, 84];
  const out: LcdView = { chars: new Uint8Array(cols * rows), cursorX: 0, cursorY: 0, cursor: false, blink: false };

  const c: Hd44780Controller = {
    cols,
    rows,
    ddram: new Uint8Array(128).fill(32),
    cgram: new Uint8Array(64),
    addr: 0,
    inCgram: false,
    increment: true,
    shiftOnWrite: false,
    displayOn: false,
    cursorOn: false,
    blinkOn: false,
    shift: 0,
    fourBit: false,
    pending: -1,
    dirty: true,
    // The arrays are refilled in place, so a reference taken before a reset stays valid.
    reset() {
      c.ddram.fill(32);
      c.cgram.fill(0);
      c.addr = 0;
      c.inCgram = false;
      c.increment = true;
      c.shiftOnWrite = false;
      c.displayOn = c.cursorOn = c.blinkOn = false;
      c.shift = 0;
      c.fourBit = false;
      c.pending = -1;
      c.dirty = true;
    },
    nibble(rs, value) {
      const n = value & 15;
      // The repeated 3s of a start-up end here without effect. The switch itself drops a held
      // nibble, so the next one counts as a high half.
      if (!c.fourBit && rs === 0) {
        // In 8-bit mode a lone command nibble can only be the switch to 4 bits.
        if (n === 2) {
          c.fourBit = true;
          c.pending = -1;
          c.dirty = true;
        }
        return;
      }
      if (c.pending < 0) {
        c.pending = n;
        return;
      }
      const b = (c.pending << 4) | n;
      c.pending = -1;
      c.byte(rs, b);
    },
    byte(rs, value) {
      const v = value & 0xff;
      c.dirty = true;
      if (rs) {
        c.write(v);
        return;
      }
      // The highest set bit selects the command, so the order of these tests matters. 0xc0 has
      // 0x40 set as well, yet it is taken here and sets address 64, the start of row 1.
      if (v & 0x80) {
        c.addr = v & 0x7f;
        c.inCgram = false;
      } else if (v & 0x40) {
        c.addr = v & 0x3f;
        c.inCgram = true;
      } else if (v & 0x20) {
        c.fourBit = (v & 0x10) === 0;
        if (!c.fourBit) c.pending = -1;
      } else if (v & 0x10) {
        const right = (v & 0x04) !== 0;
        // view() reads at column + shift, so moving the picture right means lowering the shift.
        if (v & 0x08) c.shift = mod(c.shift + (right ? -1 : 1), 40);
        else c.addr = mod(c.addr + (right ? 1 : -1), 128);
      } else if (v & 0x08) {
        c.displayOn = (v & 0x04) !== 0;
        c.cursorOn = (v & 0x02) !== 0;
        c.blinkOn = (v & 0x01) !== 0;
      } else if (v & 0x04) {
        c.increment = (v & 0x02) !== 0;
        c.shiftOnWrite = (v & 0x01) !== 0;
      } else if (v & 0x02) {
        c.addr = 0;
        c.shift = 0;
        c.inCgram = false;
      } else if (v & 0x01) {
        // Glyph memory, the display flags and shiftOnWrite survive a clear.
        c.ddram.fill(32);
        c.addr = 0;
        c.shift = 0;
        c.increment = true;
        c.inCgram = false;
      }
    },
    write(value) {
      const step = c.increment ? 1 : -1;
      c.dirty = true;
      if (c.inCgram) {
        c.cgram[mod(c.addr, 64)] = value & 0x1f;
        c.addr = mod(c.addr + step, 64);
        return;
      }
      c.ddram[mod(c.addr, 128)] = value & 0xff;
      c.addr = mod(c.addr + step, 128);
      if (c.shiftOnWrite) c.shift = mod(c.shift + step, 40);
    },
    rowStart(row) {
      return starts[row] ?? 0;
    },
    view() {
      const chars = out.chars;
      for (let r = 0; r < rows; r++) {
        const base = c.rowStart(r);
        for (let col = 0; col < cols; col++) {
          chars[r * cols + col] = c.displayOn ? c.ddram[(base + mod(col + c.shift, lineLen)) % 128] : 32;
        }
      }
      let x = -1;
      let y = -1;
      if (!c.inCgram) {
        for (let r = 0; r < rows; r++) {
          const base = c.rowStart(r);
          if (c.addr >= base && c.addr < base + lineLen) {
            y = r;
            // With address 17 and shift 1 the column is 16, which a 16-column display does not
            // show.
            x = mod(c.addr - base - c.shift, lineLen);
          }
        }
      }
      const has = y >= 0 && x < cols;
      out.cursorX = has ? x : 0;
      out.cursorY = has ? y : 0;
      out.cursor = c.displayOn && c.cursorOn && has;
      out.blink = c.displayOn && c.blinkOn && has;
      return out;
    },
    // A glyph takes 8 bytes. The 64 bytes of glyph memory go in twice, for codes 0 to 7 and 8 to
    // 15, and the given font is left unchanged.
    patchFont(font) {
      const copy = new Uint8Array(Math.max(256 * 8, font.length));
      for (let i = 0; i < font.length; i++) copy[i] = font[i];
      for (let i = 0; i < 64; i++) {
        copy[i] = c.cgram[i];
        copy[64 + i] = c.cgram[i];
      }
      return copy;
    },
  };
  return c;
}
