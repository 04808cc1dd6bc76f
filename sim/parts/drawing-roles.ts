// A drawing's own pin list, read off the page: the names in its order, each
// with the first signal the drawing gives it. The wiring planner and the
// component library both ask this of a type without placing it.
import { getEl, safeKey } from './elements';
import type { PartType } from './types';

/** Signal texts are cut to this many characters. */
export const pinSignalTextMax = 24;

/**
 * The first signal of one entry of a drawing's pin list: the `signal` (else the
 * `type`) of its first record, or that signal when it is a text; cut to 24.
 */
export function pinEntrySignal(entry: object): string | null {
  const signals = (entry as { signals?: unknown }).signals;
  const first: unknown = Array.isArray(signals) ? signals[0] : undefined;
  let text: unknown = first;
  if (first && typeof first === 'object') {
    const rec = first as { signal?: unknown; type?: unknown };
    text = rec.signal ?? rec.type;
  }
  return typeof text === 'string' && text !== '' ? text.slice(0, pinSignalTextMax) : null;
}

/**
 * The pins of the type's drawing made off the page with the type's settings
 * and apply hook, in the drawing's order, each with its first signal or
 * "passive"; null when the drawing lists none or fails.
 */
export function drawingPinRoles(type: PartType, doc: Document): Array<{ name: string; role: string }> | null {
  try {
    const el = doc.createElement(type.tag);
    const props = type.props ?? {};
    for (const k of Object.keys(props)) {
      try {
        (el as unknown as Record<string, unknown>)[k] = props[k];
      } catch {
        // A drawing that refuses a property keeps its default pins.
      }
    }
    type.apply?.(el);
    const list = getEl(el, 'pinInfo');
    if (!Array.isArray(list)) return null;
    const out: Array<{ name: string; role: string }> = [];
    const seen = new Set<string>();
    for (const entry of list) {
      if (!entry || typeof entry !== 'object') continue;
      const name = (entry as { name?: unknown }).name;
      if (typeof name !== 'string' || !safeKey(name) || seen.has(name)) continue;
      seen.add(name);
      out.push({ name, role: pinEntrySignal(entry) ?? 'passive' });
    }
    return out;
  } catch {
    return null;
  }
}
