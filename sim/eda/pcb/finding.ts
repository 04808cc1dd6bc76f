// The finding of the board-side checks.
import type { BoardTextItem } from './geometry';

export type FindingLevel = 'error' | 'warn' | 'info';

/** What a finding is about: a part, track, zone or hole id, a net name, "outline", or a text record. */
export type FindingAt = string | number | BoardTextItem;

export interface Finding {
  level: FindingLevel;
  category: string;
  text: string;
  at?: FindingAt | null;
  fix?: string;
}

export function finding(level: FindingLevel, text: string, at?: FindingAt | null, fix?: string): Finding {
  const f: Finding = { level, category: 'drc', text };
  if (at !== undefined && at !== null) f.at = at;
  if (fix !== undefined) f.fix = fix;
  return f;
}
