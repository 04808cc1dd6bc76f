// Pin count of the two header types.
import { getEl, setEl } from './elements';
import type { PartsSim, PinKind, PlacedPart } from './types';
import { headerPinCount, headerPinNames } from './header-pins';

export { headerPinCount, headerPinNames };

/**
 * Sets a header's pin count. With `sim` (a change made by the user) the pin
 * dots are placed again and the nets marked changed; wires to pins beyond the
 * new count stay.
 */
export function setHeaderPins(part: PlacedPart, count: unknown, sim?: PartsSim | null): number {
  const n = headerPinCount(count);
  part.props.pins = n;
  if (getEl(part.el, 'pins') !== n) setEl(part.el, 'pins', n);
  const names: Record<string, PinKind> = Object.create(null) as Record<string, PinKind>;
  for (const name of headerPinNames(n)) names[name] = 'passive';
  part.pinNames = names;
  if (part.pins) {
    for (const name of Object.keys(part.pins)) {
      if (names[name] === undefined) {
        part.pins[name]?.remove?.();
        delete part.pins[name];
      }
    }
  }
  if (part.wrapper?.style) part.wrapper.style.width = `${n * 12 + 2}px`;
  if (sim) {
    sim.editor?._placePinDots?.(part);
    sim.netsChanged();
  }
  return n;
}
