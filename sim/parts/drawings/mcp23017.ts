// The MCP23017 I/O expander in its DIP-28 case, notch on the left; a red dot beside every
// pin the expander drives high.

import { defineDrawing, num, pin, type PinInfo, circle, path, rect, svgEl, text } from '../../../platform/kit';
import { OwnDrawing } from './own';

export const mcp23017TopPins = ['GPA7', 'GPA6', 'GPA5', 'GPA4', 'GPA3', 'GPA2', 'GPA1', 'GPA0', 'INTA', 'INTB', 'RESET', 'A2', 'A1', 'A0'];
export const mcp23017BottomPins = ['GPB0', 'GPB1', 'GPB2', 'GPB3', 'GPB4', 'GPB5', 'GPB6', 'GPB7', 'VDD', 'VSS', 'NC.1', 'SCL', 'SDA', 'NC.2'];
/** Pin i of a row (from 0). */
export const mcp23017PinX = (i: number) => 10 + 10 * i;
const TOP_Y = 2;
const BOTTOM_Y = 62;

/** The pin names whose output bit is set: bit n is GPAn below 8, GPB(n − 8) from 8 on. */
export function mcp23017HighPins(mask: number): string[] {
  const out: string[] = [];
  for (let n = 0; n < 16; n++) if ((mask >> n) & 1) out.push(n < 8 ? `GPA${n}` : `GPB${n - 8}`);
  return out;
}

const label = (n: string) => n.replace(/^GP/, '').replace(/\.\d$/, '');

export class Mcp23017Element extends OwnDrawing {
  static displayDefaults = { outputs: 0 };

  /** Takes the expander's high outputs; repaints only on a change. */
  setOutputs(mask: unknown): void {
    const m = num(mask, 0) & 0xffff;
    if (m === this.state.outputs) return;
    this.state.outputs = m;
    this.requestPaint();
  }

  size(): [number, number] {
    return [150, 64];
  }

  pinList(): PinInfo[] {
    return [
      ...mcp23017TopPins.map((n, i) => pin(n, mcp23017PinX(i), TOP_Y)),
      ...mcp23017BottomPins.map((n, i) => pin(n, mcp23017PinX(i), BOTTOM_Y)),
    ];
  }

  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, 'MCP23017');
    const high = new Set(mcp23017HighPins(num(this.state.outputs, 0)));
    const row = (names: string[], y: number, legY: number, labelY: number, dotY: number) =>
      names.forEach((n, i) => {
        const x = mcp23017PinX(i);
        rect(svg, x - 1.8, legY, 3.6, 10, '#c8c8c8', { stroke: '#8a8a8a', 'stroke-width': 0.3 });
        text(svg, x, labelY, label(n), 3.4, '#ddd', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
        if (high.has(n)) circle(svg, x + 3.6, dotY, 1.6, '#ff3030', { class: 'high', 'data-pin': n });
        void y;
      });
    rect(svg, 3, 10, 144, 44, '#202022', { rx: 2 });
    path(svg, 'M3 26 a6 6 0 0 1 0 12 Z', '#0c0c0c');
    circle(svg, 10, 48, 1.6, '#3a3a3a');
    text(svg, 75, 32, 'MCP23017', 8, '#bdbdbd', { 'text-anchor': 'middle', 'dominant-baseline': 'central', 'font-weight': 'bold' });
    row(mcp23017TopPins, TOP_Y, 0, 15, 7);
    row(mcp23017BottomPins, BOTTOM_Y, 54, 49, 57);
  }
}

defineDrawing('velkor-mcp23017', Mcp23017Element);
