// A part's fault as the circuit reads it (the faults offered and their labels are in fault-labels.ts).
import type { PartFault, PlacedPart } from './types';

const supplyNames = new Set(['VCC', 'VDD', 'VIN', 'V+', '5V', '3V3']);

/** True for the pin names that a "lowvolt" fault drops to 1.8 V. */
export function isSupplyPinName(name: string): boolean {
  return supplyNames.has(name.toUpperCase());
}

/** The part's fault, or null when it has none. */
export function faultOf(part: PlacedPart): PartFault | null {
  const f = part.props.fault;
  return f === 'open' || f === 'freeze' || f === 'high' || f === 'low' || f === 'lowvolt' ? f : null;
}
