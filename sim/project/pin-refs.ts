// Adding a use to a pin of the scan. A pin keeps its first uses only: past a
// thousand the list says nothing more, and a file of pin ranges could
// otherwise compose millions of them.
import type { PinRef, SourceScan } from './types';

export const pinRefLimit = 1000;

export function addPinRef(scan: SourceScan, pin: string, ref: PinRef): void {
  let list = scan.pins.get(pin);
  if (!list) scan.pins.set(pin, (list = []));
  if (list.length < pinRefLimit) list.push(ref);
}
