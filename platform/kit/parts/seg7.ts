// A 0.56" single 7-segment digit: pins G F COM A B along the top, E D COM C DP along the bottom.

import { KitDrawing, defineDrawing, numList, pin, type PinInfo } from '../base';
import { circle, glowGradient, path, rect, svgEl } from '../svg';

/**
 * Draws a seven-segment digit with a decimal point from eight brightness values. The outlines are
 * built once when the module loads, in the digit's own coordinates, and draw slants and enlarges
 * them as a group. Pins and legs share this column function, which gives five columns from 6.8 to
 * 45.2.
 */
const px = (k: number) => 6.8 + 9.6 * k;
const TOP = 3;
const BOTTOM = 81;

// Segment outlines on a digit 24 wide and 44 high, slanted by the transform below.
const seg = (x: number, y: number, horizontal: boolean): string => {
  const l = horizontal ? 18 : 18;
  const t = 4;
  // The point x, y is the left tip of the bar, or the top tip of an upright one. Segment A, from
  // 15, 20, spans x 15 to 33 and y 18 to 22.
  if (horizontal) return `M${x} ${y} l${t / 2} ${-t / 2} h${l - t} l${t / 2} ${t / 2} l${-t / 2} ${t / 2} h${-(l - t)} Z`;
  return `M${x} ${y} l${t / 2} ${t / 2} v${l - t} l${-t / 2} ${t / 2} l${-t / 2} ${-t / 2} v${-(l - t)} Z`;
};
/**
 * The order matters: entry i is lit by values[i] and named by letter i of ABCDEFG in draw.
 */
const segments = [
  seg(15, 20, true), // A
  seg(34, 21, false), // B
  seg(34, 41, false), // C
  seg(15, 60, true), // D
  seg(14, 41, false), // E
  seg(14, 21, false), // F
  seg(15, 40, true), // G
];

export class Seg7Drawing extends KitDrawing {
  static displayDefaults = { values: new Array(8).fill(0) as number[], digits: 1, color: 'red' };

  size(): [number, number] {
    return [52, 84];
  }

  pinList(): PinInfo[] {
    return [
      pin('A', px(3), TOP),
      pin('B', px(4), TOP),
      pin('C', px(3), BOTTOM),
      pin('D', px(1), BOTTOM),
      pin('E', px(0), BOTTOM),
      pin('F', px(1), TOP),
      pin('G', px(0), TOP),
      pin('DP', px(4), BOTTOM),
      pin('COM.1', px(2), TOP),
      pin('COM.2', px(2), BOTTOM),
    ];
  }

  protected draw(svg: SVGSVGElement): void {
    const defs = svgEl(svg, 'defs');
    const values = numList(this.state.values, 8);
    for (let k = 0; k < 5; k++) {
      rect(svg, px(k) - 1.2, 0.5, 2.4, 8, '#b8bcc1');
      rect(svg, px(k) - 1.2, 75.5, 2.4, 8, '#b8bcc1');
    }
    rect(svg, 2, 6, 48, 72, '#1b1b1d', { rx: 1.5, stroke: '#000', 'stroke-width': 0.6 });
    // Transforms apply from right to left: the digit's centre 24, 40 moves to the origin, is
    // scaled and slanted there, then lands at 25, 41. The negative skew leans the top to the
    // right.
    const g = svgEl(svg, 'g', { transform: 'translate(25 41) skewX(-8) scale(1.45) translate(-24 -40)' });
    const glow = glowGradient(defs, 'glow', '#ff5040', 0.7);
    segments.forEach((d, i) => {
      const v = Math.max(0, Math.min(1, values[i]));
      path(g, d, '#3a1412', { class: 'segment' });
      if (v > 0) {
        // The wide stroke spreads the glow past the outline; the solid segment then goes over it.
        path(g, d, glow, { transform: 'scale(1)', opacity: v * 0.6, stroke: glow, 'stroke-width': 5 });
        path(g, d, '#ff3b2f', { class: 'segment-lit', opacity: v, 'data-seg': 'ABCDEFG'[i] });
      }
    });
    // The eighth value is the decimal point, drawn outside the slanted group.
    const dp = Math.max(0, Math.min(1, values[7]));
    // A lit point never drops below opacity 0.3, so 0.1 still shows; an unlit one is solid in the
    // dark colour.
    circle(svg, 44, 71, 2.4, dp > 0 ? '#ff3b2f' : '#3a1412', { opacity: dp > 0 ? Math.max(0.3, dp) : 1 });
  }
}

defineDrawing('velkor-seg7', Seg7Drawing);
