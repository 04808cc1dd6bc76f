// Character LCD modules (16 × 2 and 20 × 4): green PCB, metal bezel, a dot-matrix panel drawn
// on a canvas from the character codes and the font, a block cursor that blinks and an
// underline cursor. The parallel modules carry the 16-pin header along the top; the I2C
// backpack's four pins stick out at the left.

import { KitDrawing, defineDrawing, num, pin, type PinInfo } from '../base';
import { circle, context2d, foreign, mm, rect, svgEl, text } from '../svg';
import { romFont } from './lcd-font';

/**
 * Measurements for one module size. ownSize, pinList and draw each compute it from the same
 * columns and rows, so the pins that are reported lie on the pads that are drawn.
 */
interface LcdGeometry {
  w: number;
  h: number;
  /** Top-left of the first cell, cell pitch and dot pitch, in drawing pixels. */
  x0: number;
  y0: number;
  cellW: number;
  cellH: number;
  dotW: number;
  dotH: number;
  /**
   * The x of the first pin of the 16-pin header; the I2C modules do not use it.
   */
  headerX: number;
}

/**
 * A pure function of the grid. The column count picks the PCB and cell size, while the row count
 * only shifts the first cell so that the text block stays centred, 4 pixels below the middle.
 */
function geometry(cols: number, rows: number): LcdGeometry {
  const wide = cols >= 20;
  const w = mm(wide ? 98 : 80);
  const h = mm(wide ? 60 : 36);
  const cellW = mm(3.55);
  const cellH = mm(wide ? 5.35 : 5.95);
  // Five dots fill 2.95 mm of a 3.55 mm cell, and the remaining 0.6 mm is the gap between
  // characters. The dot height works the same way with eight rows.
  const dotW = mm(2.95) / 5;
  const dotH = mm(wide ? 4.75 : 5.55) / 8;
  return {
    w,
    h,
    x0: (w - cols * cellW) / 2,
    y0: h / 2 - (rows * cellH) / 2 + 4,
    cellW,
    cellH,
    dotW,
    dotH,
    headerX: mm(wide ? 10 : 8),
  };
}

/**
 * The order along the header from left to right, which sets the positions.
 */
const fullOrder = ['VSS', 'VDD', 'V0', 'RS', 'RW', 'E', 'D0', 'D1', 'D2', 'D3', 'D4', 'D5', 'D6', 'D7', 'A', 'K'];
/**
 * The order in which pins are reported: those the models use come first, then power and the rest.
 * It has the same sixteen names as fullOrder, and pinList looks each one up there, so a name
 * missing from that list would have no position.
 */
const fullListed = ['RS', 'E', 'D0', 'D1', 'D2', 'D3', 'D4', 'D5', 'D6', 'D7', 'VSS', 'VDD', 'V0', 'RW', 'A', 'K'];
/**
 * The backlight pins A and K count as supply and ground.
 */
const fullRoles: Record<string, string> = { VSS: 'GND', VDD: 'VCC', A: 'VCC', K: 'GND' };
const i2cOrder = ['GND', 'VCC', 'SDA', 'SCL'];
const i2cListed = ['SDA', 'SCL', 'VCC', 'GND'];

/** Canvas pixels per drawing pixel: keeps the dots crisp when the editor enlarges the part. */
const SCALE = 4;

/**
 * The unlit colour is close to the background but not equal to it, so the dot grid stays faintly
 * visible, with the backlight on or off.
 */
const panel = {
  on: { back: '#9ccb3a', lit: '#1b3510', unlit: '#93c035' },
  off: { back: '#3f4a22', lit: '#323b1a', unlit: '#3c4620' },
};

/**
 * One class for all four modules; the variant supplies grid and connector. A repaint runs draw(),
 * which builds the SVG and calls paintCells() to fill a canvas placed inside it.
 */
export class LcdDrawing extends KitDrawing {
  static displayDefaults = {
    characters: null as unknown,
    cursor: false,
    blink: false,
    cursorX: 0,
    cursorY: 0,
    backlight: true,
    pins: 'full',
  };

  /**
   * romFont() returns a new array on each call, so every display starts with its own font and
   * changing one leaves the others alone.
   */
  private fontData: Uint8Array = romFont();
  /**
   * Kept for the life of the drawing. The SVG around it is rebuilt, but the canvas is reused and
   * placed in again.
   */
  private readonly screen: HTMLCanvasElement = document.createElement('canvas');

  get font(): Uint8Array {
    return this.fontData;
  }
  set font(v: unknown) {
    // A Uint8Array is kept by reference, so its owner can change glyphs in place and then call
    // redraw(). A plain array is copied into bytes, and later changes to it have no effect.
    // Anything shorter than 2048 entries is ignored and the old font stays.
    if (v instanceof Uint8Array && v.length >= 256 * 8) this.fontData = v;
    else if (Array.isArray(v) && v.length >= 256 * 8) this.fontData = Uint8Array.from(v as number[]);
    this.requestPaint();
  }

