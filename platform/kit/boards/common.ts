// Pieces shared by the board drawings: header strips, pin labels, on-board LEDs, chips.

import { type PinInfo, pin } from '../base';
import { KitDrawing, readRgb } from '../base';
import { circle, glowGradient, group, path, rect, svgEl, text } from '../svg';

export interface HeaderPin {
  name: string | null;
  label: string;
  x: number;
  y: number;
}

/** A black female header strip over the given pin centres (all on one row or column). */
export function femaleHeader(p: Element, pins: { x: number; y: number }[], pitch = 9.6): void {
  if (pins.length === 0) return;
  const xs = pins.map((q) => q.x);
  const ys = pins.map((q) => q.y);
  const x0 = Math.min(...xs) - pitch / 2;
  const y0 = Math.min(...ys) - pitch / 2;
  const w = Math.max(...xs) - Math.min(...xs) + pitch;
  const h = Math.max(...ys) - Math.min(...ys) + pitch;
  rect(p, x0, y0, w, h, '#1b1b1b', { rx: 0.8, stroke: '#000', 'stroke-width': 0.5, class: 'header' });
  for (const q of pins) {
    rect(p, q.x - 2.3, q.y - 2.3, 4.6, 4.6, '#050505', { stroke: '#3a3a3a', 'stroke-width': 0.4 });
    rect(p, q.x - 1.1, q.y - 1.1, 2.2, 2.2, '#6b5b2a');
  }
}

/** Gold plated through-holes (a pin row of a bare module). */
export function padRow(p: Element, pins: { x: number; y: number }[], r = 3): void {
  for (const q of pins) {
    circle(p, q.x, q.y, r, '#d4af37', { stroke: '#a0801f', 'stroke-width': 0.6 });
    circle(p, q.x, q.y, r * 0.45, '#222');
  }
}

/** Male pin row seen from above: black base with square gold posts. */
export function maleRow(p: Element, pins: { x: number; y: number }[], pitch = 9.6): void {
  for (const q of pins) {
    rect(p, q.x - pitch / 2 + 0.3, q.y - pitch / 2 + 0.3, pitch - 0.6, pitch - 0.6, '#222', { rx: 0.6 });
    rect(p, q.x - 1.4, q.y - 1.4, 2.8, 2.8, '#e0bf4a', { stroke: '#9c7f1d', 'stroke-width': 0.4 });
  }
}

/** Silk-screen labels: `rot` -90 reads upwards. */
export function labels(
  p: Element,
  pins: HeaderPin[],
  dx: number,
  dy: number,
  rot: number,
  size: number,
  anchor: 'start' | 'end' | 'middle',
  fill = '#fff',
): void {
  for (const q of pins) {
    text(p, q.x + dx, q.y + dy, q.label, size, fill, { 'text-anchor': anchor, 'dominant-baseline': 'central', 'font-weight': 'bold' }, rot);
  }
}

export function toPinInfo(pins: HeaderPin[], roles: (name: string) => string[] = () => []): PinInfo[] {
  const out: PinInfo[] = [];
  for (const q of pins) if (q.name) out.push(pin(q.name, q.x, q.y, roles(q.name)));
  return out;
}

/** A header row: entries [pin name or null for an unwired position, silk label, x]. */
export function row(entries: [string | null, string, number][], y: number): HeaderPin[] {
  return entries.map(([name, label, x]) => ({ name, label, x, y }));
}

/** A board's fixed pin list: the wired header pins with their roles, in the given name order. */
export function boardPins(pins: HeaderPin[], roles: Record<string, string>, order: string[]): PinInfo[] {
  const by = new Map(toPinInfo(pins, (n) => boardRole(n, roles)).map((p) => [p.name, p]));
  const out: PinInfo[] = [];
  for (const n of order) {
    const p = by.get(n);
    if (p) out.push(p);
  }
  return out;
}

/** A copy of a fixed pin list that the caller may change without touching the original. */
export function copyPins(pins: readonly PinInfo[]): PinInfo[] {
  return pins.map((p) => ({ ...p, signals: p.signals.slice() }));
}

/** The role of a board pin from its name, for the pin list's signals. */
export function boardRole(name: string, extra: Record<string, string> = {}): string[] {
  const base = name.replace(/\.\d+$/, '');
  if (Object.prototype.hasOwnProperty.call(extra, name)) return [extra[name]];
  if (base === 'GND') return ['GND'];
  if (['5V', '3.3V', '3V3', 'VIN', 'VBUS', 'VSYS', 'IOREF'].includes(base)) return ['VCC'];
  if (base === 'SDA' || base === 'SCL') return [base];
  return [];
}

