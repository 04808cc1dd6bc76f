// Pin count of the two header types.
import { getEl, setEl } from './elements';
import type { PartsSim, PinKind, PlacedPart } from './types';

/** The pin count a header takes: rounded; 0 or not a number gives 4; then 1..20. */
export function headerPinCount(count: unknown): number {
  const raw = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN;
  const n = Math.round(raw);
  if (!Number.isFinite(n) || n === 0) return 4;
  return Math.min(20, Math.max(1, n));
}

export function headerPinNames(count: unknown): string[] {
  const n = headerPinCount(count);
  const out: string[] = [];
  for (let i = 1; i <= n; i++) out.push(String(i));
  return out;
}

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
