// A rotary potentiometer seen from above: square body, knob with a pointer line turning
// through 270°, three pins along the bottom. Drag round the knob, or use the arrow keys.

import { defineDrawing, pin, type PinInfo } from '../base';
import { draggable } from '../interact';
import { RangedDrawing } from '../ranged';
import { circle, group, line, rect, svgEl } from '../svg';

const CX = 32;
const CY = 30;
/** The knob's sweep: from 135° left of straight up to 135° right of it. */
const SWEEP = 270;

export function knobAngle(value: number, min: number, max: number): number {
  const t = max > min ? (value - min) / (max - min) : 0;
  return -SWEEP / 2 + SWEEP * Math.max(0, Math.min(1, t));
}

export class PotentiometerDrawing extends RangedDrawing {
  constructor() {
    super('Potentiometer');
    draggable(this.svg, this.svg, (p) => {
      // Angle clockwise from straight up, in -180..180.
      const a = (Math.atan2(p.x - CX, -(p.y - CY)) * 180) / Math.PI;
      const t = (Math.max(-SWEEP / 2, Math.min(SWEEP / 2, a)) + SWEEP / 2) / SWEEP;
      this.setFraction(t);
    });
  }

  ownSize(): [number, number] {
    return [64, 72];
  }

  pinList(): PinInfo[] {
    return [pin('GND', 12.8, 68), pin('VCC', 51.2, 68), pin('SIG', 32, 68)];
  }

  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, 'Potentiometer');
    const { min, max, value } = this.range();
    for (const x of [12.8, 32, 51.2]) rect(svg, x - 1.6, 52, 3.2, 18, '#b8bcc1', { stroke: '#7c8086', 'stroke-width': 0.4 });
    rect(svg, 4, 2, 56, 54, '#2f5fb3', { rx: 3, stroke: '#1d3e7a', 'stroke-width': 1 });
    circle(svg, CX, CY, 22, '#c9ccd1', { stroke: '#8b8f95', 'stroke-width': 1 });
    const knob = group(svg, { class: 'knob drag', 'data-angle': knobAngle(value, min, max), transform: `rotate(${knobAngle(value, min, max)} ${CX} ${CY})` });
    circle(knob, CX, CY, 15, '#3a3d42', { stroke: '#1c1d20', 'stroke-width': 1 });
    for (let k = 0; k < 18; k++) {
      const a = (k * 20 * Math.PI) / 180;
      line(knob, CX + 13 * Math.sin(a), CY - 13 * Math.cos(a), CX + 15 * Math.sin(a), CY - 15 * Math.cos(a), '#222', 1);
    }
    line(knob, CX, CY - 3, CX, CY - 13, '#f4f4f4', 2.2, { 'stroke-linecap': 'round' });
  }
}

defineDrawing('velkor-potentiometer', PotentiometerDrawing);
