// The system's own drawings keep the kit's contract; their pins carry no signal roles and
// their `updateComplete` is settled from the start, so the editor places pin dots at once.

import { KitDrawing } from '../../../platform/kit';

export abstract class OwnDrawing extends KitDrawing {
  override get updateComplete(): Promise<void> {
    return Promise.resolve();
  }
  override set updateComplete(_v: unknown) {}
}

/** A pin name without its copy suffix ("GND.1" shows as GND). */
export function basePinName(name: string): string {
  return name.replace(/\.\d$/, '');
}

/** A short header label: no copy suffix, no leading "GPIO" (GPIO21 shows as 21). */
export function shortPinLabel(name: string): string {
  return name.replace(/\.\d+$/, '').replace(/^GPIO/, '');
}
