// Two measurements compared: eleven rows, four vetoes and a minimum gain.
import type { DesignMetrics } from './metrics';
import { scoreDesign, scoreWeights } from './score';
import type { DesignScore, ScoreWeights } from './score';
import { scoreTexts as T } from './score-texts';

/**
 * One line of the comparison table. A null value means that measurement lacks the figure, and
 * better is then 'not measured'; otherwise the lower figure wins.
 */
export interface ComparisonRow {
  metric: string;
  a: number | null;
  b: number | null;
  better: 'same' | 'A' | 'B' | 'not measured';
}

export interface DesignComparison {
  recommend: boolean;
  reason: string;
  rows: ComparisonRow[];
  /**
   * The gain is B minus A rounded to one decimal, so it can differ slightly from the two totals
   * subtracted.
   */
  totals: { a: number; b: number; gain: number };
  vetoes: string[];
  scoreA: DesignScore;
  scoreB: DesignScore;
}

/**
 * The keys come from the text table, so a veto word added there fails to compile until vetoValue
 * has a reader for it.
 */
type VetoKey = keyof typeof T.vetoWords;
const vetoValue: Record<VetoKey, (m: DesignMetrics) => number> = {
  unrouted: (m) => m.unrouted,
  'drc.errors': (m) => m.drc.errors,
  'constraints.failedHard': (m) => m.constraints.failedHard,
  unplaced: (m) => m.unplaced,
};

/** The measures an accepted change must not raise, with their words. */
export const vetoMeasures: ReadonlyArray<Readonly<{ key: VetoKey; words: string; value: (m: DesignMetrics) => number }>> = Object.freeze(
  (Object.keys(T.vetoWords) as VetoKey[]).map((key) => Object.freeze({ key, words: T.vetoWords[key], value: vetoValue[key] })),
);

/**
 * Label, reader and tolerance. The tolerance is in the unit the reader returns: congestion is
 * multiplied by 100 first, so its 1 means 0.01 of the raw figure.
 */
const rowTable: ReadonlyArray<readonly [string, (m: DesignMetrics) => number | null, number]> = [
  [T.rows.area, (m) => m.board.area, 1],
  [T.rows.wire, (m) => m.wire.length, 0.5],
  [T.rows.critical, (m) => m.wire.criticalLength, 0.5],
  [T.rows.vias, (m) => m.vias, 0],
  [T.rows.errors, (m) => m.drc.errors, 0],
  [T.rows.warnings, (m) => m.drc.warnings, 0],
  [T.rows.open, (m) => m.unrouted, 0],
  [T.rows.busiest, (m) => m.congestion.max * 100, 1],
  [T.rows.mechanical, (m) => m.mechanical?.issues ?? null, 0],
  [T.rows.mfg, (m) => m.drc.mfg, 0],
  [T.rows.pairs, (m) => m.pairs.warnings, 0],
];

const round2 = (v: number): number => Math.round(v * 100) / 100;

export interface CompareOptions {
  weights?: ScoreWeights;
  minGain?: number;
}

/** Measurement A (before) against B (after). */
export function compareDesigns(a: DesignMetrics, b: DesignMetrics, options: CompareOptions = {}): DesignComparison {
  const weights = options.weights ?? scoreWeights;
  const minGain = options.minGain ?? 0.5;
  // Both sides use the same weights, without which the gain would mean nothing.
  const scoreA = scoreDesign(a, weights);
  const scoreB = scoreDesign(b, weights);
  const rows = rowTable.map(([metric, value, tol]): ComparisonRow => {
    const va = value(a);
    const vb = value(b);
    if (va === null || vb === null) return { metric, a: va, b: vb, better: 'not measured' };
    // Works on the unrounded values, and a difference equal to the tolerance is still 'same':
    // areas 100 and 101 tie, 100 against 101.2 goes to A.
    const better = Math.abs(va - vb) <= tol ? 'same' : va < vb ? 'A' : 'B';
    return { metric, a: round2(va), b: round2(vb), better };
  });
  const vetoes: string[] = [];
  for (const v of vetoMeasures) {
    const before = v.value(a);
    const after = v.value(b);
    // Any rise vetoes, however large the gain; an equal or lower count passes.
    if (after > before) vetoes.push(T.veto(v.words, before, after));
  }
  // Rounded before the threshold is applied, so a raw gain of 0.46 becomes 0.5 and meets the
  // default minimum.
  const gain = Math.round((scoreB.total - scoreA.total) * 10) / 10;
  const recommend = vetoes.length === 0 && gain >= minGain;
  // A veto is named first, even when the gain is too small as well.
  const reason = vetoes.length > 0 ? T.vetoed(vetoes) : recommend ? T.recommended(scoreA.total, scoreB.total, gain) : T.tooSmall(gain, minGain);
  return { recommend, reason, rows, totals: { a: scoreA.total, b: scoreB.total, gain }, vetoes, scoreA, scoreB };
}
