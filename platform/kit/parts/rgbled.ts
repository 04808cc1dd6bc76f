// A 5 mm four-leg RGB LED: a milky lens mixing its three channels, legs R, COM (longest), G, B.

import { KitDrawing, clamp01, defineDrawing, pin, type PinInfo } from '../base';
import { circle, glowGradient, group, line, path, rgb01, svgEl } from '../svg';

/**
 * Draws a four-leg LED whose lens shows the mix of three channel levels. This table gives the leg
 * positions to both the pins and the drawn legs. Drawing splits the channels into an overall
 * level, used as opacity, and a hue scaled to full strength, used as the fill.
 */
const legX = { R: 5.4, COM: 11.8, G: 18.2, B: 24.6 };

export class RgbLedDrawing extends KitDrawing {
  static displayDefaults = { ledRed: 0, ledGreen: 0, ledBlue: 0 };

  size(): [number, number] {
    return [30, 52];
  }

  pinList(): PinInfo[] {
    return [pin('R', legX.R, 50), pin('G', legX.G, 50), pin('B', legX.B, 50), pin('COM', legX.COM, 50)];
  }

  protected draw(svg: SVGSVGElement): void {
    const defs = svgEl(svg, 'defs');
    const r = clamp01(this.state.ledRed);
    const g = clamp01(this.state.ledGreen);
    const b = clamp01(this.state.ledBlue);
    // The strongest channel sets the brightness, and zero means that the lens stays milky.
    const level = Math.max(r, g, b);
    const legs = group(svg, { stroke: '#9aa0a6', 'stroke-width': 1.2 });
    for (const [k, x] of Object.entries(legX)) line(legs, x, 30, x, k === 'COM' ? 51 : 48, '#9aa0a6', 1.2);
    const dome = 'M5.6 30 V14 A9.4 9.4 0 0 1 24.4 14 V30 Z';
    path(svg, dome, '#e6e8ea', { class: 'lens', stroke: 'rgba(0,0,0,0.3)', 'stroke-width': 0.5 });
    if (level > 0) {
      // Dividing by the level keeps the hue and leaves dimming to opacity: 0.5, 0.25, 0 becomes 1,
      // 0.5, 0 drawn at opacity 0.5. The check above rules out division by zero.
      const mix = rgb01(r / level, g / level, b / level);
      circle(svg, 15, 17, 22, glowGradient(defs, 'glow', mix, 0.85), { opacity: level });
      path(svg, dome, mix, { class: 'lens-lit', opacity: level });
      circle(svg, 15, 15, 4.5, '#fff', { opacity: 0.6 * level });
    }
    path(svg, 'M8 27 V14.5 A7 7 0 0 1 12 8.5', 'none', { stroke: '#fff', 'stroke-opacity': 0.5, 'stroke-width': 1.2 });
    // The flange comes last, covering the lens's lower edge and the tops of the legs at y 30.
    path(svg, 'M4.4 28 H25.6 V31 H4.4 Z', '#d9dcdf', { stroke: 'rgba(0,0,0,0.3)', 'stroke-width': 0.5 });
  }
}

defineDrawing('velkor-rgbled', RgbLedDrawing);
