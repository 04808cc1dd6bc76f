// A double-pole relay module: the relay cube on a small board with its coil driver, the
// indicator LED and the screw terminals, and two pin rows (the coil pins and the two
// change-over contacts: P common, NC closed at rest, NO open at rest).

import { KitDrawing, defineDrawing, pin, type PinInfo } from '../base';
import { smdLed } from '../boards/common';
import { moduleBoard } from '../sensors/module';
import { circle, line, mm, rect, svgEl, text } from '../svg';

const W = mm(30);
const H = mm(22);
const cols = [12, 40, 68, 96];
const topNames = ['COIL1', 'P1', 'NC1', 'NO1'];
const bottomNames = ['COIL2', 'P2', 'NC2', 'NO2'];
const TOP = 5;
const BOTTOM = H - 5;

export class RelayDrawing extends KitDrawing {
  ownSize(): [number, number] {
    return [W, H];
  }

  pinList(): PinInfo[] {
    const at = new Map<string, [number, number]>();
    topNames.forEach((n, k) => at.set(n, [cols[k], TOP]));
    bottomNames.forEach((n, k) => at.set(n, [cols[k], BOTTOM]));
    return ['COIL1', 'COIL2', 'P1', 'P2', 'NO1', 'NC1', 'NO2', 'NC2'].map((n) => pin(n, at.get(n)![0], at.get(n)![1]));
  }

  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, 'Relay (2 change-over contacts)');
    moduleBoard(svg, W, H, '#1f4fa3', false);
    for (const [names, y] of [
      [topNames, TOP],
      [bottomNames, BOTTOM],
    ] as const)
      names.forEach((n, k) => {
        circle(svg, cols[k], y, 3, '#d4af37', { stroke: '#a0801f', 'stroke-width': 0.5 });
        circle(svg, cols[k], y, 1.3, '#222');
        text(svg, cols[k] + 4.5, y + (y === TOP ? 3 : -3), n, 3.4, '#fff', { 'dominant-baseline': 'central' });
      });
    const defs = svgEl(svg, 'defs');
    const mid = H / 2;

    // The coil's driver beside its pins: the flyback diode, the LED's resistor and the LED.
    rect(svg, cols[0] - 2.2, 20, 4.4, 9, '#1c1c1c', { rx: 0.6 });
    rect(svg, cols[0] - 2.2, 20, 4.4, 1.6, '#d9d9d9');
    rect(svg, cols[0] - 1.8, mid - 4, 3.6, 7, '#1c1c1c', { rx: 0.4 });
    rect(svg, cols[0] - 1.8, mid - 4, 3.6, 1.2, '#c8c8c8');
    rect(svg, cols[0] - 1.8, mid + 2, 3.6, 1.2, '#c8c8c8');
    text(svg, cols[0], mid + 7, '102', 2.4, '#dce8ff', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
    smdLed(svg, defs, cols[0], H - 27, false, '#ff3b30', undefined, 0, 0.9);
    text(svg, cols[0], H - 22, 'ON', 3, '#fff', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });

    // The relay: a sealed blue cube with its ratings printed on top.
    rect(svg, 23, 15, 56, 53, '#16489e', { rx: 2 });
    rect(svg, 21, 13, 56, 53, '#2a6ee0', { rx: 2, stroke: '#143f8f', 'stroke-width': 0.8 });
    rect(svg, 24, 16, 50, 47, 'none', { rx: 1.5, stroke: '#5a93ee', 'stroke-width': 0.5 });
    const print = { 'text-anchor': 'middle', 'dominant-baseline': 'central' };
    text(svg, 49, 27, 'RELAY', 6, '#e8f0ff', { ...print, 'font-weight': 'bold', 'letter-spacing': 0.6 });
    text(svg, 49, 37, 'DC 5V', 4.4, '#dce8ff', print);
    text(svg, 49, 45, '2A 30VDC', 3.4, '#dce8ff', print);
    text(svg, 49, 51, '0.5A 125VAC', 3.4, '#dce8ff', print);
    // The output's screw terminals: three places per change-over contact.
    rect(svg, 84, 17, 24, 49, '#1f8a4c', { rx: 1.2, stroke: '#135c31', 'stroke-width': 0.7 });
    for (let k = 0; k < 6; k++) {
      const y = 21.5 + k * 8;
      rect(svg, 85.5, y - 3.3, 21, 6.6, '#24a058', { rx: 0.8 });
      circle(svg, 99, y, 2.8, '#c9ccd0', { stroke: '#7d8085', 'stroke-width': 0.5 });
      line(svg, 97, y + 1.6, 101, y - 1.6, '#6b6e72', 0.8);
      rect(svg, 86.5, y - 1.6, 5, 3.2, '#0f3d22', { rx: 0.4 });
    }
    // PCB traces from the coil driver to the cube.
    line(svg, cols[0] + 3, mid, 21, mid, '#2c5fbf', 1.4);
  }
}

defineDrawing('velkor-relay', RelayDrawing);
