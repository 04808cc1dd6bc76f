// A 12 mm piezo buzzer seen from above, with sound waves while it sounds.

import { KitDrawing, defineDrawing, pin, type PinInfo } from '../base';
import { circle, line, path, svgEl, text } from '../svg';

/**
 * Draws a round buzzer of fixed size with two legs, and adds sound waves when hasSignal is exactly
 * true. The pins share their x positions with the legs, 9.6 and 38.4, so both must move together.
 */
export class BuzzerDrawing extends KitDrawing {
  static displayDefaults = { hasSignal: false };

  size(): [number, number] {
    return [48, 56];
  }

  pinList(): PinInfo[] {
    return [pin('1', 9.6, 53), pin('2', 38.4, 53)];
  }

  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, 'Buzzer');
    // The legs start at y 40, inside the case, and are painted first so that the case hides their
    // tops.
    line(svg, 9.6, 40, 9.6, 54, '#a4a9ae', 1.3);
    line(svg, 38.4, 40, 38.4, 54, '#a4a9ae', 1.3);
    circle(svg, 24, 24, 22.6, '#1c1c1c', { stroke: '#000', 'stroke-width': 0.8 });
    circle(svg, 24, 24, 17, '#262626');
    circle(svg, 24, 24, 3.4, '#050505');
    text(svg, 9, 12, '+', 8, '#ddd', { 'text-anchor': 'middle' });
    if (this.state.hasSignal === true) {
      const waves = svgEl(svg, 'g', { class: 'waves', stroke: '#ffcf3a', 'stroke-width': 1.6, fill: 'none', 'stroke-linecap': 'round' });
      // Each arc joins points 0.7r above and below the centre line, close to a quarter circle; the
      // sweep flag 1 bulges it right, and 0 in the next loop bulges it left.
      for (const r of [6, 10]) path(waves, `M${24 + r * 0.7} ${24 - r * 0.7} A${r} ${r} 0 0 1 ${24 + r * 0.7} ${24 + r * 0.7}`, 'none');
      for (const r of [6, 10]) path(waves, `M${24 - r * 0.7} ${24 - r * 0.7} A${r} ${r} 0 0 0 ${24 - r * 0.7} ${24 + r * 0.7}`, 'none');
    }
  }
}

defineDrawing('velkor-buzzer', BuzzerDrawing);
