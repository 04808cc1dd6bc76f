// A 45 mm travel slide potentiometer: long black body, a slot with the knob riding in it,
// GND and SIG at the left end and VCC at the right. Drag the knob or use the arrow keys.

import { defineDrawing, pin, type PinInfo } from '../base';
import { draggable } from '../interact';
import { RangedDrawing } from '../ranged';
import { circle, line, mm, rect, svgEl, text } from '../svg';

/**
 * Draws a slider whose value and limits come from the base class through `range()`, and hands
 * drags back to it through `setFraction()`. The constructor turns a pointer's x into a fraction of
 * the track and `draw()` turns the value back into the knob's x. Both use the same two track ends,
 * which keeps the knob under the pointer.
 */
const W = mm(64);
const H = mm(13);
const T0 = mm(9);
const T1 = W - mm(9);

export class SlidePotDrawing extends RangedDrawing {
  constructor() {
    super('Slide potentiometer');
    // Gives 0 at the left end, 0.5 midway and 1 at the right end; a pointer beyond the track gives
    // a fraction outside 0 to 1.
    draggable(this.svg, this.svg, (p) => this.setFraction((p.x - T0) / (T1 - T0)));
  }

  ownSize(): [number, number] {
    return [W, H];
  }

  pinList(): PinInfo[] {
    return [pin('GND', 6, H - 6, ['GND']), pin('VCC', W - 6, H - 6, ['VCC']), pin('SIG', 15.6, H - 6)];
  }

  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, 'Slide potentiometer');
    const { min, max, value } = this.range();
    // From 0 to 100, a value of 75 gives 0.75. Values outside the limits park the knob at an end,
    // and an empty or reversed range puts it at the left instead of dividing by zero.
    const t = max > min ? Math.max(0, Math.min(1, (value - min) / (max - min))) : 0;
    rect(svg, 0, 0, W, H, '#1f1f22', { rx: 2, stroke: '#000', 'stroke-width': 0.6 });
    rect(svg, T0 - 3, H / 2 - 4.5, T1 - T0 + 6, 5, '#050505', { rx: 2.5 });
    // Eleven marks, since both ends of the ten steps are drawn.
    for (let k = 0; k <= 10; k++) line(svg, T0 + ((T1 - T0) * k) / 10, 4, T0 + ((T1 - T0) * k) / 10, 7.5, '#777', 0.6);
    for (const [x, l] of [
      [6, 'GND'],
      [15.6, 'SIG'],
      [W - 6, 'VCC'],
    ] as const) {
      circle(svg, x, H - 6, 2.8, '#d4af37', { stroke: '#a0801f', 'stroke-width': 0.5 });
      // In the right half the label goes to the left of its pad, so VCC does not run off the body.
      text(svg, x + (x > W / 2 ? -5 : 4.5), H - 6, l, 3.6, '#ddd', { 'dominant-baseline': 'central', 'text-anchor': x > W / 2 ? 'end' : 'start' });
    }
    const kx = T0 + t * (T1 - T0);
    rect(svg, kx - 7, 1.5, 14, H - 3, '#d8d9dc', { class: 'knob drag', 'data-t': Math.round(t * 1000) / 1000, rx: 1.5, stroke: '#8b8e93', 'stroke-width': 0.6 });
    line(svg, kx, 3, kx, H - 4.5, '#555', 1.2);
  }
}

defineDrawing('velkor-slidepot', SlidePotDrawing);
