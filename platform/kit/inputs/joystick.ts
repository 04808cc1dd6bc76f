// A two-axis thumb joystick module: the stick's cap moves with `xValue` / `yValue` (-1 left
// and top, +1 right and bottom) and springs back when let go; pressing the cap's centre (or
// Space) pushes the stick down. Arrow keys tilt it while held.

import { KitDrawing, defineDrawing, pin, type PinInfo } from '../base';
import { capturePointer, holdTouch, isPressKey, onPointerEnd, toDrawing } from '../interact';
import { circle, mm, rect, svgEl, text } from '../svg';

/**
 * Turns pointer and keyboard input into tilt and press state, and draws the cap from that state. A
 * pointer going down chooses between pressing and dragging, and the choice holds until the pointer
 * ends; arrow keys are tracked in a set from which the tilt is worked out afresh. Both routes meet
 * in `setAxes()` and `setPressed()`, which store the new state and emit an event only when
 * something changed.
 */
const W = mm(26);
const H = mm(34);
const CX = W / 2;
const CY = mm(14);
/**
 * How far the cap shifts at a value of 1. `moveTo()` divides by it and `draw()` multiplies by it,
 * so a dragged cap stays under the pointer until it reaches full tilt.
 */
const TRAVEL = mm(4.5);
const header = ['GND', 'VCC', 'HORZ', 'VERT', 'SEL'];
const silk: Record<string, string> = { VCC: '+5V', HORZ: 'VRx', VERT: 'VRy', SEL: 'SW' };
const pinX = (k: number) => W / 2 - 19.2 + 9.6 * k;

const clamp1 = (v: number) => Math.max(-1, Math.min(1, v));

export class JoystickDrawing extends KitDrawing {
  static displayDefaults = { xValue: 0, yValue: 0, pressed: false };
  /**
   * Arrow keys now down. Being a set, it is unaffected by the repeated keydown events of a held
   * key.
   */
  private keys = new Set<string>();

  constructor() {
    super();
    this.makeFocusable('Joystick');
    let mode: 'drag' | 'press' | null = null;
    holdTouch(this.svg);
    this.svg.addEventListener('pointerdown', (ev) => {
      const e = ev as PointerEvent;
      // Buttons other than the primary one are ignored; an event with no `button` at all is let
      // through.
      if (e.button !== undefined && e.button > 0) return;
      e.preventDefault();
      capturePointer(this.svg, e);
      const p = toDrawing(this.svg, e);
      // Measured from where the cap is now, not from the centre of the board, so a tilted cap can
      // still be pressed.
      const dx = p.x - (CX + this.num('xValue') * TRAVEL);
      const dy = p.y - (CY + this.num('yValue') * TRAVEL);
      // An offset of (3, 3) gives 18, under 20.25, and presses; (4, 3) gives 25 and starts a drag,
      // which moves the cap to the pointer at once.
      if (dx * dx + dy * dy < 4.5 * 4.5) {
        mode = 'press';
        this.setPressed(true);
      } else {
        mode = 'drag';
        this.moveTo(p.x, p.y);
      }
    });
    this.svg.addEventListener('pointermove', (ev) => {
      if (mode !== 'drag') return;
      const p = toDrawing(this.svg, ev as PointerEvent);
      this.moveTo(p.x, p.y);
    });
    // Undoes just what this gesture did. Clearing `mode` last lets both tests see it and makes a
    // second end event do nothing.
    const end = () => {
      if (mode === 'press') this.setPressed(false);
      if (mode === 'drag') this.setAxes(0, 0);
      mode = null;
    };
    onPointerEnd(this.svg, end);
    this.svg.addEventListener('keydown', (e) => {
      if (isPressKey(e)) {
        e.preventDefault();
        // Repeats are swallowed as well, so holding Space neither presses again nor scrolls the
        // page.
        if (!e.repeat) this.setPressed(true);
        return;
      }
      if (!e.key.startsWith('Arrow')) return;
      e.preventDefault();
      this.keys.add(e.key);
      this.fromKeys();
    });
    this.svg.addEventListener('keyup', (e) => {
      if (isPressKey(e)) this.setPressed(false);
      // `delete` is true only for a key that was tracked. With Right and Up held, letting go of Up
      // leaves (1, 0), and letting go of Right then centres the stick.
      if (this.keys.delete(e.key)) this.fromKeys();
    });
  }

  /**
   * State can be set from outside, so anything but a finite number reads as 0 and the rest is
   * limited: 2 becomes 1.
   */
  private num(key: string): number {
    const v = this.state[key];
    return typeof v === 'number' && Number.isFinite(v) ? clamp1(v) : 0;
  }

