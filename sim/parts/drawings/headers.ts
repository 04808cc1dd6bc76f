// 1×N headers at 2.54 mm: the female one with dark sockets, the male one with gold pins.
// Pin 1 carries a small triangle in the top-left corner; each position is numbered below.

import { defineDrawing, pin, type PinInfo, path, rect, svgEl, text } from '../../../platform/kit';
import { headerPinCount } from '../header-pins';
import { OwnDrawing } from './own';

export const headerWidth = (n: number) => n * 12 + 2;

export class FemaleHeaderElement extends OwnDrawing {
  static displayDefaults = { pins: 4 };

  /** The count in use: the property read through the header rule. */
  get pinCount(): number {
    return headerPinCount(this.state.pins);
  }

  get pins(): number {
    return this.pinCount;
  }
  set pins(v: unknown) {
    this.state.pins = headerPinCount(v);
    this.requestPaint();
  }

  size(): [number, number] {
    return [headerWidth(headerPinCount(this.state.pins)), 22];
  }

  pinList(): PinInfo[] {
    const n = headerPinCount(this.state.pins);
    return Array.from({ length: n }, (_, i) => pin(String(i + 1), 7 + i * 12, 7));
  }

  protected draw(svg: SVGSVGElement): void {
    const n = headerPinCount(this.state.pins);
    const male = this.variant.male === true;
    svgEl(svg, 'title', {}, `${male ? 'Pin' : 'Female'} header 1×${n}`);
    rect(svg, 1, 1, n * 12, 12, male ? '#262626' : '#1a1a1a', { rx: 1, stroke: '#000', 'stroke-width': 0.5 });
    for (let i = 0; i < n; i++) {
      const x = 7 + i * 12;
      if (male) {
        rect(svg, x - 2, 5, 4, 4, '#e0bf4a', { class: 'position', stroke: '#9c7f1d', 'stroke-width': 0.4 });
      } else {
        rect(svg, x - 3, 4, 6, 6, '#050505', { class: 'position', stroke: '#3a3a3a', 'stroke-width': 0.5 });
        rect(svg, x - 1.2, 5.8, 2.4, 2.4, '#6b5b2a');
      }
      text(svg, x, 18, String(i + 1), 5, '#555', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
    }
    path(svg, 'M1.5 1.5 h4 l-4 4 Z', '#e8e8e8');
  }
}

defineDrawing('velkor-header', FemaleHeaderElement);
defineDrawing('velkor-pinheader', FemaleHeaderElement, { pins: 2 }, { male: true });
