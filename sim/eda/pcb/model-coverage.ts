// How well the board 3D model's parts are modelled: one status per part,
// counted, and the parts a policy finds not good enough.
import { modelQuality, modelQualityLevels } from './model-quality';
import type { ModelQualityStatus } from './model-quality';
import { blockTexts as T } from './block-templates';

/** What the coverage reads of one component of the board 3D model. */
export interface CoverageComponent {
  ref: string;
  partId: string;
  footprint: string | null;
  model?: string;
  /**
   * Wins over `model` when its status is a string; otherwise the status is derived from `model`.
   */
  quality?: { status: string; basis: string } | null;
}

export interface CoverageRow {
  ref: string;
  partId: string;
  footprint: string | null;
  /**
   * A plain string, since a stored status outside the known levels is still listed here, though it
   * is left out of the counts.
   */
  status: string;
  basis: string;
}

export interface ModelCoverage {
  counts: Record<ModelQualityStatus, number>;
  rows: CoverageRow[];
  blockers: string[];
  /**
   * Null means no policy was applied, which callers must tell apart from false.
   */
  passed: boolean | null;
  policy: string;
  minStatus: string;
}

export interface CoverageOptions {
  policy?: string;
  minStatus?: string;
  isConnector?: (c: CoverageComponent) => boolean;
}

const connectorPrefixes = ['HDR-', 'UNO-', 'ESP32-', 'PICO-'];

/** A header or board-carrier footprint. */
export const defaultIsConnector = (c: CoverageComponent): boolean =>
  typeof c.footprint === 'string' && connectorPrefixes.some((p) => c.footprint!.startsWith(p));

/**
 * The own-property test gives undefined for an unknown status, where reading `.rank` directly
 * would throw.
 */
const rankOf = (status: string): number | undefined =>
  Object.prototype.hasOwnProperty.call(modelQualityLevels, status) ? modelQualityLevels[status as ModelQualityStatus].rank : undefined;

export function model3dCoverage(model: { components?: readonly CoverageComponent[] } | null, options: CoverageOptions = {}): ModelCoverage {
  const policy = options.policy ?? 'none';
  const minStatus = options.minStatus ?? 'PARAMETRIC_VERIFIED';
  const isConnector = options.isConnector ?? defaultIsConnector;
  // An unknown minimum falls back to rank 3, that of PARAMETRIC_VERIFIED, but the result and the
  // blocker texts still show the name as given.
  const threshold = rankOf(minStatus) ?? 3;
  // Every level starts at 0, so levels without parts still appear in the result.
  const counts = Object.fromEntries(Object.keys(modelQualityLevels).map((s) => [s, 0])) as Record<ModelQualityStatus, number>;
  const rows: CoverageRow[] = [];
  const blockers: string[] = [];
  for (const c of model?.components ?? []) {
    const q = c.quality && typeof c.quality.status === 'string' ? c.quality : modelQuality(c.model);
    rows.push({ ref: c.ref, partId: c.partId, footprint: c.footprint, status: q.status, basis: q.basis });
    if (rankOf(q.status) !== undefined) counts[q.status as ModelQualityStatus]++;
    // Rows and counts are filled before this skip, so they cover every component whatever the
    // policy. Any name except "none" and "all" limits the blockers to connectors.
    if (policy === 'none' || (policy !== 'all' && !isConnector(c))) continue;
    // An unknown status ranks as 0 here, so it blocks unless the minimum is MISSING.
    if ((rankOf(q.status) ?? 0) < threshold) blockers.push(T.coverageBlocker(c.ref, c.footprint, q.status, minStatus));
  }
  return { counts, rows, blockers, passed: policy === 'none' ? null : blockers.length === 0, policy, minStatus };
}