/** The longest name or chip text a board prints. */
export const boardTextMax = 24;

/**
 * A label without a trailing part in parentheses and the spaces around it, found by
 * position rather than a pattern, so a label of many spaces costs one pass.
 */
export function withoutTrailingParens(label: string): string {
  const t = label.trimEnd();
  if (!t.endsWith(')')) return label;
  const open = t.lastIndexOf('(');
  if (open < 0 || t.indexOf(')', open) !== t.length - 1) return label;
  return t.slice(0, open).trimEnd();
}

/**
 * The board name as the silk prints it, from a board's label: without the maker's name and a
 * trailing part in parentheses, in capitals; the fallback for a missing or empty one.
 */
export function silkName(label: unknown, fallback: string): string {
  if (typeof label !== 'string') return fallback;
  const name = withoutTrailingParens(label)
    .replace(/\bArduino\b/gi, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, boardTextMax)
    .toUpperCase();
  return name || fallback;
}

/** Whether the board carries the maker's line under its name: its own drawing, or a label that names the maker. */
export function makerShown(label: unknown): boolean {
  return typeof label !== 'string' || label.trim() === '' || /\barduino\b/i.test(label);
}

/** The chip's marking, in capitals; the fallback for a missing or empty one. */
export function chipMark(chip: unknown, fallback: string): string {
  if (typeof chip !== 'string') return fallback;
  const mark = chip.trim().slice(0, boardTextMax).toUpperCase();
  return mark || fallback;
}

/** A font size that fits `text` into `room` pixels, at most `max`. */
export function fitSize(text: string, room: number, max: number, widthPerSize = 0.7): number {
  return Math.min(max, room / (widthPerSize * Math.max(1, text.length)));
}

/**
 * The properties every board drawing takes: the power LED, the on-board LED, a colour LED,
 * and the name and chip the silk and the main chip print (a board record's own label and
 * chip, for the boards that share a drawing; none keeps the drawing's own).
 */
export abstract class BoardDrawing extends KitDrawing {
  static displayDefaults: Record<string, unknown> = { ledPower: false, led13: false, pixel: null, boardName: null, chip: null };
  static liveKeys = ['ledPower', 'led13', 'pixel'];

  /** The on-board colour LED's colour, or null while it is dark or unset. */
  protected pixelColor(): string | null {
    const c = readRgb(this.state.pixel);
    if (!c || !(c.r > 0 || c.g > 0 || c.b > 0)) return null;
    const ch = (v: number) => Math.min(255, Math.round(60 + 0.76 * v));
    return `rgb(${ch(c.r)}, ${ch(c.g)}, ${ch(c.b)})`;
  }
}

let glowSeq = 0;

/** A small SMD LED with a glow while lit. */
export function smdLed(
  p: Element,
  defs: Element,
  x: number,
  y: number,
  lit: boolean,
  color: string,
  label?: string,
  labelDx = 6,
  size = 1,
): void {
  const g = group(p);
  if (lit) {
    const id = `glow${++glowSeq}`;
    circle(g, x, y, 9 * size, glowGradient(defs, id, color, 0.9));
  }
  rect(g, x - 2.6 * size, y - 1.6 * size, 5.2 * size, 3.2 * size, '#e8e2cf', { rx: 0.4 });
  rect(g, x - 1.7 * size, y - 1.5 * size, 3.4 * size, 3 * size, lit ? color : dim(color), { rx: 0.4 });
  if (lit) rect(g, x - 1 * size, y - 0.8 * size, 2 * size, 1.6 * size, '#fff', { opacity: 0.8, rx: 0.3 });
  if (label) text(g, x + labelDx, y, label, 4.2, '#fff', { 'dominant-baseline': 'central', 'text-anchor': labelDx < 0 ? 'end' : 'start' });
}

function dim(color: string): string {
  switch (color) {
    case '#3cff5a':
    case '#5f5':
      return '#3b5a3f';
    case '#ffb000':
      return '#6a5530';
    case '#ff3b30':
      return '#6a3430';
    default:
      return '#555';
  }
}

