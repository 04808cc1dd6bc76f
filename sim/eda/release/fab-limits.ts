// The board's rules set against the limits a fabricator publishes, carried by
// the fabricator rule profiles.
import { effectiveDesignRules, ruleProfileIds, ruleProfiles, ruleTable } from '../pcb';
import type { RuleKey } from '../pcb';
import type { EdaPcb } from '../schematic';
import { limitTexts as T } from './order-texts';

export interface Fabricator {
  id: string;
  name: string;
  profile: string;
  url: string;
  retrieved: string;
  assembly: string | null;
}

/** Every rule profile that carries a fabricator's published limits, in the profile table's order. */
export const fabricatorList: readonly Fabricator[] = Object.freeze(
  ruleProfileIds.flatMap((id) => {
    const fab = ruleProfiles[id].fab;
    return fab ? [Object.freeze({ id, name: fab.name, profile: id, url: fab.url, retrieved: fab.retrieved, assembly: fab.assembly })] : [];
  }),
);

export const namingSchemes = Object.freeze([
  Object.freeze({ id: 'standard', label: T.standardNames }),
  Object.freeze({ id: 'protel', label: T.protelNames }),
]);
export type Naming = 'standard' | 'protel';

/** The Protel extension of each Gerber file of the package. */
export const protelExtensions: Readonly<Record<string, string>> = Object.freeze({
  'F.Cu.gbr': 'GTL',
  'In1.Cu.gbr': 'G1',
  'In2.Cu.gbr': 'G2',
  'In3.Cu.gbr': 'G3',
  'In4.Cu.gbr': 'G4',
  'B.Cu.gbr': 'GBL',
  'F.Mask.gbr': 'GTS',
  'B.Mask.gbr': 'GBS',
  'F.SilkS.gbr': 'GTO',
  'B.SilkS.gbr': 'GBO',
  'Edge.Cuts.gbr': 'GM1',
});

/** The compared rules, in order; courtyard gap and mask expansion are not compared. */
const comparedKeys: readonly RuleKey[] = ['track', 'clearance', 'viaDia', 'viaDrill', 'minDrill', 'minAnnular', 'edgeClear', 'holeGap', 'minMaskWeb', 'minSilk'];

export interface FabLimitRow {
  key: RuleKey;
  label: string;
  yours: number;
  published: number | null;
  status: 'ok' | 'below' | 'unpublished';
}

export interface FabComparison {
  fab: string;
  url: string;
  retrieved: string;
  rows: FabLimitRow[];
  below: FabLimitRow[];
  notes: string[];
  ok: boolean;
  layerMismatch: string;
  assumed: RuleKey[];
  usingProfile: boolean;
}

const has = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);

/** The profile of a fabricator id, or null: an unknown id counts as no fabricator. */
export function fabricatorProfile(id: unknown): (typeof ruleProfiles)[string] | null {
  if (typeof id !== 'string' || !has(ruleProfiles, id)) return null;
  return ruleProfiles[id].fab ? ruleProfiles[id] : null;
}

/** The board's copper layer count: 4 or 6 when so set, else 2. */
export const boardLayerCount = (pcb: Pick<EdaPcb, 'layerCount'>): number => (pcb.layerCount === 4 || pcb.layerCount === 6 ? pcb.layerCount : 2);

export function compareFabLimits(pcb: EdaPcb, profileId: string): FabComparison | null {
  const profile = fabricatorProfile(profileId);
  const fab = profile?.fab;
  if (!profile || !fab) return null;
  const rules = effectiveDesignRules(pcb);
  const rows = comparedKeys.map((key): FabLimitRow => {
    const published = typeof fab.published[key] === 'number' ? fab.published[key] : null;
    const yours = rules[key];
    const status = published === null ? 'unpublished' : yours + 1e-9 >= published ? 'ok' : 'below';
    return { key, label: ruleTable.find((r) => r.key === key)?.label ?? key, yours, published, status };
  });
  const n = boardLayerCount(pcb);
  const counts: readonly number[] = Array.isArray(profile.layers) ? profile.layers : [profile.layers as number];
  const layerMismatch = counts.includes(n) ? '' : T.layerMismatch(counts.join(' / '), n);
  const below = rows.filter((r) => r.status === 'below');
  return {
    fab: fab.name,
    url: fab.url,
    retrieved: fab.retrieved,
    rows,
    below,
    notes: [...fab.notes],
    ok: below.length === 0 && layerMismatch === '',
    layerMismatch,
    assumed: [...(fab.assumed ?? [])],
    usingProfile: pcb.profile === profileId,
  };
}
