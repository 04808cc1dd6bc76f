// A 10-segment LED bar graph in its DIP-20 case: anodes along the top, cathodes along the bottom.

import { KitDrawing, defineDrawing, numList, pin, type PinInfo } from '../base';
import { glowGradient, rect, svgEl } from '../svg';

/**
 * Draws a ten-segment bar whose segments light separately, each with its own brightness. The
 * column function here places pins, legs and segments alike, from 7.2 for the first to 93.6 for
 * the tenth, which centres the row in the width of 100.
 */
const px = (i: number) => 7.2 + 9.6 * i;

export class LedBarDrawing extends KitDrawing {
  static displayDefaults = { values: new Array(10).fill(0) as number[], color: 'red' };

  size(): [number, number] {
    return [100, 52];
  }

  pinList(): PinInfo[] {
    const out: PinInfo[] = [];
    for (let i = 0; i < 10; i++) out.push(pin(`A${i + 1}`, px(i), 3));
    for (let i = 0; i < 10; i++) out.push(pin(`C${i + 1}`, px(i), 49));
    return out;
  }

  protected draw(svg: SVGSVGElement): void {
    const defs = svgEl(svg, 'defs');
    const glow = glowGradient(defs, 'glow', '#ff5a4d', 0.8);
    const values = numList(this.state.values, 10);
    for (let i = 0; i < 10; i++) {
      rect(svg, px(i) - 1.2, 0.5, 2.4, 8, '#b8bcc1');
      rect(svg, px(i) - 1.2, 43.5, 2.4, 8, '#b8bcc1');
    }
    rect(svg, 2, 7, 96, 38, '#1e1f22', { rx: 1.5, stroke: '#000', 'stroke-width': 0.6 });
    for (let i = 0; i < 10; i++) {
      // Limits brightness to 0..1, so 1.7 draws as 1 and -0.2 as dark. NaN would stay NaN and fail
      // the v > 0 tests, leaving the segment dark.
      const v = Math.max(0, Math.min(1, values[i]));
      // Painted before the segment, so the glow shows around the strip and not over it.
      if (v > 0) rect(svg, px(i) - 7, 6, 14, 40, glow, { opacity: v });
      rect(svg, px(i) - 2.8, 11, 5.6, 30, '#5a1a17', { rx: 0.5, class: 'segment' });
      if (v > 0) rect(svg, px(i) - 2.8, 11, 5.6, 30, '#ff3b2f', { rx: 0.5, class: 'segment-lit', opacity: v });
    }
  }
}

defineDrawing('velkor-ledbar', LedBarDrawing);
