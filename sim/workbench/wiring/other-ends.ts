// Likely partners for a picked pin, offered by the pin manager (a chunk of the page's own).
import type { WireEnd } from '../../parts';
import { checkConnection } from './check';
import { describePin, listPins, wiresByPinKey } from './pins';
import type { WiringSim } from './pins';

export const otherEndsShown = 6;

/** Words of a pin name: lower case, split at anything but letters and digits, single letters dropped. */
function pinWords(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w.length > 1 || /^\d+$/.test(w));
}

/** The unwired pins most likely to join the end, best first; list order among equals. */
export function suggestOtherEnds(sim: WiringSim, end: WireEnd, count = otherEndsShown): WireEnd[] {
  const list = listPins(sim);
  const own = describePin(sim, end, list.byPin);
  const words = pinWords(own.ok ? own.raw : own.label);
  const ownBadges = own.badges.map((b) => b.toLowerCase());
  const scored: Array<{ end: WireEnd; score: number }> = [];
  const byPin = wiresByPinKey(sim);
  const groups = list.board ? [list.board, ...list.parts] : list.parts;
  for (const group of groups) {
    for (const cand of group.pins) {
      if (cand.part === end.part && cand.pin === end.pin) continue;
      const d = describePin(sim, cand, list.byPin);
      if (!d.ok || d.connections.length > 0) continue;
      // A partner the connect step would refuse (a short, say) is no suggestion.
      if (checkConnection(sim, end, cand, byPin).errors.length > 0) continue;
      const raw = d.raw.toLowerCase();
      let score = 0;
      for (const w of words) if (raw.includes(w)) score += 3;
      for (const b of d.badges) if (words.includes(b.toLowerCase())) score += 2;
      if (d.role !== '' && ownBadges.includes(d.role.toLowerCase())) score += 2;
      scored.push({ end: cand, score });
    }
  }
  // Array sort is stable: equal scores keep their list order.
  scored.sort((x, y) => y.score - x.score);
  return scored.slice(0, Math.max(0, count)).map((s) => s.end);
}
