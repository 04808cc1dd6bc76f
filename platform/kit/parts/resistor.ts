// A quarter-watt axial resistor with four colour bands read from its value in ohms.

import { KitDrawing, defineDrawing, pin, type PinInfo } from '../base';
import { resistorBands } from '../colors';
import { line, path, rect, svgEl } from '../svg';

/**
 * Draws a resistor on its wire, with the value in the title and as coloured bands from
 * resistorBands.
 */
const W = 44;
const H = 12;

export class ResistorDrawing extends KitDrawing {
  static displayDefaults = { value: '220' };

  size(): [number, number] {
    return [W, H];
  }

  pinList(): PinInfo[] {
    return [pin('1', 2, 6), pin('2', 42, 6)];
  }

  protected draw(svg: SVGSVGElement): void {
    // A null or missing value leaves just the unit; a value of 0 is kept.
    svgEl(svg, 'title', {}, `${String(this.state.value ?? '')} Ω`);
    line(svg, 0.5, 6, 43.5, 6, '#a4a9ae', 1.2, { 'stroke-linecap': 'round' });
    path(
      svg,
      'M10 2.4 Q10 1 12 1 H15 Q16.5 2 18 2 H26 Q27.5 2 29 1 H32 Q34 1 34 2.4 V9.6 Q34 11 32 11 H29 Q27.5 10 26 10 H18 Q16.5 10 15 11 H12 Q10 11 10 9.6 Z',
      '#dcbc8c',
      { stroke: '#a88d63', 'stroke-width': 0.5 },
    );
    const bands = resistorBands(this.state.value);
    // One x for each band, with a wider gap before the last (9.1 against 3.9). A fifth band would
    // have no position here.
    const xs = [12.3, 16.2, 20.1, 29.2];
    bands.forEach((c, i) => {
      // The first and last bands lie on the thicker ends of the body and need more height than
      // those on the waist.
      const tall = i === 0 || i === 3;
      rect(svg, xs[i], tall ? 1.2 : 2.1, 2.3, tall ? 9.6 : 7.8, c, { class: 'band', 'data-color': c });
    });
    rect(svg, 10.5, 3, 23, 1.6, '#fff', { opacity: 0.25, rx: 0.8 });
  }
}

defineDrawing('velkor-resistor', ResistorDrawing);
