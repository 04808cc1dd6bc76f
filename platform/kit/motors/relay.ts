// A double-pole signal relay on a small board: the coil pins and the two change-over
// contacts (P common, NC closed at rest, NO open at rest) with the contact paths printed.

import { KitDrawing, defineDrawing, pin, type PinInfo } from '../base';
import { circle, line, mm, path, rect, svgEl, text } from '../svg';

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
    rect(svg, 0, 0, W, H, '#1f4fa3', { rx: 2, stroke: '#133372', 'stroke-width': 0.8 });
    for (const [names, y] of [
      [topNames, TOP],
      [bottomNames, BOTTOM],
    ] as const)
      names.forEach((n, k) => {
        circle(svg, cols[k], y, 3, '#d4af37', { stroke: '#a0801f', 'stroke-width': 0.5 });
        circle(svg, cols[k], y, 1.3, '#222');
        text(svg, cols[k] + 4.5, y + (y === TOP ? 3 : -3), n, 3.4, '#fff', { 'dominant-baseline': 'central' });
      });
    // The relay body with its contact diagram.
    rect(svg, 4, 16, W - 8, H - 32, '#2b62c9', { rx: 1.5, stroke: '#173f8a', 'stroke-width': 0.8 });
    const d = { stroke: '#fff', 'stroke-width': 1.1, fill: 'none' };
    const mid = H / 2;
    // Coil.
    line(svg, cols[0], 20, cols[0], mid - 9, '#fff', 1.1);
    line(svg, cols[0], mid + 9, cols[0], H - 20, '#fff', 1.1);
    path(svg, `M${cols[0] - 5} ${mid - 9} h10 v18 h-10 Z`, 'none', d);
    path(svg, `M${cols[0] - 5} ${mid + 9} L${cols[0] + 5} ${mid - 9}`, 'none', d);
    // Contacts at rest: each common arm touches its NC.
    for (const [y0, dir] of [
      [20, 1],
      [H - 20, -1],
    ] as const) {
      const yc = mid - dir * 8;
      line(svg, cols[1], y0, cols[1], yc, '#fff', 1.1);
      line(svg, cols[1], yc, cols[2] - 1, yc - dir * 0.5, '#fff', 1.4);
      line(svg, cols[2], y0, cols[2], yc, '#fff', 1.1);
      line(svg, cols[3], y0, cols[3], yc + dir * 4, '#fff', 1.1);
      line(svg, cols[3] - 6, yc + dir * 4, cols[3], yc + dir * 4, '#fff', 1.1);
      circle(svg, cols[1], yc, 1.3, '#fff');
    }
    line(svg, cols[0] + 8, mid, cols[1] + 14, mid, '#fff', 0.7, { 'stroke-dasharray': '2 1.5' });
    text(svg, W - 8, mid, '5V', 4, '#dce8ff', { 'text-anchor': 'end', 'dominant-baseline': 'central' });
  }
}

defineDrawing('velkor-relay', RelayDrawing);
