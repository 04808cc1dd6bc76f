// PinKey texts made once per part and pin, so per-frame lookups build no strings.
import type { PinKey, PlacedPart } from './types';

const cache = new WeakMap<PlacedPart, { id: string; keys: Map<string, PinKey> }>();

export function pinKeyOf(part: PlacedPart, pin: string): PinKey {
  let c = cache.get(part);
  if (!c || c.id !== part.id) {
    c = { id: part.id, keys: new Map() };
    cache.set(part, c);
  }
  let key = c.keys.get(pin);
  if (key === undefined) {
    key = `${part.id}:${pin}`;
    c.keys.set(pin, key);
  }
  return key;
}
