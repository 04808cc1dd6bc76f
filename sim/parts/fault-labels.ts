// The faults a user can put on a part or a wire, as the properties panel (a chunk of the
// page's own) offers them.
import { isSupplyPinName } from './faults';
import type { PartFault, PlacedPart, WireFault } from './types';

export const partFaults: ReadonlyArray<{ id: PartFault; label: string }> = [
  { id: 'open', label: 'Disconnected (unplugged)' },
  { id: 'freeze', label: 'Frozen at its last value' },
  { id: 'high', label: 'Stuck high (invalid data)' },
  { id: 'low', label: 'Stuck low (invalid data)' },
  { id: 'lowvolt', label: 'Supply dropped to 1.8 V' },
];

export const wireFaults: ReadonlyArray<{ id: WireFault; label: string }> = [
  { id: 'gnd', label: 'Short to GND' },
  { id: 'vcc', label: 'Short to supply' },
  { id: 'open', label: 'Cut' },
];

/** The faults offered for a part, in the order the panel lists them. */
export function partFaultsFor(part: Pick<PlacedPart, 'pinVolts' | 'pinNames'>): PartFault[] {
  const out: PartFault[] = ['open'];
  if (part.pinVolts && Object.keys(part.pinVolts).length > 0) out.push('freeze', 'high', 'low');
  if (Object.keys(part.pinNames ?? {}).some(isSupplyPinName)) out.push('lowvolt');
  return out;
}
