// The one place the pin knowledge touches the page: a mark on the canvas pin
// dots of the pins a wiring aid points at.
import type { WireEnd } from '../../parts';
import type { WiringSim } from './pins';
import { placedParts } from './pins';

/** The class the marked pin dots carry. */
export const pinPickClass = 'pin-pick';

/** Marks the pin dots of exactly these pins; every other dot loses the mark. */
export function markPinDots(sim: WiringSim, ends: readonly WireEnd[]): void {
  const wanted = new Set(ends.map((e) => `${e.part}:${e.pin}`));
  for (const part of placedParts(sim).values()) {
    const dots = part.pins;
    if (!dots) continue;
    for (const pin of Object.keys(dots)) {
      const dot = dots[pin] as { classList?: DOMTokenList } | undefined;
      dot?.classList?.toggle(pinPickClass, wanted.has(`${part.id}:${pin}`));
    }
  }
}
