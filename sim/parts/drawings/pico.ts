// Raspberry Pi Pico, lying with its USB socket on the left: 20 pads along each long edge.

import { defineDrawing, pin, type PinInfo, circle, glowGradient, group, rect, svgEl, text } from '../../../platform/kit';
import { OwnDrawing, basePinName } from './own';

/**
 * Position in the list is position on the board: entry i sits at picoPinX(i), left to right, in
 * both pinList and draw, so moving a name moves its pad and its connection point together. The
 * grounds are numbered GND.1 to GND.4 here and go on to GND.8 in the bottom row, which keeps each
 * pin name unique.
 */
export const picoTopPins = [
  'VBUS', 'VSYS', 'GND.1', '3V3_EN', '3V3', 'ADC_VREF', 'GP28', 'GND.2', 'GP27', 'GP26',
  'RUN', 'GP22', 'GND.3', 'GP21', 'GP20', 'GP19', 'GP18', 'GND.4', 'GP17', 'GP16',
];
export const picoBottomPins = [
  'GP0', 'GP1', 'GND.5', 'GP2', 'GP3', 'GP4', 'GP5', 'GND.6', 'GP6', 'GP7',
  'GP8', 'GP9', 'GND.7', 'GP10', 'GP11', 'GP12', 'GP13', 'GND.8', 'GP14', 'GP15',
];
const W = 252;
const H = 104;
/** Pin pitch: 2.54 mm at the 3D bench's scale. The first pad sits 13 px in, so the last one
 *  (at 239.1) stays inside the board. */
export const picoPinX = (i: number) => 13 + i * 11.9;
/**
 * Pad centres, 8 px in from each long edge (104 - 8 = 96). A change to H needs BOTTOM_Y changed
 * with it.
 */
const TOP_Y = 8;
const BOTTOM_Y = 96;

/**
 * The colour goes by the name without its number, so GND.1 to GND.8 share one case. 3V3_EN is
 * coloured with the supplies; ADC_VREF and RUN fall through to gold like the GPIO pads.
 */
function padColor(name: string): string {
  const b = basePinName(name);
  if (b === 'GND') return '#2a2a2a';
  if (b === 'VBUS' || b === 'VSYS' || b === '3V3' || b === '3V3_EN') return '#d8342c';
  return '#d4af37';
}

export class PicoBoardElement extends OwnDrawing {
  static displayDefaults = { led13: false, ledPower: false };

  size(): [number, number] {
    return [W, H];
  }

  /**
   * Uses the same centres as draw, so a connection point lies in the middle of its painted pad:
   * GP0 at (13, 96), GP16 at (239.1, 8).
   */
  pinList(): PinInfo[] {
    return [
      ...picoTopPins.map((n, i) => pin(n, picoPinX(i), TOP_Y)),
      ...picoBottomPins.map((n, i) => pin(n, picoPinX(i), BOTTOM_Y)),
    ];
  }

  protected draw(svg: SVGSVGElement): void {
    const defs = svgEl(svg, 'defs');
    svgEl(svg, 'title', {}, 'Raspberry Pi Pico');
    // SVG paints in document order, so the board goes down first and the rest lies on top of it.
    rect(svg, 0, 0, W, H, '#1f7a3a', { rx: 3, stroke: '#145227', 'stroke-width': 1 });
    for (const [x, y] of [
      [6, 26],
      [6, 78],
      [246, 26],
      [246, 78],
    ])
      circle(svg, x, y, 3, '#eef0f3', { stroke: '#c9a23a', 'stroke-width': 1.2 });
    // USB socket at the left edge.
    rect(svg, 0, 38, 18, 28, '#c4c7cb', { rx: 1.5, stroke: '#80848a', 'stroke-width': 0.6 });
    rect(svg, 2, 44, 12, 16, '#50545a', { rx: 1 });
    // The chip, the flash and the crystal.
    rect(svg, 112, 38, 28, 28, '#1b1b1b', { rx: 1 });
    text(svg, 126, 50, 'RP2040', 5.2, '#ccc', { 'text-anchor': 'middle', 'dominant-baseline': 'central', 'font-weight': 'bold' });
    text(svg, 126, 57, 'Raspberry Pi', 2.8, '#999', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
    rect(svg, 84, 44, 14, 16, '#222', { rx: 0.6 });
    rect(svg, 150, 46, 10, 12, '#b9bcc0', { rx: 1 });
    // BOOTSEL button.
    rect(svg, 58, 50, 16, 16, '#e8e8e8', { rx: 1.5, stroke: '#999', 'stroke-width': 0.5 });
    circle(svg, 66, 58, 4.5, '#f7f7f7', { stroke: '#bbb', 'stroke-width': 0.6 });
    text(svg, 66, 72, 'BOOTSEL', 4, '#fff', { 'text-anchor': 'middle' });
    // On-board LED.
    const lit = this.state.led13 === true;
    // The glow goes in before the LED body, so the body stays visible over it; an unlit LED adds
    // neither circle nor gradient.
    if (lit) circle(svg, 40, 32, 9, glowGradient(defs, 'glow', '#5dff7a', 0.9), { class: 'led-glow' });
    rect(svg, 37, 30, 6, 4, lit ? '#5dff7a' : '#dfe7d8', { class: 'led', rx: 0.6, stroke: '#999', 'stroke-width': 0.3 });
    text(svg, 40, 42, 'LED', 4.2, '#fff', { 'text-anchor': 'middle' });
    text(svg, 200, 50, 'Raspberry Pi Pico', 7, '#fff', { 'text-anchor': 'middle', 'font-weight': 'bold', 'dominant-baseline': 'central' });
    text(svg, 200, 60, '© 2020', 3.6, '#cfe8d6', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
    // Pads with their labels running inward.
    const pads = group(svg);
    picoTopPins.forEach((n, i) => {
      const x = picoPinX(i);
      rect(pads, x - 3, TOP_Y - 3, 6, 6, padColor(n), { stroke: '#111', 'stroke-width': 0.3 });
      // Turned by -90 the text reads upward, so anchoring its end beside the top pad makes it hang
      // down into the board; the bottom row anchors the start instead.
      text(pads, x, TOP_Y + 5.5, basePinName(n), 4.2, '#fff', { 'text-anchor': 'end', 'dominant-baseline': 'central' }, -90);
    });
    picoBottomPins.forEach((n, i) => {
      const x = picoPinX(i);
      rect(pads, x - 3, BOTTOM_Y - 3, 6, 6, padColor(n), { stroke: '#111', 'stroke-width': 0.3 });
      text(pads, x, BOTTOM_Y - 5.5, basePinName(n), 4.2, '#fff', { 'text-anchor': 'start', 'dominant-baseline': 'central' }, -90);
    });
  }
}

defineDrawing('velkor-pico', PicoBoardElement);
