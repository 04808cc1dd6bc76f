// Pieces of the small sensor modules: the board, a pin row with its silk labels, indicator
// LEDs, the blue trimmer and the comparator chip.

import { pin, type PinInfo } from '../base';
import { smdLed } from '../boards/common';
import { circle, line, rect, text } from '../svg';

export interface ModulePin {
  /** The contract name, or null for a pin the models do not use. */
  name: string | null;
  label: string;
}

/** A blue (or given colour) module board with mounting holes at its left corners. */
export function moduleBoard(p: Element, w: number, h: number, fill = '#1f4fa3', holes = true): void {
  rect(p, 0, 0, w, h, fill, { rx: 2, stroke: 'rgba(0,0,0,0.45)', 'stroke-width': 0.8 });
  if (holes) {
    circle(p, 7, 7, 3.2, '#eef0f3', { stroke: '#c9a23a', 'stroke-width': 1.2 });
    if (h > 40) circle(p, 7, h - 7, 3.2, '#eef0f3', { stroke: '#c9a23a', 'stroke-width': 1.2 });
  }
}

/** Pins down the right edge at 2.54 mm, labels to their left. */
export function rightPins(p: Element, w: number, h: number, pins: ModulePin[]): { x: number; y: number }[] {
  const y0 = h / 2 - ((pins.length - 1) * 9.6) / 2;
  return pins.map((q, k) => {
    const x = w - 6;
    const y = y0 + 9.6 * k;
    rect(p, x - 3.4, y - 3.4, 6.8, 6.8, '#1d1d1d', { rx: 0.6 });
    rect(p, x - 1.4, y - 1.4, 2.8, 2.8, '#e0bf4a');
    text(p, x - 6, y, q.label, 4.2, '#fff', { 'text-anchor': 'end', 'dominant-baseline': 'central' });
    return { x, y };
  });
}

/** Pins along the bottom edge at 2.54 mm, labels above them. */
export function bottomPins(p: Element, w: number, h: number, pins: ModulePin[], cx = w / 2): { x: number; y: number }[] {
  const x0 = cx - ((pins.length - 1) * 9.6) / 2;
  return pins.map((q, k) => {
    const x = x0 + 9.6 * k;
    const y = h - 5;
    rect(p, x - 3.4, y - 3.4, 6.8, 6.8, '#1d1d1d', { rx: 0.6 });
    rect(p, x - 1.4, y - 1.4, 2.8, 2.8, '#e0bf4a');
    text(p, x, y - 7.5, q.label, 3.8, '#fff', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
    return { x, y };
  });
}

/** Pins along the top edge at 2.54 mm, labels below them. */
export function topPins(p: Element, w: number, pins: ModulePin[], cx = w / 2): { x: number; y: number }[] {
  const x0 = cx - ((pins.length - 1) * 9.6) / 2;
  return pins.map((q, k) => {
    const x = x0 + 9.6 * k;
    const y = 5;
    circle(p, x, y, 3, '#d4af37', { stroke: '#a0801f', 'stroke-width': 0.5 });
    circle(p, x, y, 1.3, '#222');
    text(p, x, y + 8, q.label, 3.6, '#fff', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
    return { x, y };
  });
}

/** The pin list in the contract's order, with power roles. */
export function listPins(pins: ModulePin[], at: { x: number; y: number }[], order: string[]): PinInfo[] {
  const by = new Map<string, { x: number; y: number }>();
  pins.forEach((q, k) => {
    if (q.name) by.set(q.name, at[k]);
  });
  return order.map((n) => {
    const p = by.get(n) ?? { x: 1, y: 1 };
    return pin(n, p.x, p.y, n === 'VCC' || n === 'GND' ? [n] : n === 'SDA' || n === 'SCL' ? [n] : []);
  });
}

/** Pin positions without drawing, for `pinList` (the same layout the drawing uses). */
export function rightPinsAt(w: number, h: number, n: number): { x: number; y: number }[] {
  const y0 = h / 2 - ((n - 1) * 9.6) / 2;
  return Array.from({ length: n }, (_, k) => ({ x: w - 6, y: y0 + 9.6 * k }));
}
export function bottomPinsAt(w: number, h: number, n: number, cx = w / 2): { x: number; y: number }[] {
  const x0 = cx - ((n - 1) * 9.6) / 2;
  return Array.from({ length: n }, (_, k) => ({ x: x0 + 9.6 * k, y: h - 5 }));
}
export function topPinsAt(w: number, n: number, cx = w / 2): { x: number; y: number }[] {
  const x0 = cx - ((n - 1) * 9.6) / 2;
  return Array.from({ length: n }, (_, k) => ({ x: x0 + 9.6 * k, y: 5 }));
}

export function indicator(p: Element, defs: Element, x: number, y: number, on: boolean, color: string, label: string): void {
  smdLed(p, defs, x, y, on, color, label, 5, 0.9);
}

/** The blue multi-turn trimmer with its brass screw. */
export function trimmer(p: Element, x: number, y: number, s = 14): void {
  rect(p, x - s / 2, y - s / 2, s, s, '#2f6bd6', { rx: 1, stroke: '#163a7d', 'stroke-width': 0.6 });
  circle(p, x + s * 0.22, y - s * 0.22, s * 0.2, '#d4af37', { stroke: '#8a6d16', 'stroke-width': 0.5 });
  line(p, x + s * 0.1, y - s * 0.22, x + s * 0.34, y - s * 0.22, '#8a6d16', 0.7);
}

/** A small SOIC chip. */
export function soic(p: Element, x: number, y: number, w: number, h: number, label: string): void {
  for (let k = 0; k < 4; k++) {
    rect(p, x + 2 + k * ((w - 4) / 4) + 0.5, y - 2, 2, 2.4, '#bdbdbd');
    rect(p, x + 2 + k * ((w - 4) / 4) + 0.5, y + h - 0.4, 2, 2.4, '#bdbdbd');
  }
  rect(p, x, y, w, h, '#1c1c1c', { rx: 0.6 });
  text(p, x + w / 2, y + h / 2, label, 3.2, '#aaa', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
}
