// A board's effective design rules, and the one operation that changes a rule.
import { ruleKeys, ruleProfiles, ruleTable } from './profiles';
import type { ProfileLayers, RuleKey, RuleProfile, RuleValues } from './profiles';

export interface DesignRules extends RuleValues {
  profile: string;
  profileName: string;
  boardMm: number;
  layers: 2 | number[];
  blindBuried: boolean;
}

/** What the rules read of a board: its profile id and its stored custom values. */
export interface RulesBoard {
  profile?: unknown;
  rules?: Partial<Record<RuleKey, number>> | null;
}

const has = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);

export function profileOf(pcb: RulesBoard): Readonly<RuleProfile> {
  const id = pcb.profile;
  return typeof id === 'string' && has(ruleProfiles, id) ? ruleProfiles[id] : ruleProfiles.std2;
}

const copyLayers = (l: ProfileLayers): 2 | number[] => (l === 2 ? 2 : [...l]);

/** The rules in force on a board: its profile's values, or its own under the custom profile. */
export function effectiveDesignRules(pcb: RulesBoard): DesignRules {
  const p = profileOf(pcb);
  const stored = pcb.profile === 'custom' && pcb.rules && typeof pcb.rules === 'object' ? pcb.rules : null;
  const out = {} as DesignRules;
  for (const k of ruleKeys) {
    const v = stored && has(stored, k) ? stored[k] : undefined;
    out[k] = typeof v === 'number' && Number.isFinite(v) ? v : p[k];
  }
  out.profile = p.id;
  out.profileName = p.name;
  out.boardMm = p.boardMm;
  out.layers = copyLayers(p.layers);
  out.blindBuried = p.blindBuried === true;
  return out;
}

/** The twelve effective values, for a board that leaves its profile for custom. */
export function effectiveRuleValues(pcb: RulesBoard): RuleValues {
  const r = effectiveDesignRules(pcb);
  const out = {} as RuleValues;
  for (const k of ruleKeys) out[k] = r[k];
  return out;
}

const toNumber = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;

/**
 * Sets one rule and answers the stored value, or null when the key or the
 * value is refused (the board is then unchanged). A board on a built-in
 * profile first takes its effective values as custom ones.
 */
export function setRule(pcb: { profile: string; rules?: Partial<RuleValues> | null }, key: string, value: unknown): number | null {
  const row = ruleTable.find((r) => r.key === key);
  const n = toNumber(value);
  if (!row || !Number.isFinite(n) || n < row.min || n > row.max) return null;
  if (pcb.profile !== 'custom') {
    const rules = effectiveRuleValues(pcb);
    if (!pcb.rules || typeof pcb.rules !== 'object') pcb.rules = {};
    Object.assign(pcb.rules, rules);
    pcb.profile = 'custom';
  }
  const stored = Math.floor(n * 1000 + 0.5) / 1000;
  pcb.rules![row.key] = stored;
  return stored;
}
