// A NEMA stepper motor seen from the shaft end: square frame (size 17 is 1.7 inch), round
// boss, a D-shaft whose flat turns with `angle` (degrees, clockwise, unbounded), and its four
// leads ending in a connector: A+, A-, B+, B-.

import { KitDrawing, defineDrawing, num, pin, type PinInfo } from '../base';
import { circle, path, rect, svgEl, text } from '../svg';

/**
 * Draws a stepper motor as SVG, scaled from one number, the frame size. A size that rounds to a
 * value outside 8 to 42 becomes 17 instead of being clamped, so 50 draws as 17. The side length
 * derived from it sets the housing, and ownSize adds 30 below for the leads and connector. pinList
 * and draw both start from ownSize and repeat the same lead spacing, so a change to one must be
 * made in the other.
 */
const sizeOf = (v: unknown): number => {
  const s = Math.round(num(v, 17));
  return s >= 8 && s <= 42 ? s : 17;
};
/**
 * Tenths of an inch at 96 units to the inch: size 17 gives a side of 163.2.
 */
const frame = (size: number) => size * 0.1 * 96;
const leads = ['A+', 'A-', 'B+', 'B-'];
const leadColours = ['#1c1c1c', '#2e9e3c', '#d42a2a', '#2a5ad4'];

export class StepperDrawing extends KitDrawing {
  static displayDefaults = { size: 17, angle: 0 };

  ownSize(): [number, number] {
    const f = frame(sizeOf(this.state.size));
    return [f, f + 30];
  }

  pinList(): PinInfo[] {
    const [w, h] = this.ownSize();
    // The offsets centre the row on the width; at size 17 the pins fall at x 67.2, 76.8, 86.4 and
    // 96.
    return leads.map((n, k) => pin(n, w / 2 - 14.4 + 9.6 * k, h - 5));
  }

  protected draw(svg: SVGSVGElement): void {
    const size = sizeOf(this.state.size);
    const f = frame(size);
    const [w, h] = this.ownSize();
    svgEl(svg, 'title', {}, `Stepper motor NEMA ${size}`);
    // Leads begin 4 inside the frame and are painted before the housing, which then hides their
    // upper ends.
    leads.forEach((_, k) => {
      const x = w / 2 - 14.4 + 9.6 * k;
      path(svg, `M${w / 2 - 6 + 4 * k} ${f - 4} C ${w / 2 - 6 + 4 * k} ${f + 10}, ${x} ${f + 8}, ${x} ${h - 9}`, 'none', { stroke: leadColours[k], 'stroke-width': 2.2 });
    });
    rect(svg, w / 2 - 21, h - 11, 42, 11, '#f2f2ee', { rx: 1, stroke: '#bbb', 'stroke-width': 0.6 });
    leads.forEach((n, k) => {
      const x = w / 2 - 14.4 + 9.6 * k;
      rect(svg, x - 1.6, h - 7, 3.2, 4, '#c9a23a');
      text(svg, x, h - 13.5, n, 3.4, '#333', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
    });
    const c = f * 0.09;
    path(svg, `M${c} 0 H${f - c} L${f} ${c} V${f - c} L${f - c} ${f} H${c} L0 ${f - c} V${c} Z`, '#3a3d42', { stroke: '#1c1d20', 'stroke-width': 1 });
    path(svg, `M${c + 4} 4 H${f - c - 4} L${f - 4} ${c + 4} V${f - c - 4} L${f - c - 4} ${f - 4} H${c + 4} L4 ${f - c - 4} V${c + 4} Z`, '#4a4e54');
    const hole = f * 0.5 - f * 0.13;
    for (const [x, y] of [
      [f / 2 - hole, f / 2 - hole],
      [f / 2 + hole, f / 2 - hole],
      [f / 2 - hole, f / 2 + hole],
      [f / 2 + hole, f / 2 + hole],
    ])
      circle(svg, x, y, f * 0.035, '#16171a');
    circle(svg, f / 2, f / 2, f * 0.26, '#7d8288', { stroke: '#55595e', 'stroke-width': 1 });
    circle(svg, f / 2, f / 2, f * 0.2, '#9ea3a9');
    const r = Math.max(4, f * 0.06);
    const angle = num(this.state.angle, 0);
    const shaft = svgEl(svg, 'g', { class: 'shaft', 'data-angle': angle, transform: `rotate(${angle} ${f / 2} ${f / 2})` });
    // The points at 0.8r and 0.6r lie on the circle, so the large arc runs round the bottom and Z
    // closes the flat, on top at angle 0.
    path(shaft, `M${f / 2 - r * 0.8} ${f / 2 - r * 0.6} A${r} ${r} 0 1 0 ${f / 2 + r * 0.8} ${f / 2 - r * 0.6} Z`, '#d9dce0', { stroke: '#8d9297', 'stroke-width': 0.6 });
    text(svg, f / 2, f - 9, `NEMA ${size}`, Math.max(5, f * 0.045), '#bbb', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
  }
}

defineDrawing('velkor-stepper', StepperDrawing);