  /** Shows the present characters and font again (after the font was changed in place). */
  redraw(): void {
    this.requestPaint();
  }

  get cols(): number {
    return num(this.variant.cols, 16);
  }

  get rows(): number {
    return num(this.variant.rows, 2);
  }
  // The grid is fixed by the module; assignments are accepted and ignored.
  set cols(_v: unknown) {}
  set rows(_v: unknown) {}

  /**
   * An explicit 'i2c' or 'full' in the state wins over the variant; other values fall back to what
   * the module was registered with.
   */
  private get i2c(): boolean {
    const p = this.state.pins;
    return p === 'i2c' ? true : p === 'full' ? false : this.variant.i2c === true;
  }

  ownSize(): [number, number] {
    const g = geometry(num(this.variant.cols, 16), num(this.variant.rows, 2));
    return [g.w, g.h];
  }

  pinList(): PinInfo[] {
    const g = geometry(num(this.variant.cols, 16), num(this.variant.rows, 2));
    if (this.i2c) {
      // Four pins at a pitch of 9.6 span 28.8, so starting 14.4 above the middle centres them.
      // draw() repeats this number and the two must agree.
      const y0 = g.h / 2 - 14.4;
      const at = new Map(i2cOrder.map((n, k) => [n, y0 + 9.6 * k]));
      // Positions come from the physical order and the result follows the listed order. Each of
      // these pins has its own name as its role.
      return i2cListed.map((n) => pin(n, 6, at.get(n)!, n === 'VCC' || n === 'GND' || n === 'SDA' || n === 'SCL' ? [n] : []));
    }
    const at = new Map(fullOrder.map((n, k) => [n, g.headerX + 9.6 * k]));
    return fullListed.map((n) => pin(n, at.get(n)!, 9.6, fullRoles[n] ? [fullRoles[n]] : []));
  }

  /** The code shown in a cell (row-major), a space when there is none. */
  private code(i: number): number {
    const c = this.state.characters as ArrayLike<unknown> | null;
    // Takes arrays and typed arrays. A string is not an object and shows as blanks, as does the
    // rest of the grid when the list is too short.
    if (!c || typeof c !== 'object' || typeof c.length !== 'number' || i >= c.length) return 0x20;
    const v = num(c[i], 0x20);
    // Keeps the code within the 256 glyphs of the font: 256 wraps to 0 and -1 to 255.
    return v & 0xff;
  }

  /** The shown text, row by row, for the picture's accessible name. */
  private textRows(): string[] {
    const out: string[] = [];
    for (let r = 0; r < this.rows; r++) {
      let s = '';
      for (let c = 0; c < this.cols; c++) {
        const code = this.code(r * this.cols + c);
        // Codes that match ASCII are written as text. 0x5C is left out because the ROM shows a yen
        // sign there, and 0x7E and up are arrows or other symbols; those appear as a shaded block.
        s += code >= 0x20 && code < 0x7e && code !== 0x5c ? String.fromCharCode(code) : code === 0x20 ? ' ' : '\u2593';
      }
      out.push(s);
    }
    return out;
  }

