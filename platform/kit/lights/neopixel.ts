// Addressable RGB LEDs: a single pixel on its round board, an 8 × 8 matrix and a ring of 16.
// Colours are {r, g, b} 0-1; lit pixels glow.

import { KitDrawing, clamp01, defineDrawing, num, pin, readRgb, type PinInfo } from '../base';
import { circle, glowGradient, group, mm, rect, rgb01, svgEl, text } from '../svg';

/** A 5050 pixel: white package, dark die window, coloured light with a glow. */
function pixel(p: Element, defs: Element, cx: number, cy: number, s: number, r: number, g: number, b: number, id: string, cell = ''): void {
  rect(p, cx - s / 2, cy - s / 2, s, s, '#f1f1ee', { rx: s * 0.08, stroke: '#bdbdb6', 'stroke-width': 0.4 });
  // The strongest channel serves as brightness and the rest as hue. For 0.5, 0.25, 0 the level is
  // 0.5 and the colour becomes 1, 0.5, 0, drawn at opacity 0.5.
  const level = Math.max(r, g, b);
  circle(p, cx, cy, s * 0.36, '#2c2c2c', { class: 'pixel', 'data-cell': cell, 'data-rgb': `${r},${g},${b}` });
  // Also keeps the divisions below from dividing by zero when all channels are 0.
  if (level > 0) {
    const c = rgb01(r / level, g / level, b / level);
    circle(p, cx, cy, s * 1.1, glowGradient(defs, id, c, 0.9), { opacity: level });
    // The floor of 0.35 keeps a dim pixel visible: at level 0.1 the lens is drawn at 0.35 while
    // its glow stays at 0.1.
    circle(p, cx, cy, s * 0.36, c, { class: 'pixel-lit', opacity: Math.max(0.35, level) });
  }
}

/**
 * Values that cannot be read as a colour become black, and each channel is held to 0-1 before it
 * is stored.
 */
function channels(v: unknown): [number, number, number] {
  const c = readRgb(v);
  return c ? [clamp01(c.r), clamp01(c.g), clamp01(c.b)] : [0, 0, 0];
}

export class NeoPixelDrawing extends KitDrawing {
  static displayDefaults = { r: 0, g: 0, b: 0 };

  ownSize(): [number, number] {
    return [40, 40];
  }

  pinList(): PinInfo[] {
    // These positions repeat the pad coordinates in draw; move both together, or wires will miss
    // the pads.
    return [pin('DIN', 4, 20), pin('DOUT', 36, 20), pin('VCC', 20, 4, ['VCC']), pin('GND', 20, 36, ['GND'])];
  }

  protected draw(svg: SVGSVGElement): void {
    const defs = svgEl(svg, 'defs');
    svgEl(svg, 'title', {}, 'NeoPixel');
    circle(svg, 20, 20, 19.5, '#1d1d1f', { stroke: '#000', 'stroke-width': 0.5 });
    for (const [x, y, l] of [
      [4, 20, 'DI'],
      [36, 20, 'DO'],
      [20, 4, '5V'],
      [20, 36, 'G'],
    ] as const) {
      circle(svg, x, y, 2.6, '#d4af37');
      // Shifts each label inward from its pad: the left one from x 4 to 8, the bottom one from y
      // 36 to 31.
      text(svg, x + (x === 4 ? 4 : x === 36 ? -4 : 0), y + (y === 4 ? 5 : y === 36 ? -5 : 0), l, 3, '#ddd', {
        'text-anchor': x === 4 ? 'start' : x === 36 ? 'end' : 'middle',
        'dominant-baseline': 'central',
      });
    }
    pixel(svg, defs, 20, 20, 18.9, clamp01(this.state.r), clamp01(this.state.g), clamp01(this.state.b), 'g0');
  }
}

const PITCH = mm(8.1);

export class NeoMatrixDrawing extends KitDrawing {
  static displayDefaults = { rows: 8, cols: 8 };
  /**
   * Keyed by row * columns + column. A cell without an entry is drawn dark.
   */
  private colours = new Map<number, [number, number, number]>();

  /**
   * Rounds first, then clamps to 1-32, so 7.6 columns become 8 and 0 becomes 1.
   */
  private get grid(): [number, number] {
    const r = Math.max(1, Math.min(32, Math.round(num(this.state.rows, 8))));
    const c = Math.max(1, Math.min(32, Math.round(num(this.state.cols, 8))));
    return [r, c];
  }

  setPixel(row: unknown, col: unknown, colour: unknown): void {
    const [, c] = this.grid;
    const r = Math.floor(num(row, -1));
    const k = Math.floor(num(col, -1));
    // The column check matters because keys are linear: with 8 columns, row 0 column 8 would land
    // on row 1 column 0. Unreadable indexes arrive as -1 and are dropped.
    if (r < 0 || k < 0 || k >= c) return;
    this.colours.set(r * c + k, channels(colour));
    this.requestPaint();
  }

