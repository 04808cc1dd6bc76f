// The 128 × 64 monochrome OLED controller on I2C: control bytes choose the
// command or data stream, data lands in paged video memory, the flush paints
// the drawing's RGBA buffer. The module's glass is mounted turned half round, so
// the power-on scan (0xA0, 0xC0) shows the picture rotated 180° and the display
// libraries' start-up (0xA1, 0xC8) shows it upright.
import type { I2cDevice } from '../../boards';
import { registerI2cDevice } from '../context';
import { getEl } from '../elements';
import type { PartContext, PlacedPart } from '../types';

export interface Ssd1306 {
  vram: Uint8Array;
  col: number;
  page: number;
  colStart: number;
  colEnd: number;
  pageStart: number;
  pageEnd: number;
  mode: number;
  on: boolean;
  invert: boolean;
  /** 0xA1: column 0 goes to segment 127. Only data written after it lands remapped. */
  segmentRemap: boolean;
  /** 0xC8: the COM scan runs from 63 down to 0, at once for the whole picture. */
  comRemap: boolean;
  dirty: boolean;
  /** The I2C side: start, byte, stop. */
  device: I2cDevice;
  /** Paints into an RGBA buffer of 128 × 64 as the module shows it; false when there was nothing to paint into. */
  paint(rgba: Uint8ClampedArray | null | undefined): boolean;
}

// Parameter counts of the commands that take parameters.
const paramCount = new Uint8Array(256);
for (const [c, n] of [
  [0x81, 1], [0x20, 1], [0x21, 2], [0x22, 2], [0xa8, 1], [0xd3, 1], [0xd5, 1], [0xd9, 1],
  [0xda, 1], [0xdb, 1], [0x8d, 1], [0xa3, 2], [0x26, 6], [0x27, 6], [0x29, 5], [0x2a, 5],
] as const) paramCount[c] = n;

export function createSsd1306(): Ssd1306 {
  let control = true;
  let dataStream = false;
  let cont = false;
  let cmd = -1;
  let need = 0;
  const params = new Uint8Array(8);
  let got = 0;

  const command = (b: number) => {
    s.dirty = true;
    if (need > 0) {
      params[got++] = b;
      if (got < need) return;
      need = 0;
      if (cmd === 0x20) s.mode = params[0] & 3;
      else if (cmd === 0x21) {
        s.colStart = params[0] & 0x7f;
        s.colEnd = params[1] & 0x7f;
        s.col = s.colStart;
      } else if (cmd === 0x22) {
        s.pageStart = params[0] & 7;
        s.pageEnd = params[1] & 7;
        s.page = s.pageStart;
      }
      return;
    }
    if (paramCount[b] > 0) {
      cmd = b;
      need = paramCount[b];
      got = 0;
      return;
    }
    if (b === 0xae) s.on = false;
    else if (b === 0xaf) s.on = true;
    else if (b === 0xa6) s.invert = false;
    else if (b === 0xa7) s.invert = true;
    else if (b === 0xa0) s.segmentRemap = false;
    else if (b === 0xa1) s.segmentRemap = true;
    else if (b === 0xc0) s.comRemap = false;
    else if (b === 0xc8) s.comRemap = true;
    else if (b >= 0xb0 && b <= 0xb7) s.page = b & 7;
    else if (b <= 0x0f) s.col = (s.col & 0xf0) | b;
    else if (b >= 0x10 && b <= 0x1f) s.col = ((b & 0x0f) << 4) | (s.col & 0x0f);
  };

  // Video memory is kept by segment, so a later 0xA0/0xA1 leaves written pixels where they are.
  const data = (b: number) => {
    const seg = s.segmentRemap ? 127 - (s.col & 127) : s.col & 127;
    s.vram[(s.page & 7) * 128 + seg] = b;
    s.dirty = true;
    if (s.mode === 0) {
      if (++s.col > s.colEnd) {
        s.col = s.colStart;
        if (++s.page > s.pageEnd) s.page = s.pageStart;
      }
    } else if (s.mode === 1) {
      if (++s.page > s.pageEnd) {
        s.page = s.pageStart;
        if (++s.col > s.colEnd) s.col = s.colStart;
      }
    } else s.col = (s.col + 1) % 128;
  };

  const s: Ssd1306 = {
    vram: new Uint8Array(1024),
    col: 0,
    page: 0,
    colStart: 0,
    colEnd: 127,
    pageStart: 0,
    pageEnd: 7,
    mode: 2,
    on: false,
    invert: false,
    segmentRemap: false,
    comRemap: false,
    dirty: true,
    device: {
      start() {
        control = true;
      },
      write(b) {
        if (control) {
          dataStream = (b & 0x40) !== 0;
          cont = (b & 0x80) !== 0;
          control = false;
          return true;
        }
        if (dataStream) data(b);
        else command(b);
        if (cont && need === 0) control = true;
        return true;
      },
      read: () => 0,
      stop() {
        control = true;
      },
    },
    paint(rgba) {
      if (!rgba || rgba.length < 128 * 64 * 4) return false;
      // Screen row g is lit by COM 63 - g, screen column w by segment 127 - w.
      for (let g = 0; g < 64; g++) {
        const y = s.comRemap ? g : 63 - g;
        for (let w = 0; w < 128; w++) {
          const seg = 127 - w;
          const bit = (s.vram[(y >> 3) * 128 + seg] >> (y & 7)) & 1;
          const lit = s.on && (bit === 1) !== s.invert;
          const v = lit ? 255 : 0;
          const o = (g * 128 + w) * 4;
          rgba[o] = v;
          rgba[o + 1] = v;
          rgba[o + 2] = v;
          rgba[o + 3] = 255;
        }
      }
      return true;
    },
  };
  return s;
}

export const oledAddresses = [0x3c, 0x3d] as const;

export function mountSsd1306(part: PlacedPart, ctx: PartContext): () => void {
  const oled = createSsd1306();
  part.oled = oled;
  const device: I2cDevice = { ...oled.device, active: () => ctx.i2cWired(part, 'DATA', 'CLK') };
  const undo = registerI2cDevice(ctx, oledAddresses, device);
  const flush = () => {
    if (!oled.dirty) return;
    const el = part.el;
    // The change mark stays until a paint succeeded: a splash drawn before the
    // drawing had its buffer still appears once it has one.
    if (!oled.paint(getEl(el, 'imageData') as Uint8ClampedArray | undefined)) return;
    oled.dirty = false;
    const redraw = getEl(el, 'redraw');
    if (typeof redraw === 'function') redraw.call(el);
  };
  part.flush = flush;
  return () => {
    undo();
    if (part.flush === flush) part.flush = undefined;
  };
}
