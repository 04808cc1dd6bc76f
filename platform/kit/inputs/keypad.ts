// A 4 × 4 membrane keypad with its ribbon: rows R1-R4 and columns C1-C4. Pressing a key
// raises "button-press" with the key, letting go "button-release"; a focused keypad also
// takes the keys from the keyboard.

import { KitDrawing, defineDrawing, pin, type PinInfo } from '../base';
import { capturePointer, holdTouch, onPointerEnd } from '../interact';
import { circle, group, mm, rect, svgEl, text } from '../svg';

/**
 * Keeps the set of keys that are down, fed by pointer and keyboard alike, and paints the pad from
 * it. Both inputs go through `down()` and `up()`, which change the set, ask for a repaint and emit
 * the event. `draw()` tags each key's group with `data-key` and the pointer handler reads that tag
 * back, so the two must agree on it. The array runs row by row, and its order sets the layout.
 */
export const keypadKeys = ['1', '2', '3', 'A', '4', '5', '6', 'B', '7', '8', '9', 'C', '*', '0', '#', 'D'];
const W = mm(69);
const PAD_H = mm(77);
const H = PAD_H + mm(14);
const KEY = mm(12);
/**
 * Four keys and five equal gaps fill the width, the outer two being the side margins.
 */
const GAP = (W - 4 * KEY) / 5;
/**
 * Eight contacts have seven gaps, 67.2 in all, so the row starts 33.6 left of centre.
 */
const pinX = (k: number) => W / 2 - 33.6 + 9.6 * k;

export class KeypadDrawing extends KitDrawing {
  private held = new Set<string>();

  constructor() {
    super();
    this.makeFocusable('Keypad');
    // The key this pointer pressed. Release uses it and not the event's target, so sliding off a
    // key still lets go of the right one.
    let pointerKey: string | null = null;
    holdTouch(this.svg);
    this.svg.addEventListener('pointerdown', (ev) => {
      const e = ev as PointerEvent;
      // The target is the key's square or its label; `closest` climbs to the group that carries
      // the tag. A press between keys finds none and is left alone.
      const k = (e.target as Element | null)?.closest?.('[data-key]')?.getAttribute('data-key');
      if (!k) return;
      e.preventDefault();
      capturePointer(this.svg, e);
      pointerKey = k;
      this.down(k);
    });
    const end = () => {
      if (pointerKey) this.up(pointerKey);
      pointerKey = null;
    };
    onPointerEnd(this.svg, end);
    this.svg.addEventListener('keydown', (e) => {
      // Lets a typed "a" match "A". Named keys such as "Enter" become "ENTER" and match nothing.
      const k = e.key.toUpperCase();
      if (!keypadKeys.includes(k) || e.repeat) return;
      e.preventDefault();
      this.down(k);
    });
    this.svg.addEventListener('keyup', (e) => {
      const k = e.key.toUpperCase();
      if (keypadKeys.includes(k)) this.up(k);
    });
  }

  private down(k: string): void {
    // A key already held by the other input raises no second press.
    if (this.held.has(k)) return;
    this.held.add(k);
    this.requestPaint();
    this.emit('button-press', k);
  }

  private up(k: string): void {
    // Only a key that was held is released, so a stray keyup, or the second of two releases, emits
    // nothing.
    if (!this.held.delete(k)) return;
    this.requestPaint();
    this.emit('button-release', k);
  }

  ownSize(): [number, number] {
    return [W, H];
  }

  pinList(): PinInfo[] {
    const names = ['R1', 'R2', 'R3', 'R4', 'C1', 'C2', 'C3', 'C4'];
    return names.map((n, k) => pin(n, pinX(k), H - 5));
  }

  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, 'Keypad 4×4');
    // The ribbon starts 4 above the pad's lower edge and is painted first, so the pad covers the
    // join.
    rect(svg, W / 2 - 40, PAD_H - 4, 80, H - PAD_H + 4, '#e9e9e6', { stroke: '#bdbdb6', 'stroke-width': 0.6 });
    for (let k = 0; k < 8; k++) {
      rect(svg, pinX(k) - 2.6, PAD_H, 5.2, H - PAD_H - 2, '#c9c9c3');
      circle(svg, pinX(k), H - 5, 2.8, '#d4af37', { stroke: '#a0801f', 'stroke-width': 0.5 });
    }
    rect(svg, 0, 0, W, PAD_H, '#1c1c1e', { rx: 3 });
    keypadKeys.forEach((k, i) => {
      // Index 6, the key "6", gives row 1 and column 2; column 3 holds the letters.
      const r = Math.floor(i / 4);
      const c = i % 4;
      const x = GAP + c * (KEY + GAP);
      const y = GAP + r * (KEY + GAP * 0.9);
      const letter = c === 3;
      const down = this.held.has(k);
      const g = group(svg, { 'data-key': k, class: 'hit' });
      rect(g, x, y, KEY, KEY, down ? '#9a9a9a' : letter ? '#d33b3b' : '#f3f3f3', {
        class: down ? 'key down' : 'key',
        rx: 3,
        stroke: '#555',
        'stroke-width': 0.8,
      });
      text(g, x + KEY / 2, y + KEY / 2 + 0.5, k, 16, letter ? '#fff' : '#222', {
        'text-anchor': 'middle',
        'dominant-baseline': 'central',
        'font-weight': 'bold',
      });
    });
  }
}

defineDrawing('velkor-keypad', KeypadDrawing);
