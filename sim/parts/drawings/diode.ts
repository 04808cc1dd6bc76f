// A 1N4007 rectifier diode (DO-41): black body, silver cathode band towards K.

import { defineDrawing, pin, type PinInfo, line, rect, svgEl, text } from '../../../platform/kit';
import { OwnDrawing } from './own';

export class DiodeElement extends OwnDrawing {
  size(): [number, number] {
    return [72, 20];
  }

  pinList(): PinInfo[] {
    return [pin('A', 2, 10), pin('K', 70, 10)];
  }

  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, 'Diode 1N4007');
    // The lead lies at y 10, the height of both pins, and comes before the body so that the body
    // hides its middle.
    line(svg, 1, 10, 71, 10, '#a4a9ae', 1.4, { 'stroke-linecap': 'round' });
    rect(svg, 22, 4, 28, 12, '#1c1c1e', { rx: 2.5 });
    // The band covers x 43 to 47 of the body's 22 to 50, the end nearer K at x 70.
    rect(svg, 43, 4, 4, 12, '#c9ccd1', { class: 'band' });
    text(svg, 33, 10, '4007', 5.5, '#bbb', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
  }
}

defineDrawing('velkor-diode', DiodeElement);
