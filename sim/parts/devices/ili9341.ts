// The 240 × 320 colour TFT controller on SPI: commands with arguments, an
// address window filled with RGB565 pixels, mirroring and row/column exchange
// from the memory access control byte; painted into the drawing's canvas.
import type { SpiDevice } from '../../boards';
import { getEl } from '../elements';
import type { PartContext, PlacedPart } from '../types';

/**
 * The size of the panel itself. With rows and columns exchanged, the addressable area becomes 320
 * × 240, but the pixel buffer keeps this layout.
 */
export const tftWidth = 240;
export const tftHeight = 320;

/**
 * The window x0 to x1 and y0 to y1 includes both ends and is counted, like x and y, in logical
 * coordinates, before exchange and mirroring. cmd is -1 until a command arrives.
 */
export interface Ili9341State {
  cmd: number;
  args: number[];
  madctl: number;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  x: number;
  y: number;
  /** High byte of a pixel in transfer, or -1. */
  held: number;
  displayOn: boolean;
  sleep: boolean;
  invert: boolean;
  writes: number;
  dirty: boolean;
}

/**
 * pixels stays the same array for the controller's life and holds colours before inversion, which
 * is applied in painting.
 */
export interface Ili9341Controller {
  pixels: Uint8ClampedArray;
  state: Ili9341State;
  reset(): void;
  byte(value: number, dc: string): void;
  visible(backlight?: boolean): boolean;
}

export function createIli9341(): Ili9341Controller {
  const pixels = new Uint8ClampedArray(tftWidth * tftHeight * 4);
  const st: Ili9341State = {
    cmd: -1,
    args: [],
    madctl: 0,
    x0: 0,
    x1: tftWidth - 1,
    y0: 0,
    y1: tftHeight - 1,
    x: 0,
    y: 0,
    held: -1,
    displayOn: false,
    sleep: true,
    invert: false,
    writes: 0,
    dirty: true,
  };
  const clear = () => {
    pixels.fill(0);
    // Every fourth byte is alpha; left at 0, the black would be transparent.
    for (let i = 3; i < pixels.length; i += 4) pixels[i] = 255;
  };
  clear();
  const logicalW = () => (st.madctl & 0x20 ? tftHeight : tftWidth);
  const logicalH = () => (st.madctl & 0x20 ? tftWidth : tftHeight);

  // Exchange comes first, then mirroring on the panel's own axes. With 0x20 and 0x40 set, x = 10
  // and y = 20 become column 20 and row 10, and the column is then mirrored to 219.
  const put = (x: number, y: number, c: number) => {
    const swap = (st.madctl & 0x20) !== 0;
    let col = swap ? y : x;
    let row = swap ? x : y;
    if (st.madctl & 0x40) col = tftWidth - 1 - col;
    if (st.madctl & 0x80) row = tftHeight - 1 - row;
    // A window set under one orientation can reach past the panel after the control byte changes,
    // such as x1 = 319 once the exchange is off. Such pixels are dropped here, as they would
    // otherwise land in another row.
    if (col < 0 || col >= tftWidth || row < 0 || row >= tftHeight) return;
    let r = (c >> 11) & 31;
    const g = (c >> 5) & 63;
    let b = c & 31;
    if (st.madctl & 0x08) {
      const t = r;
      r = b;
      b = t;
    }
    const o = (row * tftWidth + col) * 4;
    // The top bits are repeated at the bottom so that full scale stays full: red 31 gives 248 | 7
    // = 255, where a plain shift would stop at 248.
    pixels[o] = (r << 3) | (r >> 2);
    pixels[o + 1] = (g << 2) | (g >> 4);
    pixels[o + 2] = (b << 3) | (b >> 2);
    pixels[o + 3] = 255;
    st.dirty = true;
  };

  const t: Ili9341Controller = {
    pixels,
    state: st,
    reset() {
      st.cmd = -1;
      st.args.length = 0;
      st.madctl = 0;
      st.x0 = 0;
      st.x1 = tftWidth - 1;
      st.y0 = 0;
      st.y1 = tftHeight - 1;
      st.x = 0;
      st.y = 0;
      st.held = -1;
      st.displayOn = false;
      st.sleep = true;
      st.invert = false;
      st.dirty = true;
      clear();
    },
    // A D/C level other than 'high' makes the byte a command, a floating pin included.
    byte(value, dc) {
      const v = value & 0xff;
      if (dc !== 'high') {
        st.cmd = v;
        st.args.length = 0;
        st.held = -1;
        if (v === 0x01) t.reset();
        else if (v === 0x10) st.sleep = true;
        else if (v === 0x11) st.sleep = false;
        else if (v === 0x20) st.invert = false;
        else if (v === 0x21) st.invert = true;
        else if (v === 0x28) st.displayOn = false;
        else if (v === 0x29) st.displayOn = true;
        else if (v === 0x2c) {
          // Each memory write command starts again at the window's first corner, whatever the
          // previous one left.
          st.x = st.x0;
          st.y = st.y0;
        }
        st.dirty = true;
        return;
      }
      if (st.cmd === 0x2c) {
        if (st.held < 0) {
          st.held = v;
          return;
        }
        // The high byte comes first: 0xf8 then 0x00 gives 0xf800, pure red. A command in between
        // discards the held half.
        const c = (st.held << 8) | v;
        st.held = -1;
        put(st.x, st.y, c);
        st.writes++;
        // Past the right edge the position moves to the next line, and past the last line back to
        // the first, so a stream longer than the window overwrites it from the top.
        if (++st.x > st.x1) {
          st.x = st.x0;
          if (++st.y > st.y1) st.y = st.y0;
        }
        return;
      }
      const a = st.args;
      // Arguments past the ones a command uses change nothing; keep the list short.
      if (a.length < 16) a.push(v);
      // Takes effect once, on the fourth byte: 0x00, 0x0a, 0x00, 0x13 set 10 to 19.
      if ((st.cmd === 0x2a || st.cmd === 0x2b) && a.length === 4) {
        const start = a[0] * 256 + a[1];
        const end = a[2] * 256 + a[3];
        // The limit follows the orientation at this moment, so a sketch has to send the control
        // byte first: an x end of 319 is cut to 239 while the exchange is off.
        const limit = (st.cmd === 0x2a ? logicalW() : logicalH()) - 1;
        const s0 = Math.min(start, limit);
        // An end before the start leaves a window one pixel wide.
        const e0 = Math.min(Math.max(end, s0), limit);
        if (st.cmd === 0x2a) {
          st.x0 = s0;
          st.x1 = e0;
        } else {
          st.y0 = s0;
          st.y1 = e0;
        }
      } else if (st.cmd === 0x36 && a.length === 1) {
        // Pixels already stored do not move; just later writes use the new orientation.
        st.madctl = v;
        st.dirty = true;
      }
    },
    visible(backlight = true) {
      return st.displayOn && !st.sleep && backlight;
    },
  };
  return t;
}

