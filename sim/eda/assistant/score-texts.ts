// The sentences of the design score, the comparison and the measured change.
import { shortest as s } from '../pcb';

/**
 * Takes a fraction, not a percentage: 0.256 becomes "26". Callers add the percent sign themselves.
 */
const pct = (v: number): string => String(Math.round(v * 100));
/** A signed score number as texts print it: the minus sign, not a hyphen. */
export const signed = (n: number): string => (n < 0 ? `−${s(-n)}` : s(n));

/**
 * Object.freeze is shallow, so each nested table is frozen on its own. The penalties and
 * thresholds quoted in the sentences are plain text, not values read from the scoring, so a
 * changed weight must be changed here too or the explanation no longer matches the score.
 */
export const scoreTexts = Object.freeze({
  labels: Object.freeze({
    routing: 'Routing',
    placement: 'Placement',
    electrical: 'Electrical',
    manufacturing: 'Manufacturing',
    mechanical: 'Mechanical',
    violations: 'Violations',
    congestion: 'Congestion',
  }),
  reasons: Object.freeze({
    routing: 'a fully routed board; completion, vias and detours dominate',
    placement: 'short wires and clear courtyards',
    electrical: 'electrical findings and unmet hard constraints',
    manufacturing: 'rules against the chosen fabricator and manufacturing findings',
    mechanical: '3D collisions, overhang and hole conflicts',
    violations: 'design-rule errors and warnings, counted',
    congestion: 'copper density',
  }),
  notMeasured: 'not measured',
  // Completion is a fraction and detour a ratio: 0.9 and 1.456 print as "90%" and "1.46×". Vias
  // and nets are printed as the raw counts, not as their quotient.
  routing: (completion: number, detour: number, vias: number, nets: number): string =>
    `completion ${pct(completion)}% (−15 per open net), detour ${detour.toFixed(2)}× the half-perimeter wire (−20 per 1× above 1.3), ${vias} via(s) over ${nets} net(s) (−5 per via per net)`,
  // Utilization is a fraction as well, so 0.55 is the value that prints as the 55% named in the
  // sentence.
  placement: (courtyard: number, unplaced: number, utilization: number): string =>
    `${courtyard} courtyard problem(s) (−20 each), ${unplaced} unplaced part(s) (−25 each), utilization ${pct(utilization)}% (penalised above 55%)`,
  electrical: (issues: number, hard: number): string => `${issues} electrical finding(s) (−12 each), ${hard} failed hard constraint(s) (−20 each)`,
  // Needs a fabricator's name to compare with; manufacturingNoFab is the wording for a board
  // without one, and it names a fixed deduction in place of the count of rules.
  manufacturing: (mfg: number, below: number, fab: string): string =>
    `${mfg} manufacturing finding(s) (−15 each), ${below} rule(s) below ${fab}'s limits (−15 each)`,
  manufacturingNoFab: (mfg: number): string =>
    `${mfg} manufacturing finding(s) (−15 each), no fabricator profile chosen (−25): nothing to compare the rules with`,
  mechanical: (issues: number): string => `${issues} 3D problem(s) (−25 each)`,
  violations: (errors: number, warnings: number): string => `${errors} DRC error(s) (−15 each), ${warnings} warning(s) (−3 each)`,
  // Takes the share of the fullest cell as a fraction, so 0.3 prints as 30%.
  congestion: (max: number): string => `busiest 5 mm cell is ${pct(max)}% copper (penalised above 25%)`,
  rows: Object.freeze({
    area: 'Board area (mm²)',
    wire: 'Wire length (mm)',
    critical: 'Critical-net length (mm)',
    vias: 'Vias',
    errors: 'DRC errors',
    warnings: 'DRC warnings',
    open: 'Open connections',
    busiest: 'Busiest cell copper (%)',
    mechanical: 'Mechanical problems',
    mfg: 'Manufacturing findings',
    pairs: 'Pair warnings',
  }),
  vetoWords: Object.freeze({
    unrouted: 'open connections',
    'drc.errors': 'DRC errors',
    'constraints.failedHard': 'failed hard constraints',
    unplaced: 'unplaced parts',
  }),
  // The wording says "rose", so it fits just a pair where after is greater than before. The words
  // argument is a phrase like those in vetoWords.
  veto: (words: string, before: number, after: number): string => `${words} rose from ${s(before)} to ${s(after)}`,
  // Expects finished veto sentences without a full stop, since it joins them with semicolons and
  // adds the stop itself. An empty list would leave the reason blank.
  vetoed: (vetoes: readonly string[]): string => `Not recommended: ${vetoes.join('; ')}.`,
  // The plus sign is fixed text, so the gain must be positive here; a negative one would print
  // both signs.
  recommended: (a: number, b: number, gain: number): string =>
    `Recommended: the design score rises from ${s(a)} to ${s(b)} (+${s(gain)}) and nothing that must not get worse did.`,
  // The gain goes through signed because it may be negative here, and then shows a minus sign. A
  // positive gain below the minimum prints without a plus, while the required minimum carries one.
  tooSmall: (gain: number, minGain: number): string => `Not recommended: the score changes by ${signed(gain)} (needs at least +${s(minGain)}).`,
  changeFailed: 'The change could not be made.',
});
