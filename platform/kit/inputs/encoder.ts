// A rotary encoder module with push switch: knob with a flat shaft, five pins at the right end.

import { KitDrawing, defineDrawing, num, pin, type PinInfo } from '../base';
import { circle, line, mm, rect, svgEl, text } from '../svg';

/**
 * Draws the module from two display properties and has no input handling of its own: `angle` turns
 * the shaft and `pressed` changes its colour. Pads and reported pins both take their height from
 * `pinY`, so they stay aligned.
 */
const W = mm(32);
const H = mm(19);
const order = ['GND', 'VCC', 'SW', 'DT', 'CLK'];
const silk: Record<string, string> = { VCC: '+' };
/**
 * Five pins have four gaps, 38.4 in all, so GND sits 19.2 above the middle and CLK 19.2 below it.
 */
const pinY = (k: number) => H / 2 - 19.2 + 9.6 * k;

export class EncoderDrawing extends KitDrawing {
  static displayDefaults = { angle: 0, pressed: false };

  ownSize(): [number, number] {
    return [W, H];
  }

  pinList(): PinInfo[] {
    const at = (n: string) => pinY(order.indexOf(n));
    // The reporting order is the reverse of the board order, which is harmless because each
    // position is looked up by name.
    return ['CLK', 'DT', 'SW', 'VCC', 'GND'].map((n) => pin(n, W - 6, at(n), n === 'VCC' || n === 'GND' ? [n] : []));
  }

  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, 'Rotary encoder');
    rect(svg, 0, 0, W, H, '#1f4fa3', { rx: 2, stroke: '#133372', 'stroke-width': 0.8 });
    const cx = mm(12.5);
    const cy = H / 2;
    rect(svg, cx - mm(6.2), cy - mm(6.2), mm(12.4), mm(12.4), '#c4c7cb', { rx: 1, stroke: '#7e8287', 'stroke-width': 0.6 });
    circle(svg, cx, cy, mm(5.5), '#2b2b2b', { stroke: '#000', 'stroke-width': 0.8 });
    for (let k = 0; k < 20; k++) {
      // Twenty grip marks, 18 degrees apart, just inside the knob's rim. They are outside the
      // shaft group and so do not turn with `angle`.
      const a = (k / 20) * Math.PI * 2;
      line(svg, cx + mm(4.6) * Math.cos(a), cy + mm(4.6) * Math.sin(a), cx + mm(5.4) * Math.cos(a), cy + mm(5.4) * Math.sin(a), '#444', 0.8);
    }
    const angle = num(this.state.angle, 0);
    // Rotation is about the knob's centre. The mark points up at 0 and, as SVG angles run
    // clockwise, right at 90.
    const shaft = svgEl(svg, 'g', { class: 'shaft', transform: `rotate(${angle} ${cx} ${cy})` });
    circle(shaft, cx, cy, mm(3), this.state.pressed === true ? '#8d9095' : '#b9bcc0');
    line(shaft, cx, cy - mm(2.6), cx, cy + mm(0.6), '#555', 1.4);
    order.forEach((n, k) => {
      circle(svg, W - 6, pinY(k), 2.8, '#d4af37', { stroke: '#a0801f', 'stroke-width': 0.5 });
      text(svg, W - 11, pinY(k), silk[n] ?? n, 3.8, '#fff', { 'text-anchor': 'end', 'dominant-baseline': 'central' });
    });
  }
}

defineDrawing('velkor-encoder', EncoderDrawing);
