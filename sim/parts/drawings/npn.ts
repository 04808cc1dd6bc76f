// An NPN transistor in its TO-92 case, flat face forward, legs E B C.

import { defineDrawing, pin, type PinInfo, circle, line, path, svgEl, text } from '../../../platform/kit';
import { OwnDrawing } from './own';

export class NpnElement extends OwnDrawing {
  static displayDefaults = { on: false };

  size(): [number, number] {
    return [44, 60];
  }

  pinList(): PinInfo[] {
    // These x positions return in the legs and the letters in `draw`; the three lists must stay
    // equal for a dot to sit on its leg.
    return [pin('E', 10, 58), pin('B', 22, 58), pin('C', 34, 58)];
  }

  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, 'NPN transistor 2N2222');
    // The legs start at y 30, before the case is drawn down to y 32, so the case covers their
    // upper ends.
    for (const x of [10, 22, 34]) line(svg, x, 30, x, 59, '#9aa0a6', 1.6);
    path(svg, 'M6 32 V14 A16 12 0 0 1 38 14 V32 Z', '#1d1d1f', { stroke: '#000', 'stroke-width': 0.6 });
    path(svg, 'M9 16 A13 9 0 0 1 20 8', 'none', { stroke: '#fff', 'stroke-opacity': 0.18, 'stroke-width': 1.5 });
    text(svg, 22, 22, '2N2222', 6, '#cfcfcf', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
    for (const [x, l] of [
      [10, 'E'],
      [22, 'B'],
      [34, 'C'],
    ] as const)
      text(svg, x + 3.2, 44, l, 5, '#444', { 'dominant-baseline': 'central' });
    // Strict comparison: a truthy value such as 1 leaves the dot grey.
    circle(svg, 35, 9, 2.4, this.state.on === true ? '#3dff5c' : '#4a4a4a', { class: 'status' });
  }
}

defineDrawing('velkor-npn', NpnElement);