  protected override changed(key: string): void {
    // Old keys would point at other cells: 19 is row 2, column 3 with 8 columns, but row 1, column
    // 3 with 16.
    if (key === 'cols' || key === 'rows') this.colours.clear();
  }

  ownSize(): [number, number] {
    const r = Math.max(1, Math.min(32, Math.round(num(this.state.rows, 8))));
    const c = Math.max(1, Math.min(32, Math.round(num(this.state.cols, 8))));
    // The 8 is a margin of 4 on both sides; the 22 is the top margin and an 18 pixel strip for the
    // pads.
    return [c * PITCH + 8, r * PITCH + 22];
  }

  pinList(): PinInfo[] {
    const [w, h] = this.ownSize();
    return [pin('DIN', 14, h - 6), pin('DOUT', w - 14, h - 6), pin('VCC', 34, h - 6, ['VCC']), pin('GND', 54, h - 6, ['GND'])];
  }

  protected draw(svg: SVGSVGElement): void {
    const defs = svgEl(svg, 'defs');
    const [rows, cols] = this.grid;
    const [w, h] = this.ownSize();
    svgEl(svg, 'title', {}, `NeoPixel matrix ${cols}×${rows}`);
    rect(svg, 0, 0, w, h, '#151517', { rx: 3 });
    const cells = group(svg);
    for (let r = 0; r < rows; r++)
      for (let c = 0; c < cols; c++) {
        const [cr, cg, cb] = this.colours.get(r * cols + c) ?? [0, 0, 0];
        // The gradient id must be unique per cell; the underscore keeps row 1, column 11 apart
        // from row 11, column 1.
        pixel(cells, defs, 4 + PITCH * (c + 0.5), 4 + PITCH * (r + 0.5), PITCH * 0.62, cr, cg, cb, `g${r}_${c}`, `${r},${c}`);
      }
    for (const [x, l] of [
      [14, 'DIN'],
      [34, '5V'],
      [54, 'GND'],
      [w - 14, 'DOUT'],
    ] as const) {
      circle(svg, x, h - 6, 3, '#d4af37');
      text(svg, x, h - 13, l, 4, '#ddd', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
    }
  }
}

const RING_R = mm(19);

export class NeoRingDrawing extends KitDrawing {
  static displayDefaults = { pixels: 16 };
  private colours = new Map<number, [number, number, number]>();

  private get count(): number {
    return Math.max(1, Math.min(60, Math.round(num(this.state.pixels, 16))));
  }

  setPixel(index: unknown, colour: unknown): void {
    const i = Math.floor(num(index, -1));
    // Positions count from 0 and do not depend on the ring's length, so stored colours keep their
    // place when pixels changes.
    if (i < 0 || i >= this.count) return;
    this.colours.set(i, channels(colour));
    this.requestPaint();
  }

  ownSize(): [number, number] {
    return [mm(44.5), mm(44.5) + 16];
  }

  pinList(): PinInfo[] {
    const [w, h] = this.ownSize();
    // Four pads 9.6 apart, centred on the ring: offsets -14.4, -4.8, 4.8 and 14.4. draw repeats
    // this formula and its GND, 5V, DI, DO order, so the two must stay in step.
    const x = (k: number) => w / 2 - 14.4 + 9.6 * k;
    return [pin('DIN', x(2), h - 5), pin('DOUT', x(3), h - 5), pin('VCC', x(1), h - 5, ['VCC']), pin('GND', x(0), h - 5, ['GND'])];
  }

  protected draw(svg: SVGSVGElement): void {
    const defs = svgEl(svg, 'defs');
    const [w, h] = this.ownSize();
    const c = w / 2;
    svgEl(svg, 'title', {}, `NeoPixel ring ${this.count}`);
    // The tab for the pads goes in before the disc, which then covers their overlap.
    rect(svg, c - 24, w - 10, 48, h - w + 9, '#151517', { rx: 2 });
    circle(svg, c, c, w / 2 - 0.5, '#151517');
    circle(svg, c, c, mm(31.75) / 2, '#eef0f3');
    const n = this.count;
    for (let i = 0; i < n; i++) {
      // Pixel 0 at the top, the chain running clockwise.
      const a = (i / n) * Math.PI * 2;
      const [r, g, b] = this.colours.get(i) ?? [0, 0, 0];
      // Sine for x and minus cosine for y, since y points down: with 16 pixels, number 4 has an
      // angle of 90° and sits at the right.
      pixel(svg, defs, c + RING_R * Math.sin(a), c - RING_R * Math.cos(a), mm(5), r, g, b, `g${i}`, String(i));
    }
    const x = (k: number) => c - 14.4 + 9.6 * k;
    ['GND', '5V', 'DI', 'DO'].forEach((l, k) => {
      circle(svg, x(k), h - 5, 3, '#d4af37');
      text(svg, x(k), h - 11, l, 3.6, '#ddd', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
    });
  }
}

defineDrawing('velkor-neopixel', NeoPixelDrawing);
defineDrawing('velkor-neomatrix', NeoMatrixDrawing);
defineDrawing('velkor-neoring', NeoRingDrawing);
