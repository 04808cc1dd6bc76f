// A net label: a tag pointing right with the net's name; unnamed labels show "name?" in amber.

import { defineDrawing, pin, type PinInfo, circle, path, svgEl, text } from '../../../platform/kit';
import { netLabelTexts } from './texts';
import { OwnDrawing } from './own';

export const netLabelMaxChars = 24;

/** The name a label shows: the text cut to 24 characters (nothing gives empty). */
export function netLabelName(v: unknown): string {
  // Array.from splits by code point, so the cut never leaves half of a surrogate pair, as slicing
  // the string could.
  return typeof v === 'string' ? Array.from(v).slice(0, netLabelMaxChars).join('') : '';
}

export function netLabelWidth(name: string): number {
  // An empty name counts as one character. Three characters give 43 and stay at the minimum of 48,
  // four give 50 and 24 give 190.
  return Math.max(48, 22 + 7 * Math.max(1, Array.from(name).length));
}

export class NetLabelElement extends OwnDrawing {
  static displayDefaults = { net: '' };

  size(): [number, number] {
    return [netLabelWidth(netLabelName(this.state.net)), 22];
  }

  pinList(): PinInfo[] {
    // The pin sits at the left end, so a longer name widens the label to the right without moving
    // the connection point.
    return [pin('NET', 4, 11)];
  }

  protected draw(svg: SVGSVGElement): void {
    const name = netLabelName(this.state.net);
    const w = netLabelWidth(name);
    // The cut name decides the colours and the placeholder, so an empty text and a value that is
    // not text look alike.
    const named = name !== '';
    const fill = named ? '#e3eeff' : '#fff3d6';
    const edge = named ? '#2d63c8' : '#d08a00';
    path(svg, `M8 2 H${w - 11} L${w - 1} 11 L${w - 11} 20 H8 Z`, fill, { stroke: edge, 'stroke-width': 1.4, 'stroke-linejoin': 'round' });
    circle(svg, 4, 11, 3, '#d4af37', { stroke: '#a0801f', 'stroke-width': 0.6 });
    text(svg, w / 2 + 3, 11.5, named ? name : netLabelTexts.unnamed, 11, edge, {
      class: 'name',
      'text-anchor': 'middle',
      'dominant-baseline': 'central',
      'font-family': 'ui-monospace, Menlo, Consolas, monospace',
      'font-weight': 'bold',
    });
  }
}

defineDrawing('velkor-netlabel', NetLabelElement);
