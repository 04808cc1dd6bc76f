// Writing a part's pin outputs without a new record each frame.
import type { PlacedPart } from './types';

/** The part drives only this pin: other outputs are removed. */
export function setOnlyOutput(part: PlacedPart, pin: string, volts: number): void {
  let pv = part.pinVolts;
  if (!pv) {
    part.pinVolts = { [pin]: volts };
    return;
  }
  for (const k in pv) if (k !== pin && Object.prototype.hasOwnProperty.call(pv, k)) delete pv[k];
  pv[pin] = volts;
}

export function setOutput(part: PlacedPart, pin: string, volts: number | null): void {
  (part.pinVolts ??= {})[pin] = volts;
}
