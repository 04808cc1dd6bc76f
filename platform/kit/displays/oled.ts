// A 0.96" 128 × 64 OLED module (I2C): black glass on a blue board, four pins along the top.
// The model writes `imageData` (RGBA) and calls `redraw()`, which paints it at once.

import { KitDrawing, defineDrawing, pin, type PinInfo } from '../base';
import { circle, context2d, foreign, mm, rect, svgEl, text } from '../svg';

/**
 * Draws the module as SVG with a 128 × 64 canvas set into it as the glass. Pixels are kept in a
 * private RGBA buffer: a caller assigns `imageData`, which copies into the buffer, or changes the
 * array the getter returns. Neither shows until `redraw()` puts the buffer on the canvas. `draw()`
 * and `pinList()` share the position constants, so the painted pads and the reported pins
 * coincide.
 */
const W = mm(27.3);
const H = mm(27.8);
/**
 * Four pins at a pitch of 9.6 span 28.8, so the row starts 14.4 left of centre and k = 3 lands
 * 14.4 right of it.
 */
const pinX = (k: number) => W / 2 - 14.4 + 9.6 * k;
const order = ['GND', 'VCC', 'SCL', 'SDA'];
const AW = mm(21.74);
const AH = mm(10.86);
const AX = (W - AW) / 2;
const AY = mm(13.6);

export class OledDrawing extends KitDrawing {
  private readonly buffer = new Uint8ClampedArray(128 * 64 * 4);
  private readonly screen: HTMLCanvasElement = document.createElement('canvas');

  constructor() {
    super();
    // Every fourth byte is alpha; setting it makes the zeroed buffer opaque black instead of
    // transparent.
    for (let i = 3; i < this.buffer.length; i += 4) this.buffer[i] = 255;
    this.screen.width = 128;
    this.screen.height = 64;
    this.redraw();
  }

  get imageData(): Uint8ClampedArray {
    return this.buffer;
  }
  set imageData(v: unknown) {
    if (v && typeof v === 'object' && typeof (v as ArrayLike<number>).length === 'number') {
      const a = v as ArrayLike<number>;
      // `set` throws when the source is longer than the target, hence the cut to 32768 entries. A
      // shorter source replaces only the leading bytes and the rest keep their old values.
      this.buffer.set(a.length > this.buffer.length ? Array.prototype.slice.call(a, 0, this.buffer.length) : a);
    }
  }

  /** Shows the image buffer. */
  redraw(): void {
    const ctx = context2d(this.screen);
    // Without a 2D context or `ImageData` nothing is painted, but the buffer keeps its contents.
    if (!ctx || typeof ImageData === 'undefined') return;
    ctx.putImageData(new ImageData(new Uint8ClampedArray(this.buffer), 128, 64), 0, 0);
  }

  ownSize(): [number, number] {
    return [W, H];
  }

  pinList(): PinInfo[] {
    const x = (n: string) => pinX(order.indexOf(n));
    return [pin('DATA', x('SDA'), 6, ['SDA']), pin('CLK', x('SCL'), 6, ['SCL']), pin('VCC', x('VCC'), 6, ['VCC']), pin('GND', x('GND'), 6, ['GND'])];
  }

  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, 'OLED 128×64');
    rect(svg, 0, 0, W, H, '#1f4fa3', { rx: 3, stroke: '#133372', 'stroke-width': 1 });
    for (const [x, y] of [
      [mm(2), mm(2)],
      [W - mm(2), mm(2)],
      [mm(2), H - mm(2)],
      [W - mm(2), H - mm(2)],
    ])
      circle(svg, x, y, mm(1), '#eef0f3', { stroke: '#c9a23a', 'stroke-width': 1 });
    order.forEach((n, k) => {
      circle(svg, pinX(k), 6, 3, '#d4af37', { stroke: '#a0801f', 'stroke-width': 0.5 });
      circle(svg, pinX(k), 6, 1.3, '#222');
      text(svg, pinX(k), 13.5, n, 3.8, '#fff', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
    });
    rect(svg, mm(0.3), mm(10.5), W - mm(0.6), mm(17), '#111', { rx: 1 });
    rect(svg, AX - 2, AY - 2, AW + 4, AH + 4, '#050505');
    // The same canvas element goes in at each draw, so its pixels survive a rebuild of the SVG.
    foreign(svg, AX, AY, AW, AH, this.screen);
    rect(svg, W / 2 - 12, H - mm(2.2), 24, mm(1.6), '#6b5b2a', { opacity: 0.8 });
  }
}

defineDrawing('velkor-oled', OledDrawing);
