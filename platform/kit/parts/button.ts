// Tactile push buttons (12 mm and 6 mm), seen from above: square body, round cap, two legs
// on each side. Pins 1.l/1.r are one contact, 2.l/2.r the other; a press joins them.

import { KitDrawing, defineDrawing, pin, type PinInfo } from '../base';
import { isPressKey, pressable } from '../interact';
import { circle, group, rect, svgEl } from '../svg';

/**
 * Draws a push button in two sizes and turns pointer and keyboard input into press and release
 * events. Both input paths meet in press and release, which use the pressed state to drop repeats,
 * so the two events alternate. They read that state through this.state but write it as properties
 * of the element. The drawing depends on the same state for the cap's look, while dims supplies
 * the measurements shared by the size, the pins and the picture.
 */
const caps: Record<string, [string, string]> = {
  red: ['#d92b2b', '#8e1414'],
  green: ['#2fae45', '#176a26'],
  blue: ['#2d6ee0', '#173f8a'],
  yellow: ['#f2d22e', '#9a8313'],
  white: ['#f2f2f2', '#a9a9a9'],
  black: ['#2e2e2e', '#0d0d0d'],
  orange: ['#f28a22', '#9c5210'],
};

export class ButtonDrawing extends KitDrawing {
  static displayDefaults = { color: 'red', pressed: false, sticky: false };

  constructor() {
    super();
    this.makeFocusable('Push button');
    pressable(this.svg, () => this.press(true), () => this.release());
    this.svg.addEventListener('keydown', (e) => {
      // A held key keeps sending keydown; the repeat test lets only the first one through to
      // press.
      if (isPressKey(e) && !e.repeat) {
        e.preventDefault();
        this.press(false);
      }
    });
    this.svg.addEventListener('keyup', (e) => {
      // There is no need to check that a press came first, since release emits nothing when the
      // button is up.
      if (isPressKey(e)) this.release();
    });
  }

  private get dims(): { w: number; h: number; body: number; top: number; bottom: number } {
    return this.variant.small
      ? { w: 30, h: 26, body: 22.7, top: 7, bottom: 19 }
      : { w: 60, h: 52, body: 45.4, top: 14, bottom: 38 };
  }

  private press(pointer: boolean): void {
    const self = this as unknown as Record<string, unknown>;
    if (this.state.pressed === true) return;
    // True for a pointer press and false for a key press; release clears it in either case.
    self.sticky = pointer;
    self.pressed = true;
    this.emit('button-press');
  }

  private release(): void {
    const self = this as unknown as Record<string, unknown>;
    const was = this.state.pressed === true;
    // Cleared before the early return, so sticky ends up false even if the button was not pressed.
    self.sticky = false;
    if (!was) return;
    self.pressed = false;
    this.emit('button-release');
  }

  size(): [number, number] {
    const d = this.dims;
    return [d.w, d.h];
  }

  pinList(): PinInfo[] {
    const d = this.dims;
    return [pin('1.l', 2.5, d.top), pin('1.r', d.w - 2.5, d.top), pin('2.l', 2.5, d.bottom), pin('2.r', d.w - 2.5, d.bottom)];
  }

  protected draw(svg: SVGSVGElement): void {
    const d = this.dims;
    // A colour name missing from the table falls back to red; the lookup is case-sensitive.
    const cap = caps[String(this.state.color)] ?? caps.red;
    const down = this.state.pressed === true;
    // The body is centred in the box: 7.3 from the left and 3.3 from the top for the large button,
    // 3.65 and 1.65 for the small one.
    const x0 = (d.w - d.body) / 2;
    const y0 = (d.h - d.body) / 2;
    svgEl(svg, 'title', {}, 'Push button');
    const legs = group(svg, { fill: '#b8bcc1', stroke: '#7c8086', 'stroke-width': 0.4 });
    for (const y of [d.top, d.bottom]) {
      // Each leg runs 2.5 under the body, which is painted afterwards and covers the joint.
      rect(legs, 0.5, y - 1.6, x0 + 2, 3.2, '#b8bcc1');
      rect(legs, d.w - x0 - 2.5, y - 1.6, x0 + 2, 3.2, '#b8bcc1');
    }
    rect(svg, x0, y0, d.body, d.body, '#2b2d30', { rx: d.body * 0.05, stroke: '#111', 'stroke-width': 0.6 });
    rect(svg, x0 + d.body * 0.08, y0 + d.body * 0.08, d.body * 0.84, d.body * 0.84, '#c3c7cc', { rx: d.body * 0.04 });
    for (const [cx, cy] of [
      [x0 + d.body * 0.16, y0 + d.body * 0.16],
      [x0 + d.body * 0.84, y0 + d.body * 0.16],
      [x0 + d.body * 0.16, y0 + d.body * 0.84],
      [x0 + d.body * 0.84, y0 + d.body * 0.84],
    ])
      circle(svg, cx, cy, d.body * 0.05, '#2b2d30');
    const r = d.body * 0.3;
    // Pressed, the cap sits 0.6 lower, loses 1 of radius and takes the darker shade; the highlight
    // below is left out.
    circle(svg, d.w / 2, d.h / 2 + (down ? 0.6 : 0), r + (down ? 0 : 1), down ? cap[1] : cap[0], {
      class: 'cap hit',
      stroke: cap[1],
      'stroke-width': 1,
    });
    if (!down) circle(svg, d.w / 2 - r * 0.25, d.h / 2 - r * 0.25, r * 0.45, '#fff', { opacity: 0.25 });
  }
}

defineDrawing('velkor-pushbutton', ButtonDrawing);
// The same class serves both sizes; the small flag picks the second set of measurements in dims.
defineDrawing('velkor-button6', ButtonDrawing, {}, { small: true });
