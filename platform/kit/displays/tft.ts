// A 2.8" 240 × 320 SPI TFT module (portrait), red board with its 14-pin header along the top
// (display pins, then the touch controller's). The model paints the `canvas` itself.

import { KitDrawing, defineDrawing, pin, type PinInfo } from '../base';
import { circle, context2d, foreign, mm, rect, svgEl, text } from '../svg';

/**
 * Draws the board around one 240 × 320 canvas, created with the drawing and kept for its lifetime.
 * Whoever reads `canvas` paints straight onto that element, so there is no buffer and no redraw
 * step here. The order of `header` fixes where a pin sits, and both the painted pads and the
 * reported pins take their x from it.
 */
const W = mm(50);
const H = mm(86);
const header = ['VCC', 'GND', 'CS', 'RST', 'D/C', 'MOSI', 'SCK', 'LED', 'MISO', 'T_CLK', 'T_CS', 'T_DIN', 'T_DO', 'T_IRQ'];
const silk: Record<string, string> = { RST: 'RESET', 'D/C': 'DC', MOSI: 'SDI(MOSI)', MISO: 'SDO(MISO)' };
/**
 * Fourteen pins have 13 gaps, 124.8 in all; half of the width left over goes on each side.
 */
const pinX = (k: number) => (W - 13 * 9.6) / 2 + 9.6 * k;
/**
 * The pins reported to callers, in reporting order and not in board order: LED is third here but
 * eighth on the header. The five touch pins are painted but not reported.
 */
const listed = ['VCC', 'GND', 'LED', 'CS', 'RST', 'D/C', 'MOSI', 'SCK', 'MISO'];
/**
 * A pin with no entry here, such as RST or D/C, is reported with an empty signal list.
 */
const roles: Record<string, string> = { VCC: 'VCC', GND: 'GND', LED: 'VCC', CS: 'CS', MOSI: 'MOSI', SCK: 'SCK', MISO: 'MISO' };
const AW = mm(43.2);
const AH = mm(57.6);
const AX = (W - AW) / 2;
const AY = mm(18);

export class TftDrawing extends KitDrawing {
  private readonly screen: HTMLCanvasElement = document.createElement('canvas');

  constructor() {
    super();
    this.screen.width = 240;
    this.screen.height = 320;
    const ctx = context2d(this.screen);
    if (ctx) {
      // A new canvas is transparent; the fill makes the screen start out black.
      ctx.fillStyle = '#000';
      ctx.fillRect(0, 0, 240, 320);
    }
  }

  /** The 240 × 320 canvas the display model paints. */
  get canvas(): HTMLCanvasElement {
    return this.screen;
  }
  /**
   * Accepts and ignores assignments. With a getter alone, assigning to `canvas` would throw in
   * module code.
   */
  set canvas(_v: unknown) {}

  ownSize(): [number, number] {
    return [W, H];
  }

  pinList(): PinInfo[] {
    return listed.map((n) => pin(n, pinX(header.indexOf(n)), 7, roles[n] ? [roles[n]] : []));
  }

  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, 'TFT 2.8" 240×320');
    rect(svg, 0, 0, W, H, '#b3202a', { rx: 3, stroke: '#7d141b', 'stroke-width': 1 });
    for (const [x, y] of [
      [mm(3), mm(3)],
      [W - mm(3), mm(3)],
      [mm(3), H - mm(3)],
      [W - mm(3), H - mm(3)],
    ])
      circle(svg, x, y, mm(1.5), '#eef0f3', { stroke: '#c9a23a', 'stroke-width': 1 });
    header.forEach((n, k) => {
      const x = pinX(k);
      rect(svg, x - 3.2, 3.8, 6.4, 6.4, '#d4af37', { stroke: '#a0801f', 'stroke-width': 0.5 });
      circle(svg, x, 7, 1.4, '#222');
      // Names missing from `silk` are printed as they are. Turned by -90 and anchored at the end,
      // a long label grows down the board, away from its pad.
      text(svg, x, 13, silk[n] ?? n, 3.4, '#fff', { 'text-anchor': 'end', 'dominant-baseline': 'central' }, -90);
    });
    rect(svg, AX - mm(2), AY - mm(2.5), AW + mm(4), AH + mm(8), '#e8e8e8', { rx: 1.5 });
    rect(svg, AX - 1, AY - 1, AW + 2, AH + 2, '#0a0a0a');
    foreign(svg, AX, AY, AW, AH, this.screen);
    text(svg, W / 2, AY + AH + mm(3.6), '2.8" TFT SPI 240x320', 5, '#555', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
  }
}

defineDrawing('velkor-tft', TftDrawing);
