// What a pin of the board part is to the circuit: a supply, a chip GPIO or a plain connection.
import type { PinLocation } from '../boards';

export type BoardPinKind = { kind: 'power'; volts: number } | { kind: 'gpio'; gpio: PinLocation } | { kind: 'passive' };

const threeVolt = /^(?:3\.3V|3V3)(?:\.\d+)?$/;

/** Supply volts of a board pin name, or null when the name is no supply pin. */
export function powerPinVolts(name: string): number | null {
  if (name.startsWith('GND')) return 0;
  if (name.startsWith('5V') || name === 'VIN' || name === 'IOREF' || name === 'VBUS' || name === 'VSYS') return 5;
  if (threeVolt.test(name)) return 3.3;
  return null;
}
