// Switches: a three-pin slide switch, an 8-way DIP switch and a tilt switch module.
// Clicks (and Space) change the slide and DIP switches before the click reaches the page, so
// listeners on "click" and "keyup" read the new `value` / `values`.

import { KitDrawing, defineDrawing, pin, type PinInfo } from '../base';
import { isPressKey } from '../interact';
import { circle, group, line, mm, rect, svgEl, text } from '../svg';

/**
 * Three switch elements that keep their position in display properties and paint themselves from
 * those. The slide and DIP switches listen on their own SVG and flip by assigning a new value to
 * the element's property; they emit no event of their own, so a listener relies on the browser's
 * click and key events bubbling up afterwards. The tilt switch has no listeners and just shows
 * what `tilted` says.
 */
export class SlideSwitchDrawing extends KitDrawing {
  static displayDefaults = { value: false };

  constructor() {
    super();
    this.makeFocusable('Slide switch');
    this.svg.addEventListener('click', () => this.toggle());
    this.svg.addEventListener('keydown', (e) => {
      // Without the repeat test, holding the key would flip the switch back and forth.
      if (isPressKey(e) && !e.repeat) {
        e.preventDefault();
        this.toggle();
      }
    });
  }

  private toggle(): void {
    const v = this.state.value;
    // Keeps the kind of value it finds: a number goes to 0 or 1, so 1 becomes 0, while anything
    // else becomes a boolean, so false or undefined becomes true.
    (this as unknown as Record<string, unknown>).value = typeof v === 'number' ? (v ? 0 : 1) : !v;
  }

  ownSize(): [number, number] {
    return [48, 30];
  }

  pinList(): PinInfo[] {
    return [pin('1', 14.4, 27), pin('2', 24, 27), pin('3', 33.6, 27)];
  }

  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, 'Slide switch');
    const on = Boolean(this.state.value);
    for (const x of [14.4, 24, 33.6]) rect(svg, x - 1.2, 17, 2.4, 12, '#b8bcc1');
    rect(svg, 4, 8, 40, 12, '#c4c7cb', { rx: 1, stroke: '#7e8287', 'stroke-width': 0.6 });
    rect(svg, 10, 11, 28, 6, '#3a3a3a', { rx: 1 });
    // The handle is 13.5 wide and moves by its own width, from 10.5–24 when off to 24–37.5 when
    // on, staying within the slot.
    rect(svg, on ? 24 : 10.5, 3, 13.5, 14, '#2b2b2b', { class: 'handle hit', 'data-on': String(on), rx: 1.5, stroke: '#000', 'stroke-width': 0.6 });
    // The grip lines start 2.5 inside the handle's left edge in either position.
    for (let k = 0; k < 4; k++) line(svg, (on ? 26.5 : 13) + k * 2.8, 5, (on ? 26.5 : 13) + k * 2.8, 15, '#444', 0.8);
  }
}

export class Dip8Drawing extends KitDrawing {
  static displayDefaults = { values: new Array(8).fill(false) as boolean[] };
  /**
   * The switch that the press key flips: the first one until a digit key picks another. Clicking a
   * switch does not change it.
   */
  private focusIndex = 0;

  constructor() {
    super();
    this.makeFocusable('DIP switch');
    this.svg.addEventListener('click', (e) => {
      const t = e.target as Element | null;
      // A click outside the switches yields undefined, which converts to NaN and fails the integer
      // test, so nothing flips.
      const i = Number(t?.closest?.('[data-switch]')?.getAttribute('data-switch'));
      if (Number.isInteger(i) && i >= 0 && i < 8) this.toggle(i);
    });
    this.svg.addEventListener('keydown', (e) => {
      const digit = Number(e.key);
      // Keys 1 to 8 map to indexes 0 to 7, so "3" flips index 2. Space converts to 0, fails the
      // range test and so reaches the press branch below.
      if (Number.isInteger(digit) && digit >= 1 && digit <= 8) {
        this.focusIndex = digit - 1;
        this.toggle(this.focusIndex);
      } else if (isPressKey(e) && !e.repeat) {
        e.preventDefault();
        this.toggle(this.focusIndex);
      }
    });
  }

  /**
   * Returns a new array of exactly eight booleans whatever the state holds: missing entries, or a
   * value that is not an object, read as off, and extra entries are dropped.
   */
  private list(): boolean[] {
    const v = this.state.values as ArrayLike<unknown> | null;
    const out: boolean[] = [];
    for (let i = 0; i < 8; i++) out.push(Boolean(v && typeof v === 'object' ? v[i] : false));
    return out;
  }