interface Canvas2d {
  createImageData(w: number, h: number): { data: Uint8ClampedArray };
  putImageData(img: unknown, x: number, y: number): void;
}
interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d'): Canvas2d | null;
}

/**
 * shown starts as null, which equals neither true nor false, so the first update cannot be
 * skipped.
 */
interface TftPaint {
  tft: Ili9341Controller;
  shown: boolean | null;
  canvas: CanvasLike | null;
  image: { data: Uint8ClampedArray } | null;
}

const paints = new WeakMap<PlacedPart, TftPaint>();

function boardPinOnNet(ctx: PartContext, part: PlacedPart, pin: string): boolean {
  const net = ctx.net(part, pin);
  if (!net) return false;
  const m = net.members;
  for (let i = 0; i < m.length; i++) if (m[i].startsWith('board:')) return true;
  return false;
}

export function mountIli9341(part: PlacedPart, ctx: PartContext): () => void {
  const tft = createIli9341();
  part.tft = tft;
  paints.set(part, { tft, shown: null, canvas: null, image: null });
  const list = ctx.engine.spiDevices as SpiDevice[] | undefined;
  if (!Array.isArray(list)) {
    return () => {
      paints.delete(part);
      part.tft = undefined;
    };
  }
  // One reset per low phase: bytes arriving while RST is low are swallowed, and the first of them
  // does the reset.
  let resetSeen = false;
  const device: SpiDevice = (mosi) => {
    if (ctx.level(part, 'RST') === 'low') {
      if (!resetSeen) tft.reset();
      resetSeen = true;
      return;
    }
    resetSeen = false;
    if (ctx.level(part, 'CS') === 'low' && boardPinOnNet(ctx, part, 'MOSI')) tft.byte(mosi, ctx.level(part, 'D/C'));
  };
  list.push(device);
  return () => {
    const i = list.indexOf(device);
    if (i >= 0) list.splice(i, 1);
    paints.delete(part);
    part.tft = undefined;
  };
}

export function updateIli9341(part: PlacedPart, ctx: PartContext): void {
  const p = paints.get(part);
  if (!p) return;
  const tft = p.tft;
  const st = tft.state;
  const supplied = ctx.supply(part, 'VCC', 'GND') > 0;
  // An unconnected LED pin counts as lit.
  const backlight = supplied && ctx.level(part, 'LED') !== 'low';
  // Power gone from an awake display: it comes back as after power-up.
  if (!supplied && !st.sleep) tft.reset();
  const shown = supplied && tft.visible(backlight);
  if (shown === p.shown && !st.dirty) return;
  const canvas = getEl(part.el, 'canvas') as CanvasLike | null | undefined;
  // Without a canvas the change mark stays, so the first picture still shows later.
  if (!canvas || typeof canvas.getContext !== 'function') return;
  const g = canvas.getContext('2d');
  if (!g) return;
  p.shown = shown;
  st.dirty = false;
  // Setting a canvas size wipes its content, so it is done just when the width differs.
  if (canvas.width !== tftWidth) {
    canvas.width = tftWidth;
    canvas.height = tftHeight;
  }
  if (p.canvas !== canvas || !p.image) {
    p.canvas = canvas;
    p.image = g.createImageData(tftWidth, tftHeight);
  }
  const out = p.image.data;
  const src = tft.pixels;
  // Opaque black goes to the image while the controller's pixels stay, so the picture returns when
  // the backlight does.
  if (!shown) {
    out.fill(0);
    for (let i = 3; i < out.length; i += 4) out[i] = 255;
  } else if (st.invert) {
    for (let i = 0; i < out.length; i += 4) {
      out[i] = 255 - src[i];
      out[i + 1] = 255 - src[i + 1];
      out[i + 2] = 255 - src[i + 2];
      out[i + 3] = 255;
    }
  } else out.set(src);
  g.putImageData(p.image, 0, 0);
}
