// A request in plain words to one of the ten design intents: ten patterns
// tried in a fixed order over the request's first 400 characters.
import { intentById } from './intent-table';
import type { DesignIntentId } from './intent-table';

export interface ClassifiedIntent {
  intent: DesignIntentId;
  label: string;
  matched: string;
}

// "Followed later" stays inside one line; `\b` bounds words by characters other than letters, digits and underscores.
const later = '[^\\n]*?';
const re = (...alternatives: string[]): RegExp => new RegExp(alternatives.map((a) => `(?:${a})`).join('|'), 'i');

/** The patterns in the order they are tried: the first match wins. */
const patterns: ReadonlyArray<readonly [DesignIntentId, RegExp]> = [
  ['design', re('\\bdesign (?:this|the|my) (?:pcb|board)\\b', '\\bdesign it for me\\b', '\\bauto[- ]?design\\b')],
  [
    'productionReady',
    re('production[- ]?ready', 'ready (?:to|for) (?:order|manufactur|production)', `make ${later}(?:manufacturable|orderable)`),
  ],
  ['usbBetter', re(`\\busb\\b${later}(?:better|improve|fix|clean|signal)`, `(?:better|improve|fix)${later}\\busb\\b`)],
  ['smaller', re('\\b(?:smaller|shrink|compact)\\b', '\\breduce (?:the )?(?:board )?(?:size|area)\\b')],
  ['cheaper', re('\\bcheaper\\b', '\\b(?:reduce|lower) (?:the )?cost\\b', '\\bless expensive\\b')],
  [
    'fixDrc',
    re(`\\b(?:fix|repair|resolve|clear)\\b${later}\\b(?:drc|violations?|errors?|clearance)\\b`, `\\bdrc\\b${later}\\b(?:fix|repair)\\b`),
  ],
  [
    'check3d',
    re(`(?:\\b3d|\\bthree[- ]?d)\\b${later}\\b(?:check|validate|verify|assembly|inspect)\\b`, `\\bcheck\\b${later}\\b3d\\b`),
  ],
  [
    'optimizePlacement',
    re(`\\b(?:optimi[sz]e|improve|arrange|tidy)\\b${later}\\b(?:placement|parts|layout|components)\\b`, `\\bplacement\\b${later}\\boptimi[sz]`),
  ],
  ['route', re('\\b(?:route|autoroute|auto-route|wire up)\\b')],
  ['analyze', re(`\\b(?:analy[sz]e|review|inspect|audit|assess|check)\\b${later}\\b(?:pcb|board|design)\\b`, '\\banaly[sz]e\\b')],
];

/** Only this much of a request is read. */
export const intentRequestChars = 400;

/** The intent a request asks for, with the words that matched; null when none matches. */
export function classifyIntent(text: unknown): ClassifiedIntent | null {
  if (typeof text !== 'string') return null;
  const head = text.slice(0, intentRequestChars);
  for (const [id, pattern] of patterns) {
    const m = pattern.exec(head);
    if (m) return { intent: id, label: intentById(id)?.label ?? id, matched: m[0] };
  }
  return null;
}