  /**
   * Opposite keys cancel to 0. Two keys at right angles give a full (1, 1), beyond the unit circle
   * that limits a drag.
   */
  private fromKeys(): void {
    const x = (this.keys.has('ArrowRight') ? 1 : 0) - (this.keys.has('ArrowLeft') ? 1 : 0);
    const y = (this.keys.has('ArrowDown') ? 1 : 0) - (this.keys.has('ArrowUp') ? 1 : 0);
    this.setAxes(x, y);
  }

  private moveTo(x: number, y: number): void {
    let dx = (x - CX) / TRAVEL;
    let dy = (y - CY) / TRAVEL;
    const len = Math.hypot(dx, dy);
    // Past full travel the direction is kept and the length cut to 1: (3, 4) has length 5 and
    // becomes (0.6, 0.8).
    if (len > 1) {
      dx /= len;
      dy /= len;
    }
    this.setAxes(dx, dy);
  }

  private setAxes(x: number, y: number): void {
    const self = this as unknown as Record<string, unknown>;
    // Rounding to thousandths, 0.1234 to 0.123, keeps tiny pointer movements from raising events.
    const nx = Math.round(clamp1(x) * 1000) / 1000;
    const ny = Math.round(clamp1(y) * 1000) / 1000;
    if (nx === this.state.xValue && ny === this.state.yValue) return;
    // Both axes are stored before the event goes out, so a listener never finds one new and one
    // old.
    self.xValue = nx;
    self.yValue = ny;
    this.emit('input', { x: nx, y: ny });
  }

  private setPressed(down: boolean): void {
    // Pointer and keyboard share this state: a second press while down is silent, and the first
    // release from either ends it.
    if ((this.state.pressed === true) === down) return;
    (this as unknown as Record<string, unknown>).pressed = down;
    this.emit(down ? 'button-press' : 'button-release');
  }

  ownSize(): [number, number] {
    return [W, H];
  }

  pinList(): PinInfo[] {
    const at = (n: string) => pinX(header.indexOf(n));
    return ['VCC', 'GND', 'HORZ', 'VERT', 'SEL'].map((n) => pin(n, at(n), H - 6, n === 'VCC' || n === 'GND' ? [n] : []));
  }

  protected draw(svg: SVGSVGElement): void {
    svgEl(svg, 'title', {}, 'Joystick');
    const x = CX + this.num('xValue') * TRAVEL;
    const y = CY + this.num('yValue') * TRAVEL;
    const down = this.state.pressed === true;
    rect(svg, 0, 0, W, H, '#1f1f22', { rx: 3, stroke: '#000', 'stroke-width': 0.6 });
    for (const [hx, hy] of [
      [mm(2.5), mm(2.5)],
      [W - mm(2.5), mm(2.5)],
      [mm(2.5), mm(27)],
      [W - mm(2.5), mm(27)],
    ])
      circle(svg, hx, hy, mm(1.4), '#eef0f3', { stroke: '#c9a23a', 'stroke-width': 1 });
    rect(svg, CX - mm(8), CY - mm(8), mm(16), mm(16), '#e6e6e6', { rx: 2, stroke: '#aaa', 'stroke-width': 0.6 });
    circle(svg, CX, CY, mm(6.5), '#bdbdbd', { stroke: '#888', 'stroke-width': 0.6 });
    circle(svg, CX, CY, mm(4.2), '#9a9a9a');
    const cap = svgEl(svg, 'g', { class: 'stick drag', 'data-x': this.num('xValue'), 'data-y': this.num('yValue') });
    circle(cap, x, y, mm(6), down ? '#1a1a1a' : '#2b2b2b', { stroke: '#000', 'stroke-width': 0.8 });
    for (let k = 0; k < 12; k++) {
      const a = (k / 12) * Math.PI * 2;
      circle(cap, x + mm(4.7) * Math.cos(a), y + mm(4.7) * Math.sin(a), 0.9, '#444');
    }
    circle(cap, x, y, mm(2.2), down ? '#3a3a3a' : '#4a4a4a', { class: 'hit' });
    header.forEach((n, k) => {
      circle(svg, pinX(k), H - 6, 3, '#d4af37', { stroke: '#a0801f', 'stroke-width': 0.5 });
      text(svg, pinX(k), H - 13, silk[n] ?? n, 3.6, '#fff', { 'text-anchor': 'middle', 'dominant-baseline': 'central' });
    });
  }
}

defineDrawing('velkor-joystick', JoystickDrawing);
