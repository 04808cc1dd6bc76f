// Writing a part's pin outputs without a new record each frame.
import { safeKey } from './elements';
import type { PlacedPart } from './types';

type PinVolts = Record<string, number | null>;

const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/**
 * Writes one pin's volts, storing only a changed value. A pin new to the record
 * holds null for a moment first: V8 then keeps the field as a plain reference
 * to a number, which the solver's and the ADC feed's reads by pin name hand out
 * as is, where a field that only ever held fractions stores them unboxed and
 * makes every such read box a fresh copy, once per pin per frame.
 */
export function putPinVolts(pv: PinVolts, pin: string, volts: number | null): void {
  if (!hasOwn(pv, pin)) pv[pin] = null;
  if (pv[pin] !== volts) pv[pin] = volts;
}

/** True when the record holds this pin and no other. */
function soleOutput(pv: PinVolts, pin: string): boolean {
  for (const k in pv) if (k !== pin && hasOwn(pv, k)) return false;
  return hasOwn(pv, pin);
}

function replaceOutputs(part: PlacedPart, pin: string, volts: number): void {
  const pv = (part.pinVolts ??= {});
  for (const k in pv) if (k !== pin && hasOwn(pv, k)) delete pv[k];
  putPinVolts(pv, pin, volts);
}

/** The part drives only this pin: other outputs are removed. */
export function setOnlyOutput(part: PlacedPart, pin: string, volts: number): void {
  // The unchanged case compares in place: handing a fresh fraction to a call boxes it.
  const pv = part.pinVolts;
  if (pv && pv[pin] === volts && soleOutput(pv, pin)) return;
  if (safeKey(pin)) replaceOutputs(part, pin, volts);
}

export function setOutput(part: PlacedPart, pin: string, volts: number | null): void {
  if (!safeKey(pin)) return;
  putPinVolts((part.pinVolts ??= {}), pin, volts);
}