  private toggle(i: number): void {
    const next = this.list();
    next[i] = !next[i];
    // The changed copy is assigned as a whole, so the previous array, which may be the default
    // one, is left unaltered.
    (this as unknown as Record<string, unknown>).values = next;
  }

  ownSize(): [number, number] {
    return [88, 54];
  }

  pinList(): PinInfo[] {
    const out: PinInfo[] = [];
    // The "a" contacts run along the bottom and the "b" contacts along the top. Contacts of the
    // same number share an x, from 10.4 for 1 to 77.6 for 8.
    for (let n = 1; n <= 8; n++) out.push(pin(`${n}a`, 10.4 + 9.6 * (n - 1), 51));
    for (let n = 1; n <= 8; n++) out.push(pin(`${n}b`, 10.4 + 9.6 * (n - 1), 3));
    return out;
  }

  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, 'DIP switch ×8');
    const on = this.list();
    for (let i = 0; i < 8; i++) {
      const x = 10.4 + 9.6 * i;
      // Leads are painted before the body, which then hides their inner ends.
      rect(svg, x - 1.2, 0.5, 2.4, 8, '#b8bcc1');
      rect(svg, x - 1.2, 45.5, 2.4, 8, '#b8bcc1');
    }
    rect(svg, 2, 7, 84, 40, '#c8202a', { rx: 1.5, stroke: '#8a141b', 'stroke-width': 0.6 });
    text(svg, 6, 13, 'ON', 5, '#fff', { 'dominant-baseline': 'central', 'font-weight': 'bold' });
    for (let i = 0; i < 8; i++) {
      const x = 10.4 + 9.6 * i;
      // The tag counts from 0, as the click handler expects, while the printed number counts from
      // 1.
      const g = group(svg, { 'data-switch': i, class: 'hit' });
      rect(g, x - 3.4, 16, 6.8, 20, '#f2f2f2', { rx: 0.6 });
      // An on lever sits at the top of its slot, on the side of the ON print, and an off lever at
      // the bottom.
      rect(g, x - 3, on[i] ? 16.6 : 26.4, 6, 9, '#2b2b2b', { class: 'lever', 'data-on': String(on[i]), rx: 0.6 });
      text(svg, x, 41.5, String(i + 1), 4.6, '#fff', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
    }
  }
}

/**
 * Shows a state set from outside: only `tilted` being exactly true counts as tilted, so 1 or
 * "true" leaves the tube upright.
 */
export class TiltDrawing extends KitDrawing {
  static displayDefaults = { tilted: false };

  ownSize(): [number, number] {
    return [mm(16), mm(25)];
  }

  pinList(): PinInfo[] {
    const [w, h] = this.ownSize();
    return [pin('OUT', w / 2 - 9.6, h - 5), pin('VCC', w / 2, h - 5, ['VCC']), pin('GND', w / 2 + 9.6, h - 5, ['GND'])];
  }

  protected draw(svg: SVGSVGElement): void {
    const [w, h] = this.ownSize();
    svgEl(svg, 'title', {}, 'Tilt switch');
    rect(svg, 0, 0, w, h, '#1f4fa3', { rx: 2, stroke: '#133372', 'stroke-width': 0.8 });
    circle(svg, w / 2, mm(3), mm(1.3), '#eef0f3', { stroke: '#c9a23a', 'stroke-width': 1 });
    const tilted = this.state.tilted === true;
    // Tube and ball share this group, so both lean by 35 degrees about a point inside the tube.
    const body = svgEl(svg, 'g', { class: 'tube', transform: `rotate(${tilted ? 35 : 0} ${w / 2} ${mm(11)})` });
    rect(body, w / 2 - mm(3), mm(6), mm(6), mm(11), '#2a2a2a', { rx: mm(1.2) });
    rect(body, w / 2 - mm(3), mm(6), mm(6), mm(2), '#444', { rx: mm(1) });
    // The ball's height is given in the tube's own unrotated frame: near the bottom at rest, near
    // the top when tilted.
    circle(body, w / 2, tilted ? mm(8.5) : mm(15), mm(1.6), '#bcbcbc');
    // The labels must stay in the order OUT, VCC, GND, because these pads are spaced by the same
    // 9.6 steps that `pinList()` spells out.
    ['S', '+', '-'].forEach((l, k) => {
      const x = w / 2 - 9.6 + 9.6 * k;
      circle(svg, x, h - 5, 2.8, '#d4af37', { stroke: '#a0801f', 'stroke-width': 0.5 });
      text(svg, x, h - 11.5, l, 4.5, '#fff', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
    });
  }
}

defineDrawing('velkor-slideswitch', SlideSwitchDrawing);
defineDrawing('velkor-dip8', Dip8Drawing);
defineDrawing('velkor-tilt', TiltDrawing);
