// A 5 mm LED seen from the side: domed lens, flange, the longer anode leg on the left.
// Lit, the lens glows with its brightness; dark, it shows its tinted plastic.

import { KitDrawing, clamp01, defineDrawing, pin, type PinInfo } from '../base';
import { ledLook } from '../colors';
import { circle, glowGradient, group, line, path, rect, svgEl } from '../svg';

const W = 24;
const H = 48;

export class LedDrawing extends KitDrawing {
  static displayDefaults = { color: 'red', value: false, brightness: 1, lightColor: null as string | null };

  size(): [number, number] {
    return [W, H];
  }

  pinList(): PinInfo[] {
    return [pin('A', 7.2, 46), pin('C', 16.8, 46)];
  }

  protected draw(svg: SVGSVGElement): void {
    const defs = svgEl(svg, 'defs');
    const look = ledLook(this.state.color);
    const lit = this.state.value === true || this.state.value === 1;
    const level = lit ? clamp01(this.state.brightness, 1) : 0;
    const litLook = typeof this.state.lightColor === 'string' ? ledLook(this.state.lightColor) : look;
    // Legs: the anode is longer and bent.
    const legs = group(svg, { stroke: '#9aa0a6', 'stroke-width': 1.3, fill: 'none', 'stroke-linecap': 'round' });
    path(legs, 'M7.2 29 V36 L5.6 38 V46', 'none');
    line(legs, 16.8, 29, 16.8, 46, '#9aa0a6', 1.3);
    // Lens: dome and flange.
    const dome = 'M2.6 27 V12 A9.4 9.4 0 0 1 21.4 12 V27 Z';
    path(svg, dome, look.off, { class: 'lens', stroke: 'rgba(0,0,0,0.35)', 'stroke-width': 0.5 });
    rect(svg, 1.4, 26, 21.2, 3, look.off, { rx: 0.8, stroke: 'rgba(0,0,0,0.35)', 'stroke-width': 0.5 });
    if (level > 0) {
      circle(svg, 12, 15, 22, glowGradient(defs, 'glow', litLook.glow, 0.85), { class: 'glow', opacity: level });
      path(svg, dome, litLook.on, { class: 'lens-lit', opacity: level });
      circle(svg, 12, 13, 4.5, '#fff', { opacity: 0.6 * level });
    }
    // Highlights and the anvil and post inside.
    path(svg, 'M5 24 V12.5 A7 7 0 0 1 9 6.5', 'none', { stroke: '#fff', 'stroke-opacity': 0.45, 'stroke-width': 1.2 });
    path(svg, 'M14.5 26 V19 L18 17.5 V26 Z', 'rgba(60,60,60,0.45)');
    line(svg, 8.5, 26, 8.5, 19.5, 'rgba(60,60,60,0.5)', 1);
    line(svg, 8.5, 19.5, 14.5, 19, 'rgba(60,60,60,0.35)', 0.5);
  }
}

defineDrawing('velkor-led', LedDrawing);
