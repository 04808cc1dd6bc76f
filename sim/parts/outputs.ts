// Writing a part's pin outputs without a new record each frame.
import { safeKey } from './elements';
import type { PlacedPart } from './types';

/** The part drives only this pin: other outputs are removed. */
export function setOnlyOutput(part: PlacedPart, pin: string, volts: number): void {
  if (!safeKey(pin)) return;
  let pv = part.pinVolts;
  if (!pv) {
    part.pinVolts = { [pin]: volts };
    return;
  }
  for (const k in pv) if (k !== pin && Object.prototype.hasOwnProperty.call(pv, k)) delete pv[k];
  pv[pin] = volts;
}

export function setOutput(part: PlacedPart, pin: string, volts: number | null): void {
  if (!safeKey(pin)) return;
  (part.pinVolts ??= {})[pin] = volts;
}
