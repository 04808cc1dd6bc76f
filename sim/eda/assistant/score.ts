// The design score: seven weighted components, each 0 to 100, and their mean
// over the ones that could be measured.
import type { DesignMetrics } from './metrics';
import { scoreTexts as T } from './score-texts';

export type ScoreId = 'routing' | 'placement' | 'electrical' | 'manufacturing' | 'mechanical' | 'violations' | 'congestion';
/**
 * Sets which components are scored and in what order they appear in the result. The compiler does
 * not notice an id that is missing here, and scoreDesign would then skip it.
 */
export const scoreIds: readonly ScoreId[] = Object.freeze(['routing', 'placement', 'electrical', 'manufacturing', 'mechanical', 'violations', 'congestion']);

/**
 * The weights add up to 1, though scoreDesign divides by the sum it used and so does not depend on
 * that. Object.freeze is shallow, which is why each entry is frozen too.
 */
export const scoreWeights: Readonly<Record<ScoreId, Readonly<{ weight: number; reason: string }>>> = Object.freeze({
  routing: Object.freeze({ weight: 0.28, reason: T.reasons.routing }),
  placement: Object.freeze({ weight: 0.18, reason: T.reasons.placement }),
  electrical: Object.freeze({ weight: 0.16, reason: T.reasons.electrical }),
  manufacturing: Object.freeze({ weight: 0.14, reason: T.reasons.manufacturing }),
  mechanical: Object.freeze({ weight: 0.1, reason: T.reasons.mechanical }),
  violations: Object.freeze({ weight: 0.1, reason: T.reasons.violations }),
  congestion: Object.freeze({ weight: 0.04, reason: T.reasons.congestion }),
});

/** Weights as a caller gives them: a number per id, or the table's entries. */
export type ScoreWeights = Partial<Record<string, number | { weight: number }>>;

export interface ScoreComponent {
  id: ScoreId;
  label: string;
  weight: number;
  score: number;
  how: string;
}

/**
 * An unmeasured id still has its entry in components, with score 0, and notMeasured is what tells
 * it from a real 0. The weights are those used, before any scaling to the measured ones.
 */
export interface DesignScore {
  total: number;
  components: ScoreComponent[];
  notMeasured: ScoreId[];
  weights: Record<ScoreId, number>;
}

const round1 = (v: number): number => Math.round(v * 10) / 10;
const clampScore = (v: number): number => round1(Math.min(100, Math.max(0, v)));

/**
 * Accepts both forms of ScoreWeights. A missing id, an inherited property or a number that is not
 * finite gives 0, which leaves the component listed but without effect on the total.
 */
function weightOf(weights: ScoreWeights, id: ScoreId): number {
  const w = Object.prototype.hasOwnProperty.call(weights, id) ? weights[id] : undefined;
  const n = typeof w === 'number' ? w : w && typeof w === 'object' ? w.weight : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Each component's raw value and its sentence; null for one without a measurement. */
function raw(m: DesignMetrics, id: ScoreId): { value: number; how: string } | null {
  switch (id) {
    case 'routing': {
      const detour = m.wire.detour ?? 1;
      // The caps keep detour and vias from outweighing open nets: detour stops costing more at
      // 2.55, vias at 3 per net. Completion 0.5, detour 1.8, 4 vias on 2 nets and 1 open
      // connection give 50 − 10 − 10 − 15 = 15.
      const value = 100 * m.completion - Math.min(25, 20 * Math.max(0, detour - 1.3)) - Math.min(15, (5 * m.vias) / Math.max(1, m.nets)) - 15 * m.unrouted;
      return { value, how: T.routing(m.completion, detour, m.vias, m.nets) };
    }
    case 'placement': {
      // Utilization is free up to 0.55, so 0.65 costs 10. Failed constraints cost a flat 5,
      // however many there are.
      const value = 100 - 20 * m.drc.courtyard - 25 * m.unplaced - 100 * Math.max(0, m.board.utilization - 0.55) - (m.constraints.failed > 0 ? 5 : 0);
      return { value, how: T.placement(m.drc.courtyard, m.unplaced, m.board.utilization) };
    }
    case 'electrical':
      if (!m.electrical) return null;
      return { value: 100 - 12 * m.electrical.issues - 20 * m.constraints.failedHard, how: T.electrical(m.electrical.issues, m.constraints.failedHard) };
    case 'manufacturing':
      // A fabricator profile whose limits could not be compared is not measured: the penalty for no profile would be false.
      if (m.fab) return { value: 100 - 15 * m.drc.mfg - 15 * m.fab.below, how: T.manufacturing(m.drc.mfg, m.fab.below, m.fab.name) };
      if (m.fabricator !== null) return null;
      return { value: 100 - 15 * m.drc.mfg - 25, how: T.manufacturingNoFab(m.drc.mfg) };
    case 'mechanical':
      if (!m.mechanical) return null;
      return { value: 100 - 25 * m.mechanical.issues, how: T.mechanical(m.mechanical.issues) };
    case 'violations':
      return { value: 100 - 15 * m.drc.errors - 3 * m.drc.warnings, how: T.violations(m.drc.errors, m.drc.warnings) };
    case 'congestion':
      // A fullest cell up to 0.25 costs nothing; 0.35 gives 80, and from 0.75 the score is 0.
      return { value: 100 - 200 * Math.max(0, m.congestion.max - 0.25), how: T.congestion(m.congestion.max) };
  }
}

/** The score of one measurement. */
export function scoreDesign(m: DesignMetrics, weights: ScoreWeights = scoreWeights): DesignScore {
  const components: ScoreComponent[] = [];
  const notMeasured: ScoreId[] = [];
  const table = {} as Record<ScoreId, number>;
  let sum = 0;
  let wsum = 0;
  for (const id of scoreIds) {
    const weight = weightOf(weights, id);
    table[id] = weight;
    const r = raw(m, id);
    if (!r) {
      notMeasured.push(id);
      components.push({ id, label: T.labels[id], weight, score: 0, how: T.notMeasured });
      // Skipping both sums is what leaves the component out of the mean; adding only its weight
      // would count it as a zero.
      continue;
    }
    const score = clampScore(r.value);
    components.push({ id, label: T.labels[id], weight, score, how: r.how });
    sum += score * weight;
    wsum += weight;
  }
  // When nothing measured carries weight, both sums are 0 and dividing by 1 gives a total of 0
  // instead of NaN.
  return { total: round1(sum / (wsum === 0 ? 1 : wsum)), components, notMeasured, weights: table };
}