  protected draw(svg: SVGSVGElement): void {
    const cols = this.cols;
    const rows = this.rows;
    const g = geometry(cols, rows);
    // Only an explicit false darkens the panel; an unset value counts as on.
    const look = this.state.backlight === false ? panel.off : panel.on;
    svgEl(svg, 'title', {}, this.textRows().join('\n'));
    svg.setAttribute('aria-label', this.textRows().join(' / '));
    rect(svg, 0, 0, g.w, g.h, '#1f6e3a', { rx: 2, stroke: '#14502a', 'stroke-width': 1 });
    for (const [x, y] of [
      [mm(2.5), mm(2.5)],
      [g.w - mm(2.5), mm(2.5)],
      [mm(2.5), g.h - mm(2.5)],
      [g.w - mm(2.5), g.h - mm(2.5)],
    ])
      circle(svg, x, y, mm(1.25), '#eef0f3', { stroke: '#c9a23a', 'stroke-width': 1.5 });
    // Header.
    if (!this.i2c) {
      // Uses the same formula for x as pinList, so pads and wiring points coincide.
      fullOrder.forEach((n, k) => {
        const x = g.headerX + 9.6 * k;
        circle(svg, x, 9.6, 3.2, '#d4af37', { stroke: '#a0801f', 'stroke-width': 0.6 });
        circle(svg, x, 9.6, 1.4, '#222');
        text(svg, x, 18.5, n, 3.6, '#fff', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
      });
    } else {
      const y0 = g.h / 2 - 14.4;
      rect(svg, 0, y0 - 6, 12, 9.6 * 4 + 2.4, '#1d1d1d', { rx: 1 });
      i2cOrder.forEach((n, k) => {
        rect(svg, 4.2, y0 + 9.6 * k - 1.8, 3.6, 3.6, '#e0bf4a', { stroke: '#9c7f1d', 'stroke-width': 0.4 });
        text(svg, 15, y0 + 9.6 * k, n, 4, '#fff', { 'dominant-baseline': 'central' });
      });
    }
    // Bezel and panel.
    const px = g.x0 - mm(3.5);
    const py = g.y0 - mm(3.2);
    const pw = cols * g.cellW + mm(7);
    const ph = rows * g.cellH + mm(6);
    rect(svg, px - mm(2.5), py - mm(2.5), pw + mm(5), ph + mm(5), '#2a2a2c', { rx: 2 });
    rect(svg, px, py, pw, ph, look.back, { class: 'panel', 'data-backlight': String(this.state.backlight !== false) });
    // The canvas is filled first and then laid over the panel. The cursors come after it, since
    // later SVG elements cover earlier ones.
    this.paintCells(g, look);
    foreign(svg, g.x0, g.y0, cols * g.cellW, rows * g.cellH, this.screen);
    // Cursors: underline on the eighth dot row, blinking block over the whole cell.
    const cx = Math.floor(num(this.state.cursorX, 0));
    const cy = Math.floor(num(this.state.cursorY, 0));
    // A cursor outside the grid is not drawn at all: column 16 on a 16-column module is past the
    // last cell, which is 15.
    if (cx >= 0 && cx < cols && cy >= 0 && cy < rows) {
      const x = g.x0 + cx * g.cellW;
      const y = g.y0 + cy * g.cellH;
      // The two cursors are independent and can both show in the same cell.
      if (this.state.blink === true)
        rect(svg, x, y, g.dotW * 5, g.dotH * 8, look.lit, { class: 'blink block-cursor', 'data-col': cx, 'data-row': cy });
      if (this.state.cursor === true)
        rect(svg, x, y + g.dotH * 7, g.dotW * 5 - g.dotW * 0.12, g.dotH * 0.88, look.lit, { class: 'cursor', 'data-col': cx, 'data-row': cy });
    }
  }

  /**
   * Redraws every cell on the canvas at SCALE times the drawing size.
   */
  private paintCells(g: LcdGeometry, look: { back: string; lit: string; unlit: string }): void {
    const cols = this.cols;
    const rows = this.rows;
    // Canvas sizes are whole numbers, so the size is rounded before it is compared and set.
    const cw = Math.round(cols * g.cellW * SCALE);
    const ch = Math.round(rows * g.cellH * SCALE);
    // Setting a canvas width resets the canvas even when the value is the same, so it is assigned
    // only on a real change.
    if (this.screen.width !== cw) this.screen.width = cw;
    if (this.screen.height !== ch) this.screen.height = ch;
    const ctx = context2d(this.screen);
    // Without a 2D context the dots are skipped, and the rest of the module is still drawn.
    if (!ctx) return;
    ctx.clearRect(0, 0, cw, ch);
    const dw = g.dotW * SCALE;
    const dh = g.dotH * SCALE;
    const font = this.fontData;
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        // Cells count row by row without gaps: on the 20 × 4 module the second row starts at index
        // 20.
        const code = this.code(r * cols + c);
        const ox = c * g.cellW * SCALE;
        const oy = r * g.cellH * SCALE;
        for (let row = 0; row < 8; row++) {
          const bits = font[code * 8 + row] ?? 0;
          for (let d = 0; d < 5; d++) {
            // Bit 4 is the left dot. A row byte of 14, binary 01110, lights the three middle dots
            // and leaves both outer ones unlit.
            ctx.fillStyle = (bits >> (4 - d)) & 1 ? look.lit : look.unlit;
            // Dots fill 88 percent of their pitch, which leaves thin lines of background between
            // them.
            ctx.fillRect(ox + d * dw, oy + row * dh, dw * 0.88, dh * 0.88);
          }
        }
      }
    }
  }
}

// The same class is registered under four tags. The third argument holds the starting state and
// the fourth the fixed variant, and their connector settings have to agree, because the state is
// asked first.
defineDrawing('velkor-lcd1602', LcdDrawing, { pins: 'full' }, { cols: 16, rows: 2, i2c: false });
defineDrawing('velkor-lcd2004', LcdDrawing, { pins: 'full' }, { cols: 20, rows: 4, i2c: false });
defineDrawing('velkor-lcd1602i2c', LcdDrawing, { pins: 'i2c' }, { cols: 16, rows: 2, i2c: true });
defineDrawing('velkor-lcd2004i2c', LcdDrawing, { pins: 'i2c' }, { cols: 20, rows: 4, i2c: true });