/** A DIP package seen from above, notch on the left. */
export function dipChip(p: Element, x: number, y: number, w: number, h: number, pinsPerSide: number, label: string, vertical = false): void {
  const legs = group(p, { fill: '#c8c8c8' });
  const n = pinsPerSide;
  for (let i = 0; i < n; i++) {
    const t = (i + 0.5) / n;
    if (!vertical) {
      rect(legs, x + t * w - 1.6, y - 2.4, 3.2, 2.6, '#c8c8c8');
      rect(legs, x + t * w - 1.6, y + h - 0.2, 3.2, 2.6, '#c8c8c8');
    } else {
      rect(legs, x - 2.4, y + t * h - 1.6, 2.6, 3.2, '#c8c8c8');
      rect(legs, x + w - 0.2, y + t * h - 1.6, 2.6, 3.2, '#c8c8c8');
    }
  }
  rect(p, x, y, w, h, '#1e1e1e', { rx: 1 });
  if (!vertical) path(p, `M${x} ${y + h / 2 - 3} a3 3 0 0 1 0 6 z`, '#0c0c0c');
  else path(p, `M${x + w / 2 - 3} ${y} a3 3 0 0 0 6 0 z`, '#0c0c0c');
  circle(p, x + 4, y + h - 4, 1.2, '#333');
  text(p, x + w / 2, y + h / 2, label, Math.min(7, (w / label.length) * 1.5), '#bbb', { 'text-anchor': 'middle', 'dominant-baseline': 'central' }, vertical ? -90 : 0);
}

/** A square QFP chip. */
export function qfpChip(p: Element, cx: number, cy: number, s: number, label: string, sub?: string): void {
  const legs = group(p, { fill: '#bdbdbd' });
  const n = 8;
  for (let i = 0; i < n; i++) {
    const t = cx - s / 2 + ((i + 0.5) * s) / n;
    const u = cy - s / 2 + ((i + 0.5) * s) / n;
    rect(legs, t - 0.6, cy - s / 2 - 2, 1.2, 2, '#bdbdbd');
    rect(legs, t - 0.6, cy + s / 2, 1.2, 2, '#bdbdbd');
    rect(legs, cx - s / 2 - 2, u - 0.6, 2, 1.2, '#bdbdbd');
    rect(legs, cx + s / 2, u - 0.6, 2, 1.2, '#bdbdbd');
  }
  rect(p, cx - s / 2, cy - s / 2, s, s, '#1c1c1c', { rx: 0.8 });
  circle(p, cx - s / 2 + 2.5, cy - s / 2 + 2.5, 0.9, '#444');
  text(p, cx, cy - (sub ? 2 : 0), label, fitSize(label, s * 0.85, 5), '#aaa', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
  if (sub) text(p, cx, cy + 4, sub, 3, '#888', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
}

/** A metal USB-B socket (the Uno's), a micro USB, or a USB-C plug outline. */
export function usbB(p: Element, x: number, y: number, w: number, h: number): void {
  rect(p, x, y, w, h, '#b9bcc0', { stroke: '#7d8085', 'stroke-width': 0.8 });
  rect(p, x + 2, y + 2, w - 4, h - 4, '#d5d8dc', { stroke: '#9a9da2', 'stroke-width': 0.5 });
  for (let i = 1; i < 4; i++) line2(p, x + (w * i) / 4, y + 3, x + (w * i) / 4, y + h - 3);
}

function line2(p: Element, x1: number, y1: number, x2: number, y2: number): void {
  svgEl(p, 'line', { x1, y1, x2, y2, stroke: '#a7aaae', 'stroke-width': 0.6 });
}

export function microUsb(p: Element, x: number, y: number, w: number, h: number): void {
  rect(p, x, y, w, h, '#c4c7cb', { rx: 1, stroke: '#80848a', 'stroke-width': 0.6 });
  rect(p, x + w * 0.18, y + h * 0.25, w * 0.64, h * 0.5, '#50545a', { rx: 1 });
}

export function tactButton(p: Element, cx: number, cy: number, s: number, cap = '#2a2a2a'): void {
  rect(p, cx - s / 2, cy - s / 2, s, s, '#c9cbcf', { rx: 0.6, stroke: '#8b8e93', 'stroke-width': 0.5 });
  circle(p, cx, cy, s * 0.3, cap, { stroke: '#111', 'stroke-width': 0.4 });
}

export function mountingHole(p: Element, cx: number, cy: number, r: number): void {
  circle(p, cx, cy, r + 1.4, '#e8d38a', { class: 'hole' });
  circle(p, cx, cy, r, '#fafafa', { stroke: '#ccc', 'stroke-width': 0.4 });
}
