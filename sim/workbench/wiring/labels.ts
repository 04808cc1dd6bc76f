// The two ways a pin is named to the user: "<part label> · <pin>" in lists and
// headings, "<part id>.<pin>" where far ends are listed in a sentence.
import type { WireEnd } from '../../parts';

/** "<part label> · <pin>", with a middle dot between two blanks. */
export function partPinLabel(partLabel: string, pin: string): string {
  return `${partLabel} · ${pin}`;
}

/** "<part id>.<pin>". */
export function endRef(end: WireEnd): string {
  return `${end.part}.${end.pin}`;
}

/** Far ends as "<part>.<pin>" joined by ", ", the first `max` of them, then "…" when there are more. */
export function endRefs(ends: readonly WireEnd[], max: number): string {
  const shown = ends.slice(0, max).map(endRef).join(', ');
  return ends.length > max ? `${shown}…` : shown;
}
