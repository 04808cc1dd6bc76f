// The value handling shared by the drawings that set a number between `min` and `max` (the
// rotary and the slide potentiometers): keyboard steps, clamping and the `input` event.

import { KitDrawing, num } from './base';

export abstract class RangedDrawing extends KitDrawing {
  static displayDefaults: Record<string, unknown> = { min: 0, max: 1023, value: 512 };

  /** Focusable under `label`; the arrow keys step the value by a fiftieth of the range. */
  constructor(label: string) {
    super();
    this.makeFocusable(label);
    this.svg.addEventListener('keydown', (e) => {
      const step = e.key === 'ArrowUp' || e.key === 'ArrowRight' ? 1 : e.key === 'ArrowDown' || e.key === 'ArrowLeft' ? -1 : 0;
      if (!step) return;
      e.preventDefault();
      const { min, max, value } = this.range();
      this.setValue(value + step * Math.max(1, Math.round((max - min) / 50)));
    });
  }

  protected range(): { min: number; max: number; value: number } {
    const min = num(this.state.min, 0);
    const max = num(this.state.max, 1023);
    return { min, max, value: num(this.state.value, (min + max) / 2) };
  }

  /** Sets the value at fraction `t` (clamped to 0..1) of the way from `min` to `max`. */
  protected setFraction(t: number): void {
    const { min, max } = this.range();
    this.setValue(min + Math.max(0, Math.min(1, t)) * (max - min));
  }

  /** Clamps to the range (whole numbers for a whole range) and tells listeners of a change. */
  private setValue(v: number): void {
    const { min, max, value } = this.range();
    let next = Math.max(Math.min(min, max), Math.min(Math.max(min, max), v));
    if (Number.isInteger(min) && Number.isInteger(max)) next = Math.round(next);
    if (next === value) return;
    (this as unknown as Record<string, unknown>).value = next;
    this.emit('input', next);
  }
}
